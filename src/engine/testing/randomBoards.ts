/** Test helpers for property tests on random boards: pieces scattered by a layout generator of their own. */
import { MapSpace, type Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { SeededRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";

export interface ScatterOptions {
  /** Whether a piece of the kind may go into the space; every kind may go anywhere when not given. */
  allowed?: (board: GameBoard, side: Side, type: string, key: MapSpace) => boolean;
  /** Whether a base is drawn tunneled too (one chance in four); no such draw when not set. */
  tunnels?: boolean;
}

/**
 * Makes `tries` draws of a kind and a space from the layout and places one Available piece of the kind
 * there when it is allowed and one is left; each placed piece is active one time in three.
 */
export function scatter(
  board: GameBoard,
  layout: SeededRandomSource,
  kinds: readonly (readonly [Side, string])[],
  tries: number,
  options: ScatterOptions = {},
): void {
  for (let i = 0; i < tries; i++) {
    const [side, type] = kinds[layout.below(kinds.length)]!;
    const key = MapSpace.values[layout.below(MapSpace.values.length)]!;
    if (options.allowed && !options.allowed(board, side, type, key)) continue;
    if (board.availableForcesOf(side, type).length === 0) continue;
    const active = layout.below(3) === 0;
    place(
      board,
      side,
      type,
      key,
      1,
      options.tunnels ? { active, tunneled: layout.below(4) === 0 } : { active },
    );
  }
}
