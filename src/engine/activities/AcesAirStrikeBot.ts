/**
 * The Air Strike an event flies outside South Vietnam: it always degrades the Trail by two boxes, without
 * the usual checks, and strikes the foreign spaces whose exposed pieces include the most bases, each with
 * as many hits as remain, up to 6. Its callers make it free and give it 8 hits: two for the Trail and six
 * for the strike. Under AAA (S), which makes the bot skip the Trail step before striking, the Trail is
 * still degraded at the first struck space.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { stableSort } from "../board/stableSort";
import { AirStrikeBot } from "./AirStrikeBot";

const bases = (space: CountrySpace) =>
  space.vulnerableInsurgentForces().filter((piece) => piece.type() === "Base").length;

export class AcesAirStrikeBot extends AirStrikeBot {
  /** The seven foreign spaces, North Vietnam included. */
  override possibleTargets(): CountrySpace[] {
    return this.board.map.foreign();
  }

  /** The spaces with pieces open to removal, those with more bases first, then those with more pieces. */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return stableSort(
      candidates.filter((space) => space.vulnerableInsurgentForces().length > 0),
      (a, b) =>
        Math.sign(bases(b) - bases(a)) ||
        Math.sign(b.vulnerableInsurgentForces().length - a.vulnerableInsurgentForces().length) ||
        this.board.randomiser.comparison(),
    );
  }

  /** Two boxes off the Trail for two hits, with the side effects of a degrade, whoever the human plays. */
  override reduceTrail(): boolean {
    this.board.journal.writeln(`@  \n« ${this.name}`);
    this.board.updateTrail(-2, "+ ");
    this.used += 2;
    this.removeForeignNVAOnUnshadedSA2();
    this.injuredUSTroopOnUnopposedShadedMiGs();
    this.trailStepDone = true;
    return true;
  }

  /** The Trail first if it was skipped, then up to 6 of the hits left. */
  override action(space: CountrySpace): void {
    if (!this.trailStepDone) this.reduceTrail();
    this.strikeIn(space, 6);
  }
}
