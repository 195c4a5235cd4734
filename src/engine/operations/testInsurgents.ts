/**
 * Test fixtures for the insurgent operations: a fresh board with a scripted random source, and every
 * special activity registered as one that never applies, so an operation's activity choice draws nothing
 * and runs nothing.
 */

import { Card, CardEvent } from "../board/Card";
import { Activity, CardType, Period } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { type BoardFixture, boardFixture, TiesKeepOrder } from "../testing/boardFixture";

/** A fresh fixture for each test with every special activity registered as one that never applies. */
export function insurgentFixture(): BoardFixture {
  return boardFixture(Activity.values.map((kind) => [kind, { applies: false }]));
}

/** Makes a bare card with the number the current card. */
export function setCurrentCard(board: GameBoard, number: number): void {
  const none = CardEvent.nonEvent("", "");
  board.currentCard = new Card(`Card ${number}`, number, Period.na, [], CardType.oneOff, none, none);
}

export { TiesKeepOrder };
