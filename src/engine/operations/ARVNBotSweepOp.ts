/**
 * The ARVN bot's Sweep, and the ARVN Sweep events run. Like the US bot Sweep it plans reserves (ARVN
 * troops that may leave their spaces) against needs (spaces to sweep and the troops they want), but it
 * chooses its targets by support and hidden VC, widens a short list with spaces not under VESK control,
 * keeps only targets where at least one guerrilla can be activated, and moves troops with a two-branch
 * step of its own.
 *
 * Payment is a commitment: the 3 ARVN resources of a target are set aside when the target is chosen, so
 * later targets must fit in what is left, and are charged at the end only for the targets where the sweep
 * took effect (troops arrived or guerrillas were activated). A free sweep pays nothing.
 *
 * A need: `troops` = pieces still needed to activate all the target's hidden guerrillas, `specials` =
 * further ARVN troops still needed there for VESK control.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { stableSort } from "../board/stableSort";
import { ARVNBotPatrolOp } from "./ARVNBotPatrolOp";
import { activityClasses } from "./activityClasses";
import type { InstanceSide } from "./namedConstructors";
import { troopsOf } from "./USBotSweepOp";
import { terrainFactor, VeskSweepOp } from "./VeskSweepOp";

/** A province's or city's population; other spaces count 0. */
function population(space: CountrySpace): number {
  return space.key.isProvince() || space.key.isCity() ? (space as Populated).population : 0;
}

/** The plain Sweep without its named constructors: the bot forms fix the side, so theirs take fewer arguments. */
const SweepBase: InstanceSide<typeof VeskSweepOp> = VeskSweepOp;

export class ARVNBotSweepOp extends SweepBase {
  /** One record per source: `troops` = the ARVN troops that may leave it. */
  reserves: MoveDetails[] = [];
  /** One record per target (see above). */
  needs: MoveDetails[] = [];
  /** The cost committed for each target, in the order of commitment; paid at the end. */
  spaceCosts = new Map<CountrySpace, number>();

  constructor(board: GameBoard) {
    super(board, Side.arvn, true);
  }

  /** A free limited sweep of the space, or of the first valid target when none is given. */
  static limited(board: GameBoard, space: CountrySpace | null = null): ARVNBotSweepOp {
    return new ARVNBotSweepOp(board).makeLimited(space, true, false);
  }

  static focused(board: GameBoard, spaces: readonly CountrySpace[]): ARVNBotSweepOp {
    return new ARVNBotSweepOp(board).makeFocused(spaces);
  }

  // ---- planning ----

  /** The spaces with ARVN troops: the candidate sources. */
  override possibleTargets(): CountrySpace[] {
    return this.board.withTroopsOf(Side.arvn);
  }

  /** The candidates with more than 3 VESK combatants. */
  override chooseTargets(spaces: CountrySpace[]): CountrySpace[] {
    return spaces.filter((space) => space.veskCombatants().length > 3);
  }

  /**
   * What each source may give: no more than VESK control can spare, and never the ARVN troops that keep
   * the space at 3 VESK pieces other than bases.
   */
  forcesToSpare(spaces: readonly CountrySpace[]): MoveDetails[] {
    return spaces
      .map((space) => {
        const troops = space.troopsOf(Side.arvn).length;
        const margin = space.veskMargin();
        const surplus = margin < 0 ? Math.min(-margin, troops) : 0;
        const others =
          space.combatantsOf(Side.us).length +
          space.policeForces().length +
          space.specialForcesOf(Side.arvn).length;
        const floor = Math.max(0, 3 - others);
        return new MoveDetails(space, Math.min(Math.max(0, troops - floor), surplus), 0, 0);
      })
      .filter((reserve) => reserve.total() >= 1);
  }

