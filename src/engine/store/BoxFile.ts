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
 * deletes lost, and no save written after it) cannot be seen here, and its saves come back, unless the
 * box's owner knows more of the order in which it writes its keys (`WriteOrder`).
 */
import type { BoxKey, FrameScan, LostStretch, ScannedFrame } from "./Frame";

/**
 * What the owner of a box knows of the order in which it writes its keys, beyond what the general rules
 * above assume: it shows saves of a line the owner threw away whose deletion damage took. The reading
 * takes them as deleted; they count among what the damage cost.
 */
export interface WriteOrder {
  /** The put frames, by their index in `frames`, that the order shows to belong to a line thrown away. */
  thrownAway(frames: readonly ScannedFrame[]): ReadonlySet<number>;
  /**
   * The keys that the frames lost in the stretch deleted, as far as the order shows them: `live` holds the
   * keys live just before the stretch, and `next` is the index in `frames` of the first frame after it.
   */
  lostDeletes(
    stretch: LostStretch,
    live: ReadonlySet<BoxKey>,
    frames: readonly ScannedFrame[],
    next: number,
  ): readonly BoxKey[];
}

export interface BoxFileContents {
  /** The live frames by key. */
  readonly live: Map<BoxKey, ScannedFrame>;
  /** Frames that a later frame replaced or deleted. */
  readonly dead: number;
  /** The stretches of bad bytes, in file order. */
  readonly lost: readonly LostStretch[];
  /** Bad bytes other than a last frame cut short: damage the player is told of. */
  readonly damaged: boolean;
  /**
   * Keys whose saves the reading took as deleted, though the frames alone keep them: by a restore whose
   * delete frames were lost, or as the owner's order shows them thrown away; ascending.
   */
  readonly presumedDeleted: number[];
}

function apply(
  frames: readonly ScannedFrame[],
  lost: readonly LostStretch[],
  presume: boolean,
  order: WriteOrder | null,
) {
  const live = new Map<BoxKey, ScannedFrame>();
  let dead = 0;
  const thrownAway = order?.thrownAway(frames) ?? new Set<number>();
  // The keys as the frames left them when each was written, the saves thrown away among them: the order
  // reads a stretch against these.
  const written = new Set<BoxKey>();
  // The smallest integer key stored at or after each frame.
  const lowestPutFrom: number[] = new Array(frames.length + 1).fill(Number.POSITIVE_INFINITY);
  for (let i = frames.length - 1; i >= 0; i--) {
    const { key, deleted } = frames[i]!;
    lowestPutFrom[i] = Math.min(lowestPutFrom[i + 1]!, !deleted && typeof key === "number" ? key : Infinity);
  }
  let next = 0;
  for (const stretch of presume ? lost : []) {
    for (; next < frames.length && frames[next]!.offset < stretch.offset; next++) take(next);
    // The owner's order reads the stretch against the keys live before it, before the general rule takes any.
    const lostDeletes = order?.lostDeletes(stretch, written, frames, next) ?? [];
    const above = Math.min(lowestPutFrom[next]!, lowestDeleteNextTo(frames, next, stretch));
    for (const key of [...live.keys()]) {
      if (typeof key === "number" && key > above && live.delete(key)) dead++;
    }
    for (const key of [...written]) if (typeof key === "number" && key > above) written.delete(key);
    for (const key of lostDeletes) {
      if (live.delete(key)) dead++;
      written.delete(key);
    }
  }
  for (; next < frames.length; next++) take(next);
  return { live, dead };

  function take(index: number): void {
    const frame = frames[index]!;
    if (frame.deleted) written.delete(frame.key);
    else written.add(frame.key);
    if (thrownAway.has(index)) {
      // A save of a line thrown away: it deletes its key, and is dead itself.
      if (live.delete(frame.key)) dead++;
      dead++;
    } else if (frame.deleted) {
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

/**
 * What the scanned frames hold. With the owner's `order`, the saves it shows thrown away are taken as deleted
 * too; where the frames alone keep one of them, that is damage the player is told of, even where no bad byte
 * was found (the order was broken).
 */
export function boxFileContents(
  scan: Pick<FrameScan, "frames" | "lost">,
  order: WriteOrder | null = null,
): BoxFileContents {
  const { live, dead } = apply(scan.frames, scan.lost, true, order);
  const presumedDeleted: number[] = [];
  let againstOrder = false;
  if (scan.lost.length > 0 || order !== null) {
    for (const key of apply(scan.frames, [], false, null).live.keys())
      if (typeof key === "number" && !live.has(key)) presumedDeleted.push(key);
    presumedDeleted.sort((a, b) => a - b);
  }
  if (order !== null && presumedDeleted.length > 0) {
    const general = apply(scan.frames, scan.lost, true, null).live;
    againstOrder = [...general.keys()].some((key) => !live.has(key));
  }
  const damaged = againstOrder || scan.lost.some((s) => !s.torn);
  return { live, dead, lost: scan.lost, damaged, presumedDeleted };
}
