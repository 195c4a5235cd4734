/**
 * An event card and its two halves. The records carry behaviour only as function values bound by the card
 * table: each half files its has-effect tests and actions under option keys, in a fixed order.
 */
import { CardStatus, CardType, EventActionOption, Period, type Side } from "./enums";
import type { GameBoard } from "./GameBoard";
import { EventScreen, FlowScreen } from "./humanEnums";

/** Whether a half would have an effect for the side that would carry it out, on the board as it stands. */
export type EffectTest = (side: Side, board: GameBoard) => boolean;
/** Carries out a half for a side; every journal line it writes begins with the prefix. */
export type EventActionFn = (side: Side, board: GameBoard, prefix: string) => void;

const neverHasEffect: EffectTest = () => false;

export class CardEvent {
  /** The half is a momentum event. */
  momentum = false;

  constructor(
    readonly name: string,
    readonly text: string,
    readonly effectTests: ReadonlyMap<EventActionOption, EffectTest>,
    readonly actions: ReadonlyMap<EventActionOption, EventActionFn>,
    readonly screens: ReadonlyMap<Side, EventScreen>,
    readonly extraTests?: ReadonlyMap<EventActionOption, EffectTest>,
  ) {}

  /** A half with one test and one action, both filed under `standard`. */
  static standard(
    name: string,
    text: string,
    test: EffectTest,
    action: EventActionFn,
    screens: ReadonlyMap<Side, EventScreen>,
    momentum = false,
  ): CardEvent {
    const half = new CardEvent(
      name,
      text,
      new Map([[EventActionOption.standard, test]]),
      new Map([[EventActionOption.standard, action]]),
      screens,
    );
    half.momentum = momentum;
    return half;
  }

  /** A half without an event: its `standard` test always answers false and it has no action. */
  static nonEvent(name: string, text: string): CardEvent {
    return new CardEvent(
      name,
      text,
      new Map([[EventActionOption.standard, neverHasEffect]]),
      new Map(),
      new Map(),
    );
  }

  /**
   * The `standard` test alone when the half has one; otherwise true at the first option whose test holds,
   * in the order the options were filed.
   */
  eventHasEffect(side: Side, board: GameBoard): boolean {
    const standard = this.effectTests.get(EventActionOption.standard);
    if (standard) return standard(side, board);
    for (const test of this.effectTests.values()) {
      if (test(side, board)) return true;
    }
    return false;
  }

  /** The action filed under the first option other than `option`. */
  otherThan(option: EventActionOption): EventActionFn {
    for (const [key, action] of this.actions) {
      if (key !== option) return action;
    }
    throw new Error(`The event "${this.name}" has no action other than ${option.name}`);
  }

  /** The half's test whether it can add VESK Control worth 2 or more; false when it has none. */
  canAdd2PlusVeskControl(side: Side, board: GameBoard): boolean {
    const test = this.extraTests?.get(EventActionOption.veskControl);
    return test ? test(side, board) : false;
  }
}

export class Card {
  /** The card's state in the game; the only field that changes after construction. */
  status: CardStatus = CardStatus.unplayed;

  constructor(
    readonly title: string,
    private readonly cardNumber: number,
    readonly period: Period,
    readonly factionOrder: readonly Side[],
    private readonly cardType: CardType,
    readonly unshaded: CardEvent,
    readonly shaded: CardEvent,
  ) {}

  get number(): number {
    return this.cardNumber;
  }

  get type(): CardType {
    return this.cardType;
  }

  /** The placeholder the board holds as its current card before the first draw. */
  static dummy(): Card {
    return new Card(
      "Dummy",
      0,
      Period.na,
      [],
      CardType.oneOff,
      CardEvent.nonEvent("", ""),
      CardEvent.nonEvent("", ""),
    );
  }

  /** The half a side usually plays: unshaded for US and ARVN, shaded for NVA and VC. */
  typicalEvent(side: Side): CardEvent {
    return side.isVesk() ? this.unshaded : this.shaded;
  }

  isCapability(): boolean {
    return (
      this.cardType === CardType.usCapability ||
      this.cardType === CardType.vcCapability ||
      this.cardType === CardType.arvnCapability ||
      this.cardType === CardType.nvaCapability
    );
  }

  /**
   * The side's input screens for the chosen half. A half that lists no screens for a side asks that side
   * for no input: the half is played as it stands.
   */
  inputScreens(side: Side, shaded: boolean): EventScreen {
    const half = shaded ? this.shaded : this.unshaded;
    return half.screens.get(side) ?? EventScreen.noInput;
  }

  /** Whether the side's input screens for the chosen half begin with an option screen. */
  startsWithOptions(side: Side, shaded: boolean): boolean {
    return this.inputScreens(side, shaded).sequence()[0] === FlowScreen.options;
  }

  /** Whether the side's input screens for the chosen half begin with a drag-and-drop screen. */
  startsWithDnd(side: Side, shaded: boolean): boolean {
    return this.inputScreens(side, shaded).sequence()[0] === FlowScreen.dnd;
  }
}
