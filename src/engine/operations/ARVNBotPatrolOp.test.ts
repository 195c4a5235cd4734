/*
 * Checks the ARVN bot Patrol at two depths on boards laid out piece by piece. Planning methods are
 * first called directly to pin exact requests, reserves and schedules; runs through execute are
 * then judged by cubes, resources, journal text and the trace of activities. Direct calls keep the
 * op's own order of requests, reserves, matching, because matching takes pieces off the reserve
 * records it is given. A kept request shows as an entry in the schedule, a dropped one as its
 * absence.
 */
import { describe, expect, it } from "vitest";
import { Activity, MapSpace, Side } from "../board/enums";
import { type Pieces, placeGroups } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { ARVNBotPatrolOp, getTroops } from "./ARVNBotPatrolOp";

const { us, arvn, vc, nva } = Side;

/**
 * Govern is the one activity left to run here, so "run govern bot" in the trace shows that the
 * activity step was reached and allowed.
 */
const fx = boardFixture([
  [Activity.govern, { fallback: true }],
  [Activity.transport, { applies: false }],
  [Activity.raid, { applies: false }],
]);

const world = (key: MapSpace) => fx.board.map.world(key);
const space = (key: MapSpace, groups: readonly Pieces[]) => placeGroups(fx.board, groups, key);
const lines = () => fx.board.journal.toString().split("\n");
const cubes = (key: MapSpace) => world(key).regularForcesOf(arvn).length;

describe("the ARVN bot Patrol's requests", () => {
  // Twice the guerrillas, at least 3, less the cubes present: max(3, 2) - 0 = 3, max(3, 8) - 0 = 8
  // and max(3, 4) - 4 = 0. The last LoC still yields a request, with a count of 0.
  it.each([
    { guerrillas: 1, cubes: 0, wanted: 3 },
    { guerrillas: 4, cubes: 0, wanted: 8 },
    { guerrillas: 2, cubes: 4, wanted: 0 },
  ])("a LoC with $guerrillas guerrillas and $cubes ARVN cubes asks for $wanted", (row) => {
    space(MapSpace.lR91, [
      [vc, "Guerrillas", row.guerrillas],
      [arvn, "Troops", row.cubes],
    ]);
    const requests = new ARVNBotPatrolOp(fx.board)._patrolForcesRequired();
    expect(requests.map((r) => [r.destination.key, r.troops, r.specials, r.police])).toEqual([
      [MapSpace.lR91, row.wanted, 0, 0],
    ]);
  });

  it("reserves: all of a city's or free LoC's cubes, a province only its spare, a requested LoC nothing", () => {
    space(MapSpace.cH, [
      [arvn, "Troops", 1],
      [arvn, "Police", 1],
    ]);
    space(MapSpace.lR1a, [[arvn, "Troops", 3]]);
    space(MapSpace.lR91, [
      [arvn, "Troops", 4],
      [vc, "Guerrillas", 1],
    ]);
    space(MapSpace.pQTQN, [[arvn, "Troops", 2]]); // too few to spare anything
    space(MapSpace.pKP, [
      [arvn, "Troops", 5],
      [arvn, "Police", 1],
    ]);
    const op = new ARVNBotPatrolOp(fx.board);
    const reserves = op._forcesToSpare([world(MapSpace.lR91)]);
    expect(reserves.map((r) => [r.destination.key, r.troops, r.police])).toEqual([
      [MapSpace.lR1a, 3, 0],
      [MapSpace.cH, 1, 1],
      [MapSpace.pKP, 2, 0],
    ]);
  });

  it("a city asks for a troop and a police piece it lacks, and the cubes for control", () => {
    const op = new ARVNBotPatrolOp(fx.board);
    const hue = space(MapSpace.cH, [
      [arvn, "Troops", 1],
      [nva, "Troops", 2],
    ]);
    const request = op.reqdForCity(hue);
    // The troop present and the police piece asked for make 2, so one extra cube reaches the
    // minimum of 3. The control rule below asks for no police, so its extra count is 2.
    expect([request.troops, request.specials, request.police]).toEqual([0, 1, 1]);
    const control = op.reqdForCityVESKOnly(hue);
    expect([control.troops, control.specials, control.police]).toEqual([0, 2, 0]);
  });

  it("a city request is dropped only when neither its troop nor its police piece can be found", () => {
    space(MapSpace.lR1a, [[arvn, "Troops", 2]]);
    const op = new ARVNBotPatrolOp(fx.board);
    const reserves = op._forcesToSpare([]);
    const hue = world(MapSpace.cH);
    // Route-1a supplies the troop but has no police, leaving 0 troops and 1 police wanted. One of
    // the two is met, so the request stays and its move lowers the reserve: 2 - 1 = 1.
    const kept = op.matchResourcesToSpecificRequest([op.reqdForCity(hue)], reserves);
    expect([...kept.keys()]).toEqual([hue]);
    expect(kept.get(hue)?.map((m) => [m.destination.key, m.troops, m.police])).toEqual([
      [MapSpace.lR1a, 1, 0],
    ]);
    expect(reserves[0]?.troops).toBe(1);
    // With nothing to offer, neither can be found: the request is dropped.
    expect(op.matchResourcesToSpecificRequest([op.reqdForCity(world(MapSpace.cCT))], []).size).toBe(0);
  });

  it("a generic request not met in full is dropped and its reserves stay for later requests", () => {
    const loc = space(MapSpace.lR91, [[vc, "Guerrillas", 1]]);
    space(MapSpace.cH, [
      [arvn, "Troops", 1],
      [arvn, "Police", 1],
    ]);
    const op = new ARVNBotPatrolOp(fx.board);
    const requests = op._patrolForcesRequired();
    const reserves = op._forcesToSpare([loc]);
    // One guerrilla asks for 3 cubes and Hue can offer at most 2, so some stay wanted. Reserve
    // counts go down only once a request is kept, so both still read 1.
    const schedule = op.matchResourcesToGenericRequest(requests, getTroops, reserves);
    expect(schedule.size).toBe(0);
    expect(reserves.map((r) => [r.troops, r.police])).toEqual([[1, 1]]);
  });
});

