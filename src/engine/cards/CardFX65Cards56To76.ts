/**
 * The effects of the 1965 cards 56 to 76. Each test takes the acting side and the board; each action the
 * side, the board and the journal prefix.
 */

import { AdviseBot } from "../activities/Advise";
import { AirStrikeBot } from "../activities/AirStrikeBot";
import type { CountrySpace } from "../board/CountrySpace";
import { Control, ForceState, MapSpace, MomentumEvent, Side, Support, VeskOp } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { DwenNVABotMarchOp } from "../operations/DwenNVABotMarchOp";
import { NoOp } from "../operations/NoOp";
import type { Operation } from "../operations/Operation";
import { PacifyOp } from "../operations/PacifyOp";
import { PleiMeiNVAMarchOp } from "../operations/PleiMeiNVAMarchOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { USBotTrainOp } from "../operations/USBotTrainOp";
import { VeskBotROKAssaultOp } from "../operations/VeskBotROKAssaultOp";
import { VeskBotROKSweepOp } from "../operations/VeskBotROKSweepOp";
import { CardFX } from "./CardFX";
import { placeFromAvailable } from "./CardFX64Shared";
import { EventForceRelocater } from "./EventForceRelocater";
import { EventForceRemover } from "./EventForceRemover";
import { EventForceReplacer } from "./EventForceReplacer";
import { eventServices } from "./eventServices";
import { populatedWith, populationOf, populationSum } from "./fx65Shared";

const { us, arvn, vc, nva } = Side;

/** Lets an event operation built for US act for the side that plays the event. */
export function actingFor<T extends Operation>(op: T, side: Side): T {
  if (op.side !== side) Reflect.set(op, "side", side);
  return op;
}

// ---- card 56 ----

/** Spaces where turning 2 guerrillas into 1 NVA troop would bring VESK control, most populous first. */
export function u056Potential2PlusVeskControl(board: GameBoard): CountrySpace[] {
  const spaces = board.map.spaces.filter(
    (space) =>
      space.guerrillas().length >= 2 &&
      space.control() !== Control.veskControl &&
      space.veskMargin() === 1 &&
      populatedWith(space, 1),
  );
  return stableSort(spaces, ListSorters.sortOnPopn);
}

export function u056CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
  return populationSum(u056Potential2PlusVeskControl(board)) >= 2;
}

/** Spaces in Vietnam where an insurgent base is guarded by exactly 2 guerrillas. */
export function u056PotentialBaseHit(board: GameBoard): CountrySpace[] {
  return board
    .withInsurgentBases()
    .filter((space) => !space.key.isForeign() && space.guerrillas().length === 2);
}

/**
 * The human picks the spaces on the event's screens, so for the human's faction any pair of guerrillas
 * will do. A bot's action only ever takes its own candidates, so a bot asks for those even when a human
 * takes part in the game: with the looser test a bot would take the event where its action has no
 * space to act in, and spend its turn on an event that changes nothing.
 */
export function u056HasEffect(side: Side, board: GameBoard): boolean {
  const nvaTroops = board.availableForcesOf(nva, "Troops").length;
  if (side === board.humanPlayer) {
    return nvaTroops >= 1 && board.map.spaces.some((space) => space.guerrillas().length >= 2);
  }
  const worthIt =
    side === arvn ? u056CanAdd2PlusVeskControl(side, board) : u056PotentialBaseHit(board).length > 0;
  if (!worthIt) return false;
  const first = u056Potential2PlusVeskControl(board)[0];
  const needed = side === arvn && first && populationOf(first) === 1 ? 2 : 1;
  return nvaTroops >= needed;
}

/** Two guerrillas become one NVA troop, in up to 3 spaces. */
export function u056EventAction(side: Side, board: GameBoard): void {
  const candidates = side === arvn ? u056Potential2PlusVeskControl(board) : u056PotentialBaseHit(board);
  new EventForceReplacer(board, side).execute(
    true,
    board.availableForcesOf(nva, "Troops"),
    [CardFX.toMapKeys(candidates)],
    6,
    3,
    [nva, vc],
    ["Guerrillas"],
    2,
    1,
    2,
  );
}

