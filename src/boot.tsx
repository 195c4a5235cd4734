/**
 * The app behind the first paint: start-up (the services, the saved games, the turn manager's wiring),
 * then the root view in place of the boot screen. The page's entry point loads this module after it
 * has painted the boot screen, so the engine and the card texts load after the first paint.
 */
import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { appUpdate } from "./app/AppUpdate";
import { type StartupOutcome, startUp, startupMessages } from "./app/startUp";
import { BrowserAssets } from "./platform/assets";
import { openIndexedDbFileSystem } from "./platform/IndexedDbFileSystem";
import { MemoryFileSystem } from "./platform/MemoryFileSystem";
import { appVersion } from "./platform/version";
import { pageLocksAvailable } from "./platform/WebLock";
import { DravikApp } from "./ui/DravikApp";

/** Starts the app: the services and the saved games first, then the root view. */
export async function startApp(root: Root): Promise<void> {
  let startup: StartupOutcome;
  try {
    startup = await startUp({
      openFileSystem: () => openIndexedDbFileSystem(),
      memoryFileSystem: () => new MemoryFileSystem(),
      assets: new BrowserAssets(),
      appVersion,
      // Pages over plain HTTP have neither: the player is told what that means for the saves.
      persistStorage: navigator.storage?.persist ? () => navigator.storage.persist() : null,
      tabGuard: pageLocksAvailable(),
    });
  } catch (error) {
    startup = { kind: "failed", message: startupMessages.failed + String(error) };
  }
  if (import.meta.env.DEV || import.meta.env.MODE === "e2e") {
    (await import("./app/devHooks")).exposeDevHooks();
    (await import("./ui/devStory")).exposeStoryHooks();
    (await import("./ui/devDragDrop")).exposeDragDropHooks();
  }
  root.render(
    <StrictMode>
      <DravikApp startup={startup} />
    </StrictMode>,
  );
  // The installed application's service worker, in the release build only: the browser tests' build
  // runs without one.
  if (import.meta.env.PROD && import.meta.env.MODE !== "e2e") {
    void import("./platform/serviceWorker").then(({ registerServiceWorker }) =>
      registerServiceWorker(appUpdate),
    );
  }
}
