/*
 * Checks the ARVN seat's choices in two ways: with its can-run tests replaced by set answers, so
 * that the order of the flowchart decides, and with the real tests and operations on the fixture's
 * board. The set answers cover six methods; what the flowchart asks of the board and of a built
 * Train still runs for real. That is why the flowchart tests first set how many ARVN pieces are
 * Available, which decides whether step 1 is tried.
 */
import { describe, expect, it } from "vitest";
import "../activities/allActivities";
import { ForceState, Side, TurnType, VeskOp } from "../board/enums";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { ARVNBotOpPicker } from "./ARVNBotOpPicker";
import { botFixture, notingCard } from "./testBots";

const f = botFixture({ tiesKeepOrder: true });

/**
 * These must match method names of the seat. They are assigned by computed key, so the compiler
 * would not notice a renamed method, and its real test would then run instead of the set answer.
 */
const tests = [
  "trainCanRun",
  "patrolCanRun",
  "sweepCanRun",
  "assaultCanRun",
  "assaultCanHitBase",
  "assaultCanChangeControlOrRemoveNVATroop",
] as const;
type TestName = (typeof tests)[number];

/** A seat whose can-run tests answer as given (false otherwise) and note the order they were asked in. */
function arvn(yes: readonly TestName[] = [], asked: string[] = [], limitedMode = false): ARVNBotOpPicker {
  const bot = new ARVNBotOpPicker(f.board, limitedMode);
  for (const name of tests) {
    // An own property hides the class's method, so the calls chooseOp makes through `this` reach
    // the set answer.
    Object.assign(bot, {
      [name]: () => {
        asked.push(name);
        return yes.includes(name);
      },
    });
  }
  return bot;
}

/** Leaves exactly n ARVN pieces Available, the rest out of play. */
function available(n: number): void {
  for (const piece of f.board.allAvailableForcesOf(Side.arvn).slice(n))
    piece.setStateTo(ForceState.outOfPlay);
}

describe("the ARVN flowchart", () => {
  it("with 12 pieces Available asks Train first, and goes on to step 2 when it cannot run", () => {
    available(12);
    const asked: string[] = [];
    let alone = 0;
    const bot = arvn([], asked);
    // Bound before the replacement below, so the wrapper can call the real method with its `this`
    // intact.
    const build = bot.buildOp.bind(bot);
    bot.buildOp = (choice) => {
      const op = build(choice);
      if (op instanceof ARVNBotTrainOp) {
        op.canTrainAlonePlaceBase = () => {
          alone += 1;
          return false;
        };
      }
      return op;
    };
    expect(bot.chooseOp()).toBe(VeskOp.pass);
    expect(asked[0]).toBe("trainCanRun");
    // Step 2 was reached, and asked once: the set answer for trainCanRun builds no Train of its
    // own.
    expect(alone).toBe(1);
  });

  // 11 is the boundary, as step 1 needs more than 11. The choice is Train either way, so the order
  // of the questions is what shows that the last step made it.
  it("with 11 pieces Available skips step 1 even when Train can run", () => {
    available(11);
    const asked: string[] = [];
    expect(arvn(["trainCanRun"], asked).chooseOp()).toBe(VeskOp.train);
    expect(asked[0]).not.toBe("trainCanRun");
    expect(asked.at(-1)).toBe("trainCanRun");
    expect(asked.filter((name) => name === "trainCanRun")).toHaveLength(1);
  });

  // Where a row has two tests answering yes, the one asked earlier must win: Sweep beats a plain
  // Assault, yet an Assault that can hit a Base beats Sweep.
  it.each<[TestName[], VeskOp]>([
    [["assaultCanChangeControlOrRemoveNVATroop", "sweepCanRun"], VeskOp.assault],
    [["assaultCanHitBase", "sweepCanRun"], VeskOp.assault],
    [["sweepCanRun", "assaultCanRun"], VeskOp.sweep],
    [["assaultCanRun", "patrolCanRun"], VeskOp.assault],
    [["trainCanRun"], VeskOp.train],
    [[], VeskOp.pass],
  ])("with %j the choice is %s", (yes, expected) => {
    available(0);
    expect(arvn(yes).chooseOp()).toBe(expected);
  });

  it("passes under 3 resources on a card whose instruction gives Op+SA", () => {
    f.board.currentCard = notingCard(f.calls, 3);
    // 2 is just under the threshold of 3; the pass then brings in 3, which gives the 5 expected
    // below.
    f.board.resources.set(Side.arvn, 2);
    expect(arvn().execute(TurnType.none)).toBe(TurnType.pass);
    expect(f.board.readResource(Side.arvn)).toBe(5);
  });
});

describe("ARVN tests, operations and activities", () => {
  it("can train without resources only in limited mode, where the Train is free", () => {
    f.board.resources.set(Side.arvn, 0);
    expect(new ARVNBotOpPicker(f.board).trainCanRun()).toBe(false);
    expect(new ARVNBotOpPicker(f.board, true).trainCanRun()).toBe(true);
    f.board.resources.set(Side.arvn, 3);
    expect(new ARVNBotOpPicker(f.board).trainCanRun()).toBe(true);
  });

  it("refuses a pass in limited mode and builds the limited forms", () => {
    expect(() => new ARVNBotOpPicker(f.board, true).buildOp(VeskOp.pass)).toThrow(
      "Could not map to Operation from parameters",
    );
    const limited = [VeskOp.assault, VeskOp.patrol, VeskOp.sweep, VeskOp.train].map((choice) => {
      const op = new ARVNBotOpPicker(f.board, true).buildOp(choice);
      return [op.limited, op.free];
    });
    expect(limited).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(new ARVNBotOpPicker(f.board).buildOp(VeskOp.pass).name).toBe("Pass");
  });

  it.each([VeskOp.assault, VeskOp.train])(
    "picks Transport on a %s when no Raid or Govern applies",
    (choice) => {
      const bot = new ARVNBotOpPicker(f.board);
      // Fixing the choice skips the flowchart, so the case depends only on whether Raid (for
      // Assault) or Govern (for Train) applies.
      bot.chooseOp = () => choice;
      const activity = bot.pickSpecialActivity();
      expect(activity.name).toBe("Transport");
      expect(activity.operation.side).toBe(Side.arvn);
    },
  );

  it("draws one of the four operations when the flowchart passes", () => {
    const bot = new ARVNBotOpPicker(f.board);
    bot.chooseOp = () => VeskOp.pass;
    // Scripts one draw among 4 that answers 2. Counted from 0 in the order Train, Assault, Sweep,
    // Patrol, that is Sweep.
    f.script.expect(4, 2);
    expect(bot.pickSpecialActivity().operation.name).toBe("Sweep");
  });
});
