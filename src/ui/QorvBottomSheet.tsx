import type { ReactNode } from "react";

/** The bottom panel of the tab screens: 100 px high over a vertical gradient, holding one child. */
export function QorvBottomSheet({ children }: { children: ReactNode }) {
  return <footer className="qorv-bottom-sheet">{children}</footer>;
}
