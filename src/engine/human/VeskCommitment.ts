/**
 * The VESK commitment ledger: what the steps a human US or ARVN player has entered so far already use,
 * replayed from the board and the step list. It counts per space the pieces committed (moved out,
 * activated, reserved) or brought in, the pieces taken from Available, the draw-down reserves, the
 * resources and Aid spent, the sweeps' activations and VESK control after the steps. It is built afresh
 * for every request for options and never changes the board.
 *
 * A used counter is positive for pieces of its kind committed in a space and negative for pieces placed
 * or moved in; the board count minus the counter is what is still free there.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { type MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { Populated } from "../board/Populated";
import { terrainFactor } from "../operations/VeskSweepOp";
import type { HumanOpStep } from "./HumanOpStep";

/** A count per map space; a missing key reads 0. */
export type SpaceCounter = Map<MapSpace, number>;

/** The counter's value in the space, 0 when it has none. */
export function lookUp(counter: ReadonlyMap<MapSpace, number>, space: MapSpace): number {
  return counter.get(space) ?? 0;
}

/** Adds n to the counter's value in the space, stores and answers the sum. */
export function addOrUpdate(counter: SpaceCounter, space: MapSpace, n: number): number {
  const sum = lookUp(counter, space) + n;
  counter.set(space, sum);
  return sum;
}

/** The pieces of each type reserved in each space, or drawn from those reserves. */
export type ReserveMap = Map<string, SpaceCounter>;

/** The sum of reserve minus drawn over the type's reserves, leaving out one space when given. */
export function drawableFrom(
  reserves: ReserveMap,
  drawn: ReserveMap,
  type: string,
  except: MapSpace | null,
): number {
  const held = reserves.get(type);
  if (!held) return 0;
  let sum = 0;
  for (const [space, n] of held) {
    if (space !== except) sum += n - lookUp(drawn.get(type) ?? new Map(), space);
  }
  return sum;
}

/** The step types that allow no special activity. */
const noActivitySteps: ReadonlySet<StepType> = new Set([
  StepType.trainLimOp,
  StepType.trainOpOnly,
  StepType.patrolLimOp,
  StepType.patrolOpOnly,
  StepType.sweepLimOp,
  StepType.sweepOpOnly,
  StepType.assaultLimOp,
  StepType.assaultOpOnly,
  StepType.shadedEvent,
  StepType.unshadedEvent,
  StepType.coup,
]);

const n = (value: number | null): number => value ?? 0;

export class VeskCommitment {
  readonly side: Side;
  /** The step type allows no special activity. */
  readonly forbidsSA: boolean;
  ownSpecialsFromAvailable = 0;
  partnerSpecialsFromAvailable = 0;
  arvnBasesFromAvailable = 0;
  /** Own troops taken from Available, less troops sent back by a base replacement. */
  ownTroopsFromAvailable = 0;
  partnerTroopsFromAvailable = 0;
  /** Police taken from Available, less police sent back by a base replacement. */
  policeFromAvailable = 0;
  /** The costs of the entered Train, Patrol, Sweep, Assault and Pacify steps. */
  resourcesCommitted = 0;
  /** Aid the entered Govern steps consume (negative when they add Aid). */
  aidCommitted = 0;
  availableOwnSpecials = 0;
  availablePartnerSpecials = 0;
  availableOwnTroops = 0;
  availablePartnerTroops = 0;
  availableArvnBases = 0;
  availablePolice = 0;
  readonly usedOwnSpecialsU: SpaceCounter = new Map();
  readonly usedOwnSpecialsA: SpaceCounter = new Map();
  readonly usedPartnerSpecialsU: SpaceCounter = new Map();
  readonly usedPartnerSpecialsA: SpaceCounter = new Map();
  readonly usedBases: SpaceCounter = new Map();
  readonly usedOwnTroops: SpaceCounter = new Map();
  readonly usedPartnerTroops: SpaceCounter = new Map();
  readonly usedPolice: SpaceCounter = new Map();
  /** Own troops that moved in by Patrol or Sweep, or that sweep in place; they may not move again. */
  readonly sweepPatrolOwnTroops: SpaceCounter = new Map();
  readonly sweepPatrolPartnerTroops: SpaceCounter = new Map();
  readonly sweepPatrolPolice: SpaceCounter = new Map();
  readonly arrivedOwnSpecialsU: SpaceCounter = new Map();
  readonly arrivedOwnSpecialsA: SpaceCounter = new Map();
  readonly arrivedPartnerSpecialsU: SpaceCounter = new Map();
  readonly arrivedPartnerSpecialsA: SpaceCounter = new Map();
  readonly arrivedOwnTroops: SpaceCounter = new Map();
  readonly arrivedPartnerTroops: SpaceCounter = new Map();
  /** The guerrillas the entered sweeps will activate in each space. */
  readonly sweepActivations: SpaceCounter = new Map();
  /** Whether VESK would control the space after the entered steps. */
  readonly veskControlCache = new Map<MapSpace, boolean>();
  readonly drawReserves: ReserveMap = new Map();
  readonly drawnFromReserves: ReserveMap = new Map();

