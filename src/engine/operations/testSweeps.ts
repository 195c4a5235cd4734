/** Test helpers shared by the sweep tests: pieces, capabilities, a Monsoon card and test activities. */
import { afterEach, beforeEach } from "vitest";
import { Card, CardEvent } from "../board/Card";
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
import type { GameBoard } from "../board/GameBoard";
import { installRandomSource } from "../board/Randomiser";
import { type PlaceOptions, place } from "../board/testPieces";
import { type BoardFixture, TiesKeepOrder } from "../testing/boardFixture";
import { type ProbeActivitySettings, registerProbes } from "./testOperations";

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

/** Installs a source that answers every coin flip with 0 over the fixture's script for the rest of the test. */
export function firstOnTies(fixture: BoardFixture): void {
  installRandomSource(new TiesKeepOrder(fixture.script));
}
