/*
 * Drives the step-entry form the way a player would and checks what it asks next, which options
 * stay open, what the step costs and how it reads as text. A form is built from a side, its
 * options and a list of answers; each answer goes through `update`, and then `assessOptions`,
 * `addMove`, `countChoices` or `storySoFar` is checked against the state this leaves. The order of
 * the answers is part of each case, because a later answer can narrow the options or replace a
 * cost set earlier. Log lines are collected in a module-level list that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { configureLog } from "../board/LLogger";
import { shortSpaceLabel } from "../human/HumanOpStep";
import { HumanOpStepOption, type HumanOpStepOptionFields } from "../human/HumanOpStepOption";
import { OpActFields, OpActOptions, type OpActValue } from "./OpActOptions";

const { us, arvn, nva, vc } = Side;
const { cS, pKH, pTN, pBD, lR4, lR1a, cQN } = MapSpace;
const F = OpActFields;
/**
 * Fields left out of the literal take whatever `HumanOpStepOption` gives them, so each option
 * below names just what its cases depend on.
 */
const opt = (f: HumanOpStepOptionFields) => new HumanOpStepOption(f);

/**
 * Must be a `let`: the sink below reads the variable at each printed line, so giving it a new
 * array redirects later lines there.
 */
let printed: string[] = [];
beforeEach(() => {
  printed = [];
  configureLog({ development: true, sink: { print: (line) => printed.push(line) } });
});
// Turns development logging off again, so that the setting made for one test does not stay on
// after it.
afterEach(() => configureLog({ development: false }));

/** A form of the side with the options, after the answers given in order. */
function formWith(
  side: Side,
  options: readonly HumanOpStepOption[],
  answers: readonly (readonly [OpActFields, OpActValue])[] = [],
  step: StepType | null = null,
): OpActOptions {
  const form = new OpActOptions(side);
  // The list is copied but its option objects are shared, so a form that changes its list leaves
  // the case's array intact, while the options it returns can still be found there by identity.
  form.humanOptions = [...options];
  // The same step type goes with each answer; it matters where a location is given without an op
  // choice, as in the event location case.
  for (const [field, value] of answers) form.update(field, value, step);
  return form;
}

