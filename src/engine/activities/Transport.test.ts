/*
 * Checks where Transport can go, what the human's move carries, and how the bot plans and carries
 * out its moves under different parent operations. The bot cases share one path: `chooseTargets`
 * orders the destinations and fills `manifest` with `MoveDetails`, the moves then use up both the
 * manifest and `piecesLeft`, and an Assault may follow. The parent operation decides the plan, so
 * each case builds the one it needs, and `NoOp` stands for any operation without a rule of its
 * own. Capabilities, momentum and needs have to be in place before the bot plans.
 */
import { describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import {
  Activity,
  CapabilityEvent,
  CapabilitySide,
  MapSpace,
  MomentumEvent,
  Scenario,
  Side,
} from "../board/enums";
import { MoveDetails } from "../board/MoveDetails";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotPatrolOp } from "../operations/ARVNBotPatrolOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { NoOp } from "../operations/NoOp";
import { boardFixture } from "../testing/boardFixture";
import { Transport, TransportBot } from "./Transport";
import { kinds, lines, setUp } from "./testBoard";

const { arvn, vc, nva } = Side;
const t = boardFixture();

/**
 * Looks the space up on the current board at each call, so use it inside a test and not while the
 * tests are being declared.
 */
const space = (key: MapSpace) => t.board.map.world(key);
const human = () => new Transport(new NoOp(t.board, arvn, false));

describe("Transport's destinations", () => {
  it("stop at a LoC with enemy pieces, which is still offered, and never include the origin", () => {
    const saigon = space(MapSpace.cS);
    const open = human().possibleDestinations(saigon);
    expect(open).toEqual(
      expect.arrayContaining([space(MapSpace.lR4M), space(MapSpace.cCT), space(MapSpace.pKHVB)]),
    );
    // One guerrilla on Route-4/Mekong turns it into an end point: it can still be entered, but Can
    // Tho and Kien Hoa, reached in the open case, are lost. Ba Xuyen or any other destination not
    // dependent on that road must remain.
    setUp(t.board, MapSpace.lR4M, [vc, "Guerrillas", 1]);
    const blocked = human().possibleDestinations(saigon);
    expect(blocked).toContain(space(MapSpace.lR4M));
    expect(blocked).not.toContain(space(MapSpace.cCT));
    expect(blocked).not.toContain(space(MapSpace.pKHVB));
    expect(blocked).toContain(space(MapSpace.pBTBT));
    expect(blocked).not.toContain(saigon);
    // Several routes can lead to the same space, so the list is compared with its set to show that
    // each destination is offered once.
    expect(new Set(blocked).size).toBe(blocked.length);
  });

  it("under Oskav ignore enemy pieces but never include the origin or North Vietnam", () => {
    const deck = new CardDeck(Scenario.full, buildCards());
    t.board.cards = deck;
    // Playing card 125 for the RVN side is what puts Oskav into effect here.
    t.board.playedRVN = [deck.pickOneByNumber(125)];
    setUp(t.board, MapSpace.lR91, [nva, "Guerrillas", 1]);
    const quangTri = space(MapSpace.pQTTT);
    const reached = human().possibleDestinations(quangTri);
    expect(reached).toContain(space(MapSpace.lR91));
    expect(reached).toContain(space(MapSpace.fCL));
    // Moving through enemy pieces opens more routes, including ones that could lead back, so the
    // origin and North Vietnam are checked again under this rule.
    expect(reached).not.toContain(quangTri);
    expect(reached).not.toContain(space(MapSpace.fNV));
  });
});

