/*
 * Places pieces on a test board, hands a card's candidate builder a list of steps already entered,
 * and checks which options it offers next. The listed steps are a history, not moves played on the
 * board: the pieces stay where the set-up put them, and the builder works out targets, counts and
 * the end of input from the list. The order of that list therefore matters as much as the pieces.
 * Checks read an option's kind, location, destination or detail, and each group of tests reaches
 * its board through its own fixture.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { ForceState, MapSpace, Side } from "../board/enums";
import { DetailType, OpType } from "../board/humanEnums";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { coupNext, step } from "../human/humanTestSteps";
import * as C from "./ShadedOperationCandidates";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Sets guerrillas up as not active, that is underground. Ambush on cards 59 and 69 may start only
 * from spaces with such hidden pieces.
 */
const U = { active: false };
/**
 * A Set keeps insertion order, so the result lists kinds in the order they are first offered. The
 * card 46 test relies on this when it reads element 0.
 */
const kinds = (options: readonly HumanOpStepOption[]) => [...new Set(options.map((o) => o.opType.name))];

describe("shaded free operations", () => {
  const t = testBoardFixture();

  it("card 46: with five guerrillas Available only Infiltrate; with four the draws come first", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pQN, [nva, "Base", 1], [nva, "Guerrillas", 2, U]);
    setUp(t.board, M.pBD, [nva, "Guerrillas", 2, U]);
    // Five is the boundary: draws are built only while the ledger counts fewer than five
    // guerrillas Available. At 5 the draw list is empty; at 4 it is built and placed ahead of the
    // Infiltrate options.
    keepAvailable(t.board, nva, "Guerrillas", 5);
    const five = C.s046Candidates(nva, t.board, []);
    expect(kinds(five)).toEqual(["infiltrate"]);
    keepAvailable(t.board, nva, "Guerrillas", 4);
    expect(kinds(C.s046Candidates(nva, t.board, []))[0]).toBe("drawFrom");
  });

  it("card 56: only Marches first; after a March into a space the operations there; after one there, none", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pQTTT, [nva, "Guerrillas", 3, U], [nva, "Troops", 2]);
    setUp(t.board, M.pQN, [arvn, "Police", 1], [us, "Troops", 1]);
    // With no March entered there is no open target, and the builder returns its Marches before it
    // adds any other operation.
    const first = C.s056Candidates(nva, t.board, []);
    expect(kinds(first)).toEqual(["march"]);
    const march = step(nva, OpType.march, M.pQTTT, { dest: M.cH, u: 2 });
    // The March makes Hue (cH) the single target, and it is open because nothing has left it or
    // acted there. The other operations are filtered to open targets, hence the check on location
    // below.
    const after = C.s056Candidates(nva, t.board, [march]);
    const follow = after.filter((o) => o.opType !== OpType.march);
    expect(follow.length).toBeGreaterThan(0);
    expect(follow.every((o) => o.location === M.cH)).toBe(true);
    // The Rally in cH counts as having acted there, so the list of open targets is empty again and
    // only Marches come back.
    const acted = C.s056Candidates(nva, t.board, [
      march,
      step(nva, OpType.rally, M.cH, { detail: DetailType.placeG }),
    ]);
    expect(kinds(acted)).toEqual(["march"]);
  });

  it("card 56: a March out of a space that pieces reach only later starts there and takes a target", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pQTTT, [nva, "Guerrillas", 3, U]);
    setUp(t.board, M.fCL, [nva, "Guerrillas", 3, U]);
    setUp(t.board, M.fNV, [nva, "Guerrillas", 3, U]);
    // Targets are collected in step order. When the first March is read, nothing has reached pQTTT
    // yet, so cH becomes a target; the second March then makes pQTTT a target and the third lR91.
    // If arrivals were gathered from the whole list first, the March out of pQTTT would pass for a
    // continuation and cH would be lost.
    const steps = [
      step(nva, OpType.march, M.pQTTT, { dest: M.cH, u: 1 }),
      step(nva, OpType.march, M.fCL, { dest: M.pQTTT, u: 1 }),
      step(nva, OpType.march, M.fNV, { dest: M.lR91, u: 1 }),
    ];
    const targets = [M.cH, M.pQTTT, M.lR91];
    const marches = C.s056Candidates(nva, t.board, steps).filter((o) => o.opType === OpType.march);
    expect(marches.length).toBeGreaterThan(0);
    // With three targets the filter on Marches starts to apply: a move must leave an open target
    // or enter a target. The assertions only satisfy the type checker; a null would not be found
    // in the list and so would show up as stray.
    const stray = marches.filter((o) => !targets.includes(o.dest!) && !targets.includes(o.location!));
    expect(stray.map((o) => `${o.location?.name} > ${o.dest?.name}`)).toEqual([]);
  });

  it("card 99: after an Ambush in a space no March into or out of it and no second Ambush there", () => {
    setUp(t.board, M.pQTTT, [vc, "Guerrillas", 3, U]);
    setUp(t.board, M.cH, [arvn, "Police", 1]);
    const march = step(vc, OpType.march, M.pQTTT, { dest: M.cH, u: 2 });
    expect(
      C.s099Candidates(vc, t.board, [march]).some((o) => o.opType === OpType.ambush && o.location === M.cH),
    ).toBe(true);
    // An ambushed space is barred both as origin and as destination of a March, and it is taken
    // off the targets from which Ambushes are built. Both ends are therefore checked.
    const after = C.s099Candidates(vc, t.board, [march, step(vc, OpType.ambush, M.cH, { dest: M.cH })]);
    expect(after.some((o) => o.location === M.cH || o.dest === M.cH)).toBe(false);
  });

  it("card 75: no March before a Rally; Marches only out of rallied Cambodia spaces", () => {
    t.board.resources.set(vc, 10);
    setUp(t.board, M.fTF, [vc, "Base", 1], [vc, "Guerrillas", 2, U]);
    setUp(t.board, M.fTPB, [vc, "Guerrillas", 2, U]);
    const first = C.s075Candidates(vc, t.board, []);
    expect(kinds(first)).toEqual(["rally"]);
    expect(
      first.every(
        (o) => o.location === M.fTF || o.location === M.fTPB || o.location === M.fNC || o.location === M.fS,
      ),
    ).toBe(true);
    // Only fTF has rallied. The guerrillas in fTPB stand in Cambodia too, so a filter on region
    // instead of on rallied spaces would let their Marches through and fail the check below.
    const rallied = C.s075Candidates(vc, t.board, [
      step(vc, OpType.rally, M.fTF, { detail: DetailType.placeG }),
    ]);
    const marches = rallied.filter((o) => o.opType === OpType.march);
    expect(marches.length).toBeGreaterThan(0);
    expect(marches.every((o) => o.location === M.fTF)).toBe(true);
  });

  it("card 69: a first Subvert ends the input after the second step; the other side has nothing of VC's", () => {
    // A first step other than a Tax sets the limit at two steps, against four for Tax. Two entered
    // steps reach it, and the empty list is returned whatever the board holds.
    const subvert = step(vc, OpType.subvert, M.cH, { detail: DetailType.removeP });
    expect(C.s069Candidates(vc, t.board, [subvert, subvert])).toEqual([]);
  });
});

