/**
 * The US bot seat: its form of the pass/event/operation rule (no pass threshold; only capability events are
 * judged there), its flowchart with the assault preconditions, the building of its command and the free
 * special activity an event gives it.
 */

import { AdviseBot } from "../activities/Advise";
import { AirLiftBot } from "../activities/AirLiftBot";
import { AirStrikeBot } from "../activities/AirStrikeBot";
import {
  Activity,
  CardType,
  MapSpace,
  MomentumEvent,
  Side,
  TurnType,
  USPolicy,
  VeskOp,
} from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { LLogger } from "../board/LLogger";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNAssaultOp } from "../operations/ARVNAssaultOp";
import type { Command } from "../operations/Command";
import { NoOp } from "../operations/NoOp";
import type { SpecialActivity } from "../operations/SpecialActivity";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotPatrolOp } from "../operations/USBotPatrolOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { USBotTrainOp } from "../operations/USBotTrainOp";
import { BotOpPicker, type YieldTable } from "./BotOpPicker";
import { SpecIns } from "./SpecIns";

const yields: YieldTable = new Map([
  [Side.nva, [42, 58, 121]],
  [Side.arvn, [92, 117]],
]);

/** Where US troops make a Patrol worth it before a coup. */
const patrolSpaces = [MapSpace.fCL, MapSpace.fSL, MapSpace.fTF, MapSpace.fTPB];

/** The activities tried for a free special activity, by operation, under Tessmar and under the others. */
const activityLists: ReadonlyMap<VeskOp, readonly [tessmar: Activity[], other: Activity[]]> = new Map([
  [
    VeskOp.assault,
    [
      [Activity.airLift, Activity.airStrike, Activity.advise],
      [Activity.airLift, Activity.airStrike, Activity.advise],
    ],
  ],
  [
    VeskOp.patrol,
    [
      [Activity.advise, Activity.airLift, Activity.airStrike],
      [Activity.advise, Activity.airLift, Activity.airStrike],
    ],
  ],
  [
    VeskOp.sweep,
    [
      [Activity.airStrike, Activity.airLift, Activity.advise],
      [Activity.airLift, Activity.airStrike, Activity.advise],
    ],
  ],
  [
    VeskOp.train,
    [
      [Activity.airStrike, Activity.airLift, Activity.advise],
      [Activity.advise, Activity.airLift, Activity.airStrike],
    ],
  ],
]);

export class USBotOpPicker extends BotOpPicker {
  constructor(board: GameBoard) {
    super(board, Side.us);
  }

  protected override yieldTable(): YieldTable {
    return yields;
  }

  protected override yieldsOwnPivotal(): boolean {
    return true;
  }

  protected override decide(previous: TurnType): Command {
    const answer = this.passEventOrOp(previous);
    if (answer === TurnType.pass) return this.passOperation();
    if (answer === TurnType.event)
      return this.resolveEvent(previous, () => this.setUpOperation(previous, true));
    if (answer === TurnType.opAndActivity) return this.setUpOperation(previous);
    throw new Error("Unexpected input parameter");
  }

  /**
   * The US form: a pass to keep the US capability that comes next (by the die); the current capability
   * event, deferred or by the die; otherwise an operation, whose flowchart weighs any other event.
   */
  override passEventOrOp(previous: TurnType): TurnType {
    const { board } = this;
    const current = board.currentCard;
    if (board.nextCard?.type === CardType.usCapability && current.type !== CardType.usCapability) {
      if (this.dieBeatsLeaderBox()) {
        this.capabilityDeferred = true;
        return TurnType.pass;
      }
    }
    if (!current.isCapability() || !this.secondEligibleCanPlayEventGiven(previous))
      return TurnType.opAndActivity;
    if (this.capabilityDeferred || this.dieBeatsLeaderBox()) {
      this.capabilityDeferred = false;
      return TurnType.event;
    }
    return TurnType.opAndActivity;
  }

  // ---- the flowchart ----

  chooseAndRunOp(previous: TurnType, noEvent: boolean): VeskOp {
    const { board } = this;
    const outcome = SpecIns.lookUp(Side.us, board, previous).execute(Side.us, board);
    if (this.preConditionsForAssault()) {
      if (this.assaultCanRun(noEvent)) return VeskOp.assault;
      return this.sweepCanRun() ? VeskOp.sweep : this.trainCanRun() ? VeskOp.train : VeskOp.pass;
    }
    const monsoon = board.inMonsoon();
    if (!monsoon && board.supportedPopulaces().some((space) => space.hiddenInsurgents().length > 0)) {
      return this.sweepCanRun() ? VeskOp.sweep : this.trainCanRun() ? VeskOp.train : VeskOp.pass;
    }
    const action = outcome.eventAction;
    if (
      !monsoon &&
      !noEvent &&
      this.secondEligibleCanPlayEventGiven(previous) &&
      !board.currentCard.isCapability() &&
      action?.effectTest(Side.us, board)
    ) {
      return VeskOp.event;
    }
    if (monsoon && this.patrolCanRun()) return VeskOp.patrol;
    return this.trainCanRun() ? VeskOp.train : this.sweepCanRun() ? VeskOp.sweep : VeskOp.pass;
  }

