/**
 * The base of the screen-by-screen flows of a human faction's turn and coup round. It keeps what the
 * screens and their set-ups share: the step form, the models of the target, choice and drag-and-drop
 * screens, the position in the flow's list of screens, the end flag and the result, and the values carried
 * from one screen to the next. It also nets a drag-and-drop screen's moves into the grouped moves the
 * movement service carries out.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { CountrySpace } from "../board/CountrySpace";
import type { Control, ForceIcon, MapSpace, Side, TurnType } from "../board/enums";
import { kindOfIcon } from "../board/ForceDescriptions";
import type { GameBoard } from "../board/GameBoard";
import type { FlowScreen, StepType } from "../board/humanEnums";
import { DragMove, type PieceKind } from "../board/Mover";
import { BoardSnapshot } from "../human/BoardSnapshot";
import type { ChoiceDirective } from "../human/ChoiceDirective";
import { StepsNotCarriedOut } from "../human/DirectiveRunner";
import type { DnDDirective, DnDMove } from "../human/DnDDirective";
import type { HumanTurnFlow } from "../human/HumanTurnFlow";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";
import type { Command } from "../operations/Command";
import { processCombatResults } from "./combatResults";
import { OpActOptions } from "./OpActOptions";

/** What a turn did: the turn type and the command the turn manager executes. */
export type FlowResult = readonly [TurnType, Command];

/** A press or an end that could not be carried out; the game and the flow are as they were before it. */
export class FlowError extends Error {
  constructor(
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`That could not be carried out, so nothing was changed: ${reason}`, options);
    this.name = "FlowError";
  }
}

const nothingToPutBack = () => {};

/** The target screen's combats and picks, kept by value. */
function keepTargets(directive: RemoveForceDirective | null): () => void {
  if (directive === null) return nothingToPutBack;
  const { hitsTotal } = directive;
  const combats = directive.combats.map((combat) => ({ ...combat, candidates: [...combat.candidates] }));
  const selections = [...directive.selections];
  return () => {
    directive.hitsTotal = hitsTotal;
    directive.combats = combats;
    directive.selections.clear();
    for (const [piece, entry] of selections) directive.selections.set(piece, entry);
  };
}

/** The choice screen's questions and answers, kept by value. */
function keepChoice(choice: ChoiceDirective | null): () => void {
  if (choice === null) return nothingToPutBack;
  const lists = (l: readonly (readonly string[])[]) => l.map((list) => [...list]);
  const kept = {
    spaces: [...choice.spaces],
    spacePicks: new Map([...choice.spacePicks].map(([space, picks]) => [space, [...picks]])),
    spaceOptions: lists(choice.spaceOptions),
    headings: [...choice.headings],
    picks: [...choice.picks],
    options: lists(choice.options),
  };
  return () => {
    Object.assign(choice, kept);
  };
}

/** The drag-and-drop screen's moves, kept by value; its spaces and pieces are fixed when it is made. */
function keepMoves(dnd: DnDDirective | null): () => void {
  if (dnd === null) return nothingToPutBack;
  const moves = [...dnd.moves];
  return () => {
    dnd.moves = moves;
  };
}

export abstract class AbstractFlowModel implements HumanTurnFlow {
  /** The step type of the turn, set by the play model when the human picks a step. */
  step: StepType | null = null;
  /** The step form with the entered steps and the offered options. */
  opActOptions: OpActOptions;
  /** The model of the target screen. */
  removeDirective: RemoveForceDirective | null = null;
  /** The model of the choice screen. */
  choiceDirective: ChoiceDirective | null = null;
  /** The index of the current screen in `sequence()`; none until the flow starts. It only grows. */
  screenIndex: number | null = null;
  /** The flow has reached its end; the play model then calls `end`. */
  atFlowEnd = false;
  /** `start` has run. */
  started = false;
  /** What the turn did; set when an ordinary turn ends, never by the coup flow. */
  result: FlowResult | null = null;
  /** The spaces chosen on earlier screens, handed to later screens' set-ups. */
  intermedSpaces: MapSpace[] = [];
  /** The model of the drag-and-drop screen. */
  dnd: DnDDirective | null = null;
  /** The story text of an information screen. */
  infoText = "";
  /** The pieces removed on the target screen of an event whose drag-and-drop screen is sized by them. */
  removedCount = 0;
  /** The event being carried out lets the human pick operations and activities on its option screens. */
  eventPicksCustomOpActs = false;
  /** The control of each space before a redeploy or rotation, for the lines that report control changes. */
  snapshot: Map<CountrySpace, Control> = new Map();
  /** Guarded work in progress; only the outermost takes the snapshot. */
  private guardDepth = 0;

  constructor(
    readonly board: GameBoard,
    readonly side: Side,
  ) {
    this.opActOptions = new OpActOptions(side);
  }

  /** The screens of this turn in order, worked out afresh from the flow's state on every call. */
  abstract sequence(): FlowScreen[];
  /** Sets up the first screen; runs on the first `advance`. */
  abstract start(): void;
  /** One press of the main button. */
  abstract advance(): void;
  /** The work done between two screens: prepares the next one and moves the index on. */
  abstract bridge(from: FlowScreen, to: FlowScreen): void;
  /** Finishes the turn once `atFlowEnd` is set. */
  abstract end(): void;

