/*
 * Plays the human's turn through its screens on a real board, then checks the screen reached, the
 * changes to the board and the result. The tests choose a card, a side and a step type, put
 * finished steps straight into the form's list of entered steps, and move on by advancing the
 * flow, ending it once it reports its end. Between presses they answer through the directive the
 * last press set up: target picks or choices. The later groups call bridges directly, make a press
 * fail to see everything put back, and compare the bots' hand-over tables with the screens the
 * cards list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUp } from "../activities/testBoard";
import { CardDeck } from "../board/CardDeck";
import {
  CardStatus,
  CardType,
  EventActionOption,
  ForceState,
  MapSpace as M,
  Scenario,
  Side,
  TurnType,
  USPolicy,
} from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { DetailType, FlowScreen, OpType, StepType } from "../board/humanEnums";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { buildCards } from "../cards/cardTable";
import { step } from "../human/humanTestSteps";
import { EventAction } from "../operations/EventAction";
import { PassOperation } from "../operations/PassOperation";
import { ARVNBotOpPicker } from "../play/ARVNBotOpPicker";
import type { BotOpPicker } from "../play/BotOpPicker";
import { NVABotOpPicker } from "../play/NVABotOpPicker";
import { Player } from "../play/Player";
import { deckOf, scriptedGame } from "../play/testSeats";
import { USBotOpPicker } from "../play/USBotOpPicker";
import { VCBotOpPicker } from "../play/VCBotOpPicker";
import { boardFixture } from "../testing/boardFixture";
import { FlowError } from "./AbstractFlowModel";
import { WorkflowModel } from "./WorkflowModel";

const { us, arvn, vc, nva } = Side;
const { options, targets, picks, dnd, info } = FlowScreen;
/**
 * Marks the guerrillas of a set-up row as active. Rows without it place them hidden, which the
 * card 62 test relies on when it counts 3 hidden insurgents before the sweep.
 */
const A = { active: true };
/**
 * Shared by the tests below as the source of the board and the scripted dice. They count on
 * finding no pieces or journal text from a test before them: one compares the whole journal with
 * an empty string.
 */
const t = boardFixture();

/** A flow for the side on the given card with the step chosen. */
function flowOn(card: number, side: Side, stepType: StepType): WorkflowModel {
  // The deck has to be there first, since the next line looks the card up in it.
  deckFor(t.board);
  t.board.currentCard = t.board.cards.pickOneByNumber(card);
  const flow = new WorkflowModel(t.board, side);
  // The step type is set after construction and before the first press; the sequence of screens
  // and the result both depend on it.
  flow.step = stepType;
  return flow;
}

function populated(key: M): Populated {
  const space = t.board.map.world(key);
  // The check narrows the type so that callers can read and set `terror`. A key for a space of
  // another kind stops the test here with its name.
  if (!(space instanceof Populated)) throw new Error(`${key.name} holds no population`);
  return space;
}

/** Gives the board a full deck once. */
function deckFor(board: GameBoard): void {
  // Reading `cards` is the test for a deck, because the read throws while none is set. On a board
  // that has one, nothing is replaced, so card statuses set earlier in the test survive a second
  // call.
  try {
    void board.cards;
  } catch {
    board.cards = new CardDeck(Scenario.full, buildCards());
  }
}

/** One press of the main button as the play model makes it: advance, and end once the flow has ended. */
function press(flow: WorkflowModel) {
  // The order matters: `end` is called only after `advance` has raised `atFlowEnd`, and the
  // returned values are read after both. Tests that need the state between the two calls use
  // `advance` directly.
  flow.advance();
  if (flow.atFlowEnd) flow.end();
  return { index: flow.screenIndex, screen: flow.currentScreen(), end: flow.atFlowEnd };
}

