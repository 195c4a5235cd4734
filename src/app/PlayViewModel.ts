/**
 * The model behind the Play tab and the driver of the main loop. The game lives in the board and the
 * turn manager; this model holds only the player's interaction with it: the chosen scenario and side,
 * whether a game is running, the human's current flow and the step being entered, the views of a
 * drag-and-drop screen and a few flags. Every operation a control calls runs to its end and then notifies
 * the listeners; the Play screen then redraws from `state`, which is derived without side effects.
 *
 * The flow of the human's turn is the coup flow while one is set, else the ordinary turn's flow ("the
 * active flow").
 */
import { CapabilityEvent, CapabilitySide, CardType, Scenario, Side } from "../engine/board/enums";
import type { GameBoard } from "../engine/board/GameBoard";
import { FlowScreen, OpType, RemoveGroup, StepType } from "../engine/board/humanEnums";
import { LLogger } from "../engine/board/LLogger";
import {
  beginGameRandomSource,
  installRandomSource,
  restoreGameRandomSource,
} from "../engine/board/Randomiser";
import { TextBuffer } from "../engine/board/TextBuffer";
import { type AbstractFlowModel, FlowError } from "../engine/flow/AbstractFlowModel";
import type { OpActFields, OpActValue } from "../engine/flow/OpActOptions";
import { enteredAnOperation } from "../engine/flow/operationFirst";
import type { DropZone, SourceSpace } from "../engine/human/DnDDirective";
import { customPicksApply } from "../engine/human/HumanTurnFlow";
import { RemoveForceDirective } from "../engine/human/RemoveForceDirective";
import { GameSnapshot } from "../engine/play/GameSnapshot";
import { checkRestorable, RecordFault } from "../engine/play/gameRecord";
import { TurnManager } from "../engine/play/TurnManager";
import type { GameState } from "../engine/setup/GameState";
import { type Box, UnreadableValueError } from "../engine/store/Box";
import { failureReason, isNoRoom, noRoomReason } from "../engine/store/StoreErrors";
import { buildDnDViews } from "./dndViews";
import { appFlowFactories, type CoupFlow, type FlowFactories, type TurnFlow } from "./flows";
import { Notifier } from "./Notifier";
import { PlayState } from "./PlayState";
import {
  newestWhere,
  noRestoreChoice,
  type RestoreEntry,
  readSave,
  restoreEntries,
  saveKeys,
} from "./restoreList";

/** The answer of the scenario screen. */
export class ScenarioOptions {
  scenario: Scenario = Scenario.short;
  politicalRhythm = false;
  /** None when all four sides are bots. */
  humanSide: Side | null = null;
}

/**
 * Something the player asked for failed and nothing changed. `retry` asks for the same again; it is none
 * for a refusal that would only repeat (a save that cannot be restored).
 */
export interface PlayFailure {
  readonly message: string;
  readonly retry: (() => void) | null;
}

/** Events that let the human pick operations and activities of its own: side and half → card numbers. */
const customPickCards: ReadonlyMap<Side, readonly [StepType, ReadonlySet<number>]> = new Map([
  [Side.vc, [StepType.shadedEvent, new Set([50, 75, 99])]],
  [Side.nva, [StepType.shadedEvent, new Set([46, 56, 59, 69, 71, 99, 122])]],
  [Side.arvn, [StepType.unshadedEvent, new Set([64, 70, 99])]],
  [Side.us, [StepType.unshadedEvent, new Set([1, 23, 44, 62, 69, 70, 95, 99, 111])]],
]);

/** Events on whose target screen a base may be picked before the other pieces of its combat. */
const basesFirstShaded: ReadonlySet<number> = new Set([17, 21, 54, 79, 80, 87, 117]);
const basesFirstUnshaded: ReadonlySet<number> = new Set([2, 27, 29, 39, 51, 54, 58, 59, 80]);
const assaultSteps: ReadonlySet<StepType> = new Set([
  StepType.assaultOp,
  StepType.assaultLimOp,
  StepType.assaultOpOnly,
]);

/** The step kinds that are neither an operation nor an activity. */
const noOpSteps: ReadonlySet<StepType> = new Set([
  StepType.noMove,
  StepType.unshadedEvent,
  StepType.shadedEvent,
  StepType.pass,
]);

/** The journal prefix of a human turn's flow. */
const flowPrefix = " · ";

const log = () => LLogger.log();

/** The Play screen's line for a save that could not be written. */
export function saveFailureText(error: unknown): string {
  return isNoRoom(error)
    ? `This step could not be saved: ${noRoomReason}. The game goes on, but steps from here on are not kept until there is room.`
    : `This step could not be saved: ${failureReason(error)}. The game goes on, and the next step tries to save again.`;
}

export interface PlayViewModelOptions {
  /** The turn manager; the app's single one when not given. */
  readonly turnManager?: TurnManager;
  /** The makers of the human's flows; the ones start-up installed when not given. */
  readonly flows?: FlowFactories;
}

