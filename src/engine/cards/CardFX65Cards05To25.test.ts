/*
 * Runs the 1965 events of cards 5, 6, 7, 10 and 22 to 25 on a test board and checks the pieces,
 * tracks and journal lines they leave. The tests share the fixture `f`: they arrange pieces,
 * resources or momentum on `f.board`, ask `hasEffect` whether the event would do something, and
 * run it with `act`, whose boolean picks the shaded text. Where a test uses both for one event,
 * `hasEffect` comes first, because `act` changes the state it reads. Many expected values rest on
 * the Trail starting at 3, so a different starting board would break them.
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
} from "../board/enums";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { act, hasEffect } from "./fx65Testing";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const f = eventFixture();

/**
 * Filters all US pieces by state rather than by space, so troops that have left the map, such as
 * casualties, are still counted.
 */
const usTroopsIn = (state: ForceState) =>
  f.board.forcesOf(us).filter((p) => p.type() === "Troops" && p.state === state).length;

describe("card 5", () => {
  it("unshaded with SA-2s shaded only removes the capability", () => {
    // With the shaded capability in effect the action deletes it and returns early, which is why
    // the Trail stays at 3 and NVA keeps its 10 resources.
    f.board.capabilitiesInEffect.set(CapabilityEvent.sA2s, CapabilitySide.shaded);
    f.board.resources.set(nva, 10);
    act(f.board, 5, false, us);
    expect(lines(f.board)).toEqual(["·  removes Capability SA-2 ˉSA2sShadedˉ "]);
    expect([f.board.trail, f.board.readResource(nva)]).toEqual([3, 10]);
    expect(f.board.capabilitiesInEffect.has(CapabilityEvent.sA2s)).toBe(false);
  });

  it("unshaded otherwise degrades the Trail by 2 even under Oriskany and costs NVA 9", () => {
    // The action lists Oriskany as overridden before it touches the Trail. That order yields the
    // first journal line and lets the Trail drop from 3 to 1; NVA then pays 9 of its 10.
    f.board.momentumInEffect.push(MomentumEvent.oriskany);
    f.board.resources.set(nva, 10);
    act(f.board, 5, false, us);
    expect(lines(f.board)).toEqual(["Oriskany overridden", "·  ˉTrailˉ 3 →1", "· ˉNVA Resˉ 10 →1"]);
  });

  it("unshaded has no effect at Trail 0 with NVA broke, whatever SA-2s", () => {
    f.board.trail = 0;
    f.board.capabilitiesInEffect.set(CapabilityEvent.sA2s, CapabilitySide.shaded);
    expect(hasEffect(f.board, 5, false, us)).toBe(false);
    // The test of the event looks only at the Trail and at NVA resources, so a single resource is
    // enough to turn the answer while the Trail is still 0.
    f.board.resources.set(nva, 1);
    expect(hasEffect(f.board, 5, false, us)).toBe(true);
  });

  it("shaded adds Wild Weasels", () => {
    act(f.board, 5, true, nva);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.wildWeasels]);
  });
});

describe("card 6 shaded", () => {
  // The action takes a slice of at most 2 from the Available troops, so 5 gives 2, 1 gives 1 and
  // an empty pool gives 0 without failing. The Trail is raised in all three cases, and 3 plus 2
  // stops at the maximum of 4.
  it.each([
    [5, 2],
    [1, 1],
    [0, 0],
  ])("with %i US troops Available sends %i to Casualties and raises the Trail", (available, moved) => {
    keepAvailable(f.board, us, "Troops", available);
    act(f.board, 6, true, nva);
    expect(usTroopsIn(ForceState.casualty)).toBe(moved);
    expect(f.board.trail).toBe(4);
  });

  it("has no effect at Trail 4 with no US troop Available", () => {
    keepAvailable(f.board, us, "Troops", 0);
    f.board.trail = 4;
    expect(hasEffect(f.board, 6, true, nva)).toBe(false);
    // Either condition suffices: with the pool still empty, a Trail below 4 leaves something for
    // the event to do.
    f.board.trail = 3;
    expect(hasEffect(f.board, 6, true, nva)).toBe(true);
  });
});

