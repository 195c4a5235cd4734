/**
 * The installed application's icons, as PNG files in public/icons/: the sizes a phone asks for when the
 * app is added to its home screen (192 and 512 for the manifest, 180 for the home screens that read the
 * page's touch icon instead) and a maskable 512, whose picture keeps inside the middle circle that any
 * mask leaves whole. One drawing, the gold helicopter of the tab bar on the frames' dark gradient, is
 * drawn as SVG and turned into pixels by the system Chromium (CHROMIUM_PATH overrides /usr/bin/chromium).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { launch } from "../e2e/browser";

const gold = "#e5b24a";

/** The helicopter, drawn in a box of 64 by 30 units, its middle at (32, 15). */
const helicopter = [
  `<line x1="6" y1="4" x2="50" y2="4" stroke-width="2.4"/>`,
  `<rect x="25" y="4" width="2.4" height="5" stroke="none"/>`,
  `<path d="M12 18 Q12 9 22 9 L34 9 Q38 9 39 13 L40 15.5 L53 13.5 L55 11 L57 11 L56.5 17.5 L40 19 Q38 21 34 21 L16 21 Q12 21 12 18 Z" stroke-width="0.6"/>`,
  `<path d="M10 23 Q11 25.5 13.5 25.5 L38 25.5" fill="none" stroke-width="2"/>`,
  `<line x1="18" y1="21" x2="17" y2="25.5" stroke-width="2"/>`,
  `<line x1="31" y1="21" x2="32" y2="25.5" stroke-width="2"/>`,
].join("");

/**
 * The icon on a square of `size` pixels. `inset` is the share of the side the helicopter may span; a
 * maskable icon fills the whole square with its ground, an ordinary one rounds its corners.
 */
export function iconSvg(size: number, maskable: boolean): string {
  const span = maskable ? 0.62 : 0.78;
  const scale = (size * span) / 50;
  const x = size / 2 - 33 * scale;
  const y = size / 2 - 15 * scale;
  const radius = maskable ? 0 : size * 0.18;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">`,
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="#7a5322"/><stop offset="0.55" stop-color="#4f3718"/><stop offset="1" stop-color="#1b1712"/>`,
    `</linearGradient></defs>`,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#ground)"/>`,
    `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(4)})" fill="${gold}" stroke="${gold}" stroke-linecap="round" stroke-linejoin="round">${helicopter}</g>`,
    `</svg>`,
  ].join("");
}

export const appIcons: readonly { file: string; size: number; maskable: boolean }[] = [
  { file: "icon-192.png", size: 192, maskable: false },
  { file: "icon-512.png", size: 512, maskable: false },
  { file: "icon-maskable-512.png", size: 512, maskable: true },
  // The touch icon is shown as it stands, in a square the home screen rounds itself.
  { file: "apple-touch-icon.png", size: 180, maskable: true },
];

/** Draws every icon into `outDir`. */
export async function drawAppIcons(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await launch(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, size, maskable } of appIcons) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${iconSvg(size, maskable)}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      writeFileSync(join(outDir, file), png);
    }
  } finally {
    await browser.close();
  }
}