describe("the turn's screens", () => {
  // The two Advise rows differ only in their detail: an ARVN Assault needs the target screen, a
  // sweep in place does not. The kind of step alone therefore does not decide the screens.
  it.each([
    ["no steps", [], [options]],
    ["an Assault", [step(us, OpType.assault, M.cH)], [options, targets]],
    ["an Air Strike", [step(us, OpType.airStrike, M.cH, { u: 1 })], [options, targets]],
    [
      "an Advise with an ARVN Assault",
      [step(us, OpType.advise, M.cH, { detail: DetailType.arvnAssault })],
      [options, targets],
    ],
    ["another Advise", [step(us, OpType.advise, M.cH, { detail: DetailType.sweepInPlace })], [options]],
    ["a Patrol", [step(us, OpType.patrol, M.cH, { dest: M.lR1b, t: 1 })], [options]],
  ])("an operation with %s", (_name, entered, screens) => {
    const flow = flowOn(1, us, StepType.assaultOp);
    // A copy, so that the flow cannot change the array held in the test table.
    flow.opActOptions.humanMove = [...entered];
    expect(flow.sequence()).toEqual(screens);
    // Two screens means that the target screen was added, so the length stands in for the expected
    // answer.
    expect(flow.selectedOpActsRequireRemoveForceScreen()).toBe(screens.length === 2);
  });

  it("follows the entered steps: an Assault added and removed again", () => {
    // No press happens in this test. The sequence has to be worked out from the entered steps at
    // the time of asking, or the second call would still list the target screen.
    const flow = flowOn(1, us, StepType.assaultOp);
    flow.opActOptions.humanMove.push(step(us, OpType.assault, M.cH));
    expect(flow.sequence()).toEqual([options, targets]);
    flow.opActOptions.humanMove.pop();
    expect(flow.sequence()).toEqual([options]);
  });

  // The end screen is not simply the last one listed: card 87 lists targets, drag-and-drop, picks,
  // yet ends in drag-and-drop. A half without input screens gives an empty list and null.
  it.each([
    // card, half, side, input kind's screens, end screen
    [25, StepType.unshadedEvent, us, [info, picks, options, targets], targets],
    [87, StepType.shadedEvent, vc, [targets, dnd, picks], dnd],
    [63, StepType.unshadedEvent, arvn, [picks, dnd], dnd],
    [21, StepType.unshadedEvent, arvn, [], null],
    [1, StepType.shadedEvent, us, [], null],
  ])("card %i %s for %s: %j ending in %s", (card, stepType, side, screens, last) => {
    const flow = flowOn(card, side, stepType);
    expect(flow.sequence()).toEqual(screens);
    expect(flow.eventEndsIn()).toBe(last);
  });
});

