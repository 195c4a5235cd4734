/*
 * Checks the effects of cards 99, 100, 102, 105, 106, 108 and 109 by playing them on a real board.
 * One fixture serves the whole file: a test places pieces on its board, fixes dice, coins or the
 * random source where the outcome depends on them, and then calls hasEffect and act with a card
 * number, a shaded flag and the acting side. Results are read back from the journal lines or from
 * the spaces and force pools. The exact counts expected hold only if a test starts without pieces
 * left by an earlier one, and dice or coins must be scripted before act.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side, Support } from "../board/enums";
import { Base } from "../board/Force";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { act, card, hasEffect } from "./fx65Testing";
import { eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const f = eventFixture();
/**
 * The board is looked up through the fixture on each call instead of being stored, so the helper
 * follows whatever board the fixture holds at that moment.
 */
const world = (key: MapSpace) => f.board.map.world(key);
/**
 * The cast is not checked at run time, so this helper is meant for spaces that have a support
 * level.
 */
const populated = (key: MapSpace) => world(key) as Populated;

describe("card 99", () => {
  it("unshaded targets the space with most insurgents outside the Jungle, sweeps it and assaults there", () => {
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 2);
    // The larger group stands in the Jungle on purpose: 5 guerrillas here must lose to the 2 in
    // pQN, where the US troops are ready to assault.
    place(f.board, vc, "Guerrillas", MapSpace.pPL, 5);
    place(f.board, us, "Troops", MapSpace.pQN, 3);
    expect(hasEffect(f.board, 99, false, us)).toBe(true);
    f.use(new ZeroSource());
    act(f.board, 99, false, us);
    expect(lines(f.board)).toContain("» Masher Assault");
  });

  it("unshaded has no effect with insurgents only in the Jungle and North Vietnam", () => {
    place(f.board, vc, "Guerrillas", MapSpace.pPL, 5);
    // The second exclusion: 5 NVA troops would be the joint largest group, but North Vietnam does
    // not count as a target either.
    place(f.board, nva, "Troops", MapSpace.fNV, 5);
    expect(hasEffect(f.board, 99, false, us)).toBe(false);
  });

  it("shaded ambushes in every March destination holding US or ARVN pieces, even past 2", () => {
    f.board.currentCard = card(99);
    // One police piece makes each of the three spaces a target. The VC stacks of 6 placed next
    // stand in other spaces, so the guerrillas have to march in before they can ambush.
    for (const key of [MapSpace.pQN, MapSpace.cH, MapSpace.pBD]) place(f.board, arvn, "Police", key, 1);
    place(f.board, vc, "Guerrillas", MapSpace.cDN, 6);
    place(f.board, vc, "Guerrillas", MapSpace.pPBPY, 6);
    place(f.board, vc, "Guerrillas", MapSpace.pQTTT, 6);
    f.use(new ZeroSource());
    act(f.board, 99, true, vc);
    const text = f.board.journal.toString();
    // Three ambushes, past the Ambush's own 2 uses, each with its heading and one removal.
    for (const label of ["Hue", "Bin Dinh", "Quang Nam"]) {
      // The whole block is matched as one string, which ties each heading to its own space, one
      // activated guerrilla and one police piece hit.
      expect(text).toContain(
        `@  \n« Ambush\n+  ˇVC: 1 Guerrillas-(U)ˇ in ${label} activated\n+  ˇARVN: 1 Policeˇ in ${label} hit from locally\n`,
      );
    }
    // Splitting gives one part more than there are headings, hence the minus 1; a fourth ambush
    // would fail here although the loop above would still pass.
    expect(text.split("« Ambush").length - 1).toBe(3);
    expect(f.board.withPolice()).toHaveLength(0);
  });
});

