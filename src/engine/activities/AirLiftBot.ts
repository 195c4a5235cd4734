/**
 * The US bot's Air Lift. It plans before it flies: the spaces that can give pieces (the sources, at most
 * three, in `resources`), the spaces that should receive them with a quota for each priority pass (the
 * destinations, in `needs`), and whether the lift is worth running at all. Then it flies pass by pass,
 * serving each destination from the sources until its quota is met or nothing more moves, within the
 * lift's limits, and ends by flying a last Irregular to an empty space of Laos or Cambodia and
 * evacuating what is left in the sources it would gladly empty.
 *
 * The lift's limits: at most `maxParticipants()` spaces touched, sources and destinations together; at
 * most four pieces other than US troops in the whole lift; a space is a source or a destination, never
 * both. Escorts never fly alone into a space without US troops.
 *
 * Under a US bot Sweep the destinations are the Sweep's own need records, so what the lift flies in is
 * counted down in the Sweep's records too; under a US bot Assault they are the Assault's targets with
 * quotas to remove at least half and all of the exposed pieces. Under any operation the lift adds up to
 * three spaces where ARVN police stand and VESK control could be taken.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, Control, Land, MapSpace, MomentumEvent, Side, Support, USPolicy } from "../board/enums";
import type { Force } from "../board/Force";
import { Foreign } from "../board/Foreign";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import { Populated, Province } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import { NoOp } from "../operations/NoOp";
import type { Operation } from "../operations/Operation";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotPatrolOp } from "../operations/USBotPatrolOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { AirLift, AirLiftDetail } from "./AirLift";
import { Passes } from "./enums";

/** The most pieces other than US troops one lift may fly. */
const extrasAllowed = 4;

const isPopulated = (space: CountrySpace): space is Populated => space instanceof Populated;
const isLaosOrCambodia = (space: CountrySpace) => space instanceof Foreign && space.key !== MapSpace.fNV;
const isHighland = (space: CountrySpace) =>
  (space instanceof Province || space instanceof Foreign) && space.terrain === Land.highland;
const hasSupport = (space: CountrySpace) => isPopulated(space) && space.hasSupport();
const veskControlled = (space: CountrySpace) => space.control() === Control.veskControl;
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The quota of a need for a pass. */
export function quotaFor(need: MoveDetails, pass: Passes): number {
  if (pass === Passes.fullActivation) return need.specials;
  if (pass === Passes.halfActivation) return need.troops;
  return need.police;
}

export class AirLiftBot extends AirLift {
  /** Pieces other than US troops flown so far. */
  extrasLifted = 0;
  /** Empty for an ordinary lift; the event's target spaces for the targeted lift. */
  targetSpaces: CountrySpace[] = [];

  /**
   * The counts within a limit: each count in turn, until the running sum would pass the limit; that
   * count is cut to what is left and the rest become 0.
   */
  static findCutoff(counts: readonly number[], limit: number): number[] {
    let running = 0;
    return counts.map((count) => {
      if (limit - running < count) {
        const cut = limit - running;
        running = limit;
        return cut;
      }
      running += count;
      return count;
    });
  }

  // ---- the small rules ----

  /** The operation is a US bot Patrol: the lift is only its last resort. */
  override isFallback(): boolean {
    return this.operation instanceof USBotPatrolOp;
  }

  /** The passes in the order they run: activation first, then control; a targeted lift halves first. */
  priorityOrder(): Passes[] {
    if (this.targetSpaces.length === 0)
      return [Passes.fullActivation, Passes.halfActivation, Passes.veskControl];
    return [Passes.halfActivation, Passes.fullActivation];
  }

  /** The most spaces one lift may touch: 4, or 2 when a coup card is next. */
  maxParticipants(): number {
    return this.board.inMonsoon() ? 2 : 4;
  }

  /** The parent operation when it is a US bot Sweep. */
  protected get sweep(): USBotSweepOp | null {
    return this.operation instanceof USBotSweepOp ? this.operation : null;
  }

  /**
   * The VESK troops that must stay in the space: in a populated space with Support, enough to leave three
   * VESK pieces there counting the other pieces first (all its troops when it holds three or fewer), and
   * under VESK control at least those that keep it.
   */
  veskTroopsRequiredFor(space: CountrySpace): number {
    let required = 0;
    if (hasSupport(space)) {
      const pieces = space.veskForces().length;
      const troops = space.veskTroops().length;
      required = pieces > 3 ? 3 - Math.min(3, pieces - troops) : troops;
    }
    if (veskControlled(space)) return Math.max(required, space.minVeskTroopsNeededToKeepVESKControl());
    return required;
  }

