/**
 * The US Assault: US troops remove exposed insurgent pieces space by space, with the capabilities that
 * change it (Corvin, M-48, Search and Destroy, Cobras), and may be followed by an ARVN Assault in the one
 * space where ARVN would hit most. This plain form takes its candidates as they come (the human's steps and
 * the events use it); the US bot's form and the two event Assaults extend it.
 *
 * US operations spend no US funds: the Assault costs nothing, and its follow-up pays ARVN resources unless
 * the Assault is free or an event's.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, Control, MapSpace, Side } from "../board/enums";
import { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { type Populated, Province } from "../board/Populated";
import {
  ARVNAssaultOp,
  bodyCount,
  controlLine,
  isHighland,
  isRoughTerrain,
  specialsAmong,
} from "./ARVNAssaultOp";
import { Operation } from "./Operation";

/**
 * The hits of cubes in a space: double with a base of the named kind there, halved (rounded down) in the
 * Highlands, else one each; `cap` limits them to the pieces open to removal.
 */
export function cubeHits(space: CountrySpace, cubes: number, withBase: boolean, cap = true): number {
  let hits = cubes;
  if (withBase) hits = 2 * cubes;
  else if (isHighland(space)) hits = Math.floor(cubes / 2);
  return cap ? Math.min(hits, space.vulnerableInsurgentForces().length) : hits;
}

export class USAssaultOp extends Operation {
  /** Spaces given by the caller; empty means the Assault finds its own. */
  focusSpaces: CountrySpace[] = [];
  /** An ARVN Assault may follow in one space. */
  arvnFollowUp = true;
  /** The follow-up has run. */
  arvnFollowUpDone = false;
  /** The space where the follow-up would hit most. */
  arvnFollowUpSpace: CountrySpace | null = null;
  /** The follow-up's projected hits there; 99 once the bot's targeting fixed the space. */
  arvnFollowUpHits = 0;
  /** Spaces still to get the +2 hits of M-48 unshaded. */
  m48Boost = 0;
  /** Tunneled bases lose their tunnel without a die roll and are removed. */
  autoDetunnel = false;
  /** Corvin unshaded's one base-first hit is still open. */
  corvinHit = false;
  /** Guerrillas removed so far, for Body Count. */
  guerrillasRemoved = 0;

  constructor(board: GameBoard, bot: boolean, free = false, event = false) {
    super(board, Side.us, "Assault", bot, false, free, event);
    this.setM48Boost(board);
    this.setCorvinHit(board);
  }

  /** "Limited Assault" in the space (none: the Assault finds its one space); no special activity. */
  static limited(board: GameBoard, space: CountrySpace | null, free: boolean, event: boolean): USAssaultOp {
    return USAssaultOp.makeLimited(new USAssaultOp(board, true, free, event), space);
  }

  /** "Focused Assault": a free event Assault in the given spaces. */
  static focused(board: GameBoard, spaces: readonly CountrySpace[]): USAssaultOp {
    return USAssaultOp.makeFocused(new USAssaultOp(board, true, true, true), spaces);
  }

  /** A free event Assault with no ARVN follow-up. */
  static noARVN(board: GameBoard): USAssaultOp {
    const op = new USAssaultOp(board, true, true, true);
    op.arvnFollowUp = false;
    return op;
  }

  /** An Assault confined to one space, with no ARVN follow-up: a Patrol's Assault on a LoC. */
  static noARVNTargeted(board: GameBoard, bot: boolean, space: CountrySpace): USAssaultOp {
    return USAssaultOp.makeTargeted(new USAssaultOp(board, bot), space);
  }

  protected static makeLimited<T extends USAssaultOp>(op: T, space: CountrySpace | null): T {
    op.name = "Limited Assault";
    op.limited = true;
    op.specialActivityDone = true;
    if (space) op.focusSpaces = [space];
    return op;
  }

  protected static makeFocused<T extends USAssaultOp>(op: T, spaces: readonly CountrySpace[]): T {
    op.name = "Focused Assault";
    op.focusSpaces = [...spaces];
    return op;
  }

  protected static makeTargeted<T extends USAssaultOp>(op: T, space: CountrySpace): T {
    op.arvnFollowUp = false;
    op.focusSpaces = [space];
    return op;
  }

  setM48Boost(board: GameBoard): void {
    this.m48Boost = board.isUnshaded(CapabilityEvent.m48Fennick) ? 2 : 0;
  }

