/**
 * Whole games with four bots, played without a screen: a fresh board and turn manager, a seeded random
 * source, a box of saves in memory, a scenario set up from its file, and `runNextTurn` pressed until a
 * winner is set or the final coup is over. After every press the game is checked (see `gameInvariants`),
 * and every press must have saved (each press finishes a step, and a finished step is saved with that step
 * filed). The save is written as the only frame of a box file and read back from its bytes, which must
 * give every field as written; it is restored on a fresh board and turn manager and saved again, which
 * must give the same record, the same sides still to be asked and a game that reads as the live one on
 * everything the game reads (see `gameReading`). That restored game then plays the next press too, with
 * the draws the save read back gives it, and must write the same story and journal lines, leave the same
 * board, pieces in the same order, and save the same record under the same key as the live game. The
 * save of the game just set up (key 0, as the app saves it) is checked so too, each save's key must be the
 * key after the newest before it, and one more press over the game restored from the last save must
 * change nothing. The first fault, or an error thrown anywhere in the checks, ends the game with a
 * `GameFailure` whose replay line names the scenario, the Political Rhythm option, the seed and the press.
 *
 * For tests, the soak tool and the benchmarks; the application never plays a game this way.
 */
import "../activities/allActivities";
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { NodeAssets } from "../../platform/NodeAssets";
import { CardType, ForceState, Scenario, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, restoreGameRandomSource, SeededRandomSource } from "../board/Randomiser";
import type { AssetBundle } from "../setup/AssetBundle";
import type { GameState } from "../setup/GameState";
import { type Box, dataFileName, openBox } from "../store/Box";
import { encodePutFrame, scanFrames } from "../store/Frame";
import { savedGameRegistry } from "../store/StoreAdapters";
import type { TypeRegistry } from "../store/TypeRegistry";
import type { BotSeatFactory } from "./botSeats";
import { CoupRound, type CoupRoundFactory, unbuiltCoupRound } from "./CoupRound";
import { boardFaults, poolCounts, sequenceFaults, stepBefore, textFaults } from "./gameInvariants";
import { readingDifferences } from "./gameReading";
import { TurnManager } from "./TurnManager";

/** What makes one game: replaying the same setting plays the same game. */
export interface GameSetting {
  readonly scenario: Scenario;
  readonly politicalRhythm: boolean;
  readonly seed: number;
  /**
   * A coup round before the final one names no winner and plays all its phases, so the game is played
   * on to the final coup: the late game and the final coup, which seeded games rarely reach otherwise.
   */
  readonly toFinalCoup?: boolean;
  /** The side a scripted player plays through the play model's screens (the soak's human mode). */
  readonly human?: Side;
  /** That player picks a seeded random one of the offered choices, not the first. */
  readonly randomChoices?: boolean;
}

export interface SimulationOptions extends GameSetting {
  /** The bot seats; the turn manager's own when not given. */
  readonly botSeats?: BotSeatFactory;
  /** The coup round; the turn manager's own when not given. */
  readonly coupRound?: CoupRoundFactory;
  /** Where the scenario files are read from; the `public` folder when not given. */
  readonly assets?: AssetBundle;
  /** Runs once the scenario is set up, before the first press (tests reshape the deck here). */
  readonly prepare?: (tm: TurnManager) => void;
  /** Checks the invariants after every press (on unless turned off, e.g. to time bare play). */
  readonly checks?: boolean;
  /** Also puts every save a press wrote through the box and a second board (on unless turned off). */
  readonly roundTrip?: boolean;
  /** Hears the time of each press alone, in milliseconds, without the checks. */
  readonly onPress?: (press: number, ms: number) => void;
  /**
   * Waits after each press, untimed, until the box has written every save asked for so far, as the app
   * lets it between presses (the benchmarks); otherwise the writes wait until the game is over.
   */
  readonly settleWritesBetweenPresses?: boolean;
}

/** How a whole game ended. */
export interface GameOutcome {
  readonly setting: GameSetting;
  /** The presses of the main button the game took. */
  readonly presses: number;
  readonly winner: Side | null;
  readonly finalCoup: boolean;
  readonly tm: TurnManager;
  /** The box of saves the game wrote, closed once the game ended (its values still read), and its files. */
  readonly saves: Box<GameState>;
  readonly files: MemoryFileSystem;
}

