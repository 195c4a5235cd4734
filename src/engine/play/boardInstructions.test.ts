/*
 * Sets pieces on the map and asks a board condition for its answer, where true stands for Op+SA.
 * Placements add to what earlier calls put down, so many tests ask once, change one thing and ask
 * again to show which piece flips the answer. The expected counts suppose that the board holds no
 * pieces from another test, and the shared fixture's board is looked up anew at each use.
 */
import { describe, expect, it } from "vitest";
import { MapSpace as M, type MapSpace, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { installRandomSource } from "../board/Randomiser";
import { type Pieces, placeGroups } from "../board/testPieces";
import { ZeroSource } from "../cards/testEvents";
import { boardConditions as c } from "./boardInstructions";
import { botFixture } from "./testBots";

const f = botFixture();
const G = "Guerrillas";

function put(key: MapSpace, ...groups: Pieces[]): void {
  placeGroups(f.board, groups, key);
}

describe("instructions on board situations (true = Op+SA)", () => {
  // The condition pools the spaces and sorts bases last before it takes six pieces. With 6
  // guerrillas, split 4 and 2, the base comes seventh and is out of reach; with 5 it is the sixth
  // and would go.
  it.each([
    [6, true],
    [5, false],
  ])("card 58 with %i NVA guerrillas and a base in North Vietnam and Laos: Op+SA %s", (guerrillas, op) => {
    put(M.fNV, [Side.nva, G, Math.min(guerrillas, 4)], [Side.nva, "Base", 1]);
    put(M.fSL, [Side.nva, G, guerrillas - Math.min(guerrillas, 4)]);
    expect(c.cannotRemoveBase58(f.board)).toBe(op);
  });

  // Exactly 2 guerrillas is the one count that answers false, and guerrillas of both sides count:
  // n = 2 is one VC and one NVA.
  it.each([
    [2, false],
    [1, true],
    [3, true],
  ])("a base in Laos with %i guerrillas: domesticBaseAndGuerrillas Op+SA %s", (n, op) => {
    put(M.fCL, [Side.nva, "Base", 1], [Side.vc, G, 1], [Side.nva, G, n - 1]);
    expect(c.domesticBaseAndGuerrillas(f.board)).toBe(op);
  });

  it("noIrregulars looks only at Laos and Cambodia", () => {
    // North Vietnam is foreign too, but the condition leaves it out by name, so these Irregulars
    // must not change the answer.
    put(M.fNV, [Side.us, "Irregulars", 1]);
    put(M.pQN, [Side.us, "Irregulars", 1]);
    expect(c.noIrregulars(f.board)).toBe(true);
    put(M.fTF, [Side.us, "Irregulars", 1]);
    expect(c.noIrregulars(f.board)).toBe(false);
  });

  it("vcCanMoveOnCanTho needs 5 pieces with a tunneled base among them", () => {
    put(M.fNC, [Side.vc, "Base", 1], [Side.vc, G, 2]);
    put(M.pTN, [Side.vc, "Base", 1, { tunneled: true }]);
    // Without a supported delta province the answer would be true whatever the pieces. With it,
    // the 4 pieces fall one short of the 5 that a tunneled base demands, until a guerrilla joins
    // them in fS.
    (f.board.map.world(M.pBX) as Populated).support = Support.passiveSupport;
    expect(c.vcCanMoveOnCanTho(f.board)).toBe(true);
    put(M.fS, [Side.vc, G, 1]);
    expect(c.vcCanMoveOnCanTho(f.board)).toBe(false);
  });

  it("vcCanMoveOnCanTho with 3 pieces and an untunneled base needs a supported delta province with room", () => {
    put(M.fTPB, [Side.vc, "Base", 1], [Side.vc, G, 2]);
    expect(c.vcCanMoveOnCanTho(f.board)).toBe(true);
    const target = f.board.map.world(M.pKP) as Populated;
    target.support = Support.activeSupport;
    // One NVA base still leaves room for a VC base. The second fills the province, so the answer
    // goes back to true although the support stays.
    put(M.pKP, [Side.nva, "Base", 1]);
    expect(c.vcCanMoveOnCanTho(f.board)).toBe(false);
    put(M.pKP, [Side.nva, "Base", 1]);
    expect(c.vcCanMoveOnCanTho(f.board)).toBe(true);
  });

  it("nvaForcesEvenlyAroundCanTho counts untunneled bases in the sources and guerrillas in the wider spaces", () => {
    put(M.fNC, [Side.nva, "Base", 1]);
    put(M.fS, [Side.nva, "Base", 1, { tunneled: true }]);
    put(M.lMa, [Side.nva, G, 3]);
    expect(c.nvaForcesEvenlyAroundCanTho(f.board)).toBe(true);
    put(M.fTF, [Side.nva, "Base", 1]);
    // A count of 0 neither places nor removes anything: the 3 guerrillas stay and cover what are
    // now 2 untunneled bases.
    put(M.lMa, [Side.nva, G, 0]);
    expect(c.nvaForcesEvenlyAroundCanTho(f.board)).toBe(false);
  });

  it("nvaForcesEvenlyAroundCanTho: 2 bases and 1 guerrilla give Op+SA", () => {
    put(M.fNC, [Side.nva, "Base", 2]);
    put(M.pKGAX, [Side.nva, G, 1]);
    expect(c.nvaForcesEvenlyAroundCanTho(f.board)).toBe(true);
    // The Mekong lines count as well. This guerrilla makes 2 against 2 bases, and equal numbers
    // are enough.
    put(M.lR4, [Side.nva, G, 1]);
    expect(c.nvaForcesEvenlyAroundCanTho(f.board)).toBe(false);
  });

  it("irregularsAtExposedNvaBase needs an Available Irregular however exposed the base", () => {
    put(M.pPL, [Side.nva, "Base", 1]);
    expect(c.irregularsAtExposedNvaBase(f.board)).toBe(true);
    // Placing every Available Irregular empties the pool, while the base stays exposed because
    // only underground NVA pieces would cover it.
    put(M.pPL, [Side.us, "Irregulars", f.board.availableForcesOf(Side.us, "Irregulars").length]);
    expect(c.irregularsAtExposedNvaBase(f.board)).toBe(false);
  });

  it("noTunnelMarkers looks at the seat's own side outside the foreign countries", () => {
    put(M.pQN, [Side.nva, "Base", 1]);
    put(M.fTF, [Side.vc, "Base", 1]);
    expect(c.noTunnelMarkers(Side.vc, f.board)).toBe(true);
    expect(c.noTunnelMarkers(Side.nva, f.board)).toBe(false);
    put(M.pTN, [Side.vc, "Base", 1, { tunneled: true }]);
    expect(c.noTunnelMarkers(Side.vc, f.board)).toBe(true);
  });

  it("card 27 asks the remover's choice of 3 VC pieces under VESK control, bases first", () => {
    put(M.pBD, [Side.us, "Troops", 6], [Side.vc, "Base", 1]);
    expect(c.cannotRemoveBase27(f.board)).toBe(false);
    // Three underground guerrillas outscore a lone base, and fill the count.
    put(M.pQN, [Side.us, "Troops", 6], [Side.vc, G, 3]);
    // Four VC pieces now compete for three picks, and the base in pBD is the one left over.
    expect(c.cannotRemoveBase27(f.board)).toBe(true);
  });

  it("cards 36, 59 and 100 look for bases in the highlands, at VESK bases and in the lowlands with US troops", () => {
    // The conditions are taken off their object and called bare, which works because none of the
    // three uses "this".
    const answers = () =>
      [c.cannotRemoveBase36, c.cannotRemoveBase59, c.cannotRemoveBase100].map((t) => t(f.board));
    put(M.pQTQN, [Side.vc, "Base", 1]);
    put(M.pQTTT, [Side.nva, "Base", 1]);
    expect(answers()).toEqual([false, true, true]);
    // Brings the NVA base in pQTTT next to a VESK base, which flips card 59 alone.
    put(M.pQN, [Side.us, "Base", 1]);
    expect(answers()).toEqual([false, false, true]);
    put(M.pQTQN, [Side.us, "Troops", 1]);
    expect(answers()).toEqual([false, false, false]);
  });

  it("card 6 looks for a base a strike of 6 takes out in the foreign spaces", () => {
    put(M.pTN, [Side.vc, "Base", 1]);
    put(M.fTF, [Side.nva, "Base", 1], [Side.nva, G, 1]);
    expect(c.cannotRemoveBase6(f.board)).toBe(true);
    put(M.fCL, [Side.nva, "Base", 1], [Side.nva, G, 2, { active: true }]);
    expect(c.cannotRemoveBase6(f.board)).toBe(false);
  });

  it("cards 59 and 71 plan the NVA event March without running it", () => {
    installRandomSource(new ZeroSource());
    expect(c.canFreeMarchAssaultBaseGetControlPleiMei(f.board)).toBe(true);
    expect(c.canFreeMarchAssaultBaseGetControlAnLoc(f.board)).toBe(true);
    put(M.fSL, [Side.nva, "Troops", 3]);
    put(M.pPD, [Side.us, "Base", 1]);
    // Counted before the question, so that a March carried out instead of planned would show as
    // missing troops.
    const before = f.board.map.world(M.fSL).troopsOf(Side.nva).length;
    expect(c.canFreeMarchAssaultBaseGetControlPleiMei(f.board)).toBe(false);
    expect(f.board.map.world(M.fSL).troopsOf(Side.nva)).toHaveLength(before);
    expect(f.board.journal.toString()).toBe("");
  });

  it("card 24 needs an untunneled VC base in a coastal province with US troops in or next to it", () => {
    put(M.pQTQN, [Side.vc, "Base", 1]);
    expect(c.cannotRemoveBase24(f.board)).toBe(true);
    // The troops stand next to the province, not in it, which is enough for the condition.
    put(M.cDN, [Side.us, "Troops", 1]);
    expect(c.cannotRemoveBase24(f.board)).toBe(false);
  });
});
