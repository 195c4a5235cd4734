/**
 * The insurgent commitment ledger: what the steps a human NVA or VC player has entered so far already
 * use, replayed from the board and the step list. It counts per space the guerrillas, troops and bases
 * used or brought in, the pieces taken from Available, the resources spent or earned, the spaces
 * attacked, terrorised, marched into and paid for, the VESK pieces removed or replaced and whether VESK
 * would still control each touched space. Built afresh for every request for options; it never changes
 * the board.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  Control,
  type MapSpace,
  MomentumEvent,
  Side,
  MapSpace as Spaces,
} from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import type { HumanOpStep } from "./HumanOpStep";
import {
  addOrUpdate,
  drawableFrom,
  lookUp,
  type ReserveMap,
  reserveIn,
  type SpaceCounter,
} from "./VeskCommitment";

const noActivitySteps: ReadonlySet<StepType> = new Set([
  StepType.rallyLimOp,
  StepType.rallyOpOnly,
  StepType.marchLimOp,
  StepType.marchOpOnly,
  StepType.attackLimOp,
  StepType.attackOpOnly,
  StepType.terrorLimOp,
  StepType.terrorOpOnly,
  StepType.shadedEvent,
  StepType.unshadedEvent,
  StepType.coup,
]);

const n = (value: number | null): number => value ?? 0;

/** The NVA resources each change of the Trail takes while ADSID is in play. */
const adsidLoss = 6;

export class InsurgCommitment {
  readonly side: Side;
  readonly forbidsSA: boolean;
  /** Own guerrillas taken from Available, less guerrillas sent back. */
  guerrillasFromAvailable = 0;
  basesFromAvailable = 0;
  /** Own troops taken from Available, less troops sent back. */
  troopsFromAvailable = 0;
  /** The resources the entered steps spend; Tax steps subtract what they earn. */
  resourcesCommitted = 0;
  availableGuerrillas = 0;
  availableTroops = 0;
  availableBases = 0;
  readonly usedGuerrillasU: SpaceCounter = new Map();
  readonly usedGuerrillasA: SpaceCounter = new Map();
  readonly marchedInGuerrillasU: SpaceCounter = new Map();
  readonly marchedInGuerrillasA: SpaceCounter = new Map();
  readonly marchedInTroops: SpaceCounter = new Map();
  readonly usedBases: SpaceCounter = new Map();
  /** ARVN cubes removed or replaced by Subvert or Bombard. */
  readonly removedArvnPieces: SpaceCounter = new Map();
  /** US troops removed by Bombard. */
  readonly removedUSPieces: SpaceCounter = new Map();
  /** VC pieces replaced by NVA pieces through Infiltrate. */
  readonly replacedVCPieces: SpaceCounter = new Map();
  readonly usedTroops: SpaceCounter = new Map();
  readonly veskControlCache = new Map<MapSpace, boolean>();
  /** Every space marched into, in order of first entry; false when a march leaves guerrillas there hidden. */
  readonly marchDestinations = new Map<MapSpace, boolean>();
  /** The spaces the entered NVA marches have paid for: every step's `via` spaces, appended. */
  readonly paidMarchSpaces: MapSpace[] = [];
  readonly attackSpaces: MapSpace[] = [];
  readonly terrorSpaces: MapSpace[] = [];
  readonly drawReserves: ReserveMap = new Map();
  readonly drawnFromReserves: ReserveMap = new Map();
  newlyRalliedSpaces: MapSpace[] = [];

  private readonly board: GameBoard;
  /** Underground VC guerrillas that entered Infiltrate steps replace. */
  private readonly replacedHiddenVC: SpaceCounter = new Map();
  /** The Trail as the runner will find it at the step being replayed: raised by entered Trail steps. */
  private trail: number;

