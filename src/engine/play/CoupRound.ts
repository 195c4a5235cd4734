/**
 * The coup round of a game with four bots, played at once: the victory check, then the resources, support,
 * redeploy, commitment and reset phases. The round ends early when the check at its start names a winner,
 * and in the final coup, whose winner is named after redeploy. The turn manager builds one for each coup
 * card that is not skipped and stores the result as the board's winner.
 */
import type { Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { CommonCoupSteps } from "./CommonCoupSteps";

/** What the turn manager asks of a coup round. */
export interface CoupRoundRun {
  /** Runs the round's phases; the winner, or none. */
  execute(): Side | null;
}

/** Builds the coup round for a coup card of the game on the board. */
export type CoupRoundFactory = (board: GameBoard, scenario: Scenario) => CoupRoundRun;

/** A round that refuses to run: kept for callers that tell a turn manager without a coup round apart. */
export const unbuiltCoupRound: CoupRoundFactory = () => ({
  execute(): never {
    throw new Error("The coup round is not built yet");
  },
});

export class CoupRound implements CoupRoundRun {
  constructor(
    readonly board: GameBoard,
    readonly scenario: Scenario,
    /**
     * The victory check at the start of a round before the final coup may name a winner. Off only for
     * the developers' whole games that are played on to the final coup: there every such round is played
     * whole, as a round that finds no winner is.
     */
    readonly winnerBeforeFinalCoup = true,
  ) {}

  /** The round for the turn manager. */
  static readonly create: CoupRoundFactory = (board, scenario) => new CoupRound(board, scenario);

  /** Rounds that name no winner before the final coup, for whole games played on to it. */
  static readonly onToFinalCoup: CoupRoundFactory = (board, scenario) =>
    new CoupRound(board, scenario, false);

  execute(): Side | null {
    const { board, scenario } = this;
    const steps = CommonCoupSteps;
    const checked = this.winnerBeforeFinalCoup || board.inFinalCoup();
    const early = checked ? steps.checkForWinner(board, scenario, board.inFinalCoup(), true) : null;
    if (early !== null) return early;
    board.setScoresAtStart();

    board.journal.writeln("@  ");
    board.journal.writeln("^ Resources Phase");
    steps.s621SabotageBot(board);
    steps.s622to625Bot(board);

    steps.s631PacificationARVNBot(board, steps.s631PacificationUSBot(board));
    steps.s632AgitationBot(board);

    const finalWinner = steps.s64RedeployBot(board, scenario);
    if (finalWinner !== null) return finalWinner;

    board.journal.writeln("@  ");
    board.journal.writeln("^ Commitment Phase");
    CoupRound.s65CommitmentPhase(board);

    steps.s66ResetBot(board);
    return null;
  }

  /** The rotation and the withdrawal for half its result, with the round's prefix. */
  static s65CommitmentPhase(board: GameBoard): void {
    const returned = CommonCoupSteps.s65RotationBot(board, "± ");
    CommonCoupSteps.s65WithdrawalBot(board, "± ", Math.trunc(returned / 2));
  }
}
