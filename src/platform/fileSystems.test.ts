/*
 * Puts three implementations of one byte file system (in memory, on Node's fs, on IndexedDB)
 * through the same tests, then checks what is particular to the latter two. The shared tests climb
 * from single byte operations through renames and locks to a box that is closed and opened again
 * on the same store. Each back end is given as a factory that a test calls for itself, so no test
 * sees another's files. The first import puts an in-process indexedDB into the globals, which has
 * to happen before a database is opened. Temporary folders are collected as they are made and
 * deleted after the last test.
 */
import "fake-indexeddb/auto";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Side } from "../engine/board/enums";
import { UnitState } from "../engine/setup/UnitState";
import { openBox } from "../engine/store/Box";
import type { ByteFileSystem } from "../engine/store/ByteFileSystem";
import { encodePutFrame } from "../engine/store/Frame";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { BoxLockedError, NewerSavesError } from "../engine/store/StoreErrors";
import { concatBytes } from "../engine/store/testing";
import { captureLog } from "../engine/testing/logCapture";
import { gatherBelow, IndexedDbFileSystem, openIndexedDbFileSystem } from "./IndexedDbFileSystem";
import { MemoryFileSystem } from "./MemoryFileSystem";
import { NodeFileSystem } from "./NodeFileSystem";

const folders: string[] = [];
afterAll(async () => {
  // The folders hold files, hence recursive; with force, a folder that is already gone is no
  // error.
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

/**
 * mkdtemp adds a random ending to the prefix, so runs side by side get different folders. The path
 * is noted before it is handed out, so the folder is deleted even when its test fails.
 */
async function freshFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "tamsel-fs-"));
  folders.push(folder);
  return folder;
}

/**
 * Databases outlive the file system object that opened them, so each call takes a new number:
 * test-1, test-2 and so on. With a shared name the first test could find an "f" left by another.
 */
let databases = 0;
const backEnds: [string, () => Promise<ByteFileSystem>][] = [
  ["memory", async () => new MemoryFileSystem()],
  ["Node fs", async () => new NodeFileSystem(await freshFolder())],
  ["IndexedDB", () => IndexedDbFileSystem.open(`test-${++databases}`)],
];

const b = (...bytes: number[]) => Uint8Array.from(bytes);
/**
 * Keeps a missing file apart from an empty one: null gives "none", no bytes give "".
 */
const text = (bytes: Uint8Array | null) => (bytes ? [...bytes].join(",") : "none");

