/**
 * Plays many seeded all-bot games and sums them up. Run by hand:
 *
 *   npm run soak -- 100                        100 games per scenario, seeds 1 to 100
 *   npm run soak -- 100 --from 500             seeds 500 to 599
 *   npm run soak -- 100 --scenario full        only the Full scenario
 *   npm run soak -- 100 --jobs 6               the games shared among 6 worker processes
 *   npm run soak -- 100 --final                coup rounds before the final one name no winner and play
 *                                              all their phases, so every game is played on to the final
 *                                              coup as a late game
 *   npm run soak -- 100 --human vc             the VC side played through the play model's screens by a
 *                                              scripted player who takes the first offered choice (the
 *                                              first kind of step that is not a pass)
 *   npm run soak -- 100 --human vc --random    …who takes a seeded random one
 *   npm run soak -- 100 --human vc --stand-ins the human's flows replaced by stand-ins that pass, to check
 *                                              the model and the scripted player alone
 *   npm run soak -- --replay full:on:17        one game again, with the whole trace of its failure
 *
 * Odd seeds play with Political Rhythm, even seeds without. Prints one summary line (games, crashes,
 * invariant breaks, winners by faction, mean presses), then each kind of failure once with the number of
 * games it ended and their replay lines (`--all` prints every one). Exits with 1 when a game failed. Every
 * finished step must save under the key after the newest save; every save, the set-up's too, is read back
 * from its bytes and restored in a fresh game that plays the next press too: a difference in what the two
 * write, leave or save is an invariant break, as is a press over the game restored at its end that changes
 * anything. In the human mode a stuck screen (a state from which no press leads on) counts as an invariant
 * break too, and the player now and then restores an earlier save from the restore list. An error thrown
 * anywhere in a game or its checks, one it leaves behind (a promise nobody awaits that rejects, a timer
 * that throws, even after the game was counted), and a worker that stops in a game, count as that game's
 * crash.
 */
import { AsyncLocalStorage } from "node:async_hooks";
import { type ChildProcess, fork } from "node:child_process";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { appFlowFactories, type FlowFactories } from "../src/app/flows";
import { playHumanGame } from "../src/app/humanGame";
import { screenListFlows } from "../src/app/testFlows";
import { Scenario, Side } from "../src/engine/board/enums";
import { FlowScreen } from "../src/engine/board/humanEnums";
import {
  failureOf,
  GameFailure,
  type GameOutcome,
  type GameSetting,
  gameCode,
  parseGameCode,
  simulateGame,
} from "../src/engine/play/simulation";

export interface SoakTally {
  games: number;
  /** Each game's ending by its code, so that an error a game leaves behind can still be put on it. */
  endings: Map<string, GameEnding>;
  crashes: number;
  breaks: number;
  /** Games won by each faction, and those that reached the end of the final coup with no winner. */
  winners: Map<Side | null, number>;
  presses: number;
  failures: GameFailure[];
}

export function emptyTally(): SoakTally {
  return {
    games: 0,
    endings: new Map(),
    crashes: 0,
    breaks: 0,
    winners: new Map([...Side.values.map((side) => [side, 0] as const), [null, 0]]),
    presses: 0,
    failures: [],
  };
}

/** How a game ended, as far as the tally counts it. */
export type GameEnding = Pick<GameOutcome, "winner" | "presses"> | GameFailure;

/** Adds one game's ending to the tally; `code` names the game (a failure names its own). */
export function addGame(tally: SoakTally, ending: GameEnding, code?: string): void {
  const name = code ?? (ending instanceof GameFailure ? gameCode(ending.setting) : undefined);
  // An error the game left behind may be heard before its ending: the game is counted as that crash.
  if (name !== undefined && tally.endings.get(name) instanceof GameFailure) return;
  tally.games++;
  if (name !== undefined) tally.endings.set(name, ending);
  count(tally, ending, 1);
}

function count(tally: SoakTally, ending: GameEnding, by: 1 | -1): void {
  if (ending instanceof GameFailure) {
    if (by < 0) throw new Error("a game's failure is never taken back");
    if (ending.kind === "crash") tally.crashes++;
    else tally.breaks++;
    tally.presses += ending.press;
    tally.failures.push(ending);
    return;
  }
  tally.presses += by * ending.presses;
  tally.winners.set(ending.winner, (tally.winners.get(ending.winner) ?? 0) + by);
}

/**
 * An error a game left behind after it was counted (a timer that threw, a promise that rejected late): the
 * game counts as that crash, not as the win it was counted as. A game that failed already keeps its first
 * failure.
 */
