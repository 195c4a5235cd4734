/**
 * Whole games played through the play model alone, as a player would press through its screens: the
 * scenario is begun, bot steps are pressed on, and at every screen of the human's turns a scripted player
 * takes the first offered choice (or a seeded random one): a step kind (the first that is not a pass),
 * each field of the step form, the pieces of a target screen, the answers of a choice screen, the moves of
 * a drag-and-drop screen; the random player also uses Undo, Clear, Reset and another step kind now and
 * then. After
 * every press the game is checked (the sequence of play, and that a finished step saved, whenever no human
 * turn or coup round is being entered), and the save a press wrote is read back from its bytes and
 * restored on a fresh board, which must read as the live game; the app is also started anew over a box
 * file holding only that save, and after "Continue" and "Resume" it plays on beside the live game, press
 * for press, to the next save: the pages, the lines written, the boards and that save must be the same.
 * The save of the game just set up is taken up so too, and every save must go under the key after the
 * newest before it. Now and then, between bot steps, the player goes back to an earlier save from the
 * restore list ("Restore", which deletes the later saves), and a fresh app reloaded over the same save
 * plays on beside it. At the end the game reloaded from its last save must show the end, and a press of
 * its main button must change nothing; the box's file must read back every save. A press that changes
 * nothing three times over is a stuck screen. The first fault, or an error thrown anywhere in the checks, ends the game with a
 * `GameFailure` whose replay line names the game and the press.
 *
 * For tests and the soak tool; the application never plays a game this way.
 */
import "../engine/activities/allActivities";
import { CardType } from "../engine/board/enums";
import { Base } from "../engine/board/Force";
import { GameBoard } from "../engine/board/GameBoard";
import { StepType } from "../engine/board/humanEnums";
import { installRandomSource, Randomiser, SeededRandomSource } from "../engine/board/Randomiser";
import { canAcceptItem, type DragItem, type DropZone } from "../engine/human/DnDDirective";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import type { RemoveForceDirective } from "../engine/human/RemoveForceDirective";
import { numberUnitsSelectedBy, tapUnit } from "../engine/human/removalTaps";
import {
  boardFaults,
  poolCounts,
  sequenceFaults,
  stepBefore,
  textFaults,
} from "../engine/play/gameInvariants";
import {
  boxHoldingOnly,
  drawAnew,
  failureOf,
  GameFailure,
  type GameSetting,
  journalBefore,
  newestSave,
  ownSaveFaults,
  type PressWritten,
  pressDifferences,
  pressOverEndFaults,
  pressWritten,
  reopenedBoxFaults,
  restoredFromBytes,
  saveKeyFaults,
  saveOfPress,
} from "../engine/play/simulation";
import { TurnManager } from "../engine/play/TurnManager";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import type { GameState } from "../engine/setup/GameState";
import { type Box, openBox } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import type { TypeRegistry } from "../engine/store/TypeRegistry";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import { applyDnDMove } from "./dndViews";
import type { FlowFactories } from "./flows";
import { PlayState } from "./PlayState";
import { PlayViewModel } from "./PlayViewModel";
import { noRestoreChoice } from "./restoreList";

export interface HumanGameOptions extends GameSetting {
  /** The flows of the human's turns. */
  readonly flows: FlowFactories;
  readonly assets?: AssetBundle;
  /** Checks the game after every press (on unless turned off). */
  readonly checks?: boolean;
  /** Hears each press as it is made, before its checks. */
  readonly onPress?: (press: number) => void;
  /**
   * The player goes back to an earlier save from the restore list now and then, between steps (on where
   * the checks are, unless turned off).
   */
  readonly restores?: boolean;
}

export interface HumanGameOutcome {
  readonly setting: GameSetting;
  /** Every press and tap the game took, the form's fields included. */
  readonly presses: number;
  readonly winner: GameBoard["winner"];
  readonly finalCoup: boolean;
  readonly model: PlayViewModel;
  /** The keys of the saves the player went back to, in turn. */
  readonly restored: readonly number[];
}

