/*
 * Tests the bot's Rally in three layers: the Trail improvement by calling `afterAction` alone, the
 * plan by calling `chooseTargets` without carrying it out, and whole runs through `execute`. Plans
 * are read as space and option pairs, while runs are judged by the journal, the resources and the
 * Trail. The cases set resources and Trail close to the bot's thresholds, because these decide
 * both the improvement and, under unshaded AAA, the number of spaces.
 */
import { describe, expect, it } from "vitest";
import { Activity, CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side } from "../board/enums";
import { place } from "../board/testPieces";
import { boardFixture, journalLines, probesForTest } from "../testing/boardFixture";
import { NVABotRallyOp } from "./NVABotRallyOp";

const { nva, us } = Side;

const fx = boardFixture();

const space = (key: MapSpace) => fx.board.map.world(key);
const lines = () => journalLines(fx.board);
/**
 * Readable only after `chooseTargets`, which clears and refills the plan; the map's insertion
 * order is the bot's order of priority.
 */
const planOf = (op: NVABotRallyOp) => [...op.rallyPlan].map(([s, o]) => `${s.label} ${o.name}`);

/**
 * Caps the available pieces of a type at n by putting the surplus on the map; with n or fewer
 * available it changes nothing.
 */
function keepAvailable(type: string, n: number): void {
  const extra = fx.board.availableForcesOf(nva, type).length - n;
  if (extra > 0) place(fx.board, nva, type, MapSpace.fNV, extra);
}

describe("the NVA bot's Trail improvement", () => {
  // trail | resources | SA-2s shaded | Pelloway | trail after | lines after the separator
  it.each([
    [3, 8, false, false, 3, []],
    [
      3,
      9,
      false,
      false,
      4,
      ["» Rally", "•  Improve Trail: ˉNVA Resˉ 9 →7", "•  Improve Trail:  ˉTrailˉ 3 →4"],
    ],
    [
      1,
      3,
      true,
      false,
      3,
      ["» Rally", "•  Improve Trail: ˉNVA Resˉ 3 →1", "•  Improve Trail, SA-2s (S):  ˉTrailˉ 1 →3"],
    ],
    [2, 2, false, false, 2, []],
    [4, 20, false, false, 4, []],
    [3, 9, false, true, 3, []],
  ])("Trail %i with %i resources", (trail, resources, sa2s, pelloway, after, expected) => {
    fx.board.trail = trail;
    fx.board.resources.set(nva, resources);
    if (sa2s) fx.board.capabilitiesInEffect.set(CapabilityEvent.sA2s, CapabilitySide.shaded);
    // That row has 9 resources at Trail 3, enough to improve, so the momentum alone holds the
    // Trail back.
    if (pelloway) fx.board.momentumInEffect.push(MomentumEvent.pelloway);
    const op = new NVABotRallyOp(fx.board);
    op.afterAction();
    expect(fx.board.trail).toBe(after);
    // `afterAction` writes the first separator before it decides, so it appears even when nothing
    // is improved. The second comes with the Rally heading, hence only in rows that expect lines.
    expect(lines()).toEqual(["@  ", ...(expected.length > 0 ? ["@ "] : []), ...expected]);
    expect(op.finished).toBe(false);
  });
});

