/**
 * The step options of a human ARVN player: Train with its base replacement and Pacify, Assault, the
 * limited operations an event grants in one space, and the activities Govern, Transport and Raid. ARVN
 * costs are compared with ARVN resources, committed plus new. Every builder returns a fresh list in a
 * fixed order and changes nothing.
 */
import { Transport } from "../activities/Transport";
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  type MapSpace,
  MomentumEvent,
  Side,
  MapSpace as Spaces,
  Support,
} from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { Populated } from "../board/Populated";
import { NoOp } from "../operations/NoOp";
import type { HumanOpStep } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";
import { addOrUpdate, lookUp, VeskCommitment } from "./VeskCommitment";
import {
  arvnAssaultCubes,
  arvnCasualtyThreshold,
  arvnCubePlacementOption,
  counts,
  locationsOf,
  pacifyOptions,
  pairLists,
  span,
  transportDestinations,
  VeskCommonOptionUtilities,
} from "./VeskCommonOptionUtilities";

const { validAct, freeArmoredCavAssaultMustBeLast, possibleFinalArmoredCavAssaults } =
  VeskCommonOptionUtilities;

const isProvinceOrCity = (space: CountrySpace): space is Populated => space instanceof Populated;

/**
 * The Rangers per space that the entered Raid activations keep there to raid. The ledger books an
 * activated Ranger as active at once, but the Raid turns it over only when its steps end: until then
 * it stands underground, and a move of it as an active Ranger would find none and move nothing. Like
 * the ledger, an activation takes a Ranger that moved in before one of the space's own; those cannot
 * move again anyway, so only the others are held here.
 */
function rangersHeldForRaid(steps: readonly HumanOpStep[]): Map<MapSpace, number> {
  const arrived = new Map<MapSpace, number>();
  const held = new Map<MapSpace, number>();
  for (const s of steps) {
    if (s.opType !== OpType.raid) continue;
    if (s.detail === DetailType.moveRanger && s.dest !== null) {
      addOrUpdate(arrived, s.dest, s.nSpecialU ?? 0);
    } else if (s.detail === DetailType.activateRanger && s.location !== null) {
      if (lookUp(arrived, s.location) > 0) addOrUpdate(arrived, s.location, -1);
      else addOrUpdate(held, s.location, 1);
    }
  }
  return held;
}

