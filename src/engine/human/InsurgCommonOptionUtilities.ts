/**
 * The step options that the human NVA and VC share: the gate and step limits of their special
 * activities, the Terror, Attack and Ambush options, the draws that set pieces on the map aside as a
 * reserve, and the one-destination rule of a Limited March. Every builder reads the board, the entered
 * steps and the commitment ledger built from them, and answers a fresh list; none changes anything.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, type MapSpace, MomentumEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { terrorSabotageMarkers } from "../board/supportMarkers";
import type { HumanOpStep } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";
import type { InsurgCommitment } from "./InsurgCommitment";
import { lookUp } from "./VeskCommitment";
import { span } from "./VeskCommonOptionUtilities";

/** 0, 1, …, n; empty when n is below 1 (the count is then not asked). */
export function zeroTo(n: number): number[] {
  return n < 1 ? [] : span(0, n);
}

/** The side's underground guerrillas in the space that the entered steps have not used. */
export function freeHiddenGuerrillas(space: CountrySpace, side: Side, ledger: InsurgCommitment): number {
  return space.hiddenForcesOf(side).length - lookUp(ledger.usedGuerrillasU, space.key);
}

/** The side's guerrillas in the space, both states, that the entered steps have not used. */
export function freeGuerrillas(space: CountrySpace, side: Side, ledger: InsurgCommitment): number {
  return (
    space.specialForcesOf(side).length -
    lookUp(ledger.usedGuerrillasU, space.key) -
    lookUp(ledger.usedGuerrillasA, space.key)
  );
}

/** The side's troops in the space that the entered steps have not used. */
export function freeTroops(space: CountrySpace, side: Side, ledger: InsurgCommitment): number {
  return space.troopsOf(side).length - lookUp(ledger.usedTroops, space.key);
}

/**
 * The side's guerrillas in the space that may still March out of it, as [underground, active]: those
 * the entered steps neither used nor marched in.
 */
export function marchableGuerrillas(
  space: CountrySpace,
  side: Side,
  ledger: InsurgCommitment,
): [underground: number, active: number] {
  const key = space.key;
  return [
    space.hiddenForcesOf(side).length -
      lookUp(ledger.usedGuerrillasU, key) -
      lookUp(ledger.marchedInGuerrillasU, key),
    space.activeSpecialsOf(side).length -
      lookUp(ledger.usedGuerrillasA, key) -
      lookUp(ledger.marchedInGuerrillasA, key),
  ];
}

/**
 * The Rally option that places guerrillas in the space: where a base of the side stands, one up to the
 * bases plus the bonus (the Trail for the NVA, the population for the VC), as far as guerrillas are at
 * hand; elsewhere exactly one. Null when none can be placed.
 */
export function rallyPlaceOption(
  space: CountrySpace,
  side: Side,
  ledger: InsurgCommitment,
  bonus: number,
  cost: number,
): HumanOpStepOption | null {
  const key = space.key;
  const guerrillasAtHand = ledger.availableGuerrillas + ledger.maxDrawableFor("Guerrillas", key);
  const ownBases = space.basesOf(side).length;
  if (ownBases > 0) {
    const n = Math.min(bonus + ownBases, guerrillasAtHand);
    return n > 0
      ? HumanOpStepOption.all(key, null, OpType.rally, DetailType.placeG, span(1, n), [], [], cost)
      : null;
  }
  return guerrillasAtHand > 0
    ? HumanOpStepOption.all(key, null, OpType.rally, DetailType.placeG, [1], [], [], cost)
    : null;
}

/**
 * The guerrillas a Rally base would replace in the space, as [underground, active] count lists, or null
 * when no base may go there. A base always replaces exactly two guerrillas, active ones first, so each
 * list holds its one fixed count or is empty.
 */
export function rallyBaseSwap(
  board: GameBoard,
  space: CountrySpace,
  side: Side,
  ledger: InsurgCommitment,
): [underground: number[], active: number[]] | null {
  const key = space.key;
  const basesAtHand =
    board.availableForcesOf(side, "Base").length +
    ledger.maxDrawableFor("Base", key) -
    ledger.basesFromAvailable;
  if (
    !(
      ledger.basesStandingAfter(board, key) <= 1 &&
      freeGuerrillas(space, side, ledger) >= 2 &&
      basesAtHand >= 1
    )
  ) {
    return null;
  }
  const m = Math.max(
    0,
    Math.min(2, space.activeSpecialsOf(side).length - lookUp(ledger.usedGuerrillasA, key)),
  );
  return [m < 2 ? [2 - m] : [], m > 0 ? [m] : []];
}

