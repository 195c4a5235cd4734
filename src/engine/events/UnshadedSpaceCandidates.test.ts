/*
 * Checks which spaces the unshaded space events offer, in which order, and when they stop offering
 * any. Most cases are rows of one table: each row places pieces on the test board, calls a
 * candidate function with the spaces already chosen, and compares the names of the offered spaces.
 * Cards 117 and 74 have tests of their own because their later options depend on what was entered
 * before.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, FlowScreen, OpType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { step } from "../human/humanTestSteps";
import * as C from "./UnshadedSpaceCandidates";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Marks placed guerrillas as not active, which matters where a card asks for insurgents open to
 * removal.
 */
const U = { active: false };
const keys = (options: readonly HumanOpStepOption[]) => options.map((o) => o.location?.name);

describe("unshaded space picks", () => {
  const t = testBoardFixture();
  // The cast is needed because only populated spaces carry a support level; call this for such
  // spaces alone.
  const support = (board: GameBoard, key: MapSpace, level: Support) => {
    (board.map.world(key) as Populated).support = level;
  };

  it.each<
    [
      string,
      (b: GameBoard) => void,
      (b: GameBoard, chosen: MapSpace[]) => HumanOpStepOption[],
      MapSpace[],
      string[],
    ]
  >([
    [
      "56: two guerrillas, never one, however many other pieces",
      (b) => {
        // pQN holds six pieces but a single guerrilla, so it fails. pBD passes with one VC and one
        // NVA guerrilla, which shows that the two sides are added together.
        setUp(b, M.pQN, [vc, "Guerrillas", 1, U], [nva, "Troops", 4], [vc, "Base", 1]);
        setUp(b, M.pBD, [vc, "Guerrillas", 1, U], [nva, "Guerrillas", 1, U]);
      },
      C.u056Candidates,
      [],
      ["pBD"],
    ],
    [
      "78: a space with US or ARVN pieces, Saigon never",
      (b) => {
        // Saigon has US pieces and is refused by its key. The line of communication lR1a also has
        // a US troop, but it is not among the provinces and cities the card searches.
        setUp(b, M.cS, [us, "Troops", 3]);
        setUp(b, M.cH, [arvn, "Police", 1]);
        setUp(b, M.lR1a, [us, "Troops", 1]);
      },
      C.u078Candidates,
      [],
      ["cH"],
    ],
    [
      "105: with three chosen the rest of the provinces are still offered",
      (b) => {
        // Three chosen is still below the limit of four. Of the five provinces with VC pieces,
        // three are taken out as chosen and pPD for its active support, which leaves pTN.
        for (const k of [M.pQN, M.pBD, M.pKH, M.pTN, M.pPD]) setUp(b, k, [vc, "Guerrillas", 1, U]);
        support(b, M.pPD, Support.activeSupport);
      },
      C.u105Candidates,
      [M.pQN, M.pBD, M.pKH],
      ["pTN"],
    ],
    [
      "105: the fourth space completes the input",
      (b) => setUp(b, M.pTN, [vc, "Guerrillas", 1, U]),
      C.u105Candidates,
      [M.pQN, M.pBD, M.pKH, M.pPD],
      [],
    ],
    [
      "106: the fixed five whatever the board",
      () => {},
      (_b, c) => C.u106Candidates(c),
      [],
      ["pBTBT", "pQDLK", "pTN", "pKP", "pKHVB"],
    ],
    [
      "106: after one, the other four",
      () => {},
      (_b, c) => C.u106Candidates(c),
      [M.pTN],
      ["pBTBT", "pQDLK", "pKP", "pKHVB"],
    ],
    ["106: after two, none", () => {}, (_b, c) => C.u106Candidates(c), [M.pTN, M.pKP], []],
    [
      "59: a space next to two bases, and a base space with NVA, each once",
      (b) => {
        // pQN lies next to both bases but is added once, because a key already in the list is not
        // added again. It comes first since neighbours are collected before the base spaces
        // themselves.
        setUp(b, M.cDN, [us, "Base", 1]);
        setUp(b, M.pQTQN, [arvn, "Base", 1], [nva, "Troops", 1]);
        setUp(b, M.pQN, [nva, "Guerrillas", 1, U]);
      },
      C.u059Candidates,
      [],
      ["pQN", "pQTQN"],
    ],
    [
      "30: only spaces with insurgents open to removal other than tunneled bases",
      (b) => {
        // Each place but pKH fails for a different reason: pQN has only inactive guerrillas, the
        // base in pBD is tunneled, the base in pQTQN is covered by an inactive guerrilla, and cH
        // is already chosen.
        setUp(b, M.pQN, [vc, "Guerrillas", 2, U]);
        setUp(b, M.pBD, [vc, "Base", 1, { tunneled: true }]);
        setUp(b, M.pQTQN, [vc, "Base", 1], [vc, "Guerrillas", 1, U]);
        setUp(b, M.pKH, [nva, "Troops", 1]);
        setUp(b, M.cH, [vc, "Guerrillas", 1, { active: true }]);
      },
      C.u030Candidates,
      [M.cH],
      ["pKH"],
    ],
  ])("%s", (_name, arrange, candidates, chosen, expected) => {
    arrange(t.board);
    // The comparison is exact and ordered, so a change in the order of the map's spaces fails a
    // row as surely as a missing space.
    expect(keys(candidates(t.board, chosen))).toEqual(expected);
  });

  it("every option is an unshaded space pick with no counts and no cost", () => {
    const [first] = C.u106Candidates([]);
    expect([first?.opType, first?.dest, first?.detail, first?.cost, first?.nRegular1]).toEqual([
      OpType.unshaded,
      null,
      null,
      0,
      [],
    ]);
  });

  it("117: any space but North Vietnam, then a neighbour, a line's end-point cities first", () => {
    const first = keys(C.u117Candidates(t.board, []));
    expect(first).toHaveLength(46);
    expect(first).not.toContain("fNV");
    const second = keys(C.u117Candidates(t.board, [M.lR1a]));
    expect(second.slice(0, 2).every((k) => k?.startsWith("c"))).toBe(true);
    expect(second).not.toContain("lR1a");
    // The second space ends the input, whatever neighbours it has.
    expect(C.u117Candidates(t.board, [M.lR1a, M.cH])).toEqual([]);
  });

  it("74: a Laos space on the first screen, then ARVN limited operations where the first step ended", () => {
    expect(keys(C.u074Candidates(t.board, [], [], null))).toEqual(["fCL", "fSL"]);
    const entered = [step(arvn, OpType.unshaded, M.fCL)];
    // On the first screen one entered step is enough to end the input, although the same step
    // leads to operations on the next screen.
    expect(C.u074Candidates(t.board, entered, [M.fCL], FlowScreen.options)).toEqual([]);
    t.board.humanPlayer = arvn;
    setUp(t.board, M.fCL, [arvn, "Troops", 3], [nva, "Troops", 1]);
    const ops = C.u074Candidates(t.board, entered, [M.fCL], FlowScreen.options2);
    expect(ops.length).toBeGreaterThan(0);
    // Options that bring troops in start elsewhere and name fCL only as their destination, so both
    // fields have to be checked.
    expect(ops.every((o) => o.location === M.fCL || o.dest === M.fCL)).toBe(true);
  });

  it("74: the ARVN limited operation is one: after a Sweep only its own steps, after an Assault nothing", () => {
    t.board.humanPlayer = arvn;
    setUp(t.board, M.fCL, [arvn, "Troops", 3], [nva, "Guerrillas", 1, U], [nva, "Troops", 1]);
    setUp(t.board, M.pQTTT, [arvn, "Troops", 2]);
    // This step must come first, as in real input. Its type is `unshaded`, so it is passed over
    // when the code looks for the operation already begun.
    const pick = step(arvn, OpType.unshaded, M.fCL);
    const ops = (steps: HumanOpStep[]) =>
      C.u074Candidates(t.board, [pick, ...steps], [M.fCL], FlowScreen.options2).map(
        (o) => `${o.opType.name} ${o.location?.name} ${o.detail?.name ?? "-"}`,
      );
    // Other operations may be offered too; these three show that nothing is filtered out before an
    // operation has a step.
    expect(ops([])).toEqual(
      expect.arrayContaining(["assault fCL -", "sweep fCL sweepInPlace", "sweep pQTTT moveThenSweep"]),
    );
    expect(ops([step(arvn, OpType.assault, M.fCL)])).toEqual([]);
    // The troops next door may still join the Sweep of the space; no Assault follows it.
    expect(ops([step(arvn, OpType.sweep, M.fCL, { detail: DetailType.sweepInPlace })])).toEqual([
      "sweep pQTTT moveThenSweep",
    ]);
    // Entering the Sweep by a move leads to the same result as a Sweep in place: pQTTT can send
    // more troops, and the Assault that was open before is gone.
    const moved = ops([
      step(arvn, OpType.sweep, M.pQTTT, { dest: M.fCL, t: 1, detail: DetailType.moveThenSweep }),
    ]);
    expect(moved).toEqual(["sweep pQTTT moveThenSweep"]);
  });
});
