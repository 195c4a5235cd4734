/**
 * The redeploy phase of a coup round for the bots: US and ARVN pieces leave Laos and Cambodia, ARVN troops
 * and police redeploy by fixed priorities, and NVA troops redeploy toward NVA bases. The control of every
 * map space is taken as a snapshot before anything moves; the ARVN police and the NVA steps judge by it.
 *
 * Plans are `MoveDetails` whose numbers go down in place as pieces move: as a source, `troops` and
 * `police` are the pieces that may leave (NVA sources may be negative, and count so in the totals); as a
 * target, `specials` is the first-served part of the need and `troops` the rest.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { ControlSnapshot } from "../board/control";
import { Control, ForceState, MapSpace, type Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { s645finalCoupWInnerCheck } from "./victoryCheck";

/** Every move of the phase carries this prefix. */
const prefix = "± ";

/** The sum of `troops` and `specials` over the plans, negative entries included. */
export function totalTroops(plans: readonly MoveDetails[]): number {
  return plans.reduce((n, plan) => n + plan.troops + plan.specials, 0);
}

/** The sum of `police` over the plans. */
export function totalPolice(plans: readonly MoveDetails[]): number {
  return plans.reduce((n, plan) => n + plan.police, 0);
}

/** The control of every map space now, in map order. */
export function takeControlSnapshot(board: GameBoard): Map<MapSpace, Control> {
  return new Map(board.map.spaces.map((space) => [space.key, space.control()]));
}

/**
 * Writes the phase heading, takes the snapshot, then clears Laos and Cambodia: US troops go out of play,
 * US irregulars and bases to Casualties and ARVN pieces to ARVN Available. Answers the snapshot.
 */
export function s641RemoveVeskFromLCBot(board: GameBoard): Map<MapSpace, Control> {
  board.journal.writeln("@  ");
  board.journal.writeln("^ Redeploy Phase");
  const snapshot = takeControlSnapshot(board);
  const { map, journal } = board;
  for (const space of map.foreignExcludingNorthVietnam()) {
    const troops = space.troopsOf(Side.us).length;
    // The service leaves this removal's control line to its caller.
    if (
      troops > 0 &&
      Mover.putInOutOfPlay(journal, map, space.key, Side.us, troops, ["Troops"], board.boardTurnNo, prefix)
    ) {
      journal.writeln(`• ${space.label} → ˉ${space.control().name}ˉ`);
    }
    const leaving = [...space.irregulars(), ...space.basesOf(Side.us), ...space.forcesOf(Side.arvn)];
    if (leaving.length > 0) {
      Mover.moveTaskForceOffMapTo(
        journal,
        ForceState.available,
        map,
        space.key,
        leaving,
        prefix,
        board.boardTurnNo,
      );
    }
  }
  return snapshot;
}

/** The first n of the side's pieces of the type in the space. */
function firstPieces(space: CountrySpace, side: Side, type: "Troops" | "Police", n: number) {
  const pieces = type === "Troops" ? space.troopsOf(side) : space.policeForces();
  return pieces.slice(0, n);
}

/**
 * Moves the side's troops from the sources into the targets until the targets' need or the sources' troops
 * run out: each pass serves the first target with a first-served need (else the first with any need) from
 * the first source with troops. Answers the targets' spaces that received troops.
 */
export function redeployTroops(
  board: GameBoard,
  side: Side,
  targets: readonly MoveDetails[],
  sources: readonly MoveDetails[],
): Set<CountrySpace> {
  const received = new Set<CountrySpace>();
  while (totalTroops(targets) > 0 && totalTroops(sources) >= 1) {
    const target = targets.find((t) => t.specials >= 1) ?? targets.find((t) => t.troops >= 1);
    const source = sources.find((s) => s.troops >= 1);
    if (!target || !source) break;
    const firstServed = target.specials >= 1;
    const need = firstServed ? target.specials : target.troops;
    const n = Math.min(need, source.troops);
    received.add(target.destination);
    const pieces = firstPieces(source.destination, side, "Troops", n);
    Mover.moveForcesOnMap(board.journal, source.destination, target.destination, pieces, prefix);
    if (firstServed) target.specials -= n;
    else target.troops -= n;
    source.troops -= n;
  }
  return received;
}

/**
 * Moves ARVN police from the sources into the targets (whose need is in `troops`). The sources are first
 * put in order: lines of communication where insurgents meet police first, every other pair at random.
 */
