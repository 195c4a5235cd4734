/*
 * Exercises the special instructions a bot follows for a card: whether executing one yields Op+SA
 * or a prepared event, and which half and option that event carries. The tests share one fixture,
 * whose board they set up before executing. Cards built by `onCard` write each test and action
 * they are asked for into the fixture's call log, so an expectation such as "test u resource"
 * shows the half and option reached. `run` executes an instruction and plays its outcome at once,
 * while tests that only need the turn type call `execute` directly.
 */
import { describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import {
  CardStatus,
  CardType,
  EventActionOption,
  ForceState,
  MapSpace,
  PlayerState,
  Scenario,
  Side,
  Support,
  TurnType,
  USPolicy,
} from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { buildCards } from "../cards/cardTable";
import { CustomIns, type CustomInsOutcome } from "./CustomIns";
import { bareCard, botFixture, notingCard } from "./testBots";

/**
 * The helpers read `f.board` and `f.calls` at each call, so a test may change the board between
 * two runs and the next run sees it.
 */
const f = botFixture();
const O = EventActionOption;

/** Runs the outcome's test and action and answers what they noted, with the outcome's flags. */
function played(outcome: CustomInsOutcome, side: Side, board: GameBoard, calls: string[]) {
  const action = outcome.eventAction;
  // Op+SA carries no event, so there is nothing to play and the result has no `shaded` or `title`.
  if (!action) return { turnType: outcome.turnType, calls: [...calls] };
  // Some tests run two instructions against the same log; slicing from this length keeps the
  // earlier run's entries out of the later result.
  const before = calls.length;
  // The answer of the test is ignored and the action runs regardless, so both options are logged,
  // test first.
  action.effectTest(side, board);
  action.action(side, board, "· ");
  return {
    turnType: outcome.turnType,
    calls: calls.slice(before),
    shaded: action.shaded,
    title: action.title,
  };
}

function run(ins: CustomIns, side: Side) {
  // `execute` is evaluated before `played` measures the log, so anything noted during execution
  // itself would not show in the result. A test that cares about that must look at `f.calls`
  // directly.
  return played(ins.execute(side, f.board), side, f.board, f.calls);
}

function onCard(number: number, options: Parameters<typeof notingCard>[2] = {}) {
  f.board.currentCard = notingCard(f.calls, number, options);
}

describe("executing an instruction", () => {
  it("prepares the typical half under standard by default, without asking its test", () => {
    onCard(17, { shaded: { momentum: true } });
    const us = new CustomIns().execute(Side.us, f.board);
    // Execution only looks up the test and the action. If it called either one, the log would
    // already hold an entry here.
    expect(f.calls).toEqual([]);
    expect(played(us, Side.us, f.board, f.calls)).toEqual({
      turnType: TurnType.event,
      calls: ["test u standard", "action u standard"],
      shaded: false,
      title: "Up",
    });
    // NVA is an insurgent, so its typical half is the shaded one, and the momentum flag set on
    // that half must reach the prepared event.
    const nva = CustomIns.defaultEvent(Side.nva, f.board);
    expect(nva.eventAction?.momentum).toBe(true);
    expect(played(nva, Side.nva, f.board, f.calls)).toMatchObject({ shaded: true, title: "Down" });
  });

  it("gives Op+SA with no event for opAct", () => {
    onCard(17);
    expect(CustomIns.opAct().execute(Side.arvn, f.board)).toMatchObject({
      turnType: TurnType.opAndActivity,
      eventAction: null,
    });
  });

  it("prepares the shaded half for ARVN under shadedEvent", () => {
    // By default ARVN would get the unshaded half. The options sit on that half only, so an
    // instruction that forces the shaded half still finds its `standard` test and action.
    onCard(63, { unshaded: { options: [O.reducePatronage, O.standard] } });
    expect(run(CustomIns.shadedEvent(), Side.arvn)).toMatchObject({
      calls: ["test s standard", "action s standard"],
      shaded: true,
      title: "Down",
    });
  });

  it("asks the picker once, for the test and the action alike", () => {
    onCard(43, { unshaded: { options: [O.aid, O.resource] } });
    // A second call to the picker would take `aid`, pairing the test of `resource` with the action
    // of `aid`; the `aid` left in the list proves there was one call.
    const picks = [O.resource, O.aid];
    const ins = CustomIns.picking(() => picks.shift() ?? O.standard);
    expect(run(ins, Side.us).calls).toEqual(["test u resource", "action u resource"]);
    expect(picks).toEqual([O.aid]);
  });

  it("takes the action of the first other option when optionForAction is off", () => {
    onCard(43, { unshaded: { options: [O.aid, O.resource] } });
    const ins = CustomIns.picking(() => O.aid);
    // `picking` switches this flag on. With it off, the test stays under the picked `aid`, and the
    // action comes from `otherThan(aid)`, which on this half is `resource`.
    ins.optionForAction = false;
    expect(run(ins, Side.us).calls).toEqual(["test u aid", "action u resource"]);
  });

  it("never asks the picker or the shaded condition once the Op+SA condition holds", () => {
    onCard(9, { unshaded: { options: [O.piecesToMap, O.piecesToAvailable] } });
    // This instruction has both a picker and an Op+SA condition. Adding a shaded condition gives
    // it all three, so the test can show that the Op+SA check comes first and returns before the
    // others are consulted.
    const ins = CustomIns.fromPresident();
    const asked: string[] = [];
    ins.optionPicker = () => {
      asked.push("picker");
      return O.piecesToMap;
    };
    ins.hasShadedCondition = true;
    ins.shadedCondition = () => {
      asked.push("shaded");
      return true;
    };
    f.board.usPolicy = USPolicy.varnel;
    expect(ins.execute(Side.us, f.board).turnType).toBe(TurnType.opAndActivity);
    expect(asked).toEqual([]);
  });

  it("gives the default event when an Op+SA condition fails", () => {
    onCard(17);
    expect(
      run(
        CustomIns.opActWhen(() => false),
        Side.vc,
      ),
    ).toMatchObject({
      turnType: TurnType.event,
      calls: ["test s standard", "action s standard"],
      shaded: true,
    });
  });

  it("fails loudly on an option the half lacks", () => {
    onCard(17);
    // The test is looked up before the action, hence "no test" in the message. The error comes out
    // of `execute`, before there is an event to play.
    expect(() => CustomIns.preferResources().execute(Side.arvn, f.board)).toThrow(
      'The event "Up" has no test under resource',
    );
  });
});

describe("instructions on seats", () => {
  // [constructor, human side → Op+SA?] for no human, US, ARVN, NVA, VC
  const cases: [string, () => CustomIns, boolean[]][] = [
    ["usIsPlayer", CustomIns.usIsPlayer, [false, true, false, false, false]],
    ["usIsNotPlayer", CustomIns.usIsNotPlayer, [true, false, true, true, true]],
    ["arvnIsPlayer", CustomIns.arvnIsPlayer, [false, false, true, false, false]],
    ["arvnIsNotPlayer", CustomIns.arvnIsNotPlayer, [true, true, false, true, true]],
    ["nvaIsPlayer", CustomIns.nvaIsPlayer, [false, false, false, true, false]],
    ["vcIsPlayer", CustomIns.vcIsPlayer, [false, false, false, false, true]],
  ];
  // The order must match the columns of `cases`. For `usIsPlayer`, only index 1, the human US,
  // expects Op+SA; index 0 is a game with no human.
  const humans = [null, Side.us, Side.arvn, Side.nva, Side.vc];

  it.each(cases)("%s gives Op+SA by the human's side", (_name, build, expected) => {
    onCard(17);
    const answers = humans.map((human) => {
      f.board.humanPlayer = human;
      // ARVN executes in every row because these conditions ignore the executing side and look
      // only at who the human plays.
      return build().execute(Side.arvn, f.board).turnType === TurnType.opAndActivity;
    });
    expect(answers).toEqual(expected);
  });

  it("usIsPlayerShadedEvent prepares the shaded half only when the human plays US", () => {
    onCard(78);
    f.board.humanPlayer = Side.us;
    expect(run(CustomIns.usIsPlayerShadedEvent(), Side.arvn)).toMatchObject({ shaded: true, title: "Down" });
    f.board.humanPlayer = Side.nva;
    // When the shaded condition fails, execution falls through to the side's typical half, which
    // for ARVN is the unshaded "Up".
    expect(run(CustomIns.usIsPlayerShadedEvent(), Side.arvn)).toMatchObject({ shaded: false, title: "Up" });
  });

  it("usIsIneligible holds for ineligible only, not for ineligible through the next card", () => {
    onCard(37);
    f.board.eligibilities.set(Side.us, PlayerState.ineligible);
    expect(CustomIns.usIsIneligible().execute(Side.vc, f.board).turnType).toBe(TurnType.opAndActivity);
    f.board.eligibilities.set(Side.us, PlayerState.ineligibleNextCard);
    expect(CustomIns.usIsIneligible().execute(Side.vc, f.board).turnType).toBe(TurnType.event);
  });

  it("usIsNotPlayerAndCitiesAtActiveSupport needs all three cities at Active Support and no human US", () => {
    onCard(114);
    // The cast is needed because support is set on `Populated` spaces, and the condition likewise
    // rejects a space that is not one.
    const cities = [MapSpace.cH, MapSpace.cDN, MapSpace.cS].map((k) => f.board.map.world(k) as Populated);
    for (const city of cities) city.support = Support.activeSupport;
    const answer = () => CustomIns.usIsNotPlayerAndCitiesAtActiveSupport().execute(Side.vc, f.board).turnType;
    expect(answer()).toBe(TurnType.opAndActivity);
    f.board.humanPlayer = Side.us;
    expect(answer()).toBe(TurnType.event);
    // Clearing the human first leaves the one city lowered to Passive Support as the only reason
    // for the event that follows.
    f.board.humanPlayer = null;
    (cities[1] as Populated).support = Support.passiveSupport;
    expect(answer()).toBe(TurnType.event);
  });
});

describe("instructions on policy and the stage of the game", () => {
  it.each([
    [USPolicy.varnel, true, false],
    [USPolicy.tessmar, true, false],
    [USPolicy.ludrow, false, true],
  ])("under %s: xqvOrZqt Op+SA %s, ludrow Op+SA %s", (policy, xqv, ludrow) => {
    onCard(2);
    f.board.usPolicy = policy;
    const op = (ins: CustomIns) => ins.execute(Side.us, f.board).turnType === TurnType.opAndActivity;
    expect([op(CustomIns.xqvOrZqt()), op(CustomIns.ludrow())]).toEqual([xqv, ludrow]);
  });

  it("linebackerOut gives Op+SA in the short scenario, elsewhere once card 121 is played", () => {
    onCard(3);
    const answer = () => CustomIns.linebackerOut().execute(Side.us, f.board).turnType;
    expect(answer()).toBe(TurnType.event);
    f.board.cards.pickOneByNumber(121).status = CardStatus.played;
    expect(answer()).toBe(TurnType.opAndActivity);
    // The condition reads the scenario from the deck, so switching to the short scenario means
    // replacing `cards` on the board.
    f.board.cards = new CardDeck(Scenario.short, buildCards());
    expect(answer()).toBe(TurnType.opAndActivity);
  });

  it("monsoonOrNoActiveGuerrillas: a coup card next, or no active guerrilla of the side", () => {
    onCard(110);
    const answer = (side: Side) => CustomIns.monsoonOrNoActiveGuerrillas().execute(side, f.board).turnType;
    place(f.board, Side.vc, "Guerrillas", MapSpace.pTN, 1, { active: true });
    // With no next card the coup check is simply false, so the answer rests on the guerrillas: VC
    // has an active one and gets the event, NVA has none and gets Op+SA.
    f.board.nextCard = null;
    expect(answer(Side.vc)).toBe(TurnType.event);
    expect(answer(Side.nva)).toBe(TurnType.opAndActivity);
    // A coup card next is enough by itself, even though the active VC guerrilla is still on the
    // map.
    f.board.nextCard = bareCard(125, CardType.coup);
    expect(answer(Side.vc)).toBe(TurnType.opAndActivity);
    f.board.nextCard = bareCard(18);
    expect(answer(Side.vc)).toBe(TurnType.event);
  });
});

describe("option pickers", () => {
  // NVA and VC both play the shaded half by default, so the options have to be on that half.
  const card77 = { shaded: { options: [O.resource, O.infiltrate] } };

  it.each([
    [20, "infiltrate", "resource"],
    [19, "resource", "infiltrate"],
  ])("at NVA resources %i NVA picks %s and VC %s", (resources, nva, vc) => {
    onCard(77, card77);
    f.board.resources.set(Side.nva, resources);
    expect(run(CustomIns.resourcesIfUnderLimit(), Side.nva).calls).toEqual([
      `test s ${nva}`,
      `action s ${nva}`,
    ]);
    // VC executes here, yet the picker still reads NVA's resources, the value set above.
    expect(run(CustomIns.oppositeResourcesIfUnderLimit(), Side.vc).calls).toEqual([
      `test s ${vc}`,
      `action s ${vc}`,
    ]);
  });

  it("ifPenultimateCoupPreferResourcesElseAid picks resource only with five coup cards in the leader box", () => {
    onCard(43, { unshaded: { options: [O.aid, O.resource] } });
    f.board.playedRVN = [125, 126, 127, 128].map((n) => bareCard(n, CardType.coup));
    expect(run(CustomIns.ifPenultimateCoupPreferResourcesElseAid(), Side.us).calls[0]).toBe("test u aid");
    // The box now holds six cards, of which five are coup cards; the `onBoard` card must not upset
    // the count.
    f.board.playedRVN.push(bareCard(129, CardType.coup), bareCard(131, CardType.onBoard));
    expect(run(CustomIns.ifPenultimateCoupPreferResourcesElseAid(), Side.us).calls[0]).toBe(
      "test u resource",
    );
  });

  it("outOfPlayIfPossible counts only US troops and police out of play", () => {
    onCard(50, { unshaded: { options: [O.playFromOutOfPlay, O.resource] } });
    // Irregulars and a base go out of play first, and the pick must stay `resource`, because only
    // pieces of class `Regular` count.
    for (const type of ["Irregulars", "Base"])
      f.board.availableForcesOf(Side.us, type)[0]?.setStateTo(ForceState.outOfPlay);
    expect(run(CustomIns.outOfPlayIfPossible(), Side.us).calls[0]).toBe("test u resource");
    f.board.availableForcesOf(Side.us, "Troops")[0]?.setStateTo(ForceState.outOfPlay);
    expect(run(CustomIns.outOfPlayIfPossible(), Side.us).calls[0]).toBe("test u playFromOutOfPlay");
  });

  it("arvnIsPlayerReducePatronage picks standard without a human ARVN", () => {
    onCard(63, { unshaded: { options: [O.reducePatronage, O.standard] } });
    expect(run(CustomIns.arvnIsPlayerReducePatronage(), Side.us).calls[0]).toBe("test u standard");
    // The human's seat decides, not the executing side, which is US in both runs.
    f.board.humanPlayer = Side.arvn;
    expect(run(CustomIns.arvnIsPlayerReducePatronage(), Side.us).calls[0]).toBe("test u reducePatronage");
  });

  it.each([
    [USPolicy.varnel, "guerrillas", "resource"],
    [USPolicy.ludrow, "guerrillas", "resource"],
    [USPolicy.tessmar, "playFromOutOfPlay", "piecesToAvailable"],
  ])("under %s card 98 picks %s and card 82 %s", (policy, on98, on82) => {
    f.board.usPolicy = policy;
    // Each half must offer both options of its picker, as a pick the half lacks makes `execute`
    // throw.
    onCard(98, { unshaded: { options: [O.guerrillas, O.playFromOutOfPlay] } });
    expect(run(CustomIns.guerrillasOrOutOfPlay(), Side.us).calls[0]).toBe(`test u ${on98}`);
    onCard(82, { unshaded: { options: [O.resource, O.piecesToAvailable] } });
    expect(run(CustomIns.resourcesOrAvailable(), Side.us).calls[0]).toBe(`test u ${on82}`);
  });

  it("fromPresident picks the pieces to the map under Tessmar and to Available under Ludrow", () => {
    onCard(21, { unshaded: { options: [O.piecesToMap, O.piecesToAvailable] } });
    f.board.usPolicy = USPolicy.tessmar;
    expect(run(CustomIns.fromPresident(), Side.us).calls).toEqual([
      "test u piecesToMap",
      "action u piecesToMap",
    ]);
    f.board.usPolicy = USPolicy.ludrow;
    expect(run(CustomIns.fromPresident(), Side.us).calls).toEqual([
      "test u piecesToAvailable",
      "action u piecesToAvailable",
    ]);
  });

  describe("adviseOrAirStrike", () => {
    const card69 = { unshaded: { options: [O.standard, O.advise, O.airstrike] } };

    // The two rows reach `advise` differently: Varnel returns it at once, while Ludrow asks
    // whether a free air strike applies and on this board gets no.
    it.each([
      [USPolicy.varnel, "advise"],
      [USPolicy.ludrow, "advise"],
    ])("under %s picks %s", (policy, option) => {
      onCard(69, card69);
      f.board.usPolicy = policy;
      expect(run(CustomIns.adviseOrAirStrike(), Side.us).calls).toEqual([
        `test u ${option}`,
        `action u ${option}`,
      ]);
    });

    // Nothing can be struck in either row, so the Trail alone decides: at 3 the free strike still
    // applies, at 0 it does not and the picker falls back to `advise`.
    it.each([
      [3, "airstrike"],
      [0, "advise"],
    ])(
      "under Tessmar asks a free bot air strike: with the Trail at %i and nothing to strike, %s",
      (trail, option) => {
        onCard(69, card69);
        f.board.usPolicy = USPolicy.tessmar;
        f.board.trail = trail;
        expect(run(CustomIns.adviseOrAirStrike(), Side.us).calls).toEqual([
          `test u ${option}`,
          `action u ${option}`,
        ]);
      },
    );
  });
});
