/*
 * Exercises the US bot's Sweep on a shared fixture board, first one planning or movement step at a
 * time and then through execute. The tests place pieces and read the outcome from rows of counts,
 * space labels and the exact journal text. Tests of deDupeReserves and of single passes fill the
 * reserves or needs by hand, because those steps use a plan without building one, while canRun and
 * execute plan for themselves. Where a sort meets a tie, the coin has to be scripted before the
 * call that sorts.
 */
import { describe, expect, it } from "vitest";
import { Activity, CapabilityEvent, MapSpace as M, Side, Support, USPolicy } from "../board/enums";
import { MoveDetails } from "../board/MoveDetails";
import type { Populated } from "../board/Populated";
import { boardFixture } from "../testing/boardFixture";
import { ActivityFactory } from "./ActivityFactory";
import { ProbeActivity } from "./testOperations";
import { journal, labels, monsoon, put, shade, sweepActivities } from "./testSweeps";
import { USBotSweepOp } from "./USBotSweepOp";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
/**
 * Neither activity applies by default, so a canRun that falls through to the Air Lift answers
 * false unless a test supplies another lift.
 */
const trace = sweepActivities([
  [Activity.airLift, { applies: false }],
  [Activity.airStrike, { applies: false }],
]);
const at = (key: M) => f.board.map.world(key);
/**
 * Flattens a record to label, half need, full need and control need for needs; in a reserve only
 * the first number is used.
 */
const counts = (needs: MoveDetails[]) =>
  needs.map((n) => [n.destination.label, n.troops, n.specials, n.police]);

