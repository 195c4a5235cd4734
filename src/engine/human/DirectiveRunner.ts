/**
 * Carries out the list of steps a human entered on one submitted screen. The runner creates the
 * operations and special activities the steps belong to and calls their human-step functions one entered
 * step at a time; it never executes them as commands. Removals whose pieces the human chooses (Attack,
 * Ambush, Assault, Air Strike, the SA-2s losses of a Trail strike, removal events) are collected as
 * combats in `removeDirective` for the removal screen that follows. `process` answers the turn type the
 * steps amount to, with the first operation as the turn's command.
 *
 * Every step's cost is paid here, once, at its own step, through the operation that owns the step (so an
 * ARVN Assault in a US turn is paid by ARVN), whatever the die or the removal screen later give; the
 * combats therefore carry no cost of their own.
 *
 * A list is checked before anything changes, and the board is put back as it was when a step fails on
 * the way, so a failed list never leaves half its steps applied.
 */

import { Advise } from "../activities/Advise";
import { AirLift } from "../activities/AirLift";
import { AirStrike } from "../activities/AirStrike";
import { Ambush } from "../activities/Ambush";
import { Bombard } from "../activities/Bombard";
import { Govern } from "../activities/Govern";
import { Infiltrate } from "../activities/Infiltrate";
import { Raid } from "../activities/Raid";
import { Subvert } from "../activities/Subvert";
import { Tax } from "../activities/Tax";
import { Transport } from "../activities/Transport";
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  ForceState,
  Land,
  type MapSpace,
  Side,
  SpecialState,
  TurnType,
  VeskOp,
} from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import { Foreign } from "../board/Foreign";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, EventScreen, OpType, RemoveCause, RemoveGroup } from "../board/humanEnums";
import { Mover } from "../board/Mover";
import { Populated, Province } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { trackMaximum } from "../board/tracks";
import { AgitateOp } from "../operations/AgitateOp";
import { ARVNAssaultOp } from "../operations/ARVNAssaultOp";
import { ARVNTrainOp } from "../operations/ARVNTrainOp";
import type { Command } from "../operations/Command";
import type { InsurgentAttackOp } from "../operations/InsurgentAttackOp";
import { InsurgentMarchOp } from "../operations/InsurgentMarchOp";
import { InsurgentRallyOp } from "../operations/InsurgentRallyOp";
import { InsurgentTerrorOp } from "../operations/InsurgentTerrorOp";
import { NoOp } from "../operations/NoOp";
import { NVAAttackOp } from "../operations/NVAAttackOp";
import type { Operation } from "../operations/Operation";
import { PacifyOp } from "../operations/PacifyOp";
import { RallyOptions } from "../operations/RallyOptions";
import type { SpecialActivity } from "../operations/SpecialActivity";
import { USAssaultOp } from "../operations/USAssaultOp";
import { USTrainOp } from "../operations/USTrainOp";
import { VCAttackOp } from "../operations/VCAttackOp";
import { VeskPatrolOp } from "../operations/VeskPatrolOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import { BoardSnapshot } from "./BoardSnapshot";
import type { HumanOpStep } from "./HumanOpStep";
import { type CombatDetails, RemoveForceDirective } from "./RemoveForceDirective";

/** The turn type the steps amount to, with the turn's command; none when the list made no operation. */
export type RunResult = readonly [TurnType, Command] | null;

/** A removal reason with its hits, as the combats of one space add up. */
type CauseHits = readonly [RemoveCause, number];

/** The activities whose after-action the runner runs, once, as soon as their last step is done. */
const finishedByRunner: ReadonlySet<OpType> = new Set([
  OpType.subvert,
  OpType.ambush,
  OpType.tax,
  OpType.transport,
  OpType.govern,
  OpType.raid,
]);

/** Cards whose event Sweep finishes before an Assault of the same turn is projected. */
const sweepThenAssaultCards: ReadonlySet<number> = new Set([23, 25, 44, 67, 70, 75, 95, 99]);

/** The kinds that name no space. */
const withoutSpace: ReadonlySet<OpType> = new Set([
  OpType.trail,
  OpType.resources,
  OpType.aid,
  OpType.skip,
  OpType.none,
  OpType.withdraw,
]);

const sweepKinds: ReadonlySet<OpType> = new Set([OpType.sweep, OpType.jointSweep, OpType.jointSweepP]);
const subvertDetails: ReadonlySet<DetailType | null> = new Set([
  DetailType.removeP,
  DetailType.removeARVN2T,
  DetailType.removePandARVNT,
  DetailType.gforP,
  DetailType.gforARVNT,
]);

/** A count that may be absent reads as 0. */
const n = (count: number | null): number => count ?? 0;

/** The first `count` pieces of the list. */
const first = (pieces: readonly Force[], count: number | null): Force[] => pieces.slice(0, n(count));

/** The entered steps failed on the way and the board was put back; `reason` says what went wrong. */
export class StepsNotCarriedOut extends Error {
  constructor(readonly reason: string) {
    super(`The entered steps could not be carried out, so nothing was changed: ${reason}`);
    this.name = "StepsNotCarriedOut";
  }
}

export class DirectiveRunner {
  /** One operation per operation type met, in order of creation. */
  readonly ops = new Map<OpType, Operation>();
  /** Steps applied per operation type; an entry stays when its operation leaves `ops`. */
  readonly opSteps = new Map<OpType, number>();
  /** Steps applied per special-activity type. */
  readonly saSteps = new Map<OpType, number>();
  /** One special activity per activity type, in order of creation. */
  readonly activities = new Map<OpType, SpecialActivity>();
  /** The type of the step handled last; none before the first step. */
  lastOpType: OpType | null = null;
  /** The removal screen's model, made by the first step that needs one. */
  removeDirective: RemoveForceDirective | null = null;
  /** The operations and activities whose after-action has run. */
  private readonly finished = new Set<OpType>();
  /** The list being run. */
  private steps: readonly HumanOpStep[] = [];

  constructor(
    readonly board: GameBoard,
    readonly side: Side,
  ) {}

  // ---- the run ----

