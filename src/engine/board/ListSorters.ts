/**
 * Comparators that put pieces, spaces and move plans into the bots' priority orders. Each is a chain of
 * keys; a key "X first" puts the element with X before the one without and passes to the next key when both
 * or neither have it. All but `sortOnPopn` and `sortOnPopnAsc` end the chain in a fresh random answer, so
 * tied elements come out in a random order and the comparators are not consistent orders: sort with
 * `stableSort`, never with `Array.prototype.sort`.
 *
 * Every comparison reads its keys from the board afresh. This module is loaded by `CountrySpace` itself, so
 * it tells the kinds of space apart by their keys and imports the space classes only as types.
 */
import type { CountrySpace } from "./CountrySpace";
import { Control, MapSpace, Side, Support } from "./enums";
import { Base, type Force, Special } from "./Force";
import type { MoveDetails } from "./MoveDetails";
import type { Populated } from "./Populated";
import { Randomiser } from "./Randomiser";

/** One key of a chain: negative when a comes first, positive when b does, 0 when the key cannot tell. */
type Key<T> = (a: T, b: T) => number;

/** The element for which the test holds comes first. */
function first<T>(test: (x: T) => boolean): Key<T> {
  return (a, b) => {
    const inA = test(a);
    if (inA === test(b)) return 0;
    return inA ? -1 : 1;
  };
}

/** The element with the larger value comes first. */
function descending<T>(value: (x: T) => number): Key<T> {
  return (a, b) => Math.sign(value(b) - value(a));
}

/** The element with the smaller value comes first. */
function ascending<T>(value: (x: T) => number): Key<T> {
  return (a, b) => Math.sign(value(a) - value(b));
}

/** Draws from the installed random source at each call; it holds nothing of its own. */
const tieBreak = new Randomiser();

/** Applies the keys in order; a full tie is broken by a fresh random comparison, never 0. */
function chain<T>(a: T, b: T, keys: readonly Key<T>[]): number {
  for (const key of keys) {
    const order = key(a, b);
    if (order !== 0) return order;
  }
  return tieBreak.comparison();
}

/** The comparator of a chain of keys, the keys made once (each still reads the board at every call). */
function chained<T>(keys: readonly Key<T>[]): (a: T, b: T) => number {
  return (a, b) => chain(a, b, keys);
}

// ---- pieces ----

const isSpecial = (f: Force) => f instanceof Special;
const isNonBase = (f: Force) => !(f instanceof Base);
const isBase = (f: Force) => f instanceof Base;
const isUnderground = (f: Force) => f instanceof Special && f.isUnderground;
const isActive = (f: Force) => f instanceof Special && f.isActive;
const isTunneledBase = (f: Force) => f instanceof Base && f.tunneled;
// The sides are read at each comparison, not when this module loads.
const isUS = (f: Force) => f.side === Side.us;
const isNVA = (f: Force) => f.side === Side.nva;

// ---- spaces ----

const isPopulated = (s: CountrySpace) => s.key.isCity() || s.key.isProvince();
/** A province's or city's population; a line of communication or a foreign space counts 0. */
const population = (s: CountrySpace) => (isPopulated(s) ? (s as Populated).population : 0);
/** The support level of a province or city; other spaces have none. */
const supportOf = (s: CountrySpace): Support | null => (isPopulated(s) ? (s as Populated).support : null);
const hasSupport = (s: CountrySpace) => {
  const level = supportOf(s);
  return level === Support.activeSupport || level === Support.passiveSupport;
};
const atActiveSupport = (s: CountrySpace) => supportOf(s) === Support.activeSupport;
const atActiveOppose = (s: CountrySpace) => supportOf(s) === Support.activeOppose;
/** Laos or Cambodia: a foreign space other than North Vietnam. */
const inLaosOrCambodia = (s: CountrySpace) => s.key.isForeign() && s.key !== MapSpace.fNV;
const inSouthVietnam = (s: CountrySpace) => !s.key.isForeign();
const toStopVesk = (s: CountrySpace) => s.insurgentsReqdToStopVESKControl();
const hasAny = (pieces: (s: CountrySpace) => readonly Force[]) => (s: CountrySpace) => pieces(s).length > 0;
const byDestination =
  <R>(test: (s: CountrySpace) => R) =>
  (plan: MoveDetails) =>
    test(plan.destination);

