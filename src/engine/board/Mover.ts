/**
 * The movement service: the one road by which rules place pieces on the map, move them between spaces,
 * flip them, take them off into a box or move them between boxes. Every operation changes the pieces of the
 * board's pool, stamps each space and box it changes, and writes the journal lines that tell the player
 * what to do on the physical board. The service keeps no state of its own.
 *
 * Piece groups show the pieces as they stand when the group is built: a line built after a removal shows
 * the pieces underground and untunneled, as every piece off the map is.
 */

import { type BoardSpace, StoreSpace } from "./BoardSpace";
import type { CountrySpace } from "./CountrySpace";
import { ForceState, type MapSpace, Side, SpecialState } from "./enums";
import { Base, type Force, Special } from "./Force";
import {
  categoriseForces,
  colonSuff,
  describeForces,
  mapText,
  parseUnit,
  supportText,
  verb,
} from "./ForceDescriptions";
import type { GameBoard } from "./GameBoard";
import type { GameMap } from "./GameMap";
import { interleave } from "./interleave";
import { LLogger } from "./LLogger";
import type { TextBuffer } from "./TextBuffer";

/** A kind of piece as the drag-and-drop screens name it: a side and a type text with state. */
export interface PieceKind {
  readonly side: Side;
  readonly type: string;
}

/**
 * One drag-and-drop move as the screens hand it over: the space or box the pieces came from, how many of
 * each kind were dragged (in the order in which each kind was first dragged), and where they were dropped.
 */
export class DragMove {
  private readonly counts = new Map<string, { kind: PieceKind; count: number }>();

  constructor(
    readonly from: BoardSpace,
    readonly to: BoardSpace,
  ) {}

  /** Adds dragged pieces of a kind; a kind already present keeps its place and adds to its count. */
  add(side: Side, type: string, count: number): this {
    const id = `${side.name}|${type}`;
    const entry = this.counts.get(id);
    if (entry) entry.count += count;
    else this.counts.set(id, { kind: { side, type }, count });
    return this;
  }

  /** The kinds and their counts, in first-drag order. */
  entries(): [PieceKind, number][] {
    return [...this.counts.values()].map(({ kind, count }) => [kind, count]);
  }
}

/** The line that reports a new control of a space. */
function controlLine(space: CountrySpace): string {
  return `• ${space.label} → ˉ${space.control().name}ˉ`;
}

/** The prefix and its separator, and one more blank, as placement lines begin; nothing for no prefix. */
function leadIn(prefix: string): string {
  return prefix.length === 0 ? "" : `${prefix}${colonSuff(prefix)} `;
}

/** The first n of a list; a count below 1 takes nothing. */
function firstOf<T>(list: readonly T[], n: number): T[] {
  return list.slice(0, Math.max(0, n));
}

/** Off the map pieces are underground, so a plain special type text gets the underground mark. */
function withUndergroundMark(type: string): string {
  return type === "Rangers" || type === "Irregulars" || type === "Guerrillas" ? `${type}-(U)` : type;
}

/** The side's pieces in the space that a draw-down of a type may take, in the order it takes them. */
function drawCandidates(space: CountrySpace, side: Side, type: string): Force[] {
  switch (type) {
    case "Guerrillas":
      return space.specialActiveFirstForcesOf(side);
    case "Base": {
      const bases = space.basesOf(side);
      const tunneled = (b: Force) => b instanceof Base && b.tunneled;
      return [...bases.filter((b) => !tunneled(b)), ...bases.filter(tunneled)];
    }
    case "Troops":
      // A side draws its own troops back from its reserves.
      return space.troopsOf(side);
    case "Police":
      return space.policeForces();
    case "Rangers":
      return space.specialForcesOf(Side.arvn);
    case "Irregulars":
      return space.specialForcesOf(Side.us);
    default:
      return [];
  }
}

/**
 * Removes up to count of the side's pieces that pass the test from the space, one at a time and each the
 * first in pool order, and writes the removal line. Answers whether control changed.
 */
