/**
 * The human's part of a coup round on a phone-sized page, by touch: a seeded Short game is played up to
 * its first coup card, where the Move screen shows the coup flow's form: no step kind, the coup phase's
 * own operations, one drop-down at a time until "Add". The step is queued, the round carried out through
 * its screens, and the story tells it. The accessibility check runs on the Move screen on the way.
 */
import { describe, expect, it } from "vitest";
import { seriousViolations, seriousViolationsWithListOpen } from "./axe";
import { answer, itemNames, pressUntil, seededGame, spokenText, tap } from "./moveSteps";
import { sharedBrowser } from "./sharedBrowser";

/** The most presses before the coup's first form, and within the coup round. */
const pressBound = 40;
/** The most drop-downs one step asks. */
const fieldBound = 12;

const browser = sharedBrowser();

describe.each([
  // Seed 1 turns card 130 up second: the coup round comes before the human's first ordinary turn.
  ["US", 1, ["Action?", "Skip", "Pacify"]],
  ["VC", 1, ["Action?", "Skip", "Agitate"]],
])("the coup round with %s as the human", (faction, seed, operations) => {
  it("shows the coup flow's form on the Move screen, queues a step and carries the round out", async () => {
    const game = await seededGame(browser(), faction, seed);
    const { context, page, touch, play, main, errors } = game;
    const planner = play.getByRole("heading", { name: "Planner" });
    await pressUntil(game, () => planner.isVisible(), pressBound);
    expect(await play.getByRole("heading", { level: 1 }).textContent()).toContain("(Coup)");

    // No step kind during a coup round: the form asks the phase's operation first.
    expect(await play.getByRole("combobox", { name: "Step" }).count()).toBe(0);
    const field = play.locator(".dd-trigger");
    expect(await field.count()).toBe(1);
    expect(await field.getAttribute("aria-label")).toBe("Operation");
    // The open list: the select hides the rest of the page and keeps focus in the list.
    const open = seriousViolationsWithListOpen(page, async () => {
      await tap(page, touch, field);
      expect(await itemNames(page)).toEqual(operations);
    });
    expect(await open).toEqual([]);

    const op = operations.at(-1) ?? "";
    const answers = [await answer(page, touch, field, new RegExp(`^(?!${op}$)`))];
    const add = play.getByRole("button", { name: "Add" });
    for (let asked = 0; !(await add.isVisible()); asked++) {
      if (asked >= fieldBound) throw new Error(`No Add after ${answers.join(" / ")}`);
      expect(await field.count()).toBe(1);
      answers.push(await answer(page, touch, field, /^Action\?$/));
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(await main.isEnabled()).toBe(false);

    const queued = play.getByRole("region", { name: "Queued steps" });
    await tap(page, touch, add);
    await expect.poll(() => queued.locator(".story-card").count()).toBe(1);
    expect(await spokenText(queued)).toBe(`${op} in ${answers[1]}`);
    expect(await seriousViolations(page)).toEqual([]);

    // On through the round's screens; a later form of the round gets its first step too.
    for (let presses = 0; (await main.textContent()) !== "Next Turn"; presses++) {
      if (presses >= pressBound) throw new Error(`The coup round did not end after ${pressBound} presses`);
      if ((await planner.isVisible()) && !(await main.isEnabled())) {
        await answer(page, touch, field, /^(Action\?|Skip)$/);
        for (let asked = 0; !(await add.isVisible()); asked++) {
          if (asked >= fieldBound) throw new Error("No Add on the round's later form");
          await answer(page, touch, field, /^Action\?$/);
        }
        await tap(page, touch, add);
      }
      await expect.poll(() => main.isEnabled()).toBe(true);
      await tap(page, touch, main);
    }
    // The support phase tells the queued step.
    expect(await spokenText(play)).toContain(`${op} : ${answers[1]} →`);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