  private readonly board: GameBoard;

  /** The ledger of the steps entered for the step type; no step type and no steps for an empty turn. */
  constructor(
    board: GameBoard,
    side: Side,
    stepType: StepType | null = null,
    steps: readonly HumanOpStep[] = [],
  ) {
    this.board = board;
    this.side = side;
    this.forbidsSA = stepType !== null && noActivitySteps.has(stepType);
    this.updateAvailable(board);
    for (const step of steps) {
      this.replay(step);
      if (step.location !== null) this.refreshControl(step.location);
    }
    if (steps.length > 0) this.updateAvailable(board);
  }

  /** The ledger of a turn with no entered steps. */
  static start(board: GameBoard, side: Side): VeskCommitment {
    return new VeskCommitment(board, side);
  }

  private get partner(): Side {
    return this.side === Side.us ? Side.arvn : Side.us;
  }

  private get ownSpecialType(): string {
    return this.side.ownSpecial();
  }

  private get partnerSpecialType(): string {
    return this.partner.ownSpecial();
  }

  /** The counter of ARVN troops: own troops for an ARVN ledger, partner troops for a US one. */
  private get arvnTroopsUsed(): SpaceCounter {
    return this.side === Side.arvn ? this.usedOwnTroops : this.usedPartnerTroops;
  }

  private world(space: MapSpace): CountrySpace {
    return this.board.map.world(space);
  }

  // ---- queries ----

  localAvailableSU(board: GameBoard, space: MapSpace): number {
    return board.map.world(space).hiddenForcesOf(this.side).length - lookUp(this.usedOwnSpecialsU, space);
  }

  localAvailableSA(board: GameBoard, space: MapSpace): number {
    return board.map.world(space).activeSpecialsOf(this.side).length - lookUp(this.usedOwnSpecialsA, space);
  }

  localAvailableS(board: GameBoard, space: MapSpace): number {
    return this.localAvailableSU(board, space) + this.localAvailableSA(board, space);
  }

  localAvailableS2U(board: GameBoard, space: MapSpace): number {
    return (
      board.map.world(space).hiddenForcesOf(this.partner).length - lookUp(this.usedPartnerSpecialsU, space)
    );
  }

  localAvailableS2A(board: GameBoard, space: MapSpace): number {
    return (
      board.map.world(space).activeSpecialsOf(this.partner).length - lookUp(this.usedPartnerSpecialsA, space)
    );
  }

  localAvailableS2(board: GameBoard, space: MapSpace): number {
    return this.localAvailableS2U(board, space) + this.localAvailableS2A(board, space);
  }

  localAvailableT(board: GameBoard, space: MapSpace): number {
    return board.map.world(space).troopsOf(this.side).length - lookUp(this.usedOwnTroops, space);
  }

  localAvailableT2(board: GameBoard, space: MapSpace): number {
    return board.map.world(space).troopsOf(this.partner).length - lookUp(this.usedPartnerTroops, space);
  }

