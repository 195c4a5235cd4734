/**
 * The notices that come a moment after a screen shows (what start-up's check of the saves found, what
 * became of an error report, a new version of the app) stand in one band over the top of the tab screens,
 * out of the page's flow: showing one, or taking it away, moves nothing on the screen under the finger.
 * The band lies over the screen's app bar, whose title holds no control, and leaves the bar's end, where
 * its one action stands, free. It shows the latest notice alone, the others again as each is dismissed: two
 * at once would reach past the bar onto the screen's controls.
 */
import { createContext, type ReactNode, useContext, useState } from "react";
import { createPortal } from "react-dom";
import type { Notice } from "../app/Notice";
import { useNotifier } from "./useNotifier";

/**
 * The band's element, for the notices that a screen shows in it: null until the band is drawn, undefined
 * outside the tab shell.
 */
const NoticeBandContext = createContext<HTMLElement | null | undefined>(undefined);

/**
 * One notice: its message and the one button that answers it. The status region holds the message alone,
 * so a screen reader announces the sentence without the button's label run on after it; a message longer
 * than the band's three lines scrolls in its place, by touch or by the keys once it has the focus.
 */
export function LateNotice({
  text,
  action,
  onAction,
}: {
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className="dravik-notice">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a long message scrolls, by the keys too */}
      <p role="status" tabIndex={0}>
        {text}
      </p>
      <button type="button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

/** A notice model's message with "OK" to dismiss it, while there is one. */
export function NoticeOf({ notice }: { notice: Notice }) {
  useNotifier(notice);
  if (notice.text === null) return null;
  return <LateNotice text={notice.text} action="OK" onAction={() => notice.dismiss()} />;
}

/**
 * The band over the top of the tab view, with the notices given and those that screens put into it. The
 * tab shell lays it over its view; `children` is the shell, whose screens reach the band through
 * `InNoticeBand`.
 */
export function NoticeBand({
  notices,
  children,
}: {
  notices: ReactNode;
  children: (band: ReactNode) => ReactNode;
}) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const band = (
    <div className="dravik-notices" ref={setElement}>
      {notices}
    </div>
  );
  return <NoticeBandContext.Provider value={element}>{children(band)}</NoticeBandContext.Provider>;
}

/** Shows a screen's notice in the band; a screen drawn outside the tab shell shows it in its place. */
export function InNoticeBand({ children }: { children: ReactNode }) {
  const band = useContext(NoticeBandContext);
  if (band === undefined) return children;
  return band === null ? null : createPortal(children, band);
}
