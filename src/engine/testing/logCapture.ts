import { onTestFinished } from "vitest";
import { configureLog } from "../board/LLogger";

/** What the developer log printed during one test, kept from the console. */
export interface CapturedLog {
  /** Every line as the console would have shown it ("ERROR │ …" and the rules around an entry). */
  readonly lines: string[];
  /** The text of each printed line without its level and rules: an entry's message, then its error. */
  messages(): string[];
  /** Forgets what was printed so far (for a property test that checks each run on its own). */
  clear(): void;
}

const rule = /^[A-Z]+ [┌└]─+$/;

/**
 * Prints the developer log into a list for the rest of the running test, whatever the test file set
 * (a development build's log, which is the one that prints), and puts the log's settings back when the
 * test ends. For a test that plants a failure the app logs: it can assert what was logged, and a passing
 * run prints nothing of it.
 */
export function captureLog(): CapturedLog {
  const lines: string[] = [];
  const previous = configureLog({ development: true, sink: { print: (line) => lines.push(line) } });
  onTestFinished(() => void configureLog(previous));
  return {
    lines,
    messages: () => lines.filter((line) => !rule.test(line)).map((line) => line.replace(/^[A-Z]+ (│ )?/, "")),
    clear: () => void lines.splice(0),
  };
}
