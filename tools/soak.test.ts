import { execFile, fork } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appFlowFactories } from "../src/app/flows";
import { playHumanGame } from "../src/app/humanGame";
import { Scenario, Side } from "../src/engine/board/enums";
import type { Force } from "../src/engine/board/Force";
import { GameBoard } from "../src/engine/board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../src/engine/board/Randomiser";
import {
  GameFailure,
  type GameOutcome,
  journalBefore,
  newestSave,
  pressDifferences,
  pressWritten,
} from "../src/engine/play/simulation";
import { TurnManager } from "../src/engine/play/TurnManager";
import type { GameState } from "../src/engine/setup/GameState";
import { openBox } from "../src/engine/store/Box";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { checkThrows } from "../src/engine/testing/testPlants";
import { MemoryFileSystem } from "../src/platform/MemoryFileSystem";
import { NodeAssets } from "../src/platform/NodeAssets";
import {
  addGame,
  addLateFailure,
  type EndingLine,
  emptyTally,
  failureLines,
  play,
  runInWorkers,
  summaryLine,
} from "./soak";

/**
 * The cast lets two fields stand for a whole outcome: the tally reads nothing but `winner` and
 * `presses` from a game that did not fail.
 */
const won = (winner: Side | null, presses: number) => ({ winner, presses }) as GameOutcome;
/**
 * The setting matters as much as the fault, since the tally takes a failure's game code and replay
 * line from it. Seed 4 here becomes `full:off:4`, the code a win must be added under to count as
 * the same game.
 */
const failed = (kind: "crash" | "invariant", seed: number, press: number, fault: string) =>
  new GameFailure(kind, { scenario: Scenario.full, politicalRhythm: false, seed }, press, [fault]);

describe("the soak tally", () => {
  it("sums winners, failures and presses, and lists each fault once with its replay lines", () => {
    const tally = emptyTally();
    for (const ending of [
      won(Side.vc, 200),
      won(null, 300),
      won(Side.vc, 100),
      failed("crash", 4, 40, "Can't handle card number 12"),
      failed("invariant", 6, 60, "NVA resources are 80"),
      failed("crash", 8, 80, "Can't handle card number 12"),
    ])
      addGame(tally, ending);
    // A failed game adds the press it stopped at to the mean: 200 + 300 + 100 from the counted
    // endings and 40 + 60 + 80 from the failures make 780, over 6 games 130.0.
    expect(summaryLine(tally)).toBe(
      "soak: 6 games, 2 crashes, 1 invariant breaks; winners US 0, ARVN 0, VC 2, NVA 0, none 1; mean presses 130.0",
    );
    // Failures are grouped by kind and first fault, the largest group first, so the crash of seeds
    // 4 and 8 precedes the invariant break heard between them. Without `all` a group shows up to
    // three replay lines; two fit, so no "more" line follows.
    expect(failureLines(tally, false)).toEqual([
      "2× crash: Can't handle card number 12",
      "    npm run soak -- --replay full:off:4   (Full, Political Rhythm off, seed 4, press 40)",
      "    npm run soak -- --replay full:off:8   (Full, Political Rhythm off, seed 8, press 80)",
      "1× invariant: NVA resources are 80",
      "    npm run soak -- --replay full:off:6   (Full, Political Rhythm off, seed 6, press 60)",
    ]);
  });
});