function removeMatching(
  log: TextBuffer,
  state: ForceState,
  map: GameMap,
  key: MapSpace,
  side: Side,
  count: number,
  matches: (piece: Force) => boolean,
  typesText: string,
  stamp: number,
  prefix: string,
  toAvailable: boolean,
): boolean {
  const wording = verb(state, side, toAvailable);
  if (state === ForceState.available && side === Side.us && !toAvailable) state = ForceState.casualty;
  if (count === 0) return false;
  const space = map.world(key);
  const before = space.control();
  const moved: Force[] = [];
  for (let i = 0; i < count; i++) {
    const piece = space.forcesOf(side).find(matches);
    if (!piece) {
      log.writeln(`Error: Could not find a unit of type ${typesText} in ${space.label}`);
      continue;
    }
    Mover.moveUnitOffMapTo(piece, state, map, key, stamp);
    moved.push(piece);
  }
  if (moved.length > 0) {
    space.lastTouched = stamp;
    Mover.timeStampStoreSpace(state, map, [side], stamp);
  }
  log.writeln(`${prefix}${colonSuff(prefix)}${describeForces(moved)} : ${space.label} ${wording}`);
  return space.control() !== before;
}

/** The state that pieces in a box are in. */
function stateOfBox(map: GameMap, box: BoardSpace): ForceState {
  if (box === map.casualtiesBox) return ForceState.casualty;
  if (box === map.outOfPlayBox) return ForceState.outOfPlay;
  return ForceState.available;
}

export class Mover {
  // ---- piece descriptions and line helpers ----

  static describeForces = describeForces;
  static colonSuff = colonSuff;
  static verb = verb;
  static parseUnit = parseUnit;
  static categoriseForces = categoriseForces;
  static mapText = mapText;
  static supportText = supportText;

  // ---- placing from Available ----

  /**
   * Places count of the side's Available pieces of the type on the space, drawing down reserved pieces
   * when Available runs short. Silent unless told otherwise. Answers false for a count of 0.
   */
  static mobiliseForcesTo(
    log: TextBuffer,
    board: GameBoard,
    count: number,
    side: Side,
    type: string,
    key: MapSpace,
    tunneled = false,
    active = false,
    prefix = "",
    silent = true,
  ): boolean {
    if (count === 0) return false;
    const pieces = firstOf(board.availableForcesOf(side, type), count);
    Mover.timeStampStoreSpace(ForceState.available, board.map, [side], board.boardTurnNo);
    Mover.deploySelectedTaskForce(
      board,
      key,
      pieces,
      count,
      log,
      side,
      type,
      prefix,
      tunneled,
      active,
      silent,
    );
    return true;
  }

  /**
   * Places the given pieces on the space; when fewer were given than count, frees up reserved pieces and
   * places the side's Available pieces of the type instead. Bases take the tunnel flag, special pieces
   * the active flag.
   */
  static deploySelectedTaskForce(
    board: GameBoard,
    key: MapSpace,
    pieces: readonly Force[],
    count: number,
    log: TextBuffer,
    side: Side,
    type: string,
    prefix: string,
    tunneled: boolean,
    active: boolean,
    silent: boolean,
  ): void {
    const space = board.map.world(key);
    const before = space.control();
    const fromText = pieces[0]?.state.toString() ?? "";
    let toPlace = pieces;
    if (pieces.length < count && Mover.freeUpXUnitsIfNeeded(board, key, count, side, type)) {
      toPlace = board.availableForcesOf(side, type);
    }
    for (const piece of toPlace) {
      if (piece instanceof Base) piece.tunneled = tunneled;
      if (piece instanceof Special)
        piece.specialState = active ? SpecialState.active : SpecialState.underground;
      piece.setStateTo(ForceState.onMap);
      piece.location = key;
    }
    if (!silent) {
      if (toPlace.length > 0) {
        log.writeln(`${leadIn(prefix)}${describeForces(toPlace)} : ${fromText} → ${space.label}`);
      }
      if (space.control() !== before && !key.isLoC()) log.writeln(controlLine(space));
    }
    space.lastTouched = board.boardTurnNo;
  }

