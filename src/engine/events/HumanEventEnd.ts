/**
 * The end actions of unshaded events whose input ends on a drag-and-drop screen: each applies the human's
 * moves through the movement service and then carries out what else the card does. The flow's end wraps
 * the action into an event action of the current card's unshaded half.
 */

import type { EventActionFn } from "../board/Card";
import { CountrySpace } from "../board/CountrySpace";
import { Control, ForceState, MomentumEvent, PlayerState, Side } from "../board/enums";
import type { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { type DragMove, Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { stableSort } from "../board/stableSort";
import { CardFX } from "../cards/CardFX";
import { eventServices } from "../cards/eventServices";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";

type Moves = readonly DragMove[];

const { us, arvn, nva } = Side;

/** Applies the moves in list order. */
export function processDnDMoves(moves: Moves, board: GameBoard, prefix: string): void {
  for (const move of moves) Mover.processMove(board, prefix, move);
}

/** The distinct map-space destinations of the moves, in the order of first appearance. */
function destinations(moves: Moves): CountrySpace[] {
  const result: CountrySpace[] = [];
  for (const { to } of moves) if (to instanceof CountrySpace && !result.includes(to)) result.push(to);
  return result;
}

const minDnDEventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) =>
    processDnDMoves(moves, board, prefix);

const u038EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    board.updateResource(arvn, -12, `· ${board.currentCard.title}`);
    board.momentumInEffect.push(MomentumEvent.pelloway);
  };

const u050EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    CardFX.runARVNLimOp(board, prefix, 1);
    CardFX.runARVNLimOp(board, prefix, 2);
  };

const u063EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    board.updateARVNAid(6, prefix);
  };

const u066EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    board.updateARVNAid(9, prefix);
    board.updateResource(arvn, 9, prefix);
  };

/**
 * Card 73: the moves are a rotation; the US pieces it returned to Available beyond those the coup round's
 * first rotation left there buy a withdrawal of half as many.
 */
const u073EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board) => {
    processDnDMoves(moves, board, "± Rotation");
    const d = board.allAvailableForcesOf(us).length - board.carryCount;
    if (d >= 2) eventServices().withdrawal(board, "± ", Math.trunc(d / 2));
    board.carryCount = 0;
  };

/** Card 74 after the drag-and-drop screen: for the US the ARVN limited operation in the target; Trail −2. */
const u074DnDEventAction =
  (moves: Moves): EventActionFn =>
  (side, board, prefix) => {
    const first = moves[0];
    if (side === us && first !== undefined) {
      const target = first.to as CountrySpace;
      processDnDMoves(moves, board, prefix);
      arvnLimOpIn(board, target);
    }
    degradeTrailPastOriskany(board, prefix);
  };

/** Card 74 after its space and drag-and-drop screens: the moves, the ARVN limited operation, Trail −2. */
export const u074DndEventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    const first = moves[0];
    processDnDMoves(moves, board, prefix);
    if (first !== undefined) arvnLimOpIn(board, first.to as CountrySpace);
    degradeTrailPastOriskany(board, prefix);
  };

/** An ARVN bot Assault in the space, else a limited Sweep of it, else a limited Train of the bot's choice. */
function arvnLimOpIn(board: GameBoard, target: CountrySpace): void {
  if (target.vulnerableInsurgentForces().length > 0)
    new ARVNBotAssaultOp(board, target, false, true, true, true).execute();
  else if (!board.inMonsoon() && target.hiddenInsurgents().length > 0)
    ARVNBotSweepOp.limited(board, target).execute();
  else if (target.control() !== Control.nvaControl) new ARVNBotTrainOp(board, true, true).execute();
}

function degradeTrailPastOriskany(board: GameBoard, prefix: string): void {
  board.overriddenMomentum.push(MomentumEvent.oriskany);
  board.updateTrail(-2, prefix);
}

const s080EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    board.updateARVNPatronage(2 * board.carryCount, prefix);
    board.carryCount = 0;
    board.remainsEligible = true;
  };

