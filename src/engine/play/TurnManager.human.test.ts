/*
 * Checks the turn manager where a human plays a side: which step types are on offer, where each
 * request for move options is sent, and how a finished turn is booked. The `game` helper sets up
 * deck and human side; cases then set fields such as `pick` and `nextUp` by hand, or press
 * `runNextTurn` until the human is up and call `humanSubmits`. Where an option list is spied on,
 * the case pins the routing and the arguments, not the spaces offered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardType, MapSpace, PlayerState, Scenario, Side, TurnType } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { DetailType, EventScreen, FlowScreen, OpType, StepType } from "../board/humanEnums";
import { buildCards } from "../cards/cardTable";
import { ShadedEventSpaceOptions } from "../events/ShadedEventSpaceOptions";
import { UnshadedEventSpaceOptions } from "../events/UnshadedEventSpaceOptions";
import { plainCard, step } from "../human/humanTestSteps";
import { PossibleSteps } from "../human/PossibleSteps";
import { PassOperation } from "../operations/PassOperation";
import { ProbeOp } from "../operations/testOperations";
import { act, deckOf, scriptedGame } from "./testSeats";

const M = MapSpace;
const { us, arvn, vc, nva } = Side;

/** The first one-off card whose faction order begins with the side. */
function firstFor(side: Side): number {
  // The search takes table order, so the same card comes back each run. A side without such a card
  // fails here by name instead of putting undefined into a deck.
  const card = buildCards().find((c) => c.type === CardType.oneOff && c.factionOrder[0] === side);
  if (!card) throw new Error(`No card led by ${side}`);
  return card.number;
}

/**
 * The human side is on the board before `scriptedGame` receives it. `scripts` may stay empty as
 * long as no bot has to act in the case.
 */
async function game(human: Side, cards: number[], scripts = {}) {
  const board = new GameBoard();
  deckOf(board, Scenario.short, cards);
  board.humanPlayer = human;
  const { tm } = await scriptedGame(board, scripts);
  return { board, tm };
}

describe("the human's step types", () => {
  // The spies sit on objects shared by the whole module, so a mocked list left in place would
  // answer in later cases too.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // With `botEventByHuman` the half follows `nextUp`, the bot that owns the event, and not the
  // side asked for: NVA up gives US the shaded half, ARVN up gives VC the unshaded one.
  it("a coup card offers the coup alone; a bot's handed event offers the bot's half", async () => {
    const { board, tm } = await game(us, [firstFor(us)]);
    board.currentCard = plainCard(125, CardType.coup);
    expect(tm.stepOptions(us)).toEqual([StepType.coup]);
    board.currentCard = plainCard(10);
    tm.pick = TurnType.botEventByHuman;
    tm.nextUp = nva;
    expect(tm.stepOptions(us)).toEqual([StepType.shadedEvent]);
    tm.nextUp = arvn;
    expect(tm.stepOptions(vc)).toEqual([StepType.unshadedEvent]);
  });

  it("a human second after an event is handed the event as the previous pick", async () => {
    const { tm } = await game(vc, [firstFor(us)]);
    const vcSteps = vi.spyOn(PossibleSteps, "possibleVCSteps").mockReturnValue([StepType.noMove]);
    tm.pick = TurnType.event;
    tm.lastNonPassPick = TurnType.event;
    expect(tm.stepOptions(vc)).toEqual([StepType.noMove]);
    expect(vcSteps).toHaveBeenCalledWith(tm.board, TurnType.event);
  });
});

