/**
 * The side order of piece lists shown to the player. The board lists a space's pieces in pool order, ARVN
 * before US and NVA before VC; the event screens and their rows show US before ARVN and VC before NVA.
 */
import { Side } from "./enums";
import type { Force } from "./Force";

/** The pieces with the sides in the order given, each side's pieces in their own order. */
export function bySides(pieces: readonly Force[], order: readonly Side[]): Force[] {
  return order.flatMap((side) => pieces.filter((f) => f.side === side));
}

/** VC pieces before NVA pieces, as the insurgents' removal screens show them. */
export const vcFirst = (pieces: readonly Force[]): Force[] => bySides(pieces, [Side.vc, Side.nva]);

/** US pieces before ARVN pieces, as the VESK sides' removal screens show them. */
export const usFirst = (pieces: readonly Force[]): Force[] => bySides(pieces, [Side.us, Side.arvn]);
