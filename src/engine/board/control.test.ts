/*
 * Builds small piece layouts on a fresh game board and checks what a space reports about them: who
 * controls it, how far each side is from gaining or losing it, which hits can land, and whether
 * VESK control is next door. US and ARVN pieces count together as VESK, while NVA must outnumber
 * everyone else on its own. Most layouts go through setUp, which returns the space to be
 * questioned; some tests then add or remove pieces and ask the same space again. The board is
 * shared by the tests but replaced before each one, and the random source is swapped in and put
 * back around them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "./CountrySpace";
import type { ControlSnapshot } from "./control";
import { Control, ForceState, MapSpace, Side } from "./enums";
import { GameBoard } from "./GameBoard";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "./Randomiser";
import { type Pieces, place, placeGroups } from "./testPieces";

const { us, arvn, nva, vc } = Side;
const { uncontrolled, nvaControl, veskControl } = Control;

let board: GameBoard;
let previous: RandomSource;
// A fresh board for each test keeps pieces from one layout out of another test's counts.
// Installing a random source hands back the one it displaces, which has to be kept for afterEach.
beforeEach(() => {
  board = new GameBoard();
  // Nothing here draws at random except the hit list's tie-breaks, which a test scripts where it needs them.
  previous = installRandomSource(new ScriptedRandomSource());
});
// The random source outlives the board, so without this step the scripted one would stay installed
// after the tests here.
afterEach(() => {
  installRandomSource(previous);
});

/**
 * The board is renewed only between tests, so a test that needs several layouts gives each its own
 * key; the default serves the first. Reusing a key would risk adding the new pieces to the old
 * ones.
 */
function setUp(pieces: readonly Pieces[], key: MapSpace = MapSpace.pTN): CountrySpace {
  return placeGroups(board, pieces, key);
}

// VESK controls with more pieces than NVA and VC together, NVA with more than VC and VESK
// together, and a tie leaves the space uncontrolled. Bases, police, irregulars and tunneled bases
// count one each like troops. VESK margin is insurgents + 1 - VESK, the pieces still missing; NVA
// margin is NVA minus all others, its lead. For 3 NVA, 1 VC and 1 ARVN that gives 4 + 1 - 1 = 4
// and 3 - 2 = 1.
describe("control and margins", () => {
  // pieces | control | VESK margin | NVA margin
  const table: [string, Pieces[], Control, number, number][] = [
    ["an empty space", [], uncontrolled, 1, 0],
    [
      "2 US troops, 1 NVA guerrilla",
      [
        [us, "Troops", 2],
        [nva, "Guerrillas", 1],
      ],
      veskControl,
      0,
      -1,
    ],
    [
      "2 NVA, 2 US",
      [
        [nva, "Guerrillas", 2],
        [us, "Troops", 2],
      ],
      uncontrolled,
      1,
      0,
    ],
    [
      "3 NVA, 1 VC, 1 ARVN",
      [
        [nva, "Troops", 3],
        [vc, "Guerrillas", 1],
        [arvn, "Troops", 1],
      ],
      nvaControl,
      4,
      1,
    ],
    [
      "3 NVA, 3 VC: NVA do not outnumber the rest",
      [
        [nva, "Troops", 3],
        [vc, "Guerrillas", 3],
      ],
      uncontrolled,
      7,
      0,
    ],
    ["a US base alone", [[us, "Base", 1]], veskControl, 0, -1],
    [
      "an ARVN base and police against a tunneled VC base",
      [
        [arvn, "Base", 1],
        [arvn, "Police", 1],
        [vc, "Base", 1, { tunneled: true }],
      ],
      veskControl,
      0,
      -3,
    ],
    [
      "two NVA bases, one tunneled, and a guerrilla against 2 US troops",
      [
        [nva, "Base", 1, { tunneled: true }],
        [nva, "Base", 1],
        [nva, "Guerrillas", 1],
        [us, "Troops", 2],
      ],
      nvaControl,
      2,
      1,
    ],
    [
      "NVA, VC and a US irregular, one each",
      [
        [nva, "Guerrillas", 1],
        [vc, "Base", 1],
        [us, "Irregulars", 1],
      ],
      uncontrolled,
      2,
      -1,
    ],
  ];

  it.each(table)("%s", (_, pieces, control, veskMargin, nvaMargin) => {
    const space = setUp(pieces);
    expect(space.control()).toBe(control);
    expect(space.isUncontrolled()).toBe(control === uncontrolled);
    expect(space.veskMargin()).toBe(veskMargin);
    expect(space.nvaMargin()).toBe(nvaMargin);
    // The margins agree with the control they measure.
    expect(space.veskMargin() <= 0).toBe(control === veskControl);
    // Zero falls on different sides of the two tests: a VESK margin of 0 already includes the one
    // piece of majority, while an NVA margin of 0 is only a tie, as with 2 NVA against 2 US.
    expect(space.nvaMargin() > 0).toBe(control === nvaControl);
  });

  // One space object is asked three times, so control must be worked out from the current pieces:
  // 1 NVA alone holds the road, 2 ARVN outnumber it, and 1 against 1 leaves it uncontrolled.
  it("follows the pieces as they come and go, on a line of communication too", () => {
    const road = setUp([[nva, "Guerrillas", 1]], MapSpace.lR4M);
    expect(road.control()).toBe(nvaControl);
    const [troop] = place(board, arvn, "Troops", MapSpace.lR4M, 2);
    expect(road.control()).toBe(veskControl);
    // Sending a piece back to available takes it off the space, and so out of the count.
    troop!.setStateTo(ForceState.available);
    expect(road.control()).toBe(uncontrolled);
  });
});

