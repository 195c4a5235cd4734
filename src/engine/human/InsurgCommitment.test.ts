/*
 * Checks the insurgent ledger by setting up pieces on a test board, building an `InsurgCommitment`
 * from a hand-made step list and reading its counters. Several cases go further: they take costs
 * and routes from the option lists, or run the same steps through `DirectiveRunner` and compare
 * the board with what the ledger booked. In those cases the ledger must be built first, because
 * its constructor reads the board as it stands and the runner then changes it. Used counters are
 * positive for pieces spent in a space and negative for pieces brought in, which explains the
 * minus signs in many expectations.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { DirectiveRunner } from "./DirectiveRunner";
import { HumanOpStep } from "./HumanOpStep";
import { step } from "./humanTestSteps";
import { InsurgCommitment } from "./InsurgCommitment";
import { InsurgCommonOptionUtilities } from "./InsurgCommonOptionUtilities";
import { NVAOptionUtilities } from "./NVAOptionUtilities";
import { VCOptionUtilities } from "./VCOptionUtilities";
import { lookUp } from "./VeskCommitment";

const { us, vc, nva } = Side;
const M = MapSpace;
/**
 * Passed as the last element of a `setUp` group to place its guerrillas active; groups without it
 * are expected to count as underground.
 */
const A = { active: true };

