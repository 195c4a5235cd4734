/*
 * Builds the full card table once at load and checks it from several sides: the data of the cards,
 * the functions bound to their halves, the outcome of playing some of those halves, and the titles
 * and texts. The cards are flattened into labelled halves, and the effect holders' functions are
 * indexed by identity, so a bound function can be traced back to a name. Since buildCards throws
 * on a name its holder lacks, a wrong name in the table stops the whole suite at load. Cards are
 * shared by the cases, while boards are made new wherever a half is played.
 */
import { describe, expect, it } from "vitest";
import type { Card, CardEvent } from "../board/Card";
import { CardDeck } from "../board/CardDeck";
import {
  CapabilityEvent,
  CapabilitySide,
  CardType,
  EventActionOption,
  Period,
  Scenario,
  Side,
} from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { EventScreen } from "../board/humanEnums";
import { CardFX } from "./CardFX";
import { CardFX64 } from "./CardFX64";
import { CardFX65 } from "./CardFX65";
import { CardFX68 } from "./CardFX68";
import { buildCards, type CardRow, cardRows } from "./cardTable";
import { cardTitle } from "./cardTexts";

const { us, arvn, vc, nva } = Side;
const cards = new CardDeck(Scenario.full, buildCards()).allCards;
/**
 * Looks a card up by position, so it gives card n only while the deck lists the cards in number
 * order from 1. The first case below holds that order in place.
 */
const card = (n: number) => cards[n - 1] as Card;
const numbersWhere = (test: (c: Card) => boolean) => cards.filter(test).map((c) => c.number);
/**
 * Both ends are included: range(121, 131) gives eleven numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every half of the table, labelled like "38u" and "38s". */
const halves: [string, Card, CardEvent, boolean][] = cards.flatMap((c) => [
  [`${c.number}u`, c, c.unshaded, false] as [string, Card, CardEvent, boolean],
  [`${c.number}s`, c, c.shaded, true] as [string, Card, CardEvent, boolean],
]);

/** Every name a holder answers to, its inherited functions included (CardFX68 inherits from two parts). */
function namesOf(holder: object): string[] {
  const names: string[] = [];
  // Static functions are inherited through the chain of constructors, so the walk climbs from the
  // class itself and stops at Function.prototype, whose call, bind and the like are not the
  // holder's. A name overridden on the way up is listed more than once, which does no harm to the
  // lookups by name.
  for (let o: object | null = holder; o && o !== Function.prototype; o = Object.getPrototypeOf(o)) {
    names.push(...Object.getOwnPropertyNames(o));
  }
  return names;
}

/** The name of a bound function as its holder gives it. */
const holderNames = new Map<object, string>();
for (const [holder, label] of [
  [CardFX64, "CardFX64"],
  [CardFX65, "CardFX65"],
  [CardFX68, "CardFX68"],
] as const) {
  for (const name of namesOf(holder)) {
    const fn: unknown = Reflect.get(holder, name);
    // The names also include plain properties such as length, hence the test for a function. The
    // first label stored wins, so a function reachable from two holders is named after the earlier
    // one in the list.
    if (typeof fn === "function" && !holderNames.has(fn)) holderNames.set(fn, `${label}.${name}`);
  }
}
/**
 * Works by identity: a wrapper or a copy made with bind would not be found. Functions that none of
 * the three indexed holders reaches give undefined.
 */
function nameOf(fn: object): string | undefined {
  return holderNames.get(fn);
}

/** Every function a half holds: its tests, its actions and its extra test. */
function boundFunctions(half: CardEvent): object[] {
  // Extra tests exist on some halves only. They have to be included here, or the case that looks
  // for unbound tests would report every CanAdd2PlusVeskControl function.
  return [...half.effectTests.values(), ...half.actions.values(), ...(half.extraTests?.values() ?? [])];
}

/**
 * Card number to the capability it should set. The nineteen numbers are the same ones the kinds
 * case expects under the US, NVA, VC and ARVN capability types, so a card that joins or leaves
 * those types needs a change in both places.
 */
