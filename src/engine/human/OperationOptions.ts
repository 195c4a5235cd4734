/**
 * The options of the next step of a human operation, one small class per faction and operation. Each
 * `moveOptions` builds the faction's ledger from the entered steps, then lists the draws the operation
 * allows, the operation's own options and, unless the step type forbids an activity, the options of the
 * activities that may go with it. Nothing here changes the board.
 */
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { StepType } from "../board/humanEnums";
import { ARVNOptionUtilities as ARVN } from "./ARVNOptionUtilities";
import type { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { InsurgCommitment } from "./InsurgCommitment";
import { InsurgCommonOptionUtilities as Insurg } from "./InsurgCommonOptionUtilities";
import { NVAOptionUtilities as NVA } from "./NVAOptionUtilities";
import { USOptionUtilities as US } from "./USOptionUtilities";
import { VCOptionUtilities as VC } from "./VCOptionUtilities";
import { VeskCommitment } from "./VeskCommitment";
import { VeskCommonOptionUtilities as Vesk } from "./VeskCommonOptionUtilities";

type Steps = readonly HumanOpStep[];
type Options = HumanOpStepOption[];

/** A pool of fewer pieces than this in Available opens its draw. */
const drawBelow = 5;
/** Fewer bases than this in Available open the base draw. */
const baseDrawBelow = 2;

const { us, arvn, nva, vc } = Side;

// ---------------------------------------------------------------- US and ARVN

type ActivityBuilder = (steps: Steps, board: GameBoard, ledger: VeskCommitment) => Options;

/** The options of the activities, in order, unless the step type forbids an activity. */
function activities(
  builders: readonly ActivityBuilder[],
  board: GameBoard,
  steps: Steps,
  ledger: VeskCommitment,
) {
  if (ledger.forbidsSA) return [];
  return builders.flatMap((build) => build(steps, board, ledger));
}

const {
  possibleAdviseOptions: advise,
  possibleAirLiftOptions: airLift,
  possibleAirStrikeOptions: airStrike,
} = US;
const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Whether two options are the same choice in every field the move screen asks: all but the cost. */
function alike(a: HumanOpStepOption, b: HumanOpStepOption): boolean {
  return (
    a.location === b.location &&
    a.dest === b.dest &&
    a.opType === b.opType &&
    a.detail === b.detail &&
    sameValues(a.nSpecialU, b.nSpecialU) &&
    sameValues(a.nSpecialA, b.nSpecialA) &&
    sameValues(a.nRegular1, b.nRegular1) &&
    sameValues(a.nRegular2, b.nRegular2) &&
    sameValues(a.nSpecial2U, b.nSpecial2U) &&
    sameValues(a.nSpecial2A, b.nSpecial2A) &&
    sameValues(a.via, b.via) &&
    a.exactTotal === b.exactTotal &&
    a.sharedCap === b.sharedCap &&
    a.maxTotal === b.maxTotal &&
    a.total === b.total
  );
}

/**
 * An ARVN list as the move screen gets it. Under Armored Cavalry unshaded both the operation's builder
 * and the Transport builder offer the free Assault in a Transport destination, and the Assault builder
 * offers its paid Assault there too. The screen completes a step only when one option is left and
 * never asks an operation's cost, so of options alike in all but the cost only the first is kept, at
 * the lowest cost among them: in a Transport destination the Assault is the free one.
 */
function arvnList(options: Options): Options {
  const result: Options = [];
  for (const option of options) {
    const i = result.findIndex((kept) => alike(kept, option));
    if (i < 0) result.push(option);
    else if ((option.cost ?? 0) < ((result[i] as HumanOpStepOption).cost ?? 0)) result[i] = option;
  }
  return result;
}

const {
  possibleTransportOptions: transport,
  possibleGovernOptions: govern,
  possibleRaidOptions: raid,
} = ARVN;

export class USTrainOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, us, stepType, steps);
    const result: Options = [];
    if (ledger.availableOwnSpecials < drawBelow) result.push(...Vesk.possibleDrawSOptions(us, board, ledger));
    if (ledger.availablePartnerSpecials < drawBelow)
      result.push(...Vesk.possibleDrawSOptions(arvn, board, ledger));
    if (ledger.availablePartnerTroops < drawBelow) result.push(...Vesk.possibleDrawTOptions(board, ledger));
    if (ledger.availablePolice < drawBelow) result.push(...Vesk.possibleDrawPOptions(board, ledger));
    result.push(...US.possibleTrainOptions(board, stepType, steps, ledger));
    result.push(...activities([advise, airLift], board, steps, ledger));
    return result;
  }
}

