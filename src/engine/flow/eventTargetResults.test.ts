/*
 * Checks what `processEventAttack` does with the picks of a removal screen: which pieces leave the
 * map and for where, which counts it sets and what it journals. A test puts pieces on the fixture
 * board, gives a `BareFlow` a step and usually a removal directive, and assigns picks to combats
 * by index. The call then chooses its branch from the flow's step and the current card's number.
 * Picks have to be made before the call, and pieces compared afterwards are held in variables
 * beforehand, because a removed piece no longer shows up in its space.
 */
import { describe, expect, it } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import { ForceState, MapSpace, PlayerState, Side } from "../board/enums";
import type { Force, Special } from "../board/Force";
import { OpType, RemoveCause, RemoveGroup, StepType } from "../board/humanEnums";
import { setUpRemoval } from "../events/removeForceTesting";
import { plainCard } from "../human/humanTestSteps";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import { step } from "../human/testSteps";
import { processEventAttack } from "./eventTargetResults";
import { BareFlow, pick, runSteps } from "./testFlow";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Flags for the pieces a `setUp` entry places. `T` matters for card 39, whose piece count leaves
 * out tunneled bases.
 */
const U = { active: false };
const A = { active: true };
const T = { tunneled: true };

/**
 * Gives a space's name for a piece on the map and the state's name for one off it, so one list can
 * show both stayed and removed pieces.
 */
const where = (pieces: readonly Force[]) =>
  pieces.map((f) => (f.state === ForceState.onMap ? f.location?.name : f.state.name));

/** A flow for the event half whose removal screen the card's set-up made. */
function eventFlow(board: BareFlow["board"], card: number, shaded: boolean, side: Side): BareFlow {
  const flow = new BareFlow(board, side, shaded ? StepType.shadedEvent : StepType.unshadedEvent);
  // Set before the call, so `??=` in `processEventAttack` keeps this directive instead of making
  // an empty one.
  flow.removeDirective = setUpRemoval(board, card, shaded, side);
  return flow;
}

