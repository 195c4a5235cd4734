/**
 * The effects of the 1964 cards 1 to 51, as plain functions that `CardFX64` files under their card-table
 * names. A test takes the acting side and the board; an action also takes the journal prefix that every
 * one of its own lines begins with.
 */

import { AirStrikeBot } from "../activities/AirStrikeBot";
import type { CountrySpace } from "../board/CountrySpace";
import { Control, ForceState, MomentumEvent, Side, Support } from "../board/enums";
import { Base, Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { shuffle } from "../board/shuffle";
import { stableSort } from "../board/stableSort";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { CardFX } from "./CardFX";
import { keysOf } from "./CardFX64Shared";
import { EventForcePlacer } from "./EventForcePlacer";
import { EventForceRemover, takeOff, takeOffFrom } from "./EventForceRemover";
import { EventForceReplacer } from "./EventForceReplacer";

const populationOf = (space: CountrySpace): number => (space instanceof Populated ? space.population : 0);

/** The US bot's free Air Strike, on a US bot Assault as its parent. */
const freeAirStrike = (board: GameBoard): AirStrikeBot => new AirStrikeBot(new USBotAssaultOp(board), true);

// ---- card 1 ----

/** Unshaded: a free US Air Strike, then up to 6 US pieces from Out of Play into the cities. */
export function u001EventAction(_side: Side, board: GameBoard, prefix: string): void {
  freeAirStrike(board).execute();
  new EventForcePlacer(board).execute(
    Side.us,
    6,
    Force.allTypesFor(Side.us),
    [ForceState.outOfPlay],
    board.map.cityKeys(),
    prefix,
  );
}

/** Shaded: there are US casualties to write off. */
export function s001HasEffect(_side: Side, board: GameBoard): boolean {
  return board.casualtyForces().length > 0;
}

/** Shaded: every US casualty goes out of play, and Aid drops by one for each. */
export function s001EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const casualties = board.casualtyForces();
  board.updateARVNAid(-casualties.length, prefix);
  board.journal.writeln(`${prefix} All casualties ${Mover.describeForces(casualties)} → Out of Play`);
  // Off the map a special piece is underground and a base has no tunnel.
  for (const piece of casualties) piece.setStateTo(ForceState.outOfPlay);
  Mover.timeStampStoreSpace(ForceState.casualty, board.map, [], board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [], board.boardTurnNo);
}

// ---- card 15 ----

/** Unshaded: Medevac is worth playing unless this is the final coup's card. */
export function u015HasEffect(_side: Side, board: GameBoard): boolean {
  return !board.inFinalCoup();
}

export function u015EventAction(_side: Side, board: GameBoard): void {
  board.momentumInEffect.push(MomentumEvent.medevacU);
}

/** Shaded: the faction that plays it stays eligible. */
export function s015EventAction(_side: Side, board: GameBoard): void {
  board.remainsEligible = true;
  board.momentumInEffect.push(MomentumEvent.medevacS);
}

// ---- card 17 ----

/** Unshaded: the faction that plays it stays eligible. */
export function u017EventAction(_side: Side, board: GameBoard): void {
  board.remainsEligible = true;
  board.momentumInEffect.push(MomentumEvent.claymores);
}

export function s017HasEffect(_side: Side, board: GameBoard): boolean {
  return board.map
    .provinces()
    .some((space) => space.hiddenInsurgents().length > 0 && space.veskBasePresent());
}

/** The insurgent whose guerrilla card 17 shaded takes first: the other insurgent faction. */
const insurgentPartner = (side: Side): Side => (side === Side.nva ? Side.vc : Side.nva);
/** The insurgent faction that plays card 17 shaded; a VESK side plays it as VC would. */
const insurgentActor = (side: Side): Side => (side.isInsurgent() ? side : Side.vc);

/**
 * The spaces where a VESK base and an underground guerrilla could go together, in the order card 17
 * shaded tries them: a US base with the partner's guerrilla, a US base with the acting side's own, an
 * ARVN base with the partner's, an ARVN base with any; each part in map order, a space possibly repeated.
 */
