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
import { OpType, type StepType } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { operationOptionsClass } from "../human/OperationOptions";
import { type Reached, withReachedBoards } from "../testing/midGameBoards";
import { OpActFields, OpActOptions } from "./OpActOptions";
import { enteredAnOperation, operationFirstLine } from "./operationFirst";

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
      if (operationFirstLine(kind, []) !== null) continue;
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
