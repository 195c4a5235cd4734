/*
 * Drives the app's drag-and-drop preview in Chromium, with the mouse and with touch, and checks
 * which drops are taken, which are refused and what the screen shows meanwhile. Pieces are moved
 * by real input events; the outcome is read back from the page's `tamselDragDrop` hooks and from
 * the rows, zones and status line. Each group opens one page in `beforeAll` and its tests share
 * it, so they must run in order: later tests count on the moves that earlier ones left, unless
 * they call `show()` again.
 */
import type { BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DragDropHooks } from "../src/ui/devDragDrop";
import { baseUrl } from "./browser";
import { sharedBrowser } from "./sharedBrowser";
import { type Point, Touch } from "./touch";

/**
 * Types the page's own window for the callbacks given to `page.evaluate`, which run in the browser
 * and not in the test process.
 */
declare const window: Window & { tamselDragDrop: DragDropHooks };

const viewport = { width: 360, height: 740 };

const browser = sharedBrowser();

/**
 * The tabs must be up before the hook is called: they show that the app has started, and the call
 * throws if the hook is not yet on the window.
 */
async function openPreview(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole("tablist").waitFor();
  await page.evaluate(() => window.tamselDragDrop.show());
  return page;
}

/**
 * The whole list of moves so far, oldest first, as "piece source → target". It grows from test to
 * test on a shared page.
 */
const moves = (page: Page) => page.evaluate(() => window.tamselDragDrop.moves());
const dragging = (page: Page) => page.evaluate(() => window.tamselDragDrop.dragging());
const preview = (page: Page) => page.getByRole("region", { name: "Drag and drop" });
/**
 * A name given as a string matches any part of the label, so "usTroop from Hue" also finds "3
 * usTroop from Hue" whatever count is left.
 */
const piece = (page: Page, name: string) => preview(page).getByRole("button", { name });
const zone = (page: Page, name: string) => page.getByRole("group", { name: `To ${name}` });

/** The pictures and counts a row shows, as "alt count". */
function rowPieces(row: Locator): Promise<string[]> {
  // A lone piece shows no count, and the outer trim drops the space left over: "usTroop" for one,
  // "usTroop 2" for two.
  return row
    .locator(".dnd-piece")
    .evaluateAll((cells) =>
      cells.map((c) => `${c.querySelector("img")?.getAttribute("alt")} ${c.textContent?.trim()}`.trim()),
    );
}

/**
 * The box is measured in viewport pixels, the same units that the mouse and touch events take.
 */
async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not visible");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("the drag-and-drop screen with the mouse", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await browser().newContext({ viewport });
    page = await openPreview(context);
  });
  afterAll(async () => {
    // The context is still undefined if opening it failed, hence the optional call.
    await context?.close();
  });

  async function mouseDrag(name: string, to: string, middle?: () => Promise<void>) {
    // Both centres are measured before the press, so the path does not follow a layout that
    // changes during the drag. The first leg goes straight down or up to half the height, where
    // `middle` runs with the button still held; the second ends on the zone.
    const from = await centre(piece(page, name));
    const target = await centre(zone(page, to));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, (from.y + target.y) / 2, { steps: 5 });
    await middle?.();
    await page.mouse.move(target.x, target.y, { steps: 5 });
    await page.mouse.up();
  }

  it("shows the source that must clear and the sinks, 'up to' only on the zone below the screen's moves", async () => {
    expect(await page.getByRole("group", { name: "From Hue" }).textContent()).toContain("must clear");
    expect(await zone(page, "Kontum").textContent()).toBe("Kontumup to 2");
    expect(await zone(page, "Quang Nam").textContent()).toBe("Quang Nam");
  });

  it("drags a piece with its drag image onto a zone, fills the zone to its limit and refuses more", async () => {
    await mouseDrag("usTroop from Hue", "Kontum", async () => {
      expect(await dragging(page)).toBe(true);
      expect(await page.locator(".dnd-drag-image img").getAttribute("alt")).toBe("usTroop");
    });
    expect(await dragging(page)).toBe(false);
    // With the drag above, this makes two pieces in Kontum, its limit. The third drag is refused,
    // so the list below holds two moves, and one of Hue's three troops stays behind.
    await mouseDrag("usTroop from Hue", "Kontum");
    await mouseDrag("usTroop from Hue", "Kontum");
    expect(await moves(page)).toEqual(["usTroop Hue → Kontum", "usTroop Hue → Kontum"]);
    expect(await rowPieces(zone(page, "Kontum"))).toEqual(["usTroop 2"]);
    expect(await rowPieces(page.getByRole("group", { name: "From Hue" }))).toEqual(["usTroop", "usBase"]);
  });

  it("after a redraw the moved pieces stay in their zone and cannot be dragged again; a base joins the province's one base", async () => {
    await page.evaluate(() => window.tamselDragDrop.redraw());
    expect(await rowPieces(zone(page, "Kontum"))).toEqual(["usTroop 2"]);
    // The two buttons left are Hue's last troop and its base; the two troops in Kontum no longer
    // count as buttons.
    expect(await preview(page).getByRole("button").count()).toBe(2);
    await mouseDrag("usBase from Hue", "Quang Nam");
    await mouseDrag("usTroop from Hue", "Quang Nam");
    // Skips the two moves to Kontum made by the test before.
    expect((await moves(page)).slice(2)).toEqual(["usBase Hue → Quang Nam", "usTroop Hue → Quang Nam"]);
    expect(await preview(page).getByRole("button").count()).toBe(0);
  });
});

