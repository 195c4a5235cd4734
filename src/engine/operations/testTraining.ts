/** Test fixtures for the Train, Pacify, Agitate and Govern tests: the RVN leader in office, a space's support. */

import { Card, CardEvent } from "../board/Card";
import { CardType, Period, type Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";

/** Puts the RVN leader card of the number in office (125 to 131). */
export function leaderInOffice(board: GameBoard, number: number): void {
  const none = () => CardEvent.nonEvent("", "");
  board.playedRVN = [new Card(`Card ${number}`, number, Period.na, [], CardType.onBoard, none(), none())];
}

/** Sets the space's support and terror and answers the space. */
export function setSpace(space: Populated, support: Support, terror = 0): Populated {
  space.support = support;
  space.terror = terror;
  return space;
}
