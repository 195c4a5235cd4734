/*
 * Checks the event methods of CardFX68 against a real board: the HasEffect calls that report
 * whether an event would change anything, and the EventAction calls that carry it out. A test
 * arranges the shared fixture's board by hand, fixes the randomness with either a scripted value
 * or a ZeroSource, runs the event, then reads back piece positions, tracks, eligibility and
 * journal lines. The randomness has to be fixed before the action runs, since the action draws
 * from it. The expected totals and exact journal contents hold only if a test starts from a fresh
 * board with an empty journal.
 */
import { describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
} from "../board/enums";
import type { Populated } from "../board/Populated";
import { place, placeGroups } from "../board/testPieces";
import { CardFX68 } from "./CardFX68";
import { buildCards } from "./cardTable";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { pQTTT, pQN, pQTQN, pBD, pKP, fCL, fSL, cH } = MapSpace;
const f = eventFixture();
/**
 * Looks the space up through f.board at each call, so it follows the fixture's current board
 * instead of holding on to a space from an earlier one.
 */
const world = (key: MapSpace) => f.board.map.world(key);
/**
 * Puts a newly built full-scenario deck on the board and returns that same deck, so a test can
 * draw a card from the very object the board holds.
 */
const withDeck = () => {
  f.board.cards = new CardDeck(Scenario.full, buildCards());
  return f.board.cards;
};

describe("cards 41 and 42", () => {
  it("41 sets two spaces to Passive Support with a line each, Patronage +2 and the momentum", () => {
    f.board.patronage = 10;
    CardFX68.us041EventAction(us, f.board, "· ");
    const passive = f.board.map.populatedAreas().filter((s) => s.support === Support.passiveSupport);
    expect(passive).toHaveLength(2);
    // US takes the largest neutral spaces first: Saigon, then the first of population 2.
    expect(lines(f.board)[0]).toBe("·  Saigon → ˉPassiveSupportˉ ");
    expect(f.board.patronage).toBe(12);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.bombingPause]);
  });

  it("41 by US with one neutral space takes a space already at Passive Support next, ahead of opposition", () => {
    // Opposing every populated space first leaves exactly two exceptions, so the order of the
    // event's choices can be read from the journal: the neutral space comes first, then the one
    // already at Passive Support.
    for (const space of f.board.map.populatedAreas()) space.support = Support.activeOppose;
    (world(pQN) as Populated).support = Support.neutral;
    (world(cH) as Populated).support = Support.passiveSupport;
    CardFX68.us041EventAction(us, f.board, "· ");
    // The second space gets its line although its level does not change; the event counts it as
    // one of its two spaces.
    expect(lines(f.board).slice(0, 2)).toEqual([
      `·  ${world(pQN).label} → ˉPassiveSupportˉ `,
      `·  ${world(cH).label} → ˉPassiveSupportˉ `,
    ]);
    // The total minus two shows that no opposed space was touched, which would have happened had
    // opposition ranked ahead of existing Passive Support.
    const opposed = f.board.map.populatedAreas().filter((s) => s.support === Support.activeOppose);
    expect(opposed).toHaveLength(f.board.map.populatedAreas().length - 2);
  });

  it("42 unshaded needs NVA resources or NVA troops on the map, and removes a die roll of troops", () => {
    expect(CardFX68.u042HasEffect(us, f.board)).toBe(false);
    // Troops alone are enough to give the event an effect, as NVA resources have not been raised
    // here. The die of 3 then takes three of the four troops and leaves one.
    place(f.board, nva, "Troops", pQN, 4);
    expect(CardFX68.u042HasEffect(us, f.board)).toBe(true);
    f.script.die(3);
    CardFX68.u042EventAction(us, f.board, "· ");
    expect(world(pQN).troopsOf(nva)).toHaveLength(1);
  });

  // The rows probe the limit of 75. NVA at 74 still has room, so the event holds even with the
  // Trail at 0. With NVA at 75 it depends on VC having room, and that counts at Trail 1 but not at
  // Trail 0. With both at 75 a higher Trail does not help.
  it.each([
    [74, 3, 0, true],
    [75, 74, 1, true],
    [75, 74, 0, false],
    [75, 75, 2, false],
  ])("42 shaded with NVA %i, VC %i and the Trail at %i: %s", (nvaRes, vcRes, trail, holds) => {
    f.board.resources.set(nva, nvaRes);
    f.board.resources.set(vc, vcRes);
    f.board.trail = trail;
    expect(CardFX68.s042HasEffect(nva, f.board)).toBe(holds);
  });
});

