/**
 * Seeded whole games through the play model, reloaded after every press that finished a step: a second
 * app over a box holding that save starts on "Continue", restores it, and must hold the live game (the
 * records alike but for the change stamps, everything the game reads alike), show the same story, and
 * play with its "Resume" the step the live game plays next, not one already played.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../engine/activities/allActivities";
import { CardType, Scenario, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { readingDifferences } from "../engine/play/gameReading";
import { newestSave, saveOfPress } from "../engine/play/simulation";
import { TurnManager } from "../engine/play/TurnManager";
import type { GameState, GameStateJson } from "../engine/setup/GameState";
import { type Box, openBox } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import { appFlowFactories } from "./flows";
import { ScriptedPlayer } from "./humanGame";
import { PlayState } from "./PlayState";
import { PlayViewModel } from "./PlayViewModel";

const assets = new NodeAssets();
const S = PlayState;

let previousSource: RandomSource;
beforeEach(() => {
  previousSource = installRandomSource(new SeededRandomSource(1));
});
afterEach(() => {
  installRandomSource(previousSource);
});

/** A record as JSON without the spaces' change stamps, which only mark changed spaces on the screens. */
function withoutStamps(record: GameState): GameStateJson {
  const json = structuredClone(record.toJson());
  for (const area of Object.values(json.spaces)) area.lastTouched = 0;
  return json;
}

/**
 * Which step a press played: the screen it left, the step's title, who is to act next, and the titles of
 * the steps filed before it. Its outcome may differ with the same draws: a restored space lists its pieces
 * in another order, and the bots' tie-breaks go by that order.
 */
function stepPlayed(model: PlayViewModel) {
  const tm = model.turnManager;
  return {
    state: model.state().name,
    title: tm.turnTitle(),
    humanNextUp: tm.humanNextUp?.name ?? null,
    filed: tm.board.titleText,
  };
}

interface Tally {
  reloads: number;
  coupReloads: number;
  faults: string[];
}

/**
 * A reload now: a new turn manager and play model over a box holding the save, as start-up makes them.
 * Checks the restored game, then plays the next step in both games with the same draws; answers the
 * save that press wrote in the live game, if any.
 */
async function reloadAndCompare(
  live: PlayViewModel,
  saved: { key: number; record: GameState },
  box: Box<GameState>,
  tally: Tally,
  seed: number,
): Promise<{ key: number; record: GameState } | null> {
  const tm = live.turnManager;
  const at = `save ${saved.key} (${saved.record.titleText.at(-1)?.[0] ?? "set-up"})`;
  const fault = (what: string) => tally.faults.push(`${at}: ${what}`);
  await box.clear();
  void box.put(saved.key, saved.record);
  const reloadedTm = new TurnManager(new GameBoard(), { saves: box, assets });
  const reloaded = new PlayViewModel({ turnManager: reloadedTm, flows: appFlowFactories });
  if (reloaded.state() !== S.continueGame) fault(`the reloaded app starts in ${reloaded.state().name}`);
  reloaded.continueSavedGame();
  tally.reloads++;
  if (saved.record.currentCard !== 0 && reloadedTm.board.currentCard.type === CardType.coup)
    tally.coupReloads++;

  if (JSON.stringify(withoutStamps(reloadedTm.saveGame())) !== JSON.stringify(withoutStamps(saved.record)))
    fault("the restored game's record differs from the save");
  const readings = readingDifferences(tm, reloadedTm, saved.record);
  if (readings.length > 0) fault(`the restored game reads ${readings.join("; ")}`);
  const setUp = saved.record.titleText.length === 0;
  // The step just shown on the live screen is the restored game's last page, under the same title.
  const page = [reloadedTm.board.titleText.at(-1), reloadedTm.board.turnText.at(-1)];
  if (!setUp && JSON.stringify(page) !== JSON.stringify([tm.turnTitle(), live.turnPlayed()]))
    fault("the restored game's last page is not the step the live game shows");

  const stateBefore = live.state();
  const stepStates = setUp ? [S.gameStart] : [S.botStart, S.botTurnOver];
  if (!stepStates.includes(stateBefore))
    fault(`the live game saved in ${stateBefore.name}, not before a step`);
  const before = newestSave(tm.saves!)?.record ?? null;
  installRandomSource(new SeededRandomSource(seed));
  live.advanceOneTurn();
  const next = stepPlayed(live);
  installRandomSource(new SeededRandomSource(seed));
  reloaded.resume();
  const again = stepPlayed(reloaded);
  for (const key of ["state", "title", "humanNextUp", "filed"] as const) {
    if (JSON.stringify(next[key]) !== JSON.stringify(again[key]))
      fault(
        `after Resume the restored game's ${key} is ${JSON.stringify(again[key])}, not ${JSON.stringify(next[key])}`,
      );
  }
  installRandomSource(new SeededRandomSource(seed + 1));
  return saveOfPress(tm.saves!, before);
}

/** Plays one seeded game through the model with a random player, reloading after every saved step. */
async function playReloading(scenario: Scenario, seed: number, human: Side | null): Promise<Tally> {
  installRandomSource(new SeededRandomSource(seed));
  const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
  const tm = new TurnManager(new GameBoard(), { saves, assets });
  const model = new PlayViewModel({ turnManager: tm, flows: appFlowFactories });
  const box = await openBox<GameState>("reloaded", new MemoryFileSystem(), savedGameRegistry());
  model.updateScenarioChoice({ scenario, politicalRhythm: seed % 2 === 1, humanSide: human });
  await model.submitScenario();
  const tally: Tally = { reloads: 0, coupReloads: 0, faults: [] };
  const player = new ScriptedPlayer(model, true);
  let pending = newestSave(saves);
  let press = 0;
  while (model.state() !== S.warOver && !tm.runHasEnded() && press < 3000 && tally.faults.length === 0) {
    press++;
    if (pending !== null) {
      pending = await reloadAndCompare(model, pending, box, tally, seed * 1000 + press);
      continue;
    }
    const before = newestSave(saves)?.record ?? null;
    if (!player.press()) tally.faults.push(`press ${press}: nothing to press in ${model.state().name}`);
    if (model.failure) tally.faults.push(`press ${press}: ${model.failure.message}`);
    pending = saveOfPress(saves, before);
  }
  await saves.close();
  await box.close();
  return tally;
}

describe("a reload after every finished step puts the player back where they were", () => {
  it.each([
    [Scenario.medium, 9, null],
    [Scenario.full, 2, null],
    [Scenario.short, 3, Side.us],
    [Scenario.short, 6, Side.arvn],
    [Scenario.medium, 7, Side.vc],
    [Scenario.short, 3, Side.nva],
  ])(
    "%s, seed %i, human %s",
    async (scenario, seed, human) => {
      const tally = await playReloading(scenario, seed, human);
      expect(tally.faults).toEqual([]);
      expect(tally.reloads).toBeGreaterThan(10);
      // The games play through coup rounds, and are reloaded after them.
      expect(tally.coupReloads).toBeGreaterThan(0);
    },
    120_000,
  );
});
