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

/** A run of bytes that belongs to no good frame: it starts with a bad frame. */
export interface LostStretch {
  readonly offset: number;
  /** Where the next good frame starts, or the end of the file. */
  readonly end: number;
  /** Why the frame at `offset` is bad. */
  readonly reason: string;
  /**
   * The stretch is the last frame cut short: its length runs past the end of the file (or not even the length
   * is there) and no good frame follows. An interrupted write leaves one.
   */
  readonly torn: boolean;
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
  /** With `scanOn`: every stretch of bad bytes, in file order; otherwise at most the first, to the end. */
  readonly lost: LostStretch[];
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

/** Why the frame at `offset` is bad, or null when its length and checksum hold. */
function frameFault(bytes: Uint8Array, view: DataView, offset: number): string | null {
  const left = bytes.length - offset;
  if (left < 4) return `only ${left} bytes left, too few for a frame length`;
  const length = view.getUint32(offset, true);
  if (length < 8) return `frame length ${length} is less than 8`;
  if (length > left) return `frame of ${length} bytes runs past the end of the file (${left} bytes left)`;
  const end = offset + length;
  return view.getUint32(end - 4, true) === crc32(bytes, offset, end - 4) ? null : "wrong checksum";
}

/**
 * Whether a frame of this length under an integer key may begin its value with this type byte: a null alone
 * (the writer leaves no bytes over), one of the codec's other types, or a registered type's.
 */
function mayBeValue(registry: TypeRegistry, typeByte: number, length: number): boolean {
  if (typeByte === 0) return length === 14;
  return typeByte <= 11 || (typeByte >= 32 && registry.adapterForTypeId(typeByte - 32) !== undefined);
}

/**
 * The first offset after `from` where a frame's own length and checksum hold, or null. Only offsets whose
 * length, key byte and first value byte could begin a frame the writer makes have their checksum computed:
 * bytes of old saves rarely pass that, and each checksum costs the length it claims.
 */
function nextGoodFrame(
  registry: TypeRegistry,
  bytes: Uint8Array,
  view: DataView,
  from: number,
): number | null {
  for (let at = from; at + 13 <= bytes.length; at++) {
    const length = view.getUint32(at, true);
    const keyByte = bytes[at + 4];
    const shortest = keyByte === 0 ? 13 : keyByte === 1 ? 10 + bytes[at + 5]! : Number.POSITIVE_INFINITY;
    if (length < shortest || length > bytes.length - at) continue;
    if (keyByte === 0 && length > 13 && !mayBeValue(registry, bytes[at + 9]!, length)) continue;
    if (view.getUint32(at + length - 4, true) === crc32(bytes, at, at + length - 4)) return at;
  }
  return null;
}

/**
 * Takes the frames of a data file in order from offset 0. A frame whose checksum is right but whose contents
 * cannot be decoded is recorded in `undecodable` (a value whose lists or maps hold elements of another type is
 * not: its frame is taken, marked `unreadable`); with `stopAtUndecodable` the scan ends there, otherwise it
 * goes on with the next frame. At a bad frame the scan ends, or, with `scanOn`, goes on at the next offset
 * where a frame's own length and checksum hold, so that damage costs only the frames it touched.
 */
export function scanFrames(
  registry: TypeRegistry,
  bytes: Uint8Array,
  options: { stopAtUndecodable: boolean; scanOn?: boolean },
): FrameScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ScannedFrame[] = [];
  const undecodable: FrameFault[] = [];
  const lost: LostStretch[] = [];
  let badFrame: FrameFault | null = null;
  let goodBytes: number | null = null;
  let offset = 0;
  while (offset < bytes.length) {
    const reason = frameFault(bytes, view, offset);
    if (reason !== null) {
      badFrame ??= { offset, reason };
      goodBytes ??= offset;
      const next = options.scanOn ? nextGoodFrame(registry, bytes, view, offset + 1) : null;
      const cutShort = bytes.length - offset < 4 || view.getUint32(offset, true) > bytes.length - offset;
      lost.push({ offset, end: next ?? bytes.length, reason, torn: next === null && cutShort });
      if (next === null) break;
      offset = next;
      continue;
    }
    const end = offset + view.getUint32(offset, true);
    try {
      frames.push(decodeFrame(registry, bytes, offset, end));
    } catch (error) {
      undecodable.push({ offset, reason: error instanceof Error ? error.message : String(error) });
      if (options.stopAtUndecodable)
        return { frames, goodBytes: goodBytes ?? offset, badFrame, undecodable, lost };
    }
    offset = end;
  }
  return { frames, goodBytes: goodBytes ?? offset, badFrame, undecodable, lost };
}

/** Integer keys ascending, then text keys in text order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
