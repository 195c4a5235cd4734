/*
 * Runs the plain Patrol and the US bot's Patrol on small hand-placed boards and compares piece
 * positions, costs, activity lists and exact journal text. Some cases go through execute, so
 * payment, moves and after-step follow in the driver's order. Others call a single step such as
 * afterAction or enactShadedM48, and then the test sets up by hand what the earlier steps would
 * leave, above all movedPieces. Random draws are scripted ahead, so the script has to follow the
 * order in which the code draws.
 */
import { describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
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
import { type Pieces, place, placeGroups } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { USBotPatrolOp } from "./USBotPatrolOp";
import { VeskPatrolOp } from "./VeskPatrolOp";

const { us, arvn, vc, nva } = Side;

const none = { applies: false };
/**
 * The six activities are the ones permissibleSpecialOps names for US and for ARVN. With none of
 * them applying, the journals below hold the Patrol's own lines alone.
 */
const fx = boardFixture([
  [Activity.airStrike, none],
  [Activity.advise, none],
  [Activity.airLift, none],
  [Activity.govern, none],
  [Activity.transport, none],
  [Activity.raid, none],
]);

const world = (key: MapSpace) => fx.board.map.world(key);
const space = (key: MapSpace, groups: readonly Pieces[]) => placeGroups(fx.board, groups, key);
/**
 * The journal ends in a line break, so the split leaves an empty last entry; that is why the
 * expected lists close with "".
 */
const lines = () => fx.board.journal.toString().split("\n");
/** An underground VC guerrilla on every LoC: every walk stops at the LoCs it meets. */
const blockEveryLoC = () => {
  for (const loc of fx.board.map.loCs()) place(fx.board, vc, "Guerrillas", loc.key);
};

describe("the plain Patrol", () => {
  it("moves each cube at most once, to a destination drawn from those in reach", () => {
    const hue = space(MapSpace.cH, [[us, "Troops", 2]]);
    const route = space(MapSpace.lR1a, [[us, "Troops", 1]]);
    const op = new VeskPatrolOp(fx.board, us, true);
    // Both reaches are read before the run because a scripted draw needs the length of the list as
    // its bound and the wanted index as its result.
    const fromHue = op.destinationsFor(hue, us);
    const fromRoute = op.destinationsFor(route, us);
    const saigon = world(MapSpace.cS);
    fx.script.expect(2, 0); // the driver's random choice: one space, the last candidate
    fx.script.expect(fromHue.length, fromHue.indexOf(route));
    fx.script.expect(fromRoute.length, fromRoute.indexOf(saigon));
    op.execute();
    // Route-1a starts with one troop and gains two from Hue. When it then comes up as a source,
    // hasMoved holds the two newcomers back and only the original troop goes on to Saigon: 1 + 2 -
    // 1 = 2.
    expect(route.troopsOf(us)).toHaveLength(2);
    expect(saigon.troopsOf(us)).toHaveLength(1);
    expect(op.movedPieces.map(([to]) => to.label)).toEqual([route.label, route.label, "Saigon"]);
    expect(lines()).toEqual([
      "@  ",
      "» Patrol",
      "US Patrol : ˇUS: 2 Troopsˇ : Hue → Route-1a",
      "• Hue → ˉuncontrolledˉ",
      "US Patrol : ˇUS: 1 Troopsˇ : Route-1a → Saigon",
      "• Saigon → ˉveskControlˉ",
      "",
    ]);
  });

  // destinationFor returns null on an empty reach before it asks the randomiser, so the action
  // writes its line and goes on to the next source.
  it("leaves the cubes of a space with nothing in reach, with a line and no draw", () => {
    const cambodia = space(MapSpace.fNC, [[us, "Troops", 1]]);
    new VeskPatrolOp(fx.board, us, true).execute();
    expect(lines()).toContain("US Patrol: No destination found for forces in NE Cam");
    expect(cambodia.troopsOf(us)).toHaveLength(1);
  });

  it("an ARVN Patrol at exactly 3 resources pays once and then acts nowhere", () => {
    fx.board.resources.set(arvn, 3);
    const saigon = space(MapSpace.cS, [[arvn, "Troops", 2]]);
    new VeskPatrolOp(fx.board, arvn, false).execute();
    // The cost is a flat 3, so the payment takes the resources from 3 to 0. The troops stand in a
    // city and hold no LoC, so the after-step adds no header and the payment is the whole journal.
    expect(lines()).toEqual(["Paid for Saigon: ˉARVN Resˉ 3 →0", ""]);
    expect(saigon.troopsOf(arvn)).toHaveLength(2);
  });

  it("activates one hidden guerrilla per cube on the LoCs the side holds", () => {
    const loc = space(MapSpace.lR91, [
      [arvn, "Troops", 1],
      [arvn, "Police", 1],
      [nva, "Guerrillas", 3],
    ]);
    const op = new VeskPatrolOp(fx.board, arvn, true);
    // Called without execute, so nothing moves or is paid. One troop and one police make two
    // cubes, and the slice takes the first two of the three hidden guerrillas; the third stays
    // hidden.
    op.afterAction();
    expect(lines()).toEqual(["@  ", "» Patrol", "•  ˇNVA: 2 Guerrillas-(U)ˇ activated in Route-9/1", ""]);
    expect(loc.activeGuerrillas()).toHaveLength(2);
  });

  it("M-48 shaded takes a piece from the two moved cubes' spaces with the smallest NVA margin", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.m48Fennick, CapabilitySide.shaded);
    const deep = space(MapSpace.cH, [
      [us, "Troops", 1],
      [arvn, "Police", 2],
    ]); // margin -3
    const middle = space(MapSpace.cDN, [[arvn, "Troops", 1]]); // margin -1
    const held = space(MapSpace.cK, [
      [us, "Troops", 1],
      [nva, "Troops", 2],
    ]); // margin 1
    const op = new VeskPatrolOp(fx.board, us, true);
    // The moves are recorded with the largest margin first, the reverse of the order wanted, so
    // taking the first two entries unsorted would hit Kontum and Da Nang. Sorted by margin (-3,
    // -1, 1), the losses fall on Hue and Da Nang.
    op.movedPieces.push(
      [held, held.troopsOf(us)[0]!],
      [middle, middle.troopsOf(arvn)[0]!],
      [deep, deep.troopsOf(us)[0]!],
    );
    op.enactShadedM48();
    // Only Da Nang gets a control line, as its single piece is gone; in Hue the two police still
    // hold the city after the US troop leaves.
    expect(lines()).toEqual([
      "• M-48 (S): ˇUS: 1 Troopsˇ : Hue → Casualty",
      "• M-48 (S): ˇARVN: 1 Troopsˇ : Da Nang → Available",
      "• Da Nang → ˉuncontrolledˉ",
      "",
    ]);
    expect([deep.troopsOf(us), middle.troopsOf(arvn), held.troopsOf(us)].map((l) => l.length)).toEqual([
      0, 0, 1,
    ]);
    expect(fx.board.casualtyForces()).toHaveLength(1);
  });

  it("the human's step moves the given troops and police", () => {
    space(MapSpace.cS, [
      [arvn, "Troops", 3],
      [arvn, "Police", 2],
    ]);
    const op = new VeskPatrolOp(fx.board, arvn, false);
    op.directedPatrol(MapSpace.cS, MapSpace.lR1d, 2);
    expect(lines()).toEqual(["  ˇARVN: 2 Troopsˇ : Saigon → Route-1d", ""]);
    // The police count was left out of the first call and counted 0. This call moves one police
    // and no troops, which makes three cubes on the route with the two troops already there.
    op.directedPatrol(MapSpace.cS, MapSpace.lR1d, 0, 1);
    expect(world(MapSpace.lR1d).regularForcesOf(arvn)).toHaveLength(3);
  });

  it("pairs with its side's activities, none when limited", () => {
    expect(new VeskPatrolOp(fx.board, us, true).permissibleSpecialOps()).toEqual([
      Activity.airStrike,
      Activity.advise,
      Activity.airLift,
    ]);
    expect(new VeskPatrolOp(fx.board, arvn, true).permissibleSpecialOps()).toEqual([
      Activity.govern,
      Activity.transport,
      Activity.raid,
    ]);
    const limited = VeskPatrolOp.limited(fx.board);
    expect([limited.name, limited.free, limited.allowedToRunSpecialOp()]).toEqual([
      "Limited Patrol",
      true,
      false,
    ]);
    // The fifth constructor argument is the free flag, which brings the cost to 0. The next check
    // names two spaces and still expects 3, not 6, because the number of spaces plays no part.
    expect(new VeskPatrolOp(fx.board, arvn, true, false, true).totalCost([])).toBe(0);
    expect(new VeskPatrolOp(fx.board, arvn, true).totalCost([world(MapSpace.cS), world(MapSpace.cH)])).toBe(
      3,
    );
  });
});

