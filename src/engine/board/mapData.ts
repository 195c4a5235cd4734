/**
 * The geography of the board, the same in every scenario: every map space with its names, population,
 * terrain, econ value, ends and place in the board order, and each space's own neighbour list. The order
 * of each neighbour list is data: every walk over a space's neighbours meets them in this order.
 */
import { Land, MapSpace as M } from "./enums";

/**
 * A city record carries no terrain or short name. Its neighbours are provinces, foreign spaces and
 * lines of communication, but no city names another city: the road between Hue and Da Nang shows
 * up as Route-1a in both lists, and in the `endPoints` of that line.
 */
export interface CityData {
  key: M;
  name: string;
  /**
   * Runs from 1 to 6 in the city table. Planning multiplies control steps by a space's population,
   * so at these values a full flip of Saigon weighs 2 * 6 = 12, while the same flip of An Loc
   * weighs 2 * 1 = 2.
   */
  population: number;
  /**
   * One numbering runs across all four tables, so places can be compared between kinds of space.
   * It is not a unique key: Qui Nhon and Route-19 both hold 18, and Cam Ranh and Route-11 both
   * hold 27, so a sort on it alone leaves such a pair in input order.
   */
  sequence: number;
  /**
   * Read one way only. That A names B does not mean B names A: Quang Tin names Da Nang, but Da
   * Nang's list does not name Quang Tin. Changing one list leaves the other side as it was, so an
   * edit has to consider both.
   */
  adjacent: readonly M[];
}

/**
 * Foreign spaces have terrain but no population. That fits the planning code, which answers 0
 * control steps for a foreign key before it would read a population.
 */
export interface ForeignData {
  key: M;
  name: string;
  shortName: string;
  terrain: Land;
  sequence: number;
  adjacent: readonly M[];
}

/**
 * The only record with both terrain and population. The neighbour lists here mix all four kinds of
 * space, cities and lines included.
 */
export interface ProvinceData {
  key: M;
  name: string;
  shortName: string;
  /**
   * Runs from 0 to 2 in the province table. Zero is a real value: in Phuoc Long control can still
   * move by steps, yet the weighted impact comes out as 2 * 0 = 0.
   */
  population: number;
  terrain: Land;
  sequence: number;
  adjacent: readonly M[];
}

/**
 * A line of communication has an econ value in place of population and terrain. Its links are
 * split over two fields: the cities it reaches stand in `endPoints`, while `adjacent` holds the
 * provinces, foreign spaces and other lines.
 */
export interface LineOfCommData {
  key: M;
  name: string;
  shortName: string;
  /**
   * Runs from 0 to 2 in the line table; Route-14a, Route-21 and Route-4 hold 0, so a zero must not
   * be read as a missing value.
   */
  econ: number;
  /** Each end is a city key or a town name. */
  endPoints: readonly (M | string)[];
  sequence: number;
  /**
   * Names no city, though each city at an end of the line does name the line. Code that walks from
   * a line to its cities has to go through `endPoints`. Other lines are named when they share a
   * town: Route-14a and Route-14b meet at Dak To and name each other, while Route-14b and
   * Route-14c share only the city of Kontum and do not.
   */
  adjacent: readonly M[];
}

/**
 * Towns are not map spaces: they have no key, no record and no neighbours, and matter only as ends
 * of lines. The string ends used in `lineOfCommData` are spelled exactly as here. Since an end is
 * typed as a plain string, the compiler will not notice a misspelled town, so a rename has to be
 * made in both places.
 */
export const townNames: readonly string[] = [
  "Da Lat",
  "Khe Sanh",
  "Dak To",
  "Ban Me Thuot",
  "Chau Doc",
  "Bac Lieu",
  "Long Phu",
];

/**
 * Array position is not board order: Cam Ranh comes first with sequence 27 and Hue second with 5.
 * The lines a city names are exactly those that have it among their `endPoints`, so moving an end
 * of a line means editing the city's list too.
 */
