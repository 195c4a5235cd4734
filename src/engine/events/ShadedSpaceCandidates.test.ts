/*
 * Checks which spaces or moves the shaded events offer next, given a board and the input entered
 * so far. A table runs the plain cases: each row arranges the board, calls one candidate function
 * with the spaces already picked and compares the space names in order. Cards that take moves,
 * fixed lists or a marker count have tests of their own below. The picks and steps passed in are
 * only records, so the board keeps the pieces it was arranged with between two calls in one test.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { step } from "../human/humanTestSteps";
import * as C from "./ShadedSpaceCandidates";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const U = { active: false };
const A = { active: true };
/**
 * Options carry map keys, so the names keep the expected lists readable and in the order offered.
 */
const keys = (options: readonly HumanOpStepOption[]) => options.map((o) => o.location?.name);
/**
 * The cast is unchecked: pass only populated spaces, since callers write support and terror
 * through it.
 */
const populated = (b: GameBoard, k: MapSpace) => b.map.world(k) as Populated;

describe("shaded space picks", () => {
  const t = testBoardFixture();

  it.each<
    [
      string,
      (b: GameBoard) => void,
      (b: GameBoard, picked: MapSpace[]) => HumanOpStepOption[],
      MapSpace[],
      string[],
    ]
  >([
    [
      "12: no foreign space under NVA control, nothing",
      (b) => setUp(b, M.fCL, [vc, "Guerrillas", 1, U]),
      C.s012Candidates,
      [],
      [],
    ],
    [
      "12: a controlled foreign space with room for a base; North Vietnam with two bases is full",
      (b) => {
        setUp(b, M.fCL, [nva, "Troops", 2]);
        // The two Troops give NVA control here too, so it is the room for a base that rules this
        // space out.
        setUp(b, M.fNV, [nva, "Base", 2], [nva, "Troops", 2]);
      },
      C.s012Candidates,
      [],
      ["fCL"],
    ],
    [
      "27: active opposition without Terror is offered, with Terror not; Saigon never",
      (b) => {
        // Three police against one guerrilla give VESK control in all three cities, so cS drops
        // out by its key alone.
        for (const k of [M.cS, M.cH, M.cDN]) setUp(b, k, [vc, "Guerrillas", 1, U], [arvn, "Police", 3]);
        populated(b, M.cH).support = Support.activeOppose;
        populated(b, M.cDN).support = Support.activeOppose;
        // One marker is enough: cH, at the same support level with terror 0, stays in.
        populated(b, M.cDN).terror = 1;
      },
      C.s027Candidates,
      [],
      ["cH"],
    ],
    [
      "24: the most active VC guerrillas first; Laos offered, cities never",
      (b) => {
        setUp(b, M.pQN, [vc, "Guerrillas", 1, A]);
        setUp(b, M.fCL, [vc, "Guerrillas", 3, A]);
        // Four active guerrillas would sort first, ahead of 3 in fCL and 1 in pQN, but a city is
        // neither Province nor Foreign.
        setUp(b, M.cH, [vc, "Guerrillas", 4, A]);
      },
      C.s024Candidates,
      [],
      ["fCL", "pQN"],
    ],
    [
      "53: after a US and ARVN base, only ARVN bases; a second ARVN base ends it",
      (b) => {
        // Picking this space counts one base of each kind, which closes the US test and leaves
        // room for one more ARVN base. So pBD falls out and pKH stays.
        setUp(b, M.pQN, [us, "Base", 1], [arvn, "Base", 1]);
        setUp(b, M.pBD, [us, "Base", 1]);
        setUp(b, M.pKH, [arvn, "Base", 1]);
      },
      C.s053Candidates,
      [M.pQN],
      ["pKH"],
    ],
    [
      "53: the picks hold both kinds",
      (b) => setUp(b, M.pQN, [us, "Base", 1], [arvn, "Base", 2]),
      C.s053Candidates,
      [M.pQN],
      [],
    ],
    [
      "98: a US base and two VC guerrillas, one of them active; one guerrilla is not enough",
      (b) => {
        // Active and underground guerrillas count alike towards the two needed.
        setUp(b, M.pTN, [us, "Base", 1], [vc, "Guerrillas", 1, U], [vc, "Guerrillas", 1, A]);
        setUp(b, M.pPL, [us, "Base", 1], [vc, "Guerrillas", 1, U]);
      },
      C.s098Candidates,
      [],
      ["pTN"],
    ],
    [
      "95: provinces only, never a city or foreign space",
      (b) => (populated(b, M.pQN).support = Support.activeOppose),
      C.s095Candidates,
      [M.pQTTT, M.pQTQN],
      ["pBD", "pPBPY", "pPD", "pKH", "pQDLK", "pBTBT", "pPL", "pTN", "pKP", "pKHVB", "pBX", "pKGAX"],
    ],
    ["118: the fourth call is empty whatever the board", () => {}, C.s118Candidates, [M.cH, M.cS, M.pQN], []],
  ])("%s", (_name, arrange, candidates, picked, expected) => {
    arrange(t.board);
    // The comparison includes order, so a row also fixes the map order or, for card 24, the sort.
    expect(keys(candidates(t.board, picked))).toEqual(expected);
  });

  it("every pick is a shaded space option with nothing else set", () => {
    const [first] = C.s076Candidates([]);
    // An empty list would make these values undefined and fail the comparison.
    expect([first?.opType, first?.dest, first?.detail, first?.cost]).toEqual([OpType.shaded, null, null, 0]);
  });

  it("124: picks only while the candidates outnumber the markers left", () => {
    // Five provinces with one underground guerrilla each make five candidates.
    for (const k of [M.pQN, M.pBD, M.pKH, M.pTN, M.pPD]) setUp(t.board, k, [vc, "Guerrillas", 1, U]);
    // Spreads n Terror markers over the cities, two at most in each.
    const terror = (n: number) => {
      let left = n;
      for (const city of t.board.map.cities()) {
        const here = Math.min(left, 2);
        // Every city is overwritten, with 0 once none are left, so a later call replaces the
        // earlier spread. Eight cities at two each hold up to 16.
        (city as Populated).terror = here;
        left -= here;
      }
    };
    // 15 less 13 leaves two markers: five candidates outnumber two, four outnumber the one left
    // after a pick, and two picks use them up.
    terror(13);
    expect(keys(C.s124Candidates(t.board, []))).toHaveLength(5);
    expect(keys(C.s124Candidates(t.board, [M.pQN]))).toHaveLength(4);
    expect(C.s124Candidates(t.board, [M.pQN, M.pBD])).toEqual([]);
    terror(15);
    expect(C.s124Candidates(t.board, [])).toEqual([]);
    // Ten markers are left for five candidates, so there is no choice to make.
    terror(5);
    expect(C.s124Candidates(t.board, [])).toEqual([]);
  });

  it("67: moves out of one coastal province, each destination once, as many as the origin's VC pieces", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 2, U]);
    const first = C.s067Candidates(t.board, []);
    // All spaces of the map but the origin.
    expect(first).toHaveLength(46);
    expect(first.every((o) => o.location === M.pQN && o.dest !== M.pQN)).toBe(true);
    const moved = [step(vc, OpType.shaded, M.pQN, { dest: M.cH })];
    const second = C.s067Candidates(t.board, moved);
    expect(second).toHaveLength(45);
    expect(second.some((o) => o.dest === M.cH)).toBe(false);
    // Both guerrillas still stand in pQN, so the limit is min(2, 3) and the second step reaches
    // it.
    expect(C.s067Candidates(t.board, [...moved, step(vc, OpType.shaded, M.pQN, { dest: M.cS })])).toEqual([]);
  });

  it("91: one option per city, each province-city pair once, three steps at most", () => {
    setUp(t.board, M.pQN, [us, "Troops", 1]);
    // One province with US troops times eight cities; the single troop does not lower the limit of
    // three steps.
    expect(C.s091Candidates(t.board, [])).toHaveLength(8);
    const hue = step(nva, OpType.shaded, M.pQN, { dest: M.cH });
    expect(C.s091Candidates(t.board, [hue])).toHaveLength(7);
    // Only the number of steps matters here, so repeating one pair will do.
    expect(C.s091Candidates(t.board, [hue, hue, hue])).toEqual([]);
  });

  it("117: the second pick is a neighbour of the first with ARVN pieces", () => {
    setUp(t.board, M.lR1a, [arvn, "Police", 1]);
    setUp(t.board, M.cH, [arvn, "Police", 1]);
    setUp(t.board, M.cS, [arvn, "Police", 1]);
    expect(keys(C.s117Candidates(t.board, []))).toEqual(["cH", "cS", "lR1a"]);
    // cS has ARVN pieces but is no neighbour of lR1a, and lR1a is not in its own list of
    // neighbours.
    expect(keys(C.s117Candidates(t.board, [M.lR1a]))).toEqual(["cH"]);
  });
});