describe("the human's move options", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Card 30 reaches the unshaded list in just one of its three calls: flag false stops it, flag
  // true on the `picks` screen stops it, flag true on `options2` lets it through. Card 80 gets
  // through even with the flag false.
  it("an event half whose input is not on the move screen offers nothing, unless the flow picks or it is card 80", async () => {
    const { board, tm } = await game(us, [firstFor(us)]);
    board.currentCard = plainCard(30);
    const unshaded = vi.spyOn(UnshadedEventSpaceOptions, "unshadedOptions").mockReturnValue([]);
    expect(tm.moveOptions(us, StepType.unshadedEvent, [], false, FlowScreen.options, [])).toEqual([]);
    expect(unshaded).not.toHaveBeenCalled();
    tm.moveOptions(us, StepType.unshadedEvent, [], true, FlowScreen.picks, []);
    expect(unshaded).not.toHaveBeenCalled();
    tm.moveOptions(us, StepType.unshadedEvent, [], true, FlowScreen.options2, []);
    expect(unshaded).toHaveBeenCalledTimes(1);
    board.currentCard = plainCard(80);
    // The space list passed to `moveOptions` is empty, yet the expected call holds Cambodia's
    // `pKH`: it is worked out from the march's destination.
    const march = step(us, OpType.march, M.pPD, { dest: M.pKH });
    tm.moveOptions(us, StepType.unshadedEvent, [march], false, FlowScreen.options, []);
    expect(unshaded).toHaveBeenLastCalledWith(board, us, 80, [march], [M.pKH], FlowScreen.options);
    const shaded = vi.spyOn(ShadedEventSpaceOptions, "shadedOptions").mockReturnValue([]);
    tm.moveOptions(vc, StepType.shadedEvent, [], false, null, []);
    expect(shaded).toHaveBeenCalledWith(board, vc, 80, []);
  });

  // The card is found by its screen entry for VC, so the case survives changes of card numbers.
  // That entry alone opens the list here, since the flag is false.
  it("an event half entered on the move screen goes to its candidate list", async () => {
    const { board, tm } = await game(vc, [firstFor(us)]);
    const card = buildCards().find((c) => c.shaded.screens.get(vc) === EventScreen.spaceScreen);
    if (!card) throw new Error("No shaded space-screen card for VC");
    board.currentCard = card;
    const shaded = vi.spyOn(ShadedEventSpaceOptions, "shadedOptions").mockReturnValue([]);
    tm.moveOptions(vc, StepType.shadedEvent, [], false, FlowScreen.options, []);
    expect(shaded).toHaveBeenCalledWith(board, vc, card.number, []);
  });

  it("no options for a pass, no move, an activity alone or the coup step; operations go to their faction", async () => {
    const { board, tm } = await game(vc, [firstFor(us)]);
    board.currentCard = plainCard(10);
    for (const s of [StepType.noMove, StepType.pass, StepType.specAct, StepType.coup]) {
      expect(tm.moveOptions(vc, s, [], false, null, [])).toEqual([]);
    }
    // The rally list is the real one, so the case asks only that it is not empty and does not
    // depend on which spaces qualify.
    board.resources.set(vc, 5);
    expect(tm.moveOptions(vc, StepType.rallyOp, [], false, null, []).length).toBeGreaterThan(0);
  });

  // Side and screen together choose the list: ARVN on `options` pacifies, VC on `options3`
  // withdraws. Spaces arrive as `MapSpace` values and are handed on as the map's own space
  // objects. A missing screen throws rather than giving an empty list, which would look like a
  // turn without moves.
  it("coup screens: by side and screen; NVA and other screens are errors", async () => {
    const { board, tm } = await game(us, [firstFor(us)]);
    board.currentCard = plainCard(125, CardType.coup);
    const pacify = vi.spyOn(UnshadedEventSpaceOptions, "coupArvnPacifySpaces").mockReturnValue([]);
    tm.moveOptions(arvn, StepType.coup, [], false, FlowScreen.options, [M.cH]);
    expect(pacify).toHaveBeenCalledWith(board, [], [board.map.world(M.cH)]);
    const withdrawal = vi.spyOn(ShadedEventSpaceOptions, "coupVCWithdrawalSpaces").mockReturnValue([]);
    tm.coupOptions(vc, FlowScreen.options3, [], []);
    expect(withdrawal).toHaveBeenCalledWith(board, []);
    expect(() => tm.coupOptions(nva, FlowScreen.options, [], [])).toThrow("Shouldn't be here");
    expect(() => tm.coupOptions(us, FlowScreen.options2, [], [])).toThrow("Nothing for FlowScreen.options2");
    expect(() => tm.moveOptions(us, StepType.coup, [], false, null, [])).toThrow(/without a screen/);
  });

  it("steps end where they moved to", async () => {
    const { tm } = await game(us, [firstFor(us)]);
    const steps = [
      step(nva, OpType.march, M.pPD, { dest: M.pKH }),
      step(us, OpType.aid, null),
      step(us, OpType.sweep, M.pBD, { dest: M.cQN, detail: DetailType.moveThenSweep }),
      step(us, OpType.patrol, M.lR1a, { dest: M.cH }),
    ];
    // Four steps give three places: the march and the sweep count where they went, the aid has no
    // space and drops out, and the patrol counts at its own `lR1a` although it has a destination.
    expect(tm.locationsFromMoves(steps)).toEqual([M.pKH, M.cQN, M.lR1a]);
  });
});

