/*
 * Pins the stored bytes of the enumerations, so that a change to a type id, a member's position or
 * the fallback for unknown bytes shows up as a failed test. One registry supplies the adapters by
 * type id, and the table built from it drives the checks on names, member counts and round trips.
 * Written bytes are compared through writeValue, which puts a type byte first, while reads go
 * straight to an adapter and so see the member byte alone.
 */
import { describe, expect, it } from "vitest";
import { CapabilitySide, MapSpace, Side, TurnType } from "../board/enums";
import { BinaryReader } from "./BinaryReader";
import { BinaryWriter } from "./BinaryWriter";
import { type EnumAdapter, SideAdapter, SupportAdapter } from "./EnumAdapters";
import { savedGameRegistry } from "./StoreAdapters";
import { hex } from "./testing";
import { writeValue } from "./ValueCodec";

const registry = savedGameRegistry();

/**
 * The position in this array is the type id asked of the registry, so the order of the names
 * expected below also fixes the ids.
 */
const enumRows = Array.from({ length: 11 }, (_, id) => {
  const adapter = registry.adapterForTypeId(id) as unknown as EnumAdapter<never>;
  return { id, adapter, name: adapter.valueClass.name };
});

function readByte(adapter: EnumAdapter<never>, byte: number): unknown {
  return adapter.read(new BinaryReader(registry, Uint8Array.of(byte)));
}

describe("store encodings of the enumerations", () => {
  it("registers the eleven enumerations under type ids 0 to 10, in the order of the file format", () => {
    expect(enumRows.map((r) => r.name)).toEqual([
      "Side",
      "Support",
      "Scenario",
      "MapSpace",
      "USPolicy",
      "CardStatus",
      "CapabilityEvent",
      "CapabilitySide",
      "MomentumEvent",
      "PlayerState",
      "TurnType",
    ]);
    expect(
      enumRows.map((r) => (r.adapter.valueClass as unknown as { values: unknown[] }).values.length),
    ).toEqual([4, 5, 4, 47, 3, 5, 20, 2, 15, 3, 7]);
  });

  it.each(enumRows)(
    "$name: every member is its index, and a byte beyond the last member reads as the first",
    ({ id, adapter }) => {
      const values = (adapter.valueClass as unknown as { values: { index: number }[] }).values;
      for (const member of values) {
        const w = new BinaryWriter(registry);
        writeValue(w, member);
        // The type byte is 32 plus the type id, then comes the member's index: MapSpace, id 3,
        // starts with 35, which is hex 23.
        expect([...w.toBytes()]).toEqual([32 + id, member.index]);
        expect(readByte(adapter, member.index)).toBe(member);
      }
      // The first index past the end, for instance 47 for the 47 map spaces, must already fall
      // back; 255 is the largest value a byte can hold.
      expect(readByte(adapter, values.length)).toBe(values[0]);
      expect(readByte(adapter, 255)).toBe(values[0]);
    },
  );

  it("gives the examples of the file format", () => {
    const bytes = (v: unknown) => {
      const w = new BinaryWriter(registry);
      writeValue(w, v);
      return hex(w.toBytes());
    };
    expect(bytes(Side.nva)).toBe("20 03");
    expect(bytes(MapSpace.lR4)).toBe("23 2e");
    expect(bytes(MapSpace.cCR)).toBe("23 00");
    expect(bytes(TurnType.none)).toBe("2a 06");
    expect(bytes(CapabilitySide.unshaded)).toBe("27 01");
    const sideSide = registry.adapterForTypeId(7) as unknown as EnumAdapter<never>;
    expect([0, 2, 200].map((b) => readByte(sideSide, b))).toEqual([
      CapabilitySide.shaded,
      CapabilitySide.shaded,
      CapabilitySide.shaded,
    ]);
  });

  it("fails on an empty remainder without moving the read position, and refuses a member of another enumeration", () => {
    // Starting at offset 1 of a one-byte array leaves nothing to read.
    const reader = new BinaryReader(registry, Uint8Array.of(1), 1);
    expect(() => new SideAdapter().read(reader)).toThrow(new RangeError("Not enough bytes available."));
    expect(reader.offset).toBe(1);
    expect(() => new SideAdapter().write(new BinaryWriter(registry), TurnType.none as never)).toThrow(
      TypeError,
    );
  });

  it("counts two adapters equal when they are of the same class", () => {
    expect(new SideAdapter().equals(new SideAdapter())).toBe(true);
    expect(new SideAdapter().equals(new SupportAdapter())).toBe(false);
    expect(new SideAdapter().equals(null)).toBe(false);
    expect(new SupportAdapter().hashCode()).toBe(1);
  });
});
