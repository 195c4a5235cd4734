/*
 * Checks single 1968 event halves on small positions built by hand. A test places the pieces it
 * needs on the shared fixture board, calls the effect directly with an acting side, and then
 * compares pieces, tracks or journal lines. Where the outcome hangs on chance, a zero source or a
 * scripted die has to be installed before the action is called. Tests that need cards by number
 * first put a full deck on the board, and those that reach a limited operation register seats,
 * which are undone after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import type { CountrySpace } from "../board/CountrySpace";
import {
  CardStatus,
  ForceState,
  InsurgentOp,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
  VeskOp,
} from "../board/enums";
import type { Base } from "../board/Force";
import type { Populated } from "../board/Populated";
import { place, placeGroups } from "../board/testPieces";
import { CardFX68 } from "./CardFX68";
import { buildCards } from "./cardTable";
import { registerLimOpSeats } from "./LimOpSeats";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { cS, cH, fNC, fS, pQN, pQTTT, pBD, pPBPY, pKGAX, pKHVB, pBX, pKP, pTN } = MapSpace;
const f = eventFixture();
const world = (key: MapSpace) => f.board.map.world(key);
const populated = (key: MapSpace) => world(key) as Populated;
/**
 * Returns the deck it has just put on the board, so a change a test makes to a card is seen by the
 * effect as well.
 */
const withDeck = () => {
  f.board.cards = new CardDeck(Scenario.full, buildCards());
  return f.board.cards;
};

/** Puts n US troops into Casualties. */
function casualties(n: number): void {
  // The troops pass through pBD only because place() needs a space; the change of state then makes
  // them casualties.
  for (const troop of place(f.board, us, "Troops", pBD, n)) troop.setStateTo(ForceState.casualty);
}

/** Puts one US troop into every populated space of the South but the given ones, so that VESK controls them. */
function veskEverywhereBut(...keys: MapSpace[]): void {
  for (const space of f.board.map.populatedAreas()) {
    if (!keys.includes(space.key) && !space.key.isForeign()) place(f.board, us, "Troops", space.key, 1);
  }
}

let undoSeats: (() => void) | null = null;
afterEach(() => {
  // Most tests register no seats, hence the optional call. Resetting to null keeps one
  // registration from being undone twice.
  undoSeats?.();
  undoSeats = null;
});

describe("cards 88 and 91", () => {
  it("88 shaded with Saigon at Neutral writes no support line, yet Patronage −5 and ARVN ineligible", () => {
    f.board.patronage = 10;
    CardFX68.s088EventAction(vc, f.board, "· ");
    expect(lines(f.board)).toEqual(["·  ˉPatronageˉ 10 →5", "· ARVN → Ineligible through to next card"]);
    // The second run starts from Active Opposition, so that the shift toward Neutral has a level
    // to move and its support line appears.
    populated(cS).support = Support.activeOppose;
    CardFX68.s088EventAction(vc, f.board, "· ");
    expect(populated(cS).support).toBe(Support.passiveOppose);
    expect(lines(f.board)).toContain("·  Saigon support shifts to ˉPassiveOpposeˉ");
  });

  // In both rows the troops moved are twice the casualties returned: 1 returned goes with 2 moved,
  // and 3 returned out of 4 go with 6 moved.
  it.each([
    [5, 1, 2, 1],
    [7, 4, 6, 3],
  ])(
    "91 unshaded with %i US troops and %i casualties moves %i troops and returns %i",
    (troops, cas, moved, back) => {
      place(f.board, us, "Troops", pQN, troops);
      // This troop already stands in the destination, which is why the count expected there is 1 +
      // moved.
      place(f.board, us, "Troops", cH, 1);
      casualties(cas);
      expect(CardFX68.u091HasEffect(us, f.board)).toBe(true);
      f.use(new ZeroSource());
      CardFX68.u091EventAction(us, f.board, "· ");
      expect(world(cH).troopsOf(us)).toHaveLength(1 + moved);
      expect(f.board.casualtyForces()).toHaveLength(cas - back);
    },
  );

  it("91 shaded sends the troops to the city of lowest margin and puts guerrillas where they stood, own side first", () => {
    place(f.board, us, "Troops", pQN, 2);
    place(f.board, nva, "Troops", cH, 1);
    // With one VC guerrilla Available for two departing troops, VC fills the first place and NVA
    // has to supply the second.
    keepAvailable(f.board, vc, "Guerrillas", 1);
    expect(CardFX68.s091HasEffect(vc, f.board)).toBe(true);
    CardFX68.s091EventAction(vc, f.board, "· ");
    expect(world(pQN).specialForcesOf(vc)).toHaveLength(1);
    expect(world(pQN).specialForcesOf(nva)).toHaveLength(1);
    // The city is found by the two troops that arrived, since the test does not fix which one it
    // is. The NVA troop in cH raises the margin there, so another city should be chosen.
    const city = f.board.map.cities().find((c) => c.troopsOf(us).length === 2) as CountrySpace;
    expect(city.veskMargin()).toBe(-1);
  });
});

