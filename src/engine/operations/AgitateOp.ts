/**
 * Agitation: VC removes terror from provinces and cities and shifts their support toward active
 * opposition, paying 1 resource for each marker and each level. It is not an operation of its own: the coup
 * round's VC agitation, the VC bot's Rally under shaded Cadres and the human's agitation steps build one
 * when they need it. It keeps no state beyond its board and the prefix of its lines.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Control, ForceState, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { chain, descending, first } from "./priorityKeys";

/** Whether VC may take one more agitation step in the space. */
export type AgitateTest = (board: GameBoard, space: Populated) => boolean;

/** Support steps one agitation gives a space. */
const shiftsPerSpace = 2;

export class AgitateOp {
  constructor(
    readonly board: GameBoard,
    /** Opens every line and resource cause the agitation writes. */
    readonly prefix: string,
  ) {}

  /** VC can pay for every terror marker in the space and one step, and the space is not at active opposition. */
  static vcCanAgitate(board: GameBoard, space: Populated): boolean {
    return space.oneLevelShiftPossibleForVC(board);
  }

  /** The same test, as a value to hand to `agitate`. */
  readonly vcCanAgitate: AgitateTest = (board, space) => AgitateOp.vcCanAgitate(board, space);

  /**
   * The provinces and cities where the VC bot may agitate, in no particular order: VC pieces there, no
   * VESK control, not at active opposition, a step VC can pay for, and under unshaded Cadres at least two
   * VC guerrillas.
   */
  vcAgitateSpaces(): Populated[] {
    const cadres = this.board.isUnshaded(CapabilityEvent.cadres);
    return this.board
      .withForcesOf(Side.vc)
      .filter((s) => s.control() !== Control.veskControl)
      .filter((s): s is Populated => s instanceof Populated)
      .filter((s) => s.support !== Support.activeOppose && s.oneLevelShiftPossibleForVC(this.board))
      .filter((s) => !cadres || s.specialForcesOf(Side.vc).length >= 2);
  }

  /**
   * The VC bot's agitation spaces, best first: the larger population-weighted shift VC's resources pay
   * for, then spaces with support, then spaces without terror.
   */
  vcBotAgitateCandidates(): Populated[] {
    const resources = this.board.readResource(Side.vc);
    return stableSort(this.vcAgitateSpaces(), (a, b) =>
      chain(a, b, [
        descending((s) => s.maxPossibleShift(false, resources, 1)),
        first((s) => s.hasSupport()),
        first((s) => s.terror === 0),
      ]),
    );
  }

  /**
   * Agitates the spaces in order until `count` of them were agitated: in each, every terror marker the
   * test allows, then, once no terror is left, up to two levels toward active opposition. A space counts
   * once it lost a marker or a level; one where VC cannot pay is passed over. Under unshaded Cadres every
   * province or city taken loses two VC guerrillas, active ones first, agitated or not.
   */
  agitate(spaces: readonly CountrySpace[], count: number, canAgitate: AgitateTest): void {
    let agitated = 0;
    for (const space of spaces) {
      if (agitated >= count) break;
      if (!(space instanceof Populated)) continue;
      let acted = false;
      while (space.terror > 0 && canAgitate(this.board, space)) {
        this.removeTerror(space);
        acted = true;
      }
      if (space.terror === 0) {
        for (let i = 0; i < shiftsPerSpace; i++) {
          if (space.support === Support.activeOppose || !canAgitate(this.board, space)) continue;
          this.shiftOnce(space, true);
          acted = true;
        }
      }
      this.cadresRemoval(space);
      if (acted) agitated++;
    }
  }

  /**
   * The human's agitation in one province or city, with the resources set aside for it: all terror goes,
   * each marker using one of the count; the rest of the count shifts support toward active opposition,
   * one level each, stopping (and paying no more) at active opposition.
   */
  directedAgitate(space: Populated, count: number): void {
    let left = count;
    while (space.terror > 0) {
      this.removeTerror(space);
      left--;
    }
    for (; left > 0 && space.support !== Support.activeOppose; left--) this.shiftOnce(space, false);
    this.cadresRemoval(space);
  }

  private removeTerror(space: Populated): void {
    this.board.journal.writeln(`${this.prefix} Agitate: Remove ˉTerrorˉ in ${space.shortName}`);
    this.board.updateResource(Side.vc, -1, this.prefix);
    // The marker comes off without touching the space's stamp.
    space.terror -= 1;
  }

  private shiftOnce(space: Populated, indent: boolean): void {
    space.decreaseSupport(`${this.prefix} Agitate`);
    this.board.updateResource(Side.vc, -1, `${this.prefix} Agitate`, indent);
  }

  /** Under unshaded Cadres, two VC guerrillas leave the space, active ones first; fewer than two stay. */
  private cadresRemoval(space: Populated): void {
    if (!this.board.isUnshaded(CapabilityEvent.cadres)) return;
    const guerrillas = space.specialActiveFirstForcesOf(Side.vc);
    if (guerrillas.length < 2) return;
    Mover.moveTaskForceOffMapTo(
      this.board.journal,
      ForceState.available,
      this.board.map,
      space.key,
      guerrillas.slice(0, 2),
      "· Cadres (U)",
      this.board.boardTurnNo,
    );
  }
}
