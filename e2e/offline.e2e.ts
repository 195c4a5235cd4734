/**
 * The installed application, on the release build (the browser tests' own build has no service worker):
 * served on localhost, a secure context, it opens, begins and plays with no network after one visit,
 * offers a new version on the intro page only, keeps the saves across it, and passes the browser's
 * installability check. Served on this machine's network address, plain HTTP and so not a secure
 * context, it still plays a whole game and keeps its saves, and says what it cannot do there.
 */
import { cpSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installTexts } from "../src/ui/InstallNotes";
import { launch, launchProfile } from "./browser";
import { phone } from "./walker";
import { serve } from "./walkServe";

const artifacts = join(process.cwd(), "e2e/.artifacts/offline");
const firstBuild = join(artifacts, "first");
const secondBuild = join(artifacts, "second");
/** What the server serves: the first build, then the second in its place, as a static host is updated. */
const served = join(artifacts, "served");
const secondVersion = "9.9.9";

/** The report's notice when the report could not go to the clipboard (with or without a report address). */
const notCopied = "could not be copied to the clipboard";

/** The start-up notices of a page that cannot guard or keep its saves. */
const startupMessages = {
  noTabGuard: "This browser cannot keep a second tab from the saved games: open Tamsel in one tab only.",
  mayBeCleared: "This browser may clear the saved games when it runs short of space.",
};

/** A release build into `outDir`, with the package's version or the one given. */
async function releaseBuild(outDir: string, version?: string): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would make a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
      ...(version === undefined ? {} : { define: { __APP_VERSION__: JSON.stringify(version) } }),
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

function publish(buildDir: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(buildDir, served, { recursive: true });
}

function urlOf(server: Server): string {
  const { address, port } = server.address() as AddressInfo;
  return `http://${address.includes(":") ? `[${address}]` : address}:${port}/`;
}

/** This machine's own IPv4 address on a network, if it has one. */
function networkAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((a) => a !== undefined && a.family === "IPv4" && !a.internal)?.address;
}

let browser: Browser;
let local: Server;
beforeAll(async () => {
  await releaseBuild(firstBuild);
  await releaseBuild(secondBuild, secondVersion);
  publish(firstBuild);
  local = await serve(served);
  browser = await launch();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  local?.close();
});

/** A page of the app, with the page errors it met. */
class AppPage {
  readonly errors: string[] = [];
  private lastPress = { at: 0, text: "" };
  /** Whether the game played last came to its end ("Restart"). */
  private over = false;

  constructor(readonly page: Page) {
    page.on("pageerror", (error) => this.errors.push(String(error)));
  }

  static async open(context: BrowserContext, url: string): Promise<AppPage> {
    const app = new AppPage(await context.newPage());
    await app.page.goto(url);
    await app.started();
    return app;
  }

  async started(): Promise<void> {
    await this.page.getByRole("tablist").waitFor();
    await this.mainButton().waitFor();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.started();
  }

  get play(): Locator {
    return this.page.getByRole("tabpanel", { name: "Play" });
  }

  mainButton(): Locator {
    return this.play.locator(".play-button-main");
  }

  async mainText(): Promise<string> {
    return (await this.mainButton().textContent()) ?? "";
  }

  restoreList(): Locator {
    return this.play.getByRole("combobox", { name: "Restore list" });
  }

  async restoreLabels(): Promise<string[]> {
    return this.restoreList().locator("option").allTextContents();
  }

  /**
   * Taps the main button, which must read `text`. A tap soon after one whose button read otherwise would
   * be taken for the second tap of a double tap, so such a tap waits that moment out first.
   */
  async press(text: string | RegExp): Promise<void> {
    await expect.poll(() => this.mainText()).toMatch(text);
    // A tap while the game is being set up does nothing.
    await expect.poll(() => this.mainButton().getAttribute("aria-busy")).not.toBe("true");
    const now = await this.mainText();
    const since = Date.now() - this.lastPress.at;
    if (this.lastPress.text !== now && since < 400) await new Promise((r) => setTimeout(r, 400 - since));
    await this.mainButton().tap();
    this.lastPress = { at: Date.now(), text: now };
  }

