/*
 * Checks what a map space answers about its pieces, its removal orders and its neighbourhood by
 * placing known pieces on a board and comparing the answers with lists and numbers worked out by
 * hand. `place` puts pieces into a space, `space` fetches that space from the current board, and
 * `kinds` or `piecesText` turns the returned pieces into text that can be compared. The hooks give
 * each test its own board and swap the shared random source, which has to be put back afterwards.
 * Most expected lists are ordered, so they test the order of an answer as well as its content.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Control, ForceState, MapSpace, Side, SpecialState } from "./enums";
import type { Force, Special } from "./Force";
import { GameBoard } from "./GameBoard";
import {
  installRandomSource,
  type RandomSource,
  ScriptedRandomSource,
  SeededRandomSource,
} from "./Randomiser";
import { piecesText, place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
/**
 * The source that was installed before the test; `installRandomSource` hands it back, and
 * `afterEach` needs it to undo the swap.
 */
let previous: RandomSource;
// A new board for each test makes pool positions start alike, which is why a test can expect exact
// numbers such as #30 or #174.
beforeEach(() => {
  board = new GameBoard();
  // Queries whose keys decide every comparison draw nothing; a stray draw fails the test.
  previous = installRandomSource(new ScriptedRandomSource());
});
afterEach(() => {
  // One call also undoes the seeded source that the ARVN hit list tests install on top, because
  // `previous` still holds the source from before both swaps.
  installRandomSource(previous);
});

/**
 * Reads `board` at the time of the call, so it finds the space on the running test's board.
 */
const space = (key: MapSpace) => board.map.world(key);
/** Side and type with state, without the pool position, so tied pieces read alike. */
const kinds = (pieces: Iterable<{ side: Side; type(showState?: boolean): string }>) =>
  [...pieces].map((f) => `${f.side} ${f.type(true)}`);

