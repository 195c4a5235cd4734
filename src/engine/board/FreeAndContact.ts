/**
 * The spaces that a walk along lines of communication and cities reached: `free` holds no enemy piece, so
 * movement may pass on; `contact` holds enemy pieces, so movement stops there. Each walk makes a new one
 * and hands it to the caller.
 */
import type { CountrySpace } from "./CountrySpace";

export class FreeAndContact {
  readonly free: CountrySpace[] = [];
  readonly contact: CountrySpace[] = [];

  /** A new list: the free spaces, then the contact spaces. */
  combined(): CountrySpace[] {
    return [...this.free, ...this.contact];
  }
}
