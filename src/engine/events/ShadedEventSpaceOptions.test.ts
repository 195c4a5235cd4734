/*
 * Runs the shaded option lists against a fixture board and compares the options they answer with
 * the lists expected by hand. The first suite replaces candidate functions with spies to follow a
 * card number through the dispatcher, and matches the dispatcher against the real card table. The
 * second suite feeds the step helpers short entered sequences with known counts. The third
 * arranges supports, bases and the carry count on the board, then enters picks one after another
 * to see when spaces drop out and when the input ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import { buildCards } from "../cards/cardTable";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { shadedOptionScreens } from "../human/HumanTurnFlow";
import { InsurgCommitment } from "../human/InsurgCommitment";
import { step } from "../human/testSteps";
import { countLimOps, mapKeysFromMoves, numAvailableAndAllowed } from "./eventSteps";
import { ShadedEventSpaceOptions as S } from "./ShadedEventSpaceOptions";

const M = MapSpace;
const { us, vc, nva } = Side;

/** The card numbers of the shaded dispatcher and the function each reaches. */
const dispatch: ReadonlyMap<number, string> = new Map(
  [
    12, 16, 17, 23, 24, 27, 29, 30, 36, 37, 44, 46, 48, 49, 50, 53, 56, 59, 63, 66, 67, 69, 71, 75, 76, 77,
    81, 83, 84, 91, 95, 96, 97, 98, 99, 100, 102, 105, 106, 112, 117, 118, 119, 122, 124,
  ]
    .map((n): [number, string] => [n, `s${String(n).padStart(3, "0")}Candidates`])
    .concat([
      [41, "us041Candidates"],
      [80, "us080Candidates"],
      [94, "us094Candidates"],
    ]),
);

/**
 * Views the class as a record so that a function can be fetched or spied on by a computed name.
 * The `never[]` parameters let functions with differing signatures fit the one type.
 */
type Holder = Record<string, (...inputs: never[]) => HumanOpStepOption[]>;

describe("the shaded dispatcher", () => {
  const t = testBoardFixture();
  // A failed expectation inside the loop skips that pass's `mockRestore`, so this undoes any spy
  // left on the class before the next test runs.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("reaches each card's function by its name, and only that one", () => {
    for (const [n, name] of dispatch) {
      // The spy replaces the static property on the class. The dispatcher sees it because it reads
      // the property at call time; a direct call to the imported function would bypass it.
      const spy = vi.spyOn(S as unknown as Holder, name).mockReturnValue([]);
      expect(S.shadedOptions(t.board, vc, n, []), `card ${n}`).toEqual([]);
      expect(spy, `card ${n}`).toHaveBeenCalledTimes(1);
      // Restored before the next card, so one replaced function is in place at a time.
      spy.mockRestore();
    }
    // 45 numbered names plus cards 41, 80 and 94 make 48; a number entered twice would collapse in
    // the map and lower the size.
    expect(dispatch.size).toBe(48);
  });

  // The needed cards come from the card table, so a card given an option screen there without an
  // entry in the map above is named in the failure.
  it("has an entry for every card whose shaded half is entered on the move screen by VC or NVA", () => {
    const needed = buildCards()
      .filter((card) =>
        [vc, nva].some((side) => {
          const screen = card.shaded.screens.get(side);
          return screen !== undefined && shadedOptionScreens.has(screen);
        }),
      )
      .map((card) => card.number);
    // Without this an empty `needed` list, for example after a change to the screen set, would let
    // the next check pass having compared nothing.
    expect(needed.length).toBeGreaterThan(40);
    expect(needed.filter((n) => !dispatch.has(n))).toEqual([]);
  });

  // Card 13 has no case in the switch, so the call falls through to the default branch.
  it("raises for a card it does not know", () => {
    expect(() => S.shadedOptions(t.board, vc, 13, [])).toThrow("Can't handle card number 13");
  });

  it("binds every dispatched card to a candidate list of its own", () => {
    const holder = S as unknown as Holder;
    const lists = [...dispatch.values()].map((name) => holder[name]);
    expect(lists.every((fn) => typeof fn === "function")).toBe(true);
    // A function bound under two names would make the set smaller than the list.
    expect(new Set(lists).size).toBe(lists.length);
    // Runs one real candidate function unmocked, to show that the dispatcher's arguments suit it.
    expect(() => S.shadedOptions(t.board, vc, 12, [])).not.toThrow();
  });
});

