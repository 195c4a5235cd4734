/**
 * The effects of the 1965 cards 78 to 98 (card 86 is a capability that the card table binds itself).
 * Each test takes the acting side and the board; each action the side, the board and the journal prefix.
 */

import { AirLiftBot } from "../activities/AirLiftBot";
import { AirStrikeBot } from "../activities/AirStrikeBot";
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { NoOp } from "../operations/NoOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { CardFX } from "./CardFX";
import { placeFromAvailable } from "./CardFX64Shared";
import { eventDieRoll } from "./CardFX65Cards05To25";
import { EventForcePlacer } from "./EventForcePlacer";
import { EventForceRemover, takeOffFrom } from "./EventForceRemover";
import { EventForceReplacer } from "./EventForceReplacer";
import { eventServices } from "./eventServices";

const { us, arvn, vc, nva } = Side;

/** The other side of the same camp. */
function partnerOf(side: Side): Side {
  // Sides other than us, arvn and vc fall to the default branch, so nva is answered with vc there.
  switch (side) {
    case us:
      return arvn;
    case arvn:
      return us;
    case vc:
      return nva;
    default:
      return vc;
  }
}

// ---- card 78 ----

/** The side's best space outside Saigon goes to Active Support with a Terror marker; Patronage +1. */
export function u078EventAction(side: Side, board: GameBoard, prefix: string): void {
  // Saigon is taken out before the ranking, so the best of the remaining spaces is chosen even
  // where Saigon would have come first.
  const candidates = CardFX.toMapKeys(board.withForcesOf(side)).filter((key) => key !== MapSpace.cS);
  const first = board.populacesFor(side, Support.activeSupport, candidates)[0];
  if (first) {
    first.increaseSupport(prefix, Support.activeSupport);
    first.increaseTerror(board, prefix);
  }
  // Patronage rises outside the branch, so the point is gained even when the side has no space to
  // shift.
  board.updateARVNPatronage(1, prefix);
}

/**
 * Patronage rises by 3 at once, while the Momentum entry stays in the board's list after this call
 * returns.
 */
export function s078EventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateARVNPatronage(3, prefix);
  board.momentumInEffect.push(MomentumEvent.gorrin);
}

// ---- card 81 ----

export function u081HasEffect(_side: Side, board: GameBoard): boolean {
  return board.map.domestic().some((space) => space.forcesOf(vc).length > 0);
}

/** A die roll of VC guerrillas in the South are replaced, one for one, by VESK special pieces and police. */
export function u081EventAction(side: Side, board: GameBoard): void {
  // Both orders hold the same three kinds of piece; they differ in whether the Irregulars stand
  // last (ARVN acting) or first (any other side). flatMap keeps this order, so the pool lists its
  // pieces by that preference.
  const order: [Side, string][] =
    side === arvn
      ? [
          [arvn, "Rangers"],
          [arvn, "Police"],
          [us, "Irregulars"],
        ]
      : [
          [us, "Irregulars"],
          [arvn, "Rangers"],
          [arvn, "Police"],
        ];
  const pool = order.flatMap(([owner, type]) => board.availableForcesOf(owner, type));
  // The roll sits where the shaded half of card 87 passes its limit of 2, so it caps how many
  // guerrillas are replaced: a roll of 4 allows at most 4, however many pieces the pool holds.
  const roll = eventDieRoll(board);
  new EventForceReplacer(board, side).execute(
    true,
    pool,
    [board.map.domesticKeys()],
    roll,
    undefined,
    [vc],
    ["Guerrillas"],
  );
}

/**
 * One kind of piece is enough for a space to qualify. The test and the action both use this list,
 * so they agree on which spaces are eligible; a change here moves both.
 */
function highlandsWithVeskSpecialsOrPolice(board: GameBoard): MapSpace[] {
  return board.map.highlandKeys().filter((key) => {
    const space = board.map.world(key);
    return space.veskSpecials().length > 0 || space.policeForces().length > 0;
  });
}

