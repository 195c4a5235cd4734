/**
 * The notices that come a moment after a screen shows, on a phone-sized page by touch: the damage notice
 * of the saves' check, the offer of a new version and the notice that "Report Bug" raises on a build with
 * no report address move none of the screen's controls, and a tap made while one comes acts on the
 * control under the finger.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { startupMessages } from "../src/app/startupMessages";
import { seriousViolations } from "./axe";
import { catchMailLinks } from "./browser";
import { PlayPage } from "./playPage";
import { sharedBrowser } from "./sharedBrowser";

declare const window: Window & { tamselDev: DevHooks; mailLinks: string[] };

const browser = sharedBrowser();

/** Every control of the page but the notices' own, by its name, with its box. */
function controlBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, select, a[href], [role='tab'], [role='combobox']")]
      .filter((e) => e.closest(".dravik-notices") === null && e.closest("[inert]") === null)
      .map((e) => {
        const r = e.getBoundingClientRect();
        const name = e.getAttribute("aria-label") ?? e.textContent?.trim() ?? "";
        return `${name} @ ${r.x},${r.y} ${r.width}x${r.height}`;
      }),
  );
}

/**
 * The controls of the page, but the notices' own, whose boxes reach into the band of notices: the part of
 * each box that can be seen, inside every scrolling or clipping box around it (a row scrolled out of the
 * Board's list lies under the bottom panel, out of sight, and under nothing the player sees).
 */
function controlsUnderNotices(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const band = document.querySelector(".dravik-notices")!.getBoundingClientRect();
    const seen = (e: HTMLElement) => {
      const r = e.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let around = e.parentElement; around !== null; around = around.parentElement) {
        const style = getComputedStyle(around);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = around.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    };
    return [...document.querySelectorAll<HTMLElement>("button, select, a[href], [role='tab'], input")]
      .filter((e) => e.closest(".dravik-notices") === null && e.closest("[inert]") === null)
      .filter((e) => {
        const r = seen(e);
        return (
          r.right > r.left &&
          r.bottom > r.top &&
          r.left < band.right &&
          r.right > band.left &&
          r.top < band.bottom &&
          r.bottom > band.top
        );
      })
      .map(
        (e) =>
          `${e.getAttribute("aria-label") ?? e.textContent?.trim() ?? e.className} @ ${e.getBoundingClientRect().y}`,
      );
  });
}

/** The notice's text once it shows, and the notice's OK, which takes it away. */
async function dismissNotice(p: PlayPage, text: string | RegExp): Promise<void> {
  const notice = p.page.locator(".dravik-notice").filter({ hasText: text });
  await notice.waitFor();
  await p.touch.tap(notice.getByRole("button", { name: "OK" }));
  await notice.waitFor({ state: "detached" });
}

/** A seeded Short game one step in, on the Play tab, with its tabs and the one selected. */
async function gameUnderWay() {
  const p = await PlayPage.open(browser());
  // The tab view slides at once, as on a phone set to reduce motion: what is timed is the notice alone.
  await p.page.emulateMedia({ reducedMotion: "reduce" });
  // The mail links are caught before they leave the page.
  await catchMailLinks(p.context);
  await p.reload();
  await p.seed(31);
  await p.press("Begin Scenario: Short");
  await p.press("Begin");
  await p.press(await p.mainText());
  const tab = (name: string) => p.page.getByRole("tab", { name });
  const selected = () => p.page.getByRole("tab", { selected: true }).textContent();
  return { p, tab, selected };
}