  constructor(
    board: GameBoard,
    side: Side,
    stepType: StepType | null = null,
    steps: readonly HumanOpStep[] = [],
  ) {
    this.board = board;
    this.side = side;
    this.forbidsSA = stepType !== null && noActivitySteps.has(stepType);
    this.trail = board.readTrail();
    for (const step of steps) {
      const placeless = step.opType === OpType.trail || step.opType === OpType.skip;
      if (!placeless && step.location === null)
        throw new Error(`A ${step.opType.name} step needs a location`);
      this.replay(step);
      if (placeless || step.location === null) continue;
      this.updateVeskControl(board, step.location);
      if (step.dest !== null) this.updateVeskControl(board, step.dest);
    }
    const inBox = (type: string) => board.availableForcesOf(side, type).length;
    this.availableGuerrillas = inBox("Guerrillas") - this.guerrillasFromAvailable;
    this.availableTroops = inBox("Troops") - this.troopsFromAvailable;
    this.availableBases = inBox("Base") - this.basesFromAvailable;
    this.newlyRalliedSpaces = this.spaceWithNewlyRalliedHiddenGuerrillas(steps);
  }

  /** The ledger of a turn with no entered steps. */
  static start(board: GameBoard, side: Side): InsurgCommitment {
    return new InsurgCommitment(board, side);
  }

  private world(space: MapSpace): CountrySpace {
    return this.board.map.world(space);
  }

  // ---- queries ----

  localAvailableG(board: GameBoard, space: MapSpace): number {
    return (
      board.map.world(space).specialForcesOf(this.side).length -
      lookUp(this.usedGuerrillasU, space) -
      lookUp(this.usedGuerrillasA, space)
    );
  }

  localAvailableT(board: GameBoard, space: MapSpace): number {
    return board.map.world(space).troopsOf(this.side).length - lookUp(this.usedTroops, space);
  }

  localAvailableCombatants(board: GameBoard, space: MapSpace): number {
    return this.localAvailableT(board, space) + this.localAvailableG(board, space);
  }

  localCommittedG(space: MapSpace): number {
    return lookUp(this.usedGuerrillasU, space) + lookUp(this.usedGuerrillasA, space);
  }

  totalLocalCommitted(space: MapSpace): number {
    return lookUp(this.usedBases, space) + lookUp(this.usedTroops, space) + this.localCommittedG(space);
  }

  /**
   * The most bases of all factions that can stand in the space once the entered steps are carried out:
   * those there now and those the steps place. Bases that a draw sets aside stay counted, since they
   * leave the space only if a placement elsewhere finds Available short.
   */
  basesStandingAfter(board: GameBoard, space: MapSpace): number {
    const reserved = lookUp(this.drawReserves.get("Base") ?? new Map(), space);
    return board.map.world(space).basesPresent().length - lookUp(this.usedBases, space) + reserved;
  }

  /** VESK control after the entered steps for a touched space; the board's control for any other. */
  lookUpVeskControl(board: GameBoard, space: MapSpace): boolean {
    if (space.isLoC()) return false;
    const cached = this.veskControlCache.get(space);
    if (cached !== undefined) return cached;
    return board.map.world(space).control() === Control.veskControl;
  }

  /** The spaces marched into where some march left its guerrillas underground, in map order. */
  spacesWithNewlyMarchedUnactivatedGuerrillas(): MapSpace[] {
    return Spaces.values.filter((s) => this.marchDestinations.get(s) === false);
  }

  /** The location of every Rally step that placed or flipped guerrillas underground, in step order. */
  spaceWithNewlyRalliedHiddenGuerrillas(steps: readonly HumanOpStep[]): MapSpace[] {
    const result: MapSpace[] = [];
    for (const step of steps) {
      if (step.opType !== OpType.rally || step.location === null) continue;
      if (step.detail === DetailType.flipU || step.detail === DetailType.placeG) result.push(step.location);
    }
    return result;
  }

  maxDrawableFor(type: string, space: MapSpace): number {
    return drawableFrom(this.drawReserves, this.drawnFromReserves, type, space);
  }

