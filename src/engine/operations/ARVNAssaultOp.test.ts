/*
 * Exercises the ARVN Assault, first as plain arithmetic on a board with placed pieces, then as
 * whole operations judged by the journal, resources, Aid and pieces left, and last as the bot's
 * ranking of spaces. Tests place groups through one shared board fixture, set resources, Aid or
 * events on it, and then build the operation and either query it or call execute. Dice and coin
 * results must be scripted before execute, since the operation draws them while it runs. Journal
 * texts are compared exactly, so a change of wording or order in the engine shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  Activity,
  CapabilityEvent,
  CapabilitySide,
  MapSpace,
  MomentumEvent,
  Side,
  Support,
} from "../board/enums";
import type { Populated } from "../board/Populated";
import { type Pieces, placeGroups } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { ARVNAssaultOp } from "./ARVNAssaultOp";
import { ARVNBotAssaultOp } from "./ARVNBotAssaultOp";
import { ChuLucARVNBotAssaultOp } from "./ChuLucARVNBotAssaultOp";

const { us, arvn, vc, nva } = Side;

/**
 * Both paired activities are stubbed as not applying, so no Raid or Transport alters the pieces or
 * the journal in these tests.
 */
const fx = boardFixture([
  [Activity.raid, { applies: false }],
  [Activity.transport, { applies: false }],
]);

/**
 * Places the groups on the shared board and hands back the space, so several calls in one test
 * build up a single position.
 */
const space = (key: MapSpace, groups: readonly Pieces[]) => placeGroups(fx.board, groups, key);
const journal = () => fx.board.journal.toString();
const lines = () => journal().split("\n");

describe("the ARVN hit model", () => {
  // Hits are the counting cubes divided by 2, or by 3 in the Highlands, rounded down: 5 troops
  // give 1 in the Highlands and 2 in the Lowlands. With 3 troops and 2 police, a province counts 3
  // cubes for 1 hit, a city all 5 for 2.
  it.each([
    { key: MapSpace.pBD, what: "Highland province, 5 troops", groups: [[arvn, "Troops", 5]], hits: 1 },
    { key: MapSpace.pQTQN, what: "Lowland province, 5 troops", groups: [[arvn, "Troops", 5]], hits: 2 },
    {
      key: MapSpace.pQTQN,
      what: "province, police do not count",
      groups: [
        [arvn, "Troops", 3],
        [arvn, "Police", 2],
      ],
      hits: 1,
    },
    {
      key: MapSpace.cH,
      what: "city, police count",
      groups: [
        [arvn, "Troops", 3],
        [arvn, "Police", 2],
      ],
      hits: 2,
    },
    { key: MapSpace.lR91, what: "LoC, police count", groups: [[arvn, "Police", 4]], hits: 2 },
    { key: MapSpace.fCL, what: "foreign jungle, 4 troops", groups: [[arvn, "Troops", 4]], hits: 2 },
    { key: MapSpace.cH, what: "capped at the exposed pieces", groups: [[arvn, "Troops", 8]], hits: 3 },
  ] as { key: MapSpace; what: string; groups: Pieces[]; hits: number }[])("$what: $hits", (row) => {
    // The 3 NVA troops are the exposed pieces and so the ceiling on hits: 8 troops would score 4
    // but the answer is 3.
    const target = space(row.key, [...row.groups, [nva, "Troops", 3]]);
    expect(new ARVNAssaultOp(fx.board, false).projectedCasualties(target)).toBe(row.hits);
  });

  it("counts the extra pieces brought in, and answers the extra cubes still needed", () => {
    const target = space(MapSpace.pBD, [
      [arvn, "Troops", 4],
      [nva, "Troops", 3],
    ]);
    const op = new ARVNAssaultOp(fx.board, false);
    // These two troops stay in Available and are only passed to the projection, which counts them
    // as if present: 4 + 2 = 6 cubes, divided by 3, gives 2 hits.
    const incoming = fx.board.availableForcesOf(arvn, "Troops").slice(0, 2);
    expect(op.projectedCasualties(target, incoming)).toBe(2);
    // Two hits in the Highlands need 6 cubes and 4 are there, so 2 more are needed.
    expect(op.extraTroopsRequiredToTakeOut(target, 2)).toBe(2);
    const city = space(MapSpace.cH, [
      [arvn, "Troops", 3],
      [arvn, "Police", 2],
    ]);
    // Police count in the city, so 2 × 2 less 5 cubes gives -1, meaning one cube to spare.
    expect(op.extraTroopsRequiredToTakeOut(city, 2)).toBe(-1);
    const foreign = space(MapSpace.fCL, [[arvn, "Troops", 4]]);
    // This count takes no cubes in a foreign space, so the 4 troops leave the answer at the full 2
    // × 2 = 4.
    expect(op.extraTroopsRequiredToTakeOut(foreign, 2)).toBe(4);
  });
});

