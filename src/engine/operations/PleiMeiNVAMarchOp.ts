/**
 * The NVA March of card 59's shaded event: only pieces in Laos, Cambodia and North Vietnam march; the US
 * base space that most of their troops can reach comes first, then the NVA bot's own needs; a free NVA
 * Attack follows where it would hit hardest.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import { NVABotAttackOp } from "./NVABotAttackOp";
import { NVABotMarchOp } from "./NVABotMarchOp";

export class PleiMeiNVAMarchOp extends NVABotMarchOp {
  constructor(
    board: GameBoard,
    /** Filled by the planner: each US base space within reach and the troops able to reach it. */
    readonly prospects: Map<CountrySpace, number> = new Map(),
  ) {
    super(board, false, true, true, false);
  }

  /** The sources: the foreign spaces. */
  override possibleTargets(): CountrySpace[] {
    return this.board.map.foreign();
  }

  /** The spaces with a US base that NVA does not yet control, those needing fewest pieces first. */
  sortedUSBases(): CountrySpace[] {
    const spaces = this.board.withBasesOf(Side.us).filter((space) => space.nvaReqdToTakeNVAControl() >= 1);
    return stableSort(spaces, (a, b) => a.nvaReqdToTakeNVAControl() - b.nvaReqdToTakeNVAControl());
  }

  /** The US base space most reserve troops can reach, then the NVA bot's needs for other destinations. */
  override buildManifest(): MoveDetails[] {
    this.botChooseTargets(this.possibleTargets());
    this.prospects.clear();
    for (const space of this.sortedUSBases()) {
      let troops = 0;
      for (const [source, reserve] of this.reserves)
        if (this.canReach(source, space)) troops += reserve.troops;
      if (troops > 0) this.prospects.set(space, troops);
    }
    const needs: MoveDetails[] = [];
    if (this.prospects.size > 0) {
      const most = Math.max(...this.prospects.values());
      const first = [...this.prospects].find(([, troops]) => troops === most);
      if (first) needs.push(new MoveDetails(first[0], most, 0, 0));
    }
    for (const need of this.botBuildManifest()) {
      if (!needs.some((planned) => planned.destination === need.destination)) needs.push(need);
    }
    return needs;
  }

  /** The NVA bot's test before it plays the event: troops in Laos, Cambodia or North Vietnam reach a US base. */
  goodChanceOfIncreasingNVAControl(): boolean {
    this.buildManifest();
    return this.prospects.size > 0;
  }

  /** The March, the follow-up March, then one Attack where NVA meets VESK pieces and would hit most. */
  override execute(): void {
    this.manifest = this.buildManifest();
    this.matchSupplyToNeeds();
    super.afterAction();
    const board = this.board;
    const projection = new NVABotAttackOp(board, true, null, false, true);
    const hits = new Map(
      board
        .withForcesOf(Side.nva)
        .filter((space) => space.veskForces().length > 0)
        .map((space) => [space, projection.projectedAttackHits(space)] as const),
    );
    const candidates = stableSort([...hits.keys()], (a, b) => (hits.get(b) ?? 0) - (hits.get(a) ?? 0));
    const first = candidates[0];
    if (first) new NVABotAttackOp(board, true, first, false, true).execute();
  }
}
