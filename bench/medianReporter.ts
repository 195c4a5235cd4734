/**
 * Prints one line per benchmark figure after the run: its suite and name, the median time of its samples
 * and the unit.
 */
import type { Reporter, TestModule } from "vitest/node";

interface TaskLike {
  name: string;
  type: string;
  tasks?: TaskLike[];
  result?: { benchmark?: { median?: number; samples?: unknown } };
}

/**
 * Uses the ready median if there is one, else works it out from the samples: 4, 1, 3, 2 sort to 1,
 * 2, 3, 4 and give 2.5. Without samples the result is undefined, and `collect` then writes no
 * line.
 */
function medianOf(benchmark: { median?: number; samples?: unknown }): number | undefined {
  if (typeof benchmark.median === "number") return benchmark.median;
  if (!Array.isArray(benchmark.samples) || benchmark.samples.length === 0) return undefined;
  const sorted = (benchmark.samples as number[]).slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Walks depth first and lengthens the path by suite names only: a median of 1.23456 for `b` in
 * suite `A` becomes `A > b`, `1.235` and `ms`, parted by tabs.
 */
function collect(task: TaskLike, path: string[], out: string[]): void {
  const benchmark = task.result?.benchmark;
  const median = benchmark ? medianOf(benchmark) : undefined;
  if (median !== undefined) out.push(`${[...path, task.name].join(" > ")}\t${median.toPrecision(4)}\tms`);
  for (const child of task.tasks ?? []) {
    collect(child, task.type === "suite" ? [...path, task.name] : path, out);
  }
}

export default class MedianReporter implements Reporter {
  onTestRunEnd(testModules: readonly TestModule[]): void {
    const lines: string[] = [];
    for (const module of testModules) {
      // Starting at the module's children keeps the module's own name out of the paths.
      for (const child of (module as unknown as { task: TaskLike }).task.tasks ?? [])
        collect(child, [], lines);
    }
    if (lines.length > 0) console.log(`\nname\tmedian\tunit\n${lines.join("\n")}`);
  }
}
