/*
 * Checks how pieces become pictures and how the drag-and-drop and choice models behave when driven
 * without a screen. Each test sets up its own fixtures, so no state passes between tests. The
 * picture tests put pieces on a board and compare the icons and counts that come back. The model
 * tests call methods in sequence and look at the fields after the steps, so the order of calls
 * within a test matters.
 */
import { describe, expect, it } from "vitest";
import { ForceIcon, MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { SpaceType } from "../board/humanEnums";
import { place } from "../board/testPieces";
import { ChoiceDirective } from "./ChoiceDirective";
import { DnDDirective, DragItem, DropZone, SourceSpace } from "./DnDDirective";
import { ForceIconCounter } from "./ForceIconCounter";

describe("piece pictures", () => {
  it("classifies every kind of piece", () => {
    const board = new GameBoard();
    // One space serves all the cases, since the picture depends on side, kind and state and not on
    // where a piece stands.
    const at = MapSpace.pBD;
    const cases: [Side, string, { active?: boolean; tunneled?: boolean }, ForceIcon][] = [
      [Side.nva, "Base", { tunneled: true }, ForceIcon.nvaBaseTunneled],
      [Side.vc, "Base", { tunneled: true }, ForceIcon.vcBaseTunneled],
      [Side.arvn, "Base", {}, ForceIcon.arvnBase],
      [Side.us, "Irregulars", { active: true }, ForceIcon.usIrregularActive],
      [Side.arvn, "Rangers", {}, ForceIcon.arvnRanger],
      [Side.nva, "Guerrillas", { active: true }, ForceIcon.nvaGuerrillaActive],
      [Side.us, "Troops", {}, ForceIcon.usTroop],
      [Side.nva, "Troops", {}, ForceIcon.nvaTroop],
      [Side.arvn, "Police", {}, ForceIcon.arvnPolice],
      [Side.arvn, "Troops", {}, ForceIcon.arvnTroop],
    ];
    for (const [side, type, options, icon] of cases) {
      // A placement that yields no piece leaves undefined here, so the case fails under its own
      // label instead of throwing inside iconOf.
      const [piece] = place(board, side, type, at, 1, options);
      expect(piece && ForceIconCounter.iconOf(piece), `${side} ${type}`).toBe(icon);
    }
    const armor = board.forces.find((f) => f.type() === "Armor");
    // Armor has no picture of its own and reaches the last return of iconOf, which it shares with
    // ARVN troops.
    if (armor) expect(ForceIconCounter.iconOf(armor)).toBe(ForceIcon.arvnTroop);
    // stemOf throws for an icon without an entry, so a picture added to the enum but not to the
    // stem table fails here.
    expect(ForceIcon.values.every((icon) => ForceIconCounter.stemOf(icon).length > 0)).toBe(true);
  });

  it("groups pieces by picture in the order first met", () => {
    const board = new GameBoard();
    const [a, b] = place(board, Side.vc, "Guerrillas", MapSpace.pTN, 2, { active: true });
    const [base] = place(board, Side.vc, "Base", MapSpace.pTN);
    const [c] = place(board, Side.vc, "Guerrillas", MapSpace.pTN, 1, { active: true });
    // The base stands between guerrillas on purpose: a and b count 2, the base adds a second
    // entry, then c raises the first to 3 without moving it, because a Map keeps a key at its
    // first insertion.
    const groups = ForceIconCounter.groupForcesByIcon([a, b, base, c].filter((f) => f !== undefined));
    expect(groups).toEqual([
      { icon: ForceIcon.vcGuerrillaActive, count: 3 },
      { icon: ForceIcon.vcBase, count: 1 },
    ]);
    const bySpace = ForceIconCounter.onMapForcesByIcon(board.forces);
    expect(bySpace.size).toBe(47);
    // Equality is order-sensitive, so the board's own piece list must also meet a guerrilla before
    // the base.
    expect(bySpace.get(MapSpace.pTN)).toEqual(groups);
    // An empty space yields an empty list, not undefined, because the map is seeded with every
    // space before pieces are sorted in.
    expect(bySpace.get(MapSpace.cS)).toEqual([]);
    expect([...ForceIconCounter.onMapForcesByIcon([]).values()].every((list) => list.length === 0)).toBe(
      true,
    );
  });
});

describe("drag-and-drop views", () => {
  it("group items by picture and follow drags and drops", () => {
    const board = new GameBoard();
    const space = board.map.world(MapSpace.pQTTT);
    const [t1, t2] = place(board, Side.us, "Troops", MapSpace.pQTTT, 2);
    const [base] = place(board, Side.vc, "Base", MapSpace.pQTTT);
    if (!t1 || !t2 || !base) throw new Error("fixture");
    const items = [new DragItem(t1, space), new DragItem(base, space), new DragItem(t2, space)];
    expect([...SourceSpace.groupForcesByIcon([]).keys()]).toEqual([]);
    const source = new SourceSpace(space, items, false);
    expect([...source.byIcon].map(([icon, list]) => [icon, list.length])).toEqual([
      [ForceIcon.usTroop, 2],
      [ForceIcon.vcBase, 1],
    ]);
    // Taking the only base must remove its key altogether, not leave an empty group behind.
    source.removeDraggedItem(items[1] as DragItem);
    expect([...source.byIcon.keys()]).toEqual([ForceIcon.usTroop]);
    source.removeDraggedItem(items[0] as DragItem);
    source.removeDraggedItem(items[2] as DragItem);
    expect([source.items, [...source.byIcon.keys()]]).toEqual([[], []]);
    const zone = new DropZone(board.map.world(MapSpace.cS), 2);
    expect(zone.items).toEqual([]);
    zone.dropHere(items[1] as DragItem);
    expect([...zone.byIcon.keys()]).toEqual([ForceIcon.vcBase]);
  });
});

describe("drag-and-drop model", () => {
  it("starts with no moves and is compact only when asked", () => {
    const board = new GameBoard();
    const sink = { space: board.map.world(MapSpace.cS), items: [], limit: 2, role: SpaceType.sink };
    const plain = new DnDDirective([sink], 3);
    expect([plain.compact, plain.moves, plain.maxMoves]).toEqual([false, [], 3]);
    expect(new DnDDirective([sink], 3, true).compact).toBe(true);
  });
});

describe("choice model", () => {
  it("keeps heading answers and reads space answers without their key", () => {
    const choice = new ChoiceDirective();
    choice.setup([], [["Aid +10", "4 Pat → Res"]]);
    expect([choice.headings, choice.options]).toEqual([[], [["Aid +10", "4 Pat → Res"]]]);
    choice.fillDefaults();
    expect(choice.picks).toEqual(["Aid +10"]);
    choice.resetOptions();
    expect([choice.options, choice.picks, choice.headings]).toEqual([[], [], []]);

    const spaces = new ChoiceDirective();
    spaces.spaceSetup([MapSpace.pKH, MapSpace.pBD], [["Sweep", "Assault"]]);
    spaces.fillDefaults();
    // Replaces the default at index 0, which fillDefaults had set to the first option, Sweep.
    spaces.pickForSpace(MapSpace.pKH, 0, "Assault");
    // The stored pick carries the space's key in front, and spaceAnswer strips it again:
    // "pKHAssault" reads as "Assault".
    expect(spaces.spacePicks.get(MapSpace.pKH)).toEqual(["pKHAssault"]);
    expect(spaces.spaceAnswer(MapSpace.pKH)).toBe("Assault");
    expect(spaces.spaceAnswer(MapSpace.pBD)).toBe("Sweep");
    spaces.resetOptions();
    // The reset drops the answers but keeps the chosen spaces.
    expect(spaces.spaces).toEqual([MapSpace.pKH, MapSpace.pBD]);
    expect(spaces.spaceAnswer(MapSpace.pKH)).toBeUndefined();
  });
});
