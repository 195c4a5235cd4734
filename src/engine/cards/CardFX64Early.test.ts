import { afterEach, describe, expect, it } from "vitest";
import {
  EventActionOption,
  ForceState,
  InsurgentOp,
  MapSpace,
  MomentumEvent,
  Side,
  SpecialState,
  Support,
  VeskOp,
} from "../board/enums";
import type { Special } from "../board/Force";
import type { Populated } from "../board/Populated";
import { ScriptedRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { type LimOpSeats, registerLimOpSeats } from "./LimOpSeats";
import { cardOf, play, ScriptThenZeros, testOf, toBox } from "./testCards64";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { casualty, outOfPlay, available } = ForceState;
const f = eventFixture();
const space = (key: MapSpace) => f.board.map.world(key);
/**
 * The cast is unchecked, so pass a key whose space has population; a foreign space such as `fCL`
 * has no support level to read or set.
 */
const populated = (key: MapSpace) => f.board.map.world(key) as Populated;
/**
 * Sets the level directly and leaves no journal line, so tests that match the full journal can use
 * it during set-up.
 */
const setSupport = (key: MapSpace, level: Support) => {
  populated(key).support = level;
};

describe("card 1 unshaded: the air wing arrives", () => {
  it("strikes first with a free US Air Strike, then brings up to 6 US pieces from Out of Play into the cities", () => {
    // The scripted 4 is the Air Strike's die, which the journal line `rolls die-4` confirms.
    f.use(new ScriptThenZeros(new ScriptedRandomSource().die(4)));
    f.board.trail = 3;
    // Seven pieces wait out of play against a limit of 6, so exactly one must stay behind.
    const pieces = [
      ...toBox(f.board, us, "Troops", 6, outOfPlay),
      ...toBox(f.board, us, "Base", 1, outOfPlay),
    ];
    // Active guerrillas beside an ARVN piece give the free strike something to hit; without a
    // target the removal line looked for below could not appear.
    place(f.board, nva, "Guerrillas", MapSpace.pKH, 2, { active: true });
    place(f.board, arvn, "Troops", MapSpace.pKH);
    play("1u", us, f.board);
    const placed = pieces.filter((piece) => piece.state === ForceState.onMap);
    expect(placed).toHaveLength(6);
    expect(placed.every((piece) => piece.location!.isCity())).toBe(true);
    const text = lines(f.board);
    expect(text.slice(0, 3)).toEqual(["@  ", "« Air Strike", "+  rolls ˉdie-4ˉ "]);
    expect(text).toContain("+  ˉTrailˉ 3 →2");
    // Compares positions in the journal because the effect runs the strike before the placer;
    // swapping those two calls would leave much the same pieces but reverse these lines.
    expect(text.findIndex((line) => line.includes("Out-of-Play →"))).toBeGreaterThan(
      text.findIndex((line) => line.includes("in Khanh Hoa →Available")),
    );
  });
});

describe("card 26 unshaded: tribal levies", () => {
  it("has an effect with Irregulars to place, or with a space a free Air Strike would hit", () => {
    f.use(new ZeroSource());
    expect(testOf("26u", arvn, f.board)).toBe(true);
    // With no Irregulars left in Available, the answer depends on the strike alone, and nothing on
    // the board is a target yet. The two active guerrillas placed next turn it back to true.
    emptyAvailable(f.board, us);
    expect(testOf("26u", arvn, f.board)).toBe(false);
    place(f.board, nva, "Guerrillas", MapSpace.pKH, 2, { active: true });
    place(f.board, arvn, "Troops", MapSpace.pKH);
    expect(testOf("26u", arvn, f.board)).toBe(true);
  });

  it("places up to 3 Irregulars in Laos and Cambodia before the Air Strike", () => {
    f.use(new ScriptThenZeros(new ScriptedRandomSource()));
    // Four Irregulars for a limit of 3, so the count of 3 below comes from the card and not from a
    // short supply.
    keepAvailable(f.board, us, "Irregulars", 4);
    play("26u", us, f.board);
    const placed = f.board.withIrregulars();
    expect(placed.every((s) => f.board.map.laosCambodiaKeys.includes(s.key))).toBe(true);
    expect(placed.flatMap((s) => s.irregulars())).toHaveLength(3);
    const text = lines(f.board);
    // The placement has to be the very first line: this card places before it strikes, the reverse
    // of card 1.
    expect(text[0]).toMatch(/^· ˇUS: 3 Irregulars-\(U\)ˇ : Available → /);
    expect(text).toContain("« Air Strike");
  });
});

describe("card 1 shaded: casualties written off", () => {
  it("sends every US casualty out of play with one line, Aid falling by their number but not below 0", () => {
    const troops = toBox(f.board, us, "Troops", 3, casualty);
    // Aid starts lower than the number of casualties: 2 − 3 would be −1, and the track stops at 0.
    f.board.aid = 2;
    expect(testOf("1s", us, f.board)).toBe(true);
    play("1s", vc, f.board);
    expect(f.board.aid).toBe(0);
    expect(lines(f.board)).toEqual(["·  ˉAidˉ 2 →0", "·  All casualties ˇUS: 3 Troopsˇ → Out of Play"]);
    expect(troops.every((piece) => piece.state === outOfPlay && piece.location === null)).toBe(true);
    expect(f.board.casualtyForces()).toEqual([]);
    // Pieces are moved here by setting their state one by one, so the box's turn stamp comes from
    // a separate call in the effect; this catches its loss.
    expect(f.board.map.outOfPlayBox.lastTouched).toBe(f.board.boardTurnNo);
  });

  it("puts an irregular out of play underground, and has no effect without casualties", () => {
    expect(testOf("1s", nva, f.board)).toBe(false);
    const [irregular] = toBox(f.board, us, "Irregulars", 1, casualty) as Special[];
    // Made active by hand so that the journal and the final state differ. The effect describes the
    // casualties before it changes their state, hence `(A)` in the line, and the move out of play
    // then turns the piece underground.
    irregular!.specialState = SpecialState.active;
    const [base] = toBox(f.board, us, "Base", 1, casualty);
    f.board.aid = 10;
    play("1s", us, f.board);
    expect(lines(f.board)).toEqual([
      "·  ˉAidˉ 10 →8",
      "·  All casualties ˇUS: 1 Irregulars-(A) 1 Baseˇ → Out of Play",
    ]);
    expect([irregular!.state, base!.state]).toEqual([outOfPlay, outOfPlay]);
    expect(irregular!.isUnderground).toBe(true);
  });
});

describe("cards 15 and 17: momentum", () => {
  it("Medevac unshaded has no effect during the final coup", () => {
    expect(testOf("15u", us, f.board)).toBe(true);
    // Six played coup cards put the board in its final coup; taking one off again makes the half
    // worth playing, which shows that the test reads the board afresh.
    f.board.playedRVN = [125, 126, 127, 128, 129, 130].map(cardOf);
    expect(testOf("15u", us, f.board)).toBe(false);
    f.board.playedRVN.pop();
    expect(testOf("15u", us, f.board)).toBe(true);
  });

  // The last column separates the halves that set `remainsEligible` from `15u`, which leaves it
  // alone. None of the three writes to the journal.
  it.each([
    ["15u", MomentumEvent.medevacU, false],
    ["15s", MomentumEvent.medevacS, true],
    ["17u", MomentumEvent.claymores, true],
  ] as const)("half %s puts %s into effect; the faction stays eligible: %s", (label, momentum, stays) => {
    play(label, arvn, f.board);
    expect(f.board.momentumInEffect).toEqual([momentum]);
    expect(f.board.remainsEligible).toBe(stays);
    expect(lines(f.board)).toEqual([]);
  });
});

describe("card 43: bases from Out of Play, or the Trail", () => {
  it("brings the partner's two bases when the acting side has only one out of play", () => {
    // US owns one base out of play, short of the two needed, so the search falls through to ARVN's
    // pair. One base from each side is not combined, and the US base stays where it is.
    const [usBase] = toBox(f.board, us, "Base", 1, outOfPlay);
    const arvnBases = toBox(f.board, arvn, "Base", 2, outOfPlay);
    expect(testOf("43u", us, f.board, EventActionOption.aid)).toBe(true);
    expect(cardOf(43).unshaded.eventHasEffect(us, f.board)).toBe(true);
    play("43u", us, f.board, EventActionOption.aid);
    expect(lines(f.board)).toEqual([
      "·  Moving ˇARVN: 2 Baseˇ from Out of Play → Available",
      "·  ˉAidˉ 0 →12",
    ]);
    expect(arvnBases.map((base) => base.state)).toEqual([available, available]);
    expect(usBase!.state).toBe(outOfPlay);
    // The stamped Available box is that of the bases' owner, ARVN, although US is the acting side.
    expect(f.board.map.availableBoxes.get(arvn)!.lastTouched).toBe(f.board.boardTurnNo);
  });

  it("takes the acting side's own two bases first; the resource option gives ARVN 6", () => {
    const usBases = toBox(f.board, us, "Base", 2, outOfPlay);
    // A third ARVN base shows that the search may return more than two while the action moves just
    // the first two.
    const arvnBases = toBox(f.board, arvn, "Base", 3, outOfPlay);
    play("43u", arvn, f.board, EventActionOption.resource);
    expect(lines(f.board)).toEqual([
      "·  Moving ˇARVN: 2 Baseˇ from Out of Play → Available",
      "· ˉARVN Resˉ 0 →6",
    ]);
    expect(arvnBases.map((base) => base.state)).toEqual([available, available, outOfPlay]);
    expect(usBases.map((base) => base.state)).toEqual([outOfPlay, outOfPlay]);
  });

  // US has one base, so the search returns ARVN's list, which also holds one, and 1 is below 2.
  // The action's base step then returns early, but the resource gain that follows it still
  // happens.
  it("has no effect with one US and one ARVN base out of play, and then moves nothing", () => {
    toBox(f.board, us, "Base", 1, outOfPlay);
    toBox(f.board, arvn, "Base", 1, outOfPlay);
    for (const option of [EventActionOption.aid, EventActionOption.resource]) {
      expect(testOf("43u", us, f.board, option)).toBe(false);
    }
    play("43u", us, f.board, EventActionOption.resource);
    expect(lines(f.board)).toEqual(["· ˉARVN Resˉ 0 →6"]);
  });

  // The branch is picked from the Trail before it moves. At 3 it rises by 1 and NVA gains 10; at 4
  // it cannot rise, so there is no Trail line but the 10 still arrive; at 2 it rises by 2 to 4
  // without resources, even though it ends above 2.
  it.each([
    [3, 4, ["·  ˉTrailˉ 3 →4", "· ˉNVA Resˉ 0 →10"]],
    [4, 4, ["· ˉNVA Resˉ 0 →10"]],
    [2, 4, ["·  ˉTrailˉ 2 →4"]],
    [0, 2, ["·  ˉTrailˉ 0 →2"]],
  ])("shaded at Trail %i ends at Trail %i", (trail, after, expected) => {
    f.board.trail = trail;
    play("43s", nva, f.board);
    expect(f.board.trail).toBe(after);
    expect(lines(f.board)).toEqual(expected);
  });
});

describe("card 50: a command shake-up", () => {
  // Holds the function that takes back the current seat registration. Seats are registered apart
  // from the board, so without the clean-up after each test they would carry over into later ones.
  let undo: (() => void) | null = null;
  afterEach(() => {
    undo?.();
    undo = null;
  });

  /** Seats that offer no operation, counting how often each faction was asked. */
  function idleSeats(): string[] {
    // The returned array is filled while the card runs, so a test can check both how many times
    // factions were asked and in what order.
    const asked: string[] = [];
    const ask = <T>(side: string, answer: T): T => {
      asked.push(side);
      return answer;
    };
    const seats: LimOpSeats = {
      us: () => ask("US", VeskOp.event),
      arvn: () => ask("ARVN", VeskOp.event),
      nva: () => ask("NVA", InsurgentOp.event),
      vc: () => ask("VC", InsurgentOp.event),
    };
    undo = registerLimOpSeats(seats);
    return asked;
  }

  it("unshaded, either option, ends with ARVN's limited operations numbered 1 and 2", () => {
    f.use(new ZeroSource());
    const asked = idleSeats();
    // Five troops for a limit of 4: one stays out of play, and the placed ones must all be outside
    // foreign spaces.
    const troops = toBox(f.board, us, "Troops", 5, outOfPlay);
    play("50u", us, f.board, EventActionOption.playFromOutOfPlay);
    const placed = troops.filter((piece) => piece.state === ForceState.onMap);
    expect(placed).toHaveLength(4);
    expect(placed.every((piece) => !piece.location!.isForeign())).toBe(true);
    // Looks at the tail of the journal because the placement lines come first and depend on where
    // the troops went.
    expect(lines(f.board).slice(-4)).toEqual([
      "@ ",
      "·  Could not select an ARVN Limited Op",
      "@ ",
      "·  Could not select an ARVN Limited Op",
    ]);
    // Cleared so that the second option's journal can be matched as a whole, with the resource
    // line ahead of the two operations.
    f.board.journal.clear();
    play("50u", arvn, f.board, EventActionOption.resource);
    expect(lines(f.board)).toEqual([
      "· ˉARVN Resˉ 0 →9",
      "@ ",
      "·  Could not select an ARVN Limited Op",
      "@ ",
      "·  Could not select an ARVN Limited Op",
    ]);
    // Two plays with two operations each make four requests, all to ARVN, whichever side played
    // the card.
    expect(asked).toEqual(["ARVN", "ARVN", "ARVN", "ARVN"]);
  });

  it("shaded grants three limited VC operations, then three NVA ones, numbered in turn", () => {
    f.use(new ZeroSource());
    const asked = idleSeats();
    play("50s", vc, f.board);
    expect(asked).toEqual(["VC", "VC", "VC", "NVA", "NVA", "NVA"]);
    // Takes back the idle seats before registering new ones; `undo` holds one function, so
    // overwriting it first would lose the means to remove the earlier seats.
    undo?.();
    const seats: LimOpSeats = {
      us: () => VeskOp.pass,
      arvn: () => VeskOp.pass,
      nva: () => InsurgentOp.rally,
      vc: () => InsurgentOp.rally,
    };
    undo = registerLimOpSeats(seats);
    f.board.journal.clear();
    play("50s", nva, f.board);
    // Keeps just the operation headings, since a Rally writes further lines. The numbers start
    // again at 1 for NVA because each faction has its own loop.
    expect(lines(f.board).filter((line) => line.includes("Limited"))).toEqual([
      "·  VC Limited Rally Op #1",
      "·  VC Limited Rally Op #2",
      "·  VC Limited Rally Op #3",
      "·  NVA Limited Rally Op #1",
      "·  NVA Limited Rally Op #2",
      "·  NVA Limited Rally Op #3",
    ]);
  });
});

describe("card 51 shaded: the Trail repaired", () => {
  // From Trail 4 the rise of 2 has no room and writes no line, while NVA still gets the roll, 3 +
  // 5 = 8. From Trail 1 it reaches 3, and 3 + 2 = 5.
  it.each([
    [4, 4, 5, ["· ˉNVA Resˉ 3 →8"]],
    [1, 3, 2, ["·  ˉTrailˉ 1 →3", "· ˉNVA Resˉ 3 →5"]],
  ])("at Trail %i: Trail %i, NVA gains the roll of %i", (trail, after, roll, expected) => {
    f.board.trail = trail;
    f.board.resources.set(nva, 3);
    f.script.die(roll);
    play("51s", vc, f.board);
    expect(f.board.trail).toBe(after);
    expect(lines(f.board)).toEqual(expected);
  });
});

describe("card 17 shaded: a perimeter breached", () => {
  it("takes the US base to Casualties and the partner's underground guerrilla to Available", () => {
    // Both insurgent factions are hidden beside the base, so the choice between them is a real
    // one: with VC acting, the partner is NVA and the VC guerrilla must stay on the map.
    place(f.board, us, "Base", MapSpace.pQN);
    const [vcGuerrilla] = place(f.board, vc, "Guerrillas", MapSpace.pQN);
    const [nvaGuerrilla] = place(f.board, nva, "Guerrillas", MapSpace.pQN);
    expect(testOf("17s", vc, f.board)).toBe(true);
    play("17s", vc, f.board);
    // The effect names Available as the destination for both pieces, yet the US base ends in
    // Casualties.
    expect(lines(f.board)).toEqual([
      "· ˇUS: 1 Baseˇ : Quang Nam → Casualty",
      "· ˇNVA: 1 Guerrillas-(U)ˇ : Quang Nam → Available",
    ]);
    expect([nvaGuerrilla!.state, vcGuerrilla!.state]).toEqual([available, ForceState.onMap]);
    expect(f.board.casualtyForces().map((piece) => piece.type())).toEqual(["Base"]);
  });

  it("takes the acting side's own guerrilla when the partner has none there; a US base goes before an ARVN one", () => {
    // NVA acts and its partner VC has nothing here. Pleiku enters the candidate list in its second
    // part, a US base with the acting side's own guerrilla; Khanh Hoa, with an ARVN base, enters
    // in the last part and so ranks behind it.
    place(f.board, arvn, "Base", MapSpace.pKH);
    place(f.board, nva, "Guerrillas", MapSpace.pKH);
    place(f.board, us, "Base", MapSpace.pPD);
    place(f.board, nva, "Guerrillas", MapSpace.pPD);
    play("17s", nva, f.board);
    expect(lines(f.board)).toEqual([
      "· ˇUS: 1 Baseˇ : Pleiku → Casualty",
      "· ˇNVA: 1 Guerrillas-(U)ˇ : Pleiku → Available",
    ]);
  });

  it("leaves cities alone and has no effect where the guerrillas are active", () => {
    // Hue would qualify by its pieces, but the action drops spaces that are neither provinces nor
    // foreign, and the effect test looks at provinces alone. Khanh Hoa fails for the other reason:
    // active guerrillas are not hidden ones.
    place(f.board, us, "Base", MapSpace.cH);
    place(f.board, vc, "Guerrillas", MapSpace.cH);
    place(f.board, arvn, "Base", MapSpace.pKH);
    place(f.board, vc, "Guerrillas", MapSpace.pKH, 2, { active: true });
    expect(testOf("17s", vc, f.board)).toBe(false);
    play("17s", vc, f.board);
    expect(lines(f.board)).toEqual([]);
  });
});

describe("card 26 shaded: levies desert", () => {
  it("sends up to 3 Irregulars to Casualties and shifts each space they left once, 2 from one space or not", () => {
    // Four Irregulars stand on the map and 3 may go, so one remains, here the one in Central Laos.
    // Two leave Khanh Hoa, but the shift runs once for each space chosen: Passive Support drops
    // one level to Neutral, not two.
    place(f.board, us, "Irregulars", MapSpace.pKH, 2);
    place(f.board, us, "Irregulars", MapSpace.pPD, 1);
    place(f.board, us, "Irregulars", MapSpace.fCL, 1);
    setSupport(MapSpace.pKH, Support.passiveSupport);
    play("26s", vc, f.board);
    expect(f.board.casualtyForces()).toHaveLength(3);
    expect([populated(MapSpace.pKH).support, populated(MapSpace.pPD).support]).toEqual([
      Support.neutral,
      Support.passiveOppose,
    ]);
    // Both removals, each with its change of control, are written before any shift of support,
    // because all the pieces come off before the loop over the spaces begins.
    expect(lines(f.board)).toEqual([
      "· ˇUS: 1 Irregulars-(U)ˇ : Pleiku → Casualty",
      "• Pleiku → ˉuncontrolledˉ",
      "· ˇUS: 2 Irregulars-(U)ˇ : Khanh Hoa → Casualty",
      "• Khanh Hoa → ˉuncontrolledˉ",
      "·  Pleiku → ˉPassiveOpposeˉ",
      "·  Khanh Hoa → ˉNeutralˉ",
    ]);
  });
});

describe("card 29: special forces camps", () => {
  // The four removals must cover both margins when no single space has population 2: 2 + 2 = 4
  // fits, 2 + 3 = 5 does not, and one space of population 1 falls short whatever its margin.
  it.each([
    ["two spaces of population 1 with margins 2 and 2", [2, 2], true],
    ["two spaces of population 1 with margins 2 and 3", [2, 3], false],
    ["one space of population 1", [2], false],
  ])("can add VESK control worth 2 with %s: %s", (_case, margins, expected) => {
    const keys = [MapSpace.pQN, MapSpace.pPD];
    margins.forEach((margin, i) => {
      // One Irregular against n guerrillas gives a margin of n: all n must leave before VESK
      // outnumbers the insurgents. The margin check below guards this set-up, so that a wrong
      // margin is not mistaken for a fault in the card's sum.
      place(f.board, us, "Irregulars", keys[i]!);
      place(f.board, vc, "Guerrillas", keys[i]!, margin);
      expect(space(keys[i]!).veskMargin()).toBe(margin);
    });
    expect(cardOf(29).unshaded.canAdd2PlusVeskControl(arvn, f.board)).toBe(expected);
  });

  // Population 2 in a single space is enough by itself, so no pair of margins is added; the space
  // just has to be within 4 removals.
  it("can add VESK control worth 2 with one space of population 2", () => {
    place(f.board, us, "Irregulars", MapSpace.pBD);
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 4);
    expect(cardOf(29).unshaded.canAdd2PlusVeskControl(arvn, f.board)).toBe(true);
    place(f.board, vc, "Guerrillas", MapSpace.pBD);
    expect(cardOf(29).unshaded.canAdd2PlusVeskControl(arvn, f.board)).toBe(false); // margin 5: beyond 4 removals
  });

  it("for US removes up to 4 NVA and VC pieces from any spaces with Irregulars; for ARVN only where control could turn", () => {
    place(f.board, us, "Irregulars", MapSpace.pQN);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 5);
    // With five guerrillas and this base against one Irregular the margin is 6, beyond 4 removals,
    // so ARVN's list of spaces is empty and its play changes nothing. The US play can therefore
    // reuse the same board; it takes four of the six pieces and leaves two.
    place(f.board, nva, "Base", MapSpace.pQN, 1, { tunneled: true });
    expect(testOf("29u", arvn, f.board)).toBe(true);
    play("29u", arvn, f.board);
    expect(lines(f.board)).toEqual([]);
    play("29u", us, f.board);
    expect(space(MapSpace.pQN).insurgentForces()).toHaveLength(2);
    expect(lines(f.board)).toEqual(["· ˇVC: 4 Guerrillas-(U)ˇ : Quang Nam → Available"]);
  });

  it("has no effect where the only NVA or VC piece with the Irregulars is a tunneled base", () => {
    place(f.board, us, "Irregulars", MapSpace.pQN);
    // A tunneled base is left out when the effect test counts insurgents, so the Irregulars here
    // have nothing to remove.
    place(f.board, vc, "Base", MapSpace.pQN, 1, { tunneled: true });
    expect(testOf("29u", us, f.board)).toBe(false);
  });

  it("shaded replaces only as many Irregulars as VC has guerrillas, turns a drawn Neutral highland province, Patronage −3", () => {
    place(f.board, us, "Irregulars", MapSpace.pKH, 3);
    // Two guerrillas for three Irregulars: the supply of replacements sets the limit, and one
    // Irregular has to stay.
    keepAvailable(f.board, vc, "Guerrillas", 2);
    const highlands = f.board.map.highlands().filter((s) => s.key.isProvince()) as Populated[];
    const [first, second] = highlands;
    // Moves the other highland provinces off Neutral, leaving exactly two in the draw, so the
    // scripted shuffle needs a single number.
    for (const s of highlands.slice(2)) s.support = Support.passiveSupport;
    f.board.patronage = 10;
    f.script.expect(2, 0); // the shuffle swaps the two Neutral highland provinces
    play("29s", vc, f.board);
    expect(space(MapSpace.pKH).irregulars()).toHaveLength(1);
    expect(space(MapSpace.pKH).specialForcesOf(vc)).toHaveLength(2);
    expect(f.board.availableForcesOf(us, "Irregulars").length).toBeGreaterThanOrEqual(2);
    // The replaced Irregulars go back to Available, unlike those lost to card 26, which become
    // casualties.
    expect(f.board.casualtyForces()).toEqual([]);
    // The drawn province goes from Neutral straight to Active Opposition, two levels in one step,
    // while the other candidate keeps its level.
    expect([first!.support, second!.support]).toEqual([Support.neutral, Support.activeOppose]);
    expect(lines(f.board).slice(-2)).toEqual([
      `·  ${second!.shortName} → ˉActiveOpposeˉ`,
      "·  ˉPatronageˉ 10 →7",
    ]);
  });

  it("shaded with no Neutral highland province and no Irregulars only cuts Patronage", () => {
    // Leaves the draw empty, so the shift is skipped without an error. Patronage still falls, and
    // 2 − 3 stops at 0.
    for (const s of f.board.map.highlands())
      if (s.key.isProvince()) (s as Populated).support = Support.activeOppose;
    f.board.patronage = 2;
    play("29s", nva, f.board);
    expect(lines(f.board)).toEqual(["·  ˉPatronageˉ 2 →0"]);
  });
});

