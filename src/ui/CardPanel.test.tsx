// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardDeck } from "../engine/board/CardDeck";
import { PlayerState, Scenario, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { buildCards } from "../engine/cards/cardTable";
import { cardsText, ongoingText, type TurnTextState } from "../engine/play/turnTexts";
import { CardIcon, doubleTapMs } from "./CardIcon";
import { buildCard, periodColour, sequence } from "./CardPanel";

// Without cleanup the panels and dialogs of earlier tests would stay in the document and be found
// by the screen queries. Real timers come back here so that a failing test cannot leave the fake
// ones on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the state that the text functions take, with the two cards picked from the deck by
 * number. A null next stands for the deck's last card; the eligibility pairs overwrite what a new
 * board holds for those sides.
 */
function textsOf(
  current: number,
  next: number | null,
  eligibility: [Side, PlayerState][] = [],
): TurnTextState {
  const board = new GameBoard();
  board.cards = new CardDeck(Scenario.medium, buildCards());
  board.currentCard = board.cards.pickOneByNumber(current);
  board.nextCard = next === null ? null : board.cards.pickOneByNumber(next);
  for (const [side, state] of eligibility) board.eligibilities.set(side, state);
  return { board, turnNo: 3, turnsPlayed: 1, passJustHappened: false, humanNextUp: null };
}

/** Each shown faction letter with its colour, in order. */
function letters(root: HTMLElement): string[] {
  return [...root.querySelectorAll(".card-faction")].map(
    (el) => `${el.textContent}:${(el as HTMLElement).style.color}`,
  );
}

describe("the header line", () => {
  it("shows upper-case letters in their side's colour, lower-case ones upper case in grey, others not at all", () => {
    // N and U are known capitals and take their side's colour; v and a are known only as capitals,
    // so they turn grey. X and ? show no letter but still leave a blank each: after the A come its
    // own blank, those two and the five before the number, eight in all.
    const { container } = render(sequence("1965-NvUaX?-42"));
    expect(letters(container)).toEqual(["N:#d32f2f", "V:#8a8a8a", "U:#364026", "A:#8a8a8a"]);
    // Period and number stand small at the two ends, five blanks from the letters, one blank after each.
    expect(container.textContent).toBe("1965     N V U A        42");
  });

  it("colours the period: green for 1965, red for 1968, dark otherwise", () => {
    expect([periodColour("1965"), periodColour("1968"), periodColour("1964"), periodColour("")]).toEqual([
      "#2e7d32",
      "#c62828",
      "rgba(0, 0, 0, 0.87)",
      "rgba(0, 0, 0, 0.87)",
    ]);
  });

  it("codes an ineligible side of the current card in grey", () => {
    // An ineligible side reaches the panel as a lower-case letter in the header, which sequence()
    // shows as a grey capital. The letter keeps its place, so the A is still second.
    const texts = textsOf(16, 17, [[Side.arvn, PlayerState.ineligible]]);
    const [current] = cardsText(texts);
    const { container } = render(buildCard(current ?? []));
    expect(letters(container).map((l) => l.slice(0, 1))).toEqual(["U", "A", "V", "N"]);
    expect(letters(container)[1]).toBe("A:#8a8a8a");
  });
});

describe("a card panel", () => {
  it("has no kind line for a one-off card, and a kind line for a capability card", () => {
    // "oneOff" is a marker and not a text to show: buildCard leaves it out just as it does an
    // empty kind.
    const oneOff = render(buildCard(["1968-UAVN-16", "oneOff", "Half", "text"]));
    expect(oneOff.container.querySelector(".card-kind")).toBeNull();
    cleanup();
    render(buildCard(["1964-UAVN-4", "US Capability", "Half", "text"]));
    expect(screen.getByText("US Capability")).toBeTruthy();
  });

  it("shows one inner panel when the two halves share a name", () => {
    const [current] = cardsText(textsOf(4, null));
    const { container } = render(buildCard(current ?? []));
    // buildCard draws an inner panel for each heading that is not empty, so a single one means
    // that cardsText gave the shared name only once.
    expect(container.querySelectorAll(".card-inner")).toHaveLength(1);
  });

  it("puts the first half on light green, the second on an almost clear ground, each heading with a colon", () => {
    // The list is read by position, so the absent header and kind need their empty strings;
    // without them "Shaded" would be taken for the header.
    const { container } = render(
      buildCard(["", "", "Shaded", "Troops leave.", "Unshaded", "Troops arrive."]),
    );
    const inner = [...container.querySelectorAll<HTMLElement>(".card-inner")];
    expect(inner.map((el) => el.textContent)).toEqual(["Shaded:Troops leave.", "Unshaded:Troops arrive."]);
    expect(inner.map((el) => el.style.backgroundColor)).toEqual([
      "rgba(220, 237, 200, 0.8)",
      "rgba(238, 238, 238, 0.067)",
    ]);
    expect(container.querySelector(".card-sequence")).toBeNull();
  });

  it("gives the effects in force no header and no kind line, and headings that end their line no colon", () => {
    // These headings end in a line break, which makes halfText leave out the colon it adds to
    // "Shaded" above.
    const [ongoing] = ongoingText(textsOf(16, 17));
    const { container } = render(buildCard(ongoing ?? []));
    expect(container.querySelector(".card-sequence")).toBeNull();
    expect(container.querySelector(".card-kind")).toBeNull();
    expect([...container.querySelectorAll(".card-inner")].map((el) => el.textContent)).toEqual([
      "Capabilities\nNone in effect",
      "This Campaign\nNone in effect",
    ]);
  });

  it("shows an empty panel for the next card on the deck's last card", () => {
    // The missing next card still gives a list, an empty one, so the dialog keeps its two panels
    // and the second has no children.
    const panels = cardsText(textsOf(16, null));
    const { container } = render(
      panels.map((lines, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <div key={i}>{buildCard(lines)}</div>
      )),
    );
    const cards = container.querySelectorAll(".card-panel");
    expect(cards).toHaveLength(2);
    expect(cards[1]?.childElementCount).toBe(0);
  });
});

describe("the card icon", () => {
  // The texts are built once for both tests; the icon gets functions and calls them only when a
  // dialog is to be shown.
  const texts = textsOf(16, 17);
  const icon = () => <CardIcon cardsText={() => cardsText(texts)} ongoingText={() => ongoingText(texts)} />;

  it("opens the current and next card on a tap, once the double-tap wait is over", () => {
    // The fake clock must be in place before the click, as the tap starts its timer there.
    vi.useFakeTimers();
    render(icon());
    fireEvent.click(screen.getByRole("button", { name: "Card Text" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The timer sets React state, so the clock is moved inside act to have the dialog rendered
    // before the next line looks for it.
    act(() => vi.advanceTimersByTime(doubleTapMs));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getAllByRole("article")).toHaveLength(2);
    const next = texts.board.nextCard?.unshaded.name ?? "";
    expect(within(dialog).getAllByRole("article")[1]?.textContent).toContain(next);
  });

  it("opens only the effects in force on a double tap", () => {
    vi.useFakeTimers();
    render(icon());
    const button = screen.getByRole("button", { name: "Card Text" });
    fireEvent.click(button);
    // The second tap comes after 150 of the 300 ms and cancels the waiting one. The 600 ms that
    // follow would bring out a first tap that was still pending.
    act(() => vi.advanceTimersByTime(doubleTapMs / 2));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(doubleTapMs * 2));
    const dialogs = screen.getAllByRole("dialog");
    expect(dialogs).toHaveLength(1);
    // The effects in force are one panel, the cards are two, so the count tells which dialog
    // opened.
    expect(within(dialogs[0] as HTMLElement).getAllByRole("article")).toHaveLength(1);
    expect(within(dialogs[0] as HTMLElement).getByText(/Capabilities/)).toBeTruthy();
  });
});
