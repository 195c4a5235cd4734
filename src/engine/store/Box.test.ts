/*
 * Takes the box through opening, mending, reading, writing, compaction and closing, on file
 * systems that live in memory. Most tests build a data file out of encoded frames, open it, and
 * compare the keys, the opening's report and the raw bytes of the files left behind, so the file
 * format is pinned down along with the behaviour. Subclasses of the memory file system add slow or
 * failing appends, a page that closes halfway, or a record of the calls. A box has to be closed
 * before its files are opened again, because it holds a lock on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { Side } from "../board/enums";
import { configureLog } from "../board/LLogger";
import { simpleGameState } from "../setup/arbitraries";
import type { GameState } from "../setup/GameState";
import { UnitState } from "../setup/UnitState";
import { BinaryWriter } from "./BinaryWriter";
import {
  Box,
  BoxLockedError,
  type BoxOpenOptions,
  compactionFileName,
  dataFileName,
  openBox,
  openBoxOrKeepAside,
  UnreadableValueError,
} from "./Box";
import { boxFileContents } from "./BoxFile";
import type { ByteFileSystem, FileLock } from "./ByteFileSystem";
import { crc32 } from "./Crc32";
import { encodeDeleteFrame, encodePutFrame, scanFrames } from "./Frame";
import { GameStateAdapter } from "./RecordAdapters";
import { savedGameWriteOrder } from "./SavedGameOrder";
import { savedGameRegistry } from "./StoreAdapters";
import { bytesOf, concatBytes, FullFileSystem, hex } from "./testing";
import { writeValue } from "./ValueCodec";

const registry = savedGameRegistry();
const data = dataFileName("savegames");
/**
 * The exact bytes a stored value takes in the data file. Tests use them both to build files and as
 * the expected contents, so a change of the encoding moves both sides together.
 */
const put = (key: number | string, value: unknown) => encodePutFrame(registry, key, value);

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // The sink looks up the variable when a line is printed, so lines land in the array made for the
  // current test.
  configureLog({ development: true, sink: { print: (line) => logged.push(line) } });
});
afterEach(() => {
  configureLog({ development: false });
});

/**
 * Writes the data file directly, without a box and so without a lock. This memory file system is
 * the kind whose appends land whole, which decides how a bad last frame is judged.
 */
async function fileWith(...frames: Uint8Array[]): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.write(data, concatBytes(...frames));
  return fs;
}

/**
 * A missing file throws with its name instead of turning up as a puzzling difference in a
 * comparison.
 */
async function bytesIn(fs: ByteFileSystem, name = data): Promise<Uint8Array> {
  const b = await fs.readAll(name);
  if (!b) throw new Error(`no file ${name}`);
  return b;
}

/**
 * Closing comes first because the lock would refuse the opening. It also waits for writes still
 * queued, so callers may reopen without waiting for their puts.
 */
async function reopen(box: Box, fs: ByteFileSystem): Promise<Box> {
  await box.close();
  return openBox("savegames", fs, registry);
}

/** A memory file system whose appends can be made slow or failing, and which checks that writes never overlap. */
class FaultyFileSystem extends MemoryFileSystem {
  /**
   * Counts down with each append that fails; at 0 appends work again.
   */
  failNextAppends = 0;
  /** A failing append first writes this many of its bytes. */
  partialBytes = 0;
  delayMs = 0;
  private inFlight = 0;
  /**
   * The most writes ever under way together; 1 means that none overlapped.
   */
  maxInFlight = 0;

  /**
   * Counts the write before the delay, so a second write started during the wait is seen as an
   * overlap. The finally lowers the count after a failed write too; otherwise later writes would
   * look overlapped.
   */
  private async writing<T>(work: () => Promise<T>): Promise<T> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
      return await work();
    } finally {
      this.inFlight--;
    }
  }

  override append(name: string, bytes: Uint8Array): Promise<void> {
    return this.writing(async () => {
      if (this.failNextAppends > 0) {
        this.failNextAppends--;
        if (this.partialBytes) await super.append(name, bytes.subarray(0, this.partialBytes));
        throw new Error("disk full");
      }
      await super.append(name, bytes);
    });
  }

  /**
   * Counted like an append, since the cut that follows a failed append must not overlap other
   * writes either. It has no failure of its own.
   */
  override truncate(name: string, length: number): Promise<void> {
    return this.writing(() => super.truncate(name, length));
  }
}

