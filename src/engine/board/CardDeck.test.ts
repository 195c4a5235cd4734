/*
 * Follows a deck from construction through card lookup, pivotal cards and the RVN leader box to
 * the finished draw deck. Progress is recorded as a status on the card objects themselves, so
 * tests that change it build their own cards. The random source is shared by the whole program; a
 * seeded one is installed before each test and the former one put back afterwards. Set-up order
 * matters: leaders and starting capabilities must be marked played before the draw deck is built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildCards } from "../cards/cardTable";
import { cardTitle } from "../cards/cardTexts";
import type { Card } from "./Card";
import { CardDeck } from "./CardDeck";
import { CardStatus, CardType, Period, Scenario, Side } from "./enums";
import {
  installRandomSource,
  type RandomSource,
  ScriptedRandomSource,
  SeededRandomSource,
} from "./Randomiser";

let previous: RandomSource;
beforeEach(() => {
  // Saves the source in force before the test. Tests that install a further source ignore what the
  // call returns, so this saved one is still what gets restored.
  previous = installRandomSource(new SeededRandomSource(1964));
});
afterEach(() => {
  installRandomSource(previous);
});

const numbers = (list: readonly Card[]) => list.map((c) => c.number);

/** The cards of each scenario's starting capabilities, which the game's set-up marks played. */
const startingCapabilityCards = new Map<Scenario, number[]>([
  [Scenario.short, [31]],
  [Scenario.medium, [31, 104, 34, 28, 8, 14]],
  [Scenario.full, []],
  [Scenario.extShortQel, [31, 32, 34, 8, 61, 45]],
]);

/** A deck set up as a new game does: the leader box, the starting capabilities, then the draw deck. */
function setUp(scenario: Scenario, politicalRhythm: boolean) {
  // The leader box must come first because it uses up coup cards. In the medium scenario it takes
  // 125, 126 and 127 of the six cards 125 to 130, which leaves three for the three piles.
  const deck = new CardDeck(scenario, buildCards());
  const box = deck.setUpRVNLeaders();
  for (const n of startingCapabilityCards.get(scenario)!) deck.pickOneByNumber(n).status = CardStatus.played;
  // The second argument keeps the periods in separate piles; the test on mixing them passes false.
  deck.createDrawDeck(politicalRhythm, true);
  return { deck, box };
}

/** The draw deck cut back into its piles, each period pile with its coup card. */
function pilesOf(deck: CardDeck): Card[][] {
  // One more than the cards per pile, for the coup card. A medium pile has 12 + 1 = 13 cards, so
  // its 39 cards are cut at 0, 13 and 26. This relies on the piles lying one after another in the
  // draw deck.
  const size = deck.cardsPerPile.get(deck.scenario)! + 1;
  const piles: Card[][] = [];
  for (let i = 0; i < deck.drawDeck.length; i += size) piles.push(deck.drawDeck.slice(i, i + size));
  return piles;
}

describe("a new deck", () => {
  it("holds every card unused, with no draw deck, no pivotal cards and the deck place at 0", () => {
    const deck = new CardDeck(Scenario.medium, buildCards());
    // A `Card` on its own starts as unplayed, so unused is a distinct mark that it must have by
    // the time the deck is ready.
    expect(deck.allCards.every((c) => c.status === CardStatus.unused)).toBe(true);
    expect([deck.drawDeck, deck.pivotals.size, deck.deckPlace, deck.scenario]).toEqual([
      [],
      0,
      0,
      Scenario.medium,
    ]);
  });

  it("keeps the pile constants and the nine US capabilities", () => {
    const deck = new CardDeck(Scenario.short, buildCards());
    // Each pair is cards per pile, without the coup card, and number of piles, in the order of
    // `Scenario.values`.
    expect(Scenario.values.map((s) => [deck.cardsPerPile.get(s), deck.piles.get(s)])).toEqual([
      [8, 3],
      [12, 3],
      [12, 6],
      [8, 1],
    ]);
    expect(deck.usCapabilities.map((c) => c.name)).toEqual([
      "arcLight",
      "m48Fennick",
      "cAPlatoons",
      "snD",
      "topGun",
      "corvin",
      "cobras",
      "cORDS",
      "lGBs",
    ]);
  });

  it("builds new card objects for each deck", () => {
    // Cards shared between decks would carry the statuses of one game into the next.
    expect(new CardDeck(Scenario.full, buildCards()).allCards[0]).not.toBe(
      new CardDeck(Scenario.full, buildCards()).allCards[0],
    );
  });
});