const rhythmWord = (on: boolean) => (on ? "on" : "off");

/** The command that plays the game again, and where it stopped. */
export function replayLine(setting: GameSetting, press?: number): string {
  const human = setting.human
    ? `, ${setting.human} human${setting.randomChoices ? " choosing at random" : ""}`
    : "";
  const final = setting.toFinalCoup ? ", to the final coup" : "";
  const where = `${setting.scenario}, Political Rhythm ${rhythmWord(setting.politicalRhythm)}, seed ${setting.seed}${final}${human}`;
  const at = press === undefined ? "" : `, press ${press}`;
  return `npm run soak -- --replay ${gameCode(setting)}   (${where}${at})`;
}

/**
 * The short form of a setting the soak tool reads back: "full:on:17", "full:on:17:final", and with a human
 * side "full:on:17:vc" or "full:on:17:vc:random".
 */
export function gameCode(setting: GameSetting): string {
  const flags = setting.toFinalCoup ? ":final" : "";
  const human = setting.human ? `:${setting.human.name}${setting.randomChoices ? ":random" : ""}` : "";
  return `${setting.scenario.name}:${rhythmWord(setting.politicalRhythm)}:${setting.seed}${flags}${human}`;
}

export function parseGameCode(code: string): GameSetting {
  const [name, rhythm, seed, ...flags] = code.split(":");
  const scenario = Scenario.values.find((s) => s.name === name);
  const seedValue = Number(seed);
  const human = Side.values.find((side) => flags.includes(side.name));
  const known = ["final", ...(human ? [human.name, "random"] : [])];
  const fits = flags.every((flag, i) => known.includes(flag) && flags.indexOf(flag) === i);
  if (!scenario || (rhythm !== "on" && rhythm !== "off") || !Number.isSafeInteger(seedValue) || !fits) {
    throw new Error(
      `"${code}" is not a game: write scenario:on|off:seed[:final][:side[:random]], e.g. full:on:17`,
    );
  }
  return {
    scenario,
    politicalRhythm: rhythm === "on",
    seed: seedValue,
    ...(flags.includes("final") ? { toFinalCoup: true } : {}),
    ...(human ? { human } : {}),
    ...(flags.includes("random") ? { randomChoices: true } : {}),
  };
}

/** A game that crashed or broke an invariant. */
export class GameFailure extends Error {
  constructor(
    readonly kind: "crash" | "invariant",
    readonly setting: GameSetting,
    readonly press: number,
    readonly faults: readonly string[],
    options?: { cause?: unknown },
  ) {
    super(
      `${kind === "crash" ? "Crash" : "Invariant broken"} at ${replayLine(setting, press)}: ${faults.join("; ")}`,
      options,
    );
    this.name = "GameFailure";
  }

  get replay(): string {
    return replayLine(this.setting, this.press);
  }
}

/**
 * The stand-ins still wired into a turn manager built with its own seats and coup round: a seat or a coup
 * round that refuses to play.
 */
export function standInsWired(): string[] {
  const tm = new TurnManager(new GameBoard());
  const found: string[] = [];
  for (const [side, seat] of tm.players) if (!seat.isBot()) found.push(`the ${side} bot seat`);
  if (tm.coupRound === unbuiltCoupRound) found.push("the coup round");
  return found;
}

/** The press bound: five presses per card of the draw deck and two more per coup card. */
export function pressBound(tm: TurnManager): number {
  const deck = tm.board.cards.drawDeck;
  return 5 * deck.length + 2 * deck.filter((card) => card.type === CardType.coup).length;
}

const defaultAssets = new NodeAssets();

/**
 * Each top-level field of a saved record as the text of its file form. A save is compared up to three
 * times (with its bytes read back, with the restored game's save, with that game's next save), and no
 * one changes a saved record, so the texts are kept with it.
 */
const fieldTexts = new WeakMap<GameState, Map<string, string>>();

