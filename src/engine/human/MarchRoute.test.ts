/*
 * Checks that growing a route leaves the earlier one untouched, and that only steps with a cost
 * reach the paid list and the total.
 */
import { describe, expect, it } from "vitest";
import { MapSpace } from "../board/enums";
import { MarchRoute } from "./MarchRoute";

const { fNV: X, fCL: Y, fSL: Z, pQTTT } = MapSpace;

describe("MarchRoute", () => {
  it("grows a new route and leaves the old one as it was", () => {
    const first = MarchRoute.firstLeg(X, Y, [Y], 1);
    const grown = first.addToEnd(Z, 1);
    expect([grown.origin, grown.end, grown.via, grown.paid, grown.cost]).toEqual([X, Z, [Y], [Y, Z], 2]);
    expect([first.end, first.via, first.paid, first.cost]).toEqual([Y, [], [Y], 1]);
    expect([X, Y, Z, pQTTT].map((s) => grown.holds(s))).toEqual([true, true, true, false]);
  });

  it("a free step joins the way but not the paid spaces or the cost", () => {
    // The first leg costs 0 and brings an empty paid list, so only Z, added at cost 1, is paid
    // for.
    const route = MarchRoute.firstLeg(X, Y, [], 0).addToEnd(Z, 1);
    expect([route.paid, route.cost]).toEqual([[Z], 1]);
    const free = MarchRoute.firstLeg(X, Y, [Y], 1).addToEnd(Z, 0).addToEnd(pQTTT, 0);
    expect([free.via, free.paid, free.cost]).toEqual([[Y, Z], [Y], 1]);
  });
});
