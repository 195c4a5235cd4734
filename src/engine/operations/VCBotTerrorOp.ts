/**
 * The VC bot's Terror: populated spaces not yet at Active Opposition, the most populous first, and, while
 * ARVN Aid is low and VC rich, Sabotage on every line of communication it can reach at the end.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { ListSorters } from "../board/ListSorters";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { InsurgentTerrorOp, tetOffensiveCard } from "./InsurgentTerrorOp";

export class VCBotTerrorOp extends InsurgentTerrorOp {
  constructor(board: GameBoard, name = "Terror", limited = false, free = false, event = false) {
    super(board, Side.vc, true, name, limited, free, event);
  }

  static override limited(board: GameBoard): VCBotTerrorOp {
    return new VCBotTerrorOp(board, "Limited Terror", true, true, true);
  }

  /** Under Cadres (unshaded) a space needs at least 2 VC guerrillas. */
  override preRequisiteSatisfied(space: CountrySpace): boolean {
    if (!this.board.isUnshaded(CapabilityEvent.cadres)) return true;
    return space.specialForcesOf(Side.vc).length >= 2;
  }

  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    let spaces = this.possibleTargets();
    if (this.board.currentCard.number !== tetOffensiveCard) {
      spaces = spaces
        .filter((s) => s instanceof Populated && s.support !== Support.activeOppose)
        .filter((s) => !this.lastGuardOfBase(s))
        .filter(
          (s) => !this.board.isUnshaded(CapabilityEvent.cadres) || s.specialForcesOf(Side.vc).length >= 2,
        );
    }
    const sorted = stableSort(spaces, ListSorters.sortOnPopn);
    return this.limited ? sorted.slice(0, 1) : sorted;
  }

  /** A VC base guarded by one underground guerrilla, in a space at Neutral or Passive Opposition. */
  private lastGuardOfBase(space: CountrySpace): boolean {
    if (!(space instanceof Populated)) return false;
    const level = space.support;
    return (
      space.hiddenForcesOf(Side.vc).length === 1 &&
      space.ownBasePresent(Side.vc) &&
      (level === Support.neutral || level === Support.passiveOppose)
    );
  }

  /**
   * While ARVN Aid is below 30 and VC has more than 12 resources, Sabotage at no cost on every candidate
   * line of communication without it, in map order; then the Terror is finished.
   */
  override afterAction(): void {
    if (this.board.readAid() < 30 && this.board.readResource(Side.vc) > 12) {
      for (const space of this.possibleTargets()) {
        if (space instanceof LineOfComm && space.sabotage === 0) this.processTerrorIn(space);
      }
    }
    super.afterAction();
  }
}
