/**
 * The removal screen and the drag-and-drop screen in seeded Short games on a phone-sized page, reached
 * through the product's own screens: a human NVA Attack, a human NVA coup round and an ARVN drag-and-drop
 * event. The walk presses the main button, passes on the human's turns unless it looks for a removal, and
 * on a step form takes the first real item of every drop-down and "Add" (the player of
 * removeDragSeeds.ts, which found the seeds on the play model). Pieces are picked and dragged with the
 * mouse and by touch; the board is read afterwards through the read-only hook `piecesIn`.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { seriousViolations } from "./axe";
import { baseUrl } from "./browser";
import { type Goal, skipped, stepFor } from "./removeDragPlan";
import { sharedBrowser } from "./sharedBrowser";
import { type Point, Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

const viewport = { width: 360, height: 740 };
const pressBound = 60;

const browser = sharedBrowser();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** A page of the app in its own context, by touch or with the mouse. */
class Player {
  readonly errors: string[] = [];
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly touch: Touch | null,
  ) {
    page.on("pageerror", (error) => this.errors.push(String(error)));
  }

  static async open(byTouch: boolean): Promise<Player> {
    const context = await browser().newContext(
      byTouch ? { viewport, hasTouch: true, isMobile: true } : { viewport },
    );
    const page = await context.newPage();
    const player = new Player(context, page, byTouch ? await Touch.on(page) : null);
    await page.goto(baseUrl);
    await page.getByRole("tablist").waitFor();
    return player;
  }

  get play(): Locator {
    return this.page.getByRole("tabpanel", { name: "Play" });
  }

  get main(): Locator {
    return this.play.locator(".play-button-main");
  }

  /** A tap or a click, then a wait until the page has painted; the pause keeps two taps from a double tap. */
  async tap(target: Locator): Promise<void> {
    await pause(360);
    if (this.touch) await this.touch.tap(target);
    else await target.click();
    await painted(this.page);
  }

  /** Opens the drop-down and answers the names of its items, still open. */
  private async open(dropDown: Locator): Promise<string[]> {
    await this.tap(dropDown);
    const listbox = this.page.getByRole("listbox");
    await listbox.waitFor();
    return listbox
      .getByRole("option")
      .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));
  }

  private async choose(name: string): Promise<void> {
    const listbox = this.page.getByRole("listbox");
    await this.tap(listbox.getByRole("option", { name, exact: true }));
    await listbox.waitFor({ state: "detached" });
  }

  /** Picks the scenario and side, begins the seeded game and presses "Begin". */
  async begin(seed: number, faction: string): Promise<void> {
    await this.page.evaluate((s) => window.tamselDev.seedRandom(s), seed);
    await this.tap(this.page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = this.page.getByRole("dialog", { name: "Scenario Options" });
    await this.tap(dialog.getByRole("radio", { name: "Short" }));
    await this.tap(dialog.getByRole("radio", { name: faction }));
    await this.tap(dialog.getByRole("button", { name: "Done" }));
    await dialog.waitFor({ state: "detached" });
    await this.tap(this.main);
  }

  /** Walks the game on until `reached` holds, as removeDragSeeds.ts walks the play model. */
  async walk(goal: Goal, reached: () => Promise<boolean>): Promise<void> {
    const { play } = this;
    for (let presses = 0; ; presses++) {
      if (await reached()) return;
      if (presses >= pressBound) throw new Error(`Not reached in ${pressBound} presses`);
      const mainOn = await this.main.isEnabled();
      const removal = play.getByRole("region", { name: "Remove forces" });
      if (await removal.isVisible()) {
        for (const unit of await removal.locator(".remove-force-unit").all()) await this.tap(unit);
        await this.tap(this.main);
        continue;
      }
      if (!(await play.getByRole("heading", { name: "Planner" }).isVisible())) {
        if (!mainOn)
          throw new Error(`The main button is off on ${(await play.textContent())?.slice(0, 200)}`);
        await this.tap(this.main);
        continue;
      }
      const stepList = play.getByRole("combobox", { name: "Step" });
      if ((await stepList.isVisible()) && ((await stepList.textContent()) ?? "").includes("Action?")) {
        await this.choose(stepFor(goal, await this.open(stepList)));
        continue;
      }
      if (mainOn && !(await play.getByRole("button", { name: "Clear" }).isVisible())) {
        await this.tap(this.main);
        continue;
      }
      const add = play.getByRole("button", { name: "Add" });
      if (await add.isVisible()) {
        await this.tap(add);
        continue;
      }
      const field = play.locator(".dd-trigger:not([aria-label='Step'])").first();
      const names = await this.open(field);
      const first = names.find((n) => !skipped.test(n));
      if (first === undefined) throw new Error(`Nothing to choose among ${names.join(", ")}`);
      await this.choose(first);
    }
  }

  piecesIn(space: string): Promise<string[]> {
    return this.page.evaluate((name) => window.tamselDev.piecesIn(name), space);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

// ------------------------------------------------------------------ the drag-and-drop screen's parts

const dndScreen = (p: Player) => p.play.getByRole("region", { name: "Drag and drop" });
/** A source's group of pieces, by its picture and space; its name begins with its count when above one. */
const piece = (p: Player, name: string) =>
  dndScreen(p).getByRole("button", { name: new RegExp(`^(\\d+ )?${name}$`) });
const source = (p: Player, name: string) => dndScreen(p).getByRole("group", { name: `From ${name}` });
const zone = (p: Player, name: string) => dndScreen(p).getByRole("group", { name: `To ${name}` });

/** The pictures and counts a row shows, as "alt count". */
function rowPieces(row: Locator): Promise<string[]> {
  return row
    .locator(".dnd-piece")
    .evaluateAll((cells) =>
      cells.map((c) => `${c.querySelector("img")?.getAttribute("alt")} ${c.textContent?.trim()}`.trim()),
    );
}

async function centre(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("not visible");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag from the piece onto the zone; both must be on the screen at once. */
async function mouseDrag(p: Player, from: Locator, to: Locator): Promise<void> {
  const start = await centre(from);
  const end = await centre(to);
  const { mouse } = p.page;
  await mouse.move(start.x, start.y);
  await mouse.down();
  await mouse.move(start.x + 6, (start.y + end.y) / 2, { steps: 5 });
  await mouse.move(end.x, end.y, { steps: 5 });
  await mouse.up();
  await painted(p.page);
}

/** The counts of each picture, from "alt count" cells (a cell without a count is one piece). */
function tally(cells: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const cell of cells) {
    const [alt = "", n] = cell.split(" ");
    counts.set(alt, (counts.get(alt) ?? 0) + (n === undefined ? 1 : Number(n)));
  }
  return counts;
}

// ------------------------------------------------------------------ the walks

describe("the removal screen after a human NVA Attack (seed 6), by touch", () => {
  let p: Player;
  beforeAll(async () => {
    p = await Player.open(true);
  });
  afterAll(async () => {
    await p?.close();
  });

  it("titles the hits, takes two pieces and no third, releases one for another, and Submit removes them", async () => {
    await p.begin(6, "NVA");
    const screen = p.play.getByRole("region", { name: "Remove forces" });
    await p.walk("remove", () => screen.isVisible());
    expect(await screen.getByRole("heading").textContent()).toBe("Remove up to 2 units");
    expect(await screen.locator(".remove-force-space").allTextContents()).toEqual(["Quang Tri-Thua Thien"]);
    expect(await seriousViolations(p.page)).toEqual([]);

    const unit = (j: number) => screen.locator(`[data-key="unit-0-${j}"]`);
    const pressed = () =>
      screen
        .locator(".remove-force-unit")
        .evaluateAll((units) => units.map((u) => u.getAttribute("aria-pressed")));
    expect(
      await screen
        .locator(".remove-force-unit")
        .evaluateAll((u) => u.map((b) => b.getAttribute("aria-label"))),
    ).toEqual(["arvnTroop", "arvnTroop", "usTroop", "usTroop"]);
    await p.tap(unit(0));
    await p.tap(unit(2));
    // The third pick is refused and says why, over the title bar: no piece moves for the line.
    const boxes = () =>
      screen.locator(".remove-force-unit").evaluateAll((units) =>
        units.map((u) => {
          const r = u.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height];
        }),
      );
    const placed = await boxes();
    await p.tap(unit(3));
    expect(await pressed()).toEqual(["true", "false", "true", "false"]);
    expect(await screen.getByRole("status").textContent()).toBe(
      "Every unit is picked (2 of 2): Submit, or tap a picked one to release it.",
    );
    expect(await boxes()).toEqual(placed);
    // The screen's heading stays in sight above the line, and the line shows the whole of its text.
    const seen = await screen.evaluate((region) => {
      const title = region.querySelector("h2")!.getBoundingClientRect();
      const line = region.querySelector("[role='status']")!;
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest("h2")?.textContent;
      return {
        title: [at(title.left + 2, title.top + title.height / 2), at(title.right - 2, title.bottom - 2)],
        cut: line.scrollHeight > line.clientHeight || line.scrollWidth > line.clientWidth,
        inScreen: title.top >= 0 && line.getBoundingClientRect().right <= window.innerWidth,
      };
    });
    expect(seen).toEqual({
      title: ["Remove up to 2 units", "Remove up to 2 units"],
      cut: false,
      inScreen: true,
    });
    expect(await seriousViolations(p.page)).toEqual([]);
    await p.page.screenshot({ path: "e2e/.artifacts/removal-refusal-360x740.png" });
    await p.tap(unit(0));
    expect(await screen.getByRole("status").count()).toBe(0);
    await p.tap(unit(3));
    expect(await pressed()).toEqual(["false", "false", "true", "true"]);

    const before = await p.piecesIn("Quang Tri");
    await p.tap(p.main);
    await expect.poll(() => screen.isVisible()).toBe(false);
    const after = await p.piecesIn("Quang Tri");
    const gone = tally(before);
    for (const [icon, n] of tally(after)) gone.set(icon, (gone.get(icon) ?? 0) - n);
    expect(gone.get("usTroop")).toBe(2);
    expect(gone.get("arvnTroop")).toBe(0);
    expect(p.errors).toEqual([]);
  }, 90_000);
});

describe("the drag-and-drop screen of a human NVA coup round (seed 9), with the mouse", () => {
  let p: Player;
  beforeAll(async () => {
    p = await Player.open(false);
  });
  afterAll(async () => {
    await p?.close();
  });

  it("drags onto zones, never onto the piece's own space, resets, keeps the drops over a tab switch and Submit moves them", async () => {
    await p.begin(9, "NVA");
    await p.walk("coup", () => dndScreen(p).isVisible());
    expect(await seriousViolations(p.page)).toEqual([]);
    expect(await rowPieces(source(p, "Pleiku"))).toEqual(["nvaTroop 2"]);
    const before = {
      pleiku: tally(await p.piecesIn("Pleiku")).get("nvaTroop"),
      centLaos: tally(await p.piecesIn("Cent Laos")).get("nvaTroop") ?? 0,
      sthLaos: tally(await p.piecesIn("Sth Laos")).get("nvaTroop"),
      neCam: tally(await p.piecesIn("NE Cam")).get("nvaTroop") ?? 0,
    };

    await mouseDrag(p, piece(p, "nvaTroop from Pleiku"), zone(p, "Cent Laos"));
    expect(await rowPieces(zone(p, "Cent Laos"))).toEqual(["nvaTroop"]);
    expect(await rowPieces(source(p, "Pleiku"))).toEqual(["nvaTroop"]);
    // A piece does not drop back onto the space it stands on.
    await mouseDrag(p, piece(p, "nvaTroop from Nth Viet"), zone(p, "Nth Viet"));
    expect(await rowPieces(zone(p, "Nth Viet"))).toEqual([]);

    await p.tap(p.play.getByRole("button", { name: "Reset" }));
    expect(await rowPieces(zone(p, "Cent Laos"))).toEqual([]);
    expect(await rowPieces(source(p, "Pleiku"))).toEqual(["nvaTroop 2"]);

    await mouseDrag(p, piece(p, "nvaTroop from Pleiku"), zone(p, "Cent Laos"));
    await mouseDrag(p, piece(p, "nvaTroop from Sth Laos"), zone(p, "NE Cam"));
    await p.tap(p.page.getByRole("tab", { name: "Board" }));
    await p.tap(p.page.getByRole("tab", { name: "Play" }));
    expect(await rowPieces(zone(p, "Cent Laos"))).toEqual(["nvaTroop"]);
    expect(await rowPieces(zone(p, "NE Cam"))).toEqual(["nvaTroop"]);
    expect(await rowPieces(source(p, "Pleiku"))).toEqual(["nvaTroop"]);
    // A dropped piece is no longer a piece to drag: dragging it from its zone changes nothing.
    expect(await zone(p, "Cent Laos").getByRole("button").count()).toBe(0);
    await mouseDrag(p, zone(p, "Cent Laos").locator(".dnd-piece"), zone(p, "Sth Laos"));
    expect(await rowPieces(zone(p, "Cent Laos"))).toEqual(["nvaTroop"]);
    expect(await rowPieces(zone(p, "Sth Laos"))).toEqual([]);

    await p.tap(p.main);
    await expect.poll(() => dndScreen(p).isVisible()).toBe(false);
    expect(tally(await p.piecesIn("Pleiku")).get("nvaTroop")).toBe((before.pleiku ?? 0) - 1);
    expect(tally(await p.piecesIn("Cent Laos")).get("nvaTroop")).toBe(before.centLaos + 1);
    expect(tally(await p.piecesIn("Sth Laos")).get("nvaTroop") ?? 0).toBe((before.sthLaos ?? 0) - 1);
    expect(tally(await p.piecesIn("NE Cam")).get("nvaTroop")).toBe(before.neCam + 1);
    expect(p.errors).toEqual([]);
  }, 90_000);
});

describe("the drag-and-drop screen of an ARVN event (seed 41, card 81 unshaded), by touch", () => {
  let p: Player;
  let touch: Touch;
  beforeAll(async () => {
    p = await Player.open(true);
    touch = p.touch as Touch;
  });
  afterAll(async () => {
    await p?.close();
  });

  const track = () => p.page.locator(".vell-track").getAttribute("style");
  const selectedTab = () => p.page.getByRole("tab", { selected: true }).textContent();

  it("holds, drags sideways without swiping the tab view, fills a zone to its limit, resets and Submit places the pieces", async () => {
    await p.begin(41, "ARVN");
    await p.walk("event", () => dndScreen(p).isVisible());
    expect(await seriousViolations(p.page)).toEqual([]);
    expect(await zone(p, "Quang Nam").textContent()).toBe("Quang Namup to 2");
    expect(await zone(p, "Bin Dinh").textContent()).toBe("Bin Dinhup to 1");
    const before = {
      quangNam: tally(await p.piecesIn("Quang Nam")),
      binDinh: tally(await p.piecesIn("Bin Dinh")),
    };
    const still = await track();

    // A real touch drag: the finger rests past the touch delay, goes sideways across the tab view, then
    // down onto the zone. The tab view stays put all the while.
    const from = await centre(piece(p, "arvnPolice from ARVN Avl"));
    const to = await centre(zone(p, "Bin Dinh"));
    const cdp = await p.context.newCDPSession(p.page);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: Point) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }] : [],
      });
    await send("touchStart", from);
    await pause(350);
    for (let i = 1; i <= 10; i++) {
      await send("touchMove", { x: from.x - 16 * i, y: from.y });
      await pause(16);
    }
    expect(await p.page.locator(".dnd-drag-image img").isVisible()).toBe(true);
    expect(await track()).toBe(still);
    for (let i = 1; i <= 10; i++) {
      await send("touchMove", {
        x: from.x - 160 + ((to.x - from.x + 160) * i) / 10,
        y: from.y + ((to.y - from.y) * i) / 10,
      });
      await pause(16);
    }
    expect(await track()).toBe(still);
    await send("touchEnd");
    await painted(p.page);
    expect(await track()).toBe(still);
    expect(await selectedTab()).toBe("Play");
    expect(await rowPieces(zone(p, "Bin Dinh"))).toEqual(["arvnPolice"]);

    // Bin Dinh takes one piece only.
    await touch.drag(piece(p, "arvnPolice from ARVN Avl"), zone(p, "Bin Dinh"));
    expect(await rowPieces(zone(p, "Bin Dinh"))).toEqual(["arvnPolice"]);

    await p.tap(p.play.getByRole("button", { name: "Reset" }));
    expect(await rowPieces(zone(p, "Bin Dinh"))).toEqual([]);

    await touch.drag(piece(p, "arvnRanger from ARVN Avl"), zone(p, "Quang Nam"));
    await touch.drag(piece(p, "usIrregular from US Avl"), zone(p, "Quang Nam"));
    // A third piece is refused by a zone of two.
    await touch.drag(piece(p, "arvnPolice from ARVN Avl"), zone(p, "Quang Nam"));
    expect(tally(await rowPieces(zone(p, "Quang Nam")))).toEqual(
      new Map([
        ["arvnRanger", 1],
        ["usIrregular", 1],
      ]),
    );
    await touch.drag(piece(p, "arvnPolice from ARVN Avl"), zone(p, "Bin Dinh"));
    await p.tap(p.page.getByRole("tab", { name: "Past" }));
    await p.tap(p.page.getByRole("tab", { name: "Play" }));
    expect(await rowPieces(zone(p, "Bin Dinh"))).toEqual(["arvnPolice"]);
    // The ranger was the only one: it is gone from its source and cannot be dragged a second time.
    expect(await piece(p, "arvnRanger from ARVN Avl").count()).toBe(0);
    await touch.drag(zone(p, "Quang Nam").locator(".dnd-piece").first(), zone(p, "Quang Tin"));
    expect(await rowPieces(zone(p, "Quang Tin"))).toEqual([]);

    await p.tap(p.main);
    await expect.poll(() => dndScreen(p).isVisible()).toBe(false);
    const quangNam = tally(await p.piecesIn("Quang Nam"));
    const binDinh = tally(await p.piecesIn("Bin Dinh"));
    expect(quangNam.get("arvnRanger") ?? 0).toBe((before.quangNam.get("arvnRanger") ?? 0) + 1);
    expect(quangNam.get("usIrregular") ?? 0).toBe((before.quangNam.get("usIrregular") ?? 0) + 1);
    expect(binDinh.get("arvnPolice") ?? 0).toBe((before.binDinh.get("arvnPolice") ?? 0) + 1);
    expect(p.errors).toEqual([]);
  }, 120_000);
});

