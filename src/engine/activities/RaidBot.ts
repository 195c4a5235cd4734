/**
 * The ARVN bot's Raid. Its planner reserves rangers for raids in at most 2 spaces: first against weakly
 * held insurgent bases, then to break NVA control and to take uncontrolled spaces, then against the space
 * with the most hidden insurgents, and finally with the rangers that must stay where they stand. A
 * ranger that keeps its space under VESK control may raid in place but never moves. The plan goes ahead
 * only when some underground ranger is reserved into a space with NVA or VC pieces.
 *
 * The bot's action moves the rangers reserved into a space; its after-step runs the raids.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, Side } from "../board/enums";
import type { Special } from "../board/Force";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import { registerActivityClass } from "../operations/activityClasses";
import type { Operation } from "../operations/Operation";
import { Raid } from "./Raid";

/** A province, city or foreign space: a space whose control a raid can change. */
const holdsControl = (s: CountrySpace) => !s.key.isLoC();

export class RaidBot extends Raid {
  /** Underground ARVN rangers that may leave their space. */
  readonly _hiddenMobileRangers: Special[] = [];
  /** Active ARVN rangers that may leave their space. */
  readonly _activeMobileRangers: Special[] = [];
  /** Underground ARVN rangers that must stay in their space. */
  readonly _hiddenImmobileRangers: Special[] = [];
  /** The rangers reserved for raids: where each stands and the space it raids (the same when in place). */
  readonly reservations = new Map<Special, [from: CountrySpace, to: CountrySpace]>();
  /** An underground ranger is reserved into a space that holds NVA or VC pieces. */
  raidWillHit = false;
  private plan: CountrySpace[] | null = null;

  constructor(operation: Operation) {
    super(operation);
    this.headingPerSpace = false;
    for (const space of this.board.withSpecialForcesOf(Side.arvn)) {
      const rangers = space.specialHiddenFirstForcesOf(Side.arvn) as Special[];
      const margin = space.veskMargin();
      // Outside VESK control every ranger may go; under it only those beyond what keeps control.
      const mobile = margin > 0 ? rangers.length : Math.max(0, -margin);
      rangers.forEach((ranger, i) => {
        if (i < mobile)
          (ranger.isUnderground ? this._hiddenMobileRangers : this._activeMobileRangers).push(ranger);
        else if (ranger.isUnderground) this._hiddenImmobileRangers.push(ranger);
      });
    }
  }

  // ---- the planner's helpers ----

  private spaceOf(ranger: Special): CountrySpace {
    return this.board.map.world(ranger.location!);
  }

  _raidedSpaces(): CountrySpace[] {
    const spaces: CountrySpace[] = [];
    for (const [, [, to]] of this.reservations) if (!spaces.includes(to)) spaces.push(to);
    return spaces;
  }

  _quotaReached(): boolean {
    return this._raidedSpaces().length >= this.maxUses;
  }

  _isUnraided(space: CountrySpace): boolean {
    return !this._raidedSpaces().includes(space);
  }

  _isUnreserved(ranger: Special): boolean {
    return !this.reservations.has(ranger);
  }

  _raidCanProceed(ranger: Special, space: CountrySpace): boolean {
    return this._isUnreserved(ranger) && this._isUnraided(space) && !this._quotaReached();
  }

  _unReservedHiddenLocals(space: CountrySpace): Special[] {
    return this._hiddenImmobileRangers.filter((r) => this._isUnreserved(r) && r.location === space.key);
  }

  _unreservedHiddenNeighbours(space: CountrySpace): Special[] {
    const around = space.adjacentSpaces().map((s) => s.key);
    return this._hiddenMobileRangers.filter((r) => this._isUnreserved(r) && around.includes(r.location!));
  }

  private unreservedActiveNeighbours(space: CountrySpace): Special[] {
    const around = space.adjacentSpaces().map((s) => s.key);
    return this._activeMobileRangers.filter((r) => this._isUnreserved(r) && around.includes(r.location!));
  }

  /** Some unreserved ranger stands ready to move into the space or to raid where it stands there. */
  private anyRangerFor(space: CountrySpace): boolean {
    return (
      this.unreservedActiveNeighbours(space).length > 0 ||
      this._unReservedHiddenLocals(space).length > 0 ||
      this._unreservedHiddenNeighbours(space).length > 0
    );
  }

  _reserveImmobile(ranger: Special): void {
    const here = this.spaceOf(ranger);
    this.reserve(ranger, here, here);
  }

  _reserveMobileMoveTo(ranger: Special, space: CountrySpace): void {
    this.reserve(ranger, this.spaceOf(ranger), space);
  }

  private reserve(ranger: Special, from: CountrySpace, to: CountrySpace): void {
    this.reservations.set(ranger, [from, to]);
    if (ranger.isUnderground && to.insurgentForces().length > 0) this.raidWillHit = true;
  }

  // ---- the planner ----

  /** The raided spaces of the plan, or none when no underground ranger would hit anything. */
  override possibleTargets(): CountrySpace[] {
    this.plan ??= this.planRaids();
    return [...this.plan];
  }

  override canApply(): boolean {
    return this.possibleTargets().length > 0;
  }

