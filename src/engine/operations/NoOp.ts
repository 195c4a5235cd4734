/**
 * The empty operation: the parent of a special activity that is run or tested on its own (an
 * event-granted activity, a bot seat's test, a human's activity step). Its driver is never run, so the
 * steps that only the driver needs refuse to answer.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { Activity, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Operation } from "./Operation";

function notImplemented(step: string): never {
  throw new Error(`NoOp.${step} is not implemented`);
}

export class NoOp extends Operation {
  constructor(board: GameBoard, side: Side, bot = true) {
    super(board, side, "", bot);
  }

  override possibleTargets(): CountrySpace[] {
    return notImplemented("possibleTargets");
  }

  override paysUpFront(): boolean {
    return notImplemented("paysUpFront");
  }

  override totalCost(_spaces: CountrySpace[]): number {
    return notImplemented("totalCost");
  }

  override preRequisiteSatisfied(_space: CountrySpace): boolean {
    return notImplemented("preRequisiteSatisfied");
  }

  override permissibleSpecialOps(): Activity[] {
    return notImplemented("permissibleSpecialOps");
  }

  override action(_space: CountrySpace): void {}

  override afterAction(): void {}
}
