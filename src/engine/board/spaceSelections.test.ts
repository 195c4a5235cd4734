/*
 * Exercises the game board's space queries against positions built piece by piece, comparing the
 * names of the returned spaces, usually order included. Each test gets a new board, and the first
 * group adds a shared position on top of it, so the expected lists there all follow from one
 * layout. The later groups start from a bare board and place only what their rule needs: the
 * taxable spaces, the thresholds for an ARVN base, and the rankings by support shift. Changing the
 * shared position therefore means checking every list and count in the first group.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "./CountrySpace";
import { MapSpace as M, type MapSpace, Side, Support } from "./enums";
import { GameBoard } from "./GameBoard";
import type { Populated } from "./Populated";
import { place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
// This hook runs before the hooks of the nested groups, so the shared position is always laid on
// an empty board and no pieces or support levels leak from one test into the next.
beforeEach(() => {
  board = new GameBoard();
});

/**
 * The cast is unchecked, so the key must be that of a province or city; support and terror are set
 * directly on the space it returns.
 */
const populace = (key: MapSpace) => board.map.world(key) as Populated;
const keys = (spaces: readonly CountrySpace[]) => spaces.map((s) => s.key.name);
const names = (list: readonly MapSpace[]) => list.map((k) => k.name);

describe("space selections", () => {
  /**
   * Saigon: 2 US troops, 1 police, active support (VESK). Can Tho: ARVN troop, police, underground VC
   * guerrilla (VESK). Hue: NVA troop and base, one terror (NVA). Central Laos: 2 underground NVA
   * guerrillas and a ranger (NVA). Quang Tri: 3 ARVN and 2 US troops, passive support (VESK). Tay Ninh: a
   * tunneled VC base, 2 underground guerrillas, a US base. Route 1a: an active US irregular and an active
   * VC guerrilla. Route 9/1: an underground NVA guerrilla.
   */
  beforeEach(() => {
    place(board, us, "Troops", M.cS, 2);
    place(board, arvn, "Police", M.cS);
    populace(M.cS).support = Support.activeSupport;
    place(board, arvn, "Troops", M.cCT);
    place(board, arvn, "Police", M.cCT);
    // No option is given, and the expected lists count this guerrilla as underground; pieces that
    // must be visible are placed with the active option instead.
    place(board, vc, "Guerrillas", M.cCT);
    place(board, nva, "Troops", M.cH);
    place(board, nva, "Base", M.cH);
    populace(M.cH).terror = 1;
    place(board, nva, "Guerrillas", M.fCL, 2);
    // One ranger against two NVA guerrillas leaves the space under NVA control while still giving
    // ARVN a combatant there, which the conflict and hidden-opponent rows need.
    place(board, arvn, "Rangers", M.fCL);
    // Three ARVN and two US troops meet both minimums for an ARVN base exactly, five combatants
    // and three ARVN regulars, so this is the one space veskCombatantsNoBase finds.
    place(board, arvn, "Troops", M.pQTTT, 3);
    place(board, us, "Troops", M.pQTTT, 2);
    populace(M.pQTTT).support = Support.passiveSupport;
    place(board, vc, "Base", M.pTN, 1, { tunneled: true });
    place(board, vc, "Guerrillas", M.pTN, 2);
    // A base counts as a US piece but not as a combatant: this space shows up under withForcesOf
    // US, yet not under forcesInConflict US, although VC pieces stand here too.
    place(board, us, "Base", M.pTN);
    place(board, us, "Irregulars", M.lR1a, 1, { active: true });
    place(board, vc, "Guerrillas", M.lR1a, 1, { active: true });
    place(board, nva, "Guerrillas", M.lR91);
  });

  // Each selection is wrapped in a function because the table is built while tests are being
  // collected, before any hook has assigned the board. Expected names stand in map order. The
  // hidden-opponent rows check each other: Can Tho and Central Laos hold ARVN combatants, Tay Ninh
  // and Route 9/1 do not, and together they make up the full withHiddenOpponents list.
  it.each<[string, () => CountrySpace[], string[]]>([
    ["withForcesOf US", () => board.withForcesOf(us), ["cS", "pQTTT", "pTN", "lR1a"]],
    ["withTroopsOf US", () => board.withTroopsOf(us), ["cS", "pQTTT"]],
    ["withRegularForcesOf ARVN", () => board.withRegularForcesOf(arvn), ["cS", "cCT", "pQTTT"]],
    ["withSpecialForcesOf ARVN", () => board.withSpecialForcesOf(arvn), ["fCL"]],
    ["withHiddenSpecialForcesOf NVA", () => board.withHiddenSpecialForcesOf(nva), ["fCL", "lR91"]],
    ["withActiveSpecialForcesOf VC", () => board.withActiveSpecialForcesOf(vc), ["lR1a"]],
    ["withCombatantsOf NVA", () => board.withCombatantsOf(nva), ["cH", "fCL", "lR91"]],
    ["withBasesOf VC", () => board.withBasesOf(vc), ["pTN"]],
    ["withHiddenOpponents ARVN", () => board.withHiddenOpponents(arvn), ["cCT", "fCL", "pTN", "lR91"]],
    ["withHiddenOpponentsButNotOwn ARVN", () => board.withHiddenOpponentsButNotOwn(arvn), ["pTN", "lR91"]],
    ["withOwnAndHiddenOpponents ARVN", () => board.withOwnAndHiddenOpponents(arvn), ["cCT", "fCL"]],
    ["withOwnTroopsAndHiddenOpponents ARVN", () => board.withOwnTroopsAndHiddenOpponents(arvn), ["cCT"]],
    ["forcesInConflict NVA", () => board.forcesInConflict(nva), ["fCL"]],
    ["forcesInConflict US", () => board.forcesInConflict(us), ["lR1a"]],
    ["forcesInOpenConflict US", () => board.forcesInOpenConflict(us), ["lR1a"]],
    ["forcesInOpenConflict ARVN", () => board.forcesInOpenConflict(arvn), []],
    ["withTunneledBases", () => board.withTunneledBases(), ["pTN"]],
    ["withInsurgentBases", () => board.withInsurgentBases(), ["cH", "pTN"]],
    ["withVeskBases", () => board.withVeskBases(), ["pTN"]],
    ["withVeskForces", () => board.withVeskForces(), ["cS", "cCT", "fCL", "pQTTT", "pTN", "lR1a"]],
    ["withVeskCombatants", () => board.withVeskCombatants(), ["cS", "cCT", "fCL", "pQTTT", "lR1a"]],
    ["withVeskSpecials", () => board.withVeskSpecials(), ["fCL", "lR1a"]],
    ["withActiveVeskSpecials", () => board.withActiveVeskSpecials(), ["lR1a"]],
    ["withIrregulars", () => board.withIrregulars(), ["lR1a"]],
    ["withPolice", () => board.withPolice(), ["cS", "cCT"]],
    ["withActiveGuerrillas", () => board.withActiveGuerrillas(), ["lR1a"]],
    ["withActiveInsurgents", () => board.withActiveInsurgents(), ["lR1a"]],
    ["underVESKControl", () => board.underVESKControl(), ["cS", "cCT", "pQTTT"]],
    ["underNVAControl", () => board.underNVAControl(), ["cH", "fCL", "lR91"]],
    ["withUSandVESK", () => board.withUSandVESK(), ["cS", "pQTTT"]],
    ["withUSTroopsPoliceVESK", () => board.withUSTroopsPoliceVESK(), ["cS"]],
    ["withARVNTroopsPoliceVESK", () => board.withARVNTroopsPoliceVESK(), ["cCT"]],
    ["inOpenConflict", () => board.inOpenConflict(), ["lR1a"]],
    ["veskCombatantsNoBase", () => board.veskCombatantsNoBase(), ["pQTTT"]],
    ["terrorisedPopulaces", () => board.terrorisedPopulaces(), ["cH"]],
    ["commitBaseCandidates", () => board.commitBaseCandidates(), ["cS", "cCT", "pQTTT"]],
    ["populacesWithUS", () => board.populacesWithUS(), ["cS", "pQTTT", "pTN"]],
    ["supportedPopulaces", () => board.supportedPopulaces(), ["cS", "pQTTT"]],
    ["loCsWithGuerrillas, in the map's order of lines", () => board.loCsWithGuerrillas(), ["lR1a", "lR91"]],
  ])("%s", (_, select, expected) => {
    expect(keys(select())).toEqual(expected);
  });

  // These selections return keys instead of spaces. For tax, Can Tho has underground VC but is
  // under VESK control, and the guerrilla on Route 1a is active, so Tay Ninh alone remains. For
  // govern, Saigon and Quang Tri have both control and support, and Saigon is dropped by its key.
  it.each<[string, () => MapSpace[], string[]]>([
    ["marchSpaces VC", () => board.marchSpaces(vc), ["cCT", "pTN", "lR1a"]],
    ["subvertSpaces", () => board.subvertSpaces(), ["cCT"]],
    ["taxSpaces", () => board.taxSpaces(), ["pTN"]],
    ["arvnGovernSpaces, never Saigon", () => board.arvnGovernSpaces(), ["pQTTT"]],
    ["usTrainSpaces, no lines", () => board.usTrainSpaces(), ["cS", "pQTTT", "pTN"]],
  ])("%s", (_, select, expected) => {
    expect(names(select())).toEqual(expected);
  });

  it("complement one another and leave out what their lists leave out", () => {
    // Spaces that nobody controls, such as Route 1a with one piece on each side, belong to both
    // complements, so the two counts overlap and do not add up to 47.
    expect(board.notUnderVESKControl()).toHaveLength(47 - 3);
    expect(board.notUnderNVAControl()).toHaveLength(47 - 3);
    // Not lines of communication, not under NVA control: 30 spaces less Hue and Central Laos.
    expect(board.arvnTrainSpaces()).toHaveLength(28);
    expect(board.arvnTrainSpaces()).not.toContain(M.lR4M);
    // Every city but Hue, and the one province with a US or ARVN base.
    expect(keys(board.nonNVAProvincesAndCities())).toEqual([
      "cCR",
      "cDN",
      "cK",
      "cQN",
      "cAL",
      "cS",
      "cCT",
      "pTN",
    ]);
    // The 23 provinces and cities less the three under VESK control and Phuoc Long (population 0).
    const candidates = keys(board.candidatesForVeskControl());
    expect(candidates).toHaveLength(19);
    expect(candidates).not.toContain("pPL");
  });

  it("give Rally the seven foreign spaces and the provinces and cities without support", () => {
    const rally = names(board.rallySpaces());
    // Saigon and Quang Tri are the two with support, which leaves 7 + 21 = 28 keys.
    expect(rally).toHaveLength(7 + 23 - 2);
    expect(board.map.foreignKeys().every((k) => rally.includes(k.name))).toBe(true);
    expect(rally).not.toContain("cS");
    expect(rally).not.toContain("pQTTT");
  });
});