  /**
   * Carries the steps out in the order entered and answers the turn they amount to. A list with a step
   * that cannot be carried out is refused before anything changes; a step that fails on the way puts the
   * board back as it was before the list, and the error says what went wrong.
   */
  process(steps: readonly HumanOpStep[]): RunResult {
    this.check(steps);
    const snapshot = new BoardSnapshot(this.board);
    try {
      return this.run(steps);
    } catch (error) {
      snapshot.restore();
      this.clear();
      const reason = error instanceof Error ? error.message : String(error);
      throw new StepsNotCarriedOut(reason);
    }
  }

  private run(steps: readonly HumanOpStep[]): RunResult {
    this.steps = steps;
    const journal = this.board.journal;
    steps.forEach((step, index) => {
      journal.writeln("@ ");
      // A draw only sets a reserve aside: it neither ends nor interrupts the run of an activity or Patrol.
      if (step.opType !== OpType.drawFrom) this.finishRunsEndedBefore(index);
      this.dispatch(step);
      this.lastOpType = step.opType;
    });
    this.finishRunsEndedBefore(steps.length);
    for (const [, op] of this.ops) {
      if (!(op instanceof VeskPatrolOp)) op.afterAction();
    }
    const directive = this.removeDirective;
    // A later step or an after-action may have taken a candidate off its space (a Bombard or an Advise
    // where an Attack or Assault was set up): the screen offers only pieces that are still there.
    for (const combat of directive?.combats ?? []) {
      const key = (combat.space as CountrySpace).key;
      combat.candidates = combat.candidates.filter((f) => f.state === ForceState.onMap && f.location === key);
    }
    if (directive && directive.combats.length > 0 && directive.hitsTotal === 0) this.finaliseHitsTotal();
    return this.assessResults();
  }

  /**
   * Runs the after-action of each activity that the runner finishes, and of the Patrol, whose last step
   * comes before the step at `index`; each runs once.
   */
  private finishRunsEndedBefore(index: number): void {
    for (const type of [...this.activities.keys()]) {
      if (this.lastIndexOf(type) < index) this.runSAAfterActionASAP(type);
    }
    const patrol = this.ops.get(OpType.patrol);
    if (patrol && !this.finished.has(OpType.patrol) && this.lastIndexOf(OpType.patrol) < index) {
      this.finished.add(OpType.patrol);
      patrol.afterAction();
    }
  }

  private lastIndexOf(type: OpType): number {
    for (let i = this.steps.length - 1; i >= 0; i--) if (this.steps[i]!.opType === type) return i;
    return -1;
  }

  /**
   * The after-action of an activity the runner finishes (Subvert, Ambush, Tax, Transport, Govern, Raid),
   * unless it has run already; any other type: nothing.
   */
  runSAAfterActionASAP(type: OpType): void {
    if (!finishedByRunner.has(type) || this.finished.has(type)) return;
    const activity = this.activities.get(type);
    if (!activity) throw new Error(`No ${type.name} activity to finish`);
    this.finished.add(type);
    activity.afterAction();
  }

  /** The turn type and command: an operation with activity, an operation alone, or a limited one. */
  assessResults(): RunResult {
    const firstEntry = this.ops.entries().next();
    if (firstEntry.done) return null;
    const [type, op] = firstEntry.value;
    const activity = this.activities.values().next();
    if (!activity.done) {
      op.specialActivity = activity.value;
      return [TurnType.opAndActivity, op];
    }
    const steps = this.opSteps.get(type) ?? 0;
    if (steps > 1) return [TurnType.opOnly, op];
    const attacks = (this.opSteps.get(OpType.attack) ?? 0) + (this.opSteps.get(OpType.attackTroop) ?? 0);
    if (attacks >= 2) return [TurnType.opOnly, op];
    // One step, or none: an NVA Rally entered as a Trail improvement alone is a limited operation.
    return [TurnType.limOp, op];
  }

  private clear(): void {
    this.ops.clear();
    this.opSteps.clear();
    this.saSteps.clear();
    this.activities.clear();
    this.finished.clear();
    this.lastOpType = null;
    this.removeDirective = null;
  }

  // ---- checking the list ----

  /** Refuses a list with a step that lacks what its handling needs, before anything changes. */
  private check(steps: readonly HumanOpStep[]): void {
    steps.forEach((step, index) => {
      const fault = this.faultOf(step);
      if (fault) throw new Error(`Step ${index + 1} (${step.opType.name}) ${fault}`);
    });
  }

  private faultOf(step: HumanOpStep): string | null {
    const op = step.opType;
    if (op === OpType.sabotage) throw new Error(`Unexpected op: ${op.name}`);
    const counts = [
      step.nSpecialU,
      step.nSpecialA,
      step.nRegular1,
      step.nRegular2,
      step.nSpecial2U,
      step.nSpecial2A,
      step.nBases,
      step.cost,
    ];
    if (counts.some((c) => c !== null && (!Number.isInteger(c) || c < 0))) {
      return "has a count or cost that is not a whole number of 0 or more";
    }
    if (!withoutSpace.has(op) && step.location === null) return "names no space";
    const needsDest =
      op === OpType.march ||
      op === OpType.patrol ||
      op === OpType.transport ||
      op === OpType.airLift ||
      op === OpType.ambush ||
      (sweepKinds.has(op) && step.detail === DetailType.moveThenSweep) ||
      (op === OpType.raid && step.detail === DetailType.moveRanger);
    if (needsDest && step.dest === null) return "names no destination";
    const needsDetail = op === OpType.rally || op === OpType.infiltrate || op === OpType.train;
    if (needsDetail && step.detail === null) return "names no variant";
    if (op === OpType.subvert && !subvertDetails.has(step.detail)) return "names no Subvert variant";
    if (
      sweepKinds.has(op) &&
      step.detail !== DetailType.sweepInPlace &&
      step.detail !== DetailType.moveThenSweep
    ) {
      return "is neither a sweep in place nor a move to sweep";
    }
    const needsCost =
      op === OpType.agitate || op === OpType.pacify || (op === OpType.trail && this.side === Side.nva);
    if (needsCost && step.cost === null) return "names no cost";
    if (op === OpType.airStrike && step.nSpecialU === null) return "names no hits";
    if ((op === OpType.agitate || op === OpType.pacify || op === OpType.govern) && step.location) {
      if (!(this.board.map.world(step.location) instanceof Populated)) return "is not in a province or city";
    }
    return null;
  }