describe("the human submits the turn", () => {
  // The press that names the human already counts the turn, so `turnsPlayed` is 1 before anything
  // is entered. A pass takes that back to 0, leaving two actions open on the card, and clears
  // `carryCount` from 4 to 0.
  it("a pass: the count of actions is restored, the side stands twice in the order and the report names it", async () => {
    const { board, tm } = await game(vc, [firstFor(vc), firstFor(us)]);
    tm.runNextTurn();
    expect([tm.humanNextUp, tm.turnsPlayed]).toEqual([vc, 1]);
    board.carryCount = 4;
    tm.humanSubmits({ result: [TurnType.pass, new PassOperation(board, vc)], eventPicksCustomOpActs: false });
    expect(tm.turnsPlayed).toBe(0);
    expect(tm.tryInOrder).toEqual([vc, vc]);
    expect(board.turnStory.toString()).toContain("* VC Pass\n");
    expect([tm.humanNextUp, board.carryCount, tm.pick]).toEqual([null, 0, TurnType.none]);
  });

  // Unlike a pass, the operation keeps the count at 1, leaves `tryInOrder` empty and becomes
  // `lastNonPassPick`, which the next faction's choices depend on.
  it("an operation already carried out is booked: the side becomes ineligible", async () => {
    const { board, tm } = await game(vc, [firstFor(vc), firstFor(us)], {
      us: [act],
      arvn: [act],
      nva: [act],
    });
    tm.runNextTurn();
    expect([tm.humanNextUp, tm.turnsPlayed]).toEqual([vc, 1]);
    const op = new ProbeOp(board, vc);
    op.name = "Rally";
    board.journal.writeln("@ \n» Rally");
    tm.humanSubmits({ result: [TurnType.opOnly, op], eventPicksCustomOpActs: false });
    expect([tm.turnsPlayed, tm.lastNonPassPick, tm.tryInOrder]).toEqual([1, TurnType.opOnly, []]);
    expect(board.eligibilities.get(vc)).toBe(PlayerState.ineligible);
    expect(board.turnStory.toString()).toContain("* VC Rally (Op Only)\n");
  });

  // The human stays up with the turn still counted, so the same turn can be submitted again once
  // the flow has a result.
  it("a flow without a result is refused and nothing changes", async () => {
    const { board, tm } = await game(vc, [firstFor(vc), firstFor(us)]);
    tm.runNextTurn();
    const story = board.turnStory.toString();
    expect(() => tm.humanSubmits({ result: null, eventPicksCustomOpActs: false })).toThrow(/before it ended/);
    expect([tm.humanNextUp, tm.turnsPlayed, board.turnStory.toString()]).toEqual([vc, 1, story]);
  });
});
