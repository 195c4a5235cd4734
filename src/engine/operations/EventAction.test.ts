/*
 * Checks how an event command takes a test and an action from one half of the current card, and
 * when it lets the action run. Each case builds a card from two halves, puts it on the fresh board
 * and asks for a command, which is executed unless asking for it throws. The writer actions push
 * their tag, side and prefix into the shared calls array, so its contents show which action ran
 * and what it was given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Card, CardEvent, type EffectTest, type EventActionFn } from "../board/Card";
import { CardType, EventActionOption, Period, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { EventAction } from "./EventAction";

let board: GameBoard;
let calls: string[];
beforeEach(() => {
  board = new GameBoard();
  calls = [];
});

const writer =
  (tag: string): EventActionFn =>
  (side, _board, prefix) => {
    calls.push(`${tag} ${side} "${prefix}"`);
  };

function half(
  name: string,
  entries: [EventActionOption, EffectTest, EventActionFn | null][],
  momentum = false,
): CardEvent {
  const tests = new Map(entries.map(([key, test]) => [key, test]));
  // A null action leaves the key out of this map while its test stays filed, so the two maps can
  // differ in their keys.
  const actions = new Map(entries.flatMap(([key, , action]) => (action ? [[key, action] as const] : [])));
  const event = new CardEvent(name, "", tests, actions, new Map());
  event.momentum = momentum;
  return event;
}

function current(unshaded: CardEvent, shaded: CardEvent): void {
  board.currentCard = new Card("Test card", 7, Period.p1965, [], CardType.oneOff, unshaded, shaded);
}

describe("an event command", () => {
  it("plays the half's standard test and action, passing the prefix · ", () => {
    let holds = true;
    current(
      half("Plain", []),
      half(
        "Dark",
        [
          [EventActionOption.aid, () => false, writer("aid")],
          [EventActionOption.standard, () => holds, writer("standard")],
        ],
        true,
      ),
    );
    const command = EventAction.fromCurrentCard(Side.vc, board, true);
    expect([command.title, command.momentum, command.shaded, command.side]).toEqual([
      "Dark",
      true,
      true,
      Side.vc,
    ]);
    command.execute();
    // The test is asked at each execute, not when the command is made, so the second run adds no
    // call.
    holds = false;
    command.execute();
    expect(calls).toEqual(['standard VC "· "']);
  });

  it("uses the first key filed when the half has no standard test", () => {
    // A Map keeps insertion order, so resource wins although the test under aid holds too.
    current(
      half("Mixed", [
        [EventActionOption.resource, () => true, writer("resource")],
        [EventActionOption.aid, () => true, writer("aid")],
      ]),
      half("Dark", []),
    );
    EventAction.fromCurrentCard(Side.arvn, board, false).execute();
    expect(calls).toEqual(['resource ARVN "· "']);
  });

  it.each([
    ["no action under its key", half("Hollow", [[EventActionOption.standard, () => true, null]])],
    ["no test at all", half("Empty", [])],
  ])("refuses a half with %s", (_, event) => {
    // The same half stands on both sides, so the shaded flag cannot matter here.
    current(event, event);
    expect(() => EventAction.fromCurrentCard(Side.us, board, false)).toThrow(`The event "${event.name}"`);
  });

  it("plays a given action whatever the half's test says", () => {
    current(half("Plain", [[EventActionOption.standard, () => false, writer("standard")]]), half("Dark", []));
    const command = EventAction.fromCurrentCardWithAction(Side.us, board, false, writer("given"));
    command.execute();
    expect([command.title, command.shaded, calls]).toEqual(["Plain", false, ['given US "· "']]);
  });
});