describe("assessOptions", () => {
  // Same op and location as the next option, with another detail and cost. After the location both
  // remain open, so the detail is asked, and the cost is 1 because this one stands first in the
  // list.
  const rallyTN1 = opt({ opType: OpType.rally, location: pTN, detail: DetailType.placeG, cost: 1 });
  const rallyTN0 = opt({ opType: OpType.rally, location: pTN, detail: DetailType.flipU, cost: 0 });
  // Offers the counts 1 and 2, so that an answer of 3 matches nothing and empties the list.
  const rallyS = opt({ opType: OpType.rally, location: cS, cost: 1, nSpecialU: [1, 2] });
  // Shares its origin with `marchB`, so the location alone settles neither cost nor paid spaces.
  // Choosing `lR4` leaves this option, which gives cost 1 and the paid space `pTN`.
  const marchA = opt({ opType: OpType.march, location: pTN, dest: lR4, cost: 1, via: [pTN], nSpecialU: [1] });
  const marchB = opt({ opType: OpType.march, location: pTN, dest: cS, cost: 0, nSpecialU: [1] });
  // For Pacify the `nSpecialU` list holds the costs to choose from. A chosen cost of 2 therefore
  // finishes the step with `nSpecialU` unanswered, and it stays 2 although the option's own cost
  // is 0.
  const pacify = opt({ opType: OpType.pacify, location: cS, nSpecialU: [1, 2], cost: 0 });
  // Comes before `sweepR` in its case on purpose: the location first takes the cost 3 from here,
  // then the destination `lR1a` leaves `sweepR`, whose cost 0 must replace the 3. A cost of 0 thus
  // counts as a real value, not as an unset one.
  const sweepS = opt({ opType: OpType.sweep, location: pKH, dest: cS, cost: 3 });
  const sweepR = opt({ opType: OpType.sweep, location: pKH, dest: lR1a, cost: 0 });
  // One option stands for six combinations of counts (2 times 3), so being the last option left is
  // not enough: the step is done after both counts are answered. Its cost 3 then fills an unset
  // cost, but a 5 entered by hand stays.
  const train = opt({
    opType: OpType.train,
    location: cQN,
    cost: 3,
    nRegular1: [0, 1],
    nRegular2: [0, 1, 2],
  });
  // Used with the cost already set before the location: a preset 0 becomes 2, while a preset 3 is
  // kept.
  const infiltrate = opt({ opType: OpType.infiltrate, location: pBD, cost: 2 });
  // Differs from `twinB` in cost alone, which the form does not ask for in this op. Both stay open
  // with no field left to ask, so the step is not done, and the cost is 1 from the first of them.
  const twinA = opt({ opType: OpType.terror, location: pTN, cost: 1 });
  const twinB = opt({ opType: OpType.terror, location: pTN, cost: 2 });

  // Leaving out `field` or `values` is still an expectation: no field is asked and no options are
  // returned.
  type Case = {
    name: string;
    side: Side;
    options: HumanOpStepOption[];
    answers?: [OpActFields, OpActValue][];
    step?: StepType;
    done: boolean;
    field?: OpActFields;
    /** The options still open, as positions in `options`. */
    values?: number[];
    /**
     * Left out, the cost is not checked at all; `null` demands that it is still unset. `via` is
     * likewise checked only when given.
     */
    cost?: number | null;
    via?: MapSpace[];
  };
  // The side matters as much as the option: a Trail option of cost 2 costs the US 0, while one of
  // cost 1 costs the NVA 1. Likewise a location sets a cost at once for a non-US Rally, but not
  // for a US Train or an NVA March.
  const cases: Case[] = [
    { name: "no options", side: vc, options: [], done: false },
    {
      name: "nothing chosen asks the op choice",
      side: vc,
      options: [rallyTN1, marchA],
      done: false,
      field: F.opChoice,
      values: [0, 1],
    },
    {
      name: "an event half without options of its own asks the op choice",
      side: vc,
      options: [rallyTN1],
      answers: [[F.opChoice, OpType.shaded]],
      done: false,
      field: F.opChoice,
      values: [0],
    },
    {
      name: "an event location sets the half from the step type",
      side: vc,
      options: [opt({ opType: OpType.shaded, location: pKH, cost: 0 })],
      answers: [[F.location, pKH]],
      step: StepType.shadedEvent,
      done: true,
      cost: 0,
    },
    {
      name: "a US Trail costs 0",
      side: us,
      options: [opt({ opType: OpType.trail, cost: 2 })],
      answers: [[F.opChoice, OpType.trail]],
      done: true,
      cost: 0,
    },
    {
      name: "an NVA Trail costs the option's cost",
      side: nva,
      options: [opt({ opType: OpType.trail, cost: 1 })],
      answers: [[F.opChoice, OpType.trail]],
      done: true,
      cost: 1,
    },
    {
      name: "Aid is done at once",
      side: arvn,
      options: [opt({ opType: OpType.aid })],
      answers: [[F.opChoice, OpType.aid]],
      done: true,
      cost: null,
    },
    {
      name: "Skip is done at once",
      side: nva,
      options: [opt({ opType: OpType.skip })],
      answers: [[F.opChoice, OpType.skip]],
      done: true,
    },
    {
      name: "the location is asked with the op's options",
      side: vc,
      options: [marchA, rallyTN1, rallyS],
      answers: [[F.opChoice, OpType.rally]],
      done: false,
      field: F.location,
      values: [1, 2],
    },
    {
      name: "a location with no option of the op asks the location with none",
      side: vc,
      options: [marchA],
      answers: [[F.opChoice, OpType.rally]],
      done: false,
      field: F.location,
      values: [],
    },
    {
      name: "a non-US Rally location sets the first cost of the full list, then asks the detail",
      side: vc,
      options: [rallyTN1, rallyTN0],
      answers: [
        [F.opChoice, OpType.rally],
        [F.location, pTN],
      ],
      done: false,
      field: F.detail,
      values: [0, 1],
      cost: 1,
    },
    {
      name: "a US op location sets no cost",
      side: us,
      options: [train],
      answers: [
        [F.opChoice, OpType.train],
        [F.location, cQN],
      ],
      done: false,
      field: F.nRegular1,
      values: [0],
      cost: null,
    },
    {
      name: "a March location sets no cost and asks the destination",
      side: nva,
      options: [marchA, marchB],
      answers: [
        [F.opChoice, OpType.march],
        [F.location, pTN],
      ],
      done: false,
      field: F.dest,
      values: [0, 1],
      cost: null,
    },
    {
      name: "a March destination sets the cost and the paid spaces",
      side: nva,
      options: [marchA, marchB],
      answers: [
        [F.opChoice, OpType.march],
        [F.location, pTN],
        [F.dest, lR4],
      ],
      done: false,
      field: F.nSpecialU,
      values: [0],
      cost: 1,
      via: [pTN],
    },
    {
      name: "Pacify with cost choices asks the cost",
      side: arvn,
      options: [pacify],
      answers: [
        [F.opChoice, OpType.pacify],
        [F.location, cS],
      ],
      done: false,
      field: F.cost,
      values: [0],
    },
    {
      name: "Pacify with a chosen cost is done without nSpecialU and keeps the cost",
      side: arvn,
      options: [pacify],
      answers: [
        [F.opChoice, OpType.pacify],
        [F.location, cS],
        [F.cost, 2],
      ],
      done: true,
      cost: 2,
    },
    {
      name: "the counts are asked in order and narrow the options",
      side: us,
      options: [train],
      answers: [
        [F.opChoice, OpType.train],
        [F.location, cQN],
        [F.nRegular1, 1],
      ],
      done: false,
      field: F.nRegular2,
      values: [0],
    },
    {
      name: "one US option left copies its cost into an unset cost",
      side: us,
      options: [train],
      answers: [
        [F.opChoice, OpType.train],
        [F.location, cQN],
        [F.nRegular1, 1],
        [F.nRegular2, 2],
      ],
      done: true,
      cost: 3,
    },
    {
      name: "one US option left keeps a cost already set",
      side: us,
      options: [train],
      answers: [
        [F.opChoice, OpType.train],
        [F.location, cQN],
        [F.nRegular1, 1],
        [F.nRegular2, 2],
        [F.cost, 5],
      ],
      done: true,
      cost: 5,
    },
    {
      name: "an activity left alone copies its cost over a cost of 0",
      side: nva,
      options: [infiltrate],
      answers: [
        [F.opChoice, OpType.infiltrate],
        [F.cost, 0],
        [F.location, pBD],
      ],
      done: true,
      cost: 2,
    },
    {
      name: "an activity left alone keeps a cost of 3 already set",
      side: nva,
      options: [infiltrate],
      answers: [
        [F.opChoice, OpType.infiltrate],
        [F.cost, 3],
        [F.location, pBD],
      ],
      done: true,
      cost: 3,
    },
    {
      name: "a non-US operation left alone costs its option's cost, over the cost set at the location",
      side: arvn,
      options: [sweepS, sweepR],
      answers: [
        [F.opChoice, OpType.sweep],
        [F.location, pKH],
        [F.dest, lR1a],
      ],
      done: true,
      cost: 0,
    },
    {
      name: "two options the form cannot tell apart are not done",
      side: vc,
      options: [twinA, twinB],
      answers: [
        [F.opChoice, OpType.terror],
        [F.location, pTN],
      ],
      done: false,
      cost: 1,
    },
    {
      name: "a count no option offers empties the list",
      side: vc,
      options: [rallyS],
      answers: [
        [F.opChoice, OpType.rally],
        [F.location, cS],
        [F.nSpecialU, 3],
      ],
      done: false,
    },
  ];

  // Each case is paired with its name because `%s` prints the first element of the row as the test
  // title.
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    const form = formWith(c.side, c.options, c.answers, c.step ?? null);
    const check = form.assessOptions();
    expect(check.done).toBe(c.done);
    expect(check.field).toBe(c.field ?? null);
    // `indexOf` compares by identity, so the form has to hand back the very option objects it was
    // given, in their order; a copy would show up as -1.
    expect(check.values.map((o) => c.options.indexOf(o))).toEqual(c.values ?? []);
    // Read after `assessOptions`, so that a cost settled during the assessment is included.
    if (c.cost !== undefined) expect(form.cost).toBe(c.cost);
    if (c.via) expect(form.via).toEqual(c.via);
  });

  // Two different failures share one message: with several options left, the first is appended so
  // that it can be identified; with none left, there is nothing to append.
  it("logs an ambiguous list with its first option, and an emptied one alone", () => {
    formWith(
      vc,
      [twinA, twinB],
      [
        [F.opChoice, OpType.terror],
        [F.location, pTN],
      ],
    ).assessOptions();
    // On an array `toContain` looks for an equal element, so the whole line must match, not just a
    // part of it.
    expect(printed).toContain(`ERROR │ More than one option remains ${twinA.toString()}`);
    // Drops the lines of the first form, so that the next check can be met only by the second one.
    printed = [];
    formWith(
      vc,
      [rallyS],
      [
        [F.opChoice, OpType.rally],
        [F.location, cS],
        [F.nSpecialU, 3],
      ],
    ).assessOptions();
    expect(printed).toContain("ERROR │ More than one option remains");
  });
});

