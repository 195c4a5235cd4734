import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BoardServiceImpl } from "../app/BoardService";
import { introPictureStems, picturePath, rasterPath, screenPictureStems } from "../app/pictures";
import { CapabilityEvent, CapabilitySide, ForceIcon, MomentumEvent } from "../engine/board/enums";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import { FormatUtilities } from "./FormatUtilities";
import { rasterSizes } from "./rasterSizes";

/** The tab pictures, drawn by hand. */
const tabPictures = ["huey", "sun", "hueys"];

/** The folder the build serves as the page's own: its files are copied beside the page as they stand. */
const served = new URL("../../public/", import.meta.url);

/** Every stem that a table of the app names, with the table it comes from. */
function namedStems(): [table: string, stem: string][] {
  const service = new BoardServiceImpl();
  return [
    ...ForceIcon.values.flatMap((icon): [string, string][] => [
      ["piece", ForceIconCounter.stemOf(icon)],
      ["piece marked for removal", `${ForceIconCounter.stemOf(icon)}_x`],
    ]),
    ...[...FormatUtilities.imageNames.values()].map((stem): [string, string] => ["story marker", stem]),
    ...CapabilityEvent.values.flatMap((c) =>
      CapabilitySide.values.map((side): [string, string] => [
        "capability",
        service.capabilityPictureStem(c, side),
      ]),
    ),
    ...MomentumEvent.values.map((m): [string, string] => ["momentum", service.momentumPictureStem(m)]),
    ...screenPictureStems().map((stem): [string, string] => ["screen", stem]),
    ["story newsprint band", "newsprint"],
  ];
}

describe("the pictures", () => {
  it("exist as a served file, a picture with its own size, for every stem that a table names", () => {
    const missing: string[] = [];
    for (const [table, stem] of namedStems()) {
      let text = "";
      try {
        text = readFileSync(new URL(picturePath(stem), served), "utf8");
      } catch {
        missing.push(`${table} ${stem}`);
        continue;
      }
      expect(text, stem).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+" width="\d+" height="\d+"/,
      );
    }
    expect(missing).toEqual([]);
  });

  it("exist as a raster at twice the drawing's size, listed with that size, for every picture of the story and the opening screen", () => {
    const wrong: string[] = [];
    // The story's pictures, and the opening screen's: the backdrop, the title, the publisher, the link
    // sign, the tabs.
    const opening = [
      introPictureStems.background,
      introPictureStems.title,
      introPictureStems.publisher,
      introPictureStems.externalLink,
    ];
    for (const stem of [...FormatUtilities.pictureStems(), ...opening, ...tabPictures]) {
      const drawn = /width="(\d+)" height="(\d+)"/.exec(
        readFileSync(new URL(picturePath(stem), served), "utf8"),
      );
      let png: Buffer;
      try {
        png = readFileSync(new URL(rasterPath(stem), served));
      } catch {
        wrong.push(`${stem}: no raster`);
        continue;
      }
      // A PNG file: its signature, then the header chunk with the width and height.
      const size = png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
        ? `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`
        : "not a PNG";
      const twice = `${2 * Number(drawn?.[1])}x${2 * Number(drawn?.[2])}`;
      if (size !== twice) wrong.push(`${stem}: ${size}, not ${twice}`);
      // The picture sheet lays the raster out at its drawing's proportions.
      const listed = rasterSizes[stem]?.join("x") ?? "none";
      if (listed !== `${drawn?.[1]}x${drawn?.[2]}`) wrong.push(`${stem}: listed ${listed} in rasterSizes`);
    }
    expect(wrong).toEqual([]);
  });

  it("has no file that no table names, and no raster without its drawing", () => {
    const named = new Set(namedStems().map(([, stem]) => stem));
    const files = readdirSync(new URL("lib/images/", served));
    const stems = files.map((file) => file.replace(/\.(svg|png)$/, ""));
    expect(stems.filter((stem) => !named.has(stem) && !tabPictures.includes(stem))).toEqual([]);
    const rasters = files.filter((file) => file.endsWith(".png"));
    expect(rasters.filter((file) => !files.includes(file.replace(/\.png$/, ".svg")))).toEqual([]);
  });
});
