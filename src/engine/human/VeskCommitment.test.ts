/*
 * Checks the ledger's arithmetic by setting pieces on a test board, building a VeskCommitment from
 * a hand-made step list and reading its counters back. The constructor replays the steps in list
 * order, so a draw has to come before the placement that uses it. The ledger leaves the board
 * alone, and expected values are therefore board counts adjusted by the counters: positive where
 * pieces left or were reserved, negative where they arrived. The sweep cases also run the same
 * steps through DirectiveRunner, which ties the predicted activations to what execution does to
 * the guerrillas.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { DirectiveRunner } from "./DirectiveRunner";
import { HumanOpStep } from "./HumanOpStep";
import { step } from "./humanTestSteps";
import { lookUp, VeskCommitment } from "./VeskCommitment";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Fourth element of a setUp tuple, marking those pieces active. Specials set up without it count
 * as underground, which decides whether the U or the A counter books them.
 */
const A = { active: true };

/**
 * The detail decides which kind of piece the count stands for, and so which reserve the replay
 * fills: drawAT reserves Troops, drawS the side's own specials, drawAB a Base.
 */
const draw = (side: Side, at: MapSpace, detail: DetailType, count: number) =>
  HumanOpStep.draw(side, at, null, OpType.drawFrom, detail, 0, count);

describe("VeskCommitment: pools and draw-down", () => {
  const t = testBoardFixture();

  it("an empty turn: pools are the Available box and the step type alone forbids an activity", () => {
    keepAvailable(t.board, arvn, "Rangers", 2);
    const empty = VeskCommitment.start(t.board, us);
    expect([empty.availablePartnerSpecials, empty.forbidsSA, empty.resourcesCommitted]).toEqual([
      2,
      false,
      0,
    ]);
    // The Irregulars were not set to a fixed number here, so the expectation is read from the
    // board; with no steps nothing is subtracted from the box.
    expect(empty.availableOwnSpecials).toBe(t.board.availableForcesOf(us, "Irregulars").length);
    expect(new VeskCommitment(t.board, us, StepType.trainLimOp, []).forbidsSA).toBe(true);
    expect(new VeskCommitment(t.board, us, StepType.trainOp, []).forbidsSA).toBe(false);
  });

  it("a US Train of 3 ARVN troops with 1 in Available takes 2 from a Troops reserve elsewhere", () => {
    setUp(t.board, M.cH, [arvn, "Troops", 4]);
    keepAvailable(t.board, arvn, "Troops", 1);
    const steps = [
      draw(us, M.cH, DetailType.drawAT, 4),
      step(us, OpType.train, M.cS, { t: 3, detail: DetailType.placePandARVNT, cost: 3 }),
    ];
    // The Train wants 3 troops: Available gives min(3, 1) = 1 and the remaining 2 are drawn from
    // the reserve of 4.
    const ledger = new VeskCommitment(t.board, us, StepType.trainOp, steps);
    expect(ledger.partnerTroopsFromAvailable).toBe(1);
    // Both sources land in the same counter, -1 from Available and -2 from the reserve.
    expect(lookUp(ledger.usedPartnerTroops, M.cS)).toBe(-3);
    // The whole reserve counts as used from the moment it is recorded, so this stays 4 although
    // only 2 were drawn; the 2 left over are what maxDrawableFor reports below.
    expect(lookUp(ledger.usedPartnerTroops, M.cH)).toBe(4);
    expect(ledger.drawnFromReserves.get("Troops")?.get(M.cH)).toBe(2);
    expect([
      ledger.availablePartnerTroops,
      ledger.resourcesCommitted,
      ledger.maxDrawableFor("Troops", M.cS),
    ]).toEqual([0, 3, 2]);
  });

  it("an ARVN Train of more Rangers than Available draws the rest; a US draw of Rangers books no space counter", () => {
    setUp(t.board, M.cH, [arvn, "Rangers", 1, A], [arvn, "Rangers", 2]);
    keepAvailable(t.board, arvn, "Rangers", 1);
    const ledger = new VeskCommitment(t.board, arvn, StepType.trainOp, [
      draw(arvn, M.cH, DetailType.drawS, 2),
      step(arvn, OpType.train, M.cS, { u: 2, detail: DetailType.placeR, cost: 3 }),
    ]);
    // Reserving own specials takes active pieces first: the one active Ranger covers 1 of the 2,
    // and the other comes from the underground ones.
    expect([lookUp(ledger.usedOwnSpecialsA, M.cH), lookUp(ledger.usedOwnSpecialsU, M.cH)]).toEqual([1, 1]);
    expect([
      lookUp(ledger.usedOwnSpecialsU, M.cS),
      ledger.ownSpecialsFromAvailable,
      ledger.availableOwnSpecials,
    ]).toEqual([-2, 1, 0]);

    // For a US ledger the own special type is Irregulars, so a Rangers reserve matches no booking
    // branch in recordDrawDown; only the reserve map records it.
    const usLedger = new VeskCommitment(t.board, us, StepType.trainOp, [draw(us, M.cH, DetailType.drawR, 2)]);
    expect(usLedger.drawReserves.get("Rangers")?.get(M.cH)).toBe(2);
    expect([
      lookUp(usLedger.usedPartnerSpecialsU, M.cH),
      lookUp(usLedger.usedPartnerSpecialsA, M.cH),
    ]).toEqual([0, 0]);
  });

  it("a base replacement draws a base from a reserve, and without one fails plainly", () => {
    setUp(t.board, M.pTN, [arvn, "Troops", 2], [arvn, "Police", 1]);
    setUp(t.board, M.pBD, [arvn, "Base", 1]);
    keepAvailable(t.board, arvn, "Base", 0);
    const replace = step(arvn, OpType.train, M.pTN, { t: 2, p: 1, detail: DetailType.bForARVNTP, cost: 3 });
    const ledger = new VeskCommitment(t.board, arvn, StepType.trainOp, [
      draw(arvn, M.pBD, DetailType.drawAB, 1),
      replace,
    ]);
    // The base comes in (-1) while the 2 troops and 1 police it replaces are used up in the same
    // space.
    expect([
      lookUp(ledger.usedBases, M.pTN),
      lookUp(ledger.usedOwnTroops, M.pTN),
      lookUp(ledger.usedPolice, M.pTN),
    ]).toEqual([-1, 2, 1]);
    // Replaced pieces go back to the box, so the taken counts drop below zero and the Available
    // pools grow by 2 troops and 1 police.
    expect([ledger.ownTroopsFromAvailable, ledger.policeFromAvailable]).toEqual([-2, -1]);
    // With no base in Available and no earlier draw step, 0 can be drawn where 1 is needed, and
    // the constructor throws instead of booking a shortfall.
    expect(() => new VeskCommitment(t.board, arvn, StepType.trainOp, [replace])).toThrow(
      "Could not draw down requested 1 Base",
    );
  });
});