export const cityData: readonly CityData[] = [
  {
    key: M.cCR,
    name: "Cam Ranh",
    population: 1,
    sequence: 27,
    adjacent: [M.pKH, M.pBTBT, M.lR1c, M.lR1d, M.lR11],
  },
  { key: M.cH, name: "Hue", population: 2, sequence: 5, adjacent: [M.pQTTT, M.lR91, M.lR1a] },
  {
    key: M.cDN,
    name: "Da Nang",
    population: 1,
    sequence: 8,
    adjacent: [M.pQN, M.pQTTT, M.lR1a, M.lR14a, M.lR1b],
  },
  {
    key: M.cK,
    name: "Kontum",
    population: 1,
    sequence: 15,
    adjacent: [M.pBD, M.pPD, M.pPBPY, M.lR14b, M.lR14c, M.lR19],
  },
  {
    key: M.cQN,
    name: "Qui Nhon",
    population: 1,
    sequence: 18,
    adjacent: [M.pBD, M.pPBPY, M.lR1b, M.lR1c, M.lR19],
  },
  { key: M.cAL, name: "An Loc", population: 1, sequence: 33, adjacent: [M.fTF, M.pTN, M.pPL, M.lR1314] },
  {
    key: M.cS,
    name: "Saigon",
    population: 6,
    sequence: 40,
    adjacent: [M.pBTBT, M.pQDLK, M.pTN, M.pKHVB, M.pKP, M.lR1d, M.lR1314, M.lR20, M.lR4M],
  },
  {
    key: M.cCT,
    name: "Can Tho",
    population: 1,
    sequence: 42,
    adjacent: [M.pKP, M.pKHVB, M.pKGAX, M.pBX, M.lR4, M.lR4M, M.lMa, M.lMb],
  },
];

/**
 * These records happen to stand in ascending sequence, with gaps where other kinds of space come
 * between: 1, 3, then 12. The Fishhook is the one foreign space that names a city, An Loc, and An
 * Loc names it back.
 */
export const foreignData: readonly ForeignData[] = [
  {
    key: M.fNV,
    name: "North Vietnam",
    shortName: "Nth Viet",
    terrain: Land.highland,
    sequence: 1,
    adjacent: [M.fCL, M.pQTTT, M.lR91],
  },
  {
    key: M.fCL,
    name: "Central Laos",
    shortName: "Cent Laos",
    terrain: Land.jungle,
    sequence: 3,
    adjacent: [M.fNV, M.pQTTT, M.pQN, M.fSL, M.lR91],
  },
  {
    key: M.fSL,
    name: "Southern Laos",
    shortName: "Sth Laos",
    terrain: Land.jungle,
    sequence: 12,
    adjacent: [M.fCL, M.pQN, M.pQTQN, M.pBD, M.pPD, M.fNC, M.lR14a, M.lR14b],
  },
  {
    key: M.fNC,
    name: "Northeast Cambodia",
    shortName: "NE Cam",
    terrain: Land.jungle,
    sequence: 22,
    adjacent: [M.fSL, M.pPD, M.fTF],
  },
  {
    key: M.fTF,
    name: "The Fishhook",
    shortName: "Fishhook",
    terrain: Land.jungle,
    sequence: 23,
    adjacent: [M.fNC, M.pPD, M.pQDLK, M.pPL, M.pTN, M.fTPB, M.cAL, M.lR1314],
  },
  {
    key: M.fTPB,
    name: "The Parrot's Beak",
    shortName: "Parrot's",
    terrain: Land.jungle,
    sequence: 35,
    adjacent: [M.fTF, M.pTN, M.pKP, M.pKGAX, M.fS, M.lMa],
  },
  {
    key: M.fS,
    name: "Sihanoukville",
    shortName: "S'ville",
    terrain: Land.jungle,
    sequence: 36,
    adjacent: [M.fTPB, M.pKGAX],
  },
];

/**
 * Not in board order either: Pleiku Darlac, with sequence 13, stands after Phu Bon-Phu Yen with
 * 20. The key, not the position, identifies a record.
 */
