/**
 * The removal screens of unshaded events: for each card, the spaces whose insurgent (or, for card 93, US)
 * pieces the human may remove, the pieces each offers, how many each lets go and how many go in all.
 * The set-ups change nothing on the board, except the die that cards 2, 42 and 81 roll (with its journal
 * line) and what the step runner writes while it prepares the assaults of cards 25 and 67.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace, Side } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, RemoveCause } from "../board/humanEnums";
import { vcFirst } from "../board/sideOrder";
import { eventDieRoll } from "../cards/CardFX65Cards05To25";
import { DirectiveRunner } from "../human/DirectiveRunner";
import { HumanOpStep } from "../human/HumanOpStep";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";
import { USAssaultOp } from "../operations/USAssaultOp";
import {
  eventCombat,
  firstOfEachKind,
  insurgentSubset,
  type PieceKind,
  runCustomDirective,
  setUpTargets,
} from "./removeForceShared";

const cause = RemoveCause.unshadedEvent;

/** The US kinds card 93 offers, in order: irregulars, troops, bases. */
const usKinds: readonly PieceKind[] = [
  (f) => f.side === Side.us && f instanceof Special,
  (f) => f.side === Side.us && f instanceof Regular,
  (f) => f.side === Side.us && f instanceof Base,
];

/** The human's side, which the event's own steps are entered for. */
const humanSide = (directive: RemoveForceDirective, board: GameBoard): Side =>
  board.humanPlayer ?? directive.side;

const firstStepSpace = (board: GameBoard, steps: readonly HumanOpStep[]): CountrySpace | null => {
  const key = steps[0]?.location;
  return key ? board.map.world(key) : null;
};

/** A space's insurgent pieces other than tunneled bases, VC first. */
const exposedToEvent = (space: CountrySpace): Force[] => vcFirst(space.insurgentForcesExclTunneled());

