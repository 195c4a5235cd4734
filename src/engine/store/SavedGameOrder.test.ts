import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { configureLog } from "../board/LLogger";
import { type Box, dataFileName, openBox } from "./Box";
import { crc32 } from "./Crc32";
import { encodeDeleteFrame, encodePutFrame } from "./Frame";
import { savedGameWriteOrder } from "./SavedGameOrder";
import { savedGameRegistry } from "./StoreAdapters";
import { concatBytes } from "./testing";

const registry = savedGameRegistry();
const data = dataFileName("savegames");
const withOrder = { writeOrder: savedGameWriteOrder } as const;

beforeEach(() => {
  configureLog({ development: true, sink: { print: () => {} } });
});
afterEach(() => {
  configureLog({ development: false });
});

/** A save's value: as long as a saved game's, so that only damage makes a frame short. */
const save = (line: number, key: number) => `line ${line} save ${key} `.padEnd(2000, "·");

type Write = { save: number } | { restore: number };

/**
 * The file the app writes for the writes, in order: saves up to a key go under the keys after the newest,
 * a restore deletes every save above its key, ascending, in one write. Also the saves it leaves and where
 * each delete frame lies.
 */
function appFile(writes: readonly Write[]) {
  const frames: Uint8Array[] = [];
  const deletes: number[] = [];
  const live = new Map<number, string>();
  let newest = -1;
  writes.forEach((write, line) => {
    if ("save" in write) {
      for (let key = newest + 1; key <= write.save; key++) {
        live.set(key, save(line, key));
        frames.push(encodePutFrame(registry, key, save(line, key)));
      }
      newest = write.save;
    } else {
      for (const key of [...live.keys()].sort((a, b) => a - b)) {
        if (key <= write.restore) continue;
        live.delete(key);
        deletes.push(frames.length);
        frames.push(encodeDeleteFrame(key));
      }
      newest = write.restore;
    }
  });
  const kept = [...live].sort(([a], [b]) => a - b);
  return { frames, deletes, kept };
}

/** The keys of the box with their values, a value that cannot be read standing as null. */
function contents(box: Box): [number, unknown][] {
  return box.keys().map((key) => {
    try {
      return [key as number, box.get(key)];
    } catch {
      return [key as number, null];
    }
  });
}

const histories: [string, Write[]][] = [
  ["a restore, nothing after it", [{ save: 10 }, { restore: 5 }]],
  ["a restore of the save before the newest", [{ save: 10 }, { restore: 9 }]],
  ["a restore, then the game goes on", [{ save: 10 }, { restore: 5 }, { save: 8 }]],
  ["a restore of the first save, then a step", [{ save: 6 }, { restore: 0 }, { save: 1 }]],
  ["two restores one after the other", [{ save: 10 }, { restore: 9 }, { restore: 5 }]],
  [
    "two restores with steps between",
    [{ save: 10 }, { restore: 5 }, { save: 8 }, { restore: 3 }, { save: 4 }],
  ],
];

/** Damage to the delete frame at `at` whose next frame is `next` bytes long: a bit changed, or its length grown. */
const damages: [string, (file: Uint8Array, at: number, next: number | null) => boolean][] = [
  ...[0, 1, 4, 5, 8, 9, 12].flatMap((byte) =>
    [0x01, 0x80].map((bit): [string, (file: Uint8Array, at: number) => boolean] => [
      `bit ${bit} of its byte ${byte} changed`,
      (file, at) => {
        file[at + byte]! ^= bit;
        return true;
      },
    ]),
  ),
  [
    "its length grown over the next delete frame",
    (file, at, next) => {
      if (next !== 13) return false;
      new DataView(file.buffer).setUint32(at, 26, true);
      return true;
    },
  ],
];

describe("the saves' order keeps a line thrown away deleted", () => {
  it.each(histories)(
    "%s: whichever delete frame damage takes, before the check and after it",
    async (_, writes) => {
      const { frames, deletes, kept } = appFile(writes);
      const sound = concatBytes(...frames);
      for (const index of deletes) {
        const at = frames.slice(0, index).reduce((n, f) => n + f.length, 0);
        for (const [damage, edit] of damages) {
          const file = sound.slice();
          if (!edit(file, at, frames[index + 1]?.length ?? null)) continue;
          const files = new MemoryFileSystem();
          await files.write(data, file);
          const box = await openBox("savegames", files, registry, { ...withOrder, checkLater: true });
          const where = `delete frame ${index}, ${damage}`;
          // Before the check: no save of the line thrown away is offered; a save may be out of sight or
          // unreadable until the check.
          const readable = contents(box).filter(([, value]) => value !== null);
          expect(
            readable.filter(([key, value]) => !kept.some(([k, v]) => k === key && v === value)),
            `${where}, before the check`,
          ).toEqual([]);
          await box.checked;
          expect(contents(box), `${where}, after the check`).toEqual(kept);
          expect(box.opening, where).toMatchObject({ damaged: true, recovered: kept.length });
          // The mended file holds them alone.
          await box.close();
          const again = await openBox("savegames", files, registry, withOrder);
          expect([contents(again), again.opening.damaged], `${where}, reopened`).toEqual([kept, false]);
          await again.close();
        }
      }
    },
    60_000,
  );

  it("takes a save written before a save under a lower key as deleted, and tells it as damage where no frame deleted it", async () => {
    const frames = [0, 1, 2, 3].map((key) => encodePutFrame(registry, key, save(0, key)));
    const file = concatBytes(...frames, encodePutFrame(registry, 2, save(1, 2)));
    const files = new MemoryFileSystem();
    await files.write(data, file);
    const box = await openBox("savegames", files, registry, withOrder);
    expect(contents(box)).toEqual([
      [0, save(0, 0)],
      [1, save(0, 1)],
      [2, save(1, 2)],
    ]);
    expect(box.opening).toEqual({
      damaged: true,
      keptAsideAs: "savegames.damaged-1.tamsel",
      inMemoryBecause: null,
      recovered: 3,
    });
    expect(await files.readAll("savegames.damaged-1.tamsel")).toEqual(file);
    await box.close();
    // Without the order the general box keeps save 3.
    const plain = new MemoryFileSystem();
    await plain.write(data, file);
    expect((await openBox("savegames", plain, registry)).keys()).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ["a last frame cut short where appends can be torn", true, encodeDeleteFrame(7).subarray(0, 9)],
    ["a frame whose checksum holds but whose key cannot be read", false, undecodableDeleteLike()],
  ])("takes no save as deleted for %s, short as it is", async (_, torn, tail) => {
    const frames = [0, 1, 2].map((key) => encodePutFrame(registry, key, save(0, key)));
    const files = new MemoryFileSystem(torn);
    await files.write(data, concatBytes(...frames, tail));
    const box = await openBox("savegames", files, registry, withOrder);
    expect(box.keys()).toEqual([0, 1, 2]);
  });
});

/** A frame of a delete frame's length, with a right checksum and the key byte 2, which names no key form. */
function undecodableDeleteLike(): Uint8Array {
  const frame = encodeDeleteFrame(5);
  frame[4] = 2;
  new DataView(frame.buffer).setUint32(9, crc32(frame, 0, 9), true);
  return frame;
}
