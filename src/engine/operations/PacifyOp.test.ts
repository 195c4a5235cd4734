/*
 * Runs pacification against a real board and checks support, terror, ARVN resources and the exact
 * journal lines. The first group drives `pacify` with a test callback, the second the human's
 * budgeted `directedPacify`, and the third the order of the bots' candidate lists. Each case sets
 * ARVN resources before acting, because a paid step costs 3 and the amount decides where the run
 * stops. The `shifts` count lives in the operation object, so whether a case reuses an object or
 * builds a new one matters to its result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, ForceState, MapSpace, Side, Support, VeskOp } from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { boardFixture, journalLines } from "../testing/boardFixture";
import { PacifyOp } from "./PacifyOp";
import { setSpace } from "./testTraining";

const { us, arvn } = Side;
const { activeSupport, passiveSupport, neutral, passiveOppose } = Support;

const fx = boardFixture();

beforeEach(() => {
  // US steps may spend only the ARVN resources above econ. At 0 the whole total is available, so
  // the amount a case sets is the amount that can be spent.
  fx.board.econ = 0;
});

const populated = (key: MapSpace) => fx.board.map.world(key) as Populated;
/** Kien Phong and Hue: population 2 each. */
const kienPhong = () => populated(MapSpace.pKP);
const hue = () => populated(MapSpace.cH);

const lines = () => journalLines(fx.board);

describe("pacify", () => {
  it("gains two levels from neutral in a Train, and a second call on the same object adds none", () => {
    fx.board.resources.set(arvn, 9);
    const op = new PacifyOp(fx.board, VeskOp.train);
    const space = setSpace(kienPhong(), neutral);
    // Both levels come from one call: `maxShifts` defaults to 2, and 9 resources cover two steps
    // at 3 each, leaving 3.
    expect([...op.pacify([space], 1, op.usCanPacify)]).toEqual([space]);
    expect(space.support).toBe(activeSupport);
    // A Train writes its own heading and passes an empty prefix, which is why the support lines
    // begin with a bare space. The lines are read before the second call, since that call writes
    // the heading again.
    expect(lines()).toEqual([
      "@  ",
      "» Pacify",
      " Kien Phong → ˉPassiveSupportˉ",
      "ˉARVN Resˉ 9 →6",
      " Kien Phong → ˉActiveSupportˉ",
      "ˉARVN Resˉ 6 →3",
    ]);
    // Putting the support back to neutral leaves the object's shift count for this space at 2. The
    // remaining 3 resources would still pay for a step, so it is that count which makes the next
    // call return an empty set.
    space.support = neutral;
    expect(op.pacify([space], 1, op.usCanPacify).size).toBe(0);
    expect(space.support).toBe(neutral);
  });

  it.each([
    [VeskOp.train, passiveSupport],
    [VeskOp.coup, activeSupport],
  ])("under shaded CORDS a pacification for %s ends at %s", (kind, end) => {
    // Shaded CORDS blocks a space at passive support only when the kind is `train`. With 20
    // resources money is no limit, so the Train stops after one level while the coup round takes
    // both.
    fx.board.capabilitiesInEffect.set(CapabilityEvent.cORDS, CapabilitySide.shaded);
    fx.board.resources.set(arvn, 20);
    const op = new PacifyOp(fx.board, kind);
    const space = setSpace(kienPhong(), neutral);
    op.pacify([space], 1, op.usCanPacify);
    expect(space.support).toBe(end);
  });

  it("counts a space whose terror alone was removed, and keeps the terror it could not pay for", () => {
    fx.board.resources.set(arvn, 3);
    const op = new PacifyOp(fx.board, VeskOp.coup);
    const first = setSpace(kienPhong(), neutral, 1);
    const second = setSpace(hue(), neutral);
    // The one marker uses up all 3 resources, so no support step follows, yet losing the marker
    // already counts the space. That fills the limit of one, and the loop ends before it looks at
    // Hue.
    expect([...op.pacify([first, second], 1, op.usCanPacify)]).toEqual([first]);
    expect([first.terror, first.support, second.support]).toEqual([0, neutral, neutral]);
    expect(lines()).toEqual(["Pacify Remove ˉTerrorˉ in Kien Phong", "Pacify: ˉARVN Resˉ 3 →0"]);

    fx.board.journal.clear();
    const short = setSpace(kienPhong(), neutral, 2);
    fx.board.resources.set(arvn, 3);
    // Two markers need 6 resources and there are 3, so one marker stays, and a space with terror
    // left gets no support step. The limit of 2 does let the loop reach Hue, where nothing is left
    // to pay with.
    op.pacify([short, second], 2, op.usCanPacify);
    expect([short.terror, short.support, second.support]).toEqual([1, neutral, neutral]);
  });

  it("pays nothing when free but still honours the test and the limits", () => {
    fx.board.resources.set(arvn, 0);
    const op = new PacifyOp(fx.board, VeskOp.coup, true, 1);
    const a = setSpace(kienPhong(), passiveOppose, 2);
    const b = setSpace(hue(), neutral);
    // At cost 0 the US test passes even with no resources. Both markers go, then `maxShifts` of 1
    // allows a single level, from passive opposition to neutral. Hue is not reached because one
    // space was already pacified.
    op.pacify([a, b], 1, op.usCanPacify);
    expect([a.terror, a.support, b.support]).toEqual([0, neutral, neutral]);
    expect(fx.board.journal.toString()).not.toContain("Res");
    // Hue has had no shift from this object and a free step needs no money, so the callback's
    // refusal is the one thing that can stop it.
    const refuseAll = () => false;
    op.pacify([b], 1, refuseAll);
    expect(b.support).toBe(neutral);
  });

  it("lets the US take a free step while ARVN resources are below econ", () => {
    fx.board.resources.set(arvn, 5);
    fx.board.econ = 15;
    const space = setSpace(kienPhong(), neutral, 1);
    const op = new PacifyOp(fx.board, VeskOp.coup, true, 1);
    expect([...op.pacify([space], 4, op.usCanPacify)]).toEqual([space]);
    expect([space.terror, space.support, fx.board.resources.get(arvn)]).toEqual([0, passiveSupport, 5]);
    const paying = new PacifyOp(fx.board, VeskOp.coup);
    // The same 5 resources under an econ of 15 stop a paying object: its cost is 3, so the test
    // goes on to ask the board whether ARVN resources may be used.
    expect(paying.pacify([setSpace(hue(), neutral)], 4, paying.usCanPacify).size).toBe(0);
  });
});

