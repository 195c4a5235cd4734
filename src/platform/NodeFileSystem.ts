/**
 * Files in a folder, through Node's fs: for tools and tests. The browser bundle never imports this file.
 * The lock is a lock file created exclusively and holding the owner's process id; a lock file whose process
 * has ended is taken over, as the operating system would release a lock of a process that has ended.
 */
import { appendFile, mkdir, open, readFile, rename, rm, stat, truncate, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ByteFileSystem, FileLock } from "../engine/store/ByteFileSystem";
import { BoxLockedError } from "../engine/store/StoreErrors";

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

export class NodeFileSystem implements ByteFileSystem {
  /** An append is a write to the end of a file: a crash can leave part of it. */
  readonly tornAppends = true;
  private ready: Promise<unknown> | null = null;

  constructor(readonly directory: string) {}

  /** File names are plain names inside the folder, never paths. */
  private path(name: string): string {
    if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) throw new RangeError(`Not a file name: "${name}"`);
    return join(this.directory, name);
  }

  private folder(): Promise<unknown> {
    this.ready ??= mkdir(this.directory, { recursive: true });
    return this.ready;
  }

  async readAll(name: string): Promise<Uint8Array | null> {
    try {
      const b = await readFile(this.path(name));
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    } catch (error) {
      if (code(error) === "ENOENT") return null;
      throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.path(name));
      return true;
    } catch (error) {
      if (code(error) === "ENOENT") return false;
      throw error;
    }
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const path = this.path(name);
    await this.folder();
    await appendFile(path, bytes);
  }

  async truncate(name: string, length: number): Promise<void> {
    const path = this.path(name);
    const size = (await stat(path)).size;
    if (length < size) await truncate(path, Math.max(0, length));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const path = this.path(name);
    await this.folder();
    await writeFile(path, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async lock(name: string): Promise<FileLock> {
    const path = this.path(name);
    await this.folder();
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const handle = await open(path, "wx");
        try {
          await handle.writeFile(String(process.pid));
        } finally {
          await handle.close();
        }
        let held = true;
        return {
          release: async () => {
            if (held) await rm(path, { force: true });
            held = false;
          },
        };
      } catch (error) {
        if (code(error) !== "EEXIST") throw error;
        const text = await readFile(path, "utf8").catch(() => "");
        const holder = Number.parseInt(text, 10);
        // An unreadable or empty lock file may be one that its owner is still writing: count it as held.
        if (!(holder > 0) || isAlive(holder)) throw new BoxLockedError(name);
        await rm(path, { force: true });
      }
    }
    throw new BoxLockedError(name);
  }
}
