/**
 * Test fixtures for the bot seats and their special instructions: a board with a deck and a scripted
 * random source, and cards whose halves note which test and action were taken. Only tests import this
 * file.
 */
import { beforeEach } from "vitest";
import { Card, CardEvent, type EffectTest, type EventActionFn } from "../board/Card";
import { CardDeck } from "../board/CardDeck";
import { CardType, EventActionOption, Period, Scenario, type Side } from "../board/enums";
import { installRandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { type BoardFixture, boardFixture, TiesKeepOrder } from "../testing/boardFixture";

export interface BotFixture extends BoardFixture {
  /** The halves' tests and actions taken, as "test u standard", "action s standard" and so on. */
  calls: string[];
}

/**
 * A fresh board with a medium deck and its pivotal cards, and a script every draw must be taken from.
 * With `tiesKeepOrder` every coin flip answers 0 (random tie-breaks keep the order given) and only the
 * other draws come from the script.
 */
export function botFixture(options: { tiesKeepOrder?: boolean } = {}): BotFixture {
  const fixture = boardFixture() as BotFixture;
  beforeEach(() => {
    fixture.board.cards = new CardDeck(Scenario.medium, buildCards());
    fixture.board.cards.setupPivotals();
    fixture.calls = [];
    if (options.tiesKeepOrder) installRandomSource(new TiesKeepOrder(fixture.script));
  });
  return fixture;
}

export interface HalfSpec {
  /** The option keys in order; `standard` alone when not given. */
  options?: readonly EventActionOption[];
  /** What every test of the half answers; true when not given. */
  effect?: boolean;
  momentum?: boolean;
  /** The VESK-control test's answer; no such test when not given. */
  veskControl?: boolean;
}

/** A half whose tests and actions note their calls under the tag ("u" or "s") and option name. */
export function notingHalf(name: string, tag: string, calls: string[], settings: HalfSpec = {}): CardEvent {
  const options = settings.options ?? [EventActionOption.standard];
  const tests = new Map<EventActionOption, EffectTest>();
  const actions = new Map<EventActionOption, EventActionFn>();
  for (const option of options) {
    tests.set(option, () => {
      calls.push(`test ${tag} ${option.name}`);
      return settings.effect ?? true;
    });
    actions.set(option, (_side, board, prefix) => {
      calls.push(`action ${tag} ${option.name}`);
      board.journal.writeln(`${prefix}${name} ${option.name}`);
    });
  }
  const extra =
    settings.veskControl === undefined
      ? undefined
      : new Map<EventActionOption, EffectTest>([
          [EventActionOption.veskControl, () => settings.veskControl ?? false],
        ]);
  const half = new CardEvent(name, "", tests, actions, new Map(), extra);
  half.momentum = settings.momentum ?? false;
  return half;
}

/** A card with noting halves named "Up" (unshaded) and "Down" (shaded). */
export function notingCard(
  calls: string[],
  number: number,
  options: { type?: CardType; unshaded?: HalfSpec; shaded?: HalfSpec; order?: readonly Side[] } = {},
): Card {
  return new Card(
    `Card ${number}`,
    number,
    Period.p1965,
    options.order ?? [],
    options.type ?? CardType.oneOff,
    notingHalf("Up", "u", calls, options.unshaded),
    notingHalf("Down", "s", calls, options.shaded),
  );
}

/** A bare card of the type, without events. */
export function bareCard(number: number, type: CardType = CardType.oneOff): Card {
  const none = CardEvent.nonEvent("", "");
  return new Card(`Card ${number}`, number, Period.p1965, [], type, none, none);
}
