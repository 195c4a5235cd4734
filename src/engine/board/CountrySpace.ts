/**
 * A map space: a city, province, foreign space or line of communication. It answers every question about
 * the pieces in it afresh on each call, by filtering the pieces the board's index holds for it; the
 * pieces keep that index exact, so an answer always matches the pieces as they stand, and every list
 * returned is a new one in pool order unless a query says otherwise.
 */

import { BoardSpace } from "./BoardSpace";
import * as controlRules from "./control";
import { Control, type MapSpace, RegularType, Side } from "./enums";
import { Base, type Force, type ForceGroup, Regular, Special } from "./Force";
import type { GameBoard } from "./GameBoard";
import { interleave } from "./interleave";
import { ListSorters } from "./ListSorters";
import { MoveDetails } from "./MoveDetails";
import { PieceKind } from "./PieceIndex";
import * as plans from "./planning";
import { stableSort } from "./stableSort";

/** No space holds more bases than this, of all sides together. */
export const basesPerSpace = 2;

const isRegular = (f: Force): f is Regular => f instanceof Regular;
const isSpecial = (f: Force): f is Special => f instanceof Special;
const isBase = (f: Force): f is Base => f instanceof Base;
const isTroop = (f: Force) => f instanceof Regular && f.regularType === RegularType.troops;
const isActiveSpecial = (f: Force) => f instanceof Special && f.isActive;
const isHiddenSpecial = (f: Force) => f instanceof Special && f.isUnderground;
const isTunneledBase = (f: Force) => f instanceof Base && f.tunneled;
const isUntunneledBase = (f: Force) => f instanceof Base && !f.tunneled;
const isInsurgent = (f: Force) => f.side.isInsurgent();
const isVesk = (f: Force) => f.side.isVesk();

export abstract class CountrySpace extends BoardSpace {
  /** The sides each side fights: US and ARVN against NVA and VC, and the reverse. */
  readonly enemies: ReadonlyMap<Side, readonly Side[]>;
  private adjacencyReplaced = false;

  constructor(
    readonly key: MapSpace,
    name: string,
    shortName: string,
    /** The spaces that touch this one, in the map's order; read it, do not change it. */
    public adjacent: CountrySpace[],
    readonly board: GameBoard,
    sequence: number,
  ) {
    super(name, shortName, sequence);
    this.enemies = new Map<Side, readonly Side[]>([
      [Side.us, [Side.nva, Side.vc]],
      [Side.arvn, [Side.nva, Side.vc]],
      [Side.vc, [Side.us, Side.arvn]],
      [Side.nva, [Side.us, Side.arvn]],
    ]);
  }

  /** Gives the space its neighbours once all spaces exist; the map does this once for each space. */
  setAdjacency(spaces: CountrySpace[]): void {
    if (this.adjacencyReplaced) throw new Error(`The neighbours of ${this.name} are already set`);
    this.adjacent = spaces;
    this.adjacencyReplaced = true;
  }

  /** The space's neighbours; a line of communication adds the cities at its ends first. */
  adjacentSpaces(): CountrySpace[] {
    // A copy, so a caller that sorts or extends the list cannot change the map.
    return [...this.adjacent];
  }

  /** The space is in `adjacentSpaces()`, found without the copy. */
  isAdjacentSpace(other: CountrySpace): boolean {
    return this.adjacent.includes(other);
  }

  /** The sides that fight the given side. */
  enemiesOf(side: Side): readonly Side[] {
    return this.enemies.get(side)!;
  }

  // ---- pieces here, by side and kind ----

  /** Every piece here, all sides. */
  _forces(): Force[] {
    return this.board.piecesByPlace.at(this.key).slice();
  }

  private allHere(test: (f: Force) => boolean): Force[] {
    return this.board.piecesByPlace.at(this.key).filter(test);
  }

  private sideHere(side: Side, test: (f: Force) => boolean): Force[] {
    return this.board.piecesByPlace.sideAt(this.key, side).filter(test);
  }

  forcesOf(side: Side): Force[] {
    return this.board.piecesByPlace.sideAt(this.key, side).slice();
  }

  /** The side's pieces of one kind here. */
  private kindHere(side: Side, kind: PieceKind): readonly Force[] {
    return this.board.piecesByPlace.kindAt(this.key, side, kind);
  }

  regularForcesOf(side: Side): Force[] {
    return this.sideHere(side, isRegular);
  }

