/**
 * How the turn manager gets a bot seat for a side: through a `BotSeatFactory`, which the game wires to the
 * four faction bots and tests may replace with seats of their own. Loading it registers every special
 * activity with the activity factory, which the bots build through, the throw-away seats whose
 * flowcharts the limited operations of events consult, and the bot choices, coup steps and option list
 * that card effects and event end actions ask for.
 */
import "../activities/allActivities";
import { Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { registerEventServices } from "../cards/eventServices";
import { registerLimOpSeats } from "../cards/LimOpSeats";
import { u075Candidates } from "../events/UnshadedSweepCandidates";
import { ARVNBotOpPicker } from "./ARVNBotOpPicker";
import type { BotOpPicker } from "./BotOpPicker";
import { s65CommitmentPhase, s65WithdrawalBot } from "./coupCommitment";
import { s642ARVNRedeployBot } from "./coupRedeploy";
import { NVABotOpPicker } from "./NVABotOpPicker";
import type { Player } from "./Player";
import { USBotOpPicker } from "./USBotOpPicker";
import { VCBotOpPicker } from "./VCBotOpPicker";

/** A fresh bot seat of the side's own flowchart, every flag false. */
function botOpPicker(board: GameBoard, side: Side): BotOpPicker {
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
}

/** Builds a fresh bot seat for the side, with every flag false. */
export type BotSeatFactory = (board: GameBoard, side: Side) => Player;

/** The faction's own bot seat. */
export const factionBotSeats: BotSeatFactory = botOpPicker;

registerLimOpSeats({
  us: (board) => new USBotOpPicker(board).chooseAndRunOp(TurnType.event, true),
  arvn: (board) => new ARVNBotOpPicker(board, true).chooseOp(),
  nva: (board) => new NVABotOpPicker(board, true).chooseOp(TurnType.event, true),
  vc: (board) => new VCBotOpPicker(board, true).chooseOp(TurnType.event, true),
});

registerEventServices({
  botSpecialActivity: (board, side) => botOpPicker(board, side).pickSpecialActivity(),
  usBotWouldAssault: (board) => new USBotOpPicker(board).preConditionsForAssault(),
  commitmentPhase: s65CommitmentPhase,
  withdrawal: s65WithdrawalBot,
  arvnTroopRedeploy: (board) => s642ARVNRedeployBot(board, new Map(), true),
  cambodiaSweepOffered: (board, side) => u075Candidates(side, board, []).length > 0,
});
