/*
 * Checks how the ARVN bot Sweep picks targets, finds troops to spare, moves them, activates
 * guerrillas, pays by space and turns to a Patrol when a Raid leaves it no targets. Planning cases
 * read the needs and reserves lists, which canRun fills, so it has to be called before they are
 * read. Driver cases compare the whole journal as one string, which fixes the order of moves,
 * activations and payments along with the wording.
 */
import { describe, expect, it } from "vitest";
import { RaidBot } from "../activities/RaidBot";
import { Activity, MapSpace as M, Side } from "../board/enums";
import { MoveDetails } from "../board/MoveDetails";
import { boardFixture } from "../testing/boardFixture";
import { ActivityFactory } from "./ActivityFactory";
import { ARVNBotSweepOp } from "./ARVNBotSweepOp";
import { firstOnTies, journal, labels, monsoon, put, sweepActivities } from "./testSweeps";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
const trace = sweepActivities([
  [Activity.raid, { applies: false }],
  [Activity.transport, { applies: false }],
]);
const at = (key: M) => f.board.map.world(key);
const counts = (plans: MoveDetails[]) =>
  plans.map((n) => [n.destination.label, n.troops, n.specials, n.police]);

describe("reserves", () => {
  // What exceeds three VESK cubes is offered: 4 - 3 = 1, 6 - 3 = 3 and 3 + 2 - 3 = 2. In the last
  // case the offer is two troops and no police.
  it.each([
    { what: "4 ARVN troops and 1 VC guerrilla", arvnTroops: 4, police: 0, guerrillas: 1, offers: 1 },
    { what: "6 ARVN troops alone", arvnTroops: 6, police: 0, guerrillas: 0, offers: 3 },
    { what: "3 ARVN troops and 2 police", arvnTroops: 3, police: 2, guerrillas: 0, offers: 2 },
  ])("a source with $what offers $offers", (row) => {
    put(f.board, M.cS, arvn, "Troops", row.arvnTroops);
    if (row.police > 0) put(f.board, M.cS, arvn, "Police", row.police);
    if (row.guerrillas > 0) put(f.board, M.cS, vc, "Guerrillas", row.guerrillas);
    const op = new ARVNBotSweepOp(f.board);
    expect(counts(op.forcesToSpare(op.chooseTargets(op.possibleTargets())))).toEqual([
      ["Saigon", row.offers, 0, 0],
    ]);
  });

  it("a source with exactly 3 VESK combatants offers none", () => {
    put(f.board, M.cS, arvn, "Troops", 2);
    put(f.board, M.cS, us, "Troops", 1);
    const op = new ARVNBotSweepOp(f.board);
    expect(op.chooseTargets(op.possibleTargets())).toEqual([]);
  });
});

/** A source in Hue with 2 troops to spare, and a target in Quang Tri that needs one for control. */
function northernSweep(resources: number): ARVNBotSweepOp {
  f.board.resources.set(arvn, resources);
  put(f.board, M.cH, arvn, "Troops", 5);
  put(f.board, M.pQTTT, arvn, "Troops", 1);
  put(f.board, M.pQTTT, vc, "Guerrillas", 1);
  firstOnTies(f);
  return new ARVNBotSweepOp(f.board);
}

describe("targets", () => {
  it("widens a short list with spaces not under VESK control, those the reserves reach first", () => {
    const op = northernSweep(9);
    expect(op.canRun()).toBe(true);
    // Da Nang and Quang Nam are reached from Hue; by population, then in map order on ties.
    expect(counts(op.needs)).toEqual([
      ["Quang Tri", 0, 1, 0],
      ["Da Nang", 0, 1, 0],
      ["Quang Nam", 0, 1, 0],
    ]);
    expect(counts(op.reserves)).toEqual([["Hue", 2, 0, 0]]);
  });

  it("a limited sweep takes the given space, or the first valid target", () => {
    northernSweep(9);
    // canRun is called for the lists it fills and its answer is ignored. Quang Nam stays the
    // target although the guerrilla is in Quang Tri.
    const given = ARVNBotSweepOp.limited(f.board, at(M.pQN));
    given.canRun();
    expect(labels(given.needs.map((n) => n.destination))).toEqual(["Quang Nam"]);
    const found = ARVNBotSweepOp.limited(f.board);
    found.canRun();
    expect(labels(found.needs.map((n) => n.destination))).toEqual(["Quang Tri"]);
  });

  it("a target needing pieces gives no reserve; one needing none keeps what it sweeps in place with", () => {
    const op = new ARVNBotSweepOp(f.board);
    put(f.board, M.cS, arvn, "Troops", 1);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    // These counts are set by hand and need not agree with the board. Saigon needs no pieces and
    // keeps 1 of its 3 to sweep with, leaving 2; Hue still needs 1, so its reserve goes.
    op.reserves = [new MoveDetails(at(M.cS), 3, 0, 0), new MoveDetails(at(M.cH), 2, 0, 0)];
    op.needs = [new MoveDetails(at(M.cS), 0, 0, 0), new MoveDetails(at(M.cH), 0, 1, 0)];
    op.deDupeReserves();
    expect(counts(op.reserves)).toEqual([["Saigon", 2, 0, 0]]);
  });
});

