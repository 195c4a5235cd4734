/*
 * Checks which pieces the removal-screen set-ups offer, how many may be picked and which side and
 * group the directive carries. The blocks place pieces on a fixture board, call a helper, a card's
 * set-up or a dispatcher, and compare the combats left in the directive. One test walks the whole
 * card table against the two dispatch tables, so the tables and the screen layouts cannot drift
 * apart unnoticed. For cards 25 and 67 the expected result is not written out: the step runner is
 * run alone on equivalent steps, the board is put back from a snapshot, and the event set-up must
 * then give the same result.
 */
import { describe, expect, it } from "vitest";
import { kinds, lines, setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, MomentumEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, FlowScreen, OpType, RemoveCause, RemoveGroup } from "../board/humanEnums";
import { buildCards } from "../cards/cardTable";
import { BoardSnapshot } from "../human/BoardSnapshot";
import { DirectiveRunner } from "../human/DirectiveRunner";
import { HumanOpStep } from "../human/HumanOpStep";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import { EventRemoveForce } from "./EventRemoveForce";
import { combatText, directiveText, eventSteps, setUpRemoval } from "./removeForceTesting";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const U = { active: false };

describe("insurgentSubset", () => {
  const t = testBoardFixture();

  it("keeps n of each kind in the fixed kind order; n = 0 keeps nothing", () => {
    const space = setUp(
      t.board,
      M.pQN,
      [nva, "Troops", 2],
      [vc, "Guerrillas", 4, U],
      [vc, "Base", 1],
      [arvn, "Police", 1],
    );
    // The pieces go in NVA first and with an ARVN police among them, so the list expected below
    // proves that the helper puts VC before NVA itself and drops pieces that are not insurgents.
    const pieces = space.forcesOf(nva).concat(space.forcesOf(arvn), space.forcesOf(vc));
    // With n = 3 the four VC guerrillas are cut to three, while the single base and the two troops
    // are under the cap and stay whole: the limit is per kind, not for the list.
    expect(kinds(EventRemoveForce.insurgentSubset(pieces, 3))).toEqual([
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Base",
      "NVA Troops",
      "NVA Troops",
    ]);
    expect(EventRemoveForce.insurgentSubset(pieces, 0)).toEqual([]);
  });
});

describe("card 27 unshaded removal set-up", () => {
  const t = testBoardFixture();
  // Calls the card's function directly instead of the dispatcher, so the current card of the board
  // plays no part.
  const setUp027 = () => {
    const directive = new RemoveForceDirective(us, RemoveGroup.unshadedEvent);
    EventRemoveForce._setUp027URemoveForce(directive, t.board);
    return directive;
  };

  it("no VESK-controlled space with an untunneled VC piece: no combat, three hits all the same", () => {
    // The two spaces fail for different reasons: pQN has the US majority but its one VC piece is a
    // tunneled base, while pBD has VC guerrillas and no US or ARVN piece to control it.
    setUp(t.board, M.pQN, [us, "Troops", 4], [vc, "Base", 1, { tunneled: true }], [nva, "Troops", 1]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 2, U]);
    const directive = setUp027();
    expect(directive.combats).toEqual([]);
    // The set-up assigns 3 after its loop whatever was found, so hitsTotal is not a count of
    // removable pieces and can exceed what the combats offer.
    expect(directive.hitsTotal).toBe(3);
  });

  it("lists up to three VC guerrillas then the VC bases, never NVA pieces", () => {
    // Nine US troops outnumber the eight insurgents beside them (5 + 2 + 1), which keeps the space
    // under VESK control; keep that majority when changing the pieces.
    setUp(t.board, M.pQN, [us, "Troops", 9], [vc, "Guerrillas", 5, U], [vc, "Base", 2], [nva, "Troops", 1]);
    const [combat, ...rest] = setUp027().combats;
    expect(rest).toEqual([]);
    expect(kinds(combat?.candidates ?? [])).toEqual([
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Base",
      "VC Base",
    ]);
    const pQN = t.board.map.world(M.pQN);
    expect(combat?.space).toBe(pQN);
    expect(combat?.origin).toBe(pQN);
    // Five candidates but three hits, from min(5, 3): the candidates say what may be picked,
    // maxHits how many of them.
    expect([combat?.maxHits, combat?.cause, combat?.cost, combat?.bonusHits]).toEqual([
      3,
      RemoveCause.unshadedEvent,
      0,
      0,
    ]);
  });
});