export class PlayViewModel extends Notifier {
  readonly turnManager: TurnManager;
  /** A press ran the turn manager or the step form was entered; see `state` for what it tells apart. */
  turnRun = false;
  /** A scenario has been begun, resumed or restored; false shows the intro page. */
  scenarioSubmitted = false;
  scenario: Scenario = Scenario.short;
  politicalRhythm = false;
  /** The side the human plays; none when all four sides are bots. */
  humanSide: Side | null = null;
  /** The human's side while the human is to act. */
  humanNextUp: Side | null = null;
  /** The human may play its pivotal event now. */
  pivotalOffered = false;
  /** The step kind the human has chosen. */
  step: StepType = StepType.noMove;
  workflow: TurnFlow | null = null;
  coupFlow: CoupFlow | null = null;
  /** The step kinds offered to the human. */
  stepOptions: StepType[] = [];
  sourceSpaces: SourceSpace[] = [];
  dropZones: DropZone[] = [];
  /** Drag-and-drop moves made on the current screen. */
  movesMade = 0;
  maxMoves = 0;
  /** The next-card line above the step entry. */
  nextCardText = "";
  /** A scenario has just been begun or restarted and no step has run yet. */
  gameStart = false;
  /**
   * The key of the save picked in the restore list, `noRestoreChoice` when none is: the one place the pick
   * is kept, so that the list, the play state and the main button's "Restore" always name the same save.
   */
  restoreChoice = noRestoreChoice;
  /**
   * The player has chosen on the scenario screen since the last set-up: the main button begins that
   * choice, not the saved game ("Continue") nor the game already set up ("Begin").
   */
  choicePending = false;

  /** The last request that failed, until the next one starts. */
  failure: PlayFailure | null = null;
  /** The request now ending failed: its end keeps the failure. */
  private failedNow = false;
  /** Why the last save could not be written, for the Play screen; null once a save is written again. */
  saveFailure: string | null = null;
  private running = false;
  private readonly flows: FlowFactories;

  constructor(options: PlayViewModelOptions = {}) {
    super();
    this.turnManager = options.turnManager ?? TurnManager.instance;
    this.flows = options.flows ?? appFlowFactories;
    this.turnManager.saveListener = (failure) => {
      const text = failure === null ? null : saveFailureText(failure);
      if (text === this.saveFailure) return;
      this.saveFailure = text;
      this.notifyListeners();
    };
    // The saves are checked after the first screen shows; damage found then changes what the box holds,
    // and the intro page no longer says that the check is under way.
    this.turnManager.saves?.checked.then(
      () => this.notifyListeners(),
      () => {},
    );
  }

  get board(): GameBoard {
    return this.turnManager.board;
  }

  /** The player has picked a save in the restore list, and it is not yet restored nor refused. */
  get restoreRequested(): boolean {
    return this.restoreChoice !== noRestoreChoice;
  }

  /**
   * Setting up, restarting or clearing the saves is under way, or a request that changes the saves waits
   * for their check after start-up; a second request meanwhile is ignored.
   */
  get busy(): boolean {
    return this.running;
  }

  /** The coup flow while one is set, else the ordinary turn's flow. */
  get activeFlow(): AbstractFlowModel | null {
    return this.coupFlow ?? this.workflow;
  }

  // ------------------------------------------------------------ the play state

  state(): PlayState {
    const tm = this.turnManager;
    if (this.restoreRequested) return PlayState.restoreRequested;
    if (tm.justRestored) return PlayState.loadCompleted;
    if (!this.scenarioSubmitted) {
      return !this.choicePending && this.savedGameToContinue() !== null
        ? PlayState.continueGame
        : PlayState.pickScenario;
    }
    if (this.gameStart) return this.choicePending ? PlayState.pickScenario : PlayState.gameStart;
    if (this.board.winner !== null) return PlayState.warOver;
    const coupFlow = this.coupFlow;
    if (coupFlow === null) {
      if (this.humanNextUp === null) return this.turnRun ? PlayState.botTurnOver : PlayState.botStart;
      const flow = this.workflow;
      if (flow === null) return PlayState.unknown;
      if ((flow.atFlowEnd || flow.sequence().length === 0) && flow.result !== null)
        return PlayState.humanTurnOver;
      if (this.step === StepType.noMove) return PlayState.humanStrategyInProgress;
      if (flow.screenIndex !== null) return this.switchOnCurrentScreen();
      if (!this.isEventStartingWithOptionsPicked() && !this.opActPicked()) return PlayState.humanStart;
      if (this.optionsAvailableButNotPicked() || this.opActPickedButNoOps())
        return PlayState.humanOptionsInProgress;
      return PlayState.humanOptionsComplete;
    }
    if (tm.coupProcessed) return PlayState.botTurnOver;
    return coupFlow.screenIndex === null ? PlayState.humanStart : this.switchOnCurrentScreen();
  }

  /** The state of a started flow, from its current screen. */
  switchOnCurrentScreen(): PlayState {
    const flow = this.activeFlow;
    if (flow === null) return PlayState.unknown;
    if (flow.atFlowEnd) return this.humanNextUp === null ? PlayState.botTurnOver : PlayState.humanTurnOver;
    switch (flow.currentScreen()) {
      case null:
        return PlayState.unknown;
      case FlowScreen.options:
      case FlowScreen.options2:
      case FlowScreen.options3:
        return this.optionsAvailableButNotPicked()
          ? PlayState.humanOptionsInProgress
          : PlayState.humanOptionsComplete;
      case FlowScreen.targets: {
        const directive = flow.removeDirective;
        return directive !== null && directive.hitsTotal > 0 && directive.selections.size === 0
          ? PlayState.humanHitsInProgress
          : PlayState.humanHitsComplete;
      }
      case FlowScreen.picks:
        return PlayState.humanPicksComplete;
      case FlowScreen.info:
      case FlowScreen.info2:
      case FlowScreen.info3:
        return PlayState.infoScreen;
      default:
        return (flow.dnd?.moves.length ?? 0) > 0 ? PlayState.humanDndComplete : PlayState.humanDndInProgress;
    }
  }

