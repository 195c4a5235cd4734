/**
 * What the sequence of play needs of a coup round run for four bots: run every phase at once and name the
 * winner, if the round's victory check finds one. The round is built afresh for each coup card.
 */
import type { Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";

export interface CoupRound {
  /** Runs the round's phases; the winner, or none. */
  execute(): Side | null;
}

/** Builds the coup round for a coup card of the game on the board. */
export type CoupRoundFactory = (board: GameBoard, scenario: Scenario) => CoupRound;

/** Until the coup phases are built, a coup round for four bots cannot run. */
export const unbuiltCoupRound: CoupRoundFactory = () => ({
  execute(): never {
    throw new Error("The coup round is not built yet");
  },
});
