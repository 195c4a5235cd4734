/*
 * Checks which step types a faction is offered, and in which order, after a given kind of previous
 * turn. The first group hands plain flags to veskStepList; the second places pieces, resources and
 * a card on the fixture board and asks PossibleSteps, so the position decides the result. A
 * position has to be complete before the steps are asked for. Steps are compared by name, mostly
 * as whole ordered lists, so a changed order fails as surely as a missing step.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { Card, CardEvent } from "../board/Card";
import { CardType, MapSpace, Period, Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { StepType } from "../board/humanEnums";
import { PossibleSteps, veskStepList } from "./PossibleSteps";

const M = MapSpace;
const { us, arvn, vc } = Side;

/** A card whose halves always have an effect, or never. */
function cardWithEvent(n: number, hasEffect = true): Card {
  // One half serves as both sides of the card, so the same helper works for the factions offered
  // the unshaded event and for those offered the shaded one.
  const half = CardEvent.standard(
    "Event",
    "",
    () => hasEffect,
    () => {},
    new Map(),
  );
  return new Card(`Card ${n}`, n, Period.na, [], CardType.oneOff, half, half);
}

const names = (steps: readonly StepType[]) => steps.map((s) => s.name);

const everything = { train: true, assault: true, patrol: true, sweep: true };
/**
 * The order is part of the expectation. Here the limited type leads each operation's three,
 * whereas the VC and NVA lists further down put it last.
 */
const firstEligibleOrder = [
  "noMove",
  "pass",
  "unshadedEvent",
  "trainLimOp",
  "trainOpOnly",
  "trainOp",
  "assaultLimOp",
  "assaultOpOnly",
  "assaultOp",
  "patrolLimOp",
  "patrolOpOnly",
  "patrolOp",
  "sweepLimOp",
  "sweepOpOnly",
  "sweepOp",
];
const fullTypes = firstEligibleOrder.filter((s) => s !== "unshadedEvent");
const limOps = ["trainLimOp", "assaultLimOp", "patrolLimOp", "sweepLimOp"];

describe("the VESK step list", () => {
  // Each row holds the title, the previous turn, the event flag and the expected names. The flag
  // decides the event step: the row after an operation with an activity sets it and gains
  // unshadedEvent, while the rows after a lone or limited operation clear it and otherwise match.
  it.each([
    ["first eligible", TurnType.none, true, firstEligibleOrder],
    ["after an event", TurnType.event, false, fullTypes],
    ["after a bot's event carried out by the human", TurnType.botEventByHuman, false, fullTypes],
    [
      "after an operation with an activity",
      TurnType.opAndActivity,
      true,
      ["noMove", "pass", "unshadedEvent", ...limOps],
    ],
    ["after an operation alone", TurnType.opOnly, false, ["noMove", "pass", ...limOps]],
    ["after a limited operation", TurnType.limOp, false, ["noMove", "pass", ...limOps]],
  ])("%s", (_what, previous, event, expected) => {
    expect(names(veskStepList(previous, event, everything))).toEqual(expected);
  });

  it("keeps each Op type for the activity alone when no operation has options; a second faction gets none", () => {
    // With every operation closed, the limited and operation-only types vanish, since they offer
    // nothing besides the operation. The Op types stay when acting first because their activity
    // may still be carried out.
    const closed = { train: false, assault: false, patrol: false, sweep: false };
    expect(names(veskStepList(TurnType.none, false, closed))).toEqual([
      "noMove",
      "pass",
      "trainOp",
      "assaultOp",
      "patrolOp",
      "sweepOp",
    ]);
    // Acting second leaves only limited operations, and those are closed, so nothing but the two
    // fixed steps remains.
    expect(names(veskStepList(TurnType.opAndActivity, false, closed))).toEqual(["noMove", "pass"]);
  });
});

