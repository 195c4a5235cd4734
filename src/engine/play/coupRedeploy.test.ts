/*
 * Plays single steps of the redeploy phase on small hand-built boards and checks what moved. A
 * test puts pieces on the fresh board that beforeEach leaves in the shared variable, queues the
 * random draws it expects, runs one step, then compares journal text, piece counts or the numbers
 * left in the plans. A queued draw is a pair, the number of choices and the index answered, so it
 * also pins how many destinations the bot had to choose from. Several NVA tests overwrite one
 * entry of the control snapshot, because the bot takes past control from the snapshot but counts
 * pieces on the live board.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import { Control, MapSpace, Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { MoveDetails } from "../board/MoveDetails";
import { place } from "../board/testPieces";
import { buildCards } from "../cards/cardTable";
import {
  nvaRedeploySources,
  redeployTroops,
  s641RemoveVeskFromLCBot,
  s642ARVNRedeployBot,
  s643NVARedeployBot,
  takeControlSnapshot,
  totalTroops,
} from "./coupRedeploy";
import { drawsForTest } from "./testCoup";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;

let board: GameBoard;
/**
 * Looks the space up through the current board at call time, since beforeEach replaces the board
 * and a space kept from an earlier one would be stale.
 */
const space = (key: MapSpace) => board.map.world(key);
const count = (key: MapSpace, side: Side, type: string) =>
  space(key)
    .forcesOf(side)
    .filter((f) => f.type() === type).length;

beforeEach(() => {
  board = new GameBoard();
});

/** Three ARVN troops in every city: each is VESK-controlled, holds 3 regulars and has nothing to spare. */
function troopsInEveryCity(except: readonly MapSpace[] = []): void {
  // With 3 regulars a city is not short in the bot's later step for cities below 3, so troops move
  // in these tests only for the reason under test.
  for (const key of board.map.cityKeyList) if (!except.includes(key)) place(board, arvn, "Troops", key, 3);
}

describe("clearing Laos and Cambodia", () => {
  it("sends US troops out of play, US irregulars and bases to Casualties, ARVN pieces home; the snapshot is from before", () => {
    place(board, us, "Troops", M.fCL, 2);
    place(board, us, "Irregulars", M.fCL, 1, { active: true });
    place(board, us, "Base", M.fCL);
    place(board, arvn, "Troops", M.fCL, 2);
    place(board, arvn, "Rangers", M.fCL);
    place(board, nva, "Troops", M.fCL);
    place(board, us, "Troops", M.fSL, 2);
    place(board, nva, "Troops", M.fSL);
    place(board, arvn, "Police", M.fTF);
    const snapshot = s641RemoveVeskFromLCBot(board);
    // Cent Laos held 7 US and ARVN pieces against 1 NVA troop when the snapshot was taken; after
    // the clearing only the NVA troop is left, so the live control differs from the recorded one.
    expect([snapshot.size, snapshot.get(M.fCL), space(M.fCL).control()]).toEqual([
      47,
      Control.veskControl,
      Control.nvaControl,
    ]);
    // Cent Laos gets no control line after its US troops go, since 5 US and ARVN pieces still
    // outnumber 1 NVA. In Sth Laos only US troops leave, so its line comes from the explicit write
    // after the out-of-play move.
    expect(board.journal.toString()).toBe(
      [
        "@  ",
        "^ Redeploy Phase",
        "± ˇUS: 2 Troopsˇ : Cent Laos → Out of Play",
        "± ˇUS: 1 Irregulars-(U) 1 Baseˇ : Cent Laos → Casualty",
        "± ˇARVN: 2 Troops 1 Rangers-(U)ˇ : Cent Laos → Available",
        "• Cent Laos → ˉnvaControlˉ",
        "± ˇUS: 2 Troopsˇ : Sth Laos → Out of Play",
        "• Sth Laos → ˉnvaControlˉ",
        "± ˇARVN: 1 Policeˇ : Fishhook → Available",
        "• Fishhook → ˉuncontrolledˉ",
        "",
      ].join("\n"),
    );
    expect(board.casualtyForces()).toHaveLength(2);
    expect(board.outOfPlayForcesOf(us)).toHaveLength(4);
  });
});

