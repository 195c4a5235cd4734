import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, bench, describe } from "vitest";
import { dataFileName, openBox } from "../src/engine/store/Box";
import { encodePutFrame, scanFrames } from "../src/engine/store/Frame";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { concatBytes } from "../src/engine/store/testing";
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
