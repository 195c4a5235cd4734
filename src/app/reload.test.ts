/**
 * Seeded whole games through the play model, reloaded after every press that finished a step: a second
 * app over a box holding that save starts on "Continue", restores it, and must hold the live game (the
 * records alike but for the change stamps, everything the game reads alike) and show the same story. Then
 * both play on to the live game's next save, the restored one from "Resume" (or "Play Pivotal" where the
 * live player took it) with the draws its restore gave it and the same player's presses: every page the
 * player sees (a coup round's pages and a pivotal event's screens included), every line the presses write
 * and the boards whole, pieces in the same order, must be the same in both. Over the save of the step that
 * ended the game, a press of the main loop changes nothing, as over the live game's end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../engine/activities/allActivities";
import { Scenario, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { readingDifferences } from "../engine/play/gameReading";
import {
  drawAnew,
  firstDifferentLine,
  journalBefore,
  newestSave,
  type PressWritten,
  pressDifferences,
  pressWritten,
  saveOfPress,
} from "../engine/play/simulation";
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

/** The page the player sees: the screen, its story or information text, the step kinds, who is to act. */
function page(model: PlayViewModel): Record<string, string> {
  const state = model.state();
  // A flow's screen shows while the human enters a turn or a coup round, not once the step is over.
  const flow = [S.botStart, S.botTurnOver, S.warOver].includes(state) ? null : model.activeFlow;
  const human = model.humanNextUp;
  return {
    screen: state.name,
    story: model.turnPlayed(),
    info: flow?.infoText ?? "",
    flowScreen: String(flow?.screenIndex ?? null),
    humanNextUp: human?.name ?? "",
    // The step kinds show only while the human is to act.
    step: human === null ? "" : model.step.name,
    kinds: human === null ? "" : model.stepOptions.map((k) => k.name).join(", "),
    pivotal: String(model.pivotalOffered),
  };
}

/** Where the restored game's page differs from the live one's, line by line for the texts. */
function pageDifferences(seen: Record<string, string>, shown: Record<string, string>): string[] {
  return Object.keys(shown)
    .filter((key) => seen[key] !== shown[key])
    .map((key) => `the page's ${key} reads ${firstDifferentLine(seen[key] ?? "", shown[key] ?? "")}`);
}

/** One press of the live game: the page after it, and what it wrote and left. */
interface Pressed {
  readonly page: Record<string, string>;
  readonly written: PressWritten;
}

interface Tally {
  reloads: number;
  /** Reloads whose next presses went through a coup round's pages with a human side. */
  coupPages: number;
  /** Reloads whose next press was "Play Pivotal". */
  pivotals: number;
  /** Reloads of the save of the step that ended the game. */
  ends: number;
  /** Reloads after the human's own turn closed a card where the human may play its pivotal event next. */
  withdrawnOffers: number;
  faults: string[];
}

/**
 * A reload now: a new turn manager and play model over a box holding the save, as start-up makes them,
 * with the generator moved off the live game's stream (the restore must put it back). Answers the
 * reloaded model and the state the restore left the generator in.
 */
async function reload(
  saved: { key: number; record: GameState },
  box: Box<GameState>,
  source: SeededRandomSource,
): Promise<{ model: PlayViewModel; drawsFrom: number }> {
  await box.clear();
  void box.put(saved.key, saved.record);
  const live = drawAnew(source);
  const model = new PlayViewModel({
    turnManager: new TurnManager(new GameBoard(), { saves: box, assets }),
    flows: appFlowFactories,
  });
  const starts = model.state();
  model.continueSavedGame();
  const drawsFrom = source.getState();
  source.setState(live);
  if (starts !== S.continueGame) throw new Error(`the reloaded app starts in ${starts.name}`);
  return { model, drawsFrom };
}

/**
 * A press of the main loop over a game that is over, as the model offers it: what it changed in the game
 * (the story, the journal, the record, the pieces' order), on the page and in the box of saves.
 */
