/**
 * The whole state of one game: the map, the deck and the cards in play, the lasting effects, eligibility,
 * every piece, the tracks, the step counter and the texts of the game. The application keeps one board for
 * its whole life (`GameBoard.instance`) and refills it in place for a new game or a restore; tests build a
 * fresh board each time.
 */
import { Card } from "./Card";
import { CardDeck } from "./CardDeck";
import type { CountrySpace } from "./CountrySpace";
import {
  CampaignEvent,
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  CardType,
  type Control,
  ForceState,
  type MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
  USPolicy,
} from "./enums";
import type { Force } from "./Force";
import { FreeAndContact } from "./FreeAndContact";
import type { GameMap } from "./GameMap";
import { unpackForcePieces } from "./initialPool";
import { LineOfComm } from "./LineOfComm";
import { terrorSabotageTokenAvailable, terrorSabotageTokensUsed } from "./markerPool";
import { PieceIndex } from "./PieceIndex";
import { Populated } from "./Populated";
import * as pools from "./pools";
import { Randomiser } from "./Randomiser";
import * as routes from "./routes";
import * as selections from "./spaceSelections";
import { TextBuffer } from "./TextBuffer";
import * as tracks from "./tracks";
import { VietnamMap } from "./VietnamMap";
import * as victory from "./victory";

/** The highest card number of the deck; card numbers from outside must lie in 1 to this. */
export const highestCardNumber = 131;

/** The capabilities each scenario starts with, and the card that brings each into play. */
const startingCapabilities: ReadonlyMap<
  Scenario,
  readonly (readonly [CapabilityEvent, CapabilitySide, number])[]
> = new Map([
  [Scenario.short, [[CapabilityEvent.aAA, CapabilitySide.shaded, 31]]],
  [
    Scenario.medium,
    [
      [CapabilityEvent.aAA, CapabilitySide.shaded, 31],
      [CapabilityEvent.mainForceBns, CapabilitySide.shaded, 104],
      [CapabilityEvent.sA2s, CapabilitySide.shaded, 34],
      [CapabilityEvent.snD, CapabilitySide.shaded, 28],
      [CapabilityEvent.arcLight, CapabilitySide.unshaded, 8],
      [CapabilityEvent.m48Fennick, CapabilitySide.unshaded, 14],
    ],
  ],
  [Scenario.full, []],
  [
    Scenario.extShortQel,
    [
      [CapabilityEvent.aAA, CapabilitySide.shaded, 31],
      [CapabilityEvent.longRangeGuns, CapabilitySide.shaded, 32],
      [CapabilityEvent.sA2s, CapabilitySide.shaded, 34],
      [CapabilityEvent.arcLight, CapabilitySide.unshaded, 8],
      [CapabilityEvent.armoredCav, CapabilitySide.unshaded, 61],
      [CapabilityEvent.pT76, CapabilitySide.unshaded, 45],
    ],
  ],
]);

const startingPolicy: ReadonlyMap<Scenario, USPolicy> = new Map([
  [Scenario.short, USPolicy.tessmar],
  [Scenario.medium, USPolicy.tessmar],
  [Scenario.full, USPolicy.varnel],
  [Scenario.extShortQel, USPolicy.ludrow],
]);

/** The card lines of the turn manager: whether the draw is complete, the current card, the next card. */
export type CardStatusReport = [drawComplete: boolean, current: string, next: string | null];

function cardLine(card: Card): string {
  return `[${card.number}] ${card.title}`;
}

function newResources(): Map<Side, number> {
  return new Map([
    [Side.arvn, 0],
    [Side.nva, 0],
    [Side.vc, 0],
  ]);
}

function newEligibilities(): Map<Side, PlayerState> {
  return new Map([
    [Side.us, PlayerState.eligible],
    [Side.arvn, PlayerState.eligible],
    [Side.nva, PlayerState.eligible],
    [Side.vc, PlayerState.eligible],
  ]);
}

export class GameBoard {
  private static _instance: GameBoard | undefined;

  /** The application's one board, made on first use. */
  static get instance(): GameBoard {
    GameBoard._instance ??= new GameBoard();
    return GameBoard._instance;
  }

