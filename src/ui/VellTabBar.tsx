import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { rasterPath } from "../app/pictures";
import { HistoryScreen } from "./HistoryScreen";
import { PlayScreen } from "./PlayScreen";
import { TabShownContext, TabSwitchContext } from "./tabSwitch";
import { useTabSwipe } from "./useTabSwipe";
import { WorldScreen } from "./WorldScreen";

interface Tab {
  label: string;
  picture: string;
  screen: () => ReactNode;
  /** Whether the screen is kept while another tab is shown; otherwise it is made anew at every showing. */
  keepAlive?: boolean;
}

/**
 * The three tabs in their order; the first is shown at start. Only the Play screen is kept: one play model
 * serves the whole run. The Board and Past screens read the game when they are made, so each showing of
 * their tab makes them anew and they show the game as it is then.
 */
const tabs: readonly Tab[] = [
  { label: "Play", picture: "huey", screen: () => <PlayScreen />, keepAlive: true },
  { label: "Board", picture: "sun", screen: () => <WorldScreen /> },
  { label: "Past", picture: "hueys", screen: () => <HistoryScreen /> },
];

/** How long the tab view slides to a new tab (as in the style sheet), and a little more. */
const slideMs = 300;

/**
 * The tab shell: an app bar of a thin toolbar with the tab bar beneath it, on one vertical gradient, and
 * the tab view showing the three screens side by side. Tapping a tab or swiping the view sideways changes
 * the tab. A screen that is not kept alive is there only while its tab is shown, while it slides out, and
 * while a swipe drags it into view; leaving its tab ends it. The band of late notices, when given, lies over
 * the top of the tab view, over the screens' app bars.
 */
export function VellTabBar({ band }: { band?: ReactNode }) {
  const [selected, setSelected] = useState(0);
  // The tab slid away from, kept on screen until the slide is over.
  const [leaving, setLeaving] = useState<number | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const view = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const id = useId();

  const slideOut = (tab: number) => {
    setLeaving(tab);
    clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => setLeaving(null), slideMs);
  };
  // Each showing of a tab counts; a screen that is not kept is keyed by it, so that a tab shown again
  // while it is still sliding out gets a new screen too.
  const [showings, setShowings] = useState<readonly number[]>(() => tabs.map(() => 0));
  // Whether the change of tab just made was one the app made by itself, shown at once with no slide.
  const [jumped, setJumped] = useState(false);
  const show = (next: number, slide: boolean) => {
    if (next === selected) return;
    if (slide) slideOut(selected);
    setJumped(!slide);
    setSelected(next);
    setShowings((counts) => counts.map((n, i) => (i === next ? n + 1 : n)));
  };
  /** A change of tab the player makes, by a tap on a tab, a swipe or the keys: the view slides to it. */
  const select = (next: number) => show(next, true);
  /**
   * A change of tab a screen makes by itself (the Past screen's "Report Bug" going to Play) shows the tab
   * at once. The finger that made it is still near the screen, and its next tap goes where the new tab's
   * controls stand; a sliding view would take that tap on a screen on its way out and do nothing.
   */
  const jump = (next: number) => show(next, false);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  // Once the jump is drawn, the view slides again for what comes next (a swipe that springs back, say);
  // the track does not move then, so taking the mark away slides nothing.
  useEffect(() => {
    if (!jumped) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setJumped(false));
    });
    return () => cancelAnimationFrame(frame);
  }, [jumped]);

  const swipe = useTabSwipe(view, selected, tabs.length, select);
  // The neighbour that a swipe under way drags into view.
  const towards = !swipe.dragging || swipe.offset === 0 ? null : selected - Math.sign(swipe.offset);
  const dragged = towards !== null && towards >= 0 && towards < tabs.length ? towards : null;
  // A neighbour dragged into view by a swipe that springs back stays until it has slid out again.
  const lastDragged = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (dragged !== null) lastDragged.current = dragged;
    else if (!swipe.dragging && lastDragged.current !== null) {
      if (lastDragged.current !== selected) slideOut(lastDragged.current);
      lastDragged.current = null;
    }
  });
  const isMounted = (i: number) =>
    tabs[i]?.keepAlive === true || i === selected || i === leaving || i === dragged;

  const indicatorShift = (selected - swipe.share) * 100;

  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: selected + 1,
      ArrowLeft: selected - 1,
      Home: 0,
      End: tabs.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = (target + tabs.length) % tabs.length;
    select(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div
      className={
        swipe.dragging ? "vell-tab-bar vell-dragging" : jumped ? "vell-tab-bar vell-jumped" : "vell-tab-bar"
      }
    >
      <header className="vell-app-bar">
        <div className="vell-toolbar" />
        <div className="vell-tabs" role="tablist" aria-label="Tamsel" onKeyDown={onTabKey}>
          {tabs.map((tab, i) => (
            <button
              key={tab.label}
              ref={(element) => {
                tabRefs.current[i] = element;
              }}
              type="button"
              role="tab"
              id={`${id}-tab-${i}`}
              className="vell-tab"
              aria-selected={i === selected}
              aria-controls={`${id}-panel-${i}`}
              tabIndex={i === selected ? 0 : -1}
              onClick={() => select(i)}
            >
              <span className="vell-tab-label">{tab.label}</span>
              <img src={rasterPath(tab.picture)} width={60} height={30} alt="" draggable={false} />
            </button>
          ))}
          <span className="vell-indicator" style={{ transform: `translateX(${indicatorShift}%)` }} />
        </div>
      </header>
      <div className="vell-view" data-tab={tabs[selected]?.label} ref={view} {...swipe.handlers}>
        {band}
        <div
          className="vell-track"
          style={{ transform: `translateX(calc(${-selected * 100}% + ${swipe.offset}px))` }}
        >
          {tabs.map((tab, i) => (
            <section
              key={tab.label}
              id={`${id}-panel-${i}`}
              className="vell-panel"
              role="tabpanel"
              aria-labelledby={`${id}-tab-${i}`}
              aria-hidden={i !== selected}
              inert={i !== selected}
            >
              {isMounted(i) && (
                <TabSwitchContext.Provider key={tab.keepAlive ? "kept" : showings[i]} value={jump}>
                  <TabShownContext.Provider value={i === selected}>{tab.screen()}</TabShownContext.Provider>
                </TabSwitchContext.Provider>
              )}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