  setCorvinHit(board: GameBoard): void {
    this.corvinHit = board.isUnshaded(CapabilityEvent.corvin);
  }

  // ---- hit models ----

  /**
   * The US hits in the space: US troops doubled with a US base, halved in the Highlands, else one each,
   * at most the pieces open to removal. The event Assaults answer with their own model.
   */
  projectedCasualtiesUSOnly(space: CountrySpace): number {
    return cubeHits(space, space.troopsOf(Side.us).length, space.ownBasePresent(Side.us));
  }

  /** The US hit model without the cap at the pieces open to removal. */
  projectedCasualtiesUSOnlyUnlimited(space: CountrySpace): number {
    return cubeHits(space, space.troopsOf(Side.us).length, space.ownBasePresent(Side.us), false);
  }

  /**
   * The projected hits: none without US hits; with `withArvn`, the hits of the ARVN follow-up are added
   * where it may follow and ARVN cubes stand; at most the pieces open to removal. The extra pieces are
   * accepted for the family's common signature and not used.
   */
  projectedCasualties(space: CountrySpace, _extra: readonly Force[] = [], withArvn = false): number {
    const us = this.projectedCasualtiesUSOnly(space);
    if (us === 0) return 0;
    let arvn = 0;
    if (withArvn && this.arvnFollowUp && space.regularForcesOf(Side.arvn).length > 0) {
      arvn = new ARVNAssaultOp(this.board, false).projectedCasualties(space);
    }
    return Math.min(us + arvn, space.vulnerableInsurgentForces().length);
  }

  /**
   * The hits of the human's joint Assault: the troops of the side and its partner, and the ARVN police
   * when they join, doubled with a US base, halved in the Highlands, at most the pieces open to removal.
   */
  projectedJointCasualties(space: CountrySpace, withPolice: boolean): number {
    const partner = partnerOf(this.side);
    let cubes = space.troopsOf(this.side).length + space.troopsOf(partner).length;
    if (withPolice) cubes += space.policeForces().length;
    return cubeHits(space, cubes, space.ownBasePresent(Side.us));
  }

  /** The projection as a hit function for the control-change planners. */
  readonly hitsFunction = (space: CountrySpace) => this.projectedCasualties(space);

  // ---- the questions the US bot seat and events ask ----

  /** A base is open to removal and the joint US and ARVN hits would take every exposed piece. */
  canTakeOutABase(space: CountrySpace): boolean {
    const exposed = space.vulnerableInsurgentForces();
    if (!exposed.some((f) => f.type() === "Base")) return false;
    return this.projectedCasualties(space, [], true) >= exposed.length;
  }

  /** Some candidate space of the Assault passes `canTakeOutABase`. */
  canAssaultTakeOutBase(): boolean {
    return this.possibleTargets().some((s) => this.canTakeOutABase(s));
  }

  /** The spaces in open conflict for US with at least 1 projected US hit. */
  canInflictCasualties(): CountrySpace[] {
    return this.board.forcesInOpenConflict(Side.us).filter((s) => this.projectedCasualties(s) >= 1);
  }

  /** Of those, the spaces with an enemy base, nothing hidden and fewer exposed combatants than hits. */
  canHitBase(): CountrySpace[] {
    return this.canInflictCasualties().filter(
      (s) =>
        s.enemyBasePresent(Side.us) &&
        s.hiddenForcesOpposing(Side.us).length === 0 &&
        s.vulnerableInsurgentCombatantsOpposing(Side.us).length < this.projectedCasualties(s),
    );
  }

  /** Of those that can be hit, the spaces not under VESK control whose control the hits would move. */
  canChangeControl(): CountrySpace[] {
    return this.canInflictCasualties().filter(
      (s) => s.control() !== Control.veskControl && s.controlChangeImpactByVesk(this.hitsFunction) >= 1,
    );
  }

  // ---- the driver's steps ----

  override possibleTargets(): CountrySpace[] {
    if (this.focusSpaces.length > 0) return [...this.focusSpaces];
    return this.board.forcesInOpenConflict(Side.us).filter((s) => s.key !== MapSpace.fNV);
  }

