/*
 * Checks which steps the VC option builders offer for Rally, March, Tax, Subvert and the Agitate
 * of Cadres. A test puts pieces and resources on a board, describes the steps already entered, and
 * has a ledger worked out from them. The builder gets the board, and the ledger or its committed
 * total, and its options are mostly compared as short texts, so the order of the list matters too.
 * The last table goes further and runs the offered Agitate amounts, to show that offer and
 * execution agree on the price.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, CardType, MapSpace, Side, Support } from "../board/enums";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import { DirectiveRunner } from "./DirectiveRunner";
import type { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { coupNext, plainCard } from "./humanTestSteps";
import { ledgerOf, optionTexts, step } from "./testSteps";
import { VCOptionUtilities as VC } from "./VCOptionUtilities";

const { us, arvn, vc } = Side;
const M = MapSpace;
/**
 * Marks guerrillas as active in setUp. Without it they stand hidden, which the option texts show
 * as U against A.
 */
const A = { active: true };

function at(options: readonly HumanOpStepOption[], key: MapSpace): string[] {
  return optionTexts(options.filter((o) => o.location === key));
}

describe("VCOptionUtilities: Rally", () => {
  // The board is read through t inside the tests and helpers, not copied here, so they work on
  // whatever board the fixture holds at that moment.
  const t = testBoardFixture();
  // The ledger is built anew on each call from the same steps the builder receives, so the two
  // cannot disagree.
  const rally = (steps: HumanOpStep[] = [], stepType = StepType.rallyOp, free = false) =>
    VC.possibleRallyOptions(t.board, stepType, steps, ledgerOf(t.board, vc, stepType, steps), free);

  it("a base space places up to population + bases, and flips its active guerrillas", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQTQN, [vc, "Base", 1], [vc, "Guerrillas", 1, A]);
    // The base adds 1 to a population of 2, hence up to 3 guerrillas. The flip takes the one
    // active guerrilla as a fixed amount.
    expect(at(rally(), M.pQTQN)).toEqual([
      "pQTQN rally placeG U[1,2,3] $1",
      "pQTQN rally flipU U[1] A[1] $1",
    ]);
    expect(at(rally(), M.pQN)).toEqual(["pQN rally placeG U[1] $1"]);
    // The draw takes the space's only guerrilla, which is active, so none is left to flip and that
    // option disappears. The placement stays because the base is still there.
    const drawn = [step(vc, OpType.drawFrom, M.pQTQN, { u: 1, detail: DetailType.drawS })];
    expect(at(rally(drawn), M.pQTQN)).toEqual(["pQTQN rally placeG U[1,2,3] $1"]);
  });

  it("a base always replaces two guerrillas, with fixed counts; never where two bases stand", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 2]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1], [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.pPD, [vc, "Guerrillas", 3, A]);
    // A US base counts toward the limit of two just as a VC base does, so pKH has the guerrillas
    // for a swap but no room.
    setUp(t.board, M.pKH, [vc, "Guerrillas", 2], [vc, "Base", 1], [us, "Base", 1]);
    const options = rally();
    expect(at(options, M.pQN)).toEqual(["pQN rally placeG U[1] $1", "pQN rally bfor2G U[2] $1"]);
    expect(at(options, M.pBD)).toEqual(["pBD rally placeG U[1] $1", "pBD rally bfor2G U[1] A[1] $1"]);
    expect(at(options, M.pPD)).toEqual(["pPD rally placeG U[1] $1", "pPD rally bfor2G A[2] $1"]);
    expect(at(options, M.pKH).some((o) => o.includes("bfor2G"))).toBe(false);
    // The amounts alone do not say that exactly two guerrillas must go, so the two fields that
    // carry this rule are checked directly.
    const base = options.find((o) => o.location === M.pPD && o.detail === DetailType.bfor2G)!;
    expect([base.exactTotal, base.total]).toEqual([true, 2]);
  });

  it("bases set aside by a draw still count: no base where two would stay", () => {
    t.board.resources.set(vc, 5);
    // Both spaces lose one base to the draw. pQN still counts two and gets no swap, while pBD
    // counts one and has room for a second.
    setUp(t.board, M.pQN, [vc, "Base", 2], [vc, "Guerrillas", 2]);
    setUp(t.board, M.pBD, [vc, "Base", 1], [vc, "Guerrillas", 2]);
    const drawn = [
      step(vc, OpType.drawFrom, M.pQN, { bases: 1, detail: DetailType.drawB }),
      step(vc, OpType.drawFrom, M.pBD, { bases: 1, detail: DetailType.drawB }),
    ];
    const bases = rally(drawn).filter((o) => o.detail === DetailType.bfor2G);
    expect(optionTexts(bases)).toEqual(["pBD rally bfor2G U[2] $1"]);
  });

  it("needs a resource unless free; a Limited Rally stops after one space", () => {
    // No resources have been set at this point, so the paid Rally is empty while the free one is
    // offered at cost 0.
    expect(rally()).toEqual([]);
    expect(at(rally([], StepType.rallyOp, true), M.pQN)).toEqual(["pQN rally placeG U[1] $0"]);
    t.board.resources.set(vc, 5);
    const one = [step(vc, OpType.rally, M.pQN, { u: 1, detail: DetailType.placeG, cost: 1 })];
    // The same entered step closes the whole Limited Rally, but in a full Rally it only takes pQN
    // off the list.
    expect(rally(one, StepType.rallyLimOp)).toEqual([]);
    expect(at(rally(one), M.pQN)).toEqual([]);
  });
});

