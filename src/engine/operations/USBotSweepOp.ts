/**
 * The US bot's Sweep, and the Sweep events run for US. It plans before it moves: the US troops that may
 * leave their spaces (the reserves), the spaces to sweep with how many pieces each still wants (the
 * needs), and it settles the conflicts between the two. Reserve troops then go into the needs in priority
 * passes, each repeated while it still moves troops; then the special activity, the activation of the
 * swept spaces and the fallback activity. US Sweeps cost nothing.
 *
 * A need's three counts are limits of the passes, not kinds of pieces (only US troops ever move):
 * `troops` the pieces still needed to activate half (rounded up) of the space's hidden guerrillas,
 * `specials` to activate all of them, `police` the US troops still needed for VESK control.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, MapSpace, Side, USPolicy } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "./ActivityFactory";
import { controlLine } from "./ARVNAssaultOp";
import type { InstanceSide } from "./namedConstructors";
import type { SpecialActivity } from "./SpecialActivity";
import { VeskSweepOp } from "./VeskSweepOp";

/** A province or city at active or passive support. */
function isSupported(space: CountrySpace): boolean {
  if (!space.key.isProvince() && !space.key.isCity()) return false;
  return (space as Populated).hasSupport();
}

/** The sum of the troops of the plans. */
export function troopsOf(plans: readonly MoveDetails[]): number {
  return plans.reduce((sum, plan) => sum + plan.troops, 0);
}

/** The plain Sweep without its named constructors: the bot forms fix the side, so theirs take fewer arguments. */
const SweepBase: InstanceSide<typeof VeskSweepOp> = VeskSweepOp;

export class USBotSweepOp extends SweepBase {
  /** One record per source space: `troops` = the US troops that may leave it. */
  reserves: MoveDetails[] = [];
  /** One record per space to sweep (see above). */
  needs: MoveDetails[] = [];
  /** Run the single all-in pass (events). */
  allIn = false;

  constructor(board: GameBoard) {
    super(board, Side.us, true);
  }

  static limited(
    board: GameBoard,
    space: CountrySpace | null = null,
    free = false,
    event = false,
    allIn = false,
  ): USBotSweepOp {
    const op = new USBotSweepOp(board).makeLimited(space, free, event);
    op.allIn = allIn;
    return op;
  }

  static focused(board: GameBoard, spaces: readonly CountrySpace[], allIn = false): USBotSweepOp {
    const op = new USBotSweepOp(board).makeFocused(spaces);
    op.allIn = allIn;
    return op;
  }

  // ---- planning ----

  /** The spaces with US troops: the candidate sources. */
  override possibleTargets(): CountrySpace[] {
    return this.board.withTroopsOf(Side.us);
  }

  /** Every candidate may give troops except a supported province or city with 3 VESK combatants or fewer. */
  override chooseTargets(spaces: CountrySpace[]): CountrySpace[] {
    return spaces.filter((space) => !(isSupported(space) && space.veskCombatants().length <= 3));
  }

  /** The US troops that must stay in a source: enough for VESK control and to keep NVA control off. */
  troopsToKeep(space: CountrySpace): number {
    return Math.max(space.troopsReqdForVESKControl(Side.us), space.troopsReqdToStopNVAControl(Side.us));
  }

  /** What each source may give, sources in Laos or Cambodia first. */
  forcesToSpare(spaces: readonly CountrySpace[]): MoveDetails[] {
    const reserves = spaces
      .map((space) => new MoveDetails(space, space.troopsOf(Side.us).length - this.troopsToKeep(space), 0, 0))
      .filter((reserve) => reserve.total() >= 1);
    return stableSort(reserves, ListSorters.sortOnLaosOrCambodia);
  }

