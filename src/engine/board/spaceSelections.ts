/**
 * The map spaces that pass a test, as the operations, bots and events ask the game board for them. Each
 * selection filters one fixed list of spaces in its own order with a test built from the space's piece,
 * control and support queries, and returns a new list (of spaces, or of their keys). The populace rankings
 * order provinces and cities by the support a shift to a level would move.
 */
import type { CountrySpace } from "./CountrySpace";
import { Control, MapSpace, Side, Support } from "./enums";
import type { GameBoard } from "./GameBoard";
import { Populated } from "./Populated";
import { stableSort } from "./stableSort";

type Test = (space: CountrySpace) => boolean;

const has = (pieces: readonly unknown[]) => pieces.length > 0;
const isPopulated = (space: CountrySpace): space is Populated => space instanceof Populated;
const withSupport = (space: CountrySpace) => isPopulated(space) && space.hasSupport();
const vesk = (space: CountrySpace) => space.control() === Control.veskControl;
const nvaControlled = (space: CountrySpace) => space.control() === Control.nvaControl;

/** The 47 map spaces, in map order. */
const all = (board: GameBoard) => board.map.spaces;
/** Cities, foreign spaces and provinces. */
const nonLoC = (board: GameBoard) => board.map.provincesOrCities();
/** Every space but the foreign ones. */
const domestic = (board: GameBoard) => board.map.domestic();
/** Provinces and cities. */
const populated = (board: GameBoard) => board.map.populatedAreas();

const keysOf = (spaces: readonly CountrySpace[]) => spaces.map((s) => s.key);

// ---- selections over all map spaces ----

export const withForcesOf = (board: GameBoard, side: Side) => all(board).filter((s) => has(s.forcesOf(side)));

export const withTroopsOf = (board: GameBoard, side: Side) => all(board).filter((s) => has(s.troopsOf(side)));

export const withRegularForcesOf = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.regularForcesOf(side)));

export const withSpecialForcesOf = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.specialForcesOf(side)));

export const withHiddenSpecialForcesOf = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.hiddenForcesOf(side)));

export const withActiveSpecialForcesOf = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.activeSpecialsOf(side)));

export const withCombatantsOf = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.combatantsOf(side)));

export const withBasesOf = (board: GameBoard, side: Side) => all(board).filter((s) => has(s.basesOf(side)));

export const withHiddenOpponents = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.hiddenForcesOpposing(side)));

export const withHiddenOpponentsButNotOwn = (board: GameBoard, side: Side) =>
  all(board).filter((s) => !has(s.combatantsOf(side)) && has(s.hiddenForcesOpposing(side)));

export const withOwnAndHiddenOpponents = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.combatantsOf(side)) && has(s.hiddenForcesOpposing(side)));

export const withOwnTroopsAndHiddenOpponents = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.troopsOf(side)) && has(s.hiddenForcesOpposing(side)));

export const forcesInConflict = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.combatantsOf(side)) && has(s.enemyForcesOf(side)));

/** The side's combatants meet enemy pieces that the side's assault could remove. */
export const forcesInOpenConflict = (board: GameBoard, side: Side) =>
  all(board).filter((s) => has(s.combatantsOf(side)) && has(s.vulnerableForcesOpposingAssaultBy(side)));

export const marchSpaces = (board: GameBoard, side: Side): MapSpace[] =>
  keysOf(all(board).filter((s) => has(s.combatantsOf(side))));

export const withTunneledBases = (board: GameBoard) =>
  all(board).filter((s) => has(s.enemyTunneledBasesOf(Side.us)));

export const withInsurgentBases = (board: GameBoard) => all(board).filter((s) => s.insurgentBasePresent());

export const withVeskBases = (board: GameBoard) => all(board).filter((s) => s.veskBasePresent());

export const withVeskForces = (board: GameBoard) => all(board).filter((s) => has(s.veskForces()));

export const withVeskCombatants = (board: GameBoard) => all(board).filter((s) => has(s.veskCombatants()));