  /**
   * When the side's Available pieces of the type fall short of count, says so and draws down what the
   * reserves of other spaces allow, up to the shortfall. True when the draw-down moved a piece.
   */
  static freeUpXUnitsIfNeeded(
    board: GameBoard,
    key: MapSpace,
    count: number,
    side: Side,
    type: string,
  ): boolean {
    const available = board.availableForcesOf(side, type).length;
    const drawable = board.maxDrawableFor(type, key);
    const shortfall = count - available;
    if (shortfall >= 1 && drawable === 0) {
      board.journal.writeln(`No more ${side} ${type} to deploy`);
    } else if (drawable < shortfall) {
      board.journal.writeln(`Can only deploy ${available + drawable} ${side} ${type}`);
    }
    if (shortfall < 1 || drawable < 1) return false;
    return Mover.drawDown(side, board, Math.min(drawable, shortfall), type, key);
  }

  /**
   * Pulls count pieces of the type back to Available from the reserves of the spaces other than key, in
   * the order the reserves were entered. True when any piece moved.
   */
  static drawDown(side: Side, board: GameBoard, count: number, type: string, key: MapSpace): boolean {
    if (board.maxDrawableFor(type, key) < count) {
      throw new Error(`Could not draw down requested ${count} ${type}`);
    }
    const reserves = board.drawReserves.get(type);
    if (!reserves) return false;
    let drawnCounts = board.drawnFromReserves.get(type);
    if (!drawnCounts) {
      drawnCounts = new Map();
      board.drawnFromReserves.set(type, drawnCounts);
    }
    let total = 0;
    let moved = false;
    for (const [reserveKey, reserved] of reserves) {
      if (reserveKey === key || total >= count) continue;
      const already = drawnCounts.get(reserveKey) ?? 0;
      const e = Math.min(reserved - already, count - total);
      const taken = firstOf(drawCandidates(board.map.world(reserveKey), side, type), e);
      if (taken.length > 0) {
        Mover.moveTaskForceOffMapTo(
          board.journal,
          ForceState.available,
          board.map,
          reserveKey,
          taken,
          "• Free up:",
          board.boardTurnNo,
          true,
        );
        moved = true;
      }
      drawnCounts.set(reserveKey, already + e);
      total += e;
    }
    return moved;
  }

  // ---- placing given pieces ----

  /**
   * Puts the given pieces on the space (special states and tunnels unchanged) and stamps the space and the
   * box the first piece came from. Always writes a line, and a control line on any space, LoCs included.
   */
  static mobiliseTaskForcesTo(
    log: TextBuffer,
    map: GameMap,
    pieces: readonly Force[],
    key: MapSpace,
    prefix: string,
    stamp: number,
  ): void {
    const space = map.world(key);
    const before = space.control();
    const first = pieces[0];
    let fromPart = "";
    if (first) {
      const formerState = first.state;
      fromPart = `: ${formerState} `;
      for (const piece of pieces) {
        piece.setStateTo(ForceState.onMap);
        piece.location = key;
      }
      space.lastTouched = stamp;
      Mover.timeStampStoreSpace(formerState, map, [first.side], stamp);
    }
    log.writeln(`${prefix}${colonSuff(prefix)}${describeForces(pieces)} ${fromPart}→ ${space.label}`);
    if (space.control() !== before) log.writeln(controlLine(space));
  }

  // ---- removing ----

  /**
   * Takes one piece off the space into the state. A piece that is not in the space is logged for the
   * developer and left alone. Answers whether the space's control changed.
   */
  static moveUnitOffMapTo(
    piece: Force,
    state: ForceState,
    map: GameMap,
    key: MapSpace,
    stamp: number,
  ): boolean {
    const space = map.world(key);
    const before = space.control();
    if (!space.forcesOf(piece.side).includes(piece)) {
      LLogger.log().e(`Could not move ${piece.side} ${piece.type()} to ${state}`);
      return false;
    }
    piece.setStateTo(state);
    space.lastTouched = stamp;
    Mover.timeStampStoreSpace(state, map, [piece.side], stamp);
    return space.control() !== before;
  }

