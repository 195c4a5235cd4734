/**
 * The event's bombardment from the sea: it strikes up to three given spaces with at most two hits each,
 * six hits in all, without a die and without touching the Trail. Being free, it is never capped by
 * LGBs (S).
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control } from "../board/enums";
import { LineOfComm } from "../board/LineOfComm";
import { ListSorters } from "../board/ListSorters";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import type { Operation } from "../operations/Operation";
import { AirStrikeBot } from "./AirStrikeBot";

const exposed = (space: CountrySpace) => space.onlyVulnerableInsurgents();

export class USSNewJerseyAirStrikeBot extends AirStrikeBot {
  /** The spaces the event allows. */
  readonly strikeSpaces: CountrySpace[];

  constructor(operation: Operation, spaces: readonly CountrySpace[]) {
    super(operation, true);
    this.strikeSpaces = [...spaces];
    this.maxUses = 6;
    this.trailStepDone = true;
  }

  override possibleTargets(): CountrySpace[] {
    return [...this.strikeSpaces];
  }

  /**
   * Populated spaces that two hits could take from NVA control, then lines of communication with VESK
   * pieces, then spaces where at most two exposed pieces include a base, then the rest by exposed pieces;
   * the first three.
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const chosen = candidates.filter(
      (s) => s instanceof Populated && s.control() === Control.nvaControl && s.nvaMargin() < 3,
    );
    chosen.push(
      ...candidates.filter(
        (s) => s instanceof LineOfComm && s.veskForces().length > 0 && !chosen.includes(s),
      ),
    );
    for (const space of candidates) {
      const pieces = exposed(space);
      if (pieces.length <= 2 && pieces.some((piece) => piece.type() === "Base") && !chosen.includes(space)) {
        chosen.push(space);
      }
    }
    const rest = stableSort(
      candidates.filter((s) => !chosen.includes(s)),
      ListSorters.sortOnVulnerableInsurgentsActiveOppositionPopulationLast,
    );
    return [...chosen, ...rest].slice(0, 3);
  }

  /** At most two of the space's exposed pieces. */
  override action(space: CountrySpace): void {
    this.strikeIn(space, Math.min(2, exposed(space).length));
  }
}
