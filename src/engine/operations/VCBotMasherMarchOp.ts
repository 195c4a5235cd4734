import type { GameBoard } from "../board/GameBoard";
import type { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import { VCBotMarchOp } from "./VCBotMarchOp";

/** The VC March of the shaded Masher event: free, the three space needs best linked to the reserve. */
export class VCBotMasherMarchOp extends VCBotMarchOp {
  constructor(board: GameBoard) {
    super(board, true, true);
  }

  override buildManifest(): MoveDetails[] {
    const needs = this.buildManifestSubset().filter((need) => need.total() >= 1);
    const links = new Map(
      needs.map((need) => [need, this.numberOfLinksBetweenSuppliesAndNeed(need.destination)]),
    );
    stableSort(needs, (a, b) => links.get(b)! - links.get(a)!);
    return needs.slice(0, 3);
  }
}
