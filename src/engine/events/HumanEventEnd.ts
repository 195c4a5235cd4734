/**
 * The end actions of unshaded events whose input ends on a drag-and-drop screen: each applies the human's
 * moves through the movement service and then carries out what else the card does. The flow's end wraps
 * the action into an event action of the current card's unshaded half.
 */

import type { EventActionFn } from "../board/Card";
import { CountrySpace } from "../board/CountrySpace";
import { Control, ForceState, type MapSpace, MomentumEvent, PlayerState, Side } from "../board/enums";
import type { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { stableSort } from "../board/stableSort";
import { CardFX } from "../cards/CardFX";
import { eventServices } from "../cards/eventServices";
import type { ChoiceDirective } from "../human/ChoiceDirective";
import type { HumanOpStep } from "../human/HumanOpStep";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import * as shaded from "./eventEndShaded";
import {
  type Answers,
  dropTrailBy2,
  generalUprising,
  type HitMap,
  ineligibleThruNextCard,
  type Moves,
  minDnDEventAction,
  nonEventAction,
  processDnDMoves,
  type Steps,
  us041EventAction,
  us052EventAction,
  us064EventAction,
  us069EventAction,
  us094EventAction,
  us106EventAction,
} from "./eventEndShared";
import * as unshaded from "./eventEndUnshaded";

const { us, arvn, nva } = Side;

/** The distinct map-space destinations of the moves, in the order of first appearance. */
function destinations(moves: Moves): CountrySpace[] {
  const result: CountrySpace[] = [];
  for (const { to } of moves) if (to instanceof CountrySpace && !result.includes(to)) result.push(to);
  return result;
}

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
    dropTrailBy2(board, prefix);
  };

/** Card 74 after its space and drag-and-drop screens: the moves, the ARVN limited operation, Trail −2. */
export const u074DndEventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    const first = moves[0];
    processDnDMoves(moves, board, prefix);
    if (first !== undefined) arvnLimOpIn(board, first.to as CountrySpace);
    dropTrailBy2(board, prefix);
  };

/** An ARVN bot Assault in the space, else a limited Sweep of it, else a limited Train of the bot's choice. */
function arvnLimOpIn(board: GameBoard, target: CountrySpace): void {
  if (target.vulnerableInsurgentForces().length > 0)
    new ARVNBotAssaultOp(board, target, false, true, true, true).execute();
  else if (!board.inMonsoon() && target.hiddenInsurgents().length > 0)
    ARVNBotSweepOp.limited(board, target).execute();
  else if (target.control() !== Control.nvaControl) new ARVNBotTrainOp(board, true, true).execute();
}

export const s080EventAction =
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

export const u103EventAction =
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

/** The action of the current card's row, bound to the input; a card without a row is a wiring fault. */
function dispatch<I>(table: ReadonlyMap<number, (input: I) => EventActionFn>, board: GameBoard, input: I) {
  const n = board.currentCard.number;
  const make = table.get(n);
  if (make === undefined) throw new Error(`Can't handle card number ${n}`);
  return make(input);
}

type Row<I> = [number, (input: I) => EventActionFn];

/** One row per card of the list, each giving the same action. */
const rows = <I>(cards: readonly number[], make: (input: I) => EventActionFn): Row<I>[] =>
  cards.map((n) => [n, make]);

const always = (action: EventActionFn) => (): EventActionFn => action;

/** The input of the pick dispatchers: the space answers (read through the directive) and the answers. */
interface Picks {
  readonly spaceAnswers: ChoiceDirective;
  readonly answers: Answers;
}

/** The input of the option-screen dispatchers: the chosen spaces and the entered steps themselves. */
interface Entered {
  readonly chosen: readonly MapSpace[];
  readonly steps: Steps;
}

/** The locations of the entered steps, in entry order, leaving out the steps of the listed types. */
function locationsOf(steps: Steps, leftOut: readonly OpType[]): MapSpace[] {
  const keys: MapSpace[] = [];
  for (const step of steps)
    if (step.location !== null && !leftOut.includes(step.opType)) keys.push(step.location);
  return keys;
}

