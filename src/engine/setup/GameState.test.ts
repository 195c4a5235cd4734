/*
 * Checks that a saved game survives its JSON form and that a deep copy shares nothing with its
 * source. The game tests start from a generated or a simple ready-made game, write it with toJson,
 * change the plain form or the copy, and then read back or compare. The last group does the same
 * for the unit groups and areas nested inside a game. Missing or malformed fields must be refused
 * with a particular error class, while some absent fields are read as null.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CardStatus, Side, Support } from "../board/enums";
import { AreaState } from "./AreaState";
import { gameStateArb, simpleGameState } from "./arbitraries";
import { GameState } from "./GameState";
import { ArgumentError } from "./recordJson";
import { UnitState } from "./UnitState";

const fieldOrder = [
  "scenario",
  "spaces",
  "resources",
  "oopForces",
  "casForces",
  "usPolicy",
  "aid",
  "patronage",
  "trail",
  "cardDeckStatus",
  "playedRVN",
  "topRVNFlipped",
  "currentCard",
  "nextCard",
  "capabilitiesInEffect",
  "momentumInEffect",
  "extendMedevacU",
  "turnNo",
  "lastTurnScores",
  "titleText",
  "turnText",
  "tryInOrder",
  "eligibilities",
  "priorIneligibles",
  "pivotalPlayed",
  "preppedForCardNumber",
  "nextUp",
  "humanPlayer",
  "humanNextUp",
  "humanCanPlayPivotalNextTurn",
  "turnsPlayed",
  "coupProcessed",
  "coupSkipped",
  "pick",
  "lastNonPassPick",
  "passJustHappened",
  "boardTurnNo",
  "deckPlace",
  "randomState",
  "pieces",
  "capabilityDeferred",
  "winner",
  "storedPacifyCost",
  "humanTurnBooked",
];

/** The JSON form as a plain object that can be changed freely. */
function json(game: GameState = simpleGameState()): Record<string, unknown> {
  // The clone lets a test delete or overwrite keys without reaching into the game the form was
  // written from.
  return structuredClone(game.toJson()) as unknown as Record<string, unknown>;
}

