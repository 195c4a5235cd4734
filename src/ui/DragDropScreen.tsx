/**
 * The drag-and-drop screen: the spaces pieces may be taken from (sources) and the spaces that may receive
 * them (sinks), where the human drags one piece at a time from a source onto a sink. Each accepted drop is
 * recorded as a move in the flow's drag-and-drop model; nothing on the board changes until the flow
 * carries the moves out on Submit.
 */
import {
  type ClientRect,
  type CollisionDetection,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  type Modifier,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDndContext,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  type CSSProperties,
  type ReactElement,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import type { ForceIcon } from "../engine/board/enums";
import {
  type DnDDirective,
  type DragItem,
  type DropZone,
  refusalOf,
  type SourceSpace,
} from "../engine/human/DnDDirective";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import { dragActivity } from "./dragActivity";
import { FormatUtilities } from "./FormatUtilities";
import { InNoticeBand } from "./LateNotices";
import { TabShownContext } from "./tabSwitch";
import "./inputScreens.css";

/** What the screen reads and changes of the play model. */
export interface DragDropModel {
  sourceSpaces: SourceSpace[];
  dropZones: DropZone[];
  movesMade: number;
  readonly maxMoves: number;
  /** The flow whose drag-and-drop model receives the moves. */
  readonly activeFlow: { readonly dnd: DnDDirective | null } | null;
}

/** Whether the zone takes the piece now, with the moves already made on the screen. */
export function _canAcceptItem(model: DragDropModel, item: DragItem, zone: DropZone): boolean {
  return refusalOnScreen(model, item, zone) === null;
}

/** Why the zone would not take the piece now, in one line, or null when it takes it. */
export function refusalOnScreen(model: DragDropModel, item: DragItem, zone: DropZone): string | null {
  return refusalOf(item, zone, model.movesMade, model.maxMoves);
}

/** The line said when a piece is let go over no space at all. */
export const droppedOutside = "Let go over no space: drop the piece onto a marked space.";

/**
 * Records an accepted drop: the piece leaves the view of its source and joins the zone, and the move is
 * appended to the flow's model. Listeners of the play model are not told; only the screen redraws.
 */
export function _itemDroppedOnDropZone(model: DragDropModel, item: DragItem, zone: DropZone): void {
  const directive = model.activeFlow?.dnd;
  if (!directive) throw new Error("No drag-and-drop screen to record the move on");
  model.sourceSpaces.find((source) => source.space === item.origin)?.removeDraggedItem(item);
  zone.dropHere(item);
  model.movesMade += 1;
  directive.moves.push({ from: item.origin, icon: ForceIconCounter.iconOf(item.force), to: zone.space });
}

/** What a draggable carries: the group's first piece. */
interface DragData {
  item: DragItem;
  icon: ForceIcon;
}

const instructions = {
  draggable: "Hold a piece, then drag it onto a space that takes it.",
};

/** The space's name column: its short name in bold, and a line under it when there is one to say. */
function SpaceName({ name, note }: { name: string; note: string | null }) {
  return (
    <div className="dnd-name">
      <span className="dnd-name-space">{name}</span>
      {note !== null && <span className="dnd-name-note">{note}</span>}
    </div>
  );
}

function DraggableGroup({
  id,
  data,
  count,
  label,
  hidden,
}: {
  id: string;
  data: DragData;
  count: number;
  label: string;
  hidden: boolean;
}) {
  const { attributes, listeners, setNodeRef } = useDraggable({ id, data });
  // Hidden, not taken out of the row: the drag measures the piece where it stood, and the pieces beside it
  // stay where the finger left them.
  const style: CSSProperties | undefined = hidden ? { visibility: "hidden" } : undefined;
  return (
    <button
      ref={setNodeRef}
      type="button"
      className="dnd-piece dnd-draggable"
      style={style}
      {...attributes}
      {...listeners}
      aria-label={label}
    >
      {FormatUtilities.forceIconCount({ icon: data.icon, count }, 48, true, false)}
    </button>
  );
}

/**
 * The accessible name of a source's group of pieces: the picture's name and the space, led by the count
 * the button shows when it holds more than one, so that the name holds the visible text.
 */
export function pieceLabel(icon: ForceIcon, space: string, count: number): string {
  const label = `${icon.name} from ${space}`;
  return count > 1 ? `${count} ${label}` : label;
}

function SourceRow({
  source,
  index,
  dragging,
}: {
  source: SourceSpace;
  index: number;
  dragging: string | null;
}) {
  const name = source.space.shortName;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of pieces, not a set of form fields
    <div className="dnd-row dnd-source" role="group" aria-label={`From ${name}`}>
      <SpaceName name={name} note={source.mustEmpty ? "must clear" : null} />
      <div className="dnd-pieces">
        {[...source.byIcon].map(([icon, items]) => {
          const first = items[0];
          if (first === undefined) return null;
          const id = `drag-${index}-${icon.name}`;
          return (
            <DraggableGroup
              key={id}
              id={id}
              data={{ item: first, icon }}
              count={items.length}
              label={pieceLabel(icon, name, items.length)}
              // While it is dragged, the last piece of a group leaves its row; a larger group stays as shown.
              hidden={dragging === id && items.length === 1}
            />
          );
        })}
      </div>
    </div>
  );
}

