/*
 * Checks the ARVN Raid on small boards, first the plain form and then the bot's. Both split the
 * work in two: the action brings rangers in, and the after-step activates underground rangers and
 * removes pieces. The plain form holds its move lines back until the after-step, while the bot
 * plans reservations up front and writes moves as they happen. Journal lists are compared whole,
 * so the order of lines, control changes included, is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, MapSpace, MomentumEvent, Side } from "../board/enums";
import { type Pieces, placeGroups } from "../board/testPieces";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { NoOp } from "../operations/NoOp";
import { registerProbes } from "../operations/testOperations";
import { Raid } from "./Raid";
import { RaidBot } from "./RaidBot";
import "./allActivities";
import { boardFixture } from "../testing/boardFixture";

const { arvn, vc, nva } = Side;

const fx = boardFixture();

const space = (key: MapSpace, groups: readonly Pieces[]) => placeGroups(fx.board, groups, key);
const world = (key: MapSpace) => fx.board.map.world(key);
/**
 * A written journal ends in a line break, so the expected lists close with an empty string.
 */
const lines = () => fx.board.journal.toString().split("\n");
const left = (s: CountrySpace) => s.insurgentForces().map((f) => `${f.side} ${f.type(true)}`);
const parent = () => new NoOp(fx.board, arvn);
const ranger: Pieces = [arvn, "Rangers", 1];

describe("the raid in a space", () => {
  it("removes at most 2 pieces, NVA first under NVA control, never a tunneled base", () => {
    const hue = space(MapSpace.cH, [
      ranger,
      [nva, "Troops", 1],
      [nva, "Guerrillas", 1, { active: true }],
      [nva, "Guerrillas", 1],
      [nva, "Base", 1],
      [vc, "Guerrillas", 1],
      [vc, "Base", 1, { tunneled: true }],
    ]);
    const raid = new Raid(parent());
    // Recording the space directly skips the action, so no ranger moves and the after-step alone
    // is tested.
    raid.raidSpaces.push(hue);
    raid.afterAction();
    expect(lines()).toEqual([
      "@  ",
      "« Raid",
      "+  ˇARVN: 1 Rangers-(U)ˇ in Hue activated",
      "+ ˇNVA: 1 Guerrillas-(U) 1 Guerrillas-(A)ˇ : Hue → Available",
      "• Hue → ˉuncontrolledˉ",
      "",
    ]);
    // The two guerrillas go before the NVA troop and base. NVA control held with 4 pieces against
    // 3; with 2 left against 3 the space becomes uncontrolled.
    expect(left(hue)).toEqual(["NVA Troops", "NVA Base", "VC Guerrillas-(U)", "VC Base-(T)"]);
    expect(hue.activeRangers()).toHaveLength(1);
  });

  it("with nothing it may hit, the ranger stays underground", () => {
    const hue = space(MapSpace.cH, [ranger, [vc, "Base", 1, { tunneled: true }]]);
    const raid = new Raid(parent());
    raid.activateRangerForRaid(hue);
    // The hit list is checked before the ranger is turned, so an empty list leaves both its state
    // and the journal untouched.
    expect(fx.board.journal.toString()).toBe("");
    expect(hue.hiddenRangers()).toHaveLength(1);
  });
});