/** The ARVN troops the space still needs for VESK control; a space that needs none counts 99 and goes last. */
function arvnTroopsShort(s: CountrySpace): number {
  const needed = s.additionalTroopsReqdToGainVESKControl(Side.arvn);
  return needed <= 0 ? 99 : needed;
}

/**
 * The ARVN pieces a space may give to a transport: in Laos or Cambodia all the troops and rangers that may
 * leave, in South Vietnam only the troops, from North Vietnam none.
 */
function arvnToTransport(s: CountrySpace): number {
  if (!inLaosOrCambodia(s) && !inSouthVietnam(s)) return 0;
  const spare = s.availableARVNCombatantsAfterRetainingVeskControl();
  return inLaosOrCambodia(s) ? spare.total() : spare.troops;
}

export class ListSorters {
  // ---- pieces ----

  /** Non-bases, special pieces, US pieces, underground pieces first: the head of the insurgents' hit list. */
  static readonly sortOnSpecialsFirstBasesLastUSFirstUndergroundFirst = chained<Force>([
    first(isNonBase),
    first(isSpecial),
    first(isUS),
    first(isUnderground),
  ]);

  /** Non-bases, special pieces, underground pieces first: the ARVN hit list outside NVA control. */
  static readonly sortOnARVNHitListHiddenGuerillasFirst = chained<Force>([
    first(isNonBase),
    first(isSpecial),
    first(isUnderground),
  ]);

  /** Non-bases, NVA pieces, special pieces, underground pieces first: the ARVN hit list under NVA control. */
  static readonly sortOnARVNHitListNVAFirst = chained<Force>([
    first(isNonBase),
    first(isNVA),
    first(isSpecial),
    first(isUnderground),
  ]);

  /** Regulars, special pieces, untunneled bases, tunneled bases; NVA before VC within each. */
  static readonly sortAssaultHitList = chained<Force>([
    first((f) => !isTunneledBase(f)),
    first(isNonBase),
    first((f) => !isSpecial(f)),
    first(isNVA),
  ]);

  /** Bases, underground special pieces, active special pieces first: the pieces an event picks. */
  static readonly sortEventForcesBaseFirst = chained<Force>([
    first(isBase),
    first(isUnderground),
    first(isActive),
  ]);

  static readonly sortOnUndergroundFirst = chained<Force>([first(isUnderground)]);

  /** Active special pieces first, so underground ones come last. */
  static readonly sortOnUndergroundLast = chained<Force>([first(isActive)]);

  // ---- spaces ----

  /** Population descending; equal populations compare equal (no random tie-break). */
  static readonly sortOnPopn: Key<CountrySpace> = descending(population);

  /** Population ascending; equal populations compare equal (no random tie-break). */
  static readonly sortOnPopnAsc: Key<CountrySpace> = ascending(population);

  static readonly sortOnVeskMarginPopnDesc = chained<CountrySpace>([
    ascending((s) => s.veskMargin()),
    descending(population),
  ]);

  static readonly sortOnSupportBasesPopnHiddenInsurgents = chained<CountrySpace>([
    first(hasSupport),
    first(hasAny((s) => s.basesPresent())),
    descending(population),
  ]);

  static readonly sortOnSupportHiddenVCPopn = chained<CountrySpace>([
    first(hasSupport),
    first(hasAny((s) => s.hiddenForcesOf(Side.vc))),
    descending(population),
  ]);

  static readonly sortOnTunneledVCPopn = chained<CountrySpace>([
    first((s: CountrySpace) => s.basesOf(Side.vc).some(isTunneledBase)),
    descending(population),
  ]);

  static readonly sortOnVESKMargin1Or2Popn = chained<CountrySpace>([
    first((s) => [1, 2].includes(toStopVesk(s))),
    descending(population),
  ]);

  static readonly sortOnVESKMargin1 = chained<CountrySpace>([first((s) => toStopVesk(s) === 1)]);