export function s081HasEffect(_side: Side, board: GameBoard): boolean {
  return (
    highlandsWithVeskSpecialsOrPolice(board).length > 0 &&
    board.availableForcesOf(vc, "Guerrillas").length > 0
  );
}

/** The irregulars, rangers and police of one highland space give way to 2 VC guerrillas. */
export function s081EventAction(side: Side, board: GameBoard): void {
  // The 99 stands where the unshaded half passes its die roll, so in practice the number of pieces
  // taken is not capped. The 1 after it holds the event to a single space.
  new EventForceReplacer(board, side).execute(
    true,
    board.availableForcesOf(vc, "Guerrillas"),
    [highlandsWithVeskSpecialsOrPolice(board)],
    99,
    1,
    [us, arvn],
    ["Irregulars", "Rangers", "Police"],
    undefined,
    2,
    0,
    true,
  );
}

// ---- card 82 ----

export function u082ResourceEventAction(_side: Side, board: GameBoard, prefix: string): void {
  board.updateResource(arvn, 9, prefix);
  board.updateARVNAid(9, prefix);
}

/** The side's pieces out of play, else its partner's, come back: 3 when they are US, else 6, bases first. */
export function u082AvailEventAction(side: Side, board: GameBoard, prefix: string): void {
  // The partner's pieces are looked up only when the side has none out of play, so the list
  // belongs to one side. The cap and the time stamps below rely on that by reading the side from
  // the first piece.
  let pieces = board.outOfPlayForcesOf(side);
  if (pieces.length === 0) pieces = board.outOfPlayForcesOf(partnerOf(side));
  // The sort reorders the list in place and its result is not used. It has to run before the
  // slice, which takes from the front and so brings bases back first.
  stableSort(pieces, ListSorters.sortEventForcesBaseFirst);
  const first = pieces[0];
  if (!first) return;
  // The cap follows the owner of the pieces, not the acting side. With US acting and 5 US pieces
  // out of play, 3 return; with no US piece and 8 ARVN pieces there, 6 return.
  const returning = pieces.slice(0, first.side === us ? 3 : 6);
  for (const piece of returning) piece.setStateTo(ForceState.available);
  board.journal.writeln(`${prefix} ${Mover.describeForces(returning)} from Out of Play → Available`);
  // The pieces left one pool and entered the other, so both are stamped for that side, after the
  // states have changed.
  Mover.timeStampStoreSpace(ForceState.available, board.map, [first.side], board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [first.side], board.boardTurnNo);
}

/**
 * Either part of the event is enough: a US troop to take away, or Aid above zero to cut.
 */
export function s082HasEffect(_side: Side, board: GameBoard): boolean {
  return board.availableForcesOf(us, "Troops").length > 0 || board.readAid() > 0;
}

/** Aid −9 and up to 3 Available US troops out of play. */
export function s082EventAction(_side: Side, board: GameBoard, prefix: string): void {
  // Aid is cut before the troops are looked at, so the early return below skips only the troop
  // part with its journal line and stamps.
  board.updateARVNAid(-9, prefix);
  const troops = board.availableForcesOf(us, "Troops").slice(0, 3);
  if (troops.length === 0) return;
  for (const troop of troops) troop.setStateTo(ForceState.outOfPlay);
  board.journal.writeln(`${prefix} ${Mover.describeForces(troops)} from Available → Out of Play`);
  Mover.timeStampStoreSpace(ForceState.available, board.map, [us], board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [us], board.boardTurnNo);
}

// ---- card 83 ----

export function u083EventAction(side: Side, board: GameBoard, prefix: string): void {
  // Only areas at Passive Support are offered to the ranking. With 5 of them the first 3 in rank
  // are shifted; with none the loop does nothing and Aid still rises by 10.
  const candidates = CardFX.toMapKeys(
    board.map.populatedAreas().filter((space) => space.support === Support.passiveSupport),
  );
  for (const space of board.populacesFor(side, undefined, candidates).slice(0, 3))
    space.increaseSupport(prefix);
  board.updateARVNAid(10, prefix);
}

