import { picturePath } from "../app/pictures";

/**
 * The pictures the screens have shown, each held by an image of its own for as long as the page lives.
 * A picture no element shows any more may be dropped by the browser and fetched and parsed again when the
 * next story shows it; held, every later element with the same path takes the picture already in memory.
 */
const kept = new Map<string, HTMLImageElement>();

/** The path of the picture with the stem, the picture held in memory from its first showing on. */
export function keptPicturePath(stem: string): string {
  const path = picturePath(stem);
  if (!kept.has(path) && typeof Image !== "undefined") {
    const image = new Image();
    image.src = path;
    kept.set(path, image);
  }
  return path;
}