describe("card 100", () => {
  it("unshaded with equal VC and NVA selections removes VC", () => {
    place(f.board, us, "Troops", MapSpace.pKP, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pKP, 2);
    place(f.board, nva, "Guerrillas", MapSpace.pKP, 2);
    act(f.board, 100, false, us);
    // Two against two is a tie, and the remaining NVA pair shows that it goes against the VC.
    expect(
      world(MapSpace.pKP)
        .guerrillas()
        .map((p) => String(p.side)),
    ).toEqual(["NVA", "NVA"]);
  });

  it("unshaded removes NVA when NVA would lose more; bases without guerrillas pass the test only", () => {
    place(f.board, us, "Troops", MapSpace.pKP, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pKP, 1);
    place(f.board, nva, "Guerrillas", MapSpace.pKP, 2);
    place(f.board, nva, "Base", MapSpace.pKP, 1);
    act(f.board, 100, false, us);
    // NVA stands to lose 3 pieces (2 guerrillas and the base) against 1 for VC, so NVA is chosen
    // and its base goes along with the guerrillas.
    expect(world(MapSpace.pKP).forcesOf(nva)).toHaveLength(0);
    place(f.board, us, "Troops", MapSpace.pBX, 1);
    place(f.board, vc, "Base", MapSpace.pBX, 1);
    expect(hasEffect(f.board, 100, false, us)).toBe(true);
    act(f.board, 100, false, us);
    expect(world(MapSpace.pBX).basesOf(vc)).toHaveLength(1);
  });

  it("shaded with a 6 and 2 US troops and 1 police: the VC piece first, troops to Casualties, police to Available", () => {
    place(f.board, us, "Troops", MapSpace.pKP, 2);
    place(f.board, arvn, "Police", MapSpace.pKP, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pKP, 1);
    f.script.die(6);
    expect(hasEffect(f.board, 100, true, vc)).toBe(true);
    act(f.board, 100, true, vc);
    // The order of the journal is part of the check: the die roll comes first, then the line with
    // the VC base, before any US or ARVN loss.
    expect(lines(f.board)[0]).toBe(" Event rolls ˉdie-6ˉ ");
    expect(lines(f.board)[1]).toContain("Base");
    expect(world(MapSpace.pKP).veskForces()).toHaveLength(0);
    // The two removed pools differ by owner: both US troops count as casualties, while the police
    // piece is back among the 30 Available.
    expect(f.board.casualtyForces()).toHaveLength(2);
    expect(f.board.availableForcesOf(arvn, "Police")).toHaveLength(30);
  });
});

describe("card 102", () => {
  it("unshaded clears the guerrillas of a VESK-controlled space with a tunneled base", () => {
    place(f.board, vc, "Base", MapSpace.pQN, 1, { tunneled: true });
    place(f.board, vc, "Guerrillas", MapSpace.pQN, 1);
    place(f.board, nva, "Guerrillas", MapSpace.pQN, 1);
    // Without VESK pieces the space is not under VESK control, so the tunneled base alone does not
    // satisfy the test. The 5 US troops added next outnumber the 3 insurgent pieces and turn the
    // answer to true.
    expect(hasEffect(f.board, 102, false, us)).toBe(false);
    place(f.board, us, "Troops", MapSpace.pQN, 5);
    expect(hasEffect(f.board, 102, false, us)).toBe(true);
    act(f.board, 102, false, us);
    // The guerrillas of both insurgent sides go, while the tunneled base stays.
    expect(world(MapSpace.pQN).guerrillas()).toHaveLength(0);
    expect(world(MapSpace.pQN).basesOf(vc)).toHaveLength(1);
  });

  it("shaded: a bot with its own base in a city passes the test and the target is a foreign space", () => {
    place(f.board, vc, "Base", MapSpace.cH, 1);
    place(f.board, nva, "Base", MapSpace.fCL, 1);
    // VC passes through its base in Hue, a city, whereas the NVA, whose one base is in a foreign
    // space, does not. The action then tunnels that NVA base, so passing the test and being the
    // target are separate matters.
    expect(hasEffect(f.board, 102, true, vc)).toBe(true);
    expect(hasEffect(f.board, 102, true, nva)).toBe(false);
    act(f.board, 102, true, vc);
    expect(lines(f.board)[0]).toBe("·  Tunneled ˇNVA: 1 Baseˇ in Cent Laos");
    expect(
      world(MapSpace.fCL)
        .basesOf(nva)
        .every((b) => b instanceof Base && b.tunneled),
    ).toBe(true);
    // Only the expected list is sorted, and it is in order already, so this also fixes the
    // sequence in the space: the NVA guerrilla before the VC one.
    expect(
      world(MapSpace.fCL)
        .guerrillas()
        .map((p) => String(p.side)),
    ).toEqual(["NVA", "VC"].sort());
  });

  it("shaded breaks a tie at random", () => {
    place(f.board, nva, "Base", MapSpace.fCL, 1);
    place(f.board, nva, "Base", MapSpace.fSL, 1);
    // Both spaces hold one NVA base and rank equal, so the scripted coin decides, and a 1 selects
    // the second of them.
    f.script.coin(1);
    act(f.board, 102, true, nva);
    expect(lines(f.board)[0]).toContain("Sth Laos");
  });
});

