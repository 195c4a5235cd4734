/**
 * The options of the next step of the shaded events that grant the acting insurgent free operations or
 * special activities: Rally, Infiltrate, Bombard, draws, one activity of the human's choice, and the
 * events built on March. Each card builds its options with the insurgent option builders, from a fresh
 * ledger of the entered steps, and keeps what the event allows. An empty list ends the event's input.
 * Nothing here changes the board.
 */
import { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { OpType, StepType } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";
import { HumanOpStepOption } from "../human/HumanOpStepOption";
import { InsurgCommitment } from "../human/InsurgCommitment";
import { InsurgCommonOptionUtilities as Common } from "../human/InsurgCommonOptionUtilities";
import { NVAOptionUtilities as NVA } from "../human/NVAOptionUtilities";
import { VCOptionUtilities as VC } from "../human/VCOptionUtilities";
import { countLimOps, mapKeysFromMoves, numAvailableAndAllowed } from "./eventSteps";

type Steps = readonly HumanOpStep[];
type Options = HumanOpStepOption[];

const { vc, nva } = Side;
const cambodia: readonly MapSpace[] = [MapSpace.fNC, MapSpace.fTPB, MapSpace.fTF, MapSpace.fS];

const ledgerOf = (board: GameBoard, side: Side, type: StepType, steps: Steps) =>
  new InsurgCommitment(board, side, type, steps);
const pickedSpaces = (steps: Steps) => mapKeysFromMoves(steps);
const locations = (steps: Steps, ...types: OpType[]) =>
  steps.filter((s) => types.includes(s.opType) && s.location !== null).map((s) => s.location as MapSpace);
const notAt = (options: Options, keys: readonly MapSpace[]) =>
  options.filter((o) => o.location === null || !keys.includes(o.location));
const at = (options: Options, keys: readonly MapSpace[]) =>
  options.filter((o) => o.location !== null && keys.includes(o.location));

function rallyOptions(
  side: Side,
  board: GameBoard,
  type: StepType,
  steps: Steps,
  ledger: InsurgCommitment,
  limits = false,
) {
  return side === vc
    ? VC.possibleRallyOptions(board, type, steps, ledger, true, limits)
    : NVA.possibleRallyOptions(board, type, steps, ledger, true, limits);
}

function marchOptions(
  side: Side,
  board: GameBoard,
  type: StepType,
  steps: Steps,
  ledger: InsurgCommitment,
  limits = false,
  monsoon = true,
) {
  return side === vc
    ? VC.possibleMarchOptions(board, type, steps, ledger, true, limits, monsoon)
    : NVA.possibleMarchOptions(board, type, steps, ledger, true, limits, monsoon);
}

/** Lets an Ambush start from every space with an underground guerrilla of the side. */
function ambushFromAnyHiddenGuerrilla(board: GameBoard, side: Side, ledger: InsurgCommitment): void {
  ledger.attackSpaces.splice(
    0,
    ledger.attackSpaces.length,
    ...board.withHiddenSpecialForcesOf(side).map((s) => s.key),
  );
}

// ---- Rally, Infiltrate, draws and single activities ----

/** Card 46: a free NVA Infiltrate, with guerrilla draws to feed it while fewer than five are Available. */
export function s046Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const ledger = ledgerOf(board, side, StepType.rallyOp, steps);
  const draws = ledger.availableGuerrillas < 5 ? Common.possibleDrawGOptions(steps, side, board, ledger) : [];
  return [...draws, ...NVA.possibleInfiltrateOptions(steps, board, ledger, true)];
}

/**
 * Card 49: up to three spaces with NVA troops, where NVA adds as many troops as stand there, with troop
 * draws when Available runs short, then the Bombard; a space with two troops bombards as if four stood
 * there.
 */