  /** The side's troops, police excluded. */
  troopsOf(side: Side): Force[] {
    return this.kindHere(side, PieceKind.troops).slice();
  }

  /** The ARVN police. */
  policeForces(): Force[] {
    return this.kindHere(Side.arvn, PieceKind.police).slice();
  }

  specialForcesOf(side: Side): Force[] {
    return this.kindHere(side, PieceKind.special).slice();
  }

  /** The side's underground special pieces. */
  hiddenForcesOf(side: Side): Force[] {
    return this.kindHere(side, PieceKind.special).filter(isHiddenSpecial);
  }

  activeSpecialsOf(side: Side): Force[] {
    return this.kindHere(side, PieceKind.special).filter(isActiveSpecial);
  }

  specialActiveFirstForcesOf(side: Side): Force[] {
    return [...this.activeSpecialsOf(side), ...this.hiddenForcesOf(side)];
  }

  specialHiddenFirstForcesOf(side: Side): Force[] {
    return [...this.hiddenForcesOf(side), ...this.activeSpecialsOf(side)];
  }

  basesOf(side: Side): Force[] {
    return this.kindHere(side, PieceKind.base).slice();
  }

  untunneledBasesOf(side: Side): Force[] {
    return this.kindHere(side, PieceKind.base).filter(isUntunneledBase);
  }

  /** The side's regulars and special pieces: no bases, no armor. */
  combatantsOf(side: Side): Force[] {
    return this.sideHere(side, (f) => isRegular(f) || isSpecial(f));
  }

  forcesExclTunneledBaseOf(side: Side): Force[] {
    return this.sideHere(side, (f) => !isTunneledBase(f));
  }

  /** The bases of every side. */
  basesPresent(): Force[] {
    return this.allHere(isBase);
  }

  /** NVA bases, then VC bases. */
  insurgentBases(): Force[] {
    return [...this.basesOf(Side.nva), ...this.basesOf(Side.vc)];
  }

  veskForces(): Force[] {
    return this.allHere(isVesk);
  }

  veskCombatants(): Force[] {
    return this.allHere((f) => isVesk(f) && !isBase(f));
  }

  veskRegulars(): Force[] {
    return this.allHere((f) => isVesk(f) && isRegular(f));
  }

  veskTroops(): Force[] {
    return this.allHere((f) => isVesk(f) && isTroop(f));
  }

  /** Irregulars and rangers. */
  veskSpecials(): Force[] {
    return this.allHere((f) => isVesk(f) && isSpecial(f));
  }

  activeVeskSpecials(): Force[] {
    return this.allHere((f) => isVesk(f) && isActiveSpecial(f));
  }

  hiddenVeskSpecials(): Force[] {
    return this.allHere((f) => isVesk(f) && isHiddenSpecial(f));
  }

  veskBases(): Force[] {
    return this.allHere((f) => isVesk(f) && isBase(f));
  }

  /** The US special pieces. */
  irregulars(): Force[] {
    return this.specialForcesOf(Side.us);
  }

  /** The ARVN underground special pieces. */
  hiddenRangers(): Force[] {
    return this.hiddenForcesOf(Side.arvn);
  }

  /** The ARVN active special pieces. */
  activeRangers(): Force[] {
    return this.activeSpecialsOf(Side.arvn);
  }

  insurgentForces(): Force[] {
    return this.allHere(isInsurgent);
  }

  /** An NVA or VC piece, a base too, is here: `insurgentForces().length > 0` without the list. */
  hasInsurgentForces(): boolean {
    return this.board.piecesByPlace.at(this.key).some(isInsurgent);
  }

  insurgentCombatants(): Force[] {
    return this.allHere((f) => isInsurgent(f) && !isBase(f));
  }

  insurgentForcesExclTunneled(): Force[] {
    return this.allHere((f) => isInsurgent(f) && !isTunneledBase(f));
  }

  /** NVA and VC special pieces. */
  guerrillas(): Force[] {
    return this.allHere((f) => isInsurgent(f) && isSpecial(f));
  }

  activeGuerrillas(): Force[] {
    return this.allHere((f) => isInsurgent(f) && isActiveSpecial(f));
  }

  hiddenInsurgents(): Force[] {
    return this.allHere((f) => isInsurgent(f) && isHiddenSpecial(f));
  }