describe("a notice that comes late", () => {
  it("moves no control of the intro page, reads beside its OK, and goes with a tap on it", async () => {
    const p = await PlayPage.open(browser());
    await p.page.waitForFunction(() => window.tamselDev !== undefined);
    const before = await controlBoxes(p.page);
    expect(before.some((b) => b.startsWith("Pick Scenario & Side @"))).toBe(true);

    const damage = startupMessages.recovered(12);
    await p.page.evaluate((text) => window.tamselDev.showStartupNotice(text), damage);
    const notice = p.page.getByRole("status").filter({ hasText: damage });
    await notice.waitFor();
    expect(await controlBoxes(p.page)).toEqual(before);
    // The whole message reads inside the screen, and its OK is a finger's size.
    const text = await notice.boundingBox();
    const ok = await p.page.locator(".dravik-notice").getByRole("button", { name: "OK" }).boundingBox();
    expect(text && ok).toBeTruthy();
    if (text && ok) {
      expect(text.x).toBeGreaterThanOrEqual(0);
      expect(ok.x + ok.width).toBeLessThanOrEqual(360);
      expect(ok.height).toBeGreaterThanOrEqual(44);
    }
    expect(await seriousViolations(p.page)).toEqual([]);
    // The intro's own controls take their taps with the notice shown: the Notes dialog opens.
    await p.touch.tap(p.play.getByRole("button", { name: "Info" }));
    await p.page.getByRole("dialog").waitFor();
    await p.touch.tap(p.page.getByRole("dialog").getByRole("button", { name: "OK" }));
    await p.page.getByRole("dialog").waitFor({ state: "detached" });

    await dismissNotice(p, damage);
    expect(await controlBoxes(p.page)).toEqual(before);

    // The offer of a new version comes whenever the new version is fetched; it moves nothing either.
    await p.page.evaluate(() => window.tamselDev.offerUpdate());
    const offer = p.page.locator(".dravik-notice").filter({ hasText: "A new version of Tamsel is ready" });
    await offer.waitFor();
    expect(await controlBoxes(p.page)).toEqual(before);
    await p.touch.tap(offer.getByRole("button", { name: "Reload" }));
    await expect.poll(() => p.page.evaluate(() => window.tamselDev.updatesTaken)).toBe(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 60_000);

  it("after Report Bug moves no control of the Play tab, and a tap while it comes acts where it lands", async () => {
    const { p, tab, selected } = await gameUnderWay();
    const noticeText = /^This build names no address for reports/;
    /** The tabs, the app bar's card icon and the bottom row's controls, by name, with their boxes. */
    const mainBoxes = async () =>
      (await controlBoxes(p.page)).filter((b) =>
        /^(Play|Board|Past|Card Text|Restore list|Next|Next Turn) @/.test(b),
      );
    const reportBug = async () => {
      await p.touch.tap(tab("Past"));
      await expect.poll(selected).toBe("Past");
      const report = p.page
        .getByRole("tabpanel", { name: "Past" })
        .getByRole("button", { name: "Report Bug" });
      await report.waitFor();
      const mailed = await p.page.evaluate(() => window.mailLinks.length);
      await p.touch.tap(report);
      return mailed;
    };

    const before = await mainBoxes();
    expect(before.length).toBe(6);
    const mailed = await reportBug();
    await expect.poll(() => p.page.evaluate(() => window.mailLinks.length)).toBe(mailed + 1);
    await p.page.getByRole("status").filter({ hasText: noticeText }).waitFor();
    expect(await selected()).toBe("Play");
    expect(await mainBoxes()).toEqual(before);
    await dismissNotice(p, noticeText);

    // Each tap is aimed at the centre the control had before "Report Bug", the given time after it.
    const title = () => p.play.locator(".play-title").textContent();
    const cases: [string, number][] = [
      ["Card Text", 60],
      ["Board", 150],
      ["Card Text", 220],
      ["main", 290],
    ];
    for (const [target, delay] of cases) {
      const control =
        target === "main"
          ? p.mainButton()
          : target === "Board"
            ? tab("Board")
            : p.play.getByRole("button", { name: target });
      const at = await p.touch.centre(control);
      const titled = await title();
      await reportBug();
      const tapped = Date.now();
      await new Promise((r) => setTimeout(r, delay - (Date.now() - tapped)));
      await p.touch.tap(at);
      if (target === "Card Text") {
        await p.page.getByRole("dialog").waitFor();
        await p.page.keyboard.press("Escape");
        await p.page.getByRole("dialog").waitFor({ state: "detached" });
      } else if (target === "Board") {
        await expect.poll(selected).toBe("Board");
        await p.touch.tap(tab("Play"));
        await expect.poll(selected).toBe("Play");
      } else {
        await expect.poll(title).not.toBe(titled);
      }
      await dismissNotice(p, noticeText);
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 60_000);

  it("shows the whole of its text in its lines, keeps the Board's scores readable, and opens a longer one", async () => {
    const { p, tab, selected } = await gameUnderWay();
    const reportNotice = /^This build names no address for reports/;
    /** The notice's text as it stands: whether any of it is cut off, and the buttons beside it. */
    const shown = () =>
      p.page.evaluate(() => {
        const notice = [...document.querySelectorAll<HTMLElement>(".dravik-notice")].at(-1)!;
        const text = notice.querySelector("p")!;
        return {
          cut: text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth,
          buttons: [...notice.querySelectorAll("button")].map((b) => b.textContent),
        };
      });
    await p.touch.tap(tab("Past"));
    await expect.poll(selected).toBe("Past");
    await p.touch.tap(
      p.page.getByRole("tabpanel", { name: "Past" }).getByRole("button", { name: "Report Bug" }),
    );
    await p.page.getByRole("status").filter({ hasText: reportNotice }).waitFor();
    expect(await shown()).toEqual({ cut: false, buttons: ["OK"] });

    // On the Board tab every score stays in sight beside the notice, and the notice still reads whole.
    await p.touch.tap(tab("Board"));
    await expect.poll(selected).toBe("Board");
    const scores = p.page.getByRole("tabpanel", { name: "Board" }).getByRole("list", { name: "Scores" });
    await scores.waitFor();
    const hidden = await scores.evaluate((list) =>
      [...list.querySelectorAll("li")]
        .filter((chip) => {
          const r = chip.getBoundingClientRect();
          const points = [
            [r.left + 2, r.top + 2],
            [r.right - 2, r.bottom - 2],
            [r.left + r.width / 2, r.top + r.height / 2],
          ];
          return points.some(([x, y]) => !chip.contains(document.elementFromPoint(x!, y!)));
        })
        .map((chip) => chip.querySelector("img")?.alt),
    );
    expect(hidden).toEqual([]);
    expect(await shown()).toEqual({ cut: false, buttons: ["OK"] });
    expect(await controlsUnderNotices(p.page)).toEqual([]);
    await dismissNotice(p, reportNotice);

    // A message longer than the band's lines says so with "More", which shows the whole of it.
    const long = startupMessages.notKeptAside("the browser refused to write the copy for lack of room");
    await p.page.evaluate((text) => window.tamselDev.showStartupNotice(text), long);
    for (const name of ["Board", "Play"]) {
      await p.touch.tap(tab(name));
      await expect.poll(selected).toBe(name);
      await expect.poll(shown).toEqual({ cut: true, buttons: ["More", "OK"] });
      expect(await controlsUnderNotices(p.page)).toEqual([]);
    }
    await p.touch.tap(p.page.locator(".dravik-notice").getByRole("button", { name: "More" }));
    await expect.poll(shown).toEqual({ cut: false, buttons: ["Less", "OK"] });
    await p.touch.tap(p.page.locator(".dravik-notice").getByRole("button", { name: "Less" }));
    await expect.poll(shown).toEqual({ cut: true, buttons: ["More", "OK"] });
    await dismissNotice(p, long);
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 16_000);

  it("covers no control on any tab of a game under way, two notices at once and a long one too", async () => {
    const { p, tab, selected } = await gameUnderWay();
    const long = [
      startupMessages.recovered(119),
      startupMessages.noTabGuard,
      startupMessages.mayBeCleared,
    ].join(" ");
    await p.page.evaluate((text) => window.tamselDev.showStartupNotice(text), long);
    await p.page.getByRole("status").filter({ hasText: startupMessages.noTabGuard }).waitFor();
    await p.touch.tap(tab("Past"));
    await expect.poll(selected).toBe("Past");
    await p.touch.tap(
      p.page.getByRole("tabpanel", { name: "Past" }).getByRole("button", { name: "Report Bug" }),
    );
    await p.page
      .locator(".dravik-notice")
      .filter({ hasText: /^This build names no address/ })
      .waitFor();
    for (const name of ["Play", "Board", "Past"]) {
      if ((await selected()) !== name) await p.touch.tap(tab(name));
      await expect.poll(selected).toBe(name);
      expect(await controlsUnderNotices(p.page), name).toEqual([]);
    }
    // Each notice goes with its OK; the one left covers no control either.
    await dismissNotice(p, /^This build names no address/);
    expect(await controlsUnderNotices(p.page)).toEqual([]);
    await dismissNotice(p, startupMessages.noTabGuard);
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 60_000);
});