describe("passes and operations", () => {
  it("a pass ends in one press with the Pass operation", () => {
    const flow = flowOn(1, vc, StepType.pass);
    // The index stays null because a pass has no screen to show: the one press goes from the start
    // straight to the end.
    expect(press(flow)).toEqual({ index: null, screen: null, end: true });
    const [taken, command] = flow.result ?? [];
    expect(taken).toBe(TurnType.pass);
    expect(command).toBeInstanceOf(PassOperation);
    expect((command as PassOperation).name).toBe("Pass");
  });

  it("no move ends in one press with no result", () => {
    const flow = flowOn(1, vc, StepType.noMove);
    // This press also calls `end`, so the null result below holds after the flow has been ended,
    // not merely before.
    expect(press(flow).end).toBe(true);
    expect(flow.result).toBeNull();
  });

  it("an operation with one Assault: the first press runs the steps and sets up the target screen", () => {
    setUp(t.board, M.cH, [us, "Troops", 2], [vc, "Guerrillas", 2, A]);
    const flow = flowOn(1, us, StepType.assaultOp);
    flow.opActOptions.humanMove = [step(us, OpType.assault, M.cH)];
    // Index 0 is the option screen, where the step was entered, so the first press carries the
    // step out and lands on index 1. The turn type is already in the result here, before any
    // target is picked.
    expect(press(flow)).toEqual({ index: 1, screen: targets, end: false });
    expect(flow.result?.[0]).toBe(TurnType.limOp);
    expect(flow.removeDirective?.combats.map((c) => c.space.label)).toEqual(["Hue"]);
  });

  it("an operation with one Assault: the second press applies the picks and ends", () => {
    setUp(t.board, M.cH, [us, "Troops", 2], [vc, "Guerrillas", 2, A]);
    const flow = flowOn(1, us, StepType.assaultOp);
    flow.opActOptions.humanMove = [step(us, OpType.assault, M.cH)];
    press(flow);
    const [guerrilla] = t.board.map.world(M.cH).guerrillas();
    // Picks one of the two guerrillas, under the cause taken from the combat itself. The next
    // press removes that one, which leaves the 1 counted below.
    flow.removeDirective?.toggleUnitSelection(guerrilla!, 0, flow.removeDirective.combats[0]!.cause);
    // The index remains 1 because the target screen is the last: the press raises the end flag
    // instead of moving to another screen.
    expect(press(flow)).toEqual({ index: 1, screen: targets, end: true });
    expect(t.board.map.world(M.cH).guerrillas()).toHaveLength(1);
    expect(flow.result?.[0]).toBe(TurnType.limOp);
  });

  it("an operation whose steps need no targets ends at the first press with the runner's result", () => {
    setUp(t.board, M.cH, [us, "Troops", 2]);
    const flow = flowOn(1, us, StepType.patrolOpOnly);
    // One of the two troops moves. A Patrol adds no target screen, so the press that carries it
    // out is also the one that ends the flow.
    flow.opActOptions.humanMove = [step(us, OpType.patrol, M.cH, { dest: M.lR1b, t: 1 })];
    expect(press(flow).end).toBe(true);
    expect(flow.result?.[0]).toBe(TurnType.limOp);
    expect(t.board.map.world(M.lR1b).troopsOf(us)).toHaveLength(1);
  });
});

