/**
 * Walks over the map's adjacency: the spread of a patrol or transport along lines of communication and
 * cities until it meets enemy pieces, the spaces one step of a march reaches, the distance between two
 * spaces and a walk of a given length. The map is small (47 spaces), so most are plain list scans; the
 * distances, which the bots ask for over and over, come from a table built once per map.
 *
 * Unless a walk says otherwise it follows each space's own adjacency list, which for a line of
 * communication leaves out the cities at its ends: a step from a city onto such a line counts, the step
 * back does not, and distances are not symmetric.
 */
import { Town } from "./BoardSpace";
import type { CountrySpace } from "./CountrySpace";
import { Control, MapSpace, Side } from "./enums";
import { FreeAndContact } from "./FreeAndContact";
import type { GameMap } from "./GameMap";
import { LineOfComm } from "./LineOfComm";
import { City } from "./Populated";

/** The count of steps given when the target cannot be reached. */
export const unreachable = 99;

const isLoC = (space: CountrySpace): space is LineOfComm => space instanceof LineOfComm;
const isLoCOrCity = (space: CountrySpace) => space instanceof LineOfComm || space instanceof City;

/** Repeats removed, each item kept where it first occurs. */
function distinct<T>(items: Iterable<T>): T[] {
  return [...new Set(items)];
}

/** The cities among the line's ends, in end-point order. */
function endCities(loc: LineOfComm): CountrySpace[] {
  return loc.endPoints.filter((end): end is City => end instanceof City);
}

function removeFirst(list: CountrySpace[], space: CountrySpace): void {
  const at = list.indexOf(space);
  if (at >= 0) list.splice(at, 1);
}

/** Where one of the line's ends is a town, the lines of its adjacency list; otherwise none. */
export function locsAcrossTownFrom(loc: LineOfComm): CountrySpace[] {
  if (!loc.endPoints.some((end) => end instanceof Town)) return [];
  return loc.adjacent.filter(isLoC);
}

/**
 * Spreads from the start spaces over lines of communication and cities, level by level, filling the
 * result: a reached space with enemy pieces of the side goes to `contact` and stops the spread; an
 * enemy-free one goes to `free` and spreads on in the next level. The start spaces always spread,
 * whatever they hold, and are left out of the result. Only lines and cities are ever added; the walk
 * ends because every further level starts from new free spaces.
 */
export function adjacentLoCsAndCities(
  result: FreeAndContact,
  starts: readonly CountrySpace[],
  side: Side,
  topLevel = true,
): void {
  // Nothing moves during the walk, so each space's enemy pieces are read once (0 unread, 1 some, 2 none),
  // and marks by map-space index stand in for searching the result lists.
  const count = MapSpace.values.length;
  const enemies = new Uint8Array(count);
  const inFree = new Uint8Array(count);
  const inContact = new Uint8Array(count);
  for (const space of result.free) inFree[space.key.index] = 1;
  for (const space of result.contact) inContact[space.key.index] = 1;
  let level: readonly CountrySpace[] = starts;
  let next: CountrySpace[] = [];
  const visit = (candidate: CountrySpace): void => {
    const at = candidate.key.index;
    if (enemies[at] === 0) enemies[at] = candidate.hasEnemyForcesOf(side) ? 1 : 2;
    if (enemies[at] === 1) {
      if (inContact[at] === 0) {
        inContact[at] = 1;
        result.contact.push(candidate);
      }
    } else if (inFree[at] === 0) {
      inFree[at] = 1;
      result.free.push(candidate);
      next.push(candidate);
    }
  };
  for (let top = topLevel; level.length > 0; top = false) {
    for (const start of level) {
      if (!(start instanceof LineOfComm) || top) {
        for (const candidate of start.adjacent) if (isLoCOrCity(candidate)) visit(candidate);
        if (start instanceof LineOfComm)
          for (const end of start.endPoints) if (end instanceof City) visit(end);
      } else {
        // A line reached on the way passes on to the cities at its ends and across a town.
        for (const end of start.endPoints) if (end instanceof City) visit(end);
        if (start.endPoints.some((end) => end instanceof Town))
          for (const candidate of start.adjacent) if (isLoC(candidate)) visit(candidate);
      }
    }
    level = next;
    next = [];
  }
  if (topLevel) {
    for (const start of starts) {
      removeFirst(result.contact, start);
      removeFirst(result.free, start);
    }
  }
}

/** The lines of the space and the lines next to it, each line's neighbours and end cities, and the
 * neighbours of every city so reached. The space itself may be among them. */
export function canCrossJustOneLoc(space: CountrySpace): CountrySpace[] {
  const lines = distinct([...(isLoC(space) ? [space] : []), ...space.adjacent.filter(isLoC)]);
  const reached = distinct([
    ...space.adjacent,
    ...lines.flatMap((line) => [line, ...line.adjacent, ...endCities(line)]),
  ]);
  return distinct([...reached, ...reached.filter((s) => s instanceof City).flatMap((city) => city.adjacent)]);
}

/**
 * The spaces one march step reaches: the space's neighbours and, along its lines through up to two towns,
 * the further lines with their neighbours and end cities.
 */
