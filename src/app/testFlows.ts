/**
 * Simple flows for tests of the play model, standing in for the real turn and coup flows: a flow walks a
 * fixed list of screens one press each (none for a pass) and ends its turn as a pass; the coup flow walks
 * its screens and then plays the whole coup round as the bots' round does.
 */
import type { MapSpace, Scenario, Side } from "../engine/board/enums";
import { TurnType } from "../engine/board/enums";
import type { GameBoard } from "../engine/board/GameBoard";
import { type FlowScreen, StepType } from "../engine/board/humanEnums";
import { AbstractFlowModel } from "../engine/flow/AbstractFlowModel";
import { PassOperation } from "../engine/operations/PassOperation";
import { CoupRound } from "../engine/play/CoupRound";
import type { CoupFlow, FlowFactories, TurnFlow } from "./flows";

export class ScreenListFlow extends AbstractFlowModel implements TurnFlow {
  prefix = "";
  /** Runs at every press after the screen was carried out, with the screen pressed on. */
  onAdvance: (flow: ScreenListFlow, screen: FlowScreen | null) => void = () => {};

  constructor(
    board: GameBoard,
    side: Side,
    readonly screens: readonly FlowScreen[],
  ) {
    super(board, side);
  }

  sequence(): FlowScreen[] {
    if (this.step === StepType.pass || this.step === StepType.noMove) return [];
    return [...this.screens];
  }

  start(): void {
    this.started = true;
    if (this.sequence().length === 0) this.atFlowEnd = true;
    else this.screenIndex = 0;
  }

  advance(): void {
    if (!this.started) {
      this.start();
      this.onAdvance(this, null);
      return;
    }
    const from = this.currentScreen();
    const to = this.sequence()[(this.screenIndex ?? 0) + 1];
    if (from !== null && to !== undefined) this.bridge(from, to);
    else this.atFlowEnd = true;
    this.onAdvance(this, from);
  }

  bridge(_from: FlowScreen, _to: FlowScreen): void {
    this.screenIndex = (this.screenIndex ?? 0) + 1;
  }

  end(): void {
    this.result = [TurnType.pass, new PassOperation(this.board, this.side)];
  }
}

export class ScreenListCoupFlow extends ScreenListFlow implements CoupFlow {
  readonly usPacifiedSpaces: { key: MapSpace }[] = [];

  constructor(
    board: GameBoard,
    side: Side,
    screens: readonly FlowScreen[],
    readonly scenario: Scenario,
  ) {
    super(board, side, screens);
  }

  override sequence(): FlowScreen[] {
    return [...this.screens];
  }

  /** The round is played as the bots play it; a winner it names ends the game. */
  override end(): void {
    this.board.winner = CoupRound.create(this.board, this.scenario).execute();
  }
}

/** Flows that walk the given screens; `made` lists every flow made, in order. */
export function screenListFlows(
  turnScreens: readonly FlowScreen[] = [],
  coupScreens: readonly FlowScreen[] = [],
): FlowFactories & { made: ScreenListFlow[] } {
  const made: ScreenListFlow[] = [];
  return {
    made,
    workflow(board, side) {
      const flow = new ScreenListFlow(board, side, turnScreens);
      made.push(flow);
      return flow;
    },
    coupFlow(board, side, scenario) {
      const flow = new ScreenListCoupFlow(board, side, coupScreens, scenario);
      made.push(flow);
      return flow;
    },
  };
}