describe("the first screen of an event", () => {
  it("card 25 unshaded with nothing on the Mekong lines: the first press shows who sweeps", () => {
    const flow = flowOn(25, us, StepType.unshadedEvent);
    // The information screen at index 0 is passed over, as no piece left a line and there is
    // nothing to report.
    expect(press(flow)).toEqual({ index: 1, screen: picks, end: false });
    expect(flow.choiceDirective?.headings).toEqual(["Who Sweeps?"]);
    expect(flow.choiceDirective?.options).toEqual([["US", "ARVN"]]);
  });

  it("card 25 unshaded with VC on a Mekong line: they leave and the information screen shows it", () => {
    setUp(t.board, M.lMa, [vc, "Guerrillas", 2]);
    const flow = flowOn(25, us, StepType.unshadedEvent);
    expect(press(flow)).toEqual({ index: 0, screen: info, end: false });
    expect(t.board.map.world(M.lMa).insurgentForces()).toHaveLength(0);
    expect(flow.infoText).toContain("Available");
    expect(flow.infoText).toBe(t.board.journal.toString());
  });

  it("card 25: the other faction sweeps, so the option screen is passed over and no target is set up", () => {
    const flow = flowOn(25, arvn, StepType.unshadedEvent);
    press(flow);
    // The flow belongs to ARVN, so the answer US gives the sweep to the other faction. Index 2,
    // the option screen, is skipped and the press lands on index 3.
    flow.choiceDirective?.pick(0, "US");
    const before = t.board.journal.toString();
    expect(press(flow)).toEqual({ index: 3, screen: targets, end: false });
    // The directive exists but holds no combats. The unchanged journal below shows that the sweep
    // wrote nothing either, there being no pieces set up.
    expect(flow.removeDirective?.combats).toEqual([]);
    expect(flow.opActOptions.humanOptions).toEqual([]);
    expect(t.board.journal.toString()).toBe(before);
  });

  it("card 25: the human's own faction sweeps on the option screen", () => {
    const flow = flowOn(25, arvn, StepType.unshadedEvent);
    press(flow);
    // The same question answered with the human's own side stops at index 2, with a form that has
    // no op type chosen yet.
    flow.choiceDirective?.pick(0, "ARVN");
    expect(press(flow)).toEqual({ index: 2, screen: options, end: false });
    expect(flow.eventPicksCustomOpActs).toBe(true);
    expect(flow.opActOptions.opType).toBe(OpType.none);
  });

  it("card 124 shaded for VC with markers for every space: the Terror runs and the VC placement is next", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    setUp(t.board, M.cH, [vc, "Guerrillas", 1]);
    const flow = flowOn(124, vc, StepType.shadedEvent);
    expect(press(flow)).toEqual({ index: 1, screen: dnd, end: false });
    // Hue comes first although Quang Nam was set up first, so the list does not follow the order
    // in which pieces were placed.
    expect(flow.intermedSpaces).toEqual([M.cH, M.pQN]);
    expect(populated(M.pQN).terror).toBe(1);
    expect(flow.dnd).not.toBeNull();
  });

  it("card 124 shaded for VC with too few markers: the option screen's steps are carried out instead", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    setUp(t.board, M.cH, [vc, "Guerrillas", 1]);
    // Ten spaces with Terror and the four lines sabotaged below make 10 + 4 = 14 tokens in use.
    // Neither space with guerrillas is among them, so a marker found there afterwards comes from
    // the press.
    for (const key of [M.pQTTT, M.pBD, M.pPD, M.pKH, M.pPL, M.pTN, M.pKP, M.pBX, M.pKGAX, M.pBTBT]) {
      populated(key).terror = 1;
    }
    for (const key of [M.lR1a, M.lR1b, M.lR1c, M.lR1d]) {
      const line = t.board.map.world(key);
      // The check is for the type, and a key of another kind would be skipped silently. The count
      // of 14 below catches that.
      if (line instanceof LineOfComm) line.sabotage = 1;
    }
    expect(t.board.terrorSabotageTokensUsed()).toBe(14);
    const flow = flowOn(124, vc, StepType.shadedEvent);
    // Names one of the two spaces that hold guerrillas. Terror 1 there and 0 in Hue shows that the
    // entered step was carried out, not the run over both spaces of the test before.
    flow.opActOptions.humanMove = [step(vc, OpType.shaded, M.pQN)];
    expect(press(flow)).toEqual({ index: 1, screen: dnd, end: false });
    expect(populated(M.pQN).terror).toBe(1);
    expect(populated(M.cH).terror).toBe(0);
  });

  it("card 96 shaded after card 124 was played ends at the first press without carrying out the steps", () => {
    const flow = flowOn(96, vc, StepType.shadedEvent);
    // Set after `flowOn`, which gives the board its deck. The status is read during the press, so
    // it still counts although the flow already exists.
    t.board.cards.pickOneByNumber(124).status = CardStatus.played;
    // Not `press`, because the null result between the two calls is part of the check: the event's
    // result is made by `end`, not by `advance`.
    flow.advance();
    expect(flow.atFlowEnd).toBe(true);
    expect(flow.result).toBeNull();
    flow.end();
    expect(flow.result?.[0]).toBe(TurnType.event);
    expect(flow.result?.[1]).toBeInstanceOf(EventAction);
  });

  it("card 96 shaded before card 124: its name is written and the Terror runs where it can", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 1]);
    const flow = flowOn(96, vc, StepType.shadedEvent);
    expect(press(flow)).toEqual({ index: 1, screen: dnd, end: false });
    // Only the first journal line is compared, since the Terror carried out after it may write
    // more.
    expect(t.board.journal.toString().split("\n")[0]).toBe(
      ` · ${t.board.cards.pickOneByNumber(124).shaded.name}`,
    );
  });
});