describe.each(backEnds)("the %s file system", (_, make) => {
  it("appends, reads, truncates and replaces the bytes of a file", async () => {
    const fs = await make();
    expect(await fs.readAll("f")).toBeNull();
    expect(await fs.exists("f")).toBe(false);
    await fs.append("f", b(1, 2));
    // An empty append is allowed and must leave no trace between its neighbours.
    await fs.append("f", b());
    await fs.append("f", b(3, 4, 5));
    expect(text(await fs.readAll("f"))).toBe("1,2,3,4,5");
    await fs.truncate("f", 3);
    expect(text(await fs.readAll("f"))).toBe("1,2,3");
    // Cutting to more than the length changes nothing. Node's own truncate would pad the 3 bytes
    // with zeros up to 10, so a back end cannot simply pass the number on.
    await fs.truncate("f", 10);
    expect(text(await fs.readAll("f"))).toBe("1,2,3");
    // The next append must land right behind the cut, at offset 3, and not at the old end, 5.
    await fs.append("f", b(9));
    expect(text(await fs.readAll("f"))).toBe("1,2,3,9");
    await fs.truncate("f", 0);
    // A file cut to nothing still exists and reads as empty, not as null.
    expect(await fs.exists("f")).toBe(true);
    expect(text(await fs.readAll("f"))).toBe("");
    await fs.write("f", b(7, 7));
    expect(text(await fs.readAll("f"))).toBe("7,7");
    await fs.write("empty", b());
    expect(await fs.exists("empty")).toBe(true);
  });

  it("renames over an existing file and removes files", async () => {
    const fs = await make();
    await fs.write("a", b(1));
    await fs.append("a", b(2));
    // The target is longer than the file that replaces it (3 bytes against 2), so leftovers of the
    // old content would show after the rename.
    await fs.write("b", b(9, 9, 9));
    await fs.rename("a", "b");
    expect(await fs.exists("a")).toBe(false);
    expect(text(await fs.readAll("b"))).toBe("1,2");
    // Appending must go on from the end of the moved content; an end remembered for the old "b"
    // would be wrong here.
    await fs.append("b", b(3));
    expect(text(await fs.readAll("b"))).toBe("1,2,3");
    await fs.remove("b");
    await fs.remove("never-there");
    expect(await fs.exists("b")).toBe(false);
    await expect(fs.rename("missing", "b")).rejects.toThrow();
    // Renaming a missing file to itself has to fail too, so equal names are no reason to return
    // early.
    await expect(fs.rename("missing", "missing")).rejects.toThrow();
  });

  it("gives a lock to one holder at a time", async () => {
    const fs = await make();
    const lock = await fs.lock("x.lock");
    // The second request is rejected at once instead of waiting for the release, even though it
    // comes from the same file system object.
    await expect(fs.lock("x.lock")).rejects.toThrow(BoxLockedError);
    // Locks go by name: holding x.lock does not stand in the way of y.lock.
    const other = await fs.lock("y.lock");
    await lock.release();
    await (await fs.lock("x.lock")).release();
    await other.release();
  });

  it("keeps a box across openings", async () => {
    const fs = await make();
    const registry = savedGameRegistry();
    const box = await openBox("savegames", fs, registry);
    const unit = new UnitState({
      side: Side.vc,
      number: 2,
      type: "Guerrillas",
      active: true,
      tunneled: null,
    });
    // These three calls are not awaited, so close() may resolve only when their changes are
    // stored; the second opening depends on it.
    box.put(1, unit);
    box.put(2, "two");
    box.delete(2);
    await box.close();
    const again = await openBox("savegames", fs, registry);
    // Key 2 was put and then deleted, and must not come back when the stored data is read again.
    expect(again.keys()).toEqual([1]);
    expect(again.get(1)).toEqual(unit);
    await again.close();
  });

  it.each([
    ["with one bit more in its length", (n: number) => n ^ 0x100],
    ["with the top bit of its length set", (n: number) => n | 0x80000000],
    ["with a huge length", () => 0xfffffff0],
  ])("cuts a last frame %s quietly only where an append can be torn", async (_, length) => {
    // The file ends up with two frames of 21 bytes, at 0 and at 21. Each case spoils the length of
    // the second so that it points past the end of the file at 42.
    const fs = await make();
    const registry = savedGameRegistry();
    const box = await openBox("savegames", fs, registry);
    await box.put(1, "one");
    await box.put(2, "two");
    await box.close();
    const bytes = (await fs.readAll("savegames.tamsel"))!;
    // Both frames are equally long because "one" and "two" are, so the length of the first, 21, is
    // also the offset of the last.
    const last = encodePutFrame(registry, 1, "one").length;
    // The array may be a part of a larger buffer, so the view has to start at its byteOffset.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // The length is stored little-endian at the start of the frame. An or with 0x80000000 gives a
    // negative number in JavaScript; setUint32 wraps it back to the unsigned value with its top
    // bit set.
    view.setUint32(last, length(view.getUint32(last, true)), true);
    await fs.write("savegames.tamsel", bytes);
    // Capturing starts before the box opens, as the message is logged during the opening.
    const log = captureLog();
    const again = await openBox("savegames", fs, registry);
    expect(again.keys()).toEqual([1]);
    // Where appends can be torn, an overlong last frame is what an interrupted append leaves, so
    // it is dropped without a word. Elsewhere it can only be damage: the box is flagged, a
    // damaged-1 file appears and one message is logged. The intact first entry survives in both
    // cases.
    expect(again.opening.damaged).toBe(!fs.tornAppends);
    expect(await fs.exists("savegames.damaged-1.tamsel")).toBe(!fs.tornAppends);
    expect(log.messages()).toEqual(
      fs.tornAppends
        ? []
        : [
            expect.stringMatching(
              /^Box "savegames": damaged data file: bytes 21 to 42: frame of \d+ bytes runs past the end of the file \(21 bytes left\)$/,
            ),
          ],
    );
    await again.close();
  });
});

// Pins the flag itself. The test above takes its expectations from tornAppends, so a wrong value
// would turn them round with it and go unnoticed there.
it("only the Node file system's appends can be torn", async () => {
  const torn = await Promise.all(backEnds.map(async ([name, make]) => [name, (await make()).tornAppends]));
  expect(torn).toEqual([
    ["memory", false],
    ["Node fs", true],
    ["IndexedDB", false],
  ]);
});