  // ---- the dispatch ----

  private dispatch(step: HumanOpStep): void {
    const space = step.location ? this.board.map.world(step.location) : null;
    const at = (): CountrySpace => {
      if (!space) throw new Error(`The ${step.opType.name} step names no space`);
      return space;
    };
    switch (step.opType) {
      case OpType.rally:
        this.rally(step, at());
        return;
      case OpType.subvert:
        this.subvert(step);
        return;
      case OpType.tax:
        this.tax(at());
        return;
      case OpType.agitate:
        this.agitate(step, at());
        return;
      case OpType.march:
        this.march(step, at());
        return;
      case OpType.terror:
        this.terror(step, at());
        return;
      case OpType.infiltrate:
        this.infiltrate(step, at());
        return;
      case OpType.bombard:
        this.bombard(step, at());
        return;
      case OpType.resources:
        this.board.updateResource(Side.nva, 9, `${this.board.cardByNumber(77).title} `);
        return;
      case OpType.attack:
      case OpType.attackTroop:
        this.setUpAttackOnRemoveForceScreen(step, this.steps);
        return;
      case OpType.ambush:
        this.setUpAmbushonRemoveForceScreen(step);
        return;
      case OpType.trail:
        if (this.side === Side.nva) this.nvaTrail(step);
        else if (this.side === Side.us) this.usTrail();
        return;
      case OpType.train:
        this.train(step, at());
        return;
      case OpType.pacify:
        this.pacify(step, at());
        return;
      case OpType.transport:
        this.transport(step);
        return;
      case OpType.govern:
        this.govern(step, at());
        return;
      case OpType.raid:
        this.raid(step, at());
        return;
      case OpType.patrol:
        this.patrol(step, at());
        return;
      case OpType.sweep:
      case OpType.jointSweep:
      case OpType.jointSweepP:
        this.sweep(step, at());
        return;
      case OpType.advise:
        this.advise(step, at());
        return;
      case OpType.airLift:
        this.airLift(step, at());
        return;
      case OpType.airStrike:
        this.airStrikeStep(step, at());
        return;
      case OpType.aid:
        this.board.aid = this.board.updateTrackMarker(6, this.board.readAid(), "« Advise ", "Aid");
        return;
      case OpType.assault:
        this.setUpAssaultOnRemoveForceScreen(step, this.side);
        return;
      case OpType.arvnAssault:
        this.setUpAssaultOnRemoveForceScreen(step, Side.arvn);
        return;
      case OpType.jointAssault:
        this.setUpJointAssaultOnRemoveForceScreen(step, false);
        return;
      case OpType.jointAssaultP:
        this.setUpJointAssaultOnRemoveForceScreen(step, true);
        return;
      case OpType.shaded:
      case OpType.unshaded:
        this.eventStep(step);
        return;
      case OpType.drawFrom:
        this.drawReserve(step);
        return;
      case OpType.sabotage:
        throw new Error(`Unexpected op: ${step.opType.name}`);
      default:
        return;
    }
  }

  // ---- getting the operation or activity of a step ----

  /** The operation stored under the key, made on first use; the key's step count goes up by one. */
  private getOp<T extends Operation>(key: OpType, make: () => T): T {
    let op = this.ops.get(key);
    if (!op) {
      op = make();
      this.ops.set(key, op);
      this.opSteps.set(key, 0);
    }
    this.opSteps.set(key, (this.opSteps.get(key) ?? 0) + 1);
    return op as T;
  }

  /** The activity stored under the key, made on first use on its own empty operation; counted. */
  private getActivity<T extends SpecialActivity>(key: OpType, make: (parent: NoOp) => T): T {
    let activity = this.activities.get(key);
    if (!activity) {
      activity = make(new NoOp(this.board, this.side, true));
      this.activities.set(key, activity);
      this.saSteps.set(key, 0);
    }
    this.saSteps.set(key, (this.saSteps.get(key) ?? 0) + 1);
    return activity as T;
  }

  /** Pays the step's own cost for its space, through the operation that owns the step. */
  private pay(op: Operation, space: CountrySpace, cost: number | null): void {
    if (cost !== null && cost > 0) op.payCost([space], cost);
  }

  private heading(text: string): void {
    this.board.journal.writeln(text);
  }

  /** Pulls what Available lacks of the wanted pieces back from the other spaces' reserves, when they can cover it. */
  private drawBeforePlacing(side: Side, type: string, wanted: number, key: MapSpace): void {
    const shortfall = wanted - this.board.availableForcesOf(side, type).length;
    if (shortfall >= 1 && this.board.maxDrawableFor(type, key) >= shortfall) {
      Mover.drawDown(side, this.board, shortfall, type, key);
    }
  }

  // ---- insurgent steps ----

  private rallyOp(): InsurgentRallyOp {
    return new InsurgentRallyOp(this.board, this.side, false);
  }

  private rally(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@ \n» Rally");
    const op = this.getOp(OpType.rally, () => this.rallyOp());
    this.pay(op, space, step.cost);
    if (step.detail === DetailType.placeG) {
      this.drawBeforePlacing(this.side, "Guerrillas", n(step.nSpecialU), space.key);
    } else if (step.detail === DetailType.bfor2G) {
      // A base replacing two guerrillas wants one base, whatever the counts of the guerrillas.
      this.drawBeforePlacing(this.side, "Base", 1, space.key);
    }
    let option: RallyOptions;
    switch (step.detail) {
      case DetailType.placeG:
        option = n(step.nSpecialU) < 2 ? RallyOptions.placeGuerrilla : RallyOptions.placeGuerrillas;
        break;
      case DetailType.bfor2G:
        option = RallyOptions.placeBase;
        break;
      case DetailType.flipU:
        option = RallyOptions.hideGuerrillas;
        break;
      default:
        option = RallyOptions.placeGuerrilla;
    }
    op.rallyIn(space, option, false, n(step.nSpecialU));
  }

