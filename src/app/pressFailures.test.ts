/**
 * A press that fails anywhere puts back everything it changed. Each press of the human's turn or coup
 * round below is tried again and again with a failure planted at one more point of its work (after each
 * line the journal or story gets, after each of the flow's own steps: set-up, bridge, targets, runner,
 * end, and after the turn manager's booking of the turn or coup round), until it goes through; after
 * every failed try the board, the turn manager, the play model and the flow (every field, the screens'
 * models by value and by identity) read as they did before the press, and the failure's "Try again" makes
 * the next try. A bot's step is tried the same way, at every line, piece moved and save of the step, and
 * the step that goes through is the one a game that never failed plays.
 */
import "../engine/activities/allActivities";
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUp } from "../engine/activities/testBoard";
import { BoardSpace } from "../engine/board/BoardSpace";
import { Enumeration } from "../engine/board/Enumeration";
import {
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  CardType,
  MapSpace as M,
  Scenario,
  Side,
} from "../engine/board/enums";
import { Force } from "../engine/board/Force";
import { GameBoard } from "../engine/board/GameBoard";
import { OpType, StepType } from "../engine/board/humanEnums";
import { configureLog } from "../engine/board/LLogger";
import {
  installRandomSource,
  type RandomSource,
  randomSourceState,
  SeededRandomSource,
} from "../engine/board/Randomiser";
import { TextBuffer } from "../engine/board/TextBuffer";
import { buildCards } from "../engine/cards/cardTable";
import type { AbstractFlowModel } from "../engine/flow/AbstractFlowModel";
import { CoupFlowModel } from "../engine/flow/CoupFlowModel";
import { OpActFields } from "../engine/flow/OpActOptions";
import { WorkflowModel } from "../engine/flow/WorkflowModel";
import { DirectiveRunner } from "../engine/human/DirectiveRunner";
import { gameReadings } from "../engine/play/gameReading";
import { TurnManager } from "../engine/play/TurnManager";
import { deckOf, pass, scriptedGame } from "../engine/play/testSeats";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import type { GameState } from "../engine/setup/GameState";
import { type Box, openBox } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { ScriptedPlayer } from "./humanGame";
import { PlayState } from "./PlayState";
import { PlayViewModel, ScenarioOptions } from "./PlayViewModel";

configureLog({ development: false });

const { us, arvn, vc, nva } = Side;
const S = PlayState;

let previousSource: RandomSource;
beforeEach(() => {
  previousSource = installRandomSource(new SeededRandomSource(11));
});
afterEach(() => {
  installRandomSource(previousSource);
  vi.restoreAllMocks();
});

/** A value as plain data: members by name, spaces by name, pieces by their place in the board's list. */
function plain(value: unknown, board: GameBoard): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Enumeration) return value.name;
  if (value instanceof BoardSpace) return `space ${value.name}`;
  if (value instanceof Force) return `piece ${board.forces.indexOf(value)}`;
  if (value instanceof Map) return [...value].map((entry) => plain(entry, board));
  if (Array.isArray(value)) return value.map((v) => plain(v, board));
  if (typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, plain(v, board)]));
  return value;
}

/** Everything a press may change, as plain data, and the objects whose identity must stay. */
function reading(model: PlayViewModel) {
  const tm = model.turnManager;
  const { board } = tm;
  const flow = model.activeFlow;
  const flowFields = flow && {
    step: flow.step,
    screenIndex: flow.screenIndex,
    atFlowEnd: flow.atFlowEnd,
    started: flow.started,
    result: flow.result && [flow.result[0], flow.result[1].constructor.name],
    intermedSpaces: flow.intermedSpaces,
    infoText: flow.infoText,
    removedCount: flow.removedCount,
    eventPicksCustomOpActs: flow.eventPicksCustomOpActs,
    snapshot: flow.snapshot,
    targets: flow.removeDirective && {
      hitsTotal: flow.removeDirective.hitsTotal,
      combats: flow.removeDirective.combats,
      selections: flow.removeDirective.selections,
    },
    choice: flow.choiceDirective,
    moves: flow.dnd?.moves ?? null,
    form: { ...flow.opActOptions },
    coup:
      flow instanceof CoupFlowModel
        ? [flow.usPacifiedSpaces, flow.usAvailableBeforeRotation]
        : (flow as WorkflowModel).prefix,
  };
  return {
    values: plain(
      {
        game: Object.fromEntries(gameReadings(tm)),
        journal: board.journal.toString(),
        story: board.turnStory.toString(),
        stamps: board.map.spaces.map((space) => space.lastTouched),
        scores: board.scoresAtStart,
        random: randomSourceState(),
        deferred: [...tm.players].map(([side, seat]) => [
          side,
          (seat as { capabilityDeferred?: boolean }).capabilityDeferred,
        ]),
        model: [model.step, model.stepOptions, model.humanNextUp, model.turnRun, model.state()],
        flow: flowFields,
      },
      board,
    ),
    identities: [
      model.workflow,
      model.coupFlow,
      flow?.opActOptions,
      flow?.removeDirective,
      flow?.choiceDirective,
      flow?.dnd,
      flow?.result,
    ],
  };
}

