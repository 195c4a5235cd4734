/**
 * Test helpers for the card effects: the halves of a fresh card table, played the way an event plays
 * them, with the journal prefix "· ".
 */

import type { Card, CardEvent } from "../board/Card";
import { EventActionOption, type ForceState, type Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import type { RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { buildCards } from "./cardTable";

const cards = buildCards();

export function cardOf(n: number): Card {
  const card = cards[n - 1];
  if (!card) throw new Error(`No card ${n}`);
  return card;
}

/** A half by its label: "43u" is card 43's unshaded half, "43s" its shaded one. */
export function halfOf(label: string): CardEvent {
  const card = cardOf(Number.parseInt(label, 10));
  return label.endsWith("s") ? card.shaded : card.unshaded;
}

/** The half's test under the option (standard when not given). */
export function testOf(
  label: string,
  side: Side,
  board: GameBoard,
  option = EventActionOption.standard,
): boolean {
  const test = halfOf(label).effectTests.get(option);
  if (!test) throw new Error(`Half ${label} has no test under ${option.name}`);
  return test(side, board);
}

/** Runs the half's action under the option (standard when not given) with the prefix "· ". */
export function play(label: string, side: Side, board: GameBoard, option = EventActionOption.standard): void {
  const action = halfOf(label).actions.get(option);
  if (!action) throw new Error(`Half ${label} has no action under ${option.name}`);
  action(side, board, "· ");
}

/** Moves the side's first n Available pieces of the type into the box of the state. */
export function toBox(board: GameBoard, side: Side, type: string, n: number, state: ForceState): Force[] {
  const pieces = board.availableForcesOf(side, type).slice(0, n);
  if (pieces.length < n) throw new Error(`Only ${pieces.length} ${side} ${type} available`);
  for (const piece of pieces) piece.setStateTo(state);
  return pieces;
}

/** Takes draws from the script while it has some, then answers 0 to every further draw. */
export class ScriptThenZeros implements RandomSource {
  constructor(readonly script: ScriptedRandomSource) {}
  below(bound: number): number {
    return this.script.remaining > 0 ? this.script.below(bound) : 0;
  }
}
