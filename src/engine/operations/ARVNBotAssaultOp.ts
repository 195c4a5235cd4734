/**
 * The ARVN bot's Assault: it takes its spaces by priority (bases it can hit, control it can move, spaces it
 * clears, then the most hits), at most 3, or 1 when limited. When its Raid removed every target before
 * it could hit anything, it patrols in place instead.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { stableSort } from "../board/stableSort";
import { ARVNAssaultOp } from "./ARVNAssaultOp";
import { ARVNBotPatrolOp } from "./ARVNBotPatrolOp";
import { activityClasses } from "./activityClasses";

const population = (s: CountrySpace) => (s instanceof Populated ? s.population : 0);

export class ARVNBotAssaultOp extends ARVNAssaultOp {
  constructor(
    board: GameBoard,
    focusSpace: CountrySpace | null = null,
    subsidiary = false,
    limited = false,
    free = false,
    event = false,
  ) {
    super(board, true, focusSpace, subsidiary, limited, free, event);
  }

  /** Of the spaces that can be hit, those whose one insurgent piece is an NVA troop, and those with NVA troops and 2 hits. */
  canRemoveNVATroop(): CountrySpace[] {
    return this.canInflictCasualties().filter((s) => {
      const insurgents = s.insurgentForces();
      const nvaTroops = s.troopsOf(Side.nva).length;
      if (insurgents.length === 1 && nvaTroops === 1) return true;
      return nvaTroops > 0 && this.projectedCasualties(s) >= 2;
    });
  }

  /**
   * The focus space when given; else, each space once: the bases it can hit, the spaces whose control it
   * can move (largest impact, then population, then at random), the spaces it clears, and the spaces with
   * at least 2 hits, most first.
   */
  override possibleTargets(): CountrySpace[] {
    if (this.focusSpace) return [this.focusSpace];
    const hits = (s: CountrySpace) => this.projectedCasualties(s);
    const impact = (s: CountrySpace) => s.controlChangeImpactByVesk(this.hitsFunction);
    const random = new Randomiser();
    const control = stableSort(this.canChangeControl(), (a, b) => {
      const order = impact(b) - impact(a) || population(b) - population(a);
      return order !== 0 ? Math.sign(order) : random.comparison();
    });
    const inflict = this.canInflictCasualties();
    const clears = inflict.filter((s) => hits(s) >= s.insurgentForces().length);
    const most = stableSort(
      inflict.filter((s) => hits(s) >= 2),
      (a, b) => hits(b) - hits(a),
    );
    const result: CountrySpace[] = [];
    for (const space of [...this.canHitBase(), ...control, ...clears, ...most]) {
      if (!result.includes(space)) result.push(space);
    }
    return result;
  }

  /** The first 3 candidates; the first 1 when limited. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates.slice(0, this.limited ? 1 : 3);
  }

  /** A Raid that left nothing to hit turns the Assault into an in-place Patrol; then Body Count. */
  override afterAction(): void {
    if (
      this.hitSpaces.length === 0 &&
      this.specialActivityDone &&
      this.specialActivity !== null &&
      activityClasses().isBotRaid(this.specialActivity)
    ) {
      this.board.journal.writeln(
        "ARVN Assault ineffective - Raid has removed targets. \nSwitching to Patrol",
      );
      ARVNBotPatrolOp.inPlace(this.board).execute();
    }
    super.afterAction();
  }
}
