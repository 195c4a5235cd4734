/**
 * The box against a plain map as its model: any sequence of stores, deletes (of a key, or of every key above
 * one), clears and re-openings leaves
 * the box holding what the map holds, and a data file cut at any byte opens as the box stood after the
 * last whole write before the cut.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { captureLog } from "../testing/logCapture";
import { type Box, dataFileName, openBox } from "./Box";
import { savedGameRegistry } from "./StoreAdapters";

const registry = savedGameRegistry();
const data = dataFileName("savegames");

/**
 * What one step of a generated sequence does. A reopen has no counterpart in the model, because
 * closing and opening must leave the contents as they were.
 */
type Op =
  | { kind: "put"; key: number; value: string | number }
  | { kind: "delete"; key: number }
  | { kind: "deleteAbove"; key: number }
  | { kind: "clear" }
  | { kind: "reopen" };

/**
 * Only thirteen keys, so that a sequence of 100 to 300 steps often stores, replaces and deletes
 * the same key, which is what leaves dead frames behind.
 */
const keyArb = fc.integer({ min: 0, max: 12 });
/** A restore's deletion: every key above one. */
const deleteAboveArb: fc.Arbitrary<Op> = fc.record({
  kind: fc.constant("deleteAbove" as const),
  key: keyArb,
});
/**
 * The weights add up to 51. A clear comes about once in 51 steps because it empties the file:
 * frequent clears would keep the dead frames from piling up to the number that starts a
 * compaction.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 30,
    arbitrary: fc.record({
      kind: fc.constant("put" as const),
      key: keyArb,
      value: fc.oneof(fc.string(), fc.integer()),
    }),
  },
  { weight: 15, arbitrary: fc.record({ kind: fc.constant("delete" as const), key: keyArb }) },
  { weight: 1, arbitrary: fc.constant({ kind: "clear" as const }) },
  { weight: 5, arbitrary: fc.constant({ kind: "reopen" as const }) },
);

/**
 * Lists the entries in the box's own key order, so comparing with the model checks that order too.
 */
function contents(box: Box<unknown>): [number | string, unknown][] {
  return box.keys().map((key) => [key, box.get(key)]);
}

/**
 * A map iterates in insertion order, so the keys are sorted here. The compare function is needed
 * because the default sort compares as text and would put 10 before 2.
 */
function modelContents(model: Map<number, unknown>): [number, unknown][] {
  return [...model.keys()].sort((a, b) => a - b).map((key) => [key, model.get(key)]);
}

/**
 * An empty prefix matches any bytes, so the snapshot of the empty file fits whatever the cut.
 */
const startsWith = (bytes: Uint8Array, prefix: Uint8Array) =>
  prefix.length <= bytes.length && prefix.every((b, i) => bytes[i] === b);

describe("the box against its model", () => {
  it("holds what a plain map holds, across re-openings and compactions", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof({ weight: 25, arbitrary: opArb }, { weight: 1, arbitrary: deleteAboveArb }), {
          minLength: 100,
          maxLength: 300,
        }),
        async (ops) => {
          const fs = new MemoryFileSystem();
          let box = await openBox<unknown>("savegames", fs, registry);
          const model = new Map<number, unknown>();
          for (const op of ops) {
            if (op.kind === "put") {
              await box.put(op.key, op.value);
              model.set(op.key, op.value);
            } else if (op.kind === "delete") {
              await box.delete(op.key);
              model.delete(op.key);
            } else if (op.kind === "deleteAbove") {
              await box.deleteAbove(op.key);
              // The bound itself stays: with op.key 4, key 4 is kept and 5 to 12 go.
              for (const key of [...model.keys()]) if (key > op.key) model.delete(key);
            } else if (op.kind === "clear") {
              await box.clear();
              model.clear();
            } else {
              // The old box must be closed first, since a second opening is refused while the lock
              // is held.
              await box.close();
              box = await openBox<unknown>("savegames", fs, registry);
            }
            // Comparing after each step makes a failing sequence point to the step that broke the
            // box.
            expect(contents(box)).toEqual(modelContents(model));
          }
          await box.close();
          // This last opening checks the file itself and not only what the box held in memory.
          const reopened = await openBox<unknown>("savegames", fs, registry);
          expect(contents(reopened)).toEqual(modelContents(model));
          await reopened.close();
        },
      ),
      { numRuns: 60, seed: 2105 },
    );
  });

  it("opens a data file cut at any byte as it stood after the last whole write", async () => {
    const log = captureLog();
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          opArb.filter((op) => op.kind === "put" || op.kind === "delete"),
          { minLength: 1, maxLength: 40 },
        ),
        fc.double({ min: 0, max: 1, noNaN: true }),
        async (ops, where) => {
          const fs = new MemoryFileSystem();
          const box = await openBox<unknown>("savegames", fs, registry);
          const model = new Map<number, unknown>();
          // The file and the model after every write, to find the state a cut file must open as.
          const snapshots: { bytes: Uint8Array; state: [number, unknown][] }[] = [
            { bytes: new Uint8Array(0), state: [] },
          ];
          for (const op of ops) {
            if (op.kind === "put") {
              await box.put(op.key, op.value);
              model.set(op.key, op.value);
            } else {
              await box.delete(op.key);
              model.delete(op.key);
            }
            await box.flush();
            // With at most 40 writes the dead frames cannot pass 60, so no compaction rewrites the
            // file and each snapshot is a prefix of the final one.
            snapshots.push({ bytes: (await fs.readAll(data))!, state: modelContents(model) });
          }
          await box.close();
          const file = (await fs.readAll(data))!;
          // Runs from 0, an empty file, to file.length, the whole one: where 0.5 cuts a file of
          // 101 bytes at 50.
          const cut = Math.floor(where * file.length);
          // Picks the longest snapshot that fits before the cut. Deleting an absent key writes
          // nothing and so repeats a length; the later of the two wins, with the same state. The
          // reduce needs no starting value, because the empty snapshot passes the filter.
          const expected = snapshots
            .filter((s) => s.bytes.length <= cut && startsWith(file, s.bytes))
            .reduce((best, s) => (s.bytes.length >= best.bytes.length ? s : best));
          const damaged = new MemoryFileSystem();
          await damaged.write(data, file.slice(0, cut));
          log.clear();
          const opened = await openBox<unknown>("savegames", damaged, registry);
          expect(contents(opened)).toEqual(expected.state);
          // Every append in memory lands whole, so a cut inside a frame is damage, and only that is logged.
          const cutInFrame = cut !== expected.bytes.length;
          // A cut exactly between two frames, or at 0, leaves a sound shorter file and must not
          // count as damage.
          expect(opened.opening.damaged).toBe(cutInFrame);
          expect(log.messages()).toEqual(
            cutInFrame
              ? [expect.stringMatching(/^Box "savegames": damaged data file: bytes \d+ to \d+: /)]
              : [],
          );
          await opened.close();
        },
      ),
      { numRuns: 100, seed: 2106 },
    );
  });
});
