/*
 * Pins the member order and the printed form of the three bot enumerations, so that reordering,
 * adding or renaming a member fails here until the expected lists are changed too.
 */
import { describe, expect, it } from "vitest";
import { AdviseOption, InfiltrateOption, Passes } from "./enums";

describe("the bot activities' enumerations", () => {
  it("list their members in order and print with the enumeration's name", () => {
    expect([Passes.values, AdviseOption.values, InfiltrateOption.values].map((v) => v.map(String))).toEqual([
      ["Passes.fullActivation", "Passes.halfActivation", "Passes.veskControl"],
      ["AdviseOption.arvnAssault", "AdviseOption.arvnSweep", "AdviseOption.activateSpecial"],
      ["InfiltrateOption.placeTroops", "InfiltrateOption.replaceVC"],
    ]);
  });
});