const defaultAssets = new NodeAssets();
/** More presses than this within one human turn mean the scripted player goes round in a circle. */
const maxPressesPerTurn = 400;
const S = PlayState;

/** The states whose main button runs the next step of the turn manager. */
const stepStates: ReadonlySet<PlayState> = new Set([S.gameStart, S.botStart, S.botTurnOver, S.humanTurnOver]);

/** What tells one moment of the game from the next, as far as a press can change it. */
function fingerprint(model: PlayViewModel): string {
  const { board, turnManager: tm } = model;
  const flow = model.activeFlow;
  const form = flow?.opActOptions;
  return [
    model.state().name,
    model.step.name,
    tm.turnNo,
    tm.turnsPlayed,
    board.titleText.length,
    board.turnStory.toString().length,
    board.journal.toString().length,
    flow?.screenIndex,
    flow?.atFlowEnd,
    form?.humanMove.length,
    form &&
      JSON.stringify([
        form.opType.name,
        form.location?.name,
        form.dest?.name,
        form.detail?.name,
        form.cost,
        form.nSpecialU,
        form.nSpecialA,
        form.nRegular1,
        form.nRegular2,
        form.nSpecial2U,
        form.nSpecial2A,
      ]),
    flow?.dnd?.moves.length,
    flow?.removeDirective?.selections.size,
    JSON.stringify(flow?.choiceDirective?.picks),
    JSON.stringify([...(flow?.choiceDirective?.spacePicks ?? [])]),
  ].join("|");
}

/** How often, one step press in so many, the player goes back to an earlier save; and how often a game. */
const restoreOdds = 24;
const restoresPerGame = 3;

/** The scripted player: one press or tap in the model's current state. */
export class ScriptedPlayer {
  private readonly draw = new Randomiser();

  /**
   * `restores`: where the player, now and then between steps, picks an earlier save from the restore list
   * and taps "Restore", as a player going back does; its draws are its own, so the game draws as it would.
   */
  constructor(
    readonly model: PlayViewModel,
    readonly random: boolean,
    private readonly restores: SeededRandomSource | null = null,
  ) {}

  /** The save picked from the restore list, restored at the next press. */
  private picked: number | null = null;
  private restoresMade = 0;
  /** The key of the save the last press restored, or null. */
  restored: number | null = null;

  /** The last press picked a save from the restore list, to be restored at the next. */
  get picking(): boolean {
    return this.picked !== null;
  }

  /** Now and then, between bot steps while the restore list is offered, picks an earlier save from it. */
  private picksEarlierSave(state: PlayState): boolean {
    const draws = this.restores;
    const { model } = this;
    if (draws === null || this.restoresMade >= restoresPerGame) return false;
    if ((state !== S.botStart && state !== S.botTurnOver) || model.board.winner !== null) return false;
    if (draws.below(restoreOdds) !== 0) return false;
    const earlier = model
      .lastTenTurns(noRestoreChoice)
      .map(([key]) => key)
      .filter((key) => key !== noRestoreChoice)
      .slice(0, -1);
    const key = earlier[draws.below(Math.max(earlier.length, 1))];
    if (key === undefined) return false;
    this.restoresMade += 1;
    this.picked = key;
    model.pickRestoreEntry(key);
    return true;
  }