export function s056HasEffect(_side: Side, board: GameBoard): boolean {
  return new DwenNVABotMarchOp(board).canAFullyResourcedMarchHappen();
}

/** A free NVA March on US bases and spaces to control, with a free follow-up in every space entered. */
export function s056EventAction(_side: Side, board: GameBoard): void {
  new DwenNVABotMarchOp(board).execute();
}

// ---- card 59 ----

/** The spaces with NVA pieces at or next to a US or ARVN base; each space once. */
export function atOrAdjToVeskBase(board: GameBoard): CountrySpace[] {
  const seen: CountrySpace[] = [];
  for (const base of board.withVeskBases()) {
    for (const space of [...base.adjacentSpaces(), base]) if (!seen.includes(space)) seen.push(space);
  }
  return seen.filter((space) => space.forcesOf(nva).length > 0);
}

export function u059Potential2PlusVeskControl(board: GameBoard): CountrySpace[] {
  return atOrAdjToVeskBase(board).filter((space) => {
    if (space.control() === Control.veskControl || !populatedWith(space, 2)) return false;
    const margin = space.veskMargin();
    return margin <= 3 && space.forcesOf(nva).length >= margin;
  });
}

export function u059CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
  return u059Potential2PlusVeskControl(board).length > 0;
}

export function candidateSpaces(board: GameBoard, side: Side): CountrySpace[] {
  if (side === board.humanPlayer) return atOrAdjToVeskBase(board);
  if (side === arvn) return u059Potential2PlusVeskControl(board);
  return atOrAdjToVeskBase(board).filter((space) => space.basesOf(nva).length > 0);
}

export function u059HasEffect(side: Side, board: GameBoard): boolean {
  return candidateSpaces(board, side).some((space) => space.forcesExclTunneledBaseOf(nva).length > 0);
}

/** Up to 3 NVA pieces of one space at or next to a VESK base go to Available. */
export function u059EventAction(side: Side, board: GameBoard, prefix: string): void {
  new EventForceRemover(board, true).execute(
    [CardFX.toMapKeys(candidateSpaces(board, side))],
    3,
    1,
    [nva],
    ["Troops", "Guerrillas", "Base"],
    ForceState.available,
    prefix,
  );
}

/** A free NVA March from abroad on the US bases, then one free NVA Attack. */
export function s059EventAction(_side: Side, board: GameBoard): void {
  new PleiMeiNVAMarchOp(board, new Map()).execute();
}

// ---- card 64 ----

/** Aid +10 and a free pacification of up to 4 spaces, by the US or the ARVN bot's choice of spaces. */
export function uCommon(side: Side, board: GameBoard, prefix: string): void {
  if (side.isInsurgent()) board.remainsEligible = true;
  board.updateARVNAid(10, prefix);
  const pacify = new PacifyOp(board, VeskOp.coup);
  if (side === us) pacify.pacify(pacify.usBotPacifyCandidates(), 4, pacify.usCanPacify);
  else pacify.pacify(pacify.arvnBotPacifyCandidates(), 4, pacify.arvnCanPacify);
}

export function uStd064EventAction(side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNPatronage(3, prefix);
  uCommon(side, board, prefix);
}

export function uRedPat064EventAction(side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNPatronage(-5, prefix);
  uCommon(side, board, prefix);
}

export function s064EventAction(side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNAid(-10, prefix);
  board.updateARVNPatronage(-5, prefix);
  if (side.isInsurgent()) board.remainsEligible = true;
}

// ---- card 67 ----

/** The coastal spaces whose US troops exceed what keeps 3 cubes there, with that spare number. */
export function troopSources(board: GameBoard): [CountrySpace, number][] {
  const pairs: [CountrySpace, number][] = [];
  for (const space of board.map.veskAccessibleCoastal()) {
    const arvnCubes = space.regularForcesOf(arvn).length;
    const spare = Math.max(0, space.troopsOf(us).length - Math.max(0, 3 - arvnCubes));
    if (spare > 0) pairs.push([space, spare]);
  }
  return pairs;
}

