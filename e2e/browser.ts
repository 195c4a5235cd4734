// Launches the system Chromium through playwright-core for the browser tests.
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from "playwright-core";

export const baseUrl = process.env.E2E_BASE_URL ?? "http://127.0.0.1:4173/";

const args = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set: run the browser tests through e2e/run.mjs");
  return executablePath;
}

export function launch(executablePath = chromiumPath()): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args });
}

/**
 * A browser with a profile of its own in the folder, as a phone's browser keeps one on disk. Only such a
 * profile's storage has a quota that the DevTools protocol can cut (`Storage.overrideQuotaForOrigin`).
 */
export function launchWithProfile(
  folder: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    headless: true,
    args,
    ...options,
  });
}
