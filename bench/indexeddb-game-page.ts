/**
 * The page of the whole-game IndexedDB benchmark (built and driven by indexeddb-game-bench.ts): stores the
 * saves box of a whole game in the browser's IndexedDB one frame per record, as the app appends them, then
 * measures opening it.
 */
import { dataFileName, openBox } from "../src/engine/store/Box";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { IndexedDbFileSystem, LocalLocker } from "../src/platform/IndexedDbFileSystem";

const registry = savedGameRegistry();
const databaseName = "tamsel-game-bench";

async function store(base64: string, frameEnds: number[]): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const fs = await IndexedDbFileSystem.open(databaseName, { locker: new LocalLocker() });
  let start = 0;
  for (const end of frameEnds) {
    await fs.append(dataFileName("savegames"), bytes.slice(start, end));
    start = end;
  }
  const stored = (await fs.readAll(dataFileName("savegames")))?.length ?? 0;
  fs.close();
  return stored;
}

/**
 * Each round reads the data file alone (`readMs`), opens the box as start-up does (`openMs`), then reads
 * its newest save, which start-up shows and whose titles label the restore list (`startMs`, from the same
 * start), and waits for the check of every frame that follows the opening (`checkedMs`, from the same
 * start; it runs a slice at a time, a task apart).
 */
async function measureOpen(
  rounds: number,
): Promise<{ openMs: number[]; startMs: number[]; readMs: number[]; checkedMs: number[]; keys: number }> {
  const fs = await IndexedDbFileSystem.open(databaseName, { locker: new LocalLocker() });
  const openMs: number[] = [];
  const startMs: number[] = [];
  const readMs: number[] = [];
  const checkedMs: number[] = [];
  let keys = 0;
  for (let i = 0; i < rounds; i++) {
    const r = performance.now();
    await fs.readAll(dataFileName("savegames"));
    readMs.push(performance.now() - r);
    const t = performance.now();
    const box = await openBox("savegames", fs, registry, { checkLater: true });
    openMs.push(performance.now() - t);
    const newest = box.keys().at(-1);
    if (newest !== undefined) box.get(newest);
    startMs.push(performance.now() - t);
    if (await box.checked) throw new Error("the check after opening found damage");
    checkedMs.push(performance.now() - t);
    keys = box.length;
    await box.close();
  }
  fs.close();
  return { openMs, startMs, readMs, checkedMs, keys };
}

Object.assign(globalThis, { benchStore: store, benchOpen: measureOpen });
