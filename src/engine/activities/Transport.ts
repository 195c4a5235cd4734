/**
 * Transport: the ARVN activity that carries ARVN troops and rangers from one space along lines of
 * communication and through cities, and afterwards turns every active ARVN ranger on the map
 * underground. The plain `Transport` moves nothing in the base run: the human's moves come one by one
 * through `directedTransport`. `TransportBot` plans the moves for the ARVN bot operation it accompanies
 * and carries at most 6 pieces; under Armored Cav (unshaded) it follows up with a free limited ARVN
 * Assault where the pieces it carried would hit hardest.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  Activity,
  CampaignEvent,
  CapabilityEvent,
  Control,
  Land,
  MapSpace,
  MomentumEvent,
  Side,
  SpecialState,
} from "../board/enums";
import type { Force, Special } from "../board/Force";
import { FreeAndContact } from "../board/FreeAndContact";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import type { HitsFunction } from "../board/planning";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import type { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";
import {
  armoredCavAssault,
  isARVNBotAssault,
  isARVNBotPatrol,
  isARVNBotSweep,
  isARVNBotTrain,
  plainARVNAssault,
} from "./parentOperations";

export class Transport extends SpecialActivity {
  /** One entry per origin in use: the origin, with the ARVN troops and rangers that may leave it. */
  origins: MoveDetails[] = [];
  /** One entry per destination: the troops and rangers to carry there. */
  manifest: MoveDetails[] = [];
  /** The destinations that received at least one piece, in the order reached. */
  destinationsReached = new Set<CountrySpace>();

  constructor(operation: Operation, free = false) {
    super(operation, 1, "Transport", free);
  }

  override canApply(): boolean {
    return !this.board.momentumActive(MomentumEvent.typhoonKate);
  }

  /** The map spaces with ARVN troops, police or rangers. */
  override possibleTargets(): CountrySpace[] {
    return this.board.map.spaces.filter((s) => s.combatantsOf(Side.arvn).length > 0);
  }

  /** The first candidate alone. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates.slice(0, 1);
  }

  /** The plain form moves nothing here: the human's moves come through `directedTransport`. */
  override action(_space: CountrySpace): void {}

  override afterAction(): void {
    this.concealAllOnMapRangers();
  }

  /**
   * Where pieces leaving the origin may go. Under the Oskav leader: every space within one LoC, enemies
   * or not. Otherwise: the spaces bordering the LoCs and cities reached free of NVA and VC pieces, then
   * those free LoCs and cities, then the first ones reached that hold NVA or VC pieces. Never the origin,
   * never North Vietnam.
   */
  possibleDestinations(origin: CountrySpace): CountrySpace[] {
    const board = this.board;
    const allowed = (s: CountrySpace) => s !== origin && s.key !== MapSpace.fNV;
    if (board.activeCampaignEvent() === CampaignEvent.oskav) {
      return board.canCrossJustOneLoc(origin).filter(allowed);
    }
    const reached = new FreeAndContact();
    board.adjacentLoCsAndCities(reached, [origin], Side.arvn);
    const border: CountrySpace[] = [];
    for (const space of reached.free) {
      for (const next of space.adjacentSpaces()) {
        if (!reached.free.includes(next)) border.push(next);
      }
    }
    return [...new Set([...border, ...reached.combined()])].filter(allowed);
  }

  /** Turns every active ARVN ranger on the map underground, with one line per space. */
  concealAllOnMapRangers(): void {
    const board = this.board;
    const spaces = board.withActiveSpecialForcesOf(Side.arvn);
    if (spaces.length === 0) return;
    board.journal.writeln(`@  \n« ${this.name}`);
    for (const space of spaces) {
      space.lastTouched = board.boardTurnNo;
      const rangers = space.activeSpecialsOf(Side.arvn) as Special[];
      board.journal.writeln(`+  ${Mover.describeForces(rangers)} from ${space.label} → Underground`);
      for (const ranger of rangers) ranger.specialState = SpecialState.underground;
    }
  }

  /**
   * The human's Transport step: the first active rangers, then underground rangers, then troops of the
   * from-space, as many as entered and as are there; police never travel.
   */
  directedTransport(from: MapSpace, to: MapSpace, hidden = 0, active = 0, troops = 0): void {
    const map = this.board.map;
    const origin = map.world(from);
    const pieces = [
      ...origin.activeRangers().slice(0, Math.max(0, active)),
      ...origin.hiddenRangers().slice(0, Math.max(0, hidden)),
      ...origin.troopsOf(Side.arvn).slice(0, Math.max(0, troops)),
    ];
    Mover.moveForcesOnMap(this.board.journal, origin, map.world(to), pieces, "• ");
  }
}

