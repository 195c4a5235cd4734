import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

/** The package version, which the app shows as its own. */
const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * The installed application: the web app manifest, and a service worker that keeps the whole build, so
 * that after one visit from a secure address the app opens and plays with no network. The page registers
 * the worker itself once the intro page has painted (src/platform/serviceWorker.ts); a new version waits
 * until the player takes it. The browser-test build has none: its tests run on pages the worker would
 * serve from its cache.
 */
const installedApp = VitePWA({
  injectRegister: false,
  registerType: "prompt",
  manifest: {
    name: "Tamsel",
    short_name: "Tamsel",
    description: "Solo-play assistant for a four-faction card-driven counter-insurgency board game",
    id: "./",
    start_url: "./",
    scope: "./",
    display: "standalone",
    lang: "en-US",
    // The tab shell's colours: the top of the tab bar, and the light page.
    theme_color: "#7a5322",
    background_color: "#fafafa",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{html,js,css,woff2,svg,png,json}"],
    // The engine's chunk is larger than Workbox's default limit of 2 MiB would allow for long.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: "index.html",
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig(({ mode }) => ({
  plugins: mode === "e2e" ? [react()] : [react(), installedApp],
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: "dist",
    sourcemap: true,
    // The app behind the boot screen (the engine with its card table and texts, start-up and the screens)
    // is one chunk of about 900 kB, 255 kB gzipped: src/main.tsx loads it once the boot screen has
    // painted, and the hint below has the browser compile it whole as it loads, so that the first presses
    // run warm. Cut into pieces it would be the same bytes in more requests, and the engine, which runs
    // synchronously, cannot wait for a piece of itself; so the limit of the warning for chunks over 500 kB
    // stands above it instead, and still tells of a chunk that grows past 1.2 MB.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // The engine's chunk loads after the first paint; this hint has the browser compile all of it
        // then, as it loads, instead of each function at its first call, which made the first presses of
        // a game the slowest. Added after minifying, which would drop it.
        postBanner: (chunk) => (chunk.name === "boot" ? "//# allFunctionsCalledOnLoad" : ""),
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tools/**/*.test.ts", "scripts/**/*.test.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    environment: "node",
    // A test fails when the developer log prints what it did not capture (see the file).
    setupFiles: ["src/engine/testing/logGuard.ts"],
    // The seeded whole-board and scenario runs take seconds each; on a loaded machine the default 5 s
    // timeout failed sound runs.
    testTimeout: 30_000,
  },
}));
