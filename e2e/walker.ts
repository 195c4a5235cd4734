/**
 * A random player in the browser: it plays one seeded game on a phone-sized page by touch, through the
 * screens only. At each turn it reads what the Play tab offers (the main button, Undo or Reset, "Play
 * Pivotal", the drop-downs and their items, "Add" and "Clear", the choice tiles, the piece buttons of the
 * removal screen, the pieces and zones of the drag-and-drop screen) by role, text and accessible name,
 * picks one of them with its own seeded draw and presses it, until the war is over. The game's own chance
 * is seeded through the page's test hook; the walk never calls the engine.
 *
 * After every press it checks: no console error, page error or failure notice; at least one way on; no
 * story text holding "undefined", "NaN", "null" or "[object Object]"; and, after a press that can change
 * the board, that the Board tab shows the pieces the engine holds (read through the page's hook). It can
 * also run the accessibility check on each kind of screen the first time it is reached.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import type { DevHooks } from "../src/app/devHooks";
import { seriousViolations } from "./axe";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

/** A phone, with reduced motion so that the tab view and the Play tab's scroll do not slide. */
export const phone = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  reducedMotion: "reduce",
} as const;

export const walkSides = ["US", "ARVN", "NVA", "VC", "bots"] as const;
export type WalkSide = (typeof walkSides)[number];
export const walkScenarios = ["Short", "Medium", "Full"] as const;
export type WalkScenario = (typeof walkScenarios)[number];

export interface WalkOptions {
  seed: number;
  side: WalkSide;
  scenario: WalkScenario;
  /** Run the accessibility check on each kind of screen the first time the walk reaches it. */
  accessibility?: boolean;
  /** Compare the Board tab with the engine after the presses that can change the board. */
  boardCheck?: boolean;
  /** The most presses before the walk counts as stuck. */
  pressBound?: number;
}

export interface WalkResult {
  readonly options: WalkOptions;
  presses: number;
  /** The winner's line from the last story, once the war is over. */
  winner: string | null;
  /** Why the walk could not go on, or null. */
  stuck: string | null;
  errors: string[];
  /** Accessibility findings, by the kind of screen. */
  findings: string[];
  /** The kinds of screen the walk reached. */
  screens: Set<string>;
  /** The last presses, for the failure report. */
  trail: string[];
  /** Presses and milliseconds spent, by kind of press (the checks after it included). */
  timings: Map<string, { n: number; ms: number }>;
  /** Pieces let go on the drag-and-drop screen, and the line the screen said for each one it refused. */
  drops: number;
  refusals: string[];
  /** The taps on an enabled control after which nothing changed within a second, each with where it was. */
  lostTaps: string[];
}

/** The command line that replays a walk. */
export function replayLine(o: WalkOptions): string {
  return `npm run walk -- 1 --seed ${o.seed} --side ${o.side} --scenario ${o.scenario}`;
}

/** A small seeded generator (mulberry32): the walk's own draws, apart from the game's. */
export class WalkRandom {
  private state: number;
  constructor(seed: number) {
    this.state = (seed * 0x9e3779b1) >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  below(n: number): number {
    return Math.floor(this.next() * n);
  }
  /** One of the weighted choices. */
  weighted<T>(choices: readonly (readonly [T, number])[]): T {
    const total = choices.reduce((sum, [, w]) => sum + w, 0);
    let draw = this.next() * total;
    for (const [choice, w] of choices) {
      draw -= w;
      if (draw < 0) return choice;
    }
    const last = choices.at(-1);
    if (!last) throw new Error("Nothing to choose from");
    return last[0];
  }
}

/** Words no story may show: a value that was missing or not turned into text. */
const badWords = /\b(undefined|NaN|null)\b|\[object Object\]/;

/** A second press of the main button this soon after one whose text differed is dropped as a double tap. */
const doublePressMs = 330;

/** A tap after which nothing changed for this long was lost. */
const lostTapMs = 1000;

/** The most restores, and "Report Bug" taps, in one walk. */
const restoresPerWalk = 2;
const reportsPerWalk = 2;

/**
 * What a tap may change, in one string: the tab shown, every panel's text (the screens, the story, the
 * title lines), the main button's state, the controls' pressed, checked, expanded and chosen states, the
 * menus and dialogs open, the notices and the lines that give a reason.
 */
function lookOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
    const main = document.querySelector<HTMLButtonElement>(".play-button-main");
    return JSON.stringify([
      all("[role='tab'][aria-selected='true']").map((t) => t.textContent),
      all("[role='tabpanel']").map((p) => `${p.getAttribute("aria-hidden")} ${p.textContent}`),
      main ? [main.textContent, main.disabled, main.getAttribute("aria-busy")] : null,
      all("[aria-pressed], [aria-expanded], [aria-checked]").map((e) =>
        ["aria-pressed", "aria-expanded", "aria-checked"].map((a) => e.getAttribute(a)).join(","),
      ),
      all("input").map((i) => `${(i as HTMLInputElement).checked}:${(i as HTMLInputElement).value}`),
      all("select").map((e) => (e as HTMLSelectElement).value),
      all("[role='listbox'], [role='dialog'], [role='alertdialog']").length,
      all(".dravik-notice, [role='alert'], [role='status']").map((e) => e.textContent),
      document.querySelector(".history-track")?.getAttribute("style") ?? null,
    ]);
  });
}

