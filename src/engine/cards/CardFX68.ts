/**
 * The event effects of the cards of 1968. Like every effect holder it has no fields and is never
 * instantiated: each effect is a static function named after the half (`u` unshaded, `s` shaded, `us` or
 * `su` both) and the three-digit card number, which the card table binds by that name. Static functions
 * here must not use `this`: the table keeps them as plain function values.
 *
 * The effects are spread over three files by card number: `CardFX68Early` (cards 2 to 40),
 * `CardFX68Middle` (cards 41 to 84) and this one (cards 88 to 120); the holder inherits the other two,
 * so the table finds every effect by name here.
 */
import { AirStrikeBot } from "../activities/AirStrikeBot";
import type { CountrySpace } from "../board/CountrySpace";
import {
  CardStatus,
  Control,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  type Side,
  SpecialState,
  Support,
  VeskOp,
} from "../board/enums";
import { Base, Force, type Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { shuffle } from "../board/shuffle";
import { stableSort } from "../board/stableSort";
import { ARVNAssaultOp } from "../operations/ARVNAssaultOp";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { NoOp } from "../operations/NoOp";
import { PacifyOp } from "../operations/PacifyOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import { CardFX } from "./CardFX";
import { placeFromAvailable, placeOnMap } from "./CardFX64Shared";
import { CardFX68Middle } from "./CardFX68Middle";
import { combinations } from "./combinations";
import { EventForcePlacer } from "./EventForcePlacer";
import { EventForceRelocater } from "./EventForceRelocater";
import { EventForceRemover } from "./EventForceRemover";
import { EventForceReplacer } from "./EventForceReplacer";
import {
  arvn,
  baseFirst,
  keysOf,
  moveBetweenBoxes,
  nva,
  population,
  troopsAmong,
  us,
  vc,
} from "./fx68Shared";

const { fNC, fS, fTF, fTPB, pTN, pKGAX, pKHVB, pBX, pKP } = MapSpace;

/** Card 92 shaded: the pieces leave these spaces, in this order, for the delta provinces. */
const sources92 = [fNC, fS, fTF, fTPB, pTN];
const deltas92 = [pKGAX, pKHVB, pBX, pKP];

/** The ally of a side: US and ARVN, VC and NVA. */
const partnerOf = (side: Side): Side => (side === us ? arvn : side === arvn ? us : side === vc ? nva : vc);

/** The assault and sweep spaces of card 92 unshaded, from one side's lists. */
type Allocation = [assault: CountrySpace[], sweep: CountrySpace[]];

function allocate(
  board: GameBoard,
  changeControl: readonly CountrySpace[],
  hitBase: readonly CountrySpace[],
  casualties: readonly CountrySpace[],
  sweepable: readonly CountrySpace[],
): Allocation {
  const assault: CountrySpace[] = [];
  const sweep: CountrySpace[] = [];
  for (const space of CardFX68.adjacentToCanTho(board)) {
    if (changeControl.includes(space) || hitBase.includes(space)) assault.push(space);
    else if (sweepable.includes(space)) sweep.push(space);
    else if (casualties.includes(space)) assault.push(space);
  }
  return [assault, sweep];
}

/** Card 111 shaded: the jungle and highland provinces and cities with insurgents, short of Active Opposition. */
function spaces111(board: GameBoard): Populated[] {
  return [...board.map.jungle(), ...board.map.highlands()].filter(
    (space): space is Populated =>
      space instanceof Populated &&
      space.support !== Support.activeOppose &&
      space.insurgentForces().length > 0,
  );
}

/** Card 113 shaded: the spaces outside North Vietnam that are not cities. */
function nonCities113(board: GameBoard): MapSpace[] {
  return board.map.allButNVKeys().filter((key) => !key.isCity());
}

export class CardFX68 extends CardFX68Middle {
  // ---- card 88 ----

  /** Saigon one level toward Active Support, Patronage +5. */
  static u088EventAction(_side: Side, board: GameBoard, prefix: string): void {
    (board.map.saigon() as Populated).increaseSupport(prefix);
    board.updateARVNPatronage(5, prefix);
  }

  /** Saigon one level toward Neutral, Patronage −5, ARVN ineligible. */
  static s088EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const saigon = board.map.saigon() as Populated;
    const level = saigon.support.towardsNeutral();
    if (level !== saigon.support) {
      saigon.support = level;
      board.journal.writeln(`${prefix} Saigon support shifts to ˉ${level}ˉ`);
    }
    board.updateARVNPatronage(-5, prefix);
    board.setIneligibleTilNextCard(arvn);
  }

  // ---- card 91 ----

  static u091HasEffect(_side: Side, board: GameBoard): boolean {
    return (
      board.map.provinces().some((space) => space.troopsOf(us).length >= 2) &&
      board.map.cities().some((city) => city.control() === Control.veskControl) &&
      board.casualtyForces().length > 0
    );
  }

  /**
   * An even number of US troops from one province to the weakest VESK city, at most twice the casualties;
   * then one casualty per two troops moved comes back to Available.
   */
  static u091EventAction(side: Side, board: GameBoard, prefix: string): void {
    const troops = (space: CountrySpace) => space.troopsOf(us).length;
    const withTroops = board.map.provinces().filter((space) => troops(space) > 0);
    const most = Math.max(0, ...withTroops.map(troops));
    const quota = Math.min(2 * Math.floor(most / 2), 2 * board.casualtyForces().length);
    const sources = stableSort(
      withTroops.filter((space) => troops(space) >= quota),
      (a, b) => a.insurgentForces().length - b.insurgentForces().length,
    );
    const cities = stableSort(
      board.map.cities().filter((city) => city.control() === Control.veskControl),
      (a, b) => b.veskMargin() - a.veskMargin(),
    );
    if (sources.length === 0 || cities.length === 0) return;
    const moved = new EventForceRelocater(board, side).execute(
      [keysOf(sources)],
      quota,
      1,
      [us],
      ["Troops"],
      // The first city alone: the placer would otherwise pick among them at random.
      [(cities[0] as CountrySpace).key],
      prefix,
      1,
    );
    const returning = baseFirst(board.casualtyForces()).slice(0, Math.floor(moved / 2));
    moveBetweenBoxes(
      board,
      returning,
      ForceState.casualty,
      ForceState.available,
      prefix,
      "from Casualty → Available",
      "Moving ",
    );
  }

  static s091HasEffect(side: Side, board: GameBoard): boolean {
    const guerrillas =
      board.availableForcesOf(side, "Guerrillas").length +
      board.availableForcesOf(partnerOf(side), "Guerrillas").length;
    return board.map.provinces().some((space) => space.troopsOf(us).length > 0) && guerrillas > 0;
  }

  /**
   * Three US troops leave the provinces with the most for the city with the lowest VESK margin, and
   * guerrillas of the acting side (then its partner) take their places.
   */
  static s091EventAction(side: Side, board: GameBoard, prefix: string): void {
    const keys = keysOf(board.map.provinces().filter((space) => space.troopsOf(us).length > 0));
    const chosen = new EventForceRemover(board, true).selectForces([keys], 3, undefined, [us], ["Troops"]);
    const city = stableSort(board.map.cities(), (a, b) => a.veskMargin() - b.veskMargin())[0] as CountrySpace;
    for (const [key, troops] of chosen) {
      const guerrillas = [
        ...board.availableForcesOf(side, "Guerrillas"),
        ...board.availableForcesOf(partnerOf(side), "Guerrillas"),
      ].slice(0, troops.length);
      if (guerrillas.length > 0) {
        placeOnMap(board, guerrillas, key, prefix);
      }
    }
    for (const [key, troops] of chosen) {
      Mover.moveForcesOnMap(board.journal, board.map.world(key), city, troops, prefix);
    }
  }

  // ---- card 92 ----

  /** The Mekong spaces around Can Tho. */
  static adjacentToCanTho(board: GameBoard): CountrySpace[] {
    return board.map.mekongKeys.map((key) => board.map.world(key));
  }

  /** Where a free ARVN Assault would do good around Can Tho, and where a sweep in place would. */
  static arvnAllocateActions(board: GameBoard): Allocation {
    const assault = new ARVNBotAssaultOp(board, null, false, false, true, false);
    return allocate(
      board,
      assault.canChangeControl(),
      assault.canHitBase(),
      assault.possibleTargets(),
      board.withOwnTroopsAndHiddenOpponents(arvn),
    );
  }

  /** The same for US. */
  static usAllocateActions(board: GameBoard): Allocation {
    const assault = new USBotAssaultOp(board, true, true);
    return allocate(
      board,
      assault.canChangeControl(),
      assault.canHitBase(),
      assault.canInflictCasualties(),
      board.withOwnTroopsAndHiddenOpponents(us),
    );
  }

  static u092HasEffect(_side: Side, board: GameBoard): boolean {
    const [arvnAssault, arvnSweep] = CardFX68.arvnAllocateActions(board);
    const [usAssault, usSweep] = CardFX68.usAllocateActions(board);
    return arvnAssault.length + arvnSweep.length + usAssault.length + usSweep.length > 0;
  }

  /** Free ARVN and then US assaults and sweeps in place around Can Tho, the US lists drawn after ARVN's. */
  static u092EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    const [arvnAssault, arvnSweep] = CardFX68.arvnAllocateActions(board);
    if (arvnAssault.length + arvnSweep.length > 0) {
      board.journal.writeln("• ARVN Operations");
      for (const space of arvnAssault)
        new ARVNAssaultOp(board, true, null, false, false, true, false).action(space);
      CardFX.sweepInPlace(board, arvn, arvnSweep, true, true);
    }
    const [usAssault, usSweep] = CardFX68.usAllocateActions(board);
    if (usAssault.length + usSweep.length === 0) return;
    board.journal.writeln("• US Operations");
    for (const space of usAssault) new USBotAssaultOp(board, true, true).action(space);
    CardFX.sweepInPlace(board, us, usSweep, true, true);
  }

  static s092HasEffect(side: Side, board: GameBoard): boolean {
    return sources92.some((key) =>
      board.map
        .world(key)
        .forcesOf(side)
        .some((piece) => !(piece instanceof Base && piece.tunneled)),
    );
  }

  /** NVA or VC pieces leave Cambodia and Tay Ninh for the delta provinces, each by its own rules. */
  static s092EventAction(side: Side, board: GameBoard, prefix: string): void {
    if (side === nva) s092ForNVA(board, prefix);
    else if (side === vc) s092ForVC(board);
  }

  // ---- card 94 ----

  static u094HasEffect(side: Side, board: GameBoard): boolean {
    if (board.withTunneledBases().some((space) => space.troopsOf(us).length > 0)) return true;
    if (side !== board.humanPlayer) return false;
    return board.map.provinces().some((space) => space.enemyUntunneledBasesOf(us).length > 0);
  }

  /** The tunneled enemy base in the most populous space with US troops goes to Available. */
  static u094EventAction(side: Side, board: GameBoard, prefix: string): void {
    const candidates = stableSort(
      board.withTunneledBases().filter((space) => space.troopsOf(us).length > 0),
      ListSorters.sortOnPopn,
    );
    const space = candidates[0];
    // An insurgent acting side has no enemy tunneled base: nothing happens.
    const base = space?.enemyTunneledBasesOf(side)[0] as Base | undefined;
    if (!space || !base) return;
    board.journal.writeln(`${prefix} Removing Tunneled ${base.side} base in ${space.label}`);
    base.tunneled = false;
    Mover.moveUnitOffMapTo(base, ForceState.available, board.map, space.key, board.boardTurnNo);
  }

  static s094HasEffect(side: Side, board: GameBoard): boolean {
    if (board.map.domesticProvinces().some((space) => space.untunneledBasesOf(side).length > 0)) return true;
    if (side !== board.humanPlayer) return false;
    return (
      board.map.provinces().some((space) => space.enemyUntunneledBasesOf(us).length > 0) ||
      board.withTunneledBases().some((space) => space.troopsOf(us).length > 0)
    );
  }

  /** Two provinces each get a base tunneled, the acting side's where it has one. */
  static s094EventAction(side: Side, board: GameBoard, prefix: string): void {
    const bases = (space: CountrySpace) => space.untunneledBasesOf(side).length;
    const candidates = stableSort(
      board.map.domesticProvinces().filter((space) => bases(space) > 0),
      (a, b) => bases(b) - bases(a),
    );
    if (candidates.length === 1) {
      for (const space of board.map.provinces()) {
        if (space.enemyUntunneledBasesOf(us).length > 0 && !candidates.includes(space))
          candidates.push(space);
      }
    }
    for (const space of candidates.slice(0, 2)) {
      const here = [...space.untunneledBasesOf(nva), ...space.untunneledBasesOf(vc)] as Base[];
      const base = here.find((piece) => piece.side === side) ?? here[0];
      if (!base) continue;
      board.journal.writeln(`${prefix} Tunneling ${base.side} base in ${space.label}`);
      base.tunneled = true;
      space.lastTouched = board.boardTurnNo;
    }
  }

  // ---- card 96 ----

  /** The free pacification of card 96 unshaded: one shift per space and pass. */
  private static pacification96(board: GameBoard): PacifyOp {
    return new PacifyOp(board, VeskOp.coup, true, 1);
  }

  static u096HasEffect(_side: Side, board: GameBoard): boolean {
    const pacify = CardFX68.pacification96(board);
    return pacify.usBotPacifyCandidates().length > 0 || pacify.arvnBotPacifyCandidates().length > 0;
  }

  /** US pacifies up to four spaces for free, ARVN the rest of the four. */
  static u096EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    const pacify = CardFX68.pacification96(board);
    const done = pacify.pacify(pacify.usBotPacifyCandidates(), 4, pacify.usCanPacify).size;
    if (done < 4) pacify.pacify(pacify.arvnBotPacifyCandidates(), 4 - done, pacify.arvnCanPacify);
  }

  /** A played Tet Offensive becomes playable again; otherwise its effect runs now. */
  static s096EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const tet = board.cards.pickOneByNumber(124);
    if (tet.status === CardStatus.played) {
      board.journal.writeln(`${prefix} Tet Offensive reset`);
      tet.status = CardStatus.unplayed;
      return;
    }
    board.journal.writeln(`${prefix} General uprising`);
    CardFX.s124EventAction(vc, board, prefix);
  }

  // ---- card 103 ----

  /**
   * Two casualties back to Available, bases first; a US limited operation; US eligible. Played by the US
   * itself, the one-shot flag keeps it eligible: setting its eligibility here would be undone at once,
   * as the turn manager books the acting side ineligible right after its event.
   */
  static u103EventAction(side: Side, board: GameBoard, prefix: string): void {
    const pieces = baseFirst(board.casualtyForces()).slice(0, 2);
    moveBetweenBoxes(board, pieces, ForceState.casualty, ForceState.available, prefix);
    CardFX.runUSLimOp(board);
    if (side === us) board.remainsEligible = true;
    else board.eligibilities.set(us, PlayerState.eligible);
  }

  /** Three casualty troops out of play, Aid −6, US ineligible. */
  static s103EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const troops = troopsAmong(board.casualtyForces()).slice(0, 3);
    moveBetweenBoxes(board, troops, ForceState.casualty, ForceState.outOfPlay, prefix);
    board.updateARVNAid(-6, prefix);
    board.setIneligibleTilNextCard(us);
  }

  // ---- card 111 ----

  /** Every underground guerrilla in the jungle turns active; a free air strike follows in two of them. */
  static u111EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const active = (space: CountrySpace) => space.activeInsurgents().length;
    const candidates = stableSort(board.map.jungle(), (a, b) => active(b) - active(a));
    CardFX68.runU111EventThroughTheseJungleSpaces(board, prefix, candidates);
  }

  /**
   * Activates the jungle's underground guerrillas, then strikes the first two candidates the bot strike
   * chooses, with the hits of one strike die; the Trail is never degraded and no activity heading is
   * written.
   */
  static runU111EventThroughTheseJungleSpaces(
    board: GameBoard,
    prefix: string,
    candidates: readonly CountrySpace[],
  ): void {
    for (const space of board.map.jungle()) {
      const hidden = space.hiddenInsurgents();
      if (hidden.length === 0) continue;
      board.journal.writeln(`${prefix} ${Mover.describeForces(hidden)} in ${space.label} activated`);
      for (const piece of hidden) (piece as Special).specialState = SpecialState.active;
      space.lastTouched = board.boardTurnNo;
    }
    const strike = new AirStrikeBot(new NoOp(board, us), true);
    strike.trailStepDone = true;
    strike.maxUses = strike.rollStrikeDie();
    for (const space of strike.chooseTargets([...candidates]).slice(0, 2)) {
      strike.strikeIn(space, strike.usesRemaining());
    }
    strike.afterAction();
  }

  static s111HasEffect(_side: Side, board: GameBoard): boolean {
    return spaces111(board).length > 0;
  }

  /** Each jungle and highland province or city with insurgents shifts one level toward Opposition. */
  static s111EventAction(_side: Side, board: GameBoard, prefix: string): void {
    for (const space of spaces111(board)) space.decreaseSupport(prefix);
  }

  // ---- card 113 ----

  /** ARVN has police in Available. */
  static u113HasEffect(_side: Side, board: GameBoard): boolean {
    return board.availableForcesOf(arvn, "Police").length > 0;
  }

  /** The spaces that the Available police (eight at most) could bring under VESK Control. */
  static u113Potential2PlusVeskControl(board: GameBoard): MapSpace[] {
    const police = Math.min(8, board.availableForcesOf(arvn, "Police").length);
    return keysOf(board.candidatesForVeskControl().filter((space) => space.veskMargin() <= police));
  }

  static u113CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    const police = Math.min(8, board.availableForcesOf(arvn, "Police").length);
    return CardFX.canAdd2PlusVeskControlCumulativeQuota(
      CardFX68.u113Potential2PlusVeskControl(board),
      board,
      police,
    );
  }

  /**
   * Eight ARVN police. Played by ARVN, they first go where they bring VESK Control, each space its whole
   * margin or none, and the rest join the spaces served; otherwise the placer spreads them in the South.
   */
  static u113EventAction(side: Side, board: GameBoard, prefix: string): void {
    let destinations = board.map.domesticKeys();
    let placed = 0;
    if (side === arvn) {
      const candidates = CardFX.sorted2PlusVeskControlCandidates(
        CardFX68.u113Potential2PlusVeskControl(board),
        board,
        8,
      );
      if (candidates.length > 0) destinations = [];
      for (const key of candidates) {
        if (placed >= 8) break;
        const available = board.availableForcesOf(arvn, "Police").length;
        if (available === 0) break;
        const margin = board.map.world(key).veskMargin();
        if (available < margin) continue;
        placeFromAvailable(board, margin, arvn, "Police", key, prefix);
        destinations.push(key);
        placed += margin;
      }
    }
    if (placed >= 8 || destinations.length === 0) return;
    new EventForcePlacer(board).execute(
      arvn,
      8 - placed,
      ["Police"],
      [ForceState.available],
      destinations,
      prefix,
    );
  }

  static s113HasEffect(_side: Side, board: GameBoard): boolean {
    return nonCities113(board).some((key) => board.map.world(key).policeForces().length > 0);
  }

  /** Five ARVN police outside the cities are replaced by VC pieces, a base first where one fits. */
  static s113EventAction(side: Side, board: GameBoard, _prefix = ""): void {
    const base = board.availableForcesOf(vc, "Base").slice(0, 1);
    const replacements = [...base, ...board.availableForcesOf(vc, "Guerrillas")];
    new EventForceReplacer(board, side).execute(
      true,
      replacements,
      [nonCities113(board)],
      5,
      undefined,
      [arvn],
      ["Police"],
    );
  }

  // ---- card 115 ----

  /** The Typhoon Kate momentum; the acting side stays eligible. */
  static us115EventAction(_side: Side, board: GameBoard, _prefix = ""): void {
    if (!board.momentumInEffect.includes(MomentumEvent.typhoonKate)) {
      board.momentumInEffect.push(MomentumEvent.typhoonKate);
    }
    board.remainsEligible = true;
  }

  // ---- card 117 ----

  /** Every pair of neighbouring spaces outside North Vietnam, in lexicographic order of the key list. */
  static adjacentSpaces(board: GameBoard): [MapSpace, MapSpace][] {
    const pairs: [MapSpace, MapSpace][] = [];
    for (const [a, b] of combinations(board.map.allButNVKeys(), 2) as Iterable<[MapSpace, MapSpace]>) {
      const first = board.map.world(a);
      const neighbours = first instanceof LineOfComm ? first.adjacentSpaces() : first.adjacent;
      if (neighbours.some((space) => space.key === b)) pairs.push([a, b]);
    }
    return pairs;
  }

  /**
   * The space or pair of neighbouring spaces where up to three ARVN troops (out of play or Available)
   * bring the most population under VESK Control, when that is 2 or more; groups are tried in a random
   * order and the first with the largest sum is kept.
   */
  static targetToShiftVeskControlBy2(board: GameBoard): MapSpace[] {
    const groups: MapSpace[][] = [
      ...CardFX68.adjacentSpaces(board),
      ...board.map.allButNVKeys().map((key) => [key]),
    ];
    shuffle(groups);
    const arvnTroops = troopsAmong([
      ...board.outOfPlayForcesOf(arvn),
      ...board.availableForcesOf(arvn, "Troops"),
    ]);
    const budget = Math.min(3, arvnTroops.length);
    let best: MapSpace[] = [];
    let bestSum = -1;
    for (const group of groups) {
      const spaces = stableSort(
        group
          .map((key) => board.map.world(key))
          .filter(
            (space) =>
              !space.key.isLoC() &&
              !space.key.isForeign() &&
              space.control() !== Control.veskControl &&
              space.veskMargin() < 4,
          ),
        (a, b) => a.veskMargin() - b.veskMargin(),
      );
      let left = budget;
      let sum = 0;
      const taken: MapSpace[] = [];
      for (const space of spaces) {
        const margin = space.veskMargin();
        if (margin > left) continue;
        taken.push(space.key);
        sum += population(space);
        left -= margin;
      }
      if (sum > bestSum) {
        best = taken;
        bestSum = sum;
      }
    }
    return bestSum < 2 ? [] : best;
  }

  static u117CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    return CardFX68.targetToShiftVeskControlBy2(board).length > 0;
  }

  static u117HasEffect(side: Side, board: GameBoard): boolean {
    return side === board.humanPlayer || CardFX68.u117CanAdd2PlusVeskControl(side, board);
  }

  /**
   * Three ARVN troops (out of play first) into the target spaces, the first its margin and the second the
   * rest, then an ARVN sweep in place there. Without a target nothing happens.
   */
  static u117EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const targets = CardFX68.targetToShiftVeskControlBy2(board);
    if (targets.length === 0) return;
    const troops = troopsAmong([
      ...board.outOfPlayForcesOf(arvn),
      ...board.availableForcesOf(arvn, "Troops"),
    ]).slice(0, 3);
    const [first, second] = targets as [MapSpace, MapSpace | undefined];
    const k = second ? board.map.world(first).veskMargin() : troops.length;
    const shares: [MapSpace, Force[]][] = [[first, troops.slice(0, k)]];
    if (second) shares.push([second, troops.slice(k)]);
    for (const [key, pieces] of shares) {
      if (pieces.length > 0) placeOnMap(board, pieces, key, prefix);
    }
    const sweep = new VeskSweepOp(board, arvn, true);
    sweep.paidSpaces = targets.map((key) => board.map.world(key));
    sweep.afterAction();
  }

  /** A die roll of ARVN troops leave the pair of neighbouring spaces holding the most; ARVN ineligible. */
  static s117EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const roll = new Randomiser().dieRoll();
    new EventForceRemover(board, true).execute(
      CardFX68.adjacentSpaces(board),
      roll,
      2,
      [arvn],
      ["Troops"],
      ForceState.available,
      prefix,
    );
    board.setIneligibleTilNextCard(arvn);
  }

  // ---- card 119 ----

  /** Two Available US troops out of play; Patronage +2. */
  static u119EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const troops = board.availableForcesOf(us, "Troops").slice(0, 2);
    moveBetweenBoxes(board, troops, ForceState.available, ForceState.outOfPlay, prefix);
    board.updateARVNPatronage(2, prefix);
  }

  /** The acting side's best space with US troops goes to Active Opposition and gets a VC base and guerrilla; Aid −6. */
  static s119EventAction(side: Side, board: GameBoard, prefix: string): void {
    const keys = keysOf(board.withTroopsOf(us));
    const space = board.populacesFor(side, Support.activeOppose, keys)[0];
    if (space) {
      space.decreaseSupport(prefix, Support.activeOppose);
      if (board.availableForcesOf(vc, "Base").length > 0 && space.canTakeABase(vc) > 0) {
        placeFromAvailable(board, 1, vc, "Base", space.key, prefix);
      }
      if (board.availableForcesOf(vc, "Guerrillas").length > 0) {
        placeFromAvailable(board, 1, vc, "Guerrillas", space.key, prefix);
      }
    }
    board.updateARVNAid(-6, prefix);
  }

  // ---- card 120 ----

  /** The US pieces out of play that return: 4 while fewer than three coup cards are in the box, else 2. */
  static u120toMove(board: GameBoard): number {
    const limit = board.rvnLeaderCardCount() <= 2 ? 4 : 2;
    return Math.min(board.outOfPlayForcesOf(us).length, limit);
  }

  /** The domestic provinces and cities that the returning pieces could bring under VESK Control. */
  static u120Potential2PlusVeskControl(board: GameBoard): MapSpace[] {
    const n = CardFX68.u120toMove(board);
    return keysOf(
      board.map
        .domestic()
        .filter(
          (space) =>
            space.control() !== Control.veskControl && population(space) >= 1 && space.veskMargin() <= n,
        ),
    );
  }

  static u120CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    return CardFX.canAdd2PlusVeskControlCumulativeQuota(
      CardFX68.u120Potential2PlusVeskControl(board),
      board,
      CardFX68.u120toMove(board),
    );
  }

  static u120HasEffect(side: Side, board: GameBoard): boolean {
    return CardFX68.u060HasEffect(side, board);
  }

  /**
   * US pieces from out of play onto the map. Played by ARVN, they first go where they bring VESK Control
   * (bases last); the rest go anywhere but North Vietnam by the placer's rule.
   */
  static u120EventAction(side: Side, board: GameBoard, prefix: string): void {
    const n = CardFX68.u120toMove(board);
    let placed = 0;
    let rest = board.map.allButNVKeys();
    if (side === arvn) {
      const candidates = CardFX.sorted2PlusVeskControlCandidates(
        CardFX68.u120Potential2PlusVeskControl(board),
        board,
        n,
      );
      for (const key of candidates) {
        if (placed >= n) break;
        const pieces = baseFirst(board.outOfPlayForcesOf(us)).reverse();
        const k = Math.min(board.map.world(key).veskMargin(), pieces.length);
        placeOnMap(board, pieces.slice(0, k), key, prefix);
        placed += k;
      }
      rest = rest.filter((key) => !candidates.includes(key));
    }
    if (n - placed < 1) return;
    new EventForcePlacer(board).execute(
      us,
      n - placed,
      Force.allTypesFor(us),
      [ForceState.outOfPlay],
      rest,
      prefix,
    );
  }

  static s120HasEffect(_side: Side, board: GameBoard): boolean {
    return board.casualtyForces().some((piece) => piece instanceof Base || piece.type() === "Troops");
  }

  /** The US base casualties and one troop casualty per coup card in the box go out of play. */
  static s120EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const casualties = board.casualtyForces();
    const pieces = [
      ...casualties.filter((piece) => piece instanceof Base),
      ...troopsAmong(casualties).slice(0, board.rvnLeaderCardCount()),
    ];
    // The line is written even for no pieces, when it reads "[No forces used]".
    board.journal.writeln(`${prefix} ${Mover.describeForces(pieces)} move from Casualties → Out of Play`);
    for (const piece of pieces) piece.setStateTo(ForceState.outOfPlay);
    Mover.timeStampStoreSpace(ForceState.casualty, board.map, [us], board.boardTurnNo);
    Mover.timeStampStoreSpace(ForceState.outOfPlay, board.map, [us], board.boardTurnNo);
  }
}

