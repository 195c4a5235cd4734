/*
 * Exercises `PlayViewModel` on a real `TurnManager`, `GameBoard` and save box held in memory, by
 * making the presses a player would make and comparing the model's state, the board and the saves.
 * `newModel` wires these together and chooses a scenario, and `newGame` also begins it. `press`,
 * `pressUntil` and `untilHumanUp` then carry a game to the moment a test is about. Random draws
 * come from a seeded source installed before each test, so a seed fixes the course of a game, and
 * several tests depend on what their seed leads to. Failures are produced by replacing single
 * methods of the turn manager, the box or the file system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appFlowFactories } from "./flows";
import "../engine/activities/allActivities";
import {
  CapabilityEvent,
  CapabilitySide,
  CardType,
  MapSpace,
  Scenario,
  Side,
  TurnType,
} from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import {
  DetailType,
  FlowScreen,
  OpType,
  RemoveCause,
  RemoveGroup,
  SpaceType,
  StepType,
} from "../engine/board/humanEnums";
import { configureLog } from "../engine/board/LLogger";
import {
  installRandomSource,
  Randomiser,
  type RandomSource,
  SeededRandomSource,
} from "../engine/board/Randomiser";
import { place } from "../engine/board/testPieces";
import { OpActFields, type OpActValue } from "../engine/flow/OpActOptions";
import { DnDDirective } from "../engine/human/DnDDirective";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import type { HumanOpStep } from "../engine/human/HumanOpStep";
import { step as enteredStep } from "../engine/human/humanTestSteps";
import { NoOp } from "../engine/operations/NoOp";
import { simulateGame } from "../engine/play/simulation";
import { TurnManager } from "../engine/play/TurnManager";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import { simpleGameState } from "../engine/setup/arbitraries";
import { GameState } from "../engine/setup/GameState";
import { type Box, openBox, UnreadableValueError } from "../engine/store/Box";
import { scanFrames } from "../engine/store/Frame";
import { GameStateAdapter } from "../engine/store/RecordAdapters";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import type { FlowFactories } from "./flows";
import { PlayState } from "./PlayState";
import { PlayViewModel } from "./PlayViewModel";
import { noRestoreChoice, setUpLabel } from "./restoreList";
import { type ScreenListFlow, screenListFlows } from "./testFlows";
import { longGameSavesFile } from "./testLongGame";

configureLog({ development: false });

const { us, arvn, vc, nva } = Side;
const S = PlayState;
/**
 * Shared by the whole suite as the default source of scenario files; a test that needs loading to
 * fail passes its own bundle in `GameOptions.assets`.
 */
const assets = new NodeAssets();

/**
 * The source that was installed before the current test, as `installRandomSource` returned it,
 * kept so that the seeded one does not outlive the test.
 */
let previousSource: RandomSource;
beforeEach(() => {
  // Seed 7 serves the tests that give none. A test with its own seed installs another source over
  // this one, and the clean-up still goes back to the source from before both, because only this
  // call's return value is kept.
  previousSource = installRandomSource(new SeededRandomSource(7));
});
afterEach(() => {
  installRandomSource(previousSource);
  // Takes back the `vi.spyOn` replacements, including any left on a shared prototype, which would
  // otherwise reach into the next test.
  vi.restoreAllMocks();
});

/**
 * What a test may vary about its game. Left out, the game is the short scenario without the
 * political rhythm, all sides played by bots, on empty files, with flows from `screenListFlows()`
 * and the random source already installed.
 */
interface GameOptions {
  human?: Side | null;
  scenario?: Scenario;
  rhythm?: boolean;
  seed?: number;
  flows?: FlowFactories;
  files?: MemoryFileSystem;
  assets?: AssetBundle;
}

/**
 * Opens the box under the name "savegames", which is kept in the file "savegames.tamsel" of the
 * given file system. Opening it again on the same `files` therefore shows what a reload would
 * find, while a new `MemoryFileSystem` gives an empty box.
 */
async function openSaves(files: MemoryFileSystem): Promise<Box<GameState>> {
  return openBox<GameState>("savegames", files, savedGameRegistry());
}

/** A model on a fresh board and turn manager with a box in memory; the scenario not yet begun. */
async function newModel(options: GameOptions = {}) {
  // The seed goes in before the board and the turn manager are made, so that nothing drawn from
  // here on comes from the earlier source.
  if (options.seed !== undefined) installRandomSource(new SeededRandomSource(options.seed));
  const files = options.files ?? new MemoryFileSystem();
  const saves = await openSaves(files);
  const tm = new TurnManager(new GameBoard(), { saves, assets: options.assets ?? assets });
  const flows = options.flows ?? screenListFlows();
  const model = new PlayViewModel({ turnManager: tm, flows });
  // Making a choice here means the model stands at the choice of a scenario even when the box
  // already holds saves. A test that wants the "Continue" page must clear `choicePending` or build
  // its model without this call, as `startedModel` does.
  model.updateScenarioChoice({
    scenario: options.scenario ?? Scenario.short,
    politicalRhythm: options.rhythm ?? false,
    humanSide: options.human ?? null,
  });
  return { model, tm, board: tm.board, saves, files, flows };
}

/** A model whose scenario has been begun. */
async function newGame(options: GameOptions = {}) {
  // The scenario is begun through the model, so the board is set up and the box holds the set-up's
  // save under key 0 by the time the caller gets the game.
  const game = await newModel(options);
  await game.model.submitScenario();
  // `submitScenario` puts an error into `failure` instead of rejecting, so it is thrown here;
  // otherwise a test would go on with a game that never began and fail somewhere unrelated.
  if (game.model.failure) throw new Error(game.model.failure.message);
  return game;
}

/**
 * Answers the form's fields one at a time as the Move screen asks them: the operation `opType` where it is
 * offered (else the first), then the first offered value of each further field.
 */
function enterFieldByField(model: PlayViewModel, opType: OpType): void {
  const form = model.workflow!.opActOptions;
  // The form is asked afresh after each answer, since the answer decides which field comes next
  // and which values it offers. The loop ends when the form reports `done`, so it relies on each
  // answer moving the form on.
  for (let check = form.assessOptions(); !check.done; check = form.assessOptions()) {
    const field = check.field!;
    const first = check.values[0]!;
    // The options are whole steps, so the value for the asked field has to be read out of one of
    // them. Four fields are read from the option itself; the others are counts, for which the form
    // lists the choices. Asked for `drawFrom` where only `train` is offered, for example, the
    // first line falls back to `train`.
    const value =
      field.name === "opChoice"
        ? (check.values.find((o) => o.opType === opType) ?? first).opType
        : field.name === "location"
          ? first.location!
          : field.name === "detail"
            ? first.detail!
            : field.name === "dest"
              ? first.dest!
              : form.countChoices(field, check.values)[0]!;
    // The answer goes through the model and not straight into the form, so that the path a
    // player's input takes is the one tested.
    model.updateOpAct(field, value);
  }
}

/**
 * The states in which the main button runs a bot step. `warOver` is left out on purpose:
 * `pressUntil` stops there with an error before `press` could treat it as a human's move.
 */
const botStates: ReadonlySet<PlayState> = new Set([S.gameStart, S.botStart, S.botTurnOver, S.humanTurnOver]);

/** One press as a player would make it; a human chooses the pass when offered, else the first kind. */
function press(model: PlayViewModel): void {
  // Read once, before anything is done, because the press itself changes the state and only one
  // action may follow from it.
  const state = model.state();
  if (botStates.has(state)) model.advanceOneTurn();
  else if (state === S.humanStrategyInProgress) {
    // `noMove` stands for "nothing chosen yet"; picking it would leave the game where it is and
    // `pressUntil` would run to its bound.
    const kinds = model.stepOptions.filter((k) => k !== StepType.noMove);
    // Offered `noMove`, `rallyOp` and `pass`, this picks `pass`; without a pass it picks
    // `rallyOp`. Only the kind is chosen here, and it takes a further press to start or submit the
    // turn.
    model.updateHumanStep(kinds.includes(StepType.pass) ? StepType.pass : kinds[0]!);
  } else if (state === S.loadCompleted) model.resume();
  else model.advanceHumanMove();
}

/**
 * Repeats `press` until `done` holds. The condition is asked before each press, so nothing is
 * pressed when it holds already, and the bound turns a game that is stuck into an error instead of
 * an endless loop.
 */
function pressUntil(model: PlayViewModel, done: () => boolean, bound = 600): void {
  for (let i = 0; i < bound; i++) {
    if (done()) return;
    // Checked after `done`, so a caller whose condition accepts `warOver` gets control back, while
    // for the others an early end of the game is reported as such.
    if (model.state() === S.warOver) throw new Error("The game ended first");
    press(model);
  }
  throw new Error(`Not reached in ${bound} presses`);
}

/** Presses until the human is to choose a step kind. */
function untilHumanUp(model: PlayViewModel): void {
  // Returns at once when the human is already choosing. To reach the next turn, a caller must
  // first make a press that leaves this state.
  pressUntil(model, () => model.state() === S.humanStrategyInProgress);
}

