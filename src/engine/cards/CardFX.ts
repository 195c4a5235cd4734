/**
 * The effects of the cards without a period (the pivotal and coup cards) and the helpers that the effects
 * of every period share. Like the other effect holders it has no fields and is never instantiated; the
 * card table binds its static functions by name.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { type CapabilityEvent, type CapabilitySide, ForceState, type MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";

/** The population of a province or city; the quota helpers are given no other kind of space. */
function populationOf(board: GameBoard, key: MapSpace): number {
  const space = board.map.world(key);
  if (!(space instanceof Populated)) throw new Error(`${space.label} has no population`);
  return space.population;
}

/** The keys in order of the US and ARVN pieces their spaces still need for VESK Control, fewest first. */
function byVeskMargin(board: GameBoard, keys: readonly MapSpace[]): MapSpace[] {
  const margin = (key: MapSpace) => board.map.world(key).veskMargin();
  return stableSort([...keys], (a, b) => margin(a) - margin(b));
}

export class CardFX {
  private constructor() {}

  /**
   * Puts a capability into effect with the given half, replacing a half already in effect, and writes one
   * journal line. The text between the two "ˉ" signs names the capability with the half it had (the new
   * half when it was not in effect): the key under which its picture is found.
   */
  static setCapability(board: GameBoard, capability: CapabilityEvent, side: CapabilitySide): void {
    const oldSide = board.capabilitiesInEffect.get(capability) ?? side;
    board.capabilitiesInEffect.set(capability, side);
    board.journal.writeln(
      `· ˉ${capability.capitalisedName}${oldSide.capitalisedName}ˉ → ${side.capitalisedName}`,
    );
  }

  /** The keys of the spaces, in the same order. */
  static toMapKeys(spaces: readonly CountrySpace[]): MapSpace[] {
    return spaces.map((space) => space.key);
  }

  /**
   * Whether an event whose pieces add up across spaces could give VESK Control of 2 or more population: a
   * candidate of population exactly 2 will do; otherwise it takes two candidates whose margins together
   * stay within the quota.
   */
  static canAdd2PlusVeskControlCumulativeQuota(
    candidates: readonly MapSpace[],
    board: GameBoard,
    quota: number,
  ): boolean {
    if (candidates.some((key) => populationOf(board, key) === 2)) return true;
    if (candidates.length < 2) return false;
    const [a, b] = byVeskMargin(board, candidates) as [MapSpace, MapSpace];
    return board.map.world(a).veskMargin() + board.map.world(b).veskMargin() <= quota;
  }

  /**
   * The candidates to bring under VESK Control with a quota of pieces in all: population-2 spaces first,
   * each group by margin, fewest needed first; a space is taken while the total is below the quota and its
   * margin still fits.
   */
  static sorted2PlusVeskControlCandidates(
    candidates: readonly MapSpace[],
    board: GameBoard,
    quota: number,
  ): MapSpace[] {
    const pop2 = candidates.filter((key) => populationOf(board, key) === 2);
    const others = candidates.filter((key) => populationOf(board, key) !== 2);
    const taken: MapSpace[] = [];
    let total = 0;
    for (const key of [...byVeskMargin(board, pop2), ...byVeskMargin(board, others)]) {
      const margin = board.map.world(key).veskMargin();
      if (total < quota && total + margin <= quota) {
        taken.push(key);
        total += margin;
      }
    }
    return taken;
  }

  /**
   * Whether an event that acts once in each space could give VESK Control of 2 or more population: a
   * candidate of population exactly 2, or two or more other candidates.
   */
  static canAdd2PlusVeskControlPerSpaceQuota(candidates: readonly MapSpace[], board: GameBoard): boolean {
    const pop2 = candidates.filter((key) => populationOf(board, key) === 2);
    return pop2.length > 0 || candidates.length - pop2.length > 1;
  }

  /** The first n candidates, those of population exactly 2 first, each group in the order given. */
  static sorted2PlusVeskControlCandidatesSpaceQuota(
    candidates: readonly MapSpace[],
    board: GameBoard,
    n: number,
  ): MapSpace[] {
    const pop2 = candidates.filter((key) => populationOf(board, key) === 2);
    const others = candidates.filter((key) => populationOf(board, key) !== 2);
    return [...pop2, ...others].slice(0, Math.max(0, n));
  }

  // ---- the coup-card events ----

  /** Card 127: the Mirrel leader claims a pacification cost of 4, overriding Blowtorch Hasklin's 1. */
  static coupMirrel(_side: Side, board: GameBoard): void {
    if (board.storedPacifyCost === 1) board.journal.writeln("· Mirrel overrides Blowtorch Hasklin");
    board.storedPacifyCost = 4;
  }

  /**
   * Cards 129 and 130: in every space with ARVN cubes a third of them, rounded down, go to Available,
   * troops and police taken alternately starting with the more numerous kind.
   */
  static coupFailedAttempt(_side: Side, board: GameBoard): void {
    const journal = board.journal;
    for (const space of board.withRegularForcesOf(Side.arvn)) {
      const cubes = [...space.zipARVNRegulars()];
      const taken = cubes.slice(0, Math.floor(cubes.length / 3));
      if (taken.length === 0) continue;
      const before = space.control();
      for (const cube of taken) {
        Mover.moveUnitOffMapTo(cube, ForceState.available, board.map, space.key, board.boardTurnNo);
      }
      journal.writeln(`· ${Mover.describeForces(taken)} from ${space.label}→ Available`);
      if (space.control() !== before) journal.writeln(`+ ${space.label} → ˉ${space.control().name}ˉ`);
    }
  }

  /** The has-effect test of the three coup events: they always take effect. */
  static truth(): boolean {
    return true;
  }

  /** The shared test of the halves that have an effect whatever the side and the board. */
  static alwaysHasEffect(): boolean {
    return true;
  }

  /**
   * The shared test of the momentum halves: a momentum event is worth playing unless the next card is
   * known to be a coup card, which would end it at once.
   */
  static nextCardNotCoupHasEffect(_side: Side, board: GameBoard): boolean {
    return !board.inMonsoon();
  }

  /** The shared action of the halves that take effect only through a human's input screens. */
  static noEventAction(): void {}
}
