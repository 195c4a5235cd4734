/**
 * The small vocabularies of the bot activities. Member order is the order in which they are stored and
 * compared; each member prints as the enumeration's name, a point and the member name, a form used only in
 * developer diagnostics.
 */
import { Enumeration, membersOf } from "../board/Enumeration";

/** The three priority passes of the bot Air Lift; the lift runs them in an order of its own. */
export class Passes extends Enumeration {
  static readonly enumName = "Passes";
  static readonly fullActivation = new Passes(0, "fullActivation");
  static readonly halfActivation = new Passes(1, "halfActivation");
  static readonly veskControl = new Passes(2, "veskControl");
  static readonly values = membersOf(Passes);
}

/** What the bot Advise does in one of its spaces. */
export class AdviseOption extends Enumeration {
  static readonly enumName = "AdviseOption";
  /** An ARVN Assault. */
  static readonly arvnAssault = new AdviseOption(0, "arvnAssault");
  /** An ARVN Sweep in place. */
  static readonly arvnSweep = new AdviseOption(1, "arvnSweep");
  /** Activating a special piece to remove insurgents. */
  static readonly activateSpecial = new AdviseOption(2, "activateSpecial");
  static readonly values = membersOf(AdviseOption);
}

/** What the bot Infiltrate does in one of its spaces. */
export class InfiltrateOption extends Enumeration {
  static readonly enumName = "InfiltrateOption";
  static readonly placeTroops = new InfiltrateOption(0, "placeTroops");
  static readonly replaceVC = new InfiltrateOption(1, "replaceVC");
  static readonly values = membersOf(InfiltrateOption);
}
