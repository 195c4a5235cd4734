// @vitest-environment happy-dom
/**
 * The Move screen on the play model of a real game: an operation with its activity whose operation has
 * nothing to offer says so in one line instead of leaving "Submit" disabled without a word, and an
 * activity entered first may open the operation, which then books the turn.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../engine/activities/allActivities";
import { PlayState } from "../app/PlayState";
import { PlayViewModel } from "../app/PlayViewModel";
import { setUp } from "../engine/activities/testBoard";
import { MapSpace as M, Scenario, Side, TurnType } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { OpType, StepType } from "../engine/board/humanEnums";
import { configureLog } from "../engine/board/LLogger";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { OpActFields } from "../engine/flow/OpActOptions";
import { deckOf, scriptedGame } from "../engine/play/testSeats";
import { MoveScreen } from "./MoveScreen";

configureLog({ development: false });

const { us, arvn, vc } = Side;
const S = PlayState;

let previousSource: RandomSource;
beforeEach(() => {
  previousSource = installRandomSource(new SeededRandomSource(5));
});
afterEach(() => {
  cleanup();
  installRandomSource(previousSource);
});

/** The human first on the card, the board as `board` leaves it, and the Move screen drawn. */
async function humanFirstOn(card: number, human: Side, board: (board: GameBoard) => void, next = 1) {
  const gameBoard = new GameBoard();
  deckOf(gameBoard, Scenario.medium, [card, next]);
  gameBoard.humanPlayer = human;
  board(gameBoard);
  const { tm } = await scriptedGame(gameBoard, {}, { scenario: Scenario.medium });
  const model = new PlayViewModel({ turnManager: tm });
  model.scenarioSubmitted = true;
  model.advanceOneTurn();
  expect([model.state(), model.humanNextUp]).toEqual([S.humanStrategyInProgress, human]);
  render(<MoveScreen model={model} />);
  return { model, tm };
}

/** Enters one step of the operation: that operation, then the first offered answer of each field. */
function enter(model: PlayViewModel, opType: OpType): void {
  const form = model.workflow!.opActOptions;
  act(() => model.updateOpAct(OpActFields.opChoice, opType));
  for (let check = form.assessOptions(); !check.done; check = form.assessOptions()) {
    const field = check.field!;
    const first = check.values[0]!;
    const value =
      field === OpActFields.location
        ? first.location!
        : field === OpActFields.detail
          ? first.detail!
          : field === OpActFields.dest
            ? first.dest!
            : form.countChoices(field, check.values)[0]!;
    act(() => model.updateOpAct(field, value));
  }
  act(() => model.addHumanMove());
}

const line = (operation: string) =>
  `An activity goes with its operation: enter ${/^[AEIOU]/.test(operation) ? "an" : "a"} ${operation} step, or choose another step kind`;
const notYet = (operation: string) =>
  `No ${operation} is offered yet: enter a step that opens one, or choose another step kind`;
const shownLine = () => screen.queryByRole("status")?.textContent ?? null;

