/*
 * Checks the `CardFX` helpers that choose spaces for gaining VESK Control, two coup-card events
 * and the sweep that activates guerrillas without moving troops. The control helpers come in two
 * kinds: one charges each space's VESK margin against a shared quota, the other only limits the
 * number of spaces. For both, a `canAdd…` method says whether a gain of 2 or more is possible and
 * a `sorted…` method returns the chosen keys in order. The event and sweep tests compare the
 * pieces left on the fixture's board and the exact journal lines.
 */
import { describe, expect, it } from "vitest";
import { Card, CardEvent } from "../board/Card";
import { CardType, MapSpace, Period, Side } from "../board/enums";
import { place, placeGroups } from "../board/testPieces";
import { CardFX } from "./CardFX";
import { eventFixture, lines } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { cS, cH, cDN, pQTTT, pBD, pQN, pPD, pTN, lR1a } = MapSpace;
const f = eventFixture();

/** Raises the space's VESK margin (1 when empty) to the given value with VC guerrillas. */
function margin(key: MapSpace, value: number): MapSpace {
  // Works from an empty space, whose margin is 1: a value of 3 takes 2 guerrillas, a value of 0
  // takes 1 US troop, and 1 needs nothing.
  if (value > 1) place(f.board, vc, "Guerrillas", key, value - 1);
  if (value < 1) place(f.board, us, "Troops", key, 1 - value);
  // Stops the test here if the space already held pieces, as the counts above would then give
  // another margin.
  expect(f.board.map.world(key).veskMargin()).toBe(value);
  return key;
}

describe("the cumulative 2+ VESK Control helpers", () => {
  it("a population-2 candidate suffices whatever its margin; Saigon alone does not", () => {
    // A margin of 5 passes against a quota of 1, so this check does not weigh a population-2 space
    // against the quota.
    expect(CardFX.canAdd2PlusVeskControlCumulativeQuota([margin(pQTTT, 5)], f.board, 1)).toBe(true);
    expect(CardFX.canAdd2PlusVeskControlCumulativeQuota([cS], f.board, 8)).toBe(false);
  });

  it("two population-1 candidates must fit the quota together", () => {
    // Together they need 3 + 2 = 5: a quota of 4 fails, and 5 is used up exactly.
    const candidates = [margin(pQN, 3), margin(pPD, 2)];
    expect(CardFX.canAdd2PlusVeskControlCumulativeQuota(candidates, f.board, 4)).toBe(false);
    expect(CardFX.canAdd2PlusVeskControlCumulativeQuota(candidates, f.board, 5)).toBe(true);
  });

  it("takes population-2 spaces first, each by margin, while the quota allows", () => {
    const candidates = [margin(pQTTT, 3), margin(pQN, 1), margin(pBD, 1), margin(pPD, 2)];
    // With a quota of 3, pBD takes 1; pQTTT would bring the total to 4 and is skipped, not treated
    // as the end of the list; pQN then brings it to 2, and pPD would again make 4.
    expect(CardFX.sorted2PlusVeskControlCandidates(candidates, f.board, 3)).toEqual([pBD, pQN]);
    // One more in the quota lets pQTTT in: 1 + 3 = 4, and nothing is left for the population-1
    // spaces.
    expect(CardFX.sorted2PlusVeskControlCandidates(candidates, f.board, 4)).toEqual([pBD, pQTTT]);
  });

  it("takes a space already under VESK Control while the total is below the quota", () => {
    const candidates = [margin(cDN, 0), margin(pQN, 2)];
    // cDN has a margin of 0 and costs nothing, so pQN can still use the whole quota of 2.
    expect(CardFX.sorted2PlusVeskControlCandidates(candidates, f.board, 2)).toEqual([cDN, pQN]);
    // Even a free space is refused here, because a total of 0 is not below a quota of 0.
    expect(CardFX.sorted2PlusVeskControlCandidates([cDN], f.board, 0)).toEqual([]);
  });

  it("refuses a key without population", () => {
    expect(() => CardFX.sorted2PlusVeskControlCandidates([lR1a], f.board, 2)).toThrow("has no population");
  });
});

describe("the per-space 2+ VESK Control helpers", () => {
  // Either one population-2 space or any two spaces will do. Saigon alone fails in spite of its
  // larger population, but counts as one of a pair.
  it.each([
    [[cH], true],
    [[pQN], false],
    [[cS], false],
    [[pQN, pPD], true],
    [[cS, pQN], true],
    [[], false],
  ])("candidates %j: %s", (candidates, expected) => {
    expect(CardFX.canAdd2PlusVeskControlPerSpaceQuota(candidates, f.board)).toBe(expected);
  });

  it("orders population-2 spaces first, otherwise as given, and keeps the first n", () => {
    const candidates = [pQN, pBD, cS, pTN];
    // Saigon gets no preference for its size: it stays behind pQN, as in the given order, and is
    // the one cut off when n is 3.
    expect(CardFX.sorted2PlusVeskControlCandidatesSpaceQuota(candidates, f.board, 3)).toEqual([
      pBD,
      pTN,
      pQN,
    ]);
    expect(CardFX.sorted2PlusVeskControlCandidatesSpaceQuota(candidates, f.board, 0)).toEqual([]);
    // An n beyond the length of the list returns all the candidates.
    expect(CardFX.sorted2PlusVeskControlCandidatesSpaceQuota(candidates, f.board, 9)).toEqual([
      pBD,
      pTN,
      pQN,
      cS,
    ]);
  });
});

