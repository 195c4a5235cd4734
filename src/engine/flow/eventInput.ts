/**
 * The event set-ups and end actions the turn flow calls, reached through one place: the removal-screen
 * set-ups of both halves and the end-action dispatchers by half and last screen. Each is looked up on its
 * holder by name, so a holder that does not offer one yet gives a clear error naming it instead of a
 * missing function.
 */

import type { EventActionFn } from "../board/Card";
import type { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { DragMove } from "../board/Mover";
import { EventRemoveForce } from "../events/EventRemoveForce";
import { HumanEventEnd } from "../events/HumanEventEnd";
import type { ChoiceDirective } from "../human/ChoiceDirective";
import type { HitMap } from "../human/EventDragDrop";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";

type Steps = readonly HumanOpStep[];
type Moves = readonly DragMove[];
type Answers = readonly string[];

interface RemoveForceSetUps {
  setUpForUnshadedEventRemoveForce(
    side: Side,
    board: GameBoard,
    steps: Steps,
    spaces: readonly MapSpace[],
  ): RemoveForceDirective;
  setUpForShadedEventRemoveForce(
    side: Side,
    board: GameBoard,
    steps: Steps,
    spaces: readonly MapSpace[],
  ): RemoveForceDirective;
}

interface EndActionDispatchers {
  unshadedHitsEventAction(board: GameBoard, hits: HitMap): EventActionFn;
  shadedHitsEventAction(board: GameBoard, hits: HitMap): EventActionFn;
  unshadedMovesEventAction(board: GameBoard, steps: Steps): EventActionFn;
  shadedMovesEventAction(board: GameBoard, steps: Steps): EventActionFn;
  unshadedSpacePickEventAction(
    board: GameBoard,
    spaceAnswers: ChoiceDirective,
    answers: Answers,
  ): EventActionFn;
  shadedSpacePickEventAction(
    board: GameBoard,
    intermediate: readonly MapSpace[],
    spaceAnswers: ChoiceDirective,
    answers: Answers,
  ): EventActionFn;
  unshadedPickEventAction(board: GameBoard, spaceAnswers: ChoiceDirective, answers: Answers): EventActionFn;
  shadedPickEventAction(board: GameBoard, spaceAnswers: ChoiceDirective, answers: Answers): EventActionFn;
  unshadedSpaceDnDEventAction(board: GameBoard, moves: Moves): EventActionFn;
  shadedSpaceDnDEventAction(board: GameBoard, moves: Moves, steps: Steps): EventActionFn;
  unshadedDnDEventAction(board: GameBoard, moves: Moves): EventActionFn;
  shadedDnDEventAction(board: GameBoard, moves: Moves, answers: Answers): EventActionFn;
}

const removeSetUps = EventRemoveForce as unknown as Partial<RemoveForceSetUps>;
const dispatchers = HumanEventEnd as unknown as Partial<EndActionDispatchers>;

function found<T>(fn: T | undefined, name: string): T {
  if (fn === undefined) throw new Error(`The event input service ${name} is not available`);
  return fn;
}

/** The removal screen of the current card's half for the acting side. */
export function eventTargets(
  shaded: boolean,
  side: Side,
  board: GameBoard,
  steps: Steps,
  spaces: readonly MapSpace[],
): RemoveForceDirective {
  if (shaded) {
    const setUp = found(removeSetUps.setUpForShadedEventRemoveForce, "setUpForShadedEventRemoveForce");
    return setUp.call(EventRemoveForce, side, board, steps, spaces);
  }
  const setUp = found(removeSetUps.setUpForUnshadedEventRemoveForce, "setUpForUnshadedEventRemoveForce");
  return setUp.call(EventRemoveForce, side, board, steps, spaces);
}

/** The end-action dispatchers, each found by its name on the end-action holder. */
export function endAction<K extends keyof EndActionDispatchers>(
  name: K,
  ...args: Parameters<EndActionDispatchers[K]>
): EventActionFn {
  const dispatcher = found(dispatchers[name], name) as (
    ...a: Parameters<EndActionDispatchers[K]>
  ) => EventActionFn;
  return dispatcher.apply(HumanEventEnd, args);
}
