/*
 * Runs the US bot's commitment steps of a coup on a fresh board and checks troop counts, policy,
 * support and journal text. A typical test fixes the die, puts coup cards in the leader box,
 * places pieces and then trims what is Available; that order counts, since placing and setting
 * aside both draw on the Available pieces. The rotation deals with casualties, may roll for a new
 * policy, and then places troops or takes them off. The withdrawal spends half of the rotation's
 * result on shifting spaces towards opposition.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import { ForceState, MapSpace, MomentumEvent, Scenario, Side, Support, USPolicy } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { buildCards } from "../cards/cardTable";
import {
  s65CommitmentPhase,
  s65RotationBot,
  s65RotationFirstCommonStep,
  s65WithdrawalBot,
} from "./coupCommitment";
import { drawsForTest } from "./testCoup";

const { us } = Side;
const M = MapSpace;

let board: GameBoard;
const space = (key: MapSpace) => board.map.world(key);
const usTroops = (key: MapSpace) => space(key).troopsOf(us).length;
const inState = (state: ForceState, type: string) =>
  board.forcesOf(us).filter((f) => f.state === state && f.type() === type).length;

beforeEach(() => {
  board = new GameBoard();
});

/** The leader box holding the given number of coup cards. */
function coupCardsInBox(n: number): void {
  // The board gets the same deck the coup cards are picked from, so the cards in the box belong to
  // the deck in play. Six numbers are listed, so 6 is the highest useful n.
  const deck = new CardDeck(Scenario.medium, buildCards());
  board.cards = deck;
  board.playedRVN = [125, 126, 127, 128, 129, 130].slice(0, n).map((c) => deck.pickOneByNumber(c));
}

/** Moves n Available US pieces of the type into the state. */
function setAside(type: string, n: number, state: ForceState): void {
  const pieces = board.availableForcesOf(us, type).slice(0, n);
  // A short supply stops the test here, since a smaller group set aside would quietly change the
  // numbers expected later.
  if (pieces.length < n) throw new Error(`Only ${pieces.length} US ${type} available`);
  for (const piece of pieces) piece.setStateTo(state);
}

describe("the first common step", () => {
  it.each([
    ["an ordinary coup", false, false, 2],
    ["Medevac in effect", false, true, 0],
    ["the final coup", true, false, 0],
  ])(
    "in %s, irregulars come back, bases leave play, and %s of 7 troops leave play",
    (_, final, medevac, out) => {
      // Six coup cards in the box make this the final coup; two make it an ordinary one.
      coupCardsInBox(final ? 6 : 2);
      if (medevac) board.momentumInEffect.push(MomentumEvent.medevacU);
      setAside("Troops", 7, ForceState.casualty);
      setAside("Irregulars", 2, ForceState.casualty);
      setAside("Base", 1, ForceState.casualty);
      s65RotationFirstCommonStep(board);
      // The troops that stay in play are still casualties after this step; the full rotation is
      // what brings them back to Available. The figures in these tests fit one troop in three
      // leaving, rounded down: 3 give 1, 4 give 1, 6 give 2 and 7 give 2.
      expect([inState(ForceState.casualty, "Troops"), inState(ForceState.outOfPlay, "Troops")]).toEqual([
        7 - out,
        out,
      ]);
      expect([inState(ForceState.casualty, "Irregulars"), inState(ForceState.outOfPlay, "Base")]).toEqual([
        0, 1,
      ]);
      // The order is fixed as Irregulars, bases, troops, and no troop line is written when none
      // leave play. The empty last entry stands for the closing line break.
      expect(board.journal.toString()).toBe(
        [
          "± Rotation ˇUS: 2 Irregulars-(U)ˇ : Casualty → Available ",
          "± Rotation ˇUS: 1 Baseˇ : Casualty → Out-of-Play ",
          ...(out > 0 ? [`± Rotation ˇUS: ${out} Troopsˇ : Casualty → Out-of-Play `] : []),
          "",
        ].join("\n"),
      );
    },
  );
});

describe("the policy roll", () => {
  it.each([
    [2, USPolicy.varnel, null],
    [5, USPolicy.tessmar, "±  ˉUSPolicyˉ  Varnel →Tessmar"],
    [1, USPolicy.ludrow, "±  ˉUSPolicyˉ  Varnel →Ludrow"],
  ])("with 2 coup cards in the box, a die of %i gives %s", (die, policy, line) => {
    // Draws count from 0, so a die of 5 is given as a draw of 4.
    drawsForTest([[6, die - 1]]);
    coupCardsInBox(2);
    // Takes one troop out of Available, which lowers support plus Available from 46 to 45 and so
    // lets the roll happen.
    place(board, us, "Troops", M.fNV);
    expect(board.supportPlusAvail()).toBe(45);
    s65RotationBot(board, "± ");
    expect(board.usPolicy).toBe(policy);
    const lines = board.journal.toString().split("\n");
    // A die of 2 keeps Varnel, and a policy that stays the same writes no line.
    expect(lines.filter((l) => l.includes("USPolicy"))).toEqual(line ? [line] : []);
  });

  it("is not rolled while support plus Available is 46", () => {
    drawsForTest();
    coupCardsInBox(2);
    expect(board.supportPlusAvail()).toBe(46);
    s65RotationBot(board, "± ");
    expect(board.usPolicy).toBe(USPolicy.varnel);
  });
});

