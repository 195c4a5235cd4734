/**
 * The effects of the 1964 cards 55 to 110, as plain functions that `CardFX64` files under their
 * card-table names. A test takes the acting side and the board; an action also takes the journal prefix
 * that every one of its own lines begins with.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control, ForceState, MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import { NVABotRallyOp } from "../operations/NVABotRallyOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { placeFromAvailable } from "./CardFX64Shared";
import { EventForcePlacer } from "./EventForcePlacer";
import { EventForceRelocater } from "./EventForceRelocater";
import { EventForceRemover, takeOff } from "./EventForceRemover";
import { eventServices } from "./eventServices";

const populated = (board: GameBoard, key: MapSpace): Populated => board.map.world(key) as Populated;

/** Places up to count pieces of every US type from Out of Play into the spaces of South Vietnam. */
function usPiecesFromOutOfPlay(board: GameBoard, count: number, prefix: string): void {
  new EventForcePlacer(board).execute(
    Side.us,
    count,
    Force.allTypesFor(Side.us),
    [ForceState.outOfPlay],
    board.map.domesticKeys(),
    prefix,
  );
}

const countOf = (chosen: ReadonlyMap<MapSpace, readonly Force[]>): number =>
  [...chosen.values()].reduce((n, pieces) => n + pieces.length, 0);

// ---- card 55 ----

/**
 * Unshaded: Trail −2, even under the shaded Oriskany momentum, which this action overrides; then up to 4
 * NVA pieces leave Laos and up to 4 more leave Cambodia, as NVA would give them up.
 */
export function u055StandardEventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.overriddenMomentum.push(MomentumEvent.oriskany);
  board.updateTrail(-2, prefix);
  const remover = new EventForceRemover(board, false);
  for (const keys of [board.map.laosKeys, board.map.cambodiaKeys]) {
    remover.execute(
      [keys],
      4,
      undefined,
      [Side.nva],
      Force.allTypesFor(Side.nva),
      ForceState.available,
      prefix,
    );
  }
}

/** Shaded: NVA and VC gain twice the Trail each; the untunneled NVA bases of Laos and Cambodia relocate there. */
export function s055StandardEventAction(side: Side, board: GameBoard, prefix: string): void {
  board.updateResource(Side.nva, 2 * board.readTrail(), prefix);
  board.updateResource(Side.vc, 2 * board.readTrail(), prefix);
  const keys = board.map.laosCambodiaKeys;
  const bases = keys.flatMap((key) => board.map.world(key).untunneledBasesOf(Side.nva));
  new EventForceRelocater(board, side).relocateForces(bases, keys, prefix);
}

// ---- card 63 ----

export function u063StandardEventAction(_side: Side, board: GameBoard, prefix: string): void {
  usPiecesFromOutOfPlay(board, 2, prefix);
  board.updateARVNAid(6, prefix);
}

/** ARVN gains the whole roll even when Patronage held less than it. */
export function u063PatronageEventAction(_side: Side, board: GameBoard, prefix: string): void {
  const roll = board.randomiser.dieRoll();
  board.updateARVNPatronage(-roll, prefix);
  board.updateResource(Side.arvn, roll, prefix);
  board.updateARVNAid(6, prefix);
}

/**
 * Shaded: a VESK-controlled city other than Saigon goes to Neutral (ARVN prefers one with Opposition), then
 * ARVN gains 4 Patronage or, for anyone else, VC gains 4 resources.
 */
export function s063StandardEventAction(side: Side, board: GameBoard, prefix: string): void {
  const controlled = board.map
    .cityKeys()
    .filter((key) => key !== MapSpace.cS)
    .map((key) => populated(board, key))
    .filter((city) => city.control() === Control.veskControl);
  const withOpposition = controlled.filter((city) => city.hasOpposition());
  const kept =
    side === Side.arvn && withOpposition.length > 0
      ? withOpposition
      : controlled.filter((city) => city.hasSupport());
  const ordered = stableSort(
    board.populacesFor(
      side,
      undefined,
      kept.map((city) => city.key),
    ),
    ListSorters.sortOnPopn,
  );
  const city = ordered[0];
  if (city) {
    const way = city.hasSupport() ? "drops" : "rises";
    board.journal.writeln(`${prefix} Support in ${city.shortName} ${way} → ˉ${Support.neutral}ˉ`);
    city.support = Support.neutral;
    city.lastTouched = board.boardTurnNo;
  }
  if (side === Side.arvn) board.updateARVNPatronage(4, prefix);
  else board.updateResource(Side.vc, 4, prefix);
}

