/**
 * The effects of the 1965 cards 99 to 109 (card 104 is a capability that the card table binds itself).
 * Each test takes the acting side and the board; each action the side, the board and the journal prefix.
 */
import { Ambush } from "../activities/Ambush";
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, MapSpace, Side, Support } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import type { InsurgentMarchOp } from "../operations/InsurgentMarchOp";
import { NoOp } from "../operations/NoOp";
import { NVABotMasherMarchOp } from "../operations/NVABotMasherMarchOp";
import { VCBotMasherMarchOp } from "../operations/VCBotMasherMarchOp";
import { VeskBotMasherAssaultOp } from "../operations/VeskBotMasherAssaultOp";
import { VeskBotMasherSweepOp } from "../operations/VeskBotMasherSweepOp";
import { CardFX } from "./CardFX";
import { placeFromAvailable } from "./CardFX64Shared";
import { eventDieRoll } from "./CardFX65Cards05To25";
import { actingFor } from "./CardFX65Cards56To76";
import { EventForceRemover, takeOffFrom } from "./EventForceRemover";

const { us, arvn, vc, nva } = Side;
const insurgents = [nva, vc];

// ---- card 99 ----

export function u099HasEffect(side: Side, board: GameBoard): boolean {
  // The test asks for the same target list from which u099EventAction takes its first entry, so an
  // empty list means that the event has no effect.
  return new VeskBotMasherSweepOp(board, side).targetSpaces().length > 0;
}

/** The free Masher Sweep into the space with most insurgents outside the Jungle, then its Assault there. */
export function u099EventAction(side: Side, board: GameBoard): void {
  const sweep = new VeskBotMasherSweepOp(board, side);
  // The target is read before the Sweep runs, because the Assault needs one fixed space and the
  // list is not asked for again once the Sweep has changed the board.
  const target = sweep.targetSpaces()[0];
  if (!target) return;
  sweep.execute();
  actingFor(new VeskBotMasherAssaultOp(board, target), side).execute();
}

/** A free March of the side (NVA's for any side but VC), then an Ambush in every destination with VESK pieces. */
export function s099EventAction(side: Side, board: GameBoard): void {
  const march: InsurgentMarchOp =
    side === vc ? new VCBotMasherMarchOp(board) : new NVABotMasherMarchOp(board);
  march.execute();
  // One Ambush built on an operation that does nothing serves the whole loop, as the March itself
  // has already been carried out.
  const ambush = new Ambush(new NoOp(board, side));
  // The keys of the movement record are the destinations of the March, so the loop has to come
  // after execute(). A March that moved nothing leaves no space to ambush.
  for (const destination of march.movementRecord.keys()) {
    if (destination.veskForces().length === 0) continue;
    board.journal.write("@  \n« Ambush");
    board.journal.write("\n");
    // The destination is passed twice: the pieces that have just arrived ambush the VESK pieces in
    // their own space.
    ambush.enactAmbush(destination, destination);
  }
}

// ---- card 100 ----

function lowlandsWith(board: GameBoard, test: (space: CountrySpace) => boolean): CountrySpace[] {
  return board.map.lowlands().filter(test);
}

/**
 * True as soon as one piece is not a tunneled base. One tunneled and one open base give true,
 * while two tunneled bases or an empty list give false.
 */
const untunneled = (pieces: readonly Force[]) =>
  pieces.some((piece) => !(piece instanceof Base && piece.tunneled));

export function u100HasEffect(_side: Side, board: GameBoard): boolean {
  return (
    lowlandsWith(
      board,
      (space) =>
        space.troopsOf(us).length > 0 &&
        (space.guerrillas().length > 0 || untunneled(space.basesOf(vc)) || untunneled(space.basesOf(nva))),
    ).length > 0
  );
}

/** The guerrillas and bases of one lowland space with US troops go: the faction with more there, VC on a tie. */
export function u100EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const group = CardFX.toMapKeys(
    lowlandsWith(board, (space) => space.troopsOf(us).length > 0 && space.guerrillas().length > 0),
  );
  const remover = new EventForceRemover(board, true);
  const types = ["Guerrillas", "Base"];
  // A trial selection for one faction: nothing is removed, and the pieces chosen in its one space
  // are added up. 99 stands for no practical limit on pieces, and 1 is the number of spaces.
  const count = (side: Side) =>
    [...remover.selectForces([group], 99, 1, [side], types).values()].reduce(
      (n, pieces) => n + pieces.length,
      0,
    );
  // The comparison is strict, so 3 NVA against 3 VC pieces gives VC. The two counts may come from
  // different spaces, since each selection picks its own.
  const target = count(nva) > count(vc) ? nva : vc;
  remover.execute([group], 99, 1, [target], types, ForceState.available, prefix);
}

