/**
 * The options of the next step of the unshaded events whose input is one or more map spaces: which spaces
 * each card offers, by which tests and in which order, and when the input is complete. The tests read the
 * board as it stands; a space already chosen is left out where the card says so. An empty list ends the
 * event's input. Nothing here changes the board.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control, MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { FlowScreen, OpType } from "../board/humanEnums";
import { Populated } from "../board/Populated";
import { ARVNOptionUtilities } from "../human/ARVNOptionUtilities";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { eventSpacePick, eventSpacePicks } from "./eventSpacePicks";

type Chosen = readonly MapSpace[];
type Options = HumanOpStepOption[];

const M = MapSpace;
const { us, arvn, vc, nva } = Side;

/** One unshaded space pick per space. */
const picks = (spaces: readonly (CountrySpace | MapSpace)[]): Options =>
  eventSpacePicks(spaces, OpType.unshaded);

/** The spaces that pass the test; none once `stop` spaces are picked. `once` leaves picked spaces out. */
const pick = (
  chosen: Chosen,
  stop: number,
  source: readonly CountrySpace[],
  test: (s: CountrySpace) => boolean,
  once = false,
): Options => eventSpacePick(OpType.unshaded, chosen, stop, source, test, once);

const nvaTroops = (s: CountrySpace) => s.troopsOf(nva).length;
const supportOf = (s: CountrySpace) => (s instanceof Populated ? s.support : null);
const hasAny = (s: CountrySpace, side: Side) => s.forcesOf(side).length > 0;

/** Card 6: a foreign space with insurgent pieces open to removal. */
export function u006Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.foreign(), (s) => s.vulnerableInsurgentForces().length > 0);
}

/** Card 12: a foreign space with an NVA base. */
export function u012Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.foreign(), (s) => s.basesOf(nva).length > 0);
}

/** Card 24: a coastal province with VC pieces and a US troop in or next to it. */
export function u024Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.coastalProvinces(), (s) => s.usTroopsInVicinity() >= 1 && hasAny(s, vc));
}

/** Card 30: up to three coastal spaces with insurgents open to removal, tunneled bases aside. */
export function u030Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 3, board.map.allCoastal(), (s) => s.onlyVulnerableInsurgents().length > 0, true);
}

/** Card 36: a highland. */
export function u036Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.highlands(), () => true);
}

/** Card 37: a space with a US base and US troops, with NVA troops in it or next to it. */
export function u037Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(
    chosen,
    1,
    board.withBasesOf(us),
    (s) =>
      s.troopsOf(us).length > 0 && (nvaTroops(s) > 0 || s.adjacentSpaces().some((a) => nvaTroops(a) > 0)),
  );
}

/** Card 40: a space where the side's assault could remove enemy pieces. */
export function u040Candidates(side: Side, board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.forcesInOpenConflict(side), () => true);
}

/** Card 47: a space with ARVN and NVA pieces. */
export function u047Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.withForcesOf(arvn), (s) => hasAny(s, nva));
}

/** Card 48: a province or foreign space with a US or ARVN base. */
export function u048Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.provinces(), (s) => s.veskBasePresent());
}

/** Card 53: up to three domestic spaces with NVA troops. */
export function u053Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 3, board.map.domestic(), (s) => nvaTroops(s) > 0, true);
}

/** Card 56: up to three spaces with at least two guerrillas. */
export function u056Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 3, board.map.spaces, (s) => s.guerrillas().length >= 2, true);
}

/**
 * Card 59: the spaces with NVA pieces next to a US or ARVN base, base by base in map order, then the base
 * spaces that hold NVA pieces themselves; each space once.
 */
export function u059Candidates(board: GameBoard, chosen: Chosen): Options {
  if (chosen.length >= 1) return [];
  const keys: MapSpace[] = [];
  const add = (s: CountrySpace) => {
    if (hasAny(s, nva) && !keys.includes(s.key)) keys.push(s.key);
  };
  const baseSpaces = board.withVeskBases();
  for (const base of baseSpaces) for (const next of base.adjacentSpaces()) add(next);
  for (const base of baseSpaces) add(base);
  return picks(keys);
}

/** Card 68: a province or foreign space not under NVA control; one step ends the input. */
export function u068Candidates(board: GameBoard, steps: readonly HumanOpStep[]): Options {
  if (steps.length >= 1) return [];
  return picks(board.map.provinces().filter((s) => s.control() !== Control.nvaControl));
}

