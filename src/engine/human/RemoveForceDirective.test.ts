/*
 * Checks how the removal screen's model records taps on pieces and hands the selection back by
 * space. Most cases start from three combats over two spaces, tap pieces under a combat index,
 * then read the result through the selection queries or the grouped map. The order of taps
 * matters, because the model keeps the selection in insertion order.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { RemoveCause, RemoveGroup } from "../board/humanEnums";
import { place } from "../board/testPieces";
import { type CombatDetails, RemoveForceDirective } from "./RemoveForceDirective";

/**
 * Combats 0 and 2 share Hue and the very same pieces, and combat 1 is Kontum. That overlap lets
 * one piece be tapped under two combats, and lets two combats merge into one space entry.
 */
function setUp() {
  const board = new GameBoard();
  const hue = board.map.world(MapSpace.cH);
  const kontum = board.map.world(MapSpace.cK);
  const hueTroops = place(board, Side.us, "Troops", MapSpace.cH, 3);
  const kontumTroops = place(board, Side.arvn, "Troops", MapSpace.cK, 2);
  const combat = (space: typeof hue, candidates: typeof hueTroops, cause: RemoveCause): CombatDetails => ({
    origin: space,
    space,
    candidates,
    maxHits: 2,
    cause,
    cost: 0,
    bonusHits: 0,
  });
  const directive = new RemoveForceDirective(Side.vc, RemoveGroup.opAct);
  directive.combats = [
    combat(hue, hueTroops, RemoveCause.vcAttack),
    combat(kontum, kontumTroops, RemoveCause.vcAttack),
    combat(hue, hueTroops, RemoveCause.secondAmbush),
  ];
  return { directive, hue, kontum, hueTroops, kontumTroops };
}

describe("RemoveForceDirective", () => {
  it("a new directive has no hits, so the screen says nothing can be removed", () => {
    const directive = new RemoveForceDirective(Side.us, RemoveGroup.coup);
    expect(directive.title()).toBe("No units can be removed");
    // The title depends on `hitsTotal` alone, so no combats are needed here.
    directive.hitsTotal = 1;
    expect(directive.title()).toBe("Remove up to 1 unit");
    directive.hitsTotal = 3;
    expect(directive.title()).toBe("Remove up to 3 units");
  });

  it("a piece selected under one combat stays there when tapped under another", () => {
    const { directive, hueTroops } = setUp();
    const [a] = hueTroops;
    directive.toggleUnitSelection(a!, 0, RemoveCause.vcAttack);
    directive.toggleUnitSelection(a!, 2, RemoveCause.secondAmbush);
    expect(directive.unitSelectedBy(a!, 0)).toBe(true);
    expect(directive.unitSelectedBy(a!, 2)).toBe(false);
    // The tap under combat 2 left the entry at combat 0, so this third tap matches it and
    // deselects the piece.
    directive.toggleUnitSelection(a!, 0, RemoveCause.vcAttack);
    expect(directive.unitSelected(a!)).toBe(false);
  });

  it("groups the selection by space: one entry per space, the first combat's pieces first", () => {
    const { directive, hue, kontum, hueTroops, kontumTroops } = setUp();
    const [a, b, c] = hueTroops;
    directive.toggleUnitSelection(c!, 2, RemoveCause.secondAmbush);
    directive.toggleUnitSelection(kontumTroops[0]!, 1, RemoveCause.vcAttack);
    directive.toggleUnitSelection(a!, 0, RemoveCause.vcAttack);
    directive.toggleUnitSelection(b!, 0, RemoveCause.vcAttack);
    // Deselected and selected again: it goes to the end of the order.
    directive.toggleUnitSelection(a!, 0, RemoveCause.vcAttack);
    // Deleting and setting a Map key again moves it to the end, so the order is now c, the Kontum
    // piece, b, a.
    directive.toggleUnitSelection(a!, 0, RemoveCause.vcAttack);
    const map = directive.hitMap();
    expect([...map.keys()]).toEqual([hue, kontum]);
    // Combat 0 is walked first and gives b, a; combat 2 then appends c to the same list, although
    // c was tapped first.
    expect(map.get(hue)).toEqual([b, a, c]);
    expect(map.get(kontum)).toEqual([kontumTroops[0]]);
  });

  it("gives an empty map with combats but no selection, and refuses a combat that is not there", () => {
    const { directive, hueTroops } = setUp();
    expect(directive.hitMap().size).toBe(0);
    // Valid indexes are 0 to 2. The check throws before the selection is touched, so it stays
    // empty.
    expect(() => directive.toggleUnitSelection(hueTroops[0]!, 3, RemoveCause.vcAttack)).toThrow(
      "There is no combat 3 on the removal screen",
    );
    expect(directive.selections.size).toBe(0);
  });
});