describe("moving troops by plans", () => {
  it("serves first-served needs first, takes sources in order and lowers the plans in place", () => {
    place(board, arvn, "Troops", M.lR4, 2);
    place(board, arvn, "Troops", M.pKP, 3);
    const hue = new MoveDetails(space(M.cH), 2, 0, 0);
    const saigon = new MoveDetails(space(M.cS), 1, 2, 0);
    const sources = [new MoveDetails(space(M.lR4), 2, 0, 0), new MoveDetails(space(M.pKP), 3, 0, 0)];
    // Saigon's first-served 2 empty Route-4. No first-served need is left, so target order
    // decides: Hue takes 2 of the 3 in the second source, and Saigon takes the last 1. The
    // received set therefore lists Saigon before Hue.
    const received = redeployTroops(board, arvn, [hue, saigon], sources);
    expect([...received].map((s) => s.key)).toEqual([M.cS, M.cH]);
    expect([hue.troops, saigon.troops, saigon.specials, totalTroops(sources)]).toEqual([0, 0, 0, 0]);
    expect([count(M.cS, arvn, "Troops"), count(M.cH, arvn, "Troops")]).toEqual([3, 2]);
  });

  it("stops when negative sources bring the sources' total below 1", () => {
    place(board, nva, "Troops", M.pKP, 2);
    // The entries sum to -2 + 2 = 0, so the loop never starts, although the second source has 2
    // troops it could give.
    const sources = [new MoveDetails(space(M.pBX), -2, 0, 0), new MoveDetails(space(M.pKP), 2, 0, 0)];
    expect(redeployTroops(board, nva, [new MoveDetails(space(M.cCT), 2, 0, 0)], sources).size).toBe(0);
    expect(board.journal.toString()).toBe("");
  });
});

