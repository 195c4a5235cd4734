/**
 * The removal screens of shaded events: for each card, the spaces whose pieces (mostly US and ARVN) the
 * human may remove, the pieces each offers, how many each lets go and how many go in all. The set-ups
 * change nothing on the board, except the die that cards 23, 44, 100 and 117 roll (with its journal
 * line) and the attack rolls and lines of cards 122 and 124.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, MapSpace, Side, Support } from "../board/enums";
import { Base, Regular, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { RemoveCause } from "../board/humanEnums";
import { Populated } from "../board/Populated";
import { usFirst } from "../board/sideOrder";
import { eventDieRoll } from "../cards/CardFX65Cards05To25";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";
import { InsurgentAttackOp } from "../operations/InsurgentAttackOp";
import { NVAAttackOp } from "../operations/NVAAttackOp";
import { eventCombat, firstOfEachKind, type PieceKind } from "./removeForceShared";

const cause = RemoveCause.shadedEvent;

/** The US casualties card 54 offers, in order: bases, troops, irregulars. */
const casualtyKinds: readonly PieceKind[] = [
  (f) => f instanceof Base,
  (f) => f instanceof Regular,
  (f) => f instanceof Special,
];

/** The spaces of card 87, in the order offered. */
const card87Keys: readonly MapSpace[] = [
  MapSpace.cH,
  MapSpace.pQTTT,
  MapSpace.pQN,
  MapSpace.lR91,
  MapSpace.lR1a,
  MapSpace.fCL,
];

const firstStepSpace = (board: GameBoard, steps: readonly HumanOpStep[]): CountrySpace | null => {
  const key = steps[0]?.location;
  return key ? board.map.world(key) : null;
};

/** The spaces of the entered steps, one per step, in step order. */
const stepSpaces = (board: GameBoard, steps: readonly HumanOpStep[]): CountrySpace[] =>
  steps.flatMap((step) => (step.location === null ? [] : [board.map.world(step.location)]));

const present = <T>(pieces: readonly (T | undefined)[]): T[] => pieces.filter((f): f is T => f !== undefined);

/** An attack's targets: the VESK combatants, and the bases too when the combatants cannot take every hit. */
function attackTargets(space: CountrySpace, hits: number) {
  const combatants = usFirst(space.veskCombatants());
  return combatants.length < hits ? [...combatants, ...usFirst(space.veskBases())] : combatants;
}