  /** "Pick Scenario & Side" → the scenario → All Bots → Done, then "Begin Scenario: …" and "Begin". */
  async beginAllBots(scenario: "Short" | "Full" = "Short"): Promise<void> {
    await this.play.getByRole("button", { name: "Pick Scenario & Side" }).tap();
    const dialog = this.page.getByRole("dialog", { name: "Scenario Options" });
    await dialog.getByRole("radio", { name: scenario }).tap();
    await dialog.getByRole("radio", { name: "All Bots" }).tap();
    await dialog.getByRole("button", { name: "Done" }).tap();
    await dialog.waitFor({ state: "detached" });
    await this.press(`Begin Scenario: ${scenario}`);
    await this.press("Begin");
  }

  /** Presses "Next" or "Next Turn" `count` times, or until the war is over; answers the presses made. */
  async playOn(count: number): Promise<number> {
    for (let presses = 0; presses < count; presses++) {
      await expect.poll(() => this.mainText()).toMatch(/^(Next|Next Turn|Restart)$/);
      if ((await this.mainText()) === "Restart") {
        this.over = true;
        return presses;
      }
      await this.press(/^(Next|Next Turn)$/);
    }
    return count;
  }

  /**
   * Picks the newest save in the restore list of a game in play, restores it and plays on from it. The
   * step that ends a game is saved too, and restoring it shows the end again: when the game played here
   * ended, the save before that step is picked.
   */
  async resumeNewest(): Promise<void> {
    const keys = await this.restoreList()
      .locator("option")
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    await this.restoreList().selectOption(keys.at(this.over ? -3 : -2) ?? "");
    this.over = false;
    await this.press("Restore");
    await this.press("Resume");
  }

  /** Waits until the service worker has installed the whole build and is active. */
  workerActive(): Promise<string | undefined> {
    return this.page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  }

  async notesTitle(): Promise<string> {
    await this.play.getByRole("button", { name: "Info" }).tap();
    const dialog = this.page.getByRole("dialog");
    const title = (await dialog.getByRole("heading").textContent()) ?? "";
    await dialog.getByRole("button", { name: "OK" }).tap();
    await dialog.waitFor({ state: "detached" });
    return title;
  }
}

