/*
 * Checks how the US bot's Air Lift plans and flies, on boards set up piece by piece, after a short
 * look at the plain Air Lift. The planning tests follow the order the code needs: possibleTargets
 * picks the sources, and chooseTargets turns them into resources and fills needs, with an empty
 * list passed where only the destinations matter. A NoOp leaves the plan with control needs alone,
 * while Sweep and Assault operations get their needs, reserves or targets assigned directly,
 * without being executed. Tests of execute read the journal, the touched spaces in participants
 * and the pieces left on the board.
 */
import { describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace as M, MomentumEvent, Side, Support, USPolicy } from "../board/enums";
import { MoveDetails } from "../board/MoveDetails";
import type { Populated } from "../board/Populated";
import { ActivityFactory } from "../operations/ActivityFactory";
import { NoOp } from "../operations/NoOp";
import { firstOnTies, journal, labels, monsoon, put } from "../operations/testSweeps";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotPatrolOp } from "../operations/USBotPatrolOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { AirLift } from "./AirLift";
import { AirLiftBot } from "./AirLiftBot";
import "./allActivities";
import { Activity } from "../board/enums";
import { boardFixture } from "../testing/boardFixture";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
/**
 * Reads f.board at each call, so it looks at the board the fixture holds at that moment and not at
 * one captured on loading.
 */
const at = (key: M) => f.board.map.world(key);
/**
 * The key must name a populated space: the cast is unchecked, and the lift ignores Support
 * anywhere else.
 */
const support = (key: M, level: Support) => {
  (at(key) as Populated).support = level;
};
/**
 * Sorted, so that a comparison does not hang on the order in which pieces arrived. The full type
 * keeps the state, as in "Irregulars-(U)".
 */
const pieces = (space: CountrySpace) =>
  space
    .veskForces()
    .map((p) => `${p.side} ${p.type(true)}`)
    .sort()
    .join(", ");
/** The lines of the passes: pieces flown, without the after-step's. */
const flights = () =>
  journal(f.board)
    .split("\n")
    .filter((line) => line.startsWith("+  ˇ"));
/**
 * The three numbers are the quotas of the half activation, full activation and VESK control
 * passes, in the order of MoveDetails' fields and not in the order the passes run.
 */
const quotas = (needs: MoveDetails[]) =>
  needs.map((n) => [n.destination.label, n.troops, n.specials, n.police]);
/**
 * A NoOp is neither a Sweep nor an Assault, so chooseTargets adds only the needs of spaces with
 * ARVN police.
 */
const onNoOp = (free = false) => new AirLiftBot(new NoOp(f.board, us), free);

describe("the plain Air Lift", () => {
  it("names the three spaces with the most VESK pieces, North Vietnam aside, and is barred by Medevac (S) unless free", () => {
    // With 6 pieces North Vietnam would lead the list if it were not left out. Of the rest, Kien
    // Phong has 3, Saigon and Route-4 have 2 each, and Hue drops out with 1.
    put(f.board, M.fNV, us, "Troops", 6);
    put(f.board, M.cH, us, "Troops", 1);
    put(f.board, M.pKP, arvn, "Police", 3);
    put(f.board, M.cS, us, "Troops", 2);
    put(f.board, M.lR4, arvn, "Troops", 2);
    const lift = ActivityFactory.build(Activity.airLift, new NoOp(f.board, us, false), false);
    expect(lift).toBeInstanceOf(AirLift);
    // AirLiftBot extends AirLift, so the instance check above would pass for the bot's lift too;
    // this one tells them apart.
    expect(lift).not.toBeInstanceOf(AirLiftBot);
    expect(labels(lift.chooseTargets(lift.possibleTargets()))).toEqual(["Kien Phong", "Saigon", "Route-4"]);
    expect(lift.canApply()).toBe(true);
    f.board.momentumInEffect.push(MomentumEvent.medevacS);
    expect(lift.canApply()).toBe(false);
    expect(new AirLift(new NoOp(f.board, us), true).canApply()).toBe(true);
  });
});

