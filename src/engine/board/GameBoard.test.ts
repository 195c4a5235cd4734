/*
 * Checks the game board as one mutable state object: construction, reset, marker and deck setup,
 * overrides, the leader box, card drawing and eligibility. Each test gets a fresh board, changes
 * its public fields or calls its methods, then reads back the state, the returned values and the
 * journal text. The journal is compared as a whole string, so an extra or missing line fails a
 * test just as a wrong answer does. Drawing needs a deck on the board first, which comes either
 * from a small hand-made draw deck or from the full scenario setup under a seeded random source.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildCards } from "../cards/cardTable";
import { Card, CardEvent } from "./Card";
import { CardDeck } from "./CardDeck";
import {
  CampaignEvent,
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  CardType,
  ForceState,
  MapSpace,
  MomentumEvent,
  Period,
  PlayerState,
  Scenario,
  Side,
  Support,
  USPolicy,
} from "./enums";
import { GameBoard } from "./GameBoard";
import type { LineOfComm } from "./LineOfComm";
import type { Populated } from "./Populated";
import { installRandomSource, SeededRandomSource } from "./Randomiser";
import { place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

/**
 * The number and the type are what the board's rules read: the number looks up a leader in
 * `rvnLeaders`, and the type decides whether the card counts as a coup card. Both events are
 * blank.
 */
function card(number: number, type = CardType.oneOff): Card {
  return new Card(
    `Card ${number}`,
    number,
    Period.p1965,
    [],
    type,
    CardEvent.nonEvent("", ""),
    CardEvent.nonEvent("", ""),
  );
}

/** A deck whose draw deck is the given cards. */
function deckOf(board: GameBoard, cards: Card[]): CardDeck {
  // The deck object needs the full card table to be built, but the draw pile is then replaced, so
  // a test controls exactly which card follows which.
  const deck = new CardDeck(Scenario.full, buildCards());
  deck.drawDeck = cards;
  deck.deckPlace = 0;
  // Until this assignment the `cards` getter throws, and with it `drawNextCard` and
  // `getCardStatus`.
  board.cards = deck;
  return deck;
}

/**
 * Gives positions in `forces` instead of the pieces themselves, so a list taken before a reset
 * still shows which pieces were set aside after their states have been rewritten.
 */
const setAside = (board: GameBoard) =>
  board.forces.flatMap((f, i) => (f.state === ForceState.setAsideForQel ? [i] : []));

let board: GameBoard;
beforeEach(() => {
  board = new GameBoard();
});

describe("a new game board", () => {
  it("starts with the tracks, eligibility and cards of an empty game", () => {
    expect([board.trail, board.econ, board.usPolicy, board.boardTurnNo, board.storedPacifyCost]).toEqual([
      3,
      15,
      USPolicy.varnel,
      0,
      3,
    ]);
    // A fresh board lists ARVN, VC, NVA; a reset lists ARVN, NVA, VC.
    expect([...board.resources]).toEqual([
      [arvn, 0],
      [vc, 0],
      [nva, 0],
    ]);
    // Spreading a Map gives its entries in insertion order, so this fixes the faction order as
    // well as the values.
    expect([...board.eligibilities]).toEqual([us, arvn, nva, vc].map((s) => [s, PlayerState.eligible]));
    expect([board.currentCard.number, board.currentCard.title, board.nextCard]).toEqual([0, "Dummy", null]);
    expect(() => board.cards).toThrow(/deck/);
    // The counter is returned before it is raised: the call gives 0 and leaves 1 behind.
    expect(board.incrementTurnNumber()).toBe(0);
    expect(board.boardTurnNo).toBe(1);
  });

  it("is one instance for the application", () => {
    expect(GameBoard.instance).toBe(GameBoard.instance);
    // A board made with the constructor is not registered as the shared one, so tests cannot
    // disturb the application's board.
    expect(GameBoard.instance).not.toBe(board);
  });

  it("shows the pieces of each box by their state", () => {
    const { map } = board;
    // This is a filtered copy, so the indexes below keep pointing at the same troops even after a
    // piece has left Available.
    const usTroops = board.availableForcesOf(us, "Troops");
    usTroops[0]!.setStateTo(ForceState.casualty);
    usTroops[1]!.setStateTo(ForceState.outOfPlay);
    board.forcesOf(arvn)[0]!.setStateTo(ForceState.outOfPlay);
    // Only US pieces are casualties, whatever state another side's piece is given.
    board.forcesOf(nva)[0]!.setStateTo(ForceState.casualty);
    // Two US troops and one ARVN piece have left Available by now, which is what brings the boxes
    // down to 50 and 68.
    expect(map.availableBoxes.get(us)!.forcesHeld()).toHaveLength(50);
    expect(map.availableBoxes.get(arvn)!.forcesHeld()).toHaveLength(68);
    expect(map.casualtiesBox.forcesHeld()).toEqual([usTroops[0]]);
    // The ARVN piece comes first although the US troop was moved earlier, so the order is not the
    // order of the moves.
    expect(map.outOfPlayBox.forcesHeld()).toEqual([board.forces[0], usTroops[1]]);
  });
});

