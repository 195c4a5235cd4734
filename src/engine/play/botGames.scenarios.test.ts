/**
 * All-bot games from every scenario's opening position under seeded draws, through the turn manager with
 * the faction bots in every seat. A game runs until it ends or reaches a card effect that is not built
 * yet; after every step every piece is somewhere, the tracks are in range, and each step has its story.
 */
import { describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import type { EffectTest } from "../board/Card";
import { CardDeck } from "../board/CardDeck";
import { type EventActionOption, ForceState, InsurgentOp, Scenario, Side, VeskOp } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { trackMaximum } from "../board/tracks";
import { buildCards } from "../cards/cardTable";
import { limOpSeats } from "../cards/LimOpSeats";
import { pendingInfo } from "../cards/pendingEffects";
import { ARVNBotOpPicker } from "./ARVNBotOpPicker";
import { NVABotOpPicker } from "./NVABotOpPicker";
import { TurnManager } from "./TurnManager";
import { memoryBox } from "./testSeats";
import { USBotOpPicker } from "./USBotOpPicker";
import { VCBotOpPicker } from "./VCBotOpPicker";

/** Failures of parts of the game that other work still has to supply. */
const notBuiltYet = [/^Can't handle card number/];

/**
 * The halves whose effects are not built yet answer that they have no effect, so the bots pass over them
 * and the games go on through operations; built effects are kept.
 */
function withoutPendingEffects(board: GameBoard): void {
  for (const card of board.cards.allCards) {
    for (const half of [card.unshaded, card.shaded]) {
      for (const tests of [half.effectTests, half.extraTests]) {
        if (!tests) continue;
        for (const [key, test] of tests) {
          const action = half.actions.get(key);
          if (pendingInfo(test) || (action && pendingInfo(action))) {
            (tests as Map<EventActionOption, EffectTest>).set(key, () => false);
          }
        }
      }
    }
  }
}

function pendingOnly(error: unknown): void {
  if (!(error instanceof Error && notBuiltYet.some((pattern) => pattern.test(error.message)))) throw error;
}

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
    expect(Side.values.map((side) => tm.players.get(side)?.constructor)).toEqual([
      USBotOpPicker,
      ARVNBotOpPicker,
      VCBotOpPicker,
      NVABotOpPicker,
    ]);
  });

  it("gives the limited operations of events the flowcharts of throw-away seats", () => {
    const previous = installRandomSource(new SeededRandomSource(3));
    try {
      const board = new GameBoard();
      board.cards = new CardDeck(Scenario.medium, buildCards());
      board.cards.setupPivotals();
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
      const previous = installRandomSource(new SeededRandomSource(1));
      try {
        for (let seed = 1; seed <= 3; seed++) {
          installRandomSource(new SeededRandomSource(seed * 97 + scenario.index));
          const board = new GameBoard();
          const tm = new TurnManager(board, { saves: await memoryBox(), assets: new NodeAssets() });
          try {
            // The set-up ends by asking the human's pivotal test, which may wait for its effect.
            await tm.initialiseBoardAndPlayers(scenario, true, null).catch(pendingOnly);
            withoutPendingEffects(board);
            for (let press = 0; press < 200 && !tm.runHasEnded(); press++) {
              tm.runNextTurn();
              checkBoard(board);
              expect(board.turnStory.isEmpty).toBe(false);
            }
          } catch (error) {
            if (!(error instanceof Error && notBuiltYet.some((pattern) => pattern.test(error.message))))
              throw error;
          }
        }
      } finally {
        installRandomSource(previous);
      }
    },
  );
});
