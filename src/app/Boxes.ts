/**
 * The boxes that start-up opened, by name. A box is opened once and stays open for the life of the page;
 * every later user reaches it here by its name.
 */
import type { GameState } from "../engine/setup/GameState";
import type { Box } from "../engine/store/Box";

/** The box of the saved games. */
export const savedGamesBoxName = "savegames";

const open = new Map<string, Box<unknown>>();

export function addOpenBox(box: Box<unknown>): void {
  if (open.has(box.name)) throw new Error(`The box "${box.name}" is already open`);
  open.set(box.name, box);
}

/** The open box of that name; asking for a box that start-up did not open is a programming error. */
export function openedBox<V>(name: string): Box<V> {
  const box = open.get(name);
  if (!box) throw new Error(`The box "${name}" is not open`);
  return box as Box<V>;
}

export function isBoxOpen(name: string): boolean {
  return open.has(name);
}

/** The saved games: integer keys, `GameState` values. */
export function savedGames(): Box<GameState> {
  return openedBox<GameState>(savedGamesBoxName);
}

/** Forgets every open box, for tests that start the app more than once. */
export function forgetOpenBoxes(): void {
  open.clear();
}
