/**
 * Test fixtures for the insurgent operations: a fresh board with a scripted random source, and every
 * special activity registered as one that never applies, so an operation's activity choice draws nothing
 * and runs nothing.
 */
import { afterEach, beforeEach, expect } from "vitest";
import { Activity, CardType, Period } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { Card, CardEvent } from "../cards/Card";
import { registerProbes } from "./testOperations";

export interface InsurgentFixture {
  board: GameBoard;
  script: ScriptedRandomSource;
  /** The names of the activities that ran, in order. */
  trace: string[];
}

/** Sets up a fresh fixture before each test and checks after it that every scripted draw was used. */
export function insurgentFixture(): InsurgentFixture {
  const fixture = {} as InsurgentFixture;
  let previous: RandomSource;
  let unregister: () => void;
  beforeEach(() => {
    fixture.board = new GameBoard();
    fixture.script = new ScriptedRandomSource();
    fixture.trace = [];
    previous = installRandomSource(fixture.script);
    unregister = registerProbes(
      new Map(Activity.values.map((kind) => [kind, { applies: false }])),
      fixture.trace,
    );
  });
  afterEach(() => {
    unregister();
    installRandomSource(previous);
    expect(fixture.script.remaining, "scripted draws left unused").toBe(0);
  });
  return fixture;
}

/** The journal's lines written so far. */
export function journalLines(board: GameBoard): string[] {
  return board.journal
    .toString()
    .split("\n")
    .filter((line) => line.length > 0);
}

/** Makes a bare card with the number the current card. */
export function setCurrentCard(board: GameBoard, number: number): void {
  const none = CardEvent.nonEvent("", "");
  board.currentCard = new Card(`Card ${number}`, number, Period.na, [], CardType.oneOff, none, none);
}

/**
 * Answers every coin flip (a bound of 2) with 0, so every random tie-break keeps the order it is given,
 * and takes every other draw from the script. For planners whose sorts meet many ties.
 */
export class TiesKeepOrder implements RandomSource {
  constructor(private readonly script: ScriptedRandomSource) {}

  below(bound: number): number {
    return bound === 2 ? 0 : this.script.below(bound);
  }
}
