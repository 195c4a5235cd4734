/*
 * Checks the events of cards 38, 39, 44, 46, 47 and 53: each test sets up a small position, plays
 * the event with act or asks hasEffect whether it would do something, and reads the board and its
 * journal lines afterwards. The fixture f holds the board that setup, action and assertions share.
 * Random choices are either scripted draw by draw through f.script, which pins the space that is
 * picked, or fed from a ZeroSource through f.use. Pieces, Available counts and momentum must be in
 * place before act, because the effects read them as they run.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, MomentumEvent, Side } from "../board/enums";
import { place } from "../board/testPieces";
import { act, hasEffect, veskControlTest } from "./fx65Testing";
import { eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
/**
 * Assertions on exact journal lines, momentum lists and Available counts rely on a test starting
 * from an untouched board. The helpers below look up f.board when called instead of keeping a
 * board of their own.
 */
const f = eventFixture();
const world = (key: MapSpace) => f.board.map.world(key);
/**
 * NVA pieces come before VC ones whatever order they were placed in, and type(true) adds the
 * state, so a tunneled base reads "NVA Base-(T)".
 */
const types = (key: MapSpace) =>
  world(key)
    .forcesOf(nva)
    .concat(world(key).forcesOf(vc))
    .map((p) => `${p.side} ${p.type(true)}`);

describe("card 38", () => {
  it("with no VESK-controlled city moves nothing, and ARVN still pays 12 for the momentum", () => {
    place(f.board, us, "Troops", MapSpace.fCL, 2);
    f.board.resources.set(arvn, 20);
    // The third argument is the half played, false for unshaded and true for shaded. Card 38 has
    // one action for both, so its tests use either value.
    act(f.board, 38, false, nva);
    expect(lines(f.board)).toEqual(["· Pelloway Line: ˉARVN Resˉ 20 →8"]);
    expect(world(MapSpace.fCL).troopsOf(us)).toHaveLength(2);
    // The payment and the momentum come after the check for cities, not inside it, so an empty
    // city list skips only the moves.
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.pelloway]);
  });

  it("sends the VESK pieces of each foreign space, bases too, to a VESK city drawn at random", () => {
    place(f.board, us, "Troops", MapSpace.fCL, 2);
    place(f.board, arvn, "Base", MapSpace.fS, 1);
    place(f.board, arvn, "Police", MapSpace.cH, 1);
    place(f.board, arvn, "Police", MapSpace.cDN, 1);
    // Each pair is the number of cities to draw from and the index drawn. Central Laos is handled
    // first and gets index 1, Da Nang; the ARVN base in the other foreign space gets index 0, Hue.
    f.script.expect(2, 1).expect(2, 0);
    act(f.board, 38, true, us);
    expect(world(MapSpace.cDN).troopsOf(us)).toHaveLength(2);
    expect(world(MapSpace.cH).basesOf(arvn)).toHaveLength(1);
    expect(world(MapSpace.fCL).veskForces()).toHaveLength(0);
  });

  it("with one VESK city sends every source there without a draw", () => {
    place(f.board, us, "Troops", MapSpace.fCL, 1);
    place(f.board, arvn, "Troops", MapSpace.fNC, 1);
    place(f.board, arvn, "Police", MapSpace.cK, 1);
    act(f.board, 38, false, us);
    // The two arrivals join the police already there: 1 + 1 + 1 = 3.
    expect(world(MapSpace.cK).veskForces()).toHaveLength(3);
  });

  // npm run soak -- --replay short:on:910145:final (press 38) and short:on:950061:final (press 47):
  // "cS holds 3 bases"
  it("draws a source's bases only among the cities with room for all of them, counting earlier moves", () => {
    place(f.board, arvn, "Base", MapSpace.fCL, 1);
    place(f.board, us, "Troops", MapSpace.fCL, 1);
    place(f.board, us, "Base", MapSpace.fSL, 1);
    place(f.board, vc, "Base", MapSpace.cS, 2);
    // Six US troops against two VC bases keep Saigon under VESK control. It is therefore a
    // candidate city, and only the limit of two bases rules it out.
    place(f.board, us, "Troops", MapSpace.cS, 6);
    place(f.board, arvn, "Police", MapSpace.cH, 1);
    place(f.board, us, "Base", MapSpace.cH, 1);
    place(f.board, arvn, "Police", MapSpace.cDN, 1);
    // Central Laos draws between Hue and Da Nang (Saigon is full); Southern Laos then has only Da Nang left,
    // Hue holding two bases now, and draws nothing.
    f.script.expect(2, 0);
    act(f.board, 38, false, us);
    expect(world(MapSpace.cS).basesPresent()).toHaveLength(2);
    // Hue's own base plus the one from Central Laos. Room is counted afresh for each source; with
    // counts taken once before the loop, Hue would still seem to have room for the base from
    // Southern Laos.
    expect(world(MapSpace.cH).basesPresent()).toHaveLength(2);
    // The troop travels with its space's base, because one city is drawn for all the pieces of a
    // source.
    expect(world(MapSpace.cH).troopsOf(us)).toHaveLength(1);
    expect(world(MapSpace.cDN).basesOf(us)).toHaveLength(1);
    expect(world(MapSpace.fCL).veskForces()).toHaveLength(0);
    expect(world(MapSpace.fSL).veskForces()).toHaveLength(0);
  });

  it("leaves a source's bases where they are when no city can take them all; its other pieces still go", () => {
    place(f.board, arvn, "Base", MapSpace.fCL, 1);
    place(f.board, us, "Base", MapSpace.fCL, 1);
    place(f.board, arvn, "Troops", MapSpace.fCL, 2);
    place(f.board, vc, "Base", MapSpace.cS, 1);
    place(f.board, us, "Troops", MapSpace.cS, 6);
    place(f.board, arvn, "Police", MapSpace.cH, 1);
    place(f.board, us, "Base", MapSpace.cH, 1);
    // Both cities hold one base and 1 + 2 exceeds two, so neither has room. The draw is then among
    // both cities for the troops alone, and index 1 sends them to Hue.
    f.script.expect(2, 1);
    act(f.board, 38, true, us);
    expect(
      world(MapSpace.fCL)
        .veskForces()
        .map((p) => p.type()),
    ).toEqual(["Base", "Base"]);
    expect(world(MapSpace.fCL).troopsOf(arvn)).toHaveLength(0);
    for (const key of [MapSpace.cS, MapSpace.cH])
      expect(world(key).basesPresent().length).toBeLessThanOrEqual(2);
  });
});

