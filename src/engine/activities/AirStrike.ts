/**
 * The US Air Strike: a hit allowance rolled on a die removes exposed insurgent pieces from a few spaces,
 * two of those hits may degrade the Trail instead, and the struck provinces and cities then shift toward
 * opposition.
 *
 * This plain form serves a human's operation and is the base of the bot forms. Other callers use its
 * pieces directly: the human's step runner and attack flow build one on an empty operation, run the Trail
 * step, write their own counts into `hitsBySpace` and call the after-step; event effects roll the die,
 * strike single spaces and run the capability side effects of a Trail degrade.
 *
 * `maxUses` is the hit allowance (99 until the die is rolled) and `used` the hits spent: one per piece
 * removed, two per Trail degrade that passes its checks, whether or not the Trail moves.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, ForceState, MapSpace, MomentumEvent, Side } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";

/** The allowance of a strike whose die is not rolled yet. */
export const unrolled = 99;

/** The order in which a strike removes the kinds of pieces. */
const hitOrder = ["Troops", "Guerrillas", "Base"];

export class AirStrike extends SpecialActivity {
  /** The Trail step has run, whether or not the Trail moved; callers that must not degrade it set this. */
  trailStepDone = false;
  /** The pieces removed in each struck space, in the order the spaces were struck. */
  readonly hitsBySpace = new Map<CountrySpace, number>();

  constructor(operation: Operation, free = false) {
    super(operation, unrolled, "Air Strike", free);
  }

  /**
   * Rolls the strike die and answers the hit allowance (it is not stored). Under Wild Weasels the
   * allowance is 1 on a roll of 1 or with the Trail at 0, else 2.
   */
  rollStrikeDie(): number {
    const roll = this.board.randomiser.dieRoll();
    const weasels = this.board.momentumActive(MomentumEvent.wildWeasels);
    const result = weasels ? (roll === 1 || this.board.readTrail() === 0 ? 1 : 2) : roll;
    this.board.journal.writeln(`+  rolls ˉdie-${result}ˉ ${weasels ? "(Wild Weasels (S))" : ""}`);
    return result;
  }

  /** The most spaces one strike may take: 1 under Typhoon Kate, 2 with a coup card next, else 6. */
  maxSpacesStrikeable(): number {
    if (this.board.momentumActive(MomentumEvent.typhoonKate)) return 1;
    if (this.board.inMonsoon()) return 2;
    return 6;
  }

  /**
   * The spaces in open conflict (VESK pieces with exposed insurgents), or under Arc Light (U) every space
   * with active guerrillas; never North Vietnam; in map order.
   */
  override possibleTargets(): CountrySpace[] {
    const spaces = this.board.isUnshaded(CapabilityEvent.arcLight)
      ? this.board.withActiveInsurgents()
      : this.board.inOpenConflict();
    return spaces.filter((space) => space.key !== MapSpace.fNV);
  }

  /** Rolls the die into the allowance and takes the first spaces that may be struck. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    this.maxUses = this.rollStrikeDie();
    return candidates.slice(0, this.maxSpacesStrikeable());
  }

  /**
   * The strike may be paired now: it has a space to strike, or else a Trail degrade is still possible;
   * an event's strike always, others not during a Bombing Pause.
   */
  override canApply(): boolean {
    const chosen = this.chooseTargets(this.possibleTargets());
    if (chosen.length === 0) {
      if (this.board.readTrail() === 0 || this.board.isShaded(CapabilityEvent.aAA) || this.maxUses < 2) {
        return false;
      }
    }
    if (this.free) return true;
    return !this.board.momentumActive(MomentumEvent.bombingPause);
  }

  /** Under LGBs (S) a strike that degraded the Trail keeps only 2 hits in all (an event's is not capped). */
  override execute(): void {
    if (this.trailStepDone && this.board.isShaded(CapabilityEvent.lGBs) && this.maxUses > 2 && !this.free) {
      this.maxUses = 2;
      this.board.journal.writeln("· LGBs (S): 2 hits only");
    }
    super.execute();
  }

  /** One piece in each chosen space. */
  override action(space: CountrySpace): void {
    this.strikeIn(space, 1);
  }

  /**
   * The exposed insurgent pieces of the space (active guerrillas, NVA troops, untunneled bases while no
   * guerrilla hides there): troops first, then guerrillas, then bases, each kind in the space's order.
   */
  strikeHitList(space: CountrySpace): Force[] {
    const exposed = space.onlyVulnerableInsurgents();
    return hitOrder.flatMap((type) => exposed.filter((piece) => piece.type() === type));
  }

  /**
   * Removes up to `wanted` pieces of the space's hit list into Available, within the hits still usable;
   * answers whether any were removed.
   */
  strikeIn(space: CountrySpace, wanted: number): boolean {
    const hitList = this.strikeHitList(space);
    if (wanted <= 0 || hitList.length === 0 || this.usesRemaining() <= 0) return false;
    const n = Math.min(wanted, hitList.length, this.usesRemaining());
    const removed = hitList.slice(0, n);
    const group = Mover.describeForces(removed);
    const before = space.control();
    for (const piece of removed) {
      Mover.moveUnitOffMapTo(piece, ForceState.available, this.board.map, space.key, this.board.boardTurnNo);
    }
    this.hitsBySpace.set(space, (this.hitsBySpace.get(space) ?? 0) + n);
    this.used += n;
    const journal = this.board.journal;
    journal.writeln(`+  ${group} in ${space.label} →Available`);
    if (space.control() !== before) journal.writeln(`+ ${space.label} → ˉ${space.control().name}ˉ`);
    return true;
  }

