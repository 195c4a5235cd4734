/**
 * The event effects of the cards of 1968. Like every effect holder it has no fields and is never
 * instantiated: each effect is a static function named after the half (`u` unshaded, `s` shaded, `us` or
 * `su` both) and the three-digit card number, which the card table binds by that name. Static functions
 * here must not use `this`: the table keeps them as plain function values.
 */
export class CardFX68 {
  private constructor() {}

  static u021HasEffect(): boolean {
    return true;
  }
  static s077HasEffect(): boolean {
    return true;
  }
}
