/*
 * Checks that ActivityFactory picks the right maker for an activity kind, builds afresh on each
 * call and can give up a registration again. Makers that only stamp a name on a bare activity
 * stand in for real ones, so the name of a built activity shows which maker ran. The factory's
 * registry is static and outlives a test, so registrations are undone through the functions that
 * register returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { ActivityFactory } from "./ActivityFactory";
import { NoOp } from "./NoOp";
import type { Operation } from "./Operation";
import { SpecialActivity } from "./SpecialActivity";

class Plain extends SpecialActivity {
  constructor(operation: Operation, name: string) {
    super(operation, 2, name);
  }
  override possibleTargets(): CountrySpace[] {
    return [];
  }
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates;
  }
  override action(): void {}
}

const forms = (tag: string) => ({
  human: (op: Operation) => new Plain(op, `${tag} human`),
  bot: (op: Operation) => new Plain(op, `${tag} bot`),
});

const board = new GameBoard();
let undo: (() => void)[] = [];
afterEach(() => {
  // Last registered is undone first: an undo does nothing unless its own forms are still the
  // registered ones, so undoing an older registration first would leave it behind.
  for (const step of undo.reverse()) step();
  undo = [];
});

describe("the activity factory", () => {
  it.each([true, false])("refuses a kind it does not know (bot %s)", (bot) => {
    // Loading the board loads the card effects, whose operations register the real activities.
    const unknown = Object.create(Activity.prototype) as Activity;
    expect(() => ActivityFactory.build(unknown, new NoOp(board, Side.arvn), bot)).toThrow(
      "Could not create Special Activity from parameters",
    );
  });

  it("builds a new activity of the bot or human form, with the operation as parent", () => {
    undo.push(ActivityFactory.register(Activity.tax, forms("tax")));
    const op = new NoOp(board, Side.vc);
    const first = ActivityFactory.build(Activity.tax, op, true);
    const second = ActivityFactory.build(Activity.tax, op, true);
    expect([first.name, ActivityFactory.build(Activity.tax, op, false).name]).toEqual([
      "tax bot",
      "tax human",
    ]);
    expect(first.operation).toBe(op);
    expect(first).not.toBe(second);
  });

  it("replaces a kind's forms, and puts the earlier ones back when the registration is undone", () => {
    const op = new NoOp(board, Side.nva);
    // A kind no module registers, as the real Bombard registers itself once the card effects load it.
    const bombard = Object.create(Activity.prototype) as Activity;
    undo.push(ActivityFactory.register(bombard, forms("first")));
    const undoSecond = ActivityFactory.register(bombard, forms("second"));
    expect(ActivityFactory.build(bombard, op, true).name).toBe("second bot");
    // With the second forms gone the first are current again, so the undo popped below can act; it
    // finds no earlier forms and deletes the kind, and the last build throws.
    undoSecond();
    expect(ActivityFactory.build(bombard, op, true).name).toBe("first bot");
    undo.pop()?.();
    expect(() => ActivityFactory.build(bombard, op, true)).toThrow();
  });
});