describe("the human's pacify step", () => {
  // terror | budget | support after | terror after | ARVN resources after (from 20)
  it.each([
    [2, 6, neutral, 0, 14],
    [2, 9, passiveSupport, 0, 11],
    [0, 4, passiveSupport, 0, 17],
    [0, 6, activeSupport, 0, 14],
  ])("terror %i with a budget of %i", (terror, budget, support, left, resources) => {
    fx.board.resources.set(arvn, 20);
    const space = setSpace(kienPhong(), neutral, terror);
    // Terror is paid out of the budget first, at 3 a marker. With two markers and a budget of 9, 6
    // go on terror and the last 3 buy one level, so resources fall from 20 to 11. A budget of 4
    // without terror buys one level, and the leftover 1 is not spent.
    new PacifyOp(fx.board, VeskOp.train).directedPacify(space, budget);
    expect([space.support, space.terror, fx.board.resources.get(arvn)]).toEqual([support, left, resources]);
  });

  it("stops at active support whatever is left of the budget", () => {
    fx.board.resources.set(arvn, 20);
    const space = setSpace(kienPhong(), passiveSupport);
    // The budget would cover three steps, but the loop breaks once active support is reached, so
    // only 3 of the 20 resources are spent.
    new PacifyOp(fx.board, VeskOp.train).directedPacify(space, 9);
    expect([space.support, fx.board.resources.get(arvn)]).toEqual([activeSupport, 17]);
  });

  it("removes all terror unpaid and gains one level in a free event step", () => {
    fx.board.resources.set(arvn, 5);
    const space = setSpace(kienPhong(), neutral, 2);
    // A budget of 0 does not matter to a free object, which skips both the payments and the budget
    // check. The last argument caps the shift at one level.
    new PacifyOp(fx.board, VeskOp.event, true, 1).directedPacify(space, 0);
    expect([space.support, space.terror, fx.board.resources.get(arvn)]).toEqual([passiveSupport, 0, 5]);
    expect(lines()).toEqual([
      "Pacify: Remove ˉTerrorˉ in Kien Phong",
      "Pacify: Remove ˉTerrorˉ in Kien Phong",
      "Pacify:  Kien Phong → ˉPassiveSupportˉ",
    ]);
  });

  it("names the occasion in the terror payments", () => {
    fx.board.resources.set(arvn, 20);
    new PacifyOp(fx.board, VeskOp.coup).directedPacify(setSpace(kienPhong(), activeSupport, 1), 3);
    // The terror payment is labelled with the kind, here `Coup`, while a support step would be
    // labelled `Pacify`. At active support no step follows, so these two lines are the whole
    // journal.
    expect(lines()).toEqual(["Pacify: Remove ˉTerrorˉ in Kien Phong", "Coup: ˉARVN Resˉ 20 →17"]);
  });
});

