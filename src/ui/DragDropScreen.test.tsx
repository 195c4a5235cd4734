// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { BoardSpace } from "../engine/board/BoardSpace";
import { ForceIcon, MapSpace as M, Side } from "../engine/board/enums";
import type { Force } from "../engine/board/Force";
import { GameBoard } from "../engine/board/GameBoard";
import { SpaceType } from "../engine/board/humanEnums";
import { place } from "../engine/board/testPieces";
import { DnDDirective, type DnDEntry, DragItem, DropZone, SourceSpace } from "../engine/human/DnDDirective";
import { _canAcceptItem, _itemDroppedOnDropZone, type DragDropModel, DragDropScreen } from "./DragDropScreen";
import { dragActivity } from "./dragActivity";

// The queries below search the whole document, and a row left by an earlier test, such as a second
// "From Hue", would make them fail.
afterEach(cleanup);

/**
 * Makes a source entry whose pieces become drag items tied to their space. Its limit is the number
 * of pieces, and mustEmpty picks the role behind the "must clear" note.
 */
const source = (space: BoardSpace, pieces: Force[], mustEmpty = false): DnDEntry => ({
  space,
  items: pieces.map((f) => new DragItem(f, space)),
  limit: pieces.length,
  role: mustEmpty ? SpaceType.sourceMustEmpty : SpaceType.source,
});
/**
 * Makes a target entry: it starts without items, and its limit is the number of pieces it may
 * take.
 */
const sink = (space: BoardSpace, limit: number): DnDEntry => ({
  space,
  items: [],
  limit,
  role: SpaceType.sink,
});

/** The play model's views of a directive, as it builds them before the screen shows. */
function modelOf(directive: DnDDirective): DragDropModel {
  // Splits the entries by role into sources and zones. The flow holds the same directive object,
  // so the tests can read the recorded drops from directive.moves.
  return {
    sourceSpaces: directive.spaces
      .filter((e) => e.role.isSource())
      .map((e) => new SourceSpace(e.space, e.items, e.role === SpaceType.sourceMustEmpty)),
    dropZones: directive.spaces.filter((e) => !e.role.isSource()).map((e) => new DropZone(e.space, e.limit)),
    movesMade: 0,
    maxMoves: directive.maxMoves,
    activeFlow: { dnd: directive },
  };
}

const zoneOf = (model: DragDropModel, space: BoardSpace) => {
  const zone = model.dropZones.find((z) => z.space === space);
  // Fails with the name of the space, so that a mistake in a test's setup is not taken for a
  // refused drop.
  if (!zone) throw new Error(`no zone ${space.name}`);
  return zone;
};
const firstItem = (model: DragDropModel, space: BoardSpace, icon: ForceIcon) => {
  // A dropped piece leaves its source, so calling this again gives the next piece of the same
  // picture, and throws once none is left.
  const item = model.sourceSpaces.find((s) => s.space === space)?.byIcon.get(icon)?.[0];
  if (!item) throw new Error(`no ${icon.name} left in ${space.name}`);
  return item;
};

/** Drops the first piece of the picture from the source on the zone when the zone takes it. */
function drop(model: DragDropModel, from: BoardSpace, icon: ForceIcon, to: BoardSpace): boolean {
  const item = firstItem(model, from, icon);
  const zone = zoneOf(model, to);
  // Recording is a separate step that comes only after the zone has agreed; a refused drop returns
  // false and records nothing.
  if (!_canAcceptItem(model, item, zone)) return false;
  _itemDroppedOnDropZone(model, item, zone);
  return true;
}

function show(model: DragDropModel) {
  return render(<DragDropScreen scroller={{ current: null }} model={model} />);
}

