/**
 * What the intro page says about the installed application: the offer of a new version once one is
 * ready, the line that says why this page cannot be installed or play offline when it cannot, and the
 * Notes dialog's paragraph on installing.
 */
import { useContext } from "react";
import { appUpdate } from "../app/AppUpdate";
import { InNoticeBand, LateNotice } from "./LateNotices";
import { TabShownContext } from "./tabSwitch";
import { useNotifier } from "./useNotifier";

export const installTexts = {
  updateReady: "A new version of Tamsel is ready",
  plainHttp: "This address is plain HTTP: installing Tamsel and playing offline need an HTTPS address.",
  noServiceWorker: "This browser cannot install Tamsel or open it with no network.",
  notes:
    "To play with no network, add Tamsel to the home screen from the browser's menu once it has opened: " +
    "installing and playing offline need an HTTPS address.",
} as const;

/** Why this page cannot be installed or opened offline, or null when it can. */
export function offlineWord(): string | null {
  if (typeof window === "undefined") return null;
  if (!window.isSecureContext) return installTexts.plainHttp;
  if (!("serviceWorker" in navigator)) return installTexts.noServiceWorker;
  return null;
}

/**
 * The offer of a new version, while one is ready and the intro page's tab is shown: in the band of late
 * notices, since it comes whenever the new version has been fetched.
 */
export function UpdateOffer() {
  useNotifier(appUpdate);
  const shown = useContext(TabShownContext);
  if (!appUpdate.ready || !shown) return null;
  return (
    <InNoticeBand>
      <LateNotice text={installTexts.updateReady} action="Reload" onAction={() => appUpdate.accept()} />
    </InNoticeBand>
  );
}

/** The line that says why this page cannot be installed or opened offline, when it cannot. */
export function OfflineWord() {
  const word = offlineWord();
  return word === null ? null : <p className="intro-offline">{word}</p>;
}
