/*
 * Exercises the human and bot forms of Bombard on one fixture board. Each test places pieces with
 * `setUp`, builds the activity over an operation that is either a `NoOp` or the NVA bot's Attack,
 * and checks the candidates, their order, the pieces moved or the journal lines. Importing
 * `./Bombard` also registers both forms with the factory, which the last test relies on.
 */
import { describe, expect, it } from "vitest";
import {
  Activity,
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  MomentumEvent,
  Side,
} from "../board/enums";
import { ActivityFactory } from "../operations/ActivityFactory";
import { NoOp } from "../operations/NoOp";
import { NVABotAttackOp } from "../operations/NVABotAttackOp";
import { boardFixture } from "../testing/boardFixture";
import { Bombard, BombardBot } from "./Bombard";
import { lines, setUp } from "./testBoard";

const { us, arvn, nva } = Side;
const t = boardFixture();

const human = () => new Bombard(new NoOp(t.board, nva, false));
const keys = (b: Bombard) => b.possibleTargets().map((s) => s.key);

describe("Bombard's candidates", () => {
  // The 2 US and 1 ARVN troops add up to the 3 needed without a base, so only the NVA count
  // decides: 3 in either space qualifies, 2 next door does not.
  it.each([
    { here: 0, next: 3, candidate: true },
    { here: 0, next: 2, candidate: false },
    { here: 3, next: 0, candidate: true },
  ])("2 US and 1 ARVN troops with $here NVA troops there and $next next door: $candidate", (row) => {
    setUp(t.board, MapSpace.pPD, [us, "Troops", 2], [arvn, "Troops", 1], [nva, "Troops", row.here]);
    setUp(t.board, MapSpace.pKH, [nva, "Troops", row.next]);
    expect(keys(human()).includes(MapSpace.pPD)).toBe(row.candidate);
  });

  // Both LoCs hold enough ARVN troops, so reach alone separates them. The two cities hold no US or
  // ARVN troops and cannot be candidates themselves.
  it("counts a LoC's end-point city as a neighbour, but nothing beyond a town", () => {
    setUp(t.board, MapSpace.lR1c, [arvn, "Troops", 3]);
    setUp(t.board, MapSpace.lR14a, [arvn, "Troops", 3]);
    setUp(t.board, MapSpace.cCR, [nva, "Troops", 3]);
    setUp(t.board, MapSpace.cK, [nva, "Troops", 3]);
    expect(keys(human())).toEqual([MapSpace.lR1c]);
  });

  // With no US troops present, `action` falls through to the ARVN removal; the US base only lowers
  // the troop threshold from 3 to 1.
  it("with a base a single troop is enough, and the ARVN troop goes to Available", () => {
    const pleiku = setUp(t.board, MapSpace.pPD, [us, "Base", 1], [arvn, "Troops", 1], [nva, "Troops", 3]);
    human().execute();
    expect(pleiku.troopsOf(arvn)).toEqual([]);
    expect(t.board.availableForcesOf(arvn, "Troops").length).toBeGreaterThan(0);
    expect(lines(t.board)).toEqual(["@  ", "« Bombard", "+ ˇARVN: 1 Troopsˇ : Pleiku → Available"]);
  });

  // Removing one of 3 US troops leaves 2 against 3 NVA, which shifts control and adds the fourth
  // journal line.
  it("hits US troops before ARVN troops, into Casualties, and reports a control change", () => {
    const pleiku = setUp(t.board, MapSpace.pPD, [us, "Troops", 3], [nva, "Troops", 3]);
    human().execute();
    expect(pleiku.troopsOf(us)).toHaveLength(2);
    expect(t.board.casualtyForces()).toHaveLength(1);
    expect(lines(t.board)).toEqual([
      "@  ",
      "« Bombard",
      "+ ˇUS: 1 Troopsˇ : Pleiku → Casualty",
      "• Pleiku → ˉnvaControlˉ",
    ]);
    expect(t.board.forcesOf(us).filter((f) => f.state === ForceState.casualty)).toHaveLength(1);
  });
});

describe("Bombard's spaces and timing", () => {
  it.each([
    { half: null, spaces: 2 },
    { half: CapabilitySide.shaded, spaces: 3 },
    { half: CapabilitySide.unshaded, spaces: 1 },
  ])("Long Range Guns $half: $spaces spaces", ({ half, spaces }) => {
    if (half) t.board.capabilitiesInEffect.set(CapabilityEvent.longRangeGuns, half);
    // Four spaces qualify, one more than the largest limit, so the result's length shows the limit
    // itself.
    for (const key of [MapSpace.cH, MapSpace.cDN, MapSpace.cK, MapSpace.cQN]) {
      setUp(t.board, key, [us, "Troops", 3], [nva, "Troops", 3]);
    }
    // The empty list is harmless because the human form rereads candidates from the board; the bot
    // form would sort and return just what it is given.
    expect(human().chooseTargets([])).toHaveLength(spaces);
  });

  it("applies in neither form under Typhoon Kate", () => {
    // The bot also needs a candidate to apply, so without these pieces its first check would fail.
    setUp(t.board, MapSpace.pPD, [us, "Troops", 3], [nva, "Troops", 3]);
    const bot = new BombardBot(new NoOp(t.board, nva));
    expect([human().canApply(), bot.canApply()]).toEqual([true, true]);
    t.board.momentumInEffect.push(MomentumEvent.typhoonKate);
    expect([human().canApply(), bot.canApply()]).toEqual([false, false]);
  });

  it("the bot puts spaces with NVA troops, then bases, then US troops first", () => {
    setUp(t.board, MapSpace.cH, [arvn, "Troops", 3]);
    setUp(t.board, MapSpace.pQTTT, [nva, "Troops", 3]);
    setUp(t.board, MapSpace.cDN, [us, "Troops", 3]);
    setUp(t.board, MapSpace.pQN, [nva, "Troops", 3]);
    setUp(t.board, MapSpace.pQTQN, [us, "Troops", 1], [arvn, "Base", 1], [nva, "Troops", 3]);
    const bot = new BombardBot(new NoOp(t.board, nva));
    // `pQTQN` leads with its NVA troops. `cDN` and `cH` have neither those nor a base, so US
    // troops put `cDN` second, and the limit of 2 cuts off `cH`.
    const order = bot.chooseTargets(bot.possibleTargets()).map((s) => s.key);
    expect(order).toEqual([MapSpace.pQTQN, MapSpace.cDN]);
  });

  it("the bot runs during the NVA bot's Attack and is a fallback with anything else", () => {
    // The fallback answer depends on the operation alone, so no pieces are placed.
    const attack = new NVABotAttackOp(t.board);
    expect(ActivityFactory.build(Activity.bombard, attack, true).isFallback()).toBe(false);
    expect(ActivityFactory.build(Activity.bombard, new NoOp(t.board, nva), true).isFallback()).toBe(true);
    expect(ActivityFactory.build(Activity.bombard, attack, false)).not.toBeInstanceOf(BombardBot);
  });
});
