/**
 * The sequence of play. One press of the play screen's main button runs `runNextTurn` once: it files the
 * step before, draws the next card when the current one is done, plays exactly one side's action on an
 * event card, or one coup card, and saves the game with that step filed. When the side to act is the
 * human's, the step stops with the human named next up; the human's turn comes back through the play
 * model, which saves once the turn is booked.
 *
 * The application keeps one turn manager (`TurnManager.instance`) beside the one board; tests build their
 * own with a fresh board and scripted seats.
 */

import type { Card, CardEvent } from "../board/Card";
import {
  CardStatus,
  CardType,
  EventActionOption,
  type MapSpace,
  PlayerState,
  Scenario,
  Side,
  TurnType,
} from "../board/enums";
import type { CardStatusReport } from "../board/GameBoard";
import { GameBoard } from "../board/GameBoard";
import { FlowScreen, StepType } from "../board/humanEnums";
import { LLogger } from "../board/LLogger";
import { TextBuffer } from "../board/TextBuffer";
import { buildCards } from "../cards/cardTable";
import { ShadedEventSpaceOptions } from "../events/ShadedEventSpaceOptions";
import { UnshadedEventSpaceOptions } from "../events/UnshadedEventSpaceOptions";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import {
  customPicksApply,
  type HumanTurnFlow,
  locationsFromMoves,
  shadedOptionScreens,
  unshadedOptionScreens,
} from "../human/HumanTurnFlow";
import { operationOptionsClass } from "../human/OperationOptions";
import { PossibleSteps } from "../human/PossibleSteps";
import { EventAction } from "../operations/EventAction";
import { PassOperation } from "../operations/PassOperation";
import type { AssetBundle } from "../setup/AssetBundle";
import { BoardSetup } from "../setup/BoardSetup";
import type { GameState } from "../setup/GameState";
import type { MapState } from "../setup/MapState";
import type { Box } from "../store/Box";
import { type BotSeatFactory, factionBotSeats } from "./botSeats";
import { CoupRound, type CoupRoundFactory } from "./CoupRound";
import { restoreGame, saveGame } from "./gameRecord";
import { HumanOpPicker } from "./HumanOpPicker";
import type { Player } from "./Player";
import { cardLabel, cardsText, eventText, ongoingText, sequenceWithOpAct, turnTitle } from "./turnTexts";

/** What the turn manager is built with besides its board. */
export interface TurnManagerOptions {
  /** Makes the bot seats. */
  readonly botSeats?: BotSeatFactory;
  /** Makes the coup round of an all-bot game. */
  readonly coupRound?: CoupRoundFactory;
  /** The box "savegames". */
  readonly saves?: Box<GameState> | null;
  /** Where the scenario files are read from. */
  readonly assets?: AssetBundle | null;
  /** The installed application's version, asked once without waiting. */
  readonly appVersion?: () => Promise<string>;
}

/** The order in which pivotal claims are listed: a later side's claim trumps an earlier one's. */
const pivotalClaimOrder: readonly Side[] = [Side.us, Side.nva, Side.arvn, Side.vc];
/** The sides asked about pivotal cards before the first card is drawn. */
const firstCardPivotalOrder: readonly Side[] = [Side.vc, Side.nva, Side.arvn, Side.us];
/** The order in which seats are made; the seats map keeps it. */
const seatOrder: readonly Side[] = [Side.vc, Side.nva, Side.us, Side.arvn];

/**
 * A short random run id: eight hex digits. From `getRandomValues`, which pages over plain HTTP have too
 * (`randomUUID` is for secure pages only).
 */