  maxDrawable(type: string): number {
    return drawableFrom(this.drawReserves, this.drawnFromReserves, type, null);
  }

  /**
   * Whether the march step's guerrillas end up active (or it moves only active guerrillas or troops):
   * marching underground into a supported space or onto a LoC activates them when the VESK pieces there
   * and the marchers together exceed the threshold (1 under Main Force Battalions unshaded, else 3).
   */
  willActivateOrOnlyRegulars(board: GameBoard, step: HumanOpStep): boolean {
    if (n(step.nSpecialU) === 0 && (n(step.nSpecialA) > 0 || n(step.nRegular1) > 0)) return true;
    if (step.dest === null) throw new Error("A march step needs a destination");
    const dest = board.map.world(step.dest);
    if (dest instanceof Populated ? !dest.hasSupport() : !(dest instanceof LineOfComm)) return false;
    const threshold = board.isUnshaded(CapabilityEvent.mainForceBns) ? 1 : 3;
    const present = dest.veskRegulars().length + dest.veskSpecials().length;
    return threshold < present + n(step.nSpecialU) + n(step.nSpecialA) + n(step.nRegular1);
  }

  // ---- the replay ----

  private replay(step: HumanOpStep): void {
    const at = step.location;
    const needCost = (): number => {
      if (step.cost === null) throw new Error(`A ${step.opType.name} step needs a cost`);
      return step.cost;
    };
    switch (step.opType) {
      case OpType.trail: {
        const raised = this.raiseTrail(needCost());
        this.resourcesCommitted += needCost();
        // Under ADSID the change of the Trail takes 6 more NVA resources, as many as are left.
        if (raised && this.board.momentumActive(MomentumEvent.aDSID)) {
          const left = this.board.readResource(Side.nva) - this.resourcesCommitted;
          this.resourcesCommitted += Math.max(0, Math.min(adsidLoss, left));
        }
        return;
      }
      case OpType.skip:
        this.resourcesCommitted += needCost();
        return;
      case OpType.rally:
        this.resourcesCommitted += needCost();
        if (at !== null) this.rally(step, at);
        return;
      case OpType.tax:
        if (at === null) return;
        this.resourcesCommitted -= this.income(at);
        addOrUpdate(this.usedGuerrillasU, at, 1);
        addOrUpdate(this.usedGuerrillasA, at, -1);
        return;
      case OpType.infiltrate:
        if (at !== null) this.infiltrate(step, at);
        return;
      case OpType.subvert:
        if (at === null) return;
        if (step.detail === null) throw new Error("A subvert step needs a detail");
        if (step.detail === DetailType.gforP || step.detail === DetailType.gforARVNT) {
          this.guerrillasFromAvailable += 1;
          addOrUpdate(this.usedGuerrillasU, at, -1);
          addOrUpdate(this.removedArvnPieces, at, 1);
        } else {
          this.removedArvnPieces.set(at, 2);
        }
        return;
      case OpType.march:
        this.march(step);
        return;
      case OpType.attack:
      case OpType.attackTroop:
        this.resourcesCommitted += n(step.cost);
        if (at !== null) this.attackSpaces.push(at);
        return;
      case OpType.bombard:
        if (at === null) return;
        if (step.detail === DetailType.removeARVNT) this.removedArvnPieces.set(at, 1);
        else this.removedUSPieces.set(at, 1);
        return;
      case OpType.terror:
        if (at === null) return;
        if (!at.isLoC()) this.resourcesCommitted += n(step.cost);
        if (this.world(at).hiddenForcesOf(this.side).length - lookUp(this.usedGuerrillasU, at) > 0) {
          addOrUpdate(this.usedGuerrillasU, at, 1);
        }
        this.terrorSpaces.push(at);
        return;
      case OpType.agitate:
        this.resourcesCommitted += n(step.cost);
        return;
      case OpType.drawFrom:
        if (at === null) return;
        if (n(step.nSpecialU) >= 1) this.recordDrawDown(this.board, "Guerrillas", at, n(step.nSpecialU));
        else if (step.nBases >= 1) this.recordDrawDown(this.board, "Base", at, step.nBases);
        else if (n(step.nRegular1) > 0) this.recordDrawDown(this.board, "Troops", at, n(step.nRegular1));
        return;
      default:
        return;
    }
  }

