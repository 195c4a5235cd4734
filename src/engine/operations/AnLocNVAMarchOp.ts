/**
 * The NVA March of card 71's shaded event: the troops within reach of one City held by US or ARVN march
 * on it, and two free Attacks follow there. A City with a US base that the reachable troops can take gets
 * every one of them; otherwise the most populous City within reach gets the troops it needs.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Control, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import { NVABotAttackOp } from "./NVABotAttackOp";
import { NVABotMarchOp } from "./NVABotMarchOp";

/** What the planner found for a City: the troops able to reach it, whether that takes it, the troops needed. */
export type AnLocProspect = [troops: number, reachable: boolean, needed: number];

export class AnLocNVAMarchOp extends NVABotMarchOp {
  constructor(
    board: GameBoard,
    /** Filled by the planner: each City within reach and what it would take. */
    readonly prospects: Map<CountrySpace, AnLocProspect> = new Map(),
  ) {
    super(board, false, true, true, false);
  }

  /** The reserve troops of the reserve spaces that can march on the space. */
  reachingTroops(space: CountrySpace): number {
    let troops = 0;
    for (const [source, reserve] of this.reserves) if (this.canReach(source, space)) troops += reserve.troops;
    return troops;
  }

  /** One need: the City to take, with all reachable troops or the troops needed. */
  override buildManifest(): MoveDetails[] {
    const board = this.board;
    this.botChooseTargets(this.possibleTargets());
    this.prospects.clear();
    for (const city of board.map.cities()) {
      if (city.veskCombatants().length === 0 || city.control() === Control.nvaControl) continue;
      const troops = this.reachingTroops(city);
      if (troops >= 1) this.prospects.set(city, [troops, false, 0]);
    }
    const pt76Shaded = board.isShaded(CapabilityEvent.pT76);
    const pt76Unshaded = board.isUnshaded(CapabilityEvent.pT76);
    for (const [city, [troops]] of this.prospects) {
      const [reached, needed] = city.minAdditionalNVATroopsNeededToTakeNVAControl(
        troops,
        pt76Shaded,
        pt76Unshaded,
        true,
      );
      this.prospects.set(city, [troops, reached, needed]);
    }
    const candidates = stableSort(
      [...this.prospects.keys()].filter((city) => this.prospects.get(city)?.[1]),
      ListSorters.sortOnPopn,
    );
    const withBase = candidates.find((city) => {
      const [troops, , needed] = this.prospects.get(city) as AnLocProspect;
      return city.ownBasePresent(Side.us) && troops >= needed;
    });
    if (withBase)
      return [new MoveDetails(withBase, (this.prospects.get(withBase) as AnLocProspect)[0], 0, 0)];
    const first = candidates[0];
    return first ? [new MoveDetails(first, (this.prospects.get(first) as AnLocProspect)[2], 0, 0)] : [];
  }

  /** The NVA bot's test before it plays the event: the planner finds a City it can take. */
  goodChanceOfIncreasingNVAControl(): boolean {
    return this.buildManifest().length > 0;
  }

  /** The March on the City, the follow-up March, then two Attacks there (the second with troops). */
  override execute(): void {
    this.manifest = this.buildManifest();
    const destination = this.manifest[0]?.destination ?? null;
    this.matchSupplyToNeeds();
    super.afterAction();
    // With nothing to march on there is no City to attack.
    if (!destination) return;
    new NVABotAttackOp(this.board, true, destination, false, true).execute();
    new NVABotAttackOp(this.board, true, destination, true, true).execute();
  }
}
