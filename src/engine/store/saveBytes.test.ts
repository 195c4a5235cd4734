/**
 * The box files of whole games hold, byte for byte, what the plain encoder below writes for each save: a
 * growing buffer, every text encoded on its own, every element described as it goes, the frame copied out
 * whole and its checksum appended. The box's own writer shares the codec's rules, not its shortcuts (texts
 * straight into the buffer, the bytes of long texts kept from frame to frame, one buffer per frame).
 */
import { describe, expect, it } from "vitest";
import { Enumeration } from "../board/Enumeration";
import { Scenario } from "../board/enums";
import { simulateGame } from "../play/simulation";
import { dataFileName } from "./Box";
import { crc32 } from "./Crc32";
import { scanFrames } from "./Frame";
import { RecordAdapter } from "./RecordAdapters";
import { savedGameRegistry } from "./StoreAdapters";
import { type FieldType, TypeByte } from "./ValueCodec";

const registry = savedGameRegistry();
const utf8 = new TextEncoder();

/** The plain encoder: each write appends a fresh array; the frame is joined at the end. */
class PlainFrame {
  private parts: Uint8Array[] = [];

  byte(b: number): void {
    this.parts.push(Uint8Array.of(b));
  }
  uint32(n: number): void {
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setUint32(0, n, true);
    this.parts.push(bytes);
  }
  int(n: number): void {
    const bytes = new Uint8Array(8);
    new DataView(bytes.buffer).setFloat64(0, n === 0 ? 0 : n, true);
    this.parts.push(bytes);
  }
  text(t: string): void {
    const bytes = utf8.encode(t);
    this.uint32(bytes.length);
    this.parts.push(bytes);
  }

  typed(value: unknown, type: FieldType): void {
    switch (type.kind) {
      case "nullable":
        if (value === null) this.byte(TypeByte.null);
        else this.typed(value, type.of);
        return;
      case "int":
        this.byte(TypeByte.int);
        this.int(value as number);
        return;
      case "bool":
        this.byte(TypeByte.bool);
        this.byte(value ? 1 : 0);
        return;
      case "text":
        this.byte(TypeByte.text);
        this.text(value as string);
        return;
      case "intList":
        this.byte(TypeByte.intList);
        this.uint32((value as number[]).length);
        for (const n of value as number[]) this.int(n);
        return;
      case "textList":
        this.byte(TypeByte.textList);
        this.uint32((value as string[]).length);
        for (const t of value as string[]) this.text(t);
        return;
      case "list":
        this.byte(TypeByte.list);
        this.uint32((value as unknown[]).length);
        for (const v of value as unknown[]) this.typed(v, type.of);
        return;
      case "map":
        this.byte(TypeByte.map);
        this.uint32((value as Map<unknown, unknown>).size);
        for (const [k, v] of value as Map<unknown, unknown>) {
          this.typed(k, type.key);
          this.typed(v, type.value);
        }
        return;
      case "registered": {
        this.byte(TypeByte.registered + type.typeId);
        this.registered(value, type.typeId);
        return;
      }
    }
  }

  registered(value: unknown, typeId: number): void {
    const adapter = registry.adapterForTypeId(typeId);
    if (adapter instanceof RecordAdapter) {
      this.byte(adapter.fields.length);
      for (const field of adapter.fields) {
        this.byte(field.index);
        this.typed(field.get(value), field.type);
      }
    } else if (value instanceof Enumeration) {
      this.byte(value.index);
    } else {
      throw new Error(`no plain encoding for type id ${typeId}`);
    }
  }

  /** The put frame of a saved game under an integer key. */
  static put(key: number, record: object): Uint8Array {
    const frame = new PlainFrame();
    frame.uint32(0);
    frame.byte(0);
    frame.uint32(key);
    const adapter = registry.adapterForValue(record)!;
    frame.byte(TypeByte.registered + adapter.typeId);
    frame.registered(record, adapter.typeId);
    const length = frame.parts.reduce((n, p) => n + p.length, 0);
    const bytes = new Uint8Array(length + 4);
    let at = 0;
    for (const part of frame.parts) {
      bytes.set(part, at);
      at += part.length;
    }
    const view = new DataView(bytes.buffer);
    view.setUint32(0, length + 4, true);
    view.setUint32(length, crc32(bytes, 0, length), true);
    return bytes;
  }
}

describe("the box file of a whole game", () => {
  it("holds for each save the bytes of the plain encoder, in the order of the saves", async () => {
    let saves = 0;
    for (const [scenario, seed, toFinalCoup] of [
      [Scenario.full, 1, true],
      [Scenario.medium, 2, false],
      [Scenario.short, 3, true],
      [Scenario.extShortQel, 4, false],
    ] as const) {
      const game = await simulateGame({
        scenario,
        politicalRhythm: seed % 2 === 1,
        seed,
        checks: false,
        toFinalCoup,
      });
      const file = (await game.files.readAll(dataFileName("savegames")))!;
      const { frames, goodBytes } = scanFrames(registry, file, { stopAtUndecodable: true });
      expect(goodBytes).toBe(file.length);
      // Each step is saved under its own key, so the box still holds every record it wrote.
      expect(frames.map((f) => f.key)).toEqual(game.saves.keys());
      expect(frames.length).toBeGreaterThan(0);
      saves += frames.length;
      for (const frame of frames) {
        const plain = PlainFrame.put(frame.key as number, game.saves.get(frame.key) as object);
        const written = file.subarray(frame.offset, frame.offset + frame.length);
        expect(Buffer.from(written).equals(plain), `${scenario} seed ${seed}, key ${frame.key}`).toBe(true);
      }
    }
    expect(saves).toBeGreaterThan(100);
  });
});