describe("VCOptionUtilities: March", () => {
  const t = testBoardFixture();
  const march = (steps: HumanOpStep[] = [], stepType = StepType.marchOp, monsoon = false) =>
    optionTexts(
      VC.possibleMarchOptions(
        t.board,
        stepType,
        steps,
        ledgerOf(t.board, vc, stepType, steps),
        false,
        false,
        monsoon,
      ),
    );

  it("with no resources a line or an entered destination costs 0; marched-in guerrillas stay", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    // Only the two adjacent lines cost nothing. A province would cost 1, which a budget of 0
    // cannot pay.
    expect(march()).toEqual(["pQN >lR1b march U[0,1] $0", "pQN >lR14a march U[0,1] $0"]);
    t.board.resources.set(vc, 1);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 2, A]);
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 1]);
    // This step commits the single resource, so the budget is 0 again. pQTQN stays reachable
    // because a destination already entered is not paid for twice.
    const entered = [step(vc, OpType.march, M.pBD, { dest: M.pQTQN, a: 1, cost: 1 })];
    const options = march(entered);
    expect(options.filter((o) => o.startsWith("pQN"))).toEqual([
      "pQN >pQTQN march U[0,1] $0",
      "pQN >lR1b march U[0,1] $0",
      "pQN >lR14a march U[0,1] $0",
    ]);
    expect(options.filter((o) => o.startsWith("pQTQN")).every((o) => o.includes("U[0,1] $"))).toBe(true);
    // The active guerrilla that marched in may not march on. Only the hidden one that stood in
    // pQTQN from the start can leave.
    expect(options.filter((o) => o.startsWith("pQTQN")).some((o) => o.includes("A["))).toBe(false);
  });

  it("a Limited March keeps to its destination; Monsoon stops March unless allowed", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 2]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1]);
    const one = [step(vc, OpType.march, M.pQN, { dest: M.pQTQN, u: 1, cost: 1 })];
    // pQN has a second guerrilla, but its move to pQTQN is already entered and is not offered
    // again. That leaves pBD, free of charge.
    expect(march(one, StepType.marchLimOp)).toEqual(["pBD >pQTQN march U[0,1] $0"]);
    coupNext(t.board);
    expect(march()).toEqual([]);
    // The seventh argument of the builder lifts the Monsoon ban, as the same board gave an empty
    // list just before.
    expect(march([], StepType.marchOp, true).length).toBeGreaterThan(0);
  });
});

