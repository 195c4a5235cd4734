// @vitest-environment happy-dom
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../engine/activities/allActivities";
import { PlayState } from "../app/PlayState";
import { PlayViewModel } from "../app/PlayViewModel";
import { type ScreenListFlow, screenListFlows } from "../app/testFlows";
import { CapabilityEvent, CapabilitySide, MapSpace, Scenario, Side } from "../engine/board/enums";
import { Base, Special } from "../engine/board/Force";
import { GameBoard } from "../engine/board/GameBoard";
import { FlowScreen, RemoveCause, RemoveGroup, SpaceType, StepType } from "../engine/board/humanEnums";
import { configureLog } from "../engine/board/LLogger";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { DnDDirective, DragItem } from "../engine/human/DnDDirective";
import { RemoveForceDirective } from "../engine/human/RemoveForceDirective";
import { TurnManager } from "../engine/play/TurnManager";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import type { GameState } from "../engine/setup/GameState";
import { openBox } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { PlayScreen } from "./PlayScreen";

// Drives the Play screen through a drag-and-drop screen and a remove-forces screen, checking after
// user events both what is drawn and what the flow's directive has recorded. Each test calls
// humanAt to play a seeded game up to the human's choice of operation and to fill in the
// directive, then renders PlayScreen on the returned model. Pieces are moved by real mouse events
// over positions assigned by hand, and the bottom buttons are clicked. Screen, model and flow work
// on the same directive, so a change made through one is looked for in the others. The random
// source is global and is swapped around each test.
configureLog({ development: false });

/** The scenario files, read from the app's public folder. */
const assets: AssetBundle = { loadString: (name) => readFile(resolve("public", name), "utf8") };

let previousSource: RandomSource;
beforeEach(() => {
  // A new source with the same seed for each test, so that the bots' play up to the human's turn
  // does not depend on which tests ran before. The call hands back the source it replaces, which
  // afterEach puts back.
  previousSource = installRandomSource(new SeededRandomSource(7));
  window.innerHeight = 740;
});
afterEach(() => {
  cleanup();
  installRandomSource(previousSource);
});

const S = PlayState;
/**
 * The states from which humanAt may press on. Any other state, apart from the one it waits for,
 * means the game stopped somewhere unexpected.
 */
const botStates: ReadonlySet<PlayState> = new Set([S.gameStart, S.botStart, S.botTurnOver, S.humanTurnOver]);

/**
 * A seeded short game with the human on the side, pressed on until the human chooses an operation; the
 * stand-in turn flow then shows the one screen, set up by `prepare` when the flow starts.
 */
async function humanAt(side: Side, screenKind: FlowScreen, prepare: (flow: ScreenListFlow) => void) {
  // The saves live in a file system made for this call, so no game can find what another one
  // stored.
  const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
  const tm = new TurnManager(new GameBoard(), { saves, assets });
  const model = new PlayViewModel({ turnManager: tm, flows: screenListFlows([screenKind]) });
  model.updateScenarioChoice({ scenario: Scenario.short, politicalRhythm: false, humanSide: side });
  await model.submitScenario();
  for (let i = 0; model.state() !== S.humanStrategyInProgress; i++) {
    // Fails with the state's name instead of looping for ever, either in a state that is not one
    // of the bot states or once 401 advances have not reached the human's choice.
    if (i > 400 || !botStates.has(model.state())) throw new Error(`stuck at ${model.state().name}`);
    model.advanceOneTurn();
  }
  model.updateHumanStep(model.stepOptions.find((k) => k.name.endsWith("Op")) ?? StepType.pass);
  const flow = model.workflow as ScreenListFlow;
  // Set before advanceHumanMove, because the call with a null `from` is the flow's start and the
  // directive must exist by the time the screen is drawn. Later advances leave the directive
  // alone.
  flow.onAdvance = (f, from) => {
    if (from === null) prepare(f);
  };
  act(() => model.advanceHumanMove());
  return { model, board: tm.board, flow };
}

/** Tells the screens the model changed, as the model does after each of its operations. */
const notify = (model: PlayViewModel) => (model as unknown as { notifyListeners(): void }).notifyListeners();

