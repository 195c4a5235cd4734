/**
 * The ARVN bot's Train, run by the common driver: up to 3 spaces by priority, 6 cubes in each while 6
 * are Available, 2 Rangers in the spaces kept for Rangers, Govern or Transport after the first trained
 * space, and at the end a base in place of 3 cubes or else a pacification.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, Side, VeskOp } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { ARVNTrainOp } from "./ARVNTrainOp";
import { activityClasses } from "./activityClasses";
import { PacifyOp } from "./PacifyOp";
import { trainingCost } from "./VeskTrainOp";

/** The most spaces the bot trains in. */
const mostSpaces = 3;
/** Cubes one trained space receives. */
const cubesPerSpace = 6;
/** Below this many trained spaces the bot may build a base in place of cubes. */
const baseReplacementLimit = 3;

export class ARVNBotTrainOp extends ARVNTrainOp {
  /** How many spaces the last choice returned. */
  chosenCount = 0;

  constructor(board: GameBoard, limited = false, free = false) {
    super(board, true, limited, free);
  }

  /**
   * How many spaces the Available pieces can fill: cube spaces at 6 cubes each (at most 3), and Ranger
   * spaces at 2 Rangers each in what is left of the 3.
   */
  assessTrainees(): [cubeSpaces: number, rangerSpaces: number] {
    const cubes = this.available(Side.arvn, "Troops") + this.available(Side.arvn, "Police");
    const cubeSpaces = Math.min(mostSpaces, Math.floor(cubes / cubesPerSpace));
    const rangerSpaces = Math.min(
      mostSpaces - cubeSpaces,
      Math.floor(this.available(Side.arvn, "Rangers") / 2),
    );
    return [cubeSpaces, rangerSpaces];
  }

  /**
   * Every space ARVN may train in, limited or not. A limited Train of the plain class keeps only the first
   * space in map order; the bot's own choice takes the one space of a limited Train by its priorities, so
   * it is handed them all (else it would always train in the first city of the map).
   */
  override possibleTargets(): CountrySpace[] {
    return this.board.nonNVAProvincesAndCities();
  }

  /**
   * The spaces by priority (fewest ARVN troops short of VESK control first): the first spaces with a VESK
   * margin below 3 are kept for Rangers and come last; at most 3 spaces in all. A limited Train takes one
   * space: a Ranger space when there is one, else the first.
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const [, rangerSpaces] = this.assessTrainees();
    const sorted = stableSort([...candidates], ListSorters.sortOnShortOfVESKNoPoliceORARVNTroops);
    const rangerTargets = sorted.filter((s) => s.veskMargin() < 3).slice(0, rangerSpaces);
    const rest = sorted.filter((s) => !rangerTargets.includes(s));
    const result = this.limited
      ? [...rangerTargets, ...rest].slice(0, 1)
      : [...rest.slice(0, mostSpaces - rangerTargets.length), ...rangerTargets];
    this.chosenCount = result.length;
    return result;
  }

  /**
   * The pieces the space would receive now: 6 ARVN cubes from Available, alternating and starting with
   * police where the space has fewer police than troops; with fewer than 6, up to 2 Rangers; else none.
   */
  allocatedForces(space: CountrySpace): Force[] {
    const police = space.policeForces().length;
    const troops = space.troopsOf(Side.arvn).length;
    const offer = [...Mover.zipARVNAvailableStartingWith(this.board, police < troops ? "Police" : "Troops")];
    if (offer.length >= cubesPerSpace) return offer.slice(0, cubesPerSpace);
    return this.board.availableForcesOf(Side.arvn, "Rangers").slice(0, 2);
  }

  /**
   * Something can still be allocated to the space, and the Govern of this Train did not act there: the
   * Govern runs after the first trained space and never takes a trained one, so the chosen spaces still
   * to come skip the ones it governed. Training there too would make one space both trained and governed
   * in one action, which the rules forbid (the reason Govern leaves trained spaces out).
   */
  override preRequisiteSatisfied(space: CountrySpace): boolean {
    return !this.governedSpaces().includes(space) && this.allocatedForces(space).length > 0;
  }

  /** The spaces where the bot Govern of this Train acted. */
  private governedSpaces(): readonly CountrySpace[] {
    return this.specialActivity ? activityClasses().governedSpaces(this.specialActivity) : [];
  }

  /** Puts the allocated pieces on the space; the driver has charged it already. */
  override action(space: CountrySpace): void {
    const pieces = this.allocatedForces(space);
    if (pieces.length === 0) return;
    this.trainedSpaces.push(space);
    Mover.mobiliseTaskForcesTo(
      this.board.journal,
      this.board.map,
      pieces,
      space.key,
      "",
      this.board.boardTurnNo,
    );
  }

  /**
   * The activity may be chosen once a space was trained, never in a limited Train. While 6 cubes or a
   * Ranger are left the Train goes on after the activity; once neither is, every chosen space still to
   * come is skipped, so the Train is as good as done and the activity runs now. Holding the activity back
   * until every chosen space is trained would lose it altogether in that case: the skipped spaces are
   * never trained, so the permission would never open and an Op+SA turn would end without its activity.
   */
  override allowedToRunSpecialOp(): boolean {
    return !this.limited && !this.specialActivityDone && this.trainedSpaces.length > 0;
  }

  /**
   * After the spaces: with fewer than 3 trained spaces, a base in place of 3 ARVN cubes where VESK stands
   * strong without one (not where Govern acted); otherwise a pacification in one space, preferring the
   * spaces trained in. Then Quillan's Aid.
   */
  override afterAction(): void {
    const excluded = this.governedSpaces();
    if (!this.replaceCubesByBase(excluded) && !this.limited) this.pacifyOneSpace(excluded);
    super.afterAction();
  }

  /** The bot's choice leaves room for a base to be built with a limited Train on its own. */
  canTrainAlonePlaceBase(): boolean {
    if (this.chooseTargets(this.possibleTargets()).length > 2) return false;
    return this.board.veskCombatantsNoBase().length > 0 && this.available(Side.arvn, "Base") > 0;
  }

  private replaceCubesByBase(excluded: readonly CountrySpace[]): boolean {
    const space = this.board.veskCombatantsNoBase().find((s) => !excluded.includes(s));
    if (
      this.trainedSpaces.length >= baseReplacementLimit ||
      !space ||
      this.available(Side.arvn, "Base") === 0 ||
      this.board.readResource(Side.arvn) < trainingCost ||
      this.limited
    ) {
      return false;
    }
    const cubes = [...space.zipARVNRegulars()].slice(0, 3);
    const description = Mover.describeForces(cubes);
    this.board.journal.writeln(`@  \n» ${this.name}`);
    for (const cube of cubes) {
      Mover.moveUnitOffMapTo(cube, ForceState.available, this.board.map, space.key, this.board.boardTurnNo);
    }
    Mover.mobiliseForcesTo(this.board.journal, this.board, 1, Side.arvn, "Base", space.key);
    this.payForTraining(space);
    this.board.journal.writeln(`•  ${description} replaced with ˘ARVN: 1 Base˘ in ${space.label}`);
    return true;
  }

  private pacifyOneSpace(excluded: readonly CountrySpace[]): void {
    const pacify = new PacifyOp(this.board, VeskOp.train);
    const candidates = pacify.arvnBotPacifyCandidates();
    if (candidates.length === 0) return;
    const trained = candidates.filter((s) => this.trainedSpaces.includes(s));
    const offered = trained.length > 0 ? trained : candidates.filter((s) => !excluded.includes(s));
    if (offered.length > 0) pacify.pacify(offered, 1, pacify.arvnCanPacify);
  }
}
