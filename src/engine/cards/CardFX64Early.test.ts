import { describe, expect, it } from "vitest";
import { EventActionOption, ForceState, MomentumEvent, Side, SpecialState } from "../board/enums";
import type { Special } from "../board/Force";
import { cardOf, play, testOf, toBox } from "./testCards64";
import { eventFixture, lines } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { casualty, outOfPlay, available } = ForceState;
const f = eventFixture();

describe("card 1 shaded: casualties written off", () => {
  it("sends every US casualty out of play with one line, Aid falling by their number but not below 0", () => {
    const troops = toBox(f.board, us, "Troops", 3, casualty);
    f.board._avrnAid = 2;
    expect(testOf("1s", us, f.board)).toBe(true);
    play("1s", vc, f.board);
    expect(f.board._avrnAid).toBe(0);
    expect(lines(f.board)).toEqual(["·  ˉAidˉ 2 →0", "·  All casualties ˇUS: 3 Troopsˇ → Out of Play"]);
    expect(troops.every((piece) => piece.state === outOfPlay && piece.location === null)).toBe(true);
    expect(f.board.casualtyForces()).toEqual([]);
    expect(f.board.map.outOfPlayBox.lastTouched).toBe(f.board.boardTurnNo);
  });

  it("puts an irregular out of play underground, and has no effect without casualties", () => {
    expect(testOf("1s", nva, f.board)).toBe(false);
    const [irregular] = toBox(f.board, us, "Irregulars", 1, casualty) as Special[];
    irregular!.specialState = SpecialState.active;
    const [base] = toBox(f.board, us, "Base", 1, casualty);
    f.board._avrnAid = 10;
    play("1s", us, f.board);
    expect(lines(f.board)).toEqual([
      "·  ˉAidˉ 10 →8",
      "·  All casualties ˇUS: 1 Irregulars-(A) 1 Baseˇ → Out of Play",
    ]);
    expect([irregular!.state, base!.state]).toEqual([outOfPlay, outOfPlay]);
    expect(irregular!.isUnderground).toBe(true);
  });
});

describe("cards 15 and 17: momentum", () => {
  it("Medevac unshaded has no effect during the final coup", () => {
    expect(testOf("15u", us, f.board)).toBe(true);
    f.board.playedRVN = [125, 126, 127, 128, 129, 130].map(cardOf);
    expect(testOf("15u", us, f.board)).toBe(false);
    f.board.playedRVN.pop();
    expect(testOf("15u", us, f.board)).toBe(true);
  });

  it.each([
    ["15u", MomentumEvent.medevacU, false],
    ["15s", MomentumEvent.medevacS, true],
    ["17u", MomentumEvent.claymores, true],
  ] as const)("half %s puts %s into effect; the faction stays eligible: %s", (label, momentum, stays) => {
    play(label, arvn, f.board);
    expect(f.board.momentumInEffect).toEqual([momentum]);
    expect(f.board.remainsEligible).toBe(stays);
    expect(lines(f.board)).toEqual([]);
  });
});

describe("card 43: bases from Out of Play, or the Trail", () => {
  it("brings the partner's two bases when the acting side has only one out of play", () => {
    const [usBase] = toBox(f.board, us, "Base", 1, outOfPlay);
    const arvnBases = toBox(f.board, arvn, "Base", 2, outOfPlay);
    expect(testOf("43u", us, f.board, EventActionOption.aid)).toBe(true);
    expect(cardOf(43).unshaded.eventHasEffect(us, f.board)).toBe(true);
    play("43u", us, f.board, EventActionOption.aid);
    expect(lines(f.board)).toEqual([
      "·  Moving ˇARVN: 2 Baseˇ from Out of Play → Available",
      "·  ˉAidˉ 0 →12",
    ]);
    expect(arvnBases.map((base) => base.state)).toEqual([available, available]);
    expect(usBase!.state).toBe(outOfPlay);
    expect(f.board.map.availableBoxes.get(arvn)!.lastTouched).toBe(f.board.boardTurnNo);
  });

  it("takes the acting side's own two bases first; the resource option gives ARVN 6", () => {
    const usBases = toBox(f.board, us, "Base", 2, outOfPlay);
    const arvnBases = toBox(f.board, arvn, "Base", 3, outOfPlay);
    play("43u", arvn, f.board, EventActionOption.resource);
    expect(lines(f.board)).toEqual([
      "·  Moving ˇARVN: 2 Baseˇ from Out of Play → Available",
      "· ˉARVN Resˉ 0 →6",
    ]);
    expect(arvnBases.map((base) => base.state)).toEqual([available, available, outOfPlay]);
    expect(usBases.map((base) => base.state)).toEqual([outOfPlay, outOfPlay]);
  });

  it("has no effect with one US and one ARVN base out of play, and then moves nothing", () => {
    toBox(f.board, us, "Base", 1, outOfPlay);
    toBox(f.board, arvn, "Base", 1, outOfPlay);
    for (const option of [EventActionOption.aid, EventActionOption.resource]) {
      expect(testOf("43u", us, f.board, option)).toBe(false);
    }
    play("43u", us, f.board, EventActionOption.resource);
    expect(lines(f.board)).toEqual(["· ˉARVN Resˉ 0 →6"]);
  });

  it.each([
    [3, 4, ["·  ˉTrailˉ 3 →4", "· ˉNVA Resˉ 0 →10"]],
    [4, 4, ["· ˉNVA Resˉ 0 →10"]],
    [2, 4, ["·  ˉTrailˉ 2 →4"]],
    [0, 2, ["·  ˉTrailˉ 0 →2"]],
  ])("shaded at Trail %i ends at Trail %i", (trail, after, expected) => {
    f.board.trail = trail;
    play("43s", nva, f.board);
    expect(f.board.trail).toBe(after);
    expect(lines(f.board)).toEqual(expected);
  });
});

describe("card 51 shaded: the Trail repaired", () => {
  it.each([
    [4, 4, 5, ["· ˉNVA Resˉ 3 →8"]],
    [1, 3, 2, ["·  ˉTrailˉ 1 →3", "· ˉNVA Resˉ 3 →5"]],
  ])("at Trail %i: Trail %i, NVA gains the roll of %i", (trail, after, roll, expected) => {
    f.board.trail = trail;
    f.board.resources.set(nva, 3);
    f.script.die(roll);
    play("51s", vc, f.board);
    expect(f.board.trail).toBe(after);
    expect(lines(f.board)).toEqual(expected);
  });
});
