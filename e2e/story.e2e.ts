/*
 * Shows one story through the page's tamselStory hook and checks that its pictures, the newsprint
 * band and the files in the image folder really decode in the browser. A broken picture throws
 * nothing by itself, so the tests load each file again and take a natural width of 0 as failure.
 * One page serves all the tests in order: the first shows the story, the next two read it on
 * screen, and the last hides it.
 */
import { readdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pictureFolder, rasterPath } from "../src/app/pictures";
import type { StoryHooks } from "../src/ui/devStory";
import { FormatUtilities } from "../src/ui/FormatUtilities";
import { baseUrl, launch } from "./browser";

declare const window: Window & { tamselStory: StoryHooks };

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launch();
  page = await (await browser.newContext(phone)).newPage();
  await page.goto(baseUrl);
  await page.getByRole("tablist").waitFor();
});
afterAll(async () => {
  // The browser is undefined if the launch itself failed.
  await browser?.close();
});

/** A story with every kind of piece group, a secondary group, every marker key and a newsprint band. */
const story = [
  "* US Train + Advise",
  "˯ Booby Traps",
  "@ » Train",
  "•  ˇUS: 2 Troops 1 Base 1 Irregulars-(U) 1 Irregulars-(A)ˇ : Available → Khanh Hoa",
  "•  ˇARVN: 3 Troops 2 Police 1 Base 1 Rangers-(U) 1 Rangers-(A)ˇ in Saigon",
  "+  ˇNVA: 1 Troops 1 Base 1 Base-(T) 1 Guerrillas-(U) 1 Guerrillas-(A)ˇ in Cent Laos",
  "+  ˇVC: 1 Base 1 Guerrillas-(U)ˇ replaced with ˘VC: 1 Base-(T) 1 Guerrillas-(A)˘ in Tay Ninh",
  "@ ^ Markers",
  ...[...FormatUtilities.imageNames.keys()].map((key) => `· ˉ${key}ˉ 1 →2`),
].join("\n");

/**
 * Every picture in the story preview, images and boxes of the picture sheet alike: its source, the width its
 * file decodes to, and the width it is laid out at.
 */
function pictureWidths(): Promise<{ src: string; width: number; shownWidth: number }[]> {
  return page.evaluate(async () => {
    const shown = [
      ...document.querySelectorAll("section[aria-label='Story preview'] :is(img, [role='img'])"),
    ] as HTMLElement[];
    return Promise.all(
      shown.map(async (picture) => {
        // An img gives its address directly; a box has it only inside the computed
        // background-image, where the pattern takes what stands between url(" and ").
        const src =
          picture instanceof HTMLImageElement
            ? picture.src
            : (/url\("(.*)"\)/.exec(getComputedStyle(picture).backgroundImage)?.[1] ?? "");
        // A box with a background has no natural width of its own, so the file is loaded into a
        // fresh Image to measure it.
        const file = new Image();
        file.src = src;
        // decode() rejects on a broken file. Swallowing that leaves the width at 0 and lets the
        // other pictures finish, so the test can list the ones that failed.
        await file.decode().catch(() => undefined);
        return { src, width: file.naturalWidth, shownWidth: picture.getBoundingClientRect().width };
      }),
    );
  });
}

describe("the story renderer in the browser", () => {
  it("loads every picture of a story of each kind: pieces, secondary groups, markers", async () => {
    // The callback runs in the page and cannot see this file's variables, so the text is passed as
    // an argument.
    await page.evaluate((text) => window.tamselStory.show(text), story);
    // The piece lines of the story give 4, 5, 5 and 2 + 2 pictures, the 18 in the sum below.
    const pictures = await pictureWidths();
    // 18 piece kinds in the story, each marker key, and each piece plain, crossed and faded below it.
    expect(pictures.length).toBe(18 + FormatUtilities.imageNames.size + 3 * 18);
    // Comparing the filtered list with an empty one makes a failure print the addresses and widths
    // at fault.
    expect(pictures.filter((p) => p.width === 0 || p.shownWidth === 0)).toEqual([]);
    expect(new Set(pictures.map((p) => p.src)).size).toBeGreaterThan(100);
  });

  it("loads the newsprint band behind a headline", async () => {
    const band = page.locator(".story-newsprint", { hasText: "Booby Traps" });
    const url = await band.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(url).toContain(rasterPath("newsprint"));
    const width = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode().catch(() => undefined);
      return img.naturalWidth;
    }, rasterPath("newsprint"));
    expect(width).toBeGreaterThan(0);
  });

  it("opens a marker's tooltip by a tap", async () => {
    // Names match by substring, so several buttons may fit, and tap() accepts only one.
    await page.getByRole("button", { name: "Active Support" }).first().tap();
    await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("Active Support");
  });

  it("serves every picture file of the app", async () => {
    // Resolved from this file's own location, so the working directory does not matter. Each entry
    // in the folder must be a picture the browser can decode, as anything else gives width 0 and
    // fails the test.
    const files = readdirSync(new URL("../public/lib/images/", import.meta.url));
    const widths = await page.evaluate(
      async (paths) => {
        return Promise.all(
          paths.map(async (src) => {
            const img = new Image();
            img.src = src;
            await img.decode().catch(() => undefined);
            return [src, img.naturalWidth] as const;
          }),
        );
      },
      files.map((file) => pictureFolder + file),
    );
    expect(widths.filter(([, width]) => width === 0)).toEqual([]);
    expect(widths.length).toBe(files.length);
    // Must stay after the tests that read the story, because they find it on the shared page.
    await page.evaluate(() => window.tamselStory.hide());
  });
});