describe("tax spaces", () => {
  it("keep a line under VESK control with underground VC but never the untaxable spaces", () => {
    place(board, us, "Troops", M.lR1b, 2);
    // The first line has two US troops against one guerrilla and stays because control does not
    // matter on a line. The next three lines and Phuoc Long fall to the map's untaxable keys.
    // Quang Nam passes as a province outside VESK control.
    for (const key of [M.lR1b, M.lR14a, M.lR21, M.lR4, M.pPL, M.pQN]) place(board, vc, "Guerrillas", key);
    // The same two-to-one majority as on the line, but in a province, where VESK control rules out
    // tax. The foreign space below drops out because the selection starts from the domestic spaces
    // only.
    place(board, us, "Troops", M.pKH, 2);
    place(board, vc, "Guerrillas", M.pKH);
    place(board, vc, "Guerrillas", M.fSL);
    expect(names(board.taxSpaces())).toEqual(["pQN", "lR1b"]);
  });
});

describe("a space where ARVN could build a base", () => {
  // The cases sit around the limits of five combatants and three ARVN regulars. Rangers count
  // towards the first but not the second, so 3 police and 2 rangers just pass; 5 US and 2 ARVN
  // troops make seven combatants but only two regulars and fail.
  it.each<[string, MapSpace, [Side, string, number][], boolean]>([
    [
      "2 US and 3 ARVN troops in a province",
      M.pBD,
      [
        [us, "Troops", 2],
        [arvn, "Troops", 3],
      ],
      true,
    ],
    [
      "3 police and 2 rangers",
      M.pBD,
      [
        [arvn, "Police", 3],
        [arvn, "Rangers", 2],
      ],
      true,
    ],
    [
      "5 US troops and 2 ARVN troops",
      M.pBD,
      [
        [us, "Troops", 5],
        [arvn, "Troops", 2],
      ],
      false,
    ],
    ["4 ARVN troops only", M.pBD, [[arvn, "Troops", 4]], false],
    [
      "a foreign space",
      M.fSL,
      [
        [us, "Troops", 2],
        [arvn, "Troops", 3],
      ],
      false,
    ],
    [
      "a city, where ARVN builds no base",
      M.cDN,
      [
        [us, "Troops", 2],
        [arvn, "Troops", 3],
      ],
      false,
    ],
    [
      "a province with a US base",
      M.pBD,
      [
        [us, "Troops", 2],
        [arvn, "Troops", 3],
        [us, "Base", 1],
      ],
      false,
    ],
  ])("%s: %s", (_, key, pieces, expected) => {
    for (const [side, type, n] of pieces) place(board, side, type, key, n);
    // The whole board is searched, so a passing case also proves that no other space was selected.
    expect(board.veskCombatantsNoBase().map((s) => s.key)).toEqual(expected ? [key] : []);
  });
});

