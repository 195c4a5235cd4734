/*
 * Checks the map that a new GameBoard builds against a hand-written table, one text row per space,
 * and against totals and rules that cut across the rows. The first test turns each space back into
 * the table's text form and compares the two; later tests look at class counts, sums, the symmetry
 * of neighbours, shared towns, labels, starting state and the boxes. Two neighbour views matter
 * throughout: adjacent is a space's own list as the table writes it, while adjacentSpaces() also
 * puts a line's end cities in front. The tests of the first group share one map, so they must
 * leave it as they found it.
 */
import { describe, expect, it } from "vitest";
import { CountrySpace } from "./CountrySpace";
import { Land, MapSpace, Side } from "./enums";
import { Foreign } from "./Foreign";
import { GameBoard } from "./GameBoard";
import { LineOfComm } from "./LineOfComm";
import { City, Populated, Province } from "./Populated";

/**
 * The board's map as the game defines it, one line per space:
 * key | name | short name | population | terrain | econ | board order | ends | own neighbours.
 */
const table = [
  "cCR | Cam Ranh | Cam Ranh | 1 | - | - | 27 | - | pKH pBTBT lR1c lR1d lR11",
  "cH | Hue | Hue | 2 | - | - | 5 | - | pQTTT lR91 lR1a",
  "cDN | Da Nang | Da Nang | 1 | - | - | 8 | - | pQN pQTTT lR1a lR14a lR1b",
  "cK | Kontum | Kontum | 1 | - | - | 15 | - | pBD pPD pPBPY lR14b lR14c lR19",
  "cQN | Qui Nhon | Qui Nhon | 1 | - | - | 18 | - | pBD pPBPY lR1b lR1c lR19",
  "cAL | An Loc | An Loc | 1 | - | - | 33 | - | fTF pTN pPL lR1314",
  "cS | Saigon | Saigon | 6 | - | - | 40 | - | pBTBT pQDLK pTN pKHVB pKP lR1d lR1314 lR20 lR4M",
  "cCT | Can Tho | Can Tho | 1 | - | - | 42 | - | pKP pKHVB pKGAX pBX lR4 lR4M lMa lMb",
  "fNV | North Vietnam | Nth Viet | - | highland | - | 1 | - | fCL pQTTT lR91",
  "fCL | Central Laos | Cent Laos | - | jungle | - | 3 | - | fNV pQTTT pQN fSL lR91",
  "fSL | Southern Laos | Sth Laos | - | jungle | - | 12 | - | fCL pQN pQTQN pBD pPD fNC lR14a lR14b",
  "fNC | Northeast Cambodia | NE Cam | - | jungle | - | 22 | - | fSL pPD fTF",
  "fTF | The Fishhook | Fishhook | - | jungle | - | 23 | - | fNC pPD pQDLK pPL pTN fTPB cAL lR1314",
  "fTPB | The Parrot's Beak | Parrot's | - | jungle | - | 35 | - | fTF pTN pKP pKGAX fS lMa",
  "fS | Sihanoukville | S'ville | - | jungle | - | 36 | - | fTPB pKGAX",
  "pQTTT | Quang Tri-Thua Thien | Quang Tri | 2 | highland | - | 4 | - | fNV fCL pQN cH lR91 lR1a",
  "pQN | Quang Nam | Quang Nam | 1 | highland | - | 7 | - | pQTTT fCL fSL pQTQN cDN lR1b lR14a",
  "pQTQN | Quang Tin-Quang Ngai | Quang Tin | 2 | lowland | - | 10 | - | pQN fSL pBD cDN lR14a lR1b",
  "pBD | Bin Dinh | Bin Dinh | 2 | highland | - | 16 | - | pQTQN fSL pPD pPBPY cQN cK lR1b lR14b lR14a lR19",
  "pPBPY | Phu Bon-Phu Yen | Phu Bon | 1 | lowland | - | 20 | - | pBD pPD pKH cQN cK lR19 lR14c lR1c",
  "pPD | Pleiku Darlac | Pleiku | 1 | highland | - | 13 | - | fSL fNC fTF pQDLK pKH pPBPY pBD lR14c lR14b lR1314",
  "pKH | Khanh Hoa | Khanh Hoa | 1 | highland | - | 26 | - | pPBPY pPD pQDLK pBTBT cCR lR1c lR14c lR1314 lR21 lR20 lR11",
  "pQDLK | Quang Duc-Long Khanh | Quang Duc | 1 | jungle | - | 24 | - | fTF pKH pPD pPL pTN pBTBT cS lR1314 lR21 lR20 lR14c lR11",
  "pBTBT | Binh Tuy-Binh Thuan | Binh Tuy | 1 | jungle | - | 29 | - | pKH pQDLK cS lR11 lR20 lR21 lR1d",
  "pPL | Phuoc Long | Phuoc Long | 0 | jungle | - | 32 | - | fTF pTN pQDLK cAL lR1314",
  "pTN | Tay Ninh | Tay Ninh | 2 | jungle | - | 34 | - | fTF fTPB pKP pQDLK pPL cAL cS lR1314",
  "pKP | Kien Phong | Kien Phong | 2 | lowland | - | 39 | - | fTPB pKGAX pKHVB pTN cCT cS lMa lR4M",
  "pKHVB | Kien Hoa Vinh Binh | Kien Hoa | 2 | lowland | - | 46 | - | pKP pBX cS cCT lR4M lMb",
  "pBX | Ba Xuyen | Ba Xuyen | 1 | lowland | - | 44 | - | pKGAX pKHVB cCT lR4 lMb",
  "pKGAX | Kien Giang-An Xuyen | Kien Giang | 2 | lowland | - | 37 | - | pBX pKP fTPB fS lR4 lMa cCT",
  "lR91 | Route-9/1 | Rt 9/1 | - | - | 1 | 2 | cH,Khe Sanh | fNV fCL pQTTT",
  "lR1a | Route-1a | Rt 1a | - | - | 1 | 6 | cH,cDN | pQTTT pQN",
  "lR14a | Route-14a | Rt 14a | - | - | 0 | 11 | Dak To,cDN | pQN pQTQN fSL pBD lR14b pPD",
  "lR1b | Route-1b | Rt 1b | - | - | 1 | 9 | cQN,cDN | pQTQN pBD",
  "lR14b | Route-14b | Rt 14b | - | - | 1 | 14 | Dak To,cK | fSL pBD pPD lR14a",
  "lR19 | Route-19 | Rt 19 | - | - | 1 | 18 | cQN,cK | pBD pPBPY",
  "lR1c | Route-1c | Rt 1c | - | - | 1 | 19 | cQN,cCR | pPBPY pKH",
  "lR14c | Route-14c | Rt 14c | - | - | 1 | 21 | Ban Me Thuot,cK | pPBPY pPD pKH pQDLK lR21 lR1314",
  "lR11 | Route-11 | Rt 11 | - | - | 1 | 27 | cCR,Da Lat | pKH pBTBT pQDLK lR20 lR21",
  "lR21 | Route-21 | Rt 21 | - | - | 0 | 25 | Ban Me Thuot,Da Lat | pPD pKH pQDLK pBTBT lR14c lR1314 lR11 lR20",
  "lR20 | Route-20 | Rt 20 | - | - | 1 | 30 | Da Lat,cS | pKH pQDLK pBTBT lR21 lR11",
  "lR1d | Route-1d | Rt 1d | - | - | 1 | 28 | cCR,cS | pBTBT",
  "lR1314 | Route-14/13 | Rt 14/13 | - | - | 1 | 31 | Ban Me Thuot,cS,cAL | pPD pKH pQDLK fTF pPL pTN lR14c lR21",
  "lR4M | Route-4/Mekong | Rt 4/Mkg | - | - | 2 | 41 | cS,cCT | pKP pKHVB",
  "lMa | Mekong-a | Rt MkgA | - | - | 1 | 38 | cCT,Chau Doc | fTPB pKP pKGAX",
  "lMb | Mekong-b | Rt MkgB | - | - | 1 | 45 | cCT,Long Phu | pKHVB pBX",
  "lR4 | Route-4 | Rt 4 | - | - | 0 | 43 | cCT,Bac Lieu | pKGAX pBX",
];

