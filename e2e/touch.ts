/**
 * Touch input for the browser tests: taps, double taps, swipes and drags sent as the browser's own touch
 * events (touchstart, touchmove, touchend, and the pointer and click events the browser makes of them),
 * as a finger on a phone makes them. The page's context needs `hasTouch`.
 */
import type { CDPSession, Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  /** The middle of the element, scrolled into view first; it must be visible. */
  async centre(target: Locator): Promise<Point> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error("The element to touch is not visible");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", at?: Point): Promise<unknown> {
    return this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1, radiusX: 4, radiusY: 4 }] : [],
    });
  }

  /** One tap on the element (or at the point). */
  async tap(target: Locator | Point): Promise<void> {
    const at = "x" in target ? target : await this.centre(target);
    await this.send("touchStart", at);
    await this.send("touchEnd");
  }

  /** A finger put down at the point (and left there until `up`). */
  async down(at: Point): Promise<void> {
    await this.send("touchStart", at);
  }

  /** The finger put down moved to the point. */
  async move(at: Point): Promise<void> {
    await this.send("touchMove", at);
  }

  /** The finger lifted. */
  async up(): Promise<void> {
    await this.send("touchEnd");
  }

  /** Two taps on the same spot, `gapMs` apart. */
  async doubleTap(target: Locator | Point, gapMs = 80): Promise<void> {
    const at = "x" in target ? target : await this.centre(target);
    await this.tap(at);
    await pause(gapMs);
    await this.tap(at);
  }

  /** A finger put down at `from`, moved in steps to `to` over `durationMs`, and lifted there. */
  async swipe(from: Point, to: Point, { steps = 10, durationMs = 200 } = {}): Promise<void> {
    await this.send("touchStart", from);
    for (let i = 1; i <= steps; i++) {
      await pause(durationMs / steps);
      await this.send("touchMove", {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    await this.send("touchEnd");
  }

  /**
   * A drag: the finger rests on the source for `holdMs` (long enough for a touch drag to begin), moves to
   * the target in steps and is lifted there.
   */
  async drag(
    source: Locator | Point,
    target: Locator | Point,
    { holdMs = 300, steps = 12 } = {},
  ): Promise<void> {
    const from = "x" in source ? source : await this.centre(source);
    const to = "x" in target ? target : await this.centre(target);
    await this.send("touchStart", from);
    await pause(holdMs);
    for (let i = 1; i <= steps; i++) {
      await this.send("touchMove", {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      await pause(16);
    }
    await this.send("touchEnd");
  }

  /** The page the touches go to. */
  get target(): Page {
    return this.page;
  }
}