/** The steps of the given kinds, in entry order. */
export function stepsOf(steps: readonly HumanOpStep[], ...types: OpType[]): HumanOpStep[] {
  return steps.filter((s) => types.includes(s.opType));
}

/** The locations of the steps of the given kinds, in entry order. */
export function locationsOf(steps: readonly HumanOpStep[], ...types: OpType[]): MapSpace[] {
  return stepsOf(steps, ...types).flatMap((s) => (s.location ? [s.location] : []));
}

/** The card on whose shaded event a Limited March may reach the destinations of three operations. */
const threeLimitedOpsCard = 50;

/** The special activities of a faction that may not share a turn with the one named. */
const excludedBy: ReadonlyMap<OpType, readonly OpType[]> = new Map([
  [OpType.subvert, [OpType.tax, OpType.ambush]],
  [OpType.tax, [OpType.subvert, OpType.ambush]],
  [OpType.bombard, [OpType.infiltrate, OpType.ambush]],
  [OpType.infiltrate, [OpType.bombard, OpType.ambush]],
]);

export class InsurgCommonOptionUtilities {
  /** The activities that exclude the given one (Ambush depends on the side). */
  static excluding(activity: OpType, side: Side): readonly OpType[] {
    if (activity === OpType.ambush) {
      return side === Side.vc ? [OpType.subvert, OpType.tax] : [OpType.infiltrate, OpType.bombard];
    }
    return excludedBy.get(activity) ?? [];
  }

  /**
   * The most steps the special activity may take in one turn. Typhoon Kate stops Bombard and holds
   * Ambush and Infiltrate to one space, as the activities themselves allow no more while it lasts.
   */
  static specialActivityActionLimit(board: GameBoard, op: OpType): number {
    const typhoonKate = board.momentumActive(MomentumEvent.typhoonKate);
    if (op === OpType.bombard && typhoonKate) return 0;
    switch (op) {
      case OpType.subvert:
        return 2;
      case OpType.tax:
        return 4;
      case OpType.ambush:
        if (board.isUnshaded(CapabilityEvent.boobyTraps)) return 1;
        if (board.momentumActive(MomentumEvent.claymores)) return 0;
        return typhoonKate ? 1 : 2;
      case OpType.infiltrate:
        if (board.momentumActive(MomentumEvent.five59th)) return 1;
        if (board.momentumActive(MomentumEvent.pelloway)) return 0;
        return typhoonKate ? 1 : 2;
      case OpType.bombard:
        if (board.isUnshaded(CapabilityEvent.longRangeGuns)) return 1;
        return board.isShaded(CapabilityEvent.longRangeGuns) ? 3 : 2;
      default:
        return 0;
    }
  }

  /**
   * Whether the activity may take one more step: never beside another activity of the faction, never
   * beyond its limit, and its steps follow one another with only draws between them.
   */
  static validAct(
    steps: readonly HumanOpStep[],
    op: OpType,
    excluding: readonly OpType[],
    board: GameBoard,
    granted = false,
  ): boolean {
    if (granted) return true;
    if (steps.some((s) => excluding.includes(s.opType))) return false;
    const taken = stepsOf(steps, op).length;
    if (taken >= InsurgCommonOptionUtilities.specialActivityActionLimit(board, op)) return false;
    if (taken === 0) return true;
    const last = steps.findLast((s) => s.opType !== OpType.drawFrom);
    return last?.opType === op;
  }

  /**
   * The markers that the entered Terror steps will place: one for each step into a province or city
   * without Terror and each into a line of communication (a sabotaged one is never offered).
   */
  static pendingTerrorMarkers(board: GameBoard, steps: readonly HumanOpStep[]): number {
    const spaces = new Set(locationsOf(steps, OpType.terror));
    let pending = 0;
    for (const key of spaces) {
      const space = board.map.world(key);
      if (space instanceof Populated && space.terror === 0) pending += 1;
      else if (space instanceof LineOfComm && space.sabotage === 0) pending += 1;
    }
    return pending;
  }

