/**
 * What the candidate lists of both halves read from the steps entered so far: the spaces picked, the
 * limited operations used, and the troops still placeable.
 */
import { type MapSpace, Side } from "../board/enums";
import { DetailType, OpType } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { InsurgCommitment } from "../human/InsurgCommitment";

type Steps = readonly HumanOpStep[];

/** The spaces the entered steps picked, in entry order, repeats kept; Trail steps have none. */
export function mapKeysFromMoves(steps: Steps): MapSpace[] {
  return steps
    .filter((s) => s.opType !== OpType.trail && s.location !== null)
    .map((s) => s.location as MapSpace);
}

/** The limited operations the side's entered steps use. */
export function countLimOps(side: Side, steps: Steps): number {
  return side === Side.us || side === Side.arvn ? veskLimOps(steps) : insurgentLimOps(side, steps);
}

/**
 * The limited operations of insurgent steps: a March counts once per destination, an NVA Trail step right
 * after a Rally is part of that Rally, and every other step counts one.
 */
function insurgentLimOps(side: Side, steps: Steps): number {
  const destinations: MapSpace[] = [];
  let count = 0;
  let prev = OpType.none;
  for (const step of steps) {
    const op = step.opType;
    if (side === Side.nva && (op === OpType.trail || op === OpType.rally)) {
      if (prev === OpType.none || (prev === OpType.trail && op === OpType.rally)) {
        count += 1;
        prev = op;
      } else if (prev === OpType.rally && op === OpType.trail) {
        prev = OpType.none;
      } else {
        count += 1;
      }
    } else if (op === OpType.march) {
      const dest = step.dest ?? step.location;
      if (dest !== null && !destinations.includes(dest)) {
        destinations.push(dest);
        count += 1;
      }
    } else {
      count += 1;
      prev = OpType.none;
    }
  }
  return count;
}

/**
 * The limited operations of US and ARVN steps: each sweep in place, each distinct Patrol
 * destination, each distinct destination of the moves of a Sweep, each Assault that is not the one a
 * Patrol makes on its own line of communication, and each Train step. Pacify steps and base
 * replacements belong to a Train and count nothing.
 */
function veskLimOps(steps: Steps): number {
  const counted = steps.filter((s) => s.opType !== OpType.pacify && s.detail !== DetailType.bForARVNTP);
  const patrolDests = new Set(
    counted.filter((s) => s.opType === OpType.patrol && s.dest !== null).map((s) => s.dest as MapSpace),
  );
  const assaults = counted.filter(
    (s) => s.opType === OpType.assault && !(s.location?.isLoC() === true && patrolDests.has(s.location)),
  );
  const sweepDests = new Set(counted.filter((s) => s.detail === DetailType.moveThenSweep).map((s) => s.dest));
  return (
    counted.filter((s) => s.detail === DetailType.sweepInPlace).length +
    patrolDests.size +
    sweepDests.size +
    assaults.length +
    counted.filter((s) => s.opType === OpType.train).length
  );
}

/** The troops that can still be placed: those in Available or drawable, less those used, up to allowed. */
export function numAvailableAndAllowed(used: number, allowed: number, ledger: InsurgCommitment): number {
  const left = ledger.availableTroops + ledger.maxDrawable("Troops") - used;
  return Math.max(0, Math.min(left, allowed));
}