describe("the rotation of troops", () => {
  /** US troops: 4 with a base in Quang Tri, 2 with a base in Bin Dinh; the rest out of play as needed. */
  function baseSpaces(casualties: number, available: number): void {
    place(board, us, "Troops", M.pQTTT, 4);
    place(board, us, "Base", M.pQTTT);
    place(board, us, "Troops", M.pBD, 2);
    place(board, us, "Base", M.pBD);
    setAside("Troops", casualties, ForceState.casualty);
    // Comes after the casualties, because it counts what is left in Available and puts the surplus
    // over the wanted number out of play. The wanted number does not include casualties that come
    // back later.
    setAside("Troops", board.availableForcesOf(us, "Troops").length - available, ForceState.outOfPlay);
  }

  it("Varnel with 3 troops back and 20 in Available places 5: Bin Dinh levelled up to Quang Tri, then Saigon", () => {
    drawsForTest([[6, 1]]);
    coupCardsInBox(2);
    baseSpaces(4, 17);
    // The result fits 3 troops back less 5 placed, which gives -2. Of the 4 casualties 1 leaves
    // play, so Available goes from 17 to 20 and ends at 15.
    expect(s65RotationBot(board, "± ")).toBe(-2);
    expect(board.journal.toString()).toBe(
      [
        "± Rotation ˇUS: 1 Troopsˇ : Casualty → Out-of-Play ",
        "± Rotation ˇUS: 3 Troopsˇ : Casualty → Available ",
        "±  ˇUS: 1 Troopsˇ : Available → Bin Dinh",
        "±  ˇUS: 1 Troopsˇ : Available → Bin Dinh",
        "±  ˇUS: 3 Troopsˇ : Available → Saigon",
        "• Saigon → ˉveskControlˉ",
        "",
      ].join("\n"),
    );
    expect([
      usTroops(M.pQTTT),
      usTroops(M.pBD),
      usTroops(M.cS),
      inState(ForceState.available, "Troops"),
    ]).toEqual([4, 4, 3, 15]);
  });

  it("Tessmar with 4 troops back and 30 in Available is capped at 10 placed", () => {
    drawsForTest([[6, 4]]);
    coupCardsInBox(2);
    // Of 6 casualties 2 leave play and 4 come back, so 26 Available become 30. Bin Dinh takes 2 of
    // the 10 placed and Saigon the other 8.
    baseSpaces(6, 26);
    s65RotationBot(board, "± ");
    expect(board.usPolicy).toBe(USPolicy.tessmar);
    expect([usTroops(M.pBD), usTroops(M.cS), inState(ForceState.available, "Troops")]).toEqual([4, 8, 20]);
  });

  it("Ludrow with 2 troops back and 10 in Available takes 8 off, least populous first, never Saigon; 2 bases go", () => {
    drawsForTest([[6, 0]]);
    coupCardsInBox(2);
    place(board, us, "Troops", M.lR4, 3);
    place(board, us, "Troops", M.cK, 2);
    place(board, us, "Troops", M.cH, 4);
    place(board, us, "Troops", M.cS, 5);
    place(board, us, "Base", M.cS);
    // Called after the other placements, since it trims Available to 8 and a later placement would
    // lower that again.
    baseSpaces(3, 8);
    s65RotationBot(board, "± ");
    expect(board.usPolicy).toBe(USPolicy.ludrow);
    const lines = board.journal.toString().split("\n");
    // The first three lines report the casualties and the change of policy. The 8 troops are 3
    // from Route-4, 2 from Kontum and 3 from Hue; Hue keeps 1, so no change of control is written
    // for it.
    expect(lines.slice(3)).toEqual([
      "± ˇUS: 1 Baseˇ : Quang Tri → Available",
      "± ˇUS: 1 Baseˇ : Bin Dinh → Available",
      "± ˇUS: 3 Troopsˇ : Route-4 → Available",
      "• Route-4 → ˉuncontrolledˉ",
      "± ˇUS: 2 Troopsˇ : Kontum → Available",
      "• Kontum → ˉuncontrolledˉ",
      "± ˇUS: 3 Troopsˇ : Hue → Available",
      "",
    ]);
    expect([usTroops(M.cH), usTroops(M.cS), inState(ForceState.available, "Troops")]).toEqual([1, 5, 18]);
    expect(space(M.cS).basesOf(us)).toHaveLength(1);
  });

  it("with nothing in Available and only base spaces and Saigon, the base spaces give troops one at a time, the fullest first", () => {
    drawsForTest([[6, 0]]);
    coupCardsInBox(2);
    board.usPolicy = USPolicy.ludrow;
    for (const [key, troops] of [
      [M.cH, 5],
      [M.cK, 3],
      [M.cDN, 1],
    ] as const) {
      place(board, us, "Troops", key, troops);
      place(board, us, "Base", key, 2);
    }
    place(board, us, "Troops", M.cS, 4);
    // Empties Available, so the 9 found there at the end are the troops taken off the map.
    setAside("Troops", board.availableForcesOf(us, "Troops").length, ForceState.outOfPlay);
    s65RotationBot(board, "± ");
    // Reads the origin out of each troop line: the text after " : " and before the arrow, such as
    // "Hue".
    const from = board.journal
      .toString()
      .split("\n")
      .filter((l) => l.includes("Troopsˇ"))
      .map((l) => l.slice(l.indexOf(" : ") + 3, l.indexOf(" →")));
    // The nine steps empty the three base spaces: 5 from Hue, 3 from Kontum and 1 from Da Nang.
    // Saigon keeps its 4.
    expect(from).toEqual(["Hue", "Kontum", "Hue", "Kontum", "Da Nang", "Hue", "Kontum", "Hue", "Hue"]);
    expect([usTroops(M.cS), inState(ForceState.available, "Troops")]).toEqual([4, 9]);
  });

  it.each([
    ["placing: 2 more are placed", USPolicy.varnel, 0, [], [14, 0]],
    ["taking off: none is taken off", USPolicy.ludrow, 28, [[6, 0]], [0, 28]],
  ] as const)("12 casualties back, %s", (_, policy, inHue, draws, [saigon, hue]) => {
    drawsForTest(draws);
    coupCardsInBox(2);
    board.usPolicy = policy;
    // With Medevac no casualty leaves play, so all 12 come back. Placing then puts 12 + 2 = 14 in
    // Saigon, while taking off leaves the 28 in Hue alone.
    board.momentumInEffect.push(MomentumEvent.medevacU);
    if (inHue > 0) place(board, us, "Troops", M.cH, inHue);
    setAside("Troops", 12, ForceState.casualty);
    s65RotationBot(board, "± ");
    expect(board.usPolicy).toBe(policy);
    expect([usTroops(M.cS), usTroops(M.cH)]).toEqual([saigon, hue]);
  });
});

