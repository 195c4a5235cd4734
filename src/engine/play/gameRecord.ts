/**
 * Saving and restoring a game: the whole game as a `GameState` record, and the record put back on the
 * board and into the turn manager. A record comes from the box, so it is checked whole before anything
 * changes; a record that does not fit this game is refused with its fault.
 */

import { Card } from "../board/Card";
import { CardDeck } from "../board/CardDeck";
import { basesPerSpace, type CountrySpace } from "../board/CountrySpace";
import {
  CampaignEvent,
  CardStatus,
  ForceState,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
} from "../board/enums";
import { categoriseForces } from "../board/ForceDescriptions";
import { highestCardNumber } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { randomSourceState } from "../board/Randomiser";
import { TextBuffer } from "../board/TextBuffer";
import { standardPacifyCost, trackMaximum, trailMaximum } from "../board/tracks";
import { currentScores, econOfLastScores } from "../board/victory";
import { buildCards } from "../cards/cardTable";
import { AreaState } from "../setup/AreaState";
import { GameState } from "../setup/GameState";
import { UnitState } from "../setup/UnitState";
import { BotOpPicker } from "./BotOpPicker";
import { piecePlacesFault, piecePlacesOf, restorePiecePlaces } from "./piecePlaces";
import type { TurnManager } from "./TurnManager";

/** The special pieces, which stand underground in a box. */
const specialTypes = new Set(["Rangers", "Irregulars", "Guerrillas"]);

/** The space as the record keeps it, with its change stamp, so that the Board tab's ages survive a restore. */
function areaStateOf(space: CountrySpace): AreaState {
  const populated = space instanceof Populated ? space : null;
  const area = new AreaState({
    units: space.categoriseForces().map((group) => new UnitState(group)),
    support: populated ? populated.support : Support.neutral,
    terror: populated ? populated.terror : null,
    sabotage: space instanceof LineOfComm ? space.sabotage : null,
  });
  area.lastTouched = space.lastTouched;
  return area;
}

/**
 * The whole game as a record that shares no list or map with the live game: every list, map and group is
 * made here (the texts, which never change, are shared). With `stepFiled`, the record holds the finished
 * step as the next press files it (its title, its story and the values it left), though the live game
 * files it only then: a restore starts with an empty story, and econ is read back from those values.
 */
export function saveGame(tm: TurnManager, stepFiled = false): GameState {
  const { board } = tm;
  const deck = board.cards;
  const filing = stepFiled && !board.turnStory.isEmpty;
  return new GameState({
    scenario: tm.scenario,
    spaces: new Map(board.map.spaces.map((space) => [space.key, areaStateOf(space)])),
    resources: new Map([Side.arvn, Side.nva, Side.vc].map((side) => [side, board.readResource(side)])),
    oopForces: categoriseForces(board.outOfPlayForces()).map((group) => new UnitState(group)),
    casForces: categoriseForces(board.forces.filter((f) => f.state === ForceState.casualty)).map(
      (group) => new UnitState(group),
    ),
    usPolicy: board.usPolicy,
    aid: board.readAid(),
    patronage: board.readPatronage(),
    trail: board.trail,
    cardDeckStatus: new Map(deck.drawDeck.map((card) => [card.number, card.status])),
    playedRVN: board.playedRVN.map((card) => card.number),
    topRVNFlipped: board.topRVNFlipped,
    currentCard: board.currentCard.number,
    nextCard: board.nextCard?.number ?? null,
    capabilitiesInEffect: new Map(board.capabilitiesInEffect),
    momentumInEffect: [...board.momentumInEffect],
    extendMedevacU: board.extendMedevacU,
    turnNo: tm.turnNo,
    lastTurnScores: filing ? currentScores(board) : [...board.lastTurnScores],
    titleText: [...board.titleText, ...(filing ? [tm.turnTitle()] : [])].map((lines) => [...lines]),
    turnText: [...board.turnText, ...(filing ? [board.turnStory.toString()] : [])],
    tryInOrder: [...tm.tryInOrder],
    eligibilities: new Map(board.eligibilities),
    priorIneligibles: [...tm.priorIneligibles],
    pivotalPlayed: [...tm.players].filter(([, seat]) => seat.hasPlayedPivotal).map(([side]) => side),
    preppedForCardNumber: tm.preppedForCardNumber,
    nextUp: tm.nextUp,
    humanPlayer: board.humanPlayer,
    humanNextUp: tm.humanNextUp,
    humanCanPlayPivotalNextTurn: tm.humanCanPlayPivotalNextTurn,
    turnsPlayed: tm.turnsPlayed,
    coupProcessed: tm.coupProcessed,
    coupSkipped: tm.coupSkipped,
    pick: tm.pick,
    lastNonPassPick: tm.lastNonPassPick,
    passJustHappened: tm.passJustHappened,
    boardTurnNo: board.boardTurnNo,
    deckPlace: deck.deckPlace,
    // Read now, as the record is built: the box encodes it later, and the game may have drawn by then.
    randomState: randomSourceState(),
    pieces: piecePlacesOf(board),
    capabilityDeferred: [...tm.players]
      .filter(([, seat]) => seat instanceof BotOpPicker && seat.capabilityDeferred)
      .map(([side]) => side),
    winner: board.winner,
    storedPacifyCost: board.storedPacifyCost,
    humanTurnBooked: tm.humanTurnBooked,
  });
}

