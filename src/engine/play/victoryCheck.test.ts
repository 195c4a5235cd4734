/*
 * Checks who wins a coup round and what the journal says about it. The margins are fixed by
 * replacing the board's scoring, so no pieces have to be placed and each case is just four numbers
 * and perhaps a human side. The cases cover the ordinary check, the final coup after redeploy and
 * the tie-break by itself. A result of nobody must also leave the journal empty.
 */
import { describe, expect, it, vi } from "vitest";
import { CardDeck } from "../board/CardDeck";
import { Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { buildCards } from "../cards/cardTable";
import { checkForWinner, s645finalCoupWInnerCheck, tieBreak } from "./victoryCheck";

const { us, arvn, vc, nva } = Side;

/** A board whose victory margins are the given ones (US, ARVN, VC, NVA), with an optional human side. */
function boardWith(margins: [number, number, number, number], human: Side | null = null): GameBoard {
  const board = new GameBoard();
  const [u, a, v, n] = margins;
  // The map lists the sides in the reverse of the tie-break order, so a winner picked by map order
  // instead of tie-break order would fail the tied cases.
  vi.spyOn(board, "scorePlayers").mockReturnValue(
    new Map([
      [us, u],
      [nva, n],
      [arvn, a],
      [vc, v],
    ]),
  );
  board.humanPlayer = human;
  return board;
}

/** Six coup cards in the leader box: the final coup. */
function inFinalCoup(board: GameBoard): GameBoard {
  const deck = new CardDeck(Scenario.medium, buildCards());
  board.cards = deck;
  board.playedRVN = [125, 126, 127, 128, 129, 130].map((n) => deck.pickOneByNumber(n));
  return board;
}

describe("the victory check", () => {
  it("names the tie-break winner with the margins and the close-game note", () => {
    // ARVN and VC share the best margin of 3 and VC comes first in the tie-break. The spread is 3
    // - (-4) = 7, within the limit of 9, so the note is added.
    const board = boardWith([-2, 3, 3, -4]);
    expect(checkForWinner(board, Scenario.medium, false, true)).toBe(vc);
    expect(board.journal.toString()).toBe(
      "@  \n« Wrap-up\nWinner: VC after tiebreak \nMargins: US: -2, ARVN: 3, VC: 3, NVA: -4 \n(A Near Run Thing)",
    );
  });

  it.each([
    ["a spread of 9", [5, -4, 0, 0], Scenario.medium, true],
    ["a spread of 10", [5, -5, 0, 0], Scenario.medium, false],
    ["the extra-short scenario", [1, 0, 0, 0], Scenario.extShortQel, false],
  ] as const)("with %s the close-game note is %s", (_, margins, scenario, near) => {
    const board = boardWith([...margins]);
    expect(checkForWinner(board, scenario, false, true)).toBe(us);
    const text = board.journal.toString();
    expect(text.endsWith("\n(A Near Run Thing)")).toBe(near);
    // Without the note the last joined part is empty, which leaves a blank at the end of the text.
    if (!near) expect(text).toBe(`@  \n« Wrap-up\nWinner: US \nMargins: ${marginsText(margins)} `);
  });

  it.each([
    ["nobody at 1 or more", [0, -3, 0, -1], null, null, ""],
    ["one side alone", [0, 2, 1, -1], null, arvn, "ARVN"],
    ["NVA and US tied", [2, 1, -5, 2], null, nva, "NVA after tiebreak"],
    ["the human's side alone at the top", [0, 4, 2, 0], arvn, null, ""],
    ["the human's side tied with a bot", [0, 4, 0, 4], arvn, nva, "NVA"],
  ] as const)("before the final coup, %s", (_, margins, human, winner, name) => {
    // The human's side is struck after the leaders are found. With ARVN human and alone at 4,
    // nobody wins, even though VC stands at 2. When ARVN and NVA tie at 4, striking ARVN leaves
    // NVA alone, so no tiebreak is mentioned.
    const board = boardWith([...margins], human);
    expect(checkForWinner(board, Scenario.medium, false, true)).toBe(winner);
    const text = board.journal.toString();
    if (winner === null) expect(text).toBe("");
    else expect(text).toContain(`\nWinner: ${name} \nMargins:`);
  });

  it("in the final coup after redeploy the best margin wins even below 1, the human's side included", () => {
    const board = inFinalCoup(boardWith([-3, -1, -2, -6], arvn));
    // With a margin of 1 still required there is no contender, even in the final coup. The second
    // call drops that requirement, and ARVN's -1 is the best of the four.
    expect(checkForWinner(board, Scenario.full, true, true)).toBeNull();
    expect(board.journal.toString()).toBe("");
    expect(s645finalCoupWInnerCheck(board, Scenario.full)).toBe(arvn);
    expect(board.journal.toString()).toContain(
      "Winner: ARVN \nMargins: US: -3, ARVN: -1, VC: -2, NVA: -6 \n(A Near Run Thing)",
    );
  });

  it("outside the final coup the redeploy check names nobody and writes nothing", () => {
    // VC's margin of 4 would win the ordinary check, so the null comes from the missing final coup
    // and not from the numbers.
    const board = boardWith([-3, -1, 4, -6]);
    expect(s645finalCoupWInnerCheck(board, Scenario.full)).toBeNull();
    expect(board.journal.toString()).toBe("");
  });

  it("breaks ties in the order VC, ARVN, NVA, US", () => {
    expect(tieBreak([us, nva])).toBe(nva);
    expect(tieBreak([us, arvn, nva])).toBe(arvn);
    expect(tieBreak([nva, vc, us])).toBe(vc);
    // With no sides there is nobody to name, so the call throws instead of returning null.
    expect(() => tieBreak([])).toThrow();
  });
});

function marginsText(m: readonly number[]): string {
  return `US: ${m[0]}, ARVN: ${m[1]}, VC: ${m[2]}, NVA: ${m[3]}`;
}