describe("card 87 shaded", () => {
  it("with no ARVN piece to remove: the first press goes straight to the Patronage question", () => {
    const flow = flowOn(87, vc, StepType.shadedEvent);
    // Both the target screen at index 0 and the drag-and-drop screen at index 1 are passed over in
    // one press. The target directive was still made, with an empty list of combats.
    expect(press(flow)).toEqual({ index: 2, screen: picks, end: false });
    expect(flow.removeDirective?.combats).toEqual([]);
    expect(flow.choiceDirective?.headings).toEqual(["Patronage"]);
  });

  it("with ARVN pieces and none picked: the drag-and-drop screen is passed over, Patronage next", () => {
    setUp(t.board, M.cH, [arvn, "Troops", 2]);
    const flow = flowOn(87, vc, StepType.shadedEvent);
    expect(press(flow)).toEqual({ index: 0, screen: targets, end: false });
    expect(flow.removeDirective?.combats.map((c) => c.space.label)).toEqual(["Hue"]);
    // Nothing was picked, so no piece is there to be placed and index 1 is skipped. The directive
    // for that screen stays null and both troops remain in Hue.
    expect(press(flow)).toEqual({ index: 2, screen: picks, end: false });
    expect(flow.dnd).toBeNull();
    expect(flow.choiceDirective?.headings).toEqual(["Patronage"]);
    expect(t.board.map.world(M.cH).troopsOf(arvn)).toHaveLength(2);
  });
});

describe("card 62 unshaded for ARVN", () => {
  it("answered US: the US bot sweeps the Cambodian spaces and the target screen is set up", () => {
    setUp(t.board, M.fTF, [vc, "Guerrillas", 3]);
    // The only US troops on the board, so those counted in the Cambodian space after the press
    // were moved there by the bot.
    setUp(t.board, M.pTN, [us, "Troops", 4]);
    const flow = flowOn(62, arvn, StepType.unshadedEvent);
    expect(press(flow)).toEqual({ index: 0, screen: picks, end: false });
    expect(flow.choiceDirective?.options).toEqual([["US", "ARVN"]]);
    const fishhook = t.board.map.world(M.fTF);
    flow.choiceDirective?.pick(0, "US");
    // Checked before the press so that the drop below 3 afterwards is known to come from the sweep
    // and not from the set-up.
    expect(fishhook.hiddenInsurgents()).toHaveLength(3);
    expect(press(flow)).toEqual({ index: 2, screen: targets, end: false });
    expect(fishhook.troopsOf(us).length).toBeGreaterThan(0);
    expect(fishhook.hiddenInsurgents().length).toBeLessThan(3);
    expect(flow.removeDirective).not.toBeNull();
    expect(flow.opActOptions.humanOptions).toEqual([]);
  });
});

describe("card 122 shaded for NVA", () => {
  it("the troops entered on the second option screen move once, and attack from where they went", () => {
    setUp(t.board, M.lR1b, [nva, "Troops", 3]);
    setUp(t.board, M.cDN, [us, "Troops", 1]);
    const flow = flowOn(122, nva, StepType.shadedEvent);
    expect(press(flow)).toEqual({ index: 1, screen: FlowScreen.options2, end: false });
    // The press that opens the second option screen must also fill the form's options. The step
    // entered next is confirmed to be one of them.
    expect(flow.opActOptions.humanOptions.some((o) => o.location === M.lR1b && o.dest === M.cDN)).toBe(true);
    flow.opActOptions.humanMove = [step(nva, OpType.march, M.lR1b, { dest: M.cDN, t: 2 })];
    expect(press(flow)).toEqual({ index: 2, screen: targets, end: false });
    // The movement belongs to the event and must not be reported as a March. The counts below, 2
    // moved and 1 left, add up to the 3 set up, so the step was carried out once.
    expect(t.board.journal.toString()).not.toContain("March");
    expect(t.board.map.world(M.cDN).troopsOf(nva)).toHaveLength(2);
    expect(t.board.map.world(M.lR1b).troopsOf(nva)).toHaveLength(1);
    expect(flow.removeDirective?.combats.map((c) => c.space.label)).toContain("Da Nang");
  });
});

