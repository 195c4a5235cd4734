/**
 * The last phase of a coup round: the Trail comes off its ends, Terror and Sabotage leave the map, every
 * special piece goes underground, momentum ends (Medevac may be kept once), every faction becomes
 * eligible, MiGs cost the NVA, and the victory markers that moved during the round are reported.
 */
import { CapabilityEvent, MomentumEvent, PlayerState, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import { trailMaximum } from "../board/tracks";

export function s66ResetBot(board: GameBoard): void {
  const { journal } = board;
  journal.writeln("@  ");
  journal.writeln("^ Reset Phase");

  if (board.trail === 0) board.updateTrail(1, "± ");
  if (board.trail === trailMaximum) board.updateTrail(-1, "± ");

  const terrorised = board.terrorisedPopulaces();
  if (terrorised.length > 0) {
    journal.writeln("± Resetting Terror");
    for (const space of terrorised) {
      space.terror = 0;
      journal.writeln(`ˉTerrorˉ removed from ${space.shortName}`);
    }
  }

  const sabotaged = board.map
    .loCs()
    .filter((s): s is LineOfComm => s instanceof LineOfComm && s.sabotage > 0);
  if (sabotaged.length > 0) {
    journal.writeln("± Resetting Sabotage");
    for (const line of sabotaged) {
      line.sabotage = 0;
      journal.writeln(`ˉSabotageˉ removed from ${line.name}`);
    }
  }

  const guerrillas = board.withActiveGuerrillas();
  if (guerrillas.length > 0) {
    journal.writeln("± Resetting Guerrillas");
    Mover.hideGivenSpecials(board, guerrillas, [Side.nva, Side.vc]);
  }
  const veskSpecials = board.withActiveVeskSpecials();
  if (veskSpecials.length > 0) {
    journal.writeln("± Resetting Irregulars, Rangers");
    Mover.hideGivenSpecials(board, veskSpecials, [Side.us, Side.arvn]);
  }

  if (board.momentumInEffect.length > 0) {
    const extended = board.extendMedevacU;
    if (!extended) journal.writeln("± Resetting Momentum Events");
    else if (board.momentumInEffect.length > 1)
      journal.writeln("± Resetting Momentum Events other than Medevac");
    board.momentumInEffect = extended ? [MomentumEvent.medevacU] : [];
    board.extendMedevacU = false;
  }

  for (const side of [Side.us, Side.arvn, Side.vc, Side.nva])
    board.eligibilities.set(side, PlayerState.eligible);
  journal.writeln("± Resetting Faction Eligibilities");
  journal.writeln();

  if (board.isUnshaded(CapabilityEvent.miGs)) board.updateResource(Side.nva, -6, "MiGs (U)");

  journal.write(board.changedScores());
}
