/**
 * Places pieces for an event: "place N pieces of these kinds into these spaces". The placer takes one
 * faction's pieces of the named types from the named boxes, decides which piece goes to which candidate
 * space (bases first where they fit, then special pieces, then troops and police, within the optional
 * limits on spaces and on pieces per space), moves them with the movement service and writes the journal
 * lines. Planning changes nothing; only `placeForces` moves pieces.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, MapSpace, type Side } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { shuffle } from "../board/shuffle";
import { stableSort } from "../board/stableSort";

/** The pieces each destination receives, in the order the destinations received their first piece. */
export type Assignment = Map<MapSpace, Force[]>;

/** The number of pieces in an assignment. */
export function assignedCount(assignment: Assignment): number {
  let n = 0;
  for (const pieces of assignment.values()) n += pieces.length;
  return n;
}

/** The distinct plain type texts of the pieces, in order of first appearance. */
export function distinctTypes(pieces: Iterable<Force>): string[] {
  const types: string[] = [];
  for (const piece of pieces) if (!types.includes(piece.type())) types.push(piece.type());
  return types;
}

export class EventForcePlacer {
  constructor(readonly board: GameBoard) {}

  /** Plans and places; answers the number of pieces placed. */
  execute(
    side: Side,
    count: number,
    types: readonly string[],
    sources: readonly ForceState[],
    destinations: readonly MapSpace[],
    prefix: string,
    maxSpaces?: number,
    maxPerSpace?: number,
  ): number {
    const assignment = this.selectForces(side, count, types, sources, destinations, maxSpaces, maxPerSpace);
    const placed = assignedCount(assignment);
    this.placeForces(assignment, prefix);
    return placed;
  }

  /** Gathers the candidate pieces, bases first, and assigns them; changes nothing. */
  selectForces(
    side: Side,
    count: number,
    types: readonly string[],
    sources: readonly ForceState[],
    destinations: readonly MapSpace[],
    maxSpaces?: number,
    maxPerSpace?: number,
  ): Assignment {
    const listed = (piece: Force) => types.includes(piece.type());
    const pool: Force[] = [];
    if (sources.includes(ForceState.outOfPlay))
      pool.push(...this.board.outOfPlayForcesOf(side).filter(listed));
    // Only US pieces ever become casualties, so the side is not compared.
    if (sources.includes(ForceState.casualty)) pool.push(...this.board.casualtyForces().filter(listed));
    if (sources.includes(ForceState.available)) {
      pool.push(...this.board.allAvailableForcesOf(side).filter(listed));
    }
    stableSort(pool, ListSorters.sortEventForcesBaseFirst);
    return this.assignForcesToSpaces(pool, destinations, side, count, maxSpaces, maxPerSpace, types);
  }