describe("the result of an event without input screens", () => {
  // The null in the last row means that no action is filed for that policy, and the event falls
  // back to the action `EventAction` itself takes from the current card.
  it.each([
    [9, USPolicy.tessmar, EventActionOption.piecesToMap],
    [9, USPolicy.ludrow, EventActionOption.piecesToAvailable],
    [9, USPolicy.varnel, EventActionOption.piecesToMap],
    [21, USPolicy.tessmar, EventActionOption.piecesToMap],
    [21, USPolicy.ludrow, EventActionOption.piecesToAvailable],
    [21, USPolicy.varnel, null],
  ])("card %i unshaded by ARVN under %s takes the action filed under %s", (card, policy, option) => {
    t.board.usPolicy = policy;
    const flow = flowOn(card, arvn, StepType.unshadedEvent);
    expect(press(flow).end).toBe(true);
    const [taken, command] = flow.result ?? [];
    expect(taken).toBe(TurnType.event);
    expect(command).toBeInstanceOf(EventAction);
    const half = t.board.currentCard.unshaded;
    // For a named option the action is looked up in the card's own table. The comparison is by
    // identity, so an equal copy would not pass.
    const expected =
      option === null ? EventAction.fromCurrentCard(arvn, t.board, false).action : half.actions.get(option);
    expect((command as EventAction).action).toBe(expected);
  });
});

describe("bridges", () => {
  it("card 68 unshaded with no Rangers available: Irregulars are chosen and the flow ends", () => {
    // With no Rangers left to place there is one kind to choose from, so the bridge answers for
    // the space itself and the picks screen is not shown.
    for (const ranger of t.board.availableForcesOf(arvn, "Rangers")) ranger.setStateTo(ForceState.outOfPlay);
    const flow = flowOn(68, us, StepType.unshadedEvent);
    flow.opActOptions.humanMove = [step(us, OpType.unshaded, M.pQN)];
    flow.advance();
    expect(flow.atFlowEnd).toBe(true);
    expect(flow.choiceDirective?.spaceAnswer(M.pQN)).toBe("Irregulars");
  });

  it("card 68 unshaded with both kinds available: the human chooses", () => {
    const flow = flowOn(68, us, StepType.unshadedEvent);
    flow.opActOptions.humanMove = [step(us, OpType.unshaded, M.pQN)];
    expect(press(flow)).toEqual({ index: 1, screen: picks, end: false });
    // One step was entered, so there is one list of kinds, for that step's space.
    expect(flow.choiceDirective?.spaceOptions).toEqual([["Irregulars", "Rangers"]]);
  });

  it("card 91 unshaded with 5 US troops moved: they move and the drag-and-drop screen allows 2", () => {
    setUp(t.board, M.cH, [us, "Troops", 5]);
    // The two troops are placed in Da Nang merely to have pieces to turn into casualties.
    for (const piece of place(t.board, us, "Troops", M.cDN, 2)) piece.setStateTo(ForceState.casualty);
    const flow = flowOn(91, us, StepType.unshadedEvent);
    flow.opActOptions.humanMove = [step(us, OpType.unshaded, M.cH, { dest: M.pQTTT, t: 5 })];
    expect(press(flow)).toEqual({ index: 1, screen: dnd, end: false });
    expect(t.board.map.world(M.pQTTT).troopsOf(us)).toHaveLength(5);
    expect(flow.dnd?.maxMoves).toBe(2);
  });

  it("card 63 unshaded, Patronage with a roll of 4: Patronage −4, ARVN resources +4, the die line", () => {
    const flow = flowOn(63, arvn, StepType.unshadedEvent);
    // The first press sets up the question, so it has to come before the answer can be picked.
    press(flow);
    flow.choiceDirective?.pick(0, flow.choiceDirective.options[0]?.find((a) => a.startsWith("Pat")) ?? "");
    // Set to 10 so that the full 4 can be taken: 10 − 4 = 6, while ARVN gains the same 4.
    t.board.patronage = 10;
    const patronage = t.board.patronage;
    const resources = t.board.readResource(arvn);
    // The die is scripted just before the press that rolls it.
    t.script.die(4);
    flow.advance();
    expect(flow.atFlowEnd).toBe(true);
    expect(t.board.patronage).toBe(patronage - 4);
    expect(t.board.readResource(arvn)).toBe(resources + 4);
    expect(t.board.journal.toString()).toContain(" Event rolls ˉdie-4ˉ \n");
  });

  it("a screen pair without a row changes nothing", () => {
    const flow = flowOn(12, us, StepType.unshadedEvent);
    // Index, end flag and number of options are joined into one string, so a change in any of them
    // fails the comparison. The directives and the journal are checked separately.
    const before = JSON.stringify([flow.screenIndex, flow.atFlowEnd, flow.opActOptions.humanOptions.length]);
    const journal = t.board.journal.toString();
    flow.bridge(targets, options);
    flow.bridge(info, dnd);
    expect(JSON.stringify([flow.screenIndex, flow.atFlowEnd, flow.opActOptions.humanOptions.length])).toBe(
      before,
    );
    expect([flow.removeDirective, flow.choiceDirective, flow.dnd]).toEqual([null, null, null]);
    expect(t.board.journal.toString()).toBe(journal);
  });

  it.each([
    [68, StepType.unshadedEvent, us, options, picks],
    [106, StepType.unshadedEvent, us, options, picks],
    [91, StepType.unshadedEvent, us, options, dnd],
    [74, StepType.unshadedEvent, arvn, dnd, FlowScreen.options2],
  ])("card %i with no step entered ends at the bridge %s: %s → %s", (card, stepType, side, from, to) => {
    const flow = flowOn(card, side, stepType);
    // Called directly, with no press before it and an empty list of entered steps. With nothing to
    // carry on to the next screen, the bridge ends the flow.
    flow.bridge(from, to);
    expect(flow.atFlowEnd).toBe(true);
  });
});