  /** An operation or special-activity step kind is chosen. */
  opActPicked(): boolean {
    return !noOpSteps.has(this.step);
  }

  /** An operation step kind is chosen and no entered step is an operation yet, so the turn cannot be submitted. */
  opActPickedButNoOps(): boolean {
    return this.opActPicked() && !enteredAnOperation(this.activeFlow?.opActOptions.humanMove ?? []);
  }

  /** No step entered yet, options are offered, and the turn is no pass. */
  optionsAvailableButNotPicked(): boolean {
    const flow = this.activeFlow;
    if (flow === null) return false;
    const form = flow.opActOptions;
    return form.humanMove.length === 0 && form.humanOptions.length > 0 && flow.step !== StepType.pass;
  }

  /** An event half is chosen whose input for the human's side begins with an option screen. */
  isEventStartingWithOptionsPicked(): boolean {
    const side = this.humanNextUp;
    if (side === null) return false;
    if (this.step !== StepType.shadedEvent && this.step !== StepType.unshadedEvent) return false;
    return this.board.currentCard.startsWithOptions(side, this.step === StepType.shadedEvent);
  }

  /** The text of the last step. */
  turnPlayed(): string {
    return this.board.turnStory.toString();
  }

  // ------------------------------------------------------------ the main loop

  /**
   * One step of the turn manager: one side's action, one coup round, or nothing once the game is over.
   * While the human is to act and has not submitted, no bot turn starts: a flow that has ended but whose
   * turn was not booked is booked now, and otherwise nothing happens. The step runs under one guard: when
   * it fails anywhere, the game and this model are put back as they were before the press (the random
   * stream too, so that "Try again" draws what the failed try drew), nothing is saved, and the screen says
   * what went wrong with "Try again" pressing the same again. The first press of a human coup round that
   * follows has its own guard.
   */
  advanceOneTurn(pivotal = false): void {
    if (this.running || this.waitsForTheCheck(() => this.advanceOneTurn(pivotal))) return;
    const tm = this.turnManager;
    const { board } = this;
    const retry = () => this.advanceOneTurn(pivotal);
    const humanWaiting = tm.humanNextUp !== null;
    if (humanWaiting && this.workflow !== null) {
      const flow = this.workflow;
      if (flow.atFlowEnd && flow.result !== null) {
        // The save is built inside the guard: a record that cannot be built puts the booking back too.
        this.guardedStep(retry, () =>
          flow.guarded(() => {
            this.completeHumanTurn();
            tm.saveFinishedStep();
          }),
        );
      }
      this.changed();
      return;
    }
    if (this.coupFlow !== null && !tm.coupProcessed && board.currentCard.type === CardType.coup) {
      this.changed();
      return;
    }
    let coupFlowDue = false;
    // Over a game that is over the turn manager plays nothing, and the press opens no turn or coup round
    // of the human's: a game restored at its end has no coup flow, and would build one for the round it
    // already played.
    const over = tm.runHasEnded();
    this.guardedStep(retry, () => {
      this.gameStart = false;
      // A human next up with no flow (a game restored at that point) gets the flow without a new step.
      if (!humanWaiting) tm.runNextTurn(pivotal);
      coupFlowDue = this.takeStep(pivotal, over);
    });
    // The coup flow's first press, with its own guard: a failure there leaves the coup card in play.
    if (coupFlowDue && this.coupFlow !== null) this.pressFlow(this.coupFlow);
    this.changed();
  }

  /**
   * Brings the turn manager's step into the model: the human's flow and step kinds when the human is next
   * up, unless the game was over before the press. Answers whether a human coup round's flow is due its
   * first press.
   */
  private takeStep(pivotal: boolean, over: boolean): boolean {
    const tm = this.turnManager;
    const { board } = this;
    this.turnRun = true;
    tm.justRestored = false;
    this.humanSide = board.humanPlayer;
    this.humanNextUp = tm.humanNextUp;
    this.pivotalOffered = tm.humanCanPlayPivotalNextTurn;
    if (over) return false;

    if (board.currentCard.type !== CardType.coup || tm.coupSkipped) {
      const human = this.humanNextUp;
      if (human === null) {
        this.workflow = null;
        this.coupFlow = null;
      } else {
        // The die the US human's air strikes of this turn use.
        if (this.humanSide === Side.us) board.carryCount = board.randomiser.dieRoll();
        this.prepNextCardText();
        this.workflow = this.newWorkflow(human);
        this.coupFlow = null;
        if (pivotal) {
          this.resetAllOptions();
          this.stepOptions = [human.isInsurgent() ? StepType.shadedEvent : StepType.unshadedEvent];
        } else {
          this.stepOptions = tm.stepOptions(human);
        }
        const first = this.stepOptions[0];
        if (first === undefined) throw new Error(`No step kind is offered to ${human}`);
        this.chooseStep(first);
      }
    } else if (board.humanPlayer !== null) {
      const human = board.humanPlayer;
      this.coupFlow ??= this.flows.coupFlow(board, human, tm.scenario);
      this.humanNextUp = human;
      this.workflow = null;
      if (!this.coupFlow.started && this.coupFlow.screenIndex === null) {
        this.prepNextCardText();
        this.stepOptions = [StepType.coup];
        this.step = StepType.coup;
        return true;
      }
    }
    return false;
  }

