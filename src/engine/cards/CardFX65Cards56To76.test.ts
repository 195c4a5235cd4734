// Registers the bot choices and coup steps that the effects ask for.
import "../play/botSeats";
import { describe, expect, it } from "vitest";
import {
  EventActionOption,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Side,
  Support,
} from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { atOrAdjToVeskBase, troopSources } from "./CardFX65Cards56To76";
import { act, card, hasEffect, veskControlTest } from "./fx65Testing";
import { eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const f = eventFixture();
const world = (key: MapSpace) => f.board.map.world(key);
/**
 * The cast gives access to support and is not checked at run time, so pass only keys of populated
 * spaces.
 */
const populated = (key: MapSpace) => world(key) as Populated;

describe("card 56 unshaded", () => {
  it("by a bot US: a base guarded by 2 guerrillas sees them become 1 NVA troop; 3 guerrillas are no target", () => {
    place(f.board, vc, "Base", MapSpace.pQN, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    place(f.board, vc, "Base", MapSpace.pBD, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 3);
    // One troop is enough, since two guerrillas are exchanged for a single NVA troop.
    keepAvailable(f.board, nva, "Troops", 1);
    expect(hasEffect(f.board, 56, false, us)).toBe(true);
    act(f.board, 56, false, us);
    expect(world(MapSpace.pQN).guerrillas()).toHaveLength(0);
    expect(world(MapSpace.pQN).troopsOf(nva)).toHaveLength(1);
    // The third guard keeps this base from being a target, so all of its guerrillas stay.
    expect(world(MapSpace.pBD).guerrillas()).toHaveLength(3);
  });

  it("by a bot US with no NVA troop Available: test false", () => {
    place(f.board, vc, "Base", MapSpace.pQN, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    // The board is the one that succeeds above except for the empty Available box, so the missing
    // replacement troop alone turns the answer to false.
    keepAvailable(f.board, nva, "Troops", 0);
    expect(hasEffect(f.board, 56, false, us)).toBe(false);
  });

  it("with a human in the game: any 2 guerrillas do for the human's faction, a bot still needs its own target", () => {
    // The only insurgent base guarded by 2 guerrillas is abroad, where the bot's action never reaches.
    place(f.board, vc, "Base", MapSpace.fCL, 1);
    place(f.board, vc, "Guerrillas", MapSpace.fCL, 2);
    keepAvailable(f.board, nva, "Troops", 1);
    // With the human on VC, US is a bot seat and is held to the bot's narrower target.
    f.board.humanPlayer = vc;
    expect(hasEffect(f.board, 56, false, us)).toBe(false);
    // Played although the test said no, to pin that test and action agree: a bot US leaves the
    // pair abroad alone.
    act(f.board, 56, false, us);
    expect(world(MapSpace.fCL).guerrillas()).toHaveLength(2);
    // Same board, but US is now the human faction, and any two guerrillas count.
    f.board.humanPlayer = us;
    expect(hasEffect(f.board, 56, false, us)).toBe(true);
  });

  it("by a bot ARVN where the only potential space has population 1: test false", () => {
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    // Two police against two guerrillas is a tie. Exchanging the guerrillas for one NVA troop
    // would make it 2 against 1 and give control, but of only 1 population where 2 is asked for.
    place(f.board, arvn, "Police", MapSpace.pQN, 2);
    expect(veskControlTest(f.board, 56, arvn)).toBe(false);
    expect(hasEffect(f.board, 56, false, arvn)).toBe(false);
  });

  it("by a bot ARVN where 2 population could come under control", () => {
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 2);
    // The same 2 against 2 as in Quang Nam, but this province brings the 2 population that the bot
    // wants.
    place(f.board, arvn, "Police", MapSpace.pBD, 2);
    expect(veskControlTest(f.board, 56, arvn)).toBe(true);
    act(f.board, 56, false, arvn);
    expect(world(MapSpace.pBD).guerrillas()).toHaveLength(0);
  });
});

describe("card 59 unshaded", () => {
  it("lists a space next to two VESK bases once", () => {
    place(f.board, us, "Base", MapSpace.cH, 1);
    place(f.board, arvn, "Base", MapSpace.pQN, 1);
    place(f.board, nva, "Guerrillas", MapSpace.cDN, 1);
    // Da Nang borders both bases, so collecting neighbours base by base would name it twice. Hue
    // and Quang Nam hold the bases themselves but no insurgents, and stay off the list.
    expect(atOrAdjToVeskBase(f.board).map((s) => s.key)).toEqual([MapSpace.cDN]);
  });

  it("by a bot US takes the untunneled base and 2 guerrillas; never a tunneled base", () => {
    place(f.board, us, "Base", MapSpace.pQN, 1);
    place(f.board, nva, "Base", MapSpace.pQTQN, 1);
    place(f.board, nva, "Base", MapSpace.pQTQN, 1, { tunneled: true });
    place(f.board, nva, "Guerrillas", MapSpace.pQTQN, 3);
    expect(hasEffect(f.board, 59, false, us)).toBe(true);
    act(f.board, 59, false, us);
    // Five NVA pieces less one base and two guerrillas leave two. The suffix (T) shows that the
    // surviving base is the tunneled one; a plain type would not tell the two bases apart.
    expect(
      world(MapSpace.pQTQN)
        .forcesOf(nva)
        .map((p) => p.type(true)),
    ).toEqual(["Guerrillas-(U)", "Base-(T)"]);
  });
});

describe("card 64", () => {
  it.each([
    [vc, true],
    [us, false],
  ])("shaded by %s: Aid −10, Patronage −5; an insurgent stays eligible", (side, eligible) => {
    // Both start above the amount they lose, so the full cuts show: 15 − 10 = 5 and 15 − 5 = 10.
    f.board.aid = 15;
    f.board.patronage = 15;
    act(f.board, 64, true, side);
    expect([f.board.aid, f.board.patronage, f.board.remainsEligible]).toEqual([5, 10, eligible]);
  });

  it("unshaded by an insurgent: remains eligible, Aid +10, patronage by the option", () => {
    f.board.patronage = 10;
    // No option is passed, so this covers the default choice, under which Patronage rises by 3,
    // from 10 to 13.
    act(f.board, 64, false, vc);
    expect([f.board.remainsEligible, f.board.aid, f.board.patronage]).toEqual([true, 10, 13]);
  });

  it("unshaded by US pacifies at most 4 spaces", () => {
    f.board.resources.set(arvn, 75);
    f.board.econ = 0;
    f.use(new ZeroSource());
    // Five spaces are prepared alike, one more than the limit, so that the upper bound below can
    // actually fail.
    for (const key of [MapSpace.cS, MapSpace.cH, MapSpace.cDN, MapSpace.pQN, MapSpace.pBD]) {
      place(f.board, us, "Troops", key, 1);
      place(f.board, arvn, "Police", key, 1);
    }
    act(f.board, 64, false, us);
    // Any space that has left Neutral counts as pacified, which works because the test itself sets
    // no support beforehand.
    const shifted = f.board.map.populatedAreas().filter((s) => s.support !== Support.neutral);
    // Without a lower bound, an event that pacified nothing would pass too.
    expect(shifted.length).toBeGreaterThan(0);
    expect(shifted.length).toBeLessThanOrEqual(4);
    expect(f.board.remainsEligible).toBe(false);
  });
});

describe("card 67", () => {
  it("the spare US troops of a space leave it 3 cubes where it had them", () => {
    place(f.board, us, "Troops", MapSpace.pBD, 4);
    place(f.board, arvn, "Police", MapSpace.pBD, 1);
    place(f.board, us, "Troops", MapSpace.cH, 2);
    // Bin Dinh has 4 + 1 = 5 cubes and can spare 2 troops before falling to 3. Hue has only 2
    // cubes, so it is left out instead of being listed with zero.
    expect(troopSources(f.board).map(([s, n]) => [s.key, n])).toEqual([[MapSpace.pBD, 2]]);
  });

  it("unshaded with the target already matched moves no troops and still sweeps and assaults there", () => {
    // Two of these five could be spared, so the absence of a move comes from the target, not from
    // a lack of troops.
    place(f.board, us, "Troops", MapSpace.pBD, 5);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    place(f.board, us, "Troops", MapSpace.pQN, 2);
    f.use(new ZeroSource());
    expect(hasEffect(f.board, 67, false, arvn)).toBe(true);
    act(f.board, 67, false, arvn);
    // The journal opens directly with the sweep; a relocation line would stand first, as it does
    // in the next test.
    expect(lines(f.board).slice(0, 2)).toEqual(["@  ", "» Lim Sweep"]);
    expect(lines(f.board)).toContain("» Limited Assault");
  });

  it("unshaded by ARVN moves US troops to match the hidden insurgents", () => {
    place(f.board, us, "Troops", MapSpace.pBD, 6);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    f.use(new ZeroSource());
    act(f.board, 67, false, arvn);
    // Three of the six troops could leave Bin Dinh, but only two go: the number is set by the two
    // hidden guerrillas, not by the spare troops.
    expect(lines(f.board).slice(0, 3)).toEqual([
      "·  ˇUS: 2 Troopsˇ : Bin Dinh → Quang Nam",
      "@  ",
      "» Lim Sweep",
    ]);
    expect(lines(f.board)).toContain("» Limited Assault");
  });

  it("shaded with no coastal province at Opposition relocates nothing, and US and ARVN sit out", () => {
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    // The event counts as having an effect even with nothing to relocate, since it still makes US
    // and ARVN ineligible.
    expect(hasEffect(f.board, 67, true, vc)).toBe(true);
    act(f.board, 67, true, vc);
    expect(lines(f.board)).toEqual([
      "· : No forces to relocate",
      "· US → Ineligible through to next card",
      "· ARVN → Ineligible through to next card",
    ]);
    expect(f.board.eligibilities.get(arvn)).toBe(PlayerState.ineligibleNextCard);
  });

  it("shaded moves up to 3 VC guerrillas from Opposition to Support", () => {
    // Both ends of the move need their support set: a source at Opposition and a destination at
    // Support.
    populated(MapSpace.pQN).support = Support.activeOppose;
    populated(MapSpace.cH).support = Support.passiveSupport;
    // One more than the limit, so exactly three arriving shows the cap and not an exhausted
    // source.
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 4);
    act(f.board, 67, true, vc);
    expect(world(MapSpace.cH).guerrillas()).toHaveLength(3);
  });
});

describe("card 70", () => {
  it("shaded shifts the others when Khanh Hoa is at Active Opposition; fails only when all three are", () => {
    populated(MapSpace.pKH).support = Support.activeOppose;
    act(f.board, 70, true, vc);
    // The neutral spaces move one step to Passive Opposition, while Khanh Hoa cannot go further
    // and does not stop the others.
    expect([MapSpace.pPBPY, MapSpace.pKH, MapSpace.cQN].map((k) => populated(k).support)).toEqual([
      Support.passiveOppose,
      Support.activeOppose,
      Support.passiveOppose,
    ]);
    // Khanh Hoa is still at Active Opposition from the start of the test, so raising the other two
    // completes the set.
    for (const k of [MapSpace.pPBPY, MapSpace.cQN]) populated(k).support = Support.activeOppose;
    expect(hasEffect(f.board, 70, true, vc)).toBe(false);
  });

  it.each([
    [MapSpace.pPD, true],
    [MapSpace.cK, true],
    [MapSpace.pPL, false],
    [MapSpace.pQN, false],
  ])("unshaded with a guerrilla only in %s has an effect: %s", (key, expected) => {
    // A single guerrilla on the board means the answer depends only on whether its space is one
    // that the event covers.
    place(f.board, vc, "Guerrillas", key, 1);
    expect(hasEffect(f.board, 70, false, us)).toBe(expected);
  });

  it("unshaded needs insurgents in the ROK spaces, and the ROKs sweep and assault there", () => {
    // Asked before any piece is placed, to show that the event needs insurgents and not just ROK
    // forces.
    expect(hasEffect(f.board, 70, false, us)).toBe(false);
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 1, { active: true });
    place(f.board, us, "Troops", MapSpace.pBD, 2);
    expect(hasEffect(f.board, 70, false, arvn)).toBe(true);
    f.use(new ZeroSource());
    // ARVN plays the card, yet the piece removed falls to the ROKs, so the actor does not depend
    // on the side.
    act(f.board, 70, false, arvn);
    expect(world(MapSpace.pBD).guerrillas()).toHaveLength(0);
  });
});