/** The pieces one bot Transport may carry in all. */
export const transportCapacity = 6;

const isJungle = (s: CountrySpace) => "terrain" in s && (s as { terrain: Land }).terrain === Land.jungle;
const populationOf = (s: CountrySpace) => (s instanceof Populated ? s.population : 0);

export class TransportBot extends Transport {
  /** Pieces the activity may still carry. */
  piecesLeft: number;

  constructor(operation: Operation, capacity = transportCapacity, free = false) {
    super(operation, free);
    this.piecesLeft = capacity;
  }

  override canApply(): boolean {
    if (!this.free && this.board.momentumActive(MomentumEvent.typhoonKate)) return false;
    return this.chooseTargets(this.possibleTargets()).length > 0;
  }

  /** After the ARVN bot Patrol's final step only. */
  override isFallback(): boolean {
    return isARVNBotPatrol(this.operation);
  }

  /** Picks the one origin and plans the destinations for the parent operation, in acting order. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    this.origins = [];
    this.manifest = [];
    const spare = (s: CountrySpace) => s.availableARVNCombatantsAfterRetainingVeskControl();
    const withSpare = candidates.filter((s) => spare(s).total() >= 1);
    const origin = stableSort(withSpare, ListSorters.sortOnLaosOrCambodiaSVietnamAvailableARVN)
      .slice(0, this.maxUses)
      .at(0);
    if (!origin) return [];
    const entry = spare(origin);
    this.origins = [entry];
    const destinations = this.possibleDestinations(origin);
    const op = this.operation;
    if (isARVNBotTrain(op) || isARVNBotPatrol(op)) return this.policePostOrControl(entry, destinations);
    if (isARVNBotSweep(op)) return this.sweepPlan(op, entry, destinations);
    if (isARVNBotAssault(op)) return this.assaultPlan(op, entry, destinations);
    return [origin];
  }

  /** Under a Train or Patrol: a province with police and no troops, else the best control change. */
  private policePostOrControl(origin: MoveDetails, destinations: CountrySpace[]): CountrySpace[] {
    const posts = stableSort(
      destinations.filter(
        (s) => s.key.isProvince() && s.policeForces().length > 0 && s.veskTroops().length === 0,
      ),
      (a, b) => populationOf(b) - populationOf(a),
    );
    const control = stableSort(
      destinations.filter((s) => origin.total() >= s.veskForcesReqdToChangeControl()),
      ListSorters.sortOnPopn,
    );
    const chosen = posts[0] ?? control[0];
    return chosen ? [chosen] : [];
  }

  /** Under the ARVN bot Sweep: the troops each reachable sweep space still wants, non-jungle first when short. */
  private sweepPlan(op: ARVNBotSweepOp, origin: MoveDetails, destinations: CountrySpace[]): CountrySpace[] {
    const entries = op.needs
      .filter((need) => destinations.includes(need.destination))
      .map((need) => {
        const wanted = op.additionalForcesReqdToActivateHiddenIn(need.destination, false, need.total());
        return new MoveDetails(need.destination, wanted, 0, 0);
      });
    const wanted = entries.reduce((sum, e) => sum + e.troops, 0);
    if (origin.total() < wanted) {
      const random = this.board.randomiser;
      stableSort(entries, (a, b) => {
        const jungleA = isJungle(a.destination);
        if (jungleA === isJungle(b.destination)) return random.comparison();
        return jungleA ? 1 : -1;
      });
    }
    this.manifest = this.buildMoveDetailListFrom(entries, origin.troops, origin.specials);
    return this.manifest.map((m) => m.destination);
  }

