import { describe, expect, it } from "vitest";
import { BinaryWriter } from "./BinaryWriter";
import { TypeRegistry } from "./TypeRegistry";

describe("the binary writer", () => {
  it("grows from any starting capacity to hold what is written", () => {
    const w = new BinaryWriter(new TypeRegistry(), 0);
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    w.writeByte(7);
    w.writeBytes(bytes);
    expect(w.length).toBe(1001);
    expect([...w.toBytes()]).toEqual([7, ...bytes]);
  });

  // A NaN capacity once made an empty buffer whose doubling never reached the length needed: the first
  // write spun for ever instead of failing.
  it.each([Number.NaN, 1.5, -1, Number.POSITIVE_INFINITY])(
    "refuses a starting capacity of %s",
    (capacity) => {
      expect(() => new BinaryWriter(new TypeRegistry(), capacity).writeByte(1)).toThrow(RangeError);
    },
  );
});
