/*
 * Plays whole games through the play model with a scripted player and expects them to reach an end
 * with every check holding. It then breaks one thing at a time, a flow or part of the saving and
 * reloading, and expects the game to stop with a GameFailure that names the fault and carries a
 * replay line. The last tests leave the game out and press a removal screen on a stub model, to
 * see which pieces the player takes and in what order.
 */
import { describe, expect, it } from "vitest";
import type { BoardSpace } from "../engine/board/BoardSpace";
import { MapSpace as M, Scenario, Side } from "../engine/board/enums";
import type { Force } from "../engine/board/Force";
import { GameBoard } from "../engine/board/GameBoard";
import { FlowScreen, RemoveCause, RemoveGroup } from "../engine/board/humanEnums";
import { configureLog } from "../engine/board/LLogger";
import { place } from "../engine/board/testPieces";
import { RemoveForceDirective } from "../engine/human/RemoveForceDirective";
import { GameFailure } from "../engine/play/simulation";
import {
  checkThrows,
  codecLosesRandomState,
  dropBookedSave,
  restoreDeletesNothing,
  restoredEndPlaysOn,
  restoredGameSavesWrongTurn,
  restoreOverGameKeepsTurnsPlayed,
  saveKeyOffByOne,
  setUpSavesWrongTurn,
  type Undo,
} from "../engine/testing/testPlants";
import { playHumanGame, ScriptedPlayer } from "./humanGame";
import { PlayState } from "./PlayState";
import type { PlayViewModel } from "./PlayViewModel";
import { type ScreenListFlow, screenListFlows } from "./testFlows";

configureLog({ development: false });

describe("whole games through the play model", () => {
  it("each side as a human who passes, choosing first or at random, plays to the end with the checks holding", async () => {
    const wentBack: number[] = [];
    for (const human of [Side.us, Side.arvn, Side.vc, Side.nva]) {
      for (const randomChoices of [false, true]) {
        // Each side gets its own seed, and its two games differ in both the player's choices and
        // the political rhythm, which makes eight games in all.
        const outcome = await playHumanGame({
          scenario: Scenario.short,
          politicalRhythm: randomChoices,
          seed: 3 + human.index,
          human,
          randomChoices,
          flows: screenListFlows([FlowScreen.info], [FlowScreen.info]),
        });
        expect(outcome.winner !== null || outcome.finalCoup || outcome.model.turnManager.runHasEnded()).toBe(
          true,
        );
        expect(outcome.model.board.turnText.join("")).toContain(`* ${human} Pass`);
        wentBack.push(...outcome.restored);
      }
    }
    // The players went back to earlier saves from the restore list, and played on with the checks holding.
    expect(wentBack.length).toBeGreaterThan(0);
  }, 60_000);

  it("a screen from which no press leads on is reported as stuck, with its replay line", async () => {
    const flows = screenListFlows([FlowScreen.info]);
    const stuck = {
      ...flows,
      workflow: (...args: Parameters<typeof flows.workflow>) => {
        const flow = flows.workflow(...args) as ScreenListFlow;
        // With advance doing nothing, pressing on from a completed form leaves the game's
        // fingerprint as it was. The third such press in a row raises the fault.
        flow.advance = () => {};
        return flow;
      },
    };
    const game = playHumanGame({
      scenario: Scenario.short,
      politicalRhythm: false,
      seed: 4,
      human: Side.vc,
      flows: stuck,
    });
    // The game runs once; both expectations look at the same rejected promise.
    await expect(game).rejects.toThrow(GameFailure);
    await expect(game).rejects.toThrow(
      /--replay short:off:4:vc .*VC human, press \d+\): stuck screen: no press changes humanOptionsComplete$/,
    );
  });
});

