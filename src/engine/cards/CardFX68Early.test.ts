/*
 * Plays the event effects of the 1968 cards on a fixture board and checks what each leaves behind:
 * pieces, resources, support levels and journal text. Each test sets up pieces or tracks, calls
 * the effect methods on `CardFX68`, then reads the same board back. All of them work through the
 * single fixture `f`, whose die can be scripted and whose random source can be swapped before an
 * action runs. The HasEffect methods answer whether a card is worth playing, while the EventAction
 * methods change the board, so the order of the calls matters wherever a test uses both.
 */
import { describe, expect, it } from "vitest";
import {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Side,
  Support,
  USPolicy,
} from "../board/enums";
import type { Base } from "../board/Force";
import type { Populated } from "../board/Populated";
import { place, placeGroups } from "../board/testPieces";
import { CardFX68 } from "./CardFX68";
import { eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { pQTTT, pQN, pQTQN, pBD, pPD, pKH, fCL, fNV, cS, cH } = MapSpace;
const f = eventFixture();
const world = (key: MapSpace) => f.board.map.world(key);
/**
 * The cast has no runtime check, so pass only keys of spaces that carry support and population;
 * for a space such as North Vietnam the support field would not be meaningful.
 */
const populated = (key: MapSpace) => world(key) as Populated;

describe("cards 2 and 3", () => {
  it("2 unshaded removes a die roll of insurgent pieces from Laos and Cambodia, the most valuable first", () => {
    placeGroups(
      f.board,
      [
        [nva, "Troops", 3],
        [nva, "Base", 1],
      ],
      fCL,
    );
    // The action rolls as its first step, so the die has to be scripted before the call. A 2 pays
    // for the base first, as bases head the type order, and then for one of the three troops,
    // which leaves two.
    f.script.die(2);
    CardFX68.u002EventAction(us, f.board, "· ");
    expect(world(fCL).troopsOf(nva)).toHaveLength(2);
    expect(world(fCL).basesOf(nva)).toHaveLength(0);
  });

  // Resources stop at 75, so 70 + 9 gives 75 while 10 + 9 gives 19. The Trail is raised to 3 but
  // never lowered, which is why the row starting at 4 stays at 4. The test fails to hold only when
  // both parts would do nothing: resources at 75 and the Trail at 3 or more.
  it.each([
    [75, 2, true, 3, 75],
    [75, 3, false, 3, 75],
    [75, 4, false, 4, 75],
    [70, 4, true, 4, 75],
    [10, 0, true, 3, 19],
  ])(
    "3 shaded with NVA %i and the Trail at %i: test %s, then Trail %i and NVA %i",
    (res, trail, holds, newTrail, newRes) => {
      f.board.resources.set(nva, res);
      f.board.trail = trail;
      // This has to be asked before the action, which changes both of the values it reads.
      expect(CardFX68.s003HasEffect(nva, f.board)).toBe(holds);
      CardFX68.s003EventAction(nva, f.board, "· ");
      expect([f.board.readTrail(), f.board.readResource(nva)]).toEqual([newTrail, newRes]);
    },
  );

  it("3 unshaded takes 9 NVA resources and sets Peace Talks without a capability line", () => {
    // Starting from 5, a loss of 9 stops at 0 instead of going negative, and the journal line
    // shows the value actually reached.
    f.board.resources.set(nva, 5);
    expect(CardFX68.u003HasEffect(us, f.board)).toBe(true);
    CardFX68.u003EventAction(us, f.board, "· ");
    expect(f.board.readResource(nva)).toBe(0);
    expect(f.board.capabilitiesInEffect.get(CapabilityEvent.peaceTalks)).toBe(CapabilitySide.unshaded);
    // Comparing the whole journal proves that Peace Talks came into effect silently: the action
    // writes straight into the capability map instead of going through `CardFX.setCapability`.
    expect(lines(f.board)).toEqual(["· ˉNVA Resˉ 5 →0"]);
    f.board.resources.set(nva, 0);
    expect(CardFX68.u003HasEffect(us, f.board)).toBe(false);
  });
});

describe("cards 4 and 9", () => {
  it("4 unshaded ends the shaded MiGs with a line of its own; without them only the capability line", () => {
    CardFX68.u004EventAction(us, f.board, "· ");
    expect(lines(f.board)).toEqual(["· ˉTopGunUnshadedˉ → Unshaded"]);
    // Clearing the journal separates the two plays, so the last line read below belongs to the
    // second one.
    f.board.journal.clear();
    f.board.capabilitiesInEffect.set(CapabilityEvent.miGs, CapabilitySide.shaded);
    CardFX68.u004EventAction(us, f.board, "· ");
    // The two spaces are deliberate: the prefix already ends in a space and the effect adds
    // another before its text. Many of the expected lines in these tests have the same form.
    expect(lines(f.board).at(-1)).toBe("·  Capability Event removed");
    expect(f.board.capabilitiesInEffect.has(CapabilityEvent.miGs)).toBe(false);
  });

  it("9 unshaded: a bot US plays it only off the first policy; the human's US always", () => {
    f.board.usPolicy = USPolicy.varnel;
    expect(CardFX68.u009HasEffect(us, f.board)).toBe(false);
    // With a human US the method returns before it looks at the policy, so the answer changes
    // although the policy is still the one that stopped the bot.
    f.board.humanPlayer = us;
    expect(CardFX68.u009HasEffect(us, f.board)).toBe(true);
    f.board.humanPlayer = arvn;
    f.board.usPolicy = USPolicy.tessmar;
    expect(CardFX68.u009HasEffect(us, f.board)).toBe(true);
  });

  it("9 to Available: the one troop out of play, then two from the map, which skip Casualties", () => {
    const [outOfPlay] = place(f.board, us, "Troops", pQN, 1);
    // Pieces are first placed on the map and then sent to the out-of-play box by changing their
    // state; the space named in `place` is just a starting point.
    outOfPlay!.setStateTo(ForceState.outOfPlay);
    place(f.board, us, "Troops", pBD, 3);
    f.use(new ZeroSource());
    CardFX68.u009ToAvailableEventAction(us, f.board, "· ");
    expect(outOfPlay!.state).toBe(ForceState.available);
    // The card moves three troops in total. One comes from out of play, so 3 − 1 = 2 are taken
    // from the map, and one of the three placed there stays.
    expect(world(pBD).troopsOf(us)).toHaveLength(1);
    expect(f.board.casualtyForces()).toHaveLength(0);
    expect(lines(f.board)[0]).toBe("·  ˇUS: 1 Troopsˇ : Out of Play → Available");
  });
});

describe("cards 2 and 21 with US troops", () => {
  it("2 shaded: two NVA pieces into Cambodia, two US troops out of play, Aid −6", () => {
    place(f.board, us, "Troops", pQN, 3);
    f.board.aid = 20;
    f.use(new ZeroSource());
    CardFX68.s002EventAction(nva, f.board, "· ");
    // The placer may choose any Cambodian space, so the NVA pieces are summed over all of them and
    // the test does not depend on which one was picked.
    const cambodia = f.board.map.cambodia().reduce((n, s) => n + s.forcesOf(nva).length, 0);
    expect([cambodia, world(pQN).troopsOf(us).length, f.board.aid]).toEqual([2, 1, 14]);
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(2);
  });

  it("21 to Available: two from out of play and two from the map, none to Casualties", () => {
    for (const troop of place(f.board, us, "Troops", pQN, 3)) troop.setStateTo(ForceState.outOfPlay);
    place(f.board, us, "Troops", pBD, 3);
    CardFX68.u021ToAvailableEventAction(us, f.board, "· ");
    // Card 21 takes a fixed two from each source, unlike card 9, which fills up from the map
    // whatever the out-of-play box can't supply. Three in each place therefore leave one in each.
    expect([f.board.outOfPlayForcesOf(us).length, world(pBD).troopsOf(us).length]).toEqual([1, 1]);
    expect(f.board.casualtyForces()).toHaveLength(0);
    expect(lines(f.board)[0]).toBe("·  ˇUS: 2 Troopsˇ moved from Out of Play → Available");
  });
});

describe("card 12", () => {
  it("shaded flips three active NVA guerrillas: two in the first space, one in the second", () => {
    for (const key of [pQTTT, pQN, pQTQN]) place(f.board, nva, "Guerrillas", key, 2, { active: true });
    f.use(new ZeroSource());
    expect(CardFX68.s012HasEffect(nva, f.board)).toBe(true);
    CardFX68.s012EventAction(nva, f.board, "· ");
    // All three spaces are equally contested, so the stable sort keeps map order. The limit of
    // three flips counts pieces across spaces: two in the first, 3 − 2 = 1 in the second, none in
    // the third.
    expect([pQTTT, pQN, pQTQN].map((key) => world(key).hiddenForcesOf(nva).length)).toEqual([2, 1, 0]);
    // The piece is still described as active, (A), because the journal line is written before the
    // guerrillas are flipped.
    expect(lines(f.board)[0]).toBe(`·  ${world(pQTTT).label}: ˇNVA: 2 Guerrillas-(A)ˇ → Underground`);
  });

  // On map order alone the first space would be served first. The four US troops give the second
  // space the lower `veskMargin`, so it sorts ahead, and its three guerrillas use up the whole
  // limit.
  it("shaded looks first where VESK is strongest", () => {
    place(f.board, nva, "Guerrillas", pQTTT, 1, { active: true });
    place(f.board, nva, "Guerrillas", pQN, 3, { active: true });
    place(f.board, us, "Troops", pQN, 4);
    f.use(new ZeroSource());
    CardFX68.s012EventAction(nva, f.board, "· ");
    expect([world(pQN).hiddenForcesOf(nva).length, world(pQTTT).hiddenForcesOf(nva).length]).toEqual([3, 0]);
  });

  // Activation is limited both by place and by side: the VC guerrilla abroad and the NVA guerrilla
  // in the South stay hidden. The base removal has no such limit on place, so the base in the
  // South can go.
  it("unshaded activates the NVA guerrillas outside the South only, and removes an NVA base", () => {
    place(f.board, nva, "Guerrillas", fNV, 2);
    place(f.board, vc, "Guerrillas", fCL, 1);
    place(f.board, nva, "Guerrillas", pPD, 1);
    place(f.board, nva, "Base", pPD, 1);
    CardFX68.u012EventAction(us, f.board, "· ");
    expect(world(fNV).activeSpecialsOf(nva)).toHaveLength(2);
    expect(world(fCL).hiddenForcesOf(vc)).toHaveLength(1);
    expect(world(pPD).hiddenForcesOf(nva)).toHaveLength(1);
    expect(world(pPD).basesOf(nva)).toHaveLength(0);
  });
});

describe("card 16", () => {
  it("unshaded overrides the Mirrel cost once, with a line; played again it writes no such line", () => {
    f.board.storedPacifyCost = 4;
    CardFX68.u016EventAction(us, f.board, "· ");
    expect(lines(f.board)).toContain("Blowtorch Hasklin overrides Mirrel");
    expect(f.board.storedPacifyCost).toBe(1);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.blowtorchHaskel]);
    // Remembering the length lets the check below look just at the lines of the second play. The
    // first play set the cost to 1, so the comparison with 4 no longer holds, and the momentum is
    // added only when it is not yet in the list.
    const before = lines(f.board).length;
    CardFX68.u016EventAction(us, f.board, "· ");
    expect(lines(f.board).slice(before)).not.toContain("Blowtorch Hasklin overrides Mirrel");
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.blowtorchHaskel]);
  });

  // One space is taken through three states: police alone fail, NVA troops are then present but
  // Active Opposition rules the space out, and Passive Support finally lets it count. The action
  // then lowers support by one level, to Neutral.
  it("shaded needs police with troops of either camp short of Active Opposition", () => {
    place(f.board, arvn, "Police", pQN, 1);
    expect(CardFX68.s016HasEffect(vc, f.board)).toBe(false);
    place(f.board, nva, "Troops", pQN, 1);
    populated(pQN).support = Support.activeOppose;
    expect(CardFX68.s016HasEffect(vc, f.board)).toBe(false);
    populated(pQN).support = Support.passiveSupport;
    expect(CardFX68.s016HasEffect(vc, f.board)).toBe(true);
    CardFX68.s016EventAction(vc, f.board, "· ");
    expect(populated(pQN).support).toBe(Support.neutral);
  });
});

