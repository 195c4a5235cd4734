/** The choice screen, where the human answers an event's questions. A placeholder until it is built. */
import type { RefObject } from "react";
import type { PlayViewModel } from "../app/PlayViewModel";

export interface MakeChoiceScreenProps {
  /** The Play screen's scrolling body, shared by the inner screens. */
  scroller: RefObject<HTMLElement | null>;
  model: PlayViewModel;
}

export function MakeChoiceScreen(_props: MakeChoiceScreenProps) {
  return <section className="screen-placeholder" aria-label="Choice screen" />;
}
