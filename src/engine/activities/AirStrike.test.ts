/*
 * Checks the Air Strike's rules one step at a time on a fixture board: the die, the Trail degrade,
 * the removal of pieces, the support shifts and the plain strike as a whole. A test sets up the
 * board first (momentum, capabilities, Trail, pieces, scripted die), then calls one method and
 * reads the board, the hit counters or the journal. Most tests write `maxUses` or `hitsBySpace` by
 * hand, so a step runs without the ones that normally come before it. The last tests go through
 * `canApply`, `execute` and `directedSingleStrike`, where the steps share one die roll.
 */
import { describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, MapSpace as M, MomentumEvent, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { NoOp } from "../operations/NoOp";
import { journal, monsoon, put, shade } from "../operations/testSweeps";
import { boardFixture } from "../testing/boardFixture";
import { AirStrike } from "./AirStrike";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
const at = (key: M) => f.board.map.world(key);
/**
 * The strike starts with the unrolled allowance of 99, so a test that depends on running out of
 * hits must set `maxUses` or let the die be rolled.
 */
const strike = (free = false) => new AirStrike(new NoOp(f.board, us, false), free);
/**
 * The slice drops the empty string left after the final line break. An entry with a break inside
 * it counts as two lines, which is why a Trail degrade shows up as "@  " and "« Air Strike".
 */
const lines = () => journal(f.board).split("\n").slice(0, -1);
const pieces = (key: M) =>
  at(key)
    .insurgentForces()
    .map((p) => `${p.side} ${p.type(true)}`);

describe("the strike die and the space limit", () => {
  // Under Wild Weasels the journal shows the resulting allowance, not the number rolled: a 5 at
  // Trail 2 is written as 2, and a 6 at Trail 0 as 1. Without it, the line still ends in a space
  // because the empty note follows one.
  it.each([
    { weasels: false, roll: 4, trail: 3, hits: 4, line: "+  rolls ˉdie-4ˉ " },
    { weasels: true, roll: 5, trail: 2, hits: 2, line: "+  rolls ˉdie-2ˉ (Wild Weasels (S))" },
    { weasels: true, roll: 6, trail: 0, hits: 1, line: "+  rolls ˉdie-1ˉ (Wild Weasels (S))" },
    { weasels: true, roll: 1, trail: 3, hits: 1, line: "+  rolls ˉdie-1ˉ (Wild Weasels (S))" },
  ])(
    "rolls $roll at Trail $trail, Wild Weasels $weasels: $hits hits",
    ({ weasels, roll, trail, hits, line }) => {
      if (weasels) f.board.momentumInEffect.push(MomentumEvent.wildWeasels);
      f.board.trail = trail;
      f.script.die(roll);
      expect(strike().rollStrikeDie()).toBe(hits);
      expect(lines()).toEqual([line]);
    },
  );

  it.each([
    { kate: false, coup: false, limit: 6 },
    { kate: false, coup: true, limit: 2 },
    { kate: true, coup: true, limit: 1 },
  ])("strikes at most $limit spaces (Typhoon Kate $kate, coup card next $coup)", ({ kate, coup, limit }) => {
    // Typhoon Kate is tested before the coup card, so with both in effect the limit is 1, not 2.
    if (kate) f.board.momentumInEffect.push(MomentumEvent.typhoonKate);
    if (coup) monsoon(f.board);
    expect(strike().maxSpacesStrikeable()).toBe(limit);
  });
});

describe("the Trail step", () => {
  // `after` is the Trail afterwards and `used` the hits spent. The `setUp` closures run inside the
  // test body, so they act on the board of the running test and not while the table is being
  // built.
  it.each([
    {
      what: "an allowance of 1",
      hits: 1,
      trail: 3,
      setUp: () => {},
      after: 3,
      used: 0,
      log: ["+ Cannot Reduce Trail"],
    },
    {
      what: "AAA (S) at Trail 2",
      hits: 4,
      trail: 2,
      // AAA (S) deflects at Trail 2 or below, and a deflected degrade costs no hits. The next row
      // starts at 3, just above that limit, and so moves to 2.
      setUp: () => shade(f.board, CapabilityEvent.aAA),
      after: 2,
      used: 0,
      log: ["· AAA (S): deflects trail damage"],
    },
    {
      what: "AAA (S) at Trail 3",
      hits: 4,
      trail: 3,
      setUp: () => shade(f.board, CapabilityEvent.aAA),
      after: 2,
      used: 2,
      log: ["@  ", "« Air Strike", "+  ˉTrailˉ 3 →2"],
    },
    {
      what: "Oriskany",
      hits: 4,
      trail: 3,
      // Here the checks pass and the block comes only when the Trail is updated, so the two hits
      // are spent although the Trail stays at 3.
      setUp: () => f.board.momentumInEffect.push(MomentumEvent.oriskany),
      after: 3,
      used: 2,
      log: ["@  ", "« Air Strike", "Oriskany (S) blocks Degrade of Trail"],
    },
    {
      what: "Top Gun (S) rolling 3",
      hits: 4,
      trail: 3,
      // Top Gun (S) rolls a die of its own, and 4 or more lets the degrade through. Rolls of 3 and
      // 4 cover both sides of that limit.
      setUp: () => {
        shade(f.board, CapabilityEvent.topGun);
        f.script.die(3);
      },
      after: 3,
      used: 0,
      log: ["· Top Gun (S): deflects trail damage"],
    },
    {
      what: "Top Gun (S) rolling 4",
      hits: 4,
      trail: 3,
      setUp: () => {
        shade(f.board, CapabilityEvent.topGun);
        f.script.die(4);
      },
      after: 2,
      used: 2,
      log: ["@  ", "« Air Strike", "+  ˉTrailˉ 3 →2"],
    },
    {
      what: "Top Gun (U)",
      hits: 4,
      trail: 3,
      // The second box is free of charge: the Trail drops from 3 to 1 for the same two hits.
      setUp: () => shade(f.board, CapabilityEvent.topGun, CapabilitySide.unshaded),
      after: 1,
      used: 2,
      log: ["@  ", "« Air Strike", "+  [Top Gun (U)]:  ˉTrailˉ 3 →1"],
    },
  ])("with $what", ({ hits, trail, setUp, after, used, log }) => {
    f.board.trail = trail;
    setUp();
    const air = strike();
    // Setting the allowance directly leaves the scripted die for the Top Gun (S) check; calling
    // `rollStrikeDie` first would use it up.
    air.maxUses = hits;
    // The answer is true even when the degrade is deflected, so only the Trail and `used` tell the
    // outcomes apart.
    expect(air.reduceTrail()).toBe(true);
    expect(air.trailStepDone).toBe(true);
    expect([f.board.trail, air.used]).toEqual([after, used]);
    expect(lines()).toEqual(log);
  });

  it("degrades one box only for an event's strike under Top Gun (U)", () => {
    shade(f.board, CapabilityEvent.topGun, CapabilitySide.unshaded);
    const air = strike(true);
    air.maxUses = 4;
    air.reduceTrail();
    expect(f.board.trail).toBe(2);
  });

  // Each kind of piece is looked for in all foreign spaces before the next kind is tried, so the
  // base goes first even though a guerrilla stands in another space.
  it("removes an untunneled NVA base outside South Vietnam under SA-2s (U), unless the human plays the US", () => {
    shade(f.board, CapabilityEvent.sA2s, CapabilitySide.unshaded);
    put(f.board, M.fNV, nva, "Guerrillas", 1);
    put(f.board, M.fS, nva, "Base", 1);
    const air = strike();
    air.maxUses = 4;
    air.reduceTrail();
    expect(lines().at(-1)).toBe("· SA-2s (U): ˇNVA: 1 Baseˇ in S'ville→Available");
    expect(pieces(M.fS)).toEqual([]);
    expect(pieces(M.fNV)).toEqual(["NVA Guerrillas-(U)"]);

    // With the US played by the human, `reduceTrail` skips the SA-2s step altogether, so the
    // guerrilla left from the first half must still be there.
    f.board.humanPlayer = us;
    const human = strike();
    human.maxUses = 4;
    human.reduceTrail();
    expect(pieces(M.fNV)).toEqual(["NVA Guerrillas-(U)"]);
  });

  it("makes an Available US troop a casualty under MiGs (S), not while Top Gun (U) answers them", () => {
    shade(f.board, CapabilityEvent.miGs);
    const available = f.board.availableForcesOf(us, "Troops").length;
    const air = strike();
    air.maxUses = 4;
    air.reduceTrail();
    expect(lines().at(-1)).toBe("· MiGs (S): ˇUS: 1 Troopsˇ moved from Available →Casualty");
    expect(f.board.availableForcesOf(us, "Troops")).toHaveLength(available - 1);
    expect(f.board.casualtyForces()).toHaveLength(1);

    shade(f.board, CapabilityEvent.topGun, CapabilitySide.unshaded);
    // Called directly, without another degrade. The count stays at the 1 casualty from before
    // because Top Gun (U) ends the method before a troop is picked.
    strike().injuredUSTroopOnUnopposedShadedMiGs();
    expect(f.board.casualtyForces()).toHaveLength(1);
  });
});

describe("striking a space", () => {
  it("removes no more than the exposed pieces and records them, with a control line", () => {
    put(f.board, M.pQTQN, us, "Troops", 1);
    put(f.board, M.pQTQN, nva, "Troops", 1);
    put(f.board, M.pQTQN, vc, "Guerrillas", 1, { active: true });
    const air = strike();
    // Six hits meet two exposed pieces, so the smallest of wanted, exposed and usable is 2, and
    // only 2 hits are spent.
    air.maxUses = 6;
    expect(air.strikeIn(at(M.pQTQN), 6)).toBe(true);
    expect([air.used, air.hitsBySpace.get(at(M.pQTQN))]).toEqual([2, 2]);
    expect(lines()).toEqual([
      "+  ˇNVA: 1 TroopsˇˇVC: 1 Guerrillas-(A)ˇ in Quang Tin →Available",
      "+ Quang Tin → ˉveskControlˉ",
    ]);
    // Hits remain, but the hit list is now empty, so nothing is struck and the answer is false.
    expect(air.strikeIn(at(M.pQTQN), 6)).toBe(false);
  });

  it("takes troops before guerrillas before bases, and no base while a guerrilla hides", () => {
    // The base is put down first and the troops last, so the expected order can only come from the
    // strike's own ranking of kinds.
    put(f.board, M.pKP, nva, "Base", 1);
    put(f.board, M.pKP, vc, "Guerrillas", 1, { active: true });
    put(f.board, M.pKP, nva, "Troops", 1);
    const air = strike();
    expect(air.strikeHitList(at(M.pKP)).map((p) => p.type())).toEqual(["Troops", "Guerrillas", "Base"]);
    // Three pieces are wanted and three exposed, but two usable hits take the troops and the
    // guerrilla and leave the base.
    air.maxUses = 2;
    air.strikeIn(at(M.pKP), 3);
    expect(pieces(M.pKP)).toEqual(["NVA Base"]);

    put(f.board, M.pBX, nva, "Base", 1);
    put(f.board, M.pBX, vc, "Guerrillas", 1, { active: true });
    // This guerrilla is underground, which shields the base and keeps the guerrilla itself off the
    // list; only the active one can be hit.
    put(f.board, M.pBX, vc, "Guerrillas", 1);
    expect(air.strikeHitList(at(M.pBX)).map((p) => p.type(true))).toEqual(["Guerrillas-(A)"]);
  });

  it("strikes nothing without hits left or without a wanted count", () => {
    put(f.board, M.pKP, nva, "Troops", 2);
    const air = strike();
    air.maxUses = 1;
    air.used = 1;
    expect(air.strikeIn(at(M.pKP), 2)).toBe(false);
    // Gives the hit back, so that the wanted count of 0 is the only reason left for refusing.
    air.used = 0;
    expect(air.strikeIn(at(M.pKP), 0)).toBe(false);
    expect(lines()).toEqual([]);
  });
});

describe("the support shifts after the strike", () => {
  it.each([
    { what: "one level for each struck province", capability: null, hits: 2, level: Support.neutral },
    {
      what: "two levels under Arc Light (S) where 2 fell",
      capability: [CapabilityEvent.arcLight, CapabilitySide.shaded] as const,
      hits: 2,
      level: Support.passiveOppose,
    },
    {
      what: "one level under Arc Light (S) where 1 fell",
      capability: [CapabilityEvent.arcLight, CapabilitySide.shaded] as const,
      hits: 1,
      level: Support.neutral,
    },
    {
      what: "none under LGBs (U) where exactly 1 fell",
      capability: [CapabilityEvent.lGBs, CapabilitySide.unshaded] as const,
      hits: 1,
      level: Support.passiveSupport,
    },
    {
      what: "one level under LGBs (U) where 2 fell",
      capability: [CapabilityEvent.lGBs, CapabilitySide.unshaded] as const,
      hits: 2,
      level: Support.neutral,
    },
  ])("$what", ({ capability, hits, level }) => {
    if (capability) shade(f.board, capability[0], capability[1]);
    const province = at(M.pQTQN) as Populated;
    province.support = Support.passiveSupport;
    const air = strike();
    // The shifts depend only on the counts in this map, so no die is rolled and no piece removed.
    // Starting from passive support, one level ends at neutral and two at passive opposition.
    air.hitsBySpace.set(province, hits);
    air.hitsBySpace.set(at(M.lR4), 2);
    air.afterAction();
    expect(province.support).toBe(level);
  });

  it("stops two-level drops at Active Opposition and writes the Arc Light line", () => {
    shade(f.board, CapabilityEvent.arcLight);
    const province = at(M.pQTQN) as Populated;
    // One level above the floor, so a drop of two can move only one.
    province.support = Support.passiveOppose;
    const air = strike();
    air.hitsBySpace.set(province, 3);
    air.afterAction();
    expect(province.support).toBe(Support.activeOppose);
    expect(lines()).toEqual(["· Arc Light (S):  Support in Quang Tin → ˉActiveOpposeˉ"]);
  });
});

describe("the plain strike", () => {
  it.each([
    { what: "a space to strike", target: true, roll: 1, trail: 3, setUp: () => {}, applies: true },
    { what: "only a Trail degrade left", target: false, roll: 3, trail: 3, setUp: () => {}, applies: true },
    {
      what: "no space and the Trail at 0",
      target: false,
      roll: 3,
      trail: 0,
      setUp: () => {},
      applies: false,
    },
    { what: "no space and 1 hit", target: false, roll: 1, trail: 3, setUp: () => {}, applies: false },
    {
      what: "no space under AAA (S)",
      target: false,
      roll: 3,
      trail: 4,
      // `canApply` rules out a Trail-only strike under AAA (S) whatever the Trail level, so
      // neither Trail 4 nor a roll of 3 helps.
      setUp: () => shade(f.board, CapabilityEvent.aAA),
      applies: false,
    },
    {
      what: "a space during a Bombing Pause",
      target: true,
      roll: 3,
      trail: 3,
      setUp: () => f.board.momentumInEffect.push(MomentumEvent.bombingPause),
      applies: false,
    },
  ])("can apply with $what: $applies", ({ target, roll, trail, setUp, applies }) => {
    if (target) {
      put(f.board, M.pKP, arvn, "Troops", 1);
      put(f.board, M.pKP, nva, "Troops", 1);
    }
    f.board.trail = trail;
    setUp();
    // `canApply` rolls the strike die itself while choosing targets, so the roll must be scripted
    // before the call, even in rows where a space is available.
    f.script.die(roll);
    expect(strike().canApply()).toBe(applies);
  });

  it("strikes during a Bombing Pause when free", () => {
    f.board.momentumInEffect.push(MomentumEvent.bombingPause);
    // Being free waives only the Bombing Pause. No pieces are placed here, so the roll must still
    // be at least 2 for a Trail degrade to be possible.
    f.script.die(3);
    expect(strike(true).canApply()).toBe(true);
  });

  it("takes one piece in each space in open conflict, North Vietnam aside, within the spaces allowed", () => {
    // The coming coup card limits the strike to 2 spaces. North Vietnam is filtered out before
    // that cut and does not use up a place, so the fourth space keeps both its troops.
    monsoon(f.board);
    for (const key of [M.fNV, M.cS, M.pKP, M.pBX]) {
      put(f.board, key, us, "Troops", 1);
      put(f.board, key, nva, "Troops", 2);
    }
    // Five hits are more than the two spaces need, so the one piece lost in each comes from
    // `action` asking for 1, not from a shortage of hits.
    f.script.die(5);
    strike().execute();
    expect([pieces(M.fNV).length, pieces(M.cS).length, pieces(M.pKP).length, pieces(M.pBX).length]).toEqual([
      2, 1, 1, 2,
    ]);
  });

  it("strikes one given space with every usable hit after the Trail step", () => {
    put(f.board, M.pKP, nva, "Troops", 5);
    // Of 4 hits the Trail step takes 2, moving it from 3 to 2. The other 2 remove troops, leaving
    // 3 of 5, and the space then shifts one level.
    f.script.die(4);
    strike().directedSingleStrike(at(M.pKP));
    expect(pieces(M.pKP)).toHaveLength(3);
    expect(f.board.trail).toBe(2);
    expect((at(M.pKP) as Populated).support).toBe(Support.passiveOppose);
  });
});
