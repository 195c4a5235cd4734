/*
 * Plays single event cards on a shared test board and checks what each leaves behind: piece
 * positions, support levels, tracks and the journal text. A test sets up the board through the
 * fixture, calls `play` with a card number plus "u" or "s" for the unshaded or shaded half and the
 * acting side, then compares `lines(f.board)` with the expected entries. Journal comparisons are
 * order-sensitive, so they also fix the sequence of a card's steps. `testOf` is used separately,
 * to ask whether an event would have an effect before or without playing it. The acting side
 * matters throughout, because several cards choose different targets for different sides.
 */
import { describe, expect, it } from "vitest";
import {
  EventActionOption,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Side,
  SpecialState,
  Support,
} from "../board/enums";
import type { Special } from "../board/Force";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { u068Potential2PlusVeskControl } from "./CardFX64Late";
import { cardOf, play, testOf, toBox } from "./testCards64";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { outOfPlay, casualty, onMap } = ForceState;
const { reducePatronage, standard } = EventActionOption;
/**
 * One fixture serves all tests, and the expected lines start from values such as "0 →5". Each test
 * therefore relies on beginning with an untouched board and an empty journal, and sets only what
 * it needs to differ.
 */
const f = eventFixture();
const space = (key: MapSpace) => f.board.map.world(key);
/**
 * The cast is not checked at run time. Pass only keys of spaces that carry support and terror,
 * which the Laos and Cambodia keys are not used for here.
 */
const populated = (key: MapSpace) => f.board.map.world(key) as Populated;
const setSupport = (key: MapSpace, level: Support) => {
  populated(key).support = level;
};

describe("card 63: aid package", () => {
  it("patronage option: Patronage falls by the roll to no less than 0, ARVN gains the whole roll, Aid +6", () => {
    f.board.patronage = 2;
    // A roll of 5 against Patronage 2 separates the two effects: Patronage would reach −3 and
    // stops at 0, while ARVN still gains the full 5 and not just the 2 that were actually removed.
    f.script.die(5);
    play("63u", us, f.board, reducePatronage);
    expect([f.board.patronage, f.board.readResource(arvn), f.board.aid]).toEqual([0, 5, 6]);
    expect(lines(f.board)).toEqual(["·  ˉPatronageˉ 2 →0", "· ˉARVN Resˉ 0 →5", "·  ˉAidˉ 0 →6"]);
  });

  it("standard option: up to 2 US pieces from Out of Play into South Vietnam, then Aid +6", () => {
    f.use(new ZeroSource());
    // Three Troops are offered so that the limit of 2 shows; with only two in the box the count
    // below would pass even without a limit.
    const troops = toBox(f.board, us, "Troops", 3, outOfPlay);
    play("63u", arvn, f.board, standard);
    const placed = troops.filter((piece) => piece.state === onMap);
    expect(placed).toHaveLength(2);
    expect(placed.every((piece) => !piece.location!.isForeign())).toBe(true);
    // The Aid entry is read from the end because the placement entries come before it, and their
    // wording is not what this test is about.
    expect(lines(f.board).at(-1)).toBe("·  ˉAidˉ 0 →6");
  });

  it("shaded for ARVN: a VESK-controlled city with Opposition rises to Neutral before one with Support; Patronage +4", () => {
    // One US piece in each city is enough for VESK control, so both cities are candidates and only
    // their support levels decide between them.
    place(f.board, us, "Troops", MapSpace.cDN);
    place(f.board, us, "Troops", MapSpace.cH);
    setSupport(MapSpace.cDN, Support.passiveOppose);
    setSupport(MapSpace.cH, Support.activeSupport);
    play("63s", arvn, f.board);
    // The exact list proves that just one city shifts: cH is controlled too but gets no line, and
    // its level is checked again below.
    expect(lines(f.board)).toEqual(["·  Support in Da Nang rises → ˉNeutralˉ", "·  ˉPatronageˉ 0 →4"]);
    expect([populated(MapSpace.cDN).support, populated(MapSpace.cH).support]).toEqual([
      Support.neutral,
      Support.activeSupport,
    ]);
  });

  it("shaded for VC: the most populous VESK-controlled city with Support drops to Neutral; VC +4; never Saigon", () => {
    // All four cities are under VESK control, so each of the others must lose for its own reason:
    // cS is Saigon and excluded, cK has Opposition and nothing to drop, and cQN has stronger
    // Support than cH yet is passed over because population decides.
    for (const key of [MapSpace.cS, MapSpace.cQN, MapSpace.cH, MapSpace.cK])
      place(f.board, arvn, "Police", key);
    setSupport(MapSpace.cS, Support.activeSupport);
    setSupport(MapSpace.cQN, Support.activeSupport);
    setSupport(MapSpace.cH, Support.passiveSupport);
    setSupport(MapSpace.cK, Support.passiveOppose);
    play("63s", vc, f.board);
    expect(lines(f.board)).toEqual(["·  Support in Hue drops → ˉNeutralˉ", "· ˉVC Resˉ 0 →4"]);
    expect(populated(MapSpace.cS).support).toBe(Support.activeSupport);
  });

  // A null city means that Saigon is the only controlled city. The second row adds cH at Active
  // Support, a level that ARVN's order of choice skips. Either way the gain of 4 does not depend
  // on a city having changed.
  it.each([
    ["no VESK-controlled city outside Saigon", vc, null, ["· ˉVC Resˉ 0 →4"]],
    [
      "ARVN with only a city at Active Support, which its order leaves out",
      arvn,
      MapSpace.cH,
      ["·  ˉPatronageˉ 0 →4"],
    ],
  ] as const)("shaded with %s: no city changes, the 4 are still gained", (_case, side, city, expected) => {
    // Saigon is controlled in both rows, so the first one also shows that the card does not fall
    // back on Saigon when nothing else qualifies.
    place(f.board, us, "Troops", MapSpace.cS);
    if (city) {
      place(f.board, us, "Troops", city);
      setSupport(city, Support.activeSupport);
    }
    play("63s", side, f.board);
    expect(lines(f.board)).toEqual(expected);
  });
});

