/**
 * The tracks of the game board: the resources of ARVN, NVA and VC, aid, patronage, the trail and the econ
 * value, and the pacification cost. Every change in play goes through here: it is clamped to the track's
 * range and, when the value moves, writes one journal line headed by the cause. A change that leaves the
 * track where it is writes nothing.
 */
import { CampaignEvent, MomentumEvent, Side } from "./enums";
import { colonSuff } from "./ForceDescriptions";
import type { GameBoard } from "./GameBoard";

/** The top of the resource, aid and patronage tracks; all of them start at 0. */
export const trackMaximum = 75;
/** The top of the trail; it starts at 0. */
export const trailMaximum = 4;
/** The pacification cost when no leader or momentum changes it. */
export const standardPacifyCost = 3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A change by a fraction or by NaN would put a value on a track that no marker can show. */
function checkDelta(delta: number): void {
  if (!Number.isInteger(delta)) throw new Error(`A track changes by whole steps, not by ${delta}`);
}

/** The side's resources. US has no resource track. */
export function readResource(board: GameBoard, side: Side): number {
  if (side === Side.us) throw new Error("US does not work with resources");
  const value = board.resources.get(side);
  if (value === undefined) throw new Error(`${side} has no resource track`);
  return value;
}

/**
 * Changes a side's resources within 0 to 75 and writes the line. A side without a track entry (US, unless
 * the scenario lists US resources) is left alone: nothing changes and nothing is written. A US change that
 * ARVN's resources above econ cannot cover is refused with a line that says so.
 */
export function updateResource(
  board: GameBoard,
  side: Side,
  delta: number,
  cause: string,
  indent = false,
): void {
  checkDelta(delta);
  if (delta === 0) return;
  const old = board.resources.get(side);
  if (old === undefined) return;
  if ((delta < 0 && old === 0) || (delta > 0 && old === trackMaximum)) return;
  if (side === Side.us && !usCanUseArvnResources(board, delta)) {
    board.journal.writeln(`${indent ? " " : ""} ARVN-Econ resource margin insufficient`);
    return;
  }
  const now = clamp(old + delta, 0, trackMaximum);
  board.resources.set(side, now);
  board.journal.writeln(`${cause}${colonSuff(cause)}ˉ${side} Resˉ ${old} →${now}`);
}

/** ARVN resources above econ cover the cost. */
export function usCanUseArvnResources(board: GameBoard, cost: number): boolean {
  return readResource(board, Side.arvn) - board.econ >= cost;
}

/**
 * The new value of a 0 to 75 track after the change, with the journal line when it moved; the caller stores
 * it. A change that the track's ends stop returns the old value and writes nothing.
 */
export function updateTrackMarker(
  board: GameBoard,
  delta: number,
  old: number,
  cause: string,
  track: string,
): number {
  checkDelta(delta);
  if (delta === 0 || (old === 0 && delta < 0) || (old === trackMaximum && delta > 0)) return old;
  const now = clamp(old + delta, 0, trackMaximum);
  board.journal.writeln(`${cause}${colonSuff(cause)} ˉ${track}ˉ ${old} →${now}`);
  return now;
}

export function updateARVNAid(board: GameBoard, delta: number, cause: string): number {
  board.aid = updateTrackMarker(board, delta, board.aid, cause, "Aid");
  return board.aid;
}

export function updateARVNPatronage(board: GameBoard, delta: number, cause: string): number {
  board.patronage = updateTrackMarker(board, delta, board.patronage, cause, "Patronage");
  return board.patronage;
}

/** Econ becomes the econ value of the lines of communication without sabotage. */
export function updateEconLevel(board: GameBoard): void {
  board.econ = board.map.totalEconLevel();
}

/**
 * Moves the trail within 0 to 4 and writes the line. A degrade is blocked while the Oriskany momentum is in
 * play (an event that degrades in spite of it overrides the momentum first); while ADSID is in play, every
 * change of the trail costs NVA 6 resources.
 */
export function updateTrail(board: GameBoard, delta: number, cause: string): void {
  checkDelta(delta);
  if (delta === 0) return;
  if (delta < 0 && board.momentumActive(MomentumEvent.oriskany)) {
    board.journal.writeln("Oriskany (S) blocks Degrade of Trail");
    return;
  }
  const old = board.trail;
  const now = clamp(old + delta, 0, trailMaximum);
  board.trail = now;
  if (now === old) return;
  board.journal.writeln(`${cause}${colonSuff(cause)} ˉTrailˉ ${old} →${now}`);
  if (board.momentumActive(MomentumEvent.aDSID)) updateResource(board, Side.nva, -6, "ADSID (U)");
}

/**
 * Resources per pacification step. The Mirrel leader makes it 4 and the Blowtorch momentum 1; with both in
 * play the one that came last holds, as the card effects record it in `storedPacifyCost`.
 */
export function pacifyCost(board: GameBoard): number {
  const mirrel = board.activeCampaignEvent() === CampaignEvent.mirrel;
  const blowtorch = board.momentumActive(MomentumEvent.blowtorchHaskel);
  if (mirrel && blowtorch) return board.storedPacifyCost;
  if (mirrel) return 4;
  if (blowtorch) return 1;
  board.storedPacifyCost = standardPacifyCost;
  return standardPacifyCost;
}