describe("card 7 shaded", () => {
  // From 0 the Trail gains 2, from elsewhere 1. At 4 it cannot rise and no Trail line is written,
  // so the ARVN loss of 9 (20 to 11) is the only line left.
  it.each([
    [0, 2, ["·  ˉTrailˉ 0 →2", "· ˉARVN Resˉ 20 →11"]],
    [3, 4, ["·  ˉTrailˉ 3 →4", "· ˉARVN Resˉ 20 →11"]],
    [4, 4, ["· ˉARVN Resˉ 20 →11"]],
  ])("at Trail %i gives Trail %i", (trail, after, expected) => {
    f.board.trail = trail;
    f.board.resources.set(arvn, 20);
    act(f.board, 7, true, vc);
    expect(f.board.trail).toBe(after);
    expect(lines(f.board)).toEqual(expected);
  });

  it("ARVN resources stop at 0; the test fails only at Trail 4 with ARVN broke", () => {
    f.board.trail = 4;
    expect(hasEffect(f.board, 7, true, vc)).toBe(false);
    // The loss of 9 exceeds the 4 resources held, so the result is held at 0 instead of going to
    // -5.
    f.board.resources.set(arvn, 4);
    act(f.board, 7, true, vc);
    expect(f.board.readResource(arvn)).toBe(0);
  });

  it("unshaded adds ADSID", () => {
    act(f.board, 7, false, us);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.aDSID]);
  });
});

describe("card 10", () => {
  it("unshaded degrades under Oriskany, costs NVA 9 and makes NVA ineligible", () => {
    f.board.momentumInEffect.push(MomentumEvent.oriskany);
    // NVA has fewer than the 9 resources it must pay, so it ends at 0. The Trail still falls from
    // 3 to 1, since Oriskany is overridden first, and the ineligibility line comes last because
    // that step follows both track changes.
    f.board.resources.set(nva, 5);
    act(f.board, 10, false, us);
    expect(f.board.trail).toBe(1);
    expect(f.board.readResource(nva)).toBe(0);
    expect(f.board.eligibilities.get(nva)).toBe(PlayerState.ineligibleNextCard);
    expect(lines(f.board).at(-1)).toBe("· NVA → Ineligible through to next card");
  });

  it("shaded costs ARVN 5 and adds Rolling Thunder", () => {
    f.board.resources.set(arvn, 7);
    act(f.board, 10, true, nva);
    // Adding the momentum writes no line of its own, so the resource loss is the whole journal.
    expect(lines(f.board)).toEqual(["· ˉARVN Resˉ 7 →2"]);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.rollingThunder]);
  });
});

describe("card 22", () => {
  // A function rather than a constant, so that the space is looked up on the board `f` holds when
  // a test calls it, not while the tests are being declared.
  const daNang = () => f.board.map.world(MapSpace.cDN);

  // Six troops are wanted, at most 3 of them from Out of Play. With 5 there, 3 come from that box
  // and 6 - 3 = 3 from Available, leaving 2 and 7; with none there, all 6 come from Available,
  // leaving 4.
  it.each([
    [5, 3, 3],
    [0, 0, 6],
  ])(
    "unshaded with %i US troops out of play: %i from there and %i from Available",
    (out, fromOut, fromAvail) => {
      const troops = f.board.availableForcesOf(us, "Troops");
      // Troops go out of play before the Available pool is set to 10. In the other order these
      // moves would eat into the 10 and the final count would be off.
      for (const troop of troops.slice(0, out)) troop.setStateTo(ForceState.outOfPlay);
      keepAvailable(f.board, us, "Troops", 10);
      act(f.board, 22, false, us);
      expect(daNang().troopsOf(us)).toHaveLength(fromOut + fromAvail);
      expect(usTroopsIn(ForceState.outOfPlay)).toBe(out - fromOut);
      expect(usTroopsIn(ForceState.available)).toBe(10 - fromAvail);
      if (fromOut > 0) {
        expect(lines(f.board)[0]).toBe("·  ˇUS: 3 Troopsˇ moved from Out of Play →Da Nang");
      }
    },
  );

  it("unshaded has no effect with no US troop out of play or Available", () => {
    keepAvailable(f.board, us, "Troops", 0);
    expect(hasEffect(f.board, 22, false, us)).toBe(false);
  });

  it("shaded sets supported spaces to Neutral with unprefixed lines, then adds the momentum", () => {
    // Da Nang is first in the event's walk but has no Support, so it is skipped without a line and
    // keeps its opposition. The other two follow in the order of the walk, not by level of
    // support, and both levels drop straight to Neutral.
    (daNang() as Populated).support = Support.activeOppose;
    (f.board.map.world(MapSpace.pQTQN) as Populated).support = Support.passiveSupport;
    (f.board.map.world(MapSpace.pQN) as Populated).support = Support.activeSupport;
    act(f.board, 22, true, vc);
    expect(lines(f.board)).toEqual(["Quang Tin → ˉNeutralˉ ", "Quang Nam → ˉNeutralˉ "]);
    expect((daNang() as Populated).support).toBe(Support.activeOppose);
    expect(f.board.momentumInEffect).toEqual([MomentumEvent.daNang]);
  });
});

