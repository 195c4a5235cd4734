/**
 * Every card of one game: the 131 cards of the card table in number order, this game's draw deck, each
 * side's pivotal card, the place of the next card, and the constants from which the draw deck is cut.
 * A new deck is built for every new game and for every restore; the cards it holds are the only card
 * objects of the game, so a change of status is seen by every holder.
 */

import type { Card } from "./Card";
import { CapabilityEvent, CardStatus, CardType, Period, Scenario, Side } from "./enums";
import { shuffle } from "./shuffle";

/** The number of cards of the table, numbered 1 to this. */
export const CARD_COUNT = 131;

export class CardDeck {
  /** The 131 cards in number order: card n at index n − 1. */
  allCards: Card[];
  /** This game's cards in draw order. */
  drawDeck: Card[] = [];
  /** Each side's pivotal card. */
  pivotals: Map<Side, Card> = new Map();
  readonly scenario: Scenario;
  /** The index in `drawDeck` of the next card to draw; it stays on the last card once that is current. */
  deckPlace = 0;
  /** How many period cards make one pile of the draw deck before the pile's coup card joins it. */
  readonly cardsPerPile: ReadonlyMap<Scenario, number> = new Map([
    [Scenario.short, 8],
    [Scenario.medium, 12],
    [Scenario.full, 12],
    [Scenario.extShortQel, 8],
  ]);
  /** How many piles, each with one coup card, the scenario's draw deck has. */
  readonly piles: ReadonlyMap<Scenario, number> = new Map([
    [Scenario.short, 3],
    [Scenario.medium, 3],
    [Scenario.full, 6],
    [Scenario.extShortQel, 1],
  ]);
  /** The nine US capabilities, in the order the effects that pick among them use. */
  readonly usCapabilities: readonly CapabilityEvent[] = [
    CapabilityEvent.arcLight,
    CapabilityEvent.m48Fennick,
    CapabilityEvent.cAPlatoons,
    CapabilityEvent.snD,
    CapabilityEvent.topGun,
    CapabilityEvent.corvin,
    CapabilityEvent.cobras,
    CapabilityEvent.cORDS,
    CapabilityEvent.lGBs,
  ];

  /** A deck of the handed-in cards, which must be the card table's fresh cards in number order. */
  constructor(scenario: Scenario, cards: Card[]) {
    this.scenario = scenario;
    this.allCards = cards;
    for (const card of this.allCards) card.status = CardStatus.unused;
  }

  /**
   * Fills `pivotals` anew; in the extra-short scenario the VC and ARVN pivotal cards are set aside as
   * played.
   */
  setupPivotals(): void {
    this.pivotals = new Map([
      [Side.us, this.pickOneByNumber(121)],
      [Side.nva, this.pickOneByNumber(122)],
      [Side.arvn, this.pickOneByNumber(123)],
      [Side.vc, this.pickOneByNumber(124)],
    ]);
    if (this.scenario === Scenario.extShortQel) {
      this.pivotal(Side.vc).status = CardStatus.played;
      this.pivotal(Side.arvn).status = CardStatus.played;
    }
  }

  /**
   * The card with that number. Numbers come from the table and from saved games; anything but a whole
   * number from 1 to 131 is refused before it can reach the board.
   */
  pickOneByNumber(number: number): Card {
    if (Number.isInteger(number) && number >= 1 && number <= CARD_COUNT) {
      const card = this.allCards.find((c) => c.number === number);
      if (card) return card;
    }
    throw new Error(`No card numbered ${number}: card numbers run from 1 to ${CARD_COUNT}`);
  }

  /** The first card with exactly that title; there must be one. */
  pickOneByTitle(title: string): Card {
    const card = this.allCards.find((c) => c.title === title);
    if (!card) throw new Error(`No card titled "${title}"`);
    return card;
  }

  /** Whether the US pivotal card (121) has been played. */
  isPlayed(): boolean {
    return this.pickOneByNumber(121).status === CardStatus.played;
  }

