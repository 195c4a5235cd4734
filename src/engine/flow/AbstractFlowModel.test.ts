/*
 * Exercises the state and the move handling that flows inherit from `AbstractFlowModel`, through a
 * small concrete flow whose screens each test sets by hand. The first group walks that flow press
 * by press and checks what a reset clears and what it keeps. The second nets lists of single-piece
 * drags into one entry per from-to pair, then hands such a result to `HumanEventEnd` to see the
 * pieces arrive on a real board. The last compares two ways of filling in a `ChoiceDirective`,
 * which a flow holds for its choice screen.
 */
import { describe, expect, it } from "vitest";
import type { BoardSpace } from "../board/BoardSpace";
import { ForceIcon, ForceState, MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { FlowScreen, OpType } from "../board/humanEnums";
import type { DragMove } from "../board/Mover";
import { place } from "../board/testPieces";
import { HumanEventEnd } from "../events/HumanEventEnd";
import { ChoiceDirective } from "../human/ChoiceDirective";
import type { DnDMove } from "../human/DnDDirective";
import { HumanOpStepOption } from "../human/HumanOpStepOption";
import { AbstractFlowModel } from "./AbstractFlowModel";
import { OpActFields } from "./OpActOptions";

const { us, arvn, nva, vc } = Side;
const { usTroop, vcGuerrillaActive, nvaBaseTunneled, arvnPolice } = ForceIcon;

/** A flow with a fixed list of screens that steps through it one press at a time. */
class ListFlow extends AbstractFlowModel {
  screens: FlowScreen[] = [];
  /**
   * Hands out a copy, so a caller that changes the returned array leaves `screens` as it was.
   */
  sequence(): FlowScreen[] {
    return [...this.screens];
  }
  start(): void {
    this.screenIndex = 0;
  }
  /**
   * The first press only opens screen 0, and later presses move one screen on. A press on the last
   * screen sets `atFlowEnd` and leaves the index alone, so two screens take three presses to
   * finish. The start has to come first: an empty sequence already counts as at its end, and would
   * otherwise finish without ever being started.
   */
  advance(): void {
    if (!this.started) {
      this.start();
      this.started = true;
    } else if (this.atSequenceEnd()) this.atFlowEnd = true;
    else if (this.screenIndex !== null) {
      // Both neighbours are looked up before the bridge runs, so an index outside the list moves
      // nothing.
      const from = this.sequence()[this.screenIndex];
      const to = this.sequence()[this.screenIndex + 1];
      if (from && to) this.bridge(from, to);
    }
  }
  /**
   * The step forward happens here and not in `advance`, so a bridge that left the index alone
   * would keep the flow on the same screen.
   */
  bridge(_from: FlowScreen, _to: FlowScreen): void {
    this.screenIndex = (this.screenIndex ?? 0) + 1;
  }
  end(): void {}
}

/** The grouped moves as (from, counts, to) lines. */
const text = (moves: readonly DragMove[], name: (s: BoardSpace) => string) =>
  moves.map(
    (m) =>
      `${name(m.from)} [${m
        .entries()
        .map(([k, n]) => `${k.side} ${k.type} ${n}`)
        .join(", ")}] ${name(m.to)}`,
  );

describe("the flow's state", () => {
  it("starts as the table gives it and walks its screens", () => {
    const board = new GameBoard();
    const flow = new ListFlow(board, vc);
    expect([flow.step, flow.removeDirective, flow.choiceDirective, flow.screenIndex, flow.result]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([
      flow.atFlowEnd,
      flow.started,
      flow.infoText,
      flow.removedCount,
      flow.eventPicksCustomOpActs,
    ]).toEqual([false, false, "", 0, false]);
    expect([flow.intermedSpaces, flow.dnd, flow.snapshot.size, flow.opActOptions.side]).toEqual([
      [],
      null,
      0,
      vc,
    ]);

    // An empty sequence is at its end whatever the index.
    expect(flow.atSequenceEnd()).toBe(true);
    // Index 3 points past the empty list, which must give null as the current screen and not
    // undefined or an error.
    flow.screenIndex = 3;
    expect([flow.atSequenceEnd(), flow.currentScreen()]).toEqual([true, null]);

    const walk = new ListFlow(board, vc);
    walk.screens = [FlowScreen.options, FlowScreen.targets];
    // With screens but no index yet, the flow shows nothing and still is not at its end; only a
    // sequence without screens is at its end before the start.
    expect([walk.currentScreen(), walk.atSequenceEnd()]).toEqual([null, false]);
    walk.advance();
    expect([walk.currentScreen(), walk.atSequenceEnd(), walk.started]).toEqual([
      FlowScreen.options,
      false,
      true,
    ]);
    walk.advance();
    // Standing on the last screen ends the sequence but not the flow, since that screen still
    // waits for its own press.
    expect([walk.currentScreen(), walk.atSequenceEnd(), walk.atFlowEnd]).toEqual([
      FlowScreen.targets,
      true,
      false,
    ]);
    walk.advance();
    expect(walk.atFlowEnd).toBe(true);
  });

  it("clears the form's step and the choice screen's questions, and nothing else", () => {
    const flow = new ListFlow(new GameBoard(), arvn);
    const form = flow.opActOptions;
    form.humanOptions = [new HumanOpStepOption({ opType: OpType.train, location: MapSpace.cS })];
    form.update(OpActFields.opChoice, OpType.train, null);
    form.update(OpActFields.location, MapSpace.cS, null);
    form.addMove();
    // Must pass while `choiceDirective` is still null.
    flow.resetOptions(); // no choice screen yet
    const choice = new ChoiceDirective();
    choice.spaceSetup([MapSpace.pKH], [["Sweep", "Assault"]]);
    choice.pickForSpace(MapSpace.pKH, 0, "Assault");
    flow.choiceDirective = choice;
    // Entered again because the reset above has already cleared the form; without it the second
    // reset would have no operation to clear.
    form.update(OpActFields.opChoice, OpType.train, null);
    flow.resetOptions();
    // The step being entered is gone, while the one move already added and the one option on offer
    // survive.
    expect([form.opType, form.location, form.humanMove.length, form.humanOptions.length]).toEqual([
      OpType.none,
      null,
      1,
      1,
    ]);
    // The spaces stay, but their questions go, and the "Assault" picked earlier goes with them.
    expect([choice.spaces, choice.spaceOptions, choice.spaceAnswer(MapSpace.pKH)]).toEqual([
      [MapSpace.pKH],
      [],
      undefined,
    ]);
  });

  it("refuses to apply a target screen it does not have", () => {
    const flow = new ListFlow(new GameBoard(), nva);
    expect(() => flow.processAttack()).toThrow("No target screen to apply");
  });
});

describe("netting drag-and-drop moves", () => {
  // One board serves all the cases because they place no pieces: netting works on the list of
  // drags alone.
  const board = new GameBoard();
  const A = board.map.world(MapSpace.pTN);
  const B = board.map.world(MapSpace.cS);
  const C = board.map.world(MapSpace.pKH);
  const vcBox = board.map.availableBoxes.get(vc) as BoardSpace;
  const names = new Map<BoardSpace, string>([
    [A, "A"],
    [B, "B"],
    [C, "C"],
    [vcBox, "Avail"],
    [board.map.casualtiesBox, "Cas"],
  ]);
  // The lookup goes by object identity, so a netted move has to carry the very space objects it
  // was given; anything else reads "?".
  const name = (s: BoardSpace) => names.get(s) ?? "?";
  const m = (from: BoardSpace, icon: ForceIcon, to: BoardSpace): DnDMove => ({ from, icon, to });
  // A drag back lowers the count of the opposite pair if that pair holds the kind: two troops from
  // A to B and one back leave 1. A pair that drops to nothing stays listed with empty brackets.
  const cases: [string, DnDMove[], string[]][] = [
    ["no moves", [], []],
    ["there and back", [m(A, usTroop, B), m(B, usTroop, A)], ["A [] B"]],
    ["two there, one back", [m(A, usTroop, B), m(A, usTroop, B), m(B, usTroop, A)], ["A [US Troops 1] B"]],
    [
      "two destinations, one taken back",
      [m(A, usTroop, B), m(A, usTroop, C), m(C, usTroop, A)],
      ["A [US Troops 1] B", "A [] C"],
    ],
    [
      "kinds in first-seen order",
      [m(A, vcGuerrillaActive, B), m(A, usTroop, B), m(A, vcGuerrillaActive, B)],
      ["A [VC Guerrillas-(A) 2, US Troops 1] B"],
    ],
    [
      "box to space and space to box",
      [
        m(vcBox, vcGuerrillaActive, A),
        m(A, vcGuerrillaActive, vcBox),
        m(A, usTroop, board.map.casualtiesBox),
      ],
      ["Avail [] A", "A [US Troops 1] Cas"],
    ],
    [
      "a move back of a kind the pair does not hold is kept under its own pair",
      [m(A, usTroop, B), m(B, arvnPolice, A)],
      ["A [US Troops 1] B", "B [ARVN Police 1] A"],
    ],
  ];
  it.each(cases)("%s", (_name, moves, want) => {
    const flow = new ListFlow(board, us);
    expect(text(flow.processMoves(moves), name)).toEqual(want);
  });

  it("counts each of the eighteen pictures under its side and type", () => {
    // The tunneled NVA base is passed twice, once within `values` and once more at the end, so its
    // count of 2 shows that like pictures are added up.
    const kinds = [...AbstractFlowModel.processUnits([...ForceIcon.values, nvaBaseTunneled])];
    expect(kinds.map(([k, n]) => `${k.side} ${k.type} ${n}`)).toEqual([
      "NVA Troops 1",
      "NVA Guerrillas-(U) 1",
      "NVA Guerrillas-(A) 1",
      "NVA Base 1",
      "NVA Base-(T) 2",
      "VC Guerrillas-(U) 1",
      "VC Guerrillas-(A) 1",
      "VC Base 1",
      "VC Base-(T) 1",
      "US Troops 1",
      "US Irregulars-(U) 1",
      "US Irregulars-(A) 1",
      "US Base 1",
      "ARVN Troops 1",
      "ARVN Police 1",
      "ARVN Rangers-(U) 1",
      "ARVN Rangers-(A) 1",
      "ARVN Base 1",
    ]);
    expect(kinds.every(([k]) => Side.values.includes(k.side))).toBe(true);
  });

  it("moves exactly the netted pieces when the movement service carries them out", () => {
    const fixture = new GameBoard();
    const [tn, s, kh]: BoardSpace[] = [MapSpace.pTN, MapSpace.cS, MapSpace.pKH].map((k) =>
      fixture.map.world(k),
    );
    if (!tn || !s || !kh) throw new Error("fixture");
    place(fixture, us, "Troops", MapSpace.pTN, 3);
    place(fixture, vc, "Guerrillas", MapSpace.pTN, 2, { active: true });
    place(fixture, vc, "Guerrillas", MapSpace.pTN, 1);
    const vcAvailable = fixture.map.availableBoxes.get(vc) as BoardSpace;
    // Counted after the pieces are placed, so that only the moves below can alter it.
    const before = fixture.availableForcesOf(vc, "Guerrillas").length;
    const moves = [
      m(tn, usTroop, s),
      m(tn, usTroop, s),
      m(tn, usTroop, kh),
      m(kh, usTroop, tn),
      m(s, usTroop, tn),
      m(tn, vcGuerrillaActive, vcAvailable),
      m(vcAvailable, ForceIcon.vcGuerrilla, s),
    ];
    const flow = new ListFlow(fixture, us);
    // The seven drags net to one troop from `tn` to `s`, none to `kh`, one active guerrilla to the
    // box and one underground guerrilla from the box to `s`.
    HumanEventEnd.processDnDMoves(flow.processMoves(moves), fixture, "• ");
    // Sorted, so the expected lists do not depend on the order of the board's pieces.
    const here = (key: MapSpace) =>
      fixture.forces
        .filter((f) => f.state === ForceState.onMap && f.location === key)
        .map((f) => `${f.side} ${f.type(true)}`)
        .sort();
    // Of three troops one left for good, and of two active guerrillas one went to the box; the
    // underground one never moved.
    expect(here(MapSpace.pTN)).toEqual(["US Troops", "US Troops", "VC Guerrillas-(A)", "VC Guerrillas-(U)"]);
    expect(here(MapSpace.cS)).toEqual(["US Troops", "VC Guerrillas-(U)"]);
    expect(here(MapSpace.pKH)).toEqual([]);
    // One active guerrilla went to Available, one underground one came out of it.
    expect(fixture.availableForcesOf(vc, "Guerrillas").length).toBe(before);
  });
});

describe("choice answers", () => {
  it("read the same whether picked on the screen or set by a bridge", () => {
    const asked = () => {
      const choice = new ChoiceDirective();
      choice.spaceSetup(
        [MapSpace.pKH, MapSpace.pBD],
        [
          ["Sweep", "Assault"],
          ["Irregulars", "Base"],
        ],
      );
      return choice;
    };
    const onScreen = asked();
    onScreen.fillDefaults();
    onScreen.pickForSpace(MapSpace.pKH, 0, "Assault");
    onScreen.pickForSpace(MapSpace.pKH, 1, "Base");
    // Answers in the reverse order and without defaults, to show that neither changes what is read
    // back for a picked question.
    const byBridge = asked();
    byBridge.pickForSpace(MapSpace.pKH, 1, "Base");
    byBridge.pickForSpace(MapSpace.pKH, 0, "Assault");
    for (const choice of [onScreen, byBridge]) {
      expect([choice.spaceAnswer(MapSpace.pKH, 0), choice.spaceAnswer(MapSpace.pKH, 1)]).toEqual([
        "Assault",
        "Base",
      ]);
    }
    expect(onScreen.spacePicks.get(MapSpace.pKH)).toEqual(byBridge.spacePicks.get(MapSpace.pKH));
    // Nobody picked for this space, so the answer is the default, here the first option of the
    // second question. Without `fillDefaults` it stays undefined.
    expect(onScreen.spaceAnswer(MapSpace.pBD, 1)).toBe("Irregulars");
    expect(byBridge.spaceAnswer(MapSpace.pBD, 1)).toBeUndefined();
  });
});
