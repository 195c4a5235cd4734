/**
 * A reload in the middle of a coup round with a human side, by touch on a phone-sized page: a seeded Short
 * game is played into its first coup round twice, once straight through and once reloaded after the
 * round's first pages. After "Continue" and "Resume" the reloaded game shows the round's pages again word
 * for word, the bots' instructions included, and the same entries carry the round out to the same end.
 */
import { describe, expect, it } from "vitest";
import { answer, pressUntil, type SeededGame, seededGame, spokenText, tap } from "./moveSteps";
import { sharedBrowser } from "./sharedBrowser";

/** The most presses before the coup's first form, and within the coup round. */
const pressBound = 40;
/** The most drop-downs one step asks. */
const fieldBound = 12;

const browser = sharedBrowser();

/** The coup round's first form on the Move screen: the planner, reached by pressing on. */
async function toCoupRound(game: SeededGame): Promise<void> {
  const planner = game.play.getByRole("heading", { name: "Planner" });
  await pressUntil(game, () => planner.isVisible(), pressBound);
  expect(await game.play.getByRole("heading", { level: 1 }).textContent()).toContain("(Coup)");
}

/**
 * One page of the round: its text as read, then the player's part: a form that waits for a step gets
 * the first operation and the first answers, and is added; then the main button. Answers the page's text,
 * or null once the round is over ("Next Turn").
 */
async function onePage(game: SeededGame): Promise<string | null> {
  const { page, touch, play, main } = game;
  if ((await main.textContent()) === "Next Turn") return null;
  const text = await spokenText(play);
  const planner = play.getByRole("heading", { name: "Planner" });
  if ((await planner.isVisible()) && !(await main.isEnabled())) {
    const field = play.locator(".dd-trigger");
    const add = play.getByRole("button", { name: "Add" });
    await answer(page, touch, field, /^(Action\?|Skip)$/);
    for (let asked = 0; !(await add.isVisible()); asked++) {
      if (asked >= fieldBound) throw new Error("No Add on the round's form");
      await answer(page, touch, field, /^Action\?$/);
    }
    await tap(page, touch, add);
  }
  await expect.poll(() => main.isEnabled()).toBe(true);
  await tap(page, touch, main);
  return text;
}

/** The round's pages from where the game stands to the round's end. */
async function restOfRound(game: SeededGame): Promise<string[]> {
  const pages: string[] = [];
  for (let text = await onePage(game); text !== null; text = await onePage(game)) {
    pages.push(text);
    if (pages.length > pressBound) throw new Error(`The coup round did not end after ${pressBound} pages`);
  }
  return pages;
}

describe.each([
  // Seed 1 turns card 130 up second: the coup round comes before the human's first ordinary turn.
  ["US", 1],
  ["VC", 1],
])("a reload mid coup round with %s as the human", (faction, seed) => {
  it('shows the same pages after "Continue" and "Resume", and the round ends alike', async () => {
    const straight = await seededGame(browser(), faction, seed);
    await toCoupRound(straight);
    const pages = await restOfRound(straight);
    const end = await spokenText(straight.play);
    expect(pages.length).toBeGreaterThan(2);
    expect(straight.errors).toEqual([]);
    await straight.context.close();

    const reloaded = await seededGame(browser(), faction, seed);
    const { page, touch, play, main } = reloaded;
    await toCoupRound(reloaded);
    // Two pages into the round, the first step of the form entered and carried out: the page is reloaded.
    const before = [(await onePage(reloaded)) ?? "", (await onePage(reloaded)) ?? ""];
    expect(before).toEqual(pages.slice(0, 2));
    await page.reload();
    await play.waitFor();
    await expect.poll(() => main.textContent()).toBe("Continue: Short");
    await tap(page, touch, main);
    await expect.poll(() => main.textContent()).toBe("Resume");
    await tap(page, touch, main);
    await toCoupRound(reloaded);
    expect(await restOfRound(reloaded)).toEqual(pages);
    expect(await spokenText(play)).toBe(end);
    expect(reloaded.errors).toEqual([]);
    await reloaded.context.close();
  }, 180_000);
});
