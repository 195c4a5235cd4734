/*
 * Pins the stored-value format to literal bytes, so a layout change shows up even when writer and
 * reader still agree with each other. Every encoding goes through a fresh writer and every
 * decoding through a fresh reader, both on one shared registry. Giving a declared type switches
 * from the functions that go by the value or its type byte to those that follow the declaration.
 * Combining the two, by writing without a type and reading with one, produces well-formed bytes
 * that the declaration may still reject. The registry's own rules are tested separately with small
 * local adapters.
 */
import { describe, expect, it } from "vitest";
import { Side } from "../board/enums";
import { BinaryReader } from "./BinaryReader";
import { BinaryWriter } from "./BinaryWriter";
import { SideAdapter } from "./EnumAdapters";
import { savedGameRegistry } from "./StoreAdapters";
import { DecodeError } from "./StoreErrors";
import { TypeAdapter } from "./TypeAdapter";
import { TypeRegistry } from "./TypeRegistry";
import { bytesOf, hex } from "./testing";
import { type FieldType, readTyped, readValue, FieldTypes as T, writeTyped, writeValue } from "./ValueCodec";

const registry = savedGameRegistry();

function encode(value: unknown, type?: FieldType): Uint8Array {
  const w = new BinaryWriter(registry);
  // "value" is only the place name that error messages start with.
  if (type) writeTyped(w, value, type, "value");
  else writeValue(w, value);
  return w.toBytes();
}

function decode(bytes: Uint8Array, type?: FieldType): unknown {
  const r = new BinaryReader(registry, bytes);
  return type ? readTyped(r, type, "value") : readValue(r);
}

describe("value encoding", () => {
  it("writes the integer 7 as type 1 and a double, and an empty list of integers as type 6 with count 0", () => {
    // 7 is the double 0x401C000000000000, stored low byte first, so 1c 40 comes last.
    expect(hex(encode(7))).toBe("01 00 00 00 00 00 00 1c 40");
    expect(hex(encode([], T.intList))).toBe("06 00 00 00 00");
  });

  it("chooses a list's type by its declared element type, not by its contents", () => {
    expect(hex(encode([], T.listOf(T.registered(0, "Side"))))).toBe("0a 00 00 00 00");
    // 0x20 is 32 plus type id 0; the side's adapter writes the 03 after it.
    expect(hex(encode([Side.nva], T.listOf(T.registered(0, "Side"))))).toBe("0a 01 00 00 00 20 03");
    expect(hex(encode(["a"], T.textList))).toBe("09 01 00 00 00 01 00 00 00 61");
    // Elements of a type 10 list carry their own type byte (the inner 09), while texts inside a
    // type 9 list are just length and bytes.
    expect(hex(encode([["a"]], T.listOf(T.textList)))).toBe("0a 01 00 00 00 09 01 00 00 00 01 00 00 00 61");
    expect(hex(encode(null, T.nullable(T.intList)))).toBe("00");
  });

  it("writes an integer zero as eight zero bytes, also when it is a minus zero", () => {
    // A raw minus zero would set the sign bit and end in 80. Both single-value paths and the
    // integer list must normalise it.
    expect(hex(encode(-0))).toBe("01 00 00 00 00 00 00 00 00");
    expect(hex(encode(-0, T.int))).toBe("01 00 00 00 00 00 00 00 00");
    expect(hex(encode([-0], T.intList))).toBe("06 01 00 00 00 00 00 00 00 00 00 00 00");
  });

  // The length of a text counts UTF-8 bytes, so "é" has length 2. The byte-order mark row matters
  // because a `TextDecoder` drops a leading mark by default.
  it.each<[string, unknown, string]>([
    ["null", null, "00"],
    ["a flag", true, "03 01"],
    ["an integer", -2, "01 00 00 00 00 00 00 00 c0"],
    ["a fraction", 0.5, "02 00 00 00 00 00 00 e0 3f"],
    ["a text", "é", "04 02 00 00 00 c3 a9"],
    ["a text that begins with a byte-order mark", "\uFEFFa", "04 04 00 00 00 ef bb bf 61"],
    ["a byte list", Uint8Array.of(1, 255), "05 02 00 00 00 01 ff"],
    ["an array, as a list of any values", [1, null], "0a 02 00 00 00 01 00 00 00 00 00 00 f0 3f 00"],
    ["a map", new Map([["k", false]]), "0b 01 00 00 00 04 01 00 00 00 6b 03 00"],
    ["a side", Side.nva, "20 03"],
  ])("writes %s by what the value is, and reads it back", (_, value, bytes) => {
    expect(hex(encode(value))).toBe(bytes);
    expect(decode(bytesOf(bytes))).toEqual(value);
  });

  it("reads an integer by dropping its fraction, and any non-zero flag byte as true", () => {
    // Replacing type byte 2 with 1 makes the reader take a fraction as an integer. The negative
    // case tells truncation (-2) from rounding down (-3).
    expect(decode(encode(2.75).map((b, i) => (i === 0 ? 1 : b)))).toBe(2);
    expect(decode(encode(-2.75).map((b, i) => (i === 0 ? 1 : b)))).toBe(-2);
    expect(decode(bytesOf("03 07"))).toBe(true);
    expect(decode(bytesOf("08 02 00 00 00 00 09"))).toEqual([false, true]);
  });

  // Bytes that are present but invalid give a `DecodeError`; running out of bytes gives a
  // `RangeError`. The count ff ff ff ff is refused before any element is read, since eight bytes
  // for each exceed the one left.
  it.each([
    ["an integer that is not finite", "01 00 00 00 00 00 00 f8 7f", DecodeError],
    ["invalid UTF-8", "04 01 00 00 00 c3", DecodeError],
    ["a count beyond the bytes left", "06 ff ff ff ff 00", RangeError],
    ["an empty remainder", "", RangeError],
    ["a type byte of no registered type", "50 00", DecodeError],
  ])("refuses %s", (_, bytes, error) => {
    expect(() => decode(bytesOf(bytes))).toThrow(error);
  });

  it("refuses to write a value of no registered type, naming its type", () => {
    class Stray {}
    expect(() => encode(new Stray())).toThrow(/type Stray/);
    expect(() => encode(undefined)).toThrow(/type undefined/);
    expect(() => encode(1.5, T.int)).toThrow(TypeError);
    // The whole list is checked before its type byte is written, so the good first element does
    // not get out.
    expect(() => encode([1, "2"], T.intList)).toThrow(TypeError);
  });
});

