/*
 * Checks which lines of communication the VC bot sabotages, and then the Trail, econ, earnings and
 * aid steps that follow. Cases place pieces on a fresh board, run the bot functions and compare
 * both the journal and the resulting state. The sabotage has to run before the econ is recounted,
 * because the recount feeds ARVN earnings.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { s621SabotageBot, s622to625Bot } from "./coupResources";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;

let board: GameBoard;
const line = (key: MapSpace) => board.map.world(key) as LineOfComm;
/**
 * Keys come back in the map's own order, not the order of sabotage; only the journal shows the
 * latter.
 */
const sabotaged = () =>
  board.map
    .loCs()
    .filter((s) => (s as LineOfComm).sabotage > 0)
    .map((s) => s.key);

beforeEach(() => {
  board = new GameBoard();
});

describe("the VC bot's sabotage", () => {
  /** Route-1a runs between Hue and Da Nang; both are held by police unless the case says otherwise. */
  it.each([
    ["2 guerrillas against 1 US troop and 1 police", 2, true, false],
    ["3 guerrillas against 1 US troop and 1 police", 3, true, true],
    ["1 guerrilla against 2 pieces beside a Hue out of VESK control", 1, false, true],
  ])("%s", (_, guerrillas, hueHeld, expected) => {
    place(board, vc, "Guerrillas", M.lR1a, guerrillas);
    place(board, us, "Troops", M.lR1a);
    place(board, arvn, "Police", M.lR1a);
    // Da Nang stays under VESK control in each case, so among the end points only Hue can make the
    // line a candidate. With Hue held, 2 guerrillas against 2 pieces is a tie and fails, while 3
    // against 2 passes.
    place(board, arvn, "Police", M.cDN);
    place(board, hueHeld ? arvn : nva, hueHeld ? "Police" : "Troops", M.cH);
    s621SabotageBot(board);
    expect(sabotaged()).toEqual(expected ? [M.lR1a] : []);
    expect(board.journal.toString()).toBe(expected ? "± Sabotage: ˉSabotageˉ in Route-1a\n" : "");
  });

  it("with one marker left, only the candidate of highest econ is sabotaged", () => {
    // Terror draws on the same pool of markers as sabotage, so 14 here leaves a single one for the
    // four candidate lines below.
    (board.map.world(M.pQTTT) as Populated).terror = 14;
    for (const key of [M.lR4, M.lR1a, M.lR4M, M.lR19]) place(board, nva, "Guerrillas", key);
    s621SabotageBot(board);
    expect(sabotaged()).toEqual([M.lR4M]);
    expect(board.journal.toString()).toBe("± Sabotage: ˉSabotageˉ in Route-4/Mekong\n");
  });

  it("takes lines of equal econ in the fixed order and skips those already sabotaged or without guerrillas", () => {
    // The expected journal order, 1d, 1a, 9/1, matches neither this placing order nor the map's
    // order, so it pins how ties in econ are settled.
    for (const key of [M.lR91, M.lR1d, M.lR20, M.lR1a]) place(board, vc, "Guerrillas", key);
    line(M.lR20).sabotage = 1;
    s621SabotageBot(board);
    expect(sabotaged()).toEqual([M.lR91, M.lR1a, M.lR20, M.lR1d]);
    expect(board.journal.toString()).toBe(
      [
        "± Sabotage: ˉSabotageˉ in Route-1d",
        "± Sabotage: ˉSabotageˉ in Route-1a",
        "± Sabotage: ˉSabotageˉ in Route-9/1",
        "",
      ].join("\n"),
    );
    expect(line(M.lR20).sabotage).toBe(1);
  });
});

describe("trail, econ, earnings and casualty aid", () => {
  it("recounts econ after the new sabotage and pays everyone in order", () => {
    for (const key of [M.lR91, M.lR1a, M.lR1b]) place(board, vc, "Guerrillas", key);
    place(board, arvn, "Troops", M.fCL, 2);
    place(board, arvn, "Police", M.fSL);
    place(board, nva, "Base", M.fSL);
    // This base earns nothing, since bases in North Vietnam are left out: the NVA gets 2 × 2 for
    // the degraded Trail plus 1 for the other base, going from 1 to 6.
    place(board, nva, "Base", M.fNV);
    place(board, vc, "Base", M.pTN, 2);
    for (const troop of board.availableForcesOf(us, "Troops").slice(0, 2))
      troop.setStateTo(ForceState.casualty);
    board.resources.set(arvn, 5).set(vc, 4).set(nva, 1);
    board.aid = 10;
    board.trail = 3;
    s621SabotageBot(board);
    board.journal.clear();
    // ARVN earns the aid before casualties cut it, plus the recounted econ: 5 + 10 + 12 = 27. Only
    // then do 2 casualties at 3 each take aid from 10 to 4.
    s622to625Bot(board);
    expect(board.journal.toString()).toBe(
      [
        "± VESK Control outside Vietnam:  ˉTrailˉ 3 →2",
        "± ARVN Earnings: ˉARVN Resˉ 5 →27",
        "± ˉEconˉ 15 →12",
        "± VC Earnings: ˉVC Resˉ 4 →6",
        "± NVA Earnings: ˉNVA Resˉ 1 →6",
        "± Casualties:  ˉAidˉ 10 →4",
        "",
      ].join("\n"),
    );
    expect([board.econ, board.trail, board.aid]).toEqual([12, 2, 4]);
  });

  it("moves nothing that does not change: Trail at 0, no bases, no casualties, econ as it was", () => {
    place(board, arvn, "Troops", M.fCL);
    place(board, us, "Troops", M.fSL);
    board.trail = 0;
    // VESK control still asks for a degrade here, but the Trail is already at 0, so no line is
    // written. ARVN's 15 is the econ alone, as aid is 0.
    s622to625Bot(board);
    expect(board.journal.toString()).toBe("± ARVN Earnings: ˉARVN Resˉ 0 →15\n");
    expect([board.trail, board.aid, board.econ]).toEqual([0, 0, 15]);
  });
});
