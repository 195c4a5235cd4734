/**
 * The event effects of the cards of 1965. Like every effect holder it has no fields and is never
 * instantiated: each effect is a static function named after the half (`u` unshaded, `s` shaded, `us` or
 * `su` both) and the three-digit card number, which the card table binds by that name. Static functions
 * here must not use `this`: the table keeps them as plain function values.
 *
 * The effects themselves live in one module per run of cards; this class gathers them under their names.
 */

import { MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { placeFromAvailable } from "./CardFX64Shared";
import * as c05 from "./CardFX65Cards05To25";
import * as c28 from "./CardFX65Cards28To53";
import * as c56 from "./CardFX65Cards56To76";
import * as c78 from "./CardFX65Cards78To98";
import * as c99 from "./CardFX65Cards99To109";

/** The cities that the shaded half of card 114 turns against the government, in this order. */
const cities114: readonly MapSpace[] = [MapSpace.cH, MapSpace.cDN, MapSpace.cS];

/** The kind of VC piece the shaded half of card 114 puts into Saigon: a base where one fits, else a guerrilla. */
function saigonPiece114(board: GameBoard): string | null {
  // Both conditions are needed: a base must be waiting in Available, and Saigon must still have
  // room for it. With a US and an NVA base already in Saigon the second fails, and the choice
  // falls through to a guerrilla even though a VC base is Available.
  if (board.availableForcesOf(Side.vc, "Base").length > 0 && board.map.saigon().canTakeABase(Side.vc) > 0) {
    return "Base";
  }
  // Room in Saigon is not asked about for a guerrilla, only whether one is Available. Null means
  // that VC has neither a base that fits nor a guerrilla, and both callers read it as no piece to
  // place.
  return board.availableForcesOf(Side.vc, "Guerrillas").length > 0 ? "Guerrillas" : null;
}

/**
 * Gathers the card effects as static members, so that one class answers for every name. Most
 * members are references to functions of the `c05`, `c28`, `c56`, `c78` and `c99` modules, read
 * once when the class is initialised; those modules must therefore have been evaluated by then.
 * Only card 114 and three constant tests have their code here. A test and its action are separate
 * calls that share no state but the board, so both must judge the board by the same rules.
 */
export class CardFX65 {
  /**
   * Being private, the constructor makes `new CardFX65()` outside the class a compile error.
   */
  private constructor() {}

  // ---- cards 5 to 25 ----
  static readonly u005HasEffect = c05.u005HasEffect;
  /**
   * The member holds the module's own function, not a wrapper, so a change of behaviour belongs in
   * the module, while a change of name has to be made here and wherever the name is looked up.
   */
  static readonly u005EventAction = c05.u005EventAction;
  static readonly s005EventAction = c05.s005EventAction;
  static readonly u006HasEffect = c05.u006HasEffect;
  static readonly u006EventAction = c05.u006EventAction;
  static readonly s006HasEffect = c05.s006HasEffect;
  static readonly s006EventAction = c05.s006EventAction;
  /**
   * Not each half has a test: card 7 has one for its shaded half only, and card 10 has none.
   * Looking up `u007HasEffect` on this class would give undefined.
   */
  static readonly u007EventAction = c05.u007EventAction;
  static readonly s007HasEffect = c05.s007HasEffect;
  static readonly s007EventAction = c05.s007EventAction;
  static readonly u010EventAction = c05.u010EventAction;
  static readonly s010EventAction = c05.s010EventAction;
  static readonly u022HasEffect = c05.u022HasEffect;
  static readonly u022EventAction = c05.u022EventAction;
  static readonly s022EventAction = c05.s022EventAction;
  static readonly u023HasEffect = c05.u023HasEffect;
  static readonly u023EventAction = c05.u023EventAction;
  static readonly s023HasEffect = c05.s023HasEffect;
  static readonly s023EventAction = c05.s023EventAction;
  static readonly u024HasEffect = c05.u024HasEffect;
  static readonly u024EventAction = c05.u024EventAction;
  static readonly s024HasEffect = c05.s024HasEffect;
  static readonly s024EventAction = c05.s024EventAction;
  static readonly u025HasEffect = c05.u025HasEffect;
  static readonly u025EventAction = c05.u025EventAction;
  /**
   * A helper without half or card number in its name, listed beside the card 25 effects so that it
   * can be reached through the class as well.
   */
  static readonly runMekongSweepAndAssault = c05.runMekongSweepAndAssault;
  static readonly s025EventAction = c05.s025EventAction;

  // ---- cards 28 to 53 ----
  static readonly su038EventAction = c28.su038EventAction;
  static readonly u039HasEffect = c28.u039HasEffect;
  static readonly u039EventAction = c28.u039EventAction;
  static readonly s039EventAction = c28.s039EventAction;
  /**
   * This and the next member also depart from the naming pattern; they are listed under the names
   * that the module exports, and a search by card number will not find them.
   */
  static readonly canUSBotRunTargetedAirLiftThenSweep = c28.canUSBotRunTargetedAirLiftThenSweep;
  static readonly usTargetedAirLiftThenSweepInPlaceEvent = c28.usTargetedAirLiftThenSweepInPlaceEvent;
  static readonly u044HasEffect = c28.u044HasEffect;
  static readonly u044EventAction = c28.u044EventAction;
  static readonly s044HasEffect = c28.s044HasEffect;
  static readonly s044EventAction = c28.s044EventAction;
  static readonly u046EventAction = c28.u046EventAction;
  static readonly s046HasEffect = c28.s046HasEffect;
  static readonly s046EventAction = c28.s046EventAction;
  static readonly u047HasEffect = c28.u047HasEffect;
  static readonly u047EventAction = c28.u047EventAction;
  static readonly s047HasEffect = c28.s047HasEffect;
  static readonly s047EventAction = c28.s047EventAction;
  /**
   * Cards 53, 56 and 59 each have their own pair of `Potential2PlusVeskControl` and
   * `CanAdd2PlusVeskControl` members. The number is part of the name, so changing the pair of one
   * card leaves the references of the others as they are.
   */
  static readonly u053Potential2PlusVeskControl = c28.u053Potential2PlusVeskControl;
  static readonly u053CanAdd2PlusVeskControl = c28.u053CanAdd2PlusVeskControl;
  static readonly u053HasEffect = c28.u053HasEffect;
  static readonly u053EventAction = c28.u053EventAction;
  static readonly s053HasEffect = c28.s053HasEffect;
  static readonly s053EventAction = c28.s053EventAction;

  // ---- cards 56 to 76 ----
  static readonly u056Potential2PlusVeskControl = c56.u056Potential2PlusVeskControl;
  static readonly u056CanAdd2PlusVeskControl = c56.u056CanAdd2PlusVeskControl;
  static readonly u056PotentialBaseHit = c56.u056PotentialBaseHit;
  static readonly u056HasEffect = c56.u056HasEffect;
  static readonly u056EventAction = c56.u056EventAction;
  static readonly s056HasEffect = c56.s056HasEffect;
  static readonly s056EventAction = c56.s056EventAction;
  static readonly atOrAdjToVeskBase = c56.atOrAdjToVeskBase;
  static readonly u059Potential2PlusVeskControl = c56.u059Potential2PlusVeskControl;
  static readonly u059CanAdd2PlusVeskControl = c56.u059CanAdd2PlusVeskControl;
  static readonly candidateSpaces = c56.candidateSpaces;
  static readonly u059HasEffect = c56.u059HasEffect;
  static readonly u059EventAction = c56.u059EventAction;
  static readonly s059EventAction = c56.s059EventAction;
  static readonly uCommon = c56.uCommon;
  /**
   * Card 64 has two unshaded actions, this one and `uRedPat064EventAction`, but a single unshaded
   * test, `u064HasEffect`, further down in this class.
   */
  static readonly uStd064EventAction = c56.uStd064EventAction;
  static readonly uRedPat064EventAction = c56.uRedPat064EventAction;
  static readonly s064EventAction = c56.s064EventAction;
  static readonly troopSources = c56.troopSources;
  static readonly insurgentTargets = c56.insurgentTargets;
  static readonly u067HasEffect = c56.u067HasEffect;
  static readonly u067EventAction = c56.u067EventAction;
  static readonly s067HasEffect = c56.s067HasEffect;
  static readonly s067EventAction = c56.s067EventAction;
  static readonly u069CommonEventAction = c56.u069CommonEventAction;
  /**
   * Card 69 offers three unshaded variants, Std, Advise and AirStrike, next to a Common action.
   * All of them come under the one test `u069HasEffect` below.
   */
  static readonly u069StdEventAction = c56.u069StdEventAction;
  static readonly u069AdviseEventAction = c56.u069AdviseEventAction;
  static readonly u069AirStrikeEventAction = c56.u069AirStrikeEventAction;
  static readonly u070HasEffect = c56.u070HasEffect;
  static readonly u070EventAction = c56.u070EventAction;
  static readonly s070HasEffect = c56.s070HasEffect;
  static readonly s070EventAction = c56.s070EventAction;
  static readonly u072EventAction = c56.u072EventAction;
  static readonly s072HasEffect = c56.s072HasEffect;
  static readonly s072EventAction = c56.s072EventAction;
  static readonly u073EventAction = c56.u073EventAction;
  static readonly s073HasEffect = c56.s073HasEffect;
  static readonly s073EventAction = c56.s073EventAction;
  static readonly u076EventAction = c56.u076EventAction;
  static readonly s076HasEffect = c56.s076HasEffect;
  static readonly s076EventAction = c56.s076EventAction;

  // ---- cards 78 to 98 ----
  static readonly u078EventAction = c78.u078EventAction;
  static readonly s078EventAction = c78.s078EventAction;
  static readonly u081HasEffect = c78.u081HasEffect;
  static readonly u081EventAction = c78.u081EventAction;
  static readonly s081HasEffect = c78.s081HasEffect;
  static readonly s081EventAction = c78.s081EventAction;
  static readonly u082ResourceEventAction = c78.u082ResourceEventAction;
  static readonly u082AvailEventAction = c78.u082AvailEventAction;
  static readonly s082HasEffect = c78.s082HasEffect;
  static readonly s082EventAction = c78.s082EventAction;
  static readonly u083EventAction = c78.u083EventAction;
  static readonly s083EventAction = c78.s083EventAction;
  static readonly u085HasEffect = c78.u085HasEffect;
  static readonly u085EventAction = c78.u085EventAction;
  static readonly s085EventAction = c78.s085EventAction;
  static readonly u087EventAction = c78.u087EventAction;
  static readonly s087HasEffect = c78.s087HasEffect;
  static readonly s087EventAction = c78.s087EventAction;
  static readonly u089EventAction = c78.u089EventAction;
  static readonly s089EventAction = c78.s089EventAction;
  static readonly u090EventAction = c78.u090EventAction;
  static readonly chooseFrom = c78.chooseFrom;
  static readonly s090PlaceGuerrillaWhereArvn = c78.s090PlaceGuerrillaWhereArvn;
  static readonly s090EventAction = c78.s090EventAction;
  static readonly u095EventAction = c78.u095EventAction;
  /**
   * The lower-case h is part of this name. Property lookup is case-sensitive, so the spelling has
   * to agree with the module's export and with whoever asks for the member.
   */
  static readonly s095hasEffect = c78.s095hasEffect;
  static readonly s095EventAction = c78.s095EventAction;
  static readonly junglesWithUSTroopsAndGuerrillas = c78.junglesWithUSTroopsAndGuerrillas;
  /**
   * Unlike cards 64, 69 and 82, card 98 pairs each of its two unshaded actions with a test of its
   * own, so the Guerrilla and OutOfPlay variants can be judged separately.
   */
  static readonly u098GuerrillaHasEffect = c78.u098GuerrillaHasEffect;
  static readonly u098OutOfPlayHasEffect = c78.u098OutOfPlayHasEffect;
  static readonly u098GuerrillaEventAction = c78.u098GuerrillaEventAction;
  static readonly u098OutOfPlayEventAction = c78.u098OutOfPlayEventAction;
  static readonly s098HasEffect = c78.s098HasEffect;
  static readonly s098EventAction = c78.s098EventAction;

  // ---- cards 99 to 109 ----
  static readonly u099HasEffect = c99.u099HasEffect;
  static readonly u099EventAction = c99.u099EventAction;
  static readonly s099EventAction = c99.s099EventAction;
  static readonly u100HasEffect = c99.u100HasEffect;
  static readonly u100EventAction = c99.u100EventAction;
  static readonly s100HasEffect = c99.s100HasEffect;
  static readonly s100EventAction = c99.s100EventAction;
  static readonly u102HasEffect = c99.u102HasEffect;
  static readonly u102EventAction = c99.u102EventAction;
  static readonly s102HasEffect = c99.s102HasEffect;
  static readonly s102EventAction = c99.s102EventAction;
  static readonly u105HasEffect = c99.u105HasEffect;
  static readonly u105EventAction = c99.u105EventAction;
  static readonly s105EventAction = c99.s105EventAction;
  static readonly u106HasEffect = c99.u106HasEffect;
  static readonly u106EventAction = c99.u106EventAction;
  static readonly s106HasEffect = c99.s106HasEffect;
  static readonly s106EventAction = c99.s106EventAction;
  static readonly u108HasEffect = c99.u108HasEffect;
  static readonly u108EventAction = c99.u108EventAction;
  static readonly s108HasEffect = c99.s108HasEffect;
  static readonly s108EventAction = c99.s108EventAction;
  static readonly u109HasEffect = c99.u109HasEffect;
  static readonly u109EventAction = c99.u109EventAction;
  static readonly s109HasEffect = c99.s109HasEffect;
  static readonly s109EventAction = c99.s109EventAction;

  /**
   * A constant answer: the board is not consulted, so this test holds in any position. It declares
   * no parameters, which TypeScript accepts where a function of side and board is expected, since
   * extra arguments are ignored.
   */
  static u064HasEffect(): boolean {
    return true;
  }
  /**
   * Holds in any position, so it cannot tell the unshaded variants of card 69 apart.
   */
  static u069HasEffect(): boolean {
    return true;
  }
  /**
   * Constant as well; it is the only unshaded test for card 82, whose actions are the Resource and
   * Avail variants above.
   */
  static u082HasEffect(): boolean {
    return true;
  }

  // ---- card 114 ----

  /** The cities without Support, in the order the acting side prefers for raising them to Passive Support. */
  static actionableCities(side: Side, board: GameBoard): Populated[] {
    // Without Support means Neutral or either level of Opposition, so a city at Active Opposition
    // is as eligible as a Neutral one. A city already at Passive Support is left out, which is why
    // the list shrinks once the action has run.
    const keys = board.map
      .cities()
      .filter((city) => city instanceof Populated && !city.hasSupport())
      .map((city) => city.key);
    // The target level goes into the ranking along with the side, so the order is the one for a
    // shift to Passive Support. The order matters, because the action takes its cities from the
    // front.
    const ranked = board.populacesFor(side, Support.passiveSupport, keys);
    // Keeps the first occurrence of each city object and the order of the rest: a ranking of A, B,
    // A becomes A, B. A repeat would otherwise use up one of the three places in the action.
    return ranked.filter((city, i) => ranked.indexOf(city) === i);
  }

  /**
   * Uses the same list as the action, so it holds exactly when the action has at least one city to
   * raise. If three or fewer cities were eligible, it no longer holds after the action.
   */
  static u114HasEffect(side: Side, board: GameBoard): boolean {
    return CardFX65.actionableCities(side, board).length > 0;
  }

  /** The first three actionable cities go straight to Passive Support. */
  static u114EventAction(side: Side, board: GameBoard, prefix: string): void {
    // The list is worked out once, before the first shift, so raising one city cannot change which
    // come next. With five eligible cities the last two stay as they are; with fewer than three,
    // all are raised, and an empty list does nothing.
    for (const city of CardFX65.actionableCities(side, board).slice(0, 3)) {
      // Naming the target level makes this one jump instead of a single step: a city at Active
      // Opposition also ends at Passive Support.
      city.increaseSupport(prefix, Support.passiveSupport);
    }
  }

  /**
   * The two parts of the shaded effect are independent, so either is enough for the test to hold.
   */
  static s114HasEffect(_side: Side, board: GameBoard): boolean {
    // Only the three cities of `cities114` count. Any other city may still be Neutral without
    // making this true.
    const notOpposed = cities114.some((key) => {
      const city = board.map.world(key);
      // The `instanceof` check narrows the space so that its support can be read. Any level but
      // Active Opposition leaves at least one step to go, so even a city at Passive Opposition
      // counts.
      return city instanceof Populated && city.support !== Support.activeOppose;
    });
    // The same helper chooses the piece in the action, so test and action agree on whether one can
    // be placed. It is asked only when none of the three cities can shift.
    return notOpposed || saigonPiece114(board) !== null;
  }

  /** Hue, Da Nang and Saigon shift one level toward Opposition; then one VC piece goes into Saigon. */
  static s114EventAction(_side: Side, board: GameBoard, prefix: string): void {
    // The shifts do not depend on a piece being available, and the placement below does not depend
    // on a city having shifted.
    for (const key of cities114) {
      const city = board.map.world(key);
      // No target level is passed, so each city moves a single level, unlike in the unshaded half.
      // The condition matches the one in `s114HasEffect`, and a city already at Active Opposition
      // is skipped.
      if (city instanceof Populated && city.support !== Support.activeOppose) city.decreaseSupport(prefix);
    }
    // Chosen right before the placement, so that the answer fits the Available pieces and the room
    // in Saigon at that moment.
    const type = saigonPiece114(board);
    // With null the event ends here, and the shifts already made stand.
    if (type) {
      // The boolean result can be ignored: it is false only for a count of 0, and the count here
      // is fixed at 1.
      placeFromAvailable(board, 1, Side.vc, type, MapSpace.cS, prefix);
    }
  }
}
