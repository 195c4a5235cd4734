/*
 * Checks, on small hand-built boards, which options a VC or NVA player is offered: special
 * activity limits, Terror, Attack, Ambush, draws and Limited March destinations. A test places
 * pieces, sets resources and any events in effect, and describes the moves already entered as a
 * list of steps. The option tests pass that list to ledgerOf together with the board, because
 * entered steps are not applied to the board itself. The resulting options are mostly compared as
 * short texts holding space, target, kind and cost, and toEqual makes their order matter as well.
 * Tests change t.board freely, so they depend on the fixture supplying an unused board.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { setCurrentCard } from "../operations/testInsurgents";
import { InsurgCommonOptionUtilities as IC } from "./InsurgCommonOptionUtilities";
import { ledgerOf, optionTexts, step } from "./testSteps";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Passed as the last element of a setUp entry to place guerrillas active. Entries without it count
 * as underground in the expectations below.
 */
const A = { active: true };

function capability(board: GameBoard, c: CapabilityEvent, half: CapabilitySide): void {
  board.capabilitiesInEffect.set(c, half);
}

/** Puts Terror markers on populated spaces until n markers are on the map. */
function useMarkers(board: GameBoard, n: number): void {
  // None of these is pQN, pQTQN or lR1a, where the pool tests look for options. The loop wraps
  // round the eight spaces and adds to what is already there: with n = 14 the first six get 2
  // markers and the last two get 1.
  const spaces = [M.cH, M.cDN, M.cK, M.cQN, M.cAL, M.cCT, M.cCR, M.pBD];
  for (let i = 0; i < n; i++) (board.map.world(spaces[i % spaces.length]!) as Populated).terror += 1;
}

