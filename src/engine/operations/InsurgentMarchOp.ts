/**
 * March: NVA or VC troops and guerrillas move from the spaces where they stand (sources) into the spaces
 * where the faction wants them (destinations). Unlike the space-by-space operations a March is planned as
 * a whole: first what each source may spare (its reserve), then a manifest of needs (a destination and the
 * pieces wanted there), then the matching of reserves to needs, moving and paying as the pieces go. A
 * destination is paid for (1 resource, nothing on a LoC) when the first piece enters it.
 *
 * A need is a `MoveDetails`: `troops` and `specials` are the troops and guerrillas wanted; `specials` above
 * 50 (the planners write 99) makes it an open need, whose `troops` counts pieces of either kind and which
 * ends once the destination shows the side's aim (NVA Control for the NVA, no control for the VC); `police`
 * at least 1 asks for underground guerrillas only.
 *
 * This is the plain March: the human's March steps run on it (they move the pieces themselves and call
 * `afterAction`), and driven through `execute` it plans at random. The NVA and VC bots bring their own
 * reserve rules and planners.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  Activity,
  CapabilityEvent,
  Control,
  MapSpace,
  MomentumEvent,
  Side,
  SpecialState,
  Support,
} from "../board/enums";
import { type Force, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { LLogger } from "../board/LLogger";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { Operation } from "./Operation";

/** A count of troops and of guerrillas: what a source may give, or what must stay there. */
export interface TroopsAndGuerrillas {
  troops: number;
  guerrillas: number;
}

/** The spaces between which an NVA March may take several steps, in this order. */
export const trailNetwork: readonly MapSpace[] = [
  MapSpace.fCL,
  MapSpace.fSL,
  MapSpace.fNC,
  MapSpace.fTPB,
  MapSpace.fS,
  MapSpace.fTF,
  MapSpace.fNV,
  MapSpace.pQTTT,
  MapSpace.pQN,
  MapSpace.pQTQN,
  MapSpace.pBD,
  MapSpace.pPD,
  MapSpace.lR14a,
  MapSpace.lR14b,
  MapSpace.lR1314,
  MapSpace.lR91,
  MapSpace.pQDLK,
  MapSpace.pPL,
  MapSpace.cAL,
  MapSpace.pTN,
  MapSpace.pKP,
  MapSpace.lMa,
  MapSpace.pKGAX,
];

/** The counts above which a need wants pieces of either kind. */
const openNeedMark = 50;

/**
 * A bound on the passes of one matching phase. Each pass that goes on shrinks the reserve, so real
 * Marches stop long before it; it only guarantees that the matching ends whatever a planner wrote.
 */
const passLimit = 250;

/** The need wants pieces of either kind. */
export function isOpenNeed(need: MoveDetails): boolean {
  return need.specials > openNeedMark;
}

/** What a need still wants: troops and guerrillas, or, for an open need, its troops count alone. */
function remainingSize(need: MoveDetails): number {
  return isOpenNeed(need) ? need.troops : need.troops + need.specials;
}

export class InsurgentMarchOp extends Operation {
  /** When not empty, the only spaces pieces may march from (an event copies the spaces of its Rally here). */
  allowedSources: CountrySpace[] = [];
  /** The destinations entered and paid for, in the order they were paid for; each is charged once. */
  readonly paidDestinations = new Set<CountrySpace>();
  /** What each source may still give; the moves count an entry down. */
  reserves = new Map<CountrySpace, TroopsAndGuerrillas>();
  /** The needs still open, in order. */
  manifest: MoveDetails[] = [];
  /** Every piece that marched into each destination, in order of arrival. */
  readonly movementRecord = new Map<CountrySpace, Force[]>();
  /** What must stay in each source. */
  readonly commitment = new Map<CountrySpace, TroopsAndGuerrillas>();
  readonly trailNetwork: readonly MapSpace[] = trailNetwork;

  constructor(board: GameBoard, side: Side, bot: boolean, limited = false, free = false, event = false) {
    super(board, side, limited ? "Limited March" : "March", bot, limited, free, event);
  }

