import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { configureLog } from "../board/LLogger";
import { type Box, dataFileName, openBox } from "./Box";
import { crc32 } from "./Crc32";
import { encodeDeleteFrame, encodePutFrame, scanFrames } from "./Frame";
import { savedGameWriteOrder } from "./SavedGameOrder";
import { savedGameRegistry } from "./StoreAdapters";
import { concatBytes, FullFileSystem } from "./testing";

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

/**
 * A memory file system in which each write that adds bytes finds room or not as the test says, in turn:
 * a browser whose room comes and goes between writes. Writes past the list find room.
 */
class PatchyRoomFileSystem extends FullFileSystem {
  room: boolean[] = [];

  protected override hasRoom(): boolean {
    return this.room.shift() !== false;
  }
}

type AppWrite = { step: true } | { restore: number } | { begin: true };

const appWrite: fc.Arbitrary<AppWrite> = fc.oneof(
  { weight: 6, arbitrary: fc.constant({ step: true } as const) },
  { weight: 2, arbitrary: fc.nat(12).map((back) => ({ restore: back })) },
  { weight: 1, arbitrary: fc.constant({ begin: true } as const) },
);

/**
 * Plays the writes on the box as the app makes them: a step's save goes under the number of titles less
 * one, deleting first any save above it; a restore deletes every save above the one restored; beginning a
 * game empties the box and saves the set-up under 0. Answers the number of titles played to and the saves of
 * the line played: those written since the last emptying and not above a restore that came after them.
 */
async function playWrites(
  box: Box<string>,
  writes: readonly AppWrite[],
  titles: number,
  line: Map<number, string>,
  tag: number,
) {
  type Done = { put: number; value: string; written: Promise<boolean> } | { restore: number } | "clear";
  const done: Done[] = [];
  let written = 0;
  const putSave = (key: number) => {
    if (box.keys().some((k) => typeof k === "number" && k > key)) void box.deleteAbove(key);
    const value = save(tag * 1000 + written++, key);
    const put = box.put(key, value).then(
      () => true,
      () => false,
    );
    done.push({ put: key, value, written: put });
  };
  for (const write of writes) {
    if ("step" in write) {
      titles++;
      putSave(titles - 1);
    } else if ("restore" in write) {
      const keys = box.keys() as number[];
      const key = keys[Math.max(0, keys.length - 1 - write.restore)];
      if (key === undefined) continue;
      void box.deleteAbove(key).catch(() => {});
      done.push({ restore: key });
      titles = key + 1;
    } else {
      try {
        await box.clear();
      } catch {
        continue;
      }
      done.push("clear");
      titles = 0;
      putSave(0);
    }
  }
  await box.flush();
  for (const step of done) {
    if (step === "clear") line.clear();
    else if ("restore" in step) {
      for (const key of [...line.keys()]) if (key > step.restore) line.delete(key);
    } else if (await step.written) line.set(step.put, step.value);
  }
  return titles;
}

/** The file's delete frames damaged as `damages` picks: the file itself when no damage fits. */
function damaged(bytes: Uint8Array, pickDelete: number, pickDamage: number): [string, Uint8Array] {
  const deletes = scanFrames(registry, bytes, { stopAtUndecodable: true }).frames.filter((f) => f.deleted);
  const target = deletes[pickDelete % Math.max(1, deletes.length)];
  if (target === undefined) return ["no delete frame", bytes];
  const [damage, edit] = damages[pickDamage % damages.length]!;
  const file = bytes.slice();
  const next = deletes.find((f) => f.offset === target.offset + target.length);
  return edit(file, target.offset, next?.length ?? null) ? [damage, file] : ["no damage that fits", bytes];
}

/**
 * The box read back holds no save that `held` did not, nor an older value for a newer one, and every save of
 * the line played. Saves that `held` kept besides (a deletion that found no room) may be taken as thrown away.
 */
function expectLinePlayed(read: Box, held: Map<number, unknown>, line: Map<number, string>, where: string) {
  const found = contents(read);
  expect(
    found.filter(([key, value]) => held.get(key) !== value),
    `${where}: saves not held`,
  ).toEqual([]);
  expect(
    [...line].filter(([key, value]) => !found.some(([k, v]) => k === key && v === value)),
    `${where}: saves of the line played lost`,
  ).toEqual([]);
}

describe("the app's writes, with and without room, read back under the saves' order", () => {
  it("keep every save of the line played and bring back none the box no longer holds, whatever damage takes of one delete frame, and so does play after the mend", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(appWrite, { minLength: 1, maxLength: 150 }),
        fc.array(appWrite, { maxLength: 80 }),
        fc.array(fc.boolean(), { maxLength: 300 }),
        fc.nat(),
        fc.nat(),
        fc.boolean(),
        async (writes, after, room, pickDelete, pickDamage, checkLater) => {
          const files = new PatchyRoomFileSystem();
          const box = await openBox<string>("savegames", files, registry);
          files.room = room.map((r, i) => r || i % 3 !== 0);
          const line = new Map<number, string>();
          const titles = await playWrites(box, [{ begin: true }, ...writes], 0, line, 0);
          const held = new Map(contents(box));
          const bytes = (await files.readAll(data)) ?? new Uint8Array(0);
          await box.close();

          const [how, file] = damaged(bytes, pickDelete, pickDamage);
          const where = `${how}${checkLater ? ", checked later" : ""}`;
          const again = new PatchyRoomFileSystem();
          await again.write(data, file);
          const read = await openBox<string>("savegames", again, registry, { ...withOrder, checkLater });
          await read.checked;
          again.room = room.map((r, i) => r || i % 4 !== 1);
          expectLinePlayed(read, held, line, where);

          // The game goes on over the box read back, and its file read once more keeps what it held.
          await playWrites(read, after, titles, line, 1);
          const heldAfter = new Map(contents(read));
          await read.close();
          const last = new MemoryFileSystem();
          await last.write(data, (await again.readAll(data)) ?? new Uint8Array(0));
          const reread = await openBox("savegames", last, registry, withOrder);
          expectLinePlayed(reread, heldAfter, line, `${where}, played on and read again`);
          await reread.close();
        },
      ),
      { numRuns: 500 },
    );
  }, 120_000);
});