/** Card 92 shaded for NVA: at most two bases, then guerrillas and troops, alternately to two deltas. */
function s092ForNVA(board: GameBoard, prefix: string): void {
  const sources = sources92.map((key) => board.map.world(key));
  const bases = (space: CountrySpace) => space.untunneledBasesOf(nva);
  const guerrillas = (space: CountrySpace) => space.specialForcesOf(nva);
  const s1 = sources.filter((space) => bases(space).length > 0 && guerrillas(space).length === 0);
  const s2 = sources.filter((space) => bases(space).length > 0 && guerrillas(space).length > 0);
  const s3 = sources.filter((space) => guerrillas(space).length > 0 && bases(space).length === 0);

  const plannedBases: [CountrySpace, Force][] = [];
  const pieces: [CountrySpace, Force[]][] = [];
  for (const space of [...s1, ...s2]) {
    const b = plannedBases.length;
    if (b === 2) continue;
    const here = bases(space);
    for (const base of here.slice(0, 2 - b)) plannedBases.push([space, base]);
    if (!s2.includes(space)) continue;
    const keepsBase = 2 - b < here.length;
    const movers = guerrillas(space);
    if (keepsBase) movers.pop();
    pieces.push([space, [...movers, ...space.troopsOf(nva)]]);
  }
  for (const space of s3) pieces.push([space, space.combatantsOf(nva)]);

  const randomiser = new Randomiser();
  const nvaControlled = (space: CountrySpace) => space.control() === Control.nvaControl;
  const destinations = stableSort(
    deltas92.map((key) => board.map.world(key)).filter((space) => space.canTakeABase(nva) >= 1),
    (a, b) => (nvaControlled(a) === nvaControlled(b) ? randomiser.comparison() : nvaControlled(a) ? 1 : -1),
  );
  const [first, second] = destinations;
  if (!first) return;
  const secondOrFirst = second ?? first;

  plannedBases.forEach(([source, _base], i) => {
    const destination = i === 0 ? first : secondOrFirst;
    // With one destination only, a base goes there only while it can still take one.
    if (destination.canTakeABase(nva) < 1) return;
    Mover.moveOnMap(board.journal, source, destination, 1, nva, "Base", prefix);
  });

  for (const [source, movers] of pieces) {
    if (movers.length === 0) continue;
    const toFirst = second ? movers.filter((_, i) => i % 2 === 0) : movers;
    const toSecond = second ? movers.filter((_, i) => i % 2 === 1) : [];
    for (const [group, destination] of [
      [toFirst, first],
      [toSecond, secondOrFirst],
    ] as const) {
      if (group.length === 0) continue;
      board.journal.writeln(
        `${prefix} ${Mover.describeForces(group)} moved from ${source.label} → ${destination.label}`,
      );
    }
    for (const [group, destination] of [
      [toFirst, first],
      [toSecond, secondOrFirst],
    ] as const) {
      for (const piece of group) {
        Mover.moveOnMap(board.journal, source, destination, 1, nva, piece.type(true), "", true);
      }
    }
  }
}

