/*
 * Checks which step options an operation offers, in what order and at what cost, by calling the
 * `moveOptions` of the options classes directly. A test arranges pieces, resources and
 * capabilities on a fixture board, passes the steps already entered as plain values, and reduces
 * the returned options to short strings or sets before comparing. The entered steps are not played
 * on the board, so their effect on the result comes through the ledger and the builders that read
 * them. The first group covers draw thresholds, the place of draws and activities in the list, and
 * the dispatch by step type; the second covers the merging of like Assaults for ARVN.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import type { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import * as O from "./OperationOptions";
import {
  ARVNAssaultOptions,
  ARVNTrainOptions,
  operationOptionsClass,
  USTrainOptions,
  VCMarchOptions,
  VCRallyOptions,
  VCTerrorOptions,
} from "./OperationOptions";
import { step } from "./testSteps";

const M = MapSpace;
const { us, arvn, vc, nva } = Side;

/** The kinds of the options in order, each run of one kind once. */
function kinds(options: readonly HumanOpStepOption[]): string[] {
  // Comparing with the last entry alone merges neighbours and keeps later returns of a kind:
  // terror, terror, tax, terror gives terror, tax, terror. The order of the builders therefore
  // stays visible to the tests.
  const result: string[] = [];
  for (const o of options) {
    const kind = o.detail && o.opType === OpType.drawFrom ? `draw ${o.detail.name}` : o.opType.name;
    if (result.at(-1) !== kind) result.push(kind);
  }
  return result;
}

describe("operation options", () => {
  const t = testBoardFixture();

  /** VC guerrillas beside ARVN police in Binh Dinh, with few VC guerrillas left in Available. */
  function vcBoard(board: GameBoard): void {
    board.resources.set(vc, 10);
    setUp(board, M.pBD, [vc, "Guerrillas", 3], [arvn, "Police", 1]);
    // 3 is under the threshold of 5 pieces in Available, so the guerrilla draw is open wherever
    // the step type lets it appear.
    keepAvailable(board, vc, "Guerrillas", 3);
  }

  it("the VC Terror guerrilla draw sits between Tax and Subvert", () => {
    vcBoard(t.board);
    expect(kinds(VCTerrorOptions.moveOptions(t.board, StepType.terrorOp, []))).toEqual([
      "terror",
      "tax",
      "draw drawS",
      "subvert",
    ]);
  });

  it("a March's guerrilla draw comes before its first activity", () => {
    vcBoard(t.board);
    const found = kinds(VCMarchOptions.moveOptions(t.board, StepType.marchOp, []));
    expect(found[0]).toBe("march");
    // The slice pins just the two kinds that follow the March, so what comes after Tax may change
    // without failing here.
    expect(found.slice(1, 3)).toEqual(["draw drawS", "tax"]);
  });

  // The Terror class adds its guerrilla draw inside the same `forbidsSA` check as the activities,
  // so these step types lose the draw too, although Available still holds only 3.
  it.each([StepType.terrorOpOnly, StepType.terrorLimOp])("%s offers no activity and no draw", (stepType) => {
    vcBoard(t.board);
    expect(kinds(VCTerrorOptions.moveOptions(t.board, stepType, []))).toEqual(["terror"]);
  });

  it("a limited VC Rally keeps its draws and ends with the Agitate that Cadres grants", () => {
    vcBoard(t.board);
    t.board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    setUp(t.board, M.pQN, [vc, "Base", 1]);
    // This Rally uses up the one space of the limited operation, so no further "rally" kind is
    // expected. The draws are listed before that check and depend on the pools alone.
    const rallied = [step(vc, OpType.rally, M.pQN, { detail: DetailType.placeG, u: 1, cost: 1 })];
    const found = kinds(VCRallyOptions.moveOptions(t.board, StepType.rallyLimOp, rallied));
    expect(found[0]).toBe("draw drawS");
    expect(found).not.toContain("tax");
    expect(found).not.toContain("subvert");
    expect(found.at(-1)).toBe("agitate");
  });

  // An activity may come before, during or after its operation: the Sweep's own options are built
  // whatever steps are entered (only Monsoon and the Armored Cavalry Assault end them), and the gate that
  // closes an activity once another step follows it closes activities, not operations.
  it("a US Sweep goes on after an Air Lift, its moves offered from the lifted troops' space too", () => {
    setUp(t.board, M.cS, [us, "Troops", 4]);
    setUp(t.board, M.pTN, [us, "Troops", 3], [vc, "Guerrillas", 2]);
    const lift = step(us, OpType.airLift, M.cS, { dest: M.pQN, t: 2 });
    const sweep = step(us, OpType.sweep, M.cS, { dest: M.pTN, t: 1, detail: DetailType.moveThenSweep });
    // The two lists put the Air Lift first and last. In the second, cS still has 4 - 2 lifted - 1
    // swept = 1 of its troops, so it must remain an origin.
    for (const steps of [[lift], [sweep, lift]]) {
      const sweeps = O.USSweepOptions.moveOptions(t.board, StepType.sweepOp, steps).filter(
        (o) => o.opType === OpType.sweep,
      );
      const from = new Set(
        sweeps.filter((o) => o.detail === DetailType.moveThenSweep).map((o) => o.location),
      );
      expect(from).toEqual(new Set([M.cS, M.pQN, M.pTN]));
    }
  });

  it("US Train with 4 Irregulars in Available offers only the Irregular draws before the Train options", () => {
    t.board.resources.set(arvn, 20);
    setUp(t.board, M.cH, [us, "Irregulars", 2], [us, "Troops", 2], [arvn, "Rangers", 1], [arvn, "Police", 1]);
    // 4 is the highest count that still opens a draw, since the check is "fewer than 5".
    keepAvailable(t.board, us, "Irregulars", 4);
    const found = kinds(USTrainOptions.moveOptions(t.board, StepType.trainOpOnly, []));
    expect(found[0]).toBe("draw drawS");
    expect(found[1]).toBe("train");
    expect(found.filter((k) => k.startsWith("draw"))).toEqual(["draw drawS"]);
  });

  // These rows sit on both sides of the base threshold of 2: 1 is below it and opens the draw, 2
  // is not and keeps it closed.
  it.each([
    [1, true],
    [2, false],
  ])("ARVN Train with %i bases in Available: base draws %s", (inBox, offered) => {
    t.board.resources.set(arvn, 20);
    setUp(t.board, M.cH, [arvn, "Base", 1], [arvn, "Troops", 2]);
    keepAvailable(t.board, arvn, "Base", inBox);
    const details = ARVNTrainOptions.moveOptions(t.board, StepType.trainOpOnly, [])
      .filter((o) => o.opType === OpType.drawFrom)
      .map((o) => o.detail?.name);
    expect(details.includes("drawAB")).toBe(offered);
  });

  it("dispatches each operation step type to the faction's class; other step types have none", () => {
    // Each row is compared by identity, so a class with equal behaviour would not pass. The last
    // two rows are step types outside the operation table, for which the lookup gives null.
    const rows: [Side, StepType, unknown][] = [
      [vc, StepType.rallyOp, VCRallyOptions],
      [nva, StepType.rallyLimOp, O.NVARallyOptions],
      [vc, StepType.marchOpOnly, VCMarchOptions],
      [nva, StepType.attackOp, O.NVAAttackOptions],
      [vc, StepType.terrorLimOp, VCTerrorOptions],
      [nva, StepType.terrorOp, O.NVATerrorOptions],
      [arvn, StepType.trainOp, ARVNTrainOptions],
      [us, StepType.trainLimOp, USTrainOptions],
      [us, StepType.patrolLimOp, O.USPatrolOptions],
      [arvn, StepType.sweepOpOnly, O.ARVNSweepOptions],
      [us, StepType.assaultOp, O.USAssaultOptions],
      [arvn, StepType.assaultOp, O.ARVNAssaultOptions],
      [us, StepType.specAct, null],
      [vc, StepType.shadedEvent, null],
    ];
    for (const [side, stepType, cls] of rows) {
      expect(operationOptionsClass(side, stepType) ?? null, `${side} ${stepType.name}`).toBe(cls);
    }
  });
});

