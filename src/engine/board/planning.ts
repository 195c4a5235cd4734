/**
 * What-if planning for the bots: how far control would move if pieces joined a space and an assault hit
 * it, how many NVA troops an attack needs to take control, and which ARVN pieces may leave a space without
 * giving up VESK control or a minimum presence. Nothing here changes the board; every answer reads the
 * pieces afresh.
 *
 * This module is loaded by `CountrySpace` itself, so it tells the kinds of space apart by their keys and
 * imports the space classes only as types.
 */

import type { CountrySpace } from "./CountrySpace";
import { controlFrom, controlOf } from "./control";
import { Control, Side } from "./enums";
import { Force, Special } from "./Force";
import { MoveDetails } from "./MoveDetails";
import type { Populated } from "./Populated";

/** An assault's projected hits in a space when the given pieces join the ones there. */
export type HitsFunction = (space: CountrySpace, added: Force[]) => number;

const count = (space: CountrySpace, side: Side) => space.forcesOf(side).length;

/**
 * The steps by which control would move if the pieces joined the space as US or ARVN pieces and the
 * assault then hit: 0 no change, 1 to or from uncontrolled, 2 a flip between NVA and VESK control. Hits
 * come off the exposed NVA pieces first and the rest off the VC count, which is not bounded below.
 * Lines of communication and foreign spaces give 0.
 */
export function controlChangeStepsByVesk(space: CountrySpace, hits: HitsFunction, added: Force[]): number {
  if (space.key.isLoC() || space.key.isForeign()) return 0;
  const before = controlOf(space);
  const vesk = count(space, Side.us) + count(space, Side.arvn) + added.length;
  const h = hits(space, added);
  const nvaLosses = Math.min(space.vulnerableInsurgentForcesOf().length, h);
  const nva = count(space, Side.nva) - nvaLosses;
  const vc = count(space, Side.vc) - (h - nvaLosses);
  const after = controlFrom(vesk, nva, vc);
  if (after === before) return 0;
  if (after === Control.uncontrolled || before === Control.uncontrolled) return 1;
  return 2;
}

/** The control steps weighted by the population; 0 for a space without population. */
export function controlChangeImpactByVesk(
  space: CountrySpace,
  hits: HitsFunction,
  added: Force[] = [],
): number {
  const steps = controlChangeStepsByVesk(space, hits, added);
  if (steps === 0) return 0;
  return steps * (space as Populated).population;
}

/**
 * The fewest of the offered pieces that move control as far as all of them would: (pieces for the first
 * step, pieces for the whole change). The offered list is sorted in place by the pieces' natural order
 * (special pieces first), and every special piece is always counted in.
 */
