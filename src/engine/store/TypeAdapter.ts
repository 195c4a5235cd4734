import type { BinaryReader } from "./BinaryReader";
import type { BinaryWriter } from "./BinaryWriter";
import type { FieldType } from "./ValueCodec";

/**
 * What an adapter's encoding looks like, so that a stored value can be checked without building it: one
 * byte, or a record of fields (see RecordAdapters.ts). Null: only reading the value can tell.
 */
export type AdapterShape =
  | { readonly kind: "byte" }
  | {
      readonly kind: "record";
      readonly fields: readonly { readonly index: number; readonly type: FieldType }[];
    };

/** A class whose instances an adapter writes; used to pick the adapter of a value. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature is accepted here
export type ValueClass<T> = abstract new (...args: any[]) => T;

/**
 * Writes and reads the values of one program type in the store. Its type id is part of the file format:
 * a value of the type is stored as the type byte 32 + type id, then the adapter's own encoding.
 */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  /** The class of the values that this adapter writes. */
  abstract readonly valueClass: ValueClass<T>;

  abstract write(writer: BinaryWriter, value: T): void;
  abstract read(reader: BinaryReader): T;

  /** The shape of the encoding, for checking stored bytes without reading them; see `AdapterShape`. */
  get shape(): AdapterShape | null {
    return null;
  }

  /**
   * The value's own class is this adapter's class, or a subclass of it. The answer must follow from the
   * value's class alone: the registry keeps it for each class.
   */
  accepts(value: unknown): value is T {
    return value instanceof this.valueClass;
  }

  /** Two adapters are equal when they are of the same adapter class. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
