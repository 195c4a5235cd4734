/**
 * The remove-forces screen, where the human picks the pieces that a combat removes. A placeholder until
 * the screen is built.
 */
import type { RefObject } from "react";
import type { RemoveForceDirective } from "../engine/human/RemoveForceDirective";

export interface RemoveForceScreenProps {
  /** The Play screen's scrolling body, shared by the inner screens. */
  scroller: RefObject<HTMLElement | null>;
  directive: RemoveForceDirective | null;
  /** Bases may be picked only after the other pieces of their combat. */
  basesLast: boolean;
}

export function RemoveForceScreen(_props: RemoveForceScreenProps) {
  return <section className="screen-placeholder" aria-label="Remove-forces screen" />;
}
