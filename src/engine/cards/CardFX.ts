/**
 * The effects of the cards without a period (the pivotal and coup cards), the limited operations that
 * events grant, and the helpers that the effects of every period share. Like the other effect holders it has no fields and is never instantiated; the
 * card table binds its static functions by name.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  CapabilityEvent,
  type CapabilitySide,
  Control,
  ForceState,
  InsurgentOp,
  MapSpace,
  Side,
  VeskOp,
} from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotPatrolOp } from "../operations/ARVNBotPatrolOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { NVABotAttackOp } from "../operations/NVABotAttackOp";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import { NVABotRallyOp } from "../operations/NVABotRallyOp";
import { NVABotTerrorOp } from "../operations/NVABotTerrorOp";
import type { Operation } from "../operations/Operation";
import { TetOffensiveAttackOp } from "../operations/TetOffensiveAttackOp";
import { TetOffensiveTerrorOp } from "../operations/TetOffensiveTerrorOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotPatrolOp } from "../operations/USBotPatrolOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { USBotTrainOp } from "../operations/USBotTrainOp";
import { VCBotAttackOp } from "../operations/VCBotAttackOp";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { VCBotTerrorOp } from "../operations/VCBotTerrorOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import { distinctTypes, EventForcePlacer } from "./EventForcePlacer";
import { takeOffFrom } from "./EventForceRemover";
import { limOpSeats } from "./LimOpSeats";

/** A pivotal event may be played only by its own faction, once two coup cards are in the RVN leader box. */
function pivotalAllowed(side: Side, owner: Side, board: GameBoard): boolean {
  return side === owner && board.rvnLeaderCardCount() >= 2;
}

/** The population of a province or city; the quota helpers are given no other kind of space. */
function populationOf(board: GameBoard, key: MapSpace): number {
  const space = board.map.world(key);
  if (!(space instanceof Populated)) throw new Error(`${space.label} has no population`);
  return space.population;
}

/** The keys in order of the US and ARVN pieces their spaces still need for VESK Control, fewest first. */
function byVeskMargin(board: GameBoard, keys: readonly MapSpace[]): MapSpace[] {
  const margin = (key: MapSpace) => board.map.world(key).veskMargin();
  return stableSort([...keys], (a, b) => margin(a) - margin(b));
}

export class CardFX {
  private constructor() {}

  /**
   * Puts a capability into effect with the given half, replacing a half already in effect, and writes one
   * journal line. The text between the two "ˉ" signs names the capability with the half it had (the new
   * half when it was not in effect): the key under which its picture is found.
   */
  static setCapability(board: GameBoard, capability: CapabilityEvent, side: CapabilitySide): void {
    const oldSide = board.capabilitiesInEffect.get(capability) ?? side;
    board.capabilitiesInEffect.set(capability, side);
    board.journal.writeln(
      `· ˉ${capability.capitalisedName}${oldSide.capitalisedName}ˉ → ${side.capitalisedName}`,
    );
  }

  /** The keys of the spaces, in the same order. */
  static toMapKeys(spaces: readonly CountrySpace[]): MapSpace[] {
    return spaces.map((space) => space.key);
  }

  /**
   * Whether an event whose pieces add up across spaces could give VESK Control of 2 or more population: a
   * candidate of population exactly 2 will do; otherwise it takes two candidates whose margins together
   * stay within the quota.
   */
  static canAdd2PlusVeskControlCumulativeQuota(
    candidates: readonly MapSpace[],
    board: GameBoard,
    quota: number,
  ): boolean {
    if (candidates.some((key) => populationOf(board, key) === 2)) return true;
    if (candidates.length < 2) return false;
    const [a, b] = byVeskMargin(board, candidates) as [MapSpace, MapSpace];
    return board.map.world(a).veskMargin() + board.map.world(b).veskMargin() <= quota;
  }

