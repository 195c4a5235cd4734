/**
 * Human US and ARVN turns entered from every scenario's opening position: each step is drawn at random
 * (seeded) from the options the move screen gets, entered as the move form enters it, and the ledger
 * rebuilt after it; the finished list is then carried out by the runner. Every option offered must be one
 * the form can enter, the ledger can replay and the runner can carry out, and the board must stay whole.
 */
import "../activities/allActivities";
import { describe, it } from "vitest";
import { Scenario } from "../board/enums";
import { walkVeskOpeningTurns } from "../testing/openingWalks";

describe("human US and ARVN turns from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    await walkVeskOpeningTurns(scenario);
  });
});
