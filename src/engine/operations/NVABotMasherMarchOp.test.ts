/*
 * Tests the guerrilla-only March at three depths: a whole run read back through its movement
 * record, the base-site need asked for directly, and the planner's list of needs. The last case
 * plans on one board with both the parent class and the subclass, so what the subclass drops can
 * be compared with what it keeps.
 */
import { describe, expect, it } from "vitest";
import { MapSpace as M, type MapSpace, Side } from "../board/enums";
import type { MoveDetails } from "../board/MoveDetails";
import { installRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { NVABotMarchOp } from "./NVABotMarchOp";
import { NVABotMasherMarchOp } from "./NVABotMasherMarchOp";
import { insurgentFixture, TiesKeepOrder } from "./testInsurgents";

const { arvn, nva } = Side;
const fx = insurgentFixture();
const at = (key: MapSpace) => fx.board.map.world(key);
const plan = (needs: MoveDetails[]) =>
  needs.map((n) => [n.destination.key.name, n.troops, n.specials, n.police]);

describe("the NVA March of the Masher event", () => {
  it("keeps only guerrillas in its reserve, so no troop marches even toward NVA Control", () => {
    installRandomSource(new TiesKeepOrder(fx.script));
    place(fx.board, nva, "Troops", M.pPD, 4);
    place(fx.board, nva, "Guerrillas", M.pPD, 3);
    place(fx.board, arvn, "Police", M.pPD, 8);
    const op = new NVABotMasherMarchOp(fx.board);
    // With 7 NVA pieces against 8 police and no base, the commitment is 0, so all 3 guerrillas go
    // into reserve and the 4 troops stay out of it.
    op.updateReserves(at(M.pPD), true);
    expect(op.reserves.get(at(M.pPD))).toEqual({ troops: 0, guerrillas: 3 });
    op.execute();
    expect(at(M.pPD).troopsOf(nva)).toHaveLength(4);
    const marched = [...op.movementRecord.values()].flat();
    // Needed because `every` below is also true of an empty list.
    expect(marched.length).toBeGreaterThan(0);
    expect(marched.every((piece) => piece.type() === "Guerrillas")).toBe(true);
  });

  it("counts up to two troops at the base site toward its four pieces", () => {
    place(fx.board, nva, "Troops", M.fCL, 3);
    place(fx.board, nva, "Guerrillas", M.fCL, 1);
    // Of the 3 troops only 2 count: 4 - 1 guerrilla - 2 = 1 guerrilla still to come.
    expect(plan([new NVABotMasherMarchOp(fx.board).baseSiteNeed(at(M.fCL))])).toEqual([["fCL", 0, 1, 0]]);
  });

  it("keeps at most three needs, those with the most reserve spaces one march away", () => {
    installRandomSource(new TiesKeepOrder(fx.script));
    // A free March with the Trail above 0 may take several steps, which widens the choice of
    // destinations.
    fx.board.trail = 1;
    for (const key of [M.fSL, M.fNV, M.pQTTT, M.pPD]) place(fx.board, nva, "Guerrillas", key, 3);
    const plain = NVABotMarchOp.freeEvent(fx.board);
    plain.botChooseTargets(plain.possibleTargets());
    const masher = new NVABotMasherMarchOp(fx.board);
    masher.botChooseTargets(masher.possibleTargets());
    const all = plain.botBuildManifest();
    const kept = masher.botBuildManifest();
    expect(all.length).toBeGreaterThan(3);
    expect(kept).toHaveLength(3);
    const links = (need: MoveDetails) => masher.numberOfLinksBetweenSuppliesAndNeed(need.destination);
    const least = Math.min(...kept.map(links));
    // Matched by destination, since each op builds its own MoveDetails. A dropped need may tie
    // with the weakest kept one but not beat it.
    const dropped = all.filter((need) => !kept.some((k) => k.destination === need.destination));
    expect(dropped.every((need) => links(need) <= least)).toBe(true);
  });
});
