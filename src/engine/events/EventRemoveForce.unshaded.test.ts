/*
 * Runs the unshaded removal set-ups from a table of small boards. Each case places its pieces,
 * scripts a die if the card rolls one, and goes through the dispatcher for the US with the case's
 * steps and spaces. The directive is then compared as text, together with the journal, which may
 * hold the die line and nothing else. A second test gives cards that depend on entered steps or
 * chosen spaces no input at all and expects an empty screen.
 */
import { describe, expect, it } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { directiveText, eventSteps, setUpRemoval } from "./removeForceTesting";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const U = { active: false };
const A = { active: true };
const T = { tunneled: true };

interface Case {
  name: string;
  card: number;
  board: (board: GameBoard) => void;
  /** The spaces of the entered steps. */
  steps?: MapSpace[];
  /** The spaces chosen on an earlier screen. */
  spaces?: MapSpace[];
  /** The die the set-up rolls. */
  die?: number;
  /**
   * The number to pick over all combats. It need not equal the sum of their hits: in the card 42
   * case the spaces allow 1 + 3 but the total is 3.
   */
  total: number;
  /**
   * One text per combat, in order: the space, its maxHits, then the candidates in the order
   * offered. A change in either order fails the case.
   */
  combats: string[];
}

const cases: Case[] = [
  {
    name: "card 2: the die caps each kind and the total; a space with only a tunneled base gets no combat",
    card: 2,
    die: 2,
    // With a die of 2, three troops and three guerrillas are cut to two of each and the NVA base
    // joins them, so five candidates stand for two hits.
    board: (b) => {
      setUp(b, M.fNC, [nva, "Troops", 3], [vc, "Guerrillas", 3, U], [vc, "Base", 1, T], [nva, "Base", 1]);
      setUp(b, M.fS, [nva, "Base", 1, T]);
    },
    total: 2,
    combats: ["fNC 2: 2× VC Guerrillas-(U), 2× NVA Troops, NVA Base"],
  },
  {
    name: "card 6: exposed insurgents, VC first, and untunneled bases when few are exposed and none hides",
    card: 6,
    steps: [M.pQN],
    // The active guerrilla and two troops make three exposed pieces; the untunneled NVA base
    // raises the hits to 4, while the tunneled VC base stays out.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Troops", 2], [vc, "Guerrillas", 1, A], [nva, "Base", 1], [vc, "Base", 1, T]);
    },
    total: 4,
    combats: ["pQN 4: VC Guerrillas-(A), 2× NVA Troops, NVA Base"],
  },
  {
    name: "card 6: an underground guerrilla keeps the bases off",
    card: 6,
    steps: [M.pQN],
    // The underground guerrilla is not a candidate either, which leaves only the two troops.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Troops", 2], [vc, "Guerrillas", 1, U], [nva, "Base", 1]);
    },
    total: 2,
    combats: ["pQN 2: 2× NVA Troops"],
  },
  {
    name: "card 6: six exposed keep the bases off and cap the hits",
    card: 6,
    steps: [M.pQN],
    // All seven troops are listed, since the cap of six limits the hits and not the choice.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Troops", 7], [nva, "Base", 1]);
    },
    total: 6,
    combats: ["pQN 6: 7× NVA Troops"],
  },
  {
    name: "card 29: four of each insurgent kind where irregulars stand",
    card: 29,
    // pBD has irregulars but only a tunneled base, and pPD has guerrillas but no irregulars, so
    // neither gives a combat. In pQN five guerrillas are cut to four.
    board: (b) => {
      setUp(b, M.pQN, [us, "Irregulars", 1], [vc, "Guerrillas", 5, U], [nva, "Troops", 1]);
      setUp(b, M.pBD, [us, "Irregulars", 1], [vc, "Base", 1, T]);
      setUp(b, M.pPD, [vc, "Guerrillas", 2, U]);
    },
    total: 4,
    combats: ["pQN 4: 4× VC Guerrillas-(U), NVA Troops"],
  },
  {
    name: "card 36: the insurgent bases of the first chosen space, NVA first, tunneled too",
    card: 36,
    spaces: [M.pQN, M.pBD],
    // The base in pBD shows that a second chosen space is ignored.
    board: (b) => {
      setUp(b, M.pQN, [vc, "Base", 1], [nva, "Base", 1, T]);
      setUp(b, M.pBD, [nva, "Base", 1]);
    },
    total: 1,
    combats: ["pQN 1: NVA Base-(T), VC Base"],
  },
  {
    name: "card 36: no base in the first chosen space",
    card: 36,
    spaces: [M.pQN, M.pBD],
    // The set-up does not move on to the second space when the first has no base; the screen is
    // simply empty.
    board: (b) => {
      setUp(b, M.pBD, [nva, "Base", 1]);
    },
    total: 0,
    combats: [],
  },
  {
    name: "card 37: NVA troops in the chosen space and its neighbours, ten in all",
    card: 37,
    spaces: [M.cH],
    // The eleven troops of pQTTT are all offered for ten hits. lR1a has no troops and pQN is not a
    // neighbour of cH, so both drop out.
    board: (b) => {
      setUp(b, M.cH, [nva, "Troops", 3]);
      setUp(b, M.pQTTT, [nva, "Troops", 11]);
      setUp(b, M.lR1a, [nva, "Guerrillas", 2, U]);
      setUp(b, M.pQN, [nva, "Troops", 2]);
    },
    total: 10,
    combats: ["cH 3: 3× NVA Troops", "pQTTT 10: 11× NVA Troops"],
  },
  {
    name: "card 39: 3 pieces in North Vietnam leave a budget of 1 for Laos, each Laos space a combat",
    card: 39,
    // The tunneled base does not count, so 2 + 1 = 3 pieces leave 4 - 3 = 1. That 1 also caps each
    // kind offered in fCL, and fSL still gets a combat with no hits.
    board: (b) => {
      setUp(b, M.fNV, [nva, "Troops", 2], [vc, "Guerrillas", 1, U], [nva, "Base", 1, T]);
      setUp(b, M.fCL, [vc, "Guerrillas", 2, U], [nva, "Troops", 2], [nva, "Base", 1]);
    },
    total: 1,
    combats: ["fCL 1: VC Guerrillas-(U), NVA Troops, NVA Base", "fSL 0: "],
  },
  {
    name: "card 39: 4 pieces in North Vietnam, VC listed first, and nothing from Laos",
    card: 39,
    // Here 3 + 1 uses up the budget of 4, so North Vietnam itself becomes the combat.
    board: (b) => {
      setUp(b, M.fNV, [nva, "Troops", 3], [vc, "Guerrillas", 1, U]);
      setUp(b, M.fCL, [nva, "Troops", 2]);
    },
    total: 4,
    combats: ["fNV 4: VC Guerrillas-(U), 3× NVA Troops"],
  },
  {
    name: "card 39: nothing in North Vietnam leaves the whole budget of 4 for Laos",
    card: 39,
    board: (b) => {
      setUp(b, M.fCL, [nva, "Troops", 5]);
    },
    total: 4,
    combats: ["fCL 4: 4× NVA Troops", "fSL 0: "],
  },
  {
    name: "card 42: the die caps the troops of each space and the total",
    card: 42,
    die: 3,
    // fCL allows min(1, 3) = 1 and pQN min(5, 3) = 3, yet the total stays at the die and not at 4.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Troops", 5]);
      setUp(b, M.fCL, [nva, "Troops", 1]);
    },
    total: 3,
    combats: ["fCL 1: NVA Troops", "pQN 3: 3× NVA Troops"],
  },
  {
    name: "card 48: up to three of the step's guerrillas, VC first",
    card: 48,
    steps: [M.pQN],
    // Side goes before activity: underground VC guerrillas are listed ahead of active NVA ones.
    // All five are offered for three hits.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Guerrillas", 2, A], [vc, "Guerrillas", 3, U]);
    },
    total: 3,
    combats: ["pQN 3: 3× VC Guerrillas-(U), 2× NVA Guerrillas-(A)"],
  },
  {
    name: "card 51: never a base; foreign spaces with bases only get no combat",
    card: 51,
    // Only the guerrilla and two troops of fCL count, 1 + 2 = 3 hits. The total of 6 does not
    // shrink to match.
    board: (b) => {
      setUp(b, M.fCL, [nva, "Base", 1], [vc, "Base", 1, T], [nva, "Troops", 2], [vc, "Guerrillas", 1, A]);
      setUp(b, M.fSL, [nva, "Base", 2]);
      setUp(b, M.pQN, [nva, "Troops", 2]);
    },
    total: 6,
    combats: ["fCL 3: VC Guerrillas-(A), 2× NVA Troops"],
  },
  {
    name: "card 55: Cambodia then Laos, four of each at most",
    card: 55,
    // fTF holds only VC and is passed over. fTPB offers five pieces for four hits, with the active
    // guerrilla ahead of the underground one.
    board: (b) => {
      setUp(b, M.fTPB, [nva, "Troops", 3], [nva, "Guerrillas", 1, U], [nva, "Guerrillas", 1, A]);
      setUp(b, M.fTF, [vc, "Guerrillas", 2, U]);
      setUp(b, M.fSL, [nva, "Base", 1, T]);
    },
    total: 5,
    combats: ["fTPB 4: 3× NVA Troops, NVA Guerrillas-(A), NVA Guerrillas-(U)", "fSL 1: NVA Base-(T)"],
  },
  {
    name: "card 56: two per step whatever stands there; six over three steps",
    card: 56,
    steps: [M.pQN, M.pBD, M.pPD],
    // Hits are not cut to the pieces present: pBD allows two with one candidate and pPD two with
    // none. The total is 3 × 2 = 6.
    board: (b) => {
      setUp(b, M.pQN, [vc, "Guerrillas", 5, U]);
      setUp(b, M.pBD, [nva, "Guerrillas", 1, A]);
    },
    total: 6,
    combats: ["pQN 2: 5× VC Guerrillas-(U)", "pBD 2: NVA Guerrillas-(A)", "pPD 2: "],
  },
  {
    name: "card 58: six NVA pieces from North Vietnam and Laos",
    card: 58,
    // Troops are cut from seven to six, but the other kinds are still listed. The VC guerrilla
    // gives fSL no combat.
    board: (b) => {
      setUp(b, M.fNV, [nva, "Troops", 7], [nva, "Guerrillas", 1, U], [nva, "Base", 1, T]);
      setUp(b, M.fSL, [vc, "Guerrillas", 1, U]);
    },
    total: 6,
    combats: ["fNV 6: 6× NVA Troops, NVA Guerrillas-(U), NVA Base-(T)"],
  },
  {
    name: "card 59: up to three NVA pieces of the step's space, never a tunneled base",
    card: 59,
    steps: [M.pQN],
    board: (b) => {
      setUp(b, M.pQN, [nva, "Troops", 1], [nva, "Base", 1], [nva, "Base", 1, T], [vc, "Guerrillas", 1, U]);
    },
    total: 2,
    combats: ["pQN 2: NVA Troops, NVA Base"],
  },
  {
    name: "card 62: three untunneled bases in one Cambodian space, VC first; two go in all",
    card: 62,
    // The space's own hits count its three untunneled bases, while the total holds the pick to
    // two. The base in fCL is outside Cambodia.
    board: (b) => {
      setUp(b, M.fTPB, [nva, "Base", 2], [vc, "Base", 1], [vc, "Base", 1, T]);
      setUp(b, M.fCL, [nva, "Base", 1]);
    },
    total: 2,
    combats: ["fTPB 3: VC Base, 2× NVA Base"],
  },
  {
    name: "card 80: the shaded half's combats, all of them shaded causes",
    card: 80,
    // The row for this card in the unshaded table points to the shaded set-up. The ARVN troop is
    // not offered, and five US troops stand for four hits.
    board: (b) => {
      setUp(b, M.pQN, [us, "Troops", 5], [arvn, "Troops", 1]);
    },
    total: 4,
    combats: ["pQN 4: 5× US Troops"],
  },
  {
    name: "card 81: the die caps the VC guerrillas of each domestic space, active first",
    card: 81,
    die: 2,
    // The active guerrilla is placed last but listed first, and the cut to two then drops an
    // underground one. fCL is not domestic, so its three are ignored.
    board: (b) => {
      setUp(b, M.pQN, [vc, "Guerrillas", 2, U], [vc, "Guerrillas", 1, A]);
      setUp(b, M.fCL, [vc, "Guerrillas", 3, U]);
      setUp(b, M.cH, [vc, "Guerrillas", 1, U]);
    },
    total: 2,
    combats: ["cH 1: VC Guerrillas-(U)", "pQN 2: VC Guerrillas-(A), VC Guerrillas-(U)"],
  },
  {
    name: "card 93: up to four irregulars, troops and bases per space; four go in all",
    card: 93,
    // Irregulars and troops are each cut from five to four, so pQN offers nine pieces with the
    // base but allows four hits.
    board: (b) => {
      setUp(b, M.pQN, [us, "Troops", 5], [us, "Irregulars", 5, U], [us, "Base", 1]);
      setUp(b, M.cH, [us, "Base", 1]);
    },
    total: 4,
    combats: ["cH 1: US Base", "pQN 4: 4× US Irregulars-(U), 4× US Troops, US Base"],
  },
  {
    name: "card 121: one NVA base on the map, two in the total",
    card: 121,
    // The total remains 2 with a single base on the map, so it may exceed what can be picked.
    board: (b) => {
      setUp(b, M.pQN, [nva, "Base", 1, T]);
    },
    total: 2,
    combats: ["pQN 1: NVA Base-(T)"],
  },
  {
    name: "card 121: five NVA bases, a space with three gets 3 hits, two in the total",
    card: 121,
    board: (b) => {
      setUp(b, M.pQN, [nva, "Base", 3]);
      setUp(b, M.fCL, [nva, "Base", 2]);
    },
    total: 2,
    combats: ["fCL 2: 2× NVA Base", "pQN 3: 3× NVA Base"],
  },
];

