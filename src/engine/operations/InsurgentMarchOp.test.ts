/*
 * Checks the March in stages: matching reserves to needs, drawing a random plan, moving and paying
 * for pieces, and turning marchers active. Most planning and movement cases fill the reserves,
 * which say what each source can send, and the manifest, which says what each destination needs,
 * and then call one step directly. Matching moves the pieces and leaves in the manifest whatever
 * could not be filled. The activation cases write the movement record by hand, because afterAction
 * judges the marchers entered there.
 */
import { describe, expect, it } from "vitest";
import {
  CapabilityEvent,
  CapabilitySide,
  MapSpace as M,
  type MapSpace,
  MomentumEvent,
  Side,
  Support,
} from "../board/enums";
import { MoveDetails } from "../board/MoveDetails";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { journalLines } from "../testing/boardFixture";
import { InsurgentMarchOp } from "./InsurgentMarchOp";
import { insurgentFixture } from "./testInsurgents";

const { arvn, vc, nva } = Side;
const fx = insurgentFixture();
const at = (key: MapSpace) => fx.board.map.world(key);
/**
 * The counts are troops, then specials (the guerrillas here), then police, which stays 0 unless a
 * case gives it.
 */
const need = (key: MapSpace, troops: number, specials: number, police = 0) =>
  new MoveDetails(at(key), troops, specials, police);
/**
 * A bot's March, for the NVA unless a side is given. Options left out reach the constructor as
 * undefined.
 */
const march = (side = nva, options: { limited?: boolean; free?: boolean; event?: boolean } = {}) =>
  new InsurgentMarchOp(fx.board, side, true, options.limited, options.free, options.event);

