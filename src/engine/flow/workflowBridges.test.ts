/*
 * Plays card 100's shaded event through a WorkflowModel for an NVA or a VC human and checks how
 * the choice of the VC piece comes out. Each case puts NVA bases and one US troop in a space, and
 * the helper then presses past the space choice and the removal. With two bases there the flow
 * must be at its end with the piece already picked; with one it must stop and ask.
 */
import { describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import { MapSpace as M, Scenario, Side } from "../board/enums";
import { OpType, StepType } from "../board/humanEnums";
import { place } from "../board/testPieces";
import { buildCards } from "../cards/cardTable";
import { step } from "../human/humanTestSteps";
import { boardFixture } from "../testing/boardFixture";
import { WorkflowModel } from "./WorkflowModel";

const { us, vc, nva } = Side;
const t = boardFixture();

/** Card 100 shaded for the side, its space entered, pressed to the choice of the VC piece to place. */
function card100Choice(side: Side, key: M) {
  t.board.cards = new CardDeck(Scenario.full, buildCards());
  t.board.currentCard = t.board.cards.pickOneByNumber(100);
  const flow = new WorkflowModel(t.board, side);
  flow.step = StepType.shadedEvent;
  flow.opActOptions.humanMove = [step(side, OpType.shaded, key)];
  // The removal screen's die, then its picks as they stand.
  t.script.die(1);
  flow.advance();
  flow.advance();
  return flow;
}

describe("card 100 shaded for a human insurgent", () => {
  // npm run soak -- --replay full:off:921434:nva:random (press 254): "pKGAX holds 3 bases"
  it.each([
    ["NVA, a space with two bases: only a guerrilla, chosen for the player", nva, 2, []],
    ["VC, a space with two bases: only a guerrilla, chosen for the player", vc, 2, []],
    ["NVA, a space with one base: a base or a guerrilla", nva, 1, [["Base", "Guerrillas"]]],
  ] as const)("%s", (_name, side, bases, asked) => {
    place(t.board, nva, "Base", M.pKGAX, bases);
    place(t.board, us, "Troops", M.pKGAX, 1);
    const flow = card100Choice(side, M.pKGAX);
    const choice = flow.choiceDirective;
    // An empty list stands for no question put to the player. The finished flow's result is then
    // carried out, and the space must still hold 2 bases, now with 1 guerrilla.
    if (asked.length === 0) {
      expect(flow.atFlowEnd).toBe(true);
      expect(choice?.spaceAnswer(M.pKGAX)).toBe("Guerrillas");
      flow.end();
      flow.result?.[1].execute();
      expect(t.board.map.world(M.pKGAX).basesPresent()).toHaveLength(2);
      expect(t.board.map.world(M.pKGAX).guerrillas()).toHaveLength(1);
    } else {
      expect(flow.atFlowEnd).toBe(false);
      expect(choice?.spaceOptions).toEqual(asked);
    }
  });
});
