/**
 * One faction's operation on the map (Assault, Sweep, Patrol, Train, Attack, Terror, March, Rally, or a
 * pass), and the driver that runs it: choose the spaces, pay, act space by space, and run the paired
 * special activity before, during or after the spaces. Every operation family overrides the steps it needs;
 * the Sweeps, the Marches, the ARVN bot Patrol and the US bot Train bring drivers of their own built from
 * the same steps and the same special-activity helpers. The human's step runner never calls `execute`: it
 * calls each family's step functions one entered step at a time.
 *
 * Names shared by the operation families
 * --------------------------------------
 * Each operation is one class holding everything about it: fields, constructors, candidate spaces, target
 * choice, the per-space action, the can-run tests, the driver, the after-steps, the costs and the step
 * functions of the human's runner. Where a field or parameter could be named two ways, every family, and
 * every activity, card effect and human step that reads it, uses the name below.
 *
 *   paidSpaces            Sweep: the spaces moved into and paid for; a space already in it costs no more.
 *   effectiveSpaces       Sweep: the spaces where the sweep took effect (troops sent in, guerrillas
 *                         activated); the ARVN bot Sweep pays for these at its end. No field is called
 *                         "sweptSpaces": the word reads as either list.
 *   spaceCosts            ARVN bot Sweep: the cost committed for each space, paid at the end.
 *   stayInPlace           ARVN bot Patrol: the patrol moves nothing; the named constructor that sets it
 *                         is `ARVNBotPatrolOp.inPlace`.
 *   limitedSpace          Patrol: the one space a limited patrol ends up confined to, set as it runs.
 *   movedPieces           Patrol: the pieces moved, each with its destination.
 *   arvnFollowUpSpace,
 *   arvnFollowUpHits      US Assault: the best space for the ARVN follow-up Assault, and its hits there.
 *   subsidiary            ARVN Assault run as part of another operation or activity (a Patrol's
 *                         Assault on a LoC, the Advise): it costs nothing, pairs with no activity and
 *                         makes no support shift under `snD` shaded.
 *   hitSpaces             ARVN Assault: the spaces where it removed pieces.
 *   finished              Terror and Rally: the spaces are done (the bot Tax reads it on both).
 *   chosenSpaces          The human's Tet Offensive Terror: the spaces the human chose, in order.
 *   allowedSources        March: the only spaces pieces may march from, when not empty.
 *   paidDestinations      March: the destinations entered and paid for.
 *   reserves              Sweep and March: what each source space may give.
 *   trailNetwork          March: the spaces of the trail network.
 *   preferredDestination  NVA bot March: the destination its after-step prefers.
 *   prospects             An Loc and Plei Mei event Marches: what their planners found within reach.
 *   anyGuerrillas         March supply tests: active guerrillas count as well as underground ones.
 *   autoDetunnel          `processCasualtiesIn`: lift every tunnel met and remove the bases too.
 *
 * Names every family already agrees on stay as they are: `focusSpace` (the one space an Assault, Attack
 * or Terror is confined to, given when it is built), `focusSpaces`, `needs`, `botTargets`,
 * `trainedSpaces`, `attackedSpaces`, `manifest`, `movementRecord`, `commitment`, `targetUSBases`,
 * `guerrillasRemoved`.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { type Activity, ForceState, Side } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { ActivityFactory } from "./ActivityFactory";
import { Command } from "./Command";
import type { SpecialActivity } from "./SpecialActivity";

export abstract class Operation extends Command {
  /** The activity chosen for this operation; once set it is never replaced. */
  specialActivity: SpecialActivity | null = null;
  /** The activity has run; set once, never cleared. */
  specialActivityDone = false;

  constructor(
    /** The game board the operation reads and changes; held, not owned. */
    readonly board: GameBoard,
    /** The acting faction. */
    readonly side: Side,
    /** The journal heading and the name in the turn line ("Sweep", "Limited Assault", "Pass", ""). */
    public name: string,
    /** Run for a bot: activities are built in their bot form. */
    readonly bot: boolean,
    /** One space, and no activity under the base rule. */
    public limited = false,
    /** Costs nothing. */
    public free = false,
    /** Made by an event. */
    public event = false,
  ) {
    super();
  }

  // ---- the overridable steps, in the order the driver calls them ----

  /** The activities this operation may pair with, in order of preference. */
  abstract permissibleSpecialOps(): Activity[];

  /** A special activity may still be chosen or run. */
  allowedToRunSpecialOp(): boolean {
    return !this.limited && !this.specialActivityDone;
  }

  /** The candidate spaces. */
  abstract possibleTargets(): CountrySpace[];

  /**
   * The spaces to act in, in acting order. The base choice is random: the last n candidates, last first,
   * with n = 1 for a limited operation and drawn from 1 to the number of candidates otherwise, drawn again
   * until the choice is affordable. A single candidate is returned as it is, affordable or not; the
   * driver's cost checks decide. Bot classes override it with their priorities.
   */
  chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    if (candidates.length === 0) return [];
    if (candidates.length === 1) return candidates;
    const reversed = [...candidates].reverse();
    return this.drawAffordablePrefix(reversed, reversed.length, (choice) => this.isAffordableChoice(choice));
  }

  /** True: pay once for every chosen space before acting. False: pay space by space. */
  paysUpFront(): boolean {
    return false;
  }

  /** The resources acting in these spaces costs. */
  totalCost(_spaces: CountrySpace[]): number {
    return 0;
  }

  /** The side can afford the spaces. */
  canPayCost(spaces: CountrySpace[]): boolean {
    if (this.free) return true;
    const cost = this.totalCost(spaces);
    if (cost === 0) return true;
    return this.board.readResource(this.side) >= cost;
  }

  /**
   * Pays for the spaces: `amount` when it is 1 or more (a human step passes its own cost), else their
   * total cost. A free operation never pays, whatever its cost or the amount.
   */
  payCost(spaces: CountrySpace[], amount = 0): void {
    if (this.free) return;
    const sum = amount >= 1 ? amount : this.totalCost(spaces);
    if (sum === 0) return;
    this.board.updateResource(this.side, -sum, `Paid for ${spaces.map((s) => s.label).join(",")}`);
  }

  /** The operation may still act in this space. */
  preRequisiteSatisfied(_space: CountrySpace): boolean {
    return true;
  }

  /** The operation's effect in one space. */
  abstract action(space: CountrySpace): void;

  /** The final step after all spaces: follow-ups, activations, capability effects. */
  afterAction(): void {}

  // ---- the driver ----

  /**
   * Runs the operation. An up-front payer that cannot pay stops before any space, writing nothing and
   * skipping the after-step (an activity that already ran stays run); a space that cannot be paid for, or
   * whose prerequisite fails, is skipped without a heading. The per-space cost check applies also after
   * an up-front payment.
   */
  override execute(): void {
    this.maybeRunSpecialOp();
    const targets = this.chooseTargets(this.possibleTargets());
    const upFront = this.paysUpFront();
    if (upFront) {
      if (!this.canPayCost(targets)) return;
      this.payCost(targets);
    }
    this.maybeRunSpecialOp();
    for (const target of targets) {
      if (this.canPayCost([target]) && this.preRequisiteSatisfied(target)) {
        this.board.journal.writeln(`@  \n» ${this.name}`);
        if (!upFront) this.payCost([target]);
        this.action(target);
      }
      this.maybeRunSpecialOp();
    }
    this.maybeRunSpecialOp();
    this.afterAction();
    this.finallyRunSpecialOp();
  }

  // ---- choosing and running the special activity (not overridden) ----

  /**
   * The activities of the given kinds that can apply now, in list order. Each kind is tested on an
   * instance of its own; the activities answered are built afresh, not the tested ones.
   */
  applicableActivity(activities: readonly Activity[]): SpecialActivity[] {
    const kept = activities.filter((kind) => ActivityFactory.build(kind, this, this.bot).canApply());
    return kept.map((kind) => ActivityFactory.build(kind, this, this.bot));
  }

  /** The first applicable activity that is not a fallback, or none. */
  chooseSpecialOp(activities: readonly Activity[]): SpecialActivity | null {
    return this.applicableActivity(activities).find((a) => !a.isFallback()) ?? null;
  }

  /** The first applicable activity that is a fallback, or none. */
  chooseFallback(activities: readonly Activity[]): SpecialActivity | null {
    return this.applicableActivity(activities).find((a) => a.isFallback()) ?? null;
  }

  /** An activity is chosen, has not run, and has a use left. */
  specialOpIsRunnable(): boolean {
    if (this.specialActivityDone || !this.specialActivity) return false;
    return this.specialActivity.usesRemaining() >= 1;
  }

  /** No activity is chosen yet, one may be, and a non-fallback activity applies now. */
  isItTimeToChooseSpecial(): boolean {
    if (this.specialActivity) return false;
    if (!this.allowedToRunSpecialOp()) return false;
    return this.chooseSpecialOp(this.permissibleSpecialOps()) !== null;
  }

  /**
   * Chooses the activity at the first moment a non-fallback one applies, and runs it at the first moment
   * it may start. Asked before the spaces, after the payment, after every space and at the end, so an
   * operation whose permission opens late still gets its activity.
   */
  maybeRunSpecialOp(): void {
    if (!this.specialActivity && this.isItTimeToChooseSpecial()) {
      // Chosen afresh: the instance tested above is not kept.
      this.specialActivity = this.chooseSpecialOp(this.permissibleSpecialOps());
    }
    if (this.specialOpIsRunnable() && this.specialActivity?.canStartNow()) this.runSpecialActivity();
  }

  /**
   * The last chance, after the after-step: with no activity chosen the first applicable fallback is
   * taken; a chosen activity that has not run yet runs now, whether or not it could start.
   */
  finallyRunSpecialOp(): void {
    if (!this.specialActivity && this.allowedToRunSpecialOp()) {
      this.specialActivity = this.chooseFallback(this.permissibleSpecialOps());
    }
    if (this.specialOpIsRunnable()) this.runSpecialActivity();
  }

  private runSpecialActivity(): void {
    this.specialActivity?.execute();
    this.specialActivityDone = true;
  }

  // ---- casualties ----

  /**
   * Removes the given pieces from the space as casualties, in the order given (for an Assault, its hit
   * order): US pieces go to Casualties, all others to their Available box.
   *
   * The first tunneled base met stops the removal: a die roll of 4 or more lifts its tunnel, and that base
   * and every piece after it stay in the space. Pieces after it are not looked at, so a second tunneled
   * base further down is neither rolled for nor touched. With `autoDetunnel` every tunnel met is lifted
   * and every piece, the bases included, is removed.
   */
  processCasualtiesIn(space: CountrySpace, pieces: readonly Force[], autoDetunnel = false): void {
    const journal = this.board.journal;
    if (pieces.length === 0) journal.writeln(`•  in ${space.label}: no casualties to process`);
    const removals: Force[] = [];
    for (const piece of pieces) {
      if (piece instanceof Base && piece.tunneled) {
        journal.writeln(`• ˇ${piece.side}: 1 Base-(T)ˇ encountered in ${space.label}`);
        const roll = this.board.randomiser.dieRoll();
        if (!autoDetunnel) journal.writeln(`Assault rolls ˉdie-${roll}ˉ `);
        if (autoDetunnel || roll >= 4) {
          piece.tunneled = false;
          space.lastTouched = this.board.boardTurnNo;
          journal.writeln("• Base no longer tunneled");
        } else {
          journal.writeln("• Base de-tunneling attempt failed");
        }
        if (!autoDetunnel) break;
      }
      removals.push(piece);
    }
    const usPieces = removals.filter((f) => f.side === Side.us);
    const others = removals.filter((f) => f.side !== Side.us);
    const usText = Mover.describeForces(usPieces);
    const othersText = Mover.describeForces(others);
    const stamp = this.board.boardTurnNo;
    for (const piece of removals) {
      const state = piece.side === Side.us ? ForceState.casualty : ForceState.available;
      Mover.moveUnitOffMapTo(piece, state, this.board.map, space.key, stamp);
    }
    if (usText !== noForces) journal.writeln(`${usText} from ${space.label} → Casualty`);
    if (othersText !== noForces) journal.writeln(`${othersText} from ${space.label} → Available`);
  }

  // ---- helpers for the random choices of the families ----

  /**
   * Draws a count and takes that many spaces from the front of `ordered`, drawing again while `accept`
   * refuses the choice: 1 when the operation is limited, else uniformly 1 to `maxCount`. The redraw always
   * ends: once a choice is refused and no count could ever be accepted (even one space costs more than
   * the side holds), it answers an empty list. Every random choice that redraws until it can be paid
   * goes through here.
   */
  protected drawAffordablePrefix(
    ordered: readonly CountrySpace[],
    maxCount: number,
    accept: (choice: CountrySpace[]) => boolean,
  ): CountrySpace[] {
    const top = Math.min(maxCount, ordered.length);
    if (top < 1) return [];
    const counts = this.limited ? [1] : Array.from({ length: top }, (_, i) => i + 1);
    let anyAcceptable: boolean | undefined;
    for (;;) {
      const n = this.limited ? 1 : this.board.randomiser.randomUpTo(top);
      const choice = ordered.slice(0, n);
      if (accept(choice)) return choice;
      anyAcceptable ??= counts.some((count) => accept(ordered.slice(0, count)));
      if (!anyAcceptable) return [];
    }
  }

  /**
   * The base test of a random choice: the operation is free (it never pays, whatever its cost function
   * reports), or the choice costs nothing, or the side holds no resources (the cost checks of the driver
   * then skip what cannot be paid), or the side can pay for it.
   */
  protected isAffordableChoice(choice: CountrySpace[]): boolean {
    if (this.free) return true;
    const cost = this.totalCost(choice);
    if (cost === 0) return true;
    const resources = this.board.readResource(this.side);
    return resources < 1 || cost <= resources;
  }
}

/** The text of an empty piece group. */
const noForces = "[No forces used]";