export function s083EventAction(side: Side, board: GameBoard, prefix: string): void {
  // The ranking is given the city keys alone, and the first 2 it returns are shifted. The Aid cut
  // of 15 does not depend on how many cities that was.
  for (const space of board.populacesFor(side, undefined, board.map.cityKeys()).slice(0, 2)) {
    space.decreaseSupport(prefix);
  }
  board.updateARVNAid(-15, prefix);
}

// ---- card 85 ----

export function u085HasEffect(_side: Side, board: GameBoard): boolean {
  // Controlled spaces may include ones that are not Populated and carry no support level, so the
  // type check must come before the level is read. A space already at Active Support does not
  // count, as it cannot rise further.
  return board
    .underVESKControl()
    .some((space) => space instanceof Populated && space.support !== Support.activeSupport);
}

export function u085EventAction(side: Side, board: GameBoard, prefix: string): void {
  const keys = CardFX.toMapKeys(board.underVESKControl());
  // All controlled spaces are handed over here, without the Populated check of the test;
  // populacesFor does the narrowing and the ranking, and at most 3 of its results are shifted.
  for (const space of board.populacesFor(side, Support.activeSupport, keys).slice(0, 3)) {
    space.increaseSupport(prefix);
  }
}

export function s085EventAction(side: Side, board: GameBoard, prefix: string): void {
  // Resources and Aid follow the camp, but Patronage rises for ARVN alone. ARVN gets +2, +2, +2;
  // US gets +2, +2 and Patronage −2; VC or NVA bring −2 for all three.
  const sign = side.isInsurgent() ? -1 : 1;
  board.updateResource(arvn, 2 * sign, prefix);
  board.updateARVNAid(2 * sign, prefix);
  board.updateARVNPatronage(side === arvn ? 2 : -2, prefix);
}

// ---- card 87 ----

const hueSpaces = [
  MapSpace.cH,
  MapSpace.pQTTT,
  MapSpace.pQN,
  MapSpace.cDN,
  MapSpace.pQTQN,
  MapSpace.lR91,
  MapSpace.lR1a,
  MapSpace.lR14a,
  MapSpace.fCL,
  MapSpace.fSL,
];

/** Up to 3 ARVN pieces into the northern spaces (for US one each in up to 3 not at Active Support). */
export function u087EventAction(side: Side, board: GameBoard, prefix: string): void {
  // For US the list loses the spaces without a support level and those already at Active Support,
  // so each piece placed lands where the later shift can raise support. Other sides keep the whole
  // list.
  const spaces =
    side === us
      ? hueSpaces.filter((key) => {
          const space = board.map.world(key);
          return space instanceof Populated && space.support !== Support.activeSupport;
        })
      : hueSpaces;
  const placer = new EventForcePlacer(board);
  // With a limit of 1 the US must spread its pieces over separate spaces. Undefined leaves the
  // other sides free to put all 3 in one space.
  const limit = side === us ? 1 : undefined;
  const assignment = placer.selectForces(
    arvn,
    3,
    Force.allTypesFor(arvn),
    [ForceState.available],
    spaces,
    side === us ? 3 : undefined,
    limit,
  );
  // Selecting and placing are separate steps because the assignment is needed again below: its
  // keys tell which spaces get a shift. A space is shifted once however many pieces it received,
  // and a space that is not Populated takes pieces without a shift.
  placer.placeForces(assignment, prefix);
  for (const key of assignment.keys()) {
    const space = board.map.world(key);
    if (space instanceof Populated) space.increaseSupport(prefix);
  }
}

/**
 * A smaller set than hueSpaces: cDN, pQTQN, lR14a and fSL are absent. The shaded test and action
 * share it, so both look at the same spaces.
 */
const hueRaidSpaces = [MapSpace.cH, MapSpace.pQTTT, MapSpace.pQN, MapSpace.lR91, MapSpace.lR1a, MapSpace.fCL];

export function s087HasEffect(_side: Side, board: GameBoard): boolean {
  return hueRaidSpaces.some((key) => board.map.world(key).forcesOf(arvn).length > 0);
}

