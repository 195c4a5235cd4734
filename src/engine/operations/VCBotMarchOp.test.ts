/*
 * Checks the VC bot's March from the inside out: the guerrillas a space keeps, the needs planned
 * from the rest, whether the March can run, and the finished moves. Choosing the targets fills the
 * reserves that planning reads, so tests that depend on reserves choose targets first or call the
 * full manifest, which does so itself. Tests that ask for the space needs alone on a fresh
 * operation see no reserves, and no space is then ruled out as a destination.
 */
import { describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, MapSpace as M, type MapSpace, Side, Support } from "../board/enums";
import type { MoveDetails } from "../board/MoveDetails";
import type { Populated } from "../board/Populated";
import { installRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { journalLines } from "../testing/boardFixture";
import { insurgentFixture, TiesKeepOrder } from "./testInsurgents";
import { VCBotMarchOp } from "./VCBotMarchOp";
import { VCBotMasherMarchOp } from "./VCBotMasherMarchOp";

const { us, arvn, vc, nva } = Side;
const fx = insurgentFixture();
const at = (key: MapSpace) => fx.board.map.world(key);
/**
 * Flattens each need to the space name and three numbers. In these plans the third is the
 * guerrillas asked for, and the fourth is 1 for a LoC, 2 for a space with Support and 0 elsewhere,
 * not a count of police.
 */
const plan = (needs: MoveDetails[]) =>
  needs.map((n) => [n.destination.key.name, n.troops, n.specials, n.police]);
/**
 * Needed before planning, because sorting the spaces can ask for random comparisons and the
 * expected lists have a fixed order.
 */
const ties = () => installRandomSource(new TiesKeepOrder(fx.script));

describe("what the VC bot keeps in a space", () => {
  it.each([
    { what: "a base space", key: M.pPD, base: true, vesk: 0, nvaPieces: 0, keeps: 2 },
    { what: "a LoC", key: M.lR91, base: false, vesk: 0, nvaPieces: 0, keeps: 0 },
    { what: "a province", key: M.pPD, base: false, vesk: 0, nvaPieces: 0, keeps: 1 },
    { what: "a foreign space", key: M.fSL, base: false, vesk: 0, nvaPieces: 0, keeps: 1 },
    {
      what: "an uncontrolled province with 4 VESK and 1 NVA",
      key: M.pPD,
      base: false,
      vesk: 4,
      nvaPieces: 1,
      keeps: 3,
    },
  ])("$what keeps $keeps", ({ key, base, vesk, nvaPieces, keeps }) => {
    // Five guerrillas exceed every expected commitment, so the remainder in reserve is never cut
    // off at zero.
    place(fx.board, vc, "Guerrillas", key, 5);
    if (base) place(fx.board, vc, "Base", key);
    if (vesk) place(fx.board, us, "Troops", key, vesk);
    if (nvaPieces) place(fx.board, nva, "Troops", key, nvaPieces);
    const op = new VCBotMarchOp(fx.board);
    op.updateReserves(at(key), false);
    // The larger of two figures stays. In the last row the basic 1 loses to the balance |4 - 1| =
    // 3, which leaves 5 - 3 = 2 in reserve.
    expect(op.commitment.get(at(key))).toEqual({ troops: 0, guerrillas: keeps });
    expect(op.reserves.get(at(key))).toEqual({ troops: 0, guerrillas: 5 - keeps });
  });
});

describe("the VC bot's plan", () => {
  // The need is the activation threshold less the VESK combatants. The rows put the threshold at
  // 3, so 3 - 2 = 1 and 3 - 3 = 0, and at 1 under Main Force Bns, where a single combatant already
  // removes the need.
  it.each([
    { vesk: 2, mfb: false, need: [["cH", 0, 1, 2]] },
    { vesk: 3, mfb: false, need: [] },
    { vesk: 1, mfb: true, need: [] },
    { vesk: 0, mfb: true, need: [["cH", 0, 1, 2]] },
  ])(
    "a city at Active Support with $vesk VESK combatants (Main Force Bns $mfb) gets $need",
    ({ vesk, mfb, need }) => {
      ties();
      (at(M.cH) as Populated).support = Support.activeSupport;
      if (vesk) place(fx.board, arvn, "Police", M.cH, vesk);
      if (mfb) fx.board.capabilitiesInEffect.set(CapabilityEvent.mainForceBns, CapabilitySide.unshaded);
      expect(plan(new VCBotMarchOp(fx.board).buildManifestSubset())).toEqual(need);
    },
  );

  it("asks elsewhere for enough guerrillas to end VESK Control, never in a space with a reserve", () => {
    ties();
    place(fx.board, arvn, "Police", M.cDN, 2);
    place(fx.board, arvn, "Police", M.pQN, 1);
    place(fx.board, vc, "Guerrillas", M.pQN, 3);
    const op = new VCBotMarchOp(fx.board);
    // Puts pQN among the reserves, which bars it as a destination; cDN has none and asks for 2
    // guerrillas against its 2 police.
    op.botChooseTargets(op.possibleTargets());
    expect(plan(op.buildManifestSubset())).toEqual([["cDN", 0, 2, 0]]);
  });

  it("sends single underground guerrillas onto LoCs with econ that the network reaches, one per spare guerrilla", () => {
    ties();
    place(fx.board, vc, "Guerrillas", M.pQTTT, 3);
    const op = new VCBotMarchOp(fx.board);
    // One of the three guerrillas is committed to the province, so 3 - 1 = 2 are spare and the
    // plan ends at two LoCs, below the cap of three.
    expect(plan(op.buildManifest())).toEqual([
      ["lR91", 0, 1, 1],
      ["lR1a", 0, 1, 1],
    ]);
    expect(plan(VCBotMarchOp.limited(fx.board).buildManifest())).toEqual([["lR91", 0, 1, 1]]);
  });

  it("targets NVA Control only when the human plays the NVA", () => {
    ties();
    place(fx.board, nva, "Troops", M.pPD, 4);
    place(fx.board, vc, "Guerrillas", M.pPD, 1);
    expect(plan(new VCBotMarchOp(fx.board).buildManifestSubset())).toEqual([]);
    // Only the human side changes between the two plans. Without VESK pieces or Support on the
    // board the ordinary needs are empty, so the need for pPD comes from the NVA part alone.
    fx.board.humanPlayer = nva;
    expect(plan(new VCBotMarchOp(fx.board).buildManifestSubset())).toEqual([["pPD", 0, 2, 0]]);
  });

  it("the Masher March plans at most three space needs, costs nothing, and pairs with no activity", () => {
    ties();
    // Four cities with police offer one need more than the expected three, so the cap is really
    // put to work.
    for (const key of [M.cH, M.cDN, M.cK, M.cQN]) place(fx.board, arvn, "Police", key, 1);
    place(fx.board, vc, "Guerrillas", M.pQTTT, 4);
    const op = new VCBotMasherMarchOp(fx.board);
    op.botChooseTargets(op.possibleTargets());
    const manifest = op.buildManifest();
    expect(manifest.length).toBe(3);
    expect(manifest.some((n) => n.destination.key.isLoC())).toBe(false);
    expect([op.free, op.event, op.totalCost([at(M.cH)]), op.permissibleSpecialOps()]).toEqual([
      true,
      true,
      0,
      [],
    ]);
  });
});

describe("the VC bot March run", () => {
  it.each([
    { what: "LoC needs only, no resources", active: false, resources: 0, runs: true },
    { what: "a city need only, no resources", active: true, resources: 0, runs: false },
    { what: "a city need only, 1 resource", active: true, resources: 1, runs: true },
  ])("can run with $what: $runs", ({ active, resources, runs }) => {
    ties();
    fx.board.resources.set(vc, resources);
    // Active guerrillas cannot fill LoC needs, which count underground ones only, so the active
    // rows are left with the city need that has to be paid for.
    place(fx.board, vc, "Guerrillas", M.pQTTT, 3, { active });
    if (active) place(fx.board, arvn, "Police", M.cH, 1);
    expect(new VCBotMarchOp(fx.board).canRun()).toBe(runs);
  });

  it("marches single guerrillas onto LoCs, paying nothing, and they stay underground", () => {
    ties();
    fx.board.resources.set(vc, 0);
    place(fx.board, vc, "Guerrillas", M.pQTTT, 3);
    new VCBotMarchOp(fx.board).execute();
    // Two guerrillas leave for one LoC each and the committed one stays behind, all three still
    // underground.
    expect([M.lR91, M.lR1a, M.pQTTT].map((k) => at(k).hiddenForcesOf(vc).length)).toEqual([1, 1, 1]);
    // Each LoC gets its own March block, and no resource line appears between them even though VC
    // has 0 resources.
    expect(journalLines(fx.board)).toEqual([
      "@",
      "» March",
      "ˇVC: 1 Guerrillas-(U)ˇ: Quang Tri → Route-9/1",
      "@",
      "» March",
      "ˇVC: 1 Guerrillas-(U)ˇ: Quang Tri → Route-1a",
    ]);
  });
});
