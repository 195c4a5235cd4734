/**
 * Test helper for the two-base limit: which spaces a play put bases into, and a board on which those
 * spaces already hold two bases, so that the same play run again must find room elsewhere or place none.
 */
import { basesPerSpace, type CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { TextBuffer } from "../board/TextBuffer";

/** The bases in each space as they stand. */
export type BaseSnapshot = ReadonlyMap<CountrySpace, ReadonlySet<Force>>;

export function baseSnapshot(board: GameBoard): BaseSnapshot {
  return new Map(board.map.spaces.map((space) => [space, new Set(space.basesPresent())]));
}

/** The spaces that hold a base now that they did not hold in the snapshot. */
export function spacesGainingBases(board: GameBoard, before: BaseSnapshot): CountrySpace[] {
  return board.map.spaces.filter((space) => {
    const held = before.get(space);
    return space.basesPresent().some((base) => !held?.has(base));
  });
}

const fillers = [Side.nva, Side.vc];

/**
 * Fills each of the spaces up to two bases with NVA and VC bases (they may stand in any space but a line
 * of communication): first from Available, keeping one of each side there for the play to place, then
 * from spaces not in the list. Writes nothing into the board's journal.
 */
export function crowdBases(board: GameBoard, spaces: readonly CountrySpace[]): void {
  const quiet = new TextBuffer();
  const untunneled = (space: CountrySpace) =>
    space
      .basesPresent()
      .filter((base) => base instanceof Base && !base.tunneled && fillers.includes(base.side));
  for (const space of spaces) {
    if (space.key.isLoC()) continue;
    while (space.basesPresent().length < basesPerSpace) {
      const side = fillers.find((s) => board.availableForcesOf(s, "Base").length > 1);
      if (side) {
        Mover.mobiliseForcesTo(quiet, board, 1, side, "Base", space.key);
        continue;
      }
      const from = board.map.spaces.find((other) => !spaces.includes(other) && untunneled(other).length > 0);
      const base = from && untunneled(from)[0];
      if (!from || !base) break;
      Mover.moveForcesOnMap(quiet, from, space, [base]);
    }
  }
}
