/**
 * The effects of the 1965 cards 5 to 25. Each test takes the acting side and the board; each action the
 * side, the board and the journal prefix. `CardFX65` gathers them under the names the card table binds.
 */

import { AcesAirStrikeBot } from "../activities/AcesAirStrikeBot";
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  ForceState,
  MapSpace,
  MomentumEvent,
  Side,
  SpecialState,
  Support,
} from "../board/enums";
import type { Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import type { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { CardFX } from "./CardFX";
import { placeFromAvailable } from "./CardFX64Shared";
import {
  canUSBotRunTargetedAirLiftThenSweep,
  usTargetedAirLiftThenSweepInPlaceEvent,
} from "./CardFX65Cards28To53";
import { EventForceRemover, takeOffFrom } from "./EventForceRemover";
import { availableBox, troopsIn } from "./fx65Shared";

const { us, arvn, vc, nva } = Side;

/** The three Mekong lines of communication, in the order the card walks them. */
export const mekongLoCs: readonly MapSpace[] = [MapSpace.lMa, MapSpace.lMb, MapSpace.lR4M];
/** The four lowland provinces on the Mekong. */
export const mekongProvinces: readonly MapSpace[] = [
  MapSpace.pKGAX,
  MapSpace.pKP,
  MapSpace.pKHVB,
  MapSpace.pBX,
];

/** The die roll of an event, with its line (never prefixed). */
export function eventDieRoll(board: GameBoard): number {
  const roll = board.randomiser.dieRoll();
  board.journal.writeln(` Event rolls ˉdie-${roll}ˉ `);
  return roll;
}

// ---- card 5 ----

export function u005HasEffect(_side: Side, board: GameBoard): boolean {
  return board.trail > 0 || board.readResource(nva) >= 1;
}

/** Removes a shaded SA-2s; otherwise degrades the Trail by 2 (even under Oriskany) and costs NVA 9. */
export function u005EventAction(_side: Side, board: GameBoard, prefix: string): void {
  if (board.isShaded(CapabilityEvent.sA2s)) {
    board.capabilitiesInEffect.delete(CapabilityEvent.sA2s);
    board.journal.writeln(`${prefix} removes Capability SA-2 ˉSA2sShadedˉ `);
    return;
  }
  board.overriddenMomentum.push(MomentumEvent.oriskany);
  board.updateTrail(-2, prefix);
  board.updateResource(nva, -9, prefix);
}

export function s005EventAction(_side: Side, board: GameBoard): void {
  board.momentumInEffect.push(MomentumEvent.wildWeasels);
}

// ---- card 6 ----

/** The event's free strike on the foreign spaces: 2 of its 8 hits degrade the Trail, the rest strike. */
function acesStrike(board: GameBoard): AcesAirStrikeBot {
  const strike = new AcesAirStrikeBot(new USBotAssaultOp(board, true), true);
  strike.maxUses = 8;
  return strike;
}

export function u006HasEffect(_side: Side, board: GameBoard): boolean {
  return acesStrike(board).chooseTargets(board.map.foreign()).length > 0 || board.trail >= 1;
}

export function u006EventAction(_side: Side, board: GameBoard): void {
  acesStrike(board).execute();
}

export function s006HasEffect(_side: Side, board: GameBoard): boolean {
  return board.availableForcesOf(us, "Troops").length > 0 || board.trail < 4;
}

/** Two Available US troops become casualties; the Trail rises by 2. */
export function s006EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const troops = board.availableForcesOf(us, "Troops").slice(0, 2);
  Mover.setTaskForceInStoreSpaceToState(
    board.journal,
    board.map,
    troops,
    availableBox(board, us),
    ForceState.casualty,
    board.boardTurnNo,
    prefix,
  );
  board.updateTrail(2, prefix);
}

// ---- card 7 ----

export function u007EventAction(_side: Side, board: GameBoard): void {
  board.momentumInEffect.push(MomentumEvent.aDSID);
}

export function s007HasEffect(_side: Side, board: GameBoard): boolean {
  return board.trail < 4 || board.readResource(arvn) >= 1;
}

/** The Trail rises to at least 2 (by 1 from anywhere above 0); ARVN loses 9. */
export function s007EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateTrail(board.trail === 0 ? 2 : 1, prefix);
  board.updateResource(arvn, -9, prefix);
}

// ---- card 10 ----

