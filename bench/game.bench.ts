/**
 * Whole all-bot games: the time of one game per scenario (set-up included, a new seed each run, no checks), the time of
 * one bot step (every press of those games), and the box of saves a whole Full game leaves behind — its
 * size and the time to open it from memory and from Node's file system. The median lines come from the
 * reporter; the p99 and bot step lines are printed once each scenario's runs are over.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { CardType, Scenario } from "../src/engine/board/enums";
import { simulateGame, standInsWired } from "../src/engine/play/simulation";
import { dataFileName, openBox } from "../src/engine/store/Box";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { MemoryFileSystem } from "../src/platform/MemoryFileSystem";
import { NodeFileSystem } from "../src/platform/NodeFileSystem";

const standIns = standInsWired();
if (standIns.length > 0) console.log(`whole games not measured: ${standIns.join(", ")} still stand in`);

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

describe.skipIf(standIns.length > 0)("one whole all-bot game", () => {
  for (const scenario of Scenario.values) {
    const times: number[] = [];
    const steps: number[] = [];
    let seed = 1;
    bench(
      scenario.toString(),
      async () => {
        const started = performance.now();
        await simulateGame({
          scenario,
          politicalRhythm: seed % 2 === 1,
          seed: seed++,
          checks: false,
          onPress: (_press: number, ms: number) => steps.push(ms),
        });
        times.push(performance.now() - started);
      },
      {
        iterations: 50,
        time: 0,
        warmupIterations: 2,
        teardown(_task, mode) {
          if (mode !== "run") return;
          console.log(
            `${scenario} game: p99 ${percentile(times, 99).toPrecision(4)} ms over ${times.length} seeds; ` +
              `bot step median ${percentile(steps, 50).toPrecision(3)} ms, p99 ${percentile(steps, 99).toPrecision(3)} ms ` +
              `over ${steps.length} presses`,
          );
        },
      },
    );
  }
});

describe.skipIf(standIns.length > 0)("the saves box of a whole Full game to the final coup", async () => {
  const registry = savedGameRegistry();
  const outcome =
    standIns.length > 0
      ? null
      : await simulateGame({
          scenario: Scenario.full,
          politicalRhythm: true,
          seed: 1,
          checks: false,
          // The longest kind of game: played on to the final coup, so its box holds the most saves.
          toFinalCoup: true,
        });
  const bytes = outcome ? await outcome.files.readAll(dataFileName("savegames")) : null;
  const memory = new MemoryFileSystem();
  const folder = mkdtempSync(join(tmpdir(), "tamsel-game-bench-"));
  if (bytes) {
    await memory.write(dataFileName("savegames"), bytes);
    writeFileSync(join(folder, dataFileName("savegames")), bytes);
    const coups = outcome?.tm.board.cards.drawDeck.filter((c) => c.type === CardType.coup).length;
    console.log(
      `Full game box\t${(bytes.length / 2 ** 20).toFixed(2)}\tMiB (${outcome?.saves.length} saves, ${outcome?.presses} presses, ${coups} coups)`,
    );
  }
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  bench(
    "open from memory (decoding alone)",
    async () => {
      const box = await openBox("savegames", memory, registry);
      await box.close();
    },
    { time: 2000, iterations: 5 },
  );
  bench(
    "open from Node fs",
    async () => {
      const box = await openBox("savegames", new NodeFileSystem(folder), registry);
      await box.close();
    },
    { time: 2000, iterations: 5 },
  );
});