describe("the checks of saving and reloading in games through the play model", () => {
  // Each row holds the test's name, the function that plants the fault and answers its undo, the
  // expected end of the message, and the failure's kind. Faults found at set-up read "press 0"
  // because the press counter rises only once the main loop starts.
  const plants: [string, () => Undo, RegExp, "crash" | "invariant"][] = [
    [
      "a booked turn that saves nothing",
      dropBookedSave,
      /: the press finished a step and saved nothing$/,
      "invariant",
    ],
    [
      "a codec that loses the generator's state",
      codecLosesRandomState,
      /press 0\): at set-up the save reads back from its bytes with another randomState$/,
      "invariant",
    ],
    [
      "a reloaded game whose own saves are wrong",
      restoredGameSavesWrongTurn,
      /: the reloaded game saves other turnNo under \d+$/,
      "invariant",
    ],
    [
      "a check that throws",
      () => checkThrows("restored"),
      /: thrown outside the press: a check that throws$/,
      "crash",
    ],
    [
      "every game saving each step one key too high",
      saveKeyOffByOne,
      /: the step is saved under 1, not under 0 over a save that holds no step$/,
      "invariant",
    ],
    [
      "a set-up's save that restores another game",
      setUpSavesWrongTurn,
      /press 0\): at set-up the restored game saves differently in turnNo/,
      "invariant",
    ],
    [
      "a game reloaded at its end that plays on",
      restoredEndPlaysOn,
      /: a press over the game restored at its end writes in the story .*saves under \d+$/,
      "invariant",
    ],
    [
      "a restore that deletes no later save",
      restoreDeletesNothing,
      /: after "Restore" of \d+ the box holds saves under [\d, ]+$/,
      "invariant",
    ],
    [
      "a restore over a game under way that keeps a field of the game",
      restoreOverGameKeepsTurnsPlayed,
      /: the restored game reads actions on card \d, not \d$/,
      "invariant",
    ],
  ];

  it.each(plants)("see %s, with the replay line", async (_name, plant, message, kind) => {
    const undo = plant();
    try {
      // The setting is fixed because some plants show only if the game goes back to an earlier
      // save, and the draws for that come from the seed. With another seed, a game that never
      // restores would miss them. A game that ends without a fault gives null here, which fails
      // the first expectation below.
      const failure = await playHumanGame({
        scenario: Scenario.short,
        politicalRhythm: false,
        seed: 3,
        human: Side.vc,
        flows: screenListFlows([FlowScreen.info], [FlowScreen.info]),
      }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(GameFailure);
      if (!(failure instanceof GameFailure)) return;
      expect([failure.kind, failure.message]).toEqual([kind, expect.stringMatching(message)]);
      // The replay key repeats the setting above: short scenario, political rhythm off, seed 3, VC
      // human.
      expect(failure.replay).toMatch(
        /^npm run soak -- --replay short:off:3:vc {3}\(Short, .*, VC human, press \d+\)$/,
      );
    } finally {
      // Undone even when an expectation fails, so the fault does not reach the next row's game.
      undo();
    }
  });
});

describe("the scripted player on the removal screen", () => {
  const combat = (space: BoardSpace, candidates: Force[], maxHits: number, cause = RemoveCause.vcAttack) => ({
    origin: space,
    space,
    candidates,
    maxHits,
    cause,
    cost: 0,
    bonusHits: 0,
  });

  /** The player's press on a removal screen with the directive, as the model would show it. */
  function pressOn(directive: RemoveForceDirective, basesFirst = false): void {
    // Holds just what a press reads in this state. The absent coupFlow is undefined, not null, so
    // the player's firstKindInstead returns at once and never asks for the step or its options.
    const model = {
      state: () => PlayState.humanHitsInProgress,
      activeFlow: { removeDirective: directive },
      // The player negates this answer: the default false makes it put bases last.
      overrideAttackPriority: () => basesFirst,
      advanceHumanMove: () => {},
    } as unknown as PlayViewModel;
    new ScriptedPlayer(model, false).press();
  }

  it("takes only what the screen lets a player tap: the screen's total, the combat's limit, bases last", () => {
    const board = new GameBoard();
    const hue = board.map.world(M.cH);
    const saigon = board.map.world(M.cS);
    const hueTroops = place(board, Side.us, "Troops", M.cH, 3);
    const saigonTroops = place(board, Side.us, "Troops", M.cS, 3);
    // "Remove up to 3 units" over two combats of 2 hits each.
    const directive = new RemoveForceDirective(Side.vc, RemoveGroup.shadedEvent);
    directive.hitsTotal = 3;
    directive.combats = [combat(hue, hueTroops, 2), combat(saigon, saigonTroops, 2)];
    pressOn(directive);
    // Hue gives its 2 hits, which leaves 1 of the total of 3, so Saigon yields one piece although
    // its own limit is 2. The keys come in the order of selection, so this checks the order of the
    // taps too.
    expect([...directive.selections.keys()]).toEqual([hueTroops[0], hueTroops[1], saigonTroops[0]]);

    // Bases go last: a base is taken only once the combat's other pieces are.
    const base = place(board, Side.us, "Base", M.cH, 1);
    const withBase = new RemoveForceDirective(Side.vc, RemoveGroup.opAct);
    withBase.hitsTotal = 2;
    // The base stands first among the candidates, so the order expected below can come only from
    // the player's own sorting. The 2 hits cover both pieces, so the base is still taken, after
    // the troops.
    withBase.combats = [combat(hue, [...base, ...hueTroops.slice(0, 1)], 2)];
    pressOn(withBase);
    expect([...withBase.selections.keys()]).toEqual([hueTroops[0], base[0]]);
  });
});