export function oneVeskBaseoneHiddenInsurgent(board: GameBoard, side: Side): CountrySpace[] {
  const spaces = board.map.spaces;
  const partner = insurgentPartner(side);
  const actor = insurgentActor(side);
  const hidden = (space: CountrySpace, of: Side) => space.hiddenForcesOf(of).length > 0;
  const usBase = (space: CountrySpace) => space.basesOf(Side.us).length > 0;
  const arvnBase = (space: CountrySpace) => space.basesOf(Side.arvn).length > 0;
  return [
    ...spaces.filter((space) => usBase(space) && hidden(space, partner)),
    ...spaces.filter((space) => usBase(space) && hidden(space, actor)),
    ...spaces.filter((space) => arvnBase(space) && hidden(space, partner)),
    ...spaces.filter((space) => arvnBase(space) && space.hiddenInsurgents().length > 0),
  ];
}

/** Shaded: a US or ARVN base and an underground guerrilla, the partner's first, leave one province. */
export function s017EventAction(side: Side, board: GameBoard, prefix: string): void {
  const candidates = keysOf(
    oneVeskBaseoneHiddenInsurgent(board, side).filter(
      (space, i, list) => list.indexOf(space) === i && (space.key.isProvince() || space.key.isForeign()),
    ),
  );
  const chosen = new EventForceRemover(board, true).selectForces(
    [candidates],
    1,
    1,
    [Side.us, Side.arvn],
    ["Base"],
    1,
  );
  const [key, bases] = [...chosen][0] ?? [];
  if (!key || !bases) return;
  const space = board.map.world(key);
  const partners = space.hiddenForcesOf(insurgentPartner(side));
  const guerrilla = (partners.length > 0 ? partners : space.hiddenForcesOf(insurgentActor(side)))[0];
  const pieces = guerrilla ? [...bases, guerrilla] : [...bases];
  takeOffFrom(board, key, pieces, ForceState.available, prefix);
}

// ---- card 26 ----

/** Unshaded: Irregulars to place, or somewhere a free Air Strike would hit. */
export function u026HasEffect(_side: Side, board: GameBoard): boolean {
  if (board.availableForcesOf(Side.us, "Irregulars").length > 0) return true;
  const strike = freeAirStrike(board);
  return strike.chooseTargets(strike.possibleTargets()).length > 0;
}

/** Unshaded: up to 3 Irregulars into Laos and Cambodia, then a free US Air Strike. */
export function u026EventAction(_side: Side, board: GameBoard, prefix: string): void {
  new EventForcePlacer(board).execute(
    Side.us,
    3,
    ["Irregulars"],
    [ForceState.available],
    board.map.laosCambodiaKeys,
    prefix,
  );
  freeAirStrike(board).execute();
}

/** Shaded: up to 3 Irregulars go to Casualties; each space they left shifts one level toward Opposition. */
export function s026EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const chosen = new EventForceRemover(board, true).selectForces(
    [board.map.allButNVKeys()],
    3,
    undefined,
    [Side.us],
    ["Irregulars"],
  );
  takeOff(board, chosen, ForceState.casualty, prefix);
  for (const key of chosen.keys()) {
    const space = board.map.world(key);
    if (space instanceof Populated) space.decreaseSupport(prefix);
  }
}

// ---- card 29 ----

/**
 * The provinces and cities with Irregulars that removing up to 4 NVA and VC pieces could bring under
 * VESK control, in map order.
 */
export function u029Potential2PlusVeskControl(board: GameBoard): CountrySpace[] {
  return board
    .withIrregulars()
    .filter(
      (space) =>
        space.control() !== Control.veskControl &&
        space.veskMargin() <= 4 &&
        space.veskMargin() <= space.insurgentForces().length &&
        populationOf(space) >= 1,
    );
}

/** Whether the 4 removals can bring 2 or more population under VESK control. */
export function u029CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
  const potential = u029Potential2PlusVeskControl(board);
  if (potential.some((space) => populationOf(space) >= 2)) return true;
  if (potential.length <= 1) return false;
  const [a, b] = stableSort([...potential], (x, y) => x.veskMargin() - y.veskMargin()) as [
    CountrySpace,
    CountrySpace,
  ];
  return a.veskMargin() + b.veskMargin() <= 4;
}

