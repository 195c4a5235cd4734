/*
 * Exercises both halves of card 114 by calling the static functions of `CardFX65` directly on the
 * fixture's board and reading the board back. The unshaded case checks the list of cities, the
 * shift and then the test that follows from them. The shaded cases cover the choice between base
 * and guerrilla, and the two separate reasons for which the shaded test can hold.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { CardFX65 } from "./CardFX65";
import { emptyAvailable, eventFixture, keepAvailable, ZeroSource } from "./testEvents";

const { us, vc, nva } = Side;
const { cS, cH, cDN, cK, cCR } = MapSpace;
const f = eventFixture();

const city = (key: MapSpace) => f.board.map.world(key) as Populated;

describe("card 114", () => {
  it("unshaded: the cities without Support go straight to Passive Support, three at most", () => {
    for (const space of f.board.map.cities()) (space as Populated).support = Support.passiveSupport;
    city(cH).support = Support.neutral;
    city(cK).support = Support.neutral;
    city(cDN).support = Support.activeOppose;
    f.use(new ZeroSource());
    // Sorting by index takes the acting side's preference out of the comparison, so only
    // membership of the list is checked here.
    expect(
      CardFX65.actionableCities(us, f.board)
        .map((c) => c.key)
        .sort((a, b) => a.index - b.index),
    ).toEqual([cH, cDN, cK]);
    CardFX65.u114EventAction(us, f.board, "· ");
    expect(f.board.map.cities().every((c) => (c as Populated).support === Support.passiveSupport)).toBe(true);
    expect(CardFX65.u114HasEffect(us, f.board)).toBe(false);
  });

  it("shaded: Hue, Da Nang and Saigon shift toward Opposition, then a guerrilla into a Saigon full of bases", () => {
    place(f.board, us, "Base", cS, 1);
    place(f.board, nva, "Base", cS, 1);
    city(cH).support = Support.activeOppose;
    // One VC base stays Available, so the guerrilla below must come from the lack of room in
    // Saigon and not from a lack of bases.
    keepAvailable(f.board, vc, "Base", 1);
    CardFX65.s114EventAction(vc, f.board, "· ");
    expect([city(cH).support, city(cDN).support, city(cS).support]).toEqual([
      Support.activeOppose,
      Support.passiveOppose,
      Support.passiveOppose,
    ]);
    expect(f.board.map.world(cS).specialForcesOf(vc)).toHaveLength(1);
    expect(f.board.map.world(cS).basesOf(vc)).toHaveLength(0);
  });

  it("shaded: a VC base goes into Saigon when it fits", () => {
    CardFX65.s114EventAction(vc, f.board, "· ");
    expect(f.board.map.world(cS).basesOf(vc)).toHaveLength(1);
  });

  it("shaded test: holds while a city can shift or a VC piece can go into Saigon", () => {
    for (const key of [cH, cDN, cS]) city(key).support = Support.activeOppose;
    expect(CardFX65.s114HasEffect(vc, f.board)).toBe(true);
    emptyAvailable(f.board, vc);
    expect(CardFX65.s114HasEffect(vc, f.board)).toBe(false);
    // cCR is not one of the three cities that the shaded half shifts, so its being Neutral must
    // not make the test hold.
    city(cCR).support = Support.neutral;
    expect(CardFX65.s114HasEffect(vc, f.board)).toBe(false);
  });
});
