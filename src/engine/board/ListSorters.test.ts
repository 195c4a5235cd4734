/*
 * Checks the comparators of `ListSorters` by sorting small hand-built positions and comparing the
 * whole resulting order. Before each test a fresh board and an unscripted random source are
 * installed, and afterwards the earlier source comes back. Tests place pieces or set support
 * levels on that board, then sort pieces, spaces or move plans with `stableSort`, because most
 * comparators end in a random answer. Fixtures therefore have to part each pair by a key, except
 * where a test installs a seeded source to look at ties themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "./CountrySpace";
import { byName } from "./Enumeration";
import { MapSpace as M, type MapSpace, Side, Support } from "./enums";
import type { Force } from "./Force";
import { GameBoard } from "./GameBoard";
import { ListSorters } from "./ListSorters";
import { MoveDetails } from "./MoveDetails";
import type { Populated } from "./Populated";
import {
  currentRandomSource,
  installRandomSource,
  ScriptedRandomSource,
  SeededRandomSource,
} from "./Randomiser";
import { stableSort } from "./stableSort";
import { type PlaceOptions, place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

/**
 * Replaced before each test; the helpers below read it when called, so they always see the current
 * test's board.
 */
let board: GameBoard;
/**
 * Read while the module loads, before any hook has run, so it is the source that was in place
 * before these tests.
 */
const previous = currentRandomSource();
beforeEach(() => {
  board = new GameBoard();
  // No draw is scripted: a sort whose keys decide every pair must never reach the random tie-break.
  installRandomSource(new ScriptedRandomSource());
});
// The source is shared state outside the board, so a seeded source installed inside one test would
// otherwise outlive it.
afterEach(() => {
  installRandomSource(previous);
});

const space = (key: MapSpace) => board.map.world(key);
const put = (side: Side, type: string, key: MapSpace, n = 1, options: PlaceOptions = {}) =>
  place(board, side, type, key, n, options);
const names = (spaces: readonly CountrySpace[]) => spaces.map((s) => s.key.name);

/** Sorts the spaces of the keys, given in reverse of the expected order so that every pair must move. */
function sortedKeys(keys: readonly MapSpace[], compare: (a: CountrySpace, b: CountrySpace) => number) {
  // The spread copies the list first, since `reverse` works in place and would turn the caller's
  // expected order around.
  return names(stableSort([...keys].reverse().map(space), compare));
}

