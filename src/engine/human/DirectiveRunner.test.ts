/*
 * The tests feed lists of hand-built steps to DirectiveRunner.process on a test board and check
 * what one call leaves behind. A test first places pieces and sets resources, capabilities or a
 * scripted die, then runs the list for one human side. The outcome is read in three places: the
 * returned pair of turn type and command operation (or null), the runner's own ops, activities,
 * step counts and removeDirective, and the board with its journal. The hits of attacks, assaults
 * and ambushes are mostly expected as combats in removeDirective, still to be applied, while costs
 * and movements are expected on the board at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Subvert } from "../activities/Subvert";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { Card, CardEvent } from "../board/Card";
import {
  CapabilityEvent,
  CapabilitySide,
  CardType,
  MapSpace,
  Period,
  Side,
  TurnType,
  VeskOp,
} from "../board/enums";
import { Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, EventScreen, OpType, RemoveCause, RemoveGroup } from "../board/humanEnums";
import { Mover } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { installRandomSource } from "../board/Randomiser";
import { InsurgentRallyOp } from "../operations/InsurgentRallyOp";
import { InsurgentTerrorOp } from "../operations/InsurgentTerrorOp";
import { PacifyOp } from "../operations/PacifyOp";
import { RallyOptions } from "../operations/RallyOptions";
import { setCurrentCard, TiesKeepOrder } from "../operations/testInsurgents";
import { USAssaultOp } from "../operations/USAssaultOp";
import { VeskPatrolOp } from "../operations/VeskPatrolOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import { DirectiveRunner } from "./DirectiveRunner";
import { HumanOpStep } from "./HumanOpStep";
import { step } from "./humanTestSteps";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * U and A go last in a setUp tuple and decide whether guerrillas, Rangers or Irregulars start
 * underground or active. Tuples for Troops, Police and Bases leave them out.
 */
const U = { active: false };
const A = { active: true };

/**
 * Sets the human side on the board before the runner is built, so both agree on who is playing.
 * Each call gives a fresh runner with its own ops and removeDirective, so a test that wants to
 * read those afterwards must keep the returned object in a variable.
 */
function runner(board: GameBoard, side: Side): DirectiveRunner {
  board.humanPlayer = side;
  return new DirectiveRunner(board, side);
}

// The spies sit on prototypes and on the Mover class, so they are shared by the whole file.
// Without the restore, a mock such as the processTerrorIn that throws would still be in place for
// the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("DirectiveRunner: the step loop and the turn type", () => {
  const t = testBoardFixture();

  // Null means that no operation or activity was carried out. A Skip still leaves its mark in the
  // journal, one "@ " line per step, so two Skips give exactly two lines.
  it("an empty list writes nothing and returns none; Skip steps write one line each", () => {
    expect(runner(t.board, vc).process([])).toBeNull();
    expect(t.board.journal.toString()).toBe("");
    const skips = [HumanOpStep.all(vc, null, OpType.skip), HumanOpStep.all(vc, null, OpType.skip)];
    expect(runner(t.board, vc).process(skips)).toBeNull();
    expect(t.board.journal.toString()).toBe("@ \n@ \n");
  });

  // The turn type follows from the steps alone: a single operation step is limited, a second one
  // makes it a full operation, and an activity step next to even one Rally makes it operation plus
  // activity.
  it.each([
    ["one Rally", [OpType.rally], TurnType.limOp],
    ["two Rallies", [OpType.rally, OpType.rally], TurnType.opOnly],
    ["a Rally and a Tax", [OpType.rally, OpType.tax], TurnType.opAndActivity],
  ])("%s", (_what, types, turnType) => {
    t.board.resources.set(vc, 10);
    setUp(t.board, M.pTN, [vc, "Guerrillas", 1, U]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1, U]);
    const r = runner(t.board, vc);
    // The first Rally goes to one province and a second to the other, so the two Rallies fall in
    // different spaces. The Tax uses the second province, where a guerrilla was set up.
    const steps = types.map((type, i) =>
      type === OpType.tax
        ? step(vc, OpType.tax, M.pBD)
        : step(vc, OpType.rally, i === 0 ? M.pTN : M.pBD, { u: 1, detail: DetailType.placeG, cost: 1 }),
    );
    const result = r.process(steps);
    expect(result?.[0]).toBe(turnType);
    const rally = r.ops.get(OpType.rally)!;
    // The second half of the result must be the very object kept in ops, not an equal copy,
    // because the activity is attached to that object.
    expect(result?.[1]).toBe(rally);
    // Without a Tax step the map lookup gives undefined while the operation holds null, hence the
    // fallback to null. toBe would tell the two apart.
    expect(rally.specialActivity).toBe(r.activities.get(OpType.tax) ?? null);
  });

  // The Trail step makes the runner create a Rally although no Rally step was entered. The count
  // is therefore 0 rather than missing, and the turn is still a limited operation. The last
  // argument is the cost: 10 resources less 2 leaves 8, while the Trail goes from 1 to 2.
  it("a Trail improvement alone is a limited Rally of NVA, counted with no step", () => {
    t.board.resources.set(nva, 10);
    t.board.trail = 1;
    const r = runner(t.board, nva);
    const result = r.process([
      HumanOpStep.arvnAll(nva, null, null, OpType.trail, null, null, null, null, null, 2),
    ]);
    expect(result?.[0]).toBe(TurnType.limOp);
    expect(result?.[1]).toBeInstanceOf(InsurgentRallyOp);
    expect(r.opSteps.get(OpType.rally)).toBe(0);
    expect([t.board.trail, t.board.readResource(nva)]).toEqual([2, 8]);
  });

  // The Rally in front is valid and would by itself place a guerrilla and pay 1. Resources still
  // at 10, an empty journal and no VC piece in the province show that a bad step later in the list
  // keeps the earlier ones from taking effect.
  it("a sabotage step is refused before anything changes", () => {
    t.board.resources.set(vc, 10);
    const steps = [
      step(vc, OpType.rally, M.pTN, { u: 1, detail: DetailType.placeG, cost: 1 }),
      HumanOpStep.all(vc, M.lR4, OpType.sabotage),
    ];
    expect(() => runner(t.board, vc).process(steps)).toThrow("Unexpected op: sabotage");
    expect(t.board.journal.toString()).toBe("");
    expect(t.board.readResource(vc)).toBe(10);
    expect(t.board.map.world(M.pTN).forcesOf(vc)).toHaveLength(0);
  });

  // Each row is a step with one thing wrong: a missing destination, a missing detail, a count
  // below zero, or a space of the wrong kind. It is placed second, behind a good Rally, so the
  // message has to name step 2 and the good step must leave no trace.
  it.each([
    ["a March without a destination", step(nva, OpType.march, M.pPD, { u: 1 }), "names no destination"],
    ["a Rally without a variant", step(nva, OpType.rally, M.pPD, { u: 1 }), "names no variant"],
    ["a negative count", step(nva, OpType.march, M.pPD, { dest: M.cK, u: -1 }), "not a whole number"],
    ["an Agitate on a LoC", step(vc, OpType.agitate, M.lR4, { cost: 1 }), "not in a province or city"],
  ])("refuses %s with a plain error and changes nothing", (_what, bad, message) => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.fSL, [nva, "Guerrillas", 1, U]);
    const good = step(nva, OpType.rally, M.fSL, { u: 1, detail: DetailType.placeG, cost: 1 });
    // The list is run twice to check two parts of the message, each time with a new runner on the
    // same board. The second run meets the same situation only because the first refusal changed
    // nothing.
    expect(() => runner(t.board, nva).process([good, bad])).toThrow(`Step 2 (${bad.opType.name}) `);
    expect(() => runner(t.board, nva).process([good, bad])).toThrow(message);
    expect(t.board.readResource(nva)).toBe(10);
    expect(t.board.journal.toString()).toBe("");
  });

  // Here the steps are well formed and the failure comes while they are being carried out: the
  // Rally goes through, then the Terror throws. The Rally's guerrilla and its cost of 1 must be
  // undone, and the original error text is kept at the end of the new message.
  it("a step that fails on the way puts the board back as it was before the list", () => {
    t.board.resources.set(vc, 10);
    // A line written before the run tells a true restore from a plain clearing: the journal has to
    // go back to this line, not to empty.
    t.board.journal.writeln("earlier line");
    vi.spyOn(InsurgentTerrorOp.prototype, "processTerrorIn").mockImplementation(() => {
      throw new Error("the terror marker would not stick");
    });
    const r = runner(t.board, vc);
    const steps = [
      step(vc, OpType.rally, M.pTN, { u: 1, detail: DetailType.placeG, cost: 1 }),
      step(vc, OpType.terror, M.pTN, { cost: 1 }),
    ];
    expect(() => r.process(steps)).toThrow(
      "The entered steps could not be carried out, so nothing was changed: the terror marker would not stick",
    );
    expect(t.board.map.world(M.pTN).forcesOf(vc)).toHaveLength(0);
    expect(t.board.readResource(vc)).toBe(10);
    expect(t.board.journal.toString()).toBe("earlier line\n");
    // The runner is put back as well as the board. An operation left in ops or a leftover
    // removeDirective would refer to steps that no longer happened.
    expect([r.ops.size, r.removeDirective]).toEqual([0, null]);
  });
});