/** Up to 2 ARVN pieces in the north are replaced by VC bases or guerrillas; Patronage moves by 4. */
export function s087EventAction(side: Side, board: GameBoard, prefix: string): void {
  // Bases stand ahead of guerrillas in the pool, so the order of this list carries the preference
  // between them.
  const pool = [...board.availableForcesOf(vc, "Base"), ...board.availableForcesOf(vc, "Guerrillas")];
  new EventForceReplacer(board, side).execute(
    side.isInsurgent(),
    pool,
    [hueRaidSpaces],
    2,
    undefined,
    [arvn],
    Force.allTypesFor(arvn),
  );
  // Patronage moves whether or not a piece was replaced: up 4 when ARVN acts, down 4 for any other
  // side.
  board.updateARVNPatronage(side === arvn ? 4 : -4, prefix);
}

// ---- card 89 ----

function saigon(board: GameBoard): Populated {
  // The cast lets both halves of card 89 use the support methods on Saigon. It is not checked at
  // run time, so it holds only while the map's Saigon is a Populated space.
  return board.map.saigon() as Populated;
}

export function u089EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const city = saigon(board);
  // The two branches pull the city toward Passive Support: Neutral moves up to it, Active Support
  // moves down to it, and a city already there matches neither branch and stays.
  if (!city.hasSupport()) city.increaseSupport(prefix);
  else if (city.support === Support.activeSupport) city.decreaseSupport(prefix);
  board.updateARVNPatronage(6, prefix);
}

export function s089EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const city = saigon(board);
  // The guerrilla is a substitute for the base, not an addition. It comes when no base is
  // Available or the city has no room for one, and with neither piece Available nothing is placed.
  if (board.availableForcesOf(vc, "Base").length > 0 && city.canTakeABase(vc) > 0) {
    placeFromAvailable(board, 1, vc, "Base", city.key, prefix);
  } else if (board.availableForcesOf(vc, "Guerrillas").length > 0) {
    placeFromAvailable(board, 1, vc, "Guerrillas", city.key, prefix);
  }
  // Mirror image of the unshaded half: Neutral drops to Passive Opposition, Active Opposition
  // comes back up to it, and Passive Opposition stays.
  if (!city.hasOpposition()) city.decreaseSupport(prefix);
  else if (city.support === Support.activeOppose) city.increaseSupport(prefix);
  board.updateARVNPatronage(-6, prefix);
}

// ---- card 90 ----

export function u090EventAction(_side: Side, board: GameBoard, prefix: string): void {
  // Both pools are open to the placer, and the 2 is a total for the whole event. Nothing depends
  // on where the pieces went, so one execute call does the choosing and the placing.
  new EventForcePlacer(board).execute(
    arvn,
    2,
    Force.allTypesFor(arvn),
    [ForceState.outOfPlay, ForceState.available],
    CardFX.toMapKeys(board.underVESKControl()),
    prefix,
  );
}

/** The side's Available guerrillas, then its partner's (none for US and ARVN). */
export function chooseFrom(board: GameBoard, side: Side): Force[] {
  // The empty list makes the placement below a no-op for US and ARVN, because the number of spaces
  // served becomes 0. The redeployment of card 90 still follows for them.
  if (side.isVesk()) return [];
  return [
    ...board.availableForcesOf(side, "Guerrillas"),
    ...board.availableForcesOf(partnerOf(side), "Guerrillas"),
  ];
}

/** One guerrilla into each province or foreign space with ARVN pieces, the side's own before its partner's. */
export function s090PlaceGuerrillaWhereArvn(board: GameBoard, side: Side, prefix: string): void {
  const candidates = board.map.provinces().filter((space) => space.forcesOf(arvn).length > 0);
  // The smaller number decides. With 3 guerrillas Available and 5 candidate spaces, the first 3 in
  // map order get one each.
  const n = Math.min(chooseFrom(board, side).length, candidates.length);
  for (const space of candidates.slice(0, n)) {
    // The list is built afresh on each pass because the guerrilla just placed is no longer
    // Available. With 1 VC and 2 NVA guerrillas and VC acting, three spaces receive VC, NVA, NVA.
    const piece = chooseFrom(board, side)[0];
    if (!piece) break;
    placeFromAvailable(board, 1, piece.side, "Guerrillas", space.key, prefix);
  }
}