export const provinceData: readonly ProvinceData[] = [
  {
    key: M.pQTTT,
    name: "Quang Tri-Thua Thien",
    shortName: "Quang Tri",
    population: 2,
    terrain: Land.highland,
    sequence: 4,
    adjacent: [M.fNV, M.fCL, M.pQN, M.cH, M.lR91, M.lR1a],
  },
  {
    key: M.pQN,
    name: "Quang Nam",
    shortName: "Quang Nam",
    population: 1,
    terrain: Land.highland,
    sequence: 7,
    adjacent: [M.pQTTT, M.fCL, M.fSL, M.pQTQN, M.cDN, M.lR1b, M.lR14a],
  },
  {
    key: M.pQTQN,
    name: "Quang Tin-Quang Ngai",
    shortName: "Quang Tin",
    population: 2,
    terrain: Land.lowland,
    sequence: 10,
    adjacent: [M.pQN, M.fSL, M.pBD, M.cDN, M.lR14a, M.lR1b],
  },
  {
    key: M.pBD,
    name: "Bin Dinh",
    shortName: "Bin Dinh",
    population: 2,
    terrain: Land.highland,
    sequence: 16,
    adjacent: [M.pQTQN, M.fSL, M.pPD, M.pPBPY, M.cQN, M.cK, M.lR1b, M.lR14b, M.lR14a, M.lR19],
  },
  {
    key: M.pPBPY,
    name: "Phu Bon-Phu Yen",
    shortName: "Phu Bon",
    population: 1,
    terrain: Land.lowland,
    sequence: 20,
    adjacent: [M.pBD, M.pPD, M.pKH, M.cQN, M.cK, M.lR19, M.lR14c, M.lR1c],
  },
  {
    key: M.pPD,
    name: "Pleiku Darlac",
    shortName: "Pleiku",
    population: 1,
    terrain: Land.highland,
    sequence: 13,
    adjacent: [M.fSL, M.fNC, M.fTF, M.pQDLK, M.pKH, M.pPBPY, M.pBD, M.lR14c, M.lR14b, M.lR1314],
  },
  {
    key: M.pKH,
    name: "Khanh Hoa",
    shortName: "Khanh Hoa",
    population: 1,
    terrain: Land.highland,
    sequence: 26,
    adjacent: [M.pPBPY, M.pPD, M.pQDLK, M.pBTBT, M.cCR, M.lR1c, M.lR14c, M.lR1314, M.lR21, M.lR20, M.lR11],
  },
  {
    key: M.pQDLK,
    name: "Quang Duc-Long Khanh",
    shortName: "Quang Duc",
    population: 1,
    terrain: Land.jungle,
    sequence: 24,
    adjacent: [M.fTF, M.pKH, M.pPD, M.pPL, M.pTN, M.pBTBT, M.cS, M.lR1314, M.lR21, M.lR20, M.lR14c, M.lR11],
  },
  {
    key: M.pBTBT,
    name: "Binh Tuy-Binh Thuan",
    shortName: "Binh Tuy",
    population: 1,
    terrain: Land.jungle,
    sequence: 29,
    adjacent: [M.pKH, M.pQDLK, M.cS, M.lR11, M.lR20, M.lR21, M.lR1d],
  },
  {
    key: M.pPL,
    name: "Phuoc Long",
    shortName: "Phuoc Long",
    population: 0,
    terrain: Land.jungle,
    sequence: 32,
    adjacent: [M.fTF, M.pTN, M.pQDLK, M.cAL, M.lR1314],
  },
  {
    key: M.pTN,
    name: "Tay Ninh",
    shortName: "Tay Ninh",
    population: 2,
    terrain: Land.jungle,
    sequence: 34,
    adjacent: [M.fTF, M.fTPB, M.pKP, M.pQDLK, M.pPL, M.cAL, M.cS, M.lR1314],
  },
  {
    key: M.pKP,
    name: "Kien Phong",
    shortName: "Kien Phong",
    population: 2,
    terrain: Land.lowland,
    sequence: 39,
    adjacent: [M.fTPB, M.pKGAX, M.pKHVB, M.pTN, M.cCT, M.cS, M.lMa, M.lR4M],
  },
  {
    key: M.pKHVB,
    name: "Kien Hoa Vinh Binh",
    shortName: "Kien Hoa",
    population: 2,
    terrain: Land.lowland,
    sequence: 46,
    adjacent: [M.pKP, M.pBX, M.cS, M.cCT, M.lR4M, M.lMb],
  },
  {
    key: M.pBX,
    name: "Ba Xuyen",
    shortName: "Ba Xuyen",
    population: 1,
    terrain: Land.lowland,
    sequence: 44,
    adjacent: [M.pKGAX, M.pKHVB, M.cCT, M.lR4, M.lMb],
  },
  {
    key: M.pKGAX,
    name: "Kien Giang-An Xuyen",
    shortName: "Kien Giang",
    population: 2,
    terrain: Land.lowland,
    sequence: 37,
    adjacent: [M.pBX, M.pKP, M.fTPB, M.fS, M.lR4, M.lMa, M.cCT],
  },
];

/**
 * Two ends are usual but not guaranteed: Route-14/13 has three, a town and two cities, and
 * Route-21 runs between two towns and reaches no city at all. Code that reads just the first two
 * ends would miss An Loc.
 */