  /**
   * Takes the given pieces off the space into the state. Into Available, US pieces become casualties
   * unless `toAvailable` is set, and get a line of their own before the others' line.
   */
  static moveTaskForceOffMapTo(
    log: TextBuffer,
    state: ForceState,
    map: GameMap,
    key: MapSpace,
    pieces: readonly Force[],
    prefix: string,
    stamp: number,
    toAvailable = false,
    silent = false,
  ): void {
    const space = map.world(key);
    const before = space.control();
    const lead = `${prefix}${colonSuff(prefix)}`;
    if (state === ForceState.available && pieces.some((p) => p.side === Side.us)) {
      const us = pieces.filter((p) => p.side === Side.us);
      const others = pieces.filter((p) => p.side !== Side.us);
      const usState = toAvailable ? ForceState.available : ForceState.casualty;
      for (const piece of us) Mover.moveUnitOffMapTo(piece, usState, map, key, stamp);
      if (!silent) {
        log.writeln(`${lead}${describeForces(us)} : ${space.label} ${verb(state, Side.us, toAvailable)}`);
      }
      for (const piece of others) Mover.moveUnitOffMapTo(piece, ForceState.available, map, key, stamp);
      if (!silent && others.length > 0) {
        log.writeln(`${lead}${describeForces(others)} : ${space.label} → Available`);
      }
    } else {
      const group = describeForces(pieces);
      for (const piece of pieces) Mover.moveUnitOffMapTo(piece, state, map, key, stamp);
      if (!silent) log.writeln(`${lead}${group} : ${space.label} ${verb(state)}`);
    }
    if (!silent && space.control() !== before) log.writeln(controlLine(space));
  }

  /** Removes count of the side's pieces of the plain types into Available (US pieces to Casualties). */
  static putBackInAvailable(
    log: TextBuffer,
    map: GameMap,
    key: MapSpace,
    count: number,
    side: Side,
    types: readonly string[],
    stamp: number,
    prefix = "",
    toAvailable = false,
  ): boolean {
    return Mover._moveOffMapTo(
      log,
      ForceState.available,
      map,
      key,
      side,
      count,
      types,
      stamp,
      prefix,
      toAvailable,
    );
  }

  /** Removes count US pieces of the plain types into Casualties. */
  static putInCasualty(
    log: TextBuffer,
    map: GameMap,
    key: MapSpace,
    count: number,
    types: readonly string[],
    stamp: number,
    prefix: string,
  ): boolean {
    return Mover._moveOffMapTo(
      log,
      ForceState.casualty,
      map,
      key,
      Side.us,
      count,
      types,
      stamp,
      prefix,
      false,
    );
  }

  /** Removes count of the side's pieces of the plain types out of play. */
  static putInOutOfPlay(
    log: TextBuffer,
    map: GameMap,
    key: MapSpace,
    side: Side,
    count: number,
    types: readonly string[],
    stamp: number,
    prefix: string,
  ): boolean {
    return Mover._moveOffMapTo(log, ForceState.outOfPlay, map, key, side, count, types, stamp, prefix, false);
  }

  /**
   * Removes count of the side's pieces whose plain type is among the types, each time the first in pool
   * order whatever its state; a missing piece gets an error line. Writes the removal line, but no control
   * line: it answers whether control changed, for the caller to report.
   */
  static _moveOffMapTo(
    log: TextBuffer,
    state: ForceState,
    map: GameMap,
    key: MapSpace,
    side: Side,
    count: number,
    types: readonly string[],
    stamp: number,
    prefix: string,
    toAvailable: boolean,
  ): boolean {
    const matches = (piece: Force) => types.includes(piece.type());
    return removeMatching(
      log,
      state,
      map,
      key,
      side,
      count,
      matches,
      types.join(", "),
      stamp,
      prefix,
      toAvailable,
    );
  }

