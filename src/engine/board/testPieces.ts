/** Test fixtures: puts pieces of the pool straight onto the map, as the movement service would. */

import type { CountrySpace } from "./CountrySpace";
import { ForceState, type MapSpace, type Side, SpecialState } from "./enums";
import { Base, type Force, Special } from "./Force";
import type { GameBoard } from "./GameBoard";

export interface PlaceOptions {
  active?: boolean;
  tunneled?: boolean;
}

/** Places the first n available pieces of the side and type in the space and returns them. */
export function place(
  board: GameBoard,
  side: Side,
  type: string,
  key: MapSpace,
  n = 1,
  options: PlaceOptions = {},
): Force[] {
  const pieces = board.availableForcesOf(side, type).slice(0, n);
  if (pieces.length < n) throw new Error(`Only ${pieces.length} ${side} ${type} available`);
  for (const piece of pieces) {
    piece.setStateTo(ForceState.onMap);
    piece.location = key;
    if (piece instanceof Special && options.active) piece.specialState = SpecialState.active;
    if (piece instanceof Base && options.tunneled) piece.tunneled = true;
  }
  return pieces;
}

/** A short text for each piece: side, type with state, pool position. */
export function piecesText(board: GameBoard, pieces: Iterable<Force>): string[] {
  return [...pieces].map((f) => `${f.side} ${f.type(true)} #${board.forces.indexOf(f)}`);
}

/** A group of like pieces for a fixture: side, type, number, flags. */
export type Pieces = readonly [Side, string, number, PlaceOptions?];

/** Places every group in the space and returns the space. */
export function placeGroups(board: GameBoard, groups: readonly Pieces[], key: MapSpace): CountrySpace {
  for (const [side, type, n, options] of groups) place(board, side, type, key, n, options);
  return board.map.world(key);
}
