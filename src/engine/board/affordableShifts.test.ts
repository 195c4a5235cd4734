/*
 * Checks how far one province's support can be shifted with given resources, and whether VC or
 * ARVN may go one step further. The cases set support, terror, resources and sometimes US troops
 * on a fresh board, then compare the answers from the space's own methods with values worked out
 * by hand. The tables name each case by the rule that decides it: money, terror, the two-step cap,
 * the end of the support scale or the US score threshold.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MapSpace, Side, Support } from "./enums";
import { GameBoard } from "./GameBoard";
import type { Populated } from "./Populated";
import { place } from "./testPieces";

const { activeSupport, passiveSupport, neutral, passiveOppose, activeOppose } = Support;

let board: GameBoard;
/** Kien Phong: population 2. */
let space: Populated;
// A new board for each case keeps the troops, resources and human player set by one case from
// changing the scores of the next.
beforeEach(() => {
  board = new GameBoard();
  space = board.map.world(MapSpace.pKP) as Populated;
});

/**
 * Leaving out the terror clears it, so a case never inherits markers from an earlier call.
 */
function setSpace(support: Support, terror = 0): void {
  space.support = support;
  space.terror = terror;
}

describe("the largest affordable shift", () => {
  // direction | support | terror | resources | cost | support points moved
  const table: [string, boolean, Support, number, number, number, number][] = [
    ["two steps paid after removing the terror", true, passiveOppose, 1, 9, 3, 4],
    ["the terror takes all that is paid", true, passiveOppose, 1, 5, 3, 0],
    ["a cost of 0 pays without limit", true, passiveOppose, 1, 0, 0, 4],
    ["one step is left toward support", true, passiveSupport, 0, 10, 1, 2],
    ["nothing is left toward support", true, activeSupport, 0, 75, 1, 0],
    ["two steps at most, even from the far end", false, activeSupport, 0, 75, 1, 4],
    ["one step paid", false, activeSupport, 0, 1, 1, 2],
    ["nothing is left toward opposition", false, activeOppose, 0, 75, 1, 0],
    ["not even one step paid", false, neutral, 0, 2, 3, 0],
  ];
  it.each(table)("%s", (_, towardSupport, support, terror, resources, cost, points) => {
    setSpace(support, terror);
    // For the first row, 9 resources at cost 3 pay for 3 actions; 1 removes the terror, and the 2
    // steps left times population 2 give 4.
    expect(space.maxPossibleShift(towardSupport, resources, cost)).toBe(points);
  });
});

describe("one more step", () => {
  it("for VC: the terror and one step paid at 1 each, short of active opposition", () => {
    setSpace(neutral, 2);
    board.resources.set(Side.vc, 2);
    expect(space.oneLevelShiftPossibleForVC(board)).toBe(false);
    board.resources.set(Side.vc, 3);
    expect(space.oneLevelShiftPossibleForVC(board)).toBe(true);
    // VC still holds 3 resources here, so only the support level can cause the refusal.
    setSpace(activeOppose, 0);
    expect(space.oneLevelShiftPossibleForVC(board)).toBe(false);
  });

  it("keeps the US score at most 45, counting the population only where a step raises support", () => {
    place(board, Side.us, "Troops", MapSpace.cS, 2);
    expect(board.supportPlusAvail()).toBe(44);
    setSpace(neutral);
    // Neutral adds nothing to the 44 yet, but the step would add the population: 44 + 2 = 46, over
    // 45.
    expect(space.oneIncrementRemainsAtOrBelowARVNThreshold(board)).toBe(false);
    setSpace(passiveOppose);
    expect(space.oneIncrementRemainsAtOrBelowARVNThreshold(board)).toBe(true);
    // Passive support counts the space's own 2 already, and the step adds 2 more.
    setSpace(passiveSupport);
    expect(space.oneIncrementRemainsAtOrBelowARVNThreshold(board)).toBe(false);
  });

  // ARVN plays | support | terror | ARVN resources | cost | US score kept | answer
  const arvn: [string, boolean, Support, number, number, number, boolean, boolean][] = [
    ["a bot ARVN answers by the threshold", false, neutral, 0, 30, 3, false, false],
    ["a bot ARVN within the threshold", false, neutral, 0, 30, 3, true, true],
    ["a human ARVN that can pay goes on past the threshold", true, neutral, 1, 6, 3, false, true],
    ["a human ARVN that cannot pay is held by the threshold", true, neutral, 1, 5, 3, false, false],
    ["a human ARVN that cannot pay, within the threshold", true, neutral, 1, 5, 3, true, true],
    ["a cost of 0 is always paid", true, passiveOppose, 2, 0, 0, false, true],
    [
      "at active support a bot gets the threshold's answer, not false",
      false,
      activeSupport,
      1,
      30,
      3,
      true,
      true,
    ],
    ["at active support a human is held by the threshold", true, activeSupport, 0, 30, 3, false, false],
  ];
  it.each(arvn)("%s", (_, human, support, terror, resources, cost, withinThreshold, answer) => {
    // With every US piece available the US score starts at 46; ten troops on the map bring it to 36.
    if (withinThreshold) place(board, Side.us, "Troops", MapSpace.cS, 10);
    setSpace(support, terror);
    board.resources.set(Side.arvn, resources);
    board.humanPlayer = human ? Side.arvn : null;
    // Confirms the row's premise first, so that a wrong score is not mistaken for a wrong ARVN
    // decision.
    expect(space.oneIncrementRemainsAtOrBelowARVNThreshold(board)).toBe(withinThreshold);
    // With 1 terror at cost 3, a human needs two actions: 6 resources pay for both, while 5
    // truncates to one and the threshold decides.
    expect(space.oneLevelShiftPossibleForARVN(board, cost)).toBe(answer);
  });
});
