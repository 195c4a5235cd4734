/**
 * The Air Lift an event flies just before a US Sweep of its target spaces, so that the Sweep can
 * activate the underground guerrillas there. It is the bot lift with the event's targets as its only
 * destinations, each brought to half activation and then to full activation, and stricter sources: a
 * source next to a target, or one from which a Sweep could move into a target, gives nothing, since the
 * Sweep itself can bring those pieces. It flies no last Irregular and evacuates nothing.
 *
 * The event builds it over the US bot Sweep that follows, as a free activity; it may ask `canApply` and
 * then run `execute` on the same instance.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import type { Operation } from "../operations/Operation";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import { AirLiftBot } from "./AirLiftBot";

export class PreSweepTargetedAirLiftBot extends AirLiftBot {
  /** Only US troops fly: no Irregular, ARVN troop or Ranger. */
  usTroopsOnly: boolean;

  constructor(operation: Operation, targetSpaces: readonly CountrySpace[], usTroopsOnly = false) {
    super(operation, true);
    if (targetSpaces.length === 0) throw new Error("A targeted Air Lift needs a target space");
    this.targetSpaces = [...targetSpaces];
    this.usTroopsOnly = usTroopsOnly;
  }

  /** The Sweep that follows, or a fresh bot Sweep of the side to ask what a Sweep could do. */
  private sweepRules(): VeskSweepOp {
    return this.operation instanceof VeskSweepOp
      ? this.operation
      : new VeskSweepOp(this.board, this.side, true);
  }

  /**
   * Fills `resources` from the sources that are no target, no target's neighbour and out of a Sweep's
   * reach of every target; keeps the records that give something, most US troops first.
   */
  compileAirLiftSources(sources: readonly CountrySpace[]): void {
    const targets = this.targetSpaces;
    const neighbours = new Set(targets.flatMap((target) => target.adjacent));
    const sweep = new VeskSweepOp(this.board, this.side, true);
    for (const source of sources) {
      if (targets.includes(source) || neighbours.has(source)) continue;
      if (sweep.destinationsFor(source).some((reached) => targets.includes(reached))) continue;
      const record = this.recordFor(source);
      if (record) this.resources.push(record);
    }
    if (this.usTroopsOnly) {
      for (const record of this.resources) {
        record.irregulars = 0;
        record.arvnTroops = 0;
        record.rangers = 0;
      }
    }
    this.resources = stableSort(
      this.resources.filter((record) => record.total() >= 1),
      (a, b) => Math.sign(b.usTroops - a.usTroops),
    );
  }

  /**
   * Fills the plan and answers the targets. Each target's quotas are the pieces still needed to
   * activate half and all of its underground guerrillas, never more than the sources' US troops.
   */
  override chooseTargets(sources: CountrySpace[]): CountrySpace[] {
    this.compileAirLiftSources(sources);
    const usTroops = this.resources.reduce((total, record) => total + record.usTroops, 0);
    const rules = this.sweepRules();
    for (const target of this.targetSpaces) {
      const half = rules.additionalForcesReqdToActivateHiddenIn(target, true);
      const all = rules.additionalForcesReqdToActivateHiddenIn(target);
      this.needs.push(new MoveDetails(target, Math.min(usTroops, half), Math.min(usTroops, all), 0));
    }
    return [...this.targetSpaces];
  }

  /** The Sweep follows at once: no last Irregular and no evacuation. */
  override afterAction(): void {}
}