/** What the Play tab offers at a moment. */
interface Offer {
  screen: string;
  main: { text: string; enabled: boolean; busy: boolean };
  title: string;
  undo: string | null;
  pivotal: boolean;
  dropDowns: { name: string; enabled: boolean }[];
  add: boolean;
  clear: boolean;
  /** The radio tiles of the choice screen: their group and text. */
  tiles: { group: string; label: string; checked: boolean }[];
  /** The piece buttons of the removal screen. */
  pieces: { label: string; pressed: boolean; elsewhere: boolean }[];
  sources: string[];
  zones: string[];
  failure: string | null;
  /** The values of the restore list's saves (its last item, which cancels, left out). */
  saves: string[];
  /** The restore list's items, its last too: each one's value and label. */
  restoreItems: [value: string, label: string][];
  /** Whether the Past tab has pages with "Report Bug". */
  past: boolean;
  /** Whether a notice with "OK" is shown above the tabs. */
  notice: boolean;
  text: string;
}

type Action =
  | { kind: "main" }
  | { kind: "undo" }
  | { kind: "pivotal" }
  | { kind: "dropDown"; index: number }
  | { kind: "add" }
  | { kind: "clear" }
  | { kind: "tile"; index: number }
  | { kind: "piece"; index: number }
  | { kind: "drag"; source: number; zone: number }
  | { kind: "restore"; index: number }
  | { kind: "report" }
  | { kind: "notice" };