describe("the ARVN Assault in a space", () => {
  // Five pieces open to removal, one of each kind in the hit order, listed out of that order so
  // the sort has work to do. The tunneled base comes last, so 4 hits stop short of it and 5 reach
  // it.
  const mixed: Pieces[] = [
    [vc, "Base", 1, { tunneled: true }],
    [vc, "Guerrillas", 1, { active: true }],
    [nva, "Base", 1],
    [nva, "Guerrillas", 1, { active: true }],
    [nva, "Troops", 1],
  ];

  it("removes troops before guerrillas, NVA before VC, and bases last; Aid +6 for the untunneled base", () => {
    fx.board.resources.set(arvn, 10);
    fx.board.aid = 10;
    // Eight troops make 4 hits, which take everything but the tunneled base. The one untunneled
    // base is worth 6 Aid, 10 to 16, and the space costs 3 resources, 10 to 7.
    const target = space(MapSpace.pQTQN, [[arvn, "Troops", 8], ...mixed]);
    const op = new ARVNAssaultOp(fx.board, false, target);
    op.execute();
    expect(journal()).toBe(
      [
        "@  ",
        "» Assault",
        "Paid for Quang Tin: ˉARVN Resˉ 10 →7",
        "ˇNVA: 1 Troops 1 Guerrillas-(A) 1 BaseˇˇVC: 1 Guerrillas-(A)ˇ from Quang Tin → Available",
        "•  ˉAidˉ 10 →16",
        "",
      ].join("\n"),
    );
    expect(target.insurgentForces().map((f) => `${f.side} ${f.type(true)}`)).toEqual(["VC Base-(T)"]);
    expect(op.hitSpaces).toEqual([target]);
    expect(op.guerrillasRemoved).toBe(2);
  });

  it.each([
    { face: 3, outcome: "• Base de-tunneling attempt failed", tunneled: true },
    { face: 4, outcome: "• Base no longer tunneled", tunneled: false },
  ])("a tunneled base met stops the removal; die $face", ({ face, outcome, tunneled }) => {
    fx.board.resources.set(arvn, 10);
    // Ten troops make 5 hits, so the last one falls on the tunneled base and calls for the tunnel
    // die.
    const target = space(MapSpace.pQTQN, [[arvn, "Troops", 10], ...mixed]);
    fx.script.die(face);
    new ARVNAssaultOp(fx.board, false, target).execute();
    expect(lines()).toContain("• ˇVC: 1 Base-(T)ˇ encountered in Quang Tin");
    expect(lines()).toContain(`Assault rolls ˉdie-${face}ˉ `);
    expect(lines()).toContain(outcome);
    const base = target.basesOf(vc)[0];
    expect(base?.location).toBe(MapSpace.pQTQN);
    // The base stays in the space on either roll; only its tunnel depends on the die. A missing
    // base would give undefined and fail both rows.
    expect(base && "tunneled" in base && base.tunneled).toBe(tunneled);
  });

  it("shifts a province's support under S&D shaded, but not when granted, and a granted one pays nothing", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.snD, CapabilitySide.shaded);
    fx.board.resources.set(arvn, 10);
    const plain = space(MapSpace.pQTQN, [
      [arvn, "Troops", 2],
      [nva, "Troops", 1],
    ]) as Populated;
    plain.support = Support.activeSupport;
    new ARVNAssaultOp(fx.board, false, plain).execute();
    // Support drops one level, not to neutral, and the same Assault pays its 3 resources.
    expect(plain.support).toBe(Support.passiveSupport);
    expect(fx.board.readResource(arvn)).toBe(7);

    const granted = space(MapSpace.pKP, [
      [arvn, "Troops", 2],
      [nva, "Troops", 1],
    ]) as Populated;
    granted.support = Support.activeSupport;
    // The third argument marks the Assault as subsidiary, which waives both the cost and the
    // support shift while the hit itself still lands.
    new ARVNBotAssaultOp(fx.board, granted, true).execute();
    expect(granted.support).toBe(Support.activeSupport);
    expect(granted.troopsOf(nva)).toEqual([]);
    expect(fx.board.readResource(arvn)).toBe(7);
    // Neither the limited-free nor the granted Assault asked for an activity.
    expect(fx.trace).toEqual([]);
  });

  // One troop divided by 2 gives no hit, so the action returns before it writes anything. The cost
  // follows the number of spaces chosen, not the hits scored, hence 6 to 3.
  it("passes over a space with nothing to hit silently, and still pays for it", () => {
    fx.board.resources.set(arvn, 6);
    const empty = space(MapSpace.pQTQN, [
      [arvn, "Troops", 1],
      [nva, "Troops", 1],
    ]);
    new ARVNAssaultOp(fx.board, false, empty).execute();
    expect(journal()).toBe("@  \n» Assault\nPaid for Quang Tin: ˉARVN Resˉ 6 →3\n");
  });

  // Four troops in a city score 2 hits, both on guerrillas, and the bonus is 3 Aid each: 20 to 26.
  // No base falls, so the whole rise comes from Body Count.
  it("adds the Body Count bonus for the guerrillas it removed", () => {
    fx.board.momentumInEffect.push(MomentumEvent.bodyCount);
    fx.board.resources.set(arvn, 10);
    fx.board.aid = 20;
    const target = space(MapSpace.cH, [
      [arvn, "Troops", 4],
      [vc, "Guerrillas", 2, { active: true }],
    ]);
    fx.script.coin(0); // the two VC guerrillas tie in the hit order
    new ARVNAssaultOp(fx.board, false, target).execute();
    expect(lines()).toContain("± Body Count:  ˉAidˉ 20 →26");
  });

  it("pairs with Raid or Transport only when neither limited, free nor granted", () => {
    // The trailing flags are positional: subsidiary, limited, free. Each of the last three cases
    // sets exactly one of them, so each is shown to rule out the activity by itself.
    const cases: [ARVNAssaultOp, boolean][] = [
      [new ARVNAssaultOp(fx.board, true), true],
      [new ARVNAssaultOp(fx.board, true, null, true), false],
      [new ARVNAssaultOp(fx.board, true, null, false, true), false],
      [new ARVNAssaultOp(fx.board, true, null, false, false, true), false],
    ];
    expect(cases.map(([op]) => op.allowedToRunSpecialOp())).toEqual(cases.map(([, allowed]) => allowed));
    expect(new ARVNAssaultOp(fx.board, true).permissibleSpecialOps()).toEqual([
      Activity.raid,
      Activity.transport,
    ]);
    expect(new ARVNAssaultOp(fx.board, true, null, false, true).name).toBe("Limited Assault");
  });
});

