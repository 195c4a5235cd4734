/**
 * The event effects of the 1968 cards 2 to 40. The holder `CardFX68` inherits them, so the card table
 * finds them by name there; see `CardFX68` for the naming rules.
 */
import { AirStrikeBot } from "../activities/AirStrikeBot";
import { USSNewJerseyAirStrikeBot } from "../activities/USSNewJerseyAirStrikeBot";
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  CapabilitySide,
  Control,
  ForceState,
  MapSpace,
  MomentumEvent,
  type Side,
  SpecialState,
  Support,
  USPolicy,
} from "../board/enums";
import { type Base, Force, type Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { stableSort } from "../board/stableSort";
import { NoOp } from "../operations/NoOp";
import { CardFX } from "./CardFX";
import { EventForcePlacer } from "./EventForcePlacer";
import { EventForceRelocater } from "./EventForceRelocater";
import { EventForceRemover, takeOff, takeOffFrom } from "./EventForceRemover";
import {
  arvn,
  casualtyTroops,
  keysOf,
  moveBetweenBoxes,
  nva,
  population,
  troopsAmong,
  us,
  vc,
} from "./fx68Shared";

const { fNC, fTPB, fTF, fS, fCL, fSL, cS } = MapSpace;

/** The US troops out of play, the first n. */
function outOfPlayTroops(board: GameBoard, n: number): Force[] {
  return troopsAmong(board.outOfPlayForcesOf(us)).slice(0, n);
}

/** The keys of the spaces holding US troops. */
function usTroopKeys(board: GameBoard): MapSpace[] {
  return keysOf(board.withTroopsOf(us));
}

/** Takes n US troops from the map out of play, as US would give them up. */
function usTroopsOutOfPlay(board: GameBoard, n: number, prefix: string): void {
  new EventForceRemover(board, false).execute(
    [usTroopKeys(board)],
    n,
    undefined,
    [us],
    ["Troops"],
    ForceState.outOfPlay,
    prefix,
  );
}

/** Card 21 shaded: the domestic provinces with US troops and a VC piece, not at Active Opposition. */
function shadedCandidates(board: GameBoard): Populated[] {
  return board.map
    .domesticProvinces()
    .filter(
      (space): space is Populated =>
        space instanceof Populated &&
        space.troopsOf(us).length > 0 &&
        space.forcesOf(vc).length > 0 &&
        space.support !== Support.activeOppose,
    );
}

/** Card 16 shaded: provinces and cities with ARVN police and US, ARVN or NVA troops. */
function policeAndTroops(space: CountrySpace): boolean {
  return space.policeForces().length > 0 && (space.veskTroops().length > 0 || space.troopsOf(nva).length > 0);
}

/** Card 27: the spaces under VESK Control that hold a VC piece. */
function veskControlledWithVC(board: GameBoard): CountrySpace[] {
  return board.underVESKControl().filter((space) => space.forcesOf(vc).length > 0);
}

/** Card 30 shaded: the coastal provinces with US troops that are not populated or not at Active Opposition. */
function coastalWithUSTroops(board: GameBoard): CountrySpace[] {
  return board.map.coastalProvinceKeys
    .map((key) => board.map.world(key))
    .filter((space) => space.troopsOf(us).length > 0);
}

const insurgentBases = (space: CountrySpace) => space.insurgentBases().length > 0;

export class CardFX68Early {
  protected constructor() {}

  // ---- card 2 ----

  /** Up to a die roll of VC and NVA pieces leave Laos and Cambodia, the most valuable first. */
  static u002EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const roll = new Randomiser().dieRoll();
    new EventForceRemover(board, true).execute(
      [[fNC, fTPB, fTF, fS, fCL, fSL]],
      roll,
      undefined,
      [vc, nva],
      ["Base", "Guerrillas", "Troops"],
      ForceState.available,
      prefix,
    );
  }

  /** Two NVA pieces into Cambodia, two US troops out of play, Aid −6. */
  static s002EventAction(_side: Side, board: GameBoard, prefix: string): void {
    new EventForcePlacer(board).execute(
      nva,
      2,
      Force.allTypesFor(nva),
      [ForceState.available],
      board.map.cambodiaKeys,
      prefix,
    );
    usTroopsOutOfPlay(board, 2, prefix);
    board.updateARVNAid(-6, prefix);
  }

  // ---- card 3 ----

  static u003HasEffect(_side: Side, board: GameBoard): boolean {
    return board.readResource(nva) >= 1;
  }

  /** NVA −9 resources, and Peace Talks in effect (set without a capability line). */
  static u003EventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.updateResource(nva, -9, prefix);
    board.capabilitiesInEffect.set(CapabilityEvent.peaceTalks, CapabilitySide.unshaded);
  }

  /** Nothing to gain only when NVA resources are full and the Trail is already 3 or more. */
  static s003HasEffect(_side: Side, board: GameBoard): boolean {
    return !(board.readResource(nva) === 75 && board.readTrail() >= 3);
  }

  /** NVA +9 resources, and the Trail raised to 3 when it is lower. */
  static s003EventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.updateResource(nva, 9, prefix);
    const trail = board.readTrail();
    if (trail < 3) board.updateTrail(3 - trail, prefix);
  }

  // ---- card 4 ----

  /** Top Gun unshaded; it also ends the shaded MiGs. */
  static u004EventAction(_side: Side, board: GameBoard, prefix: string): void {
    CardFX.setCapability(board, CapabilityEvent.topGun, CapabilitySide.unshaded);
    if (board.isShaded(CapabilityEvent.miGs)) {
      board.capabilitiesInEffect.delete(CapabilityEvent.miGs);
      board.journal.writeln(`${prefix} Capability Event removed`);
    }
  }

  // ---- card 9 ----

  /** The human's US may always play it; a bot US not under the first policy. */
  static u009HasEffect(_side: Side, board: GameBoard): boolean {
    if (board.humanPlayer === us) return true;
    return board.usPolicy !== USPolicy.varnel;
  }

  /** Three US troops from out of play onto the map in South Vietnam. */
  static u009ToMapSpaceEventAction(_side: Side, board: GameBoard, prefix: string): void {
    new EventForcePlacer(board).execute(
      us,
      3,
      ["Troops"],
      [ForceState.outOfPlay],
      board.map.domesticKeys(),
      prefix,
    );
  }

  /** Three US troops to Available: from out of play first, the rest from the map (never to Casualties). */
  static u009ToAvailableEventAction(_side: Side, board: GameBoard, prefix: string): void {
    const troops = outOfPlayTroops(board, 3);
    if (troops.length > 0) {
      board.journal.writeln(`${prefix} ${Mover.describeForces(troops)} : Out of Play → Available`);
      for (const troop of troops) troop.setStateTo(ForceState.available);
      Mover.timeStampStoreSpace(ForceState.available, board.map, [us], board.boardTurnNo);
      Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [us], board.boardTurnNo);
    }
    if (troops.length >= 3) return;
    const chosen = new EventForceRemover(board, true).selectForces(
      [usTroopKeys(board)],
      3 - troops.length,
      undefined,
      [us],
      ["Troops"],
    );
    takeOff(board, chosen, ForceState.available, prefix, true);
  }

  /** Three US troops from the map out of play, as US would give them up. */
  static s009EventAction(_side: Side, board: GameBoard, prefix: string): void {
    usTroopsOutOfPlay(board, 3, prefix);
  }

  // ---- card 12 ----

  /** An underground special piece of the acting side, or an NVA base, somewhere. */
  static u012HasEffect(side: Side, board: GameBoard): boolean {
    return board.withHiddenSpecialForcesOf(side).length > 0 || board.withBasesOf(nva).length > 0;
  }

  /** The NVA guerrillas outside South Vietnam turn active; one NVA base goes to Available. */
  static u012EventAction(_side: Side, board: GameBoard, prefix: string): void {
    for (const space of board.map.foreign()) Mover.activateSpecialsOf(board, nva, space);
    new EventForceRemover(board, true).execute(
      [keysOf(board.withBasesOf(nva))],
      1,
      1,
      [nva],
      ["Base"],
      ForceState.available,
      prefix,
    );
  }

  /** A foreign NVA-controlled space with room for an Available NVA base, or an active NVA guerrilla. */
  static s012HasEffect(_side: Side, board: GameBoard): boolean {
    const baseRoom =
      board.nvaBasesAvailable() &&
      board.map
        .foreign()
        .some((space) => space.control() === Control.nvaControl && space.canTakeABase(nva) >= 1);
    return baseRoom || board.withActiveSpecialForcesOf(nva).length > 0;
  }

  /** An NVA base outside South Vietnam, and three active NVA guerrillas back underground, where VESK is strongest. */
  static s012EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const nvaControlled = board.map.foreign().filter((space) => space.control() === Control.nvaControl);
    if (nvaControlled.length > 0) {
      new EventForcePlacer(board).execute(
        nva,
        1,
        ["Base"],
        [ForceState.available],
        keysOf(nvaControlled),
        prefix,
      );
    }
    const spaces = stableSort(
      board.map.spaces.filter((space) => space.activeSpecialsOf(nva).length > 0),
      (a, b) => a.veskMargin() - b.veskMargin(),
    );
    let flipped = 0;
    for (const space of spaces) {
      if (flipped >= 3) break;
      const guerrillas = space.activeSpecialsOf(nva).slice(0, 3 - flipped);
      board.journal.writeln(`${prefix} ${space.label}: ${Mover.describeForces(guerrillas)} → Underground`);
      for (const piece of guerrillas) (piece as Special).specialState = SpecialState.underground;
      flipped += guerrillas.length;
      space.lastTouched = board.boardTurnNo;
    }
  }

  // ---- card 16 ----

  /** Aid +10, and the pacification cost of 1 claimed over the Mirrel leader's 4. */
  static u016EventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.updateARVNAid(10, prefix);
    if (board.storedPacifyCost === 4) board.journal.writeln("Blowtorch Hasklin overrides Mirrel");
    board.storedPacifyCost = 1;
    if (!board.momentumInEffect.includes(MomentumEvent.blowtorchHaskel)) {
      board.momentumInEffect.push(MomentumEvent.blowtorchHaskel);
    }
  }

  /** A province or city short of Active Opposition with ARVN police and troops of either camp. */
  static s016HasEffect(_side: Side, board: GameBoard): boolean {
    return board.map
      .populatedAreas()
      .some((space) => space.support !== Support.activeOppose && policeAndTroops(space));
  }

  /** Aid −10, and the acting side's best such space shifts one level toward Opposition. */
  static s016EventAction(side: Side, board: GameBoard, prefix: string): void {
    board.updateARVNAid(-10, prefix);
    const keys = keysOf(board.map.populatedAreas().filter(policeAndTroops));
    board.populacesFor(side, undefined, keys)[0]?.decreaseSupport(prefix);
  }

  // ---- card 21 ----

  static u021HasEffect(): boolean {
    return true;
  }

  /** Two US troops from out of play and two from the map go to Available. */
  static u021ToAvailableEventAction(_side: Side, board: GameBoard, prefix: string): void {
    const [outOfPlay, onMap] = troops21(board);
    moveBetweenBoxes(board, outOfPlay, ForceState.outOfPlay, ForceState.available, prefix);
    takeOff(board, onMap, ForceState.available, prefix, true);
  }

  /**
   * Two US troops from out of play and two from the map go to the space that needs the fewest VESK pieces
   * to change its control; among equals the most populous, then the first in map order (never North
   * Vietnam, where US may not go). Without the population rule an empty space of Laos or Cambodia, early
   * in map order, would draw the troops where control is worth nothing and the coup sends them out of
   * play. The map troops come from other spaces: troops already in the target would not move at all.
   */
  static u021ToMapSpaceEventAction(_side: Side, board: GameBoard, prefix: string): void {
    const candidates = board.map.spaces.filter((space) => space.key !== MapSpace.fNV);
    const target = stableSort(
      candidates,
      (a, b) =>
        a.veskForcesReqdToChangeControl() - b.veskForcesReqdToChangeControl() ||
        population(b) - population(a),
    )[0] as CountrySpace;
    const [outOfPlay, onMap] = troops21(board, target.key);
    if (outOfPlay.length > 0) {
      for (const troop of outOfPlay) troop.setStateTo(ForceState.available);
      Mover.mobiliseForcesTo(board.journal, board, outOfPlay.length, us, "Troops", target.key);
      board.journal.writeln(
        `${prefix} ${Mover.describeForces(outOfPlay)} moved from Out of Play → ${target.label}`,
      );
      Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [us], board.boardTurnNo);
    }
    for (const [key, pieces] of onMap) {
      Mover.moveForcesOnMap(board.journal, board.map.world(key), target, pieces, prefix);
    }
  }

  static s021HasEffect(_side: Side, board: GameBoard): boolean {
    return shadedCandidates(board).length > 0;
  }

  /** Two provinces with US troops and VC go to Active Opposition and each loses a VC piece. */
  static s021EventAction(side: Side, board: GameBoard, prefix: string): void {
    const keys = keysOf(shadedCandidates(board));
    for (const space of board.populacesFor(side, Support.activeOppose, keys).slice(0, 2)) {
      space.decreaseSupport(prefix, Support.activeOppose);
      const piece = [...space.activeSpecialsOf(vc), ...space.hiddenForcesOf(vc), ...space.basesOf(vc)][0];
      if (!piece) continue;
      takeOffFrom(board, space.key, [piece], ForceState.available, prefix);
      board.journal.writeln(`• ${space.shortName} → ˉ${space.control().name}ˉ`);
    }
  }

  // ---- card 27 ----

  static u027HasEffect(_side: Side, board: GameBoard): boolean {
    return veskControlledWithVC(board).length > 0;
  }

  /** Three VC pieces leave the spaces under VESK Control, the most valuable first. */
  static u027EventAction(_side: Side, board: GameBoard, prefix: string): void {
    new EventForceRemover(board, true).execute(
      [keysOf(board.underVESKControl())],
      3,
      undefined,
      [vc],
      ["Base", "Guerrillas"],
      ForceState.available,
      prefix,
    );
  }

  static s027HasEffect(side: Side, board: GameBoard): boolean {
    return CardFX68Early.u027HasEffect(side, board);
  }

  /** Two VESK-controlled spaces with VC (not Saigon) go to Active Opposition and get a Terror marker. */
  static s027EventAction(side: Side, board: GameBoard, prefix: string): void {
    const keys = keysOf(veskControlledWithVC(board).filter((space) => space.key !== cS));
    const chosen = board.populacesFor(side, undefined, keys).slice(0, 2);
    for (const space of chosen) space.decreaseSupport(prefix, Support.activeOppose);
    for (const space of chosen) space.increaseTerror(board, prefix);
  }

  // ---- card 30 ----

  /** The coastal provinces and cities that an air strike could bring under VESK Control. */
  static u030Potential2PlusVeskControl(board: GameBoard): MapSpace[] {
    return keysOf(
      board.map.allCoastal().filter((space) => {
        const margin = space.veskMargin();
        return (
          space.control() !== Control.veskControl &&
          margin <= 2 &&
          space.vulnerableInsurgentForces().length >= margin &&
          population(space) >= 1
        );
      }),
    );
  }

  /** Some coastal space holds an insurgent piece that a strike could remove. */
  static u030HasEffect(_side: Side, board: GameBoard): boolean {
    return board.map.allCoastal().some((space) => space.onlyVulnerableInsurgents().length > 0);
  }

  static u030CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    return CardFX.canAdd2PlusVeskControlPerSpaceQuota(
      CardFX68Early.u030Potential2PlusVeskControl(board),
      board,
    );
  }

  /** A free naval strike of six hits in up to three coastal spaces: for ARVN where it could gain control. */
  static u030EventAction(side: Side, board: GameBoard, _prefix: string): void {
    const spaces =
      side === arvn
        ? CardFX.sorted2PlusVeskControlCandidatesSpaceQuota(
            CardFX68Early.u030Potential2PlusVeskControl(board),
            board,
            3,
          ).map((key) => board.map.world(key))
        : board.map.allCoastal().filter((space) => space.onlyVulnerableInsurgents().length > 0);
    new USSNewJerseyAirStrikeBot(new NoOp(board, side), spaces).execute();
  }

  static s030HasEffect(_side: Side, board: GameBoard): boolean {
    return coastalWithUSTroops(board).some(
      (space) => !(space instanceof Populated) || space.support !== Support.activeOppose,
    );
  }

  /** Two coastal provinces with US troops drop two levels toward Opposition. */
  static s030EventAction(side: Side, board: GameBoard, prefix: string): void {
    const keys = keysOf(
      coastalWithUSTroops(board).filter(
        (space) => space instanceof Populated && space.support !== Support.activeOppose,
      ),
    );
    for (const space of board.populacesFor(side, undefined, keys).slice(0, 2)) {
      board.journal.writeln(space.dropSupport2Steps(prefix));
    }
  }

  // ---- card 33 ----

  /** The shaded MiGs are worth playing unless Top Gun is in effect unshaded. */
  static s033HasEffect(_side: Side, board: GameBoard): boolean {
    return !board.isUnshaded(CapabilityEvent.topGun);
  }

  // ---- card 35 ----

  static u035HasEffect(_side: Side, board: GameBoard): boolean {
    return board.readTrail() >= 1;
  }

  /** Trail −3, whatever the Oriskany momentum says. */
  static u035EventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.overriddenMomentum.push(MomentumEvent.oriskany);
    board.updateTrail(-3, prefix);
  }

  static s035HasEffect(_side: Side, board: GameBoard): boolean {
    return board.readTrail() < 4 || board.readResource(nva) < 75;
  }

  /** Trail +1, then NVA resources + three times the Trail. */
  static s035EventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.updateTrail(1, prefix);
    board.updateResource(nva, 3 * board.readTrail(), prefix);
  }

  // ---- card 36 ----

  /** The highland provinces and cities of 2+ population that four VESK pieces could bring under control. */
  static u036Potential2PlusVeskControl(board: GameBoard): MapSpace[] {
    return board.map.veskAccessHighlands().filter((key) => {
      const space = board.map.world(key);
      const limit = insurgentBases(space) ? 5 : 4;
      return space.control() !== Control.veskControl && space.veskMargin() <= limit && population(space) >= 2;
    });
  }

  static u036CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    return CardFX.canAdd2PlusVeskControlCumulativeQuota(
      CardFX68Early.u036Potential2PlusVeskControl(board),
      board,
      4,
    );
  }

  /** Four US troops into a highland target, which then loses an NVA or VC base. */
  static u036EventAction(side: Side, board: GameBoard, prefix: string): void {
    let targets: MapSpace[];
    if (side === us) {
      const highlands = board.map.veskAccessHighlands().map((key) => board.map.world(key));
      targets = [
        ...keysOf(highlands.filter((space) => space.enemyTunneledBasesOf(us).length > 0)),
        ...keysOf(highlands.filter(insurgentBases)),
      ];
    } else {
      targets = CardFX.sorted2PlusVeskControlCandidates(
        CardFX68Early.u036Potential2PlusVeskControl(board),
        board,
        4,
      );
    }
    const target = targets[0];
    if (!target) return;
    const sources = usTroopKeys(board).filter((key) => key !== target);
    new EventForceRelocater(board, side).execute(
      [sources],
      4,
      undefined,
      [us],
      ["Troops"],
      [target],
      prefix,
      1,
    );
    new EventForceRemover(board, true).execute(
      [[target]],
      1,
      1,
      [vc, nva],
      ["Base"],
      ForceState.available,
      prefix,
    );
  }

  /** Marks the base tunneled with its line; the space is not stamped. */
  static tunnelBase(board: GameBoard, prefix: string, base: Base, key: MapSpace): void {
    const space = board.map.world(key);
    board.journal.writeln(`${prefix} ${Mover.describeForces([base])} at ${space.label} is tunneled`);
    base.tunneled = true;
  }

  static s036HasEffect(_side: Side, board: GameBoard): boolean {
    return board.map.highlands().some((space) => space.enemyUntunneledBasesOf(us).length > 0);
  }

  /** A highland insurgent base is tunneled, and up to three US troops there become casualties. */
  static s036EventAction(side: Side, board: GameBoard, prefix: string): void {
    const troops = (space: CountrySpace) => space.troopsOf(us).length;
    const candidates = stableSort(
      board.map.highlands().filter((space) => space.enemyUntunneledBasesOf(us).length > 0),
      (a, b) => troops(b) - troops(a),
    );
    const first = candidates[0];
    if (!first) return;
    const n = Math.min(3, troops(first));
    // The acting side's own base counts only among the insurgent bases (a US base is no candidate).
    const ownBase = (space: CountrySpace) =>
      space.enemyUntunneledBasesOf(us).some((base) => base.side === side);
    const target = candidates.find((space) => ownBase(space) && troops(space) === n) ?? first;
    const bases = target.enemyUntunneledBasesOf(us);
    const base = (bases.find((piece) => piece.side === side) ?? bases[0]) as Base;
    CardFX68Early.tunnelBase(board, prefix, base, target.key);
    if (n > 0) {
      takeOffFrom(board, target.key, target.troopsOf(us).slice(0, n), ForceState.casualty, prefix);
    }
  }

  // ---- card 37 ----

  /** For each space with a US base and US troops, that space and its neighbours. */
  static usBaseTroopsAndSurrounds(board: GameBoard): MapSpace[][] {
    return board.map.spaces
      .filter((space) => space.basesOf(us).length > 0 && space.troopsOf(us).length > 0)
      .map((space) => [space.key, ...keysOf(space.adjacent)]);
  }

  static u037HasEffect(_side: Side, board: GameBoard): boolean {
    return CardFX68Early.usBaseTroopsAndSurrounds(board).some(
      (group) => group.reduce((n, key) => n + board.map.world(key).troopsOf(nva).length, 0) >= 1,
    );
  }

  /** Up to ten NVA troops leave the best group of a US firebase and its neighbours. */
  static u037EventAction(_side: Side, board: GameBoard, prefix: string): void {
    new EventForceRemover(board, true).execute(
      CardFX68Early.usBaseTroopsAndSurrounds(board),
      10,
      undefined,
      [nva],
      ["Troops"],
      ForceState.available,
      prefix,
    );
  }

  static s037HasEffect(_side: Side, board: GameBoard): boolean {
    return board.map.spaces.some((space) => space.forcesOf(nva).length > 0 && space.troopsOf(us).length > 0);
  }

  /** Up to three US troops in one space with NVA become casualties; US is ineligible whatever happens. */
  static s037EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const keys = keysOf(
      board.map.spaces.filter((space) => space.forcesOf(nva).length > 0 && space.troopsOf(us).length > 0),
    );
    new EventForceRemover(board, true).execute([keys], 3, 1, [us], ["Troops"], ForceState.casualty, prefix);
    board.setIneligibleTilNextCard(us);
  }

  // ---- card 40 ----

  /** A free US bot Air Strike, then two casualty troops back to Available. */
  static u040EventAction(_side: Side, board: GameBoard, prefix: string): void {
    new AirStrikeBot(new NoOp(board, us), true).execute();
    moveBetweenBoxes(
      board,
      casualtyTroops(board).slice(0, 2),
      ForceState.casualty,
      ForceState.available,
      prefix,
    );
  }

  static s040HasEffect(_side: Side, board: GameBoard): boolean {
    return board.availableForcesOf(us, "Troops").length > 0;
  }

  /** Three Available US troops become casualties. */
  static s040EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const troops = board.availableForcesOf(us, "Troops").slice(0, 3);
    moveBetweenBoxes(board, troops, ForceState.available, ForceState.casualty, prefix);
  }
}

/**
 * Card 21 unshaded: the first two US troops out of play, and two US troops on the map grouped by space,
 * none from the excluded space.
 */
function troops21(board: GameBoard, excluded?: MapSpace): [Force[], Map<MapSpace, Force[]>] {
  const outOfPlay = outOfPlayTroops(board, 2);
  const onMap = new EventForceRemover(board, false).selectForces(
    [usTroopKeys(board).filter((key) => key !== excluded)],
    2,
    undefined,
    [us],
    ["Troops"],
  );
  return [outOfPlay, onMap];
}
