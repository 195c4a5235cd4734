// Shared steps of `npm start` and `npm test`: install the npm packages when they are missing or stale.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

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

export function ensureInstalled() {
  const marker = "node_modules/.package-lock.json";
  const stale =
    !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log("Installing npm packages…");
    must("npm", [existsSync("package-lock.json") ? "ci" : "install", "--no-audit", "--no-fund"]);
  }
}