  private planRaids(): CountrySpace[] {
    const board = this.board;
    const spaces = board.map.spaces;

    // 1. Weak bases: a base with at most one NVA or VC piece beside it.
    for (const space of spaces) {
      if (!space.insurgentBasePresent() || space.insurgentCombatants().length > 1) continue;
      const here = [...this._hiddenImmobileRangers, ...this._hiddenMobileRangers].find(
        (r) => r.location === space.key && this._raidCanProceed(r, space),
      );
      if (here) {
        this._reserveImmobile(here);
        continue;
      }
      const around = space.adjacentSpaces().map((s) => s.key);
      const near = this._hiddenMobileRangers.find(
        (r) => around.includes(r.location!) && this._raidCanProceed(r, space),
      );
      if (near) this._reserveMobileMoveTo(near, space);
    }

    // 2. NVA control, the largest NVA margin first.
    const nvaHeld = board.underNVAControl().filter((s) => holdsControl(s) && this._isUnraided(s));
    stableSort(nvaHeld, (a, b) => b.nvaMargin() - a.nvaMargin());
    for (const space of nvaHeld) this._assessSpaceForControlChangeRaid(space, (s) => s.nvaMargin());

    // 3. Uncontrolled spaces, the fewest VESK pieces short first. Only spaces that some ranger can reach,
    // and only while the quota is open, are ranked: no other could take a reservation, and ranking them
    // would only spend tie-breaks.
    const open = this._quotaReached()
      ? []
      : spaces.filter(
          (s) => holdsControl(s) && s.isUncontrolled() && this._isUnraided(s) && this.anyRangerFor(s),
        );
    stableSort(open, ListSorters.sortOnVeskMarginPopnDesc);
    for (const space of open) this._assessSpaceForControlChangeRaid(space, (s) => s.veskMargin());

    // 4. Hidden insurgents: one raid at most, in the space with the most of them that a ranger reaches.
    const hidden = board.withHiddenOpponents(Side.arvn).filter((s) => this._isUnraided(s));
    stableSort(
      hidden,
      (a, b) => b.hiddenForcesOpposing(Side.arvn).length - a.hiddenForcesOpposing(Side.arvn).length,
    );
    for (const space of hidden) {
      if (this._quotaReached()) continue;
      const local = this._unReservedHiddenLocals(space)[0];
      if (local) {
        this._reserveImmobile(local);
        break;
      }
      const near = this._unreservedHiddenNeighbours(space)[0];
      if (near) {
        this._reserveMobileMoveTo(near, space);
        break;
      }
    }

    // 5. Leftover locals raid where they must stay, while the quota allows.
    for (const ranger of this._hiddenImmobileRangers) {
      if (!this._isUnreserved(ranger)) continue;
      if (this.spaceOf(ranger).insurgentCombatants().length > 0 && !this._quotaReached()) {
        this._reserveImmobile(ranger);
      }
    }

    return this.raidWillHit ? this._raidedSpaces() : [];
  }

  /**
   * Reserves rangers to change the space's control: a hidden ranger moving in (worth 3 with its 2 hits),
   * else a local one raiding (worth 2), else active rangers alone, each with the active rangers still
   * needed. `margin` gives the VESK pieces the change needs.
   */
  _assessSpaceForControlChangeRaid(space: CountrySpace, margin: (s: CountrySpace) => number): boolean {
    const active = this.unreservedActiveNeighbours(space);
    const locals = this._unReservedHiddenLocals(space);
    const hidden = this._unreservedHiddenNeighbours(space);
    if (this._quotaReached()) return this.raidWillHit;
    const m = margin(space);
    if (!this._isUnraided(space) || m < 0) return this.raidWillHit;
    const first = hidden[0];
    const local = locals[0];
    if (first && m <= active.length + 3) {
      this._reserveMobileMoveTo(first, space);
      for (const ranger of active.slice(0, Math.max(m - 3, 0))) this._reserveMobileMoveTo(ranger, space);
    } else if (local && m <= active.length + 2) {
      this._reserveImmobile(local);
      for (const ranger of active.slice(0, Math.max(m - 2, 0))) this._reserveMobileMoveTo(ranger, space);
    } else if (active.length > 0 && active.length >= m) {
      for (const ranger of active.slice(0, m)) this._reserveMobileMoveTo(ranger, space);
    }
    return this.raidWillHit;
  }

  // ---- the run ----

  /** Moves each ranger reserved into the space from elsewhere, one heading per ranger. */
  override action(space: CountrySpace): void {
    const journal = this.board.journal;
    for (const [ranger, [from, to]] of this.reservations) {
      if (to !== space || from === to) continue;
      journal.writeln(`@  \n« ${this.name}`);
      Mover.moveForcesOnMap(journal, from, to, [ranger], "+ ");
    }
  }

  /** The raids in the raided spaces that hold an underground ranger. */
  override afterAction(): void {
    const raided = this._raidedSpaces().filter((s) => s.hiddenRangers().length > 0);
    if (raided.length > 0) this.board.journal.writeln(`@  \n« ${this.name}`);
    for (const space of raided) this.activateRangerForRaid(space);
  }
}

registerActivityClass("isBotRaid", (activity) => activity instanceof RaidBot);
ActivityFactory.register(Activity.raid, {
  human: (operation) => new Raid(operation),
  bot: (operation) => new RaidBot(operation),
});
