/**
 * The step options of the human NVA other than Terror, Attack and Ambush: Rally with the Trail
 * improvement, Infiltrate, Bombard, and March, whose groups may move on through Laos and Cambodia while
 * the Trail is above 0. A March is offered route by route: every route the resources pay for is found,
 * the cheapest is kept for each pair of origin and destination, and its paid spaces travel with the step
 * so that no later step of the turn pays for them again. Every builder is a pure function of the board,
 * the entered steps and the commitment ledger, and answers a fresh list.
 */
import { CapabilityEvent, MapSpace, MomentumEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import type { HumanOpStep } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";
import { InsurgCommitment } from "./InsurgCommitment";
import {
  freeGuerrillas,
  freeTroops,
  InsurgCommonOptionUtilities,
  locationsOf,
  marchableGuerrillas,
  rallyBaseSwap,
  rallyPlaceOption,
  stepsOf,
  zeroTo,
} from "./InsurgCommonOptionUtilities";
import { MarchRoute } from "./MarchRoute";
import { lookUp } from "./VeskCommitment";
import { span } from "./VeskCommonOptionUtilities";

const { nva, vc } = Side;

/** A move of an entered March step: where the group left and where it went. */
export type MarchMove = readonly [origin: MapSpace, dest: MapSpace];

const laosAndCambodia: ReadonlySet<MapSpace> = new Set([
  MapSpace.fCL,
  MapSpace.fSL,
  MapSpace.fNC,
  MapSpace.fTPB,
  MapSpace.fTF,
  MapSpace.fS,
]);

const inLaosOrCambodia = (key: MapSpace): boolean => laosAndCambodia.has(key);

const hasMove = (moves: readonly MarchMove[], origin: MapSpace, dest: MapSpace): boolean =>
  moves.some(([o, d]) => o === origin && d === dest);

/** The (origin, destination) pairs of the entered March steps, in entry order. */
export function enteredMarchMoves(steps: readonly HumanOpStep[]): MarchMove[] {
  return stepsOf(steps, OpType.march).flatMap((s) =>
    s.location && s.dest ? [[s.location, s.dest] as const] : [],
  );
}

/** The distinct destinations of the moves, in order of entry. */
export function enteredDestinations(moves: readonly MarchMove[]): MapSpace[] {
  return [...new Set(moves.map(([, dest]) => dest))];
}

export class NVAOptionUtilities {
  // ---- Rally and the Trail ----

  static possibleRallyOptions(
    board: GameBoard,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: InsurgCommitment,
    free = false,
    callerLimitsSpaces = false,
  ): HumanOpStepOption[] {
    const rallied = locationsOf(steps, OpType.rally);
    const trailEntered = stepsOf(steps, OpType.trail).length > 0;
    const spare = board.readResource(nva) - ledger.resourcesCommitted;
    const result: HumanOpStepOption[] = [];
    const spacesOffered =
      (free || spare > 0) &&
      (callerLimitsSpaces || stepType !== StepType.rallyLimOp || rallied.length === 0) &&
      !trailEntered;
    if (spacesOffered) {
      let keys = board.rallySpaces();
      if (!callerLimitsSpaces) keys = keys.filter((key) => !rallied.includes(key));
      const cost = free ? 0 : 1;
      for (const key of keys) {
        const space = board.map.world(key);
        const place = rallyPlaceOption(space, nva, ledger, board.readTrail(), cost);
        if (place) result.push(place);
        const swap = rallyBaseSwap(board, space, nva, ledger);
        if (swap) {
          result.push(HumanOpStepOption.all(key, null, OpType.rally, DetailType.bfor2G, ...swap, [], cost));
        }
      }
    }
    // Where the caller lets several improvements be entered, each entered one has already moved the
    // Trail (by 2 under SA-2s shaded), so no step is offered that the Trail has no room for.
    const perImprovement = board.isShaded(CapabilityEvent.sA2s) ? 2 : 1;
    const improvements = stepsOf(steps, OpType.trail).length;
    if (
      board.readTrail() + improvements * perImprovement < 4 &&
      spare >= 2 &&
      (!trailEntered || callerLimitsSpaces) &&
      !board.momentumActive(MomentumEvent.pelloway) &&
      !(board.isUnshaded(CapabilityEvent.aAA) && rallied.length >= 2)
    ) {
      result.push(HumanOpStepOption.all(null, null, OpType.trail, null, [], [], [], 2));
    }
    return result;
  }

  // ---- Infiltrate and Bombard ----

  static possibleInfiltrateOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: InsurgCommitment,
    free = false,
    granted = false,
  ): HumanOpStepOption[] {
    if (board.momentumActive(MomentumEvent.pelloway) && !free) return [];
    const excluding = InsurgCommonOptionUtilities.excluding(OpType.infiltrate, nva);
    if (!InsurgCommonOptionUtilities.validAct(steps, OpType.infiltrate, excluding, board, granted)) return [];
    const entered = locationsOf(steps, OpType.infiltrate);
    const result: HumanOpStepOption[] = [];
    for (const space of board.map.spaces) {
      const key = space.key;
      if (entered.includes(key)) continue;
      const g = freeGuerrillas(space, nva, ledger);
      const b = space.basesOf(nva).length - lookUp(ledger.usedBases, key);
      const t = freeTroops(space, nva, ledger);
      const vcPieces = space.forcesOf(vc).length;
      if (!(b > 0 || vcPieces < space.forcesOf(nva).length - ledger.totalLocalCommitted(key))) continue;
      if (b > 0) {
        // The Trail + bases troops go in first, so only the troops left after them can replace guerrillas.
        const placed = board.readTrail() + space.basesOf(nva).length;
        const k = Math.min(g, ledger.availableTroops + ledger.maxDrawableFor("Troops", key) - placed);
        result.push(
          HumanOpStepOption.all(
            key,
            null,
            OpType.infiltrate,
            DetailType.tforG,
            span(0, Math.max(0, k)),
            [],
            [],
            0,
          ),
        );
      }
      if (vcPieces < b + t + g) {
        const guerrillaAtHand = ledger.availableGuerrillas + ledger.maxDrawableFor("Guerrillas", key) > 0;
        if (guerrillaAtHand && space.specialForcesOf(vc).length > 0) {
          result.push(HumanOpStepOption.all(key, null, OpType.infiltrate, DetailType.gforG, [], [], [], 0));
        }
        if (ledger.availableBases + ledger.maxDrawableFor("Base", key) >= 1 && space.basesOf(vc).length > 0) {
          result.push(HumanOpStepOption.all(key, null, OpType.infiltrate, DetailType.bforB, [], [], [], 0));
        }
      }
    }
    return result;
  }

  static possibleBombardOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: InsurgCommitment,
    granted = false,
  ): HumanOpStepOption[] {
    const excluding = InsurgCommonOptionUtilities.excluding(OpType.bombard, nva);
    if (!InsurgCommonOptionUtilities.validAct(steps, OpType.bombard, excluding, board, granted)) return [];
    const entered = locationsOf(steps, OpType.bombard);
    const result: HumanOpStepOption[] = [];
    for (const space of board.map.spaces) {
      const key = space.key;
      if (entered.includes(key)) continue;
      const troops = space.veskTroops().length;
      if (!((troops >= 1 && space.veskBases().length > 0) || troops >= 3)) continue;
      const inRange = [space, ...space.adjacentSpaces()].some((s) => freeTroops(s, nva, ledger) >= 3);
      if (!inRange) continue;
      if (space.troopsOf(Side.us).length > 0) {
        result.push(HumanOpStepOption.all(key, null, OpType.bombard, DetailType.removeUST, [], [], [], 0));
      }
      if (space.troopsOf(Side.arvn).length > 0) {
        result.push(HumanOpStepOption.all(key, null, OpType.bombard, DetailType.removeARVNT, [], [], [], 0));
      }
    }
    return result;
  }

  // ---- March ----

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
    const moves = callerLimitsSpaces ? [] : enteredMarchMoves(steps);
    const destinations = enteredDestinations(moves);
    const budget = board.readResource(nva) - ledger.resourcesCommitted;
    const limited = stepType === StepType.marchLimOp;
    // A space already marched into this turn is paid for, as the ledger books it, even when the first
    // group entered it free (at Trail 4 through Laos or Cambodia).
    const paid = [...new Set([...ledger.paidMarchSpaces, ...ledger.marchDestinations.keys()])];
    const routes = NVAOptionUtilities.possibleRoutes(
      board,
      budget,
      paid,
      moves,
      ledger.newlyRalliedSpaces,
      limited,
      free,
    );
    const result: HumanOpStepOption[] = [];
    for (const route of routes) {
      if (budget < route.cost) continue;
      if (!callerLimitsSpaces) {
        if (limited && !InsurgCommonOptionUtilities.isValidLimOpOption(board, destinations, route.end))
          continue;
        if (hasMove(moves, route.origin, route.end)) continue;
      }
      const origin = board.map.world(route.origin);
      const key = route.origin;
      const [u, a] = marchableGuerrillas(origin, nva, ledger);
      const t =
        origin.troopsOf(nva).length - lookUp(ledger.usedTroops, key) - lookUp(ledger.marchedInTroops, key);
      if (u < 1 && a < 1 && t < 1) continue;
      result.push(
        HumanOpStepOption.march(key, route.end, zeroTo(u), zeroTo(a), zeroTo(t), route.cost, route.paid),
      );
    }
    return result;
  }

  /**
   * The moves that the NVA pivotal event grants to NVA troops on lines of communication: from each line
   * holding NVA troops that the entered steps left, into each neighbour not yet marched into from it.
   */
  static possibleEasterLoCMoveOptions(board: GameBoard, steps: readonly HumanOpStep[]): HumanOpStepOption[] {
    const ledger = new InsurgCommitment(board, nva, StepType.marchOpOnly, steps);
    const moves = enteredMarchMoves(steps);
    const result: HumanOpStepOption[] = [];
    for (const line of board.withTroopsOf(nva)) {
      if (!line.key.isLoC()) continue;
      const n = freeTroops(line, nva, ledger);
      if (n < 1) continue;
      for (const next of line.adjacentSpaces()) {
        if (hasMove(moves, line.key, next.key)) continue;
        result.push(HumanOpStepOption.march(line.key, next.key, [], [], span(1, n), 0, []));
      }
    }
    return result;
  }

  /** The cheapest affordable route for each origin and destination not yet marched. */
  static possibleRoutes(
    board: GameBoard,
    budget: number,
    paid: readonly MapSpace[],
    enteredMoves: readonly MarchMove[],
    extraOrigins: readonly MapSpace[],
    limited: boolean,
    free = false,
  ): MarchRoute[] {
    const origins = [...new Set([...board.marchSpaces(nva), ...extraOrigins])];
    const routes: MarchRoute[] = [];
    for (const origin of origins) {
      for (const next of board.map.world(origin).adjacentSpaces()) {
        const c = NVAOptionUtilities.nextStepCost(board, origin, next.key, paid, free);
        if (budget < c) continue;
        const route = MarchRoute.firstLeg(origin, next.key, c >= 1 ? [next.key] : [], c);
        routes.push(route);
        if (!limited && NVAOptionUtilities.canKeepGoing(board, next.key)) {
          routes.push(...NVAOptionUtilities.collectFurtherMarches(board, route, budget - c, paid, free));
        }
      }
    }
    return NVAOptionUtilities.dedupe(routes, enteredMoves);
  }

  /** Every route that carries the given one on through Laos and Cambodia, within what is left to spend. */
  static collectFurtherMarches(
    board: GameBoard,
    route: MarchRoute,
    left: number,
    paidSoFar: readonly MapSpace[],
    free = false,
  ): MarchRoute[] {
    if (!NVAOptionUtilities.canKeepGoing(board, route.end)) return [];
    const routes: MarchRoute[] = [];
    for (const next of board.map.world(route.end).adjacentSpaces()) {
      if (route.holds(next.key)) continue;
      const c = NVAOptionUtilities.nextStepCost(board, route.end, next.key, paidSoFar, free);
      if (left < c) continue;
      const longer = route.addToEnd(next.key, c);
      routes.push(longer);
      if (inLaosOrCambodia(next.key) && board.readTrail() > 0) {
        routes.push(...NVAOptionUtilities.collectFurtherMarches(board, longer, left - c, paidSoFar, free));
      }
    }
    return routes;
  }

  /** Pieces that reached the space may move on: it lies in Laos or Cambodia and the Trail is above 0. */
  static canKeepGoing(board: GameBoard, key: MapSpace): boolean {
    return inLaosOrCambodia(key) && board.readTrail() >= 1;
  }

  /** The cost of one move: nothing into a paid space or a line, or within reach of the Trail at 4. */
  static nextStepCost(
    board: GameBoard,
    from: MapSpace,
    to: MapSpace,
    paid: readonly MapSpace[],
    free = false,
  ): number {
    if (paid.includes(to)) return 0;
    if (to.isLoC() || free) return 0;
    if (!inLaosOrCambodia(to) && !inLaosOrCambodia(from)) return 1;
    return board.readTrail() === 4 ? 0 : 1;
  }

  /** Per origin and destination, in order of first appearance, the cheapest route; none for a pair marched. */
  static dedupe(routes: readonly MarchRoute[], enteredMoves: readonly MarchMove[]): MarchRoute[] {
    const best = new Map<string, MarchRoute>();
    for (const route of routes) {
      const pair = `${route.origin.name}>${route.end.name}`;
      const kept = best.get(pair);
      if (!kept || route.cost < kept.cost) best.set(pair, route);
    }
    // Map keeps the first appearance's place even when a cheaper route replaces the value.
    const byOrigin = new Map<MapSpace, MarchRoute[]>();
    for (const route of best.values()) {
      if (hasMove(enteredMoves, route.origin, route.end)) continue;
      const list = byOrigin.get(route.origin) ?? [];
      list.push(route);
      byOrigin.set(route.origin, list);
    }
    return [...byOrigin.values()].flat();
  }
}
