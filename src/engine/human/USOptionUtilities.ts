/**
 * The step options of a human US player: Train (placements, the Saigon transfer, Pacify), Assault with
 * its one ARVN follow-up, and the three US special activities Air Strike, Air Lift and Advise. US costs
 * are paid from the ARVN resources above Econ, so every cost test asks whether those cover the resources
 * already committed by the entered steps plus the new cost. Every builder returns a fresh list and
 * changes nothing.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  Land,
  type MapSpace,
  MomentumEvent,
  Side,
  MapSpace as Spaces,
  Support,
} from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { Populated } from "../board/Populated";
import type { HumanOpStep } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";
import { lookUp, type VeskCommitment } from "./VeskCommitment";
import {
  arvnAssaultCubes,
  arvnCasualtyThreshold,
  arvnCubePlacementOption,
  landOf,
  locationsOf,
  pacifyOptions,
  span,
  VeskCommonOptionUtilities,
} from "./VeskCommonOptionUtilities";

/**
 * Air Strike, Air Lift and Advise each answer an empty list when this check refuses the steps
 * entered so far. Their second argument is the activity itself, the third the step types it may
 * stand beside.
 */
const { validAct } = VeskCommonOptionUtilities;

/** The hits ARVN cubes can deal in the space: a third of them in Highland, else half, capped by the targets. */
function arvnHits(space: CountrySpace, troops: number, police: number): number {
  const cubes = arvnAssaultCubes(space, troops, police);
  // Both limits apply: 5 cubes at a threshold of 2 deal 2 hits, at a threshold of 3 only 1, and a
  // lone target brings either down to 1. Leftover cubes below a full threshold add nothing.
  return Math.min(Math.floor(cubes / arvnCasualtyThreshold(space)), space.vulnerableInsurgentForces().length);
}

/**
 * The methods reach each other through this constant and not through "this", so one of them can be
 * passed around on its own and still work.
 */
