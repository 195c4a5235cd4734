/*
 * Pins down which spaces each region of the map holds and in what order, then the support,
 * opposition and econ totals built on those regions. Most regions are checked from one table,
 * which compares the names joined into a string, so a missing, extra or misplaced space fails
 * alike. The remaining tests cover what names alone cannot show: whether a list holds spaces or
 * keys, whether the caller owns it, and how the totals weigh each space.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "./CountrySpace";
import { MapSpace, Support } from "./enums";
import { GameBoard } from "./GameBoard";
import { GameMap } from "./GameMap";
import type { LineOfComm } from "./LineOfComm";
import type { Populated } from "./Populated";

let map: GameMap;
// The totals tests write support and sabotage into the spaces, so every test needs a map of its
// own.
beforeEach(() => {
  map = new GameBoard().map;
});

/**
 * Takes both kinds of list: a space carries its key in a key property, while a MapSpace is the key
 * itself and has only the name.
 */
const text = (items: readonly (CountrySpace | MapSpace)[]) =>
  items.map((item) => ("key" in item ? item.key.name : item.name)).join(" ");

describe("regions of the map", () => {
  const cities = "cCR cH cDN cK cQN cAL cS cCT";
  const foreign = "fNV fCL fSL fNC fTF fTPB fS";
  const provinces = "pQTTT pQN pQTQN pBD pPBPY pPD pKH pQDLK pBTBT pPL pTN pKP pKHVB pBX pKGAX";
  const loCs = "lR91 lR1a lR14a lR1b lR14b lR19 lR1c lR14c lR11 lR21 lR20 lR1d lR1314 lR4M lMa lMb lR4";
  // The foreign spaces without fNV, for the regions that leave North Vietnam out.
  const abroad = "fCL fSL fNC fTF fTPB fS";

  // Each row is a test title, a call and the expected names. The call is wrapped in a function
  // because the table is built while the tests are being collected, before beforeEach has set the
  // map.
  const table: [string, () => readonly (CountrySpace | MapSpace)[], string][] = [
    ["cities", () => map.cities(), cities],
    ["cityKeys", () => map.cityKeys(), cities],
    ["foreign", () => map.foreign(), foreign],
    ["foreignKeys", () => map.foreignKeys(), foreign],
    ["foreignExcludingNorthVietnam", () => map.foreignExcludingNorthVietnam(), abroad],
    ["foreignExclNVKeys", () => map.foreignExclNVKeys(), abroad],
    ["cambodia", () => map.cambodia(), "fNC fTPB fTF fS"],
    ["provinces", () => map.provinces(), `${foreign} ${provinces}`],
    ["provinceKeys", () => map.provinceKeys(), `${foreign} ${provinces}`],
    ["domesticProvinces", () => map.domesticProvinces(), provinces],
    ["domesticProvincesKeys", () => map.domesticProvincesKeys(), provinces],
    ["allProvincesButNVKeys", () => map.allProvincesButNVKeys(), `${provinces} ${abroad}`],
    ["highlands", () => map.highlands(), "fNV pQTTT pQN pBD pPD pKH"],
    ["highlandKeys", () => map.highlandKeys(), "fNV pQTTT pQN pBD pPD pKH"],
    ["veskAccessHighlands", () => map.veskAccessHighlands(), "pQTTT pQN pBD pPD pKH"],
    ["jungle", () => map.jungle(), "fCL fSL fNC fTF fTPB fS pQDLK pBTBT pPL pTN"],
    ["lowlands", () => map.lowlands(), "pQTQN pPBPY pKP pKHVB pBX pKGAX"],
    ["loCs", () => map.loCs(), loCs],
    ["loCKeys", () => map.loCKeys(), loCs],
    ["domestic", () => map.domestic(), `${cities} ${provinces} ${loCs}`],
    ["domesticKeys", () => map.domesticKeys(), `${cities} ${provinces} ${loCs}`],
    ["allButNVKeys", () => map.allButNVKeys(), `${cities} ${provinces} ${loCs} ${abroad}`],
    ["provincesOrCities", () => map.provincesOrCities(), `${cities} ${foreign} ${provinces}`],
    ["populatedAreas", () => map.populatedAreas(), `${cities} ${provinces}`],
    [
      "coastalProvinces",
      () => map.coastalProvinces(),
      "pQTTT pQN pQTQN pBD pPBPY pKH pBTBT pKHVB pBX pKGAX fNV fS",
    ],
    [
      "allCoastal",
      () => map.allCoastal(),
      "pQTTT pQN pQTQN pBD pPBPY pKH pBTBT pKHVB pBX pKGAX fNV fS lR91 lR1a lR1b lR1c lR1d lMb lR4 cH cDN cQN cCR cS",
    ],
    [
      "veskAccessibleCoastal",
      () => map.veskAccessibleCoastal(),
      "pQTTT pQN pQTQN pBD pPBPY pKH pBTBT pKHVB pBX pKGAX fS lR91 lR1a lR1b lR1c lR1d lMb lR4 cH cDN cQN cCR cS",
    ],
  ];

  it.each(table)("%s", (_, list, expected) => {
    // Order matters as much as membership: allProvincesButNVKeys puts the foreign spaces last,
    // while provinces puts them first.
    expect(text(list())).toBe(expected);
  });

  it("gives spaces where it lists spaces and keys where it lists keys", () => {
    // toBe asks for the very space that the map holds, not an equal copy. The name does not tell
    // the two kinds apart: highlands gives spaces and veskAccessHighlands gives keys.
    expect(map.highlands()[0]).toBe(map.world(MapSpace.fNV));
    expect(map.veskAccessHighlands()[0]).toBe(MapSpace.pQTTT);
    expect(map.nVietnam()).toBe(map.world(MapSpace.fNV));
    expect(map.saigon()).toBe(map.world(MapSpace.cS));
    // The fixed list and the map-order list begin differently.
    expect(map.cityKeyList[0]).toBe(MapSpace.cS);
    expect(map.cityKeys()[0]).toBe(MapSpace.cCR);
  });

  it("builds a new list on every call", () => {
    const first = map.cities();
    // Emptying the returned list must not reach the map; otherwise the next call would come back
    // short.
    first.length = 0;
    expect(map.cities()).toHaveLength(8);
    const keys = map.allButNVKeys();
    keys.pop();
    // 8 cities, 15 provinces, 17 lines and 6 foreign spaces make 46, which is the whole map but
    // North Vietnam. The key popped above is back.
    expect(map.allButNVKeys()).toHaveLength(46);
  });

  it("tells Laos and Cambodia, and North Vietnam, apart", () => {
    const at = (key: MapSpace) => map.world(key);
    expect(map.inCambodiaOrLaos(at(MapSpace.fS))).toBe(true);
    expect(map.inCambodiaOrLaos(at(MapSpace.fCL))).toBe(true);
    // North Vietnam is a foreign space too, so a test for foreign alone would wrongly accept it
    // here.
    expect(map.inCambodiaOrLaos(at(MapSpace.fNV))).toBe(false);
    expect(map.inCambodiaOrLaos(at(MapSpace.pTN))).toBe(false);
    expect(map.notNorthVietnam(at(MapSpace.fNV))).toBe(false);
    expect(map.notNorthVietnam(at(MapSpace.fCL))).toBe(true);
  });

  it("keeps the fixed key lists in the order the rules walk them", () => {
    // These orders differ from map order and are part of the contract: cityKeyList starts with
    // Saigon, and laosCambodiaKeys gives Cambodia before Laos. Sorting a list or rebuilding it
    // from the map would fail here.
    const lists: [readonly MapSpace[], string][] = [
      [
        map.loCKeyList,
        "lR1d lR1314 lR4M lR20 lMa lMb lR4 lR11 lR21 lR1c lR14c lR1b lR14b lR19 lR1a lR14a lR91",
      ],
      [map.cityKeyList, "cS cH cCR cDN cK cQN cAL cCT"],
      [map.cambodiaKeys, "fNC fTPB fTF fS"],
      [map.laosKeys, "fCL fSL"],
      [map.laosCambodiaKeys, "fNC fTPB fTF fS fCL fSL"],
      [map.untaxableKeys, "pPL lR14a lR21 lR4"],
      [map.mekongKeys, "pKGAX pKHVB pBX pKP lMa lMb lR4M lR4"],
      [map.deltaProvinceKeys, "pKGAX pKHVB pKP pBX"],
    ];
    expect(lists.map(([keys]) => text(keys))).toEqual(lists.map(([, expected]) => expected));
  });

  it("refuses a key that no space of the map has", () => {
    // A map without spaces makes any key unknown. The boxes are borrowed from the real map only
    // because the constructor asks for them.
    const empty = new GameMap([], new Map(), map.casualtiesBox, map.outOfPlayBox);
    expect(() => empty.world(MapSpace.cS)).toThrow("No element cS");
  });

  it("lists the six boxes, US Available first and Out-of-Play last", () => {
    // The first four names follow the insertion order of the map's availableBoxes, so filling that
    // Map in another order would change this list.
    expect(map.holdSpaces().map((box) => box.name)).toEqual([
      "US Available",
      "ARVN Available",
      "NVA Available",
      "VC Available",
      "Casualties",
      "Out-of-Play",
    ]);
  });
});