function textsOf(record: GameState): Map<string, string> {
  let texts = fieldTexts.get(record);
  if (texts === undefined) {
    const json = record.toJson() as unknown as Record<string, unknown>;
    texts = new Map(Object.entries(json).map(([key, value]) => [key, JSON.stringify(value)]));
    fieldTexts.set(record, texts);
  }
  return texts;
}

/** The top-level fields in which two saved records differ, as their file forms show them, less `except`. */
function differingFields(a: GameState, b: GameState, except: readonly string[] = []): string[] {
  const left = textsOf(a);
  const right = textsOf(b);
  const keys = new Set([...left.keys(), ...right.keys()]);
  for (const key of except) keys.delete(key);
  return [...keys].filter((key) => left.get(key) !== right.get(key));
}

/** The newest save of the box and its key; a press that saved leaves another one there. */
export function newestSave(saves: Box<GameState>): { key: number; record: GameState } | null {
  const key = saves.keys().at(-1);
  const record = key === undefined ? undefined : saves.get(key);
  return typeof key === "number" && record !== undefined ? { key, record } : null;
}

/** The save a press wrote, or null when the press saved nothing. */
export function saveOfPress(
  saves: Box<GameState>,
  before: GameState | null,
): { key: number; record: GameState } | null {
  const after = newestSave(saves);
  return after !== null && after.record !== before ? after : null;
}

/**
 * The key a step's save goes under, after the newest save before it: the key after the newest, or 0 over
 * the save of a game just set up (it holds no step's title yet), or 0 into an empty box. A save under
 * another key would be listed out of its order, or put over a save of another step.
 */
export function saveKeyFaults(
  newest: { key: number; record: GameState } | null,
  saved: { key: number; record: GameState },
): string[] {
  const setUp = newest !== null && newest.key === 0 && newest.record.titleText.length === 0;
  const expected = newest === null || setUp ? 0 : newest.key + 1;
  const after =
    newest === null ? "into an empty box" : setUp ? "over a save that holds no step" : `after ${newest.key}`;
  if (saved.key !== expected) return [`the step is saved under ${saved.key}, not under ${expected} ${after}`];
  // A step's save goes under its number of titles less one, so that the title under its key names it.
  const titles = saved.record.titleText.length;
  if (titles > 0 && titles - 1 !== saved.key)
    return [`the save under ${saved.key} holds the titles of ${titles} steps: its last is not under its key`];
  return [];
}

/**
 * Presses once more over a game restored from the save of a game's end: the press must play nothing,
 * write nothing and save nothing. `press` makes the press; `written` takes what the game shows.
 */
export function pressOverEndFaults<T>(
  written: () => T,
  same: (after: T, before: T) => string[],
  press: () => void,
  saves: Box<GameState>,
  read: GameState,
): string[] {
  const before = written();
  const from = newestSave(saves)?.record ?? null;
  try {
    press();
  } catch (error) {
    return [`a press over the game restored at its end crashes: ${messageOf(error)}`];
  }
  const faults = same(written(), before).map((fault) => `a press over the game restored at its end ${fault}`);
  const saved = saveOfPress(saves, from ?? read);
  if (saved !== null) faults.push(`a press over the game restored at its end saves under ${saved.key}`);
  return faults;
}

/**
 * Writes the save as a frame of the box, reads it back and restores it on the second game (see
 * `restoredFaults`). `record`: the save the press wrote; by default the live game's save at the end of a
 * finished step.
 */
export function roundTripFaults(
  tm: TurnManager,
  second: TurnManager,
  registry: TypeRegistry,
  key: number,
  record: GameState = tm.saveGame(true),
): string[] {
  const frame = encodePutFrame(registry, key, record);
  const scanned = scanFrames(registry, frame, { stopAtUndecodable: true });
  const read = scanned.frames[0];
  if (!read || read.unreadable !== null || scanned.undecodable.length > 0)
    return [
      `the save does not read back from its frame: ${read?.unreadable ?? scanned.undecodable[0]?.reason}`,
    ];
  return restoredFaults(tm, second, record, read.value as GameState);
}

