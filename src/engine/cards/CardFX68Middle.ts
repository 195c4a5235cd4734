/**
 * The event effects of the 1968 cards 41 to 84. The holder `CardFX68` inherits them, so the card table
 * finds them by name there; see `CardFX68` for the naming rules.
 */

import { BombardBot } from "../activities/Bombard";
import { InfiltrateBot } from "../activities/Infiltrate";
import { PreSweepTargetedAirLiftBot } from "../activities/PreSweepTargetedAirLiftBot";
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilitySide,
  Control,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  type Side,
  Support,
} from "../board/enums";
import { Base, Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Randomiser } from "../board/Randomiser";
import { shuffle } from "../board/shuffle";
import { stableSort } from "../board/stableSort";
import { AnLocNVAMarchOp } from "../operations/AnLocNVAMarchOp";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { NoOp } from "../operations/NoOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { CardFX } from "./CardFX";
import { placeFromAvailable, placeOnMap } from "./CardFX64Shared";
import { CardFX68Early } from "./CardFX68Early";
import { combinations } from "./combinations";
import { EventForcePlacer } from "./EventForcePlacer";
import { EventForceRemover, takeOffFrom } from "./EventForceRemover";
import {
  arvn,
  baseFirst,
  casualtiesBasesTroopsIrregulars,
  casualtyTroops,
  coupNext,
  keysOf,
  moveBetweenBoxes,
  nva,
  population,
  us,
  vc,
} from "./fx68Shared";

const { fNV, fSL, fCL } = MapSpace;

/** The US and ARVN troops and police in a space. */
const veskCubes = (space: CountrySpace) => [...space.regularForcesOf(us), ...space.regularForcesOf(arvn)];

/** The US capabilities of the deck in effect with the half. */
function usCapabilitiesIn(board: GameBoard, half: CapabilitySide) {
  return board.cards.usCapabilities.filter((capability) =>
    half === CapabilitySide.shaded ? board.isShaded(capability) : board.isUnshaded(capability),
  );
}

/** Card 71 unshaded: the choice of the domestic space with ARVN pieces that holds the most NVA troops. */
function nvaTroopsBesideARVN(board: GameBoard): Map<MapSpace, Force[]> {
  const group = keysOf(board.map.domestic().filter((space) => space.forcesOf(arvn).length > 0));
  return new EventForceRemover(board, true).selectForces([group], 99, 1, [nva], ["Troops"]);
}

/** Card 84 shaded: every map space with 3 or more ARVN cubes, in map order. */
function arvnCubeSpaces(board: GameBoard): CountrySpace[] {
  return board.map.spaces.filter((space) => space.regularForcesOf(arvn).length >= 3);
}

/** Card 77 shaded: the free VC bot Rally that follows either option. */
function vcRally(board: GameBoard): void {
  new VCBotRallyOp(board, false, true).execute();
}

export class CardFX68Middle extends CardFX68Early {
  // ---- card 41 ----

  /** Two spaces set to Passive Support, Patronage +2, and the Bombing Pause momentum. */
  static us041EventAction(side: Side, board: GameBoard, prefix: string): void {
    for (const space of board.populacesFor(side, Support.passiveSupport).slice(0, 2)) {
      board.journal.writeln(`${prefix} ${space.label} → ˉPassiveSupportˉ `);
      space.support = Support.passiveSupport;
    }
    board.updateARVNPatronage(2, prefix);
    if (!board.momentumInEffect.includes(MomentumEvent.bombingPause)) {
      board.momentumInEffect.push(MomentumEvent.bombingPause);
    }
  }

  // ---- card 42 ----

  static u042HasEffect(_side: Side, board: GameBoard): boolean {
    return board.readResource(nva) >= 1 || board.onMapTroopsOf(nva).length > 0;
  }

