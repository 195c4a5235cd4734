/**
 * The encoding of stored values: one type byte, then the payload of that type. Values inside lists, maps and
 * records are full values, type byte first.
 *
 * Two ways in: `writeValue` / `readValue` choose the type from the value itself (the top-level value of a
 * frame); `writeTyped` / `readTyped` follow a declared field type, as the record adapters do. A declared
 * type decides the list encoding (an empty list of integers is still type 6, a list of sides type 10),
 * and reading checks every element against it, so a record that decodes is a record of the right shape.
 * A reader with `laterFaults` notes a list or map element of another type there instead of failing (see
 * `readElement`); the box reads its data file so.
 */
import type { BinaryReader } from "./BinaryReader";
import type { BinaryWriter } from "./BinaryWriter";
import { DecodeError } from "./StoreErrors";
import type { TypeAdapter } from "./TypeAdapter";
import type { TypeRegistry } from "./TypeRegistry";

export const TypeByte = {
  null: 0,
  int: 1,
  float: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  /** Type byte of a registered type: this plus its type id. */
  registered: 32,
} as const;

/** The declared type of a record field (or of an element of one). */
export type FieldType =
  | { readonly kind: "int" }
  | { readonly kind: "bool" }
  | { readonly kind: "text" }
  | { readonly kind: "intList" }
  | { readonly kind: "textList" }
  | { readonly kind: "list"; readonly of: FieldType }
  | { readonly kind: "map"; readonly key: FieldType; readonly value: FieldType }
  | { readonly kind: "registered"; readonly typeId: number; readonly label: string }
  | { readonly kind: "nullable"; readonly of: FieldType };

export const FieldTypes = {
  int: { kind: "int" } as FieldType,
  bool: { kind: "bool" } as FieldType,
  text: { kind: "text" } as FieldType,
  intList: { kind: "intList" } as FieldType,
  textList: { kind: "textList" } as FieldType,
  listOf: (of: FieldType): FieldType => ({ kind: "list", of }),
  mapOf: (key: FieldType, value: FieldType): FieldType => ({ kind: "map", key, value }),
  registered: (typeId: number, label: string): FieldType => ({ kind: "registered", typeId, label }),
  nullable: (of: FieldType): FieldType => ({ kind: "nullable", of }),
};

export function describeType(type: FieldType): string {
  switch (type.kind) {
    case "int":
      return "an integer";
    case "bool":
      return "a flag";
    case "text":
      return "a text";
    case "intList":
      return "a list of integers";
    case "textList":
      return "a list of texts";
    case "list":
      return `a list of (${describeType(type.of)})`;
    case "map":
      return `a map of (${describeType(type.key)}) to (${describeType(type.value)})`;
    case "registered":
      return `a ${type.label}`;
    case "nullable":
      return `${describeType(type.of)} or none`;
  }
}

function describeValue(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return `an instance of ${value.constructor?.name ?? "Object"}`;
  return `${typeof value} ${String(value)}`;
}

// ---------------------------------------------------------------- writing

/** An integer as a double; a minus zero is the integer 0 and is written as eight zero bytes. */
function writeInt(writer: BinaryWriter, value: number): void {
  writer.writeFloat64(value === 0 ? 0 : value);
}

/** Where a value stands: the field or list it is written for, and its place there when it is an element. */
const noPlace = Symbol("no place");

function whereOf(what: string, at: unknown, isKey: boolean): string {
  if (at === noPlace) return what;
  return isKey ? `${what} key` : `${what}[${String(at)}]`;
}

function wrongValue(what: string, at: unknown, isKey: boolean, type: FieldType, value: unknown): never {
  throw new TypeError(
    `${whereOf(what, at, isKey)}: expected ${describeType(type)}, got ${describeValue(value)}`,
  );
}

/**
 * Writes a full value of the declared type; a value that does not fit the type is a programming error.
 * An element of a list or map gives its place as `at` (its key's place with `isKey`), so that the text of
 * where it stands is built only when it is needed.
 */
