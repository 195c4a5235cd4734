/**
 * The app's figures in the system Chromium, run by hand:
 *
 *   npx tsx bench/walk-press-bench.ts [--seed N] [--scenario Full] [--slowdown 4]
 *
 * 1. A "Next" (or "Next Turn") press to the painted story: a seeded all-bot game played to its end on a
 *    phone-sized page with the CPU slowed down, each press timed from the touch to the first task after
 *    the next paint; prints the median, p95 and worst press.
 * 2. The first-load JavaScript of the release build: every script the page fetches until the Play tab
 *    shows its main button, gzipped.
 * CHROMIUM_PATH overrides /usr/bin/chromium.
 */
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { launch } from "../e2e/browser";
import { Touch } from "../e2e/touch";
import { phone } from "../e2e/walker";
import { serve } from "../e2e/walkServe";

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const seed = Number(option("--seed") ?? 1);
const scenario = option("--scenario") ?? "Full";
const slowdown = Number(option("--slowdown") ?? 4);

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

// The release build, for the size of what the first load fetches.
const releaseDir = join(process.cwd(), "e2e/.artifacts/bench-release");
await build({ logLevel: "warn", build: { outDir: releaseDir, emptyOutDir: true } });
const releaseServer = await serve(releaseDir);
const releaseBrowser = await launch(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
try {
  const page = await (await releaseBrowser.newContext(phone)).newPage();
  const scripts: string[] = [];
  page.on("response", (response) => {
    if (response.url().endsWith(".js")) scripts.push(new URL(response.url()).pathname);
  });
  await page.goto(`http://127.0.0.1:${(releaseServer.address() as AddressInfo).port}/`);
  await page.getByRole("tabpanel", { name: "Play" }).locator(".play-button-main").waitFor();
  let raw = 0;
  let gzipped = 0;
  for (const src of scripts) {
    const body = await readFile(join(releaseDir, src));
    raw += body.length;
    gzipped += gzipSync(body, { level: 9 }).length;
  }
  console.log(
    `first-load JavaScript (release build, to the Play tab's main button): ${scripts.length} file(s), ` +
      `${(raw / 1024).toFixed(1)} KiB, gzipped ${(gzipped / 1024).toFixed(1)} KiB`,
  );
} finally {
  await releaseBrowser.close();
  releaseServer.close();
}

// The browser-test build, with the hook that seeds the game's chance.
const outDir = join(process.cwd(), "e2e/.artifacts/bench-e2e");
await build({ mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await serve(outDir);
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await launch(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
try {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const touch = await Touch.on(page);
  await page.goto(url);
  await page.getByRole("tablist").waitFor();
  await page.evaluate(
    (s) => (window as unknown as { tamselDev: { seedRandom(s: number): void } }).tamselDev.seedRandom(s),
    seed,
  );
  const main = page.getByRole("tabpanel", { name: "Play" }).locator(".play-button-main");
  await touch.tap(page.getByRole("button", { name: "Pick Scenario & Side" }));
  const dialog = page.getByRole("dialog", { name: "Scenario Options" });
  for (const name of [scenario, "All Bots"]) await touch.tap(dialog.getByRole("radio", { name }));
  await touch.tap(dialog.getByRole("button", { name: "Done" }));
  await dialog.waitFor({ state: "detached" });
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  await touch.tap(main);
  await page.waitForFunction(() => document.querySelector(".play-button-main")?.textContent === "Begin");
  await wait(400);
  await touch.tap(main);

  // Each press: the touch's time stamp, and the first task after the paint that follows the click.
  await page.evaluate(() => {
    const w = window as unknown as { pressTimes: number[][]; touchAt: number };
    w.pressTimes = [];
    document.addEventListener("touchstart", (e) => (w.touchAt = e.timeStamp), { capture: true });
    document.addEventListener(
      "click",
      () => {
        const at = w.touchAt;
        requestAnimationFrame(() => setTimeout(() => w.pressTimes.push([at, performance.now()]), 0));
      },
      { capture: true },
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  let presses = 0;
  for (;;) {
    await wait(350);
    const text = (await main.textContent()) ?? "";
    if (text === "Restart") break;
    if (text !== "Next" && text !== "Next Turn") throw new Error(`The main button reads "${text}"`);
    await touch.tap(main);
    presses++;
    await page.waitForFunction(
      (n) => (window as unknown as { pressTimes: unknown[] }).pressTimes.length >= n,
      presses,
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const times = await page.evaluate(() => (window as unknown as { pressTimes: number[][] }).pressTimes);
  const sorted = times.map(([a = 0, b = 0]) => b - a).sort((a, b) => a - b);
  console.log(
    `"Next" to the painted story, ${scenario} all-bot game seed ${seed}, CPU slowed ${slowdown}x, ${sorted.length} presses: ` +
      `median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
      `max ${sorted.at(-1)?.toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  server.close();
}
