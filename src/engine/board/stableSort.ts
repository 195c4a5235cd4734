/**
 * The one sort of the engine for comparators that may answer at random. The bots' comparators end with a
 * fresh coin flip, so they are not consistent orders: a sort that trusts the order to stop its scans can run
 * past the list or never end. This insertion sort only compares neighbours inside the list and swaps them,
 * each pass ends when the element has moved to the front or stopped, so it always ends after at most
 * n·(n − 1)/2 comparisons. Elements that compare equal (0) keep their previous order.
 *
 * Sorts the list in place and returns it.
 */
export function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  for (let i = 1; i < list.length; i++) {
    for (let j = i; j > 0; j--) {
      const before = list[j - 1] as T;
      const here = list[j] as T;
      if (compare(before, here) <= 0) break;
      list[j - 1] = here;
      list[j] = before;
    }
  }
  return list;
}