describe("opening a box", () => {
  it("creates an empty data file when there is none, and opens an empty one without changing it", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    expect(box.keys()).toEqual([]);
    expect(fs.names()).toEqual(["savegames.tamsel"]);
    expect((await bytesIn(fs)).length).toBe(0);
    const again = await reopen(box, fs);
    expect(again.length).toBe(0);
    expect((await bytesIn(fs)).length).toBe(0);
  });

  it("applies the frames in file order: a later frame replaces, a delete frame removes", async () => {
    const fs = await fileWith(
      put(3, "first"),
      put(5, 50),
      put(3, "later"),
      encodeDeleteFrame(5),
      put("t", true),
    );
    const box = await openBox("savegames", fs, registry);
    // Number keys come before text keys. Key 5 is gone although its put frame is still in the
    // file, because its delete frame comes later.
    expect(box.keys()).toEqual([3, "t"]);
    expect(box.get(3)).toBe("later");
    expect(box.containsKey(5)).toBe(false);
  });

  it("drops a last frame that was cut short, and the file then ends where that frame began", async () => {
    const frames = [put(1, "a"), put(2, "b"), put(3, "c")];
    const whole = concatBytes(...frames);
    // A frame ends with four checksum bytes, so cutting five also takes the last byte of the
    // value.
    const fs = await fileWith(whole.slice(0, whole.length - 5));
    const box = await openBox("savegames", fs, registry);
    expect(box.keys()).toEqual([1, 2]);
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(frames[0]!, frames[1]!)));
  });

  it("keeps every frame a changed byte did not touch, after copying the whole file aside", async () => {
    const frames = [put(1, simpleGameState()), put(2, simpleGameState()), put(3, "c")];
    const damaged = concatBytes(...frames);
    // Lands inside the second frame. Its length field stays right, so the third frame is still
    // found where it should be.
    damaged[frames[0]!.length + 100]! ^= 1;
    const fs = await fileWith(damaged);
    const box = await openBox<GameState>("savegames", fs, registry);
    expect(box.keys()).toEqual([1, 3]);
    expect(box.get(1)?.titleText).toEqual([["Card 12", "US: Pass"]]);
    expect(box.opening).toEqual({
      damaged: true,
      keptAsideAs: "savegames.damaged-1.tamsel",
      inMemoryBecause: null,
      recovered: box.keys().length,
    });
    expect(hex(await bytesIn(fs, "savegames.damaged-1.tamsel"))).toBe(hex(damaged));
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(frames[0]!, frames[2]!)));
    expect(logged.join("\n")).toMatch(/damaged data file: bytes \d+ to \d+: wrong checksum/);
  });

  /** A frame with a right checksum whose key byte is 2. */
  const keyByteTwo = (() => {
    const f = put(5, 7);
    // Byte 4 follows the four length bytes and tells the kind of key; a number key has 0 there.
    // The checksum is computed anew over all but the last four bytes, so the key byte is the one
    // thing wrong.
    f[4] = 2;
    new DataView(f.buffer).setUint32(f.length - 4, crc32(f, 0, f.length - 4), true);
    return f;
  })();

  /** A put frame of the value's encoding with one run of its bytes replaced, under a right checksum. */
  function reframed(key: number, value: unknown, edit: (hexText: string) => string): Uint8Array {
    const writer = new BinaryWriter(registry);
    writeValue(writer, value);
    const body = bytesOf(edit(hex(writer.toBytes())));
    // Four bytes of length, five of key, the value, four of checksum. The length is taken from the
    // edited body, so the frame's borders hold and only its contents are wrong. Byte 4 stays 0, as
    // for any number key.
    const frame = new Uint8Array(4 + 5 + body.length + 4);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    view.setUint32(5, key, true);
    frame.set(body, 9);
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  }

  it.each([
    ["key byte 2", () => keyByteTwo],
    ["a type byte that names no type", () => reframed(2, simpleGameState(), (h) => `4f${h.slice(2)}`)],
    ["a saved game cut in half", () => reframed(2, simpleGameState(), (h) => h.slice(0, h.length >> 1))],
    [
      "a saved game whose fields are scrambled",
      () => reframed(2, simpleGameState(), (h) => h.replace("00 22", "00 04")), // the scenario as a text
    ],
  ])("takes a frame with a right checksum and %s as damage: it costs that save alone", async (_, bad) => {
    // The bad frame stands between good ones, so the test shows that the frames on both sides
    // survive.
    const frames = [put(1, simpleGameState()), bad(), put(3, "c"), put(4, simpleGameState())];
    const file = concatBytes(...frames);
    const fs = await fileWith(file);
    const opened = await openBoxOrKeepAside<GameState>("savegames", fs, registry);
    expect(opened.unreadable).toBe(false);
    const box = opened.box;
    expect(box.keys()).toEqual([1, 3, 4]);
    expect(box.get(1)).toEqual(simpleGameState());
    expect(box.get(4)).toEqual(simpleGameState());
    expect(box.opening).toEqual({
      damaged: true,
      keptAsideAs: "savegames.damaged-1.tamsel",
      inMemoryBecause: null,
      recovered: box.keys().length,
    });
    expect(hex(await bytesIn(fs, "savegames.damaged-1.tamsel"))).toBe(hex(file));
    // The mended file holds the good frames byte for byte, in their old order.
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(frames[0]!, frames[2]!, frames[3]!)));
    expect(logged.join("\n")).toMatch(/damaged data file: bytes \d+ to \d+: contents cannot be decoded/);
    expect((await reopen(box as Box, fs)).opening.damaged).toBe(false);
  });

  it("costs only the damaged stretch when the search past it lands on a frame that cannot be decoded", async () => {
    const first = put(1, simpleGameState());
    const scrambled = reframed(2, simpleGameState(), (h) => `4f${h.slice(2)}`);
    const file = concatBytes(first, keyByteTwo, scrambled, put(3, "c"), put(4, "d"));
    // A bad checksum in the first frame: the search for the next good frame meets two that cannot be read.
    file[first.length - 10]! ^= 1;
    const fs = await fileWith(file);
    const box = await openBox("savegames", fs, registry);
    // Key 1 falls to its checksum, key 5 to its key byte and key 2 to its type byte, so three
    // frames in a row are lost and the reading still picks up at the fourth.
    expect(box.keys()).toEqual([3, 4]);
    expect(box.opening.damaged).toBe(true);
  });

  it.each([
    ["a wrong", false],
    ["a right", true],
  ])(
    "costs only a frame of lists nested deeper than the call stack goes, with %s checksum",
    async (_, right) => {
      // A frame with a wrong checksum, then one whose value is a list holding a list, 200 000 deep: the search
      // past the first checks the second's value, and neither that check nor the opening may throw.
      const depth = 200_000;
      // Nine bytes of length and key, five for each level (a type byte and a count of 1), one for
      // the innermost element and four of checksum: 1,000,014 bytes. A reader that calls itself
      // for each level would run out of stack here.
      const deep = new Uint8Array(9 + depth * 5 + 1 + 4);
      const view = new DataView(deep.buffer);
      view.setUint32(0, deep.length, true);
      view.setUint32(5, 7, true);
      for (let i = 0; i < depth; i++) {
        deep[9 + i * 5] = 10;
        view.setUint32(10 + i * 5, 1, true);
      }
      // Otherwise the checksum field keeps its zeros.
      if (right) view.setUint32(deep.length - 4, crc32(deep, 0, deep.length - 4), true);
      // Thirteen bytes, as its length 0d says: the length, key byte 0, key 2 and a zero checksum,
      // with no value between.
      const wrongChecksum = bytesOf("0d000000 00 02000000 00000000");
      const fs = await fileWith(put(1, "a"), wrongChecksum, deep, put(3, "c"));
      const box = await openBox("savegames", fs, registry);
      expect([box.keys(), box.get(1), box.get(3), box.opening.damaged]).toEqual([[1, 3], "a", "c", true]);
    },
  );

  it("deletes a compaction file left beside the data file, and takes one found alone as the data file", async () => {
    // A compaction writes its file first and then renames it over the data file. With both present
    // the rename has not happened, so the data file still counts and the other is a leftover.
    const beside = await fileWith(put(1, "data"));
    await beside.write(compactionFileName("savegames"), put(1, "compacted"));
    expect((await openBox("savegames", beside, registry)).get(1)).toBe("data");
    expect(beside.names()).toEqual(["savegames.tamsel"]);

    // With no data file beside it, the compaction file is the only copy of the saves, so it must
    // be renamed and not deleted.
    const alone = new MemoryFileSystem();
    await alone.write(compactionFileName("savegames"), put(1, "compacted"));
    expect((await openBox("savegames", alone, registry)).get(1)).toBe("compacted");
    expect(alone.names()).toEqual(["savegames.tamsel"]);
  });

  it("refuses a second opening while the box is open, and allows it after closing", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    await expect(openBox("savegames", fs, registry)).rejects.toThrow(BoxLockedError);
    await box.close();
    await expect(openBox("savegames", fs, registry)).resolves.toBeInstanceOf(Box);
  });
});

