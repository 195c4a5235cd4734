/**
 * What the intro page says about the installed application: the offer of a new version once one is
 * ready, the line that says why this page cannot be installed or play offline when it cannot, and the
 * Notes dialog's paragraph on installing.
 */
import { appUpdate } from "../app/AppUpdate";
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

/** The offer of a new version, while one is ready. */
export function UpdateOffer() {
  useNotifier(appUpdate);
  if (!appUpdate.ready) return null;
  return (
    <div className="update-offer">
      <p role="status">{installTexts.updateReady}</p>
      <button type="button" onClick={() => appUpdate.accept()}>
        Reload
      </button>
    </div>
  );
}

/** The line that says why this page cannot be installed or opened offline, when it cannot. */
export function OfflineWord() {
  const word = offlineWord();
  return word === null ? null : <p className="intro-offline">{word}</p>;
}