describe("InsurgCommonOptionUtilities: activity limits and gate", () => {
  const t = testBoardFixture();

  // Columns after the title: activity, momentum events, capability with its half or null, expected
  // limit. Several rows put two effects in conflict to fix which one wins. For Ambush, unshaded
  // Booby Traps (1) beats Claymores (0), yet Claymores beats Typhoon Kate (1). For Infiltrate,
  // 559th (1) beats Pelloway (0), which in turn beats Typhoon Kate (1). Reordering the checks in
  // the tested method would therefore break these rows. An ordinary operation such as Attack gives
  // 0.
  it.each([
    [
      "Typhoon Kate stops Bombard even with Long Range Guns",
      OpType.bombard,
      [MomentumEvent.typhoonKate],
      [CapabilityEvent.longRangeGuns, CapabilitySide.unshaded],
      0,
    ],
    [
      "Long Range Guns unshaded",
      OpType.bombard,
      [],
      [CapabilityEvent.longRangeGuns, CapabilitySide.unshaded],
      1,
    ],
    ["Long Range Guns shaded", OpType.bombard, [], [CapabilityEvent.longRangeGuns, CapabilitySide.shaded], 3],
    ["plain Bombard", OpType.bombard, [], null, 2],
    [
      "Booby Traps unshaded caps Ambush even with Claymores",
      OpType.ambush,
      [MomentumEvent.claymores],
      [CapabilityEvent.boobyTraps, CapabilitySide.unshaded],
      1,
    ],
    ["Claymores", OpType.ambush, [MomentumEvent.claymores], null, 0],
    ["plain Ambush", OpType.ambush, [], null, 2],
    [
      "559th, even with Pelloway",
      OpType.infiltrate,
      [MomentumEvent.five59th, MomentumEvent.pelloway],
      null,
      1,
    ],
    ["Pelloway", OpType.infiltrate, [MomentumEvent.pelloway], null, 0],
    ["Typhoon Kate holds Infiltrate to one space", OpType.infiltrate, [MomentumEvent.typhoonKate], null, 1],
    ["Typhoon Kate holds Ambush to one space", OpType.ambush, [MomentumEvent.typhoonKate], null, 1],
    [
      "Claymores stops Ambush under Typhoon Kate too",
      OpType.ambush,
      [MomentumEvent.typhoonKate, MomentumEvent.claymores],
      null,
      0,
    ],
    [
      "Pelloway stops Infiltrate under Typhoon Kate too",
      OpType.infiltrate,
      [MomentumEvent.typhoonKate, MomentumEvent.pelloway],
      null,
      0,
    ],
    ["Subvert", OpType.subvert, [], null, 2],
    ["Tax", OpType.tax, [], null, 4],
    ["an operation", OpType.attack, [], null, 0],
  ] as const)("limit: %s", (_what, op, momentum, cap, limit) => {
    t.board.momentumInEffect.push(...momentum);
    if (cap) capability(t.board, cap[0], cap[1]);
    expect(IC.specialActivityActionLimit(t.board, op)).toBe(limit);
  });

  // Columns after the title: step types entered so far, the activity asked for, and whether it may
  // still be taken. The first two rows belong together: a March entered after Tax closes Tax,
  // while a draw after it does not. Four Taxes fail because the plain limit for Tax is 4.
  it.each([
    ["Tax, March: Tax is closed", [OpType.tax, OpType.march], OpType.tax, false],
    ["Tax, draw: Tax stays open", [OpType.tax, OpType.drawFrom], OpType.tax, true],
    ["March only: Tax may start", [OpType.march], OpType.tax, true],
    ["Subvert entered: no Tax", [OpType.subvert], OpType.tax, false],
    ["four Taxes reach the limit", [OpType.tax, OpType.tax, OpType.tax, OpType.tax], OpType.tax, false],
    ["Infiltrate entered: no NVA Ambush", [OpType.infiltrate], OpType.ambush, false],
  ])("gate: %s", (_what, types, op, open) => {
    // The side matters because the excluded step types are looked up per activity and side. The
    // Ambush row is asked for the NVA, the Tax rows for the VC.
    const side = op === OpType.ambush ? nva : vc;
    const steps = types.map((type) => step(side, type, M.pQN));
    expect(IC.validAct(steps, op, IC.excluding(op, side), t.board)).toBe(open);
  });

  // The entered Subvert is the same one that bars Tax in the table above; the final true argument
  // is what lifts the bar.
  it("a granted activity is admitted whatever was entered", () => {
    const steps = [step(vc, OpType.subvert, M.pQN)];
    expect(IC.validAct(steps, OpType.tax, IC.excluding(OpType.tax, vc), t.board, true)).toBe(true);
  });
});

