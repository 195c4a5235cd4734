/**
 * Replaces pieces for an event: "replace these pieces with those" (two guerrillas by one NVA troop in each
 * of three spaces, all irregulars by VC guerrillas). The remover chooses the pieces that go; the placer's
 * rules plan the newcomers space by space from a pool the caller hands over; a fixed ratio matches the two;
 * then each space loses its pieces and receives its newcomers.
 */
import { ForceState, type MapSpace, type Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { distinctTypes, EventForcePlacer } from "./EventForcePlacer";
import { EventForceRemover } from "./EventForceRemover";

export class EventForceReplacer {
  constructor(
    readonly board: GameBoard,
    /** The faction whose placing rules apply to the newcomers: the one carrying out the event. */
    readonly side: Side,
  ) {}

  /**
   * `newPer` newcomers for every `oldPer` pieces removed in a space (rounded down), or `newPer` newcomers
   * in each space whatever goes there when `oldPer` is 0. The pool is consumed in order; a space where no
   * newcomer fits keeps its pieces.
   */
  execute(
    enemyChoice: boolean,
    replacements: Force[],
    spaceSets: readonly (readonly MapSpace[])[],
    count: number,
    maxSpaces: number | undefined,
    sides: readonly Side[],
    types: readonly string[],
    maxPerSpace?: number,
    newPer = 1,
    oldPer = 1,
    toAvailable = false,
  ): void {
    const board = this.board;
    if (oldPer !== 0 && newPer < 1) throw new Error("A replacement ratio needs at least one newcomer");
    const remover = new EventForceRemover(board, enemyChoice);
    const placer = new EventForcePlacer(board);
    const chosen = remover.selectForces(spaceSets, count, maxSpaces, sides, types, maxPerSpace);
    const poolTypes = distinctTypes(replacements);

    const planned = new Map<MapSpace, Force[]>();
    for (const [key, pieces] of chosen) {
      const wanted = oldPer === 0 ? newPer : Math.floor((pieces.length * newPer) / oldPer);
      const plan = placer.assignForcesToSpaces(replacements, [key], this.side, wanted, 1, wanted, poolTypes);
      const newcomers = plan.get(key) ?? [];
      for (const piece of newcomers) replacements.splice(replacements.indexOf(piece), 1);
      if (newcomers.length > 0) planned.set(key, newcomers);
    }

    for (const [key, newcomers] of planned) {
      const pieces = chosen.get(key) ?? [];
      let going: Force[];
      let coming: Force[];
      if (oldPer === 0) {
        going = pieces;
        coming = newcomers.slice(0, newPer);
      } else {
        const k = Math.min(pieces.length, Math.floor((newcomers.length * oldPer) / newPer));
        going = pieces.slice(0, k);
        coming = newcomers.slice(0, Math.floor((k * newPer) / oldPer));
        // Too few newcomers for even one step of the ratio: the space keeps its pieces.
        if (k === 0) continue;
      }
      Mover.moveTaskForceOffMapTo(
        board.journal,
        ForceState.available,
        board.map,
        key,
        going,
        "",
        board.boardTurnNo,
        toAvailable,
      );
      Mover.mobiliseTaskForcesTo(board.journal, board.map, coming, key, "", board.boardTurnNo);
    }
  }
}
