/**
 * The Patrol of US or ARVN: the side's cubes (troops and police) move along lines of communication and
 * through cities into LoCs and cities, and afterwards the hidden guerrillas on the LoCs that the side's
 * cubes hold are activated, one per cube. It pays once, up front: 3 ARVN resources for an ARVN Patrol that
 * is not free, whatever the number of spaces; nothing for US.
 *
 * This plain form sends each source's cubes to a destination drawn at random; the US bot's Patrol and the
 * ARVN bot's Patrol extend it.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, type MapSpace, Side, SpecialState } from "../board/enums";
import type { Force, Special } from "../board/Force";
import { FreeAndContact } from "../board/FreeAndContact";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { controlLine } from "./ARVNAssaultOp";
import { Operation } from "./Operation";

export class VeskPatrolOp extends Operation {
  /** The one destination a limited patrol ends up confined to, set as it runs. */
  limitedSpace: CountrySpace | null = null;
  /** Every piece this Patrol moved, with the space it moved to, in order of moving. */
  readonly movedPieces: [destination: CountrySpace, piece: Force][] = [];

  constructor(board: GameBoard, side: Side, bot: boolean, limited = false, free = false) {
    super(board, side, "Patrol", bot, limited, free);
  }

  /** "Limited Patrol": the US bot's free limited patrol. */
  static limited(board: GameBoard): VeskPatrolOp {
    const op = new VeskPatrolOp(board, Side.us, true, true, true);
    op.name = "Limited Patrol";
    return op;
  }

  // ---- the driver's steps ----

  /** The spaces with the side's troops or police. */
  override possibleTargets(): CountrySpace[] {
    return this.board.withRegularForcesOf(this.side);
  }

  override paysUpFront(): boolean {
    return true;
  }

  override totalCost(_spaces: CountrySpace[]): number {
    return this.side === Side.arvn && !this.free ? 3 : 0;
  }

  override permissibleSpecialOps(): Activity[] {
    if (this.side === Side.us) return [Activity.airStrike, Activity.advise, Activity.airLift];
    if (this.side === Side.arvn) return [Activity.govern, Activity.transport, Activity.raid];
    return [];
  }

  override allowedToRunSpecialOp(): boolean {
    return !this.limited;
  }

  /**
   * Moves the cubes of every source space (the given space is not used): all of a source's cubes go to
   * its destination in one move. A limited patrol sends everything after its first move to that move's
   * destination, from the sources that reach it. Each cube moves at most once: a cube this Patrol already
   * moved stays where it went when its new space comes up as a source.
   */
  override action(_space: CountrySpace): void {
    const journal = this.board.journal;
    for (const source of this.patrolSources()) {
      const cubes = source.regularForcesOf(this.side).filter((f) => !this.hasMoved(f));
      if (cubes.length === 0) continue;
      let destination = this.destinationFor(source);
      const first = this.movedPieces[0];
      if (this.limited && first) {
        destination = this.destinationsFor(source, this.side).includes(first[0]) ? first[0] : null;
      }
      if (!destination) {
        journal.writeln(`${this.side} Patrol: No destination found for forces in ${source.label}`);
        continue;
      }
      Mover.moveForcesOnMap(journal, source, destination, cubes, `${this.side} Patrol`);
      for (const cube of cubes) this.movedPieces.push([destination, cube]);
    }
  }

  /** The spaces whose cubes the action moves: every space with the side's cubes. */
  protected patrolSources(): CountrySpace[] {
    return this.board.withRegularForcesOf(this.side);
  }

  private hasMoved(piece: Force): boolean {
    return this.movedPieces.some(([, moved]) => moved === piece);
  }

  /** The LoCs and cities the side's cubes reach from the space: those free of enemies first. */
  destinationsFor(space: CountrySpace, side: Side): CountrySpace[] {
    const reach = new FreeAndContact();
    this.board.adjacentLoCsAndCities(reach, [space], side);
    return reach.combined();
  }

  /** One of the reachable LoCs and cities, drawn at random; none when nothing is in reach. */
  destinationFor(space: CountrySpace): CountrySpace | null {
    const destinations = this.destinationsFor(space, this.side);
    if (destinations.length === 0) return null;
    return destinations[this.board.randomiser.randomBelow(destinations.length)] ?? null;
  }

  /** The activation on the LoCs the side's cubes hold. */
  override afterAction(): void {
    if (!this.locsToAction()) return;
    this.board.journal.writeln(`@  \n» ${this.name}`);
    this.activateGuerillasInOccupiedLoCs();
  }

  // ---- the after-steps ----

  /** Some LoC has the side's troops or police and a hidden guerrilla of the other camp. */
  locsToAction(): boolean {
    return this.occupiedLoCs().length > 0;
  }

  private occupiedLoCs(): CountrySpace[] {
    return this.board
      .withRegularForcesOf(this.side)
      .filter((s) => s.key.isLoC() && s.hiddenForcesOpposing(this.side).length > 0);
  }

  /** On each such LoC, in map order, one hidden guerrilla per cube of the side turns active. */
  activateGuerillasInOccupiedLoCs(): void {
    const journal = this.board.journal;
    for (const loc of this.occupiedLoCs()) {
      const cubes = loc.regularForcesOf(this.side).length;
      const hidden = loc.hiddenForcesOpposing(this.side).slice(0, cubes) as Special[];
      journal.writeln(`•  ${Mover.describeForces(hidden)} activated in ${loc.label}`);
      for (const piece of hidden) piece.specialState = SpecialState.active;
      loc.lastTouched = this.board.boardTurnNo;
    }
  }

  /**
   * The M-48 shaded losses (nothing unless that capability is in effect shaded): of the moved cubes, the
   * two whose spaces have the smallest NVA margin each lose a piece of their type there, US pieces to
   * Casualties, ARVN pieces to Available.
   */
  enactShadedM48(): void {
    if (!this.board.isShaded(CapabilityEvent.m48Fennick)) return;
    const board = this.board;
    const journal = board.journal;
    const byMargin = stableSort([...this.movedPieces], (a, b) => a[0].nvaMargin() - b[0].nvaMargin());
    for (const [space, piece] of byMargin.slice(0, 2)) {
      const types = [piece.type()];
      const stamp = board.boardTurnNo;
      const changed =
        piece.side === Side.us
          ? Mover.putInCasualty(journal, board.map, space.key, 1, types, stamp, "• M-48 (S)")
          : Mover.putBackInAvailable(
              journal,
              board.map,
              space.key,
              1,
              piece.side,
              types,
              stamp,
              "• M-48 (S)",
            );
      if (changed) journal.writeln(controlLine(space));
    }
  }

  // ---- the human's step ----

  /**
   * The human's Patrol move: the first `troops` troops and the first `police` police of the side in the
   * space `from` move to `to` in one move. A count not given counts 0.
   */
  directedPatrol(from: MapSpace, to: MapSpace, troops = 0, police = 0): void {
    const source = this.board.map.world(from);
    const destination = this.board.map.world(to);
    const pieces = [
      ...source.troopsOf(this.side).slice(0, Math.max(0, troops)),
      ...(this.side === Side.arvn ? source.policeForces().slice(0, Math.max(0, police)) : []),
    ];
    if (Mover.moveForcesOnMap(this.board.journal, source, destination, pieces, " ")) {
      for (const piece of pieces) this.movedPieces.push([destination, piece]);
    }
  }
}
