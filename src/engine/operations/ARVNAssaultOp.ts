/**
 * The ARVN Assault: ARVN cubes remove exposed insurgent pieces, one hit for every 2 cubes (every 3 in the
 * Highlands). Troops count everywhere, police only in cities and on lines of communication. Each space
 * costs 3 ARVN resources unless the Assault is free or runs inside another operation or activity, and every
 * untunneled base removed adds 6 to ARVN Aid.
 *
 * This plain form chooses its spaces at random; it is also the follow-up of a US Assault and the Assault
 * granted by a Patrol or an Advise. The ARVN bot's form with its priorities extends it.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, Control, Land, MomentumEvent, RegularType, Side } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";
import { Foreign } from "../board/Foreign";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { type Populated, Province } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { Operation } from "./Operation";

/** A province or foreign space of highland terrain; cities and lines of communication never are. */
export function isHighland(space: CountrySpace): boolean {
  return (space instanceof Province || space instanceof Foreign) && space.terrain === Land.highland;
}

/** A province or foreign space whose terrain is not lowland (highland or jungle). */
export function isRoughTerrain(space: CountrySpace): boolean {
  return (space instanceof Province || space instanceof Foreign) && space.terrain !== Land.lowland;
}

/** The line that reports a space's new control. */
export function controlLine(space: CountrySpace): string {
  return `• ${space.label} → ˉ${space.control().name}ˉ`;
}

/** The special pieces (guerrillas) among the pieces. */
export function specialsAmong(pieces: readonly Force[]): number {
  return pieces.filter((f) => f instanceof Special).length;
}

/** Adds the Body Count bonus: 3 Aid for each guerrilla the Assault removed, while the momentum lasts. */
export function bodyCount(board: GameBoard, guerrillasRemoved: number): void {
  if (board.momentumActive(MomentumEvent.bodyCount) && guerrillasRemoved > 0) {
    board.updateARVNAid(3 * guerrillasRemoved, "± Body Count");
  }
}

const isTroops = (f: Force) => f instanceof Regular && f.regularType === RegularType.troops;

export class ARVNAssaultOp extends Operation {
  /** Spaces where the Assault chose at least one piece to remove. */
  readonly hitSpaces: CountrySpace[] = [];
  /** Guerrillas chosen for removal so far, for Body Count. */
  guerrillasRemoved = 0;

  constructor(
    board: GameBoard,
    bot: boolean,
    /** The one space given by the caller; none means the Assault finds its own. */
    readonly focusSpace: CountrySpace | null = null,
    /**
     * Run as part of another operation or activity (a Patrol's Assault on a LoC, an Advise): it costs
     * nothing, pairs with no activity and makes no support shift under S&D shaded.
     */
    readonly subsidiary = false,
    limited = false,
    free = false,
    event = false,
  ) {
    super(board, Side.arvn, limited ? "Limited Assault" : "Assault", bot, limited, free, event);
  }

  // ---- the hit model and the questions the bots and events ask ----

  /**
   * The hits the Assault would score in the space, with the extra pieces brought in first: the ARVN
   * troops and police (police only in a city or on a LoC; in a province or foreign space troops only),
   * divided by 2, or by 3 in the Highlands, and at most the pieces open to removal.
   */
  projectedCasualties(space: CountrySpace, extra: readonly Force[] = []): number {
    const pieces = [...new Set([...space.forcesOf(Side.arvn), ...extra])];
    let attackers = 0;
    if (space.key.isLoC() || space.key.isCity())
      attackers = pieces.filter((f) => f instanceof Regular).length;
    else if (space.key.isProvince() || space.key.isForeign()) attackers = pieces.filter(isTroops).length;
    const divisor = isHighland(space) ? 3 : 2;
    return Math.min(Math.floor(attackers / divisor), space.vulnerableInsurgentForces().length);
  }

  /** The projection as a hit function for the control-change planners. */
  readonly hitsFunction = (space: CountrySpace, added: Force[]) => this.projectedCasualties(space, added);

  /** The spaces in open conflict for ARVN with at least 1 projected hit. */
  canInflictCasualties(): CountrySpace[] {
    return this.board.forcesInOpenConflict(Side.arvn).filter((s) => this.projectedCasualties(s) >= 1);
  }

  /** Of those, the spaces with an enemy base, nothing hidden and fewer exposed combatants than hits. */
  canHitBase(): CountrySpace[] {
    return this.canInflictCasualties().filter(
      (s) =>
        s.enemyBasePresent(Side.arvn) &&
        s.hiddenForcesOpposing(Side.arvn).length === 0 &&
        s.vulnerableInsurgentCombatantsOpposing(Side.arvn).length < this.projectedCasualties(s),
    );
  }

  /** Of those that can be hit, the spaces not under VESK control whose control the hits would move. */
  canChangeControl(): CountrySpace[] {
    return this.canInflictCasualties().filter(
      (s) => s.control() !== Control.veskControl && s.controlChangeImpactByVesk(this.hitsFunction) >= 1,
    );
  }

  /**
   * The extra ARVN cubes needed to remove n pieces: n times 2 (3 in the Highlands) less the cubes that
   * count (troops and police in a city or on a LoC, troops in a province, none in a foreign space). A
   * negative answer means the cubes there already suffice.
   */
  extraTroopsRequiredToTakeOut(space: CountrySpace, n: number): number {
    const perHit = isHighland(space) ? 3 : 2;
    let cubes = 0;
    if (space.key.isLoC() || space.key.isCity()) cubes = space.regularForcesOf(Side.arvn).length;
    else if (space.key.isProvince()) cubes = space.troopsOf(Side.arvn).length;
    return n * perHit - cubes;
  }

  // ---- the driver's steps ----

  override possibleTargets(): CountrySpace[] {
    return this.focusSpace ? [this.focusSpace] : this.board.forcesInOpenConflict(Side.arvn);
  }

  override totalCost(spaces: CountrySpace[]): number {
    return this.subsidiary || this.free ? 0 : 3 * spaces.length;
  }

  override permissibleSpecialOps(): Activity[] {
    return [Activity.raid, Activity.transport];
  }

  /** No activity inside another operation, in a limited Assault or in a free one. */
  override allowedToRunSpecialOp(): boolean {
    return !this.subsidiary && !this.limited && !this.free;
  }

  /**
   * Removes the projected number of exposed pieces in the ARVN hit order: troops before guerrillas, NVA
   * before VC, untunneled pieces before a tunneled base (which stops the removal unless its tunnel die
   * lifts the tunnel). A space with nothing exposed or no hit is passed over silently.
   */
  override action(space: CountrySpace): void {
    const pieces = space.vulnerableInsurgentForces();
    if (pieces.length === 0) return;
    stableSort(pieces, ListSorters.sortAssaultHitList);
    const hits = this.projectedCasualties(space);
    if (hits === 0) return;
    const control = space.control();
    const chosen = pieces.slice(0, Math.min(hits, pieces.length));
    this.guerrillasRemoved += specialsAmong(chosen);
    if (chosen.length > 0) this.hitSpaces.push(space);
    const bases = chosen.filter((f) => f instanceof Base && !f.tunneled).length;
    this.processCasualtiesIn(space, chosen);
    this.board.updateARVNAid(6 * bases, "• ");
    if (space.control() !== control) this.board.journal.writeln(controlLine(space));
    if (this.board.isShaded(CapabilityEvent.snD) && !this.subsidiary && space instanceof Province) {
      (space as Populated).decreaseSupport("· S&D (S)");
    }
  }

  override afterAction(): void {
    bodyCount(this.board, this.guerrillasRemoved);
  }
}