/** The rows of the screen as their names and pieces, line by line: "From Hue: usTroop 3 | …". */
function rowsText(container: HTMLElement): string[] {
  // A compact screen wraps its rows in lines of two cells, a normal one has rows only. Lines are
  // looked for first, as their rows would otherwise be listed one by one.
  const lines = container.querySelectorAll(".dnd-line");
  const rows = lines.length > 0 ? [...lines] : [...container.querySelectorAll(".dnd-row")];
  return rows.map((line) => {
    const cells = line.classList.contains("dnd-line") ? [...line.children] : [line];
    return cells
      .map((cell) => {
        // The filler cell has no label or name to read, so it gets a fixed text.
        if (cell.classList.contains("dnd-empty")) return "(empty)";
        const name = [...cell.querySelectorAll(".dnd-name span")].map((s) => s.textContent).join(" / ");
        // A piece reads as its picture's alt text and its count. A single piece shows no count,
        // and trim removes the blank that would be left: "usTroop 2" but "usIrregular".
        const pieces = [...cell.querySelectorAll(".dnd-piece")].map((p) =>
          `${p.querySelector("img")?.getAttribute("alt")} ${p.textContent}`.trim(),
        );
        // The first word of the label is "From" or "To"; with the name and the pieces it gives,
        // for example, "From Hue / must clear: usTroop 2 usIrregular".
        return [`${cell.getAttribute("aria-label")?.split(" ")[0]} ${name}:`, ...pieces].join(" ");
      })
      .join(" | ");
  });
}

describe("accepting and recording drops", () => {
  it("a zone of limit 2 takes two pieces and refuses a third; each drop is a move of the flow's model", () => {
    const board = new GameBoard();
    const hue = board.map.world(M.cH);
    const kontum = board.map.world(M.cK);
    const saigon = board.map.world(M.cS);
    const directive = new DnDDirective(
      [source(hue, place(board, Side.us, "Troops", M.cH, 4)), sink(kontum, 2), sink(saigon, 4)],
      4,
    );
    const model = modelOf(directive);
    expect(drop(model, hue, ForceIcon.usTroop, kontum)).toBe(true);
    expect(drop(model, hue, ForceIcon.usTroop, kontum)).toBe(true);
    // Only two of the four moves are used and Hue still has two troops, so it is Kontum's own
    // limit of 2 that refuses. The same piece then goes to Saigon.
    expect(drop(model, hue, ForceIcon.usTroop, kontum)).toBe(false);
    expect(drop(model, hue, ForceIcon.usTroop, saigon)).toBe(true);
    // The refused drop does not count: three moves made, and 4 - 3 = 1 troop left in Hue.
    expect(model.movesMade).toBe(3);
    expect(model.sourceSpaces[0]?.items).toHaveLength(1);
    // A move names the picture and not the single piece, and equal moves stay separate entries in
    // the order of the drops.
    expect(directive.moves).toEqual([
      { from: hue, icon: ForceIcon.usTroop, to: kontum },
      { from: hue, icon: ForceIcon.usTroop, to: kontum },
      { from: hue, icon: ForceIcon.usTroop, to: saigon },
    ]);
  });

  it("with at most one move, the first drop is taken and every zone refuses the next", () => {
    const board = new GameBoard();
    const hue = board.map.world(M.cH);
    const zones = [M.cK, M.cS, M.cDN].map((key) => board.map.world(key));
    // Every zone could take all three troops, so after the first drop only the limit of one move
    // can be the reason for a refusal.
    const model = modelOf(
      new DnDDirective(
        [source(hue, place(board, Side.us, "Troops", M.cH, 3)), ...zones.map((z) => sink(z, 3))],
        1,
      ),
    );
    expect(drop(model, hue, ForceIcon.usTroop, zones[0]!)).toBe(true);
    expect(zones.map((z) => drop(model, hue, ForceIcon.usTroop, z))).toEqual([false, false, false]);
  });

  it("a piece never drops on its own space; a box takes it; a second base is refused where a base stands", () => {
    const board = new GameBoard();
    const saigon = board.map.world(M.cS);
    const quangNam = board.map.world(M.pQN);
    const available = board.map.availableBoxes.get(Side.arvn)!;
    // This base belongs to another side than the ones dropped later, so the bases of both sides
    // count together.
    place(board, Side.vc, "Base", M.pQN);
    const troops = place(board, Side.arvn, "Troops", M.cS, 2);
    const bases = place(board, Side.arvn, "Base", M.cS, 2);
    // Saigon is a source and a zone at once, which the first check needs. Limits of 9 everywhere
    // keep zone limits and the number of moves out of the results.
    const model = modelOf(
      new DnDDirective(
        [source(saigon, [...troops, ...bases]), sink(saigon, 9), sink(quangNam, 9), sink(available, 9)],
        9,
      ),
    );
    expect(drop(model, saigon, ForceIcon.arvnTroop, saigon)).toBe(false);
    // One base stands in Quang Nam and this drop makes two; the next would be the third and is
    // refused. A troop still gets in, and the box takes the refused base.
    expect(drop(model, saigon, ForceIcon.arvnBase, quangNam)).toBe(true);
    expect(drop(model, saigon, ForceIcon.arvnBase, quangNam)).toBe(false);
    expect(drop(model, saigon, ForceIcon.arvnTroop, quangNam)).toBe(true);
    expect(drop(model, saigon, ForceIcon.arvnBase, available)).toBe(true);
    expect(drop(model, saigon, ForceIcon.arvnTroop, available)).toBe(true);
  });
});

