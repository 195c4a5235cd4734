/**
 * Every event half a human can meet, walked through the turn's flow on mid-game boards of seeded all-bot
 * games with random legal input on every screen: the flow reaches its end with a result, nothing raises,
 * and the event's command leaves a sound board. A human meets every half of an ordinary event card, the
 * halves the bot seats hand over included, and the pivotal cards.
 */
import "../activities/allActivities";
import { describe, expect, it } from "vitest";
import { CountrySpace } from "../board/CountrySpace";
import { CardType, Scenario, Side } from "../board/enums";
import { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { FlowScreen, StepType } from "../board/humanEnums";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import type { DnDDirective, DnDEntry, DragItem } from "../human/DnDDirective";
import { ForceIconCounter } from "../human/ForceIconCounter";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { EventAction } from "../operations/EventAction";
import { PassOperation } from "../operations/PassOperation";
import { boardFaults, poolCounts } from "../play/gameInvariants";
import { enterOption } from "../testing/humanStepWalker";
import { type Reached, reachedBoards } from "../testing/midGameBoards";
import { WorkflowModel } from "./WorkflowModel";

const sides = [Side.us, Side.arvn, Side.nva, Side.vc];
const games = [
  { scenario: Scenario.full, seed: 41, presses: [6, 18, 34] },
  { scenario: Scenario.medium, seed: 23, presses: [6, 18] },
];
/** The events whose first option screen offers the event's own operations and activities. */
const customPickCards = new Set([46, 50, 59, 69, 71, 75, 99]);
const mostPresses = 12;

const pickOf = <T>(source: RandomSource, list: readonly T[]): T | undefined =>
  list.length === 0 ? undefined : list[source.below(list.length)];

/** The options the option screen offers for the next step, as the play model asks for them. */
function offered(flow: WorkflowModel, reached: Reached, screen: FlowScreen): readonly HumanOpStepOption[] {
  const form = flow.opActOptions;
  const custom =
    flow.eventPicksCustomOpActs || (!flow.started && customPickCards.has(flow.board.currentCard.number));
  if (flow.eventPicksCustomOpActs && form.humanOptions.length > 0) return form.humanOptions;
  const step = flow.step ?? StepType.noMove;
  return reached.tm.moveOptions(flow.side, step, form.humanMove, custom, screen, []);
}

/** Up to three random steps entered on the option screen, each from the options then offered. */
function fillOptions(flow: WorkflowModel, reached: Reached, screen: FlowScreen, source: RandomSource): void {
  const form = flow.opActOptions;
  const custom = flow.eventPicksCustomOpActs && form.humanOptions.length > 0;
  for (let k = 0; k < (custom ? 1 : 3); k++) {
    const all = offered(flow, reached, screen);
    const target = pickOf(source, all);
    if (target === undefined || (k > 0 && source.below(10) < 3)) return;
    const entry = enterOption(flow.side, all, target);
    if (!("step" in entry)) return;
    form.humanMove.push(entry.step);
  }
}

/** Random moves as the drag-and-drop screen allows them: sources to other sinks with room, bases fitting. */
function fillDnD(dnd: DnDDirective, source: RandomSource): void {
  const left = new Map(dnd.spaces.map((e): [DnDEntry, DragItem[]] => [e, [...e.items]]));
  const room = new Map(dnd.spaces.map((e) => [e, e.limit] as const));
  const bases = new Map<DnDEntry, number>();
  const count = source.below(dnd.maxMoves + 1);
  for (let i = 0; i < count; i++) {
    const from = pickOf(
      source,
      dnd.spaces.filter((e) => e.role.isSource() && (left.get(e)?.length ?? 0) > 0),
    );
    if (from === undefined) return;
    const items = left.get(from) ?? [];
    const [item] = items.splice(source.below(items.length), 1);
    if (item === undefined) return;
    const force = item.force;
    const sinks = dnd.spaces.filter((e) => {
      if (e.role.isSource() || e.space === from.space || (room.get(e) ?? 0) <= 0) return false;
      if (!(force instanceof Base) || !(e.space instanceof CountrySpace)) return true;
      return !e.space.key.isLoC() && e.space.basesPresent().length + (bases.get(e) ?? 0) < 2;
    });
    const to = pickOf(source, sinks);
    if (to === undefined) continue;
    if (force instanceof Base) bases.set(to, (bases.get(to) ?? 0) + 1);
    room.set(to, (room.get(to) ?? 0) - 1);
    dnd.moves.push({ from: from.space, icon: ForceIconCounter.iconOf(force), to: to.space });
  }
}

/** Fills the screen the next press submits with random legal input. */
function fill(flow: WorkflowModel, reached: Reached, source: RandomSource): void {
  const screen = flow.started ? flow.currentScreen() : flow.sequence()[0];
  if (screen === undefined || screen === null) return;
  if (screen.isOption()) {
    fillOptions(flow, reached, screen, source);
  } else if (screen === FlowScreen.targets && flow.removeDirective && flow.started) {
    const d = flow.removeDirective;
    d.combats.forEach((combat, i) => {
      const wanted = source.below(combat.maxHits + 1);
      const free = combat.candidates.filter((piece) => !d.unitSelected(piece));
      for (let n = 0; n < wanted && free.length > 0; n++) {
        const [piece] = free.splice(source.below(free.length), 1);
        if (piece) d.toggleUnitSelection(piece, i, combat.cause);
      }
    });
  } else if (screen === FlowScreen.picks && flow.choiceDirective && flow.started) {
    const c = flow.choiceDirective;
    c.options.forEach((list, i) => {
      const answer = pickOf(source, list);
      if (answer !== undefined) c.pick(i, answer);
    });
    for (const space of c.spaces) {
      c.spaceOptions.forEach((list, k) => {
        const answer = pickOf(source, list);
        if (answer !== undefined) c.pickForSpace(space, k, answer);
      });
    }
    c.fillDefaults();
  } else if ((screen === FlowScreen.dnd || screen === FlowScreen.dnd2) && flow.dnd && flow.started) {
    fillDnD(flow.dnd, source);
  }
}

/** One walk of the half on the board: what went wrong, or null. */
function walk(reached: Reached, side: Side, card: number, step: StepType, seed: number): string | null {
  const source = new SeededRandomSource(seed);
  installRandomSource(source);
  reached.tm.restoreGameFrom(reached.save);
  const board: GameBoard = reached.tm.board;
  board.humanPlayer = side;
  board.currentCard = board.cardByNumber(card);
  const pool = poolCounts(board);
  const flow = new WorkflowModel(board, side);
  flow.step = step;
  try {
    for (let press = 0; press < mostPresses && !flow.atFlowEnd; press++) {
      fill(flow, reached, source);
      flow.advance();
    }
    if (!flow.atFlowEnd) return `did not end at screen ${flow.currentScreen()?.name}`;
    flow.end();
    if (flow.result === null) return "no result";
    const [, command] = flow.result;
    // What the turn manager's booking runs: a pass or an event; an operation's steps already ran.
    if (command instanceof EventAction || command instanceof PassOperation) command.execute();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const faults = boardFaults(board, pool);
  return faults.length > 0 ? faults.join("; ") : null;
}

/** Every (card, half, side) of the walk: the ordinary event cards and the pivotal cards. */
function halves(board: GameBoard): [number, StepType, Side][] {
  const all: [number, StepType, Side][] = [];
  for (let n = 1; n <= 124; n++) {
    let card: ReturnType<GameBoard["cardByNumber"]>;
    try {
      card = board.cardByNumber(n);
    } catch {
      continue;
    }
    if (card.type === CardType.coup) continue;
    if (card.type === CardType.pivotal) {
      // A pivotal card is played by its own faction only, and has the one half.
      const owner = sides.find((side) => board.cards.pivotals.get(side) === card);
      const half = owner?.isInsurgent() ? StepType.shadedEvent : StepType.unshadedEvent;
      if (owner) all.push([n, half, owner]);
      continue;
    }
    for (const side of sides) {
      for (const step of [StepType.unshadedEvent, StepType.shadedEvent]) all.push([n, step, side]);
    }
  }
  return all;
}

describe("every event half a human can meet", () => {
  it("reaches the flow's end with a result and a sound board on mid-game boards", async () => {
    const faults: string[] = [];
    const walked: string[] = [];
    for (const game of games) {
      for (const reached of await reachedBoards(game)) {
        walked.push(reached.label);
        for (const [n, step, side] of halves(reached.tm.board)) {
          const fault = walk(reached, side, n, step, n * 7 + side.index * 131 + step.index);
          if (fault) faults.push(`${reached.label}: card ${n} ${step.name} for ${side}: ${fault}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // Every board was reached: a game that ended early would walk fewer.
    expect(walked).toHaveLength(5);
  }, 120_000);
});