export function minReinforcementsForControl(
  space: CountrySpace,
  hits: HitsFunction,
  offered: Force[],
): [first: number, all: number] {
  const full = controlChangeStepsByVesk(space, hits, offered);
  Force.sortNaturally(offered);
  let i = offered.filter((f) => f instanceof Special).length;
  let first = 0;
  for (;;) {
    const steps = controlChangeStepsByVesk(space, hits, offered.slice(0, i));
    if (full === 2 && first === 0 && steps === 1) first = i;
    if (steps >= full || i >= offered.length) break;
    i += 1;
  }
  if (full === 0) return [0, 0];
  if (full === 1) return [i, i];
  return [first, i];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The fewest NVA troops to add, below the cap, so that an NVA attack (and, with `followUp`, a second
 * attack by the same troops) leaves NVA in control after its own losses. Four or more NVA guerrillas
 * here make the attack an ambush-strength one of 2 hits, and two more troops are then allowed for.
 */
export function minAdditionalNVATroopsNeededToTakeNVAControl(
  space: CountrySpace,
  cap: number,
  pt76Shaded: boolean,
  pt76Unshaded: boolean,
  followUp: boolean,
): [reached: boolean, troops: number] {
  const guerrillas = space.specialForcesOf(Side.nva).length;
  const nvaTroops = space.troopsOf(Side.nva).length;
  const others = count(space, Side.nva) - nvaTroops;
  const vc = count(space, Side.vc);
  const hitList = [...space.insurgentHitList()];
  const n = hitList.length;
  const strong = guerrillas >= 4;
  const divisor = pt76Shaded ? 1 : 2;
  const loss = pt76Unshaded ? 1 : 0;
  /** The US pieces other than irregulars among the first k of the hit list: each costs NVA one troop. */
  const attrition = (k: number) =>
    hitList.slice(0, k).filter((f) => f.side === Side.us && f.type() !== "Irregulars").length;
  const outcome = (left: number, h1: number, h2: number) => others + left > n - h1 - h2 + vc;

  let reached = false;
  let i = 1;
  if (cap <= 1) {
    reached = outcome(0, 0, 0);
  } else {
    for (; i < cap; i++) {
      const h = nvaTroops + i;
      const h1 = clamp(strong ? 2 : Math.trunc((h - loss) / divisor), 0, n);
      const o = attrition(h1) + loss;
      let h2 = 0;
      let c = 0;
      if (followUp) {
        h2 = clamp(Math.trunc((h - (strong ? 0 : o) - loss) / divisor), 0, n - h1);
        const both = clamp(h1 + h2, 0, n);
        c = attrition(both) + loss - o;
      }
      const left = clamp(h - o - c, 0, h);
      reached = outcome(left, h1, h2);
      if (reached) break;
    }
  }
  if (strong && reached) return [true, Math.min(i + 2, cap)];
  return [reached, i];
}

/**
 * Whether the space can spare US or ARVN pieces: VESK is two or more pieces ahead, at least three US and
 * ARVN non-base pieces are here, and a US or ARVN regular among them.
 */
export function canSpareForcesAfterVeskControlAndMinLevels(space: CountrySpace): boolean {
  const lead =
    count(space, Side.us) + count(space, Side.arvn) - count(space, Side.nva) - count(space, Side.vc);
  return Math.max(0, lead) >= 2 && space.veskCombatants().length >= 3 && space.veskRegularsPresent();
}

/**
 * The ARVN troops and police that may leave the space (as troops and police of a plan for this space)
 * while VESK control holds and a presence of three pieces stays: one police piece always stays where
 * there is one, and one troop unless `redeploy` is set. A line of communication may give every troop and
 * police piece.
 */
export function availableARVNRegularsAfterRetainingVeskControlOrMinLevels(
  space: CountrySpace,
  redeploy = false,
): MoveDetails {
  const arvnTroops = space.troopsOf(Side.arvn).length;
  const police = space.policeForces().length;
  if (space.key.isLoC()) return new MoveDetails(space, arvnTroops, 0, police);

  const lead =
    count(space, Side.us) + count(space, Side.arvn) - count(space, Side.nva) - count(space, Side.vc);
  const keepPolice = police > 0 ? 1 : 0;
  const troopFloor = redeploy ? 0 : arvnTroops > 0 ? 1 : 0;
  let others = space.troopsOf(Side.us).length + police - keepPolice;
  if (!redeploy) others += space.veskSpecials().length;
  let keepTroops: number;
  if (others >= 3) keepTroops = 0;
  else if (arvnTroops >= 3 - others) keepTroops = 3 - others;
  else keepTroops = troopFloor;
  const spareTroops = arvnTroops - keepTroops;
  const sparePolice = police - keepPolice;

  if (lead <= 0) return new MoveDetails(space, spareTroops, 0, sparePolice);
  const free = lead - 1;
  if (free >= spareTroops + sparePolice) return new MoveDetails(space, spareTroops, 0, sparePolice);
  const stay = spareTroops + sparePolice - free;
  if (stay <= spareTroops) return new MoveDetails(space, spareTroops - stay, 0, sparePolice);
  return new MoveDetails(space, 0, 0, sparePolice - (stay - spareTroops));
}

/** The most ARVN troops and rangers that one plan moves out of a space. */
const combatantLimit = 6;

/**
 * The ARVN troops and rangers that may leave the space, at most six in all (as troops and specials of a
 * plan for this space). Under VESK control enough of them stay, rangers first, to keep it; where VESK
 * has no control to keep, nothing need stay.
 */
export function availableARVNCombatantsAfterRetainingVeskControl(space: CountrySpace): MoveDetails {
  const arvnTroops = space.troopsOf(Side.arvn).length;
  const rangers = space.specialForcesOf(Side.arvn).length;
  let need = 0;
  if (controlOf(space) === Control.veskControl) {
    const bases = space.basesOf(Side.arvn).length;
    const police = space.policeForces().length;
    need = Math.max(
      0,
      count(space, Side.nva) + count(space, Side.vc) - count(space, Side.us) - bases - police + 1,
    );
  }
  const keepTroops = Math.max(0, need - rangers);
  const troops = Math.min(arvnTroops - keepTroops, combatantLimit);
  const spareRangers = Math.max(0, rangers - need);
  const specials = Math.min(spareRangers, combatantLimit - troops);
  return new MoveDetails(space, troops, specials, 0);
}
