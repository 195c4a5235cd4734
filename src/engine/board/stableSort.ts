/**
 * The one sort of the engine for comparators that may answer at random. The bots' comparators end with a
 * fresh coin flip, so they are not consistent orders: a sort that trusts the order to stop its scans can run
 * past the list or never end. This merge sort only ever compares two elements of the list, and each merge
 * step takes one element whatever the comparator answers (NaN counts as "keep the left one second"), so it
 * always ends, after at most n·⌈log₂ n⌉ comparisons. Elements that compare equal (0) keep their previous
 * order.
 *
 * Sorts the list in place and returns it.
 */
export function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  const n = list.length;
  if (n < 2) return list;
  let from = list.slice();
  let to: T[] = new Array<T>(n);
  for (let width = 1; width < n; width *= 2) {
    for (let start = 0; start < n; start += 2 * width) {
      const middle = Math.min(start + width, n);
      const end = Math.min(start + 2 * width, n);
      let left = start;
      let right = middle;
      let out = start;
      while (left < middle && right < end) {
        const a = from[left] as T;
        const b = from[right] as T;
        if (compare(a, b) <= 0) {
          to[out++] = a;
          left++;
        } else {
          to[out++] = b;
          right++;
        }
      }
      while (left < middle) to[out++] = from[left++] as T;
      while (right < end) to[out++] = from[right++] as T;
    }
    [from, to] = [to, from];
  }
  for (let i = 0; i < n; i++) list[i] = from[i] as T;
  return list;
}

/** The most comparisons `stableSort` makes for a list of n elements. */
export function mostComparisons(n: number): number {
  return n < 2 ? 0 : n * Math.ceil(Math.log2(n));
}
