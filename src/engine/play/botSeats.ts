/**
 * How the turn manager gets a bot seat for a side. The faction bots plug in through a `BotSeatFactory`;
 * until they do, the stand-in seat below holds the place and fails loudly when asked to act.
 */
import type { Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Player } from "./Player";

/** Builds a fresh bot seat for the side, with every flag false. */
export type BotSeatFactory = (board: GameBoard, side: Side) => Player;

/** A bot seat whose flowchart is not built yet. */
export class PendingBotSeat extends Player {
  override isBot(): boolean {
    return true;
  }

  override execute(_previous: TurnType): TurnType {
    throw new Error(`The ${this.side} bot is not built yet`);
  }

  /** A bot plays its pivotal card only when the human's side is first eligible on the next card. */
  override playPivotal(humanFirst: boolean): boolean {
    return humanFirst && this.pivotalConditionsHold();
  }
}

export const pendingBotSeats: BotSeatFactory = (board, side) => new PendingBotSeat(board, side);