export const lineOfCommData: readonly LineOfCommData[] = [
  {
    key: M.lR91,
    name: "Route-9/1",
    shortName: "Rt 9/1",
    econ: 1,
    endPoints: [M.cH, "Khe Sanh"],
    sequence: 2,
    adjacent: [M.fNV, M.fCL, M.pQTTT],
  },
  {
    key: M.lR1a,
    name: "Route-1a",
    shortName: "Rt 1a",
    econ: 1,
    endPoints: [M.cH, M.cDN],
    sequence: 6,
    adjacent: [M.pQTTT, M.pQN],
  },
  {
    key: M.lR14a,
    name: "Route-14a",
    shortName: "Rt 14a",
    econ: 0,
    endPoints: ["Dak To", M.cDN],
    sequence: 11,
    adjacent: [M.pQN, M.pQTQN, M.fSL, M.pBD, M.lR14b, M.pPD],
  },
  {
    key: M.lR1b,
    name: "Route-1b",
    shortName: "Rt 1b",
    econ: 1,
    endPoints: [M.cQN, M.cDN],
    sequence: 9,
    adjacent: [M.pQTQN, M.pBD],
  },
  {
    key: M.lR14b,
    name: "Route-14b",
    shortName: "Rt 14b",
    econ: 1,
    endPoints: ["Dak To", M.cK],
    sequence: 14,
    adjacent: [M.fSL, M.pBD, M.pPD, M.lR14a],
  },
  {
    key: M.lR19,
    name: "Route-19",
    shortName: "Rt 19",
    econ: 1,
    endPoints: [M.cQN, M.cK],
    sequence: 18,
    adjacent: [M.pBD, M.pPBPY],
  },
  {
    key: M.lR1c,
    name: "Route-1c",
    shortName: "Rt 1c",
    econ: 1,
    endPoints: [M.cQN, M.cCR],
    sequence: 19,
    adjacent: [M.pPBPY, M.pKH],
  },
  {
    key: M.lR14c,
    name: "Route-14c",
    shortName: "Rt 14c",
    econ: 1,
    endPoints: ["Ban Me Thuot", M.cK],
    sequence: 21,
    adjacent: [M.pPBPY, M.pPD, M.pKH, M.pQDLK, M.lR21, M.lR1314],
  },
  {
    key: M.lR11,
    name: "Route-11",
    shortName: "Rt 11",
    econ: 1,
    endPoints: [M.cCR, "Da Lat"],
    sequence: 27,
    adjacent: [M.pKH, M.pBTBT, M.pQDLK, M.lR20, M.lR21],
  },
  {
    key: M.lR21,
    name: "Route-21",
    shortName: "Rt 21",
    econ: 0,
    endPoints: ["Ban Me Thuot", "Da Lat"],
    sequence: 25,
    adjacent: [M.pPD, M.pKH, M.pQDLK, M.pBTBT, M.lR14c, M.lR1314, M.lR11, M.lR20],
  },
  {
    key: M.lR20,
    name: "Route-20",
    shortName: "Rt 20",
    econ: 1,
    endPoints: ["Da Lat", M.cS],
    sequence: 30,
    adjacent: [M.pKH, M.pQDLK, M.pBTBT, M.lR21, M.lR11],
  },
  {
    key: M.lR1d,
    name: "Route-1d",
    shortName: "Rt 1d",
    econ: 1,
    endPoints: [M.cCR, M.cS],
    sequence: 28,
    adjacent: [M.pBTBT],
  },
  {
    key: M.lR1314,
    name: "Route-14/13",
    shortName: "Rt 14/13",
    econ: 1,
    endPoints: ["Ban Me Thuot", M.cS, M.cAL],
    sequence: 31,
    adjacent: [M.pPD, M.pKH, M.pQDLK, M.fTF, M.pPL, M.pTN, M.lR14c, M.lR21],
  },
  {
    key: M.lR4M,
    name: "Route-4/Mekong",
    shortName: "Rt 4/Mkg",
    econ: 2,
    endPoints: [M.cS, M.cCT],
    sequence: 41,
    adjacent: [M.pKP, M.pKHVB],
  },
  {
    key: M.lMa,
    name: "Mekong-a",
    shortName: "Rt MkgA",
    econ: 1,
    endPoints: [M.cCT, "Chau Doc"],
    sequence: 38,
    adjacent: [M.fTPB, M.pKP, M.pKGAX],
  },
  {
    key: M.lMb,
    name: "Mekong-b",
    shortName: "Rt MkgB",
    econ: 1,
    endPoints: [M.cCT, "Long Phu"],
    sequence: 45,
    adjacent: [M.pKHVB, M.pBX],
  },
  {
    key: M.lR4,
    name: "Route-4",
    shortName: "Rt 4",
    econ: 0,
    endPoints: [M.cCT, "Bac Lieu"],
    sequence: 43,
    adjacent: [M.pKGAX, M.pBX],
  },
];
