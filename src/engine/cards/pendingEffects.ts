/**
 * Stand-ins for card effects that the card table names but whose holder does not define yet. Calling one
 * raises the same error as an effect dispatcher meeting a card it cannot handle, so a half that is not
 * built yet fails loudly instead of doing nothing. The stand-ins are recorded, so the halves that still
 * wait for their effects can be listed.
 */

export interface PendingEffect {
  /** The holder that should define the function: `CardFX`, `CardFX64`, `CardFX65` or `CardFX68`. */
  readonly holder: string;
  /** The function's name in that holder. */
  readonly name: string;
  /** The card whose half binds it. */
  readonly cardNumber: number;
}

const pending = new WeakMap<object, PendingEffect>();

export function pendingEffect(
  holder: string,
  name: string,
  cardNumber: number,
): (...args: unknown[]) => never {
  const standIn = (): never => {
    throw new Error(`Can't handle card number ${cardNumber}`);
  };
  pending.set(standIn, { holder, name, cardNumber });
  return standIn;
}

/** What a stand-in waits for, or undefined when the function is a built effect. */
export function pendingInfo(fn: object): PendingEffect | undefined {
  return pending.get(fn);
}