export const withVeskSpecials = (board: GameBoard) => all(board).filter((s) => has(s.veskSpecials()));

export const withActiveVeskSpecials = (board: GameBoard) =>
  all(board).filter((s) => has(s.activeVeskSpecials()));

export const withIrregulars = (board: GameBoard) => all(board).filter((s) => has(s.irregulars()));

export const withPolice = (board: GameBoard) => all(board).filter((s) => has(s.policeForces()));

export const withActiveGuerrillas = (board: GameBoard) => all(board).filter((s) => has(s.activeGuerrillas()));

export const withActiveInsurgents = (board: GameBoard) => all(board).filter((s) => has(s.activeInsurgents()));

export const underVESKControl = (board: GameBoard) => all(board).filter(vesk);

export const notUnderVESKControl = (board: GameBoard) => all(board).filter((s) => !vesk(s));

export const underNVAControl = (board: GameBoard) => all(board).filter(nvaControlled);

export const notUnderNVAControl = (board: GameBoard) => all(board).filter((s) => !nvaControlled(s));

export const withUSandVESK = (board: GameBoard) =>
  all(board).filter((s) => has(s.forcesOf(Side.us)) && vesk(s));

export const withUSTroopsPoliceVESK = (board: GameBoard) =>
  all(board).filter((s) => vesk(s) && has(s.policeForces()) && has(s.troopsOf(Side.us)));

export const withARVNTroopsPoliceVESK = (board: GameBoard) =>
  all(board).filter((s) => vesk(s) && has(s.policeForces()) && has(s.troopsOf(Side.arvn)));

/** US or ARVN pieces meet insurgent pieces open to removal, tunneled bases left out. */
export const inOpenConflict = (board: GameBoard) =>
  all(board).filter((s) => has(s.veskForces()) && has(s.onlyVulnerableInsurgents()));

/** Where ARVN could build a base: enough US and ARVN combatants, ARVN regulars and room for it. */
export const veskCombatantsNoBase = (board: GameBoard) =>
  all(board).filter(
    (s) =>
      !s.key.isForeign() &&
      s.veskCombatants().length >= 5 &&
      s.regularForcesOf(Side.arvn).length >= 3 &&
      s.canTakeABase(Side.arvn) >= 1,
  );

export const subvertSpaces = (board: GameBoard): MapSpace[] =>
  keysOf(all(board).filter((s) => has(s.regularForcesOf(Side.arvn)) && has(s.hiddenForcesOf(Side.vc))));

export const terrorisedPopulaces = (board: GameBoard): Populated[] =>
  all(board).filter((s): s is Populated => isPopulated(s) && s.terror >= 1);

export const commitBaseCandidates = (board: GameBoard): Populated[] =>
  all(board).filter((s): s is Populated => isPopulated(s) && vesk(s) && !s.veskBasePresent());

/** Provinces and cities free of NVA control: every city, and the provinces with a US or ARVN base. */
export const nonNVAProvincesAndCities = (board: GameBoard): Populated[] =>
  all(board).filter(
    (s): s is Populated => isPopulated(s) && !nvaControlled(s) && (s.key.isCity() || s.veskBasePresent()),
  );

export const populacesWithUS = (board: GameBoard): Populated[] =>
  all(board).filter((s): s is Populated => isPopulated(s) && has(s.forcesOf(Side.us)));

// ---- selections over narrower lists ----

export const supportedPopulaces = (board: GameBoard): Populated[] => populated(board).filter(withSupport);

export const candidatesForVeskControl = (board: GameBoard): Populated[] =>
  domestic(board).filter((s): s is Populated => !vesk(s) && isPopulated(s) && s.population >= 1);

/** Where VC could tax: a line of communication or a space outside VESK control, with underground VC. */
export function taxSpaces(board: GameBoard): MapSpace[] {
  const untaxable = board.map.untaxableKeys;
  const test: Test = (s) =>
    (s.key.isLoC() || !vesk(s)) && has(s.hiddenForcesOf(Side.vc)) && !untaxable.includes(s.key);
  return keysOf(domestic(board).filter(test));
}

