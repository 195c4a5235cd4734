/**
 * Attack: the insurgent operation that removes US and ARVN pieces from spaces where the attacking faction
 * (NVA or VC) has combatants among them. This is the plain form, whose spaces are chosen at random (events,
 * and the object on which the human's attack steps run); the VC and NVA classes bring their actions, the
 * bots their choice of spaces, the NVA the troop attack.
 *
 * A guerrilla attack rolls one die and succeeds when the roll is at most the number of attackers; it then
 * makes 2 hits. Every US troop or base removed costs the attackers one piece (attrition).
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, type MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Operation } from "./Operation";

export class InsurgentAttackOp extends Operation {
  /**
   * The spaces this Attack has acted in, each once. The paired bot Ambush adds a space it ambushes and
   * pays for. A space already here costs this Attack nothing more.
   */
  readonly attackedSpaces: CountrySpace[] = [];

  constructor(
    board: GameBoard,
    side: Side,
    bot: boolean,
    /** When set, the Attack is confined to this one space. */
    public focusSpace: CountrySpace | null = null,
    name = "Attack",
    limited = false,
    free = false,
    event = false,
  ) {
    super(board, side, name, bot, limited, free, event);
  }

  /** A limited Attack granted by an event: one space, named "Limited Attack". */
  static limited(
    board: GameBoard,
    side: Side,
    bot: boolean,
    free: boolean,
    event: boolean,
  ): InsurgentAttackOp {
    return new InsurgentAttackOp(board, side, bot, null, "Limited Attack", true, free, event);
  }

  // ---- the framework's steps ----

  /** The spaces where the side has combatants and enemy pieces stand; only the focus space when set. */
  override possibleTargets(): CountrySpace[] {
    const inConflict = this.board.forcesInConflict(this.side);
    if (!this.focusSpace) return inConflict;
    return inConflict.includes(this.focusSpace) ? [this.focusSpace] : [];
  }

  /** Nothing when free; else 1 for each space not yet attacked by this operation. */
  override totalCost(spaces: CountrySpace[]): number {
    if (this.free) return 0;
    return spaces.filter((space) => !this.attackedSpaces.includes(space)).length;
  }

  /** There is something to hit. */
  override preRequisiteSatisfied(space: CountrySpace): boolean {
    return space.insurgentHitList().length > 0;
  }

  /** The plain form does nothing in a space; the VC and NVA classes attack. */
  override action(_space: CountrySpace): void {}

  override permissibleSpecialOps(): Activity[] {
    if (this.free || this.limited) return [];
    return this.side === Side.vc ? [Activity.tax, Activity.vcAmbush] : [Activity.nvaAmbush, Activity.bombard];
  }

  /** Any Attack that is not free; a limited one passes but has no activity it may pair with. */
  override allowedToRunSpecialOp(): boolean {
    return !this.free;
  }

  // ---- attacking ----

  /** Notes the space as attacked, once. */
  protected recordAttack(space: CountrySpace): void {
    if (!this.attackedSpaces.includes(space)) this.attackedSpaces.push(space);
  }

  /**
   * The guerrilla attack: the attackers turn active, the die is rolled and written, and on a roll at most
   * the number of attackers the attack makes 2 hits; otherwise it fails and nothing else changes.
   */
  attackWithGuerrillasIn(space: CountrySpace, hitList: Force[]): void {
    this.activateAttackersIn(space);
    const attackers = this.guerrillaCombatants(space);
    if (this.rollGuerrillaAttack(attackers, attackers.length)) {
      this.processHitsAndAttrition(2, hitList, space, attackers);
    } else {
      this.board.journal.writeln(`• Guerrilla Attack failed in ${space.label}`);
    }
  }

  /**
   * Removes the first `hits` pieces of the hit list, then one attacker for each US troop or base removed
   * (irregulars cost nothing), and reports a change of control.
   */
  processHitsAndAttrition(hits: number, hitList: Force[], space: CountrySpace, attackers: Force[]): void {
    const before = space.control();
    if (hits > 0) {
      const removed = hitList.slice(0, Math.min(hits, hitList.length));
      this.processCasualtiesIn(space, removed);
      const attrition = removed.filter((f) => f.side === Side.us && f.type() !== Side.us.ownSpecial()).length;
      if (attrition > 0) this.processCasualtiesIn(space, attackers.slice(0, attrition));
    }
    const after = space.control();
    if (after !== before) this.board.journal.writeln(`• ${space.label} → ˉ${after.name}ˉ`);
  }

  /** Every underground guerrilla of the side in the space turns active. */
  activateAttackersIn(space: CountrySpace): void {
    Mover.activateSpecialsOf(this.board, this.side, space);
  }

  /** The side's guerrillas in the space, active and underground. */
  guerrillaCombatants(space: CountrySpace): Force[] {
    return space.specialForcesOf(this.side);
  }

  /** The hits of an NVA troop attack; no other Attack has troops. */
  hitsFromTroopAttack(_targets: number, _space: CountrySpace, _projected = false): number {
    return 0;
  }

  /**
   * The hits a guerrilla attack is expected to make: none below 3 attackers, 1 from 3 to 5 (when there is a
   * target) and 2 from 6 (fewer when fewer pieces can be hit): the die succeeds at least half the time from
   * 3 attackers and always from 6.
   */
  projectedAttackHits(space: CountrySpace): number {
    return projectedGuerrillaHits(this.guerrillaCombatants(space).length, space.insurgentHitList().length);
  }

  // ---- the human's attack steps ----

  /**
   * The human's attack step in a space: a guerrilla attack by all the side's guerrillas there, or an NVA
   * troop attack, against every US and ARVN piece there. Answers the hits; the human removes the pieces.
   */
  directedAction(key: MapSpace, guerrillaAttack: boolean): number {
    const space = this.board.map.world(key);
    return this.localAction(
      key,
      guerrillaAttack,
      space.specialForcesOf(this.side).length,
      space.veskForces().length,
    );
  }

  /** One attack step: the troop hits, or the die of `guerrillas` attackers (2 hits at most on success). */
  localAction(key: MapSpace, guerrillaAttack: boolean, guerrillas: number, targets: number): number {
    const space = this.board.map.world(key);
    if (!guerrillaAttack) return this.hitsFromTroopAttack(targets, space, false);
    const attackers = space.specialForcesOf(this.side).slice(0, Math.max(0, guerrillas));
    return this.rollGuerrillaAttack(attackers, guerrillas) ? Math.min(targets, 2) : 0;
  }

  /** The joint attack of every NVA and VC guerrilla in the space; answers at most 2 of the given hits. */
  combinedGuerrillaAttack(key: MapSpace, hits: number): number {
    const attackers = this.board.map.world(key).guerrillas();
    return this.rollGuerrillaAttack(attackers, attackers.length) ? Math.min(hits, 2) : 0;
  }

  /** Rolls the attack die for the attackers and writes the roll; true when it is at most `strength`. */
  protected rollGuerrillaAttack(attackers: readonly Force[], strength: number): boolean {
    const roll = this.board.randomiser.dieRoll();
    const success = roll <= strength;
    const outcome = success ? "Success" : "Failure";
    this.board.journal.writeln(` ${Mover.describeForces(attackers)} Attack rolls ˉdie-${roll}ˉ → ${outcome}`);
    return success;
  }
}

/** The expected hits of a guerrilla attack by this many guerrillas against this many pieces. */
export function projectedGuerrillaHits(guerrillas: number, targets: number): number {
  if (guerrillas < 3) return 0;
  if (guerrillas <= 5) return targets >= 1 ? 1 : 0;
  return Math.min(targets, 2);
}
