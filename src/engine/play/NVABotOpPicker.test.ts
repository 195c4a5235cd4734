/*
 * Exercises the NVA seat in two ways on one fixture board. The flowchart tests replace the seat's
 * yes/no methods with fixed answers, so that only the order of the branches in `chooseOp` decides
 * the result. The later tests leave the method under test real and set up pieces, resources, the
 * Trail and scripted dice for it to read. Dice are used up in the order they are scripted, so a
 * script has to follow the order in which the code rolls.
 */
import { describe, expect, it } from "vitest";
import "../activities/allActivities";
import { keepAvailable } from "../activities/testBoard";
import { InsurgentOp, MapSpace, MomentumEvent, Side, Support, TurnType } from "../board/enums";
import type { Populated } from "../board/Populated";
import { placeGroups } from "../board/testPieces";
import { NVABotAttackOp } from "../operations/NVABotAttackOp";
import { NVABotRallyOp } from "../operations/NVABotRallyOp";
import { PassOperation } from "../operations/PassOperation";
import { NVABotOpPicker } from "./NVABotOpPicker";
import { botFixture, notingCard } from "./testBots";

const f = botFixture();

/**
 * The keys are checked against the seat's public members, so renaming a method breaks these tables
 * at compile time. The values are `unknown`, so a wrong answer type is not caught.
 */
type Answers = Partial<Record<keyof NVABotOpPicker, unknown>>;

/** A seat whose named tests answer as given; the others ask the board. */
function nva(answers: Answers = {}, limitedMode = false): NVABotOpPicker {
  const bot = new NVABotOpPicker(f.board, limitedMode);
  for (const [name, value] of Object.entries(answers)) {
    // The answer becomes an own property that hides the prototype method, so calls through `this`
    // inside the seat find it too. A plain value is wrapped because the seat calls it as a method;
    // a function goes in unchanged and receives the real arguments.
    Object.assign(bot, { [name]: typeof value === "function" ? value : () => value });
  }
  return bot;
}

/**
 * With these answers alone `chooseOp` runs through to its final pass. `opAndActivity` is neither
 * an event nor a pass, so the shared rule lets the flowchart continue.
 */
const allNo: Answers = {
  ambushAndTroopAttacksCanRemoveBaseorXEnemies: false,
  passEventOrOp: TurnType.opAndActivity,
  canTerrorXPopnAtSupport: false,
  shouldTryToRally2: false,
  shouldTryToRally1: false,
  marchCanRun: false,
  rallyCanRun: false,
  attackCanRun: false,
};

