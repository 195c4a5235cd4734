/**
 * Tax: the VC activity that raises VC Resources from lines of communication and populated spaces where a
 * VC guerrilla is underground and VESK does not control the space, exposing that guerrilla and shifting
 * the space toward Support. `Tax` serves the human's operations and is the human's Tax step; `TaxBot`
 * chooses by the VC bot's priorities, and during the VC bot's Terror or Rally waits for the end of the
 * operation unless VC has no Resources at all.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, Control, Side, SpecialState, Support } from "../board/enums";
import type { Special } from "../board/Force";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";
import { isVCBotTerrorOrRally } from "./parentOperations";

export class Tax extends SpecialActivity {
  constructor(operation: Operation, maxUses = 4, name = "Tax", free = false) {
    super(operation, maxUses, name, free);
  }

  override canApply(): boolean {
    return true;
  }

  /** The spaces taxed are limited by the choice alone. */
  override usesRemaining(): number {
    return this.maxUses;
  }

  /**
   * Provinces, cities and LoCs with an underground VC guerrilla, outside VESK control and not on the
   * untaxable list; map order.
   */
  override possibleTargets(): CountrySpace[] {
    const untaxable = this.board.map.untaxableKeys;
    return this.board.map.spaces.filter(
      (s) =>
        (s instanceof Populated || s instanceof LineOfComm) &&
        !untaxable.includes(s.key) &&
        s.hiddenForcesOf(Side.vc).length > 0 &&
        s.control() !== Control.veskControl,
    );
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates.slice(0, this.maxUses);
  }

  /** One Tax: the guerrilla shows itself, VC collects, a populated space shifts toward Support. */
  override action(space: CountrySpace): void {
    const board = this.board;
    const guerrilla = space.hiddenForcesOf(Side.vc)[0] as Special | undefined;
    if (guerrilla) {
      guerrilla.specialState = SpecialState.active;
      board.journal.writeln(`+  ˇVC: 1 Guerrillas-(U)ˇ in ${space.label} activated`);
      space.lastTouched = board.boardTurnNo;
    }
    const cause = `+  in ${space.label}`;
    if (space instanceof LineOfComm) {
      board.updateResource(Side.vc, space.econ, cause);
    } else if (space instanceof Populated) {
      board.updateResource(Side.vc, 2 * space.population, cause);
      space.increaseSupport("+ ");
    }
    this.used++;
  }
}

/** VC Resources below which the bot taxes at the end of its Terror or Rally. */
const taxBelow = 10;

export class TaxBot extends Tax {
  private resources(): number {
    return this.board.readResource(Side.vc);
  }

  /** The VC bot's Terror or Rally has done its spaces and has not run an activity yet. */
  private parentIsDone(): boolean {
    const op = this.operation;
    return isVCBotTerrorOrRally(op) && op.finished && !op.specialActivityDone;
  }

  /** At once when VC has no Resources; otherwise only at the end of the VC bot's Terror or Rally. */
  override canStartNow(): boolean {
    if (this.resources() === 0) return true;
    return this.resources() < taxBelow && this.parentIsDone();
  }

  override isFallback(): boolean {
    return this.parentIsDone();
  }

  override canApply(): boolean {
    return this.canStartNow() && this.chooseTargets(this.possibleTargets()).length > 0;
  }

  /**
   * LoCs by Econ, then spaces at Active Support by population; with no Resources and neither, spaces at
   * Active Opposition and then the other populated spaces, by population. Equal values keep map order.
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const populated = candidates.filter((s): s is Populated => s instanceof Populated);
    const byPopulation = (list: Populated[]) => stableSort(list, (a, b) => b.population - a.population);
    const locs = stableSort(
      candidates.filter((s): s is LineOfComm => s instanceof LineOfComm && s.econ >= 1),
      (a, b) => b.econ - a.econ,
    );
    const supporting = byPopulation(populated.filter((s) => s.support === Support.activeSupport));
    const chosen: CountrySpace[] = [...locs, ...supporting];
    if (this.resources() === 0 && chosen.length === 0) {
      const opposing = byPopulation(populated.filter((s) => s.support === Support.activeOppose));
      chosen.push(...opposing);
      if (opposing.length < this.maxUses) {
        const others = byPopulation(populated.filter((s) => !opposing.includes(s) && s.population >= 1));
        chosen.push(...others.slice(0, this.maxUses - opposing.length));
      }
    }
    return chosen.slice(0, this.maxUses);
  }
}

ActivityFactory.register(Activity.tax, {
  human: (op) => new Tax(op, 4, "Tax"),
  bot: (op) => new TaxBot(op, 4, "Tax"),
});
