/**
 * The options of the next step of the unshaded events that grant the US or ARVN free Sweeps, Assaults,
 * Air Lifts or limited operations. Each card builds its options with the ordinary operation builders and
 * keeps only those the card allows; an empty list ends the event's input. Nothing here changes the board.
 */
import { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, FlowScreen, OpType, StepType } from "../board/humanEnums";
import { ARVNOptionUtilities } from "../human/ARVNOptionUtilities";
import type { HumanOpStep } from "../human/HumanOpStep";
import { HumanOpStepOption } from "../human/HumanOpStepOption";
import { USOptionUtilities } from "../human/USOptionUtilities";
import { lookUp, VeskCommitment } from "../human/VeskCommitment";
import { VeskCommonOptionUtilities } from "../human/VeskCommonOptionUtilities";
import { countLimOps } from "./eventSteps";

type Steps = readonly HumanOpStep[];
type Options = HumanOpStepOption[];

const M = MapSpace;
const cambodia: readonly MapSpace[] = [M.fNC, M.fTPB, M.fTF, M.fS];

const isAssault = (s: HumanOpStep) => s.opType === OpType.assault || s.opType === OpType.arvnAssault;

/** The free Sweep options of the side, given the steps and ledger the card hands the builder. */
function freeSweeps(
  side: Side,
  board: GameBoard,
  builderSteps: Steps,
  ledger: VeskCommitment,
  joint = false,
  jointPolice = false,
): Options {
  return VeskCommonOptionUtilities.possibleSweepOptions(
    board,
    side,
    StepType.sweepOpOnly,
    builderSteps,
    ledger,
    true,
    true,
    joint,
    jointPolice,
  );
}

/** The spaces the entered sweeps swept: a sweep in place's location, a move's destination. */
function sweptSpaces(steps: Steps): MapSpace[] {
  return steps
    .map((s) =>
      s.detail === DetailType.sweepInPlace
        ? s.location
        : s.detail === DetailType.moveThenSweep
          ? s.dest
          : null,
    )
    .filter((k): k is MapSpace => k !== null);
}

/**
 * The sweeps in place and the moves into Cambodia that the entered steps have not made yet: a move once
 * per origin and destination pair, a sweep in place only in a space no entered step has swept, so that
 * guerrillas there are not activated twice. The builder is not given the entered steps, so shaded CA
 * Platoons' cap of two swept spaces is applied here: once two are swept, only moves into them follow.
 */
function cambodiaSweeps(side: Side, board: GameBoard, sweeps: Options, steps: Steps): Options {
  const swept = sweptSpaces(steps);
  const capped = VeskCommonOptionUtilities.shadedCAPlatoonsInEffect(side, board, swept);
  return sweeps.filter((o) => {
    if (o.detail === DetailType.sweepInPlace)
      return !capped && o.location !== null && cambodia.includes(o.location) && !swept.includes(o.location);
    if (o.detail === DetailType.moveThenSweep)
      return (
        o.dest !== null &&
        cambodia.includes(o.dest) &&
        (!capped || swept.includes(o.dest)) &&
        !steps.some(
          (s) => s.detail === DetailType.moveThenSweep && s.location === o.location && s.dest === o.dest,
        )
      );
    return false;
  });
}

/**
 * Card 75: free Sweeps in or into Cambodia, each sweep in place and each move once, then one free Assault
 * in Cambodia, which ends the input. The ledger replays the entered steps, so troops that already moved
 * are not offered again.
 */
export function u075Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  if (steps.some(isAssault)) return [];
  const ledger = new VeskCommitment(board, side, StepType.sweepOpOnly, steps);
  const sweeps = cambodiaSweeps(side, board, freeSweeps(side, board, [], ledger), steps);
  const assaults =
    side === Side.arvn
      ? ARVNOptionUtilities.possibleAssaultOptions(board, StepType.assaultOpOnly, [], ledger, true, true)
      : USOptionUtilities.possibleAssaultOptions(board, StepType.assaultOpOnly, [], ledger, true, true);
  return [...sweeps, ...assaults.filter((o) => o.location !== null && cambodia.includes(o.location))];
}

