/*
 * Checks which options the US is offered for Train, Assault, Air Strike, Air Lift and Advise,
 * given a board and the steps entered so far. Each case puts pieces on the board, passes the
 * entered steps both to the option function and to a ledger built from them, and compares the
 * options returned, often in the short text form from `brief`. The entered steps are passed as
 * data and the cases do not play them out on the board. Many cases change the board between
 * expectations, so the order of lines within a case matters.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import type { HumanOpStep } from "./HumanOpStep";
import { brief, coupNext, type StepCounts, step } from "./humanTestSteps";
import { USOptionUtilities as U } from "./USOptionUtilities";
import { VeskCommitment } from "./VeskCommitment";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Marks guerrillas as active when they are placed; the cases that need hidden ones leave it out.
 */
const A = { active: true };

/**
 * The ledger must be built from the same steps and step type as the call under test, so the
 * helpers below pass both along together.
 */
const ledgerOf = (board: GameBoard, steps: HumanOpStep[], type = StepType.trainOp) =>
  new VeskCommitment(board, us, type, steps);

/** ARVN resources above Econ: the spare that US costs come from. */
function spare(board: GameBoard, n: number): void {
  // With Econ at 10, `spare(board, 3)` sets 13 ARVN resources, of which 3 lie above Econ and can
  // be spent.
  board.econ = 10;
  board.resources.set(arvn, 10 + n);
}