describe("the March plan", () => {
  it("tells needs filled whole from needs helped in part", () => {
    const op = march(nva, { free: true });
    op.reserves.set(at(M.pPD), { troops: 1, guerrillas: 2 });
    op.reserves.set(at(M.pBD), { troops: 3, guerrillas: 0 });
    // A need with 99 specials is open: it takes what the source has, so 1 troop and 2 guerrillas
    // count as filling it whole.
    expect(op.canFullyResource(at(M.pPD), need(M.pKH, 3, 99), false)).toBe(true);
    // The 3 troops cover the 2 wanted, but there is no guerrilla for the 1 special, so this source
    // helps only in part.
    expect(op.canFullyResource(at(M.pBD), need(M.pPBPY, 2, 1), false)).toBe(false);
    expect(op.canPartiallyResource(at(M.pBD), need(M.pPBPY, 2, 1), false)).toBe(true);
    // A destination equal to its source never counts, and a source must reach the destination.
    expect(op.canPartiallyResource(at(M.pPD), need(M.pPD, 1, 0), false)).toBe(false);
    expect(op.canPartiallyResource(at(M.pPD), need(M.cS, 1, 0), false)).toBe(false);
  });

  it("an underground-only need is not served by active guerrillas unless they are accepted", () => {
    place(fx.board, vc, "Guerrillas", M.pPD, 2, { active: true });
    const op = march(vc, { free: true });
    op.reserves.set(at(M.pPD), { troops: 0, guerrillas: 2 });
    // The final 1 goes into the police count, which the other needs in these tests leave at 0.
    const hidden = need(M.pKH, 0, 2, 1);
    expect(op.canPartiallyResource(at(M.pPD), hidden, false)).toBe(false);
    // The last argument accepts active guerrillas. Both pieces in the source are active, so it
    // alone turns a refusal into a full supply.
    expect(op.canFullyResource(at(M.pPD), hidden, true)).toBe(true);
  });

  it("a LoC that is both a reserve and a destination supplies nothing; a province keeps its reserve", () => {
    const op = march();
    op.reserves.set(at(M.lR14b), { troops: 2, guerrillas: 0 });
    op.reserves.set(at(M.pBD), { troops: 2, guerrillas: 0 });
    op.manifest = [need(M.lR14b, 1, 0), need(M.pBD, 1, 0)];
    op.deDupeReserves();
    expect([...op.reserves.keys()]).toEqual([at(M.pBD)]);
  });

  it("keeps an empty reserve out and lists the largest first, equal ones in order of entry", () => {
    const op = march();
    op.reserves.set(at(M.pBD), { troops: 1, guerrillas: 0 });
    op.reserves.set(at(M.pKH), { troops: 0, guerrillas: 0 });
    op.reserves.set(at(M.pPD), { troops: 1, guerrillas: 2 });
    op.reserves.set(at(M.cK), { troops: 0, guerrillas: 1 });
    op.validateReserve();
    // Troops and guerrillas count alike, giving totals of 3, 1 and 1, and the tie keeps the order
    // of entry. The empty source is dropped and afterwards answers 0 instead of failing.
    expect(op.reserveLocations().map((s) => s.key)).toEqual([M.pPD, M.pBD, M.cK]);
    expect([op.remainingReserve(), op.reserveIn(at(M.pKH))]).toEqual([5, 0]);
  });

  it("gives a source that can fill two needs whole to the need with fewer full sources", () => {
    place(fx.board, nva, "Troops", M.pPD, 2);
    place(fx.board, nva, "Troops", M.fSL, 3);
    const op = march(nva, { free: true });
    op.reserves.set(at(M.pPD), { troops: 2, guerrillas: 0 });
    op.reserves.set(at(M.fSL), { troops: 3, guerrillas: 0 });
    // Pleiku reaches both needs; Southern Laos only Binh Dinh.
    op.manifest = [need(M.pBD, 2, 0), need(M.pKH, 2, 0)];
    // Two sources could fill this need and only one the other, so Pleiku is held back. Spending it
    // here would leave the second need with no source in reach.
    expect(op.optimumFullSource(op.manifest[0]!, false)).toBe(at(M.fSL));
    expect(op.optimumFullSource(op.manifest[1]!, false)).toBe(at(M.pPD));
    op.matchSupplyToNeeds();
    // Southern Laos sends 2 of its 3 troops and keeps 1, while Pleiku sends both of its own.
    expect([M.pBD, M.pKH, M.fSL, M.pPD].map((k) => at(k).troopsOf(nva).length)).toEqual([2, 2, 1, 0]);
    expect(op.manifest).toEqual([]);
  });

  it("fills a need no source fills whole from the largest reserve that helps, then the next", () => {
    place(fx.board, nva, "Troops", M.pPD, 2);
    place(fx.board, nva, "Troops", M.pKH, 1);
    const op = march(nva, { free: true });
    op.reserves.set(at(M.pKH), { troops: 1, guerrillas: 0 });
    op.reserves.set(at(M.pPD), { troops: 2, guerrillas: 0 });
    // The need of 4 is more than the 3 troops in reserve, so no order of supply can fill it whole.
    op.manifest = [need(M.pQDLK, 4, 0)];
    op.matchSupplyToNeeds();
    expect(at(M.pQDLK).troopsOf(nva).length).toBe(3);
    // Pleiku was entered second but marches first, because its reserve of 2 is the larger one.
    expect(journalLines(fx.board).filter((l) => l.includes("→ Quang Duc"))).toEqual([
      "ˇNVA: 2 Troopsˇ: Pleiku → Quang Duc",
      "ˇNVA: 1 Troopsˇ: Khanh Hoa → Quang Duc",
    ]);
    // What is missing stays in the manifest: 4 less 2 less 1 leaves a need of 1 troop.
    expect(op.manifest.map((n) => [n.troops, n.specials])).toEqual([[1, 0]]);
  });

  // The first row is legal at Trail 1. Each later row spoils one condition, and except for the
  // Trail 0 row they set the Trail to 4, so that a low Trail cannot be the reason for the refusal.
  it.each([
    {
      what: "an NVA March between two network spaces",
      side: nva,
      trail: 1,
      from: M.fCL,
      to: M.pKGAX,
      legal: true,
    },
    { what: "a VC March", side: vc, trail: 4, from: M.fCL, to: M.pKGAX, legal: false },
    { what: "a limited March", side: nva, trail: 4, from: M.fCL, to: M.pKGAX, legal: false, limited: true },
    { what: "Trail 0", side: nva, trail: 0, from: M.fCL, to: M.pKGAX, legal: false },
    { what: "the same space", side: nva, trail: 4, from: M.fCL, to: M.fCL, legal: false },
    { what: "a space off the network", side: nva, trail: 4, from: M.fCL, to: M.cS, legal: false },
  ])("a multi-step march for $what: $legal", ({ side, trail, from, to, legal, limited }) => {
    fx.board.trail = trail;
    expect(march(side, { limited }).isLegalNVAMultiStepMarch(at(from), at(to))).toBe(legal);
  });
});

