/**
 * The human's seat. The turn manager never asks it to act: when the human's side is up, the step stops and
 * names the human as next up, and the human's turn comes back through the play model.
 */
import { TurnType } from "../board/enums";
import { Player } from "./Player";

export class HumanOpPicker extends Player {
  override isBot(): boolean {
    return false;
  }

  /** An event on the side's own pivotal card, else a pass. */
  override execute(_previous: TurnType): TurnType {
    return this.board.currentCard === this.pivotalCard() ? TurnType.event : TurnType.pass;
  }

  /** The seat's own conditions only: whether the human is first eligible does not matter. */
  override playPivotal(_humanFirst: boolean): boolean {
    return this.pivotalConditionsHold();
  }
}
