import { beforeEach, describe, expect, it } from "vitest";
import { Control, MapSpace, Side, Support } from "./enums";
import { GameBoard } from "./GameBoard";
import { Mover } from "./Mover";
import type { Populated } from "./Populated";
import { place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
let saigon: Populated;
let hue: Populated;

/**
 * Saigon (6) at active support under VESK control with 2 US troops and 1 police; Hue (2) at passive
 * opposition under NVA control with an NVA troop and base; Tay Ninh (2) at active opposition with a VC base
 * and 2 guerrillas, uncontrolled; patronage 15.
 */
beforeEach(() => {
  board = new GameBoard();
  saigon = board.map.world(MapSpace.cS) as Populated;
  hue = board.map.world(MapSpace.cH) as Populated;
  const tayNinh = board.map.world(MapSpace.pTN) as Populated;
  saigon.support = Support.activeSupport;
  hue.support = Support.passiveOppose;
  tayNinh.support = Support.activeOppose;
  place(board, us, "Troops", MapSpace.cS, 2);
  place(board, arvn, "Police", MapSpace.cS);
  place(board, nva, "Troops", MapSpace.cH);
  place(board, nva, "Base", MapSpace.cH);
  place(board, vc, "Base", MapSpace.pTN);
  place(board, vc, "Guerrillas", MapSpace.pTN, 2);
  board.patronage = 15;
  board.resources.set(arvn, 30).set(nva, 12).set(vc, 7);
  board.aid = 9;
});

const allScores = () => [
  board.veskPlusPatron(),
  board.nvaPlusBases(),
  board.opposePlusBases(),
  board.supportPlusAvail(),
];

describe("the victory scores", () => {
  it("of a small fixed position", () => {
    expect([saigon.control(), hue.control()]).toEqual([Control.veskControl, Control.nvaControl]);
    // 6 + 15; 2 + 1 NVA base; 2 + 2·2 + 1 VC base; 2·6 + 6 US bases + 38 US troops available.
    expect(allScores()).toEqual([21, 3, 7, 56]);
    expect([...board.scorePlayers()]).toEqual([
      [us, 6],
      [nva, -15],
      [arvn, -29],
      [vc, -28],
    ]);
  });

  it("change after one move, and the journal block names the changed ones", () => {
    board.setScoresAtStart();
    expect(board.scoresAtStart).toEqual([21, 3, 7, 56]);
    expect(board.changedScores()).toBe("");

    // Two US troops leave Saigon for Hue: Hue is no longer NVA-controlled, Saigon keeps VESK control.
    Mover.moveOnMap(board.journal, saigon, hue, 2, us, "Troops", "", true);
    expect(hue.control()).toBe(Control.uncontrolled);
    expect(allScores()).toEqual([21, 1, 7, 56]);
    expect(board.changedScores()).toBe("@\n^ Victory Markers\n! ˉNvaBasesˉ 3 →1 \n");
  });

  it("count casualties out of the US score and the trail and econ into the step's record", () => {
    board.setScoresAtStart();
    Mover.putInCasualty(board.journal, board.map, MapSpace.cS, 1, ["Troops"], 0, "");
    board.updateARVNPatronage(2, "Govern");
    saigon.support = Support.passiveSupport;
    // Saigon: 1 US troop and a police piece still hold it; support 6 instead of 12.
    expect(board.changedScores()).toBe(
      "@\n^ Victory Markers\n! ˉVeskPatronˉ 21 →23 \n! ˉSupportAvailˉ 56 →50\n",
    );
    expect(board.updateLastScores()).toEqual([23, 3, 7, 50, 30, 12, 7, 9, 17, 15, 3]);
    expect(board.lastTurnScores).toHaveLength(11);
  });

  it("give US its margin from support and the available bases and troops", () => {
    const fresh = new GameBoard();
    for (const key of [MapSpace.cS, MapSpace.cH, MapSpace.pQTTT, MapSpace.pBD, MapSpace.pTN]) {
      (fresh.map.world(key) as Populated).support = Support.activeSupport;
    }
    // 12 + 4 + 4 + 4 + 4 = 28 of support, and 2 more at passive support in Quang Tin.
    (fresh.map.world(MapSpace.pQTQN) as Populated).support = Support.passiveSupport;
    place(fresh, us, "Base", MapSpace.cS, 4);
    place(fresh, us, "Troops", MapSpace.cS, 30);
    expect(fresh.map.totalSupport()).toBe(30);
    expect(fresh.scorePlayers().get(us)).toBe(30 + 2 + 10 - 50);
  });
});
