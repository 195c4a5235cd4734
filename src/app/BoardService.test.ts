/*
 * Runs the board service against real boards: hand-set effects for the picture paths, a set-up
 * medium scenario for the scores and a separate locator for the lifetime. The board is changed
 * directly between calls, because the service stores nothing of the board's state and must show a
 * change at the next call.
 */
import { describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, MomentumEvent, Scenario, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { buildCards } from "../engine/cards/cardTable";
import { BoardSetup } from "../engine/setup/BoardSetup";
import { NodeAssets } from "../platform/NodeAssets";
import { BoardService, BoardServiceImpl } from "./BoardService";
import { ServiceLocator, setupServiceLocator } from "./ServiceLocator";

describe("board service", () => {
  it("gives the marker pictures of the capabilities in effect, in the board's order, on their side", () => {
    const board = new GameBoard();
    const service = new BoardServiceImpl(board);
    expect(service.capImages()).toEqual([]);
    expect(service.momImages()).toEqual([]);
    // Cadres go in before aAA, the reverse of the stem table's order, so the expected list follows
    // the board's map and not the table.
    board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    board.capabilitiesInEffect.set(CapabilityEvent.aAA, CapabilitySide.unshaded);
    board.capabilitiesInEffect.set(CapabilityEvent.cAPlatoons, CapabilitySide.shaded);
    board.momentumInEffect.push(MomentumEvent.five59th, MomentumEvent.medevacS);
    expect(service.capImages()).toEqual([
      "lib/images/eventmarker_cadres_b.svg",
      "lib/images/eventmarker_aaa.svg",
      "lib/images/eventmarker_caps_b.svg",
    ]);
    expect(service.momImages()).toEqual([
      "lib/images/mom_559th.svg",
      "lib/images/mom_medevac-no_air_lift.svg",
    ]);
    // A capability without a stem makes capImages throw, but not before it is in effect; checking
    // the whole enum finds the gap at once.
    expect(CapabilityEvent.values.every((c) => service.capabilityStems.has(c))).toBe(true);
    expect(MomentumEvent.values.every((m) => service.momentumStems.has(m))).toBe(true);
  });

  it("reads the eleven scores from the board at each call, as the board keeps them after a turn", async () => {
    // installRandomSource hands back the source it replaces, and the finally block restores it so
    // that later tests do not draw from this seeded one.
    const previous = installRandomSource(new SeededRandomSource(5));
    try {
      const board = new GameBoard();
      await BoardSetup.initialiseBoardWith(Scenario.medium, board, false, new NodeAssets(), buildCards());
      const service = new BoardServiceImpl(board);
      const before = service.boardScores();
      expect(before).toEqual(board.updateLastScores());
      board.updateResource(Side.vc, 3, "test");
      board.updateTrail(1, "test");
      const after = service.boardScores();
      // Indexes count from 0: four victory scores, the ARVN, NVA and VC resources at 4 to 6, aid,
      // patronage, econ, and trail at 10.
      expect(after[6]).toBe((before[6] ?? 0) + 3);
      expect(after[10]).toBe((before[10] ?? 0) + 1);
      expect(after).toEqual(board.updateLastScores());
    } finally {
      installRandomSource(previous);
    }
  });

  it("is one lazily made instance of the locator", () => {
    const locator = new ServiceLocator();
    setupServiceLocator(locator);
    const first = locator.get(BoardService);
    expect(first).toBeInstanceOf(BoardServiceImpl);
    expect(locator.get(BoardService)).toBe(first);
    expect(first.board).toBe(GameBoard.instance);
  });
});
