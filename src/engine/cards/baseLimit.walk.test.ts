/**
 * The two-base limit, card half by card half as the bots play them: every half is played for every side
 * on mid-game boards; where it puts a base into a space, the board is set up again with each of those
 * spaces already holding two bases (one base of each insurgent side still Available) and the half played
 * again, which must leave no space with a third.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Card } from "../board/Card";
import { CardType, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { boardFaults, poolCounts } from "../play/gameInvariants";
import { baseSnapshot, crowdBases, spacesGainingBases } from "../testing/crowdedBases";
import { seeded, type WalkBoard, walkBoards, walkSeed } from "../testing/eventWalk";
import { buildCards } from "./cardTable";

const boards: WalkBoard[] = [];
beforeAll(async () => {
  boards.push(...(await walkBoards()));
});

const cards = buildCards().filter((card) => card.type !== CardType.coup);

/**
 * The boards as they are, and with US and ARVN bases and troops outside Vietnam (as far as Available
 * holds them), which the events that pull VESK pieces back move.
 */
const arrangements: readonly [string, (board: GameBoard) => void][] = [
  ["", () => {}],
  [
    ", VESK bases abroad",
    (board) => {
      for (const key of board.map.laosCambodiaKeys)
        for (const side of [Side.us, Side.arvn]) {
          if (board.map.world(key).canTakeABase(side) >= 1)
            Mover.mobiliseForcesTo(board.journal, board, 1, side, "Base", key);
          Mover.mobiliseForcesTo(board.journal, board, 1, side, "Troops", key);
        }
    },
  ],
];

/** Sets the board up for the play: restored, tweaked, then `arrange`d; the card current, all sides bots. */
function prepare(w: WalkBoard, card: Card, arrange: (board: GameBoard) => void) {
  w.tm.restoreGameFrom(w.saved);
  w.tweak(w.tm.board);
  arrange(w.tm.board);
  const board = w.tm.board;
  board.currentCard = card;
  board.humanPlayer = null;
  return board;
}

/** Plays every action the half files whose test holds, as a bot's event would. */
function playHalf(w: WalkBoard, card: Card, shaded: boolean, side: Side, seed: number): void {
  const board = w.tm.board;
  const half = shaded ? card.shaded : card.unshaded;
  seeded(seed, () => {
    for (const [key, action] of half.actions) {
      const test = half.effectTests.get(key);
      if (!test || test(side, board)) action(side, board, "· ");
    }
  });
}

describe("the two-base limit in the bots' events", () => {
  it("every half that puts a base into a space keeps to two there once the space already holds two", () => {
    const placing = new Set<string>();
    const failures: string[] = [];
    boards.forEach((w, b) => {
      for (const [label, arrange] of arrangements)
        for (const card of cards)
          for (const shaded of [false, true])
            for (const side of Side.values) {
              const name = `card ${card.number} ${shaded ? "shaded" : "unshaded"} for ${side} on "${w.label}${label}"`;
              const seed = walkSeed(b, card.number, shaded, side, 0);
              const board = prepare(w, card, arrange);
              const before = baseSnapshot(board);
              try {
                playHalf(w, card, shaded, side, seed);
              } catch {
                // A half that cannot be played this way here is not what this test is about.
                continue;
              }
              const targets = spacesGainingBases(board, before);
              if (targets.length === 0) continue;
              placing.add(`${card.number} ${shaded ? "shaded" : "unshaded"}`);
              const crowded = prepare(w, card, (board) => {
                arrange(board);
                crowdBases(board, targets);
              });
              const pool = poolCounts(crowded);
              try {
                playHalf(w, card, shaded, side, seed);
                const faults = boardFaults(crowded, pool);
                if (faults.length > 0) failures.push(`${name}: ${faults.join("; ")}`);
              } catch (error) {
                failures.push(`${name}, crowded: ${error instanceof Error ? error.message : error}`);
              }
            }
    });
    expect(failures).toEqual([]);
    // The walk reached the halves that place bases and those that move them.
    expect([...placing]).toEqual(expect.arrayContaining(["38 unshaded", "38 shaded", "100 shaded"]));
  }, 120_000);
});