/** Keeps the options whose destination, or for an option without one whose location, is a target. */
function into(options: Options, targets: readonly MapSpace[]): Options {
  return options.filter((o) => {
    const space = o.dest ?? o.location;
    return space !== null && targets.includes(space);
  });
}

/** Keeps the sweeps in place located in, and the moves into, a target. */
function sweepsInOrInto(sweeps: Options, targets: readonly MapSpace[]): Options {
  return sweeps.filter(
    (o) =>
      (o.detail === DetailType.sweepInPlace && o.location !== null && targets.includes(o.location)) ||
      (o.detail === DetailType.moveThenSweep && o.dest !== null && targets.includes(o.dest)),
  );
}

/**
 * Free limited operations up to the limit. Below it every kind is offered; at it, only the operation
 * under way may go on: further Patrols into its line of communication with the Assault there, or further
 * moves into the space its Sweep entered. Nothing is offered beyond the limit.
 */
function freeLimOps(
  side: Side,
  board: GameBoard,
  steps: Steps,
  limit: number,
  patrolSide: Side,
  trainAndAssault: (ledger: VeskCommitment) => Options,
): Options {
  const n = countLimOps(side, steps);
  if (n > limit) return [];
  const ledger = new VeskCommitment(board, side, StepType.trainLimOp, steps);
  const patrols = VeskCommonOptionUtilities.possiblePatrolOptions(
    board,
    patrolSide,
    StepType.patrolLimOp,
    steps,
    ledger,
    true,
  );
  const sweeps = VeskCommonOptionUtilities.possibleSweepOptions(
    board,
    side,
    StepType.sweepLimOp,
    steps,
    ledger,
    true,
    true,
  );
  if (n < limit) return [...sweeps, ...patrols, ...trainAndAssault(ledger)];
  const last = [...steps].reverse().find((s) => s.opType !== OpType.pacify);
  if (last === undefined) return [];
  // An Assault on a line continues a Patrol only when a Patrol has been entered; on its own it is a
  // limited operation of its own, and no Patrol may follow it.
  const dests = steps.filter((s) => s.opType === OpType.patrol).map((s) => s.dest);
  if (
    dests.length > 0 &&
    (last.opType === OpType.patrol || (last.opType === OpType.assault && last.location?.isLoC()))
  )
    return patrols.filter((o) => o.opType === OpType.patrol || dests.includes(o.location));
  if (last.detail === DetailType.moveThenSweep)
    return sweeps.filter((o) => o.detail === DetailType.moveThenSweep && o.dest === last.dest);
  return [];
}

/** Card 103: one free limited operation. */
export function u103Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  return freeLimOps(side, board, steps, 1, side, (ledger) => [
    ...USOptionUtilities.possibleTrainOptions(board, StepType.trainLimOp, steps, ledger, true, true),
    ...USOptionUtilities.possibleAssaultOptions(board, StepType.attackLimOp, steps, ledger, true, true),
  ]);
}

/** Card 50: two free ARVN limited operations; the Patrols are always ARVN's. */
export function u050Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  return freeLimOps(side, board, steps, 2, Side.arvn, (ledger) => [
    ...ARVNOptionUtilities.possibleTrainOptions(board, StepType.trainLimOp, steps, ledger, true, true),
    ...ARVNOptionUtilities.possibleAssaultOptions(board, StepType.attackLimOp, steps, ledger, true, true),
  ]);
}

/**
 * Card 62: a free Sweep in or into Cambodia (each sweep in place and each move once), or for the US on
 * the first options screen a free Air Lift into Cambodia. The Sweep ledger replays the entered steps, so
 * troops this event already moved are not offered again.
 */
