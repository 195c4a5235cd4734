/*
 * Plays coup rounds for a human side through `CoupFlowModel` and checks the screens shown, the
 * journal and the board left behind. Most rounds come from the `cases` table: `runFlow` prepares a
 * board, starts the flow, lets the case's `answer` fill in the current screen before each press,
 * ends the flow and hands everything it recorded to `check`. The boards start from a few shared
 * set-ups that leave little to happen beside the point being tested. The remaining tests look at
 * the list of screens per side and card, at the Pacify cost under card 127, and at seeded games
 * whose coup rounds are played with first or random choices.
 */
import "../activities/allActivities";
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, MomentumEvent, Scenario, Side, Support } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { FlowScreen, OpType } from "../board/humanEnums";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import type { TurnManager } from "../play/TurnManager";
import { drawsForTest } from "../play/testCoup";
import { deckOf, scriptedGame } from "../play/testSeats";
import { journalLines } from "../testing/boardFixture";
import {
  type CoupInput,
  DragScreen,
  firstChoice,
  playHumanCoupGame,
  randomChoice,
  refreshOptions,
} from "../testing/coupFlowDriver";
import { CoupFlowModel } from "./CoupFlowModel";
import { OpActFields } from "./OpActOptions";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const { options, targets, dnd, info, options2, options3, info2, info3, dnd2 } = FlowScreen;

/**
 * The cast is not checked at run time: the key has to name a space that carries support and
 * terror, or a test would write those fields on the wrong kind of space.
 */
const populated = (board: GameBoard, key: MapSpace) => board.map.world(key) as Populated;
const line = (board: GameBoard, key: MapSpace) => board.map.world(key) as LineOfComm;
const cities = [M.cCR, M.cH, M.cDN, M.cK, M.cQN, M.cAL, M.cS, M.cCT];

/**
 * A board on which a coup round moves little: 15 US troops in Available (the rotation's target), the rest
 * in Quang Tri, every US base on the map, all resources 0. With `support`, the cities and one province
 * stand at Active Support (support and Available 47: the US bots' rotation needs no policy roll, the US
 * has no margin, and the ARVN bot does not pacify); without it ARVN pacifies while the US score stays at
 * 45 or less.
 */
function quietBoard(board: GameBoard, support = true): void {
  if (support) for (const key of [...cities, M.pQTQN]) populated(board, key).support = Support.activeSupport;
  // The number placed is worked out from what is in Available now, so 15 troops stay behind
  // however many the new board starts with.
  place(board, us, "Troops", M.pQTTT, board.availableForcesOf(us, "Troops").length - 15);
  place(board, us, "Base", M.pQTTT, 2);
  place(board, us, "Base", M.pQN, 2);
  // Counted after the two placements above, so this takes whatever bases are left and empties
  // Available of US bases. The base rotation case relies on two of them ending up here.
  place(board, us, "Base", M.pBD, board.availableForcesOf(us, "Base").length);
}

/** Five provinces under ARVN troops and police, the first two with a US troop too; ARVN resources 30. */
function pacifiableBoard(board: GameBoard): void {
  // Without the support markers the five provinces still have room to shift, and ARVN is willing
  // to pacify.
  quietBoard(board, false);
  board.resources.set(arvn, 30);
  for (const key of pacifiable) {
    place(board, arvn, "Troops", key, 2);
    place(board, arvn, "Police", key, 2);
  }
  place(board, us, "Troops", M.pQN, 1);
  place(board, us, "Troops", M.pBD, 1);
}
/**
 * The order matters: the first two are the provinces that also get a US troop, and the checks read
 * them back with `slice(0, 2)`. The constant stands below the function that uses it, which works
 * because the function is not called until the tests run.
 */
const pacifiable = [M.pQN, M.pBD, M.pPBPY, M.pKH, M.pQDLK];

/** The journal lines that sabotage a line. */
const sabotaged = (board: GameBoard, key: MapSpace) =>
  journalLines(board).filter((l) => l.startsWith("± Sabotage") && l.includes(line(board, key).label));

/**
 * What a check can look at. `flow` and `board` are in their final state, after `end`; `first` and
 * `atCreation` were taken before any screen was submitted, so they tell what the start of the flow
 * did by itself.
 */