describe("card 105", () => {
  it("unshaded shifts up to 4 spaces with VC toward Support", () => {
    for (const key of [MapSpace.cS, MapSpace.cH, MapSpace.pQN, MapSpace.pBD, MapSpace.pTN]) {
      place(f.board, vc, "Guerrillas", key, 1);
    }
    act(f.board, 105, false, us);
    // Five spaces qualify and all start at Neutral, so exactly four at Passive Support shows both
    // the cap and that no space was shifted twice.
    expect(f.board.map.populatedAreas().filter((s) => s.support === Support.passiveSupport)).toHaveLength(4);
  });

  // From 10, the NVA takes Patronage down by 6 to 4 and ARVN raises it by 6 to 16. No police are
  // placed, so the change cannot depend on a province being shifted.
  it.each([
    [nva, 4],
    [arvn, 16],
  ])("shaded by %s moves Patronage to %i, also with no province holding police", (side, patronage) => {
    f.board.patronage = 10;
    act(f.board, 105, true, side);
    expect(f.board.patronage).toBe(patronage);
  });

  it("shaded shifts up to 3 provinces with police toward Opposition", () => {
    for (const key of [MapSpace.pQN, MapSpace.pBD, MapSpace.pTN, MapSpace.pKP])
      place(f.board, arvn, "Police", key, 1);
    // Police in a city are the counter-example: Hue must stay Neutral, while three of the four
    // provinces with police shift.
    place(f.board, arvn, "Police", MapSpace.cH, 1);
    act(f.board, 105, true, vc);
    expect(f.board.map.populatedAreas().filter((s) => s.support === Support.passiveOppose)).toHaveLength(3);
    expect(populated(MapSpace.cH).support).toBe(Support.neutral);
  });
});

describe("card 106", () => {
  // The order matters to the unshaded test, which compares police counts by position; pTN is
  // third, hence the 1 in the third place.
  const around = [MapSpace.pBTBT, MapSpace.pQDLK, MapSpace.pTN, MapSpace.pKP, MapSpace.pKHVB];

  it("unshaded with one province below Active Support shifts and places police there only", () => {
    // Putting all five at Active Support and then resetting pTN leaves a single province that can
    // still rise.
    for (const key of around) populated(key).support = Support.activeSupport;
    populated(MapSpace.pTN).support = Support.neutral;
    act(f.board, 106, false, arvn);
    expect(populated(MapSpace.pTN).support).toBe(Support.passiveSupport);
    expect(around.map((k) => world(k).policeForces().length)).toEqual([0, 0, 1, 0, 0]);
  });

  it("shaded shifts 2 provinces toward Opposition and places a VC guerrilla in each", () => {
    act(f.board, 106, true, vc);
    // All five start at Neutral, so any at Passive Opposition were moved by the event, and each of
    // those must hold the guerrilla placed with the shift.
    const shifted = around.filter((k) => populated(k).support === Support.passiveOppose);
    expect(shifted).toHaveLength(2);
    for (const key of shifted) expect(world(key).guerrillas()).toHaveLength(1);
  });

  it("shaded has no effect when all five are at Active Opposition", () => {
    for (const key of around) populated(key).support = Support.activeOppose;
    expect(hasEffect(f.board, 106, true, vc)).toBe(false);
  });
});