export function s049Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const troopSpaces = locations(steps, OpType.shaded);
  const picked = pickedSpaces(steps);
  const troops = troopSpaces.reduce((n, k) => n + board.map.world(k).troopsOf(nva).length, 0);
  const ledger = ledgerOf(board, side, StepType.rallyOpOnly, steps);
  const placeable = numAvailableAndAllowed(troops, troops, ledger);
  const bombarded = steps.some((s) => s.opType === OpType.bombard);
  const result: Options = [];
  const others = board.withTroopsOf(nva).filter((s) => !picked.includes(s.key));
  if (troopSpaces.length < 3 && !bombarded)
    result.push(...others.map((s) => HumanOpStepOption.eventSpace(s.key, OpType.shaded)));
  const need = Math.max(0, ...others.map((s) => ledger.localAvailableT(board, s.key)));
  if (troopSpaces.length <= 3 && placeable < need)
    result.push(...notAt(Common.possibleDrawTypeOptions(steps, nva, board, ledger, "Troops"), picked));
  for (const key of new Set(troopSpaces))
    if (board.map.world(key).troopsOf(nva).length === 2)
      ledger.usedTroops.set(key, (ledger.usedTroops.get(key) ?? 0) - 2);
  result.push(...NVA.possibleBombardOptions(steps, board, ledger));
  return result;
}

/**
 * Card 50: three free limited operations of the acting insurgent; once three are counted only further
 * moves of the Marches already begun remain. The builders are told that the card counts the spaces
 * itself, so they keep the spaces already chosen: the card drops those where the same operation has
 * acted (a second Terror there would only be cancelled).
 */
export function s050Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const full = countLimOps(side, steps) >= 3;
  const ledger = ledgerOf(board, side, StepType.rallyLimOp, steps);
  const marches = marchOptions(side, board, StepType.marchLimOp, steps, ledger, !full);
  if (full) return steps.some((s) => s.opType === OpType.march) ? marches : [];
  return [
    ...rallyOptions(side, board, StepType.rallyLimOp, steps, ledger, true),
    ...marches,
    ...notAt(
      Common.possibleAttackOptions(board, side, StepType.attackLimOp, steps, ledger, true, true),
      locations(steps, OpType.attack, OpType.attackTroop),
    ),
    ...notAt(
      Common.possibleTerrorOptions(board, side, StepType.terrorLimOp, steps, ledger, true, true),
      locations(steps, OpType.terror),
    ),
  ];
}

/** Card 69: one free special activity of the acting insurgent; the first step chooses which. */
export function s069Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const first = steps[0]?.opType;
  const limit = first === OpType.tax ? 4 : 2;
  if (steps.length >= limit) return [];
  const ledger = ledgerOf(board, side, StepType.marchOp, steps);
  const open = (op: OpType) => first === undefined || first === op;
  const result: Options = [];
  if (side === vc) {
    if (open(OpType.tax)) result.push(...VC.possibleTaxOptions(steps, board, ledger));
    if (open(OpType.subvert)) result.push(...VC.possibleSubvertOptions(steps, board, ledger));
  } else if (side === nva) {
    if (open(OpType.infiltrate)) result.push(...NVA.possibleInfiltrateOptions(steps, board, ledger));
    if (open(OpType.bombard)) result.push(...NVA.possibleBombardOptions(steps, board, ledger));
  }
  ambushFromAnyHiddenGuerrilla(board, side, ledger);
  if (open(OpType.ambush)) result.push(...Common.possibleAmbushOptions(steps, side, board, ledger));
  return result;
}

/** Card 77: for VC a free Rally in up to six spaces with draws to feed it; for NVA a free Infiltrate. */
export function s077Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  if (side !== vc) {
    const ledger = ledgerOf(board, side, StepType.rallyOp, steps);
    return NVA.possibleInfiltrateOptions(steps, board, ledger);
  }
  const ledger = ledgerOf(board, side, StepType.rallyOpOnly, steps);
  const picked = pickedSpaces(steps);
  const result: Options = [];
  if (steps.length < 6)
    result.push(...VC.possibleRallyOptions(board, StepType.rallyOpOnly, steps, ledger, true));
  const g = ledger.availableGuerrillas + ledger.maxDrawable("Guerrillas");
  const b = ledger.availableBases + ledger.maxDrawable("Base");
  if (g < 4)
    result.push(...notAt(Common.possibleDrawTypeOptions(steps, vc, board, ledger, "Guerrillas"), picked));
  if (b < 2) result.push(...notAt(Common.possibleDrawTypeOptions(steps, vc, board, ledger, "Base"), picked));
  return result;
}