describe("VCOptionUtilities: Tax and Subvert", () => {
  const t = testBoardFixture();

  it("Tax: not in an untaxable space, under VESK control or twice; rallied spaces join", () => {
    setUp(t.board, M.pPL, [vc, "Guerrillas", 1]);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    setUp(t.board, M.cDN, [vc, "Guerrillas", 1], [us, "Troops", 2]);
    // Three US troops against one guerrilla do not keep the line out of the list, whereas two
    // troops in cDN do keep that city out.
    setUp(t.board, M.lR1b, [vc, "Guerrillas", 1], [us, "Troops", 3]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1]);
    const tax = (steps: HumanOpStep[]) =>
      optionTexts(VC.possibleTaxOptions(steps, t.board, ledgerOf(t.board, vc, StepType.rallyOp, steps)));
    const rallied = [step(vc, OpType.rally, M.pQTQN, { u: 1, detail: DetailType.placeG, cost: 1 })];
    // pQTQN has no guerrilla on the board. It comes from the Rally step through the ledger, and so
    // stands after the board's own spaces.
    expect(tax(rallied)).toEqual(["pQN tax $0", "pBD tax $0", "lR1b tax $0", "pQTQN tax $0"]);
    expect(tax([...rallied, step(vc, OpType.tax, M.pQN)])).toEqual([
      "pBD tax $0",
      "lR1b tax $0",
      "pQTQN tax $0",
    ]);
    // An entered Subvert rules out Tax altogether, not just in its own space.
    expect(tax([...rallied, step(vc, OpType.subvert, M.pBD, { detail: DetailType.removeP })])).toEqual([]);
  });

  it("Tax never goes abroad, even where this turn's Rally or March left guerrillas underground", () => {
    setUp(t.board, M.fNC, [vc, "Guerrillas", 1]);
    setUp(t.board, M.pKH, [vc, "Guerrillas", 1]);
    // fCL and fTF gain hidden guerrillas only through these steps and pQN does too, so the result
    // shows that the filter drops the foreign ones and keeps the province.
    const steps = [
      step(vc, OpType.rally, M.fCL, { u: 1, detail: DetailType.placeG, cost: 1 }),
      step(vc, OpType.rally, M.pQN, { u: 1, detail: DetailType.placeG, cost: 1 }),
      step(vc, OpType.march, M.fNC, { dest: M.fTF, u: 1, cost: 1 }),
    ];
    const tax = VC.possibleTaxOptions(steps, t.board, ledgerOf(t.board, vc, StepType.rallyOp, steps));
    expect(optionTexts(tax)).toEqual(["pKH tax $0", "pQN tax $0"]);
  });

  it("Subvert offers its variants in order; the replacements only with a guerrilla at hand", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1], [arvn, "Troops", 2], [arvn, "Police", 1]);
    const subvert = () =>
      optionTexts(VC.possibleSubvertOptions([], t.board, ledgerOf(t.board, vc, StepType.rallyOp)));
    // removeP is missing because it takes two police and only one is here; the two troops are
    // enough for removeARVN2T.
    expect(subvert()).toEqual([
      "pQN subvert removePandARVNT $0",
      "pQN subvert gforARVNT $0",
      "pQN subvert gforP $0",
      "pQN subvert removeARVN2T $0",
    ]);
    // With no guerrilla to place, both replacements go while the plain removals remain.
    keepAvailable(t.board, vc, "Guerrillas", 0);
    expect(subvert()).toEqual(["pQN subvert removePandARVNT $0", "pQN subvert removeARVN2T $0"]);
  });
});

