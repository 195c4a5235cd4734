/*
 * Exercises support shifts, terror and sabotage through the methods of the spaces and the board,
 * checking the stored marker, the turn stamp in lastTouched and the journal text. A fresh board
 * before each test starts with an unused marker pool and an empty journal. Some operations write
 * their own journal line while others return it for the caller, so the tests look at return values
 * as well as the journal.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MapSpace, Support } from "./enums";
import { GameBoard } from "./GameBoard";
import type { LineOfComm } from "./LineOfComm";
import type { Populated } from "./Populated";

const { activeSupport, passiveSupport, neutral, passiveOppose, activeOppose } = Support;

let board: GameBoard;
beforeEach(() => {
  board = new GameBoard();
  // An untouched space has lastTouched 0, so a turn other than 0 is needed to prove that a stamp
  // was written.
  board.boardTurnNo = 5;
});

const populated = (key: MapSpace) => board.map.world(key) as Populated;
const loc = (key: MapSpace) => board.map.world(key) as LineOfComm;
/**
 * Each line ends with a break, so the split leaves an empty last item; dropping it also turns an
 * empty journal into an empty list.
 */
const journal = () => board.journal.toString().split("\n").slice(0, -1);

describe("support shifts", () => {
  it.each([
    ["one step toward support", "increaseSupport", neutral, undefined, passiveSupport],
    ["one step, stopping at active support", "increaseSupport", activeSupport, undefined, activeSupport],
    ["straight to a more supportive target", "increaseSupport", passiveOppose, activeSupport, activeSupport],
    ["not to a less supportive target", "increaseSupport", activeSupport, passiveSupport, activeSupport],
    ["not to the level it is at", "increaseSupport", passiveSupport, passiveSupport, passiveSupport],
    ["one step toward opposition", "decreaseSupport", passiveSupport, undefined, neutral],
    ["one step, stopping at active opposition", "decreaseSupport", activeOppose, undefined, activeOppose],
    ["straight to a less supportive target", "decreaseSupport", activeSupport, activeOppose, activeOppose],
    ["not to a more supportive target", "decreaseSupport", passiveOppose, neutral, passiveOppose],
  ] as const)("moves %s", (_, operation, from, target, to) => {
    const hue = populated(MapSpace.cH);
    hue.support = from;
    hue[operation]("• ", target);
    expect(hue.support).toBe(to);
    const changed = from !== to;
    expect(hue.lastTouched).toBe(changed ? 5 : 0);
    expect(journal()).toEqual(changed ? [`•  Hue → ˉ${to}ˉ`] : []);
  });

  it("puts a colon after a prefix that does not end with a blank", () => {
    const hue = populated(MapSpace.cH);
    hue.increaseSupport("Pacify");
    hue.decreaseSupport("", activeOppose);
    // Hue starts neutral, so one step gives passive support. With an empty prefix no colon is
    // added, and the line's own blank remains at the front.
    expect(journal()).toEqual(["Pacify:  Hue → ˉPassiveSupportˉ", " Hue → ˉActiveOpposeˉ"]);
    expect(hue.colonSuff("Pacify")).toBe(true);
    expect(hue.colonSuff("• ")).toBe(false);
    expect(hue.colonSuff("")).toBe(false);
  });

  it.each([
    [activeSupport, neutral],
    [passiveSupport, passiveOppose],
    [neutral, activeOppose],
    [passiveOppose, activeOppose],
  ])("drops %s two steps to %s and returns the line", (from, to) => {
    // From passive opposition, index 3 plus 2 is clamped to 4, so the last case moves a single
    // step.
    const space = populated(MapSpace.pQTTT);
    space.support = from;
    expect(space.dropSupport2Steps("· Arc Light (S)")).toBe(
      `· Arc Light (S):  Support in Quang Tri → ˉ${to}ˉ`,
    );
    expect(space.support).toBe(to);
    expect(journal()).toEqual([]);
  });

  it("stamps a space at active opposition that cannot drop, and returns no line", () => {
    const space = populated(MapSpace.pQTTT);
    space.support = activeOppose;
    expect(space.dropSupport2Steps("• ")).toBe("");
    // The stamp is set before the level is compared, so it shows even without a move.
    expect(space.lastTouched).toBe(5);
  });

  it("weighs a shift by population and tells support from opposition", () => {
    const saigon = populated(MapSpace.cS);
    saigon.support = passiveOppose;
    // Saigon has population 6: three steps to active support weigh 18, one step to active
    // opposition weighs 6, and without a target the population itself comes back.
    expect([
      saigon.supportShiftTo(activeSupport),
      saigon.supportShiftTo(activeOppose),
      saigon.supportShiftTo(),
    ]).toEqual([18, 6, 6]);
    const sides = Support.values.map((level) => {
      saigon.support = level;
      return [saigon.hasSupport(), saigon.hasOpposition()];
    });
    expect(sides).toEqual([
      [true, false],
      [true, false],
      [false, false],
      [false, true],
      [false, true],
    ]);
  });
});