describe("card 23 shaded", () => {
  it("needs US troops at or next to a tunneled base", () => {
    place(f.board, vc, "Base", MapSpace.pQTTT, 1, { tunneled: true });
    expect(hasEffect(f.board, 23, true, vc)).toBe(false);
    // The troops stand in a neighbouring space, not with the base, which shows that adjacency
    // alone satisfies the test.
    place(f.board, us, "Troops", MapSpace.cH, 1);
    expect(hasEffect(f.board, 23, true, vc)).toBe(true);
  });

  it("rolls first, then takes up to the roll of US troops around the base with most nearby", () => {
    place(f.board, vc, "Base", MapSpace.pQTTT, 1, { tunneled: true });
    place(f.board, nva, "Base", MapSpace.pPL, 1, { tunneled: true });
    place(f.board, us, "Troops", MapSpace.cH, 3);
    place(f.board, us, "Troops", MapSpace.pPL, 1);
    // The roll must be scripted before the action, which draws it before removing troops. The base
    // in pQTTT has 3 US troops nearby against 1 for pPL, so its surroundings are used first: a
    // roll of 2 takes two from cH and leaves one.
    f.script.die(2);
    act(f.board, 23, true, vc);
    expect(lines(f.board)[0]).toBe(" Event rolls ˉdie-2ˉ ");
    expect(f.board.map.world(MapSpace.cH).troopsOf(us)).toHaveLength(1);
    expect(usTroopsIn(ForceState.casualty)).toBe(2);
  });

  it("writes the roll even when no US troop can go", () => {
    // There is no tunneled base here, so the list of spaces is empty; the die line still appears
    // because the roll is made before the removal starts.
    f.script.die(4);
    act(f.board, 23, true, vc);
    expect(lines(f.board)).toEqual([" Event rolls ˉdie-4ˉ "]);
  });
});

describe("card 24", () => {
  it("unshaded: guerrillas without a base pass the test but nothing is removed", () => {
    place(f.board, us, "Troops", MapSpace.pBD, 1);
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 2);
    // The test counts VC pieces other than tunneled bases, while the action picks only provinces
    // that hold an untunneled VC base. Two guerrillas alone therefore pass the first and give the
    // second no candidate.
    expect(hasEffect(f.board, 24, false, us)).toBe(true);
    act(f.board, 24, false, us);
    expect(f.board.map.world(MapSpace.pBD).forcesOf(vc)).toHaveLength(2);
  });

  it("unshaded removes the VC base and guerrillas of one province near US troops, not a tunneled base", () => {
    place(f.board, us, "Troops", MapSpace.cQN, 1);
    place(f.board, vc, "Base", MapSpace.pBD, 1);
    // The untunneled base makes the province a candidate; this second one must survive. The check
    // uses `type(true)` because the detailed name is what tells a tunneled base from a plain one.
    place(f.board, vc, "Base", MapSpace.pBD, 1, { tunneled: true });
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 2);
    act(f.board, 24, false, us);
    expect(
      f.board.map
        .world(MapSpace.pBD)
        .forcesOf(vc)
        .map((p) => p.type(true)),
    ).toEqual(["Base-(T)"]);
  });

  it("shaded flips the 3 spaces with most active VC guerrillas and keeps the side eligible", () => {
    // Sorted by active guerrillas the counts are 3, 2, 2, 1, and the cut after three spaces drops
    // pQTTT. The sort is stable, so the tie between fCL and pTN is settled by the order in which
    // the map lists its provinces, and the expected lines depend on that.
    const counts: [MapSpace, number][] = [
      [MapSpace.pQTTT, 1],
      [MapSpace.pBD, 3],
      [MapSpace.fCL, 2],
      [MapSpace.pTN, 2],
    ];
    for (const [key, n] of counts) place(f.board, vc, "Guerrillas", key, n, { active: true });
    act(f.board, 24, true, vc);
    expect(lines(f.board)).toEqual([
      "·  ˇVC: 3 Guerrillas-(A)ˇ in Bin Dinh → Underground",
      "·  ˇVC: 2 Guerrillas-(A)ˇ in Cent Laos → Underground",
      "·  ˇVC: 2 Guerrillas-(A)ˇ in Tay Ninh → Underground",
    ]);
    expect(f.board.map.world(MapSpace.pQTTT).activeSpecialsOf(vc)).toHaveLength(1);
    expect(f.board.remainsEligible).toBe(true);
  });

  it("shaded keeps the side eligible also when nothing flips", () => {
    expect(hasEffect(f.board, 24, true, vc)).toBe(false);
    // Eligibility is set after the loop over spaces, so it holds even when that loop has nothing
    // to go through.
    act(f.board, 24, true, vc);
    expect(f.board.remainsEligible).toBe(true);
  });
});

