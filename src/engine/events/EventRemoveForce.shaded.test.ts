/*
 * Builds small boards by hand, runs the shaded removal set-ups on them and compares the resulting
 * directive, as text, with the expected total and combats. Most of the checks are rows of one
 * table: a row places its pieces, its dice are queued, and only then is the set-up called, which
 * uses the dice in that order. The journal is compared as well, so a set-up that writes an
 * unexpected line fails even when its directive is right. Separate tests after the table cover
 * what a row cannot express, such as capabilities in effect, the causes of combats and comparing
 * the two halves of a card.
 */
import { describe, expect, it } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, ForceState, MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { RemoveCause } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import { directiveText, eventSteps, setUpRemoval } from "./removeForceTesting";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
/**
 * U, A and T narrow a placement to underground, active or tunneled pieces, matching the (U), (A)
 * and (T) in the expected texts.
 */
const U = { active: false };
const A = { active: true };
const T = { tunneled: true };

/**
 * One row of the table. Steps and spaces are separate inputs, because some cards read the entered
 * steps and others the spaces picked on an earlier screen.
 */
interface Case {
  name: string;
  card: number;
  board: (board: GameBoard) => void;
  /** The spaces of the entered steps. */
  steps?: MapSpace[];
  /** The spaces chosen on an earlier screen. */
  spaces?: MapSpace[];
  /** The die rolls the set-up makes, in order. */
  dice?: number[];
  /**
   * The limit over all combats together, which can be lower than the sum of their own limits and
   * can be above zero with no combat at all.
   */
  total: number;
  /**
   * Each text gives the space, the most that may go there, then the pieces offered. The order of
   * combats and of pieces is part of the expectation.
   */
  combats: string[];
  /** The journal lines, when not only the event's die line. */
  journal?: string[];
}

/** Puts the first n of the US pieces of the type into Casualties. */
function casualties(board: GameBoard, type: string, n: number): void {
  // Takes pieces from the available ones, so fewer than n move if fewer are available.
  for (const piece of board.availableForcesOf(us, type).slice(0, n)) piece.setStateTo(ForceState.casualty);
}

const support = (board: GameBoard, key: MapSpace, level: Support) => {
  (board.map.world(key) as Populated).support = level;
};