describe("the forces needed to change or keep control", () => {
  // Gathers the answers into one object so that a row compares them in a single toEqual, and a
  // failure shows the wrong figures side by side by name.
  const counts = (s: CountrySpace) => ({
    takeVesk: s.veskForcesNeededToTakeVESKControl(),
    stopNva: s.veskForcesNeededToStopNVAControl(),
    change: s.veskForcesReqdToChangeControl(),
    arvnTroopsForVesk: s.troopsReqdForVESKControl(arvn),
    arvnTroopsToAdd: s.additionalTroopsReqdToGainVESKControl(arvn),
    arvnTroopsToStopNva: s.troopsReqdToStopNVAControl(arvn),
    usTroopsToStopNva: s.troopsReqdToStopNVAControl(us),
    arvnTroopsToEndNva: s.additionalTroopsReqdToEndNVAControl(),
    arvnChange: s.arvnTroopsReqdToChangeControl(),
    veskTroopsToKeep: s.minVeskTroopsNeededToKeepVESKControl(),
    insurgentsToStopVesk: s.insurgentsReqdToStopVESKControl(),
    nvaToTake: s.nvaReqdToTakeNVAControl(),
    nvaForControl: s.nvaForcesNeededForControl(),
    nvaToKeep: s.minNVACombatantsNeededToKeepNVAControl(),
    nvaTroopsToRetain: s.nvaTroopsToRetainToStopNeutralBecomingVesk(),
  });

  // The row type follows counts, so a new figure there must be given in each row. Some figures are
  // totals and some additions: with 5 NVA pieces against an ARVN and a US troop, VESK control
  // takes 5 + 1 - 1 = 5 ARVN troops in all, or 4 more. Not all stop at zero: takeVesk is 2 + 1 - 5
  // = -2 in the last row, where VESK has 3 to spare. The two change figures are 99 where VESK
  // already has control.
  const table: [string, Pieces[], ReturnType<typeof counts>][] = [
    [
      "4 NVA guerrillas alone",
      [[nva, "Guerrillas", 4]],
      {
        takeVesk: 5,
        stopNva: 4,
        change: 4,
        arvnTroopsForVesk: 5,
        arvnTroopsToAdd: 5,
        arvnTroopsToStopNva: 3,
        usTroopsToStopNva: 3,
        arvnTroopsToEndNva: 3,
        arvnChange: 3,
        veskTroopsToKeep: 5,
        insurgentsToStopVesk: 0,
        nvaToTake: 0,
        nvaForControl: -3,
        nvaToKeep: 1,
        nvaTroopsToRetain: 0,
      },
    ],
    [
      "NVA control: 4 NVA troops and a base against an ARVN and a US troop",
      [
        [nva, "Troops", 4],
        [nva, "Base", 1],
        [arvn, "Troops", 1],
        [us, "Troops", 1],
      ],
      {
        takeVesk: 4,
        stopNva: 3,
        change: 3,
        arvnTroopsForVesk: 5,
        arvnTroopsToAdd: 4,
        arvnTroopsToStopNva: 3,
        usTroopsToStopNva: 3,
        arvnTroopsToEndNva: 2,
        arvnChange: 3,
        veskTroopsToKeep: 6,
        insurgentsToStopVesk: 0,
        nvaToTake: 0,
        nvaForControl: -2,
        nvaToKeep: 2,
        nvaTroopsToRetain: 1,
      },
    ],
    [
      "uncontrolled: 2 NVA and 1 VC guerrillas against an ARVN troop",
      [
        [nva, "Guerrillas", 2],
        [vc, "Guerrillas", 1],
        [arvn, "Troops", 1],
      ],
      {
        takeVesk: 3,
        stopNva: 0,
        change: 3,
        arvnTroopsForVesk: 4,
        arvnTroopsToAdd: 3,
        arvnTroopsToStopNva: 0,
        usTroopsToStopNva: 0,
        arvnTroopsToEndNva: 0,
        arvnChange: 3,
        veskTroopsToKeep: 4,
        insurgentsToStopVesk: 0,
        nvaToTake: 1,
        nvaForControl: 1,
        nvaToKeep: 3,
        nvaTroopsToRetain: 0,
      },
    ],
    [
      "VESK control: 3 US troops, an ARVN base and police against 2 NVA guerrillas",
      [
        [us, "Troops", 3],
        [arvn, "Base", 1],
        [arvn, "Police", 1],
        [nva, "Guerrillas", 2],
      ],
      {
        takeVesk: -2,
        stopNva: -3,
        change: 99,
        arvnTroopsForVesk: 0,
        arvnTroopsToAdd: 0,
        arvnTroopsToStopNva: 0,
        usTroopsToStopNva: 0,
        arvnTroopsToEndNva: 0,
        arvnChange: 99,
        veskTroopsToKeep: 1,
        insurgentsToStopVesk: 3,
        nvaToTake: 4,
        nvaForControl: 4,
        nvaToKeep: 6,
        nvaTroopsToRetain: 3,
      },
    ],
  ];

  it.each(table)("%s", (_, pieces, expected) => {
    expect(counts(setUp(pieces))).toEqual(expected);
  });

  // NVA holds this space 3 to 1, so the zeros come from the side passed in, not from control being
  // settled in VESK's favour.
  it("asks nothing of an insurgent side's troops", () => {
    const space = setUp([
      [nva, "Troops", 3],
      [vc, "Guerrillas", 1],
    ]);
    expect(space.troopsReqdForVESKControl(nva)).toBe(0);
    expect(space.troopsReqdForVESKControl(vc)).toBe(0);
    expect(space.troopsReqdToStopNVAControl(vc)).toBe(0);
    expect(space.troopsReqdToStopNVAControl(nva)).toBe(0);
  });

  // Ties the figures to real control by placing one piece too few, then the last one.
  it("changes control with the pieces it names, and not with one fewer", () => {
    // Uncontrolled: the VESK pieces needed take control.
    const open = setUp([
      [nva, "Guerrillas", 2],
      [vc, "Guerrillas", 1],
      [arvn, "Troops", 1],
    ]);
    // Three insurgents against 1 ARVN need 3 + 1 - 1 = 3 more. Two more only make it 3 against 3;
    // the third gives 4 against 3.
    const needed = open.arvnTroopsReqdToChangeControl();
    place(board, arvn, "Troops", open.key, needed - 1);
    expect(open.control()).toBe(uncontrolled);
    place(board, arvn, "Troops", open.key, 1);
    expect(open.control()).toBe(veskControl);

    // NVA control: the VESK pieces needed end it.
    const held = setUp(
      [
        [nva, "Troops", 4],
        [nva, "Base", 1],
        [us, "Troops", 1],
      ],
      MapSpace.pKP,
    );
    // Ending NVA control takes only a tie, so 5 NVA pieces against 1 US need 4 more, not 5. With 3
    // added it is still 5 against 4.
    const toStop = held.veskForcesReqdToChangeControl();
    place(board, us, "Irregulars", held.key, toStop - 1);
    expect(held.control()).toBe(nvaControl);
    place(board, us, "Irregulars", held.key, 1);
    expect(held.control()).toBe(uncontrolled);
  });

  it("keeps VESK control with the troops it says must stay, and loses it with one fewer", () => {
    const space = setUp([
      [us, "Troops", 3],
      [arvn, "Troops", 2],
      [arvn, "Police", 1],
      [nva, "Guerrillas", 3],
    ]);
    // Police count towards control but not as troops, so they lower the number that must stay: 3
    // guerrillas + 1 - 1 police = 3.
    const keep = space.minVeskTroopsNeededToKeepVESKControl();
    expect(keep).toBe(3);
    // The list is taken before any removal. Slicing from keep sends away the last two and leaves
    // the first three, so troops[0] is still on the space when it goes: 4 against 3 becomes 3
    // against 3.
    const troops = space.veskTroops();
    for (const troop of troops.slice(keep)) troop.setStateTo(ForceState.available);
    expect(space.control()).toBe(veskControl);
    troops[0]!.setStateTo(ForceState.available);
    expect(space.control()).not.toBe(veskControl);
  });
});