type Reading = ReturnType<typeof reading>;

/** A failure planted at the n-th point of the guarded work of a press; points are counted inside guards. */
class PlantedFailure {
  at = 0;
  points = 0;
  fired = false;
  depth = 0;
  /** The reading at the outermost guard's entry, the moment before the press's work. */
  entry: Reading | null = null;
  /** The tries that failed, over all presses. */
  failures = 0;

  constructor(readonly model: PlayViewModel) {
    for (const flow of [WorkflowModel.prototype, CoupFlowModel.prototype]) this.watchGuard(flow);
    this.after(TextBuffer.prototype, "writeln");
    this.after(TextBuffer.prototype, "write");
    this.after(DirectiveRunner.prototype, "process");
    for (const name of ["start", "bridge", "processAttack", "skipToNextStage"] as const)
      this.after(WorkflowModel.prototype, name);
    for (const name of ["start", "bridge", "maybeNextStage"] as const)
      this.after(CoupFlowModel.prototype, name);
    // After the turn manager has booked the turn or the coup round, in the model's clean-up after it.
    for (const name of ["humanSubmits", "postProcessCoup"] as const) this.after(TurnManager.prototype, name);
  }

  /** Notes the reading when the outermost guard of a press is entered, and counts points inside it. */
  private watchGuard(flow: AbstractFlowModel): void {
    const self = this;
    const guarded = flow.guarded;
    vi.spyOn(flow, "guarded").mockImplementation(function <T>(this: AbstractFlowModel, work: () => T): T {
      if (self.depth === 0) {
        self.entry = reading(self.model);
        self.points = 0;
        self.fired = false;
      }
      self.depth += 1;
      try {
        return guarded.call(this, work) as T;
      } finally {
        self.depth -= 1;
      }
    });
  }

  /** Counts a point after each call of the method, and fails at the planted one. */
  private after<O extends object>(owner: O, name: keyof O & string): void {
    const original = owner[name] as (...args: unknown[]) => unknown;
    const self = this;
    vi.spyOn(owner, name as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      const result = original.apply(this, args);
      if (self.depth > 0 && self.at > 0) {
        self.points += 1;
        if (self.points === self.at) {
          self.fired = true;
          throw new Error(`planted failure at point ${self.at}`);
        }
      }
      return result;
    } as never);
  }

  /**
   * Makes the press with a failure at its first point, then with "Try again" at each next point, until a
   * try goes through. Each failed try must leave the game, the model and the flow as they were, and say so.
   */
  press(makePress: () => void): number {
    const { model } = this;
    const before = this.failures;
    this.at = 1;
    makePress();
    for (;;) {
      const failure = model.failure;
      if (failure === null) break;
      expect(this.fired, failure.message).toBe(true);
      expect(failure.message).toBe(
        `That could not be carried out, so nothing was changed: planted failure at point ${this.at}`,
      );
      const entry = this.entry!;
      const now = reading(model);
      expect(now.values, `after a failure at point ${this.at}`).toEqual(entry.values);
      now.identities.forEach((object, i) => {
        expect(object, `object ${i}`).toBe(entry.identities[i]);
      });
      this.failures += 1;
      this.at += 1;
      expect(failure.retry).toBeTypeOf("function");
      failure.retry!();
    }
    // The try that went through passed all its points before the planted one.
    if (this.entry !== null) expect(this.fired).toBe(false);
    this.at = 0;
    this.entry = null;
    return this.failures - before;
  }
}

