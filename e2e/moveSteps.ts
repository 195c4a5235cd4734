/**
 * The steps the browser walks of the human's screens share: a seeded Short game begun through the
 * scenario screen on a phone-sized page with touch, taps that wait for the page to paint, and the answer
 * of one drop-down of the Move screen.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { baseUrl } from "./browser";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

export const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

export const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** Taps, then waits until the page has painted; a pause first keeps two taps from reading as a double tap. */
export async function tap(page: Page, touch: Touch, target: Locator): Promise<void> {
  await new Promise((r) => setTimeout(r, 360));
  await touch.tap(target);
  await painted(page);
}

/** The item names of the open drop-down's list. */
export async function itemNames(page: Page): Promise<string[]> {
  const listbox = page.getByRole("listbox");
  await listbox.waitFor();
  return listbox
    .getByRole("option")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));
}

/** Opens the drop-down and taps the first item that `skip` does not match; answers the item's name. */
export async function answer(page: Page, touch: Touch, dropDown: Locator, skip: RegExp): Promise<string> {
  await tap(page, touch, dropDown);
  const names = await itemNames(page);
  const chosen = names.find((n) => !skip.test(n));
  if (chosen === undefined) throw new Error(`Nothing to choose among ${names.join(", ")}`);
  const listbox = page.getByRole("listbox");
  await tap(page, touch, listbox.getByRole("option", { name: chosen, exact: true }));
  await listbox.waitFor({ state: "detached" });
  return chosen;
}

/** A page with a Short game begun for the faction as the human, its chance seeded before the scenario. */
export interface SeededGame {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly touch: Touch;
  /** The Play tab's panel. */
  readonly play: Locator;
  /** The main button of the Play screen. */
  readonly main: Locator;
  /** Page errors met so far. */
  readonly errors: string[];
}

export async function seededGame(browser: Browser, faction: string, seed: number): Promise<SeededGame> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const touch = await Touch.on(page);
  await page.goto(baseUrl);
  await page.getByRole("tablist").waitFor();
  await page.evaluate((s) => window.tamselDev.seedRandom(s), seed);
  const play = page.getByRole("tabpanel", { name: "Play" });
  const main = play.locator(".play-button-main");

  await tap(page, touch, page.getByRole("button", { name: "Pick Scenario & Side" }));
  const dialog = page.getByRole("dialog", { name: "Scenario Options" });
  await tap(page, touch, dialog.getByRole("radio", { name: "Short" }));
  await tap(page, touch, dialog.getByRole("radio", { name: faction }));
  await tap(page, touch, dialog.getByRole("button", { name: "Done" }));
  await dialog.waitFor({ state: "detached" });
  await tap(page, touch, main);
  return { context, page, touch, play, main, errors };
}

/** Presses the main button on until `reached` holds, at most `bound` presses. */
export async function pressUntil(
  game: SeededGame,
  reached: () => Promise<boolean>,
  bound: number,
): Promise<void> {
  for (let presses = 0; !(await reached()); presses++) {
    if (presses >= bound) throw new Error(`Not reached after ${bound} presses`);
    await expect.poll(() => game.main.isEnabled()).toBe(true);
    await tap(game.page, game.touch, game.main);
  }
}

/**
 * The text of the element in words: each picture stands as its alternative text, and the runs of a line
 * (laid out side by side with a gap between them) are parted by a blank.
 */
export function spokenText(target: Locator): Promise<string> {
  return target.evaluate((root) => {
    const parts: string[] = [];
    const walk = (node: Node) => {
      if (node instanceof HTMLImageElement) parts.push(` ${node.alt} `);
      else if (node instanceof Element && node.getAttribute("role") === "img")
        parts.push(` ${node.getAttribute("aria-label") ?? ""} `);
      else if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? "");
      else {
        parts.push(" ");
        node.childNodes.forEach(walk);
        parts.push(" ");
      }
    };
    walk(root);
    return parts.join("").replace(/\s+/g, " ").trim();
  });
}
