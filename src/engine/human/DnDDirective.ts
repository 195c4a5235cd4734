/**
 * The model of a drag-and-drop screen: every space or box shown, with the pieces that may be dragged from
 * it or the most it takes, the moves made so far and the most moves allowed. A set-up builds it, the
 * screen fills in the moves, and the flow reads them back.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { ForceIcon } from "../board/enums";
import type { Force } from "../board/Force";
import type { SpaceType } from "../board/humanEnums";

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