describe("DirectiveRunner: after-actions", () => {
  const t = testBoardFixture();

  // A draw step only prepares a later placement, so it must not count as a change of operation
  // that closes the running Subvert. The two cities together bring Patronage from 20 to 18.
  it("a draw between two Subvert steps does not end the Subvert, whose after-action runs once", () => {
    t.board.patronage = 20;
    setUp(t.board, M.cS, [arvn, "Police", 2], [vc, "Guerrillas", 1, U]);
    setUp(t.board, M.cH, [arvn, "Police", 2], [vc, "Guerrillas", 1, U]);
    // Spying without a mock implementation still runs the real method, so the Patronage change can
    // be checked along with the number of calls.
    const after = vi.spyOn(Subvert.prototype, "afterAction");
    const steps = [
      step(vc, OpType.subvert, M.cS, { detail: DetailType.removeP }),
      HumanOpStep.draw(vc, M.pTN, null, OpType.drawFrom, DetailType.drawS, 0, 1),
      step(vc, OpType.subvert, M.cH, { detail: DetailType.removeP }),
    ];
    runner(t.board, vc).process(steps);
    expect(after).toHaveBeenCalledTimes(1);
    expect(t.board.patronage).toBe(18);
    // The draw records an allowance of 1 guerrilla from that space. No later step in this list
    // places a guerrilla, so the allowance is still there, untouched, at the end. No guerrilla
    // stands in the space either, and the draw step does not object to that.
    expect(t.board.drawReserves.get("Guerrillas")).toEqual(new Map([[M.pTN, 1]]));
  });

  // Unlike a draw, the Rally in the middle is a real operation, yet the Subvert has to stay open
  // across it. Its after-action waits for the last Subvert step in the list, so the removals of
  // both cities enter one calculation and Patronage again ends at 18.
  it("Subvert, Rally, Subvert: the Subvert finishes once, after its last step, counting every removal", () => {
    t.board.patronage = 20;
    t.board.resources.set(vc, 10);
    setUp(t.board, M.cS, [arvn, "Police", 2], [vc, "Guerrillas", 1, U]);
    setUp(t.board, M.cH, [arvn, "Police", 2], [vc, "Guerrillas", 1, U]);
    const after = vi.spyOn(Subvert.prototype, "afterAction");
    runner(t.board, vc).process([
      step(vc, OpType.subvert, M.cS, { detail: DetailType.removeP }),
      step(vc, OpType.rally, M.pTN, { u: 1, detail: DetailType.placeG, cost: 1 }),
      step(vc, OpType.subvert, M.cH, { detail: DetailType.removeP }),
    ]);
    expect(after).toHaveBeenCalledTimes(1);
    expect(t.board.patronage).toBe(18);
  });

  // The trace records the order of two events in different operations. The Patrol has to be
  // finished before the Assault works out its hits, and the Patrol, not the Assault, remains the
  // command that is returned.
  it("Patrol steps then an Assault: the Patrol finishes once, when the Assault step is reached", () => {
    setUp(t.board, M.cH, [us, "Troops", 2]);
    setUp(t.board, M.cDN, [us, "Troops", 2]);
    setUp(t.board, M.lR1b, [vc, "Guerrillas", 2, A]);
    const trace: string[] = [];
    // This mock replaces the after-action altogether, so none of its effects reach the board. Only
    // the moment of the call matters here.
    vi.spyOn(VeskPatrolOp.prototype, "afterAction").mockImplementation(() => {
      trace.push("patrol finished");
    });
    // The real method is fetched before the spy takes its place on the prototype. Fetched later,
    // it would be the spy itself, and calling it from inside the mock would never end.
    const projected = USAssaultOp.prototype.projectedCasualties;
    // The mock is a function expression and not an arrow function because it needs the operation
    // it was called on as "this" in order to pass the call on to the real method.
    vi.spyOn(USAssaultOp.prototype, "projectedCasualties").mockImplementation(function (
      this: USAssaultOp,
      s,
    ) {
      trace.push("assault projected");
      return projected.call(this, s);
    });
    const r = runner(t.board, us);
    const result = r.process([
      step(us, OpType.patrol, M.cH, { dest: M.lR1b, t: 2 }),
      step(us, OpType.patrol, M.cDN, { dest: M.lR1b, t: 1 }),
      step(us, OpType.assault, M.lR1b),
    ]);
    expect(trace).toEqual(["patrol finished", "assault projected"]);
    expect(result?.[0]).toBe(TurnType.opOnly);
    expect(result?.[1]).toBe(r.ops.get(OpType.patrol));
    expect(r.removeDirective?.combats.map((c) => [c.cause, c.maxHits])).toEqual([[RemoveCause.usAssault, 2]]);
  });
});