describe("the pieces of a space", () => {
  // The VC pieces are placed first and the ARVN police later, yet the answers begin with ARVN: the
  // order comes from the pool, not from the order of placing.
  it("answers from the pool in pool order, by side, kind and state", () => {
    const key = MapSpace.pTN;
    place(board, vc, "Guerrillas", key, 2);
    place(board, vc, "Base", key, 1, { tunneled: true });
    place(board, us, "Troops", key, 1);
    place(board, nva, "Base", key, 1);
    place(board, arvn, "Police", key, 1);
    place(board, nva, "Guerrillas", key, 2, { active: true });
    place(board, nva, "Guerrillas", key, 1);
    // A piece in another space, which must stay out of every answer below: ten pieces are placed,
    // and nine are expected in `tn`.
    place(board, us, "Troops", MapSpace.pKP, 1);
    const tn = space(key);

    // The numbers show which pool pieces were taken: the two active NVA guerrillas, placed first,
    // are #174 and #175, and the underground one placed after them is #176.
    expect(piecesText(board, tn._forces())).toEqual([
      "ARVN Police #30",
      "US Troops #82",
      "NVA Guerrillas-(A) #174",
      "NVA Guerrillas-(A) #175",
      "NVA Guerrillas-(U) #176",
      "NVA Base #194",
      "VC Guerrillas-(U) #211",
      "VC Guerrillas-(U) #212",
      "VC Base-(T) #241",
    ]);
    expect(kinds(tn.veskForces())).toEqual(["ARVN Police", "US Troops"]);
    expect(kinds(tn.specialActiveFirstForcesOf(nva))).toEqual([
      "NVA Guerrillas-(A)",
      "NVA Guerrillas-(A)",
      "NVA Guerrillas-(U)",
    ]);
    expect(kinds(tn.specialHiddenFirstForcesOf(nva))[0]).toBe("NVA Guerrillas-(U)");
    expect(kinds(tn.insurgentBases())).toEqual(["NVA Base", "VC Base-(T)"]);
    expect(kinds(tn.enemyTunneledBasesOf(arvn))).toEqual(["VC Base-(T)"]);
    // The one VC base here is tunneled, so it counts in `insurgentBases` above but is filtered out
    // here.
    expect(kinds(tn.untunneledBasesOf(vc))).toEqual([]);
    expect(tn.hiddenInsurgents()).toHaveLength(3);
    expect(tn.activeInsurgents()).toHaveLength(2);
    // Seven insurgent pieces are here, four NVA and three VC. Leaving out the tunneled VC base
    // gives 6; leaving out both bases, as `insurgentCombatants` does, gives 5.
    expect(tn.insurgentForcesExclTunneled()).toHaveLength(6);
    expect(tn.insurgentCombatants()).toHaveLength(5);
    expect(tn.hiddenForcesOpposing(us)).toHaveLength(3);
    // Underground guerrillas and bases are not in this answer, so of the seven insurgent pieces
    // just the two active NVA guerrillas remain.
    expect(kinds(tn.vulnerableInsurgentCombatantsOpposing(arvn))).toEqual([
      "NVA Guerrillas-(A)",
      "NVA Guerrillas-(A)",
    ]);
    expect(kinds(tn.troopsOf(us))).toEqual(["US Troops"]);
    expect(tn.troopsOf(arvn)).toEqual([]);
    expect(kinds(tn.veskRegulars())).toEqual(["ARVN Police", "US Troops"]);
    expect(tn.terrorForcesPresent(vc)).toBe(true);
    // True because ARVN has one police piece but no troops here; either group being empty is
    // enough.
    expect(tn.eitherZeroPoliceOrARVNTroops()).toBe(true);
    // The answers are new lists: changing one changes nothing else.
    tn._forces().pop();
    // Still nine after the `pop`, since `_forces` returns a copy of the index's list. If it
    // returned the list itself, a caller could drop a piece from the board's index.
    expect(tn._forces()).toHaveLength(9);
  });

  it("picks pieces by side, camp, kind and state; armor is a VESK combatant but not a side's combatant", () => {
    const key = MapSpace.pKH;
    place(board, arvn, "Troops", key, 1);
    place(board, arvn, "Police", key, 1);
    place(board, arvn, "Rangers", key, 1, { active: true });
    place(board, arvn, "Rangers", key, 1);
    place(board, arvn, "Base", key, 1);
    // Armor is set aside in every scenario, but the queries do not rule it out.
    const armor = board.forcesOf(arvn).find((f) => f.type() === "Armor")!;
    // State and location are set on the piece itself, and the queries then find it through the
    // board's index, which follows such changes.
    armor.setStateTo(ForceState.onMap);
    armor.location = key;
    place(board, us, "Troops", key, 1);
    place(board, us, "Irregulars", key, 1);
    place(board, us, "Irregulars", key, 1, { active: true });
    place(board, us, "Base", key, 1);
    place(board, nva, "Troops", key, 1);
    place(board, nva, "Guerrillas", key, 1, { active: true });
    place(board, nva, "Base", key, 1);
    place(board, vc, "Guerrillas", key, 1);
    place(board, vc, "Base", key, 1, { tunneled: true });
    const kh = space(key);
    const arvnCombatants = ["ARVN Troops", "ARVN Police", "ARVN Rangers-(A)", "ARVN Rangers-(U)"];
    const usSpecials = ["US Irregulars-(U)", "US Irregulars-(A)"];
    const insurgents = ["NVA Troops", "NVA Guerrillas-(A)", "NVA Base", "VC Guerrillas-(U)", "VC Base-(T)"];
    // Each row holds a query's name, its answer and the expected pieces. The answers are taken
    // while the array is built, so all pieces must be placed before it. Armor is neither a regular
    // nor a special piece: `combatantsOf` asks for one of those and leaves it out, while
    // `veskCombatants` takes everything but bases and keeps it.
    const cases: [string, Force[], string[]][] = [
      ["forcesOf", kh.forcesOf(arvn), [...arvnCombatants, "ARVN Base", "ARVN Armor"]],
      ["regularForcesOf", kh.regularForcesOf(arvn), ["ARVN Troops", "ARVN Police"]],
      ["policeForces", kh.policeForces(), ["ARVN Police"]],
      ["specialForcesOf", kh.specialForcesOf(us), usSpecials],
      ["hiddenForcesOf", kh.hiddenForcesOf(us), ["US Irregulars-(U)"]],
      ["activeSpecialsOf", kh.activeSpecialsOf(arvn), ["ARVN Rangers-(A)"]],
      ["basesOf", kh.basesOf(vc), ["VC Base-(T)"]],
      ["combatantsOf", kh.combatantsOf(arvn), arvnCombatants],
      ["forcesExclTunneledBaseOf", kh.forcesExclTunneledBaseOf(vc), ["VC Guerrillas-(U)"]],
      ["basesPresent", kh.basesPresent(), ["ARVN Base", "US Base", "NVA Base", "VC Base-(T)"]],
      ["veskCombatants", kh.veskCombatants(), [...arvnCombatants, "ARVN Armor", "US Troops", ...usSpecials]],
      ["veskTroops", kh.veskTroops(), ["ARVN Troops", "US Troops"]],
      ["veskSpecials", kh.veskSpecials(), ["ARVN Rangers-(A)", "ARVN Rangers-(U)", ...usSpecials]],
      ["activeVeskSpecials", kh.activeVeskSpecials(), ["ARVN Rangers-(A)", "US Irregulars-(A)"]],
      ["hiddenVeskSpecials", kh.hiddenVeskSpecials(), ["ARVN Rangers-(U)", "US Irregulars-(U)"]],
      ["veskBases", kh.veskBases(), ["ARVN Base", "US Base"]],
      ["irregulars", kh.irregulars(), usSpecials],
      ["hiddenRangers", kh.hiddenRangers(), ["ARVN Rangers-(U)"]],
      ["activeRangers", kh.activeRangers(), ["ARVN Rangers-(A)"]],
      ["insurgentForces", kh.insurgentForces(), insurgents],
      ["guerrillas", kh.guerrillas(), ["NVA Guerrillas-(A)", "VC Guerrillas-(U)"]],
      ["activeGuerrillas", kh.activeGuerrillas(), ["NVA Guerrillas-(A)"]],
      ["enemyForcesOf", kh.enemyForcesOf(us), insurgents],
      ["enemyBasesOf", kh.enemyBasesOf(nva), ["ARVN Base", "US Base"]],
      ["enemyUntunneledBasesOf", kh.enemyUntunneledBasesOf(arvn), ["NVA Base"]],
    ];
    // The query's name leads both lists, so a failing comparison shows which row it came from.
    for (const [query, pieces, expected] of cases)
      expect([query, ...kinds(pieces)]).toEqual([query, ...expected]);

    // Fetching the space before its base is placed does no harm, because each query reads the
    // index afresh.
    const lone = space(MapSpace.pBX);
    place(board, nva, "Base", MapSpace.pBX, 1);
    expect([
      kh.ownBasePresent(us),
      kh.enemyBasePresent(vc),
      kh.veskRegularsPresent(),
      lone.ownBasePresent(nva),
      lone.ownBasePresent(vc),
      lone.enemyBasePresent(us),
      lone.enemyBasePresent(nva),
      lone.veskRegularsPresent(),
    ]).toEqual([true, true, true, true, false, true, false, false]);
  });

  it("answers empty lists, false and 0 in an empty space", () => {
    const empty = space(MapSpace.cH);
    expect(empty._forces()).toEqual([]);
    expect(empty.insurgentHitList()).toEqual([]);
    expect(empty.arvnHitList(Control.uncontrolled)).toEqual([]);
    // With no troops and no police the groups count as equal, and the generator ends without
    // yielding anything.
    expect([...empty.zipARVNRegulars()]).toEqual([]);
    expect([empty.insurgentBasePresent(), empty.veskBasePresent(), empty.nvaOutnumberVC()]).toEqual([
      false,
      false,
      false,
    ]);
    // The first 0 covers the neighbours too, as `usTroopsInVicinity` adds their US troops to those
    // of the space.
    expect([empty.usTroopsInVicinity(), empty.categoriseForces().length]).toEqual([0, 0]);
  });

  it("sees NVA troops as terror forces, and NVA outnumbering VC only when VC is there", () => {
    const key = MapSpace.pBD;
    place(board, nva, "Troops", key, 2);
    // No NVA guerrilla is here; the troops alone make this true, a rule that holds for NVA and for
    // no other side.
    expect(space(key).terrorForcesPresent(nva)).toBe(true);
    expect(space(key).terrorForcesPresent(vc)).toBe(false);
    expect(space(key).nvaOutnumberVC()).toBe(false);
    place(board, vc, "Guerrillas", key, 1);
    expect(space(key).nvaOutnumberVC()).toBe(true);
    place(board, vc, "Base", key, 1);
    // The VC base counts as a piece, so it is now two against two, and a tie is not outnumbering.
    expect(space(key).nvaOutnumberVC()).toBe(false);
  });
});