/**
 * Looks only inside the footer, so a button of the same name elsewhere on the screen cannot be
 * matched.
 */
const bottomButton = (name: string) => within(screen.getByRole("contentinfo")).getByRole("button", { name });

/** Gives the element a fixed place on the page, as a browser's layout would. */
function placeAt(element: Element, top: number) {
  const rect = { x: 0, y: top, left: 0, top, right: 360, bottom: top + 50, width: 360, height: 50 };
  // The DOM used here does no layout, so the measured rectangle is replaced on the element itself.
  // It must stay configurable: a second drag places the same rows again, and redefining a fixed
  // property would throw.
  Object.defineProperty(element, "getBoundingClientRect", {
    configurable: true,
    value: () => ({ ...rect, toJSON: () => rect }),
  });
}

/** A mouse drag of the named piece onto the zone named, through the screen's own sensors. */
async function mouseDrag(pieceName: string, zoneName: string) {
  const rows = screen.getAllByRole("group");
  // Rows are 50 high at steps of 60, in document order, so they never overlap. Row 2 spans 120 to
  // 170, and the drop height computed below for it is 2 * 60 + 25 = 145, its middle.
  rows.forEach((row, i) => {
    placeAt(row, i * 60);
  });
  const zone = screen.getByRole("group", { name: `To ${zoneName}` });
  // Accepts the name with or without a leading count, since a stack is labelled like "3
  // nvaGuerrilla from …".
  const piece = screen.getByRole("button", { name: new RegExp(`^(\\d+ )?${pieceName}$`) });
  placeAt(piece, rows.indexOf(piece.closest("[role=group]") as HTMLElement) * 60);
  const y = rows.indexOf(zone) * 60 + 25;
  // Press, move and release each get an act of their own, so React has applied the effects of one
  // before the next event arrives.
  await act(async () => {
    fireEvent.mouseDown(piece, {
      button: 0,
      clientX: 20,
      clientY: Number(piece.getBoundingClientRect().top) + 25,
    });
  });
  await act(async () => {
    fireEvent.mouseMove(document, { clientX: 20, clientY: y - 20 });
    fireEvent.mouseMove(document, { clientX: 20, clientY: y });
  });
  await act(async () => {
    fireEvent.mouseUp(document, { clientX: 20, clientY: y });
  });
  // The sensor swallows the clicks of the next 50 ms, the click that ends a drag among them.
  await new Promise((done) => setTimeout(done, 60));
}

/**
 * The alt texts of the pictures in a target zone. An empty zone gives an empty list, as
 * queryAllByRole does not throw when nothing matches.
 */
const zonePieces = (name: string) =>
  within(screen.getByRole("group", { name: `To ${name}` }))
    .queryAllByRole("img")
    .map((img) => img.getAttribute("alt"));

