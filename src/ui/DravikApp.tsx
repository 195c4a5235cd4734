import { useEffect } from "react";
import { reportNotice } from "../app/HistoryViewModel";
import type { StartupOutcome } from "../app/startUp";
import { NoticeBand, NoticeOf } from "./LateNotices";
import { VellTabBar } from "./VellTabBar";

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
 * The root view: the application titled "Tamsel", whose home is the tab shell, with the band of late
 * notices over the tabs' screens. Every page shows the shell's light theme, the page shown instead of the
 * tabs too. When start-up could not open the saved games (another tab holds them, or something failed) it
 * shows why instead.
 */
export function DravikApp({ startup }: { startup: StartupOutcome }) {
  useEffect(() => {
    document.title = "Tamsel";
  }, []);
  if (startup.kind !== "ready") return <MessagePage text={startup.message} />;
  return (
    <div className="dravik-app">
      <NoticeBand
        notices={
          <>
            <NoticeOf notice={startup.notice} />
            <NoticeOf notice={reportNotice} />
          </>
        }
      >
        {(band) => <VellTabBar band={band} />}
      </NoticeBand>
    </div>
  );
}
