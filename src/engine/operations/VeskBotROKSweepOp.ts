/**
 * The free sweep of the ROK event: US and ARVN cubes sweep into the six spaces of the central coast and
 * highlands, before the event's Assault there. ARVN police move first, then ARVN troops, then US troops.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace } from "../board/enums";
import { SweepPass, VeskBotEventSweepOp } from "./VeskBotEventSweepOp";

const rokSpaces: readonly MapSpace[] = [
  MapSpace.pPBPY,
  MapSpace.pBD,
  MapSpace.pPD,
  MapSpace.pKH,
  MapSpace.cK,
  MapSpace.cQN,
];

export class VeskBotROKSweepOp extends VeskBotEventSweepOp {
  protected override readonly passes = [SweepPass.arvnPolice, SweepPass.arvnTroops, SweepPass.usTroops];
  protected override readonly kinds = [SweepPass.arvnPolice, SweepPass.arvnTroops, SweepPass.usTroops];
  protected override readonly movePrefix = "ROKs Sweep";

  /**
   * The cubes it may share out: police, ARVN troops and US troops. The special pieces count towards what
   * the space keeps but never move, so they are not part of the pool; counted in, they would let the cubes
   * that must stay leave.
   */
  protected override reservePool(space: CountrySpace): number {
    return space.veskRegulars().length;
  }

  override targetSpaces(): CountrySpace[] {
    return rokSpaces.map((key) => this.board.map.world(key));
  }
}
