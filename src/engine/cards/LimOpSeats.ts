/**
 * The bot flowcharts that the limited operations of events consult. An event that grants a faction a free
 * limited operation asks a throw-away bot seat of that faction which operation its flowchart chooses; the
 * seats belong to the play subsystem, which registers them here once before play (the card effects cannot
 * import the seats, which themselves read the cards). Tests register seats of their own.
 */
import type { InsurgentOp, VeskOp } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";

export interface LimOpSeats {
  /** A fresh US seat (every flag false): its choice for the handed-in turn type `event`, with noEvent set. */
  us(board: GameBoard): VeskOp;
  /** A fresh ARVN seat in limited mode: its choice (every operation it tests is limited and free). */
  arvn(board: GameBoard): VeskOp;
  /** A fresh NVA seat in limited mode: its choice for the handed-in turn type `event`, with noEvent set. */
  nva(board: GameBoard): InsurgentOp;
  /** A fresh VC seat in limited mode: its choice for the handed-in turn type `event`, with noEvent set. */
  vc(board: GameBoard): InsurgentOp;
}

let registered: LimOpSeats | null = null;

/** Registers the seats; answers an undo that puts back the seats registered before. */
export function registerLimOpSeats(seats: LimOpSeats): () => void {
  const previous = registered;
  registered = seats;
  return () => {
    registered = previous;
  };
}

/** The registered seats; none registered is a wiring fault. */
export function limOpSeats(): LimOpSeats {
  if (!registered) throw new Error("No bot seats are registered for the limited operations of events");
  return registered;
}
