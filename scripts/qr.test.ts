import { encode } from "uqr";
import { describe, expect, it } from "vitest";
import { qrLines, quietZone } from "./qr.mjs";

const esc = "\x1b";
const reset = `${esc}[0m`;
const cell = new RegExp(`${esc}\\[(\\d+);(\\d+)m(.)`, "gsu");

type Colour = "dark" | "light";
const foreground: Record<string, Colour> = { "30": "dark", "97": "light" };
const background: Record<string, Colour> = { "40": "dark", "107": "light" };

/**
 * The modules a terminal shows for the printed lines, read back cell by cell: each cell must set both its
 * colours explicitly (a cell left in the terminal's own colours fails the reading), and each line must end
 * by resetting them.
 */
function decode(lines: string[]): boolean[][] {
  const rows: boolean[][] = [];
  for (const line of lines) {
    expect(line.endsWith(reset)).toBe(true);
    const body = line.slice(0, -reset.length);
    const cells = [...body.matchAll(cell)];
    // Nothing printed outside the coloured cells.
    expect(cells.map((c) => c[0]).join("")).toBe(body);
    const top: boolean[] = [];
    const bottom: boolean[] = [];
    for (const [, fg = "", bg = "", char] of cells) {
      expect(char).toBe("▀");
      const above = foreground[fg];
      const below = background[bg];
      if (!above || !below) throw new Error(`cell in colours ${fg};${bg}`);
      top.push(above === "dark");
      bottom.push(below === "dark");
    }
    rows.push(top, bottom);
  }
  return rows;
}

describe("the printed QR code", () => {
  it.each(["http://192.168.1.20:4173/", "http://10.0.0.5:8080/", "http://[fe80::1]:4173/"])(
    "shows the code of %s, module for module, with a light quiet zone of four",
    (url) => {
      const printed = decode(qrLines(url));
      const code = encode(url, { border: 0 }).data;
      const size = code.length + 2 * quietZone;
      // An odd number of rows ends on a half line whose lower half is light.
      expect(printed.length).toBe(size + (size % 2));
      for (const row of printed) expect(row.length).toBe(size);
      for (let r = 0; r < printed.length; r++) {
        for (let c = 0; c < size; c++) {
          const inside =
            r >= quietZone && r < quietZone + code.length && c >= quietZone && c < quietZone + code.length;
          const expected = inside ? code[r - quietZone]?.[c - quietZone] : false;
          expect(printed[r]?.[c], `module ${r},${c}`).toBe(expected);
        }
      }
    },
  );
});