describe("DirectiveRunner: insurgent steps", () => {
  const t = testBoardFixture();

  // The option turns on the number of guerrillas: one takes the singular option, three the plural.
  // The count is passed along in both cases, and the cost is the 1 entered for the step, not 1 per
  // guerrilla, so 10 becomes 9.
  it.each([
    [1, RallyOptions.placeGuerrilla],
    [3, RallyOptions.placeGuerrillas],
  ])("a Rally placing %i guerrillas rallies with %s", (count, option) => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.fSL, [nva, "Base", 1]);
    const rallyIn = vi.spyOn(InsurgentRallyOp.prototype, "rallyIn");
    runner(t.board, nva).process([
      step(nva, OpType.rally, M.fSL, { u: count, detail: DetailType.placeG, cost: 1 }),
    ]);
    expect(rallyIn).toHaveBeenCalledWith(t.board.map.world(M.fSL), option, false, count);
    expect(t.board.readResource(nva)).toBe(9);
  });

  // The step carries a count of 2, yet exactly one base may appear. With none Available, the base
  // has to come from the other province, which the draw step names. The draw stands before the
  // Rally because the Rally takes up what was recorded earlier.
  it("a Rally base wants one base: it draws one from the reserves when Available has none", () => {
    t.board.resources.set(vc, 10);
    const tn = setUp(t.board, M.pTN, [vc, "Guerrillas", 2, U]);
    setUp(t.board, M.pKP, [vc, "Base", 1]);
    keepAvailable(t.board, vc, "Base", 0);
    expect(t.board.availableForcesOf(vc, "Base")).toHaveLength(0);
    runner(t.board, vc).process([
      HumanOpStep.draw(vc, M.pKP, null, OpType.drawFrom, DetailType.drawB, 0, 1),
      step(vc, OpType.rally, M.pTN, { u: 2, detail: DetailType.bfor2G, cost: 1 }),
    ]);
    expect(tn.basesOf(vc)).toHaveLength(1);
    expect(t.board.map.world(M.pKP).basesOf(vc)).toHaveLength(0);
  });

  // Three guerrillas are wanted and 1 is Available, so 2 are short. A reserve of 1 cannot close
  // that gap and is left alone entirely, with both guerrillas staying where they are. A reserve of
  // 2 covers it and both are drawn.
  it.each([
    [1, 0],
    [2, 2],
  ])("a Rally of 3 with 1 Available and a reserve of %i elsewhere draws %i", (reserve, drawn) => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.fSL, [nva, "Base", 1]);
    setUp(t.board, M.fCL, [nva, "Guerrillas", 2, U]);
    keepAvailable(t.board, nva, "Guerrillas", 1);
    runner(t.board, nva).process([
      HumanOpStep.draw(nva, M.fCL, null, OpType.drawFrom, DetailType.drawS, 0, reserve),
      step(nva, OpType.rally, M.fSL, { u: 3, detail: DetailType.placeG, cost: 1 }),
    ]);
    expect(t.board.map.world(M.fCL).forcesOf(nva)).toHaveLength(2 - drawn);
    // When nothing was drawn there may be no entry for the type or the space, so a missing entry
    // is read as 0.
    expect(t.board.drawnFromReserves.get("Guerrillas")?.get(M.fCL) ?? 0).toBe(drawn);
  });

  // Seven NVA pieces stand in the space and the step names 2 underground, 1 active and 0 troops,
  // so exactly three may move. The zero for troops must be honoured and not taken as "no limit".
  it("a March moves exactly the entered pieces, underground ones first", () => {
    t.board.resources.set(nva, 10);
    const pleiku = setUp(
      t.board,
      M.pPD,
      [nva, "Guerrillas", 3, U],
      [nva, "Guerrillas", 2, A],
      [nva, "Troops", 2],
    );
    // The expected pieces are picked before the run, because afterwards they are in another space.
    // Holding the objects themselves lets the test check which pieces moved and not just how many.
    const hidden = pleiku.hiddenForcesOf(nva).slice(0, 2);
    const active = pleiku.activeSpecialsOf(nva)[0];
    const r = runner(t.board, nva);
    r.process([step(nva, OpType.march, M.pPD, { dest: M.cK, u: 2, a: 1, t: 0, cost: 1 })]);
    const kontum = t.board.map.world(M.cK);
    // The space lists its pieces in the order of the board's own force list, so the expected
    // pieces are sorted that way. The movement record checked below keeps the order in which they
    // were chosen: underground first, then active.
    expect(kontum.forcesOf(nva)).toEqual(
      [...hidden, active].sort((a, b) => t.board.forces.indexOf(a!) - t.board.forces.indexOf(b!)),
    );
    // The cast only gives the test a typed way to read the movement record of the operation;
    // nothing is converted at run time.
    const march = r.ops.get(OpType.march) as unknown as { movementRecord: Map<unknown, unknown[]> };
    expect(march.movementRecord.get(kontum)).toEqual([...hidden, active]);
    expect(t.board.readResource(nva)).toBe(9);
  });

  // Even without hits the Attack has lasting effects: 10 resources become 9, not 8, and both
  // underground guerrillas end up active. As there is nothing to remove, removeDirective stays
  // null instead of holding an empty combat.
  it("a failed NVA Attack adds no combat, pays its cost exactly once and exposes the attackers", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pPD, [nva, "Guerrillas", 2, U], [us, "Troops", 2]);
    // The die has to be scripted before process is called, since the roll happens inside it. A 6
    // is a failure for 2 guerrillas.
    t.script.die(6);
    const r = runner(t.board, nva);
    const result = r.process([step(nva, OpType.attack, M.pPD, { cost: 1 })]);
    expect(t.board.readResource(nva)).toBe(9);
    expect(r.removeDirective).toBeNull();
    expect(result?.[0]).toBe(TurnType.limOp);
    expect(t.board.journal.toString()).toContain("Attack rolls ˉdie-6ˉ → Failure");
    const pdc = t.board.map.world(M.pPD);
    expect([pdc.hiddenForcesOf(nva).length, pdc.activeSpecialsOf(nva).length]).toEqual([0, 2]);
  });

  // The US troop is set up first but is offered after the ARVN police, so the order comes from the
  // Attack and not from the setup. The ARVN base is not offered while these two pieces stand
  // there.
  it("a successful VC Attack offers the VESK pieces in their order, cost already paid", () => {
    t.board.resources.set(vc, 10);
    setUp(
      t.board,
      M.pTN,
      [vc, "Guerrillas", 3, U],
      [us, "Troops", 1],
      [arvn, "Police", 1],
      [arvn, "Base", 1],
    );
    t.script.die(2);
    const r = runner(t.board, vc);
    r.process([step(vc, OpType.attack, M.pTN, { cost: 1 })]);
    const [combat] = r.removeDirective!.combats;
    expect(combat?.candidates.map((f) => `${f.side} ${f.type()}`)).toEqual(["ARVN Police", "US Troops"]);
    // The combat's cost is 0 because the step has already paid its 1 from the board, as the 9
    // resources below confirm. A cost left in the combat would be a second charge for the same
    // Attack.
    expect([combat?.maxHits, combat?.cause, combat?.cost]).toEqual([2, RemoveCause.vcAttack, 0]);
    expect(r.removeDirective?.hitsTotal).toBe(2);
    expect(r.removeDirective?.removeGroup).toBe(RemoveGroup.opAct);
    expect(t.board.readResource(vc)).toBe(9);
  });

  // The Attack succeeds on a 1 and lists its candidates while 3 troops stand in the space. The
  // Bombard then removes one ARVN troop at once. The earlier list has to be brought up to date, or
  // it would offer a piece that is gone: 1 ARVN and 1 US troop remain, and the total is 2.
  it("a Bombard after an Attack in the space leaves only pieces still there as candidates", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pPD, [nva, "Guerrillas", 3, U], [arvn, "Troops", 2], [us, "Troops", 1]);
    t.script.die(1);
    const r = runner(t.board, nva);
    r.process([
      step(nva, OpType.attack, M.pPD, { cost: 1 }),
      step(nva, OpType.bombard, M.pPD, { detail: DetailType.removeARVNT }),
    ]);
    const pdc = t.board.map.world(M.pPD);
    const [combat] = r.removeDirective!.combats;
    expect(combat?.candidates.map((f) => `${f.side} ${f.type()}`)).toEqual(["ARVN Troops", "US Troops"]);
    expect(combat?.candidates.every((f) => pdc.veskForces().includes(f))).toBe(true);
    expect(r.removeDirective?.hitsTotal).toBe(2);
  });

  // The Attack comes first in the list, so the runner has to look ahead to the Ambush before
  // deciding whether to roll. No die is scripted here. The Attack's cost of 1 is still paid, and
  // the only combat is the Ambush's with 1 hit.
  it("an Attack into a space an Ambush also targets rolls no die but still pays", () => {
    t.board.resources.set(vc, 10);
    setUp(t.board, M.pTN, [vc, "Guerrillas", 2, U], [us, "Troops", 2]);
    const r = runner(t.board, vc);
    const result = r.process([
      step(vc, OpType.attack, M.pTN, { cost: 1 }),
      step(vc, OpType.ambush, M.pTN, { dest: M.pTN, u: 1 }),
    ]);
    expect(t.board.readResource(vc)).toBe(9);
    expect(r.removeDirective?.combats.map((c) => [c.cause, c.maxHits])).toEqual([
      [RemoveCause.vcAmbushOnly, 1],
    ]);
    expect(result?.[0]).toBe(TurnType.opAndActivity);
    // The Ambush's removals turn one guerrilla active later; the Attack rolled nothing to expose them.
    expect(t.board.map.world(M.pTN).hiddenForcesOf(vc).length).toBe(2);
  });

  // One of the two guerrillas marches onto the road, and the one left behind makes the second
  // Ambush. Both Ambushes take the march cause, although the second starts from a space nobody
  // marched into. Each stays a combat of its own with 1 hit, which gives a total of 2.
  it("an Ambush in a turn with a March is a march ambush; a second one into the target adds to it", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pPD, [nva, "Guerrillas", 2, U]);
    setUp(t.board, M.lR19, [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.cK, [arvn, "Troops", 2], [us, "Base", 1]);
    const r = runner(t.board, nva);
    r.process([
      step(nva, OpType.march, M.pPD, { dest: M.lR19, u: 1, cost: 0 }),
      step(nva, OpType.ambush, M.lR19, { dest: M.cK, u: 1 }),
      step(nva, OpType.ambush, M.pPD, { dest: M.cK, u: 1 }),
    ]);
    const combats = r.removeDirective!.combats;
    expect(combats.map((c) => [c.cause, c.maxHits, c.candidates.length])).toEqual([
      [RemoveCause.nvaMarchAmbush, 1, 1],
      [RemoveCause.nvaMarchAmbush, 1, 2],
    ]);
    // The origin is the space the ambushers stand in, not the target. Both combats aim at the same
    // city, so the target alone could not tell them apart.
    expect(combats[0]!.origin).toBe(t.board.map.world(M.lR19));
    expect(r.removeDirective?.hitsTotal).toBe(2);
  });
});

