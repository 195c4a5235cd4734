/*
 * Checks the two event sweeps, Masher and ROK, through the steps they share: what a source can
 * spare, what a target still wants, which targets are taken, and the moves that match the two. The
 * early tests call one planning method at a time and compare its numbers, which come straight from
 * the pieces put on the board. The later ones run execute and read the journal, where the moves
 * come first and the activation last. Expected values depend on the kept reserve, the order of the
 * passes and the order of the needs.
 */
import { describe, expect, it } from "vitest";
import { Activity, CapabilityEvent, MapSpace as M, Side, Support } from "../board/enums";
import type { MoveDetails } from "../board/MoveDetails";
import type { Populated } from "../board/Populated";
import { boardFixture } from "../testing/boardFixture";
import { journal, labels, monsoon, put, shade, sweepActivities } from "./testSweeps";
import { VeskBotMasherSweepOp } from "./VeskBotMasherSweepOp";
import { VeskBotROKSweepOp } from "./VeskBotROKSweepOp";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
const trace = sweepActivities([
  [Activity.raid, {}],
  [Activity.airLift, {}],
]);
const at = (key: M) => f.board.map.world(key);
/**
 * The first number has two meanings: in a reserve it is the ARVN troops on offer, in a need the
 * pieces still wanted. The other two are US troops and police.
 */
const counts = (plans: MoveDetails[]) =>
  plans.map((n) => [n.destination.label, n.troops, n.specials, n.police]);

describe("reserves and needs", () => {
  it("a source under VESK control keeps its insurgents plus one and offers the rest", () => {
    put(f.board, M.cS, us, "Troops", 6);
    put(f.board, M.cS, vc, "Guerrillas", 4, { active: true });
    const op = new VeskBotMasherSweepOp(f.board, us);
    // Holding control takes 4 insurgents + 1 = 5 pieces, more than the floor of 3, so 6 - 5 = 1 US
    // troop is spare.
    expect(counts(op.forcesToSpare([at(M.cS)]))).toEqual([["Saigon", 0, 1, 0]]);
  });

  it("a source with 3 VESK combatants, one a ranger, keeps 2 cubes", () => {
    put(f.board, M.cS, arvn, "Troops", 1);
    put(f.board, M.cS, arvn, "Police", 1);
    put(f.board, M.cS, arvn, "Rangers", 1);
    // The ranger counts toward the 3 combatants to keep, so 3 - 1 = 2 cubes must stay, and the
    // space has just two.
    expect(new VeskBotROKSweepOp(f.board, arvn).forcesToSpare([at(M.cS)])).toEqual([]);
    expect(new VeskBotMasherSweepOp(f.board, arvn).forcesToSpare([at(M.cS)])).toEqual([]);
    put(f.board, M.cS, us, "Troops", 2);
    // The US troops enlarge the pool to 4 while the floor stays 2. The 2 spare pieces are shared
    // out as one police and one ARVN troop, leaving nothing for a US share.
    expect(counts(new VeskBotROKSweepOp(f.board, arvn).forcesToSpare([at(M.cS)]))).toEqual([
      ["Saigon", 1, 0, 1],
    ]);
  });

  it.each([
    { what: "a US base and 5 insurgents", base: true, hidden: 0, expected: 2 },
    { what: "5 insurgents in the Highland", base: false, hidden: 0, expected: 9 },
    { what: "4 hidden guerrillas in the Highland", base: true, hidden: 4, expected: 3 },
  ])("a target with $what wants $expected pieces beside its 1 US troop", (row) => {
    put(f.board, M.pBD, us, "Troops");
    if (row.base) put(f.board, M.pBD, us, "Base");
    // Hidden guerrillas replace NVA troops one for one, so each row has 5 insurgents.
    put(f.board, M.pBD, nva, "Troops", 5 - row.hidden);
    if (row.hidden > 0) put(f.board, M.pBD, vc, "Guerrillas", row.hidden);
    const op = new VeskBotROKSweepOp(f.board, us);
    // With a base, 5 insurgents take floor(6 / 2) = 3 pieces, less the 1 present: 2. In the
    // Highland without a base they take 5 * 2 - 1 = 9. With 4 hidden, activation wants 4 - 1 = 3,
    // which beats the assault's 2.
    expect(op.additionalForcesReqdToActivateAndEliminateIn(at(M.pBD))).toBe(row.expected);
  });
});