  /**
   * Runs `work`, a step of the main loop or a press of the human's flow, as one: when it fails, the game
   * (`GameSnapshot`) and the model's own fields are put back as they were before it, and the failure is
   * kept with `retry`. Answers whether the work held.
   */
  private guardedStep(retry: () => void, work: () => void): boolean {
    const game = new GameSnapshot(this.turnManager);
    const fields = this.keepFields();
    try {
      work();
      return true;
    } catch (error) {
      game.restore();
      fields();
      log().e("A step could not be carried out", error);
      const reason = error instanceof FlowError ? error.reason : failureReason(error);
      this.fail({ message: new FlowError(reason).message, retry });
      return false;
    }
  }

  /** The model's own fields that a step sets, kept by value, and a function that puts them back. */
  private keepFields(): () => void {
    const { turnRun, gameStart, scenarioSubmitted, humanSide, humanNextUp, pivotalOffered, step } = this;
    const { workflow, coupFlow, nextCardText, sourceSpaces, dropZones, movesMade, maxMoves } = this;
    const stepOptions = [...this.stepOptions];
    return () => {
      Object.assign(this, { turnRun, gameStart, scenarioSubmitted, humanSide, humanNextUp, pivotalOffered });
      Object.assign(this, { step, workflow, coupFlow, nextCardText, sourceSpaces, dropZones, movesMade });
      this.maxMoves = maxMoves;
      this.stepOptions = stepOptions;
    };
  }

  /** The main button inside a human flow: carries out the screen and prepares the next, or ends the turn. */
  advanceHumanMove(): void {
    if (this.running || this.waitsForTheCheck(() => this.advanceHumanMove())) return;
    this.failure = null;
    const flow = this.activeFlow;
    if (flow !== null && !flow.atFlowEnd) this.pressFlow(flow);
    this.changed();
  }

  /**
   * One press of the flow under one guard: a failure in the screen's work, the flow's end, the booking of
   * the turn or the model's clean-up after it puts the game, the flow and the model back as they were
   * before the press, and the screen says what went wrong, with "Try again" pressing the same screen
   * again. A booked turn or coup round is saved as the last work of the press, inside the guard: a press
   * put back leaves no save of a turn not played, and a save whose record cannot be built puts the
   * booking back, so that no step goes unsaved.
   */
  private pressFlow(flow: AbstractFlowModel): void {
    this.guardedStep(
      () => this.advanceHumanMove(),
      () =>
        flow.guarded(() => {
          flow.advance();
          if (flow.atFlowEnd) {
            flow.end();
            this.completeHumanTurn();
            this.turnManager.saveFinishedStep();
          }
        }),
    );
  }

  /** Keeps the failure of the request now running, to be shown when it ends. */
  private fail(failure: PlayFailure): void {
    this.failure = failure;
    this.failedNow = true;
  }

  /**
   * Hands an ended flow to the turn manager and cleans up after it. The turn manager books the turn or
   * the coup first: a booking that fails leaves the model's own state as it was, for the press's guard.
   */
  private completeHumanTurn(): void {
    if (this.workflow !== null) this.turnManager.humanSubmits(this.workflow);
    if (this.coupFlow !== null) this.turnManager.postProcessCoup();
    this.finishUpHumanMoves();
    this.turnRun = false;
  }

  /** The clean-up after a human turn or coup round. */
  finishUpHumanMoves(): void {
    this.humanNextUp = this.turnManager.humanNextUp;
    this.scenarioSubmitted = true;
    this.step = StepType.noMove;
    this.stepOptions = [StepType.noMove];
    this.board.clearDrawReserves();
    this.resetAllOptions();
  }

  /** The next-card line: the number and title of the next card, or "" when there is none. */
  prepNextCardText(): void {
    const next = this.board.nextCard;
    this.nextCardText = next === null ? "" : ` ^ Next Card: [${next.number}] ${next.title}`;
  }

  /** Clears the form's current entry and the flow's choice model. */
  resetOption(): void {
    this.activeFlow?.resetOptions();
  }

  /** Clears the form, the entered steps and the pivotal offer, and gives the human a fresh turn flow. */
  resetAllOptions(): void {
    this.resetOption();
    const flow = this.activeFlow;
    if (flow !== null) flow.opActOptions.humanMove = [];
    if (this.workflow !== null) this.workflow.eventPicksCustomOpActs = false;
    this.workflow = this.humanNextUp === null ? null : this.newWorkflow(this.humanNextUp);
    this.nextCardText = "";
    this.pivotalOffered = false;
  }

  /** Rebuilds the drag-and-drop views from the active flow's model, with the moves recorded so far. */
  loadDnDData(): void {
    const directive = this.activeFlow?.dnd ?? null;
    if (directive === null) {
      this.sourceSpaces = [];
      this.dropZones = [];
      this.maxMoves = 0;
      this.movesMade = 0;
      return;
    }
    const views = buildDnDViews(directive);
    this.sourceSpaces = views.sourceSpaces;
    this.dropZones = views.dropZones;
    this.maxMoves = directive.maxMoves;
    this.movesMade = directive.moves.length;
  }

