import type { TypeRegistry } from "./TypeRegistry";

const utf8 = new TextEncoder();

/**
 * The UTF-8 bytes of the long texts written in the last frame and in this one. A saved game carries the
 * whole turn history, so nearly every long text of one save comes again in the next; a text that one
 * whole frame did not write is forgotten, so the cache holds at most two frames' worth of texts.
 */
export class TextBytesCache {
  /** Shorter texts are encoded straight into the buffer: looking them up would cost about as much. */
  static readonly minLength = 64;
  private current = new Map<string, Uint8Array>();
  private previous = new Map<string, Uint8Array>();

  bytesOf(text: string): Uint8Array {
    let bytes = this.current.get(text);
    if (bytes !== undefined) return bytes;
    bytes = this.previous.get(text) ?? utf8.encode(text);
    this.current.set(text, bytes);
    return bytes;
  }

  /** Starts a new frame. */
  nextFrame(): void {
    this.previous = this.current;
    this.current = new Map();
  }
}

/**
 * Appends little-endian numbers and bytes to a buffer that grows as needed. It carries the registry of
 * type adapters, so that adapters writing nested values can find the adapters of those values.
 */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private position = 0;

  constructor(
    readonly registry: TypeRegistry,
    initialCapacity = 256,
    /** Where long texts find their bytes from earlier frames; none encodes every text afresh. */
    private readonly texts: TextBytesCache | null = null,
  ) {
    // A capacity of NaN would make an empty buffer that the doubling in `reserve` could never grow.
    if (!Number.isInteger(initialCapacity) || initialCapacity < 0)
      throw new RangeError(`Not a buffer capacity: ${initialCapacity}`);
    this.buffer = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.buffer.buffer);
  }

  /** The number of bytes written so far. */
  get length(): number {
    return this.position;
  }

  /** Makes room for `count` more bytes. */
  private reserve(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    // Doubling from at least 16 reaches any needed length; the check keeps a bad count out of the loop.
    if (!Number.isSafeInteger(needed)) throw new RangeError(`Cannot make room for ${count} more bytes`);
    let capacity = Math.max(16, this.buffer.length * 2);
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) throw new RangeError(`Not a byte: ${value}`);
    this.reserve(1);
    this.buffer[this.position++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff)
      throw new RangeError(`Not an unsigned 32-bit number: ${value}`);
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /** Overwrites four bytes already written, at `offset`. */
  setUint32At(offset: number, value: number): void {
    if (offset < 0 || offset + 4 > this.position) throw new RangeError(`No four bytes at offset ${offset}`);
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** Four bytes with the number n of UTF-8 bytes, then those bytes. */
  writeText(text: string): void {
    if (this.texts !== null && text.length >= TextBytesCache.minLength) {
      const bytes = this.texts.bytesOf(text);
      this.writeUint32(bytes.length);
      this.writeBytes(bytes);
      return;
    }
    // A UTF-16 code unit takes at most three UTF-8 bytes (a surrogate pair, two units, takes four).
    this.reserve(4 + 3 * text.length);
    const { written } = utf8.encodeInto(text, this.buffer.subarray(this.position + 4));
    this.view.setUint32(this.position, written, true);
    this.position += 4 + written;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.position);
  }

  /** The bytes written so far, in the writer's own buffer: valid until the next write. */
  writtenBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }
}
