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
  TurnType,
  USPolicy,
} from "../board/enums";
import { AreaState, type AreaStateJson } from "./AreaState";
import {
  asObject,
  intArray,
  member,
  optionalArray,
  optionalBool,
  optionalInt,
  optionalMember,
  requiredArray,
  requiredBool,
  requiredInt,
  requiredMember,
  requiredObject,
  stringArray,
} from "./recordJson";
import { UnitState, type UnitStateJson } from "./UnitState";

/**
 * The fields of a saved game, in their store index order: the 38 first ones, then fields added later,
 * which may be missing (none) in a save written before them.
 */
export interface GameStateFields {
  /** 0: the scenario being played. */
  scenario: Scenario;
  /** 1: every map space, in the map's order. */
  spaces: Map<MapSpace, AreaState>;
  /** 2: resources of ARVN, NVA and VC, in that order. */
  resources: Map<Side, number>;
  /** 3: the pieces in the Out-of-Play box, grouped. */
  oopForces: UnitState[] | null;
  /** 4: the pieces in the Casualties box, grouped. */
  casForces: UnitState[] | null;
  /** 5 */
  usPolicy: USPolicy;
  /** 6 */
  aid: number;
  /** 7 */
  patronage: number;
  /** 8 */
  trail: number;
  /** 9: card number → status for each card of the draw deck, in draw order. */
  cardDeckStatus: Map<number, CardStatus>;
  /** 10: numbers of the cards in the RVN leader box, in its order. */
  playedRVN: number[];
  /** 11 */
  topRVNFlipped: boolean;
  /** 12: number of the current card; 0 before the first card is drawn. */
  currentCard: number;
  /** 13: number of the next card, none when there is none. */
  nextCard: number | null;
  /** 14 */
  capabilitiesInEffect: Map<CapabilityEvent, CapabilitySide>;
  /** 15 */
  momentumInEffect: MomentumEvent[];
  /** 16 */
  extendMedevacU: boolean;
  /** 17: the turn manager's count of cards. */
  turnNo: number;
  /** 18: the scores after the last step. */
  lastTurnScores: number[];
  /** 19: one entry per finished turn step: its title lines. */
  titleText: string[][];
  /** 20: one entry per finished turn step: its text. */
  turnText: string[];
  /** 21: the sides that passed on the current card; a side may stand in it more than once. */
  tryInOrder: Side[];
  /** 22 */
  eligibilities: Map<Side, PlayerState>;
  /** 23 */
  priorIneligibles: Side[];
  /** 24 */
  pivotalPlayed: Side[];
  /** 25 */
  preppedForCardNumber: number;
  /** 26 */
  nextUp: Side | null;
  /** 27: none when all four sides are bots. */
  humanPlayer: Side | null;
  /** 28 */
  humanNextUp: Side | null;
  /** 29 */
  humanCanPlayPivotalNextTurn: boolean;
  /** 30: actions taken on the current card (0 to 2). */
  turnsPlayed: number;
  /** 31 */
  coupProcessed: boolean;
  /** 32 */
  coupSkipped: boolean;
  /** 33: what the last acting faction did. */
  pick: TurnType;
  /** 34: what the last faction that did not pass did. */
  lastNonPassPick: TurnType;
  /** 35 */
  passJustHappened: boolean;
  /** 36: the board's step counter. */
  boardTurnNo: number;
  /** 37: the deck's place in its draw deck. */
  deckPlace: number;
  /**
   * 38: where the game's seeded generator stood when the record was built (an unsigned 32-bit whole
   * number); none for a game with no seeded generator, or a save from before the field.
   */
  randomState?: number | null;
  /**
   * 39: where each piece of the pool stands, in pool order, so that a restore rebuilds the order of the
   * pieces in every space and box (see `piecePlaces`); none in a save from before the field.
   */
  pieces?: number[] | null;
  /**
   * 40: the bot sides that passed on the last card to play their own capability event on this one; none
   * in a save from before the field.
   */
  capabilityDeferred?: Side[] | null;
  /** 41: the side a coup round declared winner, which ended the game; none while the game goes on. */
  winner?: Side | null;
  /**
   * 42: the pacification cost the last of the Mirrel leader and the Blowtorch momentum claimed, which holds
   * while both are in play; none in a save from before the field, whose restore works it out.
   */
  storedPacifyCost?: number | null;
  /**
   * 43: the last finished step is a turn the human entered, booked when the human submitted it; none in a
   * save from before the field.
   */
  humanTurnBooked?: boolean | null;
}

/**
 * The JSON object form of a saved game, used in memory to make deep copies. `cardDeckStatus` is a list of
 * [card number in decimal, status name] pairs: a plain object would put numeric keys in numeric order and
 * lose the draw order.
 */
