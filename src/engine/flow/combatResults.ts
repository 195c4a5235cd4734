/**
 * The results of the combats of a human's operation or special activity, once the human has picked the
 * pieces on the removal screen: the picked pieces leave the map, and what they were decides the rest:
 * the attackers turn active and pay for the US troops and bases they removed, tunneled bases are only
 * met, S&D and the Air Strike shift support, Body Count and ARVN assaults on bases raise Aid.
 *
 * Every step's cost was paid by the runner when the step was carried out, so nothing is paid here.
 */
import { AirStrike } from "../activities/AirStrike";
import { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, ForceState, Side } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { RemoveCause, StepType } from "../board/humanEnums";
import { LLogger } from "../board/LLogger";
import { Mover } from "../board/Mover";
import { Province } from "../board/Populated";
import type { CombatDetails, RemoveForceDirective } from "../human/RemoveForceDirective";
import { bodyCount } from "../operations/ARVNAssaultOp";
import { NoOp } from "../operations/NoOp";

/** What the combat results read of the flow. */
export interface CombatFlow {
  readonly board: GameBoard;
  readonly side: Side;
  readonly step: StepType | null;
  removeDirective: RemoveForceDirective | null;
}

const C = RemoveCause;

const ambushCauses: ReadonlySet<RemoveCause> = new Set([
  C.vcMarchAmbush,
  C.nvaMarchAmbush,
  C.vcAmbushOnly,
  C.nvaAmbushOnly,
  C.secondAmbush,
]);

const attackCauses: ReadonlySet<RemoveCause> = new Set([C.vcAttack, C.nvaAttack, C.nvaTroopAttack]);

/** The causes of an Assault; an Assault and an Air Strike in one space share `usAssaultAirStrike`. */
const assaultCauses: ReadonlySet<RemoveCause> = new Set([C.usAssault, C.arvnAssault, C.usAssaultAirStrike]);

/** The causes whose space was struck from the air. */
const airStrikeCauses: ReadonlySet<RemoveCause> = new Set([C.airStrike, C.usAssaultAirStrike]);

function insurgentHeading(cause: RemoveCause): string | null {
  if (attackCauses.has(cause)) return "@ \n» Attack";
  if (cause === C.vcMarchAmbush || cause === C.nvaMarchAmbush) return "@  \n« Ambush";
  if (cause === C.attackAmbush) return "@ \n» Attack/Ambush";
  return null;
}

function veskHeading(cause: RemoveCause): string | null {
  if (cause === C.arvnAssault || cause === C.usAssault) return "@ \n» Assault";
  if (cause === C.usAssaultAirStrike) return "@ \n» Assault/Air Strike";
  if (cause === C.airStrike) return "@  \n« Air Strike";
  return null;
}

/**
 * Takes the pieces off the space with the player's prefix: US pieces to Casualties (or to Available when
 * `toAvailable`), all others to their Available boxes.
 */
export function removeFromSpace(
  board: GameBoard,
  space: CountrySpace,
  pieces: readonly Force[],
  toAvailable = false,
): void {
  Mover.moveTaskForceOffMapTo(
    board.journal,
    ForceState.available,
    board.map,
    space.key,
    pieces,
    "• ",
    board.boardTurnNo,
    toAvailable,
  );
}

/**
 * Applies the picks of the removal screen, space by space in the order of the hit map. The first combat of
 * a space decides how its picks are treated; a box as a combat's space is passed over.
 */
export function processCombatResults(flow: CombatFlow): void {
  const directive = flow.removeDirective;
  if (directive === null) throw new Error("No target screen to apply");
  const board = flow.board;
  board.journal.writeln("@ ");
  const removed = new Set<Force>();
  let guerrillasRemoved = 0;
  const pickedFor = new Set([...directive.selections.values()].map(([index]) => directive.combats[index]));
  for (const [space, picked] of directive.hitMap()) {
    if (!(space instanceof CountrySpace)) continue;
    const combats = directive.combats.filter((c) => c.space === space);
    const cause = combats[0]!.cause;
    if (cause === C.shadedEvent || cause === C.unshadedEvent) {
      LLogger.log().e(`Danger! ${cause.name} ${board.currentCard.number} should not be processed here`);
    }
    // Only the combats with picks act: an Ambush whose piece was not picked exposes no one.
    const acting = combats.filter((c) => pickedFor.has(c));
    if (flow.side.isInsurgent()) insurgentResults(flow, space, cause, acting, picked, removed);
    else guerrillasRemoved += veskResults(flow, space, cause, picked, removed);
  }
  if (directive.combats.some((c) => assaultCauses.has(c.cause))) bodyCount(board, guerrillasRemoved);
  arvnBaseAssaultAid(board, directive, removed);
}

