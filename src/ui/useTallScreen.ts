import { useSyncExternalStore } from "react";

/** A screen is tall when it is more than 800 pixels high; a tall screen gets a few extra gaps. */
export const tallScreenHeight = 800;

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** Whether the screen is tall, following the window's height as it changes. */
export function useTallScreen(): boolean {
  return useSyncExternalStore(subscribe, () => window.innerHeight > tallScreenHeight);
}
