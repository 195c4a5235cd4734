// Registers the bot choices and coup steps that the effects ask for.
import "../play/botSeats";
import { describe, expect, it } from "vitest";
import { EventActionOption, ForceState, MapSpace, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { ScriptedRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { s090PlaceGuerrillaWhereArvn } from "./CardFX65Cards78To98";
import { act, hasEffect } from "./fx65Testing";
import { emptyAvailable, eventFixture, keepAvailable, lines, ScriptThenTies, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
/**
 * All tests share this fixture and count on Aid and Patronage starting at 0: card 78 expects
 * Patronage to go from 0 to 1, and card 82 expects Aid to be 9 after a gain of 9.
 */
const f = eventFixture();
/**
 * Reads f.board at the moment of the call and keeps no board of its own, so it follows whichever
 * board the fixture holds then.
 */
const world = (key: MapSpace) => f.board.map.world(key);
/**
 * The cast checks nothing at run time, so pass only keys of spaces that carry support. Spaces
 * looked at just for their pieces go through world.
 */
const populated = (key: MapSpace) => world(key) as Populated;
/**
 * These options go in as the last argument of act or hasEffect and pick one variant of an event
 * that offers several.
 */
const { piecesToAvailable, resource, guerrillas, playFromOutOfPlay } = EventActionOption;

describe("card 78", () => {
  it("unshaded for a side with pieces only in Saigon changes no space and still gives Patronage 1", () => {
    place(f.board, arvn, "Police", MapSpace.cS, 1);
    act(f.board, 78, false, arvn);
    // Comparing the whole journal, not just one line, is what proves that no space shifted: a
    // support change or a marker would have added a line.
    expect(lines(f.board)).toEqual(["·  ˉPatronageˉ 0 →1"]);
  });

  it("unshaded sends the best space to Active Support with a Terror marker, unless none is left", () => {
    place(f.board, arvn, "Police", MapSpace.cH, 1);
    act(f.board, 78, false, arvn);
    expect(populated(MapSpace.cH).support).toBe(Support.activeSupport);
    expect(populated(MapSpace.cH).terror).toBe(1);
    // With the marker Hue received from the first play, these 14 bring the map to 15, the state in
    // which none is left to place.
    populated(MapSpace.cDN).terror = 14;
    // Hue already stands at Active Support, so the second play needs another space with an ARVN
    // piece to work on.
    place(f.board, arvn, "Police", MapSpace.cQN, 1);
    populated(MapSpace.cH).support = Support.activeSupport;
    act(f.board, 78, false, arvn);
    expect(populated(MapSpace.cQN).terror).toBe(0);
  });
});

describe("card 81", () => {
  it("unshaded with a roll of 6 and 2 VC guerrillas in the South replaces 2, the roll line first", () => {
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 1);
    // This third guerrilla stands outside the South. It must neither be replaced nor counted, so
    // the result stays at 2 despite the high roll.
    place(f.board, vc, "Guerrillas", MapSpace.fCL, 1);
    f.use(new ScriptThenTies(new ScriptedRandomSource().die(6)));
    act(f.board, 81, false, us);
    // The position matters here: the roll has to be logged before the replacements it leads to.
    expect(lines(f.board)[0]).toBe(" Event rolls ˉdie-6ˉ ");
    expect([MapSpace.pQN, MapSpace.pBD].map((k) => world(k).irregulars().length)).toEqual([1, 1]);
    expect(world(MapSpace.fCL).guerrillas()).toHaveLength(1);
  });
});

describe("card 81 shaded", () => {
  it("puts 2 VC guerrillas in place of every irregular, ranger and police of one highland space", () => {
    // One irregular and two police make 3 pieces, yet 2 guerrillas come in. The replacement is a
    // fixed 2 for the whole space and not one for one.
    place(f.board, us, "Irregulars", MapSpace.pPD, 1);
    place(f.board, arvn, "Police", MapSpace.pPD, 2);
    expect(hasEffect(f.board, 81, true, vc)).toBe(true);
    f.use(new ZeroSource());
    act(f.board, 81, true, vc);
    expect(world(MapSpace.pPD).veskForces()).toHaveLength(0);
    expect(world(MapSpace.pPD).guerrillas()).toHaveLength(2);
    // Counts the pool to show where the removed irregular went: back to Available, not to the
    // casualties or out of play.
    expect(f.board.availableForcesOf(us, "Irregulars")).toHaveLength(6);
  });

  it("needs a VC guerrilla Available", () => {
    place(f.board, arvn, "Police", MapSpace.pPD, 1);
    // The police in pPD would make a valid target, as in the test above, so the empty guerrilla
    // pool alone turns the answer to false.
    keepAvailable(f.board, vc, "Guerrillas", 0);
    expect(hasEffect(f.board, 81, true, vc)).toBe(false);
  });
});

describe("card 82", () => {
  it("unshaded resources: ARVN +9 and Aid +9", () => {
    act(f.board, 82, false, arvn, resource);
    expect([f.board.readResource(arvn), f.board.aid]).toEqual([9, 9]);
  });

  it("unshaded pieces to Available by ARVN with none of its own out of play brings back 3 US pieces, bases first", () => {
    for (const type of ["Troops", "Base", "Irregulars"]) {
      // The slice is an array of its own, so changing the state of a piece does not disturb the
      // loop. Three types with 2 pieces each put 6 US pieces out of play.
      for (const piece of f.board.availableForcesOf(us, type).slice(0, 2))
        piece.setStateTo(ForceState.outOfPlay);
    }
    f.use(new ZeroSource());
    act(f.board, 82, false, arvn, piecesToAvailable);
    // Of the 3 pieces allowed, both bases go first and one irregular fills the last place, so no
    // troops return. That leaves 6 - 3 = 3 out of play.
    expect(lines(f.board)).toEqual(["·  ˇUS: 2 Base 1 Irregulars-(U)ˇ from Out of Play → Available"]);
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(3);
  });

  it("shaded with no US troop Available lowers Aid only; with Aid 0 as well it has no effect", () => {
    keepAvailable(f.board, us, "Troops", 0);
    // Aid starts above the 9 that the event takes, so the loss shows in full: 12 - 9 = 3.
    f.board.aid = 12;
    act(f.board, 82, true, vc);
    expect(lines(f.board)).toEqual(["·  ˉAidˉ 12 →3"]);
    f.board.aid = 0;
    expect(hasEffect(f.board, 82, true, vc)).toBe(false);
  });

  it("shaded puts up to 3 Available US troops out of play", () => {
    act(f.board, 82, true, vc);
    // Aid is 0 here, so the Aid half of the event has nothing to lower and leaves no line beside
    // the one for the troops.
    expect(lines(f.board)).toEqual(["·  ˇUS: 3 Troopsˇ from Available → Out of Play"]);
  });
});

describe("card 83", () => {
  it("shaded played by VC shifts the Neutral and Passive Opposition cities first", () => {
    // With the other cities at Active Support, the two changed below are the only ones at Neutral
    // or Passive Opposition, so the expected first picks are unambiguous.
    for (const key of f.board.map.cityKeys()) populated(key).support = Support.activeSupport;
    populated(MapSpace.cH).support = Support.neutral;
    populated(MapSpace.cCT).support = Support.passiveOppose;
    f.board.aid = 20;
    act(f.board, 83, true, vc);
    expect([populated(MapSpace.cH).support, populated(MapSpace.cCT).support]).toEqual([
      Support.passiveOppose,
      Support.activeOppose,
    ]);
    // The event costs 15 Aid, 20 down to 5. A start below 15 could not show the full amount.
    expect(f.board.aid).toBe(5);
  });

  it("unshaded shifts up to 3 spaces at Passive Support to Active and gives Aid 10", () => {
    // Four spaces qualify for 3 shifts, so the limit is really put to the test. Saigon has to be
    // among the three; which others join it is left open.
    for (const key of [MapSpace.cS, MapSpace.cH, MapSpace.pQN, MapSpace.pBD]) {
      populated(key).support = Support.passiveSupport;
    }
    act(f.board, 83, false, us);
    const active = f.board.map.populatedAreas().filter((s) => s.support === Support.activeSupport);
    expect(active).toHaveLength(3);
    expect(active.map((s) => s.key)).toContain(MapSpace.cS);
    expect(f.board.aid).toBe(10);
  });
});

describe("card 85", () => {
  // The columns are ARVN resources, Aid and Patronage, all starting at 10. Each moves by 2, and
  // the side decides the direction: US raises the first two and lowers Patronage, ARVN raises all
  // three, VC lowers all three.
  it.each([
    [us, [12, 12, 8]],
    [arvn, [12, 12, 12]],
    [vc, [8, 8, 8]],
  ])("shaded by %s moves ARVN resources, Aid and Patronage", (side, expected) => {
    f.board.resources.set(arvn, 10);
    f.board.aid = 10;
    f.board.patronage = 10;
    act(f.board, 85, true, side);
    expect([f.board.readResource(arvn), f.board.aid, f.board.patronage]).toEqual(expected);
  });

  it("unshaded shifts VESK-controlled provinces and cities toward Active Support", () => {
    // Without pieces on the map VESK controls no space, so there is nothing to shift. The single
    // police placed next gives control of Hue and turns the answer to true.
    expect(hasEffect(f.board, 85, false, us)).toBe(false);
    place(f.board, arvn, "Police", MapSpace.cH, 1);
    expect(hasEffect(f.board, 85, false, us)).toBe(true);
    act(f.board, 85, false, us);
    expect(populated(MapSpace.cH).support).toBe(Support.passiveSupport);
  });
});

describe("card 87", () => {
  it("unshaded by US: one ARVN piece in each of up to 3 populated northern spaces not at Active Support, which shift", () => {
    // Active Support rules Hue out, which leaves four of the five spaces counted below for the 3
    // placements.
    populated(MapSpace.cH).support = Support.activeSupport;
    f.use(new ZeroSource());
    act(f.board, 87, false, us);
    const placed = [MapSpace.cH, MapSpace.pQTTT, MapSpace.pQN, MapSpace.cDN, MapSpace.pQTQN].map(
      (k) => world(k).forcesOf(arvn).length,
    );
    expect(placed[0]).toBe(0);
    // Counts spaces holding exactly one ARVN piece, so two pieces stacked in one space would make
    // the test fail.
    expect(placed.filter((n) => n === 1)).toHaveLength(3);
    // The three spaces that received a piece went up one level. Hue is at Active Support and
    // therefore does not enter this count.
    expect(f.board.map.populatedAreas().filter((s) => s.support === Support.passiveSupport)).toHaveLength(3);
    expect(world(MapSpace.lR91).forcesOf(arvn)).toHaveLength(0);
  });

  it("shaded replaces up to 2 ARVN pieces by VC pieces and costs Patronage 4", () => {
    // Three troops against a limit of 2 leave one behind, which shows that the event stops at its
    // limit and not for want of targets.
    place(f.board, arvn, "Troops", MapSpace.pQN, 3);
    f.board.patronage = 10;
    f.use(new ZeroSource());
    expect(hasEffect(f.board, 87, true, vc)).toBe(true);
    act(f.board, 87, true, vc);
    expect(world(MapSpace.pQN).troopsOf(arvn)).toHaveLength(1);
    expect(world(MapSpace.pQN).forcesOf(vc)).toHaveLength(2);
    expect(f.board.patronage).toBe(6);
  });
});

describe("card 89", () => {
  // The result is the same from all three starts, so the event sets Passive Support outright: it
  // raises Neutral, keeps Passive and lowers Active.
  it.each([
    [Support.neutral, Support.passiveSupport],
    [Support.passiveSupport, Support.passiveSupport],
    [Support.activeSupport, Support.passiveSupport],
  ])("unshaded turns Saigon from %s to %s; Patronage +6", (before, after) => {
    populated(MapSpace.cS).support = before;
    act(f.board, 89, false, arvn);
    expect(populated(MapSpace.cS).support).toBe(after);
    expect(f.board.patronage).toBe(6);
  });

  it("shaded places a guerrilla when Saigon holds 2 bases already", () => {
    // Two bases fill Saigon's room for bases, so the event has to fall back on a guerrilla.
    place(f.board, us, "Base", MapSpace.cS, 2);
    f.board.patronage = 10;
    act(f.board, 89, true, vc);
    // Comparing the full list of types proves both that one VC piece came in and that it was not a
    // base.
    expect(
      world(MapSpace.cS)
        .forcesOf(vc)
        .map((p) => p.type()),
    ).toEqual(["Guerrillas"]);
    expect(populated(MapSpace.cS).support).toBe(Support.passiveOppose);
    expect(f.board.patronage).toBe(4);
  });

  it("shaded places a VC base where there is room, and turns Active Opposition back", () => {
    // Starting below the expected level shows that Passive Opposition is set and not reached by a
    // downward shift, which could not lead back up.
    populated(MapSpace.cS).support = Support.activeOppose;
    act(f.board, 89, true, vc);
    expect(
      world(MapSpace.cS)
        .forcesOf(vc)
        .map((p) => p.type()),
    ).toEqual(["Base"]);
    expect(populated(MapSpace.cS).support).toBe(Support.passiveOppose);
  });
});

describe("card 90", () => {
  it("shaded's placement by VC with 1 VC and 2 NVA guerrillas Available and 4 candidates: VC, NVA, NVA, nothing", () => {
    // The expected result follows this order: VC uses its own guerrilla first, NVA's two serve the
    // next spaces, and the fourth gets none as both pools are empty.
    const keys = [MapSpace.fCL, MapSpace.pQTTT, MapSpace.pQN, MapSpace.pBD];
    for (const key of keys) place(f.board, arvn, "Police", key, 1);
    keepAvailable(f.board, vc, "Guerrillas", 1);
    keepAvailable(f.board, nva, "Guerrillas", 2);
    // Calling the placement step by itself keeps the ARVN redeploy, which follows in the full
    // event, out of the result.
    s090PlaceGuerrillaWhereArvn(f.board, vc, " · ");
    expect(
      keys.map((k) =>
        world(k)
          .guerrillas()
          .map((p) => String(p.side))
          .join(),
      ),
    ).toEqual(["VC", "NVA", "NVA", ""]);
  });

  it("shaded places the guerrillas, then redeploys ARVN troops only, off LoCs and provinces", () => {
    place(f.board, arvn, "Troops", MapSpace.pQN, 2);
    place(f.board, arvn, "Base", MapSpace.pQN, 1);
    place(f.board, arvn, "Police", MapSpace.pBD, 1);
    f.use(new ZeroSource());
    act(f.board, 90, true, vc);
    const text = lines(f.board);
    // Index 0 would mean that nothing was logged before the redeploy, and -1 that there was none;
    // both fail. The guerrillas must be placed first.
    expect(text.indexOf("·  ARVN Redeploy")).toBeGreaterThan(0);
    // The troops leave although an ARVN base stands in the same province, so a base does not hold
    // them there.
    expect(world(MapSpace.pQN).troopsOf(arvn)).toHaveLength(0);
    expect(world(MapSpace.pBD).policeForces()).toHaveLength(1);
  });

  it("shaded's placement for ARVN places nothing", () => {
    // For VC this police would mark a space to place in, so the empty journal is due to the acting
    // side and not to a lack of candidates.
    place(f.board, arvn, "Police", MapSpace.pQN, 1);
    s090PlaceGuerrillaWhereArvn(f.board, arvn, "· ");
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("unshaded places up to 2 ARVN pieces, out of play first, in VESK-controlled spaces", () => {
    // The police gives VESK control of Hue, making it a legal destination. It also counts in the
    // total below: 1 already there and 2 placed make 3.
    place(f.board, arvn, "Police", MapSpace.cH, 1);
    f.board.availableForcesOf(arvn, "Rangers")[0]!.setStateTo(ForceState.outOfPlay);
    f.use(new ZeroSource());
    act(f.board, 90, false, arvn);
    expect(world(MapSpace.cH).forcesOf(arvn)).toHaveLength(3);
    expect(f.board.outOfPlayForcesOf(arvn)).toHaveLength(0);
  });
});

describe("card 95 shaded", () => {
  it("drops the 3 best provinces without police two levels toward Active Opposition", () => {
    place(f.board, arvn, "Police", MapSpace.pQN, 1);
    // If this province were chosen despite its police, two levels down would take it from Active
    // Support to Neutral, and only 2 spaces would end at Active Opposition instead of 3.
    populated(MapSpace.pQN).support = Support.activeSupport;
    act(f.board, 95, true, vc);
    const dropped = f.board.map.populatedAreas().filter((s) => s.support === Support.activeOppose);
    expect(dropped).toHaveLength(3);
    expect(dropped.every((s) => s.key.isProvince() && s.policeForces().length === 0)).toBe(true);
  });
});

describe("card 98", () => {
  it("unshaded for the human's faction holds by either variant's condition; otherwise both false", () => {
    f.board.humanPlayer = us;
    expect(hasEffect(f.board, 98, false, us, guerrillas)).toBe(false);
    expect(hasEffect(f.board, 98, false, us, playFromOutOfPlay)).toBe(false);
    f.board.availableForcesOf(us, "Troops")[0]!.setStateTo(ForceState.outOfPlay);
    // The troop out of play meets the condition of the other variant, yet the guerrillas variant
    // now holds too, because US is the human's faction. ARVN is not, so its answer stays with the
    // variant's own condition.
    expect(hasEffect(f.board, 98, false, us, guerrillas)).toBe(true);
    expect(hasEffect(f.board, 98, false, arvn, guerrillas)).toBe(false);
  });

  it("unshaded guerrillas: every guerrilla of jungle spaces with US troops goes", () => {
    place(f.board, us, "Troops", MapSpace.pPL, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pPL, 2);
    // An active NVA guerrilla beside the VC ones shows that neither faction nor being underground
    // matters for the removal.
    place(f.board, nva, "Guerrillas", MapSpace.pPL, 1, { active: true });
    place(f.board, vc, "Guerrillas", MapSpace.fCL, 2);
    act(f.board, 98, false, us, guerrillas);
    expect(world(MapSpace.pPL).guerrillas()).toHaveLength(0);
    expect(world(MapSpace.fCL).guerrillas()).toHaveLength(2);
  });

  it("unshaded out of play: up to 2 US troops into one province", () => {
    for (const troop of f.board.availableForcesOf(us, "Troops").slice(0, 3))
      troop.setStateTo(ForceState.outOfPlay);
    f.use(new ZeroSource());
    act(f.board, 98, false, us, playFromOutOfPlay);
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(1);
    // One space with US troops means that both returning troops went to the same province.
    expect(f.board.withTroopsOf(us)).toHaveLength(1);
  });

  it("shaded where a jungle space has a US base and US troops: the base and one troop go", () => {
    place(f.board, us, "Base", MapSpace.pPL, 1);
    place(f.board, us, "Troops", MapSpace.pPL, 2);
    place(f.board, vc, "Guerrillas", MapSpace.pPL, 2);
    expect(hasEffect(f.board, 98, true, vc)).toBe(true);
    act(f.board, 98, true, vc);
    expect(
      f.board
        .casualtyForces()
        .map((p) => p.type())
        .sort(),
    ).toEqual(["Base", "Troops"]);
  });

  it("shaded needs 2 VC guerrillas", () => {
    place(f.board, us, "Troops", MapSpace.pPL, 1);
    // One guerrilla is one short of the 2 that let the event work in the test above.
    place(f.board, vc, "Guerrillas", MapSpace.pPL, 1);
    emptyAvailable(f.board, nva);
    expect(hasEffect(f.board, 98, true, vc)).toBe(false);
  });
});

describe("card 95 unshaded", () => {
  it("in Assault mode with one target assaults it without a heading and sweeps one more in place; the Air Strike runs", () => {
    place(f.board, us, "Troops", MapSpace.pQN, 2);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    place(f.board, us, "Troops", MapSpace.pKP, 3);
    place(f.board, nva, "Troops", MapSpace.pKP, 2);
    f.use(new ZeroSource());
    act(f.board, 95, false, us);
    // The order shows the mode: the Assault in Kien Phong comes before the Sweep in Quang Nam.
    // Only the first six lines are compared, so the results of the Air Strike stay open.
    expect(lines(f.board).slice(0, 6)).toEqual([
      "@ ",
      "« Air Lift",
      "ˇNVA: 2 Troopsˇ from Kien Phong → Available",
      "•  ˇVC: 2 Guerrillas-(U)ˇ in Quang Nam → Active",
      "@  ",
      "« Air Strike",
    ]);
  });

  it("in Sweep mode sweeps in place, then assaults only a space not swept yet; the Air Strike runs", () => {
    // After the sweep the base of Quang Nam lies open, which would make it the Assault's first target.
    place(f.board, us, "Troops", MapSpace.pQN, 6);
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    place(f.board, vc, "Base", MapSpace.pQN, 1);
    place(f.board, us, "Troops", MapSpace.pBD, 2);
    // This guerrilla is already active, so it can be assaulted without a Sweep in its space first.
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 1, { active: true });
    f.use(new ZeroSource());
    act(f.board, 95, false, us);
    expect(lines(f.board).slice(0, 6)).toEqual([
      "@ ",
      "« Air Lift",
      "•  ˇVC: 2 Guerrillas-(U)ˇ in Quang Nam → Active",
      "ˇVC: 1 Guerrillas-(A)ˇ from Bin Dinh → Available",
      "@  ",
      "« Air Strike",
    ]);
    // The base is still there after the whole event, so neither the Assault nor the Air Strike
    // took it.
    expect(world(MapSpace.pQN).basesOf(vc)).toHaveLength(1);
  });
});