export function u010EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.overriddenMomentum.push(MomentumEvent.oriskany);
  board.updateTrail(-2, prefix);
  board.updateResource(nva, -9, prefix);
  board.setIneligibleTilNextCard(nva);
}

export function s010EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateResource(arvn, -5, prefix);
  board.momentumInEffect.push(MomentumEvent.rollingThunder);
}

// ---- card 22 ----

export function u022HasEffect(_side: Side, board: GameBoard): boolean {
  return (
    troopsIn(board, us, ForceState.outOfPlay).length > 0 ||
    troopsIn(board, us, ForceState.available).length > 0
  );
}

/** Six US troops into Da Nang: up to 3 from Out of Play, the rest from Available. */
export function u022EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const fromOutOfPlay = troopsIn(board, us, ForceState.outOfPlay).slice(0, 3);
  const fromAvailable = troopsIn(board, us, ForceState.available).slice(0, 6 - fromOutOfPlay.length);
  const daNang = board.map.world(MapSpace.cDN);
  if (fromOutOfPlay.length > 0) {
    for (const troop of fromOutOfPlay) troop.setStateTo(ForceState.available);
    board.journal.writeln(`${prefix} ${Mover.describeForces(fromOutOfPlay)} moved from Out of Play →Da Nang`);
    for (const troop of fromOutOfPlay) {
      troop.setStateTo(ForceState.onMap);
      troop.location = daNang.key;
    }
    board.map.outOfPlayBox.lastTouched = board.boardTurnNo;
    daNang.lastTouched = board.boardTurnNo;
  }
  if (fromAvailable.length > 0) {
    placeFromAvailable(board, fromAvailable.length, us, "Troops", daNang.key, prefix);
  }
}

/** Da Nang and the two provinces south of it drop from Support to Neutral; then the momentum. */
export function s022EventAction(_side: Side, board: GameBoard): void {
  for (const key of [MapSpace.cDN, MapSpace.pQTQN, MapSpace.pQN]) {
    const space = board.map.world(key) as Populated;
    if (!space.hasSupport()) continue;
    space.support = Support.neutral;
    board.journal.writeln(`${space.label} → ˉNeutralˉ `);
  }
  board.momentumInEffect.push(MomentumEvent.daNang);
}

// ---- card 23 ----

export function u023HasEffect(_side: Side, board: GameBoard): boolean {
  const candidates = board.withTunneledBases();
  if (canUSBotRunTargetedAirLiftThenSweep(board, candidates)) return true;
  return board.humanPlayer === us && candidates.length > 0;
}

/**
 * An Air Lift and a sweep in place at the tunneled base with fewest insurgents around it that US can
 * reach, then a free limited US Assault there that takes tunneled bases as if they had no tunnel.
 */
export function u023EventAction(_side: Side, board: GameBoard): void {
  const candidates = stableSort(
    board.withTunneledBases(),
    (a, b) => a.insurgentCombatants().length - b.insurgentCombatants().length,
  );
  const space = usTargetedAirLiftThenSweepInPlaceEvent(candidates, board);
  if (!space) return;
  const assault = USBotAssaultOp.limited(board, space, true, true);
  assault.autoDetunnel = true;
  assault.execute();
}

export function s023HasEffect(_side: Side, board: GameBoard): boolean {
  return board
    .withTunneledBases()
    .some(
      (space) =>
        space.troopsOf(us).length > 0 || space.adjacentSpaces().some((s) => s.troopsOf(us).length > 0),
    );
}

/** A die roll of US troops become casualties, from around the tunneled base with most US troops nearby. */
export function s023EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const spaces = stableSort(
    board.withTunneledBases(),
    (a, b) => b.usTroopsInVicinity() - a.usTroopsInVicinity(),
  );
  const sets = spaces.map((space) => [...CardFX.toMapKeys(space.adjacentSpaces()), space.key]);
  const roll = eventDieRoll(board);
  new EventForceRemover(board, true).execute(
    sets,
    roll,
    undefined,
    [us],
    ["Troops"],
    ForceState.casualty,
    prefix,
  );
}

// ---- card 24 ----

function coastalWithUSNearby(board: GameBoard): CountrySpace[] {
  return board.map.coastalProvinces().filter((space) => space.usTroopsInVicinity() >= 1);
}

export function u024HasEffect(_side: Side, board: GameBoard): boolean {
  return coastalWithUSNearby(board).some((space) => space.forcesExclTunneledBaseOf(vc).length > 0);
}

