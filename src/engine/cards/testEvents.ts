/**
 * Test fixtures for the event engine and the card effects: a fresh board for each test with a random
 * source of the test's choosing, and small helpers to shape the off-map boxes.
 */
import { afterEach, beforeEach, expect } from "vitest";
import { Activity, ForceState, type Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { registerProbes } from "../operations/testOperations";

/**
 * Answers every draw with 0 and notes its bound: a fixed choice for planners that draw many times (every
 * tie-break keeps the order given, a shuffle gives one fixed order), with the draws still countable.
 */
export class ZeroSource implements RandomSource {
  readonly bounds: number[] = [];
  below(bound: number): number {
    this.bounds.push(bound);
    return 0;
  }
}

/** Takes draws from the script while it has some, then answers 0 to every further coin flip only. */
export class ScriptThenTies implements RandomSource {
  constructor(readonly script: ScriptedRandomSource) {}
  below(bound: number): number {
    if (this.script.remaining > 0) return this.script.below(bound);
    if (bound === 2) return 0;
    throw new Error(`Unexpected random draw below ${bound}: only coin flips may follow the script`);
  }
}

export interface EventFixture {
  board: GameBoard;
  /** The scripted draws; every one must be used by the end of the test. */
  script: ScriptedRandomSource;
  /** Installs another source for this test (the script is then not consulted). */
  use(source: RandomSource): void;
}

/**
 * A fresh board before each test, with the scripted source installed and every special activity
 * registered as one that never applies; after each test the scripted draws must all have been used.
 */
export function eventFixture(): EventFixture {
  const fixture = {} as EventFixture;
  let previous: RandomSource;
  let unregister: () => void;
  beforeEach(() => {
    fixture.board = new GameBoard();
    fixture.script = new ScriptedRandomSource();
    fixture.use = (source) => installRandomSource(source);
    previous = installRandomSource(fixture.script);
    unregister = registerProbes(new Map(Activity.values.map((kind) => [kind, { applies: false }])), []);
  });
  afterEach(() => {
    unregister();
    installRandomSource(previous);
    expect(fixture.script.remaining, "scripted draws left unused").toBe(0);
  });
  return fixture;
}

/** Leaves exactly n of the side's Available pieces of the type there; the others are set aside. */
export function keepAvailable(board: GameBoard, side: Side, type: string, n: number): void {
  const pieces = board.availableForcesOf(side, type);
  if (pieces.length < n) throw new Error(`Only ${pieces.length} ${side} ${type} available`);
  for (const piece of pieces.slice(n)) piece.setStateTo(ForceState.setAsideForQel);
}

/** Sets aside every Available piece of the side. */
export function emptyAvailable(board: GameBoard, side: Side): void {
  for (const piece of board.allAvailableForcesOf(side)) piece.setStateTo(ForceState.setAsideForQel);
}

/** The journal's lines written so far. */
export function lines(board: GameBoard): string[] {
  return board.journal
    .toString()
    .split("\n")
    .filter((line) => line.length > 0);
}
