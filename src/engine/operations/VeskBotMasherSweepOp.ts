/**
 * The free sweep of the Masher event: US and ARVN troops sweep into the one space with the most insurgents
 * outside the Jungle, before the event's Assault there. ARVN troops move first, then US troops; police
 * never move.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Land, MapSpace, Side } from "../board/enums";
import type { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { SweepPass, VeskBotEventSweepOp } from "./VeskBotEventSweepOp";

export class VeskBotMasherSweepOp extends VeskBotEventSweepOp {
  protected override readonly passes = [SweepPass.arvnTroops, SweepPass.usTroops];
  protected override readonly kinds = [SweepPass.arvnTroops, SweepPass.usTroops];
  protected override readonly movePrefix = "Masher Sweep";

  protected override reservePool(space: CountrySpace): number {
    return space.troopsOf(Side.arvn).length + space.troopsOf(Side.us).length;
  }

  /**
   * The space outside the Jungle and North Vietnam with the most insurgent pieces (the first in map order
   * among equals), or none. Under Search and Destroy (shaded) a supported province is a target only where
   * an assault would not shift its support: with 3 insurgent pieces or fewer and an enemy base open, or an
   * NVA troop open to removal.
   */
  override targetSpaces(): CountrySpace[] {
    const shaded = this.board.isShaded(CapabilityEvent.snD);
    const candidates = this.board.map.spaces.filter((space) => {
      if (space.key === MapSpace.fNV || space.insurgentForces().length === 0) return false;
      if ((space.key.isProvince() || space.key.isForeign()) && this.isJungle(space)) return false;
      if (!shaded || !space.key.isProvince() || !(space as Populated).hasSupport()) return true;
      const fewWithBase =
        space.insurgentForces().length <= 3 && space.enemyUntunneledBasesOf(this.side).length >= 1;
      const nvaTroopOpen = space
        .vulnerableInsurgentForces()
        .some((piece) => piece.side === Side.nva && piece.type() === "Troops");
      return fewWithBase || nvaTroopOpen;
    });
    stableSort(candidates, (a, b) => b.insurgentForces().length - a.insurgentForces().length);
    return candidates.slice(0, 1);
  }

  private isJungle(space: CountrySpace): boolean {
    return (space as CountrySpace & { terrain: Land }).terrain === Land.jungle;
  }
}
