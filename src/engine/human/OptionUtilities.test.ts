/*
 * Checks the value lists and step costs derived from hand-built step options. Each case makes
 * options through the HumanOpStepOption factories, passes them on with the counts or cost already
 * entered, and compares the result, order included. No board takes part, so the lists, flags and
 * total handed to a factory are the whole input. The cap cases follow the order in which the form
 * asks its counts, because a cap subtracts only what was entered earlier.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType } from "../board/humanEnums";
import { HumanOpStepOption } from "./HumanOpStepOption";
import { OptionUtilities as O } from "./OptionUtilities";

const M = MapSpace;
/**
 * Both ends are included: range(0, 3) gives 0, 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("OptionUtilities: the lists of kinds, spaces and costs", () => {
  const a = HumanOpStepOption.all(M.cH, null, OpType.train, DetailType.placeI, [1, 2], [], [], 0);
  const b = HumanOpStepOption.all(M.cH, null, OpType.train, DetailType.placeR, [], [], [], 3);
  // For Pacify the first list holds the selectable costs, not pieces; supportChangeCostOptions
  // reads it back from nSpecialU.
  const c = HumanOpStepOption.all(M.cDN, null, OpType.pacify, null, [3, 6], [], [], 0);

  it("lists each value once in the order of first use, with the no-choice entry before the kinds", () => {
    expect(O.opOptions([])).toEqual([]);
    expect(O.opOptions([a, b])).toEqual([OpType.none, OpType.train]);
    expect(O.opOptions([a, c, b])).toEqual([OpType.none, OpType.train, OpType.pacify]);
    expect(O.locationOptions([a, b, c])).toEqual([M.cH, M.cDN]);
    // A null detail is a value of its own and stays in the list.
    expect(O.detailOptions([a, b, c])).toEqual([DetailType.placeI, DetailType.placeR, null]);
    // The repeated b adds no second 3, and c drops out because both its kind and its space differ.
    expect(O.costOptions([a, b, b, c], OpType.train, M.cH)).toEqual([0, 3]);
    expect(O.supportChangeCostOptions([a, c], OpType.pacify, M.cDN)).toEqual([3, 6]);
    // Only the kind is matched here, so the first Pacify option supplies the cost whatever its
    // space.
    expect(O.trailCost([a, c], OpType.pacify)).toBe(0);
  });

  it("March costs and paid spaces come from the options between the two spaces", () => {
    const r1 = HumanOpStepOption.march(M.fNV, M.fCL, [1], [], [], 1, [M.fCL]);
    const r2 = HumanOpStepOption.march(M.fNV, M.fSL, [1], [], [], 2, [M.fCL, M.fSL]);
    // Equal to r2 but with its own array of paid spaces. A Set would keep both arrays, so the
    // lists must be compared space by space to end up with one entry.
    const r3 = HumanOpStepOption.march(M.fNV, M.fSL, [1], [], [], 2, [M.fCL, M.fSL]);
    expect(O.marchCostOptions([r1, r2, r3], OpType.march, M.fNV, M.fSL)).toEqual([2]);
    expect(O.marchPayPointsOptions([r1, r2, r3], OpType.march, M.fNV, M.fSL)).toEqual([[M.fCL, M.fSL]]);
  });
});

describe("OptionUtilities: the cost of the finished step", () => {
  const sweep = (dest: MapSpace, cost: number) =>
    HumanOpStepOption.arvnAll(M.cDN, dest, OpType.sweep, DetailType.moveThenSweep, [], [], [1], [], cost);

  it("a non-US operation costs what its one remaining option costs", () => {
    const options = [sweep(M.pQTTT, 3), sweep(M.pQN, 0)];
    expect(O.costOptions(options, OpType.sweep, M.cDN)).toEqual([3, 0]);
    // The form still holds 3 from the first destination; with only the free one left, the option's
    // 0 must replace it.
    expect(O.stepCost([sweep(M.pQN, 0)], Side.arvn, 3)).toBe(0);
    // Two options remain, so nothing is settled yet and the form's 3 is returned unchanged.
    expect(O.stepCost(options, Side.arvn, 3)).toBe(3);
  });

  it("otherwise the form's cost stands unless it is 0", () => {
    const pacify = HumanOpStepOption.all(M.cH, null, OpType.pacify, null, [3, 6], [], [], 0);
    // The option itself costs 0, so the chosen 6 survives only because Pacify does not count as an
    // operation in stepCost; the operation branch would return 0 for ARVN.
    expect(O.stepCost([pacify], Side.arvn, 6)).toBe(6);
    const placeR = HumanOpStepOption.all(M.cH, null, OpType.train, DetailType.placeR, [1], [], [], 3);
    // US skips the operation branch, and a form cost of 0 counts as not chosen, just like null
    // below.
    expect(O.stepCost([placeR], Side.us, 0)).toBe(3);
    expect(O.stepCost([placeR], Side.us, null)).toBe(3);
  });
});

describe("OptionUtilities: the caps of the counts", () => {
  const lift = HumanOpStepOption.airLift(
    M.cH,
    M.cDN,
    range(0, 3),
    range(0, 3),
    [0, 1, 2],
    [0, 1],
    range(0, 9),
    range(0, 4),
  );

  it("Air Lift: every count but the US troops shares the cap of 4", () => {
    expect(O.placeUOptions([lift])).toEqual([0, 1, 2, 3]);
    // 4 minus 2 US pieces leaves 2, which cuts the 3 off the list.
    expect(O.placeAOptions([lift], { nSpecialU: 2 })).toEqual([0, 1, 2]);
    // Troops ignore the shared cap, so the list passes through up to 9.
    expect(O.placeTOptions([lift])).toEqual(range(0, 9));
    expect(O.placePOptions([lift], { nSpecialU: 2, nSpecialA: 1 })).toEqual([0, 1]);
    // 2 + 1 + 1 already fill the cap of 4, leaving 0 as the sole entry.
    expect(O.placeU2Options([lift], { nSpecialU: 2, nSpecialA: 1, nRegular2: 1 })).toEqual([0]);
    expect(O.placeA2Options([lift], { nSpecialU: 1, nSpecialA: 1, nRegular2: 1, nSpecial2U: 1 })).toEqual([
      0,
    ]);
  });

  it("an exact total offers the troops as complements of the police, then fixes the police", () => {
    const base = HumanOpStepOption.arvnAll(
      M.pTN,
      null,
      OpType.rally,
      DetailType.bfor2G,
      [],
      [],
      [0, 1, 2],
      [0, 1, 2],
      1,
      true,
      false,
      2,
    );
    // The list runs downwards because it follows the police counts 0, 1, 2 as 2 - 0, 2 - 1, 2 - 2.
    expect(O.placeTOptions([base])).toEqual([2, 1, 0]);
    expect(O.placePOptions([base], { nRegular1: 1 })).toEqual([1]);
    const noPolice = (t: number[]) =>
      HumanOpStepOption.arvnAll(
        M.pTN,
        null,
        OpType.train,
        DetailType.bForARVNTP,
        [],
        [],
        t,
        [],
        3,
        true,
        false,
        3,
      );
    // An empty police list is read as 0 police, so the troops must make up the whole total of 3.
    expect(O.placeTOptions([noPolice([1, 2, 3])])).toEqual([3]);
    // The total of 3 is not among the allowed troop counts, so no entry is left.
    expect(O.placeTOptions([noPolice([1, 2])])).toEqual([]);
  });

  it("a maximum total caps each count by those entered before it; no flag passes the lists through", () => {
    const transport = HumanOpStepOption.arvnAll(
      M.cS,
      M.cCT,
      OpType.transport,
      null,
      [],
      [],
      range(0, 6),
      range(0, 6),
      0,
      false,
      true,
      6,
    );
    // 6 minus 4 troops leaves room for 2 police.
    expect(O.placePOptions([transport], { nRegular1: 4 })).toEqual([0, 1, 2]);
    const carry = HumanOpStepOption.arvnAll(
      M.cS,
      M.cCT,
      OpType.transport,
      null,
      range(0, 3),
      [0, 1],
      range(0, 4),
      [],
      0,
      false,
      true,
      5,
    );
    expect(O.placeAOptions([carry], { nSpecialU: 3 })).toEqual([0, 1]);
    // Special pieces use the same room: 5 - 3 - 1 leaves 1 troop.
    expect(O.placeTOptions([carry], { nSpecialU: 3, nSpecialA: 1 })).toEqual([0, 1]);
    // Without the three trailing arguments neither total applies, so the 3 troops entered below do
    // not limit the police.
    const plain = HumanOpStepOption.arvnAll(M.cS, M.cCT, OpType.patrol, null, [0, 1], [2], [3], [4], 0);
    expect([
      O.placeUOptions([plain]),
      O.placeAOptions([plain], {}),
      O.placePOptions([plain], { nRegular1: 3 }),
    ]).toEqual([[0, 1], [2], [4]]);
  });

  it("a Train placement of troops and police places at least one cube", () => {
    const cubes = HumanOpStepOption.arvnAll(
      M.cH,
      null,
      OpType.train,
      DetailType.placePandARVNT,
      [],
      [],
      range(0, 4),
      range(0, 2),
      3,
      false,
      true,
      6,
    );
    expect(O.placeTOptions([cubes])).toEqual(range(0, 4));
    expect(O.placePOptions([cubes], { nRegular1: 0 })).toEqual([1, 2]);
    // An absent troop count reads as 0, so 0 police is withheld here too.
    expect(O.placePOptions([cubes], {})).toEqual([1, 2]);
    expect(O.placePOptions([cubes], { nRegular1: 1 })).toEqual([0, 1, 2]);
    // 5 lies outside the troop list above; it is used to make the cap bite, 6 - 5 = 1.
    expect(O.placePOptions([cubes], { nRegular1: 5 })).toEqual([0, 1]);
  });
});
