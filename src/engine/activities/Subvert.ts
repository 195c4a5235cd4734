/**
 * Subvert: the VC activity that removes ARVN troops and police where a VC guerrilla is underground,
 * replacing a lone ARVN cube with a VC guerrilla, and then lowers ARVN Patronage by one for every two
 * cubes removed. It never starts during its operation: the driver runs it after the operation's
 * after-step. The human's removals come through `manualDirective`; `SubvertBot` chooses and removes by
 * the VC bot's priorities and is always a fallback.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, ForceState, type MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { DetailType } from "../board/humanEnums";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";

export class Subvert extends SpecialActivity {
  /** The ARVN pieces removed so far. */
  removed = 0;

  constructor(operation: Operation, maxUses = 2, name = "Subvert", free = false) {
    super(operation, maxUses, name, free);
  }

  /** The spaces with an underground VC guerrilla and ARVN troops or police; map order. */
  override possibleTargets(): CountrySpace[] {
    return this.board.map.spaces.filter(
      (s) => s.hiddenForcesOf(Side.vc).length > 0 && s.regularForcesOf(Side.arvn).length > 0,
    );
  }

  override canApply(): boolean {
    return this.chooseTargets(this.possibleTargets()).length > 0;
  }

  /** Runs only at the end of its operation. */
  override canStartNow(): boolean {
    return false;
  }

  /** The first spaces in map order, taken afresh from the board. */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    return this.possibleTargets().slice(0, this.maxUses);
  }

  /** The plain form removes nothing in the base run: the human's removals come as steps. */
  override action(_space: CountrySpace): void {}

  /** ARVN Patronage falls by half the pieces removed, rounded down. */
  override afterAction(): void {
    const loss = Math.floor(this.removed / 2);
    if (loss >= 1) this.board.updateARVNPatronage(-loss, "+ ");
  }

  /** The human's Subvert step in one space. */
  manualDirective(key: MapSpace, detail: DetailType): void {
    const space = this.board.map.world(key);
    const police = space.policeForces();
    const troops = space.troopsOf(Side.arvn);
    let pieces: Force[];
    let replace = false;
    switch (detail) {
      case DetailType.removeP:
        pieces = police.slice(0, 2);
        break;
      case DetailType.removeARVN2T:
        pieces = troops.slice(0, 2);
        break;
      case DetailType.removePandARVNT:
        pieces = [...police.slice(0, 1), ...troops.slice(0, 1)];
        break;
      case DetailType.gforP:
        pieces = police.slice(0, 1);
        replace = true;
        break;
      case DetailType.gforARVNT:
        pieces = troops.slice(0, 1);
        replace = true;
        break;
      default:
        throw new Error("Unexpected input parameter");
    }
    this.removeCubes(space, pieces, "+  ");
    if (replace) this.placeGuerrilla(space, "+  ");
  }

  protected removeCubes(space: CountrySpace, pieces: readonly Force[], prefix: string): void {
    if (pieces.length === 0) return;
    const { journal, map, boardTurnNo } = this.board;
    Mover.moveTaskForceOffMapTo(journal, ForceState.available, map, space.key, pieces, prefix, boardTurnNo);
    this.removed += pieces.length;
  }

  protected placeGuerrilla(space: CountrySpace, prefix: string): void {
    const board = this.board;
    Mover.mobiliseForcesTo(
      board.journal,
      board,
      1,
      this.side,
      "Guerrillas",
      space.key,
      false,
      false,
      prefix,
      false,
    );
  }
}

export class SubvertBot extends Subvert {
  override isFallback(): boolean {
    return true;
  }

  /** Spaces where 1 or 2 insurgent pieces would end VESK control first, then by population. */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    return stableSort(this.possibleTargets(), ListSorters.sortOnVESKMargin1Or2Popn).slice(0, this.maxUses);
  }

  /** Up to two cubes, the less numerous kind first; a lone cube is replaced by a VC guerrilla. */
  override action(space: CountrySpace): void {
    const cubes = [...space.zipARVNRegulars(false)].slice(0, 2);
    this.removeCubes(space, cubes, "+ ");
    if (cubes.length === 1 && this.board.availableForcesOf(Side.vc, "Guerrillas").length > 0) {
      this.placeGuerrilla(space, "+ ");
    }
  }
}

ActivityFactory.register(Activity.subvert, {
  human: (op) => new Subvert(op, 2, "Subvert"),
  bot: (op) => new SubvertBot(op, 2, "Subvert"),
});
