/**
 * Where each piece of the pool stands, as a save keeps it beside its groups of pieces. Every space and box
 * lists its pieces in pool order, so which of the like pieces stand where decides the order in which a
 * space lists its pieces, and with it the bots' sorts and tie-breaks. The groups alone would put the first
 * pieces of the pool back; with these places a restored board is the live board, piece for piece.
 *
 * One whole number per piece, in pool order: its place times 4, plus 1 for an active special piece and 2
 * for a tunneled base. The place of a piece on the map is its space's index; off the map it is the number
 * of map spaces plus the index of its state (Available, Out of Play, Casualties, set aside).
 */
import { ForceState, MapSpace, type Side, SpecialState } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import type { GameState } from "../setup/GameState";

const activeFlag = 1;
const tunneledFlag = 2;
const offMap = MapSpace.values.length;

/** A piece's place and flags, read back from its number. */
interface PiecePlace {
  readonly state: ForceState;
  readonly location: MapSpace | null;
  readonly active: boolean;
  readonly tunneled: boolean;
}

function placeCode(piece: Force): number {
  const place =
    piece.state === ForceState.onMap && piece.location ? piece.location.index : offMap + piece.state.index;
  const active = piece instanceof Special && piece.isActive ? activeFlag : 0;
  const tunneled = piece instanceof Base && piece.tunneled ? tunneledFlag : 0;
  return place * 4 + active + tunneled;
}

/** The place of each piece of the board's pool, in pool order. */
export function piecePlacesOf(board: GameBoard): number[] {
  return board.forces.map(placeCode);
}

function placeOf(code: number): PiecePlace | null {
  if (!Number.isInteger(code) || code < 0) return null;
  const place = Math.floor(code / 4);
  const flags = code % 4;
  const onMap = place < offMap;
  const state = onMap ? ForceState.onMap : ForceState.values[place - offMap];
  if (state === undefined || (!onMap && state === ForceState.onMap)) return null;
  return {
    state,
    location: onMap ? MapSpace.values[place]! : null,
    active: (flags & activeFlag) !== 0,
    tunneled: (flags & tunneledFlag) !== 0,
  };
}

/**
 * Why the record's piece places do not fit its groups of pieces, or null when they do (or when the
 * record has none). On the map each space must hold, by side, type and flags, the pieces its groups
 * name; the two boxes the pieces their groups name; and the pieces set aside must be the pool's.
 */
export function piecePlacesFault(board: GameBoard, record: GameState): string | null {
  const codes = record.pieces;
  if (codes === null) return null;
  const pool = board.forces;
  if (codes.length !== pool.length)
    return `it places ${codes.length} pieces one by one, but the game has ${pool.length}`;
  // By place, side and type, the pieces placed one by one less those the groups name: all 0 when they fit.
  const counts = new Map<string, number>();
  const count = (key: string, by: number) => counts.set(key, (counts.get(key) ?? 0) + by);
  const onMap = (key: MapSpace, side: Side, type: string, active: boolean, tunneled: boolean) =>
    `${board.map.world(key).name}: ${side} ${type}${active ? "-(A)" : ""}${tunneled ? "-(T)" : ""}`;
  const inBox = (state: ForceState, side: Side, type: string) => `${state}: ${side} ${type}`;
  for (let i = 0; i < pool.length; i++) {
    const piece = pool[i]!;
    const place = placeOf(codes[i]!);
    if (place === null) return `the place ${codes[i]} of piece ${i} is no place`;
    const asideNow = piece.state === ForceState.setAsideForQel;
    if ((place.state === ForceState.setAsideForQel) !== asideNow)
      return `piece ${i} is ${asideNow ? "set aside in the game but not" : "set aside"} in the save`;
    if (place.active && !(piece instanceof Special)) return `piece ${i}, a ${piece.type()}, cannot be active`;
    if (place.tunneled && !(piece instanceof Base))
      return `piece ${i}, a ${piece.type()}, cannot be tunneled`;
    if (place.location !== null) {
      count(onMap(place.location, piece.side, piece.type(), place.active, place.tunneled), 1);
    } else if (place.state === ForceState.outOfPlay || place.state === ForceState.casualty) {
      count(inBox(place.state, piece.side, piece.type()), 1);
    }
  }
  for (const [key, area] of record.spaces) {
    for (const g of area.units)
      count(onMap(key, g.side, g.type, g.active ?? false, g.tunneled ?? false), -g.number);
  }
  for (const g of record.oopForces ?? []) count(inBox(ForceState.outOfPlay, g.side, g.type), -g.number);
  for (const g of record.casForces ?? []) count(inBox(ForceState.casualty, g.side, g.type), -g.number);
  for (const [key, left] of counts) {
    if (left !== 0) return `its pieces one by one and its groups differ in ${key}`;
  }
  return null;
}

/**
 * Puts each piece of the pool where the record places it. The record's groups are on the board already
 * and the places were checked against them, so only like pieces trade places.
 */
export function restorePiecePlaces(board: GameBoard, record: GameState): void {
  const codes = record.pieces;
  if (codes === null) return;
  board.forces.forEach((piece, i) => {
    const place = placeOf(codes[i]!)!;
    piece.state = place.state;
    piece.location = place.location;
    if (piece instanceof Special)
      piece.specialState = place.active ? SpecialState.active : SpecialState.underground;
    if (piece instanceof Base) piece.tunneled = place.tunneled;
  });
}
