/*
 * Checks how pieces are chosen for removal and taken off the map, from the counting rules up to
 * the journal lines. The first group offers entries straight to the tallies and a tally sheet; the
 * second sets pieces on a board and lets the remover list, rank and tally them. Most of those
 * cases stop at the choice, which leaves the board as it was; the last one carries the removal
 * out.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { place, placeGroups } from "../board/testPieces";
import { EventForceRemover } from "./EventForceRemover";
import { Approach, SetTallySheet } from "./SetTallySheet";
import { SimpleSpacesTally, SpaceEntry, SpacesTally } from "./SpacesTally";
import { eventFixture, lines } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { pTN, pQTTT, pBD, cH, lR1a } = MapSpace;
/**
 * One type list serves both VC and NVA cases, since a listed type that a side does not have in the
 * space simply matches nothing.
 */
const insurgentTypes = ["Base", "Guerrillas", "Troops"];
const f = eventFixture();

/** The choice as "key: side type-with-state" texts. */
function shape(chosen: Map<MapSpace, Force[]>): string[] {
  // Keeps the order of the map and of each piece list, so comparisons also check which space and
  // which piece was taken first.
  return [...chosen].map(
    ([key, pieces]) => `${key.name}: ${pieces.map((p) => `${p.side} ${p.type(true)}`).join(", ")}`,
  );
}

describe("SpacesTally", () => {
  // The same piece stands behind each entry offered, so these cases show that entries are counted,
  // not distinct pieces.
  const piece = () => f.board.forces[0] as Force;
  const offer = (tally: SpacesTally, keys: MapSpace[]) =>
    keys.map((key) => tally.add(new SpaceEntry(key, piece())));

  it("takes pieces from at most the spaces allowed, up to the total", () => {
    const tally = SpacesTally.acrossXSpaces(4, 2);
    // With a total of 4 in 2 spaces, cH is refused as a third space, but the later pBD is accepted
    // because that space already counts. That makes 4 entries, so the next pTN fails on the total
    // although its space is open.
    expect(offer(tally, [pTN, pTN, pBD, cH, pBD])).toEqual([true, true, true, false, true]);
    expect(tally.count()).toBe(4);
    expect(offer(tally, [pTN])).toEqual([false]);
    // A refused entry must leave no trace: cH does not appear as a key.
    expect([...tally.spaceTallies.keys()]).toEqual([pTN, pBD]);
  });

  it("refuses a second piece from a space at a per-space limit of 1, and everything at a space limit of 0", () => {
    const tally = SpacesTally.acrossXSpaces(5, 3, 1);
    // The second pTN fails on the per-space limit alone, with 1 of 5 entries used; the refusal
    // does not stop pBD from being taken afterwards.
    expect(offer(tally, [pTN, pTN, pBD])).toEqual([true, false, true]);
    expect(offer(SpacesTally.acrossXSpaces(5, 0), [pTN])).toEqual([false]);
  });

  it("the simple tally keeps every entry; its sheet stops at the total", () => {
    const simple = new SimpleSpacesTally();
    expect([1, 2, 3].map(() => simple.add(new SpaceEntry(pTN, piece())))).toEqual([true, true, true]);
    const sheet = SetTallySheet.acrossSet(2);
    expect(sheet.style).toBe(Approach.tallyAcrossSet);
    // The third entry is refused on the total of 2, even though pTN is already in the manifest.
    expect([pTN, pBD, pTN].map((key) => sheet.addEntry(new SpaceEntry(key, piece())))).toEqual([
      true,
      true,
      false,
    ]);
    expect([...sheet.manifest().keys()]).toEqual([pTN, pBD]);
    expect(String(Approach.tallyYForEachOfXSpaces)).toBe("Approach.tallyYForEachOfXSpaces");
  });
});

