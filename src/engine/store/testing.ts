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

  private refuse(): void {
    if (this.full) throw new DOMException("", "QuotaExceededError");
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