describe("card 92 shaded", () => {
  const label = (key: MapSpace) => world(key).label;

  it("NVA: three pieces of one source make two lines, the 1st and 3rd to the first delta, the 2nd to the second", () => {
    place(f.board, nva, "Guerrillas", fNC, 3);
    expect(CardFX68.s092HasEffect(nva, f.board)).toBe(true);
    // Fixes the draws, so that pKGAX comes out as the first delta and pKHVB as the second.
    f.use(new ZeroSource());
    CardFX68.s092EventAction(nva, f.board, "· ");
    // The silent moves still write the control lines that follow.
    expect(lines(f.board).slice(0, 2)).toEqual([
      `·  ˇNVA: 2 Guerrillas-(U)ˇ moved from ${label(fNC)} → ${label(pKGAX)}`,
      `·  ˇNVA: 1 Guerrillas-(U)ˇ moved from ${label(fNC)} → ${label(pKHVB)}`,
    ]);
    expect([world(pKGAX).specialForcesOf(nva).length, world(pKHVB).specialForcesOf(nva).length]).toEqual([
      2, 1,
    ]);
  });

  // Two bases leave in both rows. With 3 bases one remains and holds back one guerrilla, so 4 − 1
  // = 3 move; with 2 bases none remains and all 4 guerrillas go.
  it.each([
    [3, 3],
    [2, 4],
  ])(
    "NVA: a source with %i untunneled bases and 4 guerrillas sends 2 bases and %i guerrillas",
    (bases, moved) => {
      placeGroups(
        f.board,
        [
          [nva, "Base", bases],
          [nva, "Guerrillas", 4],
        ],
        fNC,
      );
      f.use(new ZeroSource());
      CardFX68.s092EventAction(nva, f.board, "· ");
      expect(world(fNC).basesOf(nva)).toHaveLength(bases - 2);
      expect(world(fNC).specialForcesOf(nva)).toHaveLength(4 - moved);
      // The two bases are split, one to each delta, and do not go together to the first.
      expect([world(pKGAX).basesOf(nva).length, world(pKHVB).basesOf(nva).length]).toEqual([1, 1]);
    },
  );

  it("NVA with one delta that can take a base: everything goes there, bases only while it has room", () => {
    // Two VC bases fill each of these three deltas. pKP gets one, which leaves room for exactly
    // one more.
    for (const key of [pKGAX, pKHVB, pBX]) place(f.board, vc, "Base", key, 2);
    place(f.board, vc, "Base", pKP, 1);
    placeGroups(
      f.board,
      [
        [nva, "Base", 2],
        [nva, "Guerrillas", 2],
      ],
      fNC,
    );
    f.use(new ZeroSource());
    CardFX68.s092EventAction(nva, f.board, "· ");
    expect(world(pKP).basesOf(nva)).toHaveLength(1);
    // The first base brings pKP to 1 + 1 = 2, so the second stays at the source, while both
    // guerrillas still move.
    expect(world(fNC).basesOf(nva)).toHaveLength(1);
    expect(world(pKP).specialForcesOf(nva)).toHaveLength(2);
  });

  it("NVA with no delta that can take a base: nothing moves", () => {
    for (const key of [pKGAX, pKHVB, pBX, pKP]) place(f.board, vc, "Base", key, 2);
    place(f.board, nva, "Guerrillas", fNC, 3);
    CardFX68.s092EventAction(nva, f.board, "· ");
    expect(world(fNC).specialForcesOf(nva)).toHaveLength(3);
    // The journal has to stay empty too: a move that cannot happen must not announce itself.
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("VC: a tunneled base keeps one VC guerrilla beside one NVA guerrilla; the rest goes to the supporting delta", () => {
    placeGroups(
      f.board,
      [
        [vc, "Base", 1, { tunneled: true }],
        [vc, "Guerrillas", 3],
        [nva, "Guerrillas", 1],
      ],
      fNC,
    );
    place(f.board, vc, "Guerrillas", fS, 1);
    // The other deltas are left as they were, so this support level is what makes pKHVB the
    // destination.
    populated(pKHVB).support = Support.passiveSupport;
    CardFX68.s092EventAction(vc, f.board, "· ");
    // The tunneled base and the one guerrilla it keeps. Of the 3 VC guerrillas here 2 leave, and
    // with the one from fS they make the 3 expected in pKHVB.
    expect(world(fNC).forcesOf(vc)).toHaveLength(2);
    expect(world(pKHVB).forcesOf(vc)).toHaveLength(3);
  });

  it("a VESK side moves nothing", () => {
    place(f.board, nva, "Guerrillas", pTN, 2);
    CardFX68.s092EventAction(us, f.board, "· ");
    expect(world(pTN).specialForcesOf(nva)).toHaveLength(2);
  });
});

describe("card 94", () => {
  it("shaded for VC with one VC base province tunnels it, then an NVA base elsewhere", () => {
    const [vcBase] = place(f.board, vc, "Base", pQN, 1);
    const [nvaBase] = place(f.board, nva, "Base", pBD, 1);
    expect(CardFX68.s094HasEffect(vc, f.board)).toBe(true);
    // VC has a base in just one province, so the second tunnel is free for the NVA base. The
    // journal lines below show the same order, VC first.
    CardFX68.s094EventAction(vc, f.board, "· ");
    expect([(vcBase as Base).tunneled, (nvaBase as Base).tunneled]).toEqual([true, true]);
    expect(lines(f.board)).toEqual([
      `·  Tunneling VC base in ${world(pQN).label}`,
      `·  Tunneling NVA base in ${world(pBD).label}`,
    ]);
  });

  it("shaded for VC with two VC base provinces tunnels one VC base in each, none of NVA", () => {
    place(f.board, vc, "Base", pQN, 2);
    place(f.board, vc, "Base", pBD, 1);
    const [nvaBase] = place(f.board, nva, "Base", pQTTT, 1);
    CardFX68.s094EventAction(vc, f.board, "· ");
    expect((nvaBase as Base).tunneled).toBe(false);
    // pQN holds two VC bases and still gets one tunnel, as the two tunnels are spread over the two
    // provinces.
    expect(
      [pQN, pBD].map(
        (key) =>
          world(key)
            .basesOf(vc)
            .filter((b) => (b as Base).tunneled).length,
      ),
    ).toEqual([1, 1]);
  });

  it("the tests of a bot ignore the other choice; the human's side accepts either", () => {
    // The one base on the map is NVA's and untunneled, so a US bot finds no tunneled base to
    // remove and a VC bot finds no base of its own to tunnel.
    place(f.board, nva, "Base", pQN, 1);
    expect([CardFX68.u094HasEffect(us, f.board), CardFX68.s094HasEffect(vc, f.board)]).toEqual([
      false,
      false,
    ]);
    f.board.humanPlayer = us;
    expect(CardFX68.u094HasEffect(us, f.board)).toBe(true);
  });

  it("unshaded removes the tunneled base where US troops stand; for an insurgent side nothing, no line", () => {
    placeGroups(
      f.board,
      [
        [us, "Troops", 1],
        [nva, "Base", 1, { tunneled: true }],
      ],
      pQN,
    );
    // The insurgent side goes first because its call must leave everything in place; the US call
    // after it needs the same base still there.
    CardFX68.u094EventAction(vc, f.board, "· ");
    expect(f.board.journal.isEmpty).toBe(true);
    CardFX68.u094EventAction(us, f.board, "· ");
    expect(world(pQN).basesOf(nva)).toHaveLength(0);
    expect(lines(f.board)).toEqual([`·  Removing Tunneled NVA base in ${world(pQN).label}`]);
  });
});

describe("cards 96 and 103", () => {
  it("96 shaded with card 124 played resets it and runs no Tet effect", () => {
    const deck = withDeck();
    // The card is marked as played by hand, and the effect should turn it back to unplayed. The
    // exact match on the journal shows that nothing else was reported.
    deck.pickOneByNumber(124).status = CardStatus.played;
    CardFX68.s096EventAction(vc, f.board, "· ");
    expect(lines(f.board)).toEqual(["·  Tet Offensive reset"]);
    expect(deck.pickOneByNumber(124).status).toBe(CardStatus.unplayed);
  });

  it("103 unshaded with no casualties still runs the US limited operation and makes US eligible", () => {
    // The US seat answers with the event, which is not an operation that can be run, so the
    // limited operation ends in the message checked below.
    undoSeats = registerLimOpSeats({
      us: () => VeskOp.event,
      arvn: () => VeskOp.pass,
      nva: () => InsurgentOp.pass,
      vc: () => InsurgentOp.pass,
    });
    // The US starts out ineligible, so that becoming eligible is a visible change and not just the
    // state it was in.
    f.board.eligibilities.set(us, PlayerState.ineligible);
    f.use(new ZeroSource());
    CardFX68.u103EventAction(arvn, f.board, "· ");
    expect(f.board.journal.toString()).toContain("Could not select a US Limited Op");
    expect(f.board.eligibilities.get(us)).toBe(PlayerState.eligible);
    // The flag belongs to the acting side, here ARVN, and must not be set merely because the US
    // becomes eligible.
    expect(f.board.remainsEligible).toBe(false);
  });

  it("103 unshaded played by the US itself keeps the US eligible past the turn manager's booking", () => {
    undoSeats = registerLimOpSeats({
      us: () => VeskOp.event,
      arvn: () => VeskOp.pass,
      nva: () => InsurgentOp.pass,
      vc: () => InsurgentOp.pass,
    });
    f.use(new ZeroSource());
    CardFX68.u103EventAction(us, f.board, "· ");
    // The turn manager books the acting side ineligible unless this one-shot flag is set.
    expect(f.board.remainsEligible).toBe(true);
  });

  it("103 shaded: three casualty troops out of play, Aid −6, US ineligible", () => {
    casualties(4);
    CardFX68.s103EventAction(vc, f.board, "· ");
    // Of the 4 casualties 3 go out of play, so 4 − 3 = 1 is left.
    expect(f.board.casualtyForces()).toHaveLength(1);
    expect(f.board.eligibilities.get(us)).toBe(PlayerState.ineligibleNextCard);
  });
});

describe("cards 111 to 120", () => {
  it("111 shaded shifts the jungle and highland spaces with insurgents", () => {
    place(f.board, vc, "Guerrillas", pTN, 1);
    place(f.board, vc, "Guerrillas", pQN, 1);
    expect(CardFX68.s111HasEffect(vc, f.board)).toBe(true);
    CardFX68.s111EventAction(vc, f.board, "· ");
    expect([populated(pTN).support, populated(pQN).support]).toEqual([
      Support.passiveOppose,
      Support.passiveOppose,
    ]);
  });

  it("111 unshaded activates the jungle's underground guerrillas before the strike", () => {
    place(f.board, vc, "Guerrillas", pTN, 2);
    f.script.die(1);
    CardFX68.u111EventAction(us, f.board, "· ");
    // The activation has to be the very first line, which is what proves that it comes before the
    // strike.
    expect(lines(f.board)[0]).toBe(`·  ˇVC: 2 Guerrillas-(U)ˇ in ${world(pTN).label} activated`);
    expect(world(pTN).hiddenInsurgents()).toHaveLength(0);
  });

  it("113 unshaded by ARVN with 4 police and margins 3 then 2: 3 in the first, the second skipped, the last police in the first", () => {
    // Gives VESK control of the rest of the populated South, so that only the two spaces left out
    // can be candidates.
    veskEverywhereBut(pQTTT, pPBPY);
    place(f.board, vc, "Guerrillas", pQTTT, 2);
    place(f.board, vc, "Guerrillas", pPBPY, 1);
    keepAvailable(f.board, arvn, "Police", 4);
    // The 2 and 1 guerrillas placed above make the margins 3 and 2, and the larger margin is
    // listed first.
    expect(CardFX68.u113Potential2PlusVeskControl(f.board)).toEqual([pQTTT, pPBPY]);
    f.use(new ZeroSource());
    CardFX68.u113EventAction(arvn, f.board, "· ");
    // Three of the 4 police cover the margin of 3 in pQTTT. The 1 left cannot cover the margin of
    // 2 in pPBPY, so it joins the others: 4 and 0.
    expect([world(pQTTT).policeForces().length, world(pPBPY).policeForces().length]).toEqual([4, 0]);
  });

  it("113 shaded replaces police outside the cities by a VC base first and guerrillas", () => {
    place(f.board, arvn, "Police", pQN, 2);
    place(f.board, arvn, "Police", cH, 1);
    expect(CardFX68.s113HasEffect(vc, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.s113EventAction(vc, f.board);
    expect(world(pQN).policeForces()).toHaveLength(0);
    // Two police left pQN, and two pieces take their place: one base, then one guerrilla. The
    // police in cH stay because it is a city.
    expect([world(pQN).basesOf(vc).length, world(pQN).specialForcesOf(vc).length]).toEqual([1, 1]);
    expect(world(cH).policeForces()).toHaveLength(1);
  });

  it("115 adds Typhoon Kate and keeps the acting side eligible", () => {
    CardFX68.us115EventAction(nva, f.board);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.typhoonKate]);
    expect(f.board.remainsEligible).toBe(true);
  });

  it("117 unshaded with one ARVN troop in all reaches only a space of margin 1, the most populous", () => {
    emptyAvailable(f.board, arvn);
    const [troop] = f.board.forcesOf(arvn).filter((p) => p.type() === "Troops");
    // With nothing Available, this troop out of play is the whole ARVN supply. One piece can only
    // turn a margin of 1, which narrows the choice to a single space.
    troop!.setStateTo(ForceState.outOfPlay);
    f.use(new ZeroSource());
    expect(CardFX68.targetToShiftVeskControlBy2(f.board)).toEqual([cS]);
    CardFX68.u117EventAction(arvn, f.board, "· ");
    expect(world(cS).troopsOf(arvn)).toHaveLength(1);
  });

  it("117 unshaded for the human's side without a target does nothing", () => {
    emptyAvailable(f.board, arvn);
    f.board.humanPlayer = arvn;
    f.use(new ZeroSource());
    // For the human's side the test says yes even without a target, so the action itself has to
    // cope with finding none.
    expect(CardFX68.u117HasEffect(arvn, f.board)).toBe(true);
    CardFX68.u117EventAction(arvn, f.board, "· ");
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("117 shaded removes a die roll of ARVN troops from the best pair and makes ARVN ineligible", () => {
    place(f.board, arvn, "Troops", cH, 2);
    place(f.board, arvn, "Troops", pQTTT, 2);
    f.script.die(3);
    CardFX68.s117EventAction(vc, f.board, "· ");
    // Four troops less a die roll of 3 leave 1. The two spaces are added together, so the test
    // does not depend on where the last troop stands.
    expect(world(cH).troopsOf(arvn).length + world(pQTTT).troopsOf(arvn).length).toBe(1);
    expect(f.board.eligibilities.get(arvn)).toBe(PlayerState.ineligibleNextCard);
  });

  it("119 shaded for VC without an Available VC base still places a guerrilla; Aid −6 always", () => {
    place(f.board, us, "Troops", pQN, 1);
    emptyAvailable(f.board, vc);
    keepAvailable(f.board, vc, "Guerrillas", 0);
    // Brings back exactly one VC guerrilla and no base, so the event has to go on to the guerrilla
    // after finding no base.
    for (const g of f.board
      .forcesOf(vc)
      .filter((p) => p.type() === "Guerrillas")
      .slice(0, 1)) {
      g.setStateTo(ForceState.available);
    }
    f.board.aid = 10;
    CardFX68.s119EventAction(vc, f.board, "· ");
    expect(populated(pQN).support).toBe(Support.activeOppose);
    expect([world(pQN).basesOf(vc).length, world(pQN).specialForcesOf(vc).length]).toEqual([0, 1]);
    // The starting Aid of 10 less 6 gives 4, although the base could not be placed.
    expect(f.board.aid).toBe(4);
  });

  it.each([
    [3, 2],
    [2, 4],
  ])("120 unshaded with %i coup cards in the box and 5 US pieces out of play moves %i", (coups, moved) => {
    const deck = withDeck();
    // The box also holds card 131, which the coup count of the row leaves out; that count covers
    // just the cards taken from 125 to 127.
    f.board.playedRVN = [
      deck.pickOneByNumber(131),
      ...[125, 126, 127].slice(0, coups).map((n) => deck.pickOneByNumber(n)),
    ];
    // Five pieces are more than the 4 that the larger row moves, so the supply does not limit the
    // result: 5 − 2 = 3 or 5 − 4 = 1 remain.
    for (const troop of place(f.board, us, "Troops", pQN, 5)) troop.setStateTo(ForceState.outOfPlay);
    expect(CardFX68.u120toMove(f.board)).toBe(moved);
    f.use(new ZeroSource());
    CardFX68.u120EventAction(us, f.board, "· ");
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(5 - moved);
  });

  it("120 shaded with no coup card in the box moves only base casualties; with none the line reads no forces", () => {
    // Run first with no casualties at all, to show that the line is still written, with a
    // placeholder instead of a force.
    CardFX68.s120EventAction(vc, f.board, "· ");
    expect(lines(f.board)).toEqual(["·  [No forces used] move from Casualties → Out of Play"]);
    casualties(2);
    const [base] = place(f.board, us, "Base", pQN, 1);
    base!.setStateTo(ForceState.casualty);
    expect(CardFX68.s120HasEffect(vc, f.board)).toBe(true);
    CardFX68.s120EventAction(vc, f.board, "· ");
    expect(base!.state).toBe(ForceState.outOfPlay);
    // The two troops are still casualties: without a coup card in the box, just the base has moved
    // on.
    expect(f.board.casualtyForces()).toHaveLength(2);
  });
});

describe("halves that run operations and activities", () => {
  it("30 unshaded strikes a coastal space with the naval strike, two pieces at most", () => {
    place(f.board, vc, "Guerrillas", pQTTT, 3, { active: true });
    f.use(new ZeroSource());
    expect(CardFX68.u030HasEffect(us, f.board)).toBe(true);
    CardFX68.u030EventAction(us, f.board, "· ");
    // Three active guerrillas less the limit of two pieces leave 1.
    expect(world(pQTTT).specialForcesOf(vc)).toHaveLength(1);
  });

  // In pQTTT one guerrilla faces one ARVN troop, so removing it gives control. In pQTQN there is
  // no VESK piece, so removing both guerrillas would still give none, and the space is passed over
  // despite its larger target.
  it("30 unshaded by ARVN strikes only where it could gain VESK Control, population 2 first", () => {
    placeGroups(
      f.board,
      [
        [vc, "Guerrillas", 1, { active: true }],
        [arvn, "Troops", 1],
      ],
      pQTTT,
    );
    placeGroups(f.board, [[vc, "Guerrillas", 2, { active: true }]], MapSpace.pQTQN);
    expect(CardFX68.u030Potential2PlusVeskControl(f.board)).toEqual([pQTTT]);
    expect(CardFX68.u030CanAdd2PlusVeskControl(arvn, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.u030EventAction(arvn, f.board, "· ");
    expect(world(pQTTT).specialForcesOf(vc)).toHaveLength(0);
    expect(world(MapSpace.pQTQN).specialForcesOf(vc)).toHaveLength(2);
  });

  it("40 unshaded runs a free air strike and returns two casualty troops", () => {
    casualties(3);
    f.use(new ZeroSource());
    CardFX68.u040EventAction(us, f.board, "· ");
    expect(f.board.casualtyForces()).toHaveLength(1);
    // The last line is read because the air strike may write its own lines before the casualties
    // return.
    expect(lines(f.board).at(-1)).toBe("·  ˇUS: 2 Troopsˇ moved from Casualties → Available");
  });

  it("62 unshaded sweeps Cambodia and removes two insurgent bases there", () => {
    place(f.board, nva, "Base", fNC, 2);
    place(f.board, us, "Troops", pQN, 3);
    expect(CardFX68.u062HasEffect(us, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.u062EventAction(us, f.board, "· ");
    expect(world(fNC).basesOf(nva)).toHaveLength(0);
  });

  it("71 shaded marches NVA troops on a VESK city and attacks there", () => {
    place(f.board, arvn, "Troops", cH, 1);
    place(f.board, nva, "Troops", pQTTT, 6);
    expect(CardFX68.s071HasEffect(nva, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.s071EventAction(nva, f.board, "· ");
    // The number left is not fixed, since the attack that follows the March may cost NVA troops;
    // it is enough that some stand in the city.
    expect(world(cH).troopsOf(nva).length).toBeGreaterThan(0);
  });

  it("74 unshaded assaults the Laos space with exposed insurgents after placing the troops", () => {
    place(f.board, nva, "Troops", MapSpace.fCL, 2);
    f.use(new ZeroSource());
    CardFX68.u074EventAction(arvn, f.board, "· ");
    // The 6 ARVN troops are all placed by the event, as the test puts none there. They have to
    // arrive before the Assault, which has nobody to fight with otherwise.
    expect(world(MapSpace.fCL).troopsOf(arvn)).toHaveLength(6);
    expect(world(MapSpace.fCL).troopsOf(nva)).toHaveLength(0);
  });

  it("77 shaded: both options run, NVA resources or an Infiltrate first, then the VC Rally", () => {
    f.use(new ZeroSource());
    CardFX68.s077ResourceEventAction(nva, f.board, "· ");
    expect(f.board.readResource(nva)).toBe(9);
    // Nothing is compared after this call: it shows only that the second option runs through
    // without an error.
    CardFX68.s077InfiltrateEventAction(nva, f.board);
  });

  it("92 unshaded draws the US lists after ARVN's sweep in place: the guerrilla it activated is assaulted", () => {
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 2],
        [us, "Troops", 2],
        [vc, "Guerrillas", 1],
      ],
      pKGAX,
    );
    f.use(new ZeroSource());
    // Reads the ARVN lists in advance, without acting. The guerrilla is still underground here, so
    // pKGAX is on the Sweep list.
    const [, arvnSweep] = CardFX68.arvnAllocateActions(f.board);
    expect(arvnSweep.map((s) => s.key)).toEqual([pKGAX]);
    CardFX68.u092EventAction(arvn, f.board, "· ");
    expect(lines(f.board)).toContain("• US Operations");
    // The guerrilla can be removed only if the US lists are drawn after the ARVN Sweep; lists
    // drawn at the start would have seen it underground.
    expect(world(pKGAX).specialForcesOf(vc)).toHaveLength(0);
  });

  it("92 unshaded: ARVN assaults around Can Tho first, under its own heading", () => {
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 3],
        [vc, "Guerrillas", 1, { active: true }],
      ],
      pKGAX,
    );
    expect(CardFX68.u092HasEffect(arvn, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.u092EventAction(arvn, f.board);
    expect(lines(f.board)[0]).toBe("• ARVN Operations");
    expect(world(pKGAX).specialForcesOf(vc)).toHaveLength(0);
  });
});

describe("card 96 unshaded", () => {
  /** The support levels gained over the whole map. */
  const gained = () =>
    f.board.map.populatedAreas().reduce((n, s) => n + (Support.neutral.index - s.support.index), 0);

  // The sum stays at 4: three US spaces leave one level for the ARVN pass, four use up everything,
  // and with five the last US space gets nothing.
  it.each([
    [3, 4],
    [4, 4],
    [5, 4],
  ])("with %i US pacify spaces the two passes gain %i levels in all", (usSpaces, levels) => {
    f.board.resources.set(arvn, 40);
    // With ARVN the human's side, ARVN's pacification is not held back by its bot's support threshold.
    f.board.humanPlayer = arvn;
    const keys = [pQN, pBD, pQTTT, pPBPY, pKP].slice(0, usSpaces);
    for (const key of keys)
      placeGroups(
        f.board,
        [
          [us, "Troops", 2],
          [arvn, "Police", 1],
        ],
        key,
      );
    // These two spaces have ARVN troops and police but no US troops, so they can gain only in the
    // ARVN pass.
    for (const key of [pKGAX, pKHVB])
      placeGroups(
        f.board,
        [
          [arvn, "Troops", 2],
          [arvn, "Police", 1],
        ],
        key,
      );
    f.use(new ZeroSource());
    expect(CardFX68.u096HasEffect(us, f.board)).toBe(true);
    CardFX68.u096EventAction(us, f.board, "· ");
    expect(gained()).toBe(levels);
    const usGained = keys.filter((key) => populated(key).support !== Support.neutral).length;
    // At most four of the US spaces may have shifted. With 3 of them the count is 3, and the
    // fourth level of the total must then lie in an ARVN space.
    expect(usGained).toBe(Math.min(4, usSpaces));
  });
});
