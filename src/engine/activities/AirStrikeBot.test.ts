/*
 * Runs the bot's Air Strike and its Aces and USS New Jersey forms on a fixture board and compares
 * pieces, Trail and journal with worked results. A test places pieces with `put`, sets
 * capabilities or a die where it needs them, and builds the strike around an operation. Some tests
 * then ask `chooseTargets` for the order of spaces, which also fills `strikePlan`; others call
 * `execute` and count the insurgents left.
 */
import { describe, expect, it } from "vitest";
import { Activity, CapabilityEvent, CapabilitySide, MapSpace as M, Side, USPolicy } from "../board/enums";
import { ActivityFactory } from "../operations/ActivityFactory";
import { NoOp } from "../operations/NoOp";
import { journal, labels, monsoon, put, shade } from "../operations/testSweeps";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotPatrolOp } from "../operations/USBotPatrolOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { AcesAirStrikeBot } from "./AcesAirStrikeBot";
import { AirStrike } from "./AirStrike";
import { AirStrikeBot } from "./AirStrikeBot";
import { USSNewJerseyAirStrikeBot } from "./USSNewJerseyAirStrikeBot";
import "./allActivities";
import { boardFixture } from "../testing/boardFixture";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
const at = (key: M) => f.board.map.world(key);
const lines = () => journal(f.board).split("\n").slice(0, -1);
const left = (key: M) => at(key).insurgentForces().length;
const onAssault = () => new AirStrikeBot(new USBotAssaultOp(f.board));

/** Quang Tin: NVA control with margin 1 (3 NVA, 1 VC hidden, 1 police) and 3 exposed NVA pieces. */
function nvaHeld() {
  put(f.board, M.pQTQN, nva, "Troops", 2);
  put(f.board, M.pQTQN, nva, "Guerrillas", 1, { active: true });
  // This guerrilla and the police are the 2 pieces set against 3 NVA ones. Taking one NVA piece
  // gives 2 against 2, so a single hit ends the control.
  put(f.board, M.pQTQN, vc, "Guerrillas", 1);
  put(f.board, M.pQTQN, arvn, "Police", 1);
}

describe("pairing", () => {
  it.each([
    {
      op: "a US bot Assault",
      make: () => new USBotAssaultOp(f.board),
      policy: USPolicy.varnel,
      applies: true,
      fallback: false,
    },
    {
      op: "a US bot Sweep",
      make: () => new USBotSweepOp(f.board),
      policy: USPolicy.varnel,
      applies: true,
      fallback: true,
    },
    {
      op: "a US bot Patrol",
      // The class check fails for a Patrol, so `canApply` returns false before looking for
      // targets; the next row passes with the same operation because `tessmar` skips that check.
      make: () => new USBotPatrolOp(f.board),
      policy: USPolicy.varnel,
      applies: false,
      fallback: true,
    },
    {
      op: "a US bot Patrol",
      make: () => new USBotPatrolOp(f.board),
      policy: USPolicy.tessmar,
      applies: true,
      fallback: true,
    },
    {
      op: "an empty operation",
      make: () => new NoOp(f.board, us),
      policy: USPolicy.varnel,
      applies: false,
      fallback: false,
    },
  ])(
    "with $op under $policy: applies $applies, fallback $fallback",
    ({ make, policy, applies, fallback }) => {
      nvaHeld();
      f.board.usPolicy = policy;
      const air = new AirStrikeBot(make());
      expect(air.canApply()).toBe(applies);
      expect(air.isFallback()).toBe(fallback);
    },
  );

  it("is built free for an event's operation", () => {
    const event = USBotAssaultOp.focused(f.board, []);
    const built = ActivityFactory.build(Activity.airStrike, event, true);
    expect(built).toBeInstanceOf(AirStrikeBot);
    expect(built.free).toBe(true);
    expect(ActivityFactory.build(Activity.airStrike, new USBotAssaultOp(f.board), true).free).toBe(false);
    const human = ActivityFactory.build(Activity.airStrike, new NoOp(f.board, us, false), false);
    expect(human).toBeInstanceOf(AirStrike);
    // The bot class extends `AirStrike`, so the line before would pass for either; this one tells
    // them apart.
    expect(human).not.toBeInstanceOf(AirStrikeBot);
  });
});