describe("the plain Raid", () => {
  it("brings in every ranger of the first neighbour with rangers; active arrivals raid nothing", () => {
    const hue = world(MapSpace.cH);
    space(MapSpace.pQTTT, [[arvn, "Rangers", 2, { active: true }]]);
    space(MapSpace.lR1a, [ranger]);
    const raid = new Raid(parent());
    raid.action(hue);
    // The move has already happened on the board, but its lines wait in the space's buffer until
    // the after-step.
    expect(fx.board.journal.toString()).toBe("");
    // Arriving rangers count as a use even though active ones cannot raid: no underground ranger
    // stands in Hue, so no raid is recorded.
    expect(raid.used).toBe(1);
    raid.afterAction();
    expect(lines()).toEqual([
      "@  ",
      "« Raid",
      "+  ˇARVN: 1 Rangers-(A)ˇ : Quang Tri → Hue",
      "• Hue → ˉveskControlˉ",
      "+  ˇARVN: 1 Rangers-(A)ˇ : Quang Tri → Hue",
      "• Quang Tri → ˉuncontrolledˉ",
      "",
    ]);
    // Only the first neighbour with rangers is drawn on, so the ranger on the road stays put.
    expect(world(MapSpace.lR1a).hiddenRangers()).toHaveLength(1);
  });

  it("writes the held-back move before the raid it brought in, and takes one space under Typhoon Kate", () => {
    const hue = space(MapSpace.cH, [[nva, "Troops", 1]]);
    space(MapSpace.pQTTT, [ranger]);
    fx.board.momentumInEffect.push(MomentumEvent.typhoonKate);
    const raid = new Raid(parent());
    expect(raid.usesRemaining()).toBe(1);
    raid.action(hue);
    // The first action spent the single use, so this call returns before it moves or records
    // anything.
    raid.action(world(MapSpace.cDN));
    expect(raid.raidSpaces).toEqual([hue]);
    raid.afterAction();
    // The held lines come out once, inside the raid's heading, because the raid writes them and
    // the after-step then drops the buffer. Control of Hue shifts twice: 1 against 1 on arrival,
    // then 1 against 0 after the hit.
    expect(lines()).toEqual([
      "@  ",
      "« Raid",
      "+  ˇARVN: 1 Rangers-(U)ˇ : Quang Tri → Hue",
      "• Quang Tri → ˉuncontrolledˉ",
      "• Hue → ˉuncontrolledˉ",
      "+  ˇARVN: 1 Rangers-(U)ˇ in Hue activated",
      "+ ˇNVA: 1 Troopsˇ : Hue → Available",
      "• Hue → ˉveskControlˉ",
      "",
    ]);
  });

  it("the human's ranger move takes active rangers first, then underground ones", () => {
    space(MapSpace.pQTTT, [ranger, [arvn, "Rangers", 1, { active: true }]]);
    // The count of underground rangers is left out and so is 0; the one that stays keeps Quang Tri
    // under VESK control, hence no line for that space.
    new Raid(parent()).directedMoveRanger(MapSpace.pQTTT, MapSpace.cH, 1);
    expect(lines()).toEqual(["•  ˇARVN: 1 Rangers-(A)ˇ : Quang Tri → Hue", "• Hue → ˉveskControlˉ", ""]);
  });
});