  readonly map: GameMap;
  private _cards: CardDeck | undefined;
  /** The card in play; a dummy card (number 0) before the first draw. */
  currentCard: Card = Card.dummy();
  /** The card after the current one; none before the first draw and once the last card is drawn. */
  nextCard: Card | null = null;
  /** The faction a coup round declared winner; once set, no further step is played. */
  winner: Side | null = null;
  /** The RVN leader box, in the order played: the last card is the leader on top. */
  playedRVN: Card[] = [];
  /** An event flipped the top leader card, so no leader is in office. */
  topRVNFlipped = false;
  capabilitiesInEffect = new Map<CapabilityEvent, CapabilitySide>();
  /** The momentum events in play until the next coup round. */
  momentumInEffect: MomentumEvent[] = [];
  /** Keeps the unshaded Medevac momentum in play through one more coup round. */
  extendMedevacU = false;
  eligibilities: Map<Side, PlayerState> = newEligibilities();
  /** One-shot: the faction now acting stays eligible. */
  remainsEligible = false;
  /** Every piece of the game; each side's pieces stand together. The list never changes. */
  readonly forces: readonly Force[];
  /** The pieces of `forces` by map space and by side and state, kept exact by the pieces themselves. */
  readonly piecesByPlace: PieceIndex;
  /**
   * The walks along lines and cities from one start, by start and side, each kept with the piece index's
   * change count it was walked at: the map never changes, so a walk holds until a piece moves.
   */
  private readonly walks: ({ changes: number; free: CountrySpace[]; contact: CountrySpace[] } | undefined)[] =
    [];
  /** The resources of ARVN, VC and NVA; US has no resource track. A reset orders them ARVN, NVA, VC. */
  resources: Map<Side, number> = new Map([
    [Side.arvn, 0],
    [Side.vc, 0],
    [Side.nva, 0],
  ]);
  /** The ARVN Patronage track, 0 to 75; `readPatronage` reads it, `updateARVNPatronage` moves it with a line. */
  patronage = 0;
  /** The Aid track, 0 to 75; `readAid` reads it, `updateARVNAid` moves it with a line. */
  aid = 0;
  trail = 3;
  econ = 15;
  usPolicy: USPolicy = USPolicy.varnel;
  /** The step counter: one more after every faction's action or coup round; spaces are stamped with it. */
  boardTurnNo = 0;
  /** The four victory scores when the current action began. */
  scoresAtStart: number[] = [];
  /** Eleven board values after the last finished step. */
  lastTurnScores: number[] = [];
  /** The human's faction; none when all four factions are bots. */
  humanPlayer: Side | null = null;
  /** A count carried from one step of an action to the next. */
  carryCount = 0;
  /** The lines written by the action now running. */
  journal = new TextBuffer();
  /** The text of the current step: the card lines, then the action's journal. */
  turnStory = new TextBuffer();
  private _titleText: string[][] = [];
  /** The text of every finished step, parallel to `titleText`. */
  turnText: string[] = [];
  /** Per piece type and space, the pieces the human named as free to be drawn while entering an operation. */
  drawReserves = new Map<string, Map<MapSpace, number>>();
  /** Per piece type and space, the pieces already drawn from the reserves. */
  drawnFromReserves = new Map<string, Map<MapSpace, number>>();
  /** The leader outcome of each RVN leader card, by card number. */
  readonly rvnLeaders: ReadonlyMap<number, CampaignEvent> = new Map([
    [125, CampaignEvent.oskav],
    [126, CampaignEvent.youngTurks],
    [127, CampaignEvent.mirrel],
    [128, CampaignEvent.bastor],
    [129, CampaignEvent.failedAttempt129],
    [130, CampaignEvent.failedAttempt130],
    [131, CampaignEvent.quillan],
  ]);
  randomiser = new Randomiser();
  /** The index of the first and of the last piece of each side in `forces`. */
  readonly sideOffsets = new Map<Side, readonly [first: number, last: number]>();
  /** The pacification cost while both the Mirrel leader and the Blowtorch momentum apply. */
  storedPacifyCost = 3;
  /** Momentum events the current action ignores. */
  overriddenMomentum: MomentumEvent[] = [];
  /** Capabilities the current action ignores. */
  overriddenCapabilities: CapabilityEvent[] = [];