describe("VeskCommitment: moves, sweeps, Govern and control", () => {
  const t = testBoardFixture();

  it("two Patrols into one space add up there and leave their origins", () => {
    setUp(t.board, M.cH, [us, "Troops", 3]);
    const ledger = new VeskCommitment(t.board, us, StepType.patrolOp, [
      step(us, OpType.patrol, M.cH, { dest: M.lR1a, t: 1 }),
      step(us, OpType.patrol, M.cH, { dest: M.lR1a, t: 2 }),
    ]);
    expect([lookUp(ledger.sweepPatrolOwnTroops, M.lR1a), lookUp(ledger.usedOwnTroops, M.lR1a)]).toEqual([
      3, -3,
    ]);
    expect(ledger.localAvailableT(t.board, M.cH)).toBe(0);
    // The replay refreshes control of a step's origin after that step, so the cached value
    // reflects both departures, not just the first.
    expect(ledger.veskControlCache.get(M.cH)).toBe(false);
  });

  it("sweeps count the guerrillas they will activate once, however many moves go in", () => {
    setUp(t.board, M.pQN, [us, "Troops", 4]);
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 3], [nva, "Guerrillas", 1]);
    const one = step(us, OpType.sweep, M.pQN, { dest: M.pQTQN, t: 1, detail: DetailType.moveThenSweep });
    const ledger = new VeskCommitment(t.board, us, StepType.sweepOp, [one, one]);
    // The second move overwrites the first result of 1 with a count over both troops now there.
    // Adding the results up would give 1 + 2 = 3.
    expect(lookUp(ledger.sweepActivations, M.pQTQN)).toBe(2);
    expect(lookUp(ledger.sweepPatrolOwnTroops, M.pQTQN)).toBe(2);
  });

  // Each case: the side, its pieces in Quang Tin besides one troop, whether one more troop moves in from
  // Quang Nam (else it sweeps in place); the runner activates one hidden guerrilla per sweeping piece.
  it.each([
    ["US troop and 2 Irregulars sweep in place", us, [[us, "Irregulars", 2]], false, 3],
    ["a US troop moves in beside an Irregular", us, [[us, "Irregulars", 1, A]], true, 3],
    [
      "an ARVN troop moves in beside police and a Ranger",
      arvn,
      [
        [arvn, "Police", 1],
        [arvn, "Rangers", 1],
      ],
      true,
      4,
    ],
    [
      "ARVN police and troop sweep in place, US pieces do not",
      arvn,
      [
        [arvn, "Police", 1],
        [us, "Troops", 2],
      ],
      false,
      2,
    ],
  ] as const)(
    "sweep activations count what the runner's sweep counts: %s",
    (_name, side, pieces, moveIn, activated) => {
      setUp(t.board, M.pQN, [side, "Troops", 1]);
      // Five guerrillas exceed the largest expected count of 4, so the cap on hidden guerrillas
      // cannot mask a miscounted sweeper.
      setUp(t.board, M.pQTQN, [side, "Troops", 1], ...(pieces as unknown as [Side, string, number][]), [
        vc,
        "Guerrillas",
        5,
      ]);
      t.board.resources.set(arvn, 20);
      const steps = [
        moveIn
          ? step(side, OpType.sweep, M.pQN, { dest: M.pQTQN, t: 1, detail: DetailType.moveThenSweep })
          : step(side, OpType.sweep, M.pQTQN, { detail: DetailType.sweepInPlace }),
      ];
      // The ledger must be built before the runner processes the steps, because it reads the
      // hidden guerrillas that the runner then activates.
      const ledger = new VeskCommitment(t.board, side, StepType.sweepOp, steps);
      expect(lookUp(ledger.sweepActivations, M.pQTQN)).toBe(activated);
      t.board.humanPlayer = side;
      new DirectiveRunner(t.board, side).process(steps);
      expect(5 - t.board.map.world(M.pQTQN).hiddenInsurgents().length).toBe(activated);
    },
  );

  it("a joint sweep books the partner's troops and the police it moves, and they sweep too", () => {
    setUp(t.board, M.pQN, [us, "Troops", 1], [arvn, "Troops", 2], [arvn, "Police", 1]);
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 5]);
    const joint = new HumanOpStep({
      side: us,
      location: M.pQN,
      dest: M.pQTQN,
      opType: OpType.jointSweepP,
      nSpecialU: 2,
      nRegular1: 1,
      nRegular2: 1,
      detail: DetailType.moveThenSweep,
      cost: 0,
    });
    const ledger = new VeskCommitment(t.board, us, StepType.unshadedEvent, [joint]);
    // In a joint sweep nSpecialU holds the partner's troops, so the 2 here empty Quang Nam of ARVN
    // troops, not of Irregulars.
    expect([ledger.localAvailableT2(t.board, M.pQN), ledger.localAvailableP(t.board, M.pQN)]).toEqual([0, 0]);
    expect([
      lookUp(ledger.sweepPatrolPartnerTroops, M.pQTQN),
      lookUp(ledger.sweepPatrolPolice, M.pQTQN),
    ]).toEqual([2, 1]);
    // 1 US troop + 2 ARVN troops + 1 police = 4 sweepers against 5 hidden guerrillas.
    expect(lookUp(ledger.sweepActivations, M.pQTQN)).toBe(4);
  });

  it("Govern books Aid; control after a step on a LoC is false whatever stands there", () => {
    setUp(t.board, M.lR1a, [arvn, "Troops", 3]);
    const twoPop = t.board.map.spaces.find(
      (s) => "population" in s && s.population === 2 && s.key.isProvince(),
    );
    const onePop = t.board.map.spaces.find(
      (s) => "population" in s && s.population === 1 && s.key.isProvince(),
    );
    // find may answer undefined; stopping here narrows both types and separates a map problem from
    // a ledger failure.
    if (!twoPop || !onePop) throw new Error("map has no such provinces");
    const ledger = new VeskCommitment(t.board, arvn, StepType.trainOp, [
      step(arvn, OpType.govern, twoPop.key, { detail: DetailType.addAid }),
      step(arvn, OpType.govern, onePop.key, { detail: DetailType.patronageForAid }),
      step(arvn, OpType.transport, M.lR1a, { dest: M.cH, t: 0 }),
    ]);
    // addAid books -3 * 2 = -6 and patronageForAid books +1 for the population 1 province, which
    // makes -5.
    expect(ledger.aidCommitted).toBe(-5);
    // A transport of 0 troops moves nothing, yet its origin is still refreshed, and a LoC is never
    // controlled there despite the 3 troops.
    expect(ledger.veskControlCache.get(M.lR1a)).toBe(false);
  });

  it("lookUpVesk counts the pieces the steps moved away", () => {
    setUp(t.board, M.pTN, [arvn, "Troops", 2], [vc, "Guerrillas", 1]);
    // An empty ledger has nothing cached, so this call computes control from the board; the later
    // one reads the value the replay stored for the origin.
    expect(VeskCommitment.start(t.board, arvn).lookUpVesk(M.pTN, t.board)).toBe(true);
    const moved = new VeskCommitment(t.board, arvn, StepType.sweepOp, [
      step(arvn, OpType.transport, M.pTN, { dest: M.cS, t: 2 }),
    ]);
    expect(moved.lookUpVesk(M.pTN, t.board)).toBe(false);
  });
});