/** Guerrillas beside ARVN, then ARVN troops redeploy as in a coup round, without using bases. */
export function s090EventAction(side: Side, board: GameBoard, prefix: string): void {
  // Guerrillas must be placed before the redeployment, since it moves ARVN troops and would change
  // which spaces still hold ARVN pieces.
  s090PlaceGuerrillaWhereArvn(board, side, prefix);
  board.journal.writeln(`${prefix} ARVN Redeploy`);
  eventServices().arvnTroopRedeploy(board);
}

// ---- card 95 ----

/**
 * A free Air Lift, then two spaces dealt with: assaulted without an operation heading when the US bot
 * would assault, else swept in place, and the other way round for what is missing to two; then a free Air
 * Strike.
 */
export function u095EventAction(side: Side, board: GameBoard): void {
  new AirLiftBot(new NoOp(board, side), true).execute();
  // Asked after the Air Lift, so the answer reflects the board it leaves behind, and asked once,
  // so both passes below work from the same choice.
  const assaultMode = eventServices().usBotWouldAssault(board);
  // Shared by the two helpers below. It keeps a space from being dealt with twice and counts how
  // many of the two are used up.
  const done: CountrySpace[] = [];
  const assaultIn = (assault: USBotAssaultOp, n: number) => {
    // Targets are ranked first and spaces already dealt with are dropped afterwards, so the cut to
    // n falls on fresh spaces only.
    const targets = assault.chooseTargets(assault.possibleTargets()).filter((space) => !done.includes(space));
    for (const space of targets.slice(0, n)) {
      assault.action(space);
      done.push(space);
    }
  };
  const sweepIn = (n: number) => {
    const spaces = board
      .withOwnAndHiddenOpponents(us)
      .filter((space) => !done.includes(space))
      .slice(0, n);
    // With nothing to sweep the helper leaves before sweepInPlace is called, and done keeps its
    // length.
    if (spaces.length === 0) return;
    done.push(...spaces);
    CardFX.sweepInPlace(board, us, spaces, true, true);
  };
  if (assaultMode) assaultIn(new USBotAssaultOp(board, true, true), 2);
  else sweepIn(2);
  // The second pass fills the gap with the other activity. If the assault found one target, done
  // holds 1 and one space is swept; if neither finds enough, fewer than two spaces are handled and
  // the Air Strike still follows.
  if (done.length < 2) {
    // The fallback assault looks for its targets only now, after the sweep, so it judges the board
    // as the sweep left it.
    if (assaultMode) sweepIn(2 - done.length);
    else assaultIn(USBotAssaultOp.noARVN(board), 2 - done.length);
  }
  new AirStrikeBot(new NoOp(board, side), true).execute();
}

function provincesWithoutPolice(board: GameBoard): MapSpace[] {
  return board.map.provinceKeys().filter((key) => board.map.world(key).policeForces().length === 0);
}

export function s095hasEffect(_side: Side, board: GameBoard): boolean {
  return provincesWithoutPolice(board).length > 0;
}

/** Three provinces without police drop two levels toward Active Opposition. */
export function s095EventAction(side: Side, board: GameBoard, prefix: string): void {
  for (const space of board.populacesFor(side, undefined, provincesWithoutPolice(board)).slice(0, 3)) {
    // dropSupport2Steps returns its journal text, unlike increaseSupport elsewhere in these
    // effects, so the line has to be written here or the shift would go unreported.
    board.journal.writeln(space.dropSupport2Steps(prefix));
  }
}

// ---- card 98 ----

