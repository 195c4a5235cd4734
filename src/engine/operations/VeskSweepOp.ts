/**
 * The Sweep of a VESK side (US or ARVN): cubes move into spaces next to them, ARVN pays 3 for each space
 * moved into, and afterwards the underground guerrillas in the swept spaces are activated by the cubes
 * and special pieces there, with the effects of Booby Traps (shaded) and Cobras (unshaded).
 *
 * It is the base of every sweep: the plain sweep with its named forms (limited, focused, joint), the US
 * and ARVN bot sweeps and the two event sweeps, which replace `execute` and keep the activation, cost and
 * capability steps. Events, the Advise and the human's step runner also use it to sweep in place: they
 * fill `paidSpaces` themselves and call `activateGuerrillasInSweptSpaces` or `wrapUpSweepHere`.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  Activity,
  CapabilityEvent,
  ForceState,
  Land,
  type MapSpace,
  Side,
  SpecialState,
} from "../board/enums";
import type { Force, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { controlLine } from "./ARVNAssaultOp";
import { Operation } from "./Operation";

/** One entered Sweep move of the human: counts of the side's troops, the partner's troops and police. */
export interface SweepMoveStep {
  readonly space: MapSpace;
  readonly destination: MapSpace;
  /** The sweeping side's troops. */
  readonly nRegular1?: number | null;
  /** The partner side's troops. */
  readonly nSpecialU?: number | null;
  /** ARVN police. */
  readonly nRegular2?: number | null;
}

/** What a sweep costs ARVN for each space it moves into. */
export const sweepCostPerSpace = 3;

/** US and ARVN sweep together; the partner of one is the other. */
export function partnerOf(side: Side): Side {
  if (side === Side.us) return Side.arvn;
  if (side === Side.arvn) return Side.us;
  if (side === Side.nva) return Side.vc;
  return Side.nva;
}

/** 2 in a Jungle province or foreign space, 1 everywhere else. */
export function terrainFactor(space: CountrySpace): number {
  if (!space.key.isProvince() && !space.key.isForeign()) return 1;
  const land = (space as CountrySpace & { terrain: Land }).terrain;
  return land === Land.jungle ? 2 : 1;
}

export class VeskSweepOp extends Operation {
  /** The spaces moved into and paid for, in the order of first payment; a space in it costs no more. */
  paidSpaces: CountrySpace[] = [];
  /** Spaces given by the caller: the one space of a limited sweep, or an event's spaces. */
  focusSpaces: CountrySpace[] = [];
  /** A joint US and ARVN sweep: the partner's troops and special pieces sweep too. */
  joint = false;
  /** In a joint sweep, the police sweep too. */
  withPolice = false;
  /** The spaces where the sweep took effect: guerrillas activated, or (ARVN bot) troops sent in. */
  effectiveSpaces = new Set<CountrySpace>();
  /** The spaces Booby Traps has already struck at: each swept space is rolled for once. */
  private readonly boobyTrapped = new Set<CountrySpace>();

  constructor(board: GameBoard, side: Side, bot: boolean) {
    super(board, side, "Sweep", bot);
  }

  /** A limited sweep of one space (or of a space it finds itself); it never runs a special activity. */
  static limited(
    board: GameBoard,
    side: Side,
    bot: boolean,
    space: CountrySpace | null,
    free = false,
    event = false,
  ): VeskSweepOp {
    return new VeskSweepOp(board, side, bot).makeLimited(space, free, event);
  }

  /** A free event sweep of the given spaces. */
  static focused(board: GameBoard, side: Side, spaces: readonly CountrySpace[]): VeskSweepOp {
    return new VeskSweepOp(board, side, true).makeFocused(spaces);
  }

  /** The human's joint sweep: free, made by an event, the partner's cubes (and the police) sweep too. */
  static joint(board: GameBoard, side: Side, withPolice: boolean): VeskSweepOp {
    const op = new VeskSweepOp(board, side, false);
    op.name = "Joint Sweep";
    op.free = true;
    op.event = true;
    op.joint = true;
    op.withPolice = withPolice;
    return op;
  }

  protected makeLimited(space: CountrySpace | null, free: boolean, event: boolean): this {
    this.name = "Lim Sweep";
    this.limited = true;
    this.free = free;
    this.event = event;
    if (space) this.focusSpaces = [space];
    this.specialActivityDone = true;
    return this;
  }

  protected makeFocused(spaces: readonly CountrySpace[]): this {
    this.free = true;
    this.event = true;
    this.focusSpaces = [...spaces];
    return this;
  }

