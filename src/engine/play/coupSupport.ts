/**
 * The support phase of a coup round for the bots: US pacification, ARVN pacification in the spaces the US
 * left, then VC agitation, each in at most 4 spaces. The US pays from ARVN resources above the econ;
 * ARVN and VC pay for their own steps.
 */
import { VeskOp } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import { AgitateOp } from "../operations/AgitateOp";
import { PacifyOp } from "../operations/PacifyOp";

/** The most spaces each faction's step of the phase may act in (the two pacifications together). */
const phaseSpaces = 4;

/**
 * Writes the phase heading and pacifies for the US bot. Answers the spaces where the US shifted support,
 * in the order first shifted; a space where it only removed Terror is not among them.
 */
export function s631PacificationUSBot(board: GameBoard): Populated[] {
  board.journal.writeln("@  ");
  board.journal.writeln("^ Support Phase");
  const op = new PacifyOp(board, VeskOp.coup);
  op.pacify(op.usBotPacifyCandidates(), phaseSpaces, op.usCanPacify);
  return [...op.shifts].filter(([, shifts]) => shifts > 0).map(([space]) => space);
}

/** The ARVN bot pacifies in the spaces the US did not shift, in as many spaces as the US left of the 4. */
export function s631PacificationARVNBot(board: GameBoard, usSpaces: readonly Populated[]): void {
  if (usSpaces.length >= phaseSpaces) return;
  const op = new PacifyOp(board, VeskOp.coup);
  const candidates = op.arvnBotPacifyCandidates().filter((space) => !usSpaces.includes(space));
  op.pacify(candidates, phaseSpaces - usSpaces.length, op.arvnCanPacify);
}

/** The VC bot agitates in up to 4 spaces. */
export function s632AgitationBot(board: GameBoard): void {
  const op = new AgitateOp(board, "± ");
  op.agitate(op.vcBotAgitateCandidates(), phaseSpaces, op.vcCanAgitate);
}
