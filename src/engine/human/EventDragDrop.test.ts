/*
 * Checks the coup-round screens by laying out pieces, building the directive and comparing its
 * spaces as short strings. Sources come before sinks in a directive, so a slice from the front
 * pins the sources and their order, while most sinks are looked up by content. A space that both
 * gives and takes pieces appears twice, once per role. The police and US base tests take their
 * control snapshot after placing the pieces, because those set-ups read control from it and not
 * from the board.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import type { BoardSpace } from "../board/BoardSpace";
import { Control, ForceState, MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { takeControlSnapshot } from "../play/coupRedeploy";
import type { DnDDirective } from "./DnDDirective";
import { EventDragDrop } from "./EventDragDrop";

const M = MapSpace;
const { us, arvn, nva, vc } = Side;

/** Each entry as "space role limit/items". */
function entries(d: DnDDirective | null): string[] {
  // A null directive becomes an empty list, so a screen that is not built fails on its contents.
  if (!d) return [];
  return d.spaces.map((e) => `${label(e.space)} ${e.role.name} ${e.limit}/${e.items.length}`);
}

/**
 * Map spaces have a key, whose name is the short code such as cH; boxes have none and show their
 * own name, such as "US Available".
 */
function label(space: BoardSpace): string {
  return "key" in space ? (space as { key: MapSpace }).key.name : space.name;
}

/**
 * Draws on the Available troops, so they fall by n; a test that fixes their number must do so
 * before this call.
 */
function toCasualties(board: GameBoard, n: number): void {
  for (const piece of board.availableForcesOf(us, "Troops").slice(0, n))
    piece.setStateTo(ForceState.casualty);
}

