import { describe, expect, it } from "vitest";
import { Scenario } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { currentRandomSource } from "../engine/board/Randomiser";
import { simulateGame } from "../engine/play/simulation";
import { TurnManager } from "../engine/play/TurnManager";
import { dataFileName } from "../engine/store/Box";
import { NodeAssets } from "../platform/NodeAssets";
import { ScratchGame } from "./warmUp";

/** A seeded Full game's journal and box file, with a scratch game's slices run between its presses or not. */
async function realGame(withWarmUp: boolean) {
  const scratch = withWarmUp ? await ScratchGame.open(new NodeAssets()) : null;
  let slices = 0;
  const out = await simulateGame({
    scenario: Scenario.full,
    politicalRhythm: true,
    seed: 11,
    // Every press of the real game is followed by a slice of the scratch game, as idle time would run them.
    onPress: () => {
      const players = currentRandomSource();
      if (scratch?.step()) slices++;
      expect(currentRandomSource()).toBe(players);
    },
  });
  const box = await out.files.readAll(dataFileName("savegames"));
  return {
    journal: [...out.tm.board.turnText, out.tm.board.turnStory.toString()].join("\n"),
    box,
    presses: out.presses,
    slices,
  };
}

describe("the warm-up", () => {
  it("leaves the player's seeded game byte for byte as it plays without it", async () => {
    const plain = await realGame(false);
    const warmed = await realGame(true);
    // The scratch game really played beside the real one, not just once before it.
    expect(warmed.slices).toBeGreaterThan(10);
    expect(warmed.presses).toBe(plain.presses);
    expect(warmed.journal).toBe(plain.journal);
    expect(plain.box?.length).toBeGreaterThan(0);
    expect(warmed.box).toEqual(plain.box);
  });

  it("plays its own game to the end on its own board, making none of the single instances", async () => {
    const made = (type: unknown) => (type as { _instance?: unknown })._instance;
    const board = made(GameBoard);
    const tm = made(TurnManager);
    const players = currentRandomSource();
    const scratch = await ScratchGame.open(new NodeAssets());
    let slices = 0;
    while (scratch.step()) slices++;
    expect(scratch.done).toBe(true);
    expect(scratch.step()).toBe(false);
    // Its set-up and more than one card's worth of presses, through a coup round.
    expect(slices).toBeGreaterThan(20);
    expect(currentRandomSource()).toBe(players);
    expect(made(GameBoard)).toBe(board);
    expect(made(TurnManager)).toBe(tm);
  });
});
