/*
 * Checks the board picture from two starting points: a saved game turned into a picture, and a
 * hand-written JSON object read into one. The first suite feeds records, fixed or generated, to
 * `fromGameState` and compares the keys, boxes, flags and printed form that come out. The second
 * starts mostly from one small valid document, changes a part of it, and checks defaults, key
 * order and refusals. Round trips go through real JSON text, so a value that text cannot carry
 * would show up as a difference.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MapSpace, Side, Support, USPolicy } from "../board/enums";
import { AreaState } from "./AreaState";
import { gameStateArb, simpleGameState } from "./arbitraries";
import { ForceGroupState, MapState, SpaceState } from "./MapState";
import { UnitState } from "./UnitState";

/**
 * A null flag means the unit leaves that state open; `fromUnitState` turns it into false in the
 * picture.
 */
const unit = (side: Side, number: number, type: string, active: boolean | null, tunneled: boolean | null) =>
  new UnitState({ side, number, type, active, tunneled });

/** Writes the picture out as JSON text and reads it back, as a file on disk would go. */
const throughText = (picture: MapState) => MapState.fromJson(JSON.parse(JSON.stringify(picture.toJson())));

describe("MapState from a saved game", () => {
  it("keeps only spaces with pieces, gives empty lists for missing boxes and prints without quotes", () => {
    // The explicit null box makes `fromGameState` take its empty-list fallback.
    const record = simpleGameState({ usPolicy: USPolicy.ludrow, oopForces: null });
    // Here terror is none and sabotage is 1, the reverse of cS with terror 0 and sabotage none, so
    // the printed text below shows both a null and a number for each field.
    record.spaces.set(
      MapSpace.lR4,
      new AreaState({
        units: [unit(Side.vc, 2, "Guerrillas", true, null)],
        support: Support.neutral,
        terror: null,
        sabotage: 1,
      }),
    );
    const picture = MapState.fromGameState(record);

    expect([...picture.spaces.keys()]).toEqual(["cS", "lR4"]);
    expect(picture.oopForces).toEqual([]);
    expect(picture.casForces).toEqual([]);
    expect([...picture.resources]).toEqual([
      ["ARVN", 30],
      ["NVA", 10],
      ["VC", 15],
    ]);
    // `toString` prints the `toJson` form, so the guerrillas' open tunneled flag already reads
    // false here, while a space's open terror or sabotage still prints as null.
    expect(picture.toString()).toBe(
      "{spaces: {" +
        "cS: {forces: [{side: ARVN, number: 3, type: Troops, active: false, tunneled: false}], " +
        "support: Neutral, terror: 0, sabotage: null}, " +
        "lR4: {forces: [{side: VC, number: 2, type: Guerrillas, active: true, tunneled: false}], " +
        "support: Neutral, terror: null, sabotage: 1}}, " +
        "resources: {ARVN: 30, NVA: 10, VC: 15}, oopForces: [], casForces: [], " +
        "usPolicy: QZW, aid: 15, patronage: 15, trail: 1}",
    );
  });

  it("gives an empty spaces object when no space holds a piece, and copies the groups' states", () => {
    const record = simpleGameState({
      oopForces: [unit(Side.us, 10, "Troops", null, null), unit(Side.arvn, 3, "Rangers", false, null)],
    });
    // Emptying the list in place keeps cS as a key of the record, so the space is dropped by the
    // check for zero units and not because its key is absent.
    record.spaces.get(MapSpace.cS)!.units.length = 0;
    const picture = MapState.fromGameState(record);

    expect(picture.toJson().spaces).toEqual({});
    expect(picture.oopForces).toEqual([
      new ForceGroupState("US", 10, "Troops", false, false),
      new ForceGroupState("ARVN", 3, "Rangers", false, false),
    ]);
    expect(picture.oopForces![0]).not.toBe(record.oopForces![0]);
  });

  it("reads back equal, in the same key order, after going through JSON text", () => {
    fc.assert(
      fc.property(gameStateArb, (record) => {
        const picture = MapState.fromGameState(record);
        const back = throughText(picture);
        expect(back).toEqual(picture);
        // `toEqual` ignores the order of map entries and object keys; comparing the two texts is
        // what catches a changed order.
        expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(picture.toJson()));
      }),
      { numRuns: 200 },
    );
  });
});