  /**
   * The struck provinces and cities shift toward opposition: one level each, two under Arc Light (S)
   * where more than one piece was removed, none under LGBs (U) where exactly one was.
   */
  override afterAction(): void {
    for (const [space, hits] of this.hitsBySpace) {
      if (!(space instanceof Populated)) continue;
      if (this.board.isShaded(CapabilityEvent.arcLight) && hits > 1) {
        const line = space.dropSupport2Steps("· Arc Light (S)");
        if (line.length > 0) this.board.journal.writeln(line);
        continue;
      }
      if (this.board.isUnshaded(CapabilityEvent.lGBs) && hits === 1) continue;
      space.decreaseSupport("+ ");
    }
  }

  // ---- the Trail ----

  /** Two hits are there to spend and the Trail is above 0, and neither AAA (S) nor Top Gun (S) deflects. */
  canReduceTrail(): boolean {
    const journal = this.board.journal;
    if (this.maxUses > 1 && this.board.readTrail() > 0) {
      if (this.board.isShaded(CapabilityEvent.aAA) && this.board.readTrail() <= 2) {
        journal.writeln("· AAA (S): deflects trail damage");
        return false;
      }
      if (this.board.isShaded(CapabilityEvent.topGun)) {
        if (this.board.randomiser.dieRoll() >= 4) return true;
        journal.writeln("· Top Gun (S): deflects trail damage");
        return false;
      }
      return true;
    }
    journal.writeln("+ Cannot Reduce Trail");
    return false;
  }

  /**
   * Degrades the Trail by one box (two under Top Gun (U), unless free) for two hits, with the capability
   * side effects of a degrade. Marks the step done whatever happened; always answers true.
   */
  reduceTrail(): boolean {
    if (this.canReduceTrail()) {
      this.board.journal.writeln(`@  \n« ${this.name}`);
      const topGun = this.board.isUnshaded(CapabilityEvent.topGun) && !this.free;
      this.board.updateTrail(topGun ? -2 : -1, topGun ? "+  [Top Gun (U)]" : "+ ");
      this.used += 2;
      if (this.board.humanPlayer !== Side.us) this.removeForeignNVAOnUnshadedSA2();
      this.injuredUSTroopOnUnopposedShadedMiGs();
    }
    this.trailStepDone = true;
    return true;
  }

  /**
   * Under SA-2s (U) one NVA piece outside South Vietnam goes to Available: an untunneled base first, then
   * an underground guerrilla, then any guerrilla, then a troop, each searched over the foreign spaces.
   */
  removeForeignNVAOnUnshadedSA2(): void {
    if (!this.board.isUnshaded(CapabilityEvent.sA2s)) return;
    const foreign = this.board.map.foreign();
    const passes: ((piece: Force) => boolean)[] = [
      (piece) => piece instanceof Base && !piece.tunneled,
      (piece) => piece instanceof Special && piece.isUnderground,
      (piece) => piece instanceof Special,
      (piece) => piece.type() === "Troops",
    ];
    for (const test of passes) {
      for (const space of foreign) {
        const piece = space.forcesOf(Side.nva).find(test);
        if (!piece) continue;
        this.board.journal.writeln(`· SA-2s (U): ˇNVA: 1 ${piece.type(true)}ˇ in ${space.label}→Available`);
        Mover.moveUnitOffMapTo(
          piece,
          ForceState.available,
          this.board.map,
          space.key,
          this.board.boardTurnNo,
        );
        return;
      }
    }
  }

  /** Under MiGs (S), unless Top Gun (U) answers them, one Available US troop becomes a casualty. */
  injuredUSTroopOnUnopposedShadedMiGs(): void {
    if (!this.board.isShaded(CapabilityEvent.miGs) || this.board.isUnshaded(CapabilityEvent.topGun)) return;
    const troop = this.board.availableForcesOf(Side.us, "Troops")[0];
    if (!troop) return;
    this.board.journal.writeln("· MiGs (S): ˇUS: 1 Troopsˇ moved from Available →Casualty");
    troop.setStateTo(ForceState.casualty);
    const stamp = this.board.boardTurnNo;
    Mover.timeStampStoreSpace(ForceState.available, this.board.map, [Side.us], stamp);
    Mover.timeStampStoreSpace(ForceState.casualty, this.board.map, [Side.us], stamp);
  }

  /** One complete strike in one given space: the die, the Trail step, every usable hit, the shifts. */
  directedSingleStrike(space: CountrySpace): void {
    this.maxUses = this.rollStrikeDie();
    this.reduceTrail();
    this.strikeIn(space, this.usesRemaining());
    this.afterAction();
  }
}
