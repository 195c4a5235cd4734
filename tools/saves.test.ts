/*
 * Checks what the saves tool prints, which problems it reports and which exit status it gives for
 * sound and damaged save files. Most tests join put and delete frames into a file in memory,
 * change chosen bytes and compare the answer of `savesReport`; the last two run tools/saves.ts as
 * a process on a file in a temporary folder. A frame starts with its own length and ends with a
 * checksum, both little-endian, and the tests rely on that layout when they compute offsets or
 * rebuild a frame.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Side } from "../src/engine/board/enums";
import { simpleGameState } from "../src/engine/setup/arbitraries";
import { UnitState } from "../src/engine/setup/UnitState";
import { crc32 } from "../src/engine/store/Crc32";
import { encodeDeleteFrame, encodePutFrame } from "../src/engine/store/Frame";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { concatBytes } from "../src/engine/store/testing";
import { savesReport } from "./saves";

const registry = savedGameRegistry();
const put = (key: number, value: unknown) => encodePutFrame(registry, key, value);
/**
 * The command line tests expect this value's frame to be exactly 44 bytes long, so changing it
 * changes their numbers.
 */
const troops = new UnitState({ side: Side.arvn, number: 3, type: "Troops", active: null, tunneled: null });

describe("the saves tool", () => {
  it("prints each live key in key order with its decoded value, then how many it read", () => {
    const game = simpleGameState();
    // The frames are out of key order on purpose, and key 3 is written and then deleted, so the
    // report must sort the keys and leave that one out.
    const file = concatBytes(put(9, "nine"), put(5, troops), put(0, game), put(3, 3), encodeDeleteFrame(3));
    const report = savesReport(file);
    expect(report.exitStatus).toBe(0);
    // Twenty characters reach just past `"value": ` for a key of one digit; a longer key would
    // need a longer cut.
    expect(report.lines.slice(0, 3).map((l) => l.slice(0, 20))).toEqual([
      '{"key": 0, "value": ',
      '{"key": 5, "value": ',
      '{"key": 9, "value": ',
    ]);
    expect(report.lines[3]).toBe(`3 saves read from ${file.length} bytes; no damage`);
    expect(JSON.parse(report.lines[0]!).value).toEqual(game.toJson());
    expect(JSON.parse(report.lines[1]!)).toEqual({
      key: 5,
      value: { side: "arvn", number: 3, type: "Troops", active: null, tunneled: null },
    });
  });

  describe("reads a disk's file, where an interrupted write leaves a last frame cut short, and a browser's, where every append lands whole", () => {
    const frames = [put(1, "one"), put(2, "two"), put(3, "three")];
    const sound = concatBytes(...frames);
    // `second` and `third` are byte offsets at which those frames start, not frames.
    const second = frames[0]!.length;
    const third = second + frames[1]!.length;
    // Loses the last two bytes of the third frame while its length field still claims the full
    // size, hence the "runs past the end" message with two bytes fewer left.
    const torn = sound.slice(0, sound.length - 2);
    const middle = sound.slice();
    // Flips one bit beyond the length field, so the reader can still find the next frame and only
    // the checksum fails. `slice` made a copy, so `sound` stays intact.
    middle[second + 10]! ^= 1;
    const runsPast = `frame of ${frames[2]!.length} bytes runs past the end of the file (${frames[2]!.length - 2} bytes left)`;
    const one = '{"key": 1, "value": "one"}';
    const two = '{"key": 2, "value": "two"}';
    const three = '{"key": 3, "value": "three"}';
    const kinds = ["disk", "browser"] as const;
    // The same torn bytes appear under both kinds with different results: on a disk they are a
    // normal ending with status 0, in a browser's file they are damage with status 1. Damage in
    // the middle is reported alike for both.
    const cases: {
      kind: (typeof kinds)[number];
      shape: string;
      file: Uint8Array;
      lines: string[];
      problems: string[];
      exitStatus: number;
    }[] = [
      ...kinds.map((kind) => ({
        kind,
        shape: "a sound file",
        file: sound,
        lines: [one, two, three, `3 saves read from ${sound.length} bytes; no damage`],
        problems: [],
        exitStatus: 0,
      })),
      {
        kind: "disk",
        shape: "a torn last frame",
        file: torn,
        lines: [
          one,
          two,
          `2 saves read from ${torn.length} bytes; the last frame, at offset ${third}, is cut short`,
        ],
        problems: [],
        exitStatus: 0,
      },
      {
        kind: "browser",
        shape: "a torn last frame",
        file: torn,
        lines: [
          one,
          two,
          `2 saves read from ${torn.length} bytes; the damage starts at offset ${third}: ${runsPast}`,
        ],
        problems: [`bytes ${third} to ${torn.length} hold no good frame: ${runsPast}`],
        exitStatus: 1,
      },
      ...kinds.map((kind) => ({
        kind,
        shape: "damage in the middle",
        file: middle,
        lines: [
          one,
          three,
          `2 saves read from ${middle.length} bytes; the damage starts at offset ${second}: wrong checksum`,
        ],
        problems: [`bytes ${second} to ${third} hold no good frame: wrong checksum`],
        exitStatus: 1,
      })),
    ];
    for (const { kind, shape, file, lines, problems, exitStatus } of cases)
      it(`a ${kind}'s file with ${shape}`, () => {
        // The cases share their byte arrays, so a report that changed its input would spoil the
        // next test; the copy proves that it does not.
        const before = file.slice();
        const report = savesReport(file, { tornAppends: kind === "disk" });
        expect(report).toEqual({ lines, problems, exitStatus });
        expect(file).toEqual(before);
      });
  });

  it("reads on past damage as the app does: says where it starts, what it lost and what it took as deleted", () => {
    const frames = [
      put(1, "one"),
      put(2, "two"),
      put(3, "three"),
      encodeDeleteFrame(2),
      encodeDeleteFrame(3),
    ];
    const file = concatBytes(...frames);
    const second = frames[0]!.length;
    file[second + 10]! ^= 1;
    // Start of the fifth frame, the deletion of key 3: two put frames after `second`, then 13
    // bytes for the deletion of key 2.
    const fifth = second + frames[1]!.length + frames[2]!.length + 13;
    file[fifth + 6]! ^= 1;
    const report = savesReport(file);
    // Key 2 is gone because its put is damaged and its deletion is sound. Key 3 has a sound put
    // and a damaged deletion, yet it is not printed either and appears among the problems instead.
    expect(report.lines).toEqual([
      '{"key": 1, "value": "one"}',
      `1 save read from ${file.length} bytes; the damage starts at offset ${second}: wrong checksum`,
    ]);
    expect(report.problems).toEqual([
      `bytes ${second} to ${second + frames[1]!.length} hold no good frame: wrong checksum`,
      `bytes ${fifth} to ${fifth + 13} hold no good frame: wrong checksum`,
      "the save under key 3 is taken as deleted: the damage took the delete frames of a restore",
    ]);
    expect(report.exitStatus).toBe(1);
  });

  it("reads a frame whose checksum holds but whose contents cannot be decoded as damage, as the app does", () => {
    const bad = Uint8Array.from([0x0d, 0, 0, 0, 0x02, 0x05, 0, 0, 0, 0, 0, 0, 0]); // key byte 2
    // The checksum covers the nine bytes before it. Making it correct gets the frame past that
    // check, so the failure comes from decoding the contents.
    new DataView(bad.buffer).setUint32(9, crc32(bad, 0, 9), true);
    const first = put(1, "one");
    const report = savesReport(concatBytes(first, bad, put(3, "three")));
    expect(report.lines).toEqual([
      '{"key": 1, "value": "one"}',
      '{"key": 3, "value": "three"}',
      `2 saves read from ${first.length + 13 + put(3, "three").length} bytes; the damage starts at offset ${first.length}: contents cannot be decoded: key byte 2 names no kind of key`,
    ]);
    expect(report.problems).toEqual([
      `bytes ${first.length} to ${first.length + 13} hold no good frame: contents cannot be decoded: key byte 2 names no kind of key`,
    ]);
  });

  it("prints a value whose list holds an element of another type as unreadable, and reports it", () => {
    // The sides of tryInOrder (index 21, an empty list) become one turn type.
    const good = put(2, simpleGameState());
    const text = [...good].map((b) => b.toString(16).padStart(2, "0")).join(" ");
    // Raises the list's little-endian count from 0 to 1 and puts in the two bytes of one element.
    const damagedText = text.replace("15 0a 00 00 00 00", "15 0a 01 00 00 00 2a 05");
    // `replace` returns the text unchanged when the pattern is absent, and the test would then run
    // on an undamaged frame.
    expect(damagedText).not.toBe(text);
    const damaged = Uint8Array.from(damagedText.split(" "), (h) => Number.parseInt(h, 16));
    const view = new DataView(damaged.buffer);
    // The frame grew by two bytes, so its length is written anew, and before the checksum, which
    // covers it.
    view.setUint32(0, damaged.length, true);
    view.setUint32(damaged.length - 4, crc32(damaged, 0, damaged.length - 4), true);
    const report = savesReport(concatBytes(put(1, "one"), damaged));
    expect(report.exitStatus).toBe(1);
    expect(report.lines[0]).toBe('{"key": 1, "value": "one"}');
    // Unlike a frame that cannot be decoded, this save keeps a line of its own, with the reason in
    // place of its value.
    expect(JSON.parse(report.lines[1]!)).toEqual({
      key: 2,
      unreadable: expect.stringMatching(/^GameState.tryInOrder\[0\]: expected a Side/),
    });
    expect(report.problems).toEqual([
      expect.stringMatching(
        new RegExp(
          `^frame at offset ${put(1, "one").length}: the value under key 2 cannot be read: GameState`,
        ),
      ),
    ]);
  });
});

