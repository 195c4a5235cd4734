/*
 * Checks which next steps the unshaded Sweep events offer the US or ARVN, and how entered steps
 * are counted into limited operations. The card tests place pieces on a test board, hand a
 * candidate function the side and the steps entered so far, and compare the options it returns.
 * Entered steps are not played on the board, so a test must list the whole history, and moved
 * troops are known from that list alone. Options are mostly compared as short texts of kind,
 * origin, destination, detail and a number, with a dash for a missing part.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, Side } from "../board/enums";
import { DetailType, FlowScreen, OpType } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";
import { brief, step } from "../human/humanTestSteps";
import { countLimOps } from "./eventSteps";
import {
  u050Candidates,
  u062Candidates,
  u067Candidates,
  u070Candidates,
  u075Candidates,
  u099Candidates,
  u103Candidates,
} from "./UnshadedSweepCandidates";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * Guerrilla states for setUp: U places them inactive, A active.
 */
const U = { active: false };
const A = { active: true };

describe("card 75 unshaded: free Sweeps and one Assault in Cambodia", () => {
  // The tests count on a board free of earlier pieces: the last one expects no options for either
  // side, though others here place troops of both.
  const t = testBoardFixture();

  /** US troops next to two Cambodia spaces and in a third; insurgents to find and to hit. */
  function cambodiaBoard(side: Side): void {
    // Tay Ninh is outside Cambodia but holds enemies beside the side's own troops, so a Sweep in
    // place or an Assault here would show that the Cambodia filter had failed.
    setUp(t.board, M.pTN, [side, "Troops", 3], [nva, "Troops", 2]);
    setUp(t.board, M.fNC, [side, "Troops", 2], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.fTF, [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.fTPB, [nva, "Guerrillas", 1, A]);
  }

  it("offers sweeps in place and moves into Cambodia, then the Cambodia Assaults, never outside it", () => {
    cambodiaBoard(us);
    const options = brief(u075Candidates(us, t.board, []));
    // The order matters to toEqual. The card only filters the builder's list, so the moves come
    // before the sweep in place just as the builder gave them.
    expect(options.filter((o) => o.startsWith("sweep"))).toEqual([
      "sweep fNC fTF moveThenSweep 0",
      "sweep pTN fTF moveThenSweep 0",
      "sweep pTN fTPB moveThenSweep 0",
      "sweep fNC - sweepInPlace 0",
    ]);
    expect(options.filter((o) => !o.startsWith("sweep"))).toEqual(["assault fNC - - 0"]);
  });

  it("each sweep in place and each origin-destination move is offered once; troops that moved are spent", () => {
    cambodiaBoard(us);
    // Two of the three troops in pTN leave for fTPB. The one left keeps the move to fTF open,
    // while the move to fTPB is dropped because that pair of origin and destination is already
    // entered.
    const steps = [
      step(us, OpType.sweep, M.fNC, { detail: DetailType.sweepInPlace }),
      step(us, OpType.sweep, M.pTN, { dest: M.fTPB, t: 2, detail: DetailType.moveThenSweep }),
    ];
    const options = brief(u075Candidates(us, t.board, steps));
    expect(options).toContain("sweep pTN fTF moveThenSweep 0");
    expect(options).not.toContain("sweep pTN fTPB moveThenSweep 0");
    expect(options).not.toContain("sweep fNC - sweepInPlace 0");
    // The two troops that swept into Parrot's Beak may assault there.
    expect(options).toContain("assault fTPB - - 0");
    // The third troop leaves pTN, so 2 + 1 = 3 are spent. The move from fNC to fTF was never
    // entered as a pair, so its absence rests on the ledger counting the troops of fNC as used by
    // their sweep in place.
    const last = u075Candidates(us, t.board, [
      ...steps,
      step(us, OpType.sweep, M.pTN, { dest: M.fTF, t: 1, detail: DetailType.moveThenSweep }),
    ]);
    // Every troop has swept, and a space swept by a move is not swept in place again.
    expect(brief(last).filter((o) => o.startsWith("sweep"))).toEqual([]);
  });

  it("under shaded CA Platoons the US sweeps no third space", () => {
    cambodiaBoard(us);
    setUp(t.board, M.fTF, [us, "Troops", 1]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.cAPlatoons, CapabilitySide.shaded);
    const oneSwept = [step(us, OpType.sweep, M.fNC, { detail: DetailType.sweepInPlace })];
    expect(brief(u075Candidates(us, t.board, oneSwept))).toContain("sweep pTN fTF moveThenSweep 0");
    // Now fNC and fTPB are swept, which reaches the cap of two. Two troops remain in pTN, but fTF
    // is not a swept space and the pair pTN to fTPB is used up, so only the troop in fTF can still
    // move. Card 62 must be asked with the second options screen, or the US would get Air Lifts
    // instead.
    const twoSwept = [
      ...oneSwept,
      step(us, OpType.sweep, M.pTN, { dest: M.fTPB, t: 1, detail: DetailType.moveThenSweep }),
    ];
    // The Fishhook's troop may still join either Sweep, but nobody sweeps The Fishhook.
    for (const options of [
      u075Candidates(us, t.board, twoSwept),
      u062Candidates(us, t.board, twoSwept, FlowScreen.options2),
    ])
      expect(brief(options.filter((o) => o.opType === OpType.sweep))).toEqual([
        "sweep fTF fNC moveThenSweep 0",
        "sweep fTF fTPB moveThenSweep 0",
      ]);
  });

  it("the first Assault ends the input", () => {
    cambodiaBoard(us);
    // Troops in pTN could still sweep, so the empty list comes from the check for an entered
    // Assault, not from a lack of troops.
    expect(u075Candidates(us, t.board, [step(us, OpType.assault, M.fNC)])).toEqual([]);
  });

  it("ARVN sweeps with its own troops and assaults with the ARVN builder", () => {
    cambodiaBoard(arvn);
    const options = brief(u075Candidates(arvn, t.board, []));
    expect(options).toContain("sweep fNC - sweepInPlace 0");
    expect(options.filter((o) => o.startsWith("assault"))).toEqual(["assault fNC - - 0"]);
    // The same board offers the US nothing, because ARVN troops do not count as its own.
    expect(brief(u075Candidates(us, t.board, []))).toEqual([]);
  });

  it("with no VESK troops near Cambodia there is nothing to offer", () => {
    setUp(t.board, M.fTF, [nva, "Guerrillas", 2, U]);
    expect(u075Candidates(us, t.board, [])).toEqual([]);
    expect(u075Candidates(arvn, t.board, [])).toEqual([]);
  });
});

describe("countLimOps: the limited operations the entered steps use", () => {
  const patrol = step(arvn, OpType.patrol, M.cH, { dest: M.lR1a, t: 1 });
  const move = (from: MapSpace, to: MapSpace) =>
    step(us, OpType.sweep, from, { dest: to, t: 1, detail: DetailType.moveThenSweep });
  // Each row gives a name, the entered steps and the expected count. freeLimOps compares this
  // count with the card's limit, 1 for card 103 and 2 for card 50, so counting a follow-up such as
  // a Pacify or an Assault on the patrolled line separately would end the event too early.
  it.each([
    ["a Patrol and its Assault on the line", [patrol, step(arvn, OpType.assault, M.lR1a)], 1],
    ["a Patrol and an Assault elsewhere", [patrol, step(arvn, OpType.assault, M.pQN)], 2],
    ["two moves into one space", [move(M.cH, M.pQN), move(M.cDN, M.pQN)], 1],
    [
      "a sweep in place and a Train with its Pacify",
      [
        step(us, OpType.sweep, M.pQN, { detail: DetailType.sweepInPlace }),
        step(us, OpType.train, M.cH, { detail: DetailType.placeI }),
        step(us, OpType.pacify, M.cH),
      ],
      2,
    ],
    ["nothing", [], 0],
  ])("%s", (_name, steps, n) => {
    expect(countLimOps(us, steps)).toBe(n);
  });
});

describe("free limited operations: cards 103 and 50", () => {
  const t = testBoardFixture();

  it("card 103: a sweep in place is the whole limited operation; a move goes on only into its space", () => {
    setUp(t.board, M.pQN, [us, "Troops", 2], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.cDN, [us, "Troops", 2]);
    setUp(t.board, M.cH, [us, "Troops", 2]);
    // No step is entered, so the count 0 is below the limit 1 and all kinds are open.
    const first = brief(u103Candidates(us, t.board, []));
    expect(first).toContain("sweep pQN - sweepInPlace 0");
    expect(first.some((o) => o.startsWith("train"))).toBe(true);
    expect(
      u103Candidates(us, t.board, [step(us, OpType.sweep, M.pQN, { detail: DetailType.sweepInPlace })]),
    ).toEqual([]);
    // Both troops of cDN are spent by this move, which leaves the two in cH to follow them into
    // pQN.
    const moved = brief(
      u103Candidates(us, t.board, [
        step(us, OpType.sweep, M.cDN, { dest: M.pQN, t: 2, detail: DetailType.moveThenSweep }),
      ]),
    );
    // Needed because every() is also true for an empty list.
    expect(moved.length).toBeGreaterThan(0);
    expect(moved.every((o) => o.startsWith("sweep") && o.includes(" pQN moveThenSweep"))).toBe(true);
  });

  it("card 103: a Patrol and the Assault on its line are one limited operation", () => {
    setUp(t.board, M.cH, [arvn, "Troops", 2], [arvn, "Police", 1]);
    setUp(t.board, M.lR1a, [nva, "Guerrillas", 1, A]);
    const patrol = step(arvn, OpType.patrol, M.cH, { dest: M.lR1a, t: 1 });
    // The count has reached the limit, so the Train and Assault builders are not called. The
    // Assault on lR1a comes from the Patrol builder's list, kept because lR1a is the destination
    // of an entered Patrol.
    const next = brief(u103Candidates(arvn, t.board, [patrol]));
    expect(next).toContain("assault lR1a - - 0");
    expect(next.every((o) => o.startsWith("patrol") || o.startsWith("assault lR1a"))).toBe(true);
    // The Assault on the line leaves the count at 1, so further Patrols may be offered but nothing
    // else. An empty list would satisfy this as well.
    expect(
      u103Candidates(arvn, t.board, [patrol, step(arvn, OpType.assault, M.lR1a)]).every(
        (o) => o.opType === OpType.patrol,
      ),
    ).toBe(true);
  });

  it("card 103: an Assault on a line with no Patrol is the whole limited operation; no Patrol follows", () => {
    setUp(t.board, M.lR1a, [us, "Troops", 1], [nva, "Guerrillas", 1, A]);
    setUp(t.board, M.cH, [us, "Troops", 2]);
    expect(brief(u103Candidates(us, t.board, []))).toContain("assault lR1a - - 0");
    // With no Patrol entered there are no patrolled lines to continue, and an Assault is no move,
    // so freeLimOps falls through to its empty result despite the troops in cH.
    expect(u103Candidates(us, t.board, [step(us, OpType.assault, M.lR1a)])).toEqual([]);
  });

  it("card 50: after one limited operation every kind is offered again; after two only the one under way", () => {
    setUp(t.board, M.pQN, [arvn, "Troops", 2], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.cH, [arvn, "Troops", 2], [arvn, "Police", 2]);
    t.board.resources.set(arvn, 10);
    const train = step(arvn, OpType.train, M.cH, { detail: DetailType.placeR });
    // Reduces the options to their distinct kinds, since only the kinds matter here.
    const kinds = (steps: HumanOpStep[]) => [
      ...new Set(u050Candidates(arvn, t.board, steps).map((o) => o.opType.name)),
    ];
    expect(kinds([train])).toEqual(expect.arrayContaining(["sweep", "patrol", "train"]));
    const sweep = step(arvn, OpType.sweep, M.pQN, { detail: DetailType.sweepInPlace });
    // Train and Sweep make two, the limit. The last step is a sweep in place, which has no
    // continuation, whereas a move would have allowed more moves into its space.
    expect(u050Candidates(arvn, t.board, [train, sweep])).toEqual([]);
  });
});

describe("free Sweeps and Assaults in fixed areas: cards 62, 67, 70 and 99", () => {
  const t = testBoardFixture();

  it("card 62: the US on the first screen gets only Air Lifts into Cambodia; on the second the Sweeps", () => {
    setUp(t.board, M.pTN, [us, "Troops", 2]);
    setUp(t.board, M.fTF, [nva, "Guerrillas", 1, U]);
    const lifts = u062Candidates(us, t.board, [], FlowScreen.options);
    expect(lifts.length).toBeGreaterThan(0);
    expect(
      lifts.every(
        (o) =>
          o.opType === OpType.airLift && o.dest !== null && [M.fNC, M.fTPB, M.fTF, M.fS].includes(o.dest),
      ),
    ).toBe(true);
    // Both moves are offered although only fTF was given a guerrilla. Nothing is swept in place
    // because the troops stand outside Cambodia.
    expect(brief(u062Candidates(us, t.board, [], FlowScreen.options2))).toEqual([
      "sweep pTN fTF moveThenSweep 0",
      "sweep pTN fTPB moveThenSweep 0",
    ]);
  });

  it("card 67: after a sweep in place in Quang Nam only sweeps in or into Quang Nam", () => {
    setUp(t.board, M.pQN, [us, "Troops", 2], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.cDN, [us, "Troops", 2]);
    setUp(t.board, M.cH, [us, "Troops", 2], [vc, "Guerrillas", 1, U]);
    // Before the first step the targets are all coastal spaces, so cH qualifies as well as pQN.
    expect(brief(u067Candidates(us, t.board, []))).toContain("sweep cH - sweepInPlace 0");
    // The first step narrows the targets to one space: its location for a sweep in place, its
    // destination for a move.
    const after = brief(
      u067Candidates(us, t.board, [step(us, OpType.sweep, M.pQN, { detail: DetailType.sweepInPlace })]),
    );
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((o) => o.includes(" pQN "))).toBe(true);
  });

  it("card 70: one joint Assault in each listed space with insurgents and cubes; no sweep once one is entered", () => {
    setUp(t.board, M.pBD, [us, "Troops", 1], [nva, "Guerrillas", 1, A]);
    // A line of communication is listed for Assaults but not for Sweeps. One police cube and no
    // troops is enough, since the card asks for at least one uncommitted cube.
    setUp(t.board, M.lR19, [arvn, "Police", 1], [vc, "Guerrillas", 1, A]);
    // Has the same pieces as pBD but is not on the card's list, so it must not appear.
    setUp(t.board, M.pQN, [us, "Troops", 1], [nva, "Guerrillas", 1, A]);
    const first = brief(u070Candidates(us, t.board, []));
    // The order is that of the card's own list of spaces, where pBD comes before lR19.
    expect(first.filter((o) => o.startsWith("jointAssaultP"))).toEqual([
      "jointAssaultP pBD - - 0",
      "jointAssaultP lR19 - - 0",
    ]);
    const after = brief(u070Candidates(us, t.board, [step(us, OpType.jointAssaultP, M.pBD)]));
    expect(after).toEqual(["jointAssaultP lR19 - - 0"]);
  });

  it("card 99: never a jungle space or North Vietnam; once a space is swept its joint Assault is offered", () => {
    setUp(t.board, M.pQN, [us, "Troops", 2], [nva, "Guerrillas", 1, U]);
    // Matches pQN piece for piece, so only its being jungle can keep it out.
    setUp(t.board, M.pQDLK, [us, "Troops", 2], [nva, "Guerrillas", 1, U]);
    const first = brief(u099Candidates(us, t.board, []));
    expect(first).toContain("jointSweep pQN - sweepInPlace 0");
    // The pattern relies on the destination standing directly before the detail in the short text,
    // so it catches moves into these spaces and not moves out of them.
    expect(
      first.some(
        (o) => o.includes("pQDLK - sweepInPlace") || / (fNV|pQDLK|fSL|fNC|fTF) moveThenSweep/.test(o),
      ),
    ).toBe(false);
    const swept = brief(
      u099Candidates(us, t.board, [step(us, OpType.jointSweep, M.pQN, { detail: DetailType.sweepInPlace })]),
    );
    // The joint Assault is appended after any further sweeps into pQN, hence the look at the last
    // entry.
    expect(swept.at(-1)).toBe("jointAssault pQN - - 0");
    expect(u099Candidates(us, t.board, [step(us, OpType.jointAssault, M.pQN)])).toEqual([]);
  });
});
