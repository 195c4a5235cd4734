import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { dataFileName, openBox } from "../src/engine/store/Box";
import { encodePutFrame, scanFrames } from "../src/engine/store/Frame";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { concatBytes, craftedFrameStarts } from "../src/engine/store/testing";
import { MemoryFileSystem } from "../src/platform/MemoryFileSystem";
import { NodeFileSystem } from "../src/platform/NodeFileSystem";
import { sampleGame } from "./sampleGame";

const registry = savedGameRegistry();
const game = sampleGame(300);
const frame = encodePutFrame(registry, 299, game);

// A box of 300 saves, keys 0 to 299, each holding the history up to its step.
const frames = Array.from({ length: 300 }, (_, k) => encodePutFrame(registry, k, sampleGame(k + 1)));
const file = concatBytes(...frames);

const folder = mkdtempSync(join(tmpdir(), "tamsel-bench-"));
writeFileSync(join(folder, dataFileName("savegames")), file);
const memory = new MemoryFileSystem();
await memory.write(dataFileName("savegames"), file);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

console.log(
  `one GameState with 300 steps: ${frame.length} bytes; box of 300 saves: ${file.length} bytes ` +
    `(${(file.length / 2 ** 20).toFixed(1)} MiB)`,
);

describe("one GameState with 300 steps of history", () => {
  bench("encode (frame with checksum)", () => {
    encodePutFrame(registry, 299, game);
  });
  bench("decode (frame with checksum)", () => {
    scanFrames(registry, frame, { stopAtUndecodable: true });
  });
});

describe("opening a box of 300 saves", () => {
  bench(
    "Node fs",
    async () => {
      const box = await openBox("savegames", new NodeFileSystem(folder), registry);
      await box.close();
    },
    { time: 3000, iterations: 5 },
  );
  bench(
    "memory (decoding alone)",
    async () => {
      const box = await openBox("savegames", memory, registry);
      await box.close();
    },
    { time: 3000, iterations: 5 },
  );
});

// Two damaged files of 8 MiB: one crafted against the search for good frames past damage (a frame start
// every 16 bytes that claims the rest of the file), and a real box of saves with one byte changed in its
// first save, so that the search runs over the whole of it. Each opening reads the file anew.
const eightMiB = 8 * 2 ** 20;
const crafted = craftedFrameStarts(eightMiB);
const realFrames: Uint8Array[] = [];
for (let k = 0, size = 0; size < eightMiB; k++) {
  realFrames.push(encodePutFrame(registry, k, sampleGame(Math.min(k + 1, 300))));
  size += realFrames.at(-1)!.length;
}
const realDamaged = concatBytes(...realFrames);
realDamaged[realFrames[0]!.length >> 1]! ^= 0x10;
const scanOn = { stopAtUndecodable: false, scanOn: true, undecodableIsDamage: true, checkOnly: true };
for (const [what, bytes] of [
  ["crafted", crafted],
  ["real, first save damaged", realDamaged],
] as const) {
  const scan = scanFrames(registry, bytes, scanOn);
  console.log(
    `${what} ${(bytes.length / 2 ** 20).toFixed(1)} MiB: ${scan.frames.length} good frames, ` +
      `${scan.lost.length} lost stretch(es), search work ${scan.searchWork} ` +
      `(${(scan.searchWork / bytes.length).toFixed(2)} per byte), ` +
      `${scan.searchStoppedAt === null ? "within its bound" : `bound reached at byte ${scan.searchStoppedAt}`}`,
  );
}
const damagedFolder = mkdtempSync(join(tmpdir(), "tamsel-bench-damaged-"));
afterAll(() => rmSync(damagedFolder, { recursive: true, force: true }));

describe("opening a damaged box of 8 MiB in Node fs (written afresh, copied aside and mended)", () => {
  for (const [what, bytes] of [
    ["crafted frame starts", crafted],
    ["real saves, a byte changed in the first", realDamaged],
  ] as const) {
    bench(
      what,
      async () => {
        // A fresh folder each time, with no copy kept aside by the last opening and the damaged file as it
        // was (about 10 ms of the figure).
        rmSync(damagedFolder, { recursive: true, force: true });
        mkdirSync(damagedFolder);
        writeFileSync(join(damagedFolder, dataFileName("savegames")), bytes);
        const box = await openBox("savegames", new NodeFileSystem(damagedFolder), registry);
        if (box.length === 0 && bytes === realDamaged) throw new Error("the saves were lost");
        await box.close();
      },
      { time: 3000, iterations: 5 },
    );
  }
});
