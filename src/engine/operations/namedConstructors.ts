/**
 * A base class seen without its static side. A bot or faction form of an operation fixes some of the
 * plain operation's arguments, so its named constructors (`limited`, `focused`) take other parameters
 * than the base's; TypeScript requires a subclass's static side to extend its base's, which would forbid
 * that. A subclass extends `const Base: InstanceSide<typeof Plain> = Plain` instead of `Plain`: the same
 * constructor and instances, no statics.
 */
// biome-ignore lint/suspicious/noExplicitAny: the constraint must admit every constructor signature
export type InstanceSide<T extends abstract new (...args: any) => any> = abstract new (
  ...args: ConstructorParameters<T>
) => InstanceType<T>;
