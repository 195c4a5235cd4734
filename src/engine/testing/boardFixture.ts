/**
 * The test fixture of the engine: a fresh board for each test with a scripted random source that fails on
 * any draw the test did not expect, optionally with test activities registered in the factory.
 */
import { afterEach, beforeEach, expect, onTestFinished } from "vitest";
import type { Activity } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { type ProbeActivitySettings, registerProbes } from "../operations/testOperations";

export interface BoardFixture {
  board: GameBoard;
  script: ScriptedRandomSource;
  /** The names of the test activities that ran, in order. */
  trace: string[];
}

/**
 * Gives each test a fresh board, a scripted source and, for the kinds given, test activities that note
 * their runs in the trace; checks after each test that every scripted draw was used. Answers the fixture
 * object whose fields are replaced before each test.
 */
export function boardFixture(
  probes: Iterable<readonly [Activity, ProbeActivitySettings]> = [],
): BoardFixture {
  const fixture = {} as BoardFixture;
  const settings = new Map(probes);
  let previous: RandomSource;
  let unregister: () => void;
  beforeEach(() => {
    fixture.board = new GameBoard();
    fixture.script = new ScriptedRandomSource();
    fixture.trace = [];
    previous = installRandomSource(fixture.script);
    unregister = registerProbes(settings, fixture.trace);
  });
  afterEach(() => {
    unregister();
    installRandomSource(previous);
    expect(fixture.script.remaining, "scripted draws left unused").toBe(0);
  });
  return fixture;
}

/**
 * Answers every coin flip (a bound of 2) with 0, so every random tie-break keeps the order it is given and
 * a sort is stable, and takes every other draw from the script. For tests whose sorts meet many ties.
 */
export class TiesKeepOrder implements RandomSource {
  constructor(readonly script: ScriptedRandomSource) {}

  below(bound: number): number {
    return bound === 2 ? 0 : this.script.below(bound);
  }
}

/**
 * Registers test activities for the kinds given for the running test only; they note their runs in the
 * trace, and the number of each form built in `built`.
 */
export function probesForTest(
  probes: Iterable<readonly [Activity, ProbeActivitySettings]>,
  trace: string[] = [],
  built: Map<string, number> = new Map(),
): void {
  onTestFinished(registerProbes(new Map(probes), trace, built));
}

/** The journal's lines written so far, without the empty ones. */
export function journalLines(board: GameBoard): string[] {
  return board.journal
    .toString()
    .split("\n")
    .filter((line) => line.length > 0);
}