  /**
   * An NVA Trail step raises the Trail by 1 (2 under shaded SA-2s) when the runner can carry it out:
   * the resources left cover its cost, the Trail is below 4 and Pelloway does not block it. Answers
   * whether it does.
   */
  private raiseTrail(cost: number): boolean {
    if (this.side !== Side.nva || this.trail >= 4) return false;
    if (this.board.readResource(Side.nva) - this.resourcesCommitted < cost) return false;
    if (this.board.momentumActive(MomentumEvent.pelloway)) return false;
    this.trail = Math.min(4, this.trail + (this.board.isShaded(CapabilityEvent.sA2s) ? 2 : 1));
    return true;
  }

  /** What Tax earns in the space: a LoC's econ, twice a populated space's population, nothing abroad. */
  private income(space: MapSpace): number {
    const where = this.world(space);
    if (where instanceof LineOfComm) return where.econ;
    if (where instanceof Populated) return 2 * where.population;
    return 0;
  }

  private rally(step: HumanOpStep, at: MapSpace): void {
    if (step.detail === DetailType.placeG) {
      this.guerrillasFromAvailable += n(step.nSpecialU);
      addOrUpdate(this.usedGuerrillasU, at, -n(step.nSpecialU));
    } else if (step.detail === DetailType.bfor2G) {
      this.guerrillasFromAvailable -= 2;
      this.basesFromAvailable += 1;
      const w = this.world(at).activeSpecialsOf(this.side).length - lookUp(this.usedGuerrillasA, at);
      const active = Math.max(0, Math.min(2, w));
      addOrUpdate(this.usedGuerrillasA, at, active);
      addOrUpdate(this.usedGuerrillasU, at, 2 - active);
      addOrUpdate(this.usedBases, at, -1);
    }
  }

  private infiltrate(step: HumanOpStep, at: MapSpace): void {
    switch (step.detail) {
      case DetailType.gforG: {
        // The runner takes an underground VC guerrilla first, and the NVA one keeps the state of the one
        // it replaces: it comes in underground only while an underground VC guerrilla is left there.
        this.guerrillasFromAvailable += 1;
        const hiddenVC = this.world(at).hiddenForcesOf(Side.vc).length - lookUp(this.replacedHiddenVC, at);
        if (hiddenVC > 0) {
          addOrUpdate(this.usedGuerrillasU, at, -1);
          addOrUpdate(this.replacedHiddenVC, at, 1);
        } else {
          addOrUpdate(this.usedGuerrillasA, at, -1);
        }
        addOrUpdate(this.replacedVCPieces, at, 1);
        return;
      }
      case DetailType.bforB:
        this.basesFromAvailable += 1;
        addOrUpdate(this.usedBases, at, -1);
        addOrUpdate(this.replacedVCPieces, at, 1);
        return;
      case DetailType.tforG: {
        // Trail + bases troops come first, as many as Available and the draw reserves hold; the m
        // guerrillas are exchanged only when troops for all of them are left, as the runner does it.
        const where = this.world(at);
        const m = n(step.nSpecialU);
        const inHand = Math.max(
          0,
          this.board.availableForcesOf(this.side, "Troops").length -
            this.troopsFromAvailable +
            this.maxDrawableFor("Troops", at),
        );
        // The bases there once the entered steps are carried out: those placed count, and so do those a
        // draw only sets aside.
        const reserved = lookUp(this.drawReserves.get("Base") ?? new Map(), at);
        const bases = where.basesOf(this.side).length - lookUp(this.usedBases, at) + reserved;
        const atBase = Math.min(this.trail + bases, inHand);
        const replaced = m <= inHand - atBase ? m : 0;
        const troops = atBase + replaced;
        this.troopsFromAvailable += troops;
        this.guerrillasFromAvailable -= replaced;
        addOrUpdate(this.usedTroops, at, -troops);
        const a = Math.max(
          0,
          Math.min(replaced, where.activeSpecialsOf(this.side).length - lookUp(this.usedGuerrillasA, at)),
        );
        addOrUpdate(this.usedGuerrillasA, at, a);
        addOrUpdate(this.usedGuerrillasU, at, replaced - a);
        return;
      }
      case null:
        throw new Error("An infiltrate step needs a detail");
      default:
        return;
    }
  }

