/**
 * The story's pictures as rasters: each drawing of the pieces, markers and tracks drawn once more as a PNG
 * at twice its size, beside its SVG file ("us_troops.svg" and "us_troops.png"). A story shows dozens of
 * these pictures; as SVG files each picture is a document of its own that the browser lays out and paints
 * at every size it is shown, where a raster, decoded once, is only drawn. The system Chromium draws them
 * (CHROMIUM_PATH overrides /usr/bin/chromium), so they look as the SVG files do in the app.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { launch } from "../e2e/browser";

/**
 * The pictures that stay SVG files only: the leaders and the momentum markers. The pictures of the opening
 * screen (the backdrop, the tab pictures, the title, the publisher, the link sign) are rasters too: as SVG
 * files each is a document the page parses before it first paints.
 */
export function rasterised(stem: string): boolean {
  return !/^(coup_|mom_)/.test(stem);
}

/** A drawing's size in CSS pixels, from its SVG element's width and height. */
function drawingSize(stem: string, text: string): [width: number, height: number] {
  const size = /width="(\d+)" height="(\d+)"/.exec(text);
  if (!size) throw new Error(`The picture ${stem} has no size`);
  return [Number(size[1]), Number(size[2])];
}

/** The tab pictures, drawn by hand and kept as SVG files, also drawn as rasters from those files. */
export const handDrawnRasters = ["huey", "sun", "hueys"] as const;

/**
 * The source of src/ui/rasterSizes.ts: each raster's drawing size in CSS pixels (half the PNG's), so that
 * the story can lay out a picture drawn as a box's background before the picture has loaded.
 */
export function rasterSizesSource(pictures: ReadonlyMap<string, string>): string {
  const rows: string[] = [];
  for (const [stem, text] of [...pictures].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (!rasterised(stem)) continue;
    const [width, height] = drawingSize(stem, text);
    const key = /^[A-Za-z_$][\w$]*$/.test(stem) ? stem : JSON.stringify(stem);
    rows.push(`  ${key}: [${width}, ${height}],`);
  }
  return `// Written by \`npm run pictures\` (tools/rasters.ts): each raster's drawing size, width and height in CSS pixels.
export const rasterSizes: Readonly<Record<string, readonly [number, number]>> = {
${rows.join("\n")}
};
`;
}

/** Draws each picture as a PNG at twice its size into the folder; answers how many it drew. */
export async function writeRasters(pictures: ReadonlyMap<string, string>, outDir: string): Promise<number> {
  const browser = await launch(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    let drawn = 0;
    for (const [stem, text] of pictures) {
      if (!rasterised(stem)) continue;
      const [width, height] = drawingSize(stem, text);
      // The page at least as large as the drawing: a screenshot is cut at the page's edge.
      await page.setViewportSize({ width: Math.max(400, width), height: Math.max(400, height) });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${text.replace("<svg ", '<svg style="display:block" ')}</body></html>`,
      );
      const png = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
      writeFileSync(join(outDir, `${stem}.png`), png);
      drawn++;
    }
    return drawn;
  } finally {
    await browser.close();
  }
}
