/**
 * Lets a tab screen switch the tab shell to another tab (the Past screen's "Report Bug" goes to Play). The
 * shell provides the switch; outside a shell (a screen drawn on its own) switching does nothing.
 */
import { createContext, useContext } from "react";

export type TabSwitch = (tab: number) => void;

export const TabSwitchContext = createContext<TabSwitch>(() => {});

/** The tab shell's switch: shows the tab at the position at once, with no slide. */
export function useTabSwitch(): TabSwitch {
  return useContext(TabSwitchContext);
}

/** The positions of the tabs. */
export const tabIndex = { play: 0, board: 1, past: 2 } as const;

/** Whether the screen's tab is the one shown; a screen drawn on its own counts as shown. */
export const TabShownContext = createContext(true);
