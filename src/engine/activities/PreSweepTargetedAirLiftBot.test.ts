/*
 * Places pieces on a board and checks which US forces the lift brings to its target spaces ahead
 * of a Sweep. Each scene is laid out before the lift plans, because sources and quotas are read
 * off the board. A lift is then questioned about its plan or executed and judged by the journal or
 * by the troops that landed. Most expected numbers follow from one cap: no quota exceeds the US
 * troops the accepted sources hold.
 */
import { describe, expect, it } from "vitest";
import { MapSpace as M, Side, USPolicy } from "../board/enums";
import { monsoon, put } from "../operations/testSweeps";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { boardFixture } from "../testing/boardFixture";
import { PreSweepTargetedAirLiftBot } from "./PreSweepTargetedAirLiftBot";

const { us, vc, nva } = Side;
const f = boardFixture();
const at = (key: M) => f.board.map.world(key);
const lines = () =>
  f.board.journal
    .toString()
    .split("\n")
    .filter((line) => line.startsWith("+ "));
const lift = (targets: M[], usTroopsOnly = false) =>
  new PreSweepTargetedAirLiftBot(new USBotSweepOp(f.board), targets.map(at), usTroopsOnly);

describe("the targeted Air Lift", () => {
  /**
   * Bin Dinh hides 6 VC guerrillas. Sth Laos is its neighbour, Quang Nam reaches it over Route-14a, Khanh
   * Hoa is out of a Sweep's reach: all three may be emptied.
   */
  function scene() {
    put(f.board, M.pBD, vc, "Guerrillas", 6);
    put(f.board, M.fSL, us, "Troops", 1);
    put(f.board, M.fSL, nva, "Guerrillas", 1);
    put(f.board, M.pQN, us, "Troops", 2);
    put(f.board, M.pQN, nva, "Guerrillas", 2);
    put(f.board, M.pKH, us, "Troops", 3);
    put(f.board, M.pKH, nva, "Guerrillas", 3);
  }

  it("takes nothing from a target's neighbour or from where a Sweep reaches it, and asks no more than the sources hold", () => {
    scene();
    const air = lift([M.pBD]);
    expect(air.chooseTargets(air.possibleTargets()).map((s) => s.label)).toEqual(["Bin Dinh"]);
    expect(air.resources.map((r) => r.start.label)).toEqual(["Khanh Hoa"]);
    // Khanh Hoa's 3 US troops cap both quotas, although activating all 6 guerrillas asks for more.
    // Were Quang Nam's 2 troops counted as well, the cap would be 5 and the second number would
    // show it.
    expect(air.needs.map((n) => [n.troops, n.specials, n.police])).toEqual([[3, 3, 0]]);
    expect(air.canApply()).toBe(true);
    f.board.usPolicy = USPolicy.tessmar;
    expect(lift([M.pBD]).canApply()).toBe(false);
  });

  it("flies to half activation first, then to full, with no after-step", () => {
    scene();
    put(f.board, M.pKH, us, "Troops", 2);
    put(f.board, M.pKH, us, "Irregulars", 1);
    put(f.board, M.pKH, nva, "Guerrillas", 3);
    // Khanh Hoa now holds 5 US troops, so the quotas are 3 and then 5: the first flight takes 3,
    // the second the missing 2. After the first, 3 US pieces face 6 NVA guerrillas, which gives
    // the control line.
    lift([M.pBD]).execute();
    expect(f.board.journal.toString()).toBe(
      [
        "@ \n« Air Lift",
        "+  ˇUS: 3 Troopsˇ : Khanh Hoa → Bin Dinh",
        "• Khanh Hoa → ˉnvaControlˉ",
        "+  ˇUS: 2 Troopsˇ : Khanh Hoa → Bin Dinh",
        "",
      ].join("\n"),
    );
  });

  it.each([
    {
      usTroopsOnly: false,
      flown: ["+  ˇUS: 1 Troopsˇ : Khanh Hoa → Bin Dinh", "+  ˇUS: 1 Irregulars-(U)ˇ : Khanh Hoa → Bin Dinh"],
    },
    {
      usTroopsOnly: true,
      flown: ["+  ˇUS: 1 Troopsˇ : Khanh Hoa → Bin Dinh", "+  ˇUS: 1 Troopsˇ : Binh Tuy → Bin Dinh"],
    },
  ])("lets escorts fly unless only US troops may: $usTroopsOnly", ({ usTroopsOnly, flown }) => {
    put(f.board, M.pBD, vc, "Guerrillas", 4);
    put(f.board, M.pKH, us, "Troops", 1);
    put(f.board, M.pKH, us, "Irregulars", 2);
    put(f.board, M.pKH, nva, "Guerrillas", 3);
    put(f.board, M.pBTBT, us, "Troops", 1);
    put(f.board, M.pBTBT, nva, "Guerrillas", 1);
    // Khanh Hoa and Binh Tuy tie on US troops: the coin keeps map order.
    f.script.coin(0);
    // The sources hold 2 US troops, which caps both quotas at 2, so two pieces fly against 4
    // guerrillas. With Irregulars barred, Khanh Hoa can give only its one troop and Binh Tuy must
    // supply the second.
    lift([M.pBD], usTroopsOnly).execute();
    expect(lines().filter((line) => line.startsWith("+  ˇ"))).toEqual(flown);
  });

  it.each([
    { coup: false, binDinh: 3, tayNinh: 2 },
    { coup: true, binDinh: 3, tayNinh: 0 },
  ])(
    "touches at most 4 spaces, 2 with a coup card next ($coup), so a later target may get nothing",
    ({ coup, binDinh, tayNinh }) => {
      if (coup) monsoon(f.board);
      put(f.board, M.pBD, vc, "Guerrillas", 4);
      put(f.board, M.pTN, vc, "Guerrillas", 1);
      put(f.board, M.pBX, us, "Troops", 3);
      put(f.board, M.pBX, nva, "Guerrillas", 3);
      put(f.board, M.cCR, us, "Troops", 2);
      put(f.board, M.cCR, nva, "Guerrillas", 2);
      const air = lift([M.pBD, M.pTN]);
      air.execute();
      // Without the coup card both sources and both targets take part and all 3 + 2 troops fly.
      // With it, the source of 3 and the first target already make 2 spaces, so the second target
      // gets nothing.
      expect([at(M.pBD).troopsOf(us).length, at(M.pTN).troopsOf(us).length]).toEqual([binDinh, tayNinh]);
      expect(air.participants.size).toBe(coup ? 2 : 4);
    },
  );

  it("refuses to be built without a target", () => {
    expect(() => lift([])).toThrow("A targeted Air Lift needs a target space");
  });
});