export class USPatrolOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, us, stepType, steps);
    return [
      ...Vesk.possiblePatrolOptions(board, us, stepType, steps, ledger),
      ...activities([advise, airLift], board, steps, ledger),
    ];
  }
}

export class USSweepOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, us, stepType, steps);
    return [
      ...Vesk.possibleSweepOptions(board, us, stepType, steps, ledger),
      ...activities([airLift, airStrike], board, steps, ledger),
    ];
  }
}

export class USAssaultOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, us, stepType, steps);
    return [
      ...US.possibleAssaultOptions(board, stepType, steps, ledger),
      ...activities([airLift, airStrike], board, steps, ledger),
    ];
  }
}

export class ARVNTrainOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, arvn, stepType, steps);
    const result: Options = [];
    if (ledger.availableOwnSpecials < drawBelow)
      result.push(...Vesk.possibleDrawSOptions(arvn, board, ledger));
    if (ledger.availableOwnTroops < drawBelow) result.push(...Vesk.possibleDrawTOptions(board, ledger));
    if (ledger.availablePolice < drawBelow) result.push(...Vesk.possibleDrawPOptions(board, ledger));
    const bases = board.availableForcesOf(arvn, "Base").length - ledger.arvnBasesFromAvailable;
    if (bases < baseDrawBelow) result.push(...Vesk.possibleDrawBOptions(board, ledger));
    result.push(...ARVN.possibleTrainOptions(board, stepType, steps, ledger));
    result.push(...activities([transport, govern], board, steps, ledger));
    return arvnList(result);
  }
}

export class ARVNPatrolOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, arvn, stepType, steps);
    return arvnList([
      ...Vesk.possiblePatrolOptions(board, arvn, stepType, steps, ledger),
      ...activities([transport, govern, raid], board, steps, ledger),
    ]);
  }
}

export class ARVNSweepOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, arvn, stepType, steps);
    return arvnList([
      ...Vesk.possibleSweepOptions(board, arvn, stepType, steps, ledger),
      ...activities([transport, raid], board, steps, ledger),
    ]);
  }
}

export class ARVNAssaultOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new VeskCommitment(board, arvn, stepType, steps);
    return arvnList([
      ...ARVN.possibleAssaultOptions(board, stepType, steps, ledger),
      ...activities([transport, raid], board, steps, ledger),
    ]);
  }
}

// ---------------------------------------------------------------- NVA and VC

/** The guerrilla and base draws of a Rally, by the ledger's pools. */
function rallyDraws(side: Side, board: GameBoard, steps: Steps, ledger: InsurgCommitment): Options {
  const result: Options = [];
  if (ledger.availableGuerrillas < drawBelow)
    result.push(...Insurg.possibleDrawGOptions(steps, side, board, ledger));
  if (ledger.availableBases < baseDrawBelow)
    result.push(...Insurg.possibleDrawBOptions(steps, side, board, ledger));
  return result;
}

/** The guerrilla draw that goes with a March or Terror step, by the Available box itself. */
function guerrillaDraw(side: Side, board: GameBoard, steps: Steps, ledger: InsurgCommitment): Options {
  if (board.availableForcesOf(side, "Guerrillas").length >= drawBelow) return [];
  return Insurg.possibleDrawGOptions(steps, side, board, ledger);
}

export class NVARallyOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, nva, stepType, steps);
    const result = rallyDraws(nva, board, steps, ledger);
    result.push(...NVA.possibleRallyOptions(board, stepType, steps, ledger));
    if (!ledger.forbidsSA) {
      result.push(...NVA.possibleInfiltrateOptions(steps, board, ledger));
      result.push(...NVA.possibleBombardOptions(steps, board, ledger));
    }
    return result;
  }
}

export class NVAMarchOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, nva, stepType, steps);
    const result = NVA.possibleMarchOptions(board, stepType, steps, ledger);
    if (!ledger.forbidsSA) {
      result.push(...guerrillaDraw(nva, board, steps, ledger));
      result.push(...NVA.possibleInfiltrateOptions(steps, board, ledger));
      result.push(...NVA.possibleBombardOptions(steps, board, ledger));
      result.push(...Insurg.possibleAmbushOptions(steps, nva, board, ledger));
    }
    return result;
  }
}

export class NVAAttackOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, nva, stepType, steps);
    const result = Insurg.possibleAttackOptions(board, nva, stepType, steps, ledger);
    if (!ledger.forbidsSA) {
      result.push(...NVA.possibleBombardOptions(steps, board, ledger));
      result.push(...Insurg.possibleAmbushOptions(steps, nva, board, ledger));
    }
    return result;
  }
}

