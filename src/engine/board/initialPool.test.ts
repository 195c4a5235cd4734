/*
 * These tests check the piece pool twice: as the bare list from `unpackForcePieces`, and through a
 * new `GameBoard` that finds pieces by side, type and availability. The expected positions and
 * counts are literal numbers, because the order of the pool is itself a rule: moving a run or
 * changing its length shifts the positions after it. Each test builds its own pool or board, so
 * none depends on another.
 */
import { describe, expect, it } from "vitest";
import { ForceState, Side } from "./enums";
import { Base, Special } from "./Force";
import { GameBoard } from "./GameBoard";
import { unpackForcePieces } from "./initialPool";

/**
 * Returning `[i]` or an empty list lets `flatMap` filter and turn pieces into positions in one
 * pass.
 */
const setAsidePositions = (pool: readonly { state: ForceState }[]) =>
  pool.flatMap((f, i) => (f.state === ForceState.setAsideForQel ? [i] : []));
/**
 * Both ends are included, hence the `+ 1`: `range(66, 67)` gives 66 and 67.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * ARVN has 30 troops, 30 police and 6 available rangers before position 66, so its two set-aside
 * rangers take 66 and 67. Three available bases follow, then 3 bases and 8 armor at 71 to 81. NVA
 * armor fills 203 to 210.
 */
const expectedSetAside = [...range(66, 67), ...range(71, 81), ...range(203, 210)];

describe("the initial piece pool", () => {
  it("holds 250 pieces, each side in one run, with the expansion's pieces set aside at the ends", () => {
    const pool = unpackForcePieces();
    expect(pool).toHaveLength(250);
    // Records a side only when it differs from the one before, so a side split into two runs would
    // appear twice.
    const runs = pool.reduce<string[]>((list, f) => {
      const id = `${f.side}`;
      if (list.at(-1) !== id) list.push(id);
      return list;
    }, []);
    expect(runs).toEqual(["ARVN", "US", "NVA", "VC"]);
    expect(setAsidePositions(pool)).toEqual(expectedSetAside);
    for (const f of pool) {
      expect(f.location).toBeNull();
      if (f instanceof Special) expect(f.isUnderground).toBe(true);
      if (f instanceof Base) expect(f.tunneled).toBe(false);
    }
    // A second call must build new objects, or two games would share the state of their pieces.
    expect(unpackForcePieces()[0]).not.toBe(pool[0]);
  });

  it("gives the board each side's first and last position, covering the pool without overlap", () => {
    const board = new GameBoard();
    // The rows follow `Side.values`, which isn't the order of the sides in the pool.
    expect(Side.values.map((side) => [side.toString(), ...board.sideOffsets.get(side)!])).toEqual([
      ["US", 82, 133],
      ["ARVN", 0, 81],
      ["VC", 211, 249],
      ["NVA", 134, 210],
    ]);
    expect([...board.sideOffsets.keys()]).toEqual([Side.us, Side.arvn, Side.vc, Side.nva]);
    for (const side of Side.values) {
      const slice = board.forcesOf(side);
      expect(slice.every((f) => f.side === side)).toBe(true);
      // Together with the check above, equal lengths show that no piece of the side lies outside
      // its run.
      expect(slice).toHaveLength(board.forces.filter((f) => f.side === side).length);
    }
    expect(Side.values.reduce((n, side) => n + board.forcesOf(side).length, 0)).toBe(250);
  });

  it("makes available the pieces of each side and type the game starts with", () => {
    const board = new GameBoard();
    const counts = (side: Side) =>
      Object.fromEntries(
        ["Troops", "Police", "Rangers", "Irregulars", "Guerrillas", "Base", "Armor"]
          .map((type) => [type, board.availableForcesOf(side, type).length])
          .filter(([, n]) => n !== 0),
      );
    expect(counts(Side.arvn)).toEqual({ Troops: 30, Police: 30, Rangers: 6, Base: 3 });
    expect(counts(Side.us)).toEqual({ Troops: 40, Irregulars: 6, Base: 6 });
    expect(counts(Side.nva)).toEqual({ Troops: 40, Guerrillas: 20, Base: 9 });
    expect(counts(Side.vc)).toEqual({ Guerrillas: 30, Base: 9 });
  });

  it("gives the available pieces of a kind from the front of the run, and no more than there are", () => {
    const board = new GameBoard();
    const rangers = board.availableForcesOf(Side.arvn, "Rangers-(U)");
    expect(board.forces.indexOf(rangers[0]!)).toBe(60);
    // Seven asked for, six there: the two set-aside rangers are not available.
    expect(rangers.slice(0, 7)).toHaveLength(6);
    // The state in the name doesn't narrow the search: asking for active rangers gives the same
    // underground ones.
    expect(board.availableForcesOf(Side.arvn, "Rangers-(A)")).toEqual(rangers);
    expect(board.availableForcesOf(Side.nva, "Armor")).toEqual([]);
  });
});
