/**
 * A game begun as the app begins one, over the unseeded source, gets a seeded generator of its own, and
 * each save holds where it stood: a reload over any save of the game plays the next press exactly as the
 * live game played it, draws and pieces alike, and the presses after it through the step the player had
 * begun to see. A save from before saves held the generator restores and plays on with fresh draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../engine/activities/allActivities";
import { Scenario, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { StepType } from "../engine/board/humanEnums";
import {
  CryptoRandomSource,
  currentRandomSource,
  installRandomSource,
  type RandomSource,
  SeededRandomSource,
} from "../engine/board/Randomiser";
import { newestSave, saveOfPress } from "../engine/play/simulation";
import { TurnManager } from "../engine/play/TurnManager";
import { GameState } from "../engine/setup/GameState";
import { openBox } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import { appFlowFactories } from "./flows";
import { ScriptedPlayer } from "./humanGame";
import { PlayState } from "./PlayState";
import { PlayViewModel } from "./PlayViewModel";

const assets = new NodeAssets();

let previous: RandomSource;
beforeEach(() => {
  previous = installRandomSource(new CryptoRandomSource());
});
afterEach(() => {
  installRandomSource(previous);
  vi.restoreAllMocks();
});

/** The platform's cryptographic generator, made repeatable: the games begin with seeds from `seed`. */
function cryptoFrom(seed: number): void {
  const words = new SeededRandomSource(seed);
  vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array: ArrayBufferView) => {
    const view = array as Uint32Array;
    for (let i = 0; i < view.length; i++) view[i] = words.below(0x1_0000_0000);
    return array;
  });
}

async function newModel(name: string): Promise<PlayViewModel> {
  const saves = await openBox<GameState>(name, new MemoryFileSystem(), savedGameRegistry());
  return new PlayViewModel({
    turnManager: new TurnManager(new GameBoard(), { saves, assets }),
    flows: appFlowFactories,
  });
}

/**
 * What a press leaves for the player and for the game: the screen and its texts, the step entry's offers,
 * the drag-and-drop screen, where every piece stands, and the US die.
 */
function shown(model: PlayViewModel) {
  const tm = model.turnManager;
  const board = tm.board;
  const flow = model.activeFlow;
  return {
    state: model.state().name,
    title: tm.turnTitle(),
    story: model.turnPlayed(),
    journal: board.journal.toString(),
    screen: flow?.screenIndex ?? null,
    info: flow?.infoText ?? null,
    // The step kinds are on the screen only while the human is to act.
    steps: model.humanNextUp === null ? [] : model.stepOptions.map((step) => step.name),
    offers: flow?.opActOptions.humanOptions.length ?? 0,
    dnd: model.state().name.startsWith("humanDnd")
      ? [model.sourceSpaces.length, model.dropZones.length, model.maxMoves, model.movesMade]
      : [],
    pieces: board.forces.map((f) => `${f.state.name}:${f.location?.name ?? ""}:${f.type(true)}`).join(" "),
    carry: board.carryCount,
    next: tm.humanNextUp?.name ?? null,
  };
}

/**
 * Plays a game with the first-choice player (which draws nothing), keeping each save a press wrote and
 * what each press left. Then reloads every save on a fresh model over the unseeded source, as a page
 * loaded afresh does: "Continue" and "Resume" must leave what the live game's next press left, and the
 * same player's presses after it what the live presses left, through the whole step the player had begun
 * to see (a human turn, a coup round's pages), up to the press that wrote the next save.
 */
async function reloadEverySave(
  scenario: Scenario,
  human: Side | null,
  seed: number,
  presses: number,
): Promise<{ faults: string[]; pivotals: number }> {
  cryptoFrom(seed);
  const live = await newModel("live");
  const tm = live.turnManager;
  live.updateScenarioChoice({ scenario, politicalRhythm: false, humanSide: human });
  await live.submitScenario();
  const player = new ScriptedPlayer(live, false);
  const played: {
    from: string;
    wrote: { key: number; record: GameState } | null;
    left: ReturnType<typeof shown>;
    /** The press played the human's pivotal event. */
    pivotal: boolean;
  }[] = [{ from: "", wrote: newestSave(tm.saves!), left: shown(live), pivotal: false }];
  for (let press = 0; press < presses && live.state() !== PlayState.warOver && !tm.runHasEnded(); press++) {
    const from = live.state().name;
    const before = newestSave(tm.saves!)?.record ?? null;
    const card = tm.board.currentCard;
    player.press();
    const pivotal =
      human !== null &&
      tm.board.currentCard !== card &&
      tm.board.currentCard === tm.board.cards.pivotals.get(human);
    played.push({ from, wrote: saveOfPress(tm.saves!, before), left: shown(live), pivotal });
  }
  const faults: string[] = [];
  let reloads = 0;
  let midStep = 0;
  for (let at = 0; at + 1 < played.length; at++) {
    const wrote = played[at]!.wrote;
    const from = played[at + 1]!.from;
    // "Resume" plays the step a "Next" would have played.
    if (wrote === null || (from !== "botStart" && from !== "botTurnOver" && from !== "gameStart")) continue;
    const reloaded = await newModel("reloaded");
    await reloaded.turnManager.saves!.put(wrote.key, wrote.record);
    installRandomSource(new CryptoRandomSource());
    reloaded.continueSavedGame();
    // "Play Pivotal" beside "Resume" plays the pivotal event the live game played from this save.
    const pivotal = played[at + 1]!.pivotal;
    if (pivotal && !reloaded.pivotalOffered) faults.push(`save ${wrote.key}: no "Play Pivotal" at "Resume"`);
    reloaded.resume(pivotal);
    reloads++;
    const again = new ScriptedPlayer(reloaded, false);
    for (let next = at + 1; next < played.length; next++) {
      if (next > at + 1) {
        again.press();
        midStep++;
      }
      const left = played[next]!.left;
      const now = shown(reloaded);
      const differs = (Object.keys(left) as (keyof typeof left)[]).filter(
        (key) => JSON.stringify(left[key]) !== JSON.stringify(now[key]),
      );
      if (differs.length > 0) {
        faults.push(`save ${wrote.key}, press ${next - at} after it: ${differs.join(", ")} differ`);
        break;
      }
      if (played[next]!.wrote !== null) break;
    }
  }
  if (reloads < 5) faults.push(`only ${reloads} reloads`);
  if (human !== null && midStep === 0) faults.push("no reload inside a step");
  return { faults, pivotals: played.filter((press) => press.pivotal).length };
}