  /** The NVA Trail step uses this turn's Rally, made uncounted when the list has none. */
  private nvaTrail(step: HumanOpStep): void {
    let op = this.ops.get(OpType.rally) as InsurgentRallyOp | undefined;
    if (!op) {
      op = this.rallyOp();
      this.ops.set(OpType.rally, op);
      this.opSteps.set(OpType.rally, 0);
    }
    op.nvaImproveTrail(n(step.cost));
  }

  private agitate(step: HumanOpStep, space: CountrySpace): void {
    const name = this.ops.get(OpType.rally)?.name ?? "Coup";
    if (name !== "Coup") this.heading("@ \n» Agitate");
    new AgitateOp(this.board, name).directedAgitate(space as Populated, n(step.cost));
  }

  private march(step: HumanOpStep, origin: CountrySpace): void {
    this.heading("@ \n» March");
    const op = this.getOp(OpType.march, () => new InsurgentMarchOp(this.board, this.side, false));
    const destination = this.board.map.world(step.dest!);
    this.pay(op, origin, step.cost);
    const pieces = [
      ...first(origin.hiddenForcesOf(this.side), step.nSpecialU),
      ...first(origin.activeSpecialsOf(this.side), step.nSpecialA),
      ...first(origin.troopsOf(this.side), step.nRegular1),
    ];
    op.updateMovementRecord(destination, pieces);
    Mover.moveForcesOnMap(this.board.journal, origin, destination, pieces, "• ");
  }

  private terror(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@ \n» Terror");
    const op = this.getOp(OpType.terror, () => new InsurgentTerrorOp(this.board, this.side, false));
    this.pay(op, space, step.cost);
    op.processTerrorIn(space);
  }

  private subvert(step: HumanOpStep): void {
    this.heading("@  \n« Subvert");
    const activity = this.getActivity(OpType.subvert, (parent) => new Subvert(parent, 2, "Subvert"));
    const key = step.location!;
    if (step.detail === DetailType.gforP || step.detail === DetailType.gforARVNT) {
      Mover.freeUpXUnitsIfNeeded(this.board, key, 1, Side.vc, "Guerrillas");
    }
    activity.manualDirective(key, step.detail!);
  }

  private tax(space: CountrySpace): void {
    this.heading("@  \n« Tax");
    this.getActivity(OpType.tax, (parent) => new Tax(parent, 4, "Tax")).action(space);
  }

  private infiltrate(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@  \n« Infiltrate");
    const activity = this.getActivity(
      OpType.infiltrate,
      (parent) => new Infiltrate(parent, 2, "Infiltrate", false),
    );
    const key = space.key;
    switch (step.detail) {
      case DetailType.tforG: {
        const wanted = this.board.readTrail() + space.basesOf(Side.nva).length + n(step.nSpecialU);
        Mover.freeUpXUnitsIfNeeded(this.board, key, wanted, this.side, "Troops");
        activity.placeTroopsAtBase(space);
        activity.replaceGuerrillasWithTroops(space, n(step.nSpecialU));
        return;
      }
      case DetailType.bforB:
        Mover.freeUpXUnitsIfNeeded(this.board, key, 1, Side.nva, "Base");
        activity.infiltrateOneVCIn(space, "Base");
        return;
      case DetailType.gforG:
        Mover.freeUpXUnitsIfNeeded(this.board, key, 1, Side.nva, "Guerrillas");
        activity.infiltrateOneVCIn(space, "Guerrillas");
        return;
    }
  }

  private bombard(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@  \n« Bombard");
    const activity = this.getActivity(OpType.bombard, (parent) => new Bombard(parent, 2, "Bombard"));
    if (step.detail === DetailType.removeARVNT) activity.bombardARVN(space);
    else activity.bombardUS(space);
  }

  // ---- US and ARVN steps ----

  private train(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@ \n» Train");
    const op = this.getOp(OpType.train, () =>
      this.side === Side.arvn ? new ARVNTrainOp(this.board, false) : new USTrainOp(this.board, false),
    );
    this.pay(op, space, step.cost);
    const key = space.key;
    const rangers = this.side === Side.us ? step.nSpecial2U : step.nSpecialU;
    // Each shortfall is measured in the Available box of the side that owns the pieces.
    switch (step.detail) {
      case DetailType.placeR:
        this.drawBeforePlacing(Side.arvn, "Rangers", n(rangers), key);
        break;
      case DetailType.placeI:
        this.drawBeforePlacing(Side.us, "Irregulars", n(step.nSpecialU), key);
        break;
      case DetailType.placePandARVNT:
        this.drawBeforePlacing(Side.arvn, "Troops", n(step.nRegular1), key);
        this.drawBeforePlacing(Side.arvn, "Police", n(step.nRegular2), key);
        break;
      case DetailType.bForARVNTP:
        // One base replaces the cubes, whatever the step's base count says.
        this.drawBeforePlacing(Side.arvn, "Base", 1, key);
        break;
    }
    const board = this.board;
    const journal = board.journal;
    const mobilise = (count: number, side: Side, type: string) =>
      Mover.mobiliseForcesTo(journal, board, count, side, type, key, false, false, "", false);
    switch (step.detail) {
      case DetailType.bForARVNTP: {
        const stamp = board.boardTurnNo;
        const available = ForceState.available;
        Mover._moveOffMapTo(
          journal,
          available,
          board.map,
          key,
          Side.arvn,
          n(step.nRegular1),
          ["Troops"],
          stamp,
          "",
          true,
        );
        Mover._moveOffMapTo(
          journal,
          available,
          board.map,
          key,
          Side.arvn,
          n(step.nRegular2),
          ["Police"],
          stamp,
          "",
          true,
        );
        mobilise(1, Side.arvn, "Base");
        return;
      }
      case DetailType.resourcesForPatronage: {
        // Patronage moves to ARVN resources one for one: both tracks clamp, so ARVN gains what Patronage
        // actually lost, and no more leaves Patronage than the resources track has room for.
        const room = trackMaximum - board.readResource(Side.arvn);
        const before = board.readPatronage();
        board.patronage = board.updateTrackMarker(
          -Math.min(n(step.nSpecialU), room),
          before,
          "• ",
          "Patronage",
        );
        board.updateResource(Side.arvn, before - board.readPatronage(), "• ");
        return;
      }
      case DetailType.placeI:
        mobilise(n(step.nSpecialU), Side.us, "Irregulars");
        return;
      case DetailType.placePandARVNT:
        mobilise(n(step.nRegular1), Side.arvn, "Troops");
        mobilise(n(step.nRegular2), Side.arvn, "Police");
        return;
      case DetailType.placeR:
        mobilise(n(rangers), Side.arvn, "Rangers");
        return;
    }
  }

