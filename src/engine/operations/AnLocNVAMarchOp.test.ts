/*
 * Plans and runs the An Loc March on small set-ups, one for each outcome of the planner: a City
 * with a US base, a City without one, and no City. The tests read the single need and the
 * prospects map behind it, then in two cases execute the March and check the journal and the
 * pieces. A fixed random source is installed before planning so that the results repeat.
 */
import { describe, expect, it } from "vitest";
import { MapSpace as M, type MapSpace, Side } from "../board/enums";
import { installRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { ZeroSource } from "../cards/testEvents";
import { journalLines } from "../testing/boardFixture";
import { AnLocNVAMarchOp } from "./AnLocNVAMarchOp";
import { insurgentFixture } from "./testInsurgents";

const { us, arvn, nva } = Side;
const fx = insurgentFixture();
const at = (key: MapSpace) => fx.board.map.world(key);

describe("the An Loc NVA March", () => {
  it("sends every reachable troop to a City with a US base they can take, then attacks it", () => {
    installRandomSource(new ZeroSource());
    place(fx.board, nva, "Troops", M.fTF, 9);
    place(fx.board, us, "Base", M.cAL, 1);
    place(fx.board, us, "Troops", M.cAL, 3);
    expect(new AnLocNVAMarchOp(fx.board).goodChanceOfIncreasingNVAControl()).toBe(true);
    const op = new AnLocNVAMarchOp(fx.board);
    // Of the nine troops one stays behind, so eight count as reaching the City. Because a US base
    // stands there, the need asks for all eight and not just the number that would take it.
    const [need] = op.buildManifest();
    // Five may go: one stays to hold Control of the Fishhook.
    expect([need?.destination.key, need?.troops]).toEqual([M.cAL, 8]);
    expect(op.prospects.get(at(M.cAL))?.[1]).toBe(true);
    // Executing plans again from the start; the planner clears the prospects first, so the call
    // above leaves no stale entries.
    op.execute();
    // The first Attack takes out every US piece, so the second finds nothing to hit and writes nothing.
    expect(journalLines(fx.board).filter((line) => line === "» Attack")).toHaveLength(1);
    expect(op.movementRecord.get(at(M.cAL))).toHaveLength(8);
    expect(at(M.cAL).forcesOf(us)).toHaveLength(0);
  });

  it("otherwise sends the most populous City within reach only the troops it needs", () => {
    installRandomSource(new ZeroSource());
    place(fx.board, nva, "Troops", M.pQTTT, 8);
    place(fx.board, arvn, "Police", M.cH, 1);
    const op = new AnLocNVAMarchOp(fx.board);
    const [need] = op.buildManifest();
    // The third entry of a prospect is the number of troops needed, and without a US base that
    // number becomes the need.
    const [, , needed] = op.prospects.get(at(M.cH)) ?? [];
    expect(need?.destination.key).toBe(M.cH);
    expect(need?.troops).toBe(needed);
    expect(needed).toBeLessThan(8);
  });

  it("with no City to take marches nowhere and attacks nothing", () => {
    installRandomSource(new ZeroSource());
    place(fx.board, nva, "Troops", M.fTF, 2);
    const op = new AnLocNVAMarchOp(fx.board);
    expect(op.goodChanceOfIncreasingNVAControl()).toBe(false);
    // The planner passes over Cities without VESK combatants and this test places none, so the
    // manifest is empty and execute returns before building either Attack.
    op.execute();
    expect(fx.board.journal.isEmpty).toBe(true);
    expect(at(M.fTF).troopsOf(nva)).toHaveLength(2);
  });
});