describe("event target results", () => {
  const t = testBoardFixture();

  it("card 39 unshaded with 2 pieces in North Vietnam beside a tunneled base and no pick: both go, the base stays", () => {
    // The tunneled base is not counted, which leaves 2 pieces. That is within 1 to 3, so both are
    // selected without a pick.
    const nv = setUp(t.board, M.fNV, [nva, "Troops", 1], [vc, "Guerrillas", 1, U], [nva, "Base", 1, T]);
    const [troop, guerrilla] = [nv.troopsOf(nva)[0]!, nv.forcesOf(vc)[0]!];
    const flow = eventFlow(t.board, 39, false, us);
    t.board.journal.clear();
    processEventAttack(flow);
    expect(where([troop, guerrilla])).toEqual(["available", "available"]);
    expect(nv.basesOf(nva)).toHaveLength(1);
    // The forced removals are appended as an extra combat, so the last one carries the event
    // cause.
    expect(flow.removeDirective!.combats.at(-1)?.cause).toBe(RemoveCause.unshadedEvent);
    expect(lines(t.board)[0]).toBe("@ ");
  });

  it("card 39 unshaded with 4 pieces in North Vietnam removes only the picked ones", () => {
    // 4 pieces is past the limit of 3, so no combat is added and the single pick leaves 4 - 1 = 3.
    const nv = setUp(t.board, M.fNV, [nva, "Troops", 4]);
    const flow = eventFlow(t.board, 39, false, us);
    pick(flow, 0, nv.troopsOf(nva).slice(0, 1));
    processEventAttack(flow);
    expect(nv.troopsOf(nva)).toHaveLength(3);
  });

  it.each([false, true])(
    "card 80 (shaded: %s) with 3 picks over two spaces counts 3 and sends US pieces to Available",
    (shaded) => {
      const hue = setUp(t.board, M.cH, [us, "Troops", 2]);
      const danang = setUp(t.board, M.cDN, [us, "Irregulars", 1, A], [us, "Base", 1]);
      const flow = eventFlow(t.board, 80, shaded, arvn);
      const picked = [...hue.forcesOf(us), danang.forcesOf(us)[0]!];
      pick(flow, 0, hue.forcesOf(us));
      // Only the Irregulars piece, the third in `picked`, is chosen here; the base in the same
      // space stays unpicked.
      pick(flow, 1, picked.slice(2));
      processEventAttack(flow);
      expect(where(picked)).toEqual(["available", "available", "available"]);
      // The count runs on across spaces, 2 after the first and 3 after the second, and the last
      // value stands.
      expect([flow.removedCount, t.board.carryCount]).toEqual([3, 3]);
    },
  );

  it("card 80 with nothing picked keeps the counts as they were", () => {
    setUp(t.board, M.cH, [us, "Troops", 2]);
    // Counts are written only after a space with picks has been handled, so with none this 5 must
    // survive rather than become 0.
    t.board.carryCount = 5;
    const flow = eventFlow(t.board, 80, false, arvn);
    t.board.journal.clear();
    processEventAttack(flow);
    expect([flow.removedCount, t.board.carryCount]).toEqual([0, 5]);
    expect(lines(t.board)).toEqual(["@ "]);
  });

  it("card 121 unshaded halves NVA resources, NVA sits out the next card and 3 US casualties come back", () => {
    // An odd amount shows the rounding: floor(7 / 2) = 3 is taken away and 4 remain.
    t.board.resources.set(nva, 7);
    const casualties = [
      ...t.board.availableForcesOf(us, "Troops").slice(0, 2),
      ...t.board.availableForcesOf(us, "Irregulars").slice(0, 2),
      ...t.board.availableForcesOf(us, "Base").slice(0, 1),
    ];
    for (const piece of casualties) piece.setStateTo(ForceState.casualty);
    const flow = eventFlow(t.board, 121, false, us);
    processEventAttack(flow);
    expect(t.board.readResource(nva)).toBe(4);
    expect(t.board.eligibilities.get(nva)).toBe(PlayerState.ineligibleNextCard);
    // Revival sorts by the length of the type name, so the base comes first, then both Troops.
    // That uses up the three places and the Irregulars stay casualties.
    expect(where(casualties)).toEqual(["available", "available", "casualty", "casualty", "available"]);
    expect(lines(t.board).slice(1)).toEqual([
      "· ˉNVA Resˉ 7 →4",
      "· NVA → Ineligible through to next card",
      "· ˇUS: 1 Base 2 Troopsˇ from Casualties → Available",
    ]);
  });

  it("card 84 unshaded lists a space picked from in two combats once", () => {
    // The directive is built by hand so that this space fills combats 0 and 2, with another space
    // between them.
    const hue = setUp(t.board, M.cH, [vc, "Guerrillas", 2, A]);
    const danang = setUp(t.board, M.cDN, [vc, "Guerrillas", 1, A]);
    t.board.currentCard = plainCard(84);
    const flow = new BareFlow(t.board, arvn, StepType.unshadedEvent);
    const directive = new RemoveForceDirective(arvn, RemoveGroup.unshadedEvent);
    const combat = (space: typeof hue) => ({
      origin: space,
      space,
      candidates: space.forcesOf(vc),
      maxHits: 1,
      cause: RemoveCause.unshadedEvent,
      cost: 0,
      bonusHits: 0,
    });
    directive.combats.push(combat(hue), combat(danang), combat(hue));
    flow.removeDirective = directive;
    const [first, second] = hue.forcesOf(vc);
    pick(flow, 0, [first!]);
    pick(flow, 1, danang.forcesOf(vc));
    pick(flow, 2, [second!]);
    processEventAttack(flow);
    // The hit map is keyed by space, so two combats in one space give one entry, in order of first
    // pick.
    expect(flow.intermedSpaces).toEqual([M.cH, M.cDN]);
    expect(hue.forcesOf(vc)).toHaveLength(0);
  });

  it("card 12 shaded turns the picked guerrillas underground where they stand", () => {
    const kontum = setUp(t.board, M.cK, [nva, "Guerrillas", 3, A]);
    const flow = eventFlow(t.board, 12, true, us);
    const picked = kontum.forcesOf(nva).slice(0, 2) as Special[];
    pick(flow, 0, picked);
    processEventAttack(flow);
    expect(where(picked)).toEqual(["cK", "cK"]);
    // The third guerrilla was not picked and stays active.
    expect(kontum.forcesOf(nva).map((f) => (f as Special).isUnderground)).toEqual([true, true, false]);
  });

  it("card 54 shaded sends the picked casualties out of play", () => {
    const troops = t.board.availableForcesOf(us, "Troops").slice(0, 3);
    // Done before the flow is made, because the pick below comes from the candidates its set-up
    // finds.
    for (const piece of troops) piece.setStateTo(ForceState.casualty);
    const flow = eventFlow(t.board, 54, true, vc);
    pick(flow, 0, flow.removeDirective!.combats[0]!.candidates.slice(0, 1));
    processEventAttack(flow);
    expect(where(troops)).toEqual(["outOfPlay", "casualty", "casualty"]);
  });

  it("an operation's removal screen gets the combat results after its block line", () => {
    const tn = setUp(t.board, M.pTN, [vc, "Guerrillas", 2, U], [us, "Troops", 1]);
    const flow = runSteps(t.board, vc, [step(vc, OpType.ambush, M.pTN, { dest: M.pTN, u: 1 })]);
    // This step is neither event half, so both card switches are skipped and
    // `processCombatResults` runs; it writes the second "@ " line.
    flow.step = StepType.attackOp;
    pick(flow, 0, tn.forcesOf(us));
    t.board.journal.clear();
    processEventAttack(flow);
    expect(lines(t.board).slice(0, 2)).toEqual(["@ ", "@ "]);
    expect(tn.forcesOf(us)).toHaveLength(0);
  });

  it("a target screen without a removal model gets an empty one of the event's group", () => {
    t.board.currentCard = plainCard(62);
    // No directive is assigned here. Card 62 has no shaded rule, so the call goes on to the combat
    // results with an empty combat list.
    const flow = new BareFlow(t.board, arvn, StepType.shadedEvent);
    processEventAttack(flow);
    expect(flow.removeDirective?.removeGroup).toBe(RemoveGroup.shadedEvent);
    expect(flow.removeDirective?.combats).toEqual([]);
  });
});