  /** A source the bot would gladly empty: no US base, not VESK-controlled, US combatants, no Support. */
  meets1stTierResourceCriteria(space: CountrySpace): boolean {
    if (space.basesOf(Side.us).length > 0 || veskControlled(space)) return false;
    if (space.combatantsOf(Side.us).length === 0) return false;
    return !hasSupport(space);
  }

  /** A source with VESK troops beyond those it must keep. */
  meets2ndTierResourceCriteria(space: CountrySpace): boolean {
    const troops = space.veskTroops().length;
    return troops > 0 && this.veskTroopsRequiredFor(space) < troops;
  }

  findResourceBy(space: CountrySpace): AirLiftDetail {
    const record = this.resources.find((r) => r.start === space);
    if (!record) throw new Error(`No Air Lift source record for ${space.name}`);
    return record;
  }

  findNeedBy(space: CountrySpace): MoveDetails {
    const need = this.needs.find((n) => n.destination === space);
    if (!need) throw new Error(`No Air Lift need for ${space.name}`);
    return need;
  }

  /** The sources that still have something to give, in list order. */
  get resourceLocations(): CountrySpace[] {
    return this.resources.filter((r) => r.total() >= 1).map((r) => r.start);
  }

  /** The space is not a destination of this lift. */
  isNotAlreadyADest(space: CountrySpace): boolean {
    return this.participants.get(space) !== true;
  }

  // ---- the plan ----

  /**
   * The sources, at most three: first the spaces the bot would gladly empty, Laos and Cambodia first,
   * then by US troops; while those are fewer than three, then the spaces with spare troops, by US troops
   * less hidden guerrillas and by spare troops. Under a US bot Sweep a space it has paid to sweep and
   * still needs pieces in gives nothing.
   */
  override possibleTargets(): CountrySpace[] {
    const spaces = this.board.map.spaces.filter((s) => s.key !== MapSpace.fNV);
    const first = stableSort(
      spaces.filter((s) => this.meets1stTierResourceCriteria(s)),
      ListSorters.sortOnCambodiaLaosUSTroops,
    );
    let sources = first;
    if (first.length < 3) {
      const hidden = (s: CountrySpace) =>
        s.hiddenForcesOf(Side.nva).length + s.hiddenForcesOf(Side.vc).length;
      const spare = (s: CountrySpace) => s.veskTroops().length - this.veskTroopsRequiredFor(s);
      const second = stableSort(
        spaces.filter((s) => !first.includes(s) && this.meets2ndTierResourceCriteria(s)),
        (a, b) =>
          Math.sign(b.troopsOf(Side.us).length - hidden(b) - (a.troopsOf(Side.us).length - hidden(a))) ||
          Math.sign(spare(b) - spare(a)) ||
          this.board.randomiser.comparison(),
      );
      sources = [...first, ...second];
    }
    const sweep = this.sweep;
    if (sweep) {
      const busy = sweep.needs
        .filter((need) => need.total() >= 1 && sweep.paidSpaces.includes(need.destination))
        .map((need) => need.destination);
      sources = sources.filter((s) => !busy.includes(s));
    }
    return sources.slice(0, 3);
  }

  /**
   * The record of a source with spare troops. Its required troops are met with ARVN troops first; it
   * gives the US troops left over (or, where a US bot Sweep holds a reserve, that reserve's troops) and
   * up to four ARVN troops.
   */
  addSpareVeskCombatants(space: CountrySpace): AirLiftDetail {
    const required = this.veskTroopsRequiredFor(space);
    const arvn = space.troopsOf(Side.arvn).length;
    const kept = Math.min(required, arvn);
    let usTroops = space.troopsOf(Side.us).length + kept - required;
    const sweep = this.sweep;
    if (sweep?.reserveLocations().includes(space)) {
      const reserved = sweep.findReserveBy(space).troops;
      if (reserved >= 1) usTroops = reserved;
    }
    return new AirLiftDetail(space, usTroops, 0, Math.min(extrasAllowed, arvn - kept), 0);
  }