  /**
   * Runs `work` as one press: when it fails, the board and the flow are put back as they were before it,
   * and the error (a `FlowError`) says what could not be done. Nested calls share the outermost snapshot,
   * so the play model wraps a whole press, the booking of the finished turn included, in one call:
   *
   *   flow.guarded(() => {
   *     flow.advance();
   *     if (flow.atFlowEnd) {
   *       flow.end();
   *       turnManager.humanSubmits(flow);
   *     }
   *   });
   *
   * and shows the `FlowError`'s message when it throws. `humanSubmits` puts its own bookkeeping back when
   * it fails; this guard puts back the board and the flow.
   */
  guarded<T>(work: () => T): T {
    if (this.guardDepth > 0) return work();
    const board = new BoardSnapshot(this.board);
    const putBack = this.keep();
    this.guardDepth += 1;
    try {
      return work();
    } catch (error) {
      board.restore();
      putBack();
      if (error instanceof FlowError) throw error;
      // The runner's own refusal already says that nothing changed: its reason alone goes on.
      const reason =
        error instanceof StepsNotCarriedOut
          ? error.reason
          : error instanceof Error
            ? error.message
            : String(error);
      throw new FlowError(reason, { cause: error });
    } finally {
      this.guardDepth -= 1;
    }
  }

  /**
   * The flow's own state kept by value, and a function that puts it back. The screens' models are put
   * back on the same objects with the contents they had, since a press may fill a model in place (a
   * combat added to the target screen, picks made for the human) as well as replace it.
   */
  protected keep(): () => void {
    const fields = {
      step: this.step,
      opActOptions: this.opActOptions,
      removeDirective: this.removeDirective,
      choiceDirective: this.choiceDirective,
      screenIndex: this.screenIndex,
      atFlowEnd: this.atFlowEnd,
      started: this.started,
      result: this.result,
      intermedSpaces: [...this.intermedSpaces],
      dnd: this.dnd,
      infoText: this.infoText,
      removedCount: this.removedCount,
      eventPicksCustomOpActs: this.eventPicksCustomOpActs,
      snapshot: new Map(this.snapshot),
    };
    const models = [
      this.opActOptions.keep(),
      keepTargets(this.removeDirective),
      keepChoice(this.choiceDirective),
      keepMoves(this.dnd),
    ];
    return () => {
      Object.assign(this, fields);
      for (const putBack of models) putBack();
    };
  }

  /**
   * Applies the picks of the target screen for the combats of operations and activities. The ordinary
   * turn's flow handles event targets in its own override and falls back to this one.
   */
  processAttack(): void {
    processCombatResults(this);
  }

  /** The current screen; none before the flow starts. */
  currentScreen(): FlowScreen | null {
    if (this.screenIndex === null) return null;
    return this.sequence()[this.screenIndex] ?? null;
  }

  /** The current screen is the last one; an empty sequence is always at its end. */
  atSequenceEnd(): boolean {
    const length = this.sequence().length;
    return length === 0 || this.screenIndex === length - 1;
  }

  /** Clears the step being entered and the questions of the choice screen. */
  resetOptions(): void {
    this.opActOptions.resetOptions();
    this.choiceDirective?.resetOptions();
  }

  /**
   * The net piece movements of a drag-and-drop screen, one grouped move per (from, to) pair in the order
   * each pair was first recorded. A move back over a recorded pair takes back one earlier piece of its
   * picture; the pair stays, possibly with no pieces. A move back whose picture the recorded pair does not
   * hold is recorded under its own pair, so no piece moved on the screen is lost.
   */
  processMoves(moves: readonly DnDMove[]): DragMove[] {
    const pairs: { from: BoardSpace; to: BoardSpace; icons: ForceIcon[] }[] = [];
    const find = (from: BoardSpace, to: BoardSpace) => pairs.find((p) => p.from === from && p.to === to);
    for (const { from, icon, to } of moves) {
      const same = find(from, to);
      if (same) {
        same.icons.push(icon);
        continue;
      }
      const reverse = find(to, from);
      const at = reverse ? reverse.icons.indexOf(icon) : -1;
      if (reverse && at >= 0) reverse.icons.splice(at, 1);
      else pairs.push({ from, to, icons: [icon] });
    }
    return pairs.map(({ from, to, icons }) => {
      const move = new DragMove(from, to);
      for (const [{ side, type }, count] of AbstractFlowModel.processUnits(icons))
        move.add(side, type, count);
      return move;
    });
  }

  /**
   * How many pieces of each side and type text with state the pictures stand for, in first-seen order.
   * Each kind is one shared object per picture, so the map's keys compare by identity.
   */
  static processUnits(icons: readonly ForceIcon[]): Map<PieceKind, number> {
    const counts = new Map<PieceKind, number>();
    for (const icon of icons) {
      const kind = kindOfIcon(icon);
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    return counts;
  }
}
