/*
 * These tests pin what the turn vocabularies promise to the screens: member counts, exact label
 * strings, the split between operations and activities, and the screen lists of event layouts.
 * Labels are compared character by character, so the spaces and the ˇ and ˘ marks around piece
 * groups count as part of the result. The enumerations are shared constants, so the tests need no
 * setup and can run in any order. Where a lookup table stands behind a method, a sweep over
 * `values` checks that no member lacks its entry.
 */
import { describe, expect, it } from "vitest";
import { CardType, Side } from "./enums";
import { DetailType, EventScreen, FlowScreen, OpType, RemoveCause, SpaceType, StepType } from "./humanEnums";

describe("human-step enumerations", () => {
  it("have the member counts the screens rely on", () => {
    // The counts are written out as numbers, so adding or dropping a member fails here until the
    // change is confirmed. Positions 4 and 27 then fix both ends of the block of operation steps.
    expect([StepType.values.length, OpType.values.length, DetailType.values.length]).toEqual([30, 37, 38]);
    expect(StepType.values[4]).toBe(StepType.rallyOp);
    expect(StepType.values[27]).toBe(StepType.assaultOpOnly);
  });

  it.each([
    [StepType.unshadedEvent, CardType.oneOff, "Unshaded Event"],
    [StepType.unshadedEvent, CardType.pivotal, "Pivotal Event"],
    [StepType.shadedEvent, CardType.pivotal, "Pivotal Event"],
    [StepType.marchOp, CardType.oneOff, "March + Activity"],
    [StepType.sweepLimOp, CardType.oneOff, "Limited Sweep"],
    [StepType.assaultOpOnly, CardType.oneOff, "Assault Only"],
    [StepType.specAct, CardType.oneOff, "Special Activity"],
    [StepType.coup, CardType.coup, "Coup"],
    [StepType.noMove, CardType.oneOff, "Action?"],
  ])("labels step %s on a %s card %j", (step, card, label) => {
    expect(step.short(card)).toBe(label);
  });

  it.each([
    [OpType.trail, Side.nva, "↑ Trail"],
    [OpType.trail, Side.vc, "↑ Trail"],
    [OpType.trail, Side.us, "↓ Trail"],
    [OpType.trail, Side.arvn, "↓ Trail"],
    [OpType.jointSweepP, Side.us, "Joint Sweep"],
    [OpType.jointAssault, Side.us, "Joint Assault"],
    [OpType.airLift, Side.us, "AirLift"],
    [OpType.attack, Side.vc, " ˇVC: 1 Guerrillas-(U)ˇ Attack"],
    [OpType.attackTroop, Side.nva, " ˇNVA: 1 Troopsˇ Attack"],
    [OpType.drawFrom, Side.arvn, "Draw"],
  ])("labels op %s for %s %j", (op, side, label) => {
    expect(op.short(side)).toBe(label);
  });

  it("tells operations from activities", () => {
    expect(OpType.trail.isOp()).toBe(true);
    // Pacify and agitate belong to neither set, so a false `isOp()` must not be read as meaning an
    // activity.
    expect([OpType.pacify, OpType.agitate].map((o) => [o.isOp(), o.isSA()])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(OpType.values.filter((o) => o.isSA())).toHaveLength(11);
    expect(OpType.values.filter((o) => o.isOp())).toHaveLength(15);
  });

  it("labels details with the acting side's pieces", () => {
    expect([Side.arvn, Side.us, Side.nva].map((s) => DetailType.drawS.short(s))).toEqual([
      " ˇARVN: 1 Rangers-(U)ˇ ",
      " ˇUS: 1 Irregulars-(U)ˇ ",
      " ˇNVA: 1 Guerrillas-(U)ˇ ",
    ]);
    expect(DetailType.bfor2G.short(Side.vc)).toBe(" ˇVC: 1 Baseˇ replaces ˘VC: 2 Guerrillas-(U)˘ ");
    expect(DetailType.patronageForAidNoShift.short(Side.arvn)).toBe("Aid → ˉPatronageˉ, no Δ Support");
    // An unlisted detail falls back to an empty label instead of throwing; this sweep is what
    // reveals a missing one.
    expect(DetailType.values.every((d) => d.short(Side.vc).length > 0)).toBe(true);
  });

  it("expands event layouts, with the removal screen only when needed", () => {
    const { options, targets, dnd } = FlowScreen;
    expect(EventScreen.noInput.sequence()).toEqual([]);
    expect(EventScreen.optionScreen.sequence()).toEqual([options]);
    expect(EventScreen.optionScreen.sequence({ needTargetScreen: true })).toEqual([options, targets]);
    expect(EventScreen.dndThenOptionsScreen.sequence()).toEqual([dnd, options]);
    expect(EventScreen.dndThenOptionsScreen.sequence({ needTargetScreen: true })).toEqual([
      dnd,
      options,
      targets,
    ]);
    expect(EventScreen.spaceThenForceScreen.sequence({ needTargetScreen: true })).toEqual([options, targets]);
    // The caller changes the returned list and asks again: the second answer must still be
    // `[options]`, which holds only while `sequence()` hands out a copy.
    const first = EventScreen.optionScreen.sequence();
    first.push(dnd);
    expect(EventScreen.optionScreen.sequence()).toEqual([options]);
    // `sequence()` throws for a layout without a table entry, so reaching every member proves the
    // table complete.
    expect(EventScreen.values.every((e) => Array.isArray(e.sequence()))).toBe(true);
  });

  it("answers the screen predicates", () => {
    expect(RemoveCause.coup.isCombat()).toBe(false);
    expect(RemoveCause.sA2sS.isCombat()).toBe(true);
    expect(SpaceType.sink.isSource()).toBe(false);
    expect(SpaceType.sourceMustEmpty.isSource()).toBe(true);
    expect(FlowScreen.options3.isOption()).toBe(true);
    expect(String(FlowScreen.dnd2)).toBe("FlowScreen.dnd2");
  });
});
