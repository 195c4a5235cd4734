/**
 * The step options that the human US and ARVN builders share: the gate and step limits of the special
 * activities, the draws that set pieces on the map aside for placements, and the Sweep and Patrol moves
 * with the free Assaults that Armored Cavalry grants after a Transport. Every function reads the board,
 * the entered steps and the ledger, and returns a fresh list; nothing here changes the board.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Land, type MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import { Foreign } from "../board/Foreign";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { Populated, Province } from "../board/Populated";
import { VeskPatrolOp } from "../operations/VeskPatrolOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import type { HumanOpStep } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";
import { lookUp, type VeskCommitment } from "./VeskCommitment";

/** from, from + 1, …, to; empty when to is below from. */
export function span(from: number, to: number): number[] {
  const result: number[] = [];
  for (let v = from; v <= to; v++) result.push(v);
  return result;
}

/** The costs of one Pacify step after another, c, 2c, 3c, … up to the budget. */
function pacifyCosts(step: number, budget: number): number[] {
  const result: number[] = [];
  for (let cost = step; cost <= budget; cost += step) result.push(cost);
  return result;
}

/** The support levels a Pacify can still gain in the space. */
function pacifyLevels(space: Populated): number {
  if (space.support === Support.activeSupport) return 0;
  return space.support === Support.passiveSupport ? 1 : 2;
}

/**
 * One Pacify option per province or city among the spaces, offering the costs of as many steps as its
 * terror and support levels take and the spare ARVN resources pay.
 */
export function pacifyOptions(
  spaces: readonly MapSpace[],
  board: GameBoard,
  spare: number,
): HumanOpStepOption[] {
  const result: HumanOpStepOption[] = [];
  const c = board.pacifyCost();
  for (const key of spaces) {
    const space = board.map.world(key);
    if (!(space instanceof Populated)) continue;
    const costs = pacifyCosts(c, Math.min(c * (space.terror + pacifyLevels(space)), spare));
    // A space whose spare resources do not pay one step has nothing to offer.
    if (costs.length === 0) continue;
    result.push(HumanOpStepOption.all(key, null, OpType.pacify, null, costs, [], [], 0));
  }
  return result;
}

/** A count list from `from` to the maximum, empty when the maximum is below 1. */
export const counts = (from: number, most: number): number[] => (most < 1 ? [] : span(from, most));

/** The pair of lists of two counts that together make an option: each starts at 1 when the other is 0. */
export function pairLists(first: number, second: number): [number[], number[]] {
  return [counts(second < 1 ? 1 : 0, first), counts(first < 1 ? 1 : 0, second)];
}

/** The terrain of a province or foreign space; null for a city or a line of communication. */
export function landOf(space: CountrySpace): Land | null {
  return space instanceof Province || space instanceof Foreign ? space.terrain : null;
}

/** The ARVN cubes an ARVN Assault counts in the space: its troops, and its police too in a City or on a LoC. */
export function arvnAssaultCubes(space: CountrySpace, troops: number, police: number): number {
  return space.key.isCity() || space.key.isLoC() ? troops + police : troops;
}

/** The ARVN cubes needed for one ARVN Assault hit: 3 in Highland, else 2. */
export function arvnCasualtyThreshold(space: CountrySpace): number {
  return landOf(space) === Land.highland ? 3 : 2;
}

/**
 * The Train option that places up to six ARVN troops and up to six police in the space, from the troops
 * at hand (own for an ARVN ledger, partner for a US one) and the police, each with what the reserves of
 * other spaces may add; null when neither can be placed.
 */
export function arvnCubePlacementOption(
  key: MapSpace,
  ledger: VeskCommitment,
  troopsAtHand: number,
  cost: number,
): HumanOpStepOption | null {
  const t = Math.min(6, troopsAtHand + ledger.maxDrawableFor("Troops", key));
  const p = Math.min(6, ledger.availablePolice + ledger.maxDrawableFor("Police", key));
  if (t < 1 && p < 1) return null;
  return HumanOpStepOption.arvnAll(
    key,
    null,
    OpType.train,
    DetailType.placePandARVNT,
    [],
    [],
    ...pairLists(t, p),
    cost,
    false,
    true,
    6,
  );
}

/** Momentum events that stop every Air Strike while in effect, overridden or not. */
const airStrikeBans: readonly MomentumEvent[] = [
  MomentumEvent.bombingPause,
  MomentumEvent.daNang,
  MomentumEvent.rollingThunder,
];

/** The locations of the entered steps of the kind, in order. */
export const locationsOf = (steps: readonly HumanOpStep[], type: OpType): MapSpace[] =>
  steps.filter((s) => s.opType === type && s.location !== null).map((s) => s.location as MapSpace);

