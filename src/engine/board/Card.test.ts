/*
 * Checks how a card half chooses which of its effect tests and actions to use, and how a card
 * chooses a half and its first input screen for a side. The halves are built by hand from small
 * maps, with spies where it matters which tests were asked. A single board serves all the cases,
 * since the effect tests used here neither read nor change it.
 */
import { describe, expect, it, vi } from "vitest";
import { Card, CardEvent, type EffectTest, type EventActionFn } from "./Card";
import { CardStatus, CardType, EventActionOption, Period, Side } from "./enums";
import { GameBoard } from "./GameBoard";
import { EventScreen } from "./humanEnums";

const { standard, piecesToMap, piecesToAvailable, reducePatronage, veskControl } = EventActionOption;
const board = new GameBoard();
/**
 * Shared by the cases that do not care what an action does; `toEqual` compares functions by
 * identity, so it can also be recognised again in a map.
 */
const noAction: EventActionFn = () => {};

/**
 * The map keeps the order of the list, and that is the order in which `eventHasEffect` tries the
 * options. Each option also gets an action, but no side gets a screen.
 */
function halfWith(tests: [EventActionOption, EffectTest][]): CardEvent {
  return new CardEvent(
    "Half",
    "Text",
    new Map(tests),
    new Map(tests.map(([key]) => [key, noAction])),
    new Map(),
  );
}

function cardWith(type: CardType, unshaded: CardEvent, shaded: CardEvent): Card {
  return new Card(
    "Some Card",
    7,
    Period.p1965,
    [Side.us, Side.nva, Side.vc, Side.arvn],
    type,
    unshaded,
    shaded,
  );
}

describe("CardEvent.eventHasEffect", () => {
  it("answers from the standard test alone when the half has one", () => {
    const other = vi.fn(() => true);
    // The standard test is filed second on purpose: it is looked up by key before the loop starts,
    // so its position does not matter. Had the other test been asked, its true would have changed
    // the answer.
    const half = halfWith([
      [reducePatronage, other],
      [standard, () => false],
    ]);
    expect(half.eventHasEffect(Side.us, board)).toBe(false);
    expect(other).not.toHaveBeenCalled();
  });

  it("without a standard test, tries the options in order and stops at the first that holds", () => {
    const first = vi.fn(() => false);
    const second = vi.fn(() => true);
    const third = vi.fn(() => true);
    // The answers are false, true, true, so the search has to pass the first option, stop at the
    // second and leave the third unasked.
    const half = halfWith([
      [piecesToMap, first],
      [piecesToAvailable, second],
      [EventActionOption.guerrillas, third],
    ]);
    expect(half.eventHasEffect(Side.arvn, board)).toBe(true);
    expect(first).toHaveBeenCalledWith(Side.arvn, board);
    expect(second).toHaveBeenCalled();
    expect(third).not.toHaveBeenCalled();
    // When every test fails, the loop runs out and the half has no effect.
    expect(
      halfWith([
        [piecesToMap, () => false],
        [piecesToAvailable, () => false],
      ]).eventHasEffect(Side.us, board),
    ).toBe(false);
  });

  it("is false for a non-event half, which has no action, screen or extra test", () => {
    const half = CardEvent.nonEvent("", "");
    expect(half.eventHasEffect(Side.vc, board)).toBe(false);
    expect([...half.effectTests.keys()]).toEqual([standard]);
    expect([half.actions.size, half.screens.size, half.extraTests, half.momentum]).toEqual([
      0,
      0,
      undefined,
      false,
    ]);
    // With no map of extra tests the lookup gives undefined, which has to come out as a plain
    // false.
    expect(half.canAdd2PlusVeskControl(Side.arvn, board)).toBe(false);
  });
});

describe("CardEvent.standard", () => {
  it("files one test and one action under standard, momentum only when asked", () => {
    const test: EffectTest = () => true;
    const plain = CardEvent.standard("N", "T", test, noAction, new Map());
    expect([...plain.effectTests]).toEqual([[standard, test]]);
    expect([...plain.actions]).toEqual([[standard, noAction]]);
    expect([plain.momentum, plain.extraTests]).toEqual([false, undefined]);
    // The sixth argument is the only difference from the half above, which shows that momentum is
    // off by default.
    expect(CardEvent.standard("N", "T", test, noAction, new Map(), true).momentum).toBe(true);
  });
});

describe("CardEvent.otherThan", () => {
  // Two separate function objects, although both are empty, because `toBe` tells them apart by
  // identity.
  const first: EventActionFn = () => {};
  const second: EventActionFn = () => {};
  const half = new CardEvent(
    "N",
    "T",
    new Map(),
    new Map([
      [standard, first],
      [piecesToMap, second],
    ]),
    new Map(),
  );

  it("gives the action of the first other key", () => {
    expect(half.otherThan(standard)).toBe(second);
    expect(half.otherThan(piecesToMap)).toBe(first);
    // An option that is not filed excludes nothing, so the first action filed is the answer.
    expect(half.otherThan(reducePatronage)).toBe(first);
  });

  it("refuses a half with no other action", () => {
    // The error names the event and the option. A half with no actions at all would end in the
    // same throw, since its loop has nothing to return.
    expect(() => CardEvent.standard("Lone", "T", () => true, first, new Map()).otherThan(standard)).toThrow(
      /no action other than standard/,
    );
  });
});

