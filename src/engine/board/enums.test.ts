/*
 * Pins down what the rest of the game can depend on in the shared enumerations: printed text,
 * labels, steps between support levels, and the number and position of members. The checks read
 * static members directly and need no board or setup, so each test stands alone. Lists mapped from
 * `values` are expected in index order, so moving a member breaks them even when its text stays
 * the same.
 */
import { describe, expect, it } from "vitest";
import {
  CapabilityEvent,
  CardType,
  ForceIcon,
  ForceState,
  InsurgentOp,
  MapSpace,
  MomentumEvent,
  Period,
  PlayerState,
  Scenario,
  Side,
  Support,
  USPolicy,
  VeskOp,
} from "./enums";

describe("shared enumerations", () => {
  it("give each side its special piece and its kind", () => {
    expect(Side.values.map((s) => [s.toString(), s.isVesk(), s.isInsurgent(), s.ownSpecial()])).toEqual([
      ["US", true, false, "Irregulars"],
      ["ARVN", true, false, "Rangers"],
      ["VC", false, true, "Guerrillas"],
      ["NVA", false, true, "Guerrillas"],
    ]);
  });

  it("count support levels both ways and step toward neutral", () => {
    expect(Support.activeSupport.stepsTo(Support.passiveOppose)).toBe(3);
    expect(Support.passiveOppose.stepsTo(Support.activeSupport)).toBe(3);
    expect(Support.activeSupport.stepsTo(Support.activeOppose)).toBe(4);
    // The expected levels run from activeSupport to activeOppose: both ends move inward, and the
    // middle entry shows that neutral maps to itself.
    expect(Support.values.map((s) => s.towardsNeutral())).toEqual([
      Support.passiveSupport,
      Support.neutral,
      Support.neutral,
      Support.neutral,
      Support.passiveOppose,
    ]);
  });

  it.each([
    [ForceState.outOfPlay, "Out-of-Play"],
    [ForceState.onMap, "OnMap"],
    [Period.na, ""],
    [Period.p1968, "1968"],
    [Scenario.extShortQel, "ExtShortQel"],
    [USPolicy.ludrow, "Ludrow"],
    [CapabilityEvent.pT76, "PT76"],
    [CapabilityEvent.cORDS, "CORDS"],
    [MomentumEvent.aDSID, "ADSID"],
    [Support.activeSupport, "ActiveSupport"],
    [VeskOp.coup, "Coup"],
    [InsurgentOp.attack, "Attack"],
    [PlayerState.ineligibleNextCard, "PlayerState.ineligibleNextCard"],
    [MapSpace.cDN, "cDN"],
  ])("prints %s as %j", (value, text) => {
    // `String` goes through `toString`, so the table covers overrides and the inherited form
    // alike: PlayerState has no override and prints its enum name in front.
    expect(String(value)).toBe(text);
  });

  it("label card kinds, scenarios, policies and piece pictures", () => {
    expect(CardType.values.map((t) => t.text())).toEqual([
      "oneOff",
      "US Capability",
      "ARVN Capability",
      "VC Capability",
      "NVA Capability",
      "Coup",
      "Pivotal",
      "onBoard",
    ]);
    expect(Scenario.values.map((s) => s.display())).toEqual(["Short", "Medium", "Full", "Qel Short"]);
    expect(USPolicy.values.map((p) => p.initials())).toEqual(["XQV", "ZQT", "QZW"]);
    expect(
      [ForceIcon.nvaBase, ForceIcon.vcGuerrilla, ForceIcon.arvnPolice, ForceIcon.usBase].map((i) => i.side()),
    ).toEqual(["NVA", "VC", "ARVN", "US"]);
  });

  it("keep the stored member order", () => {
    expect(MapSpace.values).toHaveLength(47);
    expect(MapSpace.lR4.index).toBe(46);
    expect(CapabilityEvent.armoredCav.index).toBe(19);
    expect(MomentumEvent.typhoonKate.index).toBe(14);
    // The four kinds add up to 8 + 7 + 15 + 17 = 47, the length above, so a new space has to
    // change both numbers.
    expect(MapSpace.values.filter((m) => m.isCity())).toHaveLength(8);
    expect(MapSpace.values.filter((m) => m.isForeign())).toHaveLength(7);
    expect(MapSpace.values.filter((m) => m.isProvince())).toHaveLength(15);
    expect(MapSpace.values.filter((m) => m.isLoC())).toHaveLength(17);
  });

  it("are frozen", () => {
    expect(Object.isFrozen(Side.us)).toBe(true);
    // The list is frozen too, so a caller that sorts it in place gets an error and cannot reorder
    // it for everyone else.
    expect(Object.isFrozen(Side.values)).toBe(true);
  });
});