  /** The active special pieces of the enemies of US. */
  activeInsurgents(): Force[] {
    const enemies = this.enemiesOf(Side.us);
    return this.allHere((f) => enemies.includes(f.side) && isActiveSpecial(f));
  }

  private enemyHere(side: Side, test: (f: Force) => boolean): Force[] {
    const enemies = this.enemiesOf(side);
    return this.allHere((f) => enemies.includes(f.side) && test(f));
  }

  enemyForcesOf(side: Side): Force[] {
    return this.enemyHere(side, () => true);
  }

  /** A piece of the side's enemies is here: `enemyForcesOf(side).length > 0` without the list. */
  hasEnemyForcesOf(side: Side): boolean {
    const index = this.board.piecesByPlace;
    for (const enemy of this.enemiesOf(side)) if (index.sideAt(this.key, enemy).length > 0) return true;
    return false;
  }

  enemyBasesOf(side: Side): Force[] {
    return this.enemyHere(side, isBase);
  }

  enemyUntunneledBasesOf(side: Side): Force[] {
    return this.enemyHere(side, isUntunneledBase);
  }

  enemyTunneledBasesOf(side: Side): Force[] {
    return this.enemyHere(side, isTunneledBase);
  }

  /** The underground special pieces of the side's enemies. */
  hiddenForcesOpposing(side: Side): Force[] {
    return this.enemyHere(side, isHiddenSpecial);
  }

  /** The regulars and active special pieces of the side's enemies. */
  vulnerableInsurgentCombatantsOpposing(side: Side): Force[] {
    return this.enemyHere(side, (f) => isRegular(f) || isActiveSpecial(f));
  }

  // ---- pieces open to removal ----

  /** NVA and VC regulars and active specials, and every base (tunneled too) once no guerrilla hides here. */
  vulnerableInsurgentForces(): Force[] {
    const basesOpen = this.hiddenInsurgents().length === 0;
    return this.allHere(
      (f) => isInsurgent(f) && (isRegular(f) || isActiveSpecial(f) || (basesOpen && isBase(f))),
    );
  }

  /** As `vulnerableInsurgentForces`, but tunneled bases are never open. */
  onlyVulnerableInsurgents(): Force[] {
    const basesOpen = this.hiddenInsurgents().length === 0;
    return this.allHere(
      (f) => isInsurgent(f) && (isRegular(f) || isActiveSpecial(f) || (basesOpen && isUntunneledBase(f))),
    );
  }

  /**
   * The NVA regulars and active specials, and the NVA bases (tunneled too) once no NVA or VC regular or
   * special piece of any state is left here.
   */
  vulnerableInsurgentForcesOf(): Force[] {
    const basesOpen = this.allHere((f) => isInsurgent(f) && (isRegular(f) || isSpecial(f))).length === 0;
    return this.sideHere(Side.nva, (f) => isRegular(f) || isActiveSpecial(f) || (basesOpen && isBase(f)));
  }

  /** What an assault by the side may remove: enemy regulars, active specials, untunneled bases once none hides. */
  vulnerableForcesOpposingAssaultBy(side: Side): Force[] {
    const basesOpen = this.hiddenForcesOpposing(side).length === 0;
    return this.enemyHere(
      side,
      (f) => isRegular(f) || isActiveSpecial(f) || (basesOpen && isUntunneledBase(f)),
    );
  }

  /**
   * The US and ARVN pieces in the order an insurgent attack or ambush removes them: the special pieces
   * (US before ARVN, underground before active, ties at random), US troops, ARVN troops and police
   * alternating, US bases, ARVN bases.
   */
  insurgentHitList(): Force[] {
    const specials = stableSort(
      this.veskSpecials(),
      ListSorters.sortOnSpecialsFirstBasesLastUSFirstUndergroundFirst,
    );
    return [
      ...specials,
      ...this.troopsOf(Side.us),
      ...this.zipARVNRegulars(true),
      ...this.basesOf(Side.us),
      ...this.basesOf(Side.arvn),
    ];
  }

  /**
   * The NVA and VC pieces except tunneled bases in the order ARVN removes them. Under NVA control every
   * NVA guerrilla and troop comes before any VC piece; otherwise underground guerrillas of both come first.
   * Bases always come last. Pass the space's current control.
   */
  arvnHitList(control: Control): Force[] {
    const comparator =
      control === Control.nvaControl
        ? ListSorters.sortOnARVNHitListNVAFirst
        : ListSorters.sortOnARVNHitListHiddenGuerillasFirst;
    return stableSort(this.insurgentForcesExclTunneled(), comparator);
  }