  private newWorkflow(side: Side): TurnFlow {
    const flow = this.flows.workflow(this.board, side);
    flow.prefix = flowPrefix;
    return flow;
  }

  /**
   * Readies the screen the flow now stands on, so that `state` and the screens only read: a target screen
   * reached without a removal model gets an empty one, and a drag-and-drop screen gets its views.
   */
  private prepareScreen(): void {
    const flow = this.activeFlow;
    const screen = flow === null || flow.atFlowEnd ? null : flow.currentScreen();
    if (flow !== null && screen === FlowScreen.targets && flow.removeDirective === null) {
      const side = this.board.humanPlayer;
      if (side !== null) {
        const group = side.isInsurgent() ? RemoveGroup.shadedEvent : RemoveGroup.unshadedEvent;
        flow.removeDirective = new RemoveForceDirective(side, group);
      }
    }
    if (screen === FlowScreen.dnd || screen === FlowScreen.dnd2) this.loadDnDData();
  }

  /**
   * Ends a request: forgets the failure of an earlier one (so a retry on the screen only ever acts on the
   * request that failed), readies the current screen, then tells the listeners.
   */
  private changed(): void {
    if (!this.failedNow) this.failure = null;
    this.failedNow = false;
    this.prepareScreen();
    this.notifyListeners();
  }

  // ------------------------------------------------------------ the human's step entry

  /** The human chooses a step kind; another kind than the chosen one starts a fresh turn flow. */
  updateHumanStep(step: StepType): void {
    this.chooseStep(step);
    this.changed();
  }

  private chooseStep(step: StepType): void {
    this.turnRun = true;
    if (step !== this.step) this.resetAllOptions();
    this.step = step;
    const flow = this.activeFlow;
    if (flow !== null) {
      flow.step = step;
      if (step === StepType.shadedEvent || step === StepType.unshadedEvent) {
        if (this.eventPicksOwnOpActs(step)) {
          if (this.workflow !== null) this.workflow.eventPicksCustomOpActs = true;
          flow.opActOptions.opType = OpType.none;
        } else {
          flow.opActOptions.opType = step === StepType.shadedEvent ? OpType.shaded : OpType.unshaded;
        }
      }
    }
    this.prepNextCardText();
    this._getOptions();
  }

  /** The human's side plays this half of the current card as an event that picks operations. */
  private eventPicksOwnOpActs(step: StepType): boolean {
    const row = this.humanSide === null ? undefined : customPickCards.get(this.humanSide);
    return row !== undefined && row[0] === step && row[1].has(this.board.currentCard.number);
  }

  /** Asks the turn manager for the options of the next step. */
  _getOptions(): void {
    const flow = this.activeFlow;
    const side = this.board.humanPlayer;
    if (flow === null || side === null) return;
    const coupSpaces =
      this.board.currentCard.type === CardType.coup
        ? (this.coupFlow?.usPacifiedSpaces ?? []).map((space) => space.key)
        : [];
    flow.opActOptions.humanOptions = this.turnManager.moveOptions(
      side,
      this.step,
      flow.opActOptions.humanMove,
      this.eventPicksOpActs(),
      flow.currentScreen(),
      coupSpaces,
    );
  }

  /** One field of the step form is answered. */
  updateOpAct(field: OpActFields, value: OpActValue): void {
    const flow = this.requireFlow();
    this.turnRun = true;
    flow.opActOptions.update(field, value, this.step);
    this._getOptions();
    this.changed();
  }

  /** The step on the form joins the entered steps. */
  addHumanMove(): void {
    const flow = this.requireFlow();
    this.turnRun = true;
    flow.opActOptions.addMove();
    this.resetOption();
    this._getOptions();
    this.changed();
  }

  /** The step being entered is cleared; the entered steps stay. */
  clearMove(): void {
    const flow = this.requireFlow();
    this.turnRun = true;
    flow.opActOptions.resetOptions();
    this._getOptions();
    this.changed();
  }

  /**
   * Drops the last entered step; nothing on the board changes until the flow moves on. The step being
   * entered is cleared too: its answers were offered on the steps before it (a Train's troops drawn by the
   * dropped step), and the fields the form no longer asks would be carried into the step.
   */
  undoMove(): void {
    const flow = this.requireFlow();
    this.turnRun = true;
    const form = flow.opActOptions;
    if (form.humanMove.length > 0) form.resetOptions();
    form.humanMove.pop();
    this._getOptions();
    this.changed();
  }

  /** Undoes the moves of the current drag-and-drop screen. */
  resetDnDData(): void {
    const flow = this.requireFlow();
    if (flow.dnd !== null) flow.dnd.moves = [];
    this.loadDnDData();
    this.changed();
  }

  /**
   * The label of the Undo or Reset control in the current state, or null when it is not shown: "Reset"
   * on a drag-and-drop screen, "Undo" on the step form once a step has been entered.
   */
  undoLabel(): "Undo" | "Reset" | null {
    const state = this.state();
    if (state === PlayState.humanDndInProgress || state === PlayState.humanDndComplete) return "Reset";
    const entered = this.activeFlow?.opActOptions.humanMove.length ?? 0;
    const onForm = state === PlayState.humanOptionsInProgress || state === PlayState.humanOptionsComplete;
    return onForm && entered > 0 ? "Undo" : null;
  }

