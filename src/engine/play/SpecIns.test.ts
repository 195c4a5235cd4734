/*
 * Checks which instruction a side gets for the current card and what that instruction then
 * decides. A lookup depends on the side, the card and what was done before on that card. Some
 * tests read only the instruction's flags, while others execute it, because a conditional
 * instruction settles its answer from the board at that moment. One loop runs nearly the whole
 * deck to catch events that cannot be prepared.
 */
import { describe, expect, it } from "vitest";
import { Side, TurnType } from "../board/enums";
import { installRandomSource } from "../board/Randomiser";
import { ZeroSource } from "../cards/testEvents";
import { CustomIns, type InsCondition } from "./CustomIns";
import { SpecIns } from "./SpecIns";
import { botFixture } from "./testBots";

const f = botFixture({ tiesKeepOrder: true });

/**
 * Zero keeps whatever card the board already has, which is how the placeholder card is tested.
 */
function onCard(number: number): void {
  f.board.currentCard = number === 0 ? f.board.currentCard : f.board.cards.pickOneByNumber(number);
}

/** The instruction's flags, which tell its kind. */
function kind(ins: CustomIns): string {
  // The two "always" flags are reported alone and hide any others. Otherwise the flags are joined,
  // for example "shadedCondition+picker", and none at all reads "plain".
  if (ins.alwaysOpAct) return "opAct";
  if (ins.alwaysShaded) return "shaded";
  const parts = [];
  if (ins.hasOpActCondition) parts.push("opActCondition");
  if (ins.hasShadedCondition) parts.push("shadedCondition");
  if (ins.usesOptionPicker) parts.push("picker");
  return parts.length === 0 ? "plain" : parts.join("+");
}

function guarded(condition: InsCondition): InsCondition {
  return (side, board) => {
    try {
      return condition(side, board);
    } catch (error) {
      // Only the error for an effect that cannot handle its card counts as false. Other errors are
      // thrown again, so a real failure inside a condition still fails the test.
      if (error instanceof Error && error.message.startsWith("Can't handle card number")) return false;
      throw error;
    }
  };
}

