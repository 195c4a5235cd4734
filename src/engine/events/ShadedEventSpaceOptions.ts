/**
 * The options of the next step of a human's shaded event, card by card, and the VC's coup-round lists.
 * `shadedOptions` picks the card's candidate function by number; the function answers the options of the
 * next step from the board and the steps entered so far, and an empty list ends the event's input. The
 * cards whose two halves carry one event (41, 80 and 94) are served here for both halves. Nothing here
 * changes the board.
 */
import { type MapSpace, Side, Support } from "../board/enums";
import { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType } from "../board/humanEnums";
import { CoupOptions } from "../human/CoupOptions";
import type { HumanOpStep } from "../human/HumanOpStep";
import { HumanOpStepOption } from "../human/HumanOpStepOption";
import { mapKeysFromMoves } from "./eventSteps";
import {
  s046Candidates,
  s049Candidates,
  s050Candidates,
  s056Candidates,
  s059Candidates,
  s069Candidates,
  s071Candidates,
  s075Candidates,
  s077Candidates,
  s099Candidates,
  s119Candidates,
  s122Candidates,
} from "./ShadedOperationCandidates";
import {
  s012Candidates,
  s016Candidates,
  s017Candidates,
  s023Candidates,
  s024Candidates,
  s027Candidates,
  s029Candidates,
  s030Candidates,
  s036Candidates,
  s037Candidates,
  s044Candidates,
  s048Candidates,
  s053Candidates,
  s063Candidates,
  s066Candidates,
  s067Candidates,
  s076Candidates,
  s081Candidates,
  s083Candidates,
  s084Candidates,
  s091Candidates,
  s095Candidates,
  s096Candidates,
  s097Candidates,
  s098Candidates,
  s100Candidates,
  s102Candidates,
  s105Candidates,
  s106Candidates,
  s112Candidates,
  s117Candidates,
  s118Candidates,
  s124Candidates,
} from "./ShadedSpaceCandidates";

type Steps = readonly HumanOpStep[];
type Options = HumanOpStepOption[];

/** Insurgents enter an event's steps as shaded steps, US and ARVN as unshaded ones. */
function opBySide(side: Side): OpType {
  // The type follows the side that enters the step, so in cards 41, 80 and 94 the same list serves
  // the shaded and the unshaded half.
  return side.isInsurgent() ? OpType.shaded : OpType.unshaded;
}

/**
 * These two lists tell from an entered step's detail which of card 94's alternatives the player
 * has begun; a detail missing here would not be recognised as belonging to either.
 */
const tunnelDetails: readonly DetailType[] = [DetailType.tunnelVB, DetailType.tunnelNB];
const removeDetails: readonly DetailType[] = [DetailType.removeVB, DetailType.removeNB];

/** Adds the option unless one with its space and detail is listed already. */
function addOnce(options: Options, key: MapSpace, op: OpType, detail: DetailType): void {
  // Two VC bases in one space would otherwise give the player two identical choices. A VC and an
  // NVA base there stay separate because their details differ. The step type needs no comparison,
  // as one call uses the same type throughout.
  if (options.some((o) => o.location === key && o.detail === detail)) return;
  options.push(HumanOpStepOption.all(key, null, op, detail, [], [], [], 0));
}

/**
 * Gathers the candidate functions as static members, so that callers and the dispatcher reach them
 * through one object. The class keeps no state of its own: the answers depend on the board and the
 * steps passed in.
 */
export class ShadedEventSpaceOptions {
  // ---- the per-card candidate lists ----
  static s012Candidates = s012Candidates;
  static s016Candidates = s016Candidates;
  static s017Candidates = s017Candidates;
  static s023Candidates = s023Candidates;
  static s024Candidates = s024Candidates;
  static s027Candidates = s027Candidates;
  static s029Candidates = s029Candidates;
  static s030Candidates = s030Candidates;
  static s036Candidates = s036Candidates;
  static s037Candidates = s037Candidates;
  static s044Candidates = s044Candidates;
  static s046Candidates = s046Candidates;
  static s048Candidates = s048Candidates;
  static s049Candidates = s049Candidates;
  static s050Candidates = s050Candidates;
  static s053Candidates = s053Candidates;
  static s056Candidates = s056Candidates;
  static s059Candidates = s059Candidates;
  static s063Candidates = s063Candidates;
  static s066Candidates = s066Candidates;
  static s067Candidates = s067Candidates;
  static s069Candidates = s069Candidates;
  static s071Candidates = s071Candidates;
  static s075Candidates = s075Candidates;
  static s076Candidates = s076Candidates;
  static s077Candidates = s077Candidates;
  static s081Candidates = s081Candidates;
  static s083Candidates = s083Candidates;
  static s084Candidates = s084Candidates;
  static s091Candidates = s091Candidates;
  static s095Candidates = s095Candidates;
  static s096Candidates = s096Candidates;
  static s097Candidates = s097Candidates;
  static s098Candidates = s098Candidates;
  static s099Candidates = s099Candidates;
  static s100Candidates = s100Candidates;
  static s102Candidates = s102Candidates;
  static s105Candidates = s105Candidates;
  static s106Candidates = s106Candidates;
  static s112Candidates = s112Candidates;
  static s117Candidates = s117Candidates;
  static s118Candidates = s118Candidates;
  static s119Candidates = s119Candidates;
  static s122Candidates = s122Candidates;
  static s124Candidates = s124Candidates;