// ------------------------------------------------------------------ the drag picture under the finger

/** A hold on a piece moved onto a zone and kept there, by the mouse or a finger, then let go. */
interface Hold {
  down(at: Point): Promise<void>;
  move(at: Point): Promise<void>;
  up(): Promise<void>;
}

function holdOf(p: Player): Hold {
  const { mouse } = p.page;
  if (!p.touch)
    return {
      // The mouse drag begins once the pointer has moved a few pixels.
      down: async (at) => {
        await mouse.move(at.x, at.y);
        await mouse.down();
        await mouse.move(at.x, at.y + 6, { steps: 2 });
      },
      move: (at) => mouse.move(at.x, at.y),
      up: () => mouse.up(),
    };
  const touch = p.touch;
  return {
    down: async (at) => {
      await touch.down(at);
      await pause(350);
    },
    move: (at) => touch.move(at),
    up: () => touch.up(),
  };
}

/** Where the drag picture's middle is, which zone is lit and which zone lies under the point. */
function underFinger(p: Player, at: Point) {
  return p.page.evaluate(({ x, y }) => {
    const box = document.querySelector(".dnd-drag-image img")?.getBoundingClientRect();
    const under = document
      .elementsFromPoint(x, y)
      .find((e) => e.classList.contains("dnd-sink"))
      ?.getAttribute("aria-label");
    const lit = [...document.querySelectorAll(".dnd-sink[data-verdict]")].map((e) =>
      e.getAttribute("aria-label"),
    );
    return {
      picture: box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null,
      under: under ?? null,
      lit,
    };
  }, at);
}

