/**
 * A seat: what the turn manager asks to act for one side. The four bot seats and the human's seat derive
 * from it. Every seat ends its action with the turn report, which moves the action's journal into the
 * step's story under a headline naming what the side did, followed by the victory markers that changed.
 */

import type { Card } from "../board/Card";
import { EventActionOption, PlayerState, type Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { LLogger } from "../board/LLogger";
import type { Command } from "../operations/Command";
import { EventAction } from "../operations/EventAction";
import { Operation } from "../operations/Operation";
import { PassOperation } from "../operations/PassOperation";

export abstract class Player {
  /** The side's pivotal card has been swapped in for it; saved with the game. */
  hasPlayedPivotal = false;

  constructor(
    readonly board: GameBoard,
    readonly side: Side,
  ) {}

  /**
   * Carries out the side's action on the current card and answers what it did. `previous` is what the last
   * side before it on this card that did not pass did (none when no side has acted yet).
   */
  abstract execute(previous: TurnType): TurnType;

  /** May the side play its pivotal event now? `humanFirst`: the human's side is first eligible next. */
  abstract playPivotal(humanFirst: boolean): boolean;

  abstract isBot(): boolean;

  /** The side's pivotal card. */
  protected pivotalCard(): Card {
    const card = this.board.cards.pivotals.get(this.side);
    if (!card) throw new Error(`No pivotal card for ${this.side}`);
    return card;
  }

  /**
   * The conditions every seat puts on playing its pivotal card: the side is eligible, the next card is not
   * a coup card, the card has not been played for it, and the card's event would have an effect. The
   * effect test is asked in every case.
   */
  protected pivotalConditionsHold(): boolean {
    const half = this.pivotalCard().typicalEvent(this.side);
    const test = half.effectTests.get(EventActionOption.standard);
    if (!test) throw new Error(`The pivotal event of ${this.side} has no standard effect test`);
    const hasEffect = test(this.side, this.board);
    return (
      this.board.eligibilities.get(this.side) === PlayerState.eligible &&
      !this.board.inMonsoon() &&
      !this.hasPlayedPivotal &&
      hasEffect
    );
  }

  /**
   * The turn report: the headline of what the side did, then the action's journal and the changed victory
   * markers, appended to the step's story; the journal is emptied. On a pivotal card the headline is left
   * out unless `turnType` is an event. With `custom` (the human's event let the human pick operations) the
   * command must be the event it reports.
   */
  printOpSAScratchPad(command: Command, turnType: TurnType, custom = false): void {
    const { board } = this;
    const side = this.side.toString();
    const card = board.currentCard;
    const pivotalCard = card.number >= 121 && card.number <= 124;
    let headline = "";
    if (command instanceof PassOperation) {
      headline = `* ${side} Pass`;
    } else if (command instanceof Operation && !custom) {
      if (board.journal.isEmpty)
        board.journal.writeln("- No Operation seems to have run\n- Perhaps a Pass here?");
      headline = command.specialActivity
        ? `* ${side} ${command.name} + ${command.specialActivity.name}`
        : `* ${side} ${command.name} (Op Only)\n@  `;
    } else if (command instanceof EventAction || custom) {
      if (!(command instanceof EventAction)) {
        throw new Error(`The report of ${side}'s event was handed a command that is not an event`);
      }
      const title = command.title;
      if (pivotalCard) {
        headline = `* ${side} plays its Pivotal Event card\n˯ ${title}\n@  `;
      } else if (card.isCapability()) {
        const owner = card.factionOrder[0];
        const whose = owner === this.side ? " its own" : ` a ${owner?.toString() ?? ""}`;
        headline = `* ${side} plays${whose} capability\n˯ ${title}\n@  `;
      } else {
        const kind = command.momentum ? " Momentum" : command.shaded ? " Shaded" : " Unshaded";
        headline = `* ${side} plays${kind} Event\n˯ ${title}\n@  `;
      }
    }
    if (!(pivotalCard && turnType !== TurnType.event)) board.turnStory.writeln(headline);
    const journal = board.journal.toString();
    board.turnStory.write(journal);
    board.turnStory.write(board.changedScores());
    LLogger.log().d(journal);
    board.journal.clear();
  }
}
