/*
 * Checks the planning questions a space can answer: how far control would move under an assault,
 * how many NVA troops an attack needs, and which pieces may leave. The tests place pieces on a
 * fresh board, ask through the `CountrySpace` methods and compare with counts worked out by hand.
 * The hit functions passed in are stubs, so the control arithmetic is tested apart from real
 * assault rules. The board and the random source are shared by the tests and renewed around each
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "./CountrySpace";
import { Control, ForceState, MapSpace, Side } from "./enums";
import type { Force } from "./Force";
import { GameBoard } from "./GameBoard";
import type { HitsFunction } from "./planning";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "./Randomiser";
import { type Pieces, place, placeGroups } from "./testPieces";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
/**
 * Holds the source that was installed before the test. The installed source outlives a single
 * test, so it has to be put back afterwards or the empty script would leak into later ones.
 */
let previous: RandomSource;
beforeEach(() => {
  board = new GameBoard();
  // No position here has two US or ARVN special pieces, so the hit list draws nothing.
  previous = installRandomSource(new ScriptedRandomSource());
});
afterEach(() => {
  installRandomSource(previous);
});

/**
 * Adds pieces to the shared board and does not clear the space first. A second position within one
 * test therefore needs its own key, or its pieces would join the earlier ones in Tay Ninh.
 */
function setUp(pieces: readonly Pieces[], key: MapSpace = MapSpace.pTN): CountrySpace {
  return placeGroups(board, pieces, key);
}

/** Pieces still in their Available box, offered to join a space. */
const offer = (side: Side, type: string, n: number) => board.availableForcesOf(side, type).slice(0, n);
/**
 * An assault that scores the same whatever the space and the added pieces, so a change in the
 * answer can come only from the control count.
 */
const fixedHits =
  (n: number): HitsFunction =>
  () =>
    n;