describe("the play state", () => {
  it("walks from the intro page through bot steps, a human pass and back to the bots", async () => {
    const { model, tm, board } = await newModel({ human: vc });
    expect(model.state()).toBe(S.pickScenario);
    await model.submitScenario();
    expect(model.state()).toBe(S.gameStart);
    untilHumanUp(model);
    expect(model.humanNextUp).toBe(vc);
    expect(model.workflow).not.toBeNull();
    expect(model.stepOptions[0]).toBe(StepType.noMove);
    model.updateHumanStep(StepType.pass);
    expect(model.state()).toBe(S.humanStart);
    // Counted while the human is up. The pass must not lengthen the board's list: a step's title
    // is added to it only when a later step begins.
    const titles = board.titleText.length;
    model.advanceHumanMove();
    expect(board.turnStory.toString()).toContain("* VC Pass\n");
    // The end of the human's turn has to clear the side to act in both the model and the turn
    // manager and drop the flow; a leftover in either would keep the next bot step from starting.
    expect([model.state(), model.humanNextUp, tm.humanNextUp, model.workflow]).toEqual([
      S.botStart,
      null,
      null,
      null,
    ]);
    // The chosen kind falls back to `noMove`, so the next human turn does not begin with the pass
    // still selected.
    expect([model.step, model.stepOptions, board.titleText.length]).toEqual([
      StepType.noMove,
      [StepType.noMove],
      titles,
    ]);
    model.advanceOneTurn();
    expect(model.state()).not.toBe(S.botStart);
    expect(model.turnPlayed()).toBe(board.turnStory.toString());
  });

  it("a four-bot press gives botTurnOver; with a winner a press only copies fields", async () => {
    const { model, tm, board } = await newGame();
    model.advanceOneTurn();
    expect(model.state()).toBe(S.botTurnOver);
    // The winner is set by hand, and the fields below are given the opposite of what the press
    // should leave: `gameStart` goes from true to false, `turnRun` from false to true, and the
    // pivotal offer is copied from the turn manager.
    board.winner = nva;
    tm.humanCanPlayPivotalNextTurn = true;
    model.gameStart = true;
    model.turnRun = false;
    // The unchanged story shows that the press over a finished game played no step although the
    // model's fields moved.
    const story = board.turnStory.toString();
    model.advanceOneTurn();
    expect([model.state(), model.gameStart, model.turnRun, model.pivotalOffered]).toEqual([
      S.warOver,
      false,
      true,
      true,
    ]);
    expect(board.turnStory.toString()).toBe(story);
  });

  it("walks the screens of a flow, readying target and drag-and-drop screens in the press that reaches them", async () => {
    // One flow with four different screens in a row, so that each press of the main button moves
    // from one kind of play state to another.
    const flows = screenListFlows([
      FlowScreen.info,
      FlowScreen.options,
      FlowScreen.targets,
      FlowScreen.picks,
    ]);
    const { model, board } = await newGame({ human: vc, flows });
    untilHumanUp(model);
    model.updateHumanStep(StepType.rallyOp);
    // An operation is chosen and nothing is entered yet.
    expect(model.state()).toBe(S.humanOptionsInProgress);
    const flow = model.workflow!;
    // The first press after choosing the kind starts the flow and lands on its first screen; the
    // later ones each move one screen on.
    model.advanceHumanMove();
    expect(model.state()).toBe(S.infoScreen);
    model.advanceHumanMove();
    expect(flow.currentScreen()).toBe(FlowScreen.options);
    // The step is pushed straight into the entered steps, past the form's questions, because only
    // the state that follows from them matters here.
    flow.opActOptions.humanMove.push(enteredStep(vc, OpType.rally, MapSpace.cS));
    expect(model.state()).toBe(S.humanOptionsComplete);
    expect(flow.removeDirective).toBeNull();
    // One press both leaves the step form and builds the removal model for the target screen. If
    // building it were left to a later moment, the screen would be shown with `removeDirective`
    // still null.
    model.advanceHumanMove();
    const directive = flow.removeDirective!;
    expect([directive.side, directive.removeGroup, directive.hitsTotal]).toEqual([
      vc,
      RemoveGroup.shadedEvent,
      0,
    ]);
    // With 0 hits to allocate nothing is left to pick, so the screen counts as complete from the
    // start.
    expect(model.state()).toBe(S.humanHitsComplete);
    // Asking for the state must not build a second directive: the player's selections live in this
    // one and would be lost.
    expect(flow.removeDirective).toBe(directive);
    // One hit and no selection makes the screen unfinished; the single selection added next covers
    // it, 1 of 1, and completes it again.
    directive.hitsTotal = 1;
    expect(model.state()).toBe(S.humanHitsInProgress);
    directive.selections.set(board.forces[0]!, [0, RemoveCause.usAssault]);
    expect(model.state()).toBe(S.humanHitsComplete);
    model.advanceHumanMove();
    expect(model.state()).toBe(S.humanPicksComplete);
    model.advanceHumanMove();
    // The press on the last screen runs the flow to its end and submits the turn in the same step,
    // so the bots are next without a further press.
    expect(model.state()).toBe(S.botStart);
  });

  it("an ARVN human's target screen gets an empty model of the unshaded group", async () => {
    const { model } = await newGame({ human: arvn, flows: screenListFlows([FlowScreen.targets]) });
    untilHumanUp(model);
    // Takes whichever operation is offered first, so that the test does not depend on the kinds
    // this seed happens to offer.
    model.updateHumanStep(model.stepOptions.find((k) => k.name.endsWith("Op"))!);
    model.advanceHumanMove();
    expect(model.state()).toBe(S.humanHitsComplete);
    expect(model.workflow!.removeDirective!.removeGroup).toBe(RemoveGroup.unshadedEvent);
  });

  it("a drag-and-drop screen's views replay the recorded moves; Reset undoes them", async () => {
    const flows = screenListFlows([FlowScreen.dnd]);
    const { model, board } = await newGame({ human: nva, flows });
    untilHumanUp(model);
    model.updateHumanStep(model.stepOptions.find((k) => k.name.endsWith("Op"))!);
    const flow = model.workflow as ScreenListFlow;
    const available = board.map.availableBoxes.get(nva)!;
    const source = available.forcesHeld().slice(0, 3);
    const sink = board.map.world(MapSpace.pQN);
    // The directive is put in place while the flow advances, so that it exists when the same press
    // makes the model ready its drag-and-drop views. Three forces lie in the source, the sink
    // takes at most 2, and the whole screen allows 2 moves.
    flow.onAdvance = (f) => {
      f.dnd = new DnDDirective(
        [
          {
            space: available,
            items: source.map((force) => ({ force, origin: available })),
            limit: 0,
            role: SpaceType.source,
          },
          { space: sink, items: [], limit: 2, role: SpaceType.sink },
        ],
        2,
      );
    };
    model.advanceHumanMove();
    expect(model.state()).toBe(S.humanDndInProgress);
    expect([model.sourceSpaces[0]!.items.length, model.dropZones[0]!.items.length, model.maxMoves]).toEqual([
      3, 0, 2,
    ]);
    // A move names the icon of a piece and not the piece itself, so the icon has to be derived
    // from one of the forces that lie in the source.
    const icon = ForceIconCounter.iconOf(source[0]!);
    // This writes only to the directive's record of moves. The model's lists change when
    // `loadDnDData` replays that record, which takes the source from 3 items to 2 and the sink
    // from 0 to 1.
    flow.dnd!.moves.push({ from: available, icon, to: sink });
    // A redraw (another tab, say) shows the move made, and the limit counts it.
    model.loadDnDData();
    expect([model.sourceSpaces[0]!.items.length, model.dropZones[0]!.items.length, model.movesMade]).toEqual([
      2, 1, 1,
    ]);
    expect(model.state()).toBe(S.humanDndComplete);
    expect(model.undoLabel()).toBe("Reset");
    // Under the label "Reset" the call drops the recorded moves as well as the view of them; with
    // the record kept, the next redraw would bring the move back.
    model.undoOrReset();
    expect([model.sourceSpaces[0]!.items.length, model.dropZones[0]!.items.length, model.movesMade]).toEqual([
      3, 0, 0,
    ]);
    expect(model.state()).toBe(S.humanDndInProgress);
    // Resetting again with no move recorded must be harmless.
    model.resetDnDData();
    expect(model.movesMade).toBe(0);
  });

  it("a coup round without human screens ends within the press; one with screens blocks the next step", async () => {
    // Each case pairs the screens of the coup flow with the state expected once the coup round is
    // reached: without screens the round is over within the press, and with one the model stops at
    // it.
    for (const [screens, after] of [
      [[], S.botTurnOver],
      [[FlowScreen.info], S.infoScreen],
    ] as const) {
      // The first list holds the screens of a human turn, here none, and the second those of the
      // coup round.
      const { model, tm, board } = await newGame({ human: us, seed: 3, flows: screenListFlows([], screens) });
      pressUntil(model, () => board.currentCard.type === CardType.coup && !tm.coupSkipped);
      // A coup round can decide the game, and then the end of the war is shown in place of the
      // state the case names.
      expect(model.state()).toBe(board.winner === null ? after : S.warOver);
      expect(model.coupFlow).not.toBeNull();
      if (after === S.infoScreen) {
        const titles = board.titleText.length;
        // A bot press while the coup screen is open must do nothing. Had it run, the list of
        // titles would have grown or the round would count as processed.
        model.advanceOneTurn();
        expect([model.state(), board.titleText.length, tm.coupProcessed]).toEqual([
          S.infoScreen,
          titles,
          false,
        ]);
        model.advanceHumanMove();
      }
      // Both cases end alike, with the round processed and no human left to act, whether or not a
      // screen had to be passed first.
      expect([model.state(), tm.coupProcessed, model.turnRun, model.humanNextUp]).toEqual([
        board.winner === null ? S.botTurnOver : S.warOver,
        true,
        false,
        null,
      ]);
      // A decided game has no next step, so the check of what follows the coup round applies only
      // to an open one.
      if (board.winner !== null) continue;
      model.advanceOneTurn();
      // The next press leaves the coup card behind, and the finished coup flow has to go with it,
      // since otherwise its end would be met again.
      expect(board.currentCard.type === CardType.coup && !tm.coupSkipped).toBe(false);
      expect(model.coupFlow).toBeNull();
    }
  });
});