describe("opening a damaged data file", () => {
  // The texts grow from 6 to 36 bytes, so the frames differ in length and a wrong offset cannot
  // land on a frame's start by luck.
  const frames = [0, 1, 2, 3, 4, 5].map((k) => put(k, `save ${k}`.repeat(k + 1)));
  const file = concatBytes(...frames);
  // The offset of frame i, the sum of the lengths before it: startOf(0) is 0 and startOf(2) is the
  // length of frames 0 and 1.
  const startOf = (i: number) => frames.slice(0, i).reduce((n, f) => n + f.length, 0);
  // Uses changed, which is declared below it. That works because the first call comes only once
  // both are set.
  const flipAt = (at: number, bit: number) =>
    changed((bytes) => {
      bytes[at]! ^= bit;
    });
  // Edits a copy, since all the cases are built from the same file before the first test runs.
  const changed = (edit: (bytes: Uint8Array, view: DataView) => void) => {
    const bytes = file.slice();
    edit(bytes, new DataView(bytes.buffer));
    return bytes;
  };

  // Each case gives the damaged bytes and the keys it may cost. The length of 20 is too small
  // because the text in frame 4 alone takes 30 bytes. The zeros run from byte 10 of frame 2 to
  // byte 10 of frame 3, so one loses its checksum and the other its length and key: both saves go.
  it.each([
    ["a bit flipped in the second frame", flipAt(startOf(1) + 12, 4), [1]],
    ["a bit flipped in a middle frame", flipAt(startOf(3) + 20, 0x80), [3]],
    ["a bit flipped in the last frame", flipAt(file.length - 6, 1), [5]],
    ["a huge length in the first frame", changed((_, v) => v.setUint32(0, 0xfffffff0, true)), [0]],
    ["a huge length in a middle frame", changed((_, v) => v.setUint32(startOf(2), 0x7fffffff, true)), [2]],
    ["a length that is too small", changed((_, v) => v.setUint32(startOf(4), 20, true)), [4]],
    [
      "a block of zeros across two frames",
      changed((b) => b.fill(0, startOf(2) + 10, startOf(3) + 10)),
      [2, 3],
    ],
  ])("loses only the saves under %s, keeps the file aside and says so", async (_, damaged, lostKeys) => {
    const fs = await fileWith(damaged);
    const box = await openBox("savegames", fs, registry);
    const kept = [0, 1, 2, 3, 4, 5].filter((k) => !lostKeys.includes(k));
    expect(box.keys()).toEqual(kept);
    for (const k of kept) expect(box.get(k)).toBe(`save ${k}`.repeat(k + 1));
    expect(box.opening.damaged).toBe(true);
    expect(hex(await bytesIn(fs, "savegames.damaged-1.tamsel"))).toBe(hex(damaged));
    // The mended file is the kept frames end to end, with no gap where the bad ones were.
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(...kept.map((k) => frames[k]!))));

    // The mended file opens whole, and new saves follow the recovered ones.
    await box.put(6, "six");
    const again = await reopen(box, fs);
    expect(again.keys()).toEqual([...kept, 6]);
    expect(again.opening.damaged).toBe(false);
    // One copy only: neither the mend nor the second opening leaves another copy or a compaction
    // file.
    expect(fs.names()).toEqual(["savegames.damaged-1.tamsel", "savegames.tamsel"]);
  });

  // Rewrites only the length field of the last frame; its checksum is left as it was.
  const lengthOfLast = (edit: (length: number) => number) =>
    changed((_, v) => v.setUint32(startOf(5), edit(v.getUint32(startOf(5), true)), true));
  // In each case the last frame claims more bytes than the file has, which is also how a torn
  // append looks. The first keeps just the length and key, nine bytes. In the second the true
  // length is below 256, so flipping bit 8 adds 256 to it.
  const lastFrameFaults: [string, Uint8Array][] = [
    ["cut short", file.slice(0, startOf(5) + 9)],
    ["with one bit more in its length", lengthOfLast((n) => n ^ 0x100)],
    ["with the top bit of its length set", lengthOfLast((n) => n | 0x80000000)],
    ["with a huge length", lengthOfLast(() => 0xfffffff0)],
  ];

  it.each(lastFrameFaults)(
    "drops a last frame %s quietly where an append can be torn: no copy, no notice",
    async (_, bytes) => {
      // The argument makes this a file system on which an append can be torn. A last frame running
      // past the end is then an ordinary interrupted write and no sign of damage.
      const fs = new MemoryFileSystem(true);
      await fs.write(data, bytes);
      const box = await openBox("savegames", fs, registry);
      expect(box.keys()).toEqual([0, 1, 2, 3, 4]);
      expect(box.opening).toEqual({ damaged: false, keptAsideAs: null, inMemoryBecause: null, recovered: 5 });
      expect(fs.names()).toEqual(["savegames.tamsel"]);
      expect((await bytesIn(fs)).length).toBe(startOf(5));
    },
  );

  it.each(lastFrameFaults)(
    "takes a last frame %s as damage where every append lands whole: kept aside and said",
    async (_, bytes) => {
      // The same bytes as in the test above, but here an append cannot land in part, so the bad
      // frame must have been changed later and the player is to be told.
      const fs = await fileWith(bytes);
      const box = await openBox("savegames", fs, registry);
      expect(box.keys()).toEqual([0, 1, 2, 3, 4]);
      expect(box.opening).toEqual({
        damaged: true,
        keptAsideAs: "savegames.damaged-1.tamsel",
        inMemoryBecause: null,
        recovered: box.keys().length,
      });
      expect(hex(await bytesIn(fs, "savegames.damaged-1.tamsel"))).toBe(hex(bytes));
      expect((await bytesIn(fs)).length).toBe(startOf(5));
    },
  );

  /**
   * Files whose page closes after the write or rename that `closesAfter` picks: from then on no file
   * operation ends (the page is gone), and `disk` holds the files as that page left them.
   */
  class ClosingFileSystem extends MemoryFileSystem {
    /**
     * Null while the page is open; once set, it is the state the next page starts from.
     */
    disk: MemoryFileSystem | null = null;
    constructor(private readonly closesAfter: (operation: string, name: string) => boolean) {
      super();
    }
    /**
     * The chosen operation is carried out first and the page closes after it, so its result is on
     * the disk. The promise returned then never settles, which leaves the waiting code stuck just
     * as in a page that is gone.
     */
    private async closing<T>(operation: string, name: string, work: () => Promise<T>): Promise<T> {
      if (this.disk !== null) return new Promise<T>(() => {});
      const done = await work();
      if (this.closesAfter(operation, name)) {
        const disk = new MemoryFileSystem();
        for (const file of this.names()) await disk.write(file, (await this.readAll(file))!);
        this.disk = disk;
        return new Promise<T>(() => {});
      }
      return done;
    }
    override write(name: string, bytes: Uint8Array): Promise<void> {
      return this.closing("write", name, () => super.write(name, bytes));
    }
    override rename(from: string, to: string): Promise<void> {
      // The rename is picked by its target name, not by the name it moves away from.
      return this.closing("rename", to, () => super.rename(from, to));
    }
  }

  it.each([
    ["after the copy, at opening", {}, "write", "savegames.damaged-1.tamsel", false],
    [
      "after the copy, in the check after opening",
      { checkLater: true },
      "write",
      "savegames.damaged-1.tamsel",
      false,
    ],
    [
      "after the mended file, before it replaced the data file",
      {},
      "write",
      compactionFileName("savegames"),
      false,
    ],
    [
      "after the copy, with the copy of an earlier damaged file beside it",
      {},
      "write",
      "savegames.damaged-2.tamsel",
      true,
    ],
  ] as const)(
    "a page closed during the mend of a damaged file %s leaves one copy of it once opened again",
    async (_, options, operation, name, earlierCopy) => {
      // Saves over a kilobyte, as the game's are: the opening takes them in by their lengths and keys alone
      // and leaves their checksums to the check after it.
      const saves = [0, 1, 2, 3, 4, 5].map((k) => put(k, `save ${k} `.repeat(200)));
      // The offset of save i in the whole file.
      const at = (i: number) => saves.slice(0, i).reduce((n, f) => n + f.length, 0);
      const flipped = (offset: number, bit: number) => {
        const bytes = concatBytes(...saves);
        bytes[offset]! ^= bit;
        return bytes;
      };
      // Byte 20 is past the nine bytes of length and key, so the damage is in the value of save 3
      // and its key still reads well.
      const damaged = flipped(at(3) + 20, 0x80);
      const files = new ClosingFileSystem((op, file) => op === operation && file === name);
      await files.write(data, damaged);
      // Differs from the damaged file, so the copy already there cannot stand for this one and a
      // second copy is due. It is written before the opening, and its name is not the one that
      // closes the page.
      const earlier = flipped(at(1) + 12, 4);
      if (earlierCopy) await files.write("savegames.damaged-1.tamsel", earlier);
      // Without checkLater the mend is part of openBox, whose promise then never settles, so
      // waiting for it would hang the test. With checkLater the opening ends and it is the check
      // that hangs.
      const opened = openBox("savegames", files, registry, options);
      if (!("checkLater" in options)) void opened.catch(() => {});
      else void (await opened).checked.catch(() => {});
      // With nothing to wait for, the test polls until the page has closed.
      await vi.waitFor(() => expect(files.disk).not.toBeNull());
      const disk = files.disk!;
      // In every case the page closes before the mended file replaces the data file, so the
      // damaged bytes must still be there.
      expect(hex(await bytesIn(disk))).toBe(hex(damaged));

      // The disk is a new file system on which no lock is held, so the stuck box does not block
      // this opening.
      const box = await openBox("savegames", disk, registry, options);
      await box.checked;
      expect(box.keys()).toEqual([0, 1, 2, 4, 5]);
      const copies = earlierCopy
        ? ["savegames.damaged-1.tamsel", "savegames.damaged-2.tamsel"]
        : ["savegames.damaged-1.tamsel"];
      // The opening finds a copy with the same bytes already there and names it instead of making
      // another.
      expect(box.opening.keptAsideAs).toBe(copies.at(-1));
      // Also shows that a half-finished mend leaves no compaction file behind.
      expect(disk.names()).toEqual([...copies, data]);
      expect(hex(await bytesIn(disk, copies.at(-1)))).toBe(hex(damaged));
      if (earlierCopy) expect(hex(await bytesIn(disk, copies[0]))).toBe(hex(earlier));
      expect(hex(await bytesIn(disk))).toBe(hex(concatBytes(...[0, 1, 2, 4, 5].map((k) => saves[k]!))));
      await box.close();
    },
  );

  describe("does not bring back the saves a restore deleted when one of its delete frames is lost", () => {
    // Saves 0 to 6, then a restore of save 2: one write of the deletes of 3 to 6, then the game goes on.
    const saves = [0, 1, 2, 3, 4, 5, 6].map((k) => put(k, `old ${k}`));
    const deletes = [3, 4, 5, 6].map((k) => encodeDeleteFrame(k));
    const before = concatBytes(...saves);
    // Byte 7 is the third byte of the key, so a delete of key 4 now reads as one of 65540, under a
    // checksum that no longer fits.
    const flipped = (frame: Uint8Array) => {
      const f = frame.slice();
      f[7]! ^= 1;
      return f;
    };

    // Each case gives the parts of the file, the keys the box must show, and the old saves taken
    // as deleted although their delete frames cannot be read. In the first, the deletes of 3, 5
    // and 6 are readable, so save 4 between them goes as well. In the last, 52 zero bytes stand
    // where four delete frames of 13 bytes were.
    it.each([
      [
        "one delete in the middle of the write: the other deletes show the restore",
        [before, deletes[0]!, flipped(deletes[1]!), deletes[2]!, deletes[3]!],
        [0, 1, 2],
        [4],
      ],
      [
        "the last delete of a write cut short: the deletes before it show the restore",
        [before, deletes[0]!, deletes[1]!, deletes[2]!, deletes[3]!.subarray(0, 6)],
        [0, 1, 2],
        [6],
      ],
      [
        "every delete of the write: the next save, under a lower key, shows the restore",
        [before, new Uint8Array(13 * 4), put(3, "new 3")],
        [0, 1, 2, 3],
        [4, 5, 6],
      ],
    ])("%s", async (_, parts, keys, presumed) => {
      const fs = await fileWith(...parts);
      const box = await openBox("savegames", fs, registry);
      expect(box.keys()).toEqual(keys);
      expect(box.keys().map((k) => box.get(k))).toEqual(keys.map((k) => (k === 3 ? "new 3" : `old ${k}`)));
      // Scans the same bytes without a box to see which keys the rule itself removed; the box's
      // keys alone would not tell a presumed deletion from a read one.
      expect(
        boxFileContents(
          scanFrames(registry, concatBytes(...parts), { stopAtUndecodable: true, scanOn: true }),
        ).presumedDeleted,
      ).toEqual(presumed);
      // The file holds what the box holds, so the next opening does not need the rule again.
      const again = await reopen(box, fs);
      expect(again.keys()).toEqual(keys);
      expect(again.opening.damaged).toBe(false);
    });

    it("keeps the saves of a game that only went on: damage to one save takes no other", async () => {
      // After the damaged save 2 the keys go on rising with 3 and 4. No delete and no lower key
      // follows, so nothing points to a restore.
      const parts = [saves[0]!, saves[1]!, flipped(saves[2]!), saves[3]!, saves[4]!];
      const box = await openBox("savegames", await fileWith(...parts), registry);
      expect(box.keys()).toEqual([0, 1, 3, 4]);
    });
  });

  it("with no room for the copy cuts nothing, and opens what it read in memory", async () => {
    const damaged = flipAt(startOf(1) + 12, 4);
    // Has no room for new files, so the copy of the damaged file cannot be made. Without that copy
    // the mend must not touch the data file.
    const fs = new FullFileSystem();
    await fs.fill(data, damaged);
    // Takes the place of the full disk: the recovered saves and later writes go here.
    const memory = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry, { inMemory: () => memory });
    expect(box.keys()).toEqual([0, 2, 3, 4, 5]);
    expect(box.opening).toMatchObject({ damaged: true, keptAsideAs: null });
    expect((box.opening.inMemoryBecause as Error).name).toBe("QuotaExceededError");
    await box.put(6, "six");
    await box.flush();
    expect(box.keys()).toEqual([0, 2, 3, 4, 5, 6]);
    // The put of key 6 reached memory only; on the disk there is neither a copy nor a changed data
    // file.
    expect(fs.names()).toEqual(["savegames.tamsel"]);
    expect(hex(await bytesIn(fs))).toBe(hex(damaged));
    // The lock is the lasting one: a second opening is refused while this box is open.
    await expect(openBox("savegames", fs, registry)).rejects.toThrow(BoxLockedError);
    // Without a place in memory the opening fails and changes nothing.
    await box.close();
    await expect(openBox("savegames", fs, registry)).rejects.toThrow(DOMException);
    expect(hex(await bytesIn(fs))).toBe(hex(damaged));
  });

  it("with no room to create the data file opens an empty box in memory", async () => {
    const box = await openBox("savegames", new FullFileSystem(), registry, {
      inMemory: () => new MemoryFileSystem(),
    });
    expect(box.length).toBe(0);
    // Nothing was damaged here, but the box still has to say that its contents will not last.
    expect(box.opening.inMemoryBecause).not.toBeNull();
    await box.put(1, "one");
    expect(box.get(1)).toBe("one");
  });
});

