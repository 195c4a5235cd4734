/**
 * The US Air Lift: US troops fly from a few spaces to others, and with them at most four other VESK
 * pieces (Irregulars, ARVN troops, Rangers).
 *
 * This plain form serves a human's operation: it names the spaces with the most VESK pieces and moves
 * nothing itself, since the human's step runner carries out the entered lift steps and keeps this
 * activity only as its use counter. The US bot's lift, with its plan of sources and needs, extends it.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace, MomentumEvent, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";

/** What one source space may still give to the lift; counted down as its pieces fly. */
export class AirLiftDetail {
  constructor(
    readonly start: CountrySpace,
    public usTroops: number,
    public irregulars: number,
    public arvnTroops: number,
    public rangers: number,
  ) {}

  total(): number {
    return this.usTroops + this.irregulars + this.arvnTroops + this.rangers;
  }

  /**
   * The pieces themselves: the first `usTroops` US troops of the source, then its first `irregulars` US
   * special pieces, its first `arvnTroops` ARVN troops and its first `rangers` ARVN special pieces, each
   * kind in the space's own order whatever the pieces' state. A kind with fewer pieces gives what it has.
   */
  allocateOrder(): Force[] {
    const space = this.start;
    const take = (pieces: Force[], n: number) => pieces.slice(0, Math.max(0, n));
    return [
      ...take(space.troopsOf(Side.us), this.usTroops),
      ...take(space.specialForcesOf(Side.us), this.irregulars),
      ...take(space.troopsOf(Side.arvn), this.arvnTroops),
      ...take(space.specialForcesOf(Side.arvn), this.rangers),
    ];
  }
}

export class AirLift extends SpecialActivity {
  /** One record per source: what it may still give. Appended by the bot's choice, never cleared. */
  resources: AirLiftDetail[] = [];
  /**
   * One record per destination: its quota per pass of the bot lift (`specials` full activation,
   * `troops` half activation, `police` VESK control).
   */
  needs: MoveDetails[] = [];
  /** Every space the lift has touched, in the order it joined: true for a destination, false for a source. */
  readonly participants = new Map<CountrySpace, boolean>();

  constructor(operation: Operation, free = false) {
    super(operation, 1, "Air Lift", free);
  }

  /** The map's spaces holding a VESK piece, North Vietnam aside, in map order. */
  override possibleTargets(): CountrySpace[] {
    return this.board.map.spaces.filter((s) => s.key !== MapSpace.fNV && s.veskForces().length > 0);
  }

  /** The three spaces with the most VESK pieces; equal spaces keep their order. */
  override chooseTargets(spaces: CountrySpace[]): CountrySpace[] {
    const sorted = stableSort([...spaces], (a, b) =>
      Math.sign(b.veskForces().length - a.veskForces().length),
    );
    return sorted.slice(0, 3);
  }

  /** Something can fly; an event's lift always may, others not under Medevac (S) or Typhoon Kate. */
  override canApply(): boolean {
    const candidates = this.possibleTargets();
    if (candidates.length === 0 || this.chooseTargets(candidates).length === 0) return false;
    if (this.free) return true;
    return !(
      this.board.momentumActive(MomentumEvent.medevacS) ||
      this.board.momentumActive(MomentumEvent.typhoonKate)
    );
  }

  /** The lift's pieces are moved by the human's steps, not here. */
  override action(_space: CountrySpace): void {}
}