  /**
   * The targets: the focus, or the spaces with ARVN combatants and hidden enemies, by support, hidden VC
   * and population; a short list of a sweep that is not limited is widened with the spaces not under VESK
   * control (those the reserves can reach first). Only targets where a guerrilla can be activated stay;
   * one for a limited sweep, else three.
   */
  sweepForcesRequired(): MoveDetails[] {
    let spaces: CountrySpace[];
    if (this.limited && this.focusSpaces.length > 0) spaces = this.focusSpaces.slice(0, 1);
    else if (this.focusSpaces.length > 0) spaces = [...this.focusSpaces];
    else spaces = this.board.withOwnAndHiddenOpponents(Side.arvn);
    stableSort(spaces, ListSorters.sortOnSupportHiddenVCPopn);
    if (!this.limited && spaces.length < 3) {
      const northVietnam = this.board.map.nVietnam();
      const extra = this.board
        .notUnderVESKControl()
        .filter((space) => space !== northVietnam && !spaces.includes(space));
      const randomiser = new Randomiser();
      // Nothing moves while the list is sorted: each space's reach is found once, not at each comparison.
      const reached = new Map(extra.map((space) => [space, this.canBeReachedByReserves(space)]));
      stableSort(extra, (a, b) => {
        const reachA = reached.get(a);
        if (reachA !== reached.get(b)) return reachA ? -1 : 1;
        const byPopulation = population(b) - population(a);
        if (byPopulation !== 0) return Math.sign(byPopulation);
        return randomiser.comparison();
      });
      spaces.push(...extra);
    }
    const needs = spaces
      .map((space) => {
        const activation = this.additionalForcesReqdToActivateHiddenIn(space);
        const control = Math.max(0, space.additionalTroopsReqdToGainVESKControl(Side.arvn) - activation);
        return new MoveDetails(space, activation, control, 0);
      })
      .filter((need) => this.isValidSweepSpace(need.destination));
    return needs.slice(0, this.limited ? 1 : 3);
  }

  /**
   * A target that needs pieces gives none; a reserve in a target that needs nothing keeps back the troops
   * it needs to sweep in place.
   */
  deDupeReserves(): void {
    for (const need of this.needs) {
      const here = this.findReserveBy(need.destination);
      const reserve = here[0];
      if (!reserve) continue;
      if (need.total() > 0) {
        this.reserves = this.reserves.filter((r) => r !== reserve);
      } else {
        reserve.troops = Math.max(0, reserve.troops - this.troopsRequiredToSweepInPlace(need.destination));
      }
    }
  }

  /** The reserves located in the space. */
  findReserveBy(space: CountrySpace): MoveDetails[] {
    return this.reserves.filter((reserve) => reserve.destination === space);
  }

  /** The sources of the reserves that still hold a piece, in reserve order. */
  reserveLocations(): CountrySpace[] {
    return this.reserves.filter((reserve) => reserve.total() >= 1).map((reserve) => reserve.destination);
  }

  /** The source's reserve has a troop to give and the target is within a sweep's reach of it. */
  troopsAvailableAndAble(source: CountrySpace, target: CountrySpace): boolean {
    const reserve = this.findReserveBy(source)[0];
    return reserve !== undefined && reserve.troops >= 1 && this.sweepReach(source).includes(target);
  }

  /** As `troopsAvailableAndAble`, for a target whose cost is committed. */
  troopsAvailableAndAbleForPaidSpace(source: CountrySpace, target: CountrySpace): boolean {
    return this.troopsAvailableAndAble(source, target) && this.paidSpaces.includes(target);
  }

  canBeReachedByReserves(target: CountrySpace): boolean {
    return this.reserveLocations().some((source) => this.troopsAvailableAndAble(source, target));
  }

  canSweepInPlace(target: CountrySpace): boolean {
    return this.numberGuerrillasActivatable(target) >= 1;
  }

  /** A reserve in reach can bring enough troops to activate one guerrilla (2 in Jungle). */
  atLeastOneActivationFromReserves(target: CountrySpace): boolean {
    const factor = terrainFactor(target);
    return this.reserves.some(
      (reserve) => this.troopsAvailableAndAble(reserve.destination, target) && reserve.troops >= factor,
    );
  }

  isValidSweepSpace(target: CountrySpace): boolean {
    return this.atLeastOneActivationFromReserves(target) || this.canSweepInPlace(target);
  }

  private plan(): void {
    this.reserves = this.forcesToSpare(this.chooseTargets(this.possibleTargets()));
    this.needs = this.sweepForcesRequired();
    this.deDupeReserves();
  }

  /**
   * The bot's test: plans (leaving the plan in place), then answers whether some target can be reached
   * by the reserves or swept in place, and ARVN can pay for a space (or the sweep is free). Never during
   * Monsoon for a non-event sweep.
   */
  canRun(): boolean {
    this.plan();
    if (!this.allowedInMonsoon() || this.needs.length === 0 || this.reserves.length === 0) return false;
    const target = this.needs.some(
      (need) => this.canBeReachedByReserves(need.destination) || this.canSweepInPlace(need.destination),
    );
    if (!target) return false;
    return this.board.readResource(Side.arvn) >= 3 || this.free;
  }

