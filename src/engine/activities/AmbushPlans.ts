/**
 * The records and small helpers the two bot Ambushes share: what a space offers an ambush
 * (`AmbushHitOutlook`), what it takes to reach the wanted piece there (`AmbushHitPlan`), a launcher the
 * March form could use (`AmbushCandidateModel`), and the reading of a space's hit list by depth.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import type { Force } from "../board/Force";
import { LineOfComm } from "../board/LineOfComm";

/** One planned ambush: the launch site and the target. */
export type AmbushPair = readonly [launch: CountrySpace, target: CountrySpace];

export interface AmbushHitOutlook {
  /** Neighbouring launch sites, at most the Ambush's uses. */
  neighbourLaunches: number;
  /** Attack form: exactly one underground guerrilla of the side here. March form: the space can launch. */
  singleHidden: boolean;
  /** Attack form: the bot's estimate of its Attack's hits here. */
  attackHits: number;
  /** 1 + the pieces before the first US or ARVN base in the hit list; none without a base. */
  baseDepth: number | null;
  /** 1 when US or ARVN pieces other than bases are here; none otherwise. */
  combatantDepth: number | null;
}

export interface AmbushHitPlan {
  /** The piece at the wanted depth of the hit list; none when the hit list is empty. */
  targetPiece: Force | null;
  /** Ambushes needed from neighbouring launch sites. */
  neighbourAmbushes: number;
  /** One local ambush is enough. */
  localOnly: boolean;
  /** The neighbours and one local ambush are enough. */
  neighboursAndLocal: boolean;
  /** Attack form: neighbour ambushes needed on top of the Attack (0: the Attack's estimate suffices). */
  attackSupport: number | null;
}

export interface AmbushCandidateModel {
  guerrilla: Force;
  launch: CountrySpace;
  target: CountrySpace;
  targetPiece: Force;
  /** How many models aim at the same target piece. */
  rivals: number;
}

export function emptyPlan(): AmbushHitPlan {
  return {
    targetPiece: null,
    neighbourAmbushes: 0,
    localOnly: false,
    neighboursAndLocal: false,
    attackSupport: null,
  };
}

export function planFor(targetPiece: Force, fields: Partial<AmbushHitPlan>): AmbushHitPlan {
  return { ...emptyPlan(), targetPiece, ...fields };
}

/** The US and ARVN pieces ahead of the bases in the hit list. */
function piecesBeforeBases(space: CountrySpace): number {
  return (
    space.veskSpecials().length + space.troopsOf(Side.us).length + space.regularForcesOf(Side.arvn).length
  );
}

function veskBasesInHitOrder(space: CountrySpace): Force[] {
  return [...space.basesOf(Side.us), ...space.basesOf(Side.arvn)];
}

/** The hit list is empty. */
export function nothingToHit(space: CountrySpace): boolean {
  return piecesBeforeBases(space) + veskBasesInHitOrder(space).length === 0;
}

export function baseDepthOf(space: CountrySpace): number | null {
  return veskBasesInHitOrder(space).length > 0 ? piecesBeforeBases(space) + 1 : null;
}

export function combatantDepthOf(space: CountrySpace): number | null {
  return piecesBeforeBases(space) > 0 ? 1 : null;
}

/**
 * The piece at the depth (1-based) of the space's hit list. A base depth is read without ordering the
 * pieces ahead of it, so only a piece among the special pieces costs the hit list's random order.
 */
export function pieceAt(space: CountrySpace, depth: number): Force | null {
  const before = piecesBeforeBases(space);
  if (depth > before) return veskBasesInHitOrder(space)[depth - before - 1] ?? null;
  return space.insurgentHitList()[depth - 1] ?? null;
}

/**
 * A plan with the fields against the piece at the depth of the space's hit list; none when there is no
 * such piece.
 */
export function planAt(
  space: CountrySpace,
  depth: number,
  fields: Partial<AmbushHitPlan>,
): AmbushHitPlan | null {
  const piece = pieceAt(space, depth);
  return piece ? planFor(piece, fields) : null;
}

/** The launch sites of a plan, in plan order. */
export function launchSitesOf(plan: readonly AmbushPair[]): CountrySpace[] {
  return plan.map(([launch]) => launch);
}

/**
 * Exactly `count` LoCs next to the target that can launch and are not yet launch sites, one pair each;
 * else none.
 */
export function neighbourPairs(
  target: CountrySpace,
  sitesSoFar: readonly CountrySpace[],
  count: number,
  canLaunch: (space: CountrySpace) => boolean,
): AmbushPair[] {
  const found = target.adjacent
    .filter((s) => s instanceof LineOfComm && canLaunch(s) && !sitesSoFar.includes(s))
    .slice(0, count);
  return found.length === count ? found.map((loc) => [loc, target] as const) : [];
}