describe("the drag-and-drop screen by touch", () => {
  let context: BrowserContext;
  let page: Page;
  let touch: Touch;
  let cdp: CDPSession;
  beforeAll(async () => {
    context = await browser().newContext({ viewport, hasTouch: true, isMobile: true });
    page = await openPreview(context);
    touch = await Touch.on(page);
    cdp = await context.newCDPSession(page);
  });
  afterAll(async () => {
    await context?.close();
  });

  // Raw touch events let a test stop and look while the finger is down. The constant id makes the
  // events one finger's path, and "touchEnd" goes with an empty list of points, as the protocol
  // asks.
  const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: Point) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }] : [],
    });

  it("a finger that moves at once does not drag", async () => {
    // The whole swipe takes 100 ms, too short a rest to pick the piece up.
    await touch.swipe(await centre(piece(page, "usTroop from Hue")), await centre(zone(page, "Kontum")), {
      durationMs: 100,
    });
    expect(await moves(page)).toEqual([]);
  });

  it("a finger that rests past the touch delay drags, shows the drag image and drops on the zone", async () => {
    const from = await centre(piece(page, "usTroop from Hue"));
    const to = await centre(zone(page, "Quang Nam"));
    await send("touchStart", from);
    await page.waitForTimeout(350);
    // The way is cut into twelfths and this loop covers the first six, so the checks below run
    // halfway with the piece held. From y 200 to y 560 each step is 30 px: this loop ends at 380,
    // the next at 560. The x stays the source's, so the zone must reach across that column.
    for (let i = 1; i <= 6; i++) {
      await send("touchMove", { x: from.x, y: from.y + ((to.y - from.y) * i) / 12 });
      await page.waitForTimeout(16);
    }
    expect(await dragging(page)).toBe(true);
    expect(await page.locator(".dnd-drag-image img").isVisible()).toBe(true);
    for (let i = 7; i <= 12; i++) {
      await send("touchMove", { x: from.x, y: from.y + ((to.y - from.y) * i) / 12 });
      await page.waitForTimeout(16);
    }
    await send("touchEnd");
    expect(await dragging(page)).toBe(false);
    expect(await moves(page)).toEqual(["usTroop Hue → Quang Nam"]);
    // The shared touch helper holds past the delay as well.
    await touch.drag(piece(page, "usBase from Hue"), zone(page, "US Avl"));
    expect((await moves(page)).at(-1)).toBe("usBase Hue → US Avl");
  });
});

