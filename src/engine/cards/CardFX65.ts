/**
 * The event effects of the cards of 1965. Like every effect holder it has no fields and is never
 * instantiated: each effect is a static function named after the half (`u` unshaded, `s` shaded, `us` or
 * `su` both) and the three-digit card number, which the card table binds by that name. Static functions
 * here must not use `this`: the table keeps them as plain function values.
 */
import { MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";

/** The cities that the shaded half of card 114 turns against the government, in this order. */
const cities114: readonly MapSpace[] = [MapSpace.cH, MapSpace.cDN, MapSpace.cS];

/** The kind of VC piece the shaded half of card 114 puts into Saigon: a base where one fits, else a guerrilla. */
function saigonPiece114(board: GameBoard): string | null {
  if (board.availableForcesOf(Side.vc, "Base").length > 0 && board.map.saigon().canTakeABase(Side.vc) > 0) {
    return "Base";
  }
  return board.availableForcesOf(Side.vc, "Guerrillas").length > 0 ? "Guerrillas" : null;
}

export class CardFX65 {
  private constructor() {}

  static u064HasEffect(): boolean {
    return true;
  }
  static u069HasEffect(): boolean {
    return true;
  }
  static u082HasEffect(): boolean {
    return true;
  }

  // ---- card 114 ----

  /** The cities without Support, in the order the acting side prefers for raising them to Passive Support. */
  static actionableCities(side: Side, board: GameBoard): Populated[] {
    const keys = board.map
      .cities()
      .filter((city) => city instanceof Populated && !city.hasSupport())
      .map((city) => city.key);
    const ranked = board.populacesFor(side, Support.passiveSupport, keys);
    return ranked.filter((city, i) => ranked.indexOf(city) === i);
  }

  static u114HasEffect(side: Side, board: GameBoard): boolean {
    return CardFX65.actionableCities(side, board).length > 0;
  }

  /** The first three actionable cities go straight to Passive Support. */
  static u114EventAction(side: Side, board: GameBoard, prefix: string): void {
    for (const city of CardFX65.actionableCities(side, board).slice(0, 3)) {
      city.increaseSupport(prefix, Support.passiveSupport);
    }
  }

  static s114HasEffect(_side: Side, board: GameBoard): boolean {
    const notOpposed = cities114.some((key) => {
      const city = board.map.world(key);
      return city instanceof Populated && city.support !== Support.activeOppose;
    });
    return notOpposed || saigonPiece114(board) !== null;
  }

  /** Hue, Da Nang and Saigon shift one level toward Opposition; then one VC piece goes into Saigon. */
  static s114EventAction(_side: Side, board: GameBoard, prefix: string): void {
    for (const key of cities114) {
      const city = board.map.world(key);
      if (city instanceof Populated && city.support !== Support.activeOppose) city.decreaseSupport(prefix);
    }
    const type = saigonPiece114(board);
    if (type) {
      Mover.mobiliseForcesTo(
        board.journal,
        board,
        1,
        Side.vc,
        type,
        MapSpace.cS,
        false,
        false,
        prefix,
        false,
      );
    }
  }
}