export function writeTyped(
  writer: BinaryWriter,
  value: unknown,
  type: FieldType,
  what: string,
  at: unknown = noPlace,
  isKey = false,
): void {
  switch (type.kind) {
    case "nullable":
      if (value === null) writer.writeByte(TypeByte.null);
      else writeTyped(writer, value, type.of, what, at, isKey);
      return;
    case "int":
      if (!Number.isInteger(value)) wrongValue(what, at, isKey, type, value);
      writer.writeByte(TypeByte.int);
      writeInt(writer, value as number);
      return;
    case "bool":
      if (typeof value !== "boolean") wrongValue(what, at, isKey, type, value);
      writer.writeByte(TypeByte.bool);
      writer.writeByte(value ? 1 : 0);
      return;
    case "text":
      if (typeof value !== "string") wrongValue(what, at, isKey, type, value);
      writer.writeByte(TypeByte.text);
      writer.writeText(value as string);
      return;
    case "intList": {
      if (!Array.isArray(value) || !value.every(Number.isInteger)) wrongValue(what, at, isKey, type, value);
      const list = value as number[];
      writer.writeByte(TypeByte.intList);
      writer.writeUint32(list.length);
      for (const v of list) writeInt(writer, v);
      return;
    }
    case "textList": {
      if (!Array.isArray(value) || !value.every(isText)) wrongValue(what, at, isKey, type, value);
      const list = value as string[];
      writer.writeByte(TypeByte.textList);
      writer.writeUint32(list.length);
      for (const v of list) writer.writeText(v);
      return;
    }
    case "list": {
      if (!Array.isArray(value)) wrongValue(what, at, isKey, type, value);
      const list = value as unknown[];
      const here = whereOf(what, at, isKey);
      writer.writeByte(TypeByte.list);
      writer.writeUint32(list.length);
      for (let i = 0; i < list.length; i++) writeTyped(writer, list[i], type.of, here, i);
      return;
    }
    case "map": {
      if (!(value instanceof Map)) wrongValue(what, at, isKey, type, value);
      const map = value as Map<unknown, unknown>;
      const here = whereOf(what, at, isKey);
      writer.writeByte(TypeByte.map);
      writer.writeUint32(map.size);
      for (const [k, v] of map) {
        writeTyped(writer, k, type.key, here, k, true);
        writeTyped(writer, v, type.value, here, k);
      }
      return;
    }
    case "registered": {
      const adapter = writer.registry.adapterForTypeId(type.typeId);
      if (!adapter)
        throw new Error(
          `${whereOf(what, at, isKey)}: type id ${type.typeId} (${type.label}) is not registered`,
        );
      if (!adapter.accepts(value)) wrongValue(what, at, isKey, type, value);
      writer.writeByte(TypeByte.registered + type.typeId);
      adapter.write(writer, value);
      return;
    }
  }
}

const isText = (v: unknown): boolean => typeof v === "string";

/**
 * Writes a full value, choosing its type from the value: null, flag, integer (a number without fraction),
 * floating-point number, text, byte list (`Uint8Array`), list of any values (an array: an array carries no
 * declared element type, so its elements go with their own type bytes), map, or a value of a registered
 * type (by its exact class first, else the first registered adapter that accepts it).
 */
export function writeValue(writer: BinaryWriter, value: unknown): void {
  if (value === null) {
    writer.writeByte(TypeByte.null);
  } else if (typeof value === "boolean") {
    writer.writeByte(TypeByte.bool);
    writer.writeByte(value ? 1 : 0);
  } else if (typeof value === "number") {
    if (Number.isInteger(value)) {
      writer.writeByte(TypeByte.int);
      writeInt(writer, value);
    } else {
      writer.writeByte(TypeByte.float);
      writer.writeFloat64(value);
    }
  } else if (typeof value === "string") {
    writer.writeByte(TypeByte.text);
    writer.writeText(value);
  } else if (value instanceof Uint8Array) {
    writer.writeByte(TypeByte.byteList);
    writer.writeUint32(value.length);
    writer.writeBytes(value);
  } else if (Array.isArray(value)) {
    writer.writeByte(TypeByte.list);
    writer.writeUint32(value.length);
    for (const v of value) writeValue(writer, v);
  } else if (value instanceof Map) {
    writer.writeByte(TypeByte.map);
    writer.writeUint32(value.size);
    for (const [k, v] of value) {
      writeValue(writer, k);
      writeValue(writer, v);
    }
  } else {
    const adapter = adapterOf(writer.registry, value);
    writer.writeByte(TypeByte.registered + adapter.typeId);
    adapter.write(writer, value);
  }
}

function adapterOf(registry: TypeRegistry, value: unknown): TypeAdapter<unknown> {
  const adapter = registry.adapterForValue(value);
  if (!adapter) {
    const typeName =
      typeof value === "object" && value !== null
        ? (value.constructor?.name ?? "Object")
        : (typeof value as string);
    throw new TypeError(`Cannot store a value of type ${typeName}: no type adapter is registered for it`);
  }
  return adapter;
}

/**
 * Refuses at once a value that `writeValue` could not start on: one that is none of the plain kinds and
 * of no registered type. What lies inside a value is checked only as it is written.
 */
export function checkStorable(registry: TypeRegistry, value: unknown): void {
  const t = typeof value;
  if (value === null || t === "boolean" || t === "number" || t === "string") return;
  if (value instanceof Uint8Array || Array.isArray(value) || value instanceof Map) return;
  adapterOf(registry, value);
}

// ---------------------------------------------------------------- reading

function readInt(reader: BinaryReader): number {
  const at = reader.offset;
  const d = reader.readFloat64();
  if (!Number.isFinite(d)) throw new DecodeError(`the integer at offset ${at} is ${d}`);
  return Math.trunc(d);
}

/** Refuses a count whose elements cannot fit into what is left, before anything is allocated. */
function checkCount(reader: BinaryReader, count: number, minimumSize: number): void {
  if (count * minimumSize > reader.available) throw new RangeError("Not enough bytes available.");
}

function readTextList(reader: BinaryReader): string[] {
  const n = reader.readUint32();
  checkCount(reader, n, 4);
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(reader.readText());
  return out;
}

