import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { ARVNBotTrainOp } from "./ARVNBotTrainOp";
import { ARVNTrainOp } from "./ARVNTrainOp";
import { leaderInOffice } from "./testTraining";

const { arvn } = Side;

let board: GameBoard;
let script: ScriptedRandomSource;
let previous: RandomSource;

beforeEach(() => {
  board = new GameBoard();
  script = new ScriptedRandomSource();
  previous = installRandomSource(script);
});

afterEach(() => {
  installRandomSource(previous);
  expect(script.remaining, "scripted draws left unused").toBe(0);
});

describe("the plain ARVN Train", () => {
  it("is charged once for a space where it places pieces", () => {
    board.resources.set(arvn, 10);
    // Limited: the first city, Cam Ranh; the first coin trains, the second chooses Rangers.
    const op = new ARVNTrainOp(board, false, true);
    script.coin(0).coin(1);
    op.execute();
    const camRanh = board.map.world(MapSpace.cCR);
    expect(camRanh.specialForcesOf(arvn)).toHaveLength(2);
    expect(board.resources.get(arvn)).toBe(7);
    expect(op.trainedSpaces).toEqual([camRanh, camRanh]);
  });

  it("places nothing on the first coin, and nothing in a province without a base", () => {
    board.resources.set(arvn, 10);
    const op = new ARVNTrainOp(board, false);
    script.coin(1).coin(0);
    op.action(board.map.world(MapSpace.cH));
    op.action(board.map.world(MapSpace.pKP));
    expect(op.trainedSpaces).toEqual([board.map.world(MapSpace.pKP)]);
    expect(board.journal.toString()).toBe("");
  });

  it.each([
    ["a plain", () => new ARVNTrainOp(board, false)],
    ["a limited bot", () => new ARVNBotTrainOp(board, true)],
  ])("adds 5 Aid after %s Train while Quillan leads", (_, make) => {
    board._avrnAid = 20;
    make().afterAction();
    expect(board.journal.toString()).toBe("");
    leaderInOffice(board, 131);
    make().afterAction();
    expect(board.journal.toString()).toBe("@ \n» Train\nQuillan:  ˉAidˉ 20 →25\n");
  });
});
