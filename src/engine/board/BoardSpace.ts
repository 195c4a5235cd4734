/**
 * The spaces of the board: the map spaces (see `CountrySpace` and its kinds) and the off-map boxes. A space
 * holds no pieces of its own; it finds them in the game board's index of pieces by place.
 */
import type { Force } from "./Force";

export abstract class BoardSpace {
  /** The board's step counter at the space's last change; 0 when made. */
  lastTouched = 0;

  constructor(
    /** The full display name ("Route-9/1", "Pleiku Darlac", "US Available"). */
    readonly name: string,
    /** The short display name ("Rt 9/1", "Pleiku", "US Avl"). */
    readonly shortName: string,
    /** The place in the fixed board order; two pairs of map spaces share a number. */
    readonly sequence: number,
  ) {}

  /** How journal lines, instructions and screens name the space: its short name, a LoC its full name. */
  get label(): string {
    return this.shortName;
  }
}

/** An off-map box (an Available box, Casualties, Out-of-Play); its pieces are a pool query. */
export class StoreSpace extends BoardSpace {
  constructor(
    name: string,
    shortName: string,
    sequence: number,
    private readonly holdings: () => Force[],
  ) {
    super(name, shortName, sequence);
  }

  /** The pieces now in the box, as a fresh list. */
  forcesHeld(): Force[] {
    return this.holdings();
  }
}

/** Something a line of communication can end at: a city or a town. */
export interface Urbanity {
  readonly name: string;
}

/** A named end of lines of communication; not a board space, with no pieces and no neighbours. */
export class Town implements Urbanity {
  constructor(readonly name: string) {}
}