/** A game of scripted bot seats on the cards given, with the human's side, pressed to the human's turn. */
async function humanTurnOn(
  cards: number[],
  human: Side,
  scripts: Parameters<typeof scriptedGame>[1],
  board: (board: GameBoard) => void,
) {
  const gameBoard = new GameBoard();
  deckOf(gameBoard, Scenario.medium, cards);
  gameBoard.humanPlayer = human;
  board(gameBoard);
  const { tm } = await scriptedGame(gameBoard, scripts, { scenario: Scenario.medium });
  const model = new PlayViewModel({ turnManager: tm });
  model.scenarioSubmitted = true;
  model.humanSide = human;
  for (let i = 0; i < 6 && model.humanNextUp === null; i++) model.advanceOneTurn();
  expect(model.state()).toBe(S.humanStrategyInProgress);
  return { model, tm, board: gameBoard };
}

/**
 * Sends every press of the main button through `PlantedFailure.press`: the presses inside a human flow,
 * and the main loop's (whose guarded part is the first press of a human coup round). Answers the failures
 * planted in the main loop's presses.
 */
function plantInEveryPress(model: PlayViewModel, planted: PlantedFailure): { mainLoop: number } {
  const advanceHuman = model.advanceHumanMove.bind(model);
  const advanceTurn = model.advanceOneTurn.bind(model);
  const counts = { mainLoop: 0 };
  let inside = false;
  const through = (press: () => void) => {
    if (inside) {
      press();
      return 0;
    }
    inside = true;
    try {
      return planted.press(press);
    } finally {
      inside = false;
    }
  };
  model.advanceHumanMove = () => {
    through(advanceHuman);
  };
  model.advanceOneTurn = (pivotal = false) => {
    counts.mainLoop += through(() => advanceTurn(pivotal));
  };
  return counts;
}

/** The scripted player (the first offered answers) fills each screen and presses on until `done`. */
function pressUntil(model: PlayViewModel, done: () => boolean): void {
  const player = new ScriptedPlayer(model, false);
  for (let i = 0; i < 80 && !done(); i++) expect(player.press()).toBe(true);
  expect(done()).toBe(true);
}

/** Presses through the human's turn, with the failures planted in every press. */
function pressTurnThrough(model: PlayViewModel, planted: PlantedFailure): void {
  plantInEveryPress(model, planted);
  pressUntil(model, () => model.humanNextUp === null);
}

/** Enters one step of the operation on the form: that operation, then the first offered answers. */
function enterStep(model: PlayViewModel, opType: OpType): void {
  const form = model.workflow!.opActOptions;
  for (let check = form.assessOptions(); !check.done; check = form.assessOptions()) {
    const field = check.field!;
    const first = check.values.find((o) => o.opType === opType) ?? check.values[0]!;
    const value =
      field === OpActFields.opChoice
        ? first.opType
        : field === OpActFields.location
          ? first.location!
          : field === OpActFields.detail
            ? first.detail!
            : field === OpActFields.dest
              ? first.dest!
              : form.countChoices(field, check.values).at(-1)!;
    model.updateOpAct(field, value);
  }
  model.addHumanMove();
}

