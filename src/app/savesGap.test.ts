/**
 * A disk that fills for a while and then has room again leaves a gap in the keys of the saves: the steps
 * played while it was full were not kept, those after it were. Such a box opens quietly and lists,
 * continues, restores and reloads as any other: each save puts back the game of its own step, and the
 * game played on from it saves what the same game saved where no save was ever refused.
 */
import "../engine/activities/allActivities";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Scenario } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { configureLog } from "../engine/board/LLogger";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { TurnManager } from "../engine/play/TurnManager";
import type { GameState, GameStateJson } from "../engine/setup/GameState";
import type { Box } from "../engine/store/Box";
import { FillingFileSystem } from "../engine/store/testing";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import { forgetOpenBoxes } from "./Boxes";
import { appFlowFactories } from "./flows";
import { PlayState } from "./PlayState";
import { PlayViewModel, saveFailureText } from "./PlayViewModel";
import { noRestoreChoice, restoreEntries, restoreLabel } from "./restoreList";
import { ServiceLocator } from "./ServiceLocator";
import { startUp } from "./startUp";

configureLog({ development: false });

const assets = new NodeAssets();
const S = PlayState;
const noRoom = () => new DOMException("", "QuotaExceededError");

let previousSource: RandomSource;
beforeEach(() => {
  previousSource = installRandomSource(new SeededRandomSource(1));
});
afterEach(() => {
  installRandomSource(previousSource);
  forgetOpenBoxes();
});

/** A save as JSON without the spaces' change stamps, which only mark changed spaces on the screens. */
function withoutStamps(record: GameState): GameStateJson {
  const json = structuredClone(record.toJson());
  for (const area of Object.values(json.spaces)) area.lastTouched = 0;
  return json;
}

/** The app started over the files as the page starts it: its box of saves, turn manager and play model. */
async function startApp(files: MemoryFileSystem): Promise<{ model: PlayViewModel; box: Box<GameState> }> {
  const tm = new TurnManager(new GameBoard());
  const outcome = await startUp(
    { openFileSystem: async () => files, memoryFileSystem: () => new MemoryFileSystem(), assets },
    new ServiceLocator(),
    () => tm,
  );
  if (outcome.kind !== "ready") throw new Error(`start-up gave ${outcome.kind}: ${outcome.message}`);
  // Damage the check after start-up finds would be told: a gap is none.
  await outcome.box.checked;
  expect(outcome.notice.text).toBeNull();
  return { model: new PlayViewModel({ turnManager: tm, flows: appFlowFactories }), box: outcome.box };
}

/** The saves of the box as they read: key to record (without change stamps). */
function savesOf(box: Box<GameState>): Map<number, GameStateJson> {
  return new Map(box.keys().map((key) => [key as number, withoutStamps(box.get(key)!)]));
}

/** The saves the files hold, as an app started over them reads them; the app is closed again. */
async function readSaves(files: MemoryFileSystem): Promise<Map<number, GameStateJson>> {
  const { box } = await startApp(files);
  const saves = savesOf(box);
  await box.close();
  forgetOpenBoxes();
  return saves;
}

/**
 * "Resume" after a restore, then the main button of an all-bot game pressed until a save is written under
 * a new key; answers that key.
 */
async function resumeToNextSave(model: PlayViewModel, box: Box<GameState>): Promise<number> {
  const before = box.keys().at(-1);
  model.resume();
  for (let i = 0; i < 20; i++) {
    await box.flush();
    const newest = box.keys().at(-1);
    if (newest !== before) return newest as number;
    model.advanceOneTurn();
  }
  throw new Error(`no save after ${box.keys().join(",")}`);
}

const presses = 24;
/** The same game where no save is refused is pressed further: the games restored play on past the others' end. */
const roomyPresses = presses + 12;
/** The presses during which the disk is full. */
const fullFrom = 8;
const fullTo = 14;

/**
 * A seeded Full game of four bots pressed from its set-up, `presses` times with the disk full during the
 * presses from `fullFrom` to `fullTo` when `fills`, else `roomyPresses` times with room throughout: its
 * files, and the line the Play screen showed after each press.
 */