  /**
   * The spaces to sweep when no focus is given: the spaces with US combatants and hidden enemies, then
   * the first two without US combatants; Laos and Cambodia only under the ludrow policy, North Vietnam
   * never.
   */
  selectSweepDestinations(): CountrySpace[] {
    const map = this.board.map;
    let own = this.board.withOwnAndHiddenOpponents(Side.us);
    let others = this.board
      .withHiddenOpponentsButNotOwn(Side.us)
      .filter((space) => space.key !== MapSpace.fNV);
    if (this.board.usPolicy !== USPolicy.ludrow) {
      own = own.filter((space) => !map.inCambodiaOrLaos(space));
      others = others.filter((space) => !map.inCambodiaOrLaos(space));
    }
    stableSort(own, ListSorters.sortOnSupportBasesPopnHiddenInsurgents);
    stableSort(others, ListSorters.sortOnSupportBasesPopnHiddenInsurgents);
    return [...own, ...others.slice(0, 2)];
  }

  /** One need per space to sweep; at most two under cAPlatoons (S) or Booby Traps (S). */
  sweepForcesRequired(): MoveDetails[] {
    if (this.focusSpaces.length === 0) this.focusSpaces = this.selectSweepDestinations();
    const spaces = this.limited ? this.focusSpaces.slice(0, 1) : [...this.focusSpaces];
    const needs = spaces.map((space) => {
      if (space.troopsOf(Side.nva).length >= 3 && !(this.event && this.limited)) {
        return new MoveDetails(space, 0, 0, 0);
      }
      return new MoveDetails(
        space,
        this.additionalForcesReqdToActivateHiddenIn(space, true),
        this.additionalForcesReqdToActivateHiddenIn(space),
        space.additionalTroopsReqdToGainVESKControl(Side.us),
      );
    });
    const shaded =
      this.board.isShaded(CapabilityEvent.cAPlatoons) || this.board.isShaded(CapabilityEvent.boobyTraps);
    return shaded ? needs.slice(0, 2) : needs;
  }

  /**
   * A space that needs pieces gives none; a reserve in a space that needs nothing keeps back the troops
   * it needs to sweep in place.
   */
  deDupeReserves(): void {
    for (const need of this.needs) {
      const reserve = this.findReserveBy(need.destination);
      if (need.total() > 0) {
        this.reserves = this.reserves.filter((r) => r !== reserve);
      } else {
        reserve.troops = Math.max(0, reserve.troops - this.troopsRequiredToSweepInPlace(need.destination));
      }
    }
  }

  /** The reserve located in the space, or a new empty one that is not in the list. */
  findReserveBy(space: CountrySpace): MoveDetails {
    return this.reserves.find((reserve) => reserve.destination === space) ?? new MoveDetails(space, 0, 0, 0);
  }

  /** The troops of the reserves within a sweep's reach of the need's space. */
  availableReservesFor(need: MoveDetails): number {
    const reach = this.sweepReach(need.destination);
    return troopsOf(this.reserves.filter((reserve) => reach.includes(reserve.destination)));
  }

  /** The sources of the reserves that still hold a piece, in reserve order. */
  reserveLocations(): CountrySpace[] {
    return this.reserves.filter((reserve) => reserve.total() >= 1).map((reserve) => reserve.destination);
  }

  private plan(): void {
    this.reserves = this.forcesToSpare(this.chooseTargets(this.possibleTargets()));
    this.needs = this.sweepForcesRequired();
    this.deDupeReserves();
  }

  /**
   * The bot's test: plans (leaving the plan in place), then answers whether a need can be covered from
   * the reserves in reach, or else whether an Air Lift could bring the forces. Never during Monsoon for
   * a non-event sweep, and never without needs. The Air Lift is built for this sweep when none is given,
   * and asked only when nothing else decides.
   */
  canRun(airLift?: SpecialActivity): boolean {
    this.plan();
    if (!this.allowedInMonsoon()) return false;
    if (this.needs.length === 0) return false;
    if (this.reserves.length > 0 && this.needs.some((need) => this.coverable(need))) return true;
    const lift = airLift ?? ActivityFactory.build(Activity.airLift, this, true);
    if (lift.free || !(this.free || this.event)) return lift.canApply();
    return false;
  }