describe("control change by a VESK reinforcement and assault", () => {
  it("counts the steps control moves: a flip is 2, to or from uncontrolled 1", () => {
    const space = setUp([
      [nva, "Troops", 4],
      [vc, "Guerrillas", 1],
      [arvn, "Troops", 2],
    ]);
    expect(space.control()).toBe(Control.nvaControl);
    const added = offer(arvn, "Troops", 2);
    const seen: [CountrySpace, Force[]][] = [];
    const hits =
      (n: number): HitsFunction =>
      (s, a) => {
        seen.push([s, a]);
        return n;
      };
    // NVA hold the space with 4 against 2 ARVN and 1 VC. Two more troops make 4, and 3 hits leave
    // 1 NVA and 1 VC: 4 beats 2, a flip. With 1 hit, 3 NVA and 1 VC tie with the 4, which is
    // uncontrolled, one step away.
    expect(space.controlChangeStepsByVesk(hits(3), added)).toBe(2);
    expect(space.controlChangeStepsByVesk(hits(1), added)).toBe(1);
    expect(space.controlChangeStepsByVesk(hits(0), [])).toBe(0);
    // The hit function must receive the space and the offered pieces themselves, since a real
    // projection depends on both.
    expect(seen[0]).toEqual([space, added]);
    // Nothing moved: the plan only asks.
    expect(space.control()).toBe(Control.nvaControl);
    expect(added.every((f) => f.state === ForceState.available)).toBe(true);
  });

  it("takes the hits that the exposed NVA pieces cannot absorb off the VC", () => {
    const space = setUp([
      [nva, "Troops", 1],
      [vc, "Guerrillas", 2, { active: true }],
      [us, "Troops", 2],
    ]);
    expect(space.control()).toBe(Control.uncontrolled);
    // The first hit takes the lone NVA troop, leaving 2 US against 2 VC, still a tie. The second
    // has no NVA piece left to take and falls on the VC, so 2 against 1 gives VESK control.
    expect(space.controlChangeStepsByVesk(fixedHits(1), [])).toBe(0);
    expect(space.controlChangeStepsByVesk(fixedHits(2), [])).toBe(1);

    // With no VC here, and no NVA piece exposed, the hit still counts the VC below zero.
    const hidden = setUp(
      [
        [nva, "Guerrillas", 2],
        [us, "Troops", 2],
      ],
      MapSpace.pKP,
    );
    expect(hidden.control()).toBe(Control.uncontrolled);
    // The hit finds nothing exposed, so the VC count goes from 0 to -1. Then 2 US pieces face 2 -
    // 1 = 1 and take control; bounding the count at zero would keep the tie and answer 0.
    expect(hidden.controlChangeStepsByVesk(fixedHits(1), [])).toBe(1);
  });

  it("weights the steps by the population, and gives nothing for a line or a foreign space", () => {
    const hue = setUp(
      [
        [nva, "Guerrillas", 1, { active: true }],
        [us, "Troops", 1],
      ],
      MapSpace.cH,
    );
    // One step from uncontrolled to VESK control, times Hue's population of 2.
    expect(hue.controlChangeImpactByVesk(fixedHits(1))).toBe(2);
    expect(hue.controlChangeImpactByVesk(fixedHits(0))).toBe(0);
    const road = setUp(
      [
        [nva, "Troops", 1],
        [us, "Troops", 1],
      ],
      MapSpace.lR4M,
    );
    expect(road.controlChangeStepsByVesk(fixedHits(1), [])).toBe(0);
    expect(road.controlChangeImpactByVesk(fixedHits(1))).toBe(0);
    const laos = setUp(
      [
        [nva, "Troops", 1],
        [us, "Troops", 1],
      ],
      MapSpace.fCL,
    );
    // The zero steps return before the population is read, which matters because a foreign space
    // has none.
    expect(laos.controlChangeImpactByVesk(fixedHits(1))).toBe(0);
  });

  it("finds the fewest offered pieces for the first step and for the whole change, specials always in", () => {
    const space = setUp([[nva, "Troops", 4]]);
    const offered = [...offer(arvn, "Troops", 2), ...offer(arvn, "Rangers", 1)];
    const tried: string[][] = [];
    // Hits grow with the number of pieces, so each longer prefix moves control further; the log of
    // types shows which sets were tried and in what order.
    const onePerPiece: HitsFunction = (_, added) => {
      tried.push(added.map((f) => f.type()));
      return added.length;
    };
    // The ranger alone leaves 3 NVA against 1. With two pieces it is 2 against 2, the first step;
    // with three it is 1 against 3, the whole flip.
    expect(space.minReinforcementsForControl(onePerPiece, offered)).toEqual([2, 3]);
    // All three first, then the prefixes of the sorted list, the ranger leading.
    expect(tried).toEqual([
      ["Troops", "Troops", "Rangers"],
      ["Rangers"],
      ["Rangers", "Troops"],
      ["Rangers", "Troops", "Troops"],
    ]);
    // The caller's own array is reordered, not a copy.
    expect(offered.map((f) => f.type())).toEqual(["Rangers", "Troops", "Troops"]);

    // A change of one step: both counts are the pieces that make it.
    const open = setUp(
      [
        [nva, "Troops", 2],
        [arvn, "Troops", 2],
      ],
      MapSpace.pKP,
    );
    expect(open.minReinforcementsForControl(onePerPiece, offer(arvn, "Troops", 3))).toEqual([1, 1]);
    // No change at all.
    expect(space.minReinforcementsForControl(fixedHits(0), offer(arvn, "Troops", 1))).toEqual([0, 0]);
  });
});