/** The coastal spaces with underground insurgents, most first. */
export function insurgentTargets(board: GameBoard): CountrySpace[] {
  const spaces = board.map.veskAccessibleCoastal().filter((space) => space.hiddenInsurgents().length > 0);
  return stableSort(spaces, (a, b) => b.hiddenInsurgents().length - a.hiddenInsurgents().length);
}

export function u067HasEffect(_side: Side, board: GameBoard): boolean {
  return troopSources(board).length > 0 && insurgentTargets(board).length > 0;
}

/**
 * Spare US troops of the coast move to the coastal space with most underground insurgents until they
 * match them, then a free US Sweep and Assault there. The troops, the Sweep and the Assault are US ones
 * whoever plays the event.
 */
export function u067EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const target = insurgentTargets(board)[0];
  if (!target) return;
  let need = target.hiddenInsurgents().length - target.troopsOf(us).length;
  for (const [source, spare] of troopSources(board)) {
    if (need <= 0) break;
    if (source === target) continue;
    const n = Math.min(need, spare);
    Mover.moveOnMap(board.journal, source, target, n, us, "Troops", prefix);
    need -= n;
  }
  USBotSweepOp.limited(board, target, true, true).execute();
  USBotAssaultOp.limited(board, target, true, true).execute();
}

export function s067HasEffect(_side: Side, board: GameBoard): boolean {
  return board.map.coastalProvinces().some((space) => space.forcesOf(vc).length > 0);
}

/** Up to 3 VC guerrillas move from a coastal space with Opposition to spaces with Support; US and ARVN sit out. */
export function s067EventAction(side: Side, board: GameBoard, prefix: string): void {
  const sources = board.map
    .coastalProvinces()
    .filter((space) => space instanceof Populated && space.hasOpposition());
  const destinations = board.map.populatedAreas().filter((space) => space.hasSupport());
  new EventForceRelocater(board, side).execute(
    [CardFX.toMapKeys(sources)],
    3,
    1,
    [vc],
    ["Guerrillas"],
    CardFX.toMapKeys(destinations),
    prefix,
  );
  board.setIneligibleTilNextCard(us);
  board.setIneligibleTilNextCard(arvn);
}

// ---- card 69 ----

/** ARVN's free special activity, as its bot would pick it; the side that played the event stays eligible. */
export function u069CommonEventAction(board: GameBoard): void {
  eventServices().botSpecialActivity(board, arvn).execute();
  board.remainsEligible = true;
}

/** US's free special activity as its bot picks it, then ARVN's. */
export function u069StdEventAction(_side: Side, board: GameBoard): void {
  eventServices().botSpecialActivity(board, us).execute();
  u069CommonEventAction(board);
}

/** A free US Advise, then ARVN's special activity. */
export function u069AdviseEventAction(_side: Side, board: GameBoard): void {
  new AdviseBot(new USBotTrainOp(board)).execute();
  u069CommonEventAction(board);
}

/** A free US Air Strike, then ARVN's special activity. */
export function u069AirStrikeEventAction(_side: Side, board: GameBoard): void {
  new AirStrikeBot(new NoOp(board, us), true).execute();
  u069CommonEventAction(board);
}

// ---- card 70 ----

const rokSpaces = [MapSpace.pPBPY, MapSpace.pBD, MapSpace.pPD, MapSpace.pKH, MapSpace.cK, MapSpace.cQN];
const rokShiftSpaces = [MapSpace.pPBPY, MapSpace.pKH, MapSpace.cQN];

export function u070HasEffect(_side: Side, board: GameBoard): boolean {
  return rokSpaces.some((key) => board.map.world(key).insurgentForces().length > 0);
}

/** The ROK sweep into its six spaces, then their assault, for the side playing the event. */
export function u070EventAction(side: Side, board: GameBoard): void {
  new VeskBotROKSweepOp(board, side).execute();
  actingFor(new VeskBotROKAssaultOp(board), side).execute();
}

export function s070HasEffect(_side: Side, board: GameBoard): boolean {
  return rokShiftSpaces.some((key) => (board.map.world(key) as Populated).support !== Support.activeOppose);
}

export function s070EventAction(_side: Side, board: GameBoard, prefix: string): void {
  for (const key of rokShiftSpaces) (board.map.world(key) as Populated).decreaseSupport(prefix);
}