describe("hits of NVA troops", () => {
  // Columns are the layout, the troops needed per hit, and the hits expected. Hits are troops
  // divided by the divisor, rounded down, and capped at the VESK pieces present: 5 troops at 2 per
  // hit make 2, but only 1 against a lone US piece.
  const damage: [string, Pieces[], number, number][] = [
    [
      "5 troops against 1 US piece",
      [
        [nva, "Troops", 5],
        [us, "Troops", 1],
      ],
      2,
      1,
    ],
    [
      "5 troops against 4 VESK pieces",
      [
        [nva, "Troops", 5],
        [us, "Troops", 2],
        [arvn, "Police", 2],
      ],
      2,
      2,
    ],
    [
      "3 troops, one hit each, against 5 VESK pieces",
      [
        [nva, "Troops", 3],
        [arvn, "Troops", 5],
      ],
      1,
      3,
    ],
    [
      "1 troop",
      [
        [nva, "Troops", 1],
        [arvn, "Troops", 5],
      ],
      2,
      0,
    ],
  ];
  it.each(damage)("%s", (_, pieces, divisor, hits) => {
    expect(setUp(pieces).nvaTroopDamage(divisor)).toBe(hits);
  });

  it("says which US and ARVN pieces the troops can reach", () => {
    // Two hits against a base covered by one troop: the base is in reach.
    const exposed = setUp([
      [nva, "Troops", 4],
      [us, "Base", 1],
      [us, "Troops", 1],
    ]);
    expect(exposed.nvaTroopsCanHitBase()).toBe(true);
    expect(exposed.nvaTroopsCanHitRegulars()).toBe(true);
    expect(exposed.nvaTroopsCanHitSpecials()).toBe(false);

    // The second troop absorbs the second hit, so the same four NVA troops no longer get through
    // to the base.
    const covered = setUp(
      [
        [nva, "Troops", 4],
        [us, "Base", 1],
        [us, "Troops", 2],
      ],
      MapSpace.pKP,
    );
    expect(covered.nvaTroopsCanHitBase()).toBe(false);

    const rangers = setUp(
      [
        [nva, "Troops", 2],
        [arvn, "Rangers", 1],
      ],
      MapSpace.pBX,
    );
    expect(rangers.nvaTroopsCanHitSpecials()).toBe(true);
    expect(rangers.nvaTroopsCanHitRegulars()).toBe(false);

    // A single NVA troop makes no hit at all, so even pieces with no regulars in front of them
    // stay out of reach.
    const tooFew = setUp(
      [
        [nva, "Troops", 1],
        [arvn, "Rangers", 1],
        [arvn, "Base", 1],
      ],
      MapSpace.pBD,
    );
    expect(tooFew.nvaTroopsCanHitSpecials()).toBe(false);
    expect(tooFew.nvaTroopsCanHitBase()).toBe(false);
  });

  // With one guerrilla present and three more needed, a base with one troop takes four in all.
  // Adding four makes five, and the answer stops at 0 rather than going negative. The answer is 99
  // for the base with no NVA guerrilla beside it and for the guerrilla with no base to attack.
  it("counts the guerrillas still short of taking out a US or ARVN base", () => {
    expect(
      setUp([
        [us, "Base", 1],
        [us, "Troops", 2],
      ]).extraNvaGuerrillasNeededToTakeOutBase(),
    ).toBe(99);
    const space = setUp(
      [
        [us, "Base", 1],
        [us, "Troops", 1],
        [nva, "Guerrillas", 1],
      ],
      MapSpace.pKP,
    );
    expect(space.extraNvaGuerrillasNeededToTakeOutBase()).toBe(3);
    place(board, nva, "Guerrillas", MapSpace.pKP, 4);
    expect(space.extraNvaGuerrillasNeededToTakeOutBase()).toBe(0);
    expect(setUp([[nva, "Guerrillas", 1]], MapSpace.pBX).extraNvaGuerrillasNeededToTakeOutBase()).toBe(99);
  });
});

