/*
 * Checks the VC seat's flowchart, the tests behind it, the operations it builds and the free
 * special activity it picks. Canned answers isolate the order of the branches, while the later
 * groups let the real tests read pieces, support and resources from the fixture board. Much of the
 * flowchart rolls dice, so each test scripts the rolls its path will make, in the order they are
 * made. A path that settles earlier needs fewer of them.
 */
import { describe, expect, it } from "vitest";
import "../activities/allActivities";
import { keepAvailable } from "../activities/testBoard";
import { InsurgentOp, MapSpace, MomentumEvent, Side, Support, TurnType } from "../board/enums";
import type { Populated } from "../board/Populated";
import { placeGroups } from "../board/testPieces";
import { PassOperation } from "../operations/PassOperation";
import { RallyOptions } from "../operations/RallyOptions";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { botFixture, notingCard } from "./testBots";
import { VCBotOpPicker } from "./VCBotOpPicker";

const f = botFixture();

type Answers = Partial<Record<keyof VCBotOpPicker, unknown>>;

/** A seat whose named tests answer as given; the others ask the board. */
function vc(answers: Answers = {}, limitedMode = false): VCBotOpPicker {
  const bot = new VCBotOpPicker(f.board, limitedMode);
  for (const [name, value] of Object.entries(answers)) {
    // Own properties hide the class's methods, so the real `chooseOp` and `setUpOperation` meet
    // these answers when they call through `this`.
    Object.assign(bot, { [name]: typeof value === "function" ? value : () => value });
  }
  return bot;
}

/**
 * The shared rule answers `opAndActivity` here, since that is what lets `chooseOp` go on to the
 * rally tests. Stubbing the terror test also removes its two dice, which leaves the three dice of
 * the guerrilla check as the flowchart's only rolls.
 */
const allNo: Answers = {
  shouldTryToTerror: false,
  passEventOrOp: TurnType.opAndActivity,
  shouldTryToRally: false,
  rallyCanRun: false,
  marchCanRun: false,
  attackCanRun: false,
};

function dice(...faces: number[]): void {
  for (const face of faces) f.script.die(face);
}

describe("the VC flowchart", () => {
  // Each row settles before the three dice are rolled, so none are scripted. Several rows also say
  // yes to a later branch, to show that the earlier one wins.
  it.each<[string, Answers, InsurgentOp]>([
    ["terror first", { shouldTryToTerror: true, passEventOrOp: TurnType.event }, InsurgentOp.terror],
    ["the shared rule's event", { passEventOrOp: TurnType.event, shouldTryToRally: true }, InsurgentOp.event],
    ["the shared rule's pass", { passEventOrOp: TurnType.pass, shouldTryToRally: true }, InsurgentOp.pass],
    ["rally for bases", { shouldTryToRally: true, marchCanRun: true }, InsurgentOp.rally],
  ])("%s", (_name, answers, expected) => {
    expect(vc({ ...allNo, ...answers }).chooseOp(TurnType.none, false)).toBe(expected);
  });

  // The sum must be below the number of Available guerrillas: 3+3+3 = 9 is under 10 and tries
  // Rally at once, while 4+3+3 = 10 is not and goes to the last resorts. Those ask March, then
  // Attack, then Rally, so the fourth row still ends in Rally.
  it.each<[number[], Answers, InsurgentOp]>([
    [[3, 3, 3], { rallyCanRun: true, marchCanRun: true }, InsurgentOp.rally],
    [[3, 3, 3], { rallyCanRun: false }, InsurgentOp.pass],
    [[4, 3, 3], { rallyCanRun: true, marchCanRun: true }, InsurgentOp.march],
    [[4, 3, 3], { rallyCanRun: true }, InsurgentOp.rally],
    [[4, 3, 3], { attackCanRun: true, rallyCanRun: true }, InsurgentOp.attack],
  ])("10 guerrillas Available and dice %j: %o gives %s", (faces, answers, expected) => {
    keepAvailable(f.board, Side.vc, "Guerrillas", 10);
    dice(...faces);
    expect(vc({ ...allNo, ...answers }).chooseOp(TurnType.none, false)).toBe(expected);
  });

  it("skips Rally in its last resorts once the dice tried it", () => {
    keepAvailable(f.board, Side.vc, "Guerrillas", 10);
    dice(1, 1, 1);
    let asked = 0;
    const bot = vc({
      ...allNo,
      // Counts the calls, because the result alone would not tell: a second refusal would end in a
      // pass as well. The dice total 3, well under 10, so the one call comes from the dice branch.
      rallyCanRun: () => {
        asked += 1;
        return false;
      },
    });
    expect(bot.chooseOp(TurnType.none, false)).toBe(InsurgentOp.pass);
    expect(asked).toBe(1);
  });

  it("falls back to its operation when the chosen event's instruction gives Op+SA", () => {
    f.board.currentCard = notingCard(f.calls, 3);
    keepAvailable(f.board, Side.vc, "Guerrillas", 0);
    // These are rolled on the second run through the flowchart. The first stops at the event; the
    // fallback runs with `noEvent` true, ignores the same answer and rolls 3, which is not below 0
    // Available guerrillas, so March is reached through the last resorts.
    dice(1, 1, 1);
    const bot = vc({ ...allNo, passEventOrOp: TurnType.event, marchCanRun: true });
    expect(bot.setUpOperation(TurnType.none)).toBeInstanceOf(VCBotMarchOp);
  });
});