describe("the IndexedDB file system", () => {
  it("gathers small appends into one record up to 64 KiB, and never grows a record of its own or another's", async () => {
    // Reads the record sizes straight from the database, since readAll joins the records and hides
    // where one ends. Opening without a version takes the database as it is, and getAll returns
    // the records in key order.
    const records = async (database: string) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const sizes = await new Promise<number[]>((resolve) => {
        const request = db.transaction("chunks").objectStore("chunks").getAll();
        request.onsuccess = () => resolve((request.result as Blob[]).map((r) => r.size));
      });
      db.close();
      return sizes;
    };
    const fs = await IndexedDbFileSystem.open("records");
    const appended: Uint8Array[] = [];
    const append = async (length: number, fill: number) => {
      // Each append has its own fill value, so bytes in the wrong order would show in the final
      // comparison.
      const bytes = new Uint8Array(length).fill(fill);
      appended.push(bytes);
      await fs.append("f", bytes);
    };
    for (let i = 0; i < 5; i++) await append(1000, i);
    await append(gatherBelow, 5); // too long to gather
    await append(1000, 6); // the record before is full
    await append(1000, 7);
    // The five appends of 1000 share one record of 5000, the long one stands alone, and the last
    // two share a record of 2000.
    expect(await records("records")).toEqual([5000, gatherBelow, 2000]);
    fs.close();
    // Opened again, a file system grows no record it did not append: the last one may be another's.
    const again = await IndexedDbFileSystem.open("records");
    await again.append("f", Uint8Array.of(8));
    appended.push(Uint8Array.of(8));
    expect(await records("records")).toEqual([5000, gatherBelow, 2000, 1]);
    expect(await again.readAll("f")).toEqual(concatBytes(...appended));
    again.close();
  });

  it("reads, grows and cuts a file of plain-byte records, as older versions wrote them", async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("older", 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore("chunks");
        store.add(Uint8Array.of(1, 2, 3), ["f", 0]);
        store.add(Uint8Array.of(4, 5), ["f", 1]);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const fs = await IndexedDbFileSystem.open("older");
    expect(await fs.readAll("f")).toEqual(Uint8Array.of(1, 2, 3, 4, 5));
    await fs.append("f", Uint8Array.of(6));
    // The file is 1 to 6 by now, and the cut at 4 falls inside the old second record (4, 5), which
    // must keep its 4 and lose its 5.
    await fs.truncate("f", 4);
    expect(await fs.readAll("f")).toEqual(Uint8Array.of(1, 2, 3, 4));
    await fs.rename("f", "g");
    expect([await fs.readAll("f"), await fs.readAll("g")]).toEqual([null, Uint8Array.of(1, 2, 3, 4)]);
    fs.close();
  });

  it("empties a file it wrote without adding a record, so that a browser with no room can still clear it", async () => {
    const fs = await IndexedDbFileSystem.open("clearing");
    await fs.write("f", Uint8Array.of(1, 2));
    await fs.append("f", Uint8Array.of(3));
    // The spies sit on the prototype, so they see the calls on whichever object store the file
    // system opens; each notes its name and then does the real work.
    const store = IDBObjectStore.prototype;
    const added: string[] = [];
    const { add, put } = store;
    store.add = function (this: IDBObjectStore, ...args: Parameters<typeof add>) {
      added.push("add");
      return add.apply(this, args);
    };
    store.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      added.push("put");
      return put.apply(this, args);
    };
    try {
      await fs.truncate("f", 0);
    } finally {
      // Restored even when truncate fails, or the later tests would run through the spies.
      Object.assign(store, { add, put });
    }
    expect(added).toEqual([]);
    expect(await fs.exists("f")).toBe(true);
    expect(await fs.readAll("f")).toEqual(new Uint8Array(0));
    fs.close();
  });

  it("leaves a database made by a newer version alone, and says so", async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // IndexedDB refuses to open a database under a version lower than its own, which is what the
      // file system runs into with this 2.
      const request = indexedDB.open("newer", 2);
      request.onupgradeneeded = () =>
        request.result.createObjectStore("chunks").add(Uint8Array.of(5), ["f", 0]);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    await expect(openIndexedDbFileSystem("newer")).rejects.toThrow(NewerSavesError);
    // Opened without a version, a database that had been deleted would be made anew as version 1,
    // so a 2 shows that the old one is still there.
    const again = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open("newer");
      request.onsuccess = () => resolve(request.result);
    });
    expect(again.version).toBe(2);
    again.close();
  });

  it("stores only the bytes of a view, not the whole buffer behind it", async () => {
    const fs = await IndexedDbFileSystem.open("views");
    const big = new Uint8Array(1 << 16).fill(1);
    // The view covers bytes 10 to 12 of 65536; storing its buffer instead would read back 65536
    // ones.
    await fs.append("f", big.subarray(10, 13));
    expect(await fs.readAll("f")).toEqual(Uint8Array.of(1, 1, 1));
    fs.close();
  });
});

describe("the Node file system", () => {
  it("writes the owner's process id into the lock file, and takes over one left by an ended process", async () => {
    const folder = await freshFolder();
    const fs = new NodeFileSystem(folder);
    const lock = await fs.lock("savegames.lock");
    expect(await readFile(join(folder, "savegames.lock"), "utf8")).toBe(String(process.pid));
    // A second object on the same folder is refused as well, so the lock cannot depend on the
    // object that took it.
    await expect(new NodeFileSystem(folder).lock("savegames.lock")).rejects.toThrow(BoxLockedError);
    await lock.release();
    // No running process is expected to have an id this high, so the lock counts as left behind
    // and can be taken.
    await writeFile(join(folder, "savegames.lock"), "2147483646");
    await (await fs.lock("savegames.lock")).release();
  });

  it("keeps file names inside its folder", async () => {
    const fs = new NodeFileSystem(await freshFolder());
    // Both a step up and a subfolder are refused, and as a rejected promise, not as an exception
    // thrown by the call itself.
    await expect(fs.readAll("../outside")).rejects.toThrow(RangeError);
    await expect(fs.write("a/b", Uint8Array.of(1))).rejects.toThrow(RangeError);
  });
});