describe("the US bot Patrol", () => {
  it("prefers the city most sources reach, in map order on ties, never one at Active Support", () => {
    const hue = world(MapSpace.cH);
    const daNang = world(MapSpace.cDN);
    // Active Support takes Cam Ranh out of the choice. Several cities reached by both sources
    // remain, and map order settles that tie on Kontum.
    (world(MapSpace.cCR) as Populated).support = Support.activeSupport;
    const op = new USBotPatrolOp(fx.board);
    op.commonestDestinationFor([hue, daNang], op.destinations);
    // Every other city is reached by both; Hue and Da Nang by one each (a source is not its own reach).
    expect([op.destinations.get(hue)?.label, op.destinations.get(daNang)?.label]).toEqual([
      "Kontum",
      "Kontum",
    ]);
  });

  it("moves only the US cubes of Laos and Cambodia, then assaults the first LoC with exposed insurgents", () => {
    const fishhook = space(MapSpace.fTF, [[us, "Troops", 2]]);
    const hue = space(MapSpace.cH, [[us, "Troops", 3]]);
    const loc = space(MapSpace.lR91, [
      [us, "Troops", 1],
      [nva, "Troops", 1],
    ]);
    new USBotPatrolOp(fx.board).execute();
    expect(fishhook.troopsOf(us)).toHaveLength(0);
    // Fishhook's two troops go to Cam Ranh without a scripted draw. Hue's three stay, since Hue is
    // a source for the plain Patrol but not for this one.
    expect(world(MapSpace.cCR).troopsOf(us)).toHaveLength(2);
    expect(hue.troopsOf(us)).toHaveLength(3);
    expect(loc.troopsOf(nva)).toHaveLength(0);
    expect(lines()).toEqual([
      "@  ",
      "» Patrol",
      "US Patrol : ˇUS: 2 Troopsˇ : Fishhook → Cam Ranh",
      "• Fishhook → ˉuncontrolledˉ",
      "• Cam Ranh → ˉveskControlˉ",
      "@  ",
      "» Assault",
      "ˇNVA: 1 Troopsˇ from Route-9/1 → Available",
      "• Route-9/1 → ˉveskControlˉ",
      "",
    ]);
  });

  it("a limited Patrol sends everything to its first destination, or leaves a source that cannot reach it", () => {
    // With the LoCs blocked, Parrot's cannot reach An Loc, the city Fishhook's troop goes to
    // first. That first move fixes the destination for the whole limited Patrol, so the Parrot's
    // troop stays.
    blockEveryLoC();
    const fishhook = space(MapSpace.fTF, [[us, "Troops", 1]]);
    const parrot = space(MapSpace.fTPB, [[us, "Troops", 1]]);
    const op = USBotPatrolOp.limited(fx.board);
    op.execute();
    expect(world(MapSpace.cAL).troopsOf(us)).toHaveLength(1);
    expect(fishhook.troopsOf(us)).toHaveLength(0);
    expect(parrot.troopsOf(us)).toHaveLength(1);
    expect(lines()).toContain("US Patrol: No destination found for forces in Parrot's");
  });

  it("pairs with no Air Strike while air strikes are barred", () => {
    const op = new USBotPatrolOp(fx.board);
    expect(op.permissibleSpecialOps()).toEqual([Activity.airStrike, Activity.advise, Activity.airLift]);
    // The momentum event is added after the op was built and asked once, so the list must be
    // worked out anew at each call.
    fx.board.momentumInEffect.push(MomentumEvent.daNang);
    expect(op.permissibleSpecialOps()).toEqual([Activity.advise, Activity.airLift]);
  });

  it("with no US cubes in Laos or Cambodia it moves nothing but still runs its after-step", () => {
    // The M-48 losses are picked from movedPieces. Nothing moves here, so the two Hue troops
    // survive although the capability is in effect shaded.
    fx.board.capabilitiesInEffect.set(CapabilityEvent.m48Fennick, CapabilitySide.shaded);
    const hue: CountrySpace = space(MapSpace.cH, [[us, "Troops", 2]]);
    new USBotPatrolOp(fx.board).execute();
    expect(hue.troopsOf(us)).toHaveLength(2);
    expect(lines()).toEqual(["@  ", "» Patrol", ""]);
  });
});