  // ---- the VC's coup-round lists ----
  static coupVCAgitateableSpaces = CoupOptions.coupVCAgitateableSpaces;
  static coupVCWithdrawalSpaces = CoupOptions.coupVCWithdrawalSpaces;
  static coupVCSabotageableLoCs = CoupOptions.coupVCSabotageableLoCs;
  static sabotageableLoCs = CoupOptions.sabotageableLoCs;
  static intersect = CoupOptions.intersect;

  /** The options of the next step of the current card's shaded half; a card without a list is an error. */
  static shadedOptions(board: GameBoard, side: Side, n: number, steps: Steps): Options {
    // The functions are read from the class at the moment of the call, so replacing a static
    // member also changes what the dispatcher runs.
    const S = ShadedEventSpaceOptions;
    // Trail steps are left out and repeats are kept, in entry order. The repeats matter: cards 41
    // and 80 count picks by the length of this list, and card 80 also counts how often one space
    // occurs in it.
    const picked = mapKeysFromMoves(steps);
    switch (n) {
      case 12:
        return S.s012Candidates(board, picked);
      case 16:
        return S.s016Candidates(board, picked);
      case 17:
        return S.s017Candidates(board, picked);
      case 23:
        return S.s023Candidates(board, picked);
      case 24:
        return S.s024Candidates(board, picked);
      case 27:
        return S.s027Candidates(board, picked);
      case 29:
        return S.s029Candidates(board, picked);
      case 30:
        return S.s030Candidates(board, picked);
      case 36:
        return S.s036Candidates(board, picked);
      case 37:
        return S.s037Candidates(board, picked);
      case 41:
        // The side is passed because it sets the type of the options, which differs between the
        // two halves.
        return S.us041Candidates(side, board, picked);
      case 44:
        return S.s044Candidates(board, picked);
      case 46:
        // Takes the whole steps rather than the picked spaces, since a list of spaces no longer
        // carries a step's type, detail or destination. The other cases that pass `steps` keep
        // those too.
        return S.s046Candidates(side, board, steps);
      case 48:
        return S.s048Candidates(board, picked);
      case 49:
        return S.s049Candidates(side, board, steps);
      case 50:
        return S.s050Candidates(side, board, steps);
      case 53:
        return S.s053Candidates(board, picked);
      case 56:
        return S.s056Candidates(side, board, steps);
      case 59:
        return S.s059Candidates(side, board, steps);
      case 63:
        return S.s063Candidates(board, picked);
      case 66:
        return S.s066Candidates(board, picked);
      case 67:
        return S.s067Candidates(board, steps);
      case 69:
        return S.s069Candidates(side, board, steps);
      case 71:
        return S.s071Candidates(side, board, steps);
      case 75:
        return S.s075Candidates(side, board, steps);
      case 76:
        // The board is not passed, so this list can depend only on the spaces already picked; card
        // 106 is the same.
        return S.s076Candidates(picked);
      case 77:
        return S.s077Candidates(side, board, steps);
      case 80:
        return S.us080Candidates(side, board, picked);
      case 81:
        return S.s081Candidates(board, picked);
      case 83:
        return S.s083Candidates(board, picked);
      case 84:
        return S.s084Candidates(board, picked);
      case 91:
        return S.s091Candidates(board, steps);
      case 94:
        return S.us094Candidates(side, board, steps);
      case 95:
        return S.s095Candidates(board, picked);
      case 96:
        return S.s096Candidates(board, picked);
      case 97:
        return S.s097Candidates(board, picked);
      case 98:
        return S.s098Candidates(board, picked);
      case 99:
        return S.s099Candidates(side, board, steps);
      case 100:
        return S.s100Candidates(board, picked);
      case 102:
        return S.s102Candidates(board, picked);
      case 105:
        return S.s105Candidates(board, picked);
      case 106:
        return S.s106Candidates(picked);
      case 112:
        return S.s112Candidates(board, picked);
      case 117:
        return S.s117Candidates(board, picked);
      case 118:
        return S.s118Candidates(board, picked);
      case 119:
        return S.s119Candidates(side, board, steps);
      case 122:
        return S.s122Candidates(board, steps);
      case 124:
        return S.s124Candidates(board, picked);
      // Throwing keeps an unknown number apart from a card whose input is complete, because an
      // empty list would simply end the event's input.
      default:
        throw new Error(`Can't handle card number ${n}`);
    }
  }