describe("card 49", () => {
  it("shaded doubles the troops of the first best-fitting pair when the triple does not fit, then bombards", () => {
    // Exactly eight troops are kept Available so that placing 3 + 3 + 2 uses them up. The five
    // released below are then the whole supply for doubling.
    keepAvailable(f.board, nva, "Troops", 8);
    place(f.board, nva, "Troops", pQTTT, 3);
    place(f.board, nva, "Troops", pQN, 3);
    place(f.board, nva, "Troops", pBD, 2);
    expect(f.board.availableForcesOf(nva, "Troops")).toHaveLength(0);
    for (const piece of f.board
      .forcesOf(nva)
      .filter((p) => p.state === ForceState.setAsideForQel)
      .slice(0, 5)) {
      piece.setStateTo(ForceState.available);
    }
    expect(CardFX68.s049HasEffect(nva, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.s049EventAction(nva, f.board, "· ");
    // Doubling all three spaces would need 8 troops and the first two 6, but only 5 are Available.
    // The first and third need 3 + 2 = 5, as do the second and third; the earlier pair wins,
    // giving 6, 3 and 4.
    expect([pQTTT, pQN, pBD].map((key) => world(key).troopsOf(nva).length)).toEqual([6, 3, 4]);
  });

  it("shaded bombards even when no space can be doubled", () => {
    keepAvailable(f.board, nva, "Troops", 4);
    place(f.board, nva, "Troops", pQTTT, 4);
    place(f.board, us, "Troops", pQN, 3);
    // Emptying the Available box before releasing three troops makes the supply exactly 3, one
    // short of the 4 needed to double the only occupied space.
    keepAvailable(f.board, nva, "Troops", 0);
    for (const piece of f.board
      .forcesOf(nva)
      .filter((p) => p.state === ForceState.setAsideForQel)
      .slice(0, 3)) {
      piece.setStateTo(ForceState.available);
    }
    f.use(new ZeroSource());
    CardFX68.s049EventAction(nva, f.board, "· ");
    expect(world(pQTTT).troopsOf(nva)).toHaveLength(4);
    // The troop count above stays at 4, so the single US casualty is the evidence that the
    // bombardment still took place.
    expect(f.board.casualtyForces()).toHaveLength(1);
  });

  it("unshaded by ARVN fills the control targets first with cubes, one each where one suffices", () => {
    f.use(new ZeroSource());
    CardFX68.u049EventAction(arvn, f.board, "· ");
    const spaces = f.board.map.spaces.filter((s) => s.forcesOf(arvn).length > 0);
    // Every empty space of population 2 needs one piece; six of them get one cube each.
    expect(spaces.map((s) => s.forcesOf(arvn).length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(spaces.every((s) => (s as Populated).population === 2 && s.basesOf(arvn).length === 0)).toBe(true);
  });

  it("unshaded by US puts all six into South Vietnam", () => {
    f.use(new ZeroSource());
    CardFX68.u049EventAction(us, f.board, "· ");
    const spaces = f.board.map.spaces.filter((s) => s.forcesOf(arvn).length > 0);
    // Pieces are summed over the spaces because the test fixes only the total of six and the side
    // of the border, not how they are spread.
    expect(spaces.reduce((n, s) => n + s.forcesOf(arvn).length, 0)).toBe(6);
    expect(spaces.every((s) => !s.key.isForeign())).toBe(true);
  });
});

describe("cards 52 to 58", () => {
  it("52 unshaded turns the one shaded US capability unshaded", () => {
    withDeck();
    // Two capabilities are shaded, but only Cobras may be turned. MiGs is there to show that a
    // shaded capability which is not a US one is passed over, hence the single journal line.
    f.board.capabilitiesInEffect.set(CapabilityEvent.cobras, CapabilitySide.shaded);
    f.board.capabilitiesInEffect.set(CapabilityEvent.miGs, CapabilitySide.shaded);
    expect(CardFX68.u052HasEffect(us, f.board)).toBe(true);
    expect(CardFX68.s052HasEffect(nva, f.board)).toBe(false);
    f.script.expect(1, 0);
    CardFX68.u052EventAction(us, f.board, "· ");
    expect(f.board.capabilitiesInEffect.get(CapabilityEvent.cobras)).toBe(CapabilitySide.unshaded);
    expect(lines(f.board)).toEqual(["· ˉCobrasShadedˉ → Unshaded"]);
  });

  // The rows separate two results. Played by ARVN, the event lifts US from ineligible to eligible
  // and leaves remainsEligible false; played by US, who is already eligible, it sets
  // remainsEligible.
  it.each([
    [arvn, PlayerState.eligible, false],
    [us, PlayerState.eligible, true],
  ])("54 unshaded by %s: US %s, staying eligible %s; NVA ineligible", (side, usState, remains) => {
    f.board.eligibilities.set(us, PlayerState.ineligible);
    if (side === us) f.board.eligibilities.set(us, PlayerState.eligible);
    place(f.board, us, "Troops", pQN, 3);
    // Casualties are made by placing troops on the map and then changing their state. Three go in
    // and one is expected to remain, so the event takes two.
    for (const troop of world(pQN).troopsOf(us)) troop.setStateTo(ForceState.casualty);
    CardFX68.u054EventAction(side, f.board, "· ");
    expect(f.board.casualtyForces()).toHaveLength(1);
    expect(f.board.eligibilities.get(us)).toBe(usState);
    expect(f.board.remainsEligible).toBe(remains);
    expect(f.board.eligibilities.get(nva)).toBe(PlayerState.ineligibleNextCard);
  });

  it("54 shaded without casualties moves nothing and writes no line for them, yet US becomes ineligible", () => {
    CardFX68.s054EventAction(nva, f.board, "· ");
    expect(lines(f.board)).toEqual(["· US → Ineligible through to next card"]);
  });

  it("54 shaded and 57 unshaded take the casualties bases first, then troops", () => {
    place(f.board, us, "Troops", pQN, 2);
    place(f.board, us, "Base", pQN, 1);
    // One base and two troops become casualties. The first event takes two pieces, the base and
    // one troop, which leaves a single troop for the second event, so the two calls must run in
    // this order on the same board.
    for (const piece of world(pQN).forcesOf(us)) piece.setStateTo(ForceState.casualty);
    CardFX68.s054EventAction(nva, f.board, "· ");
    expect(lines(f.board)[0]).toBe("• ˇUS: 1 Base 1 Troopsˇ : Casualties → Out of Play");
    CardFX68.u057EventAction(us, f.board, "· ");
    expect(lines(f.board).at(-1)).toBe("·  ˇUS: 1 Troopsˇ moved from Casualties to Available");
  });

  it("57 shaded sends two Available US troops out of play and adds a die roll to NVA", () => {
    f.script.die(4);
    CardFX68.s057EventAction(nva, f.board, "· ");
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(2);
    // NVA starts at 0, so the total equals the die of 4.
    expect(f.board.readResource(nva)).toBe(4);
  });

  it("58 shaded with US troops in Central Laos only brings as many back into the South", () => {
    place(f.board, us, "Troops", fCL, 2);
    expect(CardFX68.s058HasEffect(nva, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.s058EventAction(nva, f.board, "· ");
    expect(world(fCL).troopsOf(us)).toHaveLength(0);
    // The troops leave Laos by way of Available and not as casualties, and the same number, two,
    // is then placed in the South.
    expect(f.board.casualtyForces()).toHaveLength(0);
    const south = f.board.map.domestic().reduce((n, s) => n + s.troopsOf(us).length, 0);
    expect(south).toBe(2);
    expect(lines(f.board).slice(0, 2)).toEqual([
      `· ˇUS: 2 Troopsˇ from ${world(fCL).label} → Available`,
      "·  Relocating to:",
    ]);
  });

  it("58 shaded without VESK cubes in Laos improves the Trail, and has no effect at Trail 4", () => {
    f.board.trail = 2;
    CardFX68.s058EventAction(nva, f.board, "· ");
    expect(f.board.readTrail()).toBe(4);
    // This check relies on the action above having raised the Trail from 2 to 4; at 4 there is
    // nothing left to improve.
    expect(CardFX68.s058HasEffect(nva, f.board)).toBe(false);
  });
});

describe("cards 60 to 77", () => {
  it("60 unshaded moves three out-of-play US pieces, a base among them", () => {
    place(f.board, us, "Troops", pQN, 4);
    place(f.board, us, "Base", pQN, 1);
    for (const piece of world(pQN).forcesOf(us)) piece.setStateTo(ForceState.outOfPlay);
    f.use(new ZeroSource());
    CardFX68.u060EventAction(us, f.board, "· ");
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(2);
    // Five pieces were out of play and two remain. Both being troops proves that the base was
    // among the three that moved.
    expect(f.board.outOfPlayForcesOf(us).every((p) => p.type() === "Troops")).toBe(true);
  });

  it("60 shaded: six NVA troops abroad and NVA +6; played by NVA it stays eligible", () => {
    f.use(new ZeroSource());
    expect(CardFX68.s060HasEffect(nva, f.board)).toBe(true);
    CardFX68.s060EventAction(nva, f.board, "· ");
    const abroad = f.board.map.foreign().reduce((n, s) => n + s.troopsOf(nva).length, 0);
    expect([abroad, f.board.readResource(nva), f.board.remainsEligible]).toEqual([6, 6, true]);
    // The NVA play above set the flag, so it is cleared before the event runs again for VC;
    // otherwise the old value would hide whether VC sets it.
    f.board.remainsEligible = false;
    CardFX68.s060EventAction(vc, f.board, "· ");
    expect(f.board.remainsEligible).toBe(false);
  });

  it("65 shaded: a die roll of US pieces out of play", () => {
    place(f.board, us, "Troops", pQN, 4);
    f.script.die(3);
    CardFX68.s065EventAction(nva, f.board, "· ");
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(3);
  });

  it("71 unshaded with no NVA troops beside ARVN has no effect and does nothing", () => {
    place(f.board, arvn, "Troops", pQN, 1);
    expect(CardFX68.u071HasEffect(arvn, f.board)).toBe(false);
    // The action is called even though HasEffect is false, to show that it copes by itself with
    // having no target and writes nothing.
    CardFX68.u071EventAction(arvn, f.board, "· ");
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("71 unshaded clears the NVA troops where most stand beside ARVN, and three ARVN troops move in", () => {
    // The ARVN presence in both spaces is police, so the three ARVN troops found afterwards can
    // only be the ones that moved in.
    placeGroups(
      f.board,
      [
        [arvn, "Police", 1],
        [nva, "Troops", 2],
      ],
      pQN,
    );
    placeGroups(
      f.board,
      [
        [arvn, "Police", 1],
        [nva, "Troops", 3],
      ],
      pBD,
    );
    CardFX68.u071EventAction(arvn, f.board, "· ");
    // The space with three NVA troops is chosen over the one with two, and only that one is
    // cleared.
    expect([world(pQN).troopsOf(nva).length, world(pBD).troopsOf(nva).length]).toEqual([2, 0]);
    expect(world(pBD).troopsOf(arvn)).toHaveLength(3);
  });

  it("74 unshaded with none of its spaces: the troops go to Central Laos, no operation, Trail −2 under Oriskany", () => {
    const deck = withDeck();
    f.board.nextCard = deck.pickOneByNumber(126);
    place(f.board, nva, "Guerrillas", fCL, 2);
    place(f.board, nva, "Guerrillas", fSL, 2);
    f.board.momentumInEffect.push(MomentumEvent.oriskany);
    f.board.trail = 3;
    f.use(new ZeroSource());
    CardFX68.u074EventAction(arvn, f.board, "· ");
    expect(world(fCL).troopsOf(arvn)).toHaveLength(6);
    // The Trail falls from 3 to 1 even with the Oriskany momentum in effect.
    expect(f.board.readTrail()).toBe(1);
    expect(lines(f.board).some((l) => l.includes("»"))).toBe(false);
  });

  it("74 shaded counts only the ARVN troops in Laos", () => {
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 3],
        [arvn, "Rangers", 2],
      ],
      fSL,
    );
    CardFX68.s074EventAction(nva, f.board, "· ");
    // The result of 9 fits three for each of the three troops; counting the two Rangers at the
    // same rate would give 15.
    expect(f.board.readResource(nva)).toBe(9);
  });

  it("77 unshaded halves NVA and VC resources; at 0 no line", () => {
    f.board.resources.set(nva, 7);
    // With no NVA pieces Available there are no troops to send out of play, so the journal holds
    // the resource line alone. Halving rounds down, 7 to 3, and VC at 0 stays there without a
    // line.
    emptyAvailable(f.board, nva);
    CardFX68.u077EventAction(us, f.board, "· ");
    expect([f.board.readResource(nva), f.board.readResource(vc)]).toEqual([3, 0]);
    expect(lines(f.board)).toEqual(["· ˉNVA Resˉ 7 →3"]);
  });

  it("77 unshaded moves five Available NVA troops out of play", () => {
    // Resources are left at 0 here, so the troop move is the only thing written.
    CardFX68.u077EventAction(us, f.board, "· ");
    expect(lines(f.board)).toEqual(["·  Moving ˇNVA: 5 Troopsˇ from Available → Out of Play"]);
  });
});

describe("cards 80 and 84", () => {
  it("80 played by US: one piece removed, one shift, Patronage +2, NVA troops abroad, US stays eligible", () => {
    place(f.board, us, "Troops", pQN, 1);
    f.use(new ZeroSource());
    CardFX68.us80EventAction(us, f.board, "· ");
    expect(f.board.availableForcesOf(us, "Troops").length).toBeGreaterThan(0);
    // The removed US troop goes to Available and does not become a casualty.
    expect(f.board.casualtyForces()).toHaveLength(0);
    expect(f.board.patronage).toBe(2);
    expect(f.board.map.populatedAreas().filter((s) => s.support === Support.passiveOppose)).toHaveLength(1);
    const abroad = f.board.map.foreign().reduce((n, s) => n + s.troopsOf(nva).length, 0);
    expect(abroad).toBe(4);
    expect(f.board.remainsEligible).toBe(true);
  });

  it("80 played by VC shifts the most populous neutral space; by NVA the least populous", () => {
    place(f.board, us, "Troops", pQN, 1);
    f.use(new ZeroSource());
    CardFX68.us80EventAction(vc, f.board, "· ");
    const shifted = f.board.map.populatedAreas().filter((s) => s.support !== Support.neutral);
    // The spaces start out neutral, so a space that is no longer neutral was shifted by the event.
    // If none was, the optional access yields undefined and the expectation fails.
    expect(shifted[0]?.population).toBe(6);
  });

  it("80 played by NVA shifts the least populous neutral space and leaves supported spaces alone", () => {
    place(f.board, us, "Troops", pQN, 1);
    // The space of population 6, the one VC picks in the test above, is given Active Support so
    // that the last check can show it was left alone.
    const saigon = f.board.map.populatedAreas().find((s) => s.population === 6) as Populated;
    saigon.support = Support.activeSupport;
    f.use(new ZeroSource());
    CardFX68.us80EventAction(nva, f.board, "· ");
    const shifted = f.board.map.populatedAreas().filter((s) => s.support === Support.passiveOppose);
    expect(shifted.map((s) => s.population)).toEqual([0]);
    expect(saigon.support).toBe(Support.activeSupport);
  });

  // The two rows sit on either side of a step: 5 cubes lose 1 and 6 lose 2, which matches a third
  // rounded down.
  it.each([
    [5, 1],
    [6, 2],
  ])("84 shaded with %i ARVN cubes in a space removes %i", (cubes, removed) => {
    place(f.board, arvn, "Troops", pQTQN, cubes);
    expect(CardFX68.s084HasEffect(vc, f.board)).toBe(true);
    f.use(new ZeroSource());
    CardFX68.s084EventAction(vc, f.board, "· ");
    expect(world(pQTQN).regularForcesOf(arvn)).toHaveLength(cubes - removed);
    expect(world(pQTQN).specialForcesOf(vc)).toHaveLength(1);
  });

  it("84 unshaded for US beside a human ARVN puts the spaces where control could be gained last", () => {
    place(f.board, nva, "Guerrillas", pKP, 1);
    place(f.board, nva, "Guerrillas", cH, 4);
    f.board.humanPlayer = arvn;
    f.use(new ZeroSource());
    // One NVA piece stands in the first space and four in the second, so control is nearer in the
    // first. US lists that space last while ARVN is played by a human and first when it is not.
    expect(CardFX68.u084List(f.board, us).map((s) => s.key)).toEqual([cH, pKP]);
    f.board.humanPlayer = null;
    expect(CardFX68.u084List(f.board, us).map((s) => s.key)).toEqual([pKP, cH]);
    // Leaving a single police piece and no troops Available makes the order visible in the action:
    // only the first space on the list can receive a piece.
    keepAvailable(f.board, arvn, "Police", 1);
    keepAvailable(f.board, arvn, "Troops", 0);
    CardFX68.u084EventAction(arvn, f.board, "· ");
    expect([world(pKP).policeForces().length, world(cH).policeForces().length]).toEqual([1, 0]);
  });
});