export function u029HasEffect(_side: Side, board: GameBoard): boolean {
  return board.withIrregulars().some((space) => space.insurgentForcesExclTunneled().length > 0);
}

/** Unshaded: up to 4 NVA and VC pieces go where Irregulars are; ARVN only where that could win control. */
export function u029EventAction(side: Side, board: GameBoard, prefix: string): void {
  const spaces = side === Side.arvn ? u029Potential2PlusVeskControl(board) : board.withIrregulars();
  new EventForceRemover(board, true).execute(
    [keysOf(spaces)],
    4,
    undefined,
    [Side.nva, Side.vc],
    ["Base", "Guerrillas", "Troops"],
    ForceState.available,
    prefix,
  );
}

/**
 * Shaded: the Irregulars are replaced one for one by Available VC guerrillas, as many as there are (the
 * Irregulars go to Available); a Neutral highland province drawn at random goes to Active Opposition;
 * Patronage −3.
 */
export function s029EventAction(side: Side, board: GameBoard, prefix: string): void {
  const withIrregulars = board.withIrregulars();
  const guerrillas = board.availableForcesOf(Side.vc, "Guerrillas");
  if (withIrregulars.length > 0 && guerrillas.length > 0) {
    new EventForceReplacer(board, side).execute(
      true,
      guerrillas,
      [keysOf(withIrregulars)],
      99,
      99,
      [Side.us],
      ["Irregulars"],
      undefined,
      1,
      1,
      true,
    );
  }
  const neutralHighlands = board.map
    .highlands()
    .filter((space): space is Populated => space instanceof Populated && space.support === Support.neutral);
  const [drawn] = shuffle(neutralHighlands, board.randomiser);
  drawn?.decreaseSupport(prefix, Support.activeOppose);
  board.updateARVNPatronage(-3, prefix);
}

// ---- card 43 ----

/**
 * The two VESK bases the unshaded half brings back: the acting side's own bases out of play when it has
 * two or more there, otherwise its partner's (ARVN's for US, US's for anyone else), however many.
 */
export function find2VeskBases(board: GameBoard, side: Side): Force[] {
  const basesOutOfPlay = (of: Side) => board.outOfPlayForcesOf(of).filter((piece) => piece instanceof Base);
  const own = side.isVesk() ? basesOutOfPlay(side) : [];
  if (own.length >= 2) return own;
  return basesOutOfPlay(side === Side.us ? Side.arvn : Side.us);
}

export function u043HasEffect(side: Side, board: GameBoard): boolean {
  return find2VeskBases(board, side).length >= 2;
}

/** Two VESK bases from Out of Play to Available; nothing unless exactly two are found. */
export function u043commonEventAction(side: Side, board: GameBoard, prefix: string): void {
  const bases = find2VeskBases(board, side).slice(0, 2);
  if (bases.length !== 2) return;
  board.journal.writeln(`${prefix} Moving ${Mover.describeForces(bases)} from Out of Play → Available`);
  for (const base of bases) base.setStateTo(ForceState.available);
  const sides = [...new Set(bases.map((base) => base.side))];
  Mover.timeStampStoreSpace(ForceState.available, board.map, sides, board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [], board.boardTurnNo);
}

export function u043AidEventAction(side: Side, board: GameBoard, prefix: string): void {
  u043commonEventAction(side, board, prefix);
  board.updateARVNAid(12, prefix);
}

export function u043ResourceEventAction(side: Side, board: GameBoard, prefix: string): void {
  u043commonEventAction(side, board, prefix);
  board.updateResource(Side.arvn, 6, prefix);
}

/** Shaded: above Trail 2 the Trail rises one level and NVA gains 10; otherwise the Trail rises two. */
export function s043EventAction(_side: Side, board: GameBoard, prefix: string): void {
  if (board.readTrail() > 2) {
    board.updateTrail(1, prefix);
    board.updateResource(Side.nva, 10, prefix);
  } else {
    board.updateTrail(2, prefix);
  }
}