describe("extra NVA troops for NVA control by attack", () => {
  it("answers one troop where NVA already outnumber, three with an ambush-strength force", () => {
    const space = setUp([
      [nva, "Guerrillas", 2],
      [us, "Troops", 1],
    ]);
    // One troop is too few to score a hit, but 2 guerrillas and that troop already outnumber the
    // single US piece.
    expect(space.minAdditionalNVATroopsNeededToTakeNVAControl(99, false, false, false)).toEqual([true, 1]);
    place(board, nva, "Guerrillas", space.key, 2);
    // With 4 guerrillas the attack hits without regard to troop numbers. One troop is enough, and
    // the allowance of two more makes 3.
    expect(space.minAdditionalNVATroopsNeededToTakeNVAControl(99, false, false, false)).toEqual([true, 3]);
  });

  // Against 4 ARVN troops (no attrition) or 2 US and 2 ARVN troops (each US troop hit costs a troop).
  const table: [string, Pieces[], boolean, boolean, boolean, number][] = [
    ["two troops a hit", [[arvn, "Troops", 4]], false, false, false, 4],
    ["PT-76 shaded: a hit per troop", [[arvn, "Troops", 4]], true, false, false, 3],
    ["PT-76 unshaded: a troop lost per attack", [[arvn, "Troops", 4]], false, true, false, 5],
    ["with a follow-up attack", [[arvn, "Troops", 4]], false, false, true, 3],
    [
      "US troops cost a troop each",
      [
        [us, "Troops", 2],
        [arvn, "Troops", 2],
      ],
      false,
      false,
      false,
      5,
    ],
  ];
  // In the plain case 3 troops score 1 hit and tie at 3 against 3, while 4 score 2 and win 4 to 2.
  // With US troops first on the hit list, 4 attackers lose 2 and tie at 2; 5 lose 2 and win 3 to
  // 2.
  it.each(table)("%s", (_, pieces, shaded, unshaded, followUp, troops) => {
    const space = setUp(pieces);
    expect(space.minAdditionalNVATroopsNeededToTakeNVAControl(99, shaded, unshaded, followUp)).toEqual([
      true,
      troops,
    ]);
  });

  it("stops at the cap, unreached", () => {
    const space = setUp([[arvn, "Troops", 4]]);
    // The cap is exclusive. Four troops are needed, so a cap of 4 tries only 1 to 3 and reports
    // itself as unreached, while a cap of 5 lets 4 be tried.
    expect(space.minAdditionalNVATroopsNeededToTakeNVAControl(4, false, false, false)).toEqual([false, 4]);
    expect(space.minAdditionalNVATroopsNeededToTakeNVAControl(5, false, false, false)).toEqual([true, 4]);
    expect(space.minAdditionalNVATroopsNeededToTakeNVAControl(1, false, false, false)).toEqual([false, 1]);
    const held = setUp([[nva, "Guerrillas", 2]], MapSpace.pKP);
    // At a cap of 1 or less no attack is tried and only present control is tested. The troop count
    // is still 1, even where NVA already hold the space and the cap is 0.
    expect(held.minAdditionalNVATroopsNeededToTakeNVAControl(0, false, false, false)).toEqual([true, 1]);
  });
});

