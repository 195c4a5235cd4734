// @vitest-environment happy-dom

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmUpInIdleTime } from "./warmUp";

/** The scenario files from the served folder (this page has no server to fetch them from). */
const assets = { loadString: (name: string) => readFile(join(process.cwd(), "public", name), "utf8") };

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

/** The page's idle periods, run by the test one at a time, each with room for one piece of work. */
function idlePeriods() {
  const waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (run: (typeof waiting)[number]) => waiting.push(run));
  return {
    get waiting() {
      return waiting.length;
    },
    runOne: () => waiting.shift()?.({ timeRemaining: () => 0 }),
  };
}

describe("the warm-up in the page", () => {
  it("waits a moment, then plays and draws one idle period at a time, holds off after a tap, and ends at the main button", async () => {
    const idle = idlePeriods();
    const drawn: (string | null)[] = [];
    let firstDone = 0;
    warmUpInIdleTime(assets, {
      first: [() => firstDone++],
      drawStory: (story) => drawn.push(story),
      endsAt: (target) => target.id === "main",
    });
    // The page has just gone live: the first idle period only asks again, a moment later.
    await vi.waitFor(() => expect(idle.waiting).toBe(1));
    idle.runOne();
    expect(idle.waiting).toBe(0);
    await vi.waitFor(() => expect(idle.waiting).toBe(1), { timeout: 3000 });
    // The first work, the set-up, then a press and its story in idle periods of their own.
    idle.runOne();
    expect([firstDone, drawn.length]).toEqual([1, 0]);
    for (let i = 0; i < 4; i++) idle.runOne();
    expect(drawn.length).toBe(2);
    expect(drawn.every((story) => typeof story === "string")).toBe(true);

    // A tap elsewhere holds it off: the next idle period plays nothing and waits for a quiet moment.
    const other = document.body.appendChild(document.createElement("button"));
    other.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    idle.runOne();
    expect(idle.waiting).toBe(0);
    await vi.waitFor(() => expect(idle.waiting).toBe(1), { timeout: 2000 });
    expect(drawn.length).toBe(2);

    // A tap on the main button ends it: the drawing root is let go, and no idle period is asked for again.
    const main = document.body.appendChild(document.createElement("button"));
    main.id = "main";
    main.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    idle.runOne();
    expect(drawn.at(-1)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(idle.waiting).toBe(0);
  });
});