describe("piece comparators", () => {
  // The input is the exact reverse of the expected order. The tunneled base loses to all others on
  // the first key and the VC base to the remaining three on the second. The troop then beats both
  // guerrillas as a non-special piece, and only the two guerrillas get as far as the NVA key.
  it("order an assault's hit list: regulars, specials, open bases, tunneled bases, NVA before VC", () => {
    const [tunneled] = put(nva, "Base", M.pTN, 1, { tunneled: true });
    const [vcBase] = put(vc, "Base", M.pTN);
    const [guerrilla] = put(vc, "Guerrillas", M.pTN, 1, { active: true });
    const [troop] = put(nva, "Troops", M.pTN);
    const [nvaGuerrilla] = put(nva, "Guerrillas", M.pTN, 1, { active: true });
    const sorted = stableSort(
      [tunneled!, vcBase!, guerrilla!, nvaGuerrilla!, troop!],
      ListSorters.sortAssaultHitList,
    );
    expect(sorted).toEqual([troop, nvaGuerrilla, guerrilla, vcBase, tunneled]);
  });

  // The US key stands before the underground key, so the irregular against the ranger is settled
  // by side and their hidden or active state is never compared.
  it("put an underground US irregular before an active ranger, both before any troop or base", () => {
    const [base] = put(us, "Base", M.pBD);
    const [troop] = put(us, "Troops", M.pBD);
    const [ranger] = put(arvn, "Rangers", M.pBD, 1, { active: true });
    const [irregular] = put(us, "Irregulars", M.pBD);
    const sorted = stableSort(
      [base!, troop!, ranger!, irregular!],
      ListSorters.sortOnSpecialsFirstBasesLastUSFirstUndergroundFirst,
    );
    expect(sorted).toEqual([irregular, ranger, troop, base]);
  });

  // The troop matches none of the three keys and so ends up last, behind even the active
  // guerrilla.
  it("put bases, then underground, then active pieces first for an event", () => {
    const [troop] = put(nva, "Troops", M.fNV);
    const [active] = put(nva, "Guerrillas", M.fNV, 1, { active: true });
    const [hidden] = put(nva, "Guerrillas", M.fNV);
    const [base] = put(nva, "Base", M.fNV);
    expect(stableSort([troop!, active!, hidden!, base!], ListSorters.sortEventForcesBaseFirst)).toEqual([
      base,
      hidden,
      active,
      troop,
    ]);
    expect(stableSort([hidden!, active!], ListSorters.sortOnUndergroundLast)).toEqual([active, hidden]);
    expect(stableSort([active!, hidden!], ListSorters.sortOnUndergroundFirst)).toEqual([hidden, active]);
  });

  // The comparators themselves never look at control; each is called directly here on the same
  // three pieces. With NVA first, the hidden VC guerrilla drops to the end. Without that key it
  // leads, because it ties with the active guerrilla on being special and wins on being
  // underground.
  it("order the ARVN hit lists by NVA first only under NVA control", () => {
    const [vcHidden] = put(vc, "Guerrillas", M.pQN);
    const [nvaActive] = put(nva, "Guerrillas", M.pQN, 1, { active: true });
    const [nvaTroop] = put(nva, "Troops", M.pQN);
    expect(stableSort([nvaTroop!, nvaActive!, vcHidden!], ListSorters.sortOnARVNHitListNVAFirst)).toEqual([
      nvaActive,
      nvaTroop,
      vcHidden,
    ]);
    expect(
      stableSort([nvaTroop!, nvaActive!, vcHidden!], ListSorters.sortOnARVNHitListHiddenGuerillasFirst),
    ).toEqual([vcHidden, nvaActive, nvaTroop]);
  });

  // All five guerrillas are equal on the single key, so every comparison between them is a random
  // draw. The seed makes the run repeatable.
  it("give pieces that tie on every key a random order, and always end", () => {
    installRandomSource(new SeededRandomSource(11));
    const guerrillas = put(vc, "Guerrillas", M.pKP, 5);
    const orders = new Set<string>();
    for (let round = 0; round < 40; round++) {
      const sorted = stableSort([...guerrillas], ListSorters.sortOnUndergroundFirst);
      // Contradictory answers must not make the sort lose or repeat a piece.
      expect(new Set(sorted)).toEqual(new Set(guerrillas));
      // Writes the order as a string of indexes such as "20413"; five pieces allow 120 different
      // ones.
      orders.add(sorted.map((f) => guerrillas.indexOf(f)).join(""));
    }
    expect(orders.size).toBeGreaterThan(10);
  });
});

