/**
 * The free event Assault of the ROKs: US and ARVN troops and ARVN police hit together in the ROKs' coastal
 * spaces, doubled with any US or ARVN base. No activity and no ARVN follow-up.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, MapSpace } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { dropSupportedProvinces } from "./USBotAssaultOp";
import { VeskBotEventAssaultOp } from "./VeskBotEventAssaultOp";

const rokSpaces = [
  MapSpace.pPBPY,
  MapSpace.pBD,
  MapSpace.pPD,
  MapSpace.pKH,
  MapSpace.cK,
  MapSpace.cQN,
  MapSpace.lR14c,
  MapSpace.lR1c,
  MapSpace.lR19,
];

export class VeskBotROKAssaultOp extends VeskBotEventAssaultOp {
  constructor(board: GameBoard) {
    super(board, "ROKs Assault");
  }

  /** US and ARVN troops and ARVN police. */
  protected override hittingCubes(space: CountrySpace): number {
    return space.veskTroops().length + space.policeForces().length;
  }

  /** The ROKs' spaces, in their order, where US or ARVN pieces meet exposed insurgents. */
  override possibleTargets(): CountrySpace[] {
    const inConflict = this.board.inOpenConflict();
    return rokSpaces.map((key) => this.board.map.world(key)).filter((s) => inConflict.includes(s));
  }

  /** The S&D shaded filter, then the first two under Corvin or Cobras shaded, else all. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const chosen = dropSupportedProvinces(this, candidates);
    const two = this.board.isShaded(CapabilityEvent.corvin) || this.board.isShaded(CapabilityEvent.cobras);
    return two ? chosen.slice(0, 2) : chosen;
  }
}
