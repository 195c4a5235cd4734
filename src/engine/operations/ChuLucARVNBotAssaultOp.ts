/**
 * The free Assault of card 47's unshaded event: ARVN assaults, as its bot would, up to 3 of the spaces
 * where its cubes stand beside exposed NVA pieces.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ARVNBotAssaultOp } from "./ARVNBotAssaultOp";

export class ChuLucARVNBotAssaultOp extends ARVNBotAssaultOp {
  constructor(board: GameBoard) {
    super(board, null, false, false, true, true);
  }

  /** The spaces with ARVN troops or police where NVA pieces are open to removal. */
  override possibleTargets(): CountrySpace[] {
    return this.board
      .withRegularForcesOf(Side.arvn)
      .filter((s) => s.vulnerableInsurgentForcesOf().length > 0);
  }
}
