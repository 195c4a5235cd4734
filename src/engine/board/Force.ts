/**
 * The pieces of the game. Every physical piece is one `Force`; the game board makes all of them once and
 * keeps them in one pool, and nothing creates or destroys a piece during play. A piece only changes its
 * state, its location and its own flag. Spaces and boxes hold no piece lists: they read the board's
 * index of pieces by place, which each piece of the board keeps exact by reporting every change of its
 * location or state to it.
 */
import { ForceState, type MapSpace, RegularType, Side, SpecialState } from "./enums";
import type { PieceIndex } from "./PieceIndex";
import { stableSort } from "./stableSort";

export abstract class Force {
  private _location: MapSpace | null = null;
  private _state: ForceState;
  /** The index of the board that owns the piece; none for a piece made on its own. */
  #index: PieceIndex | null = null;

  constructor(
    readonly side: Side,
    state: ForceState,
  ) {
    this._state = state;
  }

  /** Ties the piece to its board's index, which from now on hears of every change of place or state. */
  static attachTo(piece: Force, index: PieceIndex): void {
    if (piece.#index) throw new Error(`The ${piece.side} ${piece.type()} already belongs to a board`);
    piece.#index = index;
  }

  /** The map space where the piece stands; set only while the state is `onMap`, none otherwise. */
  get location(): MapSpace | null {
    return this._location;
  }

  set location(key: MapSpace | null) {
    const from = this._location;
    if (from === key) return;
    this._location = key;
    this.#index?.locationChanged(this, from, key);
  }

  get state(): ForceState {
    return this._state;
  }

  set state(state: ForceState) {
    const from = this._state;
    if (from === state) return;
    this._state = state;
    this.#index?.stateChanged(this, from, state);
  }

  /**
   * The piece's type text: "Troops", "Police", "Irregulars", "Rangers", "Guerrillas", "Base" or "Armor".
   * The plain text names the kind when asking for pieces; with `showState` a special piece adds "-(A)" or
   * "-(U)" and a tunneled base "-(T)", as journal lines and single-piece screens show them.
   */
  abstract type(showState?: boolean): string;

  /**
   * Moves the piece to a new state. Off the map a piece has no location, a special piece is underground
   * and a base is not tunneled. Going on the map changes only the state: the movement service sets the
   * location.
   */
  setStateTo(state: ForceState): void {
    this.state = state;
    if (state !== ForceState.onMap) {
      this.location = null;
      this.clearFlagOffMap();
    }
  }

  /** Resets the piece's own flag when it leaves the map. */
  protected clearFlagOffMap(): void {}

  /**
   * The natural order of pieces: longer plain type texts first, so special pieces come first and bases
   * last. Pieces whose texts have the same length compare equal.
   */
  compareTo(other: Force): number {
    return other.type().length - this.type().length;
  }

  /** Sorts pieces in place by their natural order, keeping the order of equal pieces. */
  static sortNaturally<T extends Force>(pieces: T[]): T[] {
    return stableSort(pieces, (a, b) => a.compareTo(b));
  }

  /** The plain type texts that a side owns, in a fixed order; a fresh list on every call. */
  static allTypesFor(side: Side): string[] {
    switch (side) {
      case Side.us:
        return ["Base", "Irregulars", "Troops"];
      case Side.arvn:
        return ["Base", "Police", "Troops", "Rangers"];
      case Side.vc:
        return ["Base", "Guerrillas"];
      default:
        return ["Base", "Guerrillas", "Troops"];
    }
  }
}

/** Troops or police. */
export class Regular extends Force {
  constructor(
    side: Side,
    state: ForceState,
    readonly regularType: RegularType,
  ) {
    super(side, state);
  }

  type(_showState = false): string {
    switch (this.side) {
      case Side.arvn:
        return this.regularType === RegularType.troops ? "Troops" : "Police";
      case Side.vc:
        // The pool has no VC regular piece.
        return "Unset";
      default:
        return "Troops";
    }
  }
}

/** Irregulars (US), rangers (ARVN) or guerrillas (NVA, VC). */
export class Special extends Force {
  constructor(
    side: Side,
    state: ForceState,
    public specialState: SpecialState,
  ) {
    super(side, state);
  }

  get isActive(): boolean {
    return this.specialState === SpecialState.active;
  }

  get isUnderground(): boolean {
    return this.specialState === SpecialState.underground;
  }

  type(showState = false): string {
    const plain = this.side.ownSpecial();
    if (!showState) return plain;
    return `${plain}${this.isActive ? "-(A)" : "-(U)"}`;
  }

  protected override clearFlagOffMap(): void {
    this.specialState = SpecialState.underground;
  }
}

export class Base extends Force {
  tunneled = false;

  type(showState = false): string {
    return showState && this.tunneled ? "Base-(T)" : "Base";
  }

  protected override clearFlagOffMap(): void {
    this.tunneled = false;
  }
}

export class Armor extends Force {
  type(_showState = false): string {
    return "Armor";
  }
}

/**
 * A group of like pieces, as a saved game stores them: side, count, plain type text, and the active flag
 * (special pieces only) and tunnel flag (bases only), none for the other kinds.
 */
export interface ForceGroup {
  side: Side;
  number: number;
  type: string;
  active: boolean | null;
  tunneled: boolean | null;
}
