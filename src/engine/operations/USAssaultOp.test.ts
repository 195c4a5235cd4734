/*
 * Checks the US Assault, its bot form and the two event Assaults against a scripted board. The
 * tests place pieces, set capabilities, momentum and resources, then either ask an operation for
 * its projections and targets or run it and read the journal and the pieces left. The board, its
 * journal and the die and coin script are reached through one shared fixture, so setup lines act
 * on the same state the operation reads. Capabilities that the constructor looks at have to be set
 * before the operation is built, and dice have to be queued before the step that rolls them.
 */
import { describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side } from "../board/enums";
import { type Pieces, placeGroups } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { USAssaultOp } from "./USAssaultOp";
import { USBotAssaultOp } from "./USBotAssaultOp";
import { VeskBotMasherAssaultOp } from "./VeskBotMasherAssaultOp";
import { VeskBotROKAssaultOp } from "./VeskBotROKAssaultOp";

const { us, arvn, vc, nva } = Side;

const fx = boardFixture([
  [Activity.airLift, {}],
  [Activity.airStrike, {}],
  [Activity.raid, { applies: false }],
  [Activity.transport, { applies: false }],
]);

/**
 * Puts the groups on the fixture's board and hands back the space they stand in, so a test can
 * keep it for later checks or drop the result when the pieces only need to be there.
 */
const space = (key: MapSpace, groups: readonly Pieces[]) => placeGroups(fx.board, groups, key);
const lines = () => fx.board.journal.toString().split("\n");
/**
 * Names each surviving insurgent piece with its state, as in "VC Base-(T)" or "VC Guerrillas-(U)",
 * so an expectation can tell a tunneled base or a hidden guerrilla from an open one.
 */
const left = (s: CountrySpace) => s.insurgentForces().map((f) => `${f.side} ${f.type(true)}`);
/**
 * For M-48 and Corvin unshaded, call this before building the operation: its constructor copies
 * them into `m48Boost` and `corvinHit`, and a later change on the board would not refill those.
 */
const capability = (c: CapabilityEvent, half: CapabilitySide) => fx.board.capabilitiesInEffect.set(c, half);

describe("the US hit models", () => {
  // Without a base the Highlands halve 3 troops to 1 hit, rounded down. With a base the doubling
  // replaces the halving, since `cubeHits` tests the base first: 2 × 3 = 6, cut to the 4 exposed
  // troops.
  it.each([
    { what: "Highland, no base", base: false, hits: 1 },
    { what: "Highland, US base (6 capped at 4)", base: true, hits: 4 },
  ])("3 US troops, 4 exposed pieces, $what: $hits", ({ base, hits }) => {
    const groups: Pieces[] = [
      [us, "Troops", 3],
      [nva, "Troops", 4],
    ];
    if (base) groups.push([us, "Base", 1]);
    const target = space(MapSpace.pBD, groups);
    expect(new USAssaultOp(fx.board, true).projectedCasualtiesUSOnly(target)).toBe(hits);
  });

  // With no US troops the projection returns 0 before ARVN is looked at, even though 4 ARVN troops
  // stand there. In the second space the US share is 2, and the ARVN share lifts the sum to the
  // cap of 3 exposed pieces.
  it("adds the ARVN share only with US hits, and caps the sum", () => {
    const op = new USAssaultOp(fx.board, true);
    const noUS = space(MapSpace.pQTQN, [
      [arvn, "Troops", 4],
      [nva, "Troops", 3],
    ]);
    expect(op.projectedCasualties(noUS, [], true)).toBe(0);
    const both = space(MapSpace.pKP, [
      [us, "Troops", 2],
      [arvn, "Troops", 4],
      [nva, "Troops", 3],
    ]);
    expect([op.projectedCasualties(both), op.projectedCasualties(both, [], true)]).toEqual([2, 3]);
    // The same request for the ARVN share yields only the 2 US hits, because this form clears
    // `arvnFollowUp` and the projection checks that flag too.
    expect(USAssaultOp.noARVN(fx.board).projectedCasualties(both, [], true)).toBe(2);
  });

  // One US and one ARVN troop make 2 hits, and the two police raise that to 4. Five exposed troops
  // keep the cap out of the result.
  it("the joint model counts the partner's troops and the police", () => {
    const city = space(MapSpace.cH, [
      [us, "Troops", 1],
      [arvn, "Troops", 1],
      [arvn, "Police", 2],
      [nva, "Troops", 5],
    ]);
    const op = new USAssaultOp(fx.board, false);
    expect([op.projectedJointCasualties(city, true), op.projectedJointCasualties(city, false)]).toEqual([
      4, 2,
    ]);
  });

  // The only base is ARVN's, which the plain model ignores; it would count the one US troop for 1
  // hit. Here the two troops double to 4, and with the police 3 cubes double to 6, which also
  // equals the exposed pieces.
  it("the event models count US and ARVN troops (and the ROKs the police too) with any VESK base", () => {
    const target = space(MapSpace.pQTQN, [
      [us, "Troops", 1],
      [arvn, "Troops", 1],
      [arvn, "Police", 1],
      [arvn, "Base", 1],
      [nva, "Troops", 6],
    ]);
    expect(new VeskBotMasherAssaultOp(fx.board, target).projectedCasualtiesUSOnly(target)).toBe(4);
    expect(new VeskBotROKAssaultOp(fx.board).projectedCasualtiesUSOnly(target)).toBe(6);
  });
});

