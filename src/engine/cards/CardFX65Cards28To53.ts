/**
 * The effects of the 1965 cards 28 to 53 (cards 28 and 34 are capabilities that the card table binds
 * itself). Each test takes the acting side and the board; each action the side, the board and the
 * journal prefix.
 */

import { InfiltrateBot } from "../activities/Infiltrate";
import { PreSweepTargetedAirLiftBot } from "../activities/PreSweepTargetedAirLiftBot";
import { basesPerSpace, type CountrySpace } from "../board/CountrySpace";
import { Control, ForceState, MapSpace, MomentumEvent, Side } from "../board/enums";
import { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { ChuLucARVNBotAssaultOp } from "../operations/ChuLucARVNBotAssaultOp";
import { NoOp } from "../operations/NoOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { CardFX } from "./CardFX";
import { placeFromAvailable } from "./CardFX64Shared";
import { eventDieRoll } from "./CardFX65Cards05To25";
import { EventForcePlacer } from "./EventForcePlacer";
import { EventForceRemover, takeOffFrom } from "./EventForceRemover";
import { availableBox, populatedWith, populationOf, populationSum } from "./fx65Shared";

const { us, arvn, vc, nva } = Side;
const insurgentTypes = ["Base", "Guerrillas", "Troops"];

// ---- card 38 ----

/**
 * US and ARVN pieces outside Vietnam withdraw, each space's to a VESK-controlled city drawn at random;
 * ARVN pays 12 and the Pelloway momentum starts, also when nothing could move. No city ends with more
 * than two bases: a source's bases go only to a city that can still take all of them (the bases moved
 * there earlier in the action count), drawn among those; where no city can, they stay, and the source's
 * other pieces go to a city drawn among all of them.
 */
export function su038EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const sources = board.map.foreignExcludingNorthVietnam().filter((space) => space.veskForces().length > 0);
  const cities = board.map.cities().filter((city) => city.control() === Control.veskControl);
  if (cities.length > 0) {
    for (const source of sources) {
      const pieces = source.veskForces();
      const bases = pieces.filter((piece) => piece instanceof Base).length;
      const roomy = cities.filter((city) => city.basesPresent().length + bases <= basesPerSpace);
      const moving = roomy.length > 0 ? pieces : pieces.filter((piece) => !(piece instanceof Base));
      const among = roomy.length > 0 ? roomy : cities;
      if (moving.length === 0) continue;
      // One city leaves nothing to draw.
      const city = among[among.length === 1 ? 0 : board.randomiser.randomBelow(among.length)]!;
      Mover.moveForcesOnMap(board.journal, source, city, moving, prefix);
    }
  }
  board.updateResource(arvn, -12, "· Pelloway Line");
  board.momentumInEffect.push(MomentumEvent.pelloway);
}

// ---- card 39 ----

const northAndLaos = [MapSpace.fNV, MapSpace.fCL, MapSpace.fSL];

export function u039HasEffect(_side: Side, board: GameBoard): boolean {
  return northAndLaos.some((key) => board.map.world(key).insurgentForcesExclTunneled().length > 0);
}

/** Up to 4 NVA and VC pieces go, North Vietnam's first and the rest from Laos; the Trail drops by 2. */
export function u039EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const remover = new EventForceRemover(board, true);
  const north = remover.selectForces([[MapSpace.fNV]], 4, 1, [nva, vc], insurgentTypes);
  let n = 0;
  for (const [key, pieces] of north) {
    n += pieces.length;
    takeOffFrom(board, key, pieces, ForceState.available, prefix);
  }
  if (n < 4) {
    remover.execute(
      [[MapSpace.fCL, MapSpace.fSL]],
      4 - n,
      undefined,
      [nva, vc],
      insurgentTypes,
      ForceState.available,
      prefix,
    );
  }
  board.overriddenMomentum.push(MomentumEvent.oriskany);
  board.updateTrail(-2, prefix);
}

/** One Available US troop goes out of play; the Oriskany momentum starts. */
export function s039EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const troop = board.availableForcesOf(us, "Troops").slice(0, 1);
  Mover.setTaskForceInStoreSpaceToState(
    board.journal,
    board.map,
    troop,
    availableBox(board, us),
    ForceState.outOfPlay,
    board.boardTurnNo,
    prefix,
  );
  board.momentumInEffect.push(MomentumEvent.oriskany);
}