export function canMarchToInOneStep(space: CountrySpace): CountrySpace[] {
  const own = [...(isLoC(space) ? [space] : []), ...space.adjacent.filter(isLoC)];
  const acrossOne = distinct(own.flatMap(locsAcrossTownFrom));
  const acrossTwo = distinct(acrossOne.filter(isLoC).flatMap(locsAcrossTownFrom));
  const lines = distinct([...own, ...acrossOne, ...acrossTwo]).filter(isLoC);
  return distinct([
    ...space.adjacent,
    ...lines.flatMap((line) => [line, ...line.adjacent, ...endCities(line)]),
  ]);
}

/** The fewest steps between every two spaces of one map, from one breadth-first search per origin. */
class DistanceTable {
  private readonly at = new Map<CountrySpace, number>();
  private readonly steps: Uint8Array;
  private readonly size: number;

  constructor(spaces: readonly CountrySpace[]) {
    const n = spaces.length;
    this.size = n;
    for (let i = 0; i < n; i++) this.at.set(spaces[i]!, i);
    this.steps = new Uint8Array(n * n).fill(unreachable);
    // Each space's neighbours by their place in the map, in list order; neighbours that are not spaces of
    // this map are left out, as they are never reached.
    const neighbours = spaces.map((space) => {
      const places: number[] = [];
      for (const neighbour of space.adjacent) {
        const j = this.at.get(neighbour);
        if (j !== undefined) places.push(j);
      }
      return places;
    });
    const queue = new Int32Array(n);
    for (let origin = 0; origin < n; origin++) {
      const row = origin * n;
      this.steps[row + origin] = 0;
      queue[0] = origin;
      let head = 0;
      let tail = 1;
      while (head < tail) {
        const here = queue[head++]!;
        const next = this.steps[row + here]! + 1;
        const around = neighbours[here]!;
        for (let k = 0; k < around.length; k++) {
          const j = around[k]!;
          if (this.steps[row + j] !== unreachable) continue;
          this.steps[row + j] = next;
          queue[tail++] = j;
        }
      }
    }
  }

  distance(origin: CountrySpace, target: CountrySpace): number {
    const from = this.at.get(origin);
    const to = this.at.get(target);
    if (from === undefined || to === undefined) return unreachable;
    return this.steps[from * this.size + to]!;
  }
}

/** Each map's table, built at its first distance query: the map's adjacency is fixed once it is built. */
const distanceTables = new WeakMap<GameMap, DistanceTable>();

/**
 * The fewest steps along the adjacency lists from the origin to the target; 99 when it is out of reach or
 * either space is not one of the map's.
 */
export function shortestDistance(map: GameMap, origin: CountrySpace, target: CountrySpace): number {
  let table = distanceTables.get(map);
  if (!table) {
    table = new DistanceTable(map.spaces);
    distanceTables.set(map, table);
  }
  return table.distance(origin, target);
}

/**
 * A walk of exactly `steps` steps from the origin to the target over spaces that are not lines of
 * communication, the first space after the origin first and the target last; empty when there is none.
 * Of several such walks it gives the one whose choices come last in adjacency order; a walk may pass a
 * space, the origin too, more than once.
 */
export function withinXSteps(steps: number, origin: CountrySpace, target: CountrySpace): CountrySpace[] {
  return nextDown(1, steps, origin, target).reverse();
}

/** The walk from the space's neighbours on, target first and the neighbour taken last. */
export function nextDown(
  depth: number,
  steps: number,
  space: CountrySpace,
  target: CountrySpace,
): CountrySpace[] {
  return walkDown(depth, steps, space, target, new Map());
}

/**
 * The last neighbour in adjacency order that leads on to a walk is the one taken, so the neighbours are
 * tried from the end and the first that leads on is kept. A space that leads nowhere at one depth leads
 * nowhere whenever it comes up again at that depth, so it is tried once (`dead`).
 */
function walkDown(
  depth: number,
  steps: number,
  space: CountrySpace,
  target: CountrySpace,
  dead: Map<CountrySpace, Set<number>>,
): CountrySpace[] {
  const around = space.adjacent;
  for (let i = around.length - 1; i >= 0; i--) {
    const neighbour = around[i]!;
    if (isLoC(neighbour)) continue;
    if (depth < steps) {
      if (dead.get(neighbour)?.has(depth + 1)) continue;
      const sub = walkDown(depth + 1, steps, neighbour, target, dead);
      if (sub.length > 0) {
        sub.push(neighbour);
        return sub;
      }
      const depths = dead.get(neighbour);
      if (depths) depths.add(depth + 1);
      else dead.set(neighbour, new Set([depth + 1]));
    } else if (depth === steps && neighbour === target) {
      return [target];
    }
  }
  return [];
}

/** The VESK-controlled spaces among the space's neighbours, a line's end cities included. */
export function adjacentVESKControlSpaces(space: CountrySpace): CountrySpace[] {
  return space.adjacentSpaces().filter((s) => s.control() === Control.veskControl);
}

/** An NVA or VC piece, bases included, stands on a line of communication next to Saigon. */
export function insurgentsOnLoCsAdjacentToSaigon(map: GameMap): boolean {
  return map
    .world(MapSpace.cS)
    .adjacent.filter(isLoC)
    .some((line) => line.insurgentForces().length > 0);
}

/** A walk for ARVN from Saigon along lines and cities reaches every other city, free or in contact. */
export function saigonCanPatrolCities(map: GameMap): boolean {
  const result = new FreeAndContact();
  adjacentLoCsAndCities(result, [map.world(MapSpace.cS)], Side.arvn);
  return result.combined().filter((s) => s instanceof City).length === 7;
}
