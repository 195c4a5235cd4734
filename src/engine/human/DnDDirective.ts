/**
 * The model of a drag-and-drop screen: every space or box shown, with the pieces that may be dragged from
 * it or the most it takes, the moves made so far and the most moves allowed. A set-up builds it, the
 * screen fills in the moves, and the flow reads them back.
 */
import type { BoardSpace } from "../board/BoardSpace";
import { basesPerSpace, CountrySpace } from "../board/CountrySpace";
import type { ForceIcon } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { SpaceType } from "../board/humanEnums";
import { ForceIconCounter } from "./ForceIconCounter";

/** One piece that may be dragged, and the space or box it is dragged from. */
export class DragItem {
  constructor(
    readonly force: Force,
    readonly origin: BoardSpace,
  ) {}
}

/** One space of the screen: a source lists its pieces, a sink lists none and takes up to its limit. */
export interface DnDEntry {
  readonly space: BoardSpace;
  readonly items: readonly DragItem[];
  readonly limit: number;
  readonly role: SpaceType;
}

/** One piece moved on the screen. */
export interface DnDMove {
  readonly from: BoardSpace;
  readonly icon: ForceIcon;
  readonly to: BoardSpace;
}

export class DnDDirective {
  /** The moves made, one per piece, in the order made. */
  moves: DnDMove[] = [];

  constructor(
    readonly spaces: readonly DnDEntry[],
    readonly maxMoves: number,
    readonly compact = false,
  ) {}
}

/** Groups items by the picture of their piece, in the order each picture is first met. */
function groupItemsByIcon(items: readonly DragItem[]): Map<ForceIcon, DragItem[]> {
  const groups = new Map<ForceIcon, DragItem[]>();
  for (const item of items) {
    const icon = ForceIconCounter.iconOf(item.force);
    const group = groups.get(icon);
    if (group) group.push(item);
    else groups.set(icon, [item]);
  }
  return groups;
}

/** The drag-and-drop screen's view of one source: the pieces still offered, grouped by picture. */
export class SourceSpace {
  items: DragItem[];
  byIcon: Map<ForceIcon, DragItem[]>;

  constructor(
    readonly space: BoardSpace,
    items: readonly DragItem[],
    readonly mustEmpty: boolean,
  ) {
    this.items = [...items];
    this.byIcon = groupItemsByIcon(this.items);
  }

  static groupForcesByIcon(items: readonly DragItem[]): Map<ForceIcon, DragItem[]> {
    return groupItemsByIcon(items);
  }

  /** Takes a dragged piece off the source (its first entry) and regroups the rest. */
  removeDraggedItem(item: DragItem): void {
    const at = this.items.indexOf(item);
    if (at >= 0) this.items.splice(at, 1);
    this.byIcon = groupItemsByIcon(this.items);
  }
}

/** The drag-and-drop screen's view of one sink: the pieces dropped on it, up to its limit. */
export class DropZone {
  items: DragItem[] = [];
  byIcon: Map<ForceIcon, DragItem[]> = new Map();

  constructor(
    readonly space: BoardSpace,
    readonly limit: number,
  ) {}

  static groupForcesByIcon(items: readonly DragItem[]): Map<ForceIcon, DragItem[]> {
    return groupItemsByIcon(items);
  }

  /** Records a piece dropped here and regroups the zone's pieces. */
  dropHere(item: DragItem): void {
    this.items.push(item);
    this.byIcon = groupItemsByIcon(this.items);
  }
}

/** The most bases a map space holds, of all sides together. */

/**
 * Why the zone would not take the dragged piece now, in one line, or null when it takes it. Never beyond
 * the zone's limit or the screen's moves, never back into the map space where the piece stands, never a
 * base onto a line of communication, and a base onto a map space only while that space, with the bases
 * already dropped there, holds fewer than two. A box takes any piece within the limits.
 */
export function refusalOf(
  item: DragItem,
  zone: DropZone,
  movesMade: number,
  maxMoves: number,
): string | null {
  const space = zone.space;
  const name = space.shortName;
  if (zone.items.length >= zone.limit)
    return `${name} is full: it takes ${zone.limit === 1 ? "one piece" : `${zone.limit} pieces`} here.`;
  if (movesMade >= maxMoves)
    return `Every move is made (${maxMoves} of ${maxMoves}): Submit, or Reset to take them back.`;
  if (!(space instanceof CountrySpace)) return null;
  if (item.force.location === space.key) return `The piece stands in ${name} already.`;
  if (!(item.force instanceof Base)) return null;
  // Several set-ups offer lines of communication for the pieces they bring in; no base stands on one.
  if (space.key.isLoC()) return `No base stands on a line of communication such as ${name}.`;
  const dropped = zone.items.filter((dropped) => dropped.force instanceof Base).length;
  return space.basesPresent().length + dropped < basesPerSpace ? null : `${name} holds two bases already.`;
}

/** Whether the zone takes the dragged piece now, given the drops already made on the screen. */
export function canAcceptItem(item: DragItem, zone: DropZone, movesMade: number, maxMoves: number): boolean {
  return refusalOf(item, zone, movesMade, maxMoves) === null;
}