interface Run {
  readonly flow: CoupFlowModel;
  readonly board: GameBoard;
  readonly tm: TurnManager;
  /** The screen shown right after the flow was made. */
  readonly first: FlowScreen | null;
  /** Every screen shown, in order. */
  readonly screens: FlowScreen[];
  /** The journal lines written before the first Submit. */
  readonly atCreation: string[];
}

/** Answers the current screen before a press of Submit; `press` counts from 0. */
type Answer = (screen: FlowScreen, flow: CoupFlowModel, tm: TurnManager, press: number) => void;

/**
 * One round to play. `board` changes the new board before the game and the flow are made on it;
 * `answer` may be left out when every screen is submitted as it stands; without `card` the round
 * is played on card 125.
 */
interface Case {
  readonly name: string;
  readonly side: Side;
  readonly card?: number;
  readonly board?: (board: GameBoard) => void;
  readonly draws?: readonly (readonly [number, number])[];
  readonly answer?: Answer;
  readonly check: (run: Run) => void;
}

/** Makes the flow on a coup card, as the play model does, and submits every screen until it ends. */
async function runFlow(c: Case): Promise<Run> {
  drawsForTest(c.draws ?? []);
  const board = new GameBoard();
  const deck = deckOf(board, Scenario.medium, [c.card ?? 125, 16]);
  board.currentCard = deck.pickOneByNumber(c.card ?? 125);
  board.playedRVN = [board.currentCard];
  board.humanPlayer = c.side;
  // Runs once the card and the human side are set and before the game is made, so the game and the
  // flow both start from the finished position.
  c.board?.(board);
  const { tm } = await scriptedGame(board, {}, { scenario: Scenario.medium });
  const flow = new CoupFlowModel(board, c.side, Scenario.medium);
  // The first press shows no answer to anything: it runs the flow's start. Whatever the round does
  // before the human's first screen is therefore in the journal by the time `atCreation` is read.
  flow.advance();
  const first = flow.currentScreen();
  const atCreation = journalLines(board);
  const screens: FlowScreen[] = [];
  // The end is tested before the first press, so a flow that is over at its start submits nothing
  // and `screens` stays empty.
  for (let press = 0; !flow.atFlowEnd; press++) {
    // Presses 0 to 20 are allowed, far more than the longest list of screens needs; a flow stuck
    // on one screen fails here instead of looping for good.
    if (press > 20) throw new Error("The flow does not end");
    const screen = flow.currentScreen()!;
    // Recorded before the answer and the press, because `advance` moves on to another screen.
    screens.push(screen);
    c.answer?.(screen, flow, tm, press);
    flow.advance();
  }
  // The last submitted work and the closing phases belong to `end`, so the checks must come after
  // it.
  flow.end();
  return { flow, board, tm, first, screens, atCreation };
}

/** Enters one step on the option screen: the op type and the location, then whatever the form asks first. */
function enter(tm: TurnManager, flow: CoupFlowModel, opType: OpType, location: MapSpace): void {
  const form = flow.opActOptions;
  // The offers are worked out again for each step, since a step entered earlier on the same screen
  // can change what may still be chosen.
  refreshOptions(tm, flow);
  form.update(OpActFields.opChoice, opType, null);
  form.update(OpActFields.location, location, null);
  // The form is asked again after every answer, because one answer can open the next question or
  // narrow its values. While it is not done it names the field it wants, and the first choice
  // listed for that field is entered.
  for (let check = form.assessOptions(); !check.done; check = form.assessOptions()) {
    const field = check.field!;
    form.update(field, form.countChoices(field, check.values)[0]!, null);
  }
  // Adds the step to the entered ones, which is possible once the form reports that it is done.
  // The reset that follows clears the fields for the next step but keeps the steps already added.
  form.addMove();
  flow.resetOptions();
}

/** The journal line after the first commitment heading. */
const afterCommitment = (board: GameBoard) => {
  const lines = journalLines(board);
  // If the heading is missing, `indexOf` gives -1 and this returns the journal's first line, at
  // index 0; if the heading is the last line, it returns undefined. Neither equals the text a case
  // expects.
  return lines[lines.indexOf("^ Commitment Phase") + 1];
};

