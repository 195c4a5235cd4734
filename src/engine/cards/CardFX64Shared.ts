/** Small helpers that the card effects share. */
import type { CountrySpace } from "../board/CountrySpace";
import type { MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";

export const keysOf = (spaces: readonly CountrySpace[]): MapSpace[] => spaces.map((space) => space.key);

/**
 * Places up to `count` Available pieces of the side and type in the space, with a journal line; answers
 * false only when the count is 0.
 */
export function placeFromAvailable(
  board: GameBoard,
  count: number,
  side: Side,
  type: string,
  key: MapSpace,
  prefix: string,
): boolean {
  return Mover.mobiliseForcesTo(board.journal, board, count, side, type, key, false, false, prefix, false);
}

/** Puts the pieces, wherever they wait off the map, into the space, with one placement line. */
export function placeOnMap(board: GameBoard, pieces: readonly Force[], key: MapSpace, prefix: string): void {
  Mover.mobiliseTaskForcesTo(board.journal, board.map, pieces, key, prefix, board.boardTurnNo);
}
