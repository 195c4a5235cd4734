/**
 * The effects of the 1964 cards 1 to 51, as plain functions that `CardFX64` files under their card-table
 * names. A test takes the acting side and the board; an action also takes the journal prefix that every
 * one of its own lines begins with.
 */
import { ForceState, MomentumEvent, Side } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";

// ---- card 1 ----

/** Shaded: there are US casualties to write off. */
export function s001HasEffect(_side: Side, board: GameBoard): boolean {
  return board.casualtyForces().length > 0;
}

/** Shaded: every US casualty goes out of play, and Aid drops by one for each. */
export function s001EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const casualties = board.casualtyForces();
  board.updateARVNAid(-casualties.length, prefix);
  board.journal.writeln(`${prefix} All casualties ${Mover.describeForces(casualties)} → Out of Play`);
  // Leaving the map box resets a special piece to underground and a base to untunneled.
  for (const piece of casualties) piece.setStateTo(ForceState.outOfPlay);
  Mover.timeStampStoreSpace(ForceState.casualty, board.map, [], board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [], board.boardTurnNo);
}

// ---- card 15 ----

/** Unshaded: Medevac is worth playing unless this is the final coup's card. */
export function u015HasEffect(_side: Side, board: GameBoard): boolean {
  return !board.inFinalCoup();
}

export function u015EventAction(_side: Side, board: GameBoard): void {
  board.momentumInEffect.push(MomentumEvent.medevacU);
}

/** Shaded: the faction that plays it stays eligible. */
export function s015EventAction(_side: Side, board: GameBoard): void {
  board.remainsEligible = true;
  board.momentumInEffect.push(MomentumEvent.medevacS);
}

// ---- card 17 ----

/** Unshaded: the faction that plays it stays eligible. */
export function u017EventAction(_side: Side, board: GameBoard): void {
  board.remainsEligible = true;
  board.momentumInEffect.push(MomentumEvent.claymores);
}

// ---- card 43 ----

/**
 * The two VESK bases the unshaded half brings back: the acting side's own bases out of play when it has
 * two or more there, otherwise its partner's (ARVN's for US, US's for anyone else), however many.
 */
export function find2VeskBases(board: GameBoard, side: Side): Force[] {
  const basesOutOfPlay = (of: Side) => board.outOfPlayForcesOf(of).filter((piece) => piece instanceof Base);
  const own = side.isVesk() ? basesOutOfPlay(side) : [];
  if (own.length >= 2) return own;
  return basesOutOfPlay(side === Side.us ? Side.arvn : Side.us);
}

export function u043HasEffect(side: Side, board: GameBoard): boolean {
  return find2VeskBases(board, side).length >= 2;
}

/** Two VESK bases from Out of Play to Available; nothing unless exactly two are found. */
export function u043commonEventAction(side: Side, board: GameBoard, prefix: string): void {
  const bases = find2VeskBases(board, side).slice(0, 2);
  if (bases.length !== 2) return;
  board.journal.writeln(`${prefix} Moving ${Mover.describeForces(bases)} from Out of Play → Available`);
  for (const base of bases) base.setStateTo(ForceState.available);
  const sides = [...new Set(bases.map((base) => base.side))];
  Mover.timeStampStoreSpace(ForceState.available, board.map, sides, board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [], board.boardTurnNo);
}

export function u043AidEventAction(side: Side, board: GameBoard, prefix: string): void {
  u043commonEventAction(side, board, prefix);
  board.updateARVNAid(12, prefix);
}

export function u043ResourceEventAction(side: Side, board: GameBoard, prefix: string): void {
  u043commonEventAction(side, board, prefix);
  board.updateResource(Side.arvn, 6, prefix);
}

/** Shaded: above Trail 2 the Trail rises one level and NVA gains 10; otherwise the Trail rises two. */
export function s043EventAction(_side: Side, board: GameBoard, prefix: string): void {
  if (board.readTrail() > 2) {
    board.updateTrail(1, prefix);
    board.updateResource(Side.nva, 10, prefix);
  } else {
    board.updateTrail(2, prefix);
  }
}

// ---- card 51 ----

/** Shaded: Trail +2 and NVA resources + a die roll. */
export function s051EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateTrail(2, prefix);
  board.updateResource(Side.nva, board.randomiser.dieRoll(), prefix);
}
