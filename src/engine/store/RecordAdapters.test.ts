/*
 * Checks the stored bytes of the saved-game records and what reading them gives back. Values go
 * through encode and decode, which share one registry; some tests look at the bytes themselves
 * through hex, while others build or alter bytes by hand and decode those. The first group covers
 * sound records: layout, declared types, older saves with fewer fields and the round trip of
 * generated games. The second covers records with missing, unknown, repeated or wrongly typed
 * fields, where decode must either recover or throw with a message naming the field.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Scenario, Side } from "../board/enums";
import { AreaState } from "../setup/AreaState";
import { gameStateArb, simpleGameState } from "../setup/arbitraries";
import { GameState } from "../setup/GameState";
import { UnitState } from "../setup/UnitState";
import { BinaryReader } from "./BinaryReader";
import { BinaryWriter } from "./BinaryWriter";
import { GameStateAdapter } from "./RecordAdapters";
import { savedGameRegistry } from "./StoreAdapters";
import { DecodeError } from "./StoreErrors";
import { bytesOf, hex } from "./testing";
import { readValue, TypeByte, writeValue } from "./ValueCodec";

const registry = savedGameRegistry();

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry);
  writeValue(w, value);
  return w.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  return readValue(new BinaryReader(registry, bytes));
}

/**
 * The type bytes of a full value: a list gives its type and that of its first element, a map those of its
 * first key and value ("11<35,44>"); the rest of the value is skipped.
 */
function shape(r: BinaryReader): string {
  // Peeking leaves the type byte in place, so readValue below can still take the value whole; int
  // lists (6) and text lists (9) go that way too and show no element type.
  const t = r.peekByte();
  if (t !== TypeByte.list && t !== TypeByte.map) {
    readValue(r);
    return String(t);
  }
  r.readByte();
  const n = r.readUint32();
  if (n === 0) return `${t}<>`;
  // A map entry is two values, a key and then its value. For a map of 3 entries that makes 6
  // values: shape takes the first 2 and the loop reads the other 4, which leaves the reader
  // exactly at the next field.
  const perEntry = t === TypeByte.map ? 2 : 1;
  const first = perEntry === 1 ? shape(r) : `${shape(r)},${shape(r)}`;
  for (let i = perEntry; i < n * perEntry; i++) readValue(r);
  return `${t}<${first}>`;
}

/** Field index → shape of its value, for a stored record. */
function fieldShapes(bytes: Uint8Array): string[] {
  const r = new BinaryReader(registry, bytes);
  r.readByte();
  const count = r.readByte();
  const out: string[] = [];
  // The index on the left is evaluated before shape(r) on the right, matching the stored order of
  // index byte, then value. Splitting this line must keep that order.
  for (let i = 0; i < count; i++) out[r.readByte()] = shape(r);
  return out;
}

