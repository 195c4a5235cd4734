/*
 * Puts pieces, resources and Trail values on one shared board, runs an insurgent Rally on it and
 * compares the pieces, the resources and the journal text afterwards. The first group calls
 * `rallyIn` directly, or asks for the option in one space, so no cost is paid there. The second
 * group goes through targets, plan and `execute`, where the payment and the limit on spaces come
 * in. The last group checks the Trail step apart from any space. Exact journal comparisons need an
 * empty journal at the start of a test.
 */
import { describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import {
  Activity,
  CapabilityEvent,
  CapabilitySide,
  MapSpace,
  MomentumEvent,
  Side,
  Support,
} from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { boardFixture, journalLines, probesForTest } from "../testing/boardFixture";
import { InsurgentRallyOp } from "./InsurgentRallyOp";
import { RallyOptions } from "./RallyOptions";

const { vc, nva, arvn } = Side;

const fx = boardFixture();

/**
 * Looked up on `fx.board` at the moment of the call, so a test gets the space of the board the
 * fixture holds then, not one kept from load time.
 */
const space = (key: MapSpace) => fx.board.map.world(key);
/** Kien Phong: a lowland province of population 2. */
const kienPhong = () => space(MapSpace.pKP) as Populated;
const lines = () => journalLines(fx.board);

/** Leaves only n of the side's pieces of the type in Available; the rest wait in North Vietnam. */
function keepAvailable(side: Side, type: string, n: number): void {
  // The helper can lower the number in Available but not raise it: with n at or above what is
  // there, `extra` is zero or negative and nothing moves.
  const extra = fx.board.availableForcesOf(side, type).length - n;
  if (extra > 0) place(fx.board, side, type, MapSpace.fNV, extra);
}

describe("a Rally in one space", () => {
  // The cap for NVA is the Trail plus its bases, here 3 + 1 = 4. With 10 guerrillas in Available
  // the cap decides (4); with 2, the supply does.
  it.each([
    [10, 4],
    [2, 2],
  ])("NVA at Trail 3 with one base and %i guerrillas in Available places %i at most", (available, placed) => {
    fx.board.trail = 3;
    keepAvailable(nva, "Guerrillas", available);
    place(fx.board, nva, "Base", MapSpace.pKP);
    // With `placeMaximum` true the count is not consulted, so its default of 0 does not stop the
    // placement.
    new InsurgentRallyOp(fx.board, nva, true).rallyIn(kienPhong(), RallyOptions.placeGuerrillas, true);
    expect(kienPhong().hiddenForcesOf(nva)).toHaveLength(placed);
    // Compares the first line alone, since a change of control would be written after the
    // placement.
    expect(lines()[0]).toBe(`•  ˇNVA: ${placed} Guerrillas-(U)ˇ placed in Kien Phong`);
  });

  // The cap for VC is population plus bases, 2 + 2 = 4. The maximum ignores the count of 0 and
  // gives 4; a count of 2 gives min(4, 2) = 2; a count of 0 without the maximum stops before
  // anything is placed.
  it.each([
    [true, 0, 4],
    [false, 2, 2],
    [false, 0, 0],
  ])(
    "VC with two bases in a province of population 2 (maximum %s, count %i) places %i",
    (max, count, placed) => {
      place(fx.board, vc, "Base", MapSpace.pKP, 2);
      const op = new InsurgentRallyOp(fx.board, vc, false);
      op.rallyIn(kienPhong(), RallyOptions.placeGuerrillas, max, count);
      expect(kienPhong().hiddenForcesOf(vc)).toHaveLength(placed);
      // A space where nothing was placed must stay out of `ralliedSpaces`, because the length of
      // that list is measured against the limit of 6 spaces.
      expect(op.ralliedSpaces).toEqual(placed > 0 ? [kienPhong()] : []);
    },
  );

  it("replaces the active guerrilla and one underground one by a base", () => {
    place(fx.board, nva, "Guerrillas", MapSpace.pKP, 2);
    // Placed last, so that its being taken first shows the active-first order and not the order of
    // placement.
    const [active] = place(fx.board, nva, "Guerrillas", MapSpace.pKP, 1, { active: true });
    const op = new InsurgentRallyOp(fx.board, nva, true);
    op.rallyIn(kienPhong(), RallyOptions.placeBase, false);
    expect(kienPhong().basesOf(nva)).toHaveLength(1);
    expect(kienPhong().specialForcesOf(nva)).toHaveLength(1);
    // Compares the piece itself: the count of one survivor would also be right if the wrong
    // guerrilla had been replaced.
    expect(kienPhong().specialForcesOf(nva)).not.toContain(active);
    expect(lines()).toEqual([
      "•  ˇNVA: 1 Guerrillas-(A) 1 Guerrillas-(U)ˇ replaced with ˘NVA: 1 Base˘ in Kien Phong",
    ]);
  });

  it("turns every active VC guerrilla at a VC base underground", () => {
    place(fx.board, vc, "Base", MapSpace.pKP);
    place(fx.board, vc, "Guerrillas", MapSpace.pKP, 3, { active: true });
    // Hiding reads neither `placeMaximum` nor the count, so all three guerrillas turn although the
    // call passes false and no count.
    new InsurgentRallyOp(fx.board, vc, false).rallyIn(kienPhong(), RallyOptions.hideGuerrillas, false);
    expect(kienPhong().hiddenForcesOf(vc)).toHaveLength(3);
    expect(lines()).toEqual(["• : ˇVC: 3 Guerrillas-(A)ˇ moved Underground in Kien Phong"]);
  });

  it("writes the change of control after a placement", () => {
    // One piece against one gives NVA no control; the guerrilla placed below makes it two against
    // one, and the control line follows the placement line.
    place(fx.board, vc, "Guerrillas", MapSpace.pKP, 1);
    place(fx.board, nva, "Troops", MapSpace.pKP, 1);
    new InsurgentRallyOp(fx.board, nva, true).rallyIn(kienPhong(), RallyOptions.placeGuerrilla, false);
    expect(lines()).toEqual([
      "•  ˇNVA: 1 Guerrillas-(U)ˇ placed in Kien Phong",
      "• Kien Phong → ˉnvaControlˉ",
    ]);
  });

  it("leaves the space as it was when the pieces are missing", () => {
    keepAvailable(vc, "Guerrillas", 0);
    const op = new InsurgentRallyOp(fx.board, vc, false);
    // Each option stops at its own check: no guerrilla in Available, fewer than two guerrillas to
    // replace, no base to place several at, and no base to hide at. Nothing may be thrown,
    // recorded or written.
    for (const option of RallyOptions.values) op.rallyIn(kienPhong(), option, true);
    expect(op.ralliedSpaces).toEqual([]);
    expect(fx.board.journal.toString()).toBe("");
  });

  // side | pieces in the space: [side, type, n, active] | option
  it.each([
    [
      "VC base with an active guerrilla",
      vc,
      [
        [vc, "Base", 1, false],
        [vc, "Guerrillas", 1, true],
      ],
      RallyOptions.hideGuerrillas,
    ],
    [
      "VC base with underground guerrillas only",
      vc,
      [
        [vc, "Base", 1, false],
        [vc, "Guerrillas", 2, false],
      ],
      RallyOptions.placeGuerrilla,
    ],
    ["NVA base", nva, [[nva, "Base", 1, false]], RallyOptions.placeGuerrillas],
    ["two guerrillas, no base", vc, [[vc, "Guerrillas", 2, false]], RallyOptions.placeBase],
    ["one guerrilla", nva, [[nva, "Guerrillas", 1, false]], RallyOptions.placeGuerrilla],
    [
      "two guerrillas beside two VC bases",
      nva,
      [
        [vc, "Base", 2, false],
        [nva, "Guerrillas", 2, false],
      ],
      RallyOptions.placeGuerrilla,
    ],
  ] as const)("the plain Rally's option: %s", (_, side, pieces, option) => {
    // The last case covers the limit on bases: NVA has the two guerrillas a base would replace,
    // but the two VC bases leave no room, so the choice falls back to one guerrilla.
    for (const [s, type, n, active] of pieces) place(fx.board, s, type, MapSpace.pKP, n, { active });
    const op = new InsurgentRallyOp(fx.board, side, false);
    expect(op.rallyOptionFor(kienPhong())).toBe(option);
    // `preRequisiteSatisfied` reads the plan and refuses a space without an entry. Entering the
    // option just chosen shows that the choice and the check agree.
    op.rallyPlan.set(kienPhong(), option);
    expect(op.preRequisiteSatisfied(kienPhong())).toBe(true);
  });

  it("does not accept hiding where VC has no active guerrilla", () => {
    place(fx.board, vc, "Base", MapSpace.pKP);
    place(fx.board, vc, "Guerrillas", MapSpace.pKP, 2);
    const op = new InsurgentRallyOp(fx.board, vc, false);
    // Entered by hand, because `rallyOptionFor` would pick one guerrilla here; the check must
    // refuse the plan for want of an active piece.
    op.rallyPlan.set(kienPhong(), RallyOptions.hideGuerrillas);
    expect(op.preRequisiteSatisfied(kienPhong())).toBe(false);
  });
});

describe("the plain Rally", () => {
  it("acts in at most 6 spaces, paying 1 for each, and is finished at the end", () => {
    // Neither activity applies, so the resources checked at the end are changed by the Rally's
    // payments alone.
    probesForTest(
      new Map([
        [Activity.tax, { applies: false }],
        [Activity.subvert, { applies: false }],
      ]),
      [],
    );
    fx.board.resources.set(vc, 10);
    const op = new InsurgentRallyOp(fx.board, vc, false);
    // A count of 8 out of the 10 that the resources allow.
    fx.script.expect(10, 7);
    op.execute();
    // All 8 drawn spaces are planned, but the prerequisite fails once 6 have been rallied. The
    // other two are skipped unpaid, which leaves 10 - 6 = 4 resources.
    expect(op.rallyPlan.size).toBe(8);
    expect(op.ralliedSpaces).toHaveLength(6);
    expect(fx.board.resources.get(vc)).toBe(4);
    expect(op.finished).toBe(true);
  });

  it.each([
    ["a limited Rally takes the last candidate", true, 0, 0, ["Pleiku"]],
    ["no space without resources", false, 0, 5, []],
    ["no space without guerrillas in Available", false, 5, 0, []],
  ])("%s", (_, limited, resources, guerrillas, chosen) => {
    fx.board.resources.set(vc, resources);
    keepAvailable(vc, "Guerrillas", guerrillas);
    const op = new InsurgentRallyOp(fx.board, vc, false, limited);
    // The order matters: the choice runs through the candidates in reverse, so the limited Rally
    // takes Pleiku, and does so without looking at resources or Available. In the other two cases
    // the upper bound is min(3, 5, 0) or min(3, 0, 5), which is 0.
    const candidates = [MapSpace.cH, MapSpace.pKP, MapSpace.pPD].map(space);
    expect(op.chooseTargets(candidates).map((s) => s.label)).toEqual(chosen);
  });

  it("skips, unpaid, a planned space that can no longer be carried out", () => {
    fx.board.resources.set(nva, 5);
    // Enough for the first space only; the second is planned as well but finds Available empty
    // when its turn comes, so 5 resources drop to 4 and not to 3.
    keepAvailable(nva, "Guerrillas", 1);
    const op = new InsurgentRallyOp(fx.board, nva, false, true);
    const targets: CountrySpace[] = [space(MapSpace.cH), kienPhong()];
    op.possibleTargets = () => targets;
    // The replacement has to fill `rallyPlan` as the real method does; without the entries the
    // prerequisite would refuse both spaces.
    op.chooseTargets = () => {
      for (const s of targets) op.rallyPlan.set(s, RallyOptions.placeGuerrilla);
      return targets;
    };
    op.execute();
    expect(op.ralliedSpaces).toEqual([space(MapSpace.cH)]);
    expect(fx.board.resources.get(nva)).toBe(4);
  });

  it.each([
    ["free", false, true, false],
    ["limited", true, false, false],
    ["an event", false, false, true],
  ])("pairs with no activity when %s", (_, limited, free, event) => {
    // The limited case is refused by the base class, the free and event cases by the Rally's own
    // override.
    const op = new InsurgentRallyOp(fx.board, nva, true, limited, free, event);
    expect(op.allowedToRunSpecialOp()).toBe(false);
  });

  it("offers Tax and Subvert to VC, Infiltrate and Bombard to NVA", () => {
    expect(new InsurgentRallyOp(fx.board, vc, true).permissibleSpecialOps()).toEqual([
      Activity.tax,
      Activity.subvert,
    ]);
    expect(new InsurgentRallyOp(fx.board, nva, true).permissibleSpecialOps()).toEqual([
      Activity.infiltrate,
      Activity.bombard,
    ]);
    expect(new InsurgentRallyOp(fx.board, nva, true, false, true).permissibleSpecialOps()).toEqual([]);
  });

  it("rallies in foreign spaces and in provinces and cities without support, within the focus", () => {
    kienPhong().support = Support.passiveSupport;
    const op = new InsurgentRallyOp(fx.board, vc, false);
    const targets = op.possibleTargets();
    expect(targets).not.toContain(kienPhong());
    // Foreign spaces are accepted before support is looked at, so North Vietnam stays a target.
    expect(targets).toContain(space(MapSpace.fNV));
    expect(targets.some((s) => s.key.isLoC())).toBe(false);
    // The focus narrows the list and adds nothing to it: Kien Phong is named here but stays out
    // because of its support.
    op.focusSpaces = [kienPhong(), space(MapSpace.cH)];
    expect(op.possibleTargets()).toEqual([space(MapSpace.cH)]);
  });
});

describe("the human's Trail step", () => {
  // trail | resources | SA-2s shaded | Pelloway | trail after | resources after | lines
  it.each([
    [2, 5, false, false, 3, 3, ["Trail ˉNVA Resˉ 5 →3", "Rally:  ˉTrailˉ 2 →3"]],
    [2, 5, true, false, 4, 3, ["Trail ˉNVA Resˉ 5 →3", "Rally, SA-2s (S):  ˉTrailˉ 2 →4"]],
    [2, 1, false, false, 2, 1, []],
    [4, 5, false, false, 4, 5, []],
    [2, 5, false, true, 2, 5, ["• : Pelloway blocks Trail Improvement"]],
  ])("Trail %i, %i resources", (trail, resources, sa2s, pelloway, trailAfter, left, expected) => {
    // With a cost of 2, the first case goes from 5 to 3 resources and from Trail 2 to 3, and
    // shaded SA-2s make that rise 2. One resource is too few, Trail 4 is the ceiling, and Pelloway
    // stops the step before payment, leaving its own line.
    fx.board.trail = trail;
    fx.board.resources.set(nva, resources);
    if (sa2s) fx.board.capabilitiesInEffect.set(CapabilityEvent.sA2s, CapabilitySide.shaded);
    if (pelloway) fx.board.momentumInEffect.push(MomentumEvent.pelloway);
    new InsurgentRallyOp(fx.board, nva, false).nvaImproveTrail(2);
    expect([fx.board.trail, fx.board.resources.get(nva)]).toEqual([trailAfter, left]);
    expect(lines()).toEqual(expected);
  });

  it("does nothing for VC", () => {
    fx.board.resources.set(vc, 5);
    fx.board.trail = 2;
    new InsurgentRallyOp(fx.board, vc, false).nvaImproveTrail(2);
    // ARVN's resources are compared too, to show that the cost was not charged to another side.
    expect([fx.board.trail, fx.board.resources.get(vc), fx.board.resources.get(arvn)]).toEqual([2, 5, 0]);
  });
});
