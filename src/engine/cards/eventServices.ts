/**
 * What the card effects and the event end actions ask of the layers above them: a bot's choice, a step of
 * the coup round, a human option list. The play subsystem, which holds the bots and the coup round and
 * imports the option lists, registers the answers here once before play (the cards cannot import them,
 * which themselves read the cards). Tests register services of their own.
 */
import type { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { SpecialActivity } from "../operations/SpecialActivity";

export interface EventServices {
  /** A fresh bot seat of the side (its flags off): the special activity it picks now. */
  botSpecialActivity(board: GameBoard, side: Side): SpecialActivity;
  /** A fresh US bot seat: whether its flowchart's conditions for an Assault hold now. */
  usBotWouldAssault(board: GameBoard): boolean;
  /** The coup round's commitment phase, its lines under the prefix. */
  commitmentPhase(board: GameBoard, prefix: string): void;
  /** The coup round's bot withdrawal of up to `n` US pieces, its lines under the prefix. */
  withdrawal(board: GameBoard, prefix: string, n: number): void;
  /** The coup round's ARVN bot redeploy of troops alone, using no bases. */
  arvnTroopRedeploy(board: GameBoard): void;
  /** Whether the human's option list for card 75's unshaded half offers the side anything at the start. */
  cambodiaSweepOffered(board: GameBoard, side: Side): boolean;
}

let registered: EventServices | null = null;

/** Registers the services; answers an undo that puts back the services registered before. */
export function registerEventServices(services: EventServices): () => void {
  const previous = registered;
  registered = services;
  return () => {
    registered = previous;
  };
}

/**
 * Puts some services in place of the registered ones (tests); the others stay as registered, or fail as
 * unregistered when called. Answers an undo that puts back what was registered before.
 */
export function overrideEventServices(services: Partial<EventServices>): () => void {
  const base = registered;
  const missing = (name: string) => () => {
    throw new Error(`The service ${name} is not registered`);
  };
  const fallback: EventServices = {
    botSpecialActivity: base?.botSpecialActivity ?? missing("botSpecialActivity"),
    usBotWouldAssault: base?.usBotWouldAssault ?? missing("usBotWouldAssault"),
    commitmentPhase: base?.commitmentPhase ?? missing("commitmentPhase"),
    withdrawal: base?.withdrawal ?? missing("withdrawal"),
    arvnTroopRedeploy: base?.arvnTroopRedeploy ?? missing("arvnTroopRedeploy"),
    cambodiaSweepOffered: base?.cambodiaSweepOffered ?? missing("cambodiaSweepOffered"),
  };
  return registerEventServices({ ...fallback, ...services });
}

/** The registered services; none registered is a wiring fault. */
export function eventServices(): EventServices {
  if (!registered) throw new Error("No services are registered for the card effects and event end actions");
  return registered;
}
