/*
 * Checks the three bot steps of the support phase: US pacification, ARVN pacification and VC
 * agitation. Cases put pieces and support levels on a fresh board, then run either the whole phase
 * or the two pacifications one by one to look at what passes between them. The list of spaces the
 * US shifted links those two, as it sets both which spaces ARVN avoids and how many it may use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side, Support } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { s631PacificationARVNBot, s631PacificationUSBot, s632AgitationBot } from "./coupSupport";
import { drawsForTest } from "./testCoup";

const { us, arvn, vc } = Side;
const M = MapSpace;
const { activeSupport, passiveSupport, passiveOppose, neutral, activeOppose } = Support;

let board: GameBoard;
const populated = (key: MapSpace) => board.map.world(key) as Populated;

/** A province or city at the level, with the given pieces; answers it. */
function spaceWith(key: MapSpace, level: Support, pieces: readonly [Side, string][], terror = 0): Populated {
  const space = populated(key);
  space.support = level;
  space.terror = terror;
  for (const [side, type] of pieces) place(board, side, type, key);
  return space;
}

const usAndArvn: [Side, string][] = [
  [us, "Troops"],
  [arvn, "Troops"],
  [arvn, "Police"],
];
const arvnOnly: [Side, string][] = [
  [arvn, "Troops"],
  [arvn, "Police"],
];

/** The support phase as the round runs it. */
function supportPhase(): void {
  // The inner call runs first, so the heading and the US payments come before ARVN acts on the
  // list it returns.
  s631PacificationARVNBot(board, s631PacificationUSBot(board));
  s632AgitationBot(board);
}

beforeEach(() => {
  board = new GameBoard();
  // The US may spend only ARVN resources above the econ, so 0 frees the whole track for it; a case
  // that needs the reserve sets its own econ.
  board.econ = 0;
  // US troops out of play keep support plus Available low, under the ARVN bot's threshold.
  for (const troop of board.availableForcesOf(us, "Troops").slice(6)) troop.setStateTo(ForceState.outOfPlay);
});

describe("the support phase", () => {
  it("writes its heading even when nobody acts", () => {
    drawsForTest();
    supportPhase();
    expect(board.journal.toString()).toBe("@  \n^ Support Phase\n");
  });

  it("leaves ARVN nothing to pacify once the US shifted in 4 spaces", () => {
    drawsForTest();
    board.resources.set(arvn, 60);
    const usSpaces = [M.pKP, M.cH, M.pQTQN, M.pBD].map((key) => spaceWith(key, neutral, usAndArvn));
    const kontum = spaceWith(M.cK, neutral, arvnOnly);
    const shifted = s631PacificationUSBot(board);
    // Compared as sets because the list follows the order in which the US first shifted, not the
    // order of setup.
    expect(new Set(shifted)).toEqual(new Set(usSpaces));
    expect(usSpaces.map((s) => s.support)).toEqual([
      activeSupport,
      activeSupport,
      activeSupport,
      activeSupport,
    ]);
    // Read after the US step, which also spends ARVN resources, so that any later drop could come
    // only from the ARVN bot.
    const resources = board.readResource(arvn);
    s631PacificationARVNBot(board, shifted);
    expect([kontum.support, board.readResource(arvn)]).toEqual([neutral, resources]);
  });

  it("counts Terror-only US spaces against the 4 but hands ARVN only the shifted ones to avoid", () => {
    drawsForTest();
    board.resources.set(arvn, 60);
    const shiftedByUS = [M.pKP, M.cH].map((key) => spaceWith(key, passiveOppose, usAndArvn));
    const terrorOnly = [M.pQN, M.pBD].map((key) => spaceWith(key, activeSupport, usAndArvn, 1));
    // Shifting these gains less than shifting the spaces the US shifted would.
    const arvnSpaces = [M.cK, M.cDN, M.cQN].map((key) => spaceWith(key, passiveSupport, arvnOnly));
    const fromUS = s631PacificationUSBot(board);
    expect(new Set(fromUS)).toEqual(new Set(shiftedByUS));
    expect(terrorOnly.map((s) => s.terror)).toEqual([0, 0]);
    // The list holds 2 spaces, which leaves ARVN 4 - 2 = 2. That is why one of its three
    // candidates stays at passive support.
    s631PacificationARVNBot(board, fromUS);
    expect(shiftedByUS.map((s) => s.support)).toEqual([passiveSupport, passiveSupport]);
    expect(arvnSpaces.filter((s) => s.support === activeSupport)).toHaveLength(2);
    expect(arvnSpaces.filter((s) => s.support === passiveSupport)).toHaveLength(1);
  });

  it("with ARVN resources short of the econ plus one step, the US pacifies nothing and ARVN still does", () => {
    drawsForTest();
    board.econ = 15;
    // A step costs 3, so the US would need 15 + 3 = 18 and 17 falls one short. ARVN has no such
    // reserve: it pays for two steps in Kontum and ends at 11, below the econ.
    board.resources.set(arvn, 17);
    // Only US Troops and ARVN Police stand here, without ARVN Troops, and the space stays neutral
    // through the ARVN step as well.
    const usSpace = spaceWith(M.pKP, neutral, usAndArvn.slice(0, 1).concat([[arvn, "Police"]]));
    const kontum = spaceWith(M.cK, neutral, arvnOnly);
    supportPhase();
    expect([usSpace.support, kontum.support, board.readResource(arvn)]).toEqual([neutral, activeSupport, 11]);
  });

  it("lets the VC bot agitate in at most 4 spaces, paying 1 a step", () => {
    drawsForTest();
    board.resources.set(vc, 20);
    // Five candidates for four places, so one must stay as it was. Neutral to active opposition is
    // two steps, and 4 × 2 × 1 takes the VC from 20 to 12.
    const spaces = [M.pKP, M.pTN, M.pBD, M.pQN, M.pPL].map((key) =>
      spaceWith(key, neutral, [[vc, "Guerrillas"]]),
    );
    supportPhase();
    expect(spaces.filter((s) => s.support === activeOppose)).toHaveLength(4);
    expect(board.readResource(vc)).toBe(12);
  });
});