describe("a press that fails", () => {
  class FailingBridge extends WorkflowModel {
    /**
     * Changes the board and the journal before it throws. Without those changes the test could not
     * tell a press that was put back from one that failed before doing anything.
     */
    override bridge(): void {
      place(this.board, us, "Troops", M.cH);
      this.board.journal.writeln("half done");
      throw new Error("Can't handle card number 68");
    }
  }

  it("puts the board and the flow back as they were before the press and says why", () => {
    // `flowOn` builds a plain `WorkflowModel`, so its set-up is repeated here for the subclass.
    deckFor(t.board);
    t.board.currentCard = t.board.cards.pickOneByNumber(68);
    const flow = new FailingBridge(t.board, us);
    flow.step = StepType.unshadedEvent;
    flow.opActOptions.humanMove = [step(us, OpType.unshaded, M.pQN)];
    // The error is caught and returned so that both its class and its message can be checked after
    // a single press. If nothing is thrown, null comes back and the class check fails.
    const error = (() => {
      try {
        flow.advance();
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(FlowError);
    expect((error as Error).message).toBe(
      "That could not be carried out, so nothing was changed: Can't handle card number 68",
    );
    // The space is looked up again after the failed press, not held from before it, so the check
    // sees the board as it now stands.
    expect(t.board.map.world(M.cH).troopsOf(us)).toHaveLength(0);
    expect(t.board.journal.toString()).toBe("");
    // The flow is back to not started with no screen, so the same press can be made again.
    expect([flow.started, flow.screenIndex, flow.atFlowEnd, flow.result]).toEqual([false, null, false, null]);
  });
});

describe("a whole press under one guard", () => {
  afterEach(() => {
    // The spy sits on the prototype shared by all players. Removing it here as well covers a test
    // that fails before its own restore, which would otherwise leave later tests with the failing
    // report.
    vi.restoreAllMocks();
  });

  it("advance, end and the turn manager's booking: a failed booking puts the game and the flow back", async () => {
    const board = new GameBoard();
    // A card with VC first in its order, so that the human VC is the side asked to move on the
    // first turn.
    const first = buildCards().find((c) => c.type === CardType.oneOff && c.factionOrder[0] === vc);
    deckOf(board, Scenario.short, [first!.number, 1]);
    board.humanPlayer = vc;
    const { tm } = await scriptedGame(board, {});
    tm.runNextTurn();
    expect(tm.humanNextUp).toBe(vc);
    const flow = new WorkflowModel(board, vc);
    flow.step = StepType.pass;
    // Taken before the first press. `tryInOrder` is copied, because the live array could be
    // changed in place and would then agree with itself.
    const before = {
      resources: board.readResource(vc),
      story: board.turnStory.toString(),
      journal: board.journal.toString(),
      tm: [tm.pick, tm.turnsPlayed, [...tm.tryInOrder], tm.humanNextUp],
    };
    // Fails late, in the turn manager's booking, and only after writing a line to the story. By
    // then the pass has been advanced and ended, so there is something to undo in the story, the
    // game and the flow.
    vi.spyOn(Player.prototype, "printOpSAScratchPad").mockImplementation(() => {
      board.turnStory.writeln("* VC half a report");
      throw new Error("the report could not be written");
    });
    // The booking runs after `advance` has returned, so a guard around `advance` alone would not
    // cover it. The outer `guarded` makes the three calls succeed or fail as one.
    const press = () =>
      flow.guarded(() => {
        flow.advance();
        if (flow.atFlowEnd) {
          flow.end();
          tm.humanSubmits(flow);
        }
      });
    expect(press).toThrow(FlowError);
    // `toThrow` calls the function itself, so this is a second failing press. It also shows that
    // the first one left a state from which the same press can be made.
    expect(press).toThrow(
      "That could not be carried out, so nothing was changed: the report could not be written",
    );
    expect({
      resources: board.readResource(vc),
      story: board.turnStory.toString(),
      journal: board.journal.toString(),
      tm: [tm.pick, tm.turnsPlayed, [...tm.tryInOrder], tm.humanNextUp],
    }).toEqual(before);
    expect([flow.started, flow.atFlowEnd, flow.result]).toEqual([false, false, null]);
    // With the report working again, the third press goes through on the same flow: VC gains 1
    // resource for the pass and the human is no longer next.
    vi.restoreAllMocks();
    press();
    expect(board.readResource(vc)).toBe(before.resources + 1);
    expect([tm.humanNextUp, tm.tryInOrder]).toEqual([null, [vc, vc]]);
  });
});

describe("events the bots hand to the human", () => {
  // Functions rather than finished pickers, so that the board is read when the test runs and not
  // while the group is being defined.
  const seats: [Side, (board: GameBoard) => BotOpPicker][] = [
    [us, (b) => new USBotOpPicker(b)],
    [arvn, (b) => new ARVNBotOpPicker(b)],
    [vc, (b) => new VCBotOpPicker(b)],
    [nva, (b) => new NVABotOpPicker(b)],
  ];

  it("every card a bot seat hands to the human lists input screens for the human's side", () => {
    // Gaps are collected and compared at the end, so one run names all of them with card number,
    // half and side.
    const missing: string[] = [];
    deckFor(t.board);
    for (const [bot, make] of seats) {
      const seat = make(t.board);
      // biome-ignore lint/complexity/useLiteralKeys: the table is protected; an index reads it from here
      const table = seat["yieldTable"]() as ReadonlyMap<Side, readonly number[]>;
      // Maps a human side to the numbers of the cards this bot hands to it.
      for (const [human, cards] of table) {
        for (const number of cards) {
          const card = t.board.cards.pickOneByNumber(number);
          // The half follows the bot, not the human: an insurgent seat plays the shaded half, US
          // and ARVN the unshaded one.
          const half = bot.isInsurgent() ? card.shaded : card.unshaded;
          if (!half.screens.has(human))
            missing.push(`${number} ${bot.isInsurgent() ? "shaded" : "unshaded"} for ${human}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