describe("card 66: economic aid", () => {
  it("both options give Aid +9 and ARVN +9; one brings US pieces, the other cuts Patronage by 3", () => {
    f.use(new ZeroSource());
    const [base, troop] = [
      ...toBox(f.board, us, "Base", 1, outOfPlay),
      ...toBox(f.board, us, "Troops", 1, outOfPlay),
    ];
    play("66u", us, f.board, standard);
    // Only the first two entries are compared, since the lines for the arriving pieces follow
    // them. The pieces are checked by their state instead.
    expect(lines(f.board).slice(0, 2)).toEqual(["·  ˉAidˉ 0 →9", "· ˉARVN Resˉ 0 →9"]);
    expect([base!.state, troop!.state]).toEqual([onMap, onMap]);
    // Clearing the journal removes the text but not the board's values, so the second play
    // continues from Aid 9 and ARVN 9 and ends at 18 for both.
    f.board.journal.clear();
    f.board.patronage = 10;
    play("66u", us, f.board, reducePatronage);
    expect(lines(f.board)).toEqual(["·  ˉAidˉ 9 →18", "· ˉARVN Resˉ 9 →18", "·  ˉPatronageˉ 10 →7"]);
  });

  it("shaded: up to 3 spaces with Support go to Neutral, never Saigon; Patronage −3", () => {
    f.board.patronage = 5;
    // Three spaces have Support, which would fit the limit of 3, but one is Saigon. Only two
    // shift, showing that Saigon is left out and not merely ranked last. Patronage goes from 5 to
    // 2.
    for (const key of [MapSpace.cS, MapSpace.cH, MapSpace.pBD]) setSupport(key, Support.activeSupport);
    play("66s", vc, f.board);
    expect(lines(f.board)).toEqual(["·  Hue → ˉNeutralˉ", "·  Bin Dinh → ˉNeutralˉ", "·  ˉPatronageˉ 5 →2"]);
    expect(populated(MapSpace.cS).support).toBe(Support.activeSupport);
  });

  it("shaded takes no more than 3 spaces", () => {
    // Four equal candidates against a limit of 3. The test counts the neutral spaces and does not
    // name them, so it does not depend on how ties are resolved.
    const keys = [MapSpace.cH, MapSpace.pBD, MapSpace.pTN, MapSpace.pKP];
    for (const key of keys) setSupport(key, Support.passiveSupport);
    play("66s", nva, f.board);
    expect(keys.filter((key) => populated(key).support === Support.neutral)).toHaveLength(3);
  });
});

