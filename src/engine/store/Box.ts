/**
 * The box: a key-value store of saved games kept in one data file of checksummed frames.
 *
 * API for the start-up code:
 *
 *   const registry = savedGameRegistry();            // or registerStoreAdapters(new TypeRegistry())
 *   const { box, keptAsideAs, unreadable } = await openBoxOrKeepAside<GameState>("savegames", fileSystem,
 *     registry, { inMemory: () => new MemoryFileSystem() });
 *   // box.opening says what damage cost, what was kept aside and whether the box runs in memory.
 *
 *   openBox(name, fileSystem, registry, { inMemory?, checkLater?, writeOrder?, pace? }) → Promise<Box>
 *       Reads the whole data file once and checks every frame: its checksum, and that its key and value
 *       can be read (without building the value; each is decoded when first read). With `checkLater`
 *       (start-up), a file whose frames follow one another by their lengths to its end opens once its
 *       lengths and keys are taken in, and every frame is checked afterwards as the box's first write
 *       (`box.checked`), damage found then handled as below; a frame read before that is checked as read. Where the file system's
 *       appends can be torn (`tornAppends`), a last frame cut short is dropped quietly (the file is cut
 *       back). Any other bad frame, also one whose checksum holds but whose contents cannot be decoded, is
 *       damage and costs only the frames it touched: the reading goes on at the next good frame (a search
 *       whose work is bounded by a small multiple of the file's size; past that bound the rest is lost),
 *       the whole file is copied aside as "<name>.damaged-<n>.tamsel" first (once: a copy left by a mend
 *       that a closed page cut off is kept as the file's copy), and the data file is then
 *       rewritten with the live frames (`box.opening.damaged`, `keptAsideAs`). Saves a restore deleted stay
 *       deleted when damage took its delete frames (see BoxFile.ts), and so do those that the owner's order
 *       of writing shows thrown away (`writeOrder`). When the files cannot be written while
 *       opening (no room), nothing more is changed on them and the box opens in memory (given `inMemory`)
 *       with what was read (`box.opening.inMemoryBecause`); without `inMemory` the opening rejects. Rejects
 *       with BoxLockedError when the lock is held elsewhere, and with the file system's own error when
 *       reading fails. A value that the check passes but that cannot be decoded (a list or map holding
 *       elements of another type, a text that is not UTF-8) does not stop the opening: its key is there,
 *       and only `get` of it fails.
 *   keepDamagedBoxAside(name, fileSystem) → Promise<string | null>
 *       Renames the data file to "<name>.damaged-<n>.tamsel" (the first n that is free; nothing is deleted)
 *       and answers that name, or null when there was no data file.
 *   openBoxOrKeepAside(name, fileSystem, registry, { inMemory? }) → Promise<{ box, keptAsideAs, unreadable }>
 *       openBox; on BoxCorruptError (which openBox itself no longer raises) keeps the data file aside, logs
 *       the fault and opens an empty box (in memory, the file left as it is, when it cannot be kept aside).
 *
 *   box.get(key) → value | undefined          decoded at its first read, the same object on every later
 *                                             one; UnreadableValueError (a DecodeError) for a value that
 *                                             cannot be decoded (its lists or maps hold elements of another
 *                                             type, a text is not UTF-8), until it is replaced or deleted
 *   box.checked → Promise<boolean>            the check after a `checkLater` opening is done: true when
 *                                             it found damage, and `box.opening` and the keys changed
 *                                             (`box.opening.recovered` counts the keys it found)
 *   box.checking                              that check is still to end
 *   box.isKnownUnreadable(key)                a read of it failed; decodes nothing
 *   box.containsKey(key), box.keys() (integers ascending, then texts), box.length
 *   box.put(key, value) → Promise<void>       visible at once; encoded and appended in the background
 *   box.delete(key), box.deleteAll(keys)      one delete frame per key present, one append per call
 *   box.deleteAbove(key)                      deletes every integer key above it, also those the check
 *                                             after opening finds later; keys stored after it stay
 *   box.clear() → Promise<void>               no keys, data file of zero bytes
 *   box.flush() → Promise<void>               resolves when every write asked for so far is done
 *   box.close() → Promise<void>               flushes and releases the lock (tools and tests)
 *
 * Writes run one at a time, in the order of the calls. Callers need not wait for them: a write that fails
 * is undone in memory, logged to the developer log, and its promise rejects, but that promise is marked as
 * handled, so an unawaited failure never becomes an unhandled rejection. A bad key, or a value of no
 * registered type, throws inside `put`, before anything changes. The value itself is encoded after `put`
 * has returned, when its turn in the queue comes, so the caller never waits for it: stored values are not
 * changed afterwards (a saved game is a value). A value that fails to encode there (a field of the wrong
 * type inside it) is undone like a failed write.
 *
 * File systems: `MemoryFileSystem`, `openIndexedDbFileSystem()` (null when the browser gives no IndexedDB)
 * and `NodeFileSystem` (tools and tests only) in src/platform; `takePageLock` in src/platform/WebLock.
 */
