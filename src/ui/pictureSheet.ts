import { rasterPath } from "../app/pictures";
import { keptPicturePath } from "./keptPictures";
import { rasterSizes } from "./rasterSizes";

/**
 * The story's pictures as boxes with the raster for background, from one style sheet: a class per picture
 * (its raster and its proportions) and one per height. A story shows dozens of pictures at every tap, and
 * an image element costs the browser a load of its own each time one is made, even from memory; a box
 * whose class names a picture the sheet already holds is only styled and drawn. The heights are classes,
 * not inline styles, so that a screen's own style sheet can still size the pictures it shows.
 */
let sheet: CSSStyleSheet | null = null;
const heights = new Set<number>();

function pictureSheet(): CSSStyleSheet | null {
  if (sheet !== null || typeof document === "undefined") return sheet;
  const element = document.createElement("style");
  element.dataset.pictures = "";
  const rules = Object.entries(rasterSizes).map(
    ([stem, [width, height]]) =>
      `.picture-${stem}{background-image:url("${rasterPath(stem)}");aspect-ratio:${width}/${height}}`,
  );
  element.textContent = [
    ".picture{display:block;background-position:center;background-size:100% 100%;background-repeat:no-repeat}",
    ...rules,
  ].join("\n");
  document.head.append(element);
  sheet = element.sheet;
  return sheet;
}

/** The classes that draw the picture with the stem at the height, in CSS pixels. */
export function pictureClasses(stem: string, height: number): string {
  const rules = pictureSheet();
  if (rules !== null && !heights.has(height)) {
    heights.add(height);
    rules.insertRule(`.picture-h${height}{height:${height}px}`, rules.cssRules.length);
  }
  // Held in memory from its first showing on, as every story picture is.
  keptPicturePath(stem);
  return `picture picture-${stem} picture-h${height}`;
}

/** The stem of the picture an element drawn with `pictureClasses` shows, or null for another element. */
export function pictureStemOf(element: Element): string | null {
  for (const name of element.classList)
    if (name.startsWith("picture-") && !/^picture-h\d+$/.test(name)) return name.slice("picture-".length);
  return null;
}
