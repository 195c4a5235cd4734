/**
 * Finds seeded games for the browser walk of the removal and drag-and-drop screens (removeDrag.e2e.ts):
 * the walk's own player, run on the play model alone from "Begin Scenario" to the screen it looks for.
 * The player presses the main button wherever it is enabled; on the human's turns it chooses the step
 * kind the goal asks for (else "Pass"); on a step form it takes the first item of every drop-down and
 * "Add"; on a removal screen it taps every piece in order; a drag-and-drop screen it submits as it stands.
 * Run by hand:
 *
 *   node --import tsx --import ./e2e/noCss.mjs e2e/removeDragSeeds.ts remove|coup|event [first] [last]
 *
 * Prints each seed and side that reaches the screen, with the presses it took and what the screen holds
 * (TRACE=1 prints every press, DEBUG=1 the failures that end a game).
 */
import "../src/engine/activities/allActivities";
import { appFlowFactories } from "../src/app/flows";
import { PlayState } from "../src/app/PlayState";
import { PlayViewModel } from "../src/app/PlayViewModel";
import { Scenario, Side } from "../src/engine/board/enums";
import { GameBoard } from "../src/engine/board/GameBoard";
import { configureLog } from "../src/engine/board/LLogger";
import { installRandomSource, SeededRandomSource } from "../src/engine/board/Randomiser";
import { ForceIconCounter } from "../src/engine/human/ForceIconCounter";
import { tapUnit } from "../src/engine/human/removalTaps";
import { TurnManager } from "../src/engine/play/TurnManager";
import type { GameState } from "../src/engine/setup/GameState";
import { openBox } from "../src/engine/store/Box";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { MemoryFileSystem } from "../src/platform/MemoryFileSystem";
import { NodeAssets } from "../src/platform/NodeAssets";
import { FormatUtilities } from "../src/ui/FormatUtilities";
import { fieldList } from "../src/ui/MoveScreen";
import { type Goal, skipped, stepFor } from "./removeDragPlan";

const S = PlayState;
const stepStates = new Set([
  S.gameStart,
  S.botStart,
  S.botTurnOver,
  S.humanTurnOver,
  S.humanStart,
  S.infoScreen,
]);
const pressBound = 200;
const plainText = (label: string) => FormatUtilities.plainText(label);

/** Plays the seeded game as the walk does; answers the presses up to the screen, or null. */
export async function reach(
  goal: Goal,
  seed: number,
  side: Side,
): Promise<{ presses: number; what: string } | null> {
  installRandomSource(new SeededRandomSource(seed));
  const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
  const tm = new TurnManager(new GameBoard(), { saves, assets: new NodeAssets() });
  const model = new PlayViewModel({ turnManager: tm, flows: appFlowFactories });
  model.updateScenarioChoice({ scenario: Scenario.short, politicalRhythm: false, humanSide: side });
  await model.submitScenario();
  try {
    for (let presses = 0; presses < pressBound; presses++) {
      const state = model.state();
      const flow = model.activeFlow;
      const inCoup = model.coupFlow !== null;
      if (process.env.TRACE)
        console.log(presses, state.name, model.step.short(), flow?.currentScreen()?.name ?? "");
      if (state === S.warOver) return null;
      if (state === S.humanHitsInProgress && goal === "remove" && !inCoup) {
        const d = flow?.removeDirective;
        const candidates = d?.combats.reduce((n, c) => n + c.candidates.length, 0) ?? 0;
        if (d && d.hitsTotal >= 2 && candidates > d.hitsTotal)
          return {
            presses,
            what: `${model.step.short()} card ${tm.board.currentCard.number}: ${d.title()}, ${d.combats.length} combats, ${candidates} pieces: ${d.combats.map((c) => `${c.space.name} ${c.cause.name} ${c.maxHits} [${c.candidates.map((f) => ForceIconCounter.iconOf(f).name).join(",")}]`).join("; ")}`,
          };
      }
      if (state === S.humanDndInProgress && ((goal === "coup" && inCoup) || (goal === "event" && !inCoup))) {
        return {
          presses,
          what: `card ${tm.board.currentCard.number} ${model.step.short()}: ${model.sourceSpaces.length} sources, ${model.dropZones.length} zones, ${model.maxMoves} moves; ${model.sourceSpaces.map((v) => `${v.space.shortName}${v.mustEmpty ? "!" : ""}[${v.items.map((i) => ForceIconCounter.iconOf(i.force).name).join(",")}]`).join(" ")} → ${model.dropZones.map((z) => `${z.space.shortName}/${z.limit}`).join(" ")}`,
        };
      }
      if (stepStates.has(state)) {
        if (state === S.humanStart || state === S.infoScreen) model.advanceHumanMove();
        else model.advanceOneTurn();
      } else if (state === S.humanStrategyInProgress) {
        const labels = model.stepOptions.map((s) => s.short());
        const chosen = stepFor(goal, labels);
        const step = model.stepOptions[labels.indexOf(chosen)];
        if (!step) return null;
        model.updateHumanStep(step);
      } else if (state === S.humanOptionsInProgress || state === S.humanOptionsComplete) {
        const form = flow!.opActOptions;
        const check = form.assessOptions();
        if (state === S.humanOptionsComplete && !form.moveStarted()) model.advanceHumanMove();
        else if (check.done) model.addHumanMove();
        else {
          const list = check.field && fieldList(check.field, check.values, form, model.humanNextUp ?? side);
          const item = list?.items.find((i) => !skipped.test(plainText(i.label)));
          if (process.env.TRACE)
            console.log(
              "   field",
              check.field?.name,
              list?.items.map((i) => i.label).join(" | "),
              "done",
              check.done,
              form.humanOptions.length,
              form.moveStarted(),
            );
          if (!item || !check.field) return null;
          model.updateOpAct(check.field, item.value);
        }
      } else if (state === S.humanHitsInProgress || state === S.humanHitsComplete) {
        const d = flow!.removeDirective!;
        const basesLast = !model.overrideAttackPriority();
        d.combats.forEach((c, i) => {
          for (const piece of c.candidates) tapUnit(d, i, piece, basesLast);
        });
        model.advanceHumanMove();
      } else {
        model.advanceHumanMove();
      }
      if (model.failure) return null;
    }
  } catch (error) {
    if (process.env.DEBUG) console.error(seed, side.name, error);
    return null;
  }
  return null;
}

const [goal = "remove", first = "1", last = "20"] = process.argv.slice(2);
configureLog({ development: false });
for (let seed = Number(first); seed <= Number(last); seed++) {
  for (const side of Side.values) {
    const found = await reach(goal as Goal, seed, side);
    if (found) console.log(`${goal} seed ${seed} ${side.name}: ${found.presses} presses, ${found.what}`);
  }
}
