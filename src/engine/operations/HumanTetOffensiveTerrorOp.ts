/** The human's Tet Offensive Terror: in the spaces the human chose on the event's screens, in that order. */
import type { CountrySpace } from "../board/CountrySpace";
import type { MapSpace } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { TetOffensiveTerrorOp } from "./TetOffensiveTerrorOp";

export class HumanTetOffensiveTerrorOp extends TetOffensiveTerrorOp {
  constructor(
    board: GameBoard,
    /** The spaces the human chose, in order. */
    readonly chosenSpaces: readonly MapSpace[],
  ) {
    super(board, false);
  }

  /** The chosen spaces; the candidates are not consulted, the prerequisite still applies to each. */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    return this.chosenSpaces.map((key) => this.board.map.world(key));
  }
}