describe("removal set-up dispatchers", () => {
  const t = testBoardFixture();

  // Card 12 has a row only in the shaded table and card 2 only in the unshaded one, so both are
  // asked for the half they lack; card 3 is in neither. If a dispatcher read the wrong table, the
  // rows for 12 and 2 would show it.
  it.each([
    [12, false, "Could not set up Remove Force Screen for unshaded event on card 12"],
    [3, false, "Could not set up Remove Force Screen for unshaded event on card 3"],
    [2, true, "Could not set up Remove Force Screen for shaded event on card 2"],
    [3, true, "Could not set up Remove Force Screen for shaded event on card 3"],
  ])("card %i (shaded %s) has no row: %s", (card, shaded, message) => {
    // An Error as the expected value compares the whole message, where a plain string would accept
    // a message that merely contains it.
    expect(() => setUpRemoval(t.board, card, shaded, us)).toThrow(new Error(message));
  });

  it("the directive carries the caller's side and the dispatcher's group, no selection", () => {
    const unshaded = setUpRemoval(t.board, 121, false, arvn);
    const shaded = setUpRemoval(t.board, 79, true, nva);
    expect([unshaded.side, unshaded.removeGroup, shaded.side, shaded.removeGroup]).toEqual([
      arvn,
      RemoveGroup.unshadedEvent,
      nva,
      RemoveGroup.shadedEvent,
    ]);
    // Sizes cannot be negative, so a sum of 0 proves that both selections are empty.
    expect(unshaded.selections.size + shaded.selections.size).toBe(0);
  });

  it("walks the card table: each half with a removal screen that no option screen precedes has a row", () => {
    // Card halves are gathered by name instead of asserted one at a time, so a failure lists every
    // half at fault in one run.
    const missing: string[] = [];
    const unreached: string[] = [];
    for (const shaded of [false, true]) {
      const rows = shaded ? EventRemoveForce.shadedCards : EventRemoveForce.unshadedCards;
      for (const card of buildCards()) {
        const half = shaded ? card.shaded : card.unshaded;
        const layouts = Side.values.flatMap((side) => {
          const screen = half.screens.get(side);
          return screen ? [screen] : [];
        });
        // Keeps the sequences that show the targets screen unconditionally. If targets comes
        // first, the lookup of the screen before it gives undefined, and negating that makes the
        // half need a row.
        const fixed = layouts.map((l) => l.sequence()).filter((s) => s.includes(FlowScreen.targets));
        // A row counts as reachable even if its screen appears only on demand, so this asks with
        // needTargetScreen on. Such a half may have a row but is not required to have one.
        const optional = layouts.some((l) =>
          l.sequence({ needTargetScreen: true }).includes(FlowScreen.targets),
        );
        // A removal screen right after an option screen may take the step runner's own removal model.
        const needsRow = fixed.some((s) => !s[s.indexOf(FlowScreen.targets) - 1]?.isOption());
        const half_ = `${card.number} ${shaded ? "shaded" : "unshaded"}`;
        if (needsRow && !rows.includes(card.number)) missing.push(half_);
        if (rows.includes(card.number) && !optional) unreached.push(half_);
      }
    }
    expect(missing).toEqual([]);
    expect(unreached).toEqual([]);
  });

  // Exactly these halves roll a die: the scripted source fails on any other draw.
  const dieHalves = new Set([
    "2 false",
    "42 false",
    "81 false",
    "23 true",
    "44 true",
    "100 true",
    "117 true",
  ]);

  it.each([
    ...EventRemoveForce.unshadedCards.map((card) => [card, false] as const),
    ...EventRemoveForce.shadedCards.map((card) => [card, true] as const),
  ])("card %i (shaded %s) sets up on an empty board, a die only where its row rolls one", (card, shaded) => {
    t.board.humanPlayer = shaded ? vc : us;
    const rolls = dieHalves.has(`${card} ${shaded}`);
    // A set-up that stops rolling is caught too, because the journal check at the end wants the
    // roll line for these halves.
    if (rolls) t.script.die(4);
    // Steps and spaces are both supplied for every card; the wrapper around each row passes on
    // only the input its set-up takes.
    const directive = setUpRemoval(t.board, card, shaded, shaded ? vc : us, eventSteps(us, [M.pQN], shaded), [
      M.pQN,
    ]);
    // Tests for empty candidate lists, not for an empty combat list, since some set-ups push a
    // combat whatever stands there: card 56 unshaded does so for each entered step.
    expect(directive.combats.every((c) => c.candidates.length === 0)).toBe(true);
    expect(lines(t.board).filter((l) => l.includes("Event rolls"))).toEqual(
      rolls ? [" Event rolls ˉdie-4ˉ "] : [],
    );
  });
});