describe("EventForceRemover", () => {
  /** A: an NVA base and two underground VC guerrillas; B: three active VC guerrillas. */
  function twoSpaces() {
    placeGroups(
      f.board,
      [
        [nva, "Base", 1],
        [vc, "Guerrillas", 2],
      ],
      pTN,
    );
    placeGroups(f.board, [[vc, "Guerrillas", 3, { active: true }]], pQTTT);
  }

  it("chosen by the enemy: the set's best space gives its base and an underground guerrilla", () => {
    twoSpaces();
    const chosen = new EventForceRemover(f.board, true).selectForces(
      [[pTN, pQTTT]],
      2,
      undefined,
      [vc, nva],
      insurgentTypes,
    );
    // Each space is ranked by its first 2 candidates, as the count is 2. A base and an underground
    // guerrilla in pTN outweigh two active guerrillas in pQTTT, so pTN is tallied first and fills
    // the sheet.
    expect(shape(chosen)).toEqual(["pTN: NVA Base, VC Guerrillas-(U)"]);
  });

  it("given up by the owner: the reversed lists make the active guerrillas worth most", () => {
    twoSpaces();
    const chosen = new EventForceRemover(f.board, false).selectForces(
      [[pTN, pQTTT]],
      2,
      undefined,
      [vc, nva],
      insurgentTypes,
    );
    // With the choice on the owner's side both the list order and the piece values turn round, so
    // pQTTT is tried first and two of its three guerrillas use up the count.
    expect(shape(chosen)).toEqual(["pQTTT: VC Guerrillas-(A), VC Guerrillas-(A)"]);
  });

  it("never chooses a tunneled base", () => {
    placeGroups(
      f.board,
      [
        [vc, "Base", 1, { tunneled: true }],
        [nva, "Base", 1, { tunneled: true }],
      ],
      pTN,
    );
    const remover = new EventForceRemover(f.board, true);
    // The count of 99 cannot be what keeps the bases out: they are dropped while the candidates
    // are listed, which leaves the space with none.
    expect(remover.selectForces([[pTN]], 99, undefined, [vc, nva], ["Base"]).size).toBe(0);
  });

  it("of two sets with the same score takes the first, and answers nothing for no set", () => {
    placeGroups(f.board, [[vc, "Guerrillas", 1]], pTN);
    placeGroups(f.board, [[vc, "Guerrillas", 1]], pBD);
    const remover = new EventForceRemover(f.board, true);
    // A later set replaces the best one only with a strictly higher score. Running the same two
    // sets in both orders shows that position decides, not the space itself.
    expect([...remover.selectForces([[pBD], [pTN]], 1, undefined, [vc], insurgentTypes).keys()]).toEqual([
      pBD,
    ]);
    expect([...remover.selectForces([[pTN], [pBD]], 1, undefined, [vc], insurgentTypes).keys()]).toEqual([
      pTN,
    ]);
    expect(remover.selectForces([], 1, undefined, [vc], insurgentTypes).size).toBe(0);
  });

  it("within X spaces takes from the best spaces only; with Y a space gives at most Y", () => {
    placeGroups(f.board, [[vc, "Guerrillas", 3]], pTN);
    placeGroups(
      f.board,
      [
        [vc, "Guerrillas", 2],
        [vc, "Base", 1],
      ],
      pBD,
    );
    placeGroups(f.board, [[vc, "Guerrillas", 2, { active: true }]], pQTTT);
    const remover = new EventForceRemover(f.board, true);
    const set = [[pTN, pBD, pQTTT]];
    // Only 3 pieces come back for a count of 4, because the limit of one space holds even when the
    // count is not met. pBD wins as its base is worth more than the third guerrilla of pTN.
    expect(shape(remover.selectForces(set, 4, 1, [vc], insurgentTypes))).toEqual([
      "pBD: VC Base, VC Guerrillas-(U), VC Guerrillas-(U)",
    ]);
    // Here 3 spaces give at most 2 each, which just reaches the count of 6. Ranking also looks at
    // the first 2 candidates only, and the third pieces of pBD and pTN are refused by the sheet.
    const yx = remover.selectForces(set, 6, 3, [vc], insurgentTypes, 2);
    expect(shape(yx)).toEqual([
      "pBD: VC Base, VC Guerrillas-(U)",
      "pTN: VC Guerrillas-(U), VC Guerrillas-(U)",
      "pQTTT: VC Guerrillas-(A), VC Guerrillas-(A)",
    ]);
    // A per-space limit without a limit on spaces has no counting rule, so it throws before any
    // set is looked at.
    expect(() => remover.selectForces(set, 6, undefined, [vc], insurgentTypes, 2)).toThrow();
  });

  it("lists VESK pieces bases first and ARVN cubes last, reversed when the owner gives them up", () => {
    placeGroups(
      f.board,
      [
        [arvn, "Police", 1],
        [arvn, "Troops", 2],
        [us, "Troops", 1],
        [arvn, "Rangers", 1, { active: true }],
        [us, "Irregulars", 1],
        [us, "Base", 1],
      ],
      pTN,
    );
    const space = f.board.map.world(pTN);
    const all = ["Base", "Troops", "Police", "Rangers", "Irregulars"];
    const text = (list: Force[]) => list.map((p) => `${p.side} ${p.type(true)}`);
    // Underground comes before active whatever the side, so the US Irregulars precede the ARVN
    // Rangers. The ARVN cubes alternate from the longer list: 2 Troops and 1 Police give Troops,
    // Police, Troops.
    const expected = [
      "US Base",
      "US Irregulars-(U)",
      "ARVN Rangers-(A)",
      "US Troops",
      "ARVN Troops",
      "ARVN Police",
      "ARVN Troops",
    ];
    expect(text(new EventForceRemover(f.board, true).listForces(space, [us, arvn], all))).toEqual(expected);
    expect(text(new EventForceRemover(f.board, false).listForces(space, [us, arvn], all))).toEqual(
      [...expected].reverse(),
    );
  });

  it("removes US pieces sent to Available into Casualties, with their own line and a control line", () => {
    placeGroups(
      f.board,
      [
        [us, "Troops", 2],
        [arvn, "Police", 1],
      ],
      cH,
    );
    // The guerrilla belongs to neither side named below, so it stays in Hue and is absent from the
    // removal lines.
    place(f.board, vc, "Guerrillas", cH, 1);
    new EventForceRemover(f.board, true).execute(
      [[cH, lR1a]],
      99,
      undefined,
      [us, arvn],
      ["Troops", "Police"],
      ForceState.available,
      "· ",
    );
    // `takeOff` is called without `toAvailable`, so the US troops go to Casualties although
    // Available was asked for, while the ARVN police do reach Available. One space therefore
    // yields two removal lines.
    expect(f.board.casualtyForces()).toHaveLength(2);
    expect(lines(f.board)).toEqual([
      "· ˇUS: 2 Troopsˇ : Hue → Casualty",
      "· ˇARVN: 1 Policeˇ : Hue → Available",
      "• Hue → ˉuncontrolledˉ",
    ]);
  });
});