describe("the plain March's random plan", () => {
  it("chooses no source from no candidates, and draws only counts of kinds a source holds", () => {
    const op = march(vc);
    expect(op.chooseTargets([])).toEqual([]);
    place(fx.board, vc, "Guerrillas", M.cH, 2);
    place(fx.board, vc, "Guerrillas", M.pPD, 3);
    // Each expect queues one random draw, as the number of choices and the answer to give. Hue
    // holds no troops, so no draw is queued for them.
    fx.script.expect(2, 1).expect(2, 0);
    expect(op.chooseTargets(op.possibleTargets())).toEqual([at(M.cH)]);
    expect(op.reserves.get(at(M.cH))).toEqual({ troops: 0, guerrillas: 1 });
  });

  it("spreads each reserve over the neighbours, keeping pieces drawn to stay as a need at the source", () => {
    place(fx.board, nva, "Troops", M.cH, 1);
    place(fx.board, nva, "Guerrillas", M.cH, 1);
    const op = march();
    op.reserves.set(at(M.cH), { troops: 1, guerrillas: 1 });
    // Hue's neighbours are Quang Tri, Route-9/1 and Route-1a; the fourth choice is Hue itself.
    fx.script.expect(4, 3).expect(4, 1);
    // Answers count from 0. The troop is drawn first and gets 3, Hue itself, so it stays as a need
    // at its own source; the guerrilla gets 1, which is Route-9/1.
    expect(op.buildManifest().map((n) => [n.destination.key, n.troops, n.specials])).toEqual([
      [M.lR91, 0, 1],
      [M.cH, 1, 0],
    ]);
  });
});

