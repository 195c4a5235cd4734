/**
 * The NVA March of the shaded Masher event: free, guerrillas only (NVA troops never march), a base site
 * that counts up to two troops already there toward its four pieces, and only the three needs with the most
 * reserve spaces one march away. The card's event then reads `movementRecord` to ambush where the
 * guerrillas arrived.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import { NVABotMarchOp } from "./NVABotMarchOp";

export class NVABotMasherMarchOp extends NVABotMarchOp {
  constructor(board: GameBoard) {
    super(board, false, true, true, false);
  }

  /** Only guerrillas stay to guard, and only guerrillas may go. */
  override distributeCommitment(space: CountrySpace, count: number, _openNeed: boolean): void {
    const guerrillas = Math.min(count, space.specialForcesOf(Side.nva).length);
    this.commitment.set(space, { troops: 0, guerrillas });
    this.reserves.set(space, { troops: 0, guerrillas });
  }

  override flipFromCommitmentToAvailable(space: CountrySpace): void {
    const committed = this.commitment.get(space);
    if (!committed) throw new Error(`${space.label} has no commitment in this March`);
    this.reserves.set(space, {
      troops: 0,
      guerrillas: Math.max(0, space.specialForcesOf(Side.nva).length - committed.guerrillas),
    });
  }

  /** Four pieces at the base site, up to two troops there counted, all to come as guerrillas. */
  override baseSiteNeed(space: CountrySpace): MoveDetails {
    const troops = Math.min(space.troopsOf(Side.nva).length, 2);
    return new MoveDetails(space, 0, Math.max(0, 4 - space.specialForcesOf(Side.nva).length - troops), 0);
  }

  /** The NVA planner's needs, the best linked to the reserve first, three at most. */
  override botBuildManifest(): MoveDetails[] {
    const needs = super.botBuildManifest();
    const links = new Map(
      needs.map((need) => [need, this.numberOfLinksBetweenSuppliesAndNeed(need.destination)]),
    );
    stableSort(needs, (a, b) => (links.get(b) ?? 0) - (links.get(a) ?? 0));
    return needs.slice(0, 3);
  }
}