const capabilityOf = new Map<number, CapabilityEvent>([
  [4, CapabilityEvent.topGun],
  [8, CapabilityEvent.arcLight],
  [11, CapabilityEvent.corvin],
  [13, CapabilityEvent.cobras],
  [14, CapabilityEvent.m48Fennick],
  [18, CapabilityEvent.cAPlatoons],
  [19, CapabilityEvent.cORDS],
  [20, CapabilityEvent.lGBs],
  [28, CapabilityEvent.snD],
  [31, CapabilityEvent.aAA],
  [32, CapabilityEvent.longRangeGuns],
  [33, CapabilityEvent.miGs],
  [34, CapabilityEvent.sA2s],
  [45, CapabilityEvent.pT76],
  [61, CapabilityEvent.armoredCav],
  [86, CapabilityEvent.mandateOfHeaven],
  [101, CapabilityEvent.boobyTraps],
  [104, CapabilityEvent.mainForceBns],
  [116, CapabilityEvent.cadres],
]);

describe("the card table's shape", () => {
  it("holds 131 cards, card n at index n − 1", () => {
    expect(cards.map((c) => c.number)).toEqual(range(1, 131));
  });

  it("has 24 cards of 1964, 48 of 1965, 48 of 1968 and 11 without a period", () => {
    // The counts follow the order of Period.values, so reordering that enumeration breaks this
    // line even if no card changes. They add up to 131, which leaves no card outside the four
    // values.
    expect(Period.values.map((p) => cards.filter((c) => c.period === p).length)).toEqual([24, 48, 48, 11]);
    expect(numbersWhere((c) => c.period === Period.na)).toEqual(range(121, 131));
  });

  // The eight kinds cover the deck without overlap: 101 + 9 + 5 + 3 + 2 + 4 + 6 + 1 = 131. The
  // one-off cards are checked by number of cards only, as they are what the other lists leave
  // over.
  it("gives each card its kind", () => {
    expect(numbersWhere((c) => c.type === CardType.oneOff)).toHaveLength(101);
    expect(numbersWhere((c) => c.type === CardType.usCapability)).toEqual([4, 8, 11, 13, 14, 18, 19, 20, 28]);
    expect(numbersWhere((c) => c.type === CardType.nvaCapability)).toEqual([31, 32, 33, 34, 45]);
    expect(numbersWhere((c) => c.type === CardType.vcCapability)).toEqual([101, 104, 116]);
    expect(numbersWhere((c) => c.type === CardType.arvnCapability)).toEqual([61, 86]);
    expect(numbersWhere((c) => c.type === CardType.pivotal)).toEqual([121, 122, 123, 124]);
    expect(numbersWhere((c) => c.type === CardType.coup)).toEqual(range(125, 130));
    expect(numbersWhere((c) => c.type === CardType.onBoard)).toEqual([131]);
  });

  it.each([
    [1, [us, nva, arvn, vc]],
    [30, [us, vc, arvn, nva]],
    [62, [arvn, us, nva, vc]],
    [91, [vc, us, nva, arvn]],
    [120, [vc, arvn, nva, us]],
    [121, [us, arvn, vc, nva]],
    [122, [nva, vc, arvn, us]],
    [123, [arvn, us, nva, vc]],
    [124, [vc, nva, us, arvn]],
  ])("card %i acts in the order %j", (n, order) => {
    expect(card(n).factionOrder).toEqual(order);
  });

  it("every event card orders all four factions once; coup cards and card 131 have no order", () => {
    for (const c of cards) {
      // The pivotal cards 121 to 124 fall below the bound and so need an order like the ordinary
      // event cards. From 125 on the order must be an empty array, not a missing one.
      if (c.number >= 125) expect(c.factionOrder).toEqual([]);
      else expect(new Set(c.factionOrder).size).toBe(4);
    }
  });

  it("flags exactly the momentum halves", () => {
    const momentum = halves.filter(([, , half]) => half.momentum).map(([label]) => label);
    // The labels come in card order with the unshaded half first, so a new momentum half belongs
    // at its sorted place in this string, for instance 15u before 15s.
    expect(momentum).toEqual(
      "5s 7u 10s 15u 15s 16u 17u 22s 38u 38s 39s 41u 41s 46u 72u 78s 115u 115s".split(" "),
    );
  });

  it("gives the extra VESK Control test to the fourteen unshaded halves that have one", () => {
    const withExtra = halves.filter(([, , half]) => half.extraTests).map(([label]) => label);
    expect(withExtra).toEqual("29u 30u 36u 48u 49u 53u 56u 59u 68u 84u 112u 113u 117u 120u".split(" "));
    for (const label of withExtra) {
      const [, c, half] = halves.find(([l]) => l === label)!;
      expect([...half.extraTests!.keys()]).toEqual([EventActionOption.veskControl]);
      // The expected name is built from the card number padded to three digits: card 29 must bind
      // u029CanAdd2PlusVeskControl. Only the part after the dot is compared, so the function may
      // live in any of the indexed holders.
      expect(nameOf(half.extraTests!.get(EventActionOption.veskControl)!)?.split(".")[1]).toBe(
        `u${String(c.number).padStart(3, "0")}CanAdd2PlusVeskControl`,
      );
    }
  });

  it("files the options of the halves with several, in order, and only standard elsewhere", () => {
    // A Map keeps its insertion order, so these strings fix the order of the options as well as
    // their names: 63u lists reducePatronage before standard, while 69u starts with standard.
    const keys = (half: CardEvent) => [...half.actions.keys()].map((k) => k.name).join(" ");
    const withOptions = halves
      .filter(
        ([, , half]) =>
          half.actions.size > 1 || (half.actions.size === 1 && !half.actions.has(EventActionOption.standard)),
      )
      .map(([label, , half]) => `${label}: ${keys(half)}`);
    // The filter lets through halves with several options and halves with a single option other
    // than standard. Every entry expected here has at least two, so a lone option must be
    // standard.
    expect(withOptions).toEqual([
      "9u: piecesToMap piecesToAvailable",
      "21u: piecesToMap piecesToAvailable",
      "43u: aid resource",
      "50u: playFromOutOfPlay resource",
      "63u: reducePatronage standard",
      "64u: reducePatronage standard",
      "66u: reducePatronage standard",
      "69u: standard advise airstrike",
      "77s: resource infiltrate",
      "82u: resource piecesToAvailable",
      "97u: reducePatronage standard",
      "98u: guerrillas playFromOutOfPlay",
    ]);
    for (const [, , half] of halves) {
      // Tests and actions are paired by option key, and an action whose key has no test would run
      // unconditionally for code that treats a missing test as passed. Equal key lists in equal
      // order rule that out. Halves without actions are passed over.
      if (half.actions.size > 0) expect([...half.effectTests.keys()]).toEqual([...half.actions.keys()]);
    }
  });

  it("binds the option names of a half to its holder", () => {
    const names = (half: CardEvent) => [...half.actions.values()].map((fn) => nameOf(fn)?.split(".")[1]);
    expect(names(card(64).unshaded)).toEqual(["uRedPat064EventAction", "uStd064EventAction"]);
    expect(names(card(77).shaded)).toEqual(["s077ResourceEventAction", "s077InfiltrateEventAction"]);
    const tests98 = [...card(98).unshaded.effectTests.values()].map((fn) => nameOf(fn)?.split(".")[1]);
    expect(tests98).toEqual(["u098GuerrillaHasEffect", "u098OutOfPlayHasEffect"]);
  });

  // The shared functions stand for the flags; any other function is a stand-in named in the card's holder.
  const sharedTests = new Map<object, string>([
    [CardFX.alwaysHasEffect, "always"],
    [CardFX.nextCardNotCoupHasEffect, "monsoon"],
    [CardFX.noEventAction, "no action"],
  ]);
  // The shared functions are looked up first because they belong to CardFX, which is not among the
  // indexed holders. For 51u this turns the bound action into "no action".
  const bound = (fn: object) => sharedTests.get(fn) ?? nameOf(fn);

  // The rows show that neither the holder nor the spelling follows from the card number: card 3
  // binds to CardFX68 and card 7 to CardFX65, and the prefixes su and us both occur for functions
  // that two halves share.
  it.each([
    ["7u", "monsoon", "CardFX65.u007EventAction"],
    ["7s", "CardFX65.s007HasEffect", "CardFX65.s007EventAction"],
    ["1u", "always", "CardFX64.u001EventAction"],
    ["12s", "CardFX68.s012HasEffect", "CardFX68.s012EventAction"],
    ["38s", "monsoon", "CardFX65.su038EventAction"],
    ["51u", "always", "no action"],
    ["55u", "always", "CardFX64.u055StandardEventAction"],
    ["55s", "always", "CardFX64.s055StandardEventAction"],
    ["63s", "always", "CardFX64.s063StandardEventAction"],
    ["80s", "CardFX68.us080HasEffect", "CardFX68.us80EventAction"],
    ["3s", "CardFX68.s003HasEffect", "CardFX68.s003EventAction"],
    ["36u", "always", "CardFX68.u036EventAction"],
    ["41s", "monsoon", "CardFX68.us041EventAction"],
    ["57s", "CardFX68.s057HasEffect", "CardFX68.s057EventAction"],
    ["96s", "always", "CardFX68.s096EventAction"],
    ["115u", "monsoon", "CardFX68.us115EventAction"],
    ["120u", "CardFX68.u120HasEffect", "CardFX68.u120EventAction"],
    ["95s", "CardFX65.s095hasEffect", "CardFX65.s095EventAction"],
  ])("half %s binds the test %s and the action %s under standard", (label, test, action) => {
    const [, , half] = halves.find(([l]) => l === label)!;
    expect(bound(half.effectTests.get(EventActionOption.standard)!)).toBe(test);
    expect(bound(half.actions.get(EventActionOption.standard)!)).toBe(action);
  });

  it.each([
    [
      "1u",
      [
        [arvn, "noInput"],
        [us, "optionsForceDndScreen"],
      ],
    ],
    [
      "2s",
      [
        [vc, "noInput"],
        [nva, "dndScreen"],
      ],
    ],
    [
      "12u",
      [
        [arvn, "spaceScreen"],
        [us, "spaceScreen"],
      ],
    ],
    [
      "42u",
      [
        [arvn, "noInput"],
        [us, "noInput"],
        [nva, "forceScreen"],
      ],
    ],
    [
      "84s",
      [
        [vc, "spaceScreen"],
        [nva, "spaceScreen"],
        [arvn, "forceScreen"],
      ],
    ],
    [
      "90s",
      [
        [vc, "dndScreen"],
        [nva, "dndScreen"],
        [arvn, "infoThenDnDScreen"],
      ],
    ],
    [
      "121u",
      [
        [us, "dndScreen"],
        [nva, "forceScreen"],
      ],
    ],
    ["121s", []],
    ["122s", [[nva, "spaceSpaceForceScreen"]]],
    ["127u", []],
  ] as const)("half %s has the screens %j", (label, expected) => {
    const [, , half] = halves.find(([l]) => l === label)!;
    // Screens are compared as ordered pairs of side and screen name, so swapping two factions in a
    // row of the table fails here. The names alone would accept a lookalike object, which is why
    // the next line also asks for the enumeration's own member.
    expect([...half.screens].map(([side, screen]) => [side, screen.name])).toEqual(expected);
    for (const [, screen] of half.screens) expect(EventScreen.values).toContain(screen);
  });
});