  private choose<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return this.random ? list[this.draw.randomBelow(list.length)] : list[0];
  }

  /** The player takes "Play Pivotal" where it is offered in `state` (by a coin, at random). */
  takesPivotal(state: PlayState): boolean {
    this.tookPivotal = this.model.pivotalOffered && state !== S.botStart && this.coin();
    return this.tookPivotal;
  }

  /** The last press on a step took "Play Pivotal". */
  tookPivotal = false;

  /**
   * "Resume" after "Continue", or "Play Pivotal" where the live game stood in `state` and offered it: the
   * restored game's first press, as this player would have pressed on in the live game.
   */
  resumeAs(state: PlayState): void {
    this.model.resume(this.takesPivotal(state));
  }

  /** The turn in which the first-choice player last took a kind of step other than the pass. */
  private firstKindTurn = "";

  private coin(): boolean {
    return this.random && this.draw.coinFlip() === 1;
  }

  /** The turn in which steps were taken back, and how often. */
  private takeBackTurn = "";
  private takenBack = 0;

  /** The random player may still take a step back in this turn (a new kind's fresh flow included). */
  private takeBack(): boolean {
    const { board, turnManager: tm } = this.model;
    const turn = `${tm.turnNo}|${board.titleText.length}`;
    if (turn !== this.takeBackTurn) {
      this.takeBackTurn = turn;
      this.takenBack = 0;
    }
    return this.random && this.takenBack < 3;
  }

  /** Makes one press; answers false when the state offers none (the game is over, or a screen is broken). */
  press(): boolean {
    const { model } = this;
    const state = model.state();
    this.restored = null;
    if (state === S.restoreRequested && this.picked !== null) {
      // "Restore" under the entry picked.
      this.restored = this.picked;
      this.picked = null;
      model.restoreFromSave(this.restored);
      // What the player kept of the turns it played goes with them: it plays on as one who reloaded.
      this.firstKindTurn = "";
      this.takeBackTurn = "";
      this.takenBack = 0;
      return true;
    }
    if (stepStates.has(state)) {
      if (this.picksEarlierSave(state)) return true;
      model.advanceOneTurn(this.takesPivotal(state));
      return true;
    }
    if (this.firstKindInstead()) return true;
    switch (state) {
      case S.humanStrategyInProgress: {
        const kinds = model.stepOptions.filter((k) => k !== StepType.noMove);
        const kind = this.random ? this.choose(kinds) : (kinds.find((k) => k !== StepType.pass) ?? kinds[0]);
        if (kind === undefined) return false;
        model.updateHumanStep(kind);
        return true;
      }
      case S.humanStart:
      case S.infoScreen:
      case S.humanHitsComplete:
        model.advanceHumanMove();
        return true;
      case S.humanOptionsInProgress:
      case S.humanOptionsComplete:
        return this.enterOptions(state === S.humanOptionsComplete);
      case S.humanHitsInProgress:
        this.pickTargets();
        model.advanceHumanMove();
        return true;
      case S.humanPicksComplete:
        this.answerChoices();
        model.advanceHumanMove();
        return true;
      case S.humanDndInProgress:
      case S.humanDndComplete:
        this.makeMoves();
        // Now and then the random player takes its moves back with Reset and makes them anew.
        if (this.coin() && this.coin()) {
          model.undoOrReset();
          this.makeMoves();
        }
        model.advanceHumanMove();
        return true;
      case S.loadCompleted:
        this.resumeAs(state);
        return true;
      default:
        return false;
    }
  }

  /**
   * The first-choice player plays the first kind of step that is not a pass, where one is offered: the
   * model opens a human turn on the first kind, and the kinds begin with the pass. Once a turn, so that a
   * kind with nothing to enter can still fall back on the pass.
   */
  private firstKindInstead(): boolean {
    const { model } = this;
    const flow = model.activeFlow;
    if (this.random || model.coupFlow !== null || flow === null || flow.screenIndex !== null) return false;
    if (model.step !== StepType.pass) return false;
    const turn = `${model.turnManager.turnNo}|${model.board.titleText.length}`;
    if (turn === this.firstKindTurn) return false;
    this.firstKindTurn = turn;
    const kind = model.stepOptions.find((k) => k !== StepType.noMove && k !== StepType.pass);
    if (kind === undefined) return false;
    model.updateHumanStep(kind);
    return true;
  }

  /** One tap on the step form: a field, the step's addition, or the submit once the steps are enough. */
  private enterOptions(complete: boolean): boolean {
    const { model } = this;
    const flow = model.activeFlow;
    if (flow === null) return false;
    const form = flow.opActOptions;
    if (complete && !form.moveStarted() && (!this.random || this.coin() || form.humanOptions.length === 0)) {
      model.advanceHumanMove();
      return true;
    }
    // Now and then, a few times a turn, the random player drops the last entered step or the one being
    // entered (more often, and a long turn of many steps would not come to its end).
    if (this.takeBack() && this.coin() && this.coin() && this.coin()) {
      if (model.undoLabel() === "Undo") {
        this.takenBack += 1;
        model.undoOrReset();
        return true;
      }
      if (form.moveStarted()) {
        this.takenBack += 1;
        model.clearMove();
        return true;
      }
      // Before the flow starts the Move screen still offers the step kinds: another one starts afresh.
      const kind =
        flow.screenIndex === null && model.coupFlow === null ? this.choose(this.otherKinds()) : undefined;
      if (kind !== undefined) {
        this.takenBack += 1;
        model.updateHumanStep(kind);
        return true;
      }
    }
    const check = form.assessOptions();
    if (check.done) {
      model.addHumanMove();
      return true;
    }
    const field = check.field;
    const first = this.choose(check.values);
    if (field === null || first === undefined) {
      // Nothing more to enter: go on, drop the entry, or give up this kind of step for another.
      if (complete) model.advanceHumanMove();
      else if (form.moveStarted()) model.clearMove();
      else if (flow.screenIndex === null && this.otherStepKind()) return true;
      else if (form.humanMove.length > 0) model.undoMove();
      else return false;
      return true;
    }
    switch (field.name) {
      case "opChoice":
        model.updateOpAct(field, first.opType);
        return true;
      case "location":
        if (first.location === null) return false;
        model.updateOpAct(field, first.location);
        return true;
      case "detail":
        if (first.detail === null) return false;
        model.updateOpAct(field, first.detail);
        return true;
      case "dest":
        if (first.dest === null) return false;
        model.updateOpAct(field, first.dest);
        return true;
      default: {
        const count = this.choose(form.countChoices(field, check.values));
        if (count === undefined) return false;
        model.updateOpAct(field, count);
        return true;
      }
    }
  }

  /** The step kinds offered besides the chosen one. */
  private otherKinds(): StepType[] {
    const { model } = this;
    return model.stepOptions.filter((k) => k !== StepType.noMove && k !== model.step);
  }

  /** A kind with nothing to enter: another offered kind before the flow starts, a pass when there is one. */
  private otherStepKind(): boolean {
    const { model } = this;
    if (model.coupFlow !== null) return false;
    const others = this.otherKinds();
    const kind = others.includes(StepType.pass) ? StepType.pass : this.choose(others);
    if (kind === undefined) return false;
    model.updateHumanStep(kind);
    return true;
  }

  /** Picks pieces of every combat as the removal screen takes them: all it allows, or a random number. */
  private pickTargets(): void {
    const directive = this.model.activeFlow?.removeDirective;
    if (!directive) return;
    const basesLast = !this.model.overrideAttackPriority();
    tapTargets(directive, basesLast, (maxHits) =>
      this.random ? this.draw.randomBelow(maxHits + 1) : maxHits,
    );
  }

  /** Fills the choice screen: its first answers, or random ones. */
  private answerChoices(): void {
    const choice = this.model.activeFlow?.choiceDirective;
    if (!choice) return;
    if (this.random) {
      choice.options.forEach((list, i) => {
        const answer = this.choose(list);
        if (answer !== undefined) choice.pick(i, answer);
      });
      for (const space of choice.spaces) {
        choice.spaceOptions.forEach((list, k) => {
          const answer = this.choose(list);
          if (answer !== undefined) choice.pickForSpace(space, k, answer);
        });
      }
    }
    choice.fillDefaults();
  }

  /** Drags pieces as the screen accepts them: as many as allowed, or a random number of random ones. */
  private makeMoves(): void {
    const { model } = this;
    const directive = model.activeFlow?.dnd;
    if (!directive) return;
    const wanted = this.random ? this.draw.randomBelow(model.maxMoves + 1) : model.maxMoves;
    for (let made = 0; made < wanted; made++) {
      const offers: [DragItem, DropZone][] = [];
      for (const source of model.sourceSpaces)
        for (const item of source.items)
          for (const zone of model.dropZones)
            if (canAcceptItem(item, zone, model.movesMade, model.maxMoves)) offers.push([item, zone]);
      const offer = this.choose(offers);
      if (offer === undefined) break;
      const [item, zone] = offer;
      const move = { from: item.origin, icon: ForceIconCounter.iconOf(item.force), to: zone.space };
      directive.moves.push(move);
      applyDnDMove({ sourceSpaces: model.sourceSpaces, dropZones: model.dropZones }, move);
      model.movesMade += 1;
    }
  }
}

