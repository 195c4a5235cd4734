/**
 * The game's 250 pieces in their fixed order. The order matters: each side's pieces stand together (the
 * board indexes each side's run), the first pieces of a run are the first to be placed, moved or removed,
 * and the pieces kept for the expansion scenario are the last of their runs, where the board's reset
 * looks for them.
 */

import { ForceState, RegularType, Side, SpecialState } from "./enums";
import { Armor, Base, type Force, Regular, Special } from "./Force";

interface Run {
  count: number;
  state: ForceState;
  make: (state: ForceState) => Force;
}

const { available, setAsideForQel } = ForceState;
const troops = (side: Side) => (state: ForceState) => new Regular(side, state, RegularType.troops);
const police = (state: ForceState) => new Regular(Side.arvn, state, RegularType.police);
const special = (side: Side) => (state: ForceState) => new Special(side, state, SpecialState.underground);
const base = (side: Side) => (state: ForceState) => new Base(side, state);
const armor = (side: Side) => (state: ForceState) => new Armor(side, state);

/** ARVN, US, NVA, VC; within a side troops, police, special pieces, bases, armor; set-aside pieces last. */
const runs: readonly Run[] = [
  { count: 30, state: available, make: troops(Side.arvn) },
  { count: 30, state: available, make: police },
  { count: 6, state: available, make: special(Side.arvn) },
  { count: 2, state: setAsideForQel, make: special(Side.arvn) },
  { count: 3, state: available, make: base(Side.arvn) },
  { count: 3, state: setAsideForQel, make: base(Side.arvn) },
  { count: 8, state: setAsideForQel, make: armor(Side.arvn) },
  { count: 40, state: available, make: troops(Side.us) },
  { count: 6, state: available, make: special(Side.us) },
  { count: 6, state: available, make: base(Side.us) },
  { count: 40, state: available, make: troops(Side.nva) },
  { count: 20, state: available, make: special(Side.nva) },
  { count: 9, state: available, make: base(Side.nva) },
  { count: 8, state: setAsideForQel, make: armor(Side.nva) },
  { count: 30, state: available, make: special(Side.vc) },
  { count: 9, state: available, make: base(Side.vc) },
];

/** A new list of new pieces, in the pool's order, with no locations, specials underground, bases open. */
export function unpackForcePieces(): Force[] {
  const pool: Force[] = [];
  for (const run of runs) {
    for (let i = 0; i < run.count; i++) pool.push(run.make(run.state));
  }
  return pool;
}
