import type { ByteFileSystem, FileLock } from "../engine/store/ByteFileSystem";
import { BoxLockedError } from "../engine/store/StoreErrors";

class GrowingFile {
  bytes = new Uint8Array(64);
  length = 0;

  append(more: Uint8Array): void {
    const needed = this.length + more.length;
    if (needed > this.bytes.length) {
      let capacity = this.bytes.length * 2;
      while (capacity < needed) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(more, this.length);
    this.length = needed;
  }
}

/**
 * Files kept in memory: for unit tests, and for the app when the browser gives no storage (nothing then
 * survives the page). Locks are exclusive within this file system.
 */
export class MemoryFileSystem implements ByteFileSystem {
  private readonly files = new Map<string, GrowingFile>();
  private readonly locks = new Set<string>();

  /**
   * @param tornAppends An append copies its bytes in one step, so none is torn; a test that stands in for
   *   a file on disk says they can be.
   */
  constructor(readonly tornAppends = false) {}

  private file(name: string): GrowingFile {
    const f = this.files.get(name);
    if (!f) throw new Error(`No file ${name}`);
    return f;
  }

  async readAll(name: string): Promise<Uint8Array | null> {
    const f = this.files.get(name);
    return f ? f.bytes.slice(0, f.length) : null;
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    let f = this.files.get(name);
    if (!f) {
      f = new GrowingFile();
      this.files.set(name, f);
    }
    f.append(bytes);
  }

  async truncate(name: string, length: number): Promise<void> {
    const f = this.file(name);
    f.length = Math.min(f.length, Math.max(0, length));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const f = new GrowingFile();
    f.append(bytes);
    this.files.set(name, f);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.file(from);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async lock(name: string): Promise<FileLock> {
    if (this.locks.has(name)) throw new BoxLockedError(name);
    this.locks.add(name);
    let held = true;
    return {
      release: async () => {
        if (held) this.locks.delete(name);
        held = false;
      },
    };
  }

  /** The names of the files, for tests. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }
}
