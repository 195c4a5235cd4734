/**
 * Test helpers: fast-check generators of saved-game records, and a small valid record to start from.
 * Only tests import this file.
 */
import fc from "fast-check";
import type { Enumeration } from "../board/Enumeration";
import {
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
  TurnType,
  USPolicy,
} from "../board/enums";
import { AreaState } from "./AreaState";
import { GameState, type GameStateFields } from "./GameState";
import { UnitState } from "./UnitState";

/**
 * Plain type texts with no state suffix, as the `type` of a `UnitState` holds them. `unitStateArb`
 * draws from this list, and fast-check shrinks a failing case towards the first entry, so "Troops"
 * is what a minimal counterexample tends to show.
 */
export const pieceTypes = [
  "Troops",
  "Police",
  "Irregulars",
  "Rangers",
  "Guerrillas",
  "Base",
  "Armor",
] as const;

/**
 * Draws one of the members themselves, not copies, so identity comparisons on the result hold. The
 * list must not be empty, because `fc.constantFrom` throws when it is given no values.
 */
export function memberArb<E extends Enumeration>(values: readonly E[]): fc.Arbitrary<E> {
  return fc.constantFrom(...values);
}

/**
 * The limit counts graphemes, not UTF-16 units, so a generated text can have a `length` above 30.
 */
const text = fc.string({ unit: "grapheme", maxLength: 30 });
/**
 * Reaches below zero on purpose of range: -5 to 200, both ends included.
 */
const small = fc.integer({ min: -5, max: 200 });
/**
 * Mixes three widths: small numbers, signed 32-bit integers and integers up to 2^53 - 1 in size.
 * Each branch is equally likely, so everyday values still turn up often beside the extreme ones.
 */
const anyInt = fc.oneof(small, fc.integer(), fc.maxSafeInteger());
/**
 * None is always null here, never undefined, which matches the nullable fields of the records.
 */
const orNone = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/** A map with distinct keys in generated (so usually not sorted) order. */
function mapArb<K, V>(
  key: fc.Arbitrary<K>,
  value: fc.Arbitrary<V>,
  maxLength: number,
): fc.Arbitrary<Map<K, V>> {
  // Uniqueness is judged on the key alone. Without the selector, two entries such as [12, a] and
  // [12, b] would both pass, and the Map would silently keep only the last. `maxLength` is an
  // upper bound, so an empty map is possible.
  return fc
    .uniqueArray(fc.tuple(key, value), { selector: (e) => e[0], maxLength })
    .map((entries) => new Map(entries));
}

/**
 * Each field is drawn independently, so combinations such as "Troops" with a tunneled flag occur,
 * and so does a group of 0 pieces.
 */
export const unitStateArb: fc.Arbitrary<UnitState> = fc
  .record({
    side: memberArb(Side.values),
    number: fc.integer({ min: 0, max: 40 }),
    type: fc.constantFrom(...pieceTypes),
    active: orNone(fc.boolean()),
    tunneled: orNone(fc.boolean()),
  })
  .map((f) => new UnitState(f));

export const areaStateArb: fc.Arbitrary<AreaState> = fc
  .record({
    units: fc.array(unitStateArb, { maxLength: 5 }),
    support: orNone(memberArb(Support.values)),
    terror: orNone(fc.integer({ min: 0, max: 15 })),
    sabotage: orNone(fc.integer({ min: 0, max: 15 })),
    lastTouched: fc.integer({ min: 0, max: 5000 }),
  })
  .map(({ lastTouched, ...f }) => {
    // `lastTouched` is split off above because it is assigned on the finished object rather than
    // handed to the constructor with the other fields.
    const area = new AreaState(f);
    area.lastTouched = lastTouched;
    return area;
  });

/**
 * A plain array, not a unique one: the same side may appear twice, and the list may be empty.
 */
const sides = fc.array(memberArb(Side.values), { maxLength: 6 });

/**
 * Fields do not depend on one another: `currentCard` need not be a key of `cardDeckStatus`, for
 * example. `randomState` spans the unsigned 32-bit range and draws its two ends, 0 and 0xffffffff,
 * far more often than chance would.
 */
