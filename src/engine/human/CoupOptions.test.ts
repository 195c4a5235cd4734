/*
 * Pins down which spaces the coup-round lists offer a human and, where it matters, in what order.
 * Each test places pieces and markers on a fixture board, passes in the steps already entered and
 * compares the location names of the options. The lists keep nothing between calls: progress is
 * only what the steps argument and the board say, so a test can call the same list again after
 * changing either one.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, CardType, MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import { City, type Populated } from "../board/Populated";
import { CoupOptions } from "./CoupOptions";
import type { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import { plainCard, step } from "./humanTestSteps";

const M = MapSpace;
const { us, arvn, vc } = Side;

/**
 * The skip option is built without a location, so it gets a readable word of its own; order is
 * kept, which lets a test check that skip comes first.
 */
const listed = (options: readonly HumanOpStepOption[]) =>
  options.map((o) => (o.opType === OpType.skip ? "skip" : `${o.location?.name}`));

/**
 * The Pacify and Agitate lists are empty unless the current card is a Coup card; the withdrawal
 * and sabotage lists do not look at the card.
 */
function coupCard(board: GameBoard): void {
  board.currentCard = plainCard(125, CardType.coup);
}

const populated = (board: GameBoard, key: MapSpace) => board.map.world(key) as Populated;

describe("coup-round Pacify lists", () => {
  const t = testBoardFixture();
  const pacify = (key: MapSpace, side = us): HumanOpStep => step(side, OpType.pacify, key, { cost: 3 });

  /** US troops and ARVN police hold Hue; ARVN troops and police hold Quang Tri. Econ 15, pacify cost 3. */
  function pacifyBoard(board: GameBoard, arvnResources: number): void {
    coupCard(board);
    board.resources.set(arvn, arvnResources);
    setUp(board, M.cH, [us, "Troops", 2], [arvn, "Police", 2]);
    setUp(board, M.pQTTT, [arvn, "Troops", 2], [arvn, "Police", 2]);
  }

  it("US pays with ARVN resources above econ: econ + cost offers, one less offers nothing", () => {
    // With nothing committed, 18 - 15 = 3 just meets the cost of 3, while 17 leaves 2 and the list
    // ends before any candidate is looked at.
    pacifyBoard(t.board, 18);
    expect(listed(CoupOptions.coupUsPacifySpaces(t.board, []))).toEqual(["skip", "cH"]);
    t.board.resources.set(arvn, 17);
    expect(CoupOptions.coupUsPacifySpaces(t.board, [])).toEqual([]);
  });

  it("Skip stands first only until a space is pacified; after a Skip the list is empty", () => {
    pacifyBoard(t.board, 40);
    setUp(t.board, M.cDN, [us, "Troops", 2], [arvn, "Police", 1]);
    expect(listed(CoupOptions.coupUsPacifySpaces(t.board, []))[0]).toBe("skip");
    // The entered step removes its own space and also stops skip from being put in front, since a
    // Pacify step now exists on the screen.
    expect(listed(CoupOptions.coupUsPacifySpaces(t.board, [pacify(M.cH)]))).toEqual(["cDN"]);
    expect(CoupOptions.coupUsPacifySpaces(t.board, [step(us, OpType.skip, null)])).toEqual([]);
  });

  it("nothing is offered on a card that is not a Coup card", () => {
    pacifyBoard(t.board, 40);
    t.board.currentCard = plainCard(10);
    // VC gets resources and guerrillas, and ARVN has 40, so that the card type is what empties all
    // three lists.
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 2]);
    expect(CoupOptions.coupUsPacifySpaces(t.board, [])).toEqual([]);
    expect(CoupOptions.coupArvnPacifySpaces(t.board, [], [])).toEqual([]);
    expect(CoupOptions.coupVCAgitateableSpaces(t.board, [])).toEqual([]);
  });

  // Each row holds the US count, the capability flag, then the lists expected before and after one
  // ARVN step. The cap is 4 minus the US count: 3 leaves 1, which a single step uses up, and 4
  // leaves 0. With shaded Mandate of Heaven a cap of 4 drops to 1.
  it.each([
    [3, false, [["skip", "pQTTT"], []]],
    [4, false, [[], []]],
    [0, true, [["skip", "pQTTT"], []]],
  ])("ARVN after the US pacified %i spaces (Mandate of Heaven shaded: %s)", (usCount, mandate, expected) => {
    pacifyBoard(t.board, 40);
    t.board.humanPlayer = arvn;
    if (mandate) t.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.shaded);
    const usPacified = [M.cH, M.cDN, M.cK, M.cQN].slice(0, usCount).map((k) => t.board.map.world(k));
    expect(listed(CoupOptions.coupArvnPacifySpaces(t.board, [], usPacified))).toEqual(expected[0]);
    const one = [pacify(M.pQTTT, arvn)];
    expect(listed(CoupOptions.coupArvnPacifySpaces(t.board, one, usPacified))).toEqual(expected[1]);
  });

  it("a space the US pacified is never offered to ARVN", () => {
    pacifyBoard(t.board, 40);
    t.board.humanPlayer = arvn;
    // The added ARVN troop makes Hue a candidate beside pQTTT; with police alone it is not offered
    // in the test above.
    setUp(t.board, M.cH, [arvn, "Troops", 1]);
    // The ARVN bot's order of two equal spaces ends in a coin flip, once per list.
    t.script.coin(0).coin(0);
    const all = listed(CoupOptions.coupArvnPacifySpaces(t.board, [], []));
    expect(all).toContain("cH");
    // US spaces are matched by object identity, so the board's own space must be passed. They are
    // filtered out after the bot has ordered its candidates, which is why this call uses a coin
    // too.
    const after = listed(CoupOptions.coupArvnPacifySpaces(t.board, [], [t.board.map.world(M.cH)]));
    expect(after).not.toContain("cH");
    expect(after).toContain("pQTTT");
  });
});