describe("pieces that may leave a space", () => {
  it("spares US or ARVN pieces only two ahead, with three non-base pieces and a regular", () => {
    const table: [Pieces[], boolean][] = [
      [
        [
          [us, "Troops", 3],
          [nva, "Troops", 1],
        ],
        true,
      ],
      [
        [
          [us, "Troops", 3],
          [nva, "Troops", 2],
        ],
        false,
      ],
      [[[us, "Irregulars", 3]], false],
      [
        [
          [arvn, "Troops", 2],
          [arvn, "Base", 1],
        ],
        false,
      ],
      [
        [
          [arvn, "Police", 1],
          [arvn, "Rangers", 2],
        ],
        true,
      ],
    ];
    // One province per row, because all five positions stand on the same board at once.
    const keys = [MapSpace.pTN, MapSpace.pKP, MapSpace.pBX, MapSpace.pBD, MapSpace.pKH];
    const answers = table.map(([pieces], i) =>
      setUp(pieces, keys[i]).canSpareForcesAfterVeskControlAndMinLevels(),
    );
    expect(answers).toEqual(table.map(([, answer]) => answer));
  });

  describe("ARVN regulars, keeping VESK control and a presence of three", () => {
    // Checks on every call that the plan names this space and moves no special pieces, so the
    // tests compare only troops and police.
    const regulars = (s: CountrySpace, redeploy?: boolean) => {
      const plan = s.availableARVNRegularsAfterRetainingVeskControlOrMinLevels(redeploy);
      expect(plan.destination).toBe(s);
      expect(plan.specials).toBe(0);
      return [plan.troops, plan.police];
    };
    const base: Pieces[] = [
      [arvn, "Troops", 5],
      [arvn, "Police", 2],
      [us, "Troops", 2],
    ];

    // The base has 9 VESK pieces. Against 6, the lead of 3 lets 2 go, and the troops stay first: 1
    // troop and 1 police leave. Against 9 there is no control to protect, so only the presence
    // rule holds back a police piece.
    it.each([
      ["three pieces ahead", 6, [1, 1]],
      ["one piece ahead: nothing may leave", 8, [0, 0]],
      ["no control to keep", 9, [5, 1]],
    ] as const)("%s", (_, insurgents, expected) => {
      expect(regulars(setUp([...base, [nva, "Troops", insurgents]]))).toEqual(expected);
    });

    it("keeps a troop floor and counts special pieces, unless redeploying", () => {
      const space = setUp([
        [arvn, "Troops", 2],
        [arvn, "Rangers", 1],
        [nva, "Troops", 3],
      ]);
      // The ranger counts as one of the three pieces to keep, so both troops must stay.
      // Redeploying ignores the ranger, three can no longer be reached, and the floor drops to
      // zero, which frees both.
      expect(regulars(space)).toEqual([0, 0]);
      expect(regulars(space, true)).toEqual([2, 0]);
      const thin = setUp(
        [
          [arvn, "Troops", 1],
          [nva, "Troops", 3],
        ],
        MapSpace.pKP,
      );
      expect(regulars(thin)).toEqual([0, 0]);
      expect(regulars(thin, true)).toEqual([1, 0]);
    });

    it("lets every troop and police piece leave a line of communication", () => {
      const road = setUp(
        [
          [arvn, "Troops", 3],
          [arvn, "Police", 2],
          [nva, "Troops", 4],
        ],
        MapSpace.lR4M,
      );
      expect(regulars(road)).toEqual([3, 2]);
    });
  });

  describe("ARVN troops and rangers, at most six", () => {
    const combatants = (s: CountrySpace) => {
      const plan = s.availableARVNCombatantsAfterRetainingVeskControl();
      expect(plan.police).toBe(0);
      return [plan.troops, plan.specials];
    };

    it("keeps enough under VESK control, rangers staying first", () => {
      const big = setUp([
        [arvn, "Troops", 9],
        [arvn, "Rangers", 1],
        [arvn, "Base", 1],
        [nva, "Troops", 2],
      ]);
      // Against 2 NVA, 3 pieces must remain; the base is one and the ranger another, so 1 troop
      // stays. That leaves 8 free, cut to the limit of 6.
      expect(combatants(big)).toEqual([6, 0]);
      const rangers = setUp(
        [
          [arvn, "Troops", 2],
          [arvn, "Rangers", 2],
          [nva, "Troops", 1],
        ],
        MapSpace.pKP,
      );
      // Two pieces must stay to beat 1 NVA. The rangers fill both places, which frees both troops.
      expect(combatants(rangers)).toEqual([2, 0]);
      const spare = setUp(
        [
          [arvn, "Troops", 1],
          [arvn, "Rangers", 3],
          [us, "Troops", 3],
        ],
        MapSpace.pBX,
      );
      expect(combatants(spare)).toEqual([1, 3]);

      // Moving the planned pieces out keeps VESK control.
      for (const space of [big, rangers, spare]) {
        // Carries the plan out for real by sending its pieces back to the Available box, so the
        // promise is tested against actual control and not only against expected numbers.
        for (const f of space.availableARVNCombatantsAfterRetainingVeskControl().sampleForce()) {
          f.setStateTo(ForceState.available);
        }
        expect(space.control()).toBe(Control.veskControl);
      }
    });

    it("keeps nothing where VESK has no control, within the limit of six", () => {
      // Seven ARVN face 8 NVA, so nothing need stay. Troops fill the limit first with 5, leaving
      // room for 1 of the 2 rangers.
      expect(
        combatants(
          setUp([
            [arvn, "Troops", 5],
            [arvn, "Rangers", 2],
            [nva, "Troops", 8],
          ]),
        ),
      ).toEqual([5, 1]);
      expect(
        combatants(
          setUp(
            [
              [arvn, "Troops", 7],
              [nva, "Troops", 9],
            ],
            MapSpace.pKP,
          ),
        ),
      ).toEqual([6, 0]);
      expect(
        combatants(
          setUp(
            [
              [arvn, "Rangers", 2],
              [vc, "Guerrillas", 2],
            ],
            MapSpace.pBX,
          ),
        ),
      ).toEqual([0, 2]);
      expect(combatants(setUp([[nva, "Troops", 1]], MapSpace.pBD))).toEqual([0, 0]);
    });
  });
});
