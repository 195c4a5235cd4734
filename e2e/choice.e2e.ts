/**
 * The choice screen on a phone-sized page, by touch: a seeded Short game is played up to the human's
 * card, whose event asks its questions on a choice screen. Each question shows its first answer picked;
 * one answer is changed, "Submit" carries the event out, and the story tells the changed answer's effect.
 * Both forms of the screen: one question per group, and the same answer lists asked of each space.
 */
import { describe, expect, it } from "vitest";
import { seriousViolations, seriousViolationsWithListOpen } from "./axe";
import { answer, pressUntil, seededGame, spokenText, tap } from "./moveSteps";
import { sharedBrowser } from "./sharedBrowser";

/** The most presses before the human's first card. */
const pressBound = 40;

const browser = sharedBrowser();

// Each test plays its seeded game through the screens up to the human's card: about 15 s on a quiet
// machine, and a busy one takes longer.
describe("the choice screen of an event", { timeout: 90_000 }, () => {
  it("shows each question's first answer, takes a changed one, and Submit carries the event out with it", async () => {
    // Seed 71 gives the human VC card 85 first, whose shaded half asks three questions, each up or down.
    const game = await seededGame(browser(), "VC", 71);
    const { context, page, touch, play, main, errors } = game;
    await pressUntil(game, () => play.getByRole("heading", { name: "Planner" }).isVisible(), pressBound);

    const step = play.getByRole("combobox", { name: "Step" });
    expect(await seriousViolationsWithListOpen(page, () => tap(page, touch, step))).toEqual([]);
    await answer(page, touch, step, /^(?!Shaded Event$)/);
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

  it("asks a space each of its answer lists, takes a changed answer in one, and Submit places what was answered", async () => {
    // Seed 16 gives the human ARVN card 106 first: the unshaded half takes a space on the Move screen,
    // then asks the space for a support shift and a piece.
    const game = await seededGame(browser(), "ARVN", 16);
    const { context, page, touch, play, main, errors } = game;
    await pressUntil(game, () => play.getByRole("heading", { name: "Planner" }).isVisible(), pressBound);

    await answer(page, touch, play.getByRole("combobox", { name: "Step" }), /^(?!Unshaded Event$)/);
    const location = play.getByRole("combobox", { name: "Location" });
    expect(await seriousViolationsWithListOpen(page, () => tap(page, touch, location))).toEqual([]);
    const space = await answer(page, touch, location, /^$/);
    expect(space).toBe("Binh Tuy");
    await tap(page, touch, play.getByRole("button", { name: "Add" }));
    await expect.poll(() => main.isEnabled()).toBe(true);
    await tap(page, touch, main);

    const screen = play.getByRole("region", { name: "Choice screen" });
    await screen.getByRole("heading", { name: "Choose" }).waitFor();
    const group = screen.getByRole("group", { name: space });
    const tile = (text: string) => group.getByRole("radio", { name: text, exact: true });
    const checked = async () => {
      const shown: string[] = [];
      for (const text of ["Support ↑", "Support ↓", "Guerrillas", "Police"])
        if (await tile(text).isChecked()) shown.push(text);
      return shown;
    };
    // The first answer of each list.
    await expect.poll(checked).toEqual(["Support ↑", "Guerrillas"]);
    expect(await seriousViolations(page)).toEqual([]);

    await tap(page, touch, tile("Police"));
    await expect.poll(checked).toEqual(["Support ↑", "Police"]);

    await tap(page, touch, main);
    await screen.waitFor({ state: "detached" });
    const story = await spokenText(play);
    expect(story).toContain("ARVN plays Unshaded Event");
    expect(story).toContain("arvnPolice : Available → Binh Tuy");
    expect(errors).toEqual([]);
    await context.close();
  });
});
