/**
 * The US bot's Air Strike. It strikes by a fixed priority: spaces to take away from NVA control first,
 * then lines of communication, then spaces where a base can be destroyed, then the rest; and it decides
 * for each space how many hits it should take, in `strikePlan`. It degrades the Trail first unless AAA (S)
 * is in effect. Everything else (the hit order, the die, the support shifts, the LGBs (S) cap, the
 * capability side effects) is the plain Air Strike's.
 *
 * It pairs only with a US bot Assault or a US bot Sweep (the exact classes), or with anything while the
 * US policy is `tessmar`; under a US bot Sweep or Patrol it is only the last resort.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, Control, USPolicy } from "../board/enums";
import { LineOfComm } from "../board/LineOfComm";
import { ListSorters } from "../board/ListSorters";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { Operation } from "../operations/Operation";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotPatrolOp } from "../operations/USBotPatrolOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { AirStrike } from "./AirStrike";

/** The exposed pieces a strike would take in the space. */
const exposed = (space: CountrySpace) => space.onlyVulnerableInsurgents();
const hasExposedBase = (space: CountrySpace) => exposed(space).some((piece) => piece.type() === "Base");

export class AirStrikeBot extends AirStrike {
  /**
   * The hits each space should take, one pair per space of each choice made; a strike in a space uses
   * up the earliest pair of that space. Pairs from an earlier choice (the one `canApply` made) come first.
   */
  readonly strikePlan: [CountrySpace, number][] = [];

  /** Pairs only with a US bot Assault or Sweep, or with anything under `tessmar`. */
  override canApply(): boolean {
    const kind = this.operation.constructor;
    const paired = kind === USBotAssaultOp || kind === USBotSweepOp;
    if (!paired && this.board.usPolicy !== USPolicy.tessmar) return false;
    return super.canApply();
  }

  /** The last resort of a US bot Sweep or Patrol. */
  override isFallback(): boolean {
    const kind = this.operation.constructor;
    return kind === USBotSweepOp || kind === USBotPatrolOp;
  }

  /** Rolls the die when no allowance is set, degrades the Trail unless AAA (S) forbids, then strikes. */
  override execute(): void {
    // Any allowance above 90 is the mark of a die not rolled yet.
    if (this.maxUses > 90) {
      this.board.journal.writeln(`@  \n« ${this.name}`);
      this.maxUses = this.rollStrikeDie();
    }
    if (!this.trailStepDone && !this.board.isShaded(CapabilityEvent.aAA)) this.reduceTrail();
    super.execute();
  }

  /**
   * The spaces by priority, each with the hits it should take: populated spaces under NVA control by
   * population, as many hits as end the control; lines of communication in the map's order, all their
   * exposed pieces; spaces where all exposed pieces, a base among them, fall to the hits still usable;
   * then every other space with an exposed piece. Under Arc Light (U) only one space without VESK pieces
   * is kept.
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const groupA = stableSort(
      candidates.filter(
        (s) => s instanceof Populated && s.population >= 1 && s.control() === Control.nvaControl,
      ),
      ListSorters.sortOnPopn,
    );
    for (const space of groupA) this.strikePlan.push([space, space.nvaMargin()]);

    const loCOrder = this.board.map.loCKeyList;
    const groupB = loCOrder.flatMap((key) =>
      candidates.filter((s) => s.key === key && s instanceof LineOfComm),
    );
    for (const space of groupB) this.strikePlan.push([space, exposed(space).length]);

    const groupC = stableSort(
      candidates.filter(
        (s) => !groupA.includes(s) && hasExposedBase(s) && exposed(s).length <= this.usesRemaining(),
      ),
      ListSorters.sortOnActiveOppositionPopulationLast,
    );
    for (const space of groupC) this.strikePlan.push([space, exposed(space).length]);

    const listed = [...groupA, ...groupB, ...groupC];
    const groupD = stableSort(
      candidates.filter((s) => exposed(s).length >= 1 && !listed.includes(s)),
      ListSorters.sortOnVulnerableInsurgentsActiveOppositionPopulationLast,
    );
    for (const space of groupD) this.strikePlan.push([space, exposed(space).length]);

    let ordered = [...listed, ...groupD];
    if (this.board.isUnshaded(CapabilityEvent.arcLight)) {
      const firstWithout = ordered.find((s) => s.veskForces().length === 0);
      ordered = ordered.filter((s) => s.veskForces().length > 0 || s === firstWithout);
    }
    return ordered.slice(0, this.maxSpacesStrikeable());
  }

  /** Strikes the space with the hits of its earliest pair, and uses the pair up. */
  override action(space: CountrySpace): void {
    const at = this.strikePlan.findIndex(([planned]) => planned === space);
    if (at < 0) return;
    const [, wanted] = this.strikePlan[at] as [CountrySpace, number];
    this.strikePlan.splice(at, 1);
    this.strikeIn(space, wanted);
  }
}

ActivityFactory.register(Activity.airStrike, {
  human: (op: Operation) => new AirStrike(op, op.event),
  bot: (op: Operation) => new AirStrikeBot(op, op.event),
});