describe("the soak's errors a game leaves behind", () => {
  // A soak whose games are stand-ins, each leaving its own kind of error behind: seed 1 a timer that throws
  // while seed 2 is played, seed 2 a promise nobody awaits that rejects while it plays, seed 3 nothing,
  // seed 4 (the last game) a timer that throws once every game has been counted.
  const fixture = `
    import { Side } from ${JSON.stringify(resolve("src/engine/board/enums.ts"))};
    import { soakCommand } from ${JSON.stringify(resolve("tools/soak.ts"))};
    const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
    soakCommand(async (setting, onPress) => {
      onPress(setting.seed * 10);
      if (setting.seed === 1) setTimeout(() => { throw new Error("a timer that throws"); }, 100);
      if (setting.seed === 2) {
        Promise.reject(new Error("a write nobody awaits"));
        await sleep(400);
      }
      if (setting.seed === 4) setTimeout(() => { throw new Error("a late timer"); }, 300);
      return { winner: Side.vc, presses: setting.seed };
    });`;
  let dir = "";
  // A function, because `dir` is still empty when the tests are collected and gets its value in
  // `beforeAll`.
  const script = () => join(dir, "soak.ts");
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "soak-"));
    writeFileSync(script(), fixture);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const tsx = resolve("node_modules/tsx/dist/cli.mjs");
  // `execFile` rejects when the command exits with anything but 0, yet a failing soak is what
  // these tests want to see. The second handler turns that rejection into the same shape as a
  // success, with the exit code as `status`.
  const run = (...args: string[]) =>
    promisify(execFile)(process.execPath, [tsx, script(), ...args], { encoding: "utf8" }).then(
      ({ stdout }) => ({ status: 0, stdout }),
      (error: { code: number; stdout: string }) => ({ status: error.code, stdout: error.stdout }),
    );
  // Cuts the running time off the summary line, as it differs from run to run; the `m` flag lets
  // `$` match at the end of that line rather than at the end of the whole output.
  const lines = (stdout: string) =>
    stdout
      .replace(/; [\d.]+ s$/m, "")
      .split("\n")
      .filter((line) => line !== "");
  // Seed 1 is first counted as a win with 1 press, then recounted as a crash at press 10. The
  // presses are therefore 10 + 20 + 3 + 40 = 73, over 4 games 18.25, printed as 18.3, and seed 3
  // is the one win left.
  const expected = [
    "soak: 4 games, 3 crashes, 0 invariant breaks; winners US 0, ARVN 0, VC 1, NVA 0, none 0; mean presses 18.3",
    "1× crash: left behind: thrown where nothing catches it: a timer that throws",
    "    npm run soak -- --replay short:on:1   (Short, Political Rhythm on, seed 1, press 10)",
    "1× crash: left behind: a promise nobody awaits rejects: a write nobody awaits",
    "    npm run soak -- --replay short:off:2   (Short, Political Rhythm off, seed 2, press 20)",
    "1× crash: left behind: thrown where nothing catches it: a late timer",
    "    npm run soak -- --replay short:off:4   (Short, Political Rhythm off, seed 4, press 40)",
  ];

  // One job plays the games in the command's own process, two jobs send them to forked workers.
  // The late errors travel differently (a direct call, or a message marked `late`), and both ways
  // must end in the same tally.
  it.each(["1", "2"])(
    "puts each on the game that caused it, with its replay line, with %s jobs",
    async (jobs) => {
      const { status, stdout } = await run("4", "--scenario", "short", "--jobs", jobs);
      expect(status).toBe(1);
      const [summary, ...failures] = lines(stdout);
      expect(summary).toBe(expected[0]);
      // With workers the games end in any order: each fault stands with its own game.
      expect(failures.sort()).toEqual(expected.slice(1).sort());
    },
    60_000,
  );

  it("fails the replay of a game that left an error behind, and of no other", async () => {
    // The timer of seed 4 fires 300 ms after the game has ended, so the replay sees it because the
    // command waits for leftover timers, up to two seconds, before it judges the game.
    const late = await run("--replay", "short:off:4");
    // Only the first line is compared: the stack of the cause is printed after it and depends on
    // where the files lie.
    expect([late.status, lines(late.stdout)[0]]).toEqual([
      1,
      `Crash at ${expected[6]!.trim()}: left behind: thrown where nothing catches it: a late timer`,
    ]);
    expect(await run("--replay", "short:on:3")).toEqual({ status: 0, stdout: "3 presses; VC wins\n" });
  }, 60_000);

  it("counts a game as the crash it left behind once it was counted, in the tally's place of its win", () => {
    const tally = emptyTally();
    addGame(tally, won(Side.vc, 200), "full:off:4");
    addGame(tally, won(Side.us, 100), "full:off:6");
    // The win of 200 presses is taken back and 40 put in its place, while the number of games
    // stays the same.
    addLateFailure(tally, failed("crash", 4, 40, "left behind: a late timer"));
    // A second error of the same game, and one heard before its game: the first failure stands.
    addLateFailure(tally, failed("crash", 4, 50, "left behind: another"));
    // No ending is known for seed 8 yet, so the failure itself is counted as the game. The win
    // that comes next under the same code is dropped, which leaves 3 games and 40 + 100 + 10 = 150
    // presses, a mean of 50.0.
    addLateFailure(tally, failed("crash", 8, 10, "left behind: early"));
    addGame(tally, won(Side.vc, 300), "full:off:8");
    expect(summaryLine(tally)).toBe(
      "soak: 3 games, 2 crashes, 0 invariant breaks; winners US 1, ARVN 0, VC 0, NVA 0, none 0; mean presses 50.0",
    );
    expect(tally.failures.map((failure) => failure.faults[0])).toEqual([
      "left behind: a late timer",
      "left behind: early",
    ]);
  });
});