describe("the halves complete with the table", () => {
  const board = () => new GameBoard();

  it("every capability half but card 33's shaded one always has an effect", () => {
    const b = board();
    for (const [n] of capabilityOf) {
      for (const [shaded, half] of [
        [false, card(n).unshaded],
        [true, card(n).shaded],
      ] as const) {
        // Two halves are left out. The shaded half of card 33 has a test of its own, compared by
        // identity after the loop, and the unshaded half of card 4 is passed over here as it is in
        // the next case. That leaves 36 halves, each asked for every side.
        if ((n === 33 && shaded) || (n === 4 && !shaded)) continue;
        for (const side of Side.values) expect(half.eventHasEffect(side, b)).toBe(true);
      }
    }
    expect(card(33).shaded.effectTests.get(EventActionOption.standard)).toBe(CardFX68.s033HasEffect);
  });

  it("every capability half sets its capability with its own half, whoever plays it", () => {
    for (const [n, capability] of capabilityOf) {
      for (const [half, capabilitySide] of [
        [card(n).unshaded, CapabilitySide.unshaded],
        [card(n).shaded, CapabilitySide.shaded],
      ] as const) {
        if (n === 4 && capabilitySide === CapabilitySide.unshaded) continue; // its own effect does more
        for (const side of Side.values) {
          // The board must be new for each play, since a capability stays in effect. On a shared
          // board the second play would find an earlier entry still there, and the comparison with
          // exactly one pair would fail.
          const b = board();
          half.actions.get(EventActionOption.standard)!(side, b, "· ");
          expect([...b.capabilitiesInEffect]).toEqual([[capability, capabilitySide]]);
        }
      }
    }
  });

  it("a capability change writes one line naming the capability with the half it had", () => {
    const b = board();
    const play = (half: CardEvent) => half.actions.get(EventActionOption.standard)!(vc, b, "· ");
    play(card(116).shaded);
    play(card(116).unshaded);
    play(card(116).unshaded);
    // The name on the left carries the half in effect before the change, the word on the right the
    // new one. The second play therefore reads Shaded → Unshaded. The first play, with nothing in
    // effect yet, names Shaded on both sides, and the third still writes a line although it
    // changes nothing.
    expect(b.journal.toString()).toBe(
      "· ˉCadresShadedˉ → Shaded\n· ˉCadresShadedˉ → Unshaded\n· ˉCadresUnshadedˉ → Unshaded\n",
    );
    expect(b.capabilitiesInEffect.get(CapabilityEvent.cadres)).toBe(CapabilitySide.unshaded);
  });

  it("the momentum test holds unless the next card is known to be a coup card", () => {
    const b = board();
    const test = (n: number, shaded: boolean) =>
      (shaded ? card(n).shaded : card(n).unshaded).eventHasEffect(us, b);
    const monsoonHalves: [number, boolean][] = [
      [5, true],
      [7, false],
      [38, false],
      [38, true],
      [41, true],
      [115, false],
    ];
    for (const [n, shaded] of monsoonHalves) expect(test(n, shaded)).toBe(true);
    // Card 3 is a one-off card, so knowing the next card is not enough to fail the test. Card 126,
    // set afterwards on the same board, is a coup card and turns all six answers to false.
    b.nextCard = card(3);
    for (const [n, shaded] of monsoonHalves) expect(test(n, shaded)).toBe(true);
    b.nextCard = card(126);
    for (const [n, shaded] of monsoonHalves) expect(test(n, shaded)).toBe(false);
  });

  it("cards 51 unshaded and 69 shaded have an effect and change nothing", () => {
    for (const half of [card(51).unshaded, card(69).shaded]) {
      const b = board();
      expect(half.eventHasEffect(nva, b)).toBe(true);
      half.actions.get(EventActionOption.standard)!(nva, b, "· ");
      // An empty journal together with no capability in effect is what counts as changing nothing
      // here. The effect test still answers true, so the event remains one that can be chosen.
      expect(b.journal.isEmpty).toBe(true);
      expect(b.capabilitiesInEffect.size).toBe(0);
    }
  });

  it("binds both halves of cards 38, 41, 80 and 115 to one test and one action", () => {
    for (const n of [38, 41, 80, 115]) {
      // Identity is required, not equal behaviour. Tests and actions receive a side and a board,
      // and actions a text prefix as well, but not the half, so a function bound to both halves
      // cannot tell which one is being played.
      expect(card(n).shaded.effectTests.get(EventActionOption.standard)).toBe(
        card(n).unshaded.effectTests.get(EventActionOption.standard),
      );
      expect(card(n).shaded.actions.get(EventActionOption.standard)).toBe(
        card(n).unshaded.actions.get(EventActionOption.standard),
      );
    }
    // The action is spelt us80 although its test is us080HasEffect. The table has to repeat the
    // holder's spelling exactly, so renaming one of them means changing both places.
    expect(nameOf(card(80).unshaded.actions.get(EventActionOption.standard)!)).toBe(
      "CardFX68.us80EventAction",
    );
  });

  it("binds the coup events: 127 to Mirrel's, 129 and 130 alike to the failed attempt", () => {
    const action = (n: number) => card(n).unshaded.actions.get(EventActionOption.standard);
    expect(action(127)).toBe(CardFX.coupMirrel);
    expect([action(129), action(130)]).toEqual([CardFX.coupFailedAttempt, CardFX.coupFailedAttempt]);
    for (const n of [127, 129, 130]) {
      expect(card(n).unshaded.effectTests.get(EventActionOption.standard)).toBe(CardFX.truth);
      // These coup events sit on the unshaded half alone. The shaded half must answer false, so it
      // is not offered as an effect.
      expect(card(n).shaded.eventHasEffect(arvn, board())).toBe(false);
    }
    // These four cards carry no event to play. Their unshaded halves still have a name and a text,
    // as the case on names and texts expects.
    for (const n of [125, 126, 128, 131]) expect(card(n).unshaded.actions.size).toBe(0);
  });
});