const cases: Case[] = [
  {
    name: "a winner at the start ends the flow at once and runs no reset",
    side: us,
    board: (board) => {
      for (const space of board.map.populatedAreas()) space.support = Support.activeOppose;
    },
    check: ({ flow, board, screens }) => {
      // `started` is true although no screen was shown: the start ran, found the winner and set
      // the end flag in the same press.
      expect([board.winner, flow.atFlowEnd, flow.started, screens]).toEqual([vc, true, true, []]);
      expect(journalLines(board)).not.toContain("^ Reset Phase");
      expect(journalLines(board)).not.toContain("^ Resources Phase");
    },
  },
  {
    name: "VC with markers for every line sabotages them all at once and starts on info2",
    side: vc,
    board: (board) => {
      quietBoard(board);
      place(board, vc, "Guerrillas", M.lR1a, 1);
      place(board, vc, "Guerrillas", M.lR19, 1);
      place(board, vc, "Guerrillas", M.pPD, 1);
      place(board, vc, "Base", M.pPD, 1);
    },
    check: ({ first, board, flow, atCreation }) => {
      expect(first).toBe(info2);
      // `atCreation` was read before any Submit, so two lines here prove that both sabotages
      // happened without asking the human.
      expect(atCreation.filter((l) => l.startsWith("± Sabotage"))).toHaveLength(2);
      expect([sabotaged(board, M.lR1a), sabotaged(board, M.lR19)].map((l) => l.length)).toEqual([1, 1]);
      // The earnings and pacification of info2 ran too, and the screen shows the whole round so far.
      expect(atCreation).toContain("^ Support Phase");
      expect(flow.infoText).toContain("VC Earnings");
    },
  },
  {
    name: "VC with more lines than markers picks on options and Submit sabotages the picked line only",
    side: vc,
    board: (board) => {
      quietBoard(board);
      // Terror markers and sabotage markers share one supply. With 14 in use there are too few
      // left for both lines below, so the human has to choose.
      populated(board, M.pKH).terror = 14;
      place(board, vc, "Guerrillas", M.lR1a, 1);
      place(board, vc, "Guerrillas", M.lR19, 1);
    },
    answer: (screen, flow, tm) => {
      if (screen !== options) return;
      // `arrayContaining` ignores the order and allows further offers, such as skipping.
      expect(flow.opActOptions.humanOptions.map((o) => [o.opType, o.location])).toEqual(
        expect.arrayContaining([
          [OpType.sabotage, M.lR1a],
          [OpType.sabotage, M.lR19],
        ]),
      );
      enter(tm, flow, OpType.sabotage, M.lR19);
    },
    check: ({ first, screens, board }) => {
      expect(first).toBe(info);
      expect(screens.slice(0, 2)).toEqual([info, options]);
      // R1a keeps no sabotage line and R19 gets one: the pick decides, not the order in which the
      // lines were offered.
      expect([sabotaged(board, M.lR1a), sabotaged(board, M.lR19)].map((l) => l.length)).toEqual([0, 1]);
    },
  },
  {
    name: "VC with nothing to agitate next sees info3 with the withdrawal budget of the bots' rotation",
    side: vc,
    board: (board) => {
      quietBoard(board);
      // `filter` and `slice` make a new list, so moving the pieces away inside the loop does not
      // disturb it.
      for (const troop of board.forces.filter((f) => f.side === us && f.location === M.pQTTT).slice(0, 4)) {
        troop.setStateTo(ForceState.casualty);
        troop.location = null;
      }
    },
    check: ({ first, screens, board }) => {
      // With nothing to sabotage or agitate, the flow passes over the first four of the VC's six
      // screens before the first press.
      expect(first).toBe(info3);
      // Four casualties: one leaves play, three return to Available, half of them (1) is the budget.
      expect(board.carryCount).toBe(1);
      expect(screens).toEqual([info3, options3]);
    },
  },
  {
    name: "a US that pacifies nothing leaves ARVN its 4 spaces",
    side: us,
    board: pacifiableBoard,
    answer: (screen, flow, tm) => {
      if (screen !== options) return;
      refreshOptions(tm, flow);
      // Skipping has no location, so it is entered by hand here and not through `enter`, which
      // sets one for every step.
      flow.opActOptions.update(OpActFields.opChoice, OpType.skip, null);
      flow.opActOptions.addMove();
    },
    check: ({ flow, board, screens }) => {
      expect(screens.slice(0, 2)).toEqual([info, options]);
      expect(flow.usPacifiedSpaces).toEqual([]);
      // A province counts as shifted once it is no longer Neutral. Of the five that qualify, four
      // shift, which shows that ARVN stopped at its limit and not for lack of provinces.
      const shifted = pacifiable.filter((key) => populated(board, key).support !== Support.neutral);
      expect(shifted).toHaveLength(4);
      // The US and ARVN parts of the phase run on different presses but must share a single
      // heading.
      expect(journalLines(board).filter((l) => l === "^ Support Phase")).toHaveLength(1);
    },
  },
  {
    name: "a US pacification limits ARVN to the spaces and steps the US left",
    side: us,
    board: pacifiableBoard,
    answer: (screen, flow, tm) => {
      if (screen !== options) return;
      // Both steps are entered on the same screen and go in with one press.
      enter(tm, flow, OpType.pacify, M.pQN);
      enter(tm, flow, OpType.pacify, M.pBD);
    },
    check: ({ flow, board }) => {
      expect(flow.usPacifiedSpaces.map((s) => s.key)).toEqual([M.pQN, M.pBD]);
      expect(flow.usPacifiedKeys()).toEqual([M.pQN, M.pBD]);
      const shifted = pacifiable.filter((key) => populated(board, key).support !== Support.neutral);
      expect(shifted.slice(0, 2)).toEqual([M.pQN, M.pBD]);
      // The limit is shared: two spaces by the US and two by ARVN make 4, so one of the five
      // provinces stays Neutral.
      expect(shifted).toHaveLength(4);
    },
  },
  {
    name: "a US rotation that moves a troop back nets to nothing",
    side: us,
    board: (board) => {
      quietBoard(board);
      place(board, us, "Troops", M.cS, 3);
    },
    answer: (screen, flow) => {
      if (screen !== dnd) return;
      const drag = new DragScreen(flow.dnd!);
      // Looks the piece up at the moment of the call, so the second use sees the screen as the
      // first drop left it. The space must hold at least one piece.
      const from = (key: MapSpace) =>
        drag.sources.find((s) => s.space === flow.board.map.world(key))!.items[0]!;
      const zone = (key: MapSpace) => drag.zones.find((z) => z.space === flow.board.map.world(key))!;
      expect(drag.drop(from(M.pQTTT), zone(M.cS))).toBe(true);
      // The piece taken back need not be the one that was moved, since moves are netted by
      // picture. The first drop records Quang Tri to Saigon with one troop; this one finds that
      // pair in reverse, removes the troop from it and leaves the pair empty.
      expect(drag.drop(from(M.cS), zone(M.pQTTT))).toBe(true);
    },
    check: ({ board, screens }) => {
      expect(screens).toEqual([info, info2, dnd, dnd2]);
      expect(board.map.world(M.cS).troopsOf(us)).toHaveLength(3);
      expect(journalLines(board).filter((l) => l.includes("Rotation"))).toEqual([]);
      // The emptied pair must count as no movement at all, so the phase reports the same text as
      // if nothing had been dragged.
      expect(afterCommitment(board)).toBe("No movement");
    },
  },
  {
    name: "a US with no troop to rotate passes over the troop screen to the base rotation",
    side: us,
    board: (board) => {
      // Every US troop in Laos: they go out of play in the redeploy, before the rotation is set up.
      place(board, us, "Troops", M.fCL, board.availableForcesOf(us, "Troops").length);
    },
    check: ({ screens, board }) => {
      expect(board.availableForcesOf(us, "Troops")).toEqual([]);
      // The troop screen `dnd` is missing from the list while the base screen `dnd2` is still
      // shown.
      expect(screens).toEqual([info, info2, dnd2]);
    },
  },
  {
    name: "a US base rotation is carried out at the end, with the withdrawal for what it returned",
    side: us,
    board: quietBoard,
    answer: (screen, flow) => {
      if (screen !== dnd2) return;
      const drag = new DragScreen(flow.dnd!);
      const bases = drag.sources.find((s) => s.space === flow.board.map.world(M.pBD))!;
      const available = drag.zones.find((z) => z.space === flow.board.map.availableBoxes.get(us))!;
      // Loops over a copy, because a drop may take the item out of the source's own list, and the
      // loop would then miss the next base.
      for (const item of [...bases.items]) expect(drag.drop(item, available)).toBe(true);
    },
    check: ({ board }) => {
      expect(board.map.world(M.pBD).basesOf(us)).toEqual([]);
      const lines = journalLines(board);
      // Two bases but one line: moves between the same two places are grouped into one.
      expect(lines.filter((l) => l.startsWith("± Rotation"))).toHaveLength(1);
      // Two bases back in Available: a budget of 1, spent on the first space of population 1 in the VC's order.
      expect(lines.filter((l) => l.includes("Withdrawal"))).toHaveLength(1);
    },
  },
  {
    name: "ARVN on card 129 with no space of 3 cubes: a desertion screen without combats, then resources",
    side: arvn,
    card: 129,
    board: (board) => {
      quietBoard(board);
      // Two cubes are below the three needed for a deserter, so the screen comes up with nothing
      // to pick.
      place(board, arvn, "Troops", M.cS, 2);
    },
    check: ({ first, flow, atCreation, board }) => {
      expect(first).toBe(targets);
      expect(flow.removeDirective?.combats).toEqual([]);
      expect(flow.removeDirective?.hitsTotal).toBe(0);
      // The desertion comes before the resources phase, so nothing may be in the journal until its
      // screen has been submitted.
      expect(atCreation).toEqual([]);
      const lines = journalLines(board);
      expect(lines).not.toContain("Desertion");
      expect(lines.some((l) => l.includes("ARVN Earnings"))).toBe(true);
      expect(board.map.world(M.cS).troopsOf(arvn)).toHaveLength(2);
    },
  },
  {
    name: "ARVN on card 130 picks its deserters: one in 3 cubes, police offered before troops",
    side: arvn,
    card: 130,
    board: (board) => {
      quietBoard(board);
      // Four troops and three police make 7 cubes; one in 3, rounded down, gives the 2 hits
      // expected on the screen.
      place(board, arvn, "Troops", M.pQN, 4);
      place(board, arvn, "Police", M.pQN, 3);
    },
    answer: (screen, flow) => {
      if (screen !== targets) return;
      const directive = flow.removeDirective!;
      const [combat] = directive.combats;
      // The seven cubes are offered as four candidates, two of each type: with 2 hits, no more
      // than two of a type could ever be taken.
      expect([directive.hitsTotal, combat!.maxHits, combat!.candidates.map((f) => f.type())]).toEqual([
        2,
        2,
        ["Police", "Police", "Troops", "Troops"],
      ]);
      // Candidates 2 and 3 are the troops. Taking them, and not the police listed first, shows
      // that the human's picks count: 4 - 2 = 2 troops and all 3 police remain.
      directive.toggleUnitSelection(combat!.candidates[2]!, 0, combat!.cause);
      directive.toggleUnitSelection(combat!.candidates[3]!, 0, combat!.cause);
    },
    check: ({ board }) => {
      const space = board.map.world(M.pQN);
      expect([space.troopsOf(arvn).length, space.policeForces().length]).toEqual([2, 3]);
      const lines = journalLines(board);
      expect(lines.indexOf("Desertion")).toBeLessThan(lines.findIndex((l) => l.includes("ARVN Earnings")));
    },
  },
  ...[
    [vc, "No US Rotation"],
    [us, "No movement"],
    [arvn, "No movement"],
    [nva, "No movement"],
  ].map(
    ([side, text]): Case => ({
      name: `an empty commitment phase says "${text}" with a human ${side}`,
      side: side as Side,
      board: quietBoard,
      check: ({ board }) => expect(afterCommitment(board)).toBe(text),
    }),
  ),
  {
    name: "NVA: creation runs resources, support and the ARVN redeploy; Submit sets up the NVA redeploy",
    side: nva,
    board: (board) => {
      quietBoard(board);
      place(board, nva, "Troops", M.pPL, 3);
      // The base gives the troops from the other province somewhere to redeploy to.
      place(board, nva, "Base", M.pTN, 1);
    },
    answer: (screen, flow) => {
      if (screen !== dnd) return;
      const drag = new DragScreen(flow.dnd!);
      const troop = drag.sources[0]!.items[0]!;
      expect(drag.drop(troop, drag.zones.find((z) => z.space === flow.board.map.world(M.pTN))!)).toBe(true);
    },
    check: ({ first, atCreation, screens, board, flow }) => {
      expect(first).toBe(info);
      // Lines starting with the heading sign mark the phases. Three have run before the first
      // press, and the commitment phase must not be among them, as the NVA redeploy still waits
      // for the human.
      expect(atCreation.filter((l) => l.startsWith("^ "))).toEqual([
        "^ Resources Phase",
        "^ Support Phase",
        "^ Redeploy Phase",
      ]);
      expect(flow.infoText.split("\n").filter((l) => l.startsWith("^ "))).toHaveLength(3);
      expect(screens).toEqual([info, dnd]);
      expect([
        board.map.world(M.pPL).troopsOf(nva).length,
        board.map.world(M.pTN).troopsOf(nva).length,
      ]).toEqual([2, 1]);
      const lines = journalLines(board);
      expect(lines.some((l) => l.startsWith("± Redeploy"))).toBe(true);
      // The first three headings were checked at creation; dropping them leaves the phases run by
      // the later presses and the end.
      expect(lines.filter((l) => l.startsWith("^ ")).slice(3)).toEqual([
        "^ Commitment Phase",
        "^ Reset Phase",
      ]);
    },
  },
  {
    name: "NVA with nothing to redeploy ends on Submit of the information screen",
    side: nva,
    board: quietBoard,
    check: ({ screens, flow, board }) => {
      expect(screens).toEqual([info]);
      // No drag-and-drop model is made when there is nothing to move, yet the round still runs
      // through to its reset.
      expect(flow.dnd).toBeNull();
      expect(journalLines(board)).toContain("^ Reset Phase");
    },
  },
];