const cases: Case[] = [
  {
    name: "card 12: up to three active NVA guerrillas in all",
    card: 12,
    // Each space is limited to the smaller of 3 and its active guerrillas, giving 2 and 3, while
    // the total stays 3 rather than 5. The underground guerrilla in pQN is not offered.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Guerrillas", 2, A], [nva, "Guerrillas", 1, U]);
      setUp(b, M.pBD, [nva, "Guerrillas", 4, A]);
    },
    total: 3,
    combats: ["pQN 2: 2× NVA Guerrillas-(A)", "pBD 3: 4× NVA Guerrillas-(A)"],
  },
  {
    name: "card 17: one each of a US base, an ARVN base and the underground guerrillas; two go",
    card: 17,
    steps: [M.pQN],
    // The two underground VC guerrillas give a single candidate and the active NVA one gives none,
    // so three pieces are offered for two removals.
    board: (b) => {
      setUp(
        b,
        M.pQN,
        [us, "Base", 1],
        [arvn, "Base", 1],
        [vc, "Guerrillas", 2, U],
        [nva, "Guerrillas", 1, A],
      );
    },
    total: 2,
    combats: ["pQN 2: US Base, ARVN Base, VC Guerrillas-(U)"],
  },
  {
    name: "card 21: no province qualifies: two in the total and no combat",
    card: 21,
    // Each space misses one condition: pQN is at Active Oppose, cH is a city and pBD has no US
    // troops.
    board: (b) => {
      setUp(b, M.pQN, [us, "Troops", 1], [vc, "Guerrillas", 1, U]);
      support(b, M.pQN, Support.activeOppose);
      setUp(b, M.cH, [us, "Troops", 1], [vc, "Guerrillas", 1, U]);
      setUp(b, M.pBD, [vc, "Guerrillas", 1, U]);
    },
    total: 2,
    combats: [],
  },
  {
    name: "card 21: exactly one province: the first VC base, underground and active guerrilla; one in all",
    card: 21,
    // Six VC pieces yield three candidates, one of each kind. The total is 1 here, against 2 when
    // no province qualifies.
    board: (b) => {
      setUp(
        b,
        M.pQN,
        [us, "Troops", 1],
        [vc, "Guerrillas", 2, A],
        [vc, "Guerrillas", 2, U],
        [vc, "Base", 2, T],
      );
    },
    total: 1,
    combats: ["pQN 1: VC Base-(T), VC Guerrillas-(U), VC Guerrillas-(A)"],
  },
  {
    name: "cards 23 and 44: a die below the troops in reach caps the total and each space",
    card: 23,
    steps: [M.cH],
    dice: [2],
    // Troops in reach are 3 + 1 = 4, so the die of 2 sets the total. It also cuts cH from 3 to 2,
    // while pQTTT keeps its 1; the four troops in pQN are not offered.
    board: (b) => {
      setUp(b, M.cH, [us, "Troops", 3]);
      setUp(b, M.pQTTT, [us, "Troops", 1]);
      setUp(b, M.pQN, [us, "Troops", 4]);
    },
    total: 2,
    combats: ["cH 2: 3× US Troops", "pQTTT 1: US Troops"],
  },
  {
    name: "card 44: a die above the troops in reach leaves the troops' number",
    card: 44,
    steps: [M.cH],
    dice: [6],
    // The troops stand on a LoC and not in the step's own space, yet they are in reach; the
    // smaller of 6 and 2 is 2.
    board: (b) => {
      setUp(b, M.lR91, [us, "Troops", 2]);
    },
    total: 2,
    combats: ["lR91 2: 2× US Troops"],
  },
  {
    name: "cards 26 and 68: three irregulars at most, underground first",
    card: 68,
    // The three underground irregulars in pQN use up its limit of 3, so the active one beside them
    // is not offered.
    board: (b) => {
      setUp(b, M.pQN, [us, "Irregulars", 1, A], [us, "Irregulars", 3, U]);
      setUp(b, M.pBD, [us, "Irregulars", 1, A]);
    },
    total: 3,
    combats: ["pQN 3: 3× US Irregulars-(U)", "pBD 1: US Irregulars-(A)"],
  },
  {
    name: "card 37: up to three US troops of the step's space",
    card: 37,
    steps: [M.pQN],
    board: (b) => {
      setUp(b, M.pQN, [us, "Troops", 2], [arvn, "Troops", 2]);
    },
    total: 2,
    combats: ["pQN 2: 2× US Troops"],
  },
  {
    name: "card 48: one of the step space's bases, US first",
    card: 48,
    steps: [M.pQN],
    // The ARVN base is placed first, so the expected US-first order cannot come from the order of
    // placing.
    board: (b) => {
      setUp(b, M.pQN, [arvn, "Base", 1], [us, "Base", 1]);
    },
    total: 1,
    combats: ["pQN 1: US Base, ARVN Base"],
  },
  {
    name: "card 49: a chosen space without troops gets no combat, yet counts in the total",
    card: 49,
    spaces: [M.pQN, M.pBD, M.pPD],
    // The total is 3 for three chosen spaces, though pBD holds only police and irregulars and
    // builds no combat. In pQN one troop of each side is offered out of two.
    board: (b) => {
      setUp(b, M.pQN, [arvn, "Troops", 2], [us, "Troops", 2]);
      setUp(b, M.pBD, [arvn, "Police", 2], [us, "Irregulars", 1]);
      setUp(b, M.pPD, [arvn, "Troops", 1]);
    },
    total: 3,
    combats: ["pQN 1: US Troops, ARVN Troops", "pPD 1: ARVN Troops"],
  },
  {
    name: "card 53: two US bases let one go; two ARVN bases and one US base in all",
    card: 53,
    steps: [M.pQN, M.pBD],
    // The two limits add up to 1 + 3 = 4, but the total stops at 3.
    board: (b) => {
      setUp(b, M.pQN, [us, "Base", 2], [arvn, "Base", 1]);
      setUp(b, M.pBD, [us, "Base", 1], [arvn, "Base", 2]);
    },
    total: 3,
    combats: ["pQN 1: 2× US Base, ARVN Base", "pBD 3: US Base, 2× ARVN Base"],
  },
  {
    name: "card 54: two casualty bases then two troops, two in all",
    card: 54,
    // Five troops and three bases are in Casualties, but each type is cut to two, as no more than
    // two can go.
    board: (b) => {
      casualties(b, "Troops", 5);
      casualties(b, "Base", 3);
    },
    total: 2,
    combats: ["Casualties 2: 2× US Base, 2× US Troops"],
  },
  {
    name: "card 79: up to three ARVN pieces in all",
    card: 79,
    // cH is listed first although it is filled second, so the combats do not follow the order of
    // placing.
    board: (b) => {
      setUp(b, M.pQN, [arvn, "Police", 1], [arvn, "Rangers", 1, U]);
      setUp(b, M.cH, [arvn, "Troops", 4]);
    },
    total: 3,
    combats: ["cH 3: 4× ARVN Troops", "pQN 2: ARVN Police, ARVN Rangers-(U)"],
  },
  {
    name: "card 84: 5 troops and 3 police give 2 police and 2 troops; 2 cubes are not offered",
    card: 84,
    // Two of each type are offered although only two pieces go, which leaves open two police, two
    // troops or one of each.
    board: (b) => {
      setUp(b, M.pQN, [arvn, "Troops", 5], [arvn, "Police", 3]);
      setUp(b, M.pBD, [arvn, "Troops", 1], [arvn, "Police", 1]);
    },
    total: 2,
    combats: ["pQN 2: 2× ARVN Police, 2× ARVN Troops"],
  },
  {
    name: "card 84: no space with three ARVN cubes",
    card: 84,
    board: (b) => {
      setUp(b, M.pQN, [arvn, "Troops", 2]);
    },
    total: 0,
    combats: [],
  },
  {
    name: "card 87: the six spaces in their order; two in all even with nothing to take",
    card: 87,
    // fCL is filled first but listed last. The limits are 2, 2 and 1, each the smaller of 2 and
    // the pieces there, under a total of 2.
    board: (b) => {
      setUp(b, M.fCL, [arvn, "Troops", 1]);
      setUp(b, M.cH, [arvn, "Police", 3]);
      setUp(b, M.pQN, [arvn, "Troops", 3]);
    },
    total: 2,
    combats: ["cH 2: 3× ARVN Police", "pQN 2: 3× ARVN Troops", "fCL 1: ARVN Troops"],
  },
  {
    name: "card 87: no ARVN piece in the six spaces",
    card: 87,
    board: () => {},
    total: 2,
    combats: [],
  },
  {
    name: "card 100: the die caps the step space's US and ARVN cubes, US first",
    card: 100,
    steps: [M.pQN],
    dice: [3],
    // The irregular is not a cube and is left out, so the die of 3 is measured against 2 + 2 = 4
    // cubes.
    board: (b) => {
      setUp(b, M.pQN, [arvn, "Police", 2], [us, "Troops", 2], [us, "Irregulars", 1]);
    },
    total: 3,
    combats: ["pQN 3: 2× US Troops, 2× ARVN Police"],
  },
  {
    name: "card 113: police in a province and on a LoC, never in a city; five in all",
    card: 113,
    // Seven police in pQN are cut to five candidates, matching the total; the four in the city of
    // cH give no combat.
    board: (b) => {
      setUp(b, M.cH, [arvn, "Police", 4]);
      setUp(b, M.pQN, [arvn, "Police", 7]);
      setUp(b, M.lR91, [arvn, "Police", 2]);
    },
    total: 5,
    combats: ["pQN 5: 5× ARVN Police", "lR91 2: 2× ARVN Police"],
  },
  {
    name: "card 117: a die below the ARVN pieces caps the total and each step's space",
    card: 117,
    steps: [M.pQN, M.pBD],
    dice: [2],
    // The base counts as a piece, so 3 + 1 = 4 stand against a die of 2; pBD is limited by its
    // single piece.
    board: (b) => {
      setUp(b, M.pQN, [arvn, "Troops", 3]);
      setUp(b, M.pBD, [arvn, "Base", 1]);
    },
    total: 2,
    combats: ["pQN 2: 3× ARVN Troops", "pBD 1: ARVN Base"],
  },
  {
    name: "card 122: troop attacks; no hit, no combat; bases only when the combatants are too few",
    card: 122,
    // Four NVA troops score 2 hits and one scores none. In pQN two troops absorb both hits, so the
    // base is not offered; in pBD one police cannot, so the base joins. The total is 2 + 2 = 4.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Troops", 4], [arvn, "Troops", 1], [us, "Troops", 1], [us, "Base", 1]);
      setUp(b, M.pBD, [nva, "Troops", 4], [arvn, "Police", 1], [us, "Base", 1]);
      setUp(b, M.pPD, [nva, "Troops", 1], [us, "Troops", 2]);
    },
    total: 4,
    combats: ["pQN 2: US Troops, ARVN Troops", "pBD 2: ARVN Police, US Base"],
  },
  {
    name: "card 124: a guerrilla attack rolls in each space; a failed roll gives no combat",
    card: 124,
    dice: [5, 1],
    // The dice go to the spaces in order: 5 fails for the two guerrillas in pQN, and 1 succeeds
    // for the single one in pBD, whose 2 hits can reach both bases.
    board: (b) => {
      setUp(b, M.pQN, [vc, "Guerrillas", 2, U], [us, "Troops", 3]);
      setUp(b, M.pBD, [nva, "Guerrillas", 1, U], [arvn, "Base", 1], [us, "Base", 1]);
    },
    total: 2,
    combats: ["pBD 2: US Base, ARVN Base"],
    journal: [
      " ˇVC: 2 Guerrillas-(U)ˇ Attack rolls ˉdie-5ˉ → Failure",
      " ˇNVA: 1 Guerrillas-(U)ˇ Attack rolls ˉdie-1ˉ → Success",
    ],
  },
];

