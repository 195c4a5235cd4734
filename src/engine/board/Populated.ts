/** The spaces with people in them, provinces and cities, which carry support and terror. */
import type { Urbanity } from "./BoardSpace";
import { CountrySpace } from "./CountrySpace";
import { type Land, type MapSpace, Support } from "./enums";
import type { GameBoard } from "./GameBoard";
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
