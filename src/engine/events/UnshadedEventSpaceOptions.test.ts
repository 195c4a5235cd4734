/*
 * Checks that the unshaded dispatcher leads each listed card number to its own candidate function
 * and, for four cards, which inputs it hands over. The tests build a function's name from the card
 * number, put a spy in its place on the class that holds it, then call `unshadedOptions`. The
 * `numbers` list links them: one test proves that its numbers are dispatched, another that the
 * card table needs no number outside it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side } from "../board/enums";
import { DetailType, FlowScreen, OpType } from "../board/humanEnums";
import { buildCards } from "../cards/cardTable";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { unshadedOptionScreens } from "../human/HumanTurnFlow";
import { step } from "../human/humanTestSteps";
import { ShadedEventSpaceOptions } from "./ShadedEventSpaceOptions";
import { UnshadedEventSpaceOptions as U } from "./UnshadedEventSpaceOptions";

const M = MapSpace;
const { us, arvn } = Side;

/**
 * These cards use a list that also serves the shaded half, so their functions sit on
 * `ShadedEventSpaceOptions` under the prefix "us": 41 gives `us041Candidates`, while 6 gives
 * `u006Candidates`.
 */
const shared = new Set([41, 80, 94]);
const numbers = [
  1, 6, 12, 23, 24, 25, 26, 30, 36, 37, 40, 41, 44, 47, 48, 50, 53, 56, 59, 62, 64, 67, 68, 69, 70, 71, 74,
  75, 78, 80, 83, 85, 91, 94, 95, 96, 98, 99, 100, 102, 103, 105, 106, 111, 114, 117,
];
const nameOf = (n: number) => `${shared.has(n) ? "us" : "u"}${String(n).padStart(3, "0")}Candidates`;

type Holder = Record<string, (...inputs: unknown[]) => HumanOpStepOption[]>;
/**
 * The cast goes through `unknown` because the candidate functions take different parameters, while
 * the tests look them up by a computed name.
 */
const holderOf = (n: number) => (shared.has(n) ? ShadedEventSpaceOptions : U) as unknown as Holder;

describe("the unshaded dispatcher", () => {
  const t = testBoardFixture();
  // The test of the inputs leaves its spies in place, so they are removed here before the next
  // test reads the same static fields.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("reaches its 46 card numbers, each by its function's name", () => {
    expect(numbers).toHaveLength(46);
    for (const n of numbers) {
      const spy = vi.spyOn(holderOf(n), nameOf(n)).mockReturnValue([]);
      expect(U.unshadedOptions(t.board, us, n, [], [], null), `card ${n}`).toEqual([]);
      // An empty result alone proves little, since an unknown card number gives one too; the call
      // count shows that the right case was reached.
      expect(spy, `card ${n}`).toHaveBeenCalledTimes(1);
      spy.mockRestore();
    }
  });

  it.each([38, 39, 42, 43, 0, 131])("card %i has no list: empty, no error", (n) => {
    expect(U.unshadedOptions(t.board, us, n, [], [], null)).toEqual([]);
  });

  it("has an entry for every card whose unshaded half is entered on the move screen", () => {
    const needed = buildCards()
      .filter((card) =>
        Side.values.some((side) => {
          const screen = card.unshaded.screens.get(side);
          return screen !== undefined && unshadedOptionScreens.has(screen);
        }),
      )
      .map((card) => card.number);
    // The check runs one way: a listed card that the table does not need passes, a needed card
    // missing from the list is named in the failure.
    expect(needed.filter((n) => !numbers.includes(n))).toEqual([]);
  });

  it("hands each function its inputs: chosen spaces keep repeats and skip steps without a space", () => {
    const steps = [
      step(us, OpType.unshaded, M.pPD),
      step(us, OpType.aid, null),
      step(us, OpType.trail, null),
      step(us, OpType.unshaded, M.pPD),
      step(us, OpType.sweep, M.pKH, { dest: M.pBD, detail: DetailType.moveThenSweep }),
    ];
    const six = vi.spyOn(U as unknown as Holder, "u006Candidates").mockReturnValue([]);
    U.unshadedOptions(t.board, us, 6, steps, [], null);
    // The two steps without a space drop out, pPD stays twice, and the moving Sweep counts by its
    // start pKH, not by its destination pBD.
    expect(six).toHaveBeenCalledWith(t.board, [M.pPD, M.pPD, M.pKH]);
    const sixtyTwo = vi.spyOn(U as unknown as Holder, "u062Candidates").mockReturnValue([]);
    U.unshadedOptions(t.board, arvn, 62, steps, [], FlowScreen.options2);
    expect(sixtyTwo).toHaveBeenCalledWith(arvn, t.board, steps, FlowScreen.options2);
    const seventyFour = vi.spyOn(U as unknown as Holder, "u074Candidates").mockReturnValue([]);
    U.unshadedOptions(t.board, us, 74, steps, [M.fCL], FlowScreen.options);
    expect(seventyFour).toHaveBeenCalledWith(t.board, steps, [M.fCL], FlowScreen.options);
    const hundredSix = vi.spyOn(U as unknown as Holder, "u106Candidates").mockReturnValue([]);
    U.unshadedOptions(t.board, us, 106, steps, [], null);
    expect(hundredSix).toHaveBeenCalledWith([M.pPD, M.pPD, M.pKH]);
  });

  it("binds every dispatched card to a candidate list of its own", () => {
    const lists = numbers.map((n) => holderOf(n)[nameOf(n)]);
    expect(lists.every((fn) => typeof fn === "function")).toBe(true);
    // A set drops equal functions, so a smaller size means that two cards were bound to the same
    // list.
    expect(new Set(lists).size).toBe(lists.length);
    expect(() => U.unshadedOptions(t.board, us, 1, [], [], null)).not.toThrow();
  });
});
