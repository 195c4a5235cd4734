// Colours as Chromium computes them, and the contrast a person sees between two of them.
import type { Locator, Page } from "playwright-core";

export type Rgb = readonly [r: number, g: number, b: number];

/** Every colour written in a computed style value ("rgb(1, 2, 3)", "rgba(…)", a gradient's stops). */
export function coloursIn(value: string): Rgb[] {
  const colours: Rgb[] = [];
  for (const match of value.matchAll(/rgba?\(([^)]*)\)/g)) {
    const [r = 0, g = 0, b = 0, a = 1] = (match[1] ?? "").split(/[\s,/]+/).map(Number);
    if (a === 0) continue;
    colours.push([r, g, b]);
  }
  return colours;
}

export function colourOf(value: string): Rgb {
  const [colour] = coloursIn(value);
  if (colour === undefined) throw new Error(`No colour in "${value}"`);
  return colour;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Whether a colour is light: closer to white than to black, as a page of a light theme is. */
export function isLight(colour: Rgb): boolean {
  return luminance(colour) > 0.8;
}

export interface Seen {
  /** The element's text colour. */
  text: Rgb;
  /** What shows behind it: the first painted background of it or an ancestor, every stop of a gradient. */
  behind: Rgb[];
  /** That background's image, when it is one ("linear-gradient(…)"), else "none". */
  image: string;
}

/** The text colour of an element and the colours of the nearest background painted behind it. */
export async function seen(element: Locator): Promise<Seen> {
  const found = await element.evaluate((start) => {
    for (let e: Element | null = start; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.backgroundImage !== "none")
        return { image: style.backgroundImage, colour: style.backgroundColor };
      if (!/^rgba\(.*,\s*0\)$/.test(style.backgroundColor) && style.backgroundColor !== "transparent")
        return { image: "none", colour: style.backgroundColor };
    }
    return { image: "none", colour: "rgb(255, 255, 255)" };
  });
  const text = colourOf(await element.evaluate((e) => getComputedStyle(e).color));
  const behind = found.image !== "none" ? coloursIn(found.image) : [colourOf(found.colour)];
  return { text, behind, image: found.image };
}

/** The lowest contrast of the element's text against anything behind it. */
export async function textContrast(element: Locator): Promise<number> {
  const { text, behind } = await seen(element);
  return Math.min(...behind.map((b) => contrast(text, b)));
}

/** The pixels of a PNG that the page took, as colours row by row, with the picture's width. */
export async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; pixels: Rgb[] }> {
  const { width, data } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const drawing = canvas.getContext("2d");
    if (!drawing) throw new Error("No canvas to read the picture on");
    drawing.drawImage(image, 0, 0);
    return { width: image.width, data: [...drawing.getImageData(0, 0, image.width, image.height).data] };
  }, png.toString("base64"));
  const pixels: Rgb[] = [];
  for (let i = 0; i < data.length; i += 4) pixels.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
  return { width, pixels };
}

/** A colour with opacity `alpha` as it shows over another. */
export function over([r, g, b]: Rgb, alpha: number, [br, bg, bb]: Rgb): Rgb {
  return [alpha * r + (1 - alpha) * br, alpha * g + (1 - alpha) * bg, alpha * b + (1 - alpha) * bb];
}
