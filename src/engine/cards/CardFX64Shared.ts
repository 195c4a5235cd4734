/** Small helpers that the card effects share. */
import type { CountrySpace } from "../board/CountrySpace";
import type { ForceState, MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";

export const keysOf = (spaces: readonly CountrySpace[]): MapSpace[] => spaces.map((space) => space.key);

/**
 * Takes the chosen pieces of each space off the map into the state, one removal line per space. Into
 * Available, US pieces become casualties unless `toAvailable` is set.
 */
export function takeOff(
  board: GameBoard,
  chosen: ReadonlyMap<MapSpace, readonly Force[]>,
  state: ForceState,
  prefix: string,
  toAvailable = false,
): void {
  for (const [key, pieces] of chosen) takeOffFrom(board, key, pieces, state, prefix, toAvailable);
}

/**
 * Takes the pieces of the space off the map into the state, with one removal line. Into Available, US
 * pieces become casualties unless `toAvailable` is set.
 */
export function takeOffFrom(
  board: GameBoard,
  key: MapSpace,
  pieces: readonly Force[],
  state: ForceState,
  prefix: string,
  toAvailable = false,
): void {
  Mover.moveTaskForceOffMapTo(
    board.journal,
    state,
    board.map,
    key,
    pieces,
    prefix,
    board.boardTurnNo,
    toAvailable,
  );
}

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
