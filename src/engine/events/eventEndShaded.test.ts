/*
 * Runs shaded end actions against a test board and checks the support levels, pieces, resources
 * and journal lines they leave behind. Most cases pass the human's chosen spaces or answers to an
 * action factory, then call the returned function with a side, the board and a line prefix. Cards
 * 96, 79 and 91 go through HumanEventEnd instead, and there the current card must be set before
 * the dispatcher is called. Card 90 also replaces an event service with a recorder, and card 100
 * runs twice on one board that is reset between runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import type { BoardSpace } from "../board/BoardSpace";
import { CardDeck } from "../board/CardDeck";
import { CardStatus, ForceState, MapSpace, PlayerState, Scenario, Side, Support } from "../board/enums";
import type { Base, Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import { DragMove } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { buildCards } from "../cards/cardTable";
import { overrideEventServices } from "../cards/eventServices";
import { ChoiceDirective } from "../human/ChoiceDirective";
import { plainCard, step } from "../human/humanTestSteps";
import * as s from "./eventEndShaded";
import { HumanEventEnd } from "./HumanEventEnd";

const { us, arvn, nva, vc } = Side;
const M = MapSpace;

/**
 * The cast is not checked at run time, so pass only keys of spaces that carry a support level.
 */
const populatedAt = (board: GameBoard, key: MapSpace) => board.map.world(key) as Populated;

