/*
 * Checks which step options a human player of the US or ARVN is offered, given a board, the steps
 * entered so far and a ledger built from them. Each test sets pieces, resources, momentum or
 * capabilities on its group's board, calls the shared option functions, and compares the resulting
 * lists, often shortened to text by brief. The board and the ledger must describe the same steps,
 * because the functions read entered spaces from the steps but free pieces and committed resources
 * from the ledger. Statements within a test build on one another, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side } from "../board/enums";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { brief, coupNext, plainCard, step } from "./humanTestSteps";
import { VeskCommitment } from "./VeskCommitment";
import { VeskCommonOptionUtilities as V } from "./VeskCommonOptionUtilities";

const { us, arvn, vc } = Side;
const M = MapSpace;
const A = { active: true };
const { airStrike, airLift, advise, trail, transport, govern, raid, drawFrom } = OpType;

/**
 * validAct looks at the kind of each step and not at its location, so one fixed space serves for
 * the steps here, and trail goes without any.
 */
const s = (opType: OpType) => step(us, opType, opType === trail ? null : M.cH);

describe("VeskCommonOptionUtilities: the activity gate and its limits", () => {
  const t = testBoardFixture();
  // The excluded kinds close the activity wherever they stand in the list, while other kinds close
  // it only by following its first step.
  const gate = (steps: OpType[], activity: OpType, excluded: OpType[]) =>
    V.validAct(steps.map(s), activity, excluded, t.board);

  it("closes an activity once another kind of step follows it, draws aside", () => {
    expect(gate([], airStrike, [airLift, advise])).toBe(true);
    // One Air Strike is entered, but the last step is trail, so the activity has ended. In the
    // next line trail comes first and is not an excluded kind, so Air Strike may go on.
    expect(gate([airStrike, trail], airStrike, [airLift, advise])).toBe(false);
    expect(gate([trail, airStrike], airStrike, [airLift, advise])).toBe(true);
    // Draws are filtered out before the last step is read, and two Air Lifts are under the limit
    // of 4. Four of them reach it, since the count must stay below the limit.
    expect(gate([airLift, drawFrom, airLift], airLift, [advise, airStrike, trail])).toBe(true);
    expect(gate([airLift, airLift, airLift, airLift], airLift, [advise, airStrike, trail])).toBe(false);
    // With a Coup coming, the Air Lift limit drops from 4 to 2, so the same two entered steps now
    // use it up.
    coupNext(t.board);
    expect(gate([airLift, drawFrom, airLift], airLift, [advise, airStrike, trail])).toBe(false);
  });

  it("Advise blocks Air Strike except on card 95; Air Strike always blocks Advise", () => {
    expect(gate([advise], airStrike, [airLift, advise])).toBe(false);
    expect(gate([airStrike], advise, [airLift, airStrike, trail])).toBe(false);
    // Card 95 lifts the exclusion check for Air Strike alone. Advise is still tested against its
    // excluded kinds, so the reverse case stays closed.
    t.board.currentCard = plainCard(95);
    expect(gate([advise], airStrike, [airLift, advise])).toBe(true);
    expect(gate([airStrike], advise, [airLift, airStrike, trail])).toBe(false);
  });

  // Activities and limits are matched by position. The full limits of 4 and 6 in the first row
  // hold only without a coming Coup, so these cases depend on a board that no longer carries the
  // one set in the first test.
  it.each([
    ["no momentum", [], [transport, airLift, govern, airStrike, raid, advise], [100, 4, 2, 6, 4, 3]],
    [
      "Typhoon Kate",
      [MomentumEvent.typhoonKate],
      [transport, airLift, govern, airStrike, raid, advise],
      [0, 0, 1, 1, 4, 3],
    ],
    ["Medevac shaded", [MomentumEvent.medevacS], [airLift, airStrike], [0, 6]],
    ["Rolling Thunder", [MomentumEvent.rollingThunder], [airStrike, airLift], [0, 4]],
  ])("step limits under %s", (_what, momentum, activities, limits) => {
    t.board.momentumInEffect = [...momentum];
    expect(activities.map((a) => V.specialActivityActionLimit(t.board, a))).toEqual(limits);
  });

  it("Rolling Thunder stops Air Strike even when overridden; Typhoon Kate overridden does not count", () => {
    // The Air Strike bans are looked up in momentumInEffect itself, so overriding Rolling Thunder
    // changes nothing. Typhoon Kate is asked through momentumActive, which respects the override,
    // so Transport keeps its 100.
    t.board.momentumInEffect = [MomentumEvent.rollingThunder, MomentumEvent.typhoonKate];
    t.board.overriddenMomentum = [MomentumEvent.rollingThunder, MomentumEvent.typhoonKate];
    expect(V.specialActivityActionLimit(t.board, airStrike)).toBe(0);
    expect(V.specialActivityActionLimit(t.board, transport)).toBe(100);
    t.board.momentumInEffect = [MomentumEvent.typhoonKate];
    t.board.overriddenMomentum = [];
    // Typhoon Kate and the shaded capability each cap Govern at 1 and do not add up to 0. Once the
    // momentum is removed, the capability alone still holds it at 1 instead of 2.
    t.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.shaded);
    expect(V.specialActivityActionLimit(t.board, govern)).toBe(1);
    t.board.momentumInEffect = [];
    expect(V.specialActivityActionLimit(t.board, govern)).toBe(1);
  });
});