describe("space comparators", () => {
  it("by population answer 0 on a tie and count lines of communication as 0", () => {
    expect(ListSorters.sortOnPopn(space(M.lR4M), space(M.lR1a))).toBe(0);
    expect(ListSorters.sortOnPopn(space(M.cH), space(M.pQTTT))).toBe(0);
    expect(ListSorters.sortOnPopn(space(M.cS), space(M.cH))).toBeLessThan(0);
    expect(ListSorters.sortOnPopnAsc(space(M.lR4M), space(M.pQN))).toBeLessThan(0);
    // There is no random tie-break here, so two equal populations would keep their reversed input
    // order and fail the test. The four values must strictly rise, beginning with the foreign
    // space, which counts 0.
    expect(sortedKeys([M.fNV, M.pQN, M.pQTTT, M.cS], ListSorters.sortOnPopnAsc)).toEqual([
      "fNV",
      "pQN",
      "pQTTT",
      "cS",
    ]);
  });

  // A space that needs no troops is counted as 99, so pQN lands behind pBD with its 3. The three
  // spaces that need 1 are parted by the later keys: pKH has both police and troops and goes
  // behind the other two, and active support puts pPD behind cK.
  it("for ARVN training put the spaces that need the fewest troops first and those that need none last", () => {
    put(nva, "Troops", M.pBD, 2); // 3 ARVN troops short of control
    put(us, "Troops", M.pQN, 2); // already VESK-controlled: needs none
    // Kontum and Pleiku need 1 each and lack police; Pleiku at active support goes second.
    (space(M.pPD) as Populated).support = Support.activeSupport;
    put(arvn, "Police", M.pKH);
    put(arvn, "Troops", M.pKH);
    put(nva, "Troops", M.pKH, 2); // needs 1, has police and troops
    expect(
      sortedKeys([M.cK, M.pPD, M.pKH, M.pBD, M.pQN], ListSorters.sortOnShortOfVESKNoPoliceORARVNTroops),
    ).toEqual(["cK", "pPD", "pKH", "pBD", "pQN"]);
  });

  // pKH holds no US piece, so the last key can never hold for it; it gets ahead of the empty pTN
  // only through one of the three keys on what NVA troops can hit.
  it("for the NVA attack put Laos and Cambodia first, then what NVA troops can hit, bases first", () => {
    put(nva, "Troops", M.pBD, 2);
    put(us, "Base", M.pBD);
    put(nva, "Troops", M.pQN, 2);
    put(us, "Irregulars", M.pQN);
    put(nva, "Troops", M.pPD, 4);
    put(us, "Troops", M.pPD, 2);
    put(nva, "Troops", M.pKH, 2);
    put(arvn, "Troops", M.pKH);
    expect(
      sortedKeys(
        [M.fSL, M.pBD, M.pQN, M.pPD, M.pKH, M.pTN],
        ListSorters.sortOnCambodiaLaosVulnerableBasesAndUS,
      ),
    ).toEqual(["fSL", "pBD", "pQN", "pPD", "pKH", "pTN"]);
  });

  // cH and pQTTT tie on control and on population, so the last key decides: fewer insurgents are
  // needed against 2 troops than against 3. pTN has two bases and fails the second key. cS fails
  // the first, which outweighs its large population.
  it("for the VC march put spaces not at active opposition, with few bases, under VESK control first", () => {
    (space(M.cS) as Populated).support = Support.activeOppose;
    put(vc, "Base", M.pTN, 2);
    put(us, "Troops", M.cH, 2);
    put(us, "Troops", M.pQTTT, 3);
    expect(
      sortedKeys(
        [M.cH, M.pQTTT, M.pBD, M.cCR, M.pTN, M.cS],
        ListSorters.sortOnNotActiveOpposeBasesVESKControlPopnAmtToStopVesk,
      ),
    ).toEqual(["cH", "pQTTT", "pBD", "cCR", "pTN", "cS"]);
  });

  // The region keys come before the count, so fNC with a single troop precedes pBD with five. fNV
  // fails both region keys and stays last in spite of its six troops.
  it("for the transport put Laos and Cambodia first, then South Vietnam, by the ARVN pieces that may leave", () => {
    put(arvn, "Troops", M.fCL, 3);
    put(arvn, "Rangers", M.fCL);
    put(arvn, "Troops", M.fNC);
    put(arvn, "Troops", M.pBD, 5);
    put(arvn, "Troops", M.pQN, 2);
    put(arvn, "Troops", M.fNV, 6);
    expect(
      sortedKeys([M.fCL, M.fNC, M.pBD, M.pQN, M.fNV], ListSorters.sortOnLaosOrCambodiaSVietnamAvailableARVN),
    ).toEqual(["fCL", "fNC", "pBD", "pQN", "fNV"]);
  });

  // fNV holds exactly one US troop, just as pQN does, but the region key is settled before the
  // lone piece is considered. fSL leads with no piece at all.
  it("for the ambush put North Vietnam after every South Vietnam space", () => {
    put(us, "Troops", M.pQN);
    put(us, "Troops", M.fNV);
    expect(
      sortedKeys([M.fSL, M.pQN, M.pBD, M.fNV], ListSorters.sortOnLaosOrCambodiaSVietnamOneVeskLeft),
    ).toEqual(["fSL", "pQN", "pBD", "fNV"]);
  });

  it("for the bombard put NVA troops first, then a US or ARVN base, then US troops", () => {
    put(nva, "Troops", M.pQN);
    put(arvn, "Base", M.pBD);
    put(us, "Troops", M.pBD);
    put(us, "Troops", M.pKH);
    expect(sortedKeys([M.pQN, M.pBD, M.pKH, M.pPD], ListSorters.sortOnNVATroopsVeskBaseUSTroops)).toEqual([
      "pQN",
      "pBD",
      "pKH",
      "pPD",
    ]);
  });

  // cH precedes lR4M only because of active opposition; by population alone the line, which counts
  // 0, would come first.
  it("for the air strike put the most exposed insurgents first, then active opposition, then small populations", () => {
    put(nva, "Troops", M.pQN, 2);
    put(vc, "Guerrillas", M.pBD, 1, { active: true });
    (space(M.cH) as Populated).support = Support.activeOppose;
    expect(
      sortedKeys(
        [M.pQN, M.pBD, M.cH, M.lR4M, M.cS],
        ListSorters.sortOnVulnerableInsurgentsActiveOppositionPopulationLast,
      ),
    ).toEqual(["pQN", "pBD", "cH", "lR4M", "cS"]);
  });

  // Police alone satisfy the ARVN key. pQN and pBD then tie on population of at least 1, and the
  // single police piece in pQN gives the margin of 1 that two pieces in pBD do not.
  it("for the VC rally put ARVN presence, population and a VESK margin of 1 first", () => {
    put(arvn, "Police", M.pQN);
    put(arvn, "Police", M.pBD, 2);
    put(us, "Troops", M.pKH);
    expect(
      sortedKeys([M.pQN, M.pBD, M.pKH, M.pPL], ListSorters.sortOnArvnTroopsPresentPopnVESKMargin1),
    ).toEqual(["pQN", "pBD", "pKH", "pPL"]);
  });

  const support = (key: MapSpace, level: Support) => {
    (space(key) as Populated).support = level;
  };

  // Each fixture orders every pair by its keys alone, an earlier key overruling a later one.
  it.each<[string, (a: CountrySpace, b: CountrySpace) => number, () => void, string[]]>([
    [
      "sortOnSupportBasesPopnHiddenInsurgents: support, then any base, then the larger population",
      ListSorters.sortOnSupportBasesPopnHiddenInsurgents,
      () => {
        // Passive support is enough for the first key; the next case uses active support.
        support(M.pPD, Support.passiveSupport);
        put(vc, "Base", M.pKH);
      },
      ["pPD", "pKH", "cS", "pBD", "lR4M"],
    ],
    [
      "sortOnSupportHiddenVCPopn: support, then an underground VC guerrilla, then the larger population",
      ListSorters.sortOnSupportHiddenVCPopn,
      () => {
        support(M.pPD, Support.activeSupport);
        put(vc, "Guerrillas", M.pKH);
        // An active guerrilla does not count, so pBD stays behind cS on population.
        put(vc, "Guerrillas", M.pBD, 1, { active: true });
      },
      ["pPD", "pKH", "cS", "pBD", "lR4M"],
    ],
    [
      "sortOnTunneledVCPopn: a tunneled VC base, then the larger population",
      ListSorters.sortOnTunneledVCPopn,
      () => {
        put(vc, "Base", M.pPD, 1, { tunneled: true });
        // Neither base in pTN meets the key: the VC one is not tunneled and the tunneled one is
        // NVA.
        put(vc, "Base", M.pTN);
        put(nva, "Base", M.pTN, 1, { tunneled: true });
      },
      ["pPD", "cS", "pTN", "lR4M"],
    ],
    [
      "sortOnVESKMargin1Or2Popn: 1 or 2 insurgents to stop VESK control, then the larger population",
      ListSorters.sortOnVESKMargin1Or2Popn,
      () => {
        // Margins of 1 and 2 rank alike, so pBD goes before pPD by population although its margin
        // is larger.
        put(us, "Troops", M.pBD, 2);
        put(us, "Troops", M.pPD);
        put(us, "Troops", M.cS, 3);
      },
      ["pBD", "pPD", "cS", "pTN", "lR4M"],
    ],
    [
      "sortOnVESKMargin1: exactly 1 insurgent to stop VESK control",
      ListSorters.sortOnVESKMargin1,
      () => {
        put(us, "Troops", M.pPD);
        put(us, "Troops", M.cS, 2);
      },
      ["pPD", "cS"],
    ],
    [
      "sortonNVABasesDesc: the most NVA bases",
      ListSorters.sortonNVABasesDesc,
      () => {
        // Counting bases of both sides would give 2 in all three spaces; NVA bases alone give 2, 1
        // and 0.
        put(nva, "Base", M.pPD, 2);
        put(nva, "Base", M.pKH);
        put(vc, "Base", M.pKH);
        put(vc, "Base", M.cS, 2);
      },
      ["pPD", "pKH", "cS"],
    ],
    [
      "sortOnCambodiaLaosUSTroops: Laos or Cambodia, then the most US troops",
      ListSorters.sortOnCambodiaLaosUSTroops,
      () => {
        // fNV is foreign but not in Laos or Cambodia, so its three troops place it behind the
        // empty fCL.
        put(us, "Troops", M.fSL);
        put(us, "Troops", M.fNV, 3);
        put(us, "Troops", M.cS, 2);
        put(us, "Troops", M.pBD);
      },
      ["fSL", "fCL", "fNV", "cS", "pBD"],
    ],
    [
      "sortOnNoUSBaseProvincesFirstNoIrregulars: no US base, then provinces, then no irregulars",
      ListSorters.sortOnNoUSBaseProvincesFirstNoIrregulars,
      () => {
        // The base sends pBD to the end although it is a province, and being a province puts pKH
        // before cS despite its irregulars.
        put(us, "Irregulars", M.pKH);
        put(us, "Irregulars", M.cH);
        put(us, "Base", M.pBD);
      },
      ["pPD", "pKH", "cS", "cH", "pBD"],
    ],
    ["sortOnLineOfComm: lines of communication", ListSorters.sortOnLineOfComm, () => {}, ["lR4M", "cS"]],
    [
      "sortOnActiveOppositionPopulationLast: active opposition, then the smaller population",
      ListSorters.sortOnActiveOppositionPopulationLast,
      () => {
        support(M.pPD, Support.activeOppose);
        support(M.cS, Support.activeOppose);
        // Passive opposition does not meet the key, so pBD is ranked by population only.
        support(M.pBD, Support.passiveOppose);
      },
      ["pPD", "cS", "lR4M", "pKH", "pBD"],
    ],
  ])("%s", (_, compare, setUp, expected) => {
    // The table is built while the tests are being collected, when no board exists yet. Its
    // positions are therefore functions run here, and its expected orders are names turned into
    // keys here.
    setUp();
    expect(
      sortedKeys(
        expected.map((name) => byName(M.values, name)),
        compare,
      ),
    ).toEqual(expected);
  });

  // Here the margin is lower where VESK pieces stand and higher where insurgents do. pQN beats the
  // more populous cS, and pBD falls behind the less populous pKH.
  it("for the spaces by VESK margin put the smallest margin first, then the larger population", () => {
    put(us, "Troops", M.pQN, 2);
    put(nva, "Troops", M.pBD, 2);
    expect(sortedKeys([M.pQN, M.cS, M.pKH, M.pBD], ListSorters.sortOnVeskMarginPopnDesc)).toEqual([
      "pQN",
      "cS",
      "pKH",
      "pBD",
    ]);
  });
});