export const USOptionUtilities = {
  /** The US troops needed per hit: 2 in Highland without a US base, else 1. */
  casualtyThreshold(space: CountrySpace): number {
    // A space without a land type, for which landOf gives null, falls to the 1 branch along with
    // the Lowland and Jungle ones.
    return landOf(space) === Land.highland && space.basesOf(Side.us).length === 0 ? 2 : 1;
  },

  // The new cost is added to what the entered steps already owe, since those steps have not yet
  // been paid on the board: with 3 committed and a cost of 3 the board is asked about 6. A free
  // operation skips the question.
  canAfford(free: boolean, board: GameBoard, ledger: VeskCommitment, cost: number): boolean {
    return free || board.usCanUseArvnResources(ledger.resourcesCommitted + cost);
  },

  // One pass over the Train spaces pushes the placements at once but only collects the Pacify
  // spaces, so the list runs placements, then the transfer, then Pacify. The flag multiPlacement
  // lets a space that already had a placement be offered again.
  possibleTrainOptions(
    board: GameBoard,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: VeskCommitment,
    free = false,
    multiPlacement = false,
  ): HumanOpStepOption[] {
    // A space used by Advise drops out of the whole loop, for placement and for Pacify alike.
    // possibleAdviseOptions keeps the other half of this rule by skipping trained spaces.
    const advised = locationsOf(steps, OpType.advise);
    const placed = steps
      .filter(
        (s) =>
          s.detail === DetailType.placePandARVNT ||
          s.detail === DetailType.placeR ||
          s.detail === DetailType.placeI,
      )
      .map((s) => s.location);
    // The transfer and Pacify exclude each other: one entered transfer stops every Pacify below,
    // and one entered Pacify stops the transfer.
    const transferred = steps.some((s) => s.detail === DetailType.resourcesForPatronage);
    const pacified = locationsOf(steps, OpType.pacify);
    const pacifyLimit = board.isUnshaded(CapabilityEvent.cORDS) ? 2 : 1;
    const placementCost = free ? 0 : 3;
    const result: HumanOpStepOption[] = [];
    const candidates: MapSpace[] = [];

    for (const key of board.usTrainSpaces().filter((k) => !advised.includes(k))) {
      const space = board.map.world(key);
      // In a limited operation the first placement ends placing everywhere, even when
      // multiPlacement is set, because the second condition looks at the number of placements and
      // not at the space.
      const mayPlace =
        (!placed.includes(key) || multiPlacement) &&
        (stepType !== StepType.trainLimOp || placed.length === 0);
      if (mayPlace) {
        // This test guards Rangers and ARVN cubes, which also need a US base in the space.
        // Irregulars are handled outside it because they cost nothing and need no base.
        const arvnCanPay = USOptionUtilities.canAfford(free, board, ledger, 3);
        if (arvnCanPay && space.basesOf(Side.us).length > 0) {
          // Pieces that could still be drawn from the map count as well as the available ones.
          // With 1 available and none drawable r is 1 and the only amount is 1; with nothing at
          // hand no option is made.
          const r = Math.min(2, ledger.availablePartnerSpecials + ledger.maxDrawableFor("Rangers", key));
          if (r > 0) {
            result.push(
              new HumanOpStepOption({
                location: key,
                opType: OpType.train,
                detail: DetailType.placeR,
                nSpecial2U: span(1, r),
                cost: placementCost,
              }),
            );
          }
          const cubes = arvnCubePlacementOption(key, ledger, ledger.availablePartnerTroops, placementCost);
          if (cubes) result.push(cubes);
        }
        // The same limit of two as for Rangers, but with the US player's own special forces. The
        // space stays a choice here even when ARVN resources have run out.
        const g = Math.min(2, ledger.availableOwnSpecials + ledger.maxDrawableFor("Irregulars", key));
        if (g > 0) {
          result.push(
            HumanOpStepOption.all(key, null, OpType.train, DetailType.placeI, span(1, g), [], [], 0),
          );
        }
      }
      // The instanceof test comes first because pacifiable reads the support level, which the
      // Populated type supplies. The US presence may be a piece on the board or special forces
      // that the ledger counts there after the entered steps.
      if (
        space instanceof Populated &&
        pacified.length < pacifyLimit &&
        !pacified.includes(key) &&
        !transferred &&
        USOptionUtilities.pacifiable(board, space) &&
        (free || board.usCanUseArvnResources(board.pacifyCost() + ledger.resourcesCommitted)) &&
        ledger.lookUpVesk(key, board) &&
        (space.forcesOf(Side.us).length > 0 ||
          ledger.localAvailableSU(board, key) + ledger.localAvailableSA(board, key) >= 1)
      ) {
        candidates.push(key);
      }
    }

    // The transfer opens only after a placement in cS itself, and only once in the operation.
    if (pacified.length === 0 && !transferred && placed.includes(Spaces.cS)) {
      // Patronage goes to ARVN resources one for one, so no more can move than Patronage holds.
      const most = Math.min(3, board.readPatronage());
      // Patronage 2 offers the amounts 1 and 2, Patronage 5 offers 1 to 3, and Patronage 0 offers
      // no transfer at all.
      if (most >= 1) {
        result.push(
          HumanOpStepOption.all(
            Spaces.cS,
            null,
            OpType.train,
            DetailType.resourcesForPatronage,
            span(1, most),
            [],
            [],
            0,
          ),
        );
      }
    }
    result.push(...USOptionUtilities.buildPacifyOptions(candidates, board, ledger.resourcesCommitted));
    return result;
  },

  /** Support may still rise there: not at Active Support, nor at Passive Support under shaded CORDS. */
  pacifiable(board: GameBoard, space: Populated): boolean {
    if (space.support === Support.activeSupport) return false;
    return !(board.isShaded(CapabilityEvent.cORDS) && space.support === Support.passiveSupport);
  },

  /** One Pacify option per candidate whose spare ARVN resources above Econ pay at least one step. */
  buildPacifyOptions(
    candidates: readonly MapSpace[],
    board: GameBoard,
    committed: number,
  ): HumanOpStepOption[] {
    // Three amounts meet here: with 20 ARVN resources, Econ 10 and 3 already committed, 7 are left
    // to spend on Pacify.
    return pacifyOptions(candidates, board, board.readResource(Side.arvn) - board.econ - committed);
  },

  /**
   * The US Assault spaces, then the one ARVN Assault that may follow in one of the spaces already
   * entered. Once no further US space may be added (the Corvin cap of two, or a limited operation's one
   * space), the ARVN follow-up is still offered.
   */
  possibleAssaultOptions(
    board: GameBoard,
    stepType: StepType,
    steps: readonly HumanOpStep[],
    ledger: VeskCommitment,
    free = false,
    anyInsurgents = false,
  ): HumanOpStepOption[] {
    // This returns before either part is built, so the momentum event stops the ARVN follow-up as
    // well as the US Assault.
    if (board.momentumActive(MomentumEvent.gorrin)) return [];
    const assaulted = locationsOf(steps, OpType.assault);
    // A closed list skips only the US loop below. Returning here instead would lose the ARVN
    // follow-up in the spaces already entered.
    const closed =
      (assaulted.length >= 2 && board.isShaded(CapabilityEvent.corvin)) ||
      (assaulted.length >= 1 && stepType === StepType.assaultLimOp);
    const result: HumanOpStepOption[] = [];
    if (!closed) {
      for (const space of board.map.spaces) {
        const targets = anyInsurgents ? space.insurgentForces() : space.vulnerableInsurgentForces();
        if (targets.length === 0 || assaulted.includes(space.key)) continue;
        // Too few troops for a single hit means no option: one free US troop in Highland without a
        // US base is skipped, two are enough. The ledger's count is used so that troops moved or
        // spent by earlier steps are reckoned with.
        if (ledger.localAvailableT(board, space.key) < USOptionUtilities.casualtyThreshold(space)) continue;
        result.push(HumanOpStepOption.all(space.key, null, OpType.assault, null, [], [], [], 0));
      }
    }
    // One entered ARVN Assault uses up the follow-up, so only the US spaces are answered.
    if (steps.some((s) => s.opType === OpType.arvnAssault)) return result;
    const cost = board.momentumActive(MomentumEvent.bodyCount) || free ? 0 : 3;
    if (!USOptionUtilities.canAfford(free, board, ledger, cost)) return result;
    // The set keeps a space entered twice from giving two identical follow-up options, and it
    // keeps the order of entry.
    for (const key of new Set(assaulted)) {
      const space = board.map.world(key);
      const troops = ledger.localAvailableT2(board, key);
      const cubes = arvnAssaultCubes(space, troops, ledger.localAvailableP(board, key));
      // Cubes below the threshold could not deal even one hit, so the space is passed over rather
      // than offered at a cost for nothing.
      if (cubes < arvnCasualtyThreshold(space)) continue;
      result.push(HumanOpStepOption.all(key, null, OpType.arvnAssault, null, [], [], [], cost));
    }
    return result;
  },

  // ---- special activities ----

  possibleAirStrikeOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    if (!validAct(steps, OpType.airStrike, [OpType.airLift, OpType.advise], board)) return [];
    const struck = locationsOf(steps, OpType.airStrike);
    const trailDone = steps.some((s) => s.opType === OpType.trail);
    // The Trail step counts as two hits of the same budget that the strikes draw on, and a strike
    // without a count adds 0.
    const used =
      steps.filter((s) => s.opType === OpType.airStrike).reduce((sum, s) => sum + (s.nSpecialU ?? 0), 0) +
      (trailDone ? 2 : 0);
    // Nothing records the use of Arc Light directly. It is inferred from a struck space with no
    // VESK piece on the board, which could only have been offered through Arc Light or through
    // pieces the ledger placed there.
    const arcLightUsed = struck.some((k) => board.map.world(k).veskForces().length === 0);
    // Under shaded LGBs the cap rises to 4 after the Trail step because that step's 2 hits are
    // already in "used": with a carry count of 5, min(5, 4) - 2 still leaves 2 for strikes.
    const cap = board.isShaded(CapabilityEvent.lGBs) ? (trailDone ? 4 : 2) : 6;
    const weasels = board.momentumActive(MomentumEvent.wildWeasels);
    // With Wild Weasels the whole activity is either the Trail step, which takes both hits, or one
    // strike, held to a single hit further down. Whichever comes first leaves a budget of 0.
    const budget = weasels ? (used === 0 ? 2 : 0) : Math.min(board.carryCount, cap) - used;

    const candidates: CountrySpace[] = [];
    if (struck.length < (board.inMonsoon() ? 2 : 6)) {
      const arcLight = board.isUnshaded(CapabilityEvent.arcLight) && !arcLightUsed;
      for (const space of board.map.spaces) {
        const key = space.key;
        // A space whose guerrillas are still hidden on the board qualifies when an entered Sweep
        // activates at least one of them.
        if (space.vulnerableInsurgentForces().length === 0 && lookUp(ledger.sweepActivations, key) < 1)
          continue;
        if (struck.includes(key)) continue;
        const freeHere =
          ledger.localAvailableT(board, key) +
          ledger.localAvailableS(board, key) +
          ledger.localAvailableT2(board, key) +
          ledger.localAvailableS2(board, key) +
          ledger.localAvailableP(board, key);
        const spotted = space.veskForces().length > 0 || freeHere >= 1;
        // Without a VESK piece the space needs the unused Arc Light, and then it must also have a
        // land type.
        if (!(spotted || (arcLight && landOf(space) !== null))) continue;
        candidates.push(space);
      }
    }

    const result: HumanOpStepOption[] = [];
    const trailFloor = board.isShaded(CapabilityEvent.aAA) ? 2 : 0;
    // The Trail choice is the option built without arguments, and it stands ahead of the spaces.
    // It needs two hits left and a Trail above the floor, so under shaded AAA a Trail of 2 is not
    // offered.
    if (!trailDone && budget >= 2 && board.readTrail() > trailFloor) result.push(new HumanOpStepOption());
    if (budget <= 0) return result;
    for (const space of candidates) {
      const activations = lookUp(ledger.sweepActivations, space.key);
      let pieces = space.vulnerableInsurgentForces().length + activations;
      const hidden = space.hiddenInsurgents().length;
      // Bases become targets once the Sweep uncovers the last hidden guerrilla: 3 hidden and 3
      // activated beside 1 base make 4 pieces, with 2 activated only 2. The test for hidden > 0
      // keeps 0 === 0 from adding bases where nobody hides.
      if (hidden > 0 && activations === hidden) pieces += space.enemyUntunneledBasesOf(Side.us).length;
      let hits = Math.min(budget, pieces);
      if (weasels) hits = Math.min(hits, 1);
      result.push(HumanOpStepOption.all(space.key, null, OpType.airStrike, null, span(1, hits), [], [], 0));
    }
    return result;
  },

  possibleAirLiftOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    if (board.momentumActive(MomentumEvent.medevacS) || board.momentumActive(MomentumEvent.typhoonKate))
      return [];
    if (!validAct(steps, OpType.airLift, [OpType.advise, OpType.airStrike, OpType.trail], board)) return [];
    const lifts = steps.filter((s) => s.opType === OpType.airLift);
    // Origins and destinations share one limit on spaces, so both ends go into one set and a space
    // used twice counts once.
    const touched = new Set<MapSpace>();
    for (const lift of lifts) {
      if (lift.location) touched.add(lift.location);
      if (lift.dest) touched.add(lift.dest);
    }
    // US troops, held in nRegular1, are left out of the sum because they do not use up the four
    // other pieces a lift may carry.
    const lifted = lifts.reduce(
      (sum, s) =>
        sum +
        [s.nRegular2, s.nSpecialU, s.nSpecialA, s.nSpecial2U, s.nSpecial2A].reduce<number>(
          (a, v) => a + (v ?? 0),
          0,
        ),
      0,
    );
    const left = 4 - lifted;
    const cap = board.inMonsoon() ? 2 : 4;
    // Once four other pieces have flown, only spaces with free US troops can still be an origin.
    let origins = board.map.spaces
      .map((s) => s.key)
      .filter(
        (key) =>
          ledger.localAvailableT(board, key) >= 1 ||
          (lifted < 4 &&
            (ledger.localAvailableT2(board, key) > 0 ||
              ledger.localAvailableS(board, key) > 0 ||
              ledger.localAvailableS2(board, key) > 0)),
      );
    const full = touched.size >= cap;
    if (full) origins = origins.filter((key) => touched.has(key));
    // A type with no piece gives an empty list and not [0]. Otherwise the amounts start at 0,
    // since the player may leave that type behind: 3 Rangers with 2 places left give 0, 1 and 2.
    const upTo = (count: number) => (count < 1 ? [] : span(0, count));
    const capped = (count: number) => upTo(Math.min(count, left));
    const result: HumanOpStepOption[] = [];
    for (const origin of origins) {
      const destinations = full
        ? origins.filter((d) => d !== origin && d !== Spaces.fNV)
        : Spaces.values.filter((d) => d !== origin && d !== Spaces.fNV);
      for (const dest of destinations) {
        // With one space left under the limit, a lift between two new spaces would take two. At a
        // cap of 4 with 3 touched, at least one end must already be touched.
        if (!full && touched.size === cap - 1 && !touched.has(origin) && !touched.has(dest)) continue;
        // Each list is capped on its own, so together they could exceed the places left. The
        // option therefore also carries the joint limit in sharedCap and total.
        result.push(
          new HumanOpStepOption({
            location: origin,
            dest,
            opType: OpType.airLift,
            nSpecialU: capped(ledger.localAvailableSU(board, origin)),
            nSpecialA: capped(ledger.localAvailableSA(board, origin)),
            nSpecial2U: capped(ledger.localAvailableS2U(board, origin)),
            nSpecial2A: capped(ledger.localAvailableS2A(board, origin)),
            nRegular1: upTo(ledger.localAvailableT(board, origin)),
            nRegular2: capped(ledger.localAvailableT2(board, origin)),
            cost: 0,
            sharedCap: true,
            total: left,
          }),
        );
      }
    }
    return result;
  },

  possibleAdviseOptions(
    steps: readonly HumanOpStep[],
    board: GameBoard,
    ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    if (!validAct(steps, OpType.advise, [OpType.airLift, OpType.airStrike, OpType.trail], board)) return [];
    const trained = locationsOf(steps, OpType.train);
    const advised = locationsOf(steps, OpType.advise);
    const aidTaken = steps.some((s) => s.opType === OpType.aid);
    const cap = board.momentumActive(MomentumEvent.typhoonKate) ? 1 : 2;
    // The list is empty at Aid 75 or more, so both places that hand it out below need no test of
    // their own.
    const aid =
      board.readAid() < 75 ? [HumanOpStepOption.all(null, null, OpType.aid, null, [], [], [], 0)] : [];
    // Once the allowed spaces are used, Aid is the only step that can remain, and it is offered
    // once.
    if (advised.length >= cap) return aidTaken ? [] : aid;
    const result: HumanOpStepOption[] = [];
    const monsoon = board.inMonsoon();
    for (const space of board.map.spaces) {
      const key = space.key;
      if (trained.includes(key) || advised.includes(key) || key === Spaces.fNV) continue;
      const troops = ledger.localAvailableT2(board, key);
      const police = ledger.localAvailableP(board, key);
      const option = (detail: DetailType) =>
        HumanOpStepOption.all(key, null, OpType.advise, detail, [], [], [], 0);
      // Sweep counts troops and police together, and Monsoon removes only this choice, not the
      // others of the space.
      if (!monsoon && USOptionUtilities.numberGuerrillasActivatable(space, troops + police) > 0) {
        result.push(option(DetailType.sweepInPlace));
      }
      if (USOptionUtilities.projectedCasualties(space, troops, police) > 0)
        result.push(option(DetailType.arvnAssault));
      const targets = space.insurgentCombatants().length + space.enemyUntunneledBasesOf(Side.us).length;
      if (targets > 0) {
        // Rangers and Irregulars are counted separately, so a space holding both offers two
        // options for the same targets.
        if (ledger.localAvailableS2U(board, key) > 0) result.push(option(DetailType.activateRanger));
        if (ledger.localAvailableSU(board, key) >= 1) result.push(option(DetailType.activateIrregular));
      }
    }
    // Aid follows at least one Advise, so a first call with nothing entered does not offer it.
    if (advised.length === 1 && !aidTaken) result.push(...aid);
    return result;
  },

  /** The guerrillas an ARVN sweep with the cubes would activate: half the cubes count in Jungle. */
  numberGuerrillasActivatable(space: CountrySpace, cubes: number): number {
    // Five cubes activate at most 2 guerrillas in Jungle and 5 elsewhere, and never more than are
    // hidden there.
    const divisor = landOf(space) === Land.jungle ? 2 : 1;
    return Math.min(space.hiddenInsurgents().length, Math.floor(cubes / divisor));
  },

  /** The hits an ARVN Assault with the troops and police would deal in the space. */
  projectedCasualties(space: CountrySpace, troops: number, police: number): number {
    return arvnHits(space, troops, police);
  },
};