/**
 * Taps the free pieces of each combat in turn, the others before the bases where bases go last, through
 * the removal screen's own tap rule, until the combat holds `wanted` of its pieces or no tap takes more;
 * so the screen's limits (the combat's, the whole screen's, the NVA troop attack's) hold.
 */
export function tapTargets(
  directive: RemoveForceDirective,
  basesLast: boolean,
  wanted: (maxHits: number) => number,
): void {
  directive.combats.forEach((combat, index) => {
    const free = combat.candidates.filter((piece) => !directive.unitSelected(piece));
    const ordered = basesLast
      ? [...free.filter((p) => !(p instanceof Base)), ...free.filter((p) => p instanceof Base)]
      : free;
    const take = Math.min(wanted(combat.maxHits), combat.maxHits);
    for (const piece of ordered) {
      if (numberUnitsSelectedBy(directive.selections, index) >= take) break;
      tapUnit(directive, index, piece, basesLast);
    }
  });
}

/** What the player sees after a press besides the texts: the screen, the step kinds and who is to act. */
function modelView(model: PlayViewModel): string {
  const human = model.humanNextUp;
  const state = model.state();
  // A flow's screen shows while the human enters a turn or a coup round, not once the step is over.
  const flow = stepStates.has(state) || state === S.warOver ? null : model.activeFlow;
  return JSON.stringify({
    screen: state.name,
    ...(flow === null ? {} : { flowScreen: flow.screenIndex, info: flow.infoText }),
    humanNextUp: human?.name ?? null,
    // The step kinds show only while the human is to act.
    ...(human === null ? {} : { step: model.step.name, kinds: model.stepOptions.map((kind) => kind.name) }),
    pivotal: model.pivotalOffered,
  });
}