/**
 * Card 119: the province with US troops that receives a VC base and guerrilla, with VC draws while VC's
 * own Available box lacks the piece, whichever insurgent carries the event out.
 */
export function s119Candidates(_side: Side, board: GameBoard, steps: Steps): Options {
  const picked = pickedSpaces(steps);
  const result: Options = [];
  if (!steps.some((s) => s.opType === OpType.shaded))
    result.push(
      ...board.map
        .provinceKeys()
        .filter((k) => board.map.world(k).troopsOf(Side.us).length > 0)
        .map((k) => HumanOpStepOption.eventSpace(k, OpType.shaded)),
    );
  // The pieces placed are VC's, so the draws are VC's and VC's pools decide them.
  const vcLedger = ledgerOf(board, vc, StepType.rallyOpOnly, steps);
  if (vcLedger.availableGuerrillas === 0)
    result.push(...notAt(Common.possibleDrawTypeOptions(steps, vc, board, vcLedger, "Guerrillas"), picked));
  if (vcLedger.availableBases === 0)
    result.push(...notAt(Common.possibleDrawTypeOptions(steps, vc, board, vcLedger, "Base"), picked));
  return result;
}

// ---- the events built on March ----

/** The March targets of cards 56 and 99 and those still open for a follow-up. */
function marchTargets(steps: Steps): { targets: MapSpace[]; open: MapSpace[] } {
  const marches = steps.filter((s) => s.opType === OpType.march);
  // A March goes on from where an earlier March ended; a March out of a space that pieces reach only
  // later started there, so its destination is a target of its own.
  const reached = new Set<MapSpace | null>();
  const targets: MapSpace[] = [];
  for (const s of marches) {
    if (
      s.location !== null &&
      !reached.has(s.location) &&
      s.dest !== null &&
      !targets.includes(s.dest) &&
      targets.length < 3
    )
      targets.push(s.dest);
    reached.add(s.dest);
  }
  const leftFrom = marches
    .filter(
      (s) =>
        s.location !== null && targets.includes(s.location) && (s.dest === null || !targets.includes(s.dest)),
    )
    .map((s) => s.location as MapSpace);
  const acted = steps
    .filter((s) => s.opType !== OpType.march && s.location !== null)
    .map((s) => s.location as MapSpace);
  return { targets, open: targets.filter((k) => !leftFrom.includes(k) && !acted.includes(k)) };
}

/** With three targets, only moves out of an open target or into a target. */
function marchesWithinTargets(
  marches: Options,
  targets: readonly MapSpace[],
  open: readonly MapSpace[],
): Options {
  if (targets.length < 3) return marches;
  return marches.filter(
    (o) =>
      (o.location !== null && open.includes(o.location)) || (o.dest !== null && targets.includes(o.dest)),
  );
}

/** Card 56: NVA marches into up to three spaces, then one free operation or activity in each. */
export function s056Candidates(_side: Side, board: GameBoard, steps: Steps): Options {
  const ledger = ledgerOf(board, nva, StepType.marchOpOnly, steps);
  const { targets, open } = marchTargets(steps);
  const marches = marchesWithinTargets(
    NVA.possibleMarchOptions(board, StepType.marchOpOnly, steps, ledger, true, false, true),
    targets,
    open,
  );
  if (open.length === 0) return marches;
  return [
    ...marches,
    ...at(NVA.possibleRallyOptions(board, StepType.rallyOpOnly, steps, ledger, true), open),
    ...at(Common.possibleAttackOptions(board, nva, StepType.attackOpOnly, steps, ledger, true), open),
    ...at(Common.possibleTerrorOptions(board, nva, StepType.terrorOpOnly, steps, ledger, true), open),
    ...at(NVA.possibleInfiltrateOptions(steps, board, ledger, true, true), open),
    ...at(NVA.possibleBombardOptions(steps, board, ledger, true), open),
    ...at(Common.possibleAmbushOptions(steps, nva, board, ledger, true), open),
  ];
}

