/**
 * A bot's step that fails on the Play screen at 360×740, by touch: the failure is said with its reason and
 * "Try again", the screen and the saves stay those of the step before, and "Try again" plays the step the
 * game would have played had nothing failed.
 */
import { describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { PlayPage } from "./playPage";
import { sharedBrowser } from "./sharedBrowser";

declare const window: Window & { tamselDev: DevHooks };

const browser = sharedBrowser();

/** What the Play screen shows after a step: the title, the story's text and the saved keys. */
interface Shown {
  title: string[];
  story: string;
  keys: number[];
}

async function shown(p: PlayPage): Promise<Shown> {
  const keys = await p.page.evaluate(async () => {
    const box = window.tamselDev.savedGames()!;
    await box.flush();
    return box.keys() as number[];
  });
  // The cards below the first screenful are drawn in a task after the frame that shows it: a task later
  // and two frames on, in the page's own order however busy the machine, they are drawn too.
  await p.painted();
  await p.page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      ),
  );
  return { title: await p.title(), story: (await p.play.locator(".story-screen").textContent()) ?? "", keys };
}

/** A seeded Medium game of four bots, begun and played to its second step. */
async function gameAtSecondStep(): Promise<PlayPage> {
  const p = await PlayPage.open(browser());
  await p.seed(5);
  await p.pickScenario(["Medium", "All Bots"]);
  await p.press("Begin Scenario: Medium");
  await p.press("Begin");
  await p.press("Next Turn");
  return p;
}

describe("a bot's step that fails", () => {
  it("is said with its reason and Try again, changes nothing, and Try again plays the step", async () => {
    // The game that never fails, for what its third step shows.
    const plain = await gameAtSecondStep();
    const second = await shown(plain);
    await plain.press("Next Turn");
    const third = await shown(plain);
    expect(third.story).not.toBe(second.story);
    await plain.close();

    const p = await gameAtSecondStep();
    expect(await shown(p)).toEqual(second);
    // A fault inside the third step, after its fourth line.
    await p.page.evaluate(() => window.tamselDev.failNextStep(4));
    await p.press("Next Turn");
    const failure = p.play.getByRole("alert").filter({ hasText: "That could not be carried out" });
    await failure.waitFor();
    expect(await failure.locator("p").textContent()).toBe(
      "That could not be carried out, so nothing was changed: a fault planted by the test",
    );
    await p.page.screenshot({ path: "e2e/.artifacts/step-failed-360x740.png" });
    // The screen, the button and the saves are those of the second step.
    expect(await shown(p)).toEqual(second);
    expect(await p.mainText()).toBe("Next Turn");

    await p.tap(failure.getByRole("button", { name: "Try again" }));
    await expect.poll(() => failure.count()).toBe(0);
    expect(await shown(p)).toEqual(third);
    // One save for each step: the next step files no step of its own that was never played.
    await p.press("Next Turn");
    const fourth = await shown(p);
    expect(fourth.keys).toEqual([...third.keys, third.keys.length]);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);
});