describe("pieces open to removal", () => {
  it("cover the bases while guerrillas hide, and expose them by each query's own rule", () => {
    const key = MapSpace.pQN;
    const nvaGuerrillas = place(board, nva, "Guerrillas", key, 2);
    place(board, vc, "Guerrillas", key, 1, { active: true });
    place(board, nva, "Base", key, 1);
    const qn = space(key);
    expect(kinds(qn.vulnerableInsurgentForces())).toEqual(["VC Guerrillas-(A)"]);
    expect(kinds(qn.onlyVulnerableInsurgents())).toEqual(["VC Guerrillas-(A)"]);
    // This query looks at NVA pieces alone: both NVA guerrillas are underground, and the active VC
    // guerrilla does not belong in the answer.
    expect(qn.vulnerableInsurgentForcesOf()).toEqual([]);

    // Turning the placed pieces active leaves no guerrilla underground, which is what opens the
    // NVA base to the wide query.
    for (const g of nvaGuerrillas) (g as Special).specialState = SpecialState.active;
    expect(kinds(qn.vulnerableInsurgentForces())).toEqual([
      "NVA Guerrillas-(A)",
      "NVA Guerrillas-(A)",
      "NVA Base",
      "VC Guerrillas-(A)",
    ]);
    // NVA bases stay covered while any insurgent guerrilla or troop is here.
    expect(kinds(qn.vulnerableInsurgentForcesOf())).toEqual(["NVA Guerrillas-(A)", "NVA Guerrillas-(A)"]);
    // The two agree here because the base is not tunneled; the next test shows where they part.
    expect(kinds(qn.vulnerableForcesOpposingAssaultBy(us))).toEqual(kinds(qn.vulnerableInsurgentForces()));
  });

  // Both guerrillas are active, so nothing hides and bases are open; whether the base appears then
  // depends on the tunnel alone.
  it("expose a tunneled base to the wide query only", () => {
    const key = MapSpace.fTF;
    place(board, nva, "Guerrillas", key, 2, { active: true });
    place(board, nva, "Base", key, 1, { tunneled: true });
    const tf = space(key);
    expect(kinds(tf.vulnerableInsurgentForces())).toContain("NVA Base-(T)");
    expect(kinds(tf.onlyVulnerableInsurgents())).not.toContain("NVA Base-(T)");
    expect(kinds(tf.vulnerableForcesOpposingAssaultBy(arvn))).not.toContain("NVA Base-(T)");
  });

  it("let an insurgent assault on US pieces see only US and ARVN pieces", () => {
    const key = MapSpace.pKH;
    place(board, us, "Irregulars", key, 1);
    place(board, us, "Troops", key, 1);
    place(board, us, "Base", key, 1);
    place(board, nva, "Troops", key, 3);
    // An underground irregular covers the US base.
    expect(kinds(space(key).vulnerableForcesOpposingAssaultBy(nva))).toEqual(["US Troops"]);
  });
});