describe("the human's turn", () => {
  it("a US human gets a fresh die in carryCount at each of its turns, the other sides none", async () => {
    for (const side of [us, arvn, vc, nva]) {
      const { model, tm, board } = await newGame({ human: side, seed: 11 });
      // The rolls between the end of the turn manager's step and the next-card line are the model's own.
      const afterStep: number[] = [];
      // True only from the return of the turn manager's step until the model writes the next-card
      // line; a roll counts as the model's own only while it is open.
      let window = false;
      // The original is bound before the spy replaces it. Looked up inside the mock, the name
      // would lead back to the mock itself.
      const run = tm.runNextTurn.bind(tm);
      vi.spyOn(tm, "runNextTurn").mockImplementation((pivotal) => {
        window = false;
        run(pivotal);
        window = true;
      });
      const nextCardLine = model.prepNextCardText.bind(model);
      vi.spyOn(model, "prepNextCardText").mockImplementation(() => {
        window = false;
        nextCardLine();
      });
      // Taken from the prototype and called with the randomiser's own `this`, so that the real
      // roll is made and returned, and recording it leaves the game's random sequence as it was.
      const roll = Randomiser.prototype.dieRoll;
      vi.spyOn(board.randomiser, "dieRoll").mockImplementation(function (this: Randomiser) {
        const value = roll.call(this);
        if (window) afterStep.push(value);
        return value;
      });
      for (let turn = 0; turn < 3; turn++) {
        untilHumanUp(model);
        if (side === us) expect(board.carryCount).toBe(afterStep.at(-1));
        // For the US the count grows by exactly one per human turn, 1, 2 and 3 over the three
        // rounds, so neither a repeated nor a left-out roll goes unnoticed. For the other sides it
        // stays at 0.
        expect(afterStep.length).toBe(side === us ? turn + 1 : 0);
        // Chooses a kind and so leaves the choosing state; without it the next `untilHumanUp`
        // would return at once and the same turn would be counted twice.
        press(model);
      }
    }
  });

  it('"Play Pivotal" offers the shaded event to VC and NVA and the unshaded one to US and ARVN', async () => {
    for (const [side, kind] of [
      [us, StepType.unshadedEvent],
      [arvn, StepType.unshadedEvent],
      [vc, StepType.shadedEvent],
      [nva, StepType.shadedEvent],
    ] as const) {
      const { model } = await newGame({ human: side, scenario: Scenario.full, seed: 5 });
      // Passes true at each press, which asks for the pivotal event, until the human is up. The
      // bound of 50 lets the expectations below fail instead of looping on.
      for (let i = 0; i < 50 && model.humanNextUp === null; i++) model.advanceOneTurn(true);
      // The list holds the one event and not even `noMove`, and the event is already selected, so
      // the human has no other kind to change to.
      expect(model.stepOptions).toEqual([kind]);
      expect(model.step).toBe(kind);
    }
  });

  it('a reload where "Play Pivotal" was offered offers it beside "Resume", and it plays the same event', async () => {
    // Seeds whose games offer the human its pivotal event before the game ends.
    for (const [side, seed] of [
      [arvn, 2],
      [arvn, 6],
    ] as const) {
      const { model, tm, saves } = await newGame({ human: side, scenario: Scenario.full, seed });
      // The flag alone is not the offer: it counts only in the states in which this test takes the
      // button to be available.
      const offered = () => model.pivotalOffered && [S.gameStart, S.botTurnOver].includes(model.state());
      // The end of the game is accepted as well, so that a seed without an offer fails at the
      // plain expectation below and not with an error from `pressUntil`.
      pressUntil(model, () => offered() || model.state() === S.warOver);
      expect(offered()).toBe(true);
      // Taken before the pivotal press, so that the save describes the very moment of the offer.
      const save = saves.get(saves.keys().at(-1)!)!;
      model.advanceOneTurn(true);
      // The card, the side to act, its options and the story together identify what the press did;
      // the reloaded game has to arrive at the same four.
      const played = [tm.board.currentCard.number, model.humanNextUp, model.stepOptions, model.turnPlayed()];

      // The second model gets a new file system that holds this one save, so whatever it knows of
      // the offer must have come from the save.
      const files = new MemoryFileSystem();
      const box = await openSaves(files);
      await box.put(1, save);
      const reloaded = new PlayViewModel({
        turnManager: new TurnManager(new GameBoard(), { saves: box, assets }),
        flows: screenListFlows(),
      });
      reloaded.continueSavedGame();
      expect([reloaded.state(), reloaded.pivotalOffered]).toEqual([S.loadCompleted, true]);
      // The true flag is what makes this "Play Pivotal"; without it the call is the plain
      // "Resume".
      reloaded.resume(true);
      expect([
        reloaded.turnManager.board.currentCard.number,
        reloaded.humanNextUp,
        reloaded.stepOptions,
        reloaded.turnPlayed(),
      ]).toEqual(played);
    }
  });

  it.each([us, arvn, vc, nva])(
    'a reload offers "Play Pivotal" where the live game offered it, at every kind of save (%s)',
    async (side) => {
      // The human's every turn is an operation, so that its own turn closes cards; and the human may play
      // its pivotal event whenever a card closes.
      const plain = screenListFlows();
      const flows: FlowFactories = {
        workflow(board, human) {
          const flow = plain.workflow(board, human);
          // The end of the flow is replaced so that each human turn yields an operation of `NoOp`.
          // With a pass instead, the human's own turn would not close cards.
          flow.end = () => {
            flow.result = [TurnType.opOnly, new NoOp(board, human, false)];
          };
          return flow;
        },
        coupFlow: plain.coupFlow,
      };
      const { model, tm, saves } = await newModel({ human: side, scenario: Scenario.full, seed: 4, flows });
      // Set before the scenario is begun, because beginning it already writes the first save,
      // which must record the offer too. That is also why the game is made with `newModel` and not
      // with `newGame`.
      vi.spyOn(tm, "canHumanPlayPivotalOnNextCard").mockReturnValue(true);
      await model.submitScenario();
      // `loadCompleted` is in the list for the reloaded model, which stands in that state where
      // the live one is still in the state it had when it saved. One function can thus judge both.
      const offered = (m: PlayViewModel) =>
        m.pivotalOffered &&
        [S.gameStart, S.botTurnOver, S.humanTurnOver, S.loadCompleted].includes(m.state());
      // Counts, for each kind of step that led to a save, how many saves were reloaded and how
      // many of them carried the offer. The last expectations use it to show that the comparison
      // was not empty.
      const kinds = new Map<string, { saves: number; withOffer: number }>();
      // Differences are collected and not thrown at once, so that a failing run names each kind of
      // save that disagrees.
      const faults: string[] = [];
      const newestSave = () => saves.get(saves.keys().at(-1)!)!;
      let kind = "set-up";
      let newest = newestSave();
      // Each round reloads the newest save into a new model, compares the two offers, and then
      // plays the live game on to its next save. It stops at the end of the game or after 120
      // saves.
      for (let reloads = 0; reloads < 120; reloads++) {
        const box = await openSaves(new MemoryFileSystem());
        // The write is not awaited: the box serves a value it was just given from memory, and the
        // new model reads it in the following lines.
        void box.put(saves.keys().at(-1) as number, newest);
        const reloaded = new PlayViewModel({
          turnManager: new TurnManager(new GameBoard(), { saves: box, assets }),
          flows,
        });
        reloaded.continueSavedGame();
        const tally = kinds.get(kind) ?? { saves: 0, withOffer: 0 };
        tally.saves++;
        if (newest.humanCanPlayPivotalNextTurn) tally.withOffer++;
        kinds.set(kind, tally);
        if (offered(reloaded) !== offered(model))
          faults.push(
            `after ${kind} (${newest.titleText.at(-1)?.[0]}): restored ${offered(reloaded)}, live ${offered(model)}`,
          );
        // Presses to the next save, and what made it; the save of the step that ended the game is the last.
        if (model.state() === S.warOver || tm.runHasEnded()) break;
        // Compares objects, not keys: the loop goes on while the box still returns the same save.
        // More than one press may be needed, since choosing a kind or opening a turn saves
        // nothing.
        for (let presses = 0; newestSave() === newest && model.state() !== S.warOver; presses++) {
          if (presses === 50) throw new Error(`no save after 50 presses from ${model.state().name}`);
          // Read before the press, because the press may end the human's turn and clear the side
          // to act.
          const human = model.humanNextUp !== null;
          press(model);
          // Overwritten at each press, so the last one, which made the save, gives it its name. A
          // coup card takes precedence over who was acting.
          kind =
            tm.board.currentCard.type === CardType.coup
              ? "a coup round"
              : human
                ? "the human's turn"
                : "a bot's step";
        }
        newest = newestSave();
      }
      expect(faults).toEqual([]);
      // Each kind of save was reached; the human's own turn closed cards with the offer set, and a bot's step too.
      expect([...kinds.keys()].sort()).toEqual([
        "a bot's step",
        "a coup round",
        "set-up",
        "the human's turn",
      ]);
      // Without these two checks the comparison could pass with the offer absent on both sides at
      // each save.
      expect(kinds.get("the human's turn")!.withOffer).toBeGreaterThan(0);
      expect(kinds.get("a bot's step")!.withOffer).toBeGreaterThan(0);
    },
  );

  it("nothing starts a bot step while the human is to act; a press whose booking fails is put back whole and said", async () => {
    const { model, tm, board, saves } = await newGame({ human: arvn, seed: 2, flows: appFlowFactories });
    untilHumanUp(model);
    const titles = board.titleText.length;
    const played = tm.turnsPlayed;
    // The press that stopped before the human's entry saved nothing: the newest save is the step before.
    const newest = () => saves.get(saves.keys().at(-1)!)!;
    const saved = newest();
    // While the human is choosing, the newest save and the board list the same titles, so the
    // opened turn has left no trace in the box.
    expect(saved.titleText).toEqual(board.titleText);
    // Both forms of the bot press are tried, plain and pivotal, and neither may move the board
    // while a human side is to act.
    model.advanceOneTurn();
    model.advanceOneTurn(true);
    expect([model.state(), board.titleText.length, tm.turnsPlayed]).toEqual([
      S.humanStrategyInProgress,
      titles,
      played,
    ]);
    model.updateHumanStep(StepType.pass);
    // Kept so that the real method can be put behind the spy again for the retry.
    const submit = tm.humanSubmits.bind(tm);
    // Only the first call fails. The retry can then succeed with nothing else changed, which shows
    // that the rollback left a board that can be played on.
    vi.spyOn(tm, "humanSubmits").mockImplementationOnce(() => {
      throw new Error("the pass failed");
    });
    const before = model.state();
    model.advanceHumanMove();
    // The failed press is put back whole and says why; pressing again carries the turn out.
    expect(model.failure?.message).toContain("the pass failed");
    // The chosen pass is part of what is put back, so the player stands before the same button as
    // before and need not choose again.
    expect([model.state(), tm.humanNextUp, tm.turnsPlayed]).toEqual([before, arvn, played]);
    expect(newest()).toBe(saved);
    vi.spyOn(tm, "humanSubmits").mockImplementation(submit);
    model.failure!.retry!();
    // One failed call and one from the retry. Spying on the method a second time kept the first
    // count.
    expect(tm.humanSubmits).toHaveBeenCalledTimes(2);
    expect(model.failure).toBeNull();
    expect([model.state(), tm.humanNextUp, board.titleText.length]).toEqual([S.botStart, null, titles]);
    // The booked turn is saved with its step filed, under the number of titles less one.
    expect(saves.keys().at(-1)).toBe(titles);
    // The save already lists the human's step as its last entry, although the board's own list
    // still ends with the step before it. That explains why the save's key equals the board's
    // number of titles.
    expect([newest().titleText.at(-1), newest().turnText.at(-1)]).toEqual([
      tm.turnTitle(),
      board.turnStory.toString(),
    ]);
  });
  it("a human press whose save cannot be built is put back whole and said; Try again books and saves it", async () => {
    const { model, tm, board, saves } = await newGame({ human: arvn, seed: 2, flows: appFlowFactories });
    untilHumanUp(model);
    // Waits until the pending writes are done, so that the keys taken next are settled and a later
    // difference can only come from the failed press.
    await saves.flush();
    const keys = saves.keys();
    const titles = board.titleText.length;
    const played = tm.turnsPlayed;
    model.updateHumanStep(StepType.pass);
    const before = model.state();
    // Fails one stage later than the booking: the turn has been accepted by then, so the rollback
    // has to undo it along with the save.
    vi.spyOn(tm, "saveGame").mockImplementationOnce(() => {
      throw new Error("the record could not be built");
    });
    model.advanceHumanMove();
    // The booking is put back with the save: no step is played without its save.
    expect(model.failure?.message).toContain("the record could not be built");
    expect([model.state(), tm.humanNextUp, tm.turnsPlayed, board.titleText.length]).toEqual([
      before,
      arvn,
      played,
      titles,
    ]);
    await saves.flush();
    // Compared after a flush, so a write that was merely queued by the failed press would show
    // here too.
    expect(saves.keys()).toEqual(keys);
    model.failure!.retry!();
    await saves.flush();
    expect([model.failure, model.state(), saves.keys().at(-1)]).toEqual([null, S.botStart, titles]);
  });
});

