/*
 * Plans the event's March on one object and carries it out on a second, using the same board.
 * Troops stand both in a foreign space and in a South Vietnamese one, so the plan and the final
 * positions show which of them may march.
 */
import { describe, expect, it } from "vitest";
import { MapSpace as M, type MapSpace, Side } from "../board/enums";
import { installRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { ZeroSource } from "../cards/testEvents";
import { PleiMeiNVAMarchOp } from "./PleiMeiNVAMarchOp";
import { insurgentFixture } from "./testInsurgents";

const { us, nva } = Side;
const fx = insurgentFixture();
const at = (key: MapSpace) => fx.board.map.world(key);

describe("the Plei Mei NVA March", () => {
  it("marches only from Laos, Cambodia and North Vietnam, the US base most troops reach first", () => {
    installRandomSource(new ZeroSource());
    place(fx.board, nva, "Troops", M.fSL, 3);
    place(fx.board, nva, "Troops", M.pBD, 4);
    place(fx.board, us, "Base", M.pPD, 1);
    place(fx.board, us, "Base", M.cK, 1);
    // Building the manifest only plans, so the pieces are still in place when the later object
    // executes.
    const op = new PleiMeiNVAMarchOp(fx.board);
    const needs = op.buildManifest();
    expect([...op.reserves.keys()].every((space) => space.key.isForeign())).toBe(true);
    // Two may go: one stays to hold Control of Southern Laos.
    expect([needs[0]?.destination.key, needs[0]?.troops]).toEqual([M.pPD, 2]);
    // This rebuilds the plan and answers from `prospects`, which holds a US base space only if
    // reserve troops can reach it.
    expect(op.goodChanceOfIncreasingNVAControl()).toBe(true);
    const troops = new PleiMeiNVAMarchOp(fx.board);
    troops.execute();
    // All four troops remain because their space is not foreign and so is no source for this
    // March.
    expect(at(M.pBD).troopsOf(nva)).toHaveLength(4);
    expect(at(M.pPD).troopsOf(nva).length).toBeGreaterThan(0);
  });
});