describe("GameState JSON form and deep copy", () => {
  it("lists the keys in index order", () => {
    // Comparing arrays makes the order count as well as the names, so moving a key in the written
    // form fails here.
    expect(Object.keys(simpleGameState().toJson())).toEqual(fieldOrder);
  });

  it("copies deeply: equal field by field, sharing no list, map or record", () => {
    fc.assert(
      fc.property(gameStateArb, (game) => {
        // The snapshot is cloned before the copy is changed. If toJson handed out the game's own
        // lists, an uncloned source would change along with them and the last check could not
        // notice sharing.
        const source = structuredClone(game.toJson());
        const copy = game.deepCopy();
        expect(copy).toEqual(game);
        expect(copy.toJson()).toEqual(source);
        // A generated game may have no title entries, no spaces or no out-of-play list; the
        // optional calls then skip that change, while the unconditional ones still alter the copy.
        copy.titleText[0]?.push("line");
        copy.titleText.push(["new"]);
        copy.turnText.push("text");
        copy.playedRVN.push(125);
        copy.tryInOrder.push(Side.us);
        copy.cardDeckStatus.set(999, CardStatus.played);
        copy.spaces.values().next().value?.units.push(new UnitState(troops));
        copy.oopForces?.push(new UnitState(troops));
        // Shows that the changes really took effect, so the unchanged source below means
        // something.
        expect(copy.toJson()).not.toEqual(source);
        expect(game.toJson()).toEqual(source);
      }),
      // No shrinking: a copy that shares a list with its source changes the generated record itself.
      { numRuns: 60, endOnFailure: true },
    );
  });

  it("keeps the card deck in draw order, with card numbers as decimal keys", () => {
    // The deck is written as a list of pairs because a plain object would list whole-number keys
    // in ascending order, turning 12, 3, 101 into 3, 12, 101.
    const game = simpleGameState();
    expect(game.toJson().cardDeckStatus).toEqual([
      ["12", "current"],
      ["3", "next"],
      ["101", "unplayed"],
    ]);
    expect([...game.deepCopy().cardDeckStatus.keys()]).toEqual([12, 3, 101]);
  });

  it("writes null for the fields that are none, and reads null or absent as none", () => {
    const game = simpleGameState({ nextCard: null, humanPlayer: null, oopForces: null });
    const o = game.toJson();
    expect([o.nextCard, o.humanPlayer, o.oopForces]).toEqual([null, null, null]);
    // Deleting the keys tests absence separately from an explicit null, which the lines above
    // cover.
    const absent = json(game);
    for (const key of ["nextCard", "humanPlayer", "oopForces", "casForces", "nextUp", "humanNextUp"])
      delete absent[key];
    const back = GameState.fromJson(absent);
    expect([back.nextCard, back.humanPlayer, back.oopForces, back.casForces, back.nextUp]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it("copies a side that stands twice in the order of passes with both entries", () => {
    // A copy that went through a set or a map keyed by side would drop the second VC entry.
    const game = simpleGameState({ tryInOrder: [Side.vc, Side.us, Side.vc] });
    expect(game.deepCopy().tryInOrder).toEqual([Side.vc, Side.us, Side.vc]);
  });

  // Each row spoils one field of a valid form. A missing or unknown enum name gives ArgumentError,
  // and the other faults give TypeError. The key "0x1" matters because Number would accept it as
  // 1.
  it.each<[string, (o: Record<string, unknown>) => void, unknown]>([
    ["without pick", (o) => delete o.pick, ArgumentError],
    ["with a pick that names no member", (o) => (o.pick = "wander"), ArgumentError],
    ["with a side that names no member", (o) => (o.tryInOrder = ["us", "usa"]), ArgumentError],
    ["without aid", (o) => delete o.aid, TypeError],
    ["with a text as aid", (o) => (o.aid = "15"), TypeError],
    ["with a card number that is not decimal", (o) => (o.cardDeckStatus = [["0x1", "next"]]), TypeError],
    ["with a title that is not a list", (o) => (o.titleText = ["Card 1"]), TypeError],
    ["with spaces as a list", (o) => (o.spaces = []), TypeError],
  ])("refuses an object %s", (_, change, error) => {
    const o = json();
    change(o);
    expect(() => GameState.fromJson(o)).toThrow(error as ErrorConstructor);
  });
});

/**
 * The tests above use this constant only inside callbacks that run after the whole module has
 * loaded, so its later declaration does no harm.
 */
const troops = { side: Side.arvn, number: 2, type: "Troops", active: null, tunneled: null };

describe("AreaState and UnitState JSON forms", () => {
  it("writes null for the flags of troops and true for active guerrillas", () => {
    // The side is written by its name, and the null flags must be present as null, since a missing
    // key would not equal null here.
    expect(new UnitState(troops).toJson()).toEqual({ ...troops, side: "arvn" });
    const back = UnitState.fromJson({ side: "arvn", number: 2, type: "Troops" });
    expect([back.active, back.tunneled]).toEqual([null, null]);
    const guerrillas = new UnitState({
      side: Side.vc,
      number: 4,
      type: "Guerrillas",
      active: true,
      tunneled: null,
    });
    expect(guerrillas.toJson().active).toBe(true);
    expect(UnitState.fromJson(guerrillas.toJson())).toEqual(guerrillas);
  });

  it("refuses a unit group without its side or number", () => {
    // The side is read as an enum name and the number as a plain value, hence the two error
    // classes.
    expect(() => UnitState.fromJson({ number: 1, type: "Base" })).toThrow(ArgumentError);
    expect(() => UnitState.fromJson({ side: "vc", type: "Base" })).toThrow(TypeError);
  });

  it("needs lastTouched, and reads an area without support as support none", () => {
    const area = new AreaState({
      units: [new UnitState(troops)],
      support: Support.passiveOppose,
      terror: 1,
      sabotage: null,
    });
    // The stamp is not among the values given to the constructor, so it is set afterwards; the
    // round trip must bring back 9.
    area.lastTouched = 9;
    const o = area.toJson();
    expect(Object.keys(o)).toEqual(["units", "support", "terror", "sabotage", "lastTouched"]);
    expect(AreaState.fromJson(o)).toEqual(area);
    // Rest destructuring builds a new object without the key, so o stays whole for the support
    // case below.
    const { lastTouched: _, ...withoutStamp } = o;
    expect(() => AreaState.fromJson(withoutStamp)).toThrow(TypeError);
    const { support: __, ...withoutSupport } = o;
    expect(AreaState.fromJson(withoutSupport).support).toBeNull();
  });
});