function pressOverTheEnd(model: PlayViewModel): string[] {
  const tm = model.turnManager;
  const box = tm.saves!;
  const saves = () => [box.keys().join(","), newestSave(box)?.record] as const;
  const [keys, newest] = saves();
  const before = { written: pressWritten(tm, journalBefore(tm)), page: page(model) };
  const journal = journalBefore(tm);
  model.advanceOneTurn();
  const changes = [
    ...pressDifferences(pressWritten(tm, journal), before.written),
    ...pageDifferences(page(model), before.page),
  ].map((change) => change.replace("after the restore the next press ", ""));
  const [keysAfter, newestAfter] = saves();
  if (keysAfter !== keys || newestAfter !== newest) changes.push(`saves under ${keysAfter}, not ${keys}`);
  return changes;
}

/**
 * Reloads the save, checks the restored game, then plays the live game on to its next save and the
 * restored one press for press beside it; answers that next save, if any.
 */
async function reloadAndCompare(
  live: PlayViewModel,
  player: ScriptedPlayer,
  saved: { key: number; record: GameState },
  box: Box<GameState>,
  source: SeededRandomSource,
  tally: Tally,
): Promise<{ key: number; record: GameState } | null> {
  const tm = live.turnManager;
  const at = `save ${saved.key} (${saved.record.titleText.at(-1)?.[0] ?? "set-up"})`;
  const fault = (what: string) => tally.faults.push(`${at}: ${what}`);
  const { model: reloaded, drawsFrom } = await reload(saved, box, source);
  const reloadedTm = reloaded.turnManager;
  tally.reloads++;
  if (tm.runHasEnded()) {
    // The save of the step that ended the game: "Continue" shows the end as the live game does.
    tally.ends++;
    const differences = pageDifferences(page(reloaded), page(live));
    if (differences.length > 0) fault(`the game reloaded at its end: ${differences.join("; ")}`);
    // A press of the main loop over the end plays nothing, in the reloaded game as in the live one.
    const liveDraws = source.getState();
    const livePress = pressOverTheEnd(live);
    source.setState(drawsFrom);
    const reloadedPress = pressOverTheEnd(reloaded);
    source.setState(liveDraws);
    const said = (changes: string[]) => (changes.length === 0 ? "nothing" : changes.join("; "));
    if (said(reloadedPress) !== said(livePress))
      fault(`a press over the reloaded end ${said(reloadedPress)}; over the live end ${said(livePress)}`);
    return null;
  }

  if (JSON.stringify(withoutStamps(reloadedTm.saveGame())) !== JSON.stringify(withoutStamps(saved.record)))
    fault("the restored game's record differs from the save");
  const readings = readingDifferences(tm, reloadedTm, saved.record);
  if (readings.length > 0) fault(`the restored game reads ${readings.join("; ")}`);
  const setUp = saved.record.titleText.length === 0;
  // The step just shown on the live screen is the restored game's last page, under the same title.
  const last = [reloadedTm.board.titleText.at(-1), reloadedTm.board.turnText.at(-1)];
  if (!setUp && JSON.stringify(last) !== JSON.stringify([tm.turnTitle(), live.turnPlayed()]))
    fault("the restored game's last page is not the step the live game shows");
  const state = live.state();
  if (!(setUp ? [S.gameStart] : [S.botStart, S.botTurnOver, S.humanTurnOver]).includes(state))
    fault(`the live game saved in ${state.name}, not before a step`);
  if (reloaded.pivotalOffered !== live.pivotalOffered)
    fault(`after "Continue" "Play Pivotal" is ${reloaded.pivotalOffered ? "" : "not "}offered`);
  // The clean-up after the human's turn withdrew the offer that the card's close made.
  if (state === S.botStart && saved.record.humanCanPlayPivotalNextTurn) tally.withdrawnOffers++;
  if (tally.faults.length > 0) return null;

  // The live game plays on to its next save (or its end), each press written down.
  const pressed: Pressed[] = [];
  let next: { key: number; record: GameState } | null = null;
  let coupPages = false;
  while (next === null && pressed.length < 400 && !(live.state() === S.warOver || tm.runHasEnded())) {
    const before = newestSave(tm.saves!)?.record ?? null;
    const journal = journalBefore(tm);
    if (!player.press()) break;
    if (pressed.length === 0 && player.tookPivotal) tally.pivotals++;
    if (live.coupFlow !== null) coupPages = true;
    pressed.push({ page: page(live), written: pressWritten(tm, journal) });
    next = saveOfPress(tm.saves!, before);
  }
  if (coupPages) tally.coupPages++;

  // The restored game makes the same presses with the draws its restore gave it.
  const liveDraws = source.getState();
  source.setState(drawsFrom);
  try {
    const again = new ScriptedPlayer(reloaded, player.random);
    for (const [i, { page: shown, written }] of pressed.entries()) {
      const journal = journalBefore(reloadedTm);
      if (i === 0) again.resumeAs(state);
      else if (!again.press()) {
        fault(`press ${i + 1} after "Resume": nothing to press in ${reloaded.state().name}`);
        break;
      }
      const seen = page(reloaded);
      const differences = pressDifferences(pressWritten(reloadedTm, journal), written);
      differences.unshift(...pageDifferences(seen, shown));
      if (differences.length > 0) {
        fault(`press ${i + 1} after "Resume": ${differences.join("; ")}`);
        break;
      }
    }
  } finally {
    source.setState(liveDraws);
  }
  return next;
}