for (const byTouch of [false, true]) {
  describe(`the drag picture on the Play screen of an ARVN event (seed 41), ${byTouch ? "by touch" : "with the mouse"}`, () => {
    let p: Player;
    beforeAll(async () => {
      p = await Player.open(byTouch);
      await p.begin(41, "ARVN");
      await p.walk("event", () => dndScreen(p).isVisible());
    }, 90000);
    afterAll(async () => {
      await p?.close();
    });

    const body = () => p.play.locator(".screen-frame-body");

    for (const scrolled of [false, true])
      for (const [kind, name, to] of [
        ["a group", "arvnPolice from ARVN Avl", "Quang Nam"],
        ["a single piece", "arvnRanger from ARVN Avl", scrolled ? "Quang Tin" : "Bin Dinh"],
      ] as const)
        it(`stays under the pointer for ${kind}${scrolled ? " on a scrolled screen" : ""}, and lights the zone under it`, async () => {
          const held = piece(p, name);
          if (kind === "a group") expect(await held.textContent()).toMatch(/\d/);
          else expect(await held.textContent()).not.toMatch(/\d/);
          // The screen fits a 740 high page; on a shorter phone it scrolls, and is dragged on scrolled.
          await p.page.setViewportSize({ width: 360, height: scrolled ? 520 : 740 });
          await body().evaluate((b, s) => b.scrollTo(0, s ? 24 : 0), scrolled);
          expect(await body().evaluate((b) => b.scrollTop)).toBe(scrolled ? 24 : 0);
          const heldBox = await held.boundingBox();
          if (!heldBox) throw new Error("the piece is not in sight");
          const start = { x: heldBox.x + heldBox.width / 2, y: heldBox.y + heldBox.height / 2 };
          const target = zone(p, to);
          const box = await target.boundingBox();
          if (!box) throw new Error("the zone is not in sight");
          // Where the zone stands in the screen's body, however far the body is scrolled.
          const inBody = async () => {
            const at = await target.boundingBox();
            return at && { ...at, y: at.y + (await body().evaluate((b) => b.scrollTop)) };
          };
          const zoneInBody = await inBody();
          // Off the zone's middle, so that a picture drawn off the pointer would show.
          const end = { x: box.x + box.width - 30, y: box.y + box.height / 2 + 10 };
          const hold = holdOf(p);
          await hold.down(start);
          for (let i = 1; i <= 8; i++) {
            const at = { x: start.x + ((end.x - start.x) * i) / 8, y: start.y + ((end.y - start.y) * i) / 8 };
            await hold.move(at);
            await painted(p.page);
            const seen = await underFinger(p, at);
            if (!seen.picture) throw new Error("no drag picture");
            expect(Math.hypot(seen.picture.x - at.x, seen.picture.y - at.y)).toBeLessThanOrEqual(8);
            // The lit zone, if any, is the one under the pointer.
            expect(seen.lit).toEqual(seen.under === null ? [] : [seen.under]);
          }
          expect((await underFinger(p, end)).lit).toEqual([`To ${to}`]);
          // Let go back over the piece's own row: nothing moves.
          await hold.move(start);
          await pause(16);
          await hold.up();
          // The piece springs back to its row and the drag picture is gone.
          await p.page.locator(".dnd-drag-image").waitFor({ state: "detached" });
          expect(await rowPieces(zone(p, to))).toEqual([]);
          // The line that says why stands over the app bar: the zone is where it was.
          expect(await p.page.locator(".dnd-refusal").textContent()).toBe(
            "Let go over no space: drop the piece onto a marked space.",
          );
          expect(await inBody()).toEqual(zoneInBody);
        });
  });
}
