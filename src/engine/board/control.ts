/**
 * Control of a map space and the counts built on it. Control is never stored: it follows from the pieces
 * in the space at the moment of the call, and so does every margin and requirement here. Every count
 * takes all pieces of a side, bases included, on both sides of the balance; the troop requirements leave
 * the side's own troops out of the balance and give the troops the side needs in the space in total, the
 * forms named "additional" the troops still to be added.
 *
 * This module is loaded by `CountrySpace` itself, so it tells the kinds of space apart by their keys and
 * imports the space classes only as types.
 */
import type { CountrySpace } from "./CountrySpace";
import { Control, type MapSpace, Side } from "./enums";
import { Base } from "./Force";
import { PieceKind } from "./PieceIndex";

/** The value of a count that does not apply. */
export const notApplicable = 99;

/** A picture of the control of the map spaces, taken before pieces move. */
export type ControlSnapshot = ReadonlyMap<MapSpace, Control>;

// The counts read the board's index of pieces by place directly: the comparators of the bots call them
// on every comparison, and a count needs no list of its own.
const count = (space: CountrySpace, side: Side) => space.board.piecesByPlace.sideAt(space.key, side).length;

const troops = (space: CountrySpace, side: Side) =>
  space.board.piecesByPlace.kindAt(space.key, side, PieceKind.troops).length;

/** The pieces of the four sides here, all kinds. */
function tally(space: CountrySpace) {
  return {
    us: count(space, Side.us),
    arvn: count(space, Side.arvn),
    nva: count(space, Side.nva),
    vc: count(space, Side.vc),
  };
}

/**
 * The control that a balance of pieces gives: VESK control when US and ARVN outnumber NVA and VC; else
 * NVA control when NVA outnumber all others together; else none. Equality never gives control.
 */
export function controlFrom(vesk: number, nva: number, vc: number): Control {
  if (vesk > nva + vc) return Control.veskControl;
  if (nva > vesk + vc) return Control.nvaControl;
  return Control.uncontrolled;
}

export function controlOf(space: CountrySpace): Control {
  const t = tally(space);
  return controlFrom(t.us + t.arvn, t.nva, t.vc);
}

/** The snapshot gives the space, or one of its neighbours, VESK control; a space it lacks is not VESK. */
export function isAdjacentToOrIsVesk(space: CountrySpace, snapshot: ControlSnapshot): boolean {
  const isVesk = (s: CountrySpace) => snapshot.get(s.key) === Control.veskControl;
  return isVesk(space) || space.adjacentSpaces().some(isVesk);
}

/** US or ARVN pieces still needed for VESK control; 0 or less when VESK already controls the space. */
export function veskMargin(space: CountrySpace): number {
  const t = tally(space);
  return t.nva + t.vc - t.us - t.arvn + 1;
}

/** Positive exactly when NVA controls the space. */
export function nvaMargin(space: CountrySpace): number {
  const t = tally(space);
  return t.nva - t.vc - t.us - t.arvn;
}

export function veskForcesNeededToStopNVAControl(space: CountrySpace): number {
  return nvaMargin(space);
}

/** Under NVA control the pieces that end it, when uncontrolled those that win it; 99 under VESK control. */
export function veskForcesReqdToChangeControl(space: CountrySpace): number {
  switch (controlOf(space)) {
    case Control.nvaControl:
      return veskForcesNeededToStopNVAControl(space);
    case Control.uncontrolled:
      return veskMargin(space);
    default:
      return notApplicable;
  }
}

/** The side's troops that the space needs, those here included, for VESK control; 0 for an insurgent side. */
export function troopsReqdForVESKControl(space: CountrySpace, side: Side): number {
  if (!side.isVesk()) return 0;
  return Math.max(0, veskMargin(space) + troops(space, side));
}

export function additionalTroopsReqdToGainVESKControl(space: CountrySpace, side: Side): number {
  return Math.max(0, troopsReqdForVESKControl(space, side) - troops(space, side));
}

/**
 * One less than the side's troops, those here included, with which NVA would stop outnumbering all other
 * pieces; 0 for an insurgent side.
 */
export function troopsReqdToStopNVAControl(space: CountrySpace, side: Side): number {
  if (!side.isVesk()) return 0;
  const other = side === Side.us ? Side.arvn : Side.us;
  const balance =
    count(space, Side.nva) -
    count(space, Side.vc) -
    count(space, other) -
    count(space, side) +
    troops(space, side);
  return Math.max(0, balance - 1);
}