  /** Card 41: two provinces or cities not at Passive Support; one space may be picked twice. */
  static us041Candidates(side: Side, board: GameBoard, picked: readonly MapSpace[]): Options {
    // Both picks count, even when they name the same space, so pQN entered twice ends the input.
    if (picked.length >= 2) return [];
    // Picked spaces are deliberately not filtered out, which is what lets the second pick repeat
    // the first. Support is read from the board as it stands, so the first pick does not alter the
    // second list.
    return board.map
      .populatedAreas()
      .filter((space) => space.support !== Support.passiveSupport)
      .map((space) => HumanOpStepOption.eventSpace(space.key, opBySide(side)));
  }

  /**
   * Card 80: one shift towards Active Opposition per piece the event's removal screen removed; a space may
   * be picked again while the shifts picked there leave it short of Active Opposition.
   */
  static us080Candidates(side: Side, board: GameBoard, picked: readonly MapSpace[]): Options {
    // The carry count holds the number of shifts to hand out and is only read here. With 3 removed
    // pieces a fourth pick is refused; with 0 the list is empty from the start.
    if (picked.length >= board.carryCount) return [];
    // Counts the shifts already entered for a space, which the board's support does not show yet.
    const times = (key: MapSpace) => picked.filter((p) => p === key).length;
    // The support index rises towards Active Opposition, so index plus earlier picks is where the
    // space would stand, and it must be below 4 for another shift. A space at index 2 picked once
    // stands at 3 and stays; picked twice it reaches 4 and drops out. A space not yet picked needs
    // only to be short of Active Opposition on the board.
    return board.map
      .populatedAreas()
      .filter((space) => space.support !== Support.activeOppose)
      .filter((space) => !picked.includes(space.key) || space.support.index + times(space.key) < 4)
      .map((space) => HumanOpStepOption.eventSpace(space.key, opBySide(side)));
  }

  /** Card 94: remove one tunneled base beside US troops, or tunnel the bases of two provinces. */
  static us094Candidates(side: Side, board: GameBoard, steps: Steps): Options {
    // The first step settles which alternative is being played; it is undefined while nothing has
    // been entered, hence the optional access below.
    const first = steps[0];
    // A single removal is the whole event, so no second step follows it.
    if (first?.detail && removeDetails.includes(first.detail)) return [];
    // Two tunnelling steps complete the other alternative; after just one the method goes on to
    // offer a second province.
    if (steps.length === 2 && first?.detail && tunnelDetails.includes(first.detail)) return [];
    // The length test is needed because `every` is true for an empty list, which would hide the
    // removals on the very first step.
    const tunnelling =
      steps.length > 0 && steps.every((s) => s.detail !== null && tunnelDetails.includes(s.detail));
    const op = opBySide(side);
    const options: Options = [];
    // Once tunnelling has begun, removals are no longer offered, so the two alternatives cannot be
    // mixed.
    if (!tunnelling) {
      for (const space of board.withTunneledBases()) {
        // A tunneled base can be removed only where US troops stand in the same space.
        if (space.troopsOf(Side.us).length === 0) continue;
        for (const base of space.insurgentBases()) {
          // A space listed for a tunneled base may hold an untunneled one too, so the flag is
          // checked again for the base itself. The `instanceof` test also lets the compiler see
          // the `tunneled` field.
          if (!(base instanceof Base) || !base.tunneled) continue;
          // The detail records whose base goes, so a space with tunneled bases of both VC and NVA
          // gives two options.
          addOnce(options, space.key, op, base.side === Side.vc ? DetailType.removeVB : DetailType.removeNB);
        }
      }
    }
    // Tunnelling asks for no US troops, and a province whose bases are all tunneled already, or
    // that has none, is passed over.
    for (const space of board.map.provinces()) {
      const untunneled = space.insurgentBases().filter((b) => b instanceof Base && !b.tunneled);
      if (untunneled.length === 0) continue;
      // Entered steps have not changed the board, so a province chosen in the first step still
      // shows untunneled bases. Without this check it could be chosen again as the second
      // province.
      const done = steps.some(
        (s) => s.location === space.key && s.detail !== null && tunnelDetails.includes(s.detail),
      );
      if (done) continue;
      // A province with untunneled bases of both sides is listed twice, once per side, but picking
      // either option marks it as done for the next step.
      for (const base of untunneled) {
        addOnce(options, space.key, op, base.side === Side.vc ? DetailType.tunnelVB : DetailType.tunnelNB);
      }
    }
    // Removals come before tunnelling in the list. If neither is possible the list is empty, which
    // ends the input without a further step.
    return options;
  }
}
