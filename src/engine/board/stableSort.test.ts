/*
 * Checks the merge sort against comparators that contradict themselves as well as against
 * consistent ones. Fixed lists give readable cases; fast-check then generates lists and seeds to
 * probe the same promises: no element is lost or doubled, the comparison count stays within its
 * bound, and ties keep their order. Each call sorts a spread copy, because the sort works in place
 * and the original is needed for the check afterwards.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { installRandomSource, Randomiser, SeededRandomSource } from "./Randomiser";
import { mostComparisons, stableSort } from "./stableSort";

const previous = installRandomSource(new SeededRandomSource(3));
afterEach(() => {
  installRandomSource(previous);
});

describe("stableSort", () => {
  it("orders by the comparator and keeps equal elements in their previous order", () => {
    const words = ["pear", "fig", "plum", "kiwi", "lime", "date", "yam"];
    expect(stableSort([...words], (a, b) => a.length - b.length)).toEqual([
      "fig",
      "yam",
      "pear",
      "plum",
      "kiwi",
      "lime",
      "date",
    ]);
  });

  it("ends with every element in place when the comparator answers at random", () => {
    const random = new Randomiser();
    const list = Array.from({ length: 40 }, (_, i) => i);
    for (let round = 0; round < 20; round++) {
      let comparisons = 0;
      const sorted = stableSort([...list], () => {
        comparisons++;
        return random.comparison();
      });
      expect([...sorted].sort((a, b) => a - b)).toEqual(list);
      // For 40 elements the run width goes through 1, 2, 4, 8, 16 and 32: 6 passes of at most 40
      // comparisons each, so 240 is the bound.
      expect(comparisons).toBeLessThanOrEqual(40 * 6);
    }
  });
});

describe("stableSort, over any list", () => {
  const sortedCopy = (list: readonly number[]) => [...list].sort((a, b) => a - b);

  it("returns a permutation of the list, within n·⌈log₂ n⌉ comparisons, whatever a random comparator answers", () => {
    fc.assert(
      fc.property(fc.array(fc.integer(), { maxLength: 60 }), fc.integer(), (list, seed) => {
        // Each run installs a source built from its generated seed, so a failing case replays with
        // the same answers; the finally block puts the old one back even when an expectation
        // throws.
        const before = installRandomSource(new SeededRandomSource(seed));
        try {
          const random = new Randomiser();
          let comparisons = 0;
          const result = stableSort([...list], () => {
            comparisons++;
            return random.comparison();
          });
          expect(sortedCopy(result)).toEqual(sortedCopy(list));
          expect(comparisons).toBeLessThanOrEqual(mostComparisons(list.length));
        } finally {
          installRandomSource(before);
        }
      }),
      { numRuns: 500 },
    );
  });

  it("ends with a permutation even when the comparator answers 0, NaN or any number at random", () => {
    // The sort tests for <= 0, so 0 and -7 take the left element, while NaN, 3, 0.5 and infinity
    // take the right one.
    const answers = [0, Number.NaN, -7, 3, 0.5, Number.POSITIVE_INFINITY];
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: 40 }), fc.integer(), (list, seed) => {
        const source = new SeededRandomSource(seed);
        const result = stableSort([...list], () => answers[source.below(answers.length)]!);
        expect([...result].sort()).toEqual([...list].sort());
      }),
    );
  });

  it("gives the order of the built-in stable sort for a consistent comparator", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.integer({ min: 0, max: 5 }), fc.string())), (list) => {
        // Keys from 0 to 5 repeat often, and the string beside them, ignored here, shows whether
        // ties kept their order.
        const byKey = (a: [number, string], b: [number, string]) => a[0] - b[0];
        expect(stableSort([...list], byKey)).toEqual([...list].sort(byKey));
      }),
    );
  });
});