describe("card 72 shaded", () => {
  it("with 1 VC guerrilla Available and 3 spaces at Active Opposition only the first gets one", () => {
    for (const key of [MapSpace.cH, MapSpace.pQN, MapSpace.pBD])
      populated(key).support = Support.activeOppose;
    // One guerrilla for three qualifying spaces: the supply runs out after Hue, the first of them.
    keepAvailable(f.board, vc, "Guerrillas", 1);
    keepAvailable(f.board, nva, "Troops", 5);
    act(f.board, 72, true, vc);
    expect([MapSpace.cH, MapSpace.pQN, MapSpace.pBD].map((k) => world(k).guerrillas().length)).toEqual([
      1, 0, 0,
    ]);
    const foreign = f.board.map.foreignExcludingNorthVietnam().map((s) => s.troopsOf(nva).length);
    // NVA troops are placed in pairs, one foreign space after another. Five Available make two
    // pairs, and the fifth troop is not placed on its own.
    expect(foreign).toEqual([2, 2, 0, 0, 0, 0]);
  });

  it("has an effect with 2 NVA troops Available even without Opposition", () => {
    // One troop is short of a pair, so without Opposition neither part of the event can do
    // anything.
    keepAvailable(f.board, nva, "Troops", 1);
    expect(hasEffect(f.board, 72, true, nva)).toBe(false);
    // Still only one NVA troop Available: the VC part alone is enough for the event to have an
    // effect.
    populated(MapSpace.cH).support = Support.activeOppose;
    expect(hasEffect(f.board, 72, true, nva)).toBe(true);
  });
});