/** A save refused because of what it holds: restoring it again would be refused again. */
export class RecordFault extends Error {
  constructor(fault: string) {
    super(`The saved game cannot be restored: ${fault}`);
  }
}

function checkCardNumber(number: number, what: string): void {
  if (!Number.isInteger(number) || number < 1 || number > highestCardNumber) {
    throw new RecordFault(`${what} ${number} is not a card (cards are numbered 1 to ${highestCardNumber})`);
  }
}

function checkCount(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 0) throw new RecordFault(`${what} ${value} is not a count`);
}

function checkTrack(value: number, high: number, what: string, verb = "is"): void {
  if (!Number.isInteger(value) || value < 0 || value > high)
    throw new RecordFault(`${what} ${value} ${verb} outside 0 to ${high}`);
}

/** The pieces of a space: no more than two bases, none on a line of communication, tunnels only under insurgent bases. */
function checkSpacePieces(space: CountrySpace, area: AreaState): void {
  let bases = 0;
  for (const group of area.units) {
    const base = group.type === "Base";
    if (base) bases += group.number;
    if (group.tunneled && !(base && group.side.isInsurgent()))
      throw new RecordFault(`it holds a tunneled ${group.side} ${group.type} in ${space.name}`);
  }
  if (bases > 0 && space instanceof LineOfComm)
    throw new RecordFault(`${space.name} holds a base, but no base stands on a line of communication`);
  if (bases > basesPerSpace)
    throw new RecordFault(
      `${space.name} holds ${bases} bases, more than the ${basesPerSpace} a space can hold`,
    );
}

/**
 * Checks everything the restore relies on: card numbers, a draw deck with cards and the deck place, the
 * piece counts against the pieces of the game, the tracks within their ranges, the sides of the tracks,
 * of eligibility and of the human next up, the bases and tunnels of each space and the markers against
 * their spaces.
 * The enumeration values were checked when the record was copied.
 */
