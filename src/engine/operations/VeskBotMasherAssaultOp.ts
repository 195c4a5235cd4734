/**
 * The free event Assault of Masher: US and ARVN troops hit together in the one space the event names,
 * doubled with any US or ARVN base. No activity and no ARVN follow-up.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { GameBoard } from "../board/GameBoard";
import { VeskBotEventAssaultOp } from "./VeskBotEventAssaultOp";

export class VeskBotMasherAssaultOp extends VeskBotEventAssaultOp {
  constructor(board: GameBoard, space: CountrySpace) {
    super(board, "Masher Assault", space);
  }

  /** US and ARVN troops. */
  protected override hittingCubes(space: CountrySpace): number {
    return space.veskTroops().length;
  }
}