/**
 * A VC piece of whatever type qualifies the space, a lone base included. The test and the action
 * share this list, so they agree on when the event can work.
 */
function lowlandsWithVCAndCubes(board: GameBoard): CountrySpace[] {
  return lowlandsWith(board, (space) => space.forcesOf(vc).length > 0 && space.veskRegulars().length > 0);
}

export function s100HasEffect(_side: Side, board: GameBoard): boolean {
  return lowlandsWithVCAndCubes(board).length > 0;
}

/** A die roll of US and ARVN cubes leave one lowland space with VC, after a VC piece joins them there. */
export function s100EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const group = CardFX.toMapKeys(lowlandsWithVCAndCubes(board));
  // The die is rolled before the space is chosen, because the roll is the limit on the pieces that
  // selectForces may pick. It is spent even when nothing can be selected.
  const roll = eventDieRoll(board);
  // This only fixes which cubes will go. They stay on the board until takeOffFrom at the end, so
  // the VC piece is placed while they are still there.
  const chosen = new EventForceRemover(board, true).selectForces(
    [group],
    roll,
    1,
    [us, arvn],
    ["Troops", "Police"],
  );
  const [entry] = chosen;
  if (!entry) return;
  const [key, pieces] = entry;
  const target = board.map.world(key);
  // A base comes first if one is Available and the space has room for it, otherwise a guerrilla.
  // With neither to place, the cubes leave all the same.
  if (board.availableForcesOf(vc, "Base").length > 0 && target.canTakeABase(vc) >= 1) {
    placeFromAvailable(board, 1, vc, "Base", key, prefix);
  } else if (board.availableForcesOf(vc, "Guerrillas").length > 0) {
    placeFromAvailable(board, 1, vc, "Guerrillas", key, prefix);
  }
  // The pieces come from the selection made before the VC placement, so the new piece cannot
  // change which cubes leave.
  takeOffFrom(board, key, pieces, ForceState.available, prefix);
}

// ---- card 102 ----

function controlledTunnelsWithGuerrillas(board: GameBoard): CountrySpace[] {
  // A space needs VESK Control, a guerrilla and a tunneled base together. Neither piece test names
  // a faction, so an NVA guerrilla beside a tunneled VC base is enough.
  return board
    .underVESKControl()
    .filter(
      (space) =>
        space.guerrillas().length > 0 &&
        space.insurgentBases().some((base) => base instanceof Base && base.tunneled),
    );
}

export function u102HasEffect(_side: Side, board: GameBoard): boolean {
  return controlledTunnelsWithGuerrillas(board).length > 0;
}

export function u102EventAction(_side: Side, board: GameBoard, prefix: string): void {
  // The type list holds guerrillas alone, so the tunneled base that qualified the space stays.
  // Guerrillas of both factions go, from one space, and 99 sets no practical limit.
  new EventForceRemover(board, true).execute(
    [CardFX.toMapKeys(controlledTunnelsWithGuerrillas(board))],
    99,
    1,
    insurgents,
    ["Guerrillas"],
    ForceState.available,
    prefix,
  );
}

/**
 * Callers count this list, describe it in the journal and test whether it is empty, so it has to
 * be computed before a base is flipped to tunneled.
 */
function untunneledInsurgentBases(space: CountrySpace): Force[] {
  return space.insurgentBases().filter((base) => !(base instanceof Base && base.tunneled));
}

function ownUntunneledBases(space: CountrySpace, side: Side): Force[] {
  return space.basesOf(side).filter((base) => !(base instanceof Base && base.tunneled));
}

export function s102HasEffect(side: Side, board: GameBoard): boolean {
  // An untunneled insurgent base somewhere is the minimum for both kinds of player, because
  // s102EventAction has no target without one.
  if (!board.map.provinces().some((space) => untunneledInsurgentBases(space).length > 0)) return false;
  // The human's side needs nothing more. Another side also wants an untunneled base of its own in
  // a space that is not foreign, so a bot does not play the event just for its partner.
  if (side === board.humanPlayer) return true;
  return board.map.spaces.some(
    (space) => !space.key.isForeign() && ownUntunneledBases(space, side).length > 0,
  );
}