describe("planning", () => {
  // The limit counts all VESK combatants, not just US troops: 2 troops and 1 police make 3, so the
  // province gives nothing, while a second police makes 4 and frees it.
  it.each([
    { combatants: 3, gives: [] },
    { combatants: 4, gives: ["Kien Phong"] },
  ])("a supported province with $combatants VESK combatants", ({ combatants, gives }) => {
    (at(M.pKP) as Populated).support = Support.passiveSupport;
    put(f.board, M.pKP, us, "Troops", 2);
    put(f.board, M.pKP, arvn, "Police", combatants - 2);
    const op = new USBotSweepOp(f.board);
    expect(labels(op.chooseTargets(op.possibleTargets()))).toEqual(gives);
  });

  // Against 2 NVA troops 3 of the 4 US troops must stay, which leaves 4 - 3 = 1 to spare. Saigon's
  // single troop has to stay too, so its record falls below 1 and is dropped.
  it("keeps the troops needed for control: a reserve is what is left over", () => {
    put(f.board, M.pKP, us, "Troops", 4);
    put(f.board, M.pKP, nva, "Troops", 2);
    put(f.board, M.cS, us, "Troops", 1);
    const op = new USBotSweepOp(f.board);
    expect(op.troopsToKeep(at(M.pKP))).toBe(3);
    expect(counts(op.forcesToSpare([at(M.pKP), at(M.cS)]))).toEqual([["Kien Phong", 1, 0, 0]]);
  });

  // North Vietnam also holds a hidden guerrilla here but must not appear in any of the three
  // results, even under ludrow.
  it("targets the spaces with US and hidden enemies, then two without US; Laos and Cambodia only under ludrow", () => {
    put(f.board, M.cS, us, "Troops");
    put(f.board, M.cS, vc, "Guerrillas");
    for (const key of [M.fNV, M.fCL, M.pKP, M.cH, M.cCR]) put(f.board, key, vc, "Guerrillas");
    const op = new USBotSweepOp(f.board);
    // Hue and Kien Phong (population 2) tie, before Cam Ranh (1) and Cent Laos (0): one coin keeps Hue first.
    f.script.coin(0);
    expect(labels(op.selectSweepDestinations())).toEqual(["Saigon", "Hue", "Kien Phong"]);
    f.board.usPolicy = USPolicy.ludrow;
    // The selection sorts afresh on each call, so the same tie needs a second coin.
    f.script.coin(0);
    expect(labels(op.selectSweepDestinations())).toEqual(["Saigon", "Hue", "Kien Phong"]);
    // Moving these two guerrillas to Saigon takes Kien Phong and Hue out of the candidates. Cam
    // Ranh and Cent Laos then fill the two places, and their populations differ, so no coin is
    // needed.
    for (const key of [M.pKP, M.cH]) at(key).hiddenForcesOf(vc)[0]!.location = M.cS;
    expect(labels(op.selectSweepDestinations())).toEqual(["Saigon", "Cam Ranh", "Cent Laos"]);
  });

  it("gives a space with 3 NVA troops a zero need, unless the sweep is a limited event sweep", () => {
    put(f.board, M.pKP, nva, "Troops", 3);
    put(f.board, M.pKP, vc, "Guerrillas", 2);
    expect(counts(USBotSweepOp.focused(f.board, [at(M.pKP)]).sweepForcesRequired())).toEqual([
      ["Kien Phong", 0, 0, 0],
    ]);
    // With the zero need lifted, 2 hidden guerrillas take 1 troop for half and 2 for all, and
    // control takes 6 against the 5 enemy pieces.
    expect(counts(USBotSweepOp.limited(f.board, at(M.pKP), true, true).sweepForcesRequired())).toEqual([
      ["Kien Phong", 1, 2, 6],
    ]);
  });

  // Either capability alone cuts the needs to the first two, in the order of the focus spaces.
  it.each([CapabilityEvent.cAPlatoons, CapabilityEvent.boobyTraps])(
    "keeps 2 needs under %s shaded",
    (cap) => {
      const spaces = [at(M.cS), at(M.cH), at(M.cCR)];
      for (const space of spaces) put(f.board, space.key, vc, "Guerrillas");
      expect(USBotSweepOp.focused(f.board, spaces).sweepForcesRequired()).toHaveLength(3);
      shade(f.board, cap);
      expect(
        labels(
          USBotSweepOp.focused(f.board, spaces)
            .sweepForcesRequired()
            .map((n) => n.destination),
        ),
      ).toEqual(["Saigon", "Hue"]);
    },
  );

  // Can Tho still needs a piece, so its whole reserve of 4 is removed. Saigon needs nothing but
  // keeps 1 troop back for its 1 guerrilla, so its reserve drops from 3 to 2.
  it("a space that needs pieces gives none; one that needs nothing keeps what it sweeps in place with", () => {
    put(f.board, M.cS, us, "Troops", 4);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    put(f.board, M.cCT, us, "Troops", 5);
    put(f.board, M.cCT, vc, "Guerrillas", 2);
    const op = USBotSweepOp.focused(f.board, [at(M.cS), at(M.cCT)]);
    op.reserves = [new MoveDetails(at(M.cCT), 4, 0, 0), new MoveDetails(at(M.cS), 3, 0, 0)];
    op.needs = [new MoveDetails(at(M.cS), 0, 0, 0), new MoveDetails(at(M.cCT), 1, 0, 0)];
    op.deDupeReserves();
    expect(counts(op.reserves)).toEqual([["Saigon", 2, 0, 0]]);
  });
});

