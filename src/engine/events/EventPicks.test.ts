/*
 * Checks what a player is asked before an event card is carried out: the questions, the answers
 * picked in advance, the spaces asked about and whether the flow ends there. A test shapes the
 * shared fixture board, calls picks to put the card in play and run the set-up, then compares the
 * flattened outcome from view with one built by asks. Set-ups may change the board, so the order
 * of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { CardDeck } from "../board/CardDeck";
import { CapabilityEvent, CapabilitySide, ForceState, MapSpace as M, Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { FlowScreen, StepType } from "../board/humanEnums";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { BoardSnapshot } from "../human/BoardSnapshot";
import type { EventPickOutcome } from "../human/ChoiceDirective";
import { plainCard } from "../human/humanTestSteps";
import { EventPicks } from "./EventPicks";

const { us, arvn, nva, vc } = Side;
const t = testBoardFixture();

function picks(n: number, side: Side, step = StepType.unshadedEvent): EventPickOutcome {
  // A card with the right number already in play is left alone, which lets a test place it
  // beforehand and then compare the whole board before and after.
  if (t.board.currentCard.number !== n) t.board.currentCard = plainCard(n);
  return EventPicks.setUpForEventPicks(step, side, t.board);
}

/** The outcome as one comparable value. */
function view(o: EventPickOutcome) {
  // Spaces are reduced to their names so that a mismatch prints readably and toEqual compares
  // plain values.
  const { choice } = o;
  return {
    headings: choice.headings,
    options: choice.options,
    picks: choice.picks,
    spaces: choice.spaces.map((s) => s.name),
    spaceOptions: choice.spaceOptions,
    atFlowEnd: o.atFlowEnd,
  };
}
/**
 * Builds an expected view in which everything not given is empty and the flow goes on; extra
 * overrides single fields.
 */
const asks = (headings: string[], options: string[][], extra: Partial<ReturnType<typeof view>> = {}) => ({
  headings,
  options,
  picks: [],
  spaces: [],
  spaceOptions: [],
  atFlowEnd: false,
  ...extra,
});

function withVcAvailable(board: GameBoard, type: string, n: number): void {
  // Keeps the first n and sends the rest out of play, so n = 0 leaves none of the type Available.
  for (const piece of board.availableForcesOf(vc, type).slice(n)) piece.setStateTo(ForceState.outOfPlay);
}

