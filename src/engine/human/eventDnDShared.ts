/**
 * The pieces the event drag-and-drop set-ups share: entries of sources and sinks, the first pieces of each
 * kind a side or a box holds, and the directive that lists every source before every sink. A set-up only
 * describes its screen; none of these changes the board.
 */
import type { BoardSpace, StoreSpace } from "../board/BoardSpace";
import { CountrySpace } from "../board/CountrySpace";
import { type MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { SpaceType } from "../board/humanEnums";
import { DnDDirective, type DnDEntry, DragItem } from "./DnDDirective";
import type { HumanOpStep } from "./HumanOpStep";

/** The pieces the human removed on the event's removal screen, by space. */
export type HitMap = ReadonlyMap<BoardSpace, readonly Force[]>;

/** The spaces of the entered steps, in step order; a set-up that reads them needs at least one. */
export function stepLocations(steps: readonly HumanOpStep[], card: number): MapSpace[] {
  if (steps.length === 0)
    throw new Error(`Card ${card} sets up its drag-and-drop screen with no step entered`);
  return steps.map((step) => {
    if (!step.location)
      throw new Error(`Card ${card} sets up its drag-and-drop screen from a step without a space`);
    return step.location;
  });
}

/** A source before its limit is known: the space or box and the pieces it offers, in order. */
export interface Offer {
  readonly space: BoardSpace;
  readonly pieces: readonly Force[];
  readonly role?: SpaceType;
}

/** A sink entry: no pieces, and the most the space takes. */
export function sinkEntry(space: BoardSpace, limit: number): DnDEntry {
  return { space, items: [], limit, role: SpaceType.sink };
}

/** The number of pieces the offers hold together. */
export function offered(offers: readonly Offer[]): number {
  return offers.reduce((n, offer) => n + offer.pieces.length, 0);
}

/**
 * The directive: every source first, each piece an item whose origin is the source's own space, its
 * limit the pieces offered (never above `maxMoves`), then the sinks.
 */
export function dndOf(
  offers: readonly Offer[],
  sinks: readonly DnDEntry[],
  maxMoves: number,
  compact = false,
): DnDDirective {
  const sources = offers.map(({ space, pieces, role }) => ({
    space,
    items: pieces.map((force) => new DragItem(force, space)),
    limit: Math.min(pieces.length, maxMoves),
    role: role ?? SpaceType.source,
  }));
  return new DnDDirective([...sources, ...sinks], maxMoves, compact);
}

/** Drops the offers that hold nothing (the rows of a set-up that offer a space only if it has pieces). */
export function onlyIfAny(offers: readonly Offer[]): Offer[] {
  return offers.filter((offer) => offer.pieces.length > 0);
}

/** The first k pieces of each type, the types in the order given, each in the list's order. */
export function firstOfEach(pieces: readonly Force[], types: readonly string[], k: number): Force[] {
  if (k <= 0) return [];
  return types.flatMap((type) => pieces.filter((f) => f.type() === type).slice(0, k));
}

/** The first k available pieces of the side of each type, in the order of the types. */
export function firstAvailable(board: GameBoard, side: Side, types: readonly string[], k: number): Force[] {
  if (k <= 0) return [];
  return types.flatMap((type) => board.availableForcesOf(side, type).slice(0, k));
}

/** A source of the side's Available box: the first k available pieces of each type. */
export function fromBox(board: GameBoard, side: Side, types: readonly string[], k: number): Offer {
  return { space: boxOf(board, side), pieces: firstAvailable(board, side, types, k) };
}

/** The side's Available box. */
export function boxOf(board: GameBoard, side: Side): StoreSpace {
  const box = board.map.availableBoxes.get(side);
  if (!box) throw new Error(`No Available box for ${side.toString()}`);
  return box;
}

/** One sink per key, in key order, each with the same limit. */
export function destSpaces(board: GameBoard, keys: readonly MapSpace[], limit: number): DnDEntry[] {
  return keys.map((key) => sinkEntry(board.map.world(key), limit));
}

/** The pieces of the side held by a box or a map space, in pool order. */
function piecesOfSideIn(board: GameBoard, side: Side, space: BoardSpace): Force[] {
  const { map } = board;
  if (space === map.availableBoxes.get(side)) return board.allAvailableForcesOf(side);
  if (space === map.outOfPlayBox) return board.outOfPlayForcesOf(side);
  if (space === map.casualtiesBox) return side === Side.us ? board.casualtyForces() : [];
  if (space instanceof CountrySpace) return space.forcesOf(side);
  throw new Error(`Unexpected input parameter: ${space.name}`);
}

/** Up to k US Irregulars, then k Troops, then k Bases held by the space or box. */
export function usSubset(board: GameBoard, space: BoardSpace, k: number): Force[] {
  return firstOfEach(piecesOfSideIn(board, Side.us, space), ["Irregulars", "Troops", "Base"], k);
}

/** Up to k ARVN Rangers, then k Police, then k Troops, then k Bases held by the space or box; no Armor. */
export function arvnSubset(board: GameBoard, space: BoardSpace, k: number): Force[] {
  return firstOfEach(piecesOfSideIn(board, Side.arvn, space), ["Rangers", "Police", "Troops", "Base"], k);
}

/** Up to k US pieces from Out of Play to any map space but North Vietnam: Troops, Irregulars, Bases. */
export function dndUsOopToMap(board: GameBoard, k: number): DnDDirective {
  const { map } = board;
  const pieces = firstOfEach(board.outOfPlayForcesOf(Side.us), ["Troops", "Irregulars", "Base"], k);
  const most = Math.min(pieces.length, k);
  return dndOf([{ space: map.outOfPlayBox, pieces }], destSpaces(board, map.allButNVKeys(), most), most);
}

/** VC Guerrillas, then VC Bases, up to 6 of each, from Available into the cities; 6 drops at most. */
export function tetOffensiveAddVC(board: GameBoard): DnDDirective {
  const pieces = firstAvailable(board, Side.vc, ["Guerrillas", "Base"], 6);
  const most = Math.min(pieces.length, 6);
  return dndOf(
    [{ space: boxOf(board, Side.vc), pieces }],
    destSpaces(board, board.map.cityKeys(), most),
    most,
  );
}
