/**
 * What a scanned data file holds: its live frames, how many frames later ones made dead, and what damage
 * cost. The box reads its file with this when it opens, and the saves tool prints it.
 *
 * Saves a restore threw away. A restore deletes every save above the one restored, with one delete frame
 * each, in one write; the saves after it go up one key a step. A delete frame lost to damage would bring a
 * thrown-away save back, so at each stretch of bad bytes the reading takes as deleted every integer key,
 * live at that point, that is above
 * - the smallest key deleted by a delete frame right next to the stretch (the other deletes of the same
 *   write show a restore there, and a restore deletes everything above the save it restores), or
 * - the smallest key stored by a frame anywhere after the stretch (a save under a lower key than one
 *   written before it comes only after a restore or a new game, which removed the higher one).
 * Frames after the stretch still apply as usual. A restore whose only surviving trace is gone (all its
 * deletes lost, and no save written after it) cannot be seen, and its saves come back.
 */
import type { BoxKey, FrameScan, LostStretch, ScannedFrame } from "./Frame";

export interface BoxFileContents {
  /** The live frames by key. */
  readonly live: Map<BoxKey, ScannedFrame>;
  /** Frames that a later frame replaced or deleted. */
  readonly dead: number;
  /** The stretches of bad bytes, in file order. */
  readonly lost: readonly LostStretch[];
  /** Bad bytes other than a last frame cut short: damage the player is told of. */
  readonly damaged: boolean;
  /** Keys whose saves the reading took as deleted by a restore whose delete frames were lost, ascending. */
  readonly presumedDeleted: number[];
}

function apply(frames: readonly ScannedFrame[], lost: readonly LostStretch[], presume: boolean) {
  const live = new Map<BoxKey, ScannedFrame>();
  let dead = 0;
  // The smallest integer key stored at or after each frame.
  const lowestPutFrom: number[] = new Array(frames.length + 1).fill(Number.POSITIVE_INFINITY);
  for (let i = frames.length - 1; i >= 0; i--) {
    const { key, deleted } = frames[i]!;
    lowestPutFrom[i] = Math.min(lowestPutFrom[i + 1]!, !deleted && typeof key === "number" ? key : Infinity);
  }
  let next = 0;
  for (const stretch of presume ? lost : []) {
    for (; next < frames.length && frames[next]!.offset < stretch.offset; next++) take(frames[next]!);
    const above = Math.min(lowestPutFrom[next]!, lowestDeleteNextTo(frames, next, stretch));
    for (const key of [...live.keys()]) {
      if (typeof key === "number" && key > above && live.delete(key)) dead++;
    }
  }
  for (; next < frames.length; next++) take(frames[next]!);
  return { live, dead };

  function take(frame: ScannedFrame): void {
    if (frame.deleted) {
      if (live.delete(frame.key)) dead++;
    } else {
      if (live.has(frame.key)) dead++;
      live.set(frame.key, frame);
    }
  }
}

/** The smallest integer key deleted by the run of delete frames that ends at the stretch or starts after it. */
function lowestDeleteNextTo(frames: readonly ScannedFrame[], after: number, stretch: LostStretch): number {
  let lowest = Number.POSITIVE_INFINITY;
  const note = (frame: ScannedFrame) => {
    if (typeof frame.key === "number") lowest = Math.min(lowest, frame.key);
  };
  let end = stretch.offset;
  for (
    let i = after - 1;
    i >= 0 && frames[i]!.deleted && frames[i]!.offset + frames[i]!.length === end;
    i--
  ) {
    note(frames[i]!);
    end = frames[i]!.offset;
  }
  let start = stretch.end;
  for (let i = after; i < frames.length && frames[i]!.deleted && frames[i]!.offset === start; i++) {
    note(frames[i]!);
    start += frames[i]!.length;
  }
  return lowest;
}

export function boxFileContents(scan: Pick<FrameScan, "frames" | "lost">): BoxFileContents {
  const { live, dead } = apply(scan.frames, scan.lost, true);
  const presumedDeleted: number[] = [];
  if (scan.lost.length > 0) {
    for (const key of apply(scan.frames, [], false).live.keys())
      if (typeof key === "number" && !live.has(key)) presumedDeleted.push(key);
    presumedDeleted.sort((a, b) => a - b);
  }
  return { live, dead, lost: scan.lost, damaged: scan.lost.some((s) => !s.torn), presumedDeleted };
}
