/**
 * The Move screen on a phone-sized page, by touch, for each faction as the human: a seeded Short game is
 * played up to the human's card; there one operation step is entered one drop-down at a time until
 * "Add", queued, undone, queued again and submitted, and the story then tells it.
 */
import { describe, expect, it } from "vitest";
import { answer, pressUntil, seededGame, spokenText, tap } from "./moveSteps";
import { sharedBrowser } from "./sharedBrowser";

/** The most presses before the human's first card. */
const pressBound = 40;
/** The most drop-downs one step asks. */
const fieldBound = 12;

const browser = sharedBrowser();

describe.each([
  ["US", 3],
  ["ARVN", 3],
  ["NVA", 3],
  ["VC", 3],
])("the Move screen with %s as the human", (faction, seed) => {
  it("enters a step one drop-down at a time, queues, undoes, queues again and submits it", async () => {
    const game = await seededGame(browser(), faction, seed);
    const { context, page, touch, play, main, errors } = game;

    // Bot steps until the human's card shows the planner.
    const planner = play.getByRole("heading", { name: "Planner" });
    await pressUntil(game, () => planner.isVisible(), pressBound);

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
    // The turn was carried out: no failure shown, the planner gone, and the story names the step's space.
    expect(await play.getByRole("alert").count()).toBe(0);
    expect(await play.getByRole("heading", { name: "Planner" }).count()).toBe(0);
    expect(await spokenText(play)).toContain(answers[2] ?? "");
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe("an operation with its activity and no operation entered", () => {
  it("says in one line which operation to enter, and Submit stays off", async () => {
    const game = await seededGame(browser(), "US", 3);
    const { context, page, touch, play, main, errors } = game;
    await pressUntil(game, () => play.getByRole("heading", { name: "Planner" }).isVisible(), pressBound);

    const kind = await answer(
      page,
      touch,
      play.getByRole("combobox", { name: "Step" }),
      /^(?!.* \+ Activity$)/,
    );
    const operation = kind.replace(" + Activity", "");
    const line = play.getByRole("status");
    await line.waitFor();
    const article = /^[AEIOU]/.test(operation) ? "an" : "a";
    expect(await line.textContent()).toBe(
      `An activity goes with its operation: enter ${article} ${operation} step, or choose another step kind`,
    );
    // The line wraps within the phone's width.
    const box = await line.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    expect([await main.textContent(), await main.isDisabled()]).toEqual(["Submit", true]);
    if (process.env.MOVE_SHOT) await page.screenshot({ path: process.env.MOVE_SHOT });
    expect(errors).toEqual([]);
    await context.close();
  });
});
