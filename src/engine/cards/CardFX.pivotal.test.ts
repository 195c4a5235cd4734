/*
 * Checks the four pivotal events, cards 121 to 124, in two separate parts: the `…HasEffect`
 * conditions that say whether a card may take effect, and the `…EventAction` methods that carry it
 * out. The action tests call the action directly and never set up its condition, so they say
 * nothing about when the card is playable. The helpers shape the fixture's board by filling the
 * leader box, limiting what is Available or narrowing the spaces an event can choose. Results are
 * read from piece positions, resources and journal lines; where an event draws cities, the draws
 * are scripted beforehand.
 */
import { describe, expect, it } from "vitest";
import { Card, CardEvent } from "../board/Card";
import { CapabilityEvent, CapabilitySide, CardType, ForceState, MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { place, placeGroups } from "../board/testPieces";
import { CardFX } from "./CardFX";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { cS, cH, cDN, cK, cQN, fCL, fNV, pTN, pQN, pQTQN, pBD, lR1b } = MapSpace;
const f = eventFixture();

/** Puts n coup cards into the RVN leader box. */
function coups(board: GameBoard, n: number): void {
  // Replaces the leader box instead of adding to it, so `coups(board, 2)` after `coups(board, 1)`
  // leaves two cards, not three.
  const none = CardEvent.nonEvent("", "");
  board.playedRVN = Array.from(
    { length: n },
    (_, i) => new Card(`Coup ${i}`, 125 + i, board.currentCard.period, [], CardType.coup, none, none),
  );
}

/** Makes every candidate for VESK Control but the given ones VESK-controlled with one US troop. */
function onlyCandidates(...keys: MapSpace[]): void {
  // One troop is enough only where no enemy pieces stand, as an empty space has a margin of 1.
  // Call this before placing guerrillas in the spaces to be kept as candidates.
  for (const space of f.board.candidatesForVeskControl()) {
    if (!keys.includes(space.key)) place(f.board, us, "Troops", space.key, 1);
  }
}

describe("the pivotal tests", () => {
  it("hold only for the card's own faction with two coup cards in the leader box", () => {
    keepAvailable(f.board, us, "Base", 1);
    // With the one base this makes a US score of 41, just enough for card 121, so the first false
    // below is due to the single coup card alone.
    keepAvailable(f.board, us, "Troops", 40);
    coups(f.board, 1);
    expect(CardFX.u121HasEffect(us, f.board)).toBe(false);
    coups(f.board, 2);
    expect(CardFX.u121HasEffect(us, f.board)).toBe(true);
    // Same board and score; only the faction asking differs.
    expect(CardFX.u121HasEffect(arvn, f.board)).toBe(false);
  });

  // The score must exceed the limit, not just reach it: 40 fails and 41 passes, and with shaded
  // Peace Talks in effect 25 fails and 26 passes.
  it.each([
    [40, false, false],
    [41, false, true],
    [25, true, false],
    [26, true, true],
  ])("card 121 at a US score of %i, Peace Talks %s: %s", (score, peaceTalks, expected) => {
    coups(f.board, 2);
    keepAvailable(f.board, us, "Base", 1);
    // With no support on the map, the score is the available bases plus troops: a score of 26 is 1
    // base and 25 troops.
    keepAvailable(f.board, us, "Troops", score - 1);
    if (peaceTalks) f.board.capabilitiesInEffect.set(CapabilityEvent.peaceTalks, CapabilitySide.shaded);
    expect(CardFX.u121HasEffect(us, f.board)).toBe(expected);
  });

  it("cards 122, 123 and 124 weigh troops and guerrillas", () => {
    coups(f.board, 2);
    place(f.board, nva, "Troops", pTN, 2);
    place(f.board, us, "Troops", pBD, 2);
    // 2 NVA troops against 2 US troops is not enough; the third, placed in fNV, still counts and
    // tips the comparison to 3 against 2.
    expect(CardFX.s122HasEffect(nva, f.board)).toBe(false);
    place(f.board, nva, "Troops", fNV, 1);
    expect(CardFX.s122HasEffect(nva, f.board)).toBe(true);
    expect(CardFX.u123HasEffect(arvn, f.board)).toBe(true);
    // Raises the US troops on the map from 2 to 20, which is too many for card 123.
    place(f.board, us, "Troops", pQN, 18);
    expect(CardFX.u123HasEffect(arvn, f.board)).toBe(false);
    place(f.board, vc, "Guerrillas", pQN, 20);
    place(f.board, vc, "Guerrillas", fCL, 5);
    // 20 guerrillas in pQN do not meet the condition even with 5 more in fCL; the single one added
    // in cS does.
    expect(CardFX.s124HasEffect(vc, f.board)).toBe(false);
    place(f.board, vc, "Guerrillas", cS, 1);
    expect(CardFX.s124HasEffect(vc, f.board)).toBe(true);
  });
});

describe("card 121", () => {
  it("removes two NVA bases outside Laos and Cambodia first, halves NVA resources and brings back casualties", () => {
    f.use(new ZeroSource());
    // Three bases for two removals: the one in fCL must be the survivor, although it was placed
    // first.
    place(f.board, nva, "Base", fCL, 1);
    place(f.board, nva, "Base", fNV, 1);
    place(f.board, nva, "Base", pTN, 1);
    f.board.resources.set(nva, 7);
    // Spread into a new array before the states change, so the loop below runs over a fixed list
    // while the pieces leave the space.
    const casualties = [
      ...placeGroups(
        f.board,
        [
          [us, "Troops", 2],
          [us, "Irregulars", 2],
          [us, "Base", 1],
        ],
        pQN,
      ).forcesOf(us),
    ];
    for (const piece of casualties) piece.setStateTo(ForceState.casualty);
    f.board.journal.clear();
    // The prefix passed in does not show up in the lines expected below, which start with "· " all
    // the same.
    CardFX.u121EventAction(us, f.board, "ignored");
    expect(f.board.map.world(fCL).basesOf(nva)).toHaveLength(1);
    expect([fNV, pTN].map((key) => f.board.map.world(key).basesOf(nva).length)).toEqual([0, 0]);
    // Half of 7 is 3.5, and the event leaves the larger part, 4.
    expect(f.board.readResource(nva)).toBe(4);
    // The base and the 2 troops return to Available, but the 2 Irregulars remain casualties.
    expect(f.board.casualtyForces().map((p) => p.type())).toEqual(["Irregulars", "Irregulars"]);
    const text = lines(f.board);
    expect(text).toContain("· NVA → Ineligible through to next card");
    expect(text).toContain("· ˉNVA Resˉ 7 →4");
    expect(text.at(-1)).toBe("· ˇUS: 1 Base 2 Troopsˇ from Casualties → Available");
  });

  it("leaves 1 NVA resource as it is, and writes no casualty line without casualties", () => {
    // Halving 1 and rounding up gives 1 again, so no resource line is written and the
    // ineligibility line stands alone.
    f.board.resources.set(nva, 1);
    CardFX.u121EventAction(us, f.board, "· ");
    expect(f.board.readResource(nva)).toBe(1);
    expect(lines(f.board)).toEqual(["· NVA → Ineligible through to next card"]);
  });
});

describe("card 123", () => {
  // Counts ARVN cubes only; the side filter keeps US troops out of the number.
  const cubesIn = (key: MapSpace) =>
    f.board.map
      .world(key)
      .veskRegulars()
      .filter((p) => p.side === arvn).length;

  it("four cubes for targets needing 1 and 3: one, then three", () => {
    f.use(new ZeroSource());
    onlyCandidates(cQN, pBD);
    // The margin is 1 in the empty cQN, and 2 guerrillas raise it to 3 in pBD, so the four cubes
    // cover both targets exactly.
    place(f.board, vc, "Guerrillas", pBD, 2);
    CardFX.u123EventAction(arvn, f.board, "· ");
    expect([cubesIn(cQN), cubesIn(pBD)]).toEqual([1, 3]);
    expect(f.board.readResource(arvn)).toBe(12);
  });

  it("targets needing 1, 1 and 3: the third is skipped and the two cubes left join one of the first two", () => {
    f.use(new ZeroSource());
    onlyCandidates(cQN, pQTQN, pBD);
    place(f.board, vc, "Guerrillas", pBD, 2);
    CardFX.u123EventAction(arvn, f.board, "· ");
    // After 1 cube each for the two cheap targets, 2 of the 4 are left, too few for the 3 that pBD
    // needs. Both go to one of the first two, making 1 + 2 = 3 there; sorting leaves open which.
    expect(cubesIn(pBD)).toBe(0);
    expect([cubesIn(cQN), cubesIn(pQTQN)].sort()).toEqual([1, 3]);
  });

  it("brings every ARVN piece out of play back to Available with one line", () => {
    f.use(new ZeroSource());
    const [troop] = f.board.availableForcesOf(arvn, "Troops");
    troop?.setStateTo(ForceState.outOfPlay);
    emptyAvailable(f.board, arvn);
    f.board.journal.clear();
    // Set again after `emptyAvailable`, so this troop is certain to be out of play when the event
    // starts.
    troop?.setStateTo(ForceState.outOfPlay);
    CardFX.u123EventAction(arvn, f.board, "· ");
    expect(lines(f.board)).toContain("ˇARVN: 1 Troopsˇ from Out-of-Play → Available");
    // The troop does not stop at Available: the same event goes on to place it on the map. The
    // check would also fail if no troop had been found above, since the state would be undefined.
    expect(troop?.state).toBe(ForceState.onMap);
  });
});

describe("card 124", () => {
  it("places six guerrillas before any base, into Saigon, Hue and four drawn cities", () => {
    keepAvailable(f.board, vc, "Base", 1);
    keepAvailable(f.board, vc, "Guerrillas", 10);
    const kontum = f.board.map.cities().findIndex((c) => c.key === cK);
    // Scripts the four city draws to give Kontum each time, so a city may be drawn repeatedly. The
    // index is looked up in `cities()` and does not depend on that list's order.
    for (let i = 0; i < 4; i++) f.script.expect(8, kontum);
    CardFX.s124EventAction(vc, f.board, "ignored");
    const guerrillas = (key: MapSpace) => f.board.map.world(key).specialForcesOf(vc).length;
    // 1 + 1 + 4 makes the six pieces placed, which leaves 4 of the 10 guerrillas and the untouched
    // base in Available.
    expect([guerrillas(cS), guerrillas(cH), guerrillas(cK)]).toEqual([1, 1, 4]);
    expect(f.board.availableForcesOf(vc, "Guerrillas")).toHaveLength(4);
    expect(f.board.availableForcesOf(vc, "Base")).toHaveLength(1);
  });

  it("with only bases, a base goes only where one fits and otherwise stays in Available", () => {
    keepAvailable(f.board, vc, "Guerrillas", 0);
    keepAvailable(f.board, vc, "Base", 3);
    // These two bases leave no room in Hue, so its turn passes without a VC base.
    place(f.board, nva, "Base", cH, 2);
    const daNang = f.board.map.cities().findIndex((c) => c.key === cDN);
    for (let i = 0; i < 4; i++) f.script.expect(8, daNang);
    CardFX.s124EventAction(vc, f.board, "ignored");
    // Da Nang is drawn four times but ends with one base. With one in Saigon and none in Hue, 2 of
    // the 3 bases are placed and 1 stays in Available.
    expect([cS, cH, cDN].map((key) => f.board.map.world(key).basesOf(vc).length)).toEqual([1, 0, 1]);
    expect(f.board.availableForcesOf(vc, "Base")).toHaveLength(1);
    expect(lines(f.board)).toContain("· Tet Offensive: ˇVC: 1 Baseˇ : Available → Saigon");
  });
});

describe("card 122", () => {
  it("the troops on a LoC free of VESK pieces move on only where VESK and NVA pieces meet", () => {
    f.use(new ZeroSource());
    // Da Nang: VESK and NVA meet, and nothing marches out of it (its NVA pieces guard the base).
    placeGroups(
      f.board,
      [
        [us, "Troops", 3],
        [nva, "Base", 1],
        [nva, "Troops", 1],
      ],
      cDN,
    );
    place(f.board, nva, "Troops", lR1b, 2);
    // The LoC's other neighbours are too strong to take, or NVA holds them already.
    place(f.board, us, "Troops", cQN, 2);
    place(f.board, nva, "Guerrillas", pQTQN, 1);
    place(f.board, nva, "Guerrillas", pBD, 1);
    CardFX.s122EventAction(nva, f.board, "ignored");
    // Keeps only the lines of this follow-up move; whatever else the event wrote is not checked
    // here.
    const easter = lines(f.board).filter((line) => line.startsWith("· Easter Offensive"));
    // Two equal lines, because the 2 troops on the LoC move one at a time. The exact comparison
    // also rules out a move to any other neighbour.
    expect(easter).toEqual([
      "· Easter Offensive : ˇNVA: 1 Troopsˇ : Route-1b → Da Nang",
      "· Easter Offensive : ˇNVA: 1 Troopsˇ : Route-1b → Da Nang",
    ]);
  });
});