describe("the screen's rows", () => {
  it("sources then sinks, with 'must clear' and 'up to' only below the screen's moves; drops show at once", () => {
    const board = new GameBoard();
    const hue = board.map.world(M.cH);
    const kontum = board.map.world(M.cK);
    const saigon = board.map.world(M.cS);
    const troops = place(board, Side.us, "Troops", M.cH, 2);
    const [irregular] = place(board, Side.us, "Irregulars", M.cH);
    // The irregular stands between the two troops in the list, to show that pieces are grouped by
    // picture: the row reads "usTroop 2 usIrregular" and not three single pieces.
    const model = modelOf(
      new DnDDirective(
        [source(hue, [troops[0]!, irregular!, troops[1]!], true), sink(kontum, 2), sink(saigon, 3)],
        3,
      ),
    );
    const view = show(model);
    // The screen allows 3 moves. Kontum's limit of 2 is below that and is shown; Saigon's 3 could
    // never be exceeded, so its row has no note.
    expect(rowsText(view.container)).toEqual([
      "From Hue / must clear: usTroop 2 usIrregular",
      "To Kontum / up to 2:",
      "To Saigon:",
    ]);
    // A group's name holds the count its button shows, as its visible text must be part of its name.
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([
      "2 usTroop from Hue",
      "usIrregular from Hue",
    ]);
    for (const button of buttons)
      expect(button.getAttribute("aria-label")).toContain(button.textContent?.trim());
    drop(model, hue, ForceIcon.usIrregular, kontum);
    drop(model, hue, ForceIcon.usTroop, kontum);
    // The drops change the model in place, which React does not notice, so the test renders again
    // with the same object.
    view.rerender(<DragDropScreen scroller={{ current: null }} model={model} />);
    // The last troop in Hue stands without a count, Kontum lists its pieces in the order they were
    // dropped, and "up to 2" stays the full limit, not what is left of it.
    expect(rowsText(view.container)).toEqual([
      "From Hue / must clear: usTroop",
      "To Kontum / up to 2: usIrregular usTroop",
      "To Saigon:",
    ]);
    // Only the pieces still on a source can be dragged.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "usTroop from Hue",
    ]);
  });

  it("a compact screen sets the rows two to a line: three sources give a full line and one with an empty cell", () => {
    const board = new GameBoard();
    const sources = [M.cH, M.cK, M.cS].map((key) =>
      source(board.map.world(key), place(board, Side.vc, "Guerrillas", key)),
    );
    const box = board.map.availableBoxes.get(Side.vc)!;
    // The last argument asks for the compact layout. Two sinks after three sources make both an
    // odd and an even group.
    const directive = new DnDDirective([...sources, sink(box, 3), sink(board.map.casualtiesBox, 3)], 3, true);
    const view = show(modelOf(directive));
    // Sources and sinks are paired separately: the third source gets an empty cell beside it, and
    // the first sink starts a new line instead of filling the gap.
    expect(rowsText(view.container)).toEqual([
      "From Hue: vcGuerrilla | From Kontum: vcGuerrilla",
      "From Saigon: vcGuerrilla | (empty)",
      `To ${box.shortName}: | To ${board.map.casualtiesBox.shortName}:`,
    ]);
    // The filler carries the class of the source rows, so it belongs to their group.
    expect(view.container.querySelector(".dnd-empty")?.classList.contains("dnd-source")).toBe(true);
  });
});