// ---- card 66 ----

export function u066StandardEventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNAid(9, prefix);
  board.updateResource(Side.arvn, 9, prefix);
  usPiecesFromOutOfPlay(board, 2, prefix);
}

export function u066PatronageEventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNAid(9, prefix);
  board.updateResource(Side.arvn, 9, prefix);
  board.updateARVNPatronage(-3, prefix);
}

/** Shaded: up to 3 spaces with Support other than Saigon go to Neutral; Patronage −3. */
export function s066EventAction(side: Side, board: GameBoard, prefix: string): void {
  const keys = board.map
    .populatedAreas()
    .filter((space) => space.key !== MapSpace.cS && space.hasSupport())
    .map((space) => space.key);
  for (const space of board.populacesFor(side, Support.neutral, keys).slice(0, 3)) {
    space.decreaseSupport(prefix, Support.neutral);
  }
  board.updateARVNPatronage(-3, prefix);
}

// ---- card 68 ----

/** The provinces of South Vietnam that are controlled by neither VESK nor NVA. */
function uncontrolledByEither(board: GameBoard): CountrySpace[] {
  return board.map
    .domesticProvinces()
    .filter((space) => space.control() !== Control.nvaControl && space.control() !== Control.veskControl);
}

/**
 * The provinces where 3 Irregulars or Rangers could bring VESK control over 2 or more population, the
 * nearest to control first (ties in map order).
 */
export function u068Potential2PlusVeskControl(board: GameBoard): CountrySpace[] {
  const candidates = uncontrolledByEither(board).filter(
    (space) => (space as Populated).population >= 2 && space.veskMargin() <= 3,
  );
  return stableSort(candidates, (a, b) => a.veskMargin() - b.veskMargin());
}

const availableSpecials = (board: GameBoard, side: Side) =>
  board.availableForcesOf(side, side.ownSpecial()).length;

export function u068CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
  const first = u068Potential2PlusVeskControl(board)[0];
  if (!first) return false;
  const irregulars = availableSpecials(board, Side.us);
  const pieces = irregulars > 0 ? irregulars : availableSpecials(board, Side.arvn);
  return pieces >= first.veskMargin();
}

/** The provinces of South Vietnam not under NVA control and not at Active Support. */
export function u068PotentialUSAction(board: GameBoard): CountrySpace[] {
  return board.map
    .domesticProvinces()
    .filter(
      (space) =>
        space.control() !== Control.nvaControl && (space as Populated).support !== Support.activeSupport,
    );
}

export function u068HasEffect(_side: Side, board: GameBoard): boolean {
  return (
    u068PotentialUSAction(board).length > 0 &&
    (availableSpecials(board, Side.us) > 0 || availableSpecials(board, Side.arvn) > 0)
  );
}

/** The side whose special pieces card 68 unshaded places: the acting side's own when it has some. */
function card68PlacingSide(side: Side, board: GameBoard): Side {
  if (side === Side.us && availableSpecials(board, Side.us) > 0) return Side.us;
  if (side === Side.arvn && availableSpecials(board, Side.arvn) > 0) return Side.arvn;
  if (side === Side.us) return Side.arvn;
  if (side === Side.arvn) return Side.us;
  return availableSpecials(board, Side.us) > 0 ? Side.us : Side.arvn;
}

/**
 * Unshaded: up to 3 Irregulars or Rangers into one province, which goes to Active Support. ARVN places
 * them where they bring VESK control nearest; with no such province nothing is placed or shifted.
 */
export function u068EventAction(side: Side, board: GameBoard, prefix: string): void {
  const placing = card68PlacingSide(side, board);
  const type = placing.ownSpecial();
  let target: CountrySpace | undefined;
  if (side === Side.arvn) {
    target = u068Potential2PlusVeskControl(board)[0];
    if (!target) return;
    const count = Math.min(3, availableSpecials(board, placing));
    placeFromAvailable(board, count, placing, type, target.key, prefix);
  } else {
    const placer = new EventForcePlacer(board);
    const keys = u068PotentialUSAction(board).map((space) => space.key);
    const assignment = placer.selectForces(placing, 3, [type], [ForceState.available], keys, 1, 3);
    placer.placeForces(assignment, prefix);
    const key = [...assignment.keys()][0];
    target = key ? board.map.world(key) : undefined;
  }
  if (target instanceof Populated) target.increaseSupport(prefix, Support.activeSupport);
}

