// The QR code `npm start -- --lan` prints: two rows of modules to a line in half blocks, each module in an
// explicit colour (dark modules black, light ones bright white) rather than the terminal's own text and
// background colours, with the standard quiet zone of four light modules, so that it reads in a terminal
// of either colour.
import { encode } from "uqr";

/** The quiet zone around the code, in modules. */
export const quietZone = 4;

const dark = { fg: 30, bg: 40 };
const light = { fg: 97, bg: 107 };
const reset = "\x1b[0m";

/**
 * The code of `text` as terminal lines: each character is an upper half block whose foreground colour is
 * the module above and whose background colour is the one below. An odd last row has a light row below.
 */
export function qrLines(text) {
  const { data } = encode(text, { border: quietZone });
  const lines = [];
  for (let row = 0; row < data.length; row += 2) {
    const top = data[row];
    const bottom = data[row + 1];
    let line = "";
    for (let col = 0; col < top.length; col++) {
      const above = top[col] ? dark : light;
      const below = bottom?.[col] ? dark : light;
      line += `\x1b[${above.fg};${below.bg}m▀`;
    }
    lines.push(line + reset);
  }
  return lines;
}