describe("the NVA flowchart", () => {
  // Several rows answer yes to more than one test to pin down which comes first. The second row's
  // shared rule says pass, yet rally wins, because a positive attack test returns before that rule
  // is asked. March beats rally at the end of the chart, while `rallyOrElse` tries rally first.
  it.each<[string, Answers, InsurgentOp]>([
    [
      "attack test and attack",
      { ambushAndTroopAttacksCanRemoveBaseorXEnemies: true, attackCanRun: true },
      InsurgentOp.attack,
    ],
    [
      "attack test, no target: rally",
      { ambushAndTroopAttacksCanRemoveBaseorXEnemies: true, rallyCanRun: true, passEventOrOp: TurnType.pass },
      InsurgentOp.rally,
    ],
    [
      "attack test, no target nor rally: march",
      { ambushAndTroopAttacksCanRemoveBaseorXEnemies: true, marchCanRun: true },
      InsurgentOp.march,
    ],
    [
      "the shared rule's event",
      { passEventOrOp: TurnType.event, canTerrorXPopnAtSupport: true },
      InsurgentOp.event,
    ],
    [
      "the shared rule's pass",
      { passEventOrOp: TurnType.pass, canTerrorXPopnAtSupport: true },
      InsurgentOp.pass,
    ],
    ["terror", { canTerrorXPopnAtSupport: true, marchCanRun: true }, InsurgentOp.terror],
    [
      "rally 2, rally cannot run: march",
      { shouldTryToRally2: true, marchCanRun: true, rallyCanRun: false },
      InsurgentOp.march,
    ],
    ["rally 1", { shouldTryToRally1: true, rallyCanRun: true, marchCanRun: true }, InsurgentOp.rally],
    ["march", { marchCanRun: true, rallyCanRun: true }, InsurgentOp.march],
    ["rally last", { rallyCanRun: true }, InsurgentOp.rally],
    ["nothing", {}, InsurgentOp.pass],
  ])("%s", (_name, answers, expected) => {
    expect(nva({ ...allNo, ...answers }).chooseOp(TurnType.none, false)).toBe(expected);
  });

  it("goes on past the shared rule's event when the event is ruled out", () => {
    // With `noEvent` true the event answer is neither returned nor turned into a pass, so the
    // later tests are still asked and march is reached.
    const bot = nva({ ...allNo, passEventOrOp: TurnType.event, marchCanRun: true });
    expect(bot.chooseOp(TurnType.none, true)).toBe(InsurgentOp.march);
  });

  it("falls back to its operation when the chosen event's instruction gives Op+SA", () => {
    f.board.currentCard = notingCard(f.calls, 15);
    // The shared rule answers event on both runs through `chooseOp`. Only the `noEvent` flag set
    // by the fallback lets the second run get as far as `rallyCanRun`; without it the event would
    // be chosen again.
    const bot = nva({ ...allNo, passEventOrOp: (_p: TurnType) => TurnType.event, rallyCanRun: true });
    expect(bot.setUpOperation(TurnType.none)).toBeInstanceOf(NVABotRallyOp);
  });
});

