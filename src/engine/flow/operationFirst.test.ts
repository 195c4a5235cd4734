/**
 * No step kind the human is offered is a dead end without a word: on the opening boards and on boards of
 * seeded all-bot games, every operation step kind the turn manager offers a side, first on the card and
 * second after an operation, either names the operation to enter (an operation with its activity, before
 * its operation step) or lets the move form enter an operation step whole, at once or after a draw or an
 * activity that opens it, after which the turn can be submitted.
 */
import "../activities/allActivities";
import { describe, expect, it } from "vitest";
import { CardType, Scenario, Side, TurnType } from "../board/enums";
import { OpType, StepType } from "../board/humanEnums";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { operationOptionsClass } from "../human/OperationOptions";
import { type Reached, reachedBoards, withReachedBoards } from "../testing/midGameBoards";
import { OpActFields, OpActOptions } from "./OpActOptions";
import { enteredAnOperation, isOpAndActivityKind, operationFirstLine } from "./operationFirst";

const sides = [Side.us, Side.arvn, Side.nva, Side.vc];

/** The games: the board after set-up (press 0) and boards further into each. */
const games = Scenario.values.flatMap((scenario, i) =>
  [5, 61].map((base) => ({ scenario, seed: base + 13 * i, presses: [0, 9, 22, 40] })),
);

/** An option of a step that makes an operation of the turn; the US Trail step belongs to an Air Strike. */
const isOperation = (side: Side, o: HumanOpStepOption) =>
  o.opType.isOp() && !(o.opType === OpType.trail && side === Side.us);

/**
 * Enters the option on the form after the steps entered, as the Move screen asks it: the option's own
 * operation and space, then the first offered answer of each field (the most for a count). Answers the
 * entered steps with the new one, or null when the form cannot finish the step.
 */
function enter(
  side: Side,
  entered: readonly HumanOpStep[],
  options: readonly HumanOpStepOption[],
  option: HumanOpStepOption,
): HumanOpStep[] | null {
  const form = new OpActOptions(side);
  form.humanMove = [...entered];
  form.humanOptions = [...options];
  form.update(OpActFields.opChoice, option.opType, null);
  for (let asked = 0; asked < 15; asked++) {
    const check = form.assessOptions();
    if (check.done) {
      form.addMove();
      return form.humanMove;
    }
    const field = check.field;
    const first = check.values.find((o) => o.location === option.location) ?? check.values[0];
    if (field === null || first === undefined) return null;
    const value =
      field === OpActFields.location
        ? first.location
        : field === OpActFields.detail
          ? first.detail
          : field === OpActFields.dest
            ? first.dest
            : form.countChoices(field, check.values).at(-1);
    if (value === null || value === undefined) return null;
    form.update(field, value, null);
  }
  return null;
}

/**
 * Some operation step can be entered, at once or after up to `depth` other steps (a draw that sets the
 * pieces aside for a Train, a Tax that pays for a Rally), each tried with the first option of its kind.
 */
function reachesSubmit(
  tm: Reached["tm"],
  side: Side,
  kind: StepType,
  entered: readonly HumanOpStep[],
  depth: number,
): boolean {
  const options = tm.moveOptions(side, kind, entered, false, null, []);
  const operation = (o: HumanOpStepOption) => {
    const steps = isOperation(side, o) ? enter(side, entered, options, o) : null;
    return steps !== null && enteredAnOperation(steps);
  };
  if (options.some(operation)) return true;
  if (depth === 0) return false;
  const firstOfEachKind = [...new Map(options.map((o) => [o.opType, o])).values()];
  return firstOfEachKind.some((o) => {
    if (isOperation(side, o)) return false;
    const steps = enter(side, entered, options, o);
    return steps !== null && reachesSubmit(tm, side, kind, steps, depth - 1);
  });
}

/** The step kinds offered to the side that say nothing and lead to no Submit. */
function deadEnds(reached: Reached, side: Side): string[] {
  const { tm } = reached;
  const faults: string[] = [];
  for (const previous of [TurnType.none, TurnType.opAndActivity]) {
    tm.restoreGameFrom(reached.save);
    const { board } = tm;
    if (board.currentCard.type === CardType.coup) continue;
    board.humanPlayer = side;
    tm.lastNonPassPick = previous;
    const offered = tm.stepOptions(side).filter((kind) => operationOptionsClass(side, kind) !== null);
    for (const kind of offered) {
      if (isOpAndActivityKind(kind)) continue;
      if (!reachesSubmit(tm, side, kind, [], 2))
        faults.push(`${reached.label}: ${side} ${kind.name} after ${previous.name}`);
    }
  }
  return faults;
}

describe("every operation step kind offered says what to enter or can be submitted", () => {
  it.each(games.map((g) => [g.scenario.name, g.seed, g] as const))("%s, game seed %i", (_name, _seed, game) =>
    withReachedBoards(game, (boards) => {
      expect(boards.length).toBeGreaterThan(0);
      const faults = boards.flatMap((reached) => sides.flatMap((side) => deadEnds(reached, side)));
      expect(faults).toEqual([]);
    }),
  );
});