function checkRecord(tm: TurnManager, state: GameState): void {
  const { board } = tm;
  if (state.currentCard !== 0) checkCardNumber(state.currentCard, "The current card");
  if (state.nextCard !== null) checkCardNumber(state.nextCard, "The next card");
  for (const number of state.cardDeckStatus.keys()) checkCardNumber(number, "The draw deck's card");
  for (const number of state.playedRVN) checkCardNumber(number, "The RVN leader box's card");
  const deckSize = state.cardDeckStatus.size;
  if (deckSize === 0) throw new RecordFault("the draw deck is empty");
  if (!Number.isInteger(state.deckPlace) || state.deckPlace < 0 || state.deckPlace >= Math.max(deckSize, 1)) {
    throw new RecordFault(`the deck place ${state.deckPlace} is outside the draw deck of ${deckSize} cards`);
  }

  for (const [side, value] of state.resources) {
    if (side === Side.us) throw new RecordFault("US has no resources");
    checkTrack(value, trackMaximum, `${side} resources`, "are");
  }
  checkTrack(state.aid, trackMaximum, "Aid");
  checkTrack(state.patronage, trackMaximum, "Patronage");
  checkTrack(state.trail, trailMaximum, "the Trail");
  if (state.humanNextUp !== null && state.humanNextUp !== state.humanPlayer) {
    const plays = state.humanPlayer === null ? "plays no side" : `plays ${state.humanPlayer}`;
    throw new RecordFault(`${state.humanNextUp} is next up as the human, but the human ${plays}`);
  }
  for (const side of Side.values) {
    if (!state.eligibilities.has(side)) throw new RecordFault(`the eligibility of ${side} is missing`);
  }
  const random = state.randomState;
  if (random !== null && !(Number.isInteger(random) && random >= 0 && random <= 0xffff_ffff)) {
    throw new RecordFault(`the random state ${random} is not an unsigned 32-bit whole number`);
  }

  // Every piece the record places must be found among the game's pieces.
  const wanted = new Map<string, number>();
  const want = (side: Side, type: string, number: number, where: string) => {
    checkCount(number, `The number of ${side} ${type} in ${where}`);
    const id = `${side.name}|${type}`;
    wanted.set(id, (wanted.get(id) ?? 0) + number);
  };
  for (const group of state.oopForces ?? []) want(group.side, group.type, group.number, "Out of Play");
  for (const group of state.casForces ?? []) want(Side.us, group.type, group.number, "Casualties");
  for (const [key, area] of state.spaces) {
    const space = board.map.world(key);
    for (const group of area.units) want(group.side, group.type, group.number, key.toString());
    checkSpacePieces(space, area);
    if (area.support !== null && area.support !== Support.neutral && !(space instanceof Populated)) {
      throw new RecordFault(`${key} is not a city or province, so it cannot have ${area.support}`);
    }
    if (area.terror !== null) {
      if (!(space instanceof Populated))
        throw new RecordFault(`${key} is not a city or province, so it cannot have terror`);
      checkCount(area.terror, `The terror in ${key}`);
    }
    if (area.sabotage !== null) {
      if (!(space instanceof LineOfComm)) {
        throw new RecordFault(`${key} is not a line of communication, so it cannot have sabotage`);
      }
      checkCount(area.sabotage, `The sabotage on ${key}`);
    }
    checkCount(area.lastTouched, `The change stamp of ${key}`);
  }
  if (state.storedPacifyCost !== null) checkCount(state.storedPacifyCost, "The pacification cost");
  const pool = new Map<string, number>();
  for (const force of board.forcesAllowed) {
    const id = `${force.side.name}|${force.type()}`;
    pool.set(id, (pool.get(id) ?? 0) + 1);
  }
  for (const [id, number] of wanted) {
    const have = pool.get(id) ?? 0;
    if (number > have) {
      const [side, type] = id.split("|");
      throw new RecordFault(`it places ${number} ${side?.toUpperCase()} ${type}, but the game has ${have}`);
    }
  }
  const places = piecePlacesFault(board, state);
  if (places !== null) throw new RecordFault(places);
}

/** The pacification cost for both the Mirrel leader and the Blowtorch momentum, as the save implies it. */
function impliedPacifyCost(tm: TurnManager): number {
  // Momentum ends at every coup round, and Mirrel comes into office only at a coup: a Blowtorch momentum
  // in effect was played after the leader, so its cost of 1 is the one that holds.
  if (tm.board.momentumInEffect.includes(MomentumEvent.blowtorchHaskel)) return 1;
  if (tm.board.activeCampaignEvent() === CampaignEvent.mirrel) return 4;
  return standardPacifyCost;
}

/**
 * The econ of the game that was saved. The record has no econ of its own, but every save holds the
 * values its finished step left, econ among them, and econ changes only in a coup round. Recounting it
 * from the lines of communication would be wrong: the reset phase clears the sabotage that lowered it, and
 * sabotage placed since the last coup does not lower it until the next one. None when the record's list
 * is shorter than the full one.
 */
function savedEcon(state: GameState): number | null {
  const econ = econOfLastScores(state.lastTurnScores);
  return econ !== null && Number.isInteger(econ) && econ >= 0 ? econ : null;
}

