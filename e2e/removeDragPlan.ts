/** The step kinds the removal and drag-and-drop walk chooses on the human's turns, by what it looks for. */
export type Goal = "remove" | "coup" | "event";

/** The kinds that lead to a removal screen, in the order the walk prefers them. */
const removalSteps = ["Assault Only", "Limited Assault", "Attack Only", "Limited Attack"];

/** The step kind to choose among the offered labels: one with the screen looked for, else "Pass". */
export function stepFor(goal: Goal, labels: readonly string[]): string {
  if (goal === "remove") {
    const found = removalSteps.find((label) => labels.includes(label));
    if (found) return found;
  }
  if (goal === "event") {
    const found = labels.find((label) => label.endsWith(" Event"));
    if (found) return found;
  }
  return "Pass";
}

/** The drop-down items the walk passes over for the first real answer. */
export const skipped = /^(Action\?|Draw)$/;
