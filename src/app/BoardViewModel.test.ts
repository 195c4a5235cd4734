/*
 * Drives the board view model over real boards and checks the picture it takes at each load. Some
 * tests change the board by hand, load a model with modelOf and compare its fields; the leader and
 * score tests get their game from withBotGame. Since a model does not follow its board, a test
 * that changes the board again needs another load, and here that means a fresh model.
 */
import { describe, expect, it } from "vitest";
import { Control, ForceIcon, MapSpace, PlayerState, Scenario, Side, Support } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import type { LineOfComm } from "../engine/board/LineOfComm";
import type { Populated } from "../engine/board/Populated";
import { place } from "../engine/board/testPieces";
import { flipCurrentRVNLeader } from "../engine/cards/CardFX64Late";
import { BoardServiceImpl } from "./BoardService";
import { BoardViewModel, type SpaceView } from "./BoardViewModel";
import { ServiceLocator, setupServiceLocator } from "./ServiceLocator";
import { withBotGame } from "./testGames";

const M = MapSpace;

/**
 * The constructor leaves the rows and tracks empty, so the model is loaded before a test reads it.
 * Passing a service for the given board keeps the locator's shared GameBoard.instance out of these
 * tests.
 */
function modelOf(board: GameBoard): BoardViewModel {
  const model = new BoardViewModel({ boardService: new BoardServiceImpl(board) });
  model.loadData();
  return model;
}

function row(model: BoardViewModel, name: string): SpaceView {
  const found = model.spaces.find((view) => view.name === name);
  if (!found) throw new Error(`No row ${name}`);
  return found;
}

const names = (model: BoardViewModel) => model.spaces.map((view) => view.name);

describe("board view model: rows", () => {
  it("makes one row per map space and box; map order breaks shared numbers by the map's keys, boxes last", () => {
    const board = new GameBoard();
    const model = modelOf(board);
    expect(model.spaces).toHaveLength(53);
    // A new model sorts by recent change, so one updateSort brings the map order. The 53 rows are
    // the 47 map spaces and the six boxes.
    model.updateSort();
    expect(model.sortByRecent).toBe(false);
    const sequences = model.spaces.map((view) => view.sequence);
    // Equal neighbours pass this check, so it says nothing about how ties are broken; the two
    // position checks below do that.
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    // Qui Nhon and Route 19 share 18, Cam Ranh and Route 11 share 27: the city's key comes first.
    const at = (key: MapSpace) => names(model).indexOf(board.map.world(key).shortName);
    expect(at(M.cQN)).toBe(at(M.lR19) - 1);
    expect(at(M.cCR)).toBe(at(M.lR11) - 1);
    expect(names(model).slice(47)).toEqual([
      "NVA Avl",
      "US Avl",
      "Out of Play",
      "Casualties",
      "VC Avl",
      "ARVN Avl",
    ]);
    expect(model.spaces.slice(47).every((view) => view.isBox)).toBe(true);
  });

  it("orders by the last change, the newest first, and two sort changes give the first order back", () => {
    const board = new GameBoard();
    // The stamps 7, 6 and 5 must come out in that order ahead of the untouched rows. One of them
    // is on a box, which shows that boxes mix with map spaces in this order.
    board.map.world(M.pQN).lastTouched = 5;
    board.map.world(M.lR4).lastTouched = 7;
    board.map.casualtiesBox.lastTouched = 6;
    const model = modelOf(board);
    expect(names(model).slice(0, 3)).toEqual([
      board.map.world(M.lR4).shortName,
      "Casualties",
      board.map.world(M.pQN).shortName,
    ]);
    const first = names(model);
    model.updateSort();
    expect(names(model)).not.toEqual(first);
    // The rows are rebuilt at each load, so those with equal stamps return to the same places
    // because they are made in a fixed order and sorted stably.
    model.updateSort();
    expect(names(model)).toEqual(first);
  });

  it("fills each row from its space: pieces by picture, markers by kind, links on a line only", () => {
    const board = new GameBoard();
    place(board, Side.nva, "Base", M.pQN);
    place(board, Side.vc, "Guerrillas", M.pQN, 2);
    // An active guerrilla has a picture of its own, so the three VC guerrillas become two groups,
    // of two and of one.
    place(board, Side.vc, "Guerrillas", M.pQN, 1, { active: true });
    const province = board.map.world(M.pQN) as Populated;
    province.support = Support.passiveOppose;
    province.terror = 2;
    const line = board.map.world(M.lR4) as LineOfComm;
    line.sabotage = 1;
    place(board, Side.us, "Troops", M.lR4, 3);
    const model = modelOf(board);

    const provinceRow = row(model, province.shortName);
    // One NVA base against three VC guerrillas: no one controls it.
    expect(provinceRow).toMatchObject({
      control: Control.uncontrolled,
      support: Support.passiveOppose,
      terror: 2,
      sabotage: 0,
      links: "",
      isBox: false,
    });
    expect(provinceRow.pieces).toEqual([
      { icon: ForceIcon.nvaBase, count: 1 },
      { icon: ForceIcon.vcGuerrilla, count: 2 },
      { icon: ForceIcon.vcGuerrillaActive, count: 1 },
    ]);
    const lineRow = row(model, line.shortName);
    // The line is not Populated, so its support is null and its terror 0 by the row's defaults;
    // three US Troops alone there give veskControl.
    expect(lineRow).toMatchObject({ support: null, terror: 0, sabotage: 1, control: Control.veskControl });
    expect(lineRow.links).toBe(line.descriptor);
    expect(lineRow.links).toMatch(/^Links .+, .+$/);

    const available = row(model, "VC Avl");
    expect(available).toMatchObject({ control: Control.uncontrolled, support: null, links: "", isBox: true });
    // If the box were missing, held would be undefined and the sum, a number, could not equal it.
    const held = board.map.availableBoxes.get(Side.vc)?.forcesHeld().length;
    expect(available.pieces.reduce((n, group) => n + group.count, 0)).toBe(held);
    expect(new Set(available.pieces.map((group) => group.icon)).size).toBe(available.pieces.length);
  });
});

