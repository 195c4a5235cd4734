/**
 * Handles for the browser tests and for a developer's console, put on `window.tamselDev`. Only development
 * builds and the browser-test build load this module; the release build leaves it out.
 */
import { Side } from "../engine/board/enums";
import { AreaState } from "../engine/setup/AreaState";
import { GameState } from "../engine/setup/GameState";
import { UnitState } from "../engine/setup/UnitState";
import { BrowserAssets } from "../platform/assets";
import { openIndexedDbFileSystem } from "../platform/IndexedDbFileSystem";
import { isBoxOpen, savedGames, savedGamesBoxName } from "./Boxes";

export const devHooks = {
  /** The open box of saved games, or null when start-up did not open it. */
  savedGames: () => (isBoxOpen(savedGamesBoxName) ? savedGames() : null),
  /** A second handle on the lasting files of the saves, for looking at them beside the box. */
  openFileSystem: openIndexedDbFileSystem,
  /** The page's asset bundle, as the set-up of a scenario reads its file. */
  BrowserAssets,
  GameState,
  AreaState,
  UnitState,
  Side,
};

export type DevHooks = typeof devHooks;

export function exposeDevHooks(): void {
  (window as unknown as { tamselDev: DevHooks }).tamselDev = devHooks;
}