describe("card 39", () => {
  it("unshaded takes 3 from North Vietnam and 1 from Laos, never a tunneled base, and degrades under Oriskany", () => {
    place(f.board, nva, "Base", MapSpace.fNV, 1, { tunneled: true });
    place(f.board, nva, "Guerrillas", MapSpace.fNV, 2);
    place(f.board, nva, "Troops", MapSpace.fNV, 1);
    place(f.board, vc, "Guerrillas", MapSpace.fSL, 2);
    // The action puts Oriskany on the overridden list before it lowers the Trail. The full drop of
    // 2 must therefore go through although the momentum is in effect.
    f.board.momentumInEffect.push(MomentumEvent.oriskany);
    act(f.board, 39, false, us);
    // Two guerrillas and one troop make 3 of the 4 removals, which leaves 4 − 3 = 1 for Laos. The
    // tunneled base uses up none of them.
    expect(types(MapSpace.fNV)).toEqual(["NVA Base-(T)"]);
    expect(world(MapSpace.fSL).forcesOf(vc)).toHaveLength(1);
    expect(f.board.trail).toBe(1);
  });

  it("unshaded with 4 pieces in North Vietnam takes nothing from Laos", () => {
    place(f.board, nva, "Troops", MapSpace.fNV, 5);
    place(f.board, nva, "Troops", MapSpace.fCL, 1);
    // Four of the five troops fill the quota in the north, so n reaches 4 and the Laos removal is
    // skipped.
    act(f.board, 39, false, us);
    expect(world(MapSpace.fNV).troopsOf(nva)).toHaveLength(1);
    expect(world(MapSpace.fCL).troopsOf(nva)).toHaveLength(1);
  });

  it("unshaded: a tunneled base alone gives no effect", () => {
    place(f.board, vc, "Base", MapSpace.fCL, 1, { tunneled: true });
    expect(hasEffect(f.board, 39, false, us)).toBe(false);
    // The guerrilla is what turns the answer: the test counts insurgent pieces without the
    // tunneled ones, and the base alone made that count zero.
    place(f.board, vc, "Guerrillas", MapSpace.fCL, 1);
    expect(hasEffect(f.board, 39, false, us)).toBe(true);
  });

  it("shaded puts a US troop out of play, and adds the momentum also without one", () => {
    keepAvailable(f.board, us, "Troops", 1);
    act(f.board, 39, true, nva);
    // The only Available troop went with the first play, so this one moves an empty list. It still
    // pushes the momentum, which is why the list holds Oriskany twice.
    act(f.board, 39, true, nva);
    expect(f.board.outOfPlayForcesOf(us)).toHaveLength(1);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.oriskany, MomentumEvent.oriskany]);
  });
});