export interface GameStateJson {
  scenario: string;
  spaces: { [space: string]: AreaStateJson };
  resources: { [side: string]: number };
  oopForces: UnitStateJson[] | null;
  casForces: UnitStateJson[] | null;
  usPolicy: string;
  aid: number;
  patronage: number;
  trail: number;
  cardDeckStatus: [string, string][];
  playedRVN: number[];
  topRVNFlipped: boolean;
  currentCard: number;
  nextCard: number | null;
  capabilitiesInEffect: { [capability: string]: string };
  momentumInEffect: string[];
  extendMedevacU: boolean;
  turnNo: number;
  lastTurnScores: number[];
  titleText: string[][];
  turnText: string[];
  tryInOrder: string[];
  eligibilities: { [side: string]: string };
  priorIneligibles: string[];
  pivotalPlayed: string[];
  preppedForCardNumber: number;
  nextUp: string | null;
  humanPlayer: string | null;
  humanNextUp: string | null;
  humanCanPlayPivotalNextTurn: boolean;
  turnsPlayed: number;
  coupProcessed: boolean;
  coupSkipped: boolean;
  pick: string;
  lastNonPassPick: string;
  passJustHappened: boolean;
  boardTurnNo: number;
  deckPlace: number;
  randomState: number | null;
  pieces: number[] | null;
  capabilityDeferred: string[] | null;
  winner: string | null;
  storedPacifyCost: number | null;
  humanTurnBooked: boolean | null;
}

function names(members: readonly Enumeration[]): string[] {
  return members.map((m) => m.name);
}

function keyedByName<K extends Enumeration, V, J>(map: Map<K, V>, out: (v: V) => J): { [name: string]: J } {
  const o: { [name: string]: J } = {};
  for (const [k, v] of map) o[k.name] = out(v);
  return o;
}

function membersOfArray<E extends Enumeration>(items: unknown[], values: readonly E[], what: string): E[] {
  return items.map((n, i) => member(values, n, `${what}[${i}]`));
}

function mapByName<K extends Enumeration, V>(
  o: Record<string, unknown>,
  keys: readonly K[],
  value: (v: unknown, what: string) => V,
  what: string,
): Map<K, V> {
  const out = new Map<K, V>();
  for (const [name, v] of Object.entries(o))
    out.set(member(keys, name, `${what} key`), value(v, `${what}.${name}`));
  return out;
}

/**
 * A saved game: the whole game after a turn step. Records are values: once one is stored, nobody changes
 * it; whoever hands its lists or maps on to the live game hands a deep copy.
 */
export class GameState implements GameStateFields {
  readonly scenario: Scenario;
  readonly spaces: Map<MapSpace, AreaState>;
  readonly resources: Map<Side, number>;
  readonly oopForces: UnitState[] | null;
  readonly casForces: UnitState[] | null;
  readonly usPolicy: USPolicy;
  readonly aid: number;
  readonly patronage: number;
  readonly trail: number;
  readonly cardDeckStatus: Map<number, CardStatus>;
  readonly playedRVN: number[];
  readonly topRVNFlipped: boolean;
  readonly currentCard: number;
  readonly nextCard: number | null;
  readonly capabilitiesInEffect: Map<CapabilityEvent, CapabilitySide>;
  readonly momentumInEffect: MomentumEvent[];
  readonly extendMedevacU: boolean;
  readonly turnNo: number;
  readonly lastTurnScores: number[];
  readonly titleText: string[][];
  readonly turnText: string[];
  readonly tryInOrder: Side[];
  readonly eligibilities: Map<Side, PlayerState>;
  readonly priorIneligibles: Side[];
  readonly pivotalPlayed: Side[];
  readonly preppedForCardNumber: number;
  readonly nextUp: Side | null;
  readonly humanPlayer: Side | null;
  readonly humanNextUp: Side | null;
  readonly humanCanPlayPivotalNextTurn: boolean;
  readonly turnsPlayed: number;
  readonly coupProcessed: boolean;
  readonly coupSkipped: boolean;
  readonly pick: TurnType;
  readonly lastNonPassPick: TurnType;
  readonly passJustHappened: boolean;
  readonly boardTurnNo: number;
  readonly deckPlace: number;
  readonly randomState: number | null;
  readonly pieces: number[] | null;
  readonly capabilityDeferred: Side[] | null;
  readonly winner: Side | null;
  readonly storedPacifyCost: number | null;
  readonly humanTurnBooked: boolean | null;