describe("a human turn's press that fails at any point puts everything back", () => {
  it("card 39 unshaded: the North Vietnam removal and its picks are put back with the board", async () => {
    const { model, board } = await humanTurnOn([39, 1], us, { nva: [pass] }, (b) => {
      setUp(b, M.fNV, [nva, "Troops", 2], [vc, "Guerrillas", 1]);
      setUp(b, M.fCL, [vc, "Guerrillas", 2], [nva, "Troops", 2]);
    });
    const planted = new PlantedFailure(model);
    model.updateHumanStep(StepType.unshadedEvent);
    pressTurnThrough(model, planted);
    expect(board.map.world(M.fNV).insurgentForces()).toHaveLength(0);
    expect(planted.failures).toBeGreaterThan(10);
  });

  it.each([
    // card, human, the bots before it, what the board holds, the step kind, and the screen it shows
    ["a choice screen: card 52 shaded", 52, vc, { nva: [pass] }, StepType.shadedEvent],
    ["a drag-and-drop screen: card 47 shaded", 47, nva, {}, StepType.shadedEvent],
  ] as [string, number, Side, Parameters<typeof scriptedGame>[1], StepType][])(
    "%s",
    async (_name, card, human, scripts, step) => {
      const { model } = await humanTurnOn([card, 1], human, scripts, (b) => {
        b.capabilitiesInEffect.set(CapabilityEvent.topGun, CapabilitySide.unshaded);
        b.capabilitiesInEffect.set(CapabilityEvent.arcLight, CapabilitySide.unshaded);
        setUp(b, M.pQN, [us, "Troops", 2], [vc, "Guerrillas", 2], [nva, "Troops", 3]);
        setUp(b, M.fCL, [nva, "Troops", 4], [nva, "Guerrillas", 3]);
        setUp(b, M.cH, [arvn, "Troops", 2], [arvn, "Police", 2]);
      });
      const planted = new PlantedFailure(model);
      model.updateHumanStep(step);
      pressTurnThrough(model, planted);
      expect(planted.failures).toBeGreaterThan(3);
    },
  );

  it("card 96 shaded with the Tet Offensive played: the card's status is put back", async () => {
    const { model, board } = await humanTurnOn([96, 1], vc, { nva: [pass] }, (b) => {
      b.cards.pickOneByNumber(124).status = CardStatus.played;
    });
    const planted = new PlantedFailure(model);
    model.updateHumanStep(StepType.shadedEvent);
    pressTurnThrough(model, planted);
    expect(board.cards.pickOneByNumber(124).status).toBe(CardStatus.unplayed);
    expect(planted.failures).toBeGreaterThan(2);
  });

  it("an Assault with its removal screen", async () => {
    const { model, board } = await humanTurnOn([1, 2], us, {}, (b) => {
      setUp(b, M.pQN, [us, "Troops", 4], [vc, "Guerrillas", 2, { active: true }], [nva, "Troops", 2]);
      b.resources.set(arvn, 20);
    });
    const planted = new PlantedFailure(model);
    model.updateHumanStep(StepType.assaultOp);
    enterStep(model, OpType.assault);
    expect(model.workflow!.sequence()).toHaveLength(2);
    pressTurnThrough(model, planted);
    expect(board.map.world(M.pQN).insurgentForces().length).toBeLessThan(4);
    expect(planted.failures).toBeGreaterThan(5);
  });
});

/** The card halves whose event puts a capability or momentum in play, by the card table. */
const markerHalves: [number, StepType][] = buildCards()
  .filter((card) => card.number <= 120 && card.type !== CardType.coup)
  .flatMap((card) =>
    (
      [
        [card.unshaded, StepType.unshadedEvent],
        [card.shaded, StepType.shadedEvent],
      ] as const
    )
      .filter(([half]) => half.momentum || card.type !== CardType.oneOff)
      .map(([, step]): [number, StepType] => [card.number, step]),
  );