  // ---- targets and activities ----

  /** The spaces holding the side's troops or police: the sources of the plain sweep. */
  override possibleTargets(): CountrySpace[] {
    return this.board.withRegularForcesOf(this.side);
  }

  override allowedToRunSpecialOp(): boolean {
    if (this.limited || this.free || this.event) return false;
    return !this.specialActivityDone;
  }

  override permissibleSpecialOps(): Activity[] {
    if (this.side === Side.us) {
      return this.board.noAirStrikesUntilCoup() ? [Activity.airLift] : [Activity.airLift, Activity.airStrike];
    }
    if (this.side === Side.arvn) return [Activity.raid, Activity.transport];
    return [];
  }

  /**
   * The spaces pieces in the space may sweep into: its neighbours, and through each neighbouring LoC
   * free of insurgents that LoC's end cities and neighbours. A sweep never enters a LoC, crosses at most
   * one, and never goes to North Vietnam.
   */
  destinationsFor(space: CountrySpace): CountrySpace[] {
    return [...this.sweepReach(space)];
  }

  /**
   * `destinationsFor` as a list to read, not to change: kept for each space with the piece index's
   * change count it was found at, as the bots ask it for the same spaces many times while they plan.
   */
  protected sweepReach(space: CountrySpace): readonly CountrySpace[] {
    const changes = this.board.piecesByPlace.changes;
    this.reachFrom ??= new Map();
    const kept = this.reachFrom.get(space);
    if (kept?.changes === changes) return kept.spaces;
    const spaces = this.reachedBySweep(space);
    this.reachFrom.set(space, { changes, spaces });
    return spaces;
  }

  private reachFrom: Map<CountrySpace, { changes: number; spaces: CountrySpace[] }> | undefined;

  private reachedBySweep(space: CountrySpace): CountrySpace[] {
    const northVietnam = this.board.map.nVietnam();
    const result: CountrySpace[] = [];
    // The spaces are taken in the order they are reached, each where it first comes.
    for (const next of space.adjacentSpaces()) {
      this.addSweepDestination(result, next, space, northVietnam);
      if (next.key.isLoC() && !next.hasInsurgentForces())
        for (const beyond of next.adjacentSpaces())
          this.addSweepDestination(result, beyond, space, northVietnam);
    }
    return result;
  }

  private addSweepDestination(
    result: CountrySpace[],
    candidate: CountrySpace,
    from: CountrySpace,
    northVietnam: CountrySpace,
  ): void {
    if (candidate.key.isLoC() || candidate === from || candidate === northVietnam) return;
    if (!result.includes(candidate)) result.push(candidate);
  }

  // ---- the force arithmetic the bots plan with ----

  /** The side's troops still needed in the space to activate every enemy guerrilla hidden there. */
  troopsRequiredToSweepInPlace(space: CountrySpace): number {
    const hidden = space.hiddenForcesOpposing(this.side).length;
    return Math.max(0, terrainFactor(space) * hidden - space.specialForcesOf(this.side).length);
  }

  /**
   * The further pieces of the side needed in the space to activate its hidden enemy guerrillas (half of
   * them, rounded up, with `half`), beyond the side's combatants there and `already` pieces on the way.
   */
  additionalForcesReqdToActivateHiddenIn(space: CountrySpace, half = false, already = 0): number {
    const hidden = space.hiddenForcesOpposing(this.side).length;
    const target = half ? hidden - Math.floor(hidden / 2) : hidden;
    const present = space.combatantsOf(this.side).length;
    return Math.max(0, target * terrainFactor(space) - present - already);
  }

  /** How many of the space's underground guerrillas the sweeping pieces there can activate. */
  numberGuerrillasActivatable(space: CountrySpace): number {
    let sweepers = space.troopsOf(this.side).length + space.specialForcesOf(this.side).length;
    if (this.side === Side.arvn || (this.joint && this.withPolice)) sweepers += space.policeForces().length;
    if (this.joint) {
      const partner = partnerOf(this.side);
      sweepers += space.troopsOf(partner).length + space.specialForcesOf(partner).length;
    }
    return Math.min(this.hiddenGuerrillas(space).length, Math.floor(sweepers / terrainFactor(space)));
  }

  /** The space's underground VC guerrillas, then its underground NVA guerrillas. */
  protected hiddenGuerrillas(space: CountrySpace): Force[] {
    return [...space.hiddenForcesOf(Side.vc), ...space.hiddenForcesOf(Side.nva)];
  }

