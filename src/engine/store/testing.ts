/** Test helpers for the store: hex views of bytes, a file system with no room. Only tests import this file. */
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";

/** Bytes from hex text; blanks and bars between bytes are ignored. */
export function bytesOf(hexText: string): Uint8Array {
  const digits = hexText.replace(/[\s|]/g, "");
  if (digits.length % 2 !== 0) throw new Error("odd number of hex digits");
  return Uint8Array.from(digits.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

/** Hex text of bytes, one blank between bytes. */
export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ");
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A memory file system whose disk can be made full: while `full`, appends fail as a browser's do with no room. */
export class FillingFileSystem extends MemoryFileSystem {
  full = false;

  override async append(name: string, bytes: Uint8Array): Promise<void> {
    if (this.full) throw new DOMException("", "QuotaExceededError");
    await super.append(name, bytes);
  }
}

/**
 * A memory file system that refuses every new byte, as a browser with no room left does: writes, appends and
 * renames fail with a QuotaExceededError, and so does a cut that keeps part of the file (a browser rewrites a
 * record for it); reads, removals and cutting a file to nothing still work.
 */
export class FullFileSystem extends MemoryFileSystem {
  private full = true;

  /** Writes the file as if there had been room at the time. */
  async fill(name: string, bytes: Uint8Array): Promise<void> {
    this.full = false;
    await this.write(name, bytes);
    this.full = true;
  }

  /** Whether the next write that adds bytes finds room. */
  protected hasRoom(): boolean {
    return !this.full;
  }

  private refuse(): void {
    if (!this.hasRoom()) throw new DOMException("", "QuotaExceededError");
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    this.refuse();
    await super.write(name, bytes);
  }

  override async append(name: string, bytes: Uint8Array): Promise<void> {
    this.refuse();
    await super.append(name, bytes);
  }

  override async truncate(name: string, length: number): Promise<void> {
    if (length > 0) this.refuse();
    await super.truncate(name, length);
  }

  override async rename(from: string, to: string): Promise<void> {
    this.refuse();
    await super.rename(from, to);
  }
}

/**
 * A file of `size` bytes crafted against the search for good frames past damage: every 16 bytes a frame
 * starts whose key and value read (a byte list) and which claims to run to the end of the file, under a
 * wrong checksum. Without a bound each of them would have its checksum computed over the rest of the file.
 */
export function craftedFrameStarts(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  for (let at = 0; at + 32 <= size; at += 16) {
    const length = size - at;
    view.setUint32(at, length, true);
    bytes[at + 4] = 0; // an integer key…
    view.setUint32(at + 5, at, true);
    bytes[at + 9] = 5; // …and a byte list that ends where the checksum begins
    view.setUint32(at + 10, length - 18, true);
  }
  return bytes;
}
