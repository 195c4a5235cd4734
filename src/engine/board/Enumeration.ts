/**
 * Base of the engine's closed enumerations. Each enumeration is a class with one frozen static instance per
 * member, declared in index order; `values` lists them. Members are compared by identity.
 */
export abstract class Enumeration {
  constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The member name with its first letter in upper case and the rest unchanged (`pT76` gives PT76). */
  get capitalisedName(): string {
    return capitalise(this.name);
  }

  /** The default printed form: the enumeration's name, a point and the member name. */
  toString(): string {
    return `${(this.constructor as { enumName?: string }).enumName ?? "Enumeration"}.${this.name}`;
  }
}

export function capitalise(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The member list of an enumeration class: its own static members that are its instances, in declaration
 * order, each checked against its index and frozen. Call it in the static field that follows the last
 * member.
 */
export function membersOf<T extends Enumeration>(enumeration: { readonly prototype: T }): readonly T[] {
  const members = Object.values(enumeration).filter((value): value is T =>
    Object.prototype.isPrototypeOf.call(enumeration.prototype, value),
  );
  members.forEach((member, i) => {
    if (member.index !== i) throw new Error(`Enumeration member ${member.name} is declared out of order`);
    Object.freeze(member);
  });
  return Object.freeze([...members]);
}

/** Finds a member by its member name, or raises an error naming the missing element. */
export function byName<T extends Enumeration>(values: readonly T[], name: string): T {
  const found = values.find((v) => v.name === name);
  if (!found) throw new Error(`No element ${name}`);
  return found;
}
