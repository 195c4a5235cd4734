/**
 * The bot and event sweeps on random boards: whatever the position, a sweep ends, moves only its own
 * cubes (the event sweeps: US and ARVN cubes), never into a LoC or North Vietnam, keeps VESK control of
 * the sources that had it, and never spends resources ARVN does not have.
 */
import { describe, expect, it } from "vitest";
import { Activity, Control, ForceState, MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { scatter } from "../testing/randomBoards";
import { ARVNBotSweepOp } from "./ARVNBotSweepOp";
import { registerProbes } from "./testOperations";
import { USBotSweepOp } from "./USBotSweepOp";
import { VeskBotMasherSweepOp } from "./VeskBotMasherSweepOp";
import { VeskBotROKSweepOp } from "./VeskBotROKSweepOp";
import type { VeskSweepOp } from "./VeskSweepOp";

/**
 * The pool from which the layout draws its pieces: cubes of both sides that sweep, other pieces of
 * theirs that a sweep must leave alone, and insurgents for them to look for.
 */
const kinds: readonly [Side, string][] = [
  [Side.us, "Troops"],
  [Side.arvn, "Troops"],
  [Side.arvn, "Police"],
  [Side.arvn, "Rangers"],
  [Side.us, "Irregulars"],
  [Side.vc, "Guerrillas"],
  [Side.nva, "Guerrillas"],
  [Side.nva, "Troops"],
  [Side.vc, "Base"],
];

/** A board with pieces scattered by the layout generator, which draws apart from the engine's source. */
function randomBoard(seed: number): GameBoard {
  // The layout's seed is kept away from the engine's, which is the plain seed: for seed 1 the
  // layout starts from 7920 and the engine from 1.
  const board = new GameBoard();
  const layout = new SeededRandomSource(seed * 7919 + 1);
  scatter(board, layout, kinds, 60, {
    // Refuses a Base on a LoC and in a space that already holds two; the other kinds are not
    // restricted here.
    allowed: (b, _side, type, key) =>
      !(type === "Base" && (key.isLoC() || b.map.world(key).basesPresent().length >= 2)),
  });
  board.resources.set(Side.arvn, layout.below(16));
  return board;
}

/**
 * The last element lists the sides whose cubes the sweep may move. The two event sweeps may move
 * both US and ARVN cubes, whichever side they are built for.
 */
const makers: [string, (board: GameBoard) => VeskSweepOp, readonly Side[]][] = [
  ["US bot", (board) => new USBotSweepOp(board), [Side.us]],
  ["ARVN bot", (board) => new ARVNBotSweepOp(board), [Side.arvn]],
  ["Masher", (board) => new VeskBotMasherSweepOp(board, Side.us), [Side.us, Side.arvn]],
  ["ROK", (board) => new VeskBotROKSweepOp(board, Side.arvn), [Side.us, Side.arvn]],
];

describe.each(makers)("the %s sweep on random boards", (_name, make, movers) => {
  it("moves only its cubes, only out of spaces that stay VESK, never onto a LoC; ARVN stays solvent", () => {
    // With these activities registered as never applying, a piece that changes space was moved by
    // the sweep itself.
    const undo = registerProbes(
      new Map(
        [Activity.airLift, Activity.airStrike, Activity.raid, Activity.transport].map((a) => [
          a,
          { applies: false },
        ]),
      ),
      [],
    );
    // This first source serves to get hold of the one in place before, for the restore at the end;
    // the loop installs its own for each seed.
    const previous = installRandomSource(new SeededRandomSource(0));
    try {
      for (let seed = 1; seed <= 150; seed++) {
        installRandomSource(new SeededRandomSource(seed));
        const board = randomBoard(seed);
        // Taken before the sweep runs, because the pieces are changed in place and keep no record
        // of where they stood.
        const before = new Map<Force, MapSpace | null>(board.forces.map((f) => [f, f.location]));
        const veskBefore = board.map.spaces.filter((s) => s.control() === Control.veskControl);
        const resources = board.readResource(Side.arvn);
        const op = make(board);
        op.execute();
        // A piece counts as moved when it was on the map before and still is, in another space;
        // pieces placed or removed meanwhile drop out.
        const moved = board.forces.filter(
          (f) => f.state === ForceState.onMap && before.get(f) !== null && f.location !== before.get(f),
        );
        for (const piece of moved) {
          const where = `seed ${seed}: ${piece.side} ${piece.type()} to ${piece.location?.name}`;
          expect(movers.includes(piece.side) && piece.type() !== "Base", where).toBe(true);
          expect(piece.location!.isLoC() || piece.location === MapSpace.fNV, where).toBe(false);
        }
        const sources = new Set(moved.map((piece) => before.get(piece)));
        // Control must survive where a piece left, but a space the operation itself paid for is
        // exempt.
        for (const space of veskBefore) {
          if (!sources.has(space.key) || op.paidSpaces.includes(space)) continue;
          expect(space.control(), `seed ${seed}: ${space.label}`).toBe(Control.veskControl);
        }
        expect(board.readResource(Side.arvn)).toBeGreaterThanOrEqual(0);
        // The exact check holds where ARVN has no reason to pay: a sweep that moves no ARVN cubes,
        // or a free one.
        if (!movers.includes(Side.arvn) || op.free) expect(board.readResource(Side.arvn)).toBe(resources);
      }
    } finally {
      // Restored even when an expectation throws, so a failing seed cannot leak its source or
      // probes into later tests.
      installRandomSource(previous);
      undo();
    }
  });
});