describe("the bot's strike", () => {
  it("rolls, degrades the Trail, and takes from an NVA-held province only the hits that end the control", () => {
    nvaHeld();
    f.script.die(6);
    onAssault().execute();
    // The die, the Trail and the strike each write a heading. Quang Tin has three exposed NVA
    // pieces, but its planned hits equal the margin, 1, so one troop goes.
    expect(lines()).toEqual([
      "@  ",
      "« Air Strike",
      "+  rolls ˉdie-6ˉ ",
      "@  ",
      "« Air Strike",
      "+  ˉTrailˉ 3 →2",
      "@  ",
      "« Air Strike",
      "+  ˇNVA: 1 Troopsˇ in Quang Tin →Available",
      "+ Quang Tin → ˉuncontrolledˉ",
      "+  Quang Tin → ˉPassiveOpposeˉ",
    ]);
  });

  it("strikes by the plan its test made, even when the board changed in between", () => {
    nvaHeld();
    const air = onAssault();
    expect(air.canApply()).toBe(true);
    // Raises the margin from 1 to 3 (5 NVA against 2 others) after `canApply` has stored a pair
    // with 1 hit. `action` uses the earliest pair of the space, so 6 insurgents become 5.
    put(f.board, M.pQTQN, nva, "Troops", 2);
    f.script.die(6);
    air.execute();
    expect(left(M.pQTQN)).toBe(5);
  });

  it.each([
    { hits: 2, order: ["Kien Phong", "Ba Xuyen"] },
    { hits: 4, order: ["Ba Xuyen", "Kien Phong"] },
  ])(
    "puts base spaces first only when the $hits hits usable take all their exposed pieces",
    ({ hits, order }) => {
      put(f.board, M.pBX, nva, "Base");
      put(f.board, M.pBX, nva, "Troops", 2);
      // US troops equal the NVA pieces here (3 to 3) and in Kien Phong (2 to 2), so neither
      // province is NVA-held and the base rule decides.
      put(f.board, M.pBX, us, "Troops", 3);
      put(f.board, M.pKP, nva, "Base");
      put(f.board, M.pKP, nva, "Troops", 1);
      put(f.board, M.pKP, us, "Troops", 2);
      const air = onAssault();
      // Ba Xuyen has 3 exposed pieces and Kien Phong 2. With 2 hits only Kien Phong qualifies as a
      // base space and Ba Xuyen falls to the last group; with 4 both qualify and the sorter puts
      // Ba Xuyen first.
      air.maxUses = hits;
      expect(labels(air.chooseTargets(air.possibleTargets()))).toEqual(order);
    },
  );

  it("takes lines of communication after NVA-held spaces, and strikes every exposed piece there", () => {
    put(f.board, M.lR4, us, "Troops", 1);
    put(f.board, M.lR4, vc, "Guerrillas", 2, { active: true });
    put(f.board, M.pKP, us, "Troops", 1);
    put(f.board, M.pKP, nva, "Troops", 3);
    const air = onAssault();
    air.maxUses = 6;
    expect(labels(air.chooseTargets(air.possibleTargets()))).toEqual(["Kien Phong", "Route-4"]);
    // Three NVA troops against one US troop give a margin of 2, so Kien Phong is planned for 2 of
    // its 3 exposed pieces.
    expect(air.strikePlan.map(([s, n]) => [s.label, n])).toEqual([
      ["Kien Phong", 2],
      ["Route-4", 2],
    ]);
  });

  it("keeps only the first space without VESK pieces under Arc Light (U)", () => {
    shade(f.board, CapabilityEvent.arcLight, CapabilitySide.unshaded);
    for (const key of [M.pPL, M.pBX, M.pKP]) put(f.board, key, vc, "Guerrillas", 1, { active: true });
    put(f.board, M.pKP, us, "Troops", 2);
    const air = onAssault();
    // Ba Xuyen is dropped: Phuoc Long already is the one space kept without VESK pieces, and Kien
    // Phong stays because of its US troops.
    expect(labels(air.chooseTargets(air.possibleTargets()))).toEqual(["Phuoc Long", "Kien Phong"]);
  });

  it("strikes at most 2 spaces with a coup card next", () => {
    monsoon(f.board);
    for (const [key, n] of [
      [M.pKP, 3],
      [M.pBX, 2],
      [M.pKHVB, 1],
    ] as const) {
      put(f.board, key, us, "Troops", n);
      put(f.board, key, nva, "Troops", n);
    }
    const air = onAssault();
    // Equal numbers rule out NVA control, so all three provinces land in the last group with 3, 2
    // and 1 exposed pieces. The limit is applied after sorting, so the smallest drops out.
    expect(labels(air.chooseTargets(air.possibleTargets()))).toEqual(["Kien Phong", "Ba Xuyen"]);
  });

  it("never degrades the Trail under AAA (S), so LGBs (S) does not cap its hits", () => {
    shade(f.board, CapabilityEvent.aAA);
    shade(f.board, CapabilityEvent.lGBs);
    put(f.board, M.pKP, us, "Troops", 4);
    put(f.board, M.pKP, nva, "Troops", 4);
    f.script.die(4);
    const air = onAssault();
    air.execute();
    // All four troops fall to the hits of a rolled 4; a cap of 2 would have left two of them.
    expect([f.board.trail, air.trailStepDone, left(M.pKP)]).toEqual([3, false, 0]);
  });

  it("spends its hits on the Trail under LGBs (S), leaving none for pieces", () => {
    shade(f.board, CapabilityEvent.lGBs);
    put(f.board, M.pKP, us, "Troops", 4);
    put(f.board, M.pKP, nva, "Troops", 4);
    f.script.die(6);
    const air = onAssault();
    air.execute();
    expect(lines()).toContain("· LGBs (S): 2 hits only");
    expect([f.board.trail, air.maxUses, left(M.pKP)]).toEqual([2, 2, 4]);
  });
});