describe("a saved game whose lists or maps hold elements of another type", () => {
  /** The frame under the key of a saved game whose encoding had one run of bytes replaced. */
  function damagedGameFrame(key: number, from: string, to: string): Uint8Array {
    const writer = new BinaryWriter(registry);
    writeValue(writer, simpleGameState());
    const text = hex(writer.toBytes());
    // Without this check a run of bytes that no longer occurs would leave the value unchanged, and
    // the tests would be trying a sound save. Only the first occurrence is replaced.
    expect(text).toContain(from);
    const value = bytesOf(text.replace(from, to));
    const frame = new Uint8Array(4 + 5 + value.length + 4);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    frame[4] = 0;
    view.setUint32(5, key, true);
    frame.set(value, 9);
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  }

  // In the list case 15 is the field's index in hex (21), 0a the type byte of a list, and the next
  // four bytes its count, low byte first. The replacement raises the count from 0 to 1 and adds
  // one element, so the bytes can still be read through to the end and only the element's type is
  // wrong.
  it.each([
    // tryInOrder (index 21), empty, becomes a list holding a turn type where sides belong.
    ["a list", "15 0a 00 00 00 00", "15 0a 01 00 00 00 2a 05", "GameState.tryInOrder[0]: expected a Side"],
    // The eligibility of US, a player state, becomes an integer.
    [
      "a map",
      "16 0b 04 00 00 00 20 00 29 00",
      "16 0b 04 00 00 00 20 00 01 00 00 00 00 00 00 00 00",
      "GameState.eligibilities[US]: expected a PlayerState",
    ],
  ])(
    "opens with all its saves when %s of one is wrong; only reading that one fails",
    async (_, from, to, reason) => {
      const file = concatBytes(put(1, simpleGameState()), damagedGameFrame(2, from, to), put(3, "c"));
      const fs = await fileWith(file);
      const opened = await openBoxOrKeepAside<unknown>("savegames", fs, registry);
      // Nothing is kept aside, because a value of the wrong type in a well-formed frame does not
      // count as damage to the file.
      expect(opened.keptAsideAs).toBeNull();
      let box = opened.box;
      expect(box.keys()).toEqual([1, 2, 3]);
      expect(box.get(1)).toEqual(simpleGameState());
      expect(box.get(3)).toBe("c");
      // The key stays listed although reading it throws, so code that walks the keys must be ready
      // for get to fail.
      expect(box.containsKey(2)).toBe(true);
      expect(() => box.get(2)).toThrow(UnreadableValueError);
      expect(() => box.get(2)).toThrow(
        `The value under key 2 in box "savegames" cannot be read: ${reason}, found type byte`,
      );
      expect(hex(await bytesIn(fs))).toBe(hex(file));

      // The frame stays as it is: the next opening reads it so again, until the key is stored anew.
      box = await reopen(box, fs);
      expect(() => box.get(2)).toThrow(UnreadableValueError);
      await box.put(2, "mended");
      box = await reopen(box, fs);
      expect(box.get(2)).toBe("mended");
      await box.close();
    },
  );

  it("takes a save as damage when an element's own bytes cannot be decoded, and keeps the others", async () => {
    const fs = await fileWith(
      put(1, "a"),
      damagedGameFrame(2, "15 0a 00 00 00 00", "15 0a 01 00 00 00 50 05"), // type byte 80 names no type
      put(3, "c"),
    );
    // A wrong but known element type leaves the save in place, as above. A type byte that names
    // nothing makes the contents undecodable, so this time the opening itself drops the frame.
    const box = await openBox("savegames", fs, registry);
    expect(box.keys()).toEqual([1, 3]);
    expect(box.opening.damaged).toBe(true);
  });

  it("finds a value that only decoding can refuse when it is first read: its key stays", async () => {
    // A text of the saved game that is not UTF-8: its frame's shape holds.
    const writer = new BinaryWriter(registry);
    writeValue(writer, simpleGameState());
    const text = hex(writer.toBytes());
    const card = hex(new TextEncoder().encode("Card 12"));
    expect(text).toContain(card);
    // The byte ff occurs in no UTF-8 text. It replaces a single byte, so all lengths and counts
    // still fit and only decoding the text can notice.
    const frame = damagedGameFrame(2, card, `ff${card.slice(2)}`);
    const fs = await fileWith(put(1, "a"), frame, put(3, "c"));
    const box = await openBox("savegames", fs, registry);
    expect(box.keys()).toEqual([1, 2, 3]);
    // The opening does not decode texts, so it has nothing to report; the error waits for the
    // first reading.
    expect(box.opening.damaged).toBe(false);
    expect(() => box.get(2)).toThrow(UnreadableValueError);
    expect(() => box.get(2)).toThrow(/not valid UTF-8/);
    expect(box.get(3)).toBe("c");
  });
});

