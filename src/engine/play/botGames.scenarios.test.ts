/**
 * All-bot games from every scenario's opening position under seeded draws, through the turn manager with
 * the faction bots in every seat. A game runs until it ends or for 200 presses; after every step every piece is somewhere, the tracks are in range, and each step has its story.
 */
import { describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import { CardDeck } from "../board/CardDeck";
import { ForceState, InsurgentOp, Scenario, Side, VeskOp } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { trackMaximum } from "../board/tracks";
import { buildCards } from "../cards/cardTable";
import { limOpSeats } from "../cards/LimOpSeats";
import { ARVNBotOpPicker } from "./ARVNBotOpPicker";
import { NVABotOpPicker } from "./NVABotOpPicker";
import { TurnManager } from "./TurnManager";
import { memoryBox } from "./testSeats";
import { USBotOpPicker } from "./USBotOpPicker";
import { VCBotOpPicker } from "./VCBotOpPicker";

/**
 * Ties a piece's state to its location: a piece on the map must have one, and a piece in any other
 * state must not keep an old one.
 */
function checkBoard(board: GameBoard): void {
  for (const piece of board.forces) {
    if (piece.state === ForceState.onMap) expect(piece.location).not.toBeNull();
    else expect(piece.location).toBeNull();
  }
  for (const side of [Side.arvn, Side.nva, Side.vc]) {
    const value = board.readResource(side);
    expect(value >= 0 && value <= trackMaximum).toBe(true);
  }
  expect(board.trail >= 0 && board.trail <= 4).toBe(true);
}

describe("all-bot games", () => {
  it("seats the four faction bots", () => {
    const tm = new TurnManager(new GameBoard());
    // Constructors are compared in the order of Side.values, which puts the VC before the NVA.
    expect(Side.values.map((side) => tm.players.get(side)?.constructor)).toEqual([
      USBotOpPicker,
      ARVNBotOpPicker,
      VCBotOpPicker,
      NVABotOpPicker,
    ]);
  });

  it("gives the limited operations of events the flowcharts of throw-away seats", () => {
    // The installed source is shared, so the earlier one is kept and put back in the finally block
    // even when an expectation fails.
    const previous = installRandomSource(new SeededRandomSource(3));
    try {
      const board = new GameBoard();
      board.cards = new CardDeck(Scenario.medium, buildCards());
      board.cards.setupPivotals();
      // Without resources the NVA seat must come to a pass; the other seats need only return an
      // operation of their own kind.
      board.resources.set(Side.nva, 0);
      const seats = limOpSeats();
      expect(seats.nva(board)).toBe(InsurgentOp.pass);
      expect(InsurgentOp.values).toContain(seats.vc(board));
      expect(VeskOp.values).toContain(seats.arvn(board));
      expect(VeskOp.values).toContain(seats.us(board));
    } finally {
      installRandomSource(previous);
    }
  });

  it.each(Scenario.values.map((s) => [s.name, s] as const))(
    "from the %s opening",
    async (_name, scenario) => {
      // Serves to get hold of the earlier source; the seed of 1 is replaced before the first game
      // starts.
      const previous = installRandomSource(new SeededRandomSource(1));
      try {
        for (let seed = 1; seed <= 3; seed++) {
          // Gives a game repeatable draws that differ by seed and scenario: seed 2 with scenario
          // index 1 makes 195.
          installRandomSource(new SeededRandomSource(seed * 97 + scenario.index));
          const board = new GameBoard();
          const tm = new TurnManager(board, { saves: await memoryBox(), assets: new NodeAssets() });
          await tm.initialiseBoardAndPlayers(scenario, true, null);
          // The end is asked about before each press, so a finished game is not pressed again. One
          // still running after 200 presses passes too.
          for (let press = 0; press < 200 && !tm.runHasEnded(); press++) {
            tm.runNextTurn();
            checkBoard(board);
            expect(board.turnStory.isEmpty).toBe(false);
          }
        }
      } finally {
        installRandomSource(previous);
      }
    },
  );
});