describe("update, addMove and resetOptions", () => {
  // An answer of the wrong type must throw before it is stored: `location` is still null at the
  // end, although 3 was offered for it.
  it("stores the answers; the unused field logs and changes nothing; a wrong value is refused", () => {
    const form = formWith(nva, []);
    form.update(F.spare, 3, null);
    expect(printed).toContain("ERROR │ Shouldn't be used");
    expect(form.storySoFar()).toBe("");
    expect(() => form.update(F.location, 3, null)).toThrow("Unexpected value 3 for OpActFields.location");
    expect(() => form.update(F.nSpecialU, cS, null)).toThrow();
    form.update(F.detail, DetailType.tforG, null);
    form.update(F.nSpecial2A, 2, null);
    expect([form.detail, form.nSpecial2A, form.location]).toEqual([DetailType.tforG, 2, null]);
    // Pins both the position and the printed name of each field, including the unused one at 7;
    // removing that one would shift the indexes of the fields after it.
    expect(OpActFields.values.map((f) => `${f.index} ${f}`)).toEqual([
      "0 OpActFields.opChoice",
      "1 OpActFields.location",
      "2 OpActFields.dest",
      "3 OpActFields.nSpecialU",
      "4 OpActFields.nSpecialA",
      "5 OpActFields.nRegular1",
      "6 OpActFields.nRegular2",
      "7 OpActFields.spare",
      "8 OpActFields.nSpecial2U",
      "9 OpActFields.nSpecial2A",
      "10 OpActFields.cost",
      "11 OpActFields.detail",
    ]);
  });

  it("builds each kind of step and appends it", () => {
    const form = formWith(nva, []);
    // Steps for the NVA go onto one shared form and pile up there, while a step for another side
    // gets a form of its own. That is why the final list of kinds holds the draw, the skip and the
    // rally, but not the air lift.
    const enter = (answers: [OpActFields, OpActValue][], side = nva) => {
      const f = side === form.side ? form : formWith(side, []);
      // Without this, answers of the previous step, such as the detail of the draw, would carry
      // over into the next one.
      f.resetOptions();
      for (const [field, value] of answers) f.update(field, value, null);
      f.addMove();
      return f.humanMove[f.humanMove.length - 1];
    };
    const draw = enter([
      [F.opChoice, OpType.drawFrom],
      [F.location, pBD],
      [F.detail, DetailType.drawB],
      [F.nSpecialU, 3],
    ]);
    // The count of a draw is entered as `nSpecialU` whatever is drawn, and the detail decides
    // where it lands: with `drawB` the 3 becomes `nBases` and `nSpecialU` is left null.
    expect([draw?.nBases, draw?.nSpecialU, draw?.location]).toEqual([3, null, pBD]);
    const skip = enter([[F.opChoice, OpType.skip]]);
    // The cost was not set on the form, yet the finished step carries 0, not null.
    expect([skip?.opType, skip?.location, skip?.cost, skip?.via]).toEqual([OpType.skip, null, 0, []]);
    const lift = enter(
      [
        [F.opChoice, OpType.airLift],
        [F.location, cS],
        [F.dest, pKH],
        [F.nRegular1, 1],
        [F.nSpecial2U, 2],
        [F.nSpecial2A, 1],
      ],
      us,
    );
    // An air lift keeps both second counts, whereas the rally below was given both as well and
    // keeps `nSpecial2U` alone, with `nSpecial2A` null.
    expect([lift?.nRegular1, lift?.nSpecial2U, lift?.nSpecial2A, lift?.dest]).toEqual([1, 2, 1, pKH]);
    const rally = enter([
      [F.opChoice, OpType.rally],
      [F.location, pTN],
      [F.nSpecial2U, 1],
      [F.nSpecial2A, 1],
    ]);
    expect([rally?.opType, rally?.nSpecial2U, rally?.nSpecial2A]).toEqual([OpType.rally, 1, null]);
    expect(form.humanMove.map((s) => s.opType)).toEqual([OpType.drawFrom, OpType.skip, OpType.rally]);
    // Starts a draw without a count, which `addMove` must refuse because it cannot tell how many
    // pieces the step takes.
    form.resetOptions();
    form.update(F.opChoice, OpType.drawFrom, null);
    expect(() => form.addMove()).toThrow("number of pieces drawn");
  });

  it("clears the step but keeps the entered steps and the options, with a new paid-spaces list", () => {
    const march = opt({ opType: OpType.march, location: pTN, dest: lR4, cost: 1, via: [pTN] });
    const form = formWith(
      nva,
      [march],
      [
        [F.opChoice, OpType.march],
        [F.location, pTN],
        [F.dest, lR4],
      ],
    );
    form.addMove();
    // Holds on to the list from before the reset. It must keep its `pTN` afterwards, which shows
    // that the reset puts a new list in place and does not empty the old one; emptying it would
    // also change anything still holding that list.
    const via = form.via;
    form.resetOptions();
    expect(via).toEqual([pTN]);
    expect(form.via).not.toBe(via);
    expect(form.via).toEqual([]);
    expect([form.opType, form.location, form.dest, form.cost, form.detail]).toEqual([
      OpType.none,
      null,
      null,
      null,
      null,
    ]);
    expect(form.humanMove).toHaveLength(1);
    expect(form.humanOptions).toEqual([march]);
    expect([form.opSelected(), form.moveStarted()]).toEqual([false, false]);
  });

  // Choosing Pacify is not enough to show the costs: the location must also have a matching
  // option. `pKH` has none, so the answer stays false until `cS` replaces it.
  it("tells op-only kinds and support-change costs", () => {
    const form = formWith(arvn, [opt({ opType: OpType.pacify, location: cS, nSpecialU: [1] })]);
    expect(form.isOpOnlyOption()).toBe(false);
    form.update(F.opChoice, OpType.pacify, null);
    expect(form.showSupportChangeOptions()).toBe(false);
    form.update(F.location, pKH, null);
    expect(form.showSupportChangeOptions()).toBe(false);
    form.update(F.location, cS, null);
    expect(form.showSupportChangeOptions()).toBe(true);
    for (const op of [OpType.trail, OpType.aid, OpType.skip]) {
      // Set directly, past `update`, which leaves the location `cS` in place; the kind of op alone
      // decides the result.
      form.opType = op;
      expect(form.isOpOnlyOption()).toBe(true);
    }
  });
});

