/**
 * The victory check of a coup round: which side, if any, has won, with the wrap-up text that names it.
 * Before the final coup a side wins by a margin of 1 or more over its threshold and the human's side never
 * wins; in the final coup, once redeploy is over, the best margin wins whatever it is.
 */
import { Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { stableSort } from "../board/stableSort";

/** The order in which tied leaders win. */
const tieBreakOrder: readonly Side[] = [Side.vc, Side.arvn, Side.nva, Side.us];
/** The order in which the wrap-up text lists the margins. */
const marginOrder: readonly Side[] = [Side.us, Side.arvn, Side.vc, Side.nva];
/** The widest spread of margins that still makes a close game. */
const nearRunSpread = 9;

/** The first side of the tie-break order among the given sides. */
export function tieBreak(sides: readonly Side[]): Side {
  const winner = tieBreakOrder.find((side) => sides.includes(side));
  if (!winner) throw new Error("A tie-break needs at least one side");
  return winner;
}

/**
 * The winner, or none. Contenders are the sides with a margin of 1 or more, or all four sides in the final
 * coup when no margin is required; the leaders are those with the best margin. Before the final coup the
 * human's side is struck from the leaders. A winner is announced in the journal with the margins of all
 * four sides.
 */
export function checkForWinner(
  board: GameBoard,
  scenario: Scenario,
  finalCoup: boolean,
  requireVictory: boolean,
): Side | null {
  const margins = board.scorePlayers();
  const values = [...margins.values()];
  const nearRun =
    Math.max(...values) - Math.min(...values) <= nearRunSpread && scenario !== Scenario.extShortQel;
  const contenders = [...margins.keys()].filter(
    (side) => (finalCoup && !requireVictory) || margin(margins, side) >= 1,
  );
  stableSort(contenders, (a, b) => margin(margins, b) - margin(margins, a));
  let leaders: Side[] = [];
  const [best, second] = contenders;
  if (best !== undefined) {
    if (second === undefined || margin(margins, best) > margin(margins, second)) leaders = [best];
    else leaders = contenders.filter((side) => margin(margins, side) === margin(margins, best));
  }
  if (!finalCoup) leaders = leaders.filter((side) => side !== board.humanPlayer);
  if (leaders.length === 0) return null;
  const winner = leaders.length > 1 ? tieBreak(leaders) : (leaders[0] as Side);
  const name = leaders.length > 1 ? `${winner} after tiebreak` : `${winner}`;
  const listed = marginOrder.map((side) => `${side}: ${margin(margins, side)}`).join(", ");
  board.journal.writeln("@  ");
  board.journal.writeln("« Wrap-up");
  board.journal.write(
    ["Winner:", name, "\nMargins:", listed, nearRun ? "\n(A Near Run Thing)" : ""].join(" "),
  );
  return winner;
}

function margin(margins: ReadonlyMap<Side, number>, side: Side): number {
  const value = margins.get(side);
  if (value === undefined) throw new Error(`No victory margin for ${side}`);
  return value;
}

/** In the final coup the best margin wins outright; otherwise nobody wins here and nothing is written. */
export function s645finalCoupWInnerCheck(board: GameBoard, scenario: Scenario): Side | null {
  if (!board.inFinalCoup()) return null;
  return checkForWinner(board, scenario, true, false);
}
