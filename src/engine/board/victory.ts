/**
 * The four victory scores, their margins over the victory thresholds, and the record of them kept around
 * each action: the scores when the action began, the journal block of the scores it changed, and the board
 * values after each finished step.
 */
import { Control, Side } from "./enums";
import type { GameBoard } from "./GameBoard";

/** ARVN: the population under VESK control plus patronage. */
export function veskPlusPatron(board: GameBoard): number {
  return board.populationUnder(Control.veskControl) + board.readPatronage();
}

/** NVA: the population under NVA control plus the NVA bases on the map. */
export function nvaPlusBases(board: GameBoard): number {
  return board.populationUnder(Control.nvaControl) + board.countOnMapBasesOf(Side.nva);
}

/** VC: the total opposition plus the VC bases on the map. */
export function opposePlusBases(board: GameBoard): number {
  return board.map.totalOpposition() + board.countOnMapBasesOf(Side.vc);
}

/** US: the total support plus the US bases and troops in US Available. */
export function supportPlusAvail(board: GameBoard): number {
  return (
    board.map.totalSupport() +
    board.availableForcesOf(Side.us, "Base").length +
    board.availableForcesOf(Side.us, "Troops").length
  );
}

/** The four scores in the order in which `scoresAtStart` keeps them, with their journal names. */
const scores: readonly (readonly [name: string, score: (board: GameBoard) => number])[] = [
  ["VeskPatron", veskPlusPatron],
  ["NvaBases", nvaPlusBases],
  ["OpposeBases", opposePlusBases],
  ["SupportAvail", supportPlusAvail],
];

function scoresNow(board: GameBoard): number[] {
  return scores.map(([, score]) => score(board));
}

/** Each faction's margin over its victory threshold: US, NVA, ARVN, VC. */
export function scorePlayers(board: GameBoard): Map<Side, number> {
  return new Map([
    [Side.us, supportPlusAvail(board) - 50],
    [Side.nva, nvaPlusBases(board) - 18],
    [Side.arvn, veskPlusPatron(board) - 50],
    [Side.vc, opposePlusBases(board) - 35],
  ]);
}

/** Records the four scores as they stand before an action. */
export function setScoresAtStart(board: GameBoard): number[] {
  board.scoresAtStart = scoresNow(board);
  return board.scoresAtStart;
}

/** The four scores, the ARVN, NVA and VC resources, aid, patronage, econ and trail as they stand now. */
export function currentScores(board: GameBoard): number[] {
  return [
    ...scoresNow(board),
    board.readResource(Side.arvn),
    board.readResource(Side.nva),
    board.readResource(Side.vc),
    board.readAid(),
    board.readPatronage(),
    board.econ,
    board.trail,
  ];
}

/** Records the scores, ARVN, NVA and VC resources, aid, patronage, econ and trail after a finished step. */
export function updateLastScores(board: GameBoard): number[] {
  board.lastTurnScores = currentScores(board);
  return board.lastTurnScores;
}

/** Where econ stands in the list `updateLastScores` records. */
const lastScoresEconPlace = 9;
const lastScoresLength = 11;

/** The econ in a list `updateLastScores` recorded; none when the list is shorter than a full one. */
export function econOfLastScores(lastScores: readonly number[]): number | null {
  if (lastScores.length < lastScoresLength) return null;
  return lastScores[lastScoresEconPlace] ?? null;
}

/**
 * The "Victory Markers" block for the scores that differ from those at the start of the action, one line
 * each; empty when none changed or no start was recorded.
 */
export function changedScores(board: GameBoard): string {
  const start = board.scoresAtStart;
  if (start.length === 0) return "";
  const lines = scores.flatMap(([name, score], i) => {
    const before = start[i];
    const now = score(board);
    if (before === now) return [];
    const end = i < scores.length - 1 ? " " : "";
    return [`! ˉ${name}ˉ ${before} →${now}${end}\n`];
  });
  if (lines.length === 0) return "";
  return `@\n^ Victory Markers\n${lines.join("")}`;
}