describe("countChoices", () => {
  it("caps a count by the counts entered before it on the form", () => {
    // The lists offer more than may be combined, so the cap shows: after 3 for `nSpecialU`, the 2
    // drops out of `nSpecialA`, leaving 0 and 1. After a further 1, `nRegular1` still offers 0 to
    // 2, but `nRegular2` is down to 0.
    const lift = HumanOpStepOption.airLift(cS, pKH, [0, 1, 2, 3], [0, 1, 2], [], [], [0, 1, 2], [0, 1]);
    const form = formWith(
      us,
      [lift],
      [
        [F.opChoice, OpType.airLift],
        [F.location, cS],
        [F.dest, pKH],
      ],
    );
    // Assesses anew on each call, since the choices depend on the field now asked and the options
    // still open after the latest answer. The `&&` keeps a null field from reaching
    // `countChoices`.
    const ask = () => {
      const check = form.assessOptions();
      return [check.field, check.field && form.countChoices(check.field, check.values)];
    };
    expect(ask()).toEqual([F.nSpecialU, [0, 1, 2, 3]]);
    form.update(F.nSpecialU, 3, null);
    expect(ask()).toEqual([F.nSpecialA, [0, 1]]);
    form.update(F.nSpecialA, 1, null);
    expect(ask()).toEqual([F.nRegular1, [0, 1, 2]]);
    form.update(F.nRegular1, 2, null);
    expect(ask()).toEqual([F.nRegular2, [0]]);
    // With no options there is no choice at all, not even 0; a field that holds no count throws
    // instead.
    expect(form.countChoices(F.nRegular2, [])).toEqual([]);
    expect(() => form.countChoices(F.location, [lift])).toThrow("is not a count");
  });
});

