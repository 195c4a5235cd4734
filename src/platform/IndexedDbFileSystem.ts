/**
 * Files in an IndexedDB database, for the browser. A file is the run of records keyed [name, sequence] in
 * one object store; its bytes are the records' bytes in sequence order. Appending adds one record in one
 * transaction, so an append costs the bytes appended, not the file. A file exists while it has a record;
 * its first record is an empty one, so that cutting it to nothing only deletes records: a browser with no
 * room left refuses every new record, even an empty one, but still deletes.
 *
 * A database of a later version than this app's was made by a newer app: it is left as it is, and opening
 * rejects with a `NewerSavesError`. A write the browser refuses rejects with the transaction's own error
 * (a `QuotaExceededError` when there is no room).
 */
import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from "idb";
import { LLogger } from "../engine/board/LLogger";
import type { ByteFileSystem, FileLock } from "../engine/store/ByteFileSystem";
import { BoxLockedError, NewerSavesError } from "../engine/store/StoreErrors";
import { pageFileLock, pageLocksAvailable } from "./WebLock";

type ChunkKey = [string, number];
type Transaction = IDBPTransaction<FilesSchema, ["chunks"], "readwrite">;

interface FilesSchema extends DBSchema {
  chunks: { key: ChunkKey; value: Uint8Array };
}

const chunks = "chunks";
/** The database's version: a database of a higher one was made by a newer app. */
const databaseVersion = 1;
const empty = new Uint8Array(0);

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
  /** Every append is one transaction: it lands whole or not at all. */
  readonly tornAppends = false;
  private constructor(
    private readonly db: IDBPDatabase<FilesSchema>,
    private readonly locker: Locker,
  ) {}

  /** Opens (creating when needed) the database; rejects when the browser refuses IndexedDB. */
  static async open(
    databaseName = "tamsel",
    options: { locker?: Locker } = {},
  ): Promise<IndexedDbFileSystem> {
    let db: IDBPDatabase<FilesSchema>;
    try {
      db = await openDB<FilesSchema>(databaseName, databaseVersion, {
        upgrade(database) {
          if (!database.objectStoreNames.contains(chunks)) database.createObjectStore(chunks);
        },
      });
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === "VersionError")
        throw new NewerSavesError(`The database "${databaseName}" was written by a newer version of the app`);
      throw error;
    }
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

  /**
   * Runs the work in one read-write transaction and waits until it is committed. When the browser aborts
   * the transaction, the error is the transaction's own (say a QuotaExceededError), not the request's.
   */
  private async inTransaction(work: (tx: Transaction) => Promise<void>): Promise<void> {
    const tx = this.db.transaction(chunks, "readwrite");
    try {
      await work(tx);
      await tx.done;
    } catch (error) {
      tx.done.catch(() => {});
      throw tx.error ?? error;
    }
  }

  append(name: string, bytes: Uint8Array): Promise<void> {
    return this.inTransaction(async (tx) => {
      const last = await tx.store.openKeyCursor(rangeOf(name), "prev");
      const next = last ? (last.key as ChunkKey)[1] + 1 : 0;
      await tx.store.add(own(bytes), [name, next]);
    });
  }

  truncate(name: string, length: number): Promise<void> {
    return this.inTransaction(async (tx) => {
      let cursor = await tx.store.openCursor(rangeOf(name));
      if (!cursor) throw new Error(`No file ${name}`);
      let total = 0;
      let keptEmpty = false;
      let lastSequence = 0;
      while (cursor) {
        const part = cursor.value;
        lastSequence = (cursor.key as ChunkKey)[1];
        if (length <= 0 && part.length === 0 && !keptEmpty) keptEmpty = true;
        else if (total >= length) await cursor.delete();
        else if (total + part.length > length) await cursor.update(part.slice(0, length - total));
        total += part.length;
        cursor = await cursor.continue();
      }
      // Cut to nothing, the file keeps one empty record so that it still exists.
      if (length <= 0 && !keptEmpty) await tx.store.put(empty, [name, lastSequence]);
    });
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.inTransaction(async (tx) => {
      await tx.store.delete(rangeOf(name));
      await tx.store.add(empty, [name, 0]);
      if (bytes.length > 0) await tx.store.add(own(bytes), [name, 1]);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    if (from === to) {
      // Nothing moves, but a file that is not there still cannot be renamed.
      if (!(await this.exists(from))) throw new Error(`No file ${from}`);
      return;
    }
    await this.inTransaction(async (tx) => {
      const parts = await tx.store.getAll(rangeOf(from));
      if (parts.length === 0) throw new Error(`No file ${from}`);
      await tx.store.delete(rangeOf(to));
      await tx.store.delete(rangeOf(from));
      for (let i = 0; i < parts.length; i++) await tx.store.add(parts[i]!, [to, i]);
    });
  }

  remove(name: string): Promise<void> {
    return this.inTransaction((tx) => tx.store.delete(rangeOf(name)));
  }

  lock(name: string): Promise<FileLock> {
    return this.locker.lock(name);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * The IndexedDB file system, or null when the browser gives no IndexedDB (then keep the saves in memory);
 * rejects with a `NewerSavesError` when a newer version of the app made the database.
 */
export async function openIndexedDbFileSystem(databaseName = "tamsel"): Promise<IndexedDbFileSystem | null> {
  if (typeof indexedDB === "undefined") return null;
  try {
    return await IndexedDbFileSystem.open(databaseName);
  } catch (error) {
    if (error instanceof NewerSavesError) throw error;
    LLogger.log().e("IndexedDB cannot be opened; saves will be kept in memory only", error);
    return null;
  }
}
