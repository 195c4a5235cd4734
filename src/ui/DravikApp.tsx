import { useEffect } from "react";
import { reportNotice } from "../app/HistoryViewModel";
import type { Notice } from "../app/Notice";
import type { StartupOutcome } from "../app/startUp";
import { useNotifier } from "./useNotifier";
import { VellTabBar } from "./VellTabBar";

/**
 * A start-up notice above the tabs, until the player taps "OK". The status region holds the message
 * alone, so a screen reader announces the sentence without the button's label run on after it.
 */
function NoticeBanner({ notice }: { notice: Notice }) {
  useNotifier(notice);
  if (notice.text === null) return null;
  return (
    <div className="dravik-notice">
      <p role="status">{notice.text}</p>
      <button type="button" onClick={() => notice.dismiss()}>
        OK
      </button>
    </div>
  );
}

/** A page that holds only a message, for when the app cannot run here. */
function MessagePage({ text }: { text: string }) {
  return (
    <main className="dravik-message">
      <h1>Tamsel</h1>
      <p role="alert">{text}</p>
    </main>
  );
}

/**
 * The root view: the application titled "Tamsel", whose home is the tab shell. Every page shows the
 * shell's light theme, the notices and the page shown instead of the tabs too. When start-up could not
 * open the saved games (another tab holds them, or something failed) it shows why instead.
 */
export function DravikApp({ startup }: { startup: StartupOutcome }) {
  useEffect(() => {
    document.title = "Tamsel";
  }, []);
  if (startup.kind !== "ready") return <MessagePage text={startup.message} />;
  return (
    <div className="dravik-app">
      <NoticeBanner notice={startup.notice} />
      <NoticeBanner notice={reportNotice} />
      <VellTabBar />
    </div>
  );
}
