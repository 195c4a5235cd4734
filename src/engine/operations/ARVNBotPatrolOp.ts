/**
 * The ARVN bot's Patrol. It moves no cubes at random: it plans in three stages of requests, each matched
 * against the ARVN cubes that may leave their spaces (the reserves), recorded in a schedule and then
 * carried out:
 *   1. cubes for the LoCs that hold guerrillas (twice their guerrillas, at least 3);
 *   2. a troop and a police piece for each city that lacks one;
 *   3. extra cubes for cities that would otherwise lose VESK control or fall below 3 VESK pieces.
 * A request of the generic stages that cannot be met in full is dropped with no partial move. The Patrol
 * pays 3 ARVN resources once unless free, then assaults one LoC with its cubes, activates the guerrillas on
 * the LoCs it holds and applies M-48 shaded, and only at the very end may run its activity.
 *
 * Its records are `MoveDetails`: a request names the destination and the cubes still wanted there, a
 * reserve the source and the troops and police it may give, a scheduled move the source and the one
 * count it moves (troops, police, or cubes of any kind, police first).
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { FreeAndContact } from "../board/FreeAndContact";
import type { GameBoard } from "../board/GameBoard";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { TextBuffer } from "../board/TextBuffer";
import { ARVNBotAssaultOp } from "./ARVNBotAssaultOp";
import { VeskPatrolOp } from "./VeskPatrolOp";

/** Reads one count of a record; passed as a value to choose the count a stage works on. */
export type Getter = (record: MoveDetails) => number;

/** A map from destination to its scheduled moves, in insertion order; a present entry is a kept request. */
export type Schedule = Map<CountrySpace, MoveDetails[]>;

export const getTroops: Getter = (record) => record.troops;
export const getPolice: Getter = (record) => record.police;
export const getSpecials: Getter = (record) => record.specials;

export class ARVNBotPatrolOp extends VeskPatrolOp {
  /** The Patrol moves nothing: it pays and acts on the spot. */
  stayInPlace = false;

  constructor(board: GameBoard) {
    super(board, Side.arvn, true);
  }

  /** The free limited Patrol of the ARVN bot. */
  static limitedOp(board: GameBoard): ARVNBotPatrolOp {
    const op = new ARVNBotPatrolOp(board);
    op.limited = true;
    op.free = true;
    return op;
  }

  /**
   * The Patrol that moves nothing, run when a Raid left an ARVN bot Sweep or Assault without targets:
   * limited and not free, it pays, may assault on a LoC and activates there.
   */
  static inPlace(board: GameBoard): ARVNBotPatrolOp {
    const op = new ARVNBotPatrolOp(board);
    op.limited = true;
    op.stayInPlace = true;
    return op;
  }

  override allowedToRunSpecialOp(): boolean {
    return !this.limited && !this.free && !this.event;
  }

  // ---- the driver ----

  override execute(): void {
    const board = this.board;
    if (!this.free && board.readResource(Side.arvn) <= 2) {
      board.journal.writeln("Cannot afford Patrol");
      return;
    }
    if (!this.stayInPlace) {
      const requests = this._patrolForcesRequired();
      let reserves = this._forcesToSpare(this._patrolsRequiredIn(requests));
      const loCs = this.matchResourcesToGenericRequest(requests, getTroops, reserves);
      this.trimScheduleIfLimited(loCs);
      const used = this._enactAllocation(loCs);
      reserves = reserves.filter((reserve) => !used.includes(reserve.destination));

      const cities = this.matchResourcesToSpecificRequest(this.citiesToReinforce(this.reqdForCity), reserves);
      this.trimScheduleIfLimited(cities);
      this._enactAllocation(cities);

      const control = this.matchResourcesToGenericRequest(
        this.citiesToReinforce(this.reqdForCityVESKOnly),
        getSpecials,
        reserves,
      );
      this.trimScheduleIfLimited(control);
      this._enactAllocation(control);
    }
    if (!this.free) board.updateResource(Side.arvn, -3, "• ");
    this.afterAction();
    this.finallyRunSpecialOp();
  }

  /** A limited Patrol keeps only its one destination, the first that a stage gives moves to. */
  trimScheduleIfLimited(schedule: Schedule): void {
    if (!this.limited || schedule.size === 0) return;
    if (!this.limitedSpace) {
      for (const [destination, moves] of schedule) {
        if (moves.length > 0) {
          this.limitedSpace = destination;
          break;
        }
      }
    }
    for (const destination of [...schedule.keys()]) {
      if (destination !== this.limitedSpace) schedule.delete(destination);
    }
  }

  // ---- requests and reserves ----

  /** For each LoC with guerrillas, in the fixed LoC order: the cubes still wanted there. */
  _patrolForcesRequired(): MoveDetails[] {
    return this.board.loCsWithGuerrillas().map((loc) => {
      const wanted = Math.max(3, 2 * loc.guerrillas().length) - loc.regularForcesOf(Side.arvn).length;
      return new MoveDetails(loc, wanted, 0, 0);
    });
  }