describe("storySoFar", () => {
  // The texts pin when a count is shown. A March leaves out 0 troops, but troops for guerrillas
  // show `:0(U)` once 0 is entered and nothing while the count is unset. A draw shows `:3` but
  // leaves out a count of 1. Spaces and colour marks belong to the expected text, so they must
  // match exactly.
  const cases: [string, Side, [OpActFields, OpActValue][], string][] = [
    ["a fresh form", vc, [], ""],
    [
      "a March with underground and active guerrillas and no troops",
      nva,
      [
        [F.opChoice, OpType.march],
        [F.location, cS],
        [F.dest, lR4],
        [F.nSpecialU, 2],
        [F.nSpecialA, 1],
        [F.nRegular1, 0],
      ],
      "March: Saigon → Rt 4 :2(U) : 1(A)",
    ],
    [
      "a draw of 3 bases",
      vc,
      [
        [F.opChoice, OpType.drawFrom],
        [F.location, pBD],
        [F.detail, DetailType.drawB],
        [F.nSpecialU, 3],
      ],
      "Draw: Bin Dinh :3  :  ˇVC: 1 Baseˇ  ",
    ],
    [
      "a draw of 1 base",
      vc,
      [
        [F.opChoice, OpType.drawFrom],
        [F.location, pBD],
        [F.detail, DetailType.drawB],
        [F.nSpecialU, 1],
      ],
      "Draw: Bin Dinh :  ˇVC: 1 Baseˇ  ",
    ],
    [
      "troops for no guerrillas",
      nva,
      [
        [F.opChoice, OpType.infiltrate],
        [F.location, pTN],
        [F.detail, DetailType.tforG],
        [F.nSpecialU, 0],
      ],
      "Infiltrate: Tay Ninh :  ˇNVA: 1 Troopsˇ replaces ˘NVA: 1 Guerrillas-(U)˘   :0(U)",
    ],
    [
      "troops for guerrillas with the count unset",
      nva,
      [
        [F.opChoice, OpType.infiltrate],
        [F.location, pTN],
        [F.detail, DetailType.tforG],
      ],
      "Infiltrate: Tay Ninh :  ˇNVA: 1 Troopsˇ replaces ˘NVA: 1 Guerrillas-(U)˘  ",
    ],
    [
      "an event step shows only its location",
      vc,
      [
        [F.opChoice, OpType.shaded],
        [F.location, pKH],
      ],
      "Khanh Hoa",
    ],
    [
      "a Train with troops and police",
      arvn,
      [
        [F.opChoice, OpType.train],
        [F.location, cS],
        [F.nRegular1, 2],
        [F.nRegular2, 1],
      ],
      "Train: Saigon : 2(T) : 1(P)",
    ],
    [
      "a Pacify with its chosen cost",
      arvn,
      [
        [F.opChoice, OpType.pacify],
        [F.location, cS],
        [F.cost, 2],
      ],
      "Pacify: Saigon : cost: 2",
    ],
    ["an op chosen, nothing else", us, [[F.opChoice, OpType.assault]], "Assault: "],
  ];
  it.each(cases)("%s", (_name, side, answers, text) => {
    // The form gets no options, so the text has to come from the side and the answers alone.
    const form = formWith(side, [], answers);
    expect(form.storySoFar()).toBe(text);
    // A step counts as started exactly when it has some text, so an op chosen with nothing else is
    // enough.
    expect(form.moveStarted()).toBe(text.length > 0);
  });
});

