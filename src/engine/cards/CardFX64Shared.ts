/** Small helpers that the 1964 effects of both card ranges share. */
import type { CountrySpace } from "../board/CountrySpace";
import type { ForceState, MapSpace } from "../board/enums";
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
  for (const [key, pieces] of chosen) {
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
}