  /** The guerrillas the sweep would activate in the space, VC before NVA. */
  activateableGuerrillasIn(space: CountrySpace): Force[] {
    return this.hiddenGuerrillas(space).slice(0, this.numberGuerrillasActivatable(space));
  }

  /** A sweep may activate: always before a card other than a coup card, and an event sweep at any time. */
  allowedInMonsoon(): boolean {
    return !this.board.inMonsoon() || this.event;
  }

  /** The after-step has something to activate in a swept space (never in Monsoon for a non-event sweep). */
  guerrillasToActivate(): boolean {
    if (!this.allowedInMonsoon()) return false;
    return this.paidSpaces.some((space) => this.numberGuerrillasActivatable(space) >= 1);
  }

  // ---- costs ----

  /** ARVN pays 3 for each space not yet paid for; US and a free sweep pay nothing. */
  override totalCost(spaces: CountrySpace[]): number {
    if (this.free || this.side === Side.us) return 0;
    return spaces.filter((space) => !this.paidSpaces.includes(space)).length * sweepCostPerSpace;
  }

  // ---- the plain sweep ----

  /**
   * The plain sweep: the sources are chosen at random, the activity is chosen (when this sweep may have
   * one), each source's cubes move out, then the activation. No payment step of its own, and no fallback.
   */
  override execute(): void {
    const targets = this.chooseTargets(this.possibleTargets());
    if (this.allowedToRunSpecialOp())
      this.specialActivity = this.chooseSpecialOp(this.permissibleSpecialOps());
    this.maybeRunSpecialOp();
    for (const target of targets) {
      this.action(target);
      this.maybeRunSpecialOp();
    }
    this.afterAction();
  }

  /**
   * Moves each of the side's troops and police in the source into a destination: a random one, or the
   * focus space of a limited sweep when it can be reached (else the piece stays). The destination is
   * paid for once, and the piece moves without a line.
   */
  override action(space: CountrySpace): void {
    for (const piece of space.regularForcesOf(this.side)) {
      const destinations = this.destinationsFor(space);
      if (destinations.length === 0) continue;
      let destination: CountrySpace | null = null;
      if (this.focusSpaces.length === 0) {
        destination = destinations[this.board.randomiser.randomBelow(destinations.length)] ?? null;
      } else if (this.limited && destinations.includes(this.focusSpaces[0]!)) {
        destination = this.focusSpaces[0]!;
      }
      if (!destination || !this.canPayCost([destination])) continue;
      this.payCost([destination]);
      if (!this.paidSpaces.includes(destination)) this.paidSpaces.push(destination);
      Mover.moveForcesOnMap(this.board.journal, space, destination, [piece]);
    }
  }

  // ---- activation, Booby Traps and Cobras ----

  /**
   * The final step of every sweep. For a bot's or an event's sweep it activates the guerrillas in the
   * swept spaces and lets Booby Traps strike; for the human's own side the step runner has done both.
   * Cobras strike in every case.
   */
  override afterAction(): void {
    if (this.board.humanPlayer !== this.side) {
      if (this.guerrillasToActivate()) {
        this.board.journal.writeln(`@ \n» ${this.name}`);
        this.activateGuerrillasInSweptSpaces();
      }
      this.shadedBoobyTrapsHitSweepingTroops();
    }
    this.unshadedCobrasHitEnemyInSweptSpaces();
  }

  /** Wraps up every swept space in order; nothing during Monsoon unless this sweep may activate then. */
  activateGuerrillasInSweptSpaces(prefix = ""): void {
    if (!this.allowedInMonsoon()) return;
    for (const space of [...this.paidSpaces]) this.wrapUpSweepHere(space, prefix);
  }

  /**
   * Activates what the sweeping pieces can activate in the space, with one line, records the space as
   * effective and stamps it, then lets Booby Traps strike. Nothing at all when nothing can be activated.
   */
  wrapUpSweepHere(space: CountrySpace, prefix: string): void {
    const pieces = this.activateableGuerrillasIn(space);
    if (pieces.length === 0) return;
    const text = Mover.describeForces(pieces);
    for (const piece of pieces) (piece as Special).specialState = SpecialState.active;
    const label = space.label;
    if (prefix.length > 0 && prefix.startsWith("+")) {
      this.board.journal.writeln(`${prefix} ${this.name}: ${text} in ${label} → Active`);
    } else {
      const lead = prefix.length > 0 ? `${prefix}: ` : "";
      this.board.journal.writeln(`${lead}•  ${text} in ${label} → Active`);
    }
    this.effectiveSpaces.add(space);
    space.lastTouched = this.board.boardTurnNo;
    this.shadedBoobyTrapsHitSweepingTroopsHere(space);
  }

