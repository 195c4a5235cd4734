/**
 * Frames of the box data file. A frame is: 4 bytes length L (the whole frame), the key, the value (absent
 * in a delete frame), and 4 bytes of CRC-32 over the first L − 4 bytes. Numbers are little-endian.
 * Keys: byte 0 and an unsigned 32-bit integer, or byte 1, one length byte and that many UTF-8 bytes.
 */
import { BinaryReader } from "./BinaryReader";
import { BinaryWriter, type TextBytesCache } from "./BinaryWriter";
import { crc32 } from "./Crc32";
import { DecodeError } from "./StoreErrors";
import { TypeRegistry } from "./TypeRegistry";
import { readValue, writeValue } from "./ValueCodec";

/** A box key: an integer 0 to 2³² − 1, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const noTypes = new TypeRegistry();
const utf8 = new TextEncoder();

/** Refuses a key that the file cannot hold exactly. */
export function checkKey(key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff)
      throw new RangeError(`A box key must be an integer from 0 to 4294967295, not ${key}`);
  } else if (typeof key === "string") {
    if (utf8.encode(key).length > 255) throw new RangeError("A text key may have at most 255 UTF-8 bytes");
  } else {
    throw new TypeError(`A box key must be an integer or a text, not ${typeof key}`);
  }
}

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  checkKey(key);
  if (typeof key === "number") {
    writer.writeByte(0);
    writer.writeUint32(key);
  } else {
    const bytes = utf8.encode(key);
    writer.writeByte(1);
    writer.writeByte(bytes.length);
    writer.writeBytes(bytes);
  }
}

/** The frame in the writer's own buffer: its length in front, its checksum at the end. */
function finish(writer: BinaryWriter): Uint8Array {
  writer.setUint32At(0, writer.length + 4);
  writer.writeUint32(crc32(writer.writtenBytes()));
  return writer.writtenBytes();
}

export interface FrameOptions {
  /** The bytes of long texts from earlier frames (the box keeps one). */
  readonly texts?: TextBytesCache;
  /** About how long the frame will be, so that its buffer need not grow (e.g. the last frame's length). */
  readonly sizeHint?: number;
}

/** The frame that stores `value` under `key`; a value of no registered type fails here. */
export function encodePutFrame(
  registry: TypeRegistry,
  key: BoxKey,
  value: unknown,
  options: FrameOptions = {},
): Uint8Array {
  const hint = options.sizeHint ?? 0;
  // Room for a frame a little longer than the hint: a save is mostly the one before it and a step more.
  const writer = new BinaryWriter(registry, hint > 0 ? hint + (hint >> 3) + 1024 : 256, options.texts);
  options.texts?.nextFrame();
  writer.writeUint32(0);
  writeKey(writer, key);
  writeValue(writer, value);
  return finish(writer);
}

/** The frame that deletes `key`. */
export function encodeDeleteFrame(key: BoxKey): Uint8Array {
  const writer = new BinaryWriter(noTypes, 16);
  writer.writeUint32(0);
  writeKey(writer, key);
  return finish(writer);
}

export interface ScannedFrame {
  readonly offset: number;
  readonly length: number;
  readonly key: BoxKey;
  /** A delete frame: the key has no value. */
  readonly deleted: boolean;
  /** The value; null when the frame deletes or its value is unreadable. */
  readonly value: unknown;
  /**
   * Why the value cannot be read, or null: a list or map inside it holds an element of another type than
   * its field declares. The frame itself is sound; only reading that value fails.
   */
  readonly unreadable: string | null;
}

export interface FrameFault {
  readonly offset: number;
  readonly reason: string;
}

export interface FrameScan {
  /** The good, decoded frames in file order. */
  readonly frames: ScannedFrame[];
  /** The bytes before the first bad frame (all of them when there is none). */
  readonly goodBytes: number;
  /** The first bad frame (too short, running past the end, wrong checksum), or none. */
  readonly badFrame: FrameFault | null;
  /** Frames with a right checksum whose contents cannot be decoded. */
  readonly undecodable: FrameFault[];
}

/** Decodes the key and value of the frame at [start, end); raises when they cannot be decoded. */
function decodeFrame(registry: TypeRegistry, bytes: Uint8Array, start: number, end: number): ScannedFrame {
  const reader = new BinaryReader(registry, bytes, start + 4, end - 4);
  reader.laterFaults = [];
  const keyByte = reader.readByte();
  let key: BoxKey;
  if (keyByte === 0) key = reader.readUint32();
  else if (keyByte === 1) key = reader.readUtf8(reader.readByte());
  else throw new DecodeError(`key byte ${keyByte} names no kind of key`);
  const frame = { offset: start, length: end - start, key };
  if (reader.available === 0) return { ...frame, deleted: true, value: null, unreadable: null };
  const value = readValue(reader); // bytes left over before the checksum are skipped
  const fault = reader.laterFaults[0];
  if (fault !== undefined) return { ...frame, deleted: false, value: null, unreadable: fault };
  return { ...frame, deleted: false, value, unreadable: null };
}

/**
 * Takes the frames of a data file in order from offset 0, up to the first bad frame. A frame whose checksum
 * is right but whose contents cannot be decoded is recorded in `undecodable` (a value whose lists or maps
 * hold elements of another type is not: its frame is taken, marked `unreadable`); with `stopAtUndecodable`
 * the scan ends there, otherwise it goes on with the next frame.
 */
export function scanFrames(
  registry: TypeRegistry,
  bytes: Uint8Array,
  options: { stopAtUndecodable: boolean },
): FrameScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ScannedFrame[] = [];
  const undecodable: FrameFault[] = [];
  let offset = 0;
  const bad = (reason: string): FrameScan => ({
    frames,
    goodBytes: offset,
    badFrame: { offset, reason },
    undecodable,
  });
  while (offset < bytes.length) {
    const left = bytes.length - offset;
    if (left < 4) return bad(`only ${left} bytes left, too few for a frame length`);
    const length = view.getUint32(offset, true);
    if (length < 8) return bad(`frame length ${length} is less than 8`);
    if (length > left)
      return bad(`frame of ${length} bytes runs past the end of the file (${left} bytes left)`);
    const end = offset + length;
    if (view.getUint32(end - 4, true) !== crc32(bytes, offset, end - 4)) return bad("wrong checksum");
    try {
      frames.push(decodeFrame(registry, bytes, offset, end));
    } catch (error) {
      undecodable.push({ offset, reason: error instanceof Error ? error.message : String(error) });
      if (options.stopAtUndecodable) return { frames, goodBytes: offset, badFrame: null, undecodable };
    }
    offset = end;
  }
  return { frames, goodBytes: offset, badFrame: null, undecodable };
}

/** Integer keys ascending, then text keys in text order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
