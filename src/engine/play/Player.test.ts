/*
 * Checks the turn report and the human's seat on boards dealt from the real card table. The report
 * tests write to the board's journal, hand the seat a command and compare the whole story text, so
 * spacing and line breaks count. The seat tests swap in a made-up pivotal card whose effect test
 * notes who asked, then break the conditions for playing it one at a time.
 */
import { describe, expect, it } from "vitest";
import { Card, CardEvent } from "../board/Card";
import { CardDeck } from "../board/CardDeck";
import { CardType, Period, PlayerState, Scenario, Side, TurnType } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { buildCards } from "../cards/cardTable";
import { EventAction } from "../operations/EventAction";
import { PassOperation } from "../operations/PassOperation";
import { ProbeActivity, ProbeOp } from "../operations/testOperations";
import { HumanOpPicker } from "./HumanOpPicker";

/**
 * The pivotal cards are set up before any card is picked. The next card matters as well, since a
 * coup card there forbids the pivotal event; 16 is the default, and null leaves no next card.
 */
function boardOn(number: number, next: number | null = 16): GameBoard {
  const board = new GameBoard();
  board.cards = new CardDeck(Scenario.medium, buildCards());
  board.cards.setupPivotals();
  board.currentCard = board.cards.pickOneByNumber(number);
  board.nextCard = next === null ? null : board.cards.pickOneByNumber(next);
  return board;
}

function event(board: GameBoard, side: Side, shaded: boolean, momentum = false): EventAction {
  // The title comes from the chosen half of the current card, so the board must already be on the
  // right card. The effect does nothing: the report reads only the title, the flags and the card.
  const half = shaded ? board.currentCard.shaded : board.currentCard.unshaded;
  return new EventAction(
    board,
    side,
    half.name,
    () => {},
    () => true,
    momentum,
    shaded,
  );
}

function sweep(board: GameBoard, activity: string | null): ProbeOp {
  const op = new ProbeOp(board, Side.us);
  op.name = "Sweep";
  // Without an activity the report takes its "(Op Only)" form, which adds a second line starting
  // with "@".
  if (activity) op.specialActivity = new ProbeActivity(op, activity, {}, []);
  return op;
}

describe("the turn report", () => {
  // Commands are given as functions because each needs the board that the test body creates. The
  // momentum row is also shaded, yet is headed Momentum, since that flag is looked at first. On
  // card 18 the owner is the first side in the faction order, so US reads "its own" and NVA reads
  // "a US".
  it.each([
    ["a pass", 17, Side.nva, (b: GameBoard) => new PassOperation(b, Side.nva), "* NVA Pass\n"],
    [
      "an operation with an activity",
      17,
      Side.us,
      (b: GameBoard) => sweep(b, "Air Lift"),
      "* US Sweep + Air Lift\n",
    ],
    ["an operation alone", 17, Side.us, (b: GameBoard) => sweep(b, null), "* US Sweep (Op Only)\n@  \n"],
    [
      "an unshaded event",
      17,
      Side.us,
      (b: GameBoard) => event(b, Side.us, false),
      "* US plays Unshaded Event\n˯ Claymores\n@  \n",
    ],
    [
      "a shaded event",
      17,
      Side.vc,
      (b: GameBoard) => event(b, Side.vc, true),
      `* VC plays Shaded Event\n˯ ${b17().shaded.name}\n@  \n`,
    ],
    [
      "a momentum half, shaded or not",
      15,
      Side.vc,
      (b: GameBoard) => event(b, Side.vc, true, true),
      "* VC plays Momentum Event\n˯ Medevac Strained\n@  \n",
    ],
    [
      "another side's capability",
      18,
      Side.nva,
      (b: GameBoard) => event(b, Side.nva, true),
      `* NVA plays a US capability\n˯ ${b18().shaded.name}\n@  \n`,
    ],
    [
      "the side's own capability",
      18,
      Side.us,
      (b: GameBoard) => event(b, Side.us, false),
      `* US plays its own capability\n˯ ${b18().unshaded.name}\n@  \n`,
    ],
  ])("heads %s", (_, card, side, command, headline) => {
    const board = boardOn(card);
    // The action's line has to be there before the report runs, since an operation that finds the
    // journal empty gets two filler lines instead.
    board.journal.writeln("· a line of the action");
    new HumanOpPicker(board, side).printOpSAScratchPad(command(board), TurnType.none);
    expect(board.turnStory.toString()).toBe(`${headline}· a line of the action\n`);
    // The report empties the journal, so the next action does not repeat these lines.
    expect(board.journal.isEmpty).toBe(true);
  });

  it("says so when an operation wrote nothing", () => {
    const board = boardOn(17);
    // The filler is written into the journal, not straight into the story, so it lands below the
    // headline.
    new HumanOpPicker(board, Side.us).printOpSAScratchPad(sweep(board, "Air Lift"), TurnType.none);
    expect(board.turnStory.toString()).toBe(
      "* US Sweep + Air Lift\n- No Operation seems to have run\n- Perhaps a Pass here?\n",
    );
  });

  it("heads a pivotal card's action only when it was handed an event", () => {
    const board = boardOn(121);
    const seat = new HumanOpPicker(board, Side.us);
    // Card 121 lies in the pivotal range 121 to 124, so a turn type of none drops the headline.
    // With an empty journal and no changed markers the story stays empty, and the second call can
    // be compared as a whole.
    seat.printOpSAScratchPad(event(board, Side.us, false), TurnType.none);
    expect(board.turnStory.toString()).toBe("");
    seat.printOpSAScratchPad(event(board, Side.us, false), TurnType.event);
    expect(board.turnStory.toString()).toBe("* US plays its Pivotal Event card\n˯ Decisive Bombing\n@  \n");
  });

  it("follows the journal with the victory markers that changed", () => {
    const board = boardOn(17);
    // The starting scores have to be stored before the patronage moves, or there would be no
    // change to report.
    board.setScoresAtStart();
    board.updateARVNPatronage(5, "Test");
    // The changed markers are read before the report and serve as its expected tail, so the test
    // does not repeat their wording.
    const changes = board.changedScores();
    new HumanOpPicker(board, Side.arvn).printOpSAScratchPad(
      new PassOperation(board, Side.arvn),
      TurnType.none,
    );
    // An empty string here would let the next check pass without showing that the markers are
    // appended.
    expect(changes).not.toBe("");
    expect(board.turnStory.toString()).toBe(`* ARVN Pass\nTest:  ˉPatronageˉ 0 →5\n${changes}`);
  });

  it("reports a human's custom event as the event, and refuses anything else", () => {
    const board = boardOn(17);
    const seat = new HumanOpPicker(board, Side.us);
    seat.printOpSAScratchPad(event(board, Side.us, false), TurnType.event, true);
    expect(board.turnStory.toString()).toContain("* US plays Unshaded Event");
    // With `custom` set the operation branch is skipped, so a Sweep reaches the type check and
    // throws before its headline is written. Without the flag it would be reported as an ordinary
    // operation.
    expect(() => seat.printOpSAScratchPad(sweep(board, null), TurnType.event, true)).toThrow(/not an event/);
  });
});