describe("card 25 shaded", () => {
  it("with 3 VC guerrillas Available places 2 on the first LoC only and sabotages it", () => {
    // Placement needs at least 2 Available at the time each line is reached. The first takes 2 of
    // the 3, and the single one left is too few for the next two. Sabotage needs more VC than US
    // and ARVN pieces: 2 against 0 on the first line, but 0 against 0 on the others.
    keepAvailable(f.board, vc, "Guerrillas", 3);
    act(f.board, 25, true, vc);
    const [ma, mb, r4m] = [MapSpace.lMa, MapSpace.lMb, MapSpace.lR4M].map(
      (k) => f.board.map.world(k) as LineOfComm,
    );
    expect([ma, mb, r4m].map((loc) => loc!.forcesOf(vc).length)).toEqual([2, 0, 0]);
    expect([ma, mb, r4m].map((loc) => loc!.sabotage)).toEqual([1, 0, 0]);
  });

  it("a LoC with 1 VC guerrilla and 1 ARVN police gets no sabotage", () => {
    // The pool is emptied and one guerrilla put back, so it stays below the 2 needed and the event
    // places nothing. On lMb the VC then stand 1 against 1, and a tie is not enough for sabotage,
    // so the journal stays empty.
    emptyAvailable(f.board, vc);
    f.board
      .forcesOf(vc)
      .find((p) => p.type() === "Guerrillas")!
      .setStateTo(ForceState.available);
    place(f.board, vc, "Guerrillas", MapSpace.lMb, 1);
    place(f.board, arvn, "Police", MapSpace.lMb, 1);
    act(f.board, 25, true, vc);
    expect((f.board.map.world(MapSpace.lMb) as LineOfComm).sabotage).toBe(0);
    expect(f.board.journal.toString()).toBe("");
  });

  it("puts no second marker on a line already sabotaged", () => {
    keepAvailable(f.board, vc, "Guerrillas", 2);
    const ma = f.board.map.world(MapSpace.lMa) as LineOfComm;
    ma.sabotage = 1;
    // Counted after the marker is set by hand, so the comparison sees only what the event itself
    // uses. Two guerrillas against no defenders would otherwise earn a marker here; the existing
    // one alone prevents it.
    const before = f.board.terrorSabotageTokensUsed();
    act(f.board, 25, true, vc);
    expect(ma.forcesOf(vc).length).toBe(2);
    expect(ma.sabotage).toBe(1);
    expect(f.board.terrorSabotageTokensUsed()).toBe(before);
    expect(f.board.journal.toString()).not.toContain("Sabotage");
  });
});