  // ---- moving on the map ----

  /**
   * Moves the given pieces to the destination. Writes a line, and the control lines of both spaces off
   * the LoCs, only when a prefix is given. False when no pieces were given.
   */
  static moveForcesOnMap(
    log: TextBuffer,
    from: CountrySpace,
    to: CountrySpace,
    pieces: readonly Force[],
    prefix = "",
  ): boolean {
    if (pieces.length === 0) return false;
    const beforeFrom = from.control();
    const beforeTo = to.control();
    for (const piece of pieces) {
      piece.setStateTo(ForceState.onMap);
      piece.location = to.key;
    }
    if (prefix.length > 0) {
      log.writeln(`${prefix} ${colonSuff(prefix)}${describeForces(pieces)} : ${from.label} → ${to.label}`);
      if (from.control() !== beforeFrom && !from.key.isLoC()) log.writeln(controlLine(from));
      if (to.control() !== beforeTo && !to.key.isLoC()) log.writeln(controlLine(to));
    }
    from.lastTouched = from.board.boardTurnNo;
    to.lastTouched = to.board.boardTurnNo;
    return true;
  }

  static moveForceOnMap(
    log: TextBuffer,
    from: CountrySpace,
    to: CountrySpace,
    piece: Force,
    prefix = "",
  ): boolean {
    return Mover.moveForcesOnMap(log, from, to, [piece], prefix);
  }

  /**
   * Moves count of the side's pieces whose type with state is the type, first in pool order. A shortfall
   * gets a line and the pieces found still move. Control lines are written even when silent.
   */
  static moveOnMap(
    log: TextBuffer,
    from: CountrySpace,
    to: CountrySpace,
    count: number,
    side: Side,
    type: string,
    prefix: string,
    silent = false,
  ): boolean {
    const beforeFrom = from.control();
    const beforeTo = to.control();
    if (count === 0) return false;
    const found = firstOf(
      from.forcesOf(side).filter((f) => f.type(true) === type),
      count,
    );
    if (found.length < count) {
      log.writeln(`Cannot move requested number of ${side} ${type} (${found.length}  vs. ${count})`);
      if (found.length === 0) return false;
    }
    for (const piece of found) {
      piece.setStateTo(ForceState.onMap);
      piece.location = to.key;
    }
    if (!silent) log.writeln(`${leadIn(prefix)}${describeForces(found)} : ${from.label} → ${to.label}`);
    if (from.control() !== beforeFrom && !from.key.isLoC()) log.writeln(controlLine(from));
    if (to.control() !== beforeTo && !to.key.isLoC()) log.writeln(controlLine(to));
    from.lastTouched = from.board.boardTurnNo;
    to.lastTouched = to.board.boardTurnNo;
    return true;
  }

  // ---- flipping ----

  /** Turns the side's underground special pieces in the space active (only the first with `onlyOne`). */
  static activateSpecialsOf(board: GameBoard, side: Side, space: CountrySpace, onlyOne = false): void {
    const hidden = space.hiddenForcesOf(side) as Special[];
    const flipping = onlyOne ? hidden.slice(0, 1) : hidden;
    if (flipping.length === 0) return;
    board.journal.writeln(`${describeForces(flipping)} in ${space.label} → Active`);
    for (const piece of flipping) piece.specialState = SpecialState.active;
    space.lastTouched = board.boardTurnNo;
  }

  /** In each space, turns the active special pieces of the listed sides underground, one line a space. */
  static hideGivenSpecials(board: GameBoard, spaces: readonly CountrySpace[], sides: readonly Side[]): void {
    for (const space of spaces) {
      const active = sides.flatMap((side) => space.activeSpecialsOf(side)) as Special[];
      board.journal.writeln(`${describeForces(active)} in ${space.label} → Underground`);
      for (const piece of active) piece.specialState = SpecialState.underground;
      space.lastTouched = board.boardTurnNo;
    }
  }

  // ---- stamps and sequences ----

