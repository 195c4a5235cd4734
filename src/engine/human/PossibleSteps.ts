/**
 * The kinds of step open to the human's faction on an event card, in the order of the move screen's
 * drop-down: do nothing yet, pass, the card's event, and each operation as a full operation with a special
 * activity, as an operation alone or as a Limited Operation. A faction acting second after an operation
 * may only take a Limited Operation. Every answer is worked out from the board and the previous pick; the
 * ledgers and option lists built for the tests are dropped.
 */
import { Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { StepType } from "../board/humanEnums";
import { ARVNOptionUtilities } from "./ARVNOptionUtilities";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { InsurgCommitment } from "./InsurgCommitment";
import { InsurgCommonOptionUtilities as Insurg } from "./InsurgCommonOptionUtilities";
import { NVAOptionUtilities as NVA } from "./NVAOptionUtilities";
import { USOptionUtilities } from "./USOptionUtilities";
import { VCOptionUtilities as VC } from "./VCOptionUtilities";
import { VeskCommitment } from "./VeskCommitment";
import { VeskCommonOptionUtilities as Vesk } from "./VeskCommonOptionUtilities";

/** The previous pick was an operation: only a Limited Operation may follow. */
function isSecond(previous: TurnType): boolean {
  return previous === TurnType.opOnly || previous === TurnType.limOp || previous === TurnType.opAndActivity;
}

/** The event may be taken after the previous pick, and the half the side plays would have an effect. */
function eventAllowed(board: GameBoard, side: Side, previous: TurnType): boolean {
  if (previous !== TurnType.none && previous !== TurnType.opAndActivity) return false;
  return board.currentCard.typicalEvent(side).eventHasEffect(side, board);
}

/** Which of the four VESK operations offer an option, in the order Train, Assault, Patrol, Sweep. */
export interface VeskOpsOpen {
  readonly train: boolean;
  readonly assault: boolean;
  readonly patrol: boolean;
  readonly sweep: boolean;
}

const veskRows = [
  ["train", StepType.trainLimOp, StepType.trainOpOnly, StepType.trainOp],
  ["assault", StepType.assaultLimOp, StepType.assaultOpOnly, StepType.assaultOp],
  ["patrol", StepType.patrolLimOp, StepType.patrolOpOnly, StepType.patrolOp],
  ["sweep", StepType.sweepLimOp, StepType.sweepOpOnly, StepType.sweepOp],
] as const;

/**
 * The VESK list from its parts. A first eligible faction gets each operation's Op type even when the
 * operation alone has no option, so that it can take the special activity on its own.
 */
export function veskStepList(
  previous: TurnType,
  event: boolean,
  open: VeskOpsOpen,
  noOperation = false,
): StepType[] {
  const steps = [StepType.noMove, StepType.pass];
  if (event) steps.push(StepType.unshadedEvent);
  if (noOperation) return steps;
  const second = isSecond(previous);
  for (const [op, limOp, opOnly, full] of veskRows) {
    if (second) {
      if (open[op]) steps.push(limOp);
      continue;
    }
    if (open[op]) steps.push(limOp, opOnly);
    steps.push(full);
  }
  return steps;
}

const some = (options: readonly HumanOpStepOption[]) => options.length > 0;

function veskOpsOpen(board: GameBoard, side: Side): VeskOpsOpen {
  const ledger = () => VeskCommitment.start(board, side);
  const own = side === Side.arvn ? ARVNOptionUtilities : USOptionUtilities;
  return {
    train: some(own.possibleTrainOptions(board, StepType.trainOpOnly, [], ledger())),
    assault: some(own.possibleAssaultOptions(board, StepType.assaultOpOnly, [], ledger())),
    patrol: some(Vesk.possiblePatrolOptions(board, side, StepType.patrolOpOnly, [], ledger())),
    sweep: some(Vesk.possibleSweepOptions(board, side, StepType.sweepOpOnly, [], ledger())),
  };
}

/** ARVN resources at or below this leave the faction no operation. */
const arvnOperationFloor = 2;

export class PossibleSteps {
  static possibleUSSteps(board: GameBoard, previous: TurnType): StepType[] {
    const event = eventAllowed(board, Side.us, previous);
    return veskStepList(previous, event, veskOpsOpen(board, Side.us));
  }

  static possibleARVNSteps(board: GameBoard, previous: TurnType): StepType[] {
    const event = eventAllowed(board, Side.arvn, previous);
    const open = veskOpsOpen(board, Side.arvn);
    const poor = board.readResource(Side.arvn) <= arvnOperationFloor;
    return veskStepList(previous, event, open, poor);
  }

  static possibleNVASteps(board: GameBoard, previous: TurnType): StepType[] {
    const side = Side.nva;
    const steps = [StepType.noMove, StepType.pass];
    if (eventAllowed(board, side, previous)) steps.push(StepType.shadedEvent);
    const ledger = () => InsurgCommitment.start(board, side);
    const bombard = some(NVA.possibleBombardOptions([], board, ledger()));
    const infiltrate = some(NVA.possibleInfiltrateOptions([], board, ledger()));
    const rally = some(NVA.possibleRallyOptions(board, StepType.rallyOpOnly, [], ledger()));
    const march = some(NVA.possibleMarchOptions(board, StepType.marchOpOnly, [], ledger()));
    const attack = some(Insurg.possibleAttackOptions(board, side, StepType.attackOpOnly, [], ledger()));
    const terror = some(Insurg.possibleTerrorOptions(board, side, StepType.terrorOpOnly, [], ledger()));
    const second = isSecond(previous);
    const { rallyOp, rallyLimOp, rallyOpOnly, marchOp, marchLimOp, marchOpOnly } = StepType;
    const { attackOp, attackLimOp, attackOpOnly, terrorOp, terrorLimOp, terrorOpOnly } = StepType;
    if (rally) {
      if (second) steps.push(rallyLimOp);
      else if (infiltrate || bombard) steps.push(rallyOpOnly, rallyOp, rallyLimOp);
      else steps.push(rallyOpOnly, rallyLimOp);
    }
    if (march) steps.push(...(second ? [marchLimOp] : [marchOpOnly, marchOp, marchLimOp]));
    if (attack) steps.push(...(second ? [attackLimOp] : [attackOpOnly, attackOp, attackLimOp]));
    if (terror) {
      if (second) steps.push(terrorLimOp);
      else if (bombard) steps.push(terrorOpOnly, terrorOp, terrorLimOp);
      else steps.push(terrorOpOnly, terrorLimOp);
    }
    return steps;
  }

  static possibleVCSteps(board: GameBoard, previous: TurnType): StepType[] {
    const side = Side.vc;
    const steps = [StepType.noMove, StepType.pass];
    if (eventAllowed(board, side, previous)) steps.push(StepType.shadedEvent);
    const ledger = () => InsurgCommitment.start(board, side);
    const tax = some(VC.possibleTaxOptions([], board, ledger()));
    const subvert = some(VC.possibleSubvertOptions([], board, ledger()));
    const activity = tax || subvert;
    const second = isSecond(previous);
    // An operation the VC cannot pay for yet may become possible once Tax has raised resources.
    const afterTax = (free: () => readonly HumanOpStepOption[]) => tax && !second && some(free());
    const { rallyOp, rallyLimOp, rallyOpOnly, marchOp, marchLimOp, marchOpOnly } = StepType;
    const { attackOp, attackLimOp, attackOpOnly, terrorOp, terrorLimOp, terrorOpOnly } = StepType;

    const rally = (free = false) => VC.possibleRallyOptions(board, rallyOpOnly, [], ledger(), free);
    if (some(rally())) {
      if (second) steps.push(rallyLimOp);
      else steps.push(...(activity ? [rallyOpOnly, rallyOp, rallyLimOp] : [rallyOpOnly, rallyLimOp]));
    } else if (afterTax(() => rally(true))) {
      steps.push(rallyOp);
    }

    if (some(VC.possibleMarchOptions(board, marchOpOnly, [], ledger()))) {
      steps.push(...(second ? [marchLimOp] : [marchOpOnly, marchOp, marchLimOp]));
    }

    const attack = (free = false) =>
      Insurg.possibleAttackOptions(board, side, attackOpOnly, [], ledger(), free);
    if (some(attack())) {
      steps.push(...(second ? [attackLimOp] : [attackOpOnly, attackOp, attackLimOp]));
    } else if (afterTax(() => attack(true))) {
      steps.push(attackOp);
    }

    const terror = (free = false) =>
      Insurg.possibleTerrorOptions(board, side, terrorOpOnly, [], ledger(), free);
    if (some(terror())) {
      if (second) steps.push(terrorLimOp);
      else steps.push(...(activity ? [terrorOpOnly, terrorOp, terrorLimOp] : [terrorOpOnly, terrorLimOp]));
    } else if (afterTax(() => terror(true))) {
      steps.push(terrorOp);
    }
    return steps;
  }
}
