/** Test fixtures shared by the sweep tests: a fresh board with a scripted random source. */
import { afterEach, beforeEach, expect } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import {
  type Activity,
  CapabilityEvent,
  CapabilitySide,
  CardType,
  type MapSpace,
  Period,
  type Side,
} from "../board/enums";
import type { Force } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { type PlaceOptions, place } from "../board/testPieces";
import { Card, CardEvent } from "../cards/Card";
import { type ProbeActivitySettings, registerProbes } from "./testOperations";

export interface SweepFixture {
  board: GameBoard;
  script: ScriptedRandomSource;
}

/**
 * Gives each test a fresh board and a scripted source, and checks after each test that every scripted
 * draw was used. Answers the fixture object whose fields are replaced before each test.
 */
export function sweepFixture(): SweepFixture {
  const fixture = {} as SweepFixture;
  let previous: RandomSource;
  beforeEach(() => {
    fixture.board = new GameBoard();
    fixture.script = new ScriptedRandomSource();
    previous = installRandomSource(fixture.script);
  });
  afterEach(() => {
    installRandomSource(previous);
    expect(fixture.script.remaining, "scripted draws left unused").toBe(0);
  });
  return fixture;
}

/** Places n pieces and answers them. */
export function put(
  board: GameBoard,
  key: MapSpace,
  side: Side,
  type: string,
  n = 1,
  options: PlaceOptions = {},
): Force[] {
  return place(board, side, type, key, n, options);
}

export function shade(board: GameBoard, capability: CapabilityEvent, side = CapabilitySide.shaded): void {
  board.capabilitiesInEffect.set(capability, side);
}

/** Makes the next card a coup card: the Monsoon season. */
export function monsoon(board: GameBoard): void {
  board.nextCard = new Card(
    "Coup",
    125,
    Period.na,
    [],
    CardType.coup,
    CardEvent.nonEvent("", ""),
    CardEvent.nonEvent("", ""),
  );
}

export const labels = (spaces: Iterable<CountrySpace>) => [...spaces].map((s) => s.label);

export const journal = (board: GameBoard) => board.journal.toString();

export { CapabilityEvent, CapabilitySide };

/**
 * Registers test activities for the kinds given (each applying or not) for the tests of the calling file,
 * and answers the trace in which they note their runs.
 */
export function sweepActivities(kinds: readonly (readonly [Activity, ProbeActivitySettings])[]): string[] {
  const trace: string[] = [];
  let undo = () => {};
  beforeEach(() => {
    trace.length = 0;
    undo = registerProbes(new Map(kinds), trace);
  });
  afterEach(() => undo());
  return trace;
}

/**
 * A source for tests whose outcome does not hang on the order of tied spaces: every coin flip answers 0
 * (so a random tie-break keeps the earlier element first and a sort is stable), every other draw comes
 * from the script.
 */
export class FirstOnTies implements RandomSource {
  constructor(readonly script: ScriptedRandomSource) {}
  below(bound: number): number {
    return bound === 2 ? 0 : this.script.below(bound);
  }
}

/** Installs `FirstOnTies` over the fixture's script for the rest of the test. */
export function firstOnTies(fixture: SweepFixture): void {
  installRandomSource(new FirstOnTies(fixture.script));
}