// ---- card 44 (and the air lift with a sweep in place that card 23 shares) ----

/** The Sweep of one candidate and the Air Lift that would bring it the pieces to activate its guerrillas. */
function liftAndSweep(board: GameBoard, space: CountrySpace): [USBotSweepOp, PreSweepTargetedAirLiftBot] {
  const sweep = USBotSweepOp.limited(board, space, true, true, true);
  return [sweep, new PreSweepTargetedAirLiftBot(sweep, [space])];
}

/** Sorts the candidates in place, fewest NVA troops first. */
function byFewestNVATroops(candidates: CountrySpace[]): CountrySpace[] {
  return stableSort(candidates, (a, b) => a.troopsOf(nva).length - b.troopsOf(nva).length);
}

/** Whether the US bot can lift pieces into some candidate and sweep it; for a human US, any candidate will do. */
export function canUSBotRunTargetedAirLiftThenSweep(board: GameBoard, candidates: CountrySpace[]): boolean {
  if (board.humanPlayer === us) return candidates.length > 0;
  for (const space of byFewestNVATroops(candidates)) {
    const [sweep, lift] = liftAndSweep(board, space);
    if (sweep.canRun(lift)) return true;
  }
  return false;
}

/**
 * Lifts US pieces into the first candidate (fewest NVA troops first) that the US bot can sweep, and
 * activates its guerrillas there without any sweep move. Answers the space, or none.
 */
export function usTargetedAirLiftThenSweepInPlaceEvent(
  candidates: CountrySpace[],
  board: GameBoard,
): CountrySpace | null {
  for (const space of byFewestNVATroops(candidates)) {
    const [sweep, lift] = liftAndSweep(board, space);
    if (!sweep.canRun(lift)) continue;
    sweep.paidSpaces = [space];
    lift.execute();
    sweep.afterAction();
    return space;
  }
  return null;
}

function withNVAOutsideTheNorth(board: GameBoard): CountrySpace[] {
  return board.withForcesOf(nva).filter((space) => space.key !== MapSpace.fNV);
}

export function u044HasEffect(_side: Side, board: GameBoard): boolean {
  return canUSBotRunTargetedAirLiftThenSweep(board, withNVAOutsideTheNorth(board));
}

/** An Air Lift and a sweep in place where US can reach NVA, then a free limited US Assault there. */
export function u044EventAction(_side: Side, board: GameBoard): void {
  const space = usTargetedAirLiftThenSweepInPlaceEvent(withNVAOutsideTheNorth(board), board);
  if (space) USBotAssaultOp.limited(board, space, true, true).execute();
}

/** The US troops in the space and its neighbours. */
function usTroopsAround(space: CountrySpace): number {
  return space.adjacent.reduce((sum, s) => sum + s.troopsOf(us).length, space.troopsOf(us).length);
}

function withNVATroops(board: GameBoard): CountrySpace[] {
  return board.map.provinces().filter((space) => space.troopsOf(nva).length > 0);
}

export function s044HasEffect(_side: Side, board: GameBoard): boolean {
  return withNVATroops(board).some((space) => usTroopsAround(space) >= 1);
}

/** A die roll of US troops become casualties around the NVA troops with most US troops nearby. */
export function s044EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const target = stableSort(withNVATroops(board), (a, b) => usTroopsAround(b) - usTroopsAround(a))[0];
  if (!target) return;
  const group = [target.key, ...CardFX.toMapKeys(target.adjacent)];
  const roll = eventDieRoll(board);
  new EventForceRemover(board, true).execute(
    [group],
    roll,
    undefined,
    [us],
    ["Troops"],
    ForceState.casualty,
    prefix,
  );
}

// ---- card 46 ----

export function u046EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.overriddenMomentum.push(MomentumEvent.oriskany);
  board.updateTrail(-2, prefix);
  board.momentumInEffect.push(MomentumEvent.five59th);
}

export function s046HasEffect(_side: Side, board: GameBoard): boolean {
  return board.availableForcesOf(nva, "Troops").length > 0;
}

/** A free NVA Infiltrate, then resources for both insurgents by the Trail. */
export function s046EventAction(_side: Side, board: GameBoard, prefix: string): void {
  new InfiltrateBot(new NoOp(board, nva), true).execute();
  board.updateResource(nva, 3 * board.trail, prefix);
  board.updateResource(vc, 2 * board.trail, prefix);
}

