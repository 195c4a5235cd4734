/**
 * A bot faction's special instruction for the current card, and what executing it gives: Op+SA instead of
 * the event, or the event prepared from the half and option the bot would play. Executing an instruction
 * plays nothing and does not ask the prepared event's has-effect test; the seat does that.
 *
 * The named constructors set the defaults of the plain instruction and then the fields of their kind. The
 * instructions that rest on the seats, the US policy, the stage of the game and the options of a
 * multi-option half stand here; those that examine the pieces on the map are in `boardInstructions.ts`.
 */

import type { CardEvent, EffectTest, EventActionFn } from "../board/Card";
import {
  CardType,
  EventActionOption,
  MapSpace,
  PlayerState,
  Scenario,
  Side,
  Support,
  TurnType,
  USPolicy,
} from "../board/enums";
import { Regular } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { EventAction } from "../operations/EventAction";
import { boardConditions } from "./boardInstructions";

/** An instruction's reading of the board for the side that weighs the event. */
export type InsCondition = (side: Side, board: GameBoard) => boolean;
/** An instruction's choice of option of the typical half. */
export type OptionPicker = (side: Side, board: GameBoard) => EventActionOption;

const never: InsCondition = () => false;
const standardOption: OptionPicker = () => EventActionOption.standard;

/** The result of executing an instruction: Op+SA with no event, or the prepared event. */
export class CustomInsOutcome {
  constructor(
    /** `opAndActivity` or `event`, nothing else. */
    readonly turnType: TurnType,
    /** The prepared event when `turnType` is `event`; none for Op+SA. */
    readonly eventAction: EventAction | null,
  ) {}

  static opAndActivity(): CustomInsOutcome {
    return new CustomInsOutcome(TurnType.opAndActivity, null);
  }

  static event(action: EventAction): CustomInsOutcome {
    return new CustomInsOutcome(TurnType.event, action);
  }
}

function humanIs(board: GameBoard, side: Side): boolean {
  return board.humanPlayer === side;
}

export class CustomIns {
  /** Always Op+SA. */
  alwaysOpAct = false;
  /** Always the current card's shaded half under `standard`. */
  alwaysShaded = false;
  /** Play the typical half under the option that `optionPicker` returns. */
  usesOptionPicker = false;
  /** Take the action under the picked option as well; false: the action of the first other option. */
  optionForAction = false;
  optionPicker: OptionPicker = standardOption;
  /** Consult `opActCondition`. */
  hasOpActCondition = false;
  /** True means Op+SA. */
  opActCondition: InsCondition = never;
  /** Consult `shadedCondition`. */
  hasShadedCondition = false;
  /** True means the shaded half under `standard`. */
  shadedCondition: InsCondition = never;

  // ---- executing an instruction ----

  /**
   * Op+SA when the instruction says so; else the shaded half when it says so; else the typical half under
   * the picked option, or under `standard` without a picker.
   */
  execute(side: Side, board: GameBoard): CustomInsOutcome {
    if (this.alwaysOpAct || (this.hasOpActCondition && this.opActCondition(side, board))) {
      return CustomInsOutcome.opAndActivity();
    }
    if (this.alwaysShaded || (this.hasShadedCondition && this.shadedCondition(side, board))) {
      const half = board.currentCard.shaded;
      const option = EventActionOption.standard;
      return CustomInsOutcome.event(
        prepared(side, board, half, testOf(half, option), actionOf(half, option), true),
      );
    }
    if (!this.usesOptionPicker) return CustomIns.defaultEvent(side, board);
    // One pick serves the test and the action: a picker that draws (an Air Strike's die) could otherwise
    // pair the test of one option with the action of another.
    const half = board.currentCard.typicalEvent(side);
    const option = this.optionPicker(side, board);
    const test = testOf(half, option);
    const action = this.optionForAction ? actionOf(half, option) : half.otherThan(option);
    return CustomInsOutcome.event(prepared(side, board, half, test, action, side.isInsurgent()));
  }

  /** The side's typical half of the current card under `standard`. */
  static defaultEvent(side: Side, board: GameBoard): CustomInsOutcome {
    const half = board.currentCard.typicalEvent(side);
    const option = EventActionOption.standard;
    return CustomInsOutcome.event(
      prepared(side, board, half, testOf(half, option), actionOf(half, option), side.isInsurgent()),
    );
  }

  // ---- the kinds ----

  static opAct(): CustomIns {
    const ins = new CustomIns();
    ins.alwaysOpAct = true;
    return ins;
  }

