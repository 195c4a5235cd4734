/** Test helpers of the drag-and-drop set-ups: a short text per entry and the shape every directive keeps. */
import type { BoardSpace } from "../board/BoardSpace";
import { CountrySpace } from "../board/CountrySpace";
import type { DnDDirective } from "./DnDDirective";

/** A map space by its key, a box by its name. */
export function spaceLabel(space: BoardSpace): string {
  return space instanceof CountrySpace ? space.key.name : space.name;
}

/** Each entry as "space role limit/items". */
export function entryTexts(d: DnDDirective | null): string[] {
  if (!d) return [];
  return d.spaces.map((e) => `${spaceLabel(e.space)} ${e.role.name} ${e.limit}/${e.items.length}`);
}

/** The pieces each source offers, as "space: side type, …". */
export function offerTexts(d: DnDDirective): string[] {
  return d.spaces
    .filter((e) => e.role.isSource())
    .map(
      (e) => `${spaceLabel(e.space)}: ${e.items.map((i) => `${i.force.side} ${i.force.type()}`).join(", ")}`,
    );
}

/**
 * What breaks the shape of a directive: an item whose origin is not its entry's space, a sink with items,
 * a source after a sink, a negative limit or count of moves, or moves recorded already.
 */
export function shapeFaults(d: DnDDirective): string[] {
  const faults: string[] = [];
  let sinkSeen = false;
  for (const entry of d.spaces) {
    const at = spaceLabel(entry.space);
    if (entry.limit < 0) faults.push(`${at}: limit ${entry.limit}`);
    if (entry.role.isSource()) {
      if (sinkSeen) faults.push(`${at}: a source after a sink`);
      for (const item of entry.items)
        if (item.origin !== entry.space) faults.push(`${at}: an item from ${spaceLabel(item.origin)}`);
    } else {
      sinkSeen = true;
      if (entry.items.length > 0) faults.push(`${at}: a sink with ${entry.items.length} items`);
    }
  }
  if (d.maxMoves < 0) faults.push(`maxMoves ${d.maxMoves}`);
  if (d.moves.length > 0) faults.push(`${d.moves.length} moves already`);
  return faults;
}