  /**
   * The RVN leader box the scenario starts with, the leader in office last; its cards become played.
   * The extra-short scenario keeps two of cards 129, 130 and 127 at random; 129 and 130 share a title, so
   * they are found by number there.
   */
  setUpRVNLeaders(): Card[] {
    const byTitle = (n: number) => this.pickOneByTitle(this.pickOneByNumber(n).title);
    const box = [byTitle(131)];
    switch (this.scenario) {
      case Scenario.short:
        box.push(byTitle(129), byTitle(125), byTitle(126));
        break;
      case Scenario.medium:
        box.push(byTitle(125), byTitle(126), byTitle(127));
        break;
      case Scenario.extShortQel: {
        const drawn = shuffle([129, 130, 127].map((n) => this.pickOneByNumber(n)));
        box.push(...drawn.slice(1), byTitle(125), byTitle(126), byTitle(128));
        break;
      }
      default:
        break;
    }
    for (const card of box) card.status = CardStatus.played;
    return box;
  }

  /**
   * Builds this game's draw deck from the cards not already played (the leader box and the starting
   * capabilities are), then sets up the pivotal cards. The period cards are shuffled and cut into piles,
   * and each pile takes one shuffled coup card: anywhere in the pile, or, with Political Rhythm (and
   * always in the extra-short scenario), among its last five cards.
   */
  createDrawDeck(politicalRhythm: boolean, byPeriod: boolean): void {
    const perPile = this.numberFor(this.cardsPerPile);
    const coups = shuffle(
      this.allCards.filter((c) => c.type === CardType.coup && c.status !== CardStatus.played),
    );
    const piles = byPeriod ? this.periodPiles(perPile) : this.mixedPiles(perPile);
    if (coups.length !== piles.length) {
      throw new Error(
        `The ${this.scenario.name} draw deck needs one coup card for each of its ${piles.length} piles, but ${coups.length} are unplayed`,
      );
    }
    this.drawDeck = [];
    this.deckPlace = 0;
    coups.forEach((coup, i) => {
      const pile = piles[i] as Card[];
      if (politicalRhythm || this.scenario === Scenario.extShortQel) {
        shuffle(pile);
        const head = pile.slice(0, perPile - 4);
        this.drawDeck.push(...head, ...shuffle([...pile.slice(head.length), coup]));
      } else {
        this.drawDeck.push(...shuffle([...pile, coup]));
      }
    });
    for (const card of this.drawDeck) card.status = CardStatus.unplayed;
    this.setupPivotals();
  }

  /** The piles of the scenario, each period's unplayed cards shuffled and cut separately. */
  private periodPiles(perPile: number): Card[][] {
    const [p64, p65, p68] = [Period.p1964, Period.p1965, Period.p1968].map((period) =>
      cut(
        shuffle(this.allCards.filter((c) => c.period === period && c.status !== CardStatus.played)),
        perPile,
      ),
    ) as [Card[][], Card[][], Card[][]];
    switch (this.scenario) {
      case Scenario.short:
        return p65.slice(0, 3);
      case Scenario.medium:
        return p68.slice(0, 3);
      case Scenario.full:
        return [...p64.slice(0, 1), ...p65.slice(0, 2), ...p68.slice(0, 3)];
      default:
        return p68.slice(0, 1);
    }
  }

  /** The piles cut from all unplayed period cards shuffled together. */
  private mixedPiles(perPile: number): Card[][] {
    const periodCards = this.allCards.filter((c) => c.period !== Period.na && c.status !== CardStatus.played);
    return cut(shuffle(periodCards), perPile).slice(0, this.numberFor(this.piles));
  }

  private numberFor(table: ReadonlyMap<Scenario, number>): number {
    const n = table.get(this.scenario);
    if (n === undefined) throw new Error(`No deck constants for the scenario ${this.scenario.name}`);
    return n;
  }

  private pivotal(side: Side): Card {
    const card = this.pivotals.get(side);
    if (!card) throw new Error(`No pivotal card for ${side.toString()}`);
    return card;
  }
}

/** Consecutive piles of `size` cards from the start of the list; the last may be shorter. */
function cut(cards: readonly Card[], size: number): Card[][] {
  const piles: Card[][] = [];
  for (let i = 0; i < cards.length; i += size) piles.push(cards.slice(i, i + size));
  return piles;
}
