/**
 * Test helper for walks through human turns: from a board, steps are drawn at random (seeded) from the
 * options a list offers, entered field by field as the move form enters them, and the finished list is
 * carried out by the runner. Every offered list must let its drawn option be entered (no two options the
 * form cannot tell apart), every ledger rebuilt after a step must stay within what the board holds, and
 * the runner must carry the list out and leave a sound board and a removal screen of pieces still there.
 * A fault throws an error that names the walk (seed, board, faction, step type) and the steps entered, so
 * the walk can be replayed.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  MomentumEvent,
  type Scenario,
  Side,
} from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { type DetailType, OpType, type StepType } from "../board/humanEnums";
import { Randomiser } from "../board/Randomiser";
import { DirectiveRunner } from "../human/DirectiveRunner";
import { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { InsurgCommitment } from "../human/InsurgCommitment";
import { operationOptionsClass } from "../human/OperationOptions";
import { type EnteredCounts, OptionUtilities as O } from "../human/OptionUtilities";
import { VeskCommitment } from "../human/VeskCommitment";
import { boardFaults, type PoolCounts, poolCounts } from "../play/gameInvariants";
import { playOpeningBoards } from "./openingBoards";

const pick = new Randomiser();

/** One of the list, drawn from the installed random source; none from an empty list. */
export const choose = <T>(list: readonly T[]): T | undefined =>
  list.length === 0 ? undefined : list[pick.randomBelow(list.length)];

type Options = readonly HumanOpStepOption[];