describe("reading the values of an opened box", () => {
  it("decodes a value at its first reading only, and gives the same object on every later one", async () => {
    // The turn numbers are one above the keys the games get below: key 2 holds turn 3.
    const games = [1, 2, 3].map((k) => simpleGameState({ turnNo: k }));
    const fs = await fileWith(...games.map((g, k) => put(k, g)));
    // Each decoding of a saved game goes through build, so its calls count the decodings. The spy
    // still runs the real method. The cast is there because the type does not offer build to
    // callers.
    const build = vi.spyOn(GameStateAdapter.prototype as unknown as { build: () => unknown }, "build");
    try {
      const box = await openBox<GameState>("savegames", fs, registry);
      expect(box.keys()).toEqual([0, 1, 2]);
      // Opening and listing the keys must not decode a single game.
      expect(build).not.toHaveBeenCalled();
      const newest = box.get(2);
      expect(newest?.turnNo).toBe(3);
      expect(box.get(2)).toBe(newest);
      expect(build).toHaveBeenCalledTimes(1);
      // A value stored anew replaces the one not yet read, and the file opens with it.
      await box.put(0, games[2]!);
      expect(box.get(0)).toBe(games[2]);
      // The put gave the box the object itself, so reading key 0 needed no decoding. The count is
      // checked before the reopening below, which decodes again.
      expect(build).toHaveBeenCalledTimes(1);
      expect(((await reopen(box as Box, fs)).get(0) as GameState).turnNo).toBe(3);
    } finally {
      // The spy sits on the shared prototype and would go on counting in later tests.
      build.mockRestore();
    }
  });
});