export function redeployPolice(
  board: GameBoard,
  targets: readonly MoveDetails[],
  sources: MoveDetails[],
): void {
  stableSort(sources, ListSorters.sortOnLocsWithInsurgentsProvinceCityPolice);
  while (totalTroops(targets) > 0 && totalPolice(sources) >= 1) {
    const target = targets.find((t) => t.troops >= 1);
    const source = sources.find((s) => s.police >= 1);
    if (!target || !source) break;
    const n = Math.min(target.troops, source.police);
    const pieces = firstPieces(source.destination, Side.arvn, "Police", n);
    Mover.moveForcesOnMap(board.journal, source.destination, target.destination, pieces, prefix);
    target.troops -= n;
    source.police -= n;
  }
}

const need = (space: CountrySpace, troops: number, specials = 0) =>
  new MoveDetails(space, troops, specials, 0);
const byTroopsDescending = (a: MoveDetails, b: MoveDetails) => b.troops - a.troops;

/**
 * The ARVN bot's redeploy. Troops must leave the lines of communication and the provinces without a VESK
 * base; they go first where control needs them (Saigon, the cities free of NVA control, the VESK bases),
 * then into the cities short of 3 US and ARVN regulars, and whatever is left goes to one destination drawn
 * at random. Spare troops and police of the other spaces fill the same needs, then police go to Route-14/13
 * and where the snapshot showed VESK control, to VESK provinces and to cities without police.
 *
 * With `troopsOnlyAndCannotUseBases` (an event's redeploy outside a coup) no police move, VESK bases
 * neither keep troops in place nor draw them, and the run stops after the forced troops.
 */
export function s642ARVNRedeployBot(
  board: GameBoard,
  snapshot: ControlSnapshot,
  troopsOnlyAndCannotUseBases = false,
): void {
  const troopsOnly = troopsOnlyAndCannotUseBases;
  const { map } = board;
  const controlBefore = snapshot.size === 0 ? takeControlSnapshot(board) : snapshot;
  const mustLeave = (space: CountrySpace) =>
    space.troopsOf(Side.arvn).length > 0 && (troopsOnly || !space.veskBasePresent());
  const forced = [...map.loCs(), ...map.provinces()]
    .filter(mustLeave)
    .map((space) => need(space, space.troopsOf(Side.arvn).length));
  const forcedSpaces = forced.map((plan) => plan.destination);
  const optional = map.spaces.map((space) =>
    space.availableARVNRegularsAfterRetainingVeskControlOrMinLevels(true),
  );
  for (const plan of optional) if (forcedSpaces.includes(plan.destination)) plan.troops = 0;

  const notNVA = (space: CountrySpace) => space.control() !== Control.nvaControl;
  const cities = () => map.cityKeyList.map((key) => map.world(key)).filter(notNVA);
  const destinations: CountrySpace[] = [];
  for (const space of [map.saigon(), ...cities(), ...(troopsOnly ? [] : board.withVeskBases())]) {
    if (!destinations.includes(space)) destinations.push(space);
  }
  const needs = destinations
    .map((space) => {
      const first = space.additionalTroopsReqdToEndNVAControl();
      return need(space, space.additionalTroopsReqdToGainVESKControl(Side.arvn) - first, first);
    })
    .filter((plan) => plan.total() >= 1);

  stableSort(forced, byTroopsDescending);
  const received = redeployTroops(board, Side.arvn, needs, forced);
  for (const plan of optional) {
    if (received.has(plan.destination) || destinations.includes(plan.destination)) plan.troops = 0;
  }
  stableSort(optional, byTroopsDescending);
  if (totalTroops(needs) > 0) redeployTroops(board, Side.arvn, needs, optional);

  const cityNeeds = cities()
    .filter((city) => city.veskRegulars().length < 3)
    .map((city) => need(city, 3 - city.veskRegulars().length));
  if (totalTroops(cityNeeds) > 0) {
    redeployTroops(board, Side.arvn, cityNeeds, forced);
    if (totalTroops(cityNeeds) > 0) redeployTroops(board, Side.arvn, cityNeeds, optional);
  }
  if (!troopsOnly) redeployPolice(board, cityNeeds, optional);

  const leftOver = totalTroops(forced);
  if (leftOver > 0) {
    const to = destinations[board.randomiser.randomBelow(destinations.length)] as CountrySpace;
    redeployTroops(board, Side.arvn, [need(to, leftOver)], forced);
  }
  if (troopsOnly) return;

  const route1314 = map.world(MapSpace.lR1314);
  if (route1314.insurgentForces().length === 0) redeployPolice(board, [need(route1314, 3)], optional);
  if (totalPolice(optional) <= 0) return;

  const policeNeeds = [
    ...forcedSpaces
      .filter((space) => controlBefore.get(space.key) === Control.veskControl)
      .map((space) => need(space, Math.max(0, space.veskForcesNeededToTakeVESKControl())))
      .filter((plan) => plan.troops >= 1),
    ...map
      .provinces()
      .filter((space) => space.control() === Control.veskControl && space.policeForces().length === 0)
      .map((space) => need(space, 1)),
    ...map
      .cities()
      .filter((city) => city.policeForces().length === 0)
      .map((city) => need(city, 1)),
  ];
  redeployPolice(board, policeNeeds, optional);
}

