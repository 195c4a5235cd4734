/**
 * The app behind the first paint: start-up (the services, the saved games, the turn manager's wiring),
 * then the root view in place of the boot screen. The page's entry point loads this module after it
 * has painted the boot screen, so the engine and the card texts load after the first paint.
 */
import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { appUpdate } from "./app/AppUpdate";
import { type StartupOutcome, startUp, startupMessages } from "./app/startUp";
import { warmUpInIdleTime } from "./app/warmUp";
import { afterNextPaint } from "./platform/afterPaint";
import { BrowserAssets } from "./platform/assets";
import { openIndexedDbFileSystem } from "./platform/IndexedDbFileSystem";
import { MemoryFileSystem } from "./platform/MemoryFileSystem";
import { appVersion } from "./platform/version";
import { pageLocksAvailable } from "./platform/WebLock";
import { DravikApp } from "./ui/DravikApp";
import { detachedStoryDrawer } from "./ui/detachedStories";
import { FormatUtilities } from "./ui/FormatUtilities";
import { keepPictures } from "./ui/keptPictures";

/** Starts the app: the services and the saved games first, then the root view. */
export async function startApp(root: Root): Promise<void> {
  let startup: StartupOutcome;
  const assets = new BrowserAssets();
  // The handles of development builds and the browser tests' build, loaded before start-up: a hold on the
  // saves that a test asks for is in place before their check begins.
  const dev = import.meta.env.DEV || import.meta.env.MODE === "e2e" ? await import("./app/devHooks") : null;
  try {
    startup = await startUp({
      openFileSystem: () => openIndexedDbFileSystem(),
      memoryFileSystem: () => new MemoryFileSystem(),
      assets,
      appVersion,
      // Pages over plain HTTP have neither: the player is told what that means for the saves.
      persistStorage: navigator.storage?.persist ? () => navigator.storage.persist() : null,
      tabGuard: pageLocksAvailable(),
      writePace: dev === null ? afterNextPaint : dev.startupWritePace(afterNextPaint),
    });
  } catch (error) {
    startup = { kind: "failed", message: startupMessages.failed + String(error) };
  }
  if (dev !== null) {
    dev.exposeDevHooks(startup.kind === "ready" ? startup.notice : null);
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
  // The story's pictures are fetched and decoded, and the engine's and the story screen's code run once on a
  // scratch game, in idle time, so that the first presses find them ready and run warm.
  if (startup.kind === "ready") {
    const stems = FormatUtilities.pictureStems();
    const picturesAtATime = 8;
    warmUpInIdleTime(assets, {
      // A few pictures an idle period: their loads and decodes would otherwise stand in a first tap's way.
      first: Array.from(
        { length: Math.ceil(stems.length / picturesAtATime) },
        (_, i) => () => keepPictures(stems.slice(i * picturesAtATime, (i + 1) * picturesAtATime)),
      ),
      drawStory: detachedStoryDrawer(),
      // The Play tab's main button begins the player's game.
      endsAt: (target) => target.closest(".play-button-main") !== null,
    });
  }
}