/**
 * Boards of a seeded all-bot game, `count` in Monsoon (the next card a coup), each on a card of its own,
 * and `count` out of it, a few presses apart.
 */
async function boardsInAndOutOfMonsoon(scenario: Scenario, seed: number, count: number) {
  const reached = await reachedBoards({ scenario, seed, presses: Array.from({ length: 160 }, (_, i) => i) });
  const inMonsoon: { board: Reached; at: number; card: number }[] = [];
  const outOfMonsoon: { board: Reached; at: number; card: number }[] = [];
  reached.forEach((board, at) => {
    board.tm.restoreGameFrom(board.save);
    const card = board.tm.board.currentCard;
    if (card.type === CardType.coup) return;
    const monsoon = board.tm.board.inMonsoon();
    const bucket = monsoon ? inMonsoon : outOfMonsoon;
    const last = bucket.at(-1);
    const apart = last === undefined || (monsoon ? last.card !== card.number : last.at + 5 <= at);
    if (bucket.length < count && apart) bucket.push({ board, at, card: card.number });
  });
  return { inMonsoon: inMonsoon.map((b) => b.board), outOfMonsoon: outOfMonsoon.map((b) => b.board) };
}

/**
 * Every operation-and-activity kind offered to a faction first on the card, in and out of Monsoon: its
 * line, and whether an operation of it can be entered (at once, or after up to two other steps).
 */
function opAndActivityRows(reached: Reached, monsoon: boolean) {
  const { tm } = reached;
  return sides.flatMap((side) => {
    tm.restoreGameFrom(reached.save);
    tm.board.humanPlayer = side;
    tm.lastNonPassPick = TurnType.none;
    return tm
      .stepOptions(side)
      .filter(isOpAndActivityKind)
      .map((kind) => {
        const options = tm.moveOptions(side, kind, [], false, null, []);
        return {
          where: `${reached.label}: ${side} ${kind.name}`,
          side,
          kind,
          line: operationFirstLine(kind, [], { side, options, inMonsoon: monsoon }),
          reaches: reachesSubmit(tm, side, kind, [], 2),
        };
      });
  });
}

describe("the line of an operation-and-activity kind says what can be done, in and out of Monsoon", () => {
  const ask = /^An activity goes with its operation: enter an? (\w+) step, or choose another step kind$/;
  const cannot = /^No (\w+) can be made (in Monsoon|this turn): choose another step kind$/;
  const notYet = /^No (\w+) is offered yet: enter a step that opens one, or choose another step kind$/;

  it.each([
    [Scenario.medium.name, 11, Scenario.medium],
    [Scenario.full.name, 11, Scenario.full],
  ])(
    "%s, game seed %i",
    async (_name, seed, scenario) => {
      const previous = installRandomSource(new SeededRandomSource(seed));
      try {
        const { inMonsoon, outOfMonsoon } = await boardsInAndOutOfMonsoon(scenario, seed, 4);
        expect([inMonsoon.length, outOfMonsoon.length]).toEqual([scenario === Scenario.medium ? 2 : 4, 4]);
        const faults: string[] = [];
        const seen = new Set<string>();
        for (const [boards, monsoon] of [
          [inMonsoon, true],
          [outOfMonsoon, false],
        ] as const) {
          for (const row of boards.flatMap((board) => opAndActivityRows(board, monsoon))) {
            const said = row.line ?? "";
            const fault = (what: string) => faults.push(`${row.where}: "${said}" ${what}`);
            // Asked for, the operation can be entered; said impossible, it cannot, even after other steps.
            if (ask.test(said) && !row.reaches) fault("but no operation can be entered");
            if (cannot.test(said) && row.reaches) fault("but an operation can be entered");
            if (!ask.test(said) && !cannot.test(said) && !notYet.test(said)) fault("is no line of the kind");
            if (said.includes("Monsoon") !== (monsoon && row.kind === StepType.sweepOp))
              fault(monsoon ? "in Monsoon" : "out of Monsoon");
            if (monsoon && row.kind === StepType.marchOp) fault("(a March offered in Monsoon)");
            seen.add(`${monsoon ? "in" : "out of"} Monsoon: ${said.replace(/ \w+ (step|can|is)/, " X $1")}`);
          }
        }
        expect(faults).toEqual([]);
        // The VESK factions are offered Sweep + Activity in Monsoon too, where no Sweep can be made.
        expect(seen).toContain("in Monsoon: No X can be made in Monsoon: choose another step kind");
        expect(seen).toContain(
          "out of Monsoon: An activity goes with its operation: enter a X step, or choose another step kind",
        );
      } finally {
        installRandomSource(previous);
      }
    },
    60_000,
  );
});