describe("looking up a card's instruction", () => {
  it("gives each side its own instruction on card 119", () => {
    onCard(119);
    expect(kind(SpecIns.lookUp(Side.us, f.board, TurnType.none))).toBe("opAct");
    expect(kind(SpecIns.lookUp(Side.nva, f.board, TurnType.none))).toBe("opAct");
    const arvn = SpecIns.lookUp(Side.arvn, f.board, TurnType.none);
    expect(arvn.execute(Side.arvn, f.board).turnType).toBe(TurnType.opAndActivity);
    // The same ARVN instruction is executed again after the human's side is set and now answers an
    // event, so the condition reads the board on execution and not at lookup.
    f.board.humanPlayer = Side.us;
    expect(arvn.execute(Side.arvn, f.board).turnType).toBe(TurnType.event);
    // For VC the previous action picks the instruction: Op+SA after an event, the plain one when
    // nothing was done.
    expect(kind(SpecIns.lookUp(Side.vc, f.board, TurnType.event))).toBe("opAct");
    expect(kind(SpecIns.lookUp(Side.vc, f.board, TurnType.none))).toBe("plain");
  });

  it("gives the four instructions of the table on card 77", () => {
    onCard(77);
    // The resources are set before the US instruction is executed, and on this board its condition
    // leads to Op+SA.
    f.board.resources.set(Side.nva, 20);
    const us = SpecIns.lookUp(Side.us, f.board, TurnType.none);
    expect(kind(us)).toBe("opActCondition");
    expect(us.execute(Side.us, f.board).turnType).toBe(TurnType.opAndActivity);
    expect(kind(SpecIns.lookUp(Side.arvn, f.board, TurnType.none))).toBe("opAct");
    const vc = SpecIns.lookUp(Side.vc, f.board, TurnType.none);
    const nva = SpecIns.lookUp(Side.nva, f.board, TurnType.none);
    expect([vc.optionPicker(Side.vc, f.board).name, nva.optionPicker(Side.nva, f.board).name]).toEqual([
      "resource",
      "infiltrate",
    ]);
  });

  it.each([
    [TurnType.none, "plain"],
    [TurnType.opAndActivity, "plain"],
    [TurnType.opOnly, "plain"],
    [TurnType.limOp, "plain"],
    [TurnType.botEventByHuman, "plain"],
    [TurnType.event, "opAct"],
  ])("falls back on the placeholder card after %s to %s for every side", (previous, expected) => {
    onCard(0);
    // The kinds are compared as a list over all sides, so a single side that differs fails the
    // row. Only a previous event turns the plain instruction into Op+SA.
    expect(Side.values.map((side) => kind(SpecIns.lookUp(side, f.board, previous)))).toEqual(
      Side.values.map(() => expected),
    );
  });

  it("gives Op+SA on another faction's pivotal card, whatever its owner took", () => {
    // A human owner may pass or take an operation on the card it swapped in; the plain instruction would
    // then prepare the owner's event (ARVN on card 121) or a half with no event at all (US on card 122).
    for (const number of [121, 122, 123, 124]) {
      onCard(number);
      // The owner is found by comparing card objects and then left out, as the rule covers the
      // other sides only.
      const owner = Side.values.find((side) => f.board.cards.pivotals.get(side) === f.board.currentCard);
      for (const side of Side.values.filter((s) => s !== owner)) {
        for (const previous of [TurnType.none, TurnType.opAndActivity, TurnType.opOnly]) {
          const ins = SpecIns.lookUp(side, f.board, previous);
          expect(ins.execute(side, f.board).turnType, `${side} on ${number}`).toBe(TurnType.opAndActivity);
        }
      }
    }
  });

  it("gives a new instruction on every call", () => {
    onCard(77);
    // Identity is what counts here. Callers may change an instruction, as the deck loop below does
    // with its condition, and a shared object would carry that change into later lookups.
    expect(SpecIns.lookUp(Side.vc, f.board, TurnType.none)).not.toBe(
      SpecIns.lookUp(Side.vc, f.board, TurnType.none),
    );
  });

  it("prepares every card's event from keys its halves hold, for every side", () => {
    // Some effect tests shuffle (card 117's target search), so every draw answers 0 here.
    installRandomSource(new ZeroSource());
    // Card 69 is left out and has its own test below; the pivotal cards start at 121 and lie
    // outside the range.
    for (let number = 1; number <= 120; number++) {
      if (number === 69) continue;
      onCard(number);
      for (const side of Side.values) {
        // Both values are tried because a previous event can select a different instruction, as it
        // does for VC on card 119.
        for (const previous of [TurnType.none, TurnType.event]) {
          const ins = SpecIns.lookUp(side, f.board, previous);
          // A condition that asks an effect not built yet is taken as false.
          if (ins.hasOpActCondition) ins.opActCondition = guarded(ins.opActCondition);
          // The guard has to be in place before this call, which is where the condition gets
          // asked. An outcome other than an event needs no prepared action, so only events are
          // checked for one.
          const outcome = ins.execute(side, f.board);
          if (outcome.turnType === TurnType.event)
            expect(outcome.eventAction, `${side} ${number}`).not.toBeNull();
        }
      }
    }
  });

  it("plays card 69 under Varnel with the advise option for US and standard for the others", () => {
    onCard(69);
    const us = SpecIns.lookUp(Side.us, f.board, TurnType.none);
    // US chooses through an option picker, while ARVN's plain instruction has none and its default
    // event takes the unshaded half.
    expect(us.optionPicker(Side.us, f.board).name).toBe("advise");
    expect(kind(SpecIns.lookUp(Side.arvn, f.board, TurnType.none))).toBe("plain");
    expect(CustomIns.defaultEvent(Side.arvn, f.board).eventAction?.title).toBe(
      f.board.currentCard.unshaded.name,
    );
  });
});