export function additionalTroopsReqdToEndNVAControl(space: CountrySpace): number {
  return Math.max(0, troopsReqdToStopNVAControl(space, Side.arvn) - troops(space, Side.arvn));
}

/** Under NVA control a total of ARVN troops, when uncontrolled an addition; 99 under VESK control. */
export function arvnTroopsReqdToChangeControl(space: CountrySpace): number {
  switch (controlOf(space)) {
    case Control.nvaControl:
      return troopsReqdToStopNVAControl(space, Side.arvn);
    case Control.uncontrolled:
      return additionalTroopsReqdToGainVESKControl(space, Side.arvn);
    default:
      return notApplicable;
  }
}

/** The US and ARVN troops that must stay for VESK control to hold. */
export function minVeskTroopsNeededToKeepVESKControl(space: CountrySpace): number {
  const t = tally(space);
  const veskTroops = troops(space, Side.arvn) + troops(space, Side.us);
  return Math.max(0, t.nva + t.vc + veskTroops - t.arvn - t.us + 1);
}

/** Insurgent pieces to add so that VESK control ends. */
export function insurgentsReqdToStopVESKControl(space: CountrySpace): number {
  const t = tally(space);
  return Math.max(0, t.us + t.arvn - t.nva - t.vc);
}

export function nvaReqdToTakeNVAControl(space: CountrySpace): number {
  const t = tally(space);
  return Math.max(0, t.us + t.arvn + t.vc - t.nva + 1);
}

export function nvaForcesNeededForControl(space: CountrySpace): number {
  const t = tally(space);
  return t.vc + t.arvn + t.us - t.nva + 1;
}

/** The NVA guerrillas and troops that must stay for NVA control to hold. */
export function minNVACombatantsNeededToKeepNVAControl(space: CountrySpace): number {
  const t = tally(space);
  return t.vc + t.arvn + t.us - space.basesOf(Side.nva).length + 1;
}

/** The NVA troops that must stay so that the space does not become VESK-controlled. */
export function nvaTroopsToRetainToStopNeutralBecomingVesk(space: CountrySpace): number {
  const t = tally(space);
  return Math.max(0, t.us + t.arvn + troops(space, Side.nva) - t.nva - t.vc);
}

// ---- hits ----

/** The hits of the NVA troops here: one per `divisor` troops, at most one per US or ARVN piece. */
export function nvaTroopDamage(space: CountrySpace, divisor = 2): number {
  if (divisor === 0) throw new Error("The troops per hit cannot be 0");
  const t = tally(space);
  return Math.min(Math.trunc(troops(space, Side.nva) / divisor), t.us + t.arvn);
}

export function nvaTroopsCanHitRegulars(space: CountrySpace): boolean {
  return nvaTroopDamage(space) >= 1 && space.veskRegularsPresent();
}

export function nvaTroopsCanHitSpecials(space: CountrySpace): boolean {
  return nvaTroopDamage(space) >= 1 && space.veskSpecials().length > 0;
}

/** The troops' hits reach a US or ARVN base: there are more hits than non-base pieces to cover it. */
export function nvaTroopsCanHitBase(space: CountrySpace): boolean {
  const damage = nvaTroopDamage(space);
  return damage >= 1 && space.veskBasePresent() && space.veskCombatants().length < damage;
}

/** Six hits would remove every exposed insurgent piece here, a base among them. */
export function canTakeOutBaseWithXHits(space: CountrySpace): boolean {
  const exposed = space.onlyVulnerableInsurgents();
  return exposed.some((f) => f instanceof Base) && exposed.length <= 6;
}

/** The hits that the function gives the target cover every exposed insurgent piece of this space. */
export function canRemoveAllOpposition(
  space: CountrySpace,
  hits: (target: CountrySpace) => number,
  target: CountrySpace,
): boolean {
  const exposed = space.vulnerableInsurgentForces().length;
  return exposed > 0 && hits(target) >= exposed;
}

/** With a US or ARVN base and at most one other US or ARVN piece: the NVA guerrillas still short of 4. */
export function extraNvaGuerrillasNeededToTakeOutBase(space: CountrySpace): number {
  if (!space.veskBasePresent() || space.veskCombatants().length > 1) return notApplicable;
  return Math.max(0, 4 - space.specialForcesOf(Side.nva).length);
}