describe("the human's step entry", () => {
  it("the same kind keeps the steps and the pivotal offer; another kind gives a fresh flow", async () => {
    const { model, tm } = await newGame({ human: vc, seed: 4 });
    untilHumanUp(model);
    model.updateHumanStep(StepType.rallyOp);
    const flow = model.workflow!;
    flow.opActOptions.humanMove.push(enteredStep(vc, OpType.tax, MapSpace.cS));
    // Set by hand to see what happens to it: choosing the same kind again must leave it, and
    // choosing another must withdraw it.
    model.pivotalOffered = true;
    // The spy only listens; the real options are still worked out, and the expectation below
    // checks that they were asked for with the steps already entered.
    const asked = vi.spyOn(tm, "moveOptions");
    model.updateHumanStep(StepType.rallyOp);
    expect(model.workflow).toBe(flow);
    expect([flow.opActOptions.humanMove.length, model.pivotalOffered, flow.step]).toEqual([
      1,
      true,
      StepType.rallyOp,
    ]);
    expect(asked).toHaveBeenLastCalledWith(
      vc,
      StepType.rallyOp,
      flow.opActOptions.humanMove,
      false,
      null,
      [],
    );
    // Undo shows and works while the entered steps are not yet enough to go on.
    expect([model.state(), model.undoLabel()]).toEqual([S.humanOptionsInProgress, "Undo"]);
    model.undoOrReset();
    expect([flow.opActOptions.humanMove, model.undoLabel()]).toEqual([[], null]);
    // The new kind gets a new flow with an empty list of steps, since steps entered for one kind
    // need not be allowed under another.
    model.updateHumanStep(StepType.terrorOp);
    expect(model.workflow).not.toBe(flow);
    expect([model.workflow!.step, model.workflow!.opActOptions.humanMove, model.pivotalOffered]).toEqual([
      StepType.terrorOp,
      [],
      false,
    ]);
  });

  it("an event that picks operations: VC on card 75 shaded gets no op type, on card 74 the shaded half", async () => {
    const { model, board } = await newGame({ human: vc, seed: 4 });
    untilHumanUp(model);
    for (const [card, picks, opType] of [
      [75, true, OpType.none],
      [74, false, OpType.shaded],
    ] as const) {
      board.currentCard = board.cards.pickOneByNumber(card);
      // Goes through `noMove` first. Choosing the same kind twice keeps the existing flow, so
      // without this line the second case would still see the flow made for card 75.
      model.updateHumanStep(StepType.noMove);
      model.updateHumanStep(StepType.shadedEvent);
      expect([model.workflow!.eventPicksCustomOpActs, model.workflow!.opActOptions.opType]).toEqual([
        picks,
        opType,
      ]);
    }
  });

  it("enters a step field by field, adds it, and clears the next entry without losing it", async () => {
    const { model } = await newGame({ human: vc, seed: 4 });
    untilHumanUp(model);
    model.updateHumanStep(StepType.rallyOp);
    const form = model.workflow!.opActOptions;
    expect(form.humanOptions.length).toBeGreaterThan(0);
    enterFieldByField(model, OpType.rally);
    model.addHumanMove();
    // Adding moves the entered step to the list and empties the fields, so the form is ready to
    // ask for the next operation from the start.
    expect(form.humanMove.length).toBe(1);
    expect([form.opType, form.location]).toEqual([OpType.none, null]);
    expect(model.state()).toBe(S.humanOptionsComplete);
    model.updateOpAct(form.assessOptions().field!, OpType.rally);
    // Clears only the entry under way: the operation just chosen is gone while the one added step
    // stays.
    model.clearMove();
    expect([form.humanMove.length, form.opType]).toEqual([1, OpType.none]);
    model.undoMove();
    // The second undo meets an empty list and has to leave it at 0 without an error.
    model.undoMove();
    expect(form.humanMove.length).toBe(0);
  });

  it("a turn of draws alone is no turn: Submit stays off until an operation is entered", async () => {
    const { model } = await newGame({ human: us, seed: 3 });
    untilHumanUp(model);
    // The search has an effect: each kind is really chosen so that its form can be asked whether
    // it offers a draw. `find` stops at the first match, so the model is left with that kind
    // selected, and the code below relies on it.
    const kind = model.stepOptions.find((k) => {
      model.updateHumanStep(k);
      const check = model.workflow?.opActOptions.assessOptions();
      return check?.field?.name === "opChoice" && check.values.some((v) => v.opType === OpType.drawFrom);
    });
    // A clear error for the case that the seed's offers no longer contain a draw, in place of a
    // confusing failure further down.
    if (kind === undefined) throw new Error("No step kind offers a draw");
    const form = model.workflow!.opActOptions;
    enterFieldByField(model, OpType.drawFrom);
    model.addHumanMove();
    expect(form.humanMove.map((s) => s.opType)).toEqual([OpType.drawFrom]);
    expect(model.state()).toBe(S.humanOptionsInProgress);
  });

  it("a turn of draws, or of an Air Strike on the Trail, has no operation yet: Submit waits for one", async () => {
    const draw = (side: Side) =>
      enteredStep(side, OpType.drawFrom, MapSpace.cS, { detail: DetailType.drawT, t: 1 });
    // Each case gives the human's side, the chosen kind, the steps entered and the state expected.
    // The same draw that leaves the US unfinished on its own is complete once a Train follows it,
    // and a Trail step is enough for the NVA's March but not for the US after an Air Strike.
    const cases: [Side, StepType, HumanOpStep[], PlayState][] = [
      [us, StepType.trainOp, [draw(us)], S.humanOptionsInProgress],
      [
        us,
        StepType.trainOp,
        [enteredStep(us, OpType.airStrike, MapSpace.pPD), enteredStep(us, OpType.trail, null)],
        S.humanOptionsInProgress,
      ],
      [us, StepType.trainOp, [draw(us), enteredStep(us, OpType.train, MapSpace.cS)], S.humanOptionsComplete],
      [arvn, StepType.trainOpOnly, [draw(arvn)], S.humanOptionsInProgress],
      [nva, StepType.marchOp, [enteredStep(nva, OpType.trail, null)], S.humanOptionsComplete],
    ];
    for (const [side, kind, entered, state] of cases) {
      const { model } = await newGame({ human: side, seed: 4 });
      untilHumanUp(model);
      model.updateHumanStep(kind);
      // Replaces the whole list, bypassing the form, so that combinations can be judged without
      // playing up to them.
      model.workflow!.opActOptions.humanMove = entered;
      // The side and the steps are repeated on both sides only so that a failure shows which case
      // it was.
      expect([side.name, entered.map((e) => e.opType.name), model.state()]).toEqual([
        side.name,
        entered.map((e) => e.opType.name),
        state,
      ]);
    }
  });

  it("Undo also clears the step being entered: its counts were offered on the steps before it", async () => {
    const { model, board } = await newGame({ human: arvn, seed: 4 });
    untilHumanUp(model);
    // No ARVN troops in Available: a Train places troops only by drawing them from the map first.
    place(board, arvn, "Troops", MapSpace.cH, board.availableForcesOf(arvn, "Troops").length);
    model.updateHumanStep(StepType.trainOp);
    const form = model.workflow!.opActOptions;
    // Checks before each answer that the form is asking for just this field, so a change in the
    // order of questions fails here and not as a wrong value later.
    const answer = (fields: [OpActFields, OpActValue][]) => {
      for (const [field, value] of fields) {
        expect(form.assessOptions().field).toBe(field);
        model.updateOpAct(field, value);
      }
    };
    // Draws 2 ARVN troops from the map, which is what lets the following Train offer a count of 2
    // under `nRegular1`.
    answer([
      [OpActFields.opChoice, OpType.drawFrom],
      [OpActFields.location, MapSpace.cH],
      [OpActFields.detail, DetailType.drawAT],
      [OpActFields.nSpecialU, 2],
    ]);
    model.addHumanMove();
    answer([
      [OpActFields.opChoice, OpType.train],
      [OpActFields.location, MapSpace.cK],
      [OpActFields.detail, DetailType.placePandARVNT],
      [OpActFields.nRegular1, 2],
    ]);
    // Takes back the draw and, with it, the half-entered Train. Kept, its 2 troops would rest on a
    // draw that no longer exists.
    model.undoMove();
    expect([form.humanMove.length, form.moveStarted(), form.nRegular1]).toEqual([0, false, null]);
    // Entered again without the draw, the Train places police only, and it is added and offered on.
    answer([
      [OpActFields.opChoice, OpType.train],
      [OpActFields.location, MapSpace.cK],
      [OpActFields.detail, DetailType.placePandARVNT],
      [OpActFields.nRegular2, 2],
    ]);
    model.addHumanMove();
    expect(form.humanMove.map((s) => [s.opType, s.nRegular1, s.nRegular2])).toEqual([
      [OpType.train, null, 2],
    ]);
    expect(model.state()).toBe(S.humanOptionsComplete);
  });

  it("overrideAttackPriority: the card tables with either event step, and a US assault under Corvin unshaded", async () => {
    const { model, board } = await newGame({ human: us, seed: 4 });
    // Each case gives the card number, the step kind, the human's side, whether the capability is
    // in effect, and the expected answer. With card 10 the answer turns on the capability: a US
    // assault gives true with it and false without, and an ARVN assault or a US sweep gives false
    // even with it.
    const cases: [number, StepType, Side, boolean, boolean][] = [
      [54, StepType.shadedEvent, us, false, true],
      [54, StepType.unshadedEvent, us, false, true],
      [80, StepType.shadedEvent, vc, false, true],
      [80, StepType.unshadedEvent, arvn, false, true],
      [17, StepType.shadedEvent, nva, false, true],
      [17, StepType.unshadedEvent, us, false, false],
      [2, StepType.unshadedEvent, us, false, true],
      [10, StepType.assaultOp, us, true, true],
      [10, StepType.assaultLimOp, us, true, true],
      [10, StepType.assaultOpOnly, arvn, true, false],
      [10, StepType.assaultOp, us, false, false],
      [10, StepType.sweepOp, us, true, false],
    ];
    for (const [card, kind, side, corvin, expected] of cases) {
      // Card, side, capabilities and step are written directly, without a flow, because the answer
      // is worked out from these at the moment of asking. Each case must therefore set all four,
      // or it would inherit one from the case before.
      board.currentCard = board.cards.pickOneByNumber(card);
      board.humanPlayer = side;
      board.capabilitiesInEffect = new Map(corvin ? [[CapabilityEvent.corvin, CapabilitySide.unshaded]] : []);
      model.step = kind;
      expect(model.overrideAttackPriority(), `card ${card} ${kind.name} ${side}`).toBe(expected);
    }
    // An override of the capability hides it, and asking writes nothing to the journal.
    board.capabilitiesInEffect = new Map([[CapabilityEvent.corvin, CapabilitySide.unshaded]]);
    board.overriddenCapabilities = [CapabilityEvent.corvin];
    board.humanPlayer = us;
    model.step = StepType.assaultOp;
    // Taken just before the question, so that the comparison covers this one call; a getter used
    // while drawing must not add lines to the game's journal.
    const journal = board.journal.toString();
    expect(model.overrideAttackPriority()).toBe(false);
    expect(board.journal.toString()).toBe(journal);
  });
});