/** The destinations of the entered Transport steps, in order. */
export function transportDestinations(steps: readonly HumanOpStep[]): MapSpace[] {
  return steps.filter((s) => s.opType === OpType.transport && s.dest !== null).map((s) => s.dest as MapSpace);
}

/** The free Assaults on a LoC among the entered steps. */
function freeLoCAssaults(steps: readonly HumanOpStep[]): HumanOpStep[] {
  return steps.filter((s) => s.opType === OpType.assault && s.location?.isLoC() && (s.cost ?? 0) === 0);
}

export const VeskCommonOptionUtilities = {
  /**
   * Whether the activity may take a step now: no excluded activity entered (Air Strike is spared on
   * card 95), its step limit not reached, and its steps not yet followed by another kind of step (draws
   * aside).
   */
  validAct(
    steps: readonly HumanOpStep[],
    activity: OpType,
    excluded: readonly OpType[],
    board: GameBoard,
  ): boolean {
    const spared = activity === OpType.airStrike && board.currentCard.number === 95;
    if (!spared && steps.some((s) => excluded.includes(s.opType))) return false;
    const count = steps.filter((s) => s.opType === activity).length;
    if (count >= VeskCommonOptionUtilities.specialActivityActionLimit(board, activity)) return false;
    if (count === 0) return true;
    const last = steps.filter((s) => s.opType !== OpType.drawFrom).at(-1);
    return last?.opType === activity;
  },

  /** The most steps the activity may take under the momentum events, capabilities and a coming Coup. */
  specialActivityActionLimit(board: GameBoard, activity: OpType): number {
    const { transport, airLift, govern, airStrike, raid, advise } = OpType;
    if ((activity === transport || activity === airLift) && board.momentumActive(MomentumEvent.typhoonKate))
      return 0;
    if ((activity === govern || activity === airStrike) && board.momentumActive(MomentumEvent.typhoonKate))
      return 1;
    if (activity === airLift && board.momentumActive(MomentumEvent.medevacS)) return 0;
    if (activity === airStrike && airStrikeBans.some((e) => board.momentumInEffect.includes(e))) return 0;
    if ((activity === airLift || activity === airStrike) && board.inMonsoon()) return 2;
    switch (activity) {
      case transport:
        return 100;
      case govern:
        return board.isShaded(CapabilityEvent.mandateOfHeaven) ? 1 : 2;
      case raid:
        return 4;
      case advise:
        return 3;
      case airLift:
        return 4;
      case airStrike:
        return 6;
      default:
        return 0;
    }
  },

  /** Every legal draw of the faction: per space with its pieces, the kinds still free there, once each. */
  possibleDrawOptions(side: Side, board: GameBoard, ledger: VeskCommitment): HumanOpStepOption[] {
    const result: HumanOpStepOption[] = [];
    const arvnTroopsUsed = ledger.side === Side.arvn ? ledger.usedOwnTroops : ledger.usedPartnerTroops;
    for (const space of board.withForcesOf(side)) {
      const key = space.key;
      const offer = (detail: DetailType, type: string, count: number) => {
        if (count < 1 || ledger.drawReserves.get(type)?.has(key)) return;
        result.push(HumanOpStepOption.all(key, null, OpType.drawFrom, detail, span(1, count), [], [], 0));
      };
      const ownType = ledger.side === Side.arvn ? "Rangers" : "Irregulars";
      offer(
        DetailType.drawS,
        ownType,
        space.specialForcesOf(side).length -
          lookUp(ledger.usedOwnSpecialsU, key) -
          lookUp(ledger.usedOwnSpecialsA, key),
      );
      if (side === Side.us) {
        offer(
          DetailType.drawR,
          "Rangers",
          space.specialForcesOf(Side.arvn).length -
            lookUp(ledger.usedPartnerSpecialsU, key) -
            lookUp(ledger.usedPartnerSpecialsA, key),
        );
      }
      offer(DetailType.drawAB, "Base", space.basesOf(Side.arvn).length - lookUp(ledger.usedBases, key));
      offer(DetailType.drawAT, "Troops", space.troopsOf(Side.arvn).length - lookUp(arvnTroopsUsed, key));
      offer(DetailType.drawP, "Police", space.policeForces().length - lookUp(ledger.usedPolice, key));
    }
    return result;
  },

  /** The special-piece draws: ARVN Rangers for a US Train asking for ARVN, else the side's own. */
  possibleDrawSOptions(side: Side, board: GameBoard, ledger: VeskCommitment): HumanOpStepOption[] {
    if (ledger.side === Side.us && side === Side.arvn) {
      return drawsOf(VeskCommonOptionUtilities.possibleDrawOptions(Side.us, board, ledger), DetailType.drawR);
    }
    return drawsOf(VeskCommonOptionUtilities.possibleDrawOptions(side, board, ledger), DetailType.drawS);
  },

  possibleDrawTOptions(board: GameBoard, ledger: VeskCommitment): HumanOpStepOption[] {
    return drawsOf(
      VeskCommonOptionUtilities.possibleDrawOptions(Side.arvn, board, ledger),
      DetailType.drawAT,
    );
  },

  possibleDrawPOptions(board: GameBoard, ledger: VeskCommitment): HumanOpStepOption[] {
    return drawsOf(VeskCommonOptionUtilities.possibleDrawOptions(Side.arvn, board, ledger), DetailType.drawP);
  },

  possibleDrawBOptions(board: GameBoard, ledger: VeskCommitment): HumanOpStepOption[] {
    return drawsOf(
      VeskCommonOptionUtilities.possibleDrawOptions(Side.arvn, board, ledger),
      DetailType.drawAB,
    );
  },

  // ---- Sweep and Patrol ----

  possibleSweepOptions(
    board: GameBoard,
    side: Side,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: VeskCommitment,
    free = false,
    monsoonAllowed = false,
    joint = false,
    jointPolice = false,
  ): HumanOpStepOption[] {
    if (board.inMonsoon() && !monsoonAllowed) return [];
    const sweeps = steps.filter((s) => s.opType === OpType.sweep);
    const transports = transportDestinations(steps);
    if (VeskCommonOptionUtilities.freeArmoredCavAssaultMustBeLast(transports, sweeps, board, steps))
      return [];
    const opType = joint && jointPolice ? OpType.jointSweepP : joint ? OpType.jointSweep : OpType.sweep;
    const swept = sweeps
      .map((s) => (s.detail === DetailType.moveThenSweep ? s.dest : s.location))
      .filter((s): s is MapSpace => s !== null);
    const limitedToFirst = stepType === StepType.sweepLimOp && swept.length > 0;
    const caPlatoons = VeskCommonOptionUtilities.shadedCAPlatoonsInEffect(side, board, swept);
    const sweepOp = new VeskSweepOp(board, side, false);
    const canPay = (cost: number) =>
      side !== Side.arvn || board.readResource(Side.arvn) >= ledger.resourcesCommitted + cost;
    const result: HumanOpStepOption[] = [];

    for (const origin of board.map.spaces) {
      const key = origin.key;
      const ownFree = ledger.localAvailableT(board, key);
      if (!(ownFree > 0 || (joint && ledger.localAvailableT2(board, key) > 0))) continue;
      const own = ownFree - lookUp(ledger.sweepPatrolOwnTroops, key);
      const partner = joint
        ? ledger.localAvailableT2(board, key) - lookUp(ledger.sweepPatrolPartnerTroops, key)
        : 0;
      const police =
        joint && jointPolice ? ledger.localAvailableP(board, key) - lookUp(ledger.sweepPatrolPolice, key) : 0;
      if (own < 1 && !(joint && partner >= 1) && !(joint && jointPolice && police >= 1)) continue;
      let destinations = sweepOp.destinationsFor(origin).map((s) => s.key);
      if (limitedToFirst) {
        const first = swept[0] as MapSpace;
        destinations = destinations.includes(first) ? [first] : [];
      } else if (caPlatoons) {
        destinations = destinations.filter((d) => swept.includes(d));
      }
      for (const dest of destinations) {
        const cost = free || side === Side.us || swept.includes(dest) ? 0 : 3;
        if (!canPay(cost)) continue;
        result.push(
          HumanOpStepOption.arvnAll(
            key,
            dest,
            opType,
            DetailType.moveThenSweep,
            joint ? span(0, partner) : [],
            [],
            span(joint ? 0 : 1, own),
            joint && jointPolice ? span(0, police) : [],
            cost,
          ),
        );
      }
    }

    if (!limitedToFirst && !caPlatoons) {
      for (const space of board.withHiddenOpponents(side)) {
        const key = space.key;
        const hasSweepers =
          ledger.localAvailableT(board, key) > 0 ||
          (joint && ledger.localAvailableT2(board, key) > 0) ||
          (joint && jointPolice && ledger.localAvailableP(board, key) >= 1);
        if (!hasSweepers || swept.includes(key)) continue;
        const cost = side === Side.arvn && !free ? 3 : 0;
        if (!canPay(cost)) continue;
        result.push(HumanOpStepOption.all(key, null, opType, DetailType.sweepInPlace, [], [], [], cost));
      }
    }

    result.push(
      ...VeskCommonOptionUtilities.possibleFinalArmoredCavAssaults(transports, sweeps, board, steps),
    );
    return result;
  },

  possiblePatrolOptions(
    board: GameBoard,
    side: Side,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: VeskCommitment,
    free = false,
  ): HumanOpStepOption[] {
    const patrols = steps.filter((s) => s.opType === OpType.patrol);
    const transports = transportDestinations(steps);
    if (VeskCommonOptionUtilities.freeArmoredCavAssaultMustBeLast(transports, patrols, board, steps))
      return [];
    const cost =
      free || patrols.length > 0 || board.momentumActive(MomentumEvent.bodyCount) || side === Side.us ? 0 : 3;
    if (side === Side.arvn && board.readResource(Side.arvn) < cost) return [];
    const patrolDestinations = patrols.map((s) => s.dest).filter((s): s is MapSpace => s !== null);
    const patrolOp = new VeskPatrolOp(board, side, false);
    const result: HumanOpStepOption[] = [];

    for (const origin of board.withRegularForcesOf(side)) {
      const key = origin.key;
      const troops = ledger.localAvailableT(board, key) - lookUp(ledger.sweepPatrolOwnTroops, key);
      const police =
        side === Side.us ? 0 : ledger.localAvailableP(board, key) - lookUp(ledger.sweepPatrolPolice, key);
      if (troops < 1 && police <= 0) continue;
      let destinations = patrolOp.destinationsFor(origin, side).map((s) => s.key);
      if (stepType === StepType.patrolLimOp && patrolDestinations.length > 0) {
        const first = patrolDestinations[0] as MapSpace;
        destinations = destinations.includes(first) ? [first] : [];
      }
      for (const dest of destinations) {
        result.push(
          HumanOpStepOption.arvnAll(
            key,
            dest,
            OpType.patrol,
            null,
            [],
            [],
            ...pairLists(troops, police),
            cost,
          ),
        );
      }
    }

    const locAssaults: MapSpace[] = [];
    if (!steps.some((s) => s.opType === OpType.assault)) {
      for (const loc of board.map.loCs()) {
        if (loc.insurgentForces().length === 0) continue;
        if (ledger.localAvailableT(board, loc.key) + ledger.localAvailableP(board, loc.key) < 1) continue;
        result.push(HumanOpStepOption.all(loc.key, null, OpType.assault, null, [], [], [], 0));
        locAssaults.push(loc.key);
      }
    }

    // A free Assault on a line the Patrol may already assault would be the same option twice, and the
    // move screen could never narrow the list to one; entered once, it counts as the Patrol's own, and
    // the capability's Assaults are offered after it.
    result.push(
      ...VeskCommonOptionUtilities.possibleFinalArmoredCavAssaults(transports, patrols, board, steps).filter(
        (o) => !locAssaults.includes(o.location as MapSpace),
      ),
    );
    return result;
  },

  /** A US Sweep under shaded CA Platoons covers at most two spaces. */
  shadedCAPlatoonsInEffect(side: Side, board: GameBoard, swept: readonly MapSpace[]): boolean {
    return side === Side.us && board.isShaded(CapabilityEvent.cAPlatoons) && new Set(swept).size >= 2;
  },

  /** The free Assault that Armored Cavalry grants after a Transport has been entered: nothing may follow. */
  freeArmoredCavAssaultMustBeLast(
    transports: readonly MapSpace[],
    ownSteps: readonly HumanOpStep[],
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): boolean {
    if (transports.length === 0 || ownSteps.length === 0) return false;
    if (!board.isUnshaded(CapabilityEvent.armoredCav)) return false;
    const last = steps.at(-1);
    if (!last || last.opType !== OpType.assault || (last.cost ?? 0) !== 0) return false;
    const patrolled = steps.some((s) => s.opType === OpType.patrol);
    const locAssaults = freeLoCAssaults(steps);
    return !patrolled || !locAssaults.includes(last) || locAssaults.length >= 2;
  },

  /**
   * The free Assaults in Transport destinations that Armored Cavalry grants, each destination once: a
   * space reached by two Transport steps offered twice would leave the move screen two equal options.
   */
  possibleFinalArmoredCavAssaults(
    transports: readonly MapSpace[],
    ownSteps: readonly HumanOpStep[],
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): HumanOpStepOption[] {
    if (transports.length === 0 || ownSteps.length === 0) return [];
    if (!board.isUnshaded(CapabilityEvent.armoredCav)) return [];
    const last = steps.at(-1);
    if (last && last.opType === OpType.assault && (last.cost ?? 0) === 0) {
      if (!steps.some((s) => s.opType === OpType.patrol)) return [];
      const locAssaults = freeLoCAssaults(steps);
      if (!(locAssaults.includes(last) && locAssaults.length === 1)) return [];
    }
    return [...new Set(transports)]
      .filter((key) => board.map.world(key).vulnerableInsurgentForces().length > 0)
      .map((key) => HumanOpStepOption.all(key, null, OpType.assault, null, [], [], [], 0));
  },
};

function drawsOf(options: readonly HumanOpStepOption[], detail: DetailType): HumanOpStepOption[] {
  return options.filter((o) => o.detail === detail);
}
