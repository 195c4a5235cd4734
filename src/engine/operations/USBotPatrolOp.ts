/**
 * The US bot's Patrol: US cubes in Laos and Cambodia move to the city that the most of them can reach
 * (never one at Active Support), the activation on the occupied LoCs follows, then a free US Assault on
 * the first LoC with exposed insurgents and, under M-48 shaded, the loss of two moved cubes.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, Side, Support } from "../board/enums";
import { FreeAndContact } from "../board/FreeAndContact";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { USAssaultOp } from "./USAssaultOp";
import { VeskPatrolOp } from "./VeskPatrolOp";

export class USBotPatrolOp extends VeskPatrolOp {
  /** The destination chosen for each source space. */
  readonly destinations = new Map<CountrySpace, CountrySpace>();

  constructor(board: GameBoard) {
    super(board, Side.us, true);
  }

  /** The US bot's free "Limited Patrol". */
  static override limited(board: GameBoard): USBotPatrolOp {
    const op = new USBotPatrolOp(board);
    op.name = "Limited Patrol";
    op.limited = true;
    op.free = true;
    return op;
  }

  /** The Laos and Cambodia spaces with US cubes; their destinations are worked out on the way. */
  override possibleTargets(): CountrySpace[] {
    const laosCambodia = this.board.map.laosCambodiaKeys;
    const sources = this.board.withRegularForcesOf(Side.us).filter((s) => laosCambodia.includes(s.key));
    this.commonestDestinationFor(sources, this.destinations);
    return sources;
  }

  protected override patrolSources(): CountrySpace[] {
    return this.possibleTargets();
  }

  override destinationFor(space: CountrySpace): CountrySpace | null {
    return this.destinations.get(space) ?? null;
  }

  /**
   * One destination per source: the city, not at Active Support, that the most sources reach (the
   * earlier in map order on equal counts) among those it reaches; else the first contact space of its
   * reach; else none.
   */
  commonestDestinationFor(
    sources: readonly CountrySpace[],
    destinations: Map<CountrySpace, CountrySpace>,
  ): void {
    if (sources.length === 0) return;
    const reaches = new Map<CountrySpace, FreeAndContact>();
    for (const source of sources) {
      const reach = new FreeAndContact();
      this.board.adjacentLoCsAndCities(reach, [source], this.side);
      if (reach.combined().length > 0) reaches.set(source, reach);
      else destinations.delete(source);
    }
    const reaching = (city: CountrySpace) =>
      [...reaches.values()].filter((reach) => reach.combined().includes(city)).length;
    const cities = this.board.map
      .cities()
      .filter((city) => !(city instanceof Populated && city.support === Support.activeSupport));
    const counts = new Map(cities.map((city) => [city, reaching(city)] as const));
    stableSort(cities, (a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
    for (const [source, reach] of reaches) {
      const inReach = reach.combined();
      const destination = cities.find((city) => inReach.includes(city)) ?? reach.contact[0];
      if (destination) destinations.set(source, destination);
      else destinations.delete(source);
    }
  }

  override permissibleSpecialOps(): Activity[] {
    if (this.board.noAirStrikesUntilCoup()) return [Activity.advise, Activity.airLift];
    return [Activity.airStrike, Activity.advise, Activity.airLift];
  }

  override afterAction(): void {
    super.afterAction();
    this.botAfterAction();
  }

  /** The free US Assault on the first LoC with exposed insurgents, then the M-48 shaded losses. */
  botAfterAction(): void {
    const loc = this.board.map
      .loCs()
      .find((s) => s.vulnerableInsurgentCombatantsOpposing(this.side).length > 0);
    if (loc) USAssaultOp.noARVNTargeted(this.board, this.bot, loc).execute();
    if (this.board.isShaded(CapabilityEvent.m48Fennick)) {
      this.board.journal.writeln(`@  \n» ${this.name}`);
      this.enactShadedM48();
    }
  }
}
