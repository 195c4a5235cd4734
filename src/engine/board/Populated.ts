/** The spaces with people in them, provinces and cities, which carry support and terror. */
import * as shifts from "./affordableShifts";
import type { Urbanity } from "./BoardSpace";
import { CountrySpace } from "./CountrySpace";
import { type Land, type MapSpace, Support } from "./enums";
import { colonSuff } from "./ForceDescriptions";
import type { GameBoard } from "./GameBoard";
import {
  decreaseSupport,
  dropSupport2Steps,
  hasOpposition,
  hasSupport,
  increaseSupport,
  increaseTerror,
  supportShiftTo,
} from "./supportMarkers";
import { readTerrain, type Terrain } from "./Terrain";

export abstract class Populated extends CountrySpace {
  /** The number of terror markers. */
  terror = 0;
  support: Support = Support.neutral;

  constructor(
    key: MapSpace,
    name: string,
    shortName: string,
    adjacent: CountrySpace[],
    board: GameBoard,
    /** The population value, 0 to 6 on this map. */
    readonly population: number,
    sequence: number,
  ) {
    super(key, name, shortName, adjacent, board, sequence);
  }

  /** Whether a line that begins with the prefix needs ": " after it (not after an empty or blank-ended one). */
  colonSuff(prefix: string): boolean {
    return colonSuff(prefix).length > 0;
  }

  increaseSupport(prefix: string, target?: Support): void {
    increaseSupport(this, prefix, target);
  }

  decreaseSupport(prefix: string, target?: Support): void {
    decreaseSupport(this, prefix, target);
  }

  /** Two steps toward opposition; returns the line for the caller to write (empty when nothing changed). */
  dropSupport2Steps(prefix: string): string {
    return dropSupport2Steps(this, prefix);
  }

  increaseTerror(board: GameBoard, prefix: string): void {
    increaseTerror(this, board, prefix);
  }

  supportShiftTo(target?: Support): number {
    return supportShiftTo(this, target);
  }

  hasSupport(): boolean {
    return hasSupport(this);
  }

  hasOpposition(): boolean {
    return hasOpposition(this);
  }

  // ---- affordable support shifts (see affordableShifts.ts) ----

  maxPossibleShift(towardSupport: boolean, resources: number, cost: number): number {
    return shifts.maxPossibleShift(this, towardSupport, resources, cost);
  }

  oneLevelShiftPossibleForVC(board: GameBoard): boolean {
    return shifts.oneLevelShiftPossibleForVC(this, board);
  }

  oneIncrementRemainsAtOrBelowARVNThreshold(board: GameBoard): boolean {
    return shifts.oneIncrementRemainsAtOrBelowARVNThreshold(this, board);
  }

  oneLevelShiftPossibleForARVN(board: GameBoard, cost: number): boolean {
    return shifts.oneLevelShiftPossibleForARVN(this, board, cost);
  }
}

export class Province extends Populated implements Terrain {
  private readonly _terrain: Land | undefined;

  constructor(
    key: MapSpace,
    name: string,
    shortName: string,
    adjacent: CountrySpace[],
    board: GameBoard,
    population: number,
    terrain: Land,
    sequence: number,
  ) {
    super(key, name, shortName, adjacent, board, population, sequence);
    this._terrain = terrain;
  }

  get terrain(): Land {
    return readTerrain(this._terrain, this.name);
  }
}

/** A city: one name serves as its name and short name; it can be the end of a line of communication. */
export class City extends Populated implements Urbanity {
  constructor(
    key: MapSpace,
    name: string,
    adjacent: CountrySpace[],
    board: GameBoard,
    population: number,
    sequence: number,
  ) {
    super(key, name, name, adjacent, board, population, sequence);
  }
}
