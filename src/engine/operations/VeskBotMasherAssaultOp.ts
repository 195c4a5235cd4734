/**
 * The free event Assault of Masher: US and ARVN troops hit together in the one space the event names,
 * doubled with any US or ARVN base. No activity and no ARVN follow-up.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { cubeHits, USAssaultOp } from "./USAssaultOp";

export class VeskBotMasherAssaultOp extends USAssaultOp {
  constructor(board: GameBoard, space: CountrySpace) {
    super(board, true, true, true);
    USAssaultOp.makeLimited(this, space);
    this.name = "Masher Assault";
    this.arvnFollowUp = false;
  }

  /** US and ARVN troops, doubled with a US or ARVN base, halved in the Highlands. */
  override projectedCasualties(
    space: CountrySpace,
    _extra: readonly Force[] = [],
    _withArvn = false,
  ): number {
    return cubeHits(space, space.veskTroops().length, space.veskBasePresent());
  }

  override projectedCasualtiesUSOnly(space: CountrySpace): number {
    return this.projectedCasualties(space);
  }
}