describe("setUpTargets", () => {
  const t = testBoardFixture();

  it("offers 4 troops, 4 guerrillas active first and every base, 4 hits; nothing for no space", () => {
    setUp(
      t.board,
      M.fNC,
      [nva, "Troops", 6],
      [nva, "Guerrillas", 3, U],
      [nva, "Guerrillas", 2, { active: true }],
    );
    // Adds to the pieces already placed in fNC. The VC guerrilla is there to be left out of the
    // result, and the tunneled NVA base to be kept in.
    setUp(t.board, M.fNC, [nva, "Base", 1, { tunneled: true }], [vc, "Guerrillas", 1, U]);
    const directive = new RemoveForceDirective(us, RemoveGroup.unshadedEvent);
    expect(EventRemoveForce.setUpTargets([], directive)).toBe(0);
    expect(directive.combats).toEqual([]);
    expect(EventRemoveForce.setUpTargets([t.board.map.world(M.fNC)], directive)).toBe(4);
    // Six troops are cut to four; of the five NVA guerrillas both active ones go in first and
    // leave room for two of the three underground ones.
    expect(directive.combats.map(combatText)).toEqual([
      "fNC 4: 4× NVA Troops, 2× NVA Guerrillas-(A), 2× NVA Guerrillas-(U), NVA Base-(T)",
    ]);
    // The helper returns the hits and does not store them, so a set-up that uses it must assign
    // hitsTotal itself.
    expect(directive.hitsTotal).toBe(0);
  });
});

