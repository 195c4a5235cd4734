import { DecodeError } from "./StoreErrors";
import type { TypeRegistry } from "./TypeRegistry";

// `ignoreBOM` keeps a leading U+FEFF as part of the text: a stored text must read back as it was written.
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Reads little-endian numbers and bytes from a window of a byte array. A read that needs more bytes than
 * the window has left raises a RangeError and leaves the read position where it was.
 */
export class BinaryReader {
  private readonly view: DataView;
  private position: number;

  constructor(
    readonly registry: TypeRegistry,
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  /** The read position within the whole byte array. */
  get offset(): number {
    return this.position;
  }

  get available(): number {
    return this.end - this.position;
  }

  private need(count: number): void {
    if (count > this.end - this.position) throw new RangeError("Not enough bytes available.");
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  /** The next byte, without moving on. */
  peekByte(): number {
    this.need(1);
    return this.bytes[this.position]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy of the next `count` bytes. */
  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return out;
  }

  /** `count` bytes of UTF-8; invalid UTF-8 is a decode error. */
  readUtf8(count: number): string {
    this.need(count);
    const window = this.bytes.subarray(this.position, this.position + count);
    let text: string;
    try {
      text = utf8.decode(window);
    } catch {
      throw new DecodeError(`text at offset ${this.position} is not valid UTF-8`);
    }
    this.position += count;
    return text;
  }

  /** Four bytes with the number of UTF-8 bytes, then the text; nothing is consumed when it fails. */
  readText(): string {
    const start = this.position;
    const count = this.readUint32();
    try {
      return this.readUtf8(count);
    } catch (error) {
      this.position = start;
      throw error;
    }
  }
}
