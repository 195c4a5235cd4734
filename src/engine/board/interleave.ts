/** The items of both lists in turn, first list first; the rest of the longer list follows. */
export function* interleave<T>(first: readonly T[], second: readonly T[]): Generator<T, void, undefined> {
  const length = Math.max(first.length, second.length);
  for (let i = 0; i < length; i++) {
    if (i < first.length) yield first[i]!;
    if (i < second.length) yield second[i]!;
  }
}
