/**
 * A copy of everything one step of the main loop can change in the game: the board (pieces, markers,
 * tracks, cards, deck, texts, the random stream; see `BoardSnapshot`), the turn manager's sequence-of-play
 * fields and each seat's own flags. The play model takes one before a step and puts it back when the step
 * fails anywhere, so the failed step leaves no trace and a second try plays what the first would have.
 */
import { BoardSnapshot } from "../human/BoardSnapshot";
import type { Player } from "./Player";
import type { TurnManager } from "./TurnManager";

/**
 * The turn manager's members that are no part of the game's state: the board (kept by its own snapshot),
 * the seats (kept by their flags below), the services it was given, the box of saves and its listener,
 * and the installed version, which the platform sets when it answers.
 */
const notGameState: ReadonlySet<string> = new Set([
  "board",
  "players",
  "botSeats",
  "coupRound",
  "saves",
  "saveListener",
  "assets",
  "appVersion",
]);

/** A member's value as it stood: lists copied, since a step adds to them in place. */
const copied = (value: unknown) => (Array.isArray(value) ? [...value] : value);

/**
 * An object's own members that hold a plain value (a flag, a count, a list, an enumeration member), copied.
 * Every such member is kept, so a field added to the turn manager or a seat later is kept too.
 */
function plainMembers(owner: object, skip: ReadonlySet<string>): [string, unknown][] {
  return Object.entries(owner)
    .filter(([name, value]) => !skip.has(name) && typeof value !== "function")
    .map(([name, value]) => [name, copied(value)]);
}

/** A seat's flags: its members other than its board and side. */
const seatSkip: ReadonlySet<string> = new Set(["board", "side"]);

export class GameSnapshot {
  private readonly board: BoardSnapshot;
  private readonly fields: [string, unknown][];
  private readonly seats: [Player, [string, unknown][]][];

  constructor(private readonly tm: TurnManager) {
    this.board = new BoardSnapshot(tm.board);
    this.fields = plainMembers(tm, notGameState);
    this.seats = [...tm.players.values()].map((seat) => [seat, plainMembers(seat, seatSkip)]);
  }

  /** Puts the game back as it was when the snapshot was taken. */
  restore(): void {
    this.board.restore();
    const tm = this.tm as unknown as Record<string, unknown>;
    for (const [name, value] of this.fields) tm[name] = copied(value);
    for (const [seat, members] of this.seats) {
      const own = seat as unknown as Record<string, unknown>;
      for (const [name, value] of members) own[name] = copied(value);
    }
  }
}
