import { rasterPath } from "../app/pictures";

/**
 * The story's pictures, each held by an image of its own for as long as the page lives. A picture no element
 * shows any more may be dropped by the browser and fetched and decoded again when the next story shows it;
 * held, every later element with the same path takes the picture already in memory, already decoded, and
 * with its size known, so a new story is laid out once. The pictures are rasters: a story shows dozens of
 * them, and a raster, decoded once, is only drawn.
 */
const kept = new Map<string, HTMLImageElement>();

/** The path of the picture with the stem, the picture held in memory from its first showing on. */
export function keptPicturePath(stem: string): string {
  const path = rasterPath(stem);
  if (!kept.has(path) && typeof Image !== "undefined") {
    const image = new Image();
    image.src = path;
    kept.set(path, image);
  }
  return path;
}

/** Fetches and decodes the pictures ahead of their first showing, and holds them. */
export function keepPictures(stems: Iterable<string>): void {
  for (const stem of stems) {
    const path = keptPicturePath(stem);
    kept
      .get(path)
      ?.decode?.()
      .catch(() => {
        // A picture that does not decode now is fetched anew when a story shows it.
        kept.delete(path);
      });
  }
}