  static possibleTerrorOptions(
    board: GameBoard,
    side: Side,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: InsurgCommitment,
    free = false,
    callerLimitsSpaces = false,
  ): HumanOpStepOption[] {
    const entered = locationsOf(steps, OpType.terror);
    if (!callerLimitsSpaces && stepType === StepType.terrorLimOp && entered.length > 0) return [];
    let candidates = board.map
      .domestic()
      .filter(
        (space) =>
          freeHiddenGuerrillas(space, side, ledger) > 0 ||
          (side === Side.nva &&
            space.regularForcesOf(Side.nva).length > 0 &&
            freeTroops(space, Side.nva, ledger) > 0),
      );
    if (side === Side.vc && board.isUnshaded(CapabilityEvent.cadres)) {
      candidates = candidates.filter((space) => space.specialForcesOf(Side.vc).length >= 3);
    }
    if (!callerLimitsSpaces) candidates = candidates.filter((space) => !entered.includes(space.key));
    // Markers that entered steps will place count as gone, so no more steps are entered than markers remain.
    const markersLeft =
      terrorSabotageMarkers -
      board.terrorSabotageTokensUsed() -
      InsurgCommonOptionUtilities.pendingTerrorMarkers(board, steps);
    const result: HumanOpStepOption[] = [];
    for (const space of candidates) {
      const isLoC = space instanceof LineOfComm;
      const cost = !free && !isLoC ? 1 : 0;
      if (!free && !isLoC && board.readResource(side) - ledger.resourcesCommitted < 1) continue;
      if (markersLeft < 1) continue;
      if (space instanceof LineOfComm && space.sabotage > 0) continue;
      result.push(HumanOpStepOption.all(space.key, null, OpType.terror, null, [], [], [], cost));
    }
    return result;
  }

  /** Whether the NVA troops left in the space allow the attack (PT-76 asks troops of a guerrilla attack too). */
  static enoughNVATroops(
    board: GameBoard,
    op: OpType,
    key: MapSpace,
    side: Side,
    ledger: InsurgCommitment,
  ): boolean {
    const t = freeTroops(board.map.world(key), side, ledger);
    const pt76 = side === Side.nva && board.isUnshaded(CapabilityEvent.pT76);
    if (op === OpType.attack) return pt76 ? t >= 1 : true;
    if (op === OpType.attackTroop) return pt76 ? t >= 3 : t >= 2;
    return true;
  }

  /** The spaces where the ledger's side still has a combatant and US or ARVN pieces stand. */
  static attackCandidates(board: GameBoard, ledger: InsurgCommitment): MapSpace[] {
    return board.map.spaces
      .filter(
        (space) => ledger.localAvailableCombatants(board, space.key) >= 1 && space.veskForces().length > 0,
      )
      .map((space) => space.key);
  }

  static possibleAttackOptions(
    board: GameBoard,
    side: Side,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: InsurgCommitment,
    free = false,
    callerLimitsSpaces = false,
  ): HumanOpStepOption[] {
    if (!free && board.readResource(side) - ledger.resourcesCommitted < 1) return [];
    const entered = locationsOf(steps, OpType.attack, OpType.attackTroop);
    if (!callerLimitsSpaces && stepType === StepType.attackLimOp && entered.length > 0) return [];
    let candidates = InsurgCommonOptionUtilities.attackCandidates(board, ledger);
    if (!callerLimitsSpaces) candidates = candidates.filter((key) => !entered.includes(key));
    const cost = free ? 0 : 1;
    const result: HumanOpStepOption[] = [];
    for (const key of candidates) {
      const space = board.map.world(key);
      // A guerrilla attack needs guerrillas that the entered steps have left in the space.
      if (
        freeGuerrillas(space, side, ledger) > 0 &&
        InsurgCommonOptionUtilities.enoughNVATroops(board, OpType.attack, key, side, ledger)
      ) {
        result.push(HumanOpStepOption.all(key, null, OpType.attack, null, [], [], [], cost));
      }
      if (
        side === Side.nva &&
        InsurgCommonOptionUtilities.enoughNVATroops(board, OpType.attackTroop, key, side, ledger)
      ) {
        result.push(HumanOpStepOption.all(key, null, OpType.attackTroop, null, [], [], [], cost));
      }
    }
    return result;
  }

