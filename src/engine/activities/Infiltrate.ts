/**
 * Infiltrate: the NVA activity that adds NVA troops at NVA bases (from Available, and by exchanging NVA
 * guerrillas for troops) or, where NVA pieces outnumber VC pieces, takes over a VC base or guerrilla and
 * eases Opposition toward Neutral. `Infiltrate` serves the human's operations and holds the three steps
 * the human's step runner calls; `InfiltrateBot` plans its spaces by the NVA bot's priorities and is
 * always a fallback.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, Control, ForceState, MomentumEvent, Side, SpecialState } from "../board/enums";
import type { Base, Force, Special } from "../board/Force";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { shuffle } from "../board/shuffle";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import { registerActivityClass } from "../operations/activityClasses";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";
import { InfiltrateOption } from "./enums";

export class Infiltrate extends SpecialActivity {
  constructor(operation: Operation, maxUses = 2, name = "Infiltrate", free = false) {
    super(operation, maxUses, name, free);
  }

  /** The spaces with an NVA base, or where NVA pieces outnumber VC pieces; map order. */
  override possibleTargets(): CountrySpace[] {
    return this.board.map.spaces.filter((s) => s.basesOf(Side.nva).length > 0 || s.nvaOutnumberVC());
  }

  /** The first candidates: one under 559th Transport Group (unless free) or Typhoon Kate, else two. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    this.maxUses = !this.free && this.board.momentumActive(MomentumEvent.five59th) ? 1 : 2;
    const n = this.board.momentumActive(MomentumEvent.typhoonKate) ? 1 : this.maxUses;
    return candidates.slice(0, n);
  }

  override action(space: CountrySpace): void {
    if (space.basesOf(Side.nva).length > 0) {
      this.placeTroopsAtBase(space);
      this.replaceGuerrillasWithTroops(space, space.specialForcesOf(Side.nva).length);
    } else if (space.basesOf(Side.vc).length > 0) {
      this.infiltrateOneVCIn(space, "Base");
    } else if (space.specialForcesOf(Side.vc).length > 0) {
      this.infiltrateOneVCIn(space, "Guerrillas");
    }
  }

  /** The troops a base space takes: the Trail value plus the NVA bases there. */
  countTroopsPlaced(space: CountrySpace): number {
    return this.board.readTrail() + space.basesOf(Side.nva).length;
  }

  nvaTroopsAvailable(): number {
    return this.board.availableForcesOf(Side.nva, "Troops").length;
  }

  /** Places Trail + bases NVA troops from Available in the space, as many as Available holds. */
  placeTroopsAtBase(space: CountrySpace): void {
    const n = Math.min(this.countTroopsPlaced(space), this.nvaTroopsAvailable());
    if (n <= 0) return;
    const before = space.control();
    Mover.mobiliseForcesTo(this.board.journal, this.board, n, Side.nva, "Troops", space.key);
    this.board.journal.writeln(`+  ˇNVA: ${n} Troopsˇ from Available → ${space.label}`);
    this.reportControl(space, before);
  }

  /**
   * Exchanges n of the space's NVA guerrillas, active ones first, for n NVA troops from Available; only
   * at an NVA base, and only when the space and Available hold enough of both.
   */
  replaceGuerrillasWithTroops(space: CountrySpace, n: number): void {
    if (n <= 0 || space.basesOf(Side.nva).length === 0) return;
    const guerrillas = space.specialForcesOf(Side.nva);
    if (guerrillas.length < n || this.nvaTroopsAvailable() < n) return;
    const before = space.control();
    const removed = stableSort(guerrillas, ListSorters.sortOnUndergroundLast).slice(0, n);
    // Written before the exchange, so the line shows which guerrillas (active or not) leave.
    const group = Mover.describeForces(removed);
    this.takeOff(removed, space);
    Mover.mobiliseForcesTo(this.board.journal, this.board, n, Side.nva, "Troops", space.key);
    this.board.journal.writeln(`+  ${group} replaced with ˘NVA: ${n} Troops˘ in ${space.label}`);
    this.reportControl(space, before);
  }

  /**
   * Where NVA pieces outnumber VC pieces: replaces a VC base (a tunneled one first) with an NVA base, or
   * a VC guerrilla (an underground one first) with an NVA guerrilla, when NVA has the piece Available;
   * then, exchange or not, Opposition in a province or city eases one level toward Neutral.
   */
  infiltrateOneVCIn(space: CountrySpace, kind: "Base" | "Guerrillas"): void {
    if (!space.nvaOutnumberVC()) return;
    const before = space.control();
    if (kind === "Base") this.exchangeBase(space, before);
    else this.exchangeGuerrilla(space, before);
    if (space instanceof Populated && space.hasOpposition()) {
      space.support = space.support.towardsNeutral();
      space.lastTouched = this.board.boardTurnNo;
      this.board.journal.writeln(`+  Support in ${space.shortName} rises to ˉ${space.support}ˉ`);
    }
  }

  private exchangeBase(space: CountrySpace, before: Control): void {
    const vcBases = space.basesOf(Side.vc) as Base[];
    const nvaBase = this.board.availableForcesOf(Side.nva, "Base")[0];
    if (vcBases.length === 0 || !nvaBase) return;
    const taken = vcBases.find((b) => b.tunneled) ?? vcBases[0]!;
    const wasTunneled = taken.tunneled;
    const group = Mover.describeForces([taken]);
    this.takeOff([taken], space);
    this.putOn(nvaBase, space);
    if (wasTunneled) (nvaBase as Base).tunneled = true;
    const placed = Mover.describeForces([nvaBase], false);
    this.board.journal.writeln(`+  ${group} replaced with ${placed} in ${space.label}`);
    this.reportControl(space, before);
  }

  private exchangeGuerrilla(space: CountrySpace, before: Control): void {
    const vcGuerrillas = space.specialForcesOf(Side.vc) as Special[];
    const nvaGuerrilla = this.board.availableForcesOf(Side.nva, "Guerrillas")[0] as Special | undefined;
    if (vcGuerrillas.length === 0 || !nvaGuerrilla) return;
    const taken = vcGuerrillas.find((g) => g.isUnderground) ?? vcGuerrillas[0]!;
    const wasActive = taken.isActive;
    const group = Mover.describeForces([taken]);
    this.takeOff([taken], space);
    this.putOn(nvaGuerrilla, space);
    // The NVA guerrilla takes the place of an active VC guerrilla as an active one.
    if (wasActive) nvaGuerrilla.specialState = SpecialState.active;
    const placed = Mover.describeForces([nvaGuerrilla], false);
    this.board.journal.writeln(`+  ${group} replaced with ${placed} in ${space.label}`);
    this.reportControl(space, before);
  }

  /** Sends the pieces to their side's Available box, without lines. */
  protected takeOff(pieces: readonly Force[], space: CountrySpace): void {
    for (const piece of pieces) {
      Mover.moveUnitOffMapTo(piece, ForceState.available, this.board.map, space.key, this.board.boardTurnNo);
    }
  }

  /** Puts one piece from Available in the space underground and untunneled, without a line. */
  private putOn(piece: Force, space: CountrySpace): void {
    Mover.deploySelectedTaskForce(
      this.board,
      space.key,
      [piece],
      1,
      this.board.journal,
      piece.side,
      piece.type(),
      "",
      false,
      false,
      true,
    );
  }

  protected reportControl(space: CountrySpace, before: Control): void {
    const now = space.control();
    if (now !== before) this.board.journal.writeln(`+ ${space.label} → ˉ${now.name}ˉ`);
  }
}