  private pacify(step: HumanOpStep, space: CountrySpace): void {
    const kind = this.ops.has(OpType.train) ? VeskOp.train : VeskOp.coup;
    this.heading("@ \n» Pacify");
    new PacifyOp(this.board, kind, false, 2).directedPacify(space as Populated, n(step.cost));
  }

  private patrol(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@ \n» Patrol");
    const op = this.getOp(OpType.patrol, () => new VeskPatrolOp(this.board, this.side, false));
    this.pay(op, space, step.cost);
    op.directedPatrol(space.key, step.dest!, n(step.nRegular1), n(step.nRegular2));
  }

  private sweep(step: HumanOpStep, space: CountrySpace): void {
    if (step.detail !== DetailType.sweepInPlace) this.heading("@ \n» Sweep");
    const op = this.getOp(step.opType, () => {
      if (step.opType === OpType.jointSweep) return VeskSweepOp.joint(this.board, this.side, false);
      if (step.opType === OpType.jointSweepP) return VeskSweepOp.joint(this.board, this.side, true);
      return new VeskSweepOp(this.board, this.side, false);
    });
    let target = space;
    if (step.detail === DetailType.moveThenSweep) {
      target = this.board.map.world(step.dest!);
      op.directedPayForSweep(target, n(step.cost));
      op.directedMoveAndSweep({
        space: space.key,
        destination: target.key,
        nRegular1: step.nRegular1,
        nSpecialU: step.nSpecialU,
        nRegular2: step.nRegular2,
      });
    } else {
      op.directedPayForSweep(space, n(step.cost));
    }
    // Guerrillas are activated once, after the last step of the list that sweeps the target.
    const sweepers = this.steps.filter(
      (s) =>
        sweepKinds.has(s.opType) &&
        ((s.detail === DetailType.sweepInPlace && s.location === target.key) ||
          (s.detail === DetailType.moveThenSweep && s.dest === target.key)),
    );
    if (sweepers[sweepers.length - 1] === step) op.directedWrapUpSweep(target);
  }

  private transport(step: HumanOpStep): void {
    this.heading("@  \n« Transport");
    const activity = this.getActivity(OpType.transport, (parent) => new Transport(parent));
    activity.directedTransport(
      step.location!,
      step.dest!,
      n(step.nSpecialU),
      n(step.nSpecialA),
      n(step.nRegular1),
    );
  }

  private govern(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@  \n« Govern");
    const activity = this.getActivity(OpType.govern, (parent) => new Govern(parent));
    const populated = space as Populated;
    switch (step.detail) {
      case DetailType.addAid:
        this.board.updateARVNAid(
          3 * populated.population,
          `${activity.actName()} Boost Aid in ${space.label}`,
        );
        return;
      case DetailType.patronageForAid:
        activity.transferFromAidToPatronage(space);
        activity.moveSupportTowardsNeutralIn(space);
        return;
      case DetailType.patronageForAidNoShift:
        // The transfer without a shift uses up the Mandate of Heaven exemption.
        activity.transferFromAidToPatronage(space);
        activity.skipShiftAvailable = false;
        return;
    }
  }

  private raid(step: HumanOpStep, space: CountrySpace): void {
    if (step.detail === DetailType.moveRanger) this.heading("@  \n« Raid");
    const activity = this.getActivity(OpType.raid, (parent) => new Raid(parent));
    if (step.detail === DetailType.moveRanger) {
      activity.directedMoveRanger(space.key, step.dest!, n(step.nSpecialA), n(step.nSpecialU));
    } else if (step.detail === DetailType.activateRanger && space.hiddenRangers().length > 0) {
      activity.raidSpaces.push(space);
    }
  }

  private advise(step: HumanOpStep, space: CountrySpace): void {
    this.getActivity(OpType.advise, (parent) => new Advise(parent));
    switch (step.detail) {
      case DetailType.arvnAssault:
        this.setUpAssaultOnRemoveForceScreen(step, Side.arvn);
        return;
      case DetailType.activateIrregular:
      case DetailType.activateRanger: {
        this.heading("@  \n« Advise");
        const board = this.board;
        const hidden =
          step.detail === DetailType.activateRanger ? space.hiddenRangers() : space.hiddenForcesOf(Side.us);
        const piece = hidden[0];
        if (!(piece instanceof Special)) {
          const kind = step.detail === DetailType.activateRanger ? "Ranger" : "Irregular";
          throw new Error(`Advise in ${space.label} has no underground ${kind} to activate`);
        }
        const removed = space.arvnHitList(space.control()).slice(0, 2);
        piece.specialState = SpecialState.active;
        board.journal.writeln(` ·  ${Mover.describeForces([piece])} in ${space.label} activated`);
        Mover.moveTaskForceOffMapTo(
          board.journal,
          ForceState.available,
          board.map,
          space.key,
          removed,
          " · ",
          board.boardTurnNo,
        );
        return;
      }
      case DetailType.sweepInPlace:
        new VeskSweepOp(this.board, Side.arvn, false).wrapUpSweepHere(space, "");
        return;
    }
  }