  /** Booby Traps in every swept space that it has not struck at yet. */
  shadedBoobyTrapsHitSweepingTroops(): void {
    for (const space of [...this.paidSpaces]) this.shadedBoobyTrapsHitSweepingTroopsHere(space);
  }

  /**
   * Booby Traps (shaded): a die roll of 1 to 3 costs the sweeping side one troop in the space (US to
   * Casualties, ARVN to Available). One roll per swept space and sweep: a space wrapped up early is not
   * rolled for again by the after-step.
   */
  shadedBoobyTrapsHitSweepingTroopsHere(space: CountrySpace): void {
    if (!this.board.isShaded(CapabilityEvent.boobyTraps)) return;
    if (this.boobyTrapped.has(space)) return;
    this.boobyTrapped.add(space);
    const roll = this.board.randomiser.dieRoll();
    if (roll >= 4) return;
    if (space.troopsOf(this.side).length === 0) return;
    const changed = Mover.putBackInAvailable(
      this.board.journal,
      this.board.map,
      space.key,
      1,
      this.side,
      ["Troops"],
      this.board.boardTurnNo,
      "· Booby Traps (S)",
    );
    if (changed) this.board.journal.writeln(controlLine(space));
  }

  /**
   * Cobras (unshaded): each swept space offers the last of its vulnerable insurgent pieces in the
   * event order (a troop when there is one, else an active guerrilla, else a base); at most two bases,
   * two guerrillas and two troops are removed in all, one piece at most per space.
   */
  unshadedCobrasHitEnemyInSweptSpaces(): void {
    if (!this.board.isUnshaded(CapabilityEvent.cobras)) return;
    const candidates: [CountrySpace, Force][] = [];
    for (const space of this.paidSpaces) {
      const vulnerable = space.vulnerableInsurgentForces();
      if (vulnerable.length === 0) continue;
      const ordered = stableSort(vulnerable, ListSorters.sortEventForcesBaseFirst);
      candidates.push([space, ordered[ordered.length - 1]!]);
    }
    for (const type of ["Base", "Guerrillas", "Troops"]) this.removeOne(candidates, type);
  }

  /** Removes the candidate of every space whose candidate is of the type, at most 2. */
  protected removeOne(candidates: readonly [CountrySpace, Force][], type: string): void {
    let removed = 0;
    for (const [space, piece] of candidates) {
      if (removed >= 2) return;
      if (piece.type() !== type) continue;
      const text = Mover.describeForces([piece]);
      const changed = Mover.moveUnitOffMapTo(
        piece,
        ForceState.available,
        this.board.map,
        space.key,
        this.board.boardTurnNo,
      );
      this.board.journal.writeln(`· Cobras (U) ${text} from ${space.label} → Available`);
      if (changed) this.board.journal.writeln(controlLine(space));
      removed++;
    }
  }

  // ---- the human's steps ----

  /** Moves the entered troops of the side, the partner's troops and the police together, with one line. */
  directedMoveAndSweep(step: SweepMoveStep): void {
    const from = this.board.map.world(step.space);
    const to = this.board.map.world(step.destination);
    const pieces = [
      ...from.troopsOf(this.side).slice(0, step.nRegular1 ?? 0),
      ...from.troopsOf(partnerOf(this.side)).slice(0, step.nSpecialU ?? 0),
      ...from.policeForces().slice(0, step.nRegular2 ?? 0),
    ];
    Mover.moveForcesOnMap(this.board.journal, from, to, pieces, "• ");
  }

  /** Pays the entered cost for a space not yet paid for; the caller decides the cost. */
  directedPayForSweep(space: CountrySpace, cost: number): void {
    if (this.paidSpaces.includes(space)) return;
    this.board.updateResource(this.side, -cost, `Paid for ${space.label}`);
    this.paidSpaces.push(space);
  }

  /** The human's wrap-up of one space: a heading, then the activation, when anything can be activated. */
  directedWrapUpSweep(space: CountrySpace): void {
    if (this.activateableGuerrillasIn(space).length === 0) return;
    this.board.journal.writeln(`@ \n» ${this.name}`);
    this.wrapUpSweepHere(space, "");
  }
}
