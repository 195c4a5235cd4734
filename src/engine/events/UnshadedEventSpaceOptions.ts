/**
 * The options of the next step of a human's unshaded event, card by card, and the US and ARVN coup-round
 * Pacify lists. `unshadedOptions` picks the card's candidate function by number; the function answers the
 * options of the next step from the board and the steps entered so far, and an empty list ends the input.
 * A card without a list gives an empty list. Nothing here changes the board.
 */
import type { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { CoupOptions } from "../human/CoupOptions";
import { type FlowScreen, OpType } from "../human/enums";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { candidateStandIn } from "./candidateStandIn";
import { ShadedEventSpaceOptions } from "./ShadedEventSpaceOptions";

export class UnshadedEventSpaceOptions {
  // ---- the per-card candidate lists ----
  static u001Candidates = candidateStandIn(1);
  static u006Candidates = candidateStandIn(6);
  static u012Candidates = candidateStandIn(12);
  static u023Candidates = candidateStandIn(23);
  static u024Candidates = candidateStandIn(24);
  static u025Candidates = candidateStandIn(25);
  static u026Candidates = candidateStandIn(26);
  static u030Candidates = candidateStandIn(30);
  static u036Candidates = candidateStandIn(36);
  static u037Candidates = candidateStandIn(37);
  static u040Candidates = candidateStandIn(40);
  static u044Candidates = candidateStandIn(44);
  static u047Candidates = candidateStandIn(47);
  static u048Candidates = candidateStandIn(48);
  static u050Candidates = candidateStandIn(50);
  static u053Candidates = candidateStandIn(53);
  static u056Candidates = candidateStandIn(56);
  static u059Candidates = candidateStandIn(59);
  static u062Candidates = candidateStandIn(62);
  static u064Candidates = candidateStandIn(64);
  static u067Candidates = candidateStandIn(67);
  static u068Candidates = candidateStandIn(68);
  static u069Candidates = candidateStandIn(69);
  static u070Candidates = candidateStandIn(70);
  static u071Candidates = candidateStandIn(71);
  static u074Candidates = candidateStandIn(74);
  static u075Candidates = candidateStandIn(75);
  static u078Candidates = candidateStandIn(78);
  static u083Candidates = candidateStandIn(83);
  static u085Candidates = candidateStandIn(85);
  static u091Candidates = candidateStandIn(91);
  static u095Candidates = candidateStandIn(95);
  static u096Candidates = candidateStandIn(96);
  static u098Candidates = candidateStandIn(98);
  static u099Candidates = candidateStandIn(99);
  static u100Candidates = candidateStandIn(100);
  static u102Candidates = candidateStandIn(102);
  static u103Candidates = candidateStandIn(103);
  static u105Candidates = candidateStandIn(105);
  static u106Candidates = candidateStandIn(106);
  static u111Candidates = candidateStandIn(111);
  static u114Candidates = candidateStandIn(114);
  static u117Candidates = candidateStandIn(117);

  // ---- the US and ARVN coup-round lists ----
  static coupUsPacifySpaces = CoupOptions.coupUsPacifySpaces;
  static coupArvnPacifySpaces = CoupOptions.coupArvnPacifySpaces;

  /** The spaces the entered steps chose, in entry order, repeats kept; steps without a space are skipped. */
  static chosenSpaces(steps: readonly HumanOpStep[]): MapSpace[] {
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
    const chosen = U.chosenSpaces(steps);
    switch (n) {
      case 1:
        return U.u001Candidates(board, steps);
      case 6:
        return U.u006Candidates(board, chosen);
      case 12:
        return U.u012Candidates(board, chosen);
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
      case 62:
        return U.u062Candidates(side, board, steps, screen);
      case 64:
        return U.u064Candidates(board, steps);
      case 67:
        return U.u067Candidates(side, board, steps);
      case 68:
        return U.u068Candidates(board, steps);
      case 69:
        return U.u069Candidates(side, board, steps);
      case 70:
        return U.u070Candidates(side, board, steps);
      case 71:
        return U.u071Candidates(board, chosen);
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
      case 106:
        return U.u106Candidates(chosen);
      case 111:
        return U.u111Candidates(board, steps);
      case 114:
        return U.u114Candidates(board, chosen);
      case 117:
        return U.u117Candidates(board, chosen);
      default:
        return [];
    }
  }
}