/** The game reloaded from a save as the app does at start-up ("Continue"), the box it reads, and the save read. */
interface Reload {
  readonly model: PlayViewModel;
  readonly box: Box<GameState>;
  readonly read: GameState;
}

/**
 * A reloaded game playing on beside the live one, press for press, to the live game's next save: its own
 * scripted player, and where its draws stand while the live game draws.
 */
interface Beside extends Reload {
  readonly player: ScriptedPlayer;
  drawsAt: number;
  presses: number;
}

/**
 * The app started anew over a box file holding only the save's bytes: it offers "Continue", and
 * "Continue" restores the save as read back (the generator too, where the save holds its state). Answers
 * the reload, or its fault.
 */
async function reloadFrom(
  saved: { key: number; record: GameState },
  flows: FlowFactories,
  assets: AssetBundle,
  registry: TypeRegistry,
): Promise<Reload | string> {
  const box = await boxHoldingOnly("reloaded", registry, saved);
  const model = new PlayViewModel({
    turnManager: new TurnManager(new GameBoard(), { saves: box, assets }),
    flows,
  });
  const fault = (why: string) => box.close().then(() => why);
  if (model.state() !== S.continueGame)
    return fault(`the reloaded app starts in ${model.state().name}, not on "Continue"`);
  model.continueSavedGame();
  if (model.failure) return fault(`"Continue" fails: ${model.failure.message}`);
  const read = newestSave(box);
  if (read?.key !== saved.key) return fault(`"Continue" leaves no save under ${saved.key}`);
  return { model, box, read: read.record };
}