describe("InsurgCommonOptionUtilities: Terror", () => {
  const t = testBoardFixture();
  // The ledger is rebuilt on every call, so a test may change the board or the steps between two
  // expectations and see the effect at once.
  const terror = (
    side: Side,
    stepType = StepType.terrorOp,
    steps = [] as ReturnType<typeof step>[],
    free = false,
    limits = false,
  ) =>
    optionTexts(
      IC.possibleTerrorOptions(
        t.board,
        side,
        stepType,
        steps,
        ledgerOf(t.board, side, stepType, steps),
        free,
        limits,
      ),
    );

  it("a line of communication costs nothing and needs no resources; a province needs 1", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    setUp(t.board, M.lR1a, [vc, "Guerrillas", 1]);
    // The VC have no resources yet, so pQN at cost 1 is left out while the free line remains.
    expect(terror(vc)).toEqual(["lR1a terror $0"]);
    t.board.resources.set(vc, 1);
    expect(terror(vc)).toEqual(["pQN terror $1", "lR1a terror $0"]);
    expect(terror(vc, StepType.terrorOp, [], true)).toEqual(["pQN terror $0", "lR1a terror $0"]);
  });

  it("NVA may terrorise with troops alone; VC needs an underground guerrilla left", () => {
    t.board.resources.set(nva, 5);
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pTN, [nva, "Troops", 1]);
    // Both sides have two guerrillas here, but active ones do not allow Terror, so pPL shows up in
    // neither list.
    setUp(t.board, M.pPL, [nva, "Guerrillas", 2, A], [vc, "Guerrillas", 2, A]);
    setUp(t.board, M.pKH, [vc, "Guerrillas", 1]);
    expect(terror(nva)).toEqual(["pTN terror $1"]);
    // The March takes the only underground guerrilla out of pKH. The board still shows it there,
    // yet the option moves to lR1c, at cost 0 because that is a line.
    const marchedOut = [step(vc, OpType.march, M.pKH, { dest: M.lR1c, u: 1, cost: 0 })];
    expect(terror(vc)).toEqual(["pKH terror $1"]);
    expect(terror(vc, StepType.terrorOp, marchedOut)).toEqual(["lR1c terror $0"]);
  });

  it("Cadres unshaded asks 3 VC guerrillas, active ones counted", () => {
    t.board.resources.set(vc, 5);
    capability(t.board, CapabilityEvent.cadres, CapabilitySide.unshaded);
    // One underground and one active make 2, short of the 3 needed. In pBD, 1 + 2 = 3 is enough.
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1], [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1], [vc, "Guerrillas", 2, A]);
    expect(terror(vc)).toEqual(["pBD terror $1"]);
  });

  it("a sabotaged line is never offered, and no space once the 15 markers are out", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    setUp(t.board, M.lR1a, [vc, "Guerrillas", 1]);
    (t.board.map.world(M.lR1a) as LineOfComm).sabotage = 1;
    expect(terror(vc)).toEqual(["pQN terror $1"]);
    // Sabotage and Terror markers share one pool: the sabotage on lR1a plus these 14 make 15,
    // which removes pQN too. The next test shows that 14 alone still leave room.
    useMarkers(t.board, 14);
    expect(terror(vc)).toEqual([]);
  });

  it("entered Terror steps that will place a marker count against the pool", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 1]);
    useMarkers(t.board, 14);
    // With 14 markers out, this step claims the fifteenth, so pQTQN is refused although its own
    // Terror has not been entered.
    const first = [step(vc, OpType.terror, M.pQN, { cost: 1 })];
    expect(terror(vc, StepType.terrorOp, [])).toEqual(["pQN terror $1", "pQTQN terror $1"]);
    expect(terror(vc, StepType.terrorOp, first)).toEqual([]);
    // A space that already carries Terror gets no second marker, so Terror there leaves the pool as it is.
    (t.board.map.world(M.pQN) as Populated).terror = 1;
    // cH held 2 of the 14 markers, so 14 + 1 - 2 = 13 are now out. Without this line the new
    // marker on pQN would fill the pool and nothing would be offered.
    (t.board.map.world(M.cH) as Populated).terror = 0;
    expect(terror(vc, StepType.terrorOp, first)).toEqual(["pQTQN terror $1"]);
  });

  it("a Limited Terror offers nothing after its space, unless the caller counts the spaces", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 2]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1]);
    const one = [step(vc, OpType.terror, M.pQN, { cost: 1 })];
    expect(terror(vc, StepType.terrorOp, one)).toEqual(["pBD terror $1"]);
    expect(terror(vc, StepType.terrorLimOp, one)).toEqual([]);
    // With limits set to true, the stop after one space is lifted and the entered space is no
    // longer skipped, so pQN comes back into the list. The caller must then do that counting.
    expect(terror(vc, StepType.terrorLimOp, one, false, true)).toEqual(["pQN terror $1", "pBD terror $1"]);
  });
});