describe("the lift plan", () => {
  // The first case has no more than 3 VESK pieces, so both troops stay. In the second, 5 pieces
  // less 4 troops leave 1 police, and 3 - 1 = 2 troops must stay beside it. In the third, 2 troops
  // are the fewest that still outnumber 1 guerrilla. In the last, neither rule asks for anything.
  it.each([
    {
      what: "3 VESK pieces with Support, 2 of them troops",
      troops: 2,
      police: 1,
      insurgents: 0,
      level: Support.passiveSupport,
      kept: 2,
    },
    {
      what: "5 VESK pieces with Support, 4 of them troops",
      troops: 4,
      police: 1,
      insurgents: 0,
      level: Support.activeSupport,
      kept: 2,
    },
    {
      what: "VESK control over 1 guerrilla, without Support",
      troops: 3,
      police: 0,
      insurgents: 1,
      level: Support.neutral,
      kept: 2,
    },
    {
      what: "no Support and no control",
      troops: 2,
      police: 0,
      insurgents: 2,
      level: Support.neutral,
      kept: 0,
    },
  ])("keeps troops in place: $what → $kept", ({ troops, police, insurgents, level, kept }) => {
    support(M.pQTQN, level);
    // Two of the troops are ARVN and the rest US, 0 of them when the case has 2 troops: the rule
    // counts VESK troops of both sides together.
    put(f.board, M.pQTQN, us, "Troops", troops - 2);
    put(f.board, M.pQTQN, arvn, "Troops", 2);
    if (police > 0) put(f.board, M.pQTQN, arvn, "Police", police);
    if (insurgents > 0) put(f.board, M.pQTQN, vc, "Guerrillas", insurgents);
    expect(onNoOp().veskTroopsRequiredFor(at(M.pQTQN))).toBe(kept);
  });

  // For 2, 3, 1 within 4, the 2 fits and leaves room for 2, so the 3 is cut to 2 and the 1 becomes
  // 0. A limit above the sum changes nothing, and a limit of 0 empties the list.
  it.each([
    { counts: [2, 3, 1], limit: 4, cut: [2, 2, 0] },
    { counts: [1, 1], limit: 5, cut: [1, 1] },
    { counts: [0, 2, 2], limit: 3, cut: [0, 2, 1] },
    { counts: [3], limit: 0, cut: [0] },
  ])("cuts $counts off at $limit", ({ counts, limit, cut }) => {
    expect(AirLiftBot.findCutoff(counts, limit)).toEqual(cut);
  });

  it("takes three first-tier sources, Laos first, without looking further; North Vietnam never", () => {
    put(f.board, M.fNV, us, "Troops", 2);
    put(f.board, M.fNV, nva, "Troops", 2);
    // Each of the three expected sources holds as many guerrillas as US pieces, which keeps it out
    // of VESK control and so in the first tier. Sth Laos leads with a single troop because Laos
    // and Cambodia sort ahead of US troop counts.
    put(f.board, M.pPD, us, "Troops", 3);
    put(f.board, M.pPD, nva, "Guerrillas", 3);
    put(f.board, M.pQTTT, us, "Irregulars", 2);
    put(f.board, M.pQTTT, nva, "Guerrillas", 2);
    put(f.board, M.fSL, us, "Troops", 1);
    put(f.board, M.fSL, nva, "Guerrillas", 1);
    // Saigon has plenty of troops to spare, but the second tier is searched only when the first
    // has fewer than three spaces.
    support(M.cS, Support.activeSupport);
    put(f.board, M.cS, us, "Troops", 8);
    expect(labels(onNoOp().possibleTargets())).toEqual(["Sth Laos", "Pleiku", "Quang Tri"]);
  });

  it("fills up with spaces that have spare troops, by US troops less hidden guerrillas, and records what they give", () => {
    put(f.board, M.fSL, us, "Troops", 1);
    put(f.board, M.fSL, us, "Irregulars", 2);
    put(f.board, M.fSL, nva, "Guerrillas", 3);
    support(M.cS, Support.activeSupport);
    put(f.board, M.cS, us, "Troops", 5);
    put(f.board, M.cS, arvn, "Police", 1);
    put(f.board, M.cDN, us, "Troops", 4);
    // The hidden guerrilla lowers Da Nang's rank to 4 - 1 = 3 against Saigon's 5. It also makes 2
    // troops the least that keep control there.
    put(f.board, M.cDN, vc, "Guerrillas", 1);
    const lift = onNoOp();
    const sources = lift.possibleTargets();
    expect(labels(sources)).toEqual(["Sth Laos", "Saigon", "Da Nang"]);
    // possibleTargets only picks spaces; the records in resources come from chooseTargets. Sth
    // Laos, a first-tier source, offers its Irregulars as well, while the second-tier spaces offer
    // none.
    lift.chooseTargets(sources);
    // Saigon keeps 2 troops for its Support, Da Nang 2 for its control.
    expect(
      lift.resources.map((r) => [r.start.label, r.usTroops, r.irregulars, r.arvnTroops, r.rangers]),
    ).toEqual([
      ["Sth Laos", 1, 2, 0, 0],
      ["Saigon", 3, 0, 0, 0],
      ["Da Nang", 2, 0, 0, 0],
    ]);
  });

  it("meets a source's requirement with ARVN troops first and gives at most 4 of them", () => {
    support(M.cS, Support.activeSupport);
    put(f.board, M.cS, us, "Troops", 2);
    // With 9 troops and no other pieces, 3 must stay. ARVN troops cover all 3, so both US troops
    // are free, and the remaining 7 - 3 = 4 ARVN troops just fit the limit of 4.
    put(f.board, M.cS, arvn, "Troops", 7);
    const detail = onNoOp().addSpareVeskCombatants(at(M.cS));
    expect([detail.usTroops, detail.arvnTroops]).toEqual([2, 4]);
  });

  it("gives a US bot Sweep's reserve in place of the arithmetic where it holds one", () => {
    support(M.cS, Support.activeSupport);
    put(f.board, M.cS, us, "Troops", 6);
    const sweep = new USBotSweepOp(f.board);
    sweep.reserves = [new MoveDetails(at(M.cS), 1, 0, 0)];
    expect(new AirLiftBot(sweep).addSpareVeskCombatants(at(M.cS)).usTroops).toBe(1);
    // A reserve of 0 troops does not count as one, so the arithmetic applies again: 6 US troops
    // less the 3 that Support keeps.
    sweep.reserves[0]!.troops = 0;
    expect(new AirLiftBot(sweep).addSpareVeskCombatants(at(M.cS)).usTroops).toBe(3);
  });

  // In the lowland, 4 exposed pieces take 3 troops for half and 4 for all, less the 1 present. In
  // the highland, 3 pieces take 3 and 6. With a US base, 5 pieces take 2 and 3, again less 1. The
  // result lists half before all.
  it.each([
    { what: "in the lowland", key: M.pQTQN, exposed: 4, usTroops: 1, usBase: false, need: [2, 3] },
    { what: "in the highland", key: M.pBD, exposed: 3, usTroops: 0, usBase: false, need: [3, 6] },
    { what: "with a US base", key: M.pQTQN, exposed: 5, usTroops: 1, usBase: true, need: [1, 2] },
  ])(
    "asks a US bot Assault space $what for troops to remove half and all",
    ({ key, exposed, usTroops, usBase, need }) => {
      put(f.board, key, nva, "Troops", exposed);
      if (usTroops > 0) put(f.board, key, us, "Troops", usTroops);
      if (usBase) put(f.board, key, us, "Base");
      const record = onNoOp().buildNeedWithQuotasToRemoveAtLeastHalfAndAll(at(key));
      expect([record.troops, record.specials, record.police]).toEqual([...need, 0]);
    },
  );

  it("orders a US bot Assault's needs with NVA-controlled populated spaces first", () => {
    put(f.board, M.lR4, nva, "Troops", 3);
    put(f.board, M.cS, nva, "Troops", 1);
    // The active guerrilla evens out the NVA troop, so Saigon is not under NVA control. It still
    // precedes Route-4 by population, although Route-4 has more exposed pieces.
    put(f.board, M.cS, vc, "Guerrillas", 1, { active: true });
    put(f.board, M.pBX, nva, "Troops", 2);
    const assault = new USBotAssaultOp(f.board);
    // The targets are listed in the reverse of the expected order, so keeping the Assault's own
    // order would fail.
    assault.botTargets = [at(M.lR4), at(M.cS), at(M.pBX)];
    const lift = new AirLiftBot(assault);
    expect(labels(lift.chooseTargets([]))).toEqual(["Ba Xuyen", "Saigon", "Route-4"]);
  });

  it("adds VESK-control needs for spaces with police; a VESK-controlled city without US troops asks for 0", () => {
    put(f.board, M.cH, arvn, "Police", 1);
    // One police against 2 guerrillas needs 2 more pieces to outnumber them, which is Hue's quota
    // below.
    put(f.board, M.cH, nva, "Guerrillas", 2);
    support(M.cCT, Support.passiveSupport);
    put(f.board, M.cCT, arvn, "Police", 1);
    put(f.board, M.cS, arvn, "Police", 1);
    // The US troop rules Saigon out: a space already under VESK control is a candidate only
    // without US troops. Da Nang is ruled out by its Active Support.
    put(f.board, M.cS, us, "Troops", 1);
    support(M.cDN, Support.activeSupport);
    put(f.board, M.cDN, arvn, "Police", 1);
    const lift = onNoOp();
    expect(labels(lift.chooseTargets([]))).toEqual(["Hue", "Can Tho"]);
    expect(quotas(lift.needs)).toEqual([
      ["Hue", 0, 0, 2],
      ["Can Tho", 0, 0, 0],
    ]);
  });

  // Destinations in Laos and Cambodia survive only under ludrow, and then only while no coup card
  // is next. The filter runs after all needs are gathered, so it applies to the Sweep's own
  // records too.
  it.each([
    { policy: USPolicy.varnel, coup: false, kept: ["Bin Dinh"] },
    { policy: USPolicy.tessmar, coup: false, kept: ["Bin Dinh"] },
    { policy: USPolicy.ludrow, coup: false, kept: ["NE Cam", "Bin Dinh"] },
    { policy: USPolicy.ludrow, coup: true, kept: ["Bin Dinh"] },
  ])(
    "flies to Laos and Cambodia only under $policy with a coup card next: $coup",
    ({ policy, coup, kept }) => {
      f.board.usPolicy = policy;
      if (coup) monsoon(f.board);
      const sweep = new USBotSweepOp(f.board);
      sweep.needs = [new MoveDetails(at(M.fNC), 1, 1, 0), new MoveDetails(at(M.pBD), 1, 1, 0)];
      expect(labels(new AirLiftBot(sweep).chooseTargets([]))).toEqual(kept);
    },
  );

  it("shares a US bot Sweep's need records and takes no source from the spaces it sweeps", () => {
    put(f.board, M.fSL, us, "Troops", 3);
    put(f.board, M.fSL, nva, "Guerrillas", 3);
    put(f.board, M.pPD, us, "Troops", 1);
    put(f.board, M.pPD, nva, "Guerrillas", 2);
    const sweep = new USBotSweepOp(f.board);
    // Pleiku's need is already down to 0, so it is no destination, yet it stays in the Sweep's
    // list and chooseTargets therefore drops it as a source. It would stay a source if the Sweep
    // held a reserve there.
    sweep.needs = [new MoveDetails(at(M.pPD), 0, 0, 0), new MoveDetails(at(M.pBD), 2, 3, 0)];
    const lift = new AirLiftBot(sweep);
    lift.chooseTargets(lift.possibleTargets());
    expect(lift.needs).toEqual([sweep.needs[1]]);
    // Identity matters, not just equal numbers: the passes subtract from this object, and a copy
    // would leave the Sweep's needs as they were.
    expect(lift.needs[0]).toBe(sweep.needs[1]);
    expect(lift.resources.map((r) => r.start.label)).toEqual(["Sth Laos"]);
  });
});