  /**
   * Distributes the pieces, in the order given, over the destinations in three phases that share one
   * assignment: bases into the spaces with most room for one, then special pieces, then troops and police,
   * each into the spaces already chosen and then into further destinations drawn at random. Without a
   * per-space limit a phase puts all its pieces into the first space of its order.
   */
  assignForcesToSpaces(
    pieces: readonly Force[],
    destinations: readonly MapSpace[],
    side: Side,
    count: number,
    maxSpaces: number | undefined,
    maxPerSpace: number | undefined,
    types: readonly string[],
  ): Assignment {
    const map = this.board.map;
    const assignment: Assignment = new Map();
    const assign = (key: MapSpace, taken: readonly Force[]) => {
      const list = assignment.get(key);
      if (list) list.push(...taken);
      else assignment.set(key, [...taken]);
    };
    const alreadyIn = (key: MapSpace) => assignment.get(key)?.length ?? 0;

    // Bases: the spaces with room for one, most room first, equal room in a random order.
    const bases = pieces.filter((piece) => piece instanceof Base);
    const basesToPlace = Math.min(bases.length, count);
    let basesAssigned = 0;
    if (basesToPlace > 0) {
      const room = (space: CountrySpace) => space.canTakeABase(side);
      let baseSpaces = shuffle(destinations.map((key) => map.world(key)).filter((space) => room(space) > 0));
      stableSort(baseSpaces, (a, b) => room(b) - room(a));
      if (maxSpaces !== undefined) baseSpaces = baseSpaces.slice(0, Math.max(0, maxSpaces));
      for (const space of baseSpaces) {
        const limits = [room(space), basesToPlace - basesAssigned];
        if (maxPerSpace !== undefined) limits.push(maxPerSpace);
        const n = Math.min(...limits);
        if (n < 1) continue;
        assign(space.key, bases.slice(basesAssigned, basesAssigned + n));
        basesAssigned += n;
      }
    }

    // Special pieces, then troops and police: the spaces chosen so far, then the others at random.
    const spreadOver = (group: readonly Force[], toPlace: number) => {
      let order = [...assignment.keys(), ...this.remainingDestinations(destinations, [...assignment.keys()])];
      if (side.isVesk()) order = order.filter((key) => key !== MapSpace.fNV);
      if (maxSpaces !== undefined) order = order.slice(0, Math.max(0, maxSpaces));
      let used = 0;
      for (const key of order) {
        const left = toPlace - used;
        const n = maxPerSpace === undefined ? left : Math.min(maxPerSpace - alreadyIn(key), left);
        if (n < 1) continue;
        assign(key, group.slice(used, used + n));
        used += n;
      }
      return used;
    };

    const specials = pieces.filter((piece) => piece instanceof Special);
    const specialsToPlace = Math.min(specials.length, count - basesAssigned);
    const specialsAssigned = specialsToPlace > 0 ? spreadOver(specials, specialsToPlace) : 0;

    const isRegular = (piece: Force) => piece.type() === "Troops" || piece.type() === "Police";
    const regulars =
      types.includes("Troops") && types.includes("Police")
        ? [
            ...this.zipARVNRegulars(
              pieces.filter((piece) => piece.type() === "Troops"),
              pieces.filter((piece) => piece.type() === "Police"),
            ),
          ]
        : pieces.filter((piece) => isRegular(piece) && types.includes(piece.type()));
    const regularsToPlace = Math.min(regulars.length, count - basesAssigned - specialsAssigned);
    if (regularsToPlace > 0) spreadOver(regulars, regularsToPlace);
    return assignment;
  }

  /**
   * Moves the pieces of each space, in assignment order, with one line per space. The movement service
   * names one source box per line, so pieces of one space that come from different boxes (Out-of-Play and
   * Available) move as one group per box, in the order the boxes first occur.
   */
  placeForces(assignment: Assignment, prefix: string): void {
    const board = this.board;
    for (const [key, pieces] of assignment) {
      const bySource = new Map<ForceState, Force[]>();
      for (const piece of pieces) {
        const group = bySource.get(piece.state);
        if (group) group.push(piece);
        else bySource.set(piece.state, [piece]);
      }
      for (const group of bySource.values()) {
        Mover.mobiliseTaskForcesTo(board.journal, board.map, group, key, prefix, board.boardTurnNo);
      }
    }
  }

  /**
   * One piece from the bigger list, then one from the other, and so on; the rest of the longer list
   * follows. Troops lead when both lists are equal.
   */
  *zipARVNRegulars(troops: readonly Force[], police: readonly Force[]): Generator<Force, void, undefined> {
    const [first, second] = police.length > troops.length ? [police, troops] : [troops, police];
    const n = Math.max(first.length, second.length);
    for (let i = 0; i < n; i++) {
      const a = first[i];
      if (a) yield a;
      const b = second[i];
      if (b) yield b;
    }
  }

  /** The destinations not yet used, in a new random order on every call. */
  remainingDestinations(destinations: readonly MapSpace[], used: readonly MapSpace[]): MapSpace[] {
    const randomiser = this.board.randomiser;
    const rest = destinations.filter((key) => !used.includes(key));
    return stableSort(rest, () => randomiser.comparison());
  }
}