describe("VCOptionUtilities: the Agitate of Cadres", () => {
  const t = testBoardFixture();
  const agitate = (steps: HumanOpStep[]) =>
    optionTexts(
      VC.possibleCadreAgitateOptions(
        t.board,
        ledgerOf(t.board, vc, StepType.rallyOp, steps).resourcesCommitted,
        steps,
      ),
    );

  it("one Agitate after a Rally at a VC base, while the space can move; none on a Coup card", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQTQN, [vc, "Base", 1]);
    const rallied = [step(vc, OpType.rally, M.pQTQN, { u: 1, detail: DetailType.placeG, cost: 1 })];
    expect(agitate(rallied)).toEqual([]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    // The Rally commits 1 of the 5 resources, so money is no limit here and the cap of 2 decides.
    expect(agitate(rallied)).toEqual(["pQTQN agitate U[1,2] $0"]);
    expect(agitate([...rallied, step(vc, OpType.agitate, M.pQTQN, { u: 1, cost: 1 })])).toEqual([]);
    const space = t.board.map.world(M.pQTQN) as Populated;
    space.support = Support.activeOppose;
    expect(agitate(rallied)).toEqual([]);
    // At Active Opposition no shift is left, but a Terror marker gives the Agitate something to
    // do: the least and the most are both 1.
    space.terror = 1;
    expect(agitate(rallied)).toEqual(["pQTQN agitate U[1] $0"]);
    t.board.currentCard = plainCard(125, CardType.coup);
    expect(agitate(rallied)).toEqual([]);
  });

  it("the resources left cap the Agitate", () => {
    t.board.resources.set(vc, 2);
    t.board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    setUp(t.board, M.pQTQN, [vc, "Base", 1]);
    const rallied = [step(vc, OpType.rally, M.pQTQN, { u: 1, detail: DetailType.placeG, cost: 1 })];
    // One of the two resources is owed for the Rally, which cuts the offer from 2 to 1.
    expect(agitate(rallied)).toEqual(["pQTQN agitate U[1] $0"]);
    // With both resources committed pQTQN has nothing to spend, and the line is skipped because it
    // is not a populated space.
    expect(VC.buildAgitateOptions([M.pQTQN, M.lR1b], t.board, 2)).toEqual([]);
  });

  // Each case: the Terror markers, the support, the VC resources; then the amounts offered. The Agitate
  // takes every marker off first, each for 1, so the runner must spend exactly the amount chosen.
  it.each([
    ["two markers: both must go", 2, Support.neutral, 5, [2]],
    ["two markers, one resource: not offered", 2, Support.neutral, 1, []],
    ["three markers at Active Opposition", 3, Support.activeOppose, 5, [3]],
    ["one marker, then shifts", 1, Support.activeSupport, 5, [1, 2]],
    ["no marker", 0, Support.passiveOppose, 5, [1]],
  ] as const)(
    "Agitate amounts start at the Terror markers: %s",
    (_name, terror, support, resources, amounts) => {
      t.board.resources.set(vc, resources);
      const space = t.board.map.world(M.pQTQN) as Populated;
      space.terror = terror;
      space.support = support;
      // Nothing is committed, so the table shows the bare rule. Three markers at Active Opposition
      // give max(3, min(2, 3 + 0)) = 3, and one marker at Active Support gives max(1, min(2, 1 +
      // 2)) = 2 with 1 as the least.
      const options = VC.buildAgitateOptions([M.pQTQN], t.board, 0);
      expect(options.flatMap((o) => o.nSpecialU)).toEqual([...amounts]);
      // A case without amounts skips this loop and checks only that nothing is offered.
      for (const cost of amounts) {
        const before = t.board.readResource(vc);
        t.board.humanPlayer = vc;
        // The chosen amount reaches the runner as the cost of the step.
        new DirectiveRunner(t.board, vc).process([step(vc, OpType.agitate, M.pQTQN, { cost })]);
        expect(before - t.board.readResource(vc)).toBe(cost);
        // The runner changes the space and the resources, so all three values are put back.
        // Otherwise the second amount of a case would start from the result of the first.
        space.terror = terror;
        space.support = support;
        t.board.resources.set(vc, resources);
      }
    },
  );
});