export class Walker {
  readonly result: WalkResult;
  private readonly random: WalkRandom;
  private lastMain = { at: 0, text: "" };
  private undos = 0;
  private restores = 0;
  /** Pieces placed on the drag-and-drop screen since it was shown or reset. */
  private placed = 0;
  private reports = 0;
  private cdp: CDPSession | null = null;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly touch: Touch,
    readonly options: WalkOptions,
  ) {
    this.random = new WalkRandom(options.seed);
    this.result = {
      options,
      presses: 0,
      winner: null,
      stuck: null,
      errors: [],
      findings: [],
      screens: new Set(),
      trail: [],
      timings: new Map(),
      drops: 0,
      refusals: [],
      lostTaps: [],
    };
    page.on("console", (message) => {
      if (message.type() === "error") this.result.errors.push(`console: ${message.text()}`);
    });
    page.on("pageerror", (error) => this.result.errors.push(`page: ${String(error)}`));
  }

  static async open(browser: Browser, options: WalkOptions, baseUrl: string): Promise<Walker> {
    const context = await browser.newContext(phone);
    // Node's TypeScript loader names inner functions through a helper the page lacks.
    await context.addInitScript("globalThis.__name ??= (f) => f");
    // "Report Bug" opens a mail link: it is caught and counted, so that the page stays.
    await context.addInitScript(() => {
      const page = window as unknown as { mailLinks: number };
      page.mailLinks = 0;
      document.addEventListener(
        "click",
        (event) => {
          if (!(event.target as Element).closest?.('a[href^="mailto:"]')) return;
          event.preventDefault();
          page.mailLinks++;
        },
        true,
      );
    });
    const page = await context.newPage();
    const walker = new Walker(context, page, await Touch.on(page), options);
    await page.goto(baseUrl);
    await page.getByRole("tablist").waitFor();
    await walker.mainButton.waitFor();
    return walker;
  }

  get play(): Locator {
    return this.page.getByRole("tabpanel", { name: "Play" });
  }

  get mainButton(): Locator {
    return this.play.locator(".play-button-main");
  }

  private painted(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  private async tap(target: Locator): Promise<void> {
    await this.touch.tap(target);
    await this.painted();
  }

  /**
   * A tap on an enabled control that must act: when within a second neither the tab, the screen, the
   * main button, the story, a control's state nor a menu's open state has changed, and no reason or
   * notice was shown, the tap counts as lost, unless it is `refusable`. Answers whether it acted.
   */
  private async tapActing(target: Locator, what: string, refusable = false): Promise<boolean> {
    const before = await lookOf(this.page);
    // The lines shown now, so that a reason drawn anew by the tap is told from one that was there.
    await this.page.evaluate(() => {
      for (const e of document.querySelectorAll("[role='status']"))
        (e as { walkSeen?: boolean }).walkSeen = true;
    });
    await this.tap(target);
    const until = Date.now() + lostTapMs;
    for (;;) {
      if ((await lookOf(this.page)) !== before) return true;
      if (Date.now() >= until) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    // A tap the screen's own rules let change nothing (a reset of an untouched screen) is not lost, nor one
    // that the screen refused saying why: its reason drawn anew, though it reads as the last one did.
    const renewed = await this.page.evaluate(() =>
      [...document.querySelectorAll("[role='status']")].some((e) => !(e as { walkSeen?: boolean }).walkSeen),
    );
    if (refusable || renewed) return false;
    const title = await this.play
      .locator(".play-title span")
      .allTextContents()
      .catch(() => []);
    this.result.lostTaps.push(`${what} (${title.join(" / ")})`);
    return false;
  }

  private note(what: string): void {
    this.result.trail.push(what);
    if (this.result.trail.length > 12) this.result.trail.shift();
  }

  /** The whole walk: the scenario and side picked on the scenario screen, then presses to the war's end. */
  async run(): Promise<WalkResult> {
    const { options, result } = this;
    try {
      await this.page.evaluate((s) => window.tamselDev.seedRandom(s), options.seed);
      await this.check("intro page");
      await this.pickScenario();
      const bound = options.pressBound ?? 3000;
      const playTab = this.page.getByRole("tab", { name: "Play" });
      for (;;) {
        if ((await playTab.getAttribute("aria-selected")) !== "true") {
          result.errors.push("the Play tab was left without a press on a tab");
          break;
        }
        const offer = await this.offer();
        result.screens.add(offer.screen);
        if (options.accessibility) await this.check(offer.screen);
        if (offer.failure !== null) result.errors.push(`failure notice: ${offer.failure}`);
        const repeated = repeatedRestoreItems(offer.restoreItems);
        if (repeated !== null) result.errors.push(`restore list: ${repeated}`);
        if (badWords.test(offer.text)) {
          const at = badWords.exec(offer.text);
          const from = Math.max(0, (at?.index ?? 0) - 60);
          result.errors.push(`story text: …${offer.text.slice(from, from + 120)}…`);
        }
        if (result.errors.length > 0) break;
        if (offer.main.text === "Restart") {
          result.winner = this.winnerOf(offer.text);
          break;
        }
        const choices = this.choices(offer);
        if (choices.length === 0) {
          result.stuck = `no way on from the ${offer.screen} (main button "${offer.main.text}" disabled)`;
          break;
        }
        if (result.presses >= bound) {
          result.stuck = `the war was not over after ${bound} presses`;
          break;
        }
        const action = this.random.weighted(choices);
        const begun = performance.now();
        await this.act(action, offer);
        result.presses++;
        if (options.boardCheck && ["main", "undo", "pivotal"].includes(action.kind)) await this.checkBoard();
        const timing = result.timings.get(action.kind) ?? { n: 0, ms: 0 };
        timing.n++;
        timing.ms += performance.now() - begun;
        result.timings.set(action.kind, timing);
      }
    } catch (error) {
      result.errors.push(`walk: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
    }
    return result;
  }

  close(): Promise<void> {
    return this.context.close();
  }

  private async pickScenario(): Promise<void> {
    await this.tap(this.page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = this.page.getByRole("dialog", { name: "Scenario Options" });
    await dialog.waitFor();
    await this.check("scenario screen");
    const side = this.options.side === "bots" ? "All Bots" : this.options.side;
    for (const name of [this.options.scenario, side]) await this.tap(dialog.getByRole("radio", { name }));
    await this.tap(dialog.getByRole("button", { name: "Done" }));
    await dialog.waitFor({ state: "detached" });
    this.note(`picked ${this.options.scenario} / ${side}`);
  }

  /** The line of the last story that names the winner. */
  private winnerOf(text: string): string {
    return /Winner\s*:\s*(US|ARVN|NVA|VC)/.exec(text)?.[1] ?? "no winner";
  }

  /** Reads what the Play tab offers, in one look at the page. */
  private async offer(): Promise<Offer> {
    await this.settle();
    return this.play.evaluate((panel) => {
      const q = (sel: string) => [...panel.querySelectorAll<HTMLElement>(sel)];
      const visible = (el: HTMLElement) => el.offsetParent !== null || el.getClientRects().length > 0;
      const main = panel.querySelector<HTMLButtonElement>(".play-button-main");
      const buttons = q(".play-buttons button");
      const byText = (text: string) => buttons.some((b) => b.textContent === text);
      const region = (name: string) => panel.querySelector(`section[aria-label="${name}"]`);
      const screen = region("Move screen")
        ? "move screen"
        : region("Remove forces")
          ? "removal screen"
          : region("Choice screen")
            ? "choice screen"
            : region("Drag and drop")
              ? "drag-and-drop screen"
              : panel.querySelector(".play-error")
                ? "error screen"
                : main?.textContent === "Restart"
                  ? "war over"
                  : panel.querySelector(".intro-page, [aria-label='Pick Scenario & Side']")
                    ? "intro page"
                    : "story screen";
      const moveButtons = q(".move-buttons button");
      const failure = panel.querySelector(".play-failure p")?.textContent ?? null;
      return {
        screen,
        main: {
          text: main?.textContent ?? "",
          enabled: main !== null && !main.disabled,
          busy: main?.getAttribute("aria-busy") === "true",
        },
        title: q(".play-title span")
          .map((s) => s.textContent)
          .join(" / "),
        undo: byText("Undo") ? "Undo" : byText("Reset") ? "Reset" : null,
        pivotal: byText("Play Pivotal"),
        dropDowns: q("[role='combobox'].dd-trigger")
          .filter(visible)
          .map((d) => ({
            name: d.getAttribute("aria-label") ?? "",
            enabled: !(d as HTMLButtonElement).disabled,
          })),
        add: moveButtons.some((b) => b.textContent === "Add"),
        clear: moveButtons.some((b) => b.textContent === "Clear"),
        tiles: q("section[aria-label='Choice screen'] input[type='radio']").map((input) => ({
          group: input.closest("fieldset")?.getAttribute("aria-label") ?? "",
          label: input.parentElement?.textContent ?? "",
          checked: (input as HTMLInputElement).checked,
        })),
        pieces: q("section[aria-label='Remove forces'] button").map((b) => ({
          label: b.getAttribute("aria-label") ?? "",
          pressed: b.getAttribute("aria-pressed") === "true",
          elsewhere: b.hasAttribute("data-elsewhere"),
        })),
        sources: q("section[aria-label='Drag and drop'] button.dnd-draggable")
          .filter(visible)
          .map((b) => b.getAttribute("aria-label") ?? ""),
        zones: q("section[aria-label='Drag and drop'] [role='group'][aria-label^='To ']").map(
          (z) => z.getAttribute("aria-label") ?? "",
        ),
        failure,
        saves: q("select.restore-list option")
          .map((o) => (o as HTMLOptionElement).value)
          .slice(0, -1),
        restoreItems: q("select.restore-list option").map(
          (o) => [(o as HTMLOptionElement).value, o.textContent ?? ""] as [string, string],
        ),
        past: document.querySelector("[role='tabpanel'] .history-report") !== null,
        notice: document.querySelector(".dravik-notice button") !== null,
        text: q(".story-screen, .move-screen, .remove-force-screen, .choice-screen, .dnd-screen, .play-title")
          .map((e) => e.textContent ?? "")
          .join("\n"),
      };
    });
  }

  /** Waits while the main button says the model is busy. */
  private async settle(): Promise<void> {
    for (let i = 0; i < 200; i++) {
      const busy = await this.mainButton.getAttribute("aria-busy");
      if (busy !== "true") return;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error("The main button stayed busy");
  }

  /** The ways on that the screen offers, each with its weight. */
  private choices(o: Offer): [Action, number][] {
    const out: [Action, number][] = [];
    const undoWeight = this.undos < 4 ? 0.3 : 0;
    switch (o.screen) {
      case "move screen": {
        const fields = o.dropDowns.map((d, i) => [d, i] as const).filter(([d]) => d.enabled);
        const step = fields.find(([d]) => d.name === "Step");
        const others = fields.filter(([d]) => d.name !== "Step");
        if (o.main.enabled) out.push([{ kind: "main" }, others.length > 0 && !o.add ? 1 : 4]);
        if (o.add) out.push([{ kind: "add" }, 6]);
        if (o.clear) out.push([{ kind: "clear" }, 0.4]);
        for (const [, index] of others) out.push([{ kind: "dropDown", index }, 6 / others.length]);
        if (step)
          out.push([{ kind: "dropDown", index: step[1] }, others.length > 0 || o.main.enabled ? 0.6 : 4]);
        if (o.undo && undoWeight > 0) out.push([{ kind: "undo" }, undoWeight]);
        break;
      }
      case "removal screen":
        o.pieces.forEach((piece, index) => {
          out.push([{ kind: "piece", index }, (piece.pressed ? 0.5 : 3) / o.pieces.length]);
        });
        if (o.main.enabled) out.push([{ kind: "main" }, o.pieces.some((p) => p.pressed) ? 2 : 0.5]);
        break;
      case "choice screen":
        o.tiles.forEach((tile, index) => {
          if (!tile.checked) out.push([{ kind: "tile", index }, 3 / o.tiles.length]);
        });
        if (o.main.enabled) out.push([{ kind: "main" }, 2]);
        break;
      case "drag-and-drop screen":
        if (o.sources.length > 0 && o.zones.length > 0) {
          const source = this.random.below(o.sources.length);
          const zone = this.random.below(o.zones.length);
          out.push([{ kind: "drag", source, zone }, 4]);
        }
        if (o.main.enabled) out.push([{ kind: "main" }, 2]);
        if (o.undo === "Reset" && undoWeight > 0) out.push([{ kind: "undo" }, undoWeight]);
        break;
      default:
        if (o.main.enabled) out.push([{ kind: "main" }, 10]);
        if (o.pivotal) out.push([{ kind: "pivotal" }, 1]);
        // Now and then an earlier save is restored, once the game has a few.
        if (o.saves.length > 2 && this.restores < restoresPerWalk && o.main.text !== "Restore")
          out.push([{ kind: "restore", index: this.random.below(o.saves.length - 1) }, 0.3]);
    }
    // Now and then a page of the Past tab is reported, from any screen.
    if (o.past && this.reports < reportsPerWalk && o.main.text !== "Restore")
      out.push([{ kind: "report" }, 0.15]);
    if (o.notice) out.push([{ kind: "notice" }, 1]);
    return out;
  }

  private async act(action: Action, o: Offer): Promise<void> {
    const play = this.play;
    switch (action.kind) {
      case "main": {
        const since = Date.now() - this.lastMain.at;
        if (this.lastMain.text !== o.main.text && since < doublePressMs)
          await new Promise((r) => setTimeout(r, doublePressMs - since));
        this.note(`${o.title}: ${o.main.text}`);
        const begun = Date.now();
        await this.tapActing(this.mainButton, `main button "${o.main.text}"`);
        this.placed = 0;
        this.lastMain = { at: begun, text: o.main.text };
        return;
      }
      case "undo":
        this.undos++;
        this.note(`${o.title}: ${o.undo}`);
        // "Reset" of a drag-and-drop screen where no piece was placed has nothing to undo.
        await this.tapActing(
          play.locator(".play-buttons").getByRole("button", { name: o.undo ?? "", exact: true }),
          o.undo ?? "",
          o.undo === "Reset" && this.placed === 0,
        );
        if (o.undo === "Reset") this.placed = 0;
        return;
      case "pivotal":
        this.note(`${o.title}: Play Pivotal`);
        await this.tapActing(play.getByRole("button", { name: "Play Pivotal" }), "Play Pivotal");
        return;
      case "add":
        this.note("Add");
        await this.tapActing(play.getByRole("button", { name: "Add", exact: true }), "Add");
        return;
      case "clear":
        this.note("Clear");
        await this.tapActing(play.getByRole("button", { name: "Clear", exact: true }), "Clear");
        return;
      case "restore": {
        // The restore list is the browser's own picker: the save is chosen as the picker would choose it.
        this.restores++;
        const list = play.getByRole("combobox", { name: "Restore list" });
        const key = o.saves[action.index] ?? "";
        const label = await list.locator(`option[value="${key}"]`).textContent();
        this.note(`${o.title}: restore ${label}`);
        await list.selectOption(key);
        await this.painted();
        return;
      }
      case "report": {
        this.reports++;
        this.note(`${o.title}: Report Bug`);
        const pastTab = this.page.getByRole("tab", { name: "Past" });
        if (!(await this.tapActing(pastTab, "the Past tab"))) await this.tap(pastTab);
        const report = this.page
          .getByRole("tabpanel", { name: "Past" })
          .getByRole("button", { name: "Report Bug" });
        await report.waitFor({ timeout: 5000 });
        const mailed = () => this.page.evaluate(() => (window as unknown as { mailLinks: number }).mailLinks);
        const before = await mailed();
        if (!(await this.tapActing(report, "Report Bug"))) await this.tap(report);
        // The tap opens the page's report in the mail, at once.
        const until = Date.now() + lostTapMs;
        while ((await mailed()) === before && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
        if ((await mailed()) === before) this.result.lostTaps.push("Report Bug opened no mail");
        return;
      }
      case "notice": {
        this.note("notice: OK");
        const ok = this.page.locator(".dravik-notice button").first();
        await this.tapActing(ok, "the notice's OK");
        return;
      }
      case "dropDown": {
        const dropDown = o.dropDowns[action.index];
        const trigger = play.locator("[role='combobox'].dd-trigger").nth(action.index);
        // A drop-down that did not open on its tap is counted, and tapped again so that the walk goes on.
        if (!(await this.tapActing(trigger, `the drop-down "${dropDown?.name}"`))) await this.tap(trigger);
        const listbox = this.page.getByRole("listbox");
        await listbox.waitFor({ timeout: 5000 });
        const items = await listbox
          .getByRole("option")
          .evaluateAll((options) => options.map((i) => i.getAttribute("aria-label") ?? ""));
        if (items.length === 0) throw new Error(`The drop-down ${dropDown?.name} opened empty`);
        const index = this.random.below(items.length);
        this.note(`${dropDown?.name}: ${items[index]}`);
        await this.tapActing(listbox.getByRole("option").nth(index), `the item "${items[index]}"`);
        await listbox.waitFor({ state: "detached", timeout: 5000 });
        return;
      }
      case "tile": {
        const tile = o.tiles[action.index];
        this.note(`tile ${tile?.group}: ${tile?.label}`);
        await this.tapActing(
          play.locator("section[aria-label='Choice screen'] label.choice-tile").nth(action.index),
          `the tile "${tile?.label}"`,
        );
        return;
      }
      case "piece": {
        const piece = o.pieces[action.index];
        this.note(`piece ${piece?.label}`);
        await this.tapActing(
          play.locator("section[aria-label='Remove forces'] button").nth(action.index),
          `the piece "${piece?.label}"`,
        );
        return;
      }
      case "drag": {
        const source = o.sources[action.source] ?? "";
        const zone = o.zones[action.zone] ?? "";
        this.note(`drag ${source} → ${zone}`);
        const region = play.getByRole("region", { name: "Drag and drop" });
        await this.dragPiece(
          region.getByRole("button", { name: source, exact: true }),
          region.getByRole("group", { name: zone, exact: true }),
        );
        return;
      }
    }
  }

  /**
   * One drag by finger, the same for every run: the finger rests on the piece until the drag has begun
   * (its picture follows the finger), moves in steps towards the zone (resting at the scrolling body's
   * edge while the screen scrolls on, when the zone is out of sight), is lifted over the zone, and the
   * walk waits until the drop is recorded and painted. A drag that never begins is a fault.
   */
  private async dragPiece(source: Locator, zone: Locator): Promise<void> {
    const { touch, page } = this;
    const overlay = page.locator(".dnd-drag-image");
    const from = await touch.centre(source);
    // Read before the drag: the last piece of a group leaves its row while it is dragged.
    // The scrolling body's band in which a finger does not scroll it.
    const band = await source.evaluate((el) => {
      let box: Element | null = el.parentElement;
      while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      const r = (box ?? document.documentElement).getBoundingClientRect();
      return { top: Math.max(0, r.top), bottom: Math.min(window.innerHeight, r.bottom) };
    });
    await touch.down(from);
    try {
      await overlay.waitFor({ state: "attached", timeout: 5000 });
    } catch {
      await touch.up();
      const under = await page.evaluate(({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        return `${el?.tagName}.${el?.className} "${el?.getAttribute("aria-label") ?? ""}"`;
      }, from);
      throw new Error(
        `A drag did not begin while the finger rested on the piece (${Math.round(from.x)},${Math.round(from.y)}: ${under})`,
      );
    }
    const margin = Math.min(80, (band.bottom - band.top) / 4);
    let at = from;
    for (let step = 0; step < 400; step++) {
      const box = await zone.boundingBox();
      if (!box) break;
      const goal = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
      const inSight = goal.y >= band.top + margin && goal.y <= band.bottom - margin;
      // Out of sight, the finger goes to the edge of the band and rests there while the screen scrolls.
      const aim = inSight
        ? goal
        : { x: goal.x, y: goal.y < band.top + margin ? band.top + 4 : band.bottom - 4 };
      const dx = aim.x - at.x;
      const dy = aim.y - at.y;
      const length = Math.hypot(dx, dy);
      const stride = Math.min(1, 40 / Math.max(1, length));
      at = { x: at.x + dx * stride, y: at.y + dy * stride };
      await touch.move(at);
      await new Promise((r) => setTimeout(r, 16));
      if (inSight && length <= 40) {
        // Over the zone: a second move so that the drop target is found at the finger's resting place.
        await touch.move(at);
        await this.painted();
        break;
      }
    }
    await touch.up();
    await overlay.waitFor({ state: "detached", timeout: 5000 });
    await this.painted();
    // Each drop's outcome replaces the screen's line: a line shown now says why this drop was refused.
    this.result.drops += 1;
    const said = page.locator("section[aria-label='Drag and drop'] [role=status]");
    if ((await said.count()) > 0) this.result.refusals.push((await said.textContent()) ?? "");
    else this.placed++;
  }

  /** The accessibility check, once for each kind of screen: axe's serious findings and unnamed controls. */
  private checked = new Set<string>();
  private async check(screen: string): Promise<void> {
    if (!this.options.accessibility || this.checked.has(screen)) return;
    this.checked.add(screen);
    for (const finding of await seriousViolations(this.page))
      this.result.findings.push(`${screen}: ${finding}`);
    for (const control of await this.unnamedControls())
      this.result.findings.push(`${screen}: unnamed ${control}`);
  }

  /** The controls of the page's accessibility tree without a name. */
  private async unnamedControls(): Promise<string[]> {
    this.cdp ??= await this.context.newCDPSession(this.page);
    const { nodes } = (await this.cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { role?: { value?: string }; name?: { value?: string }; ignored?: boolean }[];
    };
    const controls = new Set([
      "button",
      "combobox",
      "radio",
      "checkbox",
      "option",
      "tab",
      "link",
      "textbox",
      "listbox",
    ]);
    return nodes
      .filter((n) => !n.ignored && controls.has(n.role?.value ?? "") && (n.name?.value ?? "").trim() === "")
      .map((n) => n.role?.value ?? "");
  }

  /**
   * The Board tab against the engine: every row's pieces by picture and count equal the pieces the game
   * holds there. The Board tab is shown, read and left for the Play tab again.
   */
  private async checkBoard(): Promise<void> {
    const board = this.page.getByRole("tab", { name: "Board" });
    if (!(await this.tapActing(board, "the Board tab"))) await this.touch.tap(board);
    const differences = await boardDifferences(this.page);
    if (differences.length > 0) this.result.errors.push(`board: ${differences.slice(0, 3).join("; ")}`);
    const playTab = this.page.getByRole("tab", { name: "Play" });
    if (!(await this.tapActing(playTab, "the Play tab"))) await this.touch.tap(playTab);
    await this.play.locator(".play-button-main").waitFor();
    await this.painted();
  }
}

/**
 * The rows of the Board tab (which must be shown) against the pieces the game holds: one line for each
 * space or box whose pictures and counts differ.
 */
export async function boardDifferences(page: Page): Promise<string[]> {
  const panel = page.getByRole("tabpanel", { name: "Board" });
  await panel.locator(".world-row").first().waitFor();
  const shown = await panel.locator(".world-row").evaluateAll((rows) => {
    const out: Record<string, Record<string, number>> = {};
    for (const row of rows) {
      const name = row.querySelector(".world-name")?.textContent ?? "";
      const here: Record<string, number> = {};
      for (const cell of row.querySelectorAll(".world-cell")) {
        const pictures = [...cell.querySelectorAll("img.story-piece")];
        const count = Number(cell.querySelector(".story-count")?.textContent?.trim() || "1");
        // A cell of several base pictures shows one of each.
        for (const img of pictures) {
          const icon = img.getAttribute("alt") ?? "?";
          here[icon] = (here[icon] ?? 0) + (pictures.length > 1 ? 1 : count);
        }
      }
      out[name] = here;
    }
    return out;
  });
  const held = await page.evaluate(() => window.tamselDev.pieceCounts());
  const differences: string[] = [];
  for (const name of new Set([...Object.keys(shown), ...Object.keys(held)])) {
    const a = JSON.stringify(Object.entries(shown[name] ?? {}).sort());
    const b = JSON.stringify(Object.entries(held[name] ?? {}).sort());
    if (a !== b) differences.push(`${name}: the Board tab shows ${a}, the game holds ${b}`);
  }
  return differences;
}

/**
 * What the restore list repeats, or null when each of its items has a value and a label of its own: a
 * repeated value picks another save than the one shown, a repeated label cannot tell two saves apart.
 */
function repeatedRestoreItems(items: readonly [value: string, label: string][]): string | null {
  const repeated = (of: readonly string[]) => [...new Set(of.filter((x, i) => of.indexOf(x) !== i))];
  const values = repeated(items.map(([value]) => value));
  const labels = repeated(items.map(([, label]) => label));
  if (values.length === 0 && labels.length === 0) return null;
  return [
    values.length > 0 ? `the values ${values.join(", ")} stand twice` : "",
    labels.length > 0 ? `the labels ${labels.map((l) => `"${l}"`).join(", ")} stand twice` : "",
  ]
    .filter(Boolean)
    .join("; ");
}

/** One summary line over walks. */
export function summaryLine(results: readonly WalkResult[]): string {
  const stuck = results.filter((r) => r.stuck !== null).length;
  const errors = results.filter((r) => r.errors.length > 0).length;
  const winners = new Map<string, number>();
  for (const r of results) if (r.winner) winners.set(r.winner, (winners.get(r.winner) ?? 0) + 1);
  const mean = results.length === 0 ? 0 : results.reduce((s, r) => s + r.presses, 0) / results.length;
  const won = [...winners].map(([w, n]) => `${w} ${n}`).join(", ") || "none";
  const lost = results.reduce((n, r) => n + r.lostTaps.length, 0);
  return `games ${results.length}, stuck ${stuck}, errors ${errors}, lost taps ${lost}, winners: ${won}; mean presses ${mean.toFixed(1)}`;
}

/** The kinds of refusal the drag-and-drop screen says, by the start of its line. */
const refusalKinds: [RegExp, string][] = [
  [/ is full: /, "zone full"],
  [/^Every move is made/, "moves used up"],
  [/^The piece stands in /, "its own space"],
  [/^No base stands on a line/, "base onto a line of communication"],
  [/ holds two bases already/, "two bases there"],
  [/^Let go over no space/, "let go over no space"],
];

/** One line on the drops of the walks: how many, how many refused, and the refusals by reason. */
export function dropLine(results: readonly WalkResult[]): string {
  const drops = results.reduce((n, r) => n + r.drops, 0);
  const reasons = new Map<string, number>();
  for (const line of results.flatMap((r) => r.refusals)) {
    // The reason without the space's name, so that refusals of one kind count together.
    const kind = refusalKinds.find(([pattern]) => pattern.test(line))?.[1] ?? line;
    reasons.set(kind, (reasons.get(kind) ?? 0) + 1);
  }
  const refused = [...reasons].map(([kind, n]) => `${n}× ${kind}`).join("; ");
  return `drops ${drops}, refused ${[...reasons.values()].reduce((a, b) => a + b, 0)}${refused ? `: ${refused}` : ""}`;
}

/** The failure lines of a walk: its replay line and what went wrong, or nothing when it ran clean. */
export function failureLines(r: WalkResult): string[] {
  if (r.stuck === null && r.errors.length === 0 && r.findings.length === 0 && r.lostTaps.length === 0)
    return [];
  const lost = r.lostTaps.slice(0, 3).map((tap) => `lost tap: ${tap}`);
  const what = [r.stuck, ...r.errors.slice(0, 3), ...lost, ...r.findings.slice(0, 3)]
    .filter(Boolean)
    .join("; ");
  return [`FAIL ${replayLine(r.options)}: ${what}`, `  last presses: ${r.trail.join(" | ")}`];
}