  /**
   * ARVN troops and police alternating, starting with the larger group (or the smaller when
   * `largerFirst` is false; troops first when they are equal); the rest of the longer group follows.
   * The lists are taken when the sequence starts.
   */
  *zipARVNRegulars(largerFirst = true): Generator<Force, void, undefined> {
    const troops = this.troopsOf(Side.arvn);
    const police = this.policeForces();
    const troopsFirst = troops.length === police.length || troops.length > police.length === largerFirst;
    yield* troopsFirst ? interleave(troops, police) : interleave(police, troops);
  }

  // ---- tests and counts ----

  insurgentBasePresent(): boolean {
    return this.allHere((f) => isInsurgent(f) && isBase(f)).length > 0;
  }

  veskBasePresent(): boolean {
    return this.veskBases().length > 0;
  }

  ownBasePresent(side: Side): boolean {
    return this.basesOf(side).length > 0;
  }

  enemyBasePresent(side: Side): boolean {
    return this.enemyBasesOf(side).length > 0;
  }

  veskRegularsPresent(): boolean {
    return this.veskRegulars().length > 0;
  }

  eitherZeroPoliceOrARVNTroops(): boolean {
    return this.policeForces().length === 0 || this.troopsOf(Side.arvn).length === 0;
  }

  /** At least one VC piece is here and the NVA pieces outnumber the VC pieces. */
  nvaOutnumberVC(): boolean {
    const vc = this.forcesOf(Side.vc).length;
    return vc > 0 && this.forcesOf(Side.nva).length > vc;
  }

  /** The side has an underground special piece here, or, for NVA, troops. */
  terrorForcesPresent(side: Side): boolean {
    if (this.hiddenForcesOf(side).length > 0) return true;
    return side === Side.nva && this.troopsOf(Side.nva).length > 0;
  }

  /** US troops here and in every neighbour (a line of communication counts the cities at its ends). */
  usTroopsInVicinity(): number {
    let count = this.troopsOf(Side.us).length;
    for (const space of this.adjacentSpaces()) count += space.troopsOf(Side.us).length;
    return count;
  }

  /** For each space of the own adjacency list with rangers, a plan with their number as special pieces. */
  neighbouringRangers(): MoveDetails[] {
    return this.adjacent
      .map((space) => new MoveDetails(space, 0, space.specialForcesOf(Side.arvn).length, 0))
      .filter((plan) => plan.total() !== 0);
  }

  /** How many more bases the side may place here under the stacking limits. */
  canTakeABase(side: Side): number {
    if (this.key.isLoC()) return 0;
    const bases = this.basesPresent().length;
    if (side.isInsurgent()) return basesPerSpace - bases;
    if (this.name === "North Vietnam" || this.veskBasePresent() || bases >= basesPerSpace) return 0;
    if (side === Side.arvn && this.key.isCity()) return 0;
    return 1;
  }

  /**
   * The pieces here grouped as a saved game stores them, by side, plain type, active flag (special pieces
   * only) and tunnel flag (bases only), in the order in which each group's first piece stands in the pool.
   */
  categoriseForces(): ForceGroup[] {
    const groups = new Map<string, ForceGroup>();
    for (const force of this._forces()) {
      const active = force instanceof Special ? force.isActive : null;
      const tunneled = force instanceof Base ? force.tunneled : null;
      const type = force.type();
      const id = `${force.side.name}|${type}|${active}|${tunneled}`;
      const group = groups.get(id);
      if (group) group.number += 1;
      else groups.set(id, { side: force.side, number: 1, type, active, tunneled });
    }
    return [...groups.values()];
  }

  // ---- control, margins and force requirements (see control.ts) ----

  /** Computed afresh from the pieces here on every call. */
  control(): Control {
    return controlRules.controlOf(this);
  }

  isUncontrolled(): boolean {
    return this.control() === Control.uncontrolled;
  }

  isAdjacentToOrIsVesk(snapshot: controlRules.ControlSnapshot): boolean {
    return controlRules.isAdjacentToOrIsVesk(this, snapshot);
  }

  veskMargin(): number {
    return controlRules.veskMargin(this);
  }

  nvaMargin(): number {
    return controlRules.nvaMargin(this);
  }

  veskForcesNeededToTakeVESKControl(): number {
    return controlRules.veskMargin(this);
  }

