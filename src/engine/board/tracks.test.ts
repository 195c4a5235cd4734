/*
 * Drives the board's methods for resources, aid, patronage, the trail, econ and the pacification
 * cost, and compares the stored values with the exact journal lines. The cases set starting values
 * straight on the fields or the resources map, which skips clamping and logging, so the lines seen
 * come from the calls under test. Momentum events and leader cards go directly into the board's
 * lists, since the trail and the cost depend on them. A new board before each test keeps lines and
 * stored costs from leaking between cases.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Card, CardEvent } from "./Card";
import { CampaignEvent, CardType, MapSpace, MomentumEvent, Period, Side } from "./enums";
import { GameBoard } from "./GameBoard";
import type { LineOfComm } from "./LineOfComm";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
beforeEach(() => {
  board = new GameBoard();
});

/** The journal's lines so far, without the final line break. */
const lines = () => board.journal.toString().split("\n").slice(0, -1);

/**
 * The name and both events are fillers; the cases vary number and type, and 127 is the number that
 * makes Mirrel the active campaign event.
 */
function leaderCard(number: number, type = CardType.pivotal): Card {
  const none = CardEvent.nonEvent("", "");
  return new Card(`Leader ${number}`, number, Period.na, [], type, none, none);
}

describe("resources", () => {
  // 73 plus 5 stops at 75 and 2 minus 3 stops at 0; the line shows the value reached, not the
  // change asked for. Unlike aid and the trail, a resource line adds no blank of its own after the
  // colon suffix.
  it.each([
    // side, start, delta, cause, value after, the line
    [arvn, 73, 5, "Pass", 75, "Pass: ˉARVN Resˉ 73 →75"],
    [vc, 2, -3, "± ", 0, "± ˉVC Resˉ 2 →0"],
    [nva, 10, -3, "Pacify", 7, "Pacify: ˉNVA Resˉ 10 →7"],
    [nva, 10, 4, "", 14, "ˉNVA Resˉ 10 →14"],
  ])("%s at %i changed by %i with the cause %j", (side, start, delta, cause, after, line) => {
    board.resources.set(side, start);
    board.updateResource(side, delta, cause);
    expect(board.readResource(side)).toBe(after);
    expect(lines()).toEqual([line]);
  });

  it.each([
    ["an increase at the top", 75, 5],
    ["a decrease at the bottom", 0, -1],
    ["a change by nothing", 30, 0],
  ])("writes nothing for %s", (_, start, delta) => {
    board.resources.set(arvn, start);
    board.updateResource(arvn, delta, "Pass");
    expect(board.readResource(arvn)).toBe(start);
    expect(board.journal.isEmpty).toBe(true);
  });

  it("leaves a side without a track alone: US resources stay absent, nothing is written, nothing is NaN", () => {
    // US has no entry in the map. Adding to an absent value would give NaN, so updateResource
    // returns before any arithmetic.
    board.resources.set(arvn, 40);
    board.updateResource(us, 3, "Event");
    board.updateResource(us, -3, "Event");
    expect(board.resources.has(us)).toBe(false);
    expect([...board.resources.values()].some(Number.isNaN)).toBe(false);
    expect(board.journal.isEmpty).toBe(true);
    expect(() => board.readResource(us)).toThrow("US does not work with resources");
  });

  it("refuses a US change that ARVN resources above econ cannot cover, when a scenario gives US a track", () => {
    board.resources.set(us, 10);
    board.resources.set(arvn, 17);
    // The margin is 17 − 15 = 2, so a change of 3 is refused and a change of 2 passes. The
    // indented call puts one more blank before the refusal.
    board.econ = 15;
    board.updateResource(us, 3, "Train");
    board.updateResource(us, 3, "Train", true);
    expect(lines()).toEqual([
      " ARVN-Econ resource margin insufficient",
      "  ARVN-Econ resource margin insufficient",
    ]);
    expect(board.resources.get(us)).toBe(10);
    board.updateResource(us, 2, "Train");
    expect(board.resources.get(us)).toBe(12);
  });

  it("refuses a change by a number that is not a whole number, leaving the track as it was", () => {
    board.resources.set(vc, 5);
    // The whole-number check runs before the track is read, so a bad delta leaves value and
    // journal untouched.
    expect(() => board.updateResource(vc, Number.NaN, "Tax")).toThrow(/whole/);
    expect(() => board.updateARVNAid(1.5, "Event")).toThrow(/whole/);
    expect([board.readResource(vc), board.aid, board.journal.isEmpty]).toEqual([5, 0, true]);
  });

  it("lets US spend ARVN resources only above econ", () => {
    board.resources.set(arvn, 20);
    board.econ = 15;
    // 20 − 15 leaves 5, and a cost equal to the margin is still covered.
    expect([board.usCanUseArvnResources(5), board.usCanUseArvnResources(6)]).toEqual([true, false]);
  });
});

describe("aid and patronage", () => {
  it("writes the change with two blanks after the colon, and stores the new value", () => {
    board.aid = 10;
    expect(board.updateARVNAid(-3, "Pacify")).toBe(7);
    board.patronage = 20;
    expect(board.updateARVNPatronage(2, "± ")).toBe(22);
    expect([board.aid, board.patronage]).toEqual([7, 22]);
    expect(lines()).toEqual(["Pacify:  ˉAidˉ 10 →7", "±  ˉPatronageˉ 20 →22"]);
  });

  it("clamps a change at the end of the track and writes the value it reached", () => {
    board.aid = 73;
    expect(board.updateARVNAid(5, "Event")).toBe(75);
    board.patronage = 2;
    expect(board.updateARVNPatronage(-4, "Govern")).toBe(0);
    expect(lines()).toEqual(["Event:  ˉAidˉ 73 →75", "Govern:  ˉPatronageˉ 2 →0"]);
  });

  it("writes nothing and returns the old value when the end of the track stops the change", () => {
    board.aid = 75;
    expect(board.updateARVNAid(3, "Event")).toBe(75);
    board.aid = 0;
    expect(board.updateARVNAid(-1, "Event")).toBe(0);
    expect(board.updateTrackMarker(0, 12, "Event", "Aid")).toBe(12);
    expect(board.journal.isEmpty).toBe(true);
  });
});

