/**
 * Every 1964 half on random boards, for every side, the way a bot plays it: the action runs only when the
 * half's test holds. Whatever the position, the test and the action end without an error, every piece is
 * on the map with a place or off it without one, no space holds more than two bases, no US or ARVN piece
 * enters North Vietnam, and the tracks and markers stay within their ranges.
 */
// Registers the bot choices and coup steps that the effects ask for.
import "../play/botSeats";
import { describe, expect, it } from "vitest";
import type { CardEvent } from "../board/Card";
import { Activity, ForceState, InsurgentOp, MapSpace, Period, Side, Support, VeskOp } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { registerProbes } from "../operations/testOperations";
import { scatter } from "../testing/randomBoards";
import { buildCards } from "./cardTable";
import { registerLimOpSeats } from "./LimOpSeats";

const kinds: readonly [Side, string][] = [
  [Side.us, "Troops"],
  [Side.us, "Base"],
  [Side.us, "Irregulars"],
  [Side.arvn, "Troops"],
  [Side.arvn, "Police"],
  [Side.arvn, "Rangers"],
  [Side.arvn, "Base"],
  [Side.vc, "Guerrillas"],
  [Side.vc, "Base"],
  [Side.nva, "Guerrillas"],
  [Side.nva, "Troops"],
  [Side.nva, "Base"],
];

/** A board with 80 pieces dropped at random, some out of play or casualties, and random tracks and support. */
function randomBoard(seed: number): GameBoard {
  const board = new GameBoard();
  const layout = new SeededRandomSource(seed * 7919 + 11);
  scatter(board, layout, kinds, 80, {
    allowed: (b, side, type, key) =>
      !(side.isVesk() && key === MapSpace.fNV) &&
      !(type === "Base" && b.map.world(key).canTakeABase(side) < 1),
    tunnels: true,
  });
  for (const [side, type] of kinds.slice(0, 7)) {
    const box = side === Side.us && layout.below(2) === 0 ? ForceState.casualty : ForceState.outOfPlay;
    for (const piece of board.availableForcesOf(side, type).slice(0, layout.below(3))) piece.setStateTo(box);
  }
  for (const space of board.map.populatedAreas()) space.support = Support.values[layout.below(5)]!;
  board.trail = layout.below(5);
  board.aid = layout.below(76);
  board.patronage = layout.below(76);
  for (const side of [Side.arvn, Side.nva, Side.vc]) board.resources.set(side, layout.below(76));
  return board;
}

function checkBoard(board: GameBoard, label: string): void {
  for (const piece of board.forces) {
    expect(piece.state === ForceState.onMap, `${label}: ${piece.side} ${piece.type()}`).toBe(
      piece.location !== null,
    );
  }
  for (const space of board.map.spaces) expect(space.basesPresent().length, label).toBeLessThanOrEqual(2);
  expect(board.map.nVietnam().veskForces(), label).toEqual([]);
  const tracks = [board.aid, board.patronage, ...board.resources.values()];
  expect(
    tracks.every((value) => Number.isInteger(value) && value >= 0 && value <= 75),
    label,
  ).toBe(true);
  expect(board.trail >= 0 && board.trail <= 4, label).toBe(true);
  const terror = board.map.populatedAreas().reduce((n, space) => n + (space as Populated).terror, 0);
  expect(terror, label).toBeLessThanOrEqual(15);
}

/** Every 1964 half that holds an action, with each of its options. */
const halves: [string, CardEvent][] = buildCards()
  .filter((card) => card.period === Period.p1964)
  .flatMap((card) => [
    [`${card.number}u`, card.unshaded] as [string, CardEvent],
    [`${card.number}s`, card.shaded] as [string, CardEvent],
  ])
  .filter(([, half]) => half.actions.size > 0);

describe("the 1964 halves on random boards", () => {
  it.each(halves)("%s ends and keeps the board whole for every side", (label, half) => {
    const undoProbes = registerProbes(new Map(Activity.values.map((kind) => [kind, { applies: false }])), []);
    // The flowcharts answer a pass, so the granted limited operation is a Sweep or a March when one can run.
    const undoSeats = registerLimOpSeats({
      us: () => VeskOp.pass,
      arvn: () => VeskOp.pass,
      nva: () => InsurgentOp.pass,
      vc: () => InsurgentOp.pass,
    });
    try {
      for (let seed = 1; seed <= 6; seed++) {
        for (const side of Side.values) {
          const board = randomBoard(seed);
          const previous = installRandomSource(new SeededRandomSource(seed * 31 + side.index));
          try {
            for (const [option, test] of half.effectTests) {
              if (!test(side, board)) continue;
              half.actions.get(option)?.(side, board, "· ");
              checkBoard(board, `${label} ${option.name} for ${side} on board ${seed}`);
            }
          } finally {
            installRandomSource(previous);
          }
        }
      }
    } finally {
      undoSeats();
      undoProbes();
    }
  });
});