  /** The Undo or Reset control: drops the last entered step, or undoes the drag-and-drop screen's moves. */
  undoOrReset(): void {
    const label = this.undoLabel();
    if (label === "Reset") this.resetDnDData();
    else if (label === "Undo") this.undoMove();
  }

  /** The chosen kind is an operation or special-activity step with its own form. */
  stepSelected(): boolean {
    return this.step !== StepType.pass && this.step !== StepType.noMove && this.step !== StepType.specAct;
  }

  /** The event lets the human pick operations and the flow stands on one of its option screens. */
  eventPicksOpActs(): boolean {
    const flow = this.activeFlow;
    return flow !== null && customPicksApply(flow.eventPicksCustomOpActs, flow.currentScreen());
  }

  /**
   * On the target screen a base may be picked before the other pieces of its combat: on the events of the
   * card tables, and in a US human's assault while the unshaded Corvin capability is in effect. Read
   * without writing the journal, since the screens ask at every redraw.
   */
  overrideAttackPriority(): boolean {
    const { board } = this;
    const card = board.currentCard.number;
    if (this.step === StepType.shadedEvent && basesFirstShaded.has(card)) return true;
    if (this.step === StepType.unshadedEvent && basesFirstUnshaded.has(card)) return true;
    if (!assaultSteps.has(this.step)) return false;
    const corvin = CapabilityEvent.corvin;
    const inEffect =
      board.capabilitiesInEffect.get(corvin) === CapabilitySide.unshaded &&
      !board.overriddenCapabilities.includes(corvin);
    return inEffect && board.humanPlayer === Side.us;
  }

  private requireFlow(): AbstractFlowModel {
    const flow = this.activeFlow;
    if (flow === null) throw new Error("No human turn is being entered");
    return flow;
  }

  // ------------------------------------------------------------ scenario, restart, saves and restore

  private get saves(): Box<GameState> {
    const box = this.turnManager.saves;
    if (box === null) throw new Error("No box of saved games is open");
    return box;
  }

  /**
   * Takes the choice of the scenario screen. The main button then begins it, also when a game is already
   * set up and not yet begun: that game is set aside for the new choice.
   */
  updateScenarioChoice(options: ScenarioOptions): void {
    this.scenario = options.scenario;
    this.politicalRhythm = options.politicalRhythm;
    this.humanSide = options.humanSide;
    this.choicePending = true;
    this.changed();
  }

  /**
   * Begins the chosen scenario: the board is set up from the scenario's file, then the saves of an
   * earlier game are removed. A file or box that fails leaves the intro page with the failure and a retry.
   */
  async submitScenario(): Promise<void> {
    await this.exclusive(
      "The scenario could not be begun",
      () => this.submitScenario(),
      async () => {
        const tm = this.turnManager;
        await this.theCheck();
        // The set-up goes first: a scenario file that fails leaves the game as it was, its generator too.
        await this.setUpWithItsOwnGenerator(() =>
          tm.initialiseBoardAndPlayers(this.scenario, this.politicalRhythm, this.humanSide),
        );
        const offer = tm.humanCanPlayPivotalNextTurn;
        tm.initialiseTurnMgr();
        tm.humanCanPlayPivotalNextTurn = offer;
        this.clearTurn();
        await this.clearOldSaveGames();
        // A reload before the first step comes back to this game.
        tm.saveSetUp();
        this.scenarioSubmitted = true;
        this.gameStart = true;
        this.choicePending = false;
        this.pivotalOffered = offer;
      },
    );
  }

  /** Returns to the intro page with a fresh short game of four bots behind it, and removes the saves. */
  async resetScenario(): Promise<void> {
    await this.exclusive(
      "The game could not be restarted",
      () => this.resetScenario(),
      async () => {
        const tm = this.turnManager;
        await this.theCheck();
        await this.setUpWithItsOwnGenerator(() => tm.initialiseBoardAndPlayers(Scenario.short, false, null));
        tm.initialiseTurnMgr();
        this.scenario = Scenario.short;
        this.politicalRhythm = false;
        this.humanSide = null;
        this.clearTurn();
        this.scenarioSubmitted = false;
        this.gameStart = true;
        this.choicePending = false;
        await this.clearOldSaveGames();
      },
    );
  }

  /**
   * Sets up a new game that draws from a seeded generator of its own; a set-up that fails puts the last
   * game's source back.
   */
  private async setUpWithItsOwnGenerator(setUp: () => Promise<void>): Promise<void> {
    const previous = beginGameRandomSource();
    try {
      await setUp();
    } catch (error) {
      installRandomSource(previous);
      throw error;
    }
  }

  /** Empties the box of saves. */
  async clearOldSaveGames(): Promise<void> {
    const box = this.saves;
    log().i(`${box.length} saves present`);
    await box.clear();
    log().i(`${box.length} saves remain`);
  }

  /**
   * The restore list: the newest saves, oldest first, each labelled with the step it follows, then the
   * closing entry (see `restoreEntries`). Empty with no save.
   */
  lastTenTurns(choice: number): RestoreEntry[] {
    const box = this.turnManager.saves;
    return box === null ? [] : restoreEntries(box, choice);
  }

  /** Why each save read so far cannot be restored, or null when it can: checked once per save. */
  private readonly refusals = new WeakMap<GameState, string | null>();