describe("shaded removal set-ups", () => {
  const t = testBoardFixture();

  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    c.board(t.board);
    for (const die of c.dice ?? []) t.script.die(die);
    // The acting side is VC in every row, even where the pieces that attack are NVA.
    const directive = setUpRemoval(t.board, c.card, true, vc, eventSteps(vc, c.steps ?? [], true), c.spaces);
    expect(directiveText(directive)).toEqual({ total: c.total, combats: c.combats });
    // Without its own journal a row expects one event line per die, so a row without dice also
    // asserts that nothing was written.
    const expected = c.journal ?? (c.dice ?? []).map((die) => ` Event rolls ˉdie-${die}ˉ `);
    expect(lines(t.board)).toEqual(expected);
  });

  it("card 80 gives the same combats for either half, in a directive of the half's group", () => {
    setUp(t.board, M.pQN, [us, "Troops", 2], [us, "Base", 1]);
    setUp(t.board, M.cH, [us, "Irregulars", 3, A]);
    const shaded = setUpRemoval(t.board, 80, true, vc);
    // Runs on the same board as the shaded call before it; the results can match only because the
    // first set-up left the pieces where they were.
    const unshaded = setUpRemoval(t.board, 80, false, us);
    expect(directiveText(unshaded)).toEqual(directiveText(shaded));
    expect(directiveText(shaded)).toEqual({
      total: 4,
      combats: ["cH 3: 3× US Irregulars-(A)", "pQN 3: 2× US Troops, US Base"],
    });
    expect(unshaded.removeGroup.name).toBe("unshadedEvent");
    // The group follows the half played, but the cause stays the shaded one in both directives.
    expect([...shaded.combats, ...unshaded.combats].every((c) => c.cause === RemoveCause.shadedEvent)).toBe(
      true,
    );
  });

  it("card 122's combats are NVA troop attacks; PT-76 shaded strikes once, with its line", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.pT76, CapabilitySide.shaded);
    setUp(t.board, M.pQN, [nva, "Troops", 3], [us, "Troops", 3]);
    setUp(t.board, M.pBD, [nva, "Troops", 3], [us, "Troops", 3]);
    const directive = setUpRemoval(t.board, 122, true, nva);
    // The enhanced attack in pQN scores one hit per NVA troop, 3 in all. It is then spent, so the
    // same force in pBD scores only 1, and the total is 4.
    expect(directiveText(directive)).toEqual({
      total: 4,
      combats: ["pQN 3: 3× US Troops", "pBD 1: 3× US Troops"],
    });
    expect(directive.combats.map((c) => c.cause)).toEqual([
      RemoveCause.nvaTroopAttack,
      RemoveCause.nvaTroopAttack,
    ]);
    expect(lines(t.board)).toEqual([" ˉPT76Shadedˉ : Enhanced Attack in Quang Nam"]);
  });

  it("card 122 under PT-76 unshaded counts the lost troop but moves no piece", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.pT76, CapabilitySide.unshaded);
    setUp(t.board, M.pQN, [nva, "Troops", 3], [us, "Troops", 3]);
    const directive = setUpRemoval(t.board, 122, true, nva);
    expect(directiveText(directive)).toEqual({ total: 1, combats: ["pQN 1: 3× US Troops"] });
    // The lost troop matters only to the count of hits: all three NVA troops are still on the map
    // after the set-up.
    expect(t.board.map.world(M.pQN).troopsOf(nva)).toHaveLength(3);
    expect(lines(t.board)).toEqual([]);
  });

  it.each([100, 117])("card %i with no step entered rolls nothing and builds no combat", (card) => {
    // Six cubes stand on the board, so the empty result comes from the absent step and not from a
    // lack of pieces.
    setUp(t.board, M.pQN, [us, "Troops", 3], [arvn, "Troops", 3]);
    const directive = setUpRemoval(t.board, card, true, vc);
    expect(directiveText(directive)).toEqual({ total: 0, combats: [] });
    expect(lines(t.board)).toEqual([]);
  });
});
