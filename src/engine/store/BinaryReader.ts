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

  /**
   * When set, a list or map element of another type than its field declares does not fail the read: its
   * fault is noted here, the element is read by its own type byte and taken as null, and the records
   * around it are not built. The box reads its data file so, to refuse such a value only when it is read.
   */
  laterFaults: string[] | null = null;

  /** The read position within the whole byte array. */

  get offset(): number {
    return this.position;
  }

  /** Goes back to an earlier read position, to read the bytes there again. */
  rewindTo(offset: number): void {
    if (!Number.isInteger(offset) || offset < 0 || offset > this.position)
      throw new RangeError(`Cannot go back to offset ${offset} from ${this.position}`);
    this.position = offset;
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