describe("totals over the map", () => {
  // The cast is needed because world returns a general space, and support exists only on cities
  // and provinces. Pass only keys of those.
  const populated = (key: MapSpace) => map.world(key) as Populated;

  it("counts support and opposition by population, twice at the active levels", () => {
    expect([map.totalSupport(), map.totalOpposition()]).toEqual([0, 0]);
    populated(MapSpace.cS).support = Support.activeSupport;
    // Saigon's population of 6 counts twice at active support.
    expect(map.totalSupport()).toBe(12);
    populated(MapSpace.pTN).support = Support.passiveSupport;
    populated(MapSpace.pPL).support = Support.activeSupport; // population 0
    // Tay Ninh adds its 2 once and Phuoc Long adds twice 0, so 12 becomes 14.
    expect(map.totalSupport()).toBe(14);
    populated(MapSpace.pKP).support = Support.activeOppose;
    populated(MapSpace.cH).support = Support.passiveOppose;
    populated(MapSpace.pPBPY).support = Support.neutral;
    // Opposition is Kien Phong at twice 2 plus Hue at once 2, which gives 6. Support stays at 14,
    // since each total skips the levels of the other.
    expect([map.totalSupport(), map.totalOpposition()]).toEqual([14, 6]);
    // Neutral: the population of 35 but Saigon, Tay Ninh, Kien Phong and Hue; Hue counts twice.
    expect(map._sumPopulations(Support.neutral, Support.passiveOppose)).toBe(23 + 2 * 2);
  });

  it("sums the econ of the lines without sabotage", () => {
    expect(map.totalEconLevel()).toBe(15);
    (map.world(MapSpace.lR4M) as LineOfComm).sabotage = 1;
    // The line's whole econ of 2 is lost at the first sabotage. The total takes only lines whose
    // sabotage is exactly 0, so a higher level costs nothing more.
    expect(map.totalEconLevel()).toBe(13);
    (map.world(MapSpace.lR21) as LineOfComm).sabotage = 2; // econ 0
    expect(map.totalEconLevel()).toBe(13);
  });
});
