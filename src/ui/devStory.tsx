/**
 * A developer's and the browser tests' view of the story renderer: `window.tamselStory.show(text)` draws
 * a story over the page, with every piece picture plain, crossed and faded below it. Only development
 * builds and the browser-test build load this module.
 */

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { ForceIcon } from "../engine/board/enums";
import { FormatUtilities } from "./FormatUtilities";

export interface StoryHooks {
  /** Draws the story (and the piece pictures) in a panel over the page, replacing what it showed. */
  show(story: string): void;
  /** Removes the panel. */
  hide(): void;
}

let root: Root | null = null;
let host: HTMLElement | null = null;

const storyHooks: StoryHooks = {
  show(story) {
    if (!host) {
      host = document.createElement("section");
      host.setAttribute("aria-label", "Story preview");
      host.style.cssText =
        "position:fixed;inset:0;z-index:1000;overflow:auto;background:var(--background);padding:8px";
      document.body.append(host);
      root = createRoot(host);
    }
    const pieces = ForceIcon.values.flatMap((icon) => [
      FormatUtilities.forceIcon(icon, 56),
      FormatUtilities.forceIcon(icon, 56, true),
      FormatUtilities.forceIcon(icon, 48, false, true),
    ]);
    flushSync(() =>
      root?.render(
        <>
          {FormatUtilities.parseStoryBlobs(story)}
          <div data-testid="pieces">
            {pieces.map((element, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
              <span key={i}>{element}</span>
            ))}
          </div>
        </>,
      ),
    );
  },
  hide() {
    root?.unmount();
    host?.remove();
    root = null;
    host = null;
  },
};

export function exposeStoryHooks(): void {
  (window as unknown as { tamselStory: StoryHooks }).tamselStory = storyHooks;
}