  /** Why restoring the save would be refused, as a restore words it; null when it would be restored. */
  private refusalOf(save: GameState): string | null {
    let refusal = this.refusals.get(save);
    if (refusal === undefined) {
      try {
        checkRestorable(this.turnManager, save);
        refusal = null;
      } catch (error) {
        refusal = restoreRefusal(error);
      }
      this.refusals.set(save, refusal);
    }
    return refusal;
  }

  /**
   * The saved game the main button continues at start-up: the newest save that can be read and restored,
   * with its key; none when the box holds no such save. Reads from the newest save down to it, and checks
   * each save once.
   */
  savedGameToContinue(): { key: number; save: GameState } | null {
    const box = this.turnManager.saves;
    return box === null ? null : newestWhere(box, (save) => this.refusalOf(save) === null);
  }

  /**
   * Why "Continue" cannot take the newest save, said once: when no save restores, the refusal of the newest
   * one readable and where to go from there; when an earlier one does, that Continue goes back to it and
   * what it then deletes; while the check after start-up is under way, only that Continue waits for it
   * and then resumes the newest save that restores. Null when Continue takes the newest save, or there is
   * none.
   */
  continueRefusal(): string | null {
    const box = this.turnManager.saves;
    if (box === null) return null;
    const keys = saveKeys(box);
    const newestKey = keys.at(-1);
    if (newestKey === undefined) return null;
    const found = this.savedGameToContinue();
    if (found?.key === newestKey) return null;
    // Until the check ends, damage may hide a newer save, which "Continue" then resumes: which save that
    // will be, and what it deletes, is known only then.
    if (found !== null && box.checking) return continueAfterCheck;
    const newest = newestWhere(box, () => true);
    if (found === null) {
      const refusal =
        (newest === null ? null : this.refusalOf(newest.save)) ?? "The saved games cannot be read.";
      return `${refusal.replace(/[.!?]?$/, ".")} Begin a new game, or pick a save from the restore list.`;
    }
    const why = newest?.key === newestKey ? this.refusalOf(newest.save) : null;
    const refusal = (why ?? "The newest save cannot be read.")
      .replace(/^The saved game /, "The newest save ")
      .replace(/[.!?]?$/, ".");
    const later = keys.filter((key) => key > found.key).length;
    return `${refusal} "Continue" goes back to an earlier save and deletes the ${later === 1 ? "save" : `${later} saves`} after it.`;
  }

  /**
   * "Continue": puts the game back to the newest save that restores, as a restore does; "Resume" plays on.
   * It waits for the check after start-up as every change of the saves does, and for a reason of its own
   * too: damage may hide the newest save until then, and the restore of an earlier one would delete it.
   */
  continueSavedGame(): void {
    if (this.running || this.waitsForTheCheck(() => this.continueSavedGame())) return;
    const found = this.savedGameToContinue();
    if (found !== null) this.restoreFromSave(found.key);
  }

  /**
   * Holds a request that changes the saves (a restore, "Continue", "Begin Scenario", a step) until the
   * check of the saves after start-up has ended, with the main button busy, and then makes it; answers
   * whether it holds it.
   * The box writes nothing before that check, which may rewrite the file: a change asked for meanwhile
   * would wait unwritten behind it, and a page closed then would lose the step the player saw and bring
   * back the saves a restore threw away. Held, the change is asked for once the box writes at once again,
   * and its page shows only then. A second request meanwhile is ignored, as while a set-up runs.
   */
  private waitsForTheCheck(request: () => void): boolean {
    const box = this.turnManager.saves;
    if (box?.checking !== true) return false;
    this.running = true;
    this.failure = null;
    this.notifyListeners();
    void box.checked
      .catch(() => false)
      .then(() => {
        this.running = false;
        request();
        // The request told the listeners if it changed anything; they hear that the model is free again.
        this.notifyListeners();
      });
    return true;
  }

  /** Waits for the check of the saves after start-up, as `waitsForTheCheck` does, inside a request. */
  private async theCheck(): Promise<void> {
    await this.turnManager.saves?.checked.catch(() => false);
  }

  /**
   * "Begin Scenario": begins the chosen scenario, or first calls `ask` (to confirm) when that would delete
   * the saves of a game under way. Before the check of the saves after start-up has ended it waits for it,
   * busy, as every change of the saves does, and only then looks at the saves: the check may recover a game
   * that damage hid, and the question names the game that the box then holds.
   */
  beginScenario(ask: () => void): void {
    if (this.running || this.waitsForTheCheck(() => this.beginScenario(ask))) return;
    if (this.beginDeletesSavedGame()) ask();
    else void this.submitScenario();
  }

  /**
   * Beginning the chosen scenario would delete the saves of a game under way: the box holds a save of a
   * step played, or one that cannot be read. The saves of a game only set up are no loss, nor are those of
   * a game that is over. A save under a key above 0 follows a step played (its key is its number of titles
   * less one), so only a save under key 0 is read.
   */
  beginDeletesSavedGame(): boolean {
    const box = this.turnManager.saves;
    if (box === null) return false;
    // The newest save ended the game: a game that is over is no loss either.
    if ((this.savedGameToContinue()?.save.winner ?? null) !== null) return false;
    const keys = box.keys();
    if (keys.some((key) => typeof key !== "number" || key > 0)) return true;
    if (keys.length === 0) return false;
    const save = readSave(box, 0);
    return save === undefined || save.titleText.length > 0;
  }

