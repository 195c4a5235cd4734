/**
 * A seat the system plays itself. What the four faction bots share: the shape of a bot turn, the pivotal
 * checks, the rule that decides between passing, playing the event and carrying out an operation (with the
 * die rule that holds back a capability event for the next card), the special-instruction resolution of a
 * chosen event, handing an event to the human, and the turn type a turn answers.
 *
 * A seat keeps almost no state: every decision is computed afresh from the board. Building an operation or
 * an activity to ask it a question changes nothing; only `execute` changes the board.
 */

import { CardType, Side, TurnType } from "../board/enums";
import type { Command } from "../operations/Command";
import { EventAction } from "../operations/EventAction";
import { Operation } from "../operations/Operation";
import { PassOperation } from "../operations/PassOperation";
import type { SpecialActivity } from "../operations/SpecialActivity";
import { CustomIns } from "./CustomIns";
import { Player } from "./Player";
import { SpecIns } from "./SpecIns";

const ownCapability: ReadonlyMap<Side, CardType> = new Map([
  [Side.us, CardType.usCapability],
  [Side.arvn, CardType.arvnCapability],
  [Side.nva, CardType.nvaCapability],
  [Side.vc, CardType.vcCapability],
]);

/** The cards whose event a bot hands to the human who plays the given side. */
export type YieldTable = ReadonlyMap<Side, readonly number[]>;

export abstract class BotOpPicker extends Player {
  /** The seat passed on the previous card so as to play its own capability event on the current one. */
  capabilityDeferred = false;

  override isBot(): boolean {
    return true;
  }

  // ---- the turn ----

  /**
   * The side's own pivotal event when its pivotal card is current; otherwise the faction's decision. An
   * event that the faction hands to the human is not run and writes no turn line. The turn report is
   * given the turn type that was handed in.
   */
  override execute(previous: TurnType): TurnType {
    const ownPivotal = this.ownPivotalIsUp();
    const command = ownPivotal ? this.ownPivotalEvent() : this.decide(previous);
    if (
      command instanceof EventAction &&
      (!ownPivotal || this.yieldsOwnPivotal()) &&
      this.yieldEventToHuman()
    ) {
      return TurnType.botEventByHuman;
    }
    command.execute();
    this.printOpSAScratchPad(command, previous);
    if (command instanceof PassOperation) return TurnType.pass;
    if (command instanceof EventAction) return TurnType.event;
    if (command instanceof Operation && command.specialActivity === null) return TurnType.opOnly;
    return TurnType.opAndActivity;
  }

  /** The faction's choice of command when its own pivotal card is not up. */
  protected abstract decide(previous: TurnType): Command;

  /** Whether the faction hands its own pivotal event to the human too, by its card lists. */
  protected abstract yieldsOwnPivotal(): boolean;

  /** The human plays a side for which the faction lists the current card: the human carries out the event. */
  yieldEventToHuman(): boolean {
    const human = this.board.humanPlayer;
    if (!human) return false;
    return (this.yieldTable().get(human) ?? []).includes(this.board.currentCard.number);
  }

  protected abstract yieldTable(): YieldTable;

  /** A pass of the seat's side. */
  protected passOperation(): PassOperation {
    return new PassOperation(this.board, this.side);
  }

  // ---- pivotal cards ----

  /** A bot plays its pivotal card only when the human's side is first eligible; the effect test is asked in every case. */
  override playPivotal(humanFirst: boolean): boolean {
    const held = this.pivotalConditionsHold();
    return humanFirst && held;
  }

  ownPivotalIsUp(): boolean {
    return this.board.currentCard === this.board.cards.pivotals.get(this.side);
  }

  /** The typical half of the current card under `standard`; its own test decides, when it runs, whether it acts. */
  protected ownPivotalEvent(): EventAction {
    const action = CustomIns.defaultEvent(this.side, this.board).eventAction;
    if (!action) throw new Error(`No pivotal event for ${this.side}`);
    return action;
  }

  // ---- pass, event or operation ----

  /** The event is open to the first faction on a card, and to the second after an operation with an activity. */
  secondEligibleCanPlayEventGiven(previous: TurnType): boolean {
    return !(
      previous === TurnType.event ||
      previous === TurnType.botEventByHuman ||
      previous === TurnType.opOnly ||
      previous === TurnType.limOp
    );
  }

  /** Too poor to act: the seat passes instead of carrying out an operation. */
  meetsPassThreshold(): boolean {
    return false;
  }

  protected ownCapabilityType(): CardType {
    const type = ownCapability.get(this.side);
    if (!type) throw new Error(`No capability type for ${this.side}`);
    return type;
  }

  /** One die against the number of cards in the RVN leader box: true when the die shows more. */
  protected dieBeatsLeaderBox(): boolean {
    return this.board.randomiser.dieRoll() > this.board.playedRVN.length;
  }

  private byThreshold(): TurnType {
    return this.meetsPassThreshold() ? TurnType.pass : TurnType.opAndActivity;
  }

  /**
   * The shared rule of ARVN, NVA and VC: a pass to keep the event of the own capability that comes next
   * (by the die); the capability event of the current card (deferred, or by the die); the event the
   * special instruction prepares when its test holds; else an operation, or a pass under the threshold.
   */
  passEventOrOp(previous: TurnType): TurnType {
    const { board } = this;
    const open = this.secondEligibleCanPlayEventGiven(previous);
    const own = this.ownCapabilityType();
    const current = board.currentCard;
    if (board.nextCard?.type === own && (current.type !== own || !open)) {
      if (this.dieBeatsLeaderBox()) {
        this.capabilityDeferred = true;
        return TurnType.pass;
      }
      return this.byThreshold();
    }
    if (current.isCapability() && open) {
      if (this.capabilityDeferred) {
        this.capabilityDeferred = false;
        return TurnType.event;
      }
      return this.dieBeatsLeaderBox() ? TurnType.event : this.byThreshold();
    }
    if (!current.isCapability() && open && this.instructedEvent(previous)) return TurnType.event;
    return this.byThreshold();
  }

  /** The event that the card's special instruction prepares, when its has-effect test holds; else none. */
  protected instructedEvent(previous: TurnType): EventAction | null {
    const outcome = SpecIns.lookUp(this.side, this.board, previous).execute(this.side, this.board);
    const action = outcome.eventAction;
    if (outcome.turnType !== TurnType.event || !action) return null;
    return action.effectTest(this.side, this.board) ? action : null;
  }

  /**
   * The command once the seat has decided on the event: the event the special instruction prepares when
   * its test holds, else the fallback operation.
   */
  protected resolveEvent(previous: TurnType, fallback: () => Command): Command {
    return this.instructedEvent(previous) ?? fallback();
  }

  // ---- free special activities ----

  /** The activity an event gives the faction on its own; built, not run. */
  abstract pickSpecialActivity(): SpecialActivity;

  /** One of the four operations, drawn when the flowchart answers a pass. */
  protected drawOne<T>(choices: readonly [T, T, T, T]): T {
    return choices[this.board.randomiser.randomBelow(4)] as T;
  }
}