describe("the shared helpers", () => {
  const t = testBoardFixture();

  it("picked spaces skip Trail steps and keep repeats", () => {
    const steps = [
      step(nva, OpType.shaded, M.pPD),
      step(nva, OpType.trail, null),
      step(nva, OpType.shaded, M.pPD),
    ];
    expect(mapKeysFromMoves(steps)).toEqual([M.pPD, M.pPD]);
  });

  // Builds steps from short tuples of type, location and an optional destination, which the March
  // rows use.
  const ops = (side: Side, ...entries: [OpType, MapSpace | null, MapSpace?][]): HumanOpStep[] =>
    entries.map(([op, at, dest]) => step(side, op, at, dest ? { dest } : {}));

  // Marches count by destination: three marches into pKH, pKH and cK give 2. A Trail step adds
  // nothing after a Rally but does count after an Attack, where one Attack and one Trail give 2.
  it.each([
    [
      "NVA Rally, Trail, Rally",
      nva,
      ops(nva, [OpType.rally, M.pPD], [OpType.trail, null], [OpType.rally, M.pKH]),
      2,
    ],
    ["NVA Rally, Rally", nva, ops(nva, [OpType.rally, M.pPD], [OpType.rally, M.pKH]), 2],
    ["NVA Attack, Trail", nva, ops(nva, [OpType.attack, M.pPD], [OpType.trail, null]), 2],
    [
      "NVA March into X, X, Y",
      nva,
      ops(nva, [OpType.march, M.pPD, M.pKH], [OpType.march, M.pBD, M.pKH], [OpType.march, M.pPD, M.cK]),
      2,
    ],
    [
      "NVA Rally, March, Trail",
      nva,
      ops(nva, [OpType.rally, M.pPD], [OpType.march, M.pPD, M.pKH], [OpType.trail, null]),
      2,
    ],
    [
      "VC Rally, Rally, Terror",
      vc,
      ops(vc, [OpType.rally, M.pPD], [OpType.rally, M.pKH], [OpType.terror, M.pBD]),
      3,
    ],
  ])("countLimOps: %s counts %i", (_what, side, steps, count) => {
    expect(countLimOps(side, steps)).toBe(count);
  });

  // With five troops available and nothing drawable, a first argument of 4 leaves 1, while 6 gives
  // 0 and not a negative number.
  it("numAvailableAndAllowed", () => {
    const ledger = new InsurgCommitment(t.board, nva);
    expect(numAvailableAndAllowed(0, 0, ledger)).toBe(0);
    // The spread copies own properties but not prototype methods, so `maxDrawable` has to be
    // supplied here.
    const five = { ...ledger, availableTroops: 5, maxDrawable: () => 0 } as unknown as InsurgCommitment;
    expect(numAvailableAndAllowed(4, 4, five)).toBe(1);
    expect(numAvailableAndAllowed(6, 4, five)).toBe(0);
  });
});

describe("the both-halves cards", () => {
  const t = testBoardFixture();
  const populated = (board: GameBoard, key: MapSpace) => board.map.world(key) as Populated;
  const keys = (options: readonly HumanOpStepOption[]) => options.map((o) => o.location?.name);

  // The fixture puts cH at Passive Support to see it left out, and keeps pQN in the list after it
  // was picked once. The side decides the step type: VC gets shaded options and the US unshaded
  // ones.
  it("card 41: two picks, the same space allowed twice, never one at Passive Support", () => {
    populated(t.board, M.cH).support = Support.passiveSupport;
    const first = S.us041Candidates(vc, t.board, []);
    expect(keys(first)).not.toContain("cH");
    expect(keys(first)).toContain("pQN");
    expect(first.every((o) => o.opType === OpType.shaded)).toBe(true);
    expect(keys(S.us041Candidates(us, t.board, [M.pQN]))).toContain("pQN");
    expect(S.us041Candidates(us, t.board, [M.pQN])[0]?.opType).toBe(OpType.unshaded);
    expect(S.us041Candidates(us, t.board, [M.pQN, M.pQN])).toEqual([]);
  });

  // Three removed pieces allow three picks. Neutral pBD bears one earlier pick but not two,
  // Passive Opposition bears none, and Active Support still has room after two. A carry count of 0
  // offers nothing.
  it("card 80 with 3 pieces removed: shifts stop short of Active Opposition", () => {
    t.board.carryCount = 3;
    populated(t.board, M.pQN).support = Support.passiveOppose;
    populated(t.board, M.pBD).support = Support.neutral;
    populated(t.board, M.pKH).support = Support.activeSupport;
    populated(t.board, M.pPD).support = Support.activeOppose;
    expect(keys(S.us080Candidates(vc, t.board, []))).not.toContain("pPD");
    const once = (picked: MapSpace[], key: string) =>
      keys(S.us080Candidates(vc, t.board, picked)).includes(key);
    expect(once([M.pQN], "pQN")).toBe(false);
    expect(once([M.pBD], "pBD")).toBe(true);
    expect(once([M.pBD, M.pBD], "pBD")).toBe(false);
    expect(once([M.pKH, M.pKH], "pKH")).toBe(true);
    expect(S.us080Candidates(vc, t.board, [M.pKH, M.pKH, M.pKH])).toEqual([]);
    t.board.carryCount = 0;
    expect(S.us080Candidates(vc, t.board, [])).toEqual([]);
  });

  // pPD holds a tunneled NVA base beside US troops, so it offers a removal. pBD's tunneled base
  // has no US troops beside it, so that space offers only its VC base for tunnelling. The two VC
  // bases in pKH give a single option.
  it("card 94: a removal or two tunnels", () => {
    setUp(t.board, M.pPD, [nva, "Base", 1, { tunneled: true }], [us, "Troops", 1]);
    setUp(t.board, M.pKH, [vc, "Base", 2]);
    setUp(t.board, M.pBD, [nva, "Base", 1, { tunneled: true }], [vc, "Base", 1]);
    const brief = (options: readonly HumanOpStepOption[]) =>
      options.map((o) => `${o.location?.name} ${o.detail?.name}`);
    expect(brief(S.us094Candidates(nva, t.board, []))).toEqual([
      "pPD removeNB",
      "pBD tunnelVB",
      "pKH tunnelVB",
    ]);
    // One tunnelling step withdraws the removal in pPD as well as the province just picked, which
    // leaves pBD.
    const tunnel = step(nva, OpType.shaded, M.pKH, { detail: DetailType.tunnelVB });
    expect(brief(S.us094Candidates(nva, t.board, [tunnel]))).toEqual(["pBD tunnelVB"]);
    const second = step(nva, OpType.shaded, M.pBD, { detail: DetailType.tunnelVB });
    expect(S.us094Candidates(nva, t.board, [tunnel, second])).toEqual([]);
    const removal = step(nva, OpType.shaded, M.pPD, { detail: DetailType.removeNB });
    expect(S.us094Candidates(nva, t.board, [removal])).toEqual([]);
  });
});