describe("card 68: hamlet guards", () => {
  // These are the provinces that the tests below close off with NVA Troops. The list has to cover
  // every province the card could pick, because one test fills them all and expects nothing to be
  // placed.
  const populous = [
    MapSpace.pQTTT,
    MapSpace.pQTQN,
    MapSpace.pBD,
    MapSpace.pTN,
    MapSpace.pKP,
    MapSpace.pKHVB,
    MapSpace.pKGAX,
  ];

  /** Leaves only Binh Dinh and Kien Phong open to VESK control worth 2 or more (margins 2 and 3). */
  function twoPotentialProvinces(): void {
    for (const key of populous) {
      if (key !== MapSpace.pBD && key !== MapSpace.pKP) place(f.board, nva, "Troops", key);
    }
    // The margin is the number of VESK pieces needed to outnumber the enemy: 1 guerrilla needs 2
    // pieces and 2 guerrillas need 3. That makes pBD the nearest province and pKP the next.
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pKP, 2);
  }

  it("the potential provinces come nearest first; the VESK-control test compares the nearest margin with the pieces", () => {
    twoPotentialProvinces();
    expect(u068Potential2PlusVeskControl(f.board).map((s) => s.key)).toEqual([MapSpace.pBD, MapSpace.pKP]);
    // Wrapped in a function so that every call reads the board as it is then. The nearest margin
    // is 2: 1 Irregulars piece gives false even beside 3 Rangers, then with US emptied the 3
    // Rangers give true, and with both emptied nothing is left to count.
    const canAdd = () => cardOf(68).unshaded.canAdd2PlusVeskControl(arvn, f.board);
    keepAvailable(f.board, us, "Irregulars", 1);
    keepAvailable(f.board, arvn, "Rangers", 3);
    expect(canAdd()).toBe(false); // Irregulars are counted while there are any: 1 is short of 2
    emptyAvailable(f.board, us);
    expect(canAdd()).toBe(true);
    emptyAvailable(f.board, arvn);
    expect(canAdd()).toBe(false);
  });

  it("ARVN puts its Rangers where VESK control is nearest, and that province goes to Active Support", () => {
    twoPotentialProvinces();
    // Two Rangers match the margin of 2 in pBD exactly and would fall short of the 3 needed in
    // pKP, so choosing the wrong province would show up as a missing control line.
    keepAvailable(f.board, arvn, "Rangers", 2);
    expect(testOf("68u", arvn, f.board)).toBe(true);
    play("68u", arvn, f.board);
    expect(space(MapSpace.pBD).specialForcesOf(arvn)).toHaveLength(2);
    expect(populated(MapSpace.pBD).support).toBe(Support.activeSupport);
    // The order matters: the pieces arrive, control changes as a result, and only then does
    // support shift.
    expect(lines(f.board)).toEqual([
      "·  ˇARVN: 2 Rangers-(U)ˇ : Available → Bin Dinh",
      "• Bin Dinh → ˉveskControlˉ",
      "·  Bin Dinh → ˉActiveSupportˉ",
    ]);
  });

  it("ARVN with no potential province places nothing and shifts nothing", () => {
    // With no province left to win, ARVN keeps its Rangers in Available. A true result from
    // `testOf` therefore does not promise that the play changes anything.
    for (const key of populous) place(f.board, nva, "Troops", key);
    expect(testOf("68u", arvn, f.board)).toBe(true); // the test asks about the US way of playing it
    play("68u", arvn, f.board);
    expect(lines(f.board)).toEqual([]);
    expect(f.board.withSpecialForcesOf(arvn)).toEqual([]);
  });

  it("US without Irregulars places up to 3 Rangers in one province, which goes to Active Support", () => {
    f.use(new ZeroSource());
    emptyAvailable(f.board, us);
    expect(testOf("68u", us, f.board)).toBe(true);
    play("68u", us, f.board);
    // Destructuring splits the first space from the rest, and the empty rest proves that all 3
    // Rangers went to a single province.
    const [target, ...others] = f.board.withSpecialForcesOf(arvn);
    expect(others).toEqual([]);
    expect(target!.specialForcesOf(arvn)).toHaveLength(3);
    expect((target as Populated).support).toBe(Support.activeSupport);
  });

  it("has no effect without Irregulars and Rangers Available, or when every province is at Active Support or NVA-controlled", () => {
    emptyAvailable(f.board, us);
    emptyAvailable(f.board, arvn);
    expect(testOf("68u", us, f.board)).toBe(false);
    // The reset separates the two reasons for "no effect". Without it the second false would
    // follow from the emptied Available boxes alone and say nothing about the provinces.
    f.board.resetBoard();
    for (const s of f.board.map.domesticProvinces()) (s as Populated).support = Support.activeSupport;
    place(f.board, nva, "Troops", MapSpace.pPL);
    // Must come after the loop, which raises this province along with the others. It leaves pPL as
    // the one province that could still gain support, so that NVA control is what rules it out.
    (space(MapSpace.pPL) as Populated).support = Support.neutral;
    expect(testOf("68u", us, f.board)).toBe(false);
  });
});

