/**
 * The Trail step's cost is read from the Trail option of the list the form offers. The form's operation
 * choices are the op types of that same list, so Trail is chosen only where a Trail option stands and the
 * reading, which throws without one, is never reached without it: a walk over every operation step type
 * of every faction on the opening boards chooses each offered op type and finds the cost where it is.
 */
import { describe, expect, it } from "vitest";
import { Scenario, Side } from "../board/enums";
import { OpType, StepType } from "../board/humanEnums";
import { operationOptionsClass } from "../human/OperationOptions";
import { OptionUtilities } from "../human/OptionUtilities";
import { playOpeningBoards } from "../testing/openingBoards";
import { OpActFields, OpActOptions } from "./OpActOptions";

/** The operation step types of the faction's own operations. */
const ownType = (side: Side, type: StepType) =>
  /^(rally|march|attack|terror)/.test(type.name) === side.isInsurgent();

describe("choosing the Trail on the move form", () => {
  it("is offered only with a Trail option, whose cost the form takes (none for the US)", async () => {
    const trails = new Set<string>();
    for (const scenario of Scenario.values)
      await playOpeningBoards(
        scenario,
        2,
        (run) => run * 31,
        (board) => {
          for (const side of Side.values)
            for (const stepType of StepType.values.filter((t) => ownType(side, t))) {
              const options = operationOptionsClass(side, stepType)?.moveOptions(board, stepType, []);
              if (!options) continue;
              for (const op of OptionUtilities.opOptions(options)) {
                const form = new OpActOptions(side);
                form.humanOptions = options;
                form.update(OpActFields.opChoice, op, stepType);
                if (op !== OpType.trail) continue;
                trails.add(side.name);
                const option = options.find((o) => o.opType === OpType.trail);
                expect(form.cost).toBe(side === Side.us ? 0 : option?.cost);
              }
            }
        },
      );
    // The walk met the NVA's Trail, whose cost the form reads (the US Trail costs nothing and reads none).
    expect(trails.has("nva")).toBe(true);
  }, 60_000);
});
