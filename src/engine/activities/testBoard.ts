/**
 * Test helpers of the activities: small helpers to set up spaces and read the journal.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, type MapSpace, type Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { type Pieces, placeGroups } from "../board/testPieces";
import { type BoardFixture, boardFixture } from "../testing/boardFixture";

/** The plain board fixture, under the name the human-step tests know it by. */
export const testBoardFixture = (): BoardFixture => boardFixture();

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
