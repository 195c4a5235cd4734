/**
 * Files in an IndexedDB database, for the browser. A file is the run of records keyed [name, sequence] in
 * one object store; its bytes are the records' bytes in sequence order. Appending adds one record in one
 * transaction, so an append costs the bytes appended, not the file. A file exists while it has a record
 * (an empty file has one empty record).
 */
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { LLogger } from "../engine/board/LLogger";
import type { ByteFileSystem, FileLock } from "../engine/store/ByteFileSystem";
import { BoxLockedError } from "../engine/store/StoreErrors";
import { pageFileLock, pageLocksAvailable } from "./WebLock";

type ChunkKey = [string, number];

interface FilesSchema extends DBSchema {
  chunks: { key: ChunkKey; value: Uint8Array };
}

const chunks = "chunks";

function rangeOf(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, Number.NEGATIVE_INFINITY], [name, Number.POSITIVE_INFINITY]);
}

/** A copy that holds only its own bytes (storing a view stores the whole buffer behind it). */
function own(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

export interface Locker {
  lock(name: string): Promise<FileLock>;
}

/** Locks exclusive within this page only; for tests and where the browser has no Web Locks. */
export class LocalLocker implements Locker {
  private readonly held = new Set<string>();
  async lock(name: string): Promise<FileLock> {
    if (this.held.has(name)) throw new BoxLockedError(name);
    this.held.add(name);
    return { release: async () => void this.held.delete(name) };
  }
}

const webLocker: Locker = { lock: pageFileLock };

export class IndexedDbFileSystem implements ByteFileSystem {
  private constructor(
    private readonly db: IDBPDatabase<FilesSchema>,
    private readonly locker: Locker,
  ) {}

  /** Opens (creating when needed) the database; rejects when the browser refuses IndexedDB. */
  static async open(
    databaseName = "tamsel",
    options: { locker?: Locker } = {},
  ): Promise<IndexedDbFileSystem> {
    const db = await openDB<FilesSchema>(databaseName, 1, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(chunks)) database.createObjectStore(chunks);
      },
    });
    const locker = options.locker ?? (pageLocksAvailable() ? webLocker : new LocalLocker());
    return new IndexedDbFileSystem(db, locker);
  }

  async readAll(name: string): Promise<Uint8Array | null> {
    const parts = await this.db.getAll(chunks, rangeOf(name));
    if (parts.length === 0) return null;
    if (parts.length === 1) return parts[0]!;
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.db.count(chunks, rangeOf(name))) > 0;
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const tx = this.db.transaction(chunks, "readwrite");
    const last = await tx.store.openKeyCursor(rangeOf(name), "prev");
    const next = last ? (last.key as ChunkKey)[1] + 1 : 0;
    await tx.store.add(own(bytes), [name, next]);
    await tx.done;
  }

  async truncate(name: string, length: number): Promise<void> {
    const tx = this.db.transaction(chunks, "readwrite");
    let cursor = await tx.store.openCursor(rangeOf(name));
    if (!cursor) throw new Error(`No file ${name}`);
    let total = 0;
    let lastSequence = 0;
    while (cursor) {
      const part = cursor.value;
      lastSequence = (cursor.key as ChunkKey)[1];
      if (total >= length) await cursor.delete();
      else if (total + part.length > length) await cursor.update(part.slice(0, length - total));
      total += part.length;
      cursor = await cursor.continue();
    }
    // Cut to nothing, the file keeps one empty record so that it still exists.
    if (length <= 0) await tx.store.put(new Uint8Array(0), [name, lastSequence]);
    await tx.done;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const tx = this.db.transaction(chunks, "readwrite");
    await tx.store.delete(rangeOf(name));
    await tx.store.add(own(bytes), [name, 0]);
    await tx.done;
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) {
      // Nothing moves, but a file that is not there still cannot be renamed.
      if (!(await this.exists(from))) throw new Error(`No file ${from}`);
      return;
    }
    const tx = this.db.transaction(chunks, "readwrite");
    const parts = await tx.store.getAll(rangeOf(from));
    if (parts.length === 0) throw new Error(`No file ${from}`);
    await tx.store.delete(rangeOf(to));
    await tx.store.delete(rangeOf(from));
    for (let i = 0; i < parts.length; i++) await tx.store.add(parts[i]!, [to, i]);
    await tx.done;
  }

  async remove(name: string): Promise<void> {
    await this.db.delete(chunks, rangeOf(name));
  }

  lock(name: string): Promise<FileLock> {
    return this.locker.lock(name);
  }

  close(): void {
    this.db.close();
  }
}

/** The IndexedDB file system, or null when the browser gives no IndexedDB (then keep the saves in memory). */
export async function openIndexedDbFileSystem(databaseName = "tamsel"): Promise<IndexedDbFileSystem | null> {
  if (typeof indexedDB === "undefined") return null;
  try {
    return await IndexedDbFileSystem.open(databaseName);
  } catch (error) {
    LLogger.log().e("IndexedDB cannot be opened; saves will be kept in memory only", error);
    return null;
  }
}
