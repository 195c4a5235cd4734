/**
 * Opening a box of 300 saves from IndexedDB in the system Chromium. Run by hand:
 *
 *   npx tsx bench/indexeddb-bench.ts
 *
 * Builds bench/indexeddb-page.ts with Vite, serves it on localhost, fills the box in the page, reloads the
 * page and times the opening. Prints one line per figure. CHROMIUM_PATH overrides /usr/bin/chromium.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launch } from "../e2e/browser";

const saves = 300;
const rounds = 7;
const outDir = await mkdtemp(join(tmpdir(), "tamsel-idb-bench-"));

// The build takes no project config, and its one entry has to come out as `page.js`: the server
// below knows no other script path and answers any other request with the HTML page.
await build({
  configFile: false,
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: true,
    lib: { entry: resolve(import.meta.dirname, "indexeddb-page.ts"), formats: ["es"], fileName: "page" },
  },
});

const page = `<!doctype html><meta charset="utf-8"><title>store bench</title><script type="module" src="/page.js"></script>`;
const script = await readFile(join(outDir, "page.js"));
const server = createServer((request, response) => {
  if (request.url === "/page.js") response.writeHead(200, { "content-type": "text/javascript" }).end(script);
  else response.writeHead(200, { "content-type": "text/html" }).end(page);
});
// Port 0 lets the system pick a free port, so the address can be put together only once the server
// is listening.
await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const browser = await launch(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");

type Filled = { appendMs: number; fileBytes: number };
type Opened = { openMs: number[]; readMs: number[]; keys: number };
/**
 * These signatures are written out by hand and reached through a cast, so a change to the page's
 * functions has to be repeated here; the compiler will not notice a mismatch.
 */
type BenchPage = {
  benchFill(n: number): Promise<Filled>;
  benchOpen(n: number): Promise<Opened>;
  benchMedian(v: number[]): number;
};

try {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(url);
  // The global appears once the page's module has run to its last statement, so waiting for it
  // keeps `evaluate` from calling a function that is not there yet.
  await tab.waitForFunction(() => "benchFill" in globalThis);
  const filled = await tab.evaluate((n) => (globalThis as unknown as BenchPage).benchFill(n), saves);
  // The reload throws away the page's memory of the filled box, while the database stays with the
  // same context and origin. The first opening therefore starts from stored data alone.
  await tab.reload();
  await tab.waitForFunction(() => "benchOpen" in globalThis);
  const opened = await tab.evaluate((n) => (globalThis as unknown as BenchPage).benchOpen(n), rounds);
  // Takes the middle sample: with 7 rounds, index 3 of the sorted copy. An even count would give
  // the upper of the two middle samples, not their mean.
  const median = (v: number[]) => {
    const s = [...v].sort((a, b) => a - b);
    return s[Math.floor(s.length / 2)]!;
  };
  console.log(
    `chromium indexeddb: box of ${saves} saves: ${filled.fileBytes} bytes (${(filled.fileBytes / 2 ** 20).toFixed(1)} MiB), ${opened.keys} keys`,
  );
  console.log(`chromium indexeddb: open box (first after reload)  ${opened.openMs[0]!.toFixed(1)} ms`);
  console.log(
    `chromium indexeddb: open box, median of ${rounds}       ${median(opened.openMs).toFixed(1)} ms`,
  );
  console.log(`chromium indexeddb: read the data file alone, median ${median(opened.readMs).toFixed(1)} ms`);
  // This figure is already a median, taken in the page over its last appends, so it is printed as
  // it comes.
  console.log(`chromium indexeddb: put + write one late save, median ${filled.appendMs.toFixed(1)} ms`);
} finally {
  // Runs after a failed step too: a server left listening would keep the Node process from ending.
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