  /** Use `GameBoard.instance` in the application; tests make their own board. */
  constructor() {
    this.map = VietnamMap.initialiseMap(this);
    this.forces = unpackForcePieces();
    this.piecesByPlace = new PieceIndex(this.forces);
    this.setOutPieces();
    this.boardTurnNo = 0;
  }

  /** The deck of the game; set by `setUpDeck` or a restore. */
  get cards(): CardDeck {
    if (!this._cards) throw new Error("The card deck is not set up: no game has been set up yet");
    return this._cards;
  }

  set cards(deck: CardDeck) {
    this._cards = deck;
  }

  /** A deck is set up (a board made for a test may have none). */
  get hasCards(): boolean {
    return this._cards !== undefined;
  }

  /** The title lines of every finished step. */
  get titleText(): string[][] {
    return this._titleText;
  }

  set titleText(lines: string[][]) {
    this._titleText = lines;
  }

  private setOutPieces(): void {
    for (const side of [Side.us, Side.arvn, Side.vc, Side.nva])
      this.sideOffsets.set(side, this.offsetsFor(side));
  }

  /** The positions of the side's first and last piece in `forces`. */
  offsetsFor(side: Side): readonly [first: number, last: number] {
    let first = this.forces.length;
    let last = 0;
    this.forces.forEach((force, i) => {
      if (force.side !== side) return;
      first = Math.min(first, i);
      last = Math.max(last, i);
    });
    return [first, last];
  }

  // ---- a new game ----

  /** Empties the board for a new game or a restore; the map, pieces and deck objects stay. */
  resetBoard(): void {
    for (const force of this.forces) force.setStateTo(ForceState.available);
    this.initialiseQelForces();
    for (const space of this.map.spaces) {
      if (space instanceof Populated) {
        space.support = Support.neutral;
        space.terror = 0;
      }
      if (space instanceof LineOfComm) space.sabotage = 0;
      space.lastTouched = 0;
    }
    // The off-map boxes too: saves keep no box stamps, so a stamp left from the last game would mark a box
    // as changed in this one.
    for (const box of this.map.holdSpaces()) box.lastTouched = 0;
    this.resources = newResources();
    this.randomiser = new Randomiser();
    for (const side of this.eligibilities.keys()) this.eligibilities.set(side, PlayerState.eligible);
    this.momentumInEffect = [];
    this.capabilitiesInEffect = new Map();
    this.journal = new TextBuffer();
    this.turnStory = new TextBuffer();
    this._titleText = [];
    this.turnText = [];
    this.playedRVN = [];
    this.extendMedevacU = false;
    this.remainsEligible = false;
    this.topRVNFlipped = false;
    this.patronage = 0;
    this.aid = 0;
    this.trail = 3;
    this.econ = 15;
    this.usPolicy = USPolicy.varnel;
    this.boardTurnNo = 0;
    this.lastTurnScores = [];
    this.winner = null;
    this.carryCount = 0;
    this.humanPlayer = null;
    this.nextCard = null;
    this.currentCard = Card.dummy();
    this.clearDrawReserves();
    // A leader or momentum effect of the previous game must not set this game's pacification cost.
    this.storedPacifyCost = tracks.standardPacifyCost;
  }

  /** Sets aside the expansion's pieces: the last two rangers, the last three ARVN bases, every armor piece. */
  initialiseQelForces(): void {
    const rangers = this.forces.filter((f) => f.type() === "Rangers");
    for (const f of rangers.slice(-2)) f.setStateTo(ForceState.setAsideForQel);
    const arvnBases = this.forces.filter((f) => f.side === Side.arvn && f.type() === "Base");
    for (const f of arvnBases.slice(-3)) f.setStateTo(ForceState.setAsideForQel);
    for (const f of this.forces) if (f.type() === "Armor") f.setStateTo(ForceState.setAsideForQel);
  }

