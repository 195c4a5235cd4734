/**
 * Seeded random games through the screens in headless Chromium (see e2e/walker.ts):
 *
 *   npm run walk -- N [--side US|ARVN|NVA|VC|bots] [--scenario Short|Medium|Full] [--seed FIRST] [--jobs J]
 *                     [--accessibility] [--no-board-check] [--url URL]
 *
 * Builds the browser-test build and serves it (unless --url names a server already running), plays N
 * games with seeds FIRST … FIRST+N-1 on J pages at once, and prints one summary line (games, stuck,
 * errors, winners, mean presses) and, for each failure, the line that replays it and its last presses.
 * Exits with 1 when a game failed.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { cpus } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { launch } from "../e2e/browser";
import {
  dropLine,
  failureLines,
  summaryLine,
  Walker,
  type WalkOptions,
  type WalkResult,
  type WalkScenario,
  type WalkSide,
  walkScenarios,
  walkSides,
} from "../e2e/walker";
import { serve } from "../e2e/walkServe";

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
function oneOf<T extends string>(name: string, values: readonly T[], fallback: T): T {
  const given = option(name);
  if (given === undefined) return fallback;
  const found = values.find((v) => v.toLowerCase() === given.toLowerCase());
  if (!found) {
    console.error(`${name} must be one of ${values.join(", ")}`);
    process.exit(2);
  }
  return found;
}

const games = Number(args[0] && !args[0].startsWith("--") ? args[0] : 1);
const side: WalkSide = oneOf("--side", walkSides, "bots");
const scenario: WalkScenario = oneOf("--scenario", walkScenarios, "Short");
const firstSeed = Number(option("--seed") ?? 1);
const jobs = Math.max(
  1,
  Math.min(games, Number(option("--jobs") ?? Math.max(1, Math.floor(cpus().length / 2)))),
);
if (!Number.isInteger(games) || games < 1 || !Number.isInteger(firstSeed)) {
  console.error("usage: npm run walk -- N [--side S] [--scenario X] [--seed FIRST] [--jobs J]");
  process.exit(2);
}

let url = option("--url");
let server: Server | null = null;
if (url === undefined) {
  const outDir = join(process.cwd(), "e2e/.artifacts/walk");
  await build({ mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  server = await serve(outDir);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const results: WalkResult[] = [];
let next = 0;
const started = Date.now();

async function worker(): Promise<void> {
  let browser: Browser = await launch(executablePath);
  try {
    while (next < games) {
      const options: WalkOptions = {
        seed: firstSeed + next++,
        side,
        scenario,
        accessibility: args.includes("--accessibility"),
        boardCheck: !args.includes("--no-board-check"),
      };
      let walker: Walker | null = null;
      try {
        walker = await Walker.open(browser, options, url ?? "");
        results.push(await walker.run());
      } catch (error) {
        results.push({
          options,
          presses: 0,
          winner: null,
          stuck: null,
          errors: [`walk: ${String(error)}`],
          findings: [],
          screens: new Set(),
          trail: [],
          timings: new Map(),
          drops: 0,
          refusals: [],
          lostTaps: [],
        });
        if (!browser.isConnected()) browser = await launch(executablePath);
      } finally {
        await walker?.close().catch(() => undefined);
      }
    }
  } finally {
    await browser.close();
  }
}

await Promise.all(Array.from({ length: jobs }, () => worker()));
server?.close();

results.sort((a, b) => a.options.seed - b.options.seed);
const seconds = ((Date.now() - started) / 1000).toFixed(0);
console.log(
  `walk ${scenario} ${side}, seeds ${firstSeed}-${firstSeed + games - 1}: ${summaryLine(results)} (${seconds} s)`,
);
console.log(dropLine(results));
const failures = results.flatMap(failureLines);
for (const line of failures) console.log(line);
process.exit(failures.length > 0 ? 1 : 0);
