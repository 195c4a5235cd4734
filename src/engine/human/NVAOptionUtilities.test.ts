/*
 * Checks which Rally, Trail, Infiltrate, Bombard and March options the NVA is offered on a small
 * prepared board. A test places pieces and sets the Trail and resources, then hands the builder
 * the entered steps together with a ledger made from those same steps, and compares the options as
 * short texts. Entered steps do not move pieces on the board; their effect on later offers comes
 * through the steps and the ledger. Three tests also run the steps through DirectiveRunner, to
 * show that an offer agrees with what is then carried out.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side, TurnType } from "../board/enums";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { installRandomSource } from "../board/Randomiser";
import { TiesKeepOrder } from "../operations/testInsurgents";
import { DirectiveRunner } from "./DirectiveRunner";
import { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { coupNext } from "./humanTestSteps";
import { MarchRoute } from "./MarchRoute";
import { NVAOptionUtilities as NVA } from "./NVAOptionUtilities";
import { ledgerOf, optionTexts, step } from "./testSteps";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Added to a setUp entry, this puts the guerrillas on the map active; without it they stand
 * underground, which decides between the A and U counts in the texts.
 */
const A = { active: true };

/** The texts of the options located in the space (or with no location, for "-"). */
function at(options: readonly HumanOpStepOption[], key: MapSpace | null): string[] {
  // Locations are compared by identity, so null picks just the options without a place, such as
  // the Trail improvement.
  return optionTexts(options.filter((o) => o.location === key));
}

