/**
 * What the end actions of human events ask of the bots: a special activity chosen by a faction's bot
 * flowchart, and the coup round's ARVN redeployment. Both belong to the play subsystem, which registers
 * them here when it loads (the end actions sit below it and cannot import it). Tests register their own.
 */
import type { ControlSnapshot } from "../board/control";
import type { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";

export interface EndActionSeats {
  /** A fresh bot seat of the side (its flags off) picks a special activity and executes it at once. */
  runSpecialActivity(board: GameBoard, side: Side): void;
  /** The coup round's ARVN bot redeployment, from the control snapshot (an empty one takes a fresh one). */
  arvnRedeploy(board: GameBoard, snapshot: ControlSnapshot, troopsOnlyAndCannotUseBases: boolean): void;
}

let registered: EndActionSeats | null = null;

/** Registers the seats; answers an undo that puts back the seats registered before. */
export function registerEndActionSeats(seats: EndActionSeats): () => void {
  const previous = registered;
  registered = seats;
  return () => {
    registered = previous;
  };
}

/** The registered seats; none registered is a wiring fault. */
export function endActionSeats(): EndActionSeats {
  if (!registered) throw new Error("No bot seats are registered for the end actions of human events");
  return registered;
}
