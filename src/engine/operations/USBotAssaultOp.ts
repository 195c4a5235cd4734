/**
 * The US bot's Assault: it ranks the spaces with exposed insurgents (NVA-controlled populated spaces it
 * can break, bases it can take out, US bases, population, hits), puts first the spaces US troops clear
 * alone and the one space a joint US and ARVN Assault would clear, holds to a space limit, and takes an Air
 * Lift or Air Strike only once every remaining target needs more than the US troops alone can do.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Control, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Populated, Province } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { stableSort } from "../board/stableSort";
import { USAssaultOp } from "./USAssaultOp";

const population = (s: CountrySpace) => (s instanceof Populated ? s.population : 0);

/**
 * The S&D shaded filter of the bot Assaults: a province with support keeps its place only when the
 * Assault can take out a base there or an exposed NVA troop stands there.
 */
export function dropSupportedProvinces(op: USAssaultOp, candidates: CountrySpace[]): CountrySpace[] {
  if (!op.board.isShaded(CapabilityEvent.snD)) return candidates;
  return candidates.filter((s) => {
    if (!(s instanceof Province) || !s.hasSupport()) return true;
    if (op.canTakeOutABase(s)) return true;
    return s.vulnerableInsurgentForces().some((f) => f.side === Side.nva && f.type() === "Troops");
  });
}

export class USBotAssaultOp extends USAssaultOp {
  /** The most spaces the Assault acts in; set by the choice of spaces. */
  spaceLimit = 42;
  /** Spaces acted in so far. */
  spacesAssaulted = 0;
  /** The chosen spaces still worth an activity's help; the bot Air Lift reads them as its destinations. */
  botTargets: CountrySpace[] = [];

  constructor(board: GameBoard, free = false, event = false) {
    super(board, true, free, event);
  }

  static override limited(
    board: GameBoard,
    space: CountrySpace | null,
    free = false,
    event = false,
  ): USBotAssaultOp {
    return USAssaultOp.makeLimited(new USBotAssaultOp(board, free, event), space);
  }

  static override focused(board: GameBoard, spaces: readonly CountrySpace[]): USBotAssaultOp {
    return USAssaultOp.makeFocused(new USBotAssaultOp(board, true, true), spaces);
  }

  static override noARVN(board: GameBoard): USBotAssaultOp {
    const op = new USBotAssaultOp(board, true, true);
    op.arvnFollowUp = false;
    return op;
  }

  /** The bot's Assault confined to one space, with no ARVN follow-up. */
  static override noARVNTargeted(board: GameBoard, space: CountrySpace): USBotAssaultOp;
  static override noARVNTargeted(board: GameBoard, bot: boolean, space: CountrySpace): USBotAssaultOp;
  static override noARVNTargeted(
    board: GameBoard,
    spaceOrBot: CountrySpace | boolean,
    space?: CountrySpace,
  ): USBotAssaultOp {
    const target = typeof spaceOrBot === "boolean" ? space : spaceOrBot;
    if (!target) throw new Error("Unexpected input parameter");
    return USAssaultOp.makeTargeted(new USBotAssaultOp(board), target);
  }

  /**
   * The focus spaces when given; else the spaces (South Vietnam, Laos, Cambodia) with exposed insurgents
   * in priority order, the spaces that US troops clear alone and the joint space first, those two groups
   * and the rest each in an order drawn at random.
   */
  override possibleTargets(): CountrySpace[] {
    if (this.focusSpaces.length > 0) return [...this.focusSpaces];
    const map = this.board.map;
    const candidates = map
      .allButNVKeys()
      .map((key) => map.world(key))
      .filter((s) => s.vulnerableInsurgentForces().length > 0);
    stableSort(candidates, (a, b) => this.priority(a, b));
    const exposed = (s: CountrySpace) => s.vulnerableInsurgentForces().length;
    const clearable = candidates.filter((s) => this.projectedCasualtiesUSOnly(s) >= exposed(s));
    let joint: CountrySpace | null = null;
    if (this.board.usCanUseArvnResources(3)) {
      joint =
        candidates.find(
          (s) => this.projectedCasualties(s, [], true) >= exposed(s) && !clearable.includes(s),
        ) ?? null;
      if (joint) {
        this.arvnFollowUpSpace = joint;
        this.arvnFollowUpHits = 99;
      }
    }
    const first = (s: CountrySpace) => clearable.includes(s) || s === joint;
    const random = new Randomiser();
    return stableSort([...candidates], (a, b) => {
      if (first(a) !== first(b)) return first(a) ? -1 : 1;
      return random.comparison();
    });
  }