/** A save whose title of its own step reads `title`. */
function saveTitled(key: number, title: string): GameState {
  // Builds `key + 1` titles so that the last index equals the key, as in a real save. Key 3 gives
  // "Round 0", "Round 1", "Round 2" and then `title`. The texts get the same length, since titles
  // and texts are matched by index.
  const titles = Array.from({ length: key + 1 }, (_, i) =>
    i === key ? [title, "card"] : [`Round ${i}`, "card"],
  );
  return simpleGameState({ titleText: titles, turnText: titles.map(() => "") });
}

describe("scenario choice, restart, saves and restore", () => {
  it("at start-up reads the newest save alone, once, whatever the intro page asks at each render", async () => {
    const earlier = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 1 });
    // Counts how many saved records are built from their bytes. It is installed after the
    // simulation, so only the reads of the model under test are counted.
    const build = vi.spyOn(GameStateAdapter.prototype as unknown as { build: () => unknown }, "build");
    try {
      const { model, saves } = await newModel({ files: earlier.files });
      expect(saves.length).toBeGreaterThan(40);
      // Undoes the choice `newModel` made, which would otherwise hide the saved game behind the
      // choice of a scenario.
      model.choicePending = false;
      for (let render = 0; render < 3; render++) {
        expect(model.state()).toBe(S.continueGame);
        expect(model.savedGameToContinue()?.key).toBe(saves.keys().at(-1));
        // Twenty entries for saves and the closing "Restore" entry. The list is asked for at each
        // render, so it must get its labels without building the records it names.
        expect(model.lastTenTurns(noRestoreChoice).length).toBe(21);
        // The simulated game played to its end: a new game over it deletes no game under way.
        expect(model.beginDeletesSavedGame()).toBe(false);
        expect(model.continueRefusal()).toBeNull();
      }
      // Three renders with several questions each still cost one build: the newest save is read
      // and its answer kept.
      expect(build).toHaveBeenCalledTimes(1);
    } finally {
      build.mockRestore();
    }
  });

  it('"Begin Scenario" replaces the saves of an earlier run with the set-up\'s and ignores a second press', async () => {
    const { model, tm, saves } = await newModel({ human: nva, scenario: Scenario.medium });
    for (let key = 0; key < 4; key++) void saves.put(key, saveTitled(key, "Round 1 "));
    const setUp = vi.spyOn(tm, "initialiseBoardAndPlayers");
    // Not awaited, so that the second press arrives while the first is still loading; `busy` is
    // what makes the model ignore it.
    const first = model.submitScenario();
    expect(model.busy).toBe(true);
    await model.submitScenario();
    await first;
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(setUp).toHaveBeenCalledWith(Scenario.medium, false, nva);
    // Of the old keys 0 to 3 only 0 is left, and it holds the new game's set-up, as the comparison
    // below shows.
    expect([saves.keys(), model.state(), model.busy, model.failure]).toEqual([[0], S.gameStart, false, null]);
    expect(tm.board.humanPlayer).toBe(nva);
    // The set-up's save, so that a reload before the first step comes back to this game.
    expect(saves.get(0)?.toJson()).toEqual(tm.saveGame().toJson());
    expect(model.lastTenTurns(noRestoreChoice)).toEqual([
      [0, setUpLabel],
      [noRestoreChoice, "Restore"],
    ]);
  });

  it('"Restart" leaves short, no option and all bots on the intro page, with the saves removed', async () => {
    const { model, tm, board, saves } = await newGame({ human: vc, scenario: Scenario.full, rhythm: true });
    untilHumanUp(model);
    void saves.put(0, saveTitled(0, "Round 1 "));
    // Puts the model into the end screen, where "Restart" is offered, without playing a game to
    // its end.
    board.winner = vc;
    expect(model.state()).toBe(S.warOver);
    const setUp = vi.spyOn(tm, "initialiseBoardAndPlayers");
    const restart = model.resetScenario();
    // A second tap while the first restart is running; the single set-up call below shows that it
    // was ignored.
    void model.resetScenario();
    await restart;
    expect(setUp).toHaveBeenCalledTimes(1);
    expect([model.scenario, model.politicalRhythm, model.humanSide, model.state()]).toEqual([
      Scenario.short,
      false,
      null,
      S.pickScenario,
    ]);
    expect([board.winner, board.humanPlayer, saves.keys(), model.workflow, model.turnRun]).toEqual([
      null,
      null,
      [],
      null,
      false,
    ]);
    // The reset model has to be usable as it stands: its default choice can be begun without a new
    // one being made.
    await model.submitScenario();
    expect(model.state()).toBe(S.gameStart);
  });

  it("a scenario file or box that fails changes nothing and offers a retry", async () => {
    let broken = true;
    // Fails while `broken` is set and serves the real files afterwards, so that the retry meets
    // the same model with the cause removed.
    const flaky: AssetBundle = {
      loadString: (name) => (broken ? Promise.reject(new Error("no such file")) : assets.loadString(name)),
    };
    const { model, saves, files, board } = await newModel({ assets: flaky });
    // A save of an earlier game under key 3. It must survive both failures and may go only once
    // the new scenario has really been begun.
    void saves.put(3, saveTitled(3, "Round 2 "));
    const card = board.currentCard;
    await model.submitScenario();
    expect(model.failure?.message).toBe("The scenario could not be begun: no such file");
    expect([model.state(), saves.keys(), board.currentCard]).toEqual([S.pickScenario, [3], card]);

    broken = false;
    const truncate = files.truncate.bind(files);
    // The second failure comes later, when the files load but the old saves cannot be cleared. The
    // state and the keys must still be those from before the press.
    files.truncate = () => Promise.reject(new Error("disk full"));
    model.failure!.retry!();
    // `retry` hands back nothing to wait for, so the end of the attempt is recognised by `busy`
    // going false.
    await vi.waitFor(() => expect(model.busy).toBe(false));
    expect(model.failure?.message).toBe("The scenario could not be begun: disk full");
    expect([model.state(), saves.keys()]).toEqual([S.pickScenario, [3]]);

    files.truncate = truncate;
    model.failure!.retry!();
    await vi.waitFor(() => expect(model.state()).toBe(S.gameStart));
    expect([model.failure, saves.keys()]).toEqual([null, [0]]);
  });

  it("restoring a save cuts the later ones; the next saves written under those keys survive a reload", async () => {
    const { model, tm, board, saves, files } = await newGame({ seed: 9 });
    pressUntil(model, () => saves.length >= 10);
    const keys = saves.keys() as number[];
    // The sixth key, so that there are saves on both sides of the cut.
    const k = keys[5]!;
    const restored = saves.get(k)!;
    model.pickRestoreEntry(k);
    expect(model.state()).toBe(S.restoreRequested);
    model.restoreFromSave(k);
    expect([model.state(), model.restoreRequested, tm.justRestored]).toEqual([S.loadCompleted, false, true]);
    // The restored save itself stays: the first six keys are kept, up to and including `k`.
    expect(saves.keys()).toEqual(keys.slice(0, 6));
    expect(board.titleText.length).toBe(restored.titleText.length);
    model.resume();
    expect([model.state(), tm.justRestored]).toEqual([S.botTurnOver, false]);
    pressUntil(model, () => saves.keys().some((key) => (key as number) > k));
    const written = saves.keys().filter((key) => (key as number) > k);
    // Saves are compared as text, since the reopened box builds new objects that are never
    // identical to these.
    const contents = written.map((key) => JSON.stringify(saves.get(key)!.toJson()));
    // Closed before it is opened again, so that the second box reads what was written to the file
    // and not what the first one still held in memory.
    await saves.close();
    const reopened = await openSaves(files);
    expect(reopened.keys()).toEqual([...keys.slice(0, 6), ...written]);
    expect(written.map((key) => JSON.stringify(reopened.get(key)!.toJson()))).toEqual(contents);
    await reopened.close();
  });

  it("a long game's saves under key 99 and above are picked and restored like any other", async () => {
    const file = await longGameSavesFile();
    for (const k of [99, 105]) {
      const files = new MemoryFileSystem();
      await files.write("savegames.tamsel", file);
      const { model, tm, saves } = await newModel({ files });
      // The list offers only the newest saves, so the later ones are removed to bring keys 99 and
      // 105 into it.
      await saves.deleteAll(saves.keys().filter((key) => (key as number) > 110));
      expect(model.lastTenTurns(noRestoreChoice).map(([key]) => key)).toContain(k);
      model.pickRestoreEntry(k);
      expect(model.state(), `save ${k}`).toBe(S.restoreRequested);
      model.restoreFromSave(k);
      // The restore cut the box back to `k`, which is now its last key; the board below holds `k +
      // 1` titles, one for each key from 0.
      expect([model.state(), model.failure, saves.keys().at(-1)]).toEqual([S.loadCompleted, null, k]);
      expect(tm.board.titleText.length).toBe(k + 1);
      model.resume();
      expect(model.state()).toBe(S.botTurnOver);
      await saves.close();
    }
  });

  it("a restore as the first action after start-up plays on with Resume", async () => {
    const earlier = await simulateGame({ scenario: Scenario.short, politicalRhythm: true, seed: 21 });
    const files = earlier.files;
    const { model, tm, saves } = await newModel({ files });
    const list = model.lastTenTurns(noRestoreChoice);
    expect(list.length).toBeGreaterThan(1);
    // The first entry of the list; its last entry is the "Restore" line, which stands for no save,
    // hence the check that there is more than one.
    const [k] = list[0]!;
    model.pickRestoreEntry(k);
    model.restoreFromSave(k);
    expect(model.state()).toBe(S.loadCompleted);
    // The model had the short scenario chosen as well, so this shows only that restoring leaves
    // the two in agreement.
    expect(model.scenario).toBe(Scenario.short);
    const turn = tm.turnNo;
    model.resume();
    expect(model.state()).toBe(S.botTurnOver);
    pressUntil(model, () => tm.turnNo > turn + 2);
    expect(saves.keys().at(-1)).toBeGreaterThan(k);
  });

  it.each([
    [
      "no room",
      new DOMException("", "QuotaExceededError"),
      "This step could not be saved: the browser has no room left for Tamsel's saves. The game goes on, but steps from here on are not kept until there is room.",
    ],
    [
      "an error of no words",
      new DOMException("", "UnknownError"),
      "This step could not be saved: the browser gave no reason. The game goes on, and the next step tries to save again.",
    ],
  ])(
    "a save that cannot be written for %s is said, the game goes on, and the line goes with the next save",
    async (_, error, line) => {
      const { model, saves, files } = await newGame({ seed: 9 });
      pressUntil(model, () => saves.length >= 2);
      await saves.flush();
      const append = files.append.bind(files);
      // Adding a save goes through `append`, so from here on the game itself runs but no save
      // reaches the file.
      files.append = () => Promise.reject(error);
      const written = saves.keys();
      const heard = vi.fn();
      model.subscribe(heard);
      // The new key is listed as soon as the save is handed over, before its write has been tried.
      // The flush that follows lets the write fail, and the key is then withdrawn.
      pressUntil(model, () => saves.keys().length > written.length);
      await saves.flush();
      expect(model.saveFailure).toBe(line);
      expect(saves.keys()).toEqual(written);
      // A failed write is kept apart from `failure`: it does not undo the step and offers no
      // retry.
      expect(model.failure).toBeNull();
      expect(heard).toHaveBeenCalled();

      files.append = append;
      pressUntil(model, () => saves.keys().length > written.length);
      await saves.flush();
      expect(model.saveFailure).toBeNull();
      // Just one key is added: the step whose write failed is not written later, and the line goes
      // because a newer save succeeded.
      expect(saves.keys().length).toBe(written.length + 1);
    },
  );

  it("a save the turn manager refuses changes nothing and is said once, with no retry", async () => {
    const { model, tm, board, saves } = await newGame({ seed: 9 });
    pressUntil(model, () => saves.length >= 2);
    const state = model.state();
    const titles = board.titleText.length;
    vi.spyOn(tm, "restoreGameFrom").mockImplementation(() => {
      throw new Error("the save does not fit");
    });
    const first = saves.keys()[0] as number;
    model.pickRestoreEntry(first);
    model.restoreFromSave(first);
    // No retry is offered, as the same save would only be refused in the same way again.
    expect(model.failure).toEqual({
      message: "The save could not be restored: the save does not fit",
      retry: null,
    });
    // The request is over: the play goes on from where the save was picked, with nothing picked.
    expect([model.state(), model.restoreChoice, board.titleText.length, saves.length >= 2]).toEqual([
      state,
      noRestoreChoice,
      titles,
      true,
    ]);
    expect(state).toBe(S.botTurnOver);
  });

  /**
   * A model opened as start-up opens it, over a short game's saves with a byte changed inside the third
   * newest save: its length and key are untouched, so the save is listed until the check finds the damage.
   */
  async function damagedInsideSave() {
    const earlier = await simulateGame({ scenario: Scenario.short, politicalRhythm: false, seed: 21 });
    // A copy is changed, so the files of the simulated game keep their own bytes.
    const bytes = (await earlier.files.readAll("savegames.tamsel"))!.slice();
    const frames = scanFrames(savedGameRegistry(), bytes, { stopAtUndecodable: true }).frames;
    const damaged = frames.at(-3)!;
    // Flips a single bit 300 bytes into the save's frame, behind the part that gives its length
    // and key. The scan can still step over it and list it.
    bytes[damaged.offset + 300]! ^= 4;
    const files = new MemoryFileSystem();
    await files.write("savegames.tamsel", bytes);
    // With `checkLater` the box opens before the contents are checked. That leaves a span of time
    // in which the damaged save is listed, and `saves.checked` ends it.
    const saves = await openBox<GameState>("savegames", files, savedGameRegistry(), { checkLater: true });
    const tm = new TurnManager(new GameBoard(), { saves, assets });
    const model = new PlayViewModel({ turnManager: tm, flows: screenListFlows() });
    return { model, tm, saves, frames, key: damaged.key as number };
  }

  it("a damaged save picked and tapped before the check waits for it, and is refused in the player's words once the check took it out", async () => {
    const { model, tm, saves, frames, key } = await damagedInsideSave();
    const state = model.state();
    model.pickRestoreEntry(key);
    model.restoreFromSave(key);
    // The tap is taken but not yet carried out: the model is busy and has neither failed nor
    // changed state while it waits for the check.
    expect([model.busy, model.failure, model.state()]).toEqual([true, null, S.restoreRequested]);
    expect(await saves.checked).toBe(true);
    await vi.waitFor(() => expect(model.busy).toBe(false));
    // Nothing changes, a retry would only repeat the refusal, and the pick is over.
    expect(model.failure).toEqual({
      message:
        "The saved game cannot be restored: it was damaged and has been taken out of the restore list.",
      retry: null,
    });
    expect([model.state(), model.restoreChoice, tm.justRestored]).toEqual([state, noRestoreChoice, false]);
    // Only the damaged save is gone; those after it were not cut, as they would be by a restore
    // that goes through.
    expect(saves.keys()).toEqual(frames.filter((f) => f.key !== key).map((f) => f.key));
  });

  it("a save picked before the check and taken out by it is refused in the player's words, and nothing changes", async () => {
    const { model, saves, key } = await damagedInsideSave();
    model.pickRestoreEntry(key);
    expect(await saves.checked).toBe(true);
    const keys = saves.keys();
    expect(keys).not.toContain(key);
    // The choice stands although its save has left the box, so the refusal has to come from the
    // restore and not from the picking.
    expect(model.state()).toBe(S.restoreRequested);
    model.restoreFromSave(key);
    expect(model.failure).toEqual({
      message:
        "The saved game cannot be restored: it was damaged and has been taken out of the restore list.",
      retry: null,
    });
    expect([model.state(), model.restoreChoice, saves.keys()]).toEqual([
      S.continueGame,
      noRestoreChoice,
      keys,
    ]);
  });

  it("a failed restore, Cancel and ten presses: no failure is left, and every save is kept", async () => {
    const { model, tm, board, saves } = await newGame({ seed: 9 });
    pressUntil(model, () => saves.length >= 3);
    const first = saves.keys()[0] as number;
    const good = saves.get(first)!;
    // A save whose deck place lies outside its deck: the record checks refuse it.
    void saves.put(first, new GameState({ ...good, deckPlace: 999 }));
    const keys = saves.keys();
    const titles = board.titleText.length;
    model.pickRestoreEntry(first);
    model.restoreFromSave(first);
    expect(model.failure?.message).toMatch(
      /^The saved game cannot be restored: the deck place 999 is outside/,
    );
    expect(model.failure?.retry).toBeNull();
    // The refusal comes before anything is touched: the later saves are not cut and the board
    // keeps its steps.
    expect([saves.keys(), board.titleText.length, tm.justRestored]).toEqual([keys, titles, false]);

    // Picking the entry that stands for no save is the "Cancel" of the restore, and it has to take
    // the message away along with the choice.
    model.pickRestoreEntry(noRestoreChoice);
    expect([model.state(), model.failure]).toEqual([S.botTurnOver, null]);
    for (let i = 0; i < 10; i++) press(model);
    expect(model.failure).toBeNull();
    expect(saves.keys().slice(0, keys.length)).toEqual(keys);
    expect(saves.length).toBeGreaterThan(keys.length);
    expect(board.titleText.length).toBeGreaterThan(titles);
  });

  it("a failed press's retry is gone once another request starts", async () => {
    const { model, tm } = await newGame({ human: arvn, seed: 2, flows: appFlowFactories });
    untilHumanUp(model);
    model.updateHumanStep(StepType.pass);
    vi.spyOn(tm, "humanSubmits").mockImplementationOnce(() => {
      throw new Error("the pass failed");
    });
    model.advanceHumanMove();
    expect(model.failure?.retry).toBeTypeOf("function");
    // Even choosing the same kind again counts as a new request. A retry kept beyond it could
    // replay an old press on a board that has moved on.
    model.updateHumanStep(StepType.pass);
    expect(model.failure).toBeNull();
  });
});