describe("a human event that changes a card, a capability or momentum puts it back when its press fails", () => {
  it("covers every capability card's halves and every momentum half", () => {
    expect(markerHalves.length).toBeGreaterThan(40);
  });

  it.each([
    ...markerHalves.map(([card, step]): [string, number, StepType, (b: GameBoard) => void] => [
      `card ${card} ${step === StepType.shadedEvent ? "shaded" : "unshaded"}`,
      card,
      step,
      () => {},
    ]),
    // Halves that take a capability out of play, or set one with no capability card.
    ["card 3 unshaded: Peace Talks", 3, StepType.unshadedEvent, () => {}],
    [
      "card 4 unshaded, ending the shaded MiGs",
      4,
      StepType.unshadedEvent,
      (b: GameBoard) => b.capabilitiesInEffect.set(CapabilityEvent.miGs, CapabilitySide.shaded),
    ],
    [
      "card 5 unshaded, removing the shaded SA-2s",
      5,
      StepType.unshadedEvent,
      (b: GameBoard) => b.capabilitiesInEffect.set(CapabilityEvent.sA2s, CapabilitySide.shaded),
    ],
  ] as [string, number, StepType, (b: GameBoard) => void][])("%s", async (_name, card, step, prepare) => {
    const human = step === StepType.shadedEvent ? vc : us;
    // The bots pass, so the human is reached on any faction order.
    const passes = { us: [pass], arvn: [pass], vc: [pass], nva: [pass] };
    const { model } = await humanTurnOn([card, card === 1 ? 2 : 1], human, passes, (b) => {
      setUp(b, M.pQN, [us, "Troops", 2], [arvn, "Troops", 2], [vc, "Guerrillas", 2], [nva, "Troops", 2]);
      setUp(b, M.fCL, [nva, "Troops", 2], [nva, "Guerrillas", 2]);
      b.resources.set(nva, 20);
      b.resources.set(vc, 10);
      b.resources.set(arvn, 20);
      prepare(b);
    });
    const planted = new PlantedFailure(model);
    model.updateHumanStep(step);
    const before = [new Map(model.board.capabilitiesInEffect), [...model.board.momentumInEffect]];
    pressTurnThrough(model, planted);
    expect(planted.failures).toBeGreaterThan(0);
    // The press that went through changed what the event is about.
    expect([model.board.capabilitiesInEffect, model.board.momentumInEffect]).not.toEqual(before);
  });
});

describe("a coup round's press that fails at any point puts everything back", () => {
  it.each([
    [us, 125],
    [arvn, 125],
    [vc, 125],
    [nva, 125],
    // A failed attempt: the ARVN's deserters are picked on the round's first screen.
    [arvn, 129],
  ])("%s on card %i, with the first press, made by the main loop", async (human, coup) => {
    // Every side passes on card 1; the coup round follows.
    const passes = { us: [pass], arvn: [pass], vc: [pass], nva: [pass] };
    const { model, tm } = await humanTurnOn([1, coup, 2], human, passes, (b) => {
      setUp(b, M.pQN, [us, "Troops", 3], [arvn, "Police", 3], [vc, "Guerrillas", 2]);
      setUp(b, M.pBD, [arvn, "Troops", 3], [arvn, "Police", 1], [us, "Base", 1]);
      setUp(b, M.pKH, [arvn, "Troops", 6], [us, "Troops", 4]);
      setUp(b, M.fCL, [nva, "Troops", 4], [nva, "Guerrillas", 3]);
      setUp(b, M.lR1a, [vc, "Guerrillas", 1]);
      b.resources.set(arvn, 20);
      b.resources.set(vc, 10);
    });
    model.updateHumanStep(StepType.pass);
    model.advanceHumanMove();
    const planted = new PlantedFailure(model);
    const counts = plantInEveryPress(model, planted);
    pressUntil(model, () => tm.board.currentCard.number === coup && tm.coupProcessed);
    expect(counts.mainLoop).toBeGreaterThan(0);
    expect(planted.failures).toBeGreaterThan(counts.mainLoop);
  });
});

/**
 * A failure planted inside a bot's step, at one point after another: after each line the journal or story
 * gets, after each piece moved, or in the save of the step. Armed for one press at a time.
 */
class PlantedStepFailure {
  at = 0;
  points = 0;
  armed = false;

  constructor(kinds: readonly ("line" | "move" | "save")[]) {
    if (kinds.includes("line")) {
      this.after(TextBuffer.prototype, "writeln");
      this.after(TextBuffer.prototype, "write");
    }
    if (kinds.includes("save")) this.after(TurnManager.prototype, "saveGame", true);
    if (kinds.includes("move")) {
      const setter = Object.getOwnPropertyDescriptor(Force.prototype, "location")!.set!;
      const self = this;
      vi.spyOn(Force.prototype, "location", "set").mockImplementation(function (this: Force, key) {
        setter.call(this, key);
        self.point();
      });
    }
  }

  private point(): void {
    if (!this.armed) return;
    this.points += 1;
    if (this.points === this.at) throw new Error(`planted failure at point ${this.at}`);
  }

