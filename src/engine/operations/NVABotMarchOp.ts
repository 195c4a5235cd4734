/**
 * The NVA March as the NVA bot and NVA events run it: pieces guarding bases and NVA Control stay, the
 * planner asks for a base site in Laos or Cambodia, a LoC for two underground guerrillas and up to three
 * spaces to take under NVA Control, pieces may cross the Trail network in one march when the Trail allows,
 * and a follow-up March moves the pieces left in spaces that no VESK-controlled space touches.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control, MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { MoveDetails } from "../board/MoveDetails";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { InsurgentMarchOp } from "./InsurgentMarchOp";

export class NVABotMarchOp extends InsurgentMarchOp {
  /**
   * The destination the planner kept for a limited March; the follow-up March prefers it, and moves
   * nothing elsewhere while it is set.
   */
  preferredDestination: CountrySpace | null = null;

  constructor(
    board: GameBoard,
    limited = false,
    free = false,
    event = false,
    /**
     * Plan against US bases: no base-site need, spaces with a US base first, and several steps over the
     * Trail always allowed.
     */
    readonly targetUSBases = false,
  ) {
    super(board, Side.nva, true, limited, free, event);
  }

  /** A limited March granted by an event: free. */
  static limited(board: GameBoard): NVABotMarchOp {
    return new NVABotMarchOp(board, true, true, true);
  }

  /** A free March granted by an event. */
  static freeEvent(board: GameBoard, targetUSBases = false): NVABotMarchOp {
    return new NVABotMarchOp(board, false, true, true, targetUSBases);
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return this.botChooseTargets(candidates);
  }

  override buildManifest(): MoveDetails[] {
    return this.botBuildManifest();
  }

  // ---- commitment ----

  override updateReserves(space: CountrySpace, openNeed: boolean): void {
    this.distributeCommitment(space, this.calculateCommitment(space), openNeed);
    this.flipFromCommitmentToAvailable(space);
  }

  /** 2 pieces where NVA has a base; where NVA controls the space, at least what keeps the control. */
  calculateCommitment(space: CountrySpace): number {
    const base = space.ownBasePresent(Side.nva) ? 2 : 0;
    if (space.control() !== Control.nvaControl) return base;
    return Math.max(base, space.minNVACombatantsNeededToKeepNVAControl());
  }

  /**
   * Splits the pieces that stay: while an open need is served the guards are guerrillas where possible,
   * so the troops are free to go; otherwise troops guard and the guerrillas are free.
   */
  distributeCommitment(space: CountrySpace, count: number, openNeed: boolean): void {
    const troopsThere = space.troopsOf(Side.nva).length;
    const guerrillasThere = space.specialForcesOf(Side.nva).length;
    let troops: number;
    let guerrillas: number;
    if (openNeed) {
      guerrillas = Math.min(count, guerrillasThere);
      troops = guerrillas >= count ? 0 : Math.min(count - guerrillas, troopsThere);
    } else {
      troops = Math.min(count, troopsThere);
      guerrillas = troops >= count ? 0 : Math.min(count - troops, guerrillasThere);
    }
    this.commitment.set(space, { troops, guerrillas });
    this.reserves.set(space, { troops, guerrillas });
  }

  // ---- reach ----

  override canReach(source: CountrySpace, destination: CountrySpace): boolean {
    return super.canReach(source, destination) || this.isBotPermittedMultiStepMarch(source, destination);
  }

  isBotPermittedMultiStepMarch(source: CountrySpace, destination: CountrySpace): boolean {
    return this.isLegalNVAMultiStepMarch(source, destination) && this.botPermittedMultipleSteps();
  }

  /** A free March with the Trail above 0, the Trail at 4, or a March against US bases. */
  botPermittedMultipleSteps(): boolean {
    const trail = this.board.readTrail();
    return (this.free && trail > 0) || trail === 4 || this.targetUSBases;
  }

  canBeReachedFromTrail(space: CountrySpace): boolean {
    return this.botPermittedMultipleSteps() && this.trailNetwork.includes(space.key);
  }

  /** The reserve standing next to the space. */
  neighbouringAvailableNVA(space: CountrySpace): number {
    return space.adjacentSpaces().reduce((sum, next) => sum + this.reserveIn(next), 0);
  }

  /**
   * The sources whose reserve alone could bring all the pieces the space needs for NVA Control: its
   * neighbours and, for a Trail network space, the foreign spaces.
   */
  numberOfSourcesThatCanSupplyAllReqdNVAForcesToTakeControlIn(space: CountrySpace): number {
    const needed = space.nvaForcesNeededForControl();
    const sources = new Set(space.adjacentSpaces());
    if (this.trailNetwork.includes(space.key)) {
      for (const foreign of this.board.map.foreign()) if (foreign !== space) sources.add(foreign);
    }
    return [...sources].filter((s) => this.reserves.has(s) && this.reserveIn(s) >= needed).length;
  }

  /** Some reserve space reaches the destination, in one step or over the Trail. */
  private reachableFromReserve(destination: CountrySpace): boolean {
    return [...this.reserves.keys()].some(
      (source) =>
        source.isAdjacentSpace(destination) || this.isBotPermittedMultiStepMarch(source, destination),
    );
  }

  // ---- the planner ----

  /** A base site, a LoC for two underground guerrillas, then up to three spaces to take under NVA Control. */
  botBuildManifest(): MoveDetails[] {
    const board = this.board;
    const needs: MoveDetails[] = [];
    if (!this.targetUSBases && board.nvaBasesAvailable()) {
      const site = board.map
        .foreignExcludingNorthVietnam()
        .filter((space) => space.basesPresent().length <= 1)
        .map((space) => this.baseSiteNeed(space))
        .find((need) => this.reachableFromReserve(need.destination));
      if (site) needs.push(site);
    }
    const locs = board.map
      .loCs()
      .filter(
        (loc) =>
          loc.hiddenInsurgents().length === 0 &&
          [...this.reserves.keys()].some(
            (source) =>
              source !== loc &&
              (source.isAdjacentSpace(loc) || this.isBotPermittedMultiStepMarch(source, loc)),
          ),
      );
    const loc = locs.find((space) => space.key === MapSpace.lR1a) ?? locs[0];
    if (loc) needs.push(new MoveDetails(loc, 0, 2, 2));
    const control = board.map
      .provincesOrCities()
      .filter(
        (space) =>
          space.control() !== Control.nvaControl &&
          (this.neighbouringAvailableNVA(space) >= space.nvaForcesNeededForControl() ||
            this.canBeReachedFromTrail(space)),
      );
    stableSort(control, (a, b) => this.sortOnPopn1GrpNVAControlUSBaseVCOnly(a, b));
    for (const space of control.slice(0, 3)) {
      needs.push(new MoveDetails(space, space.nvaForcesNeededForControl(), 99, 0));
    }
    let manifest = needs.filter((need) => need.total() >= 1);
    if (this.limited) {
      const first = manifest.find((need) =>
        [...this.reserves.keys()].some((source) => this.canPartiallyResource(source, need, false)),
      );
      manifest = first ? [first] : [];
      this.preferredDestination = first ? first.destination : null;
    }
    return manifest;
  }

  /** The pieces a base site in Laos or Cambodia wants: 2 troops and 2 guerrillas, less those there. */
  baseSiteNeed(space: CountrySpace): MoveDetails {
    return new MoveDetails(
      space,
      Math.max(0, 2 - space.troopsOf(Side.nva).length),
      Math.max(0, 2 - space.specialForcesOf(Side.nva).length),
      0,
    );
  }

  /**
   * The order of the control candidates: larger population, a space one source can take alone, US bases
   * (first when planning against them, else last), a VC base without an NVA base, then at random.
   */
  sortOnPopn1GrpNVAControlUSBaseVCOnly(a: CountrySpace, b: CountrySpace): number {
    const population = (s: CountrySpace) => (s instanceof Populated ? s.population : 0);
    const oneSource = (s: CountrySpace) =>
      this.numberOfSourcesThatCanSupplyAllReqdNVAForcesToTakeControlIn(s) >= 1;
    const usBase = (s: CountrySpace) => s.ownBasePresent(Side.us) === this.targetUSBases;
    const vcOnly = (s: CountrySpace) => s.ownBasePresent(Side.vc) && !s.ownBasePresent(Side.nva);
    const order = population(b) - population(a);
    if (order !== 0) return Math.sign(order);
    for (const test of [oneSource, usBase, vcOnly]) {
      const inA = test(a);
      if (inA !== test(b)) return inA ? -1 : 1;
    }
    return this.board.randomiser.comparison();
  }

  // ---- the follow-up March ----

  /**
   * The pieces left in spaces that no VESK-controlled space touches march on, together, into the first
   * common neighbour that touches one (the preferred destination when it is such a neighbour); with no
   * such neighbour they serve the needs still open. A limited March adds pieces only to its destination.
   */
  override afterAction(): void {
    this.validateReserve();
    const resting = this.reserveLocations().filter(
      (space) => !this.board.isAdjacentToVESKControlSpace(space),
    );
    for (const space of [...this.reserves.keys()]) if (!resting.includes(space)) this.reserves.delete(space);
    const [first, ...others] = resting;
    if (!first) return;
    const targets = first.adjacent.filter(
      (space) =>
        others.every((other) => other.adjacent.includes(space)) &&
        this.board.isAdjacentToVESKControlSpace(space),
    );
    const preferred = this.preferredDestination;
    const destination = preferred && targets.includes(preferred) ? preferred : (targets[0] ?? null);
    if (destination) {
      let troops = 0;
      let guerrillas = 0;
      for (const space of resting) {
        const reserve = this.findInReserveBy(space);
        troops += reserve.troops;
        guerrillas += reserve.guerrillas;
      }
      this.manifest = [new MoveDetails(destination, troops, guerrillas, 0)];
    }
    if (preferred && destination !== preferred) return;
    this.matchSupplyToNeeds();
  }
}