/**
 * The NVA troops each map space may give, in map order: its troops less what it keeps, which is its NVA
 * control as the snapshot had it, 2 pieces at a base before the final coup (its guerrillas counting), and
 * what stops an uncontrolled space becoming VESK. An entry is negative where a space keeps more than it
 * has troops.
 */
export function nvaRedeploySources(board: GameBoard, snapshot: ControlSnapshot): MoveDetails[] {
  const finalCoup = board.inFinalCoup();
  return board.map.spaces.map((space) => {
    const before = snapshot.get(space.key);
    let retain = before === Control.nvaControl ? space.nvaMargin() - 1 : 0;
    if (!finalCoup && space.basesOf(Side.nva).length > 0) {
      retain = Math.max(retain, 2 - Math.min(space.specialForcesOf(Side.nva).length, 2));
    }
    if (before === Control.uncontrolled && space.forcesOf(Side.nva).length > 0) {
      retain = Math.max(retain, space.nvaTroopsToRetainToStopNeutralBecomingVesk());
    }
    return need(space, space.troopsOf(Side.nva).length - retain);
  });
}

/**
 * The NVA bot's redeploy. Every map space offers its NVA troops beyond what it keeps: its NVA control (as
 * the snapshot had it), 2 pieces at a base before the final coup, and what stops an uncontrolled space
 * becoming VESK. Spaces at or beside the snapshot's VESK control offer first. The troops go to the NVA
 * bases not under NVA control, first to end VESK control, then to match all other pieces; the troops of
 * the rear then all go to one base at the front, drawn at random.
 */
export function s643NVARedeployBot(board: GameBoard, snapshot: ControlSnapshot): void {
  const atFront = (space: CountrySpace) => space.isAdjacentToOrIsVesk(snapshot);
  const sources = nvaRedeploySources(board, snapshot);
  stableSort(sources, (a, b) => {
    const front = Number(atFront(b.destination)) - Number(atFront(a.destination));
    return front !== 0 ? front : board.randomiser.comparison();
  });
  const targets = board
    .withBasesOf(Side.nva)
    .filter((space) => space.control() !== Control.nvaControl)
    .map((space) => {
      const first = space.control() === Control.veskControl ? 1 - space.veskMargin() : 0;
      return need(space, -space.nvaMargin() - first, first);
    });
  if (totalTroops(targets) > 0) redeployTroops(board, Side.nva, targets, sources);

  const rear = sources.filter((plan) => !atFront(plan.destination) && plan.troops >= 1);
  const frontBases = board.withBasesOf(Side.nva).filter(atFront);
  if (rear.length > 0 && frontBases.length > 0) {
    const base = frontBases[board.randomiser.randomBelow(frontBases.length)] as CountrySpace;
    redeployTroops(board, Side.nva, [need(base, totalTroops(rear))], rear);
  }
}

/**
 * The redeploy phase for the bots: Laos and Cambodia cleared, the ARVN and then the NVA redeploy, both
 * judged by the snapshot taken before the clearing. In the final coup the phase ends with the winner.
 */
export function s64RedeployBot(board: GameBoard, scenario: Scenario): Side | null {
  const snapshot = s641RemoveVeskFromLCBot(board);
  s642ARVNRedeployBot(board, snapshot, false);
  s643NVARedeployBot(board, snapshot);
  return s645finalCoupWInnerCheck(board, scenario);
}