function SinkRow({ zone, index, model }: { zone: DropZone; index: number; model: DragDropModel }) {
  const { setNodeRef, isOver } = useDroppable({ id: `zone-${index}`, data: { zone } });
  const { active } = useDndContext();
  const held = active?.data.current as DragData | undefined;
  // While a piece is held, every zone that would take it is marked; the one under the finger is lit.
  const takes = held ? _canAcceptItem(model, held.item, zone) : false;
  const verdict = isOver && held ? (takes ? "accept" : "refuse") : null;
  const name = zone.space.shortName;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of pieces, not a set of form fields
    <div
      ref={setNodeRef}
      className="dnd-row dnd-sink"
      role="group"
      aria-label={`To ${name}`}
      data-takes={takes || undefined}
      data-verdict={verdict ?? undefined}
    >
      <SpaceName name={name} note={zone.limit < model.maxMoves ? `up to ${zone.limit}` : null} />
      <div className="dnd-pieces">
        {[...zone.byIcon].map(([icon, items]) => (
          <div key={icon.name} className="dnd-piece">
            {FormatUtilities.forceIconCount({ icon, count: items.length }, 48, true, false)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Cells two to a line; an odd last cell gets an empty partner of the same colour. */
function buildTable(cells: ReactElement[], kind: "source" | "sink"): ReactElement[] {
  const lines: ReactElement[] = [];
  for (let i = 0; i < cells.length; i += 2) {
    lines.push(
      <div key={`${kind}-line-${i / 2}`} className="dnd-line">
        {cells[i]}
        {cells[i + 1] ?? <div className={`dnd-row dnd-${kind} dnd-empty`} aria-hidden="true" />}
      </div>,
    );
  }
  return lines;
}

/** The pointer's place when the drag began, from the mouse or touch event that began it. */
function pointerAt(event: Event | null): { x: number; y: number } | null {
  if (!event) return null;
  if ("touches" in event) {
    const touch = (event as TouchEvent).touches[0] ?? (event as TouchEvent).changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  if ("clientX" in event) return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  return null;
}

/**
 * How far the drag picture must move from the piece's own place so that its middle lies under the finger:
 * the distance from the middle of the piece, as it stood when the drag began, to where the finger took hold.
 */
function offsetToPointer(event: Event | null, rect: ClientRect | null): { x: number; y: number } {
  const at = pointerAt(event);
  if (!at || !rect) return { x: 0, y: 0 };
  return { x: at.x - rect.left - rect.width / 2, y: at.y - rect.top - rect.height / 2 };
}

/**
 * The zone under the pointer, where the player sees it: a zone whose hidden part, scrolled under the
 * screen's bars, lies under the pointer is not it.
 */
const zoneInSight: CollisionDetection = (args) => {
  const hits = pointerWithin(args);
  const at = args.pointerCoordinates;
  if (!at || hits.length === 0 || typeof document.elementsFromPoint !== "function") return hits;
  const shown = document.elementsFromPoint(at.x, at.y);
  return hits.filter((hit) => {
    const node = args.droppableContainers.find((c) => c.id === hit.id)?.node.current;
    return node != null && shown.includes(node);
  });
};

/** A refused piece on its way back: its picture, where it was let go and the place it returns to. */
interface Return {
  icon: ForceIcon;
  rect: ClientRect;
  from: { x: number; y: number };
}

/**
 * The picture of a refused piece springing back from where it was let go to its row. It is drawn on its
 * own, not by the drag: the next drag may begin while it is still on its way.
 */
function SpringBack({ back, done }: { back: Return; done: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || typeof node.animate !== "function") {
      done();
      return;
    }
    const travel = node.animate(
      [{ transform: `translate(${back.from.x}px, ${back.from.y}px)` }, { transform: "translate(0, 0)" }],
      { duration: 250, easing: "ease-out" },
    );
    // A spring-back cut short, by the screen going away, is no error.
    travel.finished.then(done, () => {});
    return () => travel.cancel();
  }, [back, done]);
  const { left, top, width, height } = back.rect;
  return (
    <div
      ref={ref}
      className="dnd-drag-image dnd-spring-back"
      aria-hidden="true"
      style={{ left, top, width, height }}
    >
      {FormatUtilities.forceIcon(back.icon, 56)}
    </div>
  );
}

export interface DragDropScreenProps {
  /** The Play screen's scrolling body, shared by the inner screens. */
  scroller: RefObject<HTMLElement | null>;
  model: DragDropModel;
}

export function DragDropScreen({ model }: DragDropScreenProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dragging, setDragging] = useState<{ id: string; data: DragData } | null>(null);
  // The line that says why the last drop was refused; a refused piece springs back to its row.
  const [refusal, setRefusal] = useState<string | null>(null);
  const shown = useContext(TabShownContext);
  const [springing, setSpringing] = useState<Return | null>(null);
  const sprungBack = useCallback(() => setSpringing(null), []);
  // Separate sensors for the mouse and for touch: a finger must rest on a piece before it drags, so that
  // a finger moving at once scrolls the screen.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
  );

  // Fixed for each drag when it begins; the drag picture's shift follows the pointer from there.
  const offset = useRef({ x: 0, y: 0 });
  const overlayModifiers = useMemo<Modifier[]>(
    () => [
      ({ transform }) => ({
        ...transform,
        x: transform.x + offset.current.x,
        y: transform.y + offset.current.y,
      }),
    ],
    [],
  );

  const reported = useRef(false);
  const dragEnded = () => {
    if (reported.current) dragActivity.ended();
    reported.current = false;
    setDragging(null);
  };
  useEffect(
    () => () => {
      if (reported.current) dragActivity.ended();
    },
    [],
  );

  const onDragStart = ({ active, activatorEvent }: DragStartEvent) => {
    const data = active.data.current as DragData | undefined;
    if (!data) return;
    offset.current = offsetToPointer(activatorEvent, active.rect.current.initial);
    if (!reported.current) dragActivity.started();
    reported.current = true;
    // The line of a refused drop stays until this drop's outcome replaces it.
    setDragging({ id: String(active.id), data });
  };
  const onDragEnd = ({ active, over, delta }: DragEndEvent) => {
    const data = active.data.current as DragData | undefined;
    const zone = (over?.data.current as { zone?: DropZone } | undefined)?.zone;
    if (data) {
      const why = zone ? refusalOnScreen(model, data.item, zone) : droppedOutside;
      if (zone && why === null) {
        _itemDroppedOnDropZone(model, data.item, zone);
        redraw();
      }
      const rect = active.rect.current.initial;
      if (why !== null && rect)
        setSpringing({
          icon: data.icon,
          rect,
          from: { x: delta.x + offset.current.x, y: delta.y + offset.current.y },
        });
      setRefusal(why);
    }
    dragEnded();
  };

  const compact = model.activeFlow?.dnd?.compact ?? false;
  const sources = model.sourceSpaces.map((source, i) => (
    <SourceRow key={source.space.name} source={source} index={i} dragging={dragging?.id ?? null} />
  ));
  const sinks = model.dropZones.map((zone, i) => (
    <SinkRow key={zone.space.name} zone={zone} index={i} model={model} />
  ));

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={zoneInSight}
      accessibility={{ screenReaderInstructions: instructions }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={dragEnded}
    >
      <section className={compact ? "dnd-screen dnd-compact" : "dnd-screen"} aria-label="Drag and drop">
        {/* In the band over the app bar, where it moves no row under the finger when it comes or goes. */}
        {refusal !== null && shown && (
          <InNoticeBand>
            <p className="dnd-refusal" role="status">
              {refusal}
            </p>
          </InNoticeBand>
        )}
        {compact ? [...buildTable(sources, "source"), ...buildTable(sinks, "sink")] : [...sources, ...sinks]}
      </section>
      {/* Drawn on the page's body: inside the sliding tab view, whose transform would become the frame of
          its fixed position, the picture would be drawn away from the finger. */}
      {createPortal(
        <DragOverlay modifiers={overlayModifiers} dropAnimation={null}>
          {dragging ? (
            <div className="dnd-drag-image">{FormatUtilities.forceIcon(dragging.data.icon, 56)}</div>
          ) : null}
        </DragOverlay>,
        document.body,
      )}
      {springing && createPortal(<SpringBack back={springing} done={sprungBack} />, document.body)}
    </DndContext>
  );
}