describe("card 75 unshaded: a border sweep", () => {
  it("US sweeps into Cambodia and then assaults, free, where the Assault would inflict casualties", () => {
    f.use(new ZeroSource());
    // The Troops start next to the target and not in it, so casualties are possible only after the
    // Sweep has moved them. The Assault has to be judged on the board as the Sweep leaves it.
    place(f.board, us, "Troops", MapSpace.pTN, 4);
    place(f.board, vc, "Guerrillas", MapSpace.fTPB, 2);
    play("75u", us, f.board);
    const text = lines(f.board);
    // Lines starting with "» " are the operation headings. Filtering for them checks the order of
    // operations without fixing every movement line in between.
    expect(text.filter((line) => line.startsWith("» "))).toEqual([
      "» Sweep",
      "» Sweep",
      "» Sweep",
      "» Limited Assault",
    ]);
    // The guerrillas were placed without the active flag, yet the one removed is reported as (A).
    expect(text.at(-1)).toBe("ˇVC: 1 Guerrillas-(A)ˇ from Parrot's → Available");
  });

  it("ARVN assaults, free, only the Cambodia space with the most projected casualties", () => {
    f.use(new ZeroSource());
    // A known balance that could pay for an Assault. It is still 20 at the end, which is what
    // shows that the operations were free.
    f.board.resources.set(arvn, 20);
    // Both Cambodia spaces offer a casualty, but 6 Troops against 3 active guerrillas promise more
    // than 2 against 1. The lone NVA guerrilla in fNC must survive, since only the better space is
    // assaulted.
    place(f.board, arvn, "Troops", MapSpace.fNC, 2);
    place(f.board, nva, "Guerrillas", MapSpace.fNC, 1, { active: true });
    place(f.board, arvn, "Troops", MapSpace.fTPB, 6);
    place(f.board, vc, "Guerrillas", MapSpace.fTPB, 3, { active: true });
    play("75u", arvn, f.board);
    expect(space(MapSpace.fNC).guerrillas()).toHaveLength(1);
    expect(space(MapSpace.fTPB).guerrillas().length).toBeLessThan(2);
    expect(lines(f.board).at(-1)).toMatch(/^ˇVC: \d Guerrillas-\(A\)ˇ from Parrot's → Available$/);
    expect(f.board.readResource(arvn)).toBe(20);
  });

  it("runs only the Sweep when no Cambodia space offers a casualty, and nothing for an insurgent", () => {
    f.use(new ZeroSource());
    place(f.board, us, "Troops", MapSpace.pTN, 4);
    // Playing as NVA first leaves the journal empty, so it needs no clearing before the US play on
    // the same board.
    play("75u", nva, f.board);
    expect(lines(f.board)).toEqual([]);
    play("75u", us, f.board);
    expect(lines(f.board).filter((line) => line.startsWith("» "))).toEqual(["» Sweep", "» Sweep"]);
  });
});

describe("card 75 shaded: rallies and marches from Cambodia", () => {
  it("without a space to rally in, neither faction marches: a March from nowhere would start anywhere", () => {
    // Both factions have guerrillas on the map that could march. Only the emptied Available boxes,
    // which prevent a Rally, keep them in place, so all 3 + 3 = 6 must still be there.
    place(f.board, vc, "Guerrillas", MapSpace.pTN, 3);
    place(f.board, nva, "Guerrillas", MapSpace.pTN, 3);
    emptyAvailable(f.board, vc);
    emptyAvailable(f.board, nva);
    f.use(new ZeroSource());
    play("75s", vc, f.board);
    expect(space(MapSpace.pTN).guerrillas()).toHaveLength(6);
    // Only the NVA Rally's closing separator: no Rally space, no March.
    expect(lines(f.board)).toEqual(["@  "]);
  });

  it("each faction rallies in Cambodia only and marches only out of the spaces it rallied in", () => {
    f.use(new ZeroSource());
    // Each faction gets a base in Cambodia to rally at and 3 guerrillas in a Vietnamese province
    // as a control group. Those groups must not move, because no Rally took place where they
    // stand.
    place(f.board, vc, "Base", MapSpace.fTPB);
    place(f.board, vc, "Guerrillas", MapSpace.pTN, 3);
    place(f.board, nva, "Base", MapSpace.fNC);
    place(f.board, nva, "Guerrillas", MapSpace.pKP, 3);
    play("75s", nva, f.board);
    const cambodia = f.board.map.cambodia().map((s) => s.label);
    // Lines without a match give undefined, which becomes an empty array that `flatMap` drops.
    // What remains is the list of space labels, directly comparable with the labels of the
    // Cambodia spaces.
    const placedIn = lines(f.board).flatMap((line) => /placed in (.*)$/.exec(line)?.[1] ?? []);
    const marchedFrom = lines(f.board).flatMap((line) => /ˇ: (.*) → /.exec(line)?.[1] ?? []);
    // `every` is true for an empty list, so the length has to be checked first; otherwise a card
    // that did nothing would pass. The same holds for the marches below.
    expect(placedIn.length).toBeGreaterThan(0);
    expect(placedIn.every((label) => cambodia.includes(label))).toBe(true);
    expect(marchedFrom.length).toBeGreaterThan(0);
    expect(marchedFrom.every((label) => placedIn.includes(label))).toBe(true);
    expect(space(MapSpace.pTN).guerrillas()).toHaveLength(3);
    expect(space(MapSpace.pKP).guerrillas()).toHaveLength(3);
  });
});

describe("card 79 unshaded: loans", () => {
  it("adds 20 Aid, and has no effect at Aid 75", () => {
    play("79u", arvn, f.board);
    expect(lines(f.board)).toEqual(["·  ˉAidˉ 0 →20"]);
    expect(testOf("79u", arvn, f.board)).toBe(true);
    // The same question was answered with true at Aid 20, so the level of Aid alone turns the
    // result to false.
    f.board.aid = 75;
    expect(testOf("79u", arvn, f.board)).toBe(false);
  });
});

describe("card 93 shaded: a base closed", () => {
  it("sends an Available US base out of play and cuts Aid by 9", () => {
    f.board.aid = 20;
    // The base is fetched before the play, while it is still in Available. Holding on to the
    // object lets the test follow that very piece to its new box.
    const [first] = f.board.availableForcesOf(us, "Base");
    play("93s", vc, f.board);
    expect(first!.state).toBe(outOfPlay);
    expect(lines(f.board)).toEqual(["·  ˇUS: 1 Baseˇ from Available → Out of Play", "·  ˉAidˉ 20 →11"]);
  });

  it("with no US base Available only cuts Aid", () => {
    f.board.aid = 20;
    keepAvailable(f.board, us, "Base", 0);
    play("93s", vc, f.board);
    expect(lines(f.board)).toEqual(["·  ˉAidˉ 20 →11"]);
  });
});

describe("card 97: the leader under fire", () => {
  it("flips the leader in office once a coup card lies in the box, and only once", () => {
    // The last entry is the leader in office: the flipped title is that of card 125, while 131 is
    // the starting leader beneath it.
    f.board.playedRVN = [cardOf(131), cardOf(125)];
    f.board.aid = 3;
    play("97u", us, f.board, standard);
    expect(lines(f.board)).toEqual([
      "·  ˉAidˉ 3 →13",
      `·  Current RVN Leader ${cardOf(125).title} is flipped`,
    ]);
    expect(f.board.topRVNFlipped).toBe(true);
    // The flipped state survives the clearing, so the second play has no leader line. Its option
    // moves 4 from Patronage to ARVN: 6 →2 and 0 →4.
    f.board.journal.clear();
    f.board.patronage = 6;
    play("97u", arvn, f.board, reducePatronage);
    expect(lines(f.board)).toEqual(["·  ˉPatronageˉ 6 →2", "· ˉARVN Resˉ 0 →4"]);
  });

  it("flips nothing while only the starting leader card lies in the box", () => {
    f.board.playedRVN = [cardOf(131)];
    play("97u", us, f.board, standard);
    expect(f.board.topRVNFlipped).toBe(false);
    expect(lines(f.board)).toEqual(["·  ˉAidˉ 0 →10"]);
  });

  it("shaded: a city with VC at Passive Support ends at Passive Opposition with a Terror marker", () => {
    place(f.board, vc, "Guerrillas", MapSpace.cH);
    // The shift is two levels, from Passive Support through Neutral to Passive Opposition, and the
    // journal reports it as a single line.
    setSupport(MapSpace.cH, Support.passiveSupport);
    expect(testOf("97s", vc, f.board)).toBe(true);
    play("97s", vc, f.board);
    expect(lines(f.board)).toEqual(["·  Support in Hue → ˉPassiveOpposeˉ", "·  ˉTerrorˉ in Hue"]);
    expect([populated(MapSpace.cH).support, populated(MapSpace.cH).terror]).toEqual([
      Support.passiveOppose,
      1,
    ]);
  });

  it("shaded with all 15 markers in use: the shift without a Terror line", () => {
    // Putting a marker in every domestic province uses up the supply. The support shift must still
    // happen in cK, while its terror stays at 0 and no Terror line is written.
    for (const s of f.board.map.domesticProvinces()) (s as Populated).terror = 1;
    place(f.board, vc, "Base", MapSpace.cK);
    play("97s", nva, f.board);
    expect(lines(f.board)).toEqual(["·  Support in Kontum → ˉActiveOpposeˉ"]);
    expect(populated(MapSpace.cK).terror).toBe(0);
  });

  it("shaded has no effect when every city with VC is at Active Opposition; played anyway, its support line is empty", () => {
    place(f.board, vc, "Guerrillas", MapSpace.cH);
    setSupport(MapSpace.cH, Support.activeOppose);
    expect(testOf("97s", us, f.board)).toBe(false);
    play("97s", us, f.board);
    // The raw journal text is compared here because the empty support line is the point: it
    // appears as the newline before the Terror line.
    expect(f.board.journal.toString()).toBe("\n·  ˉTerrorˉ in Hue\n");
  });
});

describe("card 107: palace intrigue", () => {
  // Passive Support in Saigon yields half of what Active Support does, 3 against 6.
  it.each([
    [Support.activeSupport, "·  ˉPatronageˉ 0 →6"],
    [Support.passiveSupport, "·  ˉPatronageˉ 0 →3"],
  ])("unshaded with Saigon at %s", (level, expected) => {
    setSupport(MapSpace.cS, level);
    play("107u", arvn, f.board);
    expect(lines(f.board)).toEqual([expected]);
  });

  it("shaded: Saigon one level toward Opposition (none past Active Opposition), Aid −12", () => {
    f.board.aid = 30;
    // Both plays write to one journal. The first shifts Saigon and cuts Aid from 30 to 18; the
    // second finds Saigon already at the lowest level, so it adds no support line but still cuts
    // Aid to 6.
    play("107s", vc, f.board);
    setSupport(MapSpace.cS, Support.activeOppose);
    play("107s", vc, f.board);
    expect(lines(f.board)).toEqual(["·  Saigon → ˉPassiveOpposeˉ", "·  ˉAidˉ 30 →18", "·  ˉAidˉ 18 →6"]);
  });
});

describe("card 110: night operations", () => {
  it("unshaded: 2 US casualties onto the map and the active Irregulars and Rangers underground", () => {
    f.use(new ZeroSource());
    const troops = toBox(f.board, us, "Troops", 3, casualty);
    // `place` returns the pieces it put down. The cast gives access to `specialState`, which is
    // compared after the play on the same objects.
    const [irregular] = place(f.board, us, "Irregulars", MapSpace.pKH, 1, { active: true }) as Special[];
    const [ranger] = place(f.board, arvn, "Rangers", MapSpace.cH, 1, { active: true }) as Special[];
    expect(testOf("110u", us, f.board)).toBe(true);
    play("110u", us, f.board);
    expect(troops.filter((piece) => piece.state === onMap)).toHaveLength(2);
    // The casualties must return to some other space than fNV, even though a piece there would
    // also count as on the map.
    expect(troops.filter((piece) => piece.location === MapSpace.fNV)).toEqual([]);
    expect([irregular!.specialState, ranger!.specialState]).toEqual([
      SpecialState.underground,
      SpecialState.underground,
    ]);
    expect(lines(f.board).slice(-2)).toEqual([
      "ˇARVN: 1 Rangers-(A)ˇ in Hue → Underground",
      "ˇUS: 1 Irregulars-(A)ˇ in Khanh Hoa → Underground",
    ]);
  });

  it("unshaded has no effect without casualties or active US and ARVN special pieces", () => {
    place(f.board, us, "Irregulars", MapSpace.pKH);
    expect(testOf("110u", arvn, f.board)).toBe(false);
  });

  it("shaded flips every active guerrilla underground with one heading line", () => {
    // Asked before any guerrilla is placed and again afterwards, so the change from false to true
    // comes from the active pieces alone.
    expect(testOf("110s", vc, f.board)).toBe(false);
    place(f.board, vc, "Guerrillas", MapSpace.pTN, 2, { active: true });
    place(f.board, nva, "Guerrillas", MapSpace.fCL, 1, { active: true });
    expect(testOf("110s", vc, f.board)).toBe(true);
    play("110s", vc, f.board);
    expect(lines(f.board)).toEqual([
      "·  Flipping all Guerrillas Underground",
      "ˇNVA: 1 Guerrillas-(A)ˇ in Cent Laos → Underground",
      "ˇVC: 2 Guerrillas-(A)ˇ in Tay Ninh → Underground",
    ]);
    expect(f.board.withActiveGuerrillas()).toEqual([]);
  });
});

describe("card 55: sanctuary strikes", () => {
  it("unshaded degrades the Trail by 2 despite shaded Oriskany, then takes up to 4 NVA pieces from Laos and 4 from Cambodia", () => {
    f.board.momentumInEffect.push(MomentumEvent.oriskany);
    // A Trail of 1 cannot fall by 2, so it stops at 0. The override line comes first in the
    // journal, ahead of the reduction that the momentum event would otherwise affect.
    f.board.trail = 1;
    place(f.board, nva, "Guerrillas", MapSpace.fCL, 2);
    // Cambodia holds 3 Troops, 2 Guerrillas and a Base, 6 pieces against a limit of 4. The Troops
    // and one guerrilla go, leaving a guerrilla and the Base, so bases are taken last. Laos has
    // only 2 pieces and is emptied.
    place(f.board, nva, "Troops", MapSpace.fNC, 3);
    place(f.board, nva, "Guerrillas", MapSpace.fTF, 2);
    place(f.board, nva, "Base", MapSpace.fTF);
    play("55u", us, f.board);
    expect(f.board.trail).toBe(0);
    expect(f.board.map.world(MapSpace.fCL).forcesOf(nva)).toEqual([]);
    const leftInCambodia = f.board.map.cambodia().flatMap((s) => s.forcesOf(nva));
    // Sorted because the order in which the spaces list their pieces is of no interest here.
    expect(leftInCambodia.map((piece) => piece.type()).sort()).toEqual(["Base", "Guerrillas"]);
    expect(lines(f.board).slice(0, 2)).toEqual(["Oriskany overridden", "·  ˉTrailˉ 1 →0"]);
  });

  it("shaded: NVA and VC gain twice the Trail; tunneled bases stay where they are", () => {
    f.board.trail = 3;
    const [tunneled] = place(f.board, nva, "Base", MapSpace.fSL, 1, { tunneled: true });
    play("55s", nva, f.board);
    // Twice a Trail of 3 gives 6 to each faction. With the only base tunneled, the list has no
    // relocation line.
    expect(lines(f.board)).toEqual(["· ˉNVA Resˉ 0 →6", "· ˉVC Resˉ 0 →6"]);
    expect(tunneled!.location).toBe(MapSpace.fSL);
  });

  it("shaded relocates the untunneled NVA bases within Laos and Cambodia", () => {
    f.use(new ZeroSource());
    const bases = [
      ...place(f.board, nva, "Base", MapSpace.fCL, 2),
      ...place(f.board, nva, "Base", MapSpace.fS),
    ];
    play("55s", vc, f.board);
    expect(bases.every((base) => f.board.map.laosCambodiaKeys.includes(base.location!))).toBe(true);
    // The location check above would also hold if no base had moved, so the journal must show at
    // least one relocation.
    expect(lines(f.board).filter((line) => line.includes("Base")).length).toBeGreaterThan(0);
  });
});

describe("card 68 shaded: guards withdrawn", () => {
  it("chooses the province to oppose before up to 3 Irregulars leave it for Available, not Casualties", () => {
    // Four Irregulars in three provinces, of which 3 leave and 1 stays. The province is chosen
    // while they are all in place, since removing them first could take away the pieces that make
    // it a candidate.
    place(f.board, us, "Irregulars", MapSpace.pKH, 2);
    place(f.board, us, "Irregulars", MapSpace.pBD, 1);
    place(f.board, us, "Irregulars", MapSpace.pTN, 1);
    expect(testOf("68s", vc, f.board)).toBe(true);
    play("68s", vc, f.board);
    expect(f.board.casualtyForces()).toEqual([]);
    expect(f.board.withIrregulars()).toHaveLength(1);
    expect(lines(f.board)[0]).toBe("·  Bin Dinh → ˉActiveOpposeˉ");
    // Three pieces make only two lines, because pieces leaving the same space share one.
    expect(lines(f.board).filter((line) => line.endsWith("→ Available"))).toHaveLength(2);
  });

  it("has no effect with Irregulars only in cities", () => {
    place(f.board, us, "Irregulars", MapSpace.cH);
    expect(testOf("68s", vc, f.board)).toBe(false);
  });
});

describe("card 79 shaded: loans squandered", () => {
  it("removes the 2 ARVN pieces on the map, Patronage +4, ARVN ineligible through the next card", () => {
    place(f.board, arvn, "Police", MapSpace.cH);
    place(f.board, arvn, "Rangers", MapSpace.pKH);
    play("79s", vc, f.board);
    expect(f.board.withForcesOf(arvn)).toEqual([]);
    expect(lines(f.board).slice(-2)).toEqual([
      "·  ˉPatronageˉ 0 →4",
      "· ARVN → Ineligible through to next card",
    ]);
    expect(f.board.eligibilities.get(arvn)).toBe(PlayerState.ineligibleNextCard);
  });

  it("takes the base first for an insurgent and the cubes first for a VESK side", () => {
    // One base and 3 Troops stand together, so the order of removal decides whether the base
    // survives. An insurgent takes it at once, while for a VESK side the Troops use up the removal
    // before the base is reached.
    place(f.board, arvn, "Base", MapSpace.pKH);
    place(f.board, arvn, "Troops", MapSpace.pKH, 3);
    play("79s", nva, f.board);
    expect(space(MapSpace.pKH).basesOf(arvn)).toEqual([]);
    f.board.resetBoard();
    place(f.board, arvn, "Base", MapSpace.pKH);
    place(f.board, arvn, "Troops", MapSpace.pKH, 3);
    play("79s", us, f.board);
    expect(space(MapSpace.pKH).basesOf(arvn)).toHaveLength(1);
  });
});

describe("card 93 unshaded: forces withdrawn", () => {
  it("sends up to 4 US pieces to Available, troops before a base, none to Casualties", () => {
    // The 2 Troops and 2 Irregulars fill the limit of 4 exactly, so the base stays although it is
    // in the same space. The Troops piece in fNV must not be taken either.
    place(f.board, us, "Base", MapSpace.pKH);
    place(f.board, us, "Troops", MapSpace.pKH, 2);
    place(f.board, us, "Irregulars", MapSpace.pKH, 2);
    place(f.board, us, "Troops", MapSpace.fNV);
    play("93u", us, f.board);
    expect(
      space(MapSpace.pKH)
        .forcesOf(us)
        .map((piece) => piece.type()),
    ).toEqual(["Base"]);
    expect(space(MapSpace.fNV).forcesOf(us)).toHaveLength(1);
    expect(f.board.casualtyForces()).toEqual([]);
    expect(lines(f.board)).toEqual(["· ˇUS: 2 Troops 2 Irregulars-(U)ˇ : Khanh Hoa → Available"]);
  });
});
