/**
 * The options of the next step of a human's unshaded event, card by card, and the US and ARVN coup-round
 * Pacify lists. `unshadedOptions` picks the card's candidate function by number; the function answers the
 * options of the next step from the board and the steps entered so far, and an empty list ends the input.
 * A card without a list gives an empty list. Nothing here changes the board.
 */
import type { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { type FlowScreen, OpType } from "../board/humanEnums";
import { CoupOptions } from "../human/CoupOptions";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { ShadedEventSpaceOptions } from "./ShadedEventSpaceOptions";
import {
  u001Candidates,
  u023Candidates,
  u026Candidates,
  u044Candidates,
  u064Candidates,
  u069Candidates,
  u091Candidates,
  u095Candidates,
  u096Candidates,
  u111Candidates,
} from "./UnshadedActivityCandidates";
import {
  u006Candidates,
  u012Candidates,
  u024Candidates,
  u030Candidates,
  u036Candidates,
  u037Candidates,
  u040Candidates,
  u047Candidates,
  u048Candidates,
  u053Candidates,
  u056Candidates,
  u059Candidates,
  u068Candidates,
  u071Candidates,
  u074Candidates,
  u078Candidates,
  u083Candidates,
  u085Candidates,
  u098Candidates,
  u100Candidates,
  u102Candidates,
  u105Candidates,
  u106Candidates,
  u114Candidates,
  u117Candidates,
} from "./UnshadedSpaceCandidates";
import {
  u025Candidates,
  u050Candidates,
  u062Candidates,
  u067Candidates,
  u070Candidates,
  u075Candidates,
  u099Candidates,
  u103Candidates,
} from "./UnshadedSweepCandidates";

/**
 * Holds the candidate functions as static fields and reads them through the class at the moment of
 * the call. Replacing a field, as a test spy does, therefore changes what the dispatcher runs; a
 * direct call of the imported function would bypass the replacement. A new card needs its function
 * as a field here, unless the shaded class holds it, and a case in `unshadedOptions`.
 */
export class UnshadedEventSpaceOptions {
  // ---- the per-card candidate lists ----
  static u001Candidates = u001Candidates;
  static u006Candidates = u006Candidates;
  static u012Candidates = u012Candidates;
  static u023Candidates = u023Candidates;
  static u024Candidates = u024Candidates;
  static u025Candidates = u025Candidates;
  static u026Candidates = u026Candidates;
  static u030Candidates = u030Candidates;
  static u036Candidates = u036Candidates;
  static u037Candidates = u037Candidates;
  static u040Candidates = u040Candidates;
  static u044Candidates = u044Candidates;
  static u047Candidates = u047Candidates;
  static u048Candidates = u048Candidates;
  static u050Candidates = u050Candidates;
  static u053Candidates = u053Candidates;
  static u056Candidates = u056Candidates;
  static u059Candidates = u059Candidates;
  static u062Candidates = u062Candidates;
  static u064Candidates = u064Candidates;
  static u067Candidates = u067Candidates;
  static u068Candidates = u068Candidates;
  static u069Candidates = u069Candidates;
  static u070Candidates = u070Candidates;
  static u071Candidates = u071Candidates;
  static u074Candidates = u074Candidates;
  static u075Candidates = u075Candidates;
  static u078Candidates = u078Candidates;
  static u083Candidates = u083Candidates;
  static u085Candidates = u085Candidates;
  static u091Candidates = u091Candidates;
  static u095Candidates = u095Candidates;
  static u096Candidates = u096Candidates;
  static u098Candidates = u098Candidates;
  static u099Candidates = u099Candidates;
  static u100Candidates = u100Candidates;
  static u102Candidates = u102Candidates;
  static u103Candidates = u103Candidates;
  static u105Candidates = u105Candidates;
  static u106Candidates = u106Candidates;
  static u111Candidates = u111Candidates;
  static u114Candidates = u114Candidates;
  static u117Candidates = u117Candidates;

  // ---- the US and ARVN coup-round lists ----
  static coupUsPacifySpaces = CoupOptions.coupUsPacifySpaces;
  /**
   * Both coup fields take the function that `CoupOptions` holds when this class is loaded, so that
   * class must be loaded first, and a later replacement there is not seen here.
   */
  static coupArvnPacifySpaces = CoupOptions.coupArvnPacifySpaces;

  /** The spaces the entered steps chose, in entry order, repeats kept; steps without a space are skipped. */
  static chosenSpaces(steps: readonly HumanOpStep[]): MapSpace[] {
    // A step counts by its `location`, so a move is recorded by where it starts and its
    // destination is not in the result. Trail steps are dropped even if they carry a space. The
    // cast below holds because this filter has already removed the null locations.
    return steps
      .filter((s) => s.location !== null && s.opType !== OpType.trail)
      .map((s) => s.location as MapSpace);
  }

  /**
   * The options of the next step of the current card's unshaded half. `endSpaces` are where the entered
   * steps ended; `screen` is the flow screen being filled, none between screens.
   */
  static unshadedOptions(
    board: GameBoard,
    side: Side,
    n: number,
    steps: readonly HumanOpStep[],
    endSpaces: readonly MapSpace[],
    screen: FlowScreen | null,
  ): HumanOpStepOption[] {
    const U = UnshadedEventSpaceOptions;
    // Repeats matter here: the candidate functions compare the length of this list with their
    // limit, so the same space entered twice uses up two picks. Cards that need operation types,
    // costs, destinations or steps without a space get `steps` instead.
    const chosen = U.chosenSpaces(steps);
    switch (n) {
      // No side is passed, because this card's function keeps its account for the US whoever
      // enters the event; card 26 hands its side on.
      case 1:
        return U.u001Candidates(board, steps);
      case 6:
        return U.u006Candidates(board, chosen);
      case 12:
        return U.u012Candidates(board, chosen);
      // The whole steps are needed because the first one fixes the target: an Air Lift by its
      // destination, a Sweep in place or an Assault by its location. Later options stay in that
      // space even if the board would now offer others.
      case 23:
        return U.u023Candidates(side, board, steps);
      case 24:
        return U.u024Candidates(board, chosen);
      case 25:
        return U.u025Candidates(side, board, steps);
      case 26:
        return U.u026Candidates(side, board, steps);
      case 30:
        return U.u030Candidates(board, chosen);
      case 36:
        return U.u036Candidates(board, chosen);
      case 37:
        return U.u037Candidates(board, chosen);
      case 40:
        return U.u040Candidates(side, board, chosen);
      // The case calls the shaded class directly, as do 80 and 94, because both halves of the card
      // share one list; there is no field for it here.
      case 41:
        return ShadedEventSpaceOptions.us041Candidates(side, board, chosen);
      case 44:
        return U.u044Candidates(side, board, steps);
      case 47:
        return U.u047Candidates(board, chosen);
      case 48:
        return U.u048Candidates(board, chosen);
      case 50:
        return U.u050Candidates(side, board, steps);
      case 53:
        return U.u053Candidates(board, chosen);
      case 56:
        return U.u056Candidates(board, chosen);
      case 59:
        return U.u059Candidates(board, chosen);
      // The only cards that receive the screen are this one and 74.
      case 62:
        return U.u062Candidates(side, board, steps, screen);
      // The steps carry the costs already entered, which the function adds up before it builds the
      // next options: two steps costing 3 and 0 give 3 spent. A list of spaces would lose that
      // sum.
      case 64:
        return U.u064Candidates(board, steps);
      case 67:
        return U.u067Candidates(side, board, steps);
      // The function counts steps, not spaces, so one entered step ends the input even if it has
      // no location.
      case 68:
        return U.u068Candidates(board, steps);
      // The first step's operation type decides which activity may go on and how many steps it
      // allows. A Trail step counts as an Air Strike for this, and `chosenSpaces` would have
      // dropped it.
      case 69:
        return U.u069Candidates(side, board, steps);
      case 70:
        return U.u070Candidates(side, board, steps);
      case 71:
        return U.u071Candidates(board, chosen);
      // `endSpaces` is used by this card alone: its second part takes place where the first step
      // ended, which can differ from the location that was entered.
      case 74:
        return U.u074Candidates(board, steps, endSpaces, screen);
      case 75:
        return U.u075Candidates(side, board, steps);
      case 78:
        return U.u078Candidates(board, chosen);
      case 80:
        return ShadedEventSpaceOptions.us080Candidates(side, board, chosen);
      case 83:
        return U.u083Candidates(board, chosen);
      case 85:
        return U.u085Candidates(board, chosen);
      // The chosen space is the province the troops leave, and one entry completes the move; the
      // city is held in the option's destination.
      case 91:
        return U.u091Candidates(board, chosen);
      case 94:
        return ShadedEventSpaceOptions.us094Candidates(side, board, steps);
      case 95:
        return U.u095Candidates(side, board, steps);
      case 96:
        return U.u096Candidates(side, board, chosen);
      case 98:
        return U.u098Candidates(board, chosen);
      case 99:
        return U.u099Candidates(side, board, steps);
      case 100:
        return U.u100Candidates(board, chosen);
      case 102:
        return U.u102Candidates(board, chosen);
      case 103:
        return U.u103Candidates(side, board, steps);
      case 105:
        return U.u105Candidates(board, chosen);
      // Neither board nor side is passed, since the five provinces are fixed and only those
      // already chosen are taken out.
      case 106:
        return U.u106Candidates(chosen);
      // Steps are passed because the limit of two counts them directly and the Air Strike options
      // are worked out from them.
      case 111:
        return U.u111Candidates(board, steps);
      case 114:
        return U.u114Candidates(board, chosen);
      // The order of the chosen spaces matters: with none, the function offers the starting
      // spaces; with one, the neighbours of that first space; with two, nothing.
      case 117:
        return U.u117Candidates(board, chosen);
      // An unlisted number ends the input at once and raises no error, so a forgotten case looks
      // just like a finished event.
      default:
        return [];
    }
  }
}