describe("short space labels", () => {
  it("name all 47 spaces", () => {
    // Joining all labels into one string checks their number, wording and order together: 8, 7,
    // 10, 5, 14 and 3 labels in the rows below make the 47. A space added or moved in `MapSpace`
    // fails here until its label is entered at the same position.
    expect(MapSpace.values.map(shortSpaceLabel).join("|")).toBe(
      [
        "Cam Ranh|Hue|Da Nang|Kontum|Qui Nhon|An Loc|Saigon|Can Tho",
        "Nth Vietnam|Cent Laos|Sth Laos|NE Camb|Fishhook|Parrot's|S'ville",
        "Quang Tri|Quang Nam|Quang Tin|Bin Dinh|Phu Bon|Pleiku|Khanh Hoa|Quang Duc|Binh Tuy|Phuoc Long",
        "Tay Ninh|Kien Phong|Kien Hoa|Ba Xuyen|Kien Giang",
        "Rt 9/1|Rt 1a|Rt 14a|Rt 1b|Rt 14b|Rt 19|Rt 1c|Rt 14c|Rt 11|Rt 21|Rt 20|Rt 1d|Rt 13/14|Rt 4/Mkg",
        "Mekong a|Mekong b|Rt 4",
      ].join("|"),
    );
  });
});