describe("finding cards", () => {
  // One deck can serve these tests because they only look cards up and change no status.
  const deck = new CardDeck(Scenario.full, buildCards());

  it("by number: the card at index n − 1", () => {
    expect(deck.pickOneByNumber(1)).toBe(deck.allCards[0]);
    expect(deck.pickOneByNumber(131)).toBe(deck.allCards[130]);
  });

  // Plain array indexing would give undefined for each of these, including 1.5 and NaN, so the
  // refusal has to be an explicit check.
  it.each([0, 132, -1, 1.5, Number.NaN])("refuses the number %s with a clear error", (n) => {
    expect(() => deck.pickOneByNumber(n)).toThrow(`No card numbered ${n}: card numbers run from 1 to 131`);
  });

  it("by title: the first card with exactly that title", () => {
    expect(deck.pickOneByTitle(cardTitle(121)).number).toBe(121);
    // Cards 129 and 130 have the same title, so a search by title stops at 129; card 130 can only
    // be reached by its number.
    expect(deck.pickOneByTitle(cardTitle(130)).number).toBe(129);
    expect(() => deck.pickOneByTitle("No Such Card")).toThrow('No card titled "No Such Card"');
    expect(() => deck.pickOneByTitle(cardTitle(5).toUpperCase())).toThrow(/No card titled/);
  });
});

describe("pivotal cards", () => {
  it.each(Scenario.values)("in %s each side gets its own, once however often they are set up", (scenario) => {
    const deck = new CardDeck(scenario, buildCards());
    // The second call must neither add entries nor replace a side's card.
    deck.setupPivotals();
    deck.setupPivotals();
    expect([...deck.pivotals].map(([side, c]) => [side, c.number])).toEqual([
      [Side.us, 121],
      [Side.nva, 122],
      [Side.arvn, 123],
      [Side.vc, 124],
    ]);
    // The map has to hold the deck's own card object, not a copy, or a status set through one
    // would not show in the other.
    expect(deck.pivotals.get(Side.vc)).toBe(deck.pickOneByNumber(124));
  });

  it("only the extra-short scenario sets the VC and ARVN pivotal cards aside", () => {
    // Builds a separate deck for each scenario, so that marks made for one cannot show up in
    // another.
    const statuses = (scenario: Scenario) => {
      const deck = new CardDeck(scenario, buildCards());
      deck.setupPivotals();
      return [121, 122, 123, 124].map((n) => deck.pickOneByNumber(n).status);
    };
    const { unused, played } = CardStatus;
    // The third and fourth statuses belong to 123 (ARVN) and 124 (VC). Both still have their entry
    // in `pivotals`; only their status differs.
    expect(statuses(Scenario.extShortQel)).toEqual([unused, unused, played, played]);
    for (const scenario of [Scenario.short, Scenario.medium, Scenario.full]) {
      expect(statuses(scenario)).toEqual([unused, unused, unused, unused]);
    }
  });
});