describe("card 25 unshaded", () => {
  it("clears the Mekong LoCs, then US sweeps and assaults the Mekong provinces when it can, even for ARVN", () => {
    place(f.board, nva, "Guerrillas", MapSpace.lMa, 1);
    place(f.board, vc, "Guerrillas", MapSpace.lR4M, 2);
    place(f.board, vc, "Guerrillas", MapSpace.pKP, 2);
    place(f.board, us, "Troops", MapSpace.cS, 6);
    place(f.board, arvn, "Troops", MapSpace.cCT, 6);
    // ARVN is the acting side throughout, yet the action ignores the side and chooses by whether
    // US can sweep.
    expect(hasEffect(f.board, 25, false, arvn)).toBe(true);
    f.use(new ZeroSource());
    act(f.board, 25, false, arvn);
    // The lines are cleared in the fixed order lMa, lMb, lR4M, and the empty lMb writes nothing.
    // These removals come before the Sweep, so they head the journal.
    expect(lines(f.board).slice(0, 3)).toEqual([
      "· ˇNVA: 1 Guerrillas-(U)ˇ : Mekong-a → Available",
      "• Mekong-a → ˉuncontrolledˉ",
      "· ˇVC: 2 Guerrillas-(U)ˇ : Route-4/Mekong → Available",
    ]);
    expect(lines(f.board)).toContain("» Focused Assault");
    // The US branch returns before the ARVN operations are reached, so no ARVN line may appear
    // although 6 ARVN troops are placed in cCT.
    expect(lines(f.board).some((line) => line.includes("ARVN"))).toBe(false);
    expect(f.board.map.world(MapSpace.lMa).insurgentForces()).toHaveLength(0);
    expect(f.board.map.world(MapSpace.lR4M).insurgentForces()).toHaveLength(0);
  });

  it("with nothing on the LoCs and no Sweep possible has no effect", () => {
    f.use(new ZeroSource());
    expect(hasEffect(f.board, 25, false, us)).toBe(false);
  });

  it("without US troops to sweep, ARVN sweeps and assaults", () => {
    place(f.board, vc, "Guerrillas", MapSpace.pKP, 2);
    // With no US troops placed the US Sweep cannot run, which sends control to the ARVN branch.
    // That branch assaults a province only if it projects at least one casualty.
    place(f.board, arvn, "Troops", MapSpace.cCT, 6);
    f.board.resources.set(arvn, 20);
    f.use(new ZeroSource());
    act(f.board, 25, false, us);
    expect(lines(f.board)).toContain("» Assault");
    // The list is matched by whole lines, so the plain Assault line and the Focused Assault line
    // are told apart; the latter would mean US had acted.
    expect(lines(f.board)).not.toContain("» Focused Assault");
    expect(f.board.map.world(MapSpace.pKP).guerrillas()).toHaveLength(1);
  });
});

describe("card 6 unshaded", () => {
  it("degrades the Trail by 2 and strikes the foreign space with most bases open, with 6 hits and no die", () => {
    // The strike has 8 hits, 2 of which lower the Trail from 3 to 1. The other 6 fall on the 7 NVA
    // pieces in fCL and leave one, so nothing remains for the 2 troops in fSL.
    place(f.board, nva, "Base", MapSpace.fCL, 1);
    place(f.board, nva, "Troops", MapSpace.fCL, 6);
    place(f.board, nva, "Troops", MapSpace.fSL, 2);
    expect(hasEffect(f.board, 6, false, us)).toBe(true);
    f.use(new ZeroSource());
    act(f.board, 6, false, us);
    expect(f.board.trail).toBe(1);
    expect(f.board.map.world(MapSpace.fCL).forcesOf(nva)).toHaveLength(1);
    expect(f.board.map.world(MapSpace.fSL).troopsOf(nva)).toHaveLength(2);
  });

  it("has no effect at Trail 0 with nothing to strike abroad", () => {
    // Both halves of the test must fail: no Trail to degrade, and no target among the foreign
    // spaces.
    f.board.trail = 0;
    expect(hasEffect(f.board, 6, false, us)).toBe(false);
  });
});

describe("card 23 unshaded", () => {
  it("assaults where it lifts and takes a tunneled base as if it had no tunnel", () => {
    // The US troops start in pKH, away from this base, so they have to be lifted in before the
    // Assault. The event switches on `autoDetunnel` before executing it, which is why the tunnel
    // line is written and both VC pieces are gone in one action.
    place(f.board, vc, "Base", MapSpace.pBD, 1, { tunneled: true });
    place(f.board, vc, "Guerrillas", MapSpace.pBD, 1);
    place(f.board, us, "Base", MapSpace.pBD, 1);
    place(f.board, us, "Troops", MapSpace.pKH, 8);
    place(f.board, nva, "Guerrillas", MapSpace.pKH, 3);
    f.use(new ZeroSource());
    expect(hasEffect(f.board, 23, false, us)).toBe(true);
    act(f.board, 23, false, us);
    expect(lines(f.board)).toContain("• Base no longer tunneled");
    expect(f.board.map.world(MapSpace.pBD).forcesOf(vc)).toHaveLength(0);
  });

  it("for a human US holds with any tunneled base", () => {
    // For a human US the test does not ask whether the bot could lift and sweep; one tunneled base
    // on the map is enough, here in a foreign space with no US troops placed.
    f.board.humanPlayer = us;
    expect(hasEffect(f.board, 23, false, us)).toBe(false);
    place(f.board, vc, "Base", MapSpace.fCL, 1, { tunneled: true });
    expect(hasEffect(f.board, 23, false, us)).toBe(true);
  });
});