import { LLogger } from "../board/LLogger";
import { TextBytesCache } from "./BinaryWriter";
import { type BoxFileContents, boxFileContents, type WriteOrder } from "./BoxFile";
import type { ByteFileSystem, FileLock } from "./ByteFileSystem";
import {
  type BoxKey,
  checkKey,
  checksumHolds,
  compareKeys,
  decodeFrameAt,
  encodeDeleteFrame,
  encodePutFrame,
  type ScannedFrame,
  scanFrames,
  walkFrames,
} from "./Frame";
import { BoxCorruptError, UnreadableValueError } from "./StoreErrors";
import type { TypeRegistry } from "./TypeRegistry";
import { checkStorable } from "./ValueCodec";

export type { BoxKey } from "./Frame";
export { BoxCorruptError, BoxLockedError, UnreadableValueError } from "./StoreErrors";

export const dataFileName = (box: string): string => `${box}.tamsel`;
export const lockFileName = (box: string): string => `${box}.lock`;
export const compactionFileName = (box: string): string => `${box}.compact`;

/** Compaction runs after a write when more frames than this are dead… */
const deadFramesBeforeCompaction = 60;
/** …and the dead frames are more than this share of the live keys. */
const deadShareBeforeCompaction = 0.15;

function checkBoxName(name: string): void {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new RangeError(`Not a box name: "${name}"`);
}

/** Stands in, among the values, for one that cannot be read, with the reason. */
class Unreadable {
  constructor(readonly reason: string) {}
}

/**
 * Stands in for a value read from the data file but not yet decoded: its frame, whose checksum and shape
 * were checked when the box opened, or, with `checkLater`, are still to be checked. The first `get`
 * decodes it (checking its checksum first when that is still to be done).
 */
class Encoded {
  constructor(
    readonly bytes: Uint8Array,
    readonly offset: number,
    readonly length: number,
    /** Whether its checksum and shape were checked; the check after opening sets it. */
    public checked: boolean,
  ) {}
}

type Held<V> = V | Unreadable | Encoded;

interface Entry {
  /** The value, what stands in for it when it cannot be read, or its frame while it is not yet decoded. */
  value: unknown;
  /** Where the entry's frame starts in the data file. */
  offset: number;
  readonly length: number;
}

type Change =
  | { readonly kind: "put"; readonly key: BoxKey; readonly value: unknown }
  | { readonly kind: "delete"; readonly keys: readonly BoxKey[]; readonly bytes: Uint8Array }
  | { readonly kind: "deleteAbove"; readonly key: number }
  | { readonly kind: "clear" };

function describe(change: Change): string {
  switch (change.kind) {
    case "put":
      return `store key ${change.key}`;
    case "delete":
      return `delete key${change.keys.length === 1 ? "" : "s"} ${change.keys.join(", ")}`;
    case "deleteAbove":
      return `delete the keys above ${change.key}`;
    case "clear":
      return "clear the box";
  }
}

/** What opening the box found and did, for the player's notice. */
export interface BoxOpening {
  /** Damage before the file's last frame cost frames; the others were recovered. */
  readonly damaged: boolean;
  /** The copy of the whole damaged file, or null when none was made. */
  readonly keptAsideAs: string | null;
  /** Why the box keeps its files in memory, its lasting files could not be written; null when they could. */
  readonly inMemoryBecause: unknown;
  /**
   * How many keys the reading of the data file found: with damage, the saves recovered from it. Later
   * writes do not change it.
   */
  readonly recovered: number;
}

export class Box<V = unknown> {
  /** What the data file holds. */
  private readonly written: Map<BoxKey, Entry>;
  /** What readers see: the data file with the changes still waiting to be written. */
  private visible = new Map<BoxKey, Held<V>>();
  private readonly waiting: Change[] = [];
  private sortedKeys: BoxKey[] | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** The data file's length as far as the box knows. */
  private fileLength: number;
  /** After a failed append: the length to cut the data file back to before the next write. */
  private tailToMend: number | null = null;
  private deadFrames: number;
  private closed = false;
  /** The bytes of the long texts of the last frames: a save repeats the turn history of the one before. */
  private readonly texts = new TextBytesCache();
  /** The length of the last frame encoded, so the next one's buffer rarely has to grow. */
  private lastPutLength = 0;
  private opened: BoxOpening;
  /**
   * Resolves when the frames that the opening took in by their lengths and keys alone (`checkLater`) have
   * been checked: true when that check found damage and changed what the box holds or where it keeps it
   * (`opening` then says what), false when it found none or the opening checked everything itself.
   */
  readonly checked: Promise<boolean>;
  /** The frames taken in by their lengths and keys alone are still to be checked. */
  private checkPending: boolean;
  /**
   * What each write waits for before it encodes and writes its change; none by default, so a write starts
   * right after the call that asked for it. A page sets it to wait for the next frame, so that a save made
   * at the end of a tap is encoded after the tap's answer is shown, not before.
   */
  pace: (() => Promise<void>) | null = null;