export function s068HasEffect(_side: Side, board: GameBoard): boolean {
  return board.map.provinces().some((space) => space.irregulars().length > 0);
}

/**
 * Shaded: up to 3 Irregulars go to Available (not Casualties); one of the spaces they leave, chosen before
 * they go, goes to Active Opposition.
 */
export function s068EventAction(side: Side, board: GameBoard, prefix: string): void {
  const keys = board.map
    .provinces()
    .filter((space) => space.irregulars().length > 0)
    .map((space) => space.key);
  const chosen = new EventForceRemover(board, true).selectForces(
    [keys],
    3,
    undefined,
    [Side.us],
    ["Irregulars"],
  );
  const [target] = board.populacesFor(side, Support.activeOppose, [...chosen.keys()]);
  target?.decreaseSupport(prefix, Support.activeOppose);
  takeOff(board, chosen, ForceState.available, prefix, true);
}

// ---- card 75 ----

/** The space where the Assault's projected casualties are highest, when it would inflict any. */
export function bestAssaultSpace(
  spaces: readonly CountrySpace[],
  casualties: (space: CountrySpace) => number,
) {
  const [best] = stableSort([...spaces], (a, b) => casualties(b) - casualties(a));
  return best && casualties(best) > 0 ? best : undefined;
}

/**
 * Unshaded: has an effect when the human's option list for the card offers US or ARVN anything with no step
 * entered, the same list a human player would be shown.
 */
export function u075HasEffect(_side: Side, board: GameBoard): boolean {
  return (
    eventServices().cambodiaSweepOffered(board, Side.us) ||
    eventServices().cambodiaSweepOffered(board, Side.arvn)
  );
}

/**
 * Unshaded, for US or ARVN: a free Sweep of Cambodia, then a free Assault in the Cambodia space where it
 * would inflict the most casualties, if any. Any other side does nothing.
 */
export function u075EventAction(side: Side, board: GameBoard): void {
  const cambodia = board.map.cambodia();
  if (side === Side.arvn) {
    ARVNBotSweepOp.focused(board, cambodia).execute();
    const assault = new ARVNBotAssaultOp(board, null, false, false, true);
    const target = bestAssaultSpace(cambodia, (space) => assault.projectedCasualties(space));
    if (target) assault.action(target);
  } else if (side === Side.us) {
    USBotSweepOp.focused(board, cambodia).execute();
    const assault = new USBotAssaultOp(board, true, true);
    const target = bestAssaultSpace(cambodia, (space) => assault.projectedCasualties(space));
    if (target) USBotAssaultOp.limited(board, target, true, true).execute();
  }
}

/** Shaded: VC and then NVA each Rally in Cambodia and March out of the spaces they rallied in. */
export function s075EventAction(_side: Side, board: GameBoard): void {
  const cambodia = board.map.cambodia();
  const vcRally = VCBotRallyOp.focusEvent(board, cambodia);
  vcRally.execute();
  marchFrom(new VCBotMarchOp(board, true, true), vcRally.ralliedSpaces);
  const nvaRally = NVABotRallyOp.focusEvent(board, cambodia);
  nvaRally.execute();
  marchFrom(NVABotMarchOp.freeEvent(board), nvaRally.ralliedSpaces);
}

/**
 * Runs the March from the given spaces only. An empty list would let the March start anywhere, so without
 * a rallied space there is no March.
 */
export function marchFrom(march: VCBotMarchOp | NVABotMarchOp, sources: readonly CountrySpace[]): void {
  if (sources.length === 0) return;
  march.allowedSources = [...sources];
  march.execute();
}

// ---- card 79 ----

export function u079HasEffect(_side: Side, board: GameBoard): boolean {
  return board.readAid() < 75;
}

export function u079EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNAid(20, prefix);
}

/**
 * Shaded: up to 3 ARVN pieces go to Available, as an insurgent would take them or as ARVN would give them
 * up; Patronage +2 for each; ARVN is ineligible through the next card.
 */
export function s079EventAction(side: Side, board: GameBoard, prefix: string): void {
  const keys = board.withForcesOf(Side.arvn).map((space) => space.key);
  const chosen = new EventForceRemover(board, side.isInsurgent()).selectForces(
    [keys],
    3,
    undefined,
    [Side.arvn],
    Force.allTypesFor(Side.arvn),
  );
  takeOff(board, chosen, ForceState.available, prefix);
  board.updateARVNPatronage(2 * countOf(chosen), prefix);
  board.setIneligibleTilNextCard(Side.arvn);
}