describe("the input screens inside the Play screen", () => {
  it("drag and drop: drops count against the zone, stay after a redraw, Reset puts them back, Submit goes on", async () => {
    const { model, board, flow } = await humanAt(Side.nva, FlowScreen.dnd, (f) => {
      const available = f.board.map.availableBoxes.get(Side.nva)!;
      const items = available
        .forcesHeld()
        .filter((p) => p.type() === "Guerrillas")
        .slice(0, 3);
      // Three pieces and three moves in all, but Quang Nam takes only one, so the zone's own limit
      // is reached while moves are still left.
      f.dnd = new DnDDirective(
        [
          {
            space: available,
            items: items.map((p) => new DragItem(p, available)),
            limit: 3,
            role: SpaceType.source,
          },
          { space: f.board.map.world(MapSpace.pQN), items: [], limit: 1, role: SpaceType.sink },
          { space: f.board.map.world(MapSpace.cH), items: [], limit: 3, role: SpaceType.sink },
        ],
        3,
      );
    });
    render(<PlayScreen model={model} />);
    expect(model.state()).toBe(S.humanDndInProgress);
    const avl = board.map.availableBoxes.get(Side.nva)!.shortName;
    const guerrilla = `nvaGuerrilla from ${avl}`;
    await mouseDrag(guerrilla, "Quang Nam");
    // The zone is already full, so this drop must leave both the picture and the recorded moves at
    // one.
    await mouseDrag(guerrilla, "Quang Nam");
    expect(zonePieces("Quang Nam")).toEqual(["nvaGuerrilla"]);
    expect(flow.dnd?.moves).toHaveLength(1);
    // A notification rebuilds the Play screen: what was dropped stays, and the moves made still count.
    act(() => {
      model.loadDnDData();
      notify(model);
    });
    expect(zonePieces("Quang Nam")).toEqual(["nvaGuerrilla"]);
    await mouseDrag(guerrilla, "Hue");
    // The model's counter and the directive's list must agree after the rebuild: one move from
    // before it and one after.
    expect([model.movesMade, flow.dnd?.moves.length]).toEqual([2, 2]);
    fireEvent.click(bottomButton("Reset"));
    expect(flow.dnd?.moves).toEqual([]);
    expect([zonePieces("Quang Nam"), zonePieces("Hue")]).toEqual([[], []]);
    // All three pieces are back in the source, drawn as one button with the count 3.
    expect(screen.getByRole("button", { name: `3 ${guerrilla}` }).textContent).toContain("3");
    await mouseDrag(guerrilla, "Hue");
    // Submitted after one of the three possible moves: the limit is a maximum, not a number to be
    // reached.
    fireEvent.click(bottomButton("Submit"));
    expect(model.state()).not.toBe(S.humanDndComplete);
    expect(screen.queryByRole("region", { name: "Drag and drop" })).toBeNull();
  });

  it("remove forces: the title and picks on the flow's model, bases last unless the play model overrides", async () => {
    const { model, flow, board } = await humanAt(Side.us, FlowScreen.targets, (f) => {
      const directive = new RemoveForceDirective(Side.us, RemoveGroup.opAct);
      const space = f.board.map.world(MapSpace.pQN);
      // A base and a guerrilla of the insurgents, wherever they stand: the screen offers what it is given.
      const base = f.board.forces.find((p) => p instanceof Base && p.side === Side.vc);
      const guerrilla = f.board.forces.find((p) => p instanceof Special && p.side === Side.vc);
      // The base is put first on purpose, so that the order of the candidates cannot pass for the
      // order of picking checked below.
      const candidates = [base!, guerrilla!];
      directive.hitsTotal = 2;
      directive.combats = [
        { origin: space, space, candidates, maxHits: 2, cause: RemoveCause.usAssault, cost: 0, bonusHits: 0 },
      ];
      f.removeDirective = directive;
    });
    render(<PlayScreen model={model} />);
    expect(screen.getByRole("heading", { name: "Remove up to 2 units" })).toBeTruthy();
    const [base, guerrilla] = flow.removeDirective!.combats[0]!.candidates;
    fireEvent.click(screen.getByRole("button", { name: "vcBase" }));
    expect(model.overrideAttackPriority()).toBe(false);
    // With the guerrilla still unpicked, the click on the base selects nothing.
    expect(flow.removeDirective!.unitSelected(base!)).toBe(false);
    fireEvent.click(screen.getAllByRole("button", { name: /^vcGuerrilla/ })[0]!);
    fireEvent.click(screen.getByRole("button", { name: "vcBase" }));
    // Map keys come in the order they were inserted, so this also checks that the guerrilla was
    // picked before the base.
    expect([...flow.removeDirective!.selections.keys()]).toEqual([guerrilla, base]);
    // In a US assault with the capability in effect the play model lets a base go first.
    act(() => {
      // Emptied first, so that the base is again clicked with the guerrilla unpicked and only the
      // override can let it through.
      flow.removeDirective!.selections.clear();
      model.step = StepType.assaultOp;
      board.capabilitiesInEffect.set(CapabilityEvent.corvin, CapabilitySide.unshaded);
      notify(model);
    });
    expect(model.overrideAttackPriority()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "vcBase" }));
    expect(flow.removeDirective!.unitSelected(base!)).toBe(true);
    // One unit is picked out of two hits, which is enough to submit, as the title says "up to".
    fireEvent.click(bottomButton("Submit"));
    expect(screen.queryByRole("region", { name: "Remove forces" })).toBeNull();
  });
});
