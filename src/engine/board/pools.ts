/**
 * The piece pools of the game board beyond the plain per-side queries: pieces by state and type, the bases
 * on the map, the pieces the human has reserved for drawing down, and the population under a control.
 * Every query reads the board's index of pieces at the moment of the call and returns a new list in pool
 * order, holding the board's own pieces.
 */
import { type Control, ForceState, type MapSpace, Side } from "./enums";
import type { Force } from "./Force";
import type { GameBoard } from "./GameBoard";

/** The side's available pieces that are not bases; armor counts. */
export function allAvailableCombatantsOf(board: GameBoard, side: Side): Force[] {
  return board.piecesByPlace.inState(side, ForceState.available).filter((f) => f.type() !== "Base");
}

export function onMapForcesOf(board: GameBoard, side: Side): Force[] {
  return board.piecesByPlace.inState(side, ForceState.onMap).slice();
}

export function onMapTroopsOf(board: GameBoard, side: Side): Force[] {
  return board.piecesByPlace.inState(side, ForceState.onMap).filter((f) => f.type() === "Troops");
}

export function countOnMapBasesOf(board: GameBoard, side: Side): number {
  let bases = 0;
  for (const f of board.piecesByPlace.inState(side, ForceState.onMap)) if (f.type() === "Base") bases++;
  return bases;
}

export function outOfPlayForcesOf(board: GameBoard, side: Side): Force[] {
  return board.piecesByPlace.inState(side, ForceState.outOfPlay).slice();
}

/** Every piece that is not set aside for the expansion: what a set-up or restore may place. */
export function forcesAllowed(board: GameBoard): Force[] {
  return board.forces.filter((f) => f.state !== ForceState.setAsideForQel);
}

export function nvaBasesAvailable(board: GameBoard): boolean {
  return board.availableForcesOf(Side.nva, "Base").length > 0;
}

/**
 * The pieces of the type still free to be drawn from the reserves of every space but the given one. The
 * reserves and the drawn counts are filled together, so a reserved space without a drawn count is a fault.
 */
export function maxDrawableFor(board: GameBoard, type: string, key: MapSpace): number {
  const reserves = board.drawReserves.get(type);
  if (!reserves) return 0;
  const drawn = board.drawnFromReserves.get(type);
  let free = 0;
  for (const [space, reserved] of reserves) {
    if (space === key) continue;
    const taken = drawn?.get(space);
    if (taken === undefined) throw new Error(`No drawn count for ${type} reserved in ${space}`);
    free += reserved - taken;
  }
  return free;
}

/** The population of the provinces and cities under the control. */
export function populationUnder(board: GameBoard, control: Control): number {
  let total = 0;
  for (const space of board.map.populatedAreas()) {
    if (space.control() === control) total += space.population;
  }
  return total;
}