  static shadedEvent(): CustomIns {
    const ins = new CustomIns();
    ins.alwaysShaded = true;
    return ins;
  }

  /** Op+SA when the condition holds, else the event. */
  static opActWhen(condition: InsCondition): CustomIns {
    const ins = new CustomIns();
    ins.hasOpActCondition = true;
    ins.opActCondition = condition;
    return ins;
  }

  /** The shaded half when the condition holds, else the event. */
  static shadedWhen(condition: InsCondition): CustomIns {
    const ins = new CustomIns();
    ins.hasShadedCondition = true;
    ins.shadedCondition = condition;
    return ins;
  }

  /** The typical half under the picked option, test and action alike. */
  static picking(picker: OptionPicker): CustomIns {
    const ins = new CustomIns();
    ins.usesOptionPicker = true;
    ins.optionForAction = true;
    ins.optionPicker = picker;
    return ins;
  }

  // ---- seats ----

  static usIsPlayer(): CustomIns {
    return CustomIns.opActWhen((_s, b) => humanIs(b, Side.us));
  }

  static usIsNotPlayer(): CustomIns {
    return CustomIns.opActWhen((_s, b) => !humanIs(b, Side.us));
  }

  static arvnIsPlayer(): CustomIns {
    return CustomIns.opActWhen((_s, b) => humanIs(b, Side.arvn));
  }

  static arvnIsNotPlayer(): CustomIns {
    return CustomIns.opActWhen((_s, b) => !humanIs(b, Side.arvn));
  }

  static nvaIsPlayer(): CustomIns {
    return CustomIns.opActWhen((_s, b) => humanIs(b, Side.nva));
  }

  static vcIsPlayer(): CustomIns {
    return CustomIns.opActWhen((_s, b) => humanIs(b, Side.vc));
  }

  static usIsPlayerShadedEvent(): CustomIns {
    return CustomIns.shadedWhen((_s, b) => humanIs(b, Side.us));
  }

  /** Op+SA while US is ineligible on this card; ineligible through the next card does not count. */
  static usIsIneligible(): CustomIns {
    return CustomIns.opActWhen((_s, b) => b.eligibilities.get(Side.us) === PlayerState.ineligible);
  }

  static usIsNotPlayerAndCitiesAtActiveSupport(): CustomIns {
    return CustomIns.opActWhen((_s, b) => {
      if (humanIs(b, Side.us)) return false;
      return [b.map.world(MapSpace.cH), b.map.world(MapSpace.cDN), b.map.saigon()].every(
        (space) => space instanceof Populated && space.support === Support.activeSupport,
      );
    });
  }

  // ---- policy and the stage of the game ----

  static xqvOrZqt(): CustomIns {
    return CustomIns.opActWhen((_s, b) => b.usPolicy === USPolicy.varnel || b.usPolicy === USPolicy.tessmar);
  }

  static ludrow(): CustomIns {
    return CustomIns.opActWhen((_s, b) => b.usPolicy === USPolicy.ludrow);
  }

  /** Op+SA in the short scenario, or once the US pivotal card is played. */
  static linebackerOut(): CustomIns {
    return CustomIns.opActWhen((_s, b) => b.cards.scenario === Scenario.short || b.cards.isPlayed());
  }

  /**
   * Op+SA when a coup card is next or no map space holds an active guerrilla of the side. Without a next
   * card it is not Monsoon.
   */
  static monsoonOrNoActiveGuerrillas(): CustomIns {
    return CustomIns.opActWhen(
      (side, b) => b.nextCard?.type === CardType.coup || b.withActiveSpecialForcesOf(side).length === 0,
    );
  }

  // ---- option pickers ----

  static preferResources(): CustomIns {
    return CustomIns.picking(() => EventActionOption.resource);
  }

  static resourcesIfUnderLimit(): CustomIns {
    return CustomIns.picking((_s, b) =>
      b.readResource(Side.nva) >= 20 ? EventActionOption.infiltrate : EventActionOption.resource,
    );
  }

  static oppositeResourcesIfUnderLimit(): CustomIns {
    return CustomIns.picking((_s, b) =>
      b.readResource(Side.nva) < 20 ? EventActionOption.infiltrate : EventActionOption.resource,
    );
  }

  static ifPenultimateCoupPreferResourcesElseAid(): CustomIns {
    return CustomIns.picking((_s, b) =>
      b.inPenultimateCoup() ? EventActionOption.resource : EventActionOption.aid,
    );
  }