describe("the human's Transport", () => {
  it("moves the entered rangers and troops, never police", () => {
    const saigon = setUp(
      t.board,
      MapSpace.cS,
      [arvn, "Troops", 3],
      [arvn, "Police", 2],
      [arvn, "Rangers", 2],
      [arvn, "Rangers", 1, { active: true }],
    );
    // The two 1s are rangers, one active and one underground, and the 2 is Troops. One Troops, one
    // underground ranger and both Police stay in Saigon.
    human().directedTransport(MapSpace.cS, MapSpace.lR4M, 1, 1, 2);
    expect(kinds(space(MapSpace.lR4M).forcesOf(arvn)).sort()).toEqual([
      "ARVN Rangers-(A)",
      "ARVN Rangers-(U)",
      "ARVN Troops",
      "ARVN Troops",
    ]);
    expect(saigon.policeForces()).toHaveLength(2);
    expect(lines(t.board)).toEqual([
      "•  ˇARVN: 1 Rangers-(A) 1 Rangers-(U) 2 Troopsˇ : Saigon → Route-4/Mekong",
    ]);
  });

  it("hides every active ARVN ranger on the map at the end, and writes nothing when there is none", () => {
    // With no active ranger on the map, even the heading is left out. The second call below writes
    // the heading once and then one line per space.
    human().afterAction();
    expect(lines(t.board)).toEqual([]);
    setUp(t.board, MapSpace.cS, [arvn, "Rangers", 1, { active: true }]);
    setUp(t.board, MapSpace.pTN, [arvn, "Rangers", 2, { active: true }]);
    human().afterAction();
    expect(lines(t.board)).toEqual([
      "@  ",
      "« Transport",
      "+  ˇARVN: 1 Rangers-(A)ˇ from Saigon → Underground",
      "+  ˇARVN: 2 Rangers-(A)ˇ from Tay Ninh → Underground",
    ]);
    // The rangers were never transported, yet they are hidden too: the step covers the whole map,
    // not just the spaces the move touched.
    expect(t.board.withActiveSpecialForcesOf(arvn)).toEqual([]);
  });

  it("does not apply under Typhoon Kate; the bot applies then only when free", () => {
    setUp(t.board, MapSpace.cS, [arvn, "Troops", 2]);
    t.board.momentumInEffect.push(MomentumEvent.typhoonKate);
    const op = new NoOp(t.board, arvn);
    // The three answers differ only by the form used and the free flag: under the same momentum
    // and with the same two Troops, only the free bot may go.
    expect([
      human().canApply(),
      new TransportBot(op).canApply(),
      new TransportBot(op, 6, true).canApply(),
    ]).toEqual([false, false, true]);
  });
});

