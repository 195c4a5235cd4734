/*
 * Checks how a finished human event finds its end action, and what several shared end actions then
 * do. A dispatcher takes the board and the human's input and returns the action for the current
 * card; the action runs only when it is called with a side, the board and a prefix. The first
 * group compares returned actions, runs a few of them, and sweeps the card table for input screens
 * that would end without a row. The second group calls the actions directly and reads the board
 * and the journal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import type { EventActionFn } from "../board/Card";
import { CardDeck } from "../board/CardDeck";
import { ForceState, MapSpace, MomentumEvent, PlayerState, Scenario, Side, Support } from "../board/enums";
import type { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, EventScreen, FlowScreen, OpType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import { buildCards } from "../cards/cardTable";
import { overrideEventServices } from "../cards/eventServices";
import { ChoiceDirective } from "../human/ChoiceDirective";
import { plainCard, step } from "../human/humanTestSteps";
import type { SpecialActivity } from "../operations/SpecialActivity";
import * as shaded from "./eventEndShaded";
import { type EndActionDispatcher, HumanEventEnd } from "./HumanEventEnd";

const { us, arvn, nva, vc } = Side;
const M = MapSpace;
const E = HumanEventEnd;

describe("end-action dispatchers", () => {
  const t = testBoardFixture();
  // Returns the board so that the card can be set inside the dispatcher call itself. The
  // dispatcher looks the card up at that moment, so the card has to be current by then.
  const on = (n: number) => {
    t.board.currentCard = plainCard(n);
    return t.board;
  };
  const none = new ChoiceDirective();

  /** Each dispatcher called with empty input for the current card. */
  const calls: Record<string, (b: GameBoard) => EventActionFn> = {
    unshadedMoves: (b) => E.unshadedMovesEventAction(b, []),
    unshadedHits: (b) => E.unshadedHitsEventAction(b, new Map()),
    shadedMoves: (b) => E.shadedMovesEventAction(b, []),
    shadedHits: (b) => E.shadedHitsEventAction(b, new Map()),
  };

  // The comparison is by identity, so for these cards the table must hand back the action function
  // itself and not a new wrapper around it. Card 50 does nothing on its unshaded half but has a
  // real action on the shaded one, and card 69 shares one action among all four dispatchers.
  it.each([
    [69, "unshadedMoves", E.us069EventAction],
    [69, "unshadedHits", E.us069EventAction],
    [69, "shadedMoves", E.us069EventAction],
    [69, "shadedHits", E.us069EventAction],
    [50, "unshadedMoves", E.nonEventAction],
    [50, "unshadedHits", E.nonEventAction],
    [50, "shadedMoves", shaded.s050EventAction],
    [50, "shadedHits", shaded.s050EventAction],
    [12, "shadedHits", E.nonEventAction],
  ] as const)("card %i from %s gives the table's action", (n, call, action) => {
    // The keys are plain strings to the compiler. A misspelt one gives undefined here and fails
    // the comparison.
    expect(calls[call]?.(on(n))).toBe(action);
  });

  // Rows belong to a dispatcher and not to the card as a whole: card 12 has one for shaded hits,
  // as the table above shows, yet raises for unshaded hits. The error comes from the lookup,
  // before there is an action to run.
  it("a card without a row raises before anything changes; the message names the number", () => {
    expect(() => E.unshadedHitsEventAction(on(12), new Map())).toThrow("Can't handle card number 12");
    expect(() => E.shadedPickEventAction(on(1), none, [])).toThrow("Can't handle card number 1");
    expect(lines(t.board)).toEqual([]);
  });

  // The columns are the card, the side made ineligible and the side that played it. With no hits
  // the eligibility line is the only journal entry, so the exact list also rules out other effects
  // being logged.
  it.each([
    [117, arvn, us],
    [37, us, nva],
    [54, us, arvn],
  ])("card %i shaded after its target screen makes %s ineligible, whoever (%s) played it", (n, who, side) => {
    E.shadedHitsEventAction(on(n), new Map())(side, t.board, "· ");
    expect(t.board.eligibilities.get(who)).toBe(PlayerState.ineligibleNextCard);
    expect(lines(t.board)).toEqual([`· ${who} → Ineligible through to next card`]);
  });

  // Patronage is compared with its value before the call. The action must also bring the carry
  // count from 2 to 0 and keep the playing side eligible.
  it("card 80 shaded after its drag-and-drop screen runs the unshaded action", () => {
    t.board.carryCount = 2;
    const patronage = t.board.patronage;
    E.shadedDnDEventAction(on(80), [])(nva, t.board, "· ");
    expect([t.board.patronage - patronage, t.board.carryCount, t.board.remainsEligible]).toEqual([
      4,
      0,
      true,
    ]);
  });

  it("the moves dispatchers leave Trail and resource steps (and shaded draw steps) out of the chosen spaces", () => {
    const hue = t.board.map.world(M.cH) as Populated;
    const danang = t.board.map.world(M.cDN) as Populated;
    const steps = [
      step(us, OpType.trail, M.cH),
      step(us, OpType.resources, M.cH),
      step(us, OpType.drawFrom, M.cDN),
    ];
    // Both Hue steps are filtered out, so Hue stays Neutral. The draw step still counts on the
    // unshaded half, and it brings Da Nang up to Passive Support.
    E.unshadedMovesEventAction(on(85), steps)(us, t.board, "· ");
    expect([hue.support, danang.support]).toEqual([Support.neutral, Support.passiveSupport]);
    // This runs on the board as the first action left it. If the draw step counted here too, card
    // 83 would lower Da Nang from Passive Support to Neutral.
    E.shadedMovesEventAction(on(83), steps)(vc, t.board, "· ");
    expect([hue.support, danang.support]).toEqual([Support.neutral, Support.passiveSupport]);
  });

  /** The dispatcher that the flow's end picks for a half's last screen and input kind. */
  function dispatcherFor(last: FlowScreen, kind: EventScreen, isShaded: boolean): EndActionDispatcher | null {
    const half = isShaded ? "shaded" : "unshaded";
    // The target screen is tested first and overrides the input kind, because a half that ends
    // there passes on the removed pieces and not the original moves or picks.
    if (last === FlowScreen.targets) return `${half}HitsEventAction`;
    if (last.isOption()) return `${half}MovesEventAction`;
    if (last === FlowScreen.picks)
      return kind === EventScreen.spaceThenPickScreen
        ? `${half}SpacePickEventAction`
        : `${half}PickEventAction`;
    if (last === FlowScreen.dnd || last === FlowScreen.dnd2)
      return kind === EventScreen.spaceThenDnDScreen ? `${half}SpaceDnDEventAction` : `${half}DnDEventAction`;
    // Null marks a last screen that has no dispatcher in this mapping, and the sweep below skips
    // it.
    return null;
  }

  /** Cards on whose option screens only bot actions, placements or base tunnels and removals are entered. */
  const neverTargets = new Set([46, 49, 75, 77, 94]);

  it("every card half whose input screens end in an action finds its row", () => {
    // Gaps are collected and compared once at the end, so a single failure lists every card half
    // without a row.
    const missing: string[] = [];
    for (const card of buildCards()) {
      for (const isShaded of [false, true]) {
        const half = isShaded ? card.shaded : card.unshaded;
        for (const [side, kind] of half.screens) {
          // Both settings are tried because a target screen can become the last one, and then the
          // same half needs a row in the hits table as well.
          for (const needTargetScreen of [false, true]) {
            // These halves' steps never call for a target screen.
            if (needTargetScreen && neverTargets.has(card.number)) continue;
            // This kind is taken to end on its drag-and-drop screen whatever the target setting
            // is, so its sequence is not consulted.
            const last =
              kind === EventScreen.forceDnDPickScreen
                ? FlowScreen.dnd
                : kind.sequence({ needTargetScreen }).at(-1);
            if (last === undefined) continue;
            const dispatcher = dispatcherFor(last, kind, isShaded);
            if (dispatcher === null) continue;
            if (!E.cardsOf(dispatcher).includes(card.number))
              missing.push(`${card.number} ${side} ${kind.name} → ${dispatcher}`);
          }
        }
      }
    }
    // Both target settings can lead to the same last screen and report the same gap twice; the set
    // drops the repeats.
    expect([...new Set(missing)]).toEqual([]);
  });
});

