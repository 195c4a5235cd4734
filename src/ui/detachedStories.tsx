import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { StoryScreen } from "./PlayScreen";

/**
 * Draws stories into a React root of its own on an element that is in no page, so that the story screen's
 * code (the markup reader, the cards, React's own) has run before the player's first story is drawn. Its
 * elements are never laid out or painted. A null story unmounts the root.
 */
export function detachedStoryDrawer(): (story: string | null) => void {
  let root: Root | null = null;
  return (story) => {
    if (story === null) {
      root?.unmount();
      root = null;
      return;
    }
    const drawing = root ?? createRoot(document.createElement("div"));
    root = drawing;
    flushSync(() => drawing.render(<StoryScreen text={story} />));
  };
}