describe("card 21", () => {
  // The effect picks the first VC piece in the order active guerrillas, hidden guerrillas, bases.
  // A base is reached only when there are no guerrillas, and being tunneled does not protect it
  // here.
  it("shaded removes even a tunneled base when it is the province's only VC piece", () => {
    place(f.board, us, "Troops", pQN, 1);
    const [base] = place(f.board, vc, "Base", pQN, 1, { tunneled: true });
    expect(CardFX68.s021HasEffect(vc, f.board)).toBe(true);
    CardFX68.s021EventAction(vc, f.board, "· ");
    expect(populated(pQN).support).toBe(Support.activeOppose);
    expect(base!.state).toBe(ForceState.available);
    // Control is read after the base has gone. One US troop then stands alone in the province, so
    // the line names VESK Control.
    expect(lines(f.board).at(-1)).toBe(`• ${world(pQN).shortName} → ˉveskControlˉ`);
  });

  it("to the map: troops from out of play and from the map go to the space easiest to turn", () => {
    const [outOfPlay] = place(f.board, us, "Troops", pQN, 1);
    outOfPlay!.setStateTo(ForceState.outOfPlay);
    place(f.board, us, "Troops", pBD, 2);
    f.use(new ZeroSource());
    CardFX68.u021ToMapSpaceEventAction(us, f.board, "· ");
    // Every city is empty and needs one piece; the most populous takes them.
    expect(world(cS).troopsOf(us)).toHaveLength(3);
    expect(lines(f.board)[0]).toBe(`·  ˇUS: 1 Troopsˇ moved from Out of Play → ${world(cS).label}`);
  });

  it("to the map: among spaces that need as few pieces, an empty province beats Laos and Cambodia", () => {
    // A police piece in each city stops the cities from tying with the empty spaces, so that the
    // choice falls among provinces and foreign spaces.
    for (const city of f.board.map.cities()) place(f.board, arvn, "Police", city.key, 1);
    place(f.board, us, "Troops", pBD, 2);
    f.use(new ZeroSource());
    CardFX68.u021ToMapSpaceEventAction(us, f.board, "· ");
    const provinces = f.board.map.domesticProvinces() as Populated[];
    const most = Math.max(...provinces.map((space) => space.population));
    // `find` returns the first province with the highest population, which mirrors the effect's
    // stable sort: equal spaces keep map order.
    const target = provinces.find((space) => space.population === most)!;
    expect(target.troopsOf(us)).toHaveLength(2);
    expect(f.board.map.foreign().every((space) => space.troopsOf(us).length === 0)).toBe(true);
  });

  it("to the map: the map troops come from other spaces when the target holds US troops itself", () => {
    // Saigon, 2 US troops against 2 VC guerrillas, needs one piece and is the most populous city; its
    // troops would also be the first the remover offers.
    placeGroups(
      f.board,
      [
        [us, "Troops", 2],
        [vc, "Guerrillas", 2],
      ],
      cS,
    );
    const [outOfPlay] = place(f.board, us, "Troops", pQN, 1);
    outOfPlay!.setStateTo(ForceState.outOfPlay);
    place(f.board, us, "Troops", pBD, 3);
    f.use(new ZeroSource());
    CardFX68.u021ToMapSpaceEventAction(us, f.board, "· ");
    // The city ends with its own 2 troops, 1 from out of play and 2 from the other space, which
    // goes from 3 to 1. Had the city's own troops been selected, they would have used up the map
    // share without any piece arriving.
    expect([world(cS).troopsOf(us).length, world(pBD).troopsOf(us).length]).toEqual([5, 1]);
    expect(lines(f.board)).toContain(`·  ˇUS: 2 Troopsˇ : ${world(pBD).label} → ${world(cS).label}`);
  });
});