describe("March moves and payment", () => {
  it("pays for a province when the first piece enters it, never for a LoC, and writes the heading once each", () => {
    place(fx.board, nva, "Troops", M.pPD, 4);
    fx.board.resources.set(nva, 5);
    const op = march();
    op.reserves.set(at(M.pPD), { troops: 4, guerrillas: 0 });
    // One source serves both needs with its 4 troops, 3 to the province and 1 to the LoC.
    op.manifest = [need(M.pKH, 3, 0), need(M.lR14c, 1, 0)];
    op.matchSupplyToNeeds();
    expect(journalLines(fx.board)).toEqual([
      "@",
      "» March",
      "Paid for Khanh Hoa: ˉNVA Resˉ 5 →4",
      "ˇNVA: 3 Troopsˇ: Pleiku → Khanh Hoa",
      "•  Khanh Hoa → ˉnvaControlˉ",
      "@",
      "» March",
      "ˇNVA: 1 Troopsˇ: Pleiku → Route-14c",
    ]);
    // The LoC is entered here as well although nothing was paid for it, so membership does not
    // prove that resources were spent.
    expect([...op.paidDestinations]).toEqual([at(M.pKH), at(M.lR14c)]);
    expect(op.movementRecord.get(at(M.pKH))?.length).toBe(3);
    // Khanh Hoa is already paid, the LoC costs nothing, and the province named twice is charged
    // once, which makes 1.
    expect(op.totalCost([at(M.pKH), at(M.lR14c), at(M.pBD), at(M.pBD)])).toBe(1);
  });

  it("a free March never touches the resources", () => {
    place(fx.board, nva, "Troops", M.pPD, 1);
    // With nothing to pay from, the arrival of the troop shows that a free March skips payment.
    fx.board.resources.set(nva, 0);
    const op = march(nva, { free: true });
    op.reserves.set(at(M.pPD), { troops: 1, guerrillas: 0 });
    op.manifest = [need(M.pKH, 1, 0)];
    op.matchSupplyToNeeds();
    expect(at(M.pKH).troopsOf(nva).length).toBe(1);
    expect(journalLines(fx.board).slice(0, 3)).toEqual([
      "@",
      "» March",
      "ˇNVA: 1 Troopsˇ: Pleiku → Khanh Hoa",
    ]);
  });

  it("an open need takes the source's reserve whole and ends once the side's aim is shown", () => {
    place(fx.board, nva, "Troops", M.pPD, 2);
    place(fx.board, nva, "Guerrillas", M.pPD, 1, { active: true });
    place(fx.board, arvn, "Police", M.pKH, 2);
    const op = march(nva, { free: true });
    op.reserves.set(at(M.pPD), { troops: 2, guerrillas: 1 });
    // The 2 troops and 1 guerrilla outnumber the 2 Police and bring NVA control. The need then
    // comes back as 0 and 0, although 3 and 99 were asked for.
    const left = op.processManeuver(need(M.pKH, 3, 99), at(M.pPD));
    expect([left.troops, left.specials]).toEqual([0, 0]);
    expect(journalLines(fx.board)).toEqual([
      "@",
      "» March",
      "•  ˇNVA: 2 Troops 1 Guerrillas-(A)ˇ : Pleiku → Khanh Hoa",
      "• Pleiku → ˉuncontrolledˉ",
      "• Khanh Hoa → ˉnvaControlˉ",
    ]);
    // The source has nothing left by now, yet the same open need again comes back as 0 and not as
    // unfilled.
    const over = op.processManeuver(need(M.pKH, 3, 99), at(M.pPD));
    expect(over.total()).toBe(0);
  });

  // Only the first row prefers underground guerrillas. Each other row changes one thing about it:
  // the kind of destination, the level of support or the side.
  it.each([
    {
      what: "a VC march into a supported city",
      side: vc,
      key: M.cH,
      support: Support.passiveSupport,
      hidden: true,
    },
    { what: "a VC march into a LoC", side: vc, key: M.lR91, support: undefined, hidden: false },
    {
      what: "a VC march at Active Opposition",
      side: vc,
      key: M.cH,
      support: Support.activeOppose,
      hidden: false,
    },
    {
      what: "an NVA march into a supported city",
      side: nva,
      key: M.cH,
      support: Support.passiveSupport,
      hidden: false,
    },
  ])("$what sends underground guerrillas first: $hidden", ({ side, key, support, hidden }) => {
    place(fx.board, side, "Guerrillas", M.pQTTT, 1, { active: true });
    place(fx.board, side, "Guerrillas", M.pQTTT, 1);
    // A LoC row gives no support level, so the cast and the assignment are skipped for it.
    if (support) (at(key) as Populated).support = support;
    const op = march(side, { free: true });
    // The source holds one active and one underground guerrilla but may send only one, so the
    // state of the piece that arrives tells which was preferred.
    op.reserves.set(at(M.pQTTT), { troops: 0, guerrillas: 1 });
    op.processManeuver(need(key, 0, 1), at(M.pQTTT));
    expect(at(key).hiddenForcesOf(side).length).toBe(hidden ? 1 : 0);
  });
});

