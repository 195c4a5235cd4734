/**
 * The event effects of the cards of 1964. Like every effect holder it has no fields and is never
 * instantiated: each effect is a static function named after the half (`u` unshaded, `s` shaded, `us` or
 * `su` both) and the three-digit card number, which the card table binds by that name. The functions live
 * in two modules, one for the cards up to 51 and one for the cards from 55; here they are filed under
 * their names. They never use `this`: the table keeps them as plain function values.
 */
import * as early from "./CardFX64Early";
import * as late from "./CardFX64Late";

export class CardFX64 {
  private constructor() {}

  // ---- cards 1 to 51 ----
  static readonly s001HasEffect = early.s001HasEffect;
  static readonly s001EventAction = early.s001EventAction;
  static readonly u015HasEffect = early.u015HasEffect;
  static readonly u015EventAction = early.u015EventAction;
  static readonly s015EventAction = early.s015EventAction;
  static readonly u017EventAction = early.u017EventAction;
  static readonly find2VeskBases = early.find2VeskBases;
  static readonly u043HasEffect = early.u043HasEffect;
  static readonly u043commonEventAction = early.u043commonEventAction;
  static readonly u043AidEventAction = early.u043AidEventAction;
  static readonly u043ResourceEventAction = early.u043ResourceEventAction;
  static readonly s043EventAction = early.s043EventAction;
  static u050OutOfPlayHasEffect(): boolean {
    return true;
  }
  static u050ResourceHasEffect(): boolean {
    return true;
  }
  static readonly s051EventAction = early.s051EventAction;

  // ---- cards 55 to 110 ----
  static u063HasEffect(): boolean {
    return true;
  }
  static readonly u063StandardEventAction = late.u063StandardEventAction;
  static readonly u063PatronageEventAction = late.u063PatronageEventAction;
  static readonly s063StandardEventAction = late.s063StandardEventAction;
  static u066HasEffect(): boolean {
    return true;
  }
  static readonly u066StandardEventAction = late.u066StandardEventAction;
  static readonly u066PatronageEventAction = late.u066PatronageEventAction;
  static readonly s066EventAction = late.s066EventAction;
  static readonly u068Potential2PlusVeskControl = late.u068Potential2PlusVeskControl;
  static readonly u068CanAdd2PlusVeskControl = late.u068CanAdd2PlusVeskControl;
  static readonly u068PotentialUSAction = late.u068PotentialUSAction;
  static readonly u068HasEffect = late.u068HasEffect;
  static readonly u068EventAction = late.u068EventAction;
  static readonly s075EventAction = late.s075EventAction;
  static readonly u079HasEffect = late.u079HasEffect;
  static readonly u079EventAction = late.u079EventAction;
  static readonly s093EventAction = late.s093EventAction;
  static readonly flipCurrentRVNLeader = late.flipCurrentRVNLeader;
  static u097HasEffect(): boolean {
    return true;
  }
  static readonly u097StandardEventAction = late.u097StandardEventAction;
  static readonly u097PatronageEventAction = late.u097PatronageEventAction;
  static readonly s097HasEffect = late.s097HasEffect;
  static readonly s097EventAction = late.s097EventAction;
  static readonly u107EventAction = late.u107EventAction;
  static readonly s107EventAction = late.s107EventAction;
  static readonly u110HasEffect = late.u110HasEffect;
  static readonly u110EventAction = late.u110EventAction;
  static readonly s110HasEffect = late.s110HasEffect;
  static readonly s110EventAction = late.s110EventAction;
}
