/*
 * Checks the ARVN placement and payment steps that the Train operation runs on one space, with Hue
 * as the space trained. Each test sets the Available pieces, scripts the random draws where the
 * path needs them, calls a single step and then compares piece counts, the return value or the
 * exact journal text.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable } from "../activities/testBoard";
import { MapSpace, Side } from "../board/enums";
import { place } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { ARVNTrainOp } from "./ARVNTrainOp";

const { arvn } = Side;

const fx = boardFixture();

/**
 * Reads `fx.board` at each call, not once at load, so the helpers follow the board the fixture
 * holds at that moment.
 */
const space = (key: MapSpace) => fx.board.map.world(key);
const hue = () => space(MapSpace.cH);
/**
 * The order is police, troops, special pieces; the expected arrays below rely on it.
 */
const counts = (key: MapSpace) => {
  const s = space(key);
  return [s.policeForces().length, s.troopsOf(arvn).length, s.specialForcesOf(arvn).length];
};

describe("the bots' ARVN placements", () => {
  // police and troops in Available -> police and troops placed
  it.each([
    [5, 1, 5, 1],
    [1, 5, 1, 5],
    [3, 3, 3, 3],
    [2, 2, 2, 2],
    [9, 9, 3, 3],
    [9, 0, 6, 0],
  ])("with %i police and %i troops Available places %i and %i", (police, troops, p, t) => {
    // With 5 police and 1 troop, the first split is 3 and 1, and the room of 2 goes to police,
    // giving 5 and 1. With 9 and 9, 3 and 3 already fill the limit of 6.
    keepAvailable(fx.board, arvn, "Police", police);
    keepAvailable(fx.board, arvn, "Troops", troops);
    expect(new ARVNTrainOp(fx.board, true).botTrainARVNTroops(hue())).toBe(true);
    expect(counts(MapSpace.cH)).toEqual([p, t, 0]);
  });

  it("places nothing without cubes, and up to 2 Rangers", () => {
    keepAvailable(fx.board, arvn, "Police", 0);
    keepAvailable(fx.board, arvn, "Troops", 0);
    keepAvailable(fx.board, arvn, "Rangers", 3);
    const op = new ARVNTrainOp(fx.board, true);
    expect(op.botTrainARVNTroops(hue())).toBe(false);
    expect(op.botTrainARVNRangers(hue())).toBe(true);
    expect(counts(MapSpace.cH)).toEqual([0, 0, 2]);
    // A count of 0 returns before anything is written, so the journal below holds just the one
    // placement.
    keepAvailable(fx.board, arvn, "Rangers", 0);
    expect(op.botTrainARVNRangers(hue())).toBe(false);
    expect(fx.board.journal.toString()).toBe(
      "•  ˇARVN: 2 Rangers-(U)ˇ : Available → Hue\n• Hue → ˉveskControlˉ\n",
    );
  });
});

describe("the plain Train's random placements", () => {
  it("places no Ranger and moves none in when none is Available and the coin says stay", () => {
    keepAvailable(fx.board, arvn, "Rangers", 0);
    // The coin is flipped even with no Ranger placed; only 0 starts the moves.
    fx.script.coin(1);
    expect(new ARVNTrainOp(fx.board, true).trainARVNRangers(hue())).toBe(false);
    expect(fx.board.journal.toString()).toBe("");
  });

  it("moves the missing Ranger in from a space drawn at random, never from one already trained", () => {
    place(fx.board, arvn, "Rangers", MapSpace.pKP, 1);
    place(fx.board, arvn, "Rangers", MapSpace.pBX, 1);
    place(fx.board, arvn, "Rangers", MapSpace.pTN, 1);
    keepAvailable(fx.board, arvn, "Rangers", 1);
    const op = new ARVNTrainOp(fx.board, true);
    // Marks Kien Phong as trained without paying, which leaves two sources to draw from.
    op.trainedSpaces.push(space(MapSpace.pKP));
    fx.script.coin(0).expect(2, 1); // of Tay Ninh and Ba Xuyen (map order), the second
    expect(op.trainARVNRangers(hue())).toBe(true);
    expect(counts(MapSpace.cH)).toEqual([0, 0, 2]);
    expect(counts(MapSpace.pBX)).toEqual([0, 0, 0]);
    expect(counts(MapSpace.pTN)).toEqual([0, 0, 1]);
    expect(counts(MapSpace.pKP)).toEqual([0, 0, 1]);
  });

  it("places a random number of police, troops for the rest, and on a coin moves cubes in for what is missing", () => {
    place(fx.board, arvn, "Troops", MapSpace.pKP, 5);
    keepAvailable(fx.board, arvn, "Police", 1);
    keepAvailable(fx.board, arvn, "Troops", 2);
    // 5 police wanted, 1 Available; then 2 troops; 3 more come from Kien Phong, the only source.
    fx.script.expect(6, 4).coin(0).expect(1, 0).expect(1, 0).expect(1, 0);
    expect(new ARVNTrainOp(fx.board, true).trainARVNRegulars(hue())).toBe(true);
    // One police and 2 troops leave 6 - 1 - 2 = 3 cubes to move in, each with its own draw even
    // from a single source.
    expect(counts(MapSpace.cH)).toEqual([1, 5, 0]);
    expect(counts(MapSpace.pKP)).toEqual([0, 2, 0]);
  });

  it("pays 3 ARVN resources for training, unless free, and records the space", () => {
    fx.board.resources.set(arvn, 10);
    const op = new ARVNTrainOp(fx.board, true);
    op.payForTraining(hue());
    // The last argument makes this Train free, so the journal shows one charge.
    new ARVNTrainOp(fx.board, true, false, true).payForTraining(hue());
    expect(fx.board.journal.toString()).toBe("•  ˉARVN Resˉ 10 →7\n");
    expect(op.trainedSpaces).toEqual([hue()]);
  });
});
