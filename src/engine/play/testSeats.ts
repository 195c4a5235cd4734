/**
 * Test fixtures for the sequence of play: bot seats that follow a script, a coup round that notes its
 * runs, a draw deck of chosen cards, and an open box of saves in memory. Only tests import this file.
 */

import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { CardDeck } from "../board/CardDeck";
import { CardStatus, type Scenario, type Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { buildCards } from "../cards/cardTable";
import { PassOperation } from "../operations/PassOperation";
import { ProbeOp } from "../operations/testOperations";
import type { GameState } from "../setup/GameState";
import { type Box, openBox } from "../store/Box";
import { registerStoreAdapters } from "../store/StoreAdapters";
import { TypeRegistry } from "../store/TypeRegistry";
import type { CoupRoundFactory } from "./CoupRound";
import { Player } from "./Player";
import { TurnManager } from "./TurnManager";

/** One scripted action: what the seat answers, and anything it does to the board first. */
export type ScriptedAction = TurnType | ((board: GameBoard) => TurnType);

/** A bot seat that plays its script in order and notes what it was handed. */
export class ScriptedSeat extends Player {
  readonly handed: TurnType[] = [];
  constructor(
    board: GameBoard,
    side: Side,
    readonly script: ScriptedAction[],
  ) {
    super(board, side);
  }

  override isBot(): boolean {
    return true;
  }

  override execute(previous: TurnType): TurnType {
    this.handed.push(previous);
    const next = this.script.shift();
    if (next === undefined) throw new Error(`${this.side} has no scripted action left`);
    const taken = typeof next === "function" ? next(this.board) : next;
    if (taken === TurnType.pass) {
      this.printOpSAScratchPad(new PassOperation(this.board, this.side), previous);
    } else if (taken !== TurnType.botEventByHuman) {
      const op = new ProbeOp(this.board, this.side);
      op.name = "Probe";
      this.board.journal.writeln(`· ${this.side} acts`);
      this.printOpSAScratchPad(op, previous);
    }
    return taken;
  }

  override playPivotal(humanFirst: boolean): boolean {
    return humanFirst && this.pivotalConditionsHold();
  }
}

/** A coup round that notes each run and names the given winner. */
export function coupDouble(winner: Side | null = null): { factory: CoupRoundFactory; runs: number[] } {
  const runs: number[] = [];
  const factory: CoupRoundFactory = (board: GameBoard, _scenario: Scenario) => ({
    execute() {
      runs.push(board.currentCard.number);
      board.journal.writeln("coup round");
      return winner;
    },
  });
  return { factory, runs };
}

/** A deck for the scenario whose draw deck is the given cards, in order, none drawn yet. */
export function deckOf(board: GameBoard, scenario: Scenario, numbers: readonly number[]): CardDeck {
  const deck = new CardDeck(scenario, buildCards());
  deck.setupPivotals();
  deck.drawDeck = numbers.map((n) => deck.pickOneByNumber(n));
  for (const card of deck.drawDeck) card.status = CardStatus.unplayed;
  board.cards = deck;
  return deck;
}

export async function memoryBox(): Promise<Box<GameState>> {
  return openBox<GameState>("savegames", new MemoryFileSystem(), registerStoreAdapters(new TypeRegistry()));
}

/** A turn manager on the board whose bot seats play the scripts, with a box of saves. */
export async function scriptedGame(
  board: GameBoard,
  scripts: Partial<Record<"us" | "arvn" | "vc" | "nva", ScriptedAction[]>>,
  options: { coupRound?: CoupRoundFactory; scenario?: Scenario } = {},
): Promise<{ tm: TurnManager; saves: Box<GameState>; seat: (side: Side) => ScriptedSeat }> {
  const saves = await memoryBox();
  const tm = new TurnManager(board, {
    botSeats: (b, side) => new ScriptedSeat(b, side, [...(scripts[side.name as "us"] ?? [])]),
    coupRound: options.coupRound,
    saves,
  });
  if (options.scenario) tm.scenario = options.scenario;
  const seat = (side: Side) => {
    const found = tm.players.get(side);
    if (!(found instanceof ScriptedSeat)) throw new Error(`${side} has no scripted seat`);
    return found;
  };
  return { tm, saves, seat };
}

export const act = TurnType.opAndActivity;
export const pass = TurnType.pass;