describe("the human's coup flow", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const r = await runFlow(c);
    // Printed before the check, so the screens and the journal can also be read for a case that
    // fails.
    if (process.env.DBG)
      console.log(
        c.name,
        r.screens.map((s) => s.name),
        journalLines(r.board).join("\n"),
      );
    c.check(r);
  });

  it("has the screens of its side, the desertion screen first for ARVN on cards 129 and 130 only", () => {
    const board = new GameBoard();
    const deck = deckOf(board, Scenario.medium, [125, 129, 130]);
    const screens = (side: Side, card: number) => {
      // The card has to be current before the list of screens is worked out, since the desertion
      // screen depends on it. The flow is never started: this is the full list, from which a
      // played round may pass over screens.
      board.currentCard = deck.pickOneByNumber(card);
      return new CoupFlowModel(board, side, Scenario.medium).sequence();
    };
    expect(screens(us, 129)).toEqual([info, options, info2, dnd, dnd2]);
    expect(screens(arvn, 125)).toEqual([info, options, info2, dnd, dnd2]);
    expect(screens(arvn, 130)).toEqual([targets, info, options, info2, dnd, dnd2]);
    expect(screens(vc, 129)).toEqual([info, options, info2, options2, info3, options3]);
    expect(screens(nva, 125)).toEqual([info, dnd]);
  });
});