describe("the bot test", () => {
  // One space costs 3, so 3 is the least that passes when the sweep pays; the limited sweep is
  // free and passes with 2.
  it.each([
    { resources: 3, limited: false, expected: true },
    { resources: 2, limited: false, expected: false },
    { resources: 2, limited: true, expected: true },
  ])("with $resources ARVN resources (free: $limited) answers $expected", (row) => {
    northernSweep(row.resources);
    const op = row.limited ? ARVNBotSweepOp.limited(f.board) : new ARVNBotSweepOp(f.board);
    expect(op.canRun()).toBe(row.expected);
  });

  it("is false during Monsoon unless the sweep is an event sweep", () => {
    northernSweep(9);
    monsoon(f.board);
    expect(new ARVNBotSweepOp(f.board).canRun()).toBe(false);
    expect(ARVNBotSweepOp.focused(f.board, [at(M.pQTTT)]).canRun()).toBe(true);
  });
});

describe("the driver", () => {
  it("charges 3 where troops arrived or guerrillas were activated, and nothing where neither happened", () => {
    const op = northernSweep(9);
    op.execute();
    // Spacing is part of the match: the move headings have two spaces after the @, the activation
    // heading one.
    expect(journal(f.board)).toBe(
      "@  \n» Sweep\n•  ˇARVN: 1 Troopsˇ : Hue → Quang Tri\n• Quang Tri → ˉveskControlˉ\n" +
        "@  \n» Sweep\n•  ˇARVN: 1 Troopsˇ : Hue → Da Nang\n• Da Nang → ˉveskControlˉ\n" +
        "@ \n» Sweep\n•  ˇVC: 1 Guerrillas-(U)ˇ in Quang Tri → Active\n" +
        "Paid for Quang Tri: ˉARVN Resˉ 9 →6\n" +
        "Paid for Da Nang: ˉARVN Resˉ 6 →3\n",
    );
    // Hue's two troops go to Quang Tri and Da Nang, with none left for Quang Nam. Both records
    // still list it, at a cost of 3, so they show what was committed, while the resources taken
    // are 3 + 3 = 6.
    expect(labels(op.paidSpaces)).toEqual(["Quang Tri", "Da Nang", "Quang Nam"]);
    expect([...op.spaceCosts.values()]).toEqual([3, 3, 3]);
    expect(trace).toEqual([]);
  });

  it("with 7 resources commits only two of three targets", () => {
    // 7 covers two spaces at 3 each with 1 left over, so Can Tho is left out and its guerrilla
    // stays hidden. No troops change space, so the journal has no move lines.
    f.board.resources.set(arvn, 7);
    for (const key of [M.cS, M.cH, M.cCT]) {
      put(f.board, key, arvn, "Troops");
      put(f.board, key, vc, "Guerrillas");
    }
    const op = new ARVNBotSweepOp(f.board);
    op.execute();
    expect(labels(op.paidSpaces)).toEqual(["Saigon", "Hue"]);
    expect(journal(f.board)).toBe(
      "@ \n» Sweep\n" +
        "•  ˇVC: 1 Guerrillas-(U)ˇ in Saigon → Active\n" +
        "•  ˇVC: 1 Guerrillas-(U)ˇ in Hue → Active\n" +
        "Paid for Saigon: ˉARVN Resˉ 7 →4\n" +
        "Paid for Hue: ˉARVN Resˉ 4 →1\n",
    );
    expect(at(M.cCT).hiddenForcesOf(vc)).toHaveLength(1);
  });

  it("a free sweep pays nothing and runs no activity; a reserve of 1 sends 1", () => {
    northernSweep(9);
    const op = ARVNBotSweepOp.focused(f.board, [at(M.pQTTT)]);
    op.execute();
    expect(f.board.resources.get(arvn)).toBe(9);
    expect(trace).toEqual([]);
    expect(op.specialActivity).toBeNull();
    const one = new ARVNBotSweepOp(f.board);
    // processManeuver is called here without the driver, so its lists are filled by hand. Of the 3
    // wanted Hue can give 1, and the answer carries the remaining 2.
    one.paidSpaces = [at(M.pQN)];
    one.reserves = [new MoveDetails(at(M.cH), 1, 0, 0)];
    expect(counts([one.processManeuver(new MoveDetails(at(M.pQN), 3, 0, 0), at(M.cH))])).toEqual([
      ["Quang Nam", 2, 0, 0],
    ]);
  });
});

describe("after a Raid", () => {
  it("that removed every target, the sweep says so and patrols in place", () => {
    // RaidBot takes the place of the Raid that does not apply. Undoing it in finally keeps the
    // registration out of later tests even when an expectation fails.
    const undo = ActivityFactory.register(Activity.raid, {
      human: (op) => new RaidBot(op),
      bot: (op) => new RaidBot(op),
    });
    try {
      f.board.resources.set(arvn, 10);
      put(f.board, M.pQTQN, arvn, "Rangers");
      put(f.board, M.pQTQN, arvn, "Troops", 2);
      put(f.board, M.pQTQN, nva, "Troops");
      put(f.board, M.pQTQN, vc, "Guerrillas");
      firstOnTies(f);
      const op = new ARVNBotSweepOp(f.board);
      op.execute();
      // The Raid removes both enemy pieces, so no space is paid for and the 3 resources go to the
      // Patrol in place. No Patrol heading appears, because its after-step finds nothing to do.
      expect(journal(f.board)).toBe(
        "@  \n« Raid\n" +
          "+  ˇARVN: 1 Rangers-(U)ˇ in Quang Tin activated\n" +
          "+ ˇVC: 1 Guerrillas-(U)ˇˇNVA: 1 Troopsˇ : Quang Tin → Available\n" +
          "ARVN Sweep ineffective - Raid has removed targets. \nSwitching to Patrol in place\n" +
          "• ˉARVN Resˉ 10 →7\n",
      );
      // The Raid has used up the activity, and the Patrol in place, being limited, runs none of
      // its own.
      expect(op.specialActivityDone).toBe(true);
    } finally {
      undo();
    }
  });
});