describe("the bot Transport", () => {
  it("fills needs in order with troops, then rangers where troops run short", () => {
    const bot = new TransportBot(new NoOp(t.board, arvn));
    const d1 = space(MapSpace.cH);
    const d2 = space(MapSpace.cDN);
    const plan = bot.buildMoveDetailListFrom(
      [new MoveDetails(d1, 3, 0, 0), new MoveDetails(d2, 2, 0, 0)],
      4,
      2,
    );
    // Hue needs 3 and takes 3 of the 4 Troops. Da Nang needs 2, gets the last Troops and one
    // ranger to fill the gap, and the second ranger stays unplanned.
    expect(plan.map((m) => [m.destination.key, m.troops, m.specials])).toEqual([
      [MapSpace.cH, 3, 0],
      [MapSpace.cDN, 1, 1],
    ]);
  });

  it("for another operation carries to the origin itself, at most its capacity", () => {
    const saigon = setUp(t.board, MapSpace.cS, [arvn, "Troops", 3]);
    const bot = ActivityFactory.build(Activity.transport, new NoOp(t.board, arvn), true) as TransportBot;
    expect(bot.piecesLeft).toBe(6);
    // Lowering the capacity below the three Troops present makes the limit show: two single-piece
    // moves are written and the third is not.
    bot.piecesLeft = 2;
    bot.execute();
    // Origin and destination are the same space, so the count stays at 3 although two moves were
    // made; only the journal shows them.
    expect(saigon.troopsOf(arvn)).toHaveLength(3);
    expect(lines(t.board)).toEqual([
      "@  ",
      "« Transport",
      "+  ˇARVN: 1 Troopsˇ : Saigon → Saigon",
      "+  ˇARVN: 1 Troopsˇ : Saigon → Saigon",
    ]);
  });

  it("under a Train goes to a province with police and no troops, with everything that may leave", () => {
    setUp(t.board, MapSpace.cS, [arvn, "Troops", 4], [arvn, "Rangers", 1], [arvn, "Police", 1]);
    const tayNinh = setUp(t.board, MapSpace.pTN, [arvn, "Police", 1]);
    const bot = new TransportBot(new ARVNBotTrainOp(t.board));
    bot.execute();
    // Moves leave the manifest as they are carried out, so an empty one means that the plan was
    // completed. Four Troops and one ranger make 5 pieces, within the capacity of 6.
    expect(bot.manifest).toEqual([]);
    expect(tayNinh.troopsOf(arvn)).toHaveLength(4);
    expect(kinds(tayNinh.specialForcesOf(arvn))).toEqual(["ARVN Rangers-(U)"]);
    expect([...bot.destinationsReached]).toEqual([tayNinh]);
  });

  it("carries at most 6 pieces in all", () => {
    setUp(t.board, MapSpace.fSL, [arvn, "Troops", 5], [arvn, "Rangers", 3]);
    const laos = space(MapSpace.fSL);
    const bot = ActivityFactory.build(Activity.transport, new NoOp(t.board, arvn), true) as TransportBot;
    // Planning comes first because `chooseTargets` writes the manifest itself; the hand-made plan
    // has to replace its result, not precede it.
    bot.chooseTargets(bot.possibleTargets());
    bot.manifest = [new MoveDetails(laos, 5, 0, 0), new MoveDetails(laos, 0, 3, 0)];
    bot.action(laos);
    bot.action(laos);
    // The plan asks for 5 + 3 = 8 pieces against a capacity of 6, so the second move is cut short
    // and the count stops at 0 instead of going negative.
    expect(bot.piecesLeft).toBe(0);
    expect(lines(t.board)).toHaveLength(6);
  });

  it("under Armored Cav (S) carries only rangers", () => {
    // The board is otherwise that of the Train case above, where the Troops did travel, so the
    // capability alone accounts for their staying behind. The Police in the expected list was in
    // Tay Ninh from the start.
    t.board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.shaded);
    setUp(t.board, MapSpace.cS, [arvn, "Troops", 4], [arvn, "Rangers", 1], [arvn, "Police", 1]);
    const tayNinh = setUp(t.board, MapSpace.pTN, [arvn, "Police", 1]);
    new TransportBot(new ARVNBotTrainOp(t.board)).execute();
    expect(kinds(tayNinh.forcesOf(arvn)).sort()).toEqual(["ARVN Police", "ARVN Rangers-(U)"]);
  });

  it("under a Sweep serves non-jungle destinations first when the origin is short", () => {
    // The police keep Saigon under VESK control, so all three troops may leave.
    setUp(t.board, MapSpace.cS, [arvn, "Troops", 3], [arvn, "Police", 1]);
    // Two troops activate one hidden guerrilla in the jungle of Quang Duc, or two on Route-20.
    const quangDuc = setUp(t.board, MapSpace.pQDLK, [vc, "Guerrillas", 1]);
    const route = setUp(t.board, MapSpace.lR20, [vc, "Guerrillas", 2]);
    const op = new ARVNBotSweepOp(t.board);
    // The needs name only the places, with zero counts, and list the jungle first; the bot works
    // out the numbers and reverses the order.
    op.needs = [new MoveDetails(quangDuc, 0, 0, 0), new MoveDetails(route, 0, 0, 0)];
    const bot = new TransportBot(op);
    expect(bot.chooseTargets(bot.possibleTargets())).toEqual([route, quangDuc]);
    // Route-20 gets the 2 Troops it needs, which leaves 3 - 2 = 1 for Quang Duc, one short of its
    // need. The plan is read before `execute`, since the moves empty it.
    expect(bot.manifest.map((m) => [m.troops, m.specials])).toEqual([
      [2, 0],
      [1, 0],
    ]);
    bot.execute();
    expect([route.troopsOf(arvn).length, quangDuc.troopsOf(arvn).length]).toEqual([2, 1]);
  });

  it("under the ARVN bot Assault plans for the base its troops bring within reach", () => {
    // Every empty populated destination is a control change too; their order is drawn and does not matter.
    installRandomSource(new SeededRandomSource(7));
    setUp(t.board, MapSpace.cS, [arvn, "Troops", 4], [arvn, "Police", 1]);
    const kienHoa = setUp(t.board, MapSpace.pKHVB, [vc, "Base", 1], [vc, "Guerrillas", 1, { active: true }]);
    setUp(t.board, MapSpace.pTN, [vc, "Guerrillas", 1, { active: true }]);
    const bot = new TransportBot(new ARVNBotAssaultOp(t.board));
    // Tay Ninh also holds an exposed guerrilla but no base, and it is not chosen. All four Troops
    // are planned for Kien Hoa.
    expect(bot.chooseTargets(bot.possibleTargets())).toEqual([kienHoa]);
    expect(bot.manifest.map((m) => [m.destination.key, m.troops, m.specials])).toEqual([
      [MapSpace.pKHVB, 4, 0],
    ]);
  });

  it("under Armored Cav (U) follows the move with a free Limited Assault where it hits most", () => {
    installRandomSource(new SeededRandomSource(7));
    t.board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.unshaded);
    // With nothing to spend, the Assault can only happen if it is free, and the final check
    // confirms that the stock is still 0.
    t.board.resources.set(arvn, 0);
    setUp(t.board, MapSpace.cS, [arvn, "Troops", 4], [arvn, "Police", 1]);
    const kienHoa = setUp(t.board, MapSpace.pKHVB, [vc, "Base", 1], [vc, "Guerrillas", 1, { active: true }]);
    new TransportBot(new ARVNBotAssaultOp(t.board)).execute();
    expect(kienHoa.troopsOf(arvn)).toHaveLength(4);
    // Both the exposed guerrilla and the base must be gone, which shows that the Assault follows
    // the arrival of the four Troops.
    expect(kienHoa.forcesOf(vc)).toEqual([]);
    expect(lines(t.board)).toContain("» Limited Assault");
    expect(t.board.readResource(arvn)).toBe(0);
  });

  it("under Armored Cav (U) assaults in the destination reached with the most projected hits", () => {
    installRandomSource(new SeededRandomSource(7));
    t.board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.unshaded);
    setUp(t.board, MapSpace.cS, [arvn, "Troops", 3], [arvn, "Police", 1]);
    const mekong = setUp(
      t.board,
      MapSpace.lR4M,
      [vc, "Guerrillas", 2],
      [vc, "Guerrillas", 2, { active: true }],
    );
    const route20 = setUp(t.board, MapSpace.lR20, [vc, "Guerrillas", 1]);
    const op = new ARVNBotSweepOp(t.board);
    op.needs = [new MoveDetails(route20, 0, 0, 0), new MoveDetails(mekong, 0, 0, 0)];
    new TransportBot(op).execute();
    // Route-20 comes first in the needs but takes just 1 Troops, leaving 2 for the Mekong road.
    expect([route20.troopsOf(arvn).length, mekong.troopsOf(arvn).length]).toEqual([1, 2]);
    // Two guerrillas were active there and one is left, so the Assault struck this space. The lone
    // guerrilla on Route-20 is underground, which leaves no exposed target there.
    expect(mekong.activeSpecialsOf(vc)).toHaveLength(1);
    expect(lines(t.board)).toContain("» Limited Assault");
  });

  it("is a fallback under the ARVN bot Patrol only", () => {
    // The answer depends on the parent operation alone, so no pieces are set up.
    expect(new TransportBot(new ARVNBotPatrolOp(t.board)).isFallback()).toBe(true);
    expect(new TransportBot(new ARVNBotAssaultOp(t.board)).isFallback()).toBe(false);
  });
});
