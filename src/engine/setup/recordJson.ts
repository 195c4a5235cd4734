/**
 * Reading the JSON object form of the saved-game records. A missing key or a value of the wrong kind is a
 * TypeError; an enumeration name that is absent where required, or that names no member, an ArgumentError.
 */
import type { Enumeration } from "../board/Enumeration";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

type Fields = Record<string, unknown>;

export function asObject(value: unknown, what: string): Fields {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError(`${what} is not an object`);
  return value as Fields;
}

function present(obj: Fields, key: string): boolean {
  return Object.hasOwn(obj, key) && obj[key] !== undefined;
}

function isMissing(obj: Fields, key: string): boolean {
  return !present(obj, key) || obj[key] === null;
}

export function requiredInt(obj: Fields, key: string, what: string): number {
  const v = obj[key];
  if (!present(obj, key)) throw new TypeError(`${what}: "${key}" is missing`);
  if (!Number.isInteger(v)) throw new TypeError(`${what}: "${key}" is not an integer`);
  return v as number;
}

export function optionalInt(obj: Fields, key: string, what: string): number | null {
  return isMissing(obj, key) ? null : requiredInt(obj, key, what);
}

export function requiredBool(obj: Fields, key: string, what: string): boolean {
  const v = obj[key];
  if (!present(obj, key)) throw new TypeError(`${what}: "${key}" is missing`);
  if (typeof v !== "boolean") throw new TypeError(`${what}: "${key}" is not a flag`);
  return v;
}

export function optionalBool(obj: Fields, key: string, what: string): boolean | null {
  return isMissing(obj, key) ? null : requiredBool(obj, key, what);
}

export function requiredString(obj: Fields, key: string, what: string): string {
  const v = obj[key];
  if (!present(obj, key)) throw new TypeError(`${what}: "${key}" is missing`);
  if (typeof v !== "string") throw new TypeError(`${what}: "${key}" is not a text`);
  return v;
}

export function requiredArray(obj: Fields, key: string, what: string): unknown[] {
  const v = obj[key];
  if (!present(obj, key)) throw new TypeError(`${what}: "${key}" is missing`);
  if (!Array.isArray(v)) throw new TypeError(`${what}: "${key}" is not an array`);
  return v;
}

export function optionalArray(obj: Fields, key: string, what: string): unknown[] | null {
  return isMissing(obj, key) ? null : requiredArray(obj, key, what);
}

export function requiredObject(obj: Fields, key: string, what: string): Fields {
  if (!present(obj, key)) throw new TypeError(`${what}: "${key}" is missing`);
  return asObject(obj[key], `${what}: "${key}"`);
}

/** A fresh list of integers from a JSON array. */
export function intArray(items: unknown[], what: string): number[] {
  return items.map((v, i) => {
    if (!Number.isInteger(v)) throw new TypeError(`${what}[${i}] is not an integer`);
    return v as number;
  });
}

/** A fresh list of texts from a JSON array. */
export function stringArray(items: unknown[], what: string): string[] {
  return items.map((v, i) => {
    if (typeof v !== "string") throw new TypeError(`${what}[${i}] is not a text`);
    return v;
  });
}

/** Each enumeration's members by name, made at the first look-up in its member list. */
const membersByName = new WeakMap<readonly Enumeration[], ReadonlyMap<string, Enumeration>>();

function byNameIn<E extends Enumeration>(values: readonly E[]): ReadonlyMap<string, E> {
  let names = membersByName.get(values);
  if (!names) {
    const made = new Map<string, E>();
    // The first member of a name, as a scan from the front would find it.
    for (const m of values) if (!made.has(m.name)) made.set(m.name, m);
    names = made;
    membersByName.set(values, names);
  }
  return names as ReadonlyMap<string, E>;
}

/**
 * The member with exactly that name; anything else is an ArgumentError. The member lists are the frozen
 * `values` of the enumerations, so their names are looked up in a map.
 */
export function member<E extends Enumeration>(values: readonly E[], name: unknown, what: string): E {
  if (typeof name !== "string") throw new ArgumentError(`${what}: no member name given`);
  const found = Object.isFrozen(values) ? byNameIn(values).get(name) : values.find((m) => m.name === name);
  if (!found) throw new ArgumentError(`${what}: "${name}" names no member`);
  return found;
}

export function requiredMember<E extends Enumeration>(
  obj: Fields,
  key: string,
  values: readonly E[],
  what: string,
): E {
  return member(values, obj[key], `${what}: "${key}"`);
}

export function optionalMember<E extends Enumeration>(
  obj: Fields,
  key: string,
  values: readonly E[],
  what: string,
): E | null {
  return isMissing(obj, key) ? null : requiredMember(obj, key, values, what);
}