describe("resetting the board", () => {
  it("empties a game in progress and keeps the expansion's pieces set aside", () => {
    // Taken from an untouched board, so the comparison after the reset shows that the same pieces
    // are set aside again, not merely the same number.
    const before = setAside(board);
    place(board, vc, "Guerrillas", MapSpace.pTN, 3, { active: true });
    place(board, nva, "Base", MapSpace.fSL, 1, { tunneled: true });
    board.availableForcesOf(us, "Troops")[0]!.setStateTo(ForceState.casualty);
    board.availableForcesOf(arvn, "Police")[0]!.setStateTo(ForceState.outOfPlay);
    // These references are taken before the reset and read after it. That works because the reset
    // clears the existing spaces in place and does not build a new map.
    const saigon = board.map.world(MapSpace.cS) as Populated;
    const route = board.map.world(MapSpace.lR4M) as LineOfComm;
    saigon.support = Support.activeSupport;
    saigon.terror = 2;
    saigon.lastTouched = 7;
    route.sabotage = 1;
    board.resources.set(us, 4);
    board.eligibilities.set(vc, PlayerState.ineligible);
    board.capabilitiesInEffect.set(CapabilityEvent.aAA, CapabilitySide.shaded);
    board.momentumInEffect.push(MomentumEvent.oriskany);
    board.overriddenMomentum.push(MomentumEvent.oriskany);
    board.overriddenCapabilities.push(CapabilityEvent.aAA);
    board.scoresAtStart = [1, 2, 3, 4];
    board.storedPacifyCost = 1;
    board.journal.writeln("• a line");
    board.titleText.push(["title"]);
    board.turnText.push("text");
    Object.assign(board, { trail: 0, econ: 9, boardTurnNo: 12, carryCount: 2, humanPlayer: us, winner: vc });
    board.drawReserves.set("Troops", new Map([[MapSpace.cS, 2]]));

    board.resetBoard();

    expect(setAside(board)).toEqual(before);
    // The 21 are the last two rangers, the last three ARVN bases and the armor pieces, which
    // leaves 21 - 2 - 3 = 16 for armor.
    expect(board.forces.filter((f) => f.state !== ForceState.available)).toHaveLength(21);
    // `resetBoard` has no step of its own that empties the spaces; it relies on `setStateTo`
    // taking each piece off the map. This line and the next one guard that.
    expect(board.forces.every((f) => f.location === null)).toBe(true);
    expect(board.map.spaces.flatMap((s) => s._forces())).toEqual([]);
    expect([saigon.support, saigon.terror, saigon.lastTouched, route.sabotage]).toEqual([
      Support.neutral,
      0,
      0,
      0,
    ]);
    // The resource map is replaced, not zeroed, so the US entry added above is gone and the order
    // becomes ARVN, NVA, VC.
    expect([...board.resources.keys()]).toEqual([arvn, nva, vc]);
    // The eligibility map, by contrast, is kept, and each of its sides is set back to eligible.
    expect(board.eligibilities.get(vc)).toBe(PlayerState.eligible);
    expect([board.capabilitiesInEffect.size, board.momentumInEffect.length]).toEqual([0, 0]);
    expect([board.journal.toString(), board.titleText, board.turnText, board.drawReserves.size]).toEqual([
      "",
      [],
      [],
      0,
    ]);
    expect([
      board.trail,
      board.econ,
      board.boardTurnNo,
      board.carryCount,
      board.humanPlayer,
      board.winner,
    ]).toEqual([3, 15, 0, 0, null, null]);
    expect(board.currentCard.number).toBe(0);
    // The pacification cost goes back to its starting value, so it cannot leak from the previous game.
    expect(board.storedPacifyCost).toBe(3);
    // What a reset leaves as it was.
    expect(board.scoresAtStart).toEqual([1, 2, 3, 4]);
    // Overrides belong to an action and are cleared by `resetOverride`, which a reset does not
    // call.
    expect([board.overriddenMomentum, board.overriddenCapabilities]).toEqual([
      [MomentumEvent.oriskany],
      [CapabilityEvent.aAA],
    ]);
  });

  it("clears the change stamps of the off-map boxes too, so a new game shows none as changed", () => {
    // The boxes as the last game's moves left them stamped.
    for (const box of board.map.holdSpaces()) box.lastTouched = 9;

    board.resetBoard();

    // One zero per off-map box, so this also fixes their number at six.
    expect(board.map.holdSpaces().map((box) => box.lastTouched)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("takes the starting markers as given, keeping the resource order and adding new sides last", () => {
    board.resetBoard();
    board.setUpMarkers(
      new Map([
        [vc, 5],
        [nva, 10],
      ]),
      80,
      -1,
      4,
    );
    // VC was given before NVA, yet NVA stays ahead: setting a key that a Map already holds keeps
    // its place. ARVN was not given and keeps 0.
    expect([...board.resources]).toEqual([
      [arvn, 0],
      [nva, 10],
      [vc, 5],
    ]);
    // 80 and -1 lie outside the 0 to 75 range of the tracks and are still stored unchanged.
    expect([board.patronage, board.aid, board.trail]).toEqual([80, -1, 4]);
    board.setUpMarkers(new Map([[us, 3]]), 0, 0, 0);
    expect([...board.resources.keys()]).toEqual([arvn, nva, vc, us]);
    // The cast gets a missing value past the type checker, as badly formed input could at run
    // time, to reach the check in `setUpMarkers`.
    const broken = new Map([[arvn, undefined as unknown as number]]);
    expect(() => board.setUpMarkers(broken, 0, 0, 0)).toThrow(/resource/);
  });

  it("empties the draw reserves and the overrides into new collections", () => {
    const reserves = board.drawReserves;
    board.clearDrawReserves();
    board.resetOverride();
    // The old map is replaced, not emptied, so code still holding it does not see its entries
    // vanish.
    expect(board.drawReserves).not.toBe(reserves);
    expect([board.drawReserves.size, board.drawnFromReserves.size]).toEqual([0, 0]);
    expect([board.overriddenMomentum, board.overriddenCapabilities]).toEqual([[], []]);
  });
});

describe("capabilities and momentum", () => {
  it("answers the half in effect, and writes a line only when an override hides the half asked about", () => {
    board.capabilitiesInEffect.set(CapabilityEvent.aAA, CapabilitySide.shaded);
    expect([board.isShaded(CapabilityEvent.aAA), board.isUnshaded(CapabilityEvent.aAA)]).toEqual([
      true,
      false,
    ]);
    expect(board.journal.toString()).toBe("");

    board.overriddenCapabilities.push(CapabilityEvent.aAA);
    expect(board.isShaded(CapabilityEvent.aAA)).toBe(false);
    expect(board.journal.toString()).toBe("AAA (S) overridden\n");
    // The unshaded half was never in effect, so the override hides nothing and the journal keeps
    // its single line.
    expect(board.isUnshaded(CapabilityEvent.aAA)).toBe(false);
    expect(board.journal.toString()).toBe("AAA (S) overridden\n");

    board.capabilitiesInEffect.set(CapabilityEvent.m48Fennick, CapabilitySide.unshaded);
    board.overriddenCapabilities.push(CapabilityEvent.m48Fennick);
    expect(board.isUnshaded(CapabilityEvent.m48Fennick)).toBe(false);
    expect(board.journal.toString()).toBe("AAA (S) overridden\nM48Fennick (U) overridden\n");
  });

  it("hides an overridden momentum event with a line on every call, and says nothing of one not in play", () => {
    board.momentumInEffect.push(MomentumEvent.oriskany);
    expect(board.momentumActive(MomentumEvent.oriskany)).toBe(true);
    // ADSID is overridden without being in play, which is the case that must stay silent.
    board.overriddenMomentum.push(MomentumEvent.oriskany, MomentumEvent.aDSID);
    expect(board.momentumActive(MomentumEvent.oriskany)).toBe(false);
    expect(board.momentumActive(MomentumEvent.oriskany)).toBe(false);
    expect(board.momentumActive(MomentumEvent.aDSID)).toBe(false);
    expect(board.journal.toString()).toBe("Oriskany overridden\nOriskany overridden\n");
  });

  it("stops air strikes on Rolling Thunder before asking about Da Nang", () => {
    board.momentumInEffect.push(MomentumEvent.rollingThunder, MomentumEvent.daNang);
    board.overriddenMomentum.push(MomentumEvent.daNang);
    // The `||` stops at Rolling Thunder, so Da Nang is not asked about and its override writes no
    // line. Swapping the two operands would change the journal.
    expect(board.noAirStrikesUntilCoup()).toBe(true);
    expect(board.journal.toString()).toBe("");
    // With both overridden, both are asked in turn, and each writes its line in that order.
    board.overriddenMomentum.push(MomentumEvent.rollingThunder);
    expect(board.noAirStrikesUntilCoup()).toBe(false);
    expect(board.journal.toString()).toBe("RollingThunder overridden\nDaNang overridden\n");
  });
});

describe("the RVN leader", () => {
  it("is the top card's leader; a flipped top card hides it once a coup card is in the box", () => {
    expect(board.activeCampaignEvent()).toBeNull();
    // Card 131 is not a coup card, so the coup count is 0 and the flip flag has no effect yet.
    board.playedRVN = [card(131, CardType.onBoard)];
    board.topRVNFlipped = true;
    expect(board.activeCampaignEvent()).toBe(CampaignEvent.quillan);
    board.playedRVN.push(card(125, CardType.coup));
    expect(board.activeCampaignEvent()).toBeNull();
    board.topRVNFlipped = false;
    expect(board.activeCampaignEvent()).toBe(CampaignEvent.oskav);
    // The leader is looked up by the number of the last card alone; 12 is not in the leader table,
    // so there is none, and the search does not go back to card 125.
    board.playedRVN.push(card(12));
    expect(board.activeCampaignEvent()).toBeNull();
  });

  it("counts the coup cards in the box toward the final coup", () => {
    board.playedRVN = [
      card(131, CardType.onBoard),
      ...[125, 126, 127, 128].map((n) => card(n, CardType.coup)),
    ];
    // The box holds five cards, but 131 is not a coup card, so the count is 4. Five means the
    // penultimate coup and six the final one, by exact comparison.
    expect([board.rvnLeaderCardCount(), board.inPenultimateCoup(), board.inFinalCoup()]).toEqual([
      4,
      false,
      false,
    ]);
    board.playedRVN.push(card(129, CardType.coup));
    expect([board.inPenultimateCoup(), board.inFinalCoup()]).toEqual([true, false]);
    board.playedRVN.push(card(130, CardType.coup));
    expect([board.inPenultimateCoup(), board.inFinalCoup()]).toEqual([false, true]);
  });
});

describe("drawing cards", () => {
  it("walks the draw deck: current and next, the cards left behind played, and nothing past the end", () => {
    const cards = [card(1), card(2), card(3)];
    const deck = deckOf(board, cards);
    const dummy = board.currentCard;
    expect(board.getCardStatus()).toEqual([false, "[0] Dummy", null]);
    expect(board.inMonsoon()).toBe(false);

    // The deck place points at the card to draw next: it goes from 0 to 1, card 1 becomes current
    // and card 2 next. The outgoing current card, here the dummy, is marked played.
    expect(board.drawNextCard()).toEqual([false, "[1] Card 1", "[2] Card 2"]);
    expect([board.currentCard, board.nextCard, deck.deckPlace]).toEqual([cards[0], cards[1], 1]);
    expect(dummy.status).toBe(CardStatus.played);
    expect(cards.map((c) => c.status)).toEqual([
      CardStatus.unplayed,
      CardStatus.unplayed,
      CardStatus.unplayed,
    ]);

    expect(board.drawNextCard()).toEqual([false, "[2] Card 2", "[3] Card 3"]);
    expect(cards.map((c) => c.status)).toEqual([CardStatus.played, CardStatus.unplayed, CardStatus.unplayed]);

    // The last card: the deck place stays, there is no next card and no status changes.
    expect(board.drawNextCard()).toEqual([true, "[3] Card 3", null]);
    expect([board.currentCard, board.nextCard, deck.deckPlace]).toEqual([cards[2], null, 2]);
    expect(cards.map((c) => c.status)).toEqual([CardStatus.played, CardStatus.unplayed, CardStatus.unplayed]);

    // The draw is now complete, so a further call returns the same report without touching the
    // board.
    expect(board.drawNextCard()).toEqual([true, "[3] Card 3", null]);
    expect([board.currentCard, deck.deckPlace]).toEqual([cards[2], 2]);
  });

  it("knows a coup card is next", () => {
    deckOf(board, [card(1), card(125, CardType.coup)]);
    board.drawNextCard();
    expect(board.inMonsoon()).toBe(true);
  });

  it("changes nothing when the deck place holds no card", () => {
    const deck = deckOf(board, []);
    const dummy = board.currentCard;
    // With no cards the last index is -1, so place 0 does not count as complete; the missing card
    // at that place is what ends the call early.
    expect(board.drawNextCard()).toEqual([false, "[0] Dummy", null]);
    expect([board.currentCard, dummy.status, deck.deckPlace]).toEqual([dummy, CardStatus.unplayed, 0]);
    deck.drawDeck = [card(1)];
    deck.deckPlace = 4;
    board.drawNextCard();
    expect([board.currentCard, deck.deckPlace]).toEqual([dummy, 4]);
  });

  it("cannot draw before a deck is set up", () => {
    expect(() => board.drawNextCard()).toThrow(/deck/);
    expect(() => board.getCardStatus()).toThrow(/deck/);
  });
});

describe("setting up the deck", () => {
  // The columns are scenario, US policy, capabilities in the order they are added, the cards that
  // bring them in, draw deck size, leader on top and coup cards in the leader box. The short
  // scenario, for instance, has three coup cards on card 131, with Young Turks on top.
  const cases: [Scenario, USPolicy, string, number[], number, CampaignEvent, number][] = [
    [Scenario.short, USPolicy.tessmar, "AAA:Shaded", [31], 27, CampaignEvent.youngTurks, 3],
    [
      Scenario.medium,
      USPolicy.tessmar,
      "AAA:Shaded MainForceBns:Shaded SA2s:Shaded SnD:Shaded ArcLight:Unshaded M48Fennick:Unshaded",
      [31, 104, 34, 28, 8, 14],
      39,
      CampaignEvent.mirrel,
      3,
    ],
    [Scenario.full, USPolicy.varnel, "", [], 78, CampaignEvent.quillan, 0],
    [
      Scenario.extShortQel,
      USPolicy.ludrow,
      "AAA:Shaded LongRangeGuns:Shaded SA2s:Shaded ArcLight:Unshaded ArmoredCav:Unshaded PT76:Unshaded",
      [31, 32, 34, 8, 61, 45],
      9,
      CampaignEvent.bastor,
      5,
    ],
  ];

  it.each(cases)(
    "sets up %s with its capabilities, leader box, draw deck and policy",
    (scenario, policy, capabilities, played, size, leader, coups) => {
      // Each scenario gets its own fixed seed, so its setup is repeatable from run to run.
      const previous = installRandomSource(new SeededRandomSource(scenario.index + 1));
      try {
        board.resetBoard();
        board.setUpDeck(scenario, scenario === Scenario.medium, buildCards());
      } finally {
        // The random source is shared by the whole module, so it is put back even when the setup
        // throws; otherwise later tests would draw from this seed.
        installRandomSource(previous);
      }
      const { cards } = board;
      expect([...board.capabilitiesInEffect].map(([c, h]) => `${c}:${h}`).join(" ")).toBe(capabilities);
      for (const n of played) expect(cards.pickOneByNumber(n).status).toBe(CardStatus.played);
      expect(board.playedRVN[0]!.number).toBe(131);
      expect(board.playedRVN.every((c) => c.status === CardStatus.played)).toBe(true);
      expect([board.activeCampaignEvent(), board.rvnLeaderCardCount()]).toEqual([leader, coups]);
      expect(cards.drawDeck).toHaveLength(size);
      expect(cards.drawDeck.every((c) => c.status === CardStatus.unplayed)).toBe(true);
      const inDeck = new Set(cards.drawDeck.map((c) => c.number));
      // A card already used for a capability or lying in the leader box must not turn up again in
      // the draw deck.
      expect([...played, ...board.playedRVN.map((c) => c.number)].filter((n) => inDeck.has(n))).toEqual([]);
      expect(board.usPolicy).toBe(policy);
      expect(board.journal.toString()).toBe("");
      // The first draw brings the deck's first card into play.
      board.drawNextCard();
      expect([board.currentCard, board.nextCard]).toEqual([cards.drawDeck[0], cards.drawDeck[1] ?? null]);
    },
  );

  it("finds a card by a number from outside, and refuses a number that is no card", () => {
    const previous = installRandomSource(new SeededRandomSource(9));
    try {
      board.setUpDeck(Scenario.full, false, buildCards());
    } finally {
      installRandomSource(previous);
    }
    expect(board.cardByNumber(7).number).toBe(7);
    // 131 is the highest number accepted, and its card is found although it lies in the leader box
    // and not in the draw deck.
    expect(board.cardByNumber(131).number).toBe(131);
    // 0 and 132 sit just outside the range, while 2.5 and NaN fail the whole-number check that
    // comes before the range comparisons.
    for (const bad of [0, 132, -3, 2.5, Number.NaN]) {
      expect(() => board.cardByNumber(bad)).toThrow(/1 to 131/);
    }
  });
});

describe("eligibility", () => {
  it("makes a faction ineligible through the next card, with its line", () => {
    board.setIneligibleTilNextCard(nva);
    expect(board.eligibilities.get(nva)).toBe(PlayerState.ineligibleNextCard);
    expect(board.journal.toString()).toBe("· NVA → Ineligible through to next card\n");
  });
});