describe("the Aces strike", () => {
  const aces = () => {
    const air = new AcesAirStrikeBot(new NoOp(f.board, us), true);
    air.maxUses = 8;
    return air;
  };

  it("degrades the Trail by 2, then strikes the foreign space with a base first, with as many hits as remain", () => {
    put(f.board, M.fTF, nva, "Troops", 5);
    put(f.board, M.fSL, nva, "Base", 1);
    put(f.board, M.fSL, nva, "Troops", 2);
    put(f.board, M.pKP, nva, "Troops", 3);
    put(f.board, M.pKP, us, "Troops", 1);
    aces().execute();
    // Of the 8 hits the Trail step takes 2. Three more remove the base and two troops in the first
    // space, and the last three bring 5 troops down to 2, so nothing remains for Kien Phong.
    expect([f.board.trail, left(M.fSL), left(M.fTF), left(M.pKP)]).toEqual([1, 0, 2, 3]);
  });

  it.each([
    { foreign: true, trail: 1 },
    { foreign: false, trail: 3 },
  ])(
    "under AAA (S) degrades at its first struck space only (a foreign space qualifies: $foreign)",
    ({ foreign, trail }) => {
      shade(f.board, CapabilityEvent.aAA);
      if (foreign) put(f.board, M.fS, nva, "Troops", 1);
      const air = aces();
      air.execute();
      expect(f.board.trail).toBe(trail);
      if (foreign) expect(lines().slice(0, 3)).toEqual(["@  ", "« Air Strike", "@  "]);
    },
  );
});

describe("the USS New Jersey strike", () => {
  it("never rolls or touches the Trail, strikes at most 3 spaces with 2 each, and is never capped by LGBs (S)", () => {
    shade(f.board, CapabilityEvent.lGBs);
    nvaHeld();
    put(f.board, M.lR4, us, "Troops", 1);
    put(f.board, M.lR4, nva, "Troops", 3);
    put(f.board, M.pKP, nva, "Base");
    put(f.board, M.pKP, nva, "Troops", 1);
    put(f.board, M.pKP, us, "Troops", 3);
    put(f.board, M.pBX, nva, "Troops", 3);
    put(f.board, M.pBX, us, "Troops", 3);
    const spaces = [M.pBX, M.pKP, M.lR4, M.pQTQN].map(at);
    const air = new USSNewJerseyAirStrikeBot(new NoOp(f.board, us), spaces);
    expect(labels(air.chooseTargets(air.possibleTargets()))).toEqual(["Quang Tin", "Route-4", "Kien Phong"]);
    air.execute();
    // Two hits in each of three spaces make `used` 6: Quang Tin goes from 4 insurgents to 2, past
    // its margin of 1, Route-4 from 3 to 1 and Kien Phong from 2 to 0. Ba Xuyen, fourth in
    // priority, keeps its 3.
    expect([left(M.pQTQN), left(M.lR4), left(M.pKP), left(M.pBX), f.board.trail, air.used]).toEqual([
      2, 1, 0, 3, 3, 6,
    ]);
  });
});