  /** NVA −10 resources, and a die roll of NVA troops off the map as NVA would give them up. */
  static u042EventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.updateResource(nva, -10, prefix);
    const roll = new Randomiser().dieRoll();
    new EventForceRemover(board, false).execute(
      [keysOf(board.withTroopsOf(nva))],
      roll,
      undefined,
      [nva],
      ["Troops"],
      ForceState.available,
      prefix,
    );
  }

  static s042HasEffect(_side: Side, board: GameBoard): boolean {
    if (board.readResource(nva) < 75) return true;
    return board.readResource(vc) < 75 && board.readTrail() >= 1;
  }

  /** NVA +10 resources, VC + the Trail. */
  static s042EventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.updateResource(nva, 10, prefix);
    board.updateResource(vc, board.readTrail(), prefix);
  }

  // ---- card 49 ----

  /** The domestic provinces and cities of 1+ population that six VESK pieces could bring under control. */
  static u049Potential2PlusVeskControl(board: GameBoard): MapSpace[] {
    return keysOf(
      board.map
        .domestic()
        .filter(
          (space) =>
            space.control() !== Control.veskControl && space.veskMargin() <= 6 && population(space) >= 1,
        ),
    );
  }

  static u049HasEffect(_side: Side, board: GameBoard): boolean {
    return board.allAvailableForcesOf(arvn).length > 0;
  }

  static u049CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    return CardFX.canAdd2PlusVeskControlCumulativeQuota(
      CardFX68Middle.u049Potential2PlusVeskControl(board),
      board,
      6,
    );
  }

  /**
   * Six ARVN pieces. Played by ARVN, they first go where they bring VESK Control (cubes first, bases last);
   * the rest, or all six for another side, go anywhere in the South by the placer's rule.
   */
  static u049EventAction(side: Side, board: GameBoard, prefix: string): void {
    let placed = 0;
    let destinations = board.map.domesticKeys();
    if (side === arvn) {
      const targets = CardFX.sorted2PlusVeskControlCandidates(
        CardFX68Middle.u049Potential2PlusVeskControl(board),
        board,
        6,
      );
      for (const key of targets) {
        if (placed >= 6) break;
        const available = board.allAvailableForcesOf(arvn);
        if (available.length === 0) break;
        // Cubes first, bases last, and no more bases than the space has room for.
        const space = board.map.world(key);
        const cubesFirst = baseFirst(available).reverse();
        const bases = cubesFirst
          .filter((piece) => piece instanceof Base)
          .slice(0, Math.max(0, space.canTakeABase(arvn)));
        const pieces = cubesFirst.filter((piece) => !(piece instanceof Base) || bases.includes(piece));
        const k = Math.min(space.veskMargin(), pieces.length, 6 - placed);
        if (k === 0) continue;
        placeOnMap(board, pieces.slice(0, k), key, prefix);
        placed += k;
      }
      destinations = destinations.filter((key) => !targets.includes(key));
    }
    if (placed >= 6) return;
    new EventForcePlacer(board).execute(
      arvn,
      6 - placed,
      Force.allTypesFor(arvn),
      [ForceState.available],
      destinations,
      prefix,
    );
  }

  static s049HasEffect(_side: Side, board: GameBoard): boolean {
    return board.availableForcesOf(nva, "Troops").length > 0 && board.onMapTroopsOf(nva).length > 0;
  }

  /**
   * Doubles the NVA troops of up to three spaces: the fewest spaces' combination, tried from three down,
   * whose troops are the most that Available can match (the first such in lexicographic order). Then a
   * Bombard runs, in every case.
   */
  static s049EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const available = board.availableForcesOf(nva, "Troops").length;
    const spaces = board.withTroopsOf(nva);
    const troops = (group: readonly CountrySpace[]) =>
      group.reduce((n, space) => n + space.troopsOf(nva).length, 0);
    let chosen: CountrySpace[] = [];
    for (let n = Math.min(3, spaces.length); n >= 1 && chosen.length === 0; n--) {
      let best = 0;
      for (const group of combinations(spaces, n)) {
        const total = troops(group);
        if (total <= available && total > best) {
          best = total;
          chosen = group;
        }
      }
    }
    for (const space of chosen) {
      const here = space.troopsOf(nva).length;
      if (board.availableForcesOf(nva, "Troops").length < here) continue;
      placeFromAvailable(board, here, nva, "Troops", space.key, prefix);
    }
    new BombardBot(new NoOp(board, nva), 2, "Bombard", false).execute();
  }

  // ---- card 52 ----

  static u052HasEffect(_side: Side, board: GameBoard): boolean {
    return usCapabilitiesIn(board, CapabilitySide.shaded).length > 0;
  }

  /** One of the shaded US capabilities, drawn at random, turns unshaded. */
  static u052EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    const shaded = usCapabilitiesIn(board, CapabilitySide.shaded);
    const drawn = shaded[new Randomiser().randomBelow(shaded.length)];
    if (drawn) CardFX.setCapability(board, drawn, CapabilitySide.unshaded);
  }

  static s052HasEffect(_side: Side, board: GameBoard): boolean {
    return usCapabilitiesIn(board, CapabilitySide.unshaded).length > 0;
  }

  /** One of the unshaded US capabilities, drawn at random, turns shaded. */
  static s052EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    const unshaded = usCapabilitiesIn(board, CapabilitySide.unshaded);
    const drawn = unshaded[new Randomiser().randomBelow(unshaded.length)];
    if (drawn) CardFX.setCapability(board, drawn, CapabilitySide.shaded);
  }

  // ---- card 54 ----

  static u054HasEffect(_side: Side, board: GameBoard): boolean {
    return casualtyTroops(board).length > 0;
  }

  /** Two casualty troops back to Available, NVA ineligible, and US eligible. */
  static u054EventAction(side: Side, board: GameBoard, prefix: string): void {
    moveBetweenBoxes(
      board,
      casualtyTroops(board).slice(0, 2),
      ForceState.casualty,
      ForceState.available,
      prefix,
    );
    board.setIneligibleTilNextCard(nva);
    if (side === us) board.remainsEligible = true;
    else board.eligibilities.set(us, PlayerState.eligible);
  }

  /** Two casualties out of play, bases first; US ineligible whatever happens. */
  static s054EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    Mover.setTaskForceInStoreSpaceToState(
      board.journal,
      board.map,
      casualtiesBasesTroopsIrregulars(board).slice(0, 2),
      board.map.casualtiesBox,
      ForceState.outOfPlay,
      board.boardTurnNo,
      "• ",
    );
    board.setIneligibleTilNextCard(us);
  }

  // ---- card 57 ----

  /** Some US piece is a casualty. */
  static u057HasEffect(_side: Side, board: GameBoard): boolean {
    return board.casualtyForces().length > 0;
  }

  /** Two casualties back to Available, bases first. */
  static u057EventAction(_side: Side, board: GameBoard, prefix: string): void {
    moveBetweenBoxes(
      board,
      casualtiesBasesTroopsIrregulars(board).slice(0, 2),
      ForceState.casualty,
      ForceState.available,
      prefix,
      "moved from Casualties to Available",
    );
  }

  static s057HasEffect(side: Side, board: GameBoard): boolean {
    return CardFX68Early.s040HasEffect(side, board);
  }

  /** Two Available US troops out of play, and NVA gains a die roll of resources. */
  static s057EventAction(_side: Side, board: GameBoard, prefix: string): void {
    moveBetweenBoxes(
      board,
      board.availableForcesOf(us, "Troops").slice(0, 2),
      ForceState.available,
      ForceState.outOfPlay,
      prefix,
      "moved from Available to Out of Play",
    );
    board.updateResource(nva, new Randomiser().dieRoll(), prefix);
  }

  // ---- card 58 ----

  /** Six NVA pieces leave North Vietnam and Laos, as NVA would give them up. */
  static u058EventAction(_side: Side, board: GameBoard, prefix: string): void {
    new EventForceRemover(board, false).execute(
      [[fNV, fSL, fCL]],
      6,
      undefined,
      [nva],
      ["Troops", "Guerrillas", "Base"],
      ForceState.available,
      prefix,
    );
  }

  static s058HasEffect(_side: Side, board: GameBoard): boolean {
    const veskInLaos = board.map.laosKeys.some((key) => veskCubes(board.map.world(key)).length > 0);
    return veskInLaos || board.readTrail() < 4;
  }

  /**
   * Trail +2 when no US or ARVN cube is in Laos; otherwise those cubes leave Laos for Available (US ones
   * too) and as many of their kind are placed in the South, space by space.
   */
  static s058EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const laos = board.map.laosKeys.map((key) => board.map.world(key));
    if (laos.every((space) => veskCubes(space).length === 0)) {
      board.updateTrail(2, prefix);
      return;
    }
    for (const side of [us, arvn]) {
      for (const space of laos) {
        const taken = space.regularForcesOf(side);
        if (taken.length === 0) continue;
        board.journal.writeln(`${prefix}${Mover.describeForces(taken)} from ${space.label} → Available`);
        for (const piece of taken) {
          Mover.moveUnitOffMapTo(piece, ForceState.available, board.map, space.key, board.boardTurnNo);
        }
        board.journal.writeln(`${prefix} Relocating to:`);
        const types: string[] = [];
        for (const piece of taken) if (!types.includes(piece.type())) types.push(piece.type());
        for (const type of types) {
          const count = taken.filter((piece) => piece.type() === type).length;
          new EventForcePlacer(board).execute(
            side,
            count,
            [type],
            [ForceState.available],
            board.map.domesticKeys(),
            prefix,
          );
        }
      }
    }
  }

  // ---- card 60 ----

  /** US has pieces out of play. */
  static u060HasEffect(_side: Side, board: GameBoard): boolean {
    return board.outOfPlayForcesOf(us).length > 0;
  }

  /** Three US pieces from out of play to Available, bases first. */
  static u060EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const pieces = baseFirst(board.outOfPlayForcesOf(us)).slice(0, 3);
    moveBetweenBoxes(board, pieces, ForceState.outOfPlay, ForceState.available, prefix);
  }

  /** NVA could place some of three pieces in the South. */
  static s060HasEffect(_side: Side, board: GameBoard): boolean {
    const plan = new EventForcePlacer(board).selectForces(
      nva,
      3,
      ["Base", "Guerrillas", "Troops"],
      [ForceState.available],
      board.map.domesticKeys(),
    );
    return plan.size > 0;
  }

  /** Six NVA troops outside the South, NVA +6 resources; NVA acting stays eligible. */
  static s060EventAction(side: Side, board: GameBoard, prefix: string): void {
    new EventForcePlacer(board).execute(
      nva,
      6,
      ["Troops"],
      [ForceState.available],
      board.map.foreignKeys(),
      prefix,
    );
    board.updateResource(nva, 6, prefix);
    if (side === nva) board.remainsEligible = true;
  }

  // ---- card 62 ----

  /** Some Cambodia space holds an untunneled base of the acting side's enemies. */
  static u062HasEffect(side: Side, board: GameBoard): boolean {
    return board.map.cambodia().some((space) => space.enemyUntunneledBasesOf(side).length > 0);
  }

  /**
   * A targeted Air Lift and a US Sweep of Cambodia, most underground guerrillas first (an ARVN Sweep
   * after the lift when the US one cannot run); then two insurgent bases there go to Available.
   */
  static u062EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const targets = stableSort(
      board.map.cambodia(),
      (a, b) => b.hiddenInsurgents().length - a.hiddenInsurgents().length,
    );
    const sweep = USBotSweepOp.focused(board, targets, true);
    const lift = new PreSweepTargetedAirLiftBot(sweep, targets);
    if (sweep.canRun(lift)) {
      lift.execute();
      sweep.execute();
    } else {
      lift.execute();
      ARVNBotSweepOp.focused(board, targets).execute();
    }
    new EventForceRemover(board, true).execute(
      [board.map.cambodiaKeys],
      2,
      undefined,
      [nva, vc],
      ["Base"],
      ForceState.available,
      prefix,
    );
  }

  static s062HasEffect(_side: Side, board: GameBoard): boolean {
    return (
      board.availableForcesOf(nva, "Guerrillas").length > 0 ||
      board.availableForcesOf(nva, "Troops").length > 0
    );
  }

  /** Twelve NVA troops and guerrillas into Cambodia. */
  static s062EventAction(_side: Side, board: GameBoard, prefix: string): void {
    new EventForcePlacer(board).execute(
      nva,
      12,
      ["Troops", "Guerrillas"],
      [ForceState.available],
      board.map.cambodiaKeys,
      prefix,
    );
  }

  // ---- card 65 ----

  static u065HasEffect(side: Side, board: GameBoard): boolean {
    return CardFX68Middle.u060HasEffect(side, board);
  }

  /** Four US pieces from out of play onto the map, North Vietnam excepted. */
  static u065EventAction(_side: Side, board: GameBoard, prefix: string): void {
    new EventForcePlacer(board).execute(
      us,
      4,
      Force.allTypesFor(us),
      [ForceState.outOfPlay],
      board.map.allButNVKeys(),
      prefix,
    );
  }

  /** A die roll of US pieces out of play, as US would give them up. */
  static s065EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const roll = new Randomiser().dieRoll();
    new EventForceRemover(board, false).execute(
      [keysOf(board.withForcesOf(us))],
      roll,
      undefined,
      [us],
      Force.allTypesFor(us),
      ForceState.outOfPlay,
      prefix,
    );
  }

  // ---- card 71 ----

  static u071HasEffect(_side: Side, board: GameBoard): boolean {
    return nvaTroopsBesideARVN(board).size > 0;
  }

  /** The NVA troops of one space with ARVN go to Available, and three ARVN troops take their place. */
  static u071EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const [chosen] = nvaTroopsBesideARVN(board);
    if (!chosen) return;
    const [key, troops] = chosen;
    takeOffFrom(board, key, troops, ForceState.available, prefix);
    const n = Math.min(3, board.availableForcesOf(arvn, "Troops").length);
    if (n > 0) placeFromAvailable(board, n, arvn, "Troops", key, prefix);
  }

  /** Some city holds an NVA guerrilla. */
  static nvaGuerrillasInCities(board: GameBoard): boolean {
    return board.map.cities().some((city) => city.specialForcesOf(nva).length > 0);
  }

  /** Some city has a neighbour with NVA troops. */
  static nvaTroopsAdjacentToCities(board: GameBoard): boolean {
    let count = 0;
    for (const city of board.map.cities()) {
      count += city.adjacent.filter((space) => space.troopsOf(nva).length > 0).length;
    }
    return count >= 1;
  }

  static s071HasEffect(_side: Side, board: GameBoard): boolean {
    const troopsOnMap = board.withTroopsOf(nva).length > 0;
    if (troopsOnMap && (board.readTrail() > 0 || CardFX68Middle.nvaTroopsAdjacentToCities(board)))
      return true;
    return CardFX68Middle.nvaGuerrillasInCities(board);
  }

  /** A free NVA March on a city, then two free Attacks there. */
  static s071EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    new AnLocNVAMarchOp(board).execute();
  }

  // ---- card 74 ----

  static u074HasEffect(_side: Side, board: GameBoard): boolean {
    return board.availableForcesOf(arvn, "Troops").length > 0 || board.readTrail() >= 1;
  }

  /**
   * Six ARVN troops into one Laos space, a free limited operation there (Assault, Sweep or Train, as the
   * space allows), and Trail −2 whatever the Oriskany momentum says.
   */
  static u074EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const laos = board.map.laosKeys.map((key) => board.map.world(key));
    const a = laos.filter((space) => space.vulnerableInsurgentForces().length > 0);
    const b = coupNext(board) ? [] : laos.filter((space) => space.hiddenInsurgents().length > 0);
    const c = laos.filter((space) => space.control() !== Control.nvaControl);
    const target = a[0] ?? b[0] ?? c[0] ?? board.map.world(fCL);
    new EventForcePlacer(board).execute(
      arvn,
      6,
      ["Troops"],
      [ForceState.available],
      [target.key],
      prefix,
      1,
      6,
    );
    if (a.length > 0) new ARVNBotAssaultOp(board, target, false, true, true, true).execute();
    else if (b.length > 0) ARVNBotSweepOp.limited(board, target).execute();
    else if (c.length > 0) new ARVNBotTrainOp(board, true, true).execute();
    board.overriddenMomentum.push(MomentumEvent.oriskany);
    board.updateTrail(-2, prefix);
  }

  /** NVA + 6 + the ARVN troops in Laos. */
  static s074EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const troops = board.map.laosKeys.reduce((n, key) => n + board.map.world(key).troopsOf(arvn).length, 0);
    board.updateResource(nva, 6 + troops, prefix);
  }

  // ---- card 77 ----

  /** NVA and VC resources halved, and five Available NVA troops out of play. */
  static u077EventAction(_side: Side, board: GameBoard, prefix: string): void {
    for (const side of [nva, vc]) {
      const r = board.readResource(side);
      board.updateResource(side, Math.floor(r / 2) - r, prefix);
    }
    const troops = board.availableForcesOf(nva, "Troops").slice(0, 5);
    moveBetweenBoxes(
      board,
      troops,
      ForceState.available,
      ForceState.outOfPlay,
      prefix,
      "from Available → Out of Play",
      "Moving ",
    );
  }

  /** Both options of the shaded half always take effect. */
  static s077HasEffect(): boolean {
    return true;
  }

  /** NVA +9 resources, then a free VC bot Rally. */
  static s077ResourceEventAction(_side: Side, board: GameBoard, prefix: string): void {
    board.updateResource(nva, 9, prefix);
    vcRally(board);
  }

  /** A free NVA bot Infiltrate, then a free VC bot Rally. */
  static s077InfiltrateEventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    new InfiltrateBot(new NoOp(board, nva), true).execute();
    vcRally(board);
  }

  // ---- card 80 ----

  static us080HasEffect(_side: Side, board: GameBoard): boolean {
    return board.onMapForcesOf(us).length > 0;
  }

  /**
   * US pieces leave the map for Available (2 when US plays it, else 4); for each, Patronage +2, one space
   * shifts toward Opposition and four NVA troops arrive outside the South. The acting side stays eligible.
   */
  static us80EventAction(side: Side, board: GameBoard, prefix: string): void {
    const wanted = side === us ? 2 : 4;
    const chosen = new EventForceRemover(board, side.isInsurgent()).selectForces(
      [board.map.allButNVKeys()],
      wanted,
      undefined,
      [us],
      Force.allTypesFor(us),
    );
    let n = 0;
    for (const [key, pieces] of chosen) {
      n += pieces.length;
      takeOffFrom(board, key, pieces, ForceState.available, prefix, true);
    }
    board.updateARVNPatronage(2 * n, prefix);
    const shifts = side === vc ? board.populacesFor(vc) : board.populacesLossBoostOppositionLeastGain();
    for (const space of shifts.slice(0, n)) space.decreaseSupport(prefix);
    if (n > 0) {
      new EventForcePlacer(board).execute(
        nva,
        4 * n,
        ["Troops"],
        [ForceState.available],
        board.map.foreignKeys(),
        prefix,
      );
    }
    board.remainsEligible = true;
  }

  // ---- card 84 ----

  /** The domestic provinces and cities with NVA that two VESK pieces could bring under control, largest first. */
  static u084Potential2PlusVeskControl(board: GameBoard): MapSpace[] {
    const spaces = board.map
      .domestic()
      .filter(
        (space) =>
          space.forcesOf(nva).length > 0 &&
          space.control() !== Control.veskControl &&
          space.veskMargin() < 3 &&
          population(space) >= 1,
      );
    return keysOf(stableSort(spaces, (a, b) => population(b) - population(a)));
  }

  /**
   * The domestic spaces with NVA pieces: those where control could be gained first (last when US plays
   * it beside a human ARVN), then for ARVN the larger population first, for the others at random.
   */
  static u084List(board: GameBoard, side: Side): CountrySpace[] {
    const potential = CardFX68Middle.u084Potential2PlusVeskControl(board);
    const potentialFirst = !(side === us && board.humanPlayer === arvn);
    const randomiser = new Randomiser();
    const inList = (space: CountrySpace) => potential.includes(space.key);
    return stableSort(
      board.map.domestic().filter((space) => space.forcesOf(nva).length > 0),
      (a, b) => {
        if (inList(a) !== inList(b)) return inList(a) === potentialFirst ? -1 : 1;
        if (side === arvn) return population(b) - population(a);
        return randomiser.comparison();
      },
    );
  }

  static u084HasEffect(side: Side, board: GameBoard): boolean {
    const cubes =
      board.availableForcesOf(arvn, "Police").length + board.availableForcesOf(arvn, "Troops").length;
    return cubes > 0 && CardFX68Middle.u084List(board, side).length > 0;
  }

  static u084CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    return CardFX.canAdd2PlusVeskControlPerSpaceQuota(
      CardFX68Middle.u084Potential2PlusVeskControl(board),
      board,
    );
  }

  /** One ARVN police and one ARVN troop into each space of the list while they last. */
  static u084EventAction(side: Side, board: GameBoard, prefix: string): void {
    for (const space of CardFX68Middle.u084List(board, side)) {
      const police = board.availableForcesOf(arvn, "Police")[0];
      const troop = board.availableForcesOf(arvn, "Troops")[0];
      const pieces = [police, troop].filter((piece): piece is Force => piece !== undefined);
      if (pieces.length === 0) continue;
      placeOnMap(board, pieces, space.key, prefix);
    }
  }

  static s084HasEffect(_side: Side, board: GameBoard): boolean {
    return arvnCubeSpaces(board).length > 0 && board.availableForcesOf(vc, "Guerrillas").length > 0;
  }

  /** A third of the ARVN cubes of each space with 3 or more go to Available; three VC guerrillas arrive among them. */
  static s084EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const candidates = arvnCubeSpaces(board);
    for (const space of candidates) {
      const cubes = shuffle(space.regularForcesOf(arvn));
      const leaving = cubes.slice(0, Math.floor(cubes.length / 3));
      takeOffFrom(board, space.key, leaving, ForceState.available, prefix);
    }
    new EventForcePlacer(board).execute(
      vc,
      3,
      ["Guerrillas"],
      [ForceState.available],
      keysOf(shuffle([...candidates])),
      prefix,
      3,
      1,
    );
  }
}
