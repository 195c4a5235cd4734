/**
 * The regions of the map that the rules ask for: cities, foreign spaces, provinces by terrain, lines of
 * communication, the populated spaces, the coast, and the support, opposition and econ totals over them.
 * Each call builds a new list in map order (or in the order of the fixed key list it maps), which the
 * caller may keep or change.
 */
import type { StoreSpace } from "./BoardSpace";
import type { CountrySpace } from "./CountrySpace";
import { Land, MapSpace, Support } from "./enums";
import { Foreign } from "./Foreign";
import type { GameMap } from "./GameMap";
import { LineOfComm } from "./LineOfComm";
import { City, Populated, Province } from "./Populated";

const keysOf = (spaces: readonly CountrySpace[]): MapSpace[] => spaces.map((s) => s.key);

/** The terrain of a province or foreign space; none for a city or a line of communication. */
function terrainOf(space: CountrySpace): Land | null {
  if (space instanceof Province || space instanceof Foreign) return space.terrain;
  return null;
}

const withTerrain = (map: GameMap, land: Land) => map.spaces.filter((s) => terrainOf(s) === land);

export const regions = {
  cities: (map: GameMap): CountrySpace[] => map.spaces.filter((s) => s instanceof City),
  foreign: (map: GameMap): CountrySpace[] => map.spaces.filter((s) => s instanceof Foreign),
  foreignExcludingNorthVietnam: (map: GameMap): CountrySpace[] =>
    regions.foreign(map).filter((s) => s.key !== MapSpace.fNV),
  /** Every space with terrain: the foreign spaces, then the provinces. */
  provinces: (map: GameMap): CountrySpace[] => map.spaces.filter((s) => terrainOf(s) !== null),
  domesticProvinces: (map: GameMap): CountrySpace[] => map.spaces.filter((s) => s instanceof Province),
  highlands: (map: GameMap): CountrySpace[] => withTerrain(map, Land.highland),
  jungle: (map: GameMap): CountrySpace[] => withTerrain(map, Land.jungle),
  lowlands: (map: GameMap): CountrySpace[] => withTerrain(map, Land.lowland),
  loCs: (map: GameMap): CountrySpace[] => map.spaces.filter((s) => s instanceof LineOfComm),
  domestic: (map: GameMap): CountrySpace[] => map.spaces.filter((s) => !(s instanceof Foreign)),
  provincesOrCities: (map: GameMap): CountrySpace[] => map.spaces.filter((s) => !(s instanceof LineOfComm)),
  populatedAreas: (map: GameMap): Populated[] => map.spaces.filter((s) => s instanceof Populated),
  /** The spaces of the keys, in the order of the keys. */
  spacesOf: (map: GameMap, keys: readonly MapSpace[]): CountrySpace[] => keys.map((k) => map.world(k)),
  keysOf,

  /** The Available boxes (US, ARVN, NVA, VC), then Casualties, then Out-of-Play. */
  holdSpaces: (map: GameMap): StoreSpace[] => [
    ...map.availableBoxes.values(),
    map.casualtiesBox,
    map.outOfPlayBox,
  ],

  /** Over the populated spaces: the population at the first level, plus twice the population at the second. */
  sumPopulations: (map: GameMap, once: Support, twice: Support): number =>
    regions.populatedAreas(map).reduce((sum, space) => {
      if (space.support === once) return sum + space.population;
      if (space.support === twice) return sum + 2 * space.population;
      return sum;
    }, 0),
  totalSupport: (map: GameMap): number =>
    regions.sumPopulations(map, Support.passiveSupport, Support.activeSupport),
  totalOpposition: (map: GameMap): number =>
    regions.sumPopulations(map, Support.passiveOppose, Support.activeOppose),
  /** The econ values of the lines of communication without sabotage. */
  totalEconLevel: (map: GameMap): number =>
    map.spaces.reduce((sum, s) => (s instanceof LineOfComm && s.sabotage === 0 ? sum + s.econ : sum), 0),
};