describe("card 44 shaded", () => {
  it("needs NVA troops with US troops in or next to their space", () => {
    place(f.board, nva, "Troops", MapSpace.pQTTT, 1);
    expect(hasEffect(f.board, 44, true, nva)).toBe(false);
    // Hue borders the province with the NVA troop. One US troop in the space or any neighbour is
    // enough.
    place(f.board, us, "Troops", MapSpace.cH, 1);
    expect(hasEffect(f.board, 44, true, nva)).toBe(true);
  });

  it("rolls before the removal lines and takes up to the roll across the space and its neighbours", () => {
    place(f.board, nva, "Troops", MapSpace.pQTTT, 1);
    place(f.board, us, "Troops", MapSpace.cH, 2);
    place(f.board, us, "Troops", MapSpace.pQTTT, 1);
    // The roll is a ceiling, not a quota: a 4 meets only three US troops, and all three become
    // casualties.
    f.script.die(4);
    act(f.board, 44, true, nva);
    // The order matters here. The die is rolled before the remover runs, so its line precedes the
    // removals, and control is reported after each space loses its troops.
    expect(lines(f.board)).toEqual([
      " Event rolls ˉdie-4ˉ ",
      "· ˇUS: 2 Troopsˇ : Hue → Casualty",
      "• Hue → ˉuncontrolledˉ",
      "· ˇUS: 1 Troopsˇ : Quang Tri → Casualty",
      "• Quang Tri → ˉnvaControlˉ",
    ]);
    expect(f.board.casualtyForces()).toHaveLength(3);
  });
});

describe("card 46", () => {
  it("unshaded degrades the Trail by 2 under Oriskany and adds the momentum", () => {
    f.board.momentumInEffect.push(MomentumEvent.oriskany);
    act(f.board, 46, false, us);
    // As with card 39, the Trail drops by the full 2 only because Oriskany is overridden first.
    expect(f.board.trail).toBe(1);
    expect(f.board.momentumInEffect).toContain(MomentumEvent.five59th);
  });

  it("shaded pays 3 × Trail to NVA and 2 × Trail to VC after the Infiltrate; at Trail 0 nothing", () => {
    f.board.trail = 2;
    act(f.board, 46, true, nva);
    // At Trail 2 this is 3 × 2 = 6 and 2 × 2 = 4. The Trail is read when paying, after the
    // Infiltrate.
    expect([f.board.readResource(nva), f.board.readResource(vc)]).toEqual([6, 4]);
    f.board.trail = 0;
    act(f.board, 46, true, nva);
    // The totals are those of the first play, since 3 × 0 and 2 × 0 add nothing.
    expect([f.board.readResource(nva), f.board.readResource(vc)]).toEqual([6, 4]);
  });

  it("shaded needs NVA troops Available", () => {
    keepAvailable(f.board, nva, "Troops", 0);
    expect(hasEffect(f.board, 46, true, nva)).toBe(false);
  });
});