describe("binding the table to the effect holders", () => {
  it.each([
    [
      "a misspelt action",
      5,
      "u005HasEffect / u005EventActon",
      "std, monsoon, momentum",
      "Card 5: CardFX65 has no function u005EventActon",
    ],
    [
      "a misspelt test",
      1,
      "std, always",
      "test s001HasEfect",
      "Card 1: CardFX64 has no function s001HasEfect",
    ],
    ["a missing option function", 121, "std", "std", "Card 121: CardFX has no function s121HasEffect"],
  ])("refuses %s when the table is built, not when the card is played", (_, n, unshaded, shaded, error) => {
    // A single row is enough for buildCards, so each case rebuilds just the card it spoils. For
    // card 121 the plain std setting makes the table look for functions named after the card:
    // u121HasEffect exists, s121HasEffect does not, and the error names the latter.
    const row = cardRows.find((r) => r[0] === n)!;
    // The row is copied with only its two half settings replaced. Writing into the row itself
    // would spoil cardRows for the cases that build the table later.
    const changed: CardRow = [row[0], row[1], row[2], row[3], unshaded, shaded, row[6], row[7]];
    expect(() => buildCards([changed])).toThrow(error);
  });

  it("binds the pivotal and coup halves to CardFX's own functions", () => {
    const standard = (half: CardEvent) => [
      half.effectTests.get(EventActionOption.standard),
      half.actions.get(EventActionOption.standard),
    ];
    expect(standard(card(121).unshaded)).toEqual([CardFX.u121HasEffect, CardFX.u121EventAction]);
    expect(standard(card(122).shaded)).toEqual([CardFX.s122HasEffect, CardFX.s122EventAction]);
    expect(standard(card(123).unshaded)).toEqual([CardFX.u123HasEffect, CardFX.u123EventAction]);
    expect(standard(card(124).shaded)).toEqual([CardFX.s124HasEffect, CardFX.s124EventAction]);
  });

  it("every test a holder defines is bound by some half, so a misnamed one cannot go unnoticed", () => {
    // This is the opposite direction to the build error: the build catches a table name without a
    // function, this case a function without a table entry. Functions are collected from both
    // halves of every card, as either may be the one that binds it.
    const bound = new Set(halves.flatMap(([, , half]) => boundFunctions(half)));
    for (const holder of [CardFX64, CardFX65, CardFX68]) {
      for (const name of namesOf(holder)) {
        // Only names with one of these endings are checked. Actions and helpers are skipped, so an
        // unused action would not be reported here.
        if (!/(HasEffect|CanAdd2PlusVeskControl)$/.test(name)) continue;
        // The second argument is the message shown on failure, without which a bare false would
        // not tell which function is unbound.
        expect(bound.has(Reflect.get(holder, name)), `${holder.name}.${name}`).toBe(true);
      }
    }
  });
});

