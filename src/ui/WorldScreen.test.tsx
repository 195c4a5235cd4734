// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BoardServiceImpl } from "../app/BoardService";
import { BoardViewModel } from "../app/BoardViewModel";
import { withBotGame } from "../app/testGames";
import {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  Scenario,
  Side,
  Support,
} from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import type { LineOfComm } from "../engine/board/LineOfComm";
import type { Populated } from "../engine/board/Populated";
import { place } from "../engine/board/testPieces";
import { TurnManager } from "../engine/play/TurnManager";
import { ageColour, ageColours, changeColour, rowAge, scoreColours, WorldScreen } from "./WorldScreen";

// Checks the Board screen's score row, its rows of spaces and boxes, and its bottom row. Tests
// prepare a GameBoard, render the screen over the real service and view model, and read names,
// pictures and colours back from the page; the colour and age functions are also called directly.
// The board is prepared before the screen is shown, because the screen reads the game when it is
// made. Where a played or full game is needed, withBotGame supplies it.
afterEach(cleanup);

const M = MapSpace;

/**
 * The model is handed back with the rendering, so a test can read the sort order the screen has
 * set on it.
 */
function show(board: GameBoard) {
  const model = new BoardViewModel({ boardService: new BoardServiceImpl(board) });
  const view = render(<WorldScreen model={model} />);
  return { model, ...view };
}

/** The row of the space or box with the short name. */
function rowOf(name: string): HTMLElement {
  // The scores are list items too, so the class picks out the rows. Names are compared whole,
  // since a name may also occur inside another row's text.
  const rows = screen.getAllByRole("listitem").filter((li) => li.classList.contains("world-row"));
  const found = rows.find((li) => li.querySelector(".world-name")?.textContent === name);
  if (!found) throw new Error(`No row ${name}`);
  return found;
}

/** Each piece cell of a row as its pictures' names and the counts shown. */
function cellsOf(row: HTMLElement): string[] {
  // Pictures sharing a cell are joined with a plus and a count follows after a space: two kinds of
  // base read "nvaBase+vcBase", and two guerrillas "vcGuerrilla 2".
  return [...row.querySelectorAll(".world-cell")].map((cell) => {
    const pictures = [...cell.querySelectorAll("img")].map((img) => img.getAttribute("alt"));
    const count = cell.querySelector(".story-count")?.textContent?.trim() ?? "";
    return `${pictures.join("+")}${count === "" ? "" : ` ${count}`}`;
  });
}

/**
 * Takes the word between "images/" and the dot of the file name, so the expectations do not depend
 * on the picture's format.
 */
const tileStems = (row: HTMLElement) =>
  [...row.querySelectorAll(".story-tile img")].map(
    (img) => /images\/(\w+)\./.exec(img.getAttribute("src") ?? "")?.[1],
  );

describe("Board screen: the score row", () => {
  const scores = [40, 18, 30, 40, 10, 10, 10, 20, 20, 15, 3];
  const withAt = (i: number, value: number) => scores.map((s, j) => (j === i ? value : s));
  // Each threshold is tested on both sides: NVA turns red at 19 and not at 18, VC at 36, ARVN and
  // US at 51. The last two cases take values without a threshold, where even 60 does not turn red.
  it.each([
    ["NVA 19", true, 1, 19],
    ["NVA 18", false, 1, 18],
    ["VC 36", true, 2, 36],
    ["VC 35", false, 2, 35],
    ["ARVN 51", true, 0, 51],
    ["ARVN 50", false, 0, 50],
    ["US 51", true, 3, 51],
    ["US 50", false, 3, 50],
    ["ARVN resources 60", false, 4, 60],
    ["patronage 60", false, 8, 60],
  ])("%s is red: %s", (_, red, i, value) => {
    const now = withAt(i, value);
    // The same scores are passed as last and current, so nothing counts as changed and only the
    // threshold can make the value red.
    const colour = changeColour(now, now, i);
    expect(colour === scoreColours.overThreshold).toBe(red);
  });

  it("is white before the first step, dimmed where the last step left a value, white where it changed", () => {
    expect(scores.map((_, i) => changeColour([], scores, i))).toEqual(scores.map(() => scoreColours.plain));
    // Value 5 was 12 and is now 10, so it counts as changed and is white; value 6 is 10 in both
    // lists and is dimmed.
    const last = withAt(5, 12);
    expect(changeColour(last, scores, 5)).toBe(scoreColours.plain);
    expect(changeColour(last, scores, 6)).toBe(scoreColours.unchanged);
    expect(scoreColours.unchanged).toBe("rgba(255, 255, 255, 0.54)");
  });

  it("shows eleven values, each under its picture", () => {
    const board = new GameBoard();
    // The scores are recorded before the trail is set to 4, which makes the trail, at index 10,
    // differ from the last step while index 9 stays equal to it.
    board.lastTurnScores = new BoardServiceImpl(board).boardScores();
    board.trail = 4;
    show(board);
    // The search is limited to the list named Scores, because the rows of spaces are list items as
    // well.
    const items = within(screen.getByRole("list", { name: "Scores" })).getAllByRole("listitem");
    expect(items).toHaveLength(11);
    expect(within(items[10] as HTMLElement).getByRole("img", { name: "Trail" })).toBeTruthy();
    const colours = items.map(
      (item) => (item.querySelector(".world-score-value") as HTMLElement).style.color,
    );
    expect(items[10]?.textContent).toBe("4");
    expect(colours[10]).toBe(scoreColours.plain);
    expect(colours[9]).toBe(scoreColours.unchanged);
  });
});

