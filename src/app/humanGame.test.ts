import { describe, expect, it } from "vitest";
import { Scenario, Side } from "../engine/board/enums";
import { configureLog } from "../engine/board/LLogger";
import { FlowScreen } from "../engine/human/enums";
import { GameFailure } from "../engine/play/simulation";
import { playHumanGame } from "./humanGame";
import { type ScreenListFlow, screenListFlows } from "./testFlows";

configureLog({ development: false });

describe("whole games through the play model", () => {
  it("each side as a human who passes, choosing first or at random, plays to the end with the checks holding", async () => {
    for (const human of [Side.us, Side.arvn, Side.vc, Side.nva]) {
      for (const randomChoices of [false, true]) {
        const outcome = await playHumanGame({
          scenario: Scenario.short,
          politicalRhythm: randomChoices,
          seed: 3 + human.index,
          human,
          randomChoices,
          flows: screenListFlows([FlowScreen.info], [FlowScreen.info]),
        });
        expect(outcome.winner !== null || outcome.finalCoup || outcome.model.turnManager.runHasEnded()).toBe(
          true,
        );
        expect(outcome.model.board.turnText.join("")).toContain(`* ${human} Pass`);
      }
    }
  });

  it("a screen from which no press leads on is reported as stuck, with its replay line", async () => {
    const flows = screenListFlows([FlowScreen.info]);
    const stuck = {
      ...flows,
      workflow: (...args: Parameters<typeof flows.workflow>) => {
        const flow = flows.workflow(...args) as ScreenListFlow;
        flow.advance = () => {};
        return flow;
      },
    };
    const game = playHumanGame({
      scenario: Scenario.short,
      politicalRhythm: false,
      seed: 4,
      human: Side.vc,
      flows: stuck,
    });
    await expect(game).rejects.toThrow(GameFailure);
    await expect(game).rejects.toThrow(
      /--replay short:off:4:vc .*VC human, press \d+\): stuck screen: no press changes humanStart$/,
    );
  });
});