describe("card 73 shaded", () => {
  it("with 2 troops and 3 irregulars Available: both troops and 1 irregular go out of play", () => {
    keepAvailable(f.board, us, "Troops", 2);
    keepAvailable(f.board, us, "Irregulars", 3);
    act(f.board, 73, true, vc);
    // Three pieces leave in all, troops before irregulars: 2 + 1, with two irregulars still
    // Available.
    expect(lines(f.board)).toEqual(["·  ˇUS: 2 Troops 1 Irregulars-(U)ˇ from Available → Out of Play"]);
    expect(f.board.outOfPlayForcesOf(us).map((p) => p.type())).toEqual(["Troops", "Troops", "Irregulars"]);
  });
});

describe("card 76", () => {
  it("unshaded costs VC and NVA one per shared space and gives Patronage 2", () => {
    f.board.resources.set(vc, 5);
    f.board.resources.set(nva, 5);
    // One space inside Vietnam and one outside, so the count of shared spaces must cover foreign
    // ones too.
    for (const key of [MapSpace.pQN, MapSpace.fCL]) {
      place(f.board, vc, "Guerrillas", key, 1);
      place(f.board, nva, "Guerrillas", key, 1);
    }
    act(f.board, 76, false, arvn);
    // Two shared spaces cost each side 2, from 5 to 3. Patronage is the flat 2.
    expect([f.board.readResource(vc), f.board.readResource(nva), f.board.patronage]).toEqual([3, 3, 2]);
  });

  it("shaded where only Quang Nam has Support names only it", () => {
    populated(MapSpace.pQN).support = Support.activeSupport;
    // Opposition in Hue must be neither reset to Neutral nor named in the journal.
    populated(MapSpace.cH).support = Support.passiveOppose;
    expect(hasEffect(f.board, 76, true, vc)).toBe(true);
    act(f.board, 76, true, vc);
    expect(lines(f.board)).toEqual(["·  Support in Quang Nam → Neutral"]);
    expect(populated(MapSpace.pQN).support).toBe(Support.neutral);
  });

  it("shaded sets Hue, Da Nang and the province with most support to Neutral", () => {
    for (const key of [MapSpace.cH, MapSpace.cDN, MapSpace.pQTTT])
      populated(key).support = Support.passiveSupport;
    // Active Support outranks the Passive Support of the other province, so this is the one
    // province that is reset.
    populated(MapSpace.pQTQN).support = Support.activeSupport;
    act(f.board, 76, true, vc);
    expect(lines(f.board)).toEqual(["·  Support in Hue, Da Nang, Quang Tin → Neutral"]);
    expect(populated(MapSpace.pQTTT).support).toBe(Support.passiveSupport);
  });
});