describe("the trail", () => {
  it.each([
    [3, 3, 4, "Rally:  ˉTrailˉ 3 →4"],
    [2, -1, 1, "Rally:  ˉTrailˉ 2 →1"],
    [1, -3, 0, "Rally:  ˉTrailˉ 1 →0"],
  ])("at %i changed by %i becomes %i", (start, delta, after, line) => {
    board.trail = start;
    board.updateTrail(delta, "Rally");
    expect(board.readTrail()).toBe(after);
    expect(lines()).toEqual([line]);
  });

  it("writes nothing when the clamp cancels the change", () => {
    board.trail = 0;
    board.updateTrail(-1, "Event");
    board.trail = 4;
    board.updateTrail(2, "Event");
    expect(board.trail).toBe(4);
    expect(board.journal.isEmpty).toBe(true);
  });

  it("is not degraded while Oriskany is in play, even at 0, unless the event overrides it", () => {
    board.momentumInEffect.push(MomentumEvent.oriskany);
    // At 0 the clamp alone would stop the change silently; the momentum check comes first, so the
    // blocking line is written even here.
    board.trail = 0;
    board.updateTrail(-1, "Air Strike");
    board.trail = 2;
    board.updateTrail(-1, "Air Strike");
    board.updateTrail(1, "Rally");
    expect(board.trail).toBe(3);
    // The event is listed as overridden rather than taken out of momentumInEffect; the degrade
    // then goes through, 3 minus 2 giving 1.
    board.overriddenMomentum.push(MomentumEvent.oriskany);
    board.updateTrail(-2, "Event");
    expect(board.trail).toBe(1);
    expect(lines()).toEqual([
      "Oriskany (S) blocks Degrade of Trail",
      "Oriskany (S) blocks Degrade of Trail",
      "Rally:  ˉTrailˉ 2 →3",
      "Oriskany overridden",
      "Event:  ˉTrailˉ 3 →1",
    ]);
  });

  it("costs NVA 6 resources, or what it has, on each change while ADSID is in play", () => {
    board.momentumInEffect.push(MomentumEvent.aDSID);
    board.resources.set(nva, 8);
    board.trail = 2;
    board.updateTrail(-1, "Air Strike");
    // An improvement is charged like a degrade. Only 2 resources are left by now, and 2 minus 6 is
    // clamped to 0 instead of stopping the trail.
    board.updateTrail(1, "Rally");
    expect([board.trail, board.readResource(nva)]).toEqual([2, 0]);
    expect(lines()).toEqual([
      "Air Strike:  ˉTrailˉ 2 →1",
      "ADSID (U): ˉNVA Resˉ 8 →2",
      "Rally:  ˉTrailˉ 1 →2",
      "ADSID (U): ˉNVA Resˉ 2 →0",
    ]);
  });
});

describe("econ", () => {
  it("is recomputed from the lines without sabotage only when asked", () => {
    (board.map.world(MapSpace.lR4M) as LineOfComm).sabotage = 1;
    // Writing sabotage directly leaves econ at its old 15; the recount then drops the 2 that this
    // line contributed.
    expect(board.econ).toBe(15);
    board.updateEconLevel();
    expect(board.econ).toBe(13);
  });
});

describe("the pacification cost", () => {
  const mirrel = () => board.playedRVN.push(leaderCard(127));
  const blowtorch = () => board.momentumInEffect.push(MomentumEvent.blowtorchHaskel);

  it("is 3, 4 under Mirrel, 1 with Blowtorch, and the stored cost with both", () => {
    expect(board.pacifyCost()).toBe(3);
    mirrel();
    expect(board.activeCampaignEvent()).toBe(CampaignEvent.mirrel);
    expect(board.pacifyCost()).toBe(4);
    board.playedRVN = [];
    blowtorch();
    expect(board.pacifyCost()).toBe(1);
    mirrel();
    // With both in play neither fixed cost applies and the stored field decides, so the test sets
    // it to each value by hand.
    board.storedPacifyCost = 1;
    expect(board.pacifyCost()).toBe(1);
    board.storedPacifyCost = 4;
    expect(board.pacifyCost()).toBe(4);
  });

  it("counts no leader in office once the top leader card is flipped with a coup card in the box", () => {
    board.playedRVN.push(leaderCard(120, CardType.coup), leaderCard(127));
    board.topRVNFlipped = true;
    board.storedPacifyCost = 4;
    expect(board.pacifyCost()).toBe(3);
    // With neither modifier in play, pacifyCost also writes 3 back to the stored field, so the old
    // 4 cannot show up later.
    expect(board.storedPacifyCost).toBe(3);
  });

  it("is set back to 3 by a reset, so a new game does not inherit it", () => {
    blowtorch();
    mirrel();
    board.storedPacifyCost = 1;
    board.resetBoard();
    expect(board.storedPacifyCost).toBe(3);
    // Both must be in play again: then pacifyCost reads the stored field, whereas with neither it
    // would write 3 itself and hide a missed reset.
    blowtorch();
    mirrel();
    expect(board.pacifyCost()).toBe(3);
  });
});