describe("the drag-and-drop screen explains its drops, by touch", () => {
  let context: BrowserContext;
  let page: Page;
  let touch: Touch;
  beforeAll(async () => {
    context = await browser().newContext({ viewport, hasTouch: true, isMobile: true });
    page = await openPreview(context);
    touch = await Touch.on(page);
  });
  afterAll(async () => {
    await context?.close();
  });

  // Labels of the zones marked as taking the held piece, in page order; empty when nothing is
  // held.
  const marked = () =>
    preview(page)
      .locator(".dnd-sink[data-takes]")
      .evaluateAll((zones) => zones.map((z) => z.getAttribute("aria-label")));
  // Waits for a status line to exist, so a test that expects none counts the elements instead.
  const said = () => preview(page).getByRole("status").textContent();

  /** A finger that takes hold of the piece and rests over the point, still holding it. */
  async function hold(name: string, over: Point): Promise<void> {
    // Leaves the finger down: the caller must follow with `touch.up()` before the next gesture.
    const from = await centre(piece(page, name));
    await touch.down(from);
    await page.waitForTimeout(350);
    for (let i = 1; i <= 6; i++) {
      await touch.move({ x: from.x + ((over.x - from.x) * i) / 6, y: from.y + ((over.y - from.y) * i) / 6 });
      await page.waitForTimeout(16);
    }
  }

  it("marks every zone that takes the held piece and no other, as the drops fill them", async () => {
    // The finger rests over the source's name, where a piece let go moves nowhere.
    const nowhere = () => centre(page.getByRole("group", { name: "From Hue" }).locator(".dnd-name"));
    expect(await marked()).toEqual([]);
    await hold("usTroop from Hue", await nowhere());
    expect(await marked()).toEqual(["To Kontum", "To Quang Nam", "To US Avl"]);
    await touch.up();
    await touch.drag(piece(page, "usTroop from Hue"), zone(page, "Kontum"));
    await touch.drag(piece(page, "usTroop from Hue"), zone(page, "Kontum"));
    // Kontum is full with two.
    await hold("usTroop from Hue", await nowhere());
    expect(await marked()).toEqual(["To Quang Nam", "To US Avl"]);
    await touch.up();
    // Quang Nam holds a VC base: it takes one more base, and no base after it, though troops still.
    await touch.drag(piece(page, "usBase from Hue"), zone(page, "Quang Nam"));
    expect(await moves(page)).toEqual([
      "usTroop Hue → Kontum",
      "usTroop Hue → Kontum",
      "usBase Hue → Quang Nam",
    ]);
    await hold("usTroop from Hue", await nowhere());
    expect(await marked()).toEqual(["To Quang Nam", "To US Avl"]);
    await touch.up();
    expect(await marked()).toEqual([]);
    expect(await said()).toBe("Let go over no space: drop the piece onto a marked space.");
  });

  it("a refused drop springs back to its row, records no move and says why in one line", async () => {
    // Starts the preview afresh, with three troops in Hue again and no moves. The counts in the
    // next two names also prove that each drop took one away.
    await page.evaluate(() => window.tamselDragDrop.show());
    await touch.drag(piece(page, "3 usTroop from Hue"), zone(page, "Kontum"));
    await touch.drag(piece(page, "2 usTroop from Hue"), zone(page, "Kontum"));
    expect(await preview(page).getByRole("status").count()).toBe(0);
    const back = await centre(piece(page, "usTroop from Hue"));
    const over = await centre(zone(page, "Kontum"));
    await hold("usTroop from Hue", over);
    await touch.up();
    // On its way back: the picture starts where it was let go and ends over the piece's row.
    const travel = page.locator(".dnd-spring-back");
    await travel.waitFor();
    const first = await centre(travel);
    // With the row at y 200 and the zone at y 500, the picture must first be seen more than 150 px
    // from the row, that is, still nearer the drop point. Measuring later in the flight would fail
    // this.
    expect(Math.abs(first.y - back.y)).toBeGreaterThan(Math.abs(over.y - back.y) / 2);
    await travel.waitFor({ state: "detached" });
    expect(await said()).toBe("Kontum is full: it takes 2 pieces here.");
    expect(await moves(page)).toEqual(["usTroop Hue → Kontum", "usTroop Hue → Kontum"]);
    expect(await rowPieces(page.getByRole("group", { name: "From Hue" }))).toEqual(["usTroop", "usBase"]);
    // The next drop that is taken clears the line.
    await touch.drag(piece(page, "usTroop from Hue"), zone(page, "Quang Nam"));
    expect(await preview(page).getByRole("status").count()).toBe(0);
    expect((await moves(page)).at(-1)).toBe("usTroop Hue → Quang Nam");
  });
});