describe("Board screen: the rows", () => {
  it("keeps after a restore the map-space rows' colours and their newest-first order; boxes show the oldest", async () => {
    await withBotGame(Scenario.medium, 23, ({ board, tm }) => {
      for (let i = 0; i < 9; i++) tm.runNextTurn();
      // The restored game lives on a board of its own, so whatever matches the live game has come
      // through the save.
      const restored = new TurnManager(new GameBoard());
      restored.restoreGameFrom(tm.saveGame());
      const rows = (b: GameBoard) => {
        const model = new BoardViewModel({ boardService: new BoardServiceImpl(b) });
        // Nothing is rendered in this test, so the model has to be told to load before its spaces
        // are read.
        model.loadData();
        return model.spaces.map((view) => ({
          name: view.name,
          box: view.isBox,
          colour: ageColour(rowAge(model.boardTurnNo, view.lastTouched)),
        }));
      };
      const live = rows(board);
      const after = rows(restored.board);
      const mapRows = (list: typeof live) => list.filter((row) => !row.box);
      // The live game has rows of several ages, so the order and the colours say something.
      expect(new Set(mapRows(live).map((row) => row.colour)).size).toBeGreaterThan(2);
      expect(mapRows(after)).toEqual(mapRows(live));
      // The record keeps no stamp for the boxes: they show the oldest colour, below every map space.
      const boxes = after.filter((row) => row.box);
      expect(new Set(boxes.map((row) => row.colour))).toEqual(new Set([ageColours.at(-1)]));
      // The last rows, as many as there are boxes, must be the boxes themselves in the same order,
      // which proves that no map space stands below a box.
      expect(after.slice(-boxes.length)).toEqual(boxes);
    });
  });

  it("colours a row by its age, counting a negative age as 0", () => {
    // Ages 0 to 4 each have a colour of their own; -2 is raised to 0, and 9 takes the last colour,
    // the same as 4.
    expect([-2, 0, 1, 2, 3, 4, 9].map(ageColour)).toEqual([
      ageColours[0],
      "rgba(229, 153, 31, 0.251)",
      "rgba(229, 153, 31, 0.502)",
      "rgba(229, 153, 31, 0.69)",
      "rgba(0, 0, 0, 0.26)",
      "rgba(0, 0, 0, 0.38)",
      "rgba(0, 0, 0, 0.38)",
    ]);
    // The age is the turn number less the last touch less one, and not below 0: 5 - 4 - 1 = 0, 5 -
    // 5 - 1 = -1 gives 0, and 5 - 0 - 1 = 4.
    expect([rowAge(5, 4), rowAge(5, 5), rowAge(5, 0)]).toEqual([0, 0, 4]);
  });

  it("gives a single base its cell without a count, two kinds of base one cell, a box a cell per kind", () => {
    const board = new GameBoard();
    place(board, Side.nva, "Base", M.pQN);
    place(board, Side.vc, "Guerrillas", M.pQN, 2);
    place(board, Side.nva, "Base", M.pBD);
    place(board, Side.vc, "Base", M.pBD);
    place(board, Side.nva, "Troops", M.pBD, 3);
    // Two US bases and one ARVN base go out of play. In a box each kind gets its own cell, so they
    // are not joined as the two bases in the province are, and only the pair shows a count.
    for (const [side, n] of [
      [Side.us, 2],
      [Side.arvn, 1],
    ] as const)
      for (const base of board.availableForcesOf(side, "Base").slice(0, n))
        base.setStateTo(ForceState.outOfPlay);
    show(board);
    expect(cellsOf(rowOf(board.map.world(M.pQN).shortName))).toEqual(["nvaBase", "vcGuerrilla 2"]);
    expect(cellsOf(rowOf(board.map.world(M.pBD).shortName))).toEqual(["nvaBase+vcBase", "nvaTroop 3"]);
    expect(cellsOf(rowOf("Out of Play"))).toEqual(["arvnBase", "usBase 2"]);
  });

  it("shows a line's links on a tap of its name and its sabotage, never support or terror", () => {
    const board = new GameBoard();
    const line = board.map.world(M.lR4) as LineOfComm;
    line.sabotage = 2;
    const province = board.map.world(M.pQN) as Populated;
    province.support = Support.activeOppose;
    province.terror = 1;
    show(board);
    const row = rowOf(line.shortName);
    expect(tileStems(row)).toEqual(["sabotage"]);
    // The sabotage tile carries its number, 2, while the province's terror of 1 shows a tile with
    // no number.
    expect(row.querySelector(".world-marker-count")?.textContent).toBe("2");
    expect(screen.queryByRole("tooltip")).toBeNull();
    fireEvent.click(within(row).getByRole("button", { name: line.shortName }));
    expect(screen.getByRole("tooltip").textContent).toBe(line.descriptor);
    const provinceRow = rowOf(province.shortName);
    expect(tileStems(provinceRow)).toEqual(["ao", "terror"]);
    expect(provinceRow.querySelector(".world-marker-count")).toBeNull();
    // The province's name is not a button, so it offers no links to open; only the line's name
    // does.
    expect(within(provinceRow).queryByRole("button")).toBeNull();
  });

  it("changes the order on a double tap on a row, not on a single tap", () => {
    const board = new GameBoard();
    board.map.world(M.lR4).lastTouched = 3;
    const { model } = show(board);
    // Looked up again at each call, because the first row changes with the order.
    const first = () => screen.getAllByRole("listitem").find((li) => li.classList.contains("world-row"));
    expect(first()?.textContent).toContain(board.map.world(M.lR4).shortName);
    fireEvent.click(rowOf("Hue"), { timeStamp: 1000 });
    expect(model.sortByRecent).toBe(true);
    const row = rowOf("Saigon");
    // Two clicks on the same row with no wait between them count as a double tap and turn the sort
    // by recency off.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(model.sortByRecent).toBe(false);
    expect(screen.getByRole("list", { name: "Spaces in map order" })).toBeTruthy();
    expect(first()?.textContent).toContain(board.map.world(M.fNV).shortName);
  });
});