describe("the NVA bot's plan", () => {
  /** Two NVA guerrillas and two NVA troops: room for a base. */
  const readyForBase = (key: MapSpace) => {
    // Exactly the least `canPlaceBase` accepts: 2 guerrillas, and 4 guerrillas and troops
    // together.
    place(fx.board, nva, "Guerrillas", key, 2);
    place(fx.board, nva, "Troops", key, 2);
    return space(key);
  };

  it("plans bases in no more spaces than it has bases, the first ones before shuffling", () => {
    // The list is cut to 2 before it is shuffled, so the third ready space cannot win a base by
    // the draw; it enters through the fill with a single guerrilla.
    keepAvailable("Base", 2);
    const ready = [MapSpace.pKP, MapSpace.pKHVB, MapSpace.pBX].map(readyForBase);
    const op = NVABotRallyOp.focusEvent(fx.board, ready);
    fx.script.expect(2, 0); // the shuffle swaps the two
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual(["Kien Hoa", "Kien Phong", "Ba Xuyen"]);
    expect(planOf(op)).toEqual(["Kien Hoa placeBase", "Kien Phong placeBase", "Ba Xuyen placeGuerrilla"]);
  });

  it("plans a Laos space under VESK control even without NVA pieces, then its bases, then fills", () => {
    fx.board.trail = 1;
    fx.board.resources.set(nva, 0);
    place(fx.board, us, "Troops", MapSpace.fSL, 2);
    place(fx.board, nva, "Base", MapSpace.pKP);
    place(fx.board, nva, "Base", MapSpace.pBX);
    // Two troops take Ba Xuyen out of the group with fewer than 2 NVA pieces, so Kien Phong, with
    // a base and no pieces, goes ahead of it. Those two and the Laos space already make 3, and the
    // fill adds nothing.
    place(fx.board, nva, "Troops", MapSpace.pBX, 2);
    const op = new NVABotRallyOp(fx.board);
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual(["Sth Laos", "Kien Phong", "Ba Xuyen"]);
    expect(planOf(op)).toEqual([
      "Sth Laos placeGuerrilla",
      "Kien Phong placeGuerrillas",
      "Ba Xuyen placeGuerrillas",
    ]);
  });

  it("rallies in one space under unshaded AAA when the Trail will be improved, else in up to 3", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.aAA, CapabilitySide.unshaded);
    fx.board.trail = 2;
    fx.board.resources.set(nva, 5);
    expect(new NVABotRallyOp(fx.board).chooseTargets([])).toHaveLength(1);
    // 2 is below the 3 needed at Trail 2, so no improvement is due and the AAA limit of one space
    // falls away. The two checks that follow rely on this as well: 1 comes from the limited flag,
    // 2 from the number of focus spaces.
    fx.board.resources.set(nva, 2);
    expect(new NVABotRallyOp(fx.board).chooseTargets([])).toHaveLength(3);
    expect(new NVABotRallyOp(fx.board, true).manifestLength()).toBe(1);
    expect(
      NVABotRallyOp.focusEvent(fx.board, [space(MapSpace.cH), space(MapSpace.cK)]).manifestLength(),
    ).toBe(2);
  });

  it("keeps a limited event Rally to its one space", () => {
    const op = NVABotRallyOp.targetEvent(fx.board, space(MapSpace.pPD));
    // The single focus space has no base and too few pieces for one, so it is planned through the
    // fill, which still runs because one candidate is enough for a length of 1.
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual(["Pleiku"]);
    expect([op.limited, op.free, op.event, op.bot]).toEqual([true, true, true, true]);
  });

  it("runs through the driver: pays for each space, places the most, then improves the Trail", () => {
    probesForTest(
      new Map([
        [Activity.infiltrate, { applies: false }],
        [Activity.bombard, { applies: false }],
      ]),
      [],
    );
    fx.board.trail = 2;
    // The least that still pays for the Trail: three spaces at 1 each leave 3, just the threshold
    // at Trail 2.
    fx.board.resources.set(nva, 6);
    place(fx.board, nva, "Base", MapSpace.pKP);
    const op = new NVABotRallyOp(fx.board);
    op.execute();
    expect(space(MapSpace.pKP).hiddenForcesOf(nva)).toHaveLength(3);
    // Kien Phong leads through its base; the other two are fills, taken in candidate order.
    expect(op.ralliedSpaces.map((s) => s.label)).toEqual(["Kien Phong", "Cam Ranh", "Hue"]);
    // 3 spaces paid, then 2 for the Trail.
    expect([fx.board.resources.get(nva), fx.board.trail]).toEqual([1, 3]);
  });

  it("under the Pelloway momentum rallies without a word about the Trail", () => {
    probesForTest(
      new Map([
        [Activity.infiltrate, { applies: false }],
        [Activity.bombard, { applies: false }],
      ]),
      [],
    );
    fx.board.trail = 2;
    // The same 6 resources again leave 3 after the spaces, enough for the Trail, so only the
    // momentum makes the difference.
    fx.board.resources.set(nva, 6);
    fx.board.momentumInEffect.push(MomentumEvent.pelloway);
    place(fx.board, nva, "Base", MapSpace.pKP);
    const op = new NVABotRallyOp(fx.board);
    op.execute();
    // The closing separator comes from `afterAction`, which then returns before writing a heading
    // or spending anything.
    expect(lines()).toEqual([
      "@  ",
      "» Rally",
      "Paid for Kien Phong: ˉNVA Resˉ 6 →5",
      "•  ˇNVA: 3 Guerrillas-(U)ˇ placed in Kien Phong",
      "@  ",
      "» Rally",
      "Paid for Cam Ranh: ˉNVA Resˉ 5 →4",
      "•  ˇNVA: 1 Guerrillas-(U)ˇ placed in Cam Ranh",
      "• Cam Ranh → ˉnvaControlˉ",
      "@  ",
      "» Rally",
      "Paid for Hue: ˉNVA Resˉ 4 →3",
      "•  ˇNVA: 1 Guerrillas-(U)ˇ placed in Hue",
      "• Hue → ˉnvaControlˉ",
      "@  ",
    ]);
    expect([fx.board.resources.get(nva), fx.board.trail]).toEqual([3, 2]);
  });
});