  /**
   * Puts the game back to the save under the key and deletes every later save. A save that cannot be
   * read or restored changes nothing and is reported with a retry.
   */
  restoreFromSave(key: number): void {
    if (this.running || this.waitsForTheCheck(() => this.restoreFromSave(key))) return;
    this.failure = null;
    const tm = this.turnManager;
    const box = this.saves;
    let save: GameState;
    try {
      const found = box.get(key);
      // The save was picked before the check after start-up, which found it damaged and took it out.
      if (found === undefined) throw new MissingSaveError();
      tm.restoreGameFrom(found);
      save = found;
      // The restored game draws on where the saved one stood, so it plays on as the saved game would have.
      restoreGameRandomSource(found.randomState);
    } catch (error) {
      // A save that cannot be restored now never can be: the refusal says why, and offers no retry. The
      // request is over: the screen goes back to where the pick was made, with nothing picked.
      this.fail({ message: restoreRefusal(error), retry: null });
      this.restoreChoice = noRestoreChoice;
      this.changed();
      return;
    }
    log().i(`Loaded ${tm.uuid} #${key}`);
    this.clearTurn();
    this.scenarioSubmitted = true;
    this.gameStart = false;
    this.choicePending = false;
    // A game that is over comes back to its end screen: nothing is left to resume.
    tm.justRestored = save.winner === null;
    if (save.winner !== null) this.showFinalStep();
    this.scenario = save.scenario;
    this.humanSide = save.humanPlayer;
    this.humanNextUp = save.humanNextUp;
    this.pivotalOffered = this.offerAsSaved();
    // The box drops the later keys at once and writes in call order, so the saves the next steps put
    // under the same keys come after these deletions. It also drops a later save that damage hides until
    // the check after start-up finds it: the game thrown away never comes back.
    void box.deleteAbove(key);
    log().i(`Remaining save slots after load: ${box.keys().join(",")}`);
    this.restoreChoice = noRestoreChoice;
    this.changed();
  }

  /**
   * The step that ended a restored game back on the screen, as the live game showed it: its story is the
   * step's own again, not yet filed among the finished steps.
   */
  private showFinalStep(): void {
    const { board } = this;
    const story = board.turnText.at(-1);
    if (story === undefined) return;
    board.titleText = board.titleText.slice(0, -1);
    board.turnText = board.turnText.slice(0, -1);
    board.turnStory = new TextBuffer();
    board.turnStory.write(story);
  }

  /**
   * The "Play Pivotal" offer of a game just restored, as the live game showed it when the save was taken:
   * the turn manager's offer, but none after a turn the human entered, whose clean-up withdrew it.
   */
  private offerAsSaved(): boolean {
    const tm = this.turnManager;
    return tm.humanCanPlayPivotalNextTurn && !tm.humanTurnBooked;
  }

  /**
   * "Resume" after a restore: the restored game's choices come into the model and the next step runs;
   * with `pivotal`, the human's pivotal event is played in it ("Play Pivotal", offered at "Resume" as it was
   * when the save was taken).
   */
  resume(pivotal = false): void {
    if (this.running || this.waitsForTheCheck(() => this.resume(pivotal))) return;
    const tm = this.turnManager;
    this.scenarioSubmitted = true;
    this.turnRun = false;
    this.scenario = tm.scenario;
    this.humanSide = this.board.humanPlayer;
    this.humanNextUp = tm.humanNextUp;
    this.pivotalOffered = this.offerAsSaved();
    this.advanceOneTurn(pivotal);
  }

  /** The player picks an entry of the restore list: a save asks for its restore, the last entry cancels. */
  pickRestoreEntry(key: number): void {
    this.restoreChoice = key;
    this.changed();
  }

  /** Forgets the human turn being entered: a new or restored game begins with none. */
  private clearTurn(): void {
    this.saveFailure = null;
    this.workflow = null;
    this.coupFlow = null;
    this.humanNextUp = null;
    this.step = StepType.noMove;
    this.stepOptions = [];
    this.turnRun = false;
    this.nextCardText = "";
    this.pivotalOffered = false;
    this.loadDnDData();
  }

  /** Runs one asynchronous request at a time; a failure is kept with a retry, and listeners hear the end. */
  private async exclusive(what: string, retry: () => void, work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.failure = null;
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      log().e(what, error);
      this.fail({ message: `${what}: ${failureReason(error)}`, retry });
    } finally {
      this.running = false;
      this.changed();
    }
  }
}

/** The save picked is no longer in the box. */
class MissingSaveError extends Error {}

/** What the player is told when a save cannot be restored. */
function restoreRefusal(error: unknown): string {
  if (error instanceof RecordFault) return failureReason(error);
  // The box's own words name its keys and frames; the player is told what they mean for the save.
  if (error instanceof UnreadableValueError) return unreadableSaveRefusal;
  if (error instanceof MissingSaveError) return missingSaveRefusal;
  return `The save could not be restored: ${failureReason(error)}`;
}

/** What the player is told when the save picked cannot be read: damage, or a value stored wrongly. */
const unreadableSaveRefusal = "The saved game cannot be restored: it was damaged and cannot be read.";
/** What the player is told when the check of the saves took out the save picked before it ended. */
const missingSaveRefusal =
  "The saved game cannot be restored: it was damaged and has been taken out of the restore list.";
/** What the intro page says of "Continue" while the check of the saves is under way. */
const continueAfterCheck =
  'The saved games are still being checked: "Continue" waits for the check, then resumes the newest save that can be restored.';