  veskForcesNeededToStopNVAControl(): number {
    return controlRules.veskForcesNeededToStopNVAControl(this);
  }

  veskForcesReqdToChangeControl(): number {
    return controlRules.veskForcesReqdToChangeControl(this);
  }

  troopsReqdForVESKControl(side: Side): number {
    return controlRules.troopsReqdForVESKControl(this, side);
  }

  additionalTroopsReqdToGainVESKControl(side: Side): number {
    return controlRules.additionalTroopsReqdToGainVESKControl(this, side);
  }

  troopsReqdToStopNVAControl(side: Side): number {
    return controlRules.troopsReqdToStopNVAControl(this, side);
  }

  additionalTroopsReqdToEndNVAControl(): number {
    return controlRules.additionalTroopsReqdToEndNVAControl(this);
  }

  arvnTroopsReqdToChangeControl(): number {
    return controlRules.arvnTroopsReqdToChangeControl(this);
  }

  minVeskTroopsNeededToKeepVESKControl(): number {
    return controlRules.minVeskTroopsNeededToKeepVESKControl(this);
  }

  insurgentsReqdToStopVESKControl(): number {
    return controlRules.insurgentsReqdToStopVESKControl(this);
  }

  nvaReqdToTakeNVAControl(): number {
    return controlRules.nvaReqdToTakeNVAControl(this);
  }

  nvaForcesNeededForControl(): number {
    return controlRules.nvaForcesNeededForControl(this);
  }

  minNVACombatantsNeededToKeepNVAControl(): number {
    return controlRules.minNVACombatantsNeededToKeepNVAControl(this);
  }

  nvaTroopsToRetainToStopNeutralBecomingVesk(): number {
    return controlRules.nvaTroopsToRetainToStopNeutralBecomingVesk(this);
  }

  nvaTroopDamage(divisor = 2): number {
    return controlRules.nvaTroopDamage(this, divisor);
  }

  nvaTroopsCanHitRegulars(): boolean {
    return controlRules.nvaTroopsCanHitRegulars(this);
  }

  nvaTroopsCanHitSpecials(): boolean {
    return controlRules.nvaTroopsCanHitSpecials(this);
  }

  nvaTroopsCanHitBase(): boolean {
    return controlRules.nvaTroopsCanHitBase(this);
  }

  canTakeOutBaseWithXHits(): boolean {
    return controlRules.canTakeOutBaseWithXHits(this);
  }

  canRemoveAllOpposition(hits: (target: CountrySpace) => number, target: CountrySpace): boolean {
    return controlRules.canRemoveAllOpposition(this, hits, target);
  }

  extraNvaGuerrillasNeededToTakeOutBase(): number {
    return controlRules.extraNvaGuerrillasNeededToTakeOutBase(this);
  }

  // ---- control-change and spare-force planning (see planning.ts) ----

  controlChangeStepsByVesk(hits: plans.HitsFunction, added: Force[]): number {
    return plans.controlChangeStepsByVesk(this, hits, added);
  }

  controlChangeImpactByVesk(hits: plans.HitsFunction, added: Force[] = []): number {
    return plans.controlChangeImpactByVesk(this, hits, added);
  }

  /** Sorts `offered` in place by the pieces' natural order. */
  minReinforcementsForControl(hits: plans.HitsFunction, offered: Force[]): [first: number, all: number] {
    return plans.minReinforcementsForControl(this, hits, offered);
  }

  minAdditionalNVATroopsNeededToTakeNVAControl(
    cap: number,
    pt76Shaded: boolean,
    pt76Unshaded: boolean,
    followUp: boolean,
  ): [reached: boolean, troops: number] {
    return plans.minAdditionalNVATroopsNeededToTakeNVAControl(this, cap, pt76Shaded, pt76Unshaded, followUp);
  }

  canSpareForcesAfterVeskControlAndMinLevels(): boolean {
    return plans.canSpareForcesAfterVeskControlAndMinLevels(this);
  }

  availableARVNRegularsAfterRetainingVeskControlOrMinLevels(redeploy = false): MoveDetails {
    return plans.availableARVNRegularsAfterRetainingVeskControlOrMinLevels(this, redeploy);
  }

  availableARVNCombatantsAfterRetainingVeskControl(): MoveDetails {
    return plans.availableARVNCombatantsAfterRetainingVeskControl(this);
  }
}
