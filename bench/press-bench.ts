/**
 * The time of one press, over whole all-bot games played without checks: for each scenario the median,
 * p99 and worst press, the presses over 15 ms, and one checksum over the box files the games wrote (so two
 * builds can be compared byte for byte). Between presses the box finishes its writes, as it does in the
 * app while the player reads the screen; that time is not counted.
 *
 *   npx tsx bench/press-bench.ts                       20 games per scenario, natural and to the final coup
 *   npx tsx bench/press-bench.ts --games 1000 --scenario full --natural
 *   (--warmup N: the untimed Full games played first, 40 unless given)
 *
 * Odd seeds play with Political Rhythm, even seeds without; seeds start at 1.
 */
import { createHash } from "node:crypto";
import { Scenario } from "../src/engine/board/enums";
import { simulateGame } from "../src/engine/play/simulation";
import { dataFileName } from "../src/engine/store/Box";

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const games = Number(option("--games") ?? 20);
const only = option("--scenario");
const scenarios = only ? Scenario.values.filter((s) => s.name === only) : Scenario.values;
const kinds = args.includes("--natural") ? [false] : args.includes("--final") ? [true] : [false, true];

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

// Untimed games first, so that the timed ones run on optimised code: after only five, the scenarios timed
// first still ran partly unoptimised (their median press near twice the others').
for (let seed = 1; seed <= Number(option("--warmup") ?? 40); seed++)
  await simulateGame({
    scenario: Scenario.full,
    politicalRhythm: true,
    seed,
    checks: false,
  });

for (const toFinalCoup of kinds) {
  for (const scenario of scenarios) {
    const presses: number[] = [];
    const files = createHash("sha256");
    for (let seed = 1; seed <= games; seed++) {
      const outcome = await simulateGame({
        scenario,
        politicalRhythm: seed % 2 === 1,
        seed,
        checks: false,
        toFinalCoup,
        settleWritesBetweenPresses: true,
        onPress: (_press: number, ms: number) => presses.push(ms),
      });
      files.update((await outcome.files.readAll(dataFileName("savegames"))) ?? new Uint8Array(0));
    }
    const sorted = presses.sort((a, b) => a - b);
    console.log(
      `${scenario.name.padEnd(12)} ${toFinalCoup ? "final coup" : "natural   "} ${games} games, ` +
        `${sorted.length} presses: median ${percentile(sorted, 50).toFixed(2)} ms, ` +
        `p99 ${percentile(sorted, 99).toFixed(2)} ms, max ${sorted.at(-1)?.toFixed(1)} ms, ` +
        `over 15 ms ${sorted.filter((ms) => ms > 15).length}; box files ${files.digest("hex").slice(0, 16)}`,
    );
  }
}