describe("USOptionUtilities: Train", () => {
  const t = testBoardFixture();
  const train = (steps: HumanOpStep[], type = StepType.trainOp) =>
    U.possibleTrainOptions(t.board, type, steps, ledgerOf(t.board, steps, type));

  it("a US base lets ARVN pieces be placed while ARVN can pay; Irregulars are offered regardless", () => {
    setUp(t.board, M.cH, [us, "Base", 1], [us, "Troops", 1]);
    keepAvailable(t.board, arvn, "Troops", 4);
    keepAvailable(t.board, arvn, "Police", 0);
    // Exactly the price of one ARVN placement, so the next check at 2 sits just below the limit.
    spare(t.board, 3);
    const options = train([]);
    expect(brief(options)).toEqual([
      "train cH - placeR 3",
      "train cH - placePandARVNT 3",
      "train cH - placeI 0",
      "pacify cH - - 0",
    ]);
    // The last figure in each short text is the cost. Pacify shows 0 there, yet it drops out below
    // when only 2 can be spent.
    expect(options[0]?.nSpecial2U).toEqual([1, 2]);
    expect([options[1]?.nRegular1, options[1]?.nRegular2, options[1]?.maxTotal]).toEqual([
      [1, 2, 3, 4],
      [],
      true,
    ]);
    // One short of 3 removes both ARVN placements and Pacify; the Irregulars cost nothing and stay
    // until none are available.
    spare(t.board, 2);
    expect(brief(train([]))).toEqual(["train cH - placeI 0"]);
    spare(t.board, 0);
    keepAvailable(t.board, us, "Irregulars", 0);
    expect(brief(train([]))).toEqual([]);
  });

  it("a placed space gets no second placement; a limited Train places once; an advised space is no Train space", () => {
    setUp(t.board, M.cH, [us, "Troops", 1]);
    setUp(t.board, M.cDN, [us, "Troops", 1]);
    const placeI = step(us, OpType.train, M.cH, { u: 1, detail: DetailType.placeI });
    // The entered placement takes Hue off the list but leaves Da Nang open; as a Limited Operation
    // the same step leaves nothing.
    expect(brief(train([placeI]))).toEqual(["train cDN - placeI 0"]);
    expect(brief(train([placeI], StepType.trainLimOp))).toEqual([]);
    // With the last flag set to true, Hue is offered again in spite of the placement already
    // entered there.
    expect(
      brief(
        U.possibleTrainOptions(t.board, StepType.trainOp, [placeI], ledgerOf(t.board, [placeI]), false, true),
      ),
    ).toEqual(["train cH - placeI 0", "train cDN - placeI 0"]);
    expect(brief(train([step(us, OpType.advise, M.cH, { detail: DetailType.sweepInPlace })]))).toEqual([
      "train cDN - placeI 0",
    ]);
  });

  it("the Saigon transfer follows a Saigon placement, takes no more than Patronage and goes once", () => {
    setUp(t.board, M.cS, [us, "Troops", 1]);
    // The amount offered is the smaller of Patronage and 3: Patronage 2 gives 1 or 2, and
    // Patronage 10 gives 1 to 3.
    t.board.patronage = 2;
    const placed = step(us, OpType.train, M.cS, { u: 1, detail: DetailType.placeI });
    const transfer = train([placed]).find((o) => o.detail === DetailType.resourcesForPatronage);
    expect(transfer?.nSpecialU).toEqual([1, 2]);
    t.board.patronage = 10;
    expect(train([placed]).find((o) => o.detail === DetailType.resourcesForPatronage)?.nSpecialU).toEqual([
      1, 2, 3,
    ]);
    const moved = step(us, OpType.train, M.cS, { u: 2, detail: DetailType.resourcesForPatronage });
    expect(train([placed, moved]).some((o) => o.detail === DetailType.resourcesForPatronage)).toBe(false);
    // At zero Patronage the option is left out altogether, not offered with an empty list of
    // amounts.
    t.board.patronage = 0;
    expect(train([placed]).some((o) => o.detail === DetailType.resourcesForPatronage)).toBe(false);
  });

  // Each level costs 3, so a spare of 6 pays for one or two, 4 for one only and 2 for none. Null
  // means that no Pacify option is offered.
  it.each([
    [6, [3, 6]],
    [4, [3]],
    [2, null],
  ])("Pacify at Passive Support with 1 Terror and spare %i", (spareResources, costs) => {
    const hue = setUp(t.board, M.cH, [us, "Troops", 2]) as Populated;
    hue.support = Support.passiveSupport;
    hue.terror = 1;
    spare(t.board, spareResources);
    const pacify = train([]).find((o) => o.opType === OpType.pacify);
    expect(pacify?.nSpecialU ?? null).toEqual(costs);
  });

  it("Pacify: one space, two under CORDS unshaded; a transfer ends Pacify; not where VESK loses control", () => {
    for (const key of [M.cH, M.cDN, M.cS]) setUp(t.board, key, [us, "Troops", 1]);
    spare(t.board, 20);
    const pacified = [step(us, OpType.pacify, M.cH, { cost: 3 })];
    expect(train(pacified).filter((o) => o.opType === OpType.pacify)).toEqual([]);
    // Hue is already pacified, so the second space allowed by CORDS must be one of the other two.
    t.board.capabilitiesInEffect.set(CapabilityEvent.cORDS, CapabilitySide.unshaded);
    expect(brief(train(pacified).filter((o) => o.opType === OpType.pacify))).toEqual([
      "pacify cDN - - 0",
      "pacify cS - - 0",
    ]);
    // CORDS is still in effect and no Pacify has been entered, so the transfer alone is what
    // empties the list.
    const transfer = [step(us, OpType.train, M.cS, { u: 1, detail: DetailType.resourcesForPatronage })];
    expect(train(transfer).filter((o) => o.opType === OpType.pacify)).toEqual([]);
    // One guerrilla against one US troop ends VESK control in Da Nang, so only the other two
    // spaces remain.
    setUp(t.board, M.cDN, [vc, "Guerrillas", 1]);
    expect(brief(train([]).filter((o) => o.opType === OpType.pacify))).toEqual([
      "pacify cH - - 0",
      "pacify cS - - 0",
    ]);
  });
});