/** The VC base and guerrillas of one coastal province near US troops go to Available. */
export function u024EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const candidates = coastalWithUSNearby(board).filter((space) => space.untunneledBasesOf(vc).length > 0);
  new EventForceRemover(board, true).execute(
    [CardFX.toMapKeys(candidates)],
    99,
    1,
    [vc],
    ["Base", "Guerrillas"],
    ForceState.available,
    prefix,
  );
}

function withActiveVCGuerrillas(board: GameBoard): CountrySpace[] {
  return board.map.provinces().filter((space) => space.activeSpecialsOf(vc).length > 0);
}

export function s024HasEffect(_side: Side, board: GameBoard): boolean {
  return withActiveVCGuerrillas(board).length > 0;
}

/** The active VC guerrillas of the 3 spaces with most of them go underground; the side stays eligible. */
export function s024EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const spaces = stableSort(
    withActiveVCGuerrillas(board),
    (a, b) => b.activeSpecialsOf(vc).length - a.activeSpecialsOf(vc).length,
  ).slice(0, 3);
  for (const space of spaces) {
    const active = space.activeSpecialsOf(vc) as Special[];
    board.journal.writeln(`${prefix} ˇVC: ${active.length} Guerrillas-(A)ˇ in ${space.label} → Underground`);
    for (const guerrilla of active) guerrilla.specialState = SpecialState.underground;
  }
  board.remainsEligible = true;
}

// ---- card 25 ----

function mekongProvinceSpaces(board: GameBoard): CountrySpace[] {
  return mekongProvinces.map((key) => board.map.world(key));
}

export function u025HasEffect(_side: Side, board: GameBoard): boolean {
  if (mekongLoCs.some((key) => board.map.world(key).insurgentForces().length > 0)) return true;
  const provinces = mekongProvinceSpaces(board);
  if (USBotSweepOp.focused(board, provinces, true).canRun()) return true;
  return ARVNBotSweepOp.focused(board, provinces).canRun();
}

/** The insurgents leave the Mekong LoCs; then a Sweep and Assault of the four Mekong provinces. */
export function u025EventAction(_side: Side, board: GameBoard, prefix: string): void {
  for (const key of mekongLoCs) {
    const loc = board.map.world(key);
    const pieces = [...loc.forcesOf(vc), ...loc.forcesOf(nva)];
    if (pieces.length === 0) continue;
    takeOffFrom(board, key, pieces, ForceState.available, prefix);
  }
  const usCanSweep = USBotSweepOp.focused(board, mekongProvinceSpaces(board)).canRun();
  runMekongSweepAndAssault(board, usCanSweep);
}

/**
 * A US Sweep and Assault of the four Mekong provinces when US can sweep them; otherwise an ARVN Sweep and
 * then an ARVN Assault in each of them where it would hit, those with most insurgents open to it first.
 */
export function runMekongSweepAndAssault(board: GameBoard, usCanSweep: boolean): void {
  const provinces = mekongProvinceSpaces(board);
  if (usCanSweep) {
    USBotSweepOp.focused(board, provinces).execute();
    USBotAssaultOp.focused(board, provinces).execute();
    return;
  }
  ARVNBotSweepOp.focused(board, provinces).execute();
  const inConflict = board.forcesInOpenConflict(arvn);
  const targets = stableSort(
    provinces.filter((space) => inConflict.includes(space)),
    (a, b) => b.vulnerableInsurgentForces().length - a.vulnerableInsurgentForces().length,
  );
  for (const space of targets) {
    const assault = new ARVNBotAssaultOp(board, space, false, false, true, true);
    if (assault.projectedCasualties(space) > 0) assault.execute();
  }
}

/**
 * Two VC guerrillas onto each Mekong LoC while two are Available; sabotage where VC outnumber US and ARVN
 * and the line has none yet.
 */
export function s025EventAction(_side: Side, board: GameBoard, prefix: string): void {
  for (const key of mekongLoCs) {
    if (board.availableForcesOf(vc, "Guerrillas").length >= 2) {
      placeFromAvailable(board, 2, vc, "Guerrillas", key, prefix);
    }
    const loc = board.map.world(key) as LineOfComm;
    // A line holds one Sabotage marker at most: a second would only use up one of the shared markers.
    if (loc.sabotage === 0 && loc.veskForces().length < loc.forcesOf(vc).length) {
      board.journal.writeln(loc.increaseSabotage(board, prefix));
    }
  }
}