describe("card titles and half texts", () => {
  it("titles are unique except that cards 129 and 130 share one", () => {
    const titles = cards.map((c) => c.title);
    expect(titles.every((t) => t.length > 0)).toBe(true);
    // With 131 cards and 130 different titles exactly one title occurs twice, and the next line
    // settles that the pair is 129 and 130.
    expect(new Set(titles).size).toBe(130);
    expect(card(129).title).toBe(card(130).title);
  });

  it("a title finds its own card, and the shared title finds card 129", () => {
    // The deck is made for the medium scenario, and the loop shows that a title lookup there still
    // reaches all 131 cards.
    const deck = new CardDeck(Scenario.medium, buildCards());
    for (let n = 1; n <= 131; n++) expect(deck.pickOneByTitle(cardTitle(n)).number).toBe(n === 130 ? 129 : n);
  });

  it("every event half has a name and a text; non-event halves have none but the leaders'", () => {
    const leaders = ["125u", "126u", "128u", "131u"];
    for (const [label, , half] of halves) {
      const isEvent = half.actions.size > 0;
      const named = half.name.length > 0 && half.text.length > 0;
      // A half counts as named only if it has both a name and a text. That must hold for halves
      // with an action and for the four listed ones, which have none, and for no others. The label
      // is passed along so that a failure says which half it is.
      expect(named, label).toBe(isEvent || leaders.includes(label));
      // Catches a text filed without its name, which the check above would take for an unnamed
      // half and let through.
      if (!named) expect(half.text, label).toBe("");
    }
  });

  it("the two halves of cards 38, 41, 80 and 115 share their name and text", () => {
    for (const n of [38, 41, 80, 115]) {
      expect([card(n).shaded.name, card(n).shaded.text]).toEqual([
        card(n).unshaded.name,
        card(n).unshaded.text,
      ]);
    }
  });
});
