/** A space outside South Vietnam: North Vietnam, Laos or Cambodia. It has terrain but no population. */
import { CountrySpace } from "./CountrySpace";
import type { Land, MapSpace } from "./enums";
import type { GameBoard } from "./GameBoard";
import { readTerrain, type Terrain } from "./Terrain";

export class Foreign extends CountrySpace implements Terrain {
  private readonly _terrain: Land | undefined;

  constructor(
    key: MapSpace,
    name: string,
    shortName: string,
    adjacent: CountrySpace[],
    terrain: Land,
    board: GameBoard,
    sequence: number,
  ) {
    super(key, name, shortName, adjacent, board, sequence);
    this._terrain = terrain;
  }

  get terrain(): Land {
    return readTerrain(this._terrain, this.name);
  }
}
