/**
 * Set up before every unit test file: what the developer log prints goes into a list instead of the
 * console, and a test after which the list holds lines fails with them. A test that plants a failure the
 * app logs captures the log (`captureLog`) and asserts what it says; any other line tells of a failure
 * nobody expected, so a passing run prints no error blocks.
 */
import { afterEach } from "vitest";
import { configureLog } from "../board/LLogger";

const printed: string[] = [];
configureLog({ sink: { print: (line) => printed.push(line) } });

afterEach(() => {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(
    `The developer log printed this during the test, and the test did not capture it (captureLog):\n${lines.join("\n")}`,
  );
});