describe("Board screen: the bottom row", () => {
  it("shows the full scenario's first leader with its caption; C: and M: only when something is in effect", async () => {
    await withBotGame(Scenario.full, 2, ({ board }) => {
      // Both are emptied first, so that the absence of C: and M: does not depend on what the game
      // set up.
      board.capabilitiesInEffect.clear();
      board.momentumInEffect = [];
      show(board);
      const leader = screen.getByRole("img", { name: "Quillan" });
      expect(leader.getAttribute("src")).toBe("lib/images/coup_qul.svg");
      fireEvent.click(leader);
      expect(screen.getByRole("tooltip").textContent).toBe("Quillan");
      expect(screen.queryByText("C:")).toBeNull();
      expect(screen.queryByText("M:")).toBeNull();
      expect(screen.getByText("Elig:")).toBeTruthy();
      expect(screen.queryByText("Inelig:")).toBeNull();
      expect(screen.getByText(`: ${board.usPolicy.initials()}`)).toBeTruthy();
      // The first rendering has to go before the board is shown again; otherwise the old screen
      // would still be in the document and searches for a single element could find two.
      cleanup();

      // One capability is enough to bring C: back, and its shaded side selects the picture ending
      // in _b. Momentum is still empty, so M: stays away.
      board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
      show(board);
      expect(screen.getByText("C:")).toBeTruthy();
      expect(screen.getByRole("img", { name: "Capability" }).getAttribute("src")).toBe(
        "lib/images/eventmarker_cadres_b.svg",
      );
      expect(screen.queryByText("M:")).toBeNull();
    });
  });
});
