/*
 * Runs the plain ARVN Train with scripted coins to pin down what it places, charges and records,
 * and checks the Aid that both the plain and the bot Train add at their end. The coins are used up
 * in the order they are scripted.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { boardFixture } from "../testing/boardFixture";
import { ARVNBotTrainOp } from "./ARVNBotTrainOp";
import { ARVNTrainOp } from "./ARVNTrainOp";
import { leaderInOffice } from "./testTraining";

const { arvn } = Side;

const fx = boardFixture();

describe("the plain ARVN Train", () => {
  it("is charged once for a space where it places pieces", () => {
    fx.board.resources.set(arvn, 10);
    // Limited: the first city, Cam Ranh; the first coin trains, the second chooses Rangers.
    const op = new ARVNTrainOp(fx.board, false, true);
    fx.script.coin(0).coin(1);
    op.execute();
    const camRanh = fx.board.map.world(MapSpace.cCR);
    expect(camRanh.specialForcesOf(arvn)).toHaveLength(2);
    expect(fx.board.resources.get(arvn)).toBe(7);
    // The space is listed twice yet paid for once, 10 to 7, so the length of trainedSpaces is not
    // a count of paid spaces.
    expect(op.trainedSpaces).toEqual([camRanh, camRanh]);
  });

  it("places nothing on the first coin, and nothing in a province without a base", () => {
    fx.board.resources.set(arvn, 10);
    const op = new ARVNTrainOp(fx.board, false);
    fx.script.coin(1).coin(0);
    op.action(fx.board.map.world(MapSpace.cH));
    op.action(fx.board.map.world(MapSpace.pKP));
    // Kien Phong is recorded although no piece arrived there, whereas the bot Train records a
    // space only when it has pieces to place.
    expect(op.trainedSpaces).toEqual([fx.board.map.world(MapSpace.pKP)]);
    expect(fx.board.journal.toString()).toBe("");
  });

  it.each([
    ["a plain", () => new ARVNTrainOp(fx.board, false)],
    ["a limited bot", () => new ARVNBotTrainOp(fx.board, true)],
  ])("adds 5 Aid after %s Train while Quillan leads", (_, make) => {
    fx.board.aid = 20;
    make().afterAction();
    // Without Quillan the closing step writes nothing, so the Aid line expected below comes from
    // the change of leader alone.
    expect(fx.board.journal.toString()).toBe("");
    leaderInOffice(fx.board, 131);
    make().afterAction();
    expect(fx.board.journal.toString()).toBe("@ \n» Train\nQuillan:  ˉAidˉ 20 →25\n");
  });
});
