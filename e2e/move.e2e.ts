/**
 * The Move screen on a phone-sized page, by touch, for each faction as the human: a seeded Short game is
 * played up to the human's card; there one operation step is entered one drop-down at a time until
 * "Add", queued, undone, queued again and submitted, and the story then tells it.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { baseUrl, launch } from "./browser";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
/** The most presses before the human's first card. */
const pressBound = 40;
/** The most drop-downs one step asks. */
const fieldBound = 12;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** Taps, then waits until the page has painted; a pause first keeps two taps from reading as a double tap. */
async function tap(page: Page, touch: Touch, target: Locator): Promise<void> {
  await new Promise((r) => setTimeout(r, 360));
  await touch.tap(target);
  await painted(page);
}

/** Opens the drop-down and taps the first item that is a real answer (not "Action?", "Pass" or an event). */
async function answer(page: Page, touch: Touch, dropDown: Locator, skip: RegExp): Promise<string> {
  await tap(page, touch, dropDown);
  const listbox = page.getByRole("listbox");
  await listbox.waitFor();
  const names = await listbox
    .getByRole("option")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));
  const chosen = names.find((n) => !skip.test(n));
  if (chosen === undefined) throw new Error(`Nothing to choose among ${names.join(", ")}`);
  await tap(page, touch, listbox.getByRole("option", { name: chosen, exact: true }));
  await listbox.waitFor({ state: "detached" });
  return chosen;
}

describe.each([
  ["US", 3],
  ["ARVN", 3],
  ["NVA", 3],
  ["VC", 3],
])("the Move screen with %s as the human", (faction, seed) => {
  it("enters a step one drop-down at a time, queues, undoes, queues again and submits it", async () => {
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

    // Bot steps until the human's card shows the planner.
    const planner = play.getByRole("heading", { name: "Planner" });
    for (let presses = 0; !(await planner.isVisible()); presses++) {
      if (presses >= pressBound) throw new Error(`No human card after ${pressBound} presses`);
      await expect.poll(() => main.isEnabled()).toBe(true);
      await tap(page, touch, main);
    }

    // The step kind: the first operation offered.
    const step = await answer(
      page,
      touch,
      play.getByRole("combobox", { name: "Step" }),
      /^(Action\?|Pass|.*Event)$/,
    );
    const add = play.getByRole("button", { name: "Add" });
    const answers: string[] = [step];
    for (let asked = 0; !(await add.isVisible()); asked++) {
      if (asked >= fieldBound) throw new Error(`No Add after ${answers.join(" / ")}`);
      const shown = play.locator(".dd-trigger:not([aria-label='Step'])");
      expect(await shown.count()).toBe(1);
      // A draw alone is no turn: the first operation or activity is entered.
      answers.push(await answer(page, touch, shown.first(), /^(Action\?|Draw)$/));
    }
    expect(await play.locator(".dd-trigger:not([aria-label='Step'])").count()).toBe(0);

    const queued = play.getByRole("region", { name: "Queued steps" });
    await tap(page, touch, add);
    await expect.poll(() => queued.locator(".story-card").count()).toBe(1);
    const entered = (await queued.textContent()) ?? "";
    await tap(page, touch, play.getByRole("button", { name: "Undo" }));
    await expect.poll(() => queued.locator(".story-card").count()).toBe(0);

    // The same answers again.
    for (const [i, chosen] of answers.entries()) {
      const dropDown =
        i === 0
          ? play.getByRole("combobox", { name: "Step" })
          : play.locator(".dd-trigger:not([aria-label='Step'])");
      if (i === 0 && ((await dropDown.textContent()) ?? "").includes(chosen)) continue;
      await tap(page, touch, dropDown.first());
      await tap(page, touch, page.getByRole("listbox").getByRole("option", { name: chosen, exact: true }));
    }
    await tap(page, touch, add);
    await expect.poll(() => queued.locator(".story-card").count()).toBe(1);
    expect(await queued.textContent()).toBe(entered);

    await expect.poll(() => main.textContent()).toBe("Submit");
    await tap(page, touch, main);
    // Past the step's own screens (target screens and the like) to the turn's story.
    for (let presses = 0; presses < 6 && (await main.textContent()) === "Submit"; presses++) {
      if (await play.getByRole("heading", { name: "Planner" }).isVisible()) break;
      await tap(page, touch, main);
    }
    const story = (await play.textContent()) ?? "";
    const location = answers[2] ?? "";
    expect(story).toContain(location.split(" ")[0] ?? "");
    expect(errors).toEqual([]);
    await context.close();
  });
});
