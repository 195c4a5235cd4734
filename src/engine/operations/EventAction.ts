/**
 * The command that plays one half of the current card for a faction. The turn line reads its `title`, and
 * names it a momentum event, else a shaded or an unshaded event.
 */

import type { CardEvent, EffectTest, EventActionFn } from "../board/Card";
import { EventActionOption, type Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Command } from "./Command";

const alwaysTrue: EffectTest = () => true;

export class EventAction extends Command {
  constructor(
    readonly board: GameBoard,
    /** The faction that plays the event. */
    readonly side: Side,
    /** The half's printed name. */
    readonly title: string,
    /** The effect; its journal lines begin with the prefix it is given. */
    readonly action: EventActionFn,
    /** The condition under which the effect is applied. */
    readonly effectTest: EffectTest,
    /** The half is a momentum event. */
    readonly momentum: boolean,
    /** The shaded half; false for the unshaded one. */
    readonly shaded: boolean,
  ) {
    super();
  }

  /**
   * The current card's half with the test and the action it files under `standard`, or under its first
   * key when it has no `standard` test. A half without an action under that key cannot be played this way:
   * that is a programming error.
   */
  static fromCurrentCard(side: Side, board: GameBoard, shaded: boolean): EventAction {
    const half = EventAction.currentHalf(board, shaded);
    const key = half.effectTests.has(EventActionOption.standard)
      ? EventActionOption.standard
      : half.effectTests.keys().next().value;
    const test = key && half.effectTests.get(key);
    const action = key && half.actions.get(key);
    if (!key || !test || !action) {
      throw new Error(`The event "${half.name}" files no test and action under ${key?.name ?? "any key"}`);
    }
    return new EventAction(board, side, half.name, action, test, half.momentum, shaded);
  }

  /** The current card's half played with the given action, whatever the board: its test always holds. */
  static fromCurrentCardWithAction(
    side: Side,
    board: GameBoard,
    shaded: boolean,
    action: EventActionFn,
  ): EventAction {
    const half = EventAction.currentHalf(board, shaded);
    return new EventAction(board, side, half.name, action, alwaysTrue, half.momentum, shaded);
  }

  private static currentHalf(board: GameBoard, shaded: boolean): CardEvent {
    return shaded ? board.currentCard.shaded : board.currentCard.unshaded;
  }

  /** Applies the effect, with the prefix "· ", when its test holds; otherwise does nothing. */
  override execute(): void {
    if (this.effectTest(this.side, this.board)) this.action(this.side, this.board, "· ");
  }
}