describe("USOptionUtilities: Assault", () => {
  const t = testBoardFixture();
  const assault = (steps: HumanOpStep[], type = StepType.assaultOp) =>
    brief(U.possibleAssaultOptions(t.board, type, steps, ledgerOf(t.board, steps, type)));

  it("Highland without a US base needs 2 troops; Gorrin stops it all", () => {
    setUp(t.board, M.pQN, [us, "Troops", 1], [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.cH, [us, "Troops", 1], [nva, "Troops", 1]);
    expect(assault([])).toEqual(["assault cH - - 0"]);
    // The base makes the single US troop in the Highland enough, with no second troop added.
    setUp(t.board, M.pQN, [us, "Base", 1]);
    expect(assault([])).toEqual(["assault cH - - 0", "assault pQN - - 0"]);
    t.board.momentumInEffect = [MomentumEvent.gorrin];
    expect(assault([])).toEqual([]);
  });

  it("the ARVN follow-up: only in US Assault spaces, 3 resources (0 under Body Count), once", () => {
    spare(t.board, 3);
    // Hue and Da Nang hold ARVN pieces and Kontum has none. Da Nang still gets no follow-up until
    // a US Assault is entered there.
    setUp(t.board, M.cH, [us, "Troops", 1], [arvn, "Troops", 1], [arvn, "Police", 1], [nva, "Troops", 2]);
    setUp(t.board, M.cDN, [us, "Troops", 1], [arvn, "Troops", 2], [nva, "Troops", 1]);
    setUp(t.board, M.cK, [us, "Troops", 1], [nva, "Troops", 1]);
    const inHue = [step(us, OpType.assault, M.cH)];
    expect(assault(inHue)).toEqual(["assault cDN - - 0", "assault cK - - 0", "arvnAssault cH - - 3"]);
    const both = [...inHue, step(us, OpType.assault, M.cDN)];
    t.board.capabilitiesInEffect.set(CapabilityEvent.corvin, CapabilitySide.shaded);
    // With two US Assaults entered and the shaded capability in effect, Kontum is no longer
    // offered, which leaves just the follow-ups.
    expect(assault(both)).toEqual(["arvnAssault cH - - 3", "arvnAssault cDN - - 3"]);
    t.board.momentumInEffect = [MomentumEvent.bodyCount];
    expect(assault(both)).toEqual(["arvnAssault cH - - 0", "arvnAssault cDN - - 0"]);
    // One follow-up closes the other space too, even at a cost of 0.
    expect(assault([...both, step(us, OpType.arvnAssault, M.cH, { cost: 0 })])).toEqual([]);
    // Body Count has to be cleared first: it makes the follow-up free, so a spare of 2 would not
    // rule it out.
    t.board.momentumInEffect = [];
    spare(t.board, 2);
    expect(assault(inHue)).toEqual(["assault cDN - - 0", "assault cK - - 0"]);
    expect(assault(inHue, StepType.assaultLimOp)).toEqual([]);
  });
});

describe("USOptionUtilities: Air Strike", () => {
  const t = testBoardFixture();
  // Air Strike, Air Lift and Advise take the steps before the board, the reverse of Train and
  // Assault.
  const strike = (steps: HumanOpStep[]) =>
    U.possibleAirStrikeOptions(steps, t.board, ledgerOf(t.board, steps, StepType.sweepOp));

  it("die 4: hits 1 to 4, then what is left; the Trail costs 2 hits and is offered once", () => {
    t.board.carryCount = 4;
    t.board.trail = 2;
    setUp(t.board, M.cH, [us, "Troops", 1], [nva, "Troops", 5]);
    setUp(t.board, M.cDN, [arvn, "Police", 1], [vc, "Guerrillas", 3, A]);
    const first = strike([]);
    expect(brief(first)).toEqual(["trail - - - -", "airStrike cH - - 0", "airStrike cDN - - 0"]);
    // Each list stops at the smaller of the die and the enemy pieces there: 4 of the 5 troops in
    // Hue, and all 3 guerrillas in Da Nang. The slice skips the Trail entry.
    expect(first.slice(1).map((o) => o.nSpecialU)).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3],
    ]);
    // Three of the 4 hits are spent. The one left is too few for the Trail, and Hue is not struck
    // twice, so only Da Nang remains.
    expect(strike([step(us, OpType.airStrike, M.cH, { u: 3 })]).map((o) => o.nSpecialU)).toEqual([[1]]);
    // The Trail uses 2 of the 4 hits, so both spaces are capped at 2.
    expect(strike([step(us, OpType.trail, null)]).map((o) => o.nSpecialU)).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(strike([step(us, OpType.airStrike, M.cH, { u: 1 }), step(us, OpType.trail, null)])).toEqual([]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.aAA, CapabilitySide.shaded);
    // With the Trail at 2, the shaded capability takes the Trail option away and Hue moves up to
    // first place.
    expect(brief(strike([]))[0]).toBe("airStrike cH - - 0");
  });

  it("Wild Weasels: the Trail or one hit, then nothing; Arc Light strikes one space without VESK pieces", () => {
    t.board.carryCount = 6;
    setUp(t.board, M.cH, [us, "Troops", 1], [nva, "Troops", 5]);
    setUp(t.board, M.pPD, [nva, "Troops", 2]);
    t.board.momentumInEffect = [MomentumEvent.wildWeasels];
    // The empty list belongs to the Trail, which has no number to choose. Hue offers a single hit
    // although the die is 6, and the space without US or ARVN pieces is not offered yet.
    expect(strike([]).map((o) => o.nSpecialU)).toEqual([[], [1]]);
    expect(strike([step(us, OpType.airStrike, M.cH, { u: 1 })])).toEqual([]);
    t.board.momentumInEffect = [];
    t.board.capabilitiesInEffect.set(CapabilityEvent.arcLight, CapabilitySide.unshaded);
    setUp(t.board, M.pKH, [vc, "Guerrillas", 1, A]);
    expect(brief(strike([])).slice(1)).toEqual([
      "airStrike cH - - 0",
      "airStrike pPD - - 0",
      "airStrike pKH - - 0",
    ]);
    // The strike in the first space without VESK pieces uses up the Arc Light allowance, so the
    // second such space goes while Hue stays.
    expect(brief(strike([step(us, OpType.airStrike, M.pPD, { u: 1 })])).slice(1)).toEqual([
      "airStrike cH - - 0",
    ]);
  });

  it("a space whose hidden guerrillas an entered Sweep activates is a target; Rolling Thunder stops Air Strike", () => {
    t.board.carryCount = 6;
    setUp(t.board, M.pQN, [us, "Troops", 3]);
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 2], [vc, "Base", 1]);
    // The troops still stand at the starting space on the board, so the target can only be found
    // by reading this entered Sweep.
    const sweep = step(us, OpType.sweep, M.pQN, { dest: M.pQTQN, t: 3, detail: DetailType.moveThenSweep });
    const after = strike([sweep]).filter((o) => o.location === M.pQTQN);
    // Two guerrillas and the base make up to 3 hits, well within the die of 6.
    expect(after.map((o) => o.nSpecialU)).toEqual([[1, 2, 3]]);
    t.board.momentumInEffect = [MomentumEvent.rollingThunder];
    expect(strike([sweep])).toEqual([]);
  });
});

