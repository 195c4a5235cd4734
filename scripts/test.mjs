// npm test: install when needed, then lint, type-check, unit tests and browser tests.
import { ensureInstalled, must } from "./ensure.mjs";

ensureInstalled();
must("npx", ["biome", "check", "."]);
must("npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
must("npx", ["vitest", "run"]);
must("node", ["e2e/run.mjs"]);
