/**
 * Test helpers of the flows: a flow with no screens of its own, and the runner's real combats handed to
 * it as its removal screen, with the human's picks.
 */
import type { Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import type { FlowScreen, StepType } from "../board/humanEnums";
import { DirectiveRunner } from "../human/DirectiveRunner";
import type { HumanOpStep } from "../human/HumanOpStep";
import { AbstractFlowModel } from "./AbstractFlowModel";

/** A flow that only holds the state the set-ups and results read. */
export class BareFlow extends AbstractFlowModel {
  constructor(board: GameBoard, side: Side, step: StepType | null = null) {
    super(board, side);
    this.step = step;
  }
  sequence(): FlowScreen[] {
    return [];
  }
  start(): void {}
  advance(): void {}
  bridge(): void {}
  end(): void {}
}

/** Runs the steps as the human's and makes their removal screen the flow's. */
export function runSteps(board: GameBoard, side: Side, steps: readonly HumanOpStep[]): BareFlow {
  board.humanPlayer = side;
  const runner = new DirectiveRunner(board, side);
  runner.process(steps);
  const flow = new BareFlow(board, side);
  flow.removeDirective = runner.removeDirective;
  return flow;
}

/** Picks the pieces under the combat at the index, in the order given. */
export function pick(flow: AbstractFlowModel, combat: number, pieces: readonly Force[]): void {
  const directive = flow.removeDirective;
  const details = directive?.combats[combat];
  if (!directive || !details) throw new Error(`There is no combat ${combat} to pick for`);
  for (const piece of pieces) directive.toggleUnitSelection(piece, combat, details.cause);
}
