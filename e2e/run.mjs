// Browser tests: find the system Chromium (installing Debian's package when we are root on Debian and it is
// missing), build the app, serve it on a free localhost port and run the e2e suite against it. Arguments
// are handed to Vitest (a file name runs that file only). When the tests cannot be started, the reason is
// also written to the file named by E2E_NOT_RUN_FILE, for npm test's summary.
import { spawn } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import { run } from "../scripts/ensure.mjs";

let server;
let vitest;

/** Stops the preview server; one that has already exited is left as it is. */
function stopServer() {
  if (!server) return;
  try {
    process.kill(-server.pid, "SIGTERM");
  } catch (error) {
    if (error.code !== "ESRCH") throw error;
  }
  server = undefined;
}
process.on("exit", stopServer);
for (const [signal, code] of [
  ["SIGINT", 130],
  ["SIGTERM", 143],
]) {
  process.on(signal, () => {
    vitest?.kill(signal);
    process.exit(code);
  });
}

/** Gives up before any test ran, saying why. */
function notRun(reason) {
  console.error(`\nThe browser tests did not run: ${reason}`);
  if (process.env.E2E_NOT_RUN_FILE) writeFileSync(process.env.E2E_NOT_RUN_FILE, reason);
  process.exit(1);
}

function must(cmd, args, what, options) {
  const status = run(cmd, args, options);
  if (status !== 0) notRun(`${what} failed with status ${status}`);
}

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
    notRun(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist`);
  }
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

let chromium = findChromium();
if (!chromium) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version") && onPath("apt-get")) {
    console.log("No Chromium found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    must("apt-get", ["update", "-qq"], "apt-get update", { env });
    must("apt-get", ["install", "-y", "-qq", "chromium"], "installing Debian's chromium package", { env });
    chromium = findChromium();
  }
  if (!chromium) {
    notRun(
      "they need Chromium. Install it (on Debian: apt-get install chromium) " +
        "or set CHROMIUM_PATH to a Chromium or Chrome executable",
    );
  }
}

// The browser tests run on a build of their own: the release build with the developer handles on `window`
// that the tests drive the store through, kept apart from the release build in dist/.
const outDir = "e2e/.artifacts/dist";
must(
  "npx",
  ["vite", "build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
  "the browser-test build",
);

const port = await new Promise((resolve) => {
  const probe = createServer();
  probe.listen(0, "127.0.0.1", () => {
    const { port } = probe.address();
    probe.close(() => resolve(port));
  });
});

// In its own mode, so that Vite does not take it for a second preview of the release build that `npm start`
// may be serving from this folder.
server = spawn(
  "npx",
  [
    "vite",
    "preview",
    "--mode",
    "e2e",
    "--outDir",
    outDir,
    "--port",
    String(port),
    "--strictPort",
    "--host",
    "127.0.0.1",
  ],
  { stdio: ["ignore", "pipe", "pipe"], detached: true },
);
// Its output is shown as it comes, and its errors kept to say why it did not start.
let serverErrors = "";
server.stdout.pipe(process.stdout);
server.stderr.on("data", (chunk) => {
  process.stderr.write(chunk);
  serverErrors += chunk;
});
let serverExit;
server.on("exit", (code, signal) => {
  serverExit = signal ?? `status ${code}`;
});

/** What the server said of its failure: the error's first line, or its last line. */
function serverError() {
  const lines = serverErrors
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean);
  const error = lines.find((l) => l.startsWith("Error: "));
  return error?.slice("Error: ".length) ?? lines.at(-1);
}

const baseUrl = `http://127.0.0.1:${port}/`;
for (let i = 0; ; i++) {
  if (serverExit !== undefined) {
    const said = serverError();
    notRun(`the preview server did not start (it ended with ${serverExit})${said ? `: ${said}` : ""}`);
  }
  try {
    const response = await fetch(baseUrl);
    if (response.ok) break;
  } catch {
    // not up yet
  }
  if (i > 300) notRun(`the preview server did not answer on ${baseUrl} within 30 s`);
  await new Promise((r) => setTimeout(r, 100));
}

vitest = spawn("npx", ["vitest", "run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
});
const status = await new Promise((resolve) => {
  vitest.on("exit", (code) => resolve(code ?? 1));
  vitest.on("error", () => resolve(1));
});
process.exit(status);
