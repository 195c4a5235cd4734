/** The shared pool of terror and sabotage markers, counted from the spaces that hold them. */
import type { GameBoard } from "./GameBoard";
import { LineOfComm } from "./LineOfComm";
import { Populated } from "./Populated";
import { terrorSabotageMarkers } from "./supportMarkers";

/** The terror markers on provinces and cities plus the sabotage markers on LoCs; foreign spaces hold none. */
export function terrorSabotageTokensUsed(board: GameBoard): number {
  let used = 0;
  for (const space of board.map.spaces) {
    if (space instanceof Populated) used += space.terror;
    else if (space instanceof LineOfComm) used += space.sabotage;
  }
  return used;
}

/** Whether a terror or sabotage marker is left to place. */
export function terrorSabotageTokenAvailable(board: GameBoard): boolean {
  return terrorSabotageTokensUsed(board) < terrorSabotageMarkers;
}