describe("populace rankings", () => {
  it("put the spaces with the larger shift to the level first and keep map order among equals", () => {
    populace(M.pQN).support = Support.passiveSupport;
    // Already at the target level, this province is left out by its level, not by a shift of zero:
    // Phuoc Long also moves nothing and is still ranked.
    populace(M.pBD).support = Support.activeSupport;
    // To active support: Saigon 2·6; the neutral spaces of population 2 (Hue, then the provinces) 2·2; those
    // of population 1 2·1; Quang Nam at passive support 1·1; Phuoc Long (population 0) nothing.
    const ranked = keys(board.populacesGainBoostSupport(Support.activeSupport));
    expect(ranked.slice(0, 4)).toEqual(["cS", "cH", "pQTTT", "pQTQN"]);
    expect(ranked.slice(-2)).toEqual(["pQN", "pPL"]);
    expect(ranked).not.toContain("pBD");
    const least = keys(board.populacesGainBoostSupportLeastGain(Support.activeSupport));
    // Smallest shift first gives 0, then 1, then the spaces worth 2, of which Cam Ranh comes first
    // in map order.
    expect(least.slice(0, 3)).toEqual(["pPL", "pQN", "cCR"]);
    expect(least.at(-1)).toBe("cS");
  });

  it("for ARVN list the opposed spaces first, then the neutral ones, within the given keys", () => {
    populace(M.pBD).support = Support.passiveOppose;
    populace(M.pQTQN).support = Support.activeSupport;
    // The keys only filter, so their order has no effect: the opposed province comes out ahead of
    // the neutral city though it is passed last. The province at active support is in neither ARVN
    // ranking and disappears despite being among the keys.
    const result = board.populacesFor(arvn, Support.neutral, [M.pQTQN, M.cCR, M.pBD]);
    expect(keys(result)).toEqual(["pBD", "cCR"]);
  });

  it("for VC join the two rankings: the neutral and opposed spaces, then the supported ones", () => {
    populace(M.cS).support = Support.passiveSupport;
    populace(M.cH).support = Support.passiveOppose;
    populace(M.pTN).support = Support.activeOppose;
    const ranked = keys(board.populacesFor(vc, Support.activeOppose));
    // A neutral space of population 2 moves 2·2 = 4, while Hue, already at passive opposition,
    // moves only 1·2 = 2 and loses the lead it would have by map order.
    expect(ranked[0]).toBe("pQTTT");
    // Saigon comes last although its shift is the largest, because the second ranking is appended
    // to the first and not merged with it by value.
    expect(ranked.at(-1)).toBe("cS");
    expect(ranked).not.toContain("pTN");
    expect(ranked.filter((k) => k === "cS")).toHaveLength(1);
  });

  it("without a level rank by population alone", () => {
    // Active support is in neither of the US rankings, so this empties them, and only the three
    // spaces changed below can appear.
    for (const space of board.map.populatedAreas()) space.support = Support.activeSupport;
    populace(M.cS).support = Support.passiveOppose;
    populace(M.pKP).support = Support.passiveOppose;
    populace(M.cCR).support = Support.activeOppose;
    // To neutral Kien Phong (1·2) and Cam Ranh (2·1) tie and keep map order; by population they do not.
    expect(keys(board.populacesFor(us, Support.neutral))).toEqual(["cS", "cCR", "pKP"]);
    expect(keys(board.populacesFor(us))).toEqual(["cS", "pKP", "cCR"]);
  });
});
