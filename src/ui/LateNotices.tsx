/**
 * The notices that come a moment after a screen shows (what start-up's check of the saves found, what
 * became of an error report, a new version of the app) stand in one band over the top of the tab screens,
 * out of the page's flow: showing one, or taking it away, moves nothing on the screen under the finger.
 * The band lies over the screen's app bar, whose title holds no control, and leaves the bar's end, where
 * its one action stands, free; on the Board tab, whose app bar is the row of scores, it lies over the top
 * of the bottom panel instead. It shows the latest notice alone, the others again as each is dismissed:
 * two at once would reach past the bar onto the screen's controls.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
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
 * so a screen reader announces the sentence without the buttons' labels run on after it. The band has
 * room for a few lines over the app bar; a message that needs more shows its first lines and "More", which
 * opens the whole message over the screen below until "Less" (or the answer) closes it. No line is ever cut
 * off without that button to say so.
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
  const message = useRef<HTMLParagraphElement>(null);
  const [open, setOpen] = useState(false);
  const [longer, setLonger] = useState(false);
  // Whether the message needs more lines than the band gives it, measured while it is closed: at its first
  // drawing, for each new text, and whenever its width or the band's room changes (another tab's screen).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew, though the box may keep its size
  useLayoutEffect(() => {
    const element = message.current;
    if (!element || open) return;
    const measure = () => setLonger(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [open, text]);
  return (
    <div className="dravik-notice" data-open={open || undefined}>
      <p role="status" ref={message}>
        {text}
      </p>
      {(longer || open) && (
        <button type="button" aria-expanded={open} onClick={() => setOpen(!open)}>
          {open ? "Less" : "More"}
        </button>
      )}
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
