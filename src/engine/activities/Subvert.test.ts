/*
 * Checks what Subvert takes from a space and what it costs ARVN, for the bot and for the human
 * player. Most cases place pieces with `setUp`, run one entry point (`action`, `execute`,
 * `chooseTargets` or `manualDirective`) and compare the pieces left, the `removed` counter and the
 * journal. Patronage moves only in `afterAction`, so it is checked after a whole `execute` or an
 * explicit call.
 */
import { describe, expect, it } from "vitest";
import { Activity, MapSpace, Side } from "../board/enums";
import { DetailType } from "../board/humanEnums";
import { ActivityFactory } from "../operations/ActivityFactory";
import { NoOp } from "../operations/NoOp";
import { boardFixture } from "../testing/boardFixture";
import { Subvert, SubvertBot } from "./Subvert";
import { kinds, lines, setUp } from "./testBoard";

const { arvn, vc } = Side;
const t = boardFixture();

/**
 * Reads `t.board` when called, so it belongs inside a test. Every call starts a new counter at 0,
 * which is why tests that check `removed` keep one instance.
 */
const human = () => new Subvert(new NoOp(t.board, vc, false));
const bot = () => new SubvertBot(new NoOp(t.board, vc));

describe("the bot Subvert", () => {
  it("removes the less numerous kind first, two cubes at most, and places no guerrilla then", () => {
    const hue = setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Police", 1], [arvn, "Troops", 3]);
    const subvert = bot();
    subvert.action(hue);
    // One Police and three Troops: the scarcer Police goes first, then one Troops fills the limit
    // of two, leaving two Troops. Since two cubes went, the lone-cube replacement is skipped and
    // VC still has one guerrilla.
    expect(kinds(hue.forcesOf(arvn))).toEqual(["ARVN Troops", "ARVN Troops"]);
    expect(kinds(hue.forcesOf(vc))).toEqual(["VC Guerrillas-(U)"]);
    expect(subvert.removed).toBe(2);
    expect(lines(t.board)).toEqual(["+ ˇARVN: 1 Police 1 Troopsˇ : Hue → Available"]);
  });

  it("replaces a lone cube with a VC guerrilla from Available", () => {
    const hue = setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Troops", 1]);
    bot().action(hue);
    expect(kinds(hue.forcesOf(arvn))).toEqual([]);
    expect(kinds(hue.forcesOf(vc))).toEqual(["VC Guerrillas-(U)", "VC Guerrillas-(U)"]);
    expect(lines(t.board)).toHaveLength(2);
  });

  // The loss is half the total, rounded down: 2 + 1 = 3 cubes cost 1 (10 to 9), and 2 + 2 = 4 cost
  // 2 (10 to 8). A cube replaced by a guerrilla still counts as removed.
  it.each([
    { second: 1, patronage: 9 },
    { second: 2, patronage: 8 },
  ])("after removing 2 and $second cubes, Patronage falls to $patronage", ({ second, patronage }) => {
    t.board.patronage = 10;
    setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Police", 2]);
    setUp(t.board, MapSpace.cDN, [vc, "Guerrillas", 1], [arvn, "Police", second]);
    // Neither city is VESK-controlled; both have population 1 or 2: the sort ties once, then by population.
    const subvert = bot();
    subvert.execute();
    expect(subvert.removed).toBe(2 + second);
    expect(t.board.patronage).toBe(patronage);
  });

  it("is a fallback that never starts during its operation", () => {
    setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Police", 1]);
    const built = ActivityFactory.build(Activity.subvert, new NoOp(t.board, vc), true);
    expect(built).toBeInstanceOf(SubvertBot);
    expect([built.canApply(), built.isFallback(), built.canStartNow()]).toEqual([true, true, false]);
    // The last argument picks the registered builder: true gives the bot, false the human form,
    // which is no fallback but still cannot start during the operation.
    const plain = ActivityFactory.build(Activity.subvert, new NoOp(t.board, vc), false);
    expect([plain.isFallback(), plain.canStartNow()]).toEqual([false, false]);
  });
});

describe("the human Subvert", () => {
  it("takes the first two spaces in map order, whatever candidates it is given", () => {
    setUp(t.board, MapSpace.pQTTT, [vc, "Guerrillas", 1], [arvn, "Police", 1]);
    setUp(t.board, MapSpace.cDN, [vc, "Guerrillas", 1], [arvn, "Troops", 1]);
    const hue = setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Troops", 1]);
    // Only Hue is passed in, yet Da Nang is returned too, because the candidates are ignored and
    // the board is read again. Quang Tri, though set up first, falls outside the limit of two.
    const chosen = human().chooseTargets([hue]);
    expect(chosen.map((s) => s.key)).toEqual([MapSpace.cH, MapSpace.cDN]);
  });

  it.each([
    { detail: DetailType.removeP, left: ["ARVN Troops", "ARVN Troops"], guerrillas: 1, removed: 2 },
    { detail: DetailType.removeARVN2T, left: ["ARVN Police", "ARVN Police"], guerrillas: 1, removed: 2 },
    {
      detail: DetailType.removePandARVNT,
      left: ["ARVN Police", "ARVN Troops"],
      guerrillas: 1,
      removed: 2,
    },
    {
      detail: DetailType.gforP,
      left: ["ARVN Police", "ARVN Troops", "ARVN Troops"],
      guerrillas: 2,
      removed: 1,
    },
    {
      detail: DetailType.gforARVNT,
      left: ["ARVN Police", "ARVN Police", "ARVN Troops"],
      guerrillas: 2,
      removed: 1,
    },
  ])("the step $detail", ({ detail, left, guerrillas, removed }) => {
    // Two cubes of each kind let the remaining pieces show which kind a step took. The two
    // replacing steps take one cube and bring the guerrillas to 2.
    const hue = setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Police", 2], [arvn, "Troops", 2]);
    const subvert = human();
    subvert.manualDirective(MapSpace.cH, detail);
    expect(kinds(hue.forcesOf(arvn)).sort()).toEqual(left);
    expect(hue.forcesOf(vc)).toHaveLength(guerrillas);
    expect(subvert.removed).toBe(removed);
  });

  it("refuses a step outside its table before anything changes", () => {
    const hue = setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Police", 2]);
    // The error comes from the switch, ahead of any removal, so both Police and an empty journal
    // must survive it.
    expect(() => human().manualDirective(MapSpace.cH, DetailType.tforG)).toThrow(
      "Unexpected input parameter",
    );
    expect(hue.forcesOf(arvn)).toHaveLength(2);
    expect(lines(t.board)).toEqual([]);
  });

  it("pins the lines of a removal step, its control change and the Patronage line", () => {
    t.board.patronage = 5;
    setUp(t.board, MapSpace.cH, [vc, "Guerrillas", 1], [arvn, "Troops", 2]);
    const subvert = human();
    subvert.manualDirective(MapSpace.cH, DetailType.removeARVN2T);
    // `manualDirective` only counts the cubes; the Patronage line needs this call. Two Troops
    // removed give a loss of 1, from 5 to 4.
    subvert.afterAction();
    expect(lines(t.board)).toEqual([
      "+  ˇARVN: 2 Troopsˇ : Hue → Available",
      "• Hue → ˉuncontrolledˉ",
      "+  ˉPatronageˉ 5 →4",
    ]);
  });
});