export class InfiltrateBot extends Infiltrate {
  /** What the bot does in each chosen space, in the order entered. */
  plan = new Map<CountrySpace, InfiltrateOption>();
  plannedTroops = 0;

  /** The event NVA bot March builds one with one use, free. */
  constructor(operation: Operation, free = false, maxUses = 2) {
    super(operation, maxUses, "Infiltrate", free);
  }

  override isFallback(): boolean {
    return true;
  }

  override canApply(): boolean {
    if (this.board.momentumActive(MomentumEvent.pelloway)) return false;
    if (this.candidatesForNVABasePlacement().length > 0) {
      if (this.board.nvaBasesAvailable() || this.foreignSpacesWIthNVABasesSortedOnPieces().length > 0) {
        return true;
      }
    }
    return this.potentialTroopPlacements() >= 4;
  }

  /** The candidates given are not used: the bot plans from the board. */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    this.plan = new Map();
    this.plannedTroops = 0;
    const bases = this.candidatesForNVABasePlacement();
    for (const space of bases) this.plan.set(space, InfiltrateOption.replaceVC);
    shuffle(bases, this.board.randomiser);
    const troopSpaces: CountrySpace[] = [];
    if (bases.length < this.maxUses) {
      const available = this.nvaTroopsAvailable();
      for (const space of this.candidatesForNVATroopPlacement().slice(0, this.maxUses - bases.length)) {
        if (this.plannedTroops >= available) continue;
        this.plan.set(space, InfiltrateOption.placeTroops);
        troopSpaces.push(space);
        const wanted = this.countTroopsPlaced(space) + space.specialForcesOf(Side.nva).length - 2;
        this.plannedTroops += Math.min(available, wanted);
      }
    }
    // 559th Transport Group holds the bot to one space as well, unless the activity is free: the momentum
    // binds every NVA Infiltrate while it is in play, and a bot Infiltrate in two spaces would break the
    // rule that binds the human and that the momentum's reminder shows.
    const board = this.board;
    const oneSpace =
      board.momentumActive(MomentumEvent.typhoonKate) ||
      (!this.free && board.momentumActive(MomentumEvent.five59th));
    return [...bases, ...troopSpaces].slice(0, oneSpace ? 1 : this.maxUses);
  }

  override action(space: CountrySpace): void {
    const option = this.plan.get(space);
    if (option === InfiltrateOption.replaceVC) {
      if (!this.board.nvaBasesAvailable() && !this.takeBackABase()) return;
      this.infiltrateOneVCIn(space, "Base");
    } else if (option === InfiltrateOption.placeTroops) {
      this.placeTroopsAtBase(space);
      this.replaceGuerrillasWithTroops(space, Math.max(0, space.specialForcesOf(Side.nva).length - 2));
    }
  }

  /** Brings an NVA base back to Available from the foreign space with the most NVA pieces. */
  private takeBackABase(): boolean {
    const source = this.foreignSpacesWIthNVABasesSortedOnPieces()[0];
    const journal = this.board.journal;
    if (!source) {
      journal.writeln("Infiltrate: No NVA bases available");
      return false;
    }
    const base = source.basesOf(Side.nva)[0]!;
    const before = source.control();
    const group = Mover.describeForces([base]);
    this.takeOff([base], source);
    journal.writeln(`+  ${group} in ${source.label} → Available`);
    this.reportControl(source, before);
    return true;
  }

  /** Over the first two troop spaces: Trail + bases each, and the guerrillas beyond 2 each, capped at Available. */
  potentialTroopPlacements(): number {
    let total = 0;
    for (const space of this.candidatesForNVATroopPlacement().slice(0, 2)) {
      total += this.countTroopsPlaced(space);
      total += Math.max(0, space.specialForcesOf(Side.nva).length - 2);
    }
    return Math.min(total, this.nvaTroopsAvailable());
  }

  /** The spaces with an NVA base: more NVA guerrillas, more than one base, near uncontrolled spaces first. */
  candidatesForNVATroopPlacement(): CountrySpace[] {
    const near = new Set(this.inOrNextToProvincesAndCitiesWithNoNVAControl());
    const guerrillas = (s: CountrySpace) => s.specialForcesOf(Side.nva).length;
    const twoBases = (s: CountrySpace) => s.basesOf(Side.nva).length > 1;
    const random = this.board.randomiser;
    return stableSort(this.board.withBasesOf(Side.nva), (a, b) => {
      if (guerrillas(a) !== guerrillas(b)) return guerrillas(b) - guerrillas(a);
      if (twoBases(a) !== twoBases(b)) return twoBases(a) ? -1 : 1;
      if (near.has(a) !== near.has(b)) return near.has(a) ? -1 : 1;
      return random.comparison();
    });
  }

  /** Every city, province and foreign space free of NVA control, each followed by its neighbours. */
  inOrNextToProvincesAndCitiesWithNoNVAControl(): CountrySpace[] {
    const result = new Set<CountrySpace>();
    for (const space of this.board.map.provincesOrCities()) {
      if (space.control() === Control.nvaControl) continue;
      result.add(space);
      for (const next of space.adjacent) result.add(next);
    }
    return [...result];
  }

  /** The foreign spaces with an NVA base, most NVA pieces first (equal counts keep map order). */
  foreignSpacesWIthNVABasesSortedOnPieces(): CountrySpace[] {
    const withBase = this.board.map.foreign().filter((s) => s.basesOf(Side.nva).length > 0);
    return stableSort(withBase, (a, b) => b.forcesOf(Side.nva).length - a.forcesOf(Side.nva).length);
  }

  /** Provinces, cities and foreign spaces where an NVA base can take over a VC base; at most `maxUses`. */
  candidatesForNVABasePlacement(): CountrySpace[] {
    const spaces = this.board.map
      .provincesOrCities()
      .filter((s) => s.nvaOutnumberVC() && s.basesOf(Side.vc).length > 0 && s.basesOf(Side.nva).length === 0);
    return stableSort(spaces, ListSorters.sortOnTunneledVCPopn).slice(0, this.maxUses);
  }
}

registerActivityClass("freeBotInfiltrate", (operation) => new InfiltrateBot(operation, true, 1));
ActivityFactory.register(Activity.infiltrate, {
  human: (op) => new Infiltrate(op, 2, "Infiltrate"),
  bot: (op) => new InfiltrateBot(op),
});