/** The province or foreign space with most untunneled insurgent bases has them tunneled and gains 2 guerrillas. */
export function s102EventAction(side: Side, board: GameBoard, prefix: string): void {
  const candidates = board.map.provinces().filter((space) => untunneledInsurgentBases(space).length > 0);
  const randomiser = board.randomiser;
  // More untunneled insurgent bases come first, then more of the side's own, then a random draw.
  // With 2 bases in both spaces but 1 own in a and 2 own in b, the result is 0, then 2 − 1 = 1, so
  // b goes first. The randomiser is asked only on a full tie.
  stableSort(
    candidates,
    (a, b) =>
      untunneledInsurgentBases(b).length - untunneledInsurgentBases(a).length ||
      ownUntunneledBases(b, side).length - ownUntunneledBases(a, side).length ||
      randomiser.comparison(),
  );
  const target = candidates[0];
  if (!target) return;
  // The line has to be written before the loop below: once the bases are tunneled,
  // untunneledInsurgentBases returns an empty list and there would be nothing to describe.
  board.journal.writeln(
    `${prefix} Tunneled ${Mover.describeForces(untunneledInsurgentBases(target))} in ${target.label}`,
  );
  for (const base of target.insurgentBases()) if (base instanceof Base) base.tunneled = true;
  // The two guerrillas are one of VC and one of NVA, in that order. A faction with none Available
  // is skipped, and the other does not make up for it.
  for (const guerrillaSide of [vc, nva]) {
    if (board.availableForcesOf(guerrillaSide, "Guerrillas").length === 0) continue;
    placeFromAvailable(board, 1, guerrillaSide, "Guerrillas", target.key, prefix);
  }
}

// ---- card 105 ----

function populatedWithVC(board: GameBoard): Populated[] {
  return board.map.populatedAreas().filter((space) => space.forcesOf(vc).length > 0);
}

export function u105HasEffect(_side: Side, board: GameBoard): boolean {
  return populatedWithVC(board).length > 0;
}

export function u105EventAction(side: Side, board: GameBoard, prefix: string): void {
  // The first four spaces of the list drawn up for the acting side shift, or fewer when fewer have
  // VC pieces.
  for (const space of board
    .populacesFor(side, undefined, CardFX.toMapKeys(populatedWithVC(board)))
    .slice(0, 4)) {
    space.increaseSupport(prefix);
  }
}

/** Three provinces with ARVN police shift toward Opposition; Patronage +6 for ARVN, else −6. */
export function s105EventAction(side: Side, board: GameBoard, prefix: string): void {
  // Spaces already at Active Opposition are left out, as they have no further level to shift to
  // and would use up one of the three places.
  const candidates = board.map
    .domesticProvinces()
    .filter(
      (space) =>
        space.policeForces().length > 0 &&
        space instanceof Populated &&
        space.support !== Support.activeOppose,
    );
  for (const space of board.populacesFor(side, undefined, CardFX.toMapKeys(candidates)).slice(0, 3)) {
    space.decreaseSupport(prefix);
  }
  // Patronage changes however many spaces were shifted above, even if that was none.
  board.updateARVNPatronage(side === arvn ? 6 : -6, prefix);
}

// ---- card 106 ----

const aroundSaigon = [MapSpace.pBTBT, MapSpace.pQDLK, MapSpace.pTN, MapSpace.pKP, MapSpace.pKHVB];

function aroundSaigonNotAt(board: GameBoard, level: Support): MapSpace[] {
  // The level is the end of the track toward which the event shifts, so a space already there is
  // dropped. The cast requires that aroundSaigon lists populated spaces only.
  return aroundSaigon.filter((key) => (board.map.world(key) as Populated).support !== level);
}

export function u106HasEffect(_side: Side, board: GameBoard): boolean {
  return aroundSaigonNotAt(board, Support.activeSupport).length > 0;
}

/** Two provinces around Saigon shift toward Support and each gains an ARVN police piece. */
export function u106EventAction(side: Side, board: GameBoard, prefix: string): void {
  const spaces = board
    .populacesFor(side, undefined, aroundSaigonNotAt(board, Support.activeSupport))
    .slice(0, 2);
  for (const space of spaces) space.increaseSupport(prefix);
  // A second loop, so that both support shifts come before the first placement. Availability is
  // asked again for each space: with one police piece left, the first space gets it and the second
  // gets none.
  for (const space of spaces) {
    if (board.availableForcesOf(arvn, "Police").length === 0) continue;
    placeFromAvailable(board, 1, arvn, "Police", space.key, prefix);
  }
}

export function s106HasEffect(_side: Side, board: GameBoard): boolean {
  return aroundSaigonNotAt(board, Support.activeOppose).length > 0;
}

/** Two provinces around Saigon shift toward Opposition and each gains a VC guerrilla. */
export function s106EventAction(side: Side, board: GameBoard, prefix: string): void {
  const spaces = board
    .populacesFor(side, undefined, aroundSaigonNotAt(board, Support.activeOppose))
    .slice(0, 2);
  for (const space of spaces) space.decreaseSupport(prefix);
  // As in u106EventAction, the supply is checked per space, so the last Available guerrilla goes
  // to the first of the two. The support shift does not depend on it.
  for (const space of spaces) {
    if (board.availableForcesOf(vc, "Guerrillas").length === 0) continue;
    placeFromAvailable(board, 1, vc, "Guerrillas", space.key, prefix);
  }
}

