/*
 * Checks the title lines, card panels and effects panel made for one step of play. Each case puts
 * chosen cards on a board by number, wraps the board in a state and compares the returned lines
 * exactly, blanks included. Board changes such as an ineligible side come before the text call,
 * because the texts are worked out from the board at that moment. Many expected lines are read
 * from the deck itself, so rewording a card does not break them.
 */
import { describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import { CapabilityEvent, CapabilitySide, MomentumEvent, PlayerState, Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { buildCards } from "../cards/cardTable";
import { momentumRules } from "./momentumRules";
import { cardsText, eventText, ongoingText, type TurnTextState, turnTitle } from "./turnTexts";

/**
 * A null `next` stands for an exhausted deck: it produces the "Last card: " prefix in the title
 * and an empty second panel.
 */
function boardWith(current: number, next: number | null): GameBoard {
  const board = new GameBoard();
  board.cards = new CardDeck(Scenario.medium, buildCards());
  board.currentCard = board.cards.pickOneByNumber(current);
  board.nextCard = next === null ? null : board.cards.pickOneByNumber(next);
  return board;
}

/**
 * The defaults describe a card with one action taken, hence "1st Eligible". The given fields are
 * spread last so that they override the defaults.
 */
function state(board: GameBoard, fields: Partial<Omit<TurnTextState, "board">> = {}): TurnTextState {
  return { board, turnNo: 7, turnsPlayed: 1, passJustHappened: false, humanNextUp: null, ...fields };
}

describe("the turn title", () => {
  // Turn 0 yields one empty line without looking at the card. After a pass the eligibility part is
  // empty, but the blank after the number stays, so the title is "Round 7 " with a trailing space.
  it.each([
    ["before the first card", boardWith(16, 17), { turnNo: 0 }, [""]],
    ["after the first action", boardWith(16, 17), {}, ["Round 7 - 1st Eligible", "[16] Blowtorch Hasklin"]],
    [
      "before a coup card",
      boardWith(16, 125),
      { turnsPlayed: 2 },
      ["Round 7 (Monsoon) - 2nd Eligible", "[16] Blowtorch Hasklin"],
    ],
    ["after a pass", boardWith(16, 17), { passJustHappened: true }, ["Round 7 ", "[16] Blowtorch Hasklin"]],
    [
      "on the last card",
      boardWith(16, null),
      {},
      ["Round 7 - 1st Eligible", "Last card: [16] Blowtorch Hasklin"],
    ],
    ["on a coup card", boardWith(125, 16), { turnNo: 12 }, ["Round 12 (Coup)", "[125] Oskav"]],
  ])("%s", (_, board, fields, title) => {
    expect(turnTitle(state(board, fields))).toEqual(title);
  });

  it("names the final coup once six coup cards are in the leader box", () => {
    const board = boardWith(128, 16);
    board.playedRVN = [125, 126, 127, 128, 129, 130].map((n) => board.cards.pickOneByNumber(n));
    expect(turnTitle(state(board, { turnNo: 12 }))[0]).toBe("Round 12 (Final Coup)");
  });
});

describe("the card panels", () => {
  it("codes the current card's order by eligibility, all lower case once the card is done", () => {
    const board = boardWith(16, 17);
    // Only the ineligible side's letter drops to lower case: "UaVN". Two actions with no human
    // waiting finish the card, and then the whole code is lowered.
    board.eligibilities.set(Side.arvn, PlayerState.ineligible);
    expect(cardsText(state(board))[0]?.[0]).toBe("1968-UaVN-16");
    expect(cardsText(state(board, { turnsPlayed: 2 }))[0]?.[0]).toBe("1968-uavn-16");
    // A human still to enter a turn keeps the card open.
    expect(cardsText(state(board, { turnsPlayed: 2, humanNextUp: Side.us }))[0]?.[0]).toBe("1968-UaVN-16");
  });

  it("shows the next card in upper case while the current card runs, by eligibility once it is done", () => {
    const board = boardWith(16, 17);
    board.eligibilities.set(Side.vc, PlayerState.ineligible);
    // VC's ineligibility stays hidden while the current card runs, since the unfinished state
    // forces upper case. After two actions the same board gives "UAvN".
    expect(cardsText(state(board))[1]?.[0]).toBe("1964-UAVN-17");
    expect(cardsText(state(board, { turnsPlayed: 2 }))[1]?.[0]).toBe("1964-UAvN-17");
  });

  it("lists the type and both halves, a momentum half's text led by (M)", () => {
    const board = boardWith(16, null);
    const [current, next] = cardsText(state(board));
    const card = board.currentCard;
    // Six lines: code, type, then name and text for each half. A half without momentum gets two
    // blanks in place of "(M) ", which keeps the texts apart from the names.
    expect(current).toEqual([
      "1968-UAVN-16",
      "oneOff",
      "Blowtorch Hasklin",
      `(M) ${card.unshaded.text}`,
      "Programme Falters",
      `  ${card.shaded.text}`,
    ]);
    expect(next).toEqual([]);
  });

  // Card 125 has no faction order and neither card prints a period, so their codes keep the bare
  // hyphens: "--125" and "-UAVN-121".
  it.each([
    [121, "-UAVN-121", "Pivotal", "Decisive Bombing"],
    [125, "--125", "Coup", "Oskav"],
  ])("card %i shows only its named half", (number, code, type, name) => {
    const board = boardWith(16, number);
    const panel = cardsText(state(board, { turnsPlayed: 2 }))[1]!;
    const half = board.nextCard!.unshaded;
    expect(panel).toEqual([code, type, name, eventText(half)]);
  });

  it("leaves out a shaded half named as the unshaded one", () => {
    const board = boardWith(4, null);
    // Code, type, name and text make four lines; a differently named shaded half would add two
    // more.
    expect(cardsText(state(board))[0]).toHaveLength(4);
  });
});

describe("the effects in force", () => {
  it("says None in effect twice on a fresh game", () => {
    const board = boardWith(16, 17);
    expect(ongoingText(state(board))).toEqual([
      ["", "", "Capabilities\n", "None in effect", "This Campaign\n", "None in effect"],
    ]);
  });

  it("lists each capability by the half in effect, momentum rules once each, and the leader's rule", () => {
    const board = boardWith(16, 17);
    const deck = board.cards;
    // Peace Talks is set but skipped by the text, so two bullets are expected from three
    // capabilities.
    board.capabilitiesInEffect.set(CapabilityEvent.aAA, CapabilitySide.shaded);
    board.capabilitiesInEffect.set(CapabilityEvent.peaceTalks, CapabilitySide.unshaded);
    board.capabilitiesInEffect.set(CapabilityEvent.topGun, CapabilitySide.unshaded);
    // Da Nang is entered twice to show that repeated rules collapse into one line.
    board.momentumInEffect = [MomentumEvent.daNang, MomentumEvent.oriskany, MomentumEvent.daNang];
    // The leader in office is the last card in the box, so 126 supplies the rule and 131 before it
    // is ignored.
    board.playedRVN = [deck.pickOneByNumber(131), deck.pickOneByNumber(126)];
    const [panel] = ongoingText(state(board));
    expect(panel?.[3]).toBe(
      `• ${deck.pickOneByNumber(31).shaded.text}\n• ${deck.pickOneByNumber(4).unshaded.text}\n`,
    );
    expect(panel?.[5]).toBe(
      [
        `• ${momentumRules.get(MomentumEvent.daNang)}`,
        `• ${momentumRules.get(MomentumEvent.oriskany)}`,
        `• ${deck.pickOneByNumber(126).unshaded.text}`,
      ].join("\n"),
    );
  });

  it.each([
    ["Bastor in office", [125, 128], false],
    ["the top leader flipped", [125, 126], true],
  ])("gives no leader line with %s", (_, box, flipped) => {
    // The two cases fail different conditions: 128 is not among the leader cards with a rule,
    // while 126 is but its flipped card silences it.
    const board = boardWith(16, 17);
    board.playedRVN = box.map((n) => board.cards.pickOneByNumber(n));
    board.topRVNFlipped = flipped;
    expect(ongoingText(state(board))[0]?.[5]).toBe("None in effect");
  });

  it("has a reminder for every momentum event", () => {
    // The fallback to an empty string makes a missing rule fail in the same way as a blank one.
    expect(MomentumEvent.values.every((m) => (momentumRules.get(m) ?? "").length > 0)).toBe(true);
  });
});