  /**
   * The candidates to bring under VESK Control with a quota of pieces in all: population-2 spaces first,
   * each group by margin, fewest needed first; a space is taken while the total is below the quota and its
   * margin still fits.
   */
  static sorted2PlusVeskControlCandidates(
    candidates: readonly MapSpace[],
    board: GameBoard,
    quota: number,
  ): MapSpace[] {
    const pop2 = candidates.filter((key) => populationOf(board, key) === 2);
    const others = candidates.filter((key) => populationOf(board, key) !== 2);
    const taken: MapSpace[] = [];
    let total = 0;
    for (const key of [...byVeskMargin(board, pop2), ...byVeskMargin(board, others)]) {
      const margin = board.map.world(key).veskMargin();
      if (total < quota && total + margin <= quota) {
        taken.push(key);
        total += margin;
      }
    }
    return taken;
  }

  /**
   * Activates guerrillas in the spaces as a US or ARVN Sweep there would, moving nothing and paying
   * nothing. Before a coup card only an event's sweep activates.
   */
  static sweepInPlace(
    board: GameBoard,
    side: Side,
    spaces: readonly CountrySpace[],
    event = false,
    free = false,
  ): void {
    const sweep = new VeskSweepOp(board, side, true);
    sweep.event = event;
    sweep.free = free;
    sweep.paidSpaces = [...spaces];
    sweep.activateGuerrillasInSweptSpaces("");
  }

  /**
   * Whether an event that acts once in each space could give VESK Control of 2 or more population: a
   * candidate of population exactly 2, or two or more other candidates.
   */
  static canAdd2PlusVeskControlPerSpaceQuota(candidates: readonly MapSpace[], board: GameBoard): boolean {
    const pop2 = candidates.filter((key) => populationOf(board, key) === 2);
    return pop2.length > 0 || candidates.length - pop2.length > 1;
  }

  /** The first n candidates, those of population exactly 2 first, each group in the order given. */
  static sorted2PlusVeskControlCandidatesSpaceQuota(
    candidates: readonly MapSpace[],
    board: GameBoard,
    n: number,
  ): MapSpace[] {
    const pop2 = candidates.filter((key) => populationOf(board, key) === 2);
    const others = candidates.filter((key) => populationOf(board, key) !== 2);
    return [...pop2, ...others].slice(0, Math.max(0, n));
  }

  // ---- the pivotal events ----

  /** Card 121 (US): the US score is above 40, or above 25 while Peace Talks are in effect. */
  static u121HasEffect(side: Side, board: GameBoard): boolean {
    if (!pivotalAllowed(side, Side.us, board)) return false;
    const peaceTalks =
      board.isShaded(CapabilityEvent.peaceTalks) || board.isUnshaded(CapabilityEvent.peaceTalks);
    const score = board.supportPlusAvail();
    return score > 40 || (peaceTalks && score > 25);
  }

