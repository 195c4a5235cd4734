import { type KeyboardEvent, type ReactNode, useId, useRef, useState } from "react";
import { QorvAppBar } from "./QorvAppBar";
import { QorvBottomSheet } from "./QorvBottomSheet";
import { ScreenFrame } from "./ScreenFrame";
import { useTabSwipe } from "./useTabSwipe";

/** The picture of a tab, from the asset bundle, by its stem. */
export function imagePath(stem: string): string {
  return `${import.meta.env.BASE_URL}lib/images/${stem}.svg`;
}

/**
 * A tab screen that is not built yet: only the frame the tab screens share, an empty app bar over an
 * empty body, and the bottom panel holding an empty full-width box.
 */
function EmptyTabFrame() {
  return (
    <ScreenFrame appBar={<QorvAppBar title={null} />} bottom={<QorvBottomSheet>{<div />}</QorvBottomSheet>} />
  );
}

interface Tab {
  label: string;
  picture: string;
  screen: () => ReactNode;
}

/** The three tabs in their order; the first is shown at start. */
const tabs: readonly Tab[] = [
  { label: "Play", picture: "huey", screen: () => <EmptyTabFrame /> },
  { label: "Board", picture: "sun", screen: () => <EmptyTabFrame /> },
  { label: "Past", picture: "hueys", screen: () => <EmptyTabFrame /> },
];

/**
 * The tab shell: an app bar of a thin toolbar with the tab bar beneath it, on one vertical gradient, and
 * the tab view showing the three screens side by side. Tapping a tab or swiping the view sideways changes the tab. Every screen stays
 * mounted while another is shown, so each keeps its state for the life of the page.
 */
export function VellTabBar() {
  const [selected, setSelected] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const swipe = useTabSwipe(view, selected, tabs.length, setSelected);
  const id = useId();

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
    setSelected(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <div className={swipe.dragging ? "vell-tab-bar vell-dragging" : "vell-tab-bar"}>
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
              onClick={() => setSelected(i)}
            >
              <span className="vell-tab-label">{tab.label}</span>
              <img src={imagePath(tab.picture)} width={60} height={30} alt="" draggable={false} />
            </button>
          ))}
          <span className="vell-indicator" style={{ transform: `translateX(${indicatorShift}%)` }} />
        </div>
      </header>
      <div className="vell-view" ref={view} {...swipe.handlers}>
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
              {tab.screen()}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