  static readonly sortOnArvnTroopsPresentPopnVESKMargin1 = chained<CountrySpace>([
    first(hasAny((s) => s.regularForcesOf(Side.arvn))),
    first((s) => population(s) >= 1),
    first((s) => toStopVesk(s) === 1),
  ]);

  static readonly sortonNVABasesDesc = chained<CountrySpace>([descending((s) => s.basesOf(Side.nva).length)]);

  static readonly sortOnCambodiaLaosUSTroops = chained<CountrySpace>([
    first(inLaosOrCambodia),
    descending((s) => s.troopsOf(Side.us).length),
  ]);

  /** The NVA bot's attack targets: Laos or Cambodia, then what NVA troops can hit, bases before pieces. */
  static readonly sortOnCambodiaLaosVulnerableBasesAndUS = chained<CountrySpace>([
    first(inLaosOrCambodia),
    first((s) => s.nvaTroopsCanHitBase()),
    first((s) => s.nvaTroopsCanHitSpecials()),
    first((s) => s.nvaTroopsCanHitRegulars()),
    first((s) => s.nvaTroopDamage() >= 2 && s.forcesOf(Side.us).length > 0),
  ]);

  /**
   * The ARVN bot's training spaces: the fewest ARVN troops still needed for VESK control (spaces that need
   * none last), spaces lacking police or ARVN troops first, spaces at active support last.
   */
  static readonly sortOnShortOfVESKNoPoliceORARVNTroops = chained<CountrySpace>([
    ascending(arvnTroopsShort),
    first((s) => s.eitherZeroPoliceOrARVNTroops()),
    first((s) => !atActiveSupport(s)),
  ]);

  static readonly sortOnNoUSBaseProvincesFirstNoIrregulars = chained<CountrySpace>([
    first((s) => s.basesOf(Side.us).length === 0),
    first((s) => s.key.isProvince()),
    first((s) => s.irregulars().length === 0),
  ]);

  /** The VC bot's march destinations. */
  static readonly sortOnNotActiveOpposeBasesVESKControlPopnAmtToStopVesk = chained<CountrySpace>([
    first((s) => !atActiveOppose(s)),
    first((s) => s.basesPresent().length < 2),
    first((s) => s.control() === Control.veskControl),
    descending(population),
    ascending(toStopVesk),
  ]);

  /** The transport bot's origins: Laos or Cambodia, then South Vietnam, then the most ARVN pieces to give. */
  static readonly sortOnLaosOrCambodiaSVietnamAvailableARVN = chained<CountrySpace>([
    first(inLaosOrCambodia),
    first(inSouthVietnam),
    descending(arvnToTransport),
  ]);

  static readonly sortOnLaosOrCambodiaSVietnamOneVeskLeft = chained<CountrySpace>([
    first(inLaosOrCambodia),
    first(inSouthVietnam),
    first((s) => s.veskForces().length === 1),
  ]);

  static readonly sortOnLineOfComm = chained<CountrySpace>([first((s) => s.key.isLoC())]);

  static readonly sortOnNVATroopsVeskBaseUSTroops = chained<CountrySpace>([
    first(hasAny((s) => s.troopsOf(Side.nva))),
    first((s) => s.veskBasePresent()),
    first(hasAny((s) => s.troopsOf(Side.us))),
  ]);

  static readonly sortOnVulnerableInsurgentsActiveOppositionPopulationLast = chained<CountrySpace>([
    descending((s) => s.onlyVulnerableInsurgents().length),
    first(atActiveOppose),
    ascending(population),
  ]);

  static readonly sortOnActiveOppositionPopulationLast = chained<CountrySpace>([
    first(atActiveOppose),
    ascending(population),
  ]);

  // ---- move plans, judged by their destination ----

  static readonly sortOnLaosOrCambodia = chained<MoveDetails>([first(byDestination(inLaosOrCambodia))]);

  /** Lines of communication where NVA or VC pieces meet ARVN police first. */
  static readonly sortOnLocsWithInsurgentsProvinceCityPolice = chained<MoveDetails>([
    first(
      byDestination(
        (s: CountrySpace) => s.key.isLoC() && s.insurgentForces().length > 0 && s.policeForces().length > 0,
      ),
    ),
  ]);
}
