/*
 * Checks Infiltrate and InfiltrateBot on a fixture board, from the single steps (placing troops,
 * exchanging guerrillas, taking over a VC piece) up to the choice of spaces and the bot's plan.
 * Cases set out pieces, limit what NVA has Available, and compare the pieces and journal lines
 * that result. Where the code breaks a tie or shuffles, the outcome is scripted beforehand, so the
 * number and order of scripted draws must match what the code asks for. For the bot, chooseTargets
 * has to run before action, because action looks up the plan made there.
 */
import { describe, expect, it } from "vitest";
import { Activity, ForceState, MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import type { Base } from "../board/Force";
import { Populated } from "../board/Populated";
import { ActivityFactory } from "../operations/ActivityFactory";
import { NoOp } from "../operations/NoOp";
import { boardFixture } from "../testing/boardFixture";
import { InfiltrateOption } from "./enums";
import { Infiltrate, InfiltrateBot } from "./Infiltrate";
import { keepAvailable, kinds, lines, setUp } from "./testBoard";

const { vc, nva } = Side;
const t = boardFixture();

const human = () => new Infiltrate(new NoOp(t.board, nva, false));
const bot = () => new InfiltrateBot(new NoOp(t.board, nva));

/**
 * Narrows the space to Populated, the type that carries support, and fails loudly if a case names
 * a space without it.
 */
function populated(key: MapSpace): Populated {
  const space = t.board.map.world(key);
  if (!(space instanceof Populated)) throw new Error("not populated");
  return space;
}

describe("Infiltrate's troop steps", () => {
  it.each([
    { available: 5, placed: 3 },
    { available: 2, placed: 2 },
  ])(
    "at Trail 2 with one base and $available troops Available it places $placed",
    ({ available, placed }) => {
      // Trail 2 plus one base asks for 3 troops. With 5 Available 3 are placed, and with 2
      // Available the step places those 2 rather than giving up.
      t.board.trail = 2;
      const pleiku = setUp(t.board, MapSpace.pPD, [nva, "Base", 1]);
      keepAvailable(t.board, nva, "Troops", available);
      human().placeTroopsAtBase(pleiku);
      expect(pleiku.troopsOf(nva)).toHaveLength(placed);
      // A single line also shows that control stayed the same, since a change would add a line of
      // its own.
      expect(lines(t.board)).toEqual([`+  ˇNVA: ${placed} Troopsˇ from Available → Pleiku`]);
    },
  );

  it("exchanges guerrillas active ones first, and only when Available has the troops", () => {
    const pleiku = setUp(
      t.board,
      MapSpace.pPD,
      [nva, "Base", 1],
      [nva, "Guerrillas", 2],
      [nva, "Guerrillas", 1, { active: true }],
    );
    // One troop is too few for an exchange of two. The step is all or nothing, so it leaves
    // without swapping even one guerrilla.
    keepAvailable(t.board, nva, "Troops", 1);
    human().replaceGuerrillasWithTroops(pleiku, 2);
    expect(lines(t.board)).toEqual([]);

    keepAvailable(t.board, nva, "Troops", 0);
    // Brings exactly two troops back from out of play, just enough for the exchange of two to go
    // through.
    t.board
      .forcesOf(nva)
      .filter((f) => f.type() === "Troops" && f.state === ForceState.outOfPlay)
      .slice(0, 2)
      .forEach((f) => {
        f.setStateTo(ForceState.available);
      });
    t.script.coin(0); // the two underground guerrillas tie
    human().replaceGuerrillasWithTroops(pleiku, 2);
    // The active guerrilla leaves first and one underground guerrilla makes up the second, so one
    // of the two underground ones remains.
    expect(kinds(pleiku.specialForcesOf(nva))).toEqual(["NVA Guerrillas-(U)"]);
    expect(pleiku.troopsOf(nva)).toHaveLength(2);
    expect(lines(t.board)).toEqual([
      "+  ˇNVA: 1 Guerrillas-(A) 1 Guerrillas-(U)ˇ replaced with ˘NVA: 2 Troops˘ in Pleiku",
    ]);
  });
});

describe("Infiltrate's takeover of VC pieces", () => {
  it("replaces a tunneled VC base with a tunneled NVA base and eases Active Opposition", () => {
    const tayNinh = setUp(
      t.board,
      MapSpace.pTN,
      [nva, "Guerrillas", 3],
      [vc, "Base", 1, { tunneled: true }],
      [vc, "Guerrillas", 1],
    );
    populated(MapSpace.pTN).support = Support.activeOppose;
    human().infiltrateOneVCIn(tayNinh, "Base");
    const nvaBase = tayNinh.basesOf(nva)[0] as Base;
    // A piece is put on the map untunneled, so the marker has to be carried over from the VC base
    // that was taken.
    expect(nvaBase.tunneled).toBe(true);
    expect(tayNinh.basesOf(vc)).toEqual([]);
    expect(populated(MapSpace.pTN).support).toBe(Support.passiveOppose);
    expect(lines(t.board)).toEqual([
      "+  ˇVC: 1 Base-(T)ˇ replaced with ˘NVA: 1 Base-(T)˘ in Tay Ninh",
      "+  Support in Tay Ninh rises to ˉPassiveOpposeˉ",
    ]);
  });

  it("does nothing at all where NVA does not outnumber VC", () => {
    // Two NVA pieces face two VC pieces. A tie is not outnumbering, and that test comes before
    // everything else, so Opposition does not ease either.
    const tayNinh = setUp(
      t.board,
      MapSpace.pTN,
      [nva, "Guerrillas", 2],
      [vc, "Base", 1, { tunneled: true }],
      [vc, "Guerrillas", 1],
    );
    populated(MapSpace.pTN).support = Support.activeOppose;
    human().infiltrateOneVCIn(tayNinh, "Base");
    expect(tayNinh.basesOf(vc)).toHaveLength(1);
    expect(populated(MapSpace.pTN).support).toBe(Support.activeOppose);
    expect(lines(t.board)).toEqual([]);
  });

  it("with no NVA base Available exchanges nothing but still eases Opposition", () => {
    const tayNinh = setUp(t.board, MapSpace.pTN, [nva, "Guerrillas", 3], [vc, "Base", 1]);
    populated(MapSpace.pTN).support = Support.passiveOppose;
    // Without a base to place, the exchange ends before the VC base is removed; the easing of
    // Opposition is a separate step that still follows.
    keepAvailable(t.board, nva, "Base", 0);
    human().infiltrateOneVCIn(tayNinh, "Base");
    expect(tayNinh.basesOf(vc)).toHaveLength(1);
    expect(lines(t.board)).toEqual(["+  Support in Tay Ninh rises to ˉNeutralˉ"]);
  });

  it("swaps an active VC guerrilla for an active NVA one, an underground one first", () => {
    const hue = setUp(t.board, MapSpace.cH, [nva, "Guerrillas", 2], [vc, "Guerrillas", 1, { active: true }]);
    human().infiltrateOneVCIn(hue, "Guerrillas");
    expect(kinds(hue.forcesOf(vc))).toEqual([]);
    // Sorted because the case is about which pieces are present, not the order in which the space
    // holds them.
    expect(kinds(hue.specialForcesOf(nva)).sort()).toEqual([
      "NVA Guerrillas-(A)",
      "NVA Guerrillas-(U)",
      "NVA Guerrillas-(U)",
    ]);
    expect(lines(t.board)).toEqual([
      "+  ˇVC: 1 Guerrillas-(A)ˇ replaced with ˘NVA: 1 Guerrillas-(A)˘ in Hue",
    ]);
  });
});

describe("Infiltrate's spaces", () => {
  it.each([
    { momentum: [], free: false, spaces: 2 },
    { momentum: [MomentumEvent.five59th], free: false, spaces: 1 },
    { momentum: [MomentumEvent.five59th], free: true, spaces: 2 },
    { momentum: [MomentumEvent.typhoonKate], free: true, spaces: 1 },
  ])("acts in $spaces spaces under $momentum (free $free)", ({ momentum, free, spaces }) => {
    t.board.momentumInEffect.push(...momentum);
    setUp(t.board, MapSpace.pPD, [nva, "Base", 1]);
    setUp(t.board, MapSpace.pTN, [nva, "Base", 1]);
    // A third base space makes the limit of two bind. It is set up last yet expected first, as
    // targets come in map order.
    setUp(t.board, MapSpace.fSL, [nva, "Base", 1]);
    const infiltrate = new Infiltrate(new NoOp(t.board, nva, false), 2, "Infiltrate", free);
    const chosen = infiltrate.chooseTargets(infiltrate.possibleTargets());
    // 559th Transport Group lowers the limit to 1 only when the activity is not free, whereas
    // Typhoon Kate lowers it to 1 even then.
    expect(chosen.map((s) => s.key)).toEqual([MapSpace.fSL, MapSpace.pPD, MapSpace.pTN].slice(0, spaces));
  });

  it("is built by the factory as the human or the bot form", () => {
    const op = new NoOp(t.board, nva);
    expect(ActivityFactory.build(Activity.infiltrate, op, false)).toBeInstanceOf(Infiltrate);
    const built = ActivityFactory.build(Activity.infiltrate, op, true);
    expect(built).toBeInstanceOf(InfiltrateBot);
    expect([built.maxUses, built.free, built.isFallback()]).toEqual([2, false, true]);
  });
});

describe("the bot Infiltrate", () => {
  it("without an NVA base anywhere to take back says so and changes nothing", () => {
    const tayNinh = setUp(t.board, MapSpace.pTN, [nva, "Guerrillas", 3], [vc, "Base", 1]);
    keepAvailable(t.board, nva, "Base", 0);
    const infiltrate = bot();
    // The empty list passed in has no effect, because the bot finds its candidates on the board:
    // three NVA pieces against one VC base, with no NVA base there.
    expect(infiltrate.chooseTargets([])).toEqual([tayNinh]);
    expect(infiltrate.plan.get(tayNinh)).toBe(InfiltrateOption.replaceVC);
    // No base is Available and no foreign space has one to give back, so the action stops after
    // its message and never reaches the takeover.
    infiltrate.action(tayNinh);
    expect(lines(t.board)).toEqual(["Infiltrate: No NVA bases available"]);
    expect(tayNinh.basesOf(vc)).toHaveLength(1);
  });

  it("takes a base back from the foreign space with the most NVA pieces before the exchange", () => {
    const tayNinh = setUp(t.board, MapSpace.pTN, [nva, "Guerrillas", 3], [vc, "Base", 1]);
    setUp(t.board, MapSpace.fSL, [nva, "Base", 1]);
    const parrot = setUp(t.board, MapSpace.fTPB, [nva, "Base", 1], [nva, "Troops", 1]);
    keepAvailable(t.board, nva, "Base", 0);
    const infiltrate = bot();
    // This returns true as soon as a foreign base is found, before troop spaces are sorted, so it
    // uses no draw and the coin can be scripted after it.
    expect(infiltrate.canApply()).toBe(true);
    t.script.coin(0); // the two foreign bases tie as troop spaces
    infiltrate.chooseTargets([]);
    infiltrate.action(tayNinh);
    // Parrot's holds two NVA pieces against one in the other foreign space, so its base is the one
    // taken back.
    expect(parrot.basesOf(nva)).toEqual([]);
    expect(tayNinh.basesOf(nva)).toHaveLength(1);
    expect(lines(t.board)).toEqual([
      "+  ˇNVA: 1 Baseˇ in Parrot's → Available",
      "+  ˇVC: 1 Baseˇ replaced with ˘NVA: 1 Base˘ in Tay Ninh",
    ]);
  });

  it.each([
    { momentum: MomentumEvent.typhoonKate, free: false, spaces: 1 },
    { momentum: MomentumEvent.typhoonKate, free: true, spaces: 1 },
    { momentum: MomentumEvent.five59th, free: false, spaces: 1 },
    { momentum: MomentumEvent.five59th, free: true, spaces: 2 },
  ])(
    "under $momentum (free $free) acts in $spaces of two base spaces, shuffled",
    ({ momentum, free, spaces }) => {
      t.board.momentumInEffect.push(momentum);
      const tayNinh = setUp(t.board, MapSpace.pTN, [nva, "Guerrillas", 3], [vc, "Base", 1]);
      const pleiku = setUp(t.board, MapSpace.pPD, [nva, "Guerrillas", 3], [vc, "Base", 1]);
      // Tay Ninh (population 2) sorts before Pleiku without a draw; the shuffle then swaps the two.
      t.script.expect(2, 0);
      const infiltrate = new InfiltrateBot(new NoOp(t.board, nva), free);
      // The cut to one space comes after the shuffle, so with a limit of 1 Pleiku is chosen
      // although Tay Ninh sorted first.
      expect(infiltrate.chooseTargets([])).toEqual([pleiku, tayNinh].slice(0, spaces));
      // Choosing only fills the plan; the VC base stays until action runs.
      expect(tayNinh.basesOf(vc)).toHaveLength(1);
    },
  );

  it("plans troops at bases and applies when 4 or more can be placed", () => {
    t.board.trail = 1;
    const laos = setUp(t.board, MapSpace.fSL, [nva, "Base", 1], [nva, "Guerrillas", 3]);
    const infiltrate = bot();
    // Trail 1 plus one base gives 2, and the one guerrilla beyond the two that stay gives 1 more:
    // 3 in all, one short of the 4 needed.
    expect(infiltrate.potentialTroopPlacements()).toBe(3);
    expect(infiltrate.canApply()).toBe(false);
    // Adds a second base to the same space, which lifts the count to 1 + 2 + 1 = 4.
    setUp(t.board, MapSpace.fSL, [nva, "Base", 1]);
    expect(infiltrate.potentialTroopPlacements()).toBe(4);
    expect(infiltrate.canApply()).toBe(true);
    expect(infiltrate.chooseTargets([])).toEqual([laos]);
    expect(infiltrate.plannedTroops).toBe(4);
    for (let i = 0; i < 3; i++) t.script.coin(0); // the three underground guerrillas tie
    infiltrate.execute();
    // Three troops are placed for the Trail and the two bases, and a fourth replaces one
    // guerrilla, which leaves two guerrillas.
    expect(laos.troopsOf(nva)).toHaveLength(4);
    expect(kinds(laos.specialForcesOf(nva))).toEqual(["NVA Guerrillas-(U)", "NVA Guerrillas-(U)"]);
  });

  it("does not apply under Pelloway", () => {
    t.board.momentumInEffect.push(MomentumEvent.pelloway);
    // Two bases and the four guerrillas beyond 2 already count 6 before the Trail is added, so the
    // board is set well above the threshold of 4 and the momentum event is what holds the bot
    // back.
    setUp(t.board, MapSpace.fSL, [nva, "Base", 2], [nva, "Guerrillas", 6]);
    expect(bot().canApply()).toBe(false);
  });
});
