/*
 * Plays an operation or special activity on a small hand-built board, picks pieces from the
 * combats it opened, applies the picks and checks what is left on the map, in the journal and in
 * the resource and Aid tracks. Each case runs in a fixed order: place pieces, `runSteps` to carry
 * out the steps and open the removal directive, `pick` by combat index, then `processAttack`.
 * Costs are paid and Attack rolls made while the steps run; tunnel rolls come only with
 * `processAttack`, so the scripted die is set before whichever phase uses it.
 */
import { describe, expect, it } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  MomentumEvent,
  Side,
  Support,
} from "../board/enums";
import { type Base, type Force, Special } from "../board/Force";
import { OpType, StepType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import { step } from "../human/testSteps";
import { setCurrentCard } from "../operations/testInsurgents";
import { pick, runSteps } from "./testFlow";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Piece states passed to `setUp`: U places a guerrilla underground, A an active one, and T a base
 * with its tunnel intact.
 */
const U = { active: false };
const A = { active: true };
const T = { tunneled: true };

/** Where each piece is: its state, and its space while on the map. */
const where = (pieces: readonly Force[]) =>
  pieces.map((f) => (f.state === ForceState.onMap ? f.location?.name : f.state.name));
/**
 * Troops and bases drop out at the `instanceof` test, so the count covers only pieces that can be
 * underground at all.
 */
const hidden = (pieces: readonly Force[]) => pieces.filter((f) => f instanceof Special && f.isUnderground);

describe("combat results of the insurgents' Attacks and Ambushes", () => {
  const t = testBoardFixture();

  // Two US losses cost the attackers two pieces, taken from the attacking side's guerrillas first
  // and then from the other insurgent's. One VC and two NVA guerrillas therefore leave one NVA
  // piece.
  it("a VC Attack that removes a US troop and a US base: both to Casualties, the attackers active, two pieces lost", () => {
    const tn = setUp(
      t.board,
      M.pTN,
      [vc, "Guerrillas", 1, U],
      [nva, "Guerrillas", 2, U],
      [us, "Troops", 1],
      [us, "Base", 1],
    );
    const [guerrilla] = tn.forcesOf(vc);
    const nvaGuerrillas = tn.forcesOf(nva);
    t.board.resources.set(vc, 5);
    // The Attack is rolled inside `runSteps`, so the die has to be queued before it.
    t.script.die(1);
    const flow = runSteps(t.board, vc, [step(vc, OpType.attack, M.pTN, { cost: 1 })]);
    const combat = flow.removeDirective!.combats[0]!;
    expect(combat.candidates.map((f) => f.type())).toEqual(["Troops", "Base"]);
    pick(flow, 0, combat.candidates);
    // Clearing here drops the lines of the steps already run, so the journal checked below holds
    // only what `processAttack` writes.
    t.board.journal.clear();
    flow.processAttack();
    expect(where(combat.candidates)).toEqual(["casualty", "casualty"]);
    // Attrition takes the VC guerrilla, then an NVA one; the NVA guerrilla left is not exposed.
    expect(where([guerrilla!, ...nvaGuerrillas])).toEqual(["available", "available", "pTN"]);
    expect(hidden(tn.forcesOf(nva))).toHaveLength(1);
    // The cost of 1 was taken when the step ran: 5 becomes 4, and applying the results charges
    // nothing more.
    expect(t.board.readResource(vc)).toBe(4);
    const journal = lines(t.board);
    // The first "@ " opens the whole block; the second belongs to the Attack heading, which is one
    // string with a line break in it.
    expect(journal.slice(0, 3)).toEqual(["@ ", "@ ", "» Attack"]);
    expect(journal.filter((l) => l.includes("→ Active"))).toHaveLength(1);
  });

  // Attrition of a troop Attack is drawn from NVA troops alone: 4 less the 2 US losses leaves 2.
  // The two guerrillas stay underground because this cause skips the activation step.
  it("an NVA troop Attack that removes 2 US troops: nobody turns active, 2 NVA troops are lost", () => {
    const cK = setUp(t.board, M.cK, [nva, "Troops", 4], [nva, "Guerrillas", 2, U], [us, "Troops", 2]);
    const usTroops = cK.forcesOf(us);
    t.board.resources.set(nva, 5);
    const flow = runSteps(t.board, nva, [step(nva, OpType.attackTroop, M.cK, { cost: 1 })]);
    pick(flow, 0, usTroops);
    flow.processAttack();
    expect(where(usTroops)).toEqual(["casualty", "casualty"]);
    expect(cK.troopsOf(nva)).toHaveLength(2);
    expect(hidden(cK.forcesOf(nva))).toHaveLength(2);
  });

  it.each([
    ["in its own space", M.pTN, M.pTN],
    ["from the LoC next door", M.lR19, M.cK],
  ])(
    "an Ambush %s: one guerrilla of the launch space turns active, no attrition",
    (_what, launch, target) => {
      setUp(t.board, launch, [vc, "Guerrillas", 2, U]);
      // In the first row launch and target are the same space, so this call adds the US troop
      // beside the guerrillas already placed there.
      const targetSpace = setUp(t.board, target, [us, "Troops", 1]);
      const launchSpace = t.board.map.world(launch);
      const troop = targetSpace.forcesOf(us);
      const flow = runSteps(t.board, vc, [step(vc, OpType.ambush, launch, { dest: target, u: 1 })]);
      pick(flow, 0, troop);
      flow.processAttack();
      expect(where(troop)).toEqual(["casualty"]);
      expect(launchSpace.forcesOf(vc)).toHaveLength(2);
      // One of the two guerrillas was exposed. Both are still there although a US troop fell,
      // since attrition follows only the Attack causes.
      expect(hidden(launchSpace.forcesOf(vc))).toHaveLength(1);
    },
  );

  // Without picks no space is worked through, so no Attack heading is written and the guerrillas
  // are not activated.
  it("a removal screen with no picks writes only its block line", () => {
    setUp(t.board, M.pTN, [vc, "Guerrillas", 3, U], [us, "Troops", 2]);
    t.script.die(1);
    const flow = runSteps(t.board, vc, [step(vc, OpType.attack, M.pTN)]);
    t.board.journal.clear();
    flow.processAttack();
    expect(lines(t.board)).toEqual(["@ "]);
  });
});

describe("combat results of the US and ARVN Assaults and Air Strikes", () => {
  const t = testBoardFixture();

  // The rolls sit on both sides of the threshold: 3 leaves the tunnel, 4 is the lowest roll that
  // removes it. The base itself survives either way.
  it.each([
    [3, true],
    [4, false],
    [6, false],
  ])(
    "a US Assault over a tunneled base, rolling %i: the guerrillas go, the base stays (tunneled: %s)",
    (roll, stillTunneled) => {
      const qn = setUp(t.board, M.pQN, [us, "Troops", 6], [vc, "Guerrillas", 2, A], [vc, "Base", 1, T]);
      const guerrillas = qn.specialForcesOf(vc);
      const [base] = qn.basesOf(vc) as Base[];
      const flow = runSteps(t.board, us, [step(us, OpType.assault, M.pQN)]);
      expect(flow.removeDirective!.combats[0]!.candidates).toEqual([...guerrillas, base]);
      pick(flow, 0, [...guerrillas, base!]);
      t.script.die(roll);
      t.board.journal.clear();
      flow.processAttack();
      expect(where([...guerrillas, base!])).toEqual(["available", "available", "pQN"]);
      expect(base!.tunneled).toBe(stillTunneled);
      const journal = lines(t.board);
      const encountered = `• ˇVC: 1 Base-(T)ˇ encountered in ${qn.label}`;
      const tail = stillTunneled ? [encountered] : [encountered, "• Base no longer tunneled"];
      expect(journal.slice(0, 3)).toEqual(["@ ", "@ ", "» Assault"]);
      // Tunnel lines are held back until the guerrillas have been removed, so they close the
      // journal.
      expect(journal.slice(-tail.length)).toEqual(tail);
    },
  );

  it("the US Assault of card 23's unshaded event removes a tunneled base outright, with no roll", () => {
    setCurrentCard(t.board, 23);
    const qn = setUp(t.board, M.pQN, [us, "Troops", 6], [vc, "Guerrillas", 1, A], [vc, "Base", 1, T]);
    const flow = runSteps(t.board, us, [step(us, OpType.assault, M.pQN)]);
    // Both the current card and this step are needed for the exception; with either one missing,
    // the base would be rolled for and would stay.
    flow.step = StepType.unshadedEvent;
    const candidates = flow.removeDirective!.combats[0]!.candidates;
    expect(candidates.map((f) => f.type(true))).toEqual(["Guerrillas-(A)", "Base-(T)"]);
    pick(flow, 0, candidates);
    flow.processAttack();
    expect(qn.insurgentForces()).toHaveLength(0);
  });

  // A removed base is worth 6 Aid, but 70 + 6 ends at 75, the top of the track. A tunneled base
  // that stays earns nothing.
  it.each([
    ["an untunneled base", {}, "available", 75],
    ["a tunneled base that stays", T, "cH", 70],
  ])("an ARVN Assault on %s with Aid at 70", (_what, options, place, aid) => {
    t.board.resources.set(arvn, 10);
    t.board.aid = 70;
    const hue = setUp(t.board, M.cH, [arvn, "Troops", 2], [vc, "Base", 1, options]);
    const base = hue.basesOf(vc);
    const flow = runSteps(t.board, arvn, [step(arvn, OpType.assault, M.cH, { cost: 3 })]);
    pick(flow, 0, base);
    // Only a tunneled base causes a roll; a 1 keeps its tunnel.
    if (place === "cH") t.script.die(1);
    flow.processAttack();
    expect(where(base)).toEqual([place]);
    expect(t.board.aid).toBe(aid);
    expect(t.board.readResource(arvn)).toBe(7);
  });

  it("an ARVN Assault after a US one in the space pays Aid for the base it took, whatever the US picks", () => {
    t.board.resources.set(arvn, 10);
    t.board.aid = 10;
    const hue = setUp(t.board, M.cH, [us, "Troops", 2], [arvn, "Troops", 2], [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.cH, [vc, "Base", 1]);
    const flow = runSteps(t.board, us, [
      step(us, OpType.assault, M.cH),
      step(us, OpType.arvnAssault, M.cH, { cost: 3 }),
    ]);
    // The US Assault may take 2 but takes only the guerrilla; the ARVN one takes the base.
    pick(flow, 0, hue.specialForcesOf(vc));
    // The index matters: Aid is paid for a base picked under the ARVN combat, here 1, even though
    // the space as a whole is handled under the US Assault's cause. 10 + 6 gives 16.
    pick(flow, 1, hue.basesOf(vc));
    flow.processAttack();
    expect(hue.insurgentForces()).toHaveLength(0);
    expect(t.board.aid).toBe(16);
  });

  // Guerrillas are summed over all spaces before Body Count is applied: 3 + 1 = 4, at 3 Aid each,
  // takes 10 to 22 with a single journal line.
  it("Body Count gives Aid +12 once for 3 guerrillas in one space and 1 in another", () => {
    t.board.momentumInEffect = [MomentumEvent.bodyCount];
    t.board.aid = 10;
    const hue = setUp(t.board, M.cH, [us, "Troops", 3], [vc, "Guerrillas", 3, A]);
    const danang = setUp(t.board, M.cDN, [us, "Troops", 1], [vc, "Guerrillas", 1, A]);
    const flow = runSteps(t.board, us, [step(us, OpType.assault, M.cH), step(us, OpType.assault, M.cDN)]);
    pick(flow, 0, hue.specialForcesOf(vc));
    pick(flow, 1, danang.specialForcesOf(vc));
    t.board.journal.clear();
    flow.processAttack();
    expect(t.board.aid).toBe(22);
    expect(lines(t.board).filter((l) => l.includes("Body Count"))).toHaveLength(1);
  });

  // The shift does not depend on a removal: the only pick is a tunneled base that stays, so no
  // piece leaves the map. In the middle row the two steps share one combined cause, which shifts
  // support once, not twice.
  it.each([
    ["an Air Strike on only a tunneled base", [OpType.airStrike], [Support.passiveSupport, Support.neutral]],
    [
      "an Assault, then an Air Strike",
      [OpType.assault, OpType.airStrike],
      [Support.passiveSupport, Support.neutral],
    ],
    ["an Assault under S&D (S)", [OpType.assault], [Support.passiveSupport, Support.neutral]],
  ])("%s shifts the province one level toward opposition", (what, types, [before, after]) => {
    if (what.includes("S&D")) t.board.capabilitiesInEffect.set(CapabilityEvent.snD, CapabilitySide.shaded);
    t.board.carryCount = 2;
    const qn = setUp(t.board, M.pQN, [us, "Troops", 2], [vc, "Base", 1, T]) as Populated;
    qn.support = before!;
    const flow = runSteps(
      t.board,
      us,
      types.map((type) => step(us, type, M.pQN, type === OpType.airStrike ? { u: 1 } : {})),
    );
    pick(flow, 0, qn.basesOf(vc));
    t.script.die(1);
    flow.processAttack();
    expect(qn.basesOf(vc)).toHaveLength(1);
    expect(qn.support).toBe(after);
  });
});