  /** The smallest of the need's non-zero counts is within the reserves in reach. */
  private coverable(need: MoveDetails): boolean {
    const counts = [need.police, need.troops, need.specials].filter((count) => count >= 1);
    if (counts.length === 0) return false;
    return Math.min(...counts) <= this.availableReservesFor(need);
  }

  // ---- the driver ----

  override execute(): void {
    this.plan();
    if (this.limited) {
      const focus = this.focusSpaces[0];
      this.reserves = this.reserves.filter(
        (reserve) => focus !== undefined && this.sweepReach(reserve.destination).includes(focus),
      );
    }
    this.paidSpaces = this.needs.map((need) => need.destination);
    const passes = this.allIn
      ? [(need: MoveDetails) => this.processManeuverAllIn(need)]
      : [
          (need: MoveDetails) => this.processManeuverAllHidden(need),
          (need: MoveDetails) => this.processManeuverHalfHidden(need),
          (need: MoveDetails) => this.processManeuverVeskControl(need),
        ];
    for (const pass of passes) {
      for (;;) {
        const before = this.reserveHighest();
        this.needs = this.needs.map(pass);
        if (this.reserveHighest() >= before) break;
      }
    }
    this.maybeRunSpecialOp();
    this.afterAction();
    this.finallyRunSpecialOp();
  }

  private reserveHighest(): number {
    return this.reserves.reduce((sum, reserve) => sum + reserve.highest(), 0);
  }

  /** The full need, when the reserves in reach cover it. */
  processManeuverAllHidden(need: MoveDetails): MoveDetails {
    if (this.availableReservesFor(need) < need.specials) return need;
    return this.processPriority(need, need.specials);
  }

  /** The half need, when the reserves in reach cover it. */
  processManeuverHalfHidden(need: MoveDetails): MoveDetails {
    if (this.availableReservesFor(need) < need.troops) return need;
    return this.processPriority(need, need.troops);
  }

  /** The control need, when the reserves in reach cover it. */
  processManeuverVeskControl(need: MoveDetails): MoveDetails {
    if (this.availableReservesFor(need) < need.police) return need;
    return this.processPriority(need, need.police);
  }

  /** The full need, whatever the reserves in reach. */
  processManeuverAllIn(need: MoveDetails): MoveDetails {
    return this.processPriority(need, need.specials);
  }

  /**
   * Moves up to `count` US troops from the reserves that can reach the need's space, one at a time, each
   * source giving while it holds more US troops than it must keep. One heading and one summary line per
   * source that gave; the control line of the target when it changed. Answers the need lowered by the
   * number moved.
   */
  processPriority(need: MoveDetails, count: number): MoveDetails {
    const target = need.destination;
    const before = target.control();
    let moved = 0;
    if (count >= 1) {
      for (const reserve of this.reserves) {
        if (moved >= count) break;
        if (reserve.troops < 1) continue;
        const source = reserve.destination;
        if (!this.sweepReach(source).includes(target)) continue;
        let sent = 0;
        while (moved < count) {
          const troops = source.troopsOf(Side.us);
          if (troops.length <= this.troopsToKeep(source)) break;
          reserve.troops -= 1;
          Mover.moveForcesOnMap(this.board.journal, source, target, troops.slice(0, 1));
          moved++;
          sent++;
        }
        if (sent >= 1) {
          this.board.journal.writeln(`@  \n» ${this.name}`);
          this.board.journal.writeln(` ˇUS: ${sent} Troopsˇ: ${source.label} → ${target.label}`);
        }
      }
    }
    if (target.control() !== before) this.board.journal.writeln(controlLine(target));
    return new MoveDetails(
      target,
      Math.max(0, need.troops - moved),
      Math.max(0, need.specials - moved),
      Math.max(0, need.police - moved),
    );
  }
}