async function play(fills: boolean): Promise<{ files: FillingFileSystem; lines: (string | null)[] }> {
  installRandomSource(new SeededRandomSource(6));
  const files = new FillingFileSystem();
  const { model, box } = await startApp(files);
  model.updateScenarioChoice({ scenario: Scenario.full, politicalRhythm: false, humanSide: null });
  await model.submitScenario();
  const lines: (string | null)[] = [];
  for (let i = 0; i < (fills ? presses : roomyPresses); i++) {
    files.full = fills && i >= fullFrom && i < fullTo;
    expect(model.state()).toBeOneOf([S.gameStart, S.botStart, S.botTurnOver]);
    model.advanceOneTurn();
    await box.flush();
    lines.push(model.saveFailure);
  }
  expect(model.failure).toBeNull();
  await box.close();
  forgetOpenBoxes();
  return { files, lines };
}

describe("saves with a gap in their keys, left by a disk that was full for a while", () => {
  it("are the saves of the same game where none was refused, less those the full disk refused; the line says so while it lasts", async () => {
    const roomy = await readSaves((await play(false)).files);
    const { files, lines } = await play(true);
    const kept = await readSaves(files);
    // The keys the same game saved under, up to the newest one kept, that the box does not hold.
    const lost = [...roomy.keys()].filter((key) => !kept.has(key) && key < Math.max(...kept.keys()));
    // A gap: saves on both sides of it are kept.
    expect(lost.length).toBeGreaterThan(1);
    expect([...kept.keys()].some((key) => key < lost[0]!)).toBe(true);
    expect([...kept.keys()].some((key) => key > lost.at(-1)!)).toBe(true);
    for (const [key, save] of kept) expect(save, `save ${key}`).toEqual(roomy.get(key));
    // The line stands from the first refused save until one is written again.
    const said = saveFailureText(noRoom());
    expect(lines.slice(0, fullFrom)).not.toContain(said);
    expect(lines.slice(fullFrom, fullTo).every((line) => line === said)).toBe(true);
    expect(lines.at(-1)).toBeNull();
  }, 60_000);

  it("list, continue, restore on either side of the gap and reload as the saves of any game", async () => {
    const roomy = await readSaves((await play(false)).files);
    const { files } = await play(true);
    const keys = [...(await readSaves(files)).keys()];
    const lost = [...roomy.keys()].filter((key) => !keys.includes(key) && key < keys.at(-1)!);
    const before = keys.filter((key) => key < lost[0]!).at(-1)!;
    const after = keys.find((key) => key > lost.at(-1)!)!;
    const newest = keys.at(-1)!;
    expect(after).toBeLessThan(newest);

    // The list names each save by the step it follows.
    const app = await startApp(files);
    const entries = restoreEntries(app.box, noRestoreChoice);
    expect(entries.map(([key]) => key)).toEqual([...keys.slice(-20), noRestoreChoice]);
    for (const [key, label] of entries.slice(0, -1)) {
      const title = roomy.get(newest)!.titleText[key]![0]!;
      expect(label.startsWith(restoreLabel(title)), `${label} for save ${key}`).toBe(true);
    }

    // "Continue" puts back the newest save, past the gap, and the game plays on as it did.
    expect(app.model.state()).toBe(S.continueGame);
    app.model.continueSavedGame();
    expect(withoutStamps(app.model.turnManager.saveGame())).toEqual(roomy.get(newest));
    const next = await resumeToNextSave(app.model, app.box);
    expect([...savesOf(app.box)]).toEqual([...keys, next].map((key) => [key, roomy.get(key)]));

    // A restore on either side of the gap keeps the saves up to it, and the game plays on from there.
    for (const key of [after, before]) {
      app.model.restoreFromSave(key);
      expect(app.model.failure).toBeNull();
      expect(withoutStamps(app.model.turnManager.saveGame())).toEqual(roomy.get(key));
      const saved = await resumeToNextSave(app.model, app.box);
      const upTo = keys.filter((k) => k <= key);
      expect(saved).toBe([...roomy.keys()].find((k) => k > key));
      expect([...savesOf(app.box)]).toEqual([...upTo, saved].map((k) => [k, roomy.get(k)]));
    }
    const left = app.box.keys();
    await app.box.close();
    forgetOpenBoxes();

    // A reload finds what the box held.
    const reloaded = await startApp(files);
    expect(reloaded.box.keys()).toEqual(left);
    expect(reloaded.model.state()).toBe(S.continueGame);
  }, 60_000);
});
