/**
 * The drag-and-drop screen, where the human moves pieces between spaces for an event. A placeholder until
 * it is built.
 */
import type { RefObject } from "react";
import type { PlayViewModel } from "../app/PlayViewModel";

export interface DragDropScreenProps {
  /** The Play screen's scrolling body, shared by the inner screens. */
  scroller: RefObject<HTMLElement | null>;
  model: PlayViewModel;
}

export function DragDropScreen(_props: DragDropScreenProps) {
  return <section className="screen-placeholder" aria-label="Drag-and-drop screen" />;
}