  /** Writes the starting resources, patronage, aid and trail as given, without clamping or journal lines. */
  setUpMarkers(resources: ReadonlyMap<Side, number>, patronage: number, aid: number, trail: number): void {
    for (const [side, value] of resources) {
      if (typeof value !== "number" || Number.isNaN(value)) throw new Error(`No resource value for ${side}`);
      this.resources.set(side, value);
    }
    this.patronage = patronage;
    this.aid = aid;
    this.trail = trail;
  }

  /**
   * Builds the deck for the scenario: the RVN leader box, the starting capabilities (their cards are set
   * played), the draw deck with the Political Rhythm option, and the starting US policy. The cards are
   * the card table's, fresh, handed in by the caller.
   */
  setUpDeck(scenario: Scenario, politicalRhythm: boolean, cards: Card[]): void {
    const deck = new CardDeck(scenario, cards);
    this._cards = deck;
    this.playedRVN = deck.setUpRVNLeaders();
    for (const [capability, side, number] of startingCapabilities.get(scenario)!) {
      this.capabilitiesInEffect.set(capability, side);
      deck.pickOneByNumber(number).status = CardStatus.played;
    }
    deck.createDrawDeck(politicalRhythm, true);
    this.usPolicy = startingPolicy.get(scenario)!;
  }

  /** Returns the step counter, then adds one to it. */
  incrementTurnNumber(): number {
    return this.boardTurnNo++;
  }

  clearDrawReserves(): void {
    this.drawReserves = new Map();
    this.drawnFromReserves = new Map();
  }

  resetOverride(): void {
    this.overriddenMomentum = [];
    this.overriddenCapabilities = [];
  }

  /**
   * The card with a number that comes from outside the engine (a saved game). A number outside 1 to 131 is
   * refused before anything changes.
   */
  cardByNumber(number: number): Card {
    if (!Number.isInteger(number) || number < 1 || number > highestCardNumber) {
      throw new Error(`Card number ${number} is not a card: card numbers run from 1 to ${highestCardNumber}`);
    }
    return this.cards.pickOneByNumber(number);
  }

  // ---- piece pools ----

  /** The side's pieces: its run of `forces`. */
  forcesOf(side: Side): Force[] {
    const [first, last] = this.sideOffsets.get(side)!;
    return this.forces.slice(first, last + 1);
  }

  /** The side's available pieces of a type; a type with a state ("Rangers-(U)") counts as its plain type. */
  availableForcesOf(side: Side, type: string): Force[] {
    const plain = this.baseForceType(type);
    return this.piecesByPlace.inState(side, ForceState.available).filter((f) => f.type() === plain);
  }

  allAvailableForcesOf(side: Side): Force[] {
    return this.piecesByPlace.inState(side, ForceState.available).slice();
  }

  outOfPlayForces(): Force[] {
    return this.piecesByPlace.allInState(ForceState.outOfPlay);
  }

  /** The US pieces in Casualties; only US pieces become casualties. */
  casualtyForces(): Force[] {
    return this.piecesByPlace.inState(Side.us, ForceState.casualty).slice();
  }

  /** The plain type of a special piece's text with its state; any other text unchanged. */
  baseForceType(type: string): string {
    switch (type) {
      case "Guerrillas-(U)":
      case "Guerrillas-(A)":
        return "Guerrillas";
      case "Rangers-(U)":
      case "Rangers-(A)":
        return "Rangers";
      case "Irregulars-(U)":
      case "Irregulars-(A)":
        return "Irregulars";
      default:
        return type;
    }
  }

  // ---- more piece pools (see pools.ts) ----

  /** The side's available pieces that are not bases; armor counts. */
  allAvailableCombatantsOf(side: Side): Force[] {
    return pools.allAvailableCombatantsOf(this, side);
  }

  onMapForcesOf(side: Side): Force[] {
    return pools.onMapForcesOf(this, side);
  }

  onMapTroopsOf(side: Side): Force[] {
    return pools.onMapTroopsOf(this, side);
  }

