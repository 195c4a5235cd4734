/**
 * Checks that stored bytes hold a value the reader can decode, without building it: the same types where
 * `readValue` and `readTyped` expect them, the same counts and lengths within the bytes, every required
 * record field present. A list or map element of another type than its field declares passes, as the box's
 * reading notes it and refuses only that value when it is read. Texts are not checked for valid UTF-8 and
 * enumeration bytes are taken as they are: what only decoding tells is found when the value is read.
 *
 * The check never throws: a fault answers false. It is cheap on bytes that hold no value at all (it stops
 * at the first byte that does not fit), which is what the search for the next frame past damage needs.
 */
import type { AdapterShape } from "./TypeAdapter";
import type { TypeRegistry } from "./TypeRegistry";
import { type FieldType, TypeByte } from "./ValueCodec";

const intType: FieldType = { kind: "int" };
const textType: FieldType = { kind: "text" };

export class ValueCheck {
  private readonly view: DataView;
  private position = 0;
  private end = 0;
  /** How many steps the checks have taken so far, for a caller that bounds its work. */
  steps = 0;
  /** The fields seen of each record being checked, by depth: kept, so that a check allocates nothing. */
  private readonly seen: Uint8Array[] = [];
  private depth = 0;

  constructor(
    private readonly registry: TypeRegistry,
    private readonly bytes: Uint8Array,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Whether bytes [start, end) begin with a value that reads; with `whole`, also whether that value ends
   * exactly at `end` (the writer leaves no bytes over).
   */
  holdsValue(start: number, end: number, whole: boolean): boolean {
    this.position = start;
    this.end = end;
    this.depth = 0;
    try {
      return this.value() && (!whole || this.position === end);
    } catch (error) {
      // Lists nested deeper than the call stack goes (a crafted file): no value the writer makes.
      if (error instanceof RangeError) return false;
      throw error;
    }
  }

  private skip(count: number): boolean {
    if (count > this.end - this.position) return false;
    this.position += count;
    return true;
  }

  private byte(): number {
    return this.position < this.end ? this.bytes[this.position++]! : -1;
  }

  /** A count of elements of at least `size` bytes each that fit into what is left, or −1. */
  private count(size: number): number {
    if (this.end - this.position < 4) return -1;
    const n = this.view.getUint32(this.position, true);
    this.position += 4;
    return n * size > this.end - this.position ? -1 : n;
  }

  private int(): boolean {
    if (this.end - this.position < 8) return false;
    const ok = Number.isFinite(this.view.getFloat64(this.position, true));
    this.position += 8;
    return ok;
  }

  private text(): boolean {
    const n = this.count(1);
    return n >= 0 && this.skip(n);
  }

  private ints(): boolean {
    const n = this.count(8);
    if (n < 0) return false;
    this.steps += n;
    for (let i = 0; i < n; i++) if (!this.int()) return false;
    return true;
  }

  private texts(): boolean {
    const n = this.count(4);
    if (n < 0) return false;
    this.steps += n;
    for (let i = 0; i < n; i++) if (!this.text()) return false;
    return true;
  }

  /** A full value, whatever its type. */
  private value(): boolean {
    this.steps++;
    const typeByte = this.byte();
    switch (typeByte) {
      case TypeByte.null:
        return true;
      case TypeByte.int:
        return this.int();
      case TypeByte.float:
        return this.skip(8);
      case TypeByte.bool:
        return this.skip(1);
      case TypeByte.text:
        return this.text();
      case TypeByte.byteList: {
        const n = this.count(1);
        return n >= 0 && this.skip(n);
      }
      case TypeByte.intList:
        return this.ints();
      case TypeByte.floatList: {
        const n = this.count(8);
        return n >= 0 && this.skip(n * 8);
      }
      case TypeByte.boolList: {
        const n = this.count(1);
        return n >= 0 && this.skip(n);
      }
      case TypeByte.textList:
        return this.texts();
      case TypeByte.list: {
        const n = this.count(1);
        if (n < 0) return false;
        for (let i = 0; i < n; i++) if (!this.value()) return false;
        return true;
      }
      case TypeByte.map: {
        const n = this.count(2);
        if (n < 0) return false;
        for (let i = 0; i < n; i++) if (!this.value() || !this.value()) return false;
        return true;
      }
      default:
        return typeByte >= TypeByte.registered && this.registered(typeByte - TypeByte.registered);
    }
  }

  private registered(typeId: number): boolean {
    const shape: AdapterShape | null | undefined = this.registry.adapterForTypeId(typeId)?.shape;
    if (!shape) return false;
    if (shape.kind === "byte") return this.skip(1);
    const fields = shape.fields;
    const count = this.byte();
    if (count < 0) return false;
    let seen = this.seen[this.depth];
    if (seen === undefined || seen.length < fields.length) {
      seen = new Uint8Array(Math.max(fields.length, 64));
      this.seen[this.depth] = seen;
    }
    seen.fill(0, 0, fields.length);
    this.depth++;
    try {
      for (let i = 0; i < count; i++) {
        const index = this.byte();
        if (index < 0) return false;
        const field = fields[index];
        if (field === undefined) {
          if (!this.value()) return false;
          continue;
        }
        if (!this.typed(field.type)) return false;
        seen[index] = 1;
      }
    } finally {
      this.depth--;
    }
    for (const field of fields) if (seen[field.index] === 0 && field.type.kind !== "nullable") return false;
    return true;
  }

  /** An element of a list or map field: of its declared type, or else any value that reads. */
  private element(type: FieldType): boolean {
    const at = this.position;
    if (this.typed(type)) return true;
    this.position = at;
    return this.value();
  }

  private elements(of: FieldType): boolean {
    const n = this.count(1);
    if (n < 0) return false;
    for (let i = 0; i < n; i++) if (!this.element(of)) return false;
    return true;
  }

  /** A full value that must be of the declared type, as `readTyped` takes it. */
  private typed(type: FieldType): boolean {
    this.steps++;
    if (type.kind === "nullable") {
      if (this.position < this.end && this.bytes[this.position] === TypeByte.null) {
        this.position++;
        return true;
      }
      return this.typed(type.of);
    }
    const typeByte = this.byte();
    switch (type.kind) {
      case "int":
        return typeByte === TypeByte.int && this.int();
      case "bool":
        return typeByte === TypeByte.bool && this.skip(1);
      case "text":
        return typeByte === TypeByte.text && this.text();
      case "intList":
        if (typeByte === TypeByte.intList) return this.ints();
        return typeByte === TypeByte.list && this.elements(intType);
      case "textList":
        if (typeByte === TypeByte.textList) return this.texts();
        return typeByte === TypeByte.list && this.elements(textType);
      case "list":
        return typeByte === TypeByte.list && this.elements(type.of);
      case "map": {
        if (typeByte !== TypeByte.map) return false;
        const n = this.count(2);
        if (n < 0) return false;
        for (let i = 0; i < n; i++) if (!this.element(type.key) || !this.element(type.value)) return false;
        return true;
      }
      case "registered":
        return typeByte === TypeByte.registered + type.typeId && this.registered(type.typeId);
    }
  }
}