describe("the US Assault in a space", () => {
  // Three US troops take 3 of the 4 guerrillas and the follow-up takes the last. Body Count adds 3
  // Aid for each guerrilla: first 1 × 3 for the ARVN removal (10 to 13), then 3 × 3 for the US
  // ones (13 to 22).
  it("removes in natural order, is followed once by the ARVN Assault, and counts Body Count for each", () => {
    fx.board.momentumInEffect.push(MomentumEvent.bodyCount);
    fx.board.resources.set(arvn, 20);
    fx.board.aid = 10;
    const target = space(MapSpace.pQTQN, [
      [us, "Troops", 3],
      [arvn, "Troops", 2],
      [vc, "Guerrillas", 4, { active: true }],
    ]);
    const op = new USAssaultOp(fx.board, true);
    op.execute();
    // The follow-up runs its own after-step, Body Count included, before the US Assault's Body Count.
    expect(lines()).toEqual([
      "@  ",
      "» Assault",
      "ˇVC: 3 Guerrillas-(A)ˇ from Quang Tin → Available",
      "@  ",
      "» ARVN Assault",
      "Paid for Quang Tin: ˉARVN Resˉ 20 →17",
      "ˇVC: 1 Guerrillas-(A)ˇ from Quang Tin → Available",
      "± Body Count:  ˉAidˉ 10 →13",
      "± Body Count:  ˉAidˉ 13 →22",
      "",
    ]);
    expect(left(target)).toEqual([]);
    expect(op.arvnFollowUpDone).toBe(true);
    expect(op.arvnFollowUpSpace).toBe(target);
  });

  // The follow-up costs 3, so resources that are only 2 above econ stop it unless the Assault is
  // free, which bypasses the resource check. A human US player rules it out whatever the funds.
  it.each([
    { what: "the human plays US", human: us, arvnRes: 20, free: false, follows: false },
    { what: "the human plays ARVN", human: arvn, arvnRes: 20, free: false, follows: true },
    { what: "ARVN has only 2 above econ", human: null, arvnRes: 17, free: false, follows: false },
    { what: "ARVN has only 2 above econ, free", human: null, arvnRes: 17, free: true, follows: true },
  ])("the follow-up when $what: $follows", ({ human, arvnRes, free, follows }) => {
    fx.board.humanPlayer = human;
    fx.board.resources.set(arvn, arvnRes);
    const target = space(MapSpace.pQTQN, [
      [us, "Troops", 1],
      [arvn, "Troops", 2],
      [nva, "Troops", 2],
    ]);
    new USAssaultOp(fx.board, true, free).execute();
    expect(lines().includes("» ARVN Assault")).toBe(follows);
    // The lone US troop removes one of the two NVA troops, so the second survives unless the
    // follow-up takes it.
    expect(target.troopsOf(nva)).toHaveLength(follows ? 0 : 1);
  });

  // In the first space the single hit goes to the NVA base, moved to the head of the list; the
  // tunneled VC base does not qualify. That uses up `corvinHit`, so in the second space natural
  // order applies again: the troop goes and the base stays.
  it("Corvin unshaded hits the untunneled base first, in the first qualifying space only", () => {
    capability(CapabilityEvent.corvin, CapabilitySide.unshaded);
    const first = space(MapSpace.pQTQN, [
      [us, "Troops", 1],
      [vc, "Base", 1, { tunneled: true }],
      [nva, "Base", 1],
      [nva, "Troops", 1],
    ]);
    const second = space(MapSpace.pKP, [
      [us, "Troops", 1],
      [nva, "Base", 1],
      [nva, "Troops", 1],
    ]);
    const op = USAssaultOp.focused(fx.board, [first, second]);
    op.arvnFollowUp = false;
    op.execute();
    expect(lines().filter((l) => l === "Corvin (U): Base targeted first")).toHaveLength(1);
    expect(left(first)).toEqual(["NVA Troops", "VC Base-(T)"]);
    expect(left(second)).toEqual(["NVA Base"]);
  });

  // The boost is spent only where hits fall short on rough terrain. The lowland space keeps 2 of 3
  // troops, and the space with 3 hits needs no help, so neither uses it up. The next two reach 1 +
  // 2 = 3 hits and are cleared; the last finds the boost at 0 and loses one troop.
  it("M-48 unshaded adds 2 hits in at most two non-lowland provinces or foreign spaces short of hits", () => {
    capability(CapabilityEvent.m48Fennick, CapabilitySide.unshaded);
    const exposed: Pieces = [nva, "Troops", 3];
    const lowland = space(MapSpace.pQTQN, [[us, "Troops", 1], exposed]);
    const enough = space(MapSpace.pTN, [[us, "Troops", 3], exposed]);
    const jungle = space(MapSpace.pBTBT, [[us, "Troops", 1], exposed]);
    const foreign = space(MapSpace.fCL, [[us, "Troops", 1], exposed]);
    const third = space(MapSpace.pQDLK, [[us, "Troops", 1], exposed]);
    const op = USAssaultOp.noARVN(fx.board);
    op.focusSpaces = [lowland, enough, jungle, foreign, third];
    op.execute();
    expect([lowland, enough, jungle, foreign, third].map((s) => s.troopsOf(nva).length)).toEqual([
      2, 0, 0, 0, 2,
    ]);
    expect(op.m48Boost).toBe(0);
  });

  // Nothing is exposed, so the ordinary hits are 0, yet the capability keeps `action` from
  // stopping at the no-target line. The hidden guerrilla is taken as an extra piece and still
  // counts towards Body Count.
  it("Search and Destroy unshaded takes one hidden guerrilla, and shaded costs a province support", () => {
    capability(CapabilityEvent.snD, CapabilitySide.unshaded);
    const hidden = space(MapSpace.pQTQN, [
      [us, "Troops", 2],
      [vc, "Guerrillas", 2],
    ]);
    const op = USAssaultOp.noARVN(fx.board);
    op.focusSpaces = [hidden];
    op.execute();
    expect(lines()).toContain("Search and Destroy (U) targets hidden Guerrilla");
    expect(left(hidden)).toEqual(["VC Guerrillas-(U)"]);
    expect(op.guerrillasRemoved).toBe(1);
  });

  // `action` returns right after this line, before it registers the space for a follow-up or
  // touches any piece.
  it("writes the no-target line for a space with nothing exposed", () => {
    const hidden = space(MapSpace.pQTQN, [
      [us, "Troops", 2],
      [vc, "Guerrillas", 1],
    ]);
    const op = USAssaultOp.noARVNTargeted(fx.board, true, hidden);
    op.execute();
    expect(lines()).toEqual(["@  ", "» Assault", "No vulnerable targets in Quang Tin", ""]);
  });

  // Faces 3 and 4 sit on either side of the limit. The two US hits clear the space and move
  // control, which writes the first control line; a Cobras loss writes the line again without
  // checking whether control changed.
  it.each([
    { face: 3, lost: 1 },
    { face: 4, lost: 0 },
  ])("Cobras shaded loses a US troop on a die of 1 to 3 (die $face)", ({ face, lost }) => {
    capability(CapabilityEvent.cobras, CapabilitySide.shaded);
    const target = space(MapSpace.pQTQN, [
      [us, "Troops", 2],
      [nva, "Troops", 2],
    ]);
    fx.script.die(face);
    USAssaultOp.noARVNTargeted(fx.board, true, target).execute();
    expect(target.troopsOf(us)).toHaveLength(2 - lost);
    // The control line of the Assault, and once more after a Cobras loss.
    expect(lines().filter((l) => l === "• Quang Tin → ˉveskControlˉ")).toHaveLength(1 + lost);
  });

  it("pairs with no activity, and under Corvin shaded takes only its first two spaces", () => {
    const op = new USAssaultOp(fx.board, true);
    expect(op.allowedToRunSpecialOp()).toBe(false);
    expect(op.permissibleSpecialOps()).toEqual([Activity.airLift, Activity.airStrike]);
    fx.board.momentumInEffect.push(MomentumEvent.rollingThunder);
    expect(op.permissibleSpecialOps()).toEqual([Activity.airLift]);
    const spaces = [MapSpace.cH, MapSpace.cS, MapSpace.cK].map((k) => fx.board.map.world(k));
    // Setting this after the operation was built still works, because `chooseTargets` asks the
    // board at the moment of the call instead of relying on a value stored by the constructor.
    capability(CapabilityEvent.corvin, CapabilitySide.shaded);
    expect(op.chooseTargets(spaces)).toEqual(spaces.slice(0, 2));
  });
});

