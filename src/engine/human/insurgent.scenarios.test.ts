/**
 * Human NVA and VC turns entered from every scenario's opening position: each step is drawn at random
 * (seeded) from the options the move screen gets, entered as the move form enters it, and the ledger
 * rebuilt after it; the finished list is then carried out by the runner. No offered step may spend more
 * than the faction has, use pieces the earlier steps already used, or place pieces that neither
 * Available nor the draw reserves hold, and the runner must carry every list out, spending exactly what
 * the ledger booked.
 */
import "../activities/allActivities";
import { describe, it } from "vitest";
import { Scenario } from "../board/enums";
import { walkInsurgentOpeningTurns } from "../testing/openingWalks";

describe("human NVA and VC turns from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    await walkInsurgentOpeningTurns(scenario);
  });
});
