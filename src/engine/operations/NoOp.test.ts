/*
 * Checks that an empty operation can serve as a parent without being driven: its constructor fills
 * in the defaults, the steps only a driver needs throw, and its two action steps leave the journal
 * empty. All the tests share one board, which works because none of them changes it.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { NoOp } from "./NoOp";

describe("the empty operation", () => {
  const board = new GameBoard();
  const hue = board.map.world(MapSpace.cH);

  it("is a nameless bot operation with every flag clear", () => {
    const op = new NoOp(board, Side.nva);
    expect([op.name, op.bot, op.limited, op.free, op.event]).toEqual(["", true, false, false, false]);
    expect(new NoOp(board, Side.us, false).bot).toBe(false);
  });

  // Each row's name must also appear in the error, so a step that reported another step's name
  // would fail.
  it.each<[string, (op: NoOp) => unknown]>([
    ["possibleTargets", (op) => op.possibleTargets()],
    ["paysUpFront", (op) => op.paysUpFront()],
    ["totalCost", (op) => op.totalCost([hue])],
    ["preRequisiteSatisfied", (op) => op.preRequisiteSatisfied(hue)],
    ["permissibleSpecialOps", (op) => op.permissibleSpecialOps()],
  ])("refuses %s, a step only its never-run driver would need", (step, call) => {
    expect(() => call(new NoOp(board, Side.vc))).toThrow(`NoOp.${step} is not implemented`);
  });

  it("acts and finishes without doing anything", () => {
    const op = new NoOp(board, Side.vc);
    op.action(hue);
    op.afterAction();
    expect(board.journal.toString()).toBe("");
  });
});