/** Card 87: the moves, then one shift toward active support in each province or city they reached. */
const u087EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    for (const space of destinations(moves)) if (space instanceof Populated) space.increaseSupport(prefix);
  };

const u103EventAction =
  (moves: Moves): EventActionFn =>
  (side, board, prefix) => {
    if (side === arvn) {
      processDnDMoves(moves, board, prefix);
      CardFX.runUSLimOp(board);
      board.eligibilities.set(us, PlayerState.eligible);
    } else if (side === us) board.remainsEligible = true;
  };

const u110EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    const spaces = board.map.spaces.filter(
      (s) => s.activeSpecialsOf(us).length > 0 || s.activeSpecialsOf(arvn).length > 0,
    );
    if (spaces.length > 0) Mover.hideGivenSpecials(board, spaces, [us, arvn]);
  };

/**
 * Card 121: two NVA bases to Available, spaces outside Laos and Cambodia first; NVA resources halved,
 * the larger half kept; NVA ineligible through the next card; then the moves.
 */
const u121EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    const random = new Randomiser();
    const outside = (s: CountrySpace) => (board.map.inCambodiaOrLaos(s) ? 1 : 0);
    const spaces = stableSort(
      board.withBasesOf(nva),
      (a, b) => outside(a) - outside(b) || random.comparison(),
    );
    for (const space of spaces.slice(0, 2)) {
      const base = space.basesOf(nva)[0] as Base;
      Mover.moveTaskForceOffMapTo(
        board.journal,
        ForceState.available,
        board.map,
        space.key,
        [base],
        "· ",
        board.boardTurnNo,
        true,
      );
    }
    const r = board.readResource(nva);
    board.updateResource(nva, -Math.trunc(r / 2), "· ");
    board.setIneligibleTilNextCard(nva);
    processDnDMoves(moves, board, prefix);
  };

/**
 * Card 117: the moves, then an ARVN sweep's activation in each space they reached, once per space, so
 * that guerrillas are not activated twice in a space reached from two origins.
 */
const u117EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    const sweep = new VeskSweepOp(board, arvn, false);
    const swept = destinations(moves).filter((s) => sweep.numberGuerrillasActivatable(s) >= 1);
    for (const space of swept) sweep.directedWrapUpSweep(space);
    if (swept.length > 0) sweep.afterAction();
  };

const dndActions = new Map<number, (moves: Moves) => EventActionFn>([
  ...[1, 9, 21, 22, 49, 57, 60, 65, 81, 82, 90, 112, 113, 120, 123].map(
    (n) => [n, minDnDEventAction] as [number, (moves: Moves) => EventActionFn],
  ),
  [38, u038EventAction],
  [50, u050EventAction],
  [63, u063EventAction],
  [66, u066EventAction],
  [73, u073EventAction],
  [74, u074DnDEventAction],
  [80, s080EventAction],
  [87, u087EventAction],
  [103, u103EventAction],
  [110, u110EventAction],
  [121, u121EventAction],
]);

const spaceDnDActions = new Map<number, (moves: Moves) => EventActionFn>([
  [74, u074DndEventAction],
  [91, minDnDEventAction],
  [117, u117EventAction],
]);

function chosen(table: ReadonlyMap<number, (moves: Moves) => EventActionFn>, board: GameBoard, moves: Moves) {
  const n = board.currentCard.number;
  const make = table.get(n);
  if (make === undefined) throw new Error(`Can't handle card number ${n}`);
  return make([...moves]);
}

export const HumanEventEnd = {
  processDnDMoves,

  /** The end action of the current card's unshaded half whose input ends on a drag-and-drop screen. */
  unshadedDnDEventAction(board: GameBoard, moves: Moves): EventActionFn {
    return chosen(dndActions, board, moves);
  },

  /** The end action of the current card's unshaded half entered as a space and then drag-and-drop moves. */
  unshadedSpaceDnDEventAction(board: GameBoard, moves: Moves): EventActionFn {
    return chosen(spaceDnDActions, board, moves);
  },

  u074DndEventAction,
};
