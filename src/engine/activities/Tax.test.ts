/*
 * Checks what a single Tax does to a space, which spaces the bot picks, and when the bot's Tax may
 * run inside the VC bot's Terror. The first two groups use a `NoOp` parent and call the activity
 * directly, while the timing group uses a real `VCBotTerrorOp` and reads the order of headings in
 * the journal. The bare import of Subvert matters: loading it registers that activity with
 * `ActivityFactory`, and one timing case expects the Terror to run it.
 */
import { describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace, Side, Support } from "../board/enums";
import { Populated } from "../board/Populated";
import { NoOp } from "../operations/NoOp";
import { VCBotTerrorOp } from "../operations/VCBotTerrorOp";
import "./Subvert";
import { boardFixture } from "../testing/boardFixture";
import { Tax, TaxBot } from "./Tax";
import { kinds, lines, setUp } from "./testBoard";

const { us, arvn, vc } = Side;
const t = boardFixture();

const human = () => new Tax(new NoOp(t.board, vc, false));
const bot = () => new TaxBot(new NoOp(t.board, vc));

/**
 * Narrows a space to `Populated` so that tests can reach `support`; a LoC key fails at once
 * instead of giving a misleading result.
 */
function populated(key: MapSpace): Populated {
  const space = t.board.map.world(key);
  if (!(space instanceof Populated)) throw new Error("not populated");
  return space;
}

describe("one Tax", () => {
  it("on a LoC with Econ 2 exposes the guerrilla and collects 2, with no support change", () => {
    t.board.resources.set(vc, 3);
    const mekong = setUp(t.board, MapSpace.lR4M, [vc, "Guerrillas", 1]);
    human().action(mekong);
    expect(kinds(mekong.forcesOf(vc))).toEqual(["VC Guerrillas-(A)"]);
    // The guerrilla is exposed before the money is collected, and the journal keeps that order.
    // Econ 2 takes VC from 3 to 5.
    expect(lines(t.board)).toEqual([
      "+  ˇVC: 1 Guerrillas-(U)ˇ in Route-4/Mekong activated",
      "+  in Route-4/Mekong: ˉVC Resˉ 3 →5",
    ]);
  });

  it("in a city of population 2 at Passive Support collects 4 and shifts it to Active Support", () => {
    const hue = setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1]);
    populated(MapSpace.cH).support = Support.passiveSupport;
    const tax = human();
    tax.action(hue);
    // Twice the population of 2 gives 4, counted from a starting stock of 0.
    expect(t.board.readResource(vc)).toBe(4);
    expect(populated(MapSpace.cH).support).toBe(Support.activeSupport);
    // `used` goes up, but `usesRemaining` still returns the full limit of 4, because the number of
    // spaces is limited when they are chosen.
    expect([tax.used, tax.usesRemaining()]).toEqual([1, 4]);
  });

  it("never offers the untaxable spaces, nor spaces under VESK control or without hidden VC", () => {
    for (const key of [
      MapSpace.pPL,
      MapSpace.lR14a,
      MapSpace.lR21,
      MapSpace.lR4,
      MapSpace.pTN,
      MapSpace.cS,
    ]) {
      setUp(t.board, key, [vc, "Guerrillas", 1]);
    }
    setUp(t.board, MapSpace.cS, [us, "Troops", 3]);
    setUp(t.board, MapSpace.fTF, [vc, "Guerrillas", 1]);
    setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1, { active: true }]);
    // Tay Ninh alone passes every filter. Among the others, Saigon falls out through the VESK
    // control its US Troops bring, and Hue because its guerrilla is already active.
    expect(
      human()
        .possibleTargets()
        .map((s) => s.key),
    ).toEqual([MapSpace.pTN]);
    // The human form answers true without looking at the board; only the bot makes this depend on
    // targets and timing.
    expect(human().canApply()).toBe(true);
  });
});

