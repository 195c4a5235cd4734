/*
 * Checks how the VC bot's Rally picks its spaces, limits their number and carries out the plan on
 * a fixture board. Tests set pieces on the map, build a Rally, then compare its ordered plan, the
 * pieces, the journal or the resources left. Some run the whole operation through execute, while
 * others call chooseTargets or action directly, or fill rallyPlan by hand, to isolate one rule.
 * Shaded Cadres has to be set before the Rally is built, since the constructor reads it once.
 */
import { describe, expect, it } from "vitest";
import { Activity, CapabilityEvent, CapabilitySide, MapSpace, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { boardFixture, probesForTest } from "../testing/boardFixture";
import { RallyOptions } from "./RallyOptions";
import { VCBotRallyOp } from "./VCBotRallyOp";

const { vc, arvn } = Side;

const fx = boardFixture();

const space = (key: MapSpace) => fx.board.map.world(key) as Populated;
/**
 * The Map keeps insertion order, so comparing these strings checks the order of the plan as well
 * as its options.
 */
const planOf = (op: VCBotRallyOp) => [...op.rallyPlan].map(([s, o]) => `${s.label} ${o.name}`);

/**
 * Moves the surplus pieces of a type to North Vietnam so that n stay in Available; with n or fewer
 * there already, nothing moves.
 */
function keepAvailable(type: string, n: number): void {
  const extra = fx.board.availableForcesOf(vc, type).length - n;
  if (extra > 0) place(fx.board, vc, type, MapSpace.fNV, extra);
}

describe("the VC bot's plan", () => {
  it("replaces two of four guerrillas at a base by a second base", () => {
    const kienPhong = space(MapSpace.pKP);
    place(fx.board, vc, "Base", kienPhong.key);
    place(fx.board, vc, "Guerrillas", kienPhong.key, 4);
    const op = VCBotRallyOp.focusEvent(fx.board, [kienPhong]);
    op.execute();
    expect(planOf(op)).toEqual(["Kien Phong placeBase"]);
    // One base and four guerrillas meet the condition for a second base (at least 4 guerrillas,
    // fewer than 2 bases); the swap costs two guerrillas, 4 - 2 = 2.
    expect([kienPhong.basesOf(vc).length, kienPhong.guerrillas().length]).toEqual([2, 2]);
    expect(op.finished).toBe(true);
  });

  it("orders second bases, then two empty spaces, then its bases, then its guerrillas", () => {
    const [second, emptyArvn, emptyPop, atBase, withGuerrilla] = [
      MapSpace.pKP,
      MapSpace.pBX,
      MapSpace.pPL,
      MapSpace.cH,
      MapSpace.pKHVB,
    ].map(space);
    place(fx.board, vc, "Guerrillas", second!.key, 4);
    place(fx.board, arvn, "Police", emptyArvn!.key);
    place(fx.board, vc, "Base", atBase!.key);
    place(fx.board, vc, "Guerrillas", atBase!.key, 1);
    place(fx.board, vc, "Guerrillas", withGuerrilla!.key, 1);
    // Phuoc Long has no population and no ARVN piece: it is left to the fill.
    const op = VCBotRallyOp.focusEvent(fx.board, [second!, emptyArvn!, emptyPop!, atBase!, withGuerrilla!]);
    // Five focus spaces make the length 5. The four priority groups take one space each, so the
    // fill adds exactly one, Phuoc Long.
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual([
      "Kien Phong",
      "Ba Xuyen",
      "Hue",
      "Kien Hoa",
      "Phuoc Long",
    ]);
    expect(planOf(op)).toEqual([
      "Kien Phong placeBase",
      "Ba Xuyen placeGuerrilla",
      "Hue placeGuerrillas",
      "Kien Hoa placeGuerrilla",
      "Phuoc Long placeGuerrilla",
    ]);
  });

  it("leaves a limited Rally without guerrillas or bases in Available with no plan", () => {
    keepAvailable("Guerrillas", 0);
    keepAvailable("Base", 0);
    const op = new VCBotRallyOp(fx.board, true, true, true);
    op.focusSpaces = [space(MapSpace.pKP), space(MapSpace.cH)];
    // Whatever option the limited Rally plans is dropped by trimManifestIfLimited, as neither kind
    // of piece is left in Available.
    expect(op.chooseTargets([])).toEqual([]);
  });

  it("plans at most one space when limited and up to six otherwise", () => {
    expect(new VCBotRallyOp(fx.board, true).manifestLength()).toBe(1);
    // Without focus spaces the length is min(99, 6) = 6; the two focus spaces below give min(2, 6)
    // = 2.
    expect(new VCBotRallyOp(fx.board).manifestLength()).toBe(6);
    expect(VCBotRallyOp.focusEvent(fx.board, [space(MapSpace.cH), space(MapSpace.cK)]).manifestLength()).toBe(
      2,
    );
  });

  it("stops acting once six spaces were rallied", () => {
    probesForTest(
      new Map([
        [Activity.tax, { applies: false }],
        [Activity.subvert, { applies: false }],
      ]),
      [],
    );
    fx.board.resources.set(vc, 20);
    const op = new VCBotRallyOp(fx.board);
    const keys = [
      MapSpace.cH,
      MapSpace.cK,
      MapSpace.cQN,
      MapSpace.cDN,
      MapSpace.cCT,
      MapSpace.cAL,
      MapSpace.cCR,
    ];
    // Hands over seven spaces, one above the limit, so the stop has to come during execution and
    // not from a shorter plan.
    op.chooseTargets = () => {
      for (const key of keys) op.rallyPlan.set(space(key), RallyOptions.placeGuerrilla);
      return keys.map(space);
    };
    op.execute();
    expect(op.ralliedSpaces).toHaveLength(6);
    // Six spaces at 1 resource each: 20 - 6 = 14.
    expect(fx.board.resources.get(vc)).toBe(14);
  });
});

describe("the Cadres agitation", () => {
  it("agitates only the first rallied space with a VC base that the bot would agitate in", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    fx.board.resources.set(vc, 10);
    const [noBase, first, second] = [MapSpace.pKP, MapSpace.pKHVB, MapSpace.pBX].map(space);
    place(fx.board, vc, "Guerrillas", noBase!.key, 1);
    for (const s of [first!, second!]) place(fx.board, vc, "Base", s.key);
    const op = new VCBotRallyOp(fx.board);
    // Kien Phong has no VC base and leaves the flag set; Kien Hoa uses it up, so Ba Xuyen stays
    // Neutral despite its base.
    for (const s of [noBase!, first!, second!]) {
      op.rallyPlan.set(s, RallyOptions.placeGuerrilla);
      op.action(s);
    }
    expect([noBase!.support, first!.support, second!.support]).toEqual([
      Support.neutral,
      Support.activeOppose,
      Support.neutral,
    ]);
    expect(op.cadresAgitation).toBe(false);
    expect(fx.board.journal.toString()).toContain("· Cadres Agitate:  Kien Hoa → ˉPassiveOpposeˉ");
    expect(fx.board.resources.get(vc)).toBe(8);
  });

  it("is not set without shaded Cadres", () => {
    expect(new VCBotRallyOp(fx.board).cadresAgitation).toBe(false);
    // The Rally above had already read the board, so a new one is built to see the capability.
    fx.board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    expect(new VCBotRallyOp(fx.board).cadresAgitation).toBe(true);
  });
});