describe("all-bot games pressed through the model", () => {
  it("give the boards and texts of the simulated games with the same seeds", async () => {
    for (const [scenario, seed] of [
      [Scenario.short, 1],
      [Scenario.medium, 2],
      [Scenario.full, 3],
    ] as const) {
      // Seeds 1 and 3 play with the political rhythm and seed 2 without, so both settings are
      // covered; the pressed game below has to use the same rule.
      const simulated = await simulateGame({ scenario, politicalRhythm: seed % 2 === 1, seed });
      // Made after the simulation, since it installs the seed anew; the pressed game then starts
      // from the same point in the random sequence as the simulated one did.
      const { model, board, tm } = await newGame({ scenario, rhythm: seed % 2 === 1, seed });
      let presses = 0;
      while (!tm.runHasEnded()) {
        model.advanceOneTurn();
        presses++;
      }
      // Equal counts show that one press of the model is one press of the simulation, with no step
      // split or joined.
      expect(presses).toBe(simulated.presses);
      expect(board.titleText).toEqual(simulated.tm.board.titleText);
      expect(board.turnText).toEqual(simulated.tm.board.turnText);
      expect(board.turnStory.toString()).toBe(simulated.tm.board.turnStory.toString());
      expect(tm.saveGame().toJson()).toEqual(simulated.tm.saveGame().toJson());
    }
  });
});

