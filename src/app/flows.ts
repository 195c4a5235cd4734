/**
 * How the play model makes the flows of the human's turns: the flow of an ordinary turn on an event card
 * and the flow of the human's part of a coup round. The play model is handed these makers; the app's own
 * make the engine's flows, and tests hand in flows of their own.
 */
import type { MapSpace, Scenario, Side } from "../engine/board/enums";
import type { GameBoard } from "../engine/board/GameBoard";
import type { AbstractFlowModel } from "../engine/flow/AbstractFlowModel";
import { CoupFlowModel } from "../engine/flow/CoupFlowModel";
import { WorkflowModel } from "../engine/flow/WorkflowModel";

/** The flow of one ordinary human turn; `prefix` begins the journal lines its start writes. */
export interface TurnFlow extends AbstractFlowModel {
  prefix: string;
}

/** The flow of the human's part of a coup round, with the spaces the US pacified in it. */
export interface CoupFlow extends AbstractFlowModel {
  readonly usPacifiedSpaces: readonly { readonly key: MapSpace }[];
}

export interface FlowFactories {
  /** A new flow for a human turn of the side on an event card. */
  workflow(board: GameBoard, side: Side): TurnFlow;
  /** A new flow for the side's part of the coup round of the current card. */
  coupFlow(board: GameBoard, side: Side, scenario: Scenario): CoupFlow;
}

/** The app's flows: the engine's turn flow and coup flow. */
export const appFlowFactories: FlowFactories = {
  workflow: (board, side) => new WorkflowModel(board, side),
  coupFlow: (board, side, scenario) => new CoupFlowModel(board, side, scenario),
};
