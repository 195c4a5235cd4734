/**
 * The engine's warm-up. The browser compiles the engine's code as it loads, but a function first called
 * still runs slowly until the engine has seen it run: on a slow phone the first presses of the first game
 * of a page took up to four times as long as the same presses later. So once the intro page has painted,
 * in idle time, the start of a seeded all-bot game is played on a scratch board of its own, press by press,
 * and its stories drawn where no one sees them.
 *
 * The scratch game shares nothing with the player's: its own board and turn manager (never the single
 * instances, never the service locator's), a box of saves in memory, and a seeded random source of its
 * own, installed only while one of its presses runs and the player's put back at once. A press is one
 * synchronous slice, so nothing of the player's can run while the scratch source is installed. A tap, a
 * key or a pointer on the page holds the warm-up off for a moment, and a slice starts only when the page is
 * idle and no input waits; it stops for good once its game is over or its press budget spent, or once the
 * player's own game begins.
 */
import "../engine/activities/allActivities";
import { Scenario } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { LLogger } from "../engine/board/LLogger";
import { installRandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { TurnManager } from "../engine/play/TurnManager";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import { BoardSetup } from "../engine/setup/BoardSetup";
import type { GameState } from "../engine/setup/GameState";
import type { MapState } from "../engine/setup/MapState";
import { openBox } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";

/**
 * The scratch game: the first presses of a Full all-bot game, whose seed reaches its first coup round at
 * the 19th. Full, since a scratch game of the scenario the player picks warms the first presses most, and
 * Full is the one played whole.
 */
export const warmUpGame = { scenario: Scenario.full, politicalRhythm: true, seed: 1, presses: 40 } as const;

/** A seeded all-bot game on a board of its own, played one synchronous slice at a time. */
export class ScratchGame {
  private readonly source: SeededRandomSource;
  private setUp = false;
  private presses = 0;

  private constructor(
    private readonly tm: TurnManager,
    private readonly picture: MapState,
    private readonly game: typeof warmUpGame,
  ) {
    this.source = new SeededRandomSource(game.seed);
  }

  /** Reads the scenario's file and opens a box in memory; nothing is set up or drawn yet. */
  static async open(assets: AssetBundle, game: typeof warmUpGame = warmUpGame): Promise<ScratchGame> {
    const picture = await BoardSetup.readInMapStateFromAssets(BoardSetup.assetNameFor(game.scenario), assets);
    const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
    return new ScratchGame(new TurnManager(new GameBoard(), { saves }), picture, game);
  }

  /** The story of the last press, as the Play screen would show it. */
  get story(): string {
    return this.tm.board.turnStory.toString();
  }

  /** The game is over, or its press budget spent. */
  get done(): boolean {
    return this.setUp && (this.presses >= this.game.presses || this.tm.runHasEnded());
  }

  /** One slice: the set-up first, then one press each time. Answers whether there is more to play. */
  step(): boolean {
    if (this.done) return false;
    const players = installRandomSource(this.source);
    try {
      if (!this.setUp) {
        this.tm.initialiseTurnMgr();
        this.tm.setUpGameFrom(this.picture, this.game.scenario, this.game.politicalRhythm, null);
        this.setUp = true;
      } else {
        this.tm.runNextTurn();
        this.presses++;
      }
    } finally {
      installRandomSource(players);
    }
    return !this.done;
  }
}

/** What is left of an idle period, in milliseconds. */
type IdleLeft = () => number;

/** Runs the work in the page's next idle period (a moment later, of 10 ms, where the browser cannot tell). */
function whenIdle(run: (left: IdleLeft) => void): void {
  const page = globalThis as typeof globalThis & {
    requestIdleCallback?: (run: (deadline: { timeRemaining(): number }) => void) => number;
  };
  if (page.requestIdleCallback) page.requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
  else
    setTimeout(() => {
      const until = performance.now() + 10;
      run(() => until - performance.now());
    }, 50);
}

/**
 * A further piece starts only while this much of the idle period is left, so that a tap that comes meanwhile
 * waits for one short piece at most.
 */
const sliceRoomMs = 35;

/** How long a tap, a key or a pointer on the page holds the warm-up off: the tap's own work and frame first. */
const quietAfterInputMs = 250;
/**
 * How long the warm-up waits after the page is live: taps that come at once (a player who knows the way, or
 * a test) find the page free, and a player who reads the intro first finds the warm-up done.
 */
const startAfterMs = 1000;

/**
 * Plays the scratch game in the page's idle time, from a moment after the page has painted: first the
 * `first` work, then the set-up and the presses, and after each press `drawStory` draws its story where no
 * one sees it, so that the screens' code runs warm too (it hears null when the warm-up is over). Each idle
 * period takes as many of these pieces as it has room for. Any input holds the warm-up off, a tap for which
 * `endsAt` holds ends it (the player's game has begun), and so does a fault in the scratch game, which is
 * only logged.
 */
export function warmUpInIdleTime(
  assets: AssetBundle,
  options: {
    /** Work that goes first, a piece each item (fetching the story's pictures, a few at a time). */
    first?: readonly (() => void)[];
    drawStory?: (story: string | null) => void;
    /** Whether a tap on the element begins the player's game, after which the warm-up only stands in the way. */
    endsAt?: (target: Element) => boolean;
  } = {},
): void {
  const { drawStory, endsAt } = options;
  const first = [...(options.first ?? [])];
  const page = globalThis;
  if (typeof page.document === "undefined") return;
  // The start counts as an input: the first slice waits until the page has been quiet for a moment.
  let lastInput = performance.now() + startAfterMs - quietAfterInputMs;
  let ended = false;
  const heard = (event: Event) => {
    lastInput = performance.now();
    if (endsAt && event.target instanceof Element && endsAt(event.target)) ended = true;
  };
  const events = ["pointerdown", "pointerup", "touchstart", "keydown", "input", "wheel"] as const;
  for (const name of events) page.addEventListener(name, heard, { capture: true, passive: true });
  const finish = () => {
    for (const name of events) page.removeEventListener(name, heard, { capture: true });
    drawStory?.(null);
  };
  const inputPending = () =>
    (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling?.isInputPending?.() ??
    false;

  ScratchGame.open(assets).then(
    (game) => {
      let storyToDraw: string | null = null;
      /** One piece of the warm-up: answers whether there is more. */
      const piece = (): boolean => {
        try {
          const work = first.shift();
          if (work) {
            work();
            return true;
          }
          if (drawStory && storyToDraw !== null) {
            drawStory(storyToDraw);
            storyToDraw = null;
            return true;
          }
          const more = game.step();
          storyToDraw = game.story;
          if (!more) {
            // For the benchmarks: when the warm-up had played its whole game.
            performance.mark("tamsel warm-up done");
          }
          return more;
        } catch (error) {
          LLogger.log().w(`The warm-up game stopped: ${String(error)}`);
          return false;
        }
      };
      /** The pieces that fit into one idle period, while the page is quiet and no input waits. */
      const slice = (left: IdleLeft) => {
        if (ended) {
          finish();
          return;
        }
        const quietFor = performance.now() - lastInput;
        if (quietFor < quietAfterInputMs || inputPending()) {
          setTimeout(() => whenIdle(slice), Math.max(0, quietAfterInputMs - quietFor));
          return;
        }
        do {
          if (!piece()) {
            finish();
            return;
          }
        } while (left() >= sliceRoomMs && !inputPending() && !ended);
        whenIdle(slice);
      };
      whenIdle(slice);
    },
    (error: unknown) => {
      LLogger.log().w(`The warm-up game did not start: ${String(error)}`);
      finish();
    },
  );
}
