/*
 * Runs the events of cards 112 and 118 on one shared fixture board and reads the outcome from the
 * pieces, support levels and journal lines left behind. Each test first lays out pieces, often
 * cuts a faction's Available pieces down to a set number, and installs a fixed random source
 * before the action draws from it. The has-effect tests are asked on the same boards, so condition
 * and action are checked against one position.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { place, placeGroups } from "../board/testPieces";
import { CardFX64 } from "./CardFX64";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { pQTTT, pQN, pPBPY, pBD, pTN } = MapSpace;
const f = eventFixture();

/** Leaves only the given provinces one piece short of VESK Control; every other province needs two. */
function onlyPotential(...keys: MapSpace[]): void {
  // One more VC guerrilla lifts a margin of 1 to 2, which takes that province out of the potential
  // ones.
  for (const space of f.board.map.provinces()) {
    if (!keys.includes(space.key) && space.veskMargin() < 2) place(f.board, vc, "Guerrillas", space.key, 1);
  }
  // The comparison is order-sensitive, so callers must pass the keys in the order the function
  // returns them.
  expect(CardFX64.u112Potential2PlusVeskControl(f.board).map((s) => s.key)).toEqual(keys);
}

const policeIn = (key: MapSpace) => f.board.map.world(key).policeForces().length;

