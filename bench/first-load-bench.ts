/**
 * The JavaScript a first load fetches until the Play tab shows its main button: every script the page of
 * the release build fetches up to then, gzipped. Run by hand:
 *
 *   npx tsx bench/first-load-bench.ts
 *
 * (`bench/play-bench.ts` gives the scripts before the intro page paints and the press-to-paint figures.)
 * CHROMIUM_PATH overrides /usr/bin/chromium.
 */
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { launch } from "../e2e/browser";
import { phone } from "../e2e/walker";
import { serve } from "../e2e/walkServe";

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
