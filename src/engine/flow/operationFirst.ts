/**
 * An activity goes with its operation: a turn of an operation with its special activity is booked only
 * once an operation step is entered. While such a kind is chosen and none is, the Move screen says which
 * operation to enter; activities entered first (a Tax that pays for the Rally) stay queued meanwhile.
 */
import { Side } from "../board/enums";
import { OpType, StepType } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";

/** The kinds of an operation with its special activity, each with its operation's name. */
const opAndActivityKinds: ReadonlyMap<StepType, string> = new Map([
  [StepType.rallyOp, "Rally"],
  [StepType.marchOp, "March"],
  [StepType.attackOp, "Attack"],
  [StepType.terrorOp, "Terror"],
  [StepType.trainOp, "Train"],
  [StepType.patrolOp, "Patrol"],
  [StepType.sweepOp, "Sweep"],
  [StepType.assaultOp, "Assault"],
]);

/**
 * Some entered step is an operation. A draw only sets pieces aside for a later placement, and the US
 * Trail step is part of an Air Strike: neither makes an operation, and the turn manager cannot book a
 * turn without one.
 */
export function enteredAnOperation(entered: readonly HumanOpStep[]): boolean {
  return entered.some((s) => s.opType.isOp() && !(s.opType === OpType.trail && s.side === Side.us));
}

/**
 * The Move screen's line while an operation-and-activity kind is chosen and no operation step is
 * entered; null otherwise.
 */
export function operationFirstLine(step: StepType, entered: readonly HumanOpStep[]): string | null {
  const operation = opAndActivityKinds.get(step);
  if (operation === undefined || enteredAnOperation(entered)) return null;
  const article = /^[AEIOU]/.test(operation) ? "an" : "a";
  return `An activity goes with its operation: enter ${article} ${operation} step, or choose another step kind`;
}