const dndTable = new Map<number, (moves: Moves) => EventActionFn>([
  ...rows([1, 9, 21, 22, 49, 57, 60, 65, 81, 82, 90, 112, 113, 120, 123], minDnDEventAction),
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

const spaceDnDTable = new Map<number, (moves: Moves) => EventActionFn>([
  [74, u074DndEventAction],
  [91, minDnDEventAction],
  [117, u117EventAction],
]);

const unshadedPickTable = new Map<number, (input: Picks) => EventActionFn>([
  [43, (i) => unshaded.u043EventAction(i.answers)],
  [52, (i) => us052EventAction(i.answers)],
  [92, (i) => unshaded.s092EventAction(i.spaceAnswers)],
  [97, (i) => unshaded.u097EventAction(i.answers)],
]);

const unshadedSpacePickTable = new Map<number, (input: Picks) => EventActionFn>([
  [64, (i) => us064EventAction(i.answers)],
  [68, (i) => unshaded.u068EventAction(i.spaceAnswers)],
  [100, (i) => unshaded.u100EventAction(i.spaceAnswers)],
  [106, (i) => us106EventAction(i.spaceAnswers)],
]);

const unshadedMovesTable = new Map<number, (input: Entered) => EventActionFn>([
  [12, (i) => unshaded.u012EventAction(i.chosen)],
  [24, (i) => unshaded.u024EventAction(i.chosen)],
  [30, (i) => unshaded.u030EventAction(i.chosen)],
  [40, (i) => unshaded.u040EventAction(i.chosen)],
  [47, (i) => unshaded.u047EventAction(i.chosen)],
  [53, (i) => unshaded.u053EventAction(i.chosen)],
  [71, (i) => unshaded.u071EventAction(i.chosen)],
  [78, (i) => unshaded.u078EventAction(i.chosen)],
  [83, (i) => unshaded.u083EventAction(i.chosen)],
  [85, (i) => unshaded.u085EventAction(i.chosen)],
  [96, (i) => unshaded.u096EventAction(i.chosen)],
  [98, (i) => unshaded.u098EventAction(i.chosen)],
  [102, (i) => unshaded.u102EventAction(i.chosen)],
  ...rows<Entered>([105, 114], (i) => unshaded.u105114EventAction(i.chosen)),
  [41, (i) => us041EventAction(i.chosen)],
  [69, always(us069EventAction)],
  [74, always(unshaded.u074EventAction)],
  [94, (i) => us094EventAction(i.steps)],
  ...rows<Entered>([23, 44, 50, 95, 111], always(nonEventAction)),
  [103, () => u103EventAction([])],
]);

const unshadedHitsTable = new Map<number, (hits: HitMap) => EventActionFn>([
  [6, always(unshaded.u006EventAction)],
  [39, always(unshaded.u039EventAction)],
  [42, always(unshaded.u042EventAction)],
  [48, unshaded.u048EventAction],
  [55, always(unshaded.u055EventAction)],
  [56, unshaded.u056EventAction],
  [69, always(us069EventAction)],
  ...rows(
    [2, 23, 25, 26, 27, 29, 36, 37, 44, 50, 51, 58, 59, 62, 67, 70, 75, 93, 95, 99, 111, 121],
    always(nonEventAction),
  ),
  [103, () => u103EventAction([])],
]);

const shadedDnDTable = new Map<number, (input: { moves: Moves; answers: Answers }) => EventActionFn>([
  [2, (i) => shaded.s002EventAction(i.moves)],
  [60, (i) => shaded.s060EventAction(i.moves)],
  [67, (i) => shaded.s067EventAction(i.moves)],
  [87, (i) => shaded.s087EventAction(i.moves, i.answers)],
  [90, (i) => shaded.s090EventAction(i.moves)],
  [91, (i) => shaded.s091EventAction(i.moves)],
  [80, (i) => s080EventAction(i.moves)],
  ...rows<{ moves: Moves }>([47, 55, 62, 92, 113], (i) => minDnDEventAction(i.moves)),
]);

const shadedSpaceDnDTable = new Map<
  number,
  (input: { moves: Moves; locations: MapSpace[] }) => EventActionFn
>([
  [96, (i) => shaded.s096EventAction(i.moves, i.locations)],
  [118, (i) => minDnDEventAction(i.moves)],
]);

const shadedPickTable = new Map<number, (input: Picks) => EventActionFn>([
  [43, (i) => shaded.s043EventAction(i.answers)],
  [68, (i) => shaded.s068EventAction(i.answers)],
  [85, (i) => shaded.s085EventAction(i.answers)],
  [89, (i) => shaded.s089EventAction(i.answers)],
  [114, (i) => shaded.s114EventAction(i.answers)],
  [52, (i) => us052EventAction(i.answers)],
  [64, (i) => us064EventAction(i.answers)],
  [100, (i) => shaded.s100EventAction(i.spaceAnswers)],
]);

const shadedSpacePickTable = new Map<
  number,
  (input: Picks & { intermediate: readonly MapSpace[] }) => EventActionFn
>([
  [63, (i) => shaded.s063EventAction(i.intermediate, i.answers)],
  [105, (i) => shaded.s105EventAction(i.intermediate, i.answers)],
  [106, (i) => us106EventAction(i.spaceAnswers)],
]);

const shadedMovesTable = new Map<number, (input: Entered) => EventActionFn>([
  [16, (i) => shaded.s016EventAction(i.chosen)],
  [24, (i) => shaded.s024EventAction(i.chosen)],
  [27, (i) => shaded.s027EventAction(i.chosen)],
  [29, (i) => shaded.s029EventAction(i.chosen)],
  [30, (i) => shaded.s030EventAction(i.chosen)],
  [36, (i) => shaded.s036EventAction(i.chosen)],
  [66, (i) => shaded.s066EventAction(i.chosen)],
  [76, (i) => shaded.s076EventAction(i.chosen)],
  [81, (i) => shaded.s081EventAction(i.chosen)],
  [83, (i) => shaded.s083EventAction(i.chosen)],
  [84, (i) => shaded.s084EventAction(i.chosen)],
  [95, (i) => shaded.s095EventAction(i.chosen)],
  [97, (i) => shaded.s097EventAction(i.chosen)],
  [98, (i) => shaded.s098EventAction(i.chosen)],
  [102, (i) => shaded.s102EventAction(i.chosen)],
  [112, (i) => shaded.s112EventAction(i.chosen)],
  [119, (i) => shaded.s119EventAction(i.chosen)],
  [46, always(shaded.s046EventAction)],
  [50, always(shaded.s050EventAction)],
  [75, always(shaded.s075EventAction)],
  [77, always(shaded.s077EventAction)],
  [49, (i) => shaded.s049EventAction(i.steps)],
  [41, (i) => us041EventAction(i.chosen)],
  [69, always(us069EventAction)],
  [94, (i) => us094EventAction(i.steps)],
  ...rows<Entered>([56, 59, 71, 99], always(nonEventAction)),
]);

const shadedHitsTable = new Map<number, (hits: HitMap) => EventActionFn>([
  [21, shaded.s021EventAction],
  [26, shaded.s026EventAction],
  [48, shaded.s048EventAction],
  [79, shaded.s079EventAction],
  [84, shaded.s084HitsEventAction],
  [50, always(shaded.s050EventAction)],
  [69, always(us069EventAction)],
  ...rows([37, 54], always(ineligibleThruNextCard(us))),
  [117, always(ineligibleThruNextCard(arvn))],
  ...rows([12, 17, 23, 44, 53, 56, 59, 71, 99, 122, 124], always(nonEventAction)),
]);

/** The card numbers each dispatcher has a row for, by dispatcher name. */
const tables = {
  unshadedDnDEventAction: dndTable,
  unshadedSpaceDnDEventAction: spaceDnDTable,
  unshadedPickEventAction: unshadedPickTable,
  unshadedSpacePickEventAction: unshadedSpacePickTable,
  unshadedMovesEventAction: unshadedMovesTable,
  unshadedHitsEventAction: unshadedHitsTable,
  shadedDnDEventAction: shadedDnDTable,
  shadedSpaceDnDEventAction: shadedSpaceDnDTable,
  shadedPickEventAction: shadedPickTable,
  shadedSpacePickEventAction: shadedSpacePickTable,
  shadedMovesEventAction: shadedMovesTable,
  shadedHitsEventAction: shadedHitsTable,
} as const;

export type EndActionDispatcher = keyof typeof tables;

export const HumanEventEnd = {
  processDnDMoves,
  minDnDEventAction,
  nonEventAction,
  dropTrailBy2,
  generalUprising,
  ineligibleThruNextCard,
  us041EventAction,
  us052EventAction,
  us064EventAction,
  us069EventAction,
  us094EventAction,
  us106EventAction,
  s080EventAction,
  u103EventAction,
  u074DndEventAction,

  /** The card numbers that have a row in the dispatcher. */
  cardsOf(dispatcher: EndActionDispatcher): number[] {
    return [...tables[dispatcher].keys()];
  },

  /** The end action of the current card's unshaded half whose input ends on a drag-and-drop screen. */
  unshadedDnDEventAction(board: GameBoard, moves: Moves): EventActionFn {
    return dispatch(dndTable, board, [...moves]);
  },

  /** The end action of the current card's unshaded half entered as a space and then drag-and-drop moves. */
  unshadedSpaceDnDEventAction(board: GameBoard, moves: Moves): EventActionFn {
    return dispatch(spaceDnDTable, board, [...moves]);
  },

  /** Unshaded, last screen a pick screen not preceded by a space screen. */
  unshadedPickEventAction(board: GameBoard, spaceAnswers: ChoiceDirective, answers: Answers): EventActionFn {
    return dispatch(unshadedPickTable, board, { spaceAnswers, answers: [...answers] });
  },

  /** Unshaded, a space screen and then a pick screen. */
  unshadedSpacePickEventAction(
    board: GameBoard,
    spaceAnswers: ChoiceDirective,
    answers: Answers,
  ): EventActionFn {
    return dispatch(unshadedSpacePickTable, board, { spaceAnswers, answers: [...answers] });
  },

  /** Unshaded, last screen an option screen: the chosen spaces leave out Trail and resource steps. */
  unshadedMovesEventAction(board: GameBoard, steps: readonly HumanOpStep[]): EventActionFn {
    const chosen = locationsOf(steps, [OpType.trail, OpType.resources]);
    return dispatch(unshadedMovesTable, board, { chosen, steps: [...steps] });
  },

  /** Unshaded, last screen a target screen; the picked pieces are already removed. */
  unshadedHitsEventAction(board: GameBoard, hits: HitMap): EventActionFn {
    return dispatch(unshadedHitsTable, board, hits);
  },

  /** Shaded, last screen a drag-and-drop screen (card 87 also reads the answers). */
  shadedDnDEventAction(board: GameBoard, moves: Moves, answers: Answers = []): EventActionFn {
    return dispatch(shadedDnDTable, board, { moves: [...moves], answers: [...answers] });
  },

  /** Shaded, a space screen and then a drag-and-drop screen: bound also to every step's location. */
  shadedSpaceDnDEventAction(board: GameBoard, moves: Moves, steps: readonly HumanOpStep[]): EventActionFn {
    return dispatch(shadedSpaceDnDTable, board, { moves: [...moves], locations: locationsOf(steps, []) });
  },

  /** Shaded, last screen a pick screen not preceded by a space screen. */
  shadedPickEventAction(board: GameBoard, spaceAnswers: ChoiceDirective, answers: Answers): EventActionFn {
    return dispatch(shadedPickTable, board, { spaceAnswers, answers: [...answers] });
  },

  /** Shaded, a space screen and then a pick screen. */
  shadedSpacePickEventAction(
    board: GameBoard,
    intermediate: readonly MapSpace[],
    spaceAnswers: ChoiceDirective,
    answers: Answers,
  ): EventActionFn {
    return dispatch(shadedSpacePickTable, board, {
      intermediate: [...intermediate],
      spaceAnswers,
      answers: [...answers],
    });
  },

  /** Shaded, last screen an option screen: the chosen spaces leave out Trail, resource and draw steps. */
  shadedMovesEventAction(board: GameBoard, steps: readonly HumanOpStep[]): EventActionFn {
    const chosen = locationsOf(steps, [OpType.trail, OpType.resources, OpType.drawFrom]);
    return dispatch(shadedMovesTable, board, { chosen, steps: [...steps] });
  },

  /** Shaded, last screen a target screen; the picked pieces are already removed. */
  shadedHitsEventAction(board: GameBoard, hits: HitMap): EventActionFn {
    return dispatch(shadedHitsTable, board, hits);
  },
};
