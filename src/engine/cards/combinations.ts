/**
 * The combinations of k items of a list, in lexicographic order of the items' positions: for [a, b, c]
 * and k = 2, [a, b], [a, c], [b, c]. Each combination is a fresh list in the list's own order; k = 0 gives
 * one empty combination, a k beyond the list's length none.
 */
export function* combinations<T>(list: readonly T[], k: number): Generator<T[], void, undefined> {
  const n = list.length;
  if (!Number.isInteger(k) || k < 0 || k > n) return;
  const positions = Array.from({ length: k }, (_, i) => i);
  for (;;) {
    yield positions.map((p) => list[p] as T);
    // The rightmost position that can still move right; the ones after it restart just behind it.
    let i = k - 1;
    while (i >= 0 && positions[i] === n - k + i) i--;
    if (i < 0) return;
    positions[i] = (positions[i] as number) + 1;
    for (let j = i + 1; j < k; j++) positions[j] = (positions[j - 1] as number) + 1;
  }
}
