/**
 * What the turn manager needs of a human's turn flow, and the rules by which it hands the flow's option
 * requests on: the input screens of an event half whose steps are entered on the move screen, and the
 * spaces where the entered steps ended.
 */
import type { MapSpace, TurnType } from "../board/enums";
import { DetailType, EventScreen, FlowScreen, OpType } from "../board/humanEnums";
import type { Command } from "../operations/Command";
import type { HumanOpStep } from "./HumanOpStep";

/** The flow of a human's turn as the turn manager reads it when the turn is submitted. */
export interface HumanTurnFlow {
  /** What the human did and its command; none until the flow has ended. */
  readonly result: readonly [TurnType, Command] | null;
  /** The human's event let the human pick operations. */
  readonly eventPicksCustomOpActs: boolean;
}

const { spaceScreen, optionScreen, spaceThenOptionScreen, spaceThenForceScreen, spaceThenPickScreen } =
  EventScreen;
const { spaceSpaceForceScreen, spaceForcePickScreen, spaceDndForceScreen, spaceThenDnDScreen } = EventScreen;

/** The shaded input layouts whose steps are entered on the move screen. */
export const shadedOptionScreens: ReadonlySet<EventScreen> = new Set([
  spaceScreen,
  optionScreen,
  spaceThenOptionScreen,
  spaceThenForceScreen,
  spaceThenPickScreen,
  spaceSpaceForceScreen,
  spaceForcePickScreen,
  spaceThenDnDScreen,
  EventScreen.moveDnDScreen,
  spaceDndForceScreen,
]);

/** The unshaded input layouts whose steps are entered on the move screen. */
export const unshadedOptionScreens: ReadonlySet<EventScreen> = new Set([
  ...shadedOptionScreens,
  EventScreen.infoThenOptionScreen,
  EventScreen.optionsPicksOptions2ForceScreen,
  EventScreen.spaceDndOptionsScreen,
  EventScreen.optionsForceDndScreen,
]);

/** The flow screens on which an event that lets the human pick operations asks for its list. */
export function customPicksApply(customPicks: boolean, screen: FlowScreen | null): boolean {
  return customPicks && (screen === FlowScreen.options || screen === FlowScreen.options2);
}

const movingDetails: ReadonlySet<DetailType> = new Set([DetailType.moveThenSweep, DetailType.moveRanger]);

/**
 * Where each entered step that has a location ended, in step order: the destination of a March, an Ambush
 * or a move-then-sweep or Ranger move, else the location.
 */
export function locationsFromMoves(entered: readonly HumanOpStep[]): MapSpace[] {
  const result: MapSpace[] = [];
  for (const step of entered) {
    if (step.location === null) continue;
    const moves =
      step.opType === OpType.march ||
      step.opType === OpType.ambush ||
      (step.detail !== null && movingDetails.has(step.detail));
    result.push(moves && step.dest !== null ? step.dest : step.location);
  }
  return result;
}