describe("the ARVN bot's redeploy", () => {
  it("sends forced troops to Saigon's need first, first-served part first, and the rest to one drawn destination", () => {
    const script = drawsForTest([[7, 5]]);
    troopsInEveryCity([M.cS, M.cH]);
    place(board, nva, "Troops", M.cH, 2);
    place(board, nva, "Troops", M.cS, 2);
    place(board, arvn, "Troops", M.lR4, 2);
    place(board, arvn, "Troops", M.pKP, 3);
    // Kien Phong's 3 troops are used before Route-4's 2 because the forced plans are sorted
    // largest first. They cover Saigon's whole need of 3, moved as 1 and then 2. Hue is under NVA
    // control, so it is no destination, which leaves 7 choices for Route-4's 2 troops; index 5 is
    // An Loc.
    s642ARVNRedeployBot(board, takeControlSnapshot(board));
    expect(board.journal.toString()).toBe(
      [
        "±  ˇARVN: 1 Troopsˇ : Kien Phong → Saigon",
        "±  ˇARVN: 2 Troopsˇ : Kien Phong → Saigon",
        "• Kien Phong → ˉuncontrolledˉ",
        "• Saigon → ˉveskControlˉ",
        "±  ˇARVN: 2 Troopsˇ : Route-4 → An Loc",
        "",
      ].join("\n"),
    );
    // Nothing left in the queue proves that the draw really took place.
    expect(script.remaining).toBe(0);
  });

  it("keeps troops on a line with a VESK base; without one they all leave", () => {
    drawsForTest([[9, 0]]);
    troopsInEveryCity();
    place(board, arvn, "Troops", M.lR4, 3);
    place(board, arvn, "Troops", M.lMa, 2);
    place(board, us, "Base", M.lMa);
    // An empty snapshot makes the bot take its own. The draw has 9 choices, the 8 cities and the
    // base on Mekong-a, with Saigon at index 0.
    s642ARVNRedeployBot(board, new Map());
    expect(board.journal.toString()).toBe("±  ˇARVN: 3 Troopsˇ : Route-4 → Saigon\n");
    expect([count(M.lR4, arvn, "Troops"), count(M.lMa, arvn, "Troops")]).toEqual([0, 2]);
  });

  it("troops only: bases neither hold troops nor draw them, and no police move", () => {
    drawsForTest([[8, 7]]);
    troopsInEveryCity();
    place(board, arvn, "Troops", M.lMa, 2);
    place(board, us, "Base", M.lMa);
    place(board, arvn, "Police", M.lR4, 4);
    // Mekong-a's troops are now forced out despite the base, and the base is no destination, so
    // the draw has 8 choices instead of 9.
    s642ARVNRedeployBot(board, new Map(), true);
    expect(board.journal.toString()).toBe("±  ˇARVN: 2 Troopsˇ : Mekong-a → Can Tho\n");
    expect(count(M.lR4, arvn, "Police")).toBe(4);
  });

  // Route-4 gives 4 police. A free Route-14/13 takes 3 and leaves 1 for Cam Ranh; with a guerrilla
  // there it is skipped, and four cities get 1 each. The counts are the police on Route-14/13 and
  // in Cam Ranh.
  it.each([
    ["free of insurgents", false, ["Route-14/13", "Cam Ranh"], [3, 1]],
    ["holding a guerrilla", true, ["Cam Ranh", "Hue", "Da Nang", "Kontum"], [0, 1]],
  ])(
    "police go to Route-14/13 when it is %s, then to the cities without police in map order",
    (_, guerrilla, to, counts) => {
      drawsForTest();
      troopsInEveryCity();
      place(board, arvn, "Police", M.lR4, 4);
      if (guerrilla) place(board, vc, "Guerrillas", M.lR1314);
      s642ARVNRedeployBot(board, new Map());
      const lines = board.journal.toString().split("\n").filter(Boolean);
      expect(lines.map((l) => l.slice(l.indexOf("→ ") + 2))).toEqual(to);
      expect([count(M.lR1314, arvn, "Police"), count(M.cCR, arvn, "Police")]).toEqual(counts);
    },
  );
});