// ---- card 72 ----

export function u072EventAction(_side: Side, board: GameBoard): void {
  board.momentumInEffect.push(MomentumEvent.bodyCount);
}

function atActiveOpposition(board: GameBoard): Populated[] {
  return board.map.populatedAreas().filter((space) => space.support === Support.activeOppose);
}

export function s072HasEffect(_side: Side, board: GameBoard): boolean {
  const guerrillas =
    board.availableForcesOf(vc, "Guerrillas").length > 0 && atActiveOpposition(board).length > 0;
  return guerrillas || board.availableForcesOf(nva, "Troops").length >= 2;
}

/** A VC guerrilla into each space at Active Opposition, then 2 NVA troops into each foreign space but the North. */
export function s072EventAction(_side: Side, board: GameBoard, prefix: string): void {
  for (const space of atActiveOpposition(board)) {
    if (board.availableForcesOf(vc, "Guerrillas").length === 0) break;
    placeFromAvailable(board, 1, vc, "Guerrillas", space.key, prefix);
  }
  for (const space of board.map.foreignExcludingNorthVietnam()) {
    if (board.availableForcesOf(nva, "Troops").length < 2) break;
    placeFromAvailable(board, 2, nva, "Troops", space.key, prefix);
  }
}

// ---- card 73 ----

/** The coup round's commitment phase now; a Medevac in play lasts through the next coup round. */
export function u073EventAction(_side: Side, board: GameBoard, prefix: string): void {
  eventServices().commitmentPhase(board, prefix);
  if (board.momentumActive(MomentumEvent.medevacU)) board.extendMedevacU = true;
}

export function s073HasEffect(_side: Side, board: GameBoard): boolean {
  return board.allAvailableForcesOf(us).length > 0;
}

/** Up to 3 Available US pieces go out of play: troops first, then irregulars, then bases. */
export function s073EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const order = ["Troops", "Irregulars", "Base"];
  const pieces: Force[] = stableSort(
    board.allAvailableForcesOf(us),
    (a, b) => order.indexOf(a.type()) - order.indexOf(b.type()),
  ).slice(0, 3);
  if (pieces.length === 0) return;
  board.journal.writeln(`${prefix} ${Mover.describeForces(pieces)} from Available → Out of Play`);
  for (const piece of pieces) piece.setStateTo(ForceState.outOfPlay);
  Mover.timeStampStoreSpace(ForceState.available, board.map, [us], board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [us], board.boardTurnNo);
}

// ---- card 76 ----

/** Each space shared by VC and NVA costs both a resource; Patronage +2. */
export function u076EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const n = board.map.spaces.filter(
    (space) => space.forcesOf(vc).length > 0 && space.forcesOf(nva).length > 0,
  ).length;
  board.updateResource(vc, -n, prefix);
  board.updateResource(nva, -n, prefix);
  board.updateARVNPatronage(2, prefix);
}

const hueRegion = [MapSpace.cH, MapSpace.cDN, MapSpace.pQTTT, MapSpace.pQN, MapSpace.pQTQN];

export function s076HasEffect(_side: Side, board: GameBoard): boolean {
  return hueRegion.some((key) => (board.map.world(key) as Populated).hasSupport());
}

/** Hue, Da Nang and the best one of the three provinces around them drop from Support to Neutral. */
export function s076EventAction(side: Side, board: GameBoard, prefix: string): void {
  const candidates = hueRegion.slice(2).filter((key) => (board.map.world(key) as Populated).hasSupport());
  const ranked = board.populacesFor(side, Support.neutral, candidates);
  const province = ranked[0] ?? (candidates[0] ? board.map.world(candidates[0]) : undefined);
  const targets = [board.map.world(MapSpace.cH), board.map.world(MapSpace.cDN)];
  if (province) targets.push(province);
  const names: string[] = [];
  for (const target of targets as Populated[]) {
    if (!target.hasSupport()) continue;
    target.support = Support.neutral;
    names.push(target.shortName);
  }
  board.journal.writeln(`${prefix} Support in ${names.join(", ")} → Neutral`);
}
