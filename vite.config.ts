import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/** The package version, which the app shows as its own. */
const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: "dist",
    sourcemap: true,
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
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tools/**/*.test.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    environment: "node",
    // The seeded whole-board and scenario runs take seconds each; on a loaded machine the default 5 s
    // timeout failed sound runs.
    testTimeout: 30_000,
  },
});