describe("card 47", () => {
  it("unshaded: with too few Available troops for any space, all of them go to the first space", () => {
    place(f.board, arvn, "Troops", MapSpace.pQN, 3);
    place(f.board, nva, "Guerrillas", MapSpace.pQN, 1);
    place(f.board, arvn, "Police", MapSpace.pBD, 4);
    place(f.board, nva, "Guerrillas", MapSpace.pBD, 1);
    // Set after the placements, because placed pieces come out of Available. Two troops can match
    // neither the 3 ARVN pieces in one space nor the 4 in the other, so both preference lists are
    // empty and the first space is the fallback.
    keepAvailable(f.board, arvn, "Troops", 2);
    expect(hasEffect(f.board, 47, false, arvn)).toBe(true);
    f.use(new ZeroSource());
    act(f.board, 47, false, arvn);
    expect(world(MapSpace.pQN).troopsOf(arvn).length).toBeGreaterThanOrEqual(3);
    // min(3, 2) = 2 troops are placed, which empties Available.
    expect(f.board.availableForcesOf(arvn, "Troops")).toHaveLength(0);
    expect(lines(f.board)[0]).toContain("Quang Nam");
  });

  it("unshaded prefers the most populous space that doubling brings under VESK control", () => {
    place(f.board, arvn, "Police", MapSpace.pQN, 1);
    place(f.board, nva, "Guerrillas", MapSpace.pQN, 1);
    place(f.board, arvn, "Police", MapSpace.pBD, 1);
    place(f.board, nva, "Guerrillas", MapSpace.pBD, 1);
    // Hue has the most ARVN pieces and would win the second preference. Doubling 2 to 4 against 4
    // NVA troops only ties, though, and a tie is not control.
    place(f.board, arvn, "Police", MapSpace.cH, 2);
    place(f.board, nva, "Troops", MapSpace.cH, 4);
    f.use(new ZeroSource());
    act(f.board, 47, false, arvn);
    // Both provinces would go from 1 against 1 to 2 against 1, so population decides. The
    // placement is journalled before the Assault, hence the first line.
    expect(lines(f.board)[0]).toContain("Bin Dinh");
  });

  it("shaded places up to 10 NVA troops in the four northern spaces", () => {
    f.use(new ZeroSource());
    act(f.board, 47, true, nva);
    const keys = [MapSpace.fNV, MapSpace.fCL, MapSpace.lR91, MapSpace.pQTTT];
    // Only the total is fixed; how the ten spread over the four spaces is left open.
    expect(keys.reduce((sum, key) => sum + world(key).troopsOf(nva).length, 0)).toBe(10);
  });
});

