/**
 * The place-holder of a card's candidate list that is not built yet: it raises "Can't handle card number
 * N", which the turn flow reports, so the event cannot be entered with a wrong list.
 */
import type { HumanOpStepOption } from "../human/HumanOpStepOption";

type CandidateList = (...inputs: never[]) => HumanOpStepOption[];

const standIns = new WeakSet<CandidateList>();

export function candidateStandIn(n: number): (...inputs: unknown[]) => HumanOpStepOption[] {
  const standIn = (..._inputs: unknown[]): HumanOpStepOption[] => {
    throw new Error(`Can't handle card number ${n}`);
  };
  standIns.add(standIn);
  return standIn;
}

/** Whether the candidate list is still a place-holder. */
export function isCandidateStandIn(list: CandidateList): boolean {
  return standIns.has(list);
}