describe("opening with the check after opening", () => {
  const later = { checkLater: true } as const;
  const games = [1, 2, 3].map((turnNo) => simpleGameState({ turnNo }));
  // Built anew on each call. Key 9 is stored and deleted again, so the sound file also holds a
  // dead frame and a delete frame.
  const sound = () => [
    put(1, games[0]),
    put(2, games[1]),
    put(9, "x"),
    encodeDeleteFrame(9),
    put(3, games[2]),
  ];

  /**
   * How an opening of the bytes ends, with the write asked for at once: the keys with their values (or why
   * a value cannot be read), what the opening says, and every file's bytes once the box is closed.
   */
  const outcome = async (
    bytes: Uint8Array,
    options: BoxOpenOptions,
    write: (box: Box<unknown>) => Promise<void> = async () => {},
  ) => {
    const fs = await fileWith(bytes);
    const box = await openBox("savegames", fs, registry, options);
    // Starts before the check has ended, which is the case of interest. A failed write is
    // swallowed: it shows in the values and files compared.
    const written = write(box).catch(() => {});
    await box.checked;
    await written;
    const values = box.keys().map((key) => {
      // An unreadable value becomes the name of its error, so two openings can be compared even
      // where reading throws.
      try {
        return [key, box.get(key)];
      } catch (error) {
        return [key, (error as Error).name];
      }
    });
    // Closing first makes sure that the files compared hold all the writes.
    await box.close();
    const files = await Promise.all(fs.names().map(async (name) => [name, hex(await bytesIn(fs, name))]));
    return { values, opening: box.opening, files };
  };

  it("takes in a sound file by its frames' lengths and keys, and its check finds nothing and writes nothing", async () => {
    const file = concatBytes(...sound());
    const fs = await fileWith(file);
    const box = await openBox<GameState>("savegames", fs, registry, later);
    expect(box.keys()).toEqual([1, 2, 3]);
    expect(box.get(3)).toEqual(games[2]);
    // The check resolves to false when it found nothing to mend, and to true when it changed the
    // box.
    expect(await box.checked).toBe(false);
    expect(box.opening.damaged).toBe(false);
    expect(fs.names()).toEqual([data]);
    expect(hex(await bytesIn(fs))).toBe(hex(file));
    await box.close();
  });

  it("refuses a save whose checksum fails until the check takes it out, and then tells what damage cost", async () => {
    const frames = sound();
    const file = concatBytes(...frames);
    file[frames[0]!.length + 60]! ^= 1; // inside the save under key 2
    const fs = await fileWith(file);
    const box = await openBox<GameState>("savegames", fs, registry, later);
    // The opening went by lengths and keys, so the damaged save is still listed and no damage is
    // known yet.
    expect(box.keys()).toEqual([1, 2, 3]);
    expect(box.opening.damaged).toBe(false);
    const first = box.get(1);
    // Reading compares the checksum even before the check gets there, so a damaged save is never
    // handed out.
    expect(() => box.get(2)).toThrow(UnreadableValueError);
    expect(box.isKnownUnreadable(2)).toBe(true);
    // A save stored before the check is written after it, into the mended file.
    void box.put(4, games[0]!);
    expect(await box.checked).toBe(true);
    expect(box.keys()).toEqual([1, 3, 4]);
    // The mend keeps values already read: the game holding this object does not end up with a
    // second one.
    expect(box.get(1)).toBe(first);
    expect(box.opening).toEqual({
      damaged: true,
      keptAsideAs: "savegames.damaged-1.tamsel",
      inMemoryBecause: null,
      // What the file held: the save stored since is not counted.
      recovered: 2,
    });
    expect(hex(await bytesIn(fs, "savegames.damaged-1.tamsel"))).toBe(hex(file));
    const again = await reopen(box as Box, fs);
    expect([again.keys(), again.opening.damaged]).toEqual([[1, 3, 4], false]);
    expect(again.get(4)).toEqual(games[0]);
  });

  it("waits for the pace given at opening before the check's first slice", async () => {
    const frames = sound();
    const file = concatBytes(...frames);
    file[10]! ^= 1; // inside the first save
    // Replaced at once, since a promise runs its function while it is being made; the empty
    // function only satisfies the type.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const box = await openBox<GameState>("savegames", await fileWith(file), registry, {
      ...later,
      // Gives the same promise on every call, so once it is released later slices do not wait.
      pace: () => held,
    });
    // Ten turns of the timer queue give a check that ignored the pace ample time to take out key
    // 1.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect([box.checking, box.keys()]).toEqual([true, [1, 2, 3]]);
    release();
    expect(await box.checked).toBe(true);
    expect(box.keys()).toEqual([2, 3]);
    await box.close();
  });

  it("ends as a whole opening of the same file ends, whichever byte of it was changed", async () => {
    const file = concatBytes(...sound());
    // Every third byte is tried, which still reaches lengths, keys, values and checksums. Each try
    // opens the file twice, hence the long time limit.
    for (let at = 0; at < file.length; at += 3) {
      const changed = file.slice();
      changed[at]! ^= 0x10;
      expect(await outcome(changed, later), `byte ${at} changed`).toEqual(await outcome(changed, {}));
    }
  }, 120_000);

  it("shows before the check no save that a restore threw away, when damage changed the key of one of its deletions", async () => {
    // Saves 1 to 4, a restore of save 2 (deleting 3 and 4), then a new save 3.
    const deletions = [encodeDeleteFrame(3), encodeDeleteFrame(4)];
    const frames = [
      put(1, "one"),
      put(2, "two"),
      put(3, "three"),
      put(4, "four"),
      ...deletions,
      put(3, "new three"),
    ];
    const file = concatBytes(...frames);
    // The start of the delete frame of key 4: back from the end by the new save 3 and by that
    // frame. Byte 5 of a frame is the low byte of its key, and 4 with bit 0x10 flipped is 20.
    const deleteFour = file.length - frames.at(-1)!.length - deletions[1]!.length;
    file[deleteFour + 5]! ^= 0x10; // the frame now deletes key 20
    const whole = await openBox("savegames", await fileWith(file), registry);
    expect(whole.keys()).toEqual([1, 2, 3]);
    const box = await openBox("savegames", await fileWith(file), registry, later);
    // Save 4 must not show even for a moment, since its delete was read under the wrong key.
    expect(box.keys()).toEqual(whole.keys());
    expect(box.get(3)).toBe("new three");
    // These frames are short, and short frames are checked during the opening itself. The damage
    // was therefore mended before the check began, and it finds nothing more.
    expect(await box.checked).toBe(false);
    await Promise.all([whole.close(), box.close()]);
  });

  it("ends as a whole opening ends with the writes asked for before the check, whichever byte was changed", async () => {
    // Short frames of each kind: a text key, a key stored twice, and keys 4 and 5 stored and then
    // deleted, so that a change can bring back an old value or a deleted save.
    const frames = [
      put(1, "one"),
      put("settings", "abc"),
      put(2, "two"),
      put(2, "two again"),
      put(4, "four"),
      encodeDeleteFrame(4),
      put(3, "three"),
      put(5, "five"),
      encodeDeleteFrame(5),
    ];
    const file = concatBytes(...frames);
    // The writes are asked for while the damage may still be undiscovered. The box must bring them
    // together with what the check finds later.
    const writes: [string, (box: Box<unknown>) => Promise<void>][] = [
      ["a save", (box) => box.put(5, "five")],
      ["the deletion of a save", (box) => box.delete(2)],
      ["the deletion of every save above the first", (box) => box.deleteAll([2, 3])],
      ["clearing the box", (box) => box.clear()],
      // As a restore of the first save deletes the later ones.
      ["a restore of the first save", (box) => box.deleteAbove(1)],
    ];
    const changedFiles: [string, Uint8Array][] = [];
    for (let at = 0; at < file.length; at++)
      for (const bit of [0x01, 0x10]) {
        const changed = file.slice();
        changed[at]! ^= bit;
        changedFiles.push([`byte ${at} ^ ${bit}`, changed]);
      }
    // A length grown by exactly the next frame's: the frames still lead to the end, the next one hidden.
    for (let i = 0, at = 0; i + 1 < frames.length; at += frames[i]!.length, i++) {
      const changed = file.slice();
      // The grown frame fails its checksum, but a walk by lengths alone steps over the next one
      // without noticing. The last frame has no successor to swallow, so the loop stops before it.
      new DataView(changed.buffer).setUint32(at, frames[i]!.length + frames[i + 1]!.length, true);
      changedFiles.push([`frame ${i} grown over the next`, changed]);
    }
    // Also where the owner's order of writing takes saves as deleted.
    for (const order of [{}, { writeOrder: savedGameWriteOrder }])
      for (const [name, write] of writes)
        for (const [change, changed] of changedFiles)
          expect(await outcome(changed, { ...later, ...order }, write), `${name}, ${change}`).toEqual(
            await outcome(changed, order, write),
          );
  });

  it.each([
    ["a middle save", 2, 1],
    ["the newest save", 4, 2],
  ])(
    "deletes the keys above one also where damage hides %s until the check, in the file too",
    async (_, grown, restored) => {
      // Saves as long as a saved game's: the walk at opening checks short frames at once.
      const frames = [1, 2, 3, 4, 5].map((key) => put(key, `save ${key}`.repeat(300)));
      const file = concatBytes(...frames);
      const at = frames.slice(0, grown - 1).reduce((n, f) => n + f.length, 0);
      // For grown 2 the frame of key 2 now also spans that of key 3; for grown 4, key 4 hides key
      // 5. The walk lands on a true frame again right after.
      new DataView(file.buffer).setUint32(at, frames[grown - 1]!.length + frames[grown]!.length, true);
      const fs = await fileWith(file);
      const box = await openBox("savegames", fs, registry, later);
      // The hidden save is missing from the keys, so deleting only the keys listed would miss it.
      expect(box.keys()).not.toContain(grown + 1);
      // A restore, then the save of the next step under the first key freed.
      void box.deleteAbove(restored);
      void box.put(restored + 1, "new");
      // With restored 1 this is 1 and 2: what was left, plus the new save.
      expect(box.keys()).toEqual([...Array.from({ length: restored }, (_, i) => i + 1), restored + 1]);
      expect(await box.checked).toBe(true);
      const kept = [...Array.from({ length: restored }, (_, i) => i + 1), restored + 1];
      // The check finds the hidden frame after the deletion was asked for. The deletion must cover
      // it too, or a save thrown away would come back.
      expect(box.keys()).toEqual(kept);
      expect(box.get(restored + 1)).toBe("new");
      // Five saves less the one whose length was changed. The hidden one counts as recovered,
      // although the restore then deleted it.
      expect(box.opening.recovered).toBe(4);
      const again = await reopen(box, fs);
      expect([again.keys(), again.get(restored + 1)]).toEqual([kept, "new"]);
      await again.close();
    },
  );
});

