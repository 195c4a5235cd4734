/*
 * Plays replacements on small hand-set boards and checks which pieces leave, which arrive and what
 * the journal records. The cases work on the one fixture board: each stands pieces in a space,
 * draws a pool from a faction's Available forces, runs execute, then counts what is left. The
 * numbers are chosen so that a single rule decides each result.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "../board/enums";
import { placeGroups } from "../board/testPieces";
import { EventForceReplacer } from "./EventForceReplacer";
import { eventFixture, lines } from "./testEvents";

const { us, vc, nva } = Side;
const { pTN, pQTTT, pBD, pPL, fNV } = MapSpace;
const f = eventFixture();

describe("EventForceReplacer", () => {
  it("two guerrillas for one troop: a space with one chosen guerrilla keeps it, one with two gets a troop", () => {
    placeGroups(f.board, [[vc, "Guerrillas", 1]], pTN);
    placeGroups(f.board, [[vc, "Guerrillas", 2]], pQTTT);
    const pool = f.board.availableForcesOf(nva, "Troops");
    // With newPer 1 and oldPer 2 the newcomers wanted are floor(1 × 1 / 2) = 0 in pTN and floor(2
    // × 1 / 2) = 1 in pQTTT. A space with no newcomer planned is skipped before anything moves, so
    // pTN keeps its guerrilla.
    new EventForceReplacer(f.board, nva).execute(
      true,
      pool,
      [[pTN, pQTTT]],
      6,
      3,
      [vc],
      ["Guerrillas"],
      2,
      1,
      2,
    );
    expect(f.board.map.world(pTN).specialForcesOf(vc)).toHaveLength(1);
    expect(f.board.map.world(pQTTT).specialForcesOf(vc)).toHaveLength(0);
    expect(f.board.map.world(pQTTT).troopsOf(nva)).toHaveLength(1);
    // Both lines start with the piece group: the prefix is empty.
    expect(lines(f.board)).toEqual([
      "ˇVC: 2 Guerrillas-(U)ˇ : Quang Tri → Available",
      "ˇNVA: 1 Troopsˇ : Available → Quang Tri",
      "• Quang Tri → ˉnvaControlˉ",
    ]);
  });

  // The wanted number is newPer itself here, so one guerrilla and five guerrillas both make way
  // for exactly two troops. The count of 99 is far above the six pieces standing, so it doesn't
  // limit the choice.
  it("with oldPer 0 every chosen piece goes and newPer newcomers come, whatever went", () => {
    placeGroups(f.board, [[vc, "Guerrillas", 1]], pTN);
    placeGroups(f.board, [[vc, "Guerrillas", 5]], pQTTT);
    const pool = f.board.availableForcesOf(nva, "Troops");
    new EventForceReplacer(f.board, nva).execute(
      true,
      pool,
      [[pTN, pQTTT]],
      99,
      undefined,
      [vc],
      ["Guerrillas"],
      undefined,
      2,
      0,
    );
    for (const key of [pTN, pQTTT]) {
      expect(f.board.map.world(key).specialForcesOf(vc)).toHaveLength(0);
      expect(f.board.map.world(key).troopsOf(nva)).toHaveLength(2);
    }
  });

  it("one for one with a pool of three: the fourth space in order keeps its piece", () => {
    for (const key of [pTN, pQTTT, pBD, pPL]) placeGroups(f.board, [[vc, "Guerrillas", 1]], key);
    // The copy made by slice is what execute empties: it splices each planned newcomer out of the
    // array it was given. After three spaces nothing is left, the fourth gets no plan, and the
    // check on pool below sees the empty array.
    const pool = f.board.availableForcesOf(nva, "Troops").slice(0, 3);
    new EventForceReplacer(f.board, nva).execute(
      true,
      pool,
      [[pTN, pQTTT, pBD, pPL]],
      99,
      undefined,
      [vc],
      ["Guerrillas"],
    );
    expect([pTN, pQTTT, pBD, pPL].map((key) => f.board.map.world(key).specialForcesOf(vc).length)).toEqual([
      0, 0, 0, 1,
    ]);
    expect(pool).toEqual([]);
  });

  it("a space where no newcomer may stand keeps its pieces", () => {
    placeGroups(f.board, [[nva, "Guerrillas", 2]], fNV);
    const pool = f.board.availableForcesOf(us, "Troops");
    new EventForceReplacer(f.board, us).execute(true, pool, [[fNV]], 99, undefined, [nva], ["Guerrillas"]);
    expect(f.board.map.world(fNV).specialForcesOf(nva)).toHaveLength(2);
    // The removal is tied to a non-empty plan, so a space without newcomers causes no move and no
    // journal line.
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("sends replaced US irregulars to Available only when told, else to Casualties", () => {
    for (const [toAvailable, state] of [
      [true, ForceState.available],
      [false, ForceState.casualty],
    ] as const) {
      // The piece is held by reference because it leaves the map, and its state is then the only
      // thing checked.
      const [irregular] = placeGroups(f.board, [[us, "Irregulars", 1]], pBD).specialForcesOf(us);
      const pool = f.board.availableForcesOf(vc, "Guerrillas").slice(0, 1);
      new EventForceReplacer(f.board, vc).execute(
        false,
        pool,
        [[pBD]],
        99,
        undefined,
        [us],
        ["Irregulars"],
        undefined,
        1,
        1,
        toAvailable,
      );
      expect(irregular?.state).toBe(state);
    }
  });
});
