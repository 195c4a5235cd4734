/**
 * The order in which the app writes the keys of its saved games, and what that order shows of saves thrown
 * away whose deletion damage took.
 *
 * A save goes under the key after the newest, or, after a restore, under the key after the restored one
 * once every save above it is deleted, or under 0 once the box is emptied (which cuts the file to nothing).
 * A restore deletes every save above the one restored with one delete frame each, ascending, in one write;
 * nothing else deletes a save. So in a file the app wrote:
 * - a save frame followed, anywhere later in the file, by a save under a key not greater than its own
 *   belongs to a line thrown away (or was replaced): it is taken as deleted;
 * - a stretch of bad bytes as long as a whole number of delete frames, and shorter than any save, held
 *   delete frames: with the run of deletes right after it they deleted every save above the one restored,
 *   so they deleted the live saves above that run that it does not delete, and the greatest live ones
 *   below it, as many as the stretch held frames. Where that count does not fit, nothing more is taken.
 * A last frame cut short by an interrupted write (`torn`) is no delete frame lost: it may be a save's start;
 * nor is a frame whose checksum holds but whose contents cannot be decoded: it was written so.
 */
import type { WriteOrder } from "./BoxFile";
import { type BoxKey, encodeDeleteFrame, type ScannedFrame, startsUndecodable } from "./Frame";

/** The length of the delete frame of an integer key. */
const deleteFrameLength = encodeDeleteFrame(0).length;

export const savedGameWriteOrder: WriteOrder = {
  thrownAway(frames) {
    const thrown = new Set<number>();
    let lowestLater = Number.POSITIVE_INFINITY;
    for (let i = frames.length - 1; i >= 0; i--) {
      const { key, deleted } = frames[i]!;
      if (deleted || typeof key !== "number") continue;
      if (key >= lowestLater) thrown.add(i);
      lowestLater = Math.min(lowestLater, key);
    }
    return thrown;
  },

  lostDeletes(stretch, live, frames, next) {
    if (stretch.torn || startsUndecodable(stretch)) return [];
    const size = stretch.end - stretch.offset;
    if (size === 0 || size % deleteFrameLength !== 0 || size >= shortestSave(frames)) return [];
    const lostFrames = size / deleteFrameLength;
    // The deletes right after the stretch, as far as they ascend: the rest of the write the stretch ends.
    const run: number[] = [];
    for (let i = next, at = stretch.end; i < frames.length; i++) {
      const frame = frames[i]!;
      if (!frame.deleted || frame.offset !== at || typeof frame.key !== "number") break;
      if (run.length > 0 && frame.key <= run.at(-1)!) break;
      run.push(frame.key);
      at += frame.length;
    }
    const first = run[0] ?? Number.POSITIVE_INFINITY;
    const keys = [...live].filter((k): k is number => typeof k === "number").sort((a, b) => a - b);
    const above = keys.filter((k) => k > first && !run.includes(k));
    const below = keys.filter((k) => k < first);
    const fromBelow = lostFrames - above.length;
    if (fromBelow < 0 || fromBelow > below.length) return [];
    return [...above, ...below.slice(below.length - fromBelow)] as BoxKey[];
  },
};

/** The length of the shortest save frame, or infinity when there is none. */
function shortestSave(frames: readonly ScannedFrame[]): number {
  let shortest = Number.POSITIVE_INFINITY;
  for (const frame of frames) if (!frame.deleted) shortest = Math.min(shortest, frame.length);
  return shortest;
}