/** Card 92 shaded for VC: the VC pieces of each source to the first supporting delta province with base room. */
function s092ForVC(board: GameBoard): void {
  const destination = deltas92
    .map((key) => board.map.world(key))
    .find((space) => space instanceof Populated && space.hasSupport() && space.canTakeABase(vc) >= 1);
  if (!destination) return;
  for (const key of sources92) {
    const source = board.map.world(key);
    let moving = source.forcesOf(vc);
    const tunneled = source.basesOf(vc).filter((piece) => (piece as Base).tunneled);
    if (tunneled.length > 0) {
      const keep = Math.max(2 - source.hiddenForcesOf(nva).length, 0);
      const hidden = source.hiddenForcesOf(vc);
      if (keep === 0 || hidden.length >= keep) {
        const staying = [...hidden.slice(0, keep), ...tunneled];
        moving = moving.filter((piece) => !staying.includes(piece));
      }
    }
    // Bases go only as far as the destination has room for them; the others stay where they are.
    const bases = moving
      .filter((piece) => piece instanceof Base)
      .slice(0, Math.max(0, destination.canTakeABase(vc)));
    moving = moving.filter((piece) => !(piece instanceof Base) || bases.includes(piece));
    if (moving.length > 0) Mover.moveForcesOnMap(board.journal, source, destination, moving, "• ");
  }
}