export const unshadedRemoveForce = {
  /** Card 2: the die fixes the total; up to that many of each insurgent kind in each Laos or Cambodia space. */
  _setUp002URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const d = eventDieRoll(board);
    for (const key of board.map.laosCambodiaKeys) {
      const space = board.map.world(key);
      const candidates = insurgentSubset(space.insurgentForcesExclTunneled(), d);
      if (candidates.length === 0) continue;
      directive.combats.push(eventCombat(space, candidates, Math.min(d, candidates.length), cause));
    }
    directive.hitsTotal = d;
  },

  /**
   * Card 6: up to six exposed insurgents in the space of the entered step; its untunneled bases too when
   * fewer than six are exposed and no guerrilla there is underground.
   */
  _setUp006URemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const space = firstStepSpace(board, steps);
    if (!space) return;
    const candidates = vcFirst(space.vulnerableInsurgentCombatantsOpposing(Side.arvn));
    if (candidates.length < 6 && space.hiddenInsurgents().length === 0) {
      candidates.push(...space.untunneledBasesOf(Side.nva), ...space.untunneledBasesOf(Side.vc));
    }
    const hits = Math.min(candidates.length, 6);
    directive.combats.push(eventCombat(space, candidates, hits, cause));
    directive.hitsTotal = hits;
  },

  /** Card 25: a free Assault in each delta province, prepared by the step runner. */
  _setUp025URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const side = humanSide(directive, board);
    const steps = board.map.deltaProvinceKeys.map((key) => HumanOpStep.all(side, key, OpType.assault));
    runCustomDirective(new DirectiveRunner(board, side), steps, directive);
  },

  /** Card 29: up to four of each insurgent kind where irregulars stand; four go in all. */
  _setUp029URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const space of board.withIrregulars()) {
      const pieces = space.insurgentForcesExclTunneled();
      if (pieces.length === 0) continue;
      const candidates = insurgentSubset(pieces, 4);
      directive.combats.push(eventCombat(space, candidates, Math.min(candidates.length, 4), cause));
    }
    directive.hitsTotal = 4;
  },

  /** Card 36: one insurgent base, tunneled or not, in the space chosen first. */
  _setUp036URemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    spaces: readonly MapSpace[],
  ): void {
    const key = spaces[0];
    if (key === undefined) return;
    const space = board.map.world(key);
    if (!space.insurgentBasePresent()) return;
    directive.combats.push(eventCombat(space, space.insurgentBases(), 1, cause));
    directive.hitsTotal = 1;
  },

  /** Card 37: up to ten NVA troops in the space chosen first and its neighbours. */
  _setUp037URemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    spaces: readonly MapSpace[],
  ): void {
    const key = spaces[0];
    if (key === undefined) return;
    const chosen = board.map.world(key);
    let sum = 0;
    for (const space of [chosen, ...chosen.adjacentSpaces()]) {
      const troops = space.troopsOf(Side.nva);
      if (troops.length === 0) continue;
      const hits = Math.min(troops.length, 10);
      directive.combats.push(eventCombat(space, troops, hits, cause));
      sum += hits;
    }
    directive.hitsTotal = Math.min(sum, 10);
  },

  /**
   * Card 39: four pieces from North Vietnam when it holds four or more; otherwise what North Vietnam lacks
   * of four comes from the two Laos spaces, and the flow adds North Vietnam's own pieces afterwards.
   */
  _setUp039URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const northVietnam = board.map.world(MapSpace.fNV);
    const inNorth = exposedToEvent(northVietnam);
    if (inNorth.length >= 4) {
      directive.combats.push(eventCombat(northVietnam, inNorth, Math.min(inNorth.length, 4), cause));
      directive.hitsTotal = 4;
      return;
    }
    const budget = 4 - inNorth.length;
    for (const key of board.map.laosKeys) {
      const space = board.map.world(key);
      const candidates = insurgentSubset(space.insurgentForcesExclTunneled(), budget);
      directive.combats.push(eventCombat(space, candidates, Math.min(budget, candidates.length), cause));
    }
    directive.hitsTotal = budget;
  },

  /** Card 42: the die fixes the total; up to that many NVA troops in each space. */
  _setUp042URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const d = eventDieRoll(board);
    for (const space of board.withTroopsOf(Side.nva)) {
      const troops = space.troopsOf(Side.nva).slice(0, d);
      directive.combats.push(eventCombat(space, troops, Math.min(d, troops.length), cause));
    }
    directive.hitsTotal = d;
  },

  /** Card 48: up to three guerrillas in the space of the entered step. */
  _setUp048URemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const space = firstStepSpace(board, steps);
    if (!space) return;
    const guerrillas = vcFirst(space.guerrillas());
    const hits = Math.min(guerrillas.length, 3);
    directive.combats.push(eventCombat(space, guerrillas, hits, cause));
    directive.hitsTotal = hits;
  },

  /** Card 51: up to six insurgent guerrillas and troops in all from the foreign spaces; never a base. */
  _setUp051URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const space of board.map.foreign()) {
      const candidates = insurgentSubset(space.insurgentForces(), 6).filter((f) => !(f instanceof Base));
      if (candidates.length === 0) continue;
      directive.combats.push(eventCombat(space, candidates, Math.min(candidates.length, 6), cause));
    }
    directive.hitsTotal = 6;
  },

  /** Card 55: up to four NVA pieces from Cambodia and up to four from Laos. */
  _setUp055URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const withNva = (keys: readonly MapSpace[]) =>
      keys.map((key) => board.map.world(key)).filter((space) => space.forcesOf(Side.nva).length > 0);
    const cambodia = setUpTargets(withNva(board.map.cambodiaKeys), directive);
    const laos = setUpTargets(withNva(board.map.laosKeys), directive);
    directive.hitsTotal = Math.min(cambodia, 4) + Math.min(laos, 4);
  },

  /** Card 56: two guerrillas in the space of each entered step. */
  _setUp056URemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    for (const step of steps) {
      if (step.location === null) continue;
      const space = board.map.world(step.location);
      directive.combats.push(eventCombat(space, vcFirst(space.guerrillas()), 2, cause));
    }
    directive.hitsTotal = 2 * directive.combats.length;
  },

  /** Card 58: six NVA pieces in all from North Vietnam and Laos. */
  _setUp058URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const key of [MapSpace.fNV, MapSpace.fCL, MapSpace.fSL]) {
      const space = board.map.world(key);
      if (space.forcesOf(Side.nva).length === 0) continue;
      const candidates = [
        ...space.troopsOf(Side.nva).slice(0, 6),
        ...space.specialActiveFirstForcesOf(Side.nva).slice(0, 6),
        ...space.basesOf(Side.nva),
      ];
      directive.combats.push(eventCombat(space, candidates, Math.min(candidates.length, 6), cause));
    }
    directive.hitsTotal = 6;
  },

  /** Card 59: up to three NVA pieces, never a tunneled base, in the space of the entered step. */
  _setUp059URemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const space = firstStepSpace(board, steps);
    if (!space) return;
    const candidates = space.forcesExclTunneledBaseOf(Side.nva);
    const hits = Math.min(candidates.length, 3);
    directive.combats.push(eventCombat(space, candidates, hits, cause));
    directive.hitsTotal = hits;
  },

  /** Card 62: two of the untunneled insurgent bases in Cambodia. */
  _setUp062URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    let bases = 0;
    for (const space of board.map.cambodia()) {
      const candidates = [...space.untunneledBasesOf(Side.vc), ...space.untunneledBasesOf(Side.nva)];
      if (candidates.length === 0) continue;
      directive.combats.push(eventCombat(space, candidates, candidates.length, cause));
      bases += candidates.length;
    }
    directive.hitsTotal = Math.min(bases, 2);
  },

  /**
   * Card 67: an Assault where the entered step swept, prepared by the step runner; a US human adds the
   * ARVN follow-up when it would hit more.
   */
  _setUp067URemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const step = steps[0];
    if (!step) return;
    const target = step.detail === DetailType.sweepInPlace ? step.location : (step.dest ?? step.location);
    if (target === null) return;
    const side = humanSide(directive, board);
    const assaults = [HumanOpStep.all(side, target, OpType.assault)];
    if (side === Side.us) {
      const space = board.map.world(target);
      const op = new USAssaultOp(board, false);
      if (op.projectedCasualties(space, [], true) > op.projectedCasualties(space, [], false)) {
        assaults.push(HumanOpStep.all(side, target, OpType.arvnAssault));
      }
    }
    runCustomDirective(new DirectiveRunner(board, side), assaults, directive);
  },

  /** Card 81: the die fixes the total; up to that many VC guerrillas (active first) in each domestic space. */
  _setUp081URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const d = eventDieRoll(board);
    for (const key of board.map.domesticKeys()) {
      const space = board.map.world(key);
      const guerrillas = space.specialActiveFirstForcesOf(Side.vc).slice(0, d);
      if (guerrillas.length === 0) continue;
      directive.combats.push(eventCombat(space, guerrillas, Math.min(guerrillas.length, d), cause));
    }
    directive.hitsTotal = d;
  },

  /** Card 93: four US pieces in all; each space offers up to four irregulars, troops and bases. */
  _setUp093URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const space of board.withForcesOf(Side.us)) {
      const candidates = firstOfEachKind(space.forcesOf(Side.us), usKinds, 4);
      directive.combats.push(eventCombat(space, candidates, Math.min(candidates.length, 4), cause));
    }
    directive.hitsTotal = 4;
  },

  /** Card 121: two NVA bases, tunneled or not, from anywhere on the map. */
  _setUp121URemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const space of board.withBasesOf(Side.nva)) {
      const bases = space.basesOf(Side.nva);
      directive.combats.push(eventCombat(space, bases, bases.length, cause));
    }
    directive.hitsTotal = 2;
  },
};
