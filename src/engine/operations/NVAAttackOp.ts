/**
 * The NVA Attack. Besides the guerrilla attack the NVA can attack with troops: one hit per two troops,
 * never more than the pieces that can be hit. The PT-76 capability works both ways: unshaded, each Attack
 * space costs one NVA troop before the attack; shaded, the first troop attack that gains by it hits once
 * per troop.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { activityClasses } from "./activityClasses";
import { InsurgentAttackOp, projectedGuerrillaHits } from "./InsurgentAttackOp";
import type { InstanceSide } from "./namedConstructors";

/** The plain Attack without its named constructors, whose `limited` takes other arguments. */
const AttackBase: InstanceSide<typeof InsurgentAttackOp> = InsurgentAttackOp;

export class NVAAttackOp extends AttackBase {
  /** The enhanced troop attack of PT-76 (shaded) is still to be used in this operation. */
  pt76Hit: boolean;

  /** A focus space makes the Attack limited to it. */
  constructor(
    board: GameBoard,
    bot: boolean,
    free = false,
    focusSpace: CountrySpace | null = null,
    event = false,
    name = "Attack",
    limited = focusSpace !== null,
  ) {
    super(board, Side.nva, bot, focusSpace, name, limited, free, event);
    this.pt76Hit = this.setPT76Hit(board);
  }

  /** A limited Attack; PT-76 (shaded) never enhances it. */
  static limited(board: GameBoard, bot: boolean, free = false, event = false): NVAAttackOp {
    const op = new NVAAttackOp(board, bot, free, null, event, "Limited Attack", true);
    op.pt76Hit = false;
    return op;
  }

  /** Sets `pt76Hit` to whether PT-76 is in effect shaded, and answers it. */
  setPT76Hit(board: GameBoard): boolean {
    this.pt76Hit = board.isShaded(CapabilityEvent.pT76);
    return this.pt76Hit;
  }

  /**
   * Attacks with troops, with guerrillas, or lets the paired Ambush act here, at random (the Ambush only
   * when it can); PT-76 (unshaded) costs a troop first whichever way it goes.
   */
  override action(space: CountrySpace): void {
    const hitList = space.insurgentHitList();
    if (hitList.length === 0) return;
    const draw = this.board.randomiser.randomBelow(this.canRunAmbushIn(space) ? 3 : 2);
    if (draw === 0) {
      this.attackWithTroopsIn(space, hitList);
    } else if (draw === 1) {
      this.removePT76Troop(space);
      this.attackWithGuerrillasIn(space, hitList);
    } else {
      this.removePT76Troop(space);
      this.ambushOnceIn(space);
    }
    this.recordAttack(space);
  }

  /** The paired activity acts once here; its use is counted. */
  private ambushOnceIn(space: CountrySpace): void {
    const activity = this.specialActivity;
    if (!activity) return;
    const used = activity.used;
    activity.action(space);
    // The Ambush counts its own uses; make sure this one is counted once.
    if (activity.used === used) activity.used += 1;
  }

  /** The troop attack: its hits, then removal and attrition with the troops as the attackers. */
  attackWithTroopsIn(space: CountrySpace, hitList: Force[]): void {
    const hits = this.hitsFromTroopAttack(hitList.length, space);
    this.processHitsAndAttrition(hits, hitList, space, space.troopsOf(Side.nva));
  }

  /**
   * The PT-76 (unshaded) loss: −1 when one NVA troop is lost here (or, projected, would be), else 0. Not
   * projected, the troop goes back to Available first, with a control line when that changes control.
   */
  removePT76Troop(space: CountrySpace, projected = false): number {
    if (!this.board.isUnshaded(CapabilityEvent.pT76) || space.troopsOf(Side.nva).length === 0) return 0;
    if (projected) return -1;
    const board = this.board;
    const changed = Mover.putBackInAvailable(
      board.journal,
      board.map,
      space.key,
      1,
      Side.nva,
      ["Troops"],
      board.boardTurnNo,
      "PT-76",
    );
    if (changed) board.journal.writeln(`• ${space.label} → ˉ${space.control().name}ˉ`);
    return -1;
  }

  /**
   * One hit per two troops (after the PT-76 (unshaded) loss, taken here when not projected), at most the
   * targets; while `pt76Hit` is open one hit per troop, used up by the first attack that gains by it.
   */
  override hitsFromTroopAttack(targets: number, space: CountrySpace, projected = false): number {
    const troops = space.troopsOf(Side.nva).length + this.removePT76Troop(space, projected);
    const normal = Math.floor(troops / 2);
    if (normal >= targets) return targets;
    const hits = Math.min(targets, this.pt76Hit ? troops : normal);
    if (!projected && hits > 0 && this.pt76Hit && Math.min(targets, normal) < hits) {
      this.board.journal.writeln(` ˉPT76Shadedˉ : Enhanced Attack in ${space.label}`);
      this.pt76Hit = false;
    }
    return hits;
  }

  /** The better of the guerrilla and the troop projections; changes nothing. */
  override projectedAttackHits(space: CountrySpace): number {
    const targets = space.insurgentHitList().length;
    const guerrillas = projectedGuerrillaHits(space.specialForcesOf(Side.nva).length, targets);
    return Math.max(guerrillas, this.hitsFromTroopAttack(targets, space, true));
  }

  /**
   * The chosen activity is an Ambush that may still run, and an underground NVA guerrilla here can
   * launch it.
   */
  canRunAmbushIn(space: CountrySpace): boolean {
    if (!this.specialActivity || !activityClasses().isAmbush(this.specialActivity)) return false;
    return this.specialOpIsRunnable() && space.hiddenForcesOf(Side.nva).length > 0;
  }
}
