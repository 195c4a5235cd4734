/**
 * The choice screen on a phone-sized page, by touch: a seeded Short game is played up to the human's
 * card, whose event asks its questions on a choice screen. Each question shows its first answer picked;
 * one answer is changed, "Submit" carries the event out, and the story tells the changed answer's effect.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seriousViolations } from "./axe";
import { launch } from "./browser";
import { answer, pressUntil, seededGame, spokenText, tap } from "./moveSteps";

/** The most presses before the human's first card. */
const pressBound = 40;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe("the choice screen of an event", () => {
  it("shows each question's first answer, takes a changed one, and Submit carries the event out with it", async () => {
    // Seed 71 gives the human VC card 85 first, whose shaded half asks three questions, each up or down.
    const game = await seededGame(browser, "VC", 71);
    const { context, page, touch, play, main, errors } = game;
    await pressUntil(game, () => play.getByRole("heading", { name: "Planner" }).isVisible(), pressBound);

    await answer(page, touch, play.getByRole("combobox", { name: "Step" }), /^(?!Shaded Event$)/);
    await expect.poll(() => main.textContent()).toBe("Begin");
    await tap(page, touch, main);

    const screen = play.getByRole("region", { name: "Choice screen" });
    await screen.getByRole("heading", { name: "Choose" }).waitFor();
    const questions = ["ARVN Res", "Aid", "Patronage"];
    const tile = (question: string, text: string) =>
      screen.getByRole("group", { name: question }).getByRole("radio", { name: text, exact: true });
    for (const question of questions) {
      await expect.poll(() => tile(question, "↑").isChecked()).toBe(true);
      expect(await tile(question, "↓").isChecked()).toBe(false);
    }
    expect(await seriousViolations(page)).toEqual([]);

    await tap(page, touch, tile("Aid", "↓"));
    await expect.poll(() => tile("Aid", "↓").isChecked()).toBe(true);
    expect(await tile("Aid", "↑").isChecked()).toBe(false);
    // The other questions keep their answers.
    expect(await tile("ARVN Res", "↑").isChecked()).toBe(true);
    expect(await tile("Patronage", "↑").isChecked()).toBe(true);

    expect(await main.textContent()).toBe("Submit");
    await tap(page, touch, main);
    await screen.waitFor({ state: "detached" });
    // Resources and Patronage up by 2 as defaulted, Aid down by 2 as changed.
    const story = await spokenText(play);
    expect(story).toContain("VC plays Shaded Event");
    expect(story).toMatch(/ARVN 18 → 20/);
    expect(story).toMatch(/Aid 24 → 22/);
    expect(story).toMatch(/Patronage 20 → 22/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
