/**
 * A copy of everything a step can change on the board: where each piece stands and its state, the markers
 * and stamps of the spaces and boxes, the tracks, the draw reserves, the journal, the turn story, the
 * momentum and capability lists with their overrides, the US policy, the leader box and its flip, the
 * scores the step began with, the status of every card, the cards in play, the draw deck and its place,
 * the finished steps' titles and texts, the step counter, and where the installed seeded random source's
 * stream stands. The runner takes one before carrying out a list, a human's press before its work and a
 * bot's step before it runs, and each puts it back when the work fails, so a failed list, press or step
 * leaves the game exactly as it was and a second try draws what the first drew. Pieces are restored on
 * the same objects, so the spaces' piece order (pool order) is kept; the journal and the turn story are
 * put back on the objects they were, with their texts.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { Card } from "../board/Card";
import type {
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Side,
  SpecialState,
  Support,
  USPolicy,
} from "../board/enums";
import { Base, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { randomSourceState, restoreRandomSourceState } from "../board/Randomiser";
import type { TextBuffer } from "../board/TextBuffer";

interface PieceCopy {
  state: ForceState;
  location: MapSpace | null;
  specialState: SpecialState | null;
  tunneled: boolean | null;
}

interface SpaceCopy {
  lastTouched: number;
  support: Support | null;
  terror: number | null;
  sabotage: number | null;
}

const copyCounts = (m: ReadonlyMap<string, ReadonlyMap<MapSpace, number>>) =>
  new Map([...m].map(([type, inner]) => [type, new Map(inner)]));

export class BoardSnapshot {
  private readonly pieces: PieceCopy[];
  private readonly spaces: SpaceCopy[];
  private readonly boxes: [BoardSpace, number][];
  private readonly resources: Map<Side, number>;
  private readonly patronage: number;
  private readonly aid: number;
  private readonly trail: number;
  private readonly econ: number;
  private readonly carryCount: number;
  private readonly journal: string;
  private readonly turnStory: string;
  private readonly drawReserves: Map<string, Map<MapSpace, number>>;
  private readonly drawnFromReserves: Map<string, Map<MapSpace, number>>;
  private readonly eligibilities: Map<Side, PlayerState>;
  private readonly remainsEligible: boolean;
  private readonly momentumInEffect: MomentumEvent[];
  private readonly capabilitiesInEffect: Map<CapabilityEvent, CapabilitySide>;
  private readonly overriddenMomentum: MomentumEvent[];
  private readonly overriddenCapabilities: CapabilityEvent[];
  private readonly storedPacifyCost: number;
  private readonly winner: Side | null;
  private readonly usPolicy: USPolicy;
  private readonly extendMedevacU: boolean;
  private readonly topRVNFlipped: boolean;
  private readonly scoresAtStart: number[];
  private readonly lastTurnScores: number[];
  private readonly journalBuffer: TextBuffer;
  private readonly storyBuffer: TextBuffer;
  /** The status of every card of the deck and of the cards in play (a dummy card before the first draw). */
  private readonly statuses: Map<Card, CardStatus>;
  private readonly currentCard: Card;
  private readonly nextCard: Card | null;
  private readonly drawDeck: Card[] | null;
  private readonly deckPlace: number;
  private readonly playedRVN: Card[];
  private readonly titleText: string[][];
  private readonly turnText: string[];
  private readonly boardTurnNo: number;
  private readonly randomState: number | null;

  constructor(private readonly board: GameBoard) {
    this.pieces = board.forces.map((piece) => ({
      state: piece.state,
      location: piece.location,
      specialState: piece instanceof Special ? piece.specialState : null,
      tunneled: piece instanceof Base ? piece.tunneled : null,
    }));
    this.spaces = board.map.spaces.map((space) => ({
      lastTouched: space.lastTouched,
      support: space instanceof Populated ? space.support : null,
      terror: space instanceof Populated ? space.terror : null,
      sabotage: space instanceof LineOfComm ? space.sabotage : null,
    }));
    const boxes: BoardSpace[] = [
      ...board.map.availableBoxes.values(),
      board.map.casualtiesBox,
      board.map.outOfPlayBox,
    ];
    this.boxes = boxes.map((box) => [box, box.lastTouched]);
    this.resources = new Map(board.resources);
    this.patronage = board.readPatronage();
    this.aid = board.readAid();
    this.trail = board.trail;
    this.econ = board.econ;
    this.carryCount = board.carryCount;
    this.journal = board.journal.toString();
    this.turnStory = board.turnStory.toString();
    this.drawReserves = copyCounts(board.drawReserves);
    this.drawnFromReserves = copyCounts(board.drawnFromReserves);
    this.eligibilities = new Map(board.eligibilities);
    this.remainsEligible = board.remainsEligible;
    this.momentumInEffect = [...board.momentumInEffect];
    this.capabilitiesInEffect = new Map(board.capabilitiesInEffect);
    this.overriddenMomentum = [...board.overriddenMomentum];
    this.overriddenCapabilities = [...board.overriddenCapabilities];
    this.storedPacifyCost = board.storedPacifyCost;
    this.winner = board.winner;
    this.usPolicy = board.usPolicy;
    this.extendMedevacU = board.extendMedevacU;
    this.topRVNFlipped = board.topRVNFlipped;
    this.scoresAtStart = [...board.scoresAtStart];
    this.lastTurnScores = [...board.lastTurnScores];
    this.journalBuffer = board.journal;
    this.storyBuffer = board.turnStory;
    const deck = board.hasCards ? board.cards : null;
    const cards = [...(deck?.allCards ?? []), board.currentCard];
    if (board.nextCard !== null) cards.push(board.nextCard);
    this.statuses = new Map(cards.map((card) => [card, card.status]));
    this.currentCard = board.currentCard;
    this.nextCard = board.nextCard;
    this.drawDeck = deck && [...deck.drawDeck];
    this.deckPlace = deck?.deckPlace ?? 0;
    this.playedRVN = [...board.playedRVN];
    this.titleText = [...board.titleText];
    this.turnText = [...board.turnText];
    this.boardTurnNo = board.boardTurnNo;
    this.randomState = randomSourceState();
  }

  /** Puts the board back as it was when the snapshot was taken. */
  restore(): void {
    const board = this.board;
    board.forces.forEach((piece, i) => {
      const copy = this.pieces[i]!;
      piece.state = copy.state;
      piece.location = copy.location;
      if (piece instanceof Special && copy.specialState) piece.specialState = copy.specialState;
      if (piece instanceof Base && copy.tunneled !== null) piece.tunneled = copy.tunneled;
    });
    board.map.spaces.forEach((space, i) => {
      const copy = this.spaces[i]!;
      space.lastTouched = copy.lastTouched;
      if (space instanceof Populated) {
        space.support = copy.support!;
        space.terror = copy.terror!;
      }
      if (space instanceof LineOfComm) space.sabotage = copy.sabotage!;
    });
    for (const [box, stamp] of this.boxes) box.lastTouched = stamp;
    board.resources = new Map(this.resources);
    board.patronage = this.patronage;
    board.aid = this.aid;
    board.trail = this.trail;
    board.econ = this.econ;
    board.carryCount = this.carryCount;
    board.journal = this.journalBuffer;
    board.journal.clear();
    board.journal.write(this.journal);
    board.turnStory = this.storyBuffer;
    board.turnStory.clear();
    board.turnStory.write(this.turnStory);
    board.drawReserves = copyCounts(this.drawReserves);
    board.drawnFromReserves = copyCounts(this.drawnFromReserves);
    board.eligibilities = new Map(this.eligibilities);
    board.remainsEligible = this.remainsEligible;
    board.momentumInEffect = [...this.momentumInEffect];
    board.capabilitiesInEffect = new Map(this.capabilitiesInEffect);
    board.overriddenMomentum = [...this.overriddenMomentum];
    board.overriddenCapabilities = [...this.overriddenCapabilities];
    board.storedPacifyCost = this.storedPacifyCost;
    board.winner = this.winner;
    board.usPolicy = this.usPolicy;
    board.extendMedevacU = this.extendMedevacU;
    board.topRVNFlipped = this.topRVNFlipped;
    board.scoresAtStart = [...this.scoresAtStart];
    board.lastTurnScores = [...this.lastTurnScores];
    for (const [card, status] of this.statuses) card.status = status;
    board.currentCard = this.currentCard;
    board.nextCard = this.nextCard;
    if (this.drawDeck !== null && board.hasCards) {
      board.cards.drawDeck = [...this.drawDeck];
      board.cards.deckPlace = this.deckPlace;
    }
    board.playedRVN = [...this.playedRVN];
    board.titleText = [...this.titleText];
    board.turnText = [...this.turnText];
    board.boardTurnNo = this.boardTurnNo;
    restoreRandomSourceState(this.randomState);
  }
}
