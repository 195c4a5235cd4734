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
import { ValueCheck } from "./ValueCheck";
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

/** How the reason of a lost stretch begins whose bad frame holds its checksum but cannot be decoded. */
const undecodableReason = "contents cannot be decoded: ";

/**
 * The stretch begins with a frame whose checksum holds but whose contents cannot be decoded: it was written
 * so, not damaged since.
 */
export function startsUndecodable(stretch: LostStretch): boolean {
  return stretch.reason.startsWith(undecodableReason);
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
   * is there), no good frame follows, and the file is one whose appends an interrupted write can leave half
   * done (`tornAppends`).
   */
  readonly torn: boolean;
}

export interface FrameScan {
  /** The good frames in file order; decoded unless the scan only checked them. */
  readonly frames: ScannedFrame[];
  /** The bytes before the first bad frame (all of them when there is none). */
  readonly goodBytes: number;
  /** The first bad frame (too short, running past the end, wrong checksum), or none. */
  readonly badFrame: FrameFault | null;
  /** Frames with a right checksum whose contents cannot be decoded (none with `undecodableIsDamage`). */
  readonly undecodable: FrameFault[];
  /** With `scanOn`: every stretch of bad bytes, in file order; otherwise at most the first, to the end. */
  readonly lost: LostStretch[];
  /** Where the search for good frames past damage reached its bound of work, or null when it did not. */
  readonly searchStoppedAt: number | null;
  /** The work that search did: bytes checksummed and steps of value checks. */
  readonly searchWork: number;
}

export interface ScanOptions {
  /** The scan ends at the first frame with a right checksum whose contents cannot be decoded. */
  readonly stopAtUndecodable: boolean;
  /** At a bad frame, go on at the next offset where a good frame starts (see `nextGoodFrame`). */
  readonly scanOn?: boolean;
  /**
   * A frame whose checksum holds but whose contents cannot be decoded is a bad frame like one whose
   * checksum fails: it starts a lost stretch, and the scan goes on past it.
   */
  readonly undecodableIsDamage?: boolean;
  /**
   * The values are checked, not built (`value` is null): `decodeFrameAt` reads one when it is wanted. A
   * value whose lists or maps hold elements of another type passes the check.
   */
  readonly checkOnly?: boolean;
  /**
   * Whether an interrupted append can leave part of a frame at the end of the file (default true). Where
   * it cannot, a last frame that runs past the end is damage like any other.
   */
  readonly tornAppends?: boolean;
}

/**
 * The search for good frames past damage does at most this much work for each byte of the file (bytes
 * checksummed plus steps of value checks), over the whole scan, besides a fixed allowance.
 */
export const searchWorkPerByte = 2;
const searchWorkAllowance = 1 << 16;

function readKey(reader: BinaryReader): BoxKey {
  const keyByte = reader.readByte();
  if (keyByte === 0) return reader.readUint32();
  if (keyByte === 1) return reader.readUtf8(reader.readByte());
  throw new DecodeError(`key byte ${keyByte} names no kind of key`);
}

/** Decodes the key and value of the frame at [start, end); raises when they cannot be decoded. */
function decodeFrame(registry: TypeRegistry, bytes: Uint8Array, start: number, end: number): ScannedFrame {
  const reader = new BinaryReader(registry, bytes, start + 4, end - 4);
  reader.laterFaults = [];
  const key = readKey(reader);
  const frame = { offset: start, length: end - start, key };
  if (reader.available === 0) return { ...frame, deleted: true, value: null, unreadable: null };
  const value = readValue(reader); // bytes left over before the checksum are skipped
  const fault = reader.laterFaults[0];
  if (fault !== undefined) return { ...frame, deleted: false, value: null, unreadable: fault };
  return { ...frame, deleted: false, value, unreadable: null };
}

/**
 * Decodes the frame of `length` bytes at `offset`, whose checksum the caller has checked: its key, and its
 * value or why that cannot be read (`unreadable`). Raises a DecodeError when its contents cannot be decoded.
 */