  countOnMapBasesOf(side: Side): number {
    return pools.countOnMapBasesOf(this, side);
  }

  outOfPlayForcesOf(side: Side): Force[] {
    return pools.outOfPlayForcesOf(this, side);
  }

  /** Every piece not set aside for the expansion: what a set-up or a restore may place. */
  get forcesAllowed(): Force[] {
    return pools.forcesAllowed(this);
  }

  nvaBasesAvailable(): boolean {
    return pools.nvaBasesAvailable(this);
  }

  /** The pieces of the type still free to be drawn from the reserves of every space but this one. */
  maxDrawableFor(type: string, key: MapSpace): number {
    return pools.maxDrawableFor(this, type, key);
  }

  /** The population of the provinces and cities under the control. */
  populationUnder(control: Control): number {
    return pools.populationUnder(this, control);
  }

  // ---- space selections (see spaceSelections.ts) ----

  withForcesOf(side: Side): CountrySpace[] {
    return selections.withForcesOf(this, side);
  }

  withTroopsOf(side: Side): CountrySpace[] {
    return selections.withTroopsOf(this, side);
  }

  withRegularForcesOf(side: Side): CountrySpace[] {
    return selections.withRegularForcesOf(this, side);
  }

  withSpecialForcesOf(side: Side): CountrySpace[] {
    return selections.withSpecialForcesOf(this, side);
  }

  withHiddenSpecialForcesOf(side: Side): CountrySpace[] {
    return selections.withHiddenSpecialForcesOf(this, side);
  }

  withActiveSpecialForcesOf(side: Side): CountrySpace[] {
    return selections.withActiveSpecialForcesOf(this, side);
  }

  withCombatantsOf(side: Side): CountrySpace[] {
    return selections.withCombatantsOf(this, side);
  }

  withBasesOf(side: Side): CountrySpace[] {
    return selections.withBasesOf(this, side);
  }

  withHiddenOpponents(side: Side): CountrySpace[] {
    return selections.withHiddenOpponents(this, side);
  }

  withHiddenOpponentsButNotOwn(side: Side): CountrySpace[] {
    return selections.withHiddenOpponentsButNotOwn(this, side);
  }

  withOwnAndHiddenOpponents(side: Side): CountrySpace[] {
    return selections.withOwnAndHiddenOpponents(this, side);
  }

  withOwnTroopsAndHiddenOpponents(side: Side): CountrySpace[] {
    return selections.withOwnTroopsAndHiddenOpponents(this, side);
  }

  forcesInConflict(side: Side): CountrySpace[] {
    return selections.forcesInConflict(this, side);
  }

  forcesInOpenConflict(side: Side): CountrySpace[] {
    return selections.forcesInOpenConflict(this, side);
  }

  marchSpaces(side: Side): MapSpace[] {
    return selections.marchSpaces(this, side);
  }

  withTunneledBases(): CountrySpace[] {
    return selections.withTunneledBases(this);
  }

  withInsurgentBases(): CountrySpace[] {
    return selections.withInsurgentBases(this);
  }

  withVeskBases(): CountrySpace[] {
    return selections.withVeskBases(this);
  }

  withVeskForces(): CountrySpace[] {
    return selections.withVeskForces(this);
  }

  withVeskCombatants(): CountrySpace[] {
    return selections.withVeskCombatants(this);
  }

  withVeskSpecials(): CountrySpace[] {
    return selections.withVeskSpecials(this);
  }

  withActiveVeskSpecials(): CountrySpace[] {
    return selections.withActiveVeskSpecials(this);
  }

  withIrregulars(): CountrySpace[] {
    return selections.withIrregulars(this);
  }

  withPolice(): CountrySpace[] {
    return selections.withPolice(this);
  }

  withActiveGuerrillas(): CountrySpace[] {
    return selections.withActiveGuerrillas(this);
  }

  withActiveInsurgents(): CountrySpace[] {
    return selections.withActiveInsurgents(this);
  }

  underVESKControl(): CountrySpace[] {
    return selections.underVESKControl(this);
  }

  notUnderVESKControl(): CountrySpace[] {
    return selections.notUnderVESKControl(this);
  }

