/** Test helpers of the removal-screen set-ups: the card set, the steps handed in, a short text of a directive. */
import { CountrySpace } from "../board/CountrySpace";
import type { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import { HumanOpStep } from "../human/HumanOpStep";
import { plainCard } from "../human/humanTestSteps";
import type { CombatDetails, RemoveForceDirective } from "../human/RemoveForceDirective";
import { EventRemoveForce } from "./EventRemoveForce";

/** Runs of like texts as "3× text". */
function runs(texts: readonly string[]): string[] {
  const out: [string, number][] = [];
  for (const text of texts) {
    const last = out[out.length - 1];
    if (last && last[0] === text) last[1]++;
    else out.push([text, 1]);
  }
  return out.map(([text, n]) => (n === 1 ? text : `${n}× ${text}`));
}

/** A combat as "space hits: pieces", the pieces by side and type with state, in their order. */
export function combatText(combat: CombatDetails): string {
  const where = combat.space instanceof CountrySpace ? combat.space.key.name : combat.space.name;
  const pieces = runs(combat.candidates.map((f) => `${f.side} ${f.type(true)}`));
  return `${where} ${combat.maxHits}: ${pieces.join(", ")}`;
}

/** The directive's total and combats as short texts. */
export function directiveText(directive: RemoveForceDirective): { total: number; combats: string[] } {
  return { total: directive.hitsTotal, combats: directive.combats.map(combatText) };
}

/** One event step in each space, as the event's space screen enters them. */
export function eventSteps(side: Side, keys: readonly MapSpace[], shaded: boolean): HumanOpStep[] {
  return keys.map((key) => HumanOpStep.all(side, key, shaded ? OpType.shaded : OpType.unshaded));
}

/** Sets the card and runs the half's dispatcher. */
export function setUpRemoval(
  board: GameBoard,
  card: number,
  shaded: boolean,
  side: Side,
  steps: readonly HumanOpStep[] = [],
  spaces: readonly MapSpace[] = [],
): RemoveForceDirective {
  board.currentCard = plainCard(card);
  return shaded
    ? EventRemoveForce.setUpForShadedEventRemoveForce(side, board, steps, spaces)
    : EventRemoveForce.setUpForUnshadedEventRemoveForce(side, board, steps, spaces);
}
