/** Small helpers that the effects of the 1968 cards share. */
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, Side } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";

export const { us, arvn, vc, nva } = Side;

/** The population of a province or city; 0 for a line of communication or a foreign space. */
export const population = (space: CountrySpace): number =>
  space instanceof Populated ? space.population : 0;

export { keysOf } from "./CardFX64Shared";

export const isTroop = (piece: Force): boolean => piece.type() === "Troops";

/** The troops among the pieces, in order. */
export const troopsAmong = (pieces: readonly Force[]): Force[] => pieces.filter(isTroop);

/** The box that holds the pieces of a state, for the side's Available box. */
function boxName(state: ForceState): string {
  if (state === ForceState.available) return "Available";
  if (state === ForceState.casualty) return "Casualties";
  return "Out of Play";
}

/**
 * Moves pieces from one off-map box to another with one line: the prefix, a blank, the lead-in if any,
 * the pieces and " moved from " the box → the box (the wording of most 1968 cards, or the one given),
 * then stamps both boxes. Nothing at all for no pieces.
 */
export function moveBetweenBoxes(
  board: GameBoard,
  pieces: readonly Force[],
  from: ForceState,
  to: ForceState,
  prefix: string,
  wording = `moved from ${boxName(from)} → ${boxName(to)}`,
  lead = "",
): void {
  if (pieces.length === 0) return;
  board.journal.writeln(`${prefix} ${lead}${Mover.describeForces(pieces)} ${wording}`);
  for (const piece of pieces) piece.setStateTo(to);
  const sides = [...new Set(pieces.map((piece) => piece.side))];
  Mover.timeStampStoreSpace(from, board.map, sides, board.boardTurnNo);
  Mover.timeStampStoreSpace(to, board.map, sides, board.boardTurnNo);
}

/** The pieces sorted bases first, then underground and active special pieces, random among equals. */
export function baseFirst(pieces: readonly Force[]): Force[] {
  return stableSort([...pieces], ListSorters.sortEventForcesBaseFirst);
}

/** US casualties: the bases, then the troops, then the irregulars, each in pool order. */
export function casualtiesBasesTroopsIrregulars(board: GameBoard): Force[] {
  const casualties = board.casualtyForces();
  return [
    ...casualties.filter((piece) => piece instanceof Base),
    ...casualties.filter((piece) => piece instanceof Regular && isTroop(piece)),
    ...casualties.filter((piece) => piece instanceof Special),
  ];
}

/** The US troops in Casualties. */
export const casualtyTroops = (board: GameBoard): Force[] => troopsAmong(board.casualtyForces());

/** The next card is a coup card. */
export const coupNext = (board: GameBoard): boolean => board.inMonsoon();
