/** Test fixtures for the Train, Pacify and Govern tests: the RVN leader in office. */

import { CardType, Period } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Card, CardEvent } from "../cards/Card";

/** Puts the RVN leader card of the number in office (125 to 131). */
export function leaderInOffice(board: GameBoard, number: number): void {
  const none = () => CardEvent.nonEvent("", "");
  board.playedRVN = [new Card(`Card ${number}`, number, Period.na, [], CardType.onBoard, none(), none())];
}
