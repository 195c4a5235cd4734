/**
 * The removal-screen set-ups of human events. A dispatcher per card half builds the removal directive
 * for the acting side and hands it to the current card's own set-up, which fills in the combats whose
 * pieces the human may pick and the number to pick in all. A set-up changes nothing on the board beyond
 * the die some cards roll, the attack rolls of cards 122 and 124 shaded and what the step runner writes
 * for cards 25 and 67 unshaded; the flow calls it once per removal screen, never from a drawing.
 */

import type { MapSpace } from "../board/enums";
import { Side } from "../board/enums";
import { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { RemoveCause, RemoveGroup } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import { shadedRemoveForce as S } from "./removeForceShaded";
import { eventCombat, insurgentSubset, runCustomDirective, setUpTargets } from "./removeForceShared";
import { unshadedRemoveForce as U } from "./removeForceUnshaded";

/** What a card's set-up is handed besides the directive and the board. */
type SetUp = (
  directive: RemoveForceDirective,
  board: GameBoard,
  steps: readonly HumanOpStep[],
  spaces: readonly MapSpace[],
) => void;

/** Card 27 unshaded: up to three VC pieces from the spaces under VESK control; never a tunneled base. */
function _setUp027URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
  for (const space of board.underVESKControl()) {
    if (space.forcesExclTunneledBaseOf(Side.vc).length === 0) continue;
    const insurgents = space.insurgentForces().filter((f) => !(f instanceof Base && f.tunneled));
    const candidates = insurgentSubset(insurgents, 3).filter((f) => f.side === Side.vc);
    if (candidates.length === 0) continue;
    directive.combats.push(
      eventCombat(space, candidates, Math.min(candidates.length, 3), RemoveCause.unshadedEvent),
    );
  }
  directive.hitsTotal = 3;
}

const plain =
  (setUp: (directive: RemoveForceDirective, board: GameBoard) => void): SetUp =>
  (directive, board) =>
    setUp(directive, board);
const withSteps =
  (
    setUp: (directive: RemoveForceDirective, board: GameBoard, steps: readonly HumanOpStep[]) => void,
  ): SetUp =>
  (directive, board, steps) =>
    setUp(directive, board, steps);
const withSpaces =
  (setUp: (directive: RemoveForceDirective, board: GameBoard, spaces: readonly MapSpace[]) => void): SetUp =>
  (directive, board, _steps, spaces) =>
    setUp(directive, board, spaces);

const unshadedSetUps: ReadonlyMap<number, SetUp> = new Map([
  [2, plain(U._setUp002URemoveForce)],
  [6, withSteps(U._setUp006URemoveForce)],
  [25, plain(U._setUp025URemoveForce)],
  [27, plain(_setUp027URemoveForce)],
  [29, plain(U._setUp029URemoveForce)],
  [36, withSpaces(U._setUp036URemoveForce)],
  [37, withSpaces(U._setUp037URemoveForce)],
  [39, plain(U._setUp039URemoveForce)],
  [42, plain(U._setUp042URemoveForce)],
  [48, withSteps(U._setUp048URemoveForce)],
  [51, plain(U._setUp051URemoveForce)],
  [55, plain(U._setUp055URemoveForce)],
  [56, withSteps(U._setUp056URemoveForce)],
  [58, plain(U._setUp058URemoveForce)],
  [59, withSteps(U._setUp059URemoveForce)],
  [62, plain(U._setUp062URemoveForce)],
  [67, withSteps(U._setUp067URemoveForce)],
  [80, plain(S._setUp080SRemoveForce)],
  [81, plain(U._setUp081URemoveForce)],
  [93, plain(U._setUp093URemoveForce)],
  [121, plain(U._setUp121URemoveForce)],
]);

const shadedSetUps: ReadonlyMap<number, SetUp> = new Map([
  [12, plain(S._setUp012SRemoveForce)],
  [17, withSteps(S._setUp017SRemoveForce)],
  [21, plain(S._setUp021SRemoveForce)],
  [23, withSteps(S._setUp023S_044SRemoveForce)],
  [26, plain(S._setUp026S_068SRemoveForce)],
  [37, withSteps(S._setUp037SRemoveForce)],
  [44, withSteps(S._setUp023S_044SRemoveForce)],
  [48, withSteps(S._setUp048SRemoveForce)],
  [49, withSpaces(S._setUp049SRemoveForce)],
  [53, withSteps(S._setUp053SRemoveForce)],
  [54, plain(S._setUp054SRemoveForce)],
  [68, plain(S._setUp026S_068SRemoveForce)],
  [79, plain(S._setUp079SRemoveForce)],
  [80, plain(S._setUp080SRemoveForce)],
  [84, plain(S._setUp084SRemoveForce)],
  [87, plain(S._setUp087SRemoveForce)],
  [100, withSteps(S._setUp100SRemoveForce)],
  [113, plain(S._setUp113SRemoveForce)],
  [117, withSteps(S._setUp117SRemoveForce)],
  [122, plain(S._setUp122SRemoveForce)],
  [124, plain(S._setUp124SRemoveForce)],
]);

function dispatch(
  setUps: ReadonlyMap<number, SetUp>,
  group: RemoveGroup,
  half: string,
  side: Side,
  board: GameBoard,
  steps: readonly HumanOpStep[],
  spaces: readonly MapSpace[],
): RemoveForceDirective {
  const number = board.currentCard.number;
  const setUp = setUps.get(number);
  if (!setUp) throw new Error(`Could not set up Remove Force Screen for ${half} event on card ${number}`);
  const directive = new RemoveForceDirective(side, group);
  setUp(directive, board, steps, spaces);
  return directive;
}

export const EventRemoveForce = {
  /** The cards whose unshaded half has a removal set-up here. */
  unshadedCards: [...unshadedSetUps.keys()] as readonly number[],
  /** The cards whose shaded half has a removal set-up here. */
  shadedCards: [...shadedSetUps.keys()] as readonly number[],

  /**
   * The removal screen of the current card's unshaded half for the acting side, from the steps entered
   * and the spaces chosen on the event's earlier screens (either may be empty).
   */
  setUpForUnshadedEventRemoveForce(
    side: Side,
    board: GameBoard,
    steps: readonly HumanOpStep[],
    spaces: readonly MapSpace[],
  ): RemoveForceDirective {
    return dispatch(unshadedSetUps, RemoveGroup.unshadedEvent, "unshaded", side, board, steps, spaces);
  },

  /** The same for the current card's shaded half. */
  setUpForShadedEventRemoveForce(
    side: Side,
    board: GameBoard,
    steps: readonly HumanOpStep[],
    spaces: readonly MapSpace[],
  ): RemoveForceDirective {
    return dispatch(shadedSetUps, RemoveGroup.shadedEvent, "shaded", side, board, steps, spaces);
  },

  insurgentSubset,
  setUpTargets,
  runCustomDirective,
  _setUp027URemoveForce,
  ...U,
  ...S,
};
