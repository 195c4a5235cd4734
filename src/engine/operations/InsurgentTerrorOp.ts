/**
 * Terror: the insurgent operation that places Terror markers and shifts support in provinces and cities,
 * and sabotages lines of communication. One routine, `processTerrorIn`, carries out Terror in a space for
 * every form: the bots' Terror, the Terror that events grant, the Tet Offensive's, and the human's steps,
 * whose runner builds a plain Terror and calls the routine space by space.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, ForceState, Side, SpecialState, Support } from "../board/enums";
import type { Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { Operation } from "./Operation";

/** The card whose Terror Cadres (unshaded) does not block. */
export const tetOffensiveCard = 124;

export class InsurgentTerrorOp extends Operation {
  /** The spaces are done: set by the final step. The bot Tax paired with a VC bot Terror waits for it. */
  finished = false;
  /** What was charged for each space and not yet used by its Terror: a cancelled Terror gives it back. */
  private readonly paidFor = new Map<CountrySpace, number>();

  constructor(
    board: GameBoard,
    side: Side,
    bot: boolean,
    name = "Terror",
    limited = false,
    free = false,
    event = false,
    /** The one space a targeted Terror is confined to. */
    public focusSpace: CountrySpace | null = null,
  ) {
    super(board, side, name, bot, limited, free, event);
  }

  /** A limited bot Terror granted by an event. */
  static limited(board: GameBoard, side: Side): InsurgentTerrorOp {
    return new InsurgentTerrorOp(board, side, true, "Limited Terror", true, true, true);
  }

  /** A free VC Terror granted by an event. */
  static event(board: GameBoard, bot: boolean): InsurgentTerrorOp {
    return new InsurgentTerrorOp(board, Side.vc, bot, "Terror", false, true, true);
  }

  /** A free NVA bot Terror granted by an event, confined to the space. */
  static targetEvent(board: GameBoard, space: CountrySpace): InsurgentTerrorOp {
    return new InsurgentTerrorOp(board, Side.nva, true, "Targeted Terror", false, true, true, space);
  }

  // ---- the framework's steps ----

  /** The spaces where the side has terror forces; only the focus space when set. */
  override possibleTargets(): CountrySpace[] {
    const spaces = this.board.map.spaces.filter((space) => space.terrorForcesPresent(this.side));
    if (!this.focusSpace) return spaces;
    return spaces.includes(this.focusSpace) ? [this.focusSpace] : [];
  }

  /** Nothing when free; else 1 for each province or city (lines of communication and foreign spaces are free). */
  override totalCost(spaces: CountrySpace[]): number {
    if (this.free) return 0;
    return spaces.filter((space) => space instanceof Populated).length;
  }

  /**
   * Charges as every operation does and notes what was charged for the space. The human's steps pay the
   * amount each step names (0 for a Terror an event grants), which need not be what `totalCost` says.
   */
  override payCost(spaces: CountrySpace[], amount = 0): void {
    const before = this.board.readResource(this.side);
    super.payCost(spaces, amount);
    const charged = before - this.board.readResource(this.side);
    if (charged <= 0) return;
    if (spaces.length === 1) {
      const space = spaces[0]!;
      this.paidFor.set(space, (this.paidFor.get(space) ?? 0) + charged);
    } else {
      for (const space of spaces) this.paidFor.set(space, this.totalCost([space]));
    }
  }

  override preRequisiteSatisfied(space: CountrySpace): boolean {
    return space.terrorForcesPresent(this.side);
  }

  override action(space: CountrySpace): void {
    this.processTerrorIn(space);
  }

  override afterAction(): void {
    this.finished = true;
  }

  override permissibleSpecialOps(): Activity[] {
    if (this.free || this.limited) return [];
    return this.side === Side.vc ? [Activity.tax, Activity.subvert] : [Activity.bombard];
  }

  // ---- Terror in one space ----

  /**
   * Terror in the space: a Terror marker and a support shift in a province or city (VC one level toward
   * Active Opposition, NVA one level toward Neutral), Sabotage on a line of communication, then one
   * underground guerrilla of the side turns active. Without terror forces the Terror is cancelled and what
   * was paid for the space is given back.
   */
  processTerrorIn(space: CountrySpace): void {
    const board = this.board;
    const journal = board.journal;
    const side = this.side;
    // What was paid for this Terror in the space is used up here, whether it goes ahead or not.
    const paid = this.paidFor.get(space) ?? 0;
    this.paidFor.delete(space);
    if (!space.terrorForcesPresent(side)) {
      journal.writeln(`• Could not terror in ${space.label}`);
      journal.writeln("• (no hidden guerrilla to activate)");
      // Only what was paid for the space comes back: nothing when free, on a LoC or in a foreign space,
      // nor for a step that cost nothing.
      if (paid > 0) board.updateResource(side, paid, "Terror Op Cancelled");
      return;
    }
    if (
      this.cadresApply() &&
      space.specialForcesOf(Side.vc).length < 2 &&
      board.currentCard.number !== tetOffensiveCard
    ) {
      journal.writeln(`· Cadres (U) blocks VC Terror in ${space.label}`);
      return;
    }
    if (space instanceof Populated) {
      if (space.terror === 0) space.increaseTerror(board, "• ");
      if (side === Side.vc) {
        if (space.support !== Support.activeOppose) space.decreaseSupport("• ");
      } else if (space.hasSupport()) {
        space.decreaseSupport("• ");
      } else if (space.hasOpposition()) {
        space.increaseSupport("• ");
      }
    } else if (space instanceof LineOfComm && space.sabotage === 0) {
      const line = space.increaseSabotage(board, "• ");
      if (line.length > 0) journal.writeln(line);
    } else {
      journal.writeln(`${space.label} is an already sabotaged LoC or not a Populace`);
    }
    const hidden = space.hiddenForcesOf(side)[0] as Special | undefined;
    if (hidden) {
      hidden.specialState = SpecialState.active;
      journal.writeln(`•  ˇ${side}: 1 Guerrillas-(U)ˇ activated in ${space.label}`);
    }
    const lost = this.cadresApply() ? space.specialActiveFirstForcesOf(Side.vc).slice(0, 2) : [];
    if (lost.length > 0) {
      Mover.moveTaskForceOffMapTo(
        journal,
        ForceState.available,
        board.map,
        space.key,
        lost,
        "· Cadres (U)",
        board.boardTurnNo,
      );
    }
  }

  /** Cadres (unshaded) bears on this Terror: a VC Terror that no event granted. */
  private cadresApply(): boolean {
    return this.side === Side.vc && !this.event && this.board.isUnshaded(CapabilityEvent.cadres);
  }
}
