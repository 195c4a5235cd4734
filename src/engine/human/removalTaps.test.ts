/*
 * Checks the answers `tapUnit` gives for a tap on a removal screen, and that a refused tap leaves
 * the picks as they were. The table cases each build a fresh directive, make some taps that must
 * succeed, then compare the selections before and after one more. A separate case sets two NVA
 * troop attacks on one space, where a pick made for the first lowers what the second may take. The
 * taps run in order against one directive's `selections`, so each answer depends on the taps
 * before it.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace as M, Side } from "../board/enums";
import { Armor, type Force } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { RemoveCause, RemoveGroup } from "../board/humanEnums";
import { place } from "../board/testPieces";
import { type CombatDetails, RemoveForceDirective } from "./RemoveForceDirective";
import { tapUnit } from "./removalTaps";

/**
 * Hue with three US troops and a base, in two combats; Kontum with two ARVN troops, Da Nang with two ARVN
 * police. Each case taps its way to a state, then taps once more.
 */
function removal(hitsTotal: number, hueHits: number) {
  const board = new GameBoard();
  const troops = place(board, Side.us, "Troops", M.cH, 3);
  const [base] = place(board, Side.us, "Base", M.cH);
  const kontum = place(board, Side.arvn, "Troops", M.cK, 2);
  const daNang = place(board, Side.arvn, "Police", M.cDN, 2);
  // This Armor is never placed on the board. It is only listed as Kontum's candidate 2, which is
  // enough because a tap is judged by the piece's class.
  const armor = new Armor(Side.arvn, ForceState.onMap);
  const combat = (space: M, candidates: Force[], maxHits: number, cause = RemoveCause.vcAttack) =>
    ({
      origin: board.map.world(space),
      space: board.map.world(space),
      candidates,
      maxHits,
      cause,
      cost: 0,
      bonusHits: 0,
    }) satisfies CombatDetails;
  const directive = new RemoveForceDirective(Side.vc, RemoveGroup.opAct);
  // The screen's total is set apart from the combats' own hits, so either limit can be the one
  // that refuses. With a total of 2 and 3 Hue hits, one pick in Hue and one in Kontum fill the
  // screen while Hue has taken only 1 of 3.
  directive.hitsTotal = hitsTotal;
  // The cases address combats by their index here. Combats 0 and 2 share Hue and the same three
  // troops, which gives refusals their "first" and "second" and lets a troop be held by the other
  // combat; Da Nang has one combat, so its refusal names the space.
  directive.combats = [
    combat(M.cH, [...troops, base!], hueHits),
    combat(M.cK, [...kontum, armor], 2),
    combat(M.cH, troops, 2, RemoveCause.secondAmbush),
    combat(M.cDN, daNang, 1),
  ];
  return directive;
}

describe("a tap on the removal screen", () => {
  // Columns: the screen's total, the hits of combat 0, the earlier taps as [combat, candidate],
  // the tap tested, and the answer expected. In combat 0 candidate 3 is the base, after troops 0
  // to 2.
  it.each([
    ["picks a free troop", 5, 2, [], [0, 0], null],
    ["releases a troop picked for its combat", 5, 2, [[0, 0]], [0, 0], null],
    [
      "over the combat's hits",
      5,
      2,
      [
        [0, 0],
        [0, 1],
      ],
      [0, 2],
      "The first combat in Hue removes 2 units at most: tap one picked for it to release it.",
    ],
    [
      "over the hits of the space's second combat",
      5,
      2,
      [
        [2, 0],
        [2, 1],
      ],
      [2, 2],
      "The second combat in Hue removes 2 units at most: tap one picked for it to release it.",
    ],
    [
      "over a combat of one hit",
      5,
      1,
      [[0, 0]],
      [0, 1],
      "The first combat in Hue removes one unit at most: tap one picked for it to release it.",
    ],
    [
      "over the hits of the space's only combat",
      5,
      2,
      [[3, 0]],
      [3, 1],
      "Da Nang loses one unit at most: tap one picked there to release it.",
    ],
    [
      "over the screen's total",
      2,
      3,
      [
        [0, 0],
        [1, 0],
      ],
      [0, 1],
      "Every unit is picked (2 of 2): Submit, or tap a picked one to release it.",
    ],
    ["on a screen that removes nothing", 0, 3, [], [0, 0], "No units can be removed."],
    [
      "on a base while troops are unpicked",
      5,
      4,
      [[0, 0]],
      [0, 3],
      "The bases in Hue go last: pick its other units first.",
    ],
    ["on an Armor piece", 5, 2, [], [1, 2], "Armor cannot be removed here."],
    [
      "on a troop picked for another combat of the space",
      5,
      2,
      [[0, 0]],
      [2, 0],
      "The unit is picked for another combat in Hue already.",
    ],
    [
      "on a troop picked for a combat elsewhere",
      5,
      2,
      [[2, 1]],
      [0, 1],
      "The unit is picked for another combat in Hue already.",
    ],
  ] as const)(
    "%s: says so, and changes the picks only when it says nothing",
    (_what, total, hits, before, [combat, unit], why) => {
      const directive = removal(total, hits);
      // The earlier taps must all take effect, otherwise the last one would be judged from the
      // wrong state.
      for (const [c, u] of before)
        expect(tapUnit(directive, c, directive.combats[c]!.candidates[u]!, true)).toBeNull();
      // Copied before the tap, since `tapUnit` changes the directive's own selections.
      const picks = [...directive.selections];
      const said = tapUnit(directive, combat, directive.combats[combat]!.candidates[unit]!, true);
      expect(said).toBe(why);
      if (why !== null) expect([...directive.selections]).toEqual(picks);
      else expect([...directive.selections]).not.toEqual(picks);
    },
  );

  it("names the other space of a piece picked there, and the NVA troop attack of a space left with none", () => {
    const board = new GameBoard();
    place(board, Side.nva, "Troops", M.pQN, 1);
    const us = place(board, Side.us, "Troops", M.pQN, 3);
    const qn = board.map.world(M.pQN);
    const hue = board.map.world(M.cH);
    const directive = new RemoveForceDirective(Side.nva, RemoveGroup.opAct);
    // Equal to the three combats' hits together, so the screen's total never causes a refusal
    // here.
    directive.hitsTotal = 9;
    const combat = (space: typeof qn, cause: RemoveCause) =>
      ({
        origin: space,
        space,
        candidates: us,
        maxHits: 3,
        cause,
        cost: 0,
        bonusHits: 0,
      }) satisfies CombatDetails;
    directive.combats = [
      combat(qn, RemoveCause.nvaTroopAttack),
      combat(qn, RemoveCause.nvaTroopAttack),
      combat(hue, RemoveCause.vcAttack),
    ];
    expect(tapUnit(directive, 0, us[0]!, true)).toBeNull();
    expect(tapUnit(directive, 2, us[0]!, true)).toBe(`The unit is picked for ${qn.name} already.`);
    // One NVA troop, one US troop lost to the first attack: the second takes (1 - 1) / 2 = 0.
    expect(tapUnit(directive, 1, us[1]!, true)).toBe(
      `The second combat in ${qn.name} removes no more units.`,
    );
    expect(directive.selections.size).toBe(1);
  });
});