  /** Use `openBox`. */
  constructor(
    readonly name: string,
    private fileSystem: ByteFileSystem,
    private readonly registry: TypeRegistry,
    private readonly fileLock: FileLock,
    written: Map<BoxKey, Entry>,
    fileLength: number,
    opening: Partial<BoxOpening> & {
      readonly deadFrames?: number;
      /**
       * The data file as read and its frames as taken in, when they are still to be checked, with the
       * box's `inMemory`.
       */
      readonly unchecked?: {
        readonly bytes: Uint8Array;
        readonly frames: readonly ScannedFrame[];
        readonly inMemory?: () => ByteFileSystem;
        readonly writeOrder?: WriteOrder;
      };
    },
  ) {
    this.written = written;
    this.fileLength = fileLength;
    this.deadFrames = opening.deadFrames ?? 0;
    this.opened = {
      damaged: opening.damaged ?? false,
      keptAsideAs: opening.keptAsideAs ?? null,
      inMemoryBecause: opening.inMemoryBecause ?? null,
      recovered: opening.recovered ?? written.size,
    };
    this.rebuildVisible();
    const unchecked = opening.unchecked;
    this.checkPending = unchecked !== undefined;
    if (unchecked === undefined) {
      this.checked = Promise.resolve(false);
    } else {
      // The check is the first write: no other reaches the data file before it.
      // Ended, also by a failure: nothing waits for it any more.
      this.checked = this.queue
        .then(() => this.checkFrames(unchecked))
        .finally(() => {
          this.checkPending = false;
        });
      this.queue = this.checked.then(
        () => {},
        () => {},
      );
    }
  }

  /** What opening the box found and did; the check of `checkLater` may change it afterwards. */
  get opening(): BoxOpening {
    return this.opened;
  }

  /** The check after a `checkLater` opening is still to end: damage it finds may change the keys. */
  get checking(): boolean {
    return this.checkPending;
  }

  private get dataName(): string {
    return dataFileName(this.name);
  }

  // ------------------------------------------------------------ reading

  /**
   * The value stored under the key (the same object every time), or undefined when there is none. A value
   * that was stored with lists or maps of the wrong element types raises an UnreadableValueError.
   */
  get(key: BoxKey): V | undefined {
    let value = this.visible.get(key);
    if (value instanceof Encoded) value = this.decode(key, value);
    if (value instanceof Unreadable) throw new UnreadableValueError(this.name, key, value.reason);
    return value;
  }

  /** Decodes a value read at opening, once: readers and the record of the data file then hold the result. */
  private decode(key: BoxKey, encoded: Encoded): V | Unreadable {
    let value: V | Unreadable;
    if (!encoded.checked && !checksumHolds(encoded.bytes, encoded.offset, encoded.length)) {
      // Damage the check after opening has not come to yet: it takes the frame out then.
      value = new Unreadable("its frame's checksum is wrong");
    } else {
      try {
        const frame = decodeFrameAt(this.registry, encoded.bytes, encoded.offset, encoded.length);
        value = frame.unreadable === null ? (frame.value as V) : new Unreadable(frame.unreadable);
      } catch (error) {
        value = new Unreadable(error instanceof Error ? error.message : String(error));
      }
    }
    if (value instanceof Unreadable)
      LLogger.log().e(`Box "${this.name}": the value under key ${key} cannot be read: ${value.reason}`);
    this.visible.set(key, value);
    const entry = this.written.get(key);
    if (entry !== undefined && entry.value === encoded) entry.value = value;
    return value;
  }

  /**
   * The value under the key is known to be unreadable: reading it failed, or would fail, so far as the box
   * has found. Decodes nothing: a value not yet read counts as readable.
   */
  isKnownUnreadable(key: BoxKey): boolean {
    return this.visible.get(key) instanceof Unreadable;
  }

  containsKey(key: BoxKey): boolean {
    return this.visible.has(key);
  }

