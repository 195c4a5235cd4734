/**
 * Handles for the browser tests and for a developer's console, put on `window.tamselDev`. Only development
 * builds and the browser-test build load this module; the release build leaves it out.
 */
import { Side } from "../engine/board/enums";
import { installRandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { TextBuffer } from "../engine/board/TextBuffer";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import { TurnManager } from "../engine/play/TurnManager";
import { AreaState } from "../engine/setup/AreaState";
import { GameState } from "../engine/setup/GameState";
import { UnitState } from "../engine/setup/UnitState";
import { BrowserAssets } from "../platform/assets";
import { openIndexedDbFileSystem } from "../platform/IndexedDbFileSystem";
import { appUpdate } from "./AppUpdate";
import { isBoxOpen, savedGames, savedGamesBoxName } from "./Boxes";
import type { Notice } from "./Notice";
import { warmUpInIdleTime } from "./warmUp";

/** The start-up notice of the page, once the app has started with one. */
let startupNotice: Notice | null = null;

/** Lets the saves held by `holdSaves` go on; null while they are not held. */
let releaseHeldSaves: (() => void) | null = null;

/** A saved game for `loadSaves`: its key in the box and the record in its JSON form. */
export interface FixtureSave {
  key: number;
  json: unknown;
}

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
  /**
   * The pictures of the pieces now on a map space or in an off-map box of the running game, by the space's
   * full or short name, in alphabetical order. Only reads the board.
   */
  piecesIn(name: string): string[] {
    const { map } = TurnManager.instance.board;
    const space = map.spaces.find((s) => s.name === name || s.shortName === name);
    const box = map.holdSpaces().find((s) => s.name === name || s.shortName === name);
    const pieces = space?._forces() ?? box?.forcesHeld();
    if (pieces === undefined) throw new Error(`There is no space or box named ${name}`);
    return pieces.map((piece) => ForceIconCounter.iconOf(piece).name).sort();
  },
  /**
   * The pieces the game holds, read without changing anything: for every map space and box by its short
   * name, the number of pieces of each picture (pictures with none left out).
   */
  pieceCounts(): Record<string, Record<string, number>> {
    const { board } = TurnManager.instance;
    const counts: Record<string, Record<string, number>> = {};
    const names = new Map(board.map.spaces.map((space) => [space.key, space.shortName]));
    const add = (name: string, icon: string) => {
      const here = counts[name] ?? {};
      here[icon] = (here[icon] ?? 0) + 1;
      counts[name] = here;
    };
    for (const name of names.values()) counts[name] = {};
    for (const piece of board.forces) {
      const name = piece.location && names.get(piece.location);
      if (name) add(name, ForceIconCounter.iconOf(piece).name);
    }
    for (const box of board.map.holdSpaces()) {
      counts[box.shortName] = {};
      for (const piece of box.forcesHeld()) add(box.shortName, ForceIconCounter.iconOf(piece).name);
    }
    return counts;
  },
  /**
   * Makes the game's chance repeatable from here on: every later die roll, shuffle and tie-break draws
   * from a generator with this seed, which a game begun after it keeps as its own generator. Seed before
   * "Begin Scenario" to replay a whole game.
   */
  seedRandom(seed: number): void {
    installRandomSource(new SeededRandomSource(seed));
  },
  /**
   * Makes the next step of the main loop fail once, as a fault inside a bot's step would: right after the
   * step's `line`-th line is written into the journal or the story.
   */
  failNextStep(line: number): void {
    const tm = TurnManager.instance;
    const run = TurnManager.prototype.runNextTurn;
    tm.runNextTurn = function (this: TurnManager, pivotal?: boolean) {
      Reflect.deleteProperty(tm, "runNextTurn");
      const writeln = TextBuffer.prototype.writeln;
      let written = 0;
      TextBuffer.prototype.writeln = function (this: TextBuffer, text?: string) {
        writeln.call(this, text);
        written += 1;
        if (written === line) throw new Error("a fault planted by the test");
      };
      try {
        run.call(this, pivotal);
      } finally {
        TextBuffer.prototype.writeln = writeln;
      }
    };
  },
  /**
   * Plays the warm-up's scratch game in the page's idle time, as start-up does, but with no tap that ends
   * it: a test's taps meet its slices on any screen.
   */
  warmUp(): void {
    warmUpInIdleTime(new BrowserAssets());
  },
  /**
   * Replaces the saved games with the fixtures and waits until they are written. The Play screen offers
   * them in its restore list once the page is loaded again.
   */
  async loadSaves(saves: readonly FixtureSave[]): Promise<void> {
    const box = savedGames();
    await box.clear();
    for (const { key, json } of saves) await box.put(key, GameState.fromJson(json));
    await box.flush();
  },
  /**
   * Holds the check of the saves that start-up began, and every write of the box after it, until
   * `releaseSaves`: a test acts on the first screen before the check ends. A page whose session holds
   * "tamselHoldSaves" holds them from its start, before the check's first slice (`startupWritePace`).
   */
  holdSaves(): void {
    const box = savedGames();
    if (releaseHeldSaves !== null) return;
    const pace = box.pace;
    box.pace = heldPace(pace, () => {
      box.pace = pace;
    });
  },
  /** Lets the check and the writes held by `holdSaves` go on. */
  releaseSaves(): void {
    releaseHeldSaves?.();
  },
  /** Shows the text in the start-up notice above the tabs, as start-up would have shown it. */
  showStartupNotice(text: string): void {
    if (startupNotice === null) throw new Error("The app started with no place for a notice");
    startupNotice.show(text);
  },
  /** Offers a new version, as the service worker does once one is fetched; taking it counts in `updatesTaken`. */
  offerUpdate(): void {
    devHooks.updatesTaken = 0;
    appUpdate.offer(() => {
      devHooks.updatesTaken += 1;
    });
  },
  updatesTaken: 0,
};

export type DevHooks = typeof devHooks;

/** A pace that waits until `releaseSaves`, then for `pace`; `unhold` puts the box's own pace back then. */
function heldPace(pace: (() => Promise<void>) | null, unhold: () => void): () => Promise<void> {
  const held = new Promise<void>((resolve) => {
    releaseHeldSaves = () => {
      releaseHeldSaves = null;
      unhold();
      resolve();
    };
  });
  return () => held.then(() => pace?.());
}

/**
 * The pace start-up gives the saves: `pace`, held until `releaseSaves` where the page's session holds
 * "tamselHoldSaves". The box takes it at its opening, so the hold is in place before the check's first
 * slice: a test that holds the saves acts before any of the check has run, wherever the damage lies.
 */
export function startupWritePace(pace: () => Promise<void>): () => Promise<void> {
  if (sessionStorage.getItem("tamselHoldSaves") === null || releaseHeldSaves !== null) return pace;
  return heldPace(pace, () => {
    if (isBoxOpen(savedGamesBoxName)) savedGames().pace = pace;
  });
}

export function exposeDevHooks(notice: Notice | null = null): void {
  startupNotice = notice;
  (window as unknown as { tamselDev: DevHooks }).tamselDev = devHooks;
}
