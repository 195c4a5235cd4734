/**
 * The views of a drag-and-drop screen: one per source with the pieces still on it, one per drop zone with
 * the pieces dropped there. They are built from the screen's model by replaying its recorded moves onto
 * the model's pieces, so a redraw shows what has been moved and the screen's limits count those moves.
 */
import type { BoardSpace } from "../engine/board/BoardSpace";
import { SpaceType } from "../engine/board/humanEnums";
import { LLogger } from "../engine/board/LLogger";
import { type DnDDirective, type DnDMove, DropZone, SourceSpace } from "../engine/human/DnDDirective";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";

export interface DnDViews {
  readonly sourceSpaces: SourceSpace[];
  readonly dropZones: DropZone[];
}

/** The views of the model's spaces in the model's order, with every recorded move applied. */
export function buildDnDViews(directive: DnDDirective): DnDViews {
  const sourceSpaces: SourceSpace[] = [];
  const dropZones: DropZone[] = [];
  for (const entry of directive.spaces) {
    if (entry.role.isSource())
      sourceSpaces.push(new SourceSpace(entry.space, entry.items, entry.role === SpaceType.sourceMustEmpty));
    else dropZones.push(new DropZone(entry.space, entry.limit));
  }
  const views = { sourceSpaces, dropZones };
  for (const move of directive.moves) {
    if (!applyDnDMove(views, move)) LLogger.log().e(`No piece to replay for the move ${describe(move)}`);
  }
  return views;
}

/**
 * Moves one piece of the move's picture from the view of its origin to the view of its destination (a
 * move back from a zone to its source included). A space may be both a source and a drop zone (a space
 * whose bases may leave while others come in): a piece leaves its source's view when that holds one of
 * the picture, and arrives in the zone's view, so the zone's limit counts it and it is not dragged on.
 * Answers false, changing nothing, when the origin holds no such piece or either space has no view.
 */
export function applyDnDMove(views: DnDViews, move: DnDMove): boolean {
  const holds = (view: SourceSpace | DropZone | undefined) =>
    view?.items.some((candidate) => ForceIconCounter.iconOf(candidate.force) === move.icon)
      ? view
      : undefined;
  const from = holds(sourceOf(views, move.from)) ?? holds(zoneOf(views, move.from));
  const to = zoneOf(views, move.to) ?? sourceOf(views, move.to);
  if (!from || !to) return false;
  const item = from.items.find((candidate) => ForceIconCounter.iconOf(candidate.force) === move.icon);
  if (!item) return false;
  if (from instanceof SourceSpace) from.removeDraggedItem(item);
  else {
    from.items.splice(from.items.indexOf(item), 1);
    from.byIcon = DropZone.groupForcesByIcon(from.items);
  }
  if (to instanceof DropZone) to.dropHere(item);
  else {
    to.items.push(item);
    to.byIcon = SourceSpace.groupForcesByIcon(to.items);
  }
  return true;
}

function sourceOf(views: DnDViews, space: BoardSpace): SourceSpace | undefined {
  return views.sourceSpaces.find((v) => v.space === space);
}

function zoneOf(views: DnDViews, space: BoardSpace): DropZone | undefined {
  return views.dropZones.find((v) => v.space === space);
}

function describe({ from, icon, to }: DnDMove): string {
  return `${icon.name} from ${from.name} to ${to.name}`;
}