  /** Out of play when US troops or police are out of play; Irregulars and bases do not count. */
  static outOfPlayIfPossible(): CustomIns {
    return CustomIns.picking((_s, b) =>
      b.outOfPlayForcesOf(Side.us).some((piece) => piece instanceof Regular)
        ? EventActionOption.playFromOutOfPlay
        : EventActionOption.resource,
    );
  }

  static arvnIsPlayerReducePatronage(): CustomIns {
    return CustomIns.picking((_s, b) =>
      humanIs(b, Side.arvn) ? EventActionOption.reducePatronage : EventActionOption.standard,
    );
  }

  static guerrillasOrOutOfPlay(): CustomIns {
    return CustomIns.picking((_s, b) =>
      b.usPolicy === USPolicy.tessmar ? EventActionOption.playFromOutOfPlay : EventActionOption.guerrillas,
    );
  }

  static resourcesOrAvailable(): CustomIns {
    return CustomIns.picking((_s, b) =>
      b.usPolicy === USPolicy.tessmar ? EventActionOption.piecesToAvailable : EventActionOption.resource,
    );
  }

  /** Advise under Varnel; else an Air Strike when a free bot Air Strike on an empty operation applies. */
  static adviseOrAirStrike(): CustomIns {
    return CustomIns.picking((_s, b) => {
      if (b.usPolicy !== USPolicy.tessmar && b.usPolicy !== USPolicy.ludrow) return EventActionOption.advise;
      return boardConditions.freeAirStrikeApplies(b) ? EventActionOption.airstrike : EventActionOption.advise;
    });
  }

  // ---- board situations ----

  static cannotRemoveBase6(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase6(b));
  }

  static cannotRemoveBase24(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase24(b));
  }

  static cannotRemoveBase27(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase27(b));
  }

  static cannotRemoveBase29(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase29(b));
  }

  static cannotRemoveBase36(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase36(b));
  }

  static cannotRemoveBase58(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase58(b));
  }

  static cannotRemoveBase59(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase59(b));
  }

  static cannotRemoveBase100(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.cannotRemoveBase100(b));
  }

  static cannotAdd2VeskControl(): CustomIns {
    return CustomIns.opActWhen((s, b) => boardConditions.cannotAdd2VeskControl(s, b));
  }

  static irregularsAtExposedNvaBase(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.irregularsAtExposedNvaBase(b));
  }

  static domesticBaseAndGuerrillas(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.domesticBaseAndGuerrillas(b));
  }

  static noIrregulars(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.noIrregulars(b));
  }

  static noTunnelMarkers(): CustomIns {
    return CustomIns.opActWhen((s, b) => boardConditions.noTunnelMarkers(s, b));
  }

  static vcCanMoveOnCanTho(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.vcCanMoveOnCanTho(b));
  }

  static nvaForcesEvenlyAroundCanTho(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.nvaForcesEvenlyAroundCanTho(b));
  }

  static canFreeMarchAssaultBaseGetControlAnLoc(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.canFreeMarchAssaultBaseGetControlAnLoc(b));
  }

  static canFreeMarchAssaultBaseGetControlPleiMei(): CustomIns {
    return CustomIns.opActWhen((_s, b) => boardConditions.canFreeMarchAssaultBaseGetControlPleiMei(b));
  }

  /** Op+SA under Varnel; else the pieces to the map under Tessmar, to Available under Ludrow. */
  static fromPresident(): CustomIns {
    const ins = CustomIns.picking((_s, b) => {
      if (b.usPolicy === USPolicy.tessmar) return EventActionOption.piecesToMap;
      if (b.usPolicy === USPolicy.ludrow) return EventActionOption.piecesToAvailable;
      return EventActionOption.standard;
    });
    ins.hasOpActCondition = true;
    ins.opActCondition = (_s, b) => b.usPolicy === USPolicy.varnel;
    return ins;
  }
}

function testOf(half: CardEvent, option: EventActionOption): EffectTest {
  const test = half.effectTests.get(option);
  if (!test) throw new Error(`The event "${half.name}" has no test under ${option.name}`);
  return test;
}

function actionOf(half: CardEvent, option: EventActionOption): EventActionFn {
  const action = half.actions.get(option);
  if (!action) throw new Error(`The event "${half.name}" has no action under ${option.name}`);
  return action;
}

function prepared(
  side: Side,
  board: GameBoard,
  half: CardEvent,
  test: EffectTest,
  action: EventActionFn,
  shaded: boolean,
): EventAction {
  return new EventAction(board, side, half.name, action, test, half.momentum, shaded);
}
