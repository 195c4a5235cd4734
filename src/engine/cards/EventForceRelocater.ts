/**
 * Moves pieces already on the map to other map spaces for an event: the remover chooses which pieces go
 * (bases-first order), the placer's rules assign them to the destinations for the acting faction, and
 * the movement service moves them, one move and one line for each pair of origin and destination.
 */
import type { MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { distinctTypes, EventForcePlacer } from "./EventForcePlacer";
import { EventForceRemover } from "./EventForceRemover";

export class EventForceRelocater {
  constructor(
    readonly board: GameBoard,
    /** The acting faction, whose placing rules decide where the pieces may go. */
    readonly side: Side,
  ) {}

  /** Chooses up to `count` pieces and relocates them; answers how many were chosen. */
  execute(
    candidateSets: readonly (readonly MapSpace[])[],
    count: number,
    spaceLimit: number | undefined,
    sides: readonly Side[],
    types: readonly string[],
    destinations: readonly MapSpace[],
    prefix: string,
    destinationLimit?: number,
  ): number {
    const remover = new EventForceRemover(this.board, true);
    const chosen = remover.selectForces(candidateSets, count, spaceLimit, sides, types);
    if (chosen.size === 0) {
      this.board.journal.writeln(`${prefix}: No forces to relocate`);
      return 0;
    }
    const pieces = [...chosen.values()].flat();
    this.relocateForces(pieces, destinations, prefix, destinationLimit);
    return pieces.length;
  }

  /** Assigns the pieces to the destinations and moves them, grouped by origin and destination. */
  relocateForces(
    pieces: readonly Force[],
    destinations: readonly MapSpace[],
    prefix: string,
    destinationLimit?: number,
  ): void {
    if (pieces.length === 0) return;
    const board = this.board;
    const placer = new EventForcePlacer(board);
    const assignment = placer.assignForcesToSpaces(
      pieces,
      destinations,
      this.side,
      pieces.length,
      destinationLimit,
      undefined,
      distinctTypes(pieces),
    );
    const moves: { from: MapSpace; to: MapSpace; pieces: Force[] }[] = [];
    for (const [to, assigned] of assignment) {
      for (const piece of assigned) {
        const from = piece.location;
        if (!from) continue;
        const move = moves.find((m) => m.from === from && m.to === to);
        if (move) move.pieces.push(piece);
        else moves.push({ from, to, pieces: [piece] });
      }
    }
    for (const move of moves) {
      Mover.moveForcesOnMap(
        board.journal,
        board.map.world(move.from),
        board.map.world(move.to),
        move.pieces,
        prefix,
      );
    }
  }
}
