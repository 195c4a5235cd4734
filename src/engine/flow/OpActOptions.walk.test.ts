/**
 * The move form against the walks of human turns from the opening positions: every option the walker
 * draws and enters is entered again on the real form, answering each field the form asks with the
 * walker's answer, and the step the form adds must be the walker's step, cost included. Each answer must
 * also be among the values the screen offers for the field.
 */
import "../activities/allActivities";
import { describe, it } from "vitest";
import { Scenario } from "../board/enums";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { OptionUtilities as O } from "../human/OptionUtilities";
import type { DrawnAnswers, EntryCheck } from "../testing/humanStepWalker";
import { walkInsurgentOpeningTurns, walkVeskOpeningTurns } from "../testing/openingWalks";
import { OpActFields, OpActOptions, type OpActValue } from "./OpActOptions";

/** The walker's answer for a field the form asks, and the values the screen offers for it. */
function answerFor(
  form: OpActOptions,
  field: OpActFields,
  values: readonly HumanOpStepOption[],
  target: HumanOpStepOption,
  answers: DrawnAnswers,
): { answer: OpActValue | null | undefined; offered: readonly unknown[] } {
  switch (field) {
    case OpActFields.opChoice:
      return { answer: target.opType, offered: O.opOptions(values) };
    case OpActFields.location:
      return { answer: target.location, offered: O.locationOptions(values) };
    case OpActFields.detail:
      return { answer: target.detail, offered: O.detailOptions(values) };
    case OpActFields.dest:
      return { answer: target.dest, offered: O.destOptions(values) };
    case OpActFields.cost:
      return { answer: answers.supportCost, offered: form.countChoices(field, values) };
  }
  const name = field.name as keyof DrawnAnswers;
  return { answer: answers[name], offered: form.countChoices(field, values) };
}

const stepFields = (s: HumanOpStep) =>
  [
    s.side.name,
    s.location?.name,
    s.dest?.name,
    s.opType.name,
    s.nSpecialU,
    s.nSpecialA,
    s.nRegular1,
    s.nRegular2,
    s.nSpecial2U,
    s.nSpecial2A,
    s.nBases,
    `$${s.cost}`,
    s.detail?.name,
    s.via.map((v) => v.name).join(","),
  ].join(" ");

const formAgrees: EntryCheck = (walk, options, target, entry) => {
  if (!("step" in entry)) return [];
  const form = new OpActOptions(walk.side);
  form.humanOptions = [...options];
  for (let asked = 0; asked < 12; asked++) {
    const check = form.assessOptions();
    if (check.done) {
      form.addMove();
      const made = form.humanMove[0];
      if (!made) return ["the form added no step"];
      const [want, got] = [stepFields(entry.step), stepFields(made)];
      return want === got ? [] : [`the form made ${got}, the walker ${want}`];
    }
    if (check.field === null) return [`the form asks nothing for ${target.toString()}`];
    const { answer, offered } = answerFor(form, check.field, check.values, target, entry.answers);
    if (answer === null || answer === undefined)
      return [`the form asks ${check.field.name}, which the walker did not enter for ${target.toString()}`];
    if (!offered.includes(answer))
      return [`${check.field.name} ${String(answer)} is not offered for ${target.toString()}`];
    form.update(check.field, answer, walk.stepType);
  }
  return [`the form keeps asking for ${target.toString()}`];
};

describe("the move form enters what the walker enters", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("US and ARVN, %s", async (_name, scenario) => {
    await walkVeskOpeningTurns(scenario, formAgrees);
  });
  it.each(Scenario.values.map((s) => [s.name, s] as const))("NVA and VC, %s", async (_name, scenario) => {
    await walkInsurgentOpeningTurns(scenario, formAgrees);
  });
});
