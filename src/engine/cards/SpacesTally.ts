/**
 * The tallies behind the event piece remover's candidate sets. A tally is offered candidate pieces one at a
 * time, each as a `SpaceEntry`, and takes or refuses each under its limits: `SimpleSpacesTally` takes every
 * entry (the sheet that owns it applies the total), `SpacesTally` limits the total, the number of spaces the
 * pieces come from and, optionally, the pieces from any one space.
 */
import type { MapSpace } from "../board/enums";
import type { Force } from "../board/Force";

/** One candidate piece and the space it stands in. */
export class SpaceEntry {
  constructor(
    readonly space: MapSpace,
    readonly force: Force,
  ) {}
}

export abstract class TallyTemplate {
  /** Takes the entry or refuses it; true when taken. */
  abstract add(entry: SpaceEntry): boolean;
}

/** Every entry offered, in order; no limit of its own. */
export class SimpleSpacesTally extends TallyTemplate {
  readonly entries: SpaceEntry[] = [];

  add(entry: SpaceEntry): boolean {
    this.entries.push(entry);
    return true;
  }
}

/** The pieces taken from one space, in order. */
export class SpaceTally {
  readonly forces: Force[] = [];
}

export class SpacesTally extends TallyTemplate {
  /** The pieces taken, by space, in the order the spaces were first taken from. */
  readonly spaceTallies = new Map<MapSpace, SpaceTally>();

  private constructor(
    /** The most pieces over all spaces. */
    readonly totalLimit: number,
    /** The most spaces the pieces may come from. */
    readonly maxSpaces: number,
    /** The most pieces from one space; none for no limit. */
    readonly perSpaceLimit?: number,
  ) {
    super();
  }

  static acrossXSpaces(totalLimit: number, maxSpaces: number, perSpaceLimit?: number): SpacesTally {
    return new SpacesTally(totalLimit, maxSpaces, perSpaceLimit);
  }

  /** The entry's space may give one more piece: a space within the space limit, below its own limit, and the total not reached. */
  _spaceHasRoom(space: MapSpace): boolean {
    const tally = this.spaceTallies.get(space);
    if (!tally && this.spaceTallies.size >= this.maxSpaces) return false;
    if (this.perSpaceLimit !== undefined && tally && tally.forces.length >= this.perSpaceLimit) return false;
    return this.count() < this.totalLimit;
  }

  add(entry: SpaceEntry): boolean {
    if (!this._spaceHasRoom(entry.space)) return false;
    let tally = this.spaceTallies.get(entry.space);
    if (!tally) {
      tally = new SpaceTally();
      this.spaceTallies.set(entry.space, tally);
    }
    tally.forces.push(entry.force);
    return true;
  }

  /** The pieces taken over all spaces. */
  count(): number {
    let n = 0;
    for (const tally of this.spaceTallies.values()) n += tally.forces.length;
    return n;
  }
}