export class NVATerrorOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, nva, stepType, steps);
    const result = Insurg.possibleTerrorOptions(board, nva, stepType, steps, ledger);
    if (!ledger.forbidsSA) result.push(...NVA.possibleBombardOptions(steps, board, ledger));
    return result;
  }
}

export class VCRallyOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, vc, stepType, steps);
    const result = rallyDraws(vc, board, steps, ledger);
    result.push(...VC.possibleRallyOptions(board, stepType, steps, ledger));
    if (!ledger.forbidsSA) {
      result.push(...VC.possibleTaxOptions(steps, board, ledger));
      result.push(...VC.possibleSubvertOptions(steps, board, ledger));
    }
    // The Agitate that Cadres grants goes with every Rally, limited or not.
    result.push(...VC.possibleCadreAgitateOptions(board, ledger.resourcesCommitted, steps));
    return result;
  }
}

export class VCMarchOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, vc, stepType, steps);
    const result = VC.possibleMarchOptions(board, stepType, steps, ledger);
    if (!ledger.forbidsSA) {
      result.push(...guerrillaDraw(vc, board, steps, ledger));
      result.push(...VC.possibleTaxOptions(steps, board, ledger));
      result.push(...VC.possibleSubvertOptions(steps, board, ledger));
      result.push(...Insurg.possibleAmbushOptions(steps, vc, board, ledger));
    }
    return result;
  }
}

export class VCAttackOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, vc, stepType, steps);
    const result = Insurg.possibleAttackOptions(board, vc, stepType, steps, ledger);
    if (!ledger.forbidsSA) {
      result.push(...VC.possibleTaxOptions(steps, board, ledger));
      result.push(...Insurg.possibleAmbushOptions(steps, vc, board, ledger));
    }
    return result;
  }
}

export class VCTerrorOptions {
  static moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options {
    const ledger = new InsurgCommitment(board, vc, stepType, steps);
    const result = Insurg.possibleTerrorOptions(board, vc, stepType, steps, ledger);
    if (!ledger.forbidsSA) {
      result.push(...VC.possibleTaxOptions(steps, board, ledger));
      result.push(...guerrillaDraw(vc, board, steps, ledger));
      result.push(...VC.possibleSubvertOptions(steps, board, ledger));
    }
    return result;
  }
}

type OptionsClass = { moveOptions(board: GameBoard, stepType: StepType, steps: Steps): Options };

/** The operation of each group of three step types, and its class for the faction. */
const operationRows: readonly [readonly StepType[], (side: Side) => OptionsClass][] = [
  [
    [StepType.rallyOp, StepType.rallyLimOp, StepType.rallyOpOnly],
    (s) => (s === vc ? VCRallyOptions : NVARallyOptions),
  ],
  [
    [StepType.marchOp, StepType.marchLimOp, StepType.marchOpOnly],
    (s) => (s === vc ? VCMarchOptions : NVAMarchOptions),
  ],
  [
    [StepType.attackOp, StepType.attackLimOp, StepType.attackOpOnly],
    (s) => (s === vc ? VCAttackOptions : NVAAttackOptions),
  ],
  [
    [StepType.terrorOp, StepType.terrorLimOp, StepType.terrorOpOnly],
    (s) => (s === vc ? VCTerrorOptions : NVATerrorOptions),
  ],
  [
    [StepType.trainOp, StepType.trainLimOp, StepType.trainOpOnly],
    (s) => (s === arvn ? ARVNTrainOptions : USTrainOptions),
  ],
  [
    [StepType.patrolOp, StepType.patrolLimOp, StepType.patrolOpOnly],
    (s) => (s === arvn ? ARVNPatrolOptions : USPatrolOptions),
  ],
  [
    [StepType.sweepOp, StepType.sweepLimOp, StepType.sweepOpOnly],
    (s) => (s === arvn ? ARVNSweepOptions : USSweepOptions),
  ],
  [
    [StepType.assaultOp, StepType.assaultLimOp, StepType.assaultOpOnly],
    (s) => (s === arvn ? ARVNAssaultOptions : USAssaultOptions),
  ],
];

/** The options class of an operation step type for the faction; none for any other step type. */
export function operationOptionsClass(side: Side, stepType: StepType): OptionsClass | null {
  const row = operationRows.find(([types]) => types.includes(stepType));
  return row ? row[1](side) : null;
}
