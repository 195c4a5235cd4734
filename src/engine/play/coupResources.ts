/**
 * The resources phase of a coup round: the VC sabotages lines of communication, a VESK hold on Laos or
 * Cambodia degrades the Trail, the econ is recounted, ARVN, VC and NVA earn, and US casualties cost aid.
 * Every track change goes through the board, which clamps it and writes its own line.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { stableSort } from "../board/stableSort";
import { terrorSabotageMarkers } from "../board/supportMarkers";

/** Some element of the first list is in the second. */
export function _intersect<T>(first: readonly T[], second: readonly T[]): boolean {
  return first.some((item) => second.includes(item));
}

/** The cities of the map's fixed city list that are not under VESK control, as they stand now. */
function citiesWithoutVESK(board: GameBoard): CountrySpace[] {
  return board.map.cityKeyList
    .map((key) => board.map.world(key))
    .filter((city) => city.control() !== Control.veskControl);
}

/**
 * The VC bot's sabotage: every line holding guerrillas and no sabotage where the guerrillas outnumber the
 * US and ARVN pieces or an end-point city is out of VESK control, highest econ first.
 */
export function s621SabotageBot(board: GameBoard): void {
  const lines = board
    .loCsWithGuerrillas()
    .filter((space): space is LineOfComm => space instanceof LineOfComm && space.sabotage === 0)
    .filter(
      (line) =>
        line.guerrillas().length > line.veskForces().length ||
        _intersect(line.adjacentSpaces(), citiesWithoutVESK(board)),
    );
  sabotageLoCs(
    board,
    stableSort(lines, (a, b) => b.econ - a.econ),
  );
}

/** One sabotage marker on each line in order, while the shared pool of markers lasts. */
export function sabotageLoCs(board: GameBoard, lines: readonly LineOfComm[]): void {
  for (const line of lines) {
    if (board.terrorSabotageTokensUsed() >= terrorSabotageMarkers) return;
    board.journal.writeln(line.increaseSabotage(board, "± Sabotage"));
  }
}

/** Trail degrade, econ, the earnings of ARVN, VC and NVA, and the aid that US casualties cost. */
export function s622to625Bot(board: GameBoard): void {
  const { map } = board;
  if (map.foreignExcludingNorthVietnam().some((space) => space.control() === Control.veskControl)) {
    board.updateTrail(-1, "± VESK Control outside Vietnam");
  }
  const oldEcon = board.econ;
  board.updateEconLevel();
  board.updateResource(Side.arvn, board.readAid() + board.econ, "± ARVN Earnings");
  if (board.econ !== oldEcon) board.journal.writeln(`± ˉEconˉ ${oldEcon} →${board.econ}`);
  board.updateResource(Side.vc, board.countOnMapBasesOf(Side.vc), "± VC Earnings");
  const laosCambodiaBases = map
    .foreignExcludingNorthVietnam()
    .reduce((n, space) => n + space.basesOf(Side.nva).length, 0);
  board.updateResource(Side.nva, 2 * board.trail + laosCambodiaBases, "± NVA Earnings");
  board.updateARVNAid(-3 * board.casualtyForces().length, "± Casualties");
}
