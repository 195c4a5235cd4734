/**
 * Random walks through the human's event candidate lists on seeded mid-game boards: every offered step
 * must be told apart from the others, run without error together with the steps before it, and leave a
 * sound board; and a list must stop offering steps at some point.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, CardType, Scenario, type Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { RandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { DirectiveRunner } from "../human/DirectiveRunner";
import { type FlowScreen, StepType } from "../human/enums";
import type { HumanOpStep } from "../human/HumanOpStep";
import { shadedOptionScreens, unshadedOptionScreens } from "../human/HumanTurnFlow";
import { plainCard } from "../human/humanTestSteps";
import { boardFaults, poolCounts } from "../play/gameInvariants";
import { midGame, optionKey, pickOf, seeded, sidesReaching, stepOf, type WalkBoard } from "./eventWalk";

/** More steps than any card's input takes on one screen. */
const stepsPerScreen = 40;
/** Walks per board, card, half and side. */
const walksEach = 2;

const monsoon = (board: GameBoard) => {
  board.nextCard = plainCard(125, CardType.coup);
};
const caPlatoonsShaded = (board: GameBoard) => {
  board.capabilitiesInEffect.set(CapabilityEvent.cAPlatoons, CapabilitySide.shaded);
};

const boardSpecs: readonly [string, Scenario, number, number, (board: GameBoard) => void][] = [
  ["full game, 25 presses", Scenario.full, 7, 25, () => {}],
  ["medium game, 30 presses, Monsoon", Scenario.medium, 19, 30, monsoon],
  [
    "short game, 20 presses, shaded CA Platoons",
    Scenario.short,
    31,
    20,
    (board) => {
      caPlatoonsShaded(board);
    },
  ],
  [
    "full game, 45 presses, Monsoon and shaded CA Platoons",
    Scenario.full,
    43,
    45,
    (board) => {
      monsoon(board);
      caPlatoonsShaded(board);
    },
  ],
];

const cards = buildCards().filter((card) => card.type !== CardType.coup);

/** A seed of its own for each walk, so that one walk replays alone. */
const walkSeed = (board: number, card: number, shaded: boolean, side: Side, walk: number) =>
  board * 100_003 + card * 1_009 + (shaded ? 500 : 0) + side.index * 31 + walk;

interface Walk {
  readonly failures: string[];
  readonly steps: HumanOpStep[];
}

/** Enters random offered steps on each option screen of the half's input, as the move form would. */
function enterSteps(
  w: WalkBoard,
  side: Side,
  shaded: boolean,
  screens: readonly FlowScreen[],
  source: RandomSource,
): Walk {
  const steps: HumanOpStep[] = [];
  const failures: string[] = [];
  const stepType = shaded ? StepType.shadedEvent : StepType.unshadedEvent;
  for (const screen of screens) {
    let entered = 0;
    for (;;) {
      const options = w.tm.moveOptions(side, stepType, steps, false, screen, []);
      const keys = options.map(optionKey);
      const twice = keys.filter((key, i) => keys.indexOf(key) !== i);
      if (twice.length > 0) failures.push(`on ${screen.name} the same option twice: ${twice[0]}`);
      if (options.length === 0) break;
      if (entered === stepsPerScreen) {
        failures.push(`on ${screen.name} still offers steps after ${stepsPerScreen}`);
        break;
      }
      // The human may end the screen at any point after a step.
      if (entered > 0 && source.below(5) === 0) break;
      const option = pickOf(source, options);
      const step = stepOf(side, option, source);
      if (step === null) {
        failures.push(
          `on ${screen.name} an option whose counts cannot keep to its caps: ${optionKey(option)}`,
        );
        break;
      }
      steps.push(step);
      entered++;
    }
  }
  return { failures, steps };
}

describe("random walks through the event candidate lists", () => {
  const boards: WalkBoard[] = [];

  beforeAll(async () => {
    for (const [label, scenario, seed, presses, tweak] of boardSpecs) {
      const { tm, saved } = await midGame(scenario, seed, presses);
      boards.push({ label, seed, tm, saved, tweak });
    }
  });

  it.each([
    ["unshaded", false],
    ["shaded", true],
  ])("every %s step offered runs, and the board stays sound", (_name, shaded) => {
    const layouts = shaded ? shadedOptionScreens : unshadedOptionScreens;
    const failures: string[] = [];
    let walks = 0;
    boards.forEach((w, b) => {
      for (const card of cards) {
        const half = shaded ? card.shaded : card.unshaded;
        for (const side of sidesReaching(card, shaded, layouts)) {
          const layout = half.screens.get(side)!;
          const screens = layout.sequence().filter((s) => s.isOption());
          for (let walk = 0; walk < walksEach; walk++) {
            const seed = walkSeed(b, card.number, shaded, side, walk);
            w.tm.restoreGameFrom(w.saved);
            w.tweak(w.tm.board);
            w.tm.board.currentCard = card;
            w.tm.board.humanPlayer = side;
            const pool = poolCounts(w.tm.board);
            const where = `seed ${seed} (board "${w.label}", game seed ${w.seed}), card ${card.number}, ${side}`;
            seeded(seed, (source) => {
              walks++;
              let found: string[] = [];
              let steps: HumanOpStep[] = [];
              try {
                ({ failures: found, steps } = enterSteps(w, side, shaded, screens, source));
                if (found.length === 0) {
                  new DirectiveRunner(w.tm.board, side).process(steps);
                  found = boardFaults(w.tm.board, pool);
                }
              } catch (error) {
                found = [error instanceof Error ? error.message : String(error)];
              }
              if (found.length > 0) {
                const entered = steps.map((s) => s.summary()).join(" | ") || "none";
                failures.push(`${where}: ${found.join("; ")}; steps entered: ${entered}`);
              }
            });
          }
        }
      }
    });
    expect(walks).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  });
});