describe("hit lists", () => {
  // The three special pieces differ in side or state, so their order is settled without a random
  // draw, which the scripted source would not allow.
  it("orders the insurgents' hits: specials, US troops, ARVN regulars alternating, US bases, ARVN bases", () => {
    const key = MapSpace.pPBPY;
    place(board, arvn, "Base", key, 1);
    place(board, us, "Base", key, 1);
    place(board, arvn, "Police", key, 2);
    place(board, arvn, "Troops", key, 1);
    place(board, us, "Troops", key, 2);
    place(board, arvn, "Rangers", key, 1, { active: true });
    place(board, us, "Irregulars", key, 1, { active: true });
    place(board, us, "Irregulars", key, 1);
    // Two police against one troop piece makes police the larger group, so the ARVN regulars run
    // police, troops, police.
    expect(kinds(space(key).insurgentHitList())).toEqual([
      "US Irregulars-(U)",
      "US Irregulars-(A)",
      "ARVN Rangers-(A)",
      "US Troops",
      "US Troops",
      "ARVN Police",
      "ARVN Troops",
      "ARVN Police",
      "US Base",
      "ARVN Base",
    ]);
  });

  describe("the ARVN hit list", () => {
    beforeEach(() => {
      // Some pieces here tie, such as the two active VC guerrillas, so sorting them may draw; the
      // seeded source permits that. Tied pieces of one kind read alike in `kinds`, so either order
      // passes.
      installRandomSource(new SeededRandomSource(11));
      const key = MapSpace.pBX;
      place(board, vc, "Base", key, 1);
      place(board, vc, "Base", key, 1, { tunneled: true });
      place(board, nva, "Base", key, 1);
      place(board, nva, "Troops", key, 2);
      place(board, vc, "Guerrillas", key, 2, { active: true });
      place(board, vc, "Guerrillas", key, 2);
      place(board, nva, "Guerrillas", key, 1, { active: true });
      place(board, nva, "Guerrillas", key, 1);
    });

    it("takes every NVA guerrilla and troop before any VC piece under NVA control", () => {
      // Eleven pieces were placed and ten are listed: the tunneled VC base is left out. The
      // control is passed in, not worked out from the pieces.
      expect(kinds(space(MapSpace.pBX).arvnHitList(Control.nvaControl))).toEqual([
        "NVA Guerrillas-(U)",
        "NVA Guerrillas-(A)",
        "NVA Troops",
        "NVA Troops",
        "VC Guerrillas-(U)",
        "VC Guerrillas-(U)",
        "VC Guerrillas-(A)",
        "VC Guerrillas-(A)",
        "NVA Base",
        "VC Base",
      ]);
    });

    it("takes underground guerrillas of both first otherwise, bases last, never a tunneled base", () => {
      const list = kinds(space(MapSpace.pBX).arvnHitList(Control.veskControl));
      // Each slice is one rank of the list: three underground guerrillas, three active ones, two
      // troops, two bases. Sorting a slice before comparing leaves the order of NVA and VC within
      // a rank open.
      expect(list.slice(0, 3).sort()).toEqual([
        "NVA Guerrillas-(U)",
        "VC Guerrillas-(U)",
        "VC Guerrillas-(U)",
      ]);
      expect(list.slice(3, 6).sort()).toEqual([
        "NVA Guerrillas-(A)",
        "VC Guerrillas-(A)",
        "VC Guerrillas-(A)",
      ]);
      expect(list.slice(6, 8)).toEqual(["NVA Troops", "NVA Troops"]);
      // Taking everything from index 8 to the end also proves that no tunneled base follows.
      expect(list.slice(8).sort()).toEqual(["NVA Base", "VC Base"]);
    });
  });

  it("alternates ARVN troops and police from the larger or the smaller group", () => {
    const key = MapSpace.cCT;
    place(board, arvn, "Troops", key, 3);
    place(board, arvn, "Police", key, 1);
    // Index 5 is the first letter after "ARVN ", so each piece shrinks to T for troops or P for
    // police.
    const zip = (largerFirst: boolean) => kinds(space(key).zipARVNRegulars(largerFirst)).map((k) => k[5]);
    // With three troops and one police, the larger group leads: T, P, then the two troops left
    // over. With the flag false police lead, giving P and then all three troops.
    expect(zip(true).join("")).toBe("TPTT");
    expect(zip(false).join("")).toBe("PTTT");
    // With equal groups troops lead whatever the flag.
    const even = MapSpace.cK;
    place(board, arvn, "Troops", even, 2);
    place(board, arvn, "Police", even, 2);
    const evenZip = (largerFirst: boolean) =>
      kinds(space(even).zipARVNRegulars(largerFirst))
        .map((k) => k[5])
        .join("");
    expect([evenZip(true), evenZip(false)]).toEqual(["TPTP", "TPTP"]);
  });
});