export const shadedRemoveForce = {
  /** Card 12: up to three active NVA guerrillas in all. */
  _setUp012SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    let sum = 0;
    for (const space of board.withActiveSpecialForcesOf(Side.nva)) {
      const guerrillas = space.activeSpecialsOf(Side.nva);
      directive.combats.push(eventCombat(space, guerrillas, Math.min(guerrillas.length, 3), cause));
      sum += guerrillas.length;
    }
    directive.hitsTotal = Math.min(sum, 3);
  },

  /** Card 17: two of a US base, an ARVN base, an underground VC and an underground NVA guerrilla. */
  _setUp017SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const space = firstStepSpace(board, steps);
    if (!space) return;
    const candidates = present([
      space.basesOf(Side.us)[0],
      space.basesOf(Side.arvn)[0],
      space.hiddenForcesOf(Side.vc)[0],
      space.hiddenForcesOf(Side.nva)[0],
    ]);
    directive.combats.push(eventCombat(space, candidates, Math.min(candidates.length, 2), cause));
    directive.hitsTotal = 2;
  },

  /**
   * Card 21: one VC piece in each province with US troops and VC pieces not at Active Opposition; one in
   * all when exactly one province qualifies, else two.
   */
  _setUp021SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const space of board.map.domesticProvinces()) {
      if (space.troopsOf(Side.us).length === 0 || space.forcesOf(Side.vc).length === 0) continue;
      if (space instanceof Populated && space.support === Support.activeOppose) continue;
      const candidates = present([
        space.basesOf(Side.vc)[0],
        space.hiddenForcesOf(Side.vc)[0],
        space.activeSpecialsOf(Side.vc)[0],
      ]);
      directive.combats.push(eventCombat(space, candidates, 1, cause));
    }
    directive.hitsTotal = directive.combats.length === 1 ? 1 : 2;
  },

  /** Cards 23 and 44: the die caps the US troops that go from the step's space and its neighbours. */
  _setUp023S_044SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const chosen = firstStepSpace(board, steps);
    if (!chosen) return;
    const d = eventDieRoll(board);
    const spaces = [chosen, ...chosen.adjacentSpaces()].filter((s) => s.troopsOf(Side.us).length > 0);
    const troops = spaces.reduce((n, s) => n + s.troopsOf(Side.us).length, 0);
    directive.hitsTotal = Math.min(d, troops);
    for (const space of spaces) {
      const candidates = space.troopsOf(Side.us);
      directive.combats.push(
        eventCombat(space, candidates, Math.min(directive.hitsTotal, candidates.length), cause),
      );
    }
  },

  /** Cards 26 and 68: up to three irregulars in all, underground ones first. */
  _setUp026S_068SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    let sum = 0;
    for (const space of board.withIrregulars()) {
      const candidates = space.specialHiddenFirstForcesOf(Side.us).slice(0, 3);
      directive.combats.push(eventCombat(space, candidates, candidates.length, cause));
      sum += space.irregulars().length;
    }
    directive.hitsTotal = Math.min(sum, 3);
  },

  /** Card 37: up to three US troops in the step's space. */
  _setUp037SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const space = firstStepSpace(board, steps);
    if (!space) return;
    const troops = space.troopsOf(Side.us);
    const hits = Math.min(troops.length, 3);
    directive.combats.push(eventCombat(space, troops, hits, cause));
    directive.hitsTotal = hits;
  },

  /** Card 48: one US or ARVN base in the step's space. */
  _setUp048SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const space = firstStepSpace(board, steps);
    if (!space) return;
    directive.combats.push(eventCombat(space, usFirst(space.veskBases()), 1, cause));
    directive.hitsTotal = 1;
  },

  /** Card 49: one US or ARVN troop in each chosen space. */
  _setUp049SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    spaces: readonly MapSpace[],
  ): void {
    for (const key of spaces) {
      const space = board.map.world(key);
      const candidates = present([space.troopsOf(Side.us)[0], space.troopsOf(Side.arvn)[0]]);
      if (candidates.length === 0) continue;
      directive.combats.push(eventCombat(space, candidates, 1, cause));
    }
    directive.hitsTotal = spaces.length;
  },

  /**
   * Card 53: the US and ARVN bases in the spaces of the steps; two ARVN bases at most, and one US base,
   * go in all. A space with two US bases lets one of them go.
   */
  _setUp053SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    let arvn = 0;
    let us = 0;
    for (const space of stepSpaces(board, steps)) {
      const bases = usFirst(space.veskBases());
      const usBases = space.basesOf(Side.us).length;
      directive.combats.push(eventCombat(space, bases, usBases === 2 ? 1 : bases.length, cause));
      arvn += space.basesOf(Side.arvn).length;
      us += usBases;
    }
    directive.hitsTotal = Math.min(arvn, 2) + (us > 0 ? 1 : 0);
  },

  /** Card 54: two US casualties, bases first, then troops, then irregulars. */
  _setUp054SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const candidates = firstOfEachKind(board.casualtyForces(), casualtyKinds, 2);
    const hits = Math.min(candidates.length, 2);
    directive.combats.push(eventCombat(board.map.casualtiesBox, candidates, hits, cause));
    directive.hitsTotal = hits;
  },

  /** Card 79: up to three ARVN pieces in all. */
  _setUp079SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    let sum = 0;
    for (const space of board.withForcesOf(Side.arvn)) {
      const pieces = space.forcesOf(Side.arvn);
      directive.combats.push(eventCombat(space, pieces, Math.min(pieces.length, 3), cause));
      sum += pieces.length;
    }
    directive.hitsTotal = Math.min(sum, 3);
  },

  /** Card 80, either half: up to four US pieces in all. */
  _setUp080SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    let sum = 0;
    for (const space of board.withForcesOf(Side.us)) {
      const pieces = space.forcesOf(Side.us);
      directive.combats.push(eventCombat(space, pieces, Math.min(pieces.length, 4), cause));
      sum += pieces.length;
    }
    directive.hitsTotal = Math.min(sum, 4);
  },

  /** Card 84: one ARVN police and one troop for every three ARVN cubes in a space. */
  _setUp084SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const space of board.withRegularForcesOf(Side.arvn)) {
      const n = Math.floor(space.regularForcesOf(Side.arvn).length / 3);
      if (n === 0) continue;
      const candidates = [...space.policeForces().slice(0, n), ...space.troopsOf(Side.arvn).slice(0, n)];
      directive.combats.push(eventCombat(space, candidates, n, cause));
      directive.hitsTotal += n;
    }
  },

  /** Card 87: two ARVN pieces in all from six fixed spaces. */
  _setUp087SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    for (const key of card87Keys) {
      const space = board.map.world(key);
      const pieces = space.forcesOf(Side.arvn);
      if (pieces.length === 0) continue;
      directive.combats.push(eventCombat(space, pieces, Math.min(pieces.length, 2), cause));
    }
    directive.hitsTotal = 2;
  },

  /** Card 100: the die caps the US and ARVN cubes that go from the step's space. */
  _setUp100SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const space = firstStepSpace(board, steps);
    if (!space) return;
    const d = eventDieRoll(board);
    const regulars = usFirst(space.veskRegulars());
    const hits = Math.min(d, regulars.length);
    directive.combats.push(eventCombat(space, regulars, hits, cause));
    directive.hitsTotal = hits;
  },

  /** Card 113: up to five ARVN police in all, outside the cities. */
  _setUp113SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const spaces = board.withPolice().filter((space) => !space.key.isCity());
    const police = spaces.reduce((n, space) => n + space.policeForces().length, 0);
    directive.hitsTotal = Math.min(police, 5);
    for (const space of spaces) {
      const candidates = space.policeForces().slice(0, 5);
      directive.combats.push(
        eventCombat(space, candidates, Math.min(candidates.length, directive.hitsTotal), cause),
      );
    }
  },

  /** Card 117: the die caps the ARVN pieces that go from the spaces of the steps. */
  _setUp117SRemoveForce(
    directive: RemoveForceDirective,
    board: GameBoard,
    steps: readonly HumanOpStep[],
  ): void {
    const spaces = stepSpaces(board, steps);
    if (spaces.length === 0) return;
    const d = eventDieRoll(board);
    const pieces = spaces.reduce((n, space) => n + space.forcesOf(Side.arvn).length, 0);
    directive.hitsTotal = Math.min(d, pieces);
    for (const space of spaces) {
      const candidates = space.forcesOf(Side.arvn);
      directive.combats.push(
        eventCombat(space, candidates, Math.min(directive.hitsTotal, candidates.length), cause),
      );
    }
  },

  /**
   * Card 122: an NVA troop attack in each space with NVA troops; a space where it scores no hit gets no
   * combat. PT-76 unshaded costs the attack a troop in its count only: the set-up moves no piece.
   */
  _setUp122SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const op = new NVAAttackOp(board, false, true, null, true);
    const projectLoss = board.isUnshaded(CapabilityEvent.pT76);
    for (const space of board.withTroopsOf(Side.nva)) {
      const hits = op.hitsFromTroopAttack(space.veskForces().length, space, projectLoss);
      if (hits < 1) continue;
      directive.combats.push(
        eventCombat(space, attackTargets(space, hits), hits, RemoveCause.nvaTroopAttack),
      );
      directive.hitsTotal += hits;
    }
  },

  /**
   * Card 124: a joint guerrilla attack, with its roll, in each space with US or ARVN pieces and guerrillas;
   * a space where it scores no hit gets no combat.
   */
  _setUp124SRemoveForce(directive: RemoveForceDirective, board: GameBoard): void {
    const op = new InsurgentAttackOp(board, Side.vc, false);
    for (const space of board.map.spaces) {
      const vesk = space.veskForces().length;
      if (vesk === 0 || space.guerrillas().length === 0) continue;
      const hits = op.combinedGuerrillaAttack(space.key, vesk);
      if (hits < 1) continue;
      directive.combats.push(eventCombat(space, attackTargets(space, hits), hits, RemoveCause.vcAttack));
      directive.hitsTotal += hits;
    }
  },
};