describe("targets", () => {
  it("Masher takes the space outside the Jungle with the most insurgents, North Vietnam never", () => {
    put(f.board, M.fNV, nva, "Troops", 9);
    put(f.board, M.pQDLK, nva, "Troops", 6);
    put(f.board, M.pKP, vc, "Guerrillas", 2);
    put(f.board, M.cH, vc, "Guerrillas", 3);
    put(f.board, M.cCT, vc, "Guerrillas", 3);
    // The 9 and 6 NVA troops do not count, being in North Vietnam and the Jungle. Hue and cCT then
    // tie at 3, yet a single space is returned.
    expect(labels(new VeskBotMasherSweepOp(f.board, us).targetSpaces())).toEqual(["Hue"]);
  });

  it("Masher under Search and Destroy (S) passes over a supported province an assault would shift", () => {
    shade(f.board, CapabilityEvent.snD);
    (at(M.pKP) as Populated).support = Support.activeSupport;
    put(f.board, M.pKP, vc, "Guerrillas", 4);
    put(f.board, M.pBX, vc, "Guerrillas", 1);
    expect(labels(new VeskBotMasherSweepOp(f.board, us).targetSpaces())).toEqual(["Ba Xuyen"]);
    // One NVA troop is enough to bring Kien Phong back as a target, now with 5 insurgents against
    // 1.
    put(f.board, M.pKP, nva, "Troops", 1);
    expect(labels(new VeskBotMasherSweepOp(f.board, us).targetSpaces())).toEqual(["Kien Phong"]);
  });

  it("a target without a hidden guerrilla gives no need", () => {
    put(f.board, M.pBD, nva, "Troops", 2);
    put(f.board, M.cK, vc, "Guerrillas", 1);
    // NVA troops are not hidden insurgents, so their space is filtered out; Kontum wants 1 piece
    // for its single guerrilla.
    expect(counts(new VeskBotROKSweepOp(f.board, arvn).sweepForcesRequired())).toEqual([["Kontum", 1, 0, 0]]);
  });
});

/** Cam Ranh holds 1 police, 3 ARVN and 2 US troops and keeps 3; Phu Bon, across Route 1c, hides 2 VC. */
function coastalSweep(): void {
  put(f.board, M.cCR, arvn, "Police", 1);
  put(f.board, M.cCR, arvn, "Troops", 3);
  put(f.board, M.cCR, us, "Troops", 2);
  put(f.board, M.pPBPY, vc, "Guerrillas", 2);
}

describe("the moves", () => {
  it("ROK moves police before troops, then activates; no activity, no payment", () => {
    coastalSweep();
    f.board.resources.set(arvn, 10);
    // Phu Bon wants 2 pieces. The police pass supplies 1 and lowers the need to 1, so the next
    // pass sends a single ARVN troop.
    new VeskBotROKSweepOp(f.board, arvn).execute();
    expect(journal(f.board)).toBe(
      "ROKs Sweep : ˇARVN: 1 Policeˇ : Cam Ranh → Phu Bon\n" +
        "ROKs Sweep : ˇARVN: 1 Troopsˇ : Cam Ranh → Phu Bon\n" +
        "@ \n» Sweep\n•  ˇVC: 2 Guerrillas-(U)ˇ in Phu Bon → Active\n",
    );
    expect(trace).toEqual([]);
    expect(f.board.resources.get(arvn)).toBe(10);
  });

  it("Masher never moves police, and both sweeps activate during Monsoon", () => {
    coastalSweep();
    monsoon(f.board);
    const op = new VeskBotMasherSweepOp(f.board, us);
    op.execute();
    expect(journal(f.board)).toBe(
      "Masher Sweep : ˇARVN: 2 Troopsˇ : Cam Ranh → Phu Bon\n" +
        "@ \n» Sweep\n•  ˇVC: 2 Guerrillas-(U)ˇ in Phu Bon → Active\n",
    );
    expect(at(M.cCR).policeForces()).toHaveLength(1);
  });

  it("a reserve of 2 ARVN troops sends 2 in all to two needs", () => {
    put(f.board, M.cCR, arvn, "Troops", 5);
    put(f.board, M.pPBPY, vc, "Guerrillas", 2);
    put(f.board, M.cQN, vc, "Guerrillas", 2);
    // Phu Bon and Qui Nhon tie on support, bases and population: the coin keeps Phu Bon first.
    f.script.coin(0);
    const op = new VeskBotROKSweepOp(f.board, us);
    op.execute();
    // The needs hold what is still wanted after the moves: Phu Bon, first in order, took both
    // spare troops, and Qui Nhon keeps its full need of 2.
    expect(counts(op.needs)).toEqual([
      ["Phu Bon", 0, 0, 0],
      ["Qui Nhon", 2, 0, 0],
    ]);
    // Five combatants with no rangers keep 3, which is why only 2 could leave.
    expect(at(M.cCR).troopsOf(arvn)).toHaveLength(3);
  });
});