  localAvailableP(board: GameBoard, space: MapSpace): number {
    return board.map.world(space).policeForces().length - lookUp(this.usedPolice, space);
  }

  /** The own troops that a sweep of the space can use: no more than its hidden guerrillas call for. */
  maxTroopsNeededToSweep(board: GameBoard, space: MapSpace): number {
    const where = board.map.world(space);
    return Math.min(
      this.localAvailableT(board, space),
      where.hiddenInsurgents().length * terrainFactor(where),
    );
  }

  /** VESK control of the space after the entered steps. */
  lookUpVesk(space: MapSpace, board: GameBoard): boolean {
    const cached = this.veskControlCache.get(space);
    if (cached !== undefined) return cached;
    const veskControl = board.map.world(space).veskMargin() + this.usedSum(space) < 1;
    this.veskControlCache.set(space, veskControl);
    return veskControl;
  }

  /** The pieces of the type that may still be drawn into the space from the reserves of other spaces. */
  maxDrawableFor(type: string, space: MapSpace): number {
    return drawableFrom(this.drawReserves, this.drawnFromReserves, type, space);
  }

  // ---- the replay ----

  /** Sets each Available pool to the pieces in the box less what the steps took. */
  updateAvailable(board: GameBoard): void {
    const inBox = (side: Side, type: string) => board.availableForcesOf(side, type).length;
    this.availableOwnSpecials = inBox(this.side, this.ownSpecialType) - this.ownSpecialsFromAvailable;
    this.availableOwnTroops = inBox(this.side, "Troops") - this.ownTroopsFromAvailable;
    this.availableArvnBases = inBox(Side.arvn, "Base") - this.arvnBasesFromAvailable;
    this.availablePolice = inBox(Side.arvn, "Police") - this.policeFromAvailable;
    this.availablePartnerSpecials =
      inBox(this.partner, this.partnerSpecialType) - this.partnerSpecialsFromAvailable;
    this.availablePartnerTroops = inBox(this.partner, "Troops") - this.partnerTroopsFromAvailable;
  }

  private usedSum(space: MapSpace): number {
    return [
      this.usedBases,
      this.usedOwnSpecialsU,
      this.usedOwnSpecialsA,
      this.usedOwnTroops,
      this.usedPolice,
      this.usedPartnerTroops,
      this.usedPartnerSpecialsU,
      this.usedPartnerSpecialsA,
    ].reduce((sum, counter) => sum + lookUp(counter, space), 0);
  }

  private refreshControl(space: MapSpace): void {
    const control = !space.isLoC() && this.world(space).veskMargin() + this.usedSum(space) <= 0;
    this.veskControlCache.set(space, control);
  }

  private replay(step: HumanOpStep): void {
    const at = step.location;
    switch (step.opType) {
      case OpType.train:
        this.resourcesCommitted += n(step.cost);
        if (at !== null) this.train(step, at);
        return;
      case OpType.transport:
        this.moveOwnSpecials(step);
        this.move(step, n(step.nRegular1), this.usedOwnTroops, this.arrivedOwnTroops);
        return;
      case OpType.raid:
        if (step.detail === DetailType.moveRanger) {
          this.moveOwnSpecials(step);
        } else if (step.detail === DetailType.activateRanger && at !== null) {
          this.activateOwn(at);
        }
        return;
      case OpType.patrol:
        this.resourcesCommitted += n(step.cost);
        this.move(step, n(step.nRegular1), this.usedOwnTroops, this.sweepPatrolOwnTroops);
        this.move(step, n(step.nRegular2), this.usedPolice, this.sweepPatrolPolice);
        return;
      case OpType.sweep:
      case OpType.jointSweep:
      case OpType.jointSweepP:
        this.resourcesCommitted += n(step.cost);
        this.sweep(step);
        return;
      case OpType.advise:
        if (at === null) return;
        if (step.detail === DetailType.sweepInPlace) {
          addOrUpdate(this.sweepPatrolOwnTroops, at, this.maxTroopsNeededToSweep(this.board, at));
        } else if (step.detail === DetailType.activateRanger) {
          this.activatePartner(at);
        } else if (step.detail === DetailType.activateIrregular) {
          this.activateOwn(at);
        }
        return;
      case OpType.assault:
      case OpType.pacify:
        this.resourcesCommitted += n(step.cost);
        return;
      case OpType.airLift:
        this.moveOwnSpecials(step);
        this.move(step, n(step.nRegular1), this.usedOwnTroops, this.arrivedOwnTroops);
        this.move(step, n(step.nRegular2), this.usedPartnerTroops, this.arrivedPartnerTroops);
        this.move(step, n(step.nSpecial2U), this.usedPartnerSpecialsU, this.arrivedPartnerSpecialsU);
        this.move(step, n(step.nSpecial2A), this.usedPartnerSpecialsA, this.arrivedPartnerSpecialsA);
        return;
      case OpType.govern:
        if (at === null) return;
        if (step.detail === DetailType.addAid) this.aidCommitted -= 3 * this.population(at);
        else if (
          step.detail === DetailType.patronageForAid ||
          step.detail === DetailType.patronageForAidNoShift
        ) {
          this.aidCommitted += this.population(at);
        }
        return;
      case OpType.drawFrom:
        if (at !== null) this.recordDraw(step, at);
        return;
      default:
        return;
    }
  }

