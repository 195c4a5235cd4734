/**
 * Comparators that put pieces and spaces into the bots' priority orders. Each is a chain of keys; a key
 * "X first" puts the element with X before the one without and passes to the next key when both or neither
 * have it. The chain ends in a fresh random answer, so tied elements come out in a random order: sort with
 * `stableSort`, never with `Array.prototype.sort`.
 */
import { Side } from "./enums";
import { Base, type Force, Special } from "./Force";
import { Randomiser } from "./Randomiser";

/** −1 when only a has the property, +1 when only b has it, 0 otherwise. */
function firstWith(a: boolean, b: boolean): number {
  if (a === b) return 0;
  return a ? -1 : 1;
}

const isSpecial = (f: Force) => f instanceof Special;
const isNonBase = (f: Force) => !(f instanceof Base);
const isUnderground = (f: Force) => f instanceof Special && f.isUnderground;

/** Applies the keys in order and breaks a full tie with a fresh random comparison. */
function chain<T>(a: T, b: T, keys: readonly ((x: T) => boolean)[]): number {
  for (const key of keys) {
    const order = firstWith(key(a), key(b));
    if (order !== 0) return order;
  }
  return new Randomiser().comparison();
}

export class ListSorters {
  /** Non-bases, special pieces, US pieces, underground pieces first: the head of the insurgents' hit list. */
  static sortOnSpecialsFirstBasesLastUSFirstUndergroundFirst(a: Force, b: Force): number {
    return chain(a, b, [isNonBase, isSpecial, (f) => f.side === Side.us, isUnderground]);
  }

  /** Non-bases, special pieces, underground pieces first: the ARVN hit list outside NVA control. */
  static sortOnARVNHitListHiddenGuerillasFirst(a: Force, b: Force): number {
    return chain(a, b, [isNonBase, isSpecial, isUnderground]);
  }

  /** Non-bases, NVA pieces, special pieces, underground pieces first: the ARVN hit list under NVA control. */
  static sortOnARVNHitListNVAFirst(a: Force, b: Force): number {
    return chain(a, b, [isNonBase, (f) => f.side === Side.nva, isSpecial, isUnderground]);
  }
}