describe("shaded end actions", () => {
  const t = testBoardFixture();

  it("card 96 after the Tet Offensive was played only resets it; the moves are left unapplied", () => {
    t.board.cards = new CardDeck(Scenario.full, buildCards());
    // This status alone steers the action: it looks card 124 up by number and reaches the
    // uprising, and with it the moves, only when that card is not marked as played.
    t.board.cards.pickOneByNumber(124).status = CardStatus.played;
    t.board.currentCard = plainCard(96);
    const box = t.board.map.availableBoxes.get(vc)!;
    const moves = [new DragMove(box, t.board.map.world(M.cH)).add(vc, "Guerrillas-(U)", 2)];
    HumanEventEnd.shadedSpaceDnDEventAction(t.board, moves, [step(vc, OpType.shaded, M.cH)])(
      vc,
      t.board,
      "· ",
    );
    // The reset line is a fixed text with its own leading space and does not use the prefix passed
    // in, so it differs from the "·  " lines of the other cards.
    expect(lines(t.board)).toEqual([" · Tet Offensive reset"]);
    expect(t.board.cards.pickOneByNumber(124).status).toBe(CardStatus.unplayed);
    expect(t.board.map.world(M.cH).forcesOf(vc)).toEqual([]);
  });

  // Saigon is pulled toward Passive Opposition one level at a time. Neutral and Active Support go
  // one level down, Active Opposition goes one level up, and Passive Opposition is already there
  // and stays. Patronage goes from 10 to 4 in each row.
  it.each([
    [Support.passiveOppose, Support.passiveOppose],
    [Support.activeOppose, Support.passiveOppose],
    [Support.neutral, Support.passiveOppose],
    [Support.activeSupport, Support.passiveSupport],
  ])("card 89 with Saigon at %s leaves it at %s and lowers Patronage by 6", (from, to) => {
    populatedAt(t.board, M.cS).support = from;
    t.board.patronage = 10;
    s.s089EventAction([])(vc, t.board, "· ");
    expect([populatedAt(t.board, M.cS).support, t.board.patronage]).toEqual([to, 4]);
  });

  it("card 89 with an answer first places the named VC piece in Saigon", () => {
    s.s089EventAction(["Base"])(vc, t.board, "· ");
    expect(t.board.map.world(M.cS).basesOf(vc)).toHaveLength(1);
  });

  // Hue and Da Nang are tried even when no space is chosen, but a space without support is skipped
  // before its label is collected. Neutral Da Nang therefore stays out of the line.
  it("card 76 with Hue at Passive Support and Da Nang Neutral names Hue only, on one line", () => {
    populatedAt(t.board, M.cH).support = Support.passiveSupport;
    s.s076EventAction([])(vc, t.board, "· ");
    expect([populatedAt(t.board, M.cH).support, populatedAt(t.board, M.cDN).support]).toEqual([
      Support.neutral,
      Support.neutral,
    ]);
    expect(lines(t.board)).toEqual(["·  Support in Hue → Neutral"]);
  });

  it("card 76 names every space set to Neutral by its compact label, the chosen one last", () => {
    // M.fNV gets support too, although it is neither one of the two fixed spaces nor the chosen
    // one. Its absence from the expected line shows that the action does not sweep the whole map.
    for (const key of [M.cH, M.cDN, M.fNV, M.pBD]) populatedAt(t.board, key).support = Support.activeSupport;
    s.s076EventAction([M.pBD])(vc, t.board, "· ");
    expect(lines(t.board)).toEqual(["·  Support in Hue, Da Nang, Bin Dinh → Neutral"]);
  });

  // Unlike card 76, this action does not ask whether the space had support, so Da Nang gets a line
  // without any change of level. The answer must be exactly "Patronage"; any other answer, or
  // none, raises VC resources by 4 instead.
  it("card 63 writes its Neutral line also for a space that was already Neutral", () => {
    populatedAt(t.board, M.cH).support = Support.activeSupport;
    s.s063EventAction([M.cH, M.cDN], ["Patronage"])(vc, t.board, "· ");
    expect(lines(t.board)).toEqual([
      "·  Support in Hue → ˉNeutralˉ",
      "·  Support in Da Nang → ˉNeutralˉ",
      "·  ˉPatronageˉ 0 →4",
    ]);
  });

  it("card 84 on its option screen removes a third of 8 ARVN regulars at random and leaves 2 alone", () => {
    // Troops and police count together: 5 + 3 = 8 regulars, and a third rounded down is 2. The 2
    // troops in Hue are below the minimum of 3, so that space is passed over before any shuffle
    // and needs no scripted draws.
    const big = setUp(t.board, M.pQN, [arvn, "Troops", 5], [arvn, "Police", 3]);
    const small = setUp(t.board, M.cH, [arvn, "Troops", 2]);
    // The list is taken before the action runs, because the removed pieces can no longer be found
    // through the space afterwards.
    const pieces = big.regularForcesOf(arvn);
    // The shuffle swaps from the back: each draw below i + 1 picks the piece that goes to place i.
    for (let bound = 8; bound >= 2; bound--) t.script.expect(bound, bound === 8 ? 7 : bound === 7 ? 5 : 0);
    s.s084EventAction([M.cDN])(vc, t.board, "· ");
    expect(big.regularForcesOf(arvn)).toHaveLength(6);
    expect(pieces.filter((p) => p.state === ForceState.available)).toHaveLength(2);
    expect(small.regularForcesOf(arvn)).toHaveLength(2);
    expect(t.board.map.world(M.cDN).specialForcesOf(vc)).toHaveLength(1);
  });

  // The replacement loop has nothing to visit here. The support change and the Patronage loss
  // stand outside it, so they still happen: 10 − 3 = 7.
  it("card 29 with no US irregulars anywhere still brings the chosen space to Active Opposition; Patronage −3", () => {
    t.board.patronage = 10;
    s.s029EventAction([M.cH])(vc, t.board, "· ");
    expect([populatedAt(t.board, M.cH).support, t.board.patronage]).toEqual([Support.activeOppose, 7]);
  });

  // The NVA and the ARVN base together fill the space, so the room check for a VC base fails. The
  // guerrilla is placed outside that check.
  it("card 119 in a province that holds two bases places no third base, only the guerrilla", () => {
    const space = setUp(t.board, M.pBD, [us, "Troops", 1], [nva, "Base", 1], [arvn, "Base", 1]);
    s.s119EventAction([M.pBD])(vc, t.board, "· ");
    expect([space.basesPresent().length, space.specialForcesOf(vc).length]).toEqual([2, 1]);
    expect(populatedAt(t.board, M.pBD).support).toBe(Support.activeOppose);
  });

  // The number of guerrillas is the length of the irregulars list, read again after those pieces
  // have been removed. The list must therefore keep its 2 entries through the removal, or no
  // guerrilla would be placed.
  it("card 29 replaces each US irregular with a VC guerrilla, the irregulars going to Available", () => {
    const space = setUp(t.board, M.pQN, [us, "Irregulars", 2]);
    s.s029EventAction([])(vc, t.board, "· ");
    expect([space.specialForcesOf(us).length, space.specialForcesOf(vc).length]).toEqual([0, 2]);
    expect(t.board.casualtyForces()).toEqual([]);
  });

  // Trail 3 gives 3 × 3 = 9 for NVA and 2 × 3 = 6 for VC. This action takes no human input, so it
  // is called directly and not through a factory.
  it.each([
    [0, 0, 0],
    [3, 9, 6],
  ])("card 46 with the Trail at %i adds %i NVA and %i VC resources", (trail, n, v) => {
    t.board.trail = trail;
    s.s046EventAction(vc, t.board, "· ");
    expect([t.board.readResource(nva), t.board.readResource(vc)]).toEqual([n, v]);
  });

  it("card 79 after 3 pieces were removed raises Patronage by 6 and makes ARVN ineligible, whoever played it", () => {
    // The action only counts the listed pieces, (2 + 1) × 2 = 6 Patronage, so they can come
    // straight from Available without having been on the map.
    const hits = new Map<BoardSpace, Force[]>([
      [t.board.map.world(M.cH), t.board.availableForcesOf(arvn, "Troops").slice(0, 2)],
      [t.board.map.world(M.cDN), t.board.availableForcesOf(arvn, "Police").slice(0, 1)],
    ]);
    t.board.currentCard = plainCard(79);
    HumanEventEnd.shadedHitsEventAction(t.board, hits)(nva, t.board, "· ");
    expect([t.board.patronage, t.board.eligibilities.get(arvn)]).toEqual([6, PlayerState.ineligibleNextCard]);
  });

  // Pieces are summed by origin before the moves are applied: 2 + 1 = 3 leave Hue, which empties
  // it, and 3 new guerrillas then refill it. The two destinations keep what was moved to them.
  it("card 91 after moves of 2 pieces and 1 piece out of one space places 3 of the side's guerrillas there", () => {
    const hue = setUp(t.board, M.cH, [vc, "Guerrillas", 3]);
    const moves = [
      new DragMove(hue, t.board.map.world(M.cDN)).add(vc, "Guerrillas-(U)", 2),
      new DragMove(hue, t.board.map.world(M.pQTTT)).add(vc, "Guerrillas-(U)", 1),
    ];
    t.board.currentCard = plainCard(91);
    HumanEventEnd.shadedDnDEventAction(t.board, moves)(vc, t.board, "· ");
    expect([M.cH, M.cDN, M.pQTTT].map((k) => t.board.map.world(k).specialForcesOf(vc).length)).toEqual([
      3, 2, 1,
    ]);
  });

  // The VC base heads the sorted list, so the NVA base is tunneled only because the search for the
  // acting side's own base comes first. At most 3 troops are taken, which leaves 1 of the 4.
  it("card 36 tunnels the acting side's own base first and sends 3 of 4 US troops to Casualties", () => {
    const space = setUp(t.board, M.pPD, [vc, "Base", 1], [nva, "Base", 1], [us, "Troops", 4]);
    s.s036EventAction([M.pPD])(nva, t.board, "· ");
    expect([(space.basesOf(nva)[0] as Base).tunneled, (space.basesOf(vc)[0] as Base).tunneled]).toEqual([
      true,
      false,
    ]);
    expect([space.troopsOf(us).length, t.board.casualtyForces().length]).toEqual([1, 3]);
    expect(lines(t.board)[0]).toBe("·  ˇNVA: 1 Baseˇ at Pleiku is tunneled");
  });

  // Neither of these sides owns an insurgent base, so the search for an own base finds nothing and
  // the first entry of the sorted list is used.
  it.each([us, arvn])("card 36 played by %s tunnels the VC base before the NVA one", (side) => {
    // The pool lists the NVA base first; the event's row takes the enemies of US VC first.
    const space = setUp(t.board, M.pPD, [nva, "Base", 1], [vc, "Base", 1]);
    s.s036EventAction([M.pPD])(side, t.board, "· ");
    expect([(space.basesOf(vc)[0] as Base).tunneled, (space.basesOf(nva)[0] as Base).tunneled]).toEqual([
      true,
      false,
    ]);
  });

  describe("card 90", () => {
    const redeploys: number[] = [];
    let undo: () => void;
    beforeEach(() => {
      redeploys.length = 0;
      // The recorded 0 is only a tally mark: [0] means the redeploy was called once, and [] that
      // it was not called.
      undo = overrideEventServices({ arvnTroopRedeploy: () => redeploys.push(0) });
    });
    afterEach(() => undo());

    it.each([
      [vc, [0]],
      [nva, [0]],
      [arvn, []],
    ])("for %s redeploys ARVN from an empty snapshot %j", (side, expected) => {
      s.s090EventAction([])(side, t.board, "· ");
      expect(redeploys).toEqual(expected);
      // For ARVN the action returns before both the journal line and the service call, so one
      // expected list can decide both checks.
      expect(lines(t.board)).toEqual(expected.length > 0 ? ["·  ARVN Redeploy"] : []);
    });
  });

  it.each(["Base", "Guerrillas"])(
    "card 100 with %s acts alike from the screen and from a bridge",
    (answer) => {
      const screen = new ChoiceDirective();
      screen.spaceSetup([M.pQN], [["Base", "Guerrillas"]]);
      screen.pickForSpace(M.pQN, 0, answer);
      const bridge = new ChoiceDirective();
      bridge.spaceSetup([M.pQN], [["Base", "Guerrillas"]]);
      // The bridge writes the answer straight into the map of picks, whereas the screen records it
      // by question index. The action must read both forms alike.
      bridge.spacePicks.set(M.pQN, [answer]);
      const outcomes = [screen, bridge].map((choice) => {
        t.board.journal.clear();
        // Both runs share one board, so the VC pieces of the first must go back to Available.
        // Otherwise the second would start with a piece already in the space.
        for (const f of t.board.onMapForcesOf(vc)) f.setStateTo(ForceState.available);
        s.s100EventAction(choice)(vc, t.board, "· ");
        return lines(t.board);
      });
      expect(outcomes[0]).toEqual(outcomes[1]);
      // The board now holds what the second run placed, and the single entry also shows that
      // nothing was left over from the first.
      expect(
        t.board.map
          .world(M.pQN)
          .forcesOf(vc)
          .map((f) => f.type()),
      ).toEqual([answer]);
    },
  );
});
