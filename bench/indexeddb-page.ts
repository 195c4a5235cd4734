/**
 * The page of the IndexedDB benchmark (built and driven by indexeddb-bench.ts): fills a box of saves in
 * the browser's IndexedDB, then measures opening it.
 */
import { dataFileName, openBox } from "../src/engine/store/Box";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { IndexedDbFileSystem, LocalLocker } from "../src/platform/IndexedDbFileSystem";
import { sampleGame } from "./sampleGame";

const registry = savedGameRegistry();
const databaseName = "tamsel-bench";

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it averages the middle
 * two: ten samples give the mean of `s[4]` and `s[5]`.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function fill(saves: number): Promise<{ appendMs: number; fileBytes: number }> {
  // Deleting the database first makes a repeated fill start from an empty box, so the file size
  // and key count stand for this run's saves alone.
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
  const fs = await IndexedDbFileSystem.open(databaseName, { locker: new LocalLocker() });
  const box = await openBox("savegames", fs, registry);
  const appendTimes: number[] = [];
  for (let k = 0; k < saves; k++) {
    // The game is made before the clock starts, which keeps its cost out of the figure; the time
    // then runs until `flush` resolves, not just until `put` returns.
    const game = sampleGame(k + 1);
    const t = performance.now();
    box.put(k, game);
    await box.flush();
    appendTimes.push(performance.now() - t);
  }
  await box.close();
  const fileBytes = (await fs.readAll(dataFileName("savegames")))?.length ?? 0;
  fs.close();
  // The last saves are the big ones: time the appends of the last ten.
  return { appendMs: median(appendTimes.slice(-10)), fileBytes };
}

/**
 * Expects `fill` to have run against the same database name. The file system is opened once,
 * outside the timing, while the box is closed in each round so that the next one has to open it
 * anew. The plain read comes after the close, on a clock of its own.
 */
async function measureOpen(rounds: number): Promise<{ openMs: number[]; readMs: number[]; keys: number }> {
  const fs = await IndexedDbFileSystem.open(databaseName, { locker: new LocalLocker() });
  const openMs: number[] = [];
  const readMs: number[] = [];
  let keys = 0;
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const box = await openBox("savegames", fs, registry);
    openMs.push(performance.now() - t);
    keys = box.length;
    await box.close();
    t = performance.now();
    await fs.readAll(dataFileName("savegames"));
    readMs.push(performance.now() - t);
  }
  fs.close();
  return { openMs, readMs, keys };
}

// Functions of an ES module are not global by themselves; the driving script finds them under
// these names.
Object.assign(globalThis, { benchFill: fill, benchOpen: measureOpen, benchMedian: median });