  private airLift(step: HumanOpStep, space: CountrySpace): void {
    this.heading("@  \n« Air Lift");
    const activity = this.getActivity(OpType.airLift, (parent) => new AirLift(parent));
    const pieces = [
      ...first(space.troopsOf(Side.us), step.nRegular1),
      ...first(space.troopsOf(Side.arvn), step.nRegular2),
      ...first(space.hiddenForcesOf(Side.us), step.nSpecialU),
      ...first(space.activeSpecialsOf(Side.us), step.nSpecialA),
      ...first(space.hiddenForcesOf(Side.arvn), step.nSpecial2U),
      ...first(space.activeSpecialsOf(Side.arvn), step.nSpecial2A),
    ];
    Mover.moveForcesOnMap(this.board.journal, space, this.board.map.world(step.dest!), pieces, activity.name);
  }

  private airStrikeStep(step: HumanOpStep, space: CountrySpace): void {
    const activity = this.addAirStrikeAndComputeHits();
    this.saSteps.set(OpType.airStrike, (this.saSteps.get(OpType.airStrike) ?? 0) + 1);
    activity.hitsBySpace.set(space, n(step.nSpecialU));
    this.directive();
    this.addAirStrikeToDirective(step, n(step.nSpecialU));
  }

  /** The US Trail step: a strike on the Trail, and the SA-2s losses when that capability is unshaded. */
  private usTrail(): void {
    const activity = this.addAirStrikeAndComputeHits();
    this.saSteps.set(OpType.airStrike, (this.saSteps.get(OpType.airStrike) ?? 0) + 1);
    activity.reduceTrail();
    if (this.board.isUnshaded(CapabilityEvent.sA2s)) this.addSA2sStrikes();
  }

  // ---- events and draws ----

  private eventStep(step: HumanOpStep): void {
    const shaded = step.opType === OpType.shaded;
    const card = this.board.currentCard;
    const screen = (shaded ? card.shaded : card.unshaded).screens.get(this.side);
    const needsRemoval =
      screen === EventScreen.spaceThenForceScreen || screen === EventScreen.spaceForcePickScreen;
    if (needsRemoval && !this.removeDirective) {
      this.removeDirective = new RemoveForceDirective(
        this.side,
        shaded ? RemoveGroup.shadedEvent : RemoveGroup.unshadedEvent,
      );
    }
  }

  private drawReserve(step: HumanOpStep): void {
    let type = "";
    let count = 0;
    switch (step.detail) {
      case DetailType.drawB:
      case DetailType.drawAB:
        type = "Base";
        count = step.nBases;
        break;
      case DetailType.drawS:
        type = this.side.ownSpecial();
        count = n(step.nSpecialU);
        break;
      case DetailType.drawT:
      case DetailType.drawAT:
        type = "Troops";
        count = n(step.nRegular1);
        break;
      case DetailType.drawP:
        type = "Police";
        count = n(step.nRegular2);
        break;
      case DetailType.drawR:
        // A US step carries the Rangers as the partner's pieces, an ARVN step as its own.
        type = "Rangers";
        count = n(this.side === Side.us ? step.nSpecial2U : step.nSpecialU);
        break;
    }
    const key = step.location!;
    const setIn = (counts: Map<string, Map<MapSpace, number>>, value: number) => {
      const inner = counts.get(type);
      if (inner && inner.size > 0) inner.set(key, value);
      else counts.set(type, new Map([[key, value]]));
    };
    setIn(this.board.drawReserves, count);
    setIn(this.board.drawnFromReserves, 0);
  }

  // ---- the removal-screen set-ups ----

  /** The directive, made for the runner's side and the operations' group when there is none. */
  private directive(): RemoveForceDirective {
    this.removeDirective ??= new RemoveForceDirective(this.side, RemoveGroup.opAct);
    return this.removeDirective;
  }

  /** The directive's combats in the map space, in list order. */
  private combatsIn(key: MapSpace): CombatDetails[] {
    return (this.removeDirective?.combats ?? []).filter((c) => (c.space as CountrySpace).key === key);
  }

  private addCombat(combat: CombatDetails): void {
    this.directive().combats.push(combat);
  }

  setUpAttackOnRemoveForceScreen(step: HumanOpStep, steps: readonly HumanOpStep[]): void {
    const troops = step.opType === OpType.attackTroop;
    const cause =
      this.side === Side.vc
        ? RemoveCause.vcAttack
        : troops
          ? RemoveCause.nvaTroopAttack
          : RemoveCause.nvaAttack;
    const op = this.getOp<InsurgentAttackOp>(step.opType, () =>
      this.side === Side.vc ? new VCAttackOp(this.board, false) : NVAAttackOp.limited(this.board, false),
    );
    const key = step.location!;
    this.pay(op, this.board.map.world(key), step.cost);
    // An Ambush into the space replaces the attack's die roll there.
    const ambushed = steps.some((s) => s.opType === OpType.ambush && s.dest === key);
    const hits = ambushed ? 0 : op.directedAction(key, !troops);
    if (hits <= 0) {
      // A failed guerrilla attack still exposes the attackers; after a success the removal screen's
      // processing turns them active with the removals.
      if (!ambushed && !troops) op.activateAttackersIn(this.board.map.world(key));
      return;
    }
    const hitList = [...this.combatsIn(key).map((c) => c.maxHits), hits];
    this.addCombat(this.insurgentAttack(key, hitList, cause, 0));
  }

  setUpAmbushonRemoveForceScreen(step: HumanOpStep): void {
    const vc = this.side === Side.vc;
    const ambushHits = vc && this.board.isShaded(CapabilityEvent.mainForceBns) ? 2 : 1;
    this.getActivity(OpType.ambush, (parent) => new Ambush(parent));
    const launch = step.location!;
    const target = step.dest!;
    const only = vc ? RemoveCause.vcAmbushOnly : RemoveCause.nvaAmbushOnly;
    let cause = only;
    let cost = 0;
    if (this.ops.has(OpType.attack)) {
      const inTarget = this.combatsIn(target);
      const attackCauses = vc ? [RemoveCause.vcAttack] : [RemoveCause.nvaTroopAttack, RemoveCause.nvaAttack];
      const firstCause = inTarget[0]?.cause;
      if (
        firstCause === RemoveCause.nvaTroopAttack ||
        firstCause === RemoveCause.nvaAttack ||
        firstCause === RemoveCause.vcAttack
      ) {
        const directive = this.directive();
        const merged = directive.combats.find(
          (c) => (c.origin as CountrySpace).key === launch && attackCauses.includes(c.cause),
        );
        if (merged) {
          directive.combats.splice(directive.combats.indexOf(merged), 1);
          cost = merged.cost;
        }
        cause = RemoveCause.attackAmbush;
      } else if (firstCause === RemoveCause.attackAmbush) {
        cause = RemoveCause.secondAmbush;
      }
    } else if (this.ops.has(OpType.march)) {
      cause = vc ? RemoveCause.vcMarchAmbush : RemoveCause.nvaMarchAmbush;
    }
    const hitList = [...this.combatsIn(target).map((c) => c.maxHits), ambushHits];
    this.addCombat(this.insurgentAmbushAttack(launch, target, hitList, cause, cost));
  }