describe("card 48: base perimeter", () => {
  it("unshaded removes up to 3 guerrillas from one space with a VESK base, which goes to Active Support", () => {
    // Four guerrillas against one base give a margin of 4, above the 3 removals allowed, so
    // control cannot be promised, yet the event still has an effect. One guerrilla survives, and
    // support rises regardless of who controls the space.
    place(f.board, us, "Base", MapSpace.pBD);
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 2);
    place(f.board, nva, "Guerrillas", MapSpace.pBD, 2, { active: true });
    // A second space with a base and a guerrilla checks the limit of one space: its guerrilla must
    // stay even though the event has more to take.
    place(f.board, arvn, "Base", MapSpace.pQN);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 1);
    expect(testOf("48u", us, f.board)).toBe(true);
    expect(cardOf(48).unshaded.canAdd2PlusVeskControl(us, f.board)).toBe(false); // margin 4 in Binh Dinh
    play("48u", us, f.board);
    expect(lines(f.board)).toEqual([
      "· ˇVC: 2 Guerrillas-(U)ˇˇNVA: 1 Guerrillas-(A)ˇ : Bin Dinh → Available",
      "·  Bin Dinh → ˉActiveSupportˉ",
    ]);
  });

  // Card 48 acts in one space, so it does not add up small provinces as card 29 does. Quang Nam
  // needs one removal but has too little population; Tay Ninh, with margin 2 and enough
  // population, changes the answer.
  it("the potential provinces leave out population 1 even at margin 1", () => {
    place(f.board, arvn, "Base", MapSpace.pQN);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 1);
    expect(space(MapSpace.pQN).veskMargin()).toBe(1);
    expect(cardOf(48).unshaded.canAdd2PlusVeskControl(arvn, f.board)).toBe(false);
    place(f.board, arvn, "Base", MapSpace.pTN);
    place(f.board, vc, "Guerrillas", MapSpace.pTN, 2);
    expect(cardOf(48).unshaded.canAdd2PlusVeskControl(arvn, f.board)).toBe(true);
  });

  it("shaded: a US base with 2 police goes to Casualties and its province to Active Opposition", () => {
    place(f.board, us, "Base", MapSpace.pBD);
    // Two police are below the limit of 3 cubes, whereas the three in Quang Nam keep its base off
    // the list. The police left behind still hold Binh Dinh, so no change of control is written.
    place(f.board, arvn, "Police", MapSpace.pBD, 2);
    place(f.board, arvn, "Base", MapSpace.pQN);
    place(f.board, arvn, "Police", MapSpace.pQN, 3);
    expect(testOf("48s", vc, f.board)).toBe(true);
    play("48s", vc, f.board);
    expect(lines(f.board)).toEqual(["· ˇUS: 1 Baseˇ : Bin Dinh → Casualty", "·  Bin Dinh → ˉActiveOpposeˉ"]);
    expect(space(MapSpace.pQN).veskBasePresent()).toBe(true);
  });

  it("shaded in a foreign space removes the base and shifts no support", () => {
    // The search for weakly held bases covers foreign spaces too. Central Laos loses its last
    // piece and with it VESK control, but it has no population and so no support shift. With the
    // base gone, the half has no effect any more.
    place(f.board, arvn, "Base", MapSpace.fCL);
    play("48s", nva, f.board);
    expect(lines(f.board)).toEqual([
      "· ˇARVN: 1 Baseˇ : Cent Laos → Available",
      "• Cent Laos → ˉuncontrolledˉ",
    ]);
    expect(testOf("48s", nva, f.board)).toBe(false);
  });
});