export function decodeFrameAt(
  registry: TypeRegistry,
  bytes: Uint8Array,
  offset: number,
  length: number,
): ScannedFrame {
  try {
    return decodeFrame(registry, bytes, offset, offset + length);
  } catch (error) {
    if (error instanceof DecodeError) throw error;
    throw new DecodeError(error instanceof Error ? error.message : String(error));
  }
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

/** Where the value of the frame at `at` begins, or −1 when its key byte names no kind of key. */
function valueStart(bytes: Uint8Array, at: number): number {
  const keyByte = bytes[at + 4];
  if (keyByte === 0) return at + 9;
  if (keyByte === 1 && at + 5 < bytes.length) return at + 6 + bytes[at + 5]!;
  return -1;
}

/** The work the search for good frames may still do, shared by every stretch of one scan. */
interface SearchBudget {
  left: number;
}

/**
 * The first offset after `from` where a frame the writer could have made starts: its length fits, its key
 * and value read and end exactly where its checksum begins, and its checksum holds. The value is checked
 * before the checksum is computed: bytes of old saves rarely pass that check, and it stops at their first
 * byte that does not fit, while each checksum costs the length it claims. The work is bounded by `budget`:
 * past it the answer is "stopped", and the rest of the file is one lost stretch.
 */
function nextGoodFrame(
  bytes: Uint8Array,
  view: DataView,
  check: ValueCheck,
  from: number,
  budget: SearchBudget,
): number | "none" | "stopped" {
  for (let at = from; at + 10 <= bytes.length; at++) {
    const length = view.getUint32(at, true);
    if (length < 10 || length > bytes.length - at) continue;
    const start = valueStart(bytes, at);
    const end = at + length - 4;
    if (start < 0 || start > end) continue;
    if (start < end) {
      const before = check.steps;
      const holds = check.holdsValue(start, end, true);
      budget.left -= check.steps - before;
      if (budget.left < 0) return "stopped";
      if (!holds) continue;
    }
    if (budget.left < length) return "stopped";
    budget.left -= length;
    if (view.getUint32(end, true) === crc32(bytes, at, end)) return at;
  }
  return "none";
}

/**
 * Takes the frames of a data file in order from offset 0. A frame whose checksum is right but whose contents
 * cannot be decoded is recorded in `undecodable` (a value whose lists or maps hold elements of another type is
 * not: its frame is taken, marked `unreadable`); with `stopAtUndecodable` the scan ends there, otherwise it
 * goes on with the next frame; with `undecodableIsDamage` it is a bad frame. At a bad frame the scan ends, or,
 * with `scanOn`, goes on at the next offset where a good frame starts, so that damage costs only the frames
 * it touched.
 */
export function scanFrames(registry: TypeRegistry, bytes: Uint8Array, options: ScanOptions): FrameScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const check = new ValueCheck(registry, bytes);
  const searchBudget = searchWorkPerByte * bytes.length + searchWorkAllowance;
  const budget: SearchBudget = { left: searchBudget };
  const tornAppends = options.tornAppends ?? true;
  const frames: ScannedFrame[] = [];
  const undecodable: FrameFault[] = [];
  const lost: LostStretch[] = [];
  let badFrame: FrameFault | null = null;
  let goodBytes: number | null = null;
  let searchStoppedAt: number | null = null;
  let offset = 0;
  const result = () => ({
    frames,
    goodBytes: goodBytes ?? offset,
    badFrame,
    undecodable,
    lost,
    searchStoppedAt,
    searchWork: searchBudget - budget.left,
  });
  while (offset < bytes.length) {
    let reason = frameFault(bytes, view, offset);
    if (reason === null) {
      const length = view.getUint32(offset, true);
      const end = offset + length;
      try {
        frames.push(
          options.checkOnly
            ? checkedFrame(registry, bytes, check, offset, length)
            : decodeFrame(registry, bytes, offset, end),
        );
        offset = end;
        continue;
      } catch (error) {
        const why = error instanceof Error ? error.message : String(error);
        if (options.undecodableIsDamage) {
          reason = `${undecodableReason}${why}`;
        } else {
          undecodable.push({ offset, reason: why });
          if (options.stopAtUndecodable) return result();
          offset = end;
          continue;
        }
      }
    }
    badFrame ??= { offset, reason };
    goodBytes ??= offset;
    const next = options.scanOn ? nextGoodFrame(bytes, view, check, offset + 1, budget) : "none";
    if (next === "stopped") searchStoppedAt = offset;
    const cutShort = bytes.length - offset < 4 || view.getUint32(offset, true) > bytes.length - offset;
    const found = typeof next === "number";
    lost.push({
      offset,
      end: found ? next : bytes.length,
      reason,
      torn: tornAppends && next === "none" && cutShort,
    });
    if (!found) break;
    offset = next;
  }
  return result();
}

