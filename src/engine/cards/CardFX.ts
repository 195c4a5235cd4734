/**
 * The effects of the cards without a period (the pivotal and coup cards) and the helpers that the effects
 * of every period share. Like the other effect holders it has no fields and is never instantiated; the
 * card table binds its static functions by name.
 */
import type { CapabilityEvent, CapabilitySide, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";

export class CardFX {
  private constructor() {}

  /**
   * Puts a capability into effect with the given half, replacing a half already in effect, and writes one
   * journal line. The text between the two "ˉ" signs names the capability with the half it had (the new
   * half when it was not in effect): the key under which its picture is found.
   */
  static setCapability(board: GameBoard, capability: CapabilityEvent, side: CapabilitySide): void {
    const oldSide = board.capabilitiesInEffect.get(capability) ?? side;
    board.capabilitiesInEffect.set(capability, side);
    board.journal.writeln(
      `· ˉ${capability.capitalisedName}${oldSide.capitalisedName}ˉ → ${side.capitalisedName}`,
    );
  }

  /** The has-effect test of the three coup events: they always take effect. */
  static truth(): boolean {
    return true;
  }

  /** The shared test of the halves that have an effect whatever the side and the board. */
  static alwaysHasEffect(): boolean {
    return true;
  }

  /**
   * The shared test of the momentum halves: a momentum event is worth playing unless the next card is
   * known to be a coup card, which would end it at once.
   */
  static nextCardNotCoupHasEffect(_side: Side, board: GameBoard): boolean {
    return !board.inMonsoon();
  }

  /** The shared action of the halves that take effect only through a human's input screens. */
  static noEventAction(): void {}
}