describe("a reload over a save plays on as the live game would have", () => {
  it.each([
    // Seeds whose games a bot's deferred capability event and the pacification cost once set apart.
    [Scenario.medium, null, 3],
    [Scenario.medium, null, 21],
    [Scenario.full, null, 1],
    [Scenario.short, Side.us, 1],
    [Scenario.short, Side.us, 2],
    [Scenario.medium, Side.arvn, 1],
    // A human ARVN's coup round that begins with the deserters the human picks.
    [Scenario.short, Side.arvn, 5],
    [Scenario.full, Side.vc, 2],
    [Scenario.full, Side.nva, 3],
    // A failed attempt on a coup card whose round is skipped, with a human side.
    [Scenario.full, Side.nva, 8],
  ])(
    "%s, human %s, seed %i",
    async (scenario, human, seed) => {
      expect((await reloadEverySave(scenario, human, seed, 400)).faults).toEqual([]);
    },
    60_000,
  );
});

describe("a reload inside a human's operation, event or pivotal event plays on as the live game would have", () => {
  // The first-choice player passes on every event card (the pass is the first kind offered): here it takes
  // the first kind that is not a pass, and plays its pivotal event whenever it is offered.
  beforeEach(() => {
    const player = ScriptedPlayer.prototype as unknown as {
      choose(list: readonly unknown[]): unknown;
      coin(): boolean;
    };
    vi.spyOn(player, "choose").mockImplementation(
      (list) => list.find((kind) => kind !== StepType.pass) ?? list[0],
    );
    vi.spyOn(player, "coin").mockReturnValue(true);
  });

  it.each([
    // Seeds whose games play the human's pivotal event.
    [Scenario.full, Side.us, 7],
    [Scenario.full, Side.arvn, 7],
    [Scenario.full, Side.arvn, 8],
    [Scenario.full, Side.nva, 6],
    [Scenario.full, Side.nva, 7],
  ])(
    "%s, human %s, seed %i",
    async (scenario, human, seed) => {
      const { faults, pivotals } = await reloadEverySave(scenario, human, seed, 600);
      expect(faults).toEqual([]);
      expect(pivotals).toBeGreaterThan(0);
    },
    60_000,
  );
});

describe("a save from before saves held the generator and the pieces' places", () => {
  it("restores, and plays on with a fresh generator of its own whose place the next save holds", async () => {
    cryptoFrom(7);
    const live = await newModel("live");
    live.updateScenarioChoice({ scenario: Scenario.full, politicalRhythm: false, humanSide: null });
    await live.submitScenario();
    for (let press = 0; press < 6; press++) live.advanceOneTurn();
    const newest = newestSave(live.turnManager.saves!)!;
    const older = new GameState({
      ...newest.record,
      randomState: null,
      pieces: null,
      capabilityDeferred: null,
      storedPacifyCost: null,
    });
    const reloaded = await newModel("reloaded");
    await reloaded.turnManager.saves!.put(newest.key, older);
    installRandomSource(new CryptoRandomSource());
    reloaded.continueSavedGame();
    expect([reloaded.state(), reloaded.failure]).toEqual([PlayState.loadCompleted, null]);
    expect(currentRandomSource()).toBeInstanceOf(SeededRandomSource);
    reloaded.resume();
    expect(reloaded.state()).toBe(PlayState.botTurnOver);
    const next = newestSave(reloaded.turnManager.saves!)!;
    expect(next.key).toBe(newest.key + 1);
    expect(next.record.randomState).not.toBeNull();
    expect(next.record.pieces).toHaveLength(reloaded.board.forces.length);
  });
});