describe("coup-round drag-and-drop set-ups", () => {
  const t = testBoardFixture();

  it("NVA redeploy: troops to bases; none without a base", () => {
    setUp(t.board, M.pPD, [nva, "Troops", 3]);
    // Three troops give a source, but with no NVA base there is no sink, hence null.
    expect(EventDragDrop.coupNVADeploy(t.board)).toBeNull();
    setUp(t.board, M.fCL, [nva, "Troops", 2], [nva, "Base", 1]);
    const d = EventDragDrop.coupNVADeploy(t.board);
    expect(entries(d)).toEqual(["fCL source 2/2", "pPD source 3/3", "fCL sink 5/0"]);
    // 2 troops in fCL + 3 in pPD = 5, which is also the limit of the one sink.
    expect(d?.maxMoves).toBe(5);
    expect(d?.compact).toBe(false);
    expect(d?.spaces[0]?.items.every((item) => item.origin === d.spaces[0]?.space)).toBe(true);
  });

  it("ARVN troops: a LoC or a province without a base must be emptied; Saigon always takes troops", () => {
    setUp(t.board, M.lR1a, [arvn, "Troops", 1]);
    setUp(t.board, M.pQTTT, [arvn, "Troops", 2]);
    setUp(t.board, M.pBD, [arvn, "Troops", 1], [arvn, "Base", 1]);
    setUp(t.board, M.cS, [nva, "Troops", 5]);
    setUp(t.board, M.cH, [nva, "Troops", 5]);
    setUp(t.board, M.cDN, [nva, "Troops", 5], [us, "Base", 1]);
    // Guards the premise: under NVA control and without a base, Saigon can be a sink only through
    // its own entry in the destinations.
    expect(t.board.map.world(M.cS).control()).toBe(Control.nvaControl);
    const d = EventDragDrop.coupARVNTroopsDeploy(t.board);
    const found = entries(d);
    expect(found.slice(0, 3)).toEqual([
      "pQTTT sourceMustEmpty 2/2",
      "pBD source 1/1",
      "lR1a sourceMustEmpty 1/1",
    ]);
    const sinks = found.filter((e) => e.includes(" sink "));
    // Da Nang qualifies by its US base despite the NVA troops; the limit of 4 is all the ARVN
    // troops on the map, 2 + 1 + 1.
    expect(sinks).toContain("cDN sink 4/0");
    expect(sinks).toContain("pBD sink 4/0");
    expect(sinks).toContain("cS sink 4/0");
    expect(sinks).not.toContain("cH sink 4/0");
    expect(sinks.filter((e) => e.startsWith("cS "))).toHaveLength(1);
    expect(d?.compact).toBe(true);
  });

  it("police go to the spaces VESK held in the snapshot, then to the other lines, each once", () => {
    setUp(t.board, M.lR1a, [arvn, "Police", 2]);
    setUp(t.board, M.cH, [arvn, "Police", 1]);
    const snapshot = takeControlSnapshot(t.board);
    const d = EventDragDrop.coupARVNPoliceDeploy(t.board, snapshot);
    const sinks = entries(d).filter((e) => e.includes(" sink "));
    expect(sinks[0]).toBe("cH sink 3/0");
    expect(sinks.filter((e) => e.startsWith("lR1a "))).toHaveLength(1);
    // One controlled space, cH, plus every line of communication; lR1a is both a source and one of
    // these sinks.
    expect(sinks).toHaveLength(1 + t.board.map.loCs().length);
  });

  it("US rotation with 3 casualties and 12 Available troops: 7 in from Available, 7 back to it", () => {
    keepAvailable(t.board, us, "Troops", 15);
    // Leaves 15 - 3 = 12 troops Available, more than the 10 - 3 = 7 the rotation has room for.
    toCasualties(t.board, 3);
    setUp(t.board, M.cH, [us, "Troops", 2], [arvn, "Police", 1]);
    setUp(t.board, M.pPD, [us, "Troops", 1], [nva, "Troops", 3]);
    const d = EventDragDrop.coupUSTroopsRotate(t.board);
    const found = entries(d);
    expect(found.slice(0, 3)).toEqual([
      "Casualties sourceMustEmpty 3/3",
      "US Available source 7/7",
      "cH source 2/2",
    ]);
    expect(found).toContain("US Available sink 7/0");
    expect(found.some((e) => e.startsWith("pPD "))).toBe(false);
    // Saigon holds no US troops, so it is a sink only; map sinks take the full 10, not the 7 left
    // for Available.
    expect(found.filter((e) => e.startsWith("cS "))).toEqual(["cS sink 10/0"]);
    expect(d?.maxMoves).toBe(10);
  });

  it("with 10 casualties the Available box offers no troop and takes none", () => {
    toCasualties(t.board, 10);
    const found = entries(EventDragDrop.coupUSTroopsRotate(t.board));
    // The box is still listed as a source because troops remain in it, but the room is 10 - 10 =
    // 0, so none is offered.
    expect(found).toContain("US Available source 0/0");
    expect(found).toContain("US Available sink 0/0");
  });

  it("US bases: two at most from Available; a space with 2 bases takes none, with 1 base takes 1", () => {
    setUp(t.board, M.cH, [us, "Troops", 2], [us, "Base", 1]);
    setUp(t.board, M.cDN, [arvn, "Troops", 2], [arvn, "Base", 2]);
    setUp(t.board, M.pQTTT, [vc, "Guerrillas", 3]);
    const snapshot = takeControlSnapshot(t.board);
    const found = entries(EventDragDrop.coupUSBasesRotate(t.board, snapshot));
    expect(found.slice(0, 2)).toEqual(["US Available source 2/2", "cH source 1/1"]);
    expect(found).toContain("US Available sink 2/0");
    expect(found).toContain("cH sink 1/0");
    expect(found).toContain("cS sink 2/0");
    // Two ARVN bases fill the space for all sides, and with no US base there it is not a source
    // either.
    expect(found.some((e) => e.startsWith("cDN "))).toBe(false);
    expect(found.some((e) => e.startsWith("pQTTT "))).toBe(false);
  });
});