export function u062Candidates(
  side: Side,
  board: GameBoard,
  steps: Steps,
  screen: FlowScreen | null,
): Options {
  if (side === Side.arvn || (side === Side.us && screen === FlowScreen.options2)) {
    const ledger = new VeskCommitment(board, side, StepType.sweepOpOnly, steps);
    return cambodiaSweeps(side, board, freeSweeps(side, board, [], ledger), steps);
  }
  const ledger = new VeskCommitment(board, side, StepType.assaultOp, steps);
  return USOptionUtilities.possibleAirLiftOptions(steps, board, ledger).filter(
    (o) => o.dest !== null && cambodia.includes(o.dest),
  );
}

/** Card 25: free Sweeps into, or in, the delta provinces. */
export function u025Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const ledger = new VeskCommitment(board, side, StepType.sweepOpOnly, steps);
  return into(freeSweeps(side, board, steps, ledger), board.map.deltaProvinceKeys);
}

/** Card 67: free Sweeps into one coastal space; the first step fixes the space. */
export function u067Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const first = steps[0];
  const targets =
    first === undefined
      ? board.map.coastalKeys
      : [first.detail === DetailType.sweepInPlace ? first.location : first.dest].filter(
          (k): k is MapSpace => k !== null,
        );
  const ledger = new VeskCommitment(board, side, StepType.sweepOpOnly, steps);
  return into(freeSweeps(side, board, steps, ledger), targets);
}

const card70Sweeps: readonly MapSpace[] = [M.pPBPY, M.pBD, M.pPD, M.pKH, M.cK, M.cQN];
const card70Assaults: readonly MapSpace[] = [...card70Sweeps, M.lR14c, M.lR1c, M.lR19];

/**
 * Card 70: joint Sweeps with police into six named spaces, then one joint Assault in each listed space
 * that holds insurgents and uncommitted cubes; once an Assault is entered no more sweeps are offered.
 */
export function u070Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const ledger = new VeskCommitment(board, side, StepType.sweepOpOnly, steps);
  const assaulted = steps.filter((s) => s.opType === OpType.jointAssaultP).map((s) => s.location);
  const sweeps =
    assaulted.length > 0
      ? []
      : sweepsInOrInto(freeSweeps(side, board, steps, ledger, true, true), card70Sweeps);
  const assaults: Options = [];
  for (const key of card70Assaults) {
    const space = board.map.world(key);
    if (space.insurgentForces().length === 0 || assaulted.includes(key)) continue;
    const cubes =
      space.troopsOf(side).length +
      ledger.localAvailableT2(board, key) +
      space.policeForces().length -
      lookUp(ledger.usedOwnTroops, key) -
      lookUp(ledger.usedPolice, key);
    if (cubes < 1) continue;
    assaults.push(HumanOpStepOption.all(key, null, OpType.jointAssaultP, null, [], [], [], 0));
  }
  return [...sweeps, ...assaults];
}

/**
 * Card 99: a joint Sweep into one space outside the jungle and North Vietnam, then the joint Assault
 * there, which ends the input.
 */
export function u099Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  if (steps.some((s) => s.opType === OpType.jointAssault)) return [];
  const swept = [...new Set(sweptOrEntered(steps))];
  const ledger = new VeskCommitment(board, side, StepType.sweepOpOnly, steps);
  const sweeps = freeSweeps(side, board, steps, ledger, true);
  const first = swept[0];
  if (first !== undefined)
    return [
      ...sweepsInOrInto(sweeps, swept),
      HumanOpStepOption.all(first, null, OpType.jointAssault, null, [], [], [], 0),
    ];
  const jungle = board.map.jungle().map((s) => s.key);
  const targets = board.map.spaces
    .filter((s) => !jungle.includes(s.key) && s.key !== M.fNV && s.insurgentForces().length > 0)
    .map((s) => s.key);
  return sweepsInOrInto(sweeps, targets);
}

/** Each entered step's location when it sweeps in place, else its destination. */
function sweptOrEntered(steps: Steps): MapSpace[] {
  return steps
    .map((s) => (s.detail === DetailType.sweepInPlace ? s.location : s.dest))
    .filter((k): k is MapSpace => k !== null);
}