describe("start-up with a saved game, and a new game over it", () => {
  /** A model as start-up makes it: nothing chosen yet, over the box of an earlier run's files. */
  async function startedModel(files: MemoryFileSystem) {
    // Unlike `newModel` this makes no scenario choice, so the model decides from the box alone
    // whether to offer "Continue" or the choice of a scenario.
    const saves = await openSaves(files);
    const tm = new TurnManager(new GameBoard(), { saves, assets });
    return { model: new PlayViewModel({ turnManager: tm, flows: screenListFlows() }), tm, saves };
  }

  it('"Continue: <scenario>" restores the newest readable save, and "Resume" plays the step after it', async () => {
    const earlier = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 4 });
    const { model, tm, saves } = await startedModel(earlier.files);
    const keys = saves.keys() as number[];
    const newestKey = keys.at(-1)!;
    // The newest save cannot be read: the one before it is continued.
    const get = saves.get.bind(saves);
    // Only the newest key fails, and with the error the box uses for values it cannot read; the
    // other reads pass through to the bound original.
    vi.spyOn(saves, "get").mockImplementation((key) => {
      if (key === newestKey) throw new UnreadableValueError("savegames", key, "a damaged list");
      return get(key);
    });
    const key = keys.at(-2)!;
    // Before the restore the model still shows its own default scenario, although the save it
    // offers belongs to another.
    expect([model.state(), model.scenario, model.savedGameToContinue()?.key]).toEqual([
      S.continueGame,
      Scenario.short,
      key,
    ]);
    expect(model.savedGameToContinue()?.save.scenario).toBe(Scenario.medium);
    model.continueSavedGame();
    expect([model.state(), model.scenario, tm.board.titleText.length]).toEqual([
      S.loadCompleted,
      Scenario.medium,
      key + 1,
    ]);
    // The save before the newest is the step before the game's end: "Resume" plays the end again.
    model.resume();
    // The replayed last step is not yet in the board's list, which stays at `key + 1` titles, but
    // it is saved under the next key, `key + 1`.
    expect([model.state(), tm.board.titleText.length]).toEqual([S.warOver, key + 1]);
    expect(saves.keys().at(-1)).toBe(key + 1);
  });

  it('"Continue" offers the newest save that restores, checks each save once, and else says why once', async () => {
    const earlier = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 4 });
    const { model, tm, saves } = await startedModel(earlier.files);
    const keys = saves.keys() as number[];
    const newestKey = keys.at(-1)!;
    // The newest save holds a Trail the record checks refuse: the one before it is offered.
    const refused = GameState.fromJson({ ...saves.get(newestKey)!.toJson(), trail: 9 });
    await saves.put(newestKey, refused);
    // Watches this one object, which works because the box hands back the very save it was given.
    // The check copies the record through `toJson`, so the number of calls is the number of
    // checks.
    const copies = vi.spyOn(refused, "toJson");
    const before = keys.at(-2)!;
    // Repeated as a redrawing page would ask; each render has to give the same offer and the same
    // explanation.
    for (let render = 0; render < 5; render++) {
      expect([model.state(), model.savedGameToContinue()?.key, model.continueRefusal()]).toEqual([
        S.continueGame,
        before,
        'The newest save cannot be restored: the Trail 9 is outside 0 to 4. "Continue" goes back to an earlier save and deletes the save after it.',
      ]);
    }
    // The restore's own check copies the record once; the answer is kept for every later render.
    expect(copies).toHaveBeenCalledTimes(1);

    // No save restores: the intro offers a new game and the restore list, and says why once.
    await saves.deleteAll(keys.filter((key) => key !== newestKey));
    expect([model.state(), model.savedGameToContinue()]).toEqual([S.pickScenario, null]);
    expect(model.continueRefusal()).toBe(
      "The saved game cannot be restored: the Trail 9 is outside 0 to 4. Begin a new game, or pick a save from the restore list.",
    );
    expect(model.lastTenTurns(noRestoreChoice).map(([key]) => key)).toEqual([newestKey, noRestoreChoice]);
    // With nothing to continue the call must do nothing, and it raises no failure, since the
    // reason is already shown on the page.
    model.continueSavedGame();
    expect([model.state(), tm.justRestored, model.failure]).toEqual([S.pickScenario, false, null]);
  });

  it('over a game that is over, "Continue" shows its end as it was, and a new game asks nothing', async () => {
    const earlier = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 4 });
    const live = earlier.tm.board;
    // Makes sure this seed's game was decided, or the comparisons of the winner below would hold
    // with null on both sides.
    expect(live.winner).not.toBeNull();
    const { model, tm, saves } = await startedModel(earlier.files);
    const key = saves.keys().at(-1) as number;
    expect(saves.get(key)?.winner).toBe(live.winner);
    // The last value is false because the newest save already has a winner: beginning anew costs
    // the player no game that could be played on.
    expect([model.state(), model.savedGameToContinue()?.key, model.beginDeletesSavedGame()]).toEqual([
      S.continueGame,
      key,
      false,
    ]);
    model.continueSavedGame();
    expect([model.state(), tm.board.winner, model.turnPlayed(), tm.turnTitle()]).toEqual([
      S.warOver,
      live.winner,
      live.turnStory.toString(),
      earlier.tm.turnTitle(),
    ]);
    // The Past tab pages through the same finished steps as the live game's.
    expect(tm.board.titleText).toEqual(live.titleText);
    expect(tm.board.turnText).toEqual(live.turnText);
    // "Restart" is the end screen's one way on; a press of the main loop plays nothing.
    model.advanceOneTurn();
    expect([model.state(), model.turnPlayed(), saves.keys().at(-1)]).toEqual([
      S.warOver,
      live.turnStory.toString(),
      key,
    ]);
  });

  it("a choice on the scenario screen makes the main button begin it, before and after Begin Scenario", async () => {
    const { model, tm } = await startedModel(new MemoryFileSystem());
    expect(model.state()).toBe(S.pickScenario);
    await model.submitScenario();
    expect(model.state()).toBe(S.gameStart);

    // A choice made over a running game only changes what the main button will do; the game is
    // replaced when `submitScenario` is called.
    model.updateScenarioChoice({ scenario: Scenario.full, politicalRhythm: true, humanSide: nva });
    expect(model.state()).toBe(S.pickScenario);
    const setUp = vi.spyOn(tm, "initialiseBoardAndPlayers");
    await model.submitScenario();
    expect(setUp).toHaveBeenCalledWith(Scenario.full, true, nva);
    expect([model.state(), tm.scenario, tm.board.humanPlayer]).toEqual([S.gameStart, Scenario.full, nva]);
    model.advanceOneTurn();
    // The first press belongs to the new game, whose count of turns begins again at 1.
    expect(tm.turnNo).toBe(1);
  });

  // Each case gives its name, the stored saves as key and titles, and whether the player must be
  // asked. Titles of null mark a save whose reading fails. A game only set up has no step to lose,
  // while an unreadable save might have, so that one asks.
  it.each([
    ["an empty box", [], false],
    ["the save of a game only set up", [[0, []]], false],
    [
      "a save of a step played",
      [
        [0, []],
        [3, [["Round 2 - 1st Eligible", "Card"]]],
      ],
      true,
    ],
    ["a save that cannot be read", [[2, null]], true],
  ] as [string, [number, string[][] | null][], boolean][])(
    "asks before a new game deletes the saves when the box holds %s",
    async (_, stored, asks) => {
      const { model, saves } = await startedModel(new MemoryFileSystem());
      // An unreadable save is stored as an ordinary one with no titles, so that its key is listed;
      // the spy below then makes reading it fail.
      for (const [key, titles] of stored)
        void saves.put(
          key,
          simpleGameState({ titleText: titles ?? [], turnText: (titles ?? []).map(() => "") }),
        );
      const unreadable = stored.filter(([, titles]) => titles === null).map(([key]) => key);
      const get = saves.get.bind(saves);
      vi.spyOn(saves, "get").mockImplementation((key) => {
        if (unreadable.includes(key as number)) throw new UnreadableValueError("savegames", key, "damaged");
        return get(key);
      });
      expect(model.beginDeletesSavedGame()).toBe(asks);
    },
  );
});