  constructor(f: GameStateFields) {
    this.scenario = f.scenario;
    this.spaces = f.spaces;
    this.resources = f.resources;
    this.oopForces = f.oopForces;
    this.casForces = f.casForces;
    this.usPolicy = f.usPolicy;
    this.aid = f.aid;
    this.patronage = f.patronage;
    this.trail = f.trail;
    this.cardDeckStatus = f.cardDeckStatus;
    this.playedRVN = f.playedRVN;
    this.topRVNFlipped = f.topRVNFlipped;
    this.currentCard = f.currentCard;
    this.nextCard = f.nextCard;
    this.capabilitiesInEffect = f.capabilitiesInEffect;
    this.momentumInEffect = f.momentumInEffect;
    this.extendMedevacU = f.extendMedevacU;
    this.turnNo = f.turnNo;
    this.lastTurnScores = f.lastTurnScores;
    this.titleText = f.titleText;
    this.turnText = f.turnText;
    this.tryInOrder = f.tryInOrder;
    this.eligibilities = f.eligibilities;
    this.priorIneligibles = f.priorIneligibles;
    this.pivotalPlayed = f.pivotalPlayed;
    this.preppedForCardNumber = f.preppedForCardNumber;
    this.nextUp = f.nextUp;
    this.humanPlayer = f.humanPlayer;
    this.humanNextUp = f.humanNextUp;
    this.humanCanPlayPivotalNextTurn = f.humanCanPlayPivotalNextTurn;
    this.turnsPlayed = f.turnsPlayed;
    this.coupProcessed = f.coupProcessed;
    this.coupSkipped = f.coupSkipped;
    this.pick = f.pick;
    this.lastNonPassPick = f.lastNonPassPick;
    this.passJustHappened = f.passJustHappened;
    this.boardTurnNo = f.boardTurnNo;
    this.deckPlace = f.deckPlace;
    this.randomState = f.randomState ?? null;
    this.pieces = f.pieces ?? null;
    this.capabilityDeferred = f.capabilityDeferred ?? null;
    this.winner = f.winner ?? null;
    this.storedPacifyCost = f.storedPacifyCost ?? null;
    this.humanTurnBooked = f.humanTurnBooked ?? null;
  }

  /** The JSON object form, keys in store index order. Lists of integers and texts are the record's own. */
  toJson(): GameStateJson {
    return {
      scenario: this.scenario.name,
      spaces: keyedByName(this.spaces, (a) => a.toJson()),
      resources: keyedByName(this.resources, (v) => v),
      oopForces: this.oopForces?.map((u) => u.toJson()) ?? null,
      casForces: this.casForces?.map((u) => u.toJson()) ?? null,
      usPolicy: this.usPolicy.name,
      aid: this.aid,
      patronage: this.patronage,
      trail: this.trail,
      cardDeckStatus: [...this.cardDeckStatus].map(([card, status]): [string, string] => [
        String(card),
        status.name,
      ]),
      playedRVN: this.playedRVN,
      topRVNFlipped: this.topRVNFlipped,
      currentCard: this.currentCard,
      nextCard: this.nextCard,
      capabilitiesInEffect: keyedByName(this.capabilitiesInEffect, (s) => s.name),
      momentumInEffect: names(this.momentumInEffect),
      extendMedevacU: this.extendMedevacU,
      turnNo: this.turnNo,
      lastTurnScores: this.lastTurnScores,
      titleText: this.titleText,
      turnText: this.turnText,
      tryInOrder: names(this.tryInOrder),
      eligibilities: keyedByName(this.eligibilities, (s) => s.name),
      priorIneligibles: names(this.priorIneligibles),
      pivotalPlayed: names(this.pivotalPlayed),
      preppedForCardNumber: this.preppedForCardNumber,
      nextUp: this.nextUp?.name ?? null,
      humanPlayer: this.humanPlayer?.name ?? null,
      humanNextUp: this.humanNextUp?.name ?? null,
      humanCanPlayPivotalNextTurn: this.humanCanPlayPivotalNextTurn,
      turnsPlayed: this.turnsPlayed,
      coupProcessed: this.coupProcessed,
      coupSkipped: this.coupSkipped,
      pick: this.pick.name,
      lastNonPassPick: this.lastNonPassPick.name,
      passJustHappened: this.passJustHappened,
      boardTurnNo: this.boardTurnNo,
      deckPlace: this.deckPlace,
      randomState: this.randomState,
      pieces: this.pieces,
      capabilityDeferred: this.capabilityDeferred === null ? null : names(this.capabilityDeferred),
      winner: this.winner?.name ?? null,
      storedPacifyCost: this.storedPacifyCost,
      humanTurnBooked: this.humanTurnBooked,
    };
  }

