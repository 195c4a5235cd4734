// Launches the system Chromium through playwright-core for the browser tests.
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";

export const baseUrl = process.env.E2E_BASE_URL ?? "http://127.0.0.1:4173/";

function launchOptions(executablePath: string | undefined) {
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set: run the browser tests through e2e/run.mjs");
  return {
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
}

export function launch(executablePath = process.env.CHROMIUM_PATH): Promise<Browser> {
  return chromium.launch(launchOptions(executablePath));
}

/**
 * A browser on a profile of its own in `userDataDir`, as a person's browser is: a page can be installed
 * from it (the contexts of `launch` are private windows, which cannot install), and only such a profile's
 * storage has a quota that the DevTools protocol can cut (`Storage.overrideQuotaForOrigin`).
 */
export function launchProfile(
  userDataDir: string,
  options: BrowserContextOptions = {},
  executablePath = process.env.CHROMIUM_PATH,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...launchOptions(executablePath), ...options });
}

/** Keeps every console error and uncaught page error of `page` in `errors`, as they come. */
export function recordErrors(page: Page, errors: string[]): void {
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
}

/**
 * Catches the page's mail links before they leave it: each tapped "mailto:" link is recorded in
 * `window.mailLinks` instead of being opened. For the pages made in the context from then on.
 */
export async function catchMailLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const page = window as unknown as { mailLinks: string[] };
    page.mailLinks = [];
    document.addEventListener(
      "click",
      (event) => {
        const link = (event.target as Element).closest?.('a[href^="mailto:"]');
        if (!link) return;
        event.preventDefault();
        page.mailLinks.push(link.getAttribute("href") ?? "");
      },
      true,
    );
  });
}