  static possibleAmbushOptions(
    steps: readonly HumanOpStep[],
    side: Side,
    board: GameBoard,
    ledger: InsurgCommitment,
    granted = false,
  ): HumanOpStepOption[] {
    const excluding = InsurgCommonOptionUtilities.excluding(OpType.ambush, side);
    if (!InsurgCommonOptionUtilities.validAct(steps, OpType.ambush, excluding, board, granted)) return [];
    // A space already ambushed, or already offered in this list, is not offered again.
    const done = new Set(locationsOf(steps, OpType.ambush));
    const result: HumanOpStepOption[] = [];
    for (const key of ledger.spacesWithNewlyMarchedUnactivatedGuerrillas()) {
      if (done.has(key)) continue;
      done.add(key);
      result.push(...InsurgCommonOptionUtilities.addAmbushOptions(board.map.world(key)));
    }
    for (const key of ledger.attackSpaces) {
      if (done.has(key)) continue;
      const space = board.map.world(key);
      const byGuerrilla = freeHiddenGuerrillas(space, side, ledger) >= 1;
      const byTroops =
        side === Side.nva &&
        space.regularForcesOf(Side.nva).length > 0 &&
        freeTroops(space, Side.nva, ledger) >= 1;
      if (!byGuerrilla && !byTroops) continue;
      done.add(key);
      result.push(...InsurgCommonOptionUtilities.addAmbushOptions(space));
    }
    return result;
  }

  /** The Ambushes launched from the space: on itself, and from a line into each neighbour with US or ARVN. */
  static addAmbushOptions(space: CountrySpace): HumanOpStepOption[] {
    const result: HumanOpStepOption[] = [];
    if (space.veskForces().length > 0) {
      result.push(HumanOpStepOption.all(space.key, space.key, OpType.ambush, null, [], [], [], 0));
    }
    if (space instanceof LineOfComm) {
      for (const target of space.adjacentSpaces()) {
        if (target.veskForces().length === 0) continue;
        result.push(HumanOpStepOption.all(space.key, target.key, OpType.ambush, null, [], [], [], 0));
      }
    }
    return result;
  }

  /** Every draw the side may enter: per space holding its pieces, guerrillas, bases and troops. */
  static possibleDrawOptions(
    _steps: readonly HumanOpStep[],
    side: Side,
    board: GameBoard,
    ledger: InsurgCommitment,
  ): HumanOpStepOption[] {
    const reserved = (type: string, key: MapSpace) => ledger.drawReserves.get(type)?.has(key) ?? false;
    const draw = (key: MapSpace, detail: DetailType, n: number) =>
      HumanOpStepOption.all(key, null, OpType.drawFrom, detail, span(1, n), [], [], 0);
    const result: HumanOpStepOption[] = [];
    for (const space of board.withForcesOf(side)) {
      const key = space.key;
      const g = freeGuerrillas(space, side, ledger);
      if (g > 0 && !reserved("Guerrillas", key)) result.push(draw(key, DetailType.drawS, g));
      const b = space.basesOf(side).length - lookUp(ledger.usedBases, key);
      if (b > 0 && !reserved("Base", key)) result.push(draw(key, DetailType.drawB, b));
      const t = freeTroops(space, side, ledger);
      if (t >= 1 && !reserved("Troops", key)) result.push(draw(key, DetailType.drawT, t));
    }
    return result;
  }

  static possibleDrawGOptions(
    steps: readonly HumanOpStep[],
    side: Side,
    board: GameBoard,
    ledger: InsurgCommitment,
  ): HumanOpStepOption[] {
    return InsurgCommonOptionUtilities.possibleDrawTypeOptions(steps, side, board, ledger, "Guerrillas");
  }

  static possibleDrawBOptions(
    steps: readonly HumanOpStep[],
    side: Side,
    board: GameBoard,
    ledger: InsurgCommitment,
  ): HumanOpStepOption[] {
    return InsurgCommonOptionUtilities.possibleDrawTypeOptions(steps, side, board, ledger, "Base");
  }

  /** The draws of one piece type: "Base", "Troops", and guerrillas for any other text. */
  static possibleDrawTypeOptions(
    steps: readonly HumanOpStep[],
    side: Side,
    board: GameBoard,
    ledger: InsurgCommitment,
    type: string,
  ): HumanOpStepOption[] {
    const detail =
      type === "Base" ? DetailType.drawB : type === "Troops" ? DetailType.drawT : DetailType.drawS;
    return InsurgCommonOptionUtilities.possibleDrawOptions(steps, side, board, ledger).filter(
      (o) => o.detail === detail,
    );
  }

  /** Whether a Limited March may move into the destination, given the destinations entered so far. */
  static isValidLimOpOption(board: GameBoard, destinations: readonly MapSpace[], dest: MapSpace): boolean {
    if (destinations.length === 0) return true;
    if (destinations.length === 1 && destinations[0] === dest) return true;
    if (board.currentCard.number === threeLimitedOpsCard && destinations.length <= 3) {
      return destinations.includes(dest);
    }
    return false;
  }
}