describe("CardEvent.canAdd2PlusVeskControl", () => {
  it("asks the extra test under veskControl for the side and board", () => {
    // Answers true for ARVN alone, so the two opposite results below prove that the side reaches
    // the test.
    const extra = vi.fn((side: Side) => side === Side.arvn);
    const half = new CardEvent("N", "T", new Map(), new Map(), new Map(), new Map([[veskControl, extra]]));
    expect(half.canAdd2PlusVeskControl(Side.arvn, board)).toBe(true);
    expect(half.canAdd2PlusVeskControl(Side.us, board)).toBe(false);
    expect(extra).toHaveBeenCalledWith(Side.arvn, board);
  });
});

describe("Card", () => {
  it("the dummy card is number 0 with no faction order and two halves without effect", () => {
    const dummy = Card.dummy();
    expect([dummy.title, dummy.number, dummy.period, dummy.type, dummy.status]).toEqual([
      "Dummy",
      0,
      Period.na,
      CardType.oneOff,
      CardStatus.unplayed,
    ]);
    expect(dummy.factionOrder).toEqual([]);
    expect(dummy.unshaded.eventHasEffect(Side.us, board)).toBe(false);
    expect(dummy.shaded.eventHasEffect(Side.nva, board)).toBe(false);
    // Each call has to make a new card, because `status` can change and a shared dummy would carry
    // the change into another game.
    expect(Card.dummy()).not.toBe(dummy);
  });

  it("the typical event is the unshaded half for US and ARVN, the shaded half for VC and NVA", () => {
    const unshaded = CardEvent.standard("U", "T", () => true, noAction, new Map());
    const shaded = CardEvent.nonEvent("", "");
    const card = cardWith(CardType.oneOff, unshaded, shaded);
    // `toEqual` compares content, so the two halves must differ for this to prove anything: the
    // unshaded one has an action, the shaded one has none.
    expect(Side.values.map((side) => card.typicalEvent(side))).toEqual([unshaded, unshaded, shaded, shaded]);
  });

  it("is a capability for the four capability kinds only", () => {
    // Runs over every card type, so a type added later is judged too. The result follows the order
    // of `CardType`, not the order of the comparisons in `isCapability`.
    const capabilityKinds = CardType.values.filter((type) =>
      cardWith(type, CardEvent.nonEvent("", ""), CardEvent.nonEvent("", "")).isCapability(),
    );
    expect(capabilityKinds).toEqual([
      CardType.usCapability,
      CardType.arvnCapability,
      CardType.vcCapability,
      CardType.nvaCapability,
    ]);
  });

  describe("how a human's screens begin", () => {
    // The NVA are left out of the unshaded half and are the only side in the shaded one, so that
    // the fallback to no input can be checked in both directions.
    const screens = new Map([
      [Side.us, EventScreen.optionScreen],
      [Side.arvn, EventScreen.dndThenOptionsScreen],
      [Side.vc, EventScreen.noInput],
    ]);
    const card = cardWith(
      CardType.oneOff,
      CardEvent.standard("U", "T", () => true, noAction, screens),
      CardEvent.standard(
        "S",
        "T",
        () => true,
        noAction,
        new Map([[Side.nva, EventScreen.pickThenOptionScreen]]),
      ),
    );

    // Only the first screen of a sequence counts. ARVN's drag and drop followed by options is
    // therefore true for drag and drop and false for options, and the NVA's pick screen is
    // neither.
    it.each([
      [Side.us, false, true, false],
      [Side.arvn, false, false, true],
      [Side.vc, false, false, false],
      [Side.nva, true, false, false],
    ])("%s, shaded %s: options %s, drag and drop %s", (side, shaded, options, dnd) => {
      expect(card.startsWithOptions(side, shaded)).toBe(options);
      expect(card.startsWithDnd(side, shaded)).toBe(dnd);
    });

    it("reads a side that has no screen for the half as asking for no input", () => {
      expect(card.inputScreens(Side.nva, false)).toBe(EventScreen.noInput);
      expect(card.inputScreens(Side.arvn, false)).toBe(EventScreen.dndThenOptionsScreen);
      expect(card.startsWithOptions(Side.nva, false)).toBe(false);
      // The US has an option screen, but in the unshaded half only; asking for the shaded half
      // must not borrow it.
      expect(card.startsWithDnd(Side.us, true)).toBe(false);
    });
  });
});
