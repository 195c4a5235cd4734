/**
 * What the two event sweeps share (the Masher sweep into its one best space, the ROK sweep into a fixed
 * group of six): free bot sweeps made by an event for a VESK side, run before the event's Assault. They
 * plan reserves of US and ARVN cubes in the spaces that can spare them against the pieces each target
 * still wants to activate and remove its insurgents, move the cubes in passes by kind, and end with the
 * sweep's activation and capability effects. They run no special activity, pay nothing, and activate also
 * during Monsoon, counting every VESK combatant in a space as a sweeper.
 *
 * A reserve: `troops` = ARVN troops it may send, `specials` = US troops, `police` = ARVN police. A need:
 * `troops` = pieces still wanted in the target.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control, Land, RegularType, Side } from "../board/enums";
import { type Force, Regular } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { terrainFactor, VeskSweepOp } from "./VeskSweepOp";

/** The kinds of cube the event sweeps move; each pass moves one kind. */
export const SweepPass = { arvnPolice: 0, arvnTroops: 1, usTroops: 2 } as const;
export type SweepPass = (typeof SweepPass)[keyof typeof SweepPass];

const isTroops = (piece: Force) => piece instanceof Regular && piece.regularType === RegularType.troops;
const isPolice = (piece: Force) => piece instanceof Regular && piece.regularType === RegularType.police;

export abstract class VeskBotEventSweepOp extends VeskSweepOp {
  reserves: MoveDetails[] = [];
  needs: MoveDetails[] = [];

  constructor(board: GameBoard, side: Side) {
    super(board, side, true);
    this.free = true;
    this.event = true;
  }

  /** The spaces this sweep moves into. */
  abstract targetSpaces(): CountrySpace[];

  /** The passes, in order; each moves one kind of cube. */
  protected abstract readonly passes: readonly SweepPass[];

  /** The prefix of each move's line. */
  protected abstract readonly movePrefix: string;

  /** The pieces of the space a reserve is drawn from. */
  protected abstract reservePool(space: CountrySpace): number;

  /** The kinds shared out of the pool, in order. */
  protected abstract readonly kinds: readonly SweepPass[];

  /** The spaces with VESK combatants may give cubes. */
  override possibleTargets(): CountrySpace[] {
    return this.board.withVeskCombatants();
  }

  /** The candidates that are not themselves target spaces. */
  override chooseTargets(spaces: CountrySpace[]): CountrySpace[] {
    const targets = this.targetSpaces();
    return spaces.filter((space) => !targets.includes(space));
  }

  override allowedInMonsoon(): boolean {
    return true;
  }

  /** Every VESK combatant in the space sweeps, halved in Jungle. */
  override numberGuerrillasActivatable(space: CountrySpace): number {
    const sweepers = Math.floor(space.veskCombatants().length / terrainFactor(space));
    return Math.min(this.hiddenGuerrillas(space).length, sweepers);
  }

  /**
   * The pieces still wanted in the target: the larger of what activates its hidden guerrillas and what
   * an assault needs to remove its insurgents, less the VESK combatants already there.
   */
  additionalForcesReqdToActivateAndEliminateIn(space: CountrySpace): number {
    const present = space.veskCombatants().length;
    const activate = Math.max(0, space.hiddenInsurgents().length * terrainFactor(space) - present);
    const insurgents = space.insurgentForces().length;
    let hits: number;
    if (space.veskBasePresent()) hits = Math.floor((insurgents + 1) / 2);
    else if (this.isHighlandOrForeign(space)) hits = insurgents * 2;
    else hits = insurgents;
    return Math.max(activate, Math.max(0, hits - present));
  }

  private isHighlandOrForeign(space: CountrySpace): boolean {
    if (space.key.isForeign()) return true;
    return space.key.isProvince() && (space as CountrySpace & { terrain: Land }).terrain === Land.highland;
  }

  /** The targets that hold a hidden guerrilla, by support, each with the pieces it still wants. */
  sweepForcesRequired(): MoveDetails[] {
    const targets = this.targetSpaces().filter((space) => space.hiddenInsurgents().length >= 1);
    stableSort(
      targets,
      this.side === Side.arvn
        ? ListSorters.sortOnSupportHiddenVCPopn
        : ListSorters.sortOnSupportBasesPopnHiddenInsurgents,
    );
    return targets.map(
      (space) => new MoveDetails(space, this.additionalForcesReqdToActivateAndEliminateIn(space), 0, 0),
    );
  }