  /** Every candidate; the first two under Corvin shaded. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return this.board.isShaded(CapabilityEvent.corvin) ? candidates.slice(0, 2) : [...candidates];
  }

  override canPayCost(_spaces: CountrySpace[]): boolean {
    return true;
  }

  override permissibleSpecialOps(): Activity[] {
    return this.board.noAirStrikesUntilCoup() ? [Activity.airLift] : [Activity.airLift, Activity.airStrike];
  }

  override allowedToRunSpecialOp(): boolean {
    return false;
  }

  /** The assault in one space. */
  override action(space: CountrySpace): void {
    const board = this.board;
    const journal = board.journal;
    const sdUnshaded = board.isUnshaded(CapabilityEvent.snD);
    let pieces = space.vulnerableInsurgentForces();
    if (pieces.length === 0 && !sdUnshaded) {
      journal.writeln(`No vulnerable targets in ${space.label}`);
      return;
    }
    Force.sortNaturally(pieces);
    const projected = this.projectedCasualtiesUSOnly(space);
    let hits = projected;

    if (board.isUnshaded(CapabilityEvent.corvin) && hits > 0 && this.corvinHit) {
      const base = space.enemyUntunneledBasesOf(Side.us)[0];
      if (base) {
        pieces = [base, ...pieces.filter((f) => f !== base)];
        this.corvinHit = false;
        journal.writeln("Corvin (U): Base targeted first");
      }
    }

    if (hits < pieces.length && this.m48Boost > 0 && isRoughTerrain(space)) {
      this.m48Boost -= 1;
      hits += 2;
    }

    const extra: Force[] = [];
    if (sdUnshaded) {
      const hidden = space.hiddenInsurgents()[0];
      if (space.troopsOf(Side.us).length > 0 && hidden) {
        extra.push(hidden);
        journal.writeln("Search and Destroy (U) targets hidden Guerrilla");
        if (hits > 0 && this.projectedCasualtiesUSOnlyUnlimited(space) === projected) hits -= 1;
      }
    }

    const control = space.control();
    const chosen = hits > 0 ? pieces.slice(0, Math.min(hits, pieces.length)) : [];
    if (chosen.length > 0 || extra.length > 0) {
      const removing = [...chosen, ...extra];
      this.processCasualtiesIn(space, removing, this.autoDetunnel);
      // A tunneled base that holds stops the removal, so only the pieces that left count.
      this.guerrillasRemoved += specialsAmong(removing.filter((f) => f.location !== space.key));
    }
    this.registerForPossibleArvnAssault(space);
    if (space.control() !== control) journal.writeln(controlLine(space));

    if (board.isShaded(CapabilityEvent.snD) && space instanceof Province) {
      (space as Populated).decreaseSupport("· S&D (S)");
    }
    if (board.isShaded(CapabilityEvent.cobras)) {
      const roll = board.randomiser.dieRoll();
      if (roll <= 3 && space.troopsOf(Side.us).length > 0) {
        Mover.putInCasualty(journal, board.map, space.key, 1, ["Troops"], board.boardTurnNo, "· Cobras (S)");
        journal.writeln(controlLine(space));
      }
    }
  }

  /** Keeps the space where a plain ARVN Assault would hit most, the first of equal spaces winning. */
  registerForPossibleArvnAssault(space: CountrySpace): void {
    const hits = new ARVNAssaultOp(this.board, false).projectedCasualties(space);
    if (hits > this.arvnFollowUpHits) {
      this.arvnFollowUpSpace = space;
      this.arvnFollowUpHits = hits;
    }
  }

  /**
   * The ARVN follow-up in its one space, when the human does not play US and ARVN can pay for it (or the
   * Assault is free or an event's); then Body Count.
   */
  override afterAction(): void {
    const board = this.board;
    const space = this.arvnFollowUpSpace;
    if (
      board.humanPlayer !== Side.us &&
      this.arvnFollowUp &&
      !this.arvnFollowUpDone &&
      (this.event || this.free || board.usCanUseArvnResources(3)) &&
      this.arvnFollowUpHits > 0 &&
      space
    ) {
      const followUp = new ARVNAssaultOp(board, this.bot, space, false, true, this.event || this.free);
      followUp.name = "ARVN Assault";
      followUp.execute();
      this.arvnFollowUpDone = true;
    }
    bodyCount(board, this.guerrillasRemoved);
  }
}

/** The partner in a joint operation: US with ARVN, NVA with VC. */
function partnerOf(side: Side): Side {
  switch (side) {
    case Side.us:
      return Side.arvn;
    case Side.arvn:
      return Side.us;
    case Side.nva:
      return Side.vc;
    default:
      return Side.nva;
  }
}