/** Card 99: guerrillas march into up to three spaces and ambush from each. */
export function s099Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const ledger = ledgerOf(board, side, StepType.marchOpOnly, steps);
  const { targets, open } = marchTargets(steps);
  const ambushed = locations(steps, OpType.ambush);
  const marches = marchesWithinTargets(
    marchOptions(side === nva ? nva : vc, board, StepType.marchOpOnly, steps, ledger),
    targets,
    open,
  ).filter(
    (o) =>
      !(o.dest !== null && ambushed.includes(o.dest)) &&
      !(o.location !== null && ambushed.includes(o.location)),
  );
  const ambushes = targets
    .filter((k) => !ambushed.includes(k))
    .flatMap((k) => Common.addAmbushOptions(board.map.world(k)));
  return [...marches, ...ambushes];
}

/** Card 59: NVA marches out of the foreign spaces, then one free Attack or Ambush, which ends the input. */
export function s059Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const ledger = ledgerOf(board, side, StepType.marchOpOnly, steps);
  if (steps.some((s) => [OpType.attack, OpType.attackTroop, OpType.ambush].includes(s.opType))) return [];
  const foreign = board.map.foreignKeys();
  const marches = NVA.possibleMarchOptions(
    board,
    StepType.marchOpOnly,
    steps,
    ledger,
    true,
    false,
    true,
  ).filter(
    (o) =>
      o.location !== null &&
      foreign.includes(o.location) &&
      !steps.some((s) => s.opType === OpType.march && s.location === o.location && s.dest === o.dest),
  );
  const attacks = Common.possibleAttackOptions(board, nva, StepType.attackLimOp, steps, ledger, true);
  ambushFromAnyHiddenGuerrilla(board, side, ledger);
  return [...marches, ...attacks, ...Common.possibleAmbushOptions(steps, nva, board, ledger)];
}

/**
 * Card 71: NVA troops march into one city and attack there twice. Once a target exists, by a March or an
 * Attack, Marches are offered only into it and Attacks only in it.
 */
export function s071Candidates(_side: Side, board: GameBoard, steps: Steps): Options {
  const marchSteps = steps.filter((s) => s.opType === OpType.march);
  const marchLedger = ledgerOf(board, nva, StepType.marchOpOnly, marchSteps);
  const attackLedger = ledgerOf(board, nva, StepType.attackOpOnly, steps);
  const cities = board.map.cityKeys();
  const attackSteps = steps.filter((s) => s.opType === OpType.attack || s.opType === OpType.attackTroop);
  const target = marchSteps[0]?.dest ?? attackSteps[0]?.location ?? null;
  const marches = NVA.possibleMarchOptions(board, StepType.marchOpOnly, steps, marchLedger, true, false, true)
    .filter(
      (o) =>
        o.dest !== null &&
        cities.includes(o.dest) &&
        o.location !== null &&
        board.map.world(o.location).troopsOf(nva).length > 0 &&
        (target === null || o.dest === target),
    )
    .map((o) => new HumanOpStepOption({ ...o, nSpecialU: [], nSpecialA: [] }));
  if (attackSteps.length >= 2) return marches;
  const attacks = Common.possibleAttackOptions(
    board,
    nva,
    StepType.attackOpOnly,
    steps,
    attackLedger,
    true,
    true,
  );
  return [...marches, ...(target === null ? attacks : at(attacks, [target]))];
}

/** Card 75: a free Rally in Cambodia, then free Marches out of the rallied spaces. */
export function s075Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const ledger = ledgerOf(board, side, StepType.rallyOpOnly, steps);
  const rallies = at(rallyOptions(side, board, StepType.rallyOpOnly, steps, ledger), cambodia);
  const rallied = locations(steps, OpType.rally);
  if (rallied.length === 0) return rallies;
  return [...rallies, ...at(marchOptions(side, board, StepType.marchOpOnly, steps, ledger), rallied)];
}

/** Card 122: free NVA Marches. */
export function s122Candidates(board: GameBoard, steps: Steps): Options {
  const ledger = ledgerOf(board, nva, StepType.marchLimOp, steps);
  return NVA.possibleMarchOptions(board, StepType.marchOpOnly, steps, ledger, true);
}