describe("the ARVN bot Patrol", () => {
  it("cannot afford a Patrol at 2 resources: one line and nothing else", () => {
    fx.board.resources.set(arvn, 2);
    space(MapSpace.lR91, [[vc, "Guerrillas", 1]]);
    space(MapSpace.cH, [[arvn, "Troops", 3]]);
    new ARVNBotPatrolOp(fx.board).execute();
    expect(fx.board.journal.toString()).toBe("Cannot afford Patrol\n");
    expect(cubes(MapSpace.cH)).toBe(3);
    expect(fx.trace).toEqual([]);
  });

  it("serves a LoC with police before troops, pays 3 once, activates there and ends with its fallback activity", () => {
    fx.board.resources.set(arvn, 10);
    space(MapSpace.lR1a, [[vc, "Guerrillas", 1]]);
    space(MapSpace.cH, [
      [arvn, "Troops", 3],
      [arvn, "Police", 1],
    ]);
    space(MapSpace.cDN, [
      [arvn, "Troops", 2],
      [arvn, "Police", 1],
      [us, "Troops", 1],
    ]);
    const op = new ARVNBotPatrolOp(fx.board);
    op.execute();
    // Three cubes are wanted, and Hue with 4 to give comes before Da Nang with 3. The police pass
    // takes one from each and the troop pass one more from Hue. Both sources then leave the
    // reserves, so the city stages have nothing to draw on.
    expect(cubes(MapSpace.lR1a)).toBe(3);
    expect(fx.board.readResource(arvn)).toBe(7);
    expect(lines().filter((l) => l.startsWith("Paid") || l.includes("ARVN Res"))).toEqual([
      "• ˉARVN Resˉ 10 →7",
    ]);
    expect(lines().slice(0, 9)).toEqual([
      "@  ",
      "» Patrol",
      "•  ˇARVN: 1 Policeˇ : Hue → Route-1a",
      "@  ",
      "» Patrol",
      "•  ˇARVN: 1 Policeˇ : Da Nang → Route-1a",
      "@  ",
      "» Patrol",
      "•  ˇARVN: 1 Troopsˇ : Hue → Route-1a",
    ]);
    expect(lines()).toContain("•  ˇVC: 1 Guerrillas-(U)ˇ activated in Route-1a");
    expect(fx.trace).toEqual(["run govern bot"]);
  });

  it("a limited Patrol serves one destination in every stage", () => {
    space(MapSpace.lR1a, [[vc, "Guerrillas", 1]]);
    space(MapSpace.lR91, [[vc, "Guerrillas", 1]]);
    space(MapSpace.cS, [
      [arvn, "Troops", 6],
      [arvn, "Police", 2],
    ]);
    space(MapSpace.cH, [
      [arvn, "Troops", 3],
      [arvn, "Police", 3],
    ]);
    const op = ARVNBotPatrolOp.limitedOp(fx.board);
    op.execute();
    // The LoC stage sets limitedSpace, and trimming by it empties the later city schedules. No
    // resources are set, since a free Patrol skips both the check and the payment.
    const destinations = new Set(op.movedPieces.map(([to]) => to));
    expect(destinations).toEqual(new Set([op.limitedSpace]));
    expect(op.limitedSpace).not.toBeNull();
    expect(fx.board.readResource(arvn)).toBe(0);
    expect(fx.trace).toEqual([]);
  });

  it("an in-place Patrol pays 3, moves nothing, assaults on a LoC and runs no activity", () => {
    fx.board.resources.set(arvn, 3);
    const loc = space(MapSpace.lR91, [
      [arvn, "Troops", 2],
      [nva, "Troops", 1],
    ]);
    space(MapSpace.cH, [[arvn, "Troops", 3]]);
    // The 3 resources just cover the cost. The assault is subsidiary and free, so it still happens
    // after the payment leaves 0.
    const op = ARVNBotPatrolOp.inPlace(fx.board);
    op.execute();
    expect(fx.board.readResource(arvn)).toBe(0);
    expect(loc.troopsOf(nva)).toHaveLength(0);
    expect(cubes(MapSpace.cH)).toBe(3);
    expect(op.movedPieces).toEqual([]);
    expect(fx.trace).toEqual([]);
  });

  it("assaults the LoC with the most ARVN cubes halved, the later one on equal halves", () => {
    space(MapSpace.lR91, [
      [arvn, "Troops", 2],
      [nva, "Troops", 1],
    ]);
    const later = space(MapSpace.lR1a, [
      [arvn, "Troops", 3],
      [nva, "Troops", 1],
    ]);
    // The halves are floor(2 / 2) = 1 and floor(3 / 2) = 1, so the third cube gives Route-1a no
    // lead; it wins by coming later in the board's order.
    expect(new ARVNBotPatrolOp(fx.board).siteForArvnAssault()).toBe(later);
  });

  it("can run with a kept LoC request of 0 when ARVN can pay", () => {
    space(MapSpace.lR91, [
      [vc, "Guerrillas", 1],
      [arvn, "Troops", 3],
    ]);
    // Three VESK pieces, police among them, leave each city asking for nothing, so the LoC request
    // alone decides. It wants 3 - 3 = 0 and is kept with an empty list of moves, which canRun
    // counts as a kept request.
    for (const key of fx.board.map.cityKeyList)
      space(key, [
        [arvn, "Troops", 2],
        [arvn, "Police", 1],
      ]);
    const op = new ARVNBotPatrolOp(fx.board);
    fx.board.resources.set(arvn, 2);
    expect(op.canRun()).toBe(false);
    fx.board.resources.set(arvn, 3);
    expect(op.canRun()).toBe(true);
    expect(ARVNBotPatrolOp.limitedOp(fx.board).canRun()).toBe(true);
  });
});