export function newRunId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(4));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class TurnManager {
  private static _instance: TurnManager | undefined;

  /** The application's one turn manager, on the application's one board, made on first use. */
  static get instance(): TurnManager {
    TurnManager._instance ??= new TurnManager(GameBoard.instance);
    return TurnManager._instance;
  }

  readonly board: GameBoard;
  /** One seat per side; the human's side holds the human's seat. Key order vc, nva, us, arvn. */
  players = new Map<Side, Player>();
  /** The scenario being played. */
  scenario: Scenario = Scenario.short;
  /** Sides that were ineligible when the current event card was prepared. */
  priorIneligibles: Side[] = [];
  /** The card counter; 0 before the first card. */
  turnNo = 0;
  /** The `turnNo` for which the current event card was last prepared. */
  preppedForCardNumber = 0;
  /** The side chosen to act. */
  nextUp: Side | null = null;
  /** The side whose turn the human must now enter. */
  humanNextUp: Side | null = null;
  /** The "Play Pivotal" offer. */
  humanCanPlayPivotalNextTurn = false;
  /**
   * The last finished step is a turn the human entered, booked by `humanSubmits`; cleared by every step
   * the turn manager runs. The play model's clean-up after such a turn withdraws the "Play Pivotal" offer,
   * so a game restored from its save offers none either.
   */
  humanTurnBooked = false;
  /** Actions (not passes) on the current card, 0 to 2. */
  turnsPlayed = 0;
  /** The current coup card is finished. */
  coupProcessed = false;
  /** The current coup card's round was skipped. */
  coupSkipped = false;
  /** Sides still to be asked on the current event card, in its faction order. */
  remainingOrder: Side[] = [];
  /** What the last side to act did; handed to the next bot seat. */
  pick: TurnType = TurnType.none;
  /** What the last side that did not pass did. */
  lastNonPassPick: TurnType = TurnType.none;
  /** The last side asked passed. */
  passJustHappened = false;
  /** Sides that passed on this card; each pass puts the side in twice. */
  tryInOrder: Side[] = [];
  /** The run id, new for each game set-up. */
  uuid: string = newRunId();
  /** Set by the play model after a restore, cleared by it at the next step. */
  justRestored = false;
  /** The installed application's version, once the platform has answered. */
  appVersion = "";

  botSeats: BotSeatFactory;
  coupRound: CoupRoundFactory;
  /** The box "savegames"; every finished step is saved into it. */
  saves: Box<GameState> | null;
  /** Hears how each save's write ended, once it has: null when it was written, else the error. */
  saveListener: ((failure: unknown) => void) | null = null;
  assets: AssetBundle | null;

  constructor(board: GameBoard, options: TurnManagerOptions = {}) {
    this.board = board;
    this.botSeats = options.botSeats ?? factionBotSeats;
    this.coupRound = options.coupRound ?? CoupRound.create;
    this.saves = options.saves ?? null;
    this.assets = options.assets ?? null;
    this.initialisePlayers();
    this.initialisePivotals(Scenario.short);
    this.turnNo = 0;
    options
      .appVersion?.()
      .then((version) => {
        this.appVersion = version;
      })
      .catch(() => {});
  }

  private get log() {
    return LLogger.log();
  }

  // ------------------------------------------------------------ one step

  /**
   * One step: plays one side's action or one coup card. Nothing happens once the run has ended: a winner
   * is set, the final coup is reached, or the draw deck is used up with the last card done.
   */
  runNextTurn(pivotal = false): void {
    if (this.runHasEnded()) {
      this.log.i(`End Run ${this.uuid}`);
      return;
    }
    if (this.coupFlowOpen()) {
      throw new Error(
        `The coup round of card ${this.board.currentCard.number} is still being entered: finish it first`,
      );
    }
    if (!this.saves) throw new Error("No box of saved games is open to save the game into");
    this.maybeDrawCardThenRunOneTurn(pivotal);
    this.log.d(this.board.turnStory.toString());
    this.saveFinishedStep();
  }

  /**
   * Saves the game at the end of a finished step, with the step filed, under the key (number of titles −
   * 1), so that the save's title `k` names the step just finished. Nothing is saved while the human is to
   * enter a turn or a coup round (the step is not finished yet). The step that ends the game is saved too,
   * with its winner, so that a reload comes back to the game's end. The play model calls this once a
   * human turn or coup round is booked.
   */
  saveFinishedStep(): void {
    if (this.humanNextUp !== null || this.coupFlowOpen()) return;
    const record = this.saveGame(true);
    this.putSave(record.titleText.length - 1, record);
  }

  /**
   * The save of a game just set up. Its key is 0, as the key rule would give −1 and the box takes no
   * negative key; the first finished step is saved over it.
   */
  saveSetUp(): void {
    this.putSave(0, this.saveGame());
  }

  /** A winner is set, the final coup is reached, or the deck has no card left to draw. */
  runHasEnded(): boolean {
    const { board } = this;
    if (board.inFinalCoup() || board.winner !== null) return true;
    return this.drawIsDue() && this.turnNo > 0 && board.drawComplete();
  }

  /** With a human, a coup card enters the leader box at once and its round is entered screen by screen. */
  private coupFlowOpen(): boolean {
    const card = this.board.currentCard;
    return card.type === CardType.coup && !this.coupProcessed && this.board.playedRVN.includes(card);
  }

  private drawIsDue(): boolean {
    return this.turnsPlayed === 2 || this.remainingOrder.length === 0 || this.coupProcessed;
  }

  maybeDrawCardThenRunOneTurn(pivotal: boolean): void {
    const { board } = this;
    const draw = this.drawIsDue();
    this.humanTurnBooked = false;
    if (!board.turnStory.isEmpty) {
      this.log.d(`Titles before: ${board.titleText.length}`);
      board.titleText.push(this.turnTitle());
      board.turnText.push(board.turnStory.toString());
      board.updateLastScores();
      this.log.d(`Titles after: ${board.titleText.length}`);
    }
    if (draw) {
      this.turnsPlayed = 0;
      this.turnNo += 1;
      board.turnStory = this.printNextCard(board.drawNextCard());
      this.pick = TurnType.none;
      this.lastNonPassPick = TurnType.none;
      this.coupProcessed = false;
      this.coupSkipped = false;
      this.humanCanPlayPivotalNextTurn = false;
      this.tryInOrder = [];
    } else {
      board.turnStory = this.printNextCard(board.getCardStatus());
    }
    if (board.currentCard.type === CardType.coup) {
      // An event's override of momentum or capabilities lasts its own action, never into the coup round:
      // left in place, the last action's override would switch off a momentum or capability for the
      // whole coup round (the reset before each side's action does not come before a coup card).
      board.resetOverride();
      if (board.humanPlayer === null) this.processCoupCard();
      else this.humanProcessCoupCard(board.humanPlayer);
    } else {
      this.processEventCardTurn(pivotal);
    }
    this.log.d(`Step ${board.incrementTurnNumber()}`);
  }

  private putSave(key: number, record: GameState): void {
    // A save goes above every save in the box. Saves above its key belong to a line the player threw away
    // whose deletion could not be written (no room at the restore): they go first, so that the file keeps
    // the order in which its reading tells a line thrown away from the one played.
    const saves = this.saves;
    if (saves?.keys().some((k) => typeof k === "number" && k > key)) void saves.deleteAbove(key);
    // The box logs a failed write and undoes it; the game goes on without that save, and the listener hears.
    try {
      this.saves?.put(key, record).then(
        () => this.saveListener?.(null),
        (error: unknown) => this.saveListener?.(error ?? new Error("")),
      );
    } catch (error) {
      // A save the box refuses at once (a key it takes no value under) costs that save, never the step.
      this.log.e(`The game could not be saved under ${key}`, error);
      this.saveListener?.(error ?? new Error(""));
    }
  }

  /** A new turn story with the line that names the next card. */
  printNextCard([drawComplete, , next]: CardStatusReport): TextBuffer {
    const story = new TextBuffer();
    if (drawComplete) story.writeln("No more cards");
    else if (next !== null) story.writeln(`^ Next Card: ${next}\n`);
    return story;
  }

  // ------------------------------------------------------------ event cards

  processEventCardTurn(pivotal = false): void {
    const { board } = this;
    if (this.turnsPlayed === 0 && this.preppedForCardNumber < this.turnNo)
      this.prepForDrawnEventCard(pivotal);
    if (this.turnsPlayed >= 2) return;
    while (this.remainingOrder.length > 0 && !this.isEligible(this.remainingOrder[0]!)) {
      this.remainingOrder.shift();
    }
    const next = this.remainingOrder.shift();
    if (next === undefined) {
      board.turnStory.writeln("* No Sides are Eligible");
      this.turnsPlayed = 2;
      this.humanNextUp = null;
      this.passJustHappened = false;
      this.tryInOrder = [];
      this.cleanUpAfterEventCard();
      return;
    }
    board.resetOverride();
    this.nextUp = next;
    this.runChosenPlayer();
  }

  private isEligible(side: Side): boolean {
    return this.board.eligibilities.get(side) === PlayerState.eligible;
  }

  private eligibleOf(order: readonly Side[]): Side[] {
    return order.filter((side) => this.isEligible(side));
  }

  prepForDrawnEventCard(pivotal: boolean): void {
    this.preppedForCardNumber = this.turnNo;
    this.priorIneligibles = this.updateEligibilities();
    this.remainingOrder = this.eligibleOf(this.board.currentCard.factionOrder);
    if (this.remainingOrder.length > 0) {
      this.remainingOrder = this.switchInPivotalCardsIfPossible(this.remainingOrder, pivotal);
    }
  }

  /** Sides made ineligible through the next card become ineligible; answers the ineligible sides. */
  updateEligibilities(): Side[] {
    const { eligibilities } = this.board;
    for (const side of [Side.us, Side.arvn, Side.vc, Side.nva]) {
      if (eligibilities.get(side) === PlayerState.ineligibleNextCard) {
        eligibilities.set(side, PlayerState.ineligible);
      }
    }
    return [...eligibilities].filter(([, state]) => state === PlayerState.ineligible).map(([side]) => side);
  }

  private seat(side: Side): Player {
    const seat = this.players.get(side);
    if (!seat) throw new Error(`No seat for ${side}`);
    return seat;
  }

  runChosenPlayer(): void {
    const { board } = this;
    const side = this.nextUp;
    if (side === null) throw new Error("No side is chosen to act");
    board.setScoresAtStart();
    this.turnsPlayed += 1;
    const seat = this.seat(side);
    if (!seat.isBot()) {
      this.humanNextUp = side;
      return;
    }
    const taken = seat.execute(this.pick);
    this.pick = taken;
    if (taken === TurnType.botEventByHuman) {
      this.humanNextUp = board.humanPlayer;
      return;
    }
    if (taken === TurnType.pass) {
      this.turnsPlayed -= 1;
      this.tryInOrder.push(side);
    }
    this.postRunChosenPlayer(side);
    this.humanNextUp = null;
  }

  /** Books a side's action or pass, and closes the card after two actions or an empty order. */
  postRunChosenPlayer(side: Side): void {
    const { board } = this;
    // An event that put the Tet Offensive card back clears VC's pivotal flag at once, so the saves of the
    // steps still to come on this card record the flag as the card's status has it; the restore works
    // the card's status out from the flag.
    this.checkAndResetTetOffensive();
    if (this.pick === TurnType.pass) {
      this.passJustHappened = true;
      this.pick = this.lastNonPassPick;
      this.tryInOrder.push(side);
    } else {
      this.passJustHappened = false;
      this.lastNonPassPick = this.pick;
      if (board.remainsEligible) {
        board.turnStory.writeln(`- ${side} remains Eligible`);
        board.remainsEligible = false;
      } else if (board.eligibilities.get(side) !== PlayerState.ineligibleNextCard) {
        board.eligibilities.set(side, PlayerState.ineligible);
      }
    }
    if (this.turnsPlayed === 2 || this.remainingOrder.length === 0) this.cleanUpAfterEventCard();
  }

  /** The sides that sat out this card are eligible again; the "Play Pivotal" offer is worked out. */
  cleanUpAfterEventCard(): void {
    const { eligibilities } = this.board;
    // No side is asked on a closed card; a save taken now restores with none left, as the game has it.
    this.remainingOrder = [];
    for (const side of this.priorIneligibles) {
      if (eligibilities.get(side) === PlayerState.ineligible) eligibilities.set(side, PlayerState.eligible);
    }
    if (this.priorIneligibles.length === 0) {
      this.log.d([...eligibilities].map(([side, state]) => `${side} ${state.name}`).join(", "));
      this.log.d(`Prepared for card ${this.preppedForCardNumber} at card ${this.turnNo}`);
    }
    this.humanCanPlayPivotalNextTurn = this.canHumanPlayPivotalOnNextCard();
  }

  // ------------------------------------------------------------ the human's turn

  /** The kinds of step open to the human's side now. */
  stepOptions(side: Side): StepType[] {
    const { board } = this;
    if (board.currentCard.type === CardType.coup) return [StepType.coup];
    if (this.pick === TurnType.botEventByHuman) {
      // The human carries out the half the handing bot would have played.
      return [this.nextUp?.isInsurgent() ? StepType.shadedEvent : StepType.unshadedEvent];
    }
    switch (side) {
      case Side.us:
        return PossibleSteps.possibleUSSteps(board, this.lastNonPassPick);
      case Side.arvn:
        return PossibleSteps.possibleARVNSteps(board, this.lastNonPassPick);
      case Side.vc:
        return PossibleSteps.possibleVCSteps(board, this.lastNonPassPick);
      default:
        return PossibleSteps.possibleNVASteps(board, this.lastNonPassPick);
    }
  }

  /**
   * The options of the human's next step: on a coup card those of the coup screen, for an event those of
   * the card's candidate list when its steps are entered on the move screen, for an operation those of
   * the faction's operation. `customPicks`: the human's event lets the human pick operations.
   */
  moveOptions(
    side: Side,
    step: StepType,
    entered: readonly HumanOpStep[],
    customPicks: boolean,
    screen: FlowScreen | null,
    coupSpaces: readonly MapSpace[],
  ): HumanOpStepOption[] {
    const { board } = this;
    const card = board.currentCard;
    if (card.type === CardType.coup) {
      if (screen === null) throw new Error("A coup round's options are asked without a screen");
      return this.coupOptions(side, screen, entered, coupSpaces);
    }
    const custom = customPicksApply(customPicks, screen);
    if (step === StepType.unshadedEvent) {
      const input = card.unshaded.screens.get(side);
      if (!custom && card.number !== 80 && !(input && unshadedOptionScreens.has(input))) return [];
      return UnshadedEventSpaceOptions.unshadedOptions(
        board,
        side,
        card.number,
        entered,
        locationsFromMoves(entered),
        screen,
      );
    }
    if (step === StepType.shadedEvent) {
      const input = card.shaded.screens.get(side);
      if (!custom && card.number !== 80 && !(input && shadedOptionScreens.has(input))) return [];
      return ShadedEventSpaceOptions.shadedOptions(board, side, card.number, entered);
    }
    return operationOptionsClass(side, step)?.moveOptions(board, step, entered) ?? [];
  }

  /** The options of a screen of the human's coup round. */
  coupOptions(
    side: Side,
    screen: FlowScreen,
    entered: readonly HumanOpStep[],
    coupSpaces: readonly MapSpace[],
  ): HumanOpStepOption[] {
    const { board } = this;
    if (side === Side.nva) throw new Error("Shouldn't be here");
    if (side === Side.vc) {
      if (screen === FlowScreen.options)
        return ShadedEventSpaceOptions.coupVCSabotageableLoCs(board, entered);
      if (screen === FlowScreen.options2)
        return ShadedEventSpaceOptions.coupVCAgitateableSpaces(board, entered);
      if (screen === FlowScreen.options3)
        return ShadedEventSpaceOptions.coupVCWithdrawalSpaces(board, entered);
    } else if (screen === FlowScreen.options) {
      if (side === Side.us) return UnshadedEventSpaceOptions.coupUsPacifySpaces(board, entered);
      const pacified = coupSpaces.map((key) => board.map.world(key));
      return UnshadedEventSpaceOptions.coupArvnPacifySpaces(board, entered, pacified);
    }
    throw new Error(`Nothing for FlowScreen.${screen.name}`);
  }

  /** Where each entered step that has a location ended, in step order. */
  locationsFromMoves(entered: readonly HumanOpStep[]): MapSpace[] {
    return locationsFromMoves(entered);
  }

  /**
   * Books the human's finished turn: a pass or an event is carried out now (an operation's steps already
   * were), the side's seat writes the report, and eligibility and the card's close follow as for a bot.
   * When the human carried out a bot's event, the report names the bot. When any of it fails, the turn
   * manager's own bookkeeping is put back and the turn stays open; the board is the caller's to put back
   * (the turn flow's `guarded` press does).
   */
  humanSubmits(flow: HumanTurnFlow): void {
    const { board } = this;
    const result = flow.result;
    if (result === null) throw new Error("The human's turn was submitted before it ended");
    const side = this.nextUp;
    if (side === null) throw new Error("No side is up to submit a turn for");
    const seat = this.seat(side);
    const [taken, command] = result;
    const booked = this.bookkeeping();
    try {
      // The command runs before anything is booked, so a command that fails leaves the turn open.
      if (command instanceof PassOperation || command instanceof EventAction) command.execute();
      this.pick = taken;
      if (command instanceof PassOperation) {
        this.turnsPlayed -= 1;
        this.tryInOrder.push(side);
      }
      seat.printOpSAScratchPad(command, this.pick, flow.eventPicksCustomOpActs);
      this.postRunChosenPlayer(side);
      this.humanNextUp = null;
      this.humanTurnBooked = true;
      board.carryCount = 0;
    } catch (error) {
      booked();
      throw error;
    }
  }

  /** The fields a booked turn changes, and a function that puts them back. */
  private bookkeeping(): () => void {
    const { pick, lastNonPassPick, passJustHappened, turnsPlayed, humanNextUp } = this;
    const { humanCanPlayPivotalNextTurn } = this;
    const tryInOrder = [...this.tryInOrder];
    const vc = this.players.get(Side.vc);
    const vcPivotal = vc?.hasPlayedPivotal ?? false;
    return () => {
      Object.assign(this, { pick, lastNonPassPick, passJustHappened, turnsPlayed, humanNextUp });
      this.humanCanPlayPivotalNextTurn = humanCanPlayPivotalNextTurn;
      this.tryInOrder = tryInOrder;
      if (vc) vc.hasPlayedPivotal = vcPivotal;
    };
  }

  // ------------------------------------------------------------ pivotal cards

  /** The sides that may play their pivotal card now; the last one's card wins. */
  eligiblePivotalPlayers(): Side[] {
    const { board } = this;
    const candidates = this.turnNo === 0 ? firstCardPivotalOrder : (board.nextCard?.factionOrder ?? []);
    const kept = this.eligibleOf(candidates);
    if (kept.length === 0) return [];
    const humanFirst = kept[0] === board.humanPlayer;
    return pivotalClaimOrder.filter((side) => this.seat(side).playPivotal(humanFirst));
  }

  switchInPivotalCardsIfPossible(order: Side[], pivotal: boolean): Side[] {
    if (this.scenario === Scenario.short || this.board.inMonsoon()) return order;
    this.checkAndResetTetOffensive();
    const claims = this.eligiblePivotalPlayers();
    const winner = claims.at(-1);
    if (winner === undefined) return order;
    // A human who may play the winning card but did not ask to blocks the swap.
    if (this.seat(winner).isBot() || pivotal) return this.swapInPivotalCardAndPlayerOrder();
    return order;
  }

  /** The winning side's pivotal card replaces the current card, in play and in the draw deck. */
  swapInPivotalCardAndPlayerOrder(): Side[] {
    const { board } = this;
    const winner = this.eligiblePivotalPlayers().at(-1);
    if (winner === undefined) throw new Error("No side may play its pivotal card");
    const deck = board.cards;
    const card = deck.pivotals.get(winner);
    if (!card) throw new Error(`No pivotal card for ${winner}`);
    board.currentCard = card;
    // A card played a second time (an event can put the Tet Offensive back) leaves its earlier slot, so
    // the draw deck holds each card once, as the saved game's record of the deck requires.
    const earlier = deck.drawDeck.indexOf(card);
    if (earlier !== -1 && earlier < deck.deckPlace - 1) {
      deck.drawDeck.splice(earlier, 1);
      deck.deckPlace -= 1;
    }
    deck.drawDeck[deck.deckPlace - 1] = card;
    const seat = this.seat(winner);
    seat.hasPlayedPivotal = true;
    if (!seat.isBot()) this.humanNextUp = winner;
    this.remainingOrder = this.eligibleOf(card.factionOrder);
    return this.remainingOrder;
  }

  /** Once an event has put the Tet Offensive card back, VC may play it again. */
  checkAndResetTetOffensive(): void {
    const vc = this.seat(Side.vc);
    if (this.board.cards.pickOneByNumber(124).status === CardStatus.unplayed && vc.hasPlayedPivotal) {
      vc.hasPlayedPivotal = false;
    }
  }

  /** The "Play Pivotal" offer, judged against the card about to be drawn. */
  canHumanPlayPivotalOnNextCard(): boolean {
    if (this.turnNo !== 0 && this.turnsPlayed !== 2) return false;
    if (this.scenario === Scenario.short || this.board.inMonsoon()) return false;
    this.checkAndResetTetOffensive();
    const winner = this.eligiblePivotalPlayers().at(-1);
    return winner !== undefined && !this.seat(winner).isBot();
  }

  // ------------------------------------------------------------ coup cards

  /** Failed attempts join the leader box in second place, keeping the leader in office. */
  private addToLeaderBox(card: Card): void {
    const { board } = this;
    if (card.number === 129 || card.number === 130) {
      board.playedRVN.splice(1, 0, card);
    } else {
      board.playedRVN.push(card);
      board.topRVNFlipped = false;
    }
  }

  private runCoupCardEvent(card: Card, prefix: string): void {
    const action = card.unshaded.actions.get(EventActionOption.standard);
    if (!action) throw new Error(`Card ${card.number} has no coup-card action`);
    action(Side.arvn, this.board, prefix);
  }

  /** A coup card with four bots: the leader box, then the round unless another coup card follows. */
  processCoupCard(): void {
    const { board } = this;
    const card = board.currentCard;
    board.journal.writeln(`˯   ${card.unshaded.name}`);
    if ([127, 129, 130].includes(card.number)) this.runCoupCardEvent(card, "");
    this.addToLeaderBox(card);
    if (!board.inMonsoon()) board.winner = this.coupRound(board, this.scenario).execute();
    else board.journal.writeln("First of two Coup Rounds skipped");
    this.writeOutScratchPad();
    this.coupProcessed = true;
  }

  /**
   * A coup card with a human: the card's own action and the leader box; the play model runs the round
   * screen by screen. A human ARVN picks the deserters of a failed attempt on the flow's first screen.
   */
  humanProcessCoupCard(human: Side): void {
    const { board } = this;
    const card = board.currentCard;
    if (card.number === 127) this.runCoupCardEvent(card, "");
    if (card.number === 129 || card.number === 130) {
      if (human !== Side.arvn) this.runCoupCardEvent(card, "Failed Attempt");
    }
    this.addToLeaderBox(card);
    if (board.inMonsoon()) {
      board.journal.writeln("First of two Coup Rounds skipped");
      // The skipped round's lines are this step's story, as with four bots: kept in the journal, they
      // would show on the next coup round's first page instead, and a save of this step would lose them.
      this.writeOutScratchPad();
      this.coupSkipped = true;
      this.coupProcessed = true;
    }
  }

  /**
   * The human's coup round has been entered. The count its screens carried ends with it, as a booked
   * turn's does, so the game saved now reads as the game restored from that save.
   */
  postProcessCoup(): void {
    this.writeOutScratchPad();
    this.coupProcessed = true;
    this.board.carryCount = 0;
  }

  writeOutScratchPad(): void {
    const { board } = this;
    board.turnStory.write(board.journal.toString());
    board.journal.clear();
  }

  // ------------------------------------------------------------ texts

  turnTitle(): string[] {
    return turnTitle(this);
  }

  cardsText(): string[][] {
    return cardsText(this);
  }

  ongoingText(): string[][] {
    return ongoingText(this);
  }

  eventText(half: CardEvent): string {
    return eventText(half);
  }

  sequenceWithOpAct(letters: string, current: boolean): string {
    return sequenceWithOpAct(this, letters, current);
  }

  cardLabel(card: Card): string {
    return cardLabel(card);
  }

  // ------------------------------------------------------------ set-up, saving and restoring

  /** Resets the state of the sequence of play for a new game. */
  initialiseTurnMgr(): void {
    this.preppedForCardNumber = 0;
    this.nextUp = null;
    this.humanNextUp = null;
    this.humanCanPlayPivotalNextTurn = false;
    this.humanTurnBooked = false;
    this.coupProcessed = false;
    this.coupSkipped = false;
    this.passJustHappened = false;
    this.justRestored = false;
    this.turnsPlayed = 0;
    this.remainingOrder = [];
    this.pick = TurnType.none;
    this.lastNonPassPick = TurnType.none;
  }

  /** Sets up a new game from the scenario's file; a file that fails leaves the game as it was. */
  async initialiseBoardAndPlayers(
    scenario: Scenario,
    politicalRhythm: boolean,
    human: Side | null,
  ): Promise<void> {
    if (!this.assets) throw new Error("No asset bundle to read the scenario from");
    const picture = await BoardSetup.readInMapStateFromAssets(BoardSetup.assetNameFor(scenario), this.assets);
    this.setUpGameFrom(picture, scenario, politicalRhythm, human);
  }

  /**
   * Sets up a new game from the scenario's picture, already read: the board, the deck, the seats and the
   * pivotal cards, without a pause in between (a scratch game run beside the player's relies on it to keep
   * its draws apart).
   */
  setUpGameFrom(picture: MapState, scenario: Scenario, politicalRhythm: boolean, human: Side | null): void {
    BoardSetup.setUpBoardWith(picture, scenario, this.board, politicalRhythm, buildCards());
    this.board.humanPlayer = human;
    this.initialisePlayers();
    this.initialisePivotals(scenario);
    this.uuid = newRunId();
    this.scenario = scenario;
    this.turnNo = 0;
    this.humanCanPlayPivotalNextTurn = this.canHumanPlayPivotalOnNextCard();
    this.log.i(`Run ${this.uuid}`);
  }

  /** Four fresh bot seats, then the human's seat in place of the human's side's bot. */
  initialisePlayers(): void {
    this.players = new Map(seatOrder.map((side) => [side, this.botSeats(this.board, side)]));
    const human = this.board.humanPlayer;
    if (human !== null) this.players.set(human, new HumanOpPicker(this.board, human));
  }

  /** In the extra-short scenario the VC and ARVN pivotal cards start played. */
  initialisePivotals(scenario: Scenario): void {
    if (scenario !== Scenario.extShortQel) return;
    this.seat(Side.vc).hasPlayedPivotal = true;
    this.seat(Side.arvn).hasPlayedPivotal = true;
  }

  /**
   * The whole game as a saved-game record that shares nothing with the live game; with `stepFiled`, with
   * the finished step filed into it as the next press files it into the game.
   */
  saveGame(stepFiled = false): GameState {
    const record = saveGame(this, stepFiled);
    this.log.d(`Saved ${record.titleText.length} titles at card ${record.turnNo}`);
    return record;
  }

  /**
   * Puts the saved game back. The record is checked whole first: one that does not fit this game is
   * refused with its fault, and the game is left as it was.
   */
  restoreGameFrom(state: GameState): void {
    restoreGame(this, state);
    this.log.d(`Restored ${this.board.titleText.length} titles at card ${this.turnNo}`);
  }
}