describe("reading by declared type", () => {
  it("takes a list of integers or texts also as a list of any values with elements of that type", () => {
    // Without a declared type an array is written as type 10, so this takes the reader's fallback
    // from the compact list types.
    expect(decode(encode([1, 2]), T.intList)).toEqual([1, 2]);
    expect(decode(encode(["a"]), T.textList)).toEqual(["a"]);
  });

  // Each value is encoded by what it is, so only the declaration can fail. 6.5 carries type byte 2
  // and is refused here, not truncated.
  it.each<[string, unknown, FieldType]>([
    ["a text where an integer is declared", "6", T.int],
    ["a fraction where an integer is declared", 6.5, T.int],
    ["a list with a text among integers", [1, "2"], T.intList],
    ["a side in a list of momentum events", [Side.us], T.listOf(T.registered(8, "MomentumEvent"))],
    ["null where none is not allowed", null, T.registered(0, "Side")],
    ["a map key of the wrong type", new Map([["us", 1]]), T.mapOf(T.registered(0, "Side"), T.int)],
  ])("fails on %s", (_, value, type) => {
    expect(() => decode(encode(value), type)).toThrow(DecodeError);
  });
});

describe("the type registry", () => {
  class Base {}
  class Derived extends Base {}
  class BaseAdapter extends TypeAdapter<Base> {
    readonly valueClass = Base;
    constructor(readonly typeId: number) {
      super();
    }
    write(): void {}
    read(): Base {
      return new Base();
    }
  }
  class DerivedAdapter extends BaseAdapter {
    override readonly valueClass = Derived;
  }

  it("refuses a type id outside 0 to 223, and one registered twice", () => {
    const r = new TypeRegistry();
    // The type byte is 32 plus the id, so 223 gives 255, the largest byte, and 224 would overflow
    // it.
    expect(() => r.register(new BaseAdapter(224))).toThrow(RangeError);
    expect(() => r.register(new BaseAdapter(-1))).toThrow(RangeError);
    r.register(new BaseAdapter(223));
    expect(() => r.register(new BaseAdapter(223))).toThrow(/already registered/);
    expect(() => registerTwice()).toThrow(/already registered/);
  });

  it("picks the adapter of the value's exact class first, else the first that accepts it", () => {
    const r = new TypeRegistry();
    // The base adapter goes in first on purpose: taking the first that accepts would give 50 for a
    // `Derived`, so 51 proves that the exact class wins.
    r.register(new BaseAdapter(50));
    r.register(new DerivedAdapter(51));
    expect(r.adapterForValue(new Derived())?.typeId).toBe(51);
    expect(r.adapterForValue(new Base())?.typeId).toBe(50);
    const onlyBase = new TypeRegistry();
    onlyBase.register(new BaseAdapter(50));
    expect(onlyBase.adapterForValue(new Derived())?.typeId).toBe(50);
  });
});

function registerTwice(): void {
  // The saved-game registry already holds the side type, so a new adapter object still collides by
  // its type id.
  savedGameRegistry().register(new SideAdapter());
}
