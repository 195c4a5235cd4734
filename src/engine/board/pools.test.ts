/*
 * Checks the board's queries over its pools of pieces, each test on a new board. Tests put pieces
 * on the map with place, or change a piece's state directly with setStateTo, and then expect the
 * queries to show the change at once. The later groups fill the draw-down reserves by hand and add
 * up the population under each control. Expected lists hold the very pieces that were placed, and
 * their order counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Control, ForceState, MapSpace, Side } from "./enums";
import { GameBoard } from "./GameBoard";
import { place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
beforeEach(() => {
  board = new GameBoard();
});

describe("piece pools", () => {
  it("find pieces by state and type, in pool order", () => {
    const troops = place(board, nva, "Troops", MapSpace.cH, 3);
    const bases = place(board, nva, "Base", MapSpace.fNV, 2);
    const guerrilla = place(board, nva, "Guerrillas", MapSpace.fNV);
    // Chosen after the placements, so this is a Troops piece still in the pool and not one of the
    // three on the map.
    const removed = board
      .forcesOf(nva)
      .filter((f) => f.type() === "Troops" && f.state === ForceState.available)[0]!;
    removed.setStateTo(ForceState.outOfPlay);
    place(board, vc, "Base", MapSpace.pTN);

    // The bases were placed before the guerrilla but come after it here: the order is that of the
    // pool, not of placement.
    expect(board.onMapForcesOf(nva)).toEqual([...troops, ...guerrilla, ...bases]);
    expect(board.onMapTroopsOf(nva)).toEqual(troops);
    expect([board.countOnMapBasesOf(nva), board.countOnMapBasesOf(vc), board.countOnMapBasesOf(us)]).toEqual([
      2, 1, 0,
    ]);
    expect(board.outOfPlayForcesOf(nva)).toEqual([removed]);
    expect(board.outOfPlayForcesOf(vc)).toEqual([]);
  });

  it("read a type with a state as its plain type, and leave casualties and set-aside pieces out", () => {
    expect(board.availableForcesOf(arvn, "Rangers-(U)")).toEqual(
      board.availableForcesOf(arvn, "Rangers-(A)"),
    );
    expect(board.availableForcesOf(arvn, "Rangers-(U)")).toHaveLength(6);
    const [casualty] = board.availableForcesOf(us, "Troops");
    casualty!.setStateTo(ForceState.casualty);
    expect(board.availableForcesOf(us, "Troops")).not.toContain(casualty);
    expect(board.availableForcesOf(nva, "Armor")).toEqual([]);
    // Only US pieces are casualties; a VC piece in that state is not counted.
    board.forcesOf(vc)[0]!.setStateTo(ForceState.casualty);
    expect(board.casualtyForces()).toEqual([casualty]);
  });

  it("count available combatants without bases, armor included once it is in play", () => {
    // The last term is the six Rangers of the test above. Armor is missing from the sum because it
    // does not start as available, and only the state change below brings it in.
    expect(board.allAvailableCombatantsOf(arvn)).toHaveLength(30 + 30 + 6);
    const armor = board.forcesOf(arvn).find((f) => f.type() === "Armor")!;
    armor.setStateTo(ForceState.available);
    expect(board.allAvailableCombatantsOf(arvn)).toContain(armor);
    expect(board.allAvailableCombatantsOf(arvn).some((f) => f.type() === "Base")).toBe(false);
  });

  it("leave the set-aside pieces out of what a set-up may place", () => {
    // 229 pieces remain. The filter looks at the set-aside state alone, so pieces out of play or
    // on the map still count as allowed.
    expect(board.forcesAllowed).toHaveLength(250 - 2 - 3 - 16);
    expect(board.forcesAllowed.some((f) => f.state === ForceState.setAsideForQel)).toBe(false);
  });

  it("tell whether NVA has a base left to place", () => {
    expect(board.nvaBasesAvailable()).toBe(true);
    place(board, nva, "Base", MapSpace.fNV, 2);
    place(board, nva, "Base", MapSpace.fCL, 2);
    place(board, nva, "Base", MapSpace.fSL, 2);
    place(board, nva, "Base", MapSpace.fNC, 2);
    expect(board.nvaBasesAvailable()).toBe(true);
    // Four placements of two leave one base in the pool; this ninth one empties it.
    place(board, nva, "Base", MapSpace.fTF, 1);
    expect(board.nvaBasesAvailable()).toBe(false);
  });
});

describe("pieces free to be drawn from the reserves", () => {
  it("sum what is left in every reserved space but the destination", () => {
    board.drawReserves.set(
      "Troops",
      new Map([
        [MapSpace.cS, 3],
        [MapSpace.cH, 2],
      ]),
    );
    board.drawnFromReserves.set(
      "Troops",
      new Map([
        [MapSpace.cS, 0],
        [MapSpace.cH, 1],
      ]),
    );
    // What is left is 3 - 0 in cS and 2 - 1 in cH. The destination's own share is skipped, so cS
    // sees 1, cH sees 3, and pTN, which has no reserve, sees both, 4.
    expect(board.maxDrawableFor("Troops", MapSpace.cS)).toBe(1);
    expect(board.maxDrawableFor("Troops", MapSpace.cH)).toBe(3);
    expect(board.maxDrawableFor("Troops", MapSpace.pTN)).toBe(4);
    expect(board.maxDrawableFor("Police", MapSpace.cS)).toBe(0);
  });

  it("refuse reserves that have no drawn count", () => {
    board.drawReserves.set("Police", new Map([[MapSpace.cS, 2]]));
    expect(() => board.maxDrawableFor("Police", MapSpace.cH)).toThrow(/drawn count/);
    // The destination is skipped before its drawn count is looked up, so the same incomplete
    // reserves give 0 here instead of an error.
    expect(board.maxDrawableFor("Police", MapSpace.cS)).toBe(0);
  });
});

describe("population under a control", () => {
  it("sums the provinces and cities of that control, whatever the lines and foreign spaces hold", () => {
    place(board, us, "Troops", MapSpace.cS); // Saigon 6
    place(board, arvn, "Troops", MapSpace.pQTTT, 2); // Quang Tri 2
    place(board, nva, "Troops", MapSpace.pTN, 3); // Tay Ninh 2
    place(board, nva, "Troops", MapSpace.fNV, 3);
    place(board, us, "Troops", MapSpace.lR4M);
    place(board, nva, "Troops", MapSpace.pPL); // Phuoc Long 0
    // Saigon's 6 and Quang Tri's 2: US and ARVN pieces lead to the same control.
    expect(board.populationUnder(Control.veskControl)).toBe(8);
    expect(board.populationUnder(Control.nvaControl)).toBe(2);
    // The 10 taken off is the 8 and the 2 above.
    expect(board.populationUnder(Control.uncontrolled)).toBe(
      board.map.populatedAreas().reduce((sum, s) => sum + s.population, 0) - 10,
    );
  });
});
