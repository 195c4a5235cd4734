/**
 * The base of every special activity: the extra action a faction may pair with an operation (Advise, Air
 * Lift, Air Strike; Govern, Transport, Raid; Infiltrate, Bombard, Ambush; Tax, Subvert, Ambush).
 *
 * An activity always has a parent operation and reads the board and the acting side through it. The
 * operation driver asks a throw-away instance `canApply`, keeps a freshly built one, asks that one
 * `isFallback`, and asks the chosen one `canStartNow` before running it; events and bot seats run an
 * activity on its own under a `NoOp`; the human's step runner calls its steps one by one.
 *
 * Each activity kind has a human class (random choices, or the human's entered steps) and a bot class that
 * extends it (flowchart priorities); `ActivityFactory` builds the one an operation asks for.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { Operation } from "./Operation";

export abstract class SpecialActivity {
  /** Uses spent so far. The base run never counts: each class raises it in its own `action`. */
  used = 0;

  /**
   * Whether the base run writes the heading "@  \n« " and the name before each space. The bot Raid and
   * the bot Advise write lines of their own and turn it off.
   */
  protected headingPerSpace = true;

  constructor(
    /** The parent operation; its board and side are the activity's. */
    readonly operation: Operation,
    /**
     * The spaces (uses) allowed. An Air Strike counts hits here and holds 99 until its strike die sets
     * the number, so the field stays writable.
     */
    public maxUses: number,
    /** The journal heading and the name in the turn line. */
    readonly name: string,
    /**
     * Granted by an event: classes read it to lift the momentum and capability limits and the costs that
     * their own rules name.
     */
    readonly free = false,
  ) {}

  get board(): GameBoard {
    return this.operation.board;
  }

  get side(): Side {
    return this.operation.side;
  }

  /** The activity has something useful to do now: choosing among its candidates gives a space. */
  canApply(): boolean {
    return this.chooseTargets(this.possibleTargets()).length > 0;
  }

  /** A last resort: the driver runs it after the operation's `afterAction`, when nothing else was chosen. */
  isFallback(): boolean {
    return false;
  }

  /** The activity may run at this moment of its operation. */
  canStartNow(): boolean {
    return true;
  }

  usesRemaining(): number {
    return this.maxUses - this.used;
  }

  /**
   * The base run: choose the spaces, act in each while uses remain (a space beyond them is skipped without
   * a line), then the after-step. An activity without candidates runs only its after-step.
   */
  execute(): void {
    const targets = this.chooseTargets(this.possibleTargets());
    for (const target of targets) {
      if (this.usesRemaining() <= 0) continue;
      if (this.headingPerSpace) this.board.journal.writeln(`@  \n« ${this.name}`);
      this.action(target);
    }
    this.afterAction();
  }

  abstract possibleTargets(): CountrySpace[];

  /** The spaces to act in, in acting order. */
  abstract chooseTargets(candidates: CountrySpace[]): CountrySpace[];

  /** The activity's effect in one space. */
  abstract action(space: CountrySpace): void;

  /** The final step after the spaces. */
  afterAction(): void {}

  /** The prefix the human's step runner puts before an activity's line. */
  actName(): string {
    return "+ ";
  }
}