  setUpAssaultOnRemoveForceScreen(step: HumanOpStep, side: Side): void {
    const key = step.opType === OpType.advise ? OpType.advise : step.opType;
    const op = this.getOp<USAssaultOp | ARVNAssaultOp>(key, () =>
      side === Side.arvn ? new ARVNAssaultOp(this.board, false) : new USAssaultOp(this.board, false),
    );
    const space = this.board.map.world(step.location!);
    this.pay(op, space, step.cost);
    const sweep = this.ops.get(OpType.sweep);
    if (sweepThenAssaultCards.has(this.board.currentCard.number) && sweep) {
      sweep.afterAction();
      this.ops.delete(OpType.sweep);
    }
    const hits = op.projectedCasualties(space);
    if (hits > 0)
      this.addAssaultToDirective(
        step,
        side === Side.us ? RemoveCause.usAssault : RemoveCause.arvnAssault,
        hits,
        side,
      );
  }

  setUpJointAssaultOnRemoveForceScreen(step: HumanOpStep, withPolice: boolean): void {
    const op = this.getOp(step.opType, () => new USAssaultOp(this.board, false, true, true));
    const space = this.board.map.world(step.location!);
    this.pay(op, space, step.cost);
    const jointSweep = this.ops.has(OpType.jointSweep) ? OpType.jointSweep : OpType.jointSweepP;
    const sweep = this.ops.get(jointSweep);
    if (sweep) {
      sweep.afterAction();
      this.ops.delete(jointSweep);
    }
    const hits = op.projectedJointCasualties(space, withPolice);
    if (hits <= 0) return;
    this.addCombat(
      this.assault(space.key, this.board.humanPlayer ?? this.side, [[RemoveCause.usAssault, hits]], 0),
    );
  }

  /** The Air Strike of the list, made once with its journal lines; the caller counts the step. */
  addAirStrikeAndComputeHits(): AirStrike {
    const existing = this.activities.get(OpType.airStrike);
    if (existing) return existing as AirStrike;
    const activity = new AirStrike(new NoOp(this.board, this.side, true), false);
    this.activities.set(OpType.airStrike, activity);
    this.saSteps.set(OpType.airStrike, 0);
    this.board.journal.writeln("@  \n« Air Strike");
    this.board.journal.writeln(`Hits rolled: ˉdie-${this.board.carryCount}ˉ`);
    return activity;
  }

  addAirStrikeToDirective(step: HumanOpStep, hits: number): void {
    const key = step.location!;
    const earlier = this.combatsIn(key);
    if (earlier.length === 0) {
      this.addCombat(this.airStrike(key, [[RemoveCause.airStrike, hits]]));
      return;
    }
    const pairs: CauseHits[] = [
      ...earlier.map((c): CauseHits => [c.cause, c.maxHits]),
      [RemoveCause.airStrike, hits],
    ];
    this.addCombat(this.airStrike(key, pairs));
    for (const combat of this.combatsIn(key)) combat.cause = RemoveCause.usAssaultAirStrike;
  }

  addAssaultToDirective(step: HumanOpStep, cause: RemoveCause, hits: number, side: Side): void {
    const key = step.location!;
    const pairs: CauseHits[] = [
      ...this.combatsIn(key).map((c): CauseHits => [c.cause, c.maxHits]),
      [cause, hits],
    ];
    this.addCombat(this.assault(key, side, pairs, 0));
  }

  insurgentAttack(key: MapSpace, hits: readonly number[], cause: RemoveCause, cost: number): CombatDetails {
    return this.insurgentAmbushAttack(key, key, hits, cause, cost);
  }

  insurgentAmbushAttack(
    originKey: MapSpace,
    targetKey: MapSpace,
    hits: readonly number[],
    cause: RemoveCause,
    cost: number,
  ): CombatDetails {
    const target = this.board.map.world(targetKey);
    const last = hits[hits.length - 1] ?? 0;
    let bonus = 0;
    if (this.board.isShaded(CapabilityEvent.pT76) && this.side === Side.nva) {
      bonus = Math.max(0, Math.min(target.troopsOf(Side.nva).length, target.veskForces().length) - last);
    }
    const total = hits.reduce((a, b) => a + b, 0);
    return {
      origin: this.board.map.world(originKey),
      space: target,
      candidates: this.vulnerableVesk(targetKey, bonus + total),
      maxHits: bonus + last,
      cause,
      cost,
      bonusHits: bonus,
    };
  }