/**
 * Joins key names in list order, so comparing two results checks the order of the neighbours as
 * well as which ones are there.
 */
const keys = (spaces: readonly CountrySpace[]) => spaces.map((s) => s.key.name).join(" ");

describe("the map", () => {
  // Built once while the tests are being collected, not before each test. A test that really
  // changes a space would affect the ones after it.
  const map = new GameBoard().map;

  it("has every space with the names, numbers, terrain, ends and neighbours of the table", () => {
    // Fixes both the full set of spaces and their order: map.spaces must follow the order of
    // MapSpace.values.
    expect(map.spaces.map((s) => s.key)).toEqual(MapSpace.values);
    // The loop is driven by the table, so a space is compared in detail only if it has a row;
    // adding a space means adding a row too.
    for (const line of table) {
      const [key, name, shortName, population, terrain, econ, sequence, ends, adjacent] = line.split(" | ");
      // The lookup is by key name. A misspelt key in a row makes find return undefined, which the
      // exclamation mark hides from the type checker.
      const space = map.world(MapSpace.values.find((k) => k.name === key)!);
      // Every field becomes a string so that a wrong space shows up as one readable difference.
      // The dash means the space has no such property, which differs from zero: pPL must give "0"
      // for population, while fNV gives "-". Sequence numbers are not unique, since cCR and lR11
      // both have 27 and cQN and lR19 both have 18, so they can't serve as identifiers.
      const row = {
        key: space.key.name,
        name: space.name,
        shortName: space.shortName,
        population: space instanceof Populated ? String(space.population) : "-",
        terrain: space instanceof Province || space instanceof Foreign ? space.terrain.name : "-",
        econ: space instanceof LineOfComm ? String(space.econ) : "-",
        sequence: String(space.sequence),
        ends:
          space instanceof LineOfComm
            ? space.endPoints.map((e) => (e instanceof CountrySpace ? e.key.name : e.name)).join(",")
            : "-",
        adjacent: keys(space.adjacent),
      };
      expect(row).toEqual({ key, name, shortName, population, terrain, econ, sequence, ends, adjacent });
    }
  });

  it("gives each space the class of its kind", () => {
    // The four counts below, 8 + 7 + 15 + 17, add up to the 47 spaces of the table.
    const count = (test: (s: CountrySpace) => boolean) => map.spaces.filter(test).length;
    expect(count((s) => s instanceof City)).toBe(8);
    expect(count((s) => s instanceof Foreign)).toBe(7);
    expect(count((s) => s instanceof Province)).toBe(15);
    expect(count((s) => s instanceof LineOfComm)).toBe(17);
    for (const space of map.spaces) {
      // Checked on every space in both directions: the key's own answer must be true for the class
      // and false for all others.
      expect(space.key.isCity()).toBe(space instanceof City);
      expect(space.key.isLoC()).toBe(space instanceof LineOfComm);
    }
  });

  it("adds up to population 35 and econ 15, with exactly the untaxable spaces at 0", () => {
    // The type predicate narrows the filtered list, so population can be read without a cast.
    const populated = map.spaces.filter((s): s is Populated => s instanceof Populated);
    const sum = (list: Populated[]) => list.reduce((n, s) => n + s.population, 0);
    expect(sum(populated)).toBe(35);
    // The cities give 1+2+1+1+1+1+6+1 = 14, which leaves 21 of the 35 for the provinces.
    expect(sum(populated.filter((s) => s instanceof City))).toBe(14);
    const locs = map.spaces.filter((s): s is LineOfComm => s instanceof LineOfComm);
    expect(locs.reduce((n, s) => n + s.econ, 0)).toBe(15);
    const zero = map.spaces.filter(
      (s) => (s instanceof Populated && s.population === 0) || (s instanceof LineOfComm && s.econ === 0),
    );
    // This half only says that each untaxable key is among the zero spaces, in whatever order. The
    // length check after it rules out extras, and together they make the match exact. In the table
    // the zeros are pPL, lR14a, lR21 and lR4.
    expect(zero.map((s) => s.key)).toEqual(expect.arrayContaining([...map.untaxableKeys]));
    expect(zero).toHaveLength(map.untaxableKeys.length);
  });

  it("keeps the eight one-sided adjacencies, and every other one both ways", () => {
    // Each entry reads "from>to": the first space lists the second, but not the reverse. For
    // example, cCR has pBTBT in its row, while the row of pBTBT has no cCR.
    const oneSided = new Set([
      "cCR>pBTBT",
      "cDN>pQTTT",
      "cK>pPD",
      "pQTQN>cDN",
      "pQN>lR1b",
      "lR1a>pQN",
      "lR14a>pPD",
      "lR21>pPD",
    ]);
    const found: string[] = [];
    for (const space of map.spaces) {
      for (const other of space.adjacentSpaces()) {
        // Uses adjacentSpaces() on both sides because a line's own list omits its end cities. Hue
        // lists lR91, and lR91 answers with Hue only through its end points; with the plain lists
        // that pair would count as one-sided.
        if (!other.adjacentSpaces().includes(space)) found.push(`${space.key.name}>${other.key.name}`);
      }
    }
    // Comparing sets ignores the order of discovery and fails in both directions, on a new
    // one-sided pair as well as on a listed one that has become mutual.
    expect(new Set(found)).toEqual(oneSided);
  });

  it("lists a line's end cities before its own neighbours, and never a town", () => {
    const neighbours = (key: MapSpace) => keys(map.world(key).adjacentSpaces());
    // Khe Sanh is the other end of this line but is a town, so only cH is put before the line's
    // own three neighbours.
    expect(neighbours(MapSpace.lR91)).toBe("cH fNV fCL pQTTT");
    expect(neighbours(MapSpace.lR1314)).toBe("cS cAL pPD pKH pQDLK fTF pPL pTN lR14c lR21");
    // Both ends of lR21 are towns, so nothing is added and the result equals its own list.
    expect(neighbours(MapSpace.lR21)).toBe(keys(map.world(MapSpace.lR21).adjacent));
    expect(neighbours(MapSpace.lR1d)).toBe("cCR cS pBTBT");
    // A province answers a copy of its own list.
    expect(map.world(MapSpace.pPD).adjacentSpaces()).toEqual(map.world(MapSpace.pPD).adjacent);
  });

  it("shares one town between the lines that end there, and those lines list each other", () => {
    const loc = (key: MapSpace) => map.world(key) as LineOfComm;
    const banMeThuot = loc(MapSpace.lR14c).endPoints[0];
    // toBe compares identity: the lines must hold the same town object, not two towns with equal
    // names. The same goes for Saigon below, where the end point has to be the map's own space.
    expect(loc(MapSpace.lR21).endPoints[0]).toBe(banMeThuot);
    expect(loc(MapSpace.lR1314).endPoints[0]).toBe(banMeThuot);
    expect(loc(MapSpace.lR1314).endPoints[1]).toBe(map.world(MapSpace.cS));
    expect(loc(MapSpace.lR91).descriptor).toBe("Links Hue, Khe Sanh");
  });

  it("labels a line by its full name and every other space by its short name", () => {
    // These two rows have different full and short names, so they show which one is used:
    // "Route-9/1" rather than "Rt 9/1", and "Pleiku" rather than "Pleiku Darlac".
    expect(map.world(MapSpace.lR91).label).toBe("Route-9/1");
    expect(map.world(MapSpace.pPD).label).toBe("Pleiku");
    expect(map.world(MapSpace.cH).label).toBe("Hue");
    expect(map.casualtiesBox.label).toBe("Casualties");
  });

  it("starts every space neutral, without markers or stamps, and gives each space its own list", () => {
    // A Set tells arrays apart by identity, so a size of 47 proves that no two spaces share a
    // list, even where the contents might be equal.
    const lists = new Set(map.spaces.map((s) => s.adjacent));
    expect(lists.size).toBe(47);
    for (const space of map.spaces) {
      expect(space.lastTouched).toBe(0);
      if (space instanceof Populated) expect([space.support.name, space.terror]).toEqual(["neutral", 0]);
      if (space instanceof LineOfComm) expect(space.sabotage).toBe(0);
    }
  });

  it("has the six boxes with their names and numbers, the Available boxes in the order US, ARVN, NVA, VC", () => {
    const boxes = [...map.availableBoxes.values(), map.casualtiesBox, map.outOfPlayBox];
    expect([...map.availableBoxes.keys()]).toEqual([Side.us, Side.arvn, Side.nva, Side.vc]);
    // The order comes from iterating availableBoxes, followed by the other two boxes, and not from
    // the sequence numbers. Those run from 49 to 54, above the highest number of any space, 46.
    expect(boxes.map((b) => `${b.name}/${b.shortName}/${b.sequence}`)).toEqual([
      "US Available/US Avl/50",
      "ARVN Available/ARVN Avl/54",
      "NVA Available/NVA Avl/49",
      "VC Available/VC Avl/53",
      "Casualties/Casualties/52",
      "Out-of-Play/Out of Play/51",
    ]);
  });

  it("refuses a neighbour list set twice, and terrain read before it is set", () => {
    // Building the map has already set Hue's list, so a second call must throw even when given an
    // empty one.
    expect(() => map.world(MapSpace.cH).setAdjacency([])).toThrow(/already set/);
    // Object.create skips the constructor, giving a Province whose terrain was never set. Reading
    // it must throw an error that mentions terrain instead of returning undefined.
    const unbuilt = Object.create(Province.prototype) as Province;
    expect(() => unbuilt.terrain).toThrow(/terrain/);
    expect((map.world(MapSpace.fNV) as Foreign).terrain).toBe(Land.highland);
  });
});

describe("neighbour lists", () => {
  it("cannot be changed through what a space hands out", () => {
    // Uses a board of its own, because this test tries to alter a neighbour list.
    const map = new GameBoard().map;
    const hue = map.world(MapSpace.cH);
    // Mapping to keys makes a separate array, so the reversal below can't change the expected
    // value along with the list.
    const before = hue.adjacentSpaces().map((s) => s.key);
    // reverse() and push() both work in place. If Hue handed out its inner list, the next read
    // would give lR1a, lR91, pQTTT, cS instead of pQTTT, lR91, lR1a.
    hue.adjacentSpaces().reverse().push(map.world(MapSpace.cS));
    expect(hue.adjacentSpaces().map((s) => s.key)).toEqual(before);
  });
});