  /**
   * What each source may give: it keeps enough to hold VESK control and, with 3 or more VESK combatants,
   * 3 of them; the rest of its pool is shared out by kind in the sweep's order.
   */
  forcesToSpare(spaces: readonly CountrySpace[]): MoveDetails[] {
    const reserves: MoveDetails[] = [];
    for (const space of spaces) {
      const specials = space.veskSpecials().length;
      const forControl =
        space.control() === Control.veskControl
          ? Math.max(0, space.insurgentForces().length - specials + 1)
          : 0;
      const floor = space.veskCombatants().length >= 3 ? Math.max(0, 3 - specials) : 0;
      let available = this.reservePool(space) - Math.max(forControl, floor);
      const reserve = new MoveDetails(space, 0, 0, 0);
      for (const kind of this.kinds) {
        const share = Math.max(0, Math.min(available, this.piecesOfKind(space, kind).length));
        available -= share;
        if (kind === SweepPass.arvnPolice) reserve.police = share;
        else if (kind === SweepPass.arvnTroops) reserve.troops = share;
        else reserve.specials = share;
      }
      if (reserve.total() >= 1) reserves.push(reserve);
    }
    return reserves;
  }

  private piecesOfKind(space: CountrySpace, kind: SweepPass): Force[] {
    if (kind === SweepPass.arvnPolice) return space.policeForces();
    return space.troopsOf(kind === SweepPass.arvnTroops ? Side.arvn : Side.us);
  }

  /** The first reserve located in the space. */
  findReserveBy(space: CountrySpace): MoveDetails | undefined {
    return this.reserves.find((reserve) => reserve.destination === space);
  }

  reserveLocations(): CountrySpace[] {
    return this.reserves.filter((reserve) => reserve.total() >= 1).map((reserve) => reserve.destination);
  }

  troopsAvailableAndAbleForPaidSpace(source: CountrySpace, target: CountrySpace): boolean {
    const reserve = this.findReserveBy(source);
    if (!reserve || reserve.total() <= 0) return false;
    return this.sweepReach(source).includes(target) && this.paidSpaces.includes(target);
  }

  override execute(): void {
    this.reserves = this.forcesToSpare(this.chooseTargets(this.possibleTargets()));
    this.needs = this.sweepForcesRequired();
    this.paidSpaces = this.needs.map((need) => need.destination);
    for (const pass of this.passes) {
      for (;;) {
        const before = this.reserveTotal();
        for (const source of this.reserveLocations()) this.processSpace(source, pass);
        if (this.reserveTotal() >= before) break;
      }
    }
    this.afterAction();
  }

  private reserveTotal(): number {
    return this.reserves.reduce((sum, reserve) => sum + reserve.total(), 0);
  }

  /** Every need in turn takes what the source offers in the pass. */
  processSpace(source: CountrySpace, pass: SweepPass): void {
    this.needs = this.needs.map((need) => this.processManeuver(need, source, pass));
  }

  /** Sends the source's pieces of the pass's kind into the need's target, as many as it still wants. */
  processManeuver(need: MoveDetails, source: CountrySpace, pass: SweepPass): MoveDetails {
    const reserve = this.findReserveBy(source);
    if (!reserve || need.troops <= 0) return need;
    if (!this.troopsAvailableAndAbleForPaidSpace(source, need.destination)) return need;
    const pieces = this.buildSweepForceFromReserveDetail(reserve, pass);
    const count = Math.min(pieces.length, need.troops);
    if (count > 0) this.allocateRequiredSweepForces(pieces, count, reserve, need);
    return new MoveDetails(need.destination, need.troops - count, need.specials, 0);
  }

  /** The pieces the reserve offers in the pass: its police, its ARVN troops or its US troops. */
  buildSweepForceFromReserveDetail(reserve: MoveDetails, pass: SweepPass): Force[] {
    const space = reserve.destination;
    if (pass === SweepPass.arvnPolice) return space.policeForces().slice(0, Math.max(0, reserve.police));
    if (pass === SweepPass.arvnTroops) return space.troopsOf(Side.arvn).slice(0, Math.max(0, reserve.troops));
    return space.troopsOf(Side.us).slice(0, Math.max(0, reserve.specials));
  }

  /** Moves the first `count` pieces in one move and lowers the reserve by them. */
  allocateRequiredSweepForces(
    pieces: readonly Force[],
    count: number,
    reserve: MoveDetails,
    need: MoveDetails,
  ): MoveDetails {
    const moving = pieces.slice(0, count);
    Mover.moveForcesOnMap(this.board.journal, reserve.destination, need.destination, moving, this.movePrefix);
    const [arvnTroops, usTroops, police] = this.subForceChanges(moving);
    reserve.troops -= arvnTroops;
    reserve.specials -= usTroops;
    reserve.police -= police;
    return reserve;
  }

  /** The ARVN troops, US troops and police among the pieces. */
  subForceChanges(pieces: readonly Force[]): [arvnTroops: number, usTroops: number, police: number] {
    const arvnTroops = pieces.filter((p) => p.side === Side.arvn && isTroops(p)).length;
    const usTroops = pieces.filter((p) => p.side === Side.us && isTroops(p)).length;
    return [arvnTroops, usTroops, pieces.filter(isPolice).length];
  }
}