  /**
   * The need of a US bot Assault space: the US troops still missing to remove at least half (`troops`)
   * and all (`specials`) of its exposed pieces.
   */
  buildNeedWithQuotasToRemoveAtLeastHalfAndAll(space: CountrySpace): MoveDetails {
    const exposed = space.vulnerableInsurgentForces().length;
    const present = space.troopsOf(Side.us).length;
    const usBase = space.basesOf(Side.us).length > 0;
    const highland = isHighland(space);
    let all: number;
    let half: number;
    if (usBase) {
      all = Math.floor(exposed / 2) + 1;
      half = Math.floor(exposed / 4) + 1;
    } else if (highland) {
      all = 2 * exposed;
      half = exposed;
    } else {
      all = exposed;
      half = Math.floor(exposed / 2) + 1;
    }
    return new MoveDetails(space, Math.max(0, half - present), Math.max(0, all - present), 0);
  }

  /** The record a source gives: all its US combatants when it may be emptied, else its spare troops. */
  protected recordFor(source: CountrySpace): AirLiftDetail | null {
    if (this.meets1stTierResourceCriteria(source)) {
      return new AirLiftDetail(
        source,
        source.troopsOf(Side.us).length,
        source.specialForcesOf(Side.us).length,
        0,
        0,
      );
    }
    if (source.veskTroops().length > 0 && this.meets2ndTierResourceCriteria(source)) {
      return this.addSpareVeskCombatants(source);
    }
    return null;
  }

  /** Fills `resources` from the sources and `needs` by the operation; answers the destinations in order. */
  override chooseTargets(sources: CountrySpace[]): CountrySpace[] {
    for (const source of sources) {
      const record = this.recordFor(source);
      if (record) this.resources.push(record);
    }
    const op = this.operation;
    if (op instanceof USBotSweepOp) {
      this.needs = op.needs.filter((need) => need.total() >= 1);
      const swept = op.needs.map((need) => need.destination);
      const reserved = op.reserveLocations();
      this.resources = this.resources.filter((r) => !swept.includes(r.start) || reserved.includes(r.start));
    } else if (op instanceof USBotAssaultOp) {
      this.needs = stableSort(
        op.botTargets.map((space) => this.buildNeedWithQuotasToRemoveAtLeastHalfAndAll(space)),
        assaultNeedOrder,
      );
    }
    this.appendVeskControlNeeds();
    if (this.board.usPolicy !== USPolicy.ludrow || this.board.inMonsoon()) {
      this.needs = this.needs.filter((need) => !isLaosOrCambodia(need.destination));
    }
    return this.needs.map((need) => need.destination);
  }

  /** Up to three spaces with ARVN police where VESK control could be taken, uncontrolled ones first. */
  private appendVeskControlNeeds(): void {
    const taken = this.needs.map((need) => need.destination);
    const candidates = this.board.map.spaces.filter(
      (s) =>
        !taken.includes(s) &&
        s.policeForces().length >= 1 &&
        (!veskControlled(s) || s.troopsOf(Side.us).length === 0) &&
        isPopulated(s) &&
        s.support !== Support.activeSupport,
    );
    const sorted = stableSort(
      candidates,
      (a, b) => Number(veskControlled(a)) - Number(veskControlled(b)) || this.board.randomiser.comparison(),
    );
    for (const space of sorted.slice(0, 3)) {
      this.needs.push(new MoveDetails(space, 0, 0, Math.max(0, space.veskForcesNeededToTakeVESKControl())));
    }
  }

  /**
   * The bot's test: the plan has a need, some source has US troops, and some pass could serve a need
   * from all the sources together. Never for a US bot Sweep under `tessmar`; an event's lift always
   * may, others not under Medevac (S) or Typhoon Kate.
   */
  override canApply(): boolean {
    const sources = this.possibleTargets();
    const destinations = this.chooseTargets(sources);
    if (this.needs.length === 0) return false;
    const top = Math.max(...this.needs.map((need) => need.highest()));
    let troops = this.resources.some((r) => r.usTroops >= 1);
    const usTroops = sum(this.resources.map((r) => r.usTroops));
    const totals = sum(this.resources.map((r) => r.total()));
    const controlServed = this.operation instanceof USBotSweepOp || this.operation instanceof NoOp;
    let served = false;
    if (this.resourceLocations.length > 0) {
      for (const pass of this.priorityOrder()) {
        for (const destination of destinations) {
          const quota = quotaFor(this.findNeedBy(destination), pass);
          if (quota <= 0) continue;
          if (this.targetSpaces.length > 0) served = true;
          else if (pass === Passes.veskControl) served ||= controlServed && totals >= quota;
          else served ||= usTroops >= quota;
        }
      }
    }
    if (top < 1 || !served) troops = false;
    if (this.operation instanceof USBotSweepOp && this.board.usPolicy === USPolicy.tessmar) return false;
    // The sources found above: whether there are any does not hang on the order their sort drew.
    if (sources.length === 0 || !troops) return false;
    if (this.free) return true;
    return !(
      this.board.momentumActive(MomentumEvent.medevacS) ||
      this.board.momentumActive(MomentumEvent.typhoonKate)
    );
  }