describe("the soak's failures outside a game's press", () => {
  const short = { scenario: Scenario.short, politicalRhythm: true, seed: 1 };

  it("tells an error thrown in a check, or anywhere in a game, with its replay line", async () => {
    const undo = checkThrows("restored");
    const tally = emptyTally();
    try {
      addGame(tally, await play(short));
    } finally {
      // Undone even when `play` throws, so that the planted check does not reach the next game or
      // later tests.
      undo();
    }
    // This game rejects before it reports a press, so `play` places the crash at press 0, where
    // its watch starts.
    addGame(tally, await play({ ...short, seed: 2 }, () => Promise.reject(new Error("the disk is full"))));
    expect(summaryLine(tally)).toMatch(/^soak: 2 games, 2 crashes, 0 invariant breaks; /);
    expect(failureLines(tally, true)).toEqual([
      "1× crash: thrown outside the press: a check that throws",
      "    npm run soak -- --replay short:on:1   (Short, Political Rhythm on, seed 1, press 0)",
      "1× crash: thrown outside the press: the disk is full",
      "    npm run soak -- --replay short:on:2   (Short, Political Rhythm on, seed 2, press 0)",
    ]);
  });

  it("tells a game whose worker stops as a crash with its replay line, and plays the rest", async () => {
    // A worker that answers each game as won by VC in 5 presses, and stops dead on the second game.
    const dir = mkdtempSync(join(tmpdir(), "soak-"));
    const script = join(dir, "worker.mjs");
    // The script keeps the worker's side of the protocol: `ready` carries no ending and just asks
    // for the first game, and each ending asks for the next. Games are numbered from 0 and the
    // seeds from 1, hence `game + 1`; the number 1 that kills the worker is seed 2.
    writeFileSync(
      script,
      `process.on("message", ({ game }) => {
        if (game === null) return process.disconnect();
        if (game === 1) process.exit(3);
        process.send({ ending: { code: "short:off:" + (game + 1), winner: "vc", presses: 5 } });
      });
      process.send({ ready: true });`,
    );
    const settings = [1, 2, 3].map((seed) => ({ scenario: Scenario.short, politicalRhythm: false, seed }));
    const heard: EndingLine[] = [];
    try {
      await runInWorkers(
        () => fork(script, [], { execArgv: [] }),
        1,
        settings,
        (line) => heard.push(line),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // With one job the order is fixed. The first worker plays game 0 and dies on game 1, which is
    // told as a crash once its channel has closed; then a second worker is started for game 2, is
    // told `null` and leaves with status 0.
    expect(heard.map((line) => line.code)).toEqual(["short:off:1", "short:off:2", "short:off:3"]);
    // The presses are 0 because the tool hears from a worker at the end of a game, not at each
    // press.
    expect(heard[1]).toEqual({
      code: "short:off:2",
      presses: 0,
      failure: { kind: "crash", faults: ["the worker playing the game stopped with 3"] },
    });
  });

  it("puts a worker's bad stop after its last game on that game, and finishes the run", async () => {
    // A worker that answers each game as won, and stops with 5 once no game is left.
    const dir = mkdtempSync(join(tmpdir(), "soak-"));
    const script = join(dir, "worker.mjs");
    writeFileSync(
      script,
      `process.on("message", ({ game }) => {
        if (game === null) process.exit(5);
        process.send({ ending: { code: "short:off:" + (game + 1), winner: "vc", presses: 5 } });
      });
      process.send({ ready: true });`,
    );
    const settings = [1, 2].map((seed) => ({ scenario: Scenario.short, politicalRhythm: false, seed }));
    const heard: EndingLine[] = [];
    try {
      await runInWorkers(
        () => fork(script, [], { execArgv: [] }),
        1,
        settings,
        (line) => heard.push(line),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // The second game is heard twice: first as its win, then as a late failure under the same
    // code, which the tally puts in the win's place. The promise still resolves, since a bad stop
    // fails the run only when the worker had played no game.
    expect(heard.map((line) => [line.code, line.late ?? false])).toEqual([
      ["short:off:1", false],
      ["short:off:2", false],
      ["short:off:2", true],
    ]);
    expect(heard[2]?.failure).toEqual({
      kind: "crash",
      faults: ["the worker stopped with 5 after the game"],
    });
  });
});

describe("the soak's reload check", () => {
  /** A seeded Medium game three presses in, its newest save restored on a second game. */
  async function restoredGame() {
    const source = new SeededRandomSource(5);
    // The source is installed for the whole process, so both games draw from it. The caller must
    // hand `previous` back to `installRandomSource` when done, as the tests do in `finally`.
    const previous = installRandomSource(source);
    const registry = savedGameRegistry();
    // Each call opens a box on a new memory file system, so what the restored game saves cannot
    // mix with the saves of the live one.
    const open = () => openBox<GameState>("saves", new MemoryFileSystem(), registry);
    const tm = new TurnManager(new GameBoard(), { saves: await open(), assets: new NodeAssets() });
    await tm.initialiseBoardAndPlayers(Scenario.medium, false, null);
    tm.initialiseTurnMgr();
    for (let press = 0; press < 3; press++) tm.runNextTurn();
    const saved = newestSave(tm.saves!)!;
    const second = new TurnManager(new GameBoard(), { saves: await open() });
    second.restoreGameFrom(saved.record);
    return { source, previous, tm, second, record: saved.record };
  }

  /** The next press in both games, the restored one drawing from `drawsFrom`; answers their differences. */
  function nextPress(game: Awaited<ReturnType<typeof restoredGame>>, drawsFrom: number, prepare = () => {}) {
    const { source, tm, second } = game;
    const liveFrom = source.getState();
    const liveJournal = journalBefore(tm);
    tm.runNextTurn();
    const live = pressWritten(tm, liveJournal);
    // Both games share one source, so the state after the live press is kept, the source is set to
    // `drawsFrom` for the restored game's press, and then it is put back to where the live press
    // left it.
    const after = source.getState();
    source.setState(drawsFrom);
    prepare();
    const journal = journalBefore(second);
    second.runNextTurn();
    const restored = pressWritten(second, journal);
    source.setState(after);
    return { differences: pressDifferences(restored, live), liveFrom };
  }

  it("finds no difference when the restored game draws what the live one drew", async () => {
    const game = await restoredGame();
    try {
      // The argument is evaluated before `nextPress` runs, so it is the state from which the live
      // press starts to draw.
      const { differences } = nextPress(game, game.source.getState());
      expect(differences).toEqual([]);
    } finally {
      installRandomSource(game.previous);
    }
  });

  it("tells other draws and another order of a space's pieces, naming what differs", async () => {
    const game = await restoredGame();
    try {
      // XOR with a constant other than zero gives a different state whatever the old one was; `>>>
      // 0` turns the signed result of XOR back into an unsigned 32-bit number.
      const { differences } = nextPress(game, (game.source.getState() ^ 0x9e37_79b9) >>> 0);
      expect(differences.join("; ")).toMatch(
        /^after the restore the next press writes in the story line \d+ /,
      );
      expect(differences.join("; ")).toContain("saves differently in");

      // A space whose pieces of two kinds are listed the other way round, all else alike.
      const space = game.second.board.map.spaces.find(
        (s) => new Set(s._forces().map((f) => f.type(true))).size > 1,
      )!;
      // Taken from the same game as the later reading, with no press between them, so the reversed
      // list is the one thing that can differ.
      const live = pressWritten(game.second, "");
      // The board's own list, reversed in place: a fixture no move makes.
      (game.second.board.piecesByPlace.at(space.key) as Force[]).reverse();
      expect(pressDifferences(pressWritten(game.second, ""), live)).toContain(
        `after the restore the next press lists the pieces of ${space.key.name} in another order`,
      );
    } finally {
      installRandomSource(game.previous);
    }
  });
});

describe("the scripted human", () => {
  it("choosing first plays the first kind of step that is not a pass, where one is offered", async () => {
    const outcome = await playHumanGame({
      scenario: Scenario.short,
      politicalRhythm: true,
      seed: 3,
      human: Side.vc,
      flows: appFlowFactories,
      checks: false,
    });
    // One entry of `turnText` can hold several lines, so each is split before the VC headlines are
    // picked out.
    const headlines = outcome.model.board.turnText.flatMap((text) =>
      text.split("\n").filter((line) => line.startsWith("* VC ")),
    );
    // Asks for at least four headlines other than a pass; a player that passed at every chance
    // would leave none.
    expect(headlines.filter((line) => line !== "* VC Pass").length).toBeGreaterThan(3);
  }, 60_000);
});