describe("cards 27 to 37", () => {
  // The test method looks at all VESK-controlled spaces with VC, but the action filters this city
  // out. Its list of spaces is then empty, so neither support, Terror nor the journal changes.
  it("27 shaded: Saigon alone counts for the test, and the action then changes nothing", () => {
    placeGroups(
      f.board,
      [
        [us, "Troops", 3],
        [vc, "Guerrillas", 1],
      ],
      cS,
    );
    expect(CardFX68.s027HasEffect(vc, f.board)).toBe(true);
    CardFX68.s027EventAction(vc, f.board, "· ");
    expect(f.board.journal.toString()).toBe("");
    expect(populated(cS).support).toBe(Support.neutral);
  });

  it("27 shaded: the two spaces go to Active Opposition with a Terror marker each", () => {
    for (const key of [cH, pQN])
      placeGroups(
        f.board,
        [
          [us, "Troops", 3],
          [vc, "Guerrillas", 1],
        ],
        key,
      );
    CardFX68.s027EventAction(vc, f.board, "· ");
    expect([cH, pQN].map((key) => [populated(key).support, populated(key).terror])).toEqual([
      [Support.activeOppose, 1],
      [Support.activeOppose, 1],
    ]);
  });

  // North Vietnam counts as coastal but is not a `Populated` space. The test method accepts
  // unpopulated spaces, while the action keeps only populated ones because it has to shift
  // support.
  it("30 shaded: North Vietnam alone makes the test hold and the action shift nothing", () => {
    place(f.board, us, "Troops", fNV, 1);
    expect(CardFX68.s030HasEffect(nva, f.board)).toBe(true);
    CardFX68.s030EventAction(nva, f.board, "· ");
    expect(f.board.map.populatedAreas().every((s) => s.support === Support.neutral)).toBe(true);
  });

  it("30 shaded drops two levels, writing the returned line", () => {
    place(f.board, us, "Troops", pQTTT, 1);
    populated(pQTTT).support = Support.activeSupport;
    CardFX68.s030EventAction(vc, f.board, "· ");
    expect(populated(pQTTT).support).toBe(Support.neutral);
    expect(lines(f.board)).toEqual([`·  Support in ${world(pQTTT).shortName} → ˉNeutralˉ`]);
  });

  it("35: the degrade ignores Oriskany; the shaded half fills NVA up to 75 at Trail 4", () => {
    // A Trail of 2 minus 3 stops at 0. The effect registers Oriskany as overridden before it
    // updates the Trail, and that order is what lets the degrade through.
    f.board.trail = 2;
    f.board.momentumInEffect.push(MomentumEvent.oriskany);
    CardFX68.u035EventAction(us, f.board, "· ");
    expect(f.board.readTrail()).toBe(0);
    // The Trail is already at its top of 4, so the +1 changes nothing. Resources gain 3 × 4 = 12,
    // and 70 + 12 is cut to 75. The test still holds beforehand because resources are below 75.
    f.board.trail = 4;
    f.board.resources.set(nva, 70);
    expect(CardFX68.s035HasEffect(nva, f.board)).toBe(true);
    CardFX68.s035EventAction(nva, f.board, "· ");
    expect([f.board.readTrail(), f.board.readResource(nva)]).toEqual([4, 75]);
  });

  it("36 unshaded for US: four US troops into the highland with a tunneled base, which loses an untunneled one", () => {
    placeGroups(
      f.board,
      [
        [nva, "Base", 1, { tunneled: true }],
        [vc, "Base", 1],
      ],
      pPD,
    );
    place(f.board, us, "Troops", pQN, 5);
    // The acting side matters: for US, highlands with tunneled bases are tried first, whereas
    // other sides rank targets by the control they could gain. Four of the five troops move, and
    // the base removal then takes the untunneled VC base and leaves the tunneled one.
    CardFX68.u036EventAction(us, f.board, "· ");
    expect([world(pPD).troopsOf(us).length, world(pQN).troopsOf(us).length]).toEqual([4, 1]);
    expect(world(pPD).basesOf(vc)).toHaveLength(0);
    expect(world(pPD).basesOf(nva)).toHaveLength(1);
  });

  // The number of casualties is the smaller of 3 and the troops present. Here that is 0, so the
  // removal step is skipped and the tunneling line stands alone.
  it("36 shaded with no US troops at the best candidate tunnels a base and sends none to Casualties", () => {
    const [base] = place(f.board, nva, "Base", pPD, 1);
    expect(CardFX68.s036HasEffect(nva, f.board)).toBe(true);
    CardFX68.s036EventAction(nva, f.board, "· ");
    expect((base as Base).tunneled).toBe(true);
    expect(f.board.casualtyForces()).toHaveLength(0);
    expect(lines(f.board)).toEqual([`·  ˇNVA: 1 Baseˇ at ${world(pPD).label} is tunneled`]);
  });

  // Sorting by US troops puts the space with 4 first, which sets the casualty count at min(3, 4) =
  // 3. The other space holds an NVA base and exactly 3 troops, so it costs US just as much and is
  // preferred for the acting side.
  it("36 shaded takes the acting side's base where the troops match, and up to 3 troops to Casualties", () => {
    place(f.board, vc, "Base", pPD, 1);
    place(f.board, us, "Troops", pPD, 4);
    const [nvaBase] = place(f.board, nva, "Base", pKH, 1);
    place(f.board, us, "Troops", pKH, 3);
    CardFX68.s036EventAction(nva, f.board, "· ");
    expect((nvaBase as Base).tunneled).toBe(true);
    expect(world(pKH).troopsOf(us)).toHaveLength(0);
    expect(f.board.casualtyForces()).toHaveLength(3);
  });

  // The board has no space shared by NVA pieces and US troops, so the remover finds nothing.
  // Ineligibility is set after it without any condition.
  it("37 shaded makes US ineligible even when nothing is removed", () => {
    CardFX68.s037EventAction(nva, f.board, "· ");
    expect(f.board.eligibilities.get(us)).toBe(PlayerState.ineligibleNextCard);
    expect(lines(f.board)).toEqual(["· US → Ineligible through to next card"]);
  });

  // A firebase here is a space with both a US base and US troops, and its group includes the
  // adjacent spaces. The two NVA troops next door are within the limit of ten, so both leave.
  it("37 unshaded clears NVA troops from around a US firebase", () => {
    placeGroups(
      f.board,
      [
        [us, "Base", 1],
        [us, "Troops", 1],
      ],
      pQN,
    );
    place(f.board, nva, "Troops", pQTTT, 2);
    expect(CardFX68.u037HasEffect(us, f.board)).toBe(true);
    CardFX68.u037EventAction(us, f.board, "· ");
    expect(world(pQTTT).troopsOf(nva)).toHaveLength(0);
  });
});

describe("card 40", () => {
  it("shaded moves the one Available US troop to Casualties", () => {
    // The effect takes up to three troops, so a single one in the box is enough to play it. Once
    // that troop has moved the box is empty and the test no longer holds.
    keepAvailable(f.board, us, "Troops", 1);
    expect(CardFX68.s040HasEffect(nva, f.board)).toBe(true);
    CardFX68.s040EventAction(nva, f.board, "· ");
    expect(lines(f.board)).toEqual(["·  ˇUS: 1 Troopsˇ moved from Available → Casualties"]);
    expect(f.board.casualtyForces()).toHaveLength(1);
    expect(CardFX68.s040HasEffect(nva, f.board)).toBe(false);
  });
});
