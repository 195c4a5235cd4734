/**
 * The ARVN bot seat: its pass threshold (fewer than 3 resources), its flowchart, the operations it builds
 * in normal and limited mode, and the free special activity an event gives it. The ARVN flowchart never
 * chooses the event: the shared rule has settled the event before it is asked.
 */

import { GovernBot } from "../activities/Govern";
import { RaidBot } from "../activities/RaidBot";
import { Activity, Side, TurnType, VeskOp } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotPatrolOp } from "../operations/ARVNBotPatrolOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import type { Command } from "../operations/Command";
import type { Operation } from "../operations/Operation";
import type { SpecialActivity } from "../operations/SpecialActivity";
import { BotOpPicker, type YieldTable } from "./BotOpPicker";

const yields: YieldTable = new Map([[Side.nva, [42, 55, 58]]]);

/**
 * Every test below asks a newly built operation from buildOp, so it judges the same form, normal
 * or limited, that the seat would run, and no targets picked during a test carry over into the
 * operation finally returned.
 */
export class ARVNBotOpPicker extends BotOpPicker {
  constructor(
    board: GameBoard,
    /** Every operation the seat builds is the limited, free, event-granted form. */
    readonly limitedMode = false,
  ) {
    super(board, Side.arvn);
  }

  override meetsPassThreshold(): boolean {
    return this.board.readResource(Side.arvn) < 3;
  }

  protected override yieldTable(): YieldTable {
    return yields;
  }

  protected override yieldsOwnPivotal(): boolean {
    return false;
  }

  protected override decide(previous: TurnType): Command {
    const answer = this.passEventOrOp(previous);
    if (answer === TurnType.pass) return this.passOperation();
    // The flowchart is handed over as a callback, so it is worked through only if resolving the
    // event calls for an operation.
    if (answer === TurnType.event) return this.resolveEvent(previous, () => this.setUpOperation());
    if (answer === TurnType.opAndActivity) return this.setUpOperation();
    throw new Error("Could not determine outcome from parameters");
  }

  /**
   * In normal mode a flowchart that finds nothing ends in the pass operation. In limited mode the
   * same result makes buildOp throw.
   */
  setUpOperation(): Operation {
    return this.buildOp(this.chooseOp());
  }

  // ---- the flowchart ----

  chooseOp(): VeskOp {
    const { board } = this;
    // The order of these lines is the priority: the first that holds decides. This one needs at
    // least 12 ARVN pieces Available, of whatever type.
    if (board.allAvailableForcesOf(Side.arvn).length > 11 && this.trainCanRun()) return VeskOp.train;
    if ((this.buildOp(VeskOp.train) as ARVNBotTrainOp).canTrainAlonePlaceBase()) return VeskOp.train;
    if (board.insurgentsOnLoCsAdjacentToSaigon() && this.patrolCanRun()) return VeskOp.patrol;
    if (!board.saigonCanPatrolCities() && this.patrolCanRun()) return VeskOp.patrol;
    // An Assault with a special gain goes ahead of Sweep; one that merely has a target waits until
    // Sweep has been refused.
    if (this.assaultCanChangeControlOrRemoveNVATroop()) return VeskOp.assault;
    if (this.assaultCanHitBase()) return VeskOp.assault;
    if (this.sweepCanRun()) return VeskOp.sweep;
    if (this.assaultCanRun()) return VeskOp.assault;
    // Patrol and Train are asked again without the extra conditions above. With 8 pieces
    // Available, for example, a Train that can run is skipped at the top and taken here.
    if (this.patrolCanRun()) return VeskOp.patrol;
    if (this.trainCanRun()) return VeskOp.train;
    return VeskOp.pass;
  }

  // ---- tests ----