  underNVAControl(): CountrySpace[] {
    return selections.underNVAControl(this);
  }

  notUnderNVAControl(): CountrySpace[] {
    return selections.notUnderNVAControl(this);
  }

  withUSandVESK(): CountrySpace[] {
    return selections.withUSandVESK(this);
  }

  withUSTroopsPoliceVESK(): CountrySpace[] {
    return selections.withUSTroopsPoliceVESK(this);
  }

  withARVNTroopsPoliceVESK(): CountrySpace[] {
    return selections.withARVNTroopsPoliceVESK(this);
  }

  inOpenConflict(): CountrySpace[] {
    return selections.inOpenConflict(this);
  }

  veskCombatantsNoBase(): CountrySpace[] {
    return selections.veskCombatantsNoBase(this);
  }

  subvertSpaces(): MapSpace[] {
    return selections.subvertSpaces(this);
  }

  terrorisedPopulaces(): Populated[] {
    return selections.terrorisedPopulaces(this);
  }

  commitBaseCandidates(): Populated[] {
    return selections.commitBaseCandidates(this);
  }

  nonNVAProvincesAndCities(): Populated[] {
    return selections.nonNVAProvincesAndCities(this);
  }

  populacesWithUS(): Populated[] {
    return selections.populacesWithUS(this);
  }

  supportedPopulaces(): Populated[] {
    return selections.supportedPopulaces(this);
  }

  candidatesForVeskControl(): Populated[] {
    return selections.candidatesForVeskControl(this);
  }

  taxSpaces(): MapSpace[] {
    return selections.taxSpaces(this);
  }

  arvnGovernSpaces(): MapSpace[] {
    return selections.arvnGovernSpaces(this);
  }

  usTrainSpaces(): MapSpace[] {
    return selections.usTrainSpaces(this);
  }

  arvnTrainSpaces(): MapSpace[] {
    return selections.arvnTrainSpaces(this);
  }

  rallySpaces(): MapSpace[] {
    return selections.rallySpaces(this);
  }

  loCsWithGuerrillas(): CountrySpace[] {
    return selections.loCsWithGuerrillas(this);
  }

  populacesGainBoostSupport(level?: Support): Populated[] {
    return selections.populacesGainBoostSupport(this, level);
  }

  populacesGainBoostSupportLeastGain(level?: Support): Populated[] {
    return selections.populacesGainBoostSupportLeastGain(this, level);
  }

  populacesGainReduceOpposition(level?: Support): Populated[] {
    return selections.populacesGainReduceOpposition(this, level);
  }

  populacesLossReduceSupport(level?: Support): Populated[] {
    return selections.populacesLossReduceSupport(this, level);
  }

  populacesLossBoostOpposition(level?: Support): Populated[] {
    return selections.populacesLossBoostOpposition(this, level);
  }

  populacesLossBoostOppositionLeastGain(level?: Support): Populated[] {
    return selections.populacesLossBoostOppositionLeastGain(this, level);
  }

  /** The provinces and cities where the side would most like to shift support, best first. */
  populacesFor(side: Side, level?: Support, keys?: readonly MapSpace[]): Populated[] {
    return selections.populacesFor(this, side, level, keys);
  }

  // ---- tracks, markers and victory (see tracks.ts and victory.ts) ----

  readResource(side: Side): number {
    return tracks.readResource(this, side);
  }

  /** Changes the side's resources within their range, with one journal line headed by the cause. */
  updateResource(side: Side, delta: number, cause: string, indent = false): void {
    tracks.updateResource(this, side, delta, cause, indent);
  }

  usCanUseArvnResources(cost: number): boolean {
    return tracks.usCanUseArvnResources(this, cost);
  }

  updateTrackMarker(delta: number, old: number, cause: string, track: string): number {
    return tracks.updateTrackMarker(this, delta, old, cause, track);
  }

  updateARVNAid(delta: number, cause: string): number {
    return tracks.updateARVNAid(this, delta, cause);
  }

  updateARVNPatronage(delta: number, cause: string): number {
    return tracks.updateARVNPatronage(this, delta, cause);
  }

