/**
 * The drag-and-drop and pick set-ups of every card row on mid-game boards of seeded all-bot games, for a
 * human of each side: every directive keeps its shape (each item from its entry's space, sinks empty,
 * sources first), no set-up draws from the random source but card 62's Air Lift, and the board and journal
 * stay as they were, but for card 43 shaded's Trail step and card 62's lift of US troops.
 */
import "../activities/allActivities";
import { describe, expect, it } from "vitest";
import type { BoardSpace } from "../board/BoardSpace";
import { type MapSpace, Scenario, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { OpType, StepType } from "../board/humanEnums";
import {
  installRandomSource,
  type RandomSource,
  ScriptedRandomSource,
  SeededRandomSource,
} from "../board/Randomiser";
import { BoardSnapshot } from "../human/BoardSnapshot";
import { EventDragDrop } from "../human/EventDragDrop";
import { shapeFaults } from "../human/eventDnDTesting";
import { HumanOpStep } from "../human/HumanOpStep";
import { type Reached, withReachedBoards } from "../testing/midGameBoards";
import { EventPicks } from "./EventPicks";

const sides = [Side.us, Side.arvn, Side.nva, Side.vc];
/**
 * The seeds run 29, 42, 55 and so on, one per scenario, so each scenario's games repeat exactly
 * from run to run.
 */
const games = Scenario.values.map((scenario, i) => ({ scenario, seed: 29 + 13 * i, presses: [6, 18] }));

const shadedCards = [2, 47, 55, 60, 62, 67, 80, 87, 90, 91, 92, 113, 118];
const unshadedCards = [
  1, 9, 21, 22, 26, 36, 38, 49, 50, 57, 60, 63, 65, 66, 67, 74, 81, 82, 87, 90, 91, 103, 110, 112, 113, 117,
  120, 121, 123,
];
const pickCards = [9, 43, 50, 52, 62, 63, 64, 66, 75, 77, 82, 85, 89, 92, 97, 98, 114];

/** What the earlier screens of an event could have left: steps, chosen spaces and removed pieces. */
function inputsFrom(board: GameBoard, side: Side) {
  const occupied = board.map.spaces.filter((space) => space._forces().length > 0);
  // At most three keys, and none on an empty board; callers must cope with an empty list.
  const keys: MapSpace[] = occupied.slice(0, 3).map((space) => space.key);
  const withTroops = board.withTroopsOf(Side.us).map((space) => space.key);
  // Destinations cycle through keys. When the froms are keys themselves, step i ends where it
  // starts. Math.max keeps the modulo off zero, and with no keys the location doubles as the
  // destination.
  const steps = (froms: readonly MapSpace[]) =>
    froms.map(
      (location, i) =>
        new HumanOpStep({
          side,
          location,
          dest: keys[i % Math.max(1, keys.length)] ?? location,
          opType: OpType.march,
        }),
    );
  // The listed pieces stand in for earlier removals but stay on the board: up to two spaces with
  // up to two pieces each.
  const hitMap = new Map<BoardSpace, Force[]>(
    occupied.slice(0, 2).map((space) => [space, space._forces().slice(0, 2)] as const),
  );
  const vcSpace = board.map.spaces.find((space) => space.forcesOf(Side.vc).length > 0)?.key ?? keys[0];
  return {
    keys,
    // Card 91 starts from up to two spaces with US troops, and card 67 gets one VC space twice, so
    // a repeated location is covered. Every other card starts from keys.
    stepsFor: (card: number) =>
      steps(card === 91 ? withTroops.slice(0, 2) : card === 67 && vcSpace ? [vcSpace, vcSpace] : keys),
    hitMap,
  };
}

/** Runs the set-up under a source that fails on any draw, and checks the shape and the unchanged board. */
function checkDnD(
  board: GameBoard,
  label: string,
  setUp: () => ReturnType<typeof EventDragDrop.tetOffensiveAddVC>,
) {
  const before = new BoardSnapshot(board);
  const previous = installRandomSource(new ScriptedRandomSource());
  try {
    const d = setUp();
    expect(shapeFaults(d), label).toEqual([]);
  } finally {
    // Put back even when the set-up or the shape check throws, so the failing source does not leak
    // into later games.
    installRandomSource(previous);
  }
  expect(new BoardSnapshot(board), label).toEqual(before);
}

function walkDnD(reached: Reached, side: Side, seed: number): void {
  const { tm } = reached;
  // Each card starts again from the save, so nothing one set-up leaves behind reaches the next.
  // Callers must use the returned board, which is read only after the restore.
  const restore = () => {
    installRandomSource(new SeededRandomSource(seed));
    tm.restoreGameFrom(reached.save);
    tm.board.humanPlayer = side;
    return tm.board;
  };
  for (const [half, cards] of [
    ["shaded", shadedCards],
    ["unshaded", unshadedCards],
  ] as const) {
    for (const n of cards) {
      const board = restore();
      board.currentCard = board.cardByNumber(n);
      const { keys, stepsFor, hitMap } = inputsFrom(board, side);
      const steps = stepsFor(n);
      const label = `${reached.label}, ${side} card ${n} ${half}`;
      if (half === "shaded") {
        // These cards are skipped when the board yields no steps for them, as for card 91 when no
        // space holds US troops.
        if ((n === 67 || n === 91 || n === 118) && steps.length === 0) continue;
        if (n === 87 && hitMap.size === 0) continue;
        checkDnD(board, label, () => EventDragDrop.setUpForShadedEventDnD(side, board, steps, hitMap, 2));
      } else {
        if (n === 117 && steps.length === 0) continue;
        // Card 82 runs as ARVN for an ARVN human and as the US for the three others.
        const acting = n === 82 ? (side === Side.arvn ? Side.arvn : Side.us) : side;
        // The seed is 1000 * game seed + 10 * board + side.index, so its parity is that of
        // side.index. Sides with an even index try card 9 with only the Out-of-Play box and no
        // pieces, the others with hitMap.
        const removed = n === 9 && seed % 2 === 0 ? new Map([[board.map.outOfPlayBox, []]]) : hitMap;
        checkDnD(board, label, () =>
          EventDragDrop.setUpForUnshadedEventDnD(acting, board, steps, keys, removed, 2),
        );
      }
    }
  }
  const board = restore();
  checkDnD(board, `${reached.label}, VC placement`, () => EventDragDrop.tetOffensiveAddVC(board));
}

/** The pick set-ups: nothing changes but card 43 shaded's Trail (and its line) and card 62's lift. */
function walkPicks(reached: Reached, side: Side, seed: number): void {
  const { tm } = reached;
  for (const n of pickCards) {
    for (const step of [StepType.unshadedEvent, StepType.shadedEvent]) {
      installRandomSource(new SeededRandomSource(seed + n));
      tm.restoreGameFrom(reached.save);
      const board = tm.board;
      board.humanPlayer = side;
      board.currentCard = board.cardByNumber(n);
      const label = `${reached.label}, ${side} card ${n} ${step.name} picks`;
      const before = new BoardSnapshot(board);
      // Pieces are compared by position in board.forces, so this relies on the set-up keeping that
      // list's order.
      const locations = board.forces.map((f) => f.location);
      // The resources are spread into a new array, so tracksBefore keeps its values if the board's
      // own array changes.
      const tracks = () => [[...board.resources], board.patronage, board.aid, board.econ];
      const tracksBefore = tracks();
      const trail = board.trail;
      const journal = board.journal.toString();
      let previous: RandomSource | null = null;
      // Card 62 keeps the seeded source because its lift draws; previous then stays null and the
      // finally block has nothing to put back.
      if (n !== 62) previous = installRandomSource(new ScriptedRandomSource());
      try {
        const outcome = EventPicks.setUpForEventPicks(step, side, board);
        if (outcome.atFlowEnd && outcome.choice.options.length > 0)
          expect(outcome.choice.picks.length, label).toBeLessThanOrEqual(1);
      } finally {
        if (previous) installRandomSource(previous);
      }
      if (n === 62) {
        const moved = board.forces.filter((f, i) => f.location !== locations[i]);
        // A piece that moved is a fault unless it is a US troop now in Cambodia; one left without
        // a location also counts as a fault.
        const faults = moved.filter(
          (f) => f.side !== Side.us || f.type() !== "Troops" || !board.map.cambodiaKeys.includes(f.location!),
        );
        expect(
          faults.map((f) => `${f.side} ${f.type()} to ${f.location?.name}`),
          label,
        ).toEqual([]);
        expect(tracks(), label).toEqual(tracksBefore);
        // The lift has moved pieces, so the full snapshot comparison below cannot apply to card
        // 62.
        continue;
      }
      if (n === 43 && step === StepType.shadedEvent) {
        // The Trail stops at 4: from 2 it goes to 3, from 4 it stays at 4.
        expect(board.trail, label).toBe(Math.min(4, trail + 1));
        const added = board.journal.toString().slice(journal.length);
        expect(board.journal.toString().startsWith(journal), label).toBe(true);
        expect(added.split("\n").filter((line) => line.length > 0).length, label).toBeLessThanOrEqual(1);
        // The Trail and journal are put back by hand once checked, so the snapshot below still
        // proves that nothing else changed.
        board.trail = trail;
        board.journal.clear();
        board.journal.write(journal);
      }
      expect(new BoardSnapshot(board), label).toEqual(before);
    }
  }
}

describe("event drag-and-drop and pick set-ups on mid-game boards of all-bot games", () => {
  it.each(games.map((g) => [g.scenario.name, g.seed, g] as const))("%s, game seed %i", (_name, _seed, game) =>
    withReachedBoards(game, (boards) => {
      // Without a reached board the loops below would check nothing and the test would pass.
      expect(boards.length).toBeGreaterThan(0);
      boards.forEach((reached, b) => {
        for (const side of sides) {
          // Each board and side gets its own seed: game seed 29, board 1 and side index 2 give
          // 29012.
          const seed = 1000 * game.seed + 10 * b + side.index;
          walkDnD(reached, side, seed);
          walkPicks(reached, side, seed);
        }
      });
    }),
  );
});