describe("writing to a box", () => {
  it("makes a stored value visible at once as the same object, and keeps it across an opening", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    const game = simpleGameState();
    const written = box.put(7, game);
    // Read before the write has ended: memory is changed within the call to put and the file
    // follows.
    expect(box.get(7)).toBe(game);
    box.put("name", "x");
    box.put(2, 2);
    // Number keys in ascending order, then the text key, whatever the order of the puts.
    expect(box.keys()).toEqual([2, 7, "name"]);
    await written;
    const again = await reopen(box, fs);
    expect((again.get(7) as GameState).toJson()).toEqual(game.toJson());
    expect(again.keys()).toEqual([2, 7, "name"]);
  });

  it("writes one delete frame for each key present, and none for absent keys", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    await box.put(4, "four");
    const before = (await bytesIn(fs)).length;
    await box.deleteAll([4, 9]);
    const after = await bytesIn(fs);
    // Only the bytes added since are compared: one delete frame for key 4 and nothing for 9, which
    // was never stored.
    expect(hex(after.subarray(before))).toBe(hex(encodeDeleteFrame(4)));
    await box.delete(9);
    expect((await bytesIn(fs)).length).toBe(after.length);
    expect(box.keys()).toEqual([]);
  });

  it("clears the box to no keys and a data file of zero bytes", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    box.put(1, "a");
    box.put(2, "b");
    const cleared = box.clear();
    // The keys are gone as soon as clear is called; emptying the file comes later, in its turn.
    expect(box.keys()).toEqual([]);
    await cleared;
    expect((await bytesIn(fs)).length).toBe(0);
    await box.put(3, "c");
    expect((await reopen(box, fs)).keys()).toEqual([3]);
  });

  it("refuses a value of no registered type or a bad key before anything changes", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    class Stray {}
    // The error is thrown by the call itself and is no rejected promise, so a caller that does not
    // wait still sees it.
    expect(() => box.put(1, new Stray())).toThrow(/type Stray/);
    expect(() => box.put(-1, "x")).toThrow(RangeError);
    await box.flush();
    expect(box.length).toBe(0);
    expect((await bytesIn(fs)).length).toBe(0);
  });

  it("writes one at a time, in the order of the calls", async () => {
    const fs = new FaultyFileSystem();
    const box = await openBox("savegames", fs, registry);
    // Set only after the opening. The delay keeps each append under way for two milliseconds, so a
    // box that did not queue its writes would raise maxInFlight above 1.
    fs.delayMs = 2;
    const unit = new UnitState({ side: Side.us, number: 1, type: "Base", active: null, tunneled: false });
    box.put(1, "a");
    box.put(2, unit);
    box.deleteAll([1]);
    box.clear();
    box.put(3, "c");
    box.put(1, "d");
    await box.flush();
    expect(fs.maxInFlight).toBe(1);
    // Only what came after the clear is left, in call order: key 3 before key 1.
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(put(3, "c"), put(1, "d"))));
  });
});

describe("encoding after the call", () => {
  /** A group that counts the reads of its number of pieces, which only encoding makes. */
  function counted(): { unit: UnitState; reads: () => number } {
    let reads = 0;
    const group = new UnitState({ side: Side.us, number: 2, type: "Troops", active: null, tunneled: null });
    // The proxy passes everything on to the group and keeps its prototype, so the registry still
    // knows it as a UnitState. Only reads of number are counted.
    const unit = new Proxy(group, {
      get(target, property, receiver) {
        if (property === "number") reads++;
        return Reflect.get(target, property, receiver);
      },
    });
    return { unit, reads: () => reads };
  }

  it("encodes a value once the call has returned, and reads it back at once and after reopening", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    const { unit, reads } = counted();
    const stored = box.put(1, unit);
    // Put has returned and nothing is encoded yet, so a caller must not change the object
    // afterwards and expect the old state in the file.
    expect(reads()).toBe(0);
    expect(box.get(1)).toBe(unit);
    await stored;
    expect(reads()).toBe(1);
    const again = await reopen(box, fs);
    expect(again.get(1)).toBeInstanceOf(UnitState);
    expect((again.get(1) as UnitState).number).toBe(2);
  });

  it("with a pace, encodes and writes each change only once its pace has let it, in call order", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    const waits: (() => void)[] = [];
    // Set after the opening, so it governs the writes. Each call leaves its resolver in waits, and
    // the test releases the changes one by one.
    box.pace = () => new Promise((resolve) => waits.push(resolve));
    const { unit, reads } = counted();
    const first = box.put(1, unit);
    box.put(2, "b");
    expect(box.get(1)).toBe(unit);
    // Two turns of the microtask queue let the box begin its work, so the zeros below mean that it
    // is waiting for the pace.
    await Promise.resolve();
    await Promise.resolve();
    expect(reads()).toBe(0);
    expect((await bytesIn(fs)).length).toBe(0);
    // The second change asks for its pace only when the first is done; asking for both at once
    // would make two waits here.
    expect(waits).toHaveLength(1);
    waits[0]?.();
    await first;
    expect(reads()).toBe(1);
    // Building the expected bytes reads the unit as well, so the count had to be checked before
    // this line.
    expect(hex(await bytesIn(fs))).toBe(hex(put(1, unit)));
    // The second change waits for a pace of its own.
    await Promise.resolve();
    expect(waits).toHaveLength(2);
    waits[1]?.();
    await box.flush();
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(put(1, unit), put(2, "b"))));
  });

  it("keeps deletions at once and in call order: a restore deletes the later keys, the next step puts them again", async () => {
    const fs = new FaultyFileSystem();
    const box = await openBox("savegames", fs, registry);
    fs.delayMs = 1;
    for (const k of [1, 2, 3, 4]) box.put(k, `step ${k}`);
    box.deleteAll([3, 4]);
    // Seen at once, although the four puts before may not have reached the file yet.
    expect(box.keys()).toEqual([1, 2]);
    box.put(3, "step 3 again");
    expect(box.keys()).toEqual([1, 2, 3]);
    box.deleteAll([3]);
    box.put(3, "step 3 once more");
    box.put(4, "step 4 again");
    expect([box.get(3), box.get(4)]).toEqual(["step 3 once more", "step 4 again"]);
    const again = await reopen(box, fs);
    expect(again.keys().map((k) => again.get(k))).toEqual([
      "step 1",
      "step 2",
      "step 3 once more",
      "step 4 again",
    ]);
    // Ten frames, one for each change in call order. Puts that were soon deleted are written all
    // the same: joining them would change what a torn or damaged file opens as.
    expect(hex(await bytesIn(fs))).toBe(
      hex(
        concatBytes(
          ...[1, 2, 3, 4].map((k) => put(k, `step ${k}`)),
          encodeDeleteFrame(3),
          encodeDeleteFrame(4),
          put(3, "step 3 again"),
          encodeDeleteFrame(3),
          put(3, "step 3 once more"),
          put(4, "step 4 again"),
        ),
      ),
    );
  });

  it("undoes a value that cannot be encoded like a failed write, and goes on with the next", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    // The half number passes the check of the type that put makes and is refused only when the
    // value is encoded, after the call has returned.
    const bad = new UnitState({ side: Side.us, number: 1.5, type: "Troops", active: null, tunneled: null });
    box.put(1, "kept");
    const failed = box.put(1, bad);
    box.put(2, "after");
    // Until the encoding fails, the box shows the value it is about to give back.
    expect(box.get(1)).toBe(bad);
    await expect(failed).rejects.toThrow(/UnitState.number: expected an integer/);
    await box.flush();
    // Key 1 returns to the value it had before the failed put, and the change behind it in the
    // queue is not held up.
    expect([box.get(1), box.get(2)]).toEqual(["kept", "after"]);
    expect(logged.join("\n")).toMatch(/could not store key 1; the change is undone/);
    expect((await reopen(box, fs)).keys()).toEqual([1, 2]);
  });
});