describe("VeskCommonOptionUtilities: draw options", () => {
  const t = testBoardFixture();

  it("offers each kind once per space, never more than is still free there", () => {
    // One active and one hidden piece of Rangers: both count towards what can be drawn.
    setUp(
      t.board,
      M.cH,
      [arvn, "Rangers", 1, A],
      [arvn, "Rangers", 1],
      [arvn, "Police", 3],
      [arvn, "Base", 1],
    );
    setUp(t.board, M.cDN, [us, "Irregulars", 2], [arvn, "Troops", 2]);
    // The police drawn here are why no drawP appears for cH below: a kind already held in reserve
    // from a space is not offered there again.
    const drawP = HumanOpStep.draw(arvn, M.cH, null, drawFrom, DetailType.drawP, 0, 3);
    const arvnLedger = new VeskCommitment(t.board, arvn, StepType.trainOp, [drawP]);
    expect(brief(V.possibleDrawOptions(arvn, t.board, arvnLedger))).toEqual([
      "drawFrom cH - drawS 0",
      "drawFrom cH - drawAB 0",
      "drawFrom cDN - drawAT 0",
    ]);
    // Two Rangers less none used gives span(1, 2), the choice of drawing one or both.
    expect(V.possibleDrawSOptions(arvn, t.board, arvnLedger)[0]?.nSpecialU).toEqual([1, 2]);

    const usLedger = VeskCommitment.start(t.board, us);
    expect(brief(V.possibleDrawSOptions(us, t.board, usLedger))).toEqual(["drawFrom cDN - drawS 0"]);
    // A US ledger asking for ARVN specials searches spaces with US forces. So far that is cDN,
    // which has no Rangers, and the Rangers in cH are out of reach.
    expect(brief(V.possibleDrawSOptions(arvn, t.board, usLedger))).toEqual([]);
    // A single US piece makes cH a space the US search visits. The expectations after it rely on
    // setUp adding to the pieces already there.
    setUp(t.board, M.cH, [us, "Troops", 1]);
    expect(brief(V.possibleDrawSOptions(arvn, t.board, usLedger))).toEqual(["drawFrom cH - drawR 0"]);
    expect(brief(V.possibleDrawBOptions(t.board, usLedger))).toEqual(["drawFrom cH - drawAB 0"]);
    // This ledger has no police draw entered, so all three police in cH are on offer again.
    expect(V.possibleDrawPOptions(t.board, usLedger)[0]?.nSpecialU).toEqual([1, 2, 3]);
    expect(brief(V.possibleDrawTOptions(t.board, usLedger))).toEqual(["drawFrom cDN - drawAT 0"]);
  });
});