  updateEconLevel(): void {
    tracks.updateEconLevel(this);
  }

  readTrail(): number {
    return this.trail;
  }

  readAid(): number {
    return this.aid;
  }

  readPatronage(): number {
    return this.patronage;
  }

  updateTrail(delta: number, cause: string): void {
    tracks.updateTrail(this, delta, cause);
  }

  pacifyCost(): number {
    return tracks.pacifyCost(this);
  }

  supportPlusAvail(): number {
    return victory.supportPlusAvail(this);
  }

  nvaPlusBases(): number {
    return victory.nvaPlusBases(this);
  }

  veskPlusPatron(): number {
    return victory.veskPlusPatron(this);
  }

  opposePlusBases(): number {
    return victory.opposePlusBases(this);
  }

  /** Each faction's victory margin: US, NVA, ARVN, VC. */
  scorePlayers(): Map<Side, number> {
    return victory.scorePlayers(this);
  }

  setScoresAtStart(): number[] {
    return victory.setScoresAtStart(this);
  }

  updateLastScores(): number[] {
    return victory.updateLastScores(this);
  }

  /** The journal block of the victory scores that changed since `setScoresAtStart`. */
  changedScores(): string {
    return victory.changedScores(this);
  }

  // ---- terror and sabotage markers ----

  /** The terror markers on provinces and cities plus the sabotage markers on LoCs, of the shared 15. */
  terrorSabotageTokensUsed(): number {
    return terrorSabotageTokensUsed(this);
  }

  terrorSabotageTokenAvailable(): boolean {
    return terrorSabotageTokenAvailable(this);
  }

  // ---- capabilities, momentum and the RVN leader ----

  isShaded(capability: CapabilityEvent): boolean {
    return this.capabilityHalfActive(capability, CapabilitySide.shaded, "(S)");
  }

  isUnshaded(capability: CapabilityEvent): boolean {
    return this.capabilityHalfActive(capability, CapabilitySide.unshaded, "(U)");
  }

  /** The half is in effect and not overridden; an override that hides the half asked about says so. */
  private capabilityHalfActive(capability: CapabilityEvent, half: CapabilitySide, mark: string): boolean {
    const inEffect = this.capabilitiesInEffect.get(capability) === half;
    if (!this.overriddenCapabilities.includes(capability)) return inEffect;
    if (inEffect) this.journal.writeln(`${capability.capitalisedName} ${mark} overridden`);
    return false;
  }

  /** The momentum event is in effect and not overridden; each call that meets an override says so. */
  momentumActive(event: MomentumEvent): boolean {
    const inEffect = this.momentumInEffect.includes(event);
    if (!this.overriddenMomentum.includes(event)) return inEffect;
    if (inEffect) this.journal.writeln(`${event.capitalisedName} overridden`);
    return false;
  }

  noAirStrikesUntilCoup(): boolean {
    return this.momentumActive(MomentumEvent.rollingThunder) || this.momentumActive(MomentumEvent.daNang);
  }

  /** The RVN leader in office; none when the top card has been flipped (once a coup card is in the box). */
  activeCampaignEvent(): CampaignEvent | null {
    if (this.rvnLeaderCardCount() > 0 && this.topRVNFlipped) return null;
    const top = this.playedRVN.at(-1);
    if (!top) return null;
    return this.rvnLeaders.get(top.number) ?? null;
  }

  /** The number of coup cards in the RVN leader box. */
  rvnLeaderCardCount(): number {
    return this.playedRVN.filter((card) => card.type === CardType.coup).length;
  }

  inFinalCoup(): boolean {
    return this.rvnLeaderCardCount() === 6;
  }

  inPenultimateCoup(): boolean {
    return this.rvnLeaderCardCount() === 5;
  }

  /** The next card is known and is a coup card. */
  inMonsoon(): boolean {
    return this.nextCard !== null && this.nextCard.type === CardType.coup;
  }

  // ---- routes and distances (see routes.ts) ----

