/**
 * How the play model makes the flows of the human's turns: the flow of an ordinary turn on an event card
 * and the flow of the human's part of a coup round. The play model is handed these makers; the app's own
 * are installed here at start-up, and tests hand in flows of their own.
 */
import type { MapSpace, Scenario, Side } from "../engine/board/enums";
import type { GameBoard } from "../engine/board/GameBoard";
import type { AbstractFlowModel } from "../engine/flow/AbstractFlowModel";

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

const notInstalled: FlowFactories = {
  workflow() {
    throw new Error("No flow for the human's turn is installed");
  },
  coupFlow() {
    throw new Error("No flow for the human's coup round is installed");
  },
};

let installed: FlowFactories = notInstalled;

/** Installs the app's flows; start-up calls this once. Answers the makers installed before. */
export function installFlowFactories(factories: FlowFactories): FlowFactories {
  const before = installed;
  installed = factories;
  return before;
}

/** The app's flows: each call goes to the makers installed at that time. */
export const appFlowFactories: FlowFactories = {
  workflow: (board, side) => installed.workflow(board, side),
  coupFlow: (board, side, scenario) => installed.coupFlow(board, side, scenario),
};