describe("the bot's test", () => {
  /** Sth Laos holds 3 US troops to give; Bin Dinh needs 2 and 3 for the Sweep; Hue's police want control. */
  function plan() {
    put(f.board, M.fSL, us, "Troops", 3);
    put(f.board, M.fSL, nva, "Guerrillas", 3);
    put(f.board, M.cH, arvn, "Police", 1);
    put(f.board, M.cH, nva, "Guerrillas", 1);
  }

  // The plan is the same in both cases: the 3 US troops in Sth Laos meet Bin Dinh's larger quota
  // of 3. Only the policy turns the second one down.
  it.each([
    { policy: USPolicy.varnel, applies: true },
    { policy: USPolicy.tessmar, applies: false },
  ])("pairs with a US bot Sweep under $policy: $applies", ({ policy, applies }) => {
    plan();
    f.board.usPolicy = policy;
    const sweep = new USBotSweepOp(f.board);
    sweep.needs = [new MoveDetails(at(M.pBD), 2, 3, 0)];
    expect(new AirLiftBot(sweep).canApply()).toBe(applies);
  });

  it("never pairs with a US bot Patrol, whose plan has control needs only, and is its fallback", () => {
    plan();
    const lift = new AirLiftBot(new USBotPatrolOp(f.board));
    // Hue's control need counts as served only under a Sweep or a NoOp, so under a Patrol no pass
    // has anything to serve.
    expect(lift.canApply()).toBe(false);
    expect(lift.isFallback()).toBe(true);
    expect(onNoOp().isFallback()).toBe(false);
  });

  it.each([
    { what: "plainly", momentum: null, free: false, applies: true },
    { what: "under Medevac (S)", momentum: MomentumEvent.medevacS, free: false, applies: false },
    { what: "under Typhoon Kate", momentum: MomentumEvent.typhoonKate, free: false, applies: false },
    { what: "free under Typhoon Kate", momentum: MomentumEvent.typhoonKate, free: true, applies: true },
  ])("on an empty operation with a control need $what: $applies", ({ momentum, free, applies }) => {
    plan();
    // Both events bar the lift only at the very end of canApply, after the plan has passed. A free
    // lift returns true just before that check, but it still needs sources and a need that can be
    // served.
    if (momentum) f.board.momentumInEffect.push(momentum);
    expect(onNoOp(free).canApply()).toBe(applies);
  });

  it("on an empty operation needs all sources together to hold a destination's quota", () => {
    plan();
    put(f.board, M.cH, nva, "Guerrillas", 3);
    // Hue now asks for 4 pieces, Sth Laos holds 3.
    expect(onNoOp().canApply()).toBe(false);
  });
});