describe("the coup-card events", () => {
  it("Mirrel overrides Blowtorch Hasklin's cost of 1 with a line, and sets 4 silently otherwise", () => {
    f.board.storedPacifyCost = 1;
    CardFX.coupMirrel(arvn, f.board);
    expect(f.board.storedPacifyCost).toBe(4);
    expect(lines(f.board)).toEqual(["· Mirrel overrides Blowtorch Hasklin"]);
    f.board.journal.clear();
    // Any cost other than 1 takes the silent path; 3 becomes 4 and the journal stays empty.
    f.board.storedPacifyCost = 3;
    CardFX.coupMirrel(arvn, f.board);
    expect(f.board.storedPacifyCost).toBe(4);
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("a failed coup attempt costs ARVN a third of its cubes in each space, alternating from the larger kind", () => {
    // A third of 6 cubes is 2: the first comes from the 4 troops, the larger kind, the second from
    // the police, leaving 3 and 1.
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 4],
        [arvn, "Police", 2],
      ],
      pQN,
    );
    // A third of 5, rounded down, is 1, taken from the police as the larger kind. That leaves 4
    // ARVN cubes against 4 guerrillas, so VESK Control is lost and the extra "uncontrolled" line
    // appears.
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 2],
        [arvn, "Police", 3],
        [vc, "Guerrillas", 4],
      ],
      cDN,
    );
    // A third of 2 rounds down to 0, so this space loses nothing and has no line.
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 1],
        [arvn, "Police", 1],
      ],
      pBD,
    );
    // LoCs are hit as well: 1 of the 3 police goes.
    placeGroups(f.board, [[arvn, "Police", 3]], lR1a);
    CardFX.coupFailedAttempt(arvn, f.board);
    const left = (key: MapSpace) => {
      const space = f.board.map.world(key);
      return [space.troopsOf(arvn).length, space.policeForces().length];
    };
    expect([left(pQN), left(cDN), left(pBD), left(lR1a)]).toEqual([
      [3, 1],
      [2, 2],
      [1, 1],
      [0, 2],
    ]);
    expect(lines(f.board)).toEqual([
      "· ˇARVN: 1 Policeˇ from Da Nang→ Available",
      "+ Da Nang → ˉuncontrolledˉ",
      "· ˇARVN: 1 Troops 1 Policeˇ from Quang Nam→ Available",
      "· ˇARVN: 1 Policeˇ from Route-1a→ Available",
    ]);
  });
});

describe("a sweep in place", () => {
  const coupNext = () => {
    const none = CardEvent.nonEvent("", "");
    // Makes the next card a coup card, the situation in which a sweep without the event flag does
    // nothing.
    f.board.nextCard = new Card("Coup", 125, Period.na, [], CardType.coup, none, none);
  };

  it("activates VC before NVA guerrillas, as many as the sweepers can, in one line; nothing moves or is paid", () => {
    placeGroups(
      f.board,
      [
        [us, "Troops", 4],
        [vc, "Guerrillas", 3],
        [nva, "Guerrillas", 2],
      ],
      pQN,
    );
    // Set to a nonzero amount so that any payment would show in the check below.
    f.board.resources.set(arvn, 7);
    CardFX.sweepInPlace(f.board, us, [f.board.map.world(pQN)], true, true);
    const space = f.board.map.world(pQN);
    // 4 troops activate 4 guerrillas: all 3 VC first, which leaves 1 for the 2 NVA guerrillas.
    expect([space.activeSpecialsOf(vc).length, space.activeSpecialsOf(nva).length]).toEqual([3, 1]);
    expect(space.troopsOf(us)).toHaveLength(4);
    expect(f.board.readResource(arvn)).toBe(7);
    expect(lines(f.board)).toEqual([
      "•  ˇVC: 3 Guerrillas-(U)ˇˇNVA: 1 Guerrillas-(U)ˇ in Quang Nam → Active",
    ]);
  });

  it("writes nothing for no space, and before a coup card activates only for an event", () => {
    CardFX.sweepInPlace(f.board, arvn, []);
    expect(f.board.journal.isEmpty).toBe(true);
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 2],
        [vc, "Guerrillas", 2],
      ],
      pQN,
    );
    coupNext();
    CardFX.sweepInPlace(f.board, arvn, [f.board.map.world(pQN)]);
    expect(f.board.map.world(pQN).activeSpecialsOf(vc)).toHaveLength(0);
    expect(f.board.journal.isEmpty).toBe(true);
    // Same board and pieces as the call above; only the fourth argument, which marks the sweep as
    // an event's, is added, and now 2 troops activate both guerrillas.
    CardFX.sweepInPlace(f.board, arvn, [f.board.map.world(pQN)], true);
    expect(f.board.map.world(pQN).activeSpecialsOf(vc)).toHaveLength(2);
  });
});
