/**
 * The Past tab: an intro page before any step has finished, afterwards one page per finished step, newest
 * last, turned sideways. Each page shows the step's title lines and its story as cards; under the pages,
 * the bottom panel holds "Report Bug" (which sends the error report for the page shown and goes to the
 * Play tab) and the page counter.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState, useSyncExternalStore } from "react";
import { HistoryViewModel } from "../app/HistoryViewModel";
import { introPictureStems, rasterPath } from "../app/pictures";
import { serviceLocator } from "../app/ServiceLocator";
import { StoryScreen } from "./PlayScreen";
import { QorvAppBar } from "./QorvAppBar";
import { QorvBottomSheet } from "./QorvBottomSheet";
import { ScreenFrame } from "./ScreenFrame";
import { tabIndex, useTabSwitch } from "./tabSwitch";
import { useTabSwipe } from "./useTabSwipe";
import "./history.css";

export const historyQuotation = {
  text: "“A war is remembered one turn at a time, and every turn was somebody's whole day.”",
  source: "— from a field diary, author unknown",
} as const;

/** The intro page: the background picture with the quotation over it, and an empty bottom panel. */
function InitialHistoryScreen() {
  return (
    <ScreenFrame
      bottom={
        <QorvBottomSheet>
          <div />
        </QorvBottomSheet>
      }
    >
      <div
        className="history-intro"
        style={{ backgroundImage: `url("${rasterPath(introPictureStems.background)}")` }}
      >
        <figure className="history-quotation">
          <blockquote>{historyQuotation.text}</blockquote>
          <figcaption>{historyQuotation.source}</figcaption>
        </figure>
      </div>
    </ScreenFrame>
  );
}

/** The step's title lines, one under the other, each wrapping at the screen's width. */
function TitleText({ lines }: { lines: readonly string[] }) {
  return (
    <h1 className="history-title">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the title's lines never move
        <span key={i}>{line === "" ? "\u00a0" : line}</span>
      ))}
    </h1>
  );
}

/** How many pages beside the one shown are drawn, so a swipe shows its neighbour at once. */
const drawnAround = 1;

/** The Past tab's screen; its model is taken from the locator when the screen is made. */
export function HistoryScreen({ model: given }: { model?: HistoryViewModel } = {}) {
  const [model] = useState(() => {
    const made = given ?? serviceLocator.get(HistoryViewModel);
    made.loadData();
    return made;
  });
  const version = useSyncExternalStore(model.subscribe, () => model.version);
  const switchTab = useTabSwitch();
  const count = model.history.length;
  const newest = Math.max(0, count - 1);
  // Each time the model notifies, the pages open on the newest again.
  const [at, setAt] = useState({ version, page: newest });
  const page = at.version === version ? Math.min(at.page, newest) : newest;
  const select = (next: number) => setAt({ version, page: Math.min(Math.max(next, 0), newest) });

  const view = useRef<HTMLElement>(null);
  const swipe = useTabSwipe(view, page, count, select);

  if (count === 0) return <InitialHistoryScreen />;

  const mailBugReport = (k: number) => {
    switchTab(tabIndex.play);
    void model.launchMailto(k);
    model.loadData();
  };

  const onKey = (event: KeyboardEvent<HTMLElement>) => {
    const moves: Record<string, number> = { ArrowLeft: page - 1, ArrowRight: page + 1, Home: 0, End: newest };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target);
  };

  return (
    <section
      className={swipe.dragging ? "history-pages history-dragging" : "history-pages"}
      ref={view}
      aria-label="Past steps"
      aria-roledescription="pages"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages are turned by the arrow keys too
      tabIndex={0}
      onKeyDown={onKey}
      {...swipe.handlers}
      onPointerDown={(event: PointerEvent<HTMLElement>) => {
        swipe.handlers.onPointerDown(event);
        // The pages take the sideways swipe; the tab view under them must not take it as well.
        event.stopPropagation();
      }}
    >
      <div
        className="history-track"
        style={{ transform: `translateX(calc(${-page * 100}% + ${swipe.offset}px))` }}
      >
        {model.history.map((story, k) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the history
            key={k}
            className="history-page"
            aria-hidden={k !== page}
            inert={k !== page}
          >
            {Math.abs(k - page) <= drawnAround && (
              <ScreenFrame appBar={<QorvAppBar title={<TitleText lines={model.titleLines(k)} />} />}>
                <StoryScreen text={story} />
              </ScreenFrame>
            )}
          </div>
        ))}
      </div>
      {/* The bottom panel is the shown page's, and stands still while the pages slide under a swipe: a
          tap on "Report Bug" right after a page is turned finds the button where it stood. */}
      <QorvBottomSheet>
        <div className="history-bottom">
          <div className="history-buttons">
            <button type="button" className="history-report" onClick={() => mailBugReport(page)}>
              Report Bug
            </button>
          </div>
          <span className="history-counter">{` ${page + 1} of ${count}`}</span>
        </div>
      </QorvBottomSheet>
    </section>
  );
}