  /** Stamps the box of the state: each listed side's Available box, Casualties or Out-of-Play. */
  static timeStampStoreSpace(state: ForceState, map: GameMap, sides: readonly Side[], stamp: number): void {
    switch (state) {
      case ForceState.available:
        for (const side of sides) {
          const box = map.availableBoxes.get(side);
          if (box) box.lastTouched = stamp;
        }
        break;
      case ForceState.casualty:
        map.casualtiesBox.lastTouched = stamp;
        break;
      case ForceState.outOfPlay:
        map.outOfPlayBox.lastTouched = stamp;
        break;
    }
  }

  /**
   * The ARVN Available troops and police in turn, each in pool order, starting with the type's kind
   * (troops for "Troops", police otherwise); the rest of the longer list follows. The lists are taken
   * when the sequence starts.
   */
  static *zipARVNAvailableStartingWith(board: GameBoard, type: string): Generator<Force, void, undefined> {
    const troops = board.availableForcesOf(Side.arvn, "Troops");
    const police = board.availableForcesOf(Side.arvn, "Police");
    yield* type === "Troops" ? interleave(troops, police) : interleave(police, troops);
  }

  // ---- boxes ----

  /** The state of the pieces in a box: Casualties, Out-of-Play, or Available for any other box. */
  static stateFrom(board: GameBoard, box: BoardSpace): ForceState {
    return stateOfBox(board.map, box);
  }

  /**
   * Moves the given pieces of a box into a new state, stamps the box they leave and the box they enter,
   * and writes one line naming the box by its full name. Nothing happens for no pieces.
   */
  static setTaskForceInStoreSpaceToState(
    log: TextBuffer,
    map: GameMap,
    pieces: readonly Force[],
    box: BoardSpace,
    state: ForceState,
    stamp: number,
    prefix: string,
  ): void {
    const sides = [...new Set(pieces.map((p) => p.side))];
    const source = stateOfBox(map, box);
    for (const piece of pieces) piece.setStateTo(state);
    if (pieces.length === 0) return;
    Mover.timeStampStoreSpace(source, map, sides, stamp);
    Mover.timeStampStoreSpace(state, map, sides, stamp);
    log.writeln(`${prefix}${colonSuff(prefix)}${describeForces(pieces)} : ${box.name} ${verb(state)}`);
  }

  /**
   * Moves the first count of the given pieces that are in the state to take, of the side, and whose type
   * with state is the type, into the new state; stamps both boxes and writes nothing. False for count 0.
   */
  static _setForcesToState(
    pieces: readonly Force[],
    count: number,
    side: Side,
    type: string,
    state: ForceState,
    stamp: number,
    map: GameMap,
    stateToTake: ForceState = ForceState.available,
  ): boolean {
    if (count === 0) return false;
    const chosen = firstOf(
      pieces.filter((p) => p.state === stateToTake && p.side === side && p.type(true) === type),
      count,
    );
    for (const piece of chosen) piece.setStateTo(state);
    Mover.timeStampStoreSpace(state, map, [side], stamp);
    Mover.timeStampStoreSpace(stateToTake, map, [side], stamp);
    return true;
  }

  /** As `_setForcesToState` into Available; a plain special type means underground pieces. */
  static setupPutIntoAvailable(
    pieces: readonly Force[],
    count: number,
    side: Side,
    type: string,
    stamp: number,
    map: GameMap,
    stateToTake: ForceState,
  ): boolean {
    return Mover._setForcesToState(
      pieces,
      count,
      side,
      withUndergroundMark(type),
      ForceState.available,
      stamp,
      map,
      stateToTake,
    );
  }

