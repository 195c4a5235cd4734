// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./afterPaint";

/** Makes the page hidden or visible, as a switch of tabs does, and tells its listeners. */
function setHidden(hidden: boolean): void {
  // The property must stay configurable, or the next call could not define it again.
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("after the next paint", () => {
  /** The frame callbacks asked for and not yet run: the test draws a frame by running them. */
  let frameCallbacks: FrameRequestCallback[] = [];
  beforeEach(() => {
    frameCallbacks = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frameCallbacks.push(callback));
    // Only the timeouts are faked, so the frame stub above stays in place and promises settle as
    // usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    // The property set on the document outlives a test, so the page is made visible again for the
    // next one.
    setHidden(false);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("waits for the next frame and a task after it", async () => {
    let over = false;
    void afterNextPaint().then(() => {
      over = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(false);
    // `splice(0)` empties the list before the callbacks run; each one only posts a timeout, so the
    // wait is not over yet.
    for (const callback of frameCallbacks.splice(0)) callback(0);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(true);
  });

  it.each([
    ["hidden when asked", true],
    ["hidden while waiting", false],
  ])("goes at once on a page %s, which draws no frame", async (_case, hiddenFirst) => {
    if (hiddenFirst) setHidden(true);
    let over = false;
    void afterNextPaint().then(() => {
      over = true;
    });
    if (!hiddenFirst) setHidden(true);
    // One microtask turn is enough: the promise has already resolved, and its `then` was queued
    // before this await. No frame is drawn and no timer advanced.
    await Promise.resolve();
    expect(over).toBe(true);
  });

  it("lets go after the latest wait when no frame comes", async () => {
    let over = false;
    void afterNextPaint(100).then(() => {
      over = true;
    });
    // The frame callback is never run here, so only the 100 ms timer can end the wait: not at 99,
    // but at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
  });
});