describe("the installed application on a secure address", () => {
  let context: BrowserContext;
  let app: AppPage;
  let labels: string[] = [];
  beforeAll(async () => {
    context = await browser.newContext(phone);
  });
  afterAll(async () => {
    await context?.close();
  });

  it("after one visit opens, begins and plays with no network, and keeps the saves there", async () => {
    app = await AppPage.open(context, urlOf(local));
    await expect.poll(() => app.workerActive()).toMatch(/^activat/);
    await context.setOffline(true);
    await app.reload();
    expect(await app.play.getByRole("button", { name: "Pick Scenario & Side" }).isVisible()).toBe(true);
    expect(await app.page.getByText(installTexts.plainHttp).count()).toBe(0);

    // A Full game: an unseeded Short one ends at its first coup round about every other time, within a
    // few presses, and these tests need a game still in play.
    await app.beginAllBots("Full");
    const presses = await app.playOn(20);
    expect(presses).toBeGreaterThan(5);

    await app.reload();
    labels = await app.restoreLabels();
    expect(labels.at(-1)).toBe("Restore");
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.slice(0, -1).every((label) => label.startsWith("Rnd "))).toBe(true);
    expect(app.errors).toEqual([]);
  }, 120_000);

  it("does not reload a game in play when a new version arrives, nor offer it there", async () => {
    await context.setOffline(false);
    await app.resumeNewest();
    await app.playOn(1);
    await app.page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    publish(secondBuild);
    // The page looks for a new version when it comes back into view; this asks at once.
    await app.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        app.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe("installed");
    await new Promise((r) => setTimeout(r, 500));
    expect(
      await app.page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
    expect(await app.page.getByText(installTexts.updateReady).count()).toBe(0);
    await app.playOn(1);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it("offers the new version on the intro page, and after Reload has the same saves and restore list", async () => {
    await app.reload();
    labels = await app.restoreLabels();
    const offer = app.page.getByText(installTexts.updateReady);
    await offer.waitFor();
    expect(await app.notesTitle()).not.toBe(`Notes (v.${secondVersion})`);

    const reloaded = app.page.waitForEvent("load");
    await app.page.getByRole("button", { name: "Reload" }).tap();
    await reloaded;
    await app.started();
    expect(await app.notesTitle()).toBe(`Notes (v.${secondVersion})`);
    expect(await app.page.getByText(installTexts.updateReady).count()).toBe(0);
    expect(await app.restoreLabels()).toEqual(labels);

    // The new version is the one kept for offline use now.
    await context.setOffline(true);
    await app.reload();
    expect(await app.notesTitle()).toBe(`Notes (v.${secondVersion})`);
    expect(await app.restoreLabels()).toEqual(labels);
    await app.resumeNewest();
    // The newest save plays on (an unseeded game may end with the step after it).
    await app.playOn(2);
    expect(await app.mainText()).toMatch(/^(Next|Next Turn|Restart)$/);
    await context.setOffline(false);
    expect(app.errors).toEqual([]);
  }, 60_000);
});

describe("adding it to the home screen", () => {
  it("passes the browser's installability check, with a manifest of the tab shell's colours", async () => {
    publish(firstBuild);
    const profile = join(artifacts, "profile");
    rmSync(profile, { recursive: true, force: true });
    const context = await launchProfile(profile, phone);
    const app = await AppPage.open(context, urlOf(local));
    await expect.poll(() => app.workerActive()).toMatch(/^activat/);
    const cdp = await context.newCDPSession(app.page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    const { data } = (await cdp.send("Page.getAppManifest")) as { data: string };
    const manifest = JSON.parse(data) as {
      name: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { sizes: string; purpose?: string }[];
    };
    expect([manifest.name, manifest.display, manifest.theme_color, manifest.background_color]).toEqual([
      "Tamsel",
      "standalone",
      "#7a5322",
      "#fafafa",
    ]);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`)).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    await context.close();
  }, 60_000);
});

describe("on this machine's network address, over plain HTTP", () => {
  it("plays a whole Short game, keeps its saves across a reload, and says what it cannot do", async (test) => {
    const address = networkAddress();
    test.skip(
      address === undefined,
      "This machine has no network address other than localhost, so plain HTTP cannot be tried here",
    );
    publish(firstBuild);
    const lan = await serve(served, address);
    const context = await browser.newContext(phone);
    // The report's mail link is caught before it leaves the page.
    await context.addInitScript(() =>
      document.addEventListener(
        "click",
        (event) => {
          if ((event.target as Element).closest?.('a[href^="mailto:"]')) event.preventDefault();
        },
        true,
      ),
    );
    try {
      const app = await AppPage.open(context, urlOf(lan));
      expect(
        await app.page.evaluate(() => [
          window.isSecureContext,
          "serviceWorker" in navigator,
          "locks" in navigator,
          "clipboard" in navigator,
        ]),
      ).toEqual([false, false, false, false]);
      // Each facility it lacks, in words: the saves' guard and keeping, and installing and offline play
      // (the clipboard's word follows with the report).
      expect(await app.page.getByRole("status").textContent()).toBe(
        `${startupMessages.noTabGuard} ${startupMessages.mayBeCleared}`,
      );
      expect(await app.play.getByText(installTexts.plainHttp).isVisible()).toBe(true);
      await app.page.getByRole("button", { name: "OK" }).tap();

      await app.beginAllBots();
      expect(await app.playOn(10)).toBeGreaterThan(0);
      await app.reload();
      const labels = await app.restoreLabels();
      expect(labels.length).toBeGreaterThan(1);
      await app.resumeNewest();
      await app.playOn(400);
      expect(await app.mainText()).toBe("Restart");

      // A report too long for a mail link goes to the clipboard too, which this page has none of.
      await app.page.getByRole("tab", { name: "Past" }).tap();
      await app.page
        .getByRole("tabpanel", { name: "Past" })
        .getByRole("button", { name: "Report Bug" })
        .tap();
      await app.page.getByRole("status").filter({ hasText: notCopied }).waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await context.close();
      lan.close();
    }
  }, 180_000);
});
