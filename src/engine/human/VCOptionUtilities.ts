/**
 * The step options of the human VC other than Terror, Attack and Ambush: Rally, March, Tax, Subvert,
 * and the Agitate that Cadres (shaded) grants after a Rally. Every builder is a pure function of the
 * board, the entered steps and the commitment ledger, and answers a fresh list.
 */
import { CapabilityEvent, CardType, type MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { Populated } from "../board/Populated";
import type { HumanOpStep } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";
import type { InsurgCommitment } from "./InsurgCommitment";
import {
  freeHiddenGuerrillas,
  InsurgCommonOptionUtilities,
  locationsOf,
  marchableGuerrillas,
  rallyBaseSwap,
  rallyPlaceOption,
  zeroTo,
} from "./InsurgCommonOptionUtilities";
import { enteredDestinations, enteredMarchMoves } from "./NVAOptionUtilities";
import { lookUp } from "./VeskCommitment";
import { span } from "./VeskCommonOptionUtilities";

const { vc } = Side;

/** The spaces in order, each once, at its first place. */
const withoutRepeats = (keys: readonly MapSpace[]): MapSpace[] => [...new Set(keys)];

export class VCOptionUtilities {
  static possibleRallyOptions(
    board: GameBoard,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: InsurgCommitment,
    free = false,
    callerLimitsSpaces = false,
  ): HumanOpStepOption[] {
    if (!free && board.readResource(vc) - ledger.resourcesCommitted < 1) return [];
    const rallied = locationsOf(steps, OpType.rally);
    if (!callerLimitsSpaces && stepType === StepType.rallyLimOp && rallied.length > 0) return [];
    let keys = board.rallySpaces();
    if (!callerLimitsSpaces) keys = keys.filter((key) => !rallied.includes(key));
    const cost = free ? 0 : 1;
    const result: HumanOpStepOption[] = [];
    for (const key of keys) {
      const space = board.map.world(key);
      const population = space instanceof Populated ? space.population : 0;
      const place = rallyPlaceOption(space, vc, ledger, population, cost);
      if (place) result.push(place);
      if (space.basesOf(vc).length > 0) {
        // Every active guerrilla the entered steps left there goes underground; none left, no flip.
        const k = space.activeSpecialsOf(vc).length - lookUp(ledger.usedGuerrillasA, key);
        if (k > 0) {
          result.push(HumanOpStepOption.all(key, null, OpType.rally, DetailType.flipU, [k], [k], [], cost));
        }
      }
      const swap = rallyBaseSwap(board, space, vc, ledger);
      if (swap) {
        result.push(
          HumanOpStepOption.arvnAll(
            key,
            null,
            OpType.rally,
            DetailType.bfor2G,
            ...swap,
            [],
            [],
            cost,
            true,
            false,
            2,
          ),
        );
      }
    }
    return result;
  }

  static possibleMarchOptions(
    board: GameBoard,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: InsurgCommitment,
    free = false,
    callerLimitsSpaces = false,
    monsoonAllowed = false,
  ): HumanOpStepOption[] {
    if (board.inMonsoon() && !monsoonAllowed) return [];
    const moves = enteredMarchMoves(steps);
    const destinations = enteredDestinations(moves);
    const origins = withoutRepeats([...board.marchSpaces(vc), ...ledger.newlyRalliedSpaces]);
    const budget = board.readResource(vc) - ledger.resourcesCommitted;
    const result: HumanOpStepOption[] = [];
    for (const origin of origins) {
      const space = board.map.world(origin);
      const [u, a] = marchableGuerrillas(space, vc, ledger);
      for (const next of space.adjacentSpaces()) {
        const dest = next.key;
        const cost = ledger.marchDestinations.has(dest) || dest.isLoC() || free ? 0 : 1;
        if (budget < cost) continue;
        if (!callerLimitsSpaces) {
          if (moves.some(([o, d]) => o === origin && d === dest)) continue;
          if (
            stepType === StepType.marchLimOp &&
            !InsurgCommonOptionUtilities.isValidLimOpOption(board, destinations, dest)
          ) {
            continue;
          }
        }
        if (u < 1 && a < 1) continue;
        result.push(HumanOpStepOption.all(origin, dest, OpType.march, null, zeroTo(u), zeroTo(a), [], cost));
      }
    }
    return result;
  }

  static possibleTaxOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: InsurgCommitment,
  ): HumanOpStepOption[] {
    const excluding = InsurgCommonOptionUtilities.excluding(OpType.tax, vc);
    if (!InsurgCommonOptionUtilities.validAct(steps, OpType.tax, excluding, board)) return [];
    const untaxable = board.map.untaxableKeys;
    // Tax works only in provinces, cities and lines: a space abroad, where this turn's Rally or March
    // may have left guerrillas underground, would only expose a guerrilla and earn nothing.
    const later = [
      ...ledger.newlyRalliedSpaces,
      ...ledger.spacesWithNewlyMarchedUnactivatedGuerrillas(),
    ].filter((key) => !key.isForeign() && !untaxable.includes(key));
    const taxed = locationsOf(steps, OpType.tax);
    return withoutRepeats([...board.taxSpaces(), ...later])
      .filter(
        (key) =>
          !ledger.lookUpVeskControl(board, key) &&
          freeHiddenGuerrillas(board.map.world(key), vc, ledger) >= 1 &&
          !taxed.includes(key),
      )
      .map((key) => HumanOpStepOption.all(key, null, OpType.tax, null, [], [], [], 0));
  }

  static possibleSubvertOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: InsurgCommitment,
  ): HumanOpStepOption[] {
    const excluding = InsurgCommonOptionUtilities.excluding(OpType.subvert, vc);
    if (!InsurgCommonOptionUtilities.validAct(steps, OpType.subvert, excluding, board)) return [];
    const candidates = board
      .subvertSpaces()
      .filter((key) => freeHiddenGuerrillas(board.map.world(key), vc, ledger) >= 1);
    for (const key of [
      ...ledger.newlyRalliedSpaces,
      ...ledger.spacesWithNewlyMarchedUnactivatedGuerrillas(),
    ]) {
      if (candidates.includes(key)) continue;
      if (board.map.world(key).regularForcesOf(Side.arvn).length > 0) candidates.push(key);
    }
    const subverted = locationsOf(steps, OpType.subvert);
    const result: HumanOpStepOption[] = [];
    const option = (key: MapSpace, detail: DetailType) =>
      HumanOpStepOption.all(key, null, OpType.subvert, detail, [], [], [], 0);
    for (const key of candidates) {
      if (subverted.includes(key)) continue;
      const space = board.map.world(key);
      const t = space.troopsOf(Side.arvn).length;
      const p = space.policeForces().length;
      const guerrillaAtHand = ledger.availableGuerrillas + ledger.maxDrawableFor("Guerrillas", key) > 0;
      if (t >= 1 && p >= 1) result.push(option(key, DetailType.removePandARVNT));
      if (t >= 1 && guerrillaAtHand) result.push(option(key, DetailType.gforARVNT));
      if (p >= 1 && guerrillaAtHand) result.push(option(key, DetailType.gforP));
      if (t >= 2) result.push(option(key, DetailType.removeARVN2T));
      if (p >= 2) result.push(option(key, DetailType.removeP));
    }
    return result;
  }

  /** The one Agitate that Cadres (shaded) grants in a space just rallied where a VC base stands. */
  static possibleCadreAgitateOptions(
    board: GameBoard,
    committed: number,
    steps: readonly HumanOpStep[],
  ): HumanOpStepOption[] {
    if (!board.isShaded(CapabilityEvent.cadres) || board.readResource(vc) - committed <= 0) return [];
    const agitated = locationsOf(steps, OpType.agitate);
    const rallyBases = locationsOf(steps, OpType.rally).filter((key) => {
      const space = board.map.world(key);
      return (
        space instanceof Populated &&
        space.basesOf(vc).length > 0 &&
        (space.terror > 0 || space.support !== Support.activeOppose)
      );
    });
    if (board.currentCard.type === CardType.coup) return [];
    if (agitated.length > 0 || rallyBases.length === 0) return [];
    return VCOptionUtilities.buildAgitateOptions(rallyBases, board, committed);
  }

  /**
   * Per space that can still move: the resources that may be spent, one per marker removed or level
   * moved. The Agitate removes every Terror marker of the space before it shifts, each for 1, so no
   * amount below the markers is offered, and a space whose markers the resources left cannot all pay
   * for is not offered.
   */
  static buildAgitateOptions(
    keys: readonly MapSpace[],
    board: GameBoard,
    committed: number,
  ): HumanOpStepOption[] {
    const result: HumanOpStepOption[] = [];
    for (const key of keys) {
      const space = board.map.world(key);
      if (!(space instanceof Populated)) continue;
      const least = Math.max(1, space.terror);
      const c = Math.max(
        space.terror,
        Math.min(2, space.terror + levelsTowardActiveOpposition(space.support)),
      );
      const e = Math.min(c, board.readResource(vc) - committed);
      if (e >= least)
        result.push(HumanOpStepOption.all(key, null, OpType.agitate, null, span(least, e), [], [], 0));
    }
    return result;
  }
}

/** The levels a space may still move toward Active Opposition, counted at most 2. */
function levelsTowardActiveOpposition(support: Support): number {
  if (support === Support.activeOppose) return 0;
  if (support === Support.passiveOppose) return 1;
  return 2;
}