function readIntList(reader: BinaryReader): number[] {
  const n = reader.readUint32();
  checkCount(reader, n, 8);
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(readInt(reader));
  return out;
}

function readRegistered(reader: BinaryReader, typeByte: number, at: number): unknown {
  const adapter =
    typeByte >= TypeByte.registered && reader.registry.adapterForTypeId(typeByte - TypeByte.registered);
  if (!adapter) throw new DecodeError(`type byte ${typeByte} at offset ${at} names no registered type`);
  return adapter.read(reader);
}

/** Reads a full value, whatever its type. */
export function readValue(reader: BinaryReader): unknown {
  const at = reader.offset;
  const typeByte = reader.readByte();
  switch (typeByte) {
    case TypeByte.null:
      return null;
    case TypeByte.int:
      return readInt(reader);
    case TypeByte.float:
      return reader.readFloat64();
    case TypeByte.bool:
      return reader.readByte() !== 0;
    case TypeByte.text:
      return reader.readText();
    case TypeByte.byteList:
      return reader.readBytes(reader.readUint32());
    case TypeByte.intList:
      return readIntList(reader);
    case TypeByte.floatList: {
      const n = reader.readUint32();
      checkCount(reader, n, 8);
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push(reader.readFloat64());
      return out;
    }
    case TypeByte.boolList: {
      const n = reader.readUint32();
      checkCount(reader, n, 1);
      const out: boolean[] = [];
      for (let i = 0; i < n; i++) out.push(reader.readByte() !== 0);
      return out;
    }
    case TypeByte.textList:
      return readTextList(reader);
    case TypeByte.list: {
      const n = reader.readUint32();
      checkCount(reader, n, 1);
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(reader));
      return out;
    }
    case TypeByte.map: {
      const n = reader.readUint32();
      checkCount(reader, n, 2);
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = readValue(reader);
        out.set(k, readValue(reader));
      }
      return out;
    }
    default:
      return readRegistered(reader, typeByte, at);
  }
}

/**
 * Reads an element of a list or map field by its declared type. With `laterFaults` on the reader, an element
 * of another type is read again by its own type byte (so a fault of the bytes themselves still fails), its
 * fault is noted, and null stands in for it.
 */
function readElement(reader: BinaryReader, type: FieldType, what: string): unknown {
  const faults = reader.laterFaults;
  if (!faults) return readTyped(reader, type, what);
  const at = reader.offset;
  const noted = faults.length;
  try {
    return readTyped(reader, type, what);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    reader.rewindTo(at);
    faults.length = noted;
    readValue(reader);
    faults.push(error.message);
    return null;
  }
}

/**
 * Reads a full value that must be of the declared type. A list declared as integers or texts may also come
 * as a list of any values whose elements are all of that type.
 */
export function readTyped(reader: BinaryReader, type: FieldType, what: string): unknown {
  const at = reader.offset;
  if (type.kind === "nullable") {
    if (reader.peekByte() === TypeByte.null) {
      reader.readByte();
      return null;
    }
    return readTyped(reader, type.of, what);
  }
  const typeByte = reader.readByte();
  const wrong = (): never => {
    throw new DecodeError(
      `${what}: expected ${describeType(type)}, found type byte ${typeByte} at offset ${at}`,
    );
  };
  const elementsOf = (of: FieldType): unknown[] => {
    const n = reader.readUint32();
    checkCount(reader, n, 1);
    const out: unknown[] = [];
    for (let i = 0; i < n; i++) out.push(readElement(reader, of, `${what}[${i}]`));
    return out;
  };
  switch (type.kind) {
    case "int":
      if (typeByte !== TypeByte.int) wrong();
      return readInt(reader);
    case "bool":
      if (typeByte !== TypeByte.bool) wrong();
      return reader.readByte() !== 0;
    case "text":
      if (typeByte !== TypeByte.text) wrong();
      return reader.readText();
    case "intList":
      if (typeByte === TypeByte.intList) return readIntList(reader);
      if (typeByte === TypeByte.list) return elementsOf(FieldTypes.int);
      return wrong();
    case "textList":
      if (typeByte === TypeByte.textList) return readTextList(reader);
      if (typeByte === TypeByte.list) return elementsOf(FieldTypes.text);
      return wrong();
    case "list":
      if (typeByte !== TypeByte.list) wrong();
      return elementsOf(type.of);
    case "map": {
      if (typeByte !== TypeByte.map) wrong();
      const n = reader.readUint32();
      checkCount(reader, n, 2);
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = readElement(reader, type.key, `${what} key`);
        out.set(k, readElement(reader, type.value, `${what}[${String(k)}]`));
      }
      return out;
    }
    case "registered": {
      if (typeByte !== TypeByte.registered + type.typeId) {
        // Name the real fault: an unknown type byte, or a known type in the wrong place.
        if (
          typeByte >= TypeByte.registered &&
          !reader.registry.adapterForTypeId(typeByte - TypeByte.registered)
        )
          throw new DecodeError(`${what}: type byte ${typeByte} at offset ${at} names no registered type`);
        wrong();
      }
      return readRegistered(reader, typeByte, at);
    }
  }
}