describe("unshaded removal set-ups", () => {
  const t = testBoardFixture();

  // The name is paired with the case so that it fills the %s of the test title.
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    c.board(t.board);
    if (c.die !== undefined) t.script.die(c.die);
    const directive = setUpRemoval(
      t.board,
      c.card,
      false,
      us,
      eventSteps(us, c.steps ?? [], false),
      c.spaces,
    );
    expect(directiveText(directive)).toEqual({ total: c.total, combats: c.combats });
    // Apart from the die line the journal must stay empty, which guards the rule that a set-up
    // writes nothing else.
    expect(lines(t.board)).toEqual(c.die === undefined ? [] : [` Event rolls ˉdie-${c.die}ˉ `]);
  });

  it.each([36, 37, 48, 56, 59, 67])(
    "card %i with nothing entered or chosen sets up an empty screen",
    (card) => {
      // These pieces would give several of the cards a combat if pQN were entered or chosen, so
      // the empty result comes from the absent input and not from an empty board.
      setUp(t.board, M.pQN, [nva, "Troops", 3], [nva, "Base", 1], [vc, "Guerrillas", 2, A]);
      const directive = setUpRemoval(t.board, card, false, us);
      expect(directiveText(directive)).toEqual({ total: 0, combats: [] });
      expect(lines(t.board)).toEqual([]);
    },
  );
});
