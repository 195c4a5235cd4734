/**
 * The removal-screen set-ups of human events: each fills a removal directive with the combats whose
 * pieces the human may pick, and `insurgentSubset` trims a space's insurgent pieces to a short,
 * representative choice of each kind.
 */
import { Side } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { RemoveCause } from "../board/humanEnums";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";

/** The kinds of insurgent piece a removal screen lists, in the order it lists them. */
const insurgentKinds: readonly ((f: Force) => boolean)[] = [
  (f) => f.side === Side.vc && f instanceof Special,
  (f) => f.side === Side.vc && f instanceof Base,
  (f) => f.side === Side.nva && f instanceof Special,
  (f) => f.side === Side.nva && f instanceof Regular,
  (f) => f.side === Side.nva && f instanceof Base,
];

export const EventRemoveForce = {
  /**
   * At most n pieces of each insurgent kind, in the order VC guerrillas, VC bases, NVA guerrillas, NVA
   * troops, NVA bases, each kind in the list's own order; other pieces are dropped.
   */
  insurgentSubset(pieces: readonly Force[], n: number): Force[] {
    if (n <= 0) return [];
    return insurgentKinds.flatMap((kind) => pieces.filter(kind).slice(0, n));
  },

  /**
   * Card 27 unshaded: up to three VC pieces in all, at most three in one space, from the spaces under
   * VESK control; tunneled bases are never offered.
   */
  _setUp027URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const space of board.underVESKControl()) {
      if (space.forcesExclTunneledBaseOf(Side.vc).length === 0) continue;
      const insurgents = space.insurgentForces().filter((f) => !(f instanceof Base && f.tunneled));
      const candidates = EventRemoveForce.insurgentSubset(insurgents, 3).filter((f) => f.side === Side.vc);
      if (candidates.length === 0) continue;
      directive.combats.push({
        origin: space,
        space,
        candidates,
        maxHits: Math.min(candidates.length, 3),
        cause: RemoveCause.unshadedEvent,
        cost: 0,
        bonusHits: 0,
      });
    }
    directive.hitsTotal = 3;
  },
};
