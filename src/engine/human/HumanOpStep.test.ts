/*
 * Pins the texts and count fields of entered steps, and the starting values of step options. Steps
 * are built through the named constructors, then read back through summary, forcesUsed or the
 * fields themselves. The expected strings are exact, including group signs and trailing blanks, so
 * a change of wording or spacing in the step texts shows up here.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType } from "../board/humanEnums";
import { HumanOpStep, shortSpaceLabel } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";

const { nva, us, arvn, vc } = Side;

describe("HumanOpStep texts", () => {
  // Each row holds a test name, a step and its summary. In arvnAll the four values after the
  // operation are underground specials, active specials, troops and police, so the first row's 2
  // becomes "2 Guerrillas-(U)". The Infiltrate rows use that first value as the number of troops
  // replacing guerrillas, and only a value of 1 gives "replaces".
  it.each([
    [
      "an NVA March of two underground guerrillas",
      HumanOpStep.arvnAll(nva, MapSpace.pPD, MapSpace.cK, OpType.march, 2, null, null, null, null, 1),
      "March: ˇNVA: 2 Guerrillas-(U)ˇ from Pleiku → Kontum",
    ],
    [
      "a US Air Strike with 3 hits",
      HumanOpStep.arvnAll(us, MapSpace.cH, null, OpType.airStrike, 3, null, null, null, null, 0),
      "AirStrike in Hue- 3 hits",
    ],
    [
      "a US draw of 2 Irregulars, which never shows its detail",
      HumanOpStep.draw(us, MapSpace.cH, null, OpType.drawFrom, DetailType.drawS, 0, 2),
      "Draw: ˇUS: 2 Irregulars-(U)ˇ from Hue",
    ],
    ["a VC Trail step", HumanOpStep.all(vc, null, OpType.trail), "Improve Trail"],
    ["a US Trail step", HumanOpStep.all(us, null, OpType.trail), "Degrade trail"],
    ["a Skip", HumanOpStep.all(arvn, null, OpType.skip), "Skip"],
    [
      "a March with no counts",
      HumanOpStep.arvnAll(vc, MapSpace.pTN, MapSpace.lR1314, OpType.march, null, null, null, null, null, 0),
      "March: ˇˇ from Tay Ninh → Rt 13/14",
    ],
    [
      "a VC Rally whose base replaces two guerrillas",
      HumanOpStep.arvnAll(vc, MapSpace.pTN, null, OpType.rally, 2, null, null, null, DetailType.bfor2G, 1),
      "Rally in Tay Ninh: ˇVC: 1 Baseˇ replaces ˘VC: 2 Guerrillas-(U)˘ ",
    ],
    [
      "a Rally placing one guerrilla",
      HumanOpStep.arvnAll(nva, MapSpace.fSL, null, OpType.rally, 1, null, null, null, DetailType.placeG, 1),
      "Rally in Sth Laos: Place ˇNVA: 1 Guerrillas-(U)ˇ ",
    ],
    [
      "a flip underground",
      HumanOpStep.arvnAll(vc, MapSpace.pKP, null, OpType.rally, null, 3, null, null, DetailType.flipU, 1),
      "Rally in Kien Phong: Flip ˇVC: 3 Guerrillas-(A)ˇ U'ground",
    ],
    [
      "an Infiltrate with one troop",
      HumanOpStep.arvnAll(
        nva,
        MapSpace.fCL,
        null,
        OpType.infiltrate,
        1,
        null,
        null,
        null,
        DetailType.tforG,
        0,
      ),
      "Infiltrate in Cent Laos: ˇNVA: 1 Troopsˇ replaces ˘NVA: 1 Guerrillas-(U)˘ ",
    ],
    [
      "an Infiltrate with two troops",
      HumanOpStep.arvnAll(
        nva,
        MapSpace.fCL,
        null,
        OpType.infiltrate,
        2,
        null,
        null,
        null,
        DetailType.tforG,
        0,
      ),
      "Infiltrate in Cent Laos: ˇNVA: 2 Troopsˇ replace ˘NVA: 2 Guerrillas-(U)˘ ",
    ],
    [
      "a Subvert, by the detail's own label",
      HumanOpStep.arvnAll(
        vc,
        MapSpace.cS,
        null,
        OpType.subvert,
        null,
        null,
        null,
        null,
        DetailType.removeP,
        0,
      ),
      "Subvert in Saigon: Remove ˇARVN: 2 Policeˇ ",
    ],
    [
      "a Sweep moving in",
      HumanOpStep.arvnAll(
        us,
        MapSpace.cH,
        MapSpace.pQTTT,
        OpType.sweep,
        null,
        null,
        2,
        null,
        DetailType.moveThenSweep,
        0,
      ),
      "Sweep: ˇUS: 2 Troopsˇ from Hue → Quang Tri",
    ],
    [
      "an ARVN Train of troops and police",
      HumanOpStep.arvnAll(
        arvn,
        MapSpace.cS,
        null,
        OpType.train,
        null,
        null,
        2,
        1,
        DetailType.placePandARVNT,
        3,
      ),
      "Train in Saigon: Place ˇARVN: 2 Troops 1 Policeˇ ",
    ],
  ])("%s", (_what, step, text) => {
    // Operations that move pieces put them before the space, as in "March: … from"; the others
    // name the space first and leave the pieces to the detail text. With no counts the two group
    // signs still appear, with nothing between them.
    expect(step.summary()).toBe(text);
  });

  it("a US step placing Rangers lists only the Rangers", () => {
    const step = HumanOpStep.arvnAll(
      us,
      MapSpace.cS,
      null,
      OpType.train,
      1,
      null,
      2,
      null,
      DetailType.placeR,
      3,
    );
    // arvnAll fixes the partner count at 0, so it has to be set after building; this is the one
    // count field that is not readonly.
    step.nSpecial2U = 2;
    // A partner count of at least 1 returns early, so the 1 Irregular and 2 Troops given above do
    // not appear.
    expect(step.forcesUsed()).toBe("ARVN: 2 Rangers-(U)");
  });

  it("an Air Lift joins the US and ARVN parts with one group sign", () => {
    // In an Air Lift the second regular count means ARVN troops, not police, so both arguments
    // come out as "Troops" under different sides.
    const lift = (usTroops: number, arvnTroops: number) =>
      HumanOpStep.airLift(
        us,
        MapSpace.cS,
        MapSpace.cH,
        OpType.airLift,
        0,
        0,
        usTroops,
        arvnTroops,
        0,
        0,
        null,
        0,
      );
    // The single sign closes the US group and opens the ARVN one, because summary adds the outer
    // pair itself.
    expect(lift(2, 1).forcesUsed()).toBe("US: 2 TroopsˇARVN: 1 Troops");
    expect(lift(0, 1).forcesUsed()).toBe("ARVN: 1 Troops");
    // Counts below 1 are dropped, so both parts are empty and no side name is left standing.
    expect(lift(0, 0).forcesUsed()).toBe("");
  });

  it("an ARVN base drawn lists the bases drawn", () => {
    const step = HumanOpStep.draw(us, MapSpace.cDN, null, OpType.drawFrom, DetailType.drawAB, 0, 1);
    expect(step.nBases).toBe(1);
    // The text names ARVN although the step belongs to the US, since this detail fixes the side.
    expect(step.forcesUsed()).toBe("ARVN: 1 Base");
  });

  it("a draw stores its count in the field its detail names", () => {
    const ranger = (side: Side) =>
      HumanOpStep.draw(side, MapSpace.cS, null, OpType.drawFrom, DetailType.drawR, 0, 2);
    // Rangers are the partner's specials for the US but ARVN's own, so the same count of 2 lands
    // in different fields.
    expect([ranger(us).nSpecial2U, ranger(us).nSpecialU]).toEqual([2, null]);
    expect([ranger(arvn).nSpecial2U, ranger(arvn).nSpecialU]).toEqual([null, 2]);
    // A detail that is not a draw matches no case, so the 2 is discarded; nBases still reads 0
    // because the constructor defaults it to 0, not null.
    const other = HumanOpStep.draw(arvn, MapSpace.cS, null, OpType.drawFrom, DetailType.placeG, 0, 2);
    expect([other.nSpecialU, other.nRegular1, other.nRegular2, other.nSpecial2U, other.nBases]).toEqual([
      null,
      null,
      null,
      null,
      0,
    ]);
  });

  it("arvnAll sets the partner count to 0; all leaves every count absent", () => {
    const a = HumanOpStep.arvnAll(arvn, MapSpace.cS, null, OpType.train, null, null, null, null, null, 0);
    // The two partner counts differ: the underground one is passed as 0, the active one as null.
    // Both read as 0 in the texts, but code that tests for null tells them apart.
    expect(a.nSpecial2U).toBe(0);
    expect(a.nSpecial2A).toBeNull();
    const b = HumanOpStep.all(arvn, MapSpace.cS, OpType.shaded);
    expect([b.nSpecialU, b.nSpecial2U, b.cost, b.nBases]).toEqual([null, null, 0, 0]);
  });

  it("every map space has its short label", () => {
    // A space without a label makes the call throw, so the length check also proves that the table
    // is complete.
    expect(MapSpace.values.map(shortSpaceLabel)).toHaveLength(47);
    expect(shortSpaceLabel(MapSpace.lR4M)).toBe("Rt 4/Mkg");
  });
});

describe("HumanOpStepOption", () => {
  it("the plain option is a Trail choice without cost; an Air Lift option caps at 4", () => {
    const plain = new HumanOpStepOption();
    // Here cost is null, while the Air Lift option below starts at 0.
    expect([plain.opType, plain.location, plain.cost]).toEqual([OpType.trail, null, null]);
    const lift = HumanOpStepOption.airLift(MapSpace.cS, MapSpace.cH, [0, 1], [], [], [], [0, 1, 2], []);
    // The total is 4 although the largest entries of the lists, 1 and 2, add up to only 3, so the
    // cap is not their sum.
    expect([lift.opType, lift.sharedCap, lift.total, lift.cost]).toEqual([OpType.airLift, true, 4, 0]);
  });
});