describe("NVAOptionUtilities: Rally and the Trail", () => {
  const t = testBoardFixture();
  // The ledger is built from the same steps and step type that the builder gets; if the two
  // differed, used pieces and committed resources would not match the steps.
  const rally = (steps: HumanOpStep[] = [], stepType = StepType.rallyOp, free = false, limits = false) =>
    NVA.possibleRallyOptions(t.board, stepType, steps, ledgerOf(t.board, nva, stepType, steps), free, limits);

  it("a base space places up to Trail + bases guerrillas, held to those at hand", () => {
    t.board.resources.set(nva, 5);
    t.board.trail = 3;
    setUp(t.board, M.pQN, [nva, "Base", 1]);
    setUp(t.board, M.pBD, [nva, "Guerrillas", 1]);
    // Ten guerrillas at hand do not bind here: the smaller of 3 + 1 and 10 is 4, so the counts run
    // from 1 to 4.
    keepAvailable(t.board, nva, "Guerrillas", 10);
    expect(at(rally(), M.pQN)).toEqual(["pQN rally placeG U[1,2,3,4] $1"]);
    keepAvailable(t.board, nva, "Guerrillas", 2);
    expect(at(rally(), M.pQN)).toEqual(["pQN rally placeG U[1,2] $1"]);
    // The guerrilla set aside in pBD counts as at hand beside the 2 Available, so the limit
    // becomes the smaller of 4 and 2 + 1, which is 3.
    const drawn = [step(nva, OpType.drawFrom, M.pBD, { u: 1, detail: DetailType.drawS })];
    expect(at(rally(drawn), M.pQN)).toEqual(["pQN rally placeG U[1,2,3] $1"]);
  });

  it("a space without a base places one guerrilla, only while one is at hand", () => {
    t.board.resources.set(nva, 5);
    expect(at(rally(), M.pTN)).toEqual(["pTN rally placeG U[1] $1"]);
    // The free flag changes the cost alone; the count stays at exactly one, as no base stands
    // here.
    expect(at(rally([], StepType.rallyOp, true), M.pTN)).toEqual(["pTN rally placeG U[1] $0"]);
    keepAvailable(t.board, nva, "Guerrillas", 0);
    expect(at(rally(), M.pTN)).toEqual([]);
  });

  it("a base replaces exactly two guerrillas, active ones first; never where two bases stand", () => {
    t.board.resources.set(nva, 5);
    // One active guerrilla goes first and one underground makes up the two, hence U[1] A[1],
    // although three stand here.
    setUp(t.board, M.pTN, [nva, "Guerrillas", 1, A], [nva, "Guerrillas", 2]);
    // Two of the three active ones fill the swap, so the underground list is empty and the text
    // has no U part.
    setUp(t.board, M.pPL, [nva, "Guerrillas", 3, A]);
    setUp(t.board, M.pKH, [nva, "Guerrillas", 2]);
    // The limit of two counts bases of every side: the VC and ARVN bases fill the space, and only
    // the guerrilla placement is left.
    setUp(t.board, M.pBX, [nva, "Guerrillas", 2], [vc, "Base", 1], [arvn, "Base", 1]);
    const options = rally();
    expect(at(options, M.pTN)).toEqual(["pTN rally placeG U[1] $1", "pTN rally bfor2G U[1] A[1] $1"]);
    expect(at(options, M.pPL)).toEqual(["pPL rally placeG U[1] $1", "pPL rally bfor2G A[2] $1"]);
    expect(at(options, M.pKH)).toEqual(["pKH rally placeG U[1] $1", "pKH rally bfor2G U[2] $1"]);
    expect(at(options, M.pBX)).toEqual(["pBX rally placeG U[1] $1"]);
  });

  it("bases set aside by a draw still stand: no base is offered where two would stay", () => {
    t.board.resources.set(nva, 5);
    t.board.humanPlayer = nva;
    // All three bases on the map are drawn below, yet they still count where they stand: fNV holds
    // two and is full, while pPL holds one and has room for a second.
    setUp(t.board, M.fNV, [nva, "Base", 2], [nva, "Guerrillas", 2]);
    setUp(t.board, M.pPL, [nva, "Base", 1], [nva, "Guerrillas", 2]);
    keepAvailable(t.board, nva, "Base", 2);
    const drawn = [
      step(nva, OpType.drawFrom, M.fNV, { bases: 2, detail: DetailType.drawB }),
      step(nva, OpType.drawFrom, M.pPL, { bases: 1, detail: DetailType.drawB }),
    ];
    const baseOptions = (steps: HumanOpStep[]) =>
      optionTexts(rally(steps).filter((o) => o.detail === DetailType.bfor2G));
    expect(baseOptions(drawn)).toEqual(["pPL rally bfor2G U[2] $1"]);
    // Available holds the base the Rally places, so both reserves stay where they are.
    const entered = [...drawn, step(nva, OpType.rally, M.pPL, { detail: DetailType.bfor2G, u: 2, cost: 1 })];
    // With the Rally entered, pPL counts its own base and the new one, and both of its guerrillas
    // are used up.
    expect(baseOptions(entered)).toEqual([]);
    new DirectiveRunner(t.board, nva).process(entered);
    expect(t.board.map.world(M.fNV).basesPresent()).toHaveLength(2);
    expect(t.board.map.world(M.pPL).basesPresent()).toHaveLength(2);
  });

  it("the Trail needs 2 resources left, stays below 4, and not under Pelloway", () => {
    t.board.trail = 3;
    t.board.resources.set(nva, 3);
    expect(at(rally(), null)).toEqual(["- trail $2"]);
    // The Rally commits 1 of the 3 resources, and the 2 left just pay for the Trail; a second
    // Rally leaves 1, which is too little.
    const oneRally = [step(nva, OpType.rally, M.pTN, { u: 1, detail: DetailType.placeG, cost: 1 })];
    expect(at(rally(oneRally), null)).toEqual(["- trail $2"]);
    const twoRallies = [
      ...oneRally,
      step(nva, OpType.rally, M.pPL, { u: 1, detail: DetailType.placeG, cost: 1 }),
    ];
    expect(at(rally(twoRallies), null)).toEqual([]);
    t.board.trail = 4;
    expect(at(rally(), null)).toEqual([]);
    // The Trail is lowered again first, so the empty list that follows is due to Pelloway and not
    // to a Trail already at 4.
    t.board.trail = 2;
    t.board.momentumInEffect.push(MomentumEvent.pelloway);
    expect(at(rally(), null)).toEqual([]);
  });

  it("the Trail closes the Rally; AAA unshaded drops the Trail after two Rally spaces", () => {
    t.board.trail = 1;
    // Ten resources keep the cost out of play, so what disappears below does so because of the
    // Trail step or the capability.
    t.board.resources.set(nva, 10);
    const trail = [step(nva, OpType.trail, null, { cost: 2 })];
    expect(rally(trail)).toEqual([]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.aAA, CapabilitySide.unshaded);
    const two = [
      step(nva, OpType.rally, M.pTN, { u: 1, detail: DetailType.placeG, cost: 1 }),
      step(nva, OpType.rally, M.pPL, { u: 1, detail: DetailType.placeG, cost: 1 }),
    ];
    expect(at(rally(two.slice(0, 1)), null)).toEqual(["- trail $2"]);
    expect(at(rally(two), null)).toEqual([]);
  });

  // Without the caller's own counting, one Trail step ends the Rally, as the test before shows;
  // here further ones are held back only by the space left on the Trail.
  it("when the caller counts the steps, a further Trail improvement needs room left on the Trail", () => {
    t.board.trail = 2;
    t.board.resources.set(nva, 10);
    const trail = step(nva, OpType.trail, null, { cost: 2 });
    const trailOption = (steps: HumanOpStep[]) => at(rally(steps, StepType.rallyLimOp, true, true), null);
    // One entered improvement takes the Trail from 2 to 3, which leaves room for one more; two
    // take it to 4. The $2 stays although the free flag is set, as that flag waives only the price
    // of the Rally spaces.
    expect(trailOption([trail])).toEqual(["- trail $2"]);
    expect(trailOption([trail, trail])).toEqual([]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.sA2s, CapabilitySide.shaded);
    // With this capability shaded, a single entered improvement is already enough to use up the
    // room above 2.
    expect(trailOption([trail])).toEqual([]);
  });

  it("a Limited Rally offers no second space but still the Trail", () => {
    t.board.resources.set(nva, 5);
    const one = [step(nva, OpType.rally, M.pTN, { u: 1, detail: DetailType.placeG, cost: 1 })];
    expect(optionTexts(rally(one, StepType.rallyLimOp))).toEqual(["- trail $2"]);
    // When the caller limits the spaces, even the space already rallied in is offered again.
    expect(at(rally(one, StepType.rallyLimOp, false, true), M.pTN)).toEqual(["pTN rally placeG U[1] $1"]);
  });
});

