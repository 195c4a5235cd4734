/*
 * Tests the Dwen March in three stages: how far a walk may go and how many spaces it may enter,
 * which needs the planner lists, and which follow-up a space gets. The first two call the payment
 * check and the manifest directly, without running a March. The last calls followUpIn on one
 * prepared space, where an Attack, an Infiltrate, a Terror and a Rally are tried in that order.
 */
import { describe, expect, it } from "vitest";
// The March builds its follow-up Infiltrate through the class registry that this module fills.
import "../activities/Infiltrate";
import { MapSpace as M, type MapSpace, Side } from "../board/enums";
import { installRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { ZeroSource } from "../cards/testEvents";
import { journalLines } from "../testing/boardFixture";
import { DwenNVABotMarchOp } from "./DwenNVABotMarchOp";
import { insurgentFixture } from "./testInsurgents";

const { us, nva } = Side;
const fx = insurgentFixture();
const at = (key: MapSpace) => fx.board.map.world(key);

describe("the Dwen NVA March", () => {
  it("steps one space at Trail 0 and up to three otherwise", () => {
    fx.board.trail = 0;
    const slow = new DwenNVABotMarchOp(fx.board);
    expect(slow.stepLimit()).toBe(1);
    // The distance is checked before anything is recorded, so a refused walk enters no space and
    // uses up none of the three.
    expect(slow.checkAndPayForDest(at(M.pPD), at(M.fCL))).toBe(false);
    expect(slow.checkAndPayForDest(at(M.pPD), at(M.fSL))).toBe(true);
    fx.board.trail = 1;
    expect(new DwenNVABotMarchOp(fx.board).stepLimit()).toBe(3);
  });

  it("enters at most three spaces on its walks; a walk through spaces already entered is still allowed", () => {
    fx.board.trail = 2;
    const op = new DwenNVABotMarchOp(fx.board);
    expect(op.checkAndPayForDest(at(M.pPD), at(M.fNV))).toBe(true);
    expect([...op.paidDestinations].map((s) => s.key)).toEqual([M.fSL, M.fCL, M.fNV]);
    // Both spaces on this walk were entered already, so the total stays at 3. The next walk would
    // add a fourth and is refused, though its destination is only one step away.
    expect(op.checkAndPayForDest(at(M.pPD), at(M.fCL))).toBe(true);
    expect(op.checkAndPayForDest(at(M.pPD), at(M.pBD))).toBe(false);
    expect(op.checkAndPayForDest(at(M.pPD), at(M.pKGAX))).toBe(false);
    // Only a walk that enters a new space writes the heading, so the repeated and the refused
    // walks add no lines.
    expect(journalLines(fx.board)).toEqual(["@", "» March"]);
    expect(fx.board.readResource(nva)).toBe(0);
  });

  it("plans against the US bases in reach, nearest first, before spaces to take", () => {
    installRandomSource(new ZeroSource());
    fx.board.trail = 2;
    place(fx.board, nva, "Troops", M.pPD, 6);
    place(fx.board, us, "Base", M.cAL, 1);
    place(fx.board, us, "Troops", M.cAL, 2);
    place(fx.board, us, "Base", M.cK, 1);
    place(fx.board, us, "Base", M.pBD, 1);
    const op = new DwenNVABotMarchOp(fx.board);
    // Reach is measured from the reserve spaces alone, so targets are chosen before the manifest
    // is built; with no reserve, no space would be in reach.
    op.botChooseTargets(op.possibleTargets());
    const needs = op.botBuildManifest();
    // Binh Dinh is one step away, An Loc two over the Trail network; Kontum is two steps off the network.
    // Each asks twice its VESK combatants and one more.
    expect(needs.slice(0, 2).map((n) => [n.destination.key.name, n.troops])).toEqual([
      ["pBD", 2],
      ["cAL", 6],
    ]);
    // The later needs are picked by control and reach without regard to bases, so a space already
    // listed for its US base can appear again here.
    expect(needs.slice(2).every((n) => n.destination.control().name !== "nvaControl")).toBe(true);
  });

  describe("one follow-up in each space entered", () => {
    const followUp = (key: MapSpace) => {
      installRandomSource(new ZeroSource());
      new DwenNVABotMarchOp(fx.board).followUpIn(at(key));
      // Keeps only the headings of operations and activities, so each case can show that exactly
      // one follow-up ran.
      return journalLines(fx.board).filter((line) => /^[»«] /.test(line));
    };

    it("an Attack where the NVA meet VESK pieces", () => {
      place(fx.board, nva, "Troops", M.pBD, 4);
      place(fx.board, us, "Troops", M.pBD, 1);
      expect(followUp(M.pBD)).toEqual(["» Attack"]);
      expect(at(M.pBD).troopsOf(us)).toHaveLength(0);
    });

    it("else one Infiltrate where the bot would infiltrate", () => {
      place(fx.board, nva, "Base", M.fSL, 1);
      place(fx.board, nva, "Guerrillas", M.fSL, 2);
      const troops = at(M.fSL).troopsOf(nva).length;
      // No enemy stands here, so the Attack finds no target. The Infiltrate runs only if its own
      // first choice is this very space, which the base and guerrillas bring about.
      expect(followUp(M.fSL)).toEqual(["« Infiltrate"]);
      expect(at(M.fSL).troopsOf(nva).length).toBeGreaterThan(troops);
    });

    it("else a Terror where an underground guerrilla can terrorise", () => {
      place(fx.board, nva, "Guerrillas", M.pBD, 1);
      expect(followUp(M.pBD)).toEqual(["» Targeted Terror"]);
    });

    it("else a Rally in the space alone", () => {
      // Being active is the one difference from the case before: with no underground guerrilla the
      // Terror has no target, and the Rally, which has no condition of its own, is what remains.
      place(fx.board, nva, "Guerrillas", M.pBD, 1, { active: true });
      const lines = followUp(M.pBD);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/Rally/);
    });
  });
});
