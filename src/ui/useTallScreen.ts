import { useSyncExternalStore } from "react";

/** A screen is tall when it is more than 800 pixels high; a tall screen gets a few extra gaps. */
export const tallScreenHeight = 800;

/**
 * The window's height asked as a media query: reading `innerHeight` makes the browser lay the page out
 * first, in the middle of drawing it, where the query reads the viewport as it stands.
 */
const tallQuery = `(min-height: ${tallScreenHeight + 1}px)`;

function query(): MediaQueryList | null {
  return typeof window.matchMedia === "function" ? window.matchMedia(tallQuery) : null;
}

function subscribe(listener: () => void): () => void {
  const list = query();
  if (list === null) {
    window.addEventListener("resize", listener);
    return () => window.removeEventListener("resize", listener);
  }
  list.addEventListener("change", listener);
  return () => list.removeEventListener("change", listener);
}

/** Whether the screen is tall, following the window's height as it changes. */
export function useTallScreen(): boolean {
  return useSyncExternalStore(subscribe, () => query()?.matches ?? window.innerHeight > tallScreenHeight);
}