describe("card 53", () => {
  it("unshaded by a bot ARVN with a potential-population sum of 1: test false; US removes regardless", () => {
    place(f.board, nva, "Troops", MapSpace.pQN, 1);
    place(f.board, arvn, "Police", MapSpace.pQN, 1);
    place(f.board, nva, "Troops", MapSpace.pPL, 2);
    // Removing the one NVA troop from Quang Nam breaks a 1 against 1 tie, which counts 1
    // population. Pleiku has no VESK piece to profit, so the sum stays below the required 2.
    expect(veskControlTest(f.board, 53, arvn)).toBe(false);
    expect(hasEffect(f.board, 53, false, arvn)).toBe(false);
    // For US the test asks only for NVA troops in a domestic space and skips the population sum.
    expect(hasEffect(f.board, 53, false, us)).toBe(true);
    act(f.board, 53, false, us);
    expect(world(MapSpace.pQN).troopsOf(nva)).toHaveLength(0);
    expect(world(MapSpace.pPL).troopsOf(nva)).toHaveLength(0);
    expect(f.board.remainsEligible).toBe(true);
  });

  it("unshaded removes at most 2 in each of at most 3 spaces", () => {
    for (const key of [MapSpace.pQN, MapSpace.pBD, MapSpace.pPL, MapSpace.cH])
      place(f.board, nva, "Troops", key, 3);
    act(f.board, 53, false, us);
    // 40 troops less the 12 placed, plus 2 from each of 3 spaces; the fourth space keeps its
    // three.
    expect(f.board.availableForcesOf(nva, "Troops")).toHaveLength(40 - 12 + 6);
  });

  it("unshaded by ARVN where removals bring 2 population under control", () => {
    place(f.board, nva, "Troops", MapSpace.pQN, 1);
    place(f.board, arvn, "Police", MapSpace.pQN, 1);
    place(f.board, nva, "Troops", MapSpace.pBD, 1);
    place(f.board, arvn, "Police", MapSpace.pBD, 1);
    expect(veskControlTest(f.board, 53, arvn)).toBe(true);
    act(f.board, 53, false, arvn);
    // All 40 are back, so both placed troops went. The population sum only decides whether ARVN
    // removes at all; the removal then covers the domestic spaces with NVA troops.
    expect(f.board.availableForcesOf(nva, "Troops")).toHaveLength(40);
  });

  it("shaded with only ARVN bases takes up to 2 of them and no US piece", () => {
    place(f.board, arvn, "Base", MapSpace.pQN, 1);
    place(f.board, arvn, "Base", MapSpace.pBD, 1);
    place(f.board, arvn, "Base", MapSpace.pTN, 1);
    // Hue is a city, and the group is built from provinces, so this base is out of reach.
    place(f.board, us, "Base", MapSpace.cH, 1);
    expect(hasEffect(f.board, 53, true, vc)).toBe(true);
    act(f.board, 53, true, vc);
    // The US step finds no base in the group, and the ARVN step takes its limit of 2 out of 3.
    expect(f.board.onMapForcesOf(arvn).filter((p) => p.type() === "Base")).toHaveLength(1);
    expect(f.board.casualtyForces()).toHaveLength(0);
  });

  it("shaded sends one US base to Casualties first", () => {
    place(f.board, us, "Base", MapSpace.pQN, 2);
    act(f.board, 53, true, vc);
    // Two US bases stand there, but the US step is capped at one.
    expect(f.board.casualtyForces().map((p) => p.type())).toEqual(["Base"]);
  });
});

describe("card 44 unshaded", () => {
  /** Hidden NVA guerrillas in Bin Dinh; US troops in Khanh Hoa, out of a Sweep's reach. */
  function scene() {
    place(f.board, nva, "Guerrillas", MapSpace.pBD, 3);
    place(f.board, us, "Troops", MapSpace.pKH, 6);
    place(f.board, nva, "Guerrillas", MapSpace.pKH, 3);
  }

  it("lifts US troops in, activates in place and assaults the candidate with fewest NVA troops", () => {
    scene();
    // Three NVA troops here put this space behind Bin Dinh, which has none, so the lift is tried
    // for Bin Dinh first.
    place(f.board, nva, "Troops", MapSpace.pKH, 3);
    f.use(new ZeroSource());
    expect(hasEffect(f.board, 44, false, us)).toBe(true);
    act(f.board, 44, false, us);
    const text = lines(f.board);
    expect(text[0]).toBe("@ ");
    expect(text[1]).toBe("« Air Lift");
    expect(text).toContain("» Limited Assault");
    expect(world(MapSpace.pBD).troopsOf(us).length).toBeGreaterThan(0);
    expect(world(MapSpace.pBD).hiddenInsurgents()).toHaveLength(0);
  });

  it("for a human US holds as soon as an NVA piece stands outside North Vietnam", () => {
    // A human US is answered from the candidate list alone; no sweep or lift is worked out.
    f.board.humanPlayer = us;
    place(f.board, nva, "Troops", MapSpace.fNV, 3);
    // North Vietnam is filtered out of the candidates, so the list is empty here.
    expect(hasEffect(f.board, 44, false, us)).toBe(false);
    place(f.board, nva, "Troops", MapSpace.fCL, 1);
    expect(hasEffect(f.board, 44, false, us)).toBe(true);
  });
});
