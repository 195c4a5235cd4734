/**
 * The NVA bot's Attack: troops where fewer than 4 NVA guerrillas stand (or always, with `withTroops`),
 * guerrillas elsewhere; spaces where the troops can do most damage first.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import type { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { NVAAttackOp } from "./NVAAttackOp";

export class NVABotAttackOp extends NVAAttackOp {
  constructor(
    board: GameBoard,
    free = false,
    focusSpace: CountrySpace | null = null,
    /** Attack with troops everywhere, even where four or more NVA guerrillas stand. */
    readonly withTroops = false,
    event = false,
  ) {
    super(board, true, free, focusSpace, event);
  }

  /** A limited Attack granted by an event; PT-76 (shaded) never enhances it. */
  static override limited(board: GameBoard): NVABotAttackOp {
    const op = new NVABotAttackOp(board, true, null, false, true);
    op.name = "Limited Attack";
    op.limited = true;
    op.pt76Hit = false;
    return op;
  }

  /** A free event Attack confined to the space. */
  static targetEvent(board: GameBoard, space: CountrySpace): NVABotAttackOp {
    return new NVABotAttackOp(board, true, space, false, true);
  }

  override action(space: CountrySpace): void {
    const hitList = space.insurgentHitList();
    if (hitList.length === 0) return;
    if (space.specialForcesOf(Side.nva).length < 4 || this.withTroops) {
      this.attackWithTroopsIn(space, hitList);
    } else {
      this.removePT76Troop(space);
      this.attackWithGuerrillasIn(space, hitList);
    }
    this.recordAttack(space);
  }

  /**
   * The focus space alone when set; else the spaces where the troops make 3 hits or more, then those with
   * 4 guerrillas or more, then those where the troops make 2 hits, each group in the bot's order.
   */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    if (this.focusSpace) return [this.focusSpace];
    const candidates = this.possibleTargets();
    const group1 = candidates.filter((s) => s.nvaTroopDamage() >= 3);
    const group2 = candidates.filter((s) => !group1.includes(s) && s.specialForcesOf(Side.nva).length >= 4);
    const group3 = candidates.filter(
      (s) => !group1.includes(s) && !group2.includes(s) && s.nvaTroopDamage() >= 2,
    );
    const order = ListSorters.sortOnCambodiaLaosVulnerableBasesAndUS;
    const sorted = [group1, group2, group3].map((group) => stableSort(group, order));
    if (this.board.isShaded(CapabilityEvent.pT76)) {
      // Troops hit one for one once here: re-order the troop groups by that damage, stably.
      const byFullDamage = (a: CountrySpace, b: CountrySpace) => b.nvaTroopDamage(1) - a.nvaTroopDamage(1);
      stableSort(sorted[0]!, byFullDamage);
      stableSort(sorted[2]!, byFullDamage);
    }
    const result = sorted.flat();
    return this.limited ? result.slice(0, 1) : result;
  }

  /**
   * Whether an Attack here, helped by extra troops, would leave NVA outnumbering everyone else in a
   * populated space, the guerrilla attack assumed to succeed.
   */
  canAttackAddNVAControl(space: CountrySpace, extraTroops: number): boolean {
    if (!(space.key.isProvince() || space.key.isCity())) return false;
    if ((space as Populated).population < 1) return false;
    const hitList = space.insurgentHitList();
    const raw =
      space.specialForcesOf(Side.nva).length >= 4
        ? 2
        : Math.floor((extraTroops + space.troopsOf(Side.nva).length) / 2);
    const hits = Math.max(0, Math.min(raw, hitList.length));
    const losses = hitList.slice(0, hits).filter((f) => f.side === Side.us).length;
    const margin =
      extraTroops +
      space.forcesOf(Side.nva).length -
      losses -
      space.forcesOf(Side.vc).length -
      (hitList.length - hits);
    return margin >= 1;
  }
}