  assault(key: MapSpace, side: Side, pairs: readonly CauseHits[], cost: number): CombatDetails {
    const board = this.board;
    const space = board.map.world(key);
    const last = pairs[pairs.length - 1]?.[1] ?? 0;
    const extras: Force[] = [];
    const push = (piece: Force | undefined) => {
      if (piece) extras.push(piece);
    };
    if (board.isUnshaded(CapabilityEvent.snD)) {
      push(space.hiddenForcesOf(Side.vc)[0]);
      push(space.hiddenForcesOf(Side.nva)[0]);
    }
    if (board.isUnshaded(CapabilityEvent.corvin)) {
      push(space.untunneledBasesOf(Side.vc)[0]);
      push(space.untunneledBasesOf(Side.nva)[0]);
    }
    let bonus = 0;
    const lowland = (space instanceof Province || space instanceof Foreign) && space.terrain === Land.lowland;
    if (board.isUnshaded(CapabilityEvent.m48Fennick) && !lowland) {
      bonus = Math.min(last + 2, space.vulnerableInsurgentForces().length) - last;
    }
    if (board.humanPlayer === Side.us && board.currentCard.number === 23) {
      const tunneled = space.enemyTunneledBasesOf(Side.us);
      if (tunneled.length > 0 && last + bonus > space.insurgentCombatants().length) extras.push(...tunneled);
    }
    const total = pairs.reduce((a, [, hits]) => a + hits, 0);
    const vulnerable = this.vulnerableInsurgents(key, bonus + total);
    const candidates = [...vulnerable, ...extras.filter((piece) => !vulnerable.includes(piece))];
    let cause = side === Side.us ? RemoveCause.usAssault : RemoveCause.arvnAssault;
    if (cause === RemoveCause.usAssault && pairs.some(([c]) => c === RemoveCause.airStrike)) {
      cause = RemoveCause.usAssaultAirStrike;
    }
    return { origin: space, space, candidates, maxHits: last + bonus, cause, cost, bonusHits: bonus };
  }

  airStrike(key: MapSpace, pairs: readonly CauseHits[]): CombatDetails {
    const space = this.board.map.world(key);
    const total = pairs.reduce((a, [, hits]) => a + hits, 0);
    return {
      origin: space,
      space,
      candidates: this.vulnerableInsurgents(key, total),
      maxHits: pairs[pairs.length - 1]?.[1] ?? 0,
      cause: RemoveCause.airStrike,
      cost: 0,
      bonusHits: 0,
    };
  }

  /** Under SA-2s (U), one combat of one NVA piece in each foreign space that holds NVA pieces. */
  private addSA2sStrikes(): void {
    for (const space of this.board.map.foreign()) {
      if (space.forcesOf(Side.nva).length === 0) continue;
      const guerrillas = space.specialForcesOf(Side.nva);
      const candidates = [
        space.basesOf(Side.nva)[0],
        guerrillas.find((g) => g instanceof Special && g.isUnderground) ?? guerrillas[0],
        space.troopsOf(Side.nva)[0],
      ].filter((piece): piece is Force => piece !== undefined);
      this.addCombat({
        origin: space,
        space,
        candidates,
        maxHits: 1,
        cause: RemoveCause.sA2sS,
        cost: 0,
        bonusHits: 1,
      });
    }
  }

  /** The US and ARVN pieces an insurgent attack may remove, bases only when the others are too few. */
  vulnerableVesk(key: MapSpace, count: number): Force[] {
    const space = this.board.map.world(key);
    const pool = space.veskCombatants();
    if (pool.length < count) pool.push(...space.veskBases());
    const special = (side: Side, underground: boolean) => (f: Force) =>
      f.side === side && f instanceof Special && f.isUnderground === underground;
    const groups: ((f: Force) => boolean)[] = [
      (f) => f.side === Side.arvn && f.type() === "Troops",
      (f) => f.side === Side.arvn && f.type() === "Police",
      special(Side.arvn, true),
      special(Side.arvn, false),
      (f) => f.side === Side.us && f.type() === "Troops",
      special(Side.us, true),
      special(Side.us, false),
      (f) => f.side === Side.arvn && f instanceof Base,
      (f) => f.side === Side.us && f instanceof Base,
    ];
    return groups.flatMap((test) => pool.filter(test).slice(0, Math.max(0, count)));
  }

  /** The NVA and VC pieces a VESK removal may take; underground guerrillas never. */
  vulnerableInsurgents(key: MapSpace, count: number): Force[] {
    const space = this.board.map.world(key);
    const pool = space.insurgentCombatants();
    if (pool.length < count) pool.push(...space.insurgentBases());
    const activeGuerrilla = (side: Side) => (f: Force) =>
      f.side === side && f instanceof Special && f.isActive;
    const groups: ((f: Force) => boolean)[] = [
      (f) => f.side === Side.nva && f.type() === "Troops",
      activeGuerrilla(Side.nva),
      activeGuerrilla(Side.vc),
      (f) => f.side === Side.nva && f instanceof Base,
      (f) => f.side === Side.vc && f instanceof Base,
    ];
    return groups.flatMap((test) => pool.filter(test).slice(0, Math.max(0, count)));
  }

  /** The number of pieces the screen lets the human remove, over all combats. */
  finaliseHitsTotal(): void {
    const directive = this.directive();
    const bySpace = new Map<CountrySpace, number>();
    for (const combat of directive.combats) {
      const space = combat.space as CountrySpace;
      bySpace.set(space, (bySpace.get(space) ?? 0) + combat.maxHits);
    }
    for (const [space, sum] of bySpace) {
      const removable = this.side.isInsurgent()
        ? space.veskForces().length
        : space.vulnerableInsurgentForces().length;
      directive.hitsTotal += Math.min(sum, removable);
    }
    if (this.board.isShaded(CapabilityEvent.mainForceBns) && this.side === Side.vc) {
      const doubles = directive.combats.filter(
        (c) =>
          (c.cause === RemoveCause.vcMarchAmbush ||
            c.cause === RemoveCause.vcAmbushOnly ||
            c.cause === RemoveCause.attackAmbush) &&
          c.maxHits >= 2,
      ).length;
      // Only one double Ambush counts in full.
      if (doubles > 0) directive.hitsTotal += 1 - doubles;
    }
    if (this.board.isShaded(CapabilityEvent.pT76) && this.side === Side.nva) this.deductExcessBonusHits(1);
    if (this.board.isUnshaded(CapabilityEvent.m48Fennick) && this.side === Side.us)
      this.deductExcessBonusHits(2);
  }

  /** Keeps the `keep` largest capability bonuses in the hits total and takes the others off. */
  deductExcessBonusHits(keep: number): void {
    const directive = this.directive();
    const bonuses = directive.combats.map((c) => c.bonusHits).filter((b) => b > 0);
    if (bonuses.length <= keep) return;
    const sorted = stableSort([...bonuses], (a, b) => b - a);
    directive.hitsTotal -= sorted.slice(keep).reduce((a, b) => a + b, 0);
  }
}
