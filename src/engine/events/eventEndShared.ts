/**
 * What the end actions of human events share: the inputs they are bound to, the moves' application, the
 * placements and removals they all write alike, and the actions that several cards or both halves of a card
 * use. Every action has the shape (side, board, prefix): the side is the human's faction that carries the
 * event out, the prefix the journal prefix its lines begin with.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { EventActionFn } from "../board/Card";
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilitySide, ForceState, type MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { DetailType } from "../board/humanEnums";
import { type DragMove, Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { CardFX } from "../cards/CardFX";
import { eventServices } from "../cards/eventServices";
import type { ChoiceDirective } from "../human/ChoiceDirective";
import type { HumanOpStep } from "../human/HumanOpStep";
import { HumanTetOffensiveTerrorOp } from "../operations/HumanTetOffensiveTerrorOp";
import { TetOffensiveAttackOp } from "../operations/TetOffensiveAttackOp";

/** The grouped drag-and-drop moves of a screen, netted per origin and destination. */
export type Moves = readonly DragMove[];
/** The answers of a choice screen's questions, one per heading, in heading order. */
export type Answers = readonly string[];
/** The pieces picked on a target screen, by space; spaces without a pick are absent. */
export type HitMap = ReadonlyMap<BoardSpace, readonly Force[]>;
/** The entered steps of the step form, in entry order. */
export type Steps = readonly HumanOpStep[];

const { us, arvn, nva, vc } = Side;

/** Applies the moves in list order. */
export function processDnDMoves(moves: Moves, board: GameBoard, prefix: string): void {
  for (const move of moves) Mover.processMove(board, prefix, move);
}

/** An action that only applies the moves. */
export const minDnDEventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) =>
    processDnDMoves(moves, board, prefix);

/** An action that does nothing: the earlier screens carried out the whole event. */
export const nonEventAction: EventActionFn = () => {};

/**
 * The spaces asked on a space-mode choice screen that have an answer, in the order they were answered;
 * the answers themselves are read through the directive's plain-answer reader.
 */
export function answeredSpaces(choice: ChoiceDirective): MapSpace[] {
  return [...choice.spacePicks.keys()].filter((key) => choice.spaceAnswer(key) !== undefined);
}

/** Places up to n available pieces of the type on the space, with the movement service's lines. */
export function place(
  board: GameBoard,
  n: number,
  side: Side,
  type: string,
  key: MapSpace,
  prefix: string,
): void {
  Mover.mobiliseForcesTo(board.journal, board, n, side, type, key, false, false, prefix, false);
}

/** Takes the pieces off the space into the state; US pieces into Available go to Casualties unless told. */
export function removeTo(
  board: GameBoard,
  state: ForceState,
  space: CountrySpace,
  pieces: readonly Force[],
  prefix: string,
  toAvailable = false,
): void {
  if (pieces.length === 0) return;
  Mover.moveTaskForceOffMapTo(
    board.journal,
    state,
    board.map,
    space.key,
    pieces,
    prefix,
    board.boardTurnNo,
    toAvailable,
  );
}

/** Puts the given off-map pieces on the space with one line; nothing for no pieces. */
export function bringOnto(board: GameBoard, pieces: readonly Force[], key: MapSpace, prefix: string): void {
  if (pieces.length === 0) return;
  Mover.mobiliseTaskForcesTo(board.journal, board.map, pieces, key, prefix, board.boardTurnNo);
}

/** The map spaces of the keys, in order. */
export function spacesOf(board: GameBoard, keys: readonly MapSpace[]): CountrySpace[] {
  return keys.map((key) => board.map.world(key));
}

/** The map space of the first key, or none when no space was chosen. */
export function firstOf(board: GameBoard, keys: readonly MapSpace[]): CountrySpace | undefined {
  const key = keys[0];
  return key === undefined ? undefined : board.map.world(key);
}

/** The provinces and cities among the spaces, in order. */
export function populated(spaces: Iterable<BoardSpace>): Populated[] {
  return [...spaces].filter((space): space is Populated => space instanceof Populated);
}

/**
 * Degrades the Trail by 2 whether or not Oriskany is in effect: the momentum is overridden until the turn
 * manager clears the overrides at the next faction's turn.
 */
export function dropTrailBy2(board: GameBoard, prefix: string): void {
  board.overriddenMomentum.push(MomentumEvent.oriskany);
  board.updateTrail(-2, prefix);
}

