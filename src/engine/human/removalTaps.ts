/**
 * What a tap on a piece of the removal screen does: the limits of each combat and of the whole screen,
 * and the rule that keeps a combat's bases for last. The screen and the scripted player of whole-game
 * drives both tap through `tapUnit`, so a drive removes only what a player could.
 */
import type { BoardSpace } from "../board/BoardSpace";
import { CountrySpace } from "../board/CountrySpace";
import { RegularType, Side } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";
import { RemoveCause } from "../board/humanEnums";
import type { RemoveForceDirective } from "./RemoveForceDirective";

type Selections = RemoveForceDirective["selections"];

/** How many pieces are selected for the combat. */
export function numberUnitsSelectedBy(selections: Selections, combat: number): number {
  let n = 0;
  for (const [index] of selections.values()) if (index === combat) n += 1;
  return n;
}

/** The combat's candidates that an earlier combat (a smaller index) has already selected. */
export function localUnitsHitEarlier(
  selections: Selections,
  candidates: readonly Force[],
  combat: number,
): Force[] {
  return candidates.filter((piece) => {
    const entry = selections.get(piece);
    return entry !== undefined && entry[0] < combat;
  });
}

/** How many of the candidates selected by earlier combats are US troops taken by an NVA troop attack. */
export function localUSTroopsHitByNVATroopsEarlier(
  selections: Selections,
  candidates: readonly Force[],
  combat: number,
): number {
  return localUnitsHitEarlier(selections, candidates, combat).filter(
    (piece) =>
      piece.side === Side.us &&
      piece instanceof Regular &&
      piece.regularType === RegularType.troops &&
      selections.get(piece)?.[1] === RemoveCause.nvaTroopAttack,
  ).length;
}

/**
 * The most pieces the combat may take. An NVA troop attack whose space has already lost US troops to an
 * earlier NVA troop attack takes half of the NVA troops left over after those, rounded towards zero;
 * every other combat takes its hits.
 */
export function calcLimit(
  cause: RemoveCause,
  selections: Selections,
  candidates: readonly Force[],
  combat: number,
  hits: number,
  nvaTroops: number,
): number {
  if (cause === RemoveCause.nvaTroopAttack) {
    const earlier = localUSTroopsHitByNVATroopsEarlier(selections, candidates, combat);
    if (earlier > 0) return Math.trunc((nvaTroops - earlier) / 2);
  }
  return hits;
}

/** The NVA troops in the combat's space; a box holds none that attack. */
export function nvaTroopsIn(space: BoardSpace): number {
  return space instanceof CountrySpace ? space.troopsOf(Side.nva).length : 0;
}

/** "one unit" or "n units". */
const units = (n: number) => (n === 1 ? "one unit" : `${n} units`);

const ordinals = ["first", "second", "third", "fourth", "fifth", "sixth", "seventh", "eighth"];

/**
 * Whose limit a refusal names: the space, when the combat is the only one there; otherwise the combat, by
 * its place among the space's combats as the screen lists them ("the second combat in Hue"), since the
 * space as a whole may lose more than this one combat takes.
 */
function limitHolder(directive: RemoveForceDirective, combat: number): string | null {
  const space = directive.combats[combat]?.space;
  if (space === undefined) return null;
  const shared = directive.combats.filter((c) => c.space === space);
  if (shared.length < 2) return null;
  const place = directive.combats.slice(0, combat).filter((c) => c.space === space).length;
  const ordinal = ordinals[place];
  return ordinal === undefined
    ? `Combat ${place + 1} in ${space.name}`
    : `The ${ordinal} combat in ${space.name}`;
}

/**
 * A tap on a piece of a combat. While the combat and the whole screen may take more, an unpicked troop,
 * police or special piece is picked, and so is a base unless bases go last and a troop, police or
 * special candidate of the combat is still unpicked. A piece picked for this combat is always released;
 * a piece picked for another combat stays with it; an Armor piece is never picked. Answers null when the
 * tap picked or released the piece, else why it changed nothing, in one line for the player.
 */
export function tapUnit(
  directive: RemoveForceDirective,
  combat: number,
  piece: Force,
  basesLast: boolean,
): string | null {
  const details = directive.combats[combat];
  if (details === undefined) throw new Error(`There is no combat ${combat} on the removal screen`);
  const { selections } = directive;
  const taken = numberUnitsSelectedBy(selections, combat);
  const limit = calcLimit(
    details.cause,
    selections,
    details.candidates,
    combat,
    details.maxHits,
    nvaTroopsIn(details.space),
  );
  const more = taken < limit && selections.size < directive.hitsTotal;
  const basesBlocked =
    basesLast &&
    details.candidates.some((c) => (c instanceof Regular || c instanceof Special) && !selections.has(c));
  const pickable =
    piece instanceof Regular || piece instanceof Special || (piece instanceof Base && !basesBlocked);
  const name = details.space.name;
  const other = selections.get(piece)?.[0];
  if (other !== undefined && other !== combat) {
    const otherName = directive.combats[other]?.space.name ?? name;
    return otherName === name
      ? `The unit is picked for another combat in ${name} already.`
      : `The unit is picked for ${otherName} already.`;
  }
  if ((more && pickable) || other === combat) {
    directive.toggleUnitSelection(piece, combat, details.cause);
    return null;
  }
  if (!(piece instanceof Regular || piece instanceof Special || piece instanceof Base))
    return "Armor cannot be removed here.";
  if (directive.hitsTotal < 1) return "No units can be removed.";
  if (selections.size >= directive.hitsTotal)
    return `Every unit is picked (${directive.hitsTotal} of ${directive.hitsTotal}): Submit, or tap a picked one to release it.`;
  if (taken >= limit) {
    const combatName = limitHolder(directive, combat);
    if (combatName !== null)
      return limit < 1
        ? `${combatName} removes no more units.`
        : `${combatName} removes ${units(limit)} at most: tap one picked for it to release it.`;
    return limit < 1
      ? `${name} loses no more units here.`
      : `${name} loses ${units(limit)} at most: tap one picked there to release it.`;
  }
  return `The bases in ${name} go last: pick its other units first.`;
}
