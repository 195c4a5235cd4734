/** Test fixtures for the Train, Pacify and Govern tests: Available counts and the RVN leader in office. */

import { CardType, ForceState, Period, type Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Card, CardEvent } from "../cards/Card";

/** Leaves only n of the side's pieces of the type in Available; the others go out of play. */
export function keepAvailable(board: GameBoard, side: Side, type: string, n: number): void {
  for (const piece of board.availableForcesOf(side, type).slice(n)) piece.setStateTo(ForceState.outOfPlay);
}

/** Puts the RVN leader card of the number in office (125 to 131). */
export function leaderInOffice(board: GameBoard, number: number): void {
  const none = () => CardEvent.nonEvent("", "");
  board.playedRVN = [new Card(`Card ${number}`, number, Period.na, [], CardType.onBoard, none(), none())];
}
