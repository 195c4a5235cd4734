/** Builds the board's map, once, for the game board that owns it. */
import { StoreSpace, Town, type Urbanity } from "./BoardSpace";
import type { CountrySpace } from "./CountrySpace";
import { MapSpace, Side } from "./enums";
import type { Force } from "./Force";
import { Foreign } from "./Foreign";
import type { GameBoard } from "./GameBoard";
import { GameMap } from "./GameMap";
import { LineOfComm } from "./LineOfComm";
import { cityData, foreignData, lineOfCommData, provinceData, townNames } from "./mapData";
import { City, Province } from "./Populated";

export const VietnamMap = {
  // The order of the steps matters: towns and cities must exist before the lines of communication
  // that end at them, and every space must exist before neighbours are linked. Spaces are
  // therefore built with empty adjacency lists that are filled in later.
  initialiseMap(board: GameBoard): GameMap {
    // Keyed by name, so lines that end at the same town share one `Town` object.
    const towns = new Map(townNames.map((name) => [name, new Town(name)]));
    const byKey = new Map<MapSpace, CountrySpace>();

    for (const c of cityData) byKey.set(c.key, new City(c.key, c.name, [], board, c.population, c.sequence));
    for (const f of foreignData) {
      byKey.set(f.key, new Foreign(f.key, f.name, f.shortName, [], f.terrain, board, f.sequence));
    }
    for (const p of provinceData) {
      byKey.set(
        p.key,
        new Province(p.key, p.name, p.shortName, [], board, p.population, p.terrain, p.sequence),
      );
    }
    // Fails for a key with no space yet as well as for one of another kind, so it is only usable
    // after the cities are built.
    const city = (key: MapSpace): City => {
      const space = byKey.get(key);
      if (!(space instanceof City)) throw new Error(`${key.name} is not a city`);
      return space;
    };
    for (const l of lineOfCommData) {
      // An end point given as a string names a town; otherwise it is the map key of a city. An
      // unknown name or a key that is not a city stops the build.
      const ends: Urbanity[] = l.endPoints.map((end) => {
        if (typeof end !== "string") return city(end);
        const town = towns.get(end);
        if (!town) throw new Error(`No town ${end}`);
        return town;
      });
      byKey.set(l.key, new LineOfComm(l.key, l.name, l.shortName, [], board, l.econ, ends, l.sequence));
    }

    // Neighbours refer to each other, so every space gets its own list once all spaces exist.
    for (const data of [...cityData, ...foreignData, ...provinceData, ...lineOfCommData]) {
      byKey.get(data.key)!.setAdjacency(data.adjacent.map((key) => byKey.get(key)!));
    }

    // The contents are passed as a function, not a list, so a box can ask the board for its pieces
    // as they stand at that moment.
    const box = (name: string, shortName: string, sequence: number, held: () => Force[]) =>
      new StoreSpace(name, shortName, sequence, held);
    // These four and the two boxes below share the sequence numbers 49 to 54, each used once.
    const availableBoxes = new Map<Side, StoreSpace>([
      [Side.us, box("US Available", "US Avl", 50, () => board.allAvailableForcesOf(Side.us))],
      [Side.arvn, box("ARVN Available", "ARVN Avl", 54, () => board.allAvailableForcesOf(Side.arvn))],
      [Side.nva, box("NVA Available", "NVA Avl", 49, () => board.allAvailableForcesOf(Side.nva))],
      [Side.vc, box("VC Available", "VC Avl", 53, () => board.allAvailableForcesOf(Side.vc))],
    ]);
    const outOfPlay = box("Out-of-Play", "Out of Play", 51, () => board.outOfPlayForces());
    const casualties = box("Casualties", "Casualties", 52, () => board.casualtyForces());

    // Puts the spaces in the order of the enum, whatever order the data tables have, and stops at
    // a key that no table supplied.
    const spaces = MapSpace.values.map((key) => {
      const space = byKey.get(key);
      if (!space) throw new Error(`The map has no space ${key.name}`);
      return space;
    });
    return new GameMap(spaces, availableBoxes, casualties, outOfPlay);
  },
};