/** The Tet Offensive as the human carries it out: a VC Terror in the spaces, the moves, then a VC Attack. */
export function generalUprising(
  board: GameBoard,
  spaces: readonly MapSpace[],
  moves: Moves,
  prefix: string,
): void {
  new HumanTetOffensiveTerrorOp(board, spaces).execute();
  processDnDMoves(moves, board, prefix);
  new TetOffensiveAttackOp(board).execute();
}

/** An action that makes the side ineligible through the next card, whoever carries the event out. */
export const ineligibleThruNextCard =
  (side: Side): EventActionFn =>
  (_side, board) =>
    board.setIneligibleTilNextCard(side);

/** Card 41: every chosen space to Passive Support, Patronage +2, Bombing Pause in effect. */
export const us041EventAction =
  (chosen: readonly MapSpace[]): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen))) {
      if (space.support === Support.activeSupport) space.decreaseSupport(prefix, Support.passiveSupport);
      else space.increaseSupport(prefix, Support.passiveSupport);
    }
    board.updateARVNPatronage(2, prefix);
    board.momentumInEffect.push(MomentumEvent.bombingPause);
  };

/** Card 52: the US capability named by the first answer, on the half of the side that carries it out. */
export const us052EventAction =
  (answers: Answers): EventActionFn =>
  (side, board) => {
    const answer = answers[0];
    if (answer === undefined) return;
    const capability = board.cards.usCapabilities.find((c) => c.capitalisedName === answer);
    if (capability === undefined) throw new Error(`No US capability is named ${answer}`);
    CardFX.setCapability(
      board,
      capability,
      side.isInsurgent() ? CapabilitySide.shaded : CapabilitySide.unshaded,
    );
  };

/** Card 64: Aid down 10 or up 10, then Patronage down 5 or up 3; an insurgent stays eligible. */
export const us064EventAction =
  (answers: Answers): EventActionFn =>
  (side, board, prefix) => {
    const down = (k: number) => answers[k]?.endsWith("↓") ?? false;
    board.updateARVNAid(down(0) ? -10 : 10, prefix);
    board.updateARVNPatronage(down(1) ? -5 : 3, prefix);
    if (side.isInsurgent()) board.remainsEligible = true;
  };

/** Card 69: for NVA a VC special activity, for the US an ARVN one, as their bots pick it; eligible still. */
export const us069EventAction: EventActionFn = (side, board) => {
  if (side === nva) eventServices().botSpecialActivity(board, vc).execute();
  else if (side === us) eventServices().botSpecialActivity(board, arvn).execute();
  board.remainsEligible = true;
};

/** Card 94: the entered removals and tunnels of insurgent bases, strictly in entry order. */
export const us094EventAction =
  (steps: Steps): EventActionFn =>
  (_side, board, prefix) => {
    for (const step of steps) {
      if (step.location === null) continue;
      const space = board.map.world(step.location);
      const { detail } = step;
      if (detail === DetailType.removeNB || detail === DetailType.removeVB) {
        const side = detail === DetailType.removeNB ? nva : vc;
        const base = space.basesOf(side).find((b) => b instanceof Base && b.tunneled) as Base | undefined;
        if (base === undefined) continue;
        board.journal.writeln(`${prefix} Removing Tunneled ${side} base in ${space.label}`);
        base.tunneled = false;
        Mover.moveUnitOffMapTo(base, ForceState.available, board.map, space.key, board.boardTurnNo);
      } else if (detail === DetailType.tunnelNB || detail === DetailType.tunnelVB) {
        const side = detail === DetailType.tunnelNB ? nva : vc;
        const bases = [...space.basesOf(nva), ...space.basesOf(vc)];
        const base = bases.find((b) => b.side === side && b instanceof Base && !b.tunneled) as
          | Base
          | undefined;
        if (base === undefined) continue;
        board.journal.writeln(`${prefix} Tunneling ${side} base in ${space.label}`);
        base.tunneled = true;
      }
    }
  };

/** Card 106: in each asked space a support shift either way, then a VC guerrilla or an ARVN police. */
export const us106EventAction =
  (choice: ChoiceDirective): EventActionFn =>
  (_side, board, prefix) => {
    for (const key of choice.spacePicks.keys()) {
      const space = board.map.world(key);
      if (space instanceof Populated) {
        if (choice.spaceAnswer(key, 0)?.endsWith("↓")) space.decreaseSupport(prefix);
        else space.increaseSupport(prefix);
      }
      if (choice.spaceAnswer(key, 1)?.endsWith("Guerrillas")) place(board, 1, vc, "Guerrillas", key, prefix);
      else place(board, 1, arvn, "Police", key, prefix);
    }
  };