/**
 * `read` is the save `record` as read back from its bytes: it must hold every field as written, the
 * generator's state too. Restored on the second game, it must save again as written, leave the same sides
 * to be asked and read as the live game on everything the game reads (`gameReadings`), the finished step
 * filed as the save holds it. The second game's own save leaves the random state out: both games draw
 * from the one installed generator, which may have drawn since the save was built.
 */
export function restoredFaults(
  tm: TurnManager,
  second: TurnManager,
  record: GameState,
  read: GameState,
): string[] {
  const lost = differingFields(record, read);
  if (lost.length > 0) return [`the save reads back from its bytes with another ${lost.join(", ")}`];
  try {
    second.restoreGameFrom(read);
  } catch (error) {
    return [`the save cannot be restored: ${messageOf(error)}`];
  }
  const faults: string[] = [];
  const fields = differingFields(record, second.saveGame(), ["randomState"]);
  if (fields.length > 0) faults.push(`the restored game saves differently in ${fields.join(", ")}`);
  const live = tm.remainingOrder.join(", ");
  const restored = second.remainingOrder.join(", ");
  if (live !== restored)
    faults.push(`the restored game would ask ${restored || "no side"} next, not ${live || "no side"}`);
  const readings = readingDifferences(tm, second, record);
  if (readings.length > 0) faults.push(`the restored game reads ${readings.join("; ")}`);
  return faults;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A box file that holds only the save, opened as the app opens its box at start-up: what is read from it
 * is decoded from the save's bytes, never the record the live game wrote.
 */
export async function boxHoldingOnly(
  name: string,
  registry: TypeRegistry,
  saved: { key: number; record: GameState },
): Promise<Box<GameState>> {
  const files = new MemoryFileSystem();
  await files.write(dataFileName(name), encodePutFrame(registry, saved.key, saved.record));
  return openBox<GameState>(name, files, registry);
}

/** A fresh game restored from the save as read back from its bytes, and the box it reads and saves into. */
export interface RestoredGame {
  readonly second: TurnManager;
  readonly box: Box<GameState>;
  /** The save as read back. */
  readonly read: GameState;
}

/**
 * Reopens the save from its bytes and restores it on a fresh game (see `restoredFaults`): a game that has
 * played nothing before, so that a field the restore leaves as it was shows. Answers the restored game,
 * or null with the faults; the box is closed when the faults are found.
 */
export async function restoredFromBytes(
  tm: TurnManager,
  registry: TypeRegistry,
  saved: { key: number; record: GameState },
  factories: { botSeats?: BotSeatFactory; coupRound?: CoupRoundFactory } = {},
): Promise<{ restored: RestoredGame | null; faults: string[] }> {
  const box = await boxHoldingOnly("restored", registry, saved);
  const second = new TurnManager(new GameBoard(), { ...factories, saves: box });
  second.coupRound = tm.coupRound;
  let read: GameState | undefined;
  let faults: string[];
  try {
    read = box.get(saved.key);
    faults = read === undefined ? ["the save is not in its box's file"] : [];
  } catch (error) {
    faults = [`the save does not read back from its bytes: ${messageOf(error)}`];
  }
  if (read !== undefined && faults.length === 0) faults = restoredFaults(tm, second, saved.record, read);
  if (read === undefined || faults.length > 0) {
    await box.close();
    return { restored: null, faults };
  }
  return { restored: { second, box, read }, faults };
}

/**
 * The restored game's own save of the press it played beside the live game must be the live game's save
 * of that press, under the same key, every field the same (the generator's state too); where the live
 * game saved nothing, it saves nothing either.
 */
export function ownSaveFaults(
  own: { key: number; record: GameState } | null,
  live: { key: number; record: GameState } | null,
  restored = "the restored game",
): string[] {
  if (live === null)
    return own === null ? [] : [`${restored} saves under ${own.key} where the live game saves nothing`];
  if (own === null) return [`${restored} saves nothing where the live game saves under ${live.key}`];
  if (own.key !== live.key) return [`${restored} saves under ${own.key}, not ${live.key}`];
  const fields = differingFields(own.record, live.record);
  return fields.length > 0 ? [`${restored} saves other ${fields.join(", ")} under ${live.key}`] : [];
}

/**
 * An error thrown outside the guarded press (in a check, a reload, an encoding) as the game's failure at
 * its press, so that it is told with its replay line like any other.
 */
export function failureOf(error: unknown, setting: GameSetting, press: number): GameFailure {
  if (error instanceof GameFailure) return error;
  return new GameFailure("crash", setting, press, [`thrown outside the press: ${messageOf(error)}`], {
    cause: error,
  });
}

/** The side and type of a piece with its state (active or underground, tunneled). */
const pieceName = (force: Force) => `${force.side} ${force.type(true)}`;

/**
 * The order of the pieces in every space and every off-map box, which the bots' sorts and tie-breaks
 * follow: pieces of one kind stand in for each other, so each list is read as its pieces' kinds.
 */
export function pieceOrder(tm: TurnManager): Map<string, string> {
  const { board } = tm;
  const order = new Map<string, string>();
  for (const space of board.map.spaces) order.set(space.key.name, space._forces().map(pieceName).join(", "));
  for (const state of ForceState.values) {
    if (state === ForceState.onMap) continue;
    const pieces = board.forces.filter((force) => force.state === state);
    order.set(`pieces ${state}`, pieces.map(pieceName).join(", "));
  }
  return order;
}

/** The texts one press wrote and the game it left: to tell a restored game's next press from the live one's. */
export interface PressWritten {
  /** The story of the step the press left on the screen. */
  readonly story: string;
  /** The journal lines the press added. */
  readonly journal: string;
  /** The whole game as a record. */
  readonly record: Record<string, unknown>;
  /** The order of the pieces in every place, told by place even where the record shows it otherwise. */
  readonly order: Map<string, string>;
}

/** The journal as it stands before a press, so that `pressWritten` can tell what the press added. */
export const journalBefore = (tm: TurnManager): string => tm.board.journal.toString();

/** What the press wrote and left; taken at once after the press, the random state with it. */
export function pressWritten(tm: TurnManager, journal: string): PressWritten {
  const { board } = tm;
  const now = board.journal.toString();
  return {
    story: board.turnStory.toString(),
    // The journal is emptied into the story at the end of a round: what stands after that is new.
    journal: now.startsWith(journal) ? now.slice(journal.length) : now,
    record: tm.saveGame().toJson() as unknown as Record<string, unknown>,
    order: pieceOrder(tm),
  };
}

/** The first line in which two texts differ, both quoted. */
export function firstDifferentLine(restored: string, live: string): string {
  const a = restored.split("\n");
  const b = live.split("\n");
  const at = a.findIndex((line, i) => line !== b[i]);
  const i = at < 0 ? b.length - 1 : at;
  const quote = (line: string | undefined) => (line === undefined ? "nothing" : JSON.stringify(line));
  return `line ${i + 1} ${quote(a[i])}, not ${quote(b[i])}`;
}

/** Where a restored game's next press wrote or left other than the live game's. */
export function pressDifferences(restored: PressWritten, live: PressWritten): string[] {
  const faults: string[] = [];
  if (restored.story !== live.story)
    faults.push(`writes in the story ${firstDifferentLine(restored.story, live.story)}`);
  if (restored.journal !== live.journal)
    faults.push(`writes in the journal ${firstDifferentLine(restored.journal, live.journal)}`);
  const keys = new Set([...Object.keys(restored.record), ...Object.keys(live.record)]);
  const fields = [...keys].filter(
    (key) => JSON.stringify(restored.record[key]) !== JSON.stringify(live.record[key]),
  );
  if (fields.length > 0) faults.push(`leaves a game that saves differently in ${fields.join(", ")}`);
  const places = [...live.order.keys()].filter(
    (place) => restored.order.get(place) !== live.order.get(place),
  );
  if (places.length > 0)
    faults.push(
      `lists the pieces of ${places.slice(0, 3).join(", ")}${places.length > 3 ? ` and ${places.length - 3} more places` : ""} in another order`,
    );
  return faults.map((fault) => `after the restore the next press ${fault}`);
}

/**
 * Moves the one installed generator, which both games draw from, off the live game's stream and answers
 * where the live game stood: a restore must put it back where the save holds it, and a restored game
 * given no state draws anew, as a restored app would.
 */
export function drawAnew(source: SeededRandomSource): number {
  const live = source.getState();
  source.setState((live ^ 0x9e37_79b9) >>> 0);
  return live;
}

/**
 * The live game has just played its press and saved it (`liveSave`); the second game, a fresh one restored
 * from the bytes of the save the live game wrote the press before, plays the same press with the draws a
 * restore gives it (the generator put where the save read back holds it). What the two write and leave
 * must be the same, and the second game's own save of the press must be the live game's. The live game
 * draws on afterwards as it would have without the check.
 */
function nextPressFaults(
  tm: TurnManager,
  liveJournal: string,
  liveSave: { key: number; record: GameState } | null,
  restored: RestoredGame,
  source: SeededRandomSource,
): string[] {
  const { second, box, read } = restored;
  const live = pressWritten(tm, liveJournal);
  const after = drawAnew(source);
  // The restore of the app puts the generator back where the save holds it.
  restoreGameRandomSource(read.randomState);
  try {
    const journal = journalBefore(second);
    second.runNextTurn();
    return [
      ...pressDifferences(pressWritten(second, journal), live),
      ...ownSaveFaults(saveOfPress(box, read), liveSave, "after the restore the next press"),
    ];
  } catch (error) {
    return [`after the restore the next press crashes: ${messageOf(error)}`];
  } finally {
    source.setState(after);
  }
}

/** Plays one whole game; answers how it ended, or throws the `GameFailure` of its first fault. */
export async function simulateGame(options: SimulationOptions): Promise<GameOutcome> {
  const setting: GameSetting = {
    scenario: options.scenario,
    politicalRhythm: options.politicalRhythm,
    seed: options.seed,
    ...(options.toFinalCoup ? { toFinalCoup: true } : {}),
  };
  const checks = options.checks ?? true;
  const roundTrip = checks && (options.roundTrip ?? true);
  // The next press is played in the restored game too, with the game's own seats and coup round: a
  // stand-in a test passes may count its calls or play by the press, which a second game would upset.
  const nextPress = roundTrip && !options.botSeats && !options.coupRound;
  const source = new SeededRandomSource(options.seed);
  const previousSource = installRandomSource(source);
  let press = 0;
  // The game restored from the save the last press wrote, whose next press must match the live one's.
  let restored: RestoredGame | null = null;
  try {
    const files = new MemoryFileSystem();
    const registry = savedGameRegistry();
    const saves = await openBox<GameState>("savegames", files, registry);
    const factories = {
      ...(options.botSeats ? { botSeats: options.botSeats } : {}),
      ...(options.coupRound ? { coupRound: options.coupRound } : {}),
    };
    const assets = options.assets ?? defaultAssets;
    const tm = new TurnManager(new GameBoard(), { ...factories, saves, assets });
    tm.initialiseTurnMgr();
    await tm.initialiseBoardAndPlayers(options.scenario, options.politicalRhythm, null);
    if (options.toFinalCoup) {
      if (options.coupRound) {
        // A stand-in round has no phases to skip: only its winner is dropped before the final coup.
        const round = options.coupRound;
        tm.coupRound = (board, scenario) => {
          const run = round(board, scenario);
          return {
            execute: () => {
              const winner = run.execute();
              return board.inFinalCoup() ? winner : null;
            },
          };
        };
      } else {
        // The rounds before the final coup run their victory check without a winner and play on whole,
        // as a late game's rounds do.
        tm.coupRound = CoupRound.onToFinalCoup;
      }
    }
    options.prepare?.(tm);

    const { board } = tm;
    const pool = poolCounts(board);
    const bound = pressBound(tm);
    let actionsOnCard = 0;
    const fail = (kind: "crash" | "invariant", faults: string[], cause?: unknown): never => {
      throw new GameFailure(kind, setting, press, faults, cause === undefined ? undefined : { cause });
    };

    const setUpFaults = checks ? boardFaults(board, pool) : [];
    if (setUpFaults.length > 0) fail("invariant", setUpFaults);
    // The game just set up, as the app saves it under 0, is read back and restored as every step's save
    // is, and its restored game plays the first press beside the live one. It is not put into the live
    // game's box: the first step's save goes over it there, and the box's file holds only the steps'.
    if (roundTrip) {
      const setUp = { key: 0, record: tm.saveGame() };
      const reopened = await restoredFromBytes(tm, registry, setUp, factories);
      if (nextPress) restored = reopened.restored;
      else await reopened.restored?.box.close();
      if (reopened.faults.length > 0)
        fail(
          "invariant",
          reopened.faults.map((fault) => `at set-up ${fault}`),
        );
    }
    while (!tm.runHasEnded()) {
      if (press === bound) fail("invariant", [`the game has not ended after ${bound} presses`]);
      press++;
      const before = stepBefore(tm, actionsOnCard);
      const liveJournal = journalBefore(tm);
      const newestBefore = newestSave(saves);
      const started = options.onPress ? performance.now() : 0;
      try {
        tm.runNextTurn();
      } catch (error) {
        fail("crash", [messageOf(error)], error);
      }
      options.onPress?.(press, performance.now() - started);
      if (options.settleWritesBetweenPresses) await saves.flush();
      if (!checks) continue;
      // With four bots every press finishes a step, and every finished step is saved.
      const saved = saveOfPress(saves, newestBefore?.record ?? null);
      const sequence = sequenceFaults(tm, before);
      actionsOnCard = sequence.actionsOnCard;
      const faults = [...boardFaults(board, pool), ...sequence.faults, ...textFaults(board, before)];
      if (saved === null) faults.push("the press finished a step and saved nothing");
      else faults.push(...saveKeyFaults(newestBefore, saved));
      if (faults.length === 0 && restored !== null)
        faults.push(...nextPressFaults(tm, liveJournal, saved, restored, source));
      if (restored !== null) await restored.box.close();
      restored = null;
      if (faults.length === 0 && saved !== null && roundTrip) {
        const reopened = await restoredFromBytes(tm, registry, saved, factories);
        faults.push(...reopened.faults);
        if (nextPress) restored = reopened.restored;
        else await reopened.restored?.box.close();
      }
      if (faults.length > 0) fail("invariant", faults);
    }
    if (board.winner === null && !board.inFinalCoup())
      fail("invariant", ["the game ended without a winner before the final coup"]);
    // The game restored from the save of its end has nothing left to play.
    if (restored !== null) {
      const { second, box, read } = restored;
      const faults = pressOverEndFaults(
        () => pressWritten(second, ""),
        (after, before) =>
          pressDifferences(after, before).map((fault) =>
            fault.replace("after the restore the next press ", ""),
          ),
        () => second.runNextTurn(),
        box,
        read,
      );
      if (faults.length > 0) fail("invariant", faults);
    }

    await saves.close();
    if (roundTrip) {
      const faults = await reopenedBoxFaults(saves, files, registry);
      if (faults.length > 0) fail("invariant", faults);
    }
    return {
      setting,
      presses: press,
      winner: board.winner,
      finalCoup: board.inFinalCoup(),
      tm,
      saves,
      files,
    };
  } catch (error) {
    throw failureOf(error, setting, press);
  } finally {
    await restored?.box.close();
    installRandomSource(previousSource);
  }
}

/**
 * Opens the closed box's file again: every save the game stored must read back as it was stored. Answers
 * a line saying what differs, or none.
 */
export async function reopenedBoxFaults(
  saves: Box<GameState>,
  files: MemoryFileSystem,
  registry: TypeRegistry,
): Promise<string[]> {
  const reopened = await openBox<GameState>(saves.name, files, registry);
  const differ = saves.keys().filter((key) => {
    const stored = reopened.get(key);
    return !stored || JSON.stringify(stored.toJson()) !== JSON.stringify(saves.get(key)?.toJson());
  });
  const count = reopened.length;
  await reopened.close();
  return differ.length > 0 || count !== saves.length
    ? [
        `the box's file reads back ${count} saves of ${saves.length}, differing under keys ${differ.join(", ") || "none"}`,
      ]
    : [];
}
