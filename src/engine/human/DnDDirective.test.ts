/*
 * Checks the rule that decides whether a dragged piece may land on a zone, first as a yes or no,
 * then as the exact line shown for a refusal. Pieces come from a test board, are wrapped as drag
 * items and are tried against zones built on the spot. Asking records nothing, so a test that
 * needs an earlier drop makes it with dropHere and passes the count of moves by hand. That count
 * and the zone's own list are separate inputs, which lets each limit be tried alone.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import type { BoardSpace } from "../board/BoardSpace";
import { MapSpace as M, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { place } from "../board/testPieces";
import { canAcceptItem, DragItem, DropZone, refusalOf } from "./DnDDirective";

const { us, arvn, vc } = Side;
const t = testBoardFixture();

/**
 * Reads t.board at each call, so it follows the board the fixture holds when a test runs.
 */
const at = (key: M) => t.board.map.world(key);
const available = (side: Side, type: string, n = 1) => t.board.availableForcesOf(side, type).slice(0, n);
/**
 * The default origin is the Available box of the piece's own side; the rule itself looks at the
 * force's location, not at this origin.
 */
const item = (force: Force, origin: BoardSpace = t.board.map.availableBoxes.get(force.side)!) =>
  new DragItem(force, origin);

describe("canAcceptItem", () => {
  it("a zone of limit 2 takes two pieces and refuses a third; the screen's moves cap every zone", () => {
    const zone = new DropZone(at(M.pKP), 2);
    const troops = available(us, "Troops", 3).map((f) => item(f));
    expect(canAcceptItem(troops[0]!, zone, 0, 5)).toBe(true);
    zone.dropHere(troops[0]!);
    expect(canAcceptItem(troops[1]!, zone, 1, 5)).toBe(true);
    zone.dropHere(troops[1]!);
    expect(canAcceptItem(troops[2]!, zone, 2, 5)).toBe(false);
    // This zone is empty with room for five, so only the moves cap, 1 made of 1, can refuse.
    expect(canAcceptItem(troops[2]!, new DropZone(at(M.cH), 5), 1, 1)).toBe(false);
  });

  it("a piece never drops back into the map space where it stands, but a box takes it", () => {
    const [troop] = place(t.board, us, "Troops", M.cS);
    const saigon = at(M.cS);
    expect(canAcceptItem(item(troop!, saigon), new DropZone(saigon, 3), 0, 3)).toBe(false);
    expect(canAcceptItem(item(troop!, saigon), new DropZone(at(M.cH), 3), 0, 3)).toBe(true);
    expect(
      canAcceptItem(item(troop!, saigon), new DropZone(t.board.map.availableBoxes.get(us)!, 3), 0, 3),
    ).toBe(true);
  });

  it("at most two bases of all sides to a map space, those already there and those dropped counted", () => {
    setUp(t.board, M.pQN, [vc, "Base", 1]);
    const zone = new DropZone(at(M.pQN), 5);
    const [first, second] = available(arvn, "Base", 2).map((f) => item(f));
    expect(canAcceptItem(first!, zone, 0, 5)).toBe(true);
    // The drop is held by the zone alone: the board still has one base here, and 1 present + 1
    // dropped reaches the limit of two.
    zone.dropHere(first!);
    expect(canAcceptItem(second!, zone, 1, 5)).toBe(false);
    expect(canAcceptItem(item(available(arvn, "Troops")[0]!), zone, 1, 5)).toBe(true);
    const box = new DropZone(t.board.map.availableBoxes.get(vc)!, 5);
    setUp(t.board, M.pKP, [vc, "Base", 2]);
    const [onMap] = at(M.pKP).basesOf(vc);
    expect(canAcceptItem(item(onMap!, at(M.pKP)), box, 0, 5)).toBe(true);
  });

  it("no base onto a line of communication, though the pieces beside it are taken there", () => {
    const zone = new DropZone(at(M.lR4M), 5);
    expect(canAcceptItem(item(available(arvn, "Base")[0]!), zone, 0, 5)).toBe(false);
    expect(canAcceptItem(item(available(us, "Base")[0]!), zone, 0, 5)).toBe(false);
    // Passes because a piece that is not a base is accepted before the rule asks about the line.
    expect(canAcceptItem(item(available(arvn, "Troops")[0]!), zone, 0, 5)).toBe(true);
  });
});

describe("refusalOf", () => {
  it("says in one line why each refused drop is refused, and nothing for a drop that is taken", () => {
    const [troop] = place(t.board, us, "Troops", M.cS);
    const full = new DropZone(at(M.pKP), 1);
    full.dropHere(item(available(us, "Troops")[0]!));
    setUp(t.board, M.pQN, [vc, "Base", 2]);
    const base = item(available(arvn, "Base")[0]!);
    // Each row holds the item, the zone, the moves made, the most moves and the expected line.
    // Every refused row breaks one rule only, so the order of the checks cannot change its answer.
    const cases: [DragItem, DropZone, number, number, string | null][] = [
      [item(troop!, at(M.cS)), new DropZone(at(M.cH), 2), 0, 2, null],
      [item(troop!, at(M.cS)), full, 1, 4, "Kien Phong is full: it takes one piece here."],
      [
        item(troop!, at(M.cS)),
        new DropZone(at(M.cH), 2),
        3,
        3,
        "Every move is made (3 of 3): Submit, or Reset to take them back.",
      ],
      [item(troop!, at(M.cS)), new DropZone(at(M.cS), 2), 0, 2, "The piece stands in Saigon already."],
      [
        base,
        new DropZone(at(M.lR4M), 2),
        0,
        2,
        "No base stands on a line of communication such as Rt 4/Mkg.",
      ],
      [base, new DropZone(at(M.pQN), 2), 0, 2, "Quang Nam holds two bases already."],
    ];
    expect(cases.map(([i, z, made, max]) => refusalOf(i, z, made, max))).toEqual(cases.map((c) => c[4]));
  });
});
