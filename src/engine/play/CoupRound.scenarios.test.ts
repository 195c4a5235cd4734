/**
 * Whole coup rounds from every scenario's opening position, three in a row, with seeded draws, and the
 * board checked after each: every piece somewhere, tracks in range, and what a finished round leaves
 * behind (no markers, every special piece underground, no US or ARVN piece in Laos or Cambodia, every
 * faction eligible). The final coup always names a winner.
 */
import { describe, expect, it } from "vitest";
import { CardType, ForceState, PlayerState, Scenario, Side, SpecialState } from "../board/enums";
import { Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { trackMaximum, trailMaximum } from "../board/tracks";
import { playOpeningBoards } from "../testing/openingBoards";
import { CoupRound } from "./CoupRound";

const { us, arvn, vc, nva } = Side;

function checkAfterRound(board: GameBoard): void {
  for (const piece of board.forces) {
    if (piece.state === ForceState.onMap) expect(piece.location).not.toBeNull();
    else expect(piece.location).toBeNull();
  }
  for (const side of [arvn, nva, vc]) {
    const value = board.readResource(side);
    expect(value >= 0 && value <= trackMaximum).toBe(true);
  }
  expect(board.trail > 0 && board.trail < trailMaximum).toBe(true);
  expect(board.terrorSabotageTokensUsed()).toBe(0);
  expect(board.forces.some((f) => f instanceof Special && f.specialState === SpecialState.active)).toBe(
    false,
  );
  const laosCambodia = board.map.foreignExcludingNorthVietnam();
  expect(laosCambodia.some((s) => s.forcesOf(us).length + s.forcesOf(arvn).length > 0)).toBe(false);
  expect([...board.eligibilities.values()].every((e) => e === PlayerState.eligible)).toBe(true);
}

describe("coup rounds from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    let ran = 0;
    await playOpeningBoards(
      scenario,
      4,
      (seed) => seed * 31 + scenario.index,
      (board) => {
        const coupCards = board.cards.allCards.filter((c) => c.type === CardType.coup);
        for (let round = 0; round < 3; round++) {
          board.journal.clear();
          const winner = new CoupRound(board, scenario).execute();
          if (winner !== null) break;
          expect(board.journal.toString()).toContain("^ Reset Phase\n");
          checkAfterRound(board);
          ran++;
          board.playedRVN.push(coupCards[round]!);
        }
        // The final coup: a winner after redeploy at the latest.
        board.playedRVN = coupCards.slice(0, 6);
        board.journal.clear();
        expect(new CoupRound(board, scenario).execute()).not.toBeNull();
        expect(board.journal.toString()).toContain("« Wrap-up\nWinner: ");
        expect(board.journal.toString()).not.toContain("^ Commitment Phase");
      },
    );
    // The runs are no empty walk: whole rounds were played.
    expect(ran).toBeGreaterThan(0);
  });
});