describe("ARVN operation options under Armored Cavalry unshaded", () => {
  const t = testBoardFixture();
  // Location and cost together tell a free Assault from a paid one in the same space: "pQN 0"
  // against "pQN 3".
  const assaults = (options: readonly HumanOpStepOption[]) =>
    options.filter((o) => o.opType === OpType.assault).map((o) => `${o.location?.name} ${o.cost}`);

  /** Six ARVN troops in Da Nang and an active guerrilla in Quang Nam; three troops carried there. */
  function carried(board: GameBoard) {
    board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.unshaded);
    board.resources.set(arvn, 20);
    setUp(board, M.cDN, [arvn, "Troops", 6]);
    setUp(board, M.pQN, [vc, "Guerrillas", 1, { active: true }]);
    // The step is returned, not applied: the board keeps all six troops in cDN, and the three in
    // pQN exist only through the entered step.
    return step(arvn, OpType.transport, M.cDN, { dest: M.pQN, t: 3 });
  }

  // The steps in this table are built while the tests are being collected, before any test body
  // runs, so they must not depend on the fixture's board.
  it.each([
    [
      "Train",
      StepType.trainOp,
      step(arvn, OpType.train, M.cDN, { detail: DetailType.placePandARVNT, t: 1, cost: 3 }),
    ],
    [
      "Sweep",
      StepType.sweepOp,
      step(arvn, OpType.sweep, M.cDN, { dest: M.pQTTT, t: 1, detail: DetailType.moveThenSweep, cost: 3 }),
    ],
    ["Patrol", StepType.patrolOp, step(arvn, OpType.patrol, M.cDN, { dest: M.lR1b, t: 1, cost: 3 })],
  ])("an ARVN %s offers the free Assault in the Transport destination once", (_name, stepType, own) => {
    const moved = carried(t.board);
    // Should the lookup give null, the empty list fails the comparison below instead of throwing.
    const options = operationOptionsClass(arvn, stepType)?.moveOptions(t.board, stepType, [own, moved]) ?? [];
    expect(assaults(options)).toEqual(["pQN 0"]);
  });

  it("an ARVN Assault offers only the free Assault in a Transport destination, before and after other Assaults", () => {
    const moved = carried(t.board);
    // An active guerrilla beside the troops in cDN gives the Assault a paid target there, to set
    // against the free one in pQN.
    setUp(t.board, M.cDN, [vc, "Guerrillas", 1, { active: true }]);
    const list = (steps: HumanOpStep[]) =>
      assaults(ARVNAssaultOptions.moveOptions(t.board, StepType.assaultOp, steps));
    // In pQN the paid and free Assaults differ in cost alone, so `arvnList` keeps one entry at
    // cost 0.
    expect(list([moved])).toEqual(["cDN 3", "pQN 0"]);
    expect(list([moved, step(arvn, OpType.assault, M.cDN, { cost: 3 })])).toEqual(["pQN 0"]);
  });
});