// ---- card 48 ----

/**
 * The provinces with a VESK base where removing up to 3 guerrillas could bring VESK control over 2 or more
 * population, in map order.
 */
export function u048Potential2PlusVeskControl(board: GameBoard): CountrySpace[] {
  return board.map
    .provinces()
    .filter(
      (space) =>
        space.key.isProvince() &&
        space.veskBasePresent() &&
        space.control() !== Control.veskControl &&
        space.veskMargin() <= 3 &&
        space.veskMargin() <= space.guerrillas().length &&
        populationOf(space) >= 2,
    );
}

export function u048CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
  return u048Potential2PlusVeskControl(board).length > 0;
}

export function u048HasEffect(_side: Side, board: GameBoard): boolean {
  return board.map.provinces().some((space) => space.veskBasePresent() && space.guerrillas().length > 0);
}

/** Unshaded: up to 3 guerrillas leave one space with a VESK base, which goes to Active Support. */
export function u048EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const candidates = keysOf(board.map.provinces().filter((space) => space.veskBasePresent()));
  const chosen = new EventForceRemover(board, true).selectForces(
    [candidates],
    3,
    1,
    [Side.nva, Side.vc],
    ["Guerrillas"],
  );
  takeOff(board, chosen, ForceState.available, prefix);
  for (const key of chosen.keys()) {
    const space = board.map.world(key);
    if (space instanceof Populated) space.increaseSupport(prefix, Support.activeSupport);
  }
}

const weaklyHeldBases = (board: GameBoard): CountrySpace[] =>
  board.map.provinces().filter((space) => space.veskBasePresent() && space.veskRegulars().length < 3);

export function s048HasEffect(_side: Side, board: GameBoard): boolean {
  return weaklyHeldBases(board).length > 0;
}

/**
 * Shaded: a VESK base with fewer than 3 cubes is removed (a US base to Casualties) and its space goes to
 * Active Opposition; a foreign space has no support to shift.
 */
export function s048EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const candidates = keysOf(weaklyHeldBases(board));
  const chosen = new EventForceRemover(board, true).selectForces(
    [candidates],
    1,
    1,
    [Side.us, Side.arvn],
    ["Base"],
  );
  takeOff(board, chosen, ForceState.available, prefix);
  const key = [...chosen.keys()][0] ?? candidates[0];
  const space = key ? board.map.world(key) : undefined;
  if (space instanceof Populated) space.decreaseSupport(prefix, Support.activeOppose);
}

// ---- card 50 ----

/** The two free limited ARVN operations that either option of card 50 unshaded ends with. */
function twoARVNLimitedOps(board: GameBoard, prefix: string): void {
  CardFX.runARVNLimOp(board, prefix, 1);
  CardFX.runARVNLimOp(board, prefix, 2);
}

/** Unshaded: up to 4 US troops from Out of Play into South Vietnam, then two limited ARVN operations. */
export function u050OutOfPlayAction(_side: Side, board: GameBoard, prefix: string): void {
  new EventForcePlacer(board).execute(
    Side.us,
    4,
    ["Troops"],
    [ForceState.outOfPlay],
    board.map.domesticKeys(),
    prefix,
  );
  twoARVNLimitedOps(board, prefix);
}

/** Unshaded: ARVN resources +9, then two limited ARVN operations. */
export function u050ResourceAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateResource(Side.arvn, 9, prefix);
  twoARVNLimitedOps(board, prefix);
}

/** Shaded: three free limited VC operations, then three NVA ones, each chosen as the board then stands. */
export function s050EventAction(_side: Side, board: GameBoard, prefix: string): void {
  for (const n of [1, 2, 3]) CardFX.runVCLimOp(board, prefix, n);
  for (const n of [1, 2, 3]) CardFX.runNVALimOp(board, prefix, n);
}

// ---- card 51 ----

/** Shaded: Trail +2 and NVA resources + a die roll. */
export function s051EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateTrail(2, prefix);
  board.updateResource(Side.nva, board.randomiser.dieRoll(), prefix);
}