describe("hits against insurgents", () => {
  // The base itself counts among the six: with 5 troops it is just within reach, and one active
  // guerrilla more makes seven. Without a base the answer is false however few pieces there are.
  it("takes out a base with six hits only when at most six pieces are exposed", () => {
    const six = setUp([
      [vc, "Base", 1],
      [nva, "Troops", 5],
    ]);
    expect(six.canTakeOutBaseWithXHits()).toBe(true);
    place(board, vc, "Guerrillas", six.key, 1, { active: true });
    expect(six.canTakeOutBaseWithXHits()).toBe(false);

    // An underground guerrilla covers the base; a tunneled base is never exposed.
    expect(
      setUp(
        [
          [vc, "Base", 1],
          [vc, "Guerrillas", 1],
        ],
        MapSpace.pKP,
      ).canTakeOutBaseWithXHits(),
    ).toBe(false);
    expect(setUp([[nva, "Base", 1, { tunneled: true }]], MapSpace.pBX).canTakeOutBaseWithXHits()).toBe(false);
    expect(setUp([[nva, "Troops", 2]], MapSpace.pBD).canTakeOutBaseWithXHits()).toBe(false);
  });

  it("removes all opposition when the hits cover every exposed piece", () => {
    const space = setUp([
      [nva, "Troops", 2],
      [vc, "Guerrillas", 1, { active: true }],
      [vc, "Guerrillas", 1],
    ]);
    // Records the space handed to the hit-counting callback, to show that each of the first two
    // calls consults it exactly once.
    const asked: CountrySpace[] = [];
    const hits = (n: number) => (target: CountrySpace) => {
      asked.push(target);
      return n;
    };
    // Two troops and the active guerrilla make three exposed pieces; the underground guerrilla is
    // left out. Three hits are therefore enough and two are not.
    expect(space.canRemoveAllOpposition(hits(3), space)).toBe(true);
    expect(space.canRemoveAllOpposition(hits(2), space)).toBe(false);
    expect(asked).toEqual([space, space]);
    // Nothing exposed: there is no opposition to remove.
    expect(setUp([[vc, "Guerrillas", 2]], MapSpace.pKP).canRemoveAllOpposition(hits(5), space)).toBe(false);
  });
});