describe("MapState JSON form", () => {
  // Holds just the six required keys. Both boxes are left out, which the reader accepts as none.
  const minimal = { spaces: {}, resources: {}, usPolicy: "ZQT", aid: 0, patronage: 0, trail: 0 };

  it("writes its keys in order and every group with both flags", () => {
    // One box is null and the other filled, so `toJson` goes both ways. The space gives only its
    // forces and the US group no flags, so the constructors' defaults must appear in the output.
    const picture = new MapState(
      new Map([["pTN", new SpaceState({ forces: [new ForceGroupState("VC", 1, "Base", false, true)] })]]),
      new Map([["VC", 5]]),
      null,
      [new ForceGroupState("US", 1, "Troops")],
      "XQV",
      15,
      15,
      1,
    );
    const json = picture.toJson();
    expect(Object.keys(json)).toEqual([
      "spaces",
      "resources",
      "oopForces",
      "casForces",
      "usPolicy",
      "aid",
      "patronage",
      "trail",
    ]);
    expect(json.oopForces).toBeNull();
    expect(json.spaces.pTN).toEqual({
      forces: [{ side: "VC", number: 1, type: "Base", active: false, tunneled: true }],
      support: "Neutral",
      terror: 0,
      sabotage: 0,
    });
    expect(json.casForces).toEqual([
      { side: "US", number: 1, type: "Troops", active: false, tunneled: false },
    ]);
    expect(throughText(picture)).toEqual(picture);
  });

  it("reads absent optional keys as none or false, never as the constructor's defaults", () => {
    const picture = MapState.fromJson({
      ...minimal,
      spaces: { cH: { forces: [{ side: "ARVN", number: 2, type: "Police" }] } },
      casForces: null,
    });
    // `fromJson` hands the constructor null for each absent key, and the constructor replaces only
    // undefined, so null stays. The last check of this test leaves the fields undefined and gets
    // "Neutral", 0 and 0.
    const hue = picture.spaces.get("cH")!;
    expect(hue.support).toBeNull();
    expect(hue.terror).toBeNull();
    expect(hue.sabotage).toBeNull();
    expect(hue.forces).toEqual([new ForceGroupState("ARVN", 2, "Police", false, false)]);
    expect(picture.oopForces).toBeNull();
    expect(picture.casForces).toBeNull();
    expect(new SpaceState({ forces: [] })).toMatchObject({ support: "Neutral", terror: 0, sabotage: 0 });
  });

  it("keeps the order of spaces and resources as the document gives them", () => {
    const picture = MapState.fromJson({
      ...minimal,
      spaces: { pTN: { forces: [] }, cS: { forces: [] }, lR4: { forces: [] } },
      resources: { VC: 5, ARVN: 30, NVA: 10 },
    });
    expect([...picture.spaces.keys()]).toEqual(["pTN", "cS", "lR4"]);
    expect([...picture.resources.keys()]).toEqual(["VC", "ARVN", "NVA"]);
  });

  it("writes back every space it read, whatever the key", () => {
    // This must be parsed from text: in an object literal, `"__proto__"` would set the prototype,
    // whereas `JSON.parse` makes it an ordinary key.
    const text = `{"spaces": {"__proto__": {"forces": []}, "cS": {"forces": []}}, "resources": {},
      "usPolicy": "ZQT", "aid": 0, "patronage": 0, "trail": 0}`;
    const json = MapState.fromJson(JSON.parse(text)).toJson();
    expect(Object.keys(json.spaces)).toEqual(["__proto__", "cS"]);
    // Building the object by plain assignment would replace its prototype and lose the space; this
    // check and the key list above guard against that.
    expect(Object.getPrototypeOf(json.spaces)).toBe(Object.prototype);
    expect(MapState.fromJson(JSON.parse(JSON.stringify(json))).spaces.size).toBe(2);
  });

  it("passes texts that name nothing: only the setting-up of the board refuses them", () => {
    const picture = MapState.fromJson({
      ...minimal,
      spaces: { cs: { forces: [{ side: "Martians", number: 1, type: "Saucer" }], support: "Cheerful" } },
      resources: { us: 3 },
      usPolicy: "ABC",
    });
    expect(picture.usPolicy).toBe("ABC");
    expect(picture.spaces.get("cs")!.forces[0]!.side).toBe("Martians");
  });

  // Valid by itself, so a row that spreads it fails only for the one field it changes.
  const group = { side: "US", number: 1, type: "Troops" };
  it.each<[string, Record<string, unknown>]>([
    ["no usPolicy", { ...minimal, usPolicy: undefined }],
    ["aid as a text", { ...minimal, aid: "15" }],
    ["trail not whole", { ...minimal, trail: 1.5 }],
    ["no spaces", { ...minimal, spaces: undefined }],
    ["spaces as an array", { ...minimal, spaces: [] }],
    ["a space that is not an object", { ...minimal, spaces: { cS: 3 } }],
    ["a space without forces", { ...minimal, spaces: { cS: { support: "Neutral" } } }],
    ["a space's support as a number", { ...minimal, spaces: { cS: { forces: [], support: 1 } } }],
    ["a space's terror as a text", { ...minimal, spaces: { cS: { forces: [], terror: "1" } } }],
    ["a group that is not an object", { ...minimal, spaces: { cS: { forces: ["US"] } } }],
    ["a group without side", { ...minimal, oopForces: [{ number: 1, type: "Troops" }] }],
    ["a group's number as a text", { ...minimal, casForces: [{ ...group, number: "1" }] }],
    [
      "a group's active flag as a text",
      { ...minimal, spaces: { cS: { forces: [{ ...group, active: "no" }] } } },
    ],
    ["oopForces as an object", { ...minimal, oopForces: {} }],
    ["resources missing", { ...minimal, resources: undefined }],
    ["a resource that is not whole", { ...minimal, resources: { ARVN: 2.5 } }],
  ])("refuses a document with %s", (_, document) => {
    // `JSON.stringify` drops keys whose value is undefined, so a row with `usPolicy: undefined`
    // reaches the reader with that key truly missing.
    expect(() => MapState.fromJson(JSON.parse(JSON.stringify(document)))).toThrow(TypeError);
  });

  // Vitest spreads rows into arguments only when every row is an array, so `[]` arrives whole as
  // the document. The text "{}" is passed unparsed and must be refused as a string.
  it.each([null, [], "{}", 3])("refuses %j as a document", (document) => {
    expect(() => MapState.fromJson(document)).toThrow(TypeError);
  });
});
