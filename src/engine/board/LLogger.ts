/**
 * The developer log. Messages pass only in a development build and only at or above the minimum level,
 * which every new writer sets to warning, so in practice only error-level messages are printed, and
 * never in a release build.
 */

export const LogLevel = { verbose: 0, debug: 1, info: 2, warning: 3, error: 4, wtf: 5 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

const labels = ["VERBOSE", "DEBUG", "INFO", "WARNING", "ERROR", "WTF"];

export interface LogSink {
  print(line: string): void;
}

const consoleSink: LogSink = { print: (line) => console.error(line) };

/** Whether this is a development build; tests and tools can override it. */
function detectDevelopment(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean } }).env;
  return env?.DEV ?? false;
}

const settings = {
  minimumLevel: LogLevel.warning as LogLevel,
  development: detectDevelopment(),
  sink: consoleSink,
};

/**
 * Lets tests choose the build kind and capture the output; returns the settings it replaced, so that a
 * test can put them back.
 */
export function configureLog(options: { development?: boolean; sink?: LogSink }): {
  development: boolean;
  sink: LogSink;
} {
  const previous = { development: settings.development, sink: settings.sink };
  if (options.development !== undefined) settings.development = options.development;
  if (options.sink) settings.sink = options.sink;
  return previous;
}

export class LogWriter {
  private write(level: LogLevel, message: unknown, error?: unknown): void {
    if (!settings.development || level < settings.minimumLevel) return;
    const label = labels[level]!;
    const lines = [String(message)];
    if (error !== undefined)
      lines.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    if (level === LogLevel.info) {
      for (const line of lines) settings.sink.print(`${label} ${line}`);
      return;
    }
    const rule = "─".repeat(40);
    settings.sink.print(`${label} ┌${rule}`);
    for (const line of lines) settings.sink.print(`${label} │ ${line}`);
    settings.sink.print(`${label} └${rule}`);
  }
  v(message: unknown): void {
    this.write(LogLevel.verbose, message);
  }
  d(message: unknown): void {
    this.write(LogLevel.debug, message);
  }
  i(message: unknown): void {
    this.write(LogLevel.info, message);
  }
  w(message: unknown): void {
    this.write(LogLevel.warning, message);
  }
  e(message: unknown, error?: unknown): void {
    this.write(LogLevel.error, message, error);
  }
  wtf(message: unknown, error?: unknown): void {
    this.write(LogLevel.wtf, message, error);
  }
}

export const LLogger = {
  /** A new writer; sets the shared minimum level to warning. */
  log(): LogWriter {
    settings.minimumLevel = LogLevel.warning;
    return new LogWriter();
  },
};