export function junglesWithUSTroopsAndGuerrillas(board: GameBoard): CountrySpace[] {
  // Guerrillas of either insurgent side count, since no side is passed. Both the tests and the
  // action of card 98 build on this list.
  return board.map.jungle().filter((space) => space.troopsOf(us).length > 0 && space.guerrillas().length > 0);
}

function usTroopsOutOfPlay(board: GameBoard): boolean {
  return board.outOfPlayForcesOf(us).some((piece) => piece.type() === "Troops");
}

/** For the human's faction either variant's condition gives the half an effect. */
export function u098GuerrillaHasEffect(side: Side, board: GameBoard): boolean {
  const own = junglesWithUSTroopsAndGuerrillas(board).length > 0;
  // With no such jungle but a US troop out of play, the answer is true for the human's side and
  // false for any other.
  return own || (side === board.humanPlayer && usTroopsOutOfPlay(board));
}

export function u098OutOfPlayHasEffect(side: Side, board: GameBoard): boolean {
  const own = usTroopsOutOfPlay(board);
  return own || (side === board.humanPlayer && junglesWithUSTroopsAndGuerrillas(board).length > 0);
}

export function u098GuerrillaEventAction(_side: Side, board: GameBoard, prefix: string): void {
  // Each qualifying jungle loses all its guerrillas, VC and NVA alike, with no cap on pieces or
  // spaces.
  for (const space of junglesWithUSTroopsAndGuerrillas(board)) {
    takeOffFrom(board, space.key, space.guerrillas(), ForceState.available, prefix);
  }
}

/**
 * The sole source is the out-of-play pool, so Available troops are never used to make up the
 * number, and the provinces of North Vietnam are not offered as destinations.
 */
export function u098OutOfPlayEventAction(_side: Side, board: GameBoard, prefix: string): void {
  new EventForcePlacer(board).execute(
    us,
    2,
    ["Troops"],
    [ForceState.outOfPlay],
    board.map.allProvincesButNVKeys(),
    prefix,
    1,
    2,
  );
}

/**
 * US presence is not checked here; the test and the action each add that condition themselves.
 */
function junglesWithVCPair(board: GameBoard): CountrySpace[] {
  return board.map.jungle().filter((space) => space.specialForcesOf(vc).length >= 2);
}

export function s098HasEffect(_side: Side, board: GameBoard): boolean {
  return junglesWithVCPair(board).some(
    (space) => space.troopsOf(us).length > 0 || space.basesOf(us).length > 0,
  );
}

/** A US base (with a troop where both stand) or else a US troop of a jungle space with 2 VC guerrillas to Casualties. */
export function s098EventAction(_side: Side, board: GameBoard, prefix: string): void {
  const spaces = junglesWithVCPair(board);
  const withTroops = CardFX.toMapKeys(spaces.filter((space) => space.troopsOf(us).length > 0));
  const withBase = CardFX.toMapKeys(spaces.filter((space) => space.basesOf(us).length > 0));
  const withBoth = withBase.filter((key) => withTroops.includes(key));
  const remover = new EventForceRemover(board, true);
  // The branches go from most to least costly for the US: a space with base and troop, then one
  // with a base, then one with troops. The last branch needs no check of its own, because the test
  // requires one of these cases.
  let chosen: Map<MapSpace, Force[]>;
  if (withBoth.length > 0) {
    chosen = remover.selectForces([withBoth], 1, 1, [us], ["Base"]);
    for (const [key, pieces] of chosen) {
      // The push changes the array held in the map, so the troop goes to Casualties with the base
      // in the final loop. A space with 1 base and 3 troops loses the base and 1 troop.
      const troop = board.map.world(key).troopsOf(us)[0];
      if (troop) pieces.push(troop);
    }
  } else if (withBase.length > 0) {
    chosen = remover.selectForces([withBase], 1, 1, [us], ["Base"]);
  } else {
    chosen = remover.selectForces([withTroops], 1, 1, [us], ["Troops"]);
  }
  for (const [key, pieces] of chosen) {
    takeOffFrom(board, key, pieces, ForceState.casualty, prefix);
  }
}
