import { useSyncExternalStore } from "react";
import type { Notifier } from "../app/Notifier";

/** Rebuilds the calling component whenever the model notifies its listeners. */
export function useNotifier(model: Pick<Notifier, "subscribe" | "version">): void {
  useSyncExternalStore(model.subscribe, () => model.version);
}