/**
 * These helpers are function declarations so that the table above can call them while it is being
 * built; a `const` would not yet have a value there. Each reads names from a deck of its own and
 * leaves the tested board alone.
 */
function b17(): Card {
  return new CardDeck(Scenario.short, buildCards()).pickOneByNumber(17);
}

function b18(): Card {
  return new CardDeck(Scenario.short, buildCards()).pickOneByNumber(18);
}

describe("the human's seat", () => {
  function withPivotal(hasEffect: boolean): { board: GameBoard; seat: HumanOpPicker; asked: Side[] } {
    const board = boardOn(17);
    const asked: Side[] = [];
    const half = CardEvent.standard(
      "Test Pivotal",
      "",
      (side) => {
        // Noting the side shows that the effect test was asked, which the seat's yes or no alone
        // cannot tell.
        asked.push(side);
        return hasEffect;
      },
      () => {},
      new Map(),
    );
    const card = new Card(
      "Test",
      121,
      Period.na,
      [Side.us],
      CardType.pivotal,
      half,
      CardEvent.nonEvent("", ""),
    );
    // The seat looks its pivotal card up in this map on each call, so replacing the entry is
    // enough.
    board.cards.pivotals.set(Side.us, card);
    return { board, seat: new HumanOpPicker(board, Side.us), asked };
  }

  it("may play its pivotal card only while eligible, before no coup card, once, and with an effect", () => {
    // The argument differs between these two lines to show that being first eligible has no
    // influence; the effect decides.
    expect(withPivotal(true).seat.playPivotal(false)).toBe(true);
    expect(withPivotal(false).seat.playPivotal(true)).toBe(false);

    const played = withPivotal(true);
    played.seat.hasPlayedPivotal = true;
    const ineligible = withPivotal(true);
    ineligible.board.eligibilities.set(Side.us, PlayerState.ineligible);
    const monsoon = withPivotal(true);
    monsoon.board.nextCard = monsoon.board.cards.pickOneByNumber(125);
    // Each seat fails exactly one condition while its effect test says yes. One entry in `asked`
    // shows that the effect test still runs, and runs once, because it is called ahead of the
    // combined check that stops at the first failure.
    for (const { seat, asked } of [played, ineligible, monsoon]) {
      expect(seat.playPivotal(true)).toBe(false);
      expect(asked).toEqual([Side.us]);
    }
  });

  it("answers an event on its own pivotal card and a pass elsewhere", () => {
    const { board, seat } = withPivotal(true);
    expect(seat.isBot()).toBe(false);
    expect(seat.execute(TurnType.none)).toBe(TurnType.pass);
    // The seat compares card objects, not numbers, so the current card has to be the very object
    // held in the map.
    board.currentCard = board.cards.pivotals.get(Side.us)!;
    expect(seat.execute(TurnType.none)).toBe(TurnType.event);
  });
});