  private population(space: MapSpace): number {
    const where = this.world(space);
    return where instanceof Populated ? where.population : 0;
  }

  private train(step: HumanOpStep, at: MapSpace): void {
    switch (step.detail) {
      case DetailType.placeI:
        this.ownSpecialsFromAvailable += this.takeFromPool(
          n(step.nSpecialU),
          this.availableOwnSpecials - this.ownSpecialsFromAvailable,
          "Irregulars",
          at,
          this.usedOwnSpecialsU,
        );
        return;
      case DetailType.placeR:
        if (this.side === Side.arvn) {
          this.ownSpecialsFromAvailable += this.takeFromPool(
            n(step.nSpecialU),
            this.availableOwnSpecials - this.ownSpecialsFromAvailable,
            "Rangers",
            at,
            this.usedOwnSpecialsU,
          );
        } else {
          this.partnerSpecialsFromAvailable += this.takeFromPool(
            n(step.nSpecial2U),
            this.availablePartnerSpecials - this.partnerSpecialsFromAvailable,
            "Rangers",
            at,
            this.usedPartnerSpecialsU,
          );
        }
        return;
      case DetailType.placePandARVNT: {
        const own = this.side === Side.arvn;
        const troopsFree = own
          ? this.availableOwnTroops - this.ownTroopsFromAvailable
          : this.availablePartnerTroops - this.partnerTroopsFromAvailable;
        const troops = this.takeFromPool(n(step.nRegular1), troopsFree, "Troops", at, this.arvnTroopsUsed);
        if (own) this.ownTroopsFromAvailable += troops;
        else this.partnerTroopsFromAvailable += troops;
        this.policeFromAvailable += this.takeFromPool(
          n(step.nRegular2),
          this.availablePolice - this.policeFromAvailable,
          "Police",
          at,
          this.usedPolice,
        );
        return;
      }
      case DetailType.bForARVNTP:
        if (this.availableArvnBases - this.arvnBasesFromAvailable < 1) {
          this.drawDown(1, "Base", at);
        } else {
          this.arvnBasesFromAvailable += 1;
          addOrUpdate(this.usedBases, at, -1);
        }
        this.ownTroopsFromAvailable -= n(step.nRegular1);
        this.policeFromAvailable -= n(step.nRegular2);
        addOrUpdate(this.usedOwnTroops, at, n(step.nRegular1));
        addOrUpdate(this.usedPolice, at, n(step.nRegular2));
        return;
      default:
        return;
    }
  }