describe("shaded marches into one city and the province that receives VC pieces", () => {
  const t = testBoardFixture();

  it("card 71: troops only; once a city is the target Marches go only there and Attacks stay there", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pQTTT, [nva, "Troops", 3], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.cH, [arvn, "Police", 1]);
    const first = C.s071Candidates(nva, t.board, []).filter((o) => o.opType === OpType.march);
    expect(first.map((o) => o.dest)).toContain(M.cH);
    expect(first.every((o) => o.dest?.isCity())).toBe(true);
    // The guerrilla in pQTTT would be free to join a March, but the builder copies each option
    // with both special-force lists emptied, which leaves troops alone.
    expect(first.every((o) => o.nSpecialU.length === 0 && o.nSpecialA.length === 0)).toBe(true);
    const march = step(nva, OpType.march, M.pQTTT, { dest: M.cH, t: 2 });
    const attack = step(nva, OpType.attackTroop, M.cH);
    // These lists hold zero and one Attack, both below the limit of two, so Attacks may still be
    // offered. The target comes from the first March's destination in either case.
    for (const steps of [[march], [march, attack]]) {
      const options = C.s071Candidates(nva, t.board, steps);
      expect(options.every((o) => (o.opType === OpType.march ? o.dest === M.cH : o.location === M.cH))).toBe(
        true,
      );
    }
    // The second Attack reaches the limit, and the builder returns Marches without building
    // Attacks.
    const twice = C.s071Candidates(nva, t.board, [march, attack, attack]);
    expect(twice.every((o) => o.opType === OpType.march)).toBe(true);
  });

  it("card 119: VC draws while VC's own box lacks the piece, whoever acts; none once it has them", () => {
    setUp(t.board, M.pQN, [us, "Troops", 1]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 2, U], [vc, "Base", 1]);
    keepAvailable(t.board, vc, "Guerrillas", 0);
    keepAvailable(t.board, vc, "Base", 0);
    // NVA acts here, yet the draws are decided by a ledger built for VC. Both VC pools are at
    // zero, which is the exact condition for a draw.
    const first = C.s119Candidates(nva, t.board, []);
    expect(first[0]?.location).toBe(M.pQN);
    expect(first.slice(1).every((o) => o.opType === OpType.drawFrom && o.location === M.pBD)).toBe(true);
    // Needed beside the check above, which would also pass on an empty remainder.
    expect(first.length).toBeGreaterThan(1);
    t.board.map
      .world(M.pBD)
      .forcesOf(vc)
      .slice(0, 1)
      .forEach((f) => {
        f.setStateTo(ForceState.available);
      });
    // A space already picked removes the province choices. Guerrilla and base draws are judged
    // separately, each only while its own pool is zero, so a piece back in the box ends the draws
    // of its kind alone.
    const picked = [step(nva, OpType.shaded, M.pQN)];
    expect(C.s119Candidates(nva, t.board, picked).some((o) => o.detail === DetailType.drawS)).toBe(false);
  });
});