describe("move plan comparators", () => {
  it("judge a plan by its destination", () => {
    put(vc, "Guerrillas", M.lR4M);
    put(arvn, "Police", M.lR4M);
    put(arvn, "Police", M.lR1a);
    const plans = [M.lR1a, M.pBD, M.lR4M].map((key) => new MoveDetails(space(key), 1, 0, 0));
    // The other two tie, so their order is drawn.
    installRandomSource(new SeededRandomSource(2));
    const sorted = stableSort([...plans], ListSorters.sortOnLocsWithInsurgentsProvinceCityPolice);
    // Only the first place is fixed: lR1a has police but no insurgents and pBD is not a line, so
    // neither meets the key.
    expect(sorted[0]!.destination.key).toBe(M.lR4M);
    const [southernLaos, province] = [new MoveDetails(space(M.fSL), 1, 0, 0), plans[1]!];
    expect(ListSorters.sortOnLaosOrCambodia(southernLaos, province)).toBeLessThan(0);
    expect(ListSorters.sortOnLaosOrCambodia(province, southernLaos)).toBeGreaterThan(0);
  });
});

describe("the random tie-break", () => {
  // Against itself an element ties on every key, so the answer shows what stands at the end of the
  // chain.
  it("makes every comparator but the two by population answer ±1 for an element against itself", () => {
    installRandomSource(new SeededRandomSource(5));
    const [piece] = put(vc, "Guerrillas", M.pKP);
    const saigon = space(M.cS);
    const plan = new MoveDetails(saigon, 0, 0, 0);
    // A class's own property names also include `length`, `name` and `prototype`, none of which is
    // a function here, so the filter leaves just the comparators.
    const comparators = Object.getOwnPropertyNames(ListSorters).filter(
      (name) => typeof (ListSorters as unknown as Record<string, unknown>)[name] === "function",
    );
    // A new comparator has to raise this count, and one for pieces or plans must also join its set
    // below, or it would be handed a space.
    expect(comparators).toHaveLength(30);
    const pieceComparators = new Set([
      "sortOnSpecialsFirstBasesLastUSFirstUndergroundFirst",
      "sortOnARVNHitListHiddenGuerillasFirst",
      "sortOnARVNHitListNVAFirst",
      "sortAssaultHitList",
      "sortEventForcesBaseFirst",
      "sortOnUndergroundFirst",
      "sortOnUndergroundLast",
    ]);
    const planComparators = new Set(["sortOnLaosOrCambodia", "sortOnLocsWithInsurgentsProvinceCityPolice"]);
    for (const name of comparators) {
      const compare = (ListSorters as unknown as Record<string, (a: unknown, b: unknown) => number>)[name]!;
      const element: Force | CountrySpace | MoveDetails = pieceComparators.has(name)
        ? piece!
        : planComparators.has(name)
          ? plan
          : saigon;
      const answer = compare(element, element);
      if (name === "sortOnPopn" || name === "sortOnPopnAsc") expect(answer, name).toBe(0);
      else expect([1, -1], name).toContain(answer);
    }
  });
});