describe("VeskCommonOptionUtilities: Sweep", () => {
  const t = testBoardFixture();
  const moveInto = (side: Side, dest: MapSpace, n: number, cost: number) =>
    step(side, OpType.sweep, M.cDN, { dest, t: n, detail: DetailType.moveThenSweep, cost });
  // The ledger is rebuilt from the same steps that are passed in, which keeps the moved troops and
  // the committed cost in line with the swept spaces.
  const sweepOptions = (side: Side, steps: HumanOpStep[], type = StepType.sweepOp) =>
    V.possibleSweepOptions(t.board, side, type, steps, new VeskCommitment(t.board, side, type, steps), false);

  it("ARVN with 5 resources: the first move into a space costs 3, later moves into it 0, nothing else", () => {
    t.board.resources.set(arvn, 5);
    setUp(t.board, M.cDN, [arvn, "Troops", 4]);
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 1]);
    const first = sweepOptions(arvn, []);
    expect(first.filter((o) => o.dest === M.pQN).map((o) => o.cost)).toEqual([3]);
    expect(first.find((o) => o.dest === M.pQN)?.nRegular1).toEqual([1, 2, 3, 4]);
    expect(brief(first.filter((o) => o.detail === DetailType.sweepInPlace))).toEqual([]);
    // The entered move commits 3 of the 5 resources. A new space would need 3 + 3 = 6 and is
    // dropped, while pQN is already swept, costs 0 and stays.
    const after = sweepOptions(arvn, [moveInto(arvn, M.pQN, 1, 3)]);
    expect(brief(after)).toEqual(["sweep cDN pQN moveThenSweep 0"]);
  });

  it("US under shaded CA Platoons: after moves into two spaces only they remain, and no sweep in place", () => {
    setUp(t.board, M.cDN, [us, "Troops", 6]);
    setUp(t.board, M.cH, [us, "Troops", 1], [vc, "Guerrillas", 1]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.cAPlatoons, CapabilitySide.shaded);
    // Two moves into the same space count as one, because the limit is taken on distinct spaces.
    // The second pair below reaches two, which restricts destinations to those and skips the
    // sweeps in place.
    const twoIntoA = sweepOptions(us, [moveInto(us, M.pQN, 1, 0), moveInto(us, M.pQN, 1, 0)]);
    expect(twoIntoA.some((o) => o.dest === M.pQTTT)).toBe(true);
    expect(twoIntoA.some((o) => o.detail === DetailType.sweepInPlace)).toBe(true);
    const after = sweepOptions(us, [moveInto(us, M.pQN, 1, 0), moveInto(us, M.pQTTT, 1, 0)]);
    expect([...new Set(after.map((o) => o.dest?.name))].sort()).toEqual(["pQN", "pQTTT"]);
    expect(after.some((o) => o.detail === DetailType.sweepInPlace)).toBe(false);
  });

  it("a limited Sweep stays in its first space; troops that swept in do not move again; no Sweep before a Coup", () => {
    setUp(t.board, M.cDN, [us, "Troops", 2]);
    setUp(t.board, M.cH, [us, "Troops", 1], [vc, "Guerrillas", 1]);
    const limited = sweepOptions(us, [moveInto(us, M.pQN, 1, 0)], StepType.sweepLimOp);
    expect(brief(limited)).toEqual(["sweep cH pQN moveThenSweep 0", "sweep cDN pQN moveThenSweep 0"]);
    // One of the two troops in cDN has already moved, so a single one is left to follow it.
    expect(limited[1]?.nRegular1).toEqual([1]);
    expect(sweepOptions(us, [moveInto(us, M.pQN, 2, 0)]).some((o) => o.location === M.pQN)).toBe(false);
    coupNext(t.board);
    expect(sweepOptions(us, [])).toEqual([]);
    const ledger = VeskCommitment.start(t.board, us);
    // The last argument is monsoonAllowed. It bypasses the early return that empties the list just
    // above.
    expect(
      V.possibleSweepOptions(t.board, us, StepType.sweepOp, [], ledger, false, true).length,
    ).toBeGreaterThan(0);
  });
});