  /** Fills each need in order with troops, and rangers where troops run short. */
  buildMoveDetailListFrom(needs: readonly MoveDetails[], troops: number, rangers: number): MoveDetails[] {
    const result: MoveDetails[] = [];
    let t = troops;
    let r = rangers;
    for (const need of needs) {
      const taken = Math.min(need.troops, t);
      let rangersTaken = 0;
      if (taken < need.troops) {
        rangersTaken = Math.min(need.troops - taken, r);
        r -= rangersTaken;
      }
      if (taken > 0 || rangersTaken > 0)
        result.push(new MoveDetails(need.destination, taken, rangersTaken, 0));
      t -= taken;
    }
    return result;
  }

  /**
   * Under the ARVN bot Assault: bases the carried pieces would bring within reach, then control changes,
   * then clear-outs, then spaces where they make two hits; at most 6 pieces in all.
   */
  private assaultPlan(
    op: ARVNBotAssaultOp,
    origin: MoveDetails,
    destinations: CountrySpace[],
  ): CountrySpace[] {
    const sample = origin.sampleForce();
    const hits: HitsFunction = (space, added) => op.projectedCasualties(space, added);
    const hitsWith = (s: CountrySpace) => hits(s, sample);
    const hitsWithout = (s: CountrySpace) => hits(s, []);
    const vulnerable = (s: CountrySpace) => s.vulnerableInsurgentForces().length;
    const a = destinations.filter(
      (s) =>
        s.enemyBasePresent(Side.arvn) &&
        s.hiddenForcesOpposing(Side.arvn).length === 0 &&
        hitsWithout(s) < vulnerable(s) &&
        hitsWith(s) >= vulnerable(s),
    );
    const impactWith = (s: CountrySpace) => s.controlChangeImpactByVesk(hits, sample);
    const random = this.board.randomiser;
    const b = stableSort(
      destinations.filter(
        (s) =>
          !a.includes(s) &&
          s.control() !== Control.veskControl &&
          impactWith(s) > 0 &&
          impactWith(s) > s.controlChangeImpactByVesk(hits),
      ),
      (x, y) => {
        if (impactWith(x) !== impactWith(y)) return impactWith(y) - impactWith(x);
        if (populationOf(x) !== populationOf(y)) return populationOf(y) - populationOf(x);
        return random.comparison();
      },
    );
    const all = (s: CountrySpace) => s.insurgentForces().length;
    const cc = destinations.filter(
      (s) => !a.includes(s) && !b.includes(s) && hitsWithout(s) < all(s) && hitsWith(s) >= all(s),
    );
    const g = stableSort(
      destinations.filter(
        (s) => !a.includes(s) && !b.includes(s) && !cc.includes(s) && hitsWithout(s) < 2 && hitsWith(s) >= 2,
      ),
      (x, y) => hitsWith(y) - hitsWith(x),
    );
    const cubes = sample.filter((f) => f.type() === "Troops" || f.type() === "Police");
    const pairs = b.map((s, i) => s.minReinforcementsForControl(hits, i === 0 ? [...sample] : [...cubes]));
    const counts = [
      ...a.map((s) => op.extraTroopsRequiredToTakeOut(s, vulnerable(s))),
      ...pairs.map(([, whole]) => whole),
      ...cc.map((s) => op.extraTroopsRequiredToTakeOut(s, all(s))),
      ...g.map((s) => op.extraTroopsRequiredToTakeOut(s, 2)),
    ];
    const raw = this.prepManifest(sample, counts, [...a, ...b, ...cc, ...g], pairs, b);
    let kept = 0;
    for (const entry of raw) {
      if (entry.total() <= 0 || kept + entry.total() > transportCapacity) continue;
      this.manifest.push(entry);
      kept += entry.total();
    }
    return this.manifest.map((m) => m.destination);
  }

