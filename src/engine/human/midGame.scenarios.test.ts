/**
 * Human turns walked on mid-game boards: seeded all-bot games are played some presses into each scenario,
 * and from each board so reached every faction enters, as the human, each operation the turn manager
 * offers it (first on the card, and second after an operation: full, limited and operation-only turns),
 * some boards with capabilities and momentum drawn at random, and the lists of a coup round. Every step
 * is drawn from the turn manager's options, entered as the move form enters it and carried out by the
 * runner; between walks the board goes back to the save taken when the game reached it.
 */
import "../activities/allActivities";
import { describe, it } from "vitest";
import { CardType, Scenario, Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { FlowScreen, StepType } from "../board/humanEnums";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { poolCounts } from "../play/gameInvariants";
import { drawConditions, walkTurn } from "../testing/humanStepWalker";
import { type Reached, withReachedBoards } from "../testing/midGameBoards";
import { plainCard } from "./humanTestSteps";
import { operationOptionsClass } from "./OperationOptions";

const sides = [Side.us, Side.arvn, Side.nva, Side.vc];
/** The games: a scenario, the seed of its all-bot play and the presses after which its boards are taken. */
const games = Scenario.values.flatMap((scenario, i) =>
  [11, 47, 83].map((base) => ({ scenario, seed: base + 7 * i, presses: [5, 12, 20, 30] })),
);

/** Puts the board back as it was reached, under a source seeded for the walk, the human's side set. */
function restore(reached: Reached, seed: number, side: Side): GameBoard {
  installRandomSource(new SeededRandomSource(seed));
  reached.tm.restoreGameFrom(reached.save);
  const { board } = reached.tm;
  board.humanPlayer = side;
  // Three walks in four go under capabilities and momentum drawn at random.
  if (seed % 4 !== 0) drawConditions(board);
  return board;
}

/** Walks every operation the turn manager offers the side, first on the card and second after one. */
function walkOperations(reached: Reached, side: Side, boardNo: number): void {
  const { tm } = reached;
  for (const previous of [TurnType.none, TurnType.opAndActivity]) {
    tm.restoreGameFrom(reached.save);
    tm.lastNonPassPick = previous;
    const offered = tm.stepOptions(side).filter((t) => operationOptionsClass(side, t) !== null);
    offered.forEach((stepType: StepType, i) => {
      const seed = 1000 * boardNo + 100 * side.index + 10 * previous.index + i;
      const board = restore(reached, seed, side);
      tm.lastNonPassPick = previous;
      const pool = poolCounts(board);
      walkTurn({
        board,
        side,
        stepType,
        label: `${reached.label}, walk seed ${seed}, ${side} ${stepType.name} after ${previous.name}`,
        options: (steps) => tm.moveOptions(side, stepType, steps, false, null, []),
        steps: 10,
        pool,
      });
    });
  }
}

/** The coup-round screens of each side, on the board with a coup card drawn. */
const coupScreens: readonly (readonly [Side, FlowScreen, boolean])[] = [
  [Side.us, FlowScreen.options, true],
  [Side.arvn, FlowScreen.options, true],
  [Side.vc, FlowScreen.options, false],
  [Side.vc, FlowScreen.options2, true],
  [Side.vc, FlowScreen.options3, false],
];

function walkCoupRound(reached: Reached, boardNo: number): void {
  const { tm } = reached;
  coupScreens.forEach(([side, screen, run], i) => {
    const seed = 1000 * boardNo + 900 + i;
    const board = restore(reached, seed, side);
    board.currentCard = plainCard(125, CardType.coup);
    board.carryCount = 1 + (seed % 6);
    walkTurn({
      board,
      side,
      stepType: StepType.coup,
      label: `${reached.label} with a coup card drawn, walk seed ${seed}, ${side} ${screen.name}`,
      options: (steps) => tm.moveOptions(side, StepType.coup, steps, false, screen, []),
      steps: 6,
      run,
    });
  });
}

describe("human turns on mid-game boards of all-bot games", () => {
  it.each(games.map((g) => [g.scenario.name, g.seed, g] as const))("%s, game seed %i", (_name, _seed, game) =>
    withReachedBoards(game, (boards) => {
      boards.forEach((reached, b) => {
        const boardNo = 10 * game.seed + b + 1;
        for (const side of sides) walkOperations(reached, side, boardNo);
        walkCoupRound(reached, boardNo);
      });
    }),
  );
});