describe("the passes", () => {
  /**
   * Hue (1 police, 1 NVA guerrilla) wants 1 piece for control; Sth Laos (1 US troop, 1 Irregular, 2 NVA)
   * may be emptied; Saigon (Active Support) has 3 spare US troops.
   */
  function controlScene() {
    put(f.board, M.cH, arvn, "Police", 1);
    put(f.board, M.cH, nva, "Guerrillas", 1);
    put(f.board, M.fSL, us, "Troops", 1);
    put(f.board, M.fSL, us, "Irregulars", 1);
    put(f.board, M.fSL, nva, "Guerrillas", 2);
    support(M.cS, Support.activeSupport);
    put(f.board, M.cS, us, "Troops", 5);
    put(f.board, M.cS, arvn, "Police", 1);
  }

  // Once the US troop lands, Hue's need is 0, so Saigon is passed over before it can be recorded
  // as touched. With 2 of 4 places used, the after-step may still send the Irregular to Laos. That
  // leaves Sth Laos without US combatants, so nothing is evacuated.
  it("serves a destination from the first source that can; a source whose need is met is not touched; the Last Irregular flies to Laos", () => {
    controlScene();
    const lift = onNoOp();
    lift.execute();
    expect(journal(f.board)).toBe(
      [
        "@ \n« Air Lift",
        "+  ˇUS: 1 Troopsˇ : Sth Laos → Hue",
        "• Sth Laos → ˉnvaControlˉ",
        "• Hue → ˉveskControlˉ",
        "+  (Last):  ˇUS: 1 Irregulars-(U)ˇ : Sth Laos → Cent Laos",
        "• Cent Laos → ˉveskControlˉ",
        "",
      ].join("\n"),
    );
    // The space that receives the last Irregular is not entered in participants; only the passes
    // record spaces.
    expect([...lift.participants].map(([s, d]) => [s.label, d])).toEqual([
      ["Hue", true],
      ["Sth Laos", false],
    ]);
    expect(at(M.cS).troopsOf(us)).toHaveLength(5);
  });

  it("touches at most 2 spaces with a coup card next, and then evacuates what is left in the source", () => {
    controlScene();
    // The limit falls to 2, which Hue and Sth Laos use up. The flight to Laos needs a free place
    // and is skipped, so the Irregular is still in Sth Laos when the evacuation looks there.
    monsoon(f.board);
    const lift = onNoOp();
    lift.execute();
    expect(journal(f.board)).toBe(
      [
        "@ \n« Air Lift",
        "+  ˇUS: 1 Troopsˇ : Sth Laos → Hue",
        "• Sth Laos → ˉnvaControlˉ",
        "• Hue → ˉveskControlˉ",
        "+  (Evac) : ˇUS: 1 Irregulars-(U)ˇ : Sth Laos → Hue",
        "",
      ].join("\n"),
    );
    expect(lift.participants.size).toBe(2);
  });

  it("never flies escorts alone into a space without US troops; the empty destination gives its place back", () => {
    put(f.board, M.cH, arvn, "Police", 1);
    put(f.board, M.cH, nva, "Guerrillas", 1);
    put(f.board, M.fSL, us, "Irregulars", 2);
    put(f.board, M.fSL, nva, "Guerrillas", 2);
    const lift = onNoOp();
    expect(lift.canApply()).toBe(false);
    // A fresh lift is used because canApply has already filled the resources and needs of the
    // first one, and execute plans again by itself.
    const run = onNoOp();
    run.execute();
    expect(pieces(at(M.cH))).toBe("ARVN Police");
    // Sth Laos is recorded before the rule on escorts stops the flight, so it stays touched. Hue
    // received nothing and is removed, which also leaves the after-step without a destination for
    // an evacuation.
    expect([...run.participants].map(([s, d]) => [s.label, d])).toEqual([["Sth Laos", false]]);
    expect(journal(f.board)).toContain("+  (Last):  ˇUS: 1 Irregulars-(U)ˇ : Sth Laos → Cent Laos");
  });

  it("flies at most 4 pieces other than US troops in the whole lift, Irregulars first", () => {
    put(f.board, M.cH, arvn, "Police", 1);
    // Hue needs 5 pieces to outnumber 5 guerrillas beside its police. Pleiku gives 1 US troop and
    // 3 Irregulars, which leaves room for one more escort, so Saigon adds 1 ARVN troop of the 4 it
    // could spare. That troop may fly because a US troop has already landed in Hue.
    put(f.board, M.cH, nva, "Guerrillas", 5);
    put(f.board, M.pPD, us, "Troops", 1);
    put(f.board, M.pPD, us, "Irregulars", 3);
    put(f.board, M.pPD, nva, "Guerrillas", 4);
    support(M.cS, Support.activeSupport);
    put(f.board, M.cS, arvn, "Police", 1);
    put(f.board, M.cS, arvn, "Troops", 6);
    const lift = onNoOp();
    expect(lift.canApply()).toBe(true);
    const run = onNoOp();
    run.execute();
    expect(run.extrasLifted).toBe(4);
    expect(pieces(at(M.cH))).toBe(
      "ARVN Police, ARVN Troops, US Irregulars-(U), US Irregulars-(U), US Irregulars-(U), US Troops",
    );
    expect(at(M.cS).troopsOf(arvn)).toHaveLength(5);
  });

  // With nothing used, the full pass wants 3 and gets 1 troop and 2 Irregulars, which covers the
  // half quota as well. With 3 used, only 1 escort is left: 1 + 1 falls short of 3, so the full
  // pass flies nothing, and the half pass meets its quota of 2.
  it.each([
    {
      extras: 0,
      flown: ["+  ˇUS: 1 Troopsˇ : Sth Laos → Bin Dinh", "+  ˇUS: 2 Irregulars-(U)ˇ : Sth Laos → Bin Dinh"],
    },
    {
      extras: 3,
      flown: ["+  ˇUS: 1 Troopsˇ : Sth Laos → Bin Dinh", "+  ˇUS: 1 Irregulars-(U)ˇ : Sth Laos → Bin Dinh"],
    },
  ])(
    "adds Irregulars to a source short of US troops, within the allowance left ($extras used)",
    ({ extras, flown }) => {
      put(f.board, M.fSL, us, "Troops", 1);
      put(f.board, M.fSL, us, "Irregulars", 3);
      put(f.board, M.fSL, nva, "Guerrillas", 4);
      const sweep = new USBotSweepOp(f.board);
      sweep.needs = [new MoveDetails(at(M.pBD), 2, 3, 0)];
      const lift = new AirLiftBot(sweep);
      lift.extrasLifted = extras;
      lift.execute();
      expect(flights()).toEqual(flown);
      // The lift counts down the Sweep's own record.
      expect(sweep.needs[0]!.troops).toBe(0);
    },
  );

  it("records a later source as touched though the pass's quota is met, while the need still wants something", () => {
    put(f.board, M.fSL, us, "Troops", 3);
    put(f.board, M.fSL, nva, "Guerrillas", 3);
    put(f.board, M.pKH, us, "Troops", 2);
    put(f.board, M.pKH, nva, "Guerrillas", 2);
    const sweep = new USBotSweepOp(f.board);
    // The full pass takes 2 troops from Sth Laos, which also lowers the control quota from 3 to 1.
    // Because that 1 is still open, Khanh Hoa is entered as a source and gives 0 troops. The
    // control pass then takes the last troop from Sth Laos.
    sweep.needs = [new MoveDetails(at(M.pBD), 1, 2, 3)];
    const lift = new AirLiftBot(sweep);
    lift.execute();
    expect([...lift.participants].map(([s, d]) => [s.label, d])).toEqual([
      ["Bin Dinh", true],
      ["Sth Laos", false],
      ["Khanh Hoa", false],
    ]);
    expect(flights()).toEqual([
      "+  ˇUS: 2 Troopsˇ : Sth Laos → Bin Dinh",
      "+  ˇUS: 1 Troopsˇ : Sth Laos → Bin Dinh",
    ]);
    // Touched, Khanh Hoa is evacuated by the after-step.
    expect(journal(f.board)).toContain("+  (Evac) : ˇUS: 2 Troopsˇ : Khanh Hoa → Bin Dinh");
  });

  it("flies only US troops under a US bot Assault, each source at most the quota still open", () => {
    // Four exposed pieces in the lowland ask for 3 troops for half and 4 for all. The full pass
    // takes 2 from Sth Laos and then only the 2 still open from Pleiku's 5, and that closes the
    // half quota too.
    put(f.board, M.pQTQN, nva, "Troops", 4);
    put(f.board, M.fSL, us, "Troops", 2);
    put(f.board, M.fSL, us, "Irregulars", 2);
    put(f.board, M.fSL, nva, "Guerrillas", 4);
    put(f.board, M.pPD, us, "Troops", 5);
    put(f.board, M.pPD, nva, "Guerrillas", 5);
    const assault = new USBotAssaultOp(f.board);
    assault.botTargets = [at(M.pQTQN)];
    const lift = new AirLiftBot(assault);
    lift.execute();
    expect(flights()).toEqual([
      "+  ˇUS: 2 Troopsˇ : Sth Laos → Quang Tin",
      "+  ˇUS: 2 Troopsˇ : Pleiku → Quang Tin",
    ]);
    expect(lift.needs.map((n) => n.total())).toEqual([0]);
    // The after-step still flies a last Irregular and evacuates the sources that may be emptied.
    expect(journal(f.board).split("\n").slice(7)).toEqual([
      "+  (Last):  ˇUS: 1 Irregulars-(U)ˇ : Sth Laos → Cent Laos",
      "• Cent Laos → ˉveskControlˉ",
      "+  (Evac) : ˇUS: 1 Irregulars-(U)ˇ : Sth Laos → Quang Tin",
      "• Quang Tin → ˉveskControlˉ",
      "+  (Evac) : ˇUS: 3 Troopsˇ : Pleiku → Quang Tin",
      "",
    ]);
  });
});

describe("random ties", () => {
  it("breaks ties among first-tier sources with a coin", () => {
    put(f.board, M.pKH, us, "Troops", 1);
    put(f.board, M.pKH, nva, "Guerrillas", 1);
    put(f.board, M.pBTBT, us, "Troops", 1);
    put(f.board, M.pBTBT, nva, "Guerrillas", 1);
    // Both spaces have 1 US troop and lie outside Laos and Cambodia, so nothing but the coin
    // separates them.
    f.script.coin(1);
    expect(labels(onNoOp().possibleTargets())).toEqual(["Binh Tuy", "Khanh Hoa"]);
    // The board is unchanged for the second lift, so the reversed order comes from the way ties
    // are now settled.
    firstOnTies(f);
    expect(labels(onNoOp().possibleTargets())).toEqual(["Khanh Hoa", "Binh Tuy"]);
  });
});
