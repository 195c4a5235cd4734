/** The NVA bot's Terror: the provinces and cities with support, the most populous first. */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { InsurgentTerrorOp } from "./InsurgentTerrorOp";

export class NVABotTerrorOp extends InsurgentTerrorOp {
  constructor(
    board: GameBoard,
    name = "Terror",
    limited = false,
    free = false,
    event = false,
    focusSpace: CountrySpace | null = null,
  ) {
    super(board, Side.nva, true, name, limited, free, event, focusSpace);
  }

  static override limited(board: GameBoard): NVABotTerrorOp {
    return new NVABotTerrorOp(board, "Limited Terror", true, true, true);
  }

  static override targetEvent(board: GameBoard, space: CountrySpace): NVABotTerrorOp {
    return new NVABotTerrorOp(board, "Targeted Terror", false, true, true, space);
  }

  /**
   * The candidates with support, by population (ties in map order). A limited Terror takes one; any other
   * as many as NVA has resources.
   */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    const supported = this.possibleTargets().filter((s) => s instanceof Populated && s.hasSupport());
    if (this.focusSpace) return supported.includes(this.focusSpace) ? [this.focusSpace] : [];
    const sorted = stableSort(supported, ListSorters.sortOnPopn);
    if (this.limited) return sorted.slice(0, 1);
    return sorted.slice(0, Math.max(0, this.board.readResource(Side.nva)));
  }
}