/** Card 71: a domestic space with ARVN pieces and NVA troops. */
export function u071Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.domestic(), (s) => hasAny(s, arvn) && nvaTroops(s) > 0);
}

/**
 * Card 74: a Laos space on the first screen; on the operation screen after the moves, the ARVN limited
 * operations in the space where the first step ended.
 */
export function u074Candidates(
  board: GameBoard,
  steps: readonly HumanOpStep[],
  endSpaces: readonly MapSpace[],
  screen: FlowScreen | null,
): Options {
  if (screen === null || screen === FlowScreen.options)
    return steps.length > 0 ? [] : picks(board.map.laosKeys);
  const first = endSpaces[0];
  if (first === undefined) return [];
  return oneLimOp(ARVNOptionUtilities.possibleLimOpsIn(first, board, steps), steps);
}

/** The operation a step belongs to: a Pacify step is part of its Train. */
const operationOf = (opType: OpType): OpType => (opType === OpType.pacify ? OpType.train : opType);

/**
 * The event grants one limited operation: once one has a step, only that operation's own further steps
 * are offered (more moves into the swept space, the Train's Pacify or base), never a second operation.
 */
function oneLimOp(options: Options, steps: readonly HumanOpStep[]): Options {
  const entered = steps.find((s) => s.opType !== OpType.unshaded);
  if (entered === undefined) return options;
  const operation = operationOf(entered.opType);
  return options.filter((o) => operationOf(o.opType) === operation);
}

/** Card 78: a province or city with US or ARVN pieces, Saigon never. */
export function u078Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.provincesOrCities(), (s) => s.veskForces().length > 0 && s.key !== M.cS);
}

/** Card 83: up to three populated spaces at passive support. */
export function u083Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 3, board.map.populatedAreas(), (s) => supportOf(s) === Support.passiveSupport, true);
}

/** Card 85: up to three populated spaces under VESK control short of active support. */
export function u085Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(
    chosen,
    3,
    board.map.populatedAreas(),
    (s) => s.control() === Control.veskControl && supportOf(s) !== Support.activeSupport,
    true,
  );
}

/** Card 98: a province or foreign space. */
export function u098Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(chosen, 1, board.map.provinces(), () => true);
}

/** Card 100: a lowland with US troops and guerrillas, or else a VC base, or else an NVA base. */
export function u100Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(
    chosen,
    1,
    board.map.lowlands(),
    (s) =>
      s.troopsOf(us).length > 0 &&
      (s.guerrillas().length > 0 || s.basesOf(vc).length > 0 || s.basesOf(nva).length > 0),
  );
}

/** Card 102: a space under VESK control with a tunneled insurgent base and guerrillas. */
export function u102Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(
    chosen,
    1,
    board.underVESKControl(),
    (s) => s.enemyTunneledBasesOf(us).length > 0 && s.guerrillas().length > 0,
  );
}

/** Card 105: up to four provinces with VC pieces short of active support. */
export function u105Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(
    chosen,
    4,
    board.map.domesticProvinces(),
    (s) => hasAny(s, vc) && supportOf(s) !== Support.activeSupport,
    true,
  );
}

const card106: readonly MapSpace[] = [M.pBTBT, M.pQDLK, M.pTN, M.pKP, M.pKHVB];

/** Card 106: two of five fixed provinces, whatever the board shows. */
export function u106Candidates(chosen: Chosen): Options {
  if (chosen.length >= 2) return [];
  return picks(card106.filter((k) => !chosen.includes(k)));
}

/** Card 114: up to three cities without support. */
export function u114Candidates(board: GameBoard, chosen: Chosen): Options {
  return pick(
    chosen,
    3,
    board.map.cities(),
    (s) => supportOf(s) !== Support.activeSupport && supportOf(s) !== Support.passiveSupport,
    true,
  );
}

/** Card 117: any space but North Vietnam, then one of its neighbours. */
export function u117Candidates(board: GameBoard, chosen: Chosen): Options {
  const first = chosen[0];
  if (chosen.length >= 2) return [];
  if (first === undefined) return picks(board.map.allButNVKeys());
  return picks(board.map.world(first).adjacentSpaces());
}