export const ARVNOptionUtilities = {
  /** The ARVN cubes needed to Assault: 3 in Highland, else 2. */
  casualtyThreshold(space: CountrySpace): number {
    return arvnCasualtyThreshold(space);
  },

  possibleTrainOptions(
    board: GameBoard,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: VeskCommitment,
    free = false,
    multiPlacement = false,
  ): HumanOpStepOption[] {
    const cost = free ? 0 : 3;
    if (board.readResource(Side.arvn) < ledger.resourcesCommitted + cost) return [];
    const governed = locationsOf(steps, OpType.govern);
    const placed = steps
      .filter((s) => s.detail === DetailType.placePandARVNT || s.detail === DetailType.placeR)
      .map((s) => s.location);
    const extraTaken = steps.some((s) => s.detail === DetailType.bForARVNTP || s.opType === OpType.pacify);
    const trainSteps = steps.filter((s) => s.opType === OpType.train);
    const transports = transportDestinations(steps);
    if (freeArmoredCavAssaultMustBeLast(transports, trainSteps, board, steps)) return [];
    const limited = stepType === StepType.trainLimOp;
    const result: HumanOpStepOption[] = [];
    const pacifyList: MapSpace[] = [];

    for (const key of board.arvnTrainSpaces().filter((k) => !governed.includes(k))) {
      const space = board.map.world(key);
      const canPlace =
        space.basesOf(Side.us).length > 0 || space.basesOf(Side.arvn).length > 0 || key.isCity();
      if (canPlace && (!placed.includes(key) || multiPlacement) && (!limited || placed.length === 0)) {
        const r = Math.min(2, ledger.availableOwnSpecials + ledger.maxDrawableFor("Rangers", key));
        if (r >= 1)
          result.push(
            HumanOpStepOption.all(key, null, OpType.train, DetailType.placeR, span(1, r), [], [], cost),
          );
        const cubes = arvnCubePlacementOption(key, ledger, ledger.availableOwnTroops, cost);
        if (cubes) result.push(cubes);
      }
      if (extraTaken) continue;
      if (limited && !placed.includes(key)) continue;
      const troopsHere = space.troopsOf(ledger.side).length - lookUp(ledger.usedOwnTroops, key);
      const policeHere = space.policeForces().length - lookUp(ledger.usedPolice, key);
      // A base that a draw sets aside here is booked as used but leaves only if a placement elsewhere
      // finds Available short, so it still counts among the bases that stand.
      const setAside =
        lookUp(ledger.drawReserves.get("Base") ?? new Map(), key) -
        lookUp(ledger.drawnFromReserves.get("Base") ?? new Map(), key);
      const bases = space.basesPresent().length - lookUp(ledger.usedBases, key) + setAside;
      if (bases < 2 && ledger.availableArvnBases + ledger.maxDrawableFor("Base", key) >= 1) {
        const tr = Math.min(3, troopsHere);
        const po = Math.min(3, policeHere);
        if (tr + po >= 3) {
          const [troops, police] = pairLists(tr, po);
          result.push(
            HumanOpStepOption.arvnAll(
              key,
              null,
              OpType.train,
              DetailType.bForARVNTP,
              [],
              [],
              troops,
              police,
              cost,
              true,
              false,
              3,
            ),
          );
        }
      }
      if (
        isProvinceOrCity(space) &&
        space.support !== Support.activeSupport &&
        board.readResource(Side.arvn) - ledger.resourcesCommitted >= board.pacifyCost() &&
        ledger.lookUpVesk(key, board) &&
        troopsHere >= 1 &&
        policeHere >= 1
      ) {
        pacifyList.push(key);
      }
    }
    result.push(...ARVNOptionUtilities.buildPacifyOptions(pacifyList, board, ledger.resourcesCommitted));
    result.push(...possibleFinalArmoredCavAssaults(transports, trainSteps, board, steps));
    return result;
  },

  /** One Pacify option per space whose ARVN resources left pay at least one step. */
  buildPacifyOptions(spaces: readonly MapSpace[], board: GameBoard, committed: number): HumanOpStepOption[] {
    return pacifyOptions(spaces, board, board.readResource(Side.arvn) - committed);
  },

  possibleAssaultOptions(
    board: GameBoard,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: VeskCommitment,
    free = false,
    anyInsurgents = false,
  ): HumanOpStepOption[] {
    const cost = board.momentumActive(MomentumEvent.bodyCount) || free ? 0 : 3;
    if (board.readResource(Side.arvn) < ledger.resourcesCommitted + cost) return [];
    const assaults = steps.filter((s) => s.opType === OpType.assault);
    if (assaults.length === 1 && stepType === StepType.assaultLimOp) return [];
    const transports = transportDestinations(steps);
    if (freeArmoredCavAssaultMustBeLast(transports, assaults, board, steps)) return [];
    const assaulted = assaults.map((s) => s.location);
    const result: HumanOpStepOption[] = [];
    for (const space of board.map.spaces) {
      const key = space.key;
      const targets = anyInsurgents ? space.insurgentForces() : space.vulnerableInsurgentForces();
      if (targets.length === 0 || assaulted.includes(key)) continue;
      const troops = ledger.localAvailableT(board, key);
      const cubes = arvnAssaultCubes(space, troops, ledger.localAvailableP(board, key));
      if (cubes < ARVNOptionUtilities.casualtyThreshold(space)) continue;
      result.push(HumanOpStepOption.all(key, null, OpType.assault, null, [], [], [], cost));
    }
    result.push(...possibleFinalArmoredCavAssaults(transports, assaults, board, steps));
    return result;
  },

  /** The free limited Train, Assault, Sweep and Patrol options that act in the space. */
  possibleLimOpsIn(space: MapSpace, board: GameBoard, steps: readonly HumanOpStep[]): HumanOpStepOption[] {
    const side = board.humanPlayer;
    if (side === null) throw new Error("No human faction to offer limited operations to");
    const ledger = new VeskCommitment(board, side, StepType.trainLimOp, steps);
    const train = ARVNOptionUtilities.possibleTrainOptions(board, StepType.trainLimOp, steps, ledger, true);
    const assault = ARVNOptionUtilities.possibleAssaultOptions(
      board,
      StepType.assaultLimOp,
      steps,
      ledger,
      true,
    );
    const sweep = VeskCommonOptionUtilities.possibleSweepOptions(
      board,
      side,
      StepType.sweepLimOp,
      steps,
      ledger,
      true,
    );
    const patrol = VeskCommonOptionUtilities.possiblePatrolOptions(
      board,
      side,
      StepType.patrolLimOp,
      steps,
      ledger,
      true,
    );
    return [
      ...train.filter((o) => o.location === space),
      ...assault.filter((o) => o.location === space),
      ...sweep.filter(
        (o) =>
          (o.detail === DetailType.moveThenSweep && o.dest === space) ||
          (o.detail === DetailType.sweepInPlace && o.location === space),
      ),
      ...patrol.filter((o) => o.dest === space),
    ];
  },

  // ---- special activities ----

  possibleGovernOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    if (!validAct(steps, OpType.govern, [OpType.raid, OpType.transport], board)) return [];
    const governed = locationsOf(steps, OpType.govern);
    // A space pacified by the Train counts as trained: the Train offers no Pacify in a governed space
    // either, so the order of the steps does not matter.
    const trained = [...locationsOf(steps, OpType.train), ...locationsOf(steps, OpType.pacify)];
    // The one transfer without a shift is spent by an explicit no-shift step, and also by a shifting
    // transfer in a space at Passive Support, whose shift to Neutral the activity then skips.
    const noShift =
      board.isUnshaded(CapabilityEvent.mandateOfHeaven) &&
      !steps.some(
        (s) =>
          s.detail === DetailType.patronageForAidNoShift ||
          (s.opType === OpType.govern &&
            s.detail === DetailType.patronageForAid &&
            s.location !== null &&
            (board.map.world(s.location) as Populated).support === Support.passiveSupport),
      );
    const result: HumanOpStepOption[] = [];
    for (const key of board.arvnGovernSpaces()) {
      if (governed.includes(key) || trained.includes(key)) continue;
      const space = board.map.world(key);
      if (!isProvinceOrCity(space) || space.population < 1) continue;
      const option = (detail: DetailType) =>
        HumanOpStepOption.all(key, null, OpType.govern, detail, [], [], [], 0);
      result.push(option(DetailType.addAid));
      const arvnCubes =
        space.troopsOf(ledger.side).length -
        lookUp(ledger.usedOwnTroops, key) +
        space.policeForces().length -
        lookUp(ledger.usedPolice, key);
      if (space.population >= board.readAid() - ledger.aidCommitted) continue;
      if (space.troopsOf(Side.us).length >= arvnCubes) continue;
      if (noShift) result.push(option(DetailType.patronageForAidNoShift));
      result.push(option(DetailType.patronageForAid));
    }
    return result;
  },

  /**
   * Transport moves of up to 6 pieces in all from one origin, each destination once; then, under
   * Armored Cavalry unshaded, the free Assault in a Transport destination. Underground and active
   * Rangers are each held to those still free in the origin, and the option's total is the room left,
   * so that the troops and Rangers of one step stay within it.
   */
  possibleTransportOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    const result: HumanOpStepOption[] = [];
    const transports = steps.filter((s) => s.opType === OpType.transport);
    const cavalry = board.isUnshaded(CapabilityEvent.armoredCav);
    const assaulted = steps.some((s) => s.opType === OpType.assault);
    if (validAct(steps, OpType.transport, [OpType.raid, OpType.govern], board) && !(cavalry && assaulted)) {
      const room =
        6 -
        transports.reduce((sum, s) => sum + (s.nRegular1 ?? 0) + (s.nSpecialU ?? 0) + (s.nSpecialA ?? 0), 0);
      const first = transports[0]?.location ?? null;
      const origins: MapSpace[] = [];
      if (first !== null) origins.push(first);
      else {
        for (const space of board.withTroopsOf(Side.arvn)) {
          if (ledger.localAvailableT(board, space.key) >= 1) origins.push(space.key);
        }
        for (const space of board.withSpecialForcesOf(Side.arvn)) {
          if (ledger.localAvailableS(board, space.key) >= 1 && !origins.includes(space.key))
            origins.push(space.key);
        }
      }
      const used = transports.map((s) => s.dest);
      const transport = new Transport(new NoOp(board, Side.arvn));
      const noTroops = board.isShaded(CapabilityEvent.armoredCav);
      for (const origin of room > 0 ? origins : []) {
        const t = Math.min(room, noTroops ? 0 : ledger.localAvailableT(board, origin));
        const a = Math.min(room, ledger.localAvailableSA(board, origin));
        const u = Math.min(room, ledger.localAvailableSU(board, origin));
        if (t < 1 && a < 1 && u < 1) continue;
        const from = (others: number) => (others < 1 ? 1 : 0);
        for (const dest of transport.possibleDestinations(board.map.world(origin))) {
          if (used.includes(dest.key)) continue;
          result.push(
            HumanOpStepOption.arvnAll(
              origin,
              dest.key,
              OpType.transport,
              null,
              counts(from(a + t), u),
              counts(from(u + t), a),
              counts(from(u + a), t),
              [],
              0,
              false,
              true,
              room,
            ),
          );
        }
      }
    }
    if (cavalry && !assaulted) {
      const destinations = transportDestinations(steps);
      const free = ARVNOptionUtilities.possibleAssaultOptions(board, StepType.assaultLimOp, [], ledger, true);
      result.push(...free.filter((o) => o.location !== null && destinations.includes(o.location)));
    }
    return result;
  },

  possibleRaidOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    if (!validAct(steps, OpType.raid, [OpType.transport, OpType.govern], board)) return [];
    const cap = board.momentumActive(MomentumEvent.typhoonKate) ? 1 : 2;
    const moves = steps.filter((s) => s.detail === DetailType.moveRanger);
    const moved = [...new Set(moves.map((s) => s.dest).filter((s): s is MapSpace => s !== null))];
    const activated = steps
      .filter((s) => s.detail === DetailType.activateRanger)
      .map((s) => s.location)
      .filter((s): s is MapSpace => s !== null);
    const raidSpaces = new Set([...moved, ...activated]);
    const held = rangersHeldForRaid(steps);
    const result: HumanOpStepOption[] = [];

    for (const origin of board.map.spaces) {
      const key = origin.key;
      const a =
        origin.activeSpecialsOf(Side.arvn).length -
        lookUp(ledger.usedOwnSpecialsA, key) -
        lookUp(ledger.arrivedOwnSpecialsA, key) -
        lookUp(held, key);
      const h =
        origin.hiddenRangers().length -
        lookUp(ledger.usedOwnSpecialsU, key) -
        lookUp(ledger.arrivedOwnSpecialsU, key);
      if (a < 1 && h <= 0) continue;
      for (const next of origin.adjacentSpaces()) {
        const x = next.key;
        if (x === Spaces.fNV) continue;
        if (!moved.includes(x) && (activated.includes(x) || raidSpaces.size >= cap)) continue;
        if (moves.some((s) => (s.location === key && s.dest === x) || (s.location === x && s.dest === key)))
          continue;
        result.push(
          HumanOpStepOption.arvnAll(
            key,
            x,
            OpType.raid,
            DetailType.moveRanger,
            ...pairLists(h, a),
            [],
            [],
            0,
          ),
        );
      }
    }

    if (raidSpaces.size <= cap) {
      for (const space of board.map.spaces) {
        const key = space.key;
        if (space.hiddenRangers().length - lookUp(ledger.usedOwnSpecialsU, key) < 1) continue;
        if (activated.includes(key)) continue;
        if (raidSpaces.size === cap && !moved.includes(key)) continue;
        result.push(HumanOpStepOption.all(key, null, OpType.raid, DetailType.activateRanger, [], [], [], 0));
      }
    }
    return result;
  },
};