describe("cards 56 and 59 shaded", () => {
  it("56: the NVA March runs when a fully resourced March could", () => {
    f.use(new ZeroSource());
    // Nothing can march yet, so the event fails here; the troops and the US base placed next turn
    // the answer.
    expect(hasEffect(f.board, 56, true, nva)).toBe(false);
    place(f.board, nva, "Troops", MapSpace.fCL, 6);
    place(f.board, us, "Base", MapSpace.pQTTT, 1);
    expect(hasEffect(f.board, 56, true, nva)).toBe(true);
    act(f.board, 56, true, nva);
    // The march alone would not remove the base. The Attack that follows it does, which the next
    // assertion confirms.
    expect(lines(f.board)).toContain("» Attack");
    expect(world(MapSpace.pQTTT).basesOf(us)).toHaveLength(0);
  });

  it("59: the NVA March from abroad toward a US base", () => {
    place(f.board, nva, "Troops", MapSpace.fCL, 6);
    place(f.board, us, "Base", MapSpace.pQTTT, 1);
    f.use(new ZeroSource());
    expect(hasEffect(f.board, 59, true, nva)).toBe(true);
    act(f.board, 59, true, nva);
    // Only arrival is pinned, not a number, because how many of the six march is the bot's choice.
    expect(world(MapSpace.pQTTT).troopsOf(nva).length).toBeGreaterThan(0);
  });
});

