/**
 * An activity goes with its operation: a turn of an operation with its special activity is booked only
 * once an operation step is entered. While such a kind is chosen and none is, the Move screen says which
 * operation to enter; activities entered first (a Tax that pays for the Rally) stay queued meanwhile.
 * Where the operation cannot be made at all this turn (a Sweep in Monsoon, or a kind with nothing to
 * enter), the line says so rather than ask for the step.
 */
import { Side } from "../board/enums";
import { OpType, StepType } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";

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

/** The operations that Monsoon forbids, whatever has been entered. */
const barredInMonsoon: ReadonlySet<string> = new Set(["Sweep", "March"]);

/** A step of the side that makes an operation: the US Trail step is part of an Air Strike. */
function makesAnOperation(side: Side, opType: OpType): boolean {
  return opType.isOp() && !(opType === OpType.trail && side === Side.us);
}

/**
 * Some entered step is an operation. A draw only sets pieces aside for a later placement, and the US
 * Trail step is part of an Air Strike: neither makes an operation, and the turn manager cannot book a
 * turn without one.
 */
export function enteredAnOperation(entered: readonly HumanOpStep[]): boolean {
  return entered.some((s) => makesAnOperation(s.side, s.opType));
}

/** What the kind offers the side now: its options after the steps entered, and whether it is Monsoon. */
export interface KindOffer {
  readonly side: Side;
  readonly options: readonly HumanOpStepOption[];
  readonly inMonsoon: boolean;
}

/** The kind is an operation with its special activity. */
export function isOpAndActivityKind(step: StepType): boolean {
  return opAndActivityKinds.has(step);
}

/**
 * The Move screen's line while an operation-and-activity kind is chosen and no operation step is
 * entered; null otherwise. It asks for the operation's step while the kind offers one. Where it offers
 * none, the line says why: Monsoon forbids the operation, or the kind offers nothing at all to enter, or
 * none is offered yet (a step entered first may open one: a Tax that pays for the Rally, a draw for a
 * Train, a Transport that brings troops to an Assault).
 */
export function operationFirstLine(
  step: StepType,
  entered: readonly HumanOpStep[],
  offer: KindOffer,
): string | null {
  const operation = opAndActivityKinds.get(step);
  if (operation === undefined || enteredAnOperation(entered)) return null;
  const article = /^[AEIOU]/.test(operation) ? "an" : "a";
  if (offer.options.some((o) => makesAnOperation(offer.side, o.opType)))
    return `An activity goes with its operation: enter ${article} ${operation} step, or choose another step kind`;
  if (offer.inMonsoon && barredInMonsoon.has(operation))
    return `No ${operation} can be made in Monsoon: choose another step kind`;
  if (offer.options.length === 0 && entered.length === 0)
    return `No ${operation} can be made this turn: choose another step kind`;
  return `No ${operation} is offered yet: enter a step that opens one, or choose another step kind`;
}