describe("DirectiveRunner: US and ARVN steps", () => {
  const t = testBoardFixture();

  // Three steps name the same target at cost 3 each, but the space is paid for once: 20 becomes 17
  // and not 11. The sweep itself waits until the pieces from both cities have arrived, and so
  // wraps up once, at the third step. Three steps still make a full operation, though only one
  // space is swept.
  it("two moves into a space and a sweep in place there pay once and wrap up at the third step", () => {
    t.board.resources.set(arvn, 20);
    setUp(t.board, M.cH, [arvn, "Troops", 2]);
    setUp(t.board, M.cDN, [arvn, "Troops", 2]);
    const qt = setUp(t.board, M.pQTTT, [arvn, "Troops", 1], [vc, "Guerrillas", 2, U]);
    const trace: string[] = [];
    // As with the Assault spy above, the real method is kept so that the mock can note the call
    // and then let the move happen. The troops must really arrive for the checks on the board to
    // mean anything.
    const move = VeskSweepOp.prototype.directedMoveAndSweep;
    vi.spyOn(VeskSweepOp.prototype, "directedMoveAndSweep").mockImplementation(function (
      this: VeskSweepOp,
      s,
    ) {
      trace.push("move");
      move.call(this, s);
    });
    const wrap = VeskSweepOp.prototype.directedWrapUpSweep;
    vi.spyOn(VeskSweepOp.prototype, "directedWrapUpSweep").mockImplementation(function (
      this: VeskSweepOp,
      s,
    ) {
      trace.push(`wrap ${s.label}`);
      wrap.call(this, s);
    });
    const r = runner(t.board, arvn);
    const result = r.process([
      step(arvn, OpType.sweep, M.cH, { dest: M.pQTTT, t: 2, detail: DetailType.moveThenSweep, cost: 3 }),
      step(arvn, OpType.sweep, M.cDN, { dest: M.pQTTT, t: 2, detail: DetailType.moveThenSweep, cost: 3 }),
      step(arvn, OpType.sweep, M.pQTTT, { detail: DetailType.sweepInPlace, cost: 3 }),
    ]);
    expect(trace).toEqual(["move", "move", `wrap ${qt.label}`]);
    expect(t.board.readResource(arvn)).toBe(17);
    expect(qt.hiddenForcesOf(vc)).toHaveLength(0);
    expect(result?.[0]).toBe(TurnType.opOnly);
  });

  // The order of the steps matters for the causes. An Air Strike that comes first keeps its own
  // cause, and the Assault after it takes the combined one. When the Assault comes first, its
  // combat already exists and is given the combined cause once the Air Strike joins it.
  it.each([
    [
      "an Air Strike then an Assault",
      [OpType.airStrike, OpType.assault],
      [RemoveCause.airStrike, RemoveCause.usAssaultAirStrike],
    ],
    [
      "an Assault then an Air Strike",
      [OpType.assault, OpType.airStrike],
      [RemoveCause.usAssaultAirStrike, RemoveCause.usAssaultAirStrike],
    ],
  ])("%s in one space", (_what, types, causes) => {
    t.board.carryCount = 4;
    setUp(t.board, M.cH, [us, "Troops", 2], [nva, "Troops", 2], [vc, "Guerrillas", 3, A]);
    const r = runner(t.board, us);
    // An Air Strike needs its number entered, here 1, while an Assault takes its hits from the
    // pieces in the space and so gets no counts. The 1 and the 2 from two US troops make the total
    // of 3 in either order.
    r.process(types.map((type) => step(us, type, M.cH, type === OpType.airStrike ? { u: 1 } : {})));
    expect(r.removeDirective?.combats.map((c) => c.cause)).toEqual(causes);
    expect(r.removeDirective?.hitsTotal).toBe(3);
    expect(t.board.journal.toString()).toContain("@  \n« Air Strike\nHits rolled: ˉdie-4ˉ\n");
  });

  // The human side is the US, yet the follow-up is charged to ARVN, whose 20 resources become 17.
  // It also does not count as a second operation step: the turn stays limited, and the US Assault
  // stays the command.
  it("an ARVN follow-up Assault in a US turn is paid by ARVN and keeps its own cause", () => {
    t.board.resources.set(arvn, 20);
    setUp(t.board, M.cH, [us, "Troops", 1], [arvn, "Troops", 2], [vc, "Guerrillas", 3, A]);
    const r = runner(t.board, us);
    const result = r.process([
      step(us, OpType.assault, M.cH),
      step(us, OpType.arvnAssault, M.cH, { cost: 3 }),
    ]);
    expect(t.board.readResource(arvn)).toBe(17);
    expect(r.removeDirective?.combats.map((c) => [c.cause, c.maxHits])).toEqual([
      [RemoveCause.usAssault, 1],
      [RemoveCause.arvnAssault, 1],
    ]);
    expect(result?.[0]).toBe(TurnType.limOp);
    expect(result?.[1]).toBeInstanceOf(USAssaultOp);
  });

  // Each of the three spaces has one US troop for 1 plain hit plus 2 bonus hits, so each combat on
  // its own may go up to 3. The limit of two bonuses applies to the whole turn and shows only in
  // the total.
  it("under unshaded M-48 an Assault outside the lowlands gets up to 2 bonus hits, and only 2 bonuses count", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.m48Fennick, CapabilitySide.unshaded);
    for (const key of [M.cH, M.cDN, M.cK]) setUp(t.board, key, [us, "Troops", 1], [vc, "Guerrillas", 5, A]);
    const r = runner(t.board, us);
    r.process([M.cH, M.cDN, M.cK].map((key) => step(us, OpType.assault, key)));
    const combats = r.removeDirective!.combats;
    expect(combats.map((c) => [c.maxHits, c.bonusHits])).toEqual([
      [3, 2],
      [3, 2],
      [3, 2],
    ]);
    // The three combats add up to 9, and one bonus of 2 is taken off, which leaves 7: three plain
    // hits and two bonuses of 2.
    expect(r.removeDirective?.hitsTotal).toBe(9 - 2);
  });

  // The transfer is cut to what Patronage holds. Asking for 3 with 2 there moves 2, so Patronage
  // stops at 0 and ARVN goes from 10 to 12 rather than 13.
  it("a Saigon transfer of 3 at Patronage 2 gives ARVN only the 2 that Patronage loses", () => {
    t.board.resources.set(arvn, 10);
    t.board.patronage = 2;
    setUp(t.board, M.cS, [us, "Troops", 1]);
    runner(t.board, us).process([
      step(us, OpType.train, M.cS, { detail: DetailType.resourcesForPatronage, u: 3, cost: 0 }),
    ]);
    expect([t.board.patronage, t.board.readResource(arvn)]).toEqual([0, 12]);
  });

  // The other end of the same transfer: ARVN stands at 74 and can take only 1 more before the top
  // at 75. Patronage must then lose 1 and not 3, going from 10 to 9, or points would vanish
  // between the two tracks.
  it("a Saigon transfer takes from Patronage no more than the ARVN resources track can hold", () => {
    t.board.resources.set(arvn, 74);
    t.board.patronage = 10;
    setUp(t.board, M.cS, [us, "Troops", 1]);
    runner(t.board, us).process([
      step(us, OpType.train, M.cS, { detail: DetailType.resourcesForPatronage, u: 3, cost: 0 }),
    ]);
    expect([t.board.patronage, t.board.readResource(arvn)]).toEqual([9, 75]);
  });

  // The draw step is a US step but names a space with ARVN Rangers, so the reserve belongs to the
  // owner of the piece and not to the side that is playing. The cost of 3 likewise comes from
  // ARVN, 20 to 17.
  it("a US Train of Rangers draws what ARVN's Available lacks from the reserves", () => {
    t.board.resources.set(arvn, 20);
    setUp(t.board, M.cS, [us, "Troops", 1]);
    setUp(t.board, M.cH, [arvn, "Rangers", 2, U]);
    keepAvailable(t.board, arvn, "Rangers", 0);
    const trainStep = step(us, OpType.train, M.cS, { detail: DetailType.placeR, cost: 3 });
    // The number of Rangers is written into its own field on the finished step.
    trainStep.nSpecial2U = 2;
    runner(t.board, us).process([
      HumanOpStep.draw(us, M.cH, null, OpType.drawFrom, DetailType.drawR, 0, 2),
      trainStep,
    ]);
    expect(
      t.board.map
        .world(M.cS)
        .forcesOf(arvn)
        .filter((f) => f instanceof Special),
    ).toHaveLength(2);
    expect(t.board.map.world(M.cH).forcesOf(arvn)).toHaveLength(0);
    expect(t.board.readResource(arvn)).toBe(17);
  });

  // An event step is neither an operation nor an activity, so process returns null for both
  // screens. Only the screen that goes on from a space to its forces makes a directive. It has no
  // combats yet and carries just the group for the removals.
  it.each([
    [EventScreen.spaceThenForceScreen, RemoveGroup.unshadedEvent],
    [EventScreen.spaceScreen, null],
  ])("an unshaded event step on a %s makes the directive %s", (screen, group) => {
    // Only the US has a screen in this half, and it is placed as the card's unshaded half to match
    // the step. The other half is a non-event, so the result cannot come from there.
    const half = new CardEvent("", "", new Map(), new Map(), new Map([[us, screen]]));
    const none = CardEvent.nonEvent("", "");
    t.board.currentCard = new Card("Card 30", 30, Period.na, [], CardType.oneOff, half, none);
    const r = runner(t.board, us);
    expect(r.process([HumanOpStep.all(us, M.cH, OpType.unshaded)])).toBeNull();
    expect(r.removeDirective?.removeGroup ?? null).toBe(group);
    expect(r.removeDirective?.combats ?? []).toEqual([]);
  });
});