describe("VESK control here or next door, by a snapshot", () => {
  // A single VESK entry for the road itself, an end city or a neighbouring province is enough. NVA
  // control there does not count, and a space absent from the snapshot is treated as not VESK, so
  // an empty map gives false.
  it("reads the snapshot, not the pieces, and counts a line's end cities as neighbours", () => {
    const road = board.map.world(MapSpace.lR1a); // Hue to Da Nang; own neighbours Quang Tri and Quang Nam
    const snapshot = (entries: [MapSpace, Control][]): ControlSnapshot => new Map(entries);
    expect(road.isAdjacentToOrIsVesk(snapshot([[MapSpace.cH, veskControl]]))).toBe(true);
    expect(road.isAdjacentToOrIsVesk(snapshot([[MapSpace.pQN, veskControl]]))).toBe(true);
    expect(road.isAdjacentToOrIsVesk(snapshot([[MapSpace.lR1a, veskControl]]))).toBe(true);
    expect(road.isAdjacentToOrIsVesk(snapshot([[MapSpace.cH, nvaControl]]))).toBe(false);
    // Neither the space nor a neighbour in the snapshot: pieces placed since do not count.
    place(board, us, "Troops", MapSpace.lR1a, 3);
    // Three US troops now stand on the road, which would give VESK live control, yet the snapshot
    // names only a city that is not next to it.
    expect(road.isAdjacentToOrIsVesk(snapshot([[MapSpace.cS, veskControl]]))).toBe(false);
    expect(road.isAdjacentToOrIsVesk(new Map())).toBe(false);
  });
});
