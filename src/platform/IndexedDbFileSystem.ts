/**
 * Files in an IndexedDB database, for the browser. A file is the run of records keyed [name, sequence] in
 * one object store; its bytes are the records' bytes in sequence order. Each append is one transaction: it
 * adds a record, or, while the last record this file system appended is under `gatherBelow` bytes, grows
 * that record by the new bytes, so an append costs at most that many bytes more than it appends, never the
 * file. A record holds its bytes as a Blob, which the browser keeps as a file of its own and reads into
 * the page in one piece, off the page's own work; a long game's saves, some 150 records and 8 MiB, read in
 * half the time that records of plain bytes take (records of bytes, as older versions wrote them, still
 * read). A file exists while it has a record;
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

/** A record's bytes: a Blob, or, as older versions wrote them and for the empty record, plain bytes. */
type Part = Blob | Uint8Array;

interface FilesSchema extends DBSchema {
  chunks: { key: ChunkKey; value: Part };
}

const chunks = "chunks";
/** The database's version: a database of a higher one was made by a newer app. */
const databaseVersion = 1;
const empty = new Uint8Array(0);
/** Appends gather into one record until it holds this many bytes (see the head of this file). */
export const gatherBelow = 1 << 16;

function rangeOf(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, Number.NEGATIVE_INFINITY], [name, Number.POSITIVE_INFINITY]);
}

const sizeOf = (part: Part): number => (part instanceof Blob ? part.size : part.length);

/** The bytes as a record holds them: a Blob of their own (a view's bytes alone, not its whole buffer). */
const recordOf = (...parts: Part[]): Blob => new Blob(parts as BlobPart[]);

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
  /**
   * The last record of each file that this file system appended, while nothing else changed the file: the
   * record an append may grow. A file it did not append to since it was opened gets a new record first.
   */
  private readonly appended = new Map<string, { sequence: number; length: number }>();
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
    if (parts.length === 1 && parts[0] instanceof Uint8Array) return parts[0];
    return new Uint8Array(await recordOf(...parts).arrayBuffer());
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
    let record: { sequence: number; length: number } | undefined;
    return this.inTransaction(async (tx) => {
      const last = await tx.store.openKeyCursor(rangeOf(name), "prev");
      const lastSequence = last ? (last.key as ChunkKey)[1] : null;
      const grown = this.appended.get(name);
      if (
        grown !== undefined &&
        grown.sequence === lastSequence &&
        grown.length < gatherBelow &&
        bytes.length < gatherBelow
      ) {
        // The record is read in this transaction: what it holds is grown, whatever was remembered of it.
        const held = (await tx.store.get([name, grown.sequence])) ?? empty;
        const joined = recordOf(held, bytes);
        await tx.store.put(joined, [name, grown.sequence]);
        record = { sequence: grown.sequence, length: joined.size };
      } else {
        const next = lastSequence === null ? 0 : lastSequence + 1;
        await tx.store.add(recordOf(bytes), [name, next]);
        record = { sequence: next, length: bytes.length };
      }
    }).then(
      () => void this.appended.set(name, record!),
      (error: unknown) => {
        // Whether the record grew is not known: the next append starts one of its own.
        this.appended.delete(name);
        throw error;
      },
    );
  }

  truncate(name: string, length: number): Promise<void> {
    this.appended.delete(name);
    return this.inTransaction(async (tx) => {
      let cursor = await tx.store.openCursor(rangeOf(name));
      if (!cursor) throw new Error(`No file ${name}`);
      let total = 0;
      let keptEmpty = false;
      let lastSequence = 0;
      while (cursor) {
        const part = cursor.value;
        const size = sizeOf(part);
        lastSequence = (cursor.key as ChunkKey)[1];
        if (length <= 0 && size === 0 && !keptEmpty) keptEmpty = true;
        else if (total >= length) await cursor.delete();
        else if (total + size > length) await cursor.update(part.slice(0, length - total));
        total += size;
        cursor = await cursor.continue();
      }
      // Cut to nothing, the file keeps one empty record so that it still exists.
      if (length <= 0 && !keptEmpty) await tx.store.put(empty, [name, lastSequence]);
    });
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.appended.delete(name);
    return this.inTransaction(async (tx) => {
      await tx.store.delete(rangeOf(name));
      await tx.store.add(empty, [name, 0]);
      if (bytes.length > 0) await tx.store.add(recordOf(bytes), [name, 1]);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    this.appended.delete(from);
    this.appended.delete(to);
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
    this.appended.delete(name);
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
