/**
 * What the insurgent and ARVN activities read of the operation they serve: whether it is an Attack or a
 * March, a bot or event March, the VC bot's Terror or Rally, and the plans those operations share with
 * their activity (an Attack's `attackedSpaces`, a March's `paidDestinations` and `movementRecord`, a
 * Terror's or Rally's `finished`). The activities ask through these few functions only, so each question
 * is answered in one place.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { Force } from "../board/Force";
import type { MoveDetails } from "../board/MoveDetails";
import type { Operation } from "../operations/Operation";

/** A list or a set of spaces, as an operation keeps them. */
export type SpaceCollection = CountrySpace[] | Set<CountrySpace>;

/** One entry of a March's record of what moved where. */
export interface MovementEntry {
  readonly destination: CountrySpace;
  readonly pieces: readonly Force[];
}

/** An Attack, of either side, human, bot or event. */
export interface AttackLike extends Operation {
  attackedSpaces: SpaceCollection;
  projectedAttackHits(space: CountrySpace): number;
}

/** A March, of either side, human, bot or event. */
export interface MarchLike extends Operation {
  paidDestinations: SpaceCollection;
  movementRecord: Iterable<MovementEntry> | Map<CountrySpace, readonly Force[]>;
}

export function isAttack(op: Operation): op is AttackLike {
  return "attackedSpaces" in op && "projectedAttackHits" in op;
}

export function isMarch(op: Operation): op is MarchLike {
  return "paidDestinations" in op && "movementRecord" in op;
}

/**
 * A March that a bot seat or an event runs (the VC and NVA bot Marches and the event Marches), as opposed
 * to the plain March that the human's operations use.
 */
export function isBotOrEventMarch(op: Operation): op is MarchLike {
  return isMarch(op) && (op.bot || op.event);
}

/** The NVA bot's Attack. */
export function isNVABotAttack(op: Operation): op is AttackLike {
  return isAttack(op) && op.bot && op.side.name === "nva";
}

/** The VC bot's Terror or Rally, whose spaces are done once `finished` is set. */
export function isVCBotTerrorOrRally(op: Operation): op is Operation & { finished: boolean } {
  return op.bot && op.side.name === "vc" && "finished" in op;
}

export function spacesIn(collection: SpaceCollection): CountrySpace[] {
  return [...collection];
}

export function includesSpace(collection: SpaceCollection, space: CountrySpace): boolean {
  return collection instanceof Set ? collection.has(space) : collection.includes(space);
}

export function addSpace(collection: SpaceCollection, space: CountrySpace): void {
  if (collection instanceof Set) collection.add(space);
  else if (!collection.includes(space)) collection.push(space);
}

export function sizeOf(collection: SpaceCollection): number {
  return collection instanceof Set ? collection.size : collection.length;
}

/** The destinations of a March's movement record, each once, in record order, with the pieces moved there. */
export function movedInto(op: MarchLike): Map<CountrySpace, Force[]> {
  const result = new Map<CountrySpace, Force[]>();
  const record = op.movementRecord;
  const entries: [CountrySpace, readonly Force[]][] =
    record instanceof Map ? [...record] : [...record].map((e) => [e.destination, e.pieces]);
  for (const [destination, pieces] of entries) {
    const list = result.get(destination) ?? [];
    list.push(...pieces);
    result.set(destination, list);
  }
  return result;
}

/** The ARVN bot Sweep as its Transport plans for it: one need per space to sweep, in the Sweep's order. */
export interface ARVNSweepLike extends Operation {
  needs: MoveDetails[];
  additionalForcesReqdToActivateHiddenIn(space: CountrySpace, halve?: boolean, planned?: number): number;
}

/** The ARVN bot Assault as its Transport plans for it: the ARVN hit model and the cubes still needed. */
export interface ARVNAssaultLike extends Operation {
  projectedCasualties(space: CountrySpace, extra?: Force[]): number;
  extraTroopsRequiredToTakeOut(space: CountrySpace, pieces: number): number;
}

const arvnBot = (op: Operation) => op.bot && op.side.name === "arvn";

/** The ARVN bot Train. */
export function isARVNBotTrain(op: Operation): boolean {
  return arvnBot(op) && "trainedSpaces" in op;
}

/** The ARVN bot Patrol. */
export function isARVNBotPatrol(op: Operation): boolean {
  return arvnBot(op) && "stayInPlace" in op;
}

export function isARVNBotSweep(op: Operation): op is ARVNSweepLike {
  return arvnBot(op) && "needs" in op && "additionalForcesReqdToActivateHiddenIn" in op;
}

export function isARVNBotAssault(op: Operation): op is ARVNAssaultLike {
  return arvnBot(op) && "projectedCasualties" in op && "extraTroopsRequiredToTakeOut" in op;
}
