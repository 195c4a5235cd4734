/**
 * The texts the turn manager makes for the play screen: the two title lines of a step, the panels of the
 * current and the next card, and the panel of effects in force.
 */

import type { Card, CardEvent } from "../board/Card";
import { CapabilityEvent, CapabilitySide, CardType, PlayerState, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { capabilityCards, momentumRules } from "./momentumRules";

/** What the texts read of the sequence of play besides the board. */
export interface TurnTextState {
  readonly board: GameBoard;
  /** The card counter; 0 before the first card. */
  readonly turnNo: number;
  /** Actions (not passes) taken on the current card. */
  readonly turnsPlayed: number;
  readonly passJustHappened: boolean;
  readonly humanNextUp: Side | null;
}

/** The leader cards whose unshaded text is the rule of the leader in office. */
const leaderRuleCards: readonly number[] = [125, 126, 127, 131];

const sideLetters: ReadonlyMap<string, Side> = new Map([
  ["U", Side.us],
  ["A", Side.arvn],
  ["V", Side.vc],
  ["N", Side.nva],
]);

/** "[12] Title". */
export function cardLabel(card: Card): string {
  return `[${card.number}] ${card.title}`;
}

/** The two title lines of the step; a single empty line before the first card. */
export function turnTitle(state: TurnTextState): string[] {
  const { board } = state;
  if (state.turnNo === 0) return [""];
  const card = board.currentCard;
  let suffix: string;
  if (card.type === CardType.coup) {
    suffix = `(${board.inFinalCoup() ? "Final " : ""}Coup)`;
  } else {
    const monsoon = board.inMonsoon() ? "(Monsoon) " : "";
    const eligible = state.passJustHappened ? "" : `- ${state.turnsPlayed === 1 ? "1st" : "2nd"} Eligible`;
    suffix = monsoon + eligible;
  }
  const last = board.nextCard === null ? "Last card: " : "";
  return [`Round ${state.turnNo} ${suffix}`, `${last}${cardLabel(card)}`];
}

/** A half's text line: "(M) " before a momentum half's text, two blanks before any other. */
export function eventText(half: CardEvent): string {
  return `${half.momentum ? "(M)" : " "} ${half.text}`;
}

/**
 * A card's faction-order code: each side's letter upper case while it is eligible, else lower case. The
 * current card reads all lower case once it is finished; the next card reads all upper case while the
 * current card is still being played.
 */
export function sequenceWithOpAct(state: TurnTextState, letters: string, current: boolean): string {
  const { board } = state;
  let code = "";
  for (const letter of letters) {
    const side = sideLetters.get(letter);
    if (!side) continue;
    code += board.eligibilities.get(side) === PlayerState.eligible ? letter : letter.toLowerCase();
  }
  const finished = state.turnsPlayed === 2 && state.humanNextUp === null;
  if (current && finished) return code.toLowerCase();
  if (!current && !finished) return code.toUpperCase();
  return code;
}

function cardPanel(state: TurnTextState, card: Card, current: boolean): string[] {
  const letters = card.factionOrder.map((side) => side.toString().charAt(0)).join(current ? "" : " ");
  const lines = [
    `${card.period.toString()}-${sequenceWithOpAct(state, letters, current)}-${card.number}`,
    card.type.text(),
  ];
  const { unshaded, shaded } = card;
  if (unshaded.name !== "") lines.push(unshaded.name, eventText(unshaded));
  if (shaded.name !== "" && shaded.name !== unshaded.name) lines.push(shaded.name, eventText(shaded));
  return lines;
}

/** The panels of the current card and of the next card (empty when there is none). */
export function cardsText(state: TurnTextState): string[][] {
  const { board } = state;
  const next = board.nextCard;
  return [cardPanel(state, board.currentCard, true), next ? cardPanel(state, next, false) : []];
}

/** The panel of effects in force: the capabilities, then the momentum rules and the leader's rule. */
export function ongoingText(state: TurnTextState): string[][] {
  const { board } = state;
  let capabilities = "";
  for (const [capability, side] of board.capabilitiesInEffect) {
    if (capability === CapabilityEvent.peaceTalks) continue;
    const number = capabilityCards.get(capability);
    if (number === undefined) continue;
    const card = board.cards.pickOneByNumber(number);
    const half = side === CapabilitySide.unshaded ? card.unshaded : card.shaded;
    capabilities += `• ${half.text}\n`;
  }
  const campaign = new Set<string>();
  for (const momentum of board.momentumInEffect) {
    const rule = momentumRules.get(momentum);
    if (rule !== undefined) campaign.add(`• ${rule}`);
  }
  const leader = board.playedRVN.at(-1);
  if (leader && !board.topRVNFlipped && leaderRuleCards.includes(leader.number)) {
    campaign.add(`• ${board.cards.pickOneByNumber(leader.number).unshaded.text}`);
  }
  const campaignText = campaign.size > 0 ? [...campaign].join("\n") : "None in effect";
  return [["", "", "Capabilities\n", capabilities || "None in effect", "This Campaign\n", campaignText]];
}