describe("saved-game record encodings", () => {
  it("writes a unit group with active none as the pair 03 00 and reads it back as none", () => {
    const troops = new UnitState({
      side: Side.arvn,
      number: 3,
      type: "Troops",
      active: null,
      tunneled: false,
    });
    const bytes = encode(troops);
    // Index 3 (active) with type 0 for none, then index 4 (tunneled) with type 3 for a bool and 00
    // for false: none and false stay distinct.
    expect(hex(bytes)).toContain("03 00 04 03 00");
    const back = decode(bytes) as UnitState;
    expect(back.active).toBeNull();
    expect(back.tunneled).toBe(false);
  });

  it("starts a saved game with 2d 2c 00 22 and the scenario's byte", () => {
    // 2d is the type byte 45 (32 plus type id 13), 2c the count of 44 fields, 00 the index of
    // scenario and 22 its type, 32 plus 2. Adding a field to GameStateAdapter changes the second
    // byte.
    expect(hex(encode(simpleGameState({ scenario: Scenario.full })).slice(0, 5))).toBe("2d 2c 00 22 02");
  });

  it("reads a save written before the later fields as one with none in them", () => {
    // The 38 fields of the first saves, as a build before the later fields wrote them.
    const fields = new GameStateAdapter().fields.slice(0, 38);
    const w = new BinaryWriter(registry);
    w.writeByte(45);
    w.writeByte(fields.length);
    // The 7 must not come back: randomState has index 38, just past the indexes 0 to 37 written
    // here, so the reader fills in null.
    const record = simpleGameState({ randomState: 7 });
    for (const f of fields) {
      w.writeByte(f.index);
      writeValue(w, fieldValue(record, f.name));
    }
    const back = decode(w.toBytes()) as GameState;
    expect(back.randomState).toBeNull();
    expect(back.toJson()).toEqual(simpleGameState({ randomState: null }).toJson());
  });

  it("keeps a random state across the whole unsigned 32-bit range", () => {
    // The values on both sides of 2³¹ matter, since a signed 32-bit reading would turn 0x8000_0000
    // negative.
    for (const state of [0, 1, 0x7fff_ffff, 0x8000_0000, 0xffff_ffff]) {
      expect((decode(encode(simpleGameState({ randomState: state }))) as GameState).randomState).toBe(state);
    }
  });

  it("writes every field of a saved game with the type of its declaration", () => {
    const game = simpleGameState({
      oopForces: [new UnitState({ side: Side.us, number: 2, type: "Troops", active: null, tunneled: null })],
      capabilitiesInEffect: new Map([[CapabilityEvent.m48Fennick, CapabilitySide.unshaded]]),
      momentumInEffect: [MomentumEvent.claymores],
      tryInOrder: [Side.vc, Side.vc],
      priorIneligibles: [Side.us],
      pivotalPlayed: [Side.nva],
      playedRVN: [],
      humanPlayer: Side.vc,
    });
    // The position in this list is the field index. Numbers from 32 up are registered types, 32
    // plus the type id, so 43 is UnitState (11). An empty int list still shows its own type 6,
    // while other empty lists show 10<>.
    expect(fieldShapes(encode(game))).toEqual([
      "34", // scenario
      "11<35,44>", // spaces
      "11<32,1>", // resources
      "10<43>", // oopForces
      "10<>", // casForces
      "36",
      "1",
      "1",
      "1",
      "11<1,37>", // cardDeckStatus
      "6", // playedRVN, empty
      "3",
      "1",
      "1", // nextCard
      "11<38,39>",
      "10<40>",
      "3",
      "1",
      "6", // lastTurnScores
      "10<9>", // titleText
      "9", // turnText
      "10<32>",
      "11<32,41>",
      "10<32>",
      "10<32>",
      "1",
      "32", // nextUp
      "32", // humanPlayer
      "0", // humanNextUp none
      "3",
      "1",
      "3",
      "3",
      "42",
      "42",
      "3",
      "1",
      "1",
      "0", // randomState none
      "0", // pieces none
      "0", // capabilityDeferred none
      "0", // winner none
      "0", // storedPacifyCost none
      "0", // humanTurnBooked none
    ]);
  });

  it("writes a saved game, reads it back and writes it again to the same bytes", () => {
    fc.assert(
      fc.property(gameStateArb, (game) => {
        const bytes = encode(game);
        const back = decode(bytes);
        expect(back).toBeInstanceOf(GameState);
        // Equal bytes after a second write show that reading lost nothing the writer stores.
        expect(hex(encode(back))).toBe(hex(bytes));
        expect((back as GameState).toJson()).toEqual(game.toJson());
      }),
      { numRuns: 150 },
    );
  });

  it("keeps the draw order of the card deck and the change stamps of the spaces", () => {
    const area = new AreaState({ units: [], support: null, terror: null, sabotage: 1 });
    // This stamp is set after construction, as AreaStateAdapter.build also does.
    area.lastTouched = 17;
    const game = decode(encode(simpleGameState({ spaces: new Map([[MapSpace.lR4, area]]) }))) as GameState;
    // The expected keys are in neither ascending nor descending order, so sorting them on the way
    // would fail here.
    expect([...game.cardDeckStatus.keys()]).toEqual([12, 3, 101]);
    expect(game.spaces.get(MapSpace.lR4)?.lastTouched).toBe(17);
  });
});