  /** The Train chooses spaces, ARVN can pay or it is free, and enough cubes or Rangers are Available. */
  trainCanRun(): boolean {
    const { board } = this;
    const train = this.buildOp(VeskOp.train) as ARVNBotTrainOp;
    if (train.chooseTargets(train.possibleTargets()).length === 0) return false;
    // With 2 resources a normal Train is refused, while the limited one, being free, goes on to
    // the piece count.
    if (board.readResource(Side.arvn) < 3 && !train.free) return false;
    const cubes =
      board.availableForcesOf(Side.arvn, "Troops").length +
      board.availableForcesOf(Side.arvn, "Police").length;
    // Troops and Police count together: 4 and 2 make 6, which is enough. With 5 or fewer cubes,
    // two Rangers are needed instead.
    return cubes > 5 || board.availableForcesOf(Side.arvn, "Rangers").length >= 2;
  }

  patrolCanRun(): boolean {
    return (this.buildOp(VeskOp.patrol) as ARVNBotPatrolOp).canRun();
  }

  sweepCanRun(): boolean {
    return (this.buildOp(VeskOp.sweep) as ARVNBotSweepOp).canRun();
  }

  /**
   * The weakest of the Assault tests: one possible target is enough, whatever the Assault would
   * achieve there.
   */
  assaultCanRun(): boolean {
    return this.buildOp(VeskOp.assault).possibleTargets().length > 0;
  }

  assaultCanHitBase(): boolean {
    return (this.buildOp(VeskOp.assault) as ARVNBotAssaultOp).canHitBase().length > 0;
  }

  assaultCanChangeControlOrRemoveNVATroop(): boolean {
    // Each question gets its own Assault, so nothing the first leaves in its operation can affect
    // the second.
    if ((this.buildOp(VeskOp.assault) as ARVNBotAssaultOp).canChangeControl().length > 0) return true;
    return (this.buildOp(VeskOp.assault) as ARVNBotAssaultOp).canRemoveNVATroop().length > 0;
  }

  // ---- building operations ----

  buildOp(choice: VeskOp): Operation {
    const { board } = this;
    if (this.limitedMode) {
      switch (choice) {
        case VeskOp.assault:
          return new ARVNBotAssaultOp(board, null, false, true, true, true);
        case VeskOp.patrol:
          return ARVNBotPatrolOp.limitedOp(board);
        case VeskOp.sweep:
          return ARVNBotSweepOp.limited(board, null);
        case VeskOp.train:
          return new ARVNBotTrainOp(board, true, true);
        default:
          // Limited mode has no pass form, so a caller must settle a pass before building.
          throw new Error("Could not map to Operation from parameters");
      }
    }
    switch (choice) {
      case VeskOp.assault:
        return new ARVNBotAssaultOp(board);
      case VeskOp.patrol:
        return new ARVNBotPatrolOp(board);
      case VeskOp.sweep:
        return new ARVNBotSweepOp(board);
      case VeskOp.train:
        return new ARVNBotTrainOp(board);
      default:
        // Any choice other than the four operations becomes a pass here, where limited mode
        // throws.
        return this.passOperation();
    }
  }

  // ---- the free special activity ----

  /** Raid for an Assault or Sweep, Govern for a Patrol or Train, where it applies; else Transport. */
  override pickSpecialActivity(): SpecialActivity {
    let choice = this.chooseOp();
    // A pass cannot host an activity, so one of the four operations is drawn in its place. The
    // order of the list matters to a scripted draw: index 2 is Sweep.
    if (choice === VeskOp.pass) {
      choice = this.drawOne([VeskOp.train, VeskOp.assault, VeskOp.sweep, VeskOp.patrol]);
    }
    const host = this.buildOp(choice);
    let activity: Activity;
    switch (choice) {
      case VeskOp.assault:
      case VeskOp.sweep:
        // The Raid built here only answers whether it applies; the one returned is built by the
        // factory on the same host. Transport is the fallback and is not tested first.
        activity = new RaidBot(host).canApply() ? Activity.raid : Activity.transport;
        break;
      case VeskOp.patrol:
      case VeskOp.train:
        activity = new GovernBot(host).canApply() ? Activity.govern : Activity.transport;
        break;
      default:
        // Not reached while chooseOp answers one of the four operations or a pass, which was
        // replaced above; a new kind of choice would need its own case.
        throw new Error("Unexpected input parameter");
    }
    return ActivityFactory.build(activity, host, true);
  }
}