describe("InsurgCommonOptionUtilities: Attack", () => {
  const t = testBoardFixture();
  const attack = (
    side: Side,
    stepType = StepType.attackOp,
    steps = [] as ReturnType<typeof step>[],
    free = false,
  ) =>
    optionTexts(
      IC.possibleAttackOptions(
        t.board,
        side,
        stepType,
        steps,
        ledgerOf(t.board, side, stepType, steps),
        free,
      ),
    );

  // A troop attack needs 2 troops normally and 3 under unshaded PT-76. The guerrilla attack stays
  // available in every row, since one guerrilla and at least one troop are present.
  it.each([
    ["PT-76, 1 troop: guerrilla attack only", true, 1, ["pQN attack $1"]],
    ["PT-76, 2 troops: guerrilla attack only", true, 2, ["pQN attack $1"]],
    ["PT-76, 3 troops: both", true, 3, ["pQN attack $1", "pQN attackTroop $1"]],
    ["no PT-76, 1 troop: guerrilla attack only", false, 1, ["pQN attack $1"]],
    ["no PT-76, 2 troops: both", false, 2, ["pQN attack $1", "pQN attackTroop $1"]],
  ])("%s", (_what, pt76, troops, expected) => {
    t.board.resources.set(nva, 3);
    if (pt76) capability(t.board, CapabilityEvent.pT76, CapabilitySide.unshaded);
    setUp(t.board, M.pQN, [nva, "Guerrillas", 1], [nva, "Troops", troops], [us, "Troops", 1]);
    expect(attack(nva)).toEqual(expected);
  });

  it("PT-76 asks a troop of a guerrilla attack: none without troops", () => {
    t.board.resources.set(nva, 3);
    capability(t.board, CapabilityEvent.pT76, CapabilitySide.unshaded);
    // The police are a valid target and two guerrillas are ready, so the missing troop is the only
    // thing that empties the list.
    setUp(t.board, M.pQN, [nva, "Guerrillas", 2], [arvn, "Police", 1]);
    expect(attack(nva)).toEqual([]);
  });

  it("needs US or ARVN pieces and guerrillas the entered steps left; resources unless free", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 2]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1], [arvn, "Troops", 1]);
    // Unlike Terror, an Attack accepts an active guerrilla, and a base alone is enough of a
    // target.
    setUp(t.board, M.pPD, [vc, "Guerrillas", 1, A], [us, "Base", 1]);
    expect(attack(vc)).toEqual([]);
    expect(attack(vc, StepType.attackOp, [], true)).toEqual(["pBD attack $0", "pPD attack $0"]);
    t.board.resources.set(vc, 2);
    // This March removes the only guerrilla from pBD, so only pPD remains. pQN has guerrillas but
    // no US or ARVN pieces to attack.
    const used = [step(vc, OpType.march, M.pBD, { dest: M.pQN, u: 1, cost: 1 })];
    expect(attack(vc, StepType.attackOp, used)).toEqual(["pPD attack $1"]);
  });

  it("a Limited Attack stops after one space; entered spaces are not offered again", () => {
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1], [arvn, "Troops", 1]);
    setUp(t.board, M.pPD, [vc, "Guerrillas", 1], [us, "Troops", 1]);
    const one = [step(vc, OpType.attack, M.pBD, { cost: 1 })];
    expect(attack(vc, StepType.attackOp, one)).toEqual(["pPD attack $1"]);
    expect(attack(vc, StepType.attackLimOp, one)).toEqual([]);
  });
});