  /** The five keys of the bot's priority order; spaces equal on all of them keep their order. */
  private priority(a: CountrySpace, b: CountrySpace): number {
    const keys: ((s: CountrySpace) => number | boolean)[] = [
      (s) => this.breaksNVAControl(s),
      (s) => this.canTakeOutABase(s),
      (s) => s.ownBasePresent(Side.us),
      population,
      (s) => this.projectedCasualties(s),
    ];
    for (const key of keys) {
      const order = Number(key(b)) - Number(key(a));
      if (order !== 0) return Math.sign(order);
    }
    return 0;
  }

  /** A populated space under NVA control whose US hits reach its NVA margin. */
  private breaksNVAControl(s: CountrySpace): boolean {
    return (
      population(s) >= 1 && s.control() === Control.nvaControl && this.projectedCasualties(s) >= s.nvaMargin()
    );
  }

  /**
   * The S&D filters (shaded: drop supported provinces it cannot profit in; unshaded: add the spaces with
   * hidden insurgents), then the space limit: 1 when limited, 2 under Corvin or Cobras shaded, else every
   * chosen space.
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const chosen = dropSupportedProvinces(this, candidates);
    if (this.board.isUnshaded(CapabilityEvent.snD)) {
      for (const space of this.board.withHiddenOpponents(Side.us)) {
        if (!chosen.includes(space)) chosen.push(space);
      }
    }
    this.botTargets.push(...chosen);
    if (this.limited) this.spaceLimit = 1;
    else if (this.board.isShaded(CapabilityEvent.corvin) || this.board.isShaded(CapabilityEvent.cobras)) {
      this.spaceLimit = 2;
    } else this.spaceLimit = chosen.length;
    return chosen;
  }

  /**
   * A space with US hits and exposed pieces, or under S&D unshaded one with US troops and hidden
   * insurgents, while the space limit allows.
   */
  override preRequisiteSatisfied(space: CountrySpace): boolean {
    const hits = this.projectedCasualties(space);
    const open = this.spacesAssaulted < this.spaceLimit;
    if (hits > 0 && space.vulnerableInsurgentForces().length > 0) return open;
    if (
      this.board.isUnshaded(CapabilityEvent.snD) &&
      hits === 0 &&
      space.hiddenInsurgents().length > 0 &&
      space.troopsOf(Side.us).length > 0
    ) {
      return open;
    }
    return false;
  }

  /** The assault in one space; a space that lost pieces no longer needs an activity's help. */
  override action(space: CountrySpace): void {
    const before = space.insurgentForces().length;
    super.action(space);
    this.spacesAssaulted += 1;
    if (space.insurgentForces().length !== before) {
      const at = this.botTargets.indexOf(space);
      if (at >= 0) this.botTargets.splice(at, 1);
    }
  }

  /**
   * Only a bot Assault of its own choosing (not an event's, limited or free), once every remaining target
   * needs more than the US troops alone can do.
   */
  override allowedToRunSpecialOp(): boolean {
    if (this.botTargets.length === 0 || this.event || this.limited || this.free) return false;
    const usOnly = (s: CountrySpace) => this.projectedCasualtiesUSOnly(s);
    return !this.botTargets.some((s) => s.canRemoveAllOpposition(usOnly, s));
  }
}
