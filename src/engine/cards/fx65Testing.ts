/**
 * Test helpers for the card effects: each half is reached through the card table, as play reaches it, so a
 * test also checks the binding.
 */

import type { Card, CardEvent } from "../board/Card";
import { CardDeck } from "../board/CardDeck";
import { EventActionOption, Scenario, type Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { buildCards } from "./cardTable";

const cards = new CardDeck(Scenario.full, buildCards()).allCards;

export function card(n: number): Card {
  const found = cards[n - 1];
  if (!found) throw new Error(`No card ${n}`);
  return found;
}

export function half(n: number, shaded: boolean): CardEvent {
  return shaded ? card(n).shaded : card(n).unshaded;
}

/** The half's test under the option (standard by default) for the side. */
export function hasEffect(
  board: GameBoard,
  n: number,
  shaded: boolean,
  side: Side,
  option: EventActionOption = EventActionOption.standard,
): boolean {
  const test = half(n, shaded).effectTests.get(option);
  if (!test) throw new Error(`Card ${n} files no test under ${option.name}`);
  return test(side, board);
}

/** Runs the half's action under the option with the event prefix, whatever its test says. */
export function act(
  board: GameBoard,
  n: number,
  shaded: boolean,
  side: Side,
  option: EventActionOption = EventActionOption.standard,
): void {
  const action = half(n, shaded).actions.get(option);
  if (!action) throw new Error(`Card ${n} files no action under ${option.name}`);
  action(side, board, "· ");
}

/** The half's extra VESK Control test. */
export function veskControlTest(board: GameBoard, n: number, side: Side): boolean {
  return card(n).unshaded.canAdd2PlusVeskControl(side, board);
}