describe("the bots' pacify candidates", () => {
  /** VESK control with ARVN troops and police, and US troops where asked. */
  function hold(key: MapSpace, withUS = false, police = 1): Populated {
    place(fx.board, arvn, "Troops", key, 2);
    if (police > 0) place(fx.board, arvn, "Police", key, police);
    if (withUS) place(fx.board, us, "Troops", key, 1);
    return populated(key);
  }

  it("ARVN: no terror first, then opposition; never at active support", () => {
    fx.board.humanPlayer = arvn;
    fx.board.resources.set(arvn, 30);
    const terror = setSpace(hold(MapSpace.pKP), neutral, 1);
    const opposed = setSpace(hold(MapSpace.cH), passiveOppose);
    const plain = setSpace(hold(MapSpace.pTN), neutral);
    setSpace(hold(MapSpace.cDN), activeSupport);
    const candidates = new PacifyOp(fx.board, VeskOp.train).arvnBotPacifyCandidates();
    // Absence of terror is compared before opposition, so the space with terror comes last.
    // Opposition then puts Hue ahead of the plain neutral space, and the space at active support
    // is filtered out.
    expect(candidates).toEqual([opposed, plain, terror]);
  });

  it("ARVN: none, and no step, when ARVN cannot pay for one", () => {
    fx.board.resources.set(arvn, 2);
    // The US score is 0, well within ARVN's support threshold.
    for (const piece of fx.board.allAvailableForcesOf(us)) piece.setStateTo(ForceState.outOfPlay);
    const space = setSpace(hold(MapSpace.pKP), neutral, 1);
    const op = new PacifyOp(fx.board, VeskOp.train);
    expect(op.arvnBotPacifyCandidates()).toEqual([]);
    // With 2 resources against a cost of 3, `arvnCanPacify` refuses before it asks the space about
    // the support threshold. The marker therefore stays, and the resources are not driven below
    // zero.
    op.pacify([space], 1, op.arvnCanPacify);
    expect([space.terror, space.support, fx.board.resources.get(arvn)]).toEqual([1, neutral, 2]);
  });

  it("US: no ARVN police first, then the larger affordable shift, then no terror, then not lower priority", () => {
    fx.board.resources.set(arvn, 30);
    fx.board.econ = 24;
    // This space keeps the default police piece. Having no ARVN police is the first sort key, so
    // it ends up last although its support could still rise by two levels.
    const policed = setSpace(hold(MapSpace.pKP, true), neutral);
    const bigShift = setSpace(hold(MapSpace.cH, true, 0), neutral);
    const smallShift = setSpace(hold(MapSpace.cDN, true, 0), passiveSupport);
    const lower = setSpace(hold(MapSpace.cK, true, 0), passiveSupport);
    // Active support normally excludes a space from the US list, but a terror marker keeps it in.
    // The other space at active support has no terror and is missing from the result.
    const terrorAtTop = setSpace(hold(MapSpace.cQN, true, 0), activeSupport, 1);
    setSpace(hold(MapSpace.cCT, true, 0), activeSupport);
    // 6 spare resources: Hue (2 steps × 2) outranks the one-step cities; the terror space shifts nothing.
    const candidates = new PacifyOp(fx.board, VeskOp.train).usBotPacifyCandidates([lower]);
    expect(candidates).toEqual([bigShift, smallShift, lower, terrorAtTop, policed]);
  });
});