/** Puts the record back on the board and into the turn manager, after checking it whole. */
export function restoreGame(tm: TurnManager, record: GameState): void {
  const state = checkedCopy(tm, record);

  const { board } = tm;
  tm.scenario = state.scenario;
  board.resetBoard();
  board.setUpMarkers(state.resources, state.patronage, state.aid, state.trail);
  board.usPolicy = state.usPolicy;
  board.eligibilities = state.eligibilities;
  board.humanPlayer = state.humanPlayer;
  tm.initialisePlayers();
  for (const side of state.pivotalPlayed) {
    const seat = tm.players.get(side);
    if (seat) seat.hasPlayedPivotal = true;
  }
  for (const side of state.capabilityDeferred ?? []) {
    const seat = tm.players.get(side);
    if (seat instanceof BotOpPicker) seat.capabilityDeferred = true;
  }

  const allowed = board.forcesAllowed;
  const boxType = (type: string) => (specialTypes.has(type) ? `${type}-(U)` : type);
  for (const group of state.oopForces ?? []) {
    Mover._setForcesToState(
      allowed,
      group.number,
      group.side,
      boxType(group.type),
      ForceState.outOfPlay,
      board.boardTurnNo,
      board.map,
    );
  }
  for (const group of state.casForces ?? []) {
    Mover._setForcesToState(
      allowed,
      group.number,
      Side.us,
      boxType(group.type),
      ForceState.casualty,
      board.boardTurnNo,
      board.map,
    );
  }
  const silent = new TextBuffer();
  for (const [key, area] of state.spaces) {
    const space = board.map.world(key);
    for (const group of area.units) {
      Mover.mobiliseForcesTo(
        silent,
        board,
        group.number,
        group.side,
        group.type,
        key,
        group.tunneled ?? false,
        group.active ?? false,
      );
    }
    if (space instanceof Populated) {
      if (area.support !== null && area.support !== Support.neutral) space.support = area.support;
      if (area.terror !== null) space.terror = area.terror;
    }
    if (space instanceof LineOfComm && area.sabotage !== null) space.sabotage = area.sabotage;
    space.lastTouched = area.lastTouched;
  }
  // Like pieces trade places until each stands where it stood in the saved game.
  restorePiecePlaces(board, state);

  const deck = new CardDeck(state.scenario, buildCards());
  deck.setupPivotals();
  // The saved statuses hold over those the pivotal set-up gives, so a Tet Offensive card that an event put
  // back stays unplayed.
  deck.drawDeck = [...state.cardDeckStatus].map(([number, status]) => {
    const card = deck.pickOneByNumber(number);
    card.status = status;
    return card;
  });
  deck.deckPlace = state.deckPlace;
  const tet = deck.pickOneByNumber(124);
  if (
    state.scenario === Scenario.extShortQel &&
    !deck.drawDeck.includes(tet) &&
    !state.pivotalPlayed.includes(Side.vc)
  ) {
    // VC loses its pivotal flag only once an event has put the card back.
    tet.status = CardStatus.unplayed;
  }
  board.cards = deck;

  board.playedRVN = state.playedRVN.map((number) => deck.pickOneByNumber(number));
  board.topRVNFlipped = state.topRVNFlipped;
  board.currentCard = state.currentCard === 0 ? Card.dummy() : deck.pickOneByNumber(state.currentCard);
  if (state.nextCard !== null) board.nextCard = deck.pickOneByNumber(state.nextCard);

  board.capabilitiesInEffect = state.capabilitiesInEffect;
  board.momentumInEffect = state.momentumInEffect;
  board.extendMedevacU = state.extendMedevacU;
  board.winner = state.winner;
  board.boardTurnNo = state.boardTurnNo;
  tm.turnNo = state.turnNo;
  board.lastTurnScores = state.lastTurnScores;
  board.titleText = state.titleText;
  board.turnText = state.turnText;
  board.econ = savedEcon(state) ?? board.map.totalEconLevel();
  board.storedPacifyCost = state.storedPacifyCost ?? impliedPacifyCost(tm);

  tm.priorIneligibles = state.priorIneligibles;
  tm.tryInOrder = state.tryInOrder;
  // Sides leave the order only from its front: those after the side last taken are still to be asked,
  // unless they sat the card out from its start. A side that an event on this card set out until the next
  // card stays in the order (it is skipped when its turn comes), as it does in the game that was saved.
  // A card closed by its second action asks no side more.
  const order = state.turnsPlayed >= 2 ? [] : board.currentCard.factionOrder;
  const taken = state.nextUp === null ? -1 : order.indexOf(state.nextUp);
  tm.remainingOrder = order
    .slice(taken + 1)
    .filter(
      (side) =>
        board.eligibilities.get(side) !== PlayerState.ineligible &&
        !state.priorIneligibles.includes(side) &&
        !state.tryInOrder.includes(side),
    );

  tm.preppedForCardNumber = state.preppedForCardNumber;
  tm.nextUp = state.nextUp;
  tm.humanNextUp = state.humanNextUp;
  tm.humanCanPlayPivotalNextTurn = state.humanCanPlayPivotalNextTurn;
  tm.turnsPlayed = state.turnsPlayed;
  tm.coupProcessed = state.coupProcessed;
  tm.coupSkipped = state.coupSkipped;
  tm.pick = state.pick;
  tm.lastNonPassPick = state.lastNonPassPick;
  tm.passJustHappened = state.passJustHappened;
  tm.humanTurnBooked = state.humanTurnBooked ?? false;
}

/**
 * Checks a record as a restore checks it, changing nothing: raises the `RecordFault` that restoring it would
 * raise, or returns when it would be restored.
 */
export function checkRestorable(tm: TurnManager, record: GameState): void {
  checkedCopy(tm, record);
}

/** A copy of the record, checked whole: raises a `RecordFault` when the record cannot be restored. */
function checkedCopy(tm: TurnManager, record: GameState): GameState {
  let state: GameState;
  try {
    state = GameState.fromJson(record.toJson());
  } catch (error) {
    throw new RecordFault(error instanceof Error ? error.message : String(error));
  }
  checkRecord(tm, state);
  return state;
}