  // ---- the framework's steps ----

  /** The spaces holding the side's troops or guerrillas, only the allowed sources when there are any. */
  override possibleTargets(): CountrySpace[] {
    const spaces = this.board.withCombatantsOf(this.side);
    if (this.allowedSources.length === 0) return spaces;
    return spaces.filter((space) => this.allowedSources.includes(space));
  }

  /**
   * The random choice of sources: the first k candidates (1 when limited, else 0 to n − 1), each with a
   * reserve of a random number of its troops and of its guerrillas (none of a kind it does not hold).
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    if (candidates.length === 0) return [];
    const randomiser = this.board.randomiser;
    const count = this.limited ? 1 : randomiser.randomBelow(candidates.length);
    const taken = candidates.slice(0, count);
    for (const source of taken) {
      const troops = source.troopsOf(this.side).length;
      const guerrillas = source.specialForcesOf(this.side).length;
      this.reserves.set(source, {
        troops: troops > 0 ? randomiser.randomUpTo(troops) : 0,
        guerrillas: guerrillas > 0 ? randomiser.randomUpTo(guerrillas) : 0,
      });
    }
    return taken;
  }

  /** The bots' choice: every candidate's reserve, computed twice, the empty ones dropped. */
  botChooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    for (const source of candidates) this.updateReserves(source, false);
    for (const space of [...this.reserves.keys()]) this.updateReserves(space, false);
    this.validateReserve();
    return this.reserveLocations();
  }

  /** A March acts through its moves, never space by space. */
  override action(_space: CountrySpace): void {}

  /** 1 for each distinct destination that is not a LoC and not yet entered; nothing when free. */
  override totalCost(spaces: CountrySpace[]): number {
    if (this.free) return 0;
    return new Set(spaces.filter((space) => !space.key.isLoC() && !this.paidDestinations.has(space))).size;
  }

  override allowedToRunSpecialOp(): boolean {
    return !this.free && !this.limited;
  }

  override permissibleSpecialOps(): Activity[] {
    if (this.free || this.limited) return [];
    return this.side === Side.vc
      ? [Activity.vcAmbush, Activity.tax, Activity.subvert]
      : [Activity.nvaAmbush, Activity.infiltrate, Activity.bombard];
  }

  /** Before a Coup card only an event March may run. */
  allowedInMonsoon(): boolean {
    return !this.board.inMonsoon() || this.event;
  }

  // ---- the driver ----

  /** Reserves, manifest, matching, the closing step, and only then the special activity. */
  override execute(): void {
    this.chooseTargets(this.possibleTargets());
    this.manifest = this.buildManifest();
    this.deDupeReserves();
    this.matchSupplyToNeeds();
    this.afterAction();
    this.finallyRunSpecialOp();
  }

  // ---- planning ----

  /** The needs of the March; this plain form spreads each source's reserve at random over its neighbours. */
  buildManifest(): MoveDetails[] {
    const needs: MoveDetails[] = [];
    for (const source of this.reserveLocations()) {
      const pieces = source.combatantsOf(this.side).slice(0, Math.max(0, this.reserveIn(source)));
      needs.push(...this.randomlyAllocate(source, pieces, source.adjacentSpaces()));
    }
    return needs;
  }

  /**
   * Draws a destination for each piece among the destinations and the source itself; pieces drawn to stay
   * make a need at the source that only other sources can fill.
   */
  randomlyAllocate(source: CountrySpace, pieces: Force[], destinations: CountrySpace[]): MoveDetails[] {
    const log = LLogger.log();
    log.i(`Possible Destinations: ${destinations.map((d) => d.label).join(", ")}`);
    const needs = [...destinations, source].map((d) => new MoveDetails(d, 0, 0, 0));
    for (const piece of pieces) {
      const index = this.board.randomiser.randomBelow(needs.length);
      const need = needs[index]!;
      log.i(`Random int: ${index} is in ${need.destination.label}`);
      if (piece instanceof Special) need.specials += 1;
      else need.troops += 1;
    }
    return needs.filter((need) => need.troops > 0 || need.specials > 0);
  }

  /** A LoC that is to receive pieces is no source in the same March. */
  deDupeReserves(): void {
    const both = this.manifest.map((need) => need.destination).filter((d) => this.reserves.has(d));
    for (const space of both) if (space.key.isLoC()) this.reserves.delete(space);
  }

  /**
   * Serves the manifest in two phases, the second letting an underground-only need take a source whose
   * guerrillas are not all underground. Each phase repeats its pass while a pass shrinks the reserve.
   */
  matchSupplyToNeeds(): void {
    for (const anyGuerrillas of [false, true]) {
      for (let pass = 0; pass < passLimit; pass++) {
        const before = this.remainingReserve();
        this.supplyPass(anyGuerrillas);
        if (this.remainingReserve() >= before) break;
      }
    }
  }

  /**
   * One pass over the manifest: each need takes pieces, source by source, while each attempt shrinks it;
   * the needs still wanting something make the new manifest. A need's entry is kept up to date as it is
   * served, so the search for full sources sees what it still wants.
   */
  private supplyPass(anyGuerrillas: boolean): void {
    const open: MoveDetails[] = [];
    for (let i = 0; i < this.manifest.length; i++) {
      let need = this.manifest[i]!;
      for (;;) {
        const size = remainingSize(need);
        for (const space of this.reserveLocations()) this.updateReserves(space, isOpenNeed(need));
        const source =
          this.optimumFullSource(need, anyGuerrillas) ??
          this.reserveLocations().find((space) => this.canPartiallyResource(space, need, false));
        if (!source) break;
        need = this.processManeuver(need, source);
        this.manifest[i] = need;
        if (remainingSize(need) >= size) break;
      }
      if (need.total() > 0) open.push(need);
    }
    this.manifest = open;
  }

  /**
   * The best source that can fill the need whole: the smallest sufficient reserve, where a source that
   * could fill several needs whole is kept for the need with the fewest such sources.
   */
  optimumFullSource(need: MoveDetails, anyGuerrillas: boolean): CountrySpace | null {
    const smallestFirst = this.reserveLocations().reverse();
    const lists = new Map<CountrySpace, CountrySpace[]>();
    for (const other of this.manifest) {
      const full = smallestFirst.filter((space) => this.canFullyResource(space, other, anyGuerrillas));
      lists.set(other.destination, full);
    }
    const destinations = stableSort(
      [...lists.keys()].filter((d) => lists.get(d)!.length > 0),
      (a, b) => lists.get(a)!.length - lists.get(b)!.length,
    );
    for (const destination of destinations) {
      const own = lists.get(destination)!;
      for (const source of [...own]) {
        for (const [other, list] of lists) {
          if (other === destination || !list.includes(source)) continue;
          if (own.length < list.length) list.splice(list.indexOf(source), 1);
        }
      }
    }
    return lists.get(need.destination)?.[0] ?? null;
  }

  // ---- the reserves ----

  /** The spaces with a reserve, the largest first; equal ones in the order they entered. */
  reserveLocations(): CountrySpace[] {
    return stableSort([...this.reserves.keys()], (a, b) => this.reserveIn(b) - this.reserveIn(a));
  }

  /** Drops every reserve of no pieces. */
  validateReserve(): void {
    for (const space of [...this.reserves.keys()])
      if (this.reserveIn(space) <= 0) this.reserves.delete(space);
  }

  /** The troops and guerrillas the space may still give; 0 without a reserve. */
  reserveIn(space: CountrySpace): number {
    const entry = this.reserves.get(space);
    return entry ? entry.troops + entry.guerrillas : 0;
  }

  findInReserveBy(space: CountrySpace): TroopsAndGuerrillas {
    const entry = this.reserves.get(space);
    if (!entry) throw new Error(`${space.label} has no reserve in this March`);
    return entry;
  }

  remainingReserve(): number {
    let sum = 0;
    for (const space of this.reserves.keys()) sum += this.reserveIn(space);
    return sum;
  }

  /** The reserve becomes the side's pieces in the space less what is committed there, never below 0. */
  flipFromCommitmentToAvailable(space: CountrySpace): void {
    const committed = this.commitment.get(space);
    if (!committed) throw new Error(`${space.label} has no commitment in this March`);
    this.reserves.set(space, {
      troops: Math.max(0, space.troopsOf(this.side).length - committed.troops),
      guerrillas: Math.max(0, space.specialForcesOf(this.side).length - committed.guerrillas),
    });
  }

  /** Recomputes a space's commitment and reserve from its pieces; the plain March keeps its drawn reserves. */
  updateReserves(_space: CountrySpace, _openNeed: boolean): void {}

  // ---- what a source can supply ----

  /** The need wants troops and the source can give one, or wants guerrillas and the source can give one. */
  partialInReserve(source: CountrySpace, need: MoveDetails): boolean {
    const reserve = this.findInReserveBy(source);
    return (need.troops > 0 && reserve.troops > 0) || (need.specials >= 1 && reserve.guerrillas > 0);
  }

  /** The source's reserve covers the need whole. */
  enoughInReserve(source: CountrySpace, need: MoveDetails): boolean {
    const reserve = this.findInReserveBy(source);
    if (isOpenNeed(need)) return reserve.troops + reserve.guerrillas >= need.troops;
    return reserve.troops >= need.troops && reserve.guerrillas >= need.specials;
  }

  /** The guerrillas of the side in the source that an underground-only need may take. */
  private fittingGuerrillas(source: CountrySpace, anyGuerrillas: boolean): number {
    return (anyGuerrillas ? source.specialForcesOf(this.side) : source.hiddenForcesOf(this.side)).length;
  }

  /** The source can help the need: it holds what is wanted, reaches it, and the destination is affordable. */
  canPartiallyResource(source: CountrySpace, need: MoveDetails, anyGuerrillas: boolean): boolean {
    if (!this.reserves.has(source) || !this.partialInReserve(source, need)) return false;
    if (!this.canReach(source, need.destination) || need.destination === source) return false;
    if (!this.canPayCost([need.destination]) || this.reserveIn(source) <= 0) return false;
    return need.police < 1 || this.fittingGuerrillas(source, anyGuerrillas) > 0;
  }

  /** The source can fill the need whole. */
  canFullyResource(source: CountrySpace, need: MoveDetails, anyGuerrillas: boolean): boolean {
    if (!this.canPartiallyResource(source, need, anyGuerrillas) || !this.enoughInReserve(source, need)) {
      return false;
    }
    return need.police < 1 || this.fittingGuerrillas(source, anyGuerrillas) >= need.specials;
  }

  /** Some source can fill some need whole; plans the March (reserves and manifest) as a side effect. */
  canAFullyResourcedMarchHappen(): boolean {
    this.chooseTargets(this.possibleTargets());
    this.manifest = this.buildManifest();
    return this.manifest.some((need) =>
      [...this.reserves.keys()].some(
        (source) => this.canFullyResource(source, need, false) || this.canFullyResource(source, need, true),
      ),
    );
  }

  /**
   * The bots' test before choosing a March: some source can help some need, the Monsoon allows it, and
   * the March can pay (it is free, a need is on a LoC, the side has a resource, or the NVA's Trail is at 4).
   * Plans the March as a side effect.
   */
  canRun(): boolean {
    this.chooseTargets(this.possibleTargets());
    this.manifest = this.buildManifest();
    const sources = [...this.reserves.keys()];
    const pair = this.manifest.some((need) =>
      sources.some((source) => this.canPartiallyResource(source, need, false)),
    );
    if (sources.length === 0 || this.manifest.length === 0 || !pair) return false;
    if (!this.allowedInMonsoon()) return false;
    if (this.free) return true;
    if (this.manifest.some((need) => need.destination.key.isLoC())) return true;
    if (this.board.readResource(this.side) >= 1) return true;
    return this.side === Side.nva && this.board.readTrail() === 4;
  }

  // ---- reach ----

  /** One step: the destination is a neighbour of the source (for a LoC, also a city at its ends). */
  canReach(source: CountrySpace, destination: CountrySpace): boolean {
    return source.isAdjacentSpace(destination);
  }

  /** Any two different spaces of the Trail network are one NVA march apart, unless limited or at Trail 0. */
  isLegalNVAMultiStepMarch(source: CountrySpace, destination: CountrySpace): boolean {
    if (this.limited || this.board.readTrail() === 0 || this.side !== Side.nva) return false;
    return (
      source !== destination &&
      this.trailNetwork.includes(source.key) &&
      this.trailNetwork.includes(destination.key)
    );
  }

  /** The reserve spaces from which one step reaches the destination. */
  numberOfLinksBetweenSuppliesAndNeed(destination: CountrySpace): number {
    const reach = this.board.canMarchToInOneStep(destination);
    return [...this.reserves.keys()].filter((space) => reach.includes(space)).length;
  }

  // ---- moving ----

  /**
   * Moves what the source can give toward the need and answers what the need still wants. An open need
   * takes the source's whole group at once; otherwise troops (NVA only) and then guerrillas move one by one,
   * each counted off the reserve before it is paid for.
   */
  processManeuver(need: MoveDetails, source: CountrySpace): MoveDetails {
    const destination = need.destination;
    const open = isOpenNeed(need);
    if (need.total() > openNeedMark && destination.control() === this.aim()) {
      return new MoveDetails(destination, 0, 0, 0);
    }
    if (open) {
      const group = this.marchingUnits(source);
      if (group.length > 0 && this.checkAndPayForDest(source, destination)) {
        Mover.moveForcesOnMap(this.board.journal, source, destination, group, "• ");
        this.updateMovementRecord(destination, group);
        if (group.length >= need.troops) return new MoveDetails(destination, 0, 0, 0);
        return new MoveDetails(destination, need.troops - group.length, need.specials, need.police);
      }
    }
    const reserve = this.findInReserveBy(source);
    const moved: Force[] = [];
    let troopsMoved = 0;
    let guerrillasMoved = 0;
    const helps = (need.troops > 0 && reserve.troops > 0) || (need.specials > 0 && reserve.guerrillas > 0);
    if (helps && this.canReach(source, destination) && this.canPayCost([destination])) {
      const before = destination.control();
      const move = (piece: Force) => {
        Mover.moveForcesOnMap(this.board.journal, source, destination, [piece]);
        moved.push(piece);
        this.updateMovementRecord(destination, [piece]);
      };
      while (this.side === Side.nva && need.troops - troopsMoved > 0 && this.reserveIn(source) > 0) {
        const troop = source.troopsOf(Side.nva)[0];
        if (!troop) break;
        reserve.troops -= 1;
        if (this.checkAndPayForDest(source, destination)) {
          move(troop);
          troopsMoved += 1;
        }
      }
      const undergroundOnly = need.police >= 1;
      while (need.specials - guerrillasMoved >= 1 && this.reserveIn(source) >= 1) {
        const candidates = undergroundOnly
          ? source.hiddenForcesOf(this.side)
          : source.specialForcesOf(this.side);
        if (candidates.length === 0) break;
        stableSort(candidates, this.guerrillaOrder(undergroundOnly, destination));
        reserve.guerrillas -= 1;
        if (this.checkAndPayForDest(source, destination)) {
          move(candidates[0]!);
          guerrillasMoved += 1;
        }
      }
      if (moved.length > 0) {
        const journal = this.board.journal;
        journal.writeln(`${Mover.describeForces(moved)}: ${source.label} → ${destination.label}`);
        const after = destination.control();
        if (destination instanceof Populated && after !== before) {
          journal.writeln(`•  ${destination.label} → ˉ${after.name}ˉ`);
        }
      }
    }
    if (open) {
      return new MoveDetails(
        destination,
        need.troops - troopsMoved - guerrillasMoved,
        need.specials,
        need.police,
      );
    }
    return new MoveDetails(
      destination,
      need.troops - troopsMoved,
      need.specials - guerrillasMoved,
      need.police,
    );
  }

  /**
   * Which guerrillas go first: a VC march into a province or city not at Active Opposition sends
   * underground ones first (unless the need asks for underground ones anyway); every other march active
   * ones first.
   */
  private guerrillaOrder(
    undergroundOnly: boolean,
    destination: CountrySpace,
  ): (a: Force, b: Force) => number {
    const hiddenFirst =
      this.side === Side.vc &&
      !undergroundOnly &&
      destination instanceof Populated &&
      destination.support !== Support.activeOppose;
    return hiddenFirst ? ListSorters.sortOnUndergroundFirst : ListSorters.sortOnUndergroundLast;
  }

  /** The control an open need of the side ends at. */
  private aim(): Control {
    return this.side === Side.nva ? Control.nvaControl : Control.uncontrolled;
  }

  /** The source's reserve as pieces: its first troops, then its first guerrillas in either state. */
  marchingUnits(source: CountrySpace): Force[] {
    const reserve = this.findInReserveBy(source);
    return [
      ...source.troopsOf(this.side).slice(0, Math.max(0, reserve.troops)),
      ...source.specialForcesOf(this.side).slice(0, Math.max(0, reserve.guerrillas)),
    ];
  }

  updateMovementRecord(destination: CountrySpace, pieces: readonly Force[]): void {
    const record = this.movementRecord.get(destination);
    if (record) record.push(...pieces);
    else this.movementRecord.set(destination, [...pieces]);
  }

  /**
   * Asked before each piece moves: when the destination can be paid for, the first entry writes the
   * heading and pays, and the piece may go.
   */
  checkAndPayForDest(_source: CountrySpace, destination: CountrySpace): boolean {
    if (!this.canPayCost([destination])) return false;
    if (!this.paidDestinations.has(destination)) this.board.journal.writeln(`@\n» ${this.name}`);
    this.payCost([destination]);
    this.paidDestinations.add(destination);
    return true;
  }

  // ---- the closing step ----

  /** Marchers into a LoC or a space with Support may be seen: activation in every destination, in order. */
  override afterAction(): void {
    for (const destination of this.movementRecord.keys()) this._activateGuerrillas(destination);
  }

  /**
   * When more pieces marched into a LoC or a space with Support than the threshold allows (the VESK
   * combatants there count too), the underground marchers turn active; under Claymores one marching
   * guerrilla is then lost.
   */
  _activateGuerrillas(destination: CountrySpace): void {
    const watched = destination.key.isLoC() || (destination instanceof Populated && destination.hasSupport());
    if (!watched) return;
    const record = this.movementRecord.get(destination) ?? [];
    if (record.length + destination.veskCombatants().length <= this.activationThreshold()) return;
    const guerrillas = record.filter((f): f is Special => f instanceof Special);
    const hidden = guerrillas.filter((f) => f.isUnderground);
    for (const piece of hidden) piece.specialState = SpecialState.active;
    const journal = this.board.journal;
    if (hidden.length > 0) {
      const some = hidden.length < guerrillas.length ? `${hidden.length} of ` : "";
      journal.writeln(`@  \n» ${this.name}`);
      journal.writeln(
        `• ${some}ˇ${this.side}: ${guerrillas.length} Guerrillas-(U)ˇ marching to ${destination.label} activated`,
      );
    }
    if (this.board.momentumActive(MomentumEvent.claymores) && guerrillas.length > 0) {
      const changed = Mover.putBackInAvailable(
        journal,
        this.board.map,
        destination.key,
        1,
        this.side,
        ["Guerrillas"],
        this.board.boardTurnNo,
        "· Claymores (U)",
      );
      if (changed) journal.writeln(`• ${destination.label} → ˉ${destination.control().name}ˉ`);
    }
  }

  /** More marching pieces than this activate: 1 under Main Force Bns (unshaded), else 3. */
  activationThreshold(): number {
    return this.board.isUnshaded(CapabilityEvent.mainForceBns) ? 1 : 3;
  }
}