describe("the NVA bot's redeploy", () => {
  // The number offered is troops less what is kept. Three guerrillas under NVA control keep 3 - 1
  // = 2 with no troops to give, hence -2; 4 troops keep 3 and offer 1. A base keeps 2 pieces, less
  // its guerrillas, until the final coup drops that rule.
  it.each([
    ["NVA-held with 3 guerrillas and no troops", [[nva, "Guerrillas", 3]], Control.nvaControl, false, -2],
    ["NVA-held with 4 troops alone", [[nva, "Troops", 4]], Control.nvaControl, false, 1],
    [
      "a base with 1 troop, before the final coup",
      [
        [nva, "Base", 1],
        [nva, "Troops", 1],
      ],
      Control.veskControl,
      false,
      -1,
    ],
    [
      "a base with 1 troop, in the final coup",
      [
        [nva, "Base", 1],
        [nva, "Troops", 1],
      ],
      Control.veskControl,
      true,
      1,
    ],
    [
      "a base with 2 guerrillas and 2 troops",
      [
        [nva, "Base", 1],
        [nva, "Guerrillas", 2],
        [nva, "Troops", 2],
      ],
      Control.veskControl,
      false,
      2,
    ],
    [
      "uncontrolled, 2 troops against 2 US troops",
      [
        [nva, "Troops", 2],
        [us, "Troops", 2],
      ],
      Control.uncontrolled,
      false,
      0,
    ],
  ] as const)("a space %s offers %i", (_, pieces, before, final, offered) => {
    for (const [side, type, n] of pieces) place(board, side, type, M.pTN, n);
    if (final) board.playedRVN = finalCoupBox();
    const snapshot = takeControlSnapshot(board);
    // Replaces the recorded control so that a case can choose the retention rule apart from the
    // control its pieces would give.
    snapshot.set(M.pTN, before);
    const entry = nvaRedeploySources(board, snapshot).find((plan) => plan.destination.key === M.pTN);
    expect(entry?.troops).toBe(offered);
  });

  /** Quang Tin: an NVA base with 2 guerrillas held by 4 US troops, short of one NVA piece to end VESK control. */
  function baseUnderVeskControl(): void {
    // The base and 2 guerrillas make 3 pieces against 4, so the total need is 1: one more troop
    // gives 4 against 4 and leaves the space uncontrolled.
    place(board, nva, "Base", M.pQTQN);
    place(board, nva, "Guerrillas", M.pQTQN, 2);
    place(board, us, "Troops", M.pQTQN, 4);
  }

  it.each([
    ["alone", false, ["±  ˇNVA: 1 Troopsˇ : Bin Dinh → Quang Tin", "• Quang Tin → ˉuncontrolledˉ"]],
    ["beside an NVA-held space of 3 guerrillas, whose entry is -2", true, []],
  ])("a spare troop goes to a base under VESK control, %s", (_, negative, lines) => {
    drawsForTest();
    baseUnderVeskControl();
    place(board, nva, "Troops", M.pBD, 2);
    if (negative) place(board, nva, "Guerrillas", M.pKP, 3);
    const snapshot = takeControlSnapshot(board);
    // Recorded as VESK, Bin Dinh keeps nothing for NVA control and offers both troops. The -2
    // entry of the second case then cancels them exactly, 2 - 2 = 0, and nothing moves.
    snapshot.set(M.pBD, Control.veskControl);
    s643NVARedeployBot(board, snapshot);
    expect(board.journal.toString().split("\n").filter(Boolean)).toEqual(lines);
  });

  it.each([
    ["a front base is drawn for the rear troops", true, [[3, 1]], 3],
    ["no base is at the front: the rear troops stay", false, [], 0],
  ] as const)("%s", (_, front, draws, moved) => {
    const script = drawsForTest(draws);
    place(board, nva, "Troops", M.fS, 3);
    place(board, vc, "Guerrillas", M.fS, 3);
    for (const key of [M.pQN, M.pBD, M.pPBPY]) {
      place(board, nva, "Base", key);
      place(board, nva, "Guerrillas", key, 2);
    }
    // Police alone give the two cities VESK control, which puts the bases beside them at the
    // front. Without them no space is VESK-controlled, so there is no front base and no draw is
    // made.
    if (front) for (const key of [M.cDN, M.cQN]) place(board, arvn, "Police", key);
    s643NVARedeployBot(board, takeControlSnapshot(board));
    expect([count(M.fS, nva, "Troops"), count(M.pBD, nva, "Troops")]).toEqual([3 - moved, moved]);
    expect(script.remaining).toBe(0);
    expect(board.journal.toString()).toBe(front ? "±  ˇNVA: 3 Troopsˇ : S'ville → Bin Dinh\n" : "");
  });

  it("in the final coup a base keeps no pieces for itself", () => {
    drawsForTest();
    baseUnderVeskControl();
    place(board, nva, "Base", M.pBD);
    place(board, nva, "Troops", M.pBD);
    const snapshot = takeControlSnapshot(board);
    snapshot.set(M.pBD, Control.veskControl);
    // Bin Dinh offers 1 - 2 = -1 here, so the board stays unchanged and the same snapshot serves
    // the second run. In the final coup the base rule falls away and the offer becomes 1, just
    // what Quang Tin needs.
    s643NVARedeployBot(board, snapshot);
    expect(board.journal.toString()).toBe("");
    board.playedRVN = finalCoupBox();
    s643NVARedeployBot(board, snapshot);
    expect(board.journal.toString()).toContain("±  ˇNVA: 1 Troopsˇ : Bin Dinh → Quang Tin\n");
  });
});

/** Six coup cards in the leader box: the final coup. */
function finalCoupBox() {
  const deck = new CardDeck(Scenario.medium, buildCards());
  return [125, 126, 127, 128, 129, 130].map((n) => deck.pickOneByNumber(n));
}
