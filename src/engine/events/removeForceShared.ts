/**
 * What the removal-screen set-ups of human events share: the combat they build, the trimming of a
 * space's pieces to a few of each kind, the listing of mixed sides in the order the screens show them,
 * the NVA targets of card 55, and the assaults that cards 25 and 67 have the step runner prepare.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { CountrySpace } from "../board/CountrySpace";
import { Side } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";
import { RemoveCause } from "../board/humanEnums";
import type { DirectiveRunner } from "../human/DirectiveRunner";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { CombatDetails, RemoveForceDirective } from "../human/RemoveForceDirective";

/** A test that picks one kind of piece. */
export type PieceKind = (f: Force) => boolean;

/** A combat of an event: fought in the space itself, nothing owed, no capability bonus. */
export function eventCombat(
  space: BoardSpace,
  candidates: Force[],
  maxHits: number,
  cause: RemoveCause,
): CombatDetails {
  return { origin: space, space, candidates, maxHits, cause, cost: 0, bonusHits: 0 };
}

/** At most n pieces of each kind, kind after kind, each in the list's own order; other pieces are dropped. */
export function firstOfEachKind(pieces: readonly Force[], kinds: readonly PieceKind[], n: number): Force[] {
  if (n <= 0) return [];
  return kinds.flatMap((kind) => pieces.filter(kind).slice(0, n));
}

/** The kinds of insurgent piece a removal screen lists, in the order it lists them. */
const insurgentKinds: readonly PieceKind[] = [
  (f) => f.side === Side.vc && f instanceof Special,
  (f) => f.side === Side.vc && f instanceof Base,
  (f) => f.side === Side.nva && f instanceof Special,
  (f) => f.side === Side.nva && f instanceof Regular,
  (f) => f.side === Side.nva && f instanceof Base,
];

/**
 * At most n pieces of each insurgent kind, in the order VC guerrillas, VC bases, NVA guerrillas, NVA
 * troops, NVA bases, each kind in the list's own order; other pieces are dropped.
 */
export function insurgentSubset(pieces: readonly Force[], n: number): Force[] {
  return firstOfEachKind(pieces, insurgentKinds, n);
}

/**
 * One combat per space, in order: the first 4 NVA troops, the first 4 NVA guerrillas (active ones first),
 * then every NVA base, tunneled or not; at most 4 of them go. Answers the sum of the combats' hits and
 * leaves the directive's total to the caller.
 */
export function setUpTargets(spaces: readonly CountrySpace[], directive: RemoveForceDirective): number {
  let sum = 0;
  for (const space of spaces) {
    const candidates = [
      ...space.troopsOf(Side.nva).slice(0, 4),
      ...space.specialActiveFirstForcesOf(Side.nva).slice(0, 4),
      ...space.basesOf(Side.nva),
    ];
    const hits = Math.min(candidates.length, 4);
    directive.combats.push(eventCombat(space, candidates, hits, RemoveCause.unshadedEvent));
    sum += hits;
  }
  return sum;
}

/**
 * Has the runner carry out the event's own assault steps as it would a human Assault, and hands the
 * combats and total of the runner's removal screen to the event's directive, which keeps its side and
 * group. The runner has already finished its operations once; they are finished once more here, which
 * must change nothing, since the runner's assaults have removed nothing yet. When no assault scores a
 * hit the runner builds no removal screen, and the event's directive stays empty.
 */
export function runCustomDirective(
  runner: DirectiveRunner,
  steps: readonly HumanOpStep[],
  directive: RemoveForceDirective,
): void {
  runner.process(steps);
  for (const op of runner.ops.values()) op.afterAction();
  const removal = runner.removeDirective;
  if (removal === null) return;
  directive.combats = removal.combats;
  directive.hitsTotal = removal.hitsTotal;
}