describe("VeskCommonOptionUtilities: Patrol and Armored Cavalry", () => {
  const t = testBoardFixture();

  it("a US Patrol never offers police; an ARVN origin with only police offers police from 1", () => {
    setUp(t.board, M.cH, [us, "Troops", 2], [arvn, "Police", 2]);
    // lR1a has both US troops and insurgents, so the Patrol may assault there. lR1b has insurgents
    // but nobody to attack them, and yields no Assault.
    setUp(t.board, M.lR1a, [vc, "Guerrillas", 1], [us, "Troops", 1]);
    setUp(t.board, M.lR1b, [vc, "Guerrillas", 1]);
    const usOptions = V.possiblePatrolOptions(
      t.board,
      us,
      StepType.patrolOp,
      [],
      VeskCommitment.start(t.board, us),
    );
    const moves = usOptions.filter((o) => o.opType === OpType.patrol);
    expect(moves.length).toBeGreaterThan(0);
    expect(moves.every((o) => o.nRegular2.length === 0)).toBe(true);
    // With police fixed at 0 for the US, pairLists(2, 0) starts troops at 1, so no option can move
    // nothing.
    expect(moves.find((o) => o.location === M.cH)?.nRegular1).toEqual([1, 2]);
    expect(brief(usOptions.filter((o) => o.opType === OpType.assault))).toEqual(["assault lR1a - - 0"]);

    t.board.resources.set(arvn, 3);
    const arvnLedger = VeskCommitment.start(t.board, arvn);
    const arvnMoves = V.possiblePatrolOptions(t.board, arvn, StepType.patrolOp, [], arvnLedger);
    expect(arvnMoves[0]?.location).toBe(M.cH);
    expect(arvnMoves[0]?.nRegular1).toEqual([]);
    // Here the pair is reversed: pairLists(0, 2) leaves the troop list empty and starts police at
    // 1.
    expect(arvnMoves[0]?.nRegular2).toEqual([1, 2]);
    expect(arvnMoves[0]?.cost).toBe(3);
    // With 2 resources against a cost of 3, the function returns before looking at moves or
    // Assaults, so the whole list is empty.
    t.board.resources.set(arvn, 2);
    expect(V.possiblePatrolOptions(t.board, arvn, StepType.patrolOp, [], arvnLedger)).toEqual([]);
    // One entered Assault of any kind withdraws the Patrol's own Assaults on lines of
    // communication.
    const assaulted = [step(us, OpType.assault, M.lR1a)];
    const after = V.possiblePatrolOptions(
      t.board,
      us,
      StepType.patrolOp,
      assaulted,
      VeskCommitment.start(t.board, us),
    );
    expect(after.some((o) => o.opType === OpType.assault)).toBe(false);
  });

  it("with Armored Cavalry unshaded a Transport destination gets a free Assault, and after it nothing", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.unshaded);
    setUp(t.board, M.cDN, [arvn, "Troops", 3]);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1, A]);
    t.board.resources.set(arvn, 20);
    // The free Assault needs both a Transport and a step of the operation itself, in either order,
    // and a vulnerable insurgent at the Transport's destination. It is added after the moves,
    // hence the check on the last option.
    const steps = [
      step(arvn, OpType.sweep, M.cDN, { dest: M.pQTTT, t: 1, detail: DetailType.moveThenSweep, cost: 3 }),
      step(arvn, OpType.transport, M.cDN, { dest: M.pQN, t: 2 }),
    ];
    const ledger = new VeskCommitment(t.board, arvn, StepType.sweepOp, steps);
    const options = V.possibleSweepOptions(t.board, arvn, StepType.sweepOp, steps, ledger);
    expect(brief(options).at(-1)).toBe("assault pQN - - 0");
    // Without a Patrol, a free Assault as the last step ends the sequence, and the function
    // returns before listing any move.
    const done = [...steps, step(arvn, OpType.assault, M.pQN)];
    const doneLedger = new VeskCommitment(t.board, arvn, StepType.sweepOp, done);
    expect(V.possibleSweepOptions(t.board, arvn, StepType.sweepOp, done, doneLedger)).toEqual([]);
  });

  it("offers the free Assault in a space once, however many Transports reach it or a Patrol may assault it", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.unshaded);
    t.board.resources.set(arvn, 20);
    setUp(t.board, M.cDN, [arvn, "Troops", 6]);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.lR1a, [vc, "Guerrillas", 1, A]);
    const assaults = (options: readonly HumanOpStepOption[]) =>
      brief(options).filter((o) => o.startsWith("assault"));
    // Both Transports end in pQN, and the destinations are reduced to a set before options are
    // made from them.
    const sweepSteps = [
      step(arvn, OpType.transport, M.cDN, { dest: M.pQN, t: 1 }),
      step(arvn, OpType.transport, M.cDN, { dest: M.pQN, t: 1 }),
      step(arvn, OpType.sweep, M.cDN, { dest: M.pQTTT, t: 1, detail: DetailType.moveThenSweep, cost: 3 }),
    ];
    const sweepLedger = new VeskCommitment(t.board, arvn, StepType.sweepOp, sweepSteps);
    expect(
      assaults(V.possibleSweepOptions(t.board, arvn, StepType.sweepOp, sweepSteps, sweepLedger)),
    ).toEqual(["assault pQN - - 0"]);
    // lR1a can qualify twice, as a line the Patrol may assault and as a Transport destination. The
    // second is filtered out when the first is already listed.
    const patrolSteps = [
      step(arvn, OpType.transport, M.cDN, { dest: M.lR1a, t: 2 }),
      step(arvn, OpType.patrol, M.cDN, { dest: M.lR1b, t: 1, cost: 3 }),
    ];
    const patrolLedger = new VeskCommitment(t.board, arvn, StepType.patrolOp, patrolSteps);
    expect(
      assaults(V.possiblePatrolOptions(t.board, arvn, StepType.patrolOp, patrolSteps, patrolLedger)),
    ).toEqual(["assault lR1a - - 0"]);
  });
});