describe("the bot test", () => {
  const lift = (applies: boolean, free = false) => {
    const activity = new ProbeActivity(new USBotSweepOp(f.board), "Air Lift", { applies }, trace);
    // canRun reads this flag: a lift that is not free is not even asked when the sweep is itself
    // free or an event.
    Object.defineProperty(activity, "free", { value: free });
    return activity;
  };

  // Yields a need of 1 for half, 3 for all and 4 for control. As the space needs pieces, its own
  // troop is never a reserve.
  function needInKienPhong(): void {
    put(f.board, M.pKP, us, "Troops", 1);
    put(f.board, M.pKP, vc, "Guerrillas", 4);
  }

  // Saigon can spare 2 of its 3 troops, and the smallest non-zero count is 1, so the answer is
  // true although the lift does not apply.
  it("is true when a need can be covered from the reserves in reach", () => {
    needInKienPhong();
    put(f.board, M.cS, us, "Troops", 3);
    expect(new USBotSweepOp(f.board).canRun(lift(false))).toBe(true);
  });

  it.each([
    { form: "plain", make: () => new USBotSweepOp(f.board), liftFree: false, expected: true },
    {
      form: "focused",
      make: () => USBotSweepOp.focused(f.board, [at(M.pKP)]),
      liftFree: false,
      expected: false,
    },
    {
      form: "focused",
      make: () => USBotSweepOp.focused(f.board, [at(M.pKP)]),
      liftFree: true,
      expected: true,
    },
  ])("without a coverable need answers the Air Lift for a $form sweep (lift free: $liftFree)", (row) => {
    needInKienPhong();
    expect(row.make().canRun(lift(true, row.liftFree))).toBe(row.expected);
    expect(row.make().canRun(lift(false, row.liftFree))).toBe(false);
  });

  it("builds the bot Air Lift through the factory when none is given", () => {
    needInKienPhong();
    expect(new USBotSweepOp(f.board).canRun()).toBe(false);
    const op = new USBotSweepOp(f.board);
    // The human form does not apply and the bot form does, so a true answer proves that the bot
    // form was built.
    const undo = ActivityFactory.register(Activity.airLift, {
      human: () => lift(false),
      bot: () => lift(true),
    });
    try {
      expect(op.canRun()).toBe(true);
    } finally {
      // Restores the factory even when the expectation fails, so that later tests do not meet the
      // applying lift.
      undo();
    }
  });

  it("is false during Monsoon for a non-event sweep", () => {
    needInKienPhong();
    put(f.board, M.cS, us, "Troops", 3);
    monsoon(f.board);
    expect(new USBotSweepOp(f.board).canRun(lift(true))).toBe(false);
    // This lift is not free, so a focused sweep could not rely on it; the true answer comes from
    // Saigon's spare troops.
    expect(USBotSweepOp.focused(f.board, [at(M.pKP)]).canRun(lift(true))).toBe(true);
  });

  // Spare troops and an applying lift are both present, but without hidden enemies there is no
  // need, and canRun stops before it looks at either.
  it("is false without needs, whatever the Air Lift", () => {
    put(f.board, M.cS, us, "Troops", 3);
    expect(new USBotSweepOp(f.board).canRun(lift(true))).toBe(false);
  });
});

describe("the passes", () => {
  // The reserves are set by hand to what the spaces can really give, 3 - 1 and 2 - 1, because the
  // passes check the troops on the map as well.
  function twoReserves(): USBotSweepOp {
    put(f.board, M.cS, us, "Troops", 3);
    put(f.board, M.cCT, us, "Troops", 2);
    const op = new USBotSweepOp(f.board);
    op.reserves = [new MoveDetails(at(M.cS), 2, 0, 0), new MoveDetails(at(M.cCT), 1, 0, 0)];
    return op;
  }

  it("the full pass waits for enough reserves in reach; the half pass moves what it needs", () => {
    const op = twoReserves();
    const need = new MoveDetails(at(M.pKP), 2, 4, 3);
    // At most 2 + 1 = 3 troops are in reach and the full need is 4, so the pass hands back the
    // same object and moves nothing.
    expect(op.processManeuverAllHidden(need)).toBe(need);
    const after = op.processManeuverHalfHidden(need);
    // The 2 troops moved are taken off all three counts: 2, 4, 3 becomes 0, 2, 1. Saigon covers
    // them alone, so Can Tho keeps its reserve.
    expect(counts([after])).toEqual([["Kien Phong", 0, 2, 1]]);
    expect(journal(f.board)).toBe(
      "@  \n» Sweep\n ˇUS: 2 Troopsˇ: Saigon → Kien Phong\n• Kien Phong → ˉveskControlˉ\n",
    );
    expect(counts(op.reserves)).toEqual([
      ["Saigon", 0, 0, 0],
      ["Can Tho", 1, 0, 0],
    ]);
  });

  // The record claims 5, but processPriority compares the troops on the map with those that must
  // stay before each move. Nothing is sent, so no heading is written either.
  it("a source with only the troops it must keep gives nothing, whatever its listed spare count", () => {
    put(f.board, M.cS, us, "Troops", 1);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    const op = new USBotSweepOp(f.board);
    op.reserves = [new MoveDetails(at(M.cS), 5, 0, 0)];
    const need = new MoveDetails(at(M.pKP), 2, 2, 2);
    expect(counts([op.processManeuverAllIn(need)])).toEqual([["Kien Phong", 2, 2, 2]]);
    expect(journal(f.board)).toBe("");
  });
});