  _patrolsRequiredIn(requests: readonly MoveDetails[]): CountrySpace[] {
    return requests.map((request) => request.destination);
  }

  /**
   * What each space with ARVN cubes may give, largest first: a province what keeps its VESK control, its
   * 3 VESK pieces and a police piece (nothing when it cannot spare any); a requested LoC nothing; any
   * other space all its troops and police.
   */
  _forcesToSpare(requested: readonly CountrySpace[]): MoveDetails[] {
    const reserves: MoveDetails[] = [];
    for (const space of this.board.withRegularForcesOf(Side.arvn)) {
      if (space.key.isProvince()) {
        if (!space.canSpareForcesAfterVeskControlAndMinLevels()) continue;
        const spare = space.availableARVNRegularsAfterRetainingVeskControlOrMinLevels();
        if (spare.total() > 0) reserves.push(spare);
      } else if (!requested.includes(space)) {
        reserves.push(
          new MoveDetails(space, space.troopsOf(Side.arvn).length, 0, space.policeForces().length),
        );
      }
    }
    return stableSort(reserves, (a, b) => b.troops + b.police - (a.troops + a.police));
  }

  /** The requests of the rule for the cities, in the fixed city order, that ask for anything. */
  citiesToReinforce(rule: (city: CountrySpace) => MoveDetails): MoveDetails[] {
    const map = this.board.map;
    return map.cityKeyList.map((key) => rule(map.world(key))).filter((request) => request.total() !== 0);
  }

  /**
   * A troop where the city has no US or ARVN troop or police, a police piece where it has none, and the
   * extra cubes it needs for VESK control and 3 VESK pieces.
   */
  readonly reqdForCity = (city: CountrySpace): MoveDetails => {
    const troops = city.veskRegulars().length === 0 ? 1 : 0;
    const police = city.policeForces().length === 0 ? 1 : 0;
    const margin = city.veskMargin();
    let extra = margin >= 1 ? Math.max(0, margin - troops - police) : 0;
    const present = city.veskCombatants().length + troops + police;
    if (present + extra < 3) extra = 3 - present;
    return new MoveDetails(city, troops, extra, police);
  };

  /** The cubes a city needs for VESK control and for 3 VESK pieces. */
  readonly reqdForCityVESKOnly = (city: CountrySpace): MoveDetails => {
    const margin = city.veskMargin();
    let extra = margin >= 1 ? margin : 0;
    const present = city.veskCombatants().length;
    if (extra + present < 3) extra = 3 - present;
    return new MoveDetails(city, 0, extra, 0);
  };

  // ---- matching ----

  /**
   * Schedules moves of one kind to the destination from the reserves in order that reach it and have
   * pieces of the kind, until nothing more is wanted; answers what is still wanted. The reserves are not
   * lowered here.
   */
  matchRequestDetail(
    reserves: readonly MoveDetails[],
    getter: Getter,
    destination: CountrySpace,
    wanted: number,
    schedule: Schedule,
  ): number {
    for (const reserve of reserves) {
      if (getter(reserve) <= 0 || !this.reaches(reserve.destination, destination)) continue;
      const n = Math.min(wanted, getter(reserve));
      if (n > 0) {
        this.updatePatrolSchedule(getter, schedule, destination, reserve.destination, n);
        wanted -= n;
      }
    }
    return wanted;
  }

  private reaches(source: CountrySpace, destination: CountrySpace): boolean {
    const reach = new FreeAndContact();
    this.board.adjacentLoCsAndCities(reach, [source], Side.arvn);
    return reach.combined().includes(destination);
  }

  /** Appends a move of n pieces of the getter's kind from the source to the destination's list. */
  updatePatrolSchedule(
    getter: Getter,
    schedule: Schedule,
    destination: CountrySpace,
    source: CountrySpace,
    n: number,
  ): void {
    const move =
      getter === getTroops
        ? new MoveDetails(source, n, 0, 0)
        : getter === getSpecials
          ? new MoveDetails(source, 0, n, 0)
          : new MoveDetails(source, 0, 0, n);
    const moves = schedule.get(destination);
    if (moves) moves.push(move);
    else schedule.set(destination, [move]);
  }

  /**
   * For each request in order: the count the getter reads, police first and then troops; a request not
   * met in full is dropped, a met one takes its pieces off the reserves.
   */
  matchResourcesToGenericRequest(
    requests: readonly MoveDetails[],
    getter: Getter,
    reserves: readonly MoveDetails[],
  ): Schedule {
    const schedule: Schedule = new Map();
    for (const request of requests) {
      const destination = request.destination;
      schedule.set(destination, []);
      let wanted = getter(request);
      wanted = this.matchRequestDetail(reserves, getPolice, destination, wanted, schedule);
      wanted = this.matchRequestDetail(reserves, getTroops, destination, wanted, schedule);
      this.updateResourcesOrRemoveCommitment(wanted >= 1, reserves, destination, schedule);
    }
    return schedule;
  }