  /** Fills the result with the lines and cities that a move from the starts reaches for the side. */
  adjacentLoCsAndCities(result: FreeAndContact, starts: CountrySpace[], side: Side, topLevel = true): void {
    const start = starts[0];
    if (!start || starts.length > 1 || !topLevel || result.free.length + result.contact.length > 0) {
      routes.adjacentLoCsAndCities(result, starts, side, topLevel);
      return;
    }
    // The bots ask for the walk from one space many times over while planning one step.
    const slot = start.key.index * Side.values.length + side.index;
    const changes = this.piecesByPlace.changes;
    let walk = this.walks[slot];
    if (walk?.changes !== changes) {
      const fresh = new FreeAndContact();
      routes.adjacentLoCsAndCities(fresh, [start], side);
      walk = { changes, free: fresh.free, contact: fresh.contact };
      this.walks[slot] = walk;
    }
    result.free.push(...walk.free);
    result.contact.push(...walk.contact);
  }

  locsAcrossTownFrom(loc: LineOfComm): CountrySpace[] {
    return routes.locsAcrossTownFrom(loc);
  }

  canCrossJustOneLoc(space: CountrySpace): CountrySpace[] {
    return routes.canCrossJustOneLoc(space);
  }

  canMarchToInOneStep(space: CountrySpace): CountrySpace[] {
    return routes.canMarchToInOneStep(space);
  }

  /** Along the adjacency lists; 99 when the target is out of reach. */
  shortestDistance(origin: CountrySpace, target: CountrySpace): number {
    return routes.shortestDistance(this.map, origin, target);
  }

  withinXSteps(steps: number, origin: CountrySpace, target: CountrySpace): CountrySpace[] {
    return routes.withinXSteps(steps, origin, target);
  }

  nextDown(depth: number, steps: number, space: CountrySpace, target: CountrySpace): CountrySpace[] {
    return routes.nextDown(depth, steps, space, target);
  }

  adjacentVESKControlSpaces(space: CountrySpace): CountrySpace[] {
    return routes.adjacentVESKControlSpaces(space);
  }

  isAdjacentToVESKControlSpace(space: CountrySpace): boolean {
    return this.adjacentVESKControlSpaces(space).length > 0;
  }

  insurgentsOnLoCsAdjacentToSaigon(): boolean {
    return routes.insurgentsOnLoCsAdjacentToSaigon(this.map);
  }

  saigonCanPatrolCities(): boolean {
    return routes.saigonCanPatrolCities(this.map);
  }

  // ---- drawing cards ----

  /** The last card of the draw deck is the current card. */
  drawComplete(): boolean {
    const { drawDeck, deckPlace } = this.cards;
    return deckPlace === drawDeck.length - 1 && this.currentCard === drawDeck[deckPlace];
  }

  /**
   * Draws the next card: the card at the deck place becomes current, the one after it next, and the cards
   * left behind are played. On the last card the deck place stays and there is no next card. Once the
   * draw is complete, or when the deck place holds no card, nothing changes.
   */
  drawNextCard(): CardStatusReport {
    const deck = this.cards;
    const { drawDeck, deckPlace } = deck;
    const atPlace = drawDeck[deckPlace];
    if (this.drawComplete() || !atPlace) return this.getCardStatus();
    if (deckPlace === drawDeck.length - 1) {
      this.currentCard = atPlace;
      this.nextCard = null;
    } else {
      this.currentCard.status = CardStatus.played;
      const before = drawDeck[deckPlace - 1];
      if (deckPlace > 0 && before) before.status = CardStatus.played;
      this.currentCard = atPlace;
      deck.deckPlace = deckPlace + 1;
      this.nextCard = drawDeck[deck.deckPlace] ?? null;
    }
    return this.getCardStatus();
  }

  getCardStatus(): CardStatusReport {
    return [this.drawComplete(), cardLine(this.currentCard), this.nextCard ? cardLine(this.nextCard) : null];
  }

  // ---- eligibility ----

  setIneligibleTilNextCard(side: Side): void {
    this.eligibilities.set(side, PlayerState.ineligibleNextCard);
    this.journal.writeln(`· ${side} → Ineligible through to next card`);
  }
}