export const gameStateArb: fc.Arbitrary<GameState> = fc
  .record<GameStateFields>({
    scenario: memberArb(Scenario.values),
    spaces: mapArb(memberArb(MapSpace.values), areaStateArb, 47),
    resources: mapArb(memberArb(Side.values), anyInt, 4),
    oopForces: orNone(fc.array(unitStateArb, { maxLength: 4 })),
    casForces: orNone(fc.array(unitStateArb, { maxLength: 4 })),
    usPolicy: memberArb(USPolicy.values),
    aid: anyInt,
    patronage: anyInt,
    trail: anyInt,
    cardDeckStatus: mapArb(fc.integer({ min: 1, max: 131 }), memberArb(CardStatus.values), 30),
    playedRVN: fc.array(fc.integer({ min: 1, max: 131 }), { maxLength: 6 }),
    topRVNFlipped: fc.boolean(),
    currentCard: fc.integer({ min: 0, max: 131 }),
    nextCard: orNone(fc.integer({ min: 1, max: 131 })),
    capabilitiesInEffect: mapArb(memberArb(CapabilityEvent.values), memberArb(CapabilitySide.values), 20),
    momentumInEffect: fc.array(memberArb(MomentumEvent.values), { maxLength: 5 }),
    extendMedevacU: fc.boolean(),
    turnNo: small,
    lastTurnScores: fc.array(anyInt, { maxLength: 4 }),
    titleText: fc.array(fc.array(text, { maxLength: 3 }), { maxLength: 8 }),
    turnText: fc.array(fc.string({ unit: "grapheme", maxLength: 200 }), { maxLength: 8 }),
    tryInOrder: sides,
    eligibilities: mapArb(memberArb(Side.values), memberArb(PlayerState.values), 4),
    priorIneligibles: sides,
    pivotalPlayed: sides,
    preppedForCardNumber: fc.integer({ min: 0, max: 131 }),
    nextUp: orNone(memberArb(Side.values)),
    humanPlayer: orNone(memberArb(Side.values)),
    humanNextUp: orNone(memberArb(Side.values)),
    humanCanPlayPivotalNextTurn: fc.boolean(),
    turnsPlayed: fc.integer({ min: 0, max: 2 }),
    coupProcessed: fc.boolean(),
    coupSkipped: fc.boolean(),
    pick: memberArb(TurnType.values),
    lastNonPassPick: memberArb(TurnType.values),
    passJustHappened: fc.boolean(),
    boardTurnNo: small,
    deckPlace: small,
    capabilityDeferred: orNone(sides),
    winner: orNone(memberArb(Side.values)),
    storedPacifyCost: orNone(fc.integer({ min: 0, max: 4 })),
    humanTurnBooked: orNone(fc.boolean()),
    pieces: orNone(fc.array(fc.integer({ min: 0, max: 250 }), { maxLength: 12 })),
    randomState: orNone(fc.oneof(fc.constantFrom(0, 0xffff_ffff), fc.integer({ min: 0, max: 0xffff_ffff }))),
  })
  .map((f) => new GameState(f));

/** A small, valid saved game; pass fields to change. */
export function simpleGameState(changes: Partial<GameStateFields> = {}): GameState {
  const spaces = new Map<MapSpace, AreaState>();
  for (const space of MapSpace.values) {
    // Decides which marker the space carries: a LoC gets sabotage 0 and terror null, any other
    // space terror 0 and sabotage null.
    const loc = space.isLoC();
    const area = new AreaState({
      units:
        space === MapSpace.cS
          ? [new UnitState({ side: Side.arvn, number: 3, type: "Troops", active: null, tunneled: null })]
          : [],
      support: Support.neutral,
      terror: loc ? null : 0,
      sabotage: loc ? 0 : null,
    });
    // Every space gets its own new `AreaState`, built again on each call, so a change to one area
    // does not show in another.
    spaces.set(space, area);
  }
  // `changes` is spread last and so wins over the defaults. The merge is shallow: passing `spaces`
  // replaces the whole map. The card defaults agree with each other (12 is current, 3 is next), so
  // a caller who changes one of them may need to change `cardDeckStatus` too.
  return new GameState({
    scenario: Scenario.short,
    spaces,
    resources: new Map([
      [Side.arvn, 30],
      [Side.nva, 10],
      [Side.vc, 15],
    ]),
    oopForces: null,
    casForces: [],
    usPolicy: USPolicy.varnel,
    aid: 15,
    patronage: 15,
    trail: 1,
    cardDeckStatus: new Map([
      [12, CardStatus.current],
      [3, CardStatus.next],
      [101, CardStatus.unplayed],
    ]),
    playedRVN: [],
    topRVNFlipped: false,
    currentCard: 12,
    nextCard: 3,
    capabilitiesInEffect: new Map(),
    momentumInEffect: [],
    extendMedevacU: false,
    turnNo: 1,
    lastTurnScores: [0, 0, 0, 0],
    titleText: [["Card 12", "US: Pass"]],
    turnText: ["@  \n» Pass"],
    tryInOrder: [],
    eligibilities: new Map(Side.values.map((s) => [s, PlayerState.eligible])),
    priorIneligibles: [],
    pivotalPlayed: [],
    preppedForCardNumber: 12,
    nextUp: Side.arvn,
    humanPlayer: null,
    humanNextUp: null,
    humanCanPlayPivotalNextTurn: false,
    turnsPlayed: 1,
    coupProcessed: false,
    coupSkipped: false,
    pick: TurnType.pass,
    lastNonPassPick: TurnType.none,
    passJustHappened: true,
    boardTurnNo: 1,
    deckPlace: 2,
    ...changes,
  });
}
