/**
 * A page of the app on a phone-sized screen for the browser tests of the Play tab: touch input, the main
 * button pressed by its text, the scenario screen, the accessibility check, and every console and page
 * error recorded.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { seriousViolations } from "./axe";
import { baseUrl, recordErrors } from "./browser";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

export const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

/** A page of the app with its own touch input, recording every console error and page error. */
export class PlayPage {
  readonly errors: string[] = [];
  /** The accessibility findings, by the screen they were found on. */
  readonly findings: string[] = [];
  private lastPress = { at: 0, text: "" };

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly touch: Touch,
  ) {
    recordErrors(page, this.errors);
  }

  static async open(browser: Browser, viewport = phone.viewport): Promise<PlayPage> {
    const context = await browser.newContext({ ...phone, viewport });
    const page = await context.newPage();
    const play = new PlayPage(context, page, await Touch.on(page));
    await play.load();
    return play;
  }

  async load(): Promise<void> {
    await this.page.goto(baseUrl);
    await this.page.getByRole("tablist").waitFor();
    await this.mainButton().waitFor();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.getByRole("tablist").waitFor();
    await this.mainButton().waitFor();
  }

  seed(seed: number): Promise<void> {
    return this.page.evaluate((s) => window.tamselDev.seedRandom(s), seed);
  }

  /** The Play tab's panel. */
  get play(): Locator {
    return this.page.getByRole("tabpanel", { name: "Play" });
  }

  /** The main button: the last button of the Play tab's bottom row. */
  mainButton(): Locator {
    return this.play.locator(".play-button-main");
  }

  async mainText(): Promise<string> {
    return (await this.mainButton().textContent()) ?? "";
  }

  async title(): Promise<string[]> {
    return this.play.locator(".play-title span").allTextContents();
  }

  /** Waits until the page has painted what the last input changed. */
  painted(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  async tap(target: Locator): Promise<void> {
    await this.touch.tap(target);
    await this.painted();
  }

  /**
   * Presses the main button, which must read `text`. A press right after one that changed the button
   * would be taken for the second tap of a double tap, so such a press waits that moment out first,
   * counted from when the page had handled the press before.
   */
  async press(text: string): Promise<void> {
    await expect.poll(() => this.mainText()).toBe(text);
    const since = Date.now() - this.lastPress.at;
    if (this.lastPress.text !== text && since < 350) await new Promise((r) => setTimeout(r, 350 - since));
    await this.tap(this.mainButton());
    this.lastPress = { at: Date.now(), text };
  }

  /** Runs the accessibility check and files what it found under the screen's name. */
  async checkAccessibility(screen: string): Promise<void> {
    for (const finding of await seriousViolations(this.page)) this.findings.push(`${screen}: ${finding}`);
  }

  /** From the intro page through the scenario screen to "Begin Scenario: …". */
  async pickScenario(taps: readonly string[], check = false): Promise<void> {
    await this.tap(this.page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = this.page.getByRole("dialog", { name: "Scenario Options" });
    await dialog.waitFor();
    if (check) await this.checkAccessibility("scenario screen");
    for (const name of taps) {
      const control = dialog.getByRole(name === "Political Rhythm" ? "checkbox" : "radio", { name });
      await this.tap(control);
      expect(await control.isChecked()).toBe(true);
    }
    await this.tap(dialog.getByRole("button", { name: "Done" }));
    await dialog.waitFor({ state: "detached" });
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
