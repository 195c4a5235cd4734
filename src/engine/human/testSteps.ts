/** Test fixtures of the human option builders: entered steps and the ledger they replay into. */
import type { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { StepType } from "../board/humanEnums";
import type { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { InsurgCommitment } from "./InsurgCommitment";

export { type StepCounts, step } from "./humanTestSteps";

/** The ledger of the entered steps, as the option lists build it. */
export function ledgerOf(
  board: GameBoard,
  side: Side,
  stepType: StepType,
  steps: readonly HumanOpStep[] = [],
): InsurgCommitment {
  return new InsurgCommitment(board, side, stepType, steps);
}

/** A short text per option: location, destination, kind, detail, the count lists that are asked, cost. */
export function optionTexts(options: readonly HumanOpStepOption[]): string[] {
  return options.map((o) => {
    const parts = [o.location?.name ?? "-"];
    if (o.dest) parts.push(`>${o.dest.name}`);
    parts.push(o.opType.name);
    if (o.detail) parts.push(o.detail.name);
    if (o.nSpecialU.length > 0) parts.push(`U[${o.nSpecialU.join(",")}]`);
    if (o.nSpecialA.length > 0) parts.push(`A[${o.nSpecialA.join(",")}]`);
    if (o.nRegular1.length > 0) parts.push(`T[${o.nRegular1.join(",")}]`);
    if (o.via.length > 0) parts.push(`via[${o.via.map((v) => v.name).join(",")}]`);
    parts.push(`$${o.cost ?? "-"}`);
    return parts.join(" ");
  });
}