  // ---- the passes ----

  /** Runs the whole lift: the plan, the heading, every pass over every destination, the after-step. */
  override execute(): void {
    const destinations = this.chooseTargets(this.possibleTargets());
    this.board.journal.writeln(`@ \n« ${this.name}`);
    for (const pass of this.priorityOrder()) {
      for (const destination of destinations) this.airliftAction(destination, pass);
    }
    this.afterAction();
  }

  /**
   * Serves one destination in one pass, again and again while something moves and its quota is open. A
   * destination into which nothing arrived gives its place back.
   */
  airliftAction(destination: CountrySpace, pass: Passes): void {
    const before = destination.veskForces().length;
    for (;;) {
      const quota = quotaFor(this.findNeedBy(destination), pass);
      if (quota <= 0) return;
      const totalBefore = this.resourceTotal();
      if (this.mayServe(destination)) {
        this.participants.set(destination, true);
        let open = quota;
        for (const source of this.resourceLocations) {
          if (this.worthTrying(open, pass)) open = this.processPriority(source, destination, open, pass);
        }
      }
      if (this.resourceTotal() >= totalBefore) break;
    }
    if (destination.veskForces().length === before && this.participants.get(destination) === true) {
      this.participants.delete(destination);
    }
  }

  /** A destination is served when it is no source and the lift has room for it (or it is already in). */
  private mayServe(destination: CountrySpace): boolean {
    const role = this.participants.get(destination);
    if (role === false) return false;
    const count = this.participants.size;
    const max = this.maxParticipants();
    if (count < max) return true;
    return count === max && role === true;
  }

  /** All the sources together could still meet the open quota in this pass. */
  private worthTrying(open: number, pass: Passes): boolean {
    if (this.targetSpaces.length > 0) return true;
    const usTroops = sum(this.resources.map((r) => r.usTroops));
    const extrasLeft = extrasAllowed - this.extrasLifted;
    if (pass === Passes.veskControl) {
      return usTroops + Math.min(extrasLeft, this.resourceTotal() - usTroops) >= open;
    }
    return usTroops + Math.min(extrasLeft, sum(this.resources.map((r) => r.irregulars))) >= open;
  }

  private resourceTotal(): number {
    return sum(this.resources.map((r) => r.total()));
  }