describe("the RVN leader box", () => {
  it.each([
    [Scenario.short, [131, 129, 125, 126]],
    [Scenario.medium, [131, 125, 126, 127]],
    [Scenario.full, [131]],
  ])("%s starts with %j, the leader in office last, all played", (scenario, expected) => {
    const deck = new CardDeck(scenario, buildCards());
    const box = deck.setUpRVNLeaders();
    expect(numbers(box)).toEqual(expected);
    expect(box.every((c) => c.status === CardStatus.played)).toBe(true);
    // Counts over the whole deck, so that a card marked played without being put in the box is
    // noticed.
    expect(deck.allCards.filter((c) => c.status === CardStatus.played)).toHaveLength(expected.length);
  });

  it.each([
    // The three cards 129, 130, 127 are shuffled (a draw below 3, then below 2) and the first is dropped.
    [0, 1, [131, 130, 129, 125, 126, 128]],
    [2, 0, [131, 129, 127, 125, 126, 128]],
    [1, 0, [131, 129, 130, 125, 126, 128]],
  ])(
    "the extra-short box keeps two of 129, 130 and 127 at random (draws %i, %i)",
    (first, second, expected) => {
      // Each `expect` gives a bound and the number to answer. With draws 0 and 1, the first swaps
      // the last card with the first, turning 129, 130, 127 into 127, 130, 129; the second leaves
      // the middle card in place. Dropping 127 leaves 130 and 129, as in the first row.
      const script = new ScriptedRandomSource().expect(3, first).expect(2, second);
      installRandomSource(script);
      const deck = new CardDeck(Scenario.extShortQel, buildCards());
      const box = deck.setUpRVNLeaders();
      expect(numbers(box)).toEqual(expected);
      expect(new Set(box).size).toBe(6);
      expect(box.every((c) => c.status === CardStatus.played)).toBe(true);
      // Nothing left in the script means that both draws were really made.
      expect(script.remaining).toBe(0);
    },
  );
});