describe("the NVA tests", () => {
  // A tie favours the attack: 3 is not below a die of 3, so the test goes on to the resources. A
  // die of 4 beats 3 and ends it. In the last row the die of 1 is passed, but 0 resources still
  // give no.
  it.each([
    [3, 3, 1, true],
    [3, 4, 1, false],
    [3, 1, 0, false],
  ])("X %i against a die of %i with %i resources: the attack test holds %s", (x, die, resources, holds) => {
    f.board.resources.set(Side.nva, resources);
    const bot = nva({ ambushAndTroopAttackCanTakeOutBase: false, ambushAndTroopAttackCanTakeOutX: x });
    f.script.die(die);
    expect(bot.ambushAndTroopAttacksCanRemoveBaseorXEnemies()).toBe(holds);
  });

  it("rolls no die when an attack can take out a base", () => {
    // A base within reach skips the die, but not the check for at least 1 resource.
    f.board.resources.set(Side.nva, 1);
    expect(
      nva({ ambushAndTroopAttackCanTakeOutBase: true }).ambushAndTroopAttacksCanRemoveBaseorXEnemies(),
    ).toBe(true);
  });

  it("counts half the NVA troops of the attack targets NVA can pay for", () => {
    placeGroups(
      f.board,
      [
        [Side.nva, "Troops", 5],
        [Side.us, "Troops", 2],
      ],
      MapSpace.pQN,
    );
    placeGroups(
      f.board,
      [
        [Side.nva, "Troops", 4],
        [Side.arvn, "Police", 2],
      ],
      MapSpace.pBD,
    );
    // One resource pays for the first target only. Halves are rounded down, so 5 troops count 2
    // and 4 troops also count 2.
    f.board.resources.set(Side.nva, 1);
    const x = nva().ambushAndTroopAttackCanTakeOutX();
    const first = new NVABotAttackOp(f.board).chooseTargets([])[0];
    expect(x).toBe(Math.floor((first?.troopsOf(Side.nva).length ?? 0) / 2));
    // Two resources cover both spaces: 2 + 2 = 4, which leaves no room for an ambush space in the
    // sum.
    f.board.resources.set(Side.nva, 2);
    expect(nva().ambushAndTroopAttackCanTakeOutX()).toBe(4);
  });

  it("wants to rally with the Trail below 2", () => {
    f.board.trail = 1;
    expect(nva().shouldTryToRally2()).toBe(true);
    // At 2 the Trail no longer decides, so the answer rests on the bases alone.
    f.board.trail = 2;
    expect(nva().shouldTryToRally2()).toBe(false);
  });

  it("wants to rally at a base with fewer than 2 NVA combatants while guerrillas are Available", () => {
    placeGroups(
      f.board,
      [
        [Side.nva, "Base", 1],
        [Side.nva, "Guerrillas", 1],
      ],
      MapSpace.fSL,
    );
    expect(nva().shouldTryToRally2()).toBe(true);
    // The space still has one combatant, below the two required, but a thin base counts only while
    // a guerrilla is Available.
    keepAvailable(f.board, Side.nva, "Guerrillas", 0);
    expect(nva().shouldTryToRally2()).toBe(false);
  });

  // The comparison is strict: 7 exceeds 3 + 3 = 6, but not 4 + 3 = 7.
  it.each([
    [3, 3, true],
    [4, 3, false],
  ])("7 NVA guerrillas Available against dice %i and %i: rally %s", (a, b, holds) => {
    keepAvailable(f.board, Side.nva, "Guerrillas", 7);
    // Without an Available base the second way to a yes is closed, so the dice alone settle both
    // rows.
    keepAvailable(f.board, Side.nva, "Base", 0);
    f.script.die(a).die(b);
    expect(nva().shouldTryToRally1()).toBe(holds);
  });

  it("cannot rally without resources, even in limited mode where the Rally is free", () => {
    placeGroups(f.board, [[Side.nva, "Guerrillas", 1]], MapSpace.fSL);
    f.board.resources.set(Side.nva, 0);
    expect(nva({}, true).rallyCanRun()).toBe(false);
  });

  it("terror holds when the supported population it picks is at least a die", () => {
    placeGroups(f.board, [[Side.nva, "Guerrillas", 1]], MapSpace.cH);
    (f.board.map.world(MapSpace.cH) as Populated).support = Support.passiveSupport;
    f.board.resources.set(Side.nva, 1);
    // Each call rolls one die against the same population. Passing 2 and failing 3 fixes that
    // population at exactly 2.
    f.script.die(2).die(3);
    expect(nva().canTerrorXPopnAtSupport()).toBe(true);
    expect(nva().canTerrorXPopnAtSupport()).toBe(false);
  });
});

describe("NVA operations and activities", () => {
  it("builds a pass for a pass, and refuses a pass in limited mode", () => {
    // A pass falls to the default branch of `_buildOp`, which builds a pass operation in normal
    // mode and throws in limited mode.
    expect(nva()._buildOp(InsurgentOp.pass)).toBeInstanceOf(PassOperation);
    expect(() => nva({}, true)._buildOp(InsurgentOp.pass)).toThrow(
      "Could not map to Operation from parameters",
    );
    const limited = nva({}, true)._buildOp(InsurgentOp.rally);
    expect([limited.limited, limited.free, limited.event]).toEqual([true, true, true]);
  });

  it("never ambushes under Claymores with a March chosen", () => {
    // Claymores rules out the ambush unless it is free. The march case then tries to infiltrate,
    // and Bombard is what remains when that cannot apply.
    f.board.momentumInEffect.push(MomentumEvent.claymores);
    const activity = nva({ chooseOp: InsurgentOp.march }).pickSpecialActivity();
    expect(activity.name).toBe("Bombard");
  });

  it("draws one of the four operations for a pass and builds its activity on it", () => {
    // The draw is over attack, terror, rally and march, counted from zero, so 1 out of 4 gives
    // terror. Terror leads to Bombard without a further test.
    f.script.expect(4, 1);
    const activity = nva({ chooseOp: InsurgentOp.pass }).pickSpecialActivity();
    expect(activity.name).toBe("Bombard");
    expect(activity.operation.name).toBe("Terror");
  });
});