describe("the step types of the four factions on the board", () => {
  const t = testBoardFixture();

  /** US troops beside an active guerrilla in Hue, ARVN cubes in Quang Tri, ARVN resources as given. */
  function veskBoard(board: GameBoard, arvnResources: number): void {
    // The card must be in place before steps are asked for, because the event step depends on its
    // half.
    board.currentCard = cardWithEvent(10);
    board.resources.set(arvn, arvnResources);
    setUp(board, M.cH, [us, "Troops", 3], [vc, "Guerrillas", 1, { active: true }]);
    setUp(board, M.pQTTT, [arvn, "Troops", 3], [arvn, "Police", 2]);
  }

  it("US first eligible with every operation open gets the full fifteen", () => {
    veskBoard(t.board, 20);
    expect(names(PossibleSteps.possibleUSSteps(t.board, TurnType.none))).toEqual(firstEligibleOrder);
  });

  it("the event step follows the half's has-effect test", () => {
    veskBoard(t.board, 20);
    // Has to come after veskBoard, which puts a card with an effect on the board.
    t.board.currentCard = cardWithEvent(10, false);
    expect(names(PossibleSteps.possibleUSSteps(t.board, TurnType.none))).not.toContain("unshadedEvent");
    // The same previous turn yields unshadedEvent in the table above; here the half without effect
    // removes it.
    expect(names(PossibleSteps.possibleUSSteps(t.board, TurnType.opAndActivity))).toEqual([
      "noMove",
      "pass",
      ...limOps,
    ]);
  });

  it("ARVN with 2 resources may not operate; with 3 its operations are tested", () => {
    veskBoard(t.board, 2);
    expect(names(PossibleSteps.possibleARVNSteps(t.board, TurnType.none))).toEqual([
      "noMove",
      "pass",
      "unshadedEvent",
    ]);
    t.board.resources.set(arvn, 3);
    // The exact operations are left open; more than three entries proves that at least one
    // operation step joined the fixed ones.
    const steps = names(PossibleSteps.possibleARVNSteps(t.board, TurnType.none));
    expect(steps.length).toBeGreaterThan(3);
    expect(steps.slice(0, 3)).toEqual(["noMove", "pass", "unshadedEvent"]);
  });

  /** Two underground VC guerrillas in Binh Dinh, where Tax is possible; nothing else on the map. */
  function vcBoard(board: GameBoard, resources: number): void {
    board.currentCard = cardWithEvent(10);
    board.resources.set(vc, resources);
    // No enemy piece stands on the map, which is why Attack is missing from the next test until a
    // US troop is added.
    setUp(board, M.pBD, [vc, "Guerrillas", 2]);
  }

  it("VC without resources is offered Rally and Terror with their activity, which Tax can pay for", () => {
    vcBoard(t.board, 0);
    const steps = names(PossibleSteps.possibleVCSteps(t.board, TurnType.none));
    expect(steps).toContain("rallyOp");
    expect(steps).toContain("terrorOp");
    // Only the Op type includes an activity, so at 0 resources the operation-only and limited
    // types have no Tax to pay for them.
    expect(steps).not.toContain("rallyOpOnly");
    expect(steps).not.toContain("terrorLimOp");
    expect(steps).not.toContain("attackOp");
    // Acting second, the Tax way is closed: no Rally and no Terror.
    const second = names(PossibleSteps.possibleVCSteps(t.board, TurnType.limOp));
    // Filtering by prefix covers all three types of each operation at once. After a limited
    // operation just the limited type could be offered, and it brings no Tax.
    expect(second.filter((s) => s.startsWith("rally") || s.startsWith("terror"))).toEqual([]);
  });

  it("VC without resources may Attack with an activity once Tax pays; with resources all three types", () => {
    vcBoard(t.board, 0);
    // Gives the guerrillas a target; the resources stay at 0 for the first check.
    setUp(t.board, M.pBD, [us, "Troops", 1]);
    const attacks = (previous: TurnType) =>
      names(PossibleSteps.possibleVCSteps(t.board, previous)).filter((s) => s.startsWith("attack"));
    expect(attacks(TurnType.none)).toEqual(["attackOp"]);
    // Only the resources change between the two checks, so the added types come from being able to
    // pay without Tax.
    t.board.resources.set(vc, 5);
    expect(attacks(TurnType.none)).toEqual(["attackOpOnly", "attackOp", "attackLimOp"]);
    // Resources do not lift the limit on acting second: after an operation with an activity, the
    // limited type alone remains.
    expect(attacks(TurnType.opAndActivity)).toEqual(["attackLimOp"]);
  });

  it("VC with resources and Tax possible gets Rally and Terror in the order OpOnly, Op, LimOp", () => {
    vcBoard(t.board, 5);
    const steps = names(PossibleSteps.possibleVCSteps(t.board, TurnType.none));
    expect(steps.filter((s) => s.startsWith("rally"))).toEqual(["rallyOpOnly", "rallyOp", "rallyLimOp"]);
    expect(steps.filter((s) => s.startsWith("terror"))).toEqual(["terrorOpOnly", "terrorOp", "terrorLimOp"]);
    // VC is offered the shaded half in the place where US and ARVN have the unshaded one.
    expect(steps.slice(0, 3)).toEqual(["noMove", "pass", "shadedEvent"]);
    const second = names(PossibleSteps.possibleVCSteps(t.board, TurnType.opOnly));
    expect(second.filter((s) => s.startsWith("rally") || s.startsWith("terror"))).toEqual([
      "rallyLimOp",
      "terrorLimOp",
    ]);
  });

  it("NVA leaves out an operation without options and drops the Op type of Rally without an activity", () => {
    t.board.currentCard = cardWithEvent(10);
    // With 10 resources, the missing rallyOp cannot be put down to an empty treasury; at 0 the
    // result would be ambiguous.
    t.board.resources.set(Side.nva, 10);
    setUp(t.board, M.pPD, [Side.nva, "Guerrillas", 2]);
    const steps = names(PossibleSteps.possibleNVASteps(t.board, TurnType.none));
    // The guerrillas have no enemy to attack in this position, so the operation is left out.
    expect(steps).not.toContain("attackOpOnly");
    // Unlike the US list with all operations closed, the Op type goes here while the other two
    // stay: Rally is possible, but no activity can accompany it.
    expect(steps.filter((s) => s.startsWith("rally"))).toEqual(["rallyOpOnly", "rallyLimOp"]);
  });
});
