/**
 * The board's geography: the 47 map spaces in key order, the off-map boxes and the fixed key lists that
 * the rules walk in their own order. Everything reaches a space through the map; nothing else builds one.
 */
import type { StoreSpace } from "./BoardSpace";
import type { CountrySpace } from "./CountrySpace";
import { MapSpace as M, type MapSpace, type Side } from "./enums";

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
}