describe("card 127 under Blowtorch", () => {
  it.each([
    ["the bots' round", null],
    ["a human US's round", us],
    ["a human ARVN's round", arvn],
  ])("sets the Pacify cost to 4 in %s", async (_name, human) => {
    drawsForTest();
    const board = new GameBoard();
    deckOf(board, Scenario.medium, [127, 16]);
    board.momentumInEffect.push(MomentumEvent.blowtorchHaskel);
    // The stored cost starts at a value other than the 4 expected below, so a cost that was never
    // changed cannot pass.
    board.storedPacifyCost = 1;
    board.humanPlayer = human;
    quietBoard(board);
    board.resources.set(arvn, 40);
    // Quang Nam for the US (the US bot pacifies it before a human ARVN), Binh Dinh for ARVN.
    for (const key of [M.pQN, M.pBD]) {
      place(board, arvn, "Police", key, 2);
      place(board, arvn, "Troops", key, 2);
    }
    place(board, us, "Troops", M.pQN, 1);
    const { tm } = await scriptedGame(board, {}, { scenario: Scenario.medium });
    tm.runNextTurn();
    // The story and the journal are joined because the line may stand in either, depending on how
    // far the turn has run.
    expect(board.turnStory.toString() + board.journal.toString()).toContain(
      "· Mirrel overrides Blowtorch Hasklin",
    );
    if (human === null) return;
    // The human's round has not begun: Blowtorch is still in effect beside Mirrel.
    expect(board.pacifyCost()).toBe(4);
    const flow = new CoupFlowModel(board, human, Scenario.medium);
    // The first press starts the flow and the second submits the information screen, which leads
    // to the option screen.
    flow.advance();
    flow.advance();
    expect(flow.currentScreen()).toBe(options);
    const before = board.readResource(arvn);
    enter(tm, flow, OpType.pacify, human === us ? M.pQN : M.pBD);
    // The step is held before the press and its cost is read after it, when the step has been
    // carried out.
    const step = flow.opActOptions.humanMove[0]!;
    flow.advance();
    expect(step.cost).toBeGreaterThan(0);
    // A multiple of 4 allows for one shift or several. Zero would pass this too, which is why the
    // line above rules it out.
    expect((step.cost ?? 0) % 4).toBe(0);
    // The ARVN resources are compared for a human US as well, because they pay for its
    // pacification.
    expect(before - board.readResource(arvn)).toBe(step.cost);
  });
});

