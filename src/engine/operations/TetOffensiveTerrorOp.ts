/** The VC Terror of the Tet Offensive: free, in every space where VC can terrorise, with no activity. */
import type { CountrySpace } from "../board/CountrySpace";
import type { Activity } from "../board/enums";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { InsurgentTerrorOp } from "./InsurgentTerrorOp";

export class TetOffensiveTerrorOp extends InsurgentTerrorOp {
  constructor(board: GameBoard, bot = true) {
    super(board, Side.vc, bot, "Terror", false, true, true);
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates;
  }

  override totalCost(_spaces: CountrySpace[]): number {
    return 0;
  }

  override permissibleSpecialOps(): Activity[] {
    return [];
  }

  override allowedToRunSpecialOp(): boolean {
    return false;
  }
}
