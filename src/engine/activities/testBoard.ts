/**
 * Test fixtures of the activities: a fresh board with a scripted random source that fails on any draw a
 * test did not expect, and small helpers to set up spaces and read the journal.
 */
import { afterEach, beforeEach, expect } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, type MapSpace, type Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { type Pieces, placeGroups } from "../board/testPieces";

export interface TestBoard {
  board: GameBoard;
  script: ScriptedRandomSource;
}

/** A fresh board and script for each test; every scripted draw must be used. */
export function testBoardFixture(): TestBoard {
  const fixture = {} as TestBoard;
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

/** Puts the groups in the space and answers the space. */
export function setUp(board: GameBoard, key: MapSpace, ...groups: Pieces[]): CountrySpace {
  return placeGroups(board, groups, key);
}

/** Leaves only n of the side's Available pieces of the type there; the rest go out of play. */
export function keepAvailable(board: GameBoard, side: Side, type: string, n: number): void {
  for (const piece of board.availableForcesOf(side, type).slice(n)) piece.setStateTo(ForceState.outOfPlay);
}

/** The journal's lines, without the trailing empty one. */
export function lines(board: GameBoard): string[] {
  const text = board.journal.toString();
  return text.length === 0 ? [] : text.replace(/\n$/, "").split("\n");
}

/** A short text per piece: type with state, for checking what stands in a space. */
export function kinds(pieces: readonly { type(showState?: boolean): string; side: Side }[]): string[] {
  return pieces.map((p) => `${p.side} ${p.type(true)}`);
}