describe("counts around a space", () => {
  // `isAdjacentSpace` and `adjacentSpaces` find their answers separately, and a line of
  // communication adds its end cities to the list, so a change to one of them must be matched in
  // the other.
  it("tells a neighbour as the list of neighbours does, for every pair of spaces", () => {
    for (const from of board.map.spaces)
      for (const to of board.map.spaces)
        expect(from.isAdjacentSpace(to), `${from.key} ${to.key}`).toBe(from.adjacentSpaces().includes(to));
  });

  it("counts US troops here and next door, a line's end cities included", () => {
    place(board, us, "Troops", MapSpace.lR91, 1);
    place(board, us, "Troops", MapSpace.cH, 2);
    place(board, us, "Troops", MapSpace.pQTTT, 3);
    place(board, us, "Troops", MapSpace.cDN, 4);
    // One here, two in the end city cH and three in pQTTT make 6; the four in cDN are not counted,
    // as it is no neighbour of this line.
    expect(space(MapSpace.lR91).usTroopsInVicinity()).toBe(6);
    expect(space(MapSpace.cH).usTroopsInVicinity()).toBe(6);
  });

  it("finds the rangers of the own neighbour list only, leaving out spaces without any", () => {
    place(board, arvn, "Rangers", MapSpace.fNV, 2);
    place(board, arvn, "Rangers", MapSpace.pQTTT, 1, { active: true });
    place(board, arvn, "Rangers", MapSpace.cH, 1);
    // Reads the space's own `adjacent` list, not `adjacentSpaces()`, so the ranger in the end city
    // cH is missing although the test above counts US troops there.
    const plans = space(MapSpace.lR91).neighbouringRangers();
    // Active and underground rangers both count as specials, and the plans stand in the order of
    // the neighbour list.
    expect(plans.map((p) => [p.destination.key, p.troops, p.specials, p.police])).toEqual([
      [MapSpace.fNV, 0, 2, 0],
      [MapSpace.pQTTT, 0, 1, 0],
    ]);
  });

  it("knows how many more bases a side may place", () => {
    const province = MapSpace.pQTQN;
    place(board, vc, "Base", province, 1);
    // One VC base is here: an insurgent side gets what is left of the two per space, 2 − 1 = 1,
    // and US may place one because no US or ARVN base is here yet.
    expect([space(province).canTakeABase(nva), space(province).canTakeABase(us)]).toEqual([1, 1]);
    place(board, us, "Base", province, 1);
    expect([space(province).canTakeABase(nva), space(province).canTakeABase(arvn)]).toEqual([0, 0]);
    // These spaces are empty, so the place and the side decide: ARVN gets none in a city, US none
    // in North Vietnam, and a line of communication takes none from either side, while an
    // insurgent side elsewhere gets the full 2.
    const cases: [MapSpace, Side, number][] = [
      [MapSpace.cQN, arvn, 0],
      [MapSpace.cQN, us, 1],
      [MapSpace.cQN, vc, 2],
      [MapSpace.fNV, us, 0],
      [MapSpace.fNV, nva, 2],
      [MapSpace.lR19, us, 0],
      [MapSpace.lR19, vc, 0],
    ];
    for (const [key, side, expected] of cases)
      expect([key, side, space(key).canTakeABase(side)]).toEqual([key, side, expected]);
  });

  it("groups its pieces as a saved game stores them, in the order of their first pieces", () => {
    const key = MapSpace.pKGAX;
    place(board, vc, "Guerrillas", key, 2);
    place(board, vc, "Guerrillas", key, 1, { active: true });
    place(board, vc, "Base", key, 1, { tunneled: true });
    place(board, us, "Troops", key, 2);
    // The US group comes first although it was placed last, following the pool. The active flag is
    // part of what makes a group, so the three VC guerrillas split into two underground and one
    // active; a flag that does not apply to a piece is null.
    expect(space(key).categoriseForces()).toEqual([
      { side: us, number: 2, type: "Troops", active: null, tunneled: null },
      { side: vc, number: 2, type: "Guerrillas", active: false, tunneled: null },
      { side: vc, number: 1, type: "Guerrillas", active: true, tunneled: null },
      { side: vc, number: 1, type: "Base", active: null, tunneled: true },
    ]);
  });

  it("names the enemies of each side", () => {
    const s = space(MapSpace.cS);
    // The comparison is ordered, so the sequence of the enemies is fixed here as well as their
    // membership.
    expect(s.enemiesOf(arvn)).toEqual([nva, vc]);
    expect(s.enemiesOf(nva)).toEqual([us, arvn]);
  });
});