describe("board view model: tracks and markers", () => {
  it("names the eligible and the other sides in the board's order", () => {
    const board = new GameBoard();
    let model = modelOf(board);
    expect(model.eligible).toEqual(["US", "ARVN", "NVA", "VC"]);
    expect(model.ineligible).toEqual([]);
    // Whatever is not PlayerState.eligible counts as ineligible, so the two other states used here
    // end in the same list.
    board.eligibilities.set(Side.arvn, PlayerState.ineligible);
    board.eligibilities.set(Side.vc, PlayerState.ineligibleNextCard);
    model = modelOf(board);
    expect(model.eligible).toEqual(["US", "NVA"]);
    expect(model.ineligible).toEqual(["ARVN", "VC"]);
    for (const side of Side.values) board.eligibilities.set(side, PlayerState.ineligible);
    model = modelOf(board);
    expect(model.eligible).toEqual([]);
    expect(model.ineligible).toHaveLength(4);
  });

  it("shows the full scenario's first leader with its caption and the policy label, before any turn", async () => {
    await withBotGame(Scenario.full, 3, ({ board }) => {
      const model = modelOf(board);
      expect([model.coupStem, model.coupCaption]).toEqual(["qul", "Quillan"]);
      // The last scores are the board's stored list, still empty before a turn, while the current
      // ones are computed at the load.
      expect(model.lastScores).toEqual([]);
      expect(model.scores).toHaveLength(11);
      expect(model.policyLabel).toBe(board.usPolicy.initials());
      expect(model.boardTurnNo).toBe(0);
    });
  });

  it("shows a flipped top leader card as flipped until the next coup card enters the box", async () => {
    await withBotGame(Scenario.medium, 4, ({ board, tm }) => {
      expect(modelOf(board).coupCaption).toBe("Mirrel");
      flipCurrentRVNLeader(board, "·");
      const flipped = modelOf(board);
      expect([flipped.coupStem, flipped.coupCaption]).toEqual(["flipped", "Flipped"]);
      board.humanPlayer = Side.us;
      // Processing card 128 must also end the flipped state: setCoupDetails looks at topRVNFlipped
      // first and would otherwise still show the flipped picture, whatever leader is in office.
      board.currentCard = board.cards.pickOneByNumber(128);
      tm.humanProcessCoupCard(Side.us);
      const next = modelOf(board);
      expect([next.coupStem, next.coupCaption]).toEqual(["bsr", "Bastor"]);
    });
  });

  it("takes the scores after a step as the next step's last scores", async () => {
    await withBotGame(Scenario.short, 11, ({ board, tm }) => {
      tm.runNextTurn();
      const afterFirst = modelOf(board);
      expect(afterFirst.boardTurnNo).toBe(1);
      tm.runNextTurn();
      const afterSecond = modelOf(board);
      expect(afterSecond.lastScores).toEqual(afterFirst.scores);
      // Two empty lists would also be equal, so the length shows that real values were compared.
      expect(afterSecond.lastScores).toHaveLength(11);
      // The model is a picture: the board moving on leaves it as it was until the next load.
      const shown = afterSecond.scores;
      tm.runNextTurn();
      expect(afterSecond.scores).toBe(shown);
    });
  });

  it("is made anew for every request of the locator", () => {
    const locator = new ServiceLocator();
    setupServiceLocator(locator);
    const first = locator.get(BoardViewModel);
    // Two requests give two models, unlike the board service, yet a model made this way still
    // shows the shared board.
    expect(locator.get(BoardViewModel)).not.toBe(first);
    expect(first.board).toBe(GameBoard.instance);
  });
});
