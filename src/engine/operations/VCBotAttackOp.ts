/**
 * The VC bot's Attack: only where every VC guerrilla is already active and there are at least 3 of them,
 * the spaces whose first two targets are neither bases nor special pieces first.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { stableSort } from "../board/stableSort";
import { VCAttackOp } from "./VCAttackOp";

export class VCBotAttackOp extends VCAttackOp {
  constructor(board: GameBoard, name = "Attack", limited = false, free = false, event = false) {
    super(board, true, null, name, limited, free, event);
  }

  /** A limited Attack granted by an event. */
  static override limited(board: GameBoard): VCBotAttackOp {
    return new VCBotAttackOp(board, "Limited Attack", true, true, true);
  }

  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    const spaces = this.possibleTargets().filter(
      (space) => space.hiddenForcesOf(Side.vc).length === 0 && space.specialForcesOf(Side.vc).length >= 3,
    );
    const sorted = stableSort(spaces, (a, b) => this.compareTargets(a, b));
    return this.limited ? sorted.slice(0, 1) : sorted;
  }

  /** Spaces whose first two targets hold no base, then no special piece, then any target at all. */
  private compareTargets(a: CountrySpace, b: CountrySpace): number {
    const firstA = a.insurgentHitList().slice(0, 2);
    const firstB = b.insurgentHitList().slice(0, 2);
    const tests: ((pieces: Force[]) => boolean)[] = [
      (pieces) => !pieces.some((f) => f instanceof Base),
      (pieces) => !pieces.some((f) => f instanceof Special),
      (pieces) => pieces.length > 0,
    ];
    for (const test of tests) {
      const inA = test(firstA);
      if (inA !== test(firstB)) return inA ? -1 : 1;
    }
    return this.board.randomiser.comparison();
  }
}