  /** Brings count pieces of the type with state back from Casualties or Out-of-Play onto the space. */
  static reviveForcesFrom(
    state: ForceState,
    log: TextBuffer,
    board: GameBoard,
    count: number,
    side: Side,
    type: string,
    key: MapSpace,
    prefix: string,
  ): void {
    let pieces: Force[] = [];
    if (state === ForceState.outOfPlay) {
      const held = board
        .forcesOf(side)
        .filter((f) => f.state === ForceState.outOfPlay && f.type(true) === type);
      pieces = firstOf(held, count);
      board.map.outOfPlayBox.lastTouched = board.boardTurnNo;
    } else if (state === ForceState.casualty) {
      board.map.casualtiesBox.lastTouched = board.boardTurnNo;
      pieces = firstOf(
        board.casualtyForces().filter((f) => f.type(true) === type),
        count,
      );
    }
    Mover.deploySelectedTaskForce(board, key, pieces, count, log, side, type, prefix, false, false, false);
  }

  /**
   * Carries out one drag-and-drop move, kind by kind in first-drag order, writing to the board's journal:
   * box to map places or revives, map to map moves, map to box removes into the box's state, box to box
   * changes the pieces' state. A kind with a state names pieces in that state.
   */
  static processMove(board: GameBoard, prefix: string, move: DragMove): void {
    const { from, to } = move;
    const map = board.map;
    const log = board.journal;
    const stamp = board.boardTurnNo;
    const fromBox = from instanceof StoreSpace;
    const toBox = to instanceof StoreSpace;
    if (to === map.casualtiesBox) {
      // Only US pieces become casualties: a move that names another side's pieces there must not take
      // US pieces in their stead.
      const other = move.entries().find(([{ side }]) => side !== Side.us)?.[0];
      if (other) throw new Error(`Only US pieces go to Casualties, not ${other.side} ${other.type}`);
    }
    if (fromBox && !toBox) {
      const key = (to as CountrySpace).key;
      const source = stateOfBox(map, from);
      for (const [{ side, type }, n] of move.entries()) {
        if (source === ForceState.available) {
          // Off the map every special piece is underground: the plain type also finds reserved pieces
          // to draw down when Available runs short.
          const plain = board.baseForceType(type);
          Mover.mobiliseForcesTo(log, board, n, side, plain, key, false, false, prefix, false);
        } else {
          Mover.reviveForcesFrom(source, log, board, n, side, type, key, prefix);
        }
      }
    } else if (!fromBox && !toBox) {
      for (const [{ side, type }, n] of move.entries()) {
        Mover.moveOnMap(log, from as CountrySpace, to as CountrySpace, n, side, type, prefix);
      }
    } else if (!fromBox && toBox) {
      const origin = from as CountrySpace;
      const target = stateOfBox(map, to);
      for (const [{ side, type }, n] of move.entries()) {
        // The dragged kind names its state ("Guerrillas-(A)", "Base-(T)"), so the pieces taken are those
        // of that type in that state, as they stood under the player's finger.
        const matches = (piece: Force) => piece.type(true) === type;
        const owner = side;
        const toAvailable = target === ForceState.available;
        const changed = removeMatching(
          log,
          target,
          map,
          origin.key,
          owner,
          n,
          matches,
          type,
          stamp,
          prefix,
          toAvailable,
        );
        if (changed && !origin.key.isLoC()) log.writeln(controlLine(origin));
      }
    } else {
      const source = stateOfBox(map, from);
      const held = (from as StoreSpace).forcesHeld();
      for (const [{ side, type }, n] of move.entries()) {
        const text = ` ˇ${side}: ${n} ${type}ˇ : ${source}→`;
        if (to === map.casualtiesBox) {
          log.writeln(`${text} Casualties`);
          Mover._setForcesToState(
            held,
            n,
            side,
            withUndergroundMark(type),
            ForceState.casualty,
            stamp,
            map,
            source,
          );
        } else if (to === map.outOfPlayBox) {
          log.writeln(`${text} Out-of-Play`);
          // Pieces come from the box they were dragged out of, which need not be an Available box.
          Mover._setForcesToState(
            held,
            n,
            side,
            withUndergroundMark(type),
            ForceState.outOfPlay,
            stamp,
            map,
            source,
          );
        } else {
          log.writeln(`${text} Available`);
          Mover.setupPutIntoAvailable(held, n, side, type, stamp, map, source);
        }
      }
    }
  }
}
