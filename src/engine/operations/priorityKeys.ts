/**
 * Keys for the bots' priority orders of spaces: each comparator is a chain of keys, the first key that
 * tells two elements apart decides, and a full tie is broken by a fresh random comparison. Such a
 * comparator is no consistent order, so sort with `stableSort` only.
 */
import { Randomiser } from "../board/Randomiser";

/** Negative when a comes first, positive when b does, 0 when the key cannot tell. */
export type Key<T> = (a: T, b: T) => number;

/** The element for which the test holds comes first. */
export function first<T>(test: (x: T) => boolean): Key<T> {
  return (a, b) => {
    const inA = test(a);
    if (inA === test(b)) return 0;
    return inA ? -1 : 1;
  };
}

/** The element with the larger value comes first. */
export function descending<T>(value: (x: T) => number): Key<T> {
  return (a, b) => Math.sign(value(b) - value(a));
}

/** The element with the smaller value comes first. */
export function ascending<T>(value: (x: T) => number): Key<T> {
  return (a, b) => Math.sign(value(a) - value(b));
}

/** Applies the keys in order; a full tie is broken by a fresh random comparison, never 0. */
export function chain<T>(a: T, b: T, keys: readonly Key<T>[]): number {
  for (const key of keys) {
    const order = key(a, b);
    if (order !== 0) return order;
  }
  return new Randomiser().comparison();
}