describe("the bot Tax's choice", () => {
  // Puts one underground guerrilla in the space, which Tax requires. The support level is applied
  // only to populated spaces, so for a LoC the argument has no effect.
  const taxable = (key: MapSpace, support = Support.neutral): CountrySpace => {
    const space = setUp(t.board, key, [vc, "Guerrillas", 1]);
    if (space instanceof Populated) space.support = support;
    return space;
  };

  it("takes LoCs by Econ, then Active Support by population, at most 4", () => {
    t.board.resources.set(vc, 5);
    taxable(MapSpace.lR91);
    taxable(MapSpace.lR4M);
    taxable(MapSpace.cCR, Support.activeSupport);
    taxable(MapSpace.pTN, Support.activeSupport);
    taxable(MapSpace.cS, Support.activeSupport);
    taxable(MapSpace.pKP, Support.activeOppose);
    const tax = bot();
    const keys = tax.chooseTargets(tax.possibleTargets()).map((s) => s.key);
    // The two LoCs come first, highest Econ leading, and leave two of the four places for Active
    // Support. Can Tho is the fifth candidate and is cut; Active Opposition is not considered
    // while VC has Resources.
    expect(keys).toEqual([MapSpace.lR4M, MapSpace.lR91, MapSpace.cS, MapSpace.pTN]);
  });

  it("with no Resources and nothing else, takes Active Opposition first, then the rest by population", () => {
    taxable(MapSpace.pKP, Support.activeOppose);
    taxable(MapSpace.cCR);
    taxable(MapSpace.pTN);
    taxable(MapSpace.cS);
    taxable(MapSpace.pPBPY);
    const tax = bot();
    const keys = tax.chooseTargets(tax.possibleTargets()).map((s) => s.key);
    // One space at Active Opposition leaves 4 - 1 = 3 places, which go to the remaining spaces by
    // falling population.
    expect(keys).toEqual([MapSpace.pKP, MapSpace.cS, MapSpace.pTN, MapSpace.cCR]);
    // A single Resource closes the last-resort branch. With no LoC and no Active Support on the
    // board, nothing is left to choose.
    t.board.resources.set(vc, 1);
    expect(tax.chooseTargets(tax.possibleTargets())).toEqual([]);
  });
});

describe("the bot Tax's timing under the VC bot's Terror", () => {
  /**
   * The Terror's one space is Hue; Route-4/Mekong and Route-1a can be taxed, and Route-1a, with its
   * ARVN police, subverted.
   */
  function terror(resources: number): VCBotTerrorOp {
    t.board.resources.set(vc, resources);
    setUp(t.board, MapSpace.lR4M, [vc, "Guerrillas", 1]);
    setUp(t.board, MapSpace.lR1a, [vc, "Guerrillas", 1], [arvn, "Police", 1]);
    setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1]);
    const op = new VCBotTerrorOp(t.board);
    op.execute();
    return op;
  }

  // The bot's threshold is 10. At 12 Tax may not start, so Subvert runs as the fallback; at 9 Tax
  // waits until the Terror has finished its spaces; at 0 it starts at once, ahead of the Terror in
  // Hue.
  it.each([
    { resources: 12, ran: "Subvert", beforeTheSpace: false },
    { resources: 9, ran: "Tax", beforeTheSpace: false },
    { resources: 0, ran: "Tax", beforeTheSpace: true },
  ])("with $resources Resources runs $ran", ({ resources, ran, beforeTheSpace }) => {
    const op = terror(resources);
    expect(op.specialActivity?.name).toBe(ran);
    const text = lines(t.board);
    const heading = text.indexOf(`« ${ran}`);
    // `indexOf` gives -1 for a missing line, which would pass as "before" in the comparison below,
    // so both headings are first shown to exist.
    expect(heading).toBeGreaterThan(0);
    expect(text.indexOf("» Terror")).toBeGreaterThan(0);
    expect(heading < text.indexOf("» Terror")).toBe(beforeTheSpace);
  });

  it("the bot Tax is a fallback only once the Terror is done, and never more than 4 spaces", () => {
    t.board.resources.set(vc, 9);
    for (const key of [MapSpace.lR4M, MapSpace.lR1a, MapSpace.lR1b, MapSpace.lR19, MapSpace.lR1c]) {
      setUp(t.board, key, [vc, "Guerrillas", 1]);
    }
    const op = new VCBotTerrorOp(t.board);
    const tax = new TaxBot(op);
    expect([tax.canApply(), tax.isFallback()]).toEqual([false, false]);
    // Setting the flag by hand isolates the timing rule: 9 Resources are under the threshold, so
    // only the unfinished parent was holding Tax back.
    op.finished = true;
    expect([tax.canApply(), tax.isFallback()]).toEqual([true, true]);
    expect(tax.chooseTargets(tax.possibleTargets())).toHaveLength(4);
    // Once the operation has run an activity, the same board and Resources no longer let Tax
    // apply, so it cannot run twice.
    op.specialActivityDone = true;
    expect([tax.canApply(), tax.isFallback()]).toEqual([false, false]);
  });
});
