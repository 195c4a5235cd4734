/**
 * A small mutable plan record: one map space and counts of troops, special pieces and police. Moves,
 * reserves (what a space may give) and needs (what a space still wants) are all written with it; each
 * user says what its counts mean, and counts them up or down in place.
 */
import type { CountrySpace } from "./CountrySpace";
import { Side } from "./enums";
import type { Force } from "./Force";

export class MoveDetails {
  constructor(
    public destination: CountrySpace,
    public troops: number,
    public specials: number,
    public police: number,
  ) {}

  total(): number {
    return this.troops + this.specials + this.police;
  }

  highest(): number {
    return Math.max(this.troops, this.specials, this.police);
  }

  /** Adds n (negative to count a piece off) to the count of the piece's kind; bases and armor count nowhere. */
  categorise(force: Force, n: number): void {
    switch (force.type()) {
      case "Troops":
        this.troops += n;
        break;
      case "Police":
        this.police += n;
        break;
      case "Guerrillas":
      case "Rangers":
      case "Irregulars":
        this.specials += n;
        break;
    }
  }

  /**
   * The ARVN pieces of the destination that the plan stands for: the first `police` police, then the first
   * `troops` troops, then the first `specials` rangers, each taking at most the pieces that are there.
   */
  sampleForce(): Force[] {
    const space = this.destination;
    return [
      ...space.policeForces().slice(0, Math.max(0, this.police)),
      ...space.troopsOf(Side.arvn).slice(0, Math.max(0, this.troops)),
      ...space.specialForcesOf(Side.arvn).slice(0, Math.max(0, this.specials)),
    ];
  }
}