export const arvnGovernSpaces = (board: GameBoard): MapSpace[] =>
  keysOf(nonLoC(board).filter((s) => isPopulated(s) && vesk(s) && withSupport(s) && s.key !== MapSpace.cS));

export const usTrainSpaces = (board: GameBoard): MapSpace[] =>
  keysOf(nonLoC(board).filter((s) => has(s.forcesOf(Side.us))));

export const arvnTrainSpaces = (board: GameBoard): MapSpace[] =>
  keysOf(nonLoC(board).filter((s) => !nvaControlled(s)));

export const rallySpaces = (board: GameBoard): MapSpace[] =>
  keysOf(nonLoC(board).filter((s) => s.key.isForeign() || (isPopulated(s) && !s.hasSupport())));

/** The lines of communication with NVA or VC guerrillas, in the map's fixed order of lines. */
export const loCsWithGuerrillas = (board: GameBoard): CountrySpace[] =>
  board.map.loCKeyList.map((key) => board.map.world(key)).filter((s) => has(s.guerrillas()));

// ---- populace rankings ----

/**
 * The provinces and cities at one of the levels, ordered by the support a shift to the level would move
 * (the population alone without a level), largest or smallest first; equal values keep map order.
 */
function rankPopulaces(
  board: GameBoard,
  levels: readonly Support[],
  largestFirst: boolean,
  level?: Support,
): Populated[] {
  const candidates = populated(board).filter((s) => levels.includes(s.support));
  const shift = (s: Populated) => s.supportShiftTo(level);
  return stableSort(candidates, (a, b) => (largestFirst ? shift(b) - shift(a) : shift(a) - shift(b)));
}

const { activeSupport, passiveSupport, neutral, passiveOppose, activeOppose } = Support;

export const populacesGainBoostSupport = (board: GameBoard, level?: Support) =>
  rankPopulaces(board, [neutral, passiveSupport], true, level);

export const populacesGainBoostSupportLeastGain = (board: GameBoard, level?: Support) =>
  rankPopulaces(board, [neutral, passiveSupport], false, level);

export const populacesGainReduceOpposition = (board: GameBoard, level?: Support) =>
  rankPopulaces(board, [passiveOppose, activeOppose], true, level);

export const populacesLossReduceSupport = (board: GameBoard, level?: Support) =>
  rankPopulaces(board, [passiveSupport, activeSupport], true, level);

export const populacesLossBoostOpposition = (board: GameBoard, level?: Support) =>
  rankPopulaces(board, [neutral, passiveOppose], true, level);

export const populacesLossBoostOppositionLeastGain = (board: GameBoard, level?: Support) =>
  rankPopulaces(board, [neutral, passiveOppose], false, level);

/** The two rankings that serve the side, one after the other (a space may be in both). */
const rankingsFor = new Map<
  Side,
  readonly [typeof populacesGainBoostSupport, typeof populacesGainBoostSupport]
>([
  [Side.us, [populacesGainBoostSupport, populacesGainReduceOpposition]],
  [Side.arvn, [populacesGainReduceOpposition, populacesGainBoostSupportLeastGain]],
  [Side.vc, [populacesLossBoostOpposition, populacesLossReduceSupport]],
  [Side.nva, [populacesLossReduceSupport, populacesLossBoostOppositionLeastGain]],
]);

/**
 * The provinces and cities where the side would most like to shift support, best first; with keys, only
 * those spaces, in the same order.
 */
export function populacesFor(
  board: GameBoard,
  side: Side,
  level?: Support,
  keys?: readonly MapSpace[],
): Populated[] {
  const [first, second] = rankingsFor.get(side)!;
  const ranked = [...first(board, level), ...second(board, level)];
  return keys ? ranked.filter((s) => keys.includes(s.key)) : ranked;
}
