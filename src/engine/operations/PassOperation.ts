/**
 * A pass. It runs through the driver like any operation, but chooses no spaces, pays nothing, writes no
 * heading and pairs with no activity: only its after-step acts, giving the passing side its resources.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { type Activity, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Operation } from "./Operation";

export class PassOperation extends Operation {
  constructor(board: GameBoard, side: Side) {
    super(board, side, "Pass", false);
  }

  override permissibleSpecialOps(): Activity[] {
    return [];
  }

  override possibleTargets(): CountrySpace[] {
    return [];
  }

  override paysUpFront(): boolean {
    return true;
  }

  override totalCost(_spaces: CountrySpace[]): number {
    return 0;
  }

  override action(_space: CountrySpace): void {}

  /** US and ARVN passes give ARVN 3 resources; NVA and VC passes give the passing side 1. */
  override afterAction(): void {
    const reason = `@ \n• Pass by ${this.side}`;
    if (this.side.isVesk()) this.board.updateResource(Side.arvn, 3, reason);
    else this.board.updateResource(this.side, 1, reason);
  }
}