describe("shaded free troops, limited operations and foreign marches", () => {
  const t = testBoardFixture();
  const picks = (options: readonly HumanOpStepOption[]) =>
    options.filter((o) => o.opType === OpType.shaded).map((o) => o.location);
  const bombards = (options: readonly HumanOpStepOption[]) =>
    options.filter((o) => o.opType === OpType.bombard).map((o) => o.location);

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])("card 49: a picked space with %i NVA troops bombards Hue: %s", (troops, offered) => {
    setUp(t.board, M.pQTTT, [nva, "Troops", troops]);
    setUp(t.board, M.cH, [us, "Troops", 3]);
    // Only a picked space with exactly two troops is adjusted: its used-troop count is lowered by
    // 2, so an unset count becomes -2 and two troops weigh as four. One troop gets no such help,
    // and three qualify without it.
    const options = C.s049Candidates(nva, t.board, [step(nva, OpType.shaded, M.pQTTT)]);
    expect(bombards(options).includes(M.cH)).toBe(offered);
  });

  it("card 49: troop spaces until three or a Bombard, never one picked; troop draws from the start", () => {
    setUp(t.board, M.pQTTT, [nva, "Troops", 2]);
    setUp(t.board, M.pQN, [nva, "Troops", 1]);
    setUp(t.board, M.cH, [us, "Troops", 3]);
    const first = C.s049Candidates(nva, t.board, []);
    expect(picks(first)).toEqual([M.pQTTT, M.pQN]);
    expect(first.some((o) => o.detail === DetailType.drawT)).toBe(true);
    // The two troops in pQTTT do not bombard yet, because the adjustment applies to picked spaces
    // only.
    expect(bombards(first)).toEqual([]);
    const picked = step(nva, OpType.shaded, M.pQTTT);
    expect(picks(C.s049Candidates(nva, t.board, [picked]))).toEqual([M.pQN]);
    const bombard = step(nva, OpType.bombard, M.cH, { detail: DetailType.removeUST });
    // One of three picks is used, but a Bombard in the list closes the choice of spaces at once.
    expect(picks(C.s049Candidates(nva, t.board, [picked, bombard]))).toEqual([]);
  });

  it("card 50: Rally, Trail and Attack count two, so Terror stays; at three only Marches begun go on", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pBD, [nva, "Guerrillas", 2, U], [nva, "Base", 1]);
    setUp(t.board, M.pQN, [nva, "Guerrillas", 2, U], [arvn, "Police", 1]);
    setUp(t.board, M.pKH, [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.fNV, [nva, "Guerrillas", 2, U]);
    setUp(t.board, M.fCL, [nva, "Guerrillas", 2, U]);
    const rally = step(nva, OpType.rally, M.pBD, { detail: DetailType.placeG, u: 1 });
    const trail = step(nva, OpType.trail, null, { cost: 2 });
    const attack = step(nva, OpType.attack, M.pQN);
    expect(kinds(C.s050Candidates(nva, t.board, [rally, trail, attack]))).toContain("terror");
    const terror = step(nva, OpType.terror, M.pKH);
    // The Terror brings the count to three. With no March among the steps there is nothing to
    // continue, so the list is empty.
    expect(C.s050Candidates(nva, t.board, [rally, trail, attack, terror])).toEqual([]);
    const march = step(nva, OpType.march, M.fNV, { dest: M.pQTTT, u: 1 });
    // Rally, Attack and March also count three, but a March has begun, so further moves into its
    // destination stay open.
    const further = C.s050Candidates(nva, t.board, [rally, attack, march]);
    expect(kinds(further)).toEqual(["march"]);
    expect(further.map((o) => o.dest)).toContain(M.pQTTT);
    expect(further.every((o) => o.dest === M.pQTTT)).toBe(true);
  });

  it("card 50: a space already terrorised or attacked is not offered to the same operation again", () => {
    t.board.resources.set(nva, 10);
    setUp(t.board, M.pQN, [nva, "Guerrillas", 2, U], [nva, "Troops", 3], [arvn, "Police", 1]);
    // The step list type is taken from the builder's third parameter, since the module does not
    // export it.
    const at = (steps: Parameters<typeof C.s050Candidates>[2], op: OpType) =>
      C.s050Candidates(nva, t.board, steps)
        .filter((o) => o.opType === op)
        .map((o) => o.location);
    expect([at([], OpType.terror), at([], OpType.attack), at([], OpType.attackTroop)]).toEqual([
      [M.pQN],
      [M.pQN],
      [M.pQN],
    ]);
    const terror = step(nva, OpType.terror, M.pQN);
    expect([at([terror], OpType.terror), at([terror], OpType.attack)]).toEqual([[], [M.pQN]]);
    // Attack and troop Attack share one exclusion list, so either step closes the space to both.
    // Terror has its own list and stays open.
    const troopAttack = step(nva, OpType.attackTroop, M.pQN);
    expect([
      at([troopAttack], OpType.attack),
      at([troopAttack], OpType.attackTroop),
      at([troopAttack], OpType.terror),
    ]).toEqual([[], [], [M.pQN]]);
  });

  it("card 59: Marches only out of the foreign spaces, each move once; an Ambush or Attack ends the input", () => {
    setUp(t.board, M.fSL, [nva, "Troops", 2], [nva, "Guerrillas", 2, U]);
    setUp(t.board, M.pQN, [nva, "Guerrillas", 2, U], [arvn, "Police", 1]);
    const marches = (steps: Parameters<typeof C.s059Candidates>[2]) =>
      C.s059Candidates(nva, t.board, steps).filter((o) => o.opType === OpType.march);
    const first = marches([]);
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((o) => o.location === M.fSL)).toBe(true);
    const move = first[0]!;
    // The filter drops only the same pair of origin and destination. One of the two troops moves,
    // so pieces remain in fSL and the missing option comes from the repeat rule, not from an
    // emptied space.
    const entered = step(nva, OpType.march, M.fSL, { dest: move.dest ?? undefined, t: 1 });
    expect(marches([entered]).some((o) => o.dest === move.dest)).toBe(false);
    for (const end of [OpType.ambush, OpType.attack])
      expect(C.s059Candidates(nva, t.board, [entered, step(nva, end, M.pQN, { dest: M.pQN })])).toEqual([]);
  });

  // The builders are wrapped in functions because the table is evaluated while tests are
  // collected; the board must be read later, after set-up. Cards 56, 59 and 71 pass the Monsoon
  // argument as true, card 99 gets true by default, and card 122 leaves it out.
  it.each([
    ["56", true, () => C.s056Candidates(nva, t.board, [])],
    ["59", true, () => C.s059Candidates(nva, t.board, [])],
    ["71", true, () => C.s071Candidates(nva, t.board, [])],
    ["99", true, () => C.s099Candidates(nva, t.board, [])],
    ["122", false, () => C.s122Candidates(t.board, [])],
  ] as const)("card %s in Monsoon offers Marches: %s", (_card, offered, build) => {
    // Troops are needed as well as guerrillas, because card 71 offers Marches only from spaces
    // holding NVA troops.
    setUp(t.board, M.fCL, [nva, "Troops", 2], [nva, "Guerrillas", 2, U]);
    coupNext(t.board);
    expect(build().some((o) => o.opType === OpType.march)).toBe(offered);
  });
});