describe("the withdrawal", () => {
  /** Every province and city at active opposition but Saigon (6, neutral), Hue (2, passive opposition),
   * Kontum (1, neutral) and Quang Tri (2, passive support): the VC's order is Saigon, Hue, Kontum, Quang Tri. */
  function vcOrder(): void {
    // Starting everything at active opposition leaves no other space with a level to lose, so the
    // four set below are the only candidates.
    for (const s of board.map.populatedAreas()) s.support = Support.activeOppose;
    const set = (key: MapSpace, level: Support) => {
      (space(key) as Populated).support = level;
    };
    set(M.cS, Support.neutral);
    set(M.cH, Support.passiveOppose);
    set(M.cK, Support.neutral);
    set(M.pQTTT, Support.passiveSupport);
  }

  it("shifts the spaces whose population fits the budget left and passes over the others", () => {
    vcOrder();
    // Saigon's 6 is over the budget of 4 and is passed over. Hue costs 2 and Kontum 1, which
    // leaves 1, too little for Quang Tri's 2. A space shifts by one level.
    s65WithdrawalBot(board, "± ", 4);
    expect(board.journal.toString()).toBe(
      "±  Withdrawal:  Hue → ˉActiveOpposeˉ\n±  Withdrawal:  Kontum → ˉPassiveOpposeˉ\n",
    );
    expect((space(M.pQTTT) as Populated).support).toBe(Support.passiveSupport);
  });

  it("gets half the rotation's result: 9 pieces back give a budget of 4", () => {
    drawsForTest([[6, 0]]);
    coupCardsInBox(2);
    vcOrder();
    board.usPolicy = USPolicy.ludrow;
    board.momentumInEffect.push(MomentumEvent.medevacU);
    // Leaves exactly 9 troops in Available for the next line to turn into casualties. With Medevac
    // all 9 return, and half of 9, rounded down, is 4. A budget of 5 would still have 2 left after
    // Hue and Kontum and would shift Quang Tri as well.
    setAside("Troops", board.availableForcesOf(us, "Troops").length - 9, ForceState.outOfPlay);
    setAside("Troops", 9, ForceState.casualty);
    s65CommitmentPhase(board, "± ");
    const withdrawn = board.journal
      .toString()
      .split("\n")
      .filter((l) => l.includes("Withdrawal"));
    expect(withdrawn).toEqual([
      "±  Withdrawal:  Hue → ˉActiveOpposeˉ",
      "±  Withdrawal:  Kontum → ˉPassiveOpposeˉ",
    ]);
  });
});
