/**
 * npm run saves -- [--browser] FILE
 *
 * Reads a box data file without changing it and prints one line per live key, in key order, as the app
 * would open it: {"key": K, "value": …} with the decoded value (records in their JSON form, enumeration
 * members by name, maps as lists of [key, value] pairs), or {"key": K, "unreadable": …} with the reason when
 * the value's lists or maps hold elements of another type. The last line says how many saves it read and
 * where the damage starts, if anywhere ("9 saves read from 452688 bytes; no damage"). On standard error go
 * each stretch of bad bytes (the frames after it are read on, as the app does; a frame with a right
 * checksum whose contents cannot be decoded is such a stretch too), where the search past damage reached
 * its bound of work, each save taken as deleted by a restore whose delete frames were lost, and each live
 * value that cannot be read, with offsets and reasons; the exit status is then 1.
 *
 * The file is read as a disk's unless `--browser` says it was exported from the browser's IndexedDB. On a
 * disk an interrupted write leaves a last frame cut short, which the app cuts off quietly: it is named in
 * the last line only. In the browser every append lands whole or not at all, so there, as in the app, a
 * last frame cut short is damage like any other.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { Enumeration } from "../src/engine/board/Enumeration";
import { AreaState } from "../src/engine/setup/AreaState";
import { GameState } from "../src/engine/setup/GameState";
import { UnitState } from "../src/engine/setup/UnitState";
import { boxFileContents } from "../src/engine/store/BoxFile";
import type { ByteFileSystem } from "../src/engine/store/ByteFileSystem";
import { compareKeys, decodeFrameAt, scanFrames } from "../src/engine/store/Frame";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";

function printable(value: unknown): unknown {
  if (value instanceof GameState || value instanceof AreaState || value instanceof UnitState)
    return value.toJson();
  if (value instanceof Enumeration) return value.name;
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map(printable);
  if (value instanceof Map) return [...value].map(([k, v]) => [printable(k), printable(v)]);
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  return value;
}

export interface SavesReport {
  /** The lines for standard output. */
  readonly lines: string[];
  /** The lines for standard error: frames that cannot be decoded. */
  readonly problems: string[];
  readonly exitStatus: number;
}

/**
 * The report of a data file read as the box reads it from a file system whose appends can be torn or not
 * (the default: a disk's, whose can).
 */
export function savesReport(
  bytes: Uint8Array,
  { tornAppends }: Pick<ByteFileSystem, "tornAppends"> = { tornAppends: true },
): SavesReport {
  const registry = savedGameRegistry();
  // Read as the box reads it: the values checked first, then each live one decoded.
  const scan = scanFrames(registry, bytes, {
    stopAtUndecodable: false,
    scanOn: true,
    undecodableIsDamage: true,
    checkOnly: true,
    tornAppends,
  });
  const { live, lost, presumedDeleted } = boxFileContents(scan);
  const keys = [...live.keys()].sort(compareKeys);
  const unreadable: string[] = [];
  const lines = keys.map((key) => {
    const { offset, length } = live.get(key)!;
    let entry: string;
    try {
      const frame = decodeFrameAt(registry, bytes, offset, length);
      if (frame.unreadable !== null) throw new Error(frame.unreadable);
      entry = `"value": ${JSON.stringify(printable(frame.value))}`;
    } catch (error) {
      const reason = (error as Error).message;
      unreadable.push(`frame at offset ${offset}: the value under key ${key} cannot be read: ${reason}`);
      entry = `"unreadable": ${JSON.stringify(reason)}`;
    }
    return `{"key": ${JSON.stringify(key)}, ${entry}}`;
  });
  const faults = lost;
  const first = faults[0];
  const read = `${keys.length} save${keys.length === 1 ? "" : "s"} read from ${bytes.length} bytes`;
  if (first === undefined) lines.push(`${read}; no damage`);
  else if (first.torn) lines.push(`${read}; the last frame, at offset ${first.offset}, is cut short`);
  else lines.push(`${read}; the damage starts at offset ${first.offset}: ${first.reason}`);
  const problems = [
    ...lost
      .filter((s) => !s.torn)
      .map((s) => `bytes ${s.offset} to ${s.end} hold no good frame: ${s.reason}`),
    ...(scan.searchStoppedAt === null
      ? []
      : [
          `the search for good frames past the damage at offset ${scan.searchStoppedAt} reached its bound of work; the rest of the file is taken as lost`,
        ]),
    ...presumedDeleted.map(
      (key) =>
        `the save under key ${key} is taken as deleted: the damage took the delete frames of a restore`,
    ),
    ...unreadable,
  ];
  return { lines, problems, exitStatus: problems.length > 0 ? 1 : 0 };
}

async function main(args: string[]): Promise<number> {
  const browser = args.includes("--browser");
  const names = args.filter((a) => a !== "--browser");
  if (names.length !== 1 || names[0]!.startsWith("--")) {
    console.error("usage: npm run saves -- [--browser] FILE");
    return 2;
  }
  // npm runs scripts in the project folder; a relative name means the folder the command was given in.
  const path = resolve(process.env.INIT_CWD ?? process.cwd(), names[0]!);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(path));
  } catch (error) {
    console.error(`cannot read ${path}: ${(error as Error).message}`);
    return 2;
  }
  const report = savesReport(bytes, { tornAppends: !browser });
  for (const line of report.lines) console.log(line);
  for (const line of report.problems) console.error(line);
  return report.exitStatus;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
