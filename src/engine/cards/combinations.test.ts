/*
 * Checks combinations against a small table of worked cases, sizes that yield nothing, and a
 * property over lists of up to 8 numbers. The property compares the count with a separately
 * computed n choose k, then checks order and distinctness through comma-joined keys.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { combinations } from "./combinations";

describe("combinations", () => {
  it.each([
    [["a", "b", "c", "d"], 2, ["ab", "ac", "ad", "bc", "bd", "cd"]],
    [["a", "b", "c"], 3, ["abc"]],
    [["a", "b", "c"], 1, ["a", "b", "c"]],
    [["a", "b"], 0, [""]],
    [["a", "b"], 3, []],
    [[], 1, []],
  ])("of %j taken %i at a time, in lexicographic order", (list, k, expected) => {
    expect([...combinations(list, k)].map((c) => c.join(""))).toEqual(expected);
  });

  it("a negative or fractional size gives none", () => {
    expect([...combinations([1, 2], -1)]).toEqual([]);
    expect([...combinations([1, 2], 1.5)]).toEqual([]);
  });

  it("gives n choose k distinct, ordered combinations, each increasing by position", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 8 }), (n, k) => {
        const list = Array.from({ length: n }, (_, i) => i);
        const all = [...combinations(list, k)];
        // Recursive n choose k that shares nothing with the generator: choose(4, 2) is choose(3,
        // 1) * 4 / 2 = 3 * 4 / 2 = 6, and b > a gives 0.
        const choose = (a: number, b: number): number =>
          b < 0 || b > a ? 0 : b === 0 ? 1 : (choose(a - 1, b - 1) * a) / b;
        expect(all).toHaveLength(choose(n, k));
        for (const c of all) for (let i = 1; i < c.length; i++) expect(c[i]! > c[i - 1]!).toBe(true);
        const keys = all.map((c) => c.join(","));
        // Sorting a copy keeps the generator's own order in keys to compare against.
        expect(keys).toEqual([...keys].sort((a, b) => compareLex(a, b)));
        expect(new Set(keys).size).toBe(all.length);
      }),
    );
  });
});

/** Compares two comma-joined lists of numbers position by position. */
function compareLex(a: string, b: string): number {
  const x = a.split(",").map(Number);
  const y = b.split(",").map(Number);
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i]! - y[i]!;
  return x.length - y.length;
}