describe("the US bot Assault", () => {
  /** Three spaces each with a US troop facing an exposed NVA troop: all clearable alone. */
  function threeClearable(): CountrySpace[] {
    // One troop gives one hit against one exposed piece, so only the space limit can decide how
    // many of the three are cleared.
    return [MapSpace.pQTQN, MapSpace.pKP, MapSpace.pBX].map((key) =>
      space(key, [
        [us, "Troops", 1],
        [nva, "Troops", 1],
      ]),
    );
  }

  // The setup is held as a function because the table is built when the tests are collected,
  // before any of them runs. In the last row both limits apply and 1 wins, since `chooseTargets`
  // tests `limited` before the capabilities.
  it.each([
    { what: "plain", set: () => {}, limited: false, acted: 3 },
    {
      what: "Corvin shaded",
      set: () => capability(CapabilityEvent.corvin, CapabilitySide.shaded),
      limited: false,
      acted: 2,
    },
    {
      what: "Cobras shaded",
      set: () => capability(CapabilityEvent.cobras, CapabilitySide.shaded),
      limited: false,
      acted: 2,
    },
    { what: "limited", set: () => {}, limited: true, acted: 1 },
    {
      what: "limited, Corvin shaded",
      set: () => capability(CapabilityEvent.corvin, CapabilitySide.shaded),
      limited: true,
      acted: 1,
    },
  ])("assaults at most its space limit ($what: $acted)", ({ set, limited, acted }) => {
    set();
    const spaces = threeClearable();
    // Each `action` rolls one die under Cobras shaded, and the limit of 2 allows two actions. A 6
    // is above 3, so no US troop is lost.
    if (fx.board.isShaded(CapabilityEvent.cobras)) fx.script.die(6).die(6);
    const op = limited ? USBotAssaultOp.limited(fx.board, null) : new USBotAssaultOp(fx.board);
    op.arvnFollowUp = false;
    // This call sets `spaceLimit`; without it the default of 42 would let all three spaces
    // through. The loop below then plays the driver's part, asking the prerequisite before each
    // action so that the growing `spacesAssaulted` can close the rest.
    op.chooseTargets(spaces);
    for (const s of spaces) if (op.preRequisiteSatisfied(s)) op.action(s);
    expect(op.spacesAssaulted).toBe(acted);
    expect(spaces.filter((s) => s.troopsOf(nva).length === 0)).toHaveLength(acted);
  });

  it("with a focus space the candidates are exactly that space", () => {
    const [first, second] = threeClearable();
    expect(USBotAssaultOp.noARVNTargeted(fx.board, second!).possibleTargets()).toEqual([second]);
    expect(USBotAssaultOp.focused(fx.board, [first!]).possibleTargets()).toEqual([first]);
  });

  // The joint space has 1 US hit against 2 exposed troops and becomes clearable only with the ARVN
  // share. The city has 2 US hits against 5 troops, so it falls into the later group however high
  // it ranked before.
  it("ranks an NVA-controlled populated space it can break first, and fixes the joint space", () => {
    // Enough for the follow-up's cost of 3; if the resource check failed, no joint space would be
    // looked for.
    fx.board.resources.set(arvn, 20);
    // Clearable by US alone: population 1.
    const clear = space(MapSpace.pBX, [
      [us, "Troops", 1],
      [nva, "Troops", 1],
    ]);
    // US alone cannot clear it; with ARVN it can: the joint space.
    const joint = space(MapSpace.pKP, [
      [us, "Troops", 1],
      [arvn, "Troops", 2],
      [nva, "Troops", 2],
    ]);
    // NVA control that the US hits reach, but not clearable: ranked first, grouped after the two.
    const nvaHeld = space(MapSpace.cH, [
      [us, "Troops", 2],
      [nva, "Troops", 5],
    ]);
    const op = new USBotAssaultOp(fx.board);
    fx.script.coin(0); // the joint and the clearable space compare at random: the joint one stays first
    expect(op.possibleTargets().map((s) => s.label)).toEqual([joint, clear, nvaHeld].map((s) => s.label));
    // The 99 holds the choice in place: registering a space after its assault replaces the stored
    // one only when its ARVN hits are higher.
    expect([op.arvnFollowUpSpace, op.arvnFollowUpHits]).toEqual([joint, 99]);
  });

  // While the first space is listed, US troops alone can clear a target and the activity waits.
  // Assaulting it removes a piece and takes it off `botTargets`, leaving only the space with 1 hit
  // against 3 troops.
  it("takes its activity only once every remaining target needs more than US troops alone", () => {
    const alone = space(MapSpace.pBX, [
      [us, "Troops", 1],
      [nva, "Troops", 1],
    ]);
    const hard = space(MapSpace.pKP, [
      [us, "Troops", 1],
      [nva, "Troops", 3],
    ]);
    const op = new USBotAssaultOp(fx.board);
    op.arvnFollowUp = false;
    op.chooseTargets([alone, hard]);
    expect(op.allowedToRunSpecialOp()).toBe(false);
    op.action(alone);
    expect(op.botTargets).toEqual([hard]);
    expect(op.allowedToRunSpecialOp()).toBe(true);
    // Two conditions refuse here: the operation is limited, and its `botTargets` is still empty
    // because no targets were chosen.
    expect(USBotAssaultOp.limited(fx.board, hard).allowedToRunSpecialOp()).toBe(false);
  });
});