describe("card 112", () => {
  it("unshaded by ARVN: one police into each potential province, the rest one each elsewhere", () => {
    f.use(new ZeroSource());
    onlyPotential(pQN, pPBPY);
    // Five police cover the two margins of 1 and leave 5 - 2 = 3 for other spaces.
    keepAvailable(f.board, arvn, "Police", 5);
    CardFX64.u112EventAction(arvn, f.board, "· ");
    expect([policeIn(pQN), policeIn(pPBPY)]).toEqual([1, 1]);
    const others = f.board.map.domestic().filter((s) => s.key !== pQN && s.key !== pPBPY);
    // Empty spaces are dropped, so three ones mean three different domestic spaces; a pair in one
    // space would read as a 2.
    expect(others.map((s) => s.policeForces().length).filter((n) => n > 0)).toEqual([1, 1, 1]);
  });

  it("unshaded by the US: six police one each into random domestic spaces", () => {
    f.use(new ZeroSource());
    CardFX64.u112EventAction(us, f.board, "· ");
    // Searches the whole map, not just the domestic spaces, so that a piece placed abroad would be
    // caught below.
    const spaces = f.board.map.spaces.filter((s) => s.policeForces().length > 0);
    expect(spaces.map((s) => s.policeForces().length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(spaces.every((s) => !s.key.isForeign())).toBe(true);
  });

  it("the extra test needs police for the margins of the leading provinces worth 2 population", () => {
    onlyPotential(pQN, pPBPY);
    keepAvailable(f.board, arvn, "Police", 1);
    // Two provinces with a margin of 1 each cost two police together, and only one is Available.
    expect(CardFX64.u112CanAdd2PlusVeskControl(arvn, f.board)).toBe(false);
    // Quang Tri (population 2) becomes potential too, and comes first: its one police suffices.
    f.board.map.world(pQTTT).forcesOf(vc)[0]?.setStateTo(ForceState.available);
    const potential = CardFX64.u112Potential2PlusVeskControl(f.board).map((s) => s.key);
    expect(potential[0]).toBe(pQTTT);
    expect(CardFX64.u112CanAdd2PlusVeskControl(arvn, f.board)).toBe(true);
    expect(CardFX64.u112HasEffect(arvn, f.board)).toBe(true);
  });

  it("shaded: shifts the provinces with ARVN toward Opposition, and places a guerrilla only while VC has one", () => {
    place(f.board, arvn, "Troops", pQN, 1);
    place(f.board, arvn, "Police", pBD, 1);
    // Starts at the far end of the scale, so the expected value below shows that the shift stops
    // there.
    (f.board.map.world(pTN) as Populated).support = Support.activeOppose;
    place(f.board, arvn, "Troops", pTN, 1);
    expect(CardFX64.s112HasEffect(vc, f.board)).toBe(true);
    keepAvailable(f.board, vc, "Guerrillas", 1);
    f.use(new ZeroSource());
    CardFX64.s112EventAction(vc, f.board, "· ");
    const support = (key: MapSpace) => (f.board.map.world(key) as Populated).support;
    expect([support(pQN), support(pBD), support(pTN)]).toEqual([
      Support.passiveOppose,
      Support.passiveOppose,
      Support.activeOppose,
    ]);
    const guerrillas = [pQN, pBD].map((key) => f.board.map.world(key).specialForcesOf(vc).length);
    // Two provinces shift but only one guerrilla is Available; sorting leaves open which of them
    // gets it.
    expect(guerrillas.sort()).toEqual([0, 1]);
  });
});

describe("card 118", () => {
  it("unshaded: an active guerrilla goes before an underground one; one guerrilla alone stays", () => {
    // The active guerrilla stands between two underground ones, so taking simply the first or the
    // last piece would fail.
    placeGroups(
      f.board,
      [
        [vc, "Guerrillas", 1],
        [vc, "Guerrillas", 1, { active: true }],
        [vc, "Guerrillas", 1],
      ],
      pQN,
    );
    placeGroups(f.board, [[vc, "Guerrillas", 1]], pBD);
    // Two guerrillas would be enough to lose one, but beside a tunneled base both are expected to
    // stay.
    placeGroups(
      f.board,
      [
        [vc, "Guerrillas", 2],
        [nva, "Base", 1, { tunneled: true }],
      ],
      pTN,
    );
    expect(CardFX64.u118HasEffect(us, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX64.u118EventAction(us, f.board, "· ");
    expect(f.board.map.world(pQN).activeSpecialsOf(vc)).toHaveLength(0);
    expect(f.board.map.world(pQN).specialForcesOf(vc)).toHaveLength(2);
    expect([pBD, pTN].map((key) => f.board.map.world(key).specialForcesOf(vc).length)).toEqual([1, 2]);
    // A single line also shows that the spaces left alone write nothing to the journal.
    expect(lines(f.board)).toEqual(["· ˇVC: 1 Guerrillas-(A)ˇ : Quang Nam → Available"]);
  });

  it("shaded with three VC bases: three bases in three spaces with room, none on a LoC", () => {
    f.use(new ZeroSource());
    keepAvailable(f.board, vc, "Base", 3);
    place(f.board, nva, "Base", pBD, 1);
    CardFX64.s118EventAction(vc, f.board, "· ");
    const withNew = f.board.map.spaces.filter((s) => s.basesOf(vc).length > 0);
    expect(withNew).toHaveLength(3);
    // A VC base beside the NVA one would make two bases present, so this also rules out that
    // province.
    expect(
      withNew.every((s) => !s.key.isLoC() && s.basesOf(vc).length === 1 && s.basesPresent().length === 1),
    ).toBe(true);
    // Available still equals the total, so three bases use up the whole placement and no guerrilla
    // follows.
    expect(f.board.availableForcesOf(vc, "Guerrillas").length).toBe(
      f.board.forcesOf(vc).filter((p) => p.type() === "Guerrillas").length,
    );
  });

  it("shaded with one VC base: one base, and a guerrilla in each of two other spaces", () => {
    f.use(new ZeroSource());
    keepAvailable(f.board, vc, "Base", 1);
    CardFX64.s118EventAction(vc, f.board, "· ");
    const placed = f.board.map.spaces.filter((s) => s.forcesOf(vc).length > 0);
    // Each space gives one string; a base and a guerrilla sharing a space would read
    // "Base,Guerrillas" and fail.
    expect(
      placed
        .map((s) =>
          s
            .forcesOf(vc)
            .map((p) => p.type())
            .join(),
        )
        .sort(),
    ).toEqual(["Base", "Guerrillas", "Guerrillas"]);
    // The only base is now on the map, so the guerrillas still Available are what keep the effect
    // possible.
    expect(CardFX64.s118HasEffect(vc, f.board)).toBe(true);
    emptyAvailable(f.board, vc);
    expect(CardFX64.s118HasEffect(vc, f.board)).toBe(false);
  });
});