  /** One lift from one source into the destination; answers the quota still open. */
  processPriority(source: CountrySpace, destination: CountrySpace, open: number, pass: Passes): number {
    const need = this.findNeedBy(destination);
    if (need.total() === 0) return open;
    const record = this.findResourceBy(source);
    if (record.allocateOrder().length === 0) return open;
    if (!this.isNotAlreadyADest(source)) return open;
    const role = this.participants.get(source);
    if (role !== false && !(role === undefined && this.participants.size < this.maxParticipants()))
      return open;
    this.participants.set(source, false);
    const journal = this.board.journal;

    if (this.operation instanceof USBotAssaultOp) {
      const n = Math.min(record.usTroops, open);
      Mover.moveOnMap(journal, source, destination, n, Side.us, "Troops", "+ ");
      need.troops = Math.max(0, need.troops - n);
      need.specials = Math.max(0, need.specials - n);
      need.police = Math.max(0, need.police - n);
      record.usTroops -= n;
      return open - n;
    }

    if (destination.troopsOf(Side.us).length === 0 && record.usTroops < 1) return open;
    const extrasLeft = extrasAllowed - this.extrasLifted;
    let cut: number[];
    if (pass === Passes.veskControl) {
      const escorts = AirLiftBot.findCutoff(
        [record.irregulars, record.arvnTroops, record.rangers],
        extrasLeft,
      );
      cut = AirLiftBot.findCutoff([record.usTroops, ...escorts], open);
    } else if (record.usTroops < open) {
      cut = [record.usTroops, Math.min(open - record.usTroops, record.irregulars, extrasLeft), 0, 0];
    } else {
      cut = [open, 0, 0, 0];
    }
    const [usTroops = 0, irregulars = 0, arvnTroops = 0, rangers = 0] = cut;
    Mover.moveOnMap(journal, source, destination, usTroops, Side.us, "Troops", "+ ");
    Mover.moveForcesOnMap(
      journal,
      source,
      destination,
      firstOfType(source, Side.us, "Irregulars", irregulars),
      "+ ",
    );
    Mover.moveOnMap(journal, source, destination, arvnTroops, Side.arvn, "Troops", "+ ");
    Mover.moveForcesOnMap(
      journal,
      source,
      destination,
      firstOfType(source, Side.arvn, "Rangers", rangers),
      "+ ",
    );
    const moved = usTroops + irregulars + arvnTroops + rangers;
    need.troops = Math.max(0, need.troops - usTroops - irregulars);
    need.specials = Math.max(0, need.specials - usTroops - irregulars);
    need.police = Math.max(0, need.police - moved);
    record.usTroops -= usTroops;
    record.irregulars -= irregulars;
    record.arvnTroops -= arvnTroops;
    record.rangers -= rangers;
    this.extrasLifted += irregulars + arvnTroops + rangers;
    return open - moved;
  }

  /**
   * The after-step. While the lift touched fewer spaces than it may, one Irregular of the first source
   * that still has one flies to the first empty space of Laos or Cambodia. Then what is left in the
   * sources that may now be emptied flies to the destination that joined last.
   */
  override afterAction(): void {
    const journal = this.board.journal;
    const sources = [...this.participants].filter(([, isDestination]) => !isDestination).map(([s]) => s);
    if (this.participants.size < this.maxParticipants()) {
      const empty = this.board.map.foreignExcludingNorthVietnam().find((s) => s.veskForces().length === 0);
      const giver = sources.find((s) => this.findResourceBy(s).irregulars >= 1);
      const irregular = giver?.forcesOf(Side.us).find((f) => f.type() === "Irregulars");
      if (empty && giver && irregular) {
        Mover.moveOnMap(journal, giver, empty, 1, Side.us, irregular.type(true), "+  (Last)");
      }
    }
    const evacuees = sources.filter(
      (s) => this.findResourceBy(s).total() >= 1 && this.meets1stTierResourceCriteria(s),
    );
    const destination = [...this.participants].filter(([, isDestination]) => isDestination).at(-1)?.[0];
    if (!destination) return;
    for (const evacuee of evacuees) {
      Mover.moveForcesOnMap(
        journal,
        evacuee,
        destination,
        this.findResourceBy(evacuee).allocateOrder(),
        "+  (Evac)",
      );
    }
  }
}

/** The first n pieces of the side and plain type in the space, whatever their state. */
function firstOfType(space: CountrySpace, side: Side, type: string, n: number): Force[] {
  return space
    .forcesOf(side)
    .filter((f) => f.type() === type)
    .slice(0, Math.max(0, n));
}

/**
 * The order of a US bot Assault's needs: populated spaces under NVA control, then spaces whose exposed
 * pieces include a base, then spaces with a US base, then by population and by exposed pieces, largest
 * first. Equal needs keep the Assault's order.
 */
function assaultNeedOrder(a: MoveDetails, b: MoveDetails): number {
  const first = (test: (s: CountrySpace) => boolean) =>
    Number(test(b.destination)) - Number(test(a.destination));
  const larger = (value: (s: CountrySpace) => number) =>
    Math.sign(value(b.destination) - value(a.destination));
  return (
    first((s) => isPopulated(s) && s.control() === Control.nvaControl) ||
    first((s) => s.vulnerableInsurgentForces().some((f) => f.type() === "Base")) ||
    first((s) => s.basesOf(Side.us).length > 0) ||
    larger((s) => (isPopulated(s) ? s.population : 0)) ||
    larger((s) => s.vulnerableInsurgentForces().length)
  );
}

ActivityFactory.register(Activity.airLift, {
  human: (op: Operation) => new AirLift(op),
  bot: (op: Operation) => new AirLiftBot(op),
});