describe("seeded coup rounds through the flow", () => {
  /** Seeded games whose first coup round is played by the human without a winner at its start. */
  const games: readonly [Side, Scenario, number][] = [
    [us, Scenario.medium, 2],
    [arvn, Scenario.medium, 1],
    [vc, Scenario.medium, 1],
    [nva, Scenario.medium, 1],
  ];

  it.each(games.map(([side, scenario, seed]) => [side.name, scenario, seed] as const))(
    "a human %s taking the first choice at every screen leaves a sound board and the game goes on",
    async (name, scenario, seed) => {
      // The table carries the side's name so that it reads well in the test title; here the name
      // is turned back into the side.
      const side = Side.values.find((s) => s.name === name)!;
      const [round] = await playHumanCoupGame({ scenario, seed, side, input: firstChoice, coups: 1 });
      expect(round?.screens.length).toBeGreaterThan(1);
      expect(round?.faults).toEqual([]);
      expect(round?.wentOn).toBe(true);
    },
  );

  it("random legal input never leaves a screen without its options, for any side", async () => {
    // Faults are gathered over all games and compared once at the end, so a single run reports
    // every round that went wrong.
    const failures: string[] = [];
    let rounds = 0;
    for (const side of Side.values) {
      // Fifteen games for each side: six short, six medium and three full ones. No limit on coup
      // rounds is passed, so one game can add several.
      for (const [scenario, seeds] of [
        [Scenario.short, [1, 2, 3, 4, 5, 6]],
        [Scenario.medium, [1, 2, 3, 4, 5, 6]],
        [Scenario.full, [1, 2, 3]],
      ] as const) {
        for (const seed of seeds) {
          const input: CoupInput = randomChoice;
          for (const round of await playHumanCoupGame({ scenario, seed, side, input })) {
            rounds++;
            if (round.faults.length > 0) failures.push(`${round.label}: ${round.faults.join("; ")}`);
          }
        }
      }
    }
    // Without this, games that never reached a coup round would leave the list of failures empty
    // and the test would pass with nothing tried.
    expect(rounds).toBeGreaterThan(40);
    expect(failures).toEqual([]);
  }, 60_000);
});