  private march(step: HumanOpStep): void {
    const from = step.location;
    const dest = step.dest;
    if (from === null || dest === null) throw new Error("A march step needs a location and a destination");
    // A step that moves no piece leaves no underground guerrilla at its destination; it still counts as
    // entered there, since the runner charges its cost all the same.
    const movesNone = n(step.nSpecialU) + n(step.nSpecialA) + n(step.nRegular1) === 0;
    const activated = movesNone || this.willActivateOrOnlyRegulars(this.board, step);
    const move = (count: number, used: SpaceCounter, marchedIn: SpaceCounter) => {
      if (count === 0) return;
      addOrUpdate(used, from, count);
      addOrUpdate(used, dest, -count);
      addOrUpdate(marchedIn, dest, count);
    };
    move(n(step.nSpecialU), this.usedGuerrillasU, this.marchedInGuerrillasU);
    move(n(step.nSpecialA), this.usedGuerrillasA, this.marchedInGuerrillasA);
    move(n(step.nRegular1), this.usedTroops, this.marchedInTroops);
    if (!this.marchDestinations.has(dest)) this.marchDestinations.set(dest, activated);
    else if (!activated) this.marchDestinations.set(dest, false);
    // Every step pays its own cost, as the runner charges it. The option lists already price a space
    // entered or paid this turn at 0, so a later group into an entered destination pays only for the
    // new spaces its route crosses, and those join the paid spaces.
    this.resourcesCommitted += n(step.cost);
    if (this.side === Side.nva) this.paidMarchSpaces.push(...step.via);
  }

  /** VESK control of the space after the entered steps; never on a LoC. */
  updateVeskControl(board: GameBoard, space: MapSpace): void {
    if (space.isLoC()) {
      this.veskControlCache.set(space, false);
      return;
    }
    const margin =
      board.map.world(space).veskMargin() +
      lookUp(this.removedUSPieces, space) +
      lookUp(this.removedArvnPieces, space) -
      lookUp(this.usedBases, space) -
      lookUp(this.usedGuerrillasU, space) -
      lookUp(this.usedGuerrillasA, space) -
      lookUp(this.usedTroops, space) -
      lookUp(this.replacedVCPieces, space);
    this.veskControlCache.set(space, margin < 1);
  }

  /** Reserves n pieces of the type in the space for later placements, and books them as used there. */
  recordDrawDown(board: GameBoard, type: string, space: MapSpace, count: number): void {
    reserveIn(this.drawReserves, type).set(space, count);
    reserveIn(this.drawnFromReserves, type).set(space, 0);
    if (type === "Guerrillas") {
      // Only the side's own guerrillas are reserved, so only its own active ones can be the first used.
      const activeFree =
        board.map.world(space).activeSpecialsOf(this.side).length - lookUp(this.usedGuerrillasA, space);
      const a = Math.max(0, Math.min(count, activeFree));
      addOrUpdate(this.usedGuerrillasA, space, a);
      if (count - a > 0) addOrUpdate(this.usedGuerrillasU, space, count - a);
    } else if (type === "Base") {
      addOrUpdate(this.usedBases, space, count);
    } else if (type === "Troops") {
      addOrUpdate(this.usedTroops, space, count);
    }
  }
}
