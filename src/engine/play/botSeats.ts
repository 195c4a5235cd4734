/**
 * How the turn manager gets a bot seat for a side: through a `BotSeatFactory`, which the game wires to the
 * four faction bots and tests may replace with seats of their own. Loading it registers every special
 * activity with the activity factory, which the bots build through.
 */
import "../activities/allActivities";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ARVNBotOpPicker } from "./ARVNBotOpPicker";
import { NVABotOpPicker } from "./NVABotOpPicker";
import type { Player } from "./Player";
import { USBotOpPicker } from "./USBotOpPicker";
import { VCBotOpPicker } from "./VCBotOpPicker";

/** Builds a fresh bot seat for the side, with every flag false. */
export type BotSeatFactory = (board: GameBoard, side: Side) => Player;

/** The faction's own bot seat. */
export const factionBotSeats: BotSeatFactory = (board, side) => {
  switch (side) {
    case Side.us:
      return new USBotOpPicker(board);
    case Side.arvn:
      return new ARVNBotOpPicker(board);
    case Side.nva:
      return new NVABotOpPicker(board);
    case Side.vc:
      return new VCBotOpPicker(board);
    default:
      throw new Error(`No bot seat for ${side}`);
  }
};
