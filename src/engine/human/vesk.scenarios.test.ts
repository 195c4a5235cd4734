/**
 * Human US and ARVN turns entered from every scenario's opening position: each step is drawn at random
 * (seeded) from the options the builders offer, its counts filled as the move screen would, and the
 * ledger rebuilt after it; the finished list is then carried out by the runner. Every option offered
 * must be one the ledger can replay and the runner can carry out, and the board must stay whole.
 */
import "../activities/allActivities";
import { describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  MomentumEvent,
  Scenario,
  Side,
} from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, Randomiser, SeededRandomSource } from "../board/Randomiser";
import { trackMaximum } from "../board/tracks";
import { BoardSetup } from "../setup/BoardSetup";
import { ARVNOptionUtilities as R } from "./ARVNOptionUtilities";
import { DirectiveRunner } from "./DirectiveRunner";
import { OpType, StepType } from "./enums";
import { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { type EnteredCounts, OptionUtilities as O } from "./OptionUtilities";
import { USOptionUtilities as U } from "./USOptionUtilities";
import { VeskCommitment } from "./VeskCommitment";
import { VeskCommonOptionUtilities as V } from "./VeskCommonOptionUtilities";

const pick = new Randomiser();
type Builder = (board: GameBoard, steps: HumanOpStep[], ledger: VeskCommitment) => HumanOpStepOption[];

const turns: readonly (readonly [Side, StepType, Builder])[] = [
  [
    Side.us,
    StepType.trainOp,
    (b, s, l) => [
      ...U.possibleTrainOptions(b, StepType.trainOp, s, l),
      ...U.possibleAdviseOptions(s, b, l),
      ...U.possibleAirLiftOptions(s, b, l),
    ],
  ],
  [
    Side.us,
    StepType.patrolOp,
    (b, s, l) => [
      ...V.possiblePatrolOptions(b, Side.us, StepType.patrolOp, s, l),
      ...U.possibleAdviseOptions(s, b, l),
    ],
  ],
  [
    Side.us,
    StepType.sweepOp,
    (b, s, l) => [
      ...V.possibleSweepOptions(b, Side.us, StepType.sweepOp, s, l),
      ...U.possibleAirLiftOptions(s, b, l),
      ...U.possibleAirStrikeOptions(s, b, l),
    ],
  ],
  [
    Side.us,
    StepType.assaultOp,
    (b, s, l) => [
      ...U.possibleAssaultOptions(b, StepType.assaultOp, s, l),
      ...U.possibleAirStrikeOptions(s, b, l),
    ],
  ],
  [
    Side.arvn,
    StepType.trainOp,
    (b, s, l) => [
      ...R.possibleTrainOptions(b, StepType.trainOp, s, l),
      ...R.possibleGovernOptions(s, b, l),
      ...R.possibleTransportOptions(s, b, l),
      ...V.possibleDrawOptions(Side.arvn, b, l),
    ],
  ],
  [
    Side.arvn,
    StepType.patrolOp,
    (b, s, l) => [
      ...V.possiblePatrolOptions(b, Side.arvn, StepType.patrolOp, s, l),
      ...R.possibleRaidOptions(s, b, l),
    ],
  ],
  [
    Side.arvn,
    StepType.sweepOp,
    (b, s, l) => [
      ...V.possibleSweepOptions(b, Side.arvn, StepType.sweepOp, s, l),
      ...R.possibleTransportOptions(s, b, l),
      ...R.possibleRaidOptions(s, b, l),
    ],
  ],
  [
    Side.arvn,
    StepType.assaultOp,
    (b, s, l) => [
      ...R.possibleAssaultOptions(b, StepType.assaultOp, s, l),
      ...R.possibleRaidOptions(s, b, l),
    ],
  ],
];

const choose = <T>(list: readonly T[]): T | undefined =>
  list.length === 0 ? undefined : list[pick.randomBelow(list.length)];

/** Fills the option's counts as the move screen asks them; none when a count has nothing left to offer. */
function stepFrom(side: Side, option: HumanOpStepOption): HumanOpStep | null {
  const only = [option];
  const form: EnteredCounts = {};
  let cost = option.cost;
  const isSupportChange = option.opType === OpType.pacify;
  if (isSupportChange)
    cost = choose(O.supportChangeCostOptions(only, option.opType, option.location)) ?? null;
  const ask = (list: readonly number[], values: () => number[]): number | null | false => {
    if (list.length === 0) return null;
    const v = choose(values());
    return v === undefined ? false : v;
  };
  const fields = [
    ["nSpecialU", () => (isSupportChange ? [] : option.nSpecialU), () => O.placeUOptions(only)],
    ["nSpecialA", () => option.nSpecialA, () => O.placeAOptions(only, form)],
    ["nRegular1", () => option.nRegular1, () => O.placeTOptions(only, form)],
    ["nRegular2", () => option.nRegular2, () => O.placePOptions(only, form)],
    ["nSpecial2U", () => option.nSpecial2U, () => O.placeU2Options(only, form)],
  ] as const;
  for (const [name, list, values] of fields) {
    const v = ask(list(), values);
    if (v === false) return null;
    form[name] = v;
  }
  const a2 = ask(option.nSpecial2A, () => O.placeA2Options(only, form));
  if (a2 === false) return null;
  cost = O.stepCost(only, side, cost);
  const { location, dest, opType, detail } = option;
  if (opType === OpType.drawFrom && detail)
    return HumanOpStep.draw(side, location, null, opType, detail, 0, form.nSpecialU ?? 0);
  if (opType === OpType.trail || opType === OpType.aid) return HumanOpStep.all(side, null, opType);
  if (opType === OpType.airLift) {
    return HumanOpStep.airLift(
      side,
      location,
      dest,
      opType,
      form.nSpecialU ?? null,
      form.nSpecialA ?? null,
      form.nRegular1 ?? null,
      form.nRegular2 ?? null,
      form.nSpecial2U ?? null,
      a2,
      detail,
      cost,
    );
  }
  const step = HumanOpStep.arvnAll(
    side,
    location,
    dest,
    opType,
    form.nSpecialU ?? null,
    form.nSpecialA ?? null,
    form.nRegular1 ?? null,
    form.nRegular2 ?? null,
    detail,
    cost,
  );
  if (form.nSpecial2U !== null && form.nSpecial2U !== undefined) step.nSpecial2U = form.nSpecial2U;
  return step;
}

const capabilities = [
  CapabilityEvent.armoredCav,
  CapabilityEvent.cAPlatoons,
  CapabilityEvent.lGBs,
  CapabilityEvent.arcLight,
  CapabilityEvent.aAA,
  CapabilityEvent.mandateOfHeaven,
  CapabilityEvent.cORDS,
  CapabilityEvent.corvin,
];
const momentum = [
  MomentumEvent.typhoonKate,
  MomentumEvent.bodyCount,
  MomentumEvent.wildWeasels,
  MomentumEvent.medevacS,
  MomentumEvent.blowtorchHaskel,
];

/** A few capabilities and momentum events in effect, drawn at random. */
function drawConditions(board: GameBoard): void {
  for (const capability of capabilities) {
    const roll = pick.randomBelow(4);
    if (roll < 2)
      board.capabilitiesInEffect.set(
        capability,
        roll === 0 ? CapabilitySide.shaded : CapabilitySide.unshaded,
      );
  }
  board.momentumInEffect = momentum.filter(() => pick.randomBelow(4) === 0);
}

function checkBoard(board: GameBoard): void {
  for (const piece of board.forces) expect(piece.state === ForceState.onMap).toBe(piece.location !== null);
  for (const space of board.map.spaces) expect(space.basesPresent().length).toBeLessThanOrEqual(2);
  for (const side of [Side.arvn, Side.nva, Side.vc]) {
    const value = board.readResource(side);
    expect(value >= 0 && value <= trackMaximum).toBe(true);
  }
}

function checkLedger(board: GameBoard, ledger: VeskCommitment): void {
  for (const space of board.map.spaces) {
    const key = space.key;
    const free = [
      ledger.localAvailableT,
      ledger.localAvailableT2,
      ledger.localAvailableP,
      ledger.localAvailableSU,
      ledger.localAvailableSA,
    ];
    for (const count of free) expect(count.call(ledger, board, key), `${key.name}`).toBeGreaterThanOrEqual(0);
  }
}

describe("human US and ARVN turns from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    const previous = installRandomSource(new SeededRandomSource(29));
    try {
      for (let seed = 1; seed <= 6; seed++) {
        for (const [side, stepType, build] of turns) {
          installRandomSource(new SeededRandomSource(seed * 97 + scenario.index * 13 + stepType.index));
          const board = new GameBoard();
          await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets());
          board.humanPlayer = side;
          board.carryCount = pick.dieRoll();
          if (seed > 2) drawConditions(board);
          const steps: HumanOpStep[] = [];
          for (let n = 0; n < 10; n++) {
            const ledger = new VeskCommitment(board, side, stepType, steps);
            checkLedger(board, ledger);
            const options = build(board, steps, ledger);
            for (const o of options) {
              if (o.opType === OpType.airLift) expect(o.dest).not.toBe(MapSpace.fNV);
            }
            const option = choose(options);
            if (!option) break;
            const step = stepFrom(side, option);
            if (step) steps.push(step);
          }
          new DirectiveRunner(board, side).process(steps);
          checkBoard(board);
        }
      }
    } finally {
      installRandomSource(previous);
    }
  });
});