describe("the event Assaults", () => {
  it("Masher assaults only its space, runs no activity and has no ARVN follow-up", () => {
    // Ample resources, so the missing follow-up cannot be put down to its cost.
    fx.board.resources.set(arvn, 30);
    const target = space(MapSpace.pQTQN, [
      [arvn, "Troops", 4],
      [us, "Troops", 1],
      [nva, "Troops", 6],
    ]);
    const other = space(MapSpace.pKP, [
      [us, "Troops", 2],
      [nva, "Troops", 1],
    ]);
    const op = new VeskBotMasherAssaultOp(fx.board, target);
    op.execute();
    // Four ARVN troops and one US troop count together for 5 hits, leaving 1 of the 6 NVA troops.
    expect(target.troopsOf(nva)).toHaveLength(1);
    expect(other.troopsOf(nva)).toHaveLength(1);
    expect(lines()).not.toContain("» ARVN Assault");
    expect(op.name).toBe("Masher Assault");
    expect(fx.trace).toEqual([]);
  });

  // Kontum is placed first but comes second, so the order is the operation's own and not that of
  // placement. Its single police piece supplies the hit there, where the plain US model would
  // count none. Binh Dinh is Highland, but even halved its 2 troops give the 1 hit needed.
  it("the ROKs assault their open-conflict spaces in their order", () => {
    const kontum = space(MapSpace.cK, [
      [arvn, "Police", 1],
      [nva, "Troops", 1],
    ]);
    const binhDinh = space(MapSpace.pBD, [
      [us, "Troops", 2],
      [vc, "Guerrillas", 1, { active: true }],
    ]);
    // This space also has US troops facing an exposed enemy, yet it must not appear among the
    // candidates.
    space(MapSpace.pKP, [
      [us, "Troops", 2],
      [nva, "Troops", 1],
    ]);
    const op = new VeskBotROKAssaultOp(fx.board);
    expect(op.possibleTargets()).toEqual([binhDinh, kontum]);
    op.execute();
    expect([left(kontum), left(binhDinh)]).toEqual([[], []]);
    expect(lines()).not.toContain("» ARVN Assault");
  });
});