describe("DirectiveRunner: more steps", () => {
  const t = testBoardFixture();

  // The two kinds of Attack have different step types but belong to the same operation, so
  // together they are not taken for an operation with an activity. The lone guerrilla fails on a 5
  // and adds no combat, while the troop Attack adds one. Both pay 1, so 10 becomes 8.
  it("an NVA Attack and a troop Attack together are an operation alone", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pPD, [nva, "Guerrillas", 1, U], [us, "Troops", 2]);
    setUp(t.board, M.cK, [nva, "Troops", 2], [arvn, "Troops", 2]);
    t.script.die(5);
    const r = runner(t.board, nva);
    const result = r.process([
      step(nva, OpType.attack, M.pPD, { cost: 1 }),
      step(nva, OpType.attackTroop, M.cK, { cost: 1 }),
    ]);
    expect(result?.[0]).toBe(TurnType.opOnly);
    expect(r.removeDirective?.combats.map((c) => [c.cause, c.maxHits])).toEqual([
      [RemoveCause.nvaTroopAttack, 1],
    ]);
    expect(t.board.readResource(nva)).toBe(8);
  });

  // Each combat alone may take 2 hits, but the doubling counts for only one of the two Ambushes.
  // The limit is kept in the total, 2 + 2 - 1 = 3, because it is not yet known which space will
  // use the extra hit.
  it("under shaded Main Force Bns two double VC Ambushes count one hit less", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.mainForceBns, CapabilitySide.shaded);
    setUp(t.board, M.pTN, [vc, "Guerrillas", 1, U], [arvn, "Troops", 3]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1, U], [arvn, "Troops", 3]);
    const r = runner(t.board, vc);
    r.process([
      step(vc, OpType.ambush, M.pTN, { dest: M.pTN, u: 1 }),
      step(vc, OpType.ambush, M.pBD, { dest: M.pBD, u: 1 }),
    ]);
    expect(r.removeDirective?.combats.map((c) => c.maxHits)).toEqual([2, 2]);
    expect(r.removeDirective?.hitsTotal).toBe(3);
  });

  // Four hits are entered but only the 2 active guerrillas are candidates, as the underground one
  // cannot be hit. The total drops to 2, so the player is not asked for removals that no piece can
  // meet.
  it("the hits total of a space is at most the pieces that can go there", () => {
    setUp(t.board, M.cH, [us, "Troops", 4], [vc, "Guerrillas", 2, A], [vc, "Guerrillas", 1, U]);
    const r = runner(t.board, us);
    r.process([step(us, OpType.airStrike, M.cH, { u: 4 })]);
    expect(r.removeDirective?.combats[0]?.candidates).toHaveLength(2);
    expect(r.removeDirective?.hitsTotal).toBe(2);
  });

  // The same step type that makes a Rally for the NVA is a strike for the US, lowers the Trail
  // from 3 to 2 and gives no command, so the result is null. Each of the two spaces gets its own
  // combat of 1 hit, even the one that holds only a base.
  it("a US Trail strike under unshaded SA-2s adds one combat per foreign space with NVA pieces", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.sA2s, CapabilitySide.unshaded);
    t.board.trail = 3;
    setUp(t.board, M.fNV, [nva, "Troops", 1], [nva, "Guerrillas", 1, A], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.fSL, [nva, "Base", 1]);
    const r = runner(t.board, us);
    const result = r.process([HumanOpStep.all(us, null, OpType.trail)]);
    expect(t.board.trail).toBe(2);
    const combats = r.removeDirective!.combats;
    expect(combats.map((c) => (c.space as { key: MapSpace } & typeof c.space).key)).toEqual([M.fNV, M.fSL]);
    // Three NVA pieces stand in this space, but the active guerrilla is not among the candidates.
    // The full type name is requested so that underground and active guerrillas can be told apart.
    expect(combats[0]?.candidates.map((f) => f.type(true))).toEqual(["Guerrillas-(U)", "Troops"]);
    expect(combats.map((c) => [c.maxHits, c.cause, c.bonusHits])).toEqual([
      [1, RemoveCause.sA2sS, 1],
      [1, RemoveCause.sA2sS, 1],
    ]);
    expect(result).toBeNull();
  });

  // The Assault takes over as the command, so the Sweep is finished early and leaves ops. Its step
  // count stays at 1, which means ops and opSteps need not hold the same keys. Both steps pay 3,
  // taking ARVN from 20 to 14.
  it("an Assault on card 25 finishes this turn's Sweep first, and the Sweep is not the command", () => {
    t.board.resources.set(arvn, 20);
    setCurrentCard(t.board, 25);
    setUp(t.board, M.cH, [arvn, "Troops", 2], [vc, "Guerrillas", 2, A]);
    const after = vi.spyOn(VeskSweepOp.prototype, "afterAction");
    const r = runner(t.board, arvn);
    const result = r.process([
      step(arvn, OpType.sweep, M.cH, { detail: DetailType.sweepInPlace, cost: 3 }),
      step(arvn, OpType.assault, M.cH, { cost: 3 }),
    ]);
    expect(after).toHaveBeenCalledTimes(1);
    expect(r.ops.has(OpType.sweep)).toBe(false);
    expect(r.opSteps.get(OpType.sweep)).toBe(1);
    expect(result?.[1]).toBe(r.ops.get(OpType.assault));
    expect(t.board.readResource(arvn)).toBe(14);
  });

  // One US troop alone would give 1 hit in this city, so the 3 hits show that the ARVN pieces are
  // counted in. The cause stays that of a US Assault, and the finished Joint Sweep is taken out of
  // ops.
  it("a Joint Assault after a Joint Sweep finishes the sweep and counts the partner's troops", () => {
    setUp(
      t.board,
      M.cH,
      [us, "Troops", 1],
      [arvn, "Troops", 1],
      [arvn, "Police", 1],
      [vc, "Guerrillas", 4, A],
    );
    const r = runner(t.board, us);
    r.process([
      step(us, OpType.jointSweepP, M.cH, { detail: DetailType.sweepInPlace }),
      step(us, OpType.jointAssaultP, M.cH),
    ]);
    expect(r.ops.has(OpType.jointSweepP)).toBe(false);
    expect(r.removeDirective?.combats.map((c) => [c.cause, c.maxHits])).toEqual([[RemoveCause.usAssault, 3]]);
  });

  // This removal is carried out at once and not left for removeDirective: both guerrillas are gone
  // when process returns, and the base is spared. Activating a Ranger is no operation, so the
  // result is null.
  it("Advise activating a Ranger removes the first two of the ARVN hit list", () => {
    // Choices between equal pieces go through the random source. This one keeps ties in their
    // given order, which makes the pieces that get picked predictable. It has to be installed
    // before the run.
    installRandomSource(new TiesKeepOrder(t.script));
    const space = setUp(t.board, M.pQN, [arvn, "Rangers", 1, U], [vc, "Guerrillas", 2, U], [vc, "Base", 1]);
    const r = runner(t.board, us);
    const result = r.process([step(us, OpType.advise, M.pQN, { detail: DetailType.activateRanger })]);
    expect(space.activeRangers()).toHaveLength(1);
    expect(space.forcesOf(vc).map((f) => f.type())).toEqual(["Base"]);
    expect(t.board.journal.toString()).toContain(
      "@  \n« Advise\n ·  ˇARVN: 1 Rangers-(A)ˇ in Quang Nam activated\n",
    );
    expect(result).toBeNull();
  });

  // The only Irregular is already active, so there is none to activate. The step fails instead of
  // quietly doing nothing, and both guerrillas and the empty journal are as before.
  it("an Advise activation where no underground Irregular stands fails and changes nothing", () => {
    const space = setUp(t.board, M.pQN, [us, "Irregulars", 1, A], [vc, "Guerrillas", 2, A]);
    expect(() =>
      runner(t.board, us).process([step(us, OpType.advise, M.pQN, { detail: DetailType.activateIrregular })]),
    ).toThrow("Advise in Quang Nam has no underground Irregular to activate");
    expect(space.forcesOf(vc)).toHaveLength(2);
    expect(t.board.journal.toString()).toBe("");
  });

  // In contrast to the activation of a Ranger, this single Advise step brings an operation with
  // it. It therefore yields both halves of the turn by itself. The operation has to be looked up
  // under Advise, since no Assault step was entered.
  it("an Advise ARVN Assault is filed under Advise and becomes the command with the activity", () => {
    setUp(t.board, M.cH, [arvn, "Troops", 2], [vc, "Guerrillas", 2, A]);
    const r = runner(t.board, us);
    const result = r.process([step(us, OpType.advise, M.cH, { detail: DetailType.arvnAssault })]);
    expect(result?.[0]).toBe(TurnType.opAndActivity);
    expect(result?.[1]).toBe(r.ops.get(OpType.advise));
    expect(r.removeDirective?.combats.map((c) => c.cause)).toEqual([RemoveCause.arvnAssault]);
  });

  // The Ranger is already active, so there is nothing to activate. Unlike the Advise above, the
  // Raid does not throw here: the step still counts as used, but no space is added for raiding.
  it("a Raid activation without an underground Ranger adds no raid but counts the step", () => {
    setUp(t.board, M.pQN, [arvn, "Rangers", 1, A]);
    const r = runner(t.board, arvn);
    r.process([step(arvn, OpType.raid, M.pQN, { detail: DetailType.activateRanger })]);
    expect(r.saSteps.get(OpType.raid)).toBe(1);
    expect((r.activities.get(OpType.raid) as unknown as { raidSpaces: unknown[] }).raidSpaces).toEqual([]);
  });

  // The 5 comes from Trail 2, 1 base and the 2 entered troops that replace guerrillas. Freeing up
  // only the first 3 would leave the replacements out of the request. All 5 troops stand in the
  // space afterwards.
  it("an Infiltrate replacing guerrillas frees up Trail + bases + the troops entered", () => {
    installRandomSource(new TiesKeepOrder(t.script));
    t.board.trail = 2;
    setUp(t.board, M.fCL, [nva, "Base", 1], [nva, "Guerrillas", 2, U]);
    const freeUp = vi.spyOn(Mover, "freeUpXUnitsIfNeeded");
    runner(t.board, nva).process([step(nva, OpType.infiltrate, M.fCL, { u: 2, detail: DetailType.tforG })]);
    expect(freeUp).toHaveBeenCalledWith(t.board, M.fCL, 5, nva, "Troops");
    expect(t.board.map.world(M.fCL).troopsOf(nva)).toHaveLength(5);
  });

  // One troop of each side is present, so the check is on the survivor: striking the US troop must
  // leave the ARVN one, and the other way round.
  it.each([
    [DetailType.removeUST, "US"],
    [DetailType.removeARVNT, "ARVN"],
  ])("a Bombard with %s strikes the %s troops", (detail, side) => {
    const space = setUp(t.board, M.cK, [us, "Troops", 1], [arvn, "Troops", 1]);
    runner(t.board, nva).process([step(nva, OpType.bombard, M.cK, { detail })]);
    expect(space.veskTroops().map((f) => f.side.toString())).toEqual([side === "US" ? "ARVN" : "US"]);
  });

  // The Agitate takes the name in its journal line from what came before it in the list. With no
  // operation it belongs to the coup round and gets no heading of its own. After a Rally it is an
  // activity with a heading and carries the Rally's name.
  it.each([
    ["alone, in the coup round", false, "Coup"],
    ["after a VC Rally", true, "Rally"],
  ])("an Agitate %s works under the name %s", (_what, withRally, name) => {
    t.board.resources.set(vc, 10);
    const hue = setUp(t.board, M.cH, [vc, "Guerrillas", 1, U]);
    // The city needs a Terror marker, because the expected journal line is about removing one.
    (hue as Populated).terror = 1;
    const steps = [step(vc, OpType.agitate, M.cH, { cost: 2 })];
    // The Rally is put in front of the Agitate. Placed behind it, the name would have to be
    // settled before any operation existed.
    if (withRally) steps.unshift(step(vc, OpType.rally, M.pTN, { u: 1, detail: DetailType.placeG, cost: 1 }));
    runner(t.board, vc).process(steps);
    const text = t.board.journal.toString();
    expect(text.includes("@ \n» Agitate\n")).toBe(withRally);
    expect(text).toContain(`${name} Agitate: Remove ˉTerrorˉ in `);
  });

  // The kind of a Pacify is decided in the same way, by whether a Train precedes it. The mock does
  // not call the real method, so nothing is pacified and only the kind at the moment of the call
  // is recorded.
  it.each([
    ["after a Train", true, VeskOp.train],
    ["in the coup round", false, VeskOp.coup],
  ])("a Pacify %s is of that kind", (_what, withTrain, kind) => {
    t.board.resources.set(arvn, 30);
    setUp(t.board, M.cS, [arvn, "Troops", 1], [arvn, "Police", 1]);
    const kinds: VeskOp[] = [];
    vi.spyOn(PacifyOp.prototype, "directedPacify").mockImplementation(function (this: PacifyOp) {
      kinds.push(this.kind);
    });
    const steps = [step(arvn, OpType.pacify, M.cS, { cost: 3 })];
    if (withTrain)
      steps.unshift(step(arvn, OpType.train, M.cS, { detail: DetailType.placePandARVNT, t: 1, cost: 3 }));
    runner(t.board, arvn).process(steps);
    expect(kinds).toEqual([kind]);
  });

  // More pieces stand in the city than are entered, so the counts and not the supply must decide:
  // 2 of 3 US troops and 1 of 2 ARVN troops go, along with the single Irregular. One step moves
  // pieces of both sides.
  it("an Air Lift moves the entered US and ARVN pieces", () => {
    setUp(t.board, M.cS, [us, "Troops", 3], [arvn, "Troops", 2], [us, "Irregulars", 1, U]);
    const lift = HumanOpStep.airLift(us, M.cS, M.pQTTT, OpType.airLift, 1, 0, 2, 1, 0, 0, null, 0);
    runner(t.board, us).process([lift]);
    const qt = t.board.map.world(M.pQTTT);
    expect([qt.troopsOf(us).length, qt.troopsOf(arvn).length, qt.irregulars().length]).toEqual([2, 1, 1]);
  });

  // The population is read from the space rather than written as a number, so the check follows
  // the map data. A population of 2, for example, would raise Aid from 10 to 16.
  it("a Govern adds three times the population to Aid", () => {
    t.board.aid = 10;
    const hue = setUp(t.board, M.cH, [arvn, "Police", 2]) as Populated;
    runner(t.board, arvn).process([step(arvn, OpType.govern, M.cH, { detail: DetailType.addAid })]);
    expect(t.board.aid).toBe(10 + 3 * hue.population);
  });
});