describe("a write that fails", () => {
  it("is undone in memory, logged, and rejects only for a caller that waits", async () => {
    const fs = new FaultyFileSystem();
    const box = await openBox("savegames", fs, registry);
    await box.put(1, "kept");
    fs.failNextAppends = 2;
    // Neither promise is waited for: neither may become an unhandled rejection.
    box.put(1, "lost");
    box.put(2, "lost too");
    expect([box.get(1), box.get(2)]).toEqual(["lost", "lost too"]);
    // Flush resolves although both writes failed; a caller who wants to know has to wait for the
    // promise of the put.
    await box.flush();
    // Key 2 had no earlier value, so undoing its put removes the key.
    expect([box.get(1), box.get(2)]).toEqual(["kept", undefined]);
    expect(logged.join("\n")).toMatch(/could not store key 1; the change is undone/);
    expect(logged.join("\n")).toMatch(/disk full/);

    fs.failNextAppends = 1;
    await expect(box.deleteAll([1])).rejects.toThrow("disk full");
    // A failed deletion is undone too: the key is back with its value.
    expect(box.get(1)).toBe("kept");
    await box.put(3, "after");
    expect((await reopen(box, fs)).keys()).toEqual([1, 3]);
  });

  it("leaves the changes asked for after it in place", async () => {
    const fs = new FaultyFileSystem();
    const box = await openBox("savegames", fs, registry);
    fs.failNextAppends = 1;
    box.put(1, "fails");
    box.put(1, "succeeds");
    box.put(2, "two");
    await box.flush();
    // Undoing the first put must not restore the earlier, empty state of key 1, because a later
    // put has already replaced it.
    expect([box.get(1), box.get(2)]).toEqual(["succeeds", "two"]);
  });

  it("cuts off the part of its frame that reached the file, so later frames stay readable", async () => {
    const fs = new FaultyFileSystem();
    const box = await openBox("savegames", fs, registry);
    await box.put(1, "one");
    fs.failNextAppends = 1;
    // Six bytes are the length and the first two bytes of the key. Left in the file, they would
    // make the reader take the next frame's bytes as part of this one.
    fs.partialBytes = 6;
    await expect(box.put(2, "two")).rejects.toThrow();
    await box.put(3, "three");
    // The file is cut back to the end of key 1 before key 3 is appended.
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(put(1, "one"), put(3, "three"))));
    expect((await reopen(box, fs)).keys()).toEqual([1, 3]);
  });
});

describe("compaction", () => {
  it("rewrites the data file with the live frames, in file order, once more than 60 frames are dead", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    for (let k = 0; k < 5; k++) box.put(k, `key ${k}`);
    const rewrites = Array.from({ length: 60 }, (_, i) => `rewrite ${i}`);
    for (const r of rewrites) box.put(0, r); // 60 frames of key 0 are dead: not yet more than 60
    await box.flush();
    const before = [0, 1, 2, 3, 4].map((k) => put(k, `key ${k}`)).concat(rewrites.map((r) => put(0, r)));
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(...before)));
    box.put(1, "key 1 again"); // the 61st dead frame: more than 60, and more than 15 % of 5 keys
    await box.flush();
    // Each key keeps only its last frame, in the place that frame had in the file. Key 0 therefore
    // follows 2 to 4, and key 1, written last, comes at the end.
    expect(hex(await bytesIn(fs))).toBe(
      hex(
        concatBytes(
          put(2, "key 2"),
          put(3, "key 3"),
          put(4, "key 4"),
          put(0, "rewrite 59"),
          put(1, "key 1 again"),
        ),
      ),
    );
    expect(fs.names()).toEqual(["savegames.tamsel"]);
    await box.put(2, "still appends");
    const again = await reopen(box, fs);
    // The keys come sorted, whatever the order of the frames in the file.
    expect(again.keys().map((k) => again.get(k))).toEqual([
      "rewrite 59",
      "key 1 again",
      "still appends",
      "key 3",
      "key 4",
    ]);
  });

  it("writes the live frames into the compaction file, then renames it over the data file", async () => {
    const changes: string[] = [];
    class Recording extends MemoryFileSystem {
      override async append(name: string, bytes: Uint8Array) {
        changes.push(`append ${name}`);
        await super.append(name, bytes);
      }
      override async write(name: string, bytes: Uint8Array) {
        changes.push(`write ${name}`);
        await super.write(name, bytes);
      }
      override async rename(from: string, to: string) {
        changes.push(`rename ${from} ${to}`);
        await super.rename(from, to);
      }
      override async truncate(name: string, length: number) {
        changes.push(`truncate ${name}`);
        await super.truncate(name, length);
      }
    }
    const fs = new Recording();
    await fs.write(data, concatBytes(...Array.from({ length: 62 }, (_, i) => put(1, i)))); // 61 dead
    const box = await openBox("savegames", fs, registry);
    // Forgets the calls made by the setup and the opening, so that only those of the put are
    // compared.
    changes.length = 0;
    await box.put(2, "two");
    // The new value is appended to the data file before the compaction starts, so a compaction
    // that fails cannot lose it. The rename comes last: until then the old data file is whole.
    expect(changes).toEqual([
      "append savegames.tamsel",
      "write savegames.compact",
      "rename savegames.compact savegames.tamsel",
    ]);
    expect(hex(await bytesIn(fs))).toBe(hex(concatBytes(put(1, 61), put(2, "two"))));
  });

  it("waits while the dead frames are no more than 15 % of the live keys", async () => {
    const fs = new MemoryFileSystem();
    const box = await openBox("savegames", fs, registry);
    for (let k = 0; k < 500; k++) box.put(k, k);
    for (let i = 0; i < 75; i++) box.put(i, -i); // 75 dead: not more than 15 % of 500
    await box.flush();
    // An integer takes the same room whatever its value, so the file's length gives the number of
    // frames: 500 and 75, none dropped yet.
    expect((await bytesIn(fs)).length).toBe(575 * put(0, 0).length);
    box.deleteAll([499]); // 76 dead, 499 live keys
    await box.flush();
    // 15 % of 499 is 74.85, so the 76 dead frames are now too many and just the live ones remain.
    expect((await bytesIn(fs)).length).toBe(499 * put(0, 0).length);
  });

  it("counts the frames made dead before the opening", async () => {
    // 61 frames under one key make 60 dead ones, not yet enough. The put below makes the 61st,
    // which starts a compaction only if the opening counted the others.
    const frames = Array.from({ length: 61 }, (_, i) => put(1, i));
    const fs = await fileWith(...frames);
    const box = await openBox("savegames", fs, registry);
    await box.put(1, "last");
    expect(hex(await bytesIn(fs))).toBe(hex(put(1, "last")));
  });
});

describe("file locks", () => {
  it("hold the lock while open and release it on close", async () => {
    const locks: string[] = [];
    class Tracking extends MemoryFileSystem {
      override async lock(name: string): Promise<FileLock> {
        // The lock is taken first, so a refused one would not be recorded as taken.
        const lock = await super.lock(name);
        locks.push(`take ${name}`);
        return {
          release: async () => {
            locks.push(`release ${name}`);
            await lock.release();
          },
        };
      }
    }
    const tracking = new Tracking();
    const box = await openBox("savegames", tracking, registry);
    expect(locks).toEqual(["take savegames.lock"]);
    await box.close();
    expect(locks).toEqual(["take savegames.lock", "release savegames.lock"]);
    // A closed box no longer holds the lock, so it refuses a write in the call itself before
    // another holder's file could be touched.
    expect(() => box.put(1, 1)).toThrow(/closed/);
  });
});