describe("card 108", () => {
  // Moves the first n Available US troops to Casualties. Pieces moved this way are no longer
  // Available, so a following outOfPlay call takes different troops.
  const casualties = (n: number) => {
    for (const troop of f.board.availableForcesOf(us, "Troops").slice(0, n))
      troop.setStateTo(ForceState.casualty);
  };
  const outOfPlay = (n: number) => {
    for (const troop of f.board.availableForcesOf(us, "Troops").slice(0, n))
      troop.setStateTo(ForceState.outOfPlay);
  };

  it("unshaded with 3 casualties: test false, and the action does nothing", () => {
    casualties(3);
    // Five troops out of play make sure that there is something to bring back, so the false result
    // comes from the 3 casualties and not from an empty pool.
    outOfPlay(5);
    expect(hasEffect(f.board, 108, false, us)).toBe(false);
    act(f.board, 108, false, us);
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("unshaded with 2 casualties and 5 troops out of play brings back 3", () => {
    casualties(2);
    outOfPlay(5);
    expect(hasEffect(f.board, 108, false, us)).toBe(true);
    act(f.board, 108, false, us);
    expect(lines(f.board)).toEqual(["·  Moving ˇUS: 3 Troopsˇ from Out of Play → Available"]);
    // Of the 5 troops out of play 3 return, which leaves 2; the casualties are not touched by the
    // journal line above.
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(2);
  });

  it("shaded puts out of play as many Available troops as there are casualties, at most 3", () => {
    casualties(2);
    expect(hasEffect(f.board, 108, true, vc)).toBe(true);
    act(f.board, 108, true, vc);
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(2);
  });
});

describe("card 109", () => {
  it("unshaded: VC in Saigon at Active Support and in Hue at Neutral; only Hue shifts", () => {
    place(f.board, vc, "Guerrillas", MapSpace.cS, 1);
    place(f.board, vc, "Guerrillas", MapSpace.cH, 1);
    populated(MapSpace.cS).support = Support.activeSupport;
    // Saigon is already at Active Support and cannot rise, so it is Hue that makes the test true,
    // and the single journal line confirms that Saigon is passed over.
    expect(hasEffect(f.board, 109, false, us)).toBe(true);
    act(f.board, 109, false, us);
    expect(lines(f.board)).toHaveLength(1);
    expect(populated(MapSpace.cH).support).toBe(Support.passiveSupport);
  });

  it("shaded with 2 bases in Saigon places and reports only the guerrilla; the side stays eligible", () => {
    // Two bases fill the city, so the VC base is left out and the journal must name the guerrilla
    // alone, without an empty entry for the base.
    place(f.board, us, "Base", MapSpace.cS, 2);
    act(f.board, 109, true, vc);
    expect(lines(f.board)).toEqual(["·  ˇVC: 1 Guerrillas-(U)ˇ placed in Saigon"]);
    expect(f.board.remainsEligible).toBe(true);
  });

  it("shaded places a base and a guerrilla in one line", () => {
    act(f.board, 109, true, vc);
    // With room in the city and both kinds Available, the two placements are joined into one
    // report instead of two lines.
    expect(lines(f.board)).toEqual(["·  ˇVC: 1 Base 1 Guerrillas-(U)ˇ placed in Saigon"]);
  });

  it("shaded with nothing Available places nothing and still keeps the side eligible", () => {
    // Both pools must be emptied, since either a base or a guerrilla left over could still be
    // placed.
    keepAvailable(f.board, vc, "Guerrillas", 0);
    keepAvailable(f.board, vc, "Base", 0);
    expect(hasEffect(f.board, 109, true, vc)).toBe(false);
    // The action is run although the test is false: staying eligible does not depend on placing a
    // piece, and nothing is written to the journal.
    act(f.board, 109, true, vc);
    expect([f.board.journal.isEmpty, f.board.remainsEligible]).toEqual([true, true]);
  });
});