export function addLateFailure(tally: SoakTally, failure: GameFailure): void {
  const code = gameCode(failure.setting);
  const earlier = tally.endings.get(code);
  if (earlier === undefined) {
    addGame(tally, failure);
    return;
  }
  if (earlier instanceof GameFailure) return;
  count(tally, earlier, -1);
  count(tally, failure, 1);
  tally.endings.set(code, failure);
}

/** The one summary line. */
export function summaryLine(tally: SoakTally): string {
  const winners = [...tally.winners].map(([side, n]) => `${side ?? "none"} ${n}`).join(", ");
  const mean = tally.games === 0 ? 0 : tally.presses / tally.games;
  return (
    `soak: ${tally.games} games, ${tally.crashes} crashes, ${tally.breaks} invariant breaks; ` +
    `winners ${winners}; mean presses ${mean.toFixed(1)}`
  );
}

/** The failures, one block per first fault, most frequent first; every replay line with `all`. */
export function failureLines(tally: SoakTally, all: boolean): string[] {
  const byFault = new Map<string, GameFailure[]>();
  for (const failure of tally.failures) {
    const fault = `${failure.kind}: ${failure.faults[0] ?? "?"}`;
    byFault.set(fault, [...(byFault.get(fault) ?? []), failure]);
  }
  const lines: string[] = [];
  for (const [fault, failures] of [...byFault].sort((a, b) => b[1].length - a[1].length)) {
    lines.push(`${failures.length}× ${fault}`);
    for (const failure of all ? failures : failures.slice(0, 3)) lines.push(`    ${failure.replay}`);
    if (!all && failures.length > 3) lines.push(`    … and ${failures.length - 3} more`);
  }
  return lines;
}

/** The flows of the human mode: the app's own, or stand-ins that pass when asked for. */
let humanFlows: FlowFactories = appFlowFactories;

type Ending = Pick<GameOutcome, "winner" | "presses">;

/** A game: played from its setting, it tells each press it makes as it makes it. */
export type SoakGame = (setting: GameSetting, onPress: (press: number) => void) => Promise<Ending>;

const playGame: SoakGame = (setting, onPress) =>
  setting.human
    ? playHumanGame({ ...setting, flows: humanFlows, onPress })
    : simulateGame({ ...setting, onPress });

/** One game being played or played, as the errors it leaves behind find it. */
interface GameWatch {
  readonly setting: GameSetting;
  /** The press the game stands at. */
  press: number;
  /** The first error the game left behind while it was played. */
  failure: GameFailure | null;
  /** The game was counted; an error it leaves behind now goes to `late`, once. */
  counted: boolean;
  late: ((failure: GameFailure) => void) | null;
}

/**
 * The game whose code runs: the timers and promises a game starts carry it, so that an error they throw
 * long after is put on the game that started them, not on the one being played then.
 */
const gameOfCode = new AsyncLocalStorage<GameWatch>();
/** The game last begun in this process: an error raised outside every game's code goes on it. */
let lastGame: GameWatch | null = null;

/** Lets the timers and promise callbacks a game left due run, so that their errors come before its count. */
async function drain(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  await new Promise((done) => setImmediate(done));
}

/**
 * Plays one game. Whatever it throws is the game's failure, told with its replay line like any other: an
 * error the game does not place at a press counts as a crash at the press it stood at. So is an error
 * it leaves behind (a promise nobody awaits that rejects, a timer that throws) while it plays or before it
 * is counted; one that comes later still is given to `late`, once (see `watchStrayErrors`).
 */
export async function play(
  setting: GameSetting,
  game: SoakGame = playGame,
  late?: (failure: GameFailure) => void,
): Promise<Ending | GameFailure> {
  const watch: GameWatch = { setting, press: 0, failure: null, counted: false, late: late ?? null };
  lastGame = watch;
  const ending = await gameOfCode.run(watch, async () => {
    try {
      return await game(setting, (press) => {
        watch.press = press;
      });
    } catch (error) {
      return failureOf(error, setting, watch.press);
    }
  });
  await drain();
  watch.counted = true;
  return ending instanceof GameFailure ? ending : (watch.failure ?? ending);
}

/**
 * Puts every error no one catches on the game whose code raised it (or the game last begun), as its
 * crash: `play` counts it, or hands it to its `late`. An error with no game to go on stops the tool.
 */
