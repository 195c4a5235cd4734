/**
 * The service worker that keeps the whole build, so that after one visit from a secure address the app
 * opens and plays with no network. A new version is fetched in the background (when the page opens,
 * when it comes back into view, and every hour while it stays open) and waits until the player takes it
 * from the intro page; it never takes over by itself. Where the browser has no service workers (a page
 * over plain HTTP) nothing is registered and the intro page says why.
 */
import { Workbox } from "workbox-window";
import type { AppUpdate } from "../app/AppUpdate";
import { LLogger } from "../engine/board/LLogger";

const checkEveryMs = 60 * 60 * 1000;

export function registerServiceWorker(update: AppUpdate): void {
  if (!("serviceWorker" in navigator)) {
    LLogger.log().i("This browser has no service workers: Tamsel cannot be installed or start offline here");
    return;
  }
  const workbox = new Workbox("./sw.js", { scope: "./" });
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  // A worker waits when it is new, and also when this page opens on one that waited before.
  workbox.addEventListener("waiting", () =>
    update.offer(() => {
      // Only the page that asked reloads; other pages of the old version play on until they reload.
      workbox.addEventListener("controlling", reload);
      workbox.addEventListener("activated", (event) => {
        if (event.isUpdate) reload();
      });
      workbox.messageSkipWaiting();
    }),
  );
  workbox.register().catch((error: unknown) => {
    LLogger.log().i(`The service worker could not be registered: ${String(error)}`);
  });
  // With no network the check fails; the version at hand plays on.
  const check = () => void workbox.update().catch(() => {});
  setInterval(check, checkEveryMs);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") check();
  });
}
