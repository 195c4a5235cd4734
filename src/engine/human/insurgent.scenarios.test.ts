/**
 * Human NVA and VC turns entered from every scenario's opening position: each step is drawn at random
 * (seeded) from the options the builders offer, its counts filled as the move screen would, and the
 * ledger rebuilt after it; the finished list is then carried out by the runner. No offered step may
 * spend more than the faction has, use pieces the earlier steps already used, or place pieces that
 * neither Available nor the draw reserves hold, and the runner must carry every list out, spending
 * exactly what the ledger booked.
 */
import "../activities/allActivities";
import { describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import { ForceState, Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, Randomiser, SeededRandomSource } from "../board/Randomiser";
import { BoardSetup } from "../setup/BoardSetup";
import { DirectiveRunner } from "./DirectiveRunner";
import { OpType, StepType } from "./enums";
import { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { InsurgCommitment } from "./InsurgCommitment";
import { InsurgCommonOptionUtilities as IC } from "./InsurgCommonOptionUtilities";
import { NVAOptionUtilities as N } from "./NVAOptionUtilities";
import { type EnteredCounts, OptionUtilities as O } from "./OptionUtilities";
import { VCOptionUtilities as V } from "./VCOptionUtilities";

const { nva, vc } = Side;
const pick = new Randomiser();
type Builder = (board: GameBoard, steps: HumanOpStep[], ledger: InsurgCommitment) => HumanOpStepOption[];

/** The guerrilla and base draws of a Rally, offered while the pools run short. */
function rallyDraws(side: Side, b: GameBoard, s: HumanOpStep[], l: InsurgCommitment): HumanOpStepOption[] {
  const draws: HumanOpStepOption[] = [];
  if (l.availableGuerrillas < 5) draws.push(...IC.possibleDrawGOptions(s, side, b, l));
  if (b.availableForcesOf(side, "Base").length - l.basesFromAvailable < 2) {
    draws.push(...IC.possibleDrawBOptions(s, side, b, l));
  }
  return draws;
}

const turns: readonly (readonly [Side, StepType, Builder])[] = [
  [
    nva,
    StepType.rallyOp,
    (b, s, l) => [
      ...rallyDraws(nva, b, s, l),
      ...N.possibleRallyOptions(b, StepType.rallyOp, s, l),
      ...N.possibleInfiltrateOptions(s, b, l),
      ...N.possibleBombardOptions(s, b, l),
    ],
  ],
  [
    nva,
    StepType.marchOp,
    (b, s, l) => [
      ...N.possibleMarchOptions(b, StepType.marchOp, s, l),
      ...N.possibleInfiltrateOptions(s, b, l),
      ...N.possibleBombardOptions(s, b, l),
      ...IC.possibleAmbushOptions(s, nva, b, l),
    ],
  ],
  [nva, StepType.marchLimOp, (b, s, l) => N.possibleMarchOptions(b, StepType.marchLimOp, s, l)],
  [
    nva,
    StepType.attackOp,
    (b, s, l) => [
      ...IC.possibleAttackOptions(b, nva, StepType.attackOp, s, l),
      ...N.possibleBombardOptions(s, b, l),
      ...IC.possibleAmbushOptions(s, nva, b, l),
    ],
  ],
  [
    nva,
    StepType.terrorOp,
    (b, s, l) => [
      ...IC.possibleTerrorOptions(b, nva, StepType.terrorOp, s, l),
      ...N.possibleBombardOptions(s, b, l),
    ],
  ],
  [
    vc,
    StepType.rallyOp,
    (b, s, l) => [
      ...rallyDraws(vc, b, s, l),
      ...V.possibleRallyOptions(b, StepType.rallyOp, s, l),
      ...V.possibleTaxOptions(s, b, l),
      ...V.possibleSubvertOptions(s, b, l),
      ...V.possibleCadreAgitateOptions(b, l.resourcesCommitted, s),
    ],
  ],
  [
    vc,
    StepType.marchOp,
    (b, s, l) => [
      ...V.possibleMarchOptions(b, StepType.marchOp, s, l),
      ...V.possibleTaxOptions(s, b, l),
      ...V.possibleSubvertOptions(s, b, l),
      ...IC.possibleAmbushOptions(s, vc, b, l),
    ],
  ],
  [
    vc,
    StepType.attackOp,
    (b, s, l) => [
      ...IC.possibleAttackOptions(b, vc, StepType.attackOp, s, l),
      ...V.possibleTaxOptions(s, b, l),
      ...IC.possibleAmbushOptions(s, vc, b, l),
    ],
  ],
  [
    vc,
    StepType.terrorOp,
    (b, s, l) => [
      ...IC.possibleTerrorOptions(b, vc, StepType.terrorOp, s, l),
      ...V.possibleTaxOptions(s, b, l),
      ...V.possibleSubvertOptions(s, b, l),
    ],
  ],
];

const choose = <T>(list: readonly T[]): T | undefined =>
  list.length === 0 ? undefined : list[pick.randomBelow(list.length)];

/** Fills the option's counts as the move screen asks them; none when a count has nothing left to offer. */
function stepFrom(side: Side, option: HumanOpStepOption): HumanOpStep | null {
  const only = [option];
  const form: EnteredCounts = {};
  const { location, dest, opType, detail } = option;
  if (opType === OpType.agitate) {
    const cost = choose(O.supportChangeCostOptions(only, opType, location));
    return cost === undefined
      ? null
      : HumanOpStep.arvnAll(side, location, null, opType, null, null, null, null, null, cost);
  }
  const fields = [
    ["nSpecialU", option.nSpecialU, () => O.placeUOptions(only)],
    ["nSpecialA", option.nSpecialA, () => O.placeAOptions(only, form)],
    ["nRegular1", option.nRegular1, () => O.placeTOptions(only, form)],
  ] as const;
  for (const [name, list, values] of fields) {
    if (list.length === 0) continue;
    const v = choose(values());
    if (v === undefined) return null;
    form[name] = v;
  }
  if (opType === OpType.drawFrom && detail) {
    return HumanOpStep.draw(side, location, null, opType, detail, 0, form.nSpecialU ?? 0);
  }
  const cost = O.stepCost(only, side, option.cost);
  return HumanOpStep.arvnAll(
    side,
    location,
    dest,
    opType,
    form.nSpecialU ?? null,
    form.nSpecialA ?? null,
    form.nRegular1 ?? null,
    null,
    detail,
    cost,
    option.via,
  );
}

/** Nothing the entered steps use or place goes beyond what the board and the reserves hold. */
function checkLedger(board: GameBoard, side: Side, ledger: InsurgCommitment, resources: number): void {
  expect(ledger.resourcesCommitted).toBeLessThanOrEqual(resources);
  for (const space of board.map.spaces) {
    expect(ledger.localAvailableG(board, space.key), space.key.name).toBeGreaterThanOrEqual(0);
    expect(ledger.localAvailableT(board, space.key), space.key.name).toBeGreaterThanOrEqual(0);
  }
  expect(ledger.availableGuerrillas + ledger.maxDrawable("Guerrillas")).toBeGreaterThanOrEqual(0);
  expect(ledger.availableBases + ledger.maxDrawable("Base")).toBeGreaterThanOrEqual(0);
  if (side === nva) expect(ledger.availableTroops + ledger.maxDrawable("Troops")).toBeGreaterThanOrEqual(0);
}

function checkBoard(board: GameBoard): void {
  for (const piece of board.forces) expect(piece.state === ForceState.onMap).toBe(piece.location !== null);
  for (const space of board.map.spaces) expect(space.basesPresent().length).toBeLessThanOrEqual(2);
  for (const side of [Side.arvn, nva, vc]) expect(board.readResource(side)).toBeGreaterThanOrEqual(0);
}

describe("human NVA and VC turns from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    const previous = installRandomSource(new SeededRandomSource(31));
    try {
      for (let seed = 1; seed <= 9; seed++) {
        for (const [side, stepType, build] of turns) {
          installRandomSource(new SeededRandomSource(seed * 89 + scenario.index * 17 + stepType.index));
          const board = new GameBoard();
          await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets());
          board.humanPlayer = side;
          const resources = board.readResource(side);
          const steps: HumanOpStep[] = [];
          for (let n = 0; n < 8; n++) {
            const ledger = new InsurgCommitment(board, side, stepType, steps);
            checkLedger(board, side, ledger, resources);
            const option = choose(build(board, steps, ledger));
            if (!option) break;
            const step = stepFrom(side, option);
            if (step) steps.push(step);
          }
          // The runner spends exactly what the ledger booked, Tax income included.
          const booked = new InsurgCommitment(board, side, stepType, steps).resourcesCommitted;
          new DirectiveRunner(board, side).process(steps);
          checkBoard(board);
          const entered = steps.map((s) => s.summary()).join(" / ");
          expect(board.readResource(side), entered).toBe(resources - booked);
        }
      }
    } finally {
      installRandomSource(previous);
    }
  });
});
