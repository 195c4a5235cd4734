/*
 * Executes a pass for each side on a fresh board and compares the gainer's resources and the whole
 * journal text. A pass has no targets, so its entire effect comes from the after-step. The rows
 * cover the plain gain, the ceiling of 75 and a gainer already standing there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { PassOperation } from "./PassOperation";

const { us, arvn, vc, nva } = Side;

let board: GameBoard;
beforeEach(() => {
  board = new GameBoard();
});

describe("a pass", () => {
  it.each(
    [
      { side: us, gainer: arvn, start: 10, end: 13, line: "@ \n• Pass by US: ˉARVN Resˉ 10 →13\n" },
      { side: arvn, gainer: arvn, start: 73, end: 75, line: "@ \n• Pass by ARVN: ˉARVN Resˉ 73 →75\n" },
      { side: vc, gainer: vc, start: 0, end: 1, line: "@ \n• Pass by VC: ˉVC Resˉ 0 →1\n" },
      { side: nva, gainer: nva, start: 74, end: 75, line: "@ \n• Pass by NVA: ˉNVA Resˉ 74 →75\n" },
      { side: us, gainer: arvn, start: 75, end: 75, line: "" },
      { side: vc, gainer: vc, start: 75, end: 75, line: "" },
    ].map((row) => ({ ...row, who: String(row.side), gets: String(row.gainer) })),
  )("by $who with $gets at $start", ({ side, gainer, start, end, line }) => {
    board.resources.set(gainer, start);
    const pass = new PassOperation(board, side);
    pass.execute();
    expect(board.resources.get(gainer)).toBe(end);
    expect(board.journal.toString()).toBe(line);
    expect([pass.name, pass.bot, pass.limited, pass.free, pass.event]).toEqual([
      "Pass",
      false,
      false,
      false,
      false,
    ]);
    expect(pass.specialActivity).toBeNull();
  });

  it("leaves the other factions' resources alone", () => {
    for (const side of [arvn, vc, nva]) board.resources.set(side, 20);
    new PassOperation(board, nva).execute();
    // NVA gains 1 for itself, from 20 to 21; the 3 resources belong to US and ARVN passes.
    expect([arvn, vc, nva].map((s) => board.resources.get(s))).toEqual([20, 20, 21]);
  });
});