// ---- card 47 ----

function arvnBesideNVA(board: GameBoard): CountrySpace[] {
  return board.map.spaces.filter(
    (space) => space.forcesOf(arvn).length > 0 && space.forcesOf(nva).length > 0,
  );
}

export function u047HasEffect(_side: Side, board: GameBoard): boolean {
  return board.availableForcesOf(arvn, "Troops").length > 0 && arvnBesideNVA(board).length > 0;
}

/**
 * ARVN troops double the ARVN pieces of one space beside NVA: preferably one they would bring under VESK
 * control (most populous first), else the one with most ARVN pieces that Available can match, else the
 * first. Then a free ARVN Assault.
 */
export function u047EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const spaces = arvnBesideNVA(board);
  const available = board.availableForcesOf(arvn, "Troops").length;
  const arvnIn = (space: CountrySpace) => space.forcesOf(arvn).length;
  const affordable = spaces.filter((space) => available >= arvnIn(space));
  const controlling = affordable.filter(
    (space) => space.control() !== Control.veskControl && arvnIn(space) >= space.veskMargin(),
  );
  const target =
    stableSort(controlling, (a, b) => populationOf(b) - populationOf(a))[0] ??
    stableSort(affordable, (a, b) => arvnIn(b) - arvnIn(a))[0] ??
    spaces[0];
  if (target) {
    const n = Math.min(arvnIn(target), available);
    placeFromAvailable(board, n, arvn, "Troops", target.key, prefix);
  }
  new ChuLucARVNBotAssaultOp(board).execute();
}

/** The same test as card 46's shaded half. */
export function s047HasEffect(side: Side, board: GameBoard): boolean {
  return s046HasEffect(side, board);
}

export function s047EventAction(_side: Side, board: GameBoard, prefix: string): void {
  new EventForcePlacer(board).execute(
    nva,
    10,
    ["Troops"],
    [ForceState.available],
    [MapSpace.fNV, MapSpace.fCL, MapSpace.lR91, MapSpace.pQTTT],
    prefix,
  );
}

// ---- card 53 ----

/** The domestic spaces where removing NVA troops could bring VESK control to a populated space. */
export function u053Potential2PlusVeskControl(board: GameBoard): CountrySpace[] {
  return board.map.domestic().filter((space) => {
    if (space.control() === Control.veskControl || !populatedWith(space, 1)) return false;
    const margin = space.veskMargin();
    return margin <= 2 && margin <= space.troopsOf(nva).length;
  });
}

export function u053CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
  return populationSum(u053Potential2PlusVeskControl(board)) >= 2;
}

function domesticWithNVATroops(board: GameBoard): CountrySpace[] {
  return board.map.domestic().filter((space) => space.troopsOf(nva).length > 0);
}

export function u053HasEffect(side: Side, board: GameBoard): boolean {
  if (domesticWithNVATroops(board).length === 0) return false;
  if (side === board.humanPlayer || side === us) return true;
  return u053CanAdd2PlusVeskControl(side, board);
}

/** Up to 2 NVA troops from each of up to 3 spaces; the side stays eligible. */
export function u053EventAction(side: Side, board: GameBoard, prefix: string): void {
  const removes = side === us || (side === arvn && u053CanAdd2PlusVeskControl(side, board));
  const group = removes ? CardFX.toMapKeys(domesticWithNVATroops(board)) : [];
  new EventForceRemover(board, true).execute(
    [group],
    6,
    3,
    [nva],
    ["Troops"],
    ForceState.available,
    prefix,
    2,
  );
  board.remainsEligible = true;
}

function provincesWithVeskBases(board: GameBoard): MapSpace[] {
  return CardFX.toMapKeys(board.map.provinces().filter((space) => space.veskBasePresent()));
}

export function s053HasEffect(_side: Side, board: GameBoard): boolean {
  return provincesWithVeskBases(board).length > 0;
}

/** One US base to Casualties, then up to 2 ARVN bases to Available, from provinces and foreign spaces. */
export function s053EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const remover = new EventForceRemover(board, true);
  const group = provincesWithVeskBases(board);
  remover.execute([group], 1, 1, [us], ["Base"], ForceState.casualty, prefix);
  remover.execute([group], 2, 2, [arvn], ["Base"], ForceState.available, prefix);
}