  // ---- costs: committed when a target is chosen, paid at the end ----

  /** The cost fits in what is left of ARVN's resources once the costs already committed are set aside. */
  override canPayCost(spaces: CountrySpace[]): boolean {
    if (this.free) return true;
    const cost = this.totalCost(spaces);
    if (cost === 0) return true;
    const committed = [...this.spaceCosts.values()].reduce((sum, value) => sum + value, 0);
    return cost <= this.board.readResource(Side.arvn) - committed;
  }

  /** Commits the cost under the first space, once; pays nothing. */
  override payCost(spaces: CountrySpace[]): void {
    const first = spaces[0];
    if (first && !this.spaceCosts.has(first)) this.spaceCosts.set(first, this.totalCost(spaces));
  }

  // ---- the driver ----

  override execute(): void {
    this.maybeRunSpecialOp();
    this.plan();
    if (this.needs.length === 0) {
      this.afterRaidEmptiedTheTargets();
      return;
    }
    if (!this.limited && !this.free && !this.event && !this.specialActivityDone) {
      this.specialActivity = this.chooseSpecialOp(this.permissibleSpecialOps());
    }
    for (const need of this.needs) {
      const space = need.destination;
      if (!this.canPayCost([space])) continue;
      this.payCost([space]);
      if (!this.paidSpaces.includes(space)) this.paidSpaces.push(space);
    }
    for (;;) {
      const before = troopsOf(this.reserves);
      this.sendingPass();
      if (troopsOf(this.reserves) >= before) break;
    }
    this.sendingPass();
    this.afterAction();
    if (this.free) return;
    for (const space of this.effectiveSpaces) {
      const cost = this.spaceCosts.get(space) ?? 0;
      if (cost > 0) this.board.updateResource(Side.arvn, -cost, `Paid for ${space.label}`);
    }
  }

  /** Sends troops from every source that still has some, then gives the activity its chance. */
  private sendingPass(): void {
    for (const source of this.reserveLocations()) {
      this.action(source);
      this.maybeRunSpecialOp();
    }
  }

  /** With no targets left: when the bot Raid emptied them, the sweep turns into a Patrol in place. */
  private afterRaidEmptiedTheTargets(): void {
    if (
      !this.specialActivityDone ||
      !this.specialActivity ||
      !activityClasses().isBotRaid(this.specialActivity)
    )
      return;
    this.board.journal.writeln(
      "ARVN Sweep ineffective - Raid has removed targets. \nSwitching to Patrol in place",
    );
    ARVNBotPatrolOp.inPlace(this.board).execute();
  }

  /** Every need in turn takes what the source can send it. */
  override action(source: CountrySpace): void {
    this.needs = this.needs.map((need) => this.processManeuver(need, source));
  }

  /**
   * Sends ARVN troops from the source into the need's target, one by one while the reserve has a troop
   * to give: for the activation need when there is one, else for the control need. The troops move with
   * one line, and the target counts as effective. Answers the need lowered by what was sent.
   */
  processManeuver(need: MoveDetails, source: CountrySpace): MoveDetails {
    const reserve = this.findReserveBy(source)[0];
    const target = need.destination;
    if (!reserve) return need;
    const troops = source.troopsOf(Side.arvn);
    const able = this.troopsAvailableAndAbleForPaidSpace(source, target);
    const take = (wanted: number) => {
      let taken = 0;
      while (taken < wanted && taken < troops.length && reserve.troops >= 1) {
        reserve.categorise(troops[taken]!, -1);
        taken++;
      }
      return taken;
    };
    let forActivation = 0;
    let forControl = 0;
    if (need.troops > 0 && able) forActivation = take(need.troops);
    else if (need.specials > 0 && able) forControl = take(need.specials);
    const sent = forActivation + forControl;
    if (sent >= 1) {
      this.board.journal.writeln(`@  \n» ${this.name}`);
      Mover.moveForcesOnMap(this.board.journal, source, target, troops.slice(0, sent), "• ");
      this.effectiveSpaces.add(target);
    }
    return new MoveDetails(target, need.troops - forActivation, need.specials - forControl, 0);
  }
}