  // ---- tests ----

  /**
   * A US bot Assault can take out a base, or some space in open conflict holds NVA troops and enough US
   * troops (2 in a highland without a US base, else 1), or a US base with an ARVN follow-up the US can pay
   * for that would hit.
   */
  preConditionsForAssault(): boolean {
    const { board } = this;
    if (new USBotAssaultOp(board).canAssaultTakeOutBase()) return true;
    const highlands = board.map.highlands();
    return board.forcesInOpenConflict(Side.us).some((space) => {
      if (space.troopsOf(Side.nva).length === 0) return false;
      const usBase = space.ownBasePresent(Side.us);
      const k = highlands.includes(space) && !usBase ? 2 : 1;
      if (space.troopsOf(Side.us).length >= k) return true;
      return (
        usBase &&
        board.usCanUseArvnResources(3) &&
        new ARVNAssaultOp(board, true, space).projectedCasualties(space) >= 1
      );
    });
  }

  /** The Assault has targets where US troops hit, or an Air Lift could help; Gorrin bars it unless the event is ruled out. */
  assaultCanRun(noEvent: boolean): boolean {
    const { board } = this;
    const op = new USBotAssaultOp(board);
    const targets = op.chooseTargets(op.possibleTargets());
    const hits = targets.some(
      (space) => space.troopsOf(Side.us).length > 0 && op.projectedCasualties(space) >= 1,
    );
    const lift = new AirLiftBot(op, false).canApply();
    return targets.length > 0 && (hits || lift) && (noEvent || !board.momentumActive(MomentumEvent.gorrin));
  }

  sweepCanRun(): boolean {
    return new USBotSweepOp(this.board).canRun();
  }

  trainCanRun(): boolean {
    const { board } = this;
    const targets = new USBotTrainOp(board).possibleTargets();
    if (targets.length > 0 && board.availableForcesOf(Side.us, "Irregulars").length > 0) return true;
    if (
      targets.some((space) => space.ownBasePresent(Side.us)) &&
      board.allAvailableCombatantsOf(Side.arvn).length > 0 &&
      board.usCanUseArvnResources(3)
    ) {
      return true;
    }
    if (
      targets.includes(board.map.saigon()) &&
      board.readPatronage() >= 23 &&
      board.humanPlayer === Side.arvn
    ) {
      return true;
    }
    return board.usCanUseArvnResources(board.pacifyCost());
  }

  /** US troops in Laos, The Fishhook or The Parrot's Beak; asked only with a coup card next. */
  patrolCanRun(): boolean {
    return patrolSpaces.some((key) => this.board.map.world(key).troopsOf(Side.us).length > 0);
  }

  // ---- building the command ----

  setUpOperation(previous: TurnType, noEvent = false): Command {
    const { board } = this;
    const choice = this.chooseAndRunOp(previous, noEvent);
    switch (choice) {
      case VeskOp.assault:
        return new USBotAssaultOp(board);
      case VeskOp.patrol:
        return new USBotPatrolOp(board);
      case VeskOp.sweep:
        return new USBotSweepOp(board);
      case VeskOp.train:
        return new USBotTrainOp(board);
      case VeskOp.pass:
        return this.passOperation();
      case VeskOp.event:
        // The event the flowchart weighed, looked up afresh; should its test now fail, the operation.
        return this.resolveEvent(previous, () => this.setUpOperation(previous, true));
      default: {
        const message = `Error: no operation/event picked for ${board.currentCard.number}`;
        LLogger.log().e(message);
        throw new Error(message);
      }
    }
  }

  // ---- the free special activity ----

  /**
   * On an empty US operation: the activities that can apply are noted first, then the flowchart's
   * operation (a random one for a pass) names its list, whose first applicable activity is built, or the
   * list's first when none applies.
   */
  override pickSpecialActivity(): SpecialActivity {
    const { board } = this;
    const host = new NoOp(board, Side.us, true);
    const applies = new Map<Activity, boolean>([
      [Activity.airStrike, new AirStrikeBot(host, true).canApply()],
      [Activity.airLift, new AirLiftBot(host, true).canApply()],
      [Activity.advise, new AdviseBot(host).canApply()],
    ]);
    let choice = this.chooseAndRunOp(TurnType.none, true);
    if (choice === VeskOp.pass)
      choice = this.drawOne([VeskOp.train, VeskOp.assault, VeskOp.sweep, VeskOp.patrol]);
    const lists = activityLists.get(choice);
    if (!lists) throw new Error("Unexpected input parameters");
    const list = board.usPolicy === USPolicy.tessmar ? lists[0] : lists[1];
    const activity = list.find((kind) => applies.get(kind)) ?? list[0];
    if (!activity) throw new Error("Unexpected input parameters");
    return ActivityFactory.build(activity, host, true);
  }
}