describe("the ARVN bot Assault's choice of spaces", () => {
  it("puts bases first, then control changes, then clears, then the most hits, each space once", () => {
    // A base it can hit (no hidden guerrilla, one exposed combatant, 2 hits).
    const baseSpace = space(MapSpace.pKP, [
      [arvn, "Troops", 4],
      [vc, "Base", 1],
      [vc, "Guerrillas", 1, { active: true }],
    ]);
    // NVA control it can break in a city of population 2.
    const hue = space(MapSpace.cH, [
      [arvn, "Troops", 2],
      [nva, "Troops", 3],
    ]);
    // Only 1 hit, clears nothing, moves no control: not a candidate.
    const oneHit = space(MapSpace.pBX, [
      [arvn, "Troops", 2],
      [nva, "Troops", 2],
      [vc, "Guerrillas", 2],
      [us, "Troops", 3],
    ]);
    const op = new ARVNBotAssaultOp(fx.board);
    const targets = op.possibleTargets();
    // The base space leads although Hue moves control, since bases are gathered first. In Hue 2
    // troops score 1 hit, leaving 2 NVA against 2 ARVN.
    expect(targets.slice(0, 2)).toEqual([baseSpace, hue]);
    expect(targets).not.toContain(oneHit);
    // The base space also qualifies as a clear (2 hits, 2 insurgents) and as a space with 2 hits,
    // so without the duplicate check it would be listed more than once.
    expect(new Set(targets).size).toBe(targets.length);
    // Choosing just cuts the list to its first 3 and does not look for duplicates; uniqueness
    // rests on possibleTargets.
    expect(op.chooseTargets([hue, baseSpace, oneHit, hue])).toHaveLength(3);
    expect(new ARVNBotAssaultOp(fx.board, null, false, true).chooseTargets(targets)).toEqual([baseSpace]);
    // A given focus space skips the ranking, so even a space that is no candidate comes back.
    expect(new ARVNBotAssaultOp(fx.board, oneHit).possibleTargets()).toEqual([oneHit]);
  });

  // One hit is enough when the NVA troop is the only insurgent piece; otherwise 2 hits are needed.
  // The result keeps the order of the board's open-conflict list, not the order of placement here.
  it("finds the spaces where it can remove NVA troops", () => {
    const lone = space(MapSpace.pKP, [
      [arvn, "Troops", 2],
      [nva, "Troops", 1],
    ]);
    const strong = space(MapSpace.cH, [
      [arvn, "Troops", 4],
      [nva, "Troops", 2],
      [vc, "Guerrillas", 1, { active: true }],
    ]);
    // Two troops score at most 1 hit and a guerrilla stands beside the NVA troop, so neither
    // condition is met.
    space(MapSpace.pBX, [
      [arvn, "Troops", 2],
      [nva, "Troops", 1],
      [vc, "Guerrillas", 1, { active: true }],
    ]);
    expect(new ARVNBotAssaultOp(fx.board).canRemoveNVATroop()).toEqual([strong, lone]);
  });

  it("the card 47 Assault is free, for an event, and takes the ARVN spaces beside exposed NVA pieces", () => {
    // A lone police cube in a province scores no hit, yet the space is a target, so this choice
    // does not depend on projected hits. The city has a hit to score but only a VC piece, and is
    // left out.
    const nvaSpace = space(MapSpace.pKP, [
      [arvn, "Police", 1],
      [nva, "Troops", 1],
    ]);
    space(MapSpace.cH, [
      [arvn, "Troops", 2],
      [vc, "Guerrillas", 1, { active: true }],
    ]);
    const op = new ChuLucARVNBotAssaultOp(fx.board);
    expect([op.free, op.event, op.bot, op.limited]).toEqual([true, true, true, false]);
    expect(op.possibleTargets()).toEqual([nvaSpace]);
  });
});