describe("InsurgCommitment: marches", () => {
  const t = testBoardFixture();

  it("two NVA marches into one province: the first pays, a hidden second leaves the flag false", () => {
    // Troops and guerrillas leave in separate steps, so that one destination gets both an
    // all-troops march and a hidden one.
    setUp(t.board, M.fCL, [nva, "Troops", 2], [nva, "Guerrillas", 2]);
    const ledger = new InsurgCommitment(t.board, nva, StepType.marchOp, [
      step(nva, OpType.march, M.fCL, { dest: M.pQTTT, t: 2, cost: 1, via: [M.pQTTT] }),
      // The option lists price the entered destination at 0 for the second group.
      step(nva, OpType.march, M.fCL, { dest: M.pQTTT, u: 2, cost: 0 }),
    ]);
    // The costs add up to 1 + 0, and only the first step names a `via` space, so the destination
    // is listed as paid once.
    expect([ledger.resourcesCommitted, ledger.paidMarchSpaces]).toEqual([1, [M.pQTTT]]);
    // The troops-only march first stores true for the destination; the underground group then
    // overwrites it with false, and a later true could not undo that.
    expect(ledger.spacesWithNewlyMarchedUnactivatedGuerrillas()).toEqual([M.pQTTT]);
    expect([lookUp(ledger.marchedInTroops, M.pQTTT), lookUp(ledger.usedGuerrillasU, M.fCL)]).toEqual([2, 2]);
    // The board itself has not moved: 0 troops less -2 used, plus 0 guerrillas less -2 used, gives
    // 4.
    expect(ledger.localAvailableCombatants(t.board, M.pQTTT)).toBe(4);
  });

  it("a second NVA route into an entered destination books its own cost and the spaces it pays for", () => {
    t.board.trail = 2;
    t.board.resources.set(nva, 5);
    t.board.humanPlayer = nva;
    setUp(t.board, M.fNV, [nva, "Troops", 1]);
    setUp(t.board, M.fSL, [nva, "Troops", 1]);
    // Builds a step from the option offered after the given steps, so that the cost and route
    // under test are the option list's own and not numbers chosen here.
    const entered = (steps: HumanOpStep[], origin: MapSpace): HumanOpStep => {
      const ledger = new InsurgCommitment(t.board, nva, StepType.marchOp, steps);
      const option = NVAOptionUtilities.possibleMarchOptions(t.board, StepType.marchOp, steps, ledger).find(
        (o) => o.location === origin && o.dest === M.pQTTT,
      )!;
      return step(nva, OpType.march, origin, {
        dest: M.pQTTT,
        t: 1,
        cost: option.cost!,
        via: [...option.via],
      });
    };
    const first = entered([], M.fNV);
    // The first step has to be in the list here: it is what makes the shared destination free,
    // leaving only the crossing of `fCL` to pay for.
    const second = entered([first], M.fSL);
    expect([first.cost, second.cost, second.via]).toEqual([1, 1, [M.fCL]]);
    const ledger = new InsurgCommitment(t.board, nva, StepType.marchOp, [first, second]);
    // The paid spaces are each step's `via` appended in step order, so the destination comes from
    // the first march and `fCL` from the second.
    expect([ledger.resourcesCommitted, ledger.paidMarchSpaces]).toEqual([2, [M.pQTTT, M.fCL]]);
    new DirectiveRunner(t.board, nva).process([first, second]);
    // Ties the ledger to the runner: 5 resources less the 2 booked must leave 3 on the board.
    expect(t.board.readResource(nva)).toBe(5 - ledger.resourcesCommitted);
  });

  it("two VC marches into one province, as offered: the first pays 1, the second 0", () => {
    t.board.resources.set(vc, 5);
    t.board.humanPlayer = vc;
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    setUp(t.board, M.cH, [vc, "Guerrillas", 1]);
    const entered = (steps: HumanOpStep[], origin: MapSpace): HumanOpStep => {
      const ledger = new InsurgCommitment(t.board, vc, StepType.marchOp, steps);
      const option = VCOptionUtilities.possibleMarchOptions(t.board, StepType.marchOp, steps, ledger).find(
        (o) => o.location === origin && o.dest === M.pQTTT,
      )!;
      return step(vc, OpType.march, origin, { dest: M.pQTTT, u: 1, cost: option.cost! });
    };
    const first = entered([], M.pQN);
    const second = entered([first], M.cH);
    expect([first.cost, second.cost]).toEqual([1, 0]);
    const ledger = new InsurgCommitment(t.board, vc, StepType.marchOp, [first, second]);
    // The list of paid spaces stays empty because the ledger fills it for the NVA alone; a VC
    // march books only its cost.
    expect([ledger.resourcesCommitted, ledger.paidMarchSpaces]).toEqual([1, []]);
    new DirectiveRunner(t.board, vc).process([first, second]);
    expect(t.board.readResource(vc)).toBe(4);
  });

  it("a March step that moves no piece leaves no underground guerrilla booked at its destination", () => {
    t.board.resources.set(vc, 5);
    t.board.humanPlayer = vc;
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    // With US troops in the destination, a lack of VESK pieces there cannot be the reason why no
    // ambush is offered.
    setUp(t.board, M.pQTTT, [us, "Troops", 1]);
    const empty = step(vc, OpType.march, M.pQN, { dest: M.pQTTT, u: 0, a: 0, cost: 1 });
    const ledger = new InsurgCommitment(t.board, vc, StepType.marchOp, [empty]);
    // A march of 0 pieces is stored as activated, so the destination is known as entered but is
    // not reported as holding hidden marchers.
    expect(ledger.spacesWithNewlyMarchedUnactivatedGuerrillas()).toEqual([]);
    const ambushes = InsurgCommonOptionUtilities.possibleAmbushOptions([empty], vc, t.board, ledger);
    expect(ambushes.map((o) => o.location)).not.toContain(M.pQTTT);
    // The runner charges the step all the same, so the ledger books the cost and the space stays paid.
    expect(ledger.resourcesCommitted).toBe(1);
    setUp(t.board, M.cH, [vc, "Guerrillas", 1]);
    const later = VCOptionUtilities.possibleMarchOptions(t.board, StepType.marchOp, [empty], ledger).find(
      (o) => o.location === M.cH && o.dest === M.pQTTT,
    );
    // The empty march still entered the province, so the next group goes in free. A missing option
    // would fail here too, since undefined is not 0.
    expect(later?.cost).toBe(0);
  });

  // The comparison is strict and counts the 2 marchers: 2 + 2 = 4 exceeds 3, 1 + 2 = 3 does not,
  // and 0 + 2 = 2 exceeds the lowered threshold of 1.
  it.each([
    ["2 VESK pieces, threshold 3", 2, false, true],
    ["1 VESK piece, threshold 3", 1, false, false],
    ["no VESK piece, Main Force Bns unshaded", 0, true, true],
  ])("underground marchers into a supported province: %s", (_what, vesk, mainForce, activated) => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 2]);
    const dest = t.board.map.world(M.pQTQN) as Populated;
    // Without support in the province the method answers false before it counts any piece, and the
    // rows could not differ.
    dest.support = Support.passiveSupport;
    if (vesk > 0) setUp(t.board, M.pQTQN, [us, "Troops", vesk]);
    if (mainForce) t.board.capabilitiesInEffect.set(CapabilityEvent.mainForceBns, CapabilitySide.unshaded);
    const march = step(vc, OpType.march, M.pQN, { dest: M.pQTQN, u: 2, cost: 1 });
    // An empty ledger is enough, as the method looks only at the board and the step it is given.
    expect(new InsurgCommitment(t.board, vc).willActivateOrOnlyRegulars(t.board, march)).toBe(activated);
    // `fCL` is neither a populated space nor a LoC, so the marchers stay hidden there in every
    // row, even under the lower threshold.
    const foreign = step(vc, OpType.march, M.pQN, { dest: M.fCL, u: 2, cost: 1 });
    expect(new InsurgCommitment(t.board, vc, StepType.marchOp, [foreign]).marchDestinations.get(M.fCL)).toBe(
      false,
    );
  });
});