  private after<O extends object>(owner: O, name: keyof O & string, before = false): void {
    const original = owner[name] as (...args: unknown[]) => unknown;
    const self = this;
    vi.spyOn(owner, name as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
      if (before) self.point();
      const result = original.apply(this, args);
      if (!before) self.point();
      return result;
    } as never);
  }

  /**
   * Presses with a failure at the first point, then "Try again" with one at each next point, until the
   * press goes through. After each failed try the game and the model read as before the press, the saves
   * are those of the steps before it, and the failure says why with "Try again". Answers the failed tries.
   */
  async press(model: PlayViewModel, saves: Box<GameState>): Promise<number> {
    const before = reading(model);
    await saves.flush();
    const keys = saves.keys();
    let failures = 0;
    this.at = 1;
    this.points = 0;
    this.armed = true;
    model.advanceOneTurn();
    for (; model.failure !== null; failures++) {
      this.armed = false;
      expect(model.failure.message).toBe(
        `That could not be carried out, so nothing was changed: planted failure at point ${this.at}`,
      );
      expect(reading(model).values, `after a failure at point ${this.at}`).toEqual(before.values);
      await saves.flush();
      expect(saves.keys()).toEqual(keys);
      this.at += 1;
      this.points = 0;
      this.armed = true;
      model.failure.retry!();
    }
    this.armed = false;
    return failures;
  }
}

/** The scenario files from the app's public folder. */
const assets: AssetBundle = { loadString: (name) => readFile(resolve("public", name), "utf8") };

/**
 * A seeded Medium game of four bots on the play model, begun as the Play screen begins it after the
 * generator is seeded, with a box of saves in memory.
 */
async function botModelGame(
  seed: number,
  body: (model: PlayViewModel, saves: Box<GameState>) => Promise<void>,
): Promise<void> {
  const previous = installRandomSource(new SeededRandomSource(seed));
  try {
    const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
    const tm = new TurnManager(new GameBoard(), { saves, assets });
    const model = new PlayViewModel({ turnManager: tm });
    const options = new ScenarioOptions();
    options.scenario = Scenario.medium;
    model.updateScenarioChoice(options);
    await model.submitScenario();
    expect(model.state()).toBe(S.gameStart);
    await body(model, saves);
  } finally {
    installRandomSource(previous);
  }
}

interface StepSeen {
  story: string;
  readings: Map<string, string>;
  keys: (string | number)[];
}

/** The steps of the seeded game played without a failure: each step's story, readings and saved keys. */
async function stepsOf(seed: number, count: number): Promise<StepSeen[]> {
  const steps: StepSeen[] = [];
  await botModelGame(seed, async (model, saves) => {
    for (let i = 0; i < count && model.state() !== S.warOver; i++) {
      model.advanceOneTurn();
      await saves.flush();
      steps.push({
        story: model.turnPlayed(),
        readings: gameReadings(model.turnManager),
        keys: saves.keys(),
      });
    }
  });
  return steps;
}

describe("a bot step that fails at any point puts everything back", () => {
  it.each([
    // what the step is, the seed of the Medium game, the step (from 0), and what its story shows
    ["a bot action, the third step", 5, 2, /\n\* VC Terror \+ Subvert\n/],
    ["a coup round that ends the war", 5, 8, /\n˯ {3}[\s\S]*\nWinner: /],
    ["a pass", 1, 18, /\n\* \w+ Pass\n/],
    ["a coup round", 1, 24, /\n˯ {3}/],
    ["a card no side can play", 1, 55, /No Sides are Eligible/],
  ])("%s (seed %i, step %i)", async (_what, seed, step, story) => {
    const twin = await stepsOf(seed, step + 2);
    expect(twin[step]!.story).toMatch(story);
    await botModelGame(seed, async (model, saves) => {
      const planted = new PlantedStepFailure(["line", "move", "save"]);
      let failures = 0;
      for (const [i, seen] of twin.entries()) {
        if (i === step) failures = await planted.press(model, saves);
        else model.advanceOneTurn();
        expect(model.failure).toBeNull();
        await saves.flush();
        // The step that went through, and the one after it, are those of the game that never failed.
        expect(model.turnPlayed(), `step ${i}`).toBe(seen.story);
        expect(gameReadings(model.turnManager), `step ${i}`).toEqual(seen.readings);
        expect(saves.keys(), `step ${i}`).toEqual(seen.keys);
      }
      // At least the card line, a line of the step and its save.
      expect(failures).toBeGreaterThanOrEqual(3);
    });
  });
});