  /**
   * The raw Assault plan: each space's count in order while the sample's cubes cover the running sum;
   * a control-change space that would overrun settles for its first control level when that is enough,
   * and the first control-change space also gets every ranger of the sample.
   */
  prepManifest(
    sample: readonly Force[],
    counts: readonly number[],
    spaces: readonly CountrySpace[],
    pairs: readonly (readonly [number, number])[],
    controlSpaces: readonly CountrySpace[],
  ): MoveDetails[] {
    const cubes = sample.filter((f) => f.type() === "Troops" || f.type() === "Police").length;
    const rangers = sample.filter((f) => f.type() === "Rangers").length;
    const result: MoveDetails[] = [];
    for (const [i, space] of spaces.entries()) {
      const count = counts[i] ?? 0;
      const entry = new MoveDetails(space, count, 0, 0);
      const sofar = result.reduce((sum, e) => sum + e.troops, 0);
      if (cubes < sofar + count) {
        const at = controlSpaces.indexOf(space);
        const pair = pairs[at];
        if (at < 0 || !pair) break;
        const [first, whole] = pair;
        if (whole - first > sofar - cubes) entry.troops = first;
        else break;
      }
      if (controlSpaces.length > 0 && space === controlSpaces[0]) entry.specials = rangers;
      result.push(entry);
    }
    return result;
  }

  /** Carries the planned pieces from the origin to the destination. */
  override action(destination: CountrySpace): void {
    const origin = this.origins[0];
    if (!origin) return;
    const counts =
      this.manifest.length < 2 ? origin : this.manifest.find((m) => m.destination === destination);
    if (!counts) return;
    this.transportForcesToDestination(this.assembleForcesToTransport(origin, counts), destination);
  }

  /** The origin's first troops and rangers in the counts' numbers; only rangers under Armored Cav (shaded). */
  assembleForcesToTransport(origin: MoveDetails, counts: MoveDetails): Force[] {
    const space = origin.destination;
    const rangers = space.specialForcesOf(Side.arvn).slice(0, Math.max(0, counts.specials));
    if (this.board.isShaded(CapabilityEvent.armoredCav)) return rangers;
    return [...space.troopsOf(Side.arvn).slice(0, Math.max(0, counts.troops)), ...rangers];
  }

  /** Moves the pieces one by one while the capacity lasts. */
  transportForcesToDestination(pieces: readonly Force[], destination: CountrySpace): void {
    const origin = this.origins[0]?.destination;
    if (!origin) return;
    for (const piece of pieces) {
      if (this.piecesLeft < 1) break;
      Mover.moveForcesOnMap(this.board.journal, origin, destination, [piece], "+ ");
      this.piecesLeft--;
      this.destinationsReached.add(destination);
    }
  }

  override afterAction(): void {
    this.concealAllOnMapRangers();
    if (this.board.isUnshaded(CapabilityEvent.armoredCav) && this.destinationsReached.size > 0) {
      this.armoredCavAssault();
    }
  }

  /** Armored Cav (unshaded): a free limited ARVN Assault where a plain ARVN Assault would hit most. */
  private armoredCavAssault(): void {
    const model = plainARVNAssault(this.operation);
    const hits = (s: CountrySpace) => model.projectedCasualties(s);
    const best = stableSort([...this.destinationsReached], (a, b) => hits(b) - hits(a))[0];
    if (best) armoredCavAssault(this.operation, best).execute();
  }
}

ActivityFactory.register(Activity.transport, {
  human: (op) => new Transport(op),
  bot: (op) => new TransportBot(op, transportCapacity),
});