describe("event pick set-ups", () => {
  it.each([
    [9, asks(["Move US Troops from"], [["Out of Play", "Map"]])],
    [
      64,
      asks(
        ["Aid", "Patronage"],
        [
          ["↑", "↓"],
          ["↑", "↓"],
        ],
      ),
    ],
    [82, asks(["Options"], [["US → Available", "ARVN → Available", "ARVN Res,Aid ↑"]])],
    [
      85,
      asks(
        ["ARVN Res", "Aid", "Patronage"],
        [
          ["↑", "↓"],
          ["↑", "↓"],
          ["↑", "↓"],
        ],
      ),
    ],
    [98, asks(["Options"], [["Place Troops", "Remove Guerrillas"]])],
    [10, asks([], [])],
    [131, asks([], [])],
  ])("card %i asks its fixed questions (or nothing)", (n, expected) => {
    // An outcome with no options and atFlowEnd false means nothing to ask and the flow goes on,
    // unlike an empty one that ends it.
    expect(view(picks(n, us))).toEqual(expected);
  });

  it("card 43 shaded raises the Trail first: at 4 the resources are picked and the flow ends, below it asks", () => {
    // The rise comes before the question: 3 becomes 4, the Trail can go no higher, and the
    // resources are picked at once. Both options are still listed.
    t.board.trail = 3;
    expect(view(picks(43, nva, StepType.shadedEvent))).toEqual(
      asks([], [["Trail ↑", "+10 NVA Resources"]], { picks: ["+10 NVA Resources"], atFlowEnd: true }),
    );
    expect(t.board.trail).toBe(4);
    // From 1 the Trail rises to 2, which leaves room for another rise, so the choice stays open.
    t.board.trail = 1;
    expect(view(picks(43, nva, StepType.shadedEvent))).toEqual(asks([], [["Trail ↑", "+10 NVA Resources"]]));
    expect(t.board.trail).toBe(2);
    // Already at 4, the Trail stays there and the resources are picked just the same.
    t.board.trail = 4;
    expect(picks(43, nva, StepType.shadedEvent).choice.picks).toEqual(["+10 NVA Resources"]);
    expect(t.board.trail).toBe(4);
  });

  it("card 43 unshaded asks two questions without headings and leaves the Trail; another step asks nothing", () => {
    t.board.trail = 1;
    expect(view(picks(43, arvn))).toEqual(
      asks(
        [],
        [
          ["ARVN Bases", "US Bases"],
          ["ARVN Res +6", "Aid +12"],
        ],
      ),
    );
    expect(view(picks(43, arvn, StepType.rallyOp))).toEqual(asks([], []));
    expect(t.board.trail).toBe(1);
  });

  it("card 52 offers the US capabilities the side may flip: two asked, one picked, none an empty question", () => {
    t.board.cards = new CardDeck(Scenario.full, buildCards());
    const effect = t.board.capabilitiesInEffect;
    // Cobras is set before ArcLight, yet the expected options list ArcLight first, so their order
    // does not follow the order of these calls.
    effect.set(CapabilityEvent.cobras, CapabilitySide.shaded);
    effect.set(CapabilityEvent.arcLight, CapabilitySide.shaded);
    effect.set(CapabilityEvent.topGun, CapabilitySide.unshaded);
    effect.set(CapabilityEvent.aAA, CapabilitySide.shaded);
    expect(view(picks(52, us))).toEqual(asks(["Flip one Capability"], [["ArcLight", "Cobras"]]));
    // The US was offered the two shaded capabilities, VC gets the unshaded TopGun, and the shaded
    // aAA appears for neither. A single option is picked at once and ends the flow.
    expect(view(picks(52, vc))).toEqual(
      asks(["Flip one Capability"], [["TopGun"]], { picks: ["TopGun"], atFlowEnd: true }),
    );
    effect.clear();
    // With nothing in effect the question remains with an empty option list, [[]] and not [], and
    // the flow does not end.
    expect(view(picks(52, nva))).toEqual(asks(["Flip one Capability"], [[]]));
  });

  it("cards 89 and 114 place a VC base in Saigon only while it holds fewer than 2 bases", () => {
    expect(view(picks(89, vc, StepType.shadedEvent))).toEqual(
      asks(["Place VC in Saigon"], [["Base", "Guerrillas"]]),
    );
    // One base of each side fills Saigon, which shows that the limit counts bases of all sides and
    // not just VC ones.
    setUp(t.board, M.cS, [arvn, "Base", 1], [vc, "Base", 1]);
    expect(view(picks(114, vc, StepType.shadedEvent))).toEqual(
      asks([], [["Guerrillas"]], { picks: ["Guerrillas"], atFlowEnd: true }),
    );
    // With the bases full and no Guerrillas Available both options drop out, so there is no
    // question left and the flow ends.
    withVcAvailable(t.board, "Guerrillas", 0);
    expect(view(picks(89, vc, StepType.shadedEvent))).toEqual(asks([], [], { atFlowEnd: true }));
  });

  it("card 92 asks ARVN of each Mekong space it can assault or sweep; US gets an empty outcome that goes on", () => {
    expect(view(picks(92, us))).toEqual(asks([], []));
    // With no ARVN pieces placed yet, no Mekong space qualifies and the flow ends for ARVN.
    expect(view(picks(92, arvn))).toEqual(asks([], [], { atFlowEnd: true }));
    setUp(t.board, M.pKP, [arvn, "Troops", 2], [vc, "Guerrillas", 1]);
    setUp(t.board, M.lMa, [arvn, "Troops", 1], [nva, "Guerrillas", 1, { active: true }]);
    // Guerrillas without ARVN troops beside them in the space: pBX must be missing from the
    // result. The two spaces that remain share one pair of options.
    setUp(t.board, M.pBX, [vc, "Guerrillas", 1]);
    expect(view(picks(92, arvn))).toEqual(
      asks([], [], { spaces: ["pKP", "lMa"], spaceOptions: [["Assault", "Sweep in Place"]] }),
    );
  });

  describe("card 62", () => {
    it("with no underground guerrilla in Cambodia there is no lift and the flow ends, the board as it was", () => {
      // Both guerrillas are active, so the US troops standing with them do not matter: there is no
      // underground target to fly to.
      setUp(t.board, M.fS, [vc, "Guerrillas", 2, { active: true }], [us, "Troops", 3]);
      // The card in play is the test's own doing, not the set-up's.
      t.board.currentCard = plainCard(62);
      const before = new BoardSnapshot(t.board);
      expect(view(picks(62, arvn))).toEqual(asks([], [], { atFlowEnd: true }));
      expect(new BoardSnapshot(t.board)).toEqual(before);
    });

    it("flies US troops only into the guerrillas' spaces, then asks who sweeps", () => {
      installRandomSource(new SeededRandomSource(62));
      setUp(t.board, M.fTF, [vc, "Guerrillas", 1]);
      setUp(t.board, M.fS, [nva, "Guerrillas", 3]);
      setUp(t.board, M.pQN, [us, "Troops", 4], [arvn, "Troops", 3], [us, "Irregulars", 2]);
      // Locations are kept by index, which relies on the pool holding its order during the lift.
      const before = t.board.forces.map((f) => f.location);
      expect(view(picks(62, arvn))).toEqual(asks(["To Sweep"], [["US", "ARVN"]]));
      const moved = t.board.forces.filter((f, i) => f.location !== before[i]);
      // Needed because the two checks below would pass on an empty list, hiding a lift that moved
      // nobody.
      expect(moved.length).toBeGreaterThan(0);
      expect(moved.every((f) => f.side === us && f.type() === "Troops")).toBe(true);
      expect(moved.every((f) => f.location === M.fS || f.location === M.fTF)).toBe(true);
    });

    it("with no US or ARVN troops in or beside the spaces after the lift, the flow ends", () => {
      installRandomSource(new SeededRandomSource(62));
      setUp(t.board, M.fS, [nva, "Guerrillas", 3]);
      // The underground guerrillas give the lift a target, but Police are not troops, so nobody is
      // there to sweep.
      setUp(t.board, M.pQN, [arvn, "Police", 3]);
      expect(view(picks(62, arvn))).toEqual(asks([], [], { atFlowEnd: true }));
    });
  });

  it("every card half whose screens begin with a pick screen asks something or ends the flow (card 92 by US aside)", () => {
    t.board.cards = new CardDeck(Scenario.full, buildCards());
    for (const card of buildCards()) {
      for (const [half, step] of [
        ["unshaded", StepType.unshadedEvent],
        ["shaded", StepType.shadedEvent],
      ] as const) {
        for (const [side, screen] of card[half].screens) {
          // Only the first screen counts; a half that reaches its picks after another screen is
          // passed over.
          if (screen.sequence()[0] !== FlowScreen.picks) continue;
          if (card.number === 92 && side !== arvn) continue;
          // Seeds by card number so that a card's draws do not depend on how many the earlier
          // cards used. The board itself is shared by the whole loop, so changes made by one
          // set-up are there for the next.
          installRandomSource(new SeededRandomSource(card.number));
          const o = picks(card.number, side, step);
          // A question with no options still counts as asking, because [[]] has length 1.
          const asksSomething = o.choice.options.length > 0 || o.choice.spaces.length > 0;
          expect(asksSomething || o.atFlowEnd, `card ${card.number} ${half} for ${side}`).toBe(true);
        }
      }
    }
  });
});
