import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type StartupOutcome, startUp, startupMessages } from "./app/startUp";
import { BrowserAssets } from "./platform/assets";
import { openIndexedDbFileSystem } from "./platform/IndexedDbFileSystem";
import { MemoryFileSystem } from "./platform/MemoryFileSystem";
import { appVersion } from "./platform/version";
import { DravikApp } from "./ui/DravikApp";
import "./ui/font.css";
import "./ui/theme.css";

/** Starts the app: the services and the saved games first, then the root view. */
async function main(): Promise<void> {
  let startup: StartupOutcome;
  try {
    startup = await startUp({
      openFileSystem: () => openIndexedDbFileSystem(),
      memoryFileSystem: () => new MemoryFileSystem(),
      assets: new BrowserAssets(),
      appVersion,
      persistStorage: () => navigator.storage?.persist?.() ?? Promise.resolve(false),
    });
  } catch (error) {
    startup = { kind: "failed", message: startupMessages.failed + String(error) };
  }
  if (import.meta.env.DEV || import.meta.env.MODE === "e2e") {
    (await import("./app/devHooks")).exposeDevHooks();
    (await import("./ui/devStory")).exposeStoryHooks();
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no root element");
  createRoot(root).render(
    <StrictMode>
      <DravikApp startup={startup} />
    </StrictMode>,
  );
}

void main();