/**
 * The live game has just made a press in `state`; the reloaded game beside it makes the same: its first
 * press "Resume" (or "Play Pivotal" as the live player took it), then the same player's presses, with the
 * draws the restore gave it. What both write, the boards and what the player sees must be the same.
 */
function besideFaults(
  live: PlayViewModel,
  state: PlayState,
  offered: boolean,
  written: PressWritten,
  beside: Beside,
): string[] {
  const { model, player } = beside;
  const faults: string[] = [];
  const first = beside.presses === 0;
  beside.presses += 1;
  const after = `${first ? "after" : `${beside.presses} presses after`} "Resume"`;
  if (first && model.pivotalOffered !== offered)
    faults.push(`after "Continue" "Play Pivotal" is ${model.pivotalOffered ? "" : "not "}offered`);
  const journal = journalBefore(model.turnManager);
  if (first) player.resumeAs(state);
  else if (!player.press())
    return [`${after} the reloaded game has nothing to press in ${model.state().name}`];
  if (model.failure) return [...faults, `${after} the reloaded game fails: ${model.failure.message}`];
  faults.push(
    ...pressDifferences(pressWritten(model.turnManager, journal), written).map((fault) =>
      first ? fault : fault.replace("after the restore the next press", `${after} the press`),
    ),
  );
  const [seen, shown] = [modelView(model), modelView(live)];
  if (seen !== shown) faults.push(`${after} the player sees ${seen}, not ${shown}`);
  return faults;
}

