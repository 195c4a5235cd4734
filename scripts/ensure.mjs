// Shared steps of `npm start` and `npm test`: install the npm packages when they are missing or stale.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: "inherit", ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function must(cmd, args, options) {
  const status = run(cmd, args, options);
  if (status !== 0) {
    console.error(`\n${cmd} ${args.join(" ")} failed with status ${status}`);
    process.exit(status);
  }
}

function stale() {
  const marker = "node_modules/.package-lock.json";
  return !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs + 1000;
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
}

/**
 * The install lock of this folder: a directory made atomically, holding the process id of its owner. A lock
 * whose owner has gone is taken over; one just made whose owner has not yet written its id is waited for.
 */
const lockDir = join(
  tmpdir(),
  `tamsel-install-${createHash("sha256").update(resolve(".")).digest("hex").slice(0, 16)}.lock`,
);
const ownerFile = join(lockDir, "pid");
const lockLifetime = 2 * 60 * 60 * 1000;

/** The process that holds the install lock, if a live one does. */
function lockHolder() {
  let made;
  try {
    made = statSync(lockDir).mtimeMs;
  } catch {
    return undefined;
  }
  let pid;
  try {
    pid = Number(readFileSync(ownerFile, "utf8"));
  } catch {}
  // No id yet (the file is made empty before the id is written): made a moment ago, its owner still to
  // write it; or left by one that died at once.
  if (!pid && Date.now() - made < 10_000) return "starting";
  // An install takes minutes: a lock held for hours is one whose owner died and whose id another process
  // has since been given.
  if (pid && alive(pid) && Date.now() - made < lockLifetime) return pid;
  rmSync(lockDir, { recursive: true, force: true });
  return undefined;
}

function tryLock() {
  try {
    mkdirSync(lockDir);
  } catch (error) {
    if (error.code === "EEXIST") return false;
    throw error;
  }
  writeFileSync(ownerFile, String(process.pid));
  return true;
}

/**
 * Installs the packages when they are missing or older than package-lock.json. One install at a time in
 * a folder: an `npm test` and an `npm start` started together on a fresh clone would otherwise both run
 * `npm ci` into the same node_modules, each deleting what the other wrote; the second waits for the first
 * and then finds the packages installed.
 */
export function ensureInstalled() {
  let told = false;
  for (;;) {
    const holder = lockHolder();
    if (holder !== undefined) {
      if (!told) {
        const who = holder === "starting" ? "another process" : `process ${holder}`;
        console.log(`Waiting for the npm packages being installed by ${who}…`);
        told = true;
      }
      sleep(500);
      continue;
    }
    if (!stale()) return;
    if (!tryLock()) continue;
    break;
  }
  const release = () => rmSync(lockDir, { recursive: true, force: true });
  try {
    // Another install may have finished between the check and the lock.
    if (!stale()) return;
    console.log("Installing npm packages…");
    const status = run("npm", [
      existsSync("package-lock.json") ? "ci" : "install",
      "--no-audit",
      "--no-fund",
    ]);
    if (status !== 0) {
      console.error(`\nInstalling the npm packages failed with status ${status}`);
      release();
      process.exit(status);
    }
  } finally {
    release();
  }
}