describe("NVAOptionUtilities: Infiltrate and Bombard", () => {
  // The tests of this group set no Trail and rely on the fixture's 3; the troop counts offered by
  // Infiltrate depend on it.
  const t = testBoardFixture();
  const infiltrate = (steps: HumanOpStep[] = [], free = false, granted = false) =>
    optionTexts(
      NVA.possibleInfiltrateOptions(
        steps,
        t.board,
        ledgerOf(t.board, nva, StepType.rallyOp, steps),
        free,
        granted,
      ),
    );
  const bombard = (steps: HumanOpStep[] = []) =>
    optionTexts(NVA.possibleBombardOptions(steps, t.board, ledgerOf(t.board, nva, StepType.marchOp, steps)));

  it("troops replace guerrillas at a base; NVA pieces outnumbering VC replace VC pieces", () => {
    // The base first places 3 + 1 troops of the 6 Available, so 2 remain and at most two of the
    // three guerrillas can be replaced.
    setUp(t.board, M.pQN, [nva, "Base", 1], [nva, "Guerrillas", 3]);
    // Three NVA pieces against two VC pieces are a majority, which opens both replacements; the
    // one against one in pPD is a tie and opens none.
    setUp(t.board, M.pBD, [nva, "Guerrillas", 3], [vc, "Guerrillas", 1], [vc, "Base", 1]);
    setUp(t.board, M.pPD, [nva, "Guerrillas", 1], [vc, "Guerrillas", 1]);
    keepAvailable(t.board, nva, "Troops", 6);
    expect(infiltrate()).toEqual([
      "pQN infiltrate tforG U[0,1,2] $0",
      "pBD infiltrate gforG $0",
      "pBD infiltrate bforB $0",
    ]);
    // One Infiltrate is within the limit of two, so pQN stays on offer, but a space already
    // infiltrated drops out with both of its options.
    const done = [step(nva, OpType.infiltrate, M.pBD, { detail: DetailType.gforG })];
    expect(infiltrate(done)).toEqual(["pQN infiltrate tforG U[0,1,2] $0"]);
  });

  it("troops replace only as many guerrillas as Available holds after the Trail + bases placement", () => {
    t.board.humanPlayer = nva;
    installRandomSource(new TiesKeepOrder(t.script));
    setUp(t.board, M.pQN, [nva, "Base", 1], [nva, "Guerrillas", 3]);
    keepAvailable(t.board, nva, "Troops", 5);
    // Trail 3 and one base place 4 troops first, so 1 is left to replace a guerrilla.
    expect(infiltrate()).toEqual(["pQN infiltrate tforG U[0,1] $0"]);
    new DirectiveRunner(t.board, nva).process([
      step(nva, OpType.infiltrate, M.pQN, { detail: DetailType.tforG, u: 1 }),
    ]);
    const space = t.board.map.world(M.pQN);
    // Four troops placed and one replacing a guerrilla make 5, and 2 of the 3 guerrillas remain,
    // just as the offered count promised.
    expect([space.troopsOf(nva).length, space.specialForcesOf(nva).length]).toEqual([5, 2]);
    // Three troops are fewer than the 4 the base could place, so none is left for replacing; the
    // option remains with 0 as its sole count.
    keepAvailable(t.board, nva, "Troops", 3);
    expect(infiltrate()).toEqual(["pQN infiltrate tforG U[0] $0"]);
  });

  it("a base placed by an entered step qualifies; a base set aside by a draw does not", () => {
    setUp(t.board, M.pQN, [nva, "Guerrillas", 2]);
    setUp(t.board, M.pBD, [nva, "Base", 1], [vc, "Guerrillas", 2]);
    // The Rally step uses up both guerrillas for the base, so pQN qualifies but has nobody to
    // replace. In pBD the count is 0 because no NVA guerrilla stands there.
    const placed = [step(nva, OpType.rally, M.pQN, { detail: DetailType.bfor2G, u: 2, cost: 1 })];
    expect(infiltrate(placed)).toEqual(["pQN infiltrate tforG U[0] $0", "pBD infiltrate tforG U[0] $0"]);
    const drawn = [step(nva, OpType.drawFrom, M.pBD, { bases: 1, detail: DetailType.drawB })];
    // pBD loses its only base to the reserve, and without the Rally step pQN has no base either.
    expect(infiltrate(drawn)).toEqual([]);
  });

  it("Pelloway stops Infiltrate unless it is both free and granted", () => {
    setUp(t.board, M.pQN, [nva, "Base", 1], [nva, "Guerrillas", 1]);
    // Pelloway sets the Infiltrate limit to 0. In validAct a granted activity passes before that
    // limit is read, whereas being free does not help by itself.
    t.board.momentumInEffect.push(MomentumEvent.pelloway);
    expect(infiltrate()).toEqual([]);
    expect(infiltrate([], true)).toEqual([]);
    expect(infiltrate([], true, true)).toEqual(["pQN infiltrate tforG U[0,1] $0"]);
  });

  it("Bombard needs a troop target and 3 free NVA troops in or next to the space", () => {
    setUp(t.board, M.pQN, [us, "Troops", 2], [us, "Base", 1]);
    setUp(t.board, M.pQTTT, [nva, "Troops", 3]);
    // US and ARVN troops stand here together, so the space gives one option for each kind of
    // target; pQN, with US troops only, gives one.
    setUp(t.board, M.pBD, [us, "Troops", 1], [arvn, "Troops", 2]);
    setUp(t.board, M.pPD, [nva, "Troops", 3]);
    expect(bombard()).toEqual([
      "pQN bombard removeUST $0",
      "pBD bombard removeUST $0",
      "pBD bombard removeARVNT $0",
    ]);
    // Marching one troop away leaves 2 free in pQTTT, below the 3 needed, so pQN drops out; pBD
    // relies on the troops in pPD and is unaffected.
    const moved = [step(nva, OpType.march, M.pQTTT, { dest: M.fNV, t: 1, cost: 1 })];
    expect(bombard(moved)).toEqual(["pBD bombard removeUST $0", "pBD bombard removeARVNT $0"]);
    const once = [step(nva, OpType.bombard, M.pBD, { detail: DetailType.removeUST })];
    expect(bombard(once)).toEqual(["pQN bombard removeUST $0"]);
  });
});