// ---- card 108 ----

function usTroopsOutOfPlay(board: GameBoard): Force[] {
  return board.outOfPlayForcesOf(us).filter((piece) => piece.type() === "Troops");
}

export function u108HasEffect(_side: Side, board: GameBoard): boolean {
  // More than 2 casualties is the same limit as the 3 or more that stops u108EventAction; the two
  // must change together.
  if (board.casualtyForces().length > 2) return false;
  return usTroopsOutOfPlay(board).length > 0;
}

/** Unless 3 or more US pieces are casualties, up to 3 US troops return from Out of Play to Available. */
export function u108EventAction(_side: Side, board: GameBoard, prefix: string): void {
  // The action checks the limit again for itself, so a call without the test leaves both the board
  // and the journal untouched.
  if (board.casualtyForces().length >= 3) return;
  const troops = usTroopsOutOfPlay(board).slice(0, 3);
  board.journal.writeln(`${prefix} Moving ˇUS: ${troops.length} Troopsˇ from Out of Play → Available`);
  for (const troop of troops) troop.setStateTo(ForceState.available);
  // The troops were moved by changing their state directly, so the box they entered and the box
  // they left are both stamped here.
  Mover.timeStampStoreSpace(ForceState.available, board.map, [us], board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [us], board.boardTurnNo);
}

export function s108HasEffect(_side: Side, board: GameBoard): boolean {
  return board.casualtyForces().length > 0 && board.availableForcesOf(us, "Troops").length > 0;
}

/** As many Available US troops as there are casualties, at most 3, go out of play. */
export function s108EventAction(_side: Side, board: GameBoard, prefix: string): void {
  // The smallest of the three numbers decides: 5 casualties and 2 Available troops give min(3, 5,
  // 2) = 2.
  const n = Math.min(3, board.casualtyForces().length, board.availableForcesOf(us, "Troops").length);
  const box = board.map.availableBoxes.get(us);
  if (!box) return;
  Mover.setTaskForceInStoreSpaceToState(
    board.journal,
    board.map,
    board.availableForcesOf(us, "Troops").slice(0, n),
    box,
    ForceState.outOfPlay,
    board.boardTurnNo,
    prefix,
  );
}

// ---- card 109 ----

function citiesWithVC(board: GameBoard): Populated[] {
  return board.map.cityKeyList
    .map((key) => board.map.world(key) as Populated)
    .filter((city) => city.forcesOf(vc).length > 0);
}

export function u109HasEffect(_side: Side, board: GameBoard): boolean {
  // A city already at Active Support does not count, since it has no higher level to reach. One
  // city below that level is enough.
  return citiesWithVC(board).some((city) => city.support !== Support.activeSupport);
}

export function u109EventAction(_side: Side, board: GameBoard, prefix: string): void {
  for (const city of citiesWithVC(board)) city.increaseSupport(prefix);
}

export function s109HasEffect(_side: Side, board: GameBoard): boolean {
  if (board.availableForcesOf(vc, "Base").length > 0 && board.map.saigon().basesPresent().length < 2)
    return true;
  // An Available guerrilla is enough by itself, even when Saigon has no room for a base.
  return board.availableForcesOf(vc, "Guerrillas").length > 0;
}

/** A VC base (where there is room) and a guerrilla into Saigon, in one line; the side stays eligible. */
export function s109EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const saigon = board.map.saigon();
  // Collects what was really placed, so that one line covers both pieces, such as "1 Base 1
  // Guerrillas-(U)". When it stays empty no line is written.
  const placed: string[] = [];
  if (board.availableForcesOf(vc, "Base").length > 0 && saigon.canTakeABase(vc) >= 1) {
    Mover.mobiliseForcesTo(board.journal, board, 1, vc, "Base", saigon.key, false, false, prefix, true);
    placed.push("1 Base");
  }
  if (board.availableForcesOf(vc, "Guerrillas").length > 0) {
    Mover.mobiliseForcesTo(board.journal, board, 1, vc, "Guerrillas", saigon.key, false, false, prefix, true);
    placed.push("1 Guerrillas-(U)");
  }
  if (placed.length > 0) board.journal.writeln(`${prefix} ˇVC: ${placed.join(" ")}ˇ placed in Saigon`);
  // Set whether or not a piece was placed, as the eligibility does not depend on the placements.
  board.remainsEligible = true;
}
