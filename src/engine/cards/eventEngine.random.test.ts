/**
 * The event engine and the event Marches on random boards: whatever the position, each ends, leaves every
 * piece either on the map with a place or off it without one, never stacks more than two bases, and keeps
 * to its own rules (the Masher March moves no troop, the Plei Mei March moves nothing from South Vietnam,
 * the Dwen March enters at most three spaces).
 */
// The Dwen March builds its follow-up Infiltrate through the class registry that this module fills.
import "../activities/Infiltrate";
import { describe, expect, it } from "vitest";
import { Activity, ForceState, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { DwenNVABotMarchOp } from "../operations/DwenNVABotMarchOp";
import { NVABotMasherMarchOp } from "../operations/NVABotMasherMarchOp";
import { PleiMeiNVAMarchOp } from "../operations/PleiMeiNVAMarchOp";
import { registerProbes } from "../operations/testOperations";
import { scatter } from "../testing/randomBoards";
import { CardFX } from "./CardFX";
import { CardFX64 } from "./CardFX64";
import { EventForceRelocater } from "./EventForceRelocater";
import { EventForceReplacer } from "./EventForceReplacer";

/**
 * A kind that appears here is the only sort of piece the random boards scatter, so a new kind must
 * be added to reach the map this way.
 */
const kinds: readonly [Side, string][] = [
  [Side.us, "Troops"],
  [Side.us, "Base"],
  [Side.arvn, "Troops"],
  [Side.arvn, "Police"],
  [Side.vc, "Guerrillas"],
  [Side.vc, "Base"],
  [Side.nva, "Guerrillas"],
  [Side.nva, "Troops"],
  [Side.nva, "Base"],
];

/**
 * The layout has a random source of its own, apart from the one installed for the run: seed 1 lays
 * out with 104732 while the run itself draws from seed 1.
 */
function randomBoard(seed: number): GameBoard {
  const board = new GameBoard();
  const layout = new SeededRandomSource(seed * 104729 + 3);
  scatter(board, layout, kinds, 70, {
    // Only bases are restricted: a space must still have room for at least one of that side, so
    // the starting position does not itself break the two-base limit tested later.
    allowed: (b, side, type, key) => !(type === "Base" && b.map.world(key).canTakeABase(side) < 1),
  });
  board.trail = layout.below(5);
  // The Trail starts between 0 and 4 and these three tracks between 0 and 19, so poor sides are
  // covered too.
  for (const side of [Side.arvn, Side.nva, Side.vc]) board.resources.set(side, layout.below(20));
  return board;
}

function checkBoard(board: GameBoard): void {
  for (const piece of board.forces) {
    // The equality works both ways: a piece marked as on the map without a location fails, and so
    // does an off-map piece that still has one.
    expect(piece.state === ForceState.onMap, `${piece.side} ${piece.type()}`).toBe(piece.location !== null);
  }
  for (const space of board.map.spaces) expect(space.basesPresent().length).toBeLessThanOrEqual(2);
}

const where = (pieces: readonly Force[]) => pieces.map((p) => p.location);

const runs: [string, (board: GameBoard) => void][] = [
  [
    "the pivotal events",
    (board) => {
      for (const [side, action] of [
        [Side.us, CardFX.u121EventAction],
        [Side.arvn, CardFX.u123EventAction],
        [Side.nva, CardFX.s122EventAction],
        [Side.vc, CardFX.s124EventAction],
      ] as const) {
        // Each event runs on the board the previous one left, and the check after each shows which
        // event broke it.
        action(side, board, "· ");
        checkBoard(board);
      }
    },
  ],
  [
    "the coup events and cards 112 and 118",
    (board) => {
      CardFX.coupFailedAttempt(Side.arvn, board, "· ");
      CardFX64.u112EventAction(Side.arvn, board, "· ");
      CardFX64.s112EventAction(Side.vc, board, "· ");
      CardFX64.u118EventAction(Side.us, board, "· ");
      CardFX64.s118EventAction(Side.vc, board, "· ");
    },
  ],
  [
    "the replacer and the relocater",
    (board) => {
      // One inner list with every space's key, so no space is put ahead of another by grouping.
      const all = [board.map.spaces.map((s) => s.key)];
      new EventForceReplacer(board, Side.nva).execute(
        true,
        board.availableForcesOf(Side.nva, "Troops"),
        all,
        6,
        3,
        [Side.vc],
        ["Guerrillas"],
        2,
        1,
        2,
      );
      new EventForceRelocater(board, Side.arvn).execute(
        all,
        4,
        2,
        [Side.arvn],
        ["Troops", "Police"],
        board.map.domesticKeys(),
        "· ",
      );
    },
  ],
  [
    "the Masher March",
    (board) => {
      const troops = board.onMapTroopsOf(Side.nva);
      // The locations are copied out before the March because the same piece objects are read
      // again afterwards; comparing the pieces with themselves would prove nothing.
      const before = where(troops);
      new NVABotMasherMarchOp(board).execute();
      expect(where(troops)).toEqual(before);
    },
  ],
  [
    "the Plei Mei March",
    (board) => {
      // The NVA pieces in South Vietnam at the start, bases left out, held as objects so they can
      // be followed through the March.
      const south = board
        .forcesOf(Side.nva)
        .filter((p) => p.location !== null && !p.location.isForeign() && p.type() !== "Base");
      const op = new PleiMeiNVAMarchOp(board);
      // The steps of the March are called one by one here, and the manifest must be stored on the
      // op before the matching that follows.
      op.manifest = op.buildManifest();
      op.matchSupplyToNeeds();
      op.afterAction();
      // This alone would let a piece move between two South Vietnamese spaces; the next check
      // closes that gap by requiring that none of them is in the movement record.
      expect(south.every((p) => p.location === null || !p.location.isForeign())).toBe(true);
      expect([...op.movementRecord.values()].flat().every((p) => !south.includes(p))).toBe(true);
    },
  ],
  [
    "the Dwen March",
    (board) => {
      const op = new DwenNVABotMarchOp(board);
      op.execute();
      expect(op.paidDestinations.size).toBeLessThanOrEqual(3);
    },
  ],
];

describe.each(runs)("%s on random boards", (_name, run) => {
  it("end, keep every piece whole and keep to their rules", () => {
    // Every kind of special activity is registered as one that never applies, so the runs test the
    // events and Marches without them.
    const undo = registerProbes(new Map(Activity.values.map((kind) => [kind, { applies: false }])), []);
    try {
      for (let seed = 1; seed <= 25; seed++) {
        const board = randomBoard(seed);
        // The board is already laid out here, so the run starts at the first draw of its own seed
        // and a failing seed can be replayed alone.
        const previous = installRandomSource(new SeededRandomSource(seed));
        try {
          run(board);
          checkBoard(board);
        } finally {
          // Restored even when an expectation throws, so a failure does not leave its seeded
          // source to later tests.
          installRandomSource(previous);
        }
      }
    } finally {
      undo();
    }
  });
});
