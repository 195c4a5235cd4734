/*
 * Checks what the reset phase does to a board and the exact journal text it leaves. Each case
 * starts from a fresh board, sets tracks, markers, pieces or momentum directly, runs the phase
 * once and compares the whole journal string, so an extra line or a changed order fails it too.
 * The shared heading and eligibility texts frame the expected output; MiGs and victory marker
 * lines come after them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  CapabilityEvent,
  CapabilitySide,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Side,
  Support,
} from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { s66ResetBot } from "./coupReset";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const { medevacU, oriskany, claymores } = MomentumEvent;

let board: GameBoard;
const heading = "@  \n^ Reset Phase\n";
/**
 * The second newline is the blank line the phase writes after the eligibility line.
 */
const eligibility = "± Resetting Faction Eligibilities\n\n";

beforeEach(() => {
  board = new GameBoard();
});

describe("the reset phase", () => {
  it("on a quiet board writes only its heading and the eligibility line, and makes everyone eligible", () => {
    board.eligibilities.set(vc, PlayerState.ineligible).set(us, PlayerState.ineligibleNextCard);
    board.trail = 2;
    s66ResetBot(board);
    expect(board.journal.toString()).toBe(heading + eligibility);
    expect([...board.eligibilities.values()].every((state) => state === PlayerState.eligible)).toBe(true);
  });

  // Only the two ends move. The check for 0 runs first and leaves 1, which is not the maximum, so
  // one reset cannot move the Trail twice.
  it.each([
    [0, 1, "±  ˉTrailˉ 0 →1\n"],
    [4, 3, "±  ˉTrailˉ 4 →3\n"],
    [1, 1, ""],
    [3, 3, ""],
  ])("moves the Trail from %i to %i", (from, to, line) => {
    board.trail = from;
    s66ResetBot(board);
    expect(board.trail).toBe(to);
    expect(board.journal.toString()).toBe(heading + line + eligibility);
  });

  it("lets Oriskany block the Trail's degrade, then ends it with the other momentum", () => {
    board.trail = 4;
    // The Trail step runs before momentum is emptied, so this event can still stop the move from 4
    // to 3 and yet be gone at the end.
    board.momentumInEffect.push(oriskany);
    s66ResetBot(board);
    expect(board.trail).toBe(4);
    expect(board.journal.toString()).toBe(
      `${heading}Oriskany (S) blocks Degrade of Trail\n± Resetting Momentum Events\n${eligibility}`,
    );
    expect(board.momentumInEffect).toEqual([]);
  });

  it("removes Terror and Sabotage and turns every active special piece underground", () => {
    (board.map.world(M.cH) as Populated).terror = 2;
    (board.map.world(M.pTN) as Populated).terror = 1;
    (board.map.world(M.lR4) as LineOfComm).sabotage = 1;
    place(board, vc, "Guerrillas", M.pTN, 2, { active: true });
    place(board, nva, "Guerrillas", M.pTN, 1, { active: true });
    // This one is already underground, so the journal reports 1 NVA guerrilla turned although 2
    // stand here.
    place(board, nva, "Guerrillas", M.pTN);
    place(board, us, "Irregulars", M.pKH, 1, { active: true });
    place(board, arvn, "Rangers", M.pKH, 1, { active: true });
    s66ResetBot(board);
    expect(board.journal.toString()).toBe(
      [
        "@  ",
        "^ Reset Phase",
        "± Resetting Terror",
        "ˉTerrorˉ removed from Hue",
        "ˉTerrorˉ removed from Tay Ninh",
        "± Resetting Sabotage",
        "ˉSabotageˉ removed from Route-4",
        "± Resetting Guerrillas",
        "ˇNVA: 1 Guerrillas-(A)ˇˇVC: 2 Guerrillas-(A)ˇ in Tay Ninh → Underground",
        "± Resetting Irregulars, Rangers",
        "ˇUS: 1 Irregulars-(A)ˇˇARVN: 1 Rangers-(A)ˇ in Khanh Hoa → Underground",
        "± Resetting Faction Eligibilities",
        "",
        "",
      ].join("\n"),
    );
    expect([
      board.terrorSabotageTokensUsed(),
      board.withActiveGuerrillas(),
      board.withActiveVeskSpecials(),
    ]).toEqual([0, [], []]);
  });

  // The flag is cleared only while some momentum is in effect, so with an empty list it stays
  // true. Otherwise an extended Medevac is kept and the flag is spent, and a line is written only
  // if another event leaves.
  it.each([
    ["not extended", [medevacU, claymores], false, "± Resetting Momentum Events\n", [], false],
    [
      "extended beside another event",
      [claymores, medevacU],
      true,
      "± Resetting Momentum Events other than Medevac\n",
      [medevacU],
      false,
    ],
    ["extended and alone", [medevacU], true, "", [medevacU], false],
    ["extended with no momentum in effect", [], true, "", [], true],
  ] as const)("Medevac %s", (_, inEffect, extended, line, after, stillExtended) => {
    board.momentumInEffect = [...inEffect];
    board.extendMedevacU = extended;
    s66ResetBot(board);
    expect(board.journal.toString()).toBe(heading + line + eligibility);
    expect([board.momentumInEffect, board.extendMedevacU]).toEqual([after, stillExtended]);
  });

  it("charges the NVA for unshaded MiGs, then reports the victory markers that moved during the round", () => {
    board.capabilitiesInEffect.set(CapabilityEvent.miGs, CapabilitySide.unshaded);
    // The charge is 6, so the track stops at 0 instead of reaching -2.
    board.resources.set(nva, 4);
    // The starting scores must be taken before support is raised below, or the rise from 46 to 58
    // would not show as a change.
    board.setScoresAtStart();
    (board.map.world(M.cS) as Populated).support = Support.activeSupport;
    s66ResetBot(board);
    expect(board.journal.toString()).toBe(
      `${heading}${eligibility}MiGs (U): ˉNVA Resˉ 4 →0\n@\n^ Victory Markers\n! ˉSupportAvailˉ 46 →58\n`,
    );
    expect(board.readResource(nva)).toBe(0);
  });
});
