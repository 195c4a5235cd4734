/**
 * The pieces of the board's pool by place: for each map space the pieces whose location it is (all of
 * them, each side's, and each side's of each kind), and for each side and state the side's pieces in that
 * state (the Available, Casualties and Out-of-Play boxes, the set-aside pieces and the pieces on the map).
 * Every list is in pool order, so a query that filters one gives the same pieces in the same order as the
 * same filter over the whole pool.
 *
 * The pieces keep the index exact themselves: a piece of the board reports every change of its location
 * or state here, whoever makes it, so no other code has to remember to.
 */
import { ForceState, MapSpace, RegularType, Side } from "./enums";
import { Base, Force, Regular, Special } from "./Force";

/** The kinds of piece the index keeps apart: a piece's kind never changes. */
export const PieceKind = { troops: 0, police: 1, special: 2, base: 3, armor: 4 } as const;
export type PieceKind = (typeof PieceKind)[keyof typeof PieceKind];

function kindOf(piece: Force): PieceKind {
  if (piece instanceof Regular)
    return piece.regularType === RegularType.troops ? PieceKind.troops : PieceKind.police;
  if (piece instanceof Special) return PieceKind.special;
  if (piece instanceof Base) return PieceKind.base;
  return PieceKind.armor;
}

const kindCount = Object.keys(PieceKind).length;

export class PieceIndex {
  /** Each piece's position in the pool. */
  private readonly positions = new Map<Force, number>();
  private readonly kinds = new Map<Force, PieceKind>();
  /** By map space index, the pieces located there. */
  private readonly located: Force[][];
  /** By map space index, then side index, the side's pieces located there. */
  private readonly locatedBySide: Force[][][];
  /** By map space index, side index and kind, the side's pieces of the kind located there. */
  private readonly locatedByKind: Force[][][][];
  /** By side index, then state index, the side's pieces in the state. */
  private readonly stated: Force[][][];
  /** The sides in the order their runs stand in the pool. */
  private readonly sideOrder: readonly Side[];
  /**
   * Counts the changes of place and state the index has heard of: a cache of anything read from where
   * the pieces are stays exact while this count is the one it was built at.
   */
  changes = 0;

  constructor(pool: readonly Force[]) {
    this.located = MapSpace.values.map(() => []);
    this.locatedBySide = MapSpace.values.map(() => Side.values.map(() => []));
    this.locatedByKind = MapSpace.values.map(() =>
      Side.values.map(() => Array.from({ length: kindCount }, () => [])),
    );
    this.stated = Side.values.map(() => ForceState.values.map(() => []));
    const order: Side[] = [];
    pool.forEach((piece, position) => {
      this.positions.set(piece, position);
      this.kinds.set(piece, kindOf(piece));
      if (!order.includes(piece.side)) order.push(piece.side);
      for (const list of this.listsAt(piece, piece.location)) list.push(piece);
      this.stated[piece.side.index]![piece.state.index]!.push(piece);
      Force.attachTo(piece, this);
    });
    this.sideOrder = order;
  }

  /** The pieces located in the map space, in pool order. Read it; do not change it. */
  at(key: MapSpace): readonly Force[] {
    return this.located[key.index]!;
  }

  /** The side's pieces located in the map space, in pool order. Read it; do not change it. */
  sideAt(key: MapSpace, side: Side): readonly Force[] {
    return this.locatedBySide[key.index]![side.index]!;
  }

  /** The side's pieces of the kind located in the map space, in pool order. Read it; do not change it. */
  kindAt(key: MapSpace, side: Side, kind: PieceKind): readonly Force[] {
    return this.locatedByKind[key.index]![side.index]![kind]!;
  }

  /** The side's pieces in the state, in pool order. Read it; do not change it. */
  inState(side: Side, state: ForceState): readonly Force[] {
    return this.stated[side.index]![state.index]!;
  }

  /** Every side's pieces in the state, as a new list in pool order. */
  allInState(state: ForceState): Force[] {
    return this.sideOrder.flatMap((side) => this.stated[side.index]![state.index]!);
  }

  /** Called by the piece after its location changed. */
  locationChanged(piece: Force, from: MapSpace | null, to: MapSpace | null): void {
    this.changes++;
    for (const list of this.listsAt(piece, from)) this.remove(list, piece);
    for (const list of this.listsAt(piece, to)) this.insert(list, piece);
  }

  /** Called by the piece after its state changed. */
  stateChanged(piece: Force, from: ForceState, to: ForceState): void {
    this.changes++;
    const bySide = this.stated[piece.side.index]!;
    this.remove(bySide[from.index]!, piece);
    this.insert(bySide[to.index]!, piece);
  }

  /** The lists of the map space that hold the piece while it is located there; none for no space. */
  private listsAt(piece: Force, key: MapSpace | null): Force[][] {
    if (!key) return [];
    const bySide = this.locatedByKind[key.index]![piece.side.index]!;
    return [
      this.located[key.index]!,
      this.locatedBySide[key.index]![piece.side.index]!,
      bySide[this.kinds.get(piece)!]!,
    ];
  }

  /** The place in the list, kept in pool order, where the piece stands or would stand. */
  private slot(list: readonly Force[], piece: Force): number {
    const position = this.positions.get(piece)!;
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.positions.get(list[mid]!)! < position) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private insert(list: Force[], piece: Force): void {
    list.splice(this.slot(list, piece), 0, piece);
  }

  private remove(list: Force[], piece: Force): void {
    const i = this.slot(list, piece);
    if (list[i] !== piece) throw new Error(`The piece index lost a ${piece.side} ${piece.type()}`);
    list.splice(i, 1);
  }
}
