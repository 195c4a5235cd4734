/**
 * The NVA March of card 56's shaded event: free, aimed at US bases and at spaces to take under NVA
 * Control within a few steps of the reserve (3, or 1 at Trail 0), entering at most 3 spaces on its paths,
 * and then one free follow-up in every space entered: an Attack, else an Infiltrate, else a Terror, else a
 * Rally.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Control, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import { activityClasses } from "./activityClasses";
import { InsurgentTerrorOp } from "./InsurgentTerrorOp";
import { NVABotAttackOp } from "./NVABotAttackOp";
import { NVABotMarchOp } from "./NVABotMarchOp";
import { NVABotRallyOp } from "./NVABotRallyOp";

/** The most spaces the March may enter on its paths. */
const maxEntered = 3;

export class DwenNVABotMarchOp extends NVABotMarchOp {
  constructor(board: GameBoard) {
    super(board, false, true, true, false);
  }

  /** How many steps a piece may march: 3 whenever several steps are allowed, else 1. */
  stepLimit(): number {
    return this.botPermittedMultipleSteps() ? 3 : 1;
  }

  /** The fewest steps from any reserve space to the space. */
  shortestDistanceFromReserve(space: CountrySpace): number {
    let least = Number.POSITIVE_INFINITY;
    for (const source of this.reserves.keys())
      least = Math.min(least, this.board.shortestDistance(source, space));
    return least;
  }

  /** Some reserve space is within the step limit of the space and may march there. */
  inReach(space: CountrySpace): boolean {
    return [...this.reserves.keys()].some(
      (source) =>
        this.board.shortestDistance(source, space) <= this.stepLimit() && this.canReach(source, space),
    );
  }

  /** Needs against the US bases in reach, then for NVA Control in the other spaces in reach, nearest first. */
  override botBuildManifest(): MoveDetails[] {
    const board = this.board;
    const pt76Shaded = board.isShaded(CapabilityEvent.pT76);
    const pt76Unshaded = board.isUnshaded(CapabilityEvent.pT76);
    const nearestFirst = (spaces: CountrySpace[]) => {
      const distance = new Map(spaces.map((space) => [space, this.shortestDistanceFromReserve(space)]));
      return stableSort(spaces, (a, b) => (distance.get(a) ?? 0) - (distance.get(b) ?? 0));
    };
    const needs: MoveDetails[] = [];
    for (const space of nearestFirst(board.withBasesOf(Side.us).filter((s) => this.inReach(s)))) {
      const perPiece = pt76Shaded ? 1 : 2;
      const troops =
        (space.veskCombatants().length + 1) * perPiece -
        space.troopsOf(Side.nva).length +
        (pt76Unshaded ? 1 : 0);
      needs.push(new MoveDetails(space, troops, 0, 0));
    }
    const control = board.map
      .provincesOrCities()
      .filter((space) => space.control() !== Control.nvaControl && this.inReach(space));
    for (const space of nearestFirst(control)) {
      const [, troops] = space.minAdditionalNVATroopsNeededToTakeNVAControl(
        99,
        pt76Shaded,
        pt76Unshaded,
        false,
      );
      const margin = space.nvaMargin();
      const guerrillas = margin === -1 || margin === 0 ? 4 - space.specialForcesOf(Side.nva).length : 0;
      needs.push(new MoveDetails(space, troops, guerrillas, 0));
    }
    return needs;
  }

  /**
   * A piece may march at most the step limit, and its walk may bring the spaces entered to at most 3; the
   * first entry of a space writes the heading. Nothing is paid.
   */
  override checkAndPayForDest(source: CountrySpace, destination: CountrySpace): boolean {
    const board = this.board;
    const steps = board.shortestDistance(source, destination);
    if (steps > this.stepLimit()) return false;
    const path = board.withinXSteps(steps, source, destination);
    const entered = path.filter((space, i) => !this.paidDestinations.has(space) && path.indexOf(space) === i);
    if (this.paidDestinations.size + entered.length > maxEntered) return false;
    for (const space of entered) this.paidDestinations.add(space);
    if (entered.length > 0) board.journal.writeln(`@\n» ${this.name}`);
    return true;
  }

  /** One free follow-up in each space entered, in the order entered; no activation, no second March. */
  override afterAction(): void {
    for (const space of [...this.paidDestinations]) this.followUpIn(space);
  }

  /** An Attack where there is a target, else one Infiltrate there, else a Terror, else a Rally. */
  followUpIn(space: CountrySpace): void {
    const board = this.board;
    const guerrillas = space.specialForcesOf(Side.nva);
    const withTroops = guerrillas.length < 4 || space.hiddenForcesOf(Side.nva).length > 0;
    const attack = new NVABotAttackOp(board, true, space, withTroops, true);
    // The bot Attack always answers its focus space; only a space in conflict gives it a target.
    if (attack.possibleTargets().length > 0 && attack.chooseTargets(attack.possibleTargets()).length > 0) {
      attack.execute();
      return;
    }
    const infiltrate = activityClasses().freeBotInfiltrate(this);
    if (infiltrate.chooseTargets(infiltrate.possibleTargets())[0] === space) {
      for (const target of infiltrate.chooseTargets(infiltrate.possibleTargets())) {
        if (infiltrate.usesRemaining() <= 0) continue;
        board.journal.writeln(`@  \n« ${infiltrate.name}`);
        infiltrate.action(target);
      }
      return;
    }
    const terror = InsurgentTerrorOp.targetEvent(board, space);
    if (terror.chooseTargets(terror.possibleTargets()).length > 0) {
      terror.execute();
      return;
    }
    const rally = new NVABotRallyOp(board, true, true, true);
    rally.focusSpaces = [space];
    rally.execute();
  }
}
