/**
 * Chooses, for the bots, which pieces an event removes: "remove N pieces of these factions and kinds from
 * these spaces", sometimes from at most X spaces or at most Y in each, sometimes from the better of several
 * sets of spaces. The candidates of each space are listed in a fixed order, the spaces are tried by the
 * value of what they hold, a tally sheet takes the pieces under the set's counting rule, and the set whose
 * sheet scores highest wins (the first of equal ones).
 *
 * `enemyChoice` says whose interest the choice serves: true, the pieces go as their enemy would take them
 * (most valuable first: bases, underground guerrillas, active guerrillas, troops); false, as their owner
 * would give them up (the reverse).
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { ForceState, MapSpace } from "../board/enums";
import { Side } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import type { Assignment } from "./EventForcePlacer";
import { pieceScore, SetTallySheet } from "./SetTallySheet";
import { SpaceEntry } from "./SpacesTally";

const untunneled = (piece: Force) => !(piece instanceof Base && piece.tunneled);
const underground = (piece: Force) => piece instanceof Special && piece.isUnderground;
const active = (piece: Force) => piece instanceof Special && piece.isActive;

export class EventForceRemover {
  constructor(
    readonly board: GameBoard,
    public enemyChoice: boolean,
  ) {}

  /** Chooses the pieces and takes them off the map into `toState`, one line per space. */
  execute(
    spaceSets: readonly (readonly MapSpace[])[],
    count: number,
    maxSpaces: number | undefined,
    sides: readonly Side[],
    types: readonly string[],
    toState: ForceState,
    prefix: string,
    maxPerSpace?: number,
  ): void {
    const chosen = this.selectForces(spaceSets, count, maxSpaces, sides, types, maxPerSpace);
    takeOff(this.board, chosen, toState, prefix);
  }

  /** The choice, space by space; changes nothing. */
  selectForces(
    spaceSets: readonly (readonly MapSpace[])[],
    count: number,
    maxSpaces: number | undefined,
    sides: readonly Side[],
    types: readonly string[],
    maxPerSpace?: number,
  ): Assignment {
    if (maxPerSpace !== undefined && maxSpaces === undefined) {
      throw new Error("A limit per space needs a limit on the number of spaces");
    }
    let best: SetTallySheet | null = null;
    let bestScore = -1;
    for (const set of spaceSets) {
      let sheet: SetTallySheet;
      if (maxPerSpace !== undefined && maxSpaces !== undefined) {
        sheet = SetTallySheet.yAcrossXSpaces(count, maxSpaces, maxPerSpace);
      } else if (maxSpaces !== undefined) {
        sheet = SetTallySheet.acrossXSpaces(count, maxSpaces);
      } else {
        sheet = SetTallySheet.acrossSet(count);
      }
      const candidates = this.remainingForcesInSpaces(set, sides, types);
      const n = maxPerSpace ?? count;
      const spaces = stableSort(
        [...candidates.keys()].filter((key) => (candidates.get(key)?.length ?? 0) > 0),
        (a, b) =>
          this.maxScore(candidates.get(b) ?? [], this.enemyChoice, n) -
          this.maxScore(candidates.get(a) ?? [], this.enemyChoice, n),
      );
      for (const key of spaces) {
        for (const piece of candidates.get(key) ?? []) sheet.addEntry(new SpaceEntry(key, piece));
      }
      const score = sheet.score(this.enemyChoice);
      if (score > bestScore) {
        best = sheet;
        bestScore = score;
      }
    }
    const result: Assignment = new Map();
    if (!best) return result;
    for (const [key, pieces] of best.manifest()) if (pieces.length > 0) result.set(key, pieces);
    return result;
  }

  /** The candidates of every space of the set, in set order. */
  remainingForcesInSpaces(
    spaces: readonly MapSpace[],
    sides: readonly Side[],
    types: readonly string[],
  ): Map<MapSpace, Force[]> {
    const result = new Map<MapSpace, Force[]>();
    for (const key of spaces) result.set(key, this.listForces(this.board.map.world(key), sides, types));
    return result;
  }

  /** The candidate pieces of one space, in removal order. */
  listForces(space: CountrySpace, sides: readonly Side[], types: readonly string[]): Force[] {
    const vesk = sides.some((side) => side.isVesk());
    const list = vesk ? this.listVeskForces(space) : this.listInsurgentForces(space);
    if (!this.enemyChoice) list.reverse();
    return list.filter((piece) => sides.includes(piece.side) && types.includes(piece.type()));
  }

  /** US bases, ARVN bases, underground then active special pieces (US first), US troops, ARVN cubes alternated. */
  listVeskForces(space: CountrySpace): Force[] {
    const { us, arvn } = Side;
    return [
      ...space.basesOf(us),
      ...space.basesOf(arvn),
      ...space.specialForcesOf(us).filter(underground),
      ...space.specialForcesOf(arvn).filter(underground),
      ...space.specialForcesOf(us).filter(active),
      ...space.specialForcesOf(arvn).filter(active),
      ...space.troopsOf(us),
      ...space.zipARVNRegulars(),
    ];
  }

  /** Untunneled bases (VC first), underground then active guerrillas (VC first), NVA troops. */
  listInsurgentForces(space: CountrySpace): Force[] {
    const { vc, nva } = Side;
    return [
      ...space.basesOf(vc).filter(untunneled),
      ...space.basesOf(nva).filter(untunneled),
      ...space.specialForcesOf(vc).filter(underground),
      ...space.specialForcesOf(nva).filter(underground),
      ...space.specialForcesOf(vc).filter(active),
      ...space.specialForcesOf(nva).filter(active),
      ...space.troopsOf(nva),
    ];
  }

  /** The summed value of the first n pieces of the list. */
  maxScore(pieces: readonly Force[], enemyChoice: boolean, n: number): number {
    return pieces.slice(0, Math.max(0, n)).reduce((sum, piece) => sum + pieceScore(piece, enemyChoice), 0);
  }
}

/**
 * Takes the chosen pieces of each space off the map into the state, one removal line per space. Into
 * Available, US pieces become casualties unless `toAvailable` is set.
 */
export function takeOff(
  board: GameBoard,
  chosen: ReadonlyMap<MapSpace, readonly Force[]>,
  state: ForceState,
  prefix: string,
  toAvailable = false,
): void {
  for (const [key, pieces] of chosen) takeOffFrom(board, key, pieces, state, prefix, toAvailable);
}

/**
 * Takes the pieces of the space off the map into the state, with one removal line. Into Available, US
 * pieces become casualties unless `toAvailable` is set.
 */
export function takeOffFrom(
  board: GameBoard,
  key: MapSpace,
  pieces: readonly Force[],
  state: ForceState,
  prefix: string,
  toAvailable = false,
): void {
  Mover.moveTaskForceOffMapTo(
    board.journal,
    state,
    board.map,
    key,
    pieces,
    prefix,
    board.boardTurnNo,
    toAvailable,
  );
}
