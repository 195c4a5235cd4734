/** The VC Attack: a guerrilla attack in each chosen space. */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { InsurgentAttackOp } from "./InsurgentAttackOp";

export class VCAttackOp extends InsurgentAttackOp {
  constructor(
    board: GameBoard,
    bot: boolean,
    focusSpace: CountrySpace | null = null,
    name = "Attack",
    limited = false,
    free = false,
    event = false,
  ) {
    super(board, Side.vc, bot, focusSpace, name, limited, free, event);
  }

  /**
   * The hit list is fetched once and handed on, so the attack works on the same targets that
   * passed the check.
   */
  override action(space: CountrySpace): void {
    const hitList = space.insurgentHitList();
    // A space without targets is not recorded as attacked either.
    if (hitList.length === 0) return;
    this.attackWithGuerrillasIn(space, hitList);
    this.recordAttack(space);
  }
}
