import type { TypeAdapter } from "./TypeAdapter";

/** The highest type id: 32 + 223 is the highest type byte. */
export const maxTypeId = 223;

/** The type adapters known to a store, by type id and in the order they were registered. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly inOrder: TypeAdapter<unknown>[] = [];
  /** The adapter found for each class of value so far (none: no adapter accepts it). */
  private readonly byClass = new Map<unknown, TypeAdapter<unknown> | undefined>();

  /** Registers an adapter; a type id outside 0 to 223, or one already registered, is refused. */
  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId)
      throw new RangeError(`Type id ${id} is outside 0 to ${maxTypeId}`);
    if (this.byId.has(id)) throw new Error(`Type id ${id} is already registered`);
    const a = adapter as TypeAdapter<unknown>;
    this.byId.set(id, a);
    this.inOrder.push(a);
    this.byClass.clear();
  }

  adapterForTypeId(id: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(id);
  }

  /** The adapter of the value's exact class first, else the first registered adapter that accepts it. */
  adapterForValue(value: unknown): TypeAdapter<unknown> | undefined {
    if (typeof value !== "object" || value === null) return undefined;
    const valueClass = value.constructor;
    if (this.byClass.has(valueClass)) return this.byClass.get(valueClass);
    const exact = this.inOrder.find((a) => a.valueClass === valueClass);
    const found = exact ?? this.inOrder.find((a) => a.accepts(value));
    // An adapter accepts by class (its own or a subclass), so the answer holds for every value of the class.
    this.byClass.set(valueClass, found);
    return found;
  }
}