describe("reading a damaged record", () => {
  /** A UnitState record from (index, value bytes) pairs. */
  const unit = (...fields: [number, string][]) =>
    bytesOf(
      `2b ${fields.length.toString(16).padStart(2, "0")} ${fields.map(([i, v]) => `0${i.toString(16)} ${v}`).join(" ")}`,
    );
  const side = "20 01";
  // Type 1, then 3 as a little-endian 64-bit float.
  const three = "01 00 00 00 00 00 00 08 40";
  // Type 4, a four-byte length of 6, then the UTF-8 bytes of "Troops".
  const troops = "04 06 00 00 00 54 72 6f 6f 70 73";

  it("skips an index the record does not know, and takes the later of an index given twice", () => {
    // Index 9 lies past the five fields of a unit, yet its text must be read through to reach the
    // next index. Side comes first as 01 and last as 03, and the 03 is kept; the absent active and
    // tunneled are nullable and become null.
    const back = decode(
      unit([0, side], [1, three], [2, troops], [9, "04 01 00 00 00 41"], [0, "20 03"]),
    ) as UnitState;
    expect(back).toEqual(
      new UnitState({ side: Side.nva, number: 3, type: "Troops", active: null, tunneled: null }),
    );
  });

  it.each([
    ["a missing required field", unit([0, side], [2, troops]), /no field 1 \(number\)/],
    [
      "a text where the number is",
      unit([0, side], [1, troops], [2, troops]),
      /UnitState.number: expected an integer/,
    ],
    ["a support level where the side is", unit([0, "21 01"], [1, three], [2, troops]), /expected a Side/],
    ["a field count beyond the bytes", bytesOf("2b 05 00 20 01"), /Not enough bytes/],
  ])("fails on %s", (_, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  it("fails on a saved game without its scenario, or with a text as its aid", () => {
    const game = encode(simpleGameState());
    const withoutScenario = game.slice();
    // Bytes 0 and 1 are the type and the field count, so byte 2 is the first field's index.
    withoutScenario[2] = 200; // the scenario's index becomes one the record does not know
    expect(() => decode(withoutScenario)).toThrow(/GameState has no field 0 \(scenario\)/);

    const fields = new GameStateAdapter().fields;
    const w = new BinaryWriter(registry);
    w.writeByte(45);
    w.writeByte(fields.length);
    const record = simpleGameState();
    for (const f of fields) {
      w.writeByte(f.index);
      // Index 6 is aid, declared as an integer. writeValue is given no declared type, so the text
      // gets into the bytes.
      writeValue(w, f.index === 6 ? "fifteen" : fieldValue(record, f.name));
    }
    // A pattern given to toThrow tests only the message, so the error class needs its own check.
    expect(() => decode(w.toBytes())).toThrow(DecodeError);
    expect(() => decode(w.toBytes())).toThrow(/GameState.aid: expected an integer/);
  });

  it("fails on a list field whose elements are of another type", () => {
    // Rewrite tryInOrder (index 21) as a list holding a turn type instead of a side.
    const text = hex(encode(simpleGameState()));
    const marker = "15 0a 00 00 00 00"; // index 21, empty list
    expect(text).toContain(marker);
    // The count becomes 1 and the element 2a 05 follows: 2a is 42, the type byte of TurnType (32
    // plus 10), where a Side would have 20.
    const damaged = bytesOf(text.replace(marker, "15 0a 01 00 00 00 2a 05"));
    // decode sets no laterFaults list on its reader, so the wrong element throws here; decodeFrame
    // sets one and reports the value as unreadable instead.
    expect(() => decode(damaged)).toThrow(/GameState.tryInOrder\[0\]: expected a Side/);
  });
});

/**
 * Works because each field's name in GameStateAdapter is also the name of the property its getter
 * reads; a name without such a property would give undefined.
 */
function fieldValue(record: GameState, name: string): unknown {
  return (record as unknown as Record<string, unknown>)[name];
}