describe("terror and sabotage within the shared pool of 15", () => {
  it("places terror and sabotage with their lines while markers are left", () => {
    populated(MapSpace.cH).increaseTerror(board, "• ");
    populated(MapSpace.pTN).increaseTerror(board, "Terror");
    expect(loc(MapSpace.lR4).increaseSabotage(board, "• ")).toBe("• ˉSabotageˉ in Route-4");
    expect(loc(MapSpace.lR1a).increaseSabotage(board, "± Sabotage")).toBe(
      "± Sabotage: ˉSabotageˉ in Route-1a",
    );
    // Only the terror lines are here, because increaseSabotage returns its text and leaves the
    // writing to the caller.
    expect(journal()).toEqual(["•  ˉTerrorˉ in Hue", "Terror:  ˉTerrorˉ in Tay Ninh"]);
    expect([populated(MapSpace.cH).terror, populated(MapSpace.cH).lastTouched]).toEqual([1, 5]);
    // Sabotage leaves the stamp to the caller.
    expect([loc(MapSpace.lR4).sabotage, loc(MapSpace.lR4).lastTouched]).toEqual([1, 0]);
    expect(board.terrorSabotageTokensUsed()).toBe(4);
  });

  it("counts terror and sabotage together and refuses a sixteenth marker", () => {
    // Written straight to the fields, these make 13 markers without journal lines; one terror in
    // Hue gives 14 and one sabotage fills the pool at 15.
    populated(MapSpace.cS).terror = 6;
    populated(MapSpace.pKP).terror = 4;
    loc(MapSpace.lR4M).sabotage = 3;
    populated(MapSpace.cH).increaseTerror(board, "• ");
    expect(board.terrorSabotageTokensUsed()).toBe(14);
    expect(board.terrorSabotageTokenAvailable()).toBe(true);
    expect(loc(MapSpace.lR91).increaseSabotage(board, "• ")).toBe("• ˉSabotageˉ in Route-9/1");
    expect(board.terrorSabotageTokensUsed()).toBe(15);
    expect(board.terrorSabotageTokenAvailable()).toBe(false);

    // Clearing drops the line for Hue, so the empty journal below proves that the refused terror
    // wrote nothing.
    board.journal.clear();
    populated(MapSpace.cDN).increaseTerror(board, "• ");
    expect(loc(MapSpace.lR1a).increaseSabotage(board, "• ")).toBe("");
    expect([populated(MapSpace.cDN).terror, loc(MapSpace.lR1a).sabotage]).toEqual([0, 0]);
    expect(populated(MapSpace.cDN).lastTouched).toBe(0);
    expect(journal()).toEqual([]);
    expect(board.terrorSabotageTokensUsed()).toBe(15);
  });
});