/** Plays one whole game through the model; answers how it ended, or throws the `GameFailure` of its first fault. */
export async function playHumanGame(options: HumanGameOptions): Promise<HumanGameOutcome> {
  const setting: GameSetting = {
    scenario: options.scenario,
    politicalRhythm: options.politicalRhythm,
    seed: options.seed,
    ...(options.human ? { human: options.human } : {}),
    ...(options.randomChoices ? { randomChoices: true } : {}),
  };
  const checks = options.checks ?? true;
  const assets = options.assets ?? defaultAssets;
  const source = new SeededRandomSource(options.seed);
  const previousSource = installRandomSource(source);
  let press = 0;
  const fail = (kind: "crash" | "invariant", faults: string[], cause?: unknown): never => {
    throw new GameFailure(kind, setting, press, faults, cause === undefined ? undefined : { cause });
  };
  // The game reloaded from the save the last press wrote, which plays on beside the live one.
  let beside = null as Beside | null;
  try {
    const registry = savedGameRegistry();
    const files = new MemoryFileSystem();
    const saves = await openBox<GameState>("savegames", files, registry);
    const tm = new TurnManager(new GameBoard(), { saves, assets });
    const model = new PlayViewModel({ turnManager: tm, flows: options.flows });
    const { board } = tm;
    model.updateScenarioChoice({
      scenario: options.scenario,
      politicalRhythm: options.politicalRhythm,
      humanSide: options.human ?? null,
    });
    await model.submitScenario();
    if (model.failure) fail("crash", [model.failure.message]);

    // The player goes back to an earlier save now and then, with draws of its own, in a game checked.
    const restores =
      (options.restores ?? checks) ? new SeededRandomSource((options.seed ^ 0x5bd1_e995) >>> 0) : null;
    const player = new ScriptedPlayer(model, options.randomChoices ?? false, restores);
    const pool = poolCounts(board);
    const bound = 80 * board.cards.drawDeck.length;
    let unchanged = 0;
    // Presses since the turn manager last moved on: a human turn that takes more has no way on.
    let sinceStep = 0;
    const stepMark = () => `${tm.turnNo}|${tm.turnsPlayed}|${board.titleText.length}|${tm.humanNextUp}`;
    // The sequence of play is judged between moments with no human turn or coup round being entered:
    // while the human is still to act, the card's steps are not all counted yet.
    const humanPending = () =>
      tm.humanNextUp !== null ||
      (board.currentCard.type === CardType.coup &&
        !tm.coupProcessed &&
        board.playedRVN.includes(board.currentCard));
    let actionsOnCard = 0;
    let sequenceFrom = stepBefore(tm, actionsOnCard);
    // The newest save, the one a reload now comes back to.
    let lastSave: { key: number; record: GameState } | null = null;
    const wentBack: number[] = [];

    /**
     * A save the live game now stands at (written by its last press, or restored): it is read back from its
     * bytes and restored on a fresh board, which must read as the live game, and the app started anew over
     * it plays on from here beside the live game, its generator put back by "Continue" (off the live stream
     * until then). Answers the faults found.
     */
    const takeUp = async (saved: { key: number; record: GameState }): Promise<string[]> => {
      const reopened = await restoredFromBytes(tm, registry, saved);
      await reopened.restored?.box.close();
      const faults = [...reopened.faults];
      lastSave = saved;
      if (beside !== null) await beside.box.close();
      beside = null;
      const after = drawAnew(source);
      try {
        const reload = await reloadFrom(saved, options.flows, assets, registry);
        if (typeof reload === "string") faults.push(reload);
        else {
          const player = new ScriptedPlayer(reload.model, options.randomChoices ?? false);
          beside = { ...reload, player, drawsAt: source.getState(), presses: 0 };
        }
      } finally {
        source.setState(after);
      }
      return faults;
    };

    // The game just set up is saved under 0 and taken up as every later save is.
    if (checks) {
      const setUp = newestSave(saves);
      const faults =
        setUp === null
          ? ["the game just set up saved nothing"]
          : [...saveKeyFaults(null, setUp), ...(await takeUp(setUp))];
      if (faults.length > 0)
        fail(
          "invariant",
          faults.map((fault) => `at set-up ${fault}`),
        );
    }
    while (!(model.state() === S.warOver || (tm.runHasEnded() && stepStates.has(model.state())))) {
      if (press === bound) fail("invariant", [`the game has not ended after ${bound} presses`]);
      press++;
      options.onPress?.(press);
      const before = stepBefore(tm, actionsOnCard);
      const pendingBefore = humanPending();
      if (!pendingBefore) sequenceFrom = before;
      const stepCount = board.boardTurnNo;
      const liveJournal = journalBefore(tm);
      const offered = model.pivotalOffered;
      const seen = fingerprint(model);
      const mark = stepMark();
      const state = model.state();
      const newestBefore = newestSave(saves);
      let pressed = false;
      try {
        pressed = player.press();
      } catch (error) {
        fail("crash", [error instanceof Error ? error.message : String(error)], error);
      }
      if (model.failure) fail("crash", [model.failure.message]);
      if (!pressed) fail("invariant", [`stuck screen: nothing to press in ${state.name}`]);
      unchanged = fingerprint(model) === seen ? unchanged + 1 : 0;
      if (unchanged >= 3) fail("invariant", [`stuck screen: no press changes ${state.name}`]);
      sinceStep = stepMark() === mark ? sinceStep + 1 : 0;
      if (sinceStep > maxPressesPerTurn) fail("invariant", [`stuck screen: no way on from ${state.name}`]);
      if (!checks) continue;
      const faults = [...boardFaults(board, pool), ...textFaults(board, before)];
      // A save picked from the restore list: the game is as it was until "Restore" is tapped.
      if (player.picking) {
        if (faults.length > 0) fail("invariant", faults);
        continue;
      }
      const restored = player.restored;
      if (restored !== null) {
        wentBack.push(restored);
        // The game put back to the save, the later saves deleted; a fresh app reloaded over the same save
        // plays on beside it from here.
        const keys = saves.keys();
        if (model.state() !== S.loadCompleted)
          faults.push(`after "Restore" of ${restored} the screen is ${model.state().name}, not "Resume"`);
        if (keys.at(-1) !== restored)
          faults.push(`after "Restore" of ${restored} the box holds saves under ${keys.join(", ")}`);
        const save = saves.get(restored);
        if (save === undefined) faults.push(`after "Restore" of ${restored} there is no save under it`);
        else if (faults.length === 0) faults.push(...(await takeUp({ key: restored, record: save })));
        actionsOnCard = tm.turnsPlayed;
        sequenceFrom = stepBefore(tm, actionsOnCard);
        if (faults.length > 0) fail("invariant", faults);
        continue;
      }
      if (!humanPending()) {
        const sequence = sequenceFaults(tm, sequenceFrom);
        actionsOnCard = sequence.actionsOnCard;
        faults.push(...sequence.faults);
      }
      const saved = saveOfPress(saves, newestBefore?.record ?? null);
      // The app saves every step it finishes, a step the turn manager ran or a human turn or coup round
      // booked, once no human turn or coup round is being entered.
      const finished = !humanPending() && (pendingBefore || board.boardTurnNo !== stepCount);
      if (finished && saved === null) faults.push("the press finished a step and saved nothing");
      if (saved !== null) faults.push(...saveKeyFaults(newestBefore, saved));
      if (faults.length === 0 && beside !== null) {
        const written = pressWritten(tm, liveJournal);
        const after = source.getState();
        source.setState(beside.drawsAt);
        try {
          faults.push(...besideFaults(model, state, offered, written, beside));
          faults.push(...ownSaveFaults(saveOfPress(beside.box, beside.read), saved, "the reloaded game"));
        } catch (error) {
          faults.push(`the reloaded game crashes: ${error instanceof Error ? error.message : String(error)}`);
        } finally {
          beside.drawsAt = source.getState();
          source.setState(after);
        }
      }
      if (faults.length === 0 && saved !== null) faults.push(...(await takeUp(saved)));
      if (faults.length > 0) fail("invariant", faults);
    }
    await beside?.box.close();
    beside = null;
    // The game reloaded from the save of its last step shows where the live game ended, with nothing to
    // play: its main button's press plays, writes and saves nothing.
    if (checks && lastSave !== null) {
      const reload = await reloadFrom(lastSave, options.flows, assets, registry);
      const faults =
        typeof reload === "string"
          ? [reload]
          : [
              [modelView(reload.model), modelView(model)],
              [reload.model.turnPlayed(), model.turnPlayed()],
            ]
              .filter(([seen, shown]) => seen !== shown)
              .map(([seen, shown]) => `the game reloaded at its end shows ${seen}, not ${shown}`);
      if (typeof reload !== "string") {
        const reloaded = reload.model;
        if (faults.length === 0)
          faults.push(
            ...pressOverEndFaults(
              () => pressWritten(reloaded.turnManager, ""),
              (after, before) =>
                pressDifferences(after, before).map((fault) =>
                  fault.replace("after the restore the next press ", ""),
                ),
              () => {
                if (reloaded.state() === S.loadCompleted) reloaded.resume();
                else reloaded.advanceOneTurn();
                if (reloaded.failure) throw new Error(reloaded.failure.message);
              },
              reload.box,
              reload.read,
            ),
          );
        await reload.box.close();
      }
      if (faults.length > 0) fail("invariant", faults);
    }
    await saves.close();
    // Every save the game stored reads back from the box's file as it was stored.
    if (checks) {
      const faults = await reopenedBoxFaults(saves, files, registry);
      if (faults.length > 0) fail("invariant", faults);
    }
    return {
      setting,
      presses: press,
      winner: board.winner,
      finalCoup: board.inFinalCoup(),
      model,
      restored: wentBack,
    };
  } catch (error) {
    throw failureOf(error, setting, press);
  } finally {
    await beside?.box.close();
    installRandomSource(previousSource);
  }
}
