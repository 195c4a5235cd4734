/**
 * What the free event Assaults share: US and ARVN cubes hit together, doubled with any US or ARVN base and
 * halved in the Highlands; no activity and no ARVN follow-up. A form says which cubes hit.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { cubeHits, USAssaultOp } from "./USAssaultOp";

export abstract class VeskBotEventAssaultOp extends USAssaultOp {
  /** With a space, the Assault is limited to it. */
  constructor(board: GameBoard, name: string, limitedTo: CountrySpace | null = null) {
    super(board, true, true, true);
    if (limitedTo) USAssaultOp.makeLimited(this, limitedTo);
    this.name = name;
    this.arvnFollowUp = false;
  }

  /** The number of cubes that hit in the space. */
  protected abstract hittingCubes(space: CountrySpace): number;

  override projectedCasualties(
    space: CountrySpace,
    _extra: readonly Force[] = [],
    _withArvn = false,
  ): number {
    return cubeHits(space, this.hittingCubes(space), space.veskBasePresent());
  }

  override projectedCasualtiesUSOnly(space: CountrySpace): number {
    return this.projectedCasualties(space);
  }
}
