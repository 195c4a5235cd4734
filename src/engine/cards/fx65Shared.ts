/**
 * Small queries that several effects of the 1965 cards share.
 */

import type { StoreSpace } from "../board/BoardSpace";
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, type Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";

/** The side's Available box. */
export function availableBox(board: GameBoard, side: Side): StoreSpace {
  const box = board.map.availableBoxes.get(side);
  if (!box) throw new Error(`${side} has no Available box`);
  return box;
}

/** The population of a province or city; 0 for any other space. */
export function populationOf(space: CountrySpace): number {
  return space instanceof Populated ? space.population : 0;
}

/** A province or city with at least the population. */
export function populatedWith(space: CountrySpace, least: number): space is Populated {
  return space instanceof Populated && space.population >= least;
}

/** The summed population of the spaces. */
export function populationSum(spaces: readonly CountrySpace[]): number {
  return spaces.reduce((sum, space) => sum + populationOf(space), 0);
}

/** The side's troops in the box of the state, in pool order. */
export function troopsIn(board: GameBoard, side: Side, state: ForceState): Force[] {
  if (state === ForceState.available) return board.availableForcesOf(side, "Troops");
  return board.forcesOf(side).filter((piece) => piece.state === state && piece.type() === "Troops");
}