describe("USOptionUtilities: Air Lift and Advise", () => {
  const t = testBoardFixture();
  const lift = (steps: HumanOpStep[]) =>
    U.possibleAirLiftOptions(steps, t.board, ledgerOf(t.board, steps, StepType.sweepOp));
  // Lifts one US troop unless counts are given; given counts replace the default instead of adding
  // to it.
  const move = (from: MapSpace, to: MapSpace, f: StepCounts = { t: 1 }) =>
    step(us, OpType.airLift, from, { dest: to, ...f });

  it("after A→B and C→D lifts stay among A to D; never into North Vietnam", () => {
    for (const key of [M.cH, M.cDN, M.cK, M.cQN, M.cS]) setUp(t.board, key, [us, "Troops", 2]);
    expect(lift([]).some((o) => o.dest === M.fNV)).toBe(false);
    // Two separate lifts touch four spaces, which is the limit, so Saigon is closed as a start and
    // as a destination.
    const two = [move(M.cH, M.cDN), move(M.cK, M.cQN)];
    const pairs = new Set(lift(two).flatMap((o) => [o.location?.name, o.dest?.name]));
    expect([...pairs].sort()).toEqual(["cDN", "cH", "cK", "cQN"]);
    // This chain touches only three spaces, so one more may join. Saigon to Hue adds one and is
    // allowed; Saigon to Qui Nhon would add two and make five.
    const three = lift([move(M.cH, M.cDN), move(M.cDN, M.cK)]);
    expect(three.some((o) => o.location === M.cS && o.dest === M.cQN)).toBe(false);
    expect(three.some((o) => o.location === M.cS && o.dest === M.cH)).toBe(true);
  });

  it("pieces other than US troops share a cap of 4 over all the lifts", () => {
    setUp(t.board, M.cH, [us, "Troops", 5], [arvn, "Troops", 5], [arvn, "Rangers", 2]);
    const after = lift([move(M.cH, M.cDN, { t: 0, p: 3 })]);
    const fromHue = after.find((o) => o.location === M.cH);
    // Three of the 4 shared places are used, so each other kind offers 0 or 1. US troops are
    // outside the cap: six choices, from 0 to 5.
    expect([fromHue?.total, fromHue?.nRegular2, fromHue?.nSpecial2U, fromHue?.nRegular1.length]).toEqual([
      1,
      [0, 1],
      [0, 1],
      6,
    ]);
    t.board.momentumInEffect = [MomentumEvent.medevacS];
    expect(lift([])).toEqual([]);
  });

  it("Advise: two spaces (one under Typhoon Kate), then only Aid; no Aid at 75; no sweep in Monsoon", () => {
    // The hidden guerrilla in Hue calls for a sweep and the active one in Da Nang for an assault.
    // The tunneled base in Kontum gives the Ranger nothing to do.
    setUp(t.board, M.cH, [arvn, "Troops", 2], [vc, "Guerrillas", 1]);
    setUp(t.board, M.cDN, [arvn, "Troops", 2], [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.cK, [arvn, "Rangers", 1], [nva, "Base", 1, { tunneled: true }]);
    const advise = (steps: HumanOpStep[]) =>
      brief(U.possibleAdviseOptions(steps, t.board, ledgerOf(t.board, steps)));
    expect(advise([])).toEqual(["advise cH - sweepInPlace 0", "advise cDN - arvnAssault 0"]);
    const one = [step(us, OpType.advise, M.cH, { detail: DetailType.sweepInPlace })];
    // Aid appears only once an Advise has been entered; the empty list of steps above did not
    // offer it.
    expect(advise(one)).toEqual(["advise cDN - arvnAssault 0", "aid - - - 0"]);
    const twice = [...one, step(us, OpType.advise, M.cDN, { detail: DetailType.arvnAssault })];
    expect(advise(twice)).toEqual(["aid - - - 0"]);
    t.board.momentumInEffect = [MomentumEvent.typhoonKate];
    // Typhoon Kate lowers the limit to one space, so Da Nang goes after a single Advise.
    expect(advise(one)).toEqual(["aid - - - 0"]);
    t.board.aid = 75;
    expect(advise(one)).toEqual([]);
    t.board.momentumInEffect = [];
    coupNext(t.board);
    // The sweep in Hue is gone while the assault in Da Nang stays; Aid being at 75 does not stop
    // Advise itself.
    expect(advise([])).toEqual(["advise cDN - arvnAssault 0"]);
  });
});
