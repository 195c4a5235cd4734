/**
 * The board's geography: the 47 map spaces in key order, the off-map boxes and the fixed key lists that
 * the rules walk in their own order. Everything reaches a space through the map; nothing else builds one.
 */
import type { StoreSpace } from "./BoardSpace";
import type { CountrySpace } from "./CountrySpace";
import { MapSpace as M, type MapSpace, type Side, type Support } from "./enums";
import type { Populated } from "./Populated";
import { regions } from "./regions";

export class GameMap {
  readonly coastalKeys: readonly MapSpace[] = [
    M.pQTTT,
    M.pQN,
    M.pQTQN,
    M.pBD,
    M.pPBPY,
    M.pKH,
    M.pBTBT,
    M.pKHVB,
    M.pBX,
    M.pKGAX,
    M.fNV,
    M.fS,
    M.lR91,
    M.lR1a,
    M.lR1b,
    M.lR1c,
    M.lR1d,
    M.lMb,
    M.lR4,
    M.cH,
    M.cDN,
    M.cQN,
    M.cCR,
    M.cS,
  ];
  readonly loCKeyList: readonly MapSpace[] = [
    M.lR1d,
    M.lR1314,
    M.lR4M,
    M.lR20,
    M.lMa,
    M.lMb,
    M.lR4,
    M.lR11,
    M.lR21,
    M.lR1c,
    M.lR14c,
    M.lR1b,
    M.lR14b,
    M.lR19,
    M.lR1a,
    M.lR14a,
    M.lR91,
  ];
  readonly cityKeyList: readonly MapSpace[] = [M.cS, M.cH, M.cCR, M.cDN, M.cK, M.cQN, M.cAL, M.cCT];
  readonly coastalProvinceKeys: readonly MapSpace[] = this.coastalKeys.slice(0, 12);
  readonly cambodiaKeys: readonly MapSpace[] = [M.fNC, M.fTPB, M.fTF, M.fS];
  readonly laosKeys: readonly MapSpace[] = [M.fCL, M.fSL];
  readonly laosCambodiaKeys: readonly MapSpace[] = [M.fNC, M.fTPB, M.fTF, M.fS, M.fCL, M.fSL];
  /** The domestic spaces whose population or econ value is 0. */
  readonly untaxableKeys: readonly MapSpace[] = [M.pPL, M.lR14a, M.lR21, M.lR4];
  readonly mekongKeys: readonly MapSpace[] = [M.pKGAX, M.pKHVB, M.pBX, M.pKP, M.lMa, M.lMb, M.lR4M, M.lR4];
  readonly deltaProvinceKeys: readonly MapSpace[] = [M.pKGAX, M.pKHVB, M.pKP, M.pBX];

  constructor(
    /** The 47 map spaces in key order: cities, foreign spaces, provinces, lines of communication. */
    readonly spaces: readonly CountrySpace[],
    /** Each side's Available box, in the order US, ARVN, NVA, VC. */
    readonly availableBoxes: ReadonlyMap<Side, StoreSpace>,
    readonly casualtiesBox: StoreSpace,
    readonly outOfPlayBox: StoreSpace,
  ) {}

  /** The map space with the key. */
  world(key: MapSpace): CountrySpace {
    const space = this.spaces.find((s) => s.key === key);
    if (!space) throw new Error(`No element ${key.name}`);
    return space;
  }

  // ---- regions and totals (see regions.ts); each call builds a new list ----

  nVietnam(): CountrySpace {
    return this.world(M.fNV);
  }

  saigon(): CountrySpace {
    return this.world(M.cS);
  }

  cities(): CountrySpace[] {
    return regions.cities(this);
  }

  /** In map order: Cam Ranh first, unlike `cityKeyList`. */
  cityKeys(): MapSpace[] {
    return regions.keysOf(this.cities());
  }

  foreign(): CountrySpace[] {
    return regions.foreign(this);
  }

  foreignKeys(): MapSpace[] {
    return regions.keysOf(this.foreign());
  }

  foreignExcludingNorthVietnam(): CountrySpace[] {
    return regions.foreignExcludingNorthVietnam(this);
  }

  foreignExclNVKeys(): MapSpace[] {
    return regions.keysOf(this.foreignExcludingNorthVietnam());
  }

  inCambodiaOrLaos(space: CountrySpace): boolean {
    return this.foreignExcludingNorthVietnam().includes(space);
  }

  notNorthVietnam(space: CountrySpace): boolean {
    return space !== this.nVietnam();
  }

  cambodia(): CountrySpace[] {
    return regions.spacesOf(this, this.cambodiaKeys);
  }

  /** Every space with terrain: the foreign spaces first, then the provinces. */
  provinces(): CountrySpace[] {
    return regions.provinces(this);
  }

  provinceKeys(): MapSpace[] {
    return regions.keysOf(this.provinces());
  }

  domesticProvinces(): CountrySpace[] {
    return regions.domesticProvinces(this);
  }

  domesticProvincesKeys(): MapSpace[] {
    return regions.keysOf(this.domesticProvinces());
  }

  allProvincesButNVKeys(): MapSpace[] {
    return [...this.domesticProvincesKeys(), ...this.foreignExclNVKeys()];
  }

  highlands(): CountrySpace[] {
    return regions.highlands(this);
  }

  highlandKeys(): MapSpace[] {
    return regions.keysOf(this.highlands());
  }

  /** Keys, not spaces: the highlands without North Vietnam. */
  veskAccessHighlands(): MapSpace[] {
    return this.highlandKeys().filter((key) => key !== M.fNV);
  }

  jungle(): CountrySpace[] {
    return regions.jungle(this);
  }

  lowlands(): CountrySpace[] {
    return regions.lowlands(this);
  }

  /** In map order, not the order of `loCKeyList`. */
  loCs(): CountrySpace[] {
    return regions.loCs(this);
  }

  loCKeys(): MapSpace[] {
    return regions.keysOf(this.loCs());
  }

  domestic(): CountrySpace[] {
    return regions.domestic(this);
  }

  domesticKeys(): MapSpace[] {
    return regions.keysOf(this.domestic());
  }

  allButNVKeys(): MapSpace[] {
    return [...this.domesticKeys(), ...this.foreignExclNVKeys()];
  }

  provincesOrCities(): CountrySpace[] {
    return regions.provincesOrCities(this);
  }

  populatedAreas(): Populated[] {
    return regions.populatedAreas(this);
  }

  coastalProvinces(): CountrySpace[] {
    return regions.spacesOf(this, this.coastalProvinceKeys);
  }

  allCoastal(): CountrySpace[] {
    return regions.spacesOf(this, this.coastalKeys);
  }

  veskAccessibleCoastal(): CountrySpace[] {
    return this.allCoastal().filter((space) => space.key !== M.fNV);
  }

  holdSpaces(): StoreSpace[] {
    return regions.holdSpaces(this);
  }

  totalSupport(): number {
    return regions.totalSupport(this);
  }

  totalOpposition(): number {
    return regions.totalOpposition(this);
  }

  _sumPopulations(once: Support, twice: Support): number {
    return regions.sumPopulations(this, once, twice);
  }

  totalEconLevel(): number {
    return regions.totalEconLevel(this);
  }
}