/**
 * Plays one seeded game through the model with a random player (or one that takes the first choice),
 * reloading after every saved step.
 */
async function playReloading(
  scenario: Scenario,
  seed: number,
  human: Side | null,
  random = true,
): Promise<Tally> {
  const source = new SeededRandomSource(seed);
  installRandomSource(source);
  const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
  const tm = new TurnManager(new GameBoard(), { saves, assets });
  const model = new PlayViewModel({ turnManager: tm, flows: appFlowFactories });
  const box = await openBox<GameState>("reloaded", new MemoryFileSystem(), savedGameRegistry());
  model.updateScenarioChoice({ scenario, politicalRhythm: seed % 2 === 1, humanSide: human });
  await model.submitScenario();
  const tally: Tally = { reloads: 0, coupPages: 0, pivotals: 0, ends: 0, withdrawnOffers: 0, faults: [] };
  const player = new ScriptedPlayer(model, random);
  let pending = newestSave(saves);
  while (pending !== null && tally.faults.length === 0)
    pending = await reloadAndCompare(model, player, pending, box, source, tally);
  if (model.failure) tally.faults.push(model.failure.message);
  await saves.close();
  await box.close();
  return tally;
}

describe("a reload after every finished step puts the player back where they were, and plays on alike", () => {
  // Each side through coup rounds; with a pivotal event played after a reload where a seeded game offers
  // one (the seeded games reach no US pivotal event: a later side's event trumps it).
  it.each([
    [Scenario.medium, 9, null, false],
    [Scenario.full, 2, null, false],
    [Scenario.short, 3, Side.us, false],
    [Scenario.full, 5, Side.us, false],
    [Scenario.short, 6, Side.arvn, false],
    [Scenario.full, 2, Side.arvn, true],
    [Scenario.short, 3, Side.nva, false],
    [Scenario.medium, 3, Side.nva, true],
    [Scenario.medium, 7, Side.vc, true],
    [Scenario.full, 8, Side.vc, false],
  ])(
    "%s, seed %i, human %s, pivotal event %s",
    async (scenario, seed, human, pivotal) => {
      const tally = await playReloading(scenario, seed, human);
      expect(tally.faults).toEqual([]);
      expect(tally.reloads).toBeGreaterThan(10);
      // The save of the game's last step too: "Continue" shows its end.
      expect(tally.ends).toBe(1);
      // With a human side the games are reloaded before coup rounds and play their pages again.
      if (human !== null) expect(tally.coupPages).toBeGreaterThan(0);
      if (pivotal) expect(tally.pivotals).toBeGreaterThan(0);
    },
    120_000,
  );

  it('after the human\'s own turn closed a card that offers its pivotal event, the reload offers no "Play Pivotal", as the live game offers none', async () => {
    // A seeded game whose player takes the first choice reaches the case.
    const tally = await playReloading(Scenario.full, 2, Side.arvn, false);
    expect(tally.faults).toEqual([]);
    expect(tally.withdrawnOffers).toBeGreaterThan(0);
  }, 120_000);
});