  /** Reads the JSON object form; every list and map is built anew. Bad input raises and makes no record. */
  static fromJson(json: unknown): GameState {
    const what = "GameState";
    const o = asObject(json, what);
    const int = (key: string) => requiredInt(o, key, what);
    const flag = (key: string) => requiredBool(o, key, what);
    const sides = (key: string) => membersOfArray(requiredArray(o, key, what), Side.values, `${what}.${key}`);
    const units = (key: string) => optionalArray(o, key, what)?.map((u) => UnitState.fromJson(u)) ?? null;

    const cardDeckStatus = new Map<number, CardStatus>();
    requiredArray(o, "cardDeckStatus", what).forEach((entry, i) => {
      const where = `${what}.cardDeckStatus[${i}]`;
      if (!Array.isArray(entry) || entry.length !== 2)
        throw new TypeError(`${where} is not a [card, status] pair`);
      const [card, status] = entry as unknown[];
      if (typeof card !== "string" || !/^[+-]?\d+$/.test(card))
        throw new TypeError(`${where}: card number ${String(card)} is not a decimal integer`);
      cardDeckStatus.set(Number.parseInt(card, 10), member(CardStatus.values, status, where));
    });

    const pieces = optionalArray(o, "pieces", what);
    const deferred = optionalArray(o, "capabilityDeferred", what);
    const titleText = requiredArray(o, "titleText", what).map((lines, i) => {
      if (!Array.isArray(lines)) throw new TypeError(`${what}.titleText[${i}] is not an array`);
      return stringArray(lines, `${what}.titleText[${i}]`);
    });

    return new GameState({
      scenario: requiredMember(o, "scenario", Scenario.values, what),
      spaces: mapByName(
        requiredObject(o, "spaces", what),
        MapSpace.values,
        (a) => AreaState.fromJson(a),
        "spaces",
      ),
      resources: mapByName(
        requiredObject(o, "resources", what),
        Side.values,
        (v, w) => {
          if (!Number.isInteger(v)) throw new TypeError(`${w} is not an integer`);
          return v as number;
        },
        "resources",
      ),
      oopForces: units("oopForces"),
      casForces: units("casForces"),
      usPolicy: requiredMember(o, "usPolicy", USPolicy.values, what),
      aid: int("aid"),
      patronage: int("patronage"),
      trail: int("trail"),
      cardDeckStatus,
      playedRVN: intArray(requiredArray(o, "playedRVN", what), `${what}.playedRVN`),
      topRVNFlipped: flag("topRVNFlipped"),
      currentCard: int("currentCard"),
      nextCard: optionalInt(o, "nextCard", what),
      capabilitiesInEffect: mapByName(
        requiredObject(o, "capabilitiesInEffect", what),
        CapabilityEvent.values,
        (v, w) => member(CapabilitySide.values, v, w),
        "capabilitiesInEffect",
      ),
      momentumInEffect: membersOfArray(
        requiredArray(o, "momentumInEffect", what),
        MomentumEvent.values,
        `${what}.momentumInEffect`,
      ),
      extendMedevacU: flag("extendMedevacU"),
      turnNo: int("turnNo"),
      lastTurnScores: intArray(requiredArray(o, "lastTurnScores", what), `${what}.lastTurnScores`),
      titleText,
      turnText: stringArray(requiredArray(o, "turnText", what), `${what}.turnText`),
      tryInOrder: sides("tryInOrder"),
      eligibilities: mapByName(
        requiredObject(o, "eligibilities", what),
        Side.values,
        (v, w) => member(PlayerState.values, v, w),
        "eligibilities",
      ),
      priorIneligibles: sides("priorIneligibles"),
      pivotalPlayed: sides("pivotalPlayed"),
      preppedForCardNumber: int("preppedForCardNumber"),
      nextUp: optionalMember(o, "nextUp", Side.values, what),
      humanPlayer: optionalMember(o, "humanPlayer", Side.values, what),
      humanNextUp: optionalMember(o, "humanNextUp", Side.values, what),
      humanCanPlayPivotalNextTurn: flag("humanCanPlayPivotalNextTurn"),
      turnsPlayed: int("turnsPlayed"),
      coupProcessed: flag("coupProcessed"),
      coupSkipped: flag("coupSkipped"),
      pick: requiredMember(o, "pick", TurnType.values, what),
      lastNonPassPick: requiredMember(o, "lastNonPassPick", TurnType.values, what),
      passJustHappened: flag("passJustHappened"),
      boardTurnNo: int("boardTurnNo"),
      deckPlace: int("deckPlace"),
      randomState: optionalInt(o, "randomState", what),
      pieces: pieces === null ? null : intArray(pieces, `${what}.pieces`),
      capabilityDeferred:
        deferred === null ? null : membersOfArray(deferred, Side.values, `${what}.capabilityDeferred`),
      winner: optionalMember(o, "winner", Side.values, what),
      storedPacifyCost: optionalInt(o, "storedPacifyCost", what),
      humanTurnBooked: optionalBool(o, "humanTurnBooked", what),
    });
  }

  /** A copy that shares no list, map or record with this one. */
  deepCopy(): GameState {
    return GameState.fromJson(this.toJson());
  }
}
