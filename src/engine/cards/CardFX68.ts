/**
 * The event effects of the cards of 1968. Like every effect holder it has no fields and is never
 * instantiated: each effect is a static function named after the half (`u` unshaded, `s` shaded, `us` or
 * `su` both) and the three-digit card number, which the card table binds by that name. Static functions
 * here must not use `this`: the table keeps them as plain function values.
 *
 * The effects are spread over three files by card number: `CardFX68Early` (cards 2 to 40),
 * `CardFX68Middle` (cards 41 to 84) and this one (cards 88 to 120); the holder inherits the other two,
 * so the table finds every effect by name here.
 */
import { CardFX68Middle } from "./CardFX68Middle";

export class CardFX68 extends CardFX68Middle {}
