/**
 * Bombard: the NVA activity that removes one US or ARVN troop from spaces where US and ARVN troops stand
 * in strength within reach of massed NVA troops. `Bombard` serves the human's operations and holds the
 * two removal steps of the human's step runner; `BombardBot` orders the spaces by the NVA bot's
 * priorities and runs during the NVA bot's Attack, and as a fallback with every other operation.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, MomentumEvent, Side } from "../board/enums";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";
import { isNVABotAttack } from "./parentOperations";

/** The NVA troops that make a space, or a space next to it, a bombarding position. */
const massedTroops = 3;

export class Bombard extends SpecialActivity {
  constructor(operation: Operation, maxUses = 2, name = "Bombard", free = false) {
    super(operation, maxUses, name, free);
  }

  override canApply(): boolean {
    return !this.board.momentumActive(MomentumEvent.typhoonKate);
  }

  /** 3 or more NVA troops in the space or next to it (a LoC's end-point cities count, towns do not). */
  atOrNearNVATroops(space: CountrySpace): boolean {
    const massed = (s: CountrySpace) => s.troopsOf(Side.nva).length >= massedTroops;
    return massed(space) || space.adjacentSpaces().some(massed);
  }

  /** Spaces with 3 US and ARVN troops, or a US or ARVN base and a troop, at or near massed NVA troops. */
  override possibleTargets(): CountrySpace[] {
    return this.board.map.spaces.filter((s) => {
      const troops = s.veskTroops().length;
      const strong = troops >= 3 || (s.veskBasePresent() && troops >= 1);
      return strong && this.atOrNearNVATroops(s);
    });
  }

  /** Long Range Guns: 3 spaces when in effect shaded, 1 when unshaded; otherwise `maxUses`. */
  allowedStrikes(): number {
    if (this.board.isShaded(CapabilityEvent.longRangeGuns)) return 3;
    if (this.board.isUnshaded(CapabilityEvent.longRangeGuns)) return 1;
    return this.maxUses;
  }

  /** The first candidates in map order, taken afresh from the board. */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    return this.possibleTargets().slice(0, this.allowedStrikes());
  }

  override action(space: CountrySpace): void {
    if (space.troopsOf(Side.us).length > 0) this.bombardUS(space);
    else if (space.troopsOf(Side.arvn).length > 0) this.bombardARVN(space);
  }

  /** One US troop to Casualties. */
  bombardUS(space: CountrySpace): void {
    const { journal, map, boardTurnNo } = this.board;
    const changed = Mover.putInCasualty(journal, map, space.key, 1, ["Troops"], boardTurnNo, "+ ");
    this.reportControl(space, changed);
  }

  /** One ARVN troop to ARVN Available. */
  bombardARVN(space: CountrySpace): void {
    const { journal, map, boardTurnNo } = this.board;
    const changed = Mover.putBackInAvailable(
      journal,
      map,
      space.key,
      1,
      Side.arvn,
      ["Troops"],
      boardTurnNo,
      "+ ",
    );
    this.reportControl(space, changed);
  }

  private reportControl(space: CountrySpace, changed: boolean): void {
    if (changed) this.board.journal.writeln(`• ${space.label} → ˉ${space.control().name}ˉ`);
  }
}

export class BombardBot extends Bombard {
  override canApply(): boolean {
    return this.possibleTargets().length > 0 && !this.board.momentumActive(MomentumEvent.typhoonKate);
  }

  /** NVA troops there, a US or ARVN base there, US troops there first; then at random. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return stableSort([...candidates], ListSorters.sortOnNVATroopsVeskBaseUSTroops).slice(
      0,
      this.allowedStrikes(),
    );
  }

  /** Chosen during the NVA bot's Attack; a last resort with every other operation. */
  override isFallback(): boolean {
    return !isNVABotAttack(this.operation);
  }
}

ActivityFactory.register(Activity.bombard, {
  human: (op) => new Bombard(op, 2, "Bombard"),
  bot: (op) => new BombardBot(op, 2, "Bombard"),
});