  /**
   * For each city request in order: its troop and its police piece. The request is dropped only when
   * neither can be found; its extra count is not matched here.
   */
  matchResourcesToSpecificRequest(
    requests: readonly MoveDetails[],
    reserves: readonly MoveDetails[],
  ): Schedule {
    const schedule: Schedule = new Map();
    for (const request of requests) {
      const destination = request.destination;
      schedule.set(destination, []);
      const troops = this.matchRequestDetail(reserves, getTroops, destination, request.troops, schedule);
      const police = this.matchRequestDetail(reserves, getPolice, destination, request.police, schedule);
      this.updateResourcesOrRemoveCommitment(troops >= 1 && police >= 1, reserves, destination, schedule);
    }
    return schedule;
  }

  /** Drops the request, or takes its scheduled troops and police off the reserves of their sources. */
  updateResourcesOrRemoveCommitment(
    remove: boolean,
    reserves: readonly MoveDetails[],
    destination: CountrySpace,
    schedule: Schedule,
  ): void {
    if (remove) {
      schedule.delete(destination);
      return;
    }
    for (const move of schedule.get(destination) ?? []) {
      const reserve = reserves.find((r) => r.destination === move.destination);
      if (!reserve) continue;
      reserve.troops -= move.troops;
      reserve.police -= move.police;
    }
  }

  // ---- carrying out ----

  /**
   * Moves every scheduled move, each with its own heading when it moved anything; answers the distinct
   * source spaces of the schedule, in first-use order.
   */
  _enactAllocation(schedule: Schedule): CountrySpace[] {
    const used: CountrySpace[] = [];
    const journal = this.board.journal;
    for (const [destination, moves] of schedule) {
      for (const move of moves) {
        const source = move.destination;
        const text = new TextBuffer();
        this.processAllocation(text, move.police, source.policeForces(), source, destination);
        this.processAllocation(text, move.troops, source.troopsOf(Side.arvn), source, destination);
        const cubes = [...source.policeForces(), ...source.troopsOf(Side.arvn)];
        this.processAllocation(text, move.specials, cubes, source, destination);
        if (!text.isEmpty) {
          journal.writeln(`@  \n» ${this.name}`);
          journal.write(text.toString());
        }
        if (!used.includes(source)) used.push(source);
      }
    }
    return used;
  }

  /** Moves the first n of the pieces, writing the move and control lines into the text. */
  processAllocation(
    text: TextBuffer,
    n: number,
    pieces: readonly Force[],
    source: CountrySpace,
    destination: CountrySpace,
  ): void {
    const taken = pieces.slice(0, Math.max(0, n));
    if (taken.length === 0) return;
    if (Mover.moveForcesOnMap(text, source, destination, taken, "• ")) {
      for (const piece of taken) this.movedPieces.push([destination, piece]);
    }
  }

  // ---- the bot test ----

  /** Some stage would keep a request, and ARVN can pay (or the Patrol is free). */
  canRun(): boolean {
    const requests = this._patrolForcesRequired();
    const reserves = this._forcesToSpare(this._patrolsRequiredIn(requests));
    const loCs = this.matchResourcesToGenericRequest(requests, getTroops, reserves);
    const cities = this.matchResourcesToSpecificRequest(this.citiesToReinforce(this.reqdForCity), reserves);
    const control = this.matchResourcesToGenericRequest(
      this.citiesToReinforce(this.reqdForCityVESKOnly),
      getSpecials,
      reserves,
    );
    if (loCs.size === 0 && cities.size === 0 && control.size === 0) return false;
    return this.free || this.board.readResource(Side.arvn) >= 3;
  }

  // ---- the after-step ----

  /**
   * The ARVN bot Assault on one LoC where ARVN is in open conflict (subsidiary: free, no activity), then
   * the activation on the LoCs it holds and M-48 shaded.
   */
  override afterAction(): void {
    if (!this.afterActionHappens()) return;
    const site = this.siteForArvnAssault();
    if (site) new ARVNBotAssaultOp(this.board, site, true).execute();
    if (this.locsToAction() || this.board.isShaded(CapabilityEvent.m48Fennick)) {
      this.board.journal.writeln(`@  \n» ${this.name}`);
      this.activateGuerillasInOccupiedLoCs();
      this.enactShadedM48();
    }
  }

  afterActionHappens(): boolean {
    return (
      this.locsToAction() ||
      this.siteForArvnAssault() !== null ||
      this.board.isShaded(CapabilityEvent.m48Fennick)
    );
  }

  /**
   * Among the LoCs where ARVN is in open conflict: a limited Patrol's own space when it is one of them,
   * else the one with the most ARVN cubes halved (rounded down), the later one on equal halves.
   */
  siteForArvnAssault(): CountrySpace | null {
    const loCs = this.board.forcesInOpenConflict(Side.arvn).filter((s) => s.key.isLoC());
    if (loCs.length === 0) return null;
    if (this.limited && this.limitedSpace && loCs.includes(this.limitedSpace)) return this.limitedSpace;
    let best: CountrySpace | null = null;
    let most = -1;
    for (const loc of loCs) {
      const halved = Math.floor(loc.regularForcesOf(Side.arvn).length / 2);
      if (halved >= most) {
        most = halved;
        best = loc;
      }
    }
    return best;
  }
}