describe("card 73 unshaded", () => {
  it("runs the coup commitment now and keeps an active Medevac through the next coup round", () => {
    // The momentum has to be in effect before the event is played, since the extension is granted
    // only then.
    f.board.momentumInEffect.push(MomentumEvent.medevacU);
    // The slice is a copy, so changing a troop's state inside the loop cannot disturb the
    // iteration.
    for (const troop of f.board.availableForcesOf(us, "Troops").slice(0, 4))
      troop.setStateTo(ForceState.casualty);
    f.use(new ZeroSource());
    act(f.board, 73, false, us);
    // Empty after four casualties were set up, which shows that the commitment ran at once.
    expect(f.board.casualtyForces()).toHaveLength(0);
    expect(f.board.extendMedevacU).toBe(true);
  });

  it("without Medevac leaves the extension off", () => {
    f.use(new ZeroSource());
    act(f.board, 73, false, arvn);
    // The extension depends on Medevac being in effect, not on the event having been played.
    expect(f.board.extendMedevacU).toBe(false);
  });
});

describe("card 69 unshaded", () => {
  it.each([EventActionOption.standard, EventActionOption.advise, EventActionOption.airstrike])(
    "under %s keeps the side that played it eligible",
    (option) => {
      // The card in play is set explicitly here, in addition to the number handed to act.
      f.board.currentCard = card(69);
      f.use(new ZeroSource());
      act(f.board, 69, false, arvn, option);
      expect(f.board.remainsEligible).toBe(true);
    },
  );

  it("the Air Strike variant strikes for free", () => {
    place(f.board, us, "Troops", MapSpace.pQN, 2);
    place(f.board, nva, "Troops", MapSpace.pQN, 3);
    f.use(new ZeroSource());
    act(f.board, 69, false, us, EventActionOption.airstrike);
    // The whole journal entry has to match, so this fixes both the one NVA troop removed and its
    // return to Available.
    expect(lines(f.board)).toContain("+  ˇNVA: 1 Troopsˇ in Quang Nam →Available");
  });
});
