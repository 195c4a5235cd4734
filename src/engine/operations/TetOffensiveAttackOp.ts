/**
 * The VC Attack of the Tet Offensive: free, in every space where US or ARVN pieces meet guerrillas, with
 * the NVA guerrillas there joining the VC ones.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { VCAttackOp } from "./VCAttackOp";

export class TetOffensiveAttackOp extends VCAttackOp {
  constructor(board: GameBoard) {
    super(board, true, null, "Attack", false, true, true);
  }

  override possibleTargets(): CountrySpace[] {
    return this.board.map.spaces.filter(
      (space) => space.veskForces().length > 0 && space.guerrillas().length > 0,
    );
  }

  /** Every candidate, in map order. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates;
  }

  override activateAttackersIn(space: CountrySpace): void {
    Mover.activateSpecialsOf(this.board, Side.vc, space);
    Mover.activateSpecialsOf(this.board, Side.nva, space);
  }

  override guerrillaCombatants(space: CountrySpace): Force[] {
    return [...space.specialForcesOf(Side.vc), ...space.specialForcesOf(Side.nva)];
  }
}