describe("dragging with the mouse", () => {
  /** Gives the element a fixed place on the page, as a browser's layout would. */
  function placeAt(element: Element, top: number) {
    // The test DOM does no layout, so without these values the elements would have no extent to
    // drop on. Each gets a strip 360 wide and 50 high from the given top.
    const rect = { x: 0, y: top, left: 0, top, right: 360, bottom: top + 50, width: 360, height: 50 };
    // Set on the element itself, this hides the inherited method. It must be configurable, since a
    // second drag may define it again on the same element.
    Object.defineProperty(element, "getBoundingClientRect", {
      configurable: true,
      value: () => ({ ...rect, toJSON: () => rect }),
    });
  }

  it("a piece dragged onto a zone that takes it moves there; the drag is reported while it lasts", async () => {
    const board = new GameBoard();
    const hue = board.map.world(M.cH);
    const kontum = board.map.world(M.cK);
    const directive = new DnDDirective(
      [source(hue, place(board, Side.us, "Troops", M.cH, 2)), sink(kontum, 1)],
      2,
    );
    const model = modelOf(directive);
    const view = show(model);
    // One whole drag from Hue to Kontum, which returns whether the drag was reported as active
    // before the button was let go. Places are given anew each time, as a drop can change the
    // elements shown.
    const dragOnce = async () => {
      placeAt(screen.getByRole("group", { name: "From Hue" }), 0);
      placeAt(screen.getByRole("group", { name: "To Kontum" }), 100);
      // The label loses its count once a single troop is left: "2 usTroop from Hue" for the first
      // drag, "usTroop from Hue" for the second.
      const piece = screen.getByRole("button", { name: /^(\d+ )?usTroop from Hue$/ });
      placeAt(piece, 0);
      await act(async () => {
        fireEvent.mouseDown(piece, { button: 0, clientX: 20, clientY: 20 });
      });
      await act(async () => {
        // The pointer goes from 20 to 60, between the two rows, and then to 120, inside Kontum's
        // strip from 100 to 150. The moves go to the document, as the pointer has left the piece
        // by then.
        fireEvent.mouseMove(document, { clientX: 20, clientY: 60 });
        fireEvent.mouseMove(document, { clientX: 20, clientY: 120 });
      });
      // Must be read before the mouse button is released, as the flag is false again afterwards.
      const during = dragActivity.active;
      await act(async () => {
        fireEvent.mouseUp(document, { clientX: 20, clientY: 120 });
      });
      return during;
    };
    expect(await dragOnce()).toBe(true);
    expect(dragActivity.active).toBe(false);
    expect(directive.moves).toEqual([{ from: hue, icon: ForceIcon.usTroop, to: kontum }]);
    expect(
      within(screen.getByRole("group", { name: "To Kontum" }))
        .getByRole("img")
        .getAttribute("alt"),
    ).toBe("usTroop");
    // The zone is full now: a second drag leaves everything as it was.
    await dragOnce();
    // Kontum's limit of 1 refuses this drop although one of the two moves is left; the troop is
    // back in Hue's row and nothing new is recorded.
    expect(directive.moves).toHaveLength(1);
    expect(model.movesMade).toBe(1);
    expect(rowsText(view.container)).toEqual(["From Hue: usTroop", "To Kontum / up to 1: usTroop"]);
  });
});
