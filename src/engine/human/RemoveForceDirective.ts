/**
 * The model of the removal screen: the combats whose pieces the human picks (each a space, its candidate
 * pieces, how many may go, why and at what cost) and the human's selection so far. The runner of entered
 * steps, the event set-ups and the coup round fill the combats; the screen changes only the selection;
 * when the human submits, the turn flow takes the selected pieces by space from `hitMap`.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { RemoveCause, RemoveGroup } from "../board/humanEnums";

/** One combat on the removal screen; its creators fill every field. */
export interface CombatDetails {
  /** The space the attack is made from: the launching space of an Ambush from a neighbour, else `space`. */
  origin: BoardSpace;
  /** The space whose pieces may be removed; `hitMap` files the selected pieces under it. */
  space: BoardSpace;
  /** The pieces that may be removed in this combat, in the order shown. */
  candidates: Force[];
  /** The most pieces this combat may remove. */
  maxHits: number;
  /** Why the pieces are removed; it goes with every piece selected for this combat. */
  cause: RemoveCause;
  /** Resources the acting faction still pays when the removals in the space are carried out. */
  cost: number;
  /** The part of `maxHits` that a capability or special rule adds. */
  bonusHits: number;
}

export class RemoveForceDirective {
  /** The number of pieces to be removed over all combats; the screen's title shows it. */
  hitsTotal = 0;
  /** The combats in the order shown; a combat's position is its combat index. */
  combats: CombatDetails[] = [];
  /** The selected pieces, in the order of selection, with their combat index and cause. */
  readonly selections = new Map<Force, [combat: number, cause: RemoveCause]>();

  constructor(
    /** The faction on whose behalf the pieces are removed. */
    readonly side: Side,
    /** Which flow asked for the screen. */
    readonly removeGroup: RemoveGroup,
  ) {}

  unitSelected(piece: Force): boolean {
    return this.selections.has(piece);
  }

  unitSelectedBy(piece: Force, combat: number): boolean {
    return this.selections.get(piece)?.[0] === combat;
  }

  /**
   * A tap on a piece under a combat: a piece selected under that combat is deselected; one selected under
   * another combat stays there; a free piece is selected at the end of the order.
   */
  toggleUnitSelection(piece: Force, combat: number, cause: RemoveCause): void {
    if (!Number.isInteger(combat) || combat < 0 || combat >= this.combats.length) {
      throw new Error(`There is no combat ${combat} on the removal screen`);
    }
    const entry = this.selections.get(piece);
    if (entry === undefined) this.selections.set(piece, [combat, cause]);
    else if (entry[0] === combat) this.selections.delete(piece);
  }

  /** The selected pieces grouped by their combat's space, each space once, in the order of its first combat. */
  hitMap(): Map<BoardSpace, Force[]> {
    const map = new Map<BoardSpace, Force[]>();
    this.combats.forEach((combat, index) => {
      const pieces = [...this.selections].filter(([, [i]]) => i === index).map(([piece]) => piece);
      if (pieces.length === 0) return;
      const list = map.get(combat.space);
      if (list) list.push(...pieces);
      else map.set(combat.space, pieces);
    });
    return map;
  }

  /** The title of the removal screen. */
  title(): string {
    if (this.hitsTotal < 1) return "No units can be removed";
    return `Remove up to ${this.hitsTotal} unit${this.hitsTotal >= 2 ? "s" : ""}`;
  }
}