describe("the bot Raid", () => {
  it("is what the factory builds for a bot, and the plain Raid for a human", () => {
    expect(ActivityFactory.build(Activity.raid, parent(), true)).toBeInstanceOf(RaidBot);
    // The bot class extends the plain one, so a human's Raid must also be shown not to be a bot's.
    const human = ActivityFactory.build(Activity.raid, parent(), false);
    expect([human instanceof Raid, human instanceof RaidBot]).toEqual([true, false]);
  });

  it("raids a weak base in place with a mobile ranger standing there, or moves one in from next door", () => {
    const inPlace = space(MapSpace.pPD, [ranger, [vc, "Base", 1], [vc, "Guerrillas", 1]]);
    const movedInto = space(MapSpace.pQTTT, [[nva, "Base", 1]]);
    space(MapSpace.fCL, [ranger, [nva, "Guerrillas", 1, { active: true }]]);
    const raid = new RaidBot(parent());
    // Map order: Quang Tri comes before Pleiku.
    expect(raid.possibleTargets()).toEqual([movedInto, inPlace]);
    raid.execute();
    expect(left(inPlace)).toEqual([]);
    expect(left(movedInto)).toEqual([]);
    // The move is written under its own heading during the action; the after-step then writes one
    // heading for both raids. The Pleiku ranger is free to leave, but the planner looks for a
    // ranger on the spot before one next door.
    expect(lines()).toEqual([
      "@  ",
      "« Raid",
      "+  ˇARVN: 1 Rangers-(U)ˇ : Cent Laos → Quang Tri",
      "• Cent Laos → ˉnvaControlˉ",
      "• Quang Tri → ˉuncontrolledˉ",
      "@  ",
      "« Raid",
      "+  ˇARVN: 1 Rangers-(U)ˇ in Quang Tri activated",
      "+ ˇNVA: 1 Baseˇ : Quang Tri → Available",
      "• Quang Tri → ˉveskControlˉ",
      "+  ˇARVN: 1 Rangers-(U)ˇ in Pleiku activated",
      "+ ˇVC: 1 Guerrillas-(U) 1 Baseˇ : Pleiku → Available",
      "• Pleiku → ˉveskControlˉ",
      "",
    ]);
  });

  it("never raids more than 2 spaces, also under Typhoon Kate", () => {
    fx.board.momentumInEffect.push(MomentumEvent.typhoonKate);
    const bases = [MapSpace.pQTTT, MapSpace.pPD, MapSpace.pKP].map((key) =>
      space(key, [ranger, [vc, "Base", 1]]),
    );
    const raid = new RaidBot(parent());
    // The planner measures its quota against the fixed maximum of 2 and not against the remaining
    // uses, so Typhoon Kate does not lower it. Weak bases are reserved in map order, which leaves
    // the third one out.
    expect(raid.possibleTargets()).toEqual(bases.slice(0, 2));
    raid.execute();
    expect(bases.map((s) => s.basesOf(vc).length)).toEqual([0, 0, 1]);
  });

  it("a ranger that must stay for VESK control raids where it stands, and never moves", () => {
    const held = space(MapSpace.pQTQN, [
      ranger,
      [arvn, "Troops", 1],
      [vc, "Guerrillas", 1, { active: true }],
    ]);
    const base = space(MapSpace.pBD, [[nva, "Base", 1]]);
    const raid = new RaidBot(parent());
    // Ranger and troop hold the space 2 against 1; were the ranger to leave, 1 against 1 would
    // lose control.
    expect(raid._hiddenImmobileRangers).toHaveLength(1);
    // Bin Dinh has no ranger of its own, and only mobile rangers are considered for moving in. The
    // held one is reserved last, as a leftover that has an active guerrilla beside it.
    expect(raid.possibleTargets()).toEqual([held]);
    raid.execute();
    expect(left(held)).toEqual([]);
    expect(left(base)).toEqual(["NVA Base"]);
    expect(held.specialForcesOf(arvn)).toHaveLength(1);
  });

  it("plans nothing when no underground ranger would meet an NVA or VC piece", () => {
    space(MapSpace.pQTQN, [
      [arvn, "Rangers", 1, { active: true }],
      [arvn, "Troops", 2],
    ]);
    // Reserving an active ranger never marks the plan as hitting something, so the plan comes back
    // empty even if this one is reserved.
    expect(new RaidBot(parent()).canApply()).toBe(false);
  });

  it("an ARVN bot Assault whose Raid removed every target patrols in place instead", () => {
    // Transport is made to decline so that the Assault goes on to its Raid.
    const unregister = registerProbes(new Map([[Activity.transport, { applies: false }]]), []);
    fx.board.resources.set(arvn, 10);
    const target = space(MapSpace.pQTQN, [
      ranger,
      [arvn, "Troops", 2],
      [nva, "Troops", 1],
      [vc, "Guerrillas", 1],
    ]);
    const op = new ARVNBotAssaultOp(fx.board);
    op.execute();
    // The probes are removed before the expectations, so a failed one cannot leave them registered
    // for later tests.
    unregister();
    expect(left(target)).toEqual([]);
    // The ranger is needed for control at 3 against 2, so it raids in place and no move is
    // written. Its two hits clear the space, and the only payment noted is the 3 resources after
    // the switch to Patrol.
    expect(lines()).toEqual([
      "@  ",
      "« Raid",
      "+  ˇARVN: 1 Rangers-(U)ˇ in Quang Tin activated",
      "+ ˇVC: 1 Guerrillas-(U)ˇˇNVA: 1 Troopsˇ : Quang Tin → Available",
      "ARVN Assault ineffective - Raid has removed targets. ",
      "Switching to Patrol",
      "• ˉARVN Resˉ 10 →7",
      "",
    ]);
  });
});