// ---- card 93 ----

/** Unshaded: up to 4 US pieces, as US would give them up, go to Available (not Casualties). */
export function u093EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const chosen = new EventForceRemover(board, false).selectForces(
    [board.map.allButNVKeys()],
    4,
    undefined,
    [Side.us],
    Force.allTypesFor(Side.us),
  );
  takeOff(board, chosen, ForceState.available, prefix, true);
}

/** Shaded: an Available US base goes out of play; Aid −9 in any case. */
export function s093EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const base = board.availableForcesOf(Side.us, "Base")[0];
  if (base) {
    base.setStateTo(ForceState.outOfPlay);
    board.journal.writeln(`${prefix} ${Mover.describeForces([base])} from Available → Out of Play`);
    Mover.timeStampStoreSpace(ForceState.available, board.map, [Side.us], board.boardTurnNo);
    Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [], board.boardTurnNo);
  }
  board.updateARVNAid(-9, prefix);
}

// ---- card 97 ----

/** Flips the RVN leader in office once a coup card lies in the leader box. */
export function flipCurrentRVNLeader(board: GameBoard, prefix: string): void {
  const top = board.playedRVN.at(-1);
  if (board.rvnLeaderCardCount() === 0 || board.activeCampaignEvent() === null || !top) return;
  board.topRVNFlipped = true;
  board.journal.writeln(`${prefix} Current RVN Leader ${top.title} is flipped`);
}

export function u097StandardEventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNAid(10, prefix);
  flipCurrentRVNLeader(board, prefix);
}

export function u097PatronageEventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNPatronage(-4, prefix);
  board.updateResource(Side.arvn, 4, prefix);
  flipCurrentRVNLeader(board, prefix);
}

const citiesWithVC = (board: GameBoard): Populated[] =>
  board.map
    .cityKeys()
    .map((key) => populated(board, key))
    .filter((city) => city.forcesOf(Side.vc).length > 0);

export function s097HasEffect(_side: Side, board: GameBoard): boolean {
  return citiesWithVC(board).some((city) => city.support !== Support.activeOppose);
}

/** Shaded: a city with VC shifts two levels toward Active Opposition and gains a Terror marker. */
export function s097EventAction(side: Side, board: GameBoard, prefix: string): void {
  const keys = citiesWithVC(board).map((city) => city.key);
  const city = board.populacesFor(side, undefined, keys)[0];
  if (!city) return;
  // A city already at Active Opposition changes nothing, and its line is empty.
  board.journal.writeln(city.dropSupport2Steps(prefix));
  city.increaseTerror(board, prefix);
}

// ---- card 107 ----

export function u107EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const saigon = board.map.saigon() as Populated;
  board.updateARVNPatronage(saigon.support === Support.activeSupport ? 6 : 3, prefix);
}

export function s107EventAction(_side: Side, board: GameBoard, prefix: string): void {
  (board.map.saigon() as Populated).decreaseSupport(prefix);
  board.updateARVNAid(-12, prefix);
}

// ---- card 110 ----

export function u110HasEffect(_side: Side, board: GameBoard): boolean {
  return board.casualtyForces().length > 0 || board.withActiveVeskSpecials().length > 0;
}

/** Unshaded: up to 2 US pieces from Casualties onto the map; active Irregulars and Rangers go underground. */
export function u110EventAction(_side: Side, board: GameBoard, prefix: string): void {
  new EventForcePlacer(board).execute(
    Side.us,
    2,
    ["Troops", "Base", "Irregulars"],
    [ForceState.casualty],
    board.map.allButNVKeys(),
    prefix,
  );
  const spaces = board.withActiveVeskSpecials();
  if (spaces.length > 0) Mover.hideGivenSpecials(board, spaces, [Side.us, Side.arvn]);
}

export function s110HasEffect(_side: Side, board: GameBoard): boolean {
  return board.withActiveInsurgents().length > 0;
}

export function s110EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const spaces = board.withActiveGuerrillas();
  if (spaces.length === 0) return;
  board.journal.writeln(`${prefix} Flipping all Guerrillas Underground`);
  Mover.hideGivenSpecials(board, spaces, [Side.nva, Side.vc]);
}