describe("shared end actions", () => {
  const t = testBoardFixture();

  // The two answers are read separately, so the rows pair opposite arrows. Starting from Aid 30
  // and Patronage 10, the largest drops still leave 20 and 5, which keeps the differences clear of
  // zero.
  it.each([
    ["Aid ↓", "Patronage ↑", vc, -10, 3, true],
    ["Aid ↑", "Patronage ↓", us, 10, -5, false],
  ])("card 64 with %s and %s for %s: Aid %i, Patronage %i", (a, b, side, aid, patronage, eligible) => {
    t.board.aid = 30;
    t.board.patronage = 10;
    const p = t.board.patronage;
    E.us064EventAction([a, b])(side, t.board, "· ");
    expect([t.board.aid - 30, t.board.patronage - p, t.board.remainsEligible]).toEqual([
      aid,
      patronage,
      eligible,
    ]);
  });

  // The second row shows the floor: a drop of 2 from 1 ends at 0, not at −1. Oriskany does not
  // stop the drop; it is recorded as overridden, and its line comes before the Trail line.
  it.each([
    [3, 1],
    [1, 0],
  ])("the Trail at %i drops to %i under Oriskany, which stays overridden for the turn", (from, to) => {
    t.board.trail = from;
    t.board.momentumInEffect.push(MomentumEvent.oriskany);
    E.dropTrailBy2(t.board, "· ");
    expect(t.board.readTrail()).toBe(to);
    expect(t.board.overriddenMomentum).toEqual([MomentumEvent.oriskany]);
    expect(lines(t.board)).toEqual(["Oriskany overridden", `·  ˉTrailˉ ${from} →${to}`]);
  });

  it("card 94 works its steps in entry order: a base tunneled by one step is removed by the next", () => {
    const space = setUp(t.board, M.pQTTT, [vc, "Base", 1]);
    // The order of the steps matters. The removal can take the base and log it as "Tunneled" only
    // because the step before it has already set the flag.
    E.us094EventAction([
      step(us, OpType.unshaded, M.pQTTT, { detail: DetailType.tunnelVB }),
      step(us, OpType.unshaded, M.pQTTT, { detail: DetailType.removeVB }),
      step(us, OpType.unshaded, M.pQTTT, { detail: DetailType.placeG }),
    ])(us, t.board, "· ");
    expect(space.basesOf(vc)).toEqual([]);
    const base = t.board.availableForcesOf(vc, "Base")[0] as Base;
    // A base back in Available must not keep the tunneled flag it had on the map.
    expect(base.tunneled).toBe(false);
    // The list is exact, so the third step, placeG, must not add a line of its own.
    expect(lines(t.board)).toEqual([
      "·  Tunneling VC base in Quang Tri",
      "·  Removing Tunneled VC base in Quang Tri",
    ]);
  });

  it("card 41 brings every chosen space to Passive Support, raises Patronage by 2 and starts Bombing Pause", () => {
    const hue = t.board.map.world(M.cH) as Populated;
    const saigon = t.board.map.world(M.cS) as Populated;
    // The two spaces start on opposite sides of the target level, so Hue has to come down and
    // Saigon to go up. An action that moved support in one direction only would fail for one of
    // them.
    hue.support = Support.activeSupport;
    saigon.support = Support.activeOppose;
    const p = t.board.patronage;
    E.us041EventAction([M.cH, M.cS])(us, t.board, "· ");
    expect([hue.support, saigon.support]).toEqual([Support.passiveSupport, Support.passiveSupport]);
    expect(t.board.patronage - p).toBe(2);
    expect(t.board.momentumInEffect).toContain(MomentumEvent.bombingPause);
  });

  it.each([
    [nva, "shaded"],
    [arvn, "unshaded"],
  ])("card 52 for %s sets the named capability %s; no answer does nothing", (side, half) => {
    t.board.cards = new CardDeck(Scenario.full, buildCards());
    // The call without an answer comes first, on the same board, so that the empty journal proves
    // it had no effect before the capability is set.
    E.us052EventAction([])(side, t.board, "· ");
    expect(lines(t.board)).toEqual([]);
    E.us052EventAction(["Cobras"])(side, t.board, "· ");
    // An entry pairs the capability with the half in force. The optional access below turns an
    // empty collection into a failed comparison instead of a thrown error.
    const [capability] = [...t.board.capabilitiesInEffect];
    expect([capability?.[0].name, capability?.[1].name]).toEqual(["cobras", half]);
  });

  describe("card 69", () => {
    const ran: Side[] = [];
    let undo: () => void;
    beforeEach(() => {
      ran.length = 0;
      undo = overrideEventServices({
        botSpecialActivity: (_b, side) => ({ execute: () => ran.push(side) }) as unknown as SpecialActivity,
      });
    });
    afterEach(() => undo());

    // NVA and US each trigger a special activity of their partner, VC and ARVN. When VC or ARVN
    // plays the card there is no such activity, but the side still stays eligible.
    it.each([
      [nva, [vc]],
      [us, [arvn]],
      [vc, []],
      [arvn, []],
    ])("for %s a special activity of %j; the side stays eligible", (side, activities) => {
      E.us069EventAction(side, t.board, "· ");
      expect(ran).toEqual(activities);
      expect(t.board.remainsEligible).toBe(true);
    });
  });

  it("card 106 reads each space's answers the same whether the screen or a bridge stored them", () => {
    const screen = new ChoiceDirective();
    screen.spaceSetup(
      [M.cH, M.pQN],
      [
        ["Support ↑", "Support ↓"],
        ["Guerrillas", "Police"],
      ],
    );
    // Question 0 holds the support direction and question 1 the piece. The bridge below must list
    // its answers in the same order, since it bypasses the question index.
    screen.pickForSpace(M.cH, 0, "Support ↓");
    screen.pickForSpace(M.cH, 1, "Guerrillas");
    screen.pickForSpace(M.pQN, 0, "Support ↑");
    screen.pickForSpace(M.pQN, 1, "Police");
    const bridge = new ChoiceDirective();
    bridge.spaceSetup([M.cH, M.pQN], []);
    bridge.spacePicks.set(M.cH, ["Support ↓", "Guerrillas"]);
    bridge.spacePicks.set(M.pQN, ["Support ↑", "Police"]);
    const results = [screen, bridge].map((choice) => {
      const board = t.board;
      board.journal.clear();
      // Support and pieces are reset before each run. Without this, the second "Support ↓" would
      // take Hue from Passive to Active Opposition, and the two journals would differ.
      for (const key of [M.cH, M.pQN]) (board.map.world(key) as Populated).support = Support.neutral;
      for (const f of board.onMapForcesOf(vc)) f.setStateTo(ForceState.available);
      for (const f of board.onMapForcesOf(arvn)) f.setStateTo(ForceState.available);
      E.us106EventAction(choice)(vc, board, "· ");
      return lines(board);
    });
    expect(results[0]).toEqual(results[1]);
    // The spaces are worked in the order they were set up, and in each the support change comes
    // before the placement. The control line for Quang Nam follows the police placed there.
    expect(results[0]).toEqual([
      "·  Hue → ˉPassiveOpposeˉ",
      "·  ˇVC: 1 Guerrillas-(U)ˇ : Available → Hue",
      "·  Quang Nam → ˉPassiveSupportˉ",
      "·  ˇARVN: 1 Policeˇ : Available → Quang Nam",
      "• Quang Nam → ˉveskControlˉ",
    ]);
    expect((t.board.map.world(M.cH) as Populated).support).toBe(Support.passiveOppose);
    // One piece, not two, because the reset removed what the first run had placed.
    expect(t.board.map.world(M.cH).specialForcesOf(vc)).toHaveLength(1);
    expect(t.board.map.world(M.pQN).policeForces()).toHaveLength(1);
  });
});