function watchStrayErrors(): void {
  const stray = (how: string) => (error: unknown) => {
    const watch = gameOfCode.getStore() ?? lastGame;
    if (watch === null) {
      console.error(`${how}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      process.exit(2);
    }
    const message = error instanceof Error ? error.message : String(error);
    const failure = new GameFailure("crash", watch.setting, watch.press, [`${how}: ${message}`], {
      cause: error,
    });
    if (!watch.counted) watch.failure ??= failure;
    else {
      const late = watch.late;
      watch.late = null;
      late?.(failure);
    }
  };
  process.on("unhandledRejection", stray("left behind: a promise nobody awaits rejects"));
  process.on("uncaughtException", stray("left behind: thrown where nothing catches it"));
}

/**
 * Waits until nothing is left to run but what keeps the process open for good (a worker's channel made
 * idle first), or two seconds at most: the errors the last game leaves behind come before the end.
 */
function settled(): Promise<void> {
  return new Promise((done) => {
    setTimeout(done, 2000).unref();
    process.once("beforeExit", () => done());
  });
}

/** One game's ending as a line a worker prints and the tool reads back. */
export interface EndingLine {
  code: string;
  winner?: string | null;
  presses: number;
  failure?: { kind: "crash" | "invariant"; faults: readonly string[] };
  /** An error the game left behind after its ending was sent: the game's failure in its place. */
  late?: true;
}

function endingLine(setting: GameSetting, ending: Ending | GameFailure): EndingLine {
  const code = gameCode(setting);
  if (ending instanceof GameFailure)
    return { code, presses: ending.press, failure: { kind: ending.kind, faults: ending.faults } };
  return { code, winner: ending.winner?.name ?? null, presses: ending.presses };
}

function endingOf(line: EndingLine): GameEnding {
  if (line.failure)
    return new GameFailure(line.failure.kind, parseGameCode(line.code), line.presses, line.failure.faults);
  return { winner: Side.values.find((side) => side.name === line.winner) ?? null, presses: line.presses };
}

/** The games of the run, in the order they are played: each seed, then each scenario. */
function settingsOf(
  count: number,
  from: number,
  scenarios: readonly Scenario[],
  toFinalCoup: boolean,
  human: Side | undefined,
  randomChoices: boolean,
): GameSetting[] {
  const settings: GameSetting[] = [];
  for (let seed = from; seed < from + count; seed++)
    for (const scenario of scenarios)
      settings.push({
        scenario,
        politicalRhythm: seed % 2 === 1,
        seed,
        ...(toFinalCoup ? { toFinalCoup } : {}),
        ...(human ? { human } : {}),
        ...(human && randomChoices ? { randomChoices } : {}),
      });
  return settings;
}

/**
 * A worker: asks the tool for the number of a game, plays it, sends its ending, and asks again. An error a
 * game leaves behind after its ending was sent goes after it, as that game's late failure. Once no game
 * is left, the worker waits for what its last game left running before it leaves.
 */
function runWorker(settings: readonly GameSetting[], game: SoakGame): Promise<void> {
  const send = (line: EndingLine) => {
    if (process.connected) process.send?.({ ending: line });
  };
  return new Promise((done) => {
    process.on("message", (message: { game: number | null }) => {
      const setting = message.game === null ? undefined : settings[message.game];
      if (setting === undefined) {
        // The channel no longer keeps the worker open: it leaves once its last game's timers have run.
        process.channel?.unref();
        settled().then(() => {
          if (process.connected) process.disconnect();
          done();
        });
        return;
      }
      const late = (failure: GameFailure) => send({ ...endingLine(setting, failure), late: true });
      play(setting, game, late).then((ending) => send(endingLine(setting, ending)));
    });
    process.send?.({ ready: true });
  });
}

const crashLine = (setting: GameSetting, fault: string): EndingLine => ({
  code: gameCode(setting),
  presses: 0,
  failure: { kind: "crash", faults: [fault] },
});

/**
 * Hands the games out one at a time to worker processes (`start` makes one), so that the long games spread
 * among them. A worker that stops in the middle of a game (out of memory, say) ends that game as a crash
 * with its replay line, and another worker takes its place for the games still to play; one that stops
 * badly after its last game puts that on the game, as an error the game left behind. `hear` hears every
 * ending and every late failure a worker sends.
 */
export function runInWorkers(
  start: () => ChildProcess,
  jobs: number,
  settings: readonly GameSetting[],
  hear: (line: EndingLine) => void,
): Promise<void> {
  let next = 0;
  const worker = (): Promise<void> =>
    new Promise<void>((done, fail) => {
      const child = start();
      let playing: number | null = null;
      let played: number | null = null;
      child.on("message", (message: { ending?: EndingLine }) => {
        if (message.ending) hear(message.ending);
        if (message.ending?.late) return;
        if (playing !== null) played = playing;
        playing = next < settings.length ? next++ : null;
        child.send({ game: playing });
      });
      // "close" comes once the channel is closed too, so every line the worker sent has been heard.
      child.on("close", (status, signal) => {
        const how = signal === null ? `with ${status}` : `by ${signal}`;
        if (playing === null) {
          const last = played === null ? undefined : settings[played];
          if (status === 0) done();
          else if (last === undefined) fail(new Error(`a worker stopped ${how}`));
          else {
            hear({ ...crashLine(last, `the worker stopped ${how} after the game`), late: true });
            done();
          }
          return;
        }
        hear(crashLine(settings[playing]!, `the worker playing the game stopped ${how}`));
        if (next < settings.length) worker().then(done, fail);
        else done();
      });
    });
  return Promise.all(Array.from({ length: jobs }, worker)).then(() => {});
}

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
}

/** The argument is the value of an option, not the number of games. */
function isOptionValue(args: readonly string[], arg: string): boolean {
  const at = args.indexOf(arg);
  return at > 0 && args[at - 1]!.startsWith("--");
}

/** The side of `--human`, checked; the flows it needs, installed or stood in for. */
function humanSideOf(args: readonly string[]): Side | undefined {
  const name = option(args, "--human");
  if (name === undefined) return undefined;
  const side = Side.values.find((s) => s.name === name.toLowerCase());
  if (!side) throw new Error(`No side "${name}": use ${Side.values.map((s) => s.name).join(", ")}`);
  return side;
}

function chooseHumanFlows(args: readonly string[], needed: boolean): void {
  if (needed && args.includes("--stand-ins"))
    humanFlows = screenListFlows([FlowScreen.info], [FlowScreen.info]);
}

/**
 * The tool: `args` as on its command line, `game` how each game is played (the soak's own games, or a
 * test's). Answers the exit status.
 */
export async function soak(args: string[], game: SoakGame = playGame): Promise<number> {
  watchStrayErrors();
  const replay = option(args, "--replay");
  if (replay !== undefined) {
    const setting = parseGameCode(replay);
    chooseHumanFlows(args, setting.human !== undefined);
    let late: GameFailure | null = null;
    let ending = await play(setting, game, (failure) => {
      late = failure;
    });
    await settled();
    if (late !== null && !(ending instanceof GameFailure)) ending = late;
    if (ending instanceof GameFailure) {
      console.log(ending.message);
      const cause = ending.cause;
      if (cause instanceof Error && cause.stack) console.log(cause.stack);
      return 1;
    }
    console.log(
      `${ending.presses} presses; ${ending.winner ? `${ending.winner} wins` : "the final coup is over"}`,
    );
    return 0;
  }
  const count = Number(args.find((arg) => /^\d+$/.test(arg) && !isOptionValue(args, arg)) ?? "10");
  const from = Number(option(args, "--from") ?? "1");
  const jobs = Math.max(1, Number(option(args, "--jobs") ?? "1"));
  const only = option(args, "--scenario");
  const scenarios = Scenario.values.filter((s) => only === undefined || s.name === only);
  if (scenarios.length === 0)
    throw new Error(`No scenario "${only}": use ${Scenario.values.map((s) => s.name).join(", ")}`);
  const human = humanSideOf(args);
  if (human && args.includes("--final")) throw new Error("--final plays bot coup rounds: not with --human");
  chooseHumanFlows(args, human !== undefined);
  const settings = settingsOf(
    count,
    from,
    scenarios,
    args.includes("--final"),
    human,
    args.includes("--random"),
  );
  if (args.includes("--worker")) {
    await runWorker(settings, game);
    return 0;
  }

  const tally = emptyTally();
  const started = performance.now();
  const hear = (line: EndingLine) => {
    if (line.late) {
      addLateFailure(tally, endingOf(line) as GameFailure);
      return;
    }
    addGame(tally, endingOf(line), line.code);
    if (tally.games % 200 === 0) process.stderr.write(`${summaryLine(tally)}\n`);
  };
  if (jobs > 1) await runInWorkers(() => fork(process.argv[1]!, [...args, "--worker"]), jobs, settings, hear);
  else {
    for (const setting of settings) {
      const late = (failure: GameFailure) => addLateFailure(tally, failure);
      hear(endingLine(setting, await play(setting, game, late)));
    }
    await settled();
  }
  console.log(`${summaryLine(tally)}; ${((performance.now() - started) / 1000).toFixed(1)} s`);
  for (const line of failureLines(tally, args.includes("--all"))) console.log(line);
  return tally.failures.length === 0 ? 0 : 1;
}

/** Runs the tool on the process's command line and exits with its status. */
export function soakCommand(game?: SoakGame): void {
  soak(process.argv.slice(2), game).then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(2);
    },
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) soakCommand();