  /**
   * Places r pieces in the space: what the pool still holds comes from Available and is booked here; the
   * rest is drawn from the reserves, which book it themselves. Answers the number taken from the pool.
   */
  private takeFromPool(r: number, free: number, type: string, at: MapSpace, counter: SpaceCounter): number {
    const taken = Math.max(0, Math.min(r, free));
    if (taken > 0) addOrUpdate(counter, at, -taken);
    if (r > taken) this.drawDown(r - taken, type, at);
    return taken;
  }

  /** Moves pieces from the step's location to its destination in a used counter and an arrival counter. */
  private move(step: HumanOpStep, count: number, used: SpaceCounter, arrived: SpaceCounter): void {
    if (count === 0 || step.location === null || step.dest === null) return;
    addOrUpdate(used, step.location, count);
    addOrUpdate(used, step.dest, -count);
    addOrUpdate(arrived, step.dest, count);
  }

  /** A move of the step's own underground and active specials. */
  private moveOwnSpecials(step: HumanOpStep): void {
    this.move(step, n(step.nSpecialU), this.usedOwnSpecialsU, this.arrivedOwnSpecialsU);
    this.move(step, n(step.nSpecialA), this.usedOwnSpecialsA, this.arrivedOwnSpecialsA);
  }

  /** One own special piece turns active. */
  private activateOwn(at: MapSpace): void {
    this.activate(
      at,
      this.usedOwnSpecialsU,
      this.usedOwnSpecialsA,
      this.arrivedOwnSpecialsU,
      this.arrivedOwnSpecialsA,
    );
  }

  /** One of the partner's special pieces turns active. */
  private activatePartner(at: MapSpace): void {
    this.activate(
      at,
      this.usedPartnerSpecialsU,
      this.usedPartnerSpecialsA,
      this.arrivedPartnerSpecialsU,
      this.arrivedPartnerSpecialsA,
    );
  }

  /** One special piece turns active: it counts as used underground and no longer as used active. */
  private activate(
    at: MapSpace,
    usedU: SpaceCounter,
    usedA: SpaceCounter,
    arrivedU: SpaceCounter,
    arrivedA: SpaceCounter,
  ): void {
    addOrUpdate(usedA, at, -1);
    addOrUpdate(usedU, at, 1);
    if (lookUp(arrivedU, at) > 0) {
      addOrUpdate(arrivedU, at, -1);
      addOrUpdate(arrivedA, at, 1);
    }
  }

  /**
   * A sweep step. The activations of a space are worked out from all the pieces sweeping there after
   * the step, so that several moves into one space do not count its sweepers twice. A joint sweep (of
   * an event) carries the partner's troops in `nSpecialU` and police in `nRegular2`, as its options
   * offer them, and they sweep with the own troops.
   */
  private sweep(step: HumanOpStep): void {
    const at = step.location;
    if (at === null) return;
    if (step.detail === DetailType.sweepInPlace) {
      const t = this.maxTroopsNeededToSweep(this.board, at);
      addOrUpdate(this.sweepPatrolOwnTroops, at, t);
      this.sweepActivations.set(at, this.activationsBy(step.opType, at));
      return;
    }
    const dest = step.dest;
    if (dest === null) return;
    const joint = step.opType !== OpType.sweep;
    this.move(step, n(step.nRegular1), this.usedOwnTroops, this.sweepPatrolOwnTroops);
    if (joint) {
      this.move(step, n(step.nSpecialU), this.usedPartnerTroops, this.sweepPatrolPartnerTroops);
      this.move(step, n(step.nRegular2), this.usedPolice, this.sweepPatrolPolice);
    } else {
      this.move(step, n(step.nRegular2), this.usedPartnerTroops, this.sweepPatrolPartnerTroops);
    }
    this.sweepActivations.set(dest, this.activationsBy(step.opType, dest));
  }

