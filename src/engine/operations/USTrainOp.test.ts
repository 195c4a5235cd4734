/*
 * Checks the US Train outside the bot's own driver: how a step is paid from ARVN resources, what
 * the random one-space action does, and how many spaces may be pacified. Random results are queued
 * on the fixture's script before the action, in the order the code draws them, so changing the
 * number or order of draws in the action breaks these tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { keepAvailable } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, Side } from "../board/enums";
import { place } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { captureLog } from "../testing/logCapture";
import { USTrainOp } from "./USTrainOp";

const { us, arvn } = Side;

const fx = boardFixture();

beforeEach(() => {
  // ARVN resources count for US only above this level: 20 covers a cost of 3, while 17 leaves 2
  // and does not.
  fx.board.econ = 15;
});

const space = (key: MapSpace) => fx.board.map.world(key);
const hue = () => space(MapSpace.cH);

describe("the US Train's payment", () => {
  it("pays a human step's cost from ARVN resources above econ", () => {
    fx.board.resources.set(arvn, 20);
    new USTrainOp(fx.board, false).payCost([hue()], 3);
    expect(fx.board.journal.toString()).toBe("Paid for Hue: ˉARVN Resˉ 20 →17\n");
  });

  it("says so, and pays nothing, when ARVN resources above econ cannot cover it", () => {
    fx.board.resources.set(arvn, 17);
    place(fx.board, arvn, "Troops", MapSpace.cH, 2);
    // The log is captured before the payment so that the error it raises can be read afterwards.
    const log = captureLog();
    new USTrainOp(fx.board, false).payCost([hue()], 3);
    expect(log.messages()).toEqual(["Insufficient ARVN resources for US Train to use"]);
    expect(fx.board.resources.get(arvn)).toBe(17);
    expect(fx.board.journal.toString()).toBe(
      "• Training in Hue not paid: ARVN-Econ resource margin insufficient\n",
    );
    // A failed payment does not undo the training, so the pieces already placed stay.
    expect(hue().troopsOf(arvn)).toHaveLength(2);
  });

  it("charges nothing for a US Train's own spaces, or when free", () => {
    fx.board.resources.set(arvn, 20);
    // With no amount given, the cost depends on the side and is 0 for US; the next call does give
    // 3, but the free flag returns before any sum is worked out.
    new USTrainOp(fx.board, true).payCost([hue()]);
    new USTrainOp(fx.board, false, false, true).payCost([hue()], 3);
    expect(fx.board.resources.get(arvn)).toBe(20);
    expect(fx.board.journal.toString()).toBe("");
  });
});

describe("the plain US Train in one space", () => {
  it("places ARVN Rangers at a US base, paid from ARVN resources", () => {
    fx.board.resources.set(arvn, 20);
    place(fx.board, us, "Base", MapSpace.cH);
    const op = new USTrainOp(fx.board, false);
    // Draw 0 of 3 picks the ARVN branch, which needs the US base, and coin 1 picks Rangers over
    // regulars.
    fx.script.expect(3, 0).coin(1);
    op.action(hue());
    expect(hue().specialForcesOf(arvn)).toHaveLength(2);
    expect(fx.board.resources.get(arvn)).toBe(17);
    // Hue is listed twice because the action adds the space itself after the inherited training
    // calls have already done so.
    expect(op.trainedSpaces).toEqual([hue(), hue()]);
  });

  it("places 1 or 2 Irregulars as drawn", () => {
    place(fx.board, us, "Troops", MapSpace.cH);
    const op = new USTrainOp(fx.board, false);
    // Draw 1 of 3 picks Irregulars; the second draw, 1 of 2, stands for two pieces, as the number
    // runs from 1.
    fx.script.expect(3, 1).expect(2, 1);
    op.action(hue());
    expect(hue().irregulars()).toHaveLength(2);
    keepAvailable(fx.board, us, "Irregulars", 0);
    // Only one draw is queued, since with none available the number is set to 0 without drawing.
    fx.script.expect(3, 1);
    op.action(hue());
    expect(hue().irregulars()).toHaveLength(2);
  });

  it("does nothing on the third draw, nor on the first without a US base", () => {
    place(fx.board, us, "Troops", MapSpace.cH);
    const op = new USTrainOp(fx.board, false);
    // Draw 2 matches no branch, and draw 0 without a US base does not fall through to Irregulars.
    fx.script.expect(3, 2).expect(3, 0);
    op.action(hue());
    op.action(hue());
    expect(fx.board.journal.toString()).toBe("");
  });

  it("pacifies 2 spaces under unshaded CORDS, else 1", () => {
    const op = new USTrainOp(fx.board, true);
    expect(op.numberToPacify()).toBe(1);
    // The same operation now answers 2, as the capability is read at each call and not kept from
    // construction.
    fx.board.capabilitiesInEffect.set(CapabilityEvent.cORDS, CapabilitySide.unshaded);
    expect(op.numberToPacify()).toBe(2);
  });
});