describe("the driver", () => {
  it("plans, moves reserves in passes, activates and runs the fallback last", () => {
    put(f.board, M.pKP, us, "Troops", 1);
    put(f.board, M.pKP, vc, "Guerrillas", 4);
    put(f.board, M.cS, us, "Troops", 6);
    put(f.board, M.cCT, us, "Troops", 2);
    // The two reserves outside Laos and Cambodia tie: Saigon stays first.
    f.script.coin(0);
    const op = new USBotSweepOp(f.board);
    op.execute();
    // The first pass moves the 3 troops of the full need, which leaves a control need of 4 - 3 =
    // 1. The half pass has nothing to do, and the control pass sends 1 more, making 5 US against 4
    // VC. Each pass that moves troops writes its own heading.
    expect(journal(f.board)).toBe(
      "@  \n» Sweep\n ˇUS: 3 Troopsˇ: Saigon → Kien Phong\n" +
        "@  \n» Sweep\n ˇUS: 1 Troopsˇ: Saigon → Kien Phong\n• Kien Phong → ˉveskControlˉ\n" +
        "@ \n» Sweep\n•  ˇVC: 4 Guerrillas-(U)ˇ in Kien Phong → Active\n",
    );
    expect(counts(op.needs)).toEqual([["Kien Phong", 0, 0, 0]]);
    expect(labels(op.paidSpaces)).toEqual(["Kien Phong"]);
    expect(trace).toEqual([]);
  });

  // The 3 NVA troops set the need to zero, so Saigon's spare troops stay put and the one US troop
  // present activates the one guerrilla.
  it("sweeps a space with 3 NVA troops in place with the troops already there", () => {
    put(f.board, M.pKP, nva, "Troops", 3);
    put(f.board, M.pKP, vc, "Guerrillas", 1);
    put(f.board, M.pKP, us, "Troops", 1);
    put(f.board, M.cS, us, "Troops", 4);
    const op = new USBotSweepOp(f.board);
    op.execute();
    expect(at(M.pKP).troopsOf(us)).toHaveLength(1);
    expect(journal(f.board)).toBe("@ \n» Sweep\n•  ˇVC: 1 Guerrillas-(U)ˇ in Kien Phong → Active\n");
  });

  // Hue has troops to spare but cannot reach Kien Phong, so its reserve is dropped. Saigon sends
  // its 2 although all 6 guerrillas would take 6; the ordinary passes would move nothing, since
  // even the half need of 3 exceeds 2.
  it("a limited sweep uses only the reserves that can reach its space; all in sends what can leave", () => {
    put(f.board, M.pKP, vc, "Guerrillas", 6);
    put(f.board, M.cS, us, "Troops", 3);
    put(f.board, M.cH, us, "Troops", 4);
    // The reserves are sorted before the limited sweep filters them by reach, so Saigon and Hue
    // still tie and use a coin.
    f.script.coin(0);
    const op = USBotSweepOp.limited(f.board, at(M.pKP), true, true, true);
    op.execute();
    expect(labels(op.reserves.map((r) => r.destination))).toEqual(["Saigon"]);
    expect([at(M.pKP).troopsOf(us).length, at(M.cH).troopsOf(us).length]).toEqual([2, 4]);
  });
});
