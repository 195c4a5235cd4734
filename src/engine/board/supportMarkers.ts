/**
 * Support levels, terror and sabotage markers, and the journal lines of their changes. Provinces and cities
 * carry support and terror, lines of communication sabotage; terror and sabotage markers share one pool of
 * 15. These are the only roads by which play changes them: the set-up and the restore write them directly.
 *
 * This module is loaded by the space classes themselves, so it imports them only as types.
 */
import { Support } from "./enums";
import { colonSuff } from "./ForceDescriptions";
import type { GameBoard } from "./GameBoard";
import type { LineOfComm } from "./LineOfComm";
import type { Populated } from "./Populated";

/** The terror and sabotage markers of the game. */
export const terrorSabotageMarkers = 15;

/** The line that reports a space's new support level. */
function supportLine(space: Populated, prefix: string, level: Support): string {
  return `${prefix}${colonSuff(prefix)} ${space.shortName} → ˉ${level}ˉ`;
}

/** Sets the level when it differs, stamps the space and writes the line; nothing at all otherwise. */
function shiftTo(space: Populated, prefix: string, level: Support): void {
  if (level === space.support) return;
  space.support = level;
  space.lastTouched = space.board.boardTurnNo;
  space.board.journal.writeln(supportLine(space, prefix, level));
}

/** The level a number of steps from the given one, stopping at either end. */
function stepped(level: Support, steps: number): Support {
  const index = Math.min(Support.values.length - 1, Math.max(0, level.index + steps));
  return Support.values[index]!;
}

/**
 * One step toward active support, or straight to the target when it is more supportive than the level
 * now; a target that is not more supportive changes nothing.
 */
export function increaseSupport(space: Populated, prefix: string, target?: Support): void {
  if (target === undefined) shiftTo(space, prefix, stepped(space.support, -1));
  else if (target.index < space.support.index) shiftTo(space, prefix, target);
}

/**
 * One step toward active opposition, or straight to the target when it is less supportive than the level
 * now; a target that is not less supportive changes nothing.
 */
export function decreaseSupport(space: Populated, prefix: string, target?: Support): void {
  if (target === undefined) shiftTo(space, prefix, stepped(space.support, 1));
  else if (target.index > space.support.index) shiftTo(space, prefix, target);
}

/**
 * Two steps toward active opposition, stopping there. The space is stamped even when nothing changed; the
 * line is returned for the caller to write, and is empty when the level stayed.
 */
export function dropSupport2Steps(space: Populated, prefix: string): string {
  const level = stepped(space.support, 2);
  space.lastTouched = space.board.boardTurnNo;
  if (level === space.support) return "";
  space.support = level;
  return `${prefix}${colonSuff(prefix)} Support in ${space.shortName} → ˉ${level}ˉ`;
}

/** Adds a terror marker when one is left in the pool, stamps the space and writes the line. */
export function increaseTerror(space: Populated, board: GameBoard, prefix: string): void {
  if (!board.terrorSabotageTokenAvailable()) return;
  space.terror += 1;
  space.lastTouched = board.boardTurnNo;
  board.journal.writeln(`${prefix}${colonSuff(prefix)} ˉTerrorˉ in ${space.shortName}`);
}

/**
 * Adds a sabotage marker when one is left in the pool and returns the line for the caller to write; an
 * empty text when none is left. The line is not stamped here.
 */
export function increaseSabotage(line: LineOfComm, board: GameBoard, prefix: string): string {
  if (!board.terrorSabotageTokenAvailable()) return "";
  line.sabotage += 1;
  return `${prefix}${colonSuff(prefix)}ˉSabotageˉ in ${line.name}`;
}

/** The support points a shift to the level would move: steps × population; the population alone without one. */
export function supportShiftTo(space: Populated, target?: Support): number {
  if (target === undefined) return space.population;
  return space.support.stepsTo(target) * space.population;
}

export function hasSupport(space: Populated): boolean {
  return space.support === Support.activeSupport || space.support === Support.passiveSupport;
}

export function hasOpposition(space: Populated): boolean {
  return space.support === Support.activeOppose || space.support === Support.passiveOppose;
}
