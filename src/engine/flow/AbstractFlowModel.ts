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
import type { ChoiceDirective } from "../human/ChoiceDirective";
import type { DnDDirective, DnDMove } from "../human/DnDDirective";
import type { HumanTurnFlow } from "../human/HumanTurnFlow";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";
import type { Command } from "../operations/Command";
import { processCombatResults } from "./combatResults";
import { OpActOptions } from "./OpActOptions";

/** What a turn did: the turn type and the command the turn manager executes. */
export type FlowResult = readonly [TurnType, Command];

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
   * Runs one press's work; a flow that can put the game back when the work fails does so here. The base
   * runs it as it is.
   */
  guarded<T>(work: () => T): T {
    return work();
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
