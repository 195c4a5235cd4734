import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { keepAvailable } from "./testTraining";
import { USTrainOp } from "./USTrainOp";

const { us, arvn } = Side;

let board: GameBoard;
let script: ScriptedRandomSource;
let previous: RandomSource;

beforeEach(() => {
  board = new GameBoard();
  board.econ = 15;
  script = new ScriptedRandomSource();
  previous = installRandomSource(script);
});

afterEach(() => {
  installRandomSource(previous);
  expect(script.remaining, "scripted draws left unused").toBe(0);
});

const space = (key: MapSpace) => board.map.world(key);
const hue = () => space(MapSpace.cH);

describe("the US Train's payment", () => {
  it("pays a human step's cost from ARVN resources above econ", () => {
    board.resources.set(arvn, 20);
    new USTrainOp(board, false).payCost([hue()], 3);
    expect(board.journal.toString()).toBe("Paid for Hue: ˉARVN Resˉ 20 →17\n");
  });

  it("says so, and pays nothing, when ARVN resources above econ cannot cover it", () => {
    board.resources.set(arvn, 17);
    place(board, arvn, "Troops", MapSpace.cH, 2);
    new USTrainOp(board, false).payCost([hue()], 3);
    expect(board.resources.get(arvn)).toBe(17);
    expect(board.journal.toString()).toBe(
      "• Training in Hue not paid: ARVN-Econ resource margin insufficient\n",
    );
    expect(hue().troopsOf(arvn)).toHaveLength(2);
  });

  it("charges nothing for a US Train's own spaces, or when free", () => {
    board.resources.set(arvn, 20);
    new USTrainOp(board, true).payCost([hue()]);
    new USTrainOp(board, false, false, true).payCost([hue()], 3);
    expect(board.resources.get(arvn)).toBe(20);
    expect(board.journal.toString()).toBe("");
  });
});

describe("the plain US Train in one space", () => {
  it("places ARVN Rangers at a US base, paid from ARVN resources", () => {
    board.resources.set(arvn, 20);
    place(board, us, "Base", MapSpace.cH);
    const op = new USTrainOp(board, false);
    script.expect(3, 0).coin(1);
    op.action(hue());
    expect(hue().specialForcesOf(arvn)).toHaveLength(2);
    expect(board.resources.get(arvn)).toBe(17);
    expect(op.trainedSpaces).toEqual([hue(), hue()]);
  });

  it("places 1 or 2 Irregulars as drawn", () => {
    place(board, us, "Troops", MapSpace.cH);
    const op = new USTrainOp(board, false);
    script.expect(3, 1).expect(2, 1);
    op.action(hue());
    expect(hue().irregulars()).toHaveLength(2);
    keepAvailable(board, us, "Irregulars", 0);
    script.expect(3, 1);
    op.action(hue());
    expect(hue().irregulars()).toHaveLength(2);
  });

  it("does nothing on the third draw, nor on the first without a US base", () => {
    place(board, us, "Troops", MapSpace.cH);
    const op = new USTrainOp(board, false);
    script.expect(3, 2).expect(3, 0);
    op.action(hue());
    op.action(hue());
    expect(board.journal.toString()).toBe("");
  });

  it("pacifies 2 spaces under unshaded CORDS, else 1", () => {
    const op = new USTrainOp(board, true);
    expect(op.numberToPacify()).toBe(1);
    board.capabilitiesInEffect.set(CapabilityEvent.cORDS, CapabilitySide.unshaded);
    expect(op.numberToPacify()).toBe(2);
  });
});