/** The text of an option as a failure message shows it. */
export function optionText(o: HumanOpStepOption): string {
  return o.toString();
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The pairs of options that are the same in every field the form asks, and in their value lists. */
export function twinFaults(options: Options): string[] {
  const faults: string[] = [];
  options.forEach((a, i) => {
    for (const b of options.slice(i + 1)) {
      const same =
        a.opType === b.opType &&
        a.location === b.location &&
        a.dest === b.dest &&
        a.detail === b.detail &&
        sameList(a.nSpecialU, b.nSpecialU) &&
        sameList(a.nSpecialA, b.nSpecialA) &&
        sameList(a.nRegular1, b.nRegular1) &&
        sameList(a.nRegular2, b.nRegular2) &&
        sameList(a.nSpecial2U, b.nSpecial2U) &&
        sameList(a.nSpecial2A, b.nSpecial2A);
      if (same) faults.push(`two options alike: ${optionText(a)} | ${optionText(b)}`);
    }
  });
  return faults;
}

/** The kinds that take no space: the form is complete as soon as one is chosen. */
const opOnly: ReadonlySet<OpType> = new Set([OpType.trail, OpType.aid, OpType.skip]);

/** The answers drawn from the form's drop-downs: the counts entered, and the support-change cost chosen. */
export interface DrawnAnswers extends EnteredCounts {
  nSpecial2A?: number | null;
  supportCost?: number;
}

/** How entering an option on the form ended. */
export type Entry =
  | { readonly step: HumanOpStep; readonly answers: DrawnAnswers }
  /** A count's drop-down was empty for the counts entered before it: the player clears the step. */
  | { readonly deadEnd: string }
  | { readonly fault: string };

type CountName = keyof EnteredCounts | "nSpecial2A";

/**
 * Enters the target option on the move form: the op type, location, detail and destination of the
 * target, the cost and counts drawn from the drop-downs the form shows, each answer narrowing the list as
 * the form narrows it; the step is complete when one option is left, and is built as the form builds it.
 */
export function enterOption(side: Side, all: Options, target: HumanOpStepOption): Entry {
  const { opType } = target;
  let cost: number | null = null;
  if (opType === OpType.trail) cost = side === Side.us ? 0 : O.trailCost(all, OpType.trail);
  if (opOnly.has(opType)) {
    if (opType === OpType.skip) return { step: HumanOpStep.all(side, null, OpType.skip), answers: {} };
    return {
      step: HumanOpStep.arvnAll(side, null, null, opType, null, null, null, null, null, cost),
      answers: {},
    };
  }
  const location = target.location;
  if (opType.isOp() && opType !== OpType.march && side !== Side.us)
    cost = O.costOptions(all, opType, location)[0] ?? null;
  let left = all.filter((o) => o.opType === opType && o.location === location);
  let detail: DetailType | null = null;
  if (left[0]?.detail) {
    detail = target.detail;
    left = left.filter((o) => o.detail === detail);
  }
  let dest: MapSpace | null = null;
  let via: readonly MapSpace[] = [];
  if (left[0]?.dest) {
    dest = target.dest;
    left = left.filter((o) => o.dest === dest);
    if (opType === OpType.march) {
      cost = O.marchCostOptions(all, opType, location, dest)[0] ?? null;
      via = O.marchPayPointsOptions(all, opType, location, dest)[0] ?? [];
    }
  }
  const supportChange =
    (opType === OpType.pacify || opType === OpType.agitate) &&
    location !== null &&
    O.supportChangeCostOptions(all, opType, location).length > 0;
  const form: DrawnAnswers = {};
  if (left.length > 0 && supportChange) {
    const chosen = choose(O.supportChangeCostOptions(all, opType, location));
    if (chosen === undefined) return { deadEnd: "no cost to choose" };
    cost = chosen;
    form.supportCost = chosen;
  }
  const fields: readonly (readonly [
    CountName,
    (o: HumanOpStepOption) => readonly number[],
    () => number[],
  ])[] = [
    ["nSpecialU", (o) => (supportChange ? [] : o.nSpecialU), () => O.placeUOptions(left)],
    ["nSpecialA", (o) => o.nSpecialA, () => O.placeAOptions(left, form)],
    ["nRegular1", (o) => o.nRegular1, () => O.placeTOptions(left, form)],
    ["nRegular2", (o) => o.nRegular2, () => O.placePOptions(left, form)],
    ["nSpecial2U", (o) => o.nSpecial2U, () => O.placeU2Options(left, form)],
    ["nSpecial2A", (o) => o.nSpecial2A, () => O.placeA2Options(left, form)],
  ];
  for (const [name, listOf, values] of fields) {
    const first = left[0];
    if (!first || listOf(first).length === 0) continue;
    const value = choose(values());
    if (value === undefined) return { deadEnd: `nothing to enter for ${name}` };
    form[name] = value;
    left = left.filter((o) => listOf(o).includes(value));
  }
  if (left.length !== 1) {
    const what = left.length === 0 ? "No option remains" : "More than one option remains";
    return { fault: `${what} after entering ${optionText(target)}: ${left.map(optionText).join(" | ")}` };
  }
  cost = O.stepCost(left, side, cost);
  const count = (name: CountName) => form[name] ?? null;
  if (opType === OpType.drawFrom) {
    const drawn = count("nSpecialU");
    if (drawn === null) return { fault: `the draw ${optionText(target)} asks no count` };
    return { step: HumanOpStep.draw(side, location, dest, opType, detail, cost, drawn), answers: form };
  }
  if (opType === OpType.airLift) {
    return {
      step: HumanOpStep.airLift(
        side,
        location,
        dest,
        opType,
        count("nSpecialU"),
        count("nSpecialA"),
        count("nRegular1"),
        count("nRegular2"),
        count("nSpecial2U"),
        count("nSpecial2A"),
        detail,
        cost,
        via,
      ),
      answers: form,
    };
  }
  const step = HumanOpStep.arvnAll(
    side,
    location,
    dest,
    opType,
    count("nSpecialU"),
    count("nSpecialA"),
    count("nRegular1"),
    count("nRegular2"),
    detail,
    cost,
    via,
  );
  const partner = count("nSpecial2U");
  if (partner !== null) step.nSpecial2U = partner;
  return { step, answers: form };
}

// ---------------------------------------------------------------- ledger checks

/** The free counts of the US and ARVN ledger stay at 0 or more in every space. */
export function veskLedgerFaults(board: GameBoard, ledger: VeskCommitment): string[] {
  const faults: string[] = [];
  for (const space of board.map.spaces) {
    const key = space.key;
    const free = {
      T: ledger.localAvailableT(board, key),
      T2: ledger.localAvailableT2(board, key),
      P: ledger.localAvailableP(board, key),
      SU: ledger.localAvailableSU(board, key),
      SA: ledger.localAvailableSA(board, key),
    };
    for (const [name, value] of Object.entries(free))
      if (value < 0) faults.push(`the ledger leaves ${value} ${name} free in ${key.name}`);
  }
  return faults;
}

/**
 * Nothing the entered NVA or VC steps use or place goes beyond what the board and the reserves hold, and
 * they spend no more than the faction had.
 */
export function insurgentLedgerFaults(
  board: GameBoard,
  side: Side,
  ledger: InsurgCommitment,
  resources: number,
): string[] {
  const faults: string[] = [];
  if (ledger.resourcesCommitted > resources)
    faults.push(`the steps commit ${ledger.resourcesCommitted} resources of ${resources}`);
  for (const space of board.map.spaces) {
    const key = space.key;
    const g = ledger.localAvailableG(board, key);
    const t = ledger.localAvailableT(board, key);
    if (g < 0) faults.push(`the ledger leaves ${g} guerrillas free in ${key.name}`);
    if (t < 0) faults.push(`the ledger leaves ${t} troops free in ${key.name}`);
  }
  const pools: [string, number][] = [
    ["guerrillas", ledger.availableGuerrillas + ledger.maxDrawable("Guerrillas")],
    ["bases", ledger.availableBases + ledger.maxDrawable("Base")],
  ];
  if (side === Side.nva) pools.push(["troops", ledger.availableTroops + ledger.maxDrawable("Troops")]);
  for (const [name, left] of pools)
    if (left < 0) faults.push(`the steps place ${-left} ${name} more than Available and the draws hold`);
  return faults;
}

// ---------------------------------------------------------------- conditions

const capabilities = [
  CapabilityEvent.armoredCav,
  CapabilityEvent.cAPlatoons,
  CapabilityEvent.lGBs,
  CapabilityEvent.arcLight,
  CapabilityEvent.aAA,
  CapabilityEvent.mandateOfHeaven,
  CapabilityEvent.cORDS,
  CapabilityEvent.corvin,
  CapabilityEvent.cadres,
  CapabilityEvent.sA2s,
  CapabilityEvent.pT76,
  CapabilityEvent.boobyTraps,
  CapabilityEvent.m48Fennick,
  CapabilityEvent.cobras,
  CapabilityEvent.snD,
  CapabilityEvent.mainForceBns,
  CapabilityEvent.topGun,
  CapabilityEvent.longRangeGuns,
  CapabilityEvent.miGs,
];
const momentum = [
  MomentumEvent.typhoonKate,
  MomentumEvent.bodyCount,
  MomentumEvent.wildWeasels,
  MomentumEvent.medevacS,
  MomentumEvent.blowtorchHaskel,
  MomentumEvent.claymores,
  MomentumEvent.rollingThunder,
  MomentumEvent.aDSID,
  MomentumEvent.five59th,
  MomentumEvent.oriskany,
];

/** A few capabilities (each shaded or unshaded) and momentum events put in effect, drawn at random. */
export function drawConditions(board: GameBoard): void {
  for (const capability of capabilities) {
    const roll = pick.randomBelow(4);
    if (roll < 2)
      board.capabilitiesInEffect.set(
        capability,
        roll === 0 ? CapabilitySide.shaded : CapabilitySide.unshaded,
      );
  }
  board.momentumInEffect = momentum.filter(() => pick.randomBelow(4) === 0);
}

// ---------------------------------------------------------------- the walk

export interface Walk {
  readonly board: GameBoard;
  readonly side: Side;
  readonly stepType: StepType;
  /** The walk as a failure names it: seed, board, faction and step type. */
  readonly label: string;
  /** The options of the next step after the steps entered. */
  readonly options: (steps: readonly HumanOpStep[]) => HumanOpStepOption[];
  /** The most steps entered. */
  readonly steps: number;
  /** The pieces of the game; those of the board when not given. */
  readonly pool?: PoolCounts;
  /** Whether the list is carried out by the runner at the end (on unless turned off). */
  readonly run?: boolean;
  /** A further check of each option entered, given the list it was drawn from: answers its faults. */
  readonly onEntry?: EntryCheck;
}

/** A check of one entered option: the options offered, the option drawn, how entering it ended. */
export type EntryCheck = (
  walk: Walk,
  options: readonly HumanOpStepOption[],
  target: HumanOpStepOption,
  entry: Entry,
) => string[];

/** Throws the faults, if any, with the walk and the steps entered so far. */
export function failOn(walk: Walk, steps: readonly HumanOpStep[], faults: readonly string[]): void {
  if (faults.length === 0) return;
  const entered = steps.length === 0 ? "none" : steps.map((s) => s.summary()).join(" / ");
  throw new Error(`${walk.label}; steps entered: ${entered}; ${faults.join("; ")}`);
}

/** The checks of the ledger the faction's lists are built on, after the steps entered. */
function ledgerFaults(walk: Walk, steps: readonly HumanOpStep[], resources: number): string[] {
  const { board, side, stepType } = walk;
  if (side.isInsurgent())
    return insurgentLedgerFaults(board, side, new InsurgCommitment(board, side, stepType, steps), resources);
  return veskLedgerFaults(board, new VeskCommitment(board, side, stepType, steps));
}

/** Faults of a single offered option whatever the board. */
function optionFaults(options: Options): string[] {
  return options
    .filter((o) => o.opType === OpType.airLift && o.dest === MapSpace.fNV)
    .map((o) => `an Air Lift into North Vietnam is offered: ${optionText(o)}`);
}

/** The removal screen the runner set up offers only pieces standing in their combat's space. */
function removalFaults(runner: DirectiveRunner): string[] {
  const faults: string[] = [];
  runner.removeDirective?.combats.forEach((combat, i) => {
    const key = (combat.space as CountrySpace).key;
    for (const piece of combat.candidates) {
      if (piece.state !== ForceState.onMap || piece.location !== key)
        faults.push(`combat ${i} in ${key.name} offers a ${piece.side} ${piece.type(true)} not there`);
    }
    if (combat.maxHits < 0 || combat.cost < 0)
      faults.push(`combat ${i} in ${key.name} has ${combat.maxHits} hits at cost ${combat.cost}`);
  });
  return faults;
}

/**
 * Walks one human turn: up to `steps` steps, each an option drawn from the list and entered on the form,
 * then the runner carries the list out. Answers the steps entered.
 */
export function walkTurn(walk: Walk): HumanOpStep[] {
  const { board, side } = walk;
  const pool = walk.pool ?? poolCounts(board);
  const resources = side === Side.us ? 0 : board.readResource(side);
  const steps: HumanOpStep[] = [];
  for (let n = 0; n < walk.steps; n++) {
    failOn(walk, steps, ledgerFaults(walk, steps, resources));
    let options: HumanOpStepOption[];
    try {
      options = walk.options(steps);
    } catch (error) {
      failOn(walk, steps, [`the option list fails: ${String(error)}`]);
      break;
    }
    failOn(walk, steps, [...twinFaults(options), ...optionFaults(options)]);
    // The kind first, as the form's first drop-down asks it, so rare activities are drawn as often as
    // the operations whose options fill most of the list.
    const kind = choose(O.opOptions(options).slice(1));
    const target = choose(options.filter((o) => o.opType === kind));
    if (!target) break;
    const entry = enterOption(side, options, target);
    if ("fault" in entry) failOn(walk, steps, [entry.fault]);
    if (walk.onEntry) failOn(walk, steps, walk.onEntry(walk, options, target, entry));
    if ("step" in entry) steps.push(entry.step);
  }
  if (walk.run === false) return steps;
  // An insurgent runner spends exactly what the ledger booked, Tax income included.
  const booked = side.isInsurgent()
    ? new InsurgCommitment(board, side, walk.stepType, steps).resourcesCommitted
    : 0;
  const runner = new DirectiveRunner(board, side);
  try {
    runner.process(steps);
  } catch (error) {
    failOn(walk, steps, [`the runner fails: ${error instanceof Error ? error.stack : String(error)}`]);
  }
  const faults = [...boardFaults(board, pool), ...removalFaults(runner)];
  if (side.isInsurgent() && board.readResource(side) !== resources - booked)
    faults.push(`${side} resources are ${board.readResource(side)}, not ${resources} less ${booked} booked`);
  failOn(walk, steps, faults);
  return steps;
}

/**
 * Walks every turn of `turns` from the scenario's opening position, `seeds` times over: each walk on a
 * fresh board under a source seeded with `walkSeed(seed, stepType)`, the human's faction set and
 * `prepare` run before the walk, with the options the move screen gets for the step type.
 */
export async function walkOpeningTurns(
  scenario: Scenario,
  turns: readonly (readonly [Side, StepType])[],
  seeds: number,
  walkSeed: (seed: number, stepType: StepType) => number,
  steps: number,
  prepare: (board: GameBoard, seed: number) => void = () => {},
  onEntry?: EntryCheck,
): Promise<void> {
  const walkOf = (run: number) => {
    const seed = Math.floor((run - 1) / turns.length) + 1;
    const [side, stepType] = turns[(run - 1) % turns.length] as readonly [Side, StepType];
    return { seed, side, stepType };
  };
  let walkRun = 1; // the play callback is handed the board only: count the runs alongside
  await playOpeningBoards(
    scenario,
    seeds * turns.length,
    (run) => {
      const { seed, stepType } = walkOf(run);
      return walkSeed(seed, stepType);
    },
    (board) => {
      const { seed, side, stepType } = walkOf(walkRun++);
      board.humanPlayer = side;
      prepare(board, seed);
      const options = operationOptionsClass(side, stepType);
      if (!options) throw new Error(`No options for ${side} ${stepType.name}`);
      walkTurn({
        board,
        side,
        stepType,
        label: `${scenario.name} opening, seed ${walkSeed(seed, stepType)}, ${side} ${stepType.name}`,
        options: (entered) => options.moveOptions(board, stepType, entered),
        steps,
        onEntry,
      });
    },
  );
}
