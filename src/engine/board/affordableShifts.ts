/**
 * How far the support of a province or city could be shifted with the resources at hand, and whether one
 * more step is possible for ARVN or VC. Every terror marker in a space must be removed before its support
 * can shift, and each removal costs as much as one step. Nothing here changes the board.
 */
import { Side, Support } from "./enums";
import type { GameBoard } from "./GameBoard";
import type { Populated } from "./Populated";

/** The most support points that ARVN pacification may bring the US score to. */
const arvnSupportThreshold = 45;

/**
 * The population-weighted steps (at most two) that the resources pay for, toward support or toward
 * opposition, once the terror here is removed; a cost below 1 leaves the steps unlimited.
 */
export function maxPossibleShift(
  space: Populated,
  towardSupport: boolean,
  resources: number,
  cost: number,
): number {
  const affordable = cost < 1 ? 99 : Math.max(0, Math.trunc(resources / cost) - space.terror);
  const end = towardSupport ? Support.activeSupport : Support.activeOppose;
  if (space.support === end || affordable < 1) return 0;
  const levels = space.support.stepsTo(end) === 1 ? 1 : 2;
  return Math.min(levels, affordable) * space.population;
}

/** VC can pay to remove every terror marker here and shift one step toward opposition, at 1 each. */
export function oneLevelShiftPossibleForVC(space: Populated, board: GameBoard): boolean {
  if (space.support === Support.activeOppose) return false;
  return board.readResource(Side.vc) >= space.terror + 1;
}

/** One step toward support here would leave the US score at most 45. */
export function oneIncrementRemainsAtOrBelowARVNThreshold(space: Populated, board: GameBoard): boolean {
  const raises = space.support === Support.neutral || space.support === Support.passiveSupport;
  return board.supportPlusAvail() + (raises ? space.population : 0) <= arvnSupportThreshold;
}

/**
 * Whether ARVN pacification goes on here (before each terror removal and each step). A bot ARVN answers
 * by the threshold alone; a human ARVN is held by the threshold only when the step is not affordable or
 * the space is already at active support.
 */
export function oneLevelShiftPossibleForARVN(space: Populated, board: GameBoard, cost: number): boolean {
  const threshold = () => oneIncrementRemainsAtOrBelowARVNThreshold(space, board);
  if (space.support === Support.activeSupport) return threshold();
  if (cost > 0 && Math.trunc(board.readResource(Side.arvn) / cost) < space.terror + 1) return threshold();
  if (board.humanPlayer === Side.arvn) return true;
  return threshold();
}
