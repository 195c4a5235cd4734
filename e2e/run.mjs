// Browser tests: find the system Chromium (installing Debian's package when we are root on Debian and it is
// missing), build the app, serve it on a free localhost port and run the e2e suite against it. Arguments
// are handed to Vitest (a file name runs that file only).
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import { must } from "../scripts/ensure.mjs";

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

let chromium = findChromium();
if (!chromium) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version") && onPath("apt-get")) {
    console.log("No Chromium found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    must("apt-get", ["update", "-qq"], { env });
    must("apt-get", ["install", "-y", "-qq", "chromium"], { env });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      "The browser tests need Chromium. Install it (on Debian: apt-get install chromium) " +
        "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
    );
    process.exit(1);
  }
}

// The browser tests run on a build of their own: the release build with the developer handles on `window`
// that the tests drive the store through, kept apart from the release build in dist/.
const outDir = "e2e/.artifacts/dist";
must("npx", ["vite", "build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"]);

const port = await new Promise((resolve) => {
  const probe = createServer();
  probe.listen(0, "127.0.0.1", () => {
    const { port } = probe.address();
    probe.close(() => resolve(port));
  });
});

const server = spawn(
  "npx",
  ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--host", "127.0.0.1"],
  {
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  },
);
const baseUrl = `http://127.0.0.1:${port}/`;
for (let i = 0; ; i++) {
  try {
    const response = await fetch(baseUrl);
    if (response.ok) break;
  } catch {
    // not up yet
  }
  if (i > 100) {
    console.error("The preview server did not start.");
    process.kill(-server.pid);
    process.exit(1);
  }
  await new Promise((r) => setTimeout(r, 100));
}

const result = spawnSync(
  "npx",
  ["vitest", "run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
  },
);
process.kill(-server.pid);
process.exit(result.status ?? 1);