  /**
   * The guerrillas a sweep of the kind activates in the space, counting the pieces the runner's sweep
   * counts there after the steps: own troops and special pieces, the police in an ARVN sweep or a joint
   * sweep with police, and the partner's troops and special pieces in a joint sweep.
   */
  private activationsBy(opType: OpType, space: MapSpace): number {
    const board = this.board;
    let sweepers = this.localAvailableT(board, space) + this.localAvailableS(board, space);
    if (this.side === Side.arvn || opType === OpType.jointSweepP)
      sweepers += this.localAvailableP(board, space);
    if (opType !== OpType.sweep) {
      sweepers += this.localAvailableT2(board, space) + this.localAvailableS2(board, space);
    }
    const where = this.world(space);
    return Math.min(where.hiddenInsurgents().length, Math.floor(sweepers / terrainFactor(where)));
  }

  // ---- draw-down ----

  private recordDraw(step: HumanOpStep, at: MapSpace): void {
    const u = n(step.nSpecialU);
    const u2 = n(step.nSpecial2U);
    if (u > 0) {
      if (step.detail === DetailType.drawS) this.recordDrawDown(this.board, this.ownSpecialType, at, u);
      else if (step.detail === DetailType.drawR) this.recordDrawDown(this.board, "Rangers", at, u);
    }
    if (u2 >= 1 && step.detail === DetailType.drawR) {
      this.recordDrawDown(this.board, "Rangers", at, u2);
    } else if (u2 < 1) {
      if (step.nBases !== 0) this.recordDrawDown(this.board, "Base", at, step.nBases);
      else if (n(step.nRegular1) >= 1) this.recordDrawDown(this.board, "Troops", at, n(step.nRegular1));
      else if (n(step.nRegular2) > 0) this.recordDrawDown(this.board, "Police", at, n(step.nRegular2));
    }
  }

  /** Reserves n pieces of the type in the space for later placements, and books them as used there. */
  recordDrawDown(board: GameBoard, type: string, space: MapSpace, count: number): void {
    reserveIn(this.drawReserves, type).set(space, count);
    reserveIn(this.drawnFromReserves, type).set(space, 0);
    if (type === this.ownSpecialType) {
      const activeFree =
        board.map.world(space).activeSpecialsOf(this.side).length - lookUp(this.usedOwnSpecialsA, space);
      const a = Math.max(0, Math.min(count, activeFree));
      addOrUpdate(this.usedOwnSpecialsA, space, a);
      if (count - a > 0) addOrUpdate(this.usedOwnSpecialsU, space, count - a);
    } else if (type === "Base") {
      addOrUpdate(this.usedBases, space, count);
    } else if (type === "Troops") {
      addOrUpdate(this.arvnTroopsUsed, space, count);
    } else if (type === "Police") {
      addOrUpdate(this.usedPolice, space, count);
    }
  }

  /** Pieces a placement into the space takes from the reserves of other spaces, oldest reserve first. */
  drawDown(count: number, type: string, space: MapSpace): void {
    if (this.maxDrawableFor(type, space) < count) {
      throw new Error(`Could not draw down requested ${count} ${type}`);
    }
    const counter = this.drawnCounter(type);
    const drawn = reserveIn(this.drawnFromReserves, type);
    let taken = 0;
    for (const [reserveSpace, reserve] of reserveIn(this.drawReserves, type)) {
      if (taken >= count) break;
      if (reserveSpace === space) continue;
      const c = Math.min(reserve - lookUp(drawn, reserveSpace), count - taken);
      if (c <= 0) continue;
      if (counter) addOrUpdate(counter, space, -c);
      addOrUpdate(drawn, reserveSpace, c);
      taken += c;
    }
  }

  /** The counter that drawn pieces of the type land in, as seen from the ledger's side. */
  private drawnCounter(type: string): SpaceCounter | null {
    if (type === this.ownSpecialType) return this.usedOwnSpecialsU;
    if (type === this.partnerSpecialType) return this.usedPartnerSpecialsU;
    if (type === "Troops") return this.arvnTroopsUsed;
    if (type === "Police") return this.usedPolice;
    if (type === "Base") return this.usedBases;
    return null;
  }
}

/** The inner counter of the type, made when missing. */
export function reserveIn(reserves: ReserveMap, type: string): SpaceCounter {
  let counter = reserves.get(type);
  if (!counter) {
    counter = new Map();
    reserves.set(type, counter);
  }
  return counter;
}