describe("coup-round VC lists", () => {
  const t = testBoardFixture();

  it("Agitate: Cadres unshaded needs two guerrillas; Active Opposition with Terror may still be agitated", () => {
    coupCard(t.board);
    t.board.resources.set(vc, 5);
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1], [vc, "Base", 1]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 2]);
    populated(t.board, M.pBD).support = Support.activeOppose;
    populated(t.board, M.pBD).terror = 1;
    setUp(t.board, M.pTN, [vc, "Guerrillas", 2]);
    populated(t.board, M.pTN).support = Support.activeOppose;
    // Both pBD and pTN are at Active Opposition, but pBD has Terror to remove, so only pTN drops
    // out. In pQN one guerrilla is enough while Cadres is not in effect.
    expect(listed(CoupOptions.coupVCAgitateableSpaces(t.board, []))).toEqual(["skip", "pQN", "pBD"]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.unshaded);
    expect(listed(CoupOptions.coupVCAgitateableSpaces(t.board, []))).toEqual(["skip", "pBD"]);
    const agitated = [step(vc, OpType.agitate, M.pBD, { cost: 1 })];
    // The entered step rules out pBD and Cadres still rules out pQN. An empty list gets no skip
    // option either, as empty means the phase is complete.
    expect(CoupOptions.coupVCAgitateableSpaces(t.board, agitated)).toEqual([]);
  });

  it("Withdrawal spends the budget by population; Active Opposition and empty provinces never", () => {
    // For the withdrawal, carryCount is the population budget, and each chosen space takes its
    // population off it.
    t.board.carryCount = 3;
    populated(t.board, M.pQTTT).support = Support.activeOppose;
    const first = listed(CoupOptions.coupVCWithdrawalSpaces(t.board, []));
    expect(first).toContain("cH");
    expect(first).toContain("cDN");
    expect(first).not.toContain("cS");
    expect(first).not.toContain("pQTTT");
    expect(first).not.toContain("pPL");
    const after = listed(CoupOptions.coupVCWithdrawalSpaces(t.board, [step(vc, OpType.withdraw, M.cH)]));
    expect(after).toContain("cDN");
    expect(after).not.toContain("cH");
    // What is left of the 3 after cH admits only spaces of population 1, so larger ones that
    // fitted at first are gone.
    expect(
      after.every((key) => populated(t.board, M[key as keyof typeof M] as MapSpace).population === 1),
    ).toBe(true);
    // Offered spaces need a population of at least 1 and no more than the budget, so a budget of 0
    // admits none.
    t.board.carryCount = 0;
    expect(CoupOptions.coupVCWithdrawalSpaces(t.board, [])).toEqual([]);
  });

  it("Sabotage targets go highest econ first; a line held as strongly as its guerrillas needs a free city", () => {
    setUp(t.board, M.lR4, [vc, "Guerrillas", 2]);
    setUp(t.board, M.lR4M, [vc, "Guerrillas", 2]);
    setUp(t.board, M.lMb, [vc, "Guerrillas", 2]);
    // Two guerrillas against no US or ARVN pieces qualify each line by numbers alone. The expected
    // order differs from the order of placement because the sort is by econ.
    expect(CoupOptions.sabotageableLoCs(t.board).map((l) => l.key.name)).toEqual(["lR4M", "lMb", "lR4"]);
    // One guerrilla against one troop fails the strict comparison 1 > 1, so this line depends on
    // an adjacent city outside VESK control.
    const line = setUp(t.board, M.lR1a, [vc, "Guerrillas", 1], [arvn, "Troops", 1]);
    const cities = line.adjacentSpaces().filter((s) => s instanceof City);
    // With no adjacent city the loop below would place nothing, and the last check on lR1a would
    // not test city control.
    expect(cities.length).toBeGreaterThan(0);
    expect(listed(CoupOptions.coupVCSabotageableLoCs(t.board, []))).toContain("lR1a");
    for (const city of cities) setUp(t.board, city.key, [arvn, "Police", 1]);
    expect(listed(CoupOptions.coupVCSabotageableLoCs(t.board, []))).not.toContain("lR1a");
    const entered = [step(vc, OpType.sabotage, M.lR4M)];
    // The entered line is gone, lR1a stays out because its cities are still held, and no skip
    // option appears in this list.
    expect(listed(CoupOptions.coupVCSabotageableLoCs(t.board, entered))).toEqual(["lMb", "lR4"]);
  });
});