describe("npm run saves", () => {
  const folders: string[] = [];
  // Each folder is listed as soon as it is made, so it is removed even when a later expectation
  // fails.
  afterAll(async () => {
    for (const f of folders) await rm(f, { recursive: true, force: true });
  });

  it("runs from the command line with the file's name", async () => {
    const folder = await mkdtemp(join(tmpdir(), "tamsel-saves-"));
    folders.push(folder);
    const file = join(folder, "savegames.tamsel");
    await writeFile(file, put(5, troops));
    // The script's path is relative, so the tests have to run from the project's root folder.
    const run = spawnSync("npx", ["tsx", "tools/saves.ts", file], { encoding: "utf8" });
    expect(run.status).toBe(0);
    expect(run.stdout.trim().split("\n")).toEqual([
      '{"key": 5, "value": {"side":"arvn","number":3,"type":"Troops","active":null,"tunneled":null}}',
      "1 save read from 44 bytes; no damage",
    ]);
    // A file that does not exist gives status 2, apart from the 1 that stands for damage.
    const missing = spawnSync("npx", ["tsx", "tools/saves.ts", join(folder, "none")], { encoding: "utf8" });
    expect(missing.status).toBe(2);
  }, 30000);

  it("reads a file exported from the browser with --browser, where a last frame cut short is damage", async () => {
    const folder = await mkdtemp(join(tmpdir(), "tamsel-saves-"));
    folders.push(folder);
    const file = join(folder, "savegames.tamsel");
    // Keeps 40 of the frame's 44 bytes, cutting off just the checksum.
    await writeFile(file, put(5, troops).slice(0, 40));
    const run = spawnSync("npx", ["tsx", "tools/saves.ts", "--browser", file], { encoding: "utf8" });
    // The summary goes to standard output and the problem to standard error; comparing all three
    // values at once shows them together when the test fails.
    expect([run.status, run.stdout.trim(), run.stderr.trim()]).toEqual([
      1,
      "0 saves read from 40 bytes; the damage starts at offset 0: frame of 44 bytes runs past the end of the file (40 bytes left)",
      "bytes 0 to 40 hold no good frame: frame of 44 bytes runs past the end of the file (40 bytes left)",
    ]);
  }, 30000);
});
