/**
 * Pacification: removes terror from provinces and cities and shifts their support toward active support,
 * paying ARVN resources for every step (the US pays from ARVN resources too). It is not an operation of its
 * own: the bots pacify inside a Train, the coup round pacifies in its support phase, events pacify for free
 * and the human's pacify steps use `directedPacify`. One object may serve several calls; the shifts it made
 * in each space carry over between them, so no space gains more than two levels from one object.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Side, Support, VeskOp } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { chain, descending, first } from "./priorityKeys";

/** Whether one more pacification step may be taken in the space. */
export type PacifyTest = (board: GameBoard, space: Populated) => boolean;

/** The most support levels one pacification object gives a space. */
const mostShiftsPerSpace = 2;

export class PacifyOp {
  /** The support shifts this object already made in each space. */
  readonly shifts = new Map<Populated, number>();

  constructor(
    readonly board: GameBoard,
    /** What the pacification is part of: `train` (inside a Train), `coup` (support phase) or `event`. */
    readonly kind: VeskOp,
    /** The steps cost nothing. */
    readonly free = false,
    /** Support shifts tried per space in one pass. */
    readonly maxShifts = 2,
  ) {}

  /** The resources one step costs. */
  opCost(): number {
    return this.free ? 0 : this.board.pacifyCost();
  }

  /**
   * ARVN may take one more step here (its bot's support threshold included) and can pay for it. The
   * space's own test answers by the threshold alone when the step is not affordable; the resources are
   * checked here so that ARVN never pacifies with resources it does not have.
   */
  readonly arvnCanPacify: PacifyTest = (board, space) => {
    const cost = this.opCost();
    if (cost > 0 && board.readResource(Side.arvn) < cost) return false;
    return space.oneLevelShiftPossibleForARVN(board, cost);
  };

  /**
   * US may spend ARVN resources above econ on one more step; the space does not matter. A free step
   * spends nothing, so ARVN resources below econ do not stop it.
   */
  readonly usCanPacify: PacifyTest = (board) => {
    const cost = this.opCost();
    return cost === 0 || board.usCanUseArvnResources(cost);
  };

  /**
   * Pacifies the spaces in order until `maxSpaces` of them were pacified: first every terror marker the
   * test allows, then, once no terror is left, up to `maxShifts` levels toward active support. A space
   * counts once it lost a marker or gained a level. Answers the pacified spaces.
   */
  pacify(spaces: readonly CountrySpace[], maxSpaces: number, test: PacifyTest): Set<Populated> {
    const train = this.kind === VeskOp.train;
    if (train) this.board.journal.writeln("@  \n» Pacify");
    const prefix = train ? "" : "Pacify";
    const pacified = new Set<Populated>();
    for (const space of spaces) {
      if (pacified.size >= maxSpaces) break;
      if (!(space instanceof Populated)) continue;
      while (space.terror > 0 && test(this.board, space)) {
        this.board.journal.writeln(`${prefix} Remove ˉTerrorˉ in ${space.label}`);
        this.board.updateResource(Side.arvn, -this.opCost(), prefix);
        this.removeTerror(space);
        pacified.add(space);
      }
      if (space.terror > 0) continue;
      for (let i = 0; i < this.maxShifts; i++) {
        if (this.blocked(space) || !test(this.board, space)) continue;
        const made = this.shifts.get(space) ?? 0;
        if (made >= mostShiftsPerSpace) continue;
        this.shifts.set(space, made + 1);
        space.increaseSupport(prefix);
        this.board.updateResource(Side.arvn, -this.opCost(), prefix);
        pacified.add(space);
      }
    }
    return pacified;
  }

  /**
   * The human's pacify step in one space, with the resources set aside for it. All terror goes, paid
   * whatever the budget; then, while the budget still covers a step, the support shifts one level toward
   * active support, at most `maxShifts` times and never beyond active support. A free object removes the
   * terror and shifts `maxShifts` levels without paying.
   */
  directedPacify(space: Populated, budget: number): void {
    const cost = this.board.pacifyCost();
    let left = budget;
    while (space.terror > 0) {
      this.board.journal.writeln(`Pacify: Remove ˉTerrorˉ in ${space.shortName}`);
      if (!this.free) {
        this.board.updateResource(Side.arvn, -cost, this.kind.toString());
        left -= cost;
      }
      this.removeTerror(space);
    }
    for (let i = 0; i < this.maxShifts; i++) {
      if (space.support === Support.activeSupport) break;
      if ((this.shifts.get(space) ?? 0) >= mostShiftsPerSpace) break;
      if (!this.free && left < cost) break;
      this.shifts.set(space, (this.shifts.get(space) ?? 0) + 1);
      space.increaseSupport("Pacify");
      if (!this.free) {
        this.board.updateResource(Side.arvn, -cost, "Pacify");
        left -= cost;
      }
    }
  }

  /**
   * The ARVN bot's pacify spaces, best first: provinces and cities under VESK control with ARVN troops and
   * police, not at active support, where ARVN may take a step. Spaces without terror first, then those in
   * opposition, then the larger shift ARVN's resources pay for, then those with an insurgent base.
   */
  arvnBotPacifyCandidates(): Populated[] {
    const cost = this.opCost();
    const resources = this.board.readResource(Side.arvn);
    const candidates = this.board
      .withARVNTroopsPoliceVESK()
      .filter((s): s is Populated => s instanceof Populated)
      .filter((s) => s.support !== Support.activeSupport && this.arvnCanPacify(this.board, s));
    return stableSort(candidates, (a, b) =>
      chain(a, b, [
        first((s) => s.terror === 0),
        first((s) => s.hasOpposition()),
        descending((s) => s.maxPossibleShift(true, resources, cost)),
        first((s) => s.insurgentBasePresent()),
      ]),
    );
  }

  /**
   * The US bot's pacify spaces, best first: provinces and cities under VESK control with US pieces (for a
   * Train) or with US troops and ARVN police (otherwise); a space at active support only when it has
   * terror. Spaces without ARVN police first, then the larger shift that ARVN's resources above econ pay
   * for, then those without terror, then those not in `lowerPriority`.
   */
  usBotPacifyCandidates(lowerPriority: readonly CountrySpace[] = []): Populated[] {
    const cost = this.opCost();
    const spare = this.board.readResource(Side.arvn) - this.board.econ;
    const base =
      this.kind === VeskOp.train ? this.board.withUSandVESK() : this.board.withUSTroopsPoliceVESK();
    const candidates = base
      .filter((s): s is Populated => s instanceof Populated)
      .filter((s) => s.support !== Support.activeSupport || s.terror >= 1);
    return stableSort(candidates, (a, b) =>
      chain(a, b, [
        first((s) => s.policeForces().length === 0),
        descending((s) => s.maxPossibleShift(true, spare, cost)),
        first((s) => s.terror === 0),
        first((s) => !lowerPriority.includes(s)),
      ]),
    );
  }

  /** Active support stops every pacification; under shaded CORDS a Train's stops at passive support. */
  private blocked(space: Populated): boolean {
    if (space.support === Support.activeSupport) return true;
    return (
      space.support === Support.passiveSupport &&
      this.kind === VeskOp.train &&
      this.board.isShaded(CapabilityEvent.cORDS)
    );
  }

  private removeTerror(space: Populated): void {
    space.terror -= 1;
    space.lastTouched = this.board.boardTurnNo;
  }
}