/** An Attack or Ambush by the human NVA or VC in one space. */
function insurgentResults(
  flow: CombatFlow,
  space: CountrySpace,
  cause: RemoveCause,
  acting: readonly CombatDetails[],
  picked: readonly Force[],
  removed: Set<Force>,
): void {
  const board = flow.board;
  const heading = insurgentHeading(cause);
  if (heading !== null) board.journal.writeln(heading);
  const usLosses = picked.filter((f) => f.side === Side.us && !(f instanceof Special)).length;
  removeFromSpace(board, space, picked);
  for (const piece of picked) removed.add(piece);
  if (cause !== C.nvaTroopAttack) {
    // The attackers stand in the combat's space; an ambusher in its launch space, which may be next door.
    const side = flow.removeDirective!.side;
    const ambush = ambushCauses.has(cause);
    const origins = ambush ? acting.map((c) => c.origin) : [...new Set(acting.map((c) => c.origin))];
    for (const origin of origins) {
      if (origin instanceof CountrySpace) Mover.activateSpecialsOf(board, side, origin, ambush);
    }
  }
  if (!attackCauses.has(cause) || usLosses === 0) return;
  const other = flow.side === Side.vc ? Side.nva : Side.vc;
  const candidates =
    cause === C.nvaTroopAttack
      ? space.troopsOf(Side.nva)
      : [...space.specialForcesOf(flow.side), ...space.specialForcesOf(other)];
  const losses = candidates.slice(0, usLosses);
  if (losses.length > 0) removeFromSpace(board, space, losses);
}

/** An Assault or Air Strike by the human US or ARVN in one space; answers the guerrillas removed. */
function veskResults(
  flow: CombatFlow,
  space: CountrySpace,
  cause: RemoveCause,
  picked: readonly Force[],
  removed: Set<Force>,
): number {
  const board = flow.board;
  const journal = board.journal;
  const heading = veskHeading(cause);
  if (heading !== null) journal.writeln(heading);
  const guerrillas = picked.filter((f) => f instanceof Special).length;
  // A tunneled base is only met: a roll of 4 or more fills its tunnel in, and it stays either way.
  // The event of card 23 (unshaded) removes tunneled bases outright.
  const tunnelsHold = !(flow.step === StepType.unshadedEvent && board.currentCard.number === 23);
  const tunneled = tunnelsHold ? picked.filter((f) => f instanceof Base && f.tunneled) : [];
  const tunnelLines: string[] = [];
  for (const base of tunneled as Base[]) {
    tunnelLines.push(`• ˇ${base.side}: 1 Base-(T)ˇ encountered in ${space.label}`);
    if (board.randomiser.dieRoll() >= 4) {
      base.tunneled = false;
      space.lastTouched = board.boardTurnNo;
      tunnelLines.push("• Base no longer tunneled");
    }
  }
  const going = picked.filter((f) => !tunneled.includes(f));
  if (going.length > 0) removeFromSpace(board, space, going);
  for (const piece of going) removed.add(piece);
  for (const line of tunnelLines) journal.writeln(line);
  if (
    board.isShaded(CapabilityEvent.snD) &&
    space instanceof Province &&
    (cause === C.usAssault || cause === C.arvnAssault)
  ) {
    space.decreaseSupport("· S&D (S)");
  }
  if (airStrikeCauses.has(cause)) {
    const strike = new AirStrike(new NoOp(board, Side.us, true), false);
    strike.hitsBySpace.set(space, going.length);
    strike.afterAction();
  }
  return guerrillas;
}

/** Aid +6 for each base an ARVN Assault removed; tunneled bases that stayed do not count. */
function arvnBaseAssaultAid(board: GameBoard, directive: RemoveForceDirective, removed: Set<Force>): void {
  let bases = 0;
  for (const [piece, [index]] of directive.selections) {
    if (directive.combats[index]?.cause === C.arvnAssault && piece instanceof Base && removed.has(piece)) {
      bases += 1;
    }
  }
  if (bases > 0) board.updateARVNAid(6 * bases, "• ARVN Base Assault");
}