  /**
   * Card 121: two NVA bases go (those outside Laos and Cambodia first), NVA loses half its resources and
   * its next card, and up to three US pieces come back from Casualties, bases first.
   */
  static u121EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    const prefix = "· ";
    const randomiser = board.randomiser;
    const laosCambodia = (space: CountrySpace) => board.map.inCambodiaOrLaos(space);
    const spaces = stableSort(board.withBasesOf(Side.nva), (a, b) => {
      const order = Number(laosCambodia(a)) - Number(laosCambodia(b));
      return order !== 0 ? order : randomiser.comparison();
    });
    for (const space of spaces.slice(0, 2)) {
      const base = space.basesOf(Side.nva)[0];
      if (!base) continue;
      takeOffFrom(board, space.key, [base], ForceState.available, prefix);
    }
    board.updateResource(Side.nva, -Math.floor(board.readResource(Side.nva) / 2), prefix);
    board.setIneligibleTilNextCard(Side.nva);
    const casualties = stableSort(board.casualtyForces(), (a, b) => a.type().length - b.type().length).slice(
      0,
      3,
    );
    if (casualties.length === 0) return;
    board.journal.writeln(`${prefix}${Mover.describeForces(casualties)} from Casualties → Available`);
    for (const piece of casualties) piece.setStateTo(ForceState.available);
    Mover.timeStampStoreSpace(ForceState.available, board.map, [Side.us], board.boardTurnNo);
    Mover.timeStampStoreSpace(ForceState.casualty, board.map, [Side.us], board.boardTurnNo);
  }

  /** Card 122 (NVA): more NVA troops than US troops on the map. */
  static s122HasEffect(side: Side, board: GameBoard): boolean {
    if (!pivotalAllowed(side, Side.nva, board)) return false;
    return board.onMapTroopsOf(Side.nva).length > board.onMapTroopsOf(Side.us).length;
  }

  /**
   * Card 122: a free March against US bases; the NVA troops on LoCs free of VESK pieces move on to
   * neighbouring spaces where VESK and NVA pieces meet; then a free Attack with troops everywhere.
   */
  static s122EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    NVABotMarchOp.freeEvent(board, true).execute();
    const locs = board.map
      .loCs()
      .filter((loc) => loc.veskForces().length === 0 && loc.troopsOf(Side.nva).length > 0);
    for (const loc of locs) {
      const destinations = loc
        .adjacentSpaces()
        .filter((space) => space.veskForces().length > 0 && space.forcesOf(Side.nva).length > 0);
      if (destinations.length === 0) continue;
      for (const troop of loc.troopsOf(Side.nva)) {
        const to = destinations[board.randomiser.randomBelow(destinations.length)] as CountrySpace;
        Mover.moveForceOnMap(board.journal, loc, to, troop, "· Easter Offensive");
      }
    }
    new NVABotAttackOp(board, true, null, true, true).execute();
  }

  /** Card 123 (ARVN): fewer than 20 US troops on the map. */
  static u123HasEffect(side: Side, board: GameBoard): boolean {
    return pivotalAllowed(side, Side.arvn, board) && board.onMapTroopsOf(Side.us).length < 20;
  }

  /**
   * Card 123: Aid and ARVN resources +12, every ARVN piece out of play to Available, and four ARVN cubes
   * into the spaces closest to VESK Control; cubes that fit no whole margin join one of those spaces.
   */
  static u123EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const journal = board.journal;
    board.updateARVNAid(12, "· ");
    board.updateResource(Side.arvn, 12, "· ");
    const outOfPlay = board.outOfPlayForcesOf(Side.arvn);
    if (outOfPlay.length > 0) {
      for (const piece of outOfPlay) piece.setStateTo(ForceState.available);
      journal.writeln(`${Mover.describeForces(outOfPlay)} from Out-of-Play → Available`);
      Mover.timeStampStoreSpace(ForceState.available, board.map, [Side.arvn], board.boardTurnNo);
      Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [Side.arvn], board.boardTurnNo);
    }
    let targets: CountrySpace[] = board.candidatesForVeskControl().filter((space) => space.veskMargin() < 5);
    if (targets.length === 0) {
      targets = [
        ...board.map.foreignExcludingNorthVietnam(),
        ...board.map.domestic().filter((space) => space.control() !== Control.veskControl),
      ];
    }
    stableSort(targets, ListSorters.sortOnVeskMarginPopnDesc);
    const troops = board.availableForcesOf(Side.arvn, "Troops").slice(0, 4);
    let cubes: Force[] = [
      ...troops,
      ...board.availableForcesOf(Side.arvn, "Police").slice(0, 4 - troops.length),
    ];
    const reached: MapSpace[] = [];
    for (const target of targets) {
      if (cubes.length === 0) break;
      const margin = target.veskMargin();
      // A target already under VESK Control needs no cube.
      if (margin < 1 || margin > cubes.length) continue;
      const sent = cubes.slice(0, margin);
      cubes = cubes.slice(margin);
      Mover.deploySelectedTaskForce(
        board,
        target.key,
        sent,
        margin,
        journal,
        Side.arvn,
        "Troops+Police",
        prefix,
        false,
        false,
        false,
      );
      reached.push(target.key);
    }
    if (cubes.length > 0) {
      new EventForcePlacer(board).execute(
        Side.arvn,
        cubes.length,
        distinctTypes(cubes),
        [ForceState.available],
        reached,
        "· ",
      );
    }
  }

  /** Card 124 (VC): more than 20 VC guerrillas in South Vietnam. */
  static s124HasEffect(side: Side, board: GameBoard): boolean {
    if (!pivotalAllowed(side, Side.vc, board)) return false;
    const guerrillas = board.map
      .domestic()
      .reduce((sum, space) => sum + space.specialForcesOf(Side.vc).length, 0);
    return guerrillas > 20;
  }

  /**
   * Card 124, the Tet Offensive: a free Terror; six VC pieces from Available into Saigon, Hue and four
   * cities drawn at random (a base only where one fits); then a free Attack in which NVA guerrillas join.
   */
  static s124EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    new TetOffensiveTerrorOp(board, true).execute();
    const pieces = [
      ...board.availableForcesOf(Side.vc, "Guerrillas"),
      ...board.availableForcesOf(Side.vc, "Base"),
    ].slice(0, 6);
    const cities = board.map.cities();
    const targets: CountrySpace[] = [board.map.saigon(), board.map.world(MapSpace.cH)];
    for (let i = 0; i < 4; i++)
      targets.push(cities[board.randomiser.randomBelow(cities.length)] as CountrySpace);
    for (let i = 0; i < Math.min(pieces.length, targets.length); i++) {
      const piece = pieces[i] as Force;
      const target = targets[i] as CountrySpace;
      if (piece instanceof Base && target.canTakeABase(Side.vc) < 1) continue;
      Mover.mobiliseTaskForcesTo(
        board.journal,
        board.map,
        [piece],
        target.key,
        "· Tet Offensive",
        board.boardTurnNo,
      );
    }
    new TetOffensiveAttackOp(board).execute();
  }

  // ---- the limited operations that events grant ----

  /**
   * A free limited US operation chosen by the US flowchart; a Sweep in place of a pass or a Train when a
   * free Sweep can run. The operation writes its own lines.
   */
  static runUSLimOp(board: GameBoard): void {
    let choice = limOpSeats().us(board);
    if (choice === VeskOp.pass || choice === VeskOp.train) {
      const test = new USBotSweepOp(board);
      test.free = true;
      test.event = true;
      if (test.canRun()) choice = VeskOp.sweep;
    }
    let op: Operation;
    switch (choice) {
      case VeskOp.assault:
        op = USBotAssaultOp.limited(board, null, true, true);
        break;
      case VeskOp.patrol:
        op = USBotPatrolOp.limited(board);
        break;
      case VeskOp.sweep:
        op = USBotSweepOp.limited(board, null, true, true);
        break;
      case VeskOp.train:
        op = new USBotTrainOp(board, true, true);
        break;
      default:
        board.journal.writeln("@ \n·  Could not select a US Limited Op");
        return;
    }
    op.execute();
  }

  /** ARVN's limited operation number n, chosen by its flowchart in limited mode; a Sweep for a pass. */
  static runARVNLimOp(board: GameBoard, prefix: string, n: number): void {
    let choice = limOpSeats().arvn(board);
    if (choice === VeskOp.pass && ARVNBotSweepOp.limited(board, null).canRun()) choice = VeskOp.sweep;
    let op: Operation;
    switch (choice) {
      case VeskOp.sweep:
        op = ARVNBotSweepOp.limited(board, null);
        break;
      case VeskOp.train:
        op = new ARVNBotTrainOp(board, true, true);
        break;
      case VeskOp.patrol:
        op = ARVNBotPatrolOp.limitedOp(board);
        break;
      case VeskOp.assault:
        op = new ARVNBotAssaultOp(board, null, false, true, true);
        break;
      default:
        board.journal.writeln(`@ \n${prefix} Could not select an ARVN Limited Op`);
        return;
    }
    board.journal.writeln(`@ \n${prefix} ARVN ${choice} Limited Op #${n}`);
    op.execute();
  }

  /** NVA's limited operation number n, chosen by its flowchart in limited mode; a March for a pass. */
  static runNVALimOp(board: GameBoard, prefix: string, n: number): void {
    let choice = limOpSeats().nva(board);
    if (choice === InsurgentOp.pass && NVABotMarchOp.limited(board).canRun()) choice = InsurgentOp.march;
    let op: Operation;
    switch (choice) {
      case InsurgentOp.terror:
        op = NVABotTerrorOp.limited(board);
        break;
      case InsurgentOp.rally:
        op = new NVABotRallyOp(board, true, true, true);
        break;
      case InsurgentOp.march:
        op = NVABotMarchOp.limited(board);
        break;
      case InsurgentOp.attack:
        op = NVABotAttackOp.limited(board);
        break;
      default:
        board.journal.writeln(`${prefix} Could not select a NVA Limited Op`);
        return;
    }
    board.journal.writeln(`@\n${prefix} NVA Limited ${choice} Op #${n}`);
    op.execute();
  }

  /** VC's limited operation number n, chosen by its flowchart in limited mode; a March for a pass or an Attack. */
  static runVCLimOp(board: GameBoard, prefix: string, n: number): void {
    let choice = limOpSeats().vc(board);
    if (
      (choice === InsurgentOp.pass || choice === InsurgentOp.attack) &&
      VCBotMarchOp.limited(board).canRun()
    ) {
      choice = InsurgentOp.march;
    }
    let op: Operation;
    switch (choice) {
      case InsurgentOp.terror:
        op = VCBotTerrorOp.limited(board);
        break;
      case InsurgentOp.rally:
        op = new VCBotRallyOp(board, true, true, true);
        break;
      case InsurgentOp.march:
        op = VCBotMarchOp.limited(board);
        break;
      case InsurgentOp.attack:
        op = VCBotAttackOp.limited(board);
        break;
      default:
        board.journal.writeln(`${prefix} Could not select a VC Limited Op`);
        return;
    }
    board.journal.writeln(`@\n${prefix} VC Limited ${choice} Op #${n}`);
    op.execute();
  }

  // ---- the coup-card events ----

  /** Card 127: the Mirrel leader claims a pacification cost of 4, overriding Blowtorch Hasklin's 1. */
  static coupMirrel(_side: Side, board: GameBoard, _prefix = ""): void {
    if (board.storedPacifyCost === 1) board.journal.writeln("· Mirrel overrides Blowtorch Hasklin");
    board.storedPacifyCost = 4;
  }

  /**
   * Cards 129 and 130: in every space with ARVN cubes a third of them, rounded down, go to Available,
   * troops and police taken alternately starting with the more numerous kind.
   */
  static coupFailedAttempt(_side: Side, board: GameBoard, _prefix = ""): void {
    const journal = board.journal;
    for (const space of board.withRegularForcesOf(Side.arvn)) {
      const cubes = [...space.zipARVNRegulars()];
      const taken = cubes.slice(0, Math.floor(cubes.length / 3));
      if (taken.length === 0) continue;
      const before = space.control();
      for (const cube of taken) {
        Mover.moveUnitOffMapTo(cube, ForceState.available, board.map, space.key, board.boardTurnNo);
      }
      journal.writeln(`· ${Mover.describeForces(taken)} from ${space.label}→ Available`);
      if (space.control() !== before) journal.writeln(`+ ${space.label} → ˉ${space.control().name}ˉ`);
    }
  }

  /** The has-effect test of the three coup events: they always take effect. */
  static truth(): boolean {
    return true;
  }

  /** The shared test of the halves that have an effect whatever the side and the board. */
  static alwaysHasEffect(): boolean {
    return true;
  }

  /**
   * The shared test of the momentum halves: a momentum event is worth playing unless the next card is
   * known to be a coup card, which would end it at once.
   */
  static nextCardNotCoupHasEffect(_side: Side, board: GameBoard): boolean {
    return !board.inMonsoon();
  }

  /** The shared action of the halves that take effect only through a human's input screens. */
  static noEventAction(): void {}
}