describe("InsurgCommitment: the other steps", () => {
  const t = testBoardFixture();

  it("Rally base, Tax income, Terror and Subvert book their spaces", () => {
    setUp(t.board, M.pTN, [vc, "Guerrillas", 1, A], [vc, "Guerrillas", 2]);
    setUp(t.board, M.cH, [vc, "Guerrillas", 1]);
    const loc = setUp(t.board, M.lR1a, [vc, "Guerrillas", 1]) as LineOfComm;
    const hue = t.board.map.world(M.cH) as Populated;
    // The step type only decides `forbidsSA`, so steps of different kinds can be replayed together
    // in one list.
    const ledger = new InsurgCommitment(t.board, vc, StepType.rallyOp, [
      step(vc, OpType.rally, M.pTN, { detail: DetailType.bfor2G, cost: 1 }),
      step(vc, OpType.tax, M.cH),
      step(vc, OpType.terror, M.lR1a, { cost: 1 }),
      step(vc, OpType.subvert, M.pTN, { detail: DetailType.removeP }),
      step(vc, OpType.subvert, M.pTN, { detail: DetailType.removeP }),
    ]);
    // Rally gives up active guerrillas first: the single active one goes, and one of the two
    // underground makes up the pair.
    expect([lookUp(ledger.usedGuerrillasA, M.pTN), lookUp(ledger.usedGuerrillasU, M.pTN)]).toEqual([1, 1]);
    // The new base counts as -1 used in the space and 1 taken from Available, while the two
    // guerrillas go back, hence -2.
    expect([
      lookUp(ledger.usedBases, M.pTN),
      ledger.basesFromAvailable,
      ledger.guerrillasFromAvailable,
    ]).toEqual([-1, 1, -2]);
    // Rally costs 1 and Tax earns twice the population. The Terror step's cost of 1 is left out
    // because its space is a LoC.
    expect(ledger.resourcesCommitted).toBe(1 - 2 * hue.population);
    expect([ledger.terrorSpaces, lookUp(ledger.usedGuerrillasU, M.lR1a), loc.econ >= 0]).toEqual([
      [M.lR1a],
      1,
      true,
    ]);
    expect(lookUp(ledger.removedArvnPieces, M.pTN)).toBe(2);
    // A touched LoC is cached as false whatever pieces stand there.
    expect(ledger.veskControlCache.get(M.lR1a)).toBe(false);
  });

  it("Infiltrate troops for guerrillas: Trail, bases and the guerrillas replaced", () => {
    t.board.trail = 2;
    setUp(t.board, M.fSL, [nva, "Base", 1], [nva, "Guerrillas", 1]);
    const ledger = new InsurgCommitment(t.board, nva, StepType.specAct, [
      step(nva, OpType.infiltrate, M.fSL, { u: 1, detail: DetailType.tforG }),
    ]);
    // Trail 2 plus 1 base brings 3 troops, and the exchanged guerrilla brings a fourth. No
    // guerrilla there is active, so the one given up is booked as underground.
    expect([
      ledger.troopsFromAvailable,
      lookUp(ledger.usedTroops, M.fSL),
      lookUp(ledger.usedGuerrillasU, M.fSL),
    ]).toEqual([4, -4, 1]);
    expect(ledger.forbidsSA).toBe(false);
    // `forbidsSA` follows from the step type alone, so no steps are needed to test it.
    expect(new InsurgCommitment(t.board, nva, StepType.marchLimOp, []).forbidsSA).toBe(true);
  });

  // Each case: the Trail, the NVA troops in Available, whether a Trail step (cost 2) comes first, the
  // guerrillas to exchange; then the troops the runner places in South Laos and the guerrillas it takes.
  it.each([
    ["plenty in Available", 2, 10, false, 1, 4, 1],
    ["a Trail step entered first raises the Trail", 1, 10, true, 0, 3, 0],
    ["Available short: the base troops only, no exchange", 2, 2, false, 1, 2, 0],
    ["Available just enough for the exchange", 2, 4, false, 1, 4, 1],
  ] as const)(
    "Infiltrate troops for guerrillas books what the runner places: %s",
    (_name, trail, inBox, trailStep, m, troops, taken) => {
      // With one base, Trail 2 calls for 3 troops. Ten in Available also cover the exchange,
      // giving 4; two are used up by the base troops, so the guerrilla stays; four leave exactly
      // the one the exchange needs.
      t.board.trail = trail;
      // The Trail step raises the Trail only if the resources left cover its cost of 2.
      t.board.resources.set(nva, 10);
      setUp(t.board, M.fSL, [nva, "Base", 1], [nva, "Guerrillas", 1]);
      keepAvailable(t.board, nva, "Troops", inBox);
      // The Trail step has to come first, since the replay uses the Trail as raised so far: 1
      // becomes 2, and with the base that makes 3 troops.
      const steps = [
        ...(trailStep ? [step(nva, OpType.trail, null, { cost: 2 })] : []),
        step(nva, OpType.infiltrate, M.fSL, { u: m, detail: DetailType.tforG }),
      ];
      const ledger = new InsurgCommitment(t.board, nva, StepType.rallyOp, steps);
      expect([
        ledger.troopsFromAvailable,
        -lookUp(ledger.usedTroops, M.fSL),
        ledger.localCommittedG(M.fSL),
      ]).toEqual([troops, troops, taken]);
      t.board.humanPlayer = nva;
      new DirectiveRunner(t.board, nva).process(steps);
      const laos = t.board.map.world(M.fSL);
      // One guerrilla stood there at the start, so 1 less those left is the number the runner
      // took.
      expect([laos.troopsOf(nva).length, 1 - laos.specialForcesOf(nva).length]).toEqual([troops, taken]);
    },
  );

  // Each case: NVA resources, the Trail, whether ADSID is in play; then what the ledger books for a Trail
  // step of cost 2, which must be what the runner takes.
  it.each([
    ["ADSID takes 6 more", 10, 2, true, 8],
    ["ADSID takes only what is left", 5, 2, true, 5],
    ["no ADSID: the cost alone", 10, 2, false, 2],
  ] as const)("a Trail step books what the runner spends: %s", (_name, resources, trail, adsid, booked) => {
    t.board.resources.set(nva, resources);
    // The Trail must be below 4: at 4 it could not rise, and the ADSID loss would not be booked.
    t.board.trail = trail;
    if (adsid) t.board.momentumInEffect = [MomentumEvent.aDSID];
    const steps = [step(nva, OpType.trail, null, { cost: 2 })];
    // From 10, the cost of 2 leaves 8 and ADSID takes 6, making 8 booked. From 5, only 3 are left
    // after the cost, so the total stops at 5.
    expect(new InsurgCommitment(t.board, nva, StepType.rallyOp, steps).resourcesCommitted).toBe(booked);
    t.board.humanPlayer = nva;
    new DirectiveRunner(t.board, nva).process(steps);
    expect(t.board.readResource(nva)).toBe(resources - booked);
  });

  // The NVA guerrilla that replaces a VC one takes its state; the VC underground one goes first.
  it.each([
    ["an active VC guerrilla: the NVA one comes in active", false, [0, -1], false],
    ["an underground VC guerrilla: the NVA one comes in underground", true, [-1, 0], true],
  ] as const)("Infiltrate guerrilla for guerrilla, %s", (_name, vcHidden, [u, a], terrorOffered) => {
    t.board.humanPlayer = nva;
    // Both NVA guerrillas start active, so only the incoming one can be underground and make
    // Terror possible.
    setUp(t.board, M.pTN, [nva, "Guerrillas", 2, A], [vc, "Guerrillas", 1, vcHidden ? {} : A]);
    const infiltrate = step(nva, OpType.infiltrate, M.pTN, { detail: DetailType.gforG });
    const ledger = new InsurgCommitment(t.board, nva, StepType.terrorOp, [infiltrate]);
    expect([lookUp(ledger.usedGuerrillasU, M.pTN), lookUp(ledger.usedGuerrillasA, M.pTN)]).toEqual([u, a]);
    const terror = InsurgCommonOptionUtilities.possibleTerrorOptions(
      t.board,
      nva,
      StepType.terrorOp,
      [infiltrate],
      ledger,
      true,
    );
    expect(terror.some((o) => o.location === M.pTN)).toBe(terrorOffered);
    // Terror is entered even where it was not offered, to show that the runner refuses it in
    // exactly those cases.
    new DirectiveRunner(t.board, nva).process([infiltrate, step(nva, OpType.terror, M.pTN)]);
    expect(t.board.journal.toString().includes("Could not terror")).toBe(!terrorOffered);
  });

  it("Infiltrate at a base that an entered Rally placed counts that base", () => {
    t.board.trail = 1;
    t.board.resources.set(nva, 10);
    setUp(t.board, M.fCL, [nva, "Guerrillas", 2]);
    // Rally must precede Infiltrate, because the replay counts only bases booked by earlier steps.
    const steps = [
      step(nva, OpType.rally, M.fCL, { u: 2, detail: DetailType.bfor2G, cost: 1 }),
      step(nva, OpType.infiltrate, M.fCL, { u: 0, detail: DetailType.tforG }),
    ];
    const ledger = new InsurgCommitment(t.board, nva, StepType.rallyOp, steps);
    // Trail 1 plus the base just placed gives 2 troops; without that base it would be 1.
    expect([ledger.troopsFromAvailable, lookUp(ledger.usedTroops, M.fCL)]).toEqual([2, -2]);
    t.board.humanPlayer = nva;
    new DirectiveRunner(t.board, nva).process(steps);
    expect(t.board.map.world(M.fCL).troopsOf(nva).length).toBe(2);
  });

  it("a guerrilla draw books the side's own pieces, not the partner's active ones", () => {
    setUp(t.board, M.pTN, [nva, "Guerrillas", 2, A], [vc, "Guerrillas", 1]);
    const steps = [HumanOpStep.draw(vc, M.pTN, null, OpType.drawFrom, DetailType.drawS, 0, 1)];
    const ledger = new InsurgCommitment(t.board, vc, StepType.rallyOp, steps);
    // Counting the two active NVA guerrillas as drawable would have booked an active piece, giving
    // [1, 0].
    expect([lookUp(ledger.usedGuerrillasA, M.pTN), lookUp(ledger.usedGuerrillasU, M.pTN)]).toEqual([0, 1]);
    // The only VC guerrilla there is set aside, so it is not offered for Tax.
    const taxed = VCOptionUtilities.possibleTaxOptions(steps, t.board, ledger).map((o) => o.location);
    expect(taxed).not.toContain(M.pTN);
  });

  it("draw reserves: a placement counts on those of other spaces, the pool on all of them", () => {
    setUp(t.board, M.pTN, [vc, "Guerrillas", 1, A], [vc, "Guerrillas", 2]);
    setUp(t.board, M.cS, [us, "Troops", 2]);
    const draw = HumanOpStep.draw(vc, M.pTN, null, OpType.drawFrom, DetailType.drawS, 0, 2);
    const ledger = new InsurgCommitment(t.board, vc, StepType.rallyOp, [draw]);
    // The two reserved guerrillas cannot serve a placement in the space they come from, hence 0
    // there and 2 elsewhere.
    expect([ledger.maxDrawableFor("Guerrillas", M.pTN), ledger.maxDrawableFor("Guerrillas", M.cH)]).toEqual([
      0, 2,
    ]);
    expect([ledger.maxDrawable("Guerrillas"), ledger.maxDrawable("Base")]).toEqual([2, 0]);
    expect([lookUp(ledger.usedGuerrillasA, M.pTN), lookUp(ledger.usedGuerrillasU, M.pTN)]).toEqual([1, 1]);
    // The draw touched only `pTN`, so `cS` is answered from the board, where the US troops give
    // VESK control; a LoC is false before any lookup.
    expect([ledger.lookUpVeskControl(t.board, M.cS), ledger.lookUpVeskControl(t.board, M.lR1a)]).toEqual([
      true,
      false,
    ]);
  });

  it("bases standing after the steps: those placed count, and so do those a draw sets aside", () => {
    // The VC base is there because the method counts the bases of all factions, not just the
    // player's.
    setUp(t.board, M.pTN, [nva, "Base", 1], [vc, "Base", 1], [nva, "Guerrillas", 2]);
    setUp(t.board, M.pQN, [nva, "Guerrillas", 2]);
    const ledger = new InsurgCommitment(t.board, nva, StepType.rallyOp, [
      HumanOpStep.draw(nva, M.pTN, null, OpType.drawFrom, DetailType.drawB, 0, 1),
      step(nva, OpType.rally, M.pQN, { detail: DetailType.bfor2G, u: 2, cost: 1 }),
    ]);
    expect(lookUp(ledger.usedBases, M.pTN)).toBe(1);
    // In `pTN`, 2 bases less 1 used plus 1 reserved stays 2; in `pQN`, 0 less -1 gives 1; the
    // untouched space has none.
    expect([
      ledger.basesStandingAfter(t.board, M.pTN),
      ledger.basesStandingAfter(t.board, M.pQN),
      ledger.basesStandingAfter(t.board, M.pBD),
    ]).toEqual([2, 1, 0]);
  });

  it("a step without the location it needs is refused", () => {
    // The constructor itself throws, before the step is replayed, so it is wrapped in a function
    // for `toThrow` to catch. Only Trail and skip steps may lack a location.
    expect(
      () => new InsurgCommitment(t.board, vc, StepType.rallyOp, [step(vc, OpType.rally, null, { cost: 1 })]),
    ).toThrow("A rally step needs a location");
  });
});