describe("the draw deck", () => {
  // The size is piles times one more than the cards per pile: 3 × 9 = 27, 3 × 13 = 39, 6 × 13 = 78
  // and 1 × 9 = 9. The last column gives the period of each pile from the top of the deck down.
  const layouts = [
    [Scenario.short, 27, ["p1965", "p1965", "p1965"]],
    [Scenario.medium, 39, ["p1968", "p1968", "p1968"]],
    [Scenario.full, 78, ["p1964", "p1965", "p1965", "p1968", "p1968", "p1968"]],
    [Scenario.extShortQel, 9, ["p1968"]],
  ] as const;

  describe.each([false, true])("with Political Rhythm %s", (politicalRhythm) => {
    it.each(layouts)(
      "%s: %i cards in piles of one period, each with one coup card",
      (scenario, size, periods) => {
        const { deck } = setUp(scenario, politicalRhythm);
        expect(deck.drawDeck).toHaveLength(size);
        const piles = pilesOf(deck);
        expect(piles.map((pile) => pile.filter((c) => c.type === CardType.coup).length)).toEqual(
          periods.map(() => 1),
        );
        // Coup cards are left out before the periods are collected; the set then shrinks to one
        // name if the rest of the pile is of one period.
        expect(
          piles.map((pile) => [
            ...new Set(pile.filter((c) => c.type !== CardType.coup).map((c) => c.period.name)),
          ]),
        ).toEqual(periods.map((p) => [p]));
        // A card drawn twice would make the set smaller than the deck.
        expect(new Set(deck.drawDeck).size).toBe(size);
        expect(deck.drawDeck.every((c) => c.status === CardStatus.unplayed)).toBe(true);
        expect(deck.deckPlace).toBe(0);
      },
    );

    it.each(layouts)("%s: no leader, starting capability, pivotal or on-board card is drawn", (scenario) => {
      const { deck, box } = setUp(scenario, politicalRhythm);
      const drawn = new Set(numbers(deck.drawDeck));
      const never = [...numbers(box), ...startingCapabilityCards.get(scenario)!, 121, 122, 123, 124, 131];
      expect(never.filter((n) => drawn.has(n))).toEqual([]);
      // The coup cards drawn must be exactly those the leader box left over. The sort without a
      // comparator goes by text, which agrees with numeric order here because all the numbers have
      // three digits.
      expect(numbers(deck.drawDeck.filter((c) => c.type === CardType.coup)).sort()).toEqual(
        [125, 126, 127, 128, 129, 130].filter((n) => !numbers(box).includes(n)),
      );
      // Cards that were neither drawn nor marked played must keep the status they had in the new
      // deck.
      const untouched = deck.allCards.filter((c) => !drawn.has(c.number) && c.status !== CardStatus.played);
      expect(untouched.every((c) => c.status === CardStatus.unused)).toBe(true);
      // `setUp` never calls `setupPivotals`, so four entries show that building the draw deck sets
      // up the pivotal cards too.
      expect(deck.pivotals.size).toBe(4);
    });
  });

  it("with Political Rhythm the coup card is among the last five of each pile", () => {
    for (let seed = 1; seed <= 20; seed++) {
      installRandomSource(new SeededRandomSource(seed));
      for (const scenario of Scenario.values) {
        const { deck } = setUp(scenario, true);
        const perPile = deck.cardsPerPile.get(scenario)!;
        for (const pile of pilesOf(deck)) {
          // A pile's last index equals the cards per pile, so the last five places begin four
          // before it: index 8 of 0 to 12 for piles of 12, index 4 of 0 to 8 for piles of 8.
          expect(pile.findIndex((c) => c.type === CardType.coup)).toBeGreaterThanOrEqual(perPile - 4);
        }
      }
    }
  });

  it("the extra-short deck keeps its coup card in the last five without Political Rhythm too", () => {
    for (let seed = 1; seed <= 20; seed++) {
      installRandomSource(new SeededRandomSource(seed));
      const { deck } = setUp(Scenario.extShortQel, false);
      // This deck is a single pile of nine, so the place in the deck is also the place in the
      // pile.
      expect(deck.drawDeck.findIndex((c) => c.type === CardType.coup)).toBeGreaterThanOrEqual(4);
    }
  });

  it("without Political Rhythm a coup card can fall early in its pile", () => {
    const earliest: number[] = [];
    for (let seed = 1; seed <= 20; seed++) {
      installRandomSource(new SeededRandomSource(seed));
      const { deck } = setUp(Scenario.medium, false);
      earliest.push(
        Math.min(...pilesOf(deck).map((pile) => pile.findIndex((c) => c.type === CardType.coup))),
      );
    }
    // With Political Rhythm the lowest possible place in a medium pile is 8, so a smaller one
    // shows that the limit is off. The seeds are fixed, so the outcome does not vary between runs.
    expect(Math.min(...earliest)).toBeLessThan(8);
  });

  it("the same random draws give the same deck", () => {
    installRandomSource(new SeededRandomSource(7));
    const first = numbers(setUp(Scenario.full, true).deck.drawDeck);
    // The source advances with every draw, so it must be started afresh from the same seed before
    // the second deck.
    installRandomSource(new SeededRandomSource(7));
    expect(numbers(setUp(Scenario.full, true).deck.drawDeck)).toEqual(first);
    installRandomSource(new SeededRandomSource(8));
    expect(numbers(setUp(Scenario.full, true).deck.drawDeck)).not.toEqual(first);
  });

  it("mixing the periods cuts all period cards into the scenario's number of piles", () => {
    const deck = new CardDeck(Scenario.short, buildCards());
    deck.setUpRVNLeaders();
    deck.createDrawDeck(false, false);
    expect(deck.drawDeck).toHaveLength(27);
    expect(deck.drawDeck.filter((c) => c.type === CardType.coup)).toHaveLength(3);
    // Piles may hold several periods here, so the check is only that each card other than a coup
    // card belongs to some period.
    expect(deck.drawDeck.every((c) => c.period !== Period.na || c.type === CardType.coup)).toBe(true);
  });

  it("refuses to build when the unplayed coup cards do not match the piles", () => {
    const deck = new CardDeck(Scenario.medium, buildCards());
    // Without the leader box all six coup cards, 125 to 130, are still free, which is too many for
    // three piles.
    expect(() => deck.createDrawDeck(false, true)).toThrow(
      "The medium draw deck needs one coup card for each of its 3 piles, but 6 are unplayed",
    );
    // The refusal must come before any card is laid, so that a failed call leaves the draw deck
    // empty.
    expect(deck.drawDeck).toEqual([]);
  });
});

describe("whether the US pivotal card has been played", () => {
  it("is false after set-up and true once card 121 is played", () => {
    const { deck } = setUp(Scenario.full, false);
    expect(deck.isPlayed()).toBe(false);
    // The answer has to follow the card's status as it changes, not a value kept from set-up.
    deck.pickOneByNumber(121).status = CardStatus.played;
    expect(deck.isPlayed()).toBe(true);
  });
});