describe("NVAOptionUtilities: March routes", () => {
  const t = testBoardFixture();
  // A flag left out arrives as undefined, so a default value declared by the builder would apply
  // to it.
  const march = (
    steps: HumanOpStep[] = [],
    stepType = StepType.marchOp,
    flags: { free?: boolean; limits?: boolean; monsoon?: boolean } = {},
  ) =>
    optionTexts(
      NVA.possibleMarchOptions(
        t.board,
        stepType,
        steps,
        ledgerOf(t.board, nva, stepType, steps),
        flags.free,
        flags.limits,
        flags.monsoon,
      ),
    );

  it("at Trail 0 no route goes beyond its first leg", () => {
    t.board.trail = 0;
    t.board.resources.set(nva, 10);
    // In the option texts via lists the spaces the march pays for, the destination included, and
    // not the spaces passed as in MarchRoute. The line of communication costs nothing and
    // therefore shows no via.
    setUp(t.board, M.fCL, [nva, "Guerrillas", 1]);
    expect(march()).toEqual([
      "fCL >fNV march U[0,1] via[fNV] $1",
      "fCL >pQTTT march U[0,1] via[pQTTT] $1",
      "fCL >pQN march U[0,1] via[pQN] $1",
      "fCL >fSL march U[0,1] via[fSL] $1",
      "fCL >lR91 march U[0,1] $0",
    ]);
  });

  it("at Trail 4 a march through Laos into South Vietnam costs nothing; the cheaper route is kept", () => {
    t.board.trail = 4;
    t.board.resources.set(nva, 1);
    setUp(t.board, M.fNV, [nva, "Troops", 2]);
    setUp(t.board, M.pQTTT, [nva, "Troops", 2]);
    const options = march();
    // The way leads through Laos, but as no space on it is paid for, the text names none; the
    // single resource is not needed.
    expect(options).toContain("fNV >pQN march T[0,1,2] $0");
    expect(options).toContain("fNV >fSL march T[0,1,2] $0");
    expect(options).toContain("fNV >pQTTT march T[0,1,2] $0");
    // Straight into North Vietnam costs 1, through Central Laos nothing: the free route keeps the first place.
    expect(options.filter((o) => o.startsWith("pQTTT")).slice(0, 2)).toEqual([
      "pQTTT >fNV march T[0,1,2] $0",
      "pQTTT >fCL march T[0,1,2] $0",
    ]);
  });

  it("at Trail 2 a march on from Laos into Laos or Cambodia pays for both spaces", () => {
    t.board.trail = 2;
    t.board.resources.set(nva, 2);
    setUp(t.board, M.fNV, [nva, "Guerrillas", 1, A]);
    const options = march();
    // Entering fCL costs 1 and going on into fSL costs 1 more, so this route takes exactly the 2
    // resources held.
    expect(options).toContain("fNV >fSL march A[0,1] via[fCL,fSL] $2");
    expect(options).toContain("fNV >pQN march A[0,1] via[fCL,pQN] $2");
    // fNC lies one paid step beyond fSL, which makes 3 in total; it appears only once the
    // resources are raised to 3.
    expect(options.some((o) => o.startsWith("fNV >fNC"))).toBe(false);
    t.board.resources.set(nva, 3);
    expect(march()).toContain("fNV >fNC march A[0,1] via[fCL,fSL,fNC] $3");
  });

  it("with no resources only lines, paid spaces and Trail-4 moves are offered", () => {
    t.board.trail = 3;
    t.board.resources.set(nva, 1);
    setUp(t.board, M.pQTTT, [nva, "Guerrillas", 2]);
    setUp(t.board, M.cH, [nva, "Troops", 1]);
    // This step commits the only resource. It pays for pQN, but the pair pQTTT to pQN has now
    // marched and is not offered again, so only the free lines remain.
    const paid = [step(nva, OpType.march, M.pQTTT, { dest: M.pQN, u: 1, cost: 1, via: [M.pQN] })];
    expect(march(paid)).toEqual([
      "cH >lR91 march T[0,1] $0",
      "cH >lR1a march T[0,1] $0",
      "pQTTT >lR91 march U[0,1] $0",
      "pQTTT >lR1a march U[0,1] $0",
    ]);
    // Here another group paid for pQN, so both guerrillas of pQTTT may follow into it at no cost.
    const fromHue = [step(nva, OpType.march, M.cH, { dest: M.pQN, t: 1, cost: 1, via: [M.pQN] })];
    expect(march(fromHue)).toContain("pQTTT >pQN march U[0,1,2] $0");
    t.board.trail = 4;
    t.board.resources.set(nva, 0);
    expect(march()).toContain("pQTTT >fCL march U[0,1,2] $0");
    expect(march()).toContain("pQTTT >pQN march U[0,1,2] $0");
    // Trail 4 frees only moves by way of Laos or Cambodia; the direct step from cH into pQTTT
    // still costs 1, and nothing is left to pay it.
    expect(march().some((o) => o.startsWith("cH >pQTTT"))).toBe(false);
  });

  it("a destination entered free at Trail 4 costs nothing for the next group either", () => {
    t.board.trail = 4;
    t.board.resources.set(nva, 1);
    setUp(t.board, M.fNV, [nva, "Troops", 1]);
    setUp(t.board, M.cH, [nva, "Troops", 1]);
    expect(march()).toContain("cH >pQTTT march T[0,1] via[pQTTT] $1");
    // The step names no paid spaces and costs 0, yet the group from cH, which had to pay 1 before,
    // may now enter pQTTT for nothing.
    const free = [step(nva, OpType.march, M.fNV, { dest: M.pQTTT, t: 1, cost: 0 })];
    const ledger = ledgerOf(t.board, nva, StepType.marchOp, free);
    expect(ledger.resourcesCommitted).toBe(0);
    expect(march(free)).toContain("cH >pQTTT march T[0,1] $0");
  });

  it("an offered route, entered and run, pays its cost once and moves the pieces to its end", () => {
    t.board.trail = 2;
    t.board.resources.set(nva, 3);
    t.board.humanPlayer = nva;
    setUp(t.board, M.fNV, [nva, "Troops", 2]);
    const ledger = ledgerOf(t.board, nva, StepType.marchOp);
    const option = NVA.possibleMarchOptions(t.board, StepType.marchOp, [], ledger).find(
      (o) => o.dest === M.fSL,
    )!;
    // Cost and paid spaces are taken over from the option, so the run charges what was offered: 2
    // of the 3 resources for fCL and fSL, which leaves 1.
    const entered = HumanOpStep.arvnAll(
      nva,
      M.fNV,
      M.fSL,
      OpType.march,
      0,
      0,
      2,
      null,
      null,
      option.cost,
      option.via,
    );
    expect(new DirectiveRunner(t.board, nva).process([entered])?.[0]).toBe(TurnType.limOp);
    expect(t.board.readResource(nva)).toBe(1);
    expect(t.board.map.world(M.fSL).troopsOf(nva)).toHaveLength(2);
    // The ledger records the space passed as well as the destination, so later groups need not pay
    // again for either.
    expect(ledgerOf(t.board, nva, StepType.marchOp, [entered]).paidMarchSpaces).toEqual([M.fCL, M.fSL]);
  });

  it("a Limited March is one leg into one destination; a marched pair is not offered again", () => {
    t.board.trail = 2;
    t.board.resources.set(nva, 5);
    setUp(t.board, M.fNV, [nva, "Troops", 2]);
    setUp(t.board, M.fCL, [nva, "Troops", 1]);
    // fSL is absent although Trail 2 and 5 resources would allow it in a full March, because it
    // takes a second leg.
    expect(march([], StepType.marchLimOp).filter((o) => o.startsWith("fNV"))).toEqual([
      "fNV >fCL march T[0,1,2] via[fCL] $1",
      "fNV >pQTTT march T[0,1,2] via[pQTTT] $1",
      "fNV >lR91 march T[0,1,2] $0",
    ]);
    const one = [step(nva, OpType.march, M.fNV, { dest: M.pQTTT, t: 1, cost: 1, via: [M.pQTTT] })];
    // The destination is now fixed and paid for, so fCL may join for nothing, while the pair from
    // fNV has already marched.
    expect(march(one, StepType.marchLimOp)).toEqual(["fCL >pQTTT march T[0,1] $0"]);
    // With the caller limiting the spaces, the marched pair comes back for the one troop that has
    // not moved.
    expect(march(one, StepType.marchLimOp, { limits: true })).toContain("fNV >pQTTT march T[0,1] $0");
  });

  it("rallied spaces are origins; pieces that marched in do not march again; Monsoon stops March", () => {
    t.board.trail = 0;
    t.board.resources.set(nva, 5);
    setUp(t.board, M.pBTBT, [nva, "Troops", 1]);
    // No piece stands in pKH on the board. The Rally step supplies the one guerrilla that may
    // leave, and the troop entered as marching in must stay.
    const steps = [
      step(nva, OpType.rally, M.pKH, { u: 1, detail: DetailType.placeG, cost: 1 }),
      step(nva, OpType.march, M.pBTBT, { dest: M.pKH, t: 1, cost: 1, via: [M.pKH] }),
    ];
    const fromKH = march(steps).filter((o) => o.startsWith("pKH"));
    // This guards the two checks below, since every answers true for an empty list.
    expect(fromKH.length).toBeGreaterThan(0);
    expect(fromKH.every((o) => o.includes(" march U[0,1] "))).toBe(true);
    expect(fromKH.every((o) => !o.includes("T["))).toBe(true);
    coupNext(t.board);
    expect(t.board.inMonsoon()).toBe(true);
    expect(march(steps)).toEqual([]);
    // The last flag lets the same steps go on marching during the Monsoon.
    expect(march(steps, StepType.marchOp, { monsoon: true }).length).toBeGreaterThan(0);
  });

  it.each([0, 1, 2, 3, 4])(
    "at Trail %i every route costs what it pays for and touches no space twice",
    (trail) => {
      t.board.trail = trail;
      setUp(t.board, M.fNV, [nva, "Troops", 1]);
      setUp(t.board, M.fS, [nva, "Guerrillas", 1]);
      setUp(t.board, M.pPD, [nva, "Guerrillas", 1]);
      // pKH is handed in as already paid for, so a route may enter it but must not pay for it
      // again.
      const routes = NVA.possibleRoutes(t.board, 6, [M.pKH], [], [], false);
      expect(routes.length).toBeGreaterThan(0);
      for (const route of routes) {
        const spaces = [route.origin, ...route.via, route.end];
        expect(new Set(spaces).size).toBe(spaces.length);
        // Each paid step costs exactly 1, so the length of the paid list and the cost must agree
        // whatever the Trail.
        expect(route.cost).toBe(route.paid.length);
        expect(route.paid.includes(M.pKH)).toBe(false);
        // Only spaces in Laos and Cambodia may be passed through; a route that reaches any other
        // space ends there.
        expect(route.via.every((s) => t.board.map.laosCambodiaKeys.includes(s))).toBe(true);
        if (trail === 0) expect(route.via).toEqual([]);
      }
      // At most one route per origin and destination comes back, so the duplicates have been
      // removed by this point.
      const pairs = routes.map((r) => `${r.origin.name}>${r.end.name}`);
      expect(new Set(pairs).size).toBe(pairs.length);
    },
  );

  it("dedupe keeps the cheapest route per pair, first found among equals, and drops marched pairs", () => {
    const a = MarchRoute.firstLeg(M.fNV, M.pQTTT, [M.pQTTT], 1);
    const b = MarchRoute.firstLeg(M.fNV, M.fCL, [], 0).addToEnd(M.pQTTT, 0);
    const c = MarchRoute.firstLeg(M.fNV, M.lR91, [], 0);
    const d = MarchRoute.firstLeg(M.fNV, M.lR91, [], 0).addToEnd(M.fCL, 0);
    // The free route b replaces the dearer a and takes its place at the front, as a pair keeps the
    // position where it was first met.
    expect(NVA.dedupe([a, c, b, d], [])).toEqual([b, c, d]);
    // Only c joins the marched pair; d passes through lR91 but ends in fCL, so it stays.
    expect(NVA.dedupe([a, c, b, d], [[M.fNV, M.lR91]])).toEqual([b, d]);
  });

  it("the NVA pivotal event's moves take free NVA troops off lines of communication", () => {
    expect(NVA.possibleEasterLoCMoveOptions(t.board, [])).toEqual([]);
    setUp(t.board, M.lR1b, [nva, "Troops", 3], [nva, "Guerrillas", 1]);
    // The counts begin at 1 here, unlike the March options with their 0, and the guerrilla on the
    // line adds no U part.
    expect(optionTexts(NVA.possibleEasterLoCMoveOptions(t.board, []))).toEqual([
      "lR1b >cQN march T[1,2,3] $0",
      "lR1b >cDN march T[1,2,3] $0",
      "lR1b >pQTQN march T[1,2,3] $0",
      "lR1b >pBD march T[1,2,3] $0",
    ]);
    // One troop gone leaves 2 of the 3 to move, and cDN is dropped as a destination because that
    // pair has been entered.
    const moved = [step(nva, OpType.march, M.lR1b, { dest: M.cDN, t: 1, cost: 0 })];
    expect(optionTexts(NVA.possibleEasterLoCMoveOptions(t.board, moved))).toEqual([
      "lR1b >cQN march T[1,2] $0",
      "lR1b >pQTQN march T[1,2] $0",
      "lR1b >pBD march T[1,2] $0",
    ]);
  });
});