describe("an operation with its activity and no operation entered", () => {
  const { trainOp, assaultOp, patrolOp, sweepOp } = StepType;
  it.each([
    // side, a card it is first on, and its operations that have no options (an ARVN Train always has)
    [us, 1, [trainOp, assaultOp, patrolOp, sweepOp]],
    [arvn, 62, [assaultOp, patrolOp, sweepOp]],
  ])(
    "%s: each operation without options is named in one line, and Submit stays off",
    async (side, card, noOptions) => {
      const { model } = await humanFirstOn(card, side, (b) => {
        b.resources.set(arvn, 12);
        // Rangers beside a guerrilla: the ARVN Raid is the only thing on offer.
        setUp(b, M.pQN, [arvn, "Rangers", 2]);
        setUp(b, M.pQTQN, [Side.vc, "Guerrillas", 1]);
      });
      // A first eligible is offered each operation with its activity; the operation alone and the Limited
      // Operation only when the operation has options.
      const names = new Map([
        [StepType.trainOp, ["Train", StepType.trainOpOnly]],
        [StepType.assaultOp, ["Assault", StepType.assaultOpOnly]],
        [StepType.patrolOp, ["Patrol", StepType.patrolOpOnly]],
        [StepType.sweepOp, ["Sweep", StepType.sweepOpOnly]],
      ] as const);
      const without = [...names].filter(([, [, alone]]) => !model.stepOptions.includes(alone));
      expect(without.map(([kind]) => kind)).toEqual(noOptions);
      for (const [kind, [operation]] of without) {
        act(() => model.updateHumanStep(kind));
        const offered = model.workflow!.opActOptions.humanOptions;
        // The US Trail step belongs to an Air Strike; it is no operation of its own.
        expect(offered.filter((o) => o.opType.isOp() && o.opType !== OpType.trail)).toEqual([]);
        expect(shownLine()).toBe(notYet(operation));
        expect(model.state()).toBe(S.humanOptionsInProgress);
      }
      if (side === arvn) {
        // The activity can be queued, and the line stays until an operation step is entered.
        act(() => model.updateHumanStep(StepType.assaultOp));
        enter(model, OpType.raid);
        expect(model.workflow!.opActOptions.humanMove.map((s) => s.opType)).toEqual([OpType.raid]);
        expect([shownLine(), model.state()]).toEqual([notYet("Assault"), S.humanOptionsInProgress]);
      }
    },
  );

  it("VC: a Tax entered first gives the Rally its options, and the turn is booked", async () => {
    const { model, tm } = await humanFirstOn(91, vc, (b) => {
      b.resources.set(vc, 0);
      setUp(b, M.pQN, [vc, "Guerrillas", 2]);
      setUp(b, M.pBD, [vc, "Guerrillas", 1]);
    });
    expect(model.stepOptions).toContain(StepType.rallyOp);
    expect(model.stepOptions).not.toContain(StepType.rallyOpOnly);
    act(() => model.updateHumanStep(StepType.rallyOp));
    const form = model.workflow!.opActOptions;
    expect(form.humanOptions.some((o) => o.opType === OpType.rally)).toBe(false);
    expect(shownLine()).toBe(notYet("Rally"));

    enter(model, OpType.tax);
    expect(form.humanOptions.some((o) => o.opType === OpType.rally)).toBe(true);
    expect(shownLine()).toBe(line("Rally"));
    enter(model, OpType.rally);
    expect([shownLine(), model.state()]).toEqual([null, S.humanOptionsComplete]);

    act(() => model.advanceHumanMove());
    expect(model.failure).toBeNull();
    if (model.state() === S.humanTurnOver) act(() => model.advanceOneTurn());
    expect([tm.humanNextUp, tm.pick]).toEqual([null, TurnType.opAndActivity]);
  });

  it.each([
    // the next card, whether that is Monsoon, and the line of Sweep + Activity
    [125, true, "No Sweep can be made in Monsoon: choose another step kind"],
    [1, false, line("Sweep")],
  ])("ARVN with card %i next (Monsoon: %s): Sweep + Activity says %j", async (next, monsoon, said) => {
    const { model } = await humanFirstOn(
      62,
      arvn,
      (b) => {
        b.resources.set(arvn, 12);
        // Troops beside a guerrilla to sweep, Rangers beside it to raid.
        setUp(b, M.pQN, [arvn, "Troops", 3], [arvn, "Rangers", 2]);
        setUp(b, M.pQTQN, [Side.vc, "Guerrillas", 1]);
      },
      next,
    );
    expect(model.board.inMonsoon()).toBe(monsoon);
    expect(model.stepOptions.includes(StepType.sweepOpOnly)).toBe(!monsoon);
    act(() => model.updateHumanStep(StepType.sweepOp));
    const offered = new Set(model.workflow!.opActOptions.humanOptions.map((o) => o.opType));
    expect([offered.has(OpType.sweep), offered.has(OpType.raid)]).toEqual([!monsoon, true]);
    expect([shownLine(), model.state()]).toEqual([said, S.humanOptionsInProgress]);
  });
});