describe("the VC tests", () => {
  it("chooses Terror for a supported target with 1 resource, rolling exactly two dice", () => {
    placeGroups(f.board, [[Side.vc, "Guerrillas", 1]], MapSpace.cH);
    (f.board.map.world(MapSpace.cH) as Populated).support = Support.passiveSupport;
    f.board.resources.set(Side.vc, 1);
    // The highest throw, 12, keeps population from deciding, so support has to. The dice are
    // rolled even so, and leaving that out would shift later rolls.
    dice(6, 6);
    expect(vc().chooseOp(TurnType.none, false)).toBe(InsurgentOp.terror);
  });

  it("without resources counts no population and no support, and still rolls", () => {
    placeGroups(f.board, [[Side.vc, "Guerrillas", 1]], MapSpace.cH);
    (f.board.map.world(MapSpace.cH) as Populated).support = Support.passiveSupport;
    f.board.resources.set(Side.vc, 0);
    // With 0 resources the slice of affordable targets is empty and population counts as 0, which
    // fails even against the lowest throw, 2.
    dice(1, 1);
    expect(vc().shouldTryToTerror()).toBe(false);
  });

  it("counts the population of the first targets VC can pay for against two dice", () => {
    placeGroups(f.board, [[Side.vc, "Guerrillas", 1]], MapSpace.cS);
    f.board.resources.set(Side.vc, 1);
    // One resource pays for one target. Its population meets a total of 6 but not 7, which shows
    // that a tie is enough for Terror. No support is set, so the other half of the test stays out
    // of it.
    dice(3, 3);
    expect(vc().shouldTryToTerror()).toBe(true);
    dice(3, 4);
    expect(vc().shouldTryToTerror()).toBe(false);
  });

  it("cannot resource a rally plan with a base and no VC base Available, whatever the guerrillas", () => {
    const space = f.board.map.world(MapSpace.pTN);
    const bot = vc();
    keepAvailable(f.board, Side.vc, "Base", 0);
    // A planned base is judged by Available bases alone, so guerrillas at hand do not help. The
    // next check is the reverse: without a planned base, the lack of bases does not matter.
    expect(bot.canResourceRally(new Map([[space, RallyOptions.placeBase]]))).toBe(false);
    expect(bot.canResourceRally(new Map([[space, RallyOptions.placeGuerrilla]]))).toBe(true);
    keepAvailable(f.board, Side.vc, "Guerrillas", 0);
    expect(bot.canResourceRally(new Map([[space, RallyOptions.placeGuerrilla]]))).toBe(false);
    expect(bot.canResourceRally(new Map())).toBe(false);
  });

  it("affords a rally with resources, a Tax that could pay, or for free", () => {
    const bot = vc();
    f.board.resources.set(Side.vc, 0);
    expect(bot.canAffordRally(new VCBotRallyOp(f.board))).toBe(false);
    // The same flags that limited mode passes to its Rally; they make the operation free, which is
    // the last route tried once resources and Tax have failed.
    expect(bot.canAffordRally(new VCBotRallyOp(f.board, true, true, true))).toBe(true);
    // Resources are still 0 and this Rally is not free, so the guerrilla placed here opens the Tax
    // route.
    placeGroups(f.board, [[Side.vc, "Guerrillas", 1]], MapSpace.cH);
    expect(bot.canAffordRally(new VCBotRallyOp(f.board))).toBe(true);
  });
});

describe("VC operations and activities", () => {
  it("builds a pass for a pass or event, and refuses both in limited mode", () => {
    expect(vc().buildOp(InsurgentOp.event)).toBeInstanceOf(PassOperation);
    for (const choice of [InsurgentOp.pass, InsurgentOp.event]) {
      // The call is wrapped in a function so that `toThrow` can catch the error. Limited mode has
      // no pass to fall back on, so its default branch throws where the normal one passes.
      expect(() => vc({}, true).buildOp(choice)).toThrow("Could not map to Operation from parameters");
    }
  });

  it("takes Subvert on the first operation of the shuffled order that can Subvert", () => {
    f.board.momentumInEffect.push(MomentumEvent.claymores);
    f.board.resources.set(Side.vc, 5);
    placeGroups(
      f.board,
      [
        [Side.vc, "Guerrillas", 1],
        [Side.arvn, "Police", 1],
      ],
      MapSpace.pQN,
    );
    // Two draws shuffle the three operations other than Attack. Attack and Terror have no Subvert
    // in their choices, so the host is whichever of Rally and March comes first, here Rally.
    // Claymores rules out a March ambush that is not free.
    f.script.expect(3, 2).expect(2, 1);
    const activity = vc({ chooseOp: InsurgentOp.attack }).pickSpecialActivity();
    expect([activity.name, activity.operation.name]).toEqual(["Subvert", "Rally"]);
  });

  it("takes Tax on the last operation tried when nothing applies", () => {
    f.board.resources.set(Side.vc, 5);
    // The pass costs an extra draw among four operations before the two that shuffle the rest.
    // This order leaves Attack last, and the host of the final attempt is the one Tax is built on.
    f.script.expect(4, 1).expect(3, 0).expect(2, 0);
    const activity = vc({ chooseOp: InsurgentOp.pass }).pickSpecialActivity();
    expect([activity.name, activity.operation.name]).toEqual(["Tax", "Attack"]);
  });
});