describe("InsurgCommonOptionUtilities: Ambush and draws", () => {
  const t = testBoardFixture();

  it("an Ambush from a line targets the line and each neighbour holding US or ARVN pieces", () => {
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 2]);
    setUp(t.board, M.lR1b, [arvn, "Police", 1]);
    setUp(t.board, M.cDN, [us, "Troops", 1]);
    setUp(t.board, M.pBD, [arvn, "Troops", 1]);
    // The guerrillas reach lR1b only through this step. pQTQN, where they started, holds no US or
    // ARVN pieces and so is no target.
    const steps = [step(vc, OpType.march, M.pQTQN, { dest: M.lR1b, u: 2, cost: 0 })];
    const ledger = ledgerOf(t.board, vc, StepType.marchOp, steps);
    expect(optionTexts(IC.possibleAmbushOptions(steps, vc, t.board, ledger))).toEqual([
      "lR1b >lR1b ambush $0",
      "lR1b >cDN ambush $0",
      "lR1b >pBD ambush $0",
    ]);
    // The ledger from the March alone is reused for this call and the Tax one, so the empty
    // results come from the longer step lists. Here lR1b has already ambushed, although the plain
    // limit of 2 is not reached.
    const ambushed = [...steps, step(vc, OpType.ambush, M.lR1b, { dest: M.cDN })];
    expect(IC.possibleAmbushOptions(ambushed, vc, t.board, ledger)).toEqual([]);
    const taxed = [...steps, step(vc, OpType.tax, M.pQTQN)];
    expect(IC.possibleAmbushOptions(taxed, vc, t.board, ledger)).toEqual([]);
  });

  it("an Ambush after an Attack needs an underground guerrilla left there, or NVA troops", () => {
    // Both guerrillas in this test are active, so neither space qualifies through them. The NVA
    // troop is what keeps pQN in the list, and pBD drops out.
    setUp(t.board, M.pQN, [nva, "Guerrillas", 1, A], [nva, "Troops", 1], [us, "Troops", 1]);
    setUp(t.board, M.pBD, [nva, "Guerrillas", 1, A], [us, "Troops", 1]);
    const steps = [
      step(nva, OpType.attack, M.pQN, { cost: 1 }),
      step(nva, OpType.attack, M.pBD, { cost: 1 }),
    ];
    const ledger = ledgerOf(t.board, nva, StepType.attackOp, steps);
    expect(optionTexts(IC.possibleAmbushOptions(steps, nva, t.board, ledger))).toEqual([
      "pQN >pQN ambush $0",
    ]);
  });

  it("draws per space and kind; a space reserved for guerrillas is still offered for bases", () => {
    // U[1,2] lists the amounts that may be drawn; the active guerrilla counts along with the
    // underground one.
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1], [vc, "Guerrillas", 1, A], [vc, "Base", 1]);
    setUp(t.board, M.pTN, [nva, "Troops", 2]);
    const none = ledgerOf(t.board, vc, StepType.rallyOp);
    expect(optionTexts(IC.possibleDrawOptions([], vc, t.board, none))).toEqual([
      "pQN drawFrom drawS U[1,2] $0",
      "pQN drawFrom drawB U[1] $0",
    ]);
    // One guerrilla is left after this draw, yet pQN is not offered for guerrillas a second time.
    // Bases are handled separately and stay open.
    const drawn = [step(vc, OpType.drawFrom, M.pQN, { u: 1, detail: DetailType.drawS })];
    const ledger = ledgerOf(t.board, vc, StepType.rallyOp, drawn);
    expect(optionTexts(IC.possibleDrawGOptions(drawn, vc, t.board, ledger))).toEqual([]);
    expect(optionTexts(IC.possibleDrawBOptions(drawn, vc, t.board, ledger))).toEqual([
      "pQN drawFrom drawB U[1] $0",
    ]);
    const nvaLedger = ledgerOf(t.board, nva, StepType.rallyOp);
    expect(optionTexts(IC.possibleDrawTypeOptions([], nva, t.board, nvaLedger, "Troops"))).toEqual([
      "pTN drawFrom drawT U[1,2] $0",
    ]);
  });
});

describe("InsurgCommonOptionUtilities: the one destination of a Limited March", () => {
  const t = testBoardFixture();

  // The rows fit a count of distinct destinations with the new one included: at most 1, or 3 under
  // card 50. Adding pBD to a list that already holds it keeps the count at 3 and passes, while pKH
  // makes it 4. In the last row four are already entered, so even the repeated pQN fails.
  it.each([
    ["nothing entered", 0, [], M.pQN, true],
    ["the same destination", 0, [M.pQN], M.pQN, true],
    ["a second destination", 0, [M.pQN], M.pBD, false],
    ["card 50, one of three", 50, [M.pQN, M.pBD, M.pPD], M.pBD, true],
    ["card 50, a fourth", 50, [M.pQN, M.pBD, M.pPD], M.pKH, false],
    ["card 50, after four", 50, [M.pQN, M.pBD, M.pPD, M.pKH], M.pQN, false],
  ])("%s", (_what, card, destinations, dest, valid) => {
    // The check takes no card argument and reads it through the board, so the card has to be set
    // first.
    setCurrentCard(t.board, card);
    expect(IC.isValidLimOpOption(t.board, destinations, dest)).toBe(valid);
  });
});
