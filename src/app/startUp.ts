/**
 * Start-up: registers the services, prepares the store of saved games, registers its type adapters and
 * opens the box "savegames", each step after the one before; then hands the app's turn manager the box,
 * the asset bundle and the version. The root view is shown afterwards, with the outcome: a box to play
 * with (and maybe a notice for the player), or the reason there is none.
 */
import { LLogger } from "../engine/board/LLogger";
import { TurnManager } from "../engine/play/TurnManager";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import type { GameState } from "../engine/setup/GameState";
import { type Box, BoxLockedError, openBoxOrKeepAside } from "../engine/store/Box";
import type { ByteFileSystem } from "../engine/store/ByteFileSystem";
import { savedGameWriteOrder } from "../engine/store/SavedGameOrder";
import { registerStoreAdapters } from "../engine/store/StoreAdapters";
import { failureReason, NewerSavesError } from "../engine/store/StoreErrors";
import { TypeRegistry } from "../engine/store/TypeRegistry";
import { addOpenBox, savedGamesBoxName } from "./Boxes";
import { Notice } from "./Notice";
import { type ServiceLocator, serviceLocator, setupServiceLocator } from "./ServiceLocator";
import { startupMessages } from "./startupMessages";

/** What start-up needs of the platform; the page passes the browser's, tests pass their own. */
export interface StartupPlatform {
  /**
   * The lasting file system for the saves, or null when there is no storage at all; rejects with a
   * `NewerSavesError` when the saves were written by a newer version of the app (they are left as they are).
   */
  openFileSystem(): Promise<ByteFileSystem | null>;
  /** A file system that keeps nothing once the page closes. */
  memoryFileSystem(): ByteFileSystem;
  /** Where the scenario files are read from. */
  readonly assets?: AssetBundle;
  /** The installed application's version. */
  readonly appVersion?: string;
  /**
   * Asks the browser to keep the site's storage when it runs short of space; answers whether it agreed.
   * Asked once, with no prompt of our own; a refusal changes nothing. Null when the browser cannot be
   * asked at all (a page over plain HTTP), which the player is told.
   */
  readonly persistStorage?: (() => Promise<boolean>) | null;
  /**
   * Whether the saves' lock keeps a second tab away from them. False where the browser has no Web Locks
   * (a page over plain HTTP): the lock then holds within this page only, which the player is told.
   */
  readonly tabGuard?: boolean;
  /**
   * What each write of the saves waits for before it is encoded and written, the check after opening
   * first: a page waits for its next frame, so that the save at the end of a tap does not hold up the
   * tap's answer. None: at once.
   */
  readonly writePace?: () => Promise<void>;
}

export { startupMessages } from "./startupMessages";

export type StartupOutcome =
  | {
      kind: "ready";
      box: Box<GameState>;
      /** Whether the saves outlast the page. */
      lasting: boolean;
      /** What the player is told about the saves, if anything. */
      notice: Notice;
    }
  | { kind: "alreadyOpen"; message: string }
  | { kind: "failed"; message: string };

export async function startUp(
  platform: StartupPlatform,
  locator: ServiceLocator = serviceLocator,
  turnManager: () => TurnManager = () => TurnManager.instance,
): Promise<StartupOutcome> {
  setupServiceLocator(locator);

  let lastingFileSystem: ByteFileSystem | null;
  let newer = false;
  try {
    lastingFileSystem = await platform.openFileSystem();
  } catch (error) {
    if (!(error instanceof NewerSavesError)) throw error;
    lastingFileSystem = null;
    newer = true;
  }
  const fileSystem = lastingFileSystem ?? platform.memoryFileSystem();
  if (lastingFileSystem !== null && platform.persistStorage) askToPersist(platform.persistStorage);

  const registry = registerStoreAdapters(new TypeRegistry());

  let opened: { box: Box<GameState>; keptAsideAs: string | null; unreadable: boolean };
  try {
    opened = await openBoxOrKeepAside<GameState>(savedGamesBoxName, fileSystem, registry, {
      inMemory: () => platform.memoryFileSystem(),
      // The saves are taken in by their frames' lengths and keys, and checked once the first screen shows.
      checkLater: true,
      // A save of a line the player threw away stays deleted, also where damage took its deletion.
      writeOrder: savedGameWriteOrder,
      pace: platform.writePace,
    });
  } catch (error) {
    // Another tab holds the saves: this one leaves them alone.
    if (error instanceof BoxLockedError) return { kind: "alreadyOpen", message: startupMessages.alreadyOpen };
    return { kind: "failed", message: startupMessages.failed + failureReason(error) };
  }
  const { box } = opened;
  addOpenBox(box as Box<unknown>);
  const tm = turnManager();
  tm.saves = box;
  tm.assets = platform.assets ?? null;
  tm.appVersion = platform.appVersion ?? "";

  const said = () => noticeText(platform, opened, box, lastingFileSystem !== null, newer);
  const notice = new Notice(said());
  // Damage the check after opening finds is told then, and the saves it cost are gone from the box.
  box.checked.then(
    (changed) => {
      const text = said();
      if (changed && text !== null) notice.show(text);
    },
    (error: unknown) => LLogger.log().e("The saved games could not be checked", error),
  );
  const lasting = () => lastingFileSystem !== null && box.opening.inMemoryBecause === null;
  return {
    kind: "ready",
    box,
    get lasting() {
      return lasting();
    },
    notice,
  };
}

/** What the player is told about the saves at start-up, if anything. */
function noticeText(
  platform: StartupPlatform,
  opened: { keptAsideAs: string | null; unreadable: boolean },
  box: Box<GameState>,
  lastingFiles: boolean,
  newer: boolean,
): string | null {
  const inMemoryBecause = box.opening.inMemoryBecause;
  let notice: string | null = null;
  if (opened.unreadable) {
    notice =
      opened.keptAsideAs !== null
        ? startupMessages.keptAside
        : startupMessages.notKeptAside(failureReason(inMemoryBecause));
  } else if (box.opening.damaged) {
    // What the reading recovered from the file: the check after opening may end after the player has
    // restored a save or played a step, which changed the box.
    const recovered = box.opening.recovered;
    if (box.opening.keptAsideAs === null) notice = startupMessages.recoveredInMemory(recovered);
    else if (inMemoryBecause === null) notice = startupMessages.recovered(recovered);
    else notice = `${startupMessages.recovered(recovered)} ${startupMessages.notKept}`;
  } else if (inMemoryBecause !== null) {
    notice = startupMessages.noRoom(failureReason(inMemoryBecause), box.length);
  }
  if (newer) notice = startupMessages.newer;
  else if (!lastingFiles) notice = [notice, startupMessages.inMemory].filter(Boolean).join(" ");
  else {
    // What the browser cannot do for saves that outlast the page: guard them from a second tab, or be asked
    // to keep them.
    const cannot: string[] = [];
    if (platform.tabGuard === false) cannot.push(startupMessages.noTabGuard);
    if (platform.persistStorage === null) cannot.push(startupMessages.mayBeCleared);
    notice = [notice, ...cannot].filter(Boolean).join(" ") || null;
  }
  return notice;
}

/** Asks once without waiting; the answer only goes to the developer log. */
function askToPersist(persist: () => Promise<boolean>): void {
  let asked: Promise<boolean>;
  try {
    asked = persist();
  } catch (error) {
    asked = Promise.reject(error);
  }
  asked.then(
    (kept) =>
      LLogger.log().i(kept ? "The browser keeps the saved games" : "The browser may clear the saved games"),
    (error: unknown) =>
      LLogger.log().i(`The browser was not asked to keep the saved games: ${String(error)}`),
  );
}