describe("event assaults prepared by the step runner (cards 25 and 67 unshaded)", () => {
  const t = testBoardFixture();

  /** The texts, causes and journal of the runner alone on the steps; the board is put back after. */
  function runnerAlone(board: GameBoard, side: Side, steps: HumanOpStep[]) {
    // Taken before the runner acts, so that the event set-up later starts from the same board,
    // journal and Aid as the runner did.
    const snapshot = new BoardSnapshot(board);
    const runner = new DirectiveRunner(board, side);
    runner.process(steps);
    // When the runner leaves no directive, an empty one gives the result the same shape. Its group
    // does not matter, as the group is not among the values compared.
    const removal = runner.removeDirective ?? new RemoveForceDirective(side, RemoveGroup.opAct);
    // The values are read out before the restore, which would otherwise put back the journal and
    // Aid they come from.
    const seen = {
      ...directiveText(removal),
      causes: removal.combats.map((c) => c.cause),
      journal: board.journal.toString(),
      aid: board.aid,
    };
    snapshot.restore();
    return seen;
  }

  // These fields must stay the same as those gathered in runnerAlone, because the two objects are
  // compared whole.
  const seenIn = (board: GameBoard, directive: RemoveForceDirective) => ({
    ...directiveText(directive),
    causes: directive.combats.map((c) => c.cause),
    journal: board.journal.toString(),
    aid: board.aid,
  });

  /** A space where US and ARVN troops face exposed guerrillas, so both assaults would hit. */
  const contested = (key: MapSpace) =>
    setUp(t.board, key, [us, "Troops", 2], [arvn, "Troops", 3], [vc, "Guerrillas", 4, { active: true }]);

  it("card 25: one assault per delta province, the runner's combats and total, once only under Body Count", () => {
    t.board.humanPlayer = arvn;
    t.board.momentumInEffect.push(MomentumEvent.bodyCount);
    contested(M.pKGAX);
    contested(M.pBX);
    // A step is built for every delta province, though pieces stand in only two; the others yield
    // no combat, as the list of spaces below shows.
    const steps = t.board.map.deltaProvinceKeys.map((key) => HumanOpStep.all(arvn, key, OpType.assault));
    t.board.currentCard = buildCards().find((c) => c.number === 25)!;
    // Must come before the event set-up, whose changes are not rolled back.
    const alone = runnerAlone(t.board, arvn, steps);
    // Steps and spaces are empty because card 25 is a plain row: its set-up finds the delta
    // assaults from the board alone.
    const directive = EventRemoveForce.setUpForUnshadedEventRemoveForce(arvn, t.board, [], []);
    expect(seenIn(t.board, directive)).toEqual(alone);
    const delta = [M.pKGAX, M.pBX].map((key) => t.board.map.world(key));
    expect(directive.combats.map((c) => c.space)).toEqual(delta);
    expect([directive.side, directive.removeGroup]).toEqual([arvn, RemoveGroup.unshadedEvent]);
    // The journals were found equal above, so checking the runner's covers the event set-up as
    // well.
    expect(alone.journal).not.toContain("Body Count");
  });

  it("card 25 with nothing to hit in the delta gives an empty screen", () => {
    t.board.humanPlayer = us;
    setUp(t.board, M.pKP, [us, "Troops", 2]);
    const directive = setUpRemoval(t.board, 25, false, us);
    expect(directiveText(directive)).toEqual({ total: 0, combats: [] });
  });

  it.each([
    ["US, sweep in place: the ARVN follow-up step is added", us, DetailType.sweepInPlace, 2],
    ["ARVN, sweep in place: never the ARVN follow-up step", arvn, DetailType.sweepInPlace, 1],
    ["ARVN, move then sweep: the assault is in the destination", arvn, DetailType.moveThenSweep, 1],
  ] as const)("card 67, %s", (_name, side, detail, assaults) => {
    t.board.humanPlayer = side;
    t.board.momentumInEffect.push(MomentumEvent.bodyCount);
    contested(M.pKP);
    const sweep = new HumanOpStep({ side, location: M.pKHVB, dest: M.pKP, opType: OpType.sweep, detail });
    // pKP is contested in all three rows, so for a sweep in place an assault in the destination
    // instead of the swept space would show up as a wrong combat.
    if (detail === DetailType.sweepInPlace) contested(M.pKHVB);
    const target = detail === DetailType.sweepInPlace ? M.pKHVB : M.pKP;
    const steps = [HumanOpStep.all(side, target, OpType.assault)];
    // The follow-up goes after the US assault; combats and causes are compared in order, so
    // swapping the steps would fail.
    if (assaults === 2) steps.push(HumanOpStep.all(side, target, OpType.arvnAssault));
    t.board.currentCard = buildCards().find((c) => c.number === 67)!;
    const alone = runnerAlone(t.board, side, steps);
    const directive = EventRemoveForce.setUpForUnshadedEventRemoveForce(side, t.board, [sweep], []);
    expect(seenIn(t.board, directive)).toEqual(alone);
    expect(directive.combats).toHaveLength(assaults);
    expect(directive.removeGroup).toBe(RemoveGroup.unshadedEvent);
    // In all three rows the last combat is an ARVN assault: ARVN either acts itself or follows the
    // US.
    expect(directive.combats.at(-1)?.cause).toBe(
      side === us && assaults === 1 ? RemoveCause.usAssault : RemoveCause.arvnAssault,
    );
  });
});
