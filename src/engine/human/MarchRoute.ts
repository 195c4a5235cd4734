/**
 * One candidate path of an NVA march: where the group starts and ends, the spaces passed on the way,
 * the spaces the route pays for and its total cost. A route never changes; growing it makes a new one,
 * which may share the unchanged lists of the route it grew from.
 */
import type { MapSpace } from "../board/enums";

export class MarchRoute {
  constructor(
    /** The space the marching pieces leave. */
    readonly origin: MapSpace,
    /** The space where the route ends. */
    readonly end: MapSpace,
    /** The spaces passed between origin and end, in order. */
    readonly via: readonly MapSpace[],
    /** The spaces this route pays for, in the order reached. */
    readonly paid: readonly MapSpace[],
    /** The resources the route costs in total. */
    readonly cost: number,
  ) {}

  /** A one-step route; `paid` holds `end` when the step costs something. */
  static firstLeg(origin: MapSpace, end: MapSpace, paid: readonly MapSpace[], cost: number): MarchRoute {
    return new MarchRoute(origin, end, [], paid, cost);
  }

  /** The route carried one step further, into the space, at the step's cost. */
  addToEnd(space: MapSpace, stepCost: number): MarchRoute {
    const paid = stepCost >= 1 ? [...this.paid, space] : this.paid;
    return new MarchRoute(this.origin, space, [...this.via, this.end], paid, this.cost + stepCost);
  }

  /** Whether the route already touches the space: its origin, its end or a space on the way. */
  holds(space: MapSpace): boolean {
    return space === this.origin || space === this.end || this.via.includes(space);
  }
}
