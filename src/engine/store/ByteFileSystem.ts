/**
 * The small file interface that the box is written on. Files are named byte sequences in one place (a
 * folder, an IndexedDB database, memory). Back ends live in `src/platform`.
 */

/** An exclusive lock, held until released. */
export interface FileLock {
  release(): Promise<void>;
}

export interface ByteFileSystem {
  /**
   * Whether an append that is interrupted (the process killed, the power lost) can leave only part of its
   * bytes in the file. Where it can, a last frame cut short is taken as such a write and cut off quietly;
   * where every append lands whole or not at all, a last frame cut short is damage.
   */
  readonly tornAppends: boolean;
  /** The whole file, or null when it does not exist. */
  readAll(name: string): Promise<Uint8Array | null>;
  exists(name: string): Promise<boolean>;
  /** Adds the bytes at the end of the file, creating it when missing. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes; a file already that short is left alone. */
  truncate(name: string, length: number): Promise<void>;
  /** Makes the file hold exactly these bytes, replacing what it held. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Gives file `from` the name `to`, replacing any file of that name, in one step. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>;
  /** Takes the exclusive lock of that name, or rejects with `BoxLockedError` when someone else holds it. */
  lock(name: string): Promise<FileLock>;
}