describe("activation of marchers", () => {
  it("under Claymores one marching guerrilla is lost once they are seen, also when all were active", () => {
    const pieces = place(fx.board, vc, "Guerrillas", M.lR91, 4, { active: true });
    // The momentum event has to be in effect before afterAction, which is where the loss is taken.
    fx.board.momentumInEffect.push(MomentumEvent.claymores);
    const op = march(vc);
    op.updateMovementRecord(at(M.lR91), pieces);
    op.afterAction();
    expect(at(M.lR91).specialForcesOf(vc).length).toBe(3);
    // All four were already active, so no activation is written and the loss is the only line.
    expect(journalLines(fx.board)).toEqual([
      "· Claymores (U): ˇVC: 1 Guerrillas-(U)ˇ : Route-9/1 → Available",
    ]);
  });

  // In a LoC or a space at Support the marchers are seen when they and the VESK combatants
  // together exceed 3: 3 and 0 stay hidden, 4 and 0 or 3 and 1 do not. Under Main Force Bns 1 and
  // 1 are enough. Neutral and foreign spaces do not activate them even at 4 and 1.
  it.each([
    { what: "3 into a LoC", key: M.lR91, marchers: 3, vesk: 0, line: undefined },
    {
      what: "4 into a LoC",
      key: M.lR91,
      marchers: 4,
      vesk: 0,
      line: "• ˇVC: 4 Guerrillas-(U)ˇ marching to Route-9/1 activated",
    },
    {
      what: "3 into a LoC with a VESK combatant",
      key: M.lR91,
      marchers: 3,
      vesk: 1,
      line: "• ˇVC: 3 Guerrillas-(U)ˇ marching to Route-9/1 activated",
    },
    {
      what: "2 of 3 underground",
      key: M.lR91,
      marchers: 3,
      vesk: 1,
      active: 1,
      line: "• 2 of ˇVC: 3 Guerrillas-(U)ˇ marching to Route-9/1 activated",
    },
    { what: "4 into Neutral", key: M.cH, marchers: 4, vesk: 1, line: undefined },
    {
      what: "4 into Support",
      key: M.cH,
      marchers: 4,
      vesk: 0,
      support: true,
      line: "• ˇVC: 4 Guerrillas-(U)ˇ marching to Hue activated",
    },
    { what: "4 into a foreign space", key: M.fNV, marchers: 4, vesk: 1, line: undefined },
    {
      what: "1 under Main Force Bns",
      key: M.lR91,
      marchers: 1,
      vesk: 1,
      mfb: true,
      line: "• ˇVC: 1 Guerrillas-(U)ˇ marching to Route-9/1 activated",
    },
  ])("$what: $line", ({ key, marchers, vesk, active, support, mfb, line }) => {
    // Active marchers count toward the total as well. With 1 active and 2 underground the group is
    // still 3, though only 2 are left to turn.
    const pieces = [
      ...place(fx.board, vc, "Guerrillas", key, active ?? 0, { active: true }),
      ...place(fx.board, vc, "Guerrillas", key, marchers - (active ?? 0)),
    ];
    if (vesk > 0) place(fx.board, arvn, "Police", key, vesk);
    if (support) (at(key) as Populated).support = Support.activeSupport;
    if (mfb) fx.board.capabilitiesInEffect.set(CapabilityEvent.mainForceBns, CapabilitySide.unshaded);
    const op = march(vc);
    // The pieces are placed at the destination and entered as arrivals, so no movement, payment or
    // control line gets into the journal.
    op.updateMovementRecord(at(key), pieces);
    op.afterAction();
    // When nobody is activated the journal stays empty, without even the heading.
    expect(journalLines(fx.board)).toEqual(line ? ["@  ", "» March", line] : []);
    // Activation is all or nothing: either no marcher stays underground, or each one that arrived
    // so still is.
    expect(at(key).hiddenForcesOf(vc).length).toBe(line ? 0 : marchers - (active ?? 0));
  });
});
