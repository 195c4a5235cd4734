/**
 * A developer's and the browser tests' view of the drag-and-drop screen on a small board of its own:
 * `window.tamselDragDrop.show()` draws the screen in a panel over the page, `moves()` lists the moves it
 * has recorded, `redraw()` builds its views again from the recorded moves, as the play model does after a
 * notification. Only development builds and the browser-test build load this module.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { buildDnDViews } from "../app/dndViews";
import type { BoardSpace } from "../engine/board/BoardSpace";
import { MapSpace, Side } from "../engine/board/enums";
import type { Force } from "../engine/board/Force";
import { GameBoard } from "../engine/board/GameBoard";
import { SpaceType } from "../engine/board/humanEnums";
import { place } from "../engine/board/testPieces";
import { DnDDirective, type DnDEntry, DragItem } from "../engine/human/DnDDirective";
import { type DragDropModel, DragDropScreen } from "./DragDropScreen";
import { dragActivity } from "./dragActivity";

export interface DragDropHooks {
  /**
   * Draws a fresh screen: 3 US troops and a US base to move out of Hue (which must clear), onto Kontum
   * (up to 2), Quang Nam (a VC base stands there) and the US Available box, 4 moves in all.
   */
  show(): void;
  /** The recorded moves as "picture from → to". */
  moves(): string[];
  /** Builds the views again from the recorded moves and draws the screen anew. */
  redraw(): void;
  /** Whether a drag is under way now. */
  dragging(): boolean;
  hide(): void;
}

let root: Root | null = null;
let host: HTMLElement | null = null;
let model: DragDropModel | null = null;
/** Each fresh screen is a new component; a redraw keeps the one shown. */
let generation = 0;

function newModel(): DragDropModel {
  const board = new GameBoard();
  const hue = board.map.world(MapSpace.cH);
  place(board, Side.vc, "Base", MapSpace.pQN);
  const pieces = [
    ...place(board, Side.us, "Troops", MapSpace.cH, 3),
    ...place(board, Side.us, "Base", MapSpace.cH),
  ];
  const source = (space: BoardSpace, forces: Force[]): DnDEntry => ({
    space,
    items: forces.map((f) => new DragItem(f, space)),
    limit: forces.length,
    role: SpaceType.sourceMustEmpty,
  });
  const sink = (space: BoardSpace, limit: number): DnDEntry => ({
    space,
    items: [],
    limit,
    role: SpaceType.sink,
  });
  const directive = new DnDDirective(
    [
      source(hue, pieces),
      sink(board.map.world(MapSpace.cK), 2),
      sink(board.map.world(MapSpace.pQN), 4),
      sink(board.map.availableBoxes.get(Side.us)!, 4),
    ],
    4,
  );
  return viewsOf(directive);
}

function viewsOf(directive: DnDDirective): DragDropModel {
  const views = buildDnDViews(directive);
  return {
    ...views,
    movesMade: directive.moves.length,
    maxMoves: directive.maxMoves,
    activeFlow: { dnd: directive },
  };
}

function draw(): void {
  if (!host) {
    host = document.createElement("section");
    host.setAttribute("aria-label", "Drag-and-drop preview");
    host.style.cssText = "position:fixed;inset:0;z-index:998;overflow:auto;background:var(--background)";
    document.body.append(host);
    root = createRoot(host);
  }
  const shown = model;
  if (shown)
    flushSync(() =>
      root?.render(<DragDropScreen key={generation} scroller={{ current: host }} model={shown} />),
    );
}

const hooks: DragDropHooks = {
  show() {
    model = newModel();
    generation += 1;
    draw();
  },
  moves() {
    return (model?.activeFlow?.dnd?.moves ?? []).map(
      (m) => `${m.icon.name} ${m.from.shortName} → ${m.to.shortName}`,
    );
  },
  redraw() {
    const directive = model?.activeFlow?.dnd;
    if (directive) model = viewsOf(directive);
    draw();
  },
  dragging: () => dragActivity.active,
  hide() {
    root?.unmount();
    host?.remove();
    root = null;
    host = null;
    model = null;
  },
};

export function exposeDragDropHooks(): void {
  (window as unknown as { tamselDragDrop: DragDropHooks }).tamselDragDrop = hooks;
}