  /** The keys: integer keys ascending, then text keys in text order. */
  keys(): BoxKey[] {
    this.sortedKeys ??= [...this.visible.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  get length(): number {
    return this.visible.size;
  }

  // ------------------------------------------------------------ writing

  /** Stores the value under the key; visible at once, encoded and written in the background. */
  put(key: BoxKey, value: V): Promise<void> {
    this.checkOpen();
    checkKey(key);
    checkStorable(this.registry, value);
    return this.submit({ kind: "put", key, value });
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /**
   * Deletes the keys that are present, with one delete frame each; absent keys are skipped. Until the check
   * after opening is done, a key not in sight is kept in the deletion too: the check may find it.
   */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const present = [...new Set(keys)].filter((k) => this.checkPending || this.visible.has(k));
    if (present.length === 0) return Promise.resolve();
    return this.submit({ kind: "delete", keys: present, bytes: deleteFrames(present) });
  }

  /**
   * Deletes every integer key above `key`, with one delete frame each in one append: the keys in sight
   * now, and also those that the check after opening finds in the data file later (a save that damage hid
   * until then), so that nothing deleted comes back. Keys stored after the call stay.
   */
  deleteAbove(key: number): Promise<void> {
    this.checkOpen();
    const above = (k: BoxKey) => typeof k === "number" && k > key;
    if (!this.checkPending && !this.keys().some(above)) return Promise.resolve();
    return this.submit({ kind: "deleteAbove", key });
  }

  /** Removes every key and cuts the data file to zero bytes. */
  clear(): Promise<void> {
    this.checkOpen();
    return this.submit({ kind: "clear" });
  }

  /** Resolves when every write asked for so far has been done (or has failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  /** Waits for the writes, then releases the lock; the box takes no more writes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.fileLock.release();
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`The box "${this.name}" is closed`);
  }

  private submit(change: Change): Promise<void> {
    this.waiting.push(change);
    this.apply(change);
    const done = this.queue.then(() => this.perform(change));
    // The queue never rejects, and attaching this handler marks `done` as handled: a caller that does not
    // wait for the write cannot cause an unhandled rejection. A caller that waits still sees the error.
    this.queue = done.catch(() => {});
    return done;
  }

  private apply(change: Change): void {
    this.sortedKeys = null;
    switch (change.kind) {
      case "put":
        this.visible.set(change.key, change.value as V);
        break;
      case "delete":
        for (const k of change.keys) this.visible.delete(k);
        break;
      case "deleteAbove":
        for (const k of [...this.visible.keys()])
          if (typeof k === "number" && k > change.key) this.visible.delete(k);
        break;
      case "clear":
        this.visible.clear();
        break;
    }
  }

  private rebuildVisible(): void {
    this.visible = new Map([...this.written].map(([k, e]) => [k, e.value as Held<V>]));
    this.sortedKeys = null;
    for (const change of this.waiting) this.apply(change);
  }

  private async perform(change: Change): Promise<void> {
    try {
      if (this.pace !== null) await this.pace();
      if (this.tailToMend !== null) {
        await this.fileSystem.truncate(this.dataName, this.tailToMend);
        this.fileLength = this.tailToMend;
        this.tailToMend = null;
      }
      if (change.kind === "clear") {
        await this.fileSystem.truncate(this.dataName, 0);
        this.written.clear();
        this.fileLength = 0;
        this.deadFrames = 0;
      } else {
        const bytes = change.kind === "put" ? this.encode(change.key, change.value) : this.deletions(change);
        const start = this.fileLength;
        try {
          if (bytes.length > 0) await this.fileSystem.append(this.dataName, bytes);
        } catch (error) {
          // Part of the frames may have reached the file: cut it back to where they began.
          this.tailToMend = start;
          await this.fileSystem
            .truncate(this.dataName, start)
            .then(() => {
              this.tailToMend = null;
            })
            .catch(() => {});
          throw error;
        }
        this.fileLength = start + bytes.length;
        this.record(change, start, bytes.length);
      }
    } catch (error) {
      this.waiting.splice(this.waiting.indexOf(change), 1);
      this.rebuildVisible();
      LLogger.log().e(`Box "${this.name}": could not ${describe(change)}; the change is undone`, error);
      throw error;
    }
    this.waiting.splice(this.waiting.indexOf(change), 1);
    await this.compactWhenDue();
  }

  /**
   * The delete frames of the keys, among those asked, that the data file holds. The check after opening
   * may have taken a key out since the deletion was asked for: no frame deletes it.
   */
  private deletions(change: Extract<Change, { kind: "delete" | "deleteAbove" }>): Uint8Array {
    if (change.kind === "deleteAbove") return deleteFrames(this.writtenAbove(change.key));
    const held = change.keys.filter((k) => this.written.has(k));
    return held.length === change.keys.length ? change.bytes : deleteFrames(held);
  }

  /** The integer keys above `key` that the data file holds, ascending. */
  private writtenAbove(key: number): number[] {
    const keys = [...this.written.keys()].filter((k): k is number => typeof k === "number" && k > key);
    return keys.sort((a, b) => a - b);
  }

  private encode(key: BoxKey, value: unknown): Uint8Array {
    const bytes = encodePutFrame(this.registry, key, value, {
      texts: this.texts,
      sizeHint: this.lastPutLength,
    });
    this.lastPutLength = bytes.length;
    return bytes;
  }

  /** Takes a written change into the record of the data file. */
  private record(change: Change, start: number, length: number): void {
    if (change.kind === "put") {
      if (this.written.has(change.key)) this.deadFrames++;
      this.written.set(change.key, { value: change.value, offset: start, length });
    } else if (change.kind === "delete") {
      for (const k of change.keys) if (this.written.delete(k)) this.deadFrames++;
    } else if (change.kind === "deleteAbove") {
      for (const k of this.writtenAbove(change.key)) if (this.written.delete(k)) this.deadFrames++;
    }
  }

  // ------------------------------------------------------------ the check after opening

  /**
   * Checks the frames of the data file as read at opening (`checkLater`): slice by slice, with the box's
   * pace between slices, so that the screen the opening led to is shown and answers first. Finding damage,
   * it reads the file whole as an opening does, keeps it aside and mends it, and takes the live frames
   * found in place of those taken in at opening; a value already read stays the same object.
   */
  private async checkFrames({
    bytes,
    frames,
    inMemory,
    writeOrder,
  }: {
    readonly bytes: Uint8Array;
    readonly frames: readonly ScannedFrame[];
    readonly inMemory?: () => ByteFileSystem;
    readonly writeOrder?: WriteOrder;
  }): Promise<boolean> {
    let damaged = false;
    for (let first = 0; first < frames.length && !damaged; ) {
      await this.breathe();
      let last = first;
      const from = frames[first]!.offset;
      while (
        last + 1 < frames.length &&
        frames[last + 1]!.offset + frames[last + 1]!.length - from <= checkSliceBytes
      )
        last++;
      const to = frames[last]!.offset + frames[last]!.length;
      const scan = scanFrames(this.registry, bytes.subarray(from, to), {
        stopAtUndecodable: false,
        undecodableIsDamage: true,
        checkOnly: true,
        tornAppends: false,
      });
      damaged = scan.lost.length > 0;
      first = last + 1;
    }
    if (!damaged) {
      for (const entry of this.written.values())
        if (entry.value instanceof Encoded) entry.value.checked = true;
      this.checkPending = false;
      return false;
    }
    const reading = readDataFile(this.name, this.registry, bytes, this.fileSystem.tornAppends, writeOrder);
    const settled = await settleDataFile(
      this.name,
      this.fileSystem,
      bytes,
      reading,
      async () => {},
      inMemory,
    );
    const before = new Map(this.written);
    this.written.clear();
    for (const [key, entry] of entriesOf(bytes, reading.frames, settled.offsets, true)) {
      const earlier = before.get(key);
      const frame = reading.contents.live.get(key)!;
      // The same frame, already read: its value stays the object readers hold.
      const read =
        earlier !== undefined && !(earlier.value instanceof Encoded) && earlier.offset === frame.offset;
      this.written.set(key, read ? { ...entry, value: earlier.value } : entry);
    }
    this.fileSystem = settled.files;
    this.fileLength = settled.fileLength;
    this.deadFrames = settled.deadFrames;
    this.opened = {
      damaged: reading.contents.damaged,
      keptAsideAs: settled.keptAsideAs,
      inMemoryBecause: settled.inMemoryBecause,
      recovered: reading.contents.live.size,
    };
    this.checkPending = false;
    // The changes still waiting apply to what was found: a deletion of the keys above one takes those
    // that damage hid until now too.
    this.rebuildVisible();
    return true;
  }

  /** Lets the page go on before the next slice of work: a task later, and after the box's pace. */
  private async breathe(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (this.pace !== null) await this.pace();
  }

  // ------------------------------------------------------------ compaction

  private async compactWhenDue(): Promise<void> {
    const dead = this.deadFrames;
    if (dead <= deadFramesBeforeCompaction || dead <= deadShareBeforeCompaction * this.written.size) return;
    const compactName = compactionFileName(this.name);
    try {
      const data = await this.fileSystem.readAll(this.dataName);
      if (!data || data.length !== this.fileLength)
        throw new Error(
          `the data file holds ${data?.length ?? "no"} bytes, not the ${this.fileLength} written`,
        );
      const live = [...this.written.values()].sort((a, b) => a.offset - b.offset);
      const { copy, offsets } = copyFrames(data, live);
      await this.fileSystem.write(compactName, copy);
      await this.fileSystem.rename(compactName, this.dataName);
      live.forEach((entry, i) => {
        entry.offset = offsets[i]!;
      });
      this.fileLength = copy.length;
      this.deadFrames = 0;
    } catch (error) {
      // The data file is still whole; a compaction file left behind is removed on the next open.
      LLogger.log().e(`Box "${this.name}": compaction failed; the data file is kept as it was`, error);
      await this.fileSystem.remove(compactName).catch(() => {});
    }
  }
}

export interface BoxOpenOptions {
  /**
   * A file system for the box to keep its files in when the lasting ones cannot be written while opening
   * (no room): the box then opens with what could be read, in memory. Without it such a failure rejects.
   */
  readonly inMemory?: () => ByteFileSystem;
  /**
   * Opens a data file whose frames follow one another by their lengths to its end after taking them in by
   * their lengths and keys alone, and checks their checksums and values afterwards, as the box's first
   * write, a slice at a time with the box's `pace` between slices (`checked`): a long game's box opens at a
   * glance. A frame read before that check is checked when it is read. Damage the check finds is handled
   * as damage found at opening is, only later. A file whose lengths do not lead to its end, or one beside a
   * compaction file, is checked whole at opening as without this option. Start-up opens the saves so.
   */
  readonly checkLater?: boolean;
  /**
   * What the owner knows of the order in which it writes its keys: saves it shows thrown away are taken as
   * deleted at opening and at the check after it, also where damage took their deletion (see `WriteOrder`).
   */
  readonly writeOrder?: WriteOrder;
  /**
   * The box's `pace` from its opening on: the check after opening (`checkLater`) waits for it before its
   * first slice as every later write does.
   */
  readonly pace?: () => Promise<void>;
}

/** The check after opening takes the frames a slice of about this many bytes at a time. */
const checkSliceBytes = 1 << 20;

/** The whole reading of a data file: its frames checked, what they hold, and what damage cost. */
function readDataFile(
  name: string,
  registry: TypeRegistry,
  bytes: Uint8Array,
  tornAppends: boolean,
  writeOrder: WriteOrder | undefined,
): { contents: BoxFileContents; frames: ScannedFrame[] } {
  // The values are checked here and decoded when first read; a frame that cannot be decoded is damage.
  const scan = scanFrames(registry, bytes, {
    stopAtUndecodable: false,
    scanOn: true,
    undecodableIsDamage: true,
    checkOnly: true,
    tornAppends,
  });
  const contents = boxFileContents(scan, writeOrder ?? null);
  if (contents.damaged) {
    LLogger.log().e(
      `Box "${name}": damaged data file: ${contents.lost.map((s) => `bytes ${s.offset} to ${s.end}: ${s.reason}`).join("; ")}${scan.searchStoppedAt === null ? "" : `; the search for good frames stopped at its bound of work at byte ${scan.searchStoppedAt}`}${contents.presumedDeleted.length === 0 ? "" : `; taken as deleted: keys ${contents.presumedDeleted.join(", ")}`}`,
    );
  }
  return { contents, frames: liveInFileOrder(contents) };
}

function liveInFileOrder(contents: BoxFileContents): ScannedFrame[] {
  return [...contents.live.values()].sort((a, b) => a.offset - b.offset);
}

/** Where the box keeps its data file after the reading, and how its live frames lie in it. */
interface Settled {
  readonly files: ByteFileSystem;
  readonly offsets: number[];
  readonly fileLength: number;
  readonly deadFrames: number;
  readonly keptAsideAs: string | null;
  readonly inMemoryBecause: unknown;
}

/**
 * Makes the data file hold what was read of it: cuts off a last frame cut short; with damage, first copies
 * the whole file aside and then rewrites it with the live frames. `setUp` runs first (the opening settles
 * a compaction file there). When the files cannot be written, nothing more is changed on them and the live
 * frames go to a file system in memory (given `inMemory`; without it the failure rejects).
 */
async function settleDataFile(
  name: string,
  fileSystem: ByteFileSystem,
  bytes: Uint8Array,
  { contents, frames }: { contents: BoxFileContents; frames: readonly ScannedFrame[] },
  setUp: () => Promise<void>,
  inMemory: (() => ByteFileSystem) | undefined,
): Promise<Settled> {
  const dataName = dataFileName(name);
  const compactName = compactionFileName(name);
  let files = fileSystem;
  let offsets = frames.map((f) => f.offset);
  let fileLength = bytes.length;
  let deadFrames = contents.dead;
  let keptAsideAs: string | null = null;
  let inMemoryBecause: unknown = null;
  /** The live frames in a file of their own: the mended data file. */
  const mend = () => {
    const mended = copyFrames(bytes, frames);
    offsets = mended.offsets;
    fileLength = mended.copy.length;
    deadFrames = 0;
    return mended.copy;
  };
  try {
    await setUp();
    // The whole file goes aside before anything is cut out of it.
    if (contents.damaged) keptAsideAs = await keepCopyAside(name, fileSystem, bytes);
    if (!contents.damaged && contents.presumedDeleted.length === 0) {
      // Nothing lost but a last frame cut short, if that: cut it off.
      const end = contents.lost[0]?.offset ?? bytes.length;
      if (end < bytes.length) await fileSystem.truncate(dataName, end);
      fileLength = end;
    } else {
      await fileSystem.write(compactName, mend());
      await fileSystem.rename(compactName, dataName);
    }
  } catch (error) {
    if (!inMemory) throw error;
    // Nothing more is changed on the lasting files: what was read is played on in memory.
    LLogger.log().e(`Box "${name}": its files cannot be written; it is kept in memory`, error);
    files = inMemory();
    await files.write(dataName, mend());
    inMemoryBecause = error;
  }
  return { files, offsets, fileLength, deadFrames, keptAsideAs, inMemoryBecause };
}

/** The box's record of its live frames, each value to be decoded at its first reading. */
function entriesOf(
  bytes: Uint8Array,
  frames: readonly ScannedFrame[],
  offsets: readonly number[],
  checked: boolean,
): Map<BoxKey, Entry> {
  return new Map<BoxKey, Entry>(
    frames.map((frame, i) => [
      frame.key,
      {
        // Decoded at its first reading; one that cannot be read then keeps its frame and its key.
        value: new Encoded(bytes, frame.offset, frame.length, checked),
        offset: offsets[i]!,
        length: frame.length,
      },
    ]),
  );
}

/**
 * Opens the box: takes its lock, settles a compaction file left by an interrupted compaction, reads the whole
 * data file, checks its frames (with `checkLater`, afterwards) and keeps their bytes, each value to be
 * decoded when first read. A last frame cut short is cut off quietly where appends can be torn. Other damage
 * costs only the frames it touched: the whole file is first copied aside, byte for byte, and the data file
 * is then rewritten with the live frames read (see `boxFileContents` for the saves taken as deleted).
 */
export async function openBox<V = unknown>(
  name: string,
  fileSystem: ByteFileSystem,
  registry: TypeRegistry,
  options: BoxOpenOptions = {},
): Promise<Box<V>> {
  checkBoxName(name);
  const lock = await fileSystem.lock(lockFileName(name));
  try {
    const dataName = dataFileName(name);
    const compactName = compactionFileName(name);
    // The data file is read while the file system is asked for a compaction file: one wait, not three.
    const [data, hasCompaction] = await Promise.all([
      fileSystem.readAll(dataName),
      fileSystem.exists(compactName),
    ]);
    const hasData = data !== null;
    const bytes = data ?? (hasCompaction ? await fileSystem.readAll(compactName) : null) ?? new Uint8Array(0);
    const walked = options.checkLater && hasData && !hasCompaction ? walkFrames(bytes) : null;
    const walkedContents =
      walked === null ? null : boxFileContents({ frames: walked, lost: [] }, options.writeOrder ?? null);
    // Frames that the owner's order shows thrown away, where no delete frame removed them, are damage: the
    // file is read whole at once, as damage found at opening is.
    if (walked !== null && walkedContents !== null && walkedContents.presumedDeleted.length === 0) {
      // Taken in by lengths and keys: the frames are checked after the opening, and nothing is written now.
      const contents = walkedContents;
      const frames = liveInFileOrder(contents);
      const offsets = frames.map((f) => f.offset);
      const box = new Box<V>(
        name,
        fileSystem,
        registry,
        lock,
        entriesOf(bytes, frames, offsets, false),
        bytes.length,
        {
          deadFrames: contents.dead,
          unchecked: { bytes, frames: walked, inMemory: options.inMemory, writeOrder: options.writeOrder },
        },
      );
      // Before the check's first slice, which waits a task first.
      box.pace = options.pace ?? null;
      return box;
    }
    const reading = readDataFile(name, registry, bytes, fileSystem.tornAppends, options.writeOrder);
    const settled = await settleDataFile(
      name,
      fileSystem,
      bytes,
      reading,
      async () => {
        if (hasCompaction) {
          if (hasData) await fileSystem.remove(compactName);
          else await fileSystem.rename(compactName, dataName);
        } else if (!hasData) {
          await fileSystem.write(dataName, new Uint8Array(0));
        }
      },
      options.inMemory,
    );
    const box = new Box<V>(
      name,
      settled.files,
      registry,
      lock,
      entriesOf(bytes, reading.frames, settled.offsets, true),
      settled.fileLength,
      {
        deadFrames: settled.deadFrames,
        damaged: reading.contents.damaged,
        keptAsideAs: settled.keptAsideAs,
        inMemoryBecause: settled.inMemoryBecause,
      },
    );
    box.pace = options.pace ?? null;
    return box;
  } catch (error) {
    await lock.release().catch(() => {});
    throw error;
  }
}

/** One delete frame for each key, one after another. */
function deleteFrames(keys: readonly BoxKey[]): Uint8Array {
  const frames = keys.map((k) => encodeDeleteFrame(k));
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    bytes.set(f, at);
    at += f.length;
  }
  return bytes;
}

/** The frames' bytes, one after another in the order given, and where each one starts in the copy. */
function copyFrames(
  data: Uint8Array,
  frames: readonly { readonly offset: number; readonly length: number }[],
): { copy: Uint8Array; offsets: number[] } {
  const copy = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  const offsets: number[] = [];
  let at = 0;
  for (const frame of frames) {
    copy.set(data.subarray(frame.offset, frame.offset + frame.length), at);
    offsets.push(at);
    at += frame.length;
  }
  return { copy, offsets };
}

const damagedName = (name: string, n: number): string => `${name}.damaged-${n}.tamsel`;

/** The first number n for which no file has the name "<box>.damaged-<n>.tamsel". */
async function freeDamagedNumber(name: string, fileSystem: ByteFileSystem): Promise<number> {
  let n = 1;
  while (await fileSystem.exists(damagedName(name, n))) n++;
  return n;
}

/**
 * Copies the whole damaged file aside, byte for byte, as "<box>.damaged-<n>.tamsel", and answers that
 * name. A mend cut off after its copy (the page closed or reloaded before the data file was rewritten)
 * leaves the data file as it was and its copy as the newest one: the next opening finds that copy holding
 * these very bytes and keeps it as the file's copy, so one damaged file is kept aside once.
 */
async function keepCopyAside(name: string, fileSystem: ByteFileSystem, bytes: Uint8Array): Promise<string> {
  const n = await freeDamagedNumber(name, fileSystem);
  if (n > 1) {
    const newest = damagedName(name, n - 1);
    if (sameBytes(await fileSystem.readAll(newest), bytes)) return newest;
  }
  const aside = damagedName(name, n);
  await fileSystem.write(aside, bytes);
  return aside;
}

function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  if (a === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Keeps the data file (or a compaction file found without one) aside under a new name, never deleting it;
 * answers that name, or null when there is neither.
 */
export async function keepDamagedBoxAside(name: string, fileSystem: ByteFileSystem): Promise<string | null> {
  checkBoxName(name);
  const lock = await fileSystem.lock(lockFileName(name));
  try {
    const from = (await fileSystem.exists(dataFileName(name)))
      ? dataFileName(name)
      : (await fileSystem.exists(compactionFileName(name)))
        ? compactionFileName(name)
        : null;
    if (from === null) return null;
    const aside = damagedName(name, await freeDamagedNumber(name, fileSystem));
    await fileSystem.rename(from, aside);
    return aside;
  } finally {
    await lock.release();
  }
}

/**
 * Opens the box; when its data file cannot be decoded, keeps that file aside and opens an empty box.
 * `unreadable` says so and `keptAsideAs` names the file kept aside, so the app can tell the player; other
 * failures reject. With `inMemory`, a file that cannot be kept aside (no room) is left as it is, and the box
 * opens empty in memory.
 */
export async function openBoxOrKeepAside<V = unknown>(
  name: string,
  fileSystem: ByteFileSystem,
  registry: TypeRegistry,
  options: BoxOpenOptions = {},
): Promise<{ box: Box<V>; keptAsideAs: string | null; unreadable: boolean }> {
  try {
    return {
      box: await openBox<V>(name, fileSystem, registry, options),
      keptAsideAs: null,
      unreadable: false,
    };
  } catch (error) {
    if (!(error instanceof BoxCorruptError)) throw error;
    LLogger.log().e(`Box "${name}" cannot be read; its data file is kept aside`, error);
    let keptAsideAs: string;
    try {
      keptAsideAs = (await keepDamagedBoxAside(name, fileSystem))!;
    } catch (failure) {
      if (!options.inMemory) throw failure;
      LLogger.log().e(
        `Box "${name}": the unreadable file cannot be kept aside; it is left as it is`,
        failure,
      );
      const lock = await fileSystem.lock(lockFileName(name));
      const memory = options.inMemory();
      await memory.write(dataFileName(name), new Uint8Array(0));
      const box = new Box<V>(name, memory, registry, lock, new Map(), 0, { inMemoryBecause: failure });
      box.pace = options.pace ?? null;
      return { box, keptAsideAs: null, unreadable: true };
    }
    return { box: await openBox<V>(name, fileSystem, registry, options), keptAsideAs, unreadable: true };
  }
}
