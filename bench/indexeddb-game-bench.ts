/**
 * Opening the saves box of a whole all-bot Full game, played on to the final coup, from IndexedDB in the system Chromium. Run by hand:
 *
 *   npx tsx bench/indexeddb-game-bench.ts [seed] [--slowdown 4] [--rounds 7]
 *
 * Plays the game in Node, builds bench/indexeddb-game-page.ts with Vite, serves it on localhost, stores the
 * box in the page frame by frame, reloads the page and times the opening, with the CPU slowed down by the
 * given factor (1 by default; 4 is a mid-range phone). Four figures a round: the reading of the data
 * file alone, the opening as start-up opens the saves, the opening with the reading of what start-up shows
 * (the newest save, whose titles label the restore list), and the opening to the end of the check of every
 * frame that follows it. The browser runs on a profile on disk, as a person's does.
 * Prints one line per figure. CHROMIUM_PATH overrides /usr/bin/chromium.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchProfile } from "../e2e/browser";
import { Scenario } from "../src/engine/board/enums";
import { simulateGame, standInsWired } from "../src/engine/play/simulation";
import { dataFileName } from "../src/engine/store/Box";
import { scanFrames } from "../src/engine/store/Frame";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";

const standIns = standInsWired();
if (standIns.length > 0) {
  console.log(`whole games not measured: ${standIns.join(", ")} still stand in`);
  process.exit(0);
}

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const seed = Number(args.find((a, i) => /^\d+$/.test(a) && !args[i - 1]?.startsWith("--")) ?? "1");
const slowdown = Number(option("--slowdown") ?? 1);
const rounds = Number(option("--rounds") ?? 7);
const outcome = await simulateGame({
  scenario: Scenario.full,
  politicalRhythm: true,
  seed,
  checks: false,
  // The longest kind of game: played on to the final coup, so its box holds the most saves.
  toFinalCoup: true,
});
const bytes = (await outcome.files.readAll(dataFileName("savegames"))) ?? new Uint8Array(0);
const frameEnds = scanFrames(savedGameRegistry(), bytes, { stopAtUndecodable: true }).frames.map(
  (frame) => frame.offset + frame.length,
);

const outDir = await mkdtemp(join(tmpdir(), "tamsel-idb-game-bench-"));
await build({
  configFile: false,
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: true,
    lib: { entry: resolve(import.meta.dirname, "indexeddb-game-page.ts"), formats: ["es"], fileName: "page" },
  },
});
const page = `<!doctype html><meta charset="utf-8"><title>game box bench</title><script type="module" src="/page.js"></script>`;
const script = await readFile(join(outDir, "page.js"));
const server = createServer((request, response) => {
  if (request.url === "/page.js") response.writeHead(200, { "content-type": "text/javascript" }).end(script);
  else response.writeHead(200, { "content-type": "text/html" }).end(page);
});
await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
// A profile on disk, as a person's browser is: a private window keeps IndexedDB in memory, which reads
// differently from the files a phone's browser reads.
const profileDir = await mkdtemp(join(tmpdir(), "tamsel-idb-game-profile-"));
const browser = await launchProfile(profileDir, {}, process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");

type BenchPage = {
  benchStore(base64: string, frameEnds: number[]): Promise<number>;
  benchOpen(
    rounds: number,
  ): Promise<{ openMs: number[]; startMs: number[]; readMs: number[]; checkedMs: number[]; keys: number }>;
};

try {
  const tab = await browser.newPage();
  await tab.goto(url);
  await tab.waitForFunction(() => "benchStore" in globalThis);
  const stored = await tab.evaluate(
    ([base64, ends]) => (globalThis as unknown as BenchPage).benchStore(base64, ends),
    [Buffer.from(bytes).toString("base64"), frameEnds] as const,
  );
  await tab.reload();
  await tab.waitForFunction(() => "benchOpen" in globalThis);
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const opened = await tab.evaluate((n) => (globalThis as unknown as BenchPage).benchOpen(n), rounds);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[ms.length >> 1]!;
  const cpu = slowdown === 1 ? "" : `, CPU ${slowdown}× slower`;
  console.log(
    `chromium indexeddb: Full game to the final coup, seed ${seed} (${outcome.presses} presses): box ${stored} bytes ` +
      `(${(stored / 2 ** 20).toFixed(2)} MiB) in ${frameEnds.length} frames, ${opened.keys} saves`,
  );
  console.log(
    `chromium indexeddb${cpu}: open the game's box (first after reload)  ${opened.openMs[0]!.toFixed(1)} ms`,
  );
  console.log(
    `chromium indexeddb${cpu}: open the game's box, median of ${rounds}       ${median(opened.openMs).toFixed(1)} ms ` +
      `(rounds ${opened.openMs.map((ms) => ms.toFixed(0)).join(", ")})`,
  );
  console.log(
    `chromium indexeddb${cpu}: read the data file alone, median of ${rounds} ${median(opened.readMs).toFixed(1)} ms`,
  );
  console.log(
    `chromium indexeddb${cpu}: open it and read the newest save, median of ${rounds} ${median(opened.startMs).toFixed(1)} ms ` +
      `(rounds ${opened.startMs.map((ms) => ms.toFixed(0)).join(", ")})`,
  );
  console.log(
    `chromium indexeddb${cpu}: open it and check every frame, median of ${rounds} ${median(opened.checkedMs).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(profileDir, { recursive: true, force: true });
}
