import { afterEach, describe, expect, it } from "vitest";
import { installRandomSource, Randomiser, SeededRandomSource } from "./Randomiser";
import { stableSort } from "./stableSort";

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
      expect(comparisons).toBeLessThanOrEqual((40 * 39) / 2);
    }
  });
});