/**
 * The frame at `offset`, its key read and its value checked but not built; raises a DecodeError, with the
 * reader's own reason, when its contents cannot be decoded.
 */
function checkedFrame(
  registry: TypeRegistry,
  bytes: Uint8Array,
  check: ValueCheck,
  offset: number,
  length: number,
): ScannedFrame {
  const end = offset + length;
  const reader = new BinaryReader(registry, bytes, offset + 4, end - 4);
  let key: BoxKey;
  try {
    key = readKey(reader);
  } catch (error) {
    throw error instanceof DecodeError ? error : new DecodeError(String((error as Error).message ?? error));
  }
  const frame = { offset, length, key };
  if (reader.available === 0) return { ...frame, deleted: true, value: null, unreadable: null };
  if (!check.holdsValue(reader.offset, end - 4, false)) {
    // Rare: the reader itself says why (and should it read the value after all, the frame is good).
    decodeFrameAt(registry, bytes, offset, length);
  }
  return { ...frame, deleted: false, value: null, unreadable: null };
}

/**
 * Frames up to this long have their checksums computed as they are walked: delete frames, and what damage
 * to the length or the key of a few of them makes of them. A saved game is several times as long.
 */
const shortFrameLength = 1024;

/**
 * The frames of a data file by their length fields and keys alone: no value is checked and only the
 * checksums of delete frames and other short frames are computed, so that a long file is taken in at a glance (`scanFrames` checks
 * it afterwards). Null when the lengths do not lead from frame to frame exactly to the end of the file, a
 * key cannot be read, or a delete frame's checksum fails: such a file is read by `scanFrames` at once.
 */
export function walkFrames(bytes: Uint8Array): ScannedFrame[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ScannedFrame[] = [];
  for (let at = 0; at < bytes.length; ) {
    if (bytes.length - at < 10) return null;
    const length = view.getUint32(at, true);
    if (length < 10 || length > bytes.length - at) return null;
    const reader = new BinaryReader(noTypes, bytes, at + 4, at + length - 4);
    let key: BoxKey;
    try {
      key = readKey(reader);
    } catch {
      return null;
    }
    const deleted = reader.available === 0;
    // A delete frame is a few bytes, and so is one that damage made look like a store: its key byte changed,
    // or its length grown over the next delete frames. Taken so, it would hide a save until the check, and
    // leave in sight a save a restore threw away, where the reading whole treats it as damage: short frames
    // are checked at once.
    if ((deleted || length <= shortFrameLength) && !checksumHolds(bytes, at, length)) return null;
    frames.push({ offset: at, length, key, deleted, value: null, unreadable: null });
    at += length;
  }
  return frames;
}

/** Whether the frame at `offset`, `length` bytes long, holds its checksum. */
export function checksumHolds(bytes: Uint8Array, offset: number, length: number): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(offset + length - 4, true) === crc32(bytes, offset, offset + length - 4);
}

/** Integer keys ascending, then text keys in text order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
